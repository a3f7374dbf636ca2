import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReminderPlan } from '../../src/platform/types';

// The local-notifications plugin as the phone would answer it, recording what was asked of it.
const ln = vi.hoisted(() => {
  const state = {
    pending: [] as { id: number; extra?: unknown }[],
    scheduled: [] as { id: number; body: string; schedule: { at: Date } }[][],
    cancelled: [] as number[][],
    permission: 'prompt',
    answer: 'granted',
    tapListener: undefined as (() => void) | undefined,
  };
  const plugin = {
    getPending: async () => ({ notifications: state.pending }),
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      state.cancelled.push(notifications.map((n) => n.id));
      state.pending = [];
    },
    schedule: async ({
      notifications,
    }: {
      notifications: { id: number; body: string; schedule: { at: Date }; extra: unknown }[];
    }) => {
      state.scheduled.push(notifications);
      state.pending = notifications.map((n) => ({ id: n.id, extra: n.extra }));
    },
    checkPermissions: async () => ({ display: state.permission }),
    requestPermissions: async () => ({ display: state.answer }),
    addListener: async (_name: string, listener: () => void) => {
      state.tapListener = listener;
    },
  };
  return { state, plugin };
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: ln.plugin }));

const { createNativeNotifications, reminderInstants } = await import(
  '../../src/platform/native_notifications'
);
const { createWebNotifications } = await import('../../src/platform/web_notifications');

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const plan = (days: number[], time = '20:00'): ReminderPlan => ({
  time,
  days,
  title: 'Tallomy',
  text: 'No drop yet',
});
const at = (d: Date) =>
  `${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('reminders the phone schedules', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Wednesday 30 Dec 2026, in the phone's own zone.
    vi.setSystemTime(new Date(2026, 11, 30, 12, 0));
    Object.assign(ln.state, {
      pending: [],
      scheduled: [],
      cancelled: [],
      permission: 'prompt',
      answer: 'granted',
    });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['every day, from today, four weeks ahead', plan([0, 1, 2, 3, 4, 5, 6]), false, 28, '12/30 20:00'],
    ['today left out once it has a drop', plan([0, 1, 2, 3, 4, 5, 6]), true, 27, '12/31 20:00'],
    ['a time already past today', plan([3], '09:00'), false, 3, '1/6 9:00'],
    ['weekends only, over the year’s end', plan([0, 6]), false, 8, '1/2 20:00'],
    ['no days', plan([]), false, 0, undefined],
  ])('%s', (_name, p, skipToday, count, first) => {
    const instants = reminderInstants(p, new Date(), skipToday);
    expect(instants).toHaveLength(count);
    expect(instants[0] && at(instants[0])).toBe(first);
    expect(instants.every((d) => p.days.includes(d.getDay()))).toBe(true);
  });

  it('replaces what is pending, and leaves today out after a drop, also after a restart', async () => {
    ln.state.pending = [{ id: 1 }, { id: 2 }];
    const notifications = createNativeNotifications();
    await notifications.schedule(plan([3, 4]));
    expect(ln.state.cancelled).toEqual([[1, 2]]);
    expect(ln.state.scheduled[0].slice(0, 2).map((n) => [n.id, n.body, at(n.schedule.at)])).toEqual([
      [20261230, 'No drop yet', '12/30 20:00'],
      [20261231, 'No drop yet', '12/31 20:00'],
    ]);
    // A fresh start knows the plan only from what is pending.
    const restarted = createNativeNotifications();
    await restarted.skipToday();
    expect(ln.state.scheduled[1].map((n) => n.id).slice(0, 2)).toEqual([20261231, 20270106]);
    await notifications.schedule(null);
    expect([ln.state.pending, ln.state.scheduled.length]).toEqual([[], 2]);
  });

  it.each([
    ['the time changed', true, true, plan([3, 4], '21:00')],
    ['the time changed after a restart', true, false, plan([3, 4], '21:00')],
    ['the reminder turned on', false, true, plan([3, 4])],
  ])('keeps today quiet after its drop when %s', async (_name, planned, sameRun, changed) => {
    const notifications = createNativeNotifications();
    if (planned) await notifications.schedule(plan([3, 4]));
    // Today's drop, also one waiting on the phone for the connection.
    await notifications.skipToday();
    await (sameRun ? notifications : createNativeNotifications()).schedule(changed);
    const hour = changed.time.replace(/^0/, '');
    expect((ln.state.scheduled.at(-1) ?? []).slice(0, 2).map((n) => [n.id, at(n.schedule.at)])).toEqual([
      [20261231, `12/31 ${hour}`],
      [20270106, `1/6 ${hour}`],
    ]);
  });

  it('reads the permission as the phone gives it, and tells of a tap that started the app', async () => {
    ln.state.answer = 'denied';
    const notifications = createNativeNotifications();
    expect([await notifications.allowance(), await notifications.requestAllowance()]).toEqual([
      'prompt',
      'denied',
    ]);
    await flush();
    ln.state.tapListener?.();
    const taps: string[] = [];
    notifications.onTapped(() => taps.push('tap'));
    await flush();
    ln.state.tapListener?.();
    expect(taps).toEqual(['tap', 'tap']);
  });
});

describe('reminders pushed to the browser', () => {
  class FakeSubscription {
    unsubscribed = false;
    constructor(readonly endpoint: string) {}
    toJSON() {
      return { endpoint: this.endpoint, keys: { p256dh: 'p'.repeat(87), auth: 'a'.repeat(22) } };
    }
    async unsubscribe() {
      this.unsubscribed = true;
      return true;
    }
  }
  let existing: FakeSubscription | null;
  let subscribedWith: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }[];
  let workerListeners: ((e: { data: unknown }) => void)[];
  let replaced: string[];

  function browser(search = '', permission = 'default') {
    existing = null;
    subscribedWith = [];
    workerListeners = [];
    replaced = [];
    const pushManager = {
      getSubscription: async () => existing,
      subscribe: async (options: (typeof subscribedWith)[number]) => {
        subscribedWith.push(options);
        existing = new FakeSubscription('https://push.example.net/sub/9');
        return existing;
      },
    };
    vi.stubGlobal('navigator', {
      serviceWorker: {
        ready: Promise.resolve({ pushManager }),
        addEventListener: (_type: string, l: (e: { data: unknown }) => void) => workerListeners.push(l),
      },
    });
    vi.stubGlobal('window', {
      PushManager: class {},
      location: { search, href: `https://tallomy.example/${search}` },
      history: { state: null, replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url) },
    });
    vi.stubGlobal('Notification', { permission, requestPermission: async () => 'granted' });
  }
  afterEach(() => vi.unstubAllGlobals());

  it('subscribes with the service’s key as bytes, reuses a subscription, and ends it', async () => {
    browser();
    const notifications = createWebNotifications();
    expect([notifications.kind, await notifications.allowance()]).toEqual(['push', 'prompt']);
    expect(await notifications.requestAllowance()).toBe('granted');
    // "AQAB_w" is the bytes 1, 0, 1, 255 in base64url without padding.
    const sub = await notifications.subscribe('AQAB_w');
    expect(sub).toEqual({
      endpoint: 'https://push.example.net/sub/9',
      keys: { p256dh: 'p'.repeat(87), auth: 'a'.repeat(22) },
    });
    expect(subscribedWith.map((o) => [o.userVisibleOnly, [...o.applicationServerKey]])).toEqual([
      [true, [1, 0, 1, 255]],
    ]);
    await notifications.subscribe('AQAB_w');
    expect(subscribedWith).toHaveLength(1);
    const held = existing!;
    expect(await notifications.unsubscribe()).toBe('https://push.example.net/sub/9');
    expect(held.unsubscribed).toBe(true);
  });

  it('has no push in a browser without notifications', async () => {
    browser();
    vi.stubGlobal('Notification', undefined);
    const notifications = createWebNotifications();
    expect([
      notifications.kind,
      await notifications.allowance(),
      await notifications.requestAllowance(),
    ]).toEqual(['none', 'unsupported', 'unsupported']);
  });

  it('opens the Drops tab for a tap that opened the app, once, and for a tap the worker passes on', async () => {
    browser('?open=drops');
    const notifications = createWebNotifications();
    expect(replaced).toEqual(['/']);
    const taps: string[] = [];
    notifications.onTapped(() => taps.push('launch or tap'));
    await flush();
    notifications.onTapped(() => taps.push('second listener'));
    await flush();
    expect(taps).toEqual(['launch or tap']);
    for (const l of workerListeners) l({ data: { type: 'something else' } });
    for (const l of workerListeners) l({ data: { type: 'tallomy-open-drops' } });
    expect(taps).toEqual(['launch or tap', 'launch or tap', 'second listener']);
  });
});

