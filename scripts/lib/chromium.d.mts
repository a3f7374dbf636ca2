/**
 * Types the Chromium lookup and the settings for launching it as a phone; the lookup may return
 * null, whereas launchOptions throws instead.
 */
export function findChromium(env?: Record<string, string | undefined>): string | null;
export const INSTALL_HINT: string;
export const CHROMIUM_ARGS: string[];
export function launchOptions(): { executablePath: string; headless: boolean; args: string[] };
export const PHONE: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
};
