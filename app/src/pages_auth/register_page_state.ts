/*
 * Validates the registration form, sends it, and steps the overlay through its progress texts. The
 * fields are checked in a fixed order, and the first failed check shows one message and sends
 * nothing. A valid form raises _loading, which the page uses to show the overlay and register()
 * uses to refuse a second run.
 */
import { ScreenState } from '../navigation/screen_state';
import { platform } from '../platform';
import { AuthService } from '../services/auth_service';
import { printableReply } from '../services/console_redaction';
import { replyMessage, TextController } from './form_support';

/** How long the first and the last loader texts stay up. */
export const STAGE_MS = 700;

export const STAGE_TEXTS = [
  '',
  'Creating account…',
  'Sending verification email…',
  'Done! Redirecting…',
] as const;

export class RegisterPageState extends ScreenState {
  readonly _auth = new AuthService();
  readonly _nameController = new TextController();
  readonly _emailController = new TextController();
  readonly _passwordController = new TextController();
  readonly _confirmController = new TextController();
  _loading = false;
  /**
   * Index into STAGE_TEXTS; the type allows exactly the positions of its four entries, so a new
   * text needs a wider type as well. It keeps its last value after a run, which is harmless while
   * _loading hides the overlay.
   */
  _stage: 0 | 1 | 2 | 3 = 0;
  _obscurePassword = true;

  get stageText(): string {
    return STAGE_TEXTS[this._stage];
  }

  toggleObscure(): void {
    this.setState(() => {
      this._obscurePassword = !this._obscurePassword;
    });
  }

  showMessage(text: string): void {
    this.showSnackBar(text);
  }

  async register(): Promise<void> {
    if (this._loading) return;
    const name = this._nameController.text.trim();
    const email = this._emailController.text.trim();
    const password = this._passwordController.text.trim();
    const confirm = this._confirmController.text.trim();
    if (name === '' || email === '' || password === '' || confirm === '') {
      this.showMessage('Please fill all fields.');
      return;
    }
    // Counts the trimmed text: four letters with two spaces around them are 4 long and are
    // refused.
    if (password.length < 6) {
      this.showMessage('Password must be at least 6 characters.');
      return;
    }
    if (password !== confirm) {
      this.showMessage('Passwords do not match.');
      return;
    }

    // Both fields change together, so the overlay does not appear with the empty text of stage 0.
    this.setState(() => {
      this._loading = true;
      this._stage = 1;
    });
    await this.delay(STAGE_MS);
    this.setState(() => {
      this._stage = 2;
    });
    const reply = await this._auth.register(name, email, password);
    if (!this.mounted) return;
    this.setState(() => {
      this._stage = 3;
    });
    await this.delay(STAGE_MS);
    this.setState(() => {
      this._loading = false;
    });
    platform.console.log(`REGISTER RESPONSE: ${printableReply(reply, [password])}`);
    if (reply.status === true) {
      this.nav.replace('EmailVerificationSentPage', { email });
      return;
    }
    this.showMessage(replyMessage(reply, 'Registration failed'));
  }

  backToLogin(): void {
    this.nav.replace('LoginPage', {});
  }
}
