/*
 * Opens the sales report from the dashboard and compares its sums, splits, chart and table with
 * the seeded orders over several ranges. `openReport` gives the report page, and `range` and
 * `split` find the range buttons and the rows of a split inside it. The other two tests share the
 * report as a picture, with the browser's share functions replaced, and take it through a failed
 * read, a retry and a dropped connection. In the last one the order matters: a successful read has
 * to come before the drop, or there is no copy to show.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, login, loginAs, shot, test, useDarkTheme, visiblePage } from '../fixtures';

const FAILED = 'ارتباط برقرار نشد';
const FROM_LAST_CONNECTION = 'این اطلاعات مربوط به آخرین اتصال است.';
/**
 * Anchored at both ends: one of the twelve month names, a space and a four-digit year, as in حمل
 * 1403. `\d` takes Latin digits only, so a year in Persian digits would fail.
 */
const AFGHAN_MONTH = /^(حمل|ثور|جوزا|سرطان|اسد|سنبله|میزان|عقرب|قوس|جدی|دلو|حوت) \d{4}$/;

async function openReport(app: Page): Promise<Locator> {
  // Starts from the sales summary, so the dashboard has to be on screen when this is called.
  await app.getByRole('region', { name: 'خلاصه فروش' }).getByRole('button', { name: 'گزارش فروش' }).click();
  const page = visiblePage(app, 'sales-report-page');
  await expect(page.locator('ion-title')).toHaveText('گزارش فروش');
  return page;
}

/**
 * `exact` keeps a short name such as ماه from matching a longer label that contains it.
 */
const range = (page: Locator, name: string) =>
  page.getByRole('radiogroup', { name: 'بازه گزارش' }).getByRole('radio', { name, exact: true });
const split = (page: Locator, name: string) => page.getByRole('region', { name }).getByRole('listitem');

test('the dashboard’s sales open the report; each range has its sums, chart, table and splits, and an empty one says so', async ({
  app,
}) => {
  await loginAs(app, 'ahmad');
  const page = await openReport(app);
  const report = page.getByTestId('sales-report');
  // Today: two Afghani orders and one in Toman, none paid back.
  await expect(range(page, 'امروز')).toHaveAttribute('aria-checked', 'true');
  await expect(report.locator('.sales-count')).toContainText('3');
  await expect(report.getByRole('region', { name: 'فروش افغانی' })).toContainText('333 افغانی');
  await expect(report.getByRole('region', { name: 'فروش تومان' })).toContainText('49,412 تومان');
  // An array makes `toHaveText` check the number of rows and their order too. 1 done and 2 waiting
  // add up to the 3 orders above.
  await expect(split(page, 'به تفکیک وضعیت')).toHaveText([/انجام شده\s*1 سفارش/, /در انتظار\s*2 سفارش/]);
  await expect(split(page, 'به تفکیک اپراتور')).toHaveCount(3);
  // One chart, of the currency with the most orders; the other is a tap away.
  const chartCurrency = page.getByRole('radiogroup', { name: 'ارز نمودار' });
  await expect(chartCurrency.getByRole('radio', { name: 'افغانی' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('sales-chart')).toHaveCount(1);
  await expect(page.getByTestId('sales-chart')).toHaveAttribute('data-drawn', 'true');
  await expect(page.getByRole('figure', { name: 'فروش روزانه (افغانی)' })).toBeVisible();
  await chartCurrency.getByRole('radio', { name: 'تومان' }).click();
  await expect(page.getByRole('figure', { name: 'فروش روزانه (تومان)' })).toBeVisible();
  // Checked again after the switch, since the chart for the other currency has to be drawn as
  // well.
  await expect(page.getByTestId('sales-chart')).toHaveAttribute('data-drawn', 'true');
  // The figures of the chart, for those who cannot see it: one row a day.
  await expect(report.getByRole('table', { name: 'جدول فروش روزانه' }).getByRole('row')).toHaveCount(2);
  // One day gives one label under the chart, and it must consist of Persian digits alone.
  await expect(page.getByTestId('sales-chart').first().locator('.ct-label.ct-horizontal')).toHaveText([/^[۰-۹]+$/]);

  // Seven days: the order paid back three days ago counts, but not in the sums.
  await range(page, '۷ روز').click();
  // The count takes in the refused order, the sum does not. From today to seven days the Afghani
  // sum rises from 333 to 428, so the earlier orders that count add 95.
  await expect(report.locator('.sales-count')).toContainText('6');
  await expect(report.getByRole('region', { name: 'فروش افغانی' })).toContainText('428 افغانی');
  await expect(split(page, 'به تفکیک وضعیت').filter({ hasText: 'رد شده' })).toContainText('1 سفارش');
  // Eight rows: the header and one for each of the seven days.
  await expect(report.getByRole('table').getByRole('row')).toHaveCount(8);
  await expect(report.getByRole('table').getByRole('columnheader')).toHaveText(['روز', 'افغانی', 'دالر', 'تومان']);
  await shot(app, 'sales-report-week-light');
  await split(page, 'به تفکیک وضعیت').first().scrollIntoViewIfNeeded();
  await shot(app, 'sales-report-week-splits-light');

  // A month: this one first, never one ahead; two back, the book is empty.
  await range(page, 'ماه').click();
  // The range opens on the current month, where the way forward is closed.
  await expect(page.getByRole('button', { name: 'ماه بعد' })).toBeDisabled();
  await page.getByRole('button', { name: 'ماه قبل' }).click();
  await page.getByRole('button', { name: 'ماه قبل' }).click();
  await expect(report).toContainText('در این بازه هیچ سفارشی ثبت نشده است.');
  // An empty range leaves only the message: no chart, and no button to share.
  await expect(page.getByTestId('sales-chart')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'اشتراک‌گذاری گزارش' })).toHaveCount(0);
  await shot(app, 'sales-report-empty-light');
});

