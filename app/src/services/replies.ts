// Stand-in until the shared replies module lands on main: same names, same behaviour.
import { decodeJson, isJsonList, isJsonMap, type JsonMap, type JsonValue } from '../format/json';

/** A reply that decoded to JSON of the wrong kind (an array where an object belongs). */
export class ReplyTypeError extends TypeError {
  constructor(what: string, fault = 'is not a JSON object') {
    super(`type error: the ${what} reply ${fault}`);
    this.name = 'ReplyTypeError';
  }
}

/** The decoded body, or null when it is not JSON. */
export function safeDecode(body: string): JsonValue | null {
  try {
    return decodeJson(body);
  } catch {
    return null;
  }
}

/** The body as a JSON object; throws SyntaxError when it is not JSON, ReplyTypeError when not an object. */
export function decodeObject(body: string, what: string): JsonMap {
  const data = decodeJson(body);
  if (!isJsonMap(data)) throw new ReplyTypeError(what);
  return data;
}

export function listOfMaps(value: JsonValue | null | undefined): JsonMap[] {
  return isJsonList(value) ? value.filter(isJsonMap) : [];
}

export function isWriteSuccess(reply: JsonValue | null | undefined): boolean {
  if (!isJsonMap(reply)) return false;
  return reply.success === true || reply.status === 'success';
}
