/*
 * Moves money between customers over HTTP and checks the outcome twice, in the replies and in the
 * database behind the app. The tables hold whole cents, while requests and replies carry decimal
 * strings. One app and four sessions serve nearly all tests, so balances carry over from one to
 * the next, and tests read a wallet first and then check the difference. Refusals are judged by
 * comparing a snapshot of the wallets and the row count from before and after. The last block
 * builds an app of its own to look at the seeded data apart from these movements.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, authed, loginToken, makeApp } from './helpers.js';

let app: FastifyInstance;
let ahmad: string;
let karim: string;
let javid: string;
let wali: string;
beforeAll(async () => {
  app = await makeApp();
  [ahmad, karim, javid, wali] = await Promise.all([
    loginToken(app, 'ahmad', 'ahmad1234'),
    loginToken(app, 'karim', 'karim1234'),
    loginToken(app, 'javid', 'javid1234'),
    loginToken(app, 'wali', 'wali1234'),
  ]);
});
afterAll(() => app.close());

const AFN = 1;
/** A wallet's balance in cents, straight from the table. */
const cents = (customer: number, currency = AFN) =>
  app.db.prepare('SELECT balance FROM wallets WHERE customer_id = ? AND currency_id = ?').pluck().get(customer, currency) as
    number | undefined;
const rowCount = () => app.db.prepare('SELECT COUNT(*) FROM transactions').pluck().get() as number;
/** Every balance and the number of movement rows: what a refusal must leave as it was. */
const ledgerState = () => ({
  rows: rowCount(),
  wallets: app.db.prepare('SELECT customer_id, currency_id, balance FROM wallets ORDER BY 1, 2').all(),
});

type Tx = { amount: string; type: string; date: string; detail: string; currency: string; category: string };
/**
 * The token says who is reading and the path whose movements are read; the two differ when a
 * parent reads a child. The path is the assertion message, so a failure names the list that was
 * refused.
 */
const history = async (token: string, path: string): Promise<Tx[]> => {
  const res = await authed(app, token, 'GET', path);
  expect(res.statusCode, path).toBe(200);
  return res.json();
};

/**
 * The parent in the path and the session token are separate arguments, so a test can make them
 * disagree. The child goes in customer_id.
 */
const addBalance = (fields: Record<string, string>, token = ahmad, parent = '1') =>
  authed(app, token, 'POST', `/customer/add-balance/${parent}`, fields);
const removeBalance = (fields: Record<string, string>, token = ahmad, parent = '1') =>
  authed(app, token, 'POST', `/customer/remove-balance/${parent}`, fields);
const transfer = (fields: Record<string, string>, token = ahmad, sender = '1') =>
  authed(app, token, 'POST', `/customer/transfer-balance/${sender}`, fields);
/**
 * A transfer that succeeds for ahmad as it stands. Overrides are spread last, so a refusal row
 * changes only what it is about; any other sender must bring their own PIN.
 */
const toKarim = (over: Record<string, string> = {}) => ({
  customer_id: '2',
  source_currency_id: '1',
  destination_currency_id: '1',
  amount: '25.50',
  pin: '1234',
  detail: 'تسویهٔ حساب',
  ...over,
});

