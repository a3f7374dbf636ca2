import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from '../../src/navigation/after_paint';
import { drawnStack } from '../../src/navigation/drawn_stack';
import { Navigator } from '../../src/navigation/navigator';

/** The navigator's stack after each step, as the host sees it. */
function stacks(steps: ((nav: Navigator) => void)[]) {
  const nav = new Navigator('HomePage');
  const seen = [nav.stack];
  for (const step of steps) {
    step(nav);
    seen.push(nav.stack);
  }
  return seen;
}

const names = (entries: readonly { name: string }[]) => entries.map((e) => e.name);

describe('drawnStack', () => {
  const [home, form, back] = stacks([
    (nav) => void nav.push('AppliedFormPage', { uid: 1 }),
    (nav) => nav.pop(),
  ]);
  const [, analytics, replaced, cleared] = stacks([
    (nav) => void nav.push('JournalAnalyticsPage', { uid: 1 }),
    (nav) => nav.replace('AppliedFormPage', { uid: 1 }),
    (nav) => nav.clearAndPush('LoginPage', {}),
  ]);

  it.each([
    // latest, painted, drawn, top, opening
    ['nothing changed', home, home, ['HomePage'], 'HomePage', false],
    ['a push waits for the paint', form, home, ['HomePage'], 'HomePage', true],
    ['the pushed screen once painted', form, form, ['HomePage', 'AppliedFormPage'], 'AppliedFormPage', false],
    [
      'a pop uncovers at once, the closed screen stays until the paint',
      back,
      form,
      ['HomePage', 'AppliedFormPage'],
      'HomePage',
      false,
    ],
    [
      'a replace draws the new screen at once, after the old one',
      replaced,
      analytics,
      ['HomePage', 'JournalAnalyticsPage', 'AppliedFormPage'],
      'AppliedFormPage',
      false,
    ],
    [
      'clearing the stack shows the new screen at once',
      cleared,
      replaced,
      ['HomePage', 'AppliedFormPage', 'LoginPage'],
      'LoginPage',
      false,
    ],
  ])('%s', (_, latest, painted, drawn, top, opening) => {
    const d = drawnStack(latest, painted);
    expect(names(d.drawn)).toEqual(drawn);
    expect(d.top.name).toBe(top);
    expect(d.opening).toBe(opening);
  });

  it('keeps the order of the screens that stay, so none is moved in the page', () => {
    const d = drawnStack(back, form);
    expect(d.drawn[0]).toBe(home[0]);
    expect(d.drawn[1]).toBe(form[1]);
  });
});

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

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
