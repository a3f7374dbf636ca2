import { isJsonInteger, isJsonList, isJsonMap, type JsonMap, type JsonValue } from '../format/json';
import { rupeesAsSent } from '../format/money';
import { ScreenState } from '../navigation/screen_state';
import { LOAD_FAILED_HINT } from '../pages_shared/load_failure';
import { loadOrReport } from '../pages_shared/request_or_report';
import { MomentumFundService } from '../services/momentum_fund_service';

export interface FundEntryView {
  /** An investment out of the fund; everything else is money in. */
  debit: boolean;
  /** "₹1885" in, "−₹100" out: the amount as sent, marked by its direction. */
  amount: string;
  addedDate: string;
  /** The time of day it was made ("15:30:07"), so two entries of one day are told apart; empty when not sent. */
  time: string;
  /** What it was: "Invested: Index fund", or the day of drops it holds. */
  detail: string;
}

/** "2026-12-20 15:30:07" → "15:30:07": to the second, as the drops' times are. */
function timeOfDay(v: JsonValue | undefined): string {
  const match = typeof v === 'string' ? /\b(\d{2}:\d{2}(:\d{2})?)$/.exec(v) : null;
  return match ? match[1] : '';
}

/** One fund entry as the card shows it: the amount as sent, the date as sent (empty when missing). */
export function fundEntryView(entry: JsonMap): FundEntryView {
  const debit = entry.kind === 'debit';
  const note = typeof entry.note === 'string' ? entry.note : '';
  const tapDate = typeof entry.tap_date === 'string' ? entry.tap_date : '';
  return {
    debit,
    amount: `${debit ? '−' : ''}${rupeesAsSent(entry.amount)}`,
    addedDate: typeof entry.added_date === 'string' ? entry.added_date : '',
    time: timeOfDay(entry.created_at),
    detail: debit ? note || 'Invested' : tapDate ? `Drops of ${tapDate}` : note,
  };
}

export class MomentumFundPageState extends ScreenState<Record<string, unknown>> {
  _loading = true;
  _totalBalance = 0;
  _entries: JsonMap[] = [];
  /** The last load failed; what was shown before stays, with the failure state beside it. */
  _failed = false;
  /** A load has succeeded since the screen opened, so the balance shown is the service's. */
  _loaded = false;

  override initState(): void {
    void this.loadBank();
  }

  async loadBank(): Promise<void> {
    // No connection, an unreadable reply or a refusal: not an empty fund.
    await loadOrReport(
      this,
      () => MomentumFundService.list(),
      LOAD_FAILED_HINT,
      (reply) => {
        if (reply.success !== true) return false;
        // A balance that is not a whole number keeps the last one shown rather than inventing one.
        if (isJsonInteger(reply.total_balance)) this._totalBalance = reply.total_balance;
        this._entries = isJsonList(reply.entries) ? reply.entries.filter(isJsonMap) : [];
        this._loaded = true;
        return true;
      },
    );
  }

  get canInvest(): boolean {
    return this._totalBalance > 0;
  }

  async investNow(): Promise<void> {
    if (!this.canInvest) return;
    const result = await this.nav.push('QuickInvestPage', { balance: this._totalBalance });
    if (result === true && this.mounted) void this.loadBank();
  }
}
