/*
 * Plays a customer's visit in a real browser: transfers behind a PIN, their receipts, the rate
 * table and the exchange calculator. The tests act through the page and use the panel's admin
 * calls as a second channel, to read balances and transfers, settle a transfer, or make chosen
 * requests fail. Most transfer tests enter through toTransfers, which logs in and waits for the
 * list; fillTransfer then passes the PIN gate and fills a form without sending it. Page and
 * overlay locators are looked up again at each use, so one held in a variable follows the screen
 * as it changes. Faults stay set until they are deleted, so a retry has to clear them first.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { alertBar, expect, expectFieldError, login, overlay, test, useDarkTheme, visiblePage, type Panel } from '../fixtures';

/**
 * Only the fields of the admin reply that are read here; the balance arrives as text and goes
 * through cents before it is compared.
 */
interface Account {
  id: number;
  wallets: Array<{ currency_id: number; name: string; balance: string }>;
}
const USD = 2;
/**
 * Asks the back office anew on every call, so two calls around a send measure what it charged. The
 * customer must have a dollar wallet, or the lookup finds nothing and this throws.
 */
const dollars = async (panel: Panel) => {
  const a = (await panel.admin('GET', '/customers?username=ahmad')) as Account;
  return a.wallets.find((w) => w.currency_id === USD)!.balance;
};
/**
 * Compares money as whole cents, because decimal fractions are not exact in floating point: 1.1 *
 * 100 gives 110.00000000000001, which rounds to 110. "141.24" becomes 14124.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100);

const SHOTS = '/tmp/shots-13';
/**
 * Takes a whole page or a single element. Only a Page has waitForTimeout, so a Locator is
 * recognised by its absence and waits through the page it belongs to. A picture of the same name
 * is overwritten.
 */
async function shot(page: Page | Locator, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Let sheet and page transitions finish: a picture mid-animation shows nothing real.
  await ('waitForTimeout' in page ? page : page.page()).waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Expects a customer who already has at least one transfer, since it returns only when the first
 * card is visible. Callers can therefore count or open cards straight away.
 */
async function toTransfers(page: Page): Promise<void> {
  await login(page, 'ahmad', 'ahmad1234');
  await expect(page.getByTestId('customer-name')).toContainText('احمد');
  // the fifth destination appears once the customer with transfers enabled has loaded
  await page.locator('nav.bottom-nav').getByRole('button', { name: 'حواله' }).click();
  await expect(visiblePage(page).getByTestId('transfer-card').first()).toBeVisible();
}

/**
 * Both dialogs are found by their titles, "confirm PIN" here and "transfer receipt" below. Nothing
 * is waited for until a test acts on the result or asserts on it.
 */
const pinDialog = (page: Page) => overlay(page, 'تأیید پینکد');
const transferReceipt = (page: Page) => overlay(page, 'رسید حواله');

/**
 * Works only while no branch is chosen, because the button is found by its placeholder text;
 * afterwards it carries the branch's name.
 */
async function pickBranch(page: Page, search: string, name: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'انتخاب نمایندگی' }).click();
  const sheet = overlay(page, 'انتخاب نمایندگی');
  await sheet.getByRole('textbox', { name: 'جستجو بر اساس نام، شماره یا آدرس' }).fill(search);
  // The text filter makes the click wait for a row with the right name, so a row still showing
  // from before the search is not taken by position. One search can match several branches: "کابل"
  // is narrowed to "کابل مرکز".
  await sheet.getByRole('listitem').filter({ hasText: name }).first().click();
  // The closing sheet must be gone before the caller goes on, or it could still cover the form's
  // buttons.
  await expect(sheet).toHaveCount(0);
}

