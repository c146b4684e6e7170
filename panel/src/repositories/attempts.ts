import type { Database } from 'better-sqlite3';

/** One counter: how many tries, and when the last one was. */
export interface AttemptRow {
  failures: number;
  last_failure_at: number;
}

/** How a counter grows into a wait. */
export interface AttemptPolicy {
  /** tries allowed before the first wait */
  free: number;
  /** the first wait; each further try doubles it */
  baseWaitMs: number;
  maxWaitMs: number;
  /** a counter whose last try is older than this starts again from zero */
  forgetAfterMs: number;
}

/** The wait after `failures` counted tries: none within the free ones, then doubling up to the cap. */
export function waitAfter(failures: number, policy: AttemptPolicy): number {
  if (failures < policy.free) return 0;
  const doublings = Math.min(failures - policy.free, 30);
  return Math.min(policy.baseWaitMs * 2 ** doublings, policy.maxWaitMs);
}

/**
 * Counters of wrong secrets and of rationed actions (code sends, registrations), by kind and
 * subject. A counter holds only its count and its last try; the wait is worked out from the
 * policy asked with, so one count can be read under a stricter policy when the account is being
 * tried from many places. Tries still being checked are held in memory: they are what keeps
 * checks sent at once from outrunning the limit.
 */
export function createAttemptRepository(db: Database) {
  const find = db.prepare('SELECT failures, last_failure_at FROM failed_attempts WHERE kind = ? AND subject = ?');
  const put = db.prepare(
    `INSERT INTO failed_attempts (kind, subject, failures, last_failure_at, locked_until) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (kind, subject) DO UPDATE SET failures = excluded.failures, last_failure_at = excluded.last_failure_at`,
  );
  const drop = db.prepare('DELETE FROM failed_attempts WHERE kind = ? AND subject = ?');

  /** Tries under way per counter, and who waits for one of them to end. */
  const underWay = new Map<string, { count: number; waiting: Array<() => void> }>();
  const keyOf = (kind: string, subject: string) => `${kind}\u0000${subject}`;

  const current = (kind: string, subject: string, now: number, policy: AttemptPolicy): AttemptRow | undefined => {
    const row = find.get(kind, subject) as AttemptRow | undefined;
    if (row && now - row.last_failure_at > Math.max(policy.forgetAfterMs, policy.maxWaitMs)) {
      drop.run(kind, subject);
      return undefined;
    }
    return row;
  };

  return {
    /** The counted tries, 0 for none (or forgotten ones). */
    failures(kind: string, subject: string, policy: AttemptPolicy, now = Date.now()): number {
      return current(kind, subject, now, policy)?.failures ?? 0;
    },
    /** Milliseconds until the subject may try again under `policy`; 0 when it may now. */
    waitLeft(kind: string, subject: string, policy: AttemptPolicy, now = Date.now()): number {
      const row = current(kind, subject, now, policy);
      const wait = row ? waitAfter(row.failures, policy) : 0;
      return wait > 0 ? Math.max(0, Math.min(wait, row!.last_failure_at + wait - now)) : 0;
    },
    /**
     * How many tries may be under way at once now: none while waiting, else what is left of the
     * free ones, and one once a wait is over.
     */
    room(kind: string, subject: string, policy: AttemptPolicy, now = Date.now()): number {
      if (this.waitLeft(kind, subject, policy, now) > 0) return 0;
      return Math.max(1, policy.free - this.failures(kind, subject, policy, now));
    },
    /** Counts one try and starts the wait it earns. */
    fail(kind: string, subject: string, policy: AttemptPolicy, now = Date.now()): void {
      put.run(kind, subject, (current(kind, subject, now, policy)?.failures ?? 0) + 1, now);
    },
    /** Forgets the subject's counter (a right login or PIN for the account). */
    clear(kind: string, subject: string): void {
      drop.run(kind, subject);
    },
    /** Tries of the subject being checked now. */
    underWay(kind: string, subject: string): number {
      return underWay.get(keyOf(kind, subject))?.count ?? 0;
    },
    /** Marks a try of each subject as under way; the answer ends them all (once). */
    begin(subjects: ReadonlyArray<readonly [string, string]>): () => void {
      const keys = subjects.map(([k, s]) => keyOf(k, s));
      for (const key of keys) {
        const entry = underWay.get(key) ?? { count: 0, waiting: [] };
        entry.count++;
        underWay.set(key, entry);
      }
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        for (const key of keys) {
          const entry = underWay.get(key)!;
          entry.count--;
          const waiting = entry.waiting.splice(0);
          if (entry.count === 0) underWay.delete(key);
          for (const wake of waiting) wake();
        }
      };
    },
    /** Resolves when one of the subject's tries under way ends (at once when none is). */
    oneEnded(kind: string, subject: string): Promise<void> {
      const entry = underWay.get(keyOf(kind, subject));
      if (!entry) return Promise.resolve();
      return new Promise((resolve) => entry.waiting.push(resolve));
    },
  };
}

export type AttemptRepository = ReturnType<typeof createAttemptRepository>;
