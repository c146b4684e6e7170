/*
 * Checks `planRepeat` against a small fixed catalogue: each table row pairs a past order with the
 * exact plan expected for it. The builders fill in shared defaults, so a row spells out just what
 * matters to its case: the name, the logo or the product id. The fixtures overlap on purpose in
 * names, logos and tiles, so changing one can alter what several rows prove.
 */
import { describe, expect, test } from 'vitest';
import { ProductCategory } from '@/models/category';
import { Order } from '@/models/order_model';
import { Product } from '@/models/product';
import { UpCategory } from '@/models/upcategory';
import { planRepeat, type RepeatPlan } from './order_repeat';

const MTN = 'uploads/operators/af-1.svg';
const ROSHAN = 'uploads/operators/af-3.svg';
/**
 * `more` is spread last, so it can override a default. Amount, unit and prices are the same for
 * all, leaving id, name and logo to tell products apart.
 */
const product = (id: string, name: string, logo: string, more: { price_configured?: boolean } = {}) =>
  new Product({ id, name, logo, amount: '1', unit: 'GB', sale_price: '100', buy_price: '95', profit: '5', ...more });

const mtnDay = product('101', 'بسته ۱ گیگ روزانه ام‌تی‌ان', MTN);
const roshanDay = product('103', 'بسته ۱ گیگ روزانه', ROSHAN);
/**
 * Shares its name with 103 and its logo with 101: the name alone fits two products, while name and
 * logo together fit one.
 */
const mtnNight = product('104', 'بسته ۱ گیگ روزانه', MTN);
/**
 * Carries a sale price of 100 like the others, so the `unpriced` row depends on the flag, not on a
 * missing price.
 */
const giftCard = product('403', 'کارت هدیه ۵۰۰ افغانی', 'uploads/cards.svg', { price_configured: false });
/**
 * 101 sits in two tiles; the expected `categoryId` of 3 shows that the first one is taken.
 */
const catalogue = [
  new UpCategory('خدمات مخابراتی', [
    new ProductCategory('3', 'افغانستان', '', [mtnDay, roshanDay, mtnNight]),
    new ProductCategory('x', 'پیشنهاد ویژه', '', [mtnDay]),
  ]),
  new UpCategory('کارت‌ها', [new ProductCategory('31', 'کارت هدیه', '', [giftCard])]),
];

/**
 * The address is padded with spaces, so the expected `0770123456` also checks trimming.
 */
const order = (product: string | undefined, logo = '', more: { product_id?: string; address?: string } = {}) =>
  new Order({ product, logo, address: ' 0770123456 ', price: '100 افغانی', status: 'success', ...more });
/**
 * Rows that expect another product replace just `product`; the title still holds because amount,
 * unit and tile are the same.
 */
const afghanDay = { kind: 'product', number: '0770123456', product: mtnDay, title: '1 GB افغانستان', categoryId: 3 };

describe('which form repeats an order', () => {
  test.each<[string, Order, RepeatPlan | { kind: string }]>([
    ['found: its name, with its operator’s logo', order('بسته ۱ گیگ روزانه ام‌تی‌ان', MTN), afghanDay],
    ['found in two tiles: one product, from the first tile', order('بسته ۱ گیگ روزانه ام‌تی‌ان', ''), afghanDay],
    ['respelt only: ASCII digits, Arabic yeh, extra spaces', order(' بسته  1 گيگ روزانه ام‌تی‌ان', MTN), afghanDay],
    ['renamed in the catalogue', order('بسته ۱ گیگ روزانه ام تی ان', MTN), { kind: 'unlisted' }],
    ['gone from the catalogue', order('بسته ۲۰ گیگ ماهانه', MTN), { kind: 'unlisted' }],
    ['same name under another operator only', order('بسته ۱ گیگ روزانه ام‌تی‌ان', ROSHAN), { kind: 'unlisted' }],
    ['the name within the order’s operator tells two apart', order('بسته ۱ گیگ روزانه', ROSHAN), { ...afghanDay, product: roshanDay }],
    ['ambiguous: two products fit a name without a logo', order('بسته ۱ گیگ روزانه', ''), { kind: 'unlisted' }],
    ['no product name at all', order(undefined, MTN), { kind: 'unlisted' }],
    ['listed without a price in the wallet’s currency', order('کارت هدیه ۵۰۰ افغانی', 'uploads/cards.svg'), { kind: 'unpriced' }],
    ['just sent: found by its id, whatever it was named', order('1 GB', MTN, { product_id: '104' }), { ...afghanDay, product: mtnNight }],
    ['just sent, and its id is gone', order('1 GB', MTN, { product_id: '999' }), { kind: 'unlisted' }],
    ['credit, as listed: the amount sent', order('کریدت 250 افغانی روشن', ROSHAN), { kind: 'credit', number: '0770123456', amount: '250' }],
    [
      'credit, just sent, in Persian digits',
      order('کریدت ۱۰۰ افغانی', '', { product_id: '0' }),
      { kind: 'credit', number: '0770123456', amount: '100' },
    ],
    [
      'credit of an amount the form refuses: kept, for the form to say so',
      order('کریدت 3000 افغانی'),
      { kind: 'credit', number: '0770123456', amount: '3000' },
    ],
    ['a Turkish lira top-up is a product, not Afghan credit', order('کریدت ۱۰۰ لیره ترک تلکام', MTN), { kind: 'unlisted' }],
  ])('%s', (_case, o, expected) => {
    // `toEqual` compares by content, so an extra defined field in a plan fails the row too.
    expect(planRepeat(o, catalogue)).toEqual(expected);
  });

  test('an empty catalogue lists nothing, but credit needs none', () => {
    expect(planRepeat(order('بسته ۱ گیگ روزانه ام‌تی‌ان', MTN), []).kind).toBe('unlisted');
    // `prepareRepeat` relies on this: it plans with an empty list first and reads the catalogue
    // only when the result is not credit.
    expect(planRepeat(order('کریدت 50 افغانی سلام'), []).kind).toBe('credit');
  });
});
