/*
 * Drives the session controller through start-up, resume, login and logout against a local server
 * whose answers each case sets with `setHandler`. The harness begins each case with empty stores,
 * an empty request list, a new controller in `auth` and the navigator back at a blank screen. A
 * case then calls the controller or fires a lifecycle event, and compares the controller's fields
 * with the stored keys, the navigator and the requests received. Work that cannot be awaited
 * directly is given time with `settle`, as a fixed pause or in a polling loop.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { CUSTOMER_ID_KEY, getStringData, setStringData } from '@/constants/constant';
import { DEACTIVATED_MESSAGE } from '@/controllers/auth_controller';
import { AppThemeController } from '@/controllers/app_theme_controller';
import { CustomerController } from '@/controllers/customer_controller';
import { navigator } from '@/core/navigator';
import { type NoticeEvent } from '@/core/notices';
import { registry } from '@/core/registry';
import { ApiHelper, TIMEOUT } from '@/helpers/api_helper';
import { CustomerHelper } from '@/helpers/customer_helper';
import { CacheService } from '@/services/cache_service';
import { keyValueStore, KV } from '@/services/key_value_store';
import { appLifecycle } from '@/services/app_lifecycle';
import { type Reply } from './local_server';
import { auth, freshAuth, installAuthHarness, server, setHandler, shown } from './auth_harness';

// The starting screen is named neither LoginPage nor HomePage, so finding one of those as root
// shows that the controller navigated.
installAuthHarness(() => ({ name: 'Gate', render: () => null }));
beforeAll(() => {
  // Both limits are cut to 300 ms so that replies delayed by 600 or 900 ms run into them without
  // slowing the tests, while the 50 ms status reply and the 80 ms login reply still arrive in
  // time.
  TIMEOUT.statusCheck = 300;
  TIMEOUT.write = 300;
});

const settle = (ms = 20) => new Promise((ok) => setTimeout(ok, ms));
/**
 * Filters by path because opening a screen can send requests of its own, which must not disturb
 * the counts.
 */
const statusRequests = () => server.received.filter((r) => r.path.startsWith('/api/customer/status/'));

/**
 * A stored session consists of two entries, the id and the login marker. A marker without an id
 * does not count as one, as the last start-up case shows.
 */
async function storedSession(id: string) {
  await setStringData(CUSTOMER_ID_KEY, id);
  await keyValueStore.write(KV.isLogin, true);
}

async function startUp(isLogin: boolean) {
  auth.initializeStartupSession(isLogin);
  auth.initializeStartupSession(isLogin); // a rebuilt gate must not check twice
  // Polls for about one second, longer than the 300 ms limit of the status check, so even the row
  // that times out finishes inside the loop.
  for (let i = 0; i < 100 && !auth.startupChecked; i++) await settle(10);
  expect(auth.startupChecked).toBe(true);
}

describe('start-up check', () => {
  // The session ends only on a readable answer that fails to confirm the account: `status` false,
  // or a 404 whose JSON has no `status`. A 500, a 404 that is not JSON, a time-out and a dropped
  // connection say nothing about the account, so the user stays logged in.
  test.each<[string, Reply, boolean, string | undefined]>([
    ['active', { body: { status: true } }, true, undefined],
    ['inactive', { body: { status: false } }, false, DEACTIVATED_MESSAGE],
    ['404 with a JSON body without status', { status: 404, body: { message: 'not found' } }, false, DEACTIVATED_MESSAGE],
    ['404 that is not JSON', { status: 404, body: 'Not Found' }, true, undefined],
    ['500', { status: 500, body: { message: 'x' } }, true, undefined],
    ['no answer within the limit', { delayMs: 600, body: { status: false } }, true, undefined],
    ['dropped connection', { drop: true }, true, undefined],
  ])('%s', async (_name, reply, loggedIn, message) => {
    setHandler(() => reply);
    await storedSession('7');
    await startUp(true);
    expect(auth.isLoggedIn).toBe(loggedIn);
    expect(auth.sessionMessage).toBe(message);
    expect(await getStringData(CUSTOMER_ID_KEY)).toBe(loggedIn ? '7' : undefined);
    // A removed marker reads as undefined, not false, so this also tells deleting the key from
    // overwriting it.
    expect(keyValueStore.readBool(KV.isLogin)).toBe(loggedIn ? true : undefined);
    // The exact list shows that one request was sent although `startUp` initializes twice.
    expect(statusRequests().map((r) => r.path)).toEqual(['/api/customer/status/7']);
  });

  test('no stored session, or a marker without an id: login screen, no request, no message', async () => {
    await startUp(false);
    expect(auth.isLoggedIn).toBe(false);
    // The used controller already has `startupChecked` set, so a second start-up needs a new one.
    freshAuth();
    await keyValueStore.write(KV.isLogin, true);
    await startUp(true);
    // The orphaned marker is deleted as well, and there is no message because no account was
    // refused.
    expect([auth.isLoggedIn, auth.sessionMessage, keyValueStore.readBool(KV.isLogin)]).toEqual([false, undefined, undefined]);
    expect(server.received).toHaveLength(0);
  });
});

