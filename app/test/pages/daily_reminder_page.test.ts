import { describe, expect, it } from 'vitest';
import { apiBase } from '../../src/config';
import {
  BLOCKED_TEXT,
  DailyReminderPageState,
  NO_PUSH_TEXT,
  REMINDER_TEXT,
  UNSUPPORTED_TEXT,
} from '../../src/pages/daily_reminder_page_state';
import { setPlatformForTesting } from '../../src/platform';
import { FakeNotifications, MemorySecureStore } from '../../src/platform/testing';
import { fakeContext, settle, shown } from '../support/screen_helpers';

const KEY = `B${'k'.repeat(86)}`;
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

const reminderReply = (reminder: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    success: true,
    reminder: { enabled: false, time: '20:00', days: EVERY_DAY, time_zone: null, ...reminder },
    push_public_key: KEY,
    ...extra,
  });

function setUp(kind: 'push' | 'local' | 'none') {
  const notifications = new FakeNotifications(kind);
  const p = setPlatformForTesting({ secureStore: new MemorySecureStore({ token: 'tok-1' }), notifications });
  const f = fakeContext('SettingsPage');
  const sent = () => p.http.requests.map((r) => [r.method, r.url.slice(apiBase.length), r.body]);
  const open = async () => {
    const state = shown(new DailyReminderPageState({}, f.ctx));
    await settle();
    return state;
  };
  return { p, f, notifications, sent, open };
}

describe('Daily reminder in the browser', () => {
  it('asks only when turned on, subscribes with the service’s key, then saves; off unsubscribes', async () => {
    const { p, f, notifications, sent, open } = setUp('push');
    p.http
      .willReply(200, reminderReply({}))
      .willReply(200, '{"success":true,"message":"This device will get the reminder"}')
      .willReply(
        200,
        reminderReply({ enabled: true, time_zone: ZONE }, { message: 'Reminder set for 20:00' }),
      )
      .willReply(200, reminderReply({ enabled: false, time_zone: ZONE }, { message: 'Reminder off' }))
      .willReply(200, '{"success":true}');
    const state = await open();
    expect([state._loading, state._settings.enabled, state._problem, notifications.calls]).toEqual([
      false,
      false,
      null,
      [],
    ]);

    await state.setEnabled(true);
    expect(state._settings.enabled).toBe(true);
    await state.setEnabled(false);
    expect(state._settings.enabled).toBe(false);
    const sub = notifications.subscription!;
    expect(notifications.calls).toEqual(['request', `subscribe ${KEY}`, 'unsubscribe']);
    expect(sent()).toEqual([
      ['GET', '/reminder/get.php', undefined],
      ['POST', '/reminder/subscribe.php', JSON.stringify(sub)],
      [
        'POST',
        '/reminder/set.php',
        `{"enabled":true,"time":"20:00","days":[0,1,2,3,4,5,6],"time_zone":"${ZONE}"}`,
      ],
      [
        'POST',
        '/reminder/set.php',
        `{"enabled":false,"time":"20:00","days":[0,1,2,3,4,5,6],"time_zone":"${ZONE}"}`,
      ],
      ['POST', '/reminder/unsubscribe.php', JSON.stringify({ endpoint: sub.endpoint })],
    ]);
    expect(f.snacks).toEqual(['Reminder set for 20:00', 'Reminder off']);
  });

  it.each([
    ['the user refuses', 'push', 'denied', KEY, ['request'], BLOCKED_TEXT],
    ['the browser has no notifications', 'none', 'granted', KEY, [], UNSUPPORTED_TEXT],
    ['the service sends no browser reminders', 'push', 'granted', null, [], NO_PUSH_TEXT],
  ] as const)('stays off and explains when %s', async (_name, kind, answer, key, calls, problem) => {
    const { p, notifications, sent, open } = setUp(kind);
    notifications.answer = answer;
    p.http.willReply(200, JSON.stringify({ ...JSON.parse(reminderReply({})), push_public_key: key }));
    const state = await open();
    await state.setEnabled(true);
    expect([state._settings.enabled, state._saving, state._problem]).toEqual([false, false, problem]);
    expect(notifications.calls).toEqual(calls);
    expect(sent()).toHaveLength(1);
  });

  it('keeps the reminder off when this browser cannot sign up, and says so', async () => {
    const { p, f, notifications, sent, open } = setUp('push');
    notifications.subscription = null;
    p.http.willReply(200, reminderReply({}));
    const state = await open();
    await state.setEnabled(true);
    expect([state._settings.enabled, sent().length]).toEqual([false, 1]);
    expect(f.snacks).toEqual(['This browser could not sign up for the reminder. Please try again.']);
  });

  it('says when the settings could not be loaded, and loads them on Try again', async () => {
    const { p, f, open } = setUp('push');
    p.http
      .willFail(new TypeError('Failed to fetch'))
      .willReply(200, reminderReply({ enabled: true, time: '07:15' }));
    const state = await open();
    expect([state._loading, state._failed]).toEqual([false, true]);
    expect(f.snacks).toEqual(["Couldn't reach the server. Your reminder settings could not be loaded."]);
    await state.load();
    expect([state._failed, state._settings.enabled, state._settings.time]).toEqual([false, true, '07:15']);
  });

  it('shows that notifications are blocked for a reminder that is on', async () => {
    const { p, notifications, open } = setUp('push');
    notifications.current = 'denied';
    p.http.willReply(200, reminderReply({ enabled: true }));
    expect((await open())._problem).toBe(BLOCKED_TEXT);
  });
});

