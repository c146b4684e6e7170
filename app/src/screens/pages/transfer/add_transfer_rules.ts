import { wholeNumberWords } from '@/constants/amount_in_words';

/**
 * The amount of a field in Persian words followed by the unit: the whole part in words, then
 * " ممیز " and each digit of the fraction (trailing zeros dropped). Empty for anything that is not
 * ASCII digits with an optional point and fraction.
 */
export function _amountInWords(text: string, unit: string): string {
  const t = text.trim();
  if (!/^\d+(\.\d*)?$/.test(t)) return '';
  const [whole, fraction = ''] = t.split('.');
  let words = wholeNumberWords(whole);
  if (words === '') return '';
  const digits = fraction.replace(/0+$/, '');
  if (digits !== '') words += ' ممیز ' + [...digits].map((d) => wholeNumberWords(d)).join(' ');
  const u = unit.trim();
  return u === '' ? words : `${words} ${u}`;
}

/**
 * The wallet amount takes digits and, once, a point with at most two decimals: the amount the
 * Afghani gives has two decimals, and the user must be able to correct it (a filter of bare digits
 * would turn 116.2 into 1162 on the first backspace).
 */
export function walletAmountFilter(previous: string, next: string): string {
  // a Persian keyboard's decimal separator is the point
  const t = next.replace(/٫/g, '.');
  return /^\d*(\.\d{0,2})?$/.test(t) ? t : previous;
}

/** The Afghani amount is whole: digits only. */
export function afghaniFilter(previous: string, next: string): string {
  return /^\d*$/.test(next) ? next : previous;
}

/** The PIN of the gate: up to 20 of 0–9, a–z and A–Z; other characters are dropped as typed. */
export function pinFilter(_previous: string, next: string): string {
  return next.replace(/[^0-9a-zA-Z]/g, '').slice(0, 20);
}
