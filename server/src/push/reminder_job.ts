import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { calendarDay } from '../domain/calendar_day.js';
import { nextDueAt, REMINDER_TEXT, REMINDER_TITLE } from '../domain/reminder.js';
import { DropsRepository } from '../repositories/drops_repository.js';
import { ReminderRepository } from '../repositories/reminder_repository.js';
import type { PushSender } from './web_push.js';

export interface ReminderRun {
  /** Reminders handed out by this run. */
  due: number;
  /** Pushes delivered to a browser. */
  sent: number;
  /** Reminders not sent because the day already has a drop. */
  skipped: number;
  /** Subscriptions the push service said are gone, now removed. */
  dropped: number;
  failed: number;
}

const BATCH = 100;

/**
 * Sends the daily reminders that are due. Each is claimed in the database before it is sent, so any
 * number of processes may run this at once and every reminder goes out once (at most: a push that fails
 * after its claim waits for the next day rather than risk a second copy).
 */
export class ReminderJob {
  private timer: ReturnType<typeof setInterval> | undefined;
  private running: Promise<ReminderRun> | undefined;
  private readonly reminders: ReminderRepository;
  private readonly drops: DropsRepository;

  constructor(
    db: Db,
    private readonly sender: PushSender,
    private readonly now: () => number,
    private readonly log: FastifyBaseLogger,
    /** Where a tap on the notification takes the user: the app, opened on the Drops tab. */
    private readonly openUrl: string,
  ) {
    this.reminders = new ReminderRepository(db);
    this.drops = new DropsRepository(db);
  }

  /**
   * One run at a time in this process; a call during a run waits for that run. `at` stands in for the
   * clock (development's route, to try a reminder's time without waiting for it).
   */
  runOnce(at?: number): Promise<ReminderRun> {
    this.running ??= this.run(at ?? this.now()).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(now: number): Promise<ReminderRun> {
    const result: ReminderRun = { due: 0, sent: 0, skipped: 0, dropped: 0, failed: 0 };
    for (;;) {
      const claimed = await this.reminders.claimDue(now, BATCH, (row) =>
        nextDueAt(row.minute_of_day, row.days_mask, row.time_zone, now),
      );
      result.due += claimed.length;
      for (const row of claimed) {
        const last = await this.drops.lastTapAt(row.user_id);
        const today = calendarDay(new Date(now), row.time_zone);
        if (last !== null && calendarDay(new Date(last), row.time_zone) === today) {
          result.skipped++;
          continue;
        }
        const payload = JSON.stringify({ title: REMINDER_TITLE, body: REMINDER_TEXT, url: this.openUrl });
        for (const sub of await this.reminders.subscriptionsOf(row.user_id)) {
          const outcome = await this.sender.send(sub, payload);
          if (outcome === 'sent') result.sent++;
          else if (outcome === 'gone') {
            await this.reminders.dropSubscription(sub.id);
            result.dropped++;
          } else result.failed++;
        }
      }
      if (claimed.length < BATCH) break;
    }
    if (result.due > 0) this.log.info({ reminders: result }, 'daily reminders');
    return result;
  }

  start(intervalMs: number): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      this.runOnce().catch((err) => this.log.error({ err }, 'daily reminders failed'));
    }, intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    await this.running?.catch(() => undefined);
  }
}
