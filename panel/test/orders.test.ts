/*
 * Takes orders through their whole life: reading the catalogue, finding a package by phone number,
 * paying from a wallet, listing, and settlement by an admin. Requests run in the session of a
 * seeded customer, and results are checked both in the replies and in the database. All cases
 * share one app, so balances, orders and the wallet a customer works in carry over from case to
 * case. A case that switches the wallet therefore switches it back to currency 1, which later
 * prices assume.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { admin, apiAs, balances, makeApp } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

/**
 * Prices travel as text with two decimals, while the database holds whole cents. When
 * price_configured is false the product is shown but cannot be ordered in that currency.
 */
type Product = {
  id: number;
  buy_price: string;
  sale_price: string;
  profit: string;
  price_configured: boolean;
  unit_is_currency: boolean;
  currency: string;
};
type Section = { id: number; name: string; categories: Array<{ id: number; name: string; photo: string; products: Product[] }> };

/**
 * The literal text "null" in the path means that no currency is named, so prices come in the
 * wallet the customer currently works in.
 */
const catalogue = async (customer: number, cur = 'null'): Promise<Section[]> => {
  const res = await apiAs(app, customer, 'GET', `/products/filter/${customer}/${cur}`);
  expect(res.statusCode).toBe(200);
  return res.json().data;
};
/**
 * Flattens sections and tiles into one product list. The `!` only quiets the type checker: the
 * result is undefined for a product that is not listed, and the delisting case relies on that.
 */
const productIn = (sections: Section[], id: number) =>
  sections.flatMap((s) => s.categories.flatMap((c) => c.products)).find((p) => p.id === id)!;
/**
 * A table name cannot be a bound parameter in SQL, so it is put into the text; callers pass fixed
 * names only.
 */
const count = (table: string) => app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
/** An order in the session of the customer it names (ahmad's when it names no one who can log in). */
const order = (fields: Record<string, string>) =>
  apiAs(app, ['2', '5', '6', '7'].includes(fields.customer_id) ? Number(fields.customer_id) : 1, 'POST', '/orders/add', fields);
/**
 * A valid credit top-up for customer 1, with product id 0. The price is the amount plus three
 * percent: 100 × 1.03 = 103.00, of which 3.00 is profit. A case that changes the amount must
 * change the price with it, as in 200 and 206.00, or the order is refused for its price.
 */
const credit = (over: Record<string, string> = {}) => ({
  customer_id: '1',
  pin: '1234',
  product_id: '0',
  price: '103.00',
  profit: '3.00',
  address: '0799123456',
  amount: '100',
  ...over,
});
/**
 * Reading the account info with a currency id also switches the customer to that wallet, and the
 * choice stays in force for later requests.
 */
const setWallet = (customer: number, currency: number) => apiAs(app, customer, 'GET', `/customer/info/${customer}/${currency}`);

