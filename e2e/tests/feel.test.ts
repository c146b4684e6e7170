/*
 * Checks how the app behaves while it waits, fails or asks for confirmation: refreshing, field
 * errors, the order dialog, filled labels, empty lists and lost answers. Each test logs in or
 * starts at registration by itself and shares no state with the others. Where timing matters, a
 * fault set through the panel delays or drops the server's answer, and it has to be set before the
 * action it should affect. Request listeners collect what the app really sent, for comparison with
 * what the screen said.
 */
import type { Page } from '@playwright/test';
import { formatAmount } from '../../app/src/constants/foramt_cur';
import { expect, homeTab, loginAs, overlay, shot, test, visiblePage } from '../fixtures';

/** Drags the dashboard down from under the header, as a thumb would. */
async function pullToRefresh(page: Page): Promise<void> {
  // The box only supplies the horizontal middle; the heights of the drag are fixed below.
  const box = (await page.getByRole('region', { name: 'خلاصه فروش' }).boundingBox())!;
  const x = box.x + box.width / 2;
  // Playwright's touchscreen offers a tap but no drag, so raw touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so `y` is unused for
  // `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 150);
  // Nineteen small moves, 160 to 520 in steps of 20, make a gradual pull of 370 pixels from the
  // start at 150 rather than one jump.
  for (let y = 160; y <= 520; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 520);
}

test('pull to refresh keeps the balance, the card number and the sales on screen while it runs', async ({ app, panel }) => {
  await loginAs(app, 'ahmad');
  const card = app.getByTestId('wallet-card-number');
  // Until the card number arrives the field shows "…", and a snapshot taken then would record the
  // placeholder as the value to keep.
  await expect(card).not.toHaveText('…');
  // Read at one instant, without waiting for anything to come back.
  const figures = () =>
    app.evaluate(() =>
      ['[data-testid="wallet-balance"]', '[data-testid="wallet-card-number"]', '[aria-label="فروش امروز"]'].map(
        (s) => document.querySelector(s)?.textContent ?? null,
      ),
    );
  const before = await figures();
  // A selector that matches nothing gives null. Without this check, null would equal null in the
  // loop below and the test would prove nothing.
  expect(before).not.toContain(null);
  let reloads = 0;
  // Attached only after the card number has loaded, so that the first load is not meant to count
  // as a reload.
  app.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/customer/info/')) reloads++;
  });
  // The 2500 ms delay outlasts the loop's five waits of 250 ms, 1250 ms together, so the samples
  // are meant to fall while the answer is still held.
  await panel.admin('POST', '/faults', { path: '/customer/info', delay: 2500 });
  await pullToRefresh(app);
  // Wait for the request itself: sampling earlier would look at a screen that is not refreshing
  // yet.
  await expect.poll(() => reloads).toBe(1);
  // While the reload is held back at the server, nothing blanks.
  for (let i = 0; i < 5; i++) {
    // Both checks read the page once and do not retry. A retrying assertion would wait out a brief
    // blank and hide it.
    expect(await figures()).toEqual(before);
    expect(await app.locator('.info-card .shimmer-box').count()).toBe(0);
    await app.waitForTimeout(250);
  }
  await shot(app, 'feel-refreshing-light');
});

