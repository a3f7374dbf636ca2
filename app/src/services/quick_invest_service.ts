// Investing out of the Momentum Fund: a journal entry first, then the deduction from the fund.
// Feature services do not call one another, so the three requests are sent here through Api, the
// journal's exactly as the journal service sends them (same paths, bodies, 15 s limit and decoding).
import { formatDdMMyyyy } from '../format/dates';
import { isJsonInteger, isJsonMap, type JsonMap } from '../format/json';
import { Api } from './api';
import { decodeObject, ReplyTypeError, safeDecode } from './replies';

const JOURNAL_LIMIT = { timeoutMs: 15000 };

export class QuickInvestService {
  /**
   * True only when both the entry and the deduction succeed. A refused deduction deletes the entry
   * just saved, so the journal never keeps an investment whose money stayed in the fund (and a retry
   * does not add a second one). A deduction that fails in transit may still have happened, so its
   * entry stays and the error reaches the caller.
   */
  static async invest(amount: number, feelings: string, investmentName: string): Promise<boolean> {
    const saved = await QuickInvestService._saveEntry({
      consumption: `Daily Savings (${formatDdMMyyyy(new Date())}) → Squirrel Bank`,
      amount,
      invest: investmentName,
      value: amount,
      feelings,
      category: 'Investment',
    });
    if (saved === null || saved.status !== 'success') return false;
    if (await QuickInvestService._deduct(amount, investmentName)) return true;
    await QuickInvestService._undoEntry(saved.id);
    return false;
  }

  /** The save reply, or null when it is not JSON. */
  static async _saveEntry(payload: JsonMap): Promise<JsonMap | null> {
    const reply = await Api.authPost('/applied/save_applied.php', payload, JOURNAL_LIMIT);
    const data = safeDecode(reply.body);
    if (data === null) return null;
    if (!isJsonMap(data)) throw new ReplyTypeError('save');
    return data;
  }

  static async _deduct(amount: number, investmentName: string): Promise<boolean> {
    const reply = await Api.authPost('/momentum_fund/deduct.php', {
      amount,
      note: `Invested: ${investmentName}`,
    });
    return decodeObject(reply.body, 'deduction').success === true;
  }

  static async _undoEntry(id: unknown): Promise<void> {
    if (!isJsonInteger(id)) return;
    try {
      // The token decides whose entry it is.
      await Api.authPost('/applied/delete_applied.php', { id }, JOURNAL_LIMIT);
    } catch {
      // The refusal is what the user hears about; a failed undo leaves the entry to delete by hand.
    }
  }
}
