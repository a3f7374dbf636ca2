import type { Locator } from 'playwright-core';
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

  async openIdea(title: string): Promise<IdeaSheet> {
    await this.tap(this.grid().getByRole('button', { name: title, exact: true }));
    return IdeaSheet.on(this.page);
  }
}
