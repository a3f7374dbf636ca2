import type { Locator } from 'playwright-core';
import { pullDown } from '../support/touch';
import { BasePage } from './base_page';
import { IdeaSheet } from './idea_sheet';

/** The searchable grid of investment ideas. */
export class InvestmentPage extends BasePage {
  protected marker(): Locator {
    return this.page.getByRole('searchbox', { name: 'Search investment ideas' });
  }

  grid(): Locator {
    return this.page.getByRole('list', { name: 'Investment ideas' });
  }

  cards(): Locator {
    return this.grid().getByRole('button');
  }

  moreSpinner(): Locator {
    return this.page.getByLabel('Loading more ideas');
  }

  async search(text: string): Promise<void> {
    await this.marker().fill(text);
  }

  /** Scrolls to the bottom until no page is left to load; gives how many cards show. */
  async scrollToEnd(): Promise<number> {
    for (let i = 0; i < 10 && (await this.moreSpinner().count()) > 0; i++) {
      await this.moreSpinner().scrollIntoViewIfNeeded();
      await this.page.waitForTimeout(300);
    }
    await this.moreSpinner().waitFor({ state: 'detached' });
    return this.cards().count();
  }

  /** An idea's card: its name is the title followed by the description. */
  card(title: string): Locator {
    const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.grid().getByRole('button', { name: new RegExp(`^${escaped} `) });
  }

  async openIdea(title: string): Promise<IdeaSheet> {
    await this.tap(this.card(title));
    return IdeaSheet.on(this.page);
  }

  /** Drags the grid down with one finger; resolves once the fresh first page shows. */
  async pullToRefresh(): Promise<void> {
    const refreshed = this.page.waitForResponse((r) =>
      r.url().includes('/investment/get_investments.php?page=1&'),
    );
    const content = this.page.locator('ion-content').filter({ has: this.grid() });
    // A pull only refreshes from the top of the grid.
    await content.evaluate((el) =>
      (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
    );
    const release = await pullDown(this.page, content);
    await release();
    await refreshed;
    await this.cards().first().waitFor();
  }
}