describe('catalogue', () => {
  it('sections hold tiles that hold products, with the ids the client routes on', async () => {
    const sections = await catalogue(1);
    const tiles = sections.flatMap((s) => s.categories);
    expect(tiles.map((t) => t.id)).toEqual(expect.arrayContaining([3, 13, 20]));
    // Whitespace is removed before looking for the first word, so the match holds even if the tile
    // name splits that word with a space.
    expect(tiles.some((t) => t.name.replace(/\s/g, '').includes('کریدت') && t.name.includes('افغانستان'))).toBe(true);
    for (const t of tiles) {
      expect(typeof t.name).toBe('string');
      expect(typeof t.photo).toBe('string');
      expect(Array.isArray(t.products)).toBe(true);
    }
    const p = productIn(sections, 101);
    expect(p).toMatchObject({ buy_price: '95.00', sale_price: '100.00', profit: '5.00', price_configured: true, currency: 'افغانی' });
  });

  it('prices follow the wallet the customer works in, or the currency named in the path', async () => {
    // The currency is named in the path here while the wallet stays on 1, so the Dollar prices
    // must come from the path alone.
    const usd = productIn(await catalogue(1, '2'), 101);
    // Expected prices come from the table, not from constants. They are stored in cents, so
    // dividing by 100 and fixing two decimals gives the text of the reply.
    const row = app.db.prepare('SELECT buy_price, sale_price FROM product_prices WHERE product_id = 101 AND currency_id = 2').get() as {
      buy_price: number;
      sale_price: number;
    };
    expect(usd).toMatchObject({
      currency: 'دالر',
      buy_price: (row.buy_price / 100).toFixed(2),
      sale_price: (row.sale_price / 100).toFixed(2),
    });

    // From here on the path names no currency, so the Toman prices can only come from the switched
    // wallet.
    await setWallet(1, 3);
    const toman = await catalogue(1);
    // the game cards have no Toman price: listed, but not orderable
    expect(productIn(toman, 401)).toMatchObject({ price_configured: false, currency: 'تومان' });
    expect(productIn(toman, 101).price_configured).toBe(true);
    // Later cases send Afghani prices for this customer and would be refused if the wallet stayed
    // on Toman.
    await setWallet(1, 1);
  });
});

describe('package search', () => {
  // Each row gives the query, the operator expected and the packages expected. A number with +93
  // and spaces is read like its local form, so +93 77 123 4567 finds what 0771234567 would.
  // Operator ids repeat between countries: 1 appears for an Afghan and for an Iranian number.
  it.each([
    ['an Afghan number', 'afghanistan?phone=0791234567', 3, [103, 104]],
    ['an Afghan number with +93 and spaces', `afghanistan?phone=${encodeURIComponent('+93 77 123 4567')}`, 1, [101]],
    ['an operator with no packages', 'afghanistan?phone=0741234567', 5, []],
    ['an Iranian credit SIM', 'iran?phone=09121234567&sim_type=credit&opreator_code=MCI', 1, [201, 202]],
    ['an Iranian permanent SIM', 'iran?phone=09121234567&sim_type=permanent&opreator_code=MCI', 1, [201, 203]],
    ['a ported Iranian number (the picked operator wins)', 'iran?phone=09121234567&sim_type=credit&opreator_code=MTN', 2, [204, 205]],
    ['a Turkish number', 'turkey?phone=05351234567', 2, [303, 304]],
  ])('%s', async (_name, query, operatorId, productIds) => {
    const res = await apiAs(app, 1, 'GET', `/products/telecom/1/${query}`);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ status: true, message: '', operator: { id: operatorId, name: expect.any(String) } });
    // Compares the exact list in order, so an additional package fails the case just as a missing
    // one does.
    expect(body.data.map((p: Product) => p.id)).toEqual(productIds);
  });

  // An operator without packages is a success with an empty list in the table above; only a
  // number, country, operator code or SIM kind that cannot be resolved ends here.
  it.each([
    ['an unknown country', 'pakistan?phone=0791234567'],
    ['a nine-digit Afghan number', 'afghanistan?phone=079123456'],
    ['a prefix of no operator', 'afghanistan?phone=0751234567'],
    ['an Iranian prefix of no operator', 'iran?phone=09401234567&sim_type=credit'],
    ['an unknown Iranian operator code', 'iran?phone=09121234567&sim_type=credit&opreator_code=XYZ'],
    ['an unknown SIM kind', 'iran?phone=09121234567&sim_type=prepaid&opreator_code=MCI'],
    ['no number', 'turkey'],
  ])('refuses %s with 422 and status false', async (_name, query) => {
    const res = await apiAs(app, 1, 'GET', `/products/telecom/1/${query}`);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ status: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
  });
});

