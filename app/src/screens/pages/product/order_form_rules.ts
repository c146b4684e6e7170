import { CustomPrefixFormatter } from '@/constants/custom_prefix_formatter';
import { CREDIT_MAX, CREDIT_MIN } from '@/constants/credit_price';
import { AFGHAN_TABLE, detectOperator, IRAN_TABLE, TURKEY_TABLE } from '@/constants/operators';
import type { TelecomCountry } from '@/models/telecom_country';

/** What the order form is, from its category id and title. */
interface OrderFormFlags {
  afghan: boolean;
  iran: boolean;
  turkey: boolean;
  credit: boolean;
}

export function orderFormFlags(title: string, categoryId: number): OrderFormFlags {
  const t = title.toLowerCase();
  return {
    afghan: categoryId === 3 || t.includes('افغان'),
    iran: categoryId === 13 || t.includes('ایران') || t.includes('iran'),
    turkey: categoryId === 20 || t.includes('ترکی') || t.includes('turkey'),
    credit: t.includes('کریدت') && t.includes('افغانستان'),
  };
}

/** The country whose operator table the form's own change handler uses: Afghan first, then Iran, then Turkey. */
export function formCountry(flags: OrderFormFlags): TelecomCountry | undefined {
  if (flags.afghan) return 'afghanistan';
  if (flags.iran) return 'iran';
  if (flags.turkey) return 'turkey';
  return undefined;
}

/** How a number field takes input. */
interface NumberFieldRules {
  hint: string;
  phoneKeyboard: boolean;
  maxLength: number;
  filter?: (previous: string, next: string) => string;
}

const afghanFilter = (prev: string, next: string) => CustomPrefixFormatter.filter(prev, next);
const digitsOnly = (prev: string, next: string) => (/^\d*$/.test(next) ? next : prev);

/** The number field of the order form. Turkey is checked before Iran, as a form may be both. */
export function orderNumberRules(flags: OrderFormFlags): NumberFieldRules {
  if (flags.afghan) return { hint: 'شماره افغانستان با صفر وارد شود', phoneKeyboard: true, maxLength: 10, filter: afghanFilter };
  if (flags.turkey) return { hint: 'شماره ۱۱ رقمی ترکیه', phoneKeyboard: true, maxLength: 11 };
  if (flags.iran) return { hint: 'شماره ۱۱ رقمی ایران', phoneKeyboard: true, maxLength: 11 };
  return { hint: 'شماره یا آدرس را وارد کنید', phoneKeyboard: false, maxLength: 30 };
}

export const REQUIRED = 'این بخش ضروری است';

/** The order form's number: required; on the credit form a "0" and nine more digits. */
export function validateOrderNumber(text: string, credit: boolean): string | undefined {
  const t = text.trim();
  if (t === '') return REQUIRED;
  if (credit && !/^0\d{9}$/.test(t)) return 'شماره موبایل افغانستان باید ۱۰ رقم باشد';
  return undefined;
}

/** The country of a package search page, from its title. */
export function searchCountry(title: string): TelecomCountry {
  if (title.includes('افغانستان')) return 'afghanistan';
  if (title.includes('ایران')) return 'iran';
  return 'turkey';
}

const COUNTRY_NAME: Record<TelecomCountry, string> = { afghanistan: 'افغانستان', iran: 'ایران', turkey: 'ترکیه' };

export function searchNumberRules(country: TelecomCountry): NumberFieldRules {
  if (country === 'afghanistan') return { hint: 'مانند 07xxxxxxxx', phoneKeyboard: true, maxLength: 10, filter: afghanFilter };
  return { hint: `شماره ۱۱ رقمی ${COUNTRY_NAME[country]}`, phoneKeyboard: true, maxLength: 11, filter: digitsOnly };
}

/** The package search's number: complete, with its leading zero, and of a known operator. */
export function validateSearchNumber(country: TelecomCountry, text: string, detectedOperator: number): string | undefined {
  const digits = text.replace(/\D/g, '');
  const length = country === 'afghanistan' ? 10 : 11;
  if (digits.length === length && digits.startsWith('0')) return detectedOperator !== 0 ? undefined : 'اپراتور این شماره تشخیص داده نشد';
  return `شماره ${COUNTRY_NAME[country]} را کامل و با صفر وارد کنید`;
}

/** The PIN field takes only Latin letters and digits, at most 20. */
export function pinFilter(prev: string, next: string): string {
  return /^[A-Za-z0-9]{0,20}$/.test(next) ? next : prev;
}

export function validatePin(text: string): string | undefined {
  return text.trim() === '' ? REQUIRED : undefined;
}

/** The credit amount field takes at most four digits. */
export function amountFilter(prev: string, next: string): string {
  return /^\d{0,4}$/.test(next) ? next : prev;
}

export function validateCreditAmount(text: string): string | undefined {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return 'مقدار کریدت را وارد کنید';
  const n = Number(t);
  if (n < CREDIT_MIN || n > CREDIT_MAX) return 'مقدار باید بین ۲۵ تا ۲۵۰۰ افغانی باشد';
  return undefined;
}

const TABLES = { afghanistan: AFGHAN_TABLE, iran: IRAN_TABLE, turkey: TURKEY_TABLE } as const;

/** A number sold to before that a form of `country` could take as it stands: complete, of one of its operators. */
export function takesRecentNumber(country: TelecomCountry | undefined, text: string): boolean {
  return country !== undefined && validateSearchNumber(country, text, detectOperator(TABLES[country], text)) === undefined;
}
