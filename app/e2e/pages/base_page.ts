import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from '../support/axe';

type PageClass<T extends BasePage> = new (page: Page) => T;

/**
 * One subclass per screen. A screen names what shows it is on screen (`marker`); its actions tap
 * what a user taps and return the page object of the screen that follows:
 *
 *   class ProductTourPage extends BasePage {
 *     protected marker() { return this.button('Skip'); }
 *     async skip() { await this.tap(this.button('Skip')); return HomePage.on(this.page); }
 *   }
 *   const home = await (await ProductTourPage.on(page)).skip();
 *
 * Locate by role, label and the app's own texts, never by CSS classes or structure.
 */
export abstract class BasePage {
  constructor(readonly page: Page) {}

  /**
   * Waits until the screen shows and returns its page object, once axe has found no WCAG A/AA fault
   * on it: every screen and dialog a journey reaches is checked.
   */
  static async on<T extends BasePage>(this: PageClass<T>, page: Page, timeout = 15_000): Promise<T> {
    const screen = new this(page);
    await screen.marker().first().waitFor({ state: 'visible', timeout });
    await expectAccessible(page, screen.constructor.name);
    return screen;
  }

  /** Checks the screen as it is now (a message, an open menu, a state reached without a new screen). */
  async expectAccessible(state: string): Promise<void> {
    await expectAccessible(this.page, `${this.constructor.name}: ${state}`);
  }

  /** Something visible only while this screen is showing. */
  protected abstract marker(): Locator;

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  link(name: string | RegExp): Locator {
    return this.page.getByRole('link', { name, exact: typeof name === 'string' });
  }

  heading(name: string | RegExp): Locator {
    return this.page.getByRole('heading', { name, exact: typeof name === 'string' });
  }

  field(label: string | RegExp): Locator {
    return this.page.getByLabel(label, { exact: typeof label === 'string' });
  }

  text(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: typeof text === 'string' });
  }

  /** Taps like a finger (touch events), which is how the app is used. */
  async tap(target: Locator): Promise<void> {
    await target.tap();
  }

  async fill(label: string | RegExp, value: string): Promise<void> {
    await this.field(label).fill(value);
  }

  /** Whether the screen still shows, without waiting. */
  async isShowing(): Promise<boolean> {
    return this.marker().first().isVisible();
  }
}
