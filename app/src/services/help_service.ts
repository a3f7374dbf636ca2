// How-to texts for the screens with a teach-me button. Sent without a token.
import { decodeJson, isJsonMap, type JsonMap } from '../format/json';
import { Api } from './api';

export class HelpService {
  /** The reply object, copied; fails on a time-out (10 s), a transport error or a non-object body. */
  static async getHelp(page: string): Promise<JsonMap> {
    // The page keys are plain lower-case words.
    const reply = await Api.get(`/help/get_help.php?page=${page}`, undefined, { timeoutMs: 10000 });
    const data = decodeJson(reply.body);
    if (!isJsonMap(data)) throw new TypeError('type error: the help reply is not a JSON object');
    return { ...data };
  }
}
