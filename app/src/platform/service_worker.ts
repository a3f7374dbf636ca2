// The web app's service worker (built by vite-plugin-pwa): it keeps the app for starts without a
// network. A new version takes over as soon as it is downloaded; the page reloads into it only while
// the user has done nothing there yet, so nothing typed is lost, and otherwise the next start shows it.
import { Capacitor } from '@capacitor/core';
import { Workbox } from 'workbox-window';

export function registerServiceWorker(): void {
  // The native shells carry the app in their own package; the dev server has no worker.
  if (
    Capacitor.isNativePlatform() ||
    !('serviceWorker' in navigator) ||
    import.meta.env.MODE === 'development'
  ) {
    return;
  }
  let touched = false;
  const onInput = () => {
    touched = true;
  };
  for (const type of ['pointerdown', 'keydown'] as const) {
    window.addEventListener(type, onInput, { capture: true, once: true, passive: true });
  }
  const workbox = new Workbox('/sw.js', { scope: '/' });
  workbox.addEventListener('controlling', (event) => {
    if (event.isUpdate && !touched) window.location.reload();
  });
  workbox.register().catch((error: unknown) => {
    // Only offline starts and updates are lost; the app itself goes on.
    console.log(`SERVICE WORKER ERROR: ${String(error)}`);
  });
}
