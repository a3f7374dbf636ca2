/*
 * Checks the typed address, requests the reset link, and then either moves on to the confirmation
 * page or shows a snack bar, with _loading blocking a second request meanwhile.
 */
import { ScreenState } from '../navigation/screen_state';
import { AuthService } from '../services/auth_service';
import { replyMessage, TextController } from './form_support';

export class ForgotPasswordPageState extends ScreenState {
  readonly _emailController = new TextController();
  readonly _auth = new AuthService();
  _loading = false;

  async sendReset(): Promise<void> {
    if (this._loading) return;
    const email = this._emailController.text.trim();
    if (email === '') {
      this.showSnackBar('Please enter your email');
      return;
    }
    this.setState(() => {
      this._loading = true;
    });
    const reply = await this._auth.sendResetLink(email);
    // The user can leave during the request; without this check a late reply would still update
    // and navigate from a closed screen.
    if (!this.mounted) return;
    this.setState(() => {
      this._loading = false;
    });
    if (reply.status === true) {
      void this.nav.push('PasswordResetEmailSentPage', { email });
      return;
    }
    this.showSnackBar(replyMessage(reply, 'Error sending reset link'));
  }

  backToLogin(): void {
    this.nav.replace('LoginPage', {});
  }
}
