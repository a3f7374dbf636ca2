import { formatDMMMy, parseIsoDateTime } from '../format/dates';
import type { JsonMap, JsonValue } from '../format/json';
import { ScreenState } from '../navigation/screen_state';
import { loadOrReport, saveOrReport } from '../pages_shared/request_or_report';
import { FundGoalService } from '../services/fund_goal_service';

/** The goal as the section draws it. */
export interface FundGoal {
  target: number;
  targetDate: string | null;
  balance: number;
  /** Whole percent, 0–100. */
  share: number;
  left: number;
  reached: boolean;
  pacePerDay: number;
  projectedDate: string | null;
  perDayNeeded: number | null;
  datePassed: boolean;
  celebrate: boolean;
}

const num = (v: JsonValue | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const day = (v: JsonValue | undefined) => (typeof v === 'string' && parseIsoDateTime(v) ? v : null);

/** Null when the reply holds no goal with a target. */
export function readGoal(v: JsonMap | null): FundGoal | null {
  if (!v || num(v.target) <= 0) return null;
  return {
    target: num(v.target),
    targetDate: day(v.target_date),
    balance: num(v.balance),
    share: Math.max(0, Math.min(100, Math.floor(num(v.share)))),
    left: num(v.left),
    reached: v.reached === true,
    pacePerDay: num(v.pace_per_day),
    projectedDate: day(v.projected_date),
    perDayNeeded: typeof v.per_day_needed === 'number' ? v.per_day_needed : null,
    datePassed: v.date_passed === true,
    celebrate: v.celebrate === true,
  };
}

/** "₹25,000" and "₹12.50": grouped, paise only when there are some. */
export function rupees(n: number): string {
  const whole = Number.isInteger(n);
  return `₹${n.toLocaleString('en-US', { minimumFractionDigits: whole ? 0 : 2, maximumFractionDigits: 2 })}`;
}

export const shownDay = (d: string) => formatDMMMy(parseIsoDateTime(d) ?? new Date(Number.NaN));

/** "₹25,000 by 31 Mar 2027", or "₹25,000" without a date. */
export function goalTitle(goal: FundGoal): string {
  return goal.targetDate ? `${rupees(goal.target)} by ${shownDay(goal.targetDate)}` : rupees(goal.target);
}

/** How the fund is getting there, in a line or two. */
export function goalOutlook(goal: FundGoal): string[] {
  if (goal.reached) return [`Goal reached: ${rupees(goal.balance)} saved.`];
  const lines = [`${goal.share}% saved · ${rupees(goal.left)} to go`];
  if (goal.projectedDate)
    lines.push(`At your last 30 days’ pace you’ll get there by ${shownDay(goal.projectedDate)}.`);
  else lines.push('Add drops to the fund to see when you’ll get there.');
  if (goal.perDayNeeded !== null && goal.targetDate)
    lines.push(`${rupees(goal.perDayNeeded)} a day makes it by ${shownDay(goal.targetDate)}.`);
  if (goal.datePassed && goal.targetDate)
    lines.push(`${shownDay(goal.targetDate)} has passed: change the date to keep going.`);
  return lines;
}

/** Today on the phone, "2026-12-31", the earliest day a goal may be set for. */
export function localToday(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The goal section of the Momentum Fund screen: it loads with the screen and after every fund load. */
export class FundGoalState extends ScreenState<Record<string, unknown>> {
  _loading = true;
  _failed = false;
  _goal: FundGoal | null = null;
  _editing = false;
  _saving = false;
  _target = { text: '' };
  _date = { text: '' };
  /** The message the celebration shows, once. */
  _celebration: string | null = null;

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // What was shown stays after a failure; the section says it could not load.
    const loaded = await loadOrReport(
      this,
      async () => readGoal(await FundGoalService.get()),
      null,
      (goal) => {
        this._goal = goal;
      },
    );
    if (loaded && this._goal?.celebrate) void this.celebrate(this._goal);
  }

  private async celebrate(goal: FundGoal): Promise<void> {
    let first = false;
    try {
      first = await FundGoalService.celebrate();
    } catch {
      return; // Celebrated on the next load instead.
    }
    if (!first || !this.mounted) return;
    const text = `🎉 You reached your goal of ${rupees(goal.target)}!`;
    this.setState(() => {
      this._celebration = text;
    });
    this.showSnackBar(text);
  }

  startEditing(): void {
    this.setState(() => {
      this._editing = true;
      this._target.text = this._goal ? String(this._goal.target) : '';
      this._date.text = this._goal?.targetDate ?? '';
    });
  }

  cancelEditing(): void {
    this.setState(() => {
      this._editing = false;
    });
  }

  setDate(text: string): void {
    this.setState(() => {
      this._date.text = text;
    });
  }

  async save(): Promise<void> {
    if (this._saving) return;
    const text = this._target.text.trim().replace(/,/g, '');
    const target = /^[0-9]{1,8}$/.test(text) ? Number(text) : 0;
    if (target < 1 || target > 10_000_000) {
      this.showSnackBar('Enter a goal in whole rupees, up to ₹10,000,000.');
      return;
    }
    const date = this._date.text.trim() || null;
    if (date !== null && date < localToday()) {
      this.showSnackBar('Choose a date from today on.');
      return;
    }
    await saveOrReport(
      this,
      async () => {
        const reply = await FundGoalService.set(target, date);
        if (!this.mounted) return;
        if (!reply.ok) {
          this.showSnackBar(reply.message || 'The goal was not saved.');
          return;
        }
        const goal = readGoal(reply.goal);
        this.setState(() => {
          this._goal = goal;
          this._editing = false;
          this._celebration = null;
        });
        this.showSnackBar('Goal saved');
        if (goal?.celebrate) void this.celebrate(goal);
      },
      'The goal was not saved.',
    );
  }

  async remove(): Promise<void> {
    if (this._saving) return;
    await saveOrReport(
      this,
      async () => {
        const reply = await FundGoalService.remove();
        if (!this.mounted) return;
        // A goal already gone elsewhere is gone all the same.
        this.setState(() => {
          this._goal = null;
          this._editing = false;
          this._celebration = null;
        });
        this.showSnackBar(reply.ok ? 'Goal removed' : reply.message || 'There is no goal to remove.');
      },
      'The goal was not removed.',
    );
  }
}