describe('the service worker’s reminder handlers', () => {
  const source = readFileSync(new URL('../../public/push_handler.js', import.meta.url), 'utf8');

  function worker(windows: { url: string; focused: boolean; messages: unknown[] }[]) {
    const handlers = new Map<string, (event: unknown) => void>();
    const shown: [string, { body: string; tag: string; data: { url: string } }][] = [];
    const opened: string[] = [];
    const waits: Promise<unknown>[] = [];
    const self = {
      location: { origin: 'https://tallomy.example' },
      addEventListener: (type: string, h: (event: unknown) => void) => handlers.set(type, h),
      registration: {
        showNotification: async (title: string, options: (typeof shown)[number][1]) => {
          shown.push([title, options]);
        },
      },
    };
    const clients = {
      matchAll: async () =>
        windows.map((w) => ({
          url: w.url,
          postMessage: (m: unknown) => w.messages.push(m),
          focus: async () => {
            w.focused = true;
          },
        })),
      openWindow: async (url: string) => {
        opened.push(url);
      },
    };
    runInNewContext(source, { self, clients, URL });
    const fire = async (type: string, event: Record<string, unknown>) => {
      handlers.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) });
      await Promise.all(waits);
    };
    return { fire, shown, opened };
  }

  const pushed = (data: unknown) => ({ data: { json: () => data } });

  it('shows the pushed reminder, opening only the app’s own address; nothing for an empty push', async () => {
    const w = worker([]);
    await w.fire(
      'push',
      pushed({ title: 'Tallomy', body: 'No drop yet today', url: 'https://tallomy.example/?open=drops' }),
    );
    await w.fire('push', pushed({ title: 'Tallomy', body: 'Hi', url: 'https://elsewhere.example/' }));
    await w.fire('push', pushed({}));
    await w.fire('push', { data: { json: () => JSON.parse('not json') } });
    expect(w.shown.map(([title, o]) => [title, o.body, o.tag, o.data.url])).toEqual([
      ['Tallomy', 'No drop yet today', 'tallomy-daily-reminder', 'https://tallomy.example/?open=drops'],
      ['Tallomy', 'Hi', 'tallomy-daily-reminder', 'https://tallomy.example/?open=drops'],
    ]);
  });

  it.each([
    [
      'an open window is focused and told to show Drops',
      [{ url: 'https://tallomy.example/', focused: false, messages: [] }],
      [],
    ],
    ['with no window the app opens on Drops', [], ['https://tallomy.example/?open=drops']],
  ])(
    'on a tap %s',
    async (_name, windows: { url: string; focused: boolean; messages: unknown[] }[], opened) => {
      const w = worker(windows);
      const closed: string[] = [];
      await w.fire('notificationclick', {
        notification: {
          data: { url: 'https://tallomy.example/?open=drops' },
          close: () => closed.push('closed'),
        },
      });
      expect([closed, w.opened]).toEqual([['closed'], opened]);
      for (const win of windows)
        expect([win.focused, win.messages]).toEqual([true, [{ type: 'tallomy-open-drops' }]]);
    },
  );
});

