/*
 * Checks the username, PIN and password changes and the PIN check of the user controller through
 * real requests to a local server. One server runs for the whole file and passes each request to
 * the current `handler`, which a test sets before it acts. Before each test the storage is
 * cleared, customer 15 is logged in again, the recorded notices and requests are emptied and a new
 * controller is made. The write limit is cut short for the run and put back at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { storeSession } from '@/helpers/auth_helper';
import { UserController } from '@/controllers/user_controller';
import { notices, type NoticeEvent } from '@/core/notices';
import { TIMEOUT } from '@/helpers/api_helper';
import { USER_TITLES } from '@/helpers/user_helper';
import { startLocalServer, type Received, type Reply } from './local_server';

/**
 * Stays as the last test left it, so a test that expects a request to be answered must set its
 * own. The server looks it up on every request, and a new value counts at once.
 */
let handler: (r: Received) => Reply = () => ({ status: 500 });
let server: Awaited<ReturnType<typeof startLocalServer>>;
const shown: NoticeEvent[] = [];
notices.event((n) => shown.push(n));
const savedWrite = TIMEOUT.write;

beforeAll(async () => {
  server = await startLocalServer((r) => handler(r));
  // Lies between the delays used below: a reply after 80 ms still arrives in time, one after 600
  // ms is too late.
  TIMEOUT.write = 300;
});
afterAll(async () => {
  // `TIMEOUT` is a shared object, so the changed limit would otherwise stay for whatever uses it
  // next.
  TIMEOUT.write = savedWrite;
  await server.close();
});

let user: UserController;
beforeEach(async () => {
  localStorage.clear();
  await storeSession('15');
  shown.length = 0;
  // Emptied in place because the server keeps recording into this same array.
  server.received.length = 0;
  user = new UserController();
});

/**
 * Keeps alerts only, cut down to three fields, so that `toEqual` does not fail on the other fields
 * a notice carries.
 */
const alerts = () => shown.filter((n) => n.kind === 'alert').map((n) => ({ title: n.title, message: n.message, status: n.status }));

describe('a change', () => {
  test('sends both values trimmed to the customer path; a success empties both inputs', async () => {
    handler = () => ({ body: { status: true, message: 'نام کاربری تغییر کرد' } });
    user.oldController.set(' ali ');
    user.newController.set('ali2 ');
    await user.changeUsername();
    const [req] = server.received;
    expect([req.method, req.path, req.query.get('apiKey')]).toEqual(['POST', '/api/customer/change-username/15', 'testkey1234567890']);
    expect(Object.fromEntries(req.form)).toEqual({ old_username: 'ali', new_username: 'ali2' });
    expect(alerts()).toEqual([{ title: 'تغییر نام کابری', message: 'نام کاربری تغییر کرد', status: true }]);
    expect([user.oldController.text, user.newController.text, user.isLoading]).toEqual(['', '', false]);
  });

  test.each<[string, 'changePin' | 'changePassword', string, Record<string, string>]>([
    ['PIN', 'changePin', '/api/customer/change-pin/15', { old_pin: '123', new_pin: '4567' }],
    ['password', 'changePassword', '/api/customer/change-password/15', { old_password: 'a b', new_password: 'c' }],
  ])('the %s form goes to its path, trimmed', async (_name, op, path, form) => {
    handler = () => ({ body: { status: true, message: 'ok' } });
    // Relies on each row listing the old value before the new one. The spaces added below must be
    // trimmed, while the one inside `a b` has to survive.
    const [o, n] = Object.values(form);
    user.oldController.set(`${o} `);
    user.newController.set(` ${n}`);
    await user[op]();
    expect(server.received.map((r) => [r.path, Object.fromEntries(r.form)])).toEqual([[path, form]]);
  });

  test('with no customer stored nothing is sent, and the form says it could not reach the server', async () => {
    // Removes the customer that `beforeEach` stored. The handler would accept the change, so the
    // failure cannot come from a reply.
    localStorage.clear();
    handler = () => ({ body: { status: true, message: 'ok' } });
    user.oldController.set('1234');
    user.newController.set('5678');
    await user.changePin();
    expect(server.received).toEqual([]);
    expect(alerts()).toEqual([{ title: 'تغییر پین کود', message: 'ارتباط با سرور برقرار نشد', status: false }]);
  });

  // A refusal shows the server's own message. An error code without a usable message gives the
  // unknown-error text. A 200 of the wrong shape, a lost connection or a late answer gives the
  // text about not reaching the server. `status` has to be a real boolean: the text `'true'` is
  // not taken as success.
  test.each<[string, Reply, string]>([
    ['a refusal on 200', { body: { status: false, message: 'نام کاربری قبلی درست نیست' } }, 'نام کاربری قبلی درست نیست'],
    [
      'a refusal on 422 with a message',
      { status: 422, body: { status: false, message: 'نام کاربری تکراری است' } },
      'نام کاربری تکراری است',
    ],
    ['a 500 page', { status: 500, body: '<html>error</html>' }, 'خطای ناشناخته'],
    ['a 403 whose message is empty', { status: 403, body: { status: false, message: '' } }, 'خطای ناشناخته'],
    ['a 200 that is not JSON', { body: 'OK' }, 'ارتباط با سرور برقرار نشد'],
    ['a 200 whose status is the text "true"', { body: { status: 'true', message: 'ok' } }, 'ارتباط با سرور برقرار نشد'],
    ['a 200 whose message is not a text', { body: { status: true, message: 5 } }, 'ارتباط با سرور برقرار نشد'],
    ['a lost connection', { drop: true }, 'ارتباط با سرور برقرار نشد'],
    ['no answer within the time limit', { delayMs: 600, body: { status: true, message: 'late' } }, 'ارتباط با سرور برقرار نشد'],
  ])('%s: the red alert, the inputs kept, the form free again', async (_name, reply, message) => {
    handler = () => reply;
    user.oldController.set('old');
    user.newController.set('new');
    await user.changePassword();
    expect(alerts()).toEqual([{ title: 'تغییر گذرواژه', message, status: false }]);
    // The inputs are emptied on success only, so after a failure the user can correct them and
    // send again.
    expect([user.oldController.text, user.newController.text, user.isLoading]).toEqual(['old', 'new', false]);
  });

  test('a second tap, or a PIN check, while a change runs sends nothing', async () => {
    handler = () => ({ delayMs: 80, body: { status: false, message: 'no' } });
    user.oldController.set('a');
    user.newController.set('b');
    // All three start before any of them can finish. The first takes the busy state, so the second
    // change and the PIN check end without a request, and the check answers false.
    const results = await Promise.all([user.changePin(), user.changePin(), user.checkPin('123')]);
    expect(server.received).toHaveLength(1);
    expect(results[2]).toBe(false);
  });
});

