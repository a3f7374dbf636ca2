import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';
import { ProfilePage } from './profile_page';

export const TABS = ['Guide', 'Applied', 'Drops', 'Play', 'Profile'] as const;
export type TabName = (typeof TABS)[number];

/** The signed-in shell: the tab bar, with the selected tab's page above it. */
export class HomePage extends BasePage {
  protected marker(): Locator {
    return this.tabBar().getByRole('button', { name: 'Guide', exact: true });
  }

  tabBar(): Locator {
    return this.page.getByRole('navigation', { name: 'Tabs' });
  }

  tab(name: TabName): Locator {
    return this.tabBar().getByRole('button', { name, exact: true });
  }

  async selectedTab(): Promise<string | null> {
    return this.tabBar().locator('[aria-current="page"]').getAttribute('aria-label');
  }

  async open(name: TabName): Promise<void> {
    await this.tap(this.tab(name));
  }

  async openProfile(): Promise<ProfilePage> {
    await this.open('Profile');
    return ProfilePage.on(this.page);
  }
}
