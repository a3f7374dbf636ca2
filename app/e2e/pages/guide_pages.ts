import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';

/** The Guide tab. */
export class GuidePage extends BasePage {
  protected marker(): Locator {
    return this.heading('Tallomy Guide 🌧️');
  }

  panel(): Locator {
    return this.page.getByRole('region', { name: 'Guidance' });
  }

  async ask(consumption: string, price: string): Promise<void> {
    await this.fill('What did you consume?', consumption);
    await this.fill('Amount Spent (₹)', price);
    await this.tap(this.button('Generate Guidance'));
  }

  /** Waits until the typing has finished and gives the whole text. */
  async typedText(): Promise<string> {
    await this.panel().and(this.page.locator('[aria-busy="false"]')).waitFor();
    await this.button('Save').waitFor();
    return (await this.panel().locator('p').innerText()).trim();
  }

  async openInvestments(): Promise<InvestmentPage> {
    await this.tap(this.button('Invest'));
    return InvestmentPage.on(this.page);
  }
}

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

export class IdeaSheet extends BasePage {
  protected marker(): Locator {
    return this.button('Invest Now zembo');
  }

  sheet(): Locator {
    return this.page.locator('ion-modal').filter({ has: this.marker() });
  }
}

export class SavedGuidancePage extends BasePage {
  protected marker(): Locator {
    return this.page.getByRole('list', { name: 'Saved guidance' }).or(this.text('No saved guidance yet'));
  }
}
