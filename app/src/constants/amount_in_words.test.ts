/*
 * Pins the Persian wording of `_amountInWords` in two ways: a table of exact input, unit and
 * output rows, and two fast-check properties over generated input. The table fixes the words
 * themselves, while the properties cover what holds for input nobody listed: a text always comes
 * back, and its spacing and joining are tidy.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _amountInWords } from './amount_in_words';

describe('_amountInWords', () => {
  // A bare thousand has no "one" before it ("هزار"), while a million does ("یک میلیون"). Trailing
  // zeros of a fraction are dropped, so "12.50" reads like "12.5", but leading ones are spoken. A
  // blank unit counts as none, and refused input gives the empty text even with a unit.
  it.each([
    ['1500', 'افغانی', 'هزار و پانصد افغانی'],
    ['12.50', undefined, 'دوازده ممیز پنج'],
    ['.05', null, 'صفر ممیز صفر پنج'],
    ['۱۲٫۵', '', 'دوازده ممیز پنج'],
    ['١٠٠', 'دلار', 'صد دلار'],
    ['  100  ', '  دلار ', 'صد دلار'],
    ['12.5', '   ', 'دوازده ممیز پنج'],
    ['0', undefined, 'صفر'],
    ['7', undefined, 'هفت'],
    ['20', undefined, 'بیست'],
    ['115', undefined, 'صد و پانزده'],
    ['120', undefined, 'صد و بیست'],
    ['305', undefined, 'سیصد و پنج'],
    ['1000', undefined, 'هزار'],
    ['1001', undefined, 'هزار و یک'],
    ['1100', undefined, 'هزار و صد'],
    ['2500', undefined, 'دو هزار و پانصد'],
    ['11000', undefined, 'یازده هزار'],
    ['100000', undefined, 'صد هزار'],
    ['1000000', undefined, 'یک میلیون'],
    ['1,000,001,000', undefined, 'یک میلیارد و هزار'],
    ['2000000000000', undefined, 'دو تریلیون'],
    ['1000000000000', undefined, 'یک تریلیون'],
    ['1000000000005', undefined, 'یک تریلیون و پنج'],
    [
      '999999999999999',
      undefined,
      'نهصد و نود و نه تریلیون و نهصد و نود و نه میلیارد و نهصد و نود و نه میلیون و نهصد و نود و نه هزار و نهصد و نود و نه',
    ],
    ['0001500', undefined, 'هزار و پانصد'],
    ['5.', undefined, 'پنج'],
    ['12.000', undefined, 'دوازده'],
    // More than fifteen digits cannot be read in trillions.
    ['1000000000000000', 'افغانی', ''],
    ['12a', undefined, ''],
    ['', 'افغانی', ''],
    ['.', undefined, ''],
    ['-5', undefined, ''],
    ['+5', undefined, ''],
    ['1.2.3', undefined, ''],
    ['1e5', undefined, ''],
  ])('%j with unit %j reads %j', (text, unit, words) => {
    expect(_amountInWords(text, unit)).toBe(words);
  });

  it('never throws on any text', () => {
    // Arbitrary strings mostly end at the syntax check; the second generator sticks to digits,
    // separators and spaces so that many runs get past it.
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'binary' }), fc.stringMatching(/^[\d.,٫٬۰-۹ ]{0,25}$/)),
        fc.option(fc.string()),
        (text, unit) => {
          expect(typeof _amountInWords(text, unit)).toBe('string');
        },
      ),
    );
  });

  it('reads every whole number up to fifteen digits as clean words', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 1n, max: 10n ** 15n - 1n }), (n) => {
        const words = _amountInWords(n.toString());
        expect(words).not.toBe('');
        // Groups are joined by concatenation with a trailing "و", so this catches a stray space or
        // a "و" left at either end or doubled.
        expect(words).not.toMatch(/^\s|\s$|\s{2}|^و | و$|و و/);
      }),
    );
  });
});
