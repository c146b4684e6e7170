/*
 * Follows an account through registration, e-mail verification, the PIN check and changes of
 * username, PIN and password. Requests go to one shared app, and several tests look into its
 * database or upload directory to see what was really stored. Changes made by one test remain for
 * the next, so the tests use different accounts or put back what they altered. Codes are read
 * through an admin route, because the table holds only their hash.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { png } from '../src/seed/images.js';
import { admin, api, API_KEY, apiAs, authed, loginToken, makeApp } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

const PNG = png(4, 4, () => [200, 10, 10]).toString('base64');
/**
 * Only the first four bytes are those of a JPEG; the other 64 are filler. Registration accepts it,
 * so the type is judged without decoding the whole picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]).toString('base64');

/**
 * A complete, valid form. Tests override single fields, so a refusal can be traced to the field
 * they changed.
 */
const registration = (over: Record<string, string> = {}) => ({
  name: 'فرید احمدزی',
  phone: '0799555444',
  email: 'farid@example.com',
  address: 'کابل، شهر نو',
  pin: '9876',
  username: 'farid',
  password: 'farid-pass',
  photo: PNG,
  identity_photo: JPEG,
  ...over,
});

const login = (username: string, password: string) => api(app, 'POST', '/customer/login', { username, password });
const customerCount = () => app.db.prepare('SELECT COUNT(*) FROM customers').pluck().get() as number;
/**
 * Fetches the current code for an address in readable form. The e-mail is encoded because it
 * travels in the query string.
 */
const lastCode = async (email: string) => (await admin(app, 'GET', `/email-code?email=${encodeURIComponent(email)}`)).json().code as string;
const verify = (email: string, code: string) => api(app, 'POST', '/customer/email-verification/verify', { email, code });

