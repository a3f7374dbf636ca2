import type { ScreenState } from '../navigation/screen_state';
import { SavedOnPhone } from '../services/outbox';
import { failureReason } from './load_failure';

/**
 * What a screen says after a failed request: a line after the reason ("Entry not deleted."), the
 * whole message around it, or null when the screen's lasting failure state says it instead.
 */
export type Consequence = string | ((reason: string) => string) | null;

/**
 * Runs a request of a screen: its result, or null when it ended with an error, which the screen then
 * reports in a snack-bar (why, then `consequence`) if it is still shown. Keeps every spinner ending.
 * `settle`, when given, redraws the screen with the outcome first, so the message is placed against
 * what the screen then shows (a snack-bar stands clear of the controls it finds when it appears).
 */
export async function requestOrReport<T>(
  screen: ScreenState<unknown>,
  request: () => Promise<T>,
  consequence: Consequence,
  settle?: (reply: { value: T } | null) => void,
): Promise<{ value: T } | null> {
  let reply: { value: T } | null = null;
  let failure: unknown = null;
  try {
    reply = { value: await request() };
  } catch (e) {
    failure = e;
  }
  if (!screen.mounted) return reply;
  if (settle) screen.setState(() => settle(reply));
  if (reply === null) report(screen, failure, consequence);
  return reply;
}

function report(screen: ScreenState<unknown>, failure: unknown, consequence: Consequence): void {
  // Kept in the outbox: nothing failed, it goes when the connection is back.
  if (failure instanceof SavedOnPhone) screen.showSnackBar(failure.message);
  else if (typeof consequence === 'function') screen.showSnackBar(consequence(failureReason(failure)));
  else if (consequence !== null) screen.showSnackBar(`${failureReason(failure)} ${consequence}`);
}

/** A screen with a spinner for its load and, mostly, a lasting state for a load that failed. */
export interface LoadingScreen extends ScreenState<unknown> {
  _loading: boolean;
  _failed?: boolean;
}

/**
 * A screen's load: the spinner on (and the failure state off), the request as requestOrReport runs it,
 * then one redraw that shows the value (`show`) or keeps what was shown beside the failure state, and
 * ends the spinner; a failure's message follows that redraw. `show` returns false for a reply that
 * refuses (what was shown stays, as after a failure). Nothing changes once the screen has closed.
 * Resolves whether the load succeeded.
 */
export async function loadOrReport<T>(
  screen: LoadingScreen,
  request: () => Promise<T>,
  consequence: Consequence,
  show: (value: T) => unknown,
): Promise<boolean> {
  const tracksFailure = screen._failed !== undefined;
  screen.setState(() => {
    screen._loading = true;
    if (tracksFailure) screen._failed = false;
  });
  let shown = false;
  await requestOrReport(screen, request, consequence, (reply) => {
    shown = reply !== null && show(reply.value) !== false;
    if (tracksFailure) screen._failed = !shown;
    screen._loading = false;
  });
  return shown;
}

/** A screen whose changes turn its controls busy while they are on their way. */
export interface SavingScreen extends ScreenState<unknown> {
  _saving: boolean;
}

/** A change behind the busy controls, run as requestOrReport runs it; the controls are freed after. */
export async function saveOrReport<T>(
  screen: SavingScreen,
  change: () => Promise<T>,
  consequence: Consequence,
): Promise<{ value: T } | null> {
  screen.setState(() => {
    screen._saving = true;
  });
  return requestOrReport(screen, change, consequence, () => {
    screen._saving = false;
  });
}
