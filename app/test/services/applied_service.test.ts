/*
 * Checks the journal service from the requests it builds to the values it makes of good and bad
 * replies, and then its time limit. Most tests run on recording doubles with a signed-in store.
 * The time limit tests put the real FetchHttp over a fetch that never answers and move a fake
 * clock. CategoryService appears there as the contrast, since its request goes on waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase } from '../../src/config';
import { jsonDouble } from '../../src/format/json';
import { setPlatformForTesting, TimeoutError } from '../../src/platform';
import { FetchHttp } from '../../src/platform/fetch_http';
import { MemorySecureStore } from '../../src/platform/testing';
import { AppliedService } from '../../src/services/applied_service';
import { CategoryService } from '../../src/services/category_service';

const JSON_AUTH = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' };

/**
 * Each call makes a new store and recorder, so a token changed in one test does not reach the
 * next.
 */
function install() {
  return setPlatformForTesting({ secureStore: new MemorySecureStore({ token: 'tok-1' }) });
}

/**
 * Key order matters, because the request bodies are compared as text. Each call builds a new
 * object, so no case can change the payload of another.
 */
const payload = () => ({
  consumption: 'Pizza',
  amount: jsonDouble(320),
  invest: '',
  value: jsonDouble(12.5),
  feelings: 'good',
  category: 'Food & Drinks',
  user_id: 7,
});

