/*
 * Checks the shared `platform` object, through which the app reaches storage, console, HTTP and
 * browser. A test installs replacements for some of its facilities, and without an installation
 * the browser versions answer. The installation is global state, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform, resetPlatform, setPlatformForTesting } from '../../src/platform';
import { MemorySecureStore, RecordingConsole } from '../../src/platform/testing';

afterEach(() => {
  resetPlatform();
});

describe('platform', () => {
  // Only the store is given; the rest is filled with in-memory versions. The HTTP one rejects a
  // request that has no planned reply, so a test cannot reach the network by accident.
  it('serves in-memory facilities in tests, with the ones given in their place', async () => {
    const store = new MemorySecureStore({ token: 't' });
    const installed = setPlatformForTesting({ secureStore: store });
    expect(platform.secureStore).toBe(store);
    expect(await platform.secureStore.read('token')).toBe('t');
    platform.console.log('one line');
    expect(installed.console.lines).toEqual(['one line']);
    await expect(
      platform.http.request({ method: 'GET', url: 'https://x.test/', headers: {} }),
    ).rejects.toThrow('no reply planned');
  });

  // Were the facilities captured once, the line would land in the first console.
  it('is looked up on every use, so a later installation is seen', () => {
    const first = setPlatformForTesting({ console: new RecordingConsole() });
    const second = setPlatformForTesting({ console: new RecordingConsole() });
    platform.console.log('x');
    expect([first.console.lines, second.console.lines]).toEqual([[], ['x']]);
  });

  it('falls back to the browser facilities outside the native shell', async () => {
    expect(await platform.browser.canOpen('https://site.test/terms.html')).toBe(true);
    expect(await platform.browser.canOpen('javascript:alert(1)')).toBe(false);
    expect(await platform.preferences.get('jwt_token')).toBeNull();
  });

  it('opens web pages in a new browsing context and refuses addresses that would run code', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    try {
      await platform.browser.open('https://site.test/privacy.html');
      expect(open).toHaveBeenCalledWith('https://site.test/privacy.html', '_blank', 'noopener');
      for (const url of ['javascript:alert(1)', 'data:text/html,<script>x</script>', 'HTTPS://']) {
        await expect(platform.browser.open(url)).rejects.toThrow('Not a web address');
        expect(await platform.browser.canOpen(url)).toBe(false);
      }
      // Still 1 from the valid address, so no refused one reached the window.
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
