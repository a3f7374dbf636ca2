import type { Rect, Virtualizer } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { keptIndex, observeShownRect, shownSize, withKept } from '../../src/widgets/kit/virtual_list';

const range = (startIndex: number, endIndex: number, count = 100) => ({
  startIndex,
  endIndex,
  overscan: 2,
  count,
});

describe('the drawn items', () => {
  it.each([
    ['nothing kept', range(10, 14), -1, [8, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['kept among them', range(10, 14), 12, [8, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['kept above', range(10, 14), 3, [3, 8, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['kept below', range(10, 14), 40, [8, 9, 10, 11, 12, 13, 14, 15, 16, 40]],
    ['kept past the end (the list got shorter)', range(0, 3, 5), 7, [0, 1, 2, 3, 4]],
  ])('%s', (_name, r, kept, drawn) => {
    expect(withKept(r, kept)).toEqual(drawn);
  });
});

describe('the kept item after the list changed', () => {
  const key = (item: string) => item;
  it.each([
    ['still in its place', ['a', 'b', 'c'], { key: 'b', index: 1 }, 1],
    ['moved down by a new first item', ['n', 'a', 'b', 'c'], { key: 'b', index: 1 }, 2],
    ['moved up by a deletion', ['b', 'c'], { key: 'b', index: 1 }, 0],
    ['gone', ['a', 'c'], { key: 'b', index: 1 }, -1],
    ['its old place past the end', ['b'], { key: 'b', index: 4 }, 0],
    ['nothing was focused', ['a'], null, -1],
  ])('%s', (_name, items, kept, index) => {
    expect(keptIndex(items, key, kept)).toBe(index);
  });
});

describe('sizes while the screen is hidden', () => {
  it.each([
    ['a measured card', 250, 240, 236, 250],
    ['hidden, measured before', 0, 240, 236, 240],
    ['hidden, never measured', 0, undefined, 236, 236],
  ])('%s', (_name, measured, cached, estimate, size) => {
    expect(shownSize(measured, cached, estimate)).toBe(size);
  });

  it('passes on the scroller size, except the zero size of a hidden screen', () => {
    let observed: (() => void) | null = null;
    const scroller = { clientWidth: 390, clientHeight: 700 };
    const instance = {
      scrollElement: scroller,
      targetWindow: {
        ResizeObserver: class {
          constructor(cb: () => void) {
            observed = cb;
          }
          observe() {}
          unobserve() {}
        },
        requestAnimationFrame: () => 0,
        cancelAnimationFrame: () => {},
      },
      options: { useAnimationFrameWithResizeObserver: false },
    } as unknown as Virtualizer<HTMLElement, HTMLLIElement>;
    const seen: Rect[] = [];
    observeShownRect(instance, (rect) => seen.push(rect));
    Object.assign(scroller, { clientWidth: 0, clientHeight: 0 });
    observed!();
    Object.assign(scroller, { clientWidth: 390, clientHeight: 650 });
    observed!();
    expect(seen).toEqual([
      { width: 390, height: 700 },
      { width: 390, height: 650 },
    ]);
  });
});
