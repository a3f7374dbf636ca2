import { ScreenState } from '../navigation/screen_state';
import { requestOrReport } from '../pages_shared/request_or_report';
import { AuthService } from '../services/auth_service';

export const RESEND_SENT = 'Verification email sent. Please check your inbox.';
export const RESEND_REFUSED = 'Unable to send verification email. Try again later.';
export const RESEND_FAILED = 'Something went wrong. Please try again.';

export class VerifyEmailPageState extends ScreenState<{ email: string }> {
  readonly _auth = new AuthService();
  _sending = false;
  _sent = false;
  _message = '';

  async resend(): Promise<void> {
    if (this._sending) return;
    this.setState(() => {
      this._sending = true;
      this._message = '';
    });
    // The line under the button says how it went, failures included.
    const reply = await requestOrReport(this, () => this._auth.resendVerification(this.props.email), null);
    if (!this.mounted) return;
    const sent = reply ? reply.value : null;
    this.setState(() => {
      this._sent = sent === true;
      this._message = sent === null ? RESEND_FAILED : sent ? RESEND_SENT : RESEND_REFUSED;
      this._sending = false;
    });
  }

  backToLogin(): void {
    this.nav.clearAndPush('LoginPage', {});
  }
}
