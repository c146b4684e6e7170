/*
 * Runs the notification controller against a test panel over HTTP, from the first load through
 * marking cards read to failed and late replies. Logging in stores a customer id and session
 * token, and a controller created afterwards loads that customer's list. Faults set on the panel
 * delay, drop or fail chosen requests, which shows what the controller keeps and what it reloads.
 * The last group covers the cases where no request may go out.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CUSTOMER_ID_KEY, removeStringData, setStringData } from '@/constants/constant';
import { NOTIFICATIONS_LOAD_FAILED, NotificationController } from '@/controllers/notification_controller';
import { keyValueStore, KV } from '@/services/key_value_store';
import { CacheService } from '@/services/cache_service';
import { startLocalServer } from './local_server';
import { startPanel } from './panel';

let panel: Awaited<ReturnType<typeof startPanel>>;
let c: NotificationController;

async function loginAs(username: string, password: string): Promise<void> {
  const res = await fetch(`${panel.url}/api/customer/login?apiKey=vitestKey1234567`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  const data = ((await res.json()) as { data: { id: number; token: string } }).data;
  await setStringData(CUSTOMER_ID_KEY, String(data.id));
  await keyValueStore.write(KV.sessionToken, data.token);
}

/**
 * Unread cards get a star after the title, so one comparison checks order, text and read state
 * together.
 */
const titles = () => c.notifications.map((n) => `${n.title}${n.is_read ? '' : ' *'}`);

// The login has to come before onInit, because the first load needs the stored customer id.
// Waiting for firstLoad gives each test a filled list.
beforeEach(async () => {
  CacheService.init();
  panel = await startPanel();
  await loginAs('ahmad', 'ahmad1234');
  c = new NotificationController();
  c.onInit();
  await c.firstLoad;
});
afterEach(async () => {
  c.dispose();
  await keyValueStore.remove(KV.sessionToken);
  await panel.close();
});

describe('the notification list', () => {
  test('loads the customer list in the server order with its unread count', () => {
    expect(titles()).toEqual(['تخفیف بسته‌های انترنتی *', 'سفارش رد شد *', 'رسید شما تأیید شد', 'به‌روزرسانی نرخ اسعار']);
    expect(c.unreadCount).toBe(2);
  });

  test('marking read lowers the count at once and is kept by the server', async () => {
    // Not awaited on purpose: after one timer turn the count must already have gone from 2 to 1.
    // The later refresh then shows that the server holds the same.
    const pending = c.markRead(c.notifications[0]);
    // the card and the badge change before the reply
    await new Promise((ok) => setTimeout(ok, 0));
    expect(c.unreadCount).toBe(1);
    await pending;
    await c.refreshNotifications();
    expect(titles()[0]).toBe('تخفیف بسته‌های انترنتی');
    expect(c.unreadCount).toBe(1);
  });

  test('a failed mark reloads the list, which brings the unread card back', async () => {
    // Only the POST is dropped, so the GET that reloads the list still gets through and restores
    // the count to 2.
    await panel.fault({ path: '/customer/1/notifications/', method: 'POST', drop: true });
    await c.markRead(c.notifications[0]);
    expect(c.unreadCount).toBe(2);
    expect(titles()[0]).toBe('تخفیف بسته‌های انترنتی *');
  });

  test("a reply overtaken by a later load changes nothing, also when it is the previous customer's", async () => {
    await panel.fault({ path: '/customer/1/notifications', method: 'GET', delay: 500 });
    const late = c.refreshNotifications();
    // The 100 ms let the first customer's request go out before the login changes, while its reply
    // is held for 500 ms. It therefore arrives after the second customer's list and must neither
    // replace it nor leave isLoading set.
    await new Promise((ok) => setTimeout(ok, 100));
    await loginAs('karim', 'karim1234');
    await c.refreshNotifications();
    const karims = titles();
    await late;
    expect(titles()).toEqual(karims);
    expect(karims).not.toContain('سفارش رد شد *');
    expect(c.isLoading).toBe(false);
  });

  test('a failed load keeps the list shown; with nothing cached it says so', async () => {
    await panel.fault({ path: '/customer/1/notifications', method: 'GET', status: 500 });
    await c.refreshNotifications();
    expect(c.notifications).toHaveLength(4);
    // another customer with no copy yet
    await loginAs('karim', 'karim1234');
    // A new controller for a customer without a stored copy has nothing to fall back on, so the
    // dropped request leaves an empty list and the message.
    await panel.fault({ path: '/customer/2/notifications', method: 'GET', drop: true });
    const fresh = new NotificationController();
    fresh.onInit();
    await fresh.firstLoad;
    expect(fresh.notifications).toEqual([]);
    expect(fresh.errorMessage).toBe(NOTIFICATIONS_LOAD_FAILED);
    fresh.dispose();
  });
});

describe('without a request', () => {
  let server: Awaited<ReturnType<typeof startLocalServer>>;
  // Runs after the outer set-up, so the first load is already over and cannot appear among this
  // server's requests.
  beforeEach(async () => {
    server = await startLocalServer(() => ({ body: [] }));
  });
  afterEach(() => server.close());

  test('a read card sends nothing', async () => {
    const read = c.notifications.find((n) => n.is_read)!;
    await c.markRead(read);
    expect(server.received).toHaveLength(0);
  });

  test('no stored customer id loads nothing', async () => {
    await removeStringData(CUSTOMER_ID_KEY);
    const none = new NotificationController();
    none.onInit();
    await none.firstLoad;
    expect(none.notifications).toEqual([]);
    // Stopping early for want of an id must still end the loading state.
    expect(none.isLoading).toBe(false);
    expect(server.received).toHaveLength(0);
    none.dispose();
  });
});
