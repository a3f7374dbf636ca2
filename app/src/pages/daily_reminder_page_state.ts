import { ScreenState } from '../navigation/screen_state';
import { loadOrReport, saveOrReport } from '../pages_shared/request_or_report';
import { type NotificationAllowance, platform, type ReminderPlan } from '../platform';
import { DEFAULT_REMINDER, ReminderService, type ReminderSettings } from '../services/reminder_service';

export const REMINDER_TITLE = 'Tallomy';
export const REMINDER_TEXT = 'No drop yet today: one tap keeps your streak going.';

export const BLOCKED_TEXT =
  'Notifications are blocked for Tallomy, so the reminder cannot reach you. Allow them in your phone’s settings for Tallomy (in a browser, in the site’s settings), then turn the reminder on again.';
export const UNSUPPORTED_TEXT =
  'This browser cannot show notifications, so it cannot remind you. The Tallomy app for Android and iOS can.';
export const NO_PUSH_TEXT =
  'This server does not send reminders to browsers. The Tallomy app for Android and iOS can remind you.';

export const WEEKDAYS = [
  { day: 0, short: 'Sun', name: 'Sunday' },
  { day: 1, short: 'Mon', name: 'Monday' },
  { day: 2, short: 'Tue', name: 'Tuesday' },
  { day: 3, short: 'Wed', name: 'Wednesday' },
  { day: 4, short: 'Thu', name: 'Thursday' },
  { day: 5, short: 'Fri', name: 'Friday' },
  { day: 6, short: 'Sat', name: 'Saturday' },
] as const;

const phoneZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'Asia/Kolkata';

export function planOf(settings: ReminderSettings): ReminderPlan {
  return { time: settings.time, days: [...settings.days], title: REMINDER_TITLE, text: REMINDER_TEXT };
}

/** Settings → Daily reminder: on or off (off at first), a time (20:00 at first) and the days. */
export class DailyReminderPageState extends ScreenState<Record<string, unknown>> {
  _loading = true;
  _failed = false;
  _saving = false;
  _settings: ReminderSettings = { ...DEFAULT_REMINDER, days: [...DEFAULT_REMINDER.days] };
  _pushKey: string | null = null;
  _allowance: NotificationAllowance = 'prompt';
  /** Why the reminder cannot be on here, when it cannot. */
  _problem: string | null = null;

  get kind() {
    return platform.notifications.kind;
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    await loadOrReport(
      this,
      () => Promise.all([ReminderService.get(), platform.notifications.allowance()]),
      'Your reminder settings could not be loaded.',
      ([reply, allowance]) => {
        this._settings = reply.settings;
        this._pushKey = reply.pushKey;
        this._allowance = allowance;
        this._problem = this.problemFor(allowance, reply.pushKey);
      },
    );
  }

  private problemFor(allowance: NotificationAllowance, pushKey: string | null): string | null {
    if (this.kind === 'none' || allowance === 'unsupported') return UNSUPPORTED_TEXT;
    if (this.kind === 'push' && pushKey === null) return NO_PUSH_TEXT;
    if (allowance === 'denied' && this._settings.enabled) return BLOCKED_TEXT;
    return null;
  }

  async setEnabled(on: boolean): Promise<void> {
    if (this._saving || on === this._settings.enabled) return;
    if (!on) return this.turnOff();
    if (this.kind === 'none') return this.explain(UNSUPPORTED_TEXT);
    if (this.kind === 'push' && this._pushKey === null) return this.explain(NO_PUSH_TEXT);
    await saveOrReport(this, () => this.turnOn(), 'The reminder is still off.');
  }

  private async turnOn(): Promise<void> {
    // Asked only now, when the user wants the reminder.
    const allowance = await platform.notifications.requestAllowance();
    if (!this.mounted) return;
    this.setState(() => {
      this._allowance = allowance;
    });
    if (allowance !== 'granted')
      return this.explain(allowance === 'unsupported' ? UNSUPPORTED_TEXT : BLOCKED_TEXT);
    if (this.kind === 'push') {
      const sub = await platform.notifications.subscribe(this._pushKey!);
      if (!sub || !(await ReminderService.subscribe(sub))) {
        this.showSnackBar('This browser could not sign up for the reminder. Please try again.');
        return;
      }
    }
    await this.save({ ...this._settings, enabled: true });
  }

  private explain(problem: string): void {
    this.setState(() => {
      this._problem = problem;
    });
  }

  private async turnOff(): Promise<void> {
    await saveOrReport(
      this,
      async () => {
        if (!(await this.save({ ...this._settings, enabled: false }))) return;
        if (this.kind === 'push') {
          const endpoint = await platform.notifications.unsubscribe();
          if (endpoint) await ReminderService.unsubscribe(endpoint);
        }
      },
      'The reminder is still on.',
    );
  }

  async setTime(time: string): Promise<void> {
    if (!/^\d{2}:\d{2}$/.test(time) || time === this._settings.time) return;
    await this.change({ ...this._settings, time });
  }

  async toggleDay(day: number): Promise<void> {
    const days = this._settings.days.includes(day)
      ? this._settings.days.filter((d) => d !== day)
      : [...this._settings.days, day].sort();
    if (days.length === 0 && this._settings.enabled) {
      this.showSnackBar('Keep at least one day, or turn the reminder off.');
      return;
    }
    await this.change({ ...this._settings, days });
  }

  private async change(next: ReminderSettings): Promise<void> {
    if (this._saving) return;
    await saveOrReport(this, () => this.save(next), 'The change was not saved.');
  }

  /** Saves on the service, then schedules on the phone what the service now has; true when saved. */
  private async save(next: ReminderSettings): Promise<boolean> {
    const reply = await ReminderService.set(next, phoneZone());
    if (!this.mounted) return false;
    if (!reply.ok) {
      this.showSnackBar(reply.message || 'The change was not saved.');
      return false;
    }
    // A time or a day changed while the reminder stays off is just saved, not "Reminder off" again.
    const stillOff = !this._settings.enabled && !reply.settings.enabled;
    this.setState(() => {
      this._settings = reply.settings;
      this._problem = null;
    });
    if (this.kind === 'local')
      await platform.notifications.schedule(reply.settings.enabled ? planOf(reply.settings) : null);
    this.showSnackBar(stillOff ? 'Saved' : reply.message || 'Saved');
    return true;
  }
}
