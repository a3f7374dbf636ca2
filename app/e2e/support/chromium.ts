// The system's Chromium (CHROMIUM_PATH or PATH), headless, shared with the benchmarks.
export { launchOptions } from '../../../scripts/lib/chromium.mjs';