describe('AppliedService requests', () => {
  // A row holds a title, the call, and the method, path and body expected. The call is wrapped in
  // a function, since it must not run before the doubles are installed. The category rows fix the
  // encoding: a space becomes %20 and & becomes %26, while ' ( ) ! * ~ stay as they are. An empty
  // category leaves the parameter out.
  it.each([
    [
      'all entries',
      () => AppliedService.getEntries(7, ''),
      'GET',
      '/applied/get_applied.php?user_id=7',
      undefined,
    ],
    [
      'entries of one category, encoded',
      () => AppliedService.getEntries(7, 'Food & Drinks'),
      'GET',
      '/applied/get_applied.php?user_id=7&category=Food%20%26%20Drinks',
      undefined,
    ],
    [
      'entries of a category with marks left alone',
      () => AppliedService.getEntries(7, "Kid's (fun)!*~"),
      'GET',
      "/applied/get_applied.php?user_id=7&category=Kid's%20(fun)!*~",
      undefined,
    ],
    [
      'categories in use',
      () => AppliedService.getCategories(7),
      'GET',
      '/applied/get_categories.php?user_id=7',
      undefined,
    ],
    ['analytics', () => AppliedService.getAnalytics(7), 'GET', '/applied/analytics.php?user_id=7', undefined],
    [
      'save',
      () => AppliedService.saveEntry(payload()),
      'POST',
      '/applied/save_applied.php',
      '{"consumption":"Pizza","amount":320.0,"invest":"","value":12.5,"feelings":"good","category":"Food & Drinks","user_id":7}',
    ],
    [
      'update',
      () => AppliedService.updateEntry({ ...payload(), id: 5 }),
      'POST',
      '/applied/update_applied.php',
      '{"consumption":"Pizza","amount":320.0,"invest":"","value":12.5,"feelings":"good","category":"Food & Drinks","user_id":7,"id":5}',
    ],
    [
      'delete',
      () => AppliedService.deleteEntry(5, 7),
      'POST',
      '/applied/delete_applied.php',
      '{"id":5,"user_id":7}',
    ],
  ])('%s', async (_name, call, method, path, body) => {
    const p = install();
    p.http.willReply(200, '{}');
    await call();
    expect(p.http.requests).toHaveLength(1);
    const req = p.http.requests[0];
    expect(req.method).toBe(method);
    expect(req.url).toBe(apiBase + path);
    expect(req.headers).toEqual(JSON_AUTH);
    // For the GET rows body is undefined, so this also checks that they send none.
    expect(req.body).toBe(body);
    expect(req.timeoutMs).toBe(15000);
  });

  it('reads the token afresh for every request', async () => {
    const p = install();
    p.http.willReply(200, '[]').willReply(200, '[]');
    await AppliedService.getEntries(7, '');
    // Writing straight to the store changes the token behind the service's back; a cached one
    // would give tok-1 twice.
    await p.secureStore.write('token', 'tok-2');
    await AppliedService.getEntries(7, '');
    expect(p.http.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });
});

describe('AppliedService replies', () => {
  // A bad body does not make a list call throw. Anything but an array gives an empty list, and
  // elements that are not plain objects are dropped: of null, {"id":1}, 5, "x" and [2] only
  // {"id":1} stays.
  it.each([
    ['an array', '[{"id":1},{"id":2}]', [{ id: 1 }, { id: 2 }]],
    // A null among the records would break every card and chip drawn from the list.
    ['an array with non-objects', '[null,{"id":1},5,"x",[2]]', [{ id: 1 }]],
    ['an error envelope', '{"success":false,"message":"no"}', []],
    ['not JSON', '<html>502</html>', []],
    ['a number', '5', []],
    ['null', 'null', []],
  ])('lists from %s', async (_name, body, expected) => {
    const p = install();
    // The second reply carries status 500, so getCategories is seen to judge by the body and not
    // by the status.
    p.http.willReply(200, body).willReply(500, body);
    expect(await AppliedService.getEntries(7, '')).toEqual(expected);
    expect(await AppliedService.getCategories(7)).toEqual(expected);
  });

  // Either sign of success is enough: "status" equal to the text "success", or "success" being
  // JSON true. So false beside status success still counts as true, while the text "true" and the
  // number 1 do not. An empty body or an array gives false instead of an error.
  it.each([
    ['"status" success without "success"', '{"status":"success"}', true],
    ['"success" JSON true', '{"success":true}', true],
    ['"success" the text true', '{"success":"true"}', false],
    ['"success" 1', '{"success":1}', false],
    ['another status', '{"status":"ok"}', false],
    ['"success" false beside status success', '{"success":false,"status":"success"}', true],
    ['an empty body', '', false],
    ['an array', '[true]', false],
  ])('update and delete with %s', async (_name, body, expected) => {
    const p = install();
    p.http.willReply(200, body).willReply(200, body);
    expect(await AppliedService.updateEntry({ ...payload(), id: 5 })).toBe(expected);
    expect(await AppliedService.deleteEntry(5, 7)).toBe(expected);
  });

  it('hands over the save reply, none when it is not JSON, and refuses an array', async () => {
    const p = install();
    // Replies are used up in this order. An object is returned whole, text that is not JSON gives
    // null, and valid JSON of another shape throws, so a caller has to be ready for null and for
    // an exception.
    p.http.willReply(200, '{"success":true,"id":9}').willReply(200, 'oops').willReply(200, '[1]');
    expect(await AppliedService.saveEntry(payload())).toEqual({ success: true, id: 9 });
    expect(await AppliedService.saveEntry(payload())).toBeNull();
    await expect(AppliedService.saveEntry(payload())).rejects.toThrow(TypeError);
  });

  it('gives empty analytics for a body that is not JSON and refuses an array', async () => {
    const p = install();
    p.http.willReply(200, 'nope').willReply(200, '{"summary":{"total_count":2}}').willReply(200, '[]');
    // Only a body that cannot be parsed gets the full empty shape. A parsed object passes as it
    // is, so the second result has no by_category or timeseries, and callers cannot count on those
    // keys.
    expect(await AppliedService.getAnalytics(7)).toEqual({ summary: {}, by_category: [], timeseries: [] });
    expect(await AppliedService.getAnalytics(7)).toEqual({ summary: { total_count: 2 } });
    await expect(AppliedService.getAnalytics(7)).rejects.toThrow(TypeError);
  });

  it('lets transport errors through', async () => {
    const p = install();
    p.http.willFail(new TypeError('Failed to fetch'));
    // Unlike an unreadable body, a failed transport does not become an empty list, so the caller
    // can tell the two apart.
    await expect(AppliedService.getEntries(7, '')).rejects.toThrow('Failed to fetch');
  });
});

describe('time limits', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a request starts, because a timer set on the real
    // clock would not move with it.
    vi.useFakeTimers();
    // A transport whose replies never come.
    setPlatformForTesting({
      secureStore: new MemorySecureStore({ token: 'tok-1' }),
      http: new FetchHttp(() => new Promise<Response>(() => {})),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails a hanging journal request after 15 s', async () => {
    let outcome: unknown = 'pending';
    // Not awaited, since the promise stays open until the clock moves. The second handler records
    // the error and also keeps the rejection from going unhandled.
    AppliedService.getEntries(7, '').then(
      () => {
        outcome = 'replied';
      },
      (e) => {
        outcome = e;
      },
    );
    // 14,999 ms and then 1 ms more meet the limit exactly, so a shorter limit fails the first
    // check and a longer one the second.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeoutError);
  });

  it('lets a hanging category request wait', async () => {
    let settled = false;
    CategoryService.getCategories().finally(() => {
      settled = true;
    });
    // Ten minutes is forty times the journal limit.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(settled).toBe(false);
  });
});