describe('raising and lowering a sub-customer', () => {
  it('add-balance moves the amount from the parent to the child and writes both rows', async () => {
    // Read before the request, since earlier tests may have moved these wallets. The non-null
    // marks matter because cents gives undefined where a customer has no wallet in the currency.
    const [parent, child] = [cents(1)!, cents(2)!];
    const res = await addBalance({ amount: '300', detail: 'شارژ هفتگی', customer_id: '2' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: true, message: expect.any(String) });
    // 300 in the request is 300.00, or 30,000 cents in the table.
    expect(cents(1)).toBe(parent - 30_000);
    expect(cents(2)).toBe(child + 30_000);
    // One movement is stored as two rows, 'in' for the child here and 'out' for the parent below,
    // both with the same detail. Index 0 is the newest.
    expect((await history(karim, '/customer/2/last-transactions'))[0]).toMatchObject({
      amount: '300.00',
      type: 'in',
      detail: 'شارژ هفتگی',
      currency: 'افغانی',
      category: 'account',
    });
    expect((await history(ahmad, '/customer/1/last-transactions'))[0]).toMatchObject({
      amount: '300.00',
      type: 'out',
      detail: 'شارژ هفتگی',
    });
    // the parent reads the child's history too
    expect((await history(ahmad, '/customer/2/transactions'))[0]).toMatchObject({ amount: '300.00', type: 'in' });
  });

  it('remove-balance moves it back, with a description of its own when none is given', async () => {
    const [parent, child] = [cents(1)!, cents(2)!];
    const res = await removeBalance({ amount: '120', detail: '', customer_id: '2' });
    expect(res.json().status).toBe(true);
    // The direction is reversed: the child's wallet pays and the parent's receives 12,000 cents.
    expect(cents(1)).toBe(parent + 12_000);
    expect(cents(2)).toBe(child - 12_000);
    const [row] = await history(karim, '/customer/2/last-transactions');
    expect(row).toMatchObject({ amount: '120.00', type: 'out' });
    // The detail was sent empty, so this text can only have been filled in by the server.
    expect(row.detail).toContain('احمد رحیمی');
  });

  // Each call is wrapped in a function because the table is built while tests are being collected,
  // before beforeAll has set the app and tokens. The codes separate the causes: 422 for a bad
  // value or too little money, 403 for a customer the session may not act for, 404 for an unknown
  // child and 401 for no session.
  it.each<[string, () => Promise<{ statusCode: number; json: () => { status?: boolean; message?: string } }>, number]>([
    ['more than the parent holds', () => addBalance({ amount: '99999999', detail: '', customer_id: '2' }), 422],
    ['more than the child holds', () => removeBalance({ amount: '99999999', detail: '', customer_id: '2' }), 422],
    ['an amount of 0', () => addBalance({ amount: '0', detail: '', customer_id: '2' }), 422],
    ['a negative amount', () => addBalance({ amount: '-50', detail: '', customer_id: '2' }), 422],
    ['an amount that is no number', () => addBalance({ amount: '۱۰۰abc', detail: '', customer_id: '2' }), 422],
    ['three decimals', () => addBalance({ amount: '1.005', detail: '', customer_id: '2' }), 422],
    ['a description past 200 characters', () => addBalance({ amount: '10', detail: 'ا'.repeat(201), customer_id: '2' }), 422],
    ['a sub-customer of another parent', () => addBalance({ amount: '10', detail: '', customer_id: '7' }), 403],
    ['no such sub-customer', () => addBalance({ amount: '10', detail: '', customer_id: '0' }), 404],
    ['the parent itself as the child', () => addBalance({ amount: '10', detail: '', customer_id: '1' }), 403],
    ['a path that is not the session', () => addBalance({ amount: '10', detail: '', customer_id: '7' }, ahmad, '6'), 403],
    ['a sub-customer acting as a parent', () => addBalance({ amount: '10', detail: '', customer_id: '5' }, karim, '2'), 403],
    ['no session', () => api(app, 'POST', '/customer/add-balance/1', { amount: '10', detail: '', customer_id: '2' }), 401],
  ])('refuses %s and changes nothing', async (_name, call, code) => {
    const before = ledgerState();
    const res = await call();
    expect(res.statusCode).toBe(code);
    expect(res.json().status).toBe(false);
    // One character from the Arabic Unicode block is enough, which Persian text has and an English
    // default message lacks.
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
    expect(ledgerState()).toEqual(before);
  });

  it('the same idempotency key twice moves the money once', async () => {
    const child = cents(2)!;
    const fields = { amount: '40', detail: 'یک بار', customer_id: '2', idempotency_key: 'balance-key-0001' };
    const first = await addBalance(fields);
    const again = await addBalance(fields);
    expect(again.json()).toEqual(first.json());
    // Had the resend counted, the child would have gained 8,000 cents.
    expect(cents(2)).toBe(child + 4_000);
  });
});