test('a registration field’s error clears as soon as the field is valid; the others stay until fixed', async ({ app }) => {
  await app.getByRole('button', { name: 'ثبتنام' }).click();
  const step1 = visiblePage(app, 'register-page');
  // Sent with all fields empty, so the three errors appear together and can then be cleared one at
  // a time.
  await step1.getByRole('button', { name: 'مرحله بعد' }).click();
  const shown = ['نام کاربری حداقل ۳ حرف باشد', 'پین حداقل ۳ رقم باشد', 'گذرواژه حداقل ۳ حرف باشد'];
  for (const text of shown) await expect(step1.getByText(text)).toBeVisible();

  await step1.getByRole('textbox', { name: 'نام کاربری' }).fill('rahim_e2e');
  await expect(step1.getByText(shown[0])).toBeHidden();
  await expect(step1.getByText(shown[1])).toBeVisible();
  // Still wrong, for another reason: the message follows.
  await step1.getByRole('textbox', { name: 'پین' }).fill('12');
  await expect(step1.getByText(shown[1])).toBeVisible();
  // Three digits is exactly the minimum, so the error must go here and not one digit later.
  await step1.getByRole('textbox', { name: 'پین' }).fill('123');
  await expect(step1.getByText(shown[1])).toBeHidden();
  // A field not yet reported says nothing until the next tap on the button.
  await step1.getByRole('textbox', { name: 'گذرواژه', exact: true }).fill('Rahim!2345');
  await expect(step1.getByText(shown[2])).toBeHidden();
  // The confirmation is still empty and so differs from the password, yet it stays silent because
  // no tap has reported it.
  await expect(step1.getByText('تایید گذرواژه مطابقت ندارد')).toBeHidden();
  await step1.getByRole('button', { name: 'مرحله بعد' }).click();
  await expect(step1.getByText('تایید گذرواژه مطابقت ندارد')).toBeVisible();
  await step1.getByRole('textbox', { name: 'تایید گذرواژه' }).fill('Rahim!2345');
  await expect(step1.getByText('تایید گذرواژه مطابقت ندارد')).toBeHidden();
  await step1.getByRole('button', { name: 'مرحله بعد' }).click();

  const step2 = visiblePage(app, 'register-setup-page');
  // An address without a domain counts as invalid. The full name is left empty on purpose, so that
  // its error can be seen to outlast the corrected email.
  await step2.getByRole('textbox', { name: 'ایمیل' }).fill('rahim@');
  await step2.getByRole('button', { name: 'مرحله بعد' }).click();
  await expect(step2.getByText('ایمیل معتبر را وارد کنید')).toBeVisible();
  await step2.getByRole('textbox', { name: 'ایمیل' }).fill('rahim@example.com');
  await expect(step2.getByText('ایمیل معتبر را وارد کنید')).toBeHidden();
  await expect(step2.getByText('نام کامل را وارد کنید')).toBeVisible();
});

test('the PIN dialog of a package shows the package, the number and the price the order is charged', async ({ app }) => {
  // Holds the form body of each order sent; a request without a body is kept as an empty set of
  // parameters.
  const sent: URLSearchParams[] = [];
  app.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/orders/add') sent.push(new URLSearchParams(r.postData() ?? ''));
  });
  await loginAs(app, 'ahmad');
  await homeTab(app, 'دسته بندی');
  await visiblePage(app, 'categories-page').getByRole('button', { name: 'ایران', exact: true }).click();
  const search = visiblePage(app, 'package-search-page');
  await search.getByRole('textbox', { name: 'شماره ۱۱ رقمی ایران' }).fill('09121234567');
  await search.getByRole('button', { name: 'جستجوی بستهها' }).click();
  const list = visiblePage(app, 'product-list-page');
  await list.getByRole('tab', { name: 'بسته' }).click();
  const card = list.locator('.product-card').first();
  // Read before the click, so the dialog is compared with what the list showed.
  const heading = (await card.locator('.product-card-title').textContent())!;
  await card.click();
  const dialog = overlay(app, 'تأیید سفارش');
  const summary = dialog.locator('dl');
  // Each row of the summary is a `div` with a label and a `dd`, so the row is found by its label
  // and only the value is compared.
  await expect(summary.locator('div').filter({ hasText: 'محصول' }).locator('dd')).toHaveText(heading);
  await expect(summary.locator('div').filter({ hasText: 'شماره' }).locator('dd')).toHaveText('09121234567');
  const price = (await summary.locator('div').filter({ hasText: 'مبلغ قابل پرداخت' }).locator('dd').textContent())!;
  await shot(app, 'feel-pin-dialog-light');
  await dialog.getByPlaceholder('پینکد').fill('1234');
  await dialog.getByRole('button', { name: 'تأیید و پرداخت' }).click();
  // The success alert also marks the moment when the order has been sent; `sent[0]` below relies
  // on that.
  await expect(app.locator('ion-toast.app-alert-success').last()).toContainText('ثبت سفارش');
  // What the dialog said is what was sent to be charged.
  const currency = price.replace(/^[\d,.]+\s*/, '');
  // Stripping the leading digits, commas and dots leaves the currency: "1,250 X" gives "X". The
  // amount sent is then put through the app's own formatter, so both sides are compared in
  // displayed form.
  expect(price).toBe(`${formatAmount(sent[0].get('price')!, currency)} ${currency}`);
});

