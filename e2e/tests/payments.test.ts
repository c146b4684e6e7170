/*
 * Drives the app in a browser through payment receipts, bank cards and card-to-card requests,
 * logged in as ahmad in each test. What the screen shows is checked against the back office, which
 * `panel` reads and changes: it approves or rejects what the app has sent and injects faults.
 * Money is compared as differences between two server readings, so the starting balance does not
 * matter. Listeners, routes and event waits are set up before the action they watch, since an
 * event that fires earlier is lost. `fillReceipt` stops short of sending, while
 * `requestCardTransfer` sends and leaves the resulting receipt open.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { formatAmount } from '../../app/src/constants/foramt_cur';
import {
  alertBar,
  expect,
  expectFieldError,
  field,
  loginAs,
  overlay,
  shot,
  test,
  title,
  useDarkTheme,
  visiblePage,
  type Panel,
} from '../fixtures';

// A 2x2 PNG, enough for the back office to recognise a picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');

/**
 * The part of the customer reply that the balance checks rely on. The reply is cast to this shape
 * and not checked at run time, and `balance` is text, so it goes through `cents` before any
 * arithmetic.
 */
interface Account {
  active_currency_id: number;
  wallets: Array<{ currency_id: number; name: string; balance: string }>;
}

/**
 * Asks the back office again at each call, so one call before an action and one after it give two
 * independent readings.
 */
const ahmad = (panel: Panel) => panel.admin('GET', '/customers?username=ahmad') as Promise<Account>;
/**
 * Currency 1 is the Afghani wallet, the same value that `fillReceipt` expects in the wallet box.
 * If the customer had no such wallet, reading `balance` would throw and fail the test at this
 * point.
 */
const afnBalance = async (panel: Panel) => (await ahmad(panel)).wallets.find((w) => w.currency_id === 1)!.balance;
/**
 * Looked up afresh wherever it is used, so the same call serves to click inside the dialog and,
 * later, to check that it has gone.
 */
const cardReceipt = (page: Page) => overlay(page, 'رسید کارت به کارت');
/**
 * Turns a balance text into whole hundredths, so that differences can be compared exactly. Commas
 * go first because `Number('2,500')` is NaN. Rounding removes the floating-point remainder: '1.15'
 * times 100 gives 114.99999999999999, which becomes 115.
 */
const cents = (amount: string) => Math.round(Number(amount.replace(/,/g, '')) * 100);

/** Fills the receipt form for the Afghani wallet and picks the photo through the file chooser. */
async function fillReceipt(page: Page, amount: string, trCode: string): Promise<void> {
  await expect(title(page, 'ارسال رسید')).toBeVisible();
  const wallet = visiblePage(page).getByRole('combobox', { name: 'کیف پول مقصد رسید' });
  // The wallet is already chosen when the form opens. It is checked and not set, because the
  // balance comparison in the approval test reads this wallet.
  await expect(wallet).toHaveValue('1');
  await field(page, 'مقدار (افغانی)').fill(amount);
  await field(page, 'کد پیگیری رسید').fill(trCode);
  await visiblePage(page).getByRole('textbox', { name: 'توضیحات' }).fill('واریز در نمایندگی');
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss a
  // chooser that opens at once, and would then run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page).getByRole('button', { name: 'گالری' }).click();
  await (await chooser).setFiles({ name: 'feesh.png', mimeType: 'image/png', buffer: PNG });
  // The preview shows that the form has taken the photo in. Without this wait, a caller that sends
  // at once could be faster than the reading of the file.
  await expect(visiblePage(page).getByRole('img', { name: 'تصویر رسید' })).toBeVisible();
}

