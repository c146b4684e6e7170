/*
 * Exercises the accounting ledger over HTTP: its summary, contacts and entries, and who may reach
 * them. One app and one session token are set up before the tests and shared by them all, and the
 * small helpers send requests as that customer unless another token is passed. Rows written by one
 * test stay for the next, so tests add a contact of their own or compare figures taken before and
 * after. Money arrives as decimal strings and is turned into whole cents before any arithmetic.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG_LEDGER } from '../src/routes/api/accounting.js';
import { admin, api, authed, balances, loginToken, makeApp } from './helpers.js';

let app: FastifyInstance;
let ahmad: string;
beforeAll(async () => {
  app = await makeApp();
  ahmad = await loginToken(app, 'ahmad', 'ahmad1234');
});
afterAll(() => app.close());

/**
 * In the seeded book balance is total_in minus total_out, so it goes negative when more went out
 * than came in.
 */
type Summary = { balance: string; total_in: string; total_out: string; currency_id: string };
/**
 * The account figures belong to the currency asked for in the query, while currency_id and
 * currency are the contact's own setting. A contact without one has an empty currency_id and a
 * null currency.
 */
type Contact = {
  id: number;
  name: string;
  phone: string;
  address: string;
  currency_id: string;
  currency: { name: string; symbol: string } | null;
  account: Summary;
};
type Entry = {
  id: number;
  contact_id: number;
  name: string;
  type: string;
  amount: string;
  currency_id: string;
  currency: string;
  symbol: string;
  title: string;
  detail: string;
  date: string;
};

/**
 * The response body is passed as the assertion message, so a failed request shows the server's
 * reply. The cast to T checks nothing at run time; a wrong shape only shows in the assertions that
 * follow.
 */
const get = async <T>(path: string, token = ahmad): Promise<T> => {
  const res = await authed(app, token, 'GET', path);
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as T;
};
const summary = (cur: number) => get<Summary>(`/accounting/1/summary?currency_id=${cur}`);
const contacts = (cur: number) => get<Contact[]>(`/accounting/1/contacts?currency_id=${cur}`);
/**
 * Dropping the point gives cents only when the text has exactly two decimals: '1000.50' becomes
 * 100050n and '-75.00' becomes -7500n, but '250' would be read as 250 cents. Use it on amounts
 * from replies, not on amounts typed into a request.
 */
const cents = (t: string) => BigInt(t.replace('.', ''));
/**
 * Hands back the raw response without checking its status, because the refusal tests need the 422
 * as much as the others need the 200.
 */
const entry = (fields: Record<string, string>, token = ahmad) => authed(app, token, 'POST', '/accounting/1/entries', fields);
/**
 * Sends no currency, so the new contact has none of its own. Names repeat between calls, so tests
 * find their contact by the returned id.
 */
const addContact = async (name: string) => {
  const res = await authed(app, ahmad, 'POST', '/accounting/1/contacts', { name, phone: '', address: '' });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data.id as number;
};

describe('the seeded book', () => {
  it.each([1, 2])('currency %i: creditors, debtors and balanced contacts, and a summary that is the sum of their balances', async (cur) => {
    const list = await contacts(cur);
    expect(list.length).toBeGreaterThanOrEqual(15);
    // Number('0.00') has sign 0, so the set must hold all three signs: someone above zero, someone
    // below and someone exactly at it.
    const signs = new Set(list.map((k) => Math.sign(Number(k.account.balance))));
    expect(signs).toEqual(new Set([1, -1, 0]));
    const s = await summary(cur);
    // The running total starts at 0n because adding a BigInt to a plain number throws.
    const sum = (f: (k: Contact) => string) => list.reduce((a, k) => a + cents(f(k)), 0n);
    expect([cents(s.balance), cents(s.total_in), cents(s.total_out)]).toEqual([
      sum((k) => k.account.balance),
      sum((k) => k.account.total_in),
      sum((k) => k.account.total_out),
    ]);
    expect(cents(s.balance)).toBe(cents(s.total_in) - cents(s.total_out));
    expect(s.currency_id).toBe(String(cur));
  });

  it('holds a few hundred entries, newest first, each naming its contact and currency', async () => {
    const ins = await get<Entry[]>('/accounting/1/entries?currency_id=1&type=in');
    const outs = await get<Entry[]>('/accounting/1/entries?currency_id=1&type=out');
    const usd = await get<Entry[]>('/accounting/1/entries?currency_id=2&type=in');
    expect(ins.length + outs.length + usd.length).toBeGreaterThan(200);
    // Comparing sets also rules out an empty list, which would give an empty set instead of one
    // holding 'in'.
    expect(new Set(ins.map((e) => e.type))).toEqual(new Set(['in']));
    expect(new Set(usd.map((e) => e.currency))).toEqual(new Set(['دالر']));
    expect(ins[0]).toMatchObject({
      name: expect.any(String),
      currency: 'افغانی',
      symbol: 'AFN',
      amount: expect.stringMatching(/^\d+\.\d\d$/),
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    });
    // The fixed-width year-to-minute format sorts as text in time order. Entries of the same
    // minute have equal strings, so their order among themselves is not tested.
    const dates = ins.map((e) => e.date);
    expect([...dates].sort().reverse()).toEqual(dates);
  });
});

