/*
 * Checks the rules of the order form and the package search as plain functions, with tables of
 * inputs and no component drawn. The Persian messages are compared word for word, so a new wording
 * in the rules needs the same change here.
 */
import { describe, expect, it } from 'vitest';
import {
  orderFormFlags,
  orderNumberRules,
  validateCreditAmount,
  validateOrderNumber,
  validateSearchNumber,
  takesRecentNumber,
} from './order_form_rules';
import { creditPrice, positiveRate } from '@/constants/credit_price';
import { previewAmount, previewNumber } from './add_order';

/**
 * Runs the same steps as the credit form, from typed text and rate strings to the two prices.
 */
const previewCredit = (text: string, buy: string, sale: string) => creditPrice(previewAmount(text), positiveRate(buy), positiveRate(sale));

describe('order form', () => {
  // Each row names only the flags it cares about, since toMatchObject ignores the rest. The title
  // with both Turkey and Iran sets both flags and must get the Turkish hint.
  it.each<[string, number, Partial<ReturnType<typeof orderFormFlags>>, string]>([
    ['کریدت افغانستان', 31, { afghan: true, credit: true }, 'شماره افغانستان با صفر وارد شود'],
    ['10 GB ایران', 0, { iran: true, afghan: false }, 'شماره ۱۱ رقمی ایران'],
    ['1 GB Iran Plus', 0, { iran: true }, 'شماره ۱۱ رقمی ایران'],
    ['بسته', 13, { iran: true }, 'شماره ۱۱ رقمی ایران'],
    ['بسته', 20, { turkey: true }, 'شماره ۱۱ رقمی ترکیه'],
    ['شارژ ترکیه ایران', 0, { iran: true, turkey: true }, 'شماره ۱۱ رقمی ترکیه'],
    ['گیفت کارت', 8, { afghan: false, iran: false, turkey: false, credit: false }, 'شماره یا آدرس را وارد کنید'],
  ])('%s (%i)', (title, id, flags, hint) => {
    const f = orderFormFlags(title, id);
    expect(f).toMatchObject(flags);
    expect(orderNumberRules(f).hint).toBe(hint);
  });

  // "7791234567" has ten digits but no leading zero, and "079912345" is one digit short.
  it.each<[string, boolean, string | undefined]>([
    ['  ', false, 'این بخش ضروری است'],
    ['any address', false, undefined],
    ['0799123456', true, undefined],
    [' 0799123456 ', true, undefined],
    ['7791234567', true, 'شماره موبایل افغانستان باید ۱۰ رقم باشد'],
    ['079912345', true, 'شماره موبایل افغانستان باید ۱۰ رقم باشد'],
  ])('number %j on a credit form %s', (text, credit, message) => {
    expect(validateOrderNumber(text, credit)).toBe(message);
  });

  // 25 and 2500 are the limits themselves and must pass.
  it.each<[string, string | undefined]>([
    ['', 'مقدار کریدت را وارد کنید'],
    ['24', 'مقدار باید بین ۲۵ تا ۲۵۰۰ افغانی باشد'],
    ['3000', 'مقدار باید بین ۲۵ تا ۲۵۰۰ افغانی باشد'],
    ['25', undefined],
    ['2500', undefined],
  ])('amount %j', (text, message) => {
    expect(validateCreditAmount(text)).toBe(message);
  });

  it('previews the typed amount in the wallet currency', () => {
    // 3000 / 70 is 42.857…, shown as 43 in whole Afghani and 42.86 in dollars.
    const { buy, sale } = previewCredit('3000', '70', '70');
    expect([previewNumber(buy, 'افغانی'), previewNumber(sale, 'افغانی')]).toEqual(['43', '44']);
    expect([previewNumber(buy, 'دالر'), previewNumber(sale, 'دالر')]).toEqual(['42.86', '44.14']);
    // Empty text counts as 0, and its "0.00" loses the decimals.
    const empty = previewCredit('', '70', '70');
    expect(previewNumber(empty.sale, 'دالر')).toBe('0');
    expect(previewNumber(previewCredit('100', '1', '1.03').sale, 'USD')).toBe('100');
    expect(previewNumber(previewCredit('150', '100', '100').buy, 'USD')).toBe('1.50');
  });
});

describe('package search number', () => {
  // The operator is handed in, not detected, so format and operator fail separately: "09401234567"
  // is well formed but has operator 0, while the 14 digits of "00989121234567" fail on length
  // first.
  it.each<[Parameters<typeof validateSearchNumber>[0], string, number, string | undefined]>([
    ['afghanistan', '0701234567', 4, undefined],
    ['afghanistan', '070123456', 4, 'شماره افغانستان را کامل و با صفر وارد کنید'],
    ['iran', '09401234567', 0, 'اپراتور این شماره تشخیص داده نشد'],
    ['iran', '00989121234567', 0, 'شماره ایران را کامل و با صفر وارد کنید'],
    ['iran', '09121234567', 1, undefined],
    ['turkey', '5321234567', 2, 'شماره ترکیه را کامل و با صفر وارد کنید'],
  ])('%s %s (operator %i)', (country, text, operator, message) => {
    expect(validateSearchNumber(country, text, operator)).toBe(message);
  });
});

describe('which numbers sold to before a form offers', () => {
  // "09121234567" has the length a Turkish number needs, so there it is refused by its operator
  // alone.
  it.each([
    ['afghanistan', '0799123456', true],
    ['afghanistan', '09121234567', false],
    ['afghanistan', '079912345', false],
    ['iran', '09121234567', true],
    ['iran', '0799123456', false],
    ['turkey', '05051234567', true],
    ['turkey', '09121234567', false],
    [undefined, '0799123456', false],
  ] as const)('%s takes %s: %s', (country, number, takes) => {
    expect(takesRecentNumber(country, number)).toBe(takes);
  });
});
