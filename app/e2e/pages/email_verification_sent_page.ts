import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';
import { LoginPage } from './login_page';

export class EmailVerificationSentPage extends BasePage {
  protected marker(): Locator {
    return this.heading('Verification Email Sent');
  }

  async backToLogin(): Promise<LoginPage> {
    await this.tap(this.button('Back to Login'));
    return LoginPage.on(this.page);
  }
}
