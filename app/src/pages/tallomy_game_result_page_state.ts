import { isJsonInteger, JsonDouble, type JsonMap } from '../format/json';
import { ScreenState } from '../navigation/screen_state';
import { requestOrReport } from '../pages_shared/request_or_report';
import { TallomyGameService } from '../services/tallomy_game_service';
import { asSent } from './tallomy_game_select_page_state';

export const BAR_GROWTH_MS = 900;
/** The value that would fill the whole screen width. */
const FULL_SCALE = 60000;
/** About one frame: how often the growing bars redraw. */
const FRAME_MS = 16;

export const RESULT_UNAVAILABLE = 'The result could not be worked out. Go back and try another pair.';

export interface ResultProps {
  product: JsonMap;
  investment: JsonMap;
}

export function insightText(product: JsonMap, investment: JsonMap): string {
  return (
    `🤖 Tallomy Insight\n\nYou consumed ${asSent(product.product_name)} in ${asSent(product.purchase_year)}` +
    ' — and that’s perfectly okay.\n\nConsumption is not the problem.\nTime is.\n\n' +
    `While you were enjoying the product, your ${asSent(investment.investment_name)}` +
    ' investment was quietly working alongside it.\n\nLet me show you how both moved over time 👇'
  );
}

export const PRINCIPLE_TEXT =
  '🧠 Tallomy Principle\n\nConsumption is not the problem.\nTime is.\n\n' +
  'Products lose value as time passes — that’s natural.\n\n' +
  'Tallomy simply adds an investment alongside your purchase,\n' +
  'so while you enjoy today, value is quietly being rebuilt for tomorrow.\n\n' +
  'Consume + Invest = Net Conscious Consumption.';

export interface GraphBar {
  color: string;
  label: string;
  value: number;
  /** The value written beside the bar, as the snapshot writes money: a full bar still tells it. */
  figure: string;
}

/** The two bars, or null when the reply lacks an integer loss or gain, or today's value. */
export function graphBars(result: JsonMap | null): [GraphBar, GraphBar] | null {
  if (result === null) return null;
  const loss = result.product_loss;
  const gain = result.investment_gain;
  const today = result.tallomy_value;
  if (!isJsonInteger(loss) || !isJsonInteger(gain)) return null;
  if (typeof today !== 'number' && !(today instanceof JsonDouble)) return null;
  const top = Math.max(loss, gain);
  const enjoyment = top + 1000 - loss;
  return [
    { color: '#FF5252', label: 'Enjoyment value over time 😕', value: enjoyment, figure: `₹${enjoyment}` },
    { color: '#69E685', label: 'IParallel investment value 😄', value: gain, figure: `₹${asSent(gain)}` },
  ];
}

/** Room kept beside each bar for its figure ("₹6990400" at 14 px), so a full bar leaves it in view. */
export const FIGURE_ROOM = 84;

/** Width of a bar: screen width × (value ÷ 60000) × progress, kept between 0 and the room there is. */
export function barWidth(screenWidth: number, value: number, progress: number, available: number): number {
  const width = screenWidth * (value / FULL_SCALE) * progress;
  return Math.min(Math.max(width, 0), Math.max(available, 0));
}

export interface SnapshotRow {
  label: string;
  value: string;
  highlight: boolean;
}

export function snapshotRows(product: JsonMap, investment: JsonMap, result: JsonMap): SnapshotRow[] {
  return [
    {
      label: `Consumption (${asSent(product.purchase_year)})`,
      value: `₹${asSent(product.price_then)}`,
      highlight: false,
    },
    { label: 'Invetsment value then', value: `₹${asSent(investment.price_then)}`, highlight: false },
    {
      label: `${asSent(investment.investment_name)} value today`,
      value: `₹${asSent(result.tallomy_value)}`,
      highlight: true,
    },
  ];
}

/** "Values at the end of 2025", from the reply's "valued_at_year"; null when the reply has none. */
export function valuedAtText(result: JsonMap | null): string | null {
  const year = result?.valued_at_year;
  return typeof year === 'number' && Number.isInteger(year) ? `Values at the end of ${year}` : null;
}

/** 0 to 1 over its duration, linear, from forward(); it ticks on the screen's timers, so it dies with it. */
export class BarController {
  private startedAt: number | null = null;
  private stop: (() => void) | null = null;

  constructor(
    readonly durationMs: number,
    private readonly screen: ScreenState<unknown>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get value(): number {
    if (this.startedAt === null) return 0;
    return Math.min(1, Math.max(0, (this.now() - this.startedAt) / this.durationMs));
  }

  forward(): void {
    this.startedAt = this.now();
    this.tick();
  }

  private tick(): void {
    this.stop = this.screen.setTimer(FRAME_MS, () => {
      this.screen.setState();
      if (this.value < 1) this.tick();
    });
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }
}

/** The outcome of the chosen pair: insight, the two growing bars, the value snapshot and the principle. */
export class TallomyGameResultPageState extends ScreenState<ResultProps> {
  _loading = true;
  _result: JsonMap | null = null;
  /** The pair could not be submitted or the reply was unreadable: there is nothing to show but a line. */
  _failed = false;
  readonly controller = new BarController(BAR_GROWTH_MS, this);

  override initState(): void {
    void this.submit();
  }

  override dispose(): void {
    this.controller.dispose();
  }

  async submit(): Promise<void> {
    const productId = this.props.product.id;
    const investmentId = this.props.investment.id;
    if (!isJsonInteger(productId) || !isJsonInteger(investmentId)) {
      this._giveUp();
      return;
    }
    // The screen's lasting failure state says it; no message on top.
    const reply = await requestOrReport(
      this,
      () => new TallomyGameService().submitGame(productId, investmentId),
      null,
    );
    if (!reply) return this._giveUp();
    if (!this.mounted) return;
    const result = reply.value;
    this.setState(() => {
      this._result = result;
      this._loading = false;
    });
    if (this.bars !== null) this.controller.forward();
  }

  private _giveUp(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._failed = true;
      this._loading = false;
    });
  }

  get bars(): [GraphBar, GraphBar] | null {
    return graphBars(this._result);
  }

  get insight(): string {
    return insightText(this.props.product, this.props.investment);
  }

  get snapshot(): SnapshotRow[] {
    return this._result ? snapshotRows(this.props.product, this.props.investment, this._result) : [];
  }

  get valuedAt(): string | null {
    return valuedAtText(this._result);
  }

  tryAnother(): void {
    this.nav.pop();
  }
}
