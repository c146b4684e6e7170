/*
 * Checks who may call the customer routes, how guessing is slowed down, and how the server behaves
 * under many requests at once. One app and the tokens of ahmad and javid are shared by the tests,
 * so rows changed by one test stay changed for those after it. Most requests are injected with a
 * chosen remote address, because the limits count by address; only the last test opens a real
 * socket. The limit tests move a faked Date, while the load tests need the real clock.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { png } from '../src/seed/images.js';
import { admin, api, API_KEY, authed, form, loginToken, makeApp } from './helpers.js';

let app: FastifyInstance;
let ahmad: string;
let javid: string;
beforeAll(async () => {
  app = await makeApp();
  // Both tokens are taken once, before anything runs. ahmad's stays in use after his account has
  // been renamed, in the tests that send fifty orders.
  ahmad = await loginToken(app, 'ahmad');
  javid = await loginToken(app, 'javid');
});
afterAll(() => app.close());

/** An API call from a given address, with a token or none. */
function call(method: 'GET' | 'POST' | 'PUT', path: string, opts: { token?: string; fields?: Record<string, string>; from?: string } = {}) {
  const headers: Record<string, string> = {};
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.fields) headers['content-type'] = 'application/x-www-form-urlencoded';
  return app.inject({
    method,
    url: `/api${path}${path.includes('?') ? '&' : '?'}apiKey=${API_KEY}`,
    headers,
    remoteAddress: opts.from ?? '127.0.0.1',
    ...(opts.fields ? { payload: form(opts.fields) } : {}),
  });
}

/**
 * Uploads a small PNG as a child's photo. The form names 6 (javid) as the parent although the
 * child used here belongs to ahmad: javid must still be refused and ahmad accepted, so the session
 * has to decide and not the field.
 */
