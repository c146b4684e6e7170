import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { expect, login, overlay, test, visiblePage, type Panel } from '../fixtures';

/** The app's service worker registration, as the browser's DevTools protocol names it. */
async function workerRegistration(page: Page): Promise<{ cdp: CDPSession; origin: string; registrationId: string }> {
  const origin = new URL(page.url()).origin;
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
      const r = e.registrations.find((x) => x.scopeURL.startsWith(origin) && !x.isDeleted);
      if (r) resolve(r.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return { cdp, origin, registrationId: await registrationId };
}

/**
 * Hands a push message to the app's service worker as the push service would; the push service
 * itself cannot be reached from here.
 */
async function deliverPush(page: Page, message: Record<string, string>): Promise<void> {
  const { cdp, origin, registrationId } = await workerRegistration(page);
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(message) });
  await cdp.detach();
}

/** Titles of the system notifications the app's worker registration shows. */
function systemNotifications(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => `${n.title}: ${n.body}`));
}

/** Publishes through the admin surface; answers the message the back office sends to the devices. */
async function publish(panel: Panel, customerId: number, title: string, body: string): Promise<Record<string, string>> {
  const res = (await panel.admin('POST', '/notifications', { title, body, customer_id: customerId })) as { data: { id: number } };
  return { title, body, notification_id: String(res.data.id), customer_id: String(customerId) };
}

/** Another tab in front: the app's window is no longer focused. */
async function sendToBackground(context: BrowserContext): Promise<Page> {
  const other = await context.newPage();
  await other.goto('about:blank');
  await other.bringToFront();
  return other;
}

/**
 * Taps a system notification as the user would: the worker receives the tap event for it. (The
 * browser under test has no notification tray to click in.)
 */
async function tapSystemNotification(context: BrowserContext, title: string): Promise<void> {
  const [worker] = context.serviceWorkers();
  await worker.evaluate(async (t) => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(e: Event): boolean };
    const [n] = (await scope.registration.getNotifications()).filter((x) => x.title === t);
    const Ctor = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event })
      .NotificationEvent;
    try {
      scope.dispatchEvent(new Ctor('notificationclick', { notification: n }));
    } catch {
      // a made-up event may not extend its lifetime; its handler has run all the same
    }
  }, title);
}

const bellBadge = (page: Page) => page.getByTestId('notification-badge');
const unreadDots = (page: Page) => visiblePage(page).getByTestId('unread-dot');

async function loginWithPush(app: Page, panel: Panel, username: string, password: string): Promise<void> {
  await app.context().grantPermissions(['notifications'], { origin: panel.url });
  await login(app, username, password);
  await expect(app.getByTestId('customer-name')).toBeVisible();
}

