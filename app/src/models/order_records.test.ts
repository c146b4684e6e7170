/*
 * Checks the record models in both directions: an order written out as form fields, and JSON
 * replies read into orders, products, catalogue tiles and package search results. Most cases are
 * table rows holding a title, an input or read function, and the expected outcome. The rows fix
 * which fields make a reader throw, which are turned to text and which fall back to a default. The
 * package search reader is tested apart, because it drops or replaces bad parts where the
 * catalogue readers refuse them.
 */
import { describe, expect, it } from 'vitest';
import { ProductCategory } from './category';
import type { JsonMap } from './json_read';
import { Order, orderStatusLook } from './order_model';
import { Product } from './product';
import { TelecomProductResult } from './telecom_product_result';
import { UpCategory } from './upcategory';

describe('Order.toMap', () => {
  const base = { customer_id: '15', pin: '1234', product_id: '7', price: '103.00', profit: '3.00', address: '0799123456' };

  // The Iranian row gives its extras in the reverse of the expected order, so it passes only if
  // the order comes from the sequence of checks in `toMap` and not from how the caller built the
  // order.
  it.each<[string, Partial<Order>, string[]]>([
    ['catalogue product: the six fields only', {}, []],
    ['credit: the amount', { amount: '100' }, ['amount']],
    ['Afghan package: the country', { telecom_country: 'afghanistan' }, ['telecom_country']],
    [
      'Iranian package: country, SIM type and operator, in that order',
      { opreator_code: 'MCI', sim_type: 'credit', telecom_country: 'iran' },
      ['telecom_country', 'sim_type', 'opreator_code'],
    ],
  ])('%s', (_name, extra, optional) => {
    const fields = new Order({ ...base, ...extra }).toMap();
    // Comparing the key lists as arrays catches a missing key, an extra one and a changed order;
    // an absent optional must leave no key at all, not one holding undefined.
    expect(Object.keys(fields)).toEqual(['customer_id', 'pin', 'product_id', 'price', 'profit', 'address', ...optional]);
    expect(Object.values(fields).every((v) => typeof v === 'string')).toBe(true);
  });

  // `toMap` writes the first six fields without a condition, and `??` replaces only null and
  // undefined, so an empty text still travels as a field.
  it('sends an empty customer id as it is', () => {
    expect(new Order({ ...base, customer_id: '' }).toMap().customer_id).toBe('');
  });
});

/**
 * A unique marker for rows that must throw. Undefined could not serve, since the absent and null
 * `product` rows expect it as a real result.
 */
const THROWS = Symbol('throws');

