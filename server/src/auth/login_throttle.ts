import { performance } from 'node:perf_hooks';
import type {
  AttemptRow,
  LoginAttemptRepository,
  LoginKeys,
} from '../repositories/login_attempt_repository.js';
import type { Limits } from '../settings.js';

/** How an attempt ended: a wrong password counts, a right one is forgotten, an abandoned one too. */
export type AttemptOutcome = 'failed' | 'succeeded' | 'abandoned';

export interface LoginAttempt {
  settle(outcome: AttemptOutcome): Promise<void>;
}

/** A pending attempt this old belongs to an instance that died mid-check: it counts as a failure. */
const STALE_PENDING_MS = 60_000;
/** Longest line of pending attempts per client address or account; a flood beyond it is refused at once. */
const MAX_AHEAD = 128;

interface Waiter {
  /** The pending attempt's id: lower ids are ahead in line. */
  id: number;
  keys: LoginKeys;
  /** The generation it last judged at. */
  seen: number;
  wake: (by: LoginKeys | null) => void;
}

interface Dimension {
  limit: number;
  since: number;
  matches: (row: AttemptRow) => boolean;
}

/**
 * Failed logins counted by client address, by account and address together, and by account alone
 * (a limit high enough to stop only guessing spread over many addresses).
 *
 * An attempt is written as pending before it is judged, and it goes ahead only when, even if every
 * pending attempt ahead of it fails, it stays within every limit. So a burst of simultaneous guesses
 * gets no more tries than the limit, while a pending attempt is no failure: correct logins arriving
 * together wait their turn instead of being refused.
 */
export class LoginThrottle {
  /** Bumped whenever an attempt settles here. */
  private generation = 0;
  private readonly waiters = new Set<Waiter>();

  constructor(
    private readonly attempts: LoginAttemptRepository,
    private readonly limits: Limits,
  ) {}

  private dimensions(keys: LoginKeys, now: number): Dimension[] {
    const l = this.limits;
    const loginSince = now - l.loginWindowMs;
    // A device that logged in to the account before is judged by its own failures only, so strangers
    // (elsewhere, or behind the same address) cannot lock its owner out.
    const device = keys.device;
    if (device !== null)
      return [{ limit: l.loginFailuresPerDevice, since: loginSince, matches: (r) => r.device_id === device }];
    const unknown = (r: AttemptRow) => r.device_id === null;
    const dims: Dimension[] = [
      { limit: l.loginFailuresPerIp, since: loginSince, matches: (r) => unknown(r) && r.ip === keys.ip },
    ];
    if (keys.email !== null) {
      dims.push(
        {
          limit: l.loginFailuresPerAccountAndIp,
          since: loginSince,
          matches: (r) => unknown(r) && r.email === keys.email && r.ip === keys.ip,
        },
        {
          limit: l.loginFailuresPerAccount,
          since: now - l.accountLoginWindowMs,
          matches: (r) => unknown(r) && r.email === keys.email,
        },
      );
    }
    return dims;
  }

  /** 'refused' when a limit is used up, 'admitted' when it is certain to hold, else 'wait'. */
  private judge(rows: readonly AttemptRow[], dims: readonly Dimension[], own: number | null, now: number) {
    const staleBefore = now - STALE_PENDING_MS;
    let certain = true;
    for (const dim of dims) {
      let failures = 0;
      let ahead = 0;
      for (const row of rows) {
        if (row.created_at <= dim.since || !dim.matches(row)) continue;
        if (row.pending === 0 || row.created_at <= staleBefore) failures++;
        else if (own !== null && row.id < own) ahead++;
      }
      if (failures >= dim.limit || ahead >= MAX_AHEAD) return 'refused';
      if (failures + ahead >= dim.limit) certain = false;
    }
    return certain ? 'admitted' : 'wait';
  }

  private earliest(dims: readonly Dimension[]): number {
    return Math.min(...dims.map((d) => d.since));
  }

  /** Null when a limit is used up (then nothing is counted); otherwise settle the attempt when it ends. */
  async start(keys: LoginKeys, now: number): Promise<LoginAttempt | null> {
    const l = this.limits;
    await this.attempts.pruneBefore(now - Math.max(l.loginWindowMs, l.accountLoginWindowMs));
    const dims = this.dimensions(keys, now);
    const since = this.earliest(dims);
    // Already used up: refused without a write, so a flood of refused requests adds no rows.
    const stale = now - STALE_PENDING_MS;
    if (this.judge(await this.attempts.recent(keys, since, stale, null), dims, null, now) === 'refused')
      return null;

    const id = await this.attempts.add(keys, now);
    const deadline = performance.now() + this.limits.loginWaitMs;
    let wokenBy: LoginKeys | null = null;
    for (;;) {
      const seen = this.generation;
      const verdict = this.judge(await this.attempts.recent(keys, since, stale, id), dims, id, now);
      if (verdict === 'admitted') break;
      if (verdict === 'refused' || performance.now() >= deadline) {
        await this.attempts.remove(id);
        this.wake(keys);
        return null;
      }
      // Still waiting: the next in line looks at the change that woke this one.
      if (wokenBy) this.passOn(wokenBy, seen);
      wokenBy =
        seen === this.generation ? await this.settled(id, keys, seen, this.limits.loginLookAgainMs) : null;
    }

    let open = true;
    return {
      settle: async (outcome) => {
        if (!open) return;
        open = false;
        if (outcome === 'failed') {
          await this.attempts.markFailed(id);
        } else {
          await this.attempts.remove(id);
          // The owner's own typos from this address are forgiven; failures from elsewhere stay.
          if (outcome === 'succeeded' && keys.device !== null) await this.attempts.clearDevice(keys.device);
          else if (outcome === 'succeeded' && keys.email !== null)
            await this.attempts.clearPair(keys.email, keys.ip);
        }
        this.wake(keys);
      },
    };
  }

  /** After a completed reset or a Google sign-in: the account's failures from everywhere are forgotten. */
  async clearAccount(email: string): Promise<void> {
    await this.attempts.clearAccount(email);
    this.wake({ email, ip: '', device: null });
  }

  /**
   * Wakes the first waiter in line that shares an address or account with the settled attempt. A
   * settled attempt frees at most one place, and that one's first claim is the oldest waiter's:
   * waking every waiter at once would have each of them read the attempts again, a flood of queries
   * under a flood of logins. A waiter that still cannot go passes the change on to the next.
   */
  private wake(settled: LoginKeys): void {
    this.generation++;
    this.passOn(settled, this.generation);
  }

  /** To the oldest waiter sharing keys with `settled` that has not judged since generation `change`. */
  private passOn(settled: LoginKeys, change: number): void {
    let next: Waiter | undefined;
    for (const waiter of this.waiters) {
      if (waiter.seen >= change) continue;
      const shares =
        waiter.keys.ip === settled.ip || (waiter.keys.email !== null && waiter.keys.email === settled.email);
      if (shares && (!next || waiter.id < next.id)) next = waiter;
    }
    next?.wake(settled);
  }

  /**
   * Until a change here reaches this waiter (the keys of the attempt that settled), or `ms` pass
   * (null: other instances settle attempts too, without a signal here).
   */
  private settled(id: number, keys: LoginKeys, seen: number, ms: number): Promise<LoginKeys | null> {
    return new Promise((resolve) => {
      const waiter: Waiter = {
        id,
        keys,
        seen,
        wake: (by) => {
          clearTimeout(timer);
          this.waiters.delete(waiter);
          resolve(by);
        },
      };
      const timer = setTimeout(() => waiter.wake(null), ms);
      this.waiters.add(waiter);
    });
  }
}