// One continuous story in which later steps rest on earlier ones: the transfer sent here is the
// one later found in the list, searched for and settled. It starts from exactly four transfers and
// a dollar wallet that can pay 141.24.
test('a transfer behind the PIN: amounts in both currencies, a branch by search, the wallet charged exactly, listed as pending, then settled', async ({
  app,
  panel,
}) => {
  await toTransfers(app);
  const list = visiblePage(app);
  await expect(list.getByTestId('transfer-card')).toHaveCount(4);

  // A wrong PIN keeps the dialog with the check's message; a tap outside does not close it.
  await list.getByRole('button', { name: 'جدید' }).click();
  // Kept as a locator, so the same variable serves for the wrong PIN and then for the right one in
  // the dialog that stayed open.
  const pin = pinDialog(app).getByRole('textbox', { name: 'پینکد' });
  await pin.fill('9999');
  await pinDialog(app).getByRole('button', { name: 'تأیید' }).click();
  await expect(alertBar(app, 'failure')).toContainText('پین کود اشتباه است.');
  await expect(pinDialog(app)).toBeVisible();
  // A point in the top left corner, outside the dialog.
  await app.mouse.click(10, 10);
  await expect(pinDialog(app)).toBeVisible();
  await pin.fill('1234');
  await pinDialog(app).getByRole('button', { name: 'تأیید' }).click();
  const form = visiblePage(app);
  await expect(form.getByRole('heading', { name: 'حواله جدید' })).toBeVisible();

  await form.getByRole('textbox', { name: 'فرستنده' }).fill('احمد رحیمی');
  await form.getByRole('textbox', { name: 'گیرنده' }).fill('مریم حیدری');
  // A pattern, because the button's name also carries the wallet's balance, as the check after the
  // choice shows.
  await form.getByRole('button', { name: /کیف پول: افغانی/ }).click();
  await overlay(app, 'انتخاب کیف پول').getByRole('button', { name: 'دالر' }).click();
  await expect(form.getByRole('button', { name: /کیف پول: دالر \| موجودی/ })).toBeVisible();
  // the closing sheet hands the focus back to its button; type once it has
  await expect(overlay(app, 'انتخاب کیف پول')).toHaveCount(0);

  // 10000 Afghani at ahmad's wholesale rate of 70.80 is 141.2429… dollars: two decimals.
  await form.getByRole('textbox', { name: 'مقدار افغانی' }).pressSequentially('۱۰۰۰۰');
  // The amount was typed in Persian digits, so this also proves that they are read as numbers.
  // 10000 / 70.80 = 141.2429…, cut to the cents a wallet can be charged.
  await expect(form.getByRole('textbox', { name: 'مقدار دالر' })).toHaveValue('141.24');
  // Both amounts are also spelled out: "ten thousand Afghani" here and "one hundred forty-one
  // point two four dollars" below.
  await expect(form.getByText('ده هزار افغانی')).toBeVisible();
  await expect(form.getByText('صد و چهل و یک ممیز دو چهار دالر')).toBeVisible();

  await pickBranch(app, 'هرات', 'هرات');
  await expect(form.getByRole('button', { name: 'هرات' })).toBeVisible();

  // Read just before the send and kept for both balance checks, so the second one also covers the
  // refused attempt.
  const before = await dollars(panel);
  await form.getByRole('button', { name: 'ثبت کردن' }).click();
  await expect(alertBar(app, 'success')).toContainText('حواله ثبت شد');
  // The receipt lies over the form and has to be closed before the form can be used again.
  await transferReceipt(app).getByRole('button', { name: 'بستن' }).click();
  // 141.24 dollars in cents: the wallet pays the rounded amount shown in the form, not 141.2429….
  expect(cents(before) - cents(await dollars(panel))).toBe(14_124);
  // The emptied form has no PIN any more: sending again needs the gate.
  await expect(form.getByRole('textbox', { name: 'فرستنده' })).toHaveValue('');
  await expect(form.getByRole('button', { name: 'انتخاب نمایندگی' })).toBeVisible();
  await form.getByRole('textbox', { name: 'فرستنده' }).fill('احمد');
  await form.getByRole('textbox', { name: 'گیرنده' }).fill('فرید');
  // The dollar amount field is still there after the form was emptied. Every required field is
  // filled again, so the missing PIN check is the only reason left for a refusal.
  await form.getByRole('textbox', { name: 'مقدار دالر' }).fill('5');
  await pickBranch(app, 'کابل', 'کابل مرکز');
  await form.getByRole('button', { name: 'ثبت کردن' }).click();
  await expect(alertBar(app, 'failure')).toContainText('پینکد را پیش از باز کردن فرم تأیید کنید.');
  // The same difference as after the first send: the refused transfer took nothing, not even the 5
  // dollars.
  expect(cents(before) - cents(await dollars(panel))).toBe(14_124);

  await form.getByRole('button', { name: 'بازگشت' }).click();
  // Relies on the list showing the newest transfer first.
  const first = visiblePage(app).getByTestId('transfer-card').first();
  await expect(first).toContainText('مریم حیدری');
  await expect(first).toContainText('در انتظار');
  await expect(first).toContainText('مقدار افغانی:10,000');
  await expect(first).toContainText('141.24 دالر');

  // The search filters the loaded list as typed.
  await visiblePage(app).getByRole('textbox', { name: 'جستجو' }).fill('مریم');
  // Of the five transfers two match: the one just sent and one that was there before.
  await expect(visiblePage(app).getByTestId('transfer-card')).toHaveCount(2);
  // An emptied search shows the whole list again; left in place it would also narrow the tabs
  // opened below.
  await visiblePage(app).getByRole('textbox', { name: 'جستجو' }).fill('');

  // Takes the first entry of the admin list as the newest. Its number then identifies the card, so
  // the checks below do not depend on its position.
  const [newest] = (await panel.admin('GET', `/transfers?customer_id=1`)) as Array<{ id: number; tr_number: string }>;
  await panel.admin('POST', `/transfers/${newest.id}/status`, { status: 'success' });
  // The tabs split the list by state: "done" here, "pending" below. The settled transfer has to
  // appear under the first and be missing from the second.
  await visiblePage(app).getByRole('tab', { name: 'اجرا شده' }).click();
  const settled = visiblePage(app).getByTestId('transfer-card').filter({ hasText: newest.tr_number });
  await expect(settled).toContainText('اجرا شده');
  await visiblePage(app).getByRole('tab', { name: 'در انتظار' }).click();
  await expect(visiblePage(app).getByTestId('transfer-card').filter({ hasText: newest.tr_number })).toHaveCount(0);
});