describe('entries', () => {
  it('move the contact balance and the summary by exactly the amount, and no wallet', async () => {
    const id = await addContact('طرف آزمایشی');
    const wallets = await balances(app, 'ahmad');
    // The currency already holds other entries, so the summary is checked by its change, while the
    // new contact can be checked by absolute figures.
    const before = await summary(2);
    expect(
      (await entry({ contact_id: String(id), type: 'in', amount: '1250.5', currency_id: '2', title: 'قرض', detail: '' })).json(),
    ).toEqual({
      status: true,
      message: MSG_LEDGER.entryAdded,
      data: { id: expect.any(Number) },
    });
    expect((await entry({ contact_id: String(id), type: 'out', amount: '250', currency_id: '2', title: '', detail: '' })).statusCode).toBe(
      200,
    );
    const mine = (await contacts(2)).find((k) => k.id === id)!;
    expect(mine.account).toEqual({ balance: '1000.50', total_in: '1250.50', total_out: '250.00', currency_id: '2' });
    // the same contact in another currency's book is untouched
    expect((await contacts(1)).find((k) => k.id === id)!.account.balance).toBe('0.00');
    const after = await summary(2);
    // 1250.50 in less 250.00 out is 1000.50, or 100050 cents.
    expect(cents(after.balance) - cents(before.balance)).toBe(100050n);
    expect(cents(after.total_in) - cents(before.total_in)).toBe(125050n);
    expect(await balances(app, 'ahmad')).toEqual(wallets);
    // The 'out' entry was recorded later, but the type filter leaves it out, so the 'in' entry of
    // this test heads the list.
    const [newest] = await get<Entry[]>('/accounting/1/entries?currency_id=2&type=in');
    expect(newest).toMatchObject({ contact_id: id, name: 'طرف آزمایشی', amount: '1250.50', title: 'قرض', currency: 'دالر' });
  });

  it('a resend under the same key records one entry', async () => {
    const id = await addContact('تکرار');
    const fields = {
      contact_id: String(id),
      type: 'out',
      amount: '75',
      currency_id: '1',
      title: '',
      detail: '',
      idempotency_key: 'entry-key-0001',
    };
    const first = await entry(fields);
    const again = await entry(fields);
    expect(again.json()).toEqual(first.json());
    // A second row would have taken the new contact to -150.00.
    expect((await contacts(1)).find((k) => k.id === id)!.account.balance).toBe('-75.00');
  });

  // Each row names only the fields it spoils; they are spread last over a valid entry. The row
  // with two bad fields expects both errors, so checking must not stop at the first.
  it.each<[string, Record<string, string>, Record<string, string[]>]>([
    ['an amount of 0', { amount: '0' }, { amount: [MSG_LEDGER.amount] }],
    ['a negative amount', { amount: '-5' }, { amount: [MSG_LEDGER.amount] }],
    ['an amount that is no number', { amount: 'abc' }, { amount: [MSG_LEDGER.amount] }],
    ['three decimals', { amount: '1.255' }, { amount: [MSG_LEDGER.amount] }],
    ['an unknown contact and type', { contact_id: '999999', type: 'loan' }, { contact_id: [MSG_LEDGER.contact], type: [MSG_LEDGER.type] }],
    ['an unknown currency', { currency_id: '77' }, { currency_id: [MSG_LEDGER.currency] }],
  ])('%s is refused with 422 and its field errors, and records nothing', async (_name, over, errors) => {
    // A new contact for each row means its total starts at 0.00 whatever the other rows did.
    const id = await addContact('خطا');
    const res = await entry({ contact_id: String(id), type: 'in', amount: '10', currency_id: '1', title: '', detail: '', ...over });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ status: false, message: MSG_LEDGER.invalid, errors });
    expect((await contacts(1)).find((k) => k.id === id)!.account.total_in).toBe('0.00');
  });
});

