/*
 * Exercises the sub-customer routes and the ads list through injected HTTP requests against one
 * seeded in-memory app. The app is built once, so writes stay visible to later tests: edits change
 * customer 2, the add test gives customer 1 another child, and the delete test removes customer 5.
 * The list and search expectations need the untouched seed, which is why they come first. Requests
 * run in a seeded customer's session through `apiAs`, or through `app.inject` where the body or
 * token is built by hand. Several checks read the database directly to compare a reply with what
 * is stored.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PIN_MASK } from '../src/presenters.js';
import { png } from '../src/seed/images.js';
import { api, API_KEY, apiAs, authed, loginToken, makeApp } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
// Returns the promise of `close`, so the runner waits for the shutdown to finish.
afterAll(() => app.close());

/**
 * The shape the assertions rely on. `json()` is untyped, so nothing checks a reply against this
 * type at run time. Amounts in `account` are decimal strings, not numbers.
 */
type Sub = {
  id: number;
  name: string;
  username: string;
  pin: string;
  photo: string;
  account: Record<string, string>;
  currency: { id: number; name: string };
};
/**
 * `parent` is both the session holder and the id in the path, so this asks for a customer's own
 * children. It must be a seeded id, since `apiAs` looks the login up there. The status code is not
 * checked here; an error envelope would show up as a failure in the caller's `map`.
 */
const list = async (parent: number): Promise<Sub[]> => (await apiAs(app, parent, 'GET', `/customer/all/${parent}`)).json();
const ids = (subs: Sub[]) => subs.map((s) => s.id);
const customerCount = () => app.db.prepare('SELECT COUNT(*) FROM customers').pluck().get() as number;

/**
 * A complete edit form whose defaults describe customer 2. Since `pin` defaults to the mask, an
 * edit leaves the PIN alone unless a test overrides it. `over` is spread last, so its values win.
 */
const edit = (over: Record<string, string> = {}) => ({
  name: 'کریم نوری',
  phone: '0788456123',
  address: 'کابل، خیرخانه',
  pin: PIN_MASK,
  username: 'karim',
  ...over,
});