// Two replies are lost in turn, first the PIN check's and then the send's. Each fault is set
// before the press it should hit and deleted before the retry.
test('a lost PIN check frees the dialog; a lost transfer reply says to check the list and keeps the form for the retry', async ({
  app,
  panel,
}) => {
  await toTransfers(app);
  // Collects the PIN checks the page really sends. The listener is added before the dialog opens,
  // so the empty list below proves that an empty PIN is stopped in the client.
  const checks: string[] = [];
  app.on('request', (r) => {
    if (r.url().includes('/api/customer/check-pin')) checks.push(r.url());
  });
  await panel.admin('POST', '/faults', { path: '/customer/check-pin', drop: true });
  await visiblePage(app).getByRole('button', { name: 'جدید' }).click();
  // No PIN: the dialog says so and asks nothing of the back office.
  await pinDialog(app).getByRole('button', { name: 'تأیید' }).click();
  // Takes the latest notice, since an earlier one may still be on screen.
  await expect(app.locator('ion-toast.app-notice').last()).toContainText('پین‌کد حساب را وارد کنید.');
  expect(checks).toHaveLength(0);
  await pinDialog(app).getByRole('textbox', { name: 'پینکد' }).fill('1234');
  await pinDialog(app).getByRole('button', { name: 'تأیید' }).click();
  await expect(alertBar(app, 'failure')).toContainText('ارتباط با سرور برقرار نشد');
  // Both buttons must work again, or the customer would be stuck in a dialog that can neither
  // retry nor close.
  await expect(pinDialog(app).getByRole('button', { name: 'تأیید' })).toBeEnabled();
  await expect(pinDialog(app).getByRole('button', { name: 'انصراف' })).toBeEnabled();
  await panel.admin('DELETE', '/faults');
  // The PIN is not typed again: the dialog has to have kept it through the failed check.
  await pinDialog(app).getByRole('button', { name: 'تأیید' }).click();
  const form = visiblePage(app);
  await expect(form.getByRole('heading', { name: 'حواله جدید' })).toBeVisible();

  await form.getByRole('textbox', { name: 'فرستنده' }).fill('احمد رحیمی');
  await form.getByRole('textbox', { name: 'گیرنده' }).fill('نسرین');
  await form.getByRole('textbox', { name: 'مقدار از کیف پول افغانی', exact: true }).fill('750');
  await pickBranch(app, '0502', 'مزار شریف');
  await panel.admin('POST', '/faults', { path: '/transfers/add', drop: true });
  // Counted before the lost send, so the final comparison spans both attempts: the lost one and
  // the retry together must add exactly one transfer.
  const before = ((await panel.admin('GET', '/transfers?customer_id=1')) as unknown[]).length;
  await form.getByRole('button', { name: 'ثبت کردن' }).click();
  await expect(alertBar(app, 'failure')).toContainText('ارتباط با سرور قطع شد. ابتدا فهرست حوالهها را تازه کنید و وضعیت را بررسی کنید.');
  // The form keeps its entries after a lost reply, so the retry below presses send without filling
  // anything.
  await expect(form.getByRole('textbox', { name: 'گیرنده' })).toHaveValue('نسرین');
  await expect(form.getByRole('button', { name: 'مزار شریف' })).toBeVisible();

  await panel.admin('DELETE', '/faults');
  await form.getByRole('button', { name: 'ثبت کردن' }).click();
  await expect(alertBar(app, 'success')).toContainText('حواله ثبت شد');
  expect(((await panel.admin('GET', '/transfers?customer_id=1')) as unknown[]).length).toBe(before + 1);
});

