import { ScreenState } from '../navigation/screen_state';
import { platform } from '../platform';
import { DropsTapService } from '../services/drops_tap_service';
import { openHelp } from '../services/help_handler';
import { SavedOnPhone } from '../services/outbox';
import { requestOrReport } from './request_or_report';

/** The ring, clockwise from the top: amount in rupees and offset from the centre of a 300 × 300 square. */
export const RING: readonly { amount: number; x: number; y: number }[] = [
  { amount: 5, x: 0, y: -130 },
  { amount: 10, x: 95, y: -95 },
  { amount: 20, x: 130, y: 0 },
  { amount: 50, x: 95, y: 95 },
  { amount: 100, x: 0, y: 130 },
  { amount: 200, x: -95, y: 95 },
  { amount: 500, x: -130, y: 0 },
  { amount: 1000, x: -95, y: -95 },
];

export class DropsTapPageState extends ScreenState<Record<string, unknown>> {
  _loading = false;

  async _doTap(amount: number): Promise<void> {
    // The ring is gone while a tap is recorded; this also holds for a press that arrives meanwhile.
    if (this._loading) return;
    this.setState(() => {
      this._loading = true;
    });
    let keptOnPhone = false;
    const added = await requestOrReport(
      this,
      () =>
        DropsTapService.addTap(amount).catch((e: unknown) => {
          keptOnPhone = e instanceof SavedOnPhone;
          throw e;
        }),
      'Nothing was saved.',
    );
    // Today has its drop, also one waiting on the phone for the connection: the phone's own
    // reminder stays quiet today, whether or not this screen is still shown.
    if (added?.value || keptOnPhone)
      platform.notifications.skipToday().catch(() => {
        // Without notifications there is nothing to skip.
      });
    if (!this.mounted) return;
    this.setState(() => {
      this._loading = false;
    });
    if (added) this.showSnackBar(added.value ? `Added ₹${amount}` : 'Failed maa');
  }

  openDailyDrops(): void {
    void this.nav.push('DailyDropsPage', {});
  }

  openMomentumFund(): void {
    void this.nav.push('MomentumFundPage', {});
  }

  openAnalytics(): void {
    void this.nav.push('DropsAnalyticsPage', {});
  }

  openHelp(): void {
    void openHelp(this, 'daily_drops');
  }
}
