// How-to texts for the screens with a teach-me button. Sent without a token.
import type { JsonMap } from '../format/json';
import { Api } from './api';
import { decodeObject } from './replies';

export class HelpService {
  /** The reply object, copied; fails on a time-out (10 s), a transport error or a non-object body. */
  static async getHelp(page: string): Promise<JsonMap> {
    // The page keys are plain lower-case words.
    const reply = await Api.get(`/help/get_help.php?page=${page}`, undefined, { timeoutMs: 10000 });
    return { ...decodeObject(reply.body, 'help') };
  }
}
