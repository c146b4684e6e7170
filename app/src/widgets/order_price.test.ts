/*
 * Puts each sent price text through both the card's and the receipt's formatter, so the two are
 * held to the same rounding and grouping; they part only on blank text, where the card shows
 * nothing and the receipt a dash.
 */
import { describe, expect, it } from 'vitest';
import { _formatPrice as receiptPrice } from './feesh_card';
import { _formatPrice as cardPrice } from './order_card';

describe('price texts of orders', () => {
  // [sent, on the card, on the receipt]: the currency follows the number on both
  it.each<[string, string, string]>([
    ['1,250.5 افغانی', '1,251 افغانی', '1,251 افغانی'],
    ['  103 دالر ', '103 دالر', '103 دالر'],
    ['12.3456 USD', '12.346 USD', '12.346 USD'],
    ['1٬250٫75', '1,250.75', '1,250.75'],
    ['1500', '1,500', '1,500'],
    ['1.2.3 افغانی', '1.2.3 افغانی', '1.2.3 افغانی'],
    ['رایگان', 'رایگان', 'رایگان'],
    ['', '', '—'],
    ['   ', '', '—'],
  ])('%j', (sent, card, receipt) => {
    expect(cardPrice(sent)).toBe(card);
    expect(receiptPrice(sent)).toBe(receipt);
  });
});
