import { isJsonInteger, type JsonMap } from '../format/json';
import { ScreenState } from '../navigation/screen_state';
import { failureReason, LOAD_FAILED_HINT } from '../pages_shared/load_failure';
import { DropsTapService } from '../services/drops_tap_service';

/** A tap the screen can show: its day is a text and its amount a whole number. */
function isShowable(tap: JsonMap): boolean {
  return typeof tap.tap_date === 'string' && isJsonInteger(tap.amount);
}

/** Taps by their "tap_date" text, days in order of first appearance, taps in list order. */
export function groupByDate(taps: readonly JsonMap[]): Map<string, JsonMap[]> {
  const groups = new Map<string, JsonMap[]>();
  for (const tap of taps) {
    if (!isShowable(tap)) continue;
    const day = tap.tap_date as string;
    let group = groups.get(day);
    if (!group) {
      group = [];
      groups.set(day, group);
    }
    group.push(tap);
  }
  return groups;
}

/** The sum of the taps' whole-number amounts. */
export function dailyTotal(taps: readonly JsonMap[]): number {
  return taps.reduce((sum, tap) => sum + (isJsonInteger(tap.amount) ? tap.amount : 0), 0);
}

export function tapTime(tap: JsonMap): string {
  return typeof tap.created_at === 'string' ? tap.created_at : '';
}

export class DailyDropsPageState extends ScreenState<Record<string, unknown>> {
  _loading = true;
  _taps: JsonMap[] = [];

  override initState(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.setState(() => {
      this._loading = true;
    });
    let taps: JsonMap[];
    try {
      taps = await DropsTapService.listTaps();
    } catch (e) {
      if (!this.mounted) return;
      // What was shown stays; the spinner must not turn forever.
      this.setState(() => {
        this._loading = false;
      });
      this.showSnackBar(`${failureReason(e)} ${LOAD_FAILED_HINT}`);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._taps = taps;
      this._loading = false;
    });
  }

  async deleteTap(tap: JsonMap): Promise<void> {
    const id = tap.id;
    // An id the service did not send as an integer cannot name a tap.
    if (!isJsonInteger(id)) return;
    try {
      await DropsTapService.deleteTap(id);
    } catch (e) {
      if (this.mounted) this.showSnackBar(`${failureReason(e)} The drop was not deleted.`);
    }
    if (this.mounted) void this.loadData();
  }

  async addToFund(day: string): Promise<void> {
    try {
      await DropsTapService.markAdded(day);
    } catch (e) {
      if (this.mounted) this.showSnackBar(`${failureReason(e)} Nothing was added to the fund.`);
    }
    if (this.mounted) void this.loadData();
  }
}
