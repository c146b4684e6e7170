import { normalizeNumber } from '@/constants/operators';
import { Order } from '@/models/order_model';

/** The state an order is shown in before the order list has it: sent, and not yet read back. */
export const SALE_SENT_STATUS = 'sent';

/**
 * An order that has just gone through, for its receipt: what was sent, and how many orders for the
 * same number the last fresh list held before it (undefined when no fresh list was read), so that
 * a list read afterwards can tell the new order from an older one for that number.
 */
export interface Sale {
  readonly sent: Order;
  readonly before: number | undefined;
}

const sameNumber = (a: string, b: string) => normalizeNumber(a) === normalizeNumber(b);

/** The orders of `list` for `address`. */
export function ordersFor(list: readonly Order[] | undefined, address: string): number | undefined {
  return list?.filter((o) => sameNumber(o.address, address)).length;
}

/**
 * The sale's order in a fresh order list (newest first): the newest for its number, once the list
 * holds more orders for that number than before the sale; undefined while it does not.
 */
export function saleIn(list: readonly Order[], sale: Sale): Order | undefined {
  const mine = list.filter((o) => sameNumber(o.address, sale.sent.address));
  if (mine.length === 0 || (sale.before !== undefined && mine.length <= sale.before)) return undefined;
  return mine[0];
}

/**
 * The receipt of what was sent, until the list has the order: its number, product (with its id, so
 * that it can be ordered again), price, and now.
 */
export function sentOrder(
  fields: { address: string; product: string; price: string; logo?: string; product_id?: string },
  now = new Date(),
): Order {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`;
  return new Order({ ...fields, status: SALE_SENT_STATUS, date });
}
