/*
 * Checks that an order list, newest first, is reduced to distinct accepted numbers, up to the
 * default limit.
 */
import { describe, expect, test } from 'vitest';
import { Order } from '@/models/order_model';
import { recentNumbers } from './recent_numbers';

/**
 * The logo carries the price, so an expected entry shows which order it was taken from.
 */
const order = (address: string, price: string) => new Order({ address, price, logo: `logo-${price}`, status: 'success' });
const afghan = (n: string) => n.startsWith('07');

describe('the numbers sold to lately', () => {
  test('distinct numbers, newest first, each with its newest order; spellings of one number count once', () => {
    // The first, third and fourth orders share one normalised number, so the first one's price,
    // 103, wins.
    const list = [order('0799123456', '103'), order('0700111222', '50'), order('+93799123456', '20'), order('0799 123 456', '10')];
    expect(recentNumbers(list, afghan)).toEqual([
      { address: '0799123456', logo: 'logo-103', price: '103' },
      { address: '0700111222', logo: 'logo-50', price: '50' },
    ]);
  });

  test('only what the field takes, at most eight, and nothing from an empty address', () => {
    // The empty and `09` addresses use up none of the eight places: of the twelve accepted
    // numbers, 0 to 7 stay and 8 to 11 are cut.
    const list = [
      order('', '1'),
      order('09121234567', '2'),
      ...Array.from({ length: 12 }, (_, i) => order(`07991234${String(i).padStart(2, '0')}`, String(i))),
    ];
    const recent = recentNumbers(list, afghan);
    expect(recent.map((r) => r.address)).toEqual(Array.from({ length: 8 }, (_, i) => `07991234${String(i).padStart(2, '0')}`));
  });
});
