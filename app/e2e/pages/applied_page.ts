import type { Locator } from 'playwright-core';
import { pullDown } from '../support/touch';
import { AnalyticsPage } from './analytics_page';
import { AppliedFormPage } from './applied_form_page';
import { BasePage } from './base_page';
import { HelpSheet } from './help_sheet';

/** The Applied tab: chips, entry cards, the add button and the header controls. */
export class AppliedPage extends BasePage {
  protected marker(): Locator {
    return this.text('Filter by category');
  }

  title(): Locator {
    return this.text('Applied Tallomy');
  }

  chips(): Locator {
    return this.page.getByRole('group', { name: 'Categories' }).getByRole('button');
  }

  async chipLabels(): Promise<string[]> {
    return (await this.chips().allInnerTexts()).map((t) => t.trim());
  }

  /** The chip of a category, whatever its count ("All" for no filter). */
  chip(name: string): Locator {
    const pattern =
      name === 'All' ? /^All$/ : new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\(\\d+\\)$`);
    return this.chips().filter({ hasText: pattern });
  }

  async selectedChip(): Promise<string> {
    return (
      await this.page
        .getByRole('group', { name: 'Categories' })
        .getByRole('button', { pressed: true })
        .innerText()
    ).trim();
  }

  cards(): Locator {
    return this.page.getByRole('article');
  }

  card(consumption: string): Locator {
    return this.page.getByRole('article', { name: consumption, exact: true });
  }

  async cardTitles(): Promise<string[]> {
    const cards = await this.cards().all();
    return Promise.all(cards.map((c) => c.getAttribute('aria-label').then((t) => t ?? '')));
  }

  async tapChip(name: string): Promise<void> {
    await this.tap(this.chip(name));
  }

  async add(): Promise<AppliedFormPage> {
    await this.tap(this.button('Add'));
    return AppliedFormPage.on(this.page);
  }

  private async chooseFromMenu(consumption: string, item: 'Edit' | 'Delete'): Promise<void> {
    await this.tap(this.card(consumption).getByRole('button', { name: 'Entry options' }));
    const menuItem = this.page.getByRole('menuitem', { name: item });
    await menuItem.waitFor();
    await this.expectAccessible('card menu');
    await this.tap(menuItem);
  }

  async edit(consumption: string): Promise<AppliedFormPage> {
    await this.chooseFromMenu(consumption, 'Edit');
    return AppliedFormPage.on(this.page);
  }

  /** Opens the card's delete dialog; the caller confirms or cancels in `dialog()`. */
  async askDelete(consumption: string): Promise<Locator> {
    await this.chooseFromMenu(consumption, 'Delete');
    const dialog = this.page.locator('ion-modal').filter({ has: this.heading('Delete Entry?') });
    await dialog.getByText('This action cannot be undone.').waitFor();
    await this.expectAccessible('delete dialog');
    return dialog;
  }

  async openAnalytics(): Promise<AnalyticsPage> {
    await this.tap(this.button('Show analytics'));
    return AnalyticsPage.on(this.page);
  }

  async openHelp(): Promise<HelpSheet> {
    await this.tap(this.button('Help'));
    return HelpSheet.on(this.page);
  }

  /** Drags the list down with one finger, as a user pulls to refresh. */
  async pullToRefresh(): Promise<void> {
    const release = await pullDown(this.page, this.page.locator('ion-content').first());
    await release();
  }

  spinner(): Locator {
    return this.page.getByRole('progressbar', { name: 'Loading' });
  }
}
