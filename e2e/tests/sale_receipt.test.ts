/*
 * Sells credit through the form and checks the receipt that opens over the dashboard afterwards.
 * The receipt first shows what was sent, then takes its product name and state from the order list
 * once that can be read. The tests cover a list that answers, one that fails for a while, and one
 * that fails until the receipt gives up. `sellCredit` makes each sale and `receiptLine` reads
 * single lines of the result; faults are set after the login and before the sale.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, overlay, shot, test, useDarkTheme, visiblePage } from '../fixtures';

async function homeTab(page: Page, label: string): Promise<void> {
  await page.locator('nav.bottom-nav').getByRole('button', { name: label }).click();
}

/** Sells 100 of Afghan credit to `number` from the dashboard, through the credit form. */
async function sellCredit(page: Page, number: string): Promise<void> {
  // Returns right after the tap on pay without waiting for the outcome, so each caller waits for
  // the receipt itself.
  await homeTab(page, 'دسته بندی');
  await visiblePage(page, 'categories-page').getByRole('button', { name: 'افغانستان', exact: true }).click();
  const form = visiblePage(page, 'afghanistan-services-page');
  await form.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' }).fill(number);
  await form.getByPlaceholder('پینکد خود را وارد کنید').fill('1234');
  await form.getByRole('button', { name: 'تأیید و پرداخت' }).click();
}

/**
 * The colon ties the match to a line's label, so the same word inside a value does not count.
 */
const receiptLine = (page: Page, label: string) => page.getByTestId('receipt-card').locator('.receipt-line', { hasText: `${label}:` });

test('after a credit sale the dashboard comes back with the order’s receipt over it; the list opens from it, and closing leaves the dashboard', async ({
  app,
}) => {
  await loginAs(app, 'ahmad');
  await sellCredit(app, '0744123456');
  const receipt = app.getByTestId('receipt-card');
  await expect(receipt).toBeVisible();
  await expect(visiblePage(app, 'home-page').getByTestId('customer-name')).toBeVisible();
  await expect(receiptLine(app, 'شماره موبایل')).toContainText('0744123456');
  // The order as the back office listed it: its product name and its state.
  await expect(receiptLine(app, 'بسته')).toContainText('کریدت 100 افغانی');
  await expect(receiptLine(app, 'وضعیت')).toHaveText(/در انتظار/);
  await expect(receipt.getByRole('button', { name: 'اشتراکگذاری رسید' })).toBeVisible();
  await shot(app, 'sale-receipt-light');

  await app.getByRole('button', { name: 'مشاهده سفارشات' }).click();
  await expect(receipt).toHaveCount(0);
  await expect(visiblePage(app, 'orders-page').locator('.order-card').first()).toContainText('0744123456');

  await homeTab(app, 'خانه');
  // A second number, one digit apart, keeps the first sale's receipt or card from satisfying the
  // checks that follow.
  await sellCredit(app, '0744123457');
  await expect(receiptLine(app, 'شماره موبایل')).toContainText('0744123457');
  await receipt.getByRole('button', { name: 'بستن' }).click();
  await expect(receipt).toHaveCount(0);
  await expect(visiblePage(app, 'home-page').getByTestId('customer-name')).toBeVisible();
  await homeTab(app, 'سفارشات');
  await expect(visiblePage(app, 'orders-page').locator('.order-card').first()).toContainText('0744123457');
});

test('when the order list cannot be read after the sale, the receipt shows what was sent and fills in once the list comes', async ({
  app,
  panel,
}) => {
  await useDarkTheme(app, true);
  await loginAs(app, 'ahmad');
  // Only reads are failed, so the order itself can still be posted.
  await panel.admin('POST', '/faults', { path: '/orders/1', exact: true, method: 'GET', status: 500 });
  await sellCredit(app, '0799555666');
  const receipt = app.getByTestId('receipt-card');
  await expect(receiptLine(app, 'وضعیت')).toHaveText(/ارسال شد/);
  await expect(receiptLine(app, 'شماره موبایل')).toContainText('0799555666');
  await expect(receiptLine(app, 'بسته')).toContainText('کریدت 100 افغانی');
  await shot(app, 'sale-receipt-sent-dark');

  await panel.admin('DELETE', '/faults');
  // Nothing is tapped here: the receipt has to read the list again by itself, hence the longer
  // timeout.
  await expect(receiptLine(app, 'وضعیت')).toHaveText(/در انتظار/, { timeout: 15_000 });
  await expect(receiptLine(app, 'بسته')).toContainText('روشن');
  // Still one overlay: the receipt was filled in where it stood, with no second one opened over
  // it.
  await expect(overlay(app, /.*/)).toHaveCount(1);
  await receipt.getByRole('button', { name: 'بستن' }).click();
  await expect(receipt).toHaveCount(0);
});

test('a receipt the list does not fill in within a minute stops reading, says so, and reads again when asked', async ({ app, panel }) => {
  // The fake clock goes in before the sale, so the timers the receipt sets can be driven by
  // `fastForward`.
  await app.clock.install();
  await loginAs(app, 'ahmad');
  await panel.admin('POST', '/faults', { path: '/orders/1', exact: true, method: 'GET', status: 500 });
  await sellCredit(app, '0799555667');
  const receipt = app.getByTestId('receipt-card');
  await expect(receiptLine(app, 'وضعیت')).toHaveText(/ارسال شد/);
  const reads: string[] = [];
  app.on('request', (r) => {
    // Compares the path alone, so a query string makes no difference.
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/orders/1') reads.push(r.url());
  });
  const note = app.getByRole('status').filter({ hasText: 'وضعیت هنوز از فهرست خوانده نشد.' });
  // At most 15 steps of 4 seconds, which is the full minute. Round `i` waits for more than `i`
  // reads: 1 after the first step, 2 after the second. That keeps the clock from jumping on before
  // a request has gone out. The loop ends early once the note shows.
  for (let i = 0; i < 15 && (await note.count()) === 0; i++) {
    await app.clock.fastForward(4000);
    await expect.poll(() => reads.length).toBeGreaterThan(i);
  }
  await expect(note).toBeVisible();
  await expect(receiptLine(app, 'وضعیت')).toHaveText(/ارسال شد/);
  await shot(app, 'sale-receipt-unread-light');
  const before = reads.length;
  // Another minute on the app's clock, plus a short wait for a late request to show up; the count
  // must not move.
  await app.clock.fastForward(60_000);
  await app.waitForTimeout(300);
  expect(reads).toHaveLength(before);

  await panel.admin('DELETE', '/faults');
  await note.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(receiptLine(app, 'وضعیت')).toHaveText(/در انتظار/);
  await expect(note).toHaveCount(0);
  await receipt.getByRole('button', { name: 'بستن' }).click();
  await expect(receipt).toHaveCount(0);
});