test.describe('payment receipts', () => {
  test('a receipt with a photo from the file chooser waits under "در انتظار"; its approval raises the dashboard balance by exactly its amount', async ({
    app,
    panel,
  }) => {
    // Gathers the body of each POST to the receipt endpoint, parsed as form fields, so that both
    // the number of sends and their content can be checked below.
    const sent: URLSearchParams[] = [];
    app.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/send-payment') sent.push(new URLSearchParams(r.postData() ?? ''));
    });
    await loginAs(app, 'ahmad');
    // Read before anything is sent; the rise after approval is measured from here.
    const before = await afnBalance(panel);
    await app.getByRole('button', { name: 'ارسال فیش' }).click();
    // The amount is typed in Persian digits on purpose: the body checked below must carry it as
    // '2500' in Latin digits.
    await fillReceipt(app, '۲۵۰۰', '445566');
    await shot(app, 'payment-form-light');
    await visiblePage(app).getByRole('button', { name: 'ارسال کردن' }).click();
    await expect(alertBar(app, 'success', 'رسید شما ثبت شد')).toBeVisible();
    // Emptied for the next receipt, the photo too.
    await expect(field(app, 'مقدار (افغانی)')).toHaveValue('');
    await expect(visiblePage(app).getByRole('img', { name: 'تصویر رسید' })).toHaveCount(0);
    // One tap must give one request; a double submit would make this 2.
    expect(sent).toHaveLength(1);
    // An array comparison is strict about order as well as content, so a field added, dropped or
    // moved in the request body fails here.
    expect([...sent[0].keys()]).toEqual(['customer_id', 'currency_id', 'amount', 'tr_code', 'feesh', 'detail', 'idempotency_key']);
    expect(sent[0].get('amount')).toBe('2500');
    // The photo travels as bare base64 of the unchanged file. A data URL prefix or a re-encoded
    // picture would decode to other bytes and fail the comparison.
    expect(Buffer.from(sent[0].get('feesh')!, 'base64').equals(PNG)).toBe(true);

    await visiblePage(app).getByRole('button', { name: 'رسیدهای من' }).click();
    await expect(title(app, 'رسیدهای من')).toBeVisible();
    await visiblePage(app).getByRole('radio', { name: 'در انتظار' }).click();
    // The tracking code typed into the form identifies the card. The locator is resolved anew at
    // each use, so it follows the list as it is redrawn.
    const card = visiblePage(app).getByRole('article').filter({ hasText: '445566' });
    await expect(card).toContainText('در انتظار');
    await expect(card).toContainText('2,500 AFN');
    // A picture that failed to load has a natural width of 0, so a width of 2, that of the test
    // PNG, proves that the stored photo was really fetched and decoded.
    await expect(card.getByRole('button', { name: 'نمایش تصویر رسید' }).locator('img')).toHaveJSProperty('naturalWidth', 2);
    await shot(app, 'payment-receipts-light');
    await card.getByRole('button', { name: 'نمایش تصویر رسید' }).click();
    const photo = overlay(app, 'تصویر رسید');
    await expect(photo.getByRole('img', { name: 'تصویر رسید' })).toBeVisible();
    await shot(app, 'payment-receipt-photo-light');
    await photo.getByRole('button', { name: 'بستن' }).click();
    await expect(photo).toBeHidden();

    // The id needed for the approval is taken from the back office list by tracking code. `find`
    // returns the first match, so the code has to be unique among the pending receipts.
    const pending = (await panel.admin('GET', '/payment-receipts?status=pending')) as Array<{ id: number; tr_code: string }>;
    const id = pending.find((r) => r.tr_code === '445566')!.id;
    await panel.admin('POST', `/payment-receipts/${id}/status`, { status: 'approved' });
    // The "در انتظار" filter is still selected during this refresh, so the approved receipt has to
    // drop out of the list before it is looked for under "تایید شده".
    await visiblePage(app).getByRole('button', { name: 'بروزرسانی' }).click();
    await expect(visiblePage(app).getByRole('article').filter({ hasText: '445566' })).toHaveCount(0);
    await visiblePage(app).getByRole('radio', { name: 'تایید شده' }).click();
    await expect(visiblePage(app).getByRole('article').filter({ hasText: '445566' })).toContainText('تایید شده');

    const after = await afnBalance(panel);
    // 2500 AFN is 250,000 hundredths. Both sides are whole numbers, so the check allows no
    // rounding slack.
    expect(cents(after) - cents(before)).toBe(250_000);
    // The reload leads back to the dashboard with the session kept, and the balance is loaded
    // anew. The expected text comes from the app's own formatter, so this line checks the amount
    // shown and not the format itself.
    await app.reload();
    await expect(app.getByTestId('wallet-balance')).toHaveText(formatAmount(after, 'افغانی'));
  });

  test('a receipt whose photo address is not a web address shows the plain icon and fetches nothing', async ({ app }) => {
    // Both photo addresses below contain the same marker text, so one filter catches a request for
    // either of them.
    const fetched: string[] = [];
    app.on('request', (r) => {
      if (r.url().includes('not-a-web-address')) fetched.push(r.url());
    });
    // The list as the back office might send it: one photo at a relative path, one at another scheme.
    await app.route(/\/api\/payments\/\d+/, (route) =>
      route.fulfill({
        json: [
          { id: 901, amount: '120', tr_code: '700001', status: 'pending', image_url: 'uploads/not-a-web-address.jpg', currency: 'AFN' },
          { id: 902, amount: '130', tr_code: '700002', status: 'pending', image_url: 'javascript:not-a-web-address', currency: 'AFN' },
        ],
      }),
    );
    await loginAs(app, 'ahmad');
    await app.getByRole('button', { name: 'ارسال فیش' }).click();
    await visiblePage(app).getByRole('button', { name: 'رسیدهای من' }).click();
    for (const code of ['700001', '700002']) {
      const card = visiblePage(app).getByRole('article').filter({ hasText: code });
      // The card has to be there first: the zero counts below would also pass on a list that had
      // not been drawn yet.
      await expect(card).toBeVisible();
      await expect(card.locator('.payment-receipts-icon ion-icon')).toHaveCount(1);
      await expect(card.locator('img')).toHaveCount(0);
      await expect(card.getByRole('button', { name: 'نمایش تصویر رسید' })).toHaveCount(0);
    }
    // Checked last, once both cards have been drawn with their icons, so a request started by
    // drawing them would already be in the list.
    expect(fetched).toEqual([]);
  });

  test('a refusal with 422 shows its message in red and keeps the photo and the fields', async ({ app }) => {
    await loginAs(app, 'ahmad');
    // The side menu opens the same form.
    await app.getByRole('button', { name: 'منو', exact: true }).click();
    await app.getByRole('button', { name: 'ارسال رسید' }).click();
    await expect(title(app, 'ارسال رسید')).toBeVisible();
    // Empty, the form says what is missing under each field, from the first one, and sends nothing.
    const sent: string[] = [];
    // Registered only now, so POSTs made during login are not counted. There is no filter on the
    // path: a POST to any address would show up.
    app.on('request', (r) => {
      if (r.method() === 'POST') sent.push(r.url());
    });
    await visiblePage(app).getByRole('button', { name: 'ارسال کردن' }).click();
    const amount = field(app, 'مقدار (افغانی)');
    await expectFieldError(amount, 'مقدار را وارد کنید!');
    await expectFieldError(field(app, 'کد پیگیری رسید'), 'شماره فیش را وارد کنید!');
    await expect(amount).toBeFocused();
    await shot(app, 'payment-form-errors-light');
    // One keystroke in the amount field must clear that field's error alone; the error under the
    // tracking code stays until that field is edited too.
    await amount.pressSequentially('۰');
    await expectFieldError(amount, null);
    await expectFieldError(field(app, 'کد پیگیری رسید'), 'شماره فیش را وارد کنید!');
    // This has to come before the real send below, because the listener stays active and would
    // record that POST as well.
    expect(sent).toEqual([]);
    // The form only asks for an amount; the back office refuses one of zero.
    await fillReceipt(app, '0', '112233');
    // Waiting from before the click makes sure that the reply to this send is the one caught, even
    // if it comes back at once.
    const reply = app.waitForResponse((r) => new URL(r.url()).pathname === '/api/send-payment');
    await visiblePage(app).getByRole('button', { name: 'ارسال کردن' }).click();
    expect((await reply).status()).toBe(422);
    await expect(alertBar(app, 'failure', 'مقدار باید عددی بزرگ‌تر از صفر')).toBeVisible();
    await expect(field(app, 'مقدار (افغانی)')).toHaveValue('0');
    await expect(field(app, 'کد پیگیری رسید')).toHaveValue('112233');
    await expect(visiblePage(app).getByRole('img', { name: 'تصویر رسید' })).toBeVisible();
    // The button has to be usable again after the refusal, so that the customer can correct the
    // amount and send the same form once more.
    await expect(visiblePage(app).getByRole('button', { name: 'ارسال کردن' })).toBeEnabled();

    // Without its photo the form says so and sends nothing.
    await visiblePage(app).getByRole('button', { name: 'حذف تصویر' }).click();
    // The amount and the tracking code are still filled in, which leaves the photo as the only
    // thing lacking.
    await visiblePage(app).getByRole('button', { name: 'ارسال کردن' }).click();
    await expect(alertBar(app, 'failure', 'لطفا تصویر رسید را انتخاب کنید')).toBeVisible();
  });
});

