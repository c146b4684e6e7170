import Big from 'big.js';
import { readDecimal } from './decimal';

/** Limits and steps of a credit order's amount, in Afghani. */
export const CREDIT_MIN = 25;
export const CREDIT_MAX = 2500;
export const CREDIT_STEP = 10;
export const CREDIT_START = 100;
export const QUICK_AMOUNTS: readonly number[] = Object.freeze([50, 100, 150, 200, 250, 350, 400, 500]);
const SALE_MARKUP = new Big('1.03');
const ZERO = new Big(0);
/** A credit rate: "," grouping thousands, an exponent allowed; anything that is not above 0 gives 0. */
export function positiveRate(text: string | undefined): Big {
  const rate = readDecimal(text, { sign: true, exponent: true });
  return rate?.gt(0) ? rate : ZERO;
}

/**
 * Credit pricing in decimals: what the credit costs the reseller (amount ÷ buy rate) and what it
 * sells at (amount × 1.03 ÷ sale rate), both 0 without their rate. `price` and `profit` are rounded
 * to two decimals, halves away from zero, the way the back office checks them.
 */
export function creditPrice(amount: Big.BigSource, buyRate: Big, saleRate: Big): { buy: Big; sale: Big; price: string; profit: string } {
  const a = new Big(amount);
  const buy = buyRate.gt(0) ? a.div(buyRate) : ZERO;
  const sale = saleRate.gt(0) ? a.times(SALE_MARKUP).div(saleRate) : ZERO;
  return { buy, sale, price: twoDecimals(sale), profit: twoDecimals(sale.minus(buy)) };
}

function twoDecimals(x: Big): string {
  const r = x.round(2, Big.roundHalfUp);
  // Never "-0.00": a loss that rounds away is no loss.
  return (r.eq(0) ? ZERO : r).toFixed(2);
}