/** A multipart body like the client's: the `parent_id` field, then the file part `photo`. */
function multipart(parentId: string | null, file: Buffer | null, fileField = 'photo') {
  // The header names this boundary as it is, while the delimiters in the body put two more dashes
  // before it. The random hex tail makes a clash with the file's bytes unlikely.
  const boundary = '----paneltest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  // `null` leaves the part out altogether, whereas an empty string would still send a `parent_id`
  // part with no content.
  if (parentId !== null)
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="parent_id"\r\n\r\n${parentId}\r\n`));
  if (file) {
    // The file name and content type are fixed whatever the bytes are. A PNG thus travels as
    // `IMG_0001.jpg` with a generic type, so the `.png` ending expected after an upload cannot be
    // taken from these headers.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; filename="IMG_0001.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
    );
    // The line break after the file belongs to the next delimiter, not to the file. Without it the
    // closing boundary would run straight on from the picture's last byte and not be recognised.
    chunks.push(file, Buffer.from('\r\n'));
  }
  // The two trailing dashes mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, accept: 'application/json' },
  };
}
/** The photo upload in the session of `token` (none: no session). */
const upload = (id: number, body: ReturnType<typeof multipart>, token?: string) =>
  app.inject({
    method: 'POST',
    url: `/api/customer/detail/${id}/photo?apiKey=${API_KEY}`,
    payload: body.payload,
    headers: { ...body.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });

describe('sub-customer lists', () => {
  it('lists the direct children as bare objects, each counted in its own default wallet', async () => {
    const subs = await list(1);
    expect(ids(subs)).toEqual([2, 5]);
    for (const s of subs) {
      expect(s.pin).toBe(PIN_MASK);
      expect(JSON.stringify(s)).not.toMatch(/scrypt|password/);
      expect(s.currency).toMatchObject({ id: 1, name: 'افغانی' });
      // Exactly two decimals are required: "-12.50" passes and "12.5" does not. The second
      // argument of `expect` names the failing key in the report.
      for (const k of ['balance', 'sales', 'loan', 'today_sales']) expect(s.account[k], k).toMatch(/^-?\d+\.\d\d$/);
    }
    // The wallet stores hundredths, so a stored 12345 must be reported as "123.45". Using
    // `subs[0]` for customer 2 relies on the order asserted at the top of this test.
    const karimBalance = app.db.prepare('SELECT balance FROM wallets WHERE customer_id = 2 AND currency_id = 1').pluck().get() as number;
    expect(subs[0].account.balance).toBe((karimBalance / 100).toFixed(2));
    expect(ids(await list(6))).toEqual([7]);
    expect(await list(2)).toEqual([]);
  });

  // The last column is compared with order, so the empty query must give 2 before 5, as the plain
  // list does. "wali" is an existing customer, but a child of 6, so a search under parent 1 must
  // not find it. The Persian-digit row has to find the same customer as the row with ASCII digits.
  it.each([
    ['a part of the name', 'کریم', [2]],
    ['a phone number', '0772334455', [5]],
    ['a username, any case', 'MAHMOOD', [5]],
    ['a part of the address', 'کابل', [2]],
    ['surrounding spaces', '  محمود ', [5]],
    ['no match', 'هیچ', []],
    ['another parent’s child', 'wali', []],
    ['an empty query (trailing slash)', '', [2, 5]],
    ['a phone typed in Persian digits', '۰۷۷۲۳۳۴۴۵۵', [5]],
  ])('search by %s', async (_name, query, expected) => {
    // Encoding keeps the Persian letters and the surrounding spaces intact in the path. An empty
    // query leaves the URL ending in "/customer/search/1/".
    const res = await apiAs(app, 1, 'GET', `/customer/search/1/${encodeURIComponent(query)}`);
    expect(res.statusCode).toBe(200);
    expect(ids(res.json())).toEqual(expected);
  });

  it('the detail of a sub-customer is in data; a top-level account or another parent’s child is not reachable', async () => {
    const res = await apiAs(app, 1, 'GET', '/customer/detail/2');
    expect(res.json()).toMatchObject({ status: true, data: { id: 2, username: 'karim', pin: PIN_MASK } });
    // Customer 1 asks for itself, for another top-level account and for that account's child, and
    // gets 403 for these existing ids. An unknown id and one that is not a number give 404
    // instead.
    for (const [id, code] of [
      ['1', 403],
      ['6', 403],
      ['7', 403],
      ['999', 404],
      ['x', 404],
    ] as const) {
      expect((await apiAs(app, 1, 'GET', `/customer/detail/${id}`)).statusCode, id).toBe(code);
    }
  });
});

describe('editing a sub-customer', () => {
  it('saves the fields; the PIN mask keeps the PIN, a new PIN replaces it', async () => {
    // The phone is sent in Persian digits and must come back in ASCII digits. The form carries the
    // PIN mask, so the check below still expects the old PIN 4321 to work.
    const res = await apiAs(app, 1, 'PUT', '/customer/detail/2', edit({ name: 'کریم نوری (فروشگاه)', phone: '۰۷۸۸۰۰۰۱۱۱' }));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: true, data: { id: 2, name: 'کریم نوری (فروشگاه)', phone: '0788000111' } });
    expect((await apiAs(app, 2, 'GET', '/customer/check-pin/2/4321')).json().status).toBe(true);

    // Both PINs are tried afterwards: accepting the new one alone would not prove that the old one
    // stopped working. The other fields return to the defaults of `edit`, which undoes the longer
    // name from the first request.
    await apiAs(app, 1, 'PUT', '/customer/detail/2', edit({ pin: 'k4321' }));
    expect((await apiAs(app, 2, 'GET', '/customer/check-pin/2/4321')).json().status).toBe(false);
    expect((await apiAs(app, 2, 'GET', '/customer/check-pin/2/k4321')).json().status).toBe(true);
  });

  it.each([
    ['a username someone else has', { username: 'ahmad' }, 422],
    ['an empty name', { name: '   ' }, 422],
    ['an empty PIN', { pin: '' }, 422],
  ])('refuses %s and changes nothing', async (_name, over, code) => {
    // The whole row is compared, so a refused edit that had already written some other column
    // would be noticed.
    const before = app.db.prepare('SELECT * FROM customers WHERE id = 5').get();
    // Username and name are set to customer 5's because the default "karim" belongs to customer 2
    // and would itself cause a 422. `over` comes last, so the case under test is the one thing
    // wrong with the form.
    const res = await apiAs(app, 1, 'PUT', '/customer/detail/5', edit({ username: 'mahmood', name: 'محمود حیدری', ...over }));
    expect(res.statusCode).toBe(code);
    expect(res.json().status).toBe(false);
    expect(app.db.prepare('SELECT * FROM customers WHERE id = 5').get()).toEqual(before);
  });
});

describe('adding and deleting sub-customers', () => {
  // A form that is accepted as it stands, even with an empty address. The refusal cases below each
  // spoil one aspect of it.
  const fields = { name: 'رحیم الله', address: '', phone: '0700123123', pin: 'r1234', username: 'rahim', password: 'rahim1234' };

  it('a parent adds a child that can log in, with zero wallets in the parent’s currencies', async () => {
    const res = await apiAs(app, 1, 'POST', '/customer/add/1', fields);
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data).toMatchObject({ username: 'rahim', pin: PIN_MASK });
    expect(ids(await list(1))).toContain(data.id);
    // The new account is not among the seeded logins, so `apiAs` cannot act for it; the test logs
    // in itself and passes the token to `authed`.
    const token = await loginToken(app, 'rahim', 'rahim1234');
    const info = (await authed(app, token, 'GET', `/customer/info/${data.id}/null`)).json();
    expect(info).toMatchObject({ is_parent: false, parent_id: 1, currency: { id: 1 } });
    expect(info.wallets.map((w: { id: number; balance: string }) => [w.id, w.balance])).toEqual([
      [1, '0.00'],
      [2, '0.00'],
      [3, '0.00'],
    ]);
  });

  // The unused usernames x1 to x5 rule out a name clash as the cause of a refusal. "javid" is a
  // top-level account outside parent 1's children, so the row with it shows that usernames must be
  // unique across parents.
  it.each([
    ['by an account that is no parent', 2, '/customer/add/2', { ...fields, username: 'x1' }, 403],
    ['for another parent', 1, '/customer/add/6', { ...fields, username: 'x2' }, 403],
    ['for an unknown parent', 1, '/customer/add/999', { ...fields, username: 'x3' }, 403],
    ['with a taken username', 1, '/customer/add/1', { ...fields, username: 'javid' }, 422],
    ['without a password', 1, '/customer/add/1', { ...fields, username: 'x4', password: '' }, 422],
    ['without a phone', 1, '/customer/add/1', { ...fields, username: 'x5', phone: ' ' }, 422],
  ])('is refused %s, creating nothing', async (_name, who, path, body, code) => {
    const before = customerCount();
    const res = await apiAs(app, who, 'POST', path, body);
    expect(res.statusCode).toBe(code);
    expect(res.json().status).toBe(false);
    expect(customerCount()).toBe(before);
  });

  it('a deleted child leaves the list, cannot log in, and reads as inactive; its rows stay', async () => {
    const res = await apiAs(app, 1, 'POST', '/customer/delete/5');
    expect(res.json()).toMatchObject({ status: true });
    expect(ids(await list(1))).not.toContain(5);
    expect((await api(app, 'GET', '/customer/status/5')).json()).toEqual({ status: false });
    expect((await api(app, 'POST', '/customer/login', { username: 'mahmood', password: 'mahmood1234' })).json().status).toBe(false);
    // Deletion must keep the customer's order history, so the rows are counted in the database
    // rather than through a route.
    expect(app.db.prepare('SELECT COUNT(*) FROM orders WHERE customer_id = 5').pluck().get()).toBeGreaterThan(0);
    // A second deletion gets 404: the child is no longer found, although its rows remain.
    expect((await apiAs(app, 1, 'POST', '/customer/delete/5')).statusCode).toBe(404);
  });

  it('a top-level account cannot be deleted through this route', async () => {
    expect((await apiAs(app, 1, 'POST', '/customer/delete/1')).statusCode).toBe(403);
    expect((await api(app, 'GET', '/customer/status/1')).json()).toEqual({ status: true });
  });
});

describe('sub-customer photo', () => {
  const PNG = png(8, 8, () => [10, 120, 200]);

  let ahmad: string;
  let javid: string;
  // Runs after the file-level `beforeAll`, so `app` already exists when these logins are made.
  beforeAll(async () => {
    ahmad = await loginToken(app, 'ahmad');
    javid = await loginToken(app, 'javid');
  });

  it('stores the picture under uploads and serves it at the path it returns', async () => {
    const res = await upload(2, multipart('1', PNG), ahmad);
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data.photo).toMatch(/^uploads\/customers\/2-[0-9a-f]+\.png$/);
    const served = await app.inject({ method: 'GET', url: `/${data.photo}` });
    expect(served.statusCode).toBe(200);
    // Compares raw bytes, because reading the reply as text would alter binary data.
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect((await apiAs(app, 1, 'GET', '/customer/detail/2')).json().data.photo).toBe(data.photo);
  });

  // Keeps the headers of a valid upload but swaps the payload, so the boundary announced in the
  // content type does not occur in the body.
  const malformed = () => {
    const body = multipart('1', PNG);
    return { ...body, payload: Buffer.from('--not-the-boundary\r\nContent-Disposition: form-data; name\r\n\r\nxx') };
  };
  // The row for "javid" sends `parent_id` 1, the real parent, and still gets 403: the session
  // decides, not the field. The oversized file starts with a real PNG followed by 5,242,881 zero
  // bytes, so it passes the 5 MB limit while its beginning still looks like a picture.
  it.each([
    ['another parent’s session, whatever parent_id says', () => multipart('1', PNG), 'javid', 403],
    ['no session', () => multipart('1', PNG), 'none', 401],
    ['a file that is not a picture', () => multipart('1', Buffer.from('%PDF-1.4 not an image')), 'ahmad', 422],
    ['no file part', () => multipart('1', null), 'ahmad', 422],
    ['a file part under another name', () => multipart('1', PNG, 'image'), 'ahmad', 422],
    ['a picture over 5 MB', () => multipart('1', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 1)])), 'ahmad', 413],
    ['a malformed multipart body', malformed, 'ahmad', 400],
  ])('refuses %s and keeps the old photo', async (_name, body, who, code) => {
    const before = (await apiAs(app, 1, 'GET', '/customer/detail/2')).json().data.photo;
    // "none" falls through to `undefined`, for which `upload` sends no authorization header.
    const res = await upload(2, body(), who === 'ahmad' ? ahmad : who === 'javid' ? javid : undefined);
    expect(res.statusCode).toBe(code);
    expect(res.json()).toMatchObject({ status: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    expect((await apiAs(app, 1, 'GET', '/customer/detail/2')).json().data.photo).toBe(before);
  });

  it('a form body instead of multipart is refused with the envelope', async () => {
    // `apiAs` sends its fields URL-encoded, which makes this a well-formed request of the wrong
    // content type, hence 415 rather than 400.
    const res = await apiAs(app, 1, 'POST', '/customer/detail/2/photo', { parent_id: '1' });
    expect(res.statusCode).toBe(415);
    expect(res.json().status).toBe(false);
  });
});

describe('ads', () => {
  it('a bare array of {id, photo, title}, a title may be null, every photo is served', async () => {
    const ads = (await api(app, 'GET', '/ads')).json() as Array<{ id: number; photo: string; title: string | null }>;
    expect(ads.length).toBeGreaterThanOrEqual(2);
    expect(ads.some((a) => a.title === null)).toBe(true);
    for (const a of ads) {
      // Comparing the sorted key list makes an additional field fail as well as a missing one.
      expect(Object.keys(a).sort()).toEqual(['id', 'photo', 'title']);
      expect((await app.inject({ method: 'GET', url: `/${a.photo}` })).headers['content-type']).toBe('image/png');
    }
  });
});
