import type { Locator, Page } from 'playwright-core';

/** What has the keyboard focus, by accessible name or text; null for none. */
export async function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    let a = document.activeElement;
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    if (!a || a === document.body) return null;
    // A control inside an Ionic element is named by that element (its label, or its slotted text).
    const host = a.closest('ion-input, ion-button, ion-select') ?? (a.getRootNode() as ShadowRoot).host ?? a;
    return (a.getAttribute('aria-label') || host.getAttribute('aria-label') || host.textContent || '').trim();
  });
}

/** The focus ring drawn around the focused control (or its Ionic host): its style and width. */
export async function focusRing(page: Page): Promise<{ style: string; width: number; color: string } | null> {
  return page.evaluate(() => {
    const a = document.activeElement;
    if (!a || a === document.body) return null;
    const ringed = a.closest('ion-input, ion-button, ion-select, ion-item') ?? a;
    const s = getComputedStyle(ringed);
    return { style: s.outlineStyle, width: Number.parseFloat(s.outlineWidth), color: s.outlineColor };
  });
}

/** Moves the focus onto a control, as Tab would, and presses a key there. */
export async function pressOn(target: Locator, key: string): Promise<void> {
  await target.focus();
  await target.press(key);
}

/** Presses Enter twice on a control as fast as a keyboard can repeat it: both presses reach the page before it paints again. */
export async function pressEnterTwiceAtOnce(target: Locator): Promise<void> {
  await target.focus();
  const page = target.page();
  const cdp = await page.context().newCDPSession(page);
  const key = (type: 'keyDown' | 'keyUp') =>
    cdp.send('Input.dispatchKeyEvent', {
      type,
      key: 'Enter',
      code: 'Enter',
      windowsVirtualKeyCode: 13,
      ...(type === 'keyDown' ? { text: '\r' } : {}),
    });
  // Sent together, not one after the other's reply.
  await Promise.all([key('keyDown'), key('keyUp'), key('keyDown'), key('keyUp')]);
  await cdp.detach();
}
