import type { Locator, Page } from 'playwright-core';

type Finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) => Promise<unknown>;

/** One finger put down at (x, y) and moved straight down by `dy`, through the browser's own touch input. */
async function finger(
  page: Page,
  x: number,
  y: number,
): Promise<{ touch: Finger; lift: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const touch: Finger = (type, dy) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  return { touch, lift: () => cdp.detach() };
}

/** Drags the screen's content down with one finger and holds it there; the result lets go. */
export async function pullDown(page: Page, content: Locator): Promise<() => Promise<void>> {
  const box = (await content.boundingBox())!;
  const { touch, lift } = await finger(page, box.x + box.width / 2, box.y + 40);
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 300; dy += 10) {
    await touch('touchMove', dy);
    await page.waitForTimeout(16);
  }
  return async () => {
    await touch('touchEnd', 300);
    await lift();
  };
}

/** A short one-finger swipe down over `target`. */
export async function swipeDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const { touch, lift } = await finger(page, box.x + box.width / 2, box.y + box.height / 2);
  await touch('touchStart', 0);
  for (let dy = 8; dy <= 48; dy += 8) await touch('touchMove', dy);
  await touch('touchEnd', 48);
  await lift();
}