test('bank cards: a tap on a number itself copies it with its notice; a missing IBAN shows "ثبت نشده" and cannot be copied', async ({
  app,
  context,
}) => {
  // The page copies through the clipboard API and the test reads the result back through it, so
  // both permissions are granted before the first tap.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await loginAs(app, 'ahmad');
  await app.getByRole('button', { name: 'کارت های فعال' }).click();
  await expect(title(app, 'کارتهای بانکی')).toBeVisible();
  const aziz = visiblePage(app).getByRole('article', { name: 'عزیزی بانک' });
  await expect(aziz).toContainText('ثبت نشده');
  await expect(aziz.getByRole('button', { name: 'کپی شماره شبا' })).toBeDisabled();
  // The number, not only the icon beside it, is the control.
  for (const [number, notice] of [
    ['6274 1210 9876 5432', 'شماره کارت کپی شد'],
    ['0009 8765 4321', 'شماره حساب کپی شد'],
  ]) {
    // Overwrites the clipboard in each round, so that the value read below must come from this tap
    // and not from an earlier copy.
    await app.evaluate(() => navigator.clipboard.writeText(''));
    await aziz.getByText(number, { exact: true }).click();
    // `last()` narrows the check to one toast, since an earlier one can still be on the page and
    // an assertion on several matches fails.
    await expect(app.locator('ion-toast', { hasText: notice }).last()).toBeVisible();
    // The copied text keeps the spaces between the groups, exactly as the card shows the number.
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(number);
  }
  await shot(app, 'bank-cards-light');
});

