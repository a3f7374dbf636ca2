/*
 * Tests the analytics screen in two halves: the pure functions that turn the server's reply into
 * shares, bars, top days and summary texts, and the state that loads the reply. Amounts may arrive
 * as numbers or as text, and missing or unreadable ones count as zero. In the loading half attach
 * starts the request, and a later failure must leave earlier figures in place. Either the service
 * method is replaced by a spy, or the fake http reply runs through the real service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonMap } from '../../src/format/json';
import {
  AnalyticsPageState,
  analyticsView,
  barFigure,
  barFractions,
  categoryShares,
  paletteColor,
  topDays,
} from '../../src/pages/analytics_page_state';
import { setPlatformForTesting, TimeoutError } from '../../src/platform';
import { AppliedService } from '../../src/services/applied_service';
import { fakeContext, flush } from '../support/screen_helpers';

/**
 * Builds one category per value; the names serve only to tell the rows apart.
 */
const sums = (...values: (number | string)[]): JsonMap[] =>
  values.map((v, i) => ({ category: `C${i}`, value_sum: v }));

describe('figures', () => {
  // Shares are rounded one by one and not made to add up: with 75.5, an unreadable value counted
  // as 0, and 24.5, the total is 100 and the texts are 76%, 0% and 25%, or 101 together.
  it.each([
    [
      [300, 100, 100],
      ['60%', '20%', '20%'],
    ],
    [
      [1, 1, 1],
      ['33%', '33%', '33%'],
    ],
    [
      [0, 50],
      ['0%', '100%'],
    ],
    [
      ['75.5', 'n/a', 24.5],
      ['76%', '0%', '25%'],
    ],
    [
      [0, 0],
      ['0%', '0%'],
    ],
    // Sums that cancel out: the one drawn section fills the ring.
    [
      [100, -100],
      ['100%', '0%'],
    ],
  ])('shares of %j are %j', (values, shares) => {
    expect(categoryShares(sums(...values))).toEqual(shares);
  });

  // Bars are measured against the largest value, not the total: 100 beside 300 gives a third.
  // Negative values give 0, and without a positive maximum all are 0, which avoids dividing by
  // zero.
  it.each([
    [
      [300, 100, 100],
      [1, 1 / 3, 1 / 3],
    ],
    [
      [-5, 0, 10],
      [0, 0, 1],
    ],
    [
      [-5, 0],
      [0, 0],
    ],
  ])('bar fractions of %j are %j', (values, fractions) => {
    expect(barFractions(sums(...values))).toEqual(fractions);
  });

  it('writes bar figures rounded to whole rupees', () => {
    expect(sums(300, '99.5', 0.4).map(barFigure)).toEqual(['₹300', '₹100', '₹0']);
  });

  // The palette has 18 colours, so index 18 wraps round to index 0.
  it('takes the palette round again at the 19th category', () => {
    expect(paletteColor(18)).toBe(paletteColor(0));
    expect(paletteColor(0)).toBe('rgba(244, 67, 54, 0.9)');
    expect(paletteColor(17)).not.toBe(paletteColor(0));
  });

  it('shows the three best days, largest first', () => {
    const days = [
      { dt: '2025-03-10', value_sum: 50 },
      { dt: '2025-03-11', value_sum: 400 },
      { dt: '2025-03-12', value_sum: '120' },
      { dt: '2025-03-13', value_sum: 400 },
      { dt: '2025-03-14', value_sum: 10 },
    ];
    const top = topDays(days);
    // Two days tie at 400 and their order is left open, so the names are sorted before comparing.
    expect(
      top
        .slice(0, 2)
        .map((d) => d.day)
        .sort(),
    ).toEqual(['Mar 11, 2025', 'Mar 13, 2025']);
    expect(top[2]).toEqual({ day: 'Mar 12, 2025', figure: '₹120.0' });
    expect(top).toHaveLength(3);
    // The input must keep its order; sorting the list in place would have put a 400 first.
    expect(days[0].value_sum).toBe(50);
    expect(topDays([{ dt: '2025-01-02', value_sum: 7.25 }])).toEqual([
      { day: 'Jan 2, 2025', figure: '₹7.25' },
    ]);
  });

  // Amounts are shown in the form sent: the text 1250.50 keeps its last zero and 100.0 its
  // fraction, which is why the reply goes through decodeJson and not JSON.parse.
  it.each([
    [
      '{"summary":{"total_spend":"1250.50","total_value":1250.5,"total_count":12}}',
      '₹1250.50',
      '₹1250.5',
      '12',
    ],
    ['{"summary":{"total_spend":100.0,"total_value":100,"total_count":"3"}}', '₹100.0', '₹100', '3'],
    ['{"summary":{}}', '₹0', '₹0', '0'],
    ['{}', '₹0', '₹0', '0'],
  ])('summary of %s reads %s, %s, %s', (json, spend, value, count) => {
    const v = analyticsView(decodeJson(json) as JsonMap);
    expect([v.totalSpend, v.totalValue, v.totalCount]).toEqual([spend, value, count]);
  });
});

