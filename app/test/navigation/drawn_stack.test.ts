/*
 * Tests which screens stay drawn while the navigation stack changes, and the helper that delays
 * work until a frame has been painted. drawnStack compares the latest stack with the one last
 * painted: a pushed screen is held back until the paint, while a closed one is kept, hidden, until
 * the paint after it. The afterNextPaint cases replace frames and timers with hand-driven ones to
 * check when the callback runs and that it can be cancelled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from '../../src/navigation/after_paint';
import { drawnStack } from '../../src/navigation/drawn_stack';
import { Navigator } from '../../src/navigation/navigator';

/** The navigator's stack after each step, as the host sees it. */
function stacks(steps: ((nav: Navigator) => void)[]) {
  // The snapshots differ only as long as the navigator gives a new array after a change; one
  // altered in place would make them all show the last step.
  const nav = new Navigator('HomePage');
  const seen = [nav.stack];
  for (const step of steps) {
    step(nav);
    seen.push(nav.stack);
  }
  return seen;
}

describe('drawnStack', () => {
  // Both calls of stacks build their own navigator, so entries can be compared by identity within
  // one group but not across the two.
  const [home, form, back] = stacks([
    (nav) => void nav.push('AppliedFormPage', { uid: 1 }),
    (nav) => nav.pop(),
  ]);
  const [, analytics, replaced, cleared] = stacks([
    (nav) => void nav.push('JournalAnalyticsPage', { uid: 1 }),
    (nav) => nav.replace('AppliedFormPage', { uid: 1 }),
    (nav) => nav.clearAndPush('LoginPage', {}),
  ]);

  // Each drawn screen as "name" plus what it is: covered (under the top, or closing), closing (not
  // drawn), inert (takes no input).
  const look = (d: ReturnType<typeof drawnStack>) =>
    d.drawn.map(({ entry, covered, closing, inert }) =>
      [entry.name, covered && 'covered', closing && 'closing', inert && 'inert'].filter(Boolean).join(' '),
    );

  // For the pop, latest is [HomePage] and painted is [HomePage, AppliedFormPage]. The form is
  // missing from latest, so it is closing, and HomePage stays inert until latest and painted
  // agree.
  it.each([
    // latest, painted, drawn, top, opening, returning
    ['nothing changed', home, home, ['HomePage'], 'HomePage', false, false],
    ['a push waits for the paint', form, home, ['HomePage'], 'HomePage', true, false],
    [
      'the pushed screen once painted covers the one below, which stays drawn',
      form,
      form,
      ['HomePage covered inert', 'AppliedFormPage'],
      'AppliedFormPage',
      false,
      false,
    ],
    [
      'a pop shows the screen below at once, taking input after the paint; the closed one is hidden',
      back,
      form,
      ['HomePage inert', 'AppliedFormPage covered closing inert'],
      'HomePage',
      false,
      true,
    ],
    ['the screen returned to once painted', back, back, ['HomePage'], 'HomePage', false, false],
    [
      'a replace draws the new screen at once, after the old one',
      replaced,
      analytics,
      ['HomePage covered inert', 'JournalAnalyticsPage covered closing inert', 'AppliedFormPage'],
      'AppliedFormPage',
      false,
      false,
    ],
    [
      'clearing the stack shows the new screen at once',
      cleared,
      replaced,
      ['HomePage covered closing inert', 'AppliedFormPage covered closing inert', 'LoginPage'],
      'LoginPage',
      false,
      false,
    ],
  ])('%s', (_, latest, painted, drawn, top, opening, returning) => {
    const d = drawnStack(latest, painted);
    expect(look(d)).toEqual(drawn);
    expect(d.top.name).toBe(top);
    expect(d.opening).toBe(opening);
    expect(d.returning).toBe(returning);
  });

  // Compared by identity, not by name: the kept entries must be the same objects, in the order
  // they had before the pop.
  it('keeps the order of the screens that stay, so none is moved in the page', () => {
    const d = drawnStack(back, form);
    expect(d.drawn[0].entry).toBe(home[0]);
    expect(d.drawn[1].entry).toBe(form[1]);
  });
});

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Frames are held apart from the fake timers, so runAllTimers cannot run one. A test draws a
  // frame by calling the returned function.
  function fakeFrames() {
    vi.useFakeTimers();
    const frames = new Map<number, () => void>();
    let next = 1;
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => {
      frames.set(next, cb);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    return () => {
      // Copied and cleared before running, so a callback that asks for another frame gets the next
      // one, as in a browser.
      const due = [...frames.values()];
      frames.clear();
      for (const cb of due) cb();
    };
  }

  it('runs in the task after the next frame, not in the frame itself', () => {
    const frame = fakeFrames();
    const run = vi.fn();
    afterNextPaint(run);
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    frame();
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  // The wait has two stages, a frame and then a timer. In the second row the frame has already
  // run, so cancel must clear the timer as well.
  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('is cancelled %s', (_, afterFrame) => {
    const frame = fakeFrames();
    const run = vi.fn();
    const cancel = afterNextPaint(run);
    if (afterFrame) frame();
    cancel();
    frame();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