describe('reading order, product and catalogue replies', () => {
  // Each read is wrapped in a function so that a throwing one fails inside its own test and not
  // while the table is being built. The same number is treated differently by field: `sale_price`
  // 103 throws, while `product_sale_price` 12.5 becomes "12.5".
  it.each<[string, () => unknown, unknown]>([
    ['order price from sale_price', () => Order.fromMap({ sale_price: '103 افغانی' }).price, '103 افغانی'],
    ['order sale_price as a number is unreadable', () => Order.fromMap({ sale_price: 103 }), THROWS],
    ['order product absent stays absent', () => Order.fromMap({}).product, undefined],
    ['order product null stays absent', () => Order.fromMap({ product: null }).product, undefined],
    ['order product as a number is unreadable', () => Order.fromMap({ product: 5 }), THROWS],
    ['order product_sale_price turned to text', () => Order.fromMap({ product_sale_price: 12.5 }).product_sale_price, '12.5'],
    ['order status null gives empty', () => Order.fromMap({ status: null }).status, ''],
    ['order date as an object is unreadable', () => Order.fromMap({ date: {} }), THROWS],
    ['product without price_configured counts as configured', () => Product.fromMap({}).price_configured, true],
    ['product price_configured null counts as configured', () => Product.fromMap({ price_configured: null }).price_configured, true],
    ['product price_configured false', () => Product.fromMap({ price_configured: false }).price_configured, false],
    ['product price_configured "true" is not true', () => Product.fromMap({ price_configured: 'true' }).price_configured, false],
    ['product name kept', () => Product.fromMap({ name: 'بسته ۱ گیگ' }).name, 'بسته ۱ گیگ'],
    ['product name of another type is no name, and the product still reads', () => Product.fromMap({ name: 7, id: 1 }).name, ''],
    ['product unit_is_currency only for true', () => Product.fromMap({ unit_is_currency: 'true' }).unit_is_currency, false],
    [
      'product prices turned to text',
      () => Product.fromMap({ buy_price: 1.5, sale_price: '2', profit: null }),
      { buy_price: '1.5', sale_price: '2', profit: 'null' },
    ],
    ['product amount as a number is unreadable', () => Product.fromMap({ amount: 1 }), THROWS],
    ['tile name must be a text', () => ProductCategory.fromMap({ id: 1, name: null, photo: '', products: [] }), THROWS],
    ['tile products must be a list', () => ProductCategory.fromMap({ id: 1, name: 'x', photo: '', products: {} }), THROWS],
    ['tile id turned to text', () => ProductCategory.fromMap({ id: 4, name: 'x', photo: 'a.png', products: [] }).id, '4'],
    ['section name absent gives "null"', () => UpCategory.fromMap({ categories: [] }).name, 'null'],
    ['section categories must be a list', () => UpCategory.fromMap({ name: 's' }), THROWS],
    ['a tile that is not an object is unreadable', () => UpCategory.fromMap({ name: 's', categories: [5] }), THROWS],
  ])('%s', (_name, read, expected) => {
    // The throwing case must come first, because it hands over the function uncalled. Object
    // expectations are matched in part, so the price row can name three fields and ignore the rest
    // of the product.
    if (expected === THROWS) expect(read).toThrow();
    else if (typeof expected === 'object' && expected !== null) expect(read()).toMatchObject(expected);
    else expect(read()).toEqual(expected);
  });

  it('reads a package search reply', () => {
    const reply: JsonMap = {
      status: true,
      country: 'iran',
      operator: { id: '2', name: 'اپراتور دوم' },
      data: [{ id: 1, amount: '1', unit: 'GB' }, 7, null, { id: 2 }],
      message: null,
    };
    const r = TelecomProductResult.fromMap(reply);
    expect([r.status, r.country, r.operatorId, r.operatorName, r.message]).toEqual([true, 'iran', 2, 'اپراتور دوم', '']);
    // The 7 and the null in `data` are filtered out before `Product.fromMap` runs, so four entries
    // give two products, in their original order and with number ids turned to text.
    expect(r.products.map((p) => p.id)).toEqual(['1', '2']);
    // Wrong types cost only their own field here: the text "true" is not `true`, an operator that
    // is no object gives id 0, and `data` that is no list gives no products.
    expect(TelecomProductResult.fromMap({ status: 'true', operator: 'x', data: {} })).toMatchObject({
      status: false,
      operatorId: 0,
      products: [],
    });
    // "abc" fails the digits pattern, so `parseInt` is not reached and the id stays 0 instead of
    // NaN.
    expect(TelecomProductResult.fromMap({ operator: { id: 'abc' } }).operatorId).toBe(0);
  });

  // "failed" and the empty text reach the final return, so an unknown order state looks rejected,
  // unlike a receipt, where an unknown state looks pending.
  it.each<[string, string, string]>([
    ['pending', 'در انتظار', '#B7791F'],
    ['success', 'انجام شده', '#16845D'],
    ['rejected', 'رد شده', '#CC4B55'],
    ['failed', 'رد شده', '#CC4B55'],
    ['', 'رد شده', '#CC4B55'],
  ])('status %s looks like %s', (status, label, color) => {
    expect(orderStatusLook(status)).toMatchObject({ label, color });
  });
});
