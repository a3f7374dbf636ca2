import { afterNextPaint } from './after_paint';

/**
 * Where keyboard focus goes when a screen comes on top: its heading, so keyboard and screen-reader
 * users start at the top of what is new. A screen marks a heading that is not an h1 (or has none)
 * with SCREEN_HEADING; without any heading its first control takes the focus.
 */
export const SCREEN_HEADING = { 'data-screen-heading': '' } as const;

const HEADINGS = [
  '[data-screen-heading]',
  'h1',
  '[role="heading"][aria-level="1"]',
  'h2',
  '[role="heading"]',
];

const CONTROLS = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'ion-button:not([disabled])',
  'ion-input:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function visible(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.width > 0 || r.height > 0;
}

function heading(root: ParentNode): HTMLElement | null {
  for (const selector of HEADINGS) {
    const el = [...root.querySelectorAll<HTMLElement>(selector)].find(visible);
    if (el) return el;
  }
  return null;
}

/** The screen's heading, else its first control; null while the screen has drawn neither. */
export function screenStart(root: ParentNode): HTMLElement | null {
  return heading(root) ?? [...root.querySelectorAll<HTMLElement>(CONTROLS)].find(visible) ?? null;
}

function focusWithoutScroll(el: HTMLElement): void {
  if (!el.matches(CONTROLS) && !el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/**
 * Focuses the screen's heading once it is drawn (screens and tabs download on first use, so it may
 * take a while; a tab bar drawn first must not win). After `headingWaitMs` without a heading the
 * first control will do. Gives up when the user has put the focus somewhere meanwhile. Returns a cancel.
 */
export function focusScreenStart(root: HTMLElement, headingWaitMs = 1500, waitMs = 8000): () => void {
  const focusedBefore = document.activeElement;
  let done = false;
  let anyStart = false;
  const attempt = () => {
    if (done) return;
    const active = document.activeElement;
    const userMoved = active !== focusedBefore && active !== document.body && active !== null;
    // A dialog may have opened over the new screen; it keeps its own focus.
    if (userMoved || document.querySelector('ion-modal.show-modal')) return stop();
    const start = anyStart ? screenStart(root) : heading(root);
    if (!start) return;
    focusWithoutScroll(start);
    stop();
  };
  // Looking for the heading measures the screen; after the next paint, so the screen is drawn first
  // and a burst of changes costs one look.
  let pending: (() => void) | null = null;
  const attemptAfterPaint = () => {
    if (pending || done) return;
    pending = afterNextPaint(() => {
      pending = null;
      attempt();
    });
  };
  const observer = new MutationObserver(attemptAfterPaint);
  const fallback = setTimeout(() => {
    anyStart = true;
    attempt();
  }, headingWaitMs);
  const timer = setTimeout(() => stop(), waitMs);
  function stop() {
    done = true;
    pending?.();
    observer.disconnect();
    clearTimeout(fallback);
    clearTimeout(timer);
  }
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  attemptAfterPaint();
  return stop;
}

/** Gives the focus back to `el` if it is still on screen; false when it is gone. */
export function restoreFocus(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected || !visible(el)) return false;
  el.focus({ preventScroll: true });
  const root = el.getRootNode() as Document | ShadowRoot;
  return root.activeElement === el;
}
