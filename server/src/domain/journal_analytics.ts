import type { JournalEntry } from '../db/schema.js';
import { calendarDay, dayText } from './calendar_day.js';
import { paiseToRupees } from './money.js';

/*
 * Journal rows to replies. Money is integer paise inside, rupee numbers at the edges.
 * Times are UTC instants: "created_at" is sent with its zone ("…Z") so each phone shows its own
 * local time, and the analytics days are calendar days in the service's time zone setting.
 */

/** The sums the analytics are built from, as the journal repository reads them. */
export interface JournalTotals {
  spendPaise: number;
  valuePaise: number;
  count: number;
  /** The oldest and newest entry's created_at; null for an empty journal. */
  first: number | null;
  last: number | null;
}

export interface DayValue {
  /** Whole days since 1970-01-01. */
  day: number;
  valuePaise: number;
}

export interface CategoryValue {
  category: string;
  valuePaise: number;
}

export interface TimedValue {
  createdAt: number;
  valuePaise: number;
}

/** "2026-12-20T10:00:00Z": to the second, with the zone. */
export function isoInstant(ms: number): string {
  // toISOString always ends in ".sssZ".
  return `${new Date(ms).toISOString().slice(0, -5)}Z`;
}

export function entryReply(row: JournalEntry) {
  return {
    id: row.id,
    consumption: row.consumption,
    amount: paiseToRupees(row.amount_paise),
    value: paiseToRupees(row.value_paise),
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
    const day = calendarDay(new Date(row.createdAt), timeZone);
    days.set(day, (days.get(day) ?? 0) + row.valuePaise);
  }
  return [...days]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([dt, paise]) => ({ dt, value_sum: paiseToRupees(paise) }));
}

/** Value added per day already summed by day number, oldest first, as valueByDay writes it. */
export function valueOfDays(days: readonly DayValue[]): { dt: string; value_sum: number }[] {
  return days.map((d) => ({
    dt: dayText(d.day),
    value_sum: paiseToRupees(d.valuePaise),
  }));
}

export function analyticsReply(
  totals: JournalTotals,
  byCategory: readonly CategoryValue[],
  timeseries: { dt: string; value_sum: number }[],
) {
  return {
    summary: {
      total_spend: paiseToRupees(totals.spendPaise),
      total_value: paiseToRupees(totals.valuePaise),
      total_count: totals.count,
    },
    by_category: byCategory.map((c) => ({ category: c.category, value_sum: paiseToRupees(c.valuePaise) })),
    timeseries,
  };
}