describe('loading', () => {
  // Each case starts on a fresh fake platform, so a reply set up by one does not reach the next.
  beforeEach(() => {
    setPlatformForTesting();
  });

  async function open() {
    const f = fakeContext();
    const state = new AnalyticsPageState({ uid: 7 }, f.ctx);
    state.attach();
    // Lets the promises of the load started by attach settle before the test looks at the state.
    await flush();
    return { ...f, state };
  }

  it('shows the reply for the user', async () => {
    const spy = vi.spyOn(AppliedService, 'getAnalytics').mockResolvedValue({ summary: { total_count: 2 } });
    const { state } = await open();
    expect(spy).toHaveBeenCalledWith(7);
    expect(state._loading).toBe(false);
    expect(analyticsView(state._data).totalCount).toBe('2');
  });

  it('shows empty figures for an unreadable reply', async () => {
    setPlatformForTesting().http.willReply(200, 'not json');
    const { state } = await open();
    await flush();
    const v = analyticsView(state._data);
    expect([v.totalSpend, v.totalValue, v.totalCount, v.categories, v.days]).toEqual([
      '₹0',
      '₹0',
      '0',
      [],
      [],
    ]);
  });

  it.each([
    [
      'a transport error',
      new TypeError('Failed to fetch'),
      "Couldn't reach the server. Pull down to refresh.",
    ],
    ['a time-out', new TimeoutError(15000), "Couldn't reach the server. Pull down to refresh."],
  ])('ends the spinner and keeps the figures on %s', async (_name, error, message) => {
    const spy = vi.spyOn(AppliedService, 'getAnalytics').mockResolvedValue({ summary: { total_count: 2 } });
    const { state, snacks } = await open();
    // Set after opening, so the first load succeeds and only the refresh fails; there must then be
    // figures worth keeping.
    spy.mockRejectedValueOnce(error);
    await state._loadAnalytics();
    expect(state._loading).toBe(false);
    expect(state._loaded).toBe(true);
    expect(analyticsView(state._data).totalCount).toBe('2');
    // The whole list is compared, so a second message for the same failure would fail the case.
    expect(snacks).toEqual([message]);
  });

  it('shows no figures when the first load fails, and the figures once a refresh succeeds', async () => {
    const spy = vi
      .spyOn(AppliedService, 'getAnalytics')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { state } = await open();
    await flush();
    // Not loading and not loaded together mean that the first load failed, which differs from a
    // reply with empty figures.
    expect([state._loading, state._loaded]).toEqual([false, false]);
    spy.mockResolvedValueOnce({ summary: { total_count: 2 } });
    await state._loadAnalytics();
    expect(state._loaded).toBe(true);
  });

  // An array is valid JSON but not the expected map, so it has to be reported even though decoding
  // succeeds.
  it('reports an array reply as unreadable', async () => {
    setPlatformForTesting().http.willReply(200, '[]');
    const { state, snacks } = await open();
    await flush();
    expect(state._loading).toBe(false);
    expect(snacks).toEqual(['Unreadable server reply. Pull down to refresh.']);
  });

  it('changes nothing after the screen closed', async () => {
    let answer: (v: JsonMap) => void = () => {};
    // The promise executor runs at once, so answer already holds the real resolver when the load
    // begins, and the test decides when the reply arrives.
    vi.spyOn(AppliedService, 'getAnalytics').mockReturnValue(new Promise((r) => (answer = r)));
    const { state } = await open();
    // Detaching before the answer is the point of the case: the late reply must not be written
    // into a closed screen's state.
    state.detach();
    answer({ summary: { total_count: 2 } });
    await flush();
    expect(state._data).toEqual({});
  });
});
