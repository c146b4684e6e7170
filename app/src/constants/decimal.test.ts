/*
 * Checks `readDecimal` in two ways. A table reads each text under the five rule sets of RULES, so
 * one row shows which options let a form through. Generated input then covers what the table
 * cannot list: well-formed numbers must come back with their exact value, and arbitrary texts
 * under arbitrary rules must merely not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type DecimalRules, readDecimal } from './decimal';

/** The rules the fields read their numbers by, each named after the fields that use it. */
const RULES: Record<string, DecimalRules> = {
  'typed amounts (hawala, balance transfer)': {},
  'ledger amounts and balances': { sign: true },
  'rates from the server': { sign: true, exponent: true },
  'the exchange calculator': { sign: true, exponent: true, grouping: 'spaces' },
  'amounts on screen': { sign: true, exponent: true, digits: 'ascii' },
};

const read = (text: string | null | undefined, rules: DecimalRules) => readDecimal(text, rules)?.toString() ?? '—';

describe('readDecimal', () => {
  // [text, then what each rule set of RULES reads it as, in its order; "—" for no number]
  it.each<[string, string, string, string, string, string]>([
    ['70', '70', '70', '70', '70', '70'],
    [' 5 ', '5', '5', '5', '5', '5'],
    ['.25', '0.25', '0.25', '0.25', '0.25', '0.25'],
    ['5.', '5', '5', '5', '5', '5'],
    ['+70', '—', '70', '70', '70', '70'],
    ['-5', '—', '-5', '-5', '-5', '-5'],
    ['1,234.5', '1234.5', '1234.5', '1234.5', '1234.5', '1234.5'],
    ['۱٬۵۰۰٫۵', '1500.5', '1500.5', '1500.5', '1500.5', '—'],
    ['٠٫٢٥', '0.25', '0.25', '0.25', '0.25', '—'],
    ['1 250', '—', '—', '—', '1250', '—'],
    ['1e3', '—', '—', '1000', '1000', '1000'],
    ['-1.5E-2', '—', '—', '-0.015', '-0.015', '-0.015'],
    // junk around or inside a number is no number, never an error
    ['x70', '—', '—', '—', '—', '—'],
    ['1-2', '—', '—', '—', '—', '—'],
    ['5 AFN', '—', '—', '—', '—', '—'],
    ['12..5', '—', '—', '—', '—', '—'],
    ['+-5', '—', '—', '—', '—', '—'],
    ['1e', '—', '—', '—', '—', '—'],
    ['.', '—', '—', '—', '—', '—'],
    ['-', '—', '—', '—', '—', '—'],
    ['', '—', '—', '—', '—', '—'],
    ['NaN', '—', '—', '—', '—', '—'],
    ['Infinity', '—', '—', '—', '—', '—'],
    ['0x10', '—', '—', '—', '—', '—'],
  ])('%j', (text, ...expected) => {
    // `Object.values` keeps the order in which RULES is written, so reordering or inserting a rule
    // set shifts the expected columns of every row.
    expect(Object.values(RULES).map((rules) => read(text, rules))).toEqual(expected);
  });

  it('reads no text as nothing', () => {
    expect(readDecimal(undefined)).toBeUndefined();
    expect(readDecimal(null, { sign: true })).toBeUndefined();
  });

  it('reads a number written in any digit set with any separators as its value, and never throws', () => {
    const digitSet = fc.constantFrom('0123456789', '۰۱۲۳۴۵۶۷۸۹', '٠١٢٣٤٥٦٧٨٩');
    // Whole parts reach 10^24, far beyond what a JavaScript number holds exactly, so a detour
    // through `Number` would fail here.
    const written = fc.tuple(
      fc.bigInt({ min: 0n, max: 10n ** 24n }),
      fc.nat(999),
      digitSet,
      fc.constantFrom(',', '٬'),
      fc.constantFrom('.', '٫'),
    );
    fc.assert(
      fc.property(written, ([whole, fraction, digits, mark, point]) => {
        const value = `${whole}.${String(fraction).padStart(3, '0')}`;
        const grouped = whole.toString().replace(/\B(?=(\d{3})+$)/g, mark);
        // Digits are swapped last because the grouping pattern matches ASCII digits only: 1234 and
        // 5 become "1,234.005", then "۱٬۲۳۴٫۰۰۵" with Persian digits and marks.
        const text = `${grouped}${point}${value.split('.')[1]}`.replace(/\d/g, (d) => digits[Number(d)]);
        // Compared by value, since big.js writes numbers from 1e21 up with an exponent in
        // `toString`.
        expect(readDecimal(text)?.eq(value)).toBe(true);
      }),
    );
    const rules = fc.record({
      sign: fc.boolean(),
      exponent: fc.boolean(),
      grouping: fc.constantFrom('marks' as const, 'spaces' as const),
      digits: fc.constantFrom('any' as const, 'ascii' as const),
    });
    // Purely random strings rarely resemble a number; the second source mixes digits, signs and
    // marks to get past the first checks.
    const text = fc.oneof(fc.string({ unit: 'binary' }), fc.stringMatching(/^[-+ ]?[\d,.٬٫۰-۹٠-٩eE +-]{0,12}$/));
    fc.assert(fc.property(text, rules, (t, r) => void readDecimal(t, r)));
  });
});
