// npm run build:android / npm run build:ios: the web app built for the phones and copied into the native
// project, ready for Android Studio (or Gradle) and Xcode.
import { ensureInstalled } from './lib/install.mjs';
import { buildNative, PLATFORMS } from './lib/native.mjs';

const platform = process.argv[2];
if (!PLATFORMS.includes(platform)) {
  console.error(`Usage: node scripts/build_native.mjs ${PLATFORMS.join('|')}`);
  process.exit(2);
}
await ensureInstalled();
try {
  await buildNative(platform);
  console.log(
    platform === 'android'
      ? 'app/android is up to date: open it with `npx cap open android` (in app/) or build it with Gradle.'
      : 'app/ios is up to date: on a Mac run `pod install` in app/ios/App, then open App.xcworkspace in Xcode.',
  );
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