// Uses the plain page rather than the ready app, because the replacement for the share functions
// must be installed before the client loads; the test then opens the address itself.
test('a card’s receipt is shared once as a PNG three times the card’s size, named by the transfer number', async ({ page, panel }) => {
  // Stands in for the system share sheet, keeping what was shared; it answers slowly, so a second press lands while the first share runs.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // Accepts exactly one file, so a client that asks about none or several is told that sharing
      // is not possible.
      value: (d: ShareData) => Array.isArray(d.files) && d.files.length === 1,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        const file = d.files![0];
        // Decodes the picture to learn its real size in pixels; a file that is not a readable
        // image would make the share fail here.
        const bitmap = await createImageBitmap(file);
        // A file cannot be handed from the page to the test, but text can, so the picture travels
        // as a data URL.
        const url = await new Promise<string>((ok) => {
          const r = new FileReader();
          r.onload = () => ok(typeof r.result === 'string' ? r.result : '');
          r.readAsDataURL(file);
        });
        // Recorded before the pause, so the count reaches 1 while the share is still running and a
        // second share would be counted too.
        w.__shared.push({ type: file.type, name: file.name, text: d.text, width: bitmap.width, height: bitmap.height, url });
        await new Promise((ok) => setTimeout(ok, 600));
      },
    });
  });
  await page.goto(panel.url);
  await toTransfers(page);
  const card = visiblePage(page).getByTestId('transfer-card').first();
  // The card's title is a label followed by the number; without the label it is the number
  // expected in the file name and the text.
  const number = (await card.locator('.transfer-card-title').textContent())!.replace('نمبر حواله: ', '').trim();
  const box = (await card.boundingBox())!;
  const share = visiblePage(page).getByRole('button', { name: 'اشتراک رسید حواله' }).first();
  await share.click();
  // Forced, so that it does not wait for a disabled button to become usable again, which would
  // move the press past the first share. Its own failure does not matter; only the number of
  // shares does.
  await share.click({ force: true }).catch(() => undefined);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length), { timeout: 15_000 }).toBe(1);
  // The button coming back marks the end of the first share, so the last count below is taken when
  // a second one would have shown.
  await expect(share).toBeEnabled({ timeout: 5_000 });
  const [shared] = await page.evaluate(
    () =>
      (window as unknown as { __shared: Array<{ type: string; name: string; text: string; width: number; height: number; url: string }> })
        .__shared,
  );
  mkdirSync(SHOTS, { recursive: true });
  // The picture follows the comma of the data URL as Base64. It is saved beside the screenshots to
  // be looked at.
  writeFileSync(`${SHOTS}/shared-receipt.png`, Buffer.from(shared.url.split(',')[1], 'base64'));
  expect(shared.type).toBe('image/png');
  expect(shared.name).toBe(`transfer-${number}.png`);
  expect(shared.text).toBe(`رسید حواله - ${number}`);
  // The card's size on screen may be fractional while a picture has whole pixels. Three pixels of
  // the picture are one pixel on screen: a card 360.4 wide gives 1081.2, so 1081 passes.
  expect(Math.abs(shared.width - box.width * 3)).toBeLessThanOrEqual(3);
  expect(Math.abs(shared.height - box.height * 3)).toBeLessThanOrEqual(3);
  expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
});

