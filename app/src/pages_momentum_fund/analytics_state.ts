import { parseIsoDateTime } from '../format/dates';
import { isJsonList, isJsonMap, JsonDouble, type JsonMap, type JsonValue } from '../format/json';
import { rupeesAsSent } from '../format/money';
import { textForm } from '../format/numbers';
import { ScreenState } from '../navigation/screen_state';
import { loadOrReport } from '../pages_shared/request_or_report';
import { ValueAnalyticsService } from '../services/value_analytics_service';

/** Filled in, in this order, when the reply lacks them or sends null. */
const DEFAULTS: readonly [string, JsonValue][] = [
  ['total_amount_tapped', 0],
  ['squirrel_balance', 0],
  ['total_taps', 0],
  ['active_days', 0],
  ['avg_per_tap', 0],
  ['avg_per_day', 0],
  ['max_day', '-'],
  ['max_day_amount', 0],
  ['invested_total', 0],
];

/** The reply with every figure present, "month_chart" an object and "last_7_days" a list of objects. */
export function withDefaults(reply: JsonMap): JsonMap {
  const data: JsonMap = { ...reply };
  for (const [key, fallback] of DEFAULTS) {
    if (data[key] === undefined || data[key] === null) data[key] = fallback;
  }
  data.month_chart = isJsonMap(reply.month_chart) ? { ...reply.month_chart } : {};
  data.last_7_days = isJsonList(reply.last_7_days)
    ? reply.last_7_days.filter(isJsonMap).map((d) => ({ ...d }))
    : [];
  return data;
}

/** A figure in its plain text form as sent: 12 as 12, 12.5 as 12.5, 50.0 as 50.0, a text unchanged. */
export function figure(v: JsonValue | undefined): string {
  return v === undefined || v === null ? '0' : textForm(v);
}

export interface StatCard {
  label: string;
  value: string;
}

export function statCards(data: JsonMap): StatCard[] {
  return [
    { label: 'Total Taps', value: figure(data.total_taps) },
    { label: 'Active Days', value: figure(data.active_days) },
    { label: 'Avg / Tap', value: rupeesAsSent(data.avg_per_tap) },
    { label: 'Avg / Day', value: rupeesAsSent(data.avg_per_day) },
    { label: 'Top Day', value: figure(data.max_day) },
    { label: 'Top Amount', value: rupeesAsSent(data.max_day_amount) },
    { label: 'Invested', value: rupeesAsSent(data.invested_total) },
    { label: 'Bank Balance', value: rupeesAsSent(data.squirrel_balance) },
  ];
}

/** A chart value: a JSON number, anything else is not drawn. */
function chartNumber(v: JsonValue | undefined): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (v instanceof JsonDouble && Number.isFinite(v.value)) return v.value;
  return null;
}

/** An upper bound a third above the largest value; 1 when nothing rises above 0, so the axis still reads. */
function upperBound(max: number, min: number): number {
  if (max > 0) return max * 1.3;
  return min < 0 ? 0 : 1;
}

export interface MonthBars {
  labels: string[];
  values: number[];
  min: number;
  max: number;
}

/** One bar per month in the reply's order, labelled by the key less its first five characters ("2025-03" → "03"). */
export function monthBars(monthChart: JsonMap): MonthBars {
  const labels: string[] = [];
  const values: number[] = [];
  for (const [key, v] of Object.entries(monthChart)) {
    labels.push(key.length > 5 ? key.slice(5) : key);
    values.push(chartNumber(v) ?? 0);
  }
  const largest = Math.max(0, ...values);
  const smallest = Math.min(0, ...values);
  return { labels, values, min: smallest, max: upperBound(largest, smallest) };
}

export interface WeekLine {
  /** x runs on from the first day's day of the month, so a week across a month end keeps rising. */
  points: { x: number; y: number }[];
  /** The day of the month to write under each whole x. */
  dayOfMonth: (x: number) => number;
  xMin: number;
  xMax: number;
  yMax: number;
}

const DAY_MS = 86_400_000;

/** Whole calendar days from a to b, free of daylight-saving hours. */
function daysBetween(a: Date, b: Date): number {
  return Math.round(
    (Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) -
      Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) /
      DAY_MS,
  );
}

/** One point per readable day in list order; days without a date or a numeric amount are left out. */
export function weekLine(days: readonly JsonMap[]): WeekLine {
  const readable: { date: Date; amount: number }[] = [];
  for (const d of days) {
    const date = typeof d.date === 'string' ? parseIsoDateTime(d.date) : null;
    const amount = chartNumber(d.amount);
    if (date && amount !== null) readable.push({ date, amount });
  }
  if (readable.length === 0) return { points: [], dayOfMonth: (x) => x, xMin: 0, xMax: 1, yMax: 1 };
  const first = readable[0].date;
  const x0 = first.getDate();
  const points = readable.map((r) => ({ x: x0 + daysBetween(first, r.date), y: r.amount }));
  const xs = points.map((p) => p.x);
  let xMin = xs[0];
  let xMax = xs[xs.length - 1];
  // A single day (or a list that runs backwards) still gets a range to draw in.
  if (xMax <= xMin) {
    xMin = Math.min(...xs) - 1;
    xMax = Math.max(...xs) + 1;
  }
  const largest = Math.max(0, ...points.map((p) => p.y));
  return {
    points,
    dayOfMonth: (x) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + (x - x0)).getDate(),
    xMin,
    xMax,
    yMax: upperBound(largest, Math.min(0, ...points.map((p) => p.y))),
  };
}

export class DropsAnalyticsPageState extends ScreenState<Record<string, unknown>> {
  _loading = true;
  _data: JsonMap = {};
  /** The request ended with an error: the screen says so and offers another try. */
  _failed = false;

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    await loadOrReport(
      this,
      () => ValueAnalyticsService.getAnalytics(),
      'Your figures could not be loaded.',
      (data) => {
        this._data = withDefaults(data);
      },
    );
  }
}
