import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';

/** The drops analytics: header card, two charts and eight figures. */
export class DropsAnalyticsPage extends BasePage {
  protected marker(): Locator {
    return this.page.getByRole('list', { name: 'Figures' });
  }

  /** The figure under a stat card's label, e.g. "Invested" → "₹100". */
  async figure(label: string): Promise<string> {
    const card = this.page
      .getByRole('list', { name: 'Figures' })
      .getByRole('listitem')
      .filter({ hasText: label });
    return (await card.locator('strong').innerText()).trim();
  }

  chart(name: RegExp): Locator {
    return this.page.getByRole('img', { name });
  }

  async back(): Promise<void> {
    await this.tap(this.button('Back'));
  }
}
