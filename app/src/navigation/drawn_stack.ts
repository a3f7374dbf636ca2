import type { StackEntry } from './navigator';

export interface DrawnStack {
  /** The screens to keep in the page, in stack order; all but `top` are covered. */
  drawn: readonly StackEntry[];
  /** The screen shown. */
  top: StackEntry;
  /** A new screen is waiting for the next paint; taps are held off until it is drawn. */
  opening: boolean;
}

/**
 * What the navigator host draws, given the navigator's stack now (`latest`) and the stack as of the
 * last paint (`painted`). A screen pushed on top is built only after the next paint, so the tap that
 * opened it is answered first. A screen closed is covered at once, uncovering the one below it in the
 * same frame, and is taken down after that paint. The order of what stays is kept: moving a screen
 * in the page would lay it out anew.
 */
export function drawnStack(latest: readonly StackEntry[], painted: readonly StackEntry[]): DrawnStack {
  if (latest.length > painted.length && painted.every((e) => latest.includes(e))) {
    return { drawn: painted, top: painted[painted.length - 1], opening: true };
  }
  const added = latest.filter((e) => !painted.includes(e));
  return { drawn: [...painted, ...added], top: latest[latest.length - 1], opening: false };
}
