// The daily reminder on the phone: local notifications the phone schedules itself, one for each
// chosen day over the next four weeks (so today's can be left out once it has a drop), made again
// whenever the app starts or the plan changes.
import type { DailyNotifications, NotificationAllowance, ReminderPlan } from './types';

const localNotifications = (() => {
  let loaded: Promise<typeof import('@capacitor/local-notifications')> | undefined;
  return async () => {
    loaded ??= import('@capacitor/local-notifications').catch((e: unknown) => {
      loaded = undefined;
      throw e;
    });
    return (await loaded).LocalNotifications;
  };
})();

/** Ahead of time, within iOS's limit of 64 pending notifications. */
const HORIZON_DAYS = 28;

function allowanceOf(state: string): NotificationAllowance {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

const dayId = (d: Date) => d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();

const planOf = (n: { extra?: unknown } | undefined) =>
  (n?.extra as { plan?: ReminderPlan } | undefined)?.plan;

/** A drop took today's reminder back: the pending plan has one today, yet today's is not pending. */
function takenBackToday(pending: readonly { id: number; extra?: unknown }[], now: Date): boolean {
  const plan = planOf(pending[0]);
  const next = plan ? reminderInstants(plan, now, false)[0] : undefined;
  return next !== undefined && dayId(next) === dayId(now) && !pending.some((n) => n.id === dayId(now));
}

/** The reminder's instants from `from` on, on the chosen days, without today's when `skipToday`. */
export function reminderInstants(plan: ReminderPlan, from: Date, skipToday: boolean): Date[] {
  const [hour, minute] = plan.time.split(':').map(Number);
  const out: Date[] = [];
  for (let i = 0; i < HORIZON_DAYS; i++) {
    const at = new Date(from.getFullYear(), from.getMonth(), from.getDate() + i, hour, minute);
    if (!plan.days.includes(at.getDay()) || at <= from) continue;
    if (i === 0 && skipToday) continue;
    out.push(at);
  }
  return out;
}

export function createNativeNotifications(): DailyNotifications {
  const listeners = new Set<() => void>();
  let pendingTap = false;
  let current: ReminderPlan | null = null;
  /** The day a drop was made on, whose reminder stays away however the plan changes. */
  let quietDay: number | null = null;
  void localNotifications()
    .then((ln) =>
      ln.addListener('localNotificationActionPerformed', () => {
        if (listeners.size === 0) pendingTap = true;
        for (const l of listeners) l();
      }),
    )
    .catch(() => {
      // Without the plugin there is nothing to tap.
    });

  async function replace(plan: ReminderPlan | null, skipToday: boolean) {
    const ln = await localNotifications();
    const pending = await ln.getPending();
    const now = new Date();
    if (skipToday || takenBackToday(pending.notifications, now)) quietDay = dayId(now);
    if (pending.notifications.length > 0)
      await ln.cancel({ notifications: pending.notifications.map((n) => ({ id: n.id })) });
    current = plan;
    if (!plan) return;
    const notifications = reminderInstants(plan, now, quietDay === dayId(now)).map((at) => ({
      id: dayId(at),
      title: plan.title,
      body: plan.text,
      schedule: { at, allowWhileIdle: true },
      extra: { plan },
    }));
    if (notifications.length > 0) await ln.schedule({ notifications });
  }

  return {
    kind: 'local',
    async allowance() {
      return allowanceOf((await (await localNotifications()).checkPermissions()).display);
    },
    async requestAllowance() {
      return allowanceOf((await (await localNotifications()).requestPermissions()).display);
    },
    async subscribe() {
      return null;
    },
    async unsubscribe() {
      return null;
    },
    schedule: (plan) => replace(plan, false),
    async skipToday() {
      quietDay = dayId(new Date());
      if (!current) {
        // After a restart the plan is read back from what is pending.
        const pending = await (await localNotifications()).getPending();
        current = planOf(pending.notifications[0]) ?? null;
      }
      if (current) await replace(current, true);
    },
    onTapped(listener) {
      listeners.add(listener);
      if (pendingTap) {
        pendingTap = false;
        queueMicrotask(listener);
      }
      return () => listeners.delete(listener);
    },
  };
}
