/*
 * Runs the push and tap handlers against a fake worker scope that records its calls in arrays, so
 * a test can check what was shown, posted or opened besides the returned outcome. The logged-in
 * customer is not an argument: handlePush reads it from the session store, so the push tests write
 * it there first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handleNotificationClick, handlePush, type WorkerScope, type WorkerWindow } from './push_worker_logic';
import { writePushCustomer } from './push_session_store';

function fakeScope(windows: Array<{ focused: boolean }>) {
  const shown: Array<{ title: string; body: string; data?: unknown }> = [];
  const posted: unknown[] = [];
  const opened: string[] = [];
  const focusedCalls: number[] = [];
  // A window's index in `windows` is its identity in `posted` and `focusedCalls`.
  const wins: WorkerWindow[] = windows.map((w, i) => ({
    focused: w.focused,
    url: 'https://app.example/',
    postMessage: (m) => posted.push([i, m]),
    focus: async () => focusedCalls.push(i),
  }));
  const scope: WorkerScope = {
    registration: {
      scope: 'https://app.example/',
      // The tag, icon and timestamp are not recorded; the timestamp comes from Date.now() and
      // would break exact comparison.
      showNotification: async (title, options) => void shown.push({ title, body: options.body, data: options.data }),
    },
    clients: { matchAll: async () => wins, openWindow: async (url) => opened.push(url) },
  };
  return { scope, shown, posted, opened, focusedCalls };
}

describe('a push message in the service worker', () => {
  // The stored customer outlives a test, and some cases below overwrite it, so it is reset each
  // time.
  beforeEach(() => writePushCustomer('1'));

  it('is shown by the worker while no window of the app is focused', async () => {
    const f = fakeScope([{ focused: false }]);
    expect(await handlePush(f.scope, JSON.stringify({ title: 'A', body: 'B', notification_id: '17', customer_id: '1' }))).toBe('shown');
    expect(f.shown).toEqual([{ title: 'A', body: 'B', data: { notification_id: '17' } }]);
    expect(f.posted).toEqual([]);
  });

  it('is handed to a focused window instead', async () => {
    const f = fakeScope([{ focused: false }, { focused: true }]);
    expect(await handlePush(f.scope, JSON.stringify({ title: 'A', customer_id: '1' }))).toBe('told-window');
    // Index 1 is the focused window. A flat payload has no data map, so the whole object arrives
    // under `data`.
    expect(f.posted).toEqual([[1, { type: 'push', message: { data: { title: 'A', customer_id: '1' } } }]]);
    expect(f.shown).toEqual([]);
  });

  it.each([
    ['nobody is logged in', undefined, { title: 'A', customer_id: '1' }],
    ['it names the customer who used the device before', '2', { title: 'A', customer_id: '1' }],
  ])('shows nothing and tells no window when %s', async (_name, customer, payload) => {
    // Undefined deletes the entry, which drops the message before its addressee is read; '2' fails
    // the comparison with '1'.
    await writePushCustomer(customer);
    const f = fakeScope([{ focused: true }]);
    expect(await handlePush(f.scope, JSON.stringify(payload))).toBe('dropped');
    expect(f.shown).toEqual([]);
    expect(f.posted).toEqual([]);
  });

  it.each([
    ['a notification part and a data map', { notification: { title: 'N' }, data: { body: 'B' } }, 'N', 'B'],
    ['no title', { body: 'B' }, 'اعلان جدید', 'B'],
  ])('reads %s', async (_name, payload, title, body) => {
    // These payloads name no customer, so being logged in is enough. In the first case the
    // notification part has no body, so 'B' comes from the data map.
    const f = fakeScope([]);
    await handlePush(f.scope, JSON.stringify(payload));
    expect(f.shown[0]).toMatchObject({ title, body });
  });
});

describe('a tap on a notification', () => {
  it('focuses a window of the app and tells it', async () => {
    const f = fakeScope([{ focused: false }]);
    await handleNotificationClick(f.scope, { notification_id: '17' });
    // With no window focused, the handler falls back to the first one.
    expect(f.focusedCalls).toEqual([0]);
    expect(f.posted).toEqual([[0, { type: 'notification-click', data: { notification_id: '17' } }]]);
  });

  it('opens the app when no window is open, marked as started by a tap', async () => {
    const f = fakeScope([]);
    await handleNotificationClick(f.scope, {});
    expect(f.opened).toEqual(['https://app.example/?notification_tap=1']);
  });
});
