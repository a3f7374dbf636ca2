import type { DropTap, FundEntry } from '../db/drops_schema.js';
import { localDateTime } from './calendar_day.js';
import { paiseToRupees } from './money.js';

/** One day's drops, summed. */
export interface DaySum {
  tapDate: string;
  paise: number;
  taps: number;
}

export function tapReply(row: DropTap, timeZone: string) {
  return {
    id: row.id,
    amount: paiseToRupees(row.amount_paise),
    tap_date: row.tap_date,
    created_at: localDateTime(row.created_at, timeZone),
  };
}

/** A fund entry: "kind" credit (a day's drops, "tap_date") or debit (an investment, "note"); "amount" is positive for both. */
export function fundEntryReply(row: FundEntry, timeZone: string) {
  return {
    id: row.id,
    amount: paiseToRupees(row.amount_paise),
    added_date: row.added_date,
    tap_date: row.tap_date,
    kind: row.kind,
    note: row.note,
    created_at: localDateTime(row.created_at, timeZone),
  };
}

/** "2026-12-20" moved by whole days; calendar arithmetic on the date alone, free of zones. */
export function shiftDay(day: string, days: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

function shiftMonth(month: string, months: number): string {
  const d = new Date(`${month}-01T00:00:00Z`);
  d.setUTCMonth(d.getUTCMonth() + months);
  return d.toISOString().slice(0, 7);
}

/** The chart shows at most this many months, ending with the current one. */
export const CHART_MONTHS = 12;

/** Rupees per month from the first month with drops (at most a year back) to this month, in month order. */
function monthChart(days: readonly DaySum[], today: string): Record<string, number> {
  if (days.length === 0) return {};
  const sums = new Map<string, number>();
  for (const d of days) {
    const month = d.tapDate.slice(0, 7);
    sums.set(month, (sums.get(month) ?? 0) + d.paise);
  }
  const current = today.slice(0, 7);
  const oldest = shiftMonth(current, -(CHART_MONTHS - 1));
  const first = [...sums.keys()].sort()[0];
  const chart: Record<string, number> = {};
  // Month keys compare as texts.
  const start = [first, oldest].sort()[1];
  for (let m = start; m <= current; m = shiftMonth(m, 1)) {
    chart[m] = paiseToRupees(sums.get(m) ?? 0);
  }
  return chart;
}

/** The seven days ending today, oldest first, empty days as 0; an empty list for a week without drops. */
function lastSevenDays(days: readonly DaySum[], today: string): { date: string; amount: number }[] {
  const byDay = new Map(days.map((d) => [d.tapDate, d.paise]));
  const week = Array.from({ length: 7 }, (_, i) => {
    const date = shiftDay(today, i - 6);
    return { date, amount: paiseToRupees(byDay.get(date) ?? 0) };
  });
  return week.some((d) => d.amount > 0) ? week : [];
}

/** Whole paise, so an average reads as rupees with at most two decimals. */
const average = (paise: number, count: number) =>
  count === 0 ? 0 : paiseToRupees(Math.round(paise / count));

export function dropsAnalyticsReply(
  days: readonly DaySum[],
  balancePaise: number,
  investedPaise: number,
  today: string,
) {
  const totalPaise = days.reduce((sum, d) => sum + d.paise, 0);
  const totalTaps = days.reduce((sum, d) => sum + d.taps, 0);
  // The earliest of the days with the largest sum.
  const top = days.reduce<DaySum | null>(
    (best, d) => (best === null || d.paise > best.paise ? d : best),
    null,
  );
  return {
    success: true,
    total_taps: totalTaps,
    total_amount_tapped: paiseToRupees(totalPaise),
    active_days: days.length,
    avg_per_tap: average(totalPaise, totalTaps),
    avg_per_day: average(totalPaise, days.length),
    max_day: top ? top.tapDate : '-',
    max_day_amount: top ? paiseToRupees(top.paise) : 0,
    month_chart: monthChart(days, today),
    last_7_days: lastSevenDays(days, today),
    squirrel_balance: paiseToRupees(balancePaise),
    invested_total: paiseToRupees(investedPaise),
  };
}
