// Dates in a time zone written from a remembered offset must read exactly as Intl writes them,
// across offset changes, half-hour and 45-minute zones, and the first use of each quarter hour.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { calendarDay, calendarDayNumber, dayText, localDateTime } from '../src/domain/calendar_day.js';

function intl(ms: number, timeZone: string) {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(ms))
      .map((part) => [part.type, part.value]),
  );
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** A day number as its calendar date: day 0 is 1970-01-01. */
const dayOfNumber = (day: number) => new Date(day * 86_400_000).toISOString().slice(0, 10);

const ZONES = [
  'Asia/Kolkata',
  'America/New_York',
  'Europe/London',
  'Australia/Lord_Howe',
  'Asia/Kathmandu',
  'Pacific/Chatham',
  'America/St_Johns',
  'UTC',
];

describe('wall-clock texts in a time zone', () => {
  it('match Intl for any instant from 1970 to 2200', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: Date.UTC(2200, 0, 1) }),
        fc.constantFrom(...ZONES),
        (ms, zone) => {
          const expected = intl(ms, zone);
          expect(localDateTime(ms, zone)).toBe(expected);
          expect(calendarDay(new Date(ms), zone)).toBe(expected.slice(0, 10));
          expect(dayOfNumber(calendarDayNumber(ms, zone))).toBe(expected.slice(0, 10));
          expect(dayText(calendarDayNumber(ms, zone))).toBe(expected.slice(0, 10));
        },
      ),
      { numRuns: 3000 },
    );
  });

  // Each second around a change of offset, on both sides of it and inside its quarter hour.
  it.each([
    ['New York springs forward', 'America/New_York', Date.UTC(2026, 2, 8, 7)],
    ['New York falls back', 'America/New_York', Date.UTC(2026, 10, 1, 6)],
    ['Lord Howe, a half-hour change', 'Australia/Lord_Howe', Date.UTC(2026, 3, 4, 15)],
    ['Chatham at 02:45 local', 'Pacific/Chatham', Date.UTC(2026, 8, 26, 14)],
    ['Kathmandu leaves +05:30', 'Asia/Kathmandu', Date.UTC(1985, 11, 31, 18, 30)],
  ])('%s', (_name, zone, change) => {
    for (let ms = change - 1_800_000; ms <= change + 1_800_000; ms += 1000) {
      expect(localDateTime(ms + 999, zone)).toBe(intl(ms + 999, zone));
      expect(dayOfNumber(calendarDayNumber(ms, zone))).toBe(intl(ms, zone).slice(0, 10));
    }
  });

  it('before 1970 and after 9999 still match Intl', () => {
    for (const ms of [-1, -86_400_000 * 365 * 50 + 1234, Date.UTC(10_000, 0, 1, 3)]) {
      expect(localDateTime(ms, 'Asia/Kolkata')).toBe(intl(ms, 'Asia/Kolkata'));
      expect(calendarDayNumber(ms, 'Asia/Kolkata')).toBe(
        Date.parse(`${calendarDay(new Date(ms), 'Asia/Kolkata')}T00:00:00Z`) / 86_400_000,
      );
    }
  });
});