describe('placing an order', () => {
  it('a credit top-up is charged to the wallet, starts pending and is counted in today’s sales', async () => {
    // Earlier cases may have changed the account, so the checks compare differences with these
    // readings, not fixed totals.
    const before = await balances(app, 'ahmad');
    const salesBefore = (await apiAs(app, 1, 'GET', '/customer/info/1/null')).json().account.today_sales;
    const res = await order(credit());
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: true, data: { status: 'pending', sale_price: '103.00 افغانی', address: '0799123456' } });
    const after = await balances(app, 'ahmad');
    expect(Number(after[1])).toBeCloseTo(Number(before[1]) - 103, 2);
    // Only the wallet of the order's currency may move; the Dollar balance must stay identical.
    expect(after[2]).toBe(before[2]);
    const tx = app.db.prepare('SELECT type, category, amount FROM transactions WHERE order_id = ?').all(res.json().data.id);
    // 103.00 is stored as 10300 cents, and the exact comparison also rules out a second charge for
    // the same order.
    expect(tx).toEqual([{ type: 'out', category: 'account', amount: 10300 }]);
    const salesAfter = (await apiAs(app, 1, 'GET', '/customer/info/1/null')).json().account.today_sales;
    expect(Number(salesAfter)).toBeCloseTo(Number(salesBefore) + 103, 2);
  });

  it('in a Dollar wallet the credit price comes from its rates; one cent of rounding is accepted, two are not', async () => {
    await setWallet(1, 2);
    try {
      // 100 × 1.03 ÷ 70 = 1.4714…
      expect((await order(credit({ price: '1.49' }))).statusCode).toBe(422);
      const before = await balances(app, 'ahmad');
      // The exact price 1.4714 rounds to 1.47, so 1.48 is one cent off and accepted, while 1.49
      // was two cents off and refused. The order is still recorded at the server's own 1.47.
      const res = await order(credit({ price: '1.48' }));
      expect(res.json()).toMatchObject({ status: true, data: { sale_price: '1.47 دالر' } });
      const after = await balances(app, 'ahmad');
      // Subtracting decimals as floating point can miss by a tiny fraction, so the difference is
      // rounded to whole cents: 147, not the 148 that the request named.
      expect(Math.round((Number(before[2]) - Number(after[2])) * 100)).toBe(147);
      expect(after[1]).toBe(before[1]);
    } finally {
      // Runs even when a check fails, so the later cases still find customer 1 in the Afghani
      // wallet.
      await setWallet(1, 1);
    }
  });

  it('a parent pays the buying price and anyone else the selling price', async () => {
    // The same package is ordered by customer 1, who pays the buying price of 95.00, and by
    // customer 2, who pays 100.00. Each first sends the other's price and must be refused, so the
    // price depends on who orders and not on what the request claims.
    const pkg = { product_id: '101', profit: '5.00', address: '0771234567', telecom_country: 'afghanistan' };
    expect((await order({ customer_id: '1', pin: '1234', price: '100.00', ...pkg })).statusCode).toBe(422);
    expect((await order({ customer_id: '1', pin: '1234', price: '95.00', ...pkg })).json().status).toBe(true);
    expect((await order({ customer_id: '2', pin: '4321', price: '95.00', ...pkg })).statusCode).toBe(422);
    expect((await order({ customer_id: '2', pin: '4321', price: '100.00', ...pkg })).json().status).toBe(true);
  });

  it('an order by address (no country) keeps the address as typed', async () => {
    // With no telecom_country the address is free text, not a phone number. The price is the
    // buying price, since customer 1 orders: the plan sells at 1500.00, less 100.00 profit.
    const res = await order({
      customer_id: '1',
      pin: '1234',
      product_id: '404',
      price: '1400.00',
      profit: '100.00',
      address: 'کابل، کارته سه، کوچه ۴',
    });
    expect(res.json()).toMatchObject({
      status: true,
      data: { address: 'کابل، کارته سه، کوچه ۴', product: expect.stringContaining('انترنت') },
    });
  });

  it('an Iranian package carries its SIM kind and operator', async () => {
    const res = await order({
      customer_id: '1',
      pin: '1234',
      product_id: '203',
      price: '260.00',
      profit: '15.00',
      address: '09121234567',
      telecom_country: 'iran',
      sim_type: 'permanent',
      opreator_code: 'MCI',
    });
    expect(res.json().status).toBe(true);
    // The reply does not show these fields, so the stored row is read. The request field
    // opreator_code ends up in the column operator_code.
    expect(app.db.prepare('SELECT telecom_country, sim_type, operator_code FROM orders WHERE id = ?').get(res.json().data.id)).toEqual({
      telecom_country: 'iran',
      sim_type: 'permanent',
      operator_code: 'MCI',
    });
  });

  // Each entry spoils one thing and keeps the rest valid. The amounts 24 and 2501 come with their
  // matching prices, 24.72 and 2576.03, so only the limits of 25 and 2500 can refuse them.
  // Customers 999 and 3 are requested in customer 1's session, which is why they get 403 and why
  // the right PIN for 3 does not help. The last entry asks 2575.00 of a wallet that holds 1500.00.
  const refusals: Array<[string, Record<string, string>, number]> = [
    ['a wrong PIN', credit({ pin: '9999' }), 422],
    ['no customer id (none stored on the device)', credit({ customer_id: '' }), 422],
    ['an unknown customer', credit({ customer_id: '999' }), 403],
    ['another customer, with its PIN', credit({ customer_id: '3', pin: '2222' }), 403],
    ['a credit amount below 25', credit({ amount: '24', price: '24.72' }), 422],
    ['a credit amount above 2500', credit({ amount: '2501', price: '2576.03' }), 422],
    ['a credit amount with decimals', credit({ amount: '100.5' }), 422],
    ['no credit amount', credit({ amount: '' }), 422],
    ['a credit for a number that is not Afghan', credit({ address: '09121234567' }), 422],
    ['a credit for an Afghan prefix of no operator', credit({ address: '0751234567' }), 422],
    ['a price two cents off', credit({ price: '103.02' }), 422],
    ['a price that is not a number', credit({ price: 'free' }), 422],
    ['no price', credit({ price: '' }), 422],
    ['no number', credit({ address: '  ' }), 422],
    ['an unknown product', { ...credit(), product_id: '9999', price: '10.00' }, 422],
    [
      'a package for another operator’s number',
      { ...credit(), product_id: '101', price: '95.00', address: '0791234567', telecom_country: 'afghanistan' },
      422,
    ],
    [
      'a package of another country',
      { ...credit(), product_id: '101', price: '95.00', address: '0771234567', telecom_country: 'iran' },
      422,
    ],
    [
      'an Iranian package for the other SIM kind',
      {
        ...credit(),
        product_id: '203',
        price: '260.00',
        address: '09121234567',
        telecom_country: 'iran',
        sim_type: 'credit',
        opreator_code: 'MCI',
      },
      422,
    ],
    [
      'more than the wallet holds',
      { customer_id: '7', pin: '1357', product_id: '0', price: '2575.00', profit: '75.00', address: '0799123456', amount: '2500' },
      422,
    ],
  ];
  it.each(refusals)('refuses %s and changes nothing', async (_name, fields, code) => {
    // Taken just before the request, so that any row or balance written by a refused order shows
    // up as a difference.
    const before = {
      orders: count('orders'),
      tx: count('transactions'),
      wallets: app.db.prepare('SELECT * FROM wallets ORDER BY customer_id, currency_id').all(),
    };
    const res = await order(fields);
    expect(res.statusCode).toBe(code);
    expect(res.json()).toMatchObject({ status: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    expect(count('orders')).toBe(before.orders);
    expect(count('transactions')).toBe(before.tx);
    // Compares every wallet of every customer, which also catches money taken from the wrong
    // account or currency.
    expect(app.db.prepare('SELECT * FROM wallets ORDER BY customer_id, currency_id').all()).toEqual(before.wallets);
  });

  it('a product without a price in the wallet currency cannot be ordered', async () => {
    // Product 401 has no price in currency 3. The order offers a price of 0, which must lead to a
    // refusal and not to a free sale.
    await setWallet(1, 3);
    try {
      const before = count('orders');
      const res = await order({ customer_id: '1', pin: '1234', product_id: '401', price: '0', profit: '0', address: 'player-7' });
      expect(res.statusCode).toBe(422);
      expect(count('orders')).toBe(before);
    } finally {
      await setWallet(1, 1);
    }
  });

  it('the whole balance can be spent, to the cent, and not one cent more', async () => {
    // wali holds exactly 1500.00 Afghani; the home internet plan sells at 1500.00
    const first = await order({
      customer_id: '7',
      pin: '1357',
      product_id: '404',
      price: '1500.00',
      profit: '100.00',
      address: 'قندهار، بازار',
    });
    expect(first.json().status).toBe(true);
    expect((await balances(app, 'wali'))[1]).toBe('0.00');
    // The smallest top-up allowed, at its correct price of 25 × 1.03 = 25.75, so the empty wallet
    // is the only reason left to refuse it.
    const second = await order({
      customer_id: '7',
      pin: '1357',
      product_id: '0',
      price: '25.75',
      profit: '0.75',
      address: '0799123456',
      amount: '25',
    });
    expect(second.statusCode).toBe(422);
    // The balance is read again because the refused order must not push it below zero.
    expect((await balances(app, 'wali'))[1]).toBe('0.00');
  });
});