describe('the PIN check', () => {
  // The PIN is part of the path, so it has to be percent-encoded. A bare `/` would split it into
  // two segments, and a bare `?` or `#` would end the path there. Persian digits travel as their
  // UTF-8 bytes: `۱` becomes `%DB%B1`.
  test.each<[string, string]>([
    ['1234', '/api/customer/check-pin/15/1234'],
    ['a/b c', '/api/customer/check-pin/15/a%2Fb%20c'],
    ['۱۲۳', '/api/customer/check-pin/15/%DB%B1%DB%B2%DB%B3'],
    ['?x#y', '/api/customer/check-pin/15/%3Fx%23y'],
  ])('the PIN %j travels as one path segment', async (pin, path) => {
    handler = () => ({ body: { status: true, message: 'ok' } });
    expect(await user.checkPin(pin)).toBe(true);
    expect(server.received.map((r) => r.path)).toEqual([path]);
    // Looks at `shown` and not `alerts()`, so a notice of any kind would fail the test.
    expect(shown).toEqual([]);
  });

  // Encoding does not help with dots: a URL treats `..` as a step up, so `/check-pin/15/..` would
  // become `/check-pin/` and lose the customer as well.
  test('a PIN of dots is refused without a request', async () => {
    expect(await user.checkPin('..')).toBe(false);
    expect(server.received).toHaveLength(0);
    expect(alerts()).toEqual([{ title: USER_TITLES.checkPin, message: 'پین کود نادرست است', status: false }]);
  });

  test.each<[string, Reply, string]>([
    ['a wrong PIN', { body: { status: false, message: 'پین کود اشتباه است' } }, 'پین کود اشتباه است'],
    ['a 404', { status: 404, body: 'Not Found' }, 'خطای ناشناخته'],
    ['no answer within the time limit', { delayMs: 600, body: { status: true, message: 'late' } }, 'ارتباط با سرور برقرار نشد'],
  ])('%s: false with the red alert, and the dialog free again', async (_name, reply, message) => {
    handler = () => reply;
    expect(await user.checkPin('1234')).toBe(false);
    expect(alerts()).toEqual([{ title: 'بررسی پین', message, status: false }]);
    // A busy flag left standing would make the next PIN check answer false without asking the
    // server.
    expect(user.isLoading).toBe(false);
  });
});
