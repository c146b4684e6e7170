/*
 * Follows money transfers from sending to settlement, through the customer API, the admin API and
 * the database. One app and two login tokens are shared by all tests, so transfers and wallet
 * debits pile up; tests therefore compare a balance or row count before and after instead of fixed
 * totals. Ahmad may send transfers, while karim can log in but may not. Order matters at the end:
 * the last test raises the dollar transfer rate and leaves it raised, so anything that counts on
 * 7080 Afghani for 100 dollars has to run earlier.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { admin, API_KEY, balances, form, makeApp } from './helpers.js';

let app: FastifyInstance;
let ahmad: string;
let karim: string;

/**
 * Logs in through the real endpoint with a form body, so the tokens used below are issued by the
 * app itself. A refused login that carries no data makes the property access throw, which stops
 * the setup early.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/customer/login?apiKey=${API_KEY}`,
    payload: form({ username, password }),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.json().data.token as string;
}

/** A call as a logged-in customer. */
function as(
  token: string | undefined,
  method: 'GET' | 'POST',
  path: string,
  fields?: Record<string, string>,
): Promise<LightMyRequestResponse> {
  // Headers and body are added only when there is something to send. An empty token counts as
  // none, so no authorization header goes out.
  return app.inject({
    method,
    url: `/api${path}?apiKey=${API_KEY}`,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(fields ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    ...(fields ? { payload: form(fields) } : {}),
  });
}

// The app must exist before the logins, and both tokens stay in use for the whole run.
beforeAll(async () => {
  app = await makeApp();
  ahmad = await tokenOf('ahmad', 'ahmad1234');
  karim = await tokenOf('karim', 'karim1234');
});
afterAll(() => app.close());

/**
 * This currency id is also the key under which balances() returns the dollar wallet.
 */
const USD = 2;
/**
 * Counts rows directly in the database, so a refused request that still stored a transfer would be
 * noticed.
 */
const transferCount = () => app.db.prepare('SELECT COUNT(*) FROM transfers').pluck().get() as number;
/** A dollar transfer of ahmad (a parent: wholesale rate 70.80) of 100.00, worth 7080 Afghani. */
const fields = (over: Record<string, string> = {}) => ({
  branch_id: '1',
  sender_name: 'احمد رحیمی',
  recever_name: 'فریدون کریمی',
  amount: '100.00',
  currency_id: String(USD),
  af_amount: '7080',
  detail: 'برای خانواده',
  pin: '1234',
  ...over,
});
/**
 * Only the overridden fields differ from a valid transfer, which ties a refusal to that one
 * change. The id is the customer in the path and can be set apart from the token. Passing '' as
 * token keeps it empty, because defaults replace only undefined.
 */
const send = (over: Record<string, string> = {}, token = ahmad, id = '1') => as(token, 'POST', `/transfers/add/${id}`, fields(over));

describe('public lists', () => {
  it('branches are a bare list of texts; the rate list carries buy, sale, flag and time but no wallet rates', async () => {
    const branches = (await as(undefined, 'GET', '/branchs')).json();
    expect(Array.isArray(branches)).toBe(true);
    expect(branches.length).toBeGreaterThanOrEqual(12);
    expect(branches[0]).toEqual({ id: 1, name: 'کابل مرکز', phone: expect.any(String), address: expect.stringContaining('کابل') });

    const rates = (await as(undefined, 'GET', '/currencies-rate')).json();
    expect(rates.status).toBe(true);
    expect(rates.data.map((c: { symbol: string }) => c.symbol)).toEqual(['AFN', 'USD', 'IRT', 'TRY', 'EUR']);
    expect(rates.data[0]).toMatchObject({ name: 'افغانی', buy: '1', sale: '1' });
    // An exact match, so an extra field such as a wallet rate in this public reply would fail the
    // test.
    expect(rates.data[1]).toEqual({
      id: 2,
      name: 'دالر',
      symbol: 'USD',
      flag: expect.stringMatching(/^uploads\//),
      buy: '70.50',
      sale: '71.00',
      updated_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });
});

describe('sending a transfer', () => {
  it('takes exactly the amount from the wallet and heads the lists as pending', async () => {
    const before = await balances(app, 'ahmad');
    const res = await send();
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: true, message: expect.any(String) });
    const after = await balances(app, 'ahmad');
    // Compares whole cents, since subtracting decimals as floating point can be off by a tiny
    // fraction: 100.00 dollars becomes 10000.
    expect(Math.round((Number(before[USD]) - Number(after[USD])) * 100)).toBe(10_000);
    // The Afghani wallet, currency 1, stays untouched: the Afghani amount says what the transfer
    // is worth and is not a second debit.
    expect(after[1]).toBe(before[1]);

    const all = (await as(ahmad, 'GET', '/transfers/1')).json().data;
    // Index 0 must be the transfer just sent, so the list has to come newest first.
    expect(all[0]).toMatchObject({
      tr_number: expect.stringMatching(/^TR-\d+$/),
      amount: '100.00',
      af_amount: '7080',
      currency: 'دالر',
      status: 'pending',
      recever_name: 'فریدون کریمی',
      branch: expect.stringContaining('کابل مرکز'),
    });
    // Apart from id, each value must be text, including amounts; a number or null in the reply
    // would fail here.
    for (const v of Object.entries(all[0])
      .filter(([k]) => k !== 'id')
      .map(([, v]) => v))
      expect(typeof v).toBe('string');
    const pending = (await as(ahmad, 'GET', '/transfers/1/pending')).json().data;
    expect(pending[0].tr_number).toBe(all[0].tr_number);
    // every() is also true for an empty list, so this shows that no other status slips in, not
    // that a successful transfer exists.
    expect((await as(ahmad, 'GET', '/transfers/1/success')).json().data.every((t: { status: string }) => t.status === 'success')).toBe(
      true,
    );
  });

  // Each row gives the overrides and the Afghani amount expected back. At 70.80, 10000 Afghani is
  // 141.2429 dollars, cut to 141.24, and 141.24 times 70.80 is only 9999.79; the check must
  // tolerate that rounding and keep 10000. For 10 dollars the rate gives exactly 708, and Persian
  // digits come back as Latin ones.
  it.each([
    ['the wallet amount computed from the Afghani at two decimals', { amount: '141.24', af_amount: '10000' }, '10000'],
    ['no Afghani amount: the rate gives it', { amount: '10.00', af_amount: '' }, '708'],
    ['Persian digits', { amount: '۱۰', af_amount: '۷۰۸' }, '708'],
    ['a point with no decimals yet', { amount: '10.', af_amount: '708' }, '708'],
  ])('%s', async (_name, over, af) => {
    const res = await send(over);
    expect(res.json().status).toBe(true);
    expect(res.json().data.af_amount).toBe(af);
  });

  // Rows that change the amount to zero or to more than the wallet holds also clear af_amount;
  // otherwise the default 7080 would not fit and could cause the refusal instead. The mismatch row
  // keeps 100.00 dollars, worth 7080, and claims 9000.
  it.each([
    ['a wrong PIN', { pin: '9999' }],
    ['no branch', { branch_id: '0' }],
    ['an unknown branch', { branch_id: '999' }],
    ['a currency the customer has no wallet in', { currency_id: '4' }],
    ['no currency', { currency_id: '' }],
    ['an empty receiver', { recever_name: '  ' }],
    ['an amount that is no amount', { amount: '12,5x' }],
    ['a zero amount', { amount: '0', af_amount: '' }],
    ['more than the wallet holds', { amount: '99999.00', af_amount: '' }],
    ['an Afghani amount that does not match the rate', { af_amount: '9000' }],
    ['a description over 200 characters', { detail: 'ا'.repeat(201) }],
  ])('%s is refused with a message and changes nothing', async (_name, over) => {
    const before = await balances(app, 'ahmad');
    const n = transferCount();
    const res = await send(over);
    // Leaves the exact code open but rules out any 2xx answer.
    expect(res.statusCode).toBeGreaterThanOrEqual(300);
    // The pattern asks for at least one character of the Arabic Unicode block, so the message must
    // be in the customer's script and not a bare English error.
    expect(res.json()).toMatchObject({ status: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    expect(transferCount()).toBe(n);
    // Compares all wallets, not just dollars, so a debit in the wrong currency would show too.
    expect(await balances(app, 'ahmad')).toEqual(before);
  });

  it('needs the session of the customer in the path, and transfers enabled', async () => {
    const n = transferCount();
    // The empty token sends no authorization header, hence 401; the next two calls have a valid
    // session for the wrong customer, hence 403.
    expect((await send({}, '')).statusCode).toBe(401);
    expect((await send({}, karim, '1')).statusCode).toBe(403);
    expect((await as(karim, 'GET', '/transfers/1')).statusCode).toBe(403);
    // karim may log in but has no transfers
    const own = await send({ pin: '4321', currency_id: '1', amount: '100', af_amount: '' }, karim, '2');
    // Token and path both belong to karim here, so the 403 is not about a foreign account but
    // about transfers not being enabled for him.
    expect(own.statusCode).toBe(403);
    expect(own.json().status).toBe(false);
    expect(transferCount()).toBe(n);
  });

  it('the same idempotency key twice sends one transfer and answers the first reply', async () => {
    const before = await balances(app, 'ahmad');
    const n = transferCount();
    const first = await send({ idempotency_key: 'transfer-key-0001' });
    const again = await send({ idempotency_key: 'transfer-key-0001' });
    // The raw bodies are compared, so the second reply must repeat the first one exactly, transfer
    // number included.
    expect(again.body).toBe(first.body);
    expect(transferCount()).toBe(n + 1);
    const after = await balances(app, 'ahmad');
    // One debit of 10000 cents; a second booking would make it 20000.
    expect(Math.round((Number(before[USD]) - Number(after[USD])) * 100)).toBe(10_000);
  });
});

describe('admin', () => {
  // Takes the first entry of the admin list, which has to be sorted newest first for the tests
  // below to settle the transfer they just sent.
  const newest = async () => ((await admin(app, 'GET', '/transfers?customer_id=1')).json() as Array<{ id: number; status: string }>)[0];

  it('a rejection refunds the wallet once; a settled transfer cannot be settled again', async () => {
    await send();
    const t = await newest();
    // Read after the debit, so the difference to the next reading is the refund alone.
    const paid = await balances(app, 'ahmad');
    expect((await admin(app, 'POST', `/transfers/${t.id}/status`, { status: 'rejected' })).statusCode).toBe(200);
    const refunded = await balances(app, 'ahmad');
    expect(Math.round((Number(refunded[USD]) - Number(paid[USD])) * 100)).toBe(10_000);
    // A repeated rejection must not pay out again, and a rejected transfer must not turn into a
    // success after its money went back. Both get 409, and the balance check below confirms that
    // nothing moved.
    expect((await admin(app, 'POST', `/transfers/${t.id}/status`, { status: 'rejected' })).statusCode).toBe(409);
    expect((await admin(app, 'POST', `/transfers/${t.id}/status`, { status: 'success' })).statusCode).toBe(409);
    expect(await balances(app, 'ahmad')).toEqual(refunded);
    // Looks for the refund through the transfer number in its detail text. The number is 1000 plus
    // the id, so transfer 7 is searched as TR-1007.
    const refunds = app.db
      .prepare("SELECT COUNT(*) FROM transactions WHERE category = 'refund' AND detail LIKE ?")
      .pluck()
      .get(`%TR-${1000 + t.id}%`);
    expect(refunds).toBe(1);

    // A fresh transfer is needed because the first one is already settled.
    await send();
    const ok = await newest();
    await admin(app, 'POST', `/transfers/${ok.id}/status`, { status: 'success' });
    expect((await as(ahmad, 'GET', '/transfers/1/success')).json().data[0].id).toBe(ok.id);
  });

  it('new transfer rates price the next transfer; branches can be added and removed', async () => {
    // The new rate stays in force for the rest of the run, so later sends need an af_amount that
    // fits 80.
    expect((await admin(app, 'POST', `/currencies/${USD}/rates`, { transfer_wholesale_rate: '80' })).statusCode).toBe(200);
    // The default fields still claim 7080 Afghani, but 100 dollars are now worth 8000, so the
    // transfer is refused.
    expect((await send()).json().status).toBe(false);
    expect((await send({ af_amount: '8000' })).json().status).toBe(true);
    // A rate that is not a number is rejected with 400.
    expect((await admin(app, 'POST', `/currencies/${USD}/rates`, { transfer_wholesale_rate: 'x' })).statusCode).toBe(400);

    const added = (await admin(app, 'POST', '/branches', { name: 'تخار', phone: '0700', address: 'تالقان' })).json().data.id;
    // The public list must show the new branch at its end, with the id the admin reply gave.
    expect((await as(undefined, 'GET', '/branchs')).json().at(-1)).toMatchObject({ id: added, name: 'تخار' });
    await admin(app, 'DELETE', `/branches/${added}`);
    expect((await as(undefined, 'GET', '/branchs')).json().some((b: { id: number }) => b.id === added)).toBe(false);
    // Uses 8000 to match the raised rate, so the refusal comes from the removed branch and not
    // from the price.
    expect((await send({ branch_id: String(added), af_amount: '8000' })).json().status).toBe(false);
  });
});
