import type { Database } from 'better-sqlite3';
import { nowIso } from '../lib/time.js';
import { createWalletMoves } from './wallet_moves.js';

export type OrderStatus = 'pending' | 'success' | 'rejected';

export interface OrderRow {
  id: number;
  customer_id: number;
  product_id: number | null;
  product_name: string;
  logo: string;
  address: string;
  currency_id: number;
  price: number;
  profit: number;
  credit_amount: number | null;
  telecom_country: string | null;
  sim_type: string | null;
  operator_code: string | null;
  status: OrderStatus;
  detail: string;
  created_at: string;
  updated_at: string;
}

export type StatusChange = 'ok' | 'missing' | 'settled';

export interface NewOrder {
  customerId: number;
  productId: number | null;
  productName: string;
  logo: string;
  address: string;
  currencyId: number;
  /** cents charged to the wallet */
  price: bigint;
  profit: bigint;
  creditAmount: number | null;
  telecomCountry: string | null;
  simType: string | null;
  operatorCode: string | null;
}

export interface OrderQuery {
  status?: OrderStatus;
  /** matches the number or address, or the product name */
  search?: string;
  limit?: number;
}

class LowBalance extends Error {}

/** Orders, their lists and the review of a pending order. */
export function createOrderRepository(db: Database) {
  const moves = createWalletMoves(db);
  const byId = db.prepare('SELECT * FROM orders WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO orders (customer_id, product_id, product_name, logo, address, currency_id, price, profit, credit_amount,
       telecom_country, sim_type, operator_code, status, created_at, updated_at)
     VALUES (@customerId, @productId, @productName, @logo, @address, @currencyId, @price, @profit, @creditAmount,
       @telecomCountry, @simType, @operatorCode, 'pending', @now, @now)`,
  );
  const list = db.prepare(
    `SELECT * FROM orders WHERE customer_id = @cid
       AND (@status IS NULL OR status = @status)
       AND (@q IS NULL OR instr(lower(address), lower(@q)) > 0 OR instr(lower(product_name), lower(@q)) > 0)
     ORDER BY created_at DESC, id DESC LIMIT @limit`,
  );
  const settle = db.prepare(
    "UPDATE orders SET status = @status, detail = @detail, updated_at = @now WHERE id = @id AND status = 'pending'",
  );

  return {
    get(id: number): OrderRow | undefined {
      return byId.get(id) as OrderRow | undefined;
    },
    /**
     * Places an order: the order row (pending), the price taken from the wallet and its `out`
     * transaction, all or nothing. Returns the order id, or 'low-balance' with nothing written.
     */
    place(o: NewOrder): number | 'low-balance' {
      try {
        return db.transaction(() => {
          const now = nowIso();
          const id = Number(insert.run({ ...o, now }).lastInsertRowid);
          const paid =
            o.price === 0n ||
            moves.apply({
              customerId: o.customerId,
              currencyId: o.currencyId,
              type: 'out',
              amount: o.price,
              detail: `سفارش ${o.productName} برای ${o.address}`,
              orderId: id,
              at: now,
            });
          if (!paid) throw new LowBalance();
          return id;
        })();
      } catch (err) {
        if (err instanceof LowBalance) return 'low-balance';
        throw err;
      }
    },
    /** A customer's orders, newest first. */
    list(customerId: number, q: OrderQuery = {}): OrderRow[] {
      return list.all({ cid: customerId, status: q.status ?? null, q: q.search || null, limit: q.limit ?? -1 }) as OrderRow[];
    },
    /**
     * Settles a pending order. A rejection gives the price back to the wallet it was paid from,
     * in the same transaction; an order that is no longer pending is left alone, so a refund can
     * never be paid twice.
     */
    setStatus(id: number, status: 'success' | 'rejected', detail?: string): StatusChange {
      return db.transaction((): StatusChange => {
        const o = byId.get(id) as OrderRow | undefined;
        if (!o) return 'missing';
        if (settle.run({ id, status, detail: detail ?? o.detail, now: nowIso() }).changes !== 1) return 'settled';
        if (status === 'rejected' && o.price > 0) {
          const refunded = moves.apply({
            customerId: o.customer_id,
            currencyId: o.currency_id,
            type: 'in',
            category: 'refund',
            amount: BigInt(o.price),
            detail: `برگشت وجه سفارش ${o.product_name} (${o.address})`,
            orderId: o.id,
          });
          // the wallet an order was paid from always exists; if not, undo the status change too
          if (!refunded) throw new Error(`wallet of order ${o.id} is missing`);
        }
        return 'ok';
      })();
    },
  };
}

export type OrderRepository = ReturnType<typeof createOrderRepository>;