function photoUpload(childId: number, token: string | undefined): Promise<LightMyRequestResponse> {
  const boundary = '----accesstest';
  // The body is joined as bytes because the image is binary and would be damaged by a trip through
  // a string.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="parent_id"\r\n\r\n6\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png(4, 4, () => [1, 2, 3]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({
    method: 'POST',
    url: `/api/customer/detail/${childId}/photo?apiKey=${API_KEY}`,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

/** What any of these writes could change: ahmad's and his children's rows and wallets. */
const snapshot = () => ({
  customers: app.db.prepare('SELECT * FROM customers WHERE id IN (1, 2, 5) ORDER BY id').all(),
  wallets: app.db.prepare('SELECT * FROM wallets WHERE customer_id IN (1, 2, 5) ORDER BY customer_id, currency_id').all(),
  orders: app.db.prepare('SELECT COUNT(*) FROM orders').pluck().get(),
});

describe('every customer-scoped route checks the session against the path', () => {
  // ahmad (1) is the parent of karim (2) and mahmood (5); javid (6) is another parent.
  // Rows that delete or rename go last: the right token then really does it.
  type Row = [string, (token: string | undefined) => Promise<LightMyRequestResponse>];
  // Each row is a name and a function that sends the same request with whatever token it is given.
  // The PIN and password rows set the value they already have, so the logins and orders that
  // follow keep working.
  const rows: Row[] = [
    ['read the info', (t) => call('GET', '/customer/info/1/null', { token: t })],
    ['read the orders', (t) => call('GET', '/orders/1', { token: t })],
    ['search the orders', (t) => call('GET', '/find-order/1/0799', { token: t })],
    ['read the catalogue prices', (t) => call('GET', '/products/filter/1/null', { token: t })],
    ['search packages', (t) => call('GET', '/products/telecom/1/afghanistan?phone=0799123456', { token: t })],
    ['check the PIN', (t) => call('GET', '/customer/check-pin/1/1234', { token: t })],
    ['list the sub-customers', (t) => call('GET', '/customer/all/1', { token: t })],
    ['search the sub-customers', (t) => call('GET', '/customer/search/1/karim', { token: t })],
    ['read a child', (t) => call('GET', '/customer/detail/2', { token: t })],
    [
      'edit a child and its PIN',
      (t) =>
        call('PUT', '/customer/detail/2', {
          token: t,
          fields: { name: 'کریم نوری', phone: '0788456123', address: '', pin: '1111', username: 'karim' },
        }),
    ],
    ['change a child’s photo', (t) => photoUpload(2, t)],
    [
      'add a child',
      (t) =>
        call('POST', '/customer/add/1', {
          token: t,
          fields: { name: 'نو', phone: '0700123123', address: '', pin: '123', username: 'nou1', password: 'nou1234' },
        }),
    ],
    [
      'order',
      (t) =>
        call('POST', '/orders/add', {
          token: t,
          fields: { customer_id: '1', pin: '1234', product_id: '0', price: '103.00', profit: '3.00', address: '0799123456', amount: '100' },
        }),
    ],
    ['switch the active wallet', (t) => call('GET', '/customer/info/1/2', { token: t })],
    ['change the PIN', (t) => call('POST', '/customer/change-pin/1', { token: t, fields: { old_pin: '1234', new_pin: '1234' } })],
    [
      'change the password',
      (t) => call('POST', '/customer/change-password/1', { token: t, fields: { old_password: 'ahmad1234', new_password: 'ahmad1234' } }),
    ],
    ['delete a child', (t) => call('POST', '/customer/delete/5', { token: t })],
    [
      'rename the account',
      (t) => call('POST', '/customer/change-username/1', { token: t, fields: { old_username: 'ahmad', new_username: 'ahmad.r' } }),
    ],
  ];

  it.each(rows)('%s: refused without a token and with another customer’s, allowed with its own', async (_name, send) => {
    // Taken before the three refused calls and compared after them, so a route that answers with
    // an error but has already written something fails here.
    const before = snapshot();
    const none = await send(undefined);
    expect(none.statusCode).toBe(401);
    // The pattern asks for at least one character from the Arabic script block, so a bare English
    // error text would not pass.
    expect(none.json()).toMatchObject({ status: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    // A made-up token of 43 characters must get the same 401 as no token at all.
    const forged = await send('x'.repeat(43));
    expect(forged.statusCode).toBe(401);
    // javid's token is genuine but belongs to another customer, hence 403 and not 401.
    const other = await send(javid);
    expect(other.statusCode).toBe(403);
    expect(other.json().status).toBe(false);
    expect(snapshot()).toEqual(before);

    // Only now does the request really take effect, which is why the order of the rows matters.
    const own = await send(ahmad);
    expect(own.statusCode, own.body).toBe(200);
    // Some replies carry data without a status field; the field is checked only where it exists.
    if (own.json()?.status !== undefined) expect(own.json().status).toBe(true);
  });

  it('a deactivated account’s token stops at once, with the deactivation text', async () => {
    // The token is issued while karim is still active and is shown to work first, so the 401 below
    // can only come from the deactivation.
    const karim = await loginToken(app, 'karim');
    expect((await authed(app, karim, 'GET', '/customer/info/2/null')).statusCode).toBe(200);
    await admin(app, 'POST', '/customers/2/active', { active: false });
    try {
      for (const path of ['/customer/info/2/null', '/orders/2', '/customer/check-pin/2/4321']) {
        const res = await authed(app, karim, 'GET', path);
        expect(res.statusCode, path).toBe(401);
        expect(res.json().message).toContain('غیرفعال');
      }
    } finally {
      // Runs even when an expectation above fails, so karim is not left inactive for the tests
      // that follow.
      await admin(app, 'POST', '/customers/2/active', { active: true });
    }
  });

  it('an unverified account gets no token', async () => {
    // The password is the right one: the login is refused with 403 because the e-mail is
    // unverified, and the reply must not carry a token.
    const res = await api(app, 'POST', '/customer/login', { username: 'sara', password: 'sara1234' });
    expect(res.statusCode).toBe(403);
    expect(res.json().data?.token).toBeUndefined();
  });
});

describe('limits on guessing', () => {
  // The clock is moved by hand to pass the waits; timers stay real.
  beforeEach(() => {
    // The app runs in this same process, so it sees the moved Date too. Faking timers as well
    // could stall requests that wait on them.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
  });
  afterEach(() => {
    // The load tests further down measure three real seconds with Date.now and would not end on a
    // frozen clock.
    vi.useRealTimers();
  });
  // Counts from the faked present, so repeated calls add up: 31 and then 61 seconds leave the
  // clock 92 seconds on.
  const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);
  const loginFrom = (username: string, password: string, from: string) =>
    call('POST', '/customer/login', { fields: { username, password }, from });
  const wrongLogin = (username: string, from: string) => loginFrom(username, 'wrong-guess', from);

  it('five wrong logins make that address wait for that account, longer each time; the owner elsewhere logs in', async () => {
    for (let i = 0; i < 5; i++) expect((await wrongLogin('javid', '10.0.0.1')).json().message).toBe('نام کاربری یا گذرواژه نادرست است.');
    // The sixth try has the right password and is still refused: during the wait the password
    // makes no difference.
    const locked = await loginFrom('javid', 'javid1234', '10.0.0.1');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toMatchObject({
      status: false,
      message: 'تلاش‌های نادرست بیش از حد مجاز بود. ۳۰ ثانیه دیگر دوباره تلاش کنید.',
      data: { retry_after: 30 },
    });
    // Same account and same moment from another address: the wait belongs to the pair of address
    // and account, not to the account alone.
    expect((await loginFrom('javid', 'javid1234', '10.0.0.2')).json().status).toBe(true);

    later(31);
    // One second past the 30-second wait a wrong guess is heard again. It does not earn five new
    // tries, though: the next one already waits, now for 60 seconds.
    expect((await wrongLogin('javid', '10.0.0.1')).statusCode).toBe(200);
    expect((await wrongLogin('javid', '10.0.0.1')).json()).toMatchObject({ status: false, data: { retry_after: 60 } });
    // once the wait is over, the right password logs in and that address starts again
    later(61);
    expect((await loginFrom('javid', 'javid1234', '10.0.0.1')).json().status).toBe(true);
    // Five wrong guesses are answered normally again, which shows that the successful login
    // cleared the earlier failures. Without that the second of them would already wait.
    for (let i = 0; i < 5; i++) expect((await wrongLogin('javid', '10.0.0.1')).statusCode).toBe(200);
  });

  it('one address guessing over many accounts waits too; other addresses do not', async () => {
    // Every guess uses a different name, so no single account comes near five failures; what fills
    // up is the count of the address, and the 21st try is refused.
    for (let i = 0; i < 20; i++) expect((await wrongLogin(`guess${i}`, '10.0.1.1')).statusCode).toBe(200);
    expect((await wrongLogin('guess-next', '10.0.1.1')).statusCode).toBe(429);
    expect((await loginFrom('wali', 'wali1234', '10.0.1.2')).json().status).toBe(true);
  });

  // Strangers fail without end, from one address and then from many; the owner comes from its own.
  it.each([
    ['password', (guess: string, from: string) => loginFrom('javid', guess, from), 'javid1234'],
    ['PIN', (guess: string, from: string) => call('GET', `/customer/check-pin/6/${guess}`, { token: javid, from }), '2468'],
  ])(
    'strangers failing without end never stop the owner’s right %s',
    async (_name, tryIt, right) => {
      // Tries the right secret from an address that never fails, and must succeed however many
      // failures the account has gathered elsewhere.
      const owner = async () => {
        const res = await tryIt(right, '10.0.3.200');
        expect(res.statusCode, res.body).toBe(200);
        expect(res.json().status).toBe(true);
      };
      // Twelve rounds of eight guesses make 96 tries from one address, with 15 minutes between
      // rounds, so the account is under guessing for three hours of faked time.
      for (let round = 0; round < 12; round++) {
        await Promise.all(Array.from({ length: 8 }, () => tryIt('0000', '10.0.3.1')));
        await owner();
        later(15 * 60);
      }
      // past the account's ceiling every stranger's address has one try before it waits
      const spread = await Promise.all(Array.from({ length: 60 }, (_, i) => tryIt('0000', `10.0.4.${i}`)));
      // Each of the 60 addresses is new, so its first try is still heard.
      expect(spread.every((r) => r.statusCode === 200)).toBe(true);
      // A second try from the same addresses is refused at once. An address normally gets five, so
      // this stricter limit comes from the failures gathered on the account.
      const again = await Promise.all(Array.from({ length: 60 }, (_, i) => tryIt('0000', `10.0.4.${i}`)));
      expect(again.every((r) => r.statusCode === 429)).toBe(true);
      await owner();
    },
    30_000,
  );

  // Five wrong PINs are allowed per address. One is spent alone, so of the ten sent together four
  // are heard and six must wait: 1 + 4 = 5. If parallel tries were counted only after the PIN was
  // checked, more than four could slip through.
  it('wrong PINs: the check, a money write and tries sent at once share one count per address', async () => {
    const wali = await loginToken(app, 'wali');
    const pin = (p: string, from = '10.0.2.1') => call('GET', `/customer/check-pin/7/${p}`, { token: wali, from });
    expect((await pin('0000')).json()).toMatchObject({ status: false, message: 'پین کود اشتباه است.' });
    const burst = await Promise.all(Array.from({ length: 10 }, () => pin('0001')));
    const codes = burst.map((r) => r.statusCode);
    expect(codes.filter((c) => c === 200)).toHaveLength(4);
    expect(codes.filter((c) => c === 429)).toHaveLength(6);

    // while that address waits the right PIN does not open a money write from it either
    const orderFrom = (from: string, key: string) =>
      call('POST', '/orders/add', {
        token: wali,
        from,
        fields: {
          customer_id: '7',
          pin: '1357',
          product_id: '0',
          price: '103.00',
          profit: '3.00',
          address: '0799123456',
          amount: '100',
          idempotency_key: key,
        },
      });
    // 1357 is wali's right PIN, so only the wait started by the PIN checks can cause this 429.
    const refused = await orderFrom('10.0.2.1', 'limit-order-0001');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toContain('دوباره تلاش کنید');
    // wali has no orders before this test, so a count of zero proves that the refused one was not
    // stored.
    expect(app.db.prepare('SELECT COUNT(*) FROM orders WHERE customer_id = 7').pluck().get()).toBe(0);

    later(31);
    // The wait for a first lock is 30 seconds; at 31 the right PIN is accepted from the same
    // address.
    expect((await pin('1357')).json().status).toBe(true);
    expect((await pin('0002')).statusCode).toBe(200);
  });
});

describe('right PINs sent together', () => {
  // Sends one order with an idempotency key of its own, such as parallel-1234-0007, so that none
  // of the fifty can pass for a repeat of another. The PIN is part of the key to keep the two
  // tests apart.
  const orderAt = (pin: string, i: number) =>
    call('POST', '/orders/add', {
      token: ahmad,
      from: '10.0.5.1',
      fields: {
        customer_id: '1',
        pin,
        product_id: '0',
        price: '103.00',
        profit: '3.00',
        address: '0799123456',
        amount: '100',
        idempotency_key: `parallel-${pin}-${String(i).padStart(4, '0')}`,
      },
    });
  const afghani = () => app.db.prepare('SELECT balance FROM wallets WHERE customer_id = 1 AND currency_id = 1').pluck().get() as number;
  const orderCount = () => app.db.prepare('SELECT COUNT(*) FROM orders WHERE customer_id = 1').pluck().get() as number;

  it('fifty orders with the right PIN all pass and take exactly fifty prices', async () => {
    // An earlier row switched ahmad's active wallet to currency 2. This puts it back to 1, the
    // wallet whose balance afghani reads.
    await call('GET', '/customer/info/1/1', { token: ahmad });
    const [before, count] = [afghani(), orderCount()];
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => orderAt('1234', i)));
    expect(
      replies.map((r) => r.json().status),
      replies[0].body,
    ).toEqual(Array(50).fill(true));
    expect(orderCount()).toBe(count + 50);
    // Balances are in cents: 103.00 is 10_300, so fifty orders take 515_000. An exact match rules
    // out both a lost update and a double charge.
    expect(afghani()).toBe(before - 50 * 10_300);
    // fifty hashes, two at a time, on a machine that may be busy with other work
  }, 30_000);

  it('fifty with a wrong PIN: five are heard, the rest wait, and nothing is charged', async () => {
    const [before, count] = [afghani(), orderCount()];
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => orderAt('4321', i)));
    // The wrong PINs arrive together, yet exactly five reach the check and get 422; the other 45
    // get 429. Every one of the fifty is accounted for.
    expect(replies.filter((r) => r.statusCode === 429)).toHaveLength(45);
    expect(replies.filter((r) => r.statusCode === 422).map((r) => r.json().message)).toEqual(Array(5).fill('پین کود اشتباه است.'));
    // Neither the balance nor the number of orders may move, whichever way a request was turned
    // down.
    expect([afghani(), orderCount()]).toEqual([before, count]);
  }, 30_000);
});

