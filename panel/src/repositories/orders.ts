import type { Database } from 'better-sqlite3';
import { nowIso } from '../lib/time.js';
import { createLedger } from './ledger.js';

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

/** Orders, their lists and the review of a pending order. */
export function createOrderRepository(db: Database) {
  const ledger = createLedger(db);
  const byId = db.prepare('SELECT * FROM orders WHERE id = ?');
  const settle = db.prepare(
    "UPDATE orders SET status = @status, detail = @detail, updated_at = @now WHERE id = @id AND status = 'pending'",
  );

  return {
    get(id: number): OrderRow | undefined {
      return byId.get(id) as OrderRow | undefined;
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
          const refunded = ledger.apply({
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
