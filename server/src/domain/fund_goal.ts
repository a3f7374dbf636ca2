import type { FundGoal } from '../db/habits_schema.js';
import { shiftDay } from './drops_analytics.js';
import { paiseToRupees } from './money.js';

/** The pace a goal is projected at: the fund's movement over this many days. */
export const PACE_DAYS = 30;

export interface GoalFigures {
  /** The fund's balance, in paise. */
  balancePaise: number;
  /** Credits minus debits over the last PACE_DAYS days, in paise. */
  netPaise: number;
  /** Today in the user's zone. */
  today: string;
}

const LAST_DAY = '9999-12-31';

function daysFrom(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** The goal as the fund screen shows it: progress, what is left, and when it will be reached. */
export function fundGoalReply(goal: FundGoal, figures: GoalFigures) {
  const target = Number(goal.target_paise);
  const balance = Math.max(0, figures.balancePaise);
  const leftPaise = Math.max(0, target - balance);
  const reached = leftPaise === 0;
  const pacePerDay = figures.netPaise / PACE_DAYS;
  const daysToGo = !reached && pacePerDay > 0 ? Math.ceil(leftPaise / pacePerDay) : null;
  // A pace of a few paise a day reaches a large goal past any four-digit year: no day to name.
  const projected =
    daysToGo !== null && daysToGo <= daysFrom(figures.today, LAST_DAY)
      ? shiftDay(figures.today, daysToGo)
      : null;
  // The date itself counts: a goal due today still has today.
  const daysToDate = goal.target_date === null ? null : daysFrom(figures.today, goal.target_date) + 1;
  const datePassed = daysToDate !== null && daysToDate < 1;
  const perDay = !reached && daysToDate !== null && !datePassed ? Math.ceil(leftPaise / daysToDate) : null;
  return {
    target: paiseToRupees(target),
    target_date: goal.target_date,
    balance: paiseToRupees(balance),
    // Whole percent, rounded down, so 100 means reached.
    share: Math.min(100, Math.floor((balance * 100) / target)),
    left: paiseToRupees(leftPaise),
    reached,
    pace_per_day: paiseToRupees(Math.max(0, Math.round(pacePerDay))),
    projected_date: projected,
    per_day_needed: perDay === null ? null : paiseToRupees(perDay),
    date_passed: !reached && datePassed,
    celebrate: reached && goal.celebrated_at === null,
  };
}
