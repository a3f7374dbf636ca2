import { formatYMMMd, parseIsoDateTime } from '../format/dates';
import { isJsonList, isJsonMap, type JsonMap, type JsonValue } from '../format/json';
import { roundHalfAwayFromZero, rupeesAsSent, rupeesDecimal, rupeesWhole } from '../format/money';
import { readNumber, textForm } from '../format/numbers';
import { ScreenState } from '../navigation/screen_state';
import { LOAD_FAILED_HINT } from '../pages_shared/load_failure';
import { loadOrReport } from '../pages_shared/request_or_report';
import { AppliedService } from '../services/applied_service';

// The ring's colours are the chart palette's; kept importable from here for the screen's tests.
export { paletteColor } from '../widgets/charts/palette';

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

function mapOrEmpty(v: JsonValue | undefined): JsonMap {
  return isJsonMap(v) ? v : {};
}

function listOfMaps(v: JsonValue | undefined): JsonMap[] {
  return isJsonList(v) ? v.map(mapOrEmpty) : [];
}

export interface AnalyticsView {
  totalSpend: string;
  totalValue: string;
  totalCount: string;
  categories: JsonMap[];
  days: JsonMap[];
}

/** The three parts of the reply, each with its default, and the summary figures as sent. */
export function analyticsView(data: JsonMap): AnalyticsView {
  const summary = mapOrEmpty(data.summary);
  const count = summary.total_count;
  return {
    totalSpend: rupeesAsSent(summary.total_spend),
    totalValue: rupeesAsSent(summary.total_value),
    totalCount: count === undefined || count === null ? '0' : textForm(count),
    categories: listOfMaps(data.by_category),
    days: listOfMaps(data.timeseries),
  };
}

export function valueSum(record: JsonMap): number {
  return readNumber(record.value_sum);
}

export function categoryLabel(record: JsonMap): string {
  return typeof record.category === 'string' ? record.category : '';
}

/** Each category's share of the value added, rounded one by one ("33%" three times for 1, 1, 1). */
export function categoryShares(categories: JsonMap[]): string[] {
  const total = categories.reduce((sum, c) => sum + valueSum(c), 0);
  return categories.map((c) => {
    // Sums that cancel out give a total of 0: a positive sum is then the whole drawn ring.
    const share = clamp((valueSum(c) / total) * 100, 0, 100);
    return `${Number.isNaN(share) ? 0 : roundHalfAwayFromZero(share)}%`;
  });
}

/** Bar lengths as fractions of the largest positive sum; the largest gets a full bar. */
export function barFractions(categories: JsonMap[]): number[] {
  const max = categories.reduce((m, c) => Math.max(m, valueSum(c)), 0);
  return categories.map((c) => (max === 0 ? 0 : clamp(valueSum(c) / max, 0, 1)));
}

export function barFigure(record: JsonMap): string {
  return rupeesWhole(valueSum(record));
}

export interface TopDay {
  day: string;
  figure: string;
}

/** The three days with the most value added, largest first. */
export function topDays(days: JsonMap[]): TopDay[] {
  return [...days]
    .sort((a, b) => valueSum(b) - valueSum(a))
    .slice(0, 3)
    .map((d) => {
      const dt = typeof d.dt === 'string' ? d.dt : '';
      const date = parseIsoDateTime(dt);
      return { day: date ? formatYMMMd(date) : dt, figure: rupeesDecimal(valueSum(d)) };
    });
}

export class AnalyticsPageState extends ScreenState<{ uid: number }> {
  _loading = true;
  _data: JsonMap = {};

  override initState(): void {
    void this._loadAnalytics();
  }

  /** Whether any load has succeeded; until then a failed load shows no figures, not zeros. */
  _loaded = false;

  async _loadAnalytics(): Promise<void> {
    // What was shown stays after a failure; the spinner must not turn forever.
    await loadOrReport(
      this,
      () => AppliedService.getAnalytics(this.props.uid),
      LOAD_FAILED_HINT,
      (data) => {
        this._data = data;
        this._loaded = true;
      },
    );
  }
}
