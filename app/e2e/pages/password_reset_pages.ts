import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';
import { LoginPage } from './login_page';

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

export class PasswordResetEmailSentPage extends BasePage {
  protected marker(): Locator {
    return this.heading('Check your inbox!');
  }

  async backToLogin(): Promise<LoginPage> {
    await this.tap(this.button('Back to Login'));
    return LoginPage.on(this.page);
  }
}
