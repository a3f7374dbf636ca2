import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';

/** The help bottom sheet of a screen's teach-me button. */
export class HelpSheet extends BasePage {
  protected marker(): Locator {
    return this.button('Got it');
  }

  sheet(): Locator {
    return this.page.locator('ion-modal').filter({ has: this.button('Got it') });
  }

  async title(): Promise<string> {
    return (await this.sheet().getByRole('heading').innerText()).trim();
  }

  async steps(): Promise<string[]> {
    return (await this.sheet().getByRole('listitem').allInnerTexts()).map((t) => t.trim());
  }

  async gotIt(): Promise<void> {
    await this.tap(this.button('Got it'));
    await this.marker().waitFor({ state: 'hidden' });
  }
}
