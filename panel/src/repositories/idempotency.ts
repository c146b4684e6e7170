/*
 * Stores the reply to a request and looks it up again by customer, path and key through two
 * prepared statements.
 */
import type { Database } from 'better-sqlite3';
import { nowIso } from '../lib/time.js';

export interface StoredReply {
  body_hash: string;
  status_code: number;
  reply: string;
}

/** Answers of money writes kept by their idempotency key, per customer and path. */
export function createIdempotencyRepository(db: Database) {
  const find = db.prepare('SELECT body_hash, status_code, reply FROM idempotency_keys WHERE customer_id = ? AND path = ? AND key = ?');
  // OR IGNORE skips a row that breaks a uniqueness constraint, so an earlier reply stays as it was
  // and save reports nothing.
  const insert = db.prepare(
    'INSERT OR IGNORE INTO idempotency_keys (customer_id, path, key, body_hash, status_code, reply, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  return {
    find(customerId: number, path: string, key: string): StoredReply | undefined {
      return find.get(customerId, path, key) as StoredReply | undefined;
    },
    save(customerId: number, path: string, key: string, r: StoredReply): void {
      insert.run(customerId, path, key, r.body_hash, r.status_code, r.reply, nowIso());
    },
  };
}
