import Big from 'big.js';
import { readDecimal } from './decimal';

/** Labels (names or symbols) of the currencies that are shown without decimals. */
const WHOLE_UNIT_MARKERS = ['افغانی', 'افغانۍ', 'افغان', 'afn', 'afg', 'afghani', 'afghan', '؋', 'تومان', 'toman'];

/** The largest finite double: anything beyond it is no amount, and bounding it keeps the formatting cheap. */
const LARGEST = new Big(Number.MAX_VALUE);

/** True when amounts of this currency label are shown in whole units (Afghani, Toman). */
export function usesWholeCurrencyUnits(label?: string | null): boolean {
  const text = (label ?? '').trim().toLowerCase();
  if (text === '') return false;
  return WHOLE_UNIT_MARKERS.some((marker) => text.includes(marker));
}

/**
 * An amount for the screen: "," between thousands, "." before decimals; whole units for Afghani and
 * Toman, otherwise at most three decimals with trailing zeros dropped. Halves round away from zero,
 * in decimal arithmetic. Anything that is not a number shows as 0.
 */
export function formatAmount(value: string | number | null | undefined, label?: string | null): string {
  const amount = parseAmount(value);
  const rounded = amount.round(usesWholeCurrencyUnits(label) ? 0 : 3, Big.roundHalfUp);
  // toFixed() never switches to exponent notation, and gives the fraction without trailing zeros.
  const text = rounded.abs().toFixed();
  const [whole, fraction] = text.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  // The sign comes from the rounded value, so a tiny negative amount shows as "0", never "-0".
  return `${rounded.lt(0) ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
}

/**
 * The amount as a decimal, 0 when it is absent or unreadable. Amounts come from the server in
 * ASCII digits; a text in Persian digits is not one of them and shows as 0.
 */
function parseAmount(value: unknown): Big {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? value.toString() : '';
  const amount = readDecimal(text, { sign: true, exponent: true, digits: 'ascii' });
  return amount === undefined || amount.abs().gt(LARGEST) ? new Big(0) : amount;
}
