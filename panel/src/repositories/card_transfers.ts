import type { Database } from 'better-sqlite3';
import { nowIso } from '../lib/time.js';
import type { ReviewResult } from './reviews.js';
import { createWalletMoves } from './wallet_moves.js';

export type CardTransferStatus = 'pending' | 'success' | 'rejected';

/** A card-to-card request with the names of its currency. */
export interface CardTransferRow {
  id: number;
  customer_id: number;
  currency_id: number;
  currency_name: string;
  currency_symbol: string;
  amount: number;
  account_number: string;
  account_holder: string;
  bank_name: string;
  detail: string;
  status: CardTransferStatus;
  review_note: string;
  created_at: string;
  updated_at: string;
}

export interface NewCardTransfer {
  customerId: number;
  currencyId: number;
  /** cents, above zero */
  amount: bigint;
  accountNumber: string;
  accountHolder: string;
  bankName: string;
  detail: string;
  at?: string;
}

class LowBalance extends Error {}

/**
 * Card-to-card requests. Taking the amount and giving it back on a rejection go through the
 * wallet moves inside the same database transaction as the row, and a review only moves a request
 * out of "pending", so refunding twice can never pay twice.
 */
export function createCardTransferRepository(db: Database) {
  const moves = createWalletMoves(db);

  const transferSelect = `SELECT t.*, c.name AS currency_name, c.symbol AS currency_symbol
    FROM card_transfers t JOIN currencies c ON c.id = t.currency_id`;
  const transferById = db.prepare(`${transferSelect} WHERE t.id = ?`);
  const transfersOf = db.prepare(`${transferSelect} WHERE t.customer_id = ? ORDER BY t.created_at DESC, t.id DESC`);
  const transfersAll = db.prepare(`${transferSelect} WHERE (@status IS NULL OR t.status = @status) ORDER BY t.created_at DESC, t.id DESC`);
  const insertTransfer = db.prepare(
    `INSERT INTO card_transfers (customer_id, currency_id, amount, account_number, account_holder, bank_name, detail, status, created_at, updated_at)
     VALUES (@customerId, @currencyId, @amount, @accountNumber, @accountHolder, @bankName, @detail, 'pending', @at, @at)`,
  );
  const reviewTransfer = db.prepare(
    "UPDATE card_transfers SET status = @status, review_note = @note, updated_at = @now WHERE id = @id AND status = 'pending'",
  );

  return {
    /**
     * Makes a pending request and takes its amount from the wallet with an `out` transaction,
     * all or nothing. Returns the request's id, or 'low-balance' with nothing written.
     */
    addCardTransfer(t: NewCardTransfer): number | 'low-balance' {
      try {
        return db.transaction(() => {
          const at = t.at ?? nowIso();
          const id = Number(insertTransfer.run({ ...t, at }).lastInsertRowid);
          const paid = moves.apply({
            customerId: t.customerId,
            currencyId: t.currencyId,
            type: 'out',
            amount: t.amount,
            detail: `انتقال کارت به کارت شمارهٔ ${id} به ${t.accountHolder} (${t.accountNumber})`,
            at,
          });
          if (!paid) throw new LowBalance();
          return id;
        })();
      } catch (err) {
        if (err instanceof LowBalance) return 'low-balance';
        throw err;
      }
    },
    cardTransfer(id: number): CardTransferRow | undefined {
      return transferById.get(id) as CardTransferRow | undefined;
    },
    /** A customer's requests, newest first. */
    cardTransfersOf(customerId: number): CardTransferRow[] {
      return transfersOf.all(customerId) as CardTransferRow[];
    },
    cardTransfers(status?: CardTransferStatus): CardTransferRow[] {
      return transfersAll.all({ status: status ?? null }) as CardTransferRow[];
    },
    /** Settles a pending request; a rejection gives the amount back with an `in`/`refund` transaction. */
    reviewCardTransfer(id: number, status: 'success' | 'rejected', note = ''): ReviewResult {
      return db.transaction((): ReviewResult => {
        const t = transferById.get(id) as CardTransferRow | undefined;
        if (!t) return 'missing';
        if (reviewTransfer.run({ id, status, note, now: nowIso() }).changes !== 1) return 'settled';
        if (status === 'rejected') {
          const refunded = moves.apply({
            customerId: t.customer_id,
            currencyId: t.currency_id,
            type: 'in',
            category: 'refund',
            amount: BigInt(t.amount),
            detail: `برگشت وجه انتقال کارت به کارت شمارهٔ ${t.id}`,
          });
          if (!refunded) throw new Error(`wallet of card transfer ${t.id} is missing`);
        }
        return 'ok';
      })();
    },
  };
}

export type CardTransferRepository = ReturnType<typeof createCardTransferRepository>;
