import type { Database } from 'better-sqlite3';
import { nowIso } from '../lib/time.js';
import type { ReviewResult } from './reviews.js';
import { createWalletMoves } from './wallet_moves.js';

export type ReceiptStatus = 'pending' | 'approved' | 'rejected';

/** A receipt with the names of its currency, as the lists show it. */
export interface ReceiptRow {
  id: number;
  customer_id: number;
  currency_id: number;
  currency_name: string;
  currency_symbol: string;
  amount: number;
  tr_code: string;
  detail: string;
  photo: string;
  status: ReceiptStatus;
  review_note: string;
  created_at: string;
  reviewed_at: string | null;
}

export interface NewReceipt {
  customerId: number;
  currencyId: number;
  /** cents, above zero */
  amount: bigint;
  trCode: string;
  detail: string;
  photo: string;
  at?: string;
}

/**
 * Payment receipts. An approval credits the wallet through the wallet moves inside the same
 * database transaction as the status change, and a review only moves a receipt out of "pending",
 * so approving twice can never pay twice.
 */
export function createReceiptRepository(db: Database) {
  const moves = createWalletMoves(db);

  const receiptSelect = `SELECT r.*, c.name AS currency_name, c.symbol AS currency_symbol
    FROM payment_receipts r JOIN currencies c ON c.id = r.currency_id`;
  const receiptById = db.prepare(`${receiptSelect} WHERE r.id = ?`);
  const receiptsOf = db.prepare(`${receiptSelect} WHERE r.customer_id = ? ORDER BY r.created_at DESC, r.id DESC`);
  const receiptsAll = db.prepare(`${receiptSelect} WHERE (@status IS NULL OR r.status = @status) ORDER BY r.created_at DESC, r.id DESC`);
  const insertReceipt = db.prepare(
    `INSERT INTO payment_receipts (customer_id, currency_id, amount, tr_code, detail, photo, status, created_at)
     VALUES (@customerId, @currencyId, @amount, @trCode, @detail, @photo, 'pending', @at)`,
  );
  const reviewReceipt = db.prepare(
    "UPDATE payment_receipts SET status = @status, review_note = @note, reviewed_at = @now WHERE id = @id AND status = 'pending'",
  );

  return {
    addReceipt(r: NewReceipt): number {
      return Number(insertReceipt.run({ ...r, at: r.at ?? nowIso() }).lastInsertRowid);
    },
    receipt(id: number): ReceiptRow | undefined {
      return receiptById.get(id) as ReceiptRow | undefined;
    },
    /** A customer's receipts, newest first. */
    receiptsOf(customerId: number): ReceiptRow[] {
      return receiptsOf.all(customerId) as ReceiptRow[];
    },
    receipts(status?: ReceiptStatus): ReceiptRow[] {
      return receiptsAll.all({ status: status ?? null }) as ReceiptRow[];
    },
    /**
     * Settles a pending receipt. Approval credits its wallet by its amount with an `in`
     * transaction, in the same database transaction as the status change.
     */
    reviewReceipt(id: number, status: 'approved' | 'rejected', note = ''): ReviewResult {
      return db.transaction((): ReviewResult => {
        const r = receiptById.get(id) as ReceiptRow | undefined;
        if (!r) return 'missing';
        if (reviewReceipt.run({ id, status, note, now: nowIso() }).changes !== 1) return 'settled';
        if (status === 'approved') {
          const credited = moves.apply({
            customerId: r.customer_id,
            currencyId: r.currency_id,
            type: 'in',
            amount: BigInt(r.amount),
            detail: `واریز از طریق رسید بانکی شمارهٔ ${r.id} (کد پیگیری ${r.tr_code})`,
          });
          // the receipt named one of the customer's wallets; without it, undo the approval too
          if (!credited) throw new Error(`wallet of receipt ${r.id} is missing`);
        }
        return 'ok';
      })();
    },
  };
}

export type ReceiptRepository = ReturnType<typeof createReceiptRepository>;
