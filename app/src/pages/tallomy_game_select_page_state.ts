import { apiBase } from '../config';
import { isJsonList, isJsonMap, type JsonMap, type JsonValue } from '../format/json';
import { textForm } from '../format/numbers';
import { ScreenState } from '../navigation/screen_state';
import { LOAD_FAILED_HINT } from '../pages_shared/load_failure';
import { loadOrReport } from '../pages_shared/request_or_report';
import { openHelp } from '../services/help_handler';
import { ReplyTypeError } from '../services/replies';
import { TallomyGameService } from '../services/tallomy_game_service';

/** A figure or year as the service wrote it: 100 stays 100, 100.0 stays 100.0, a text unchanged. */
export function asSent(v: JsonValue | undefined): string {
  return v === undefined || v === null ? '' : textForm(v);
}

/** The card's second line: "₹15000 · 2015". */
export function priceLine(record: JsonMap, yearKey: 'purchase_year' | 'start_year'): string {
  return `₹${asSent(record.price_then)} · ${asSent(record[yearKey])}`;
}

export function recordName(record: JsonMap, key: 'product_name' | 'investment_name'): string {
  return asSent(record[key]);
}

/** A card's two lines: the name and "₹" + price + " · " + the year of its kind. */
export function cardText(record: JsonMap, kind: 'product' | 'investment'): { name: string; line: string } {
  return kind === 'product'
    ? { name: recordName(record, 'product_name'), line: priceLine(record, 'purchase_year') }
    : { name: recordName(record, 'investment_name'), line: priceLine(record, 'start_year') };
}

/** Where the card picture comes from: apiBase and the path as sent; null for none (the placeholder). */
export function pictureUrl(record: JsonMap): string | null {
  const path = record.image_url;
  return typeof path === 'string' && path !== '' ? apiBase + path : null;
}

/** Same record by "id"; a record without one is only ever itself. */
export function sameRecord(a: JsonMap | null, b: JsonMap): boolean {
  if (a === null) return false;
  if (a === b) return true;
  if (a.id === undefined || a.id === null || b.id === undefined || b.id === null) return false;
  return typeof a.id === typeof b.id && textForm(a.id) === textForm(b.id);
}

function recordList(v: JsonValue | undefined, what: string): JsonMap[] {
  if (!isJsonList(v) || !v.every(isJsonMap)) throw new ReplyTypeError(what, 'is not a list of records');
  return [...v];
}

/** The Play tab: pick a product bought in a past year and an investment started then. */
export class TallomyGameSelectPageState extends ScreenState<Record<string, unknown>> {
  _loading = true;
  _products: JsonMap[] = [];
  _investments: JsonMap[] = [];
  /** The catalogue could not be loaded: a lasting state with "Try again" above what was shown. */
  _failed = false;
  _selectedProduct: JsonMap | null = null;
  _selectedInvestment: JsonMap | null = null;
  readonly _service = new TallomyGameService();

  override initState(): void {
    void this.loadData();
  }

  /** The catalogue behind the spinner; a load that fails outright keeps what was shown and says so. */
  async loadData(): Promise<void> {
    await loadOrReport(
      this,
      () => this._catalogue(),
      LOAD_FAILED_HINT,
      (catalogue) => {
        if (catalogue) {
          this._products = catalogue.products;
          this._investments = catalogue.investments;
        }
        this._selectedProduct = null;
        this._selectedInvestment = null;
      },
    );
  }

  /** The two lists, or null when the service declined (what was shown then stays). */
  private async _catalogue(): Promise<{ products: JsonMap[]; investments: JsonMap[] } | null> {
    const reply = await this._service.loadGame();
    if (reply.success !== true) return null;
    const data = reply.data;
    if (!isJsonMap(data)) throw new ReplyTypeError('game', 'has no "data" object');
    return {
      products: recordList(data.products, 'products'),
      investments: recordList(data.investments, 'investments'),
    };
  }

  selectProduct(record: JsonMap): void {
    this.setState(() => {
      this._selectedProduct = record;
    });
  }

  selectInvestment(record: JsonMap): void {
    this.setState(() => {
      this._selectedInvestment = record;
    });
  }

  isProductSelected(record: JsonMap): boolean {
    return sameRecord(this._selectedProduct, record);
  }

  isInvestmentSelected(record: JsonMap): boolean {
    return sameRecord(this._selectedInvestment, record);
  }

  get canApply(): boolean {
    return this._selectedProduct !== null && this._selectedInvestment !== null;
  }

  /** Opens the result; the marks stay for when the user comes back. */
  applyTallomy(): void {
    const product = this._selectedProduct;
    const investment = this._selectedInvestment;
    if (!product || !investment) return;
    void this.nav.push('TallomyGameResultPage', { product, investment });
  }

  openHelp(): Promise<void> {
    return openHelp(this, 'game');
  }
}
