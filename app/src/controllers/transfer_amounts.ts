import Big from 'big.js';
import { readDecimal } from '@/constants/decimal';
import type { Currency } from '@/models/currency';

/**
 * The two-way conversion of a transfer in decimals: the rate is the Afghani for one unit of the
 * paying wallet's currency; the Afghani are whole and the wallet amount has two decimals, each
 * rounded once, halves up.
 */

/** Divisions for the wallet amount: exactly two decimals, the exact quotient rounded half up. */
const Big2 = Big();
Big2.DP = 2;
Big2.RM = Big.roundHalfUp;

const ZERO = new Big(0);

/** A typed amount: unsigned, so "-5" is no amount rather than a negative one. */
const typedAmount = (text: string) => readDecimal(text, { sign: false });

/** The rate a customer pays at from a wallet: wholesale for a parent reseller, retail otherwise; 0 when unknown. */
export function transferRateOf(currency: Currency | undefined, isParent: boolean): Big {
  if (!currency) return ZERO;
  return readDecimal(isParent ? currency.transfer_wholesale_rate : currency.transfer_retail_rate, { sign: true }) ?? ZERO;
}

/** The Afghani of a typed wallet amount, whole; empty without a number or a rate above 0. */
export function afghaniText(text: string, rate: Big): string {
  const a = text === '' ? undefined : typedAmount(text);
  return a !== undefined && rate.gt(0) ? a.times(rate).round(0, Big.roundHalfUp).toFixed(0) : '';
}

/** The wallet amount of typed Afghani, with exactly two decimals; empty without a number or a rate above 0. */
export function walletAmountText(text: string, rate: Big): string {
  const a = text === '' ? undefined : typedAmount(text);
  return a !== undefined && rate.gt(0) ? new Big2(a).div(rate).toFixed(2) : '';
}
