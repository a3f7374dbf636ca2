// Investing out of the Momentum Fund: a journal entry first, then the deduction from the fund.
import { formatDdMMyyyy } from '../format/dates';
import { isJsonInteger } from '../format/json';
import { AppliedService } from './applied_service';
import { AuthService } from './auth_service';
import { MomentumFundService } from './momentum_fund_service';

export class QuickInvestService {
  /**
   * True only when both the entry and the deduction succeed. A refused deduction deletes the entry
   * just saved, so the journal never keeps an investment whose money stayed in the fund (and a retry
   * does not add a second one). A deduction that fails in transit may still have happened, so its
   * entry stays and the error reaches the caller.
   */
  static async invest(amount: number, feelings: string, investmentName: string): Promise<boolean> {
    const saved = await AppliedService.saveEntry({
      consumption: `Daily Savings (${formatDdMMyyyy(new Date())}) → Squirrel Bank`,
      amount,
      invest: investmentName,
      value: amount,
      feelings,
      category: 'Investment',
    });
    if (saved === null || saved.status !== 'success') return false;
    if (await MomentumFundService.deduct(amount, investmentName)) return true;
    await QuickInvestService._undoEntry(saved.id);
    return false;
  }

  static async _undoEntry(id: unknown): Promise<void> {
    if (!isJsonInteger(id)) return;
    try {
      await AppliedService.deleteEntry(id, await new AuthService().getUserId());
    } catch {
      // The refusal is what the user hears about; a failed undo leaves the entry to delete by hand.
    }
  }
}
