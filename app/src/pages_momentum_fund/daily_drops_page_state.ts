import { isJsonInteger, type JsonMap } from '../format/json';
import { ScreenState } from '../navigation/screen_state';
import { LOAD_FAILED_HINT } from '../pages_shared/load_failure';
import { requestOrReport } from '../pages_shared/request_or_report';
import { DropsTapService } from '../services/drops_tap_service';
import { localTimeText, type OutboxItem, outbox } from '../services/outbox';
import { type DropStreak, readStreak } from './drops_streak';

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

/** The sum of one day's taps, as `groupByDate` gives them: every amount is already a whole number. */
export function dailyTotal(taps: readonly JsonMap[]): number {
  return taps.reduce((sum, tap) => sum + (tap.amount as number), 0);
}

export function tapTime(tap: JsonMap): string {
  return typeof tap.created_at === 'string' ? tap.created_at : '';
}

/** A tap kept on the phone, as its waiting row shows it. */
export interface WaitingTap {
  key: string;
  amount: number;
  /** "2026-12-20 15:30:00", when it was tapped. */
  time: string;
}

function waitingTaps(items: readonly OutboxItem[]): WaitingTap[] {
  return items
    .filter((i) => i.path === '/drops_tap/add.php' && i.amount !== undefined)
    .map((i) => ({ key: i.key, amount: i.amount as number, time: localTimeText(i.at) }));
}

export const DROP_DELETED = 'Drop deleted';

export class DailyDropsPageState extends ScreenState<Record<string, unknown>> {
  _loading = true;
  _taps: JsonMap[] = [];
  /** The run of days the list reply carries beside the taps. */
  _streak: DropStreak | null = null;
  /** Taps kept on the phone, oldest first, not yet on the service. */
  _waiting: WaitingTap[] = [];
  /** The last load failed: what was shown stays, and the screen says so instead of "No taps yet". */
  _failed = false;
  private _stopWatching: (() => void) | null = null;

  override initState(): void {
    // A waiting tap that went out is in the service's list now; one that was kept appears.
    this._stopWatching = outbox.subscribe((event) => {
      if (!this.mounted) return;
      if (event.type === 'sent' && event.item.lane === 'drops') void this.loadData();
      else void this._loadWaiting();
    });
    void this.loadData();
  }

  override dispose(): void {
    this._stopWatching?.();
  }

  async _loadWaiting(): Promise<void> {
    const waiting = waitingTaps(await outbox.waiting('drops'));
    if (!this.mounted) return;
    this.setState(() => {
      this._waiting = waiting;
    });
  }

  async loadData(): Promise<void> {
    this.setState(() => {
      this._loading = true;
    });
    const taps = await requestOrReport(this, () => DropsTapService.listTapsWithStreak(), LOAD_FAILED_HINT);
    const waiting = waitingTaps(await outbox.waiting('drops'));
    if (!this.mounted) return;
    this.setState(() => {
      this._waiting = waiting;
      // After a failure what was shown stays.
      if (taps) {
        this._taps = taps.value.taps;
        this._streak = readStreak(taps.value.streak);
      }
      this._failed = taps === null;
      this._loading = false;
    });
  }

  async deleteTap(tap: JsonMap): Promise<void> {
    const id = tap.id;
    // An id the service did not send as an integer cannot name a tap.
    if (!isJsonInteger(id)) return;
    const deleted = await requestOrReport(
      this,
      () => DropsTapService.deleteTap(id),
      'The drop was not deleted.',
    );
    if (!this.mounted) return;
    if (deleted?.value === true) {
      this.showSnackBar(DROP_DELETED, { label: 'Undo', run: () => void this.undoDelete(id) });
    }
    void this.loadData();
  }

  /** Brings a deleted drop back, with its amount and time. */
  async undoDelete(id: number): Promise<void> {
    const tap = await requestOrReport(
      this,
      () => DropsTapService.restoreTap(id),
      'The drop was not brought back.',
    );
    if (!this.mounted || tap === null) return;
    if (tap.value === null) this.showSnackBar('This drop can no longer be brought back.');
    void this.loadData();
  }

  async addToFund(day: string): Promise<void> {
    const waiting = dailyTotal(groupByDate(this._taps).get(day) ?? []);
    const reply = await requestOrReport(
      this,
      () => DropsTapService.markAdded(day),
      'Nothing was added to the fund.',
    );
    if (!this.mounted) return;
    const moved = reply?.value;
    if (moved?.success === true) {
      // What moved, as the service counted it (the day's total shown, when it does not say).
      const added = isJsonInteger(moved.added) ? moved.added : waiting;
      const nothing = typeof moved.message === 'string' ? moved.message : 'Nothing left to add for that day.';
      this.showSnackBar(added > 0 ? `₹${added} added to your Squirrel Bank` : nothing);
    }
    void this.loadData();
  }
}
