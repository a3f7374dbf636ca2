// The curated investment ideas, a page at a time, and the click log of "Invest Now".
import type { JsonMap, JsonValue } from '../format/json';
import { platform } from '../platform';
import { Api } from './api';
import { decodeObject } from './replies';

export const IDEAS_PAGE_SIZE = 18;
/** The click log is ours; the link waits for it only this long. */
export const CLICK_LOG_TIMEOUT_MS = 5000;

export class InvestmentService {
  /** The decoded page reply; transport errors and bodies that are not a JSON object reject. */
  static async fetchInvestments(page: number, search?: string): Promise<JsonMap> {
    const token = (await platform.preferences.get('jwt_token')) ?? '';
    let query = `?page=${page}&limit=${IDEAS_PAGE_SIZE}`;
    const trimmed = search?.trim() ?? '';
    if (trimmed !== '') query += `&search=${encodeURIComponent(trimmed)}`;
    const headers = token === '' ? undefined : { Authorization: `Bearer ${token}` };
    const reply = await Api.get(`/investment/get_investments.php${query}`, headers);
    return decodeObject(reply.body, 'investment ideas');
  }

  /** Sent without a token; the reply is not read. Rejects on a transport error or after the time limit. */
  static async logClick(userId: number, ideaId: JsonValue, link: string): Promise<void> {
    await Api.post(
      '/investments/log_click.php',
      { user_id: userId, idea_id: ideaId ?? null, link },
      undefined,
      { timeoutMs: CLICK_LOG_TIMEOUT_MS },
    );
  }
}
