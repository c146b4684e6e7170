/*
 * Drives the app's money screens in a browser and checks them against the panel's own figures. The
 * tests that expect money to move, or to stay put, read balances in whole cents through the admin
 * surface, act on the screens, then read again and compare the exact difference. Where the number
 * of requests matters, a recorder is attached before the action, because it sees nothing sent
 * earlier. The helpers rely on the screen they start from: a balance change needs an open profile,
 * while the profile and the transfer page are opened from the dashboard. The last two tests look
 * at the history's filters and at the same screens in the dark theme.
 */
import type { Locator, Page, Request } from '@playwright/test';
import {
  alertBar,
  customerCard,
  expect,
  expectFieldError,
  field,
  homeTab,
  loginAs,
  overlay,
  type Panel,
  shot,
  test,
  title,
  useDarkTheme,
  visiblePage,
} from '../fixtures';

/**
 * The part of the admin reply that the tests read. The balance arrives as a decimal string, so it
 * has to be converted before any arithmetic.
 */
interface Account {
  wallets: Array<{ currency_id: number; balance: string }>;
}
const AFN = 1;
/** A wallet's balance in cents, read through the admin surface. */
const balance = async (panel: Panel, username: string, currency = AFN) => {
  // The cast checks nothing at run time: a reply of another shape would fail in the lookup that
  // follows.
  const a = (await panel.admin('GET', `/customers?username=${username}`)) as Account;
  // Cents are rounded because the product of a decimal and 100 can miss the whole number: "1.15"
  // gives 114.99999999999999, which becomes 115. Exact equality in the tests depends on this. An
  // account with no wallet in the asked currency throws here instead of passing for a balance of
  // zero.
  return Math.round(Number(a.wallets.find((w) => w.currency_id === currency)!.balance) * 100);
};
/**
 * The two accounts are read one after the other, not in one snapshot, so a transfer landing
 * between the reads could show one side moved and the other not. Tests that may meet this poll
 * until both sides agree.
 */
const balances = async (panel: Panel) => ({ ahmad: await balance(panel, 'ahmad'), karim: await balance(panel, 'karim') });

/**
 * Looked up again at each use, since the tests move between pages and a locator kept from one
 * could point at the wrong page later.
 */
const page = (app: Page) => visiblePage(app);