describe('order lists', () => {
  type Order = { id: number; product: string; sale_price: string; address: string; status: string; date: string };
  // The path is passed as the assertion message, so a failure inside this shared helper tells
  // which list was being read.
  const orders = async (path: string, who = 1): Promise<Order[]> => {
    const res = await apiAs(app, who, 'GET', path);
    expect(res.statusCode, path).toBe(200);
    expect(res.json().status).toBe(true);
    return res.json().data;
  };

  it('all orders, newest first, each with its texts; nobody else’s', async () => {
    const all = await orders('/orders/1');
    // Several orders can carry the same creation time; the id as second key makes the expected
    // order definite.
    const rows = app.db.prepare('SELECT id FROM orders WHERE customer_id = 1 ORDER BY created_at DESC, id DESC').pluck().all();
    expect(all.map((o) => o.id)).toEqual(rows);
    for (const o of all) {
      for (const k of ['product', 'sale_price', 'address', 'logo', 'status', 'detail', 'date'] as const)
        expect(typeof (o as Record<string, unknown>)[k], k).toBe('string');
      // An amount with two decimals, a space, then the currency name, as in "103.00 افغانی".
      expect(o.sale_price).toMatch(/^\d+\.\d\d \S+/);
    }
    // No case above places an order for customer 6, so anything in this list would belong to
    // someone else.
    expect(await orders('/orders/6', 6)).toEqual([]);
  });

  it('the last few, and by status', async () => {
    const all = await orders('/orders/1');
    const last = await orders('/orders/1/last');
    expect(last.length).toBeGreaterThan(0);
    expect(last.length).toBeLessThanOrEqual(5);
    // The short list must be exactly the head of the full one, not just some five of its orders.
    expect(last).toEqual(all.slice(0, last.length));
    for (const type of ['pending', 'success', 'rejected']) {
      const list = await orders(`/orders/1/${type}`);
      expect(
        list.every((o) => o.status === type),
        type,
      ).toBe(true);
      // `every` is true for an empty list, so the count is needed to show that no order of this
      // status is left out.
      expect(list.length).toBe(all.filter((o) => o.status === type).length);
    }
    // A word that is not an order status gives 404 instead of an empty list.
    expect((await apiAs(app, 1, 'GET', '/orders/1/failed')).statusCode).toBe(404);
  });

  // Each row carries a predicate that picks the expected orders from the full list, so the cases
  // do not depend on which orders earlier cases placed.
  it.each([
    ['a number', '0799123456', (o: Order) => o.address === '0799123456'],
    ['a part of the product name', 'روشن', (o: Order) => o.product.includes('روشن')],
    ['an empty query (trailing slash)', '', () => true],
    ['no match', 'هیچ‌چیز', () => false],
  ])('search by %s', async (_name, query, keep) => {
    const all = await orders('/orders/1');
    // An empty query encodes to nothing and the path ends in a slash; the route must still match
    // and return all orders.
    const found = await orders(`/find-order/1/${encodeURIComponent(query)}`);
    expect(found.map((o) => o.id)).toEqual(all.filter(keep).map((o) => o.id));
  });
});

