import type { Database } from 'better-sqlite3';
import { nowIso } from '../lib/time.js';
import { createLedger } from './ledger.js';

export type ReceiptStatus = 'pending' | 'approved' | 'rejected';
export type CardTransferStatus = 'pending' | 'success' | 'rejected';

export interface BankCardRow {
  id: number;
  bank_name: string;
  account_holder: string;
  card_number: string;
  account_number: string;
  iban: string | null;
  active: number;
  sort: number;
}

export type BankCardFields = Partial<Omit<BankCardRow, 'id'>>;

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

/** 'ok', or why a review changed nothing: no such row, or it was reviewed before. */
export type ReviewResult = 'ok' | 'missing' | 'settled';

class LowBalance extends Error {}

/**
 * Bank cards, payment receipts and card-to-card requests. Every change of a balance here goes
 * through the ledger inside the same database transaction as the row it belongs to, and a review
 * only moves a row out of "pending", so approving or refunding twice can never pay twice.
 */
export function createPaymentRepository(db: Database) {
  const ledger = createLedger(db);

  const activeCards = db.prepare('SELECT * FROM bank_cards WHERE active = 1 ORDER BY sort, id');
  const allCards = db.prepare('SELECT * FROM bank_cards ORDER BY sort, id');
  const cardById = db.prepare('SELECT * FROM bank_cards WHERE id = ?');
  const insertCard = db.prepare(
    `INSERT INTO bank_cards (bank_name, account_holder, card_number, account_number, iban, active, sort)
     VALUES (@bank_name, @account_holder, @card_number, @account_number, @iban, @active, @sort)`,
  );
  const deleteCard = db.prepare('DELETE FROM bank_cards WHERE id = ?');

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
    // Bank cards.

    /** The cards resellers may pay into, in display order. */
    activeBankCards(): BankCardRow[] {
      return activeCards.all() as BankCardRow[];
    },
    allBankCards(): BankCardRow[] {
      return allCards.all() as BankCardRow[];
    },
    bankCard(id: number): BankCardRow | undefined {
      return cardById.get(id) as BankCardRow | undefined;
    },
    addBankCard(card: Omit<BankCardRow, 'id'>): number {
      return Number(insertCard.run(card).lastInsertRowid);
    },
    /** Changes the given columns of a card; false when there is no such card. */
    updateBankCard(id: number, fields: BankCardFields): boolean {
      const cols = Object.keys(fields).filter((k) =>
        ['bank_name', 'account_holder', 'card_number', 'account_number', 'iban', 'active', 'sort'].includes(k),
      );
      if (cols.length === 0) return cardById.get(id) !== undefined;
      const sql = `UPDATE bank_cards SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`;
      return db.prepare(sql).run({ ...fields, id }).changes === 1;
    },
    removeBankCard(id: number): boolean {
      return deleteCard.run(id).changes === 1;
    },

    // Payment receipts.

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
          const credited = ledger.apply({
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

    // Card-to-card requests.

    /**
     * Makes a pending request and takes its amount from the wallet with an `out` transaction,
     * all or nothing. Returns the request's id, or 'low-balance' with nothing written.
     */
    addCardTransfer(t: NewCardTransfer): number | 'low-balance' {
      try {
        return db.transaction(() => {
          const at = t.at ?? nowIso();
          const id = Number(insertTransfer.run({ ...t, at }).lastInsertRowid);
          const paid = ledger.apply({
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
          const refunded = ledger.apply({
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

export type PaymentRepository = ReturnType<typeof createPaymentRepository>;