async function logout(app: Page): Promise<void> {
  await app.getByRole('button', { name: 'منو', exact: true }).click();
  await app.getByRole('button', { name: 'خروج از حساب' }).click();
  await overlay(app, 'خروج از حساب', 'alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(visiblePage(app).getByRole('button', { name: 'وارد شدن' })).toBeVisible();
}

test('the bell counts unread notifications, the list opens from it and a tap marks one read at once, with notifications refused', async ({
  app,
  panel,
}) => {
  // Refused: the list and the bell work all the same, and nothing is said about it.
  await app.context().clearPermissions();
  const reads: string[] = [];
  app.on('request', (r) => {
    if (r.method() === 'GET' && r.url().includes('/api/customer/1/notifications')) reads.push(r.url());
  });
  await login(app, 'ahmad', 'ahmad1234');
  await expect(bellBadge(app)).toHaveText('2');

  await expect(app.locator('ion-toast', { hasText: 'اعلان' })).toHaveCount(0);
  await app.getByRole('button', { name: 'اعلانها' }).click();
  const page = visiblePage(app);
  await expect(page.getByText('اعلانها', { exact: true })).toBeVisible();
  await expect(page.getByText('تخفیف بسته‌های انترنتی')).toBeVisible();
  await expect(unreadDots(app)).toHaveCount(2);
  // the bell and the page share one read of the list
  expect(reads).toHaveLength(1);

  // the mark shows before the back office has answered
  await panel.admin('POST', '/faults', { path: '/customer/1/notifications/', method: 'POST', delay: 3000 });
  await page.getByRole('button', { name: /تخفیف بسته‌های انترنتی/ }).click();
  await expect(unreadDots(app)).toHaveCount(1, { timeout: 1000 });
  // a read card stays read and sends nothing more
  await page.getByRole('button', { name: /رسید شما تأیید شد/ }).click();
  await expect(unreadDots(app)).toHaveCount(1);
  await app.getByRole('button', { name: 'بازگشت' }).click();
  await expect(bellBadge(app)).toHaveText('1');
});

test('a push message is shown by the system while the app is in the background, and reloads the list and the bell in the foreground', async ({
  app,
  panel,
  context,
}) => {
  await loginWithPush(app, panel, 'ahmad', 'ahmad1234');
  await expect(bellBadge(app)).toHaveText('2');

  const inFront = await publish(panel, 1, 'سفارش انجام شد', 'سفارش شما انجام شد.');
  // The app listens once its push set-up, started after login, is done: deliver until it has heard.
  // The same message again changes nothing (same list, same notification). The worker is
  // registered after the first screen, so on a busy machine it may take a while to be ready.
  await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(
      async () => {
        await deliverPush(app, inFront);
        return bellBadge(app).textContent();
      },
      { intervals: [700], timeout: 20_000 },
    )
    .toBe('3');
  // the app itself asks for the system notification of a foreground message
  await expect.poll(() => systemNotifications(app)).toContain('سفارش انجام شد: سفارش شما انجام شد.');

  const other = await sendToBackground(context);
  const behind = await publish(panel, 1, 'رسید تأیید شد', 'مبلغ به کیف پول افزوده شد.');
  await deliverPush(app, behind);
  await expect.poll(() => systemNotifications(app)).toContain('رسید تأیید شد: مبلغ به کیف پول افزوده شد.');

  // A tap on it brings the app back on the notifications page, with the new message in the list.
  await tapSystemNotification(context, 'رسید تأیید شد');
  const page = visiblePage(app);
  await expect(page.getByText('اعلانها', { exact: true })).toBeVisible();
  await expect(page.getByText('مبلغ به کیف پول افزوده شد.')).toBeVisible();
  await other.close();
});

test("after a logout and another customer's login, the first customer's messages are not shown", async ({ app, panel, context }) => {
  await loginWithPush(app, panel, 'ahmad', 'ahmad1234');
  await expect(bellBadge(app)).toHaveText('2');
  await logout(app);

  // nobody logged in: nothing shown, nothing asked of the back office
  const requests: string[] = [];
  app.on('request', (r) => requests.push(r.url()));
  const forAhmad = await publish(panel, 1, 'پیام احمد', 'فقط برای احمد');
  await deliverPush(app, forAhmad);
  const tab = await sendToBackground(context);
  await deliverPush(app, forAhmad);
  await tab.close();
  await app.waitForTimeout(500);
  expect(requests.filter((u) => u.includes('/api/'))).toEqual([]);
  expect(await systemNotifications(app)).toEqual([]);

  await login(app, 'karim', 'karim1234');
  await expect(app.getByTestId('customer-name')).toBeVisible();
  await deliverPush(app, forAhmad);
  const other = await sendToBackground(context);
  await deliverPush(app, await publish(panel, 1, 'پیام دیگر احمد', 'باز هم برای احمد'));
  await app.waitForTimeout(500);
  expect(await systemNotifications(app)).toEqual([]);
  await other.close();

  // karim has no notifications of his own
  await expect(bellBadge(app)).toHaveCount(0);
  await app.getByRole('button', { name: 'اعلانها' }).click();
  await expect(visiblePage(app).getByText('اعلانی ندارید')).toBeVisible();
  await expect(visiblePage(app).getByText('اعلانهای جدید در این بخش نمایش داده میشوند.')).toBeVisible();
});

test('a list that cannot be loaded says so and loads on a retry', async ({ app, panel }) => {
  await panel.admin('POST', '/faults', { path: '/customer/1/notifications', method: 'GET', status: 500 });
  await loginWithPush(app, panel, 'ahmad', 'ahmad1234');
  await app.getByRole('button', { name: 'اعلانها' }).click();
  const page = visiblePage(app);
  await expect(page.getByText('ارتباط برقرار نشد')).toBeVisible();
  await expect(page.getByText('دریافت اعلانها ممکن نشد.')).toBeVisible();
  await panel.admin('DELETE', '/faults');
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(unreadDots(app)).toHaveCount(2);
});
