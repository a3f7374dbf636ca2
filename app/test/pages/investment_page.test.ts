import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase } from '../../src/config';
import { decodeJson, type JsonMap } from '../../src/format/json';
import {
  HINT_MS,
  InvestmentPageState,
  SEARCH_DEBOUNCE_MS,
  SEARCH_HINTS,
} from '../../src/pages/investment_page_state';
import { setPlatformForTesting } from '../../src/platform';
import { MemorySecureStore, type TestingPlatform } from '../../src/platform/testing';
import { fakeContext, pendingReply, settle } from '../support/screen_helpers';

let p: TestingPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  p = setPlatformForTesting({ secureStore: new MemorySecureStore({ token: 'tok', user_id: '7' }) });
});

afterEach(() => {
  vi.useRealTimers();
});

const idea = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Idea ${id}`,
  description: 'd',
  image: `https://x/${id}.svg`,
  returns: '7%',
  risk: 'Low',
  min: '₹500',
  link: `https://x/ideas/${id}.html`,
  ...extra,
});
const ideas = (from: number, count: number) => Array.from({ length: count }, (_, i) => idea(from + i));
const page = (from: number, count: number, total?: number) =>
  JSON.stringify({ success: true, data: ideas(from, count), ...(total === undefined ? {} : { total }) });

/** The query of each page request, in order. */
const asked = () =>
  p.http.requests
    .filter((r) => r.url.includes('/investment/get_investments.php'))
    .map((r) => r.url.slice(`${apiBase}/investment/get_investments.php`.length));

/** The details sheet as the view would draw it: records which idea it was drawn for. */
const drawnIdeas: JsonMap[] = [];
const views = {
  ideaDetails: (idea: JsonMap) => {
    drawnIdeas.push(idea);
    return null;
  },
};

async function open(first = page(1, 18, 40)) {
  p.http.willReply(200, first);
  const f = fakeContext();
  const state = new InvestmentPageState({}, f.ctx, views);
  state.attach();
  await settle();
  return { ...f, state };
}

const atEnd = { scrollTop: 1000, scrollHeight: 1600, clientHeight: 800 };