describe('registration and e-mail verification', () => {
  it('registers unverified, keeps both photos, and logs in once the mailed code is confirmed', async () => {
    const res = await api(app, 'POST', '/customer-register', registration());
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: true, message: expect.stringContaining('farid@example.com') });

    const row = app.db.prepare('SELECT * FROM customers WHERE username = ?').get('farid') as Record<string, string | number>;
    expect(row.email_verified).toBe(0);
    // The stored path starts with uploads/ while uploadsDir is that directory itself, so the
    // prefix is taken off before joining.
    expect(existsSync(join(app.uploadsDir, String(row.photo).replace(/^uploads\//, '')))).toBe(true);
    expect(existsSync(join(app.uploadsDir, String(row.identity_photo).replace(/^uploads\//, '')))).toBe(true);
    // the face is the profile picture; the identity card is never handed out
    expect((await app.inject({ method: 'GET', url: `/${row.photo}` })).statusCode).toBe(200);
    // The file was just found on disk, so this refusal does not come from a missing file.
    expect((await app.inject({ method: 'GET', url: `/${row.identity_photo}` })).statusCode).not.toBe(200);

    // The password is right, but the unverified e-mail blocks the login. The reply names the
    // address to verify and the seconds until another code may be sent.
    const blocked = await login('farid', 'farid-pass');
    expect(blocked.statusCode).toBe(403);
    expect(blocked.json().data).toEqual({ email_verification_required: true, email: 'farid@example.com', retry_after: 60 });

    const code = await lastCode('farid@example.com');
    expect(code).toMatch(/^\d{6}$/);
    // The stored value must not contain the readable code.
    expect(app.db.prepare('SELECT code_hash FROM email_codes WHERE customer_id = ?').pluck().get(row.id)).not.toContain(code);

    // Picks a guess that is certain to be wrong: 000000, or 111111 in the rare case that the real
    // code is 000000.
    const wrong = await verify('farid@example.com', code === '000000' ? '111111' : '000000');
    expect(wrong.statusCode).toBe(422);
    expect(wrong.json().status).toBe(false);

    // typed with Persian digits, as a phone keyboard may send them
    const persian = code.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    // The address is also sent in a different case from the one registered and must still find the
    // account.
    const ok = await verify('FARID@example.com', persian);
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toMatchObject({ status: true, data: { id: row.id } });
    expect((await login('farid', 'farid-pass')).json()).toMatchObject({ status: true, data: { id: row.id } });

    // single use: the same code does nothing a second time
    expect((await verify('farid@example.com', code)).statusCode).toBe(422);
    // A new customer gets one wallet per currency, each starting at zero.
    const wallets = app.db.prepare('SELECT currency_id, balance FROM wallets WHERE customer_id = ?').all(row.id);
    expect(wallets).toEqual([
      { currency_id: 1, balance: 0 },
      { currency_id: 2, balance: 0 },
      { currency_id: 3, balance: 0 },
    ]);
  });

  // Starts with the valid PNG and adds 5 MB of zero bytes, so the file type is right and only the
  // size can be the reason for refusing it.
  const bigPng = Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.alloc(5 * 1024 * 1024)]).toString('base64');
  // Each row spoils one thing in a valid form. The row with a taken username brings an unused
  // e-mail, and the one with a taken e-mail an unused username, so neither can be refused for the
  // other reason.
  it.each([
    ['no face photo', { photo: '' }],
    ['a photo that is not Base64', { photo: '***' }],
    ['a text file as photo', { photo: Buffer.from('hello, not a picture').toString('base64') }],
    ['a GIF identity card', { identity_photo: Buffer.from('GIF89a....').toString('base64') }],
    ['a photo over 5 MB', { photo: bigPng }],
    ['a malformed e-mail', { email: 'farid@example' }],
    ['a two-letter username', { username: 'ab' }],
    ['a username with a space', { username: 'new user' }],
    ['a two-digit PIN', { pin: '12' }],
    ['a five-digit PIN', { pin: '12345' }],
    ['a PIN with a letter', { pin: '12a4' }],
    ['a username with a zero-width space', { username: 'new\u200buser' }],
    ['a username with NUL', { username: 'new\u0000user' }],
    ['a username of zero-width joiners only', { username: '\u200d\u200d\u200d' }],
    ['a short phone', { phone: '0799' }],
    ['a taken username', { username: 'ahmad', email: 'other@example.com' }],
    ['a taken e-mail, in other case', { username: 'someone', email: 'Sara@Example.com' }],
  ])('refuses %s with 422 and creates nothing', async (_name, over) => {
    const before = customerCount();
    // The row's fields are spread last and win over newbie, which is itself unused; without that
    // default every row would clash with farid, who is already registered.
    const res = await api(app, 'POST', '/customer-register', registration({ username: 'newbie', email: 'newbie@example.com', ...over }));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ status: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    expect(customerCount()).toBe(before);
  });

  it('stores a PIN and phone typed in Persian digits as ASCII, and the username in NFKC', async () => {
    // The username is written in full-width letters, which NFKC turns into plain "parisa"; the
    // login below uses that form.
    const res = await api(
      app,
      'POST',
      '/customer-register',
      registration({ username: 'ｐａｒｉｓａ', email: 'parisa@example.com', pin: '۱۳۵۷', phone: '۰۷۹۹۵۵۵۴۴۴' }),
    );
    expect(res.statusCode).toBe(200);
    const row = app.db.prepare('SELECT id, phone FROM customers WHERE email = ?').get('parisa@example.com') as {
      id: number;
      phone: string;
    };
    expect(row.phone).toBe('0799555444');
    await verify('parisa@example.com', await lastCode('parisa@example.com'));
    const token = await loginToken(app, 'parisa', 'farid-pass');
    // The same PIN in ASCII, Persian and Arabic-Indic digits. The last two look alike but are
    // different characters, so both have to be converted.
    for (const pin of ['1357', '۱۳۵۷', '١٣٥٧'])
      expect((await authed(app, token, 'GET', `/customer/check-pin/${row.id}/${encodeURIComponent(pin)}`)).json().status, pin).toBe(true);
  });

  it('a code expires after ten minutes, and a resend (once its wait is over) replaces it', async () => {
    const registered = await api(app, 'POST', '/customer-register', registration({ username: 'leila', email: 'leila@example.com' }));
    // Registration itself sends the first code, so the wait before a resend is already running.
    expect(registered.json().data).toEqual({ retry_after: 60 });
    const first = await lastCode('leila@example.com');
    // Moves the expiry into the past in the table, which saves waiting ten minutes. It touches
    // every unused code, not just leila's, so a later test has to request its own.
    app.db.prepare("UPDATE email_codes SET expires_at = '2000-01-01T00:00:00.000Z' WHERE used_at IS NULL").run();
    const expired = await verify('leila@example.com', first);
    expect(expired.statusCode).toBe(422);
    expect(expired.json().message).toContain('منقضی');

    // 61 seconds takes the clock just past the 60-second wait. Only Date is faked, so the requests
    // themselves still run on real timers.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    try {
      const resent = await api(app, 'POST', '/customer/email-verification/send', { email: 'leila@example.com' });
      // The wait doubles with the second code, from 60 to 120 seconds.
      expect(resent.json()).toMatchObject({ status: true, data: { retry_after: 120 } });
      const second = await lastCode('leila@example.com');
      // Codes have six digits, so two in a row can happen to be equal; the old one would then
      // rightly be accepted, and the check is skipped.
      if (second !== first) expect((await verify('leila@example.com', first)).statusCode).toBe(422);
      expect((await verify('leila@example.com', second)).json().status).toBe(true);
    } finally {
      // Restores the real clock even after a failure, or the tests below would run on a frozen
      // one.
      vi.useRealTimers();
    }
  });

  it.each([
    ['an unknown e-mail', 'nobody@example.com'],
    ['an e-mail already verified', 'ahmad@example.com'],
  ])('resend refuses %s', async (_name, email) => {
    const res = await api(app, 'POST', '/customer/email-verification/send', { email });
    expect(res.statusCode).toBe(422);
    expect(res.json().status).toBe(false);
  });

  it('the seeded unverified account can ask for a code and verify', async () => {
    // No code is taken for granted here: one is requested first, then read back and confirmed.
    await api(app, 'POST', '/customer/email-verification/send', { email: 'sara@example.com' });
    const res = await verify('sara@example.com', await lastCode('sara@example.com'));
    expect(res.json()).toMatchObject({ status: true, data: { id: 4 } });
  });
});

describe('PIN check', () => {
  it.each([
    ['the right PIN', '/customer/check-pin/1/1234', true],
    ['a wrong PIN', '/customer/check-pin/1/1235', false],
    ['another customer’s PIN', '/customer/check-pin/1/4321', false],
  ])('%s', async (_name, path, status) => {
    const res = await apiAs(app, 1, 'GET', path);
    // A wrong PIN is a normal answer with status false, not an HTTP error.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status, message: expect.any(String) });
  });

  it('takes the PIN as one percent-decoded segment, in any digits', async () => {
    // The new PIN is given in Persian digits and then checked in ASCII and in Arabic-Indic ones,
    // so it must have been converted before it was stored.
    expect((await apiAs(app, 7, 'POST', '/customer/change-pin/7', { old_pin: '1357', new_pin: '۸۶۴۲' })).json().status).toBe(true);
    expect((await apiAs(app, 7, 'GET', `/customer/check-pin/7/${encodeURIComponent('8642')}`)).json().status).toBe(true);
    expect((await apiAs(app, 7, 'GET', `/customer/check-pin/7/${encodeURIComponent('٨٦٤٢')}`)).json().status).toBe(true);
    // The slash is sent as %2F. If it were decoded before routing, the path would gain a segment
    // and miss the route; instead the whole text is compared as a PIN and found wrong.
    const slash = await apiAs(app, 7, 'GET', `/customer/check-pin/7/${encodeURIComponent('86/42')}`);
    expect(slash.statusCode).toBe(200);
    expect(slash.json().status).toBe(false);
  });

  it('another customer is not a 200', async () => {
    // Customer 1 asks about 999, so the session does not match the path and the PIN is never given
    // a verdict.
    expect((await apiAs(app, 1, 'GET', '/customer/check-pin/999/1234')).statusCode).toBe(403);
  });
});

describe('changing username, PIN and password', () => {
  it.each([
    ['username: wrong old value', '/customer/change-username/5', { old_username: 'karim', new_username: 'mahmood2' }],
    ['username: taken', '/customer/change-username/5', { old_username: 'mahmood', new_username: 'ahmad' }],
    ['username: too short', '/customer/change-username/5', { old_username: 'mahmood', new_username: 'mh' }],
    ['PIN: wrong old PIN', '/customer/change-pin/5', { old_pin: '0000', new_pin: '9999' }],
    ['PIN: too short', '/customer/change-pin/5', { old_pin: '5678', new_pin: '9' }],
    ['PIN: not digits', '/customer/change-pin/5', { old_pin: '5678', new_pin: 'abcd' }],
    ['username: a zero-width character', '/customer/change-username/5', { old_username: 'mahmood', new_username: 'mah\u200cmood' }],
    ['password: wrong old password', '/customer/change-password/5', { old_password: 'guess', new_password: 'newpass' }],
    ['password: empty new one', '/customer/change-password/5', { old_password: 'mahmood1234', new_password: '   ' }],
  ])('%s → 200 with status false, and nothing changes', async (_name, path, fields) => {
    const res = await apiAs(app, 5, 'POST', path, fields);
    // Unlike registration, which answers 422, these forms report a refused value with 200 and
    // status false.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    // One login with the old name and password covers both at once, and the check below does the
    // same for the PIN. Every row therefore leaves mahmood as the next one expects him.
    expect((await login('mahmood', 'mahmood1234')).json().status).toBe(true);
    expect((await apiAs(app, 5, 'GET', '/customer/check-pin/5/5678')).json().status).toBe(true);
  });

  it('a malformed form is refused and changes nothing', async () => {
    // new_password appears twice, which an object of fields cannot express, so the body is written
    // out by hand. It is unclear which value is meant, and the request must fail with 400 before
    // either is used.
    const res = await app.inject({
      method: 'POST',
      url: `/api/customer/change-password/5?apiKey=${API_KEY}`,
      payload: 'old_password=mahmood1234&new_password=a1b2c3&new_password=zzz',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${await loginToken(app, 'mahmood')}` },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().status).toBe(false);
    expect((await login('mahmood', 'mahmood1234')).json().status).toBe(true);
  });

  // Changes all three values of karim and tests old and new ones afterwards. He keeps the new
  // ones, so a later test cannot log in as karim with the old password.
  it('each change takes effect and the old value stops working', async () => {
    expect(
      (await apiAs(app, 2, 'POST', '/customer/change-username/2', { old_username: 'karim', new_username: 'karim.n' })).json().status,
    ).toBe(true);
    expect(
      (await apiAs(app, 2, 'POST', '/customer/change-password/2', { old_password: 'karim1234', new_password: 'secret99' })).json().status,
    ).toBe(true);
    expect((await apiAs(app, 2, 'POST', '/customer/change-pin/2', { old_pin: '4321', new_pin: '8642' })).json().status).toBe(true);

    expect((await login('karim', 'karim1234')).json().status).toBe(false);
    // New name with the old password: this fails only if the password change took effect too,
    // whereas the line above could fail because of the name alone.
    expect((await login('karim.n', 'karim1234')).json().status).toBe(false);
    expect((await login('karim.n', 'secret99')).json()).toMatchObject({ status: true, data: { id: 2 } });
    expect((await apiAs(app, 2, 'GET', '/customer/check-pin/2/4321')).json().status).toBe(false);
    expect((await apiAs(app, 2, 'GET', '/customer/check-pin/2/8642')).json().status).toBe(true);
  });

  it('an account deactivated during its session changes nothing', async () => {
    // The token must exist before the deactivation, since the point is a session that was already
    // open.
    const token = await loginToken(app, 'javid');
    await admin(app, 'POST', '/customers/6/active', { active: false });
    const res = await authed(app, token, 'POST', '/customer/change-password/6', { old_password: 'javid1234', new_password: 'whatever' });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ status: false, message: expect.stringContaining('غیرفعال') });
    // The account has to be active again for the login below, which then proves that the old
    // password still stands.
    await admin(app, 'POST', '/customers/6/active', { active: true });
    expect((await login('javid', 'javid1234')).json().status).toBe(true);
  });
});
