import Big from 'big.js';
import { formatDate } from '@/constants/dates';
import { readDecimal } from '@/constants/decimal';
import { formatAmount, usesWholeCurrencyUnits } from '@/constants/foramt_cur';
import type { Currency } from '@/models/currency';

/**
 * The arithmetic of the rate table and the exchange calculator, in decimals: Afghani is the common
 * unit, the network buys the source currency at its `buy` rate and sells the target at its `sale`.
 */

/** The date of a time stamp as 2024/05/01 (in UTC when it names a zone); a text that is no time stamp stays as it is. */
export function _dateOnly(text: string): string {
  return formatDate(text, { zone: 'utc' });
}

/** A currency's identity in the calculator: its id, or its name and symbol when it has no id. */
export function _currencyKey(c: Currency): string {
  return c.id !== '' ? c.id : `${c.name}:${c.symbol}`;
}

export function _selectedCurrency(list: readonly Currency[], key: string | undefined): Currency | undefined {
  return key === undefined ? undefined : list.find((c) => _currencyKey(c) === key);
}

export function _isAfghani(c: Currency): boolean {
  const symbol = c.symbol.trim().toUpperCase();
  const name = c.name.trim().toLowerCase();
  return symbol === 'AFN' || symbol === '؋' || name.includes('افغانی') || name.includes('afghani');
}

/** A typed or received number: signed, with an exponent, and spaces grouping thousands as "," and "٬" do. */
export function _parseNumber(text: string | undefined): Big | undefined {
  return readDecimal(text, { sign: true, exponent: true, grouping: 'spaces' });
}

/** The two sides of a conversion: Afghani per unit of the source, and per unit of the target. */
function _factors(from: Currency, to: Currency): { a: Big; b: Big } | undefined {
  if (_currencyKey(from) === _currencyKey(to)) return { a: new Big(1), b: new Big(1) };
  const a = _isAfghani(from) ? new Big(1) : _parseNumber(from.buy);
  const b = _isAfghani(to) ? new Big(1) : _parseNumber(to.sale);
  return a && b && a.gt(0) && b.gt(0) ? { a, b } : undefined;
}

/** Units of the target for one unit of the source; none when a needed rate is missing or not above 0. */
export function _conversionRate(from: Currency, to: Currency): Big | undefined {
  const f = _factors(from, to);
  return f ? f.a.div(f.b) : undefined;
}

/** The typed amount in the target currency; none for an amount that is empty, not a number or negative. */
export function _convertedAmount(from: Currency, to: Currency, amountText: string): Big | undefined {
  const n = _parseNumber(amountText);
  const f = _factors(from, to);
  if (!n || n.lt(0) || !f) return undefined;
  // one division, so the result is rounded once
  return n.times(f.a).div(f.b);
}

/** Whole units for Afghani and Toman names; otherwise up to four decimals (halves up) with grouped thousands. */
export function _format(value: Big, currency?: string): string {
  if (currency !== undefined && usesWholeCurrencyUnits(currency)) return formatAmount(value.toFixed(), currency);
  const fixed = value
    .round(4, Big.roundHalfUp)
    .toFixed(4)
    .replace(/\.?0+$/, '');
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return fraction ? `${grouped}.${fraction}` : grouped;
}

/** The currency's short label: its symbol, or its name without one. */
export function currencyLabel(c: Currency): string {
  return c.symbol !== '' ? c.symbol : c.name;
}

/** The calculator's choice of currencies. */
export interface ExchangeChoice {
  fromKey?: string;
  toKey?: string;
}

/** The source and target shown: the chosen ones, else Afghani (or the first) to the first other currency. */
export function shownPair(list: readonly Currency[], choice: ExchangeChoice): { source?: Currency; target?: Currency } {
  const source = _selectedCurrency(list, choice.fromKey) ?? list.find(_isAfghani) ?? list[0];
  const sourceKey = source ? _currencyKey(source) : undefined;
  const target = _selectedCurrency(list, choice.toKey) ?? list.find((c) => _currencyKey(c) !== sourceKey) ?? list[0];
  return { source, target };
}

/** Choosing `c` as the source; choosing what the target shows makes the two trade places. */
export function chooseFrom(list: readonly Currency[], choice: ExchangeChoice, c: Currency): ExchangeChoice {
  const before = shownPair(list, choice).source;
  const fromKey = _currencyKey(c);
  return { fromKey, toKey: fromKey === choice.toKey && before ? _currencyKey(before) : choice.toKey };
}

/** Choosing `c` as the target; choosing what the source shows makes the two trade places. */
export function chooseTo(list: readonly Currency[], choice: ExchangeChoice, c: Currency): ExchangeChoice {
  const before = shownPair(list, choice).target;
  const toKey = _currencyKey(c);
  return { toKey, fromKey: toKey === choice.fromKey && before ? _currencyKey(before) : choice.fromKey };
}

export function swap(list: readonly Currency[], choice: ExchangeChoice): ExchangeChoice {
  const { source, target } = shownPair(list, choice);
  return { fromKey: target ? _currencyKey(target) : undefined, toKey: source ? _currencyKey(source) : undefined };
}
