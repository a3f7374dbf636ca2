import { siteRoot } from '../config';
import { ScreenState } from '../navigation/screen_state';
import { requestOrReport } from '../pages_shared/request_or_report';
import { platform } from '../platform';
import { AuthService } from '../services/auth_service';
import { DataExportService } from '../services/data_export_service';
import { outbox } from '../services/outbox';

/** Logging out, the daily reminder, contacting support and deleting the account. */
export class SettingsPageState extends ScreenState {
  readonly _auth = new AuthService();
  _loading = false;
  /** "Download my data" is being prepared. */
  _exporting = false;

  /** Asks first when writes are still waiting on this phone: logging out deletes them. */
  async logout(): Promise<void> {
    const waiting = await outbox.summary();
    if (waiting !== '') {
      const answer = await this.overlays.confirm({
        title: 'Not sent yet',
        message: `Logging out deletes what is saved on this phone and not yet sent: ${waiting}.`,
        cancelText: 'Cancel',
        confirmText: 'Log out',
        confirmStyle: 'danger-text',
      });
      if (answer !== true || !this.mounted) return;
    }
    await this._auth.logout();
    await outbox.clear();
    if (!this.mounted) return;
    this.nav.clearAndPush('LoginPage', {});
  }

  openDailyReminder(): void {
    void this.nav.push('DailyReminderPage', {});
  }

  contactSupport(): void {
    platform.browser.open(`${siteRoot}/contact.html`).catch(() => {
      // The launch's outcome does not matter here.
    });
  }

  async _confirm(): Promise<boolean | undefined> {
    const waiting = await outbox.summary();
    const lost =
      waiting === '' ? '' : ` What is saved on this phone and not yet sent is lost too: ${waiting}.`;
    return this.overlays.confirm({
      title: 'Delete Account',
      message: `This will permanently delete your account and all associated data.${lost}`,
      cancelText: 'Cancel',
      confirmText: 'Delete',
      confirmStyle: 'danger-text',
    });
  }

  async deleteAccount(): Promise<void> {
    const answer = await this._confirm();
    if (answer !== true || !this.mounted) return;
    this.setState(() => {
      this._loading = true;
    });
    const reply = await this._auth.deleteAccount();
    if (!this.mounted) return;
    this.setState(() => {
      this._loading = false;
    });
    if (reply.success === true) {
      await outbox.clear();
      if (this.mounted) this.nav.clearAndPush('LoginPage', {});
    }
  }

  async downloadMyData(): Promise<void> {
    if (this._exporting) return;
    this.setState(() => {
      this._exporting = true;
    });
    const reply = await requestOrReport(
      this,
      () => DataExportService.download(),
      'Your data was not downloaded.',
      () => {
        this._exporting = false;
      },
    );
    if (reply) this.showSnackBar(reply.value.message);
  }

  openJournalImport(): void {
    this.nav.push('JournalImportPage', {});
  }

  openAppLock(): void {
    this.nav.push('AppLockPage', {});
  }
}
