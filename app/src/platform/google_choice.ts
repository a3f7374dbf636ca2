// Which Google sign-in a build uses: the plugin in production, the development stand-in otherwise.
import { googleIosClientId, isDevelopmentBuild, siteRoot } from '../config';
import { DevGoogleSignIn, PluginGoogleSignIn, type PopupHost } from './google_sign_in';
import type { Console, GoogleSignIn } from './types';

export function googleSignInFor(options: { native: boolean; console: Console }): GoogleSignIn {
  if (!isDevelopmentBuild) return new PluginGoogleSignIn(googleIosClientId);
  // In the native shell the stand-in page could not post back to the app.
  const host = () => (options.native ? null : (window as unknown as PopupHost));
  return new DevGoogleSignIn(siteRoot, host, options.console);
}
