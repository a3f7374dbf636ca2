/*
 * Covers two ways of getting a Google ID token: a development popup that posts a message back to
 * its opener, and the Capacitor plugin. Both give an object with the token, or null when the user
 * backs out. The popup variant runs against a fake window host whose messages the test sends
 * itself, and the plugin is replaced by mock functions. The popup tests also check that listeners
 * and timers are gone once a sign-in has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevGoogleSignIn, PluginGoogleSignIn, type PopupHost } from '../../src/platform/google_sign_in';
import { RecordingConsole } from '../../src/platform/testing';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const social = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: unknown) => {}),
  login: vi.fn(async (_options: unknown): Promise<unknown> => ({})),
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: social }));

const SITE = 'http://localhost:8080';
/**
 * The space and the ampersand in the id are deliberate: unescaped, they would break the query
 * string of the popup address.
 */
const OPTIONS = { scopes: ['email', 'profile'], serverClientId: 'client id&x' };

/**
 * Passing false makes `open` return null, as a browser does when it blocks a popup.
 */
function fakeHost(opens = true) {
  const listeners = new Set<(event: MessageEvent) => void>();
  const popup = { closed: false, close: () => {} };
  const opened: string[] = [];
  const host: PopupHost = {
    open: (url) => {
      opened.push(url);
      return opens ? popup : null;
    },
    addEventListener: (_type, l) => listeners.add(l),
    removeEventListener: (_type, l) => listeners.delete(l),
    location: { origin: 'http://localhost:5173' },
  };
  // By default a message has the right origin and the right window, so a test changes only the
  // part it wants to be wrong. The loop runs over a copy because a listener may remove itself
  // while it is handling the message.
  const post = (data: unknown, origin = SITE, source: unknown = popup) => {
    for (const l of [...listeners]) l({ data, origin, source } as MessageEvent);
  };
  return { host, popup, opened, listeners, post };
}

describe('DevGoogleSignIn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the stand-in page and takes the ID token it posts', async () => {
    const { host, opened, post, listeners } = fakeHost();
    const signIn = new DevGoogleSignIn(SITE, () => host, new RecordingConsole()).signIn(OPTIONS);
    expect(opened).toEqual([
      `${SITE}/dev/google/signin?client_id=client%20id%26x&origin=http%3A%2F%2Flocalhost%3A5173`,
    ]);
    post({ type: 'tallomy-google-signin', idToken: 'id-1' });
    await expect(signIn).resolves.toEqual({ idToken: 'id-1' });
    // A finished sign-in must leave neither its message listener nor the timer that watches the
    // popup.
    expect(listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each of the first four messages fails in one respect: origin, source window, type, or not
  // being an object. Had one been accepted, the result would no longer be 'pending'.
  it('ignores messages from other origins, other windows and of other kinds', async () => {
    const { host, post } = fakeHost();
    const signIn = new DevGoogleSignIn(SITE, () => host, new RecordingConsole()).signIn(OPTIONS);
    let result: unknown = 'pending';
    void signIn.then((r) => {
      result = r;
    });
    post({ type: 'tallomy-google-signin', idToken: 'evil' }, 'https://evil.test');
    post({ type: 'tallomy-google-signin', idToken: 'evil' }, SITE, {});
    post({ type: 'other', idToken: 'x' });
    post('tallomy-google-signin');
    // Moves no time, but lets promise callbacks run, so a wrongly accepted message would show up
    // here.
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe('pending');
    // The right kind of message ends the sign-in even if its token is not a text; the token is
    // then null, which differs from the null result of a cancel.
    post({ type: 'tallomy-google-signin', idToken: 42 });
    await expect(signIn).resolves.toEqual({ idToken: null });
  });

  it('gives null when cancelled, when the popup closes, or when it cannot open', async () => {
    const cancelled = fakeHost();
    const a = new DevGoogleSignIn(SITE, () => cancelled.host, new RecordingConsole()).signIn(OPTIONS);
    cancelled.post({ type: 'tallomy-google-signin', cancelled: true });
    await expect(a).resolves.toBeNull();

    const closed = fakeHost();
    const b = new DevGoogleSignIn(SITE, () => closed.host, new RecordingConsole()).signIn(OPTIONS);
    // A closed popup sends no event to its opener, so the code has to look at `closed` on a timer;
    // 500 ms is enough for it to notice.
    closed.popup.closed = true;
    await vi.advanceTimersByTimeAsync(500);
    await expect(b).resolves.toBeNull();
    expect(closed.listeners.size).toBe(0);

    const blocked = fakeHost(false);
    await expect(
      new DevGoogleSignIn(SITE, () => blocked.host, new RecordingConsole()).signIn(OPTIONS),
    ).resolves.toBeNull();
  });

  // The host function returns null when there is no window to open from. The result looks like a
  // cancel, so the console line is the only sign of the real reason.
  it('says why it gives nothing in the native shell', async () => {
    const console = new RecordingConsole();
    await expect(new DevGoogleSignIn(SITE, () => null, console).signIn(OPTIONS)).resolves.toBeNull();
    expect(console.lines).toEqual(['GOOGLE SIGN-IN: the development stand-in needs the web build']);
  });
});

describe('PluginGoogleSignIn', () => {
  it('initialises once with the server client id and returns the ID token', async () => {
    // The mocks are shared by the whole file, so earlier calls are cleared before counting.
    social.initialize.mockClear();
    social.login.mockResolvedValue({
      provider: 'google',
      result: { responseType: 'online', idToken: 'id-2', accessToken: null, profile: {} },
    });
    const google = new PluginGoogleSignIn();
    await expect(google.signIn(OPTIONS)).resolves.toEqual({ idToken: 'id-2' });
    // The second sign-in on the same object must reuse the first initialisation, hence the count
    // of 1 below.
    await google.signIn(OPTIONS);
    expect(social.initialize).toHaveBeenCalledTimes(1);
    expect(social.initialize).toHaveBeenCalledWith({
      google: { webClientId: 'client id&x', iOSServerClientId: 'client id&x', mode: 'online' },
    });
    expect(social.login).toHaveBeenCalledWith({
      provider: 'google',
      options: { scopes: ['email', 'profile'], style: 'standard', forceRefreshToken: false },
    });
  });

  // A cancel arrives as an ordinary error and can be told only by its text, so both spellings,
  // canceled and cancelled, as well as a closed popup have to be recognised.
  it.each([
    'The user canceled the sign-in flow.',
    'Google Sign-In failed: activity is cancelled by the user.',
    'Popup closed',
  ])('treats %j as a cancel', async (message) => {
    social.login.mockRejectedValue(new Error(message));
    await expect(new PluginGoogleSignIn().signIn(OPTIONS)).resolves.toBeNull();
  });

  // This message shares its opening words with one of the cancels above, so matching on those
  // would hide a real configuration error as a null result.
  it('lets other failures through', async () => {
    social.login.mockRejectedValue(new Error('Google Sign-In failed: Client ID is not set'));
    await expect(new PluginGoogleSignIn().signIn(OPTIONS)).rejects.toThrow('Client ID is not set');
  });
});
