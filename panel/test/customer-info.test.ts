/*
 * Reads the customer info route and the support contacts of one seeded app and compares them with
 * the rows in its database. Orders are inserted straight into the tables, so the figures in a
 * reply can be worked out by hand. The tests share this state and run in order: orders added by
 * one stay for the next, and the wallet a customer picked last is remembered until another is
 * picked.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatCents } from '../src/lib/money.js';
import { admin, api, apiAs, makeApp } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

/** The info of `id` read in its own session (ahmad's for an id that is no seeded customer). */
const info = async (id: number | string, cur: string) => {
  const res = await apiAs(app, String(id) === '2' ? 2 : 1, 'GET', `/customer/info/${id}/${cur}`);
  return { code: res.statusCode, body: res.json() };
};

/** Inserts an order of ahmad at a given time, paid from his wallet as the live rules would. */
function addOrder(cents: number, currencyId: number, at: Date, status = 'pending'): number {
  // better-sqlite3 types the row id as number or bigint, and callers put it into a URL as a plain
  // number.
  const id = Number(
    app.db
      .prepare(
        `INSERT INTO orders (customer_id, product_name, address, currency_id, price, profit, status, created_at, updated_at)
         VALUES (1, 'آزمایشی', '0799000000', ?, ?, 7, ?, ?, ?)`,
      )
      .run(currencyId, cents, status, at.toISOString(), at.toISOString()).lastInsertRowid,
  );
  // The insert bypasses the order route, so the price must be taken from the wallet by hand.
  // Without this the balances expected below would be too high by the price.
  app.db.prepare('UPDATE wallets SET balance = balance - ? WHERE customer_id = 1 AND currency_id = ?').run(cents, currencyId);
  return id;
}

/**
 * The order matters: the test below takes everything from index 5, `balance`, onwards as the
 * values that must arrive as text.
 */
const CURRENCY_KEYS = [
  'id',
  'name',
  'symbol',
  'flag',
  'updated_at',
  'balance',
  'buy',
  'sale',
  'credit_buy_rate',
  'credit_sale_rate',
  'transfer_wholesale_rate',
  'transfer_retail_rate',
];

