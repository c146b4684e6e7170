import type { Locator, Page } from '@playwright/test';
import { alertBar, expect, loginAs, shot, test, visiblePage } from '../fixtures';

/** Where the bar is drawn: its visible box inside the toast. */
const barBox = (bar: Locator) =>
  bar.evaluate((el) => {
    const r = el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, height: r.height };
  });

/** A refused order on the credit form: its red bar carries the back office's message. */
async function refusedOrder(page: Page): Promise<Locator> {
  const form = visiblePage(page, 'afghanistan-services-page');
  await form.getByPlaceholder('پینکد خود را وارد کنید').fill('9999');
  await form.getByRole('button', { name: 'تأیید و پرداخت' }).click();
  const bar = alertBar(page, 'failure', 'پین کود اشتباه است.');
  await expect(bar).toBeVisible();
  return bar;
}

test('a message bar stands under the title bar, stays long enough to read its text, and a swipe puts it away', async ({ app }) => {
  await loginAs(app, 'ahmad');
  await app.locator('nav.bottom-nav').getByRole('button', { name: 'دسته بندی' }).click();
  await visiblePage(app, 'categories-page').getByRole('button', { name: 'افغانستان', exact: true }).click();
  const form = visiblePage(app, 'afghanistan-services-page');
  await form.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' }).fill('0701234567');

  const bar = await refusedOrder(app);
  const shownAt = Date.now();
  await shot(app, 'message-bar-light');
  // It covers none of the title bar's controls.
  const header = (await form.locator('ion-header').boundingBox())!;
  expect((await barBox(bar)).top).toBeGreaterThanOrEqual(header.y + header.height - 1);
  // At least 1.5 s, and the reading time of its title and text.
  const text = 'ثبت سفارش' + 'پین کود اشتباه است.';
  const readingMs = 1500 + 60 * [...text].length;
  await expect(bar).toBeHidden({ timeout: readingMs + 5000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(readingMs - 100);

  // A swipe up puts the next one away long before its time.
  const next = await refusedOrder(app);
  // Once it has slid in: a swipe during its entrance is not one yet.
  await app.waitForTimeout(500);
  const box = await barBox(next);
  const swipedAt = Date.now();
  const cdp = await app.context().newCDPSession(app);
  const x = 200;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const from = box.top + box.height / 2;
  await touch('touchStart', from);
  for (let y = from; y >= from - 160; y -= 20) await touch('touchMove', y);
  await touch('touchEnd', from - 160);
  await expect(next).toBeHidden({ timeout: 2000 });
  expect(Date.now() - swipedAt).toBeLessThan(readingMs);
});
