import { isJsonInteger, isJsonList, isJsonMap, type JsonMap } from '../format/json';
import { rupeesAsSent } from '../format/money';
import { ScreenState } from '../navigation/screen_state';
import { LOAD_FAILED_HINT } from '../pages_shared/load_failure';
import { MomentumFundService } from '../services/momentum_fund_service';
import { requestOrReport } from './request_or_report';

export interface FundEntryView {
  amount: string;
  addedDate: string;
}

/** One fund entry as the card shows it: the amount as sent, the date as sent (empty when missing). */
export function fundEntryView(entry: JsonMap): FundEntryView {
  return {
    amount: rupeesAsSent(entry.amount),
    addedDate: typeof entry.added_date === 'string' ? entry.added_date : '',
  };
}

export class MomentumFundPageState extends ScreenState<Record<string, unknown>> {
  _loading = true;
  _totalBalance = 0;
  _entries: JsonMap[] = [];

  override initState(): void {
    void this.loadBank();
  }

  async loadBank(): Promise<void> {
    this.setState(() => {
      this._loading = true;
    });
    const result = await requestOrReport(this, () => MomentumFundService.list(), LOAD_FAILED_HINT);
    if (!this.mounted) return;
    this.setState(() => {
      const reply = result?.value;
      if (reply?.success === true) {
        // A balance that is not a whole number keeps the last one shown rather than inventing one.
        if (isJsonInteger(reply.total_balance)) this._totalBalance = reply.total_balance;
        this._entries = isJsonList(reply.entries) ? reply.entries.filter(isJsonMap) : [];
      }
      this._loading = false;
    });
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
