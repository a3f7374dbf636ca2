import {
  defaultRangeExtractor,
  observeElementRect,
  type Range,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import './kit.css';

/** What a list scrolls in: an Ionic content, whose scroller sits in its shadow root. */
export interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per item, so measured heights and focus follow the item when the list changes. */
  itemKey: (item: T, index: number) => string;
  /** A typical item's height in px, for the items not measured yet. */
  estimateSize: number;
  host: RefObject<ScrollHost | null>;
  label: string;
  renderItem: (item: T, index: number) => ReactNode;
  /** How many items are kept drawn beyond each end of the visible part (fewer for tall items). */
  overscan?: number;
}

const OVERSCAN = 4;
const INITIAL_RECT = { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight };

/**
 * A list that draws only the items near the visible part of its scroller; every item still says
 * where it stands in the whole list (aria-setsize, aria-posinset), and the last item to hold the
 * focus stays drawn, so a keyboard user's place and a menu's way back are never lost.
 */
export function VirtualList<T>({
  items,
  itemKey,
  estimateSize,
  host,
  label,
  renderItem,
  overscan = OVERSCAN,
}: VirtualListProps<T>) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const [margin, setMargin] = useState(0);
  const kept = useRef<{ key: string; index: number } | null>(null);

  useEffect(() => {
    let live = true;
    void host.current?.getScrollElement().then((el) => {
      if (live) setScroller(el);
    });
    return () => {
      live = false;
    };
  }, [host]);

  // Where the list starts inside the scroller: whatever is drawn above it may change height.
  const measureMargin = useCallback(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    const top = listOffset(list, scroller);
    if (top !== null) setMargin(top);
  }, [scroller]);
  useLayoutEffect(() => {
    measureMargin();
    const parent = listRef.current?.parentElement;
    if (!parent) return;
    const observer = new ResizeObserver(measureMargin);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [measureMargin]);

  // Stable options: the library rebuilds its measurements of every item when the key function changes.
  const keyAt = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  const estimate = useCallback(() => estimateSize, [estimateSize]);
  const measure = useCallback(
    (
      el: HTMLLIElement,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, HTMLLIElement>,
    ) => shownSize(heightOf(el, entry), cachedSize(instance, el), estimateSize),
    [estimateSize],
  );
  const extract = useCallback(
    (range: Range) => withKept(range, keptIndex(items, itemKey, kept.current)),
    [items, itemKey],
  );
  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: estimate,
    getItemKey: keyAt,
    overscan,
    scrollMargin: margin,
    observeElementRect: observeShownRect,
    measureElement: measure,
    rangeExtractor: extract,
    // The first screenful is drawn before the scroller has reported its size.
    initialRect: INITIAL_RECT,
    // Items coming into view are drawn in a task of their own, not inside the scroll event's: the
    // overscan keeps them ready before they show, and no single task grows long.
    useFlushSync: false,
  });

  return (
    <ul
      ref={listRef}
      aria-label={label}
      className="tallomy-virtual-list"
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={(e) => {
        const item = (e.target as HTMLElement).closest<HTMLElement>('[data-index]');
        const index = item ? Number(item.dataset.index) : -1;
        if (index >= 0 && index < items.length) kept.current = { key: keyAt(index), index };
      }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          style={{ top: row.start - margin }}
        >
          {renderItem(items[row.index], row.index)}
        </li>
      ))}
    </ul>
  );
}

/** The list's top within the scroller's content; null while the screen is hidden (nothing laid out). */
function listOffset(list: HTMLElement, scroller: HTMLElement): number | null {
  const box = scroller.getBoundingClientRect();
  if (box.height === 0) return null;
  return list.getBoundingClientRect().top - box.top + scroller.scrollTop;
}

/**
 * The scroller's size, except while its screen is hidden (covered, display none): a zero size there
 * would make the list draw next to nothing and forget what it showed.
 */
export function observeShownRect(
  instance: Virtualizer<HTMLElement, HTMLLIElement>,
  cb: (rect: Rect) => void,
) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) cb(rect);
  });
}

/** The item's exact height: rounded ones (the library's way) would shift each card by a fraction. */
function heightOf(el: Element, entry: ResizeObserverEntry | undefined): number {
  return entry?.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
}

/** A measured height, or the one known before when the item measures 0 (its screen is hidden). */
export function shownSize(measured: number, cached: number | undefined, estimate: number): number {
  return measured > 0 ? measured : (cached ?? estimate);
}

function cachedSize(
  instance: Virtualizer<HTMLElement, HTMLLIElement>,
  el: HTMLLIElement,
): number | undefined {
  const index = instance.indexFromElement(el);
  return index < 0 ? undefined : instance.itemSizeCache.get(instance.options.getItemKey(index));
}

/** Where the kept item is now: the list may have changed under it since it had the focus. */
export function keptIndex<T>(
  items: readonly T[],
  itemKey: (item: T, index: number) => string,
  kept: { key: string; index: number } | null,
): number {
  if (kept === null) return -1;
  if (kept.index < items.length && itemKey(items[kept.index], kept.index) === kept.key) return kept.index;
  return items.findIndex((item, i) => itemKey(item, i) === kept.key);
}

/** The drawn indexes (the visible ones and some either side), plus the kept one, in list order. */
export function withKept(range: Range, kept: number): number[] {
  const drawn = defaultRangeExtractor(range);
  if (kept < 0 || kept >= range.count || drawn.includes(kept)) return drawn;
  return [...drawn, kept].sort((a, b) => a - b);
}