describe('contacts', () => {
  it('are created, edited (keeping the currency asked for) and deleted', async () => {
    const id = await addContact('  مشتری تازه  ');
    // The name was sent with spaces around it and must come back without them.
    let mine = (await contacts(1)).find((k) => k.id === id)!;
    expect(mine).toMatchObject({ name: 'مشتری تازه', currency_id: '', currency: null });
    const put = await authed(app, ahmad, 'PUT', `/accounting/1/contacts/${id}`, {
      name: 'مشتری ویرایش‌شده',
      phone: '0799',
      address: 'کابل',
      currency_id: '2',
    });
    expect(put.json()).toEqual({ status: true, message: MSG_LEDGER.contactUpdated });
    // The book is still read in currency 1 although the contact now prefers 2: the query picks the
    // figures, not the contact's setting.
    mine = (await contacts(1)).find((k) => k.id === id)!;
    expect(mine).toMatchObject({
      name: 'مشتری ویرایش‌شده',
      phone: '0799',
      address: 'کابل',
      currency_id: '2',
      currency: { name: 'دالر', symbol: 'USD' },
    });
    expect((await authed(app, ahmad, 'DELETE', `/accounting/1/contacts/${id}`)).json()).toEqual({
      status: true,
      message: MSG_LEDGER.contactDeleted,
    });
    expect((await contacts(1)).some((k) => k.id === id)).toBe(false);
  });

  it('a missing name or an unknown currency is refused with its field errors', async () => {
    // A name of spaces alone counts as missing, in line with the trimming above.
    const res = await authed(app, ahmad, 'POST', '/accounting/1/contacts', { name: '   ', phone: '', address: '', currency_id: '77' });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ name: [MSG_LEDGER.name], currency_id: [MSG_LEDGER.currency] });
  });

  it('one with entries is not deleted, so its history stays', async () => {
    // Relies on the book holding at least one contact with money in; otherwise withEntries is
    // undefined and the next line throws.
    const [withEntries] = (await contacts(1)).filter((k) => k.account.total_in !== '0.00');
    const res = await authed(app, ahmad, 'DELETE', `/accounting/1/contacts/${withEntries.id}`);
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ status: false, message: MSG_LEDGER.hasEntries });
    expect((await contacts(1)).find((k) => k.id === withEntries.id)?.account).toEqual(withEntries.account);
  });
});

describe('privacy', () => {
  it('a customer without the ledger is refused with a Persian message, and a request without a session too', async () => {
    // The paths below use karim's own id, so the 403 comes from the ledger being switched off for
    // him and not from a foreign path.
    const karim = await loginToken(app, 'karim', 'karim1234');
    for (const path of ['summary', 'contacts', 'entries?type=in']) {
      const res = await authed(app, karim, 'GET', `/accounting/2/${path}`);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ status: false, message: MSG_LEDGER.disabled });
    }
    expect((await authed(app, karim, 'POST', '/accounting/2/contacts', { name: 'x' })).statusCode).toBe(403);
    expect((await api(app, 'GET', '/accounting/1/contacts')).statusCode).toBe(401);
  });

  it("another customer's book and contacts can be neither read nor changed", async () => {
    // The ledger has to be on for customer 6 first. Without it the requests below would be refused
    // for that reason and say nothing about keeping books apart.
    await admin(app, 'POST', '/customers/6/flags', { use_accounting: true });
    const javid = await loginToken(app, 'javid', 'javid1234');
    expect(await get<Contact[]>('/accounting/6/contacts', javid)).toEqual([]);
    expect((await authed(app, javid, 'GET', '/accounting/1/contacts')).statusCode).toBe(403);
    const [theirs] = await contacts(1);
    // Under his own path another customer's contact id gives 404, just as if it did not exist.
    expect((await authed(app, javid, 'PUT', `/accounting/6/contacts/${theirs.id}`, { name: 'ربوده' })).statusCode).toBe(404);
    // A contact without entries, so the refusal cannot come from the rule that protects contacts
    // with history.
    const emptyId = await addContact('بی‌تراکنش');
    expect((await authed(app, javid, 'DELETE', `/accounting/6/contacts/${emptyId}`)).statusCode).toBe(404);
    const res = await authed(app, javid, 'POST', '/accounting/6/entries', {
      contact_id: String(theirs.id),
      type: 'in',
      amount: '10',
      currency_id: '1',
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ contact_id: [MSG_LEDGER.contact] });
    // Comparing the whole contact would reveal a changed name as well as a new entry in this
    // currency.
    expect((await contacts(1)).find((k) => k.id === theirs.id)).toEqual(theirs);
  });

  it('reads refuse an unknown currency or type', async () => {
    expect((await authed(app, ahmad, 'GET', '/accounting/1/summary?currency_id=77')).statusCode).toBe(422);
    expect((await authed(app, ahmad, 'GET', '/accounting/1/entries?type=loan')).statusCode).toBe(422);
  });
});