describe('load and slow bodies', () => {
  it('a storm of logins leaves the account check within the client’s 4-second limit', async () => {
    const until = Date.now() + 3000;
    let logins = 0;
    // 50 connections, each a new address and name, so no limit cuts the work short
    const storm = Array.from({ length: 50 }, async (_, c) => {
      // Each connection sends its next login as soon as the last is answered, so about 50 are
      // under way at any time until the three seconds are over. The remainder keeps the last part
      // of the address between 0 and 249.
      for (let i = 0; Date.now() < until; i++) {
        await call('POST', '/customer/login', {
          fields: { username: `storm${c}x${i}`, password: 'whatever' },
          from: `10.1.${c}.${i % 250}`,
        });
        logins++;
      }
    });
    // One account check every 100 ms, each timed from when it was due: a check that could not
    // even start because the server was busy counts its wait too.
    const times: number[] = [];
    const probe = (async () => {
      const start = performance.now();
      // The due times are fixed in advance, 30 of them in three seconds. If the check due at 300
      // ms ends at 800 ms, the one due at 400 ms starts late and its 400 ms of waiting are
      // counted.
      for (let due = start; due < start + 3000; due += 100) {
        const early = due - performance.now();
        if (early > 0) await new Promise((r) => setTimeout(r, early));
        const res = await call('GET', '/customer/status/1');
        times.push(performance.now() - due);
        expect(res.json()).toEqual({ status: true });
      }
    })();
    // The probe runs alongside the storm and not after it; awaiting both also brings a failed
    // expectation inside the probe to the test.
    await Promise.all([...storm, probe]);
    times.sort((a, b) => a - b);
    // Relies on the numeric sort just above; the default sort compares as text and would put 1000
    // before 200.
    const median = times[Math.floor(times.length / 2)];
    const worst = times[times.length - 1];
    console.log(
      `login storm: ${logins} logins in 3 s; account check median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms over ${times.length}`,
    );
    expect(worst).toBeLessThan(4000);
    // with the hash on the event loop every check waited behind a whole round of logins
    expect(median).toBeLessThan(1000);
  }, 20_000);

  it('a body that never finishes arriving is cut off', async () => {
    // Uses an app of its own, so that the one-second limit does not touch the requests of the
    // shared one.
    const live = await makeApp({ requestTimeoutMs: 1000 });
    try {
      // An injected request has no connection that could stall, so this app really listens. Port 0
      // lets the system choose a free port, which is read back from the address.
      const address = await live.listen({ port: 0, host: '127.0.0.1' });
      const { port } = new URL(address);
      const t0 = Date.now();
      // The request promises 100 bytes and sends only the nine of "username=", then stays silent.
      // The promise resolves with all the text received once the connection closes, so an answer
      // without a cut-off would leave the test hanging until its timeout.
      const answer = await new Promise<string>((resolve) => {
        const socket = connect(Number(port), '127.0.0.1', () => {
          socket.write(
            `POST /api/customer/login?apiKey=${API_KEY} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nusername=`,
          );
        });
        let text = '';
        socket.on('data', (d) => (text += d.toString()));
        socket.on('close', () => resolve(text));
      });
      // The limit is one second; the rest is slack for a busy machine.
      expect(Date.now() - t0).toBeLessThan(5000);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await live.close();
    }
  }, 10_000);
});