describe('resume check', () => {
  test('two quick returns send one request; an inactive answer logs out with the message', async () => {
    // The handler reads this variable at each request, so assigning it later changes what the next
    // check hears.
    let answer: Reply = { body: { status: true }, delayMs: 50 };
    setHandler(() => answer);
    await storedSession('9');
    await startUp(true);
    // Forgets the start-up request, so that the count below covers the resume checks alone.
    server.received.length = 0;
    appLifecycle.fire('resumed');
    appLifecycle.fire('resumed');
    appLifecycle.fire('paused');
    // The reply takes 50 ms, so the second `resumed` falls while the first check is running and is
    // dropped. Waiting 120 ms leaves time for a surplus request to show up.
    await settle(120);
    expect(statusRequests()).toHaveLength(1);
    expect(auth.isLoggedIn).toBe(true);

    answer = { body: { status: false } };
    // This third return does send a request, which shows that the guard against parallel checks is
    // lifted once a check is done.
    appLifecycle.fire('resumed');
    await settle(80);
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.sessionMessage).toBe(DEACTIVATED_MESSAGE);
    expect(navigator.rootName).toBe('LoginPage');
    expect(await getStringData(CUSTOMER_ID_KEY)).toBeUndefined();
  });

  test('an unreachable server keeps the session', async () => {
    setHandler(() => ({ drop: true }));
    await storedSession('9');
    await startUp(true);
    // Called directly so that its end can be awaited. The running flag must be false again even
    // after a failure, or later returns would be taken for duplicates.
    await auth._verifyAccountOnResume();
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.resumeCheckRunning).toBe(false);
  });
});

