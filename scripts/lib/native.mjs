// The Android and iOS shells: the web app built for them, copied in by Capacitor's own CLI.
import { readFileSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { buildApp } from './build_app.mjs';
import { appDir, toolScript } from './paths.mjs';
import { runNode } from './proc.mjs';

export const PLATFORMS = ['android', 'ios'];
export const capacitorCli = toolScript('@capacitor/cli/bin/capacitor');
export const iosInfoPlist = join(appDir, 'ios/App/App/Info.plist');

/** Where the built app is: TALLOMY_APP_DIST (as for the service) or app/dist; capacitor.config.ts agrees. */
export function appDistFor(env) {
  const given = env.TALLOMY_APP_DIST;
  if (!given) return join(appDir, 'dist');
  return isAbsolute(given) ? given : resolve(appDir, given);
}

/** The URL scheme Google sends the iOS app back with: the client id's parts reversed. */
export function googleUrlScheme(iosClientId) {
  const match = /^(.+)\.apps\.googleusercontent\.com$/.exec(iosClientId);
  if (!match || !/^[A-Za-z0-9-]+$/.test(match[1])) {
    throw new Error(
      `TALLOMY_GOOGLE_IOS_CLIENT_ID must look like <id>.apps.googleusercontent.com, got "${iosClientId}"`,
    );
  }
  return `com.googleusercontent.apps.${match[1]}`;
}

const GOOGLE_SCHEME = /<string>com\.googleusercontent\.apps\.[^<]*<\/string>/;

/** Info.plist's text with the Google URL scheme set once (replacing an earlier one). */
export function withGoogleUrlScheme(plist, scheme) {
  const entry = `<string>${scheme}</string>`;
  if (GOOGLE_SCHEME.test(plist)) return plist.replace(GOOGLE_SCHEME, entry);
  const type = `\t\t<dict>\n\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n\t\t\t\t${entry}\n\t\t\t</array>\n\t\t</dict>\n`;
  const types = /(<key>CFBundleURLTypes<\/key>\s*<array>\n)/;
  if (types.test(plist)) return plist.replace(types, `$1${type}`);
  const end = plist.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Info.plist has no top-level <dict>');
  return `${plist.slice(0, end)}\t<key>CFBundleURLTypes</key>\n\t<array>\n${type}\t</array>\n${plist.slice(end)}`;
}

/** Builds the web app for the phones (TALLOMY_SITE_ROOT is the address they reach) and syncs `platform`. */
export async function buildNative(platform, env = process.env) {
  if (!env.TALLOMY_SITE_ROOT) {
    throw new Error(
      'Set TALLOMY_SITE_ROOT to the https address the phones reach, for example\n' +
        `  TALLOMY_SITE_ROOT=https://tallomy.example npm run build:${platform}`,
    );
  }
  const scheme = env.TALLOMY_GOOGLE_IOS_CLIENT_ID ? googleUrlScheme(env.TALLOMY_GOOGLE_IOS_CLIENT_ID) : null;
  const outDir = appDistFor(env);
  // Capacitor copies the whole folder into the apps, where compressed copies would only add weight.
  await buildApp({ env, outDir, precompress: false });
  const code = await runNode(capacitorCli, ['sync', platform], {
    cwd: appDir,
    env: { ...env, TALLOMY_APP_DIST: outDir },
  });
  if (code !== 0) throw new Error(`npx cap sync ${platform} failed (exit code ${code}).`);
  if (platform === 'ios') {
    if (scheme) writeFileSync(iosInfoPlist, withGoogleUrlScheme(readFileSync(iosInfoPlist, 'utf8'), scheme));
    else
      console.log('note: without TALLOMY_GOOGLE_IOS_CLIENT_ID, Google sign-in cannot finish in the iOS app.');
  }
}