test('card-to-card: the amount leaves the wallet, the request waits, its rejection note shows and its receipt is shared as a PNG', async ({
  app,
  panel,
}) => {
  await loginAs(app, 'ahmad');
  const before = await afnBalance(panel);
  // Serves as a baseline, so requests that are already pending do not disturb the check that the
  // empty form stored nothing.
  const pendingBefore = ((await panel.admin('GET', '/card-transfers?status=pending')) as unknown[]).length;
  const lists: string[] = [];
  // Listens from before the page is opened, so that the very first reading of the list is counted
  // too.
  app.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/card-transfers/1') lists.push(r.url());
  });
  await app.getByRole('button', { name: 'کارت به کارت' }).click();
  await expect(title(app, 'کارت به کارت')).toBeVisible();
  // A known request on screen means that the list has arrived; counting earlier could find no
  // request at all.
  await expect(visiblePage(app).getByRole('button').filter({ hasText: 'نوید کریمی' })).toBeVisible();
  // One tap, one list.
  expect(lists).toHaveLength(1);
  await visiblePage(app).getByRole('button', { name: 'انتقال جدید' }).click();
  const sheet = overlay(app, 'درخواست جدید');
  await expect(sheet.getByRole('button', { name: /کیف پول: افغانی \| موجودی/ })).toBeVisible();
  // Sent empty, it names every missing field under it, focuses the first and sends nothing.
  await sheet.getByRole('button', { name: 'ثبت درخواست' }).click();
  const amount = sheet.getByRole('textbox', { name: 'مقدار پول' });
  await expectFieldError(amount, 'مقدار را وارد کنید.');
  await expectFieldError(sheet.getByRole('textbox', { name: 'شماره حساب یا کارت' }), 'شماره حساب ضروری است.');
  await expectFieldError(sheet.getByRole('textbox', { name: 'نام صاحب حساب' }), 'نام صاحب حساب ضروری است.');
  await expect(amount).toBeFocused();
  await shot(app, 'card-transfer-sheet-errors-light');
  await amount.fill('750');
  await expectFieldError(amount, null);
  await expectFieldError(sheet.getByRole('textbox', { name: 'نام صاحب حساب' }), 'نام صاحب حساب ضروری است.');
  // Asks the server itself: two tries to read the errors on screen would not show whether a
  // request had been stored.
  expect(await panel.admin('GET', '/card-transfers?status=pending')).toHaveLength(pendingBefore);
  await sheet.getByRole('textbox', { name: 'شماره حساب یا کارت' }).fill('6037991899990000');
  await sheet.getByRole('textbox', { name: 'نام صاحب حساب' }).fill('سمیرا نظری');
  await sheet.getByRole('textbox', { name: 'نام بانک (اختیاری)' }).fill('بانک ملی');
  await shot(app, 'card-transfer-sheet-light');
  await sheet.getByRole('button', { name: 'ثبت درخواست' }).click();
  await expect(alertBar(app, 'success', 'درخواست ثبت شد')).toBeVisible();
  await expect(sheet).toBeHidden();
  // The receipt opens over the list after a successful send and has to be closed before the
  // filters beneath it can be used.
  await cardReceipt(app).getByRole('button', { name: 'بستن' }).click();
  // The amount is taken when the request is made, while it is still pending: 750 AFN is 75,000
  // hundredths.
  expect(cents(await afnBalance(panel))).toBe(cents(before) - 75_000);

  await visiblePage(app).getByRole('radio', { name: 'در انتظار' }).click();
  // Found by account holder and resolved at each use, so the same locator still works after the
  // list is refreshed and filtered by "رد شده".
  const tile = visiblePage(app).getByRole('button').filter({ hasText: 'سمیرا نظری' });
  await expect(tile).toContainText('در انتظار');
  await expect(tile).toContainText('750');
  await shot(app, 'card-transfers-light');

  const pending = (await panel.admin('GET', '/card-transfers?status=pending')) as Array<{ id: number; account_holder: string }>;
  const id = pending.find((t) => t.account_holder === 'سمیرا نظری')!.id;
  await panel.admin('POST', `/card-transfers/${id}/status`, { status: 'rejected', review_note: 'شماره کارت نادرست است' });
  // A rejection gives the whole amount back. The balance texts are compared directly, so the
  // format must match the first reading as well.
  expect(await afnBalance(panel)).toBe(before);
  await visiblePage(app).getByRole('button', { name: 'تازهسازی' }).click();
  await visiblePage(app).getByRole('radio', { name: 'رد شده' }).click();
  await expect(tile).toContainText('یادداشت');
  await expect(tile).toContainText('شماره کارت نادرست است');

  await tile.click();
  const receipt = app.getByTestId('card-transfer-receipt');
  await expect(receipt).toContainText('رد شده');
  await expect(receipt).toContainText(`#${id}`);
  await shot(app, 'card-transfer-receipt-light');
  // Sharing ends in a file download in this browser, and the wait for it has to be running before
  // the click.
  const download = app.waitForEvent('download');
  await receipt.getByRole('button', { name: 'اشتراکگذاری رسید' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`card-transfer-${id}.png`);
  // `path()` resolves once the download has finished, so the file is complete when it is read.
  const bytes = readFileSync(await file.path());
  // A PNG file starts with one non-text byte followed by the letters "PNG", so bytes 1 to 3 tell
  // the real format whatever the file name says.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
});

