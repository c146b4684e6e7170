/*
 * Checks account status, customer login and session lifetime by sending HTTP requests to one app,
 * built before the tests and closed after them. The tests share that app's database, so what one
 * changes the next can see, and those that switch an account off switch it on again. Where waiting
 * would take days, the session tests write older timestamps straight into the database and then
 * see whether the token still works. The last test builds an app of its own with shorter limits.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { admin, api, authed, loginToken, makeApp } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

describe('account status', () => {
  it.each([
    ['an active account', '1', 200, { status: true }],
    ['a deactivated account', '3', 200, { status: false }],
    // the client reads a 404 without a boolean status as "gone" and logs out
    ['an unknown id', '999', 404, { message: expect.any(String) }],
    ['the id the client sends when none is stored', '0', 404, { message: expect.any(String) }],
    ['an id that is not a number', 'abc', 404, { message: expect.any(String) }],
  ])('%s', async (_name, id, code, body) => {
    const res = await api(app, 'GET', `/customer/status/${id}`);
    expect(res.statusCode).toBe(code);
    // toEqual rejects extra fields, so an active account must answer with exactly { status: true }
    // and nothing else about the customer.
    expect(res.json()).toEqual(body);
  });

  it('follows the admin switch, and a deactivated account can no longer log in', async () => {
    await admin(app, 'POST', '/customers/5/active', { active: false });
    expect((await api(app, 'GET', '/customer/status/5')).json()).toEqual({ status: false });
    // Customer 5 logs in as mahmood. The refusal comes as a 200 with status false, so the body has
    // to be checked and not just the code.
    const login = await api(app, 'POST', '/customer/login', { username: 'mahmood', password: 'mahmood1234' });
    expect(login.statusCode).toBe(200);
    expect(login.json()).toMatchObject({ status: false, message: expect.stringContaining('غیرفعال') });

    // Besides testing the way back, this leaves the account active for whatever runs later on the
    // same app.
    await admin(app, 'POST', '/customers/5/active', { active: true });
    expect((await api(app, 'GET', '/customer/status/5')).json()).toEqual({ status: true });
    expect((await api(app, 'POST', '/customer/login', { username: 'mahmood', password: 'mahmood1234' })).json().status).toBe(true);
  });
});

describe('login', () => {
  // One body for a wrong password, an unknown name and missing fields alike, so the answer does
  // not tell which part was wrong.
  const wrong = { status: false, message: 'نام کاربری یا گذرواژه نادرست است.' };
  it.each([
    ['right name and password', { username: 'ahmad', password: 'ahmad1234' }, 200, { status: true, message: 'خوش آمدید', data: { id: 1 } }],
    ['a sub-customer', { username: 'karim', password: 'karim1234' }, 200, { status: true, data: { id: 2 } }],
    ['wrong password', { username: 'ahmad', password: 'ahmad12345' }, 200, wrong],
    ['unknown user', { username: 'nobody', password: 'ahmad1234' }, 200, wrong],
    ['name differs in case', { username: 'Ahmad', password: 'ahmad1234' }, 200, wrong],
    ['empty password', { username: 'ahmad', password: '' }, 200, wrong],
    ['no fields at all', {}, 200, wrong],
    ['a PIN is not a password', { username: 'ahmad', password: '1234' }, 200, wrong],
    ['deactivated', { username: 'nadir', password: 'nadir1234' }, 200, { status: false, message: expect.stringContaining('غیرفعال') }],
    [
      'e-mail not verified',
      { username: 'sara', password: 'sara1234' },
      403,
      { status: false, message: expect.any(String), data: { email_verification_required: true, email: 'sara@example.com' } },
    ],
    ['unverified with a wrong password learns nothing', { username: 'sara', password: 'nope' }, 200, wrong],
  ])('%s', async (_name, fields, code, body) => {
    const res = await api(app, 'POST', '/customer/login', fields);
    expect(res.statusCode).toBe(code);
    // toMatchObject ignores fields a row does not list, so a row names only what matters to it,
    // such as the id in data.
    expect(res.json()).toMatchObject(body);
    // a success always comes as a 200, never as another code
    if (res.json().status === true) expect(res.statusCode).toBe(200);
  });

  it('stores passwords and PINs only as salted scrypt hashes', () => {
    // The query sets no order, which is fine because the comparison below is the same whichever
    // customer comes first.
    const rows = app.db.prepare('SELECT password_hash, pin_hash FROM customers WHERE id IN (1, 2)').all() as Array<{
      password_hash: string;
      pin_hash: string;
    }>;
    for (const r of rows) {
      expect(r.password_hash).toMatch(/^scrypt\$/);
      expect(r.pin_hash).toMatch(/^scrypt\$/);
    }
    // same PIN scheme, different salts
    expect(rows[0].pin_hash.split('$')[4]).not.toBe(rows[1].pin_hash.split('$')[4]);
  });
});

describe('sessions end', () => {
  // The probe for a live session: 200 while the token is accepted, 401 once it has ended. The id
  // must be that of the customer who logged in, 7 for wali.
  const info = (token: string, id: number) => authed(app, token, 'GET', `/customer/info/${id}/null`);
  // Moves one timestamp of one session into the past. The table holds the SHA-256 hex of a token,
  // so the row is found by hashing the token again. A column name cannot be a bound parameter,
  // hence the interpolation, and the type limits it to two names.
  const backdate = (token: string, column: 'last_used_at' | 'created_at', days: number) =>
    app.db
      .prepare(`UPDATE sessions SET ${column} = ? WHERE token_hash = ?`)
      .run(new Date(Date.now() - days * 24 * 3600_000).toISOString(), createHash('sha256').update(token).digest('hex'));

  // Each ending, from the session that does it (`own`) with a second one of the same customer open.
  it.each([
    ['logout', async (own: string) => authed(app, own, 'POST', '/customer/logout'), { own: 401, other: 200 }],
    [
      'a password change',
      async (own: string) =>
        authed(app, own, 'POST', '/customer/change-password/7', { old_password: 'wali1234', new_password: 'wali1234' }),
      { own: 200, other: 401 },
    ],
    [
      'a PIN change',
      async (own: string) => authed(app, own, 'POST', '/customer/change-pin/7', { old_pin: '1357', new_pin: '1357' }),
      { own: 200, other: 401 },
    ],
    [
      'a deactivation, even once reactivated',
      async () => {
        await admin(app, 'POST', '/customers/7/active', { active: false });
        await admin(app, 'POST', '/customers/7/active', { active: true });
      },
      { own: 401, other: 401 },
    ],
  ])('%s', async (_name, end, after) => {
    // Two logins give two separate sessions. Each case has to leave wali able to log in for the
    // next one, which is why the password and PIN are changed to the same values and the
    // deactivation is undone.
    const own = await loginToken(app, 'wali');
    const other = await loginToken(app, 'wali');
    // Shows the second session working beforehand, so that a 401 afterwards can only come from the
    // ending.
    expect((await info(other, 7)).statusCode).toBe(200);
    const res = await end(own);
    // The deactivation case goes through the admin and returns nothing, so there is no customer
    // response to check.
    if (res) expect(res.json().status).toBe(true);
    expect((await info(own, 7)).statusCode).toBe(after.own);
    const otherAfter = await info(other, 7);
    expect(otherAfter.statusCode).toBe(after.other);
    if (after.other === 401) expect(otherAfter.json()).toMatchObject({ status: false, message: expect.any(String) });
  });

  it('a logout without a token or with an ended one answers the same', async () => {
    // The second request carries a made-up token of 43 characters that no login here handed out.
    for (const res of [await api(app, 'POST', '/customer/logout'), await authed(app, 'y'.repeat(43), 'POST', '/customer/logout')]) {
      expect(res.statusCode).toBe(200);
      expect(res.json().status).toBe(true);
    }
  });

  it.each([
    ['unused for 29 days', 'last_used_at', 29, 200],
    ['unused for 31 days', 'last_used_at', 31, 401],
    ['in use, but 89 days old', 'created_at', 89, 200],
    ['in use, but 91 days old', 'created_at', 91, 401],
  ] as const)('a token %s', async (_name, column, days, code) => {
    const token = await loginToken(app, 'wali');
    // Only the named column moves and the other keeps its value from the login, so each limit is
    // tested alone. The pairs close in on it from both sides: 29 days idle passes and 31 fails, 89
    // days of age passes and 91 fails.
    backdate(token, column, days);
    expect((await info(token, 7)).statusCode).toBe(code);
  });

  it('follows the panel’s settings', async () => {
    const short = await makeApp({ sessions: { idleMs: 3600_000, maxAgeMs: 24 * 3600_000 } });
    try {
      const token = await loginToken(short, 'wali');
      // No WHERE is needed, as the single login above is the only one made on this app. Two hours
      // idle exceeds the one-hour limit while the session's age stays far below 24 hours, so the
      // 401 comes from the idle setting.
      short.db.prepare('UPDATE sessions SET last_used_at = ?').run(new Date(Date.now() - 2 * 3600_000).toISOString());
      expect((await authed(short, token, 'GET', '/customer/info/7/null')).statusCode).toBe(401);
    } finally {
      // Closed in finally because afterAll only closes the shared app, and a failed expectation
      // would otherwise leave this one open.
      await short.close();
    }
  });
});