test('the edit form of a sub-customer keeps its labels on screen once the fields are filled', async ({ app }) => {
  await loginAs(app, 'ahmad');
  await app.getByRole('button', { name: 'منو', exact: true }).click();
  await app.getByRole('button', { name: 'مشتریان' }).click();
  await visiblePage(app, 'customers-page').getByText('کریم نوری').first().click();
  await visiblePage(app, 'customer-profile-page').getByRole('button', { name: 'ویرایش' }).click();
  const page = visiblePage(app, 'edit-customer-page');
  // An empty value means that the field must hold something, whatever it is: a label over an empty
  // field would not show that it stays once filled.
  for (const [label, value] of [
    ['اسم', 'کریم نوری'],
    ['شماره تماس', ''],
    ['نام کاربری', 'karim'],
  ] as const) {
    const field = page.getByRole('textbox', { name: label, exact: true });
    if (value) await expect(field).toHaveValue(value);
    else await expect(field).not.toHaveValue('');
    // `has` is matched from inside each `.app-field`, so the inner locator starts from `app`; one
    // starting from `page` would look for the whole page within the field.
    const input = page.locator('.app-field', { has: app.getByRole('textbox', { name: label, exact: true }) });
    await expect(input.locator('.app-field-label')).toHaveText(label);
    await expect(input.locator('.app-field-label')).toBeVisible();
  }
  await shot(app, 'feel-edit-customer-light');
});

test('an empty search result names the search and offers to clear it; an empty tab keeps its plain text', async ({ app }) => {
  await loginAs(app, 'karim');
  await homeTab(app, 'سفارشات');
  const page = visiblePage(app, 'orders-page');
  const cards = page.locator('.order-card');
  // The starting count, which the cleared search must bring back at the end.
  await expect(cards).toHaveCount(2);
  await page.getByRole('tab', { name: 'رد شده' }).click();
  await expect(page.getByText('لیست خالی', { exact: true })).toBeVisible();
  // An empty tab is not a failed search, so there is nothing to clear and no button.
  await expect(page.getByRole('button', { name: 'پاک‌کردن جستجو' })).toHaveCount(0);

  const search = page.getByRole('textbox', { name: 'جستجو با شماره یا نام محصول' });
  await search.fill('۹۹۹۹');
  await search.press('Enter');
  await expect(page.getByText('نتیجه‌ای پیدا نشد')).toBeVisible();
  // Typed in Persian digits, named in ASCII ones: ۹۹۹۹ is reported as 9999.
  await expect(page.getByText('برای «9999» چیزی پیدا نشد.')).toBeVisible();
  await shot(app, 'feel-empty-search-light');
  await page.getByRole('button', { name: 'پاک‌کردن جستجو' }).click();
  await expect(search).toHaveValue('');
  // Both orders show although the tab picked above was empty, so the list is no longer limited to
  // that tab.
  await expect(cards).toHaveCount(2);
});

test('an order whose answer was lost says so until the user closes the alert', async ({ app, panel }) => {
  await loginAs(app, 'ahmad');
  // With `drop` the order gets no answer, so the app cannot tell whether it was placed.
  await panel.admin('POST', '/faults', { path: '/orders/add', drop: true });
  await homeTab(app, 'دسته بندی');
  await visiblePage(app, 'categories-page').getByRole('button', { name: 'افغانستان', exact: true }).click();
  const page = visiblePage(app, 'afghanistan-services-page');
  await page.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' }).fill('0701234567');
  await page.getByPlaceholder('پینکد خود را وارد کنید').fill('1234');
  await page.getByRole('button', { name: 'تأیید و پرداخت' }).click();
  const bar = app.locator('ion-toast.app-alert-failure').last();
  await expect(bar).toContainText('ثبت سفارش');
  // A plain wait is the point here: an alert that closes by itself within five seconds would be
  // gone at the next check.
  await app.waitForTimeout(5000);
  await expect(bar).toBeVisible();
  await shot(app, 'feel-lost-order-light');
  const close = bar.getByRole('button', { name: 'بستن پیام' });
  const size = (await close.boundingBox())!;
  // The smaller side is tested, so a wide but flat button fails too.
  expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44);
  await close.click();
  await expect(bar).toBeHidden();
  // The form is kept for a retry under the same intent.
  await expect(page.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' })).toHaveValue('0701234567');
});