describe('login', () => {
  // `login()` takes no arguments and reads the two text fields, so they are filled first.
  const login = async (username: string, password: string) => {
    auth.usernameController.set(username);
    auth.passwordController.set(password);
    await auth.login();
  };
  const loginForms = () => server.received.filter((r) => r.path === '/api/customer/login').map((r) => Object.fromEntries(r.form));

  test('success stores the id, shows the green alert, opens home and forgets the password', async () => {
    setHandler(() => ({ body: { status: true, message: 'خوش آمدید', data: { id: 42 } } }));
    // Starts with the password visible, so that the reset to hidden at the end can be observed.
    auth.hideLoginPassword = false;
    await login('  ahmad ', ' secret ');
    // Both values are trimmed for the request only: the username field still holds its spaces at
    // the end of the case.
    expect(loginForms()).toEqual([{ username: 'ahmad', password: 'secret' }]);
    // The server sends the number 42, and the store keeps it as text.
    expect(await getStringData(CUSTOMER_ID_KEY)).toBe('42');
    expect(keyValueStore.readBool(KV.isLogin)).toBe(true);
    expect(auth.isLoggedIn).toBe(true);
    expect(navigator.rootName).toBe('HomePage');
    expect(shown).toEqual([expect.objectContaining({ kind: 'alert', title: 'ورود به برنامه', message: 'خوش آمدید', status: true })]);
    expect([auth.usernameController.text, auth.passwordController.text, auth.hideLoginPassword]).toEqual(['  ahmad ', '', true]);
  });

  // A refusal on 200 gives an alert, whereas other statuses give a notice. The notice carries the
  // server's message when the body has a readable one and a general text otherwise. The last row
  // shows that `status` true is not enough: without an id there is nothing to check or load by, so
  // it is handled as a failure.
  test.each<[string, Reply, Partial<NoticeEvent>]>([
    [
      'a refusal on 200 shows the red alert',
      { body: { status: false, message: 'نام کاربری یا گذرواژه نادرست است.' } },
      { kind: 'alert', status: false, message: 'نام کاربری یا گذرواژه نادرست است.' },
    ],
    [
      'a refusal on 403 shows the notice with its message',
      { status: 403, body: { status: false, message: 'حساب غیرفعال است' } },
      { kind: 'notice', title: 'ورود به برنامه', message: 'حساب غیرفعال است' },
    ],
    [
      'too many wrong tries shows when to try again',
      {
        status: 429,
        body: { status: false, message: 'تلاش‌های نادرست بیش از حد مجاز بود. ۳۰ ثانیه دیگر دوباره تلاش کنید.', data: { retry_after: 30 } },
      },
      { kind: 'notice', title: 'ورود به برنامه', message: 'تلاش‌های نادرست بیش از حد مجاز بود. ۳۰ ثانیه دیگر دوباره تلاش کنید.' },
    ],
    ['a 500 page shows the notice', { status: 500, body: '<html>' }, { kind: 'notice', message: 'خطای ناشناخته' }],
    ['no connection shows the notice', { drop: true }, { kind: 'notice', message: 'خطای ناشناخته' }],
    // A success that comes after the time limit must not start a session the user has given up on.
    [
      'no answer within the time limit shows the notice',
      { delayMs: 900, body: { status: true, message: 'ok', data: { id: 42 } } },
      { kind: 'notice', message: 'خطای ناشناخته' },
    ],
    [
      'success without an id starts no session',
      { body: { status: true, message: 'ok', data: {} } },
      { kind: 'notice', title: 'ورود', message: 'شناسه حساب دریافت نشد. دوباره وارد شوید.' },
    ],
  ])('%s', async (_name, reply, notice) => {
    setHandler(() => reply);
    await login('u', 'p');
    // Compares only the fields a row names, so a row can leave out the title where it does not
    // matter.
    expect(shown.at(-1)).toMatchObject(notice);
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.isLoginLoading).toBe(false);
    expect(await getStringData(CUSTOMER_ID_KEY)).toBeUndefined();
    // Undefined rather than false: a failed login does not write the marker at all, so the next
    // start finds no trace of it.
    expect(keyValueStore.readBool(KV.isLogin)).toBeUndefined();
  });

  test('e-mail verification required: the verification screen opens with the address, no alert', async () => {
    setHandler(() => ({
      status: 403,
      body: { status: false, message: 'x', data: { email_verification_required: true, email: 'sara@example.com' } },
    }));
    await login('sara', 'p');
    // The screen is pushed on top of the stack and does not replace the root, so the last name is
    // the one to look at.
    expect(navigator.stackNames.at(-1)).toBe('EmailVerificationPage');
    expect(shown).toEqual([]);
  });

  test('a second login while one is under way sends nothing', async () => {
    setHandler(() => ({ delayMs: 80, body: { status: false, message: 'no' } }));
    auth.usernameController.set('u');
    auth.passwordController.set('p');
    // The three calls start in the same tick and the first reply takes 80 ms, so the other two
    // find a login under way.
    await Promise.all([auth.login(), auth.login(), auth.login()]);
    expect(loginForms()).toHaveLength(1);
  });
});

