import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';
import { PasswordResetEmailSentPage } from './password_reset_email_sent_page';

export class ForgotPasswordPage extends BasePage {
  protected marker(): Locator {
    return this.heading('Reset Password');
  }

  /** A field by its accessible name; only the screen on top counts (the ones below are hidden). */
  override field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  async sendResetLink(email: string): Promise<PasswordResetEmailSentPage> {
    await this.field('Email').fill(email);
    await this.tap(this.button('Send Reset Link'));
    return PasswordResetEmailSentPage.on(this.page);
  }
}
