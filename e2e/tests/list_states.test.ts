/*
 * Checks how lists behave when their request fails, when a retry succeeds, and when the connection
 * is gone but an earlier copy exists. One test body runs for each entry in `lists`, which supplies
 * the path to disturb, the way to open the list and a text to look for. Faults are set through the
 * panel, by path, so the dashboard still loads while the list does not. The successful load in the
 * middle is essential, since the offline step shows what that load left behind.
 */
import type { Page } from '@playwright/test';
import { expect, login, shot, test, visiblePage } from '../fixtures';

const FAILED = 'ارتباط برقرار نشد';
const RETRY = 'تلاش دوباره';
const FROM_LAST_CONNECTION = 'این اطلاعات مربوط به آخرین اتصال است.';

interface ListCase {
  what: string;
  /** The API path (after `/api`) the list is read from; a fault matches it as a prefix. */
  path: string;
  /** Opens the list from the dashboard. */
  open: (app: Page) => Promise<void>;
  /** A text of the seeded list, shown once it loads. */
  row: string;
}

/**
 * Builds an opener for later use: the visible page is looked up when the opener runs, not when the
 * table is made. The exact name keeps longer labels containing the same words from matching.
 */
const fromDashboard = (name: string) => (app: Page) => visiblePage(app).getByRole('button', { name, exact: true }).click();

/**
 * Paths are kept narrow because they match as prefixes: /customer/1 in place of
 * /customer/1/notifications would cover more than this list. The 1 in them is the id of the
 * customer who logs in below.
 */
const lists: ListCase[] = [
  {
    what: 'the money transfers',
    path: '/transfers/1',
    open: (app) => app.locator('nav.bottom-nav').getByRole('button', { name: 'حواله' }).click(),
    row: 'نمبر حواله',
  },
  { what: 'the card-to-card requests', path: '/card-transfers/1', open: fromDashboard('کارت به کارت'), row: 'شماره حساب' },
  { what: 'the bank cards', path: '/bank-cards', open: fromDashboard('کارت های فعال'), row: 'عزیزی بانک' },
  {
    what: 'the payment receipts',
    path: '/payments/1',
    open: async (app) => {
      // Takes two steps, as the receipts lie behind a button on the page the first click opens.
      await fromDashboard('ارسال فیش')(app);
      await visiblePage(app).getByRole('button', { name: 'رسیدهای من' }).click();
    },
    row: 'کد پیگیری',
  },
  { what: 'the notifications', path: '/customer/1/notifications', open: fromDashboard('اعلان‌ها'), row: 'سفارش رد شد' },
  { what: 'the rates', path: '/currencies-rate', open: fromDashboard('نرخ اسعار'), row: 'دالر' },
  { what: 'the ledger', path: '/accounting/1/contacts', open: fromDashboard('حسابداری'), row: 'حاجی عبدالله صرافی' },
];

/**
 * The openers click on the dashboard or its bottom bar, so both login and reload are followed by
 * this wait.
 */
async function dashboard(app: Page): Promise<void> {
  await expect(app.getByTestId('customer-name')).toContainText('احمد');
}

// Runs while the file is loaded, so every entry becomes a test of its own, with its own title and
// result.
for (const list of lists) {
  test(`${list.what}: a failed first load says so and loads on a retry; offline, the kept copy says it is the last connection's`, async ({
    app,
    panel,
  }) => {
    // The fault is in place before login, so even a read made ahead of opening the list would
    // fail.
    await panel.admin('POST', '/faults', { path: list.path, method: 'GET', status: 500 });
    await login(app, 'ahmad', 'ahmad1234');
    await dashboard(app);
    await list.open(app);
    const page = visiblePage(app);
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(page.getByText(list.row).first()).toHaveCount(0);

    // Lifted before the retry; otherwise the button would meet the same 500 again.
    await panel.admin('DELETE', '/faults');
    await page.getByRole('button', { name: RETRY }).click();
    await expect(page.getByText(list.row).first()).toBeVisible();
    await expect(page.getByText(FAILED)).toHaveCount(0);
    // Data fresh from the server must not carry the note, which is what gives the note its meaning
    // in the offline step.
    await expect(page.getByText(FROM_LAST_CONNECTION)).toHaveCount(0);

    // Started again with the connection lost: the copy kept from the good load, marked as such.
    await panel.admin('POST', '/faults', { path: list.path, method: 'GET', drop: true });
    // The reload discards what the page holds in memory, so the rows seen next must come from a
    // stored copy.
    await app.reload();
    await dashboard(app);
    await list.open(app);
    await expect(visiblePage(app).getByText(list.row).first()).toBeVisible();
    await expect(visiblePage(app).getByText(FROM_LAST_CONNECTION)).toBeVisible();
    // With a kept copy to show, the failure message stays away, although the request itself failed
    // again.
    await expect(visiblePage(app).getByText(FAILED)).toHaveCount(0);
  });
}

test('rates from the last connection carry its note and no live badge', async ({ app, panel }) => {
  await login(app, 'ahmad', 'ahmad1234');
  await dashboard(app);
  await fromDashboard('نرخ اسعار')(app);
  // A locator searches anew at each use, so this one also serves after the reload, for the check
  // that the badge is gone.
  const live = visiblePage(app).locator('.rates-live');
  await expect(live).toHaveText('لحظه‌ای');
  await panel.admin('POST', '/faults', { path: '/currencies-rate', method: 'GET', drop: true });
  await app.reload();
  await dashboard(app);
  await fromDashboard('نرخ اسعار')(app);
  // Waits for a row first: before the rates are drawn there is no badge either, and the count of 0
  // below would prove nothing.
  await expect(visiblePage(app).getByTestId('rate-row').first()).toBeVisible();
  await expect(visiblePage(app).getByText(FROM_LAST_CONNECTION)).toBeVisible();
  await expect(live).toHaveCount(0);
  await shot(app, 'rates-last-connection');
});
