import type { Database } from 'better-sqlite3';
import type { CustomerRow } from './customers.js';
import { createWalletMoves, type MoveType } from './wallet_moves.js';

export interface TransactionRow {
  id: number;
  customer_id: number;
  currency_id: number;
  type: MoveType;
  category: string;
  amount: number;
  detail: string;
  order_id: number | null;
  created_at: string;
  /** the currency's name */
  currency: string;
}

export interface TransactionQuery {
  type?: MoveType;
  /** matched in the detail, the amount, the category and the currency's name */
  search?: string;
  limit?: number;
}

/** One side of a move between two wallets of the same currency. */
export interface MoveSide {
  customerId: number;
  detail: string;
}

export type MoveOutcome = 'ok' | 'low-balance' | 'no-wallet';

class MoveRefused extends Error {
  constructor(readonly outcome: MoveOutcome) {
    super(outcome);
  }
}

/** Balance movements as lists, and moves of money from one customer's wallet to another's. */
export function createTransactionRepository(db: Database) {
  const moves = createWalletMoves(db);
  const base = `SELECT t.*, c.name AS currency FROM transactions t JOIN currencies c ON c.id = t.currency_id WHERE t.customer_id = @cid`;
  const order = ' ORDER BY t.created_at DESC, t.id DESC';
  const hasWallet = db.prepare('SELECT 1 FROM wallets WHERE customer_id = ? AND currency_id = ?').pluck();
  const recipients = db.prepare(
    `SELECT * FROM customers
     WHERE deleted_at IS NULL AND active = 1 AND email_verified = 1 AND id <> @me
       AND (instr(lower(username), @q) > 0 OR instr(card_number, @q) > 0)
     ORDER BY (lower(username) = @q OR card_number = @q) DESC, id LIMIT @limit`,
  );

  return {
    /** A customer's movements, newest first. */
    list(customerId: number, q: TransactionQuery = {}): TransactionRow[] {
      let sql = base;
      const params: Record<string, unknown> = { cid: customerId };
      if (q.type) {
        sql += ' AND t.type = @type';
        params.type = q.type;
      }
      const search = q.search?.trim().toLowerCase() ?? '';
      if (search !== '') {
        // instr, not LIKE: a "%" or "_" typed by the user is a character, not a wildcard
        sql += ` AND (instr(lower(t.detail), @q) > 0 OR instr(lower(t.category), @q) > 0 OR instr(c.name, @q) > 0
                 OR instr(printf('%d.%02d', t.amount / 100, t.amount % 100), @q) > 0)`;
        params.q = search;
      }
      sql += order;
      if (q.limit !== undefined) {
        sql += ' LIMIT @limit';
        params.limit = q.limit;
      }
      return db.prepare(sql).all(params) as TransactionRow[];
    },

    /** Live accounts other than `exceptId` whose username or account number holds `query`. */
    findRecipients(query: string, exceptId: number, limit: number): CustomerRow[] {
      return recipients.all({ q: query.trim().toLowerCase(), me: exceptId, limit }) as CustomerRow[];
    },

    /**
     * Moves `amount` cents of one currency from one customer's wallet to another's, writing an
     * `out` row for the payer and an `in` row for the payee, all or nothing. Nothing changes when
     * either wallet is missing or the payer holds less than the amount.
     */
    move(from: MoveSide, to: MoveSide, currencyId: number, amount: bigint): MoveOutcome {
      try {
        db.transaction(() => {
          if (!hasWallet.get(from.customerId, currencyId) || !hasWallet.get(to.customerId, currencyId)) throw new MoveRefused('no-wallet');
          if (!moves.apply({ customerId: from.customerId, currencyId, type: 'out', amount, detail: from.detail }))
            throw new MoveRefused('low-balance');
          if (!moves.apply({ customerId: to.customerId, currencyId, type: 'in', amount, detail: to.detail }))
            throw new MoveRefused('no-wallet');
        })();
        return 'ok';
      } catch (e) {
        if (e instanceof MoveRefused) return e.outcome;
        throw e;
      }
    },
  };
}

export type TransactionRepository = ReturnType<typeof createTransactionRepository>;
