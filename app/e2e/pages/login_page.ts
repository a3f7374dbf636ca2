import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';
import { ForgotPasswordPage } from './forgot_password_page';
import { HomePage } from './home_page';
import { RegisterPage } from './register_page';
import { VerifyEmailPage } from './verify_email_page';

export class LoginPage extends BasePage {
  protected marker(): Locator {
    return this.heading('Welcome back');
  }

  /** A field by its accessible name; only the screen on top counts (the ones below are hidden). */
  override field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  async fillIn(email: string, password: string): Promise<void> {
    await this.field('Email').fill(email);
    await this.field('Password').fill(password);
  }

  /** Presses "Login"; the caller waits for what should follow. */
  async pressLogin(email: string, password: string): Promise<void> {
    await this.fillIn(email, password);
    await this.tap(this.button('Login'));
  }

  async login(email: string, password: string): Promise<HomePage> {
    await this.pressLogin(email, password);
    return HomePage.on(this.page);
  }

  async loginUnverified(email: string, password: string): Promise<VerifyEmailPage> {
    await this.pressLogin(email, password);
    return VerifyEmailPage.on(this.page);
  }

  async createAccount(): Promise<RegisterPage> {
    await this.tap(this.button('Create a new account'));
    return RegisterPage.on(this.page);
  }

  async forgotPassword(): Promise<ForgotPasswordPage> {
    await this.tap(this.button('Forgot password?'));
    return ForgotPasswordPage.on(this.page);
  }

  googleButton(): Locator {
    return this.button('Continue with Google');
  }

  /** A snack-bar message. */
  message(text: string): Locator {
    return this.page.getByRole('status').getByText(text, { exact: true });
  }
}
