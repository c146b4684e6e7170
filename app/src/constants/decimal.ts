import Big from 'big.js';
import { toAsciiDigits } from './digits';

/**
 * How one field writes its numbers, where fields differ. Without an option a number is unsigned,
 * has no exponent, groups its thousands with "," or "٬" only, and may use any of the three digit sets.
 */
export interface DecimalRules {
  /** A leading "+" or "-" is read; without this a signed text is no number. */
  sign?: boolean;
  /** `spaces`: spaces inside the number group thousands too ("1 250"); otherwise a space inside is no number. */
  grouping?: 'marks' | 'spaces';
  /** An exponent ("1.5e3") is read; without this it is no number. */
  exponent?: boolean;
  /** `ascii`: only the digits 0 to 9; a Persian or Arabic-Indic digit makes the text no number. */
  digits?: 'any' | 'ascii';
}

/**
 * A number as text in the one plain form every reader starts from: trimmed, the thousands marks ","
 * and "٬" removed, the Arabic decimal separator "٫" read as ".", Persian and Arabic-Indic digits as
 * ASCII digits. Anything else stays, so a text that is no number stays no number.
 */
export function plainNumberText(text: string): string {
  return toAsciiDigits(text.trim().replace(/[,٬]/g, '').replace(/٫/g, '.'));
}

const SHAPE = /^([+-]?)(\d+(?:\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;
const OTHER_DIGITS = /[۰-۹٠-٩]/;

/**
 * The decimal a text stands for under a field's rules, or undefined when it is none. Never throws:
 * junk before or after the number ("x70", "5 AFN"), a sign inside it ("1-2") or a second point give
 * undefined. A bare fraction reads (".25" is 0.25), as does a trailing point ("5." is 5).
 */
export function readDecimal(text: string | null | undefined, rules: DecimalRules = {}): Big | undefined {
  if (text === undefined || text === null) return undefined;
  if (rules.digits === 'ascii' && OTHER_DIGITS.test(text)) return undefined;
  let plain = plainNumberText(text);
  if (rules.grouping === 'spaces') plain = plain.replace(/\s/g, '');
  const m = SHAPE.exec(plain);
  if (!m) return undefined;
  const [, sign, digits, exponent = ''] = m;
  if ((sign !== '' && !rules.sign) || (exponent !== '' && !rules.exponent)) return undefined;
  // the decimal type takes "-" but not "+"
  return new Big(`${sign === '-' ? '-' : ''}${digits}${exponent}`);
}

const PRICE = /^([-+]?[0-9,٬٫.]+)\s*([\s\S]*)$/;

/**
 * A price text as the lists send it, a number followed by an optional unit, split into the
 * number (read as a decimal) and the unit. Undefined when it does not begin with a number.
 */
export function splitPrice(text: string): { number: Big; unit: string } | undefined {
  const m = PRICE.exec(text.trim());
  const number = m ? readDecimal(m[1], { sign: true }) : undefined;
  return m && number ? { number, unit: m[2].trim() } : undefined;
}
