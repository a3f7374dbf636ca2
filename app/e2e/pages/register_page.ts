import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';

export class RegisterPage extends BasePage {
  protected marker(): Locator {
    return this.heading('Create Account');
  }

  /** A field by its accessible name; only the screen on top counts (the ones below are hidden). */
  override field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  async fillForm(name: string, email: string, password: string, confirm = password): Promise<void> {
    await this.field('Full name').fill(name);
    await this.field('Email address').fill(email);
    await this.field('Password').fill(password);
    await this.field('Confirm password').fill(confirm);
  }

  async submit(): Promise<void> {
    await this.tap(this.button('Create Account'));
  }
}
