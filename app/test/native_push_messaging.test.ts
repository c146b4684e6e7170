/*
 * Drives the native push platform, and once the notification service on top of it, against fake
 * push and local-notification plugins. Calls made by the code land in the shared plugin object's
 * lists, and events go the other way when a test emits them to the recorded listeners. A token
 * takes both directions: the code registers, the test's onRegister hook emits the registration
 * event, and getToken settles from it. The shared state is reset before each test, since the
 * mocked modules are loaded once for them all.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

// The device plugins cannot run here; each stands in with its listeners and its calls recorded.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each fake listener takes its own plugin's event
type Listener = (v: any) => void;
/**
 * Vitest moves vi.mock calls to the top of the file, so the state their factories use has to be
 * created in vi.hoisted, which is moved up as well.
 */
const plugin = vi.hoisted(() => {
  const make = () => {
    const listeners = new Map<string, Set<Listener>>();
    return {
      listeners,
      calls: [] as Array<[string, unknown]>,
      // Listeners run synchronously in the order they were added, so a test can check the effect
      // on the next line. An event without listeners does nothing.
      emit(event: string, value: unknown) {
        for (const l of listeners.get(event) ?? []) l(value);
      },
      // The listener is active as soon as this is called, although its handle comes through a
      // promise. Being a set, it holds the same function once even if it is added twice.
      addListener(event: string, l: Listener) {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(l);
        return Promise.resolve({ remove: async () => void listeners.get(event)!.delete(l) });
      },
    };
  };
  return { push: make(), local: make(), permission: { receive: 'granted' }, onRegister: () => {} };
});

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: (e: string, l: Listener) => plugin.push.addListener(e, l),
    // Hands out a copy, so an answer already given does not change when a test alters the
    // permission.
    checkPermissions: async () => ({ ...plugin.permission }),
    requestPermissions: async () => ({ receive: 'granted' }),
    // Resolves without a token, which only comes with a later event. The hook is read at call
    // time, so a test can replace it after the mock was made.
    register: async () => {
      plugin.push.calls.push(['register', undefined]);
      plugin.onRegister();
    },
    unregister: async () => void plugin.push.calls.push(['unregister', undefined]),
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: (e: string, l: Listener) => plugin.local.addListener(e, l),
    createChannel: async (c: unknown) => void plugin.local.calls.push(['createChannel', c]),
    schedule: async (o: unknown) => void plugin.local.calls.push(['schedule', o]),
  },
}));

const { nativePushPlatform } = await import('@/services/native_push_messaging');
const { NotificationServiceImpl } = await import('@/services/notification_service');

// The listener maps are cleared in place because emit and addListener hold on to the original map;
// a new one put on the object would never be used by them.
beforeEach(() => {
  plugin.push.calls.length = 0;
  plugin.local.calls.length = 0;
  plugin.push.listeners.clear();
  plugin.local.listeners.clear();
  plugin.permission.receive = 'granted';
  plugin.onRegister = () => {};
});

