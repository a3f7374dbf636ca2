/*
 * Runs both sign-in methods for the login screen and picks the next page from the outcome. Each
 * attempt raises _loading, waits for AuthService, stops if the screen is gone, and lowers the flag
 * before navigating or showing a message.
 */
import { ScreenState } from '../navigation/screen_state';
import { platform } from '../platform';
import { AuthService } from '../services/auth_service';
import { printableReply } from '../services/console_redaction';
import { replyMessage, TextController } from './form_support';

export class LoginPageState extends ScreenState {
  readonly _auth = new AuthService();
  readonly _emailController = new TextController();
  readonly _passwordController = new TextController();
  _loading = false;
  _obscurePassword = true;

  toggleObscure(): void {
    this.setState(() => {
      this._obscurePassword = !this._obscurePassword;
    });
  }

  async login(): Promise<void> {
    if (this._loading) return;
    const email = this._emailController.text.trim();
    // Registration trims the password too; the two must stay alike, or a password typed with outer
    // spaces would be stored in one form and sent in another.
    const password = this._passwordController.text.trim();
    if (email === '' || password === '') {
      this.showSnackBar('Please enter email and password');
      return;
    }
    this.setState(() => {
      this._loading = true;
    });
    const result = await this._auth.login(email, password);
    if (!this.mounted) return;
    this.setState(() => {
      this._loading = false;
    });
    platform.console.log(`LOGIN RESULT: ${printableReply(result, [password])}`);
    // Tested before the status, so an unverified address leads to its own page instead of an error
    // message.
    if (result?.need_verification === true) {
      this.nav.replace('VerifyEmailPage', { email });
      return;
    }
    // Success needs both status true and a token: a reply of { status: true } alone still ends in
    // the error message.
    if (result === null || result.status !== true || result.token === undefined || result.token === null) {
      this.showSnackBar(replyMessage(result, 'Invalid credentials.'));
      return;
    }
    this.nav.replace('HomePage', {});
  }

  async loginWithGoogle(): Promise<void> {
    if (this._loading) return;
    this.setState(() => {
      this._loading = true;
    });
    const ok = await this._auth.googleLogin();
    if (!this.mounted) return;
    this.setState(() => {
      this._loading = false;
    });
    if (ok) this.nav.replace('HomePage', {});
    else this.showSnackBar('Google sign-in failed.');
  }

  openForgotPassword(): void {
    void this.nav.push('ForgotPasswordPage', {});
  }

  openRegister(): void {
    void this.nav.push('RegisterPage', {});
  }
}
