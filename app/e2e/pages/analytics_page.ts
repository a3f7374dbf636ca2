import type { Locator } from 'playwright-core';
import { pullDown } from '../support/touch';
import { BasePage } from './base_page';

/** The journal's analytics screen. */
export class AnalyticsPage extends BasePage {
  protected marker(): Locator {
    return this.heading('Analytics 📊');
  }

  /** The figure of a summary card: "Total Spend", "Value Added" or "Entries Logged". */
  async summary(label: 'Total Spend' | 'Value Added' | 'Entries Logged'): Promise<string> {
    const card = this.page
      .getByRole('list', { name: 'Summary' })
      .getByRole('listitem')
      .filter({ hasText: label });
    return (await card.innerText()).replace(label, '').trim();
  }

  /** The ring's description: each category with its share. */
  async ringDescription(): Promise<string> {
    return (
      (await this.page
        .getByRole('img', { name: /^Share of value added by category/ })
        .getAttribute('aria-label')) ?? ''
    );
  }

  /** The bar list rows as [category, figure, fraction]. */
  async bars(): Promise<[string, string, number][]> {
    const rows = await this.page
      .getByRole('region', { name: 'Value added by category' })
      .getByRole('listitem')
      .all();
    return Promise.all(
      rows.map(async (row) => {
        const [name, figure] = (await row.innerText())
          .split('\n')
          .map((t) => t.trim())
          .filter(Boolean);
        const fraction = Number(await row.getByTestId('category-bar').getAttribute('data-fraction'));
        return [name, figure, fraction] as [string, string, number];
      }),
    );
  }

  async bestDays(): Promise<string[][]> {
    const rows = await this.page.getByRole('list', { name: 'Best days' }).getByRole('listitem').all();
    return Promise.all(
      rows.map(async (r) =>
        (await r.innerText())
          .split('\n')
          .map((t) => t.trim())
          .filter(Boolean),
      ),
    );
  }

  /** Pulls the screen down and holds it; the result lets go, which reloads. */
  async pullAndHold(): Promise<() => Promise<void>> {
    return pullDown(this.page, this.page.locator('ion-content').filter({ has: this.marker() }));
  }

  async back(): Promise<void> {
    await this.tap(this.button('Back'));
  }
}
