/*
 * Exercises the notification service against an in-memory push platform and a local HTTP server.
 * Before each case a new server, platform and service are built and customer 15 is stored, so the
 * recorded calls, notices and uploads belong to that case alone. A case steers the platform
 * through its state and gates, delivers messages by calling the listeners the service attached,
 * then checks the order of calls, the token uploads and the refresh callbacks.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CUSTOMER_ID_KEY, removeStringData, setStringData } from '@/constants/constant';
import { NotificationServiceImpl } from '@/services/notification_service';
import type { LocalNotice, PushMessage, PushPlatform } from '@/services/push_messaging';
import { startLocalServer } from './local_server';

/** A push platform that records what the service asks of it; each step can be made to fail or wait. */
function fakePlatform() {
  const calls: string[] = [];
  const shown: LocalNotice[] = [];
  const listeners = { message: [] as Array<(m: PushMessage) => void>, opened: [] as Array<(m: PushMessage) => void> };
  // These fields are read at the moment of each call, so a case may change them between two calls
  // on the same service. Both gates start out resolved and hold nothing up until a case replaces
  // them.
  const state = {
    token: 'device-token-1' as string | undefined,
    failInitialize: false,
    gate: Promise.resolve(),
    deleteGate: Promise.resolve(),
    customer: 'unset' as string | undefined,
    /** The message whose tap started the app. */
    initial: undefined as PushMessage | undefined,
  };
  const platform: PushPlatform = {
    push: {
      async initialize() {
        // Recorded before the gate, so a case can see that set-up has reached this step while it
        // is still held there.
        calls.push('initialize');
        await state.gate;
        if (state.failInitialize) throw new Error('no push service');
      },
      async requestPermission() {
        calls.push('permission');
        return true;
      },
      async getToken() {
        calls.push('token');
        return state.token;
      },
      async deleteToken() {
        await state.deleteGate;
        // Recorded after the gate, unlike `initialize`: 'delete' in the list means the removal has
        // ended, not merely that it was asked for.
        calls.push('delete');
      },
      async setCustomer(id) {
        state.customer = id;
      },
      onTokenRefresh: () => () => {},
      onMessage: (l) => {
        listeners.message.push(l);
        return () => listeners.message.splice(listeners.message.indexOf(l), 1);
      },
      onMessageOpenedApp: (l) => {
        listeners.opened.push(l);
        return () => listeners.opened.splice(listeners.opened.indexOf(l), 1);
      },
      async getInitialMessage() {
        return state.initial;
      },
    },
    local: {
      async initialize() {},
      async createChannel(c) {
        calls.push(`channel ${c.id}`);
      },
      async show(n) {
        shown.push(n);
      },
    },
  };
  return { platform, calls, shown, listeners, state };
}

let server: Awaited<ReturnType<typeof startLocalServer>>;
let uploadStatus = 200;
let fake: ReturnType<typeof fakePlatform>;
let service: NotificationServiceImpl;
let logged: unknown[][];
let refreshes: boolean[];

const tokenUploads = () => server.received.filter((r) => r.path.endsWith('/fcm-token')).map((r) => `${r.path} ${r.form.get('token')}`);

beforeEach(async () => {
  uploadStatus = 200;
  // The status is read when a request is answered, so a case can set `uploadStatus` after the
  // server has started.
  server = await startLocalServer(() => ({ status: uploadStatus, body: { status: uploadStatus === 200, message: '' } }));
  fake = fakePlatform();
  logged = [];
  refreshes = [];
  service = new NotificationServiceImpl(
    async () => fake.platform,
    (...a) => logged.push(a),
    () => 5,
  );
  service.onRefresh(async (openPage) => void refreshes.push(openPage));
  await setStringData(CUSTOMER_ID_KEY, '15');
});
afterEach(async () => {
  await server.close();
});

