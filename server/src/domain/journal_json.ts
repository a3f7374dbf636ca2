import type { JournalEntry } from '../db/schema.js';
import { isoInstant } from './journal_analytics.js';
import { paiseToRupees } from './money.js';

/*
 * The journal list's JSON, written for its one fixed shape: byte for byte what
 * JSON.stringify(rows.map(entryReply)) writes, at a fraction of the cost for a long list.
 */

/** A number as JSON.stringify writes it (JSON has no NaN or Infinity). */
function jsonNumber(n: number): string {
  return Number.isFinite(n) ? String(n) : 'null';
}

// What JSON.stringify escapes: quote, backslash, control characters and (unpaired) surrogates.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are among what JSON escapes
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

/** A text as JSON.stringify writes it; most need no escaping, which a scan finds faster than it writes. */
function jsonText(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`;
}

const DAY_MS = 86_400_000;
const twoDigits = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));
let cachedDay = Number.NaN;
let cachedDate = '';

/** isoInstant, with the day's part computed once per day seen in a row (a journal's entries cluster). */
function instantText(ms: number): string {
  const day = Math.floor(ms / DAY_MS);
  if (day !== cachedDay) {
    const iso = isoInstant(day * DAY_MS);
    // Years outside 0000–9999 are written with a sign and six digits; leave those to isoInstant.
    if (iso.length !== 20) return isoInstant(ms);
    cachedDay = day;
    cachedDate = iso.slice(0, 11);
  }
  const seconds = Math.floor((ms - day * DAY_MS) / 1000);
  return `${cachedDate}${twoDigits[Math.floor(seconds / 3600)]}:${twoDigits[Math.floor(seconds / 60) % 60]}:${twoDigits[seconds % 60]}Z`;
}

export function entriesJson(rows: readonly JournalEntry[]): string {
  let out = '[';
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (i > 0) out += ',';
    out += `{"id":${jsonNumber(row.id)},"consumption":${jsonText(row.consumption)},"amount":${jsonNumber(paiseToRupees(row.amount_paise))},"value":${jsonNumber(paiseToRupees(row.value_paise))},"invest":${jsonText(row.invest)},"feelings":${jsonText(row.feelings)},"category":${jsonText(row.category)},"created_at":"${instantText(row.created_at)}"}`;
  }
  return `${out}]`;
}
