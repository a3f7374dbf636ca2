import type { JournalEntry } from '../db/schema.js';
import type { CategoryValue, JournalTotals, TimedValue } from '../repositories/journal_repository.js';

/*
 * Journal rows to replies. Money is integer paise inside, rupee numbers at the edges.
 * Times are UTC instants: "created_at" is sent with its zone ("…Z") so each phone shows its own
 * local time, and the analytics days are calendar days in the service's time zone setting.
 */

/** Rupees as typed (320.5) to paise (32050), free of binary noise such as 1.005 * 100 = 100.4999…. */
export function toPaise(rupees: number): number {
  return Math.round(Number((rupees * 100).toPrecision(12)));
}

/** Division by 100 is correctly rounded, so 32050 reads back as exactly 320.5. */
export function toRupees(paise: number): number {
  return paise / 100;
}

/** "2026-12-20T10:00:00Z": to the second, with the zone. */
export function isoInstant(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day of an instant in a time zone, "2026-12-20". */
export function dayIn(ms: number, timeZone: string): string {
  let format = dayFormats.get(timeZone);
  if (!format) {
    // en-CA writes dates as YYYY-MM-DD.
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  return format.format(new Date(ms));
}

export function entryReply(row: JournalEntry) {
  return {
    id: row.id,
    consumption: row.consumption,
    amount: toRupees(row.amount_paise),
    value: toRupees(row.value_paise),
    invest: row.invest,
    feelings: row.feelings,
    category: row.category,
    created_at: isoInstant(row.created_at),
  };
}

/** Value added per calendar day in `timeZone`, oldest day first. */
export function valueByDay(
  rows: readonly TimedValue[],
  timeZone: string,
): { dt: string; value_sum: number }[] {
  const days = new Map<string, number>();
  for (const row of rows) {
    const day = dayIn(row.createdAt, timeZone);
    days.set(day, (days.get(day) ?? 0) + row.valuePaise);
  }
  return [...days]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([dt, paise]) => ({ dt, value_sum: toRupees(paise) }));
}

export function analyticsReply(
  totals: JournalTotals,
  byCategory: readonly CategoryValue[],
  times: readonly TimedValue[],
  timeZone: string,
) {
  return {
    summary: {
      total_spend: toRupees(totals.spendPaise),
      total_value: toRupees(totals.valuePaise),
      total_count: totals.count,
    },
    by_category: byCategory.map((c) => ({ category: c.category, value_sum: toRupees(c.valuePaise) })),
    timeseries: valueByDay(times, timeZone),
  };
}
