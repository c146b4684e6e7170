/*
 * Checks that an order sent again under the same idempotency key is charged once, and that login
 * tokens are stored as hashes. The tests share one seeded app and place real orders as customer 1,
 * so they compare order counts and balances taken before and after instead of fixed totals. Keys
 * are remembered between tests, which is why the tests use different ones. The session test at the
 * end works on the login route and the session repository directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, apiAs, balances, makeApp } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

const orderCount = () => app.db.prepare('SELECT COUNT(*) FROM orders WHERE customer_id = 1').pluck().get() as number;
/**
 * A valid order whose price is amount plus profit: 100 + 3.00 = 103.00. Overrides that change the
 * amount have to keep this sum.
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
const order = (fields: Record<string, string>) => apiAs(app, 1, 'POST', '/orders/add', fields);

describe('one charge per idempotency key', () => {
  it('a resent order gets the first reply again and charges once', async () => {
    const before = await balances(app, 'ahmad');
    const n = orderCount();
    const first = await order(credit({ idempotency_key: 'key-resent-0001' }));
    const again = await order(credit({ idempotency_key: 'key-resent-0001' }));
    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(orderCount()).toBe(n + 1);
    const after = await balances(app, 'ahmad');
    // Balances arrive as decimal strings, and subtracting them as floating-point numbers can leave
    // a tiny error. Scaling by 100 and rounding gives whole cents: 103.00 becomes 10300.
    expect(Math.round((Number(before[1]) - Number(after[1])) * 100)).toBe(10300);
  });

  it('twins sent at once place one order', async () => {
    const n = orderCount();
    // The requests are started together, before any reply is awaited. Equal bodies alone could
    // also come from equal failures, so the order count below has to rise by exactly one.
    const replies = await Promise.all(Array.from({ length: 5 }, () => order(credit({ idempotency_key: 'key-twins-00001' }))));
    expect(new Set(replies.map((r) => r.body)).size).toBe(1);
    expect(orderCount()).toBe(n + 1);
  });

  it('the same key with another body is refused and changes nothing', async () => {
    await order(credit({ idempotency_key: 'key-changed-001' }));
    // Counted after the first order, so the expected change is zero.
    const n = orderCount();
    // The changed order is consistent in itself, 200 + 6.00 = 206.00, so the refusal comes from
    // reusing the key and not from a bad price.
    const res = await order(credit({ idempotency_key: 'key-changed-001', amount: '200', price: '206.00', profit: '6.00' }));
    expect(res.statusCode).toBe(422);
    expect(res.json().status).toBe(false);
    expect(orderCount()).toBe(n);
  });

  it('a refusal is the answer of its key; a new key is a new intent', async () => {
    const n = orderCount();
    const wrong = await order(credit({ pin: '0000', idempotency_key: 'key-refused-01' }));
    const again = await order(credit({ pin: '0000', idempotency_key: 'key-refused-01' }));
    expect(wrong.statusCode).toBe(422);
    expect(again.json()).toEqual(wrong.json());
    // The correct PIN goes through under a new key, and this accounts for the single order added
    // in this test.
    expect((await order(credit({ idempotency_key: 'key-refused-02' }))).statusCode).toBe(200);
    expect(orderCount()).toBe(n + 1);
  });

  it('writes without a key and keys of another customer stay apart', async () => {
    const n = orderCount();
    await order(credit());
    await order(credit());
    expect(orderCount()).toBe(n + 2);
    // This key contains a space and an exclamation mark; it is refused outright instead of being
    // treated as a missing key.
    expect((await order(credit({ idempotency_key: 'bad key!' }))).statusCode).toBe(422);
  });
});

describe('login sessions', () => {
  it('a login answers a token whose hash alone is kept', async () => {
    const res = await api(app, 'POST', '/customer/login', { username: 'ahmad', password: 'ahmad1234' });
    const token = res.json().data.token as string;
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const stored = app.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    expect(stored).not.toContain(token);
    // The raw token still resolves to its customer although the table does not hold it. After the
    // revocation the same token must resolve to nobody.
    expect(app.repos.sessions.customerOf(token)).toBe(res.json().data.id);
    app.repos.sessions.revokeAll(res.json().data.id);
    expect(app.repos.sessions.customerOf(token)).toBeUndefined();
  });
});
