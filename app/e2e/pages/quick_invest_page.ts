import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';

/** Quick invest: amount, investment name, feelings, "Submit". */
export class QuickInvestPage extends BasePage {
  protected marker(): Locator {
    return this.field('Investment Name');
  }

  amount(): Locator {
    return this.field('Amount (₹)');
  }

  async fillInvestment(fields: { amount?: string; name: string; feelings?: string }): Promise<void> {
    if (fields.amount !== undefined) await this.amount().fill(fields.amount);
    await this.fill('Investment Name', fields.name);
    if (fields.feelings !== undefined) await this.fill('Feelings', fields.feelings);
  }

  async submit(): Promise<void> {
    await this.tap(this.button('Submit'));
  }

  async back(): Promise<void> {
    await this.tap(this.button('Back'));
  }
}
