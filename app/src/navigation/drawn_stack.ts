import type { StackEntry } from './navigator';

export interface DrawnScreen {
  entry: StackEntry;
  /** Not the screen on top: hidden from assistive technology. */
  covered: boolean;
  /** Closed and waiting to be taken down: not drawn at all. */
  closing: boolean;
  /** Takes no input or focus: covered, or returned to and not yet painted on top. */
  inert: boolean;
}

export interface DrawnStack {
  /** The screens to keep in the page, in stack order. */
  drawn: readonly DrawnScreen[];
  /** The screen shown. */
  top: StackEntry;
  /** A new screen is waiting for the next paint; taps are held off until it is drawn. */
  opening: boolean;
  /** The screen shown was under another at the last paint; it takes input after the next one. */
  returning: boolean;
}

/**
 * What the navigator host draws, given the navigator's stack now (`latest`) and the stack as of the
 * last paint (`painted`). A screen pushed on top is built only after the next paint, so the tap that
 * opened it is answered first. Covered screens stay drawn under the (opaque) screen on top, so
 * coming back to one costs no redraw: a closed screen is hidden at once, showing the one below it
 * as it was, and taken down after that paint, when the screen returned to takes input again
 * (lifting `inert` restyles the whole screen, which need not delay the frame). The order of what
 * stays is kept: moving a screen in the page would lay it out anew.
 */
export function drawnStack(latest: readonly StackEntry[], painted: readonly StackEntry[]): DrawnStack {
  const opening = latest.length > painted.length && painted.every((e) => latest.includes(e));
  const entries = opening ? painted : [...painted, ...latest.filter((e) => !painted.includes(e))];
  const top = opening ? painted[painted.length - 1] : latest[latest.length - 1];
  const returning = painted.includes(top) && painted[painted.length - 1] !== top;
  const drawn = entries.map((entry) => {
    const covered = entry !== top;
    return { entry, covered, closing: !latest.includes(entry), inert: covered || returning };
  });
  return { drawn, top, opening, returning };
}
