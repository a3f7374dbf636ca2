import { AMOUNT_TOO_LARGE, amountWithinLimit } from '../format/limits';
import { ScreenState } from '../navigation/screen_state';
import { requestOrReport } from '../pages_shared/request_or_report';
import { QuickInvestService } from '../services/quick_invest_service';

/** The field's text as a whole number; anything else (empty, 10.5, letters) counts as 0. */
export function wholeAmount(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** The text of one field. */
interface FieldText {
  text: string;
}

export const INVEST_REFUSED = 'Failed hogaya';

export class QuickInvestPageState extends ScreenState<{ balance: number }> {
  _amountController: FieldText = { text: String(this.props.balance) };
  _investNameController: FieldText = { text: '' };
  _feelingsController: FieldText = { text: '' };
  _loading = false;
  /** The Squirrel Bank as last known: when the screen opened, or as a refusal reported it. */
  _balance = this.props.balance;
  _asking = false;

  setField(controller: FieldText, text: string): void {
    this.setState(() => {
      controller.text = text;
    });
  }

  /** Nothing leaves the fund without a yes: a stray Enter on a field only asks. */
  _confirm(amount: number, investName: string): Promise<boolean | undefined> {
    return this.overlays.confirm({
      title: 'Confirm investment',
      message: `Invest ₹${amount} from your Squirrel Bank in ${investName}?`,
      confirmText: 'Invest',
      confirmStyle: 'plain',
    });
  }

  async submit(): Promise<void> {
    if (this._loading || this._asking) return;
    const amount = wholeAmount(this._amountController.text.trim());
    const investName = this._investNameController.text.trim();
    if (!(amount > 0) || investName === '') {
      this.showSnackBar('Enter amount & investment');
      return;
    }
    if (!amountWithinLimit(amount)) {
      this.showSnackBar(AMOUNT_TOO_LARGE);
      return;
    }
    // One question at a time: a second Enter while it is open asks nothing more.
    this._asking = true;
    const confirmed = await this._confirm(amount, investName).finally(() => {
      this._asking = false;
    });
    if (!this.mounted || confirmed !== true) return;
    this.setState(() => {
      this._loading = true;
    });
    const feelings = this._feelingsController.text.trim();
    // After an error the outcome is unknown: the entry or the deduction may have gone through.
    const invested = await requestOrReport(
      this,
      () => QuickInvestService.investOutcome(amount, feelings, investName),
      'Check your fund before trying again.',
    );
    if (!this.mounted) return;
    this.setState(() => {
      this._loading = false;
      const balance = invested?.value.balance;
      if (balance !== undefined) this._balance = balance;
    });
    if (!invested) return;
    const outcome = invested.value;
    if (outcome.ok) {
      this.nav.pop(true);
      // Said on the fund's screen, which is on top again now.
      this.ctx.snackBar.show(`₹${amount} invested in ${investName}`);
    } else {
      this.showSnackBar(outcome.message ? `${INVEST_REFUSED}. ${outcome.message}` : INVEST_REFUSED);
    }
  }
}