describe('logout', () => {
  // The colon that closes the prefix matters: without it, the entries of customer 55 would match
  // those of customer 5.
  const customerKeys = async (id: string) => (await CacheService.keys()).filter((k) => k.startsWith(`api_cache_v1:customer_${id}:`));

  test('deletes the customer’s scope of the reply cache; the public entries and other customers stay', async () => {
    await storedSession('5');
    // Two entries inside the scope to be deleted, one public entry, and one of a customer whose id
    // begins with the same digit.
    await CacheService.save(ApiHelper.cacheKey('customer_info_currency_', '5'), { name: 'محمود', phone: '0772334455' });
    await CacheService.save(ApiHelper.cacheKey('orders_all', '5'), { data: [] });
    await CacheService.save(ApiHelper.cacheKey('ads'), [1]);
    await CacheService.save(ApiHelper.cacheKey('orders_all', '55'), { data: [] });
    await auth.logout();
    expect(await customerKeys('5')).toEqual([]);
    expect(await CacheService.has(ApiHelper.cacheKey('ads'))).toBe(true);
    expect(await CacheService.has(ApiHelper.cacheKey('orders_all', '55'))).toBe(true);
  });

  test('ends the token on the back office too; a logout whose call is lost still ends the session here', async () => {
    // A confirmed logout and one whose connection drops must leave the device in the same state,
    // so both go through the same checks.
    for (const reply of [{ body: { status: true, message: 'از حساب خارج شدید.' } }, { drop: true }] as const) {
      await storedSession('5');
      await keyValueStore.write(KV.sessionToken, 'token-of-5');
      server.received.length = 0;
      setHandler((r) => (r.path === '/api/customer/logout' ? reply : { status: 500 }));
      await auth.logout();
      expect([keyValueStore.readBool(KV.isLogin), keyValueStore.readString(KV.sessionToken)]).toEqual([undefined, undefined]);
      expect(navigator.rootName).toBe('LoginPage');
      // The local session is checked first, straight after `logout` returns; the call to the
      // server may arrive later, so it is polled for up to half a second.
      for (let i = 0; i < 50 && !server.received.some((r) => r.path === '/api/customer/logout'); i++) await settle(10);
      const call = server.received.find((r) => r.path === '/api/customer/logout');
      // The token is already gone from the store, yet the request carries it, so `logout` must
      // take the token before it clears the keys.
      expect([call?.method, call?.headers.authorization]).toEqual(['POST', 'Bearer token-of-5']);
    }
  });

  test('a read still running at logout writes nothing back: no name, no cached reply', async () => {
    await storedSession('5');
    setHandler((r) => (r.path.startsWith('/api/customer/info/') ? { delayMs: 150, body: { id: 5, name: 'محمود' } } : { status: 500 }));
    // Left running on purpose: the request goes out during the 30 ms pause, and its reply comes at
    // 150 ms, when the session has ended. The caller still receives the name, but nothing of it
    // may be stored.
    const late = CustomerHelper.getInfo();
    await settle(30);
    await auth.logout();
    expect((await late).name).toBe('محمود');
    await settle(30);
    expect(await getStringData('customer')).toBeUndefined();
    expect(await customerKeys('5')).toEqual([]);
  });

  test('a 401 envelope to the stored session ends it with its message; the API key’s 401 does not', async () => {
    await storedSession('5');
    await keyValueStore.write(KV.sessionToken, 'token-of-5');
    // This 401 has no `status` field, which marks it as a refusal of the API key and not of the
    // session.
    setHandler(() => ({ status: 401, body: { message: 'کلید دسترسی نامعتبر است.' } }));
    await expect(CustomerHelper.getInfo()).rejects.toThrow();
    // The session could also end a moment after the read fails, so the marker is checked only
    // after a pause.
    await settle(30);
    expect(keyValueStore.readBool(KV.isLogin)).toBe(true);

    setHandler(() => ({ status: 401, body: { status: false, message: 'حساب شما غیرفعال شده است.' } }));
    // Two reads are refused at the same time and must end in one orderly logout. `allSettled` is
    // used because their own results do not matter here.
    await Promise.allSettled([CustomerHelper.getInfo(), CustomerHelper.customerList()]);
    for (let i = 0; i < 50 && navigator.rootName !== 'LoginPage'; i++) await settle(10);
    expect(navigator.rootName).toBe('LoginPage');
    expect(auth.sessionMessage).toBe('حساب شما غیرفعال شده است.');
    expect([keyValueStore.readBool(KV.isLogin), keyValueStore.readString(KV.sessionToken), await getStringData(CUSTOMER_ID_KEY)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The request list was not emptied between the two halves, so this covers the info reads of
    // both.
    expect(
      server.received.filter((r) => r.path.startsWith('/api/customer/info/')).every((r) => r.headers.authorization === 'Bearer token-of-5'),
    ).toBe(true);
  });

  test('clears the session keys, empties and hides the password, keeps the theme, disposes every lazy controller but the theme', async () => {
    await storedSession('5');
    await setStringData('customer', 'احمد');
    await keyValueStore.write(KV.themeMode, 'dark');
    await keyValueStore.write(KV.fcmToken, 'tok');
    // Asking for both controllers gives `logout` live instances to dispose or spare, and keeps
    // references that can be inspected afterwards.
    const theme = registry.find(AppThemeController);
    const customers = registry.find(CustomerController);
    auth.passwordController.set('secret');
    auth.hideLoginPassword = false;
    await auth.logout();
    // The next person at the login screen sees an empty field that hides what is typed into it.
    expect([auth.passwordController.text, auth.hideLoginPassword]).toEqual(['', true]);
    expect(await getStringData(CUSTOMER_ID_KEY)).toBeUndefined();
    expect(await getStringData('customer')).toBeUndefined();
    // The push token goes with the session, while the theme is a setting of the device and
    // outlives it.
    expect([keyValueStore.readBool(KV.isLogin), keyValueStore.readString(KV.fcmToken), keyValueStore.readString(KV.themeMode)]).toEqual([
      undefined,
      undefined,
      'dark',
    ]);
    expect(customers.isDisposed).toBe(true);
    expect(theme.isDisposed).toBe(false);
    // A logout the user asked for needs no explanation at the login screen, unlike one forced by
    // the server.
    expect(auth.sessionMessage).toBeUndefined();
    expect(navigator.rootName).toBe('LoginPage');
  });
});
