import type { Locator, Page } from 'playwright-core';

/** Drags the screen's content down with one finger and holds it there; the result lets go. */
export async function pullDown(page: Page, content: Locator): Promise<() => Promise<void>> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 300; dy += 10) {
    await touch('touchMove', dy);
    await page.waitForTimeout(16);
  }
  return async () => {
    await touch('touchEnd', 300);
    await cdp.detach();
  };
}
