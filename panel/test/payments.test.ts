/*
 * Checks payment receipts, the public bank card list and card-to-card requests over HTTP on one
 * shared app. The two money flows run in opposite directions: a receipt leaves the balance alone
 * until an admin approves it, while a card-to-card request takes its amount at once and gives it
 * back if rejected. In both, a settled entry cannot be settled again, and a repeated idempotency
 * key creates nothing new. Balances and row counts carry over between tests, so each test measures
 * the change from its own starting point.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { png } from '../src/seed/images.js';
import { admin, API_KEY, balances, form, makeApp } from './helpers.js';

let app: FastifyInstance;
let ahmad: string;
let karim: string;

/** A session token of a demo login. */
async function tokenOf(username: string, password: string): Promise<string> {
  // The login is sent as a form, and the token is read from `data`. A failed login is not checked
  // for here and would surface in the first test that needs the session.
  const res = await app.inject({
    method: 'POST',
    url: `/api/customer/login?apiKey=${API_KEY}`,
    payload: form({ username, password }),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.json().data.token as string;
}

beforeAll(async () => {
  app = await makeApp();
  ahmad = await tokenOf('ahmad', 'ahmad1234');
  karim = await tokenOf('karim', 'karim1234');
});
afterAll(() => app.close());

/**
 * Sends one request. Without a token there is no authorization header, which is how tests act as a
 * visitor with no session; without fields there is neither a body nor a content type. The key is
 * appended after a question mark, so the path must not have a query of its own.
 */
function call(method: 'GET' | 'POST', path: string, token: string | undefined, fields?: Record<string, string>) {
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

/**
 * A real, tiny PNG, because the receipt route judges the bytes themselves: the form carries Base64
 * text with no declared type.
 */
const PHOTO = png(4, 4, () => [200, 30, 30]).toString('base64');
const receiptForm = (over: Record<string, string> = {}) => ({
  customer_id: '1',
  currency_id: '2',
  amount: '125.50',
  tr_code: '998877',
  feesh: PHOTO,
  detail: 'بانک ملی',
  ...over,
});
/**
 * The body names customer 1 whatever token is passed, so giving karim's token produces a mismatch
 * between session and customer.
 */
const sendReceipt = (over: Record<string, string> = {}, token = ahmad) => call('POST', '/send-payment', token, receiptForm(over));
const transferForm = (over: Record<string, string> = {}) => ({
  currency_id: '1',
  amount: '700',
  account_number: '6037991812345678',
  account_holder: 'نوید کریمی',
  bank_name: 'ملی',
  detail: '',
  ...over,
});
/**
 * Here the customer stands in the path and not in the form, but the idea is the same: another
 * token means another customer's session.
 */
const requestTransfer = (over: Record<string, string> = {}, token = ahmad) => call('POST', '/card-transfers/1', token, transferForm(over));
/**
 * Counts rows of customer 1 only, so changes for other customers do not disturb the comparison.
 * The table name is part of the SQL text and is passed as a literal.
 */
const count = (table: string) => app.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE customer_id = 1`).pluck().get() as number;

describe('payment receipts', () => {
  it('stores a receipt as pending with its photo, served as the checked picture type, and leaves the balance alone', async () => {
    const before = await balances(app, 'ahmad');
    const res = await sendReceipt();
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      status: true,
      data: { status: 'pending', amount: '125.50', currency_name: 'دالر', tr_code: '998877' },
    });
    // Sending a receipt moves no money; that waits for approval.
    expect(await balances(app, 'ahmad')).toEqual(before);

    const list = await call('GET', '/payments/1', ahmad);
    // The newest receipt comes first, so the one just sent is at the top.
    const first = list.json().data[0];
    expect(first).toMatchObject({ id: res.json().data.id, status: 'pending', detail: 'بانک ملی' });
    expect(first.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    // Parsing succeeds only for an absolute address. The path alone is then requested, because
    // `inject` calls the app without a network.
    const url = new URL(first.image_url);
    // The stored name is hexadecimal digits plus the extension of the detected type, and takes
    // nothing from the customer's input.
    expect(url.pathname).toMatch(/^\/uploads\/receipts\/[0-9a-f]+\.png$/);
    const photo = await app.inject({ method: 'GET', url: url.pathname });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
    // Tells browsers not to guess another type from the content, so an uploaded file is treated as
    // the picture it was checked to be.
    expect(photo.headers['x-content-type-options']).toBe('nosniff');
    // The photo is stored byte for byte, neither resized nor encoded again.
    expect(photo.rawPayload.equals(Buffer.from(PHOTO, 'base64'))).toBe(true);
  });

  it('without a wallet named, goes to the wallet the customer works in', async () => {
    // An empty field counts as no wallet named. Nothing in these tests switches ahmad's wallet, so
    // the answer is Afghani.
    const res = await sendReceipt({ currency_id: '' });
    expect(res.json().data.currency_name).toBe('افغانی');
  });

  // The last column is a piece of the expected message and shows which check refused the request,
  // as the status is 422 for all of them. The oversized file starts with a valid PNG and is filled
  // up with zero bytes, so it passes as a picture and fails on its size. The tracking code is a
  // single space, which counts as missing.
  it.each([
    ['a body that is not a picture', { feesh: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64') }, 'JPEG'],
    ['text that is not Base64', { feesh: 'not base64 at all!' }, 'JPEG'],
    [
      'a picture above 8 MB',
      { feesh: Buffer.concat([Buffer.from(PHOTO, 'base64'), Buffer.alloc(8 * 1024 * 1024)]).toString('base64') },
      '۸ مگابایت',
    ],
    ['no photo', { feesh: '' }, 'تصویر رسید'],
    ['no tracking code', { tr_code: ' ' }, 'کد پیگیری'],
    ['an amount of 0', { amount: '0' }, 'مقدار'],
    ['an amount that is not a number', { amount: '12abc' }, 'مقدار'],
    ['a wallet the customer does not hold', { currency_id: '5' }, 'کیف پول'],
  ])('refuses %s with 422 and a message, storing nothing', async (_name, over, words) => {
    const n = count('payment_receipts');
    const res = await sendReceipt(over);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ status: false, message: expect.stringContaining(words) });
    expect(count('payment_receipts')).toBe(n);
  });

  it('takes Persian digits and grouping in the amount', async () => {
    // Persian digits and the grouping comma are normalised before the amount is read, so '۱,۵۰۰'
    // becomes 1500.00.
    const res = await sendReceipt({ amount: '۱,۵۰۰', currency_id: '1' });
    expect(res.json().data.amount).toBe('1500.00');
  });

  it('answers only the session of the customer named', async () => {
    // No session gives 401, while a valid session of another customer gives 403, both for sending
    // and for listing.
    expect((await call('POST', '/send-payment', undefined, receiptForm())).statusCode).toBe(401);
    expect((await sendReceipt({}, karim)).statusCode).toBe(403);
    expect((await call('GET', '/payments/1', karim)).statusCode).toBe(403);
    expect((await call('GET', '/payments/1', undefined)).statusCode).toBe(401);
  });

  it('the same idempotency key twice stores one receipt', async () => {
    const n = count('payment_receipts');
    const key = 'receipt-key-0001';
    // Both requests start before either has answered, so the key has to hold for overlapping calls
    // as well as for the later repeat below.
    const [a, b] = await Promise.all([sendReceipt({ idempotency_key: key }), sendReceipt({ idempotency_key: key })]);
    // The repeat gets the first answer again, including its id, and so cannot tell that it was
    // one.
    expect(b.json()).toEqual(a.json());
    expect((await sendReceipt({ idempotency_key: key })).json()).toEqual(a.json());
    expect(count('payment_receipts')).toBe(n + 1);
  });

  it('approval raises the wallet once, with its "in" transaction, however often it is called', async () => {
    const id = (await sendReceipt({ amount: '40.25', currency_id: '2' })).json().data.id as number;
    // Read after sending and before approval; index 2 is the Dollar wallet that the receipt names.
    const before = Number((await balances(app, 'ahmad'))[2]);
    const moves = count('transactions');
    const first = await admin(app, 'POST', `/payment-receipts/${id}/status`, { status: 'approved' });
    const again = await admin(app, 'POST', `/payment-receipts/${id}/status`, { status: 'approved' });
    const reject = await admin(app, 'POST', `/payment-receipts/${id}/status`, { status: 'rejected' });
    // Only the first decision counts. Approving again and rejecting afterwards both answer 409.
    expect([first.statusCode, again.statusCode, reject.statusCode]).toEqual([200, 409, 409]);
    // 40.25 is 4025 hundredths. Approving twice would have given 8050.
    expect(Math.round((Number((await balances(app, 'ahmad'))[2]) - before) * 100)).toBe(4025);
    expect(count('transactions')).toBe(moves + 1);
    // The highest id is the latest movement of this customer, so this is the row written by the
    // approval.
    const row = app.db.prepare('SELECT type, amount, currency_id FROM transactions WHERE customer_id = 1 ORDER BY id DESC LIMIT 1').get();
    expect(row).toEqual({ type: 'in', amount: 4025, currency_id: 2 });
    expect((await call('GET', '/payments/1', ahmad)).json().data.find((r: { id: number }) => r.id === id).status).toBe('approved');
  });

  it('rejection changes no balance', async () => {
    const id = (await sendReceipt()).json().data.id as number;
    const before = await balances(app, 'ahmad');
    // The money was never added, so a rejection has nothing to take back.
    expect((await admin(app, 'POST', `/payment-receipts/${id}/status`, { status: 'rejected', note: 'ناخوانا' })).statusCode).toBe(200);
    expect(await balances(app, 'ahmad')).toEqual(before);
  });
});

describe('bank cards', () => {
  it('lists the active cards as a bare list, a missing IBAN as null, and follows the admin edits', async () => {
    // Requested without a session: the API key is enough for this list. The answer is the array
    // itself, with no `status` or `data` around it.
    const cards = (await call('GET', '/bank-cards', undefined)).json() as Array<Record<string, unknown>>;
    expect(cards.length).toBeGreaterThan(1);
    expect(cards.some((c) => c.iban === null)).toBe(true);
    expect(cards.every((c) => c.bank_name !== 'بانک قدیمی')).toBe(true);

    const added = await admin(app, 'POST', '/bank-cards', {
      bank_name: 'بانک تازه',
      account_holder: 'کلوارو',
      card_number: '1111 2222',
      iban: '  ',
    });
    const id = added.json().data.id as number;
    // An IBAN made of spaces is stored as null, so clients have one form of "missing" to handle.
    expect(added.json().data.iban).toBeNull();
    // Switching a card off hides it from the list but keeps the row, which is why the delete below
    // still finds it. The second delete then answers 404.
    await admin(app, 'POST', `/bank-cards/${id}`, { active: false });
    expect(((await call('GET', '/bank-cards', undefined)).json() as Array<{ id: number }>).some((c) => c.id === id)).toBe(false);
    expect((await admin(app, 'DELETE', `/bank-cards/${id}`)).statusCode).toBe(200);
    expect((await admin(app, 'DELETE', `/bank-cards/${id}`)).statusCode).toBe(404);
  });
});

describe('card-to-card requests', () => {
  it('a request answers 201 and takes its amount at once; a rejection with a note refunds once', async () => {
    const before = Number((await balances(app, 'ahmad'))[1]);
    const res = await requestTransfer();
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ status: true, data: { status: 'pending', amount: '700.00', currency_name: 'افغانی' } });
    const id = res.json().data.id as number;
    // The amount leaves the wallet while the request is still pending, so it cannot be spent twice
    // in the meantime.
    expect(Number((await balances(app, 'ahmad'))[1])).toBe(before - 700);

    const first = await admin(app, 'POST', `/card-transfers/${id}/status`, { status: 'rejected', review_note: 'نام با حساب نمی‌خواند' });
    const again = await admin(app, 'POST', `/card-transfers/${id}/status`, { status: 'rejected' });
    const done = await admin(app, 'POST', `/card-transfers/${id}/status`, { status: 'success' });
    expect([first.statusCode, again.statusCode, done.statusCode]).toEqual([200, 409, 409]);
    // Back at the starting balance exactly. The two refused decisions after the rejection added no
    // second refund.
    expect(Number((await balances(app, 'ahmad'))[1])).toBe(before);
    const listed = ((await call('GET', '/card-transfers/1', ahmad)).json() as Array<Record<string, unknown>>).find((t) => t.id === id);
    expect(listed).toMatchObject({ status: 'rejected', review_note: 'نام با حساب نمی‌خواند' });
  });

  it('carrying out a request keeps the amount taken', async () => {
    const before = Number((await balances(app, 'ahmad'))[1]);
    const id = (await requestTransfer({ amount: '50' })).json().data.id as number;
    await admin(app, 'POST', `/card-transfers/${id}/status`, { status: 'success' });
    // The amount was already taken when the request was made: 50 is missing once, not 100.
    expect(Number((await balances(app, 'ahmad'))[1])).toBe(before - 50);
  });

  // Each row changes one field of a valid request. The description has 501 characters, one above
  // the limit; a holder of spaces counts as missing; and a negative amount is refused.
  it.each([
    ['more than the wallet holds', { amount: '99999999' }],
    ['no account number', { account_number: '' }],
    ['no account holder', { account_holder: '  ' }],
    ['a description over 500 characters', { detail: 'x'.repeat(501) }],
    ['a wallet the customer does not hold', { currency_id: '4' }],
    ['an amount that is not a number', { amount: '-5' }],
  ])('refuses %s with 422 and changes nothing', async (_name, over) => {
    // Since the amount is taken as part of the request, a refusal has to leave both the balances
    // and the number of requests as they were.
    const before = await balances(app, 'ahmad');
    const n = count('card_transfers');
    const res = await requestTransfer(over);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ status: false, message: expect.any(String) });
    expect(count('card_transfers')).toBe(n);
    expect(await balances(app, 'ahmad')).toEqual(before);
  });

  it('the same idempotency key twice makes one request and takes the amount once', async () => {
    const before = Number((await balances(app, 'ahmad'))[1]);
    const n = count('card_transfers');
    const key = 'transfer-key-0001';
    const [a, b] = await Promise.all([
      requestTransfer({ amount: '30', idempotency_key: key }),
      requestTransfer({ amount: '30', idempotency_key: key }),
    ]);
    // The repeated call also answers 201, the status of the first, and not a conflict.
    expect([a.statusCode, b.statusCode]).toEqual([201, 201]);
    expect(b.json()).toEqual(a.json());
    expect(count('card_transfers')).toBe(n + 1);
    // 30 is taken once although two requests were sent; charging both would have taken 60.
    expect(Number((await balances(app, 'ahmad'))[1])).toBe(before - 30);
  });

  it('answers only the session of the customer in the path', async () => {
    // Nothing is taken from ahmad when another customer's session names him: the call ends with
    // 403.
    expect((await requestTransfer({}, karim)).statusCode).toBe(403);
    expect((await call('GET', '/card-transfers/1', karim)).statusCode).toBe(403);
  });
});
