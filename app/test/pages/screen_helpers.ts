import type { ScreenState } from '../../src/navigation/screen_state';
import type { HttpReply } from '../../src/platform';
import { flush } from '../support/fake_context';

/** Shows a state as the navigator would (initState runs). */
export function shown<S extends ScreenState<unknown>>(state: S): S {
  state.attach();
  return state;
}

/** Lets a screen's chain of awaits (store, transport, decode) run to its end. */
export const settle = () => flush(60);

/** A reply the test answers by hand, to look at the screen while the request is in flight. */
export function pendingReply() {
  let answer!: (reply: HttpReply) => void;
  let fail!: (error: Error) => void;
  const reply = new Promise<HttpReply>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return {
    reply: () => reply,
    answer: (status: number, body: unknown) =>
      answer({ status, body: typeof body === 'string' ? body : JSON.stringify(body) }),
    fail,
  };
}