describe('customer info', () => {
  it('is the bare customer object with the keys and types the client reads', async () => {
    const { code, body } = await info(1, 'null');
    expect(code).toBe(200);
    // Success has no envelope, whereas the refusals further down carry `status: false` and a
    // message.
    expect(body).not.toHaveProperty('status');
    expect(body).toMatchObject({
      id: 1,
      name: 'احمد رحیمی',
      is_parent: true,
      use_accounting: 'yes',
      use_transfer: 'yes',
      card_number: expect.stringMatching(/^\d+$/),
      photo: expect.any(String),
      parent_phone: null,
    });
    for (const k of ['name', 'address', 'phone', 'photo']) expect(typeof body[k]).toBe('string');
    expect(Object.keys(body.currency)).toEqual(expect.arrayContaining(CURRENCY_KEYS));
    for (const k of CURRENCY_KEYS.slice(5)) expect(typeof body.currency[k], k).toBe('string');
    // Amounts are text with exactly two decimals and perhaps a minus sign, such as -12.50.
    for (const k of ['balance', 'sales', 'loan', 'today_sales']) expect(body.account[k], k).toMatch(/^-?\d+\.\d\d$/);
    // The order is part of the check: the balance comparison below relies on the Afghani wallet
    // coming first.
    expect(body.wallets.map((w: { symbol: string }) => w.symbol)).toEqual(['AFN', 'USD', 'IRT']);
    expect(body.currency.symbol).toBe('AFN');
    expect(body.account.balance).toBe(body.wallets[0].balance);
    // the Afghani has every rate 1
    expect([body.currency.buy, body.currency.sale, body.currency.credit_buy_rate, body.currency.credit_sale_rate]).toEqual([
      '1',
      '1',
      '1',
      '1',
    ]);
  });

  it('a sub-customer is no parent and names its parent phone as text', async () => {
    const { body } = await info(2, 'null');
    expect(body).toMatchObject({ is_parent: false, use_transfer: 'no', use_accounting: 'no', parent_id: 1, parent_phone: '0799123456' });
  });

  it('figures follow the stored rows: today, earlier days, rejections and refunds', async () => {
    // The seed may already hold orders, so the figures are compared as differences from this
    // reading.
    const before = (await info(1, '1')).body.account;
    // Rounding brings the amount back to whole cents: Number('19.99') * 100 gives
    // 1998.9999999999998, not 1999.
    const balanceBefore = Math.round(Number(before.balance) * 100);

    addOrder(1234, 1, new Date());
    const yesterday = new Date();
    // On the first of a month this sets day 0, which Date turns into the last day of the month
    // before.
    yesterday.setDate(yesterday.getDate() - 1);
    addOrder(1000, 1, yesterday);
    addOrder(999, 2, new Date()); // another wallet: not counted in Afghani
    const a = (await info(1, '1')).body.account;
    expect(a.today_sales).toBe(formatCents(Math.round(Number(before.today_sales) * 100) + 1234));
    // Total sales take both Afghani orders, 1234 + 1000 = 2234 cents, while today's take only the
    // 1234. The 999 in dollars shows up in neither.
    expect(a.sales).toBe(formatCents(Math.round(Number(before.sales) * 100) + 2234));
    expect(a.balance).toBe(formatCents(balanceBefore - 2234));

    // a rejected order leaves the sales and its price goes back to the wallet
    const rejected = addOrder(500, 1, new Date());
    await admin(app, 'POST', `/orders/${rejected}/status`, { status: 'rejected', detail: 'شماره اشتباه' });
    const b = (await info(1, '1')).body.account;
    expect(b.today_sales).toBe(a.today_sales);
    expect(b.balance).toBe(a.balance);
  });

  it('today_sales is exactly the sum of today’s rows that are not rejected', async () => {
    const { body } = await info(1, '1');
    const today = new Date();
    // The day begins at local midnight. Written as an ISO string in UTC it has the same form as
    // the stored times, so comparing them as text follows time order.
    const from = new Date(today.getFullYear(), today.getMonth(), today.getDate()).toISOString();
    const sum = app.db
      .prepare(
        "SELECT COALESCE(SUM(price),0) FROM orders WHERE customer_id = 1 AND currency_id = 1 AND status <> 'rejected' AND created_at >= ?",
      )
      .pluck()
      .get(from) as number;
    // Keeps the next check from passing on 0.00 against 0.00. The 1234 order of the previous test
    // is still stored and counts here.
    expect(sum).toBeGreaterThan(0);
    expect(body.account.today_sales).toBe(formatCents(sum));
    const loan = app.db
      .prepare("SELECT SUM(amount) FROM transactions WHERE customer_id = 1 AND currency_id = 1 AND type = 'loan'")
      .pluck()
      .get() as number;
    expect(body.account.loan).toBe(formatCents(loan));
  });

  it('a wallet id switches the wallet; null then answers in the one last picked', async () => {
    // Reading with a currency id also stores it as the customer's choice, so this GET changes what
    // `null` answers from now on.
    const usd = await info(1, '2');
    expect(usd.body.currency).toMatchObject({ id: 2, symbol: 'USD' });
    expect(usd.body.account.balance).toBe(usd.body.wallets.find((w: { id: number }) => w.id === 2).balance);
    expect((await info(1, 'null')).body.currency.id).toBe(2);
    // another customer's choice is its own
    expect((await info(2, 'null')).body.currency.id).toBe(1);

    // a currency without a wallet is refused and switches nothing
    const miss = await info(1, '4');
    expect(miss.code).toBe(404);
    expect(miss.body.status).toBe(false);
    // Still the dollar wallet: the refused currency 4 did not overwrite the choice.
    expect((await info(1, 'null')).body.currency.id).toBe(2);

    // Puts customer 1 back on Afghani, so the picked wallet does not carry over to later tests.
    await info(1, '1');
    expect((await info(1, 'null')).body.currency.id).toBe(1);
  });

  // All three are asked in the session of customer 1. A well-formed id that is not its own gets
  // 403, while 0 and x cannot be ids at all and get 404.
  it.each([
    ['999', 403],
    ['0', 404],
    ['x', 404],
  ])('customer %s in another session → %d envelope', async (id, status) => {
    const { code, body } = await info(id, 'null');
    expect(code).toBe(status);
    expect(body).toMatchObject({ status: false, message: expect.any(String) });
  });
});

describe('support contacts', () => {
  it('a bare array of {id, name, phone}; a nameless contact sends null', async () => {
    const res = await api(app, 'GET', '/support-contacts');
    const list = res.json() as Array<Record<string, unknown>>;
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const c of list) {
      // The exact key list also fails if a contact carries one field too many.
      expect(Object.keys(c).sort()).toEqual(['id', 'name', 'phone']);
      expect(typeof c.phone).toBe('string');
    }
    expect(list.some((c) => c.name === null)).toBe(true);
    expect(list.some((c) => String(c.phone).startsWith('+'))).toBe(true);
  });
});
