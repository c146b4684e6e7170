import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from '../lib/settings.js';

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** A token's use is written down at most this often, so that every read is not also a write. */
const TOUCH_EVERY_MS = 60_000;

interface SessionRow {
  customer_id: number;
  created_at: string;
  last_used_at: string;
}

/**
 * Session tokens handed out at login; the table holds their hashes only. A token ends at logout,
 * after `limits.idleMs` without use, at the age of `limits.maxAgeMs`, and when the customer's
 * password, PIN or standing changes.
 */
export function createSessionRepository(db: Database, limits: SessionLimits = DEFAULT_SESSION_LIMITS) {
  const insert = db.prepare('INSERT INTO sessions (token_hash, customer_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');
  const find = db.prepare('SELECT customer_id, created_at, last_used_at FROM sessions WHERE token_hash = ?');
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  const dropAll = db.prepare('DELETE FROM sessions WHERE customer_id = ?');
  const dropOthers = db.prepare('DELETE FROM sessions WHERE customer_id = ? AND token_hash <> ?');
  const dropOne = db.prepare('DELETE FROM sessions WHERE token_hash = ?');

  return {
    /** A new random token for the customer; only its hash is stored. */
    issue(customerId: number, now = Date.now()): string {
      const token = randomBytes(32).toString('base64url');
      const at = new Date(now).toISOString();
      insert.run(hashOf(token), customerId, at, at);
      return token;
    },
    /** The customer a live token belongs to; undefined for an unknown or ended one (which is forgotten). */
    customerOf(token: string, now = Date.now()): number | undefined {
      if (token.length < 16 || token.length > 200) return undefined;
      const h = hashOf(token);
      const row = find.get(h) as SessionRow | undefined;
      if (!row) return undefined;
      const lastUsed = Date.parse(row.last_used_at);
      if (now - lastUsed > limits.idleMs || now - Date.parse(row.created_at) > limits.maxAgeMs) {
        dropOne.run(h);
        return undefined;
      }
      if (now - lastUsed > TOUCH_EVERY_MS) touch.run(new Date(now).toISOString(), h);
      return row.customer_id;
    },
    /** Ends one session (logout); an unknown token is no error. */
    revoke(token: string): void {
      dropOne.run(hashOf(token));
    },
    /** Ends every session of a customer (deactivation). */
    revokeAll(customerId: number): void {
      dropAll.run(customerId);
    },
    /** Ends every session of a customer but the one of `keep` (a password or PIN change). */
    revokeOthers(customerId: number, keep: string): void {
      dropOthers.run(customerId, hashOf(keep));
    },
  };
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;