describe('balance transfer', () => {
  it('moves the same amount in the same currency to another customer, once per key', async () => {
    const [sender, recipient] = [cents(1)!, cents(2)!];
    const fields = toKarim({ idempotency_key: 'transfer-key-0001' });
    const res = await transfer(fields);
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe(true);
    // The resend must return the same reply, and it runs before the balances are read, so the
    // checks below would show 5,100 cents gone if it had paid again.
    expect((await transfer(fields)).json()).toEqual(res.json());
    expect(cents(1)).toBe(sender - 2_550);
    expect(cents(2)).toBe(recipient + 2_550);
    expect((await history(karim, '/customer/2/last-transactions'))[0]).toMatchObject({ amount: '25.50', type: 'in', detail: 'تسویهٔ حساب' });
    expect((await history(ahmad, '/customer/1/last-transactions'))[0]).toMatchObject({
      amount: '25.50',
      type: 'out',
      detail: 'تسویهٔ حساب',
    });
  });

  it('Persian digits in the PIN are the same PIN', async () => {
    // This transfer goes through and really moves 1.00, so later tests start from the changed
    // balances.
    expect((await transfer(toKarim({ pin: '۱۲۳۴', amount: '1' }))).json().status).toBe(true);
  });

  // The third row changes both currencies together, so that the missing wallet is the cause and
  // not a mismatch, which the fourth row covers.
  it.each<[string, Record<string, string>]>([
    ['a wrong PIN', { pin: '9999' }],
    ['a PIN of two characters', { pin: '12' }],
    ['a recipient without a wallet of that currency', { source_currency_id: '3', destination_currency_id: '3', amount: '10' }],
    ['another destination currency', { destination_currency_id: '2' }],
    ['more than the wallet holds', { amount: '999999999' }],
    ['an amount of 0.00', { amount: '0.00' }],
    ['a description of one character', { detail: 'ا' }],
    ['the sender as recipient', { customer_id: '1' }],
    ['a deactivated recipient', { customer_id: '3' }],
    ['no such recipient', { customer_id: '999' }],
  ])('refuses %s and changes nothing', async (_name, over) => {
    const before = ledgerState();
    // Only the false status and the message are checked here, not the HTTP code.
    const res = await transfer(toKarim(over));
    expect(res.json().status).toBe(false);
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
    expect(ledgerState()).toEqual(before);
  });

  // The token belongs to customer 1 while the path names 6.
  it('refuses a sender path that is not the session', async () => {
    const before = ledgerState();
    expect((await transfer(toKarim({ pin: '2468' }), ahmad, '6')).statusCode).toBe(403);
    expect(ledgerState()).toEqual(before);
  });

  it('twenty transfers at once that together exceed the balance never take it below zero', async () => {
    // wali holds exactly 1500.00 Afghani: fifteen transfers of 100 fit, five do not
    expect(cents(7)).toBe(150_000);
    const karimBefore = cents(2)!;
    // All twenty requests are started before any is awaited, so they overlap. Each has its own
    // key, from 0000 to 0019; with a shared key they would count as resends of one transfer.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        transfer(toKarim({ amount: '100', pin: '1357', idempotency_key: `parallel-key-${String(i).padStart(4, '0')}` }), wali, '7'),
      ),
    );
    const accepted = replies.filter((r) => r.json().status === true).length;
    // 15 times 10,000 cents uses up the 150,000 exactly. The recipient's gain is checked too, so
    // money neither vanishes nor appears between the two wallets.
    expect(accepted).toBe(15);
    expect(cents(7)).toBe(0);
    expect(cents(2)).toBe(karimBefore + 150_000);
  });
});