describe('notifications loaded on first use', () => {
  it('loads nothing until used, once for all calls, and a listener stopped before the load hears nothing', async () => {
    const { lazyNotifications } = await import('../../src/platform/lazy_notifications');
    const { FakeNotifications } = await import('../../src/platform/testing');
    const real = new FakeNotifications('push');
    let loads = 0;
    const lazy = lazyNotifications('push', async () => {
      loads++;
      return real;
    });
    expect([lazy.kind, loads]).toEqual(['push', 0]);
    const heard: string[] = [];
    const stopEarly = lazy.onTapped(() => heard.push('stopped'));
    stopEarly();
    lazy.onTapped(() => heard.push('kept'));
    expect(await lazy.requestAllowance()).toBe('granted');
    await lazy.skipToday();
    await flush();
    real.tap();
    expect([loads, heard, real.calls]).toEqual([1, ['kept'], ['request', 'skip today']]);
  });

  it('tries the load again after it failed', async () => {
    const { lazyNotifications } = await import('../../src/platform/lazy_notifications');
    const { FakeNotifications } = await import('../../src/platform/testing');
    let fail = true;
    const lazy = lazyNotifications('local', async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return new FakeNotifications('local');
    });
    await expect(lazy.allowance()).rejects.toThrow(TypeError);
    fail = false;
    expect(await lazy.allowance()).toBe('prompt');
  });
});
