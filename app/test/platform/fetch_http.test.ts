/*
 * Checks the HTTP adapter over an injected fetch function, so no network is touched. The fake
 * records each call and then answers, fails or hangs as the test asks. That shows what is passed
 * on to fetch, what comes back to the caller, and how the optional time limit aborts the exchange
 * and cleans up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp } from '../../src/platform/fetch_http';
import { TimeoutError } from '../../src/platform/types';

type Call = { url: string; init: RequestInit };

/**
 * The call is recorded before the answer is asked for, so a test can look at its signal while the
 * request is still hanging.
 */
function fakeFetch(answer: (call: Call) => Promise<Response>) {
  const calls: Call[] = [];
  const impl = ((url: string, init: RequestInit) => {
    const call = { url, init };
    calls.push(call);
    return answer(call);
  }) as unknown as typeof fetch;
  return { calls, http: new FetchHttp(impl) };
}

/** Never answers; fails like fetch does when its signal aborts. */
const hang = ({ init }: Call) =>
  new Promise<Response>((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

afterEach(() => {
  vi.useRealTimers();
});

describe('FetchHttp', () => {
  // Status 401 comes back as an ordinary reply and does not throw; judging the status is the
  // caller's business.
  it('sends method, headers and body, and hands back status and text', async () => {
    const { calls, http } = fakeFetch(async () => new Response('{"success":false}', { status: 401 }));
    const reply = await http.request({
      method: 'POST',
      url: 'https://site.test/api/x.php',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"amount":50}',
    });
    expect(reply).toEqual({ status: 401, body: '{"success":false}' });
    expect(calls[0].url).toBe('https://site.test/api/x.php');
    expect(calls[0].init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"amount":50}',
    });
    // Without `timeoutMs` no abort signal is created, so such a request has no limit.
    expect(calls[0].init.signal).toBeUndefined();
  });

  // `toBe` demands the very same error object, so wrapping it would fail here.
  it('lets a transport error through unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    const { http } = fakeFetch(() => Promise.reject(failure));
    await expect(http.request({ method: 'GET', url: 'https://site.test/', headers: {} })).rejects.toBe(
      failure,
    );
  });

  it('fails with a TimeoutError and aborts the exchange when the limit passes', async () => {
    vi.useFakeTimers();
    const { calls, http } = fakeFetch(hang);
    const result = http.request({ method: 'GET', url: 'https://site.test/', headers: {}, timeoutMs: 15000 });
    // The handler is attached before the clock moves; otherwise the rejection would occur with
    // nobody listening and be reported as unhandled.
    const settled = result.catch((e: unknown) => e);
    // One millisecond short of the limit nothing is aborted yet; the next one reaches 15000.
    await vi.advanceTimersByTimeAsync(14999);
    expect(calls[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await settled;
    // The fake rejects with an `AbortError` once aborted, but the caller must see the
    // `TimeoutError` instead.
    expect(error).toBeInstanceOf(TimeoutError);
    expect(String(error)).toBe('TimeoutError: TimeoutException after 15000 ms');
    expect(calls[0].init.signal?.aborted).toBe(true);
  });

  it('answers normally within the limit and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const { http } = fakeFetch(async () => new Response('ok', { status: 200 }));
    const reply = await http.request({
      method: 'GET',
      url: 'https://site.test/',
      headers: {},
      timeoutMs: 10000,
    });
    expect(reply).toEqual({ status: 200, body: 'ok' });
    // A forgotten timer would still be counted here, with its 10 seconds yet to run.
    expect(vi.getTimerCount()).toBe(0);
  });
});
