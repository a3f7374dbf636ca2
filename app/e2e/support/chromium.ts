import type { LaunchOptions } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from '../../../scripts/lib/chromium.mjs';

/** The system's Chromium (CHROMIUM_PATH or PATH), headless; Playwright never downloads one here. */
export function launchOptions(): LaunchOptions {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  return { executablePath, headless: true, args: CHROMIUM_ARGS };
}