test('dark theme: payment form, receipts, bank cards, card-to-card list, sheet and receipt', async ({ app }) => {
  await loginAs(app, 'ahmad');
  await useDarkTheme(app, true);
  await expect(app.getByTestId('customer-name')).toContainText('احمد');
  await app.getByRole('button', { name: 'ارسال فیش' }).click();
  await expect(title(app, 'ارسال رسید')).toBeVisible();
  // Sent empty, to bring up the field errors for the picture; `fillReceipt` then fills the same
  // form.
  await visiblePage(app).getByRole('button', { name: 'ارسال کردن' }).click();
  await expectFieldError(field(app, 'مقدار (افغانی)'), 'مقدار را وارد کنید!');
  await shot(app, 'payment-form-errors-dark');
  // Filled for the picture only. This test does not send it, so no receipt is added to the list
  // shown next.
  await fillReceipt(app, '1500', '909090');
  await shot(app, 'payment-form-dark');
  await visiblePage(app).getByRole('button', { name: 'رسیدهای من' }).click();
  await expect(visiblePage(app).getByRole('article').first()).toBeVisible();
  await shot(app, 'payment-receipts-dark');
  // Two steps back: from the receipts to the form, then from the form to the dashboard, where the
  // bank cards button is.
  await visiblePage(app).getByRole('button', { name: 'بازگشت' }).click();
  await visiblePage(app).getByRole('button', { name: 'بازگشت' }).click();
  await app.getByRole('button', { name: 'کارت های فعال' }).click();
  await expect(visiblePage(app).getByRole('article').first()).toBeVisible();
  await shot(app, 'bank-cards-dark');
  await visiblePage(app).getByRole('button', { name: 'بازگشت' }).click();
  await app.getByRole('button', { name: 'کارت به کارت' }).click();
  await expect(visiblePage(app).getByRole('button').filter({ hasText: 'نوید کریمی' })).toBeVisible();
  await shot(app, 'card-transfers-dark');
  await visiblePage(app).getByRole('button').filter({ hasText: 'حمید صمدی' }).click();
  await expect(app.getByTestId('card-transfer-receipt')).toBeVisible();
  await shot(app, 'card-transfer-receipt-dark');
  await app.getByTestId('card-transfer-receipt').getByRole('button', { name: 'بستن' }).click();
  await visiblePage(app).getByRole('button', { name: 'انتقال جدید' }).click();
  const sheet = overlay(app, 'درخواست جدید');
  await expect(sheet).toBeVisible();
  await shot(app, 'card-transfer-sheet-dark');
  // The sheet is still empty here, so sending it shows the errors and stores no request.
  await sheet.getByRole('button', { name: 'ثبت درخواست' }).click();
  await expectFieldError(sheet.getByRole('textbox', { name: 'مقدار پول' }), 'مقدار را وارد کنید.');
  await shot(app, 'card-transfer-sheet-errors-dark');
});

