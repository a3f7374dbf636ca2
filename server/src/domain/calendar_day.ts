/*
 * Wall-clock dates and times in a time zone. Intl formats in microseconds, which a list of a few
 * hundred rows pays per row; a zone's offset, though, changes only a few times a year and only on
 * quarter hours, so it is worked out once per quarter hour seen (with Intl) and the text is written
 * from the shifted instant. A quarter hour whose two ends disagree holds a change and is left to Intl.
 */

const dayFormats = new Map<string, Intl.DateTimeFormat>();
const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(timeZone);
  if (!format) {
    // en-CA writes dates as YYYY-MM-DD.
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  return format;
}

function dateTimeFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dateTimeFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    dateTimeFormats.set(timeZone, format);
  }
  return format;
}

function intlDateTime(ms: number, timeZone: string): string {
  const p = Object.fromEntries(
    dateTimeFormat(timeZone)
      .formatToParts(new Date(ms))
      .map((part) => [part.type, part.value]),
  );
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

const QUARTER_HOUR_MS = 900_000;
const DAY_MS = 86_400_000;
// Instants from 1970 to the end of 9999, where the shifted text has four-digit years like Intl's.
const FAST_FROM = 0;
const FAST_TO = Date.UTC(9999, 11, 30);
/** Quarter hours remembered per zone before starting afresh (a few years' worth). */
const MAX_QUARTERS = 200_000;
const offsets = new Map<string, Map<number, number>>();

/** The zone's offset from UTC at a whole second, in ms, read from Intl's own wall-clock text. */
function intlOffset(second: number, timeZone: string): number {
  const [date, time] = intlDateTime(second, timeZone).split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  const wall = new Date(0);
  wall.setUTCFullYear(y, mo - 1, d);
  wall.setUTCHours(h, mi, s, 0);
  return wall.getTime() - second;
}

/** The zone's offset for every instant of `ms`'s quarter hour, or undefined when it changes inside it. */
function quarterOffset(ms: number, timeZone: string): number | undefined {
  let zone = offsets.get(timeZone);
  if (!zone) {
    zone = new Map();
    offsets.set(timeZone, zone);
  }
  const quarter = Math.floor(ms / QUARTER_HOUR_MS);
  const known = zone.get(quarter);
  if (known !== undefined) return known;
  const start = quarter * QUARTER_HOUR_MS;
  const offset = intlOffset(start, timeZone);
  if (intlOffset(start + QUARTER_HOUR_MS - 1000, timeZone) !== offset) return undefined;
  if (zone.size >= MAX_QUARTERS) zone.clear();
  zone.set(quarter, offset);
  return offset;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The instant moved to its wall clock in the zone, as a UTC date to read fields from; else undefined. */
function wallClock(ms: number, timeZone: string): Date | undefined {
  if (!(ms >= FAST_FROM && ms <= FAST_TO)) return undefined;
  const offset = quarterOffset(ms, timeZone);
  return offset === undefined ? undefined : new Date(ms + offset);
}

/** The calendar day of an instant in a time zone, "2026-12-20". */
export function calendarDay(at: Date, timeZone: string): string {
  const wall = wallClock(at.getTime(), timeZone);
  if (!wall) return dayFormat(timeZone).format(at);
  return `${wall.getUTCFullYear()}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())}`;
}

/** "2026-12-20 15:30:00": the wall-clock time of an instant in a time zone, without the zone. */
export function localDateTime(ms: number, timeZone: string): string {
  const wall = wallClock(ms, timeZone);
  if (!wall) return intlDateTime(ms, timeZone);
  return `${wall.getUTCFullYear()}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())} ${pad2(wall.getUTCHours())}:${pad2(wall.getUTCMinutes())}:${pad2(wall.getUTCSeconds())}`;
}

/** The calendar day of an instant in a time zone as whole days since 1970-01-01 (day arithmetic without texts). */
export function calendarDayNumber(ms: number, timeZone: string): number {
  const offset = ms >= FAST_FROM && ms <= FAST_TO ? quarterOffset(ms, timeZone) : undefined;
  if (offset !== undefined) return Math.floor((ms + offset) / DAY_MS);
  return Date.parse(`${calendarDay(new Date(ms), timeZone)}T00:00:00Z`) / DAY_MS;
}

/** The instants over which fixedOffset vouches for a zone's offset. */
export const FIXED_FROM = Date.UTC(1970, 0, 2);
export const FIXED_TO = Date.UTC(2100, 0, 1);
const fixedOffsets = new Map<string, number | null>();

/**
 * The zone's offset from UTC in ms when it is the same for every instant from FIXED_FROM to FIXED_TO
 * (India's, UTC's), so that a day can be worked out by the database with plain arithmetic; else
 * undefined (daylight saving, or an offset that changed). Read from Intl at the middle and start of
 * every month, once per zone: any change of offset stays for longer than half a month.
 */
export function fixedOffset(timeZone: string): number | undefined {
  let known = fixedOffsets.get(timeZone);
  if (known === undefined) {
    known = intlOffset(FIXED_FROM, timeZone);
    for (let year = 1970; year < 2100 && known !== null; year++) {
      for (let month = 0; month < 12 && known !== null; month++) {
        for (const day of [1, 16]) {
          if (intlOffset(Date.UTC(year, month, day), timeZone) !== known) known = null;
        }
      }
    }
    fixedOffsets.set(timeZone, known);
  }
  return known ?? undefined;
}

const dayTexts = new Map<number, string>();

/** A day number (calendarDayNumber) as its date, "2026-12-20"; remembered, as a chart writes the same days on every request. */
export function dayText(day: number): string {
  let text = dayTexts.get(day);
  if (text === undefined) {
    text = new Date(day * DAY_MS).toISOString().slice(0, 10);
    if (dayTexts.size >= MAX_QUARTERS) dayTexts.clear();
    dayTexts.set(day, text);
  }
  return text;
}
