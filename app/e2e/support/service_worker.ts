import type { Page } from 'playwright-core';

/**
 * Waits until a service worker has installed (so the app is precached) and controls the page: from then
 * on a start needs no network.
 */
export async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Resolves once a worker is active, which it only becomes after precaching everything.
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    }
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** The entry chunk the page runs, e.g. /assets/index-AbC123.js ('' while it is reloading). */
export async function runningEntryChunk(page: Page): Promise<string> {
  try {
    return await page.evaluate(() => {
      const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
      return script ? new URL(script.src).pathname : '';
    });
  } catch {
    return ''; // the page is between two documents
  }
}
