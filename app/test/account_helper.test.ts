/*
 * Checks that `normalizeNumber` turns Persian and Arabic digits and separators into plain decimal
 * text, and leaves unreadable input like "12a" unchanged.
 */
import { describe, expect, it } from 'vitest';
import { AccountHelper } from '@/helpers/account_helper';

describe('AccountHelper.normalizeNumber', () => {
  it.each([
    [' ۱٬۲۵۰٫۵ ', '1250.5'],
    ['١٢٣٬٤٥٦', '123456'],
    ['1,500.25', '1500.25'],
    ['۰٫۰۰۹', '0.009'],
    ['12a', '12a'],
    ['', ''],
  ])('%j reads %j', (typed, plain) => expect(AccountHelper.normalizeNumber(typed)).toBe(plain));
});
