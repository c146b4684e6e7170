/*
 * Checks the calculator's arithmetic, number reading, currency choice and date text by calling the
 * rule functions directly, without drawing a page. A few shared currencies with different buy and
 * sale rates make a mix-up of the two visible in the expected figures.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from '@/models/currency';
import { _conversionRate, _convertedAmount, _dateOnly, _format, _parseNumber, chooseFrom, shownPair, swap } from './currency_rules';

/**
 * Recognised as Afghani by name or symbol, so its factor is fixed at 1 and these rates are not
 * read.
 */
const afn = new Currency({ id: '1', name: 'افغانی', symbol: 'AFN', buy: '1', sale: '1' });
/**
 * Selling USD uses 70 and buying it uses 71: 100 USD gives 7,000 AFN, while 7000 AFN gives 98.5915
 * USD.
 */
const usd = new Currency({ id: '2', name: 'دالر', symbol: 'USD', buy: '70', sale: '71' });
const eur = new Currency({ id: '5', name: 'یورو', symbol: 'EUR', buy: '75', sale: '76' });
/**
 * Given no rates, so a conversion to it has neither an amount nor a rate.
 */
const unset = new Currency({ id: '9', name: 'لیره', symbol: 'TRY' });
/**
 * The same name and symbol text that the page passes to `_format`, so Afghani results are checked
 * in whole units.
 */
const target = (c: Currency) => `${c.name} ${c.symbol}`;

// Between two foreign currencies both rates count: 100 USD to EUR is 100 × 70 / 76, or 92.1053.
describe('exchange', () => {
  // [from, to, typed amount, converted text or undefined, rate text or undefined]
  it.each<[Currency, Currency, string, string | undefined, string | undefined]>([
    [afn, usd, '7000', '98.5915', '0.0141'],
    [usd, afn, '100', '7,000', '70'],
    [usd, eur, '100', '92.1053', '0.9211'],
    [afn, usd, '۱۲۵٫۵', '1.7676', '0.0141'],
    [usd, eur, '1,250', '1,151.3158', '0.9211'],
    [usd, usd, '3', '3', '1'],
    [usd, unset, '100', undefined, undefined],
    [afn, usd, '-5', undefined, '0.0141'],
    [afn, usd, '', undefined, '0.0141'],
  ])('%s → %s of %s', (from, to, amount, converted, rate) => {
    const value = _convertedAmount(from, to, amount);
    expect(value === undefined ? undefined : _format(value, target(to))).toBe(converted);
    // Checked separately because a negative or empty amount removes the result but not the rate.
    const r = _conversionRate(from, to);
    expect(r === undefined ? undefined : _format(r)).toBe(rate);
  });

  it('reads Persian digits and separators, and rounds in decimals', () => {
    expect(_parseNumber('۱۲۵٫۵')?.toString()).toBe('125.5');
    expect(_parseNumber('1,250')?.toString()).toBe('1250');
    expect(_parseNumber(' +1 250 ')?.toString()).toBe('1250');
    expect(_parseNumber('abc')).toBeUndefined();
    // 2.00005 lies below its decimal value in binary floating point, which would round it down
    expect(_format(_parseNumber('2.00005')!)).toBe('2.0001');
    // Rounding to four places gives .8910, and the trailing zero is then dropped.
    expect(_format(_parseNumber('1234567.891')!)).toBe('1,234,567.891');
    expect(_format(_parseNumber('3')!)).toBe('3');
  });

  it('converts from Afghani to the first other currency until chosen; choosing what the other side shows swaps them', () => {
    const list = [usd, afn, eur];
    // Afghani stands second here, which shows that the source is found by searching and not by
    // position.
    expect(shownPair(list, {})).toEqual({ source: afn, target: usd });
    // USD is already the target, so the former source, key 1, moves to the target side.
    const chosen = chooseFrom(list, { fromKey: '1', toKey: '2' }, usd);
    expect(shownPair(list, chosen)).toEqual({ source: usd, target: afn });
    expect(shownPair(list, swap(list, chosen))).toEqual({ source: afn, target: usd });
    // With a single currency there is no other to pick, so both sides show it.
    expect(shownPair([usd], {})).toEqual({ source: usd, target: usd });
  });
});

describe('date of the last update', () => {
  // Stamps with a zone are moved to UTC: 23:30 at -02:00 is 01:30 the next day, and 00:30 at
  // +05:00 is 19:30 the day before. Short forms and impossible dates come back unchanged.
  it.each([
    ['2024-05-01 10:30:00', '2024/05/01'],
    ['2024-05-01T23:30:00-02:00', '2024/05/02'],
    ['2024-05-01T00:30:00+05:00', '2024/04/30'],
    ['2024-05-01T10:30:00Z', '2024/05/01'],
    ['2024-05-01', '2024/05/01'],
    ['2024-5-1', '2024-5-1'],
    ['2024-02-31 10:00:00', '2024-02-31 10:00:00'],
    ['دیروز', 'دیروز'],
  ])('%s', (text, date) => {
    expect(_dateOnly(text)).toBe(date);
  });
});
