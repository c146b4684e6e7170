/*
 * Checks credit prices from rate texts through `positiveRate` to the rounded strings of
 * `creditPrice`, and then the unrounded values behind them.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { creditPrice, positiveRate } from './credit_price';

describe('credit pricing', () => {
  // Profit is rounded from the exact difference, not from rounded prices: 2500 at 1000 and 705
  // sells at 3.6525 and costs 2.5, so 1.1525 shows as 1.15. A missing or unusable rate makes its
  // own side 0, which can turn the profit negative.
  it.each<[number, string | undefined, string | undefined, string, string]>([
    [100, '70', '70', '1.47', '0.04'],
    [100, '1', '1', '103.00', '3.00'],
    // 55 × 1.03 ÷ 2 is exactly 28.325: the half goes up, where binary floating point gives 28.32.
    [55, '2', '2', '28.33', '0.83'],
    [100, '70', undefined, '0.00', '-1.43'],
    [100, undefined, '70', '1.47', '1.47'],
    [100, '0', '-5', '0.00', '0.00'],
    [2500, '1,000', '70,5', '3.65', '1.15'],
    [25, 'abc', '1', '25.75', '25.75'],
  ])('%i Afghani at rates %s and %s', (amount, buy, sale, price, profit) => {
    expect(creditPrice(amount, positiveRate(buy), positiveRate(sale))).toMatchObject({ price, profit });
  });

  it('reads commas in a rate as grouping, not as a decimal mark', () => {
    expect(positiveRate('70,5').toString()).toBe('705');
    expect(positiveRate(' 1,234.5 ').toString()).toBe('1234.5');
    expect(positiveRate('').eq(0)).toBe(true);
    expect(positiveRate('12a').eq(0)).toBe(true);
  });

  it('keeps the unrounded values for the preview', () => {
    const { buy, sale } = creditPrice(100, new Big(70), new Big(70));
    expect(buy.toFixed(4)).toBe('1.4286');
    // A sale value worked out from the rounded 1.4286 would give 1.4715, so this also shows that
    // no rounding happens in between.
    expect(sale.toFixed(4)).toBe('1.4714');
  });
});
