/*
 * Lets tests fill in, read and leave the journal's entry form. Text fields go through input, which
 * maps a field key to its visible label; the category has its own path through the picker, a list
 * of radio buttons. Methods that open something wait for it and return a handle to it, so that the
 * caller can go on from there.
 */
import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';
import { CategoryManager } from './category_manager';

export interface EntryFields {
  consumption?: string;
  amount?: string;
  value?: string;
  invest?: string;
  feelings?: string;
}

/**
 * The Record type makes the compiler ask for a label whenever EntryFields gains a key.
 */
const LABELS: Record<keyof EntryFields, string> = {
  consumption: 'Consumption',
  amount: 'Amount (₹)',
  value: 'Added Value (₹)',
  invest: 'Invest In',
  feelings: 'Feelings',
};

/** The entry form, new or edit. */
export class AppliedFormPage extends BasePage {
  protected marker(): Locator {
    return this.text('Capture consumption and value consciously.');
  }

  /**
   * Replaces the text of the fields given and leaves the others as they are. Omit a key rather
   * than set it to undefined, since Object.entries would still yield it.
   */
  async fillEntry(fields: EntryFields): Promise<void> {
    for (const [key, value] of Object.entries(fields) as [keyof EntryFields, string][]) {
      await this.input(key).fill(value);
    }
  }

  /** The native text box of a field (the Ionic host carries the same label). */
  input(key: keyof EntryFields): Locator {
    return this.page.getByRole('textbox', { name: LABELS[key], exact: true });
  }

  async value(key: keyof EntryFields): Promise<string> {
    return this.input(key).inputValue();
  }

  picker(): Locator {
    return this.page.locator('ion-select[aria-label="Category"]');
  }

  /** The category the picker shows as chosen. */
  async chosenCategory(): Promise<string> {
    // Reads the live value property of the ion-select element; an unset value comes back as an
    // empty string.
    return (await this.picker().evaluate(
      (el) => (el as HTMLElement & { value?: string }).value ?? '',
    )) as string;
  }

  /** Opens the picker's list and returns its items. */
  async openPicker(): Promise<Locator> {
    await this.tap(this.picker());
    const options = this.page.getByRole('radio');
    await options.first().waitFor();
    await this.expectAccessible('category picker');
    return options;
  }

  async chooseCategory(name: string): Promise<void> {
    await this.openPicker();
    const option = this.page.getByRole('radio', { name, exact: true });
    await option.waitFor();
    await this.tap(option);
    // Waits for the list to close, so that it does not cover the next control a test taps.
    await option.waitFor({ state: 'hidden' });
  }

  async manage(): Promise<CategoryManager> {
    await this.tap(this.button('Manage'));
    return CategoryManager.on(this.page);
  }

  async save(): Promise<void> {
    // One pattern serves both a new entry and an edited one, whose buttons differ in the first
    // word.
    await this.tap(this.button(/^(Save|Update) Entry$/));
  }

  async back(): Promise<void> {
    await this.tap(this.button('Back'));
  }

  async askDelete(): Promise<Locator> {
    await this.tap(this.button('Delete Entry'));
    const dialog = this.page.locator('ion-modal').filter({ has: this.heading('Delete entry?') });
    await dialog.getByText('This action cannot be undone.').waitFor();
    await this.expectAccessible('delete dialog');
    return dialog;
  }
}