describe('transfer recipients', () => {
  // Wallets are typed loosely so that the tests can look for fields that ought not to be there.
  type Found = { id: number; username: string; card_number: string; wallets: Array<Record<string, unknown>> };
  // The query is encoded because a bare '%' would be read as the start of an escape sequence in
  // the URL.
  const search = async (q: string, token = ahmad, id = '1'): Promise<Found[]> => {
    const res = await authed(app, token, 'GET', `/customer/transfer-recipients/${id}?query=${encodeURIComponent(q)}`);
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  it('finds other live customers by a part of the username or the account number, never the caller', async () => {
    expect((await search('kar')).map((c) => c.username)).toEqual(['karim']);
    expect((await search('1001200306')).map((c) => c.username)).toEqual(['wali']);
    // The caller's own username finds nobody, while the same search by karim below finds ahmad, so
    // it is the caller who is left out and not the name.
    expect((await search('ahmad')).map((c) => c.username)).toEqual([]);
    // nadir is deactivated
    expect((await search('nadir')).length).toBe(0);
    expect((await search('ahmad', karim, '2')).map((c) => c.username)).toEqual(['ahmad']);
  });

  it('shows wallets to pay into, but no balance, PIN or phone of the recipient', async () => {
    const [k] = await search('karim');
    expect(k.wallets.map((w) => w.id)).toEqual([1, 2]);
    // Searching the serialized text catches a forbidden key at any depth. The quotes around
    // "account" limit that one to the exact key, so a longer name containing the word does not
    // trip it.
    expect(JSON.stringify(k)).not.toMatch(/balance|pin|phone|"account"/);
  });

  // The letter 'a' occurs in several usernames and still finds nobody, so one character is too
  // little to search by. '%' and '_' are SQL LIKE wildcards and must not match everyone, even two
  // in a row.
  it.each([['a'], [''], ['%'], ['%%'], ['__']])('%j finds nobody', async (q) => {
    expect(await search(q)).toEqual([]);
  });

  it('needs the session of the path', async () => {
    expect((await authed(app, karim, 'GET', '/customer/transfer-recipients/1?query=ahmad')).statusCode).toBe(403);
    expect((await api(app, 'GET', '/customer/transfer-recipients/1?query=ahmad')).statusCode).toBe(401);
  });
});

describe('movement lists', () => {
  it('the history is newest first; the last movements are its head', async () => {
    const all = await history(ahmad, '/customer/1/transactions');
    expect(all.length).toBeGreaterThan(200);
    const rows = app.db
      .prepare('SELECT created_at FROM transactions WHERE customer_id = 1 ORDER BY created_at DESC, id DESC')
      .pluck()
      .all() as string[];
    // The count taken straight from the table shows that the history is returned whole, not cut to
    // a page.
    expect(all.length).toBe(rows.length);
    const last = await history(ahmad, '/customer/1/last-transactions');
    // How many rows the short list holds is left open; whatever its length, it must equal the
    // start of the full one.
    expect(last).toEqual(all.slice(0, last.length));
    for (const t of all) {
      expect(t.amount).toMatch(/^\d+\.\d\d$/);
      expect(['in', 'out', 'loan']).toContain(t.type);
    }
    // These four categories must occur; others may as well.
    expect([...new Set(all.map((t) => t.category))]).toEqual(expect.arrayContaining(['account', 'profit', 'commission', 'refund']));
  });

  it.each(['in', 'out', 'loan'])('by type %s holds only that type', async (type) => {
    const list = await history(ahmad, `/customer/1/transactions-type/${type}`);
    // Checked first because every() is true for an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((t) => t.type === type)).toBe(true);
  });

  it('an unknown type is a 404', async () => {
    expect((await authed(app, ahmad, 'GET', '/customer/1/transactions-type/gift')).statusCode).toBe(404);
  });

  // The transfers made earlier in this file leave rows with the first detail and with the amount
  // 25.50.
  it.each(['تسویهٔ حساب', 'commission', '25.50', 'دالر'])('search %s matches the detail, category, amount or currency', async (q) => {
    const all = await history(ahmad, '/customer/1/transactions');
    const found = await history(ahmad, `/find-trans/1/${encodeURIComponent(q)}`);
    // Finding some rows but not all keeps the comparison below meaningful.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(all.length);
    // The expected result is worked out here from the full history, as a plain substring match on
    // four fields. Array equality also demands the same order.
    expect(found).toEqual(all.filter((t) => [t.detail, t.category, t.amount, t.currency].some((v) => v.includes(q))));
  });

  it('an empty search lists everything; wildcards and slashes are plain characters', async () => {
    const all = await history(ahmad, '/customer/1/transactions');
    expect(await history(ahmad, '/find-trans/1/')).toEqual(all);
    // As a wildcard this would match every row. In the next search encoding keeps the slash inside
    // one path segment.
    expect(await history(ahmad, `/find-trans/1/${encodeURIComponent('%')}`)).toEqual([]);
    expect(await history(ahmad, `/find-trans/1/${encodeURIComponent('a/b&c=d')}`)).toEqual([]);
  });

  // Tokens are passed as functions for the same reason as the calls above: the variables are still
  // unset when this table is built.
  it.each<[string, () => string, string, number]>([
    ['another parent reads a child not its own', () => javid, '/customer/2/transactions', 403],
    ['a child reads its parent', () => karim, '/customer/1/transactions', 403],
    ['a child reads a sibling', () => karim, '/customer/5/transactions', 403],
    ['another customer reads the last movements', () => karim, '/customer/1/last-transactions', 403],
    ['another customer filters by type', () => karim, '/customer/1/transactions-type/in', 403],
    ['another customer searches', () => karim, '/find-trans/1/', 403],
  ])('%s: refused', async (_name, token, path, code) => {
    expect((await authed(app, token(), 'GET', path)).statusCode).toBe(code);
  });

  it('the lists need a session', async () => {
    expect((await api(app, 'GET', '/customer/1/transactions')).statusCode).toBe(401);
  });
});

describe('seeded history', () => {
  it('every wallet is the sum of its movements', async () => {
    const fresh = await makeApp();
    try {
      // 'out' rows are subtracted and the other types, loans included, are added. SUM over no rows
      // gives NULL, so COALESCE turns the total of a wallet without movements into 0.
      const drift = fresh.db
        .prepare(
          `SELECT w.customer_id, w.currency_id, w.balance,
             COALESCE((SELECT SUM(CASE WHEN t.type = 'out' THEN -t.amount ELSE t.amount END) FROM transactions t
                       WHERE t.customer_id = w.customer_id AND t.currency_id = w.currency_id), 0) AS total
           FROM wallets w`,
        )
        .all() as Array<{ balance: number; total: number }>;
      // Comparing the filtered list with an empty one makes a failure print the wallets that do
      // not add up.
      expect(drift.filter((d) => d.balance !== d.total)).toEqual([]);
      expect(drift.every((d) => d.balance >= 0)).toBe(true);
    } finally {
      // Runs even when an assertion throws; afterAll closes only the shared app.
      await fresh.close();
    }
  });
});