describe('Daily reminder on the phone', () => {
  it('schedules on the phone what the service saved, changes it with the time and days, clears it when off', async () => {
    const { p, f, notifications, sent, open } = setUp('local');
    p.http
      .willReply(200, reminderReply({}))
      .willReply(200, reminderReply({ enabled: true }, { message: 'Reminder set for 20:00' }))
      .willReply(200, reminderReply({ enabled: true, time: '07:30' }, { message: 'Reminder set for 07:30' }))
      .willReply(200, reminderReply({ enabled: true, time: '07:30', days: [1, 2, 3, 4, 5, 6] }))
      .willReply(200, reminderReply({ enabled: false, time: '07:30', days: [1, 2, 3, 4, 5, 6] }));
    const state = await open();
    await state.setEnabled(true);
    await state.setTime('07:30');
    await state.toggleDay(0);
    await state.setEnabled(false);
    expect(notifications.calls).toEqual(['request', 'schedule', 'schedule', 'schedule', 'schedule']);
    expect(notifications.plans).toEqual([
      { time: '20:00', days: EVERY_DAY, title: 'Tallomy', text: REMINDER_TEXT },
      { time: '07:30', days: EVERY_DAY, title: 'Tallomy', text: REMINDER_TEXT },
      { time: '07:30', days: [1, 2, 3, 4, 5, 6], title: 'Tallomy', text: REMINDER_TEXT },
      null,
    ]);
    expect(sent().map((r) => r[1])).toEqual([
      '/reminder/get.php',
      '/reminder/set.php',
      '/reminder/set.php',
      '/reminder/set.php',
      '/reminder/set.php',
    ]);
    expect(f.snacks.slice(0, 2)).toEqual(['Reminder set for 20:00', 'Reminder set for 07:30']);
  });

  it.each([
    ['on', false, "Couldn't reach the server. The reminder is still off."],
    ['off', true, "Couldn't reach the server. The reminder is still on."],
  ])('says what a failed turn %s leaves, and frees the switch', async (_name, enabled, message) => {
    const { p, f, open } = setUp('local');
    p.http.willReply(200, reminderReply({ enabled })).willFail(new TypeError('Failed to fetch'));
    const state = await open();
    await state.setEnabled(!enabled);
    expect([state._settings.enabled, state._saving, f.snacks]).toEqual([enabled, false, [message]]);
  });

  it('keeps the last day while the reminder is on, and keeps the phone’s plan when a save fails', async () => {
    const { p, f, notifications, open } = setUp('local');
    p.http
      .willReply(200, reminderReply({ enabled: true, days: [3] }))
      .willReply(400, '{"success":false,"message":"Unknown time zone."}')
      .willFail(new TypeError('Failed to fetch'));
    const state = await open();
    await state.toggleDay(3);
    await state.setTime('06:00');
    await state.setTime('06:05');
    expect([state._settings.days, state._settings.time, notifications.plans]).toEqual([[3], '20:00', []]);
    expect(f.snacks).toEqual([
      'Keep at least one day, or turn the reminder off.',
      'Unknown time zone.',
      "Couldn't reach the server. The change was not saved.",
    ]);
  });
});
