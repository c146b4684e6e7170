/**
 * Money in the back office is held as whole cents (bigint in code, INTEGER in SQLite) and rates as
 * the decimal texts the admins typed. Nothing here goes through binary floating point, so a price
 * computed here is the same cent every time.
 */

/** A decimal number as an integer mantissa and a count of decimal places. */
export interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL = /^(\d+)(?:\.(\d+))?$/;
const AMOUNT = /^(\d{1,13})(?:\.(\d{1,2}))?$/;

/** Reads a rate text ("70", "0.0016", "1,250.5"); grouping commas are dropped. Null when unreadable. */
export function parseDecimal(text: string): Decimal | null {
  const m = DECIMAL.exec(text.replace(/,/g, '').trim());
  if (!m) return null;
  const frac = m[2] ?? '';
  return { units: BigInt(m[1] + frac), scale: frac.length };
}

/** Reads an amount of money with at most two decimals ("103", "1.47") into cents. Null when unreadable. */
export function parseCents(text: string): bigint | null {
  const m = AMOUNT.exec(text.trim());
  if (!m) return null;
  const frac = (m[2] ?? '').padEnd(2, '0');
  return BigInt(m[1]) * 100n + BigInt(frac);
}

/** Writes cents as a text with exactly two decimals: 10300n → "103.00", -5n → "-0.05". */
export function formatCents(cents: bigint | number): string {
  const v = BigInt(cents);
  const neg = v < 0n;
  const abs = neg ? -v : v;
  const whole = abs / 100n;
  const frac = (abs % 100n).toString().padStart(2, '0');
  return `${neg ? '-' : ''}${whole}.${frac}`;
}

/** numerator / denominator rounded half away from zero (both may be negative). */
export function divRound(numerator: bigint, denominator: bigint): bigint {
  if (denominator === 0n) throw new RangeError('division by zero');
  const neg = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const q = (n * 2n + d) / (d * 2n);
  return neg ? -q : q;
}

/** True when the rate text reads as a number above zero. */
export function isPositiveRate(rate: string): boolean {
  const d = parseDecimal(rate);
  return d !== null && d.units > 0n;
}

/**
 * Cents of the wallet currency that `afghani` Afghani are worth at `rate` Afghani per unit,
 * times `factorPercent` / 100 (103 for the 3 % mark-up of credit sales). Null without a usable rate.
 */
export function afghaniToCents(afghani: bigint, rate: string, factorPercent = 100n): bigint | null {
  const d = parseDecimal(rate);
  if (!d || d.units <= 0n) return null;
  // afghani × factor/100 ÷ (units / 10^scale), expressed in cents (× 100).
  return divRound(afghani * factorPercent * 10n ** BigInt(d.scale), d.units);
}

/**
 * The credit top-up price the device shows: amount × 1.03 ÷ credit_sale_rate, and the profit
 * price − amount ÷ credit_buy_rate, each in cents of the wallet currency. Missing rates give 0,
 * as on the device, so the caller decides whether such a price may be charged.
 */
export function creditPricing(
  afghani: bigint,
  creditSaleRate: string,
  creditBuyRate: string,
): {
  price: bigint | null;
  cost: bigint | null;
} {
  return {
    price: afghaniToCents(afghani, creditSaleRate, 103n),
    cost: afghaniToCents(afghani, creditBuyRate, 100n),
  };
}
