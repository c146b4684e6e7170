import type { Database } from 'better-sqlite3';

/** One counter of wrong tries: how many, the last one, and until when further tries are refused (ms). */
export interface AttemptRow {
  failures: number;
  last_failure_at: number;
  locked_until: number;
}

/** How a counter grows into a wait. */
export interface AttemptPolicy {
  /** wrong tries allowed before the first wait */
  free: number;
  /** the first wait; each further wrong try doubles it */
  baseWaitMs: number;
  maxWaitMs: number;
  /** a counter whose last wrong try is older than this starts again from zero */
  forgetAfterMs: number;
}

/** The wait after `failures` wrong tries: none within the free ones, then doubling up to the cap. */
export function waitAfter(failures: number, policy: AttemptPolicy): number {
  if (failures < policy.free) return 0;
  const doublings = Math.min(failures - policy.free, 30);
  return Math.min(policy.baseWaitMs * 2 ** doublings, policy.maxWaitMs);
}

/** Counters of wrong logins and PINs, by kind ("login", "pin", with or without "-address") and subject. */
export function createAttemptRepository(db: Database) {
  const find = db.prepare('SELECT failures, last_failure_at, locked_until FROM failed_attempts WHERE kind = ? AND subject = ?');
  const put = db.prepare(
    `INSERT INTO failed_attempts (kind, subject, failures, last_failure_at, locked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (kind, subject) DO UPDATE SET failures = excluded.failures, last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
  );
  const drop = db.prepare('DELETE FROM failed_attempts WHERE kind = ? AND subject = ?');

  const current = (kind: string, subject: string, now: number, policy: AttemptPolicy): AttemptRow | undefined => {
    const row = find.get(kind, subject) as AttemptRow | undefined;
    if (row && now - row.last_failure_at > policy.forgetAfterMs && row.locked_until <= now) {
      drop.run(kind, subject);
      return undefined;
    }
    return row;
  };

  return {
    /** Milliseconds until the subject may try again; 0 when it may now. */
    waitLeft(kind: string, subject: string, policy: AttemptPolicy, now = Date.now()): number {
      const row = current(kind, subject, now, policy);
      return row ? Math.max(0, row.locked_until - now) : 0;
    },
    /** Counts one wrong try and starts the wait it earns. */
    fail(kind: string, subject: string, policy: AttemptPolicy, now = Date.now()): void {
      const failures = (current(kind, subject, now, policy)?.failures ?? 0) + 1;
      const wait = waitAfter(failures, policy);
      put.run(kind, subject, failures, now, wait > 0 ? now + wait : 0);
    },
    /** Takes back one counted try (it turned out right), and the wait it may have started. */
    undo(kind: string, subject: string, policy: AttemptPolicy, now = Date.now()): void {
      const row = current(kind, subject, now, policy);
      if (!row) return;
      const failures = row.failures - 1;
      if (failures <= 0) {
        drop.run(kind, subject);
        return;
      }
      const wait = waitAfter(failures, policy);
      put.run(kind, subject, failures, row.last_failure_at, wait > 0 ? Math.min(row.locked_until, row.last_failure_at + wait) : 0);
    },
    /** Forgets the subject's counter (a right login or PIN for the account). */
    clear(kind: string, subject: string): void {
      drop.run(kind, subject);
    },
  };
}

export type AttemptRepository = ReturnType<typeof createAttemptRepository>;
