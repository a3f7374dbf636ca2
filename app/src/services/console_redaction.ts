// What the services may print: reply bodies and error lines with secrets taken out.
import { decodeJson, encodeJson, isJsonMap, type JsonMap, type JsonValue } from '../format/json';

export type Secrets = readonly (string | null | undefined)[];

/** Keys whose values must never reach a console line. */
const SECRET_FIELD = /token|password/i;

function withoutSecretFields(v: JsonValue): { value: JsonValue; dropped: boolean } {
  if (Array.isArray(v)) {
    let dropped = false;
    const value = v.map((item) => {
      const r = withoutSecretFields(item);
      dropped ||= r.dropped;
      return r.value;
    });
    return { value, dropped };
  }
  if (!isJsonMap(v)) return { value: v, dropped: false };
  let dropped = false;
  const value: JsonMap = {};
  for (const [key, item] of Object.entries(v)) {
    if (SECRET_FIELD.test(key)) {
      dropped = true;
      continue;
    }
    const r = withoutSecretFields(item);
    dropped ||= r.dropped;
    value[key] = r.value;
  }
  return { value, dropped };
}

/** Masks each secret, as typed and as it looks inside a JSON string. */
export function maskSecrets(line: string, secrets: Secrets): string {
  let out = line;
  for (const secret of secrets) {
    if (!secret) continue;
    for (const form of [secret, JSON.stringify(secret).slice(1, -1)]) out = out.split(form).join('***');
  }
  return out;
}

/** A reply body fit for the console: secret fields dropped (the raw text when it has none), secrets masked. */
export function printableBody(body: string, secrets: Secrets): string {
  let text = body;
  try {
    const { value, dropped } = withoutSecretFields(decodeJson(body));
    if (dropped) text = encodeJson(value);
  } catch {
    // Not JSON: print as received.
  }
  return maskSecrets(text, secrets);
}

/** A decoded reply fit for the console: secret fields dropped, secrets masked; "null" for no reply. */
export function printableReply(reply: JsonMap | null, secrets: Secrets = []): string {
  if (reply === null) return 'null';
  return maskSecrets(encodeJson(withoutSecretFields(reply).value), secrets);
}
