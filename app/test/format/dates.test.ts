/*
 * Pins down the parsing of ISO-like date texts into instants and the three display formats built
 * from a Date. A text without a zone is read as local time, one with Z or an offset as that exact
 * instant, and the last case joins parser and formatter to show that the written clock time
 * survives.
 */
import { describe, expect, it } from 'vitest';
import { formatDdMMyyyy, formatYMMMd, formatYMMMdJm, parseIsoDateTime } from '../../src/format/dates';

// Expected instants are built from local or UTC components, so the machine's zone does not matter.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 18:05 at +05:30 is 12:35 UTC, and 01:00 at -0200 is
  // 03:00 UTC.
  it.each<[string, number]>([
    ['2025-03-14 18:05:00', local(2025, 3, 14, 18, 5)],
    ['2025-03-14T18:05:07', local(2025, 3, 14, 18, 5, 7)],
    ['2025-03-14T18:05', local(2025, 3, 14, 18, 5)],
    ['2025-03-14 18:05:07.250', local(2025, 3, 14, 18, 5, 7, 250)],
    ['2025-03-14', local(2025, 3, 14)],
    ['2025-03-14T18:05:00Z', Date.UTC(2025, 2, 14, 18, 5)],
    ['2025-03-14T18:05:00.5Z', Date.UTC(2025, 2, 14, 18, 5, 0, 500)],
    ['2025-03-14T18:05:00+05:30', Date.UTC(2025, 2, 14, 12, 35)],
    ['2025-03-14T01:00:00-0200', Date.UTC(2025, 2, 14, 3, 0)],
    ['2024-02-29', local(2024, 2, 29)],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // The Date constructor would roll 2025-02-29 over to 1 March, so impossible dates have to be
  // caught by the parser itself.
  it.each(['', 'yesterday', '14-03-2025', '2025-13-01', '2025-02-29', '2025-03-14T25:00', '2025-03-14Z'])(
    'gives null for %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});

describe('formatting', () => {
  // The character before AM or PM is a narrow no-break space, so a plain space fails. Hour 0 is
  // written as 12 AM.
  it.each<[Date, string, string, string]>([
    [new Date(2025, 2, 14, 18, 5), 'Mar 14, 2025', 'Mar 14, 2025 6:05\u202FPM', '14-03-2025'],
    [new Date(2025, 0, 1, 0, 5), 'Jan 1, 2025', 'Jan 1, 2025 12:05\u202FAM', '01-01-2025'],
    [new Date(2024, 11, 31, 12, 0), 'Dec 31, 2024', 'Dec 31, 2024 12:00\u202FPM', '31-12-2024'],
    [new Date(2024, 6, 9, 11, 59), 'Jul 9, 2024', 'Jul 9, 2024 11:59\u202FAM', '09-07-2024'],
  ])('%s', (d, ymmmd, withTime, ddMMyyyy) => {
    expect(formatYMMMd(d)).toBe(ymmmd);
    expect(formatYMMMdJm(d)).toBe(withTime);
    expect(formatDdMMyyyy(d)).toBe(ddMMyyyy);
  });

  it('formats a parsed local time as written', () => {
    expect(formatYMMMdJm(parseIsoDateTime('2025-03-14 18:05:00')!)).toBe('Mar 14, 2025 6:05\u202FPM');
  });
});