describe('paging', () => {
  it('loads pages of 18 as the user scrolls: total 40 makes three requests and then stops', async () => {
    const { state } = await open();
    expect(state._userId).toBe(7);
    expect(state._items).toHaveLength(18);
    expect(state._initialLoading).toBe(false);
    expect(state._hasMore).toBe(true);
    p.http.willReply(200, page(19, 18, 40)).willReply(200, page(37, 4, 40));
    state._onScroll(atEnd);
    await settle();
    state._onScroll(atEnd);
    await settle();
    expect(state._items.map((i) => i.id)).toEqual(ideas(1, 40).map((i) => i.id));
    expect(state._hasMore).toBe(false);
    state._onScroll(atEnd);
    await settle();
    expect(asked()).toEqual(['?page=1&limit=18', '?page=2&limit=18', '?page=3&limit=18']);
  });

  it.each([
    ['just inside the last 300 px', { scrollTop: 500, scrollHeight: 1600, clientHeight: 800 }, 2],
    ['further up', { scrollTop: 499, scrollHeight: 1600, clientHeight: 800 }, 1],
  ])('asks for the next page only near the end: %s', async (_name, metrics, requests) => {
    const { state } = await open();
    p.http.willReply(200, page(19, 18, 40));
    state._onScroll(metrics);
    await settle();
    expect(asked()).toHaveLength(requests);
  });

  it('has no more after the first page when "total" is absent', async () => {
    const { state } = await open(page(1, 18));
    expect(state._hasMore).toBe(false);
  });

  it('keeps one page request in flight and drops the ones asked for meanwhile', async () => {
    const { state } = await open();
    const slow = pendingReply();
    p.http.willAnswer(slow.reply);
    state._onScroll(atEnd);
    await settle();
    expect(state._loading).toBe(true);
    state._onScroll(atEnd);
    void state._refresh();
    await settle();
    expect(asked()).toHaveLength(2);
    slow.answer(200, page(19, 18, 40));
    await settle();
    expect(state._loading).toBe(false);
    expect(state._items).toHaveLength(36);
  });

  it.each([
    ['a refused page', (r: ReturnType<typeof pendingReply>) => r.answer(200, { success: false }), false],
    ['no connection', (r: ReturnType<typeof pendingReply>) => r.fail(new TypeError('Failed to fetch')), true],
    ['a body that is not JSON', (r: ReturnType<typeof pendingReply>) => r.answer(200, '<html>'), true],
  ])('keeps what is shown and stops appending after %s', async (_name, end, failed) => {
    const { state } = await open();
    const reply = pendingReply();
    p.http.willAnswer(reply.reply);
    state._onScroll(atEnd);
    await settle();
    end(reply);
    await settle();
    expect(state._loading).toBe(false);
    expect(state._items).toHaveLength(18);
    // A refusal ends the list; a failure says so and waits for "Try again", not for the next scroll.
    expect(state._failed).toBe(failed);
    const asked = p.http.requests.length;
    state._onScroll(atEnd);
    expect(p.http.requests).toHaveLength(asked);
    // A later fresh list can still load.
    p.http.willReply(200, page(1, 18, 40));
    await state._refresh();
    expect(state._hasMore).toBe(true);
    expect(state._failed).toBe(false);
  });

  it('a failed next page can be asked for again, appending where it left off', async () => {
    const { state } = await open();
    p.http.willFail(new TypeError('Failed to fetch'));
    state._onScroll(atEnd);
    await settle();
    expect(state._failed).toBe(true);
    p.http.willReply(200, page(19, 18, 40));
    await state._loadPage();
    expect(state._items).toHaveLength(36);
    expect(state._failed).toBe(false);
    expect(p.http.requests.at(-1)?.url).toContain('page=2');
  });

  it('ends a fresh list that fails outright in the failure state, not as "No results found"', async () => {
    p.http.willFail(new TypeError('Failed to fetch'));
    const f = fakeContext();
    const state = new InvestmentPageState({}, f.ctx, views);
    state.attach();
    await settle();
    expect(state._initialLoading).toBe(false);
    expect(state._loading).toBe(false);
    expect(state._items).toEqual([]);
    expect(state._failed).toBe(true);
  });

  it('pulling down starts a fresh list from page 1', async () => {
    const { state } = await open();
    p.http.willReply(200, page(1, 18, 40));
    const refreshing = state._refresh();
    expect(state._initialLoading).toBe(true);
    expect(state._items).toEqual([]);
    await refreshing;
    expect(asked()).toEqual(['?page=1&limit=18', '?page=1&limit=18']);
    expect(state._items).toHaveLength(18);
  });
});

