import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { test as base, inject } from 'vitest';
import { PHONE as PROJECT_PHONE } from '../../../scripts/lib/chromium.mjs';
import { artifactsDir } from './artifacts';
import './context';

/**
 * Journeys import `test` from here instead of vitest:
 *
 *   test('…', async ({ app }) => {
 *     const page = await app.open();          // the app at the service's address, empty storage
 *     …
 *     expect(app.errors).toEqual([]);         // console errors and uncaught page errors so far
 *   });
 *
 * The global setup runs one Chromium for the whole run (so an interrupted run cannot leave one
 * behind); each file connects to it, each test gets a fresh phone-sized context. A failing test
 * leaves a screenshot of each of its pages in app/e2e/.e2e-artifacts/.
 */

/** The project's phone; reduced motion so transitions do not race the assertions. */
export const PHONE = { ...PROJECT_PHONE, reducedMotion: 'reduce' } as const;

export function baseUrl(): string {
  return inject('baseUrl');
}

function fileName(name: string): string {
  return name.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 120);
}

/** Saves what the page shows now as app/e2e/.e2e-artifacts/<name>.png and returns the path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${fileName(name)}.png`);
  await page.screenshot({ path });
  return path;
}

export class AppSession {
  /** Console errors and uncaught exceptions of every page opened in this test, in order. */
  readonly errors: string[] = [];
  readonly pages: Page[] = [];

  constructor(readonly context: BrowserContext) {}

  /** Opens the app (or a path of the site) in a new page and waits for it to load. */
  async open(path = '/'): Promise<Page> {
    const page = await this.context.newPage();
    this.pages.push(page);
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      // A failed load names only its status; the address says which.
      const { url } = message.location();
      this.errors.push(`console: ${message.text()}${url ? ` (${url})` : ''}`);
    });
    page.on('pageerror', (error) => this.errors.push(`page error: ${error.message}`));
    await page.goto(new URL(path, baseUrl()).href);
    return page;
  }

  /** The errors not explained by one of the patterns, e.g. the failed requests of an outage. */
  errorsExcept(...expected: RegExp[]): string[] {
    return this.errors.filter((error) => !expected.some((pattern) => pattern.test(error)));
  }
}

export const test = base
  // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's dependencies from this pattern
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
    const browser = await chromium.connect(inject('browserEndpoint'));
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('app', async ({ browser, task }, { onCleanup }) => {
    const context = await browser.newContext(PHONE);
    const session = new AppSession(context);
    onCleanup(async () => {
      // The test's result is known by now, and the pages are still open.
      if (task.result?.state === 'fail') {
        for (const [index, page] of session.pages.entries()) {
          if (!page.isClosed()) await screenshot(page, `failed-${task.name}-${index + 1}`).catch(() => {});
        }
      }
      await context.close();
    });
    return session;
  });