/** From the dashboard, a new card-to-card request of 300 to `holder`, sent. */
async function requestCardTransfer(page: Page, holder: string): Promise<void> {
  // This button is on the card-to-card page, which the callers open before they call this.
  await visiblePage(page).getByRole('button', { name: 'انتقال جدید' }).click();
  const sheet = overlay(page, 'درخواست جدید');
  await sheet.getByRole('textbox', { name: 'مقدار پول' }).fill('300');
  await sheet.getByRole('textbox', { name: 'شماره حساب یا کارت' }).fill('6037991899990001');
  await sheet.getByRole('textbox', { name: 'نام صاحب حساب' }).fill(holder);
  await sheet.getByRole('button', { name: 'ثبت درخواست' }).click();
  await expect(alertBar(page, 'success', 'درخواست ثبت شد')).toBeVisible();
  // Only the sheet is gone at this point. The receipt dialog that follows stays open, for the
  // callers to check.
  await expect(sheet).toBeHidden();
}

/**
 * Reads the number that the back office gave to a pending request. The first match by holder wins,
 * so each test uses a holder name of its own; a missing request throws.
 */
const requestId = async (panel: Panel, holder: string) =>
  ((await panel.admin('GET', '/card-transfers?status=pending')) as Array<{ id: number; account_holder: string }>).find(
    (t) => t.account_holder === holder,
  )!.id;

