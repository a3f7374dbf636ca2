import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';

/** The category manager dialog over the entry form. */
export class CategoryManager extends BasePage {
  protected marker(): Locator {
    return this.heading('Manage Categories');
  }

  dialog(): Locator {
    return this.page.locator('ion-modal').filter({ has: this.heading('Manage Categories') });
  }

  rows(): Locator {
    return this.dialog().getByRole('list', { name: 'Categories' }).getByRole('listitem');
  }

  async names(): Promise<string[]> {
    return (await this.rows().allInnerTexts()).map((t) => t.trim());
  }

  async add(name: string): Promise<void> {
    await this.dialog().getByRole('textbox', { name: 'New category name' }).fill(name);
    await this.tap(this.dialog().getByRole('button', { name: 'Add category' }));
  }

  async delete(name: string): Promise<void> {
    await this.tap(this.rows().filter({ hasText: name }).getByRole('button', { name: 'Delete category' }));
  }

  async close(): Promise<void> {
    await this.tap(this.dialog().getByRole('button', { name: 'Close' }));
    await this.marker().waitFor({ state: 'hidden' });
  }
}
