import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';

/** The details sheet of one investment idea. */
export class IdeaSheet extends BasePage {
  protected marker(): Locator {
    return this.button('Invest Now zembo');
  }

  sheet(): Locator {
    return this.page.locator('ion-modal').filter({ has: this.marker() });
  }
}
