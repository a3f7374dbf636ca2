// Reading the service's replies: JSON of the expected kind, or an error the screens can name.
import { decodeJson, isJsonList, isJsonMap, type JsonMap, type JsonValue } from '../format/json';

/** A reply that decoded to JSON of the wrong kind (an array where an object belongs). */
export class ReplyTypeError extends TypeError {
  constructor(what: string, fault = 'is not a JSON object') {
    super(`type error: the ${what} reply ${fault}`);
    this.name = 'ReplyTypeError';
  }
}

/** The decoded body, or null when it is not JSON (JSON null reads the same). */
export function safeDecode(body: string): JsonValue | null {
  try {
    return decodeJson(body);
  } catch {
    return null;
  }
}

/** The body as an object; a SyntaxError when it is not JSON, a ReplyTypeError naming `what` otherwise. */
export function decodeObject(body: string, what: string): JsonMap {
  const data = decodeJson(body);
  if (!isJsonMap(data)) throw new ReplyTypeError(what);
  return data;
}

/** Only the records: a null or a number in the array would break the card or chip drawn from it. */
export function listOfMaps(value: JsonValue | null): JsonMap[] {
  return isJsonList(value) ? value.filter(isJsonMap) : [];
}

/** "success" must be JSON true, or "status" the text "success"; 1 or "true" do not count. */
export function isWriteSuccess(reply: JsonValue | null | undefined): boolean {
  if (!isJsonMap(reply)) return false;
  return reply.success === true || reply.status === 'success';
}
