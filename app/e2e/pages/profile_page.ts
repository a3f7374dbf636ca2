import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';
import { SettingsPage } from './settings_page';

/** The Profile tab: the user's name and address over the saved guidance and settings entries. */
export class ProfilePage extends BasePage {
  protected marker(): Locator {
    return this.button('Saved Guidance');
  }

  async openSettings(): Promise<SettingsPage> {
    await this.tap(this.button('Settings'));
    return SettingsPage.on(this.page);
  }
}
