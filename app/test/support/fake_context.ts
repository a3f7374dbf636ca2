import { Navigator } from '../../src/navigation/navigator';
import { Overlays } from '../../src/navigation/overlays';
import type { ScreenContext } from '../../src/navigation/screen_state';
import { SnackBar } from '../../src/navigation/snack_bar';
import type { ScreenName } from '../../src/screens';

/** A real navigator, overlays and snack-bar that record what a screen did, for state tests. */
export function fakeContext(first: ScreenName = 'HomePage') {
  const nav = new Navigator(first);
  const overlays = new Overlays();
  const snackBar = new SnackBar();
  const snacks: string[] = [];
  const show = snackBar.show.bind(snackBar);
  snackBar.show = (text: string) => {
    snacks.push(text);
    show(text);
  };
  const ctx: ScreenContext = { nav, overlays, snackBar };
  return {
    ctx,
    nav,
    overlays,
    snacks,
    /** Names on the stack, bottom first. */
    stackNames: () => nav.stack.map((e) => e.name),
    /** Answers the top overlay as the user would (a button's value, or undefined for a tap outside). */
    answerOverlay(value?: unknown) {
      const top = overlays.entries[overlays.entries.length - 1];
      if (!top) throw new Error('no overlay is open');
      overlays.close(top.id, value);
      overlays.settle(top.id);
    },
  };
}

/** Lets pending promise callbacks run (for awaits inside screen logic). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