test('the rate table and the calculator, opened from the dashboard, with the swap', async ({ app }) => {
  await login(app, 'ahmad', 'ahmad1234');
  await expect(app.getByTestId('customer-name')).toContainText('احمد');
  await visiblePage(app).getByRole('button', { name: 'نرخ اسعار' }).click();
  const rates = visiblePage(app);
  await expect(rates.getByTestId('rate-row')).toHaveCount(5);
  await expect(rates.getByText(/^آخرین بهروزرسانی: \d{4}\/\d{2}\/\d{2}$/)).toBeVisible();
  // The dollar is the second row. Its two rates, 70.50 for buying and 71.00 for selling, are the
  // ones the calculator checks below are worked out from.
  const usd = rates.getByTestId('rate-row').nth(1);
  await expect(usd).toContainText('دالر');
  await expect(usd).toContainText('70.50');
  await expect(usd).toContainText('71.00');
  await rates.getByRole('button', { name: 'بازگشت' }).click();

  await visiblePage(app).getByRole('button', { name: 'تبادله ارز' }).click();
  const calc = visiblePage(app);
  await expect(calc.getByRole('button', { name: 'از ارز' })).toContainText('افغانی');
  await expect(calc.getByRole('button', { name: 'به ارز' })).toContainText('دالر');
  await calc.getByRole('textbox', { name: 'مقدار را وارد کنید' }).fill('7000');
  // bought as Afghani, sold as dollars at 71.00
  await expect(calc.getByTestId('exchange-result')).toHaveText('98.5915');
  // The selling rate turned round: 1 / 71 = 0.01408…, shown with four decimals. The result comes
  // from the full rate, 7000 / 71 = 98.5915; the rounded one would give 98.7.
  await expect(calc.getByTestId('exchange-rate')).toHaveText('1 AFN = 0.0141 USD');
  await calc.getByRole('button', { name: 'جابهجایی ارزها' }).click();
  await expect(calc.getByRole('button', { name: 'از ارز' })).toContainText('دالر');
  // 7000 dollars bought at 70.50, in whole Afghani
  await expect(calc.getByTestId('exchange-result')).toHaveText('493,500');
  // choosing as target what the source shows trades the two places
  await calc.getByRole('button', { name: 'به ارز' }).click();
  await app.getByRole('listbox', { name: 'به ارز' }).getByRole('option', { name: /دالر/ }).click();
  await expect(calc.getByRole('button', { name: 'از ارز' })).toContainText('افغانی');
  // The typed 7000 has stayed through both exchanges of place, so the first result returns.
  await expect(calc.getByTestId('exchange-result')).toHaveText('98.5915');
});

