// Reading figures that may arrive as a number or as a numeric text.
import { doubleText, encodeJson, JsonDouble, type JsonValue } from './json';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const NON_FINITE: Record<string, number> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '+Infinity': Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
};

/**
 * Strict decimal reading for form fields: "12.5", "-3", ".5", "5.", "1e3".
 * "NaN" and "Infinity" read as the non-finite numbers, so the caller decides what they mean.
 */
export function parseDecimal(text: string): number | null {
  if (DECIMAL.test(text)) return Number(text);
  return Object.hasOwn(NON_FINITE, text) ? NON_FINITE[text] : null;
}

/** A figure as a JS number; 0 when missing, unreadable or not finite. */
export function readNumber(v: JsonValue | undefined): number {
  let n: number | null = null;
  if (typeof v === 'number') n = v;
  else if (v instanceof JsonDouble) n = v.value;
  else if (typeof v === 'string') n = parseDecimal(v.trim());
  return n !== null && Number.isFinite(n) ? n : 0;
}

/** How a JSON value reads as text: 3 -> "3", 3.0 -> "3.0", "x" -> "x", null -> "null". */
export function textForm(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v instanceof JsonDouble) return doubleText(v.value);
  return encodeJson(v);
}

/** The text form of a value read as a decimal integer; null when it is not one ("3.0" is not). */
export function readInt(v: JsonValue | undefined): number | null {
  if (v === undefined || v === null || typeof v === 'boolean') return null;
  const text = textForm(v).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}