test('a stored card-to-card request shows its receipt over the list; from it the list opens with every state', async ({ app, panel }) => {
  await loginAs(app, 'ahmad');
  await app.getByRole('button', { name: 'کارت به کارت' }).click();
  await expect(visiblePage(app).getByRole('button').filter({ hasText: 'نوید کریمی' })).toBeVisible();
  // Chosen so that the new request would be hidden by the filter. The check for "همه" further down
  // then proves that opening the list from the receipt resets it.
  await visiblePage(app).getByRole('radio', { name: 'رد شده' }).click();
  await requestCardTransfer(app, 'کاوه امیری');

  const receipt = cardReceipt(app).getByTestId('card-transfer-receipt');
  // The request as the back office listed it: its number and its state.
  await expect(receipt).toContainText(`#${await requestId(panel, 'کاوه امیری')}`);
  await expect(receipt).toContainText('در انتظار');
  await expect(receipt).toContainText('کاوه امیری');
  await expect(receipt.getByRole('button', { name: 'اشتراکگذاری رسید' })).toBeVisible();
  await shot(app, 'card-transfer-sent-receipt-light');

  await cardReceipt(app).getByRole('button', { name: 'مشاهده درخواست‌ها' }).click();
  await expect(cardReceipt(app)).toHaveCount(0);
  await expect(visiblePage(app).getByRole('radio', { name: 'همه' })).toBeChecked();
  await expect(visiblePage(app).getByRole('button').filter({ hasText: 'کاوه امیری' })).toContainText('در انتظار');
});

test('when the request list cannot be read after the request, the receipt shows what was sent and fills in once the list comes', async ({
  app,
  panel,
}) => {
  await useDarkTheme(app, true);
  await loginAs(app, 'ahmad');
  await app.getByRole('button', { name: 'کارت به کارت' }).click();
  await expect(visiblePage(app).getByRole('button').filter({ hasText: 'نوید کریمی' })).toBeVisible();
  // Injected after the first list has loaded, so only the reading that follows the send fails.
  // Being limited to GET on this exact path, the fault leaves the sending itself working.
  await panel.admin('POST', '/faults', { path: '/card-transfers/1', exact: true, method: 'GET', status: 500 });
  await requestCardTransfer(app, 'لیلا کریمی');

  const receipt = cardReceipt(app).getByTestId('card-transfer-receipt');
  // With no list to read the state from, the receipt says only that the request was sent, and
  // shows the holder and number typed into the sheet.
  await expect(receipt).toContainText('ارسال شد');
  await expect(receipt).toContainText('لیلا کریمی');
  await expect(receipt).toContainText('6037991899990001');
  // The back office has not numbered it for the client yet.
  await expect(receipt).not.toContainText('شماره درخواست');
  await shot(app, 'card-transfer-sent-receipt-dark');

  // Nothing is tapped in the app after this, so the receipt has to pick up the list by itself; the
  // longer timeout below leaves time for that.
  await panel.admin('DELETE', '/faults');
  await expect(receipt).toContainText(`#${await requestId(panel, 'لیلا کریمی')}`, { timeout: 15_000 });
  await expect(receipt).toContainText('در انتظار');
  // The open receipt is filled in where it is; a second dialog stacked over it would make this 2.
  await expect(overlay(app, /.*/)).toHaveCount(1);
  await cardReceipt(app).getByRole('button', { name: 'بستن' }).click();
  await expect(cardReceipt(app)).toHaveCount(0);
  await expect(title(app, 'کارت به کارت')).toBeVisible();
});