describe('the native shell', () => {
  test('the token comes from the registration event, and the listeners it used are removed', async () => {
    const { push } = nativePushPlatform(true);
    // The timer delays the event until register has returned, so the token arrives apart from the
    // call that asked for it.
    plugin.onRegister = () => setTimeout(() => plugin.push.emit('registration', { value: 'fcm-token-1' }), 0);
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
    // Removing a listener goes through the promise that carries its handle and may finish after
    // the token is delivered. One timer turn lets it complete before the count.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(plugin.push.listeners.get('registration')?.size ?? 0).toBe(0);
  });

  // The first token arrives before anyone subscribes. The second getToken makes the same token go
  // out again, now with the renewal listener in place, and it must be held back. Only fcm-token-2
  // differs from the one in hand, so the list ends with that single entry.
  test('a renewal reaches its listener, the token already in hand does not', async () => {
    const { push } = nativePushPlatform(true);
    const renewed: string[] = [];
    plugin.onRegister = () => setTimeout(() => plugin.push.emit('registration', { value: 'fcm-token-1' }), 0);
    // as the set-up does it: the token first, then the subscription to renewals
    await push.getToken();
    push.onTokenRefresh((t) => renewed.push(t));
    // the next session asks again and gets the same token
    await push.getToken();
    plugin.push.emit('registration', { value: 'fcm-token-2' });
    expect(renewed).toEqual(['fcm-token-2']);
  });

  test('a registration error fails the token, and no permission gives none without registering', async () => {
    const { push } = nativePushPlatform(true);
    plugin.onRegister = () => setTimeout(() => plugin.push.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }), 0);
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    plugin.permission.receive = 'denied';
    // The first half has already recorded a register call. Emptying the list makes the last check
    // speak for the denied case alone. The fake would grant a permission request, so the missing
    // token also shows that a denied state is not turned into a registration.
    plugin.push.calls.length = 0;
    await expect(push.getToken()).resolves.toBeUndefined();
    expect(plugin.push.calls).toEqual([]);
  });

  test('messages keep their notification part apart from the data map; logout unregisters', async () => {
    const { push } = nativePushPlatform(true);
    const got: unknown[] = [];
    push.onMessage((m) => got.push(m));
    // The title sits in the data map here, so no notification part may be built from it. The next
    // message has its title and body outside the map and gets one. The message id is dropped from
    // both.
    plugin.push.emit('pushNotificationReceived', { id: 'x', data: { title: 'A', notification_id: '17' } });
    plugin.push.emit('pushNotificationReceived', { id: 'y', title: 'N', body: 'M', data: {} });
    expect(got).toEqual([
      { notification: undefined, data: { title: 'A', notification_id: '17' } },
      { notification: { title: 'N', body: 'M' }, data: {} },
    ]);
    await push.deleteToken();
    expect(plugin.push.calls).toEqual([['unregister', undefined]]);
  });

  test('the foreground notification goes on the app channel and a tap gives its id back, once however often set up', async () => {
    const { local } = nativePushPlatform(true);
    const taps: Array<string | undefined> = [];
    // Set up twice with two callbacks, yet the single tap below must add one entry, not two.
    await local.initialize((p) => taps.push(p));
    await local.initialize((p) => taps.push(p));
    await local.createChannel({ id: 'panel_notifications', name: 'اعلانهای برنامه', description: 'اعلانهای ارسالشده از پنل مدیریت' });
    // The payload is the string '17' and the notification id the number 17. The payload travels in
    // extra.notification_id and is what the tap hands back.
    await local.show({ id: 17, title: 'A', body: 'B', payload: '17' });
    expect(plugin.local.calls).toEqual([
      [
        'createChannel',
        {
          id: 'panel_notifications',
          name: 'اعلانهای برنامه',
          description: 'اعلانهای ارسالشده از پنل مدیریت',
          importance: 4,
          vibration: true,
          lights: false,
          visibility: 1,
        },
      ],
      [
        'schedule',
        {
          notifications: [
            { id: 17, title: 'A', body: 'B', channelId: 'panel_notifications', autoCancel: true, extra: { notification_id: '17' } },
          ],
        },
      ],
    ]);
    plugin.local.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { extra: { notification_id: '17' } } });
    expect(taps).toEqual(['17']);
  });

  test('without the Firebase file the push service is never touched: the set-up is logged as unavailable, with no crash', async () => {
    const platform = nativePushPlatform(false);
    await expect(platform.push.initialize()).rejects.toThrow(/Firebase file/);
    await expect(platform.push.getToken()).resolves.toBeUndefined();
    await platform.push.deleteToken();
    const logged: unknown[][] = [];
    // The service gets its platform from an async function and reports through the second one,
    // with the error first and a description after it. Its initialize must resolve although the
    // platform's own rejects.
    const service = new NotificationServiceImpl(
      async () => platform,
      (...args) => logged.push(args),
    );
    await service.initialize();
    expect(service.initialized).toBe(false);
    expect(logged.map((l) => String(l[1]))).toEqual(['push notifications are unavailable']);
    expect(String(logged[0][0])).toMatch(/Firebase file/);
    // Covers the whole test, including the earlier direct calls: deleteToken must not have reached
    // unregister either.
    expect(plugin.push.calls).toEqual([]);
  });
});
