// Fetching a screen's code ahead of its opening. Main connects this to the screen list (screens.ts),
// so a screen can ask for the next one without importing the list that imports it.
import type { ScreenLoaders } from './screen_names';

type Prefetch = (name: keyof ScreenLoaders) => void;

let prefetch: Prefetch = () => {};

/** Starts the download; a failure is left to the opening itself, which offers to try again. */
export function prefetchScreen(name: keyof ScreenLoaders): void {
  prefetch(name);
}

export function setScreenPrefetch(fn: Prefetch): void {
  prefetch = fn;
}
