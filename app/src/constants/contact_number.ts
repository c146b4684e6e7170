import { toAsciiDigits } from './digits';

/** Calling codes of the countries whose numbers the forms take. */
const CALLING_CODES = { afghanistan: '93', iran: '98', turkey: '90' } as const;

/**
 * A number from the phone's contacts as the field would have it typed: ASCII digits, without the
 * spaces, dashes, dots, brackets and direction marks address books keep, and with the country
 * code of the field's country (`+93`, `0093`, `93` before a full national number) put back to
 * the leading zero. Without a country (a free phone field) the Afghan code is the one put back,
 * and any other international number keeps its "+".
 */
export function contactNumberForField(raw: string, country?: keyof typeof CALLING_CODES): string {
  const compact = toAsciiDigits(raw).replace(/[\s\-.()\u200c-\u200f\u202a-\u202e\u2066-\u2069]/g, '');
  const international = /^(\+|00)/.test(compact);
  const digits = compact.replace(/^(\+|00)/, '');
  const code = CALLING_CODES[country ?? 'afghanistan'];
  // A national number is ten digits in Iran and Turkey (without the zero), nine in Afghanistan.
  const nationalLength = code === '93' ? 9 : 10;
  if (digits.startsWith(code) && (international || digits.length === code.length + nationalLength)) {
    const rest = digits.slice(code.length).replace(/^0/, '');
    return `0${rest}`;
  }
  if (international && country === undefined) return `+${digits}`;
  return digits;
}
