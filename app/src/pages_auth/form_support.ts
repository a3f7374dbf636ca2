import { siteRoot } from '../config';
import type { JsonMap } from '../format/json';
import { platform } from '../platform';

/** The text of one input field, kept by the screen's state. */
export class TextController {
  constructor(public text = '') {}
}

/** The reply's "message" for the user, or the screen's own words when it has none. */
export function replyMessage(reply: JsonMap | null | undefined, fallback: string): string {
  const message = reply?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

export const TERMS_URL = () => `${siteRoot}/terms.html`;
export const PRIVACY_URL = () => `${siteRoot}/privacy.html`;

/** Hands a web page to the external browser; whether it opened does not matter. */
export function openExternal(url: string): void {
  platform.browser.open(url).catch(() => {});
}
