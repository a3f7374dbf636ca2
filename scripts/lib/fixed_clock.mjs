// Loaded into the service with --import for the screens command: its clock stands still at
// SCREENS_CLOCK_AT (an ISO instant), so the seeded data gets the same dates and times, to the
// second, on every run. Node has no setting for this, hence the small replacement of Date.
const start = Date.parse(process.env.SCREENS_CLOCK_AT ?? '');

if (!Number.isNaN(start)) {
  const RealDate = Date;
  class StillDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(start);
      else super(...args);
    }
    static now() {
      return start;
    }
  }
  globalThis.Date = StillDate;
}
