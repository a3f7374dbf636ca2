// Google sign-in. Production builds use the social-login plugin (native account picker on the phone,
// Google's popup on the web). Google's identity service cannot be reached from development machines, so
// development builds open a page of the development site that stands in for Google's account picker and
// posts an ID token (or a cancel) back to this window.

import type { GoogleLoginResponse } from '@capgo/capacitor-social-login';
import type { Console, GoogleAccount, GoogleSignIn } from './types';

type SocialLoginModule = typeof import('@capgo/capacitor-social-login');

/** The plugin reports a cancelled picker as an error; these are its words for it on each platform. */
const CANCELLED = /cancel|popup closed/i;

export class PluginGoogleSignIn implements GoogleSignIn {
  private ready: Promise<SocialLoginModule['SocialLogin']> | undefined;

  constructor(private readonly iosClientId = '') {}

  private plugin(serverClientId: string): Promise<SocialLoginModule['SocialLogin']> {
    this.ready ??= (async () => {
      const { SocialLogin } = await import('@capgo/capacitor-social-login');
      await SocialLogin.initialize({
        google: {
          webClientId: serverClientId,
          iOSServerClientId: serverClientId,
          ...(this.iosClientId ? { iOSClientId: this.iosClientId } : {}),
          mode: 'online',
        },
      });
      return SocialLogin;
    })().catch((e: unknown) => {
      this.ready = undefined;
      throw e;
    });
    return this.ready;
  }

  async signIn(options: { scopes: string[]; serverClientId: string }): Promise<GoogleAccount | null> {
    const plugin = await this.plugin(options.serverClientId);
    let result: GoogleLoginResponse;
    try {
      ({ result } = await plugin.login({
        provider: 'google',
        options: { scopes: options.scopes, style: 'standard', forceRefreshToken: false },
      }));
    } catch (e) {
      if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return null;
      throw e;
    }
    return { idToken: result.responseType === 'online' ? result.idToken : null };
  }
}

/** What the stand-in needs of the browser window; a parameter so tests can drive it. */
export interface PopupHost {
  open(url: string, target: string, features?: string): { closed: boolean; close(): void } | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  location: { origin: string };
}

export const STAND_IN_MESSAGE = 'tallomy-google-signin';

export class DevGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly siteRoot: string,
    private readonly host: () => PopupHost | null,
    private readonly console: Console,
  ) {}

  signIn(options: { scopes: string[]; serverClientId: string }): Promise<GoogleAccount | null> {
    const host = this.host();
    if (host === null) {
      this.console.log('GOOGLE SIGN-IN: the development stand-in needs the web build');
      return Promise.resolve(null);
    }
    const url =
      `${this.siteRoot}/dev/google/signin?client_id=${encodeURIComponent(options.serverClientId)}` +
      `&origin=${encodeURIComponent(host.location.origin)}`;
    const popup = host.open(url, 'tallomy-google-signin', 'popup,width=480,height=640');
    if (popup === null) return Promise.resolve(null);
    const siteOrigin = new URL(this.siteRoot).origin;

    return new Promise((resolve) => {
      const finish = (account: GoogleAccount | null) => {
        host.removeEventListener('message', onMessage);
        clearInterval(poll);
        resolve(account);
      };
      const onMessage = (event: MessageEvent) => {
        // Only the stand-in page we opened may answer.
        if (event.origin !== siteOrigin || (event.source as unknown) !== popup) return;
        const data = event.data as { type?: unknown; idToken?: unknown; cancelled?: unknown } | null;
        if (typeof data !== 'object' || data === null || data.type !== STAND_IN_MESSAGE) return;
        if (data.cancelled === true) finish(null);
        else finish({ idToken: typeof data.idToken === 'string' ? data.idToken : null });
      };
      const poll = setInterval(() => {
        if (popup.closed) finish(null);
      }, 500);
      host.addEventListener('message', onMessage);
    });
  }
}
