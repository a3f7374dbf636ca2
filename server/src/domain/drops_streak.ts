import { calendarDayNumber, dayText } from './calendar_day.js';

/** A missed day is bridged only when no other bridged day lies within this many days of it. */
export const BRIDGE_WINDOW_DAYS = 7;

export interface DropStreak {
  /** Days with drops in the run that ends today (or yesterday, while today is still open). */
  current: number;
  /** Days with drops in the longest run so far. */
  longest: number;
  /** The missed days the current run bridged, oldest first. */
  bridged: string[];
  /** Whether today already has a drop. */
  tapped_today: boolean;
}

// Days are whole days since 1970-01-01 (calendarDayNumber): the walks step by one, which text dates do slowly.
interface Run {
  days: number;
  bridged: number[];
}

/**
 * The run ending at `end` (a day with drops), walking back: a missed day between two days with drops
 * is bridged when no other bridge of the run is within the window; two missed days in a row end it.
 */
function runEndingAt(tapped: ReadonlySet<number>, end: number, bridged: number[] = []): Run {
  let days = 0;
  let day = end;
  for (;;) {
    if (tapped.has(day)) {
      days++;
      day--;
      continue;
    }
    const before = day - 1;
    const last = bridged[bridged.length - 1];
    if (tapped.has(before) && (last === undefined || last - day >= BRIDGE_WINDOW_DAYS)) {
      bridged.push(day);
      day = before;
      continue;
    }
    return { days, bridged: bridged.reverse() };
  }
}

/**
 * The current and longest runs of days with at least one drop, each day taken in the user's time zone.
 * Today counts as soon as it has a drop and breaks nothing while it has none: yesterday's run (or the
 * run before a bridgeable yesterday) stays current until today ends.
 */
export function dropStreak(tapInstants: readonly number[], timeZone: string, now: number): DropStreak {
  const tapped = new Set(tapInstants.map((ms) => calendarDayNumber(ms, timeZone)));
  return dropStreakOfDays(tapped, calendarDayNumber(now, timeZone));
}

/** dropStreak from the day numbers (calendarDayNumber) with drops and today's. */
export function dropStreakOfDays(tapped: ReadonlySet<number>, today: number): DropStreak {
  const tappedToday = tapped.has(today);

  let current: Run;
  if (tappedToday) {
    current = runEndingAt(tapped, today);
  } else {
    // Today stands in as a day with drops, so a missed yesterday is judged as it will be once today is tapped;
    // that bridge is not reported until it is earned.
    const withToday = new Set(tapped).add(today);
    const run = runEndingAt(withToday, today);
    const yesterday = today - 1;
    current = { days: run.days - 1, bridged: run.bridged.filter((d) => d !== yesterday) };
  }

  let longest = current.days;
  for (const day of tapped) {
    // Only a day that ends a run can end a longer one than the days after it.
    if (tapped.has(day + 1)) continue;
    longest = Math.max(longest, runEndingAt(tapped, day).days);
  }
  return {
    current: current.days,
    longest,
    bridged: current.bridged.map(dayText),
    tapped_today: tappedToday,
  };
}