describe('settling an order (admin)', () => {
  it('a rejection refunds the wallet once, with an in/refund transaction', async () => {
    const placed = (await order(credit({ amount: '200', price: '206.00' }))).json().data.id as number;
    // Read after the order was paid, so the later difference is the refund alone: 206.00, or 20600
    // cents.
    const paid = await balances(app, 'ahmad');
    const res = await admin(app, 'POST', `/orders/${placed}/status`, { status: 'rejected', detail: 'شماره نادرست' });
    expect(res.statusCode).toBe(200);
    const refunded = await balances(app, 'ahmad');
    expect(Math.round((Number(refunded[1]) - Number(paid[1])) * 100)).toBe(20600);
    // One matching row proves a single refund. The original charge is of type out and is filtered
    // away.
    expect(app.db.prepare("SELECT type, category, amount FROM transactions WHERE order_id = ? AND type = 'in'").all(placed)).toEqual([
      { type: 'in', category: 'refund', amount: 20600 },
    ]);
    const listed = (await apiAs(app, 1, 'GET', '/orders/1/rejected')).json().data.find((o: { id: number }) => o.id === placed);
    expect(listed).toMatchObject({ status: 'rejected', detail: 'شماره نادرست' });

    // settled orders stay settled: no second refund, no flip to success
    expect((await admin(app, 'POST', `/orders/${placed}/status`, { status: 'rejected' })).statusCode).toBe(409);
    expect((await admin(app, 'POST', `/orders/${placed}/status`, { status: 'success' })).statusCode).toBe(409);
    // Both repeated attempts were answered with 409, and this shows that neither moved any money.
    expect(await balances(app, 'ahmad')).toEqual(refunded);
  });

  it('success changes the status only', async () => {
    const placed = (await order(credit())).json().data.id as number;
    // The wallet was already charged when the order was placed, so settling it as a success must
    // leave the balances as they are here.
    const paid = await balances(app, 'ahmad');
    expect((await admin(app, 'POST', `/orders/${placed}/status`, { status: 'success' })).statusCode).toBe(200);
    expect(await balances(app, 'ahmad')).toEqual(paid);
    expect((await admin(app, 'POST', '/orders/99999/status', { status: 'success' })).statusCode).toBe(404);
  });
});

describe('taking a product off the catalogue (admin)', () => {
  it('is gone from its tile and refused in an order, until it is listed again', async () => {
    // The price is read while the product is still listed, since it cannot be looked up
    // afterwards. It is the buying price because customer 1 places the order.
    const gift = {
      customer_id: '1',
      pin: '1234',
      product_id: '403',
      price: productIn(await catalogue(1), 403).buy_price,
      profit: '0',
      address: 'x',
    };
    expect((await admin(app, 'POST', '/products/403/active', { active: false })).statusCode).toBe(200);
    expect(productIn(await catalogue(1), 403)).toBeUndefined();
    const refused = await order(gift);
    // Many refusals share 422, so the message is compared as well to show that the product was not
    // found, and not that its price or address was wrong.
    expect([refused.statusCode, refused.json().message]).toEqual([422, 'محصول پیدا نشد.']);

    expect((await admin(app, 'POST', '/products/403/active', { active: true })).statusCode).toBe(200);
    // Listing it again must bring back the same product id, so taking it off the catalogue hides
    // the product without deleting it.
    expect(productIn(await catalogue(1), 403)).toBeDefined();
    expect((await admin(app, 'POST', '/products/99999/active', { active: false })).statusCode).toBe(404);
  });
});
