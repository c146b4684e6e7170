import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { nowIso } from '../lib/time.js';

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** Session tokens handed out at login; the table holds their hashes only. */
export function createSessionRepository(db: Database) {
  const insert = db.prepare('INSERT INTO sessions (token_hash, customer_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');
  const find = db.prepare('SELECT customer_id FROM sessions WHERE token_hash = ?').pluck();
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  const dropAll = db.prepare('DELETE FROM sessions WHERE customer_id = ?');
  const dropOne = db.prepare('DELETE FROM sessions WHERE token_hash = ?');

  return {
    /** A new random token for the customer; only its hash is stored. */
    issue(customerId: number): string {
      const token = randomBytes(32).toString('base64url');
      const at = nowIso();
      insert.run(hashOf(token), customerId, at, at);
      return token;
    },
    /** The customer a token belongs to, or undefined for an unknown token. */
    customerOf(token: string): number | undefined {
      if (token.length < 16 || token.length > 200) return undefined;
      const h = hashOf(token);
      const id = find.get(h) as number | undefined;
      if (id !== undefined) touch.run(nowIso(), h);
      return id;
    },
    revoke(token: string): void {
      dropOne.run(hashOf(token));
    },
    /** Ends every session of a customer (deactivation, password change). */
    revokeAll(customerId: number): void {
      dropAll.run(customerId);
    },
  };
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;
