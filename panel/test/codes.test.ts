/*
 * Drives the e-mail verification routes of one in-process app with injected requests, from
 * registration or login through send and verify, and checks the waits the replies name. All tests
 * share that app and its database, so each works on account names of its own. Only Date is faked:
 * `later` moves it on inside a test, and the hooks carry it a day further between tests. The code
 * is read back through the admin route and then handed to verify, either as it is or changed into
 * a wrong one.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_LIFETIME_MS } from '../src/repositories/email-codes.js';
import { png } from '../src/seed/images.js';
import { admin, API_KEY, form, makeApp } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

// The clock is moved by hand to pass the waits; timers stay real.
let now = Date.now();
// Each test starts from `now`, which the hook after the previous test set, so time runs on from
// test to test and stored rows never lie in the future.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now });
});
afterEach(() => {
  // Must run before the real timers return: Date.now() still gives the faked time here, so
  // whatever a test skipped with `later` is counted in.
  now = Date.now() + 24 * 3600_000;
  vi.useRealTimers();
});
/**
 * Steps add up, since each starts from the faked time: later(20) and then later(40) leave the
 * clock 60 seconds on.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

const PICTURE = png(4, 4, () => [9, 9, 9]).toString('base64');
/**
 * `from` becomes the remote address the app sees, which is how one test plays several callers.
 * Calls that leave it out share one address.
 */
