/*
 * Sends writes with one field too long and checks that each is refused by name and leaves the
 * database as it was. Every row of the table starts from otherwise complete fields and overrides
 * or adds the one under test, and the row counts and hashes are taken before and after. A last
 * case sends fields exactly at their limit, to show that the limits do not refuse too early.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { api, apiAs, makeApp } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

/**
 * The letter takes two bytes in UTF-8, so these strings tell a limit in letters from one in bytes.
 */
const long = (n: number) => 'ب'.repeat(n);
/** Everything a refused write could have changed. */
const rows = () =>
  ['customers', 'orders', 'transfers', 'transactions', 'accounting_entries', 'accounting_contacts', 'card_transfers', 'push_tokens'].map(
    (t) => app.db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get(),
  );
/**
 * A changed password or PIN updates a row without adding one, so the counts above would miss it.
 */
const hashes = () => app.db.prepare('SELECT password_hash, pin_hash FROM customers WHERE id = 1').get();

/**
 * Complete on its own, so that a refusal can only come from the field a row puts over it.
 */
const entry = { contact_id: '1', type: 'in', amount: '10', currency_id: '1', title: 'قرض', detail: '' };
const transfer = {
  branch_id: '1',
  sender_name: 'احمد',
  recever_name: 'فرید',
  amount: '10.00',
  currency_id: '1',
  af_amount: '',
  detail: 'برای خانواده',
  pin: '1234',
};

// Each row: a write with one field over its limit, the code its refusals come with, the field's name in the text.
it.each<[string, (over: Record<string, string>) => ReturnType<typeof api>, Record<string, string>, number, string]>([
  [
    'a ledger entry’s exchange rate',
    (f) => apiAs(app, 1, 'POST', '/accounting/1/entries', { ...entry, ...f }),
    { exchange_rate: long(31) },
    422,
    'نرخ تبادله',
  ],
  [
    'a ledger entry’s converted amount of 200,000',
    (f) => apiAs(app, 1, 'POST', '/accounting/1/entries', { ...entry, ...f }),
    { converted_amount: '9'.repeat(200_000) },
    422,
    'مبلغ تبدیل‌شده',
  ],
  [
    'a ledger contact’s name',
    (f) => apiAs(app, 1, 'POST', '/accounting/1/contacts', { phone: '', address: '', ...f }),
    { name: long(256) },
    422,
    'نام',
  ],
  [
    'a transfer’s description',
    (f) => apiAs(app, 1, 'POST', '/transfers/add/1', { ...transfer, ...f }),
    { detail: long(10_001) },
    422,
    'توضیحات',
  ],
  ['a login’s username', (f) => api(app, 'POST', '/customer/login', { password: 'x', ...f }), { username: long(51) }, 200, 'نام کاربری'],
  [
    'an e-mail to send a code to',
    (f) => api(app, 'POST', '/customer/email-verification/send', f),
    { email: `${long(250)}@example.com` },
    422,
    'ایمیل',
  ],
  [
    'a new password',
    (f) => apiAs(app, 1, 'POST', '/customer/change-password/1', { old_password: 'ahmad1234', ...f }),
    { new_password: 'a'.repeat(129) },
    200,
    'گذرواژه جدید',
  ],
  ['a push token', (f) => apiAs(app, 1, 'POST', '/customer/1/fcm-token', f), { token: 'a'.repeat(4097) }, 422, 'توکن'],
  ['a field no route reads', (f) => apiAs(app, 1, 'POST', '/accounting/1/entries', { ...entry, ...f }), { note: long(101) }, 422, 'note'],
])('%s over its limit is refused and nothing changes', async (_name, send, over, code, label) => {
  // Taken for each row anew, so the comparison does not depend on what other tests wrote.
  const before = [rows(), hashes()];
  const res = await send(over);
  // The login and the password change refuse with 200, so there only `status: false` in the body
  // shows the refusal.
  expect(res.statusCode).toBe(code);
  expect(res.json()).toMatchObject({ status: false, message: expect.stringContaining(label) });
  expect(res.json().message).toContain('بیش از حد طولانی');
  // Compares every table's count and both hashes, so a write that was stored before the refusal
  // would be noticed.
  expect([rows(), hashes()]).toEqual(before);
});

it('a field at its limit, in Persian letters, is taken', async () => {
  // 30 digits pass where the table has 31 refused. The title of 255 letters is 510 bytes, so it
  // would fail if the limit counted bytes.
  const res = await apiAs(app, 1, 'POST', '/accounting/1/entries', { ...entry, exchange_rate: '۱'.repeat(30), title: long(255) });
  expect(res.statusCode).toBe(200);
  expect(res.json().status).toBe(true);
});
