import type { CustomerRow } from '../repositories/customers.js';
import { divRound, parseDecimal } from './money.js';

/**
 * Pricing of a money transfer: the rate is the number of Afghani for one unit of the paying
 * wallet's currency. Everything is whole numbers, so a check made here gives the same answer every
 * time.
 */

/** Whole Afghani that `cents` of the wallet currency are worth at `rate`, halves rounded up; null without a rate above 0. */
export function afghaniOf(cents: bigint, rate: string): bigint | null {
  const d = parseDecimal(rate);
  if (!d || d.units <= 0n) return null;
  return divRound(cents * d.units, 100n * 10n ** BigInt(d.scale));
}

/**
 * True when `afghani` is what the device may have shown beside `cents` at `rate`: the device
 * computes one amount from the other, rounding the Afghani to a whole number and the wallet amount
 * to cents, so the two may stand half an Afghani plus half a cent's worth apart, and no more.
 */
export function afghaniMatches(afghani: bigint, cents: bigint, rate: string): boolean {
  const d = parseDecimal(rate);
  if (!d || d.units <= 0n) return false;
  const scale = 10n ** BigInt(d.scale);
  // |af − cents·rate/100| ≤ 1/2 + rate/200, everything times 200·10^scale
  const diff = 200n * scale * afghani - 2n * cents * d.units;
  const abs = diff < 0n ? -diff : diff;
  return abs <= 100n * scale + d.units;
}

/** The rate the customer pays at: wholesale for a parent reseller, retail for everyone else. */
export function transferRateOf(c: CustomerRow, currency: { transfer_wholesale_rate: string; transfer_retail_rate: string }): string {
  return c.is_parent ? currency.transfer_wholesale_rate : currency.transfer_retail_rate;
}
