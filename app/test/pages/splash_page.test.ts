import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSplashServices, SplashPageState } from '../../src/pages/splash_page_state';
import { setPlatformForTesting } from '../../src/platform';
import type { TestingPlatform } from '../../src/platform/testing';
import { fakeContext, fakeTransport, pendingReply, settle, shown } from '../support/screen_helpers';

let p: TestingPlatform;

function splash(store: Record<string, string>) {
  p = fakeTransport(store);
  const f = fakeContext('SplashPage');
  const state = shown(new SplashPageState({}, f.ctx));
  return { ...f, state };
}

/** Plays the intro and the pause, then lets the decision finish. */
async function decide(state: SplashPageState) {
  await state._auth;
  await vi.advanceTimersByTimeAsync(1700);
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashPage decision', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('%s: the tour, without a request', async (_, store) => {
    const { state, stackNames } = splash(store);
    await decide(state);
    expect(stackNames()).toEqual(['ProductTourPage']);
    expect(p.http.requests).toEqual([]);
    expect(p.secureStore.operations).not.toContain('deleteAll');
  });

  it.each([
    ['the service refuses the token', 401, { status: false, message: 'Unauthorized' }],
    ['"status" is not true', 200, { status: 'true', user: { is_verified: 1 } }],
    ['the reply has no user', 200, { status: true }],
    ['the address is unverified (0)', 200, { status: true, user: { is_verified: 0 } }],
    ['the address is unverified (0.0)', 200, '{"status":true,"user":{"is_verified":0.0}}'],
  ])('%s: logged out, then the tour', async (_, status, body) => {
    const { state, stackNames } = splash({ token: 'tok', user_id: '7', user_name: 'Asha' });
    p.http.willReply(status, typeof body === 'string' ? body : JSON.stringify(body));
    await decide(state);
    expect(p.secureStore.snapshot()).toEqual({});
    expect(stackNames()).toEqual(['ProductTourPage']);
    expect(p.http.requests.map((r) => [r.method, r.url.replace(/^.*\/api/, ''), r.headers])).toEqual([
      ['GET', '/auth/me.php', { Authorization: 'Bearer tok' }],
    ]);
  });

  it.each<[string, (p: TestingPlatform) => void]>([
    ['no connection', (p) => p.http.willFail(new TypeError('Failed to fetch'))],
    ['a gateway page', (p) => p.http.willReply(502, '<html>Bad gateway</html>')],
    ['a busy service', (p) => p.http.willReply(503, '{"status":false,"message":"busy"}')],
    ['a 200 that is not JSON', (p) => p.http.willReply(200, '<html>captive portal</html>')],
  ])('%s: Home, still signed in (the installed app starts offline)', async (_, fail) => {
    const { state, stackNames } = splash({ token: 'tok', user_id: '7', user_name: 'Asha' });
    fail(p);
    await decide(state);
    expect(stackNames()).toEqual(['HomePage']);
    expect(p.secureStore.snapshot()).toEqual({ token: 'tok', user_id: '7', user_name: 'Asha' });
  });

  it.each([
    ['"0" as text', '"0"'],
    ['1', '1'],
    ['true', 'true'],
  ])('is_verified %s: Home, still signed in', async (_, value) => {
    const { state, stackNames } = splash({ token: 'tok' });
    p.http.willReply(200, `{"status":true,"user":{"fname":"A","is_verified":${value}}}`);
    await decide(state);
    expect(stackNames()).toEqual(['HomePage']);
    expect(p.secureStore.snapshot()).toEqual({ token: 'tok' });
  });

  it('no is_verified field: Home', async () => {
    const { state, stackNames } = splash({ token: 'tok' });
    p.http.willReply(200, '{"status":true,"user":{"fname":"A"}}');
    await decide(state);
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('a failing store: "SPLASH ERROR: …" and the login screen', async () => {
    const { state, stackNames } = splash({});
    p.secureStore.read = async () => {
      throw new Error('keystore locked');
    };
    await decide(state);
    expect(p.console.lines).toEqual(['SPLASH ERROR: Error: keystore locked']);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('an unverified session that cannot be ended: "SPLASH ERROR: …" and the login screen', async () => {
    const { state, stackNames } = splash({ token: 'tok' });
    p.http.willReply(200, JSON.stringify({ status: true, user: { is_verified: 0 } }));
    p.secureStore.deleteAll = async () => {
      throw new Error('keystore locked');
    };
    await decide(state);
    expect(p.console.lines).toEqual(['SPLASH ERROR: Error: keystore locked']);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('the services that cannot be fetched lead to the login screen', async () => {
    p = fakeTransport();
    const f = fakeContext('SplashPage');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = shown(new SplashPageState({}, f.ctx, () => Promise.reject(new Error('offline'))));
    await vi.advanceTimersByTimeAsync(1700);
    await settle();
    expect(log).toHaveBeenCalledWith('SPLASH ERROR: Error: offline');
    expect(f.stackNames()).toEqual(['LoginPage']);
    expect(state.mounted).toBe(true);
  });
});

describe('SplashPage timing and lifecycle', () => {
  it('reads the session at once, and opens the start screen 1.2 s + 0.5 s after it is shown', async () => {
    const { state, stackNames } = splash({});
    await state._auth;
    await settle();
    expect(p.secureStore.operations).toContain('read token');
    await vi.advanceTimersByTimeAsync(1200);
    expect(state._introDone).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    await settle();
    expect(stackNames()).toEqual(['SplashPage']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(stackNames()).toEqual(['ProductTourPage']);
  });

  it.each([
    [0, 1700],
    [800, 900],
    [1500, 200],
    [3000, 0],
  ])('with %i ms of the intro played by the page, the tour opens %i ms later', async (played, left) => {
    p = fakeTransport();
    const f = fakeContext('SplashPage');
    const state = shown(new SplashPageState({}, f.ctx, undefined, undefined, played));
    await state._decision;
    if (left > 0) {
      await vi.advanceTimersByTimeAsync(left - 1);
      await settle();
      expect(f.stackNames()).toEqual(['SplashPage']);
    }
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(f.stackNames()).toEqual(['ProductTourPage']);
  });

  it.each([
    ['no session', {}, null, ['ProductTourPage']],
    ['a verified session', { token: 'tok' }, 1, ['HomePage']],
    ['an unverified session', { token: 'tok' }, 0, ['HomePage', 'ProductTourPage']],
  ])('%s: the start screen is fetched while the intro plays', async (_, store, verified, fetched) => {
    p = fakeTransport(store);
    if (verified !== null)
      p.http.willReply(200, JSON.stringify({ status: true, user: { is_verified: verified } }));
    const f = fakeContext('SplashPage');
    const prefetched: string[] = [];
    const state = shown(new SplashPageState({}, f.ctx, undefined, (s) => prefetched.push(s)));
    await state._decision;
    expect(prefetched).toEqual(fetched);
    expect(f.stackNames()).toEqual(['SplashPage']);
  });

  it('closed during the intro: nothing opens and an unverified session is kept', async () => {
    const { state, stackNames } = splash({ token: 'tok' });
    p.http.willReply(200, JSON.stringify({ status: true, user: { is_verified: 0 } }));
    await state._decision;
    await vi.advanceTimersByTimeAsync(1300);
    state.detach();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(p.secureStore.snapshot()).toEqual({ token: 'tok' });
    expect(stackNames()).toEqual(['SplashPage']);
  });

  it('closed while the details are on their way: the late reply opens nothing', async () => {
    const { state, stackNames } = splash({ token: 'tok' });
    const late = pendingReply();
    p.http.willAnswer(late.reply);
    await decide(state);
    expect(p.http.requests).toHaveLength(1);
    state.detach();
    late.answer(200, { status: true, user: { is_verified: 1 } });
    await settle();
    expect(stackNames()).toEqual(['SplashPage']);
  });

  it('the services: the session store, and 0 or 0.0 alone as unverified', async () => {
    setPlatformForTesting();
    const services = await loadSplashServices();
    expect(services.isZero(0)).toBe(true);
    expect(services.isZero('0')).toBe(false);
    expect(await services.auth.getToken()).toBeNull();
  });
});
