import type { Database } from 'better-sqlite3';
import { nowIso } from '../lib/time.js';

export type MoveType = 'in' | 'out' | 'loan';

export interface Move {
  customerId: number;
  currencyId: number;
  type: MoveType;
  category?: string;
  /** cents, above zero */
  amount: bigint;
  detail: string;
  orderId?: number | null;
  at?: string;
}

/**
 * Balance movements. A movement writes its transaction row and changes the wallet together;
 * callers run it inside their own database transaction so that a refusal later in the same
 * write undoes it.
 */
export function createWalletMoves(db: Database) {
  const insert = db.prepare(
    `INSERT INTO transactions (customer_id, currency_id, type, category, amount, detail, order_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // an `out` may not take a wallet below zero: the WHERE makes the update touch no row then
  const debit = db.prepare(
    'UPDATE wallets SET balance = balance - @amount WHERE customer_id = @cid AND currency_id = @cur AND balance >= @amount',
  );
  const credit = db.prepare('UPDATE wallets SET balance = balance + @amount WHERE customer_id = @cid AND currency_id = @cur');

  return {
    /** Applies one movement; returns false (and changes nothing) when the wallet is missing or too low. */
    apply(m: Move): boolean {
      if (m.amount <= 0n) throw new RangeError('movement amount must be positive');
      const params = { amount: m.amount, cid: m.customerId, cur: m.currencyId };
      const changed = m.type === 'out' ? debit.run(params).changes : credit.run(params).changes;
      if (changed !== 1) return false;
      insert.run(m.customerId, m.currencyId, m.type, m.category ?? 'account', m.amount, m.detail, m.orderId ?? null, m.at ?? nowIso());
      return true;
    },
  };
}

export type WalletMoves = ReturnType<typeof createWalletMoves>;
