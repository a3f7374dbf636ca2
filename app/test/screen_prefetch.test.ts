/*
 * Checks with fake timers that screen prefetches go to the loader given to setScreenPrefetch, and
 * that prefetchesSettled waits for a quiet period after the last download. Each test connects its
 * own loader before it asks for a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefetchesSettled, prefetchScreen, setScreenPrefetch } from '../src/screen_prefetch';
import { deferred } from './support/screen_helpers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('screen prefetching', () => {
  it('asks the connected loader, and settles only after 2 s without a download', async () => {
    const asked: string[] = [];
    const download = deferred<void>();
    setScreenPrefetch((name) => {
      asked.push(name);
      return download.promise;
    });
    let settled = false;
    void prefetchesSettled(2000).then(() => {
      settled = true;
    });
    prefetchScreen('LoginPage');
    expect(asked).toEqual(['LoginPage']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(settled).toBe(false);
    download.resolve();
    // The quiet time counts from the end of the download, not from the call, so 1999 ms is still 1
    // ms short.
    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled).toBe(true);
  });

  it('a failed download counts as settled, and reaches nobody as an error', async () => {
    // Vitest fails a run on an unhandled rejection, so the prefetch code has to catch this one
    // itself.
    setScreenPrefetch(() => Promise.reject(new Error('offline')));
    prefetchScreen('HomePage');
    let settled = false;
    void prefetchesSettled(2000).then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled).toBe(true);
  });
});
