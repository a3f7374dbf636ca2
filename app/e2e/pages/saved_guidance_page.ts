import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';

/** The saved guidance list, pushed from Profile. */
export class SavedGuidancePage extends BasePage {
  protected marker(): Locator {
    return this.page.getByRole('list', { name: 'Saved guidance' }).or(this.text('No saved guidance yet'));
  }
}
