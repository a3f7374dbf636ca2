// The consumption journal's exchanges with the service: entries, the categories in use with their
// counts, and the analytics. Time-outs and transport errors reach the caller.
import { decodeJson, isJsonList, isJsonMap, type JsonMap, type JsonValue } from '../format/json';
import { Api } from './api';
import { readSessionToken } from './auth_service';

/** Journal requests give up after 15 s so a dead network never leaves a spinner turning. */
const LIMIT = { timeoutMs: 15000 };

/** A reply that decoded to JSON of the wrong kind (an array where an object belongs). */
export class ReplyTypeError extends TypeError {
  constructor(what: string, fault = 'is not a JSON object') {
    super(`type error: the ${what} reply ${fault}`);
    this.name = 'ReplyTypeError';
  }
}

async function authHeaders(): Promise<Record<string, string>> {
  const token = await readSessionToken();
  return { Authorization: `Bearer ${token ?? ''}` };
}

/** "success" must be JSON true, or "status" the text "success"; 1 or "true" do not count. */
export function isWriteSuccess(reply: JsonValue | null | undefined): boolean {
  if (!isJsonMap(reply)) return false;
  return reply.success === true || reply.status === 'success';
}

/** Only the records: a null or a number in the array would break the card or chip drawn from it. */
function listOfMaps(v: JsonValue | null): JsonMap[] {
  return isJsonList(v) ? v.filter(isJsonMap) : [];
}

export class AppliedService {
  /** The decoded body, or null when it is not JSON (JSON null reads the same). */
  static _safeDecode(body: string): JsonValue | null {
    try {
      return decodeJson(body);
    } catch {
      return null;
    }
  }

  static async getEntries(userId: number, category: string): Promise<JsonMap[]> {
    const headers = await authHeaders();
    let path = `/applied/get_applied.php?user_id=${userId}`;
    if (category !== '') path += `&category=${encodeURIComponent(category)}`;
    const reply = await Api.get(path, headers, LIMIT);
    return listOfMaps(AppliedService._safeDecode(reply.body));
  }

  static async getCategories(userId: number): Promise<JsonMap[]> {
    const headers = await authHeaders();
    const reply = await Api.get(`/applied/get_categories.php?user_id=${userId}`, headers, LIMIT);
    return listOfMaps(AppliedService._safeDecode(reply.body));
  }

  /** The reply object for the caller to judge, or null when the body is not JSON. */
  static async saveEntry(payload: JsonMap): Promise<JsonMap | null> {
    const headers = await authHeaders();
    const reply = await Api.post('/applied/save_applied.php', payload, headers, LIMIT);
    const data = AppliedService._safeDecode(reply.body);
    if (data === null) return null;
    if (!isJsonMap(data)) throw new ReplyTypeError('save');
    return data;
  }

  static async updateEntry(payload: JsonMap): Promise<boolean> {
    const headers = await authHeaders();
    const reply = await Api.post('/applied/update_applied.php', payload, headers, LIMIT);
    return isWriteSuccess(AppliedService._safeDecode(reply.body));
  }

  static async deleteEntry(id: number, userId: number): Promise<boolean> {
    const headers = await authHeaders();
    const reply = await Api.post('/applied/delete_applied.php', { id, user_id: userId }, headers, LIMIT);
    return isWriteSuccess(AppliedService._safeDecode(reply.body));
  }

  static async getAnalytics(userId: number): Promise<JsonMap> {
    const headers = await authHeaders();
    const reply = await Api.get(`/applied/analytics.php?user_id=${userId}`, headers, LIMIT);
    const data = AppliedService._safeDecode(reply.body);
    if (data === null) return { summary: {}, by_category: [], timeseries: [] };
    if (!isJsonMap(data)) throw new ReplyTypeError('analytics');
    return data;
  }
}
