/*
 * Switches the calendar setting to Solar Hijri and back in one run, and checks how the same
 * order's date reads in the orders list and on its receipt. The Gregorian text read from the first
 * card is the base of the later date checks: it is converted by the helper while the setting is on
 * and compared unchanged at the end. It therefore has to be read before the setting is touched.
 */
import { expect, homeTab, loginAs, shot, test, useDarkTheme, visiblePage } from '../fixtures';

/**
 * Indexed by the calendar's month number less one, so the names must stay in year order.
 */
const MONTHS = ['حمل', 'ثور', 'جوزا', 'سرطان', 'اسد', 'سنبله', 'میزان', 'عقرب', 'قوس', 'جدی', 'دلو', 'حوت'];

/** "2026/12/30 23:18" written in the Solar Hijri calendar, as a reader of it expects it. */
function solarHijri(gregorian: string): string {
  // The last group takes whatever follows the date, its leading space included, so the time is
  // carried over untouched. Text of another shape makes `exec` return null and the destructuring
  // throw.
  const [, y, m, d, time] = /^(\d{4})\/(\d{2})\/(\d{2})(.*)$/.exec(gregorian)!;
  // Midnight UTC formatted in UTC keeps the day from shifting with the time zone of the machine
  // running the test.
  const parts = new Intl.DateTimeFormat('en-u-ca-persian', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    timeZone: 'UTC',
  }).formatToParts(new Date(Date.UTC(+y, +m - 1, +d)));
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  // 2026/12/30 23:18 gives day 9, month 10, year 1405; index 9 is جدی, so the result is "9 جدی
  // 1405 23:18".
  return `${part('day')} ${MONTHS[part('month') - 1]} ${part('year')}${time}`;
}

test('the Solar Hijri calendar, chosen in the settings, dates the orders and their receipt at once and after a restart', async ({
  app,
}) => {
  await loginAs(app, 'ahmad');
  await homeTab(app, 'سفارشات');
  const firstDate = visiblePage(app, 'orders-page').locator('.order-card .order-card-date').first();
  const gregorian = (await firstDate.textContent())!.trim();
  // Proves the run starts in the Gregorian form, which is also the form the conversion needs.
  expect(gregorian).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);

  await homeTab(app, 'خانه');
  await app.getByRole('button', { name: 'تنظیمات' }).first().click();
  const calendar = visiblePage(app, 'settings-page').getByRole('radiogroup', { name: 'تقویم' });
  await expect(calendar.getByRole('radio', { name: 'میلادی' })).toHaveAttribute('aria-checked', 'true');
  await calendar.getByRole('radio', { name: 'هجری شمسی' }).click();
  await expect(calendar.getByRole('radio', { name: 'هجری شمسی' })).toHaveAttribute('aria-checked', 'true');
  await shot(app, 'calendar-settings-light');
  await app.goBack();

  // The orders page stayed mounted under the settings: its dates change without a new read.
  await homeTab(app, 'سفارشات');
  const orders = visiblePage(app, 'orders-page');
  await expect(orders.locator('.order-card .order-card-date').first()).toHaveText(solarHijri(gregorian));
  await orders.locator('.order-card .order-status').first().click();
  const receipt = app.getByTestId('receipt-card');
  await expect(receipt).toContainText(solarHijri(gregorian));
  await shot(app, 'calendar-receipt-light');

  await useDarkTheme(app, true);
  await homeTab(app, 'سفارشات');
  // The calendar was not chosen again after the theme switch, so this passes only if the earlier
  // choice was kept.
  await expect(visiblePage(app, 'orders-page').locator('.order-card .order-card-date').first()).toHaveText(solarHijri(gregorian));
  await shot(app, 'calendar-orders-dark');
  await homeTab(app, 'خانه');
  await app.getByRole('button', { name: 'تنظیمات' }).first().click();
  await visiblePage(app, 'settings-page').getByRole('radio', { name: 'میلادی' }).click();
  await shot(app, 'calendar-settings-dark');
  await app.goBack();
  await homeTab(app, 'سفارشات');
  // Going back must restore the very text read at the start.
  await expect(visiblePage(app, 'orders-page').locator('.order-card .order-card-date').first()).toHaveText(gregorian);
});
