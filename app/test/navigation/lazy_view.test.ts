/*
 * Tests the cache for views that are loaded on demand: get answers at once with what is there, and
 * load fetches through the given loader. Simultaneous loads share one call, and a failure is not
 * remembered.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyViews } from '../../src/navigation/lazy_view';

const View = () => null;

describe('LazyViews', () => {
  it('downloads each view once, shares the download in flight, and keeps the result', async () => {
    const loader = vi.fn(async (_key: string) => View);
    const views = new LazyViews(loader);
    expect(views.get('a')).toBeUndefined();
    // Both loads start before the first settles, so the second must join the pending promise.
    const [first, second] = await Promise.all([views.load('a'), views.load('a')]);
    expect(first).toBe(View);
    expect(second).toBe(View);
    expect(views.get('a')).toBe(View);
    await views.load('a');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed download', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(View);
    const views = new LazyViews<number>(loader);
    await expect(views.load(1)).rejects.toThrow('offline');
    expect(views.get(1)).toBeUndefined();
    await expect(views.load(1)).resolves.toBe(View);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