// Walks through the screens twice to take pictures, with the theme as part of the file name so the
// second round does not replace the first. No transfer is sent, so both rounds start from the same
// list.
test('the transfer and currency screens, light and dark', async ({ app }) => {
  for (const dark of [false, true]) {
    const tag = dark ? 'dark' : 'light';
    // The light round has already logged in, so the dark one only switches the theme and opens the
    // transfers again.
    if (dark) {
      await useDarkTheme(app, true);
      await app.locator('nav.bottom-nav').getByRole('button', { name: 'حواله' }).click();
      await expect(visiblePage(app).getByTestId('transfer-card').first()).toBeVisible();
    } else {
      await toTransfers(app);
    }
    await shot(app, `transfer-list-${tag}`);
    await shot(visiblePage(app).getByTestId('transfer-card').first(), `transfer-receipt-${tag}`);
    await visiblePage(app).getByRole('button', { name: 'جدید' }).click();
    await pinDialog(app).getByRole('textbox', { name: 'پینکد' }).fill('1234');
    await shot(app, `transfer-pin-${tag}`);
    await pinDialog(app).getByRole('button', { name: 'تأیید' }).click();
    const form = visiblePage(app);
    await expect(form.getByRole('heading', { name: 'حواله جدید' })).toBeVisible();
    // An empty form says what each required field needs and starts at the first; each message
    // goes once its field is filled, the wallet amount's too when the Afghani amount fills it.
    const sender = form.getByRole('textbox', { name: 'فرستنده' });
    const receiver = form.getByRole('textbox', { name: 'گیرنده' });
    const walletAmount = form.getByRole('textbox', { name: 'مقدار از کیف پول افغانی', exact: true });
    // Sent while still empty, so that all the required fields report at once.
    await form.getByRole('button', { name: 'ثبت کردن' }).click();
    await expectFieldError(sender, 'اسم فرستنده ضروری می‌باشد');
    await expectFieldError(receiver, 'اسم گیرنده ضروری می‌باشد');
    await expectFieldError(walletAmount, 'مقدار ضروری می‌باشد');
    await expect(sender).toBeFocused();
    await shot(app, `transfer-form-errors-${tag}`);
    await sender.fill('احمد رحیمی');
    // Null stands for no message. The receiver's message must still be there, which shows that
    // filling one field clears only its own.
    await expectFieldError(sender, null);
    await expectFieldError(receiver, 'اسم گیرنده ضروری می‌باشد');
    await receiver.fill('مریم حیدری');
    await expectFieldError(receiver, null);
    // In the Afghani wallet the wallet amount names the wallet, so no two fields share a name.
    const afghani = form.getByRole('textbox', { name: 'مقدار افغانی', exact: true });
    await expect(afghani).toHaveCount(1);
    // Typed key by key, as a customer would, so the wallet amount is worked out by the form; the
    // test never fills it directly.
    await afghani.pressSequentially('2500');
    await expect(walletAmount).not.toHaveValue('');
    await expectFieldError(walletAmount, null);
    await visiblePage(app).getByRole('button', { name: 'انتخاب نمایندگی' }).click();
    await shot(app, `transfer-branches-${tag}`);
    await overlay(app, 'انتخاب نمایندگی').getByRole('listitem').nth(3).click();
    await shot(app, `transfer-form-${tag}`);
    // Leaves the form without sending and goes back by way of the list, where the bottom bar can
    // be used to reach the dashboard.
    await form.getByRole('button', { name: 'بازگشت' }).click();
    await app.locator('nav.bottom-nav').getByRole('button', { name: 'خانه' }).click();
    await visiblePage(app).getByRole('button', { name: 'نرخ اسعار' }).click();
    await expect(visiblePage(app).getByTestId('rate-row').first()).toBeVisible();
    await shot(app, `rates-${tag}`);
    await visiblePage(app).getByRole('button', { name: 'بازگشت' }).click();
    await visiblePage(app).getByRole('button', { name: 'تبادله ارز' }).click();
    await visiblePage(app).getByRole('textbox', { name: 'مقدار را وارد کنید' }).fill('7000');
    await shot(app, `exchange-${tag}`);
    await visiblePage(app).getByRole('button', { name: 'بازگشت' }).click();
  }
});

/** Through the PIN gate to the form, filled for 750 from the Afghani wallet to `receiver` at the Mazar branch. */
async function fillTransfer(page: Page, receiver: string): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: 'جدید' }).click();
  await pinDialog(page).getByRole('textbox', { name: 'پینکد' }).fill('1234');
  await pinDialog(page).getByRole('button', { name: 'تأیید' }).click();
  const form = visiblePage(page);
  // The form opens only after the PIN is accepted; waiting for its heading keeps the fields from
  // being filled too early.
  await expect(form.getByRole('heading', { name: 'حواله جدید' })).toBeVisible();
  await form.getByRole('textbox', { name: 'فرستنده' }).fill('احمد رحیمی');
  await form.getByRole('textbox', { name: 'گیرنده' }).fill(receiver);
  await form.getByRole('textbox', { name: 'مقدار از کیف پول افغانی', exact: true }).fill('750');
  await pickBranch(page, '0502', 'مزار شریف');
  // Returned unsent, so a caller can set a fault before pressing the send button.
  return form;
}

