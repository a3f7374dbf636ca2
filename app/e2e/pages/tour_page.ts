import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';
import { LoginPage } from './login_page';

export const TOUR_TITLES = ['Spend Smarter 💧', 'Build Wealth Automatically 📈', 'Lifestyle + Investing ✨'];

/** The three-slide product tour before sign-in. */
export class TourPage extends BasePage {
  protected marker(): Locator {
    return this.button('Skip');
  }

  /** The title of the slide now in view. */
  async currentTitle(): Promise<string> {
    for (const title of TOUR_TITLES) if (await this.text(title).isVisible()) return title;
    return '';
  }

  /** Index of the wide page dot. */
  async currentDot(): Promise<number> {
    return this.page
      .getByTestId('tour-dot')
      .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-current') === 'true'));
  }

  async next(): Promise<void> {
    await this.tap(this.button('Next'));
  }

  async getStarted(): Promise<LoginPage> {
    await this.tap(this.button('Get Started'));
    return LoginPage.on(this.page);
  }

  async skip(): Promise<LoginPage> {
    await this.tap(this.button('Skip'));
    return LoginPage.on(this.page);
  }

  /** A finger swipe across the slide: 'left' shows the next slide, 'right' the previous one. */
  async swipe(direction: 'left' | 'right'): Promise<void> {
    const box = (await this.page.getByRole('region', { name: 'Product tour' }).boundingBox())!;
    const y = box.y + box.height / 2;
    const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
    const cdp = await this.page.context().newCDPSession(this.page);
    const point = (f: number) => [{ x: box.x + box.width * f, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
    // At a finger's pace, and held still before lifting: a flick would leave Chrome flinging, and
    // the next tap would only stop the fling.
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(from + ((to - from) * i) / 8),
      });
      await this.page.waitForTimeout(16);
    }
    await this.page.waitForTimeout(120);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
