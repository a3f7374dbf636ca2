/*
 * Checks that the splash markup carries the shared name and line, and that the start of the intro
 * is taken from the running animation. A small fake document supplies the animation start times,
 * and without a usable one the start falls back to the present.
 */
import { describe, expect, it } from 'vitest';
import { introStartTime, SPLASH_HTML, SPLASH_LINE, SPLASH_NAME } from '../../src/pages/splash_view';

/** A page whose splash block reports these animation start times. */
const page = (starts: (number | null)[] | null) =>
  ({
    // Answers a single selector. A null list means the block is not on the page, while a null
    // inside the list is an animation that has no start time yet.
    querySelector: (selector: string) =>
      selector === '.tallomy-splash-block' && starts
        ? { getAnimations: () => starts.map((startTime) => ({ startTime })) }
        : null,
  }) as unknown as Document;

describe('the splash index.html paints', () => {
  it('holds the name and the line the app splash shows', () => {
    expect(SPLASH_HTML).toContain(`<h1 class="tallomy-splash-name">${SPLASH_NAME}</h1>`);
    expect(SPLASH_HTML).toContain(`<p class="tallomy-splash-line">${SPLASH_LINE}</p>`);
  });

  // The first start time that is not null wins, so [null, 95] gives 95 instead of falling back to
  // the present.
  it.each([
    ['its animation started at 120 ms', [120, 120], 120],
    ['the first animation not started yet, the second at 95 ms', [null, 95], 95],
  ])('the intro began when %s', (_, starts, expected) => {
    expect(introStartTime(page(starts))).toBe(expected);
  });

  it.each([
    ['no splash on the page', page(null)],
    ['no animation started', page([null])],
    ['no page at all', undefined],
  ])('%s (and no paint recorded): the intro begins now', (_, doc) => {
    // The clock is read before and after the call, because the exact value cannot be known; the
    // result has to lie between the two readings.
    const before = performance.now();
    const start = introStartTime(doc);
    expect(start).toBeGreaterThanOrEqual(before);
    expect(start).toBeLessThanOrEqual(performance.now());
  });
});
