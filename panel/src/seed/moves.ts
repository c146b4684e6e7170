import type { Database } from 'better-sqlite3';

/** Writes one seeded movement: its transaction row and the change of its wallet. */
export type SeedMove = (
  cid: number,
  cur: number,
  type: 'in' | 'out' | 'loan',
  category: string,
  cents: bigint,
  detail: string,
  when: string,
  orderId?: number | null,
) => void;

/**
 * The seed's own movement writer. Unlike the live wallet moves it checks no balance, so the
 * opening deposits and the orders can be written in the order they are listed.
 */
export function seedMoveWriter(db: Database): SeedMove {
  const moveStmt = db.prepare(
    `INSERT INTO transactions (customer_id, currency_id, type, category, amount, detail, order_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const walletStmt = db.prepare('UPDATE wallets SET balance = balance + ? WHERE customer_id = ? AND currency_id = ?');
  return (cid, cur, type, category, cents, detail, when, orderId = null) => {
    moveStmt.run(cid, cur, type, category, cents, detail, orderId, when);
    walletStmt.run(type === 'out' ? -cents : cents, cid, cur);
  };
}
