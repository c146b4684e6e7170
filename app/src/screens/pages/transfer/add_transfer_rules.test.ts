/*
 * Checks the two rules behind the transfer form's amounts: how an amount reads in words, and which
 * edits of the wallet amount are let through. The functions are called directly, with no screen or
 * controller.
 */
import { describe, expect, it } from 'vitest';
import { _amountInWords, walletAmountFilter } from './add_transfer_rules';

describe('amount in words', () => {
  it.each([
    ['116.28', 'دالر', 'صد و شانزده ممیز دو هشت دالر'],
    ['12.50', 'دالر', 'دوازده ممیز پنج دالر'],
    ['12.00', ' افغانی ', 'دوازده افغانی'],
    ['12.', '', 'دوازده'],
    [' 7 ', '', 'هفت'],
    ['', 'دالر', ''],
    ['.5', 'دالر', ''],
    ['1,000', 'دالر', ''],
    ['-3', 'دالر', ''],
  ])('%j in %j', (text, unit, words) => {
    expect(_amountInWords(text, unit)).toBe(words);
  });
});

describe('wallet amount input', () => {
  it('keeps a computed two-decimal amount editable and refuses a third decimal or a second point', () => {
    // A refused edit gives back the previous text, while '12٫5' passes because the Persian
    // separator becomes a point before the check.
    expect(walletAmountFilter('116.28', '116.2')).toBe('116.2');
    expect(walletAmountFilter('116.28', '116.289')).toBe('116.28');
    expect(walletAmountFilter('1.2', '1.2.')).toBe('1.2');
    expect(walletAmountFilter('1', '1a')).toBe('1');
    expect(walletAmountFilter('12', '12٫5')).toBe('12.5');
  });
});
