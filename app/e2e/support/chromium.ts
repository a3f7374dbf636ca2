import type { LaunchOptions } from 'playwright-core';
import { findChromium, INSTALL_HINT } from '../../../scripts/lib/chromium.mjs';

// Nothing in the background that could reach outside the machine or slow the run down.
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The system's Chromium (CHROMIUM_PATH or PATH), headless; Playwright never downloads one here. */
export function launchOptions(): LaunchOptions {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  return { executablePath, headless: true, args: ARGS };
}