/** The form fields of every request posted to `path`. */
function recordPosts(app: Page, path: string): URLSearchParams[] {
  // The array is returned at once and filled later by the listener, so a caller holds it and reads
  // its length after acting. A request counts when it is sent, whether or not a reply ever comes.
  const sent: URLSearchParams[] = [];
  app.on('request', (r: Request) => {
    // The path must match exactly, with the query string ignored. A post without a body is still
    // recorded, as an empty set of fields, so the count stays right.
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/api${path}`) sent.push(new URLSearchParams(r.postData() ?? ''));
  });
  return sent;
}

/**
 * Starts from a screen that shows the menu button and goes through the customer list, leaving two
 * screens to go back over. Waiting for the username as well as the title makes sure the profile's
 * data has arrived, and for the right customer.
 */
async function openProfile(app: Page, name = 'کریم نوری', username = 'karim') {
  await app.getByRole('button', { name: 'منو', exact: true }).click();
  await app.getByRole('button', { name: 'مشتریان' }).click();
  await customerCard(app, name).click();
  await expect(title(app, 'پروفایل مشتری')).toBeVisible();
  await expect(page(app).getByText(username)).toBeVisible();
}

/**
 * Opens the balance sheet from the profile, fills it and submits it, then confirms the second look
 * (after `review`, when given, has read it).
 */
async function changeBalance(
  app: Page,
  button: 'افزایش موجودی' | 'کاهش موجودی',
  amount: string,
  detail: string,
  look?: string,
  review?: (sheet: Locator) => Promise<void>,
) {
  await page(app).getByRole('button', { name: button }).click();
  // When raising, the sheet's title differs from the button that opens it; when lowering, the two
  // are the same.
  const sheet = overlay(app, button === 'افزایش موجودی' ? 'افزودن موجودی' : 'کاهش موجودی');
  // Typed key by key, so that the field's filtering of single characters is exercised; the digits
  // that survive make up the amount.
  await sheet.getByRole('textbox', { name: 'مقدار' }).pressSequentially(amount);
  await sheet.getByRole('textbox', { name: 'توضیحات' }).fill(detail);
  if (look) await shot(app, look);
  await sheet.getByRole('button', { name: 'ثبت کردن' }).click();
  // Runs between the two confirmations, the one moment when the summary is on screen and nothing
  // has been sent. The callback must leave the sheet on that summary, because the confirming
  // button is pressed next.
  await review?.(sheet);
  await sheet.getByRole('button', { name: button === 'افزایش موجودی' ? 'تأیید افزایش' : 'تأیید کاهش' }).click();
}

async function openTransfer(app: Page) {
  await app.getByRole('button', { name: 'انتقال موجودی' }).click();
  await expect(title(app, 'انتقال موجودی')).toBeVisible();
}

test('raising and lowering karim’s balance from his profile moves exactly the amount, once, and both histories show it', async ({
  app,
  panel,
}) => {
  // Attached before login so that no post can slip by uncounted. The assertions on its length are
  // what prove "once".
  const posts = recordPosts(app, '/customer/add-balance/1');
  await loginAs(app, 'ahmad');
  const before = await balances(panel);
  await openProfile(app);
  await shot(app, 'balances-profile-light');

  // Only digits can be typed: the amount is a whole number. Nothing moves before the second look is confirmed.
  const afn = (cents: number) => `${new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(cents / 100)} افغانی`;
  // The "x" and the "." are dropped from "2x5.0", which leaves 250 afghani, or 25,000 cents in the
  // comparisons below.
  await changeBalance(app, 'افزایش موجودی', '2x5.0', 'شارژ هفتگی کریم', 'balances-sheet-light', async (sheet) => {
    await expect(sheet.getByTestId('balance-review-amount')).toHaveText('250 افغانی');
    await expect(sheet).toContainText('دویست و پنجاه افغانی');
    await expect(sheet.locator('dl > div', { hasText: 'از' }).first().locator('dd')).toHaveText('احمد رحیمی');
    await expect(sheet.locator('dl > div', { hasText: 'به' }).first().locator('dd')).toHaveText('کریم نوری');
    await expect(sheet.getByTestId('balance-review-after')).toHaveText(afn(before.karim + 25_000));
    await shot(app, 'balances-review-light');
    // Back to the form, which keeps the amount, and on again.
    await sheet.getByRole('button', { name: 'ویرایش' }).click();
    await expect(sheet.getByRole('textbox', { name: 'مقدار' })).toHaveValue('250');
    await sheet.getByRole('button', { name: 'ثبت کردن' }).click();
    // By now the form has been submitted twice and edited once, and still no post may have gone
    // out.
    expect(posts).toHaveLength(0);
  });
  await expect(alertBar(app, 'success', 'موجودی مشتری افزایش یافت.')).toBeVisible();
  expect(posts).toHaveLength(1);
  expect(posts[0].get('amount')).toBe('250');
  expect(posts[0].get('customer_id')).toBe('2');
  // What karim gains is exactly what ahmad loses, so the sum of the two stays the same.
  expect(await balances(panel)).toEqual({ ahmad: before.ahmad - 25_000, karim: before.karim + 25_000 });
  // Afghani show in whole units.
  await expect(page(app).getByTestId('profile-balance')).toContainText(
    new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format((before.karim + 25_000) / 100),
  );

  // The sheet opened again starts empty after an accepted change.
  await page(app).getByRole('button', { name: 'افزایش موجودی' }).click();
  await expect(overlay(app, 'افزودن موجودی').getByRole('textbox', { name: 'مقدار' })).toHaveValue('');
  // Closes the sheet, so that the next change can open its own from the profile.
  await app.goBack();

  await changeBalance(app, 'کاهش موجودی', '100', 'برگشت اضافه', undefined, async (sheet) => {
    await expect(sheet.locator('dl > div', { hasText: 'از' }).first().locator('dd')).toHaveText('کریم نوری');
    await expect(sheet.locator('dl > div', { hasText: 'به' }).first().locator('dd')).toHaveText('احمد رحیمی');
    await expect(sheet.getByTestId('balance-review-after')).toHaveText(afn(before.karim + 15_000));
  });
  await expect(alertBar(app, 'success', 'موجودی مشتری کاهش یافت.')).toBeVisible();
  // Both changes are counted from the first reading: 250 up and 100 down leaves 150, or 15,000
  // cents.
  await expect.poll(() => balances(panel)).toEqual({ ahmad: before.ahmad - 15_000, karim: before.karim + 15_000 });

  // karim's history, from his profile: newest first.
  await page(app).getByRole('button', { name: 'تراکنشها' }).click();
  await expect(title(app, 'تراکنش های کریم نوری')).toBeVisible();
  const karimCards = page(app).locator('.tx-card');
  await expect(karimCards.first()).toContainText('برگشت اضافه');
  await expect(karimCards.first()).toContainText('پرداختی');
  await expect(karimCards.nth(1)).toContainText('شارژ هفتگی کریم');
  await expect(karimCards.nth(1)).toContainText('دریافتی');
  await shot(app, 'balances-customer-history-light');

  // ahmad's own history, on the home shell's second page.
  await app.goBack();
  // Three steps back in all: from the history to the profile, to the customer list, to the
  // dashboard, where the tabs are.
  await app.goBack();
  await app.goBack();
  await homeTab(app, 'تراکنش ها');
  const mine = page(app).locator('.tx-card');
  // The same two movements seen from the other side: what was paid out for karim is received for
  // ahmad, and the reverse.
  await expect(mine.first()).toContainText('برگشت اضافه');
  await expect(mine.first()).toContainText('دریافتی');
  await expect(mine.nth(1)).toContainText('شارژ هفتگی کریم');
  await expect(mine.nth(1)).toContainText('پرداختی');
});

test('a sub-customer with nothing to take back has no lowering button', async ({ app, panel }) => {
  await loginAs(app, 'ahmad');
  await openProfile(app, 'محمود حیدری', 'mahmood');
  const mahmood = await balance(panel, 'mahmood');
  // The amount field takes digits alone, so the balance must be whole afghani. With 1250.50, the
  // text typed would be "1250.5" and the field would read 12505.
  expect(mahmood % 100).toBe(0);
  await changeBalance(app, 'کاهش موجودی', String(mahmood / 100), 'تسویه کامل');
  await expect(alertBar(app, 'success', 'موجودی مشتری کاهش یافت.')).toBeVisible();
  await expect(page(app).getByRole('button', { name: 'افزایش موجودی' })).toBeVisible();
  // Checked after the raising button is seen, so a count of zero means the button is gone and not
  // that the page has yet to draw.
  await expect(page(app).getByRole('button', { name: 'کاهش موجودی' })).toHaveCount(0);
  expect(await balance(panel, 'mahmood')).toBe(0);
});

test('a balance transfer to a recipient found by username, with the amount typed in Persian digits', async ({ app, panel }) => {
  const searches: URL[] = [];
  app.on('request', (r) => {
    if (r.url().includes('/api/customer/transfer-recipients/')) searches.push(new URL(r.url()));
  });
  await loginAs(app, 'ahmad');
  const before = await balances(panel);
  await openTransfer(app);
  // Four separate key presses, which would give several searches if each one sent its own.
  await field(app, 'نام کاربری یا شماره حساب').pressSequentially('@kar');
  await expect(page(app).getByRole('option', { name: /کریم نوری/ })).toBeVisible();
  // One request for the whole word, after typing stopped, without the "@".
  expect(searches.map((u) => u.searchParams.get('query'))).toEqual(['kar']);
  await shot(app, 'balances-transfer-results-light');
  await page(app)
    .getByRole('option', { name: /کریم نوری/ })
    .click();
  await expect(page(app).getByTestId('selected-recipient')).toContainText('@karim');
  await expect(page(app).getByText('گیرنده همین مبلغ را با همین نوع ارز دریافت میکند.')).toBeVisible();

  // Persian digits with a Persian thousands separator and decimal mark: 1200.5 afghani, or 120,050
  // cents.
  await field(app, 'مبلغ انتقال').pressSequentially('۱٬۲۰۰٫۵');
  await field(app, 'رمز PIN').pressSequentially('۱۲۳۴');
  await field(app, 'توضیحات').fill('تسویهٔ هفته');
  await shot(app, 'balances-transfer-chosen-light');
  await page(app).getByRole('button', { name: 'ثبت انتقال' }).click();
  await expect(app.locator('ion-toast', { hasText: 'انتقال موجودی با موفقیت انجام شد.' })).toBeVisible();
  await expect(app.getByTestId('customer-name')).toBeVisible();
  expect(await balances(panel)).toEqual({ ahmad: before.ahmad - 120_050, karim: before.karim + 120_050 });
});

test('field checks; a refused transfer keeps every input and changes no balance', async ({ app, panel }) => {
  await loginAs(app, 'ahmad');
  const before = await balances(panel);
  await openTransfer(app);
  await page(app).getByRole('button', { name: 'ثبت انتقال' }).click();
  const amount = field(app, 'مبلغ انتقال');
  await expectFieldError(amount, 'مبلغ باید حداقل ۰٫۰۱ باشد.');
  await expectFieldError(field(app, 'رمز PIN'), 'رمز PIN را وارد کنید.');
  await expectFieldError(field(app, 'توضیحات'), 'توضیحات انتقال را وارد کنید.');
  // Several fields are in error, and focus goes to the amount.
  await expect(amount).toBeFocused();
  await shot(app, 'balances-transfer-errors-light');
  await expectFieldError(page(app).getByRole('combobox', { name: 'کیف پول مبدأ' }), null);
  // Filling one field takes its message away and leaves the others.
  await amount.fill('50');
  await expectFieldError(amount, null);
  await expectFieldError(field(app, 'رمز PIN'), 'رمز PIN را وارد کنید.');

  await field(app, 'نام کاربری یا شماره حساب').fill('karim');
  await page(app)
    .getByRole('option', { name: /کریم نوری/ })
    .click();
  // A wrong PIN; the accepted one in the other transfers is 1234. With the remaining fields valid,
  // the refusal comes from the panel and not from the field checks.
  await field(app, 'رمز PIN').fill('9999');
  await field(app, 'توضیحات').fill('آزمایش رمز');
  await page(app).getByRole('button', { name: 'ثبت انتقال' }).click();
  await expect(page(app).getByRole('alert').filter({ hasText: 'پین کود اشتباه است.' })).toBeVisible();
  await expect(field(app, 'مبلغ انتقال')).toHaveValue('50');
  await expect(field(app, 'رمز PIN')).toHaveValue('9999');
  await expect(field(app, 'توضیحات')).toHaveValue('آزمایش رمز');
  await expect(page(app).getByTestId('selected-recipient')).toContainText('کریم نوری');
  expect(await balances(panel)).toEqual(before);
});

test('a transfer whose reply never comes says to refresh and check; the retry with the panel back moves the money once', async ({
  app,
  panel,
}) => {
  // The waits below can take 58 seconds between them, before login and form filling are added.
  test.setTimeout(90_000);
  const posts = recordPosts(app, '/customer/transfer-balance/1');
  await loginAs(app, 'ahmad');
  const before = await balances(panel);
  await openTransfer(app);
  await field(app, 'نام کاربری یا شماره حساب').fill('karim');
  await page(app)
    .getByRole('option', { name: /کریم نوری/ })
    .click();
  await field(app, 'مبلغ انتقال').fill('75');
  await field(app, 'رمز PIN').fill('1234');
  await field(app, 'توضیحات').fill('انتقال کند');
  // Past the client's 25 seconds: the panel still carries out the transfer once the delay ends.
  await panel.admin('POST', '/faults', { path: '/customer/transfer-balance', delay: 27_000 });
  await page(app).getByRole('button', { name: 'ثبت انتقال' }).click();
  await expect(page(app).getByRole('button', { name: 'در حال ثبت انتقال…' })).toBeDisabled();
  // The wait must outlast the client's own 25-second limit, or the test would give up before the
  // message can appear.
  await expect(page(app).getByRole('alert').filter({ hasText: 'موجودی را تازه کنید' })).toBeVisible({ timeout: 30_000 });
  await expect(field(app, 'مبلغ انتقال')).toHaveValue('75');
  // The delay is lifted before the retry, which would otherwise time out in the same way.
  await panel.admin('DELETE', '/faults');

  await page(app).getByRole('button', { name: 'ثبت انتقال' }).click();
  await expect(app.locator('ion-toast', { hasText: 'انتقال موجودی با موفقیت انجام شد.' })).toBeVisible({ timeout: 15_000 });
  expect(posts).toHaveLength(2);
  // The retry must carry the key of the first attempt, so that the panel can recognise both as one
  // transfer. Counted twice, 75 afghani would move 15,000 cents instead of 7,500.
  expect(posts[1].get('idempotency_key')).toBe(posts[0].get('idempotency_key'));
  await expect.poll(() => balances(panel), { timeout: 10_000 }).toEqual({ ahmad: before.ahmad - 7_500, karim: before.karim + 7_500 });
  // and stays there once the delayed first request has been answered too
  await app.waitForTimeout(3_000);
  expect(await balances(panel)).toEqual({ ahmad: before.ahmad - 7_500, karim: before.karim + 7_500 });
});

test('the history: tabs by kind and a search', async ({ app }) => {
  await loginAs(app, 'ahmad');
  await homeTab(app, 'تراکنش ها');
  // Leaves out the placeholder cards shown while loading, which would otherwise satisfy the
  // visibility checks and the count.
  const cards = page(app).locator('.tx-card:not(.tx-card--shimmer)');
  await expect(cards.first()).toBeVisible();
  await shot(app, 'balances-history-light');
  // Only the rows on screen are in the page.
  expect(await cards.count()).toBeLessThan(30);

  for (const [tab, kind] of [
    ['دریافتی', 'in'],
    ['پرداختی', 'out'],
    ['بدهی', 'loan'],
  ] as const) {
    await page(app).getByRole('tab', { name: tab }).click();
    await expect(page(app).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    // This waits for the filtered list to arrive; the reading of all cards that follows is taken
    // once and does not retry. Comparing sets also fails on an empty list.
    await expect(cards.first()).toHaveAttribute('data-kind', kind);
    expect(new Set(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-kind'))))).toEqual(new Set([kind]));
  }

  const search = field(app, 'جستجو در تراکنشها');
  await search.fill('کمیسیون حواله');
  await search.press('Enter');
  // Needed before the next check, which would pass on an empty list, since "every" is true when
  // there is nothing to test.
  await expect(cards.first()).toContainText('کمیسیون حواله');
  expect(await cards.evaluateAll((els) => els.every((e) => (e.textContent ?? '').includes('کمیسیون حواله')))).toBe(true);
  await search.fill('هیچ تراکنشی چنین نیست');
  await search.press('Enter');
  // An empty result names the search.
  await expect(page(app).getByText('برای «هیچ تراکنشی چنین نیست» چیزی پیدا نشد.')).toBeVisible();
  await search.fill('');
  await expect(cards.first()).toBeVisible();
});

test('dark theme: the profile, the balance sheet, the transfer page and the history', async ({ app }) => {
  await loginAs(app, 'ahmad');
  await useDarkTheme(app, true);
  await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
  await openProfile(app);
  await shot(app, 'balances-profile-dark');
  await page(app).getByRole('button', { name: 'افزایش موجودی' }).click();
  const sheet = overlay(app, 'افزودن موجودی');
  await sheet.getByRole('button', { name: 'ثبت کردن' }).click();
  const amount = sheet.getByRole('textbox', { name: 'مقدار' });
  await expectFieldError(amount, 'موجودی را وارد کنید');
  await expect(amount).toBeFocused();
  await shot(app, 'balances-sheet-dark');
  await amount.pressSequentially('5');
  await expectFieldError(amount, null);
  // Closes the sheet, then leaves the profile and the customer list, which brings back the
  // dashboard with its transfer button.
  await app.goBack();
  await app.goBack();
  await app.goBack();
  await openTransfer(app);
  await page(app).getByRole('button', { name: 'ثبت انتقال' }).click();
  await expectFieldError(field(app, 'مبلغ انتقال'), 'مبلغ باید حداقل ۰٫۰۱ باشد.');
  await shot(app, 'balances-transfer-errors-dark');
  // Searches the same field by number where the other tests use the username; karim must be among
  // the results.
  await field(app, 'نام کاربری یا شماره حساب').fill('1001');
  await expect(page(app).getByRole('option').first()).toBeVisible();
  await shot(app, 'balances-transfer-results-dark');
  await page(app)
    .getByRole('option', { name: /کریم نوری/ })
    .click();
  await shot(app, 'balances-transfer-chosen-dark');
  await app.goBack();
  await homeTab(app, 'تراکنش ها');
  await expect(page(app).locator('.tx-card:not(.tx-card--shimmer)').first()).toBeVisible();
  await shot(app, 'balances-history-dark');
});