describe('searching', () => {
  it('sends the trimmed word once, 450 ms after the last change', async () => {
    const { state } = await open();
    p.http.willReply(200, page(1, 2, 2));
    state._onSearchChanged(' g');
    await vi.advanceTimersByTimeAsync(300);
    state._onSearchChanged(' gold ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(asked()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(asked()).toEqual(['?page=1&limit=18', '?page=1&limit=18&search=gold']);
    expect(state._query).toBe('gold');
    expect(state._items).toHaveLength(2);
  });

  it('sends nothing when the text is typed and then restored', async () => {
    const { state } = await open();
    state._onSearchChanged('x');
    state._onSearchChanged('');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(asked()).toHaveLength(1);
  });

  it('percent-encodes spaces and symbols', async () => {
    const { state } = await open();
    p.http.willReply(200, page(1, 1, 1));
    state._onSearchChanged('Tech & AI');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(asked()[1]).toBe('?page=1&limit=18&search=Tech%20%26%20AI');
  });

  it('a search typed while a page is in flight loads afresh for the new text when that page ends', async () => {
    const { state } = await open();
    const slow = pendingReply();
    p.http.willAnswer(slow.reply);
    state._onScroll(atEnd);
    await settle();
    state._onSearchChanged('gold');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Still one request in flight: the search waits.
    expect(state._query).toBe('gold');
    expect(asked()).toHaveLength(2);
    p.http.willReply(200, page(100, 3, 3));
    slow.answer(200, page(19, 18, 40));
    await settle();
    expect(asked()).toEqual(['?page=1&limit=18', '?page=2&limit=18', '?page=1&limit=18&search=gold']);
    expect(state._items.map((i) => i.id)).toEqual([100, 101, 102]);
    expect(state._hasMore).toBe(false);
  });

  it('the clear icon empties the field and loads the whole list again', async () => {
    const { state } = await open();
    p.http.willReply(200, page(1, 1, 1)).willReply(200, page(1, 18, 40));
    state._onSearchChanged('gold');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await settle();
    state._clearSearch();
    await settle();
    expect(state._searchText).toBe('');
    expect(state._query).toBe('');
    expect(asked()[2]).toBe('?page=1&limit=18');
    expect(state._items).toHaveLength(18);
  });
});

describe('the hint', () => {
  it('changes every 2 s through the five texts in order, and stops when the screen closes', async () => {
    const { state } = await open();
    const seen = [state._hints[state._hintIndex]];
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(HINT_MS);
      seen.push(state._hints[state._hintIndex]);
    }
    expect(seen).toEqual([...SEARCH_HINTS, SEARCH_HINTS[0]]);
    state.detach();
    await vi.advanceTimersByTimeAsync(HINT_MS * 3);
    expect(state._hintIndex).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Invest Now', () => {
  const clicks = () => p.http.requests.filter((r) => r.url.endsWith('/investments/log_click.php'));

  it('logs the click first, then opens the link in the external browser', async () => {
    const { state } = await open();
    const log = pendingReply();
    p.http.willAnswer(log.reply);
    const pressing = state._investNow(idea(5));
    await settle();
    expect(p.browser.opened).toEqual([]);
    expect(decodeJson(clicks()[0].body!)).toEqual({ user_id: 7, idea_id: 5, link: 'https://x/ideas/5.html' });
    expect(clicks()[0].headers.Authorization).toBeUndefined();
    log.answer(200, { success: true });
    await pressing;
    expect(p.browser.opened).toEqual(['https://x/ideas/5.html']);
  });

  it.each([
    ['no connection', () => p.http.willFail(new TypeError('Failed to fetch'))],
    ['a refusal', () => p.http.willReply(429, '{"success":false}')],
  ])('still opens the link when the click log meets %s', async (_name, plan) => {
    const { state } = await open();
    plan();
    await state._investNow(idea(6));
    expect(p.browser.opened).toEqual(['https://x/ideas/6.html']);
  });

  it.each([
    ['no link', idea(7, { link: undefined })],
    ['an empty link', idea(7, { link: '' })],
  ])('does nothing for an idea with %s', async (_name, item) => {
    const { state } = await open();
    await state._investNow(item);
    expect(clicks()).toEqual([]);
    expect(p.browser.opened).toEqual([]);
  });

  it('opens the details sheet at 65 %, draggable between 35 % and 95 %', async () => {
    const { state, overlays } = await open();
    state._showDetails(idea(3));
    expect(overlays.entries).toHaveLength(1);
    expect(overlays.entries[0].options).toMatchObject({ initialBreakpoint: 0.65, label: 'Idea 3' });
    expect(overlays.entries[0].options.breakpoints).toEqual(expect.arrayContaining([0.35, 0.65, 0.95]));
    drawnIdeas.length = 0;
    overlays.entries[0].render(() => {});
    expect(drawnIdeas.map((i) => i.id)).toEqual([3]);
  });
});