describe('push set-up', () => {
  test('sets up once: a call during set-up ends at once, a later call only sends the token again', async () => {
    // The promise executor runs synchronously, so `open` is assigned before it is used; the `!`
    // only tells the compiler so.
    let open!: () => void;
    fake.state.gate = new Promise((ok) => (open = ok));
    const first = service.initialize();
    await service.initialize();
    // the second call has ended while the first still waits on the push service
    await new Promise((ok) => setTimeout(ok, 10));
    expect(fake.calls).toEqual(['channel panel_notifications', 'initialize']);
    open();
    await first;
    expect(service.initialized).toBe(true);
    expect(fake.calls).toEqual(['channel panel_notifications', 'initialize', 'permission', 'token']);
    expect(fake.state.customer).toBe('15');

    // after a logout and another customer's login, only the token goes up again, for the new customer
    await setStringData(CUSTOMER_ID_KEY, '16');
    await service.initialize();
    // The first four entries are the calls of the first set-up, checked above; whatever follows
    // them comes from the second login.
    expect(fake.calls.slice(4)).toEqual(['token']);
    expect(fake.state.customer).toBe('16');
    expect(tokenUploads()).toEqual(['/api/customer/15/fcm-token device-token-1', '/api/customer/16/fcm-token device-token-1']);
  });

  test('a failure is logged for developers and leaves the set-up to be tried again', async () => {
    fake.state.failInitialize = true;
    await service.initialize();
    expect(service.initialized).toBe(false);
    expect(String(logged[0][1])).toContain('unavailable');
    // No listener may stay attached after a failed set-up. If one did, the retry below would leave
    // two and a message would be handled twice.
    expect(fake.listeners.message).toHaveLength(0);
    fake.state.failInitialize = false;
    await service.initialize();
    expect(service.initialized).toBe(true);
    expect(fake.listeners.message).toHaveLength(1);
  });

  test('no token, or nobody logged in, uploads nothing; a refused upload is swallowed', async () => {
    fake.state.token = undefined;
    await service.syncToken();
    fake.state.token = 'device-token-1';
    await removeStringData(CUSTOMER_ID_KEY);
    await service.syncToken();
    expect(server.received).toHaveLength(0);
    // A stored id of '0' counts as nobody logged in, just like a missing one.
    await setStringData(CUSTOMER_ID_KEY, '0');
    await service.syncToken();
    expect(server.received).toHaveLength(0);
    await setStringData(CUSTOMER_ID_KEY, '15');
    uploadStatus = 500;
    await expect(service.syncToken()).resolves.toBeUndefined();
    expect(tokenUploads()).toHaveLength(1);
  });

  test('logout withdraws the registration and tells the background handler that nobody is logged in; the next login registers after it', async () => {
    await service.initialize();
    let release!: () => void;
    fake.state.deleteGate = new Promise((ok) => (release = ok));
    const withdrawn = service.withdraw();
    // Lets the queued microtasks run, so `withdraw` has cleared the customer and now waits at the
    // delete gate.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(fake.state.customer).toBeUndefined();
    // a quick login while the registration is still being removed
    const next = service.initialize();
    await new Promise((ok) => setTimeout(ok, 10));
    // Neither 'delete' nor 'token' yet: the new login must wait, because a token fetched now could
    // be the very one about to be removed.
    expect(fake.calls.slice(4)).toEqual([]);
    release();
    await withdrawn;
    await next;
    expect(fake.calls.slice(4)).toEqual(['delete', 'token']);
    expect(fake.state.customer).toBe('15');
  });
});

describe('messages in the foreground', () => {
  // Runs after the outer `beforeEach`, which builds the service, and attaches the listeners that
  // the cases below call by index 0.
  beforeEach(() => service.initialize());

  test('reload the list, then show the message as a local notification', async () => {
    fake.listeners.message[0]({ data: { title: 'A', body: 'B', notification_id: '17', customer_id: '15' } });
    await new Promise((ok) => setTimeout(ok, 10));
    // `false` asks for a reload without opening the page; the tap cases below expect `true`.
    expect(refreshes).toEqual([false]);
    // The text '17' becomes the number 17 as the notice's id, while the payload keeps it as text.
    expect(fake.shown).toEqual([{ id: 17, title: 'A', body: 'B', payload: '17' }]);
  });

  test.each([
    ['nobody is logged in', undefined, { title: 'A' }],
    ['the message names another customer', '15', { title: 'A', customer_id: '9' }],
  ])('show nothing and send nothing when %s', async (_name, stored, data) => {
    if (stored === undefined) await removeStringData(CUSTOMER_ID_KEY);
    // The set-up before this case has already uploaded a token, so the record is emptied to count
    // only what the message causes.
    server.received.length = 0;
    // Called directly instead of through the listener, so the case can await its end and needs no
    // pause.
    await service._showForegroundNotification({ data });
    expect(refreshes).toEqual([]);
    expect(fake.shown).toEqual([]);
    expect(server.received).toHaveLength(0);
  });

  test('a tap that brings the app back opens the page', async () => {
    fake.listeners.opened[0]({ data: {} });
    await new Promise((ok) => setTimeout(ok, 0));
    expect(refreshes).toEqual([true]);
  });
});

test('a tap that started the app opens the page too, once the set-up is done', async () => {
  // Must be set before `initialize`, since the starting message is picked up as part of the
  // set-up.
  fake.state.initial = { data: { notification_id: '17' } };
  await service.initialize();
  await new Promise((ok) => setTimeout(ok, 0));
  expect(refreshes).toEqual([true]);
});
