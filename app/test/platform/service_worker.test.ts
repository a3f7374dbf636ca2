/*
 * Checks when the service worker is registered and when the page reloads as a worker takes
 * control. Workbox, the Capacitor platform check and the browser globals are replaced, so a test
 * can send the control event and user input by hand. Their state is set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A stand-in for workbox-window that lets a test say when a worker takes control.
const workboxes: FakeWorkbox[] = [];
class FakeWorkbox {
  listeners: ((event: { isUpdate?: boolean }) => void)[] = [];
  registered = false;
  constructor(readonly url: string) {
    workboxes.push(this);
  }
  addEventListener(_type: 'controlling', listener: (event: { isUpdate?: boolean }) => void) {
    this.listeners.push(listener);
  }
  register() {
    this.registered = true;
    return Promise.resolve();
  }
  takeControl(isUpdate: boolean) {
    for (const listener of this.listeners) listener({ isUpdate });
  }
}
vi.mock('workbox-window', () => ({ Workbox: FakeWorkbox }));
/**
 * Kept in an object so that a test can change the value after the mock factory has captured it.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));

/**
 * Imported only here, after `FakeWorkbox` has been defined. A static import would be hoisted and
 * run the mock factory before the class exists.
 */
const { registerServiceWorker } = await import('../../src/platform/service_worker');

let reload: ReturnType<typeof vi.fn>;
let inputListeners: Map<string, () => void>;

beforeEach(() => {
  // Emptied in place, because the fake's constructor keeps adding to this same array.
  workboxes.length = 0;
  native.value = false;
  reload = vi.fn();
  inputListeners = new Map();
  vi.stubGlobal('navigator', { serviceWorker: {} });
  vi.stubGlobal('window', {
    location: { reload },
    addEventListener: (type: string, listener: () => void) => inputListeners.set(type, listener),
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('registerServiceWorker', () => {
  // A reload needs both an update and an untouched page, since reloading after input could throw
  // away what the user has begun. A first worker brings no newer version, so it changes nothing.
  it.each([
    ['a new version, nothing touched yet: reloads into it', true, null, 1],
    ['a new version after a tap: keeps the page, the next start has it', true, 'pointerdown', 0],
    ['a new version after a key press: keeps the page', true, 'keydown', 0],
    ['the first worker taking over an unchanged page: nothing to reload', false, null, 0],
  ])('%s', (_name, isUpdate, input, reloads) => {
    registerServiceWorker();
    expect(workboxes.map((w) => [w.url, w.registered])).toEqual([['/sw.js', true]]);
    // Input has to come before control is taken, because the decision is made at that moment. If
    // no listener had been registered for this event, the call would throw and fail the test.
    if (input) inputListeners.get(input)!();
    workboxes[0].takeControl(isUpdate);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('registers nothing in the native shell, which carries the app itself', () => {
    native.value = true;
    registerServiceWorker();
    expect(workboxes).toEqual([]);
  });

  // The navigator here lacks the `serviceWorker` property altogether, so the code must test for it
  // before creating a Workbox.
  it('registers nothing where the browser has no service workers', () => {
    vi.stubGlobal('navigator', {});
    registerServiceWorker();
    expect(workboxes).toEqual([]);
  });
});
