import { normalizeNumber } from '@/constants/operators';
import { OrderHelper } from '@/helpers/order_helper';
import { Order } from '@/models/order_model';
import { countLike, findJustSent, type JustSent, listTime, newestLike } from './just_sent';

/** The state an order is shown in before the order list has it: sent, and not yet read back. */
export const SALE_SENT_STATUS = 'sent';

/** An order that has just gone through, and how many orders for its number the last fresh list held. */
export type Sale = JustSent<Order>;

const forNumber = (address: string) => {
  const wanted = normalizeNumber(address);
  return (o: Order) => normalizeNumber(o.address) === wanted;
};

/** The orders of `list` for `address`. */
export function ordersFor(list: readonly Order[] | undefined, address: string): number | undefined {
  return countLike(list, forNumber(address));
}

/**
 * The sale's order in a fresh order list (newest first): the newest for its number, once the list
 * holds more orders for that number than before the sale; undefined while it does not.
 */
export function saleIn(list: readonly Order[], sale: Sale): Order | undefined {
  return newestLike(list, sale.before, forNumber(sale.sent.address));
}

/** The sale's order in a new read of the order list; undefined while the list cannot be read or lacks it. */
export function findSale(sale: Sale): Promise<Order | undefined> {
  return findJustSent(() => OrderHelper.getOrders(), sale.before, forNumber(sale.sent.address));
}

/**
 * The receipt of what was sent, until the list has the order: its number, product (with its id, so
 * that it can be ordered again), price, and now.
 */
export function sentOrder(
  fields: { address: string; product: string; price: string; logo?: string; product_id?: string },
  now = new Date(),
): Order {
  return new Order({ ...fields, status: SALE_SENT_STATUS, date: listTime(now) });
}
