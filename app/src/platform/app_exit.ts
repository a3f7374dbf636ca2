import { Capacitor } from '@capacitor/core';

/** Leaves the app: closes it on the phone; in a browser goes back past the app. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  } else {
    history.back();
  }
}