const post = (path: string, fields: Record<string, string>, from = '10.9.0.1') =>
  app.inject({
    method: 'POST',
    url: `/api${path}?apiKey=${API_KEY}`,
    payload: form(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    remoteAddress: from,
  });
/**
 * The name serves as both username and local part of the e-mail, so a new name is enough for a new
 * account. The phone number is the same for all of them.
 */
const register = (name: string, from = '10.9.0.1') =>
  post(
    '/customer-register',
    {
      name: 'کاربر آزمایشی',
      phone: '0799555444',
      email: `${name}@example.com`,
      address: '',
      pin: '1234',
      username: name,
      password: 'pass1234',
      photo: PICTURE,
      identity_photo: PICTURE,
    },
    from,
  );
const send = (email: string, from?: string) => post('/customer/email-verification/send', { email }, from);
const verify = (email: string, code: string, from?: string) => post('/customer/email-verification/verify', { email, code }, from);
/**
 * Needs an open code: without one the admin route answers 404, as the first test checks.
 */
const codeOf = async (email: string) => (await admin(app, 'GET', `/email-code?email=${email}`)).json().code as string;
/**
 * Gives a well-formed code that is certain to be wrong: 000000, or 000001 in the one case where
 * 000000 is right.
 */
const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');

describe('a returning unverified user', () => {
  const login = () => post('/customer/login', { username: 'sara', password: 'sara1234' }, '10.9.3.1');
  it('is sent a code at login when none is open, once, and told when it may ask again', async () => {
    // Proves that no code is open beforehand, so the one read below can only come from the login.
    expect((await admin(app, 'GET', '/email-code?email=sara@example.com')).statusCode).toBe(404);
    const first = await login();
    expect(first.statusCode).toBe(403);
    expect(first.json().data).toEqual({ email_verification_required: true, email: 'sara@example.com', retry_after: 60 });
    const code = await codeOf('sara@example.com');
    expect(code).toMatch(/^\d{6}$/);
    later(20);
    // 60 seconds less the 20 passed. The second login neither restarts the wait nor replaces the
    // code, which the next line reads again.
    expect((await login()).json().data.retry_after).toBe(40);
    expect(await codeOf('sara@example.com')).toBe(code);
    expect((await verify('sara@example.com', code)).json().status).toBe(true);
  });
});

describe('sending codes', () => {
  it('a resend waits, doubling, whichever address asks, and the replies say how long', async () => {
    expect((await register('roya')).json()).toMatchObject({ status: true, data: { retry_after: 60 } });
    // The second address has not asked before, so its 429 shows that the wait belongs to the
    // account. The clock stands still, hence the full 60 both times.
    for (const from of ['10.9.0.1', '10.9.0.2']) {
      const early = await send('roya@example.com', from);
      expect(early.statusCode).toBe(429);
      expect(early.json()).toEqual({
        status: false,
        message: 'کد تأیید به‌تازگی ارسال شده است. ۱ دقیقه دیگر دوباره درخواست کنید.',
        data: { retry_after: 60 },
      });
    }
    // One second past the first wait of 60. The send that follows is taken and sets the next wait
    // to 120.
    later(61);
    expect((await send('roya@example.com')).json()).toMatchObject({ status: true, data: { retry_after: 120 } });
    expect((await send('roya@example.com')).json().data).toEqual({ retry_after: 120 });
    later(30);
    // 120 less the 30 seconds passed: the refused request in between did not lengthen the wait.
    expect((await send('roya@example.com')).json()).toMatchObject({ status: false, data: { retry_after: 90 } });
  });

  it('one address asking for codes of many accounts waits after ten, known or not; others do not', async () => {
    // Each of these is refused with 422 for want of an account and still counts, so the eleventh
    // request from this address gets 429.
    for (let i = 0; i < 10; i++) expect((await send(`nobody${i}@example.com`, '10.9.1.1')).statusCode).toBe(422);
    expect((await send('nobody10@example.com', '10.9.1.1')).statusCode).toBe(429);
    // another address is answered as before: there is no such account
    expect((await send('nobody10@example.com', '10.9.1.2')).statusCode).toBe(422);
  });
});

describe('guessing codes', () => {
  it('wrong codes count against the account over every code: a new code gives no new tries', async () => {
    await register('omid');
    const first = await codeOf('omid@example.com');
    for (let i = 0; i < 5; i++) expect((await verify('omid@example.com', wrongFor(first))).statusCode).toBe(422);
    // The right code is refused too once five wrong ones are in, so the limit is checked whatever
    // the code.
    expect((await verify('omid@example.com', first)).statusCode).toBe(429);

    later(61);
    expect((await send('omid@example.com')).json().status).toBe(true);
    const second = await codeOf('omid@example.com');
    // one try after the wait, as before the new code, and then a longer wait
    expect((await verify('omid@example.com', wrongFor(second))).statusCode).toBe(422);
    // Only one wrong try was made on the second code, yet the right one must wait: the five
    // earlier misses still count.
    const waiting = await verify('omid@example.com', second);
    expect(waiting.statusCode).toBe(429);
    expect(waiting.json().data.retry_after).toBe(60);
    later(61);
    expect((await verify('omid@example.com', second)).json()).toMatchObject({ status: true, data: { token: expect.any(String) } });
  });

  // An attacker who knows the address guesses as fast as the back office lets it over one code's
  // life, from one address and from a hundred: walking the million codes must take very many lives.
  it.each([
    ['one address', 1],
    ['a hundred addresses', 100],
  ])(
    'walking the code space from %s takes a thousand times the code’s life or more',
    async (_name, addresses) => {
      const name = `walk${addresses}`;
      await register(name, '10.9.2.1');
      const code = await codeOf(`${name}@example.com`);
      // Starts one above the real code and wraps round, so 999999 is followed by 000000. The real
      // code would come up only after 999,999 other guesses, far beyond the cap of the loop, so no
      // guess here succeeds.
      const guess = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
      const end = Date.now() + CODE_LIFETIME_MS;
      let heard = 0;
      let sent = 0;
      // The cap ends the run if guesses are not held back. It is high enough to fail the test
      // then: 3,000 heard guesses give about 333 lives, below the 1000 required.
      while (Date.now() < end && sent < 3_000) {
        // Every address sends a different guess at the same moment. The index fills the last two
        // parts of the address, so 99 becomes 10.8.0.99.
        const replies = await Promise.all(
          Array.from({ length: addresses }, (_, a) => verify(`${name}@example.com`, guess(sent + a), `10.8.${a >> 8}.${a & 255}`)),
        );
        sent += addresses;
        // A 422 means the guess was compared and found wrong, a 429 that it was turned away. Only
        // the former brings the walk forward.
        heard += replies.filter((r) => r.statusCode === 422).length;
        const waits = replies.filter((r) => r.statusCode === 429).map((r) => r.json().data.retry_after as number);
        // Time moves only when every address was told to wait, and then by the shortest wait,
        // which is the fastest pace the replies allow.
        if (waits.length === addresses) later(Math.min(...waits));
      }
      // At least 1 is taken as heard, to avoid dividing by zero. The limit below allows at most
      // 999 heard guesses, because 1,000 give exactly 1000 lives and fail.
      const livesToWalk = 1_000_000 / Math.max(1, heard);
      console.log(
        `code walk from ${addresses} address(es): ${heard} guesses heard in one code life; the space takes ${livesToWalk.toFixed(0)} lives`,
      );
      expect(livesToWalk).toBeGreaterThan(1000);
    },
    30_000,
  );
});