/**
 * The number of the first transfer the back office lists, taken as the newest; it throws when the
 * customer has none.
 */
const newestTransfer = async (panel: Panel) =>
  ((await panel.admin('GET', '/transfers?customer_id=1')) as Array<{ tr_number: string }>)[0].tr_number;

test('an accepted transfer leaves the emptied form with the transfer’s receipt over it; closing the receipt leaves the form', async ({
  app,
  panel,
}) => {
  await toTransfers(app);
  const form = await fillTransfer(app, 'نسرین');
  await form.getByRole('button', { name: 'ثبت کردن' }).click();
  await expect(alertBar(app, 'success')).toContainText('حواله ثبت شد');
  // Looked up inside the receipt, because the list has cards with the same test id.
  const card = transferReceipt(app).getByTestId('transfer-card');
  // The transfer as the back office listed it: its number and its state.
  await expect(card).toContainText(`نمبر حواله: ${await newestTransfer(panel)}`);
  await expect(card).toContainText('در انتظار');
  await expect(card).toContainText('نسرین');
  await expect(card).toContainText('مزار شریف');
  await expect(transferReceipt(app).getByRole('button', { name: 'اشتراک رسید حواله' })).toBeEnabled();
  await shot(app, 'transfer-receipt-light');

  await transferReceipt(app).getByRole('button', { name: 'بستن' }).click();
  await expect(transferReceipt(app)).toHaveCount(0);
  await expect(form.getByRole('heading', { name: 'حواله جدید' })).toBeVisible();
  // Emptied behind the receipt, so closing it cannot bring the sent transfer back for a second
  // send.
  await expect(form.getByRole('textbox', { name: 'گیرنده' })).toHaveValue('');
});

test('when the transfer list cannot be read after the send, the receipt shows what was sent and fills in once the list comes; the list opens from it', async ({
  app,
  panel,
}) => {
  await useDarkTheme(app, true);
  await toTransfers(app);
  const form = await fillTransfer(app, 'فرید');
  // Fails only reads of this exact path. The send goes to another one, so it is accepted while the
  // list that would supply the number stays unavailable.
  await panel.admin('POST', '/faults', { path: '/transfers/1', exact: true, method: 'GET', status: 500 });
  await form.getByRole('button', { name: 'ثبت کردن' }).click();
  await expect(alertBar(app, 'success')).toContainText('حواله ثبت شد');
  const card = transferReceipt(app).getByTestId('transfer-card');
  // Without the list the receipt knows only what the form held: the state reads "sent", a dash
  // takes the number's place, and the receiver and branch are shown.
  await expect(card).toContainText('ارسال شد');
  await expect(card).toContainText('نمبر حواله: —');
  await expect(card).toContainText('فرید');
  await expect(card).toContainText('مزار شریف');
  await shot(app, 'transfer-receipt-sent-dark');

  await panel.admin('DELETE', '/faults');
  const number = await newestTransfer(panel);
  // The test presses nothing between deleting the fault and this check: the open receipt has to
  // read the list again by itself, hence the longer wait.
  await expect(card).toContainText(`نمبر حواله: ${number}`, { timeout: 15_000 });
  await expect(card).toContainText('در انتظار');
  // The pattern matches a dialog of any title, so this proves the receipt was filled in where it
  // stood and no second one was opened.
  await expect(overlay(app, /.*/)).toHaveCount(1);

  // The list shown behind was the last connection's copy: it is read again as it opens.
  await transferReceipt(app).getByRole('button', { name: 'مشاهده حواله‌ها' }).click();
  await expect(transferReceipt(app)).toHaveCount(0);
  // The form must be gone as well as the receipt, so the list is what the customer sees next.
  await expect(app.getByRole('heading', { name: 'حواله جدید' })).toHaveCount(0);
  const first = visiblePage(app).getByTestId('transfer-card').first();
  await expect(first).toContainText(number);
  await expect(first).toContainText('فرید');
});