test('in the dark and the Solar Hijri calendar the report names its month so, and shares itself as a picture', async ({ app }) => {
  // Stands in for the system share sheet, keeping what was shared.
  await app.addInitScript(() => {
    const w = window as unknown as { __shared?: unknown };
    // Sharing counts as possible for exactly one file, so the app has to offer the picture as a
    // file and not just text.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d: ShareData) => d.files?.length === 1 });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        // Decoding the file proves that it is a real picture and gives its width in pixels. If it
        // cannot be decoded, `__shared` stays unset and the poll further down times out.
        const bitmap = await createImageBitmap(d.files![0]);
        w.__shared = { type: d.files![0].type, text: d.text, width: bitmap.width };
      },
    });
  });
  await loginAs(app, 'ahmad');
  await useDarkTheme(app, true);
  await app.getByRole('button', { name: 'تنظیمات' }).click();
  await visiblePage(app, 'settings-page').getByRole('radiogroup', { name: 'تقویم' }).getByRole('radio', { name: 'هجری شمسی' }).click();
  await app.goBack();
  const page = await openReport(app);
  await range(page, 'ماه').click();
  await expect(page.locator('.sales-month-name')).toHaveText(AFGHAN_MONTH);
  await expect(page.getByTestId('sales-chart').first()).toHaveAttribute('data-drawn', 'true');
  await shot(app, 'sales-report-month-dark');
  await range(page, '۳۰ روز').click();
  await expect(page.getByTestId('sales-chart').first()).toHaveAttribute('data-drawn', 'true');
  await shot(app, 'sales-report-30-dark');

  const card = page.getByTestId('sales-report');
  // Measured before sharing, while the card is laid out as on screen. `boundingBox` gives null for
  // an element that is not visible, hence the `!`.
  const box = (await card.boundingBox())!;
  await page.getByRole('button', { name: 'اشتراک‌گذاری گزارش' }).click();
  // The picture is made after the tap, so the result is polled for instead of read once.
  await expect.poll(() => app.evaluate(() => (window as unknown as { __shared?: unknown }).__shared), { timeout: 15_000 }).toBeTruthy();
  const shared = await app.evaluate(() => (window as unknown as { __shared: { type: string; text: string; width: number } }).__shared);
  expect(shared.type).toBe('image/png');
  expect(shared.text).toBe('گزارش فروش');
  // The picture has three times the card's width, give or take 3 pixels for rounding. A card 360.4
  // wide gives 1081.2, so 1079 to 1084 pass.
  expect(Math.abs(shared.width - box.width * 3)).toBeLessThanOrEqual(3);
});

test('a failed read with nothing kept says so and reads again on a retry; offline, the kept copy carries the last connection’s note', async ({
  app,
  panel,
}) => {
  // Set before the login, so no order list has been read and there is nothing to fall back on.
  await panel.admin('POST', '/faults', { path: '/orders/1', method: 'GET', status: 500 });
  await login(app, 'ahmad', 'ahmad1234');
  await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
  let page = await openReport(app);
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByTestId('sales-report')).toHaveCount(0);

  await panel.admin('DELETE', '/faults');
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('sales-report').locator('.sales-count')).toContainText('3');
  // Figures fresh from the server must not carry the note about the last connection.
  await expect(page.getByText(FROM_LAST_CONNECTION)).toHaveCount(0);

  // This time the connection is dropped instead of answered with an error. The retry above has
  // left a copy, and the reload makes the app start anew, so the figures must come from what was
  // kept.
  await panel.admin('POST', '/faults', { path: '/orders/1', method: 'GET', drop: true });
  await app.reload();
  await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
  page = await openReport(app);
  await expect(page.getByText(FROM_LAST_CONNECTION)).toBeVisible();
  await expect(page.getByTestId('sales-report').locator('.sales-count')).toContainText('3');
  await shot(app, 'sales-report-offline-light');
});
