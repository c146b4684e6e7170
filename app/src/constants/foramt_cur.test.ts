/*
 * Checks how amounts are written for the screen and which currency labels drop the decimals.
 * Tables fix exact results, and properties cover the output's shape for arbitrary input and the
 * exactness of large whole amounts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatAmount, usesWholeCurrencyUnits } from './foramt_cur';

/**
 * One to three digits, then comma groups of exactly three, then at most three decimals; "1234" or
 * "1,23" would not match.
 */
const SHOWN = /^-?\d{1,3}(,\d{3})*(\.\d{1,3})?$/;

describe('formatAmount', () => {
  // Rounding comes before grouping, so 999.9995 carries over to "1,000". Persian separators are
  // understood but Persian digits are not, hence "۱۲۳" gives 0. Exponents are read as numbers, and
  // a negative amount that rounds to zero loses its sign.
  it.each([
    [1500, 'افغانی', '1,500'],
    [1500.5, 'AFN', '1,501'],
    [1234.5678, 'USD', '1,234.568'],
    ['1,234.50', 'USD', '1,234.5'],
    [0.1, 'تومان', '0'],
    [undefined, 'USD', '0'],
    [null, undefined, '0'],
    ['abc', 'USD', '0'],
    // A double holds 1.2345 as 1.23449999…; decimal rounding still gives the half-up result.
    [1.2345, 'USD', '1.235'],
    ['1.0005', 'USD', '1.001'],
    ['-1.0005', 'USD', '-1.001'],
    [-2.5, 'AFN', '-3'],
    [2.5, 'AFN', '3'],
    ['-0.4', 'AFN', '0'],
    ['-0.0004', 'USD', '0'],
    ['12.000', 'USD', '12'],
    ['  42  ', 'USD', '42'],
    ['1٬234٫5', 'USD', '1,234.5'],
    ['۱۲۳', 'USD', '0'],
    ['+7', 'USD', '7'],
    ['.5', 'USD', '0.5'],
    [1234567.1, 'یورو', '1,234,567.1'],
    [999.9995, 'USD', '1,000'],
    [1e21, 'USD', '1,000,000,000,000,000,000,000'],
    ['1e-7', 'USD', '0'],
    ['NaN', 'USD', '0'],
    [Number.POSITIVE_INFINITY, 'USD', '0'],
    // Beyond any double: treated as no number rather than written out digit by digit.
    ['1e400', 'USD', '0'],
  ])('%j with %j gives %s', (value, label, shown) => {
    expect(formatAmount(value, label)).toBe(shown);
  });

  it('never throws and always writes a grouped ASCII amount', () => {
    // Mixes arbitrary text, number-like text, doubles (NaN and infinities among them), integers
    // and absent values, so that both the fallback to 0 and the formatting itself are exercised.
    const value = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.stringMatching(/^[-+]?[\d,.٬٫۰-۹eE ]{0,30}$/),
      fc.double(),
      fc.integer(),
      fc.constantFrom(null, undefined),
    );
    const label = fc.option(fc.oneof(fc.string(), fc.constantFrom('AFN', 'USD', 'تومان', '؋')), { nil: undefined });
    fc.assert(
      fc.property(value, label, (v, l) => {
        expect(formatAmount(v, l)).toMatch(SHOWN);
      }),
    );
  });

  it('keeps every digit of a whole amount', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }), (n) => {
        // Amounts up to 10^30 are passed as text because a double holds whole numbers exactly only
        // up to 2^53. With the commas removed, the digits must equal the input.
        expect(formatAmount(n.toString(), 'AFN').replaceAll(',', '')).toBe(n.toString());
      }),
    );
  });
});

describe('usesWholeCurrencyUnits', () => {
  // A marker may stand anywhere in the label, and case and outer spaces do not matter: "Afghani
  // (AFN)" and "  TOMAN " both count. An absent or empty label keeps decimals.
  it.each([
    ['Afghani (AFN)', true],
    ['افغانی', true],
    ['افغانۍ', true],
    ['؋', true],
    ['  TOMAN ', true],
    ['تومان', true],
    ['USD', false],
    ['یورو', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (label, whole) => {
    expect(usesWholeCurrencyUnits(label)).toBe(whole);
  });
});
