// JSON that remembers how numbers were written: 100.0 must come back as 100.0, 100 as 100.
// Plain JSON.parse/JSON.stringify lose that, and the screens show some figures as sent.
import { parse as losslessParse } from 'lossless-json';

/** A number that was written with a fraction or an exponent (100.0, 12.5, 1e3). */
export class JsonDouble {
  constructor(readonly value: number) {}

  toString(): string {
    return doubleText(this.value);
  }
}

export type JsonValue = null | boolean | number | string | JsonDouble | JsonList | JsonMap;
export type JsonList = JsonValue[];
export interface JsonMap {
  [key: string]: JsonValue;
}

export function jsonDouble(value: number): JsonDouble {
  return new JsonDouble(value);
}

/** A plain JS number holding an integer; a JsonDouble never counts, even 3.0. */
export function isJsonInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonDouble);
}

export function isJsonList(v: unknown): v is JsonList {
  return Array.isArray(v);
}

/** Shortest decimal that reads back as the same number, with ".0" when it would look like an integer. */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (!Number.isFinite(n) || /[.e]/.test(s)) return s;
  return `${s}.0`;
}

function isDoubleSource(source: string): boolean {
  return /[.eE]/.test(source);
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;
type ParseWithReviver = (text: string, reviver: SourceReviver) => unknown;

let sourceAccess: boolean | undefined;

function runtimeHasSourceAccess(): boolean {
  if (sourceAccess === undefined) {
    try {
      sourceAccess =
        (JSON.parse as ParseWithReviver)(
          '1',
          (_k, _v, ctx) => typeof ctx === 'object' && ctx?.source === '1',
        ) === true;
    } catch {
      sourceAccess = false;
    }
  }
  return sourceAccess;
}

/** Decoding through JSON.parse's source text of each number (Chromium has it). */
export function decodeWithSourceAccess(text: string, parse: ParseWithReviver = JSON.parse): JsonValue {
  return parse(text, (_key, value, ctx) =>
    typeof value === 'number' && ctx?.source !== undefined && isDoubleSource(ctx.source)
      ? new JsonDouble(value)
      : value,
  ) as JsonValue;
}

/** Decoding through lossless-json, for runtimes without source access (Node 20, older WebViews). */
export function decodeLossless(text: string): JsonValue {
  return losslessParse(text, null, {
    parseNumber: (source) => (isDoubleSource(source) ? new JsonDouble(Number(source)) : Number(source)),
    // Like JSON.parse: a repeated key keeps its last value.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Error messages of parsers quote the text; replies may hold secrets, so keep only the position. */
function formatError(error: unknown): SyntaxError {
  const position = /position (\d+)/.exec(error instanceof Error ? error.message : '')?.[1];
  return new SyntaxError(
    position === undefined
      ? 'FormatException: Invalid JSON'
      : `FormatException: Invalid JSON at position ${position}`,
  );
}

export function decodeJson(text: string): JsonValue {
  try {
    return runtimeHasSourceAccess() ? decodeWithSourceAccess(text) : decodeLossless(text);
  } catch (e) {
    throw formatError(e);
  }
}

function encodeNumber(n: number): string {
  if (!Number.isFinite(n)) {
    // JSON has no NaN or Infinity; JSON.stringify would silently send null.
    throw new TypeError(`Converting object to an encodable object failed: ${n}`);
  }
  return JSON.stringify(n);
}

function encodeInto(value: JsonValue | undefined, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (typeof value === 'number') {
    out.push(encodeNumber(value));
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (value instanceof JsonDouble) {
    encodeNumber(value.value);
    out.push(doubleText(value.value));
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      encodeInto(item === undefined ? null : item, out);
    });
    out.push(']');
  } else if (typeof value === 'object') {
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      const item = value[key];
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      encodeInto(item, out);
    }
    out.push('}');
  } else {
    throw new TypeError(`Converting object to an encodable object failed: ${typeof value}`);
  }
}

/** JSON text with JsonDouble written with its fraction (320.0) and keys in insertion order. */
export function encodeJson(value: JsonValue): string {
  const out: string[] = [];
  encodeInto(value, out);
  return out.join('');
}
