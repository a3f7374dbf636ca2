import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';
import { LoginPage } from './login_page';

export class VerifyEmailPage extends BasePage {
  protected marker(): Locator {
    return this.heading('Verify your email');
  }

  async resend(): Promise<void> {
    await this.tap(this.button('Resend verification email'));
  }

  async backToLogin(): Promise<LoginPage> {
    await this.tap(this.button('Back to login'));
    return LoginPage.on(this.page);
  }
}
