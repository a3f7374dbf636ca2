// Rupee amounts in the three forms the screens use. Never a thousands separator.
import { doubleText, type JsonValue } from './json';
import { textForm } from './numbers';

/** Math.round goes towards +Infinity on halves; amounts round an exact half away from zero. */
export function roundHalfAwayFromZero(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

function integerDigits(n: number): string {
  // Past 1e21 String() switches to exponent notation.
  return Number.isFinite(n) && Math.abs(n) >= 1e21 ? BigInt(n).toString() : String(n);
}

/** "₹" and the amount rounded to a whole number: 2.5 -> ₹3, -2.5 -> ₹-3. */
export function rupeesWhole(n: number): string {
  return `₹${integerDigits(roundHalfAwayFromZero(n))}`;
}

/** "₹" and the shortest decimal that reads back as the amount, always with a point: 250 -> ₹250.0. */
export function rupeesDecimal(n: number): string {
  return `₹${doubleText(n)}`;
}

/** "₹" and the value as the service sent it: 100 -> ₹100, 100.0 -> ₹100.0, "1250.50" unchanged. */
export function rupeesAsSent(v: JsonValue | undefined, fallback = '0'): string {
  return `₹${v === undefined || v === null ? fallback : textForm(v)}`;
}
