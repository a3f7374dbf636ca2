import { isJsonMap } from '../format/json';
import { ScreenState } from '../navigation/screen_state';
import { requestOrReport } from '../pages_shared/request_or_report';
import { AuthService } from '../services/auth_service';

/** The Profile tab: who is signed in, and the way to saved guidance and settings. */
export class ProfilePageState extends ScreenState {
  readonly _auth = new AuthService();
  _fname = '';
  _email = '';
  _loading = true;
  /** The profile could not be loaded (no connection, a failing service): the session is kept. */
  _failed = false;

  override initState(): void {
    void this._loadProfile();
  }

  async _loadProfile(): Promise<void> {
    this.setState(() => {
      this._loading = true;
      this._failed = false;
    });
    // The screen's lasting failure state says it; no message on top.
    const result = await requestOrReport(this, () => this._auth.readProfile(), null);
    if (!this.mounted) return;
    if (!result) {
      this.setState(() => {
        this._failed = true;
        this._loading = false;
      });
      return;
    }
    const reply = result.value;
    if (reply.status === true) {
      const user = isJsonMap(reply.user) ? reply.user : {};
      const { fname, email } = user;
      // Without a name and an address there is nothing to show: the spinner stays.
      if (typeof fname !== 'string' || typeof email !== 'string') return;
      this.setState(() => {
        this._fname = fname;
        this._email = email;
        this._loading = false;
      });
      return;
    }
    // The service says the session is not accepted any more.
    await this._auth.logout();
    if (!this.mounted) return;
    this.nav.clearAndPush('LoginPage', {});
  }

  openSavedGuidance(): void {
    void this.nav.push('SavedGuidancePage', {});
  }

  openSettings(): void {
    void this.nav.push('SettingsPage', {});
  }
}
