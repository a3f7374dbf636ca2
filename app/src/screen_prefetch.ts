// Fetching a screen's code ahead of its opening. Main connects this to the screen list (screens.ts),
// so a screen can ask for the next one without importing the list that imports it.
import type { ScreenLoaders } from './screen_names';

type Prefetch = (name: keyof ScreenLoaders) => Promise<unknown>;

let prefetch: Prefetch = async () => {};
let inFlight = 0;
let lastSettled = 0;

/** Starts the download; a failure is left to the opening itself, which offers to try again. */
export function prefetchScreen(name: keyof ScreenLoaders): void {
  inFlight++;
  void prefetch(name)
    .catch(() => {})
    .finally(() => {
      inFlight--;
      lastSettled = Date.now();
    });
}

export function setScreenPrefetch(fn: Prefetch): void {
  prefetch = fn;
}

/**
 * Resolves once no screen has been downloading for `quietMs`, for work that should not take the
 * bandwidth of the screens a user meets next.
 */
export function prefetchesSettled(quietMs: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const quietFor = Date.now() - lastSettled;
      if (inFlight === 0 && quietFor >= quietMs) resolve();
      else setTimeout(check, inFlight === 0 ? quietMs - quietFor : quietMs);
    };
    setTimeout(check, quietMs);
  });
}
