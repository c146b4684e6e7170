import { normalizeNumber } from '@/constants/operators';
import type { Order } from '@/models/order_model';

/** A number sold to lately: the number as the order had it, its operator's logo, and what was paid last. */
export interface RecentNumber {
  readonly address: string;
  readonly logo: string;
  readonly price: string;
}

/**
 * The last distinct numbers of an order list (newest first), at most `limit`, that `accept` takes;
 * each with its newest order's logo and price. Spellings of one number count as one.
 */
export function recentNumbers(list: readonly Order[], accept: (address: string) => boolean, limit = 8): RecentNumber[] {
  const seen = new Set<string>();
  const out: RecentNumber[] = [];
  for (const o of list) {
    if (out.length >= limit) break;
    const address = o.address.trim();
    const key = normalizeNumber(address);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    if (accept(address)) out.push({ address, logo: o.logo, price: o.price });
  }
  return out;
}
