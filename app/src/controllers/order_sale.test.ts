/*
 * Checks how a sale just sent is matched to the order list by normalised number and by a count
 * taken before the sale, and what its provisional receipt holds.
 */
import { describe, expect, test } from 'vitest';
import { Order } from '@/models/order_model';
import { ordersFor, saleIn, sentOrder } from './order_sale';

const order = (address: string, product: string) => new Order({ address, product, status: 'pending' });
/**
 * Date counts months from zero, so 11 is December; hour 9 and minute 5 make the date check cover
 * zero padding.
 */
const sent = sentOrder({ address: '0799 123 456', product: 'کریدت 100', price: '103' }, new Date(2026, 11, 31, 9, 5));

describe('finding the order just sold in the order list', () => {
  const older = order('0799123456', 'قبلی');
  const other = order('0700111222', 'دیگر');
  // Matches `sent` only once both spellings are normalised, so with `older` the first case has two
  // orders against a `before` of 1.
  const mine = order('+93799123456', 'تازه');

  test.each([
    ['the list has one more order for the number: its newest', [mine, other, older], 1, mine],
    ['the list has no more orders for the number than before: not there yet', [other, older], 1, undefined],
    ['no fresh list was read before: the newest for the number', [other, older], undefined, older],
    ['nothing for the number', [other], undefined, undefined],
  ] as const)('%s', (_case, list, before, expected) => {
    // `toBe` compares identity: the list's own order must come back, not an equal copy.
    expect(saleIn(list, { sent, before })).toBe(expected);
  });

  test('orders for a number count its spellings alike; no list counts nothing', () => {
    expect(ordersFor([older, other, mine], '0799-123-456')).toBe(2);
    expect(ordersFor(undefined, '0799123456')).toBeUndefined();
  });

  test('what was sent is dated now, in the form the lists use, and marked as sent', () => {
    expect(sent.date).toBe('2026-12-31 09:05');
    expect(sent.status).toBe('sent');
    expect(sent.address).toBe('0799 123 456');
  });
});
