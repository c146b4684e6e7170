/*
 * Drives the ledger in the browser and compares what it shows with the book that the panel returns
 * over direct HTTP calls. A typical test starts recording posted entries, opens the ledger as
 * ahmad, reads the book, acts on the page, then checks the posted fields, the new book and the
 * screen against one another. Faults set through the admin route make the panel refuse or delay an
 * entry. Page locators are resolved at the moment of use, so a helper that means the page on top
 * follows whatever is stacked there. The closing loop takes pictures in both themes.
 */
import type { Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formatAmount } from '../../app/src/constants/foramt_cur';
import { alertBar, expect, expectFieldError, login, overlay, shot, test, useDarkTheme, visiblePage, type Panel } from '../fixtures';

/** The key the client was built with; the tests read the book from the panel directly with it. */
const API_KEY = /VITE_API_KEY=(\S+)/.exec(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', '.env'), 'utf8'),
)![1];

/**
 * Amounts arrive as decimal strings; turn them into numbers with cents or Number before comparing
 * or subtracting.
 */
interface Summary {
  balance: string;
  total_in: string;
  total_out: string;
}
/**
 * The account figures are in the currency that was passed to book, so the same contact can differ
 * between two reads.
 */
interface Contact {
  id: number;
  name: string;
  account: Summary;
}

/** Reads the book as the back office holds it, through a session of its own. */
async function book(panel: Panel, currency: number): Promise<{ summary: Summary; contacts: Contact[] }> {
  // This login happens outside the browser, so the page under test keeps its own session and
  // stored data.
  const loginRes = await fetch(`${panel.url}/api/customer/login?apiKey=${API_KEY}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=ahmad&password=ahmad1234',
  });
  const token = ((await loginRes.json()) as { data: { token: string } }).data.token;
  // Adds the currency and the key with whichever separator fits: 'summary' becomes
  // 'summary?currency_id=1&apiKey=…', while a path that already has a query gets '&'.
  const get = async (path: string) =>
    (
      await fetch(`${panel.url}/api/accounting/1/${path}${path.includes('?') ? '&' : '?'}currency_id=${currency}&apiKey=${API_KEY}`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json();
  // The two reads run one after the other and are not a single snapshot, so call this when no
  // entry is on its way; otherwise one part could include it and the other not.
  return { summary: (await get('summary')) as Summary, contacts: (await get('contacts')) as Contact[] };
}

/**
 * Whole cents make differences exact: '1,250.50' becomes 125050. Rounding removes binary noise, as
 * 0.29 * 100 gives 28.999999999999996 and must count as 29.
 */
const cents = (text: string) => Math.round(Number(text.replace(/,/g, '')) * 100);

/** The form fields of every entry the page posts. */
function recordEntries(page: Page): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  // Only requests made after this call are seen, so start recording before the action under test.
  page.on('request', (r: Request) => {
    // Comparing the path alone ignores the key in the query, and the method check leaves out reads
    // of the same route.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/accounting/1/entries')
      sent.push(new URLSearchParams(r.postData() ?? ''));
  });
  // The listener goes on filling this same array, so a test holds it once and looks at its length
  // later.
  return sent;
}

/**
 * Expects the login form to be showing and ahmad to have accounting switched on. It returns only
 * when a first contact row is there, so the steps after it work on a loaded list.
 */
async function openLedger(page: Page): Promise<void> {
  await login(page, 'ahmad', 'ahmad1234');
  await expect(page.getByTestId('customer-name')).toContainText('احمد');
  await page.getByRole('button', { name: 'حسابداری' }).click();
  await expect(visiblePage(page).locator('ion-title', { hasText: 'حسابداری' })).toBeVisible();
  await expect(page.getByTestId('ledger-contact').first()).toBeVisible();
}

/**
 * This is simply the page on top, so it means the ledger only while no other page covers it.
 */
const ledger = (page: Page) => visiblePage(page);
/**
 * Matches part of the row's text and only among rows that are rendered; narrow the list with
 * findOnLedger first.
 */
const contactRow = (page: Page, name: string) => page.getByTestId('ledger-contact').filter({ hasText: name });

/** Only the rows on screen exist: search the ledger page for a contact to bring its row up. */
async function findOnLedger(page: Page, text: string): Promise<void> {
  await ledger(page).getByRole('textbox', { name: 'جستجوی نام یا شماره' }).fill(text);
  // The search text has to fit exactly one contact. Waiting for the single row also makes sure the
  // filter has been applied before the row is used.
  await expect(page.getByTestId('ledger-contact')).toHaveCount(1);
}

test('money received from a picked contact, typed in Persian digits with a title, moves its balance and the summary by exactly that amount', async ({
  app,
  panel,
}) => {
  // Recording starts before the ledger opens, so an entry posted by accident on the way would
  // break the count of one below.
  const sent = recordEntries(app);
  await openLedger(app);
  const before = await book(panel, 1);
  // The expected text comes from the app's own formatter, so this checks which balance is shown,
  // not how amounts are written.
  await expect(app.getByTestId('ledger-balance')).toHaveText(formatAmount(before.summary.balance, 'AFN'));
  const name = 'مصطفی کریمی';
  const contactBefore = before.contacts.find((k) => k.name === name)!;

  // The group narrows the search because contact rows have a button with the same name.
  await ledger(app).getByRole('group', { name: 'ثبت تراکنش' }).getByRole('button', { name: 'دریافت' }).click();
  const picker = visiblePage(app);
  await expect(picker.locator('ion-title', { hasText: 'انتخاب طرفحساب' })).toBeVisible();
  await picker.getByRole('textbox', { name: 'جستجوی نام یا شماره' }).fill('مصطفی');
  await picker.getByRole('button', { name: new RegExp(name) }).click();

  const sheet = overlay(app, `دریافت از ${name}`);
  await expect(sheet.getByRole('button', { name: 'ثبت دریافت' })).toBeEnabled();
  // Typing key by key runs the field's input handling on partial text too, including the Persian
  // decimal mark; the posted amount below must be 1250.5.
  await sheet.getByRole('textbox', { name: 'مبلغ را وارد کنید' }).pressSequentially('۱۲۵۰٫۵');
  await sheet.getByRole('button', { name: 'افزودن جزئیات' }).click();
  await sheet.getByRole('textbox', { name: 'عنوان (اختیاری)' }).fill('قرض کوتاه');
  await sheet.getByRole('button', { name: 'ثبت دریافت' }).click();
  await expect(alertBar(app, 'success')).toContainText('تراکنش در دفتر ثبت شد');
  await expect(sheet).toBeHidden();
  expect(sent).toHaveLength(1);
  // The idempotency key is left out of the comparison. The order of the remaining fields counts,
  // and an empty detail is still expected to be sent.
  expect([...sent[0].entries()].filter(([k]) => k !== 'idempotency_key')).toEqual([
    ['contact_id', String(contactBefore.id)],
    ['type', 'in'],
    ['amount', '1250.5'],
    ['currency_id', '1'],
    ['title', 'قرض کوتاه'],
    ['detail', ''],
  ]);

  const after = await book(panel, 1);
  // Looked up by id this time, so the comparison stays on the contact that was posted.
  const contactAfter = after.contacts.find((k) => k.id === contactBefore.id)!;
  // 1250.5 is 125050 cents, and money received raises the contact's balance, the overall balance
  // and the incoming total alike.
  expect(cents(contactAfter.account.balance) - cents(contactBefore.account.balance)).toBe(125050);
  expect(cents(after.summary.balance) - cents(before.summary.balance)).toBe(125050);
  expect(cents(after.summary.total_in) - cents(before.summary.total_in)).toBe(125050);

  await picker.getByRole('button', { name: 'بازگشت' }).click();
  // Pages under the top one stay mounted, so a count of zero shows that the picker was really
  // closed and not just covered.
  await expect(app.locator('ion-title', { hasText: 'انتخاب طرفحساب' })).toHaveCount(0);
  await expect(app.getByTestId('ledger-balance')).toHaveText(formatAmount(after.summary.balance, 'AFN'));
  await findOnLedger(app, name);
  await expect(contactRow(app, name)).toContainText('1,251 AFN');

  await ledger(app).getByRole('button', { name: 'گزارش تراکنشها' }).click();
  await app.getByRole('menuitem', { name: 'دریافتیها' }).click();
  const history = visiblePage(app);
  await expect(history.locator('ion-title', { hasText: 'دریافتیها' })).toBeVisible();
  // The new entry is expected at the head of the list, so the first card must carry its contact,
  // title and amount.
  const first = history.locator('.tx-card').first();
  await expect(first).toContainText(name);
  await expect(first).toContainText('قرض کوتاه');
  // The card shows the posted 1250.5 rounded to a whole number, 1,251; the exact fraction is
  // covered by the comparison of the book above.
  await expect(first).toContainText('1,251');
});

test('a refusal with field errors shows each as a line and keeps the typed amount; a bad amount never leaves the device', async ({
  app,
  panel,
}) => {
  const sent = recordEntries(app);
  await openLedger(app);
  await findOnLedger(app, 'زلمی');
  await contactRow(app, 'زلمی شریفی').getByRole('button', { name: 'پرداخت' }).click();
  const sheet = overlay(app, 'پرداخت به زلمی شریفی');
  const amount = sheet.getByRole('textbox', { name: 'مبلغ را وارد کنید' });
  // Zero, a negative number and plain letters share one message, and the check must happen in the
  // client: the recorder has to be empty after the loop.
  for (const bad of ['0', '-5', 'abc']) {
    await amount.fill(bad);
    await sheet.getByRole('button', { name: 'ثبت پرداخت' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('مبلغ معتبر و بیشتر از صفر وارد کنید');
  }
  await expectFieldError(amount, 'مبلغ معتبر و بیشتر از صفر وارد کنید');
  await expect(amount).toBeFocused();
  expect(sent).toHaveLength(0);
  // A valid amount takes the message away as it is typed.
  await amount.fill('۷۵');
  await expectFieldError(amount, null);

  // The refusal is set up only now, after the local checks. It mixes both shapes of field errors,
  // a list for the amount and a single string for the contact, and the client must show both.
  await panel.admin('POST', '/faults', {
    path: '/accounting/1/entries',
    method: 'POST',
    status: 422,
    body: JSON.stringify({
      status: false,
      message: 'رد شد',
      errors: { amount: ['مبلغ بیش از حد است', 'مبلغ باید گرد باشد'], contact_id: 'طرف‌حساب پیدا نشد' },
    }),
  });
  // Typed again in ASCII so that the value kept after the refusal can be compared with '75'
  // directly.
  await amount.fill('75');
  await sheet.getByRole('button', { name: 'ثبت پرداخت' }).click();
  const bar = alertBar(app, 'failure');
  await expect(bar).toContainText('مبلغ بیش از حد است');
  await expect(bar).toContainText('مبلغ باید گرد باشد');
  await expect(bar).toContainText('طرف‌حساب پیدا نشد');
  // one line each, as drawn
  const lines = await bar.evaluate((el) => (el.shadowRoot!.querySelector('[part="message"]') as HTMLElement).innerText.split('\n'));
  // innerText breaks where the message is drawn on a new line, which textContent would not show.
  // The order is fixed as well: both amount errors, then the contact's.
  expect(lines).toEqual(['مبلغ بیش از حد است', 'مبلغ باید گرد باشد', 'طرف‌حساب پیدا نشد']);
  // A refusal must leave the sheet ready for another try: open, with the amount in place and the
  // button enabled again.
  await expect(sheet).toBeVisible();
  await expect(amount).toHaveValue('75');
  await expect(sheet.getByRole('button', { name: 'ثبت پرداخت' })).toBeEnabled();
});

test('while an entry is being recorded the sheet stays, through a tap outside and back, with its controls disabled; then it closes', async ({
  app,
  panel,
}) => {
  const sent = recordEntries(app);
  await openLedger(app);
  await findOnLedger(app, 'زلمی');
  await contactRow(app, 'زلمی شریفی').getByRole('button', { name: 'پرداخت' }).click();
  const sheet = overlay(app, 'پرداخت به زلمی شریفی');
  await sheet.getByRole('textbox', { name: 'مبلغ را وارد کنید' }).fill('40');
  // The delay has to outlast the checks of the disabled controls, the tap outside and the back
  // step; with a shorter one the sheet could close before they are done.
  await panel.admin('POST', '/faults', { path: '/accounting/1/entries', method: 'POST', delay: 2500 });
  await sheet.getByRole('button', { name: 'ثبت پرداخت' }).click();
  // Found by its class so that the locator holds even if the button's accessible name changes
  // while it is busy.
  const submit = sheet.locator('.accounting-sheet-submit');
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  for (const control of [submit, sheet.getByRole('button', { name: 'بستن' }), sheet.locator('.accounting-sheet-currency')])
    await expect(control).toBeDisabled();
  // Outside the sheet, above it, then back.
  await app.mouse.click(200, 30);
  // Back is pressed while the answer is still held; neither the sheet nor the ledger below may
  // react to it.
  await app.goBack();
  await expect(sheet).toBeVisible();
  // The longer limit leaves room for the held answer on top of the usual waiting time.
  await expect(alertBar(app, 'success')).toContainText('تراکنش در دفتر ثبت شد', { timeout: 10_000 });
  await expect(sheet).toBeHidden();
  expect(sent).toHaveLength(1);
  // The ledger is still the page under it.
  await expect(visiblePage(app).locator('ion-title', { hasText: 'حسابداری' })).toBeVisible();
});

test('manage mode adds, edits and deletes a contact', async ({ app }) => {
  await openLedger(app);
  await ledger(app).getByRole('button', { name: 'مدیریت' }).click();
  const page = visiblePage(app);
  await expect(page.locator('ion-title', { hasText: 'طرفحسابها' })).toBeVisible();

  await page.getByRole('button', { name: 'افزودن طرفحساب' }).click();
  // Reassigned later, because the sheet for editing has another title and so needs another
  // locator.
  let sheet = overlay(app, 'طرفحساب جدید');
  // Saving with an empty name comes first: the error must be tied to the field, take the focus
  // there and vanish once a name is typed.
  await sheet.getByRole('button', { name: 'ذخیره' }).click();
  const name = sheet.getByRole('textbox', { name: 'نام شخص یا شرکت' });
  await expectFieldError(name, 'نام را وارد کنید');
  await expect(name).toBeFocused();
  await name.fill('دکان تازه');
  await expectFieldError(name, null);
  await sheet.getByRole('textbox', { name: 'شماره تماس (اختیاری)' }).fill('۰۷۹۹۱۱۱۲۲۲');
  await expect(sheet.getByRole('button', { name: /ارز پیشفرض: افغانی/ })).toBeVisible();
  await sheet.getByRole('button', { name: 'ذخیره' }).click();
  await expect(alertBar(app, 'success')).toContainText('طرف‌حساب ذخیره شد');
  await expect(sheet).toBeHidden();

  // The number was typed in Persian digits and is searched in ASCII, so a hit shows that the two
  // forms are treated as equal. Searching by number also keeps the contact listed after it is
  // renamed.
  await page.getByRole('textbox', { name: 'جستجوی نام یا شماره' }).fill('0799111222');
  // The new name still contains this text, so the same locator follows the tile through the edit
  // and the deletion.
  const tile = page.locator('.acc-contact-tile').filter({ hasText: 'دکان تازه' });
  await expect(tile).toHaveCount(1);
  await tile.getByRole('button', { name: 'گزینههای طرفحساب' }).click();
  await app.getByRole('menuitem', { name: 'ویرایش' }).click();
  sheet = overlay(app, 'ویرایش طرفحساب');
  await expect(sheet.getByRole('textbox', { name: 'نام شخص یا شرکت' })).toHaveValue('دکان تازه');
  await sheet.getByRole('textbox', { name: 'نام شخص یا شرکت' }).fill('دکان تازهٔ نو');
  await sheet.getByRole('button', { name: /ارز پیشفرض/ }).click();
  // The currency picker opens as a second overlay over the contact sheet; the sheet's button must
  // then name the chosen currency.
  await overlay(app, 'انتخاب کیف پول').getByRole('button', { name: 'دالر' }).click();
  await expect(sheet.getByRole('button', { name: /ارز پیشفرض: دالر/ })).toBeVisible();
  await sheet.getByRole('button', { name: 'ذخیره' }).click();
  await expect(alertBar(app, 'success')).toContainText('تغییرات طرف‌حساب ذخیره شد');
  await expect(tile).toContainText('دکان تازهٔ نو');

  await tile.getByRole('button', { name: 'گزینههای طرفحساب' }).click();
  await app.getByRole('menuitem', { name: 'حذف' }).click();
  let dialog = overlay(app, 'حذف طرفحساب', 'alertdialog');
  await expect(dialog).toContainText('«دکان تازهٔ نو» حذف شود؟');
  // Cancelling comes first and must leave the tile in place; only the second round confirms the
  // deletion.
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toBeHidden();
  await expect(tile).toHaveCount(1);

  await tile.getByRole('button', { name: 'گزینههای طرفحساب' }).click();
  await app.getByRole('menuitem', { name: 'حذف' }).click();
  dialog = overlay(app, 'حذف طرفحساب', 'alertdialog');
  await dialog.getByRole('button', { name: 'حذف' }).click();
  await expect(alertBar(app, 'success')).toContainText('طرف‌حساب حذف شد');
  await expect(tile).toHaveCount(0);
  // The number is still in the search field, so an empty result is what remains once the contact
  // is gone.
  await expect(page.getByText('نتیجهای پیدا نشد')).toBeVisible();
});

test('filters by sign with a search, and the wallet picker switches the book to another currency', async ({ app, panel }) => {
  await openLedger(app);
  const afn = await book(panel, 1);
  const count = afn.contacts.length;
  await expect(ledger(app).getByText(`${count} مورد`)).toBeVisible();

  // Names of contacts whose balance has the given sign: '-120.00' falls under -1 and '35.50' under
  // 1, while a zero balance belongs to neither.
  const signed = (s: number) => afn.contacts.filter((k) => Math.sign(Number(k.account.balance)) === s).map((k) => k.name);
  await ledger(app).getByRole('button', { name: 'طلبکار', exact: true }).click();
  // Only rendered rows are counted, so this holds as long as the filtered list fits on the screen.
  await expect(app.getByTestId('ledger-contact')).toHaveCount(signed(1).length);
  // all() takes the rows present at that moment without waiting, which is why the count is awaited
  // first.
  for (const row of await app.getByTestId('ledger-contact').all()) await expect(row).toContainText('طلبکار');
  await ledger(app).getByRole('button', { name: 'بدهکار', exact: true }).click();
  await expect(app.getByTestId('ledger-contact')).toHaveCount(signed(-1).length);

  // a debtor found by its address; the same search finds nothing among the creditors
  const debtor = afn.contacts.find((k) => k.name === 'علی رضا حسینی')!;
  // Guards the data the next steps rest on: if this contact were no debtor, the search below would
  // prove nothing about the filter.
  expect(Math.sign(Number(debtor.account.balance))).toBe(-1);
  await ledger(app).getByRole('textbox', { name: 'جستجوی نام یا شماره' }).fill('هرات');
  await expect(app.getByTestId('ledger-contact')).toHaveCount(1);
  await expect(app.getByTestId('ledger-contact')).toContainText('بدهکار');
  // Changing the sign filter keeps the search text, so the two conditions apply together and
  // nothing is left.
  await ledger(app).getByRole('button', { name: 'طلبکار', exact: true }).click();
  await expect(ledger(app).getByText('موردی پیدا نشد')).toBeVisible();
  // The figure counts the whole book, so it stays the same while the filters hide the rows.
  await expect(ledger(app).getByText(`${count} مورد`)).toBeVisible();
  await ledger(app).getByRole('button', { name: 'پاککردن جستجو' }).click();
  await ledger(app).getByRole('button', { name: 'همه', exact: true }).click();
  await expect(app.getByTestId('ledger-contact').first()).toBeVisible();

  // The wallet button is named after the current currency, so it is looked up under its new name
  // after the switch.
  await ledger(app).getByRole('button', { name: 'افغانی' }).click();
  await overlay(app, 'انتخاب کیف پول').getByRole('button', { name: 'دالر' }).click();
  const usd = await book(panel, 2);
  await expect(app.getByTestId('ledger-balance')).toHaveText(formatAmount(usd.summary.balance, 'USD'));
  await expect(ledger(app).getByRole('button', { name: 'دالر' })).toBeVisible();
  const mustafa = usd.contacts.find((k) => k.name === 'مصطفی کریمی')!;
  await findOnLedger(app, 'مصطفی');
  await expect(contactRow(app, 'مصطفی کریمی')).toContainText('USD');
  // The expected word follows the sign in the panel's dollar book: -3.50 calls for the debtor
  // label and 3.50 for the creditor label.
  await expect(contactRow(app, 'مصطفی کریمی')).toContainText(Number(mustafa.account.balance) < 0 ? 'بدهکار' : 'طلبکار');
});

test('the dashboard and the menu open the ledger only for a customer who has it', async ({ app, panel }) => {
  await login(app, 'karim', 'karim1234');
  await expect(app.getByTestId('customer-name')).toHaveText('کریم نوری');
  await app.getByRole('button', { name: 'حسابداری' }).click();
  await expect(overlay(app, 'ارتباط با پشتیبانی')).toBeVisible();
  // Besides the offer to contact support, no ledger page may have been opened behind it.
  await expect(app.locator('ion-title', { hasText: 'حسابداری' })).toHaveCount(0);

  // Clearing the storage drops karim's session, so the reload brings back the login form for the
  // second account.
  await app.evaluate(() => localStorage.clear());
  await app.reload();
  await login(app, 'ahmad', 'ahmad1234');
  await expect(app.getByTestId('customer-name')).toContainText('احمد');
  await app.getByRole('button', { name: 'منو', exact: true }).click();
  // The dashboard has a button of the same name, so the search is limited to the menu.
  await app.getByRole('navigation', { name: 'منو' }).getByRole('button', { name: 'حسابداری' }).click();
  await expect(visiblePage(app).locator('ion-title', { hasText: 'حسابداری' })).toBeVisible();

  // switched off at the back office: the next start no longer offers it
  const { id } = (await panel.admin('GET', '/customers?username=ahmad')) as { id: number };
  // The flag changes while ahmad is logged in. The reload needs no new login, so the app must pick
  // up the change for the session it already has.
  await panel.admin('POST', `/customers/${id}/flags`, { use_accounting: false });
  await app.reload();
  await expect(app.getByTestId('customer-name')).toContainText('احمد');
  await app.getByRole('button', { name: 'حسابداری' }).click();
  await expect(overlay(app, 'ارتباط با پشتیبانی')).toBeVisible();
});

// Declares one test per theme, and the theme's name goes into the picture names so that the two
// runs do not overwrite each other.
for (const dark of [false, true]) {
  test(`screens of the ledger, ${dark ? 'dark' : 'light'}`, async ({ app }) => {
    const look = dark ? 'dark' : 'light';
    // Switching the theme reloads the page, so it is done before the login and before any sheet is
    // open.
    if (dark) await useDarkTheme(app, true);
    await openLedger(app);
    await shot(app, `ledger-page-${look}`);
    await findOnLedger(app, 'مصطفی');
    await contactRow(app, 'مصطفی کریمی').getByRole('button', { name: 'دریافت' }).click();
    const sheet = overlay(app, 'دریافت از مصطفی کریمی');
    await sheet.getByRole('button', { name: 'افزودن جزئیات' }).click();
    await shot(app, `ledger-entry-sheet-${look}`);
    // Recording with the amount left empty brings up the field error for the next picture.
    await sheet.getByRole('button', { name: 'ثبت دریافت' }).click();
    await expectFieldError(sheet.getByRole('textbox', { name: 'مبلغ را وارد کنید' }), 'مبلغ معتبر و بیشتر از صفر وارد کنید');
    await shot(app, `ledger-entry-error-${look}`);
    await sheet.getByRole('button', { name: 'بستن', exact: true }).click();
    await expect(sheet).toBeHidden();

    await ledger(app).getByRole('group', { name: 'ثبت تراکنش' }).getByRole('button', { name: 'پرداخت' }).click();
    await expect(visiblePage(app).locator('ion-title', { hasText: 'انتخاب طرفحساب' })).toBeVisible();
    await shot(app, `ledger-contacts-pick-${look}`);
    // The picker is closed again because the steps after it look for their buttons on the page on
    // top, which must be the ledger.
    await visiblePage(app).getByRole('button', { name: 'بازگشت' }).click();

    await ledger(app).getByRole('button', { name: 'مدیریت' }).click();
    await expect(visiblePage(app).locator('ion-title', { hasText: 'طرفحسابها' })).toBeVisible();
    await shot(app, `ledger-contacts-manage-${look}`);
    await visiblePage(app).getByRole('button', { name: 'افزودن طرفحساب' }).click();
    await expect(overlay(app, 'طرفحساب جدید')).toBeVisible();
    await shot(app, `ledger-contact-sheet-${look}`);
    await overlay(app, 'طرفحساب جدید').getByRole('button', { name: 'ذخیره' }).click();
    await expectFieldError(overlay(app, 'طرفحساب جدید').getByRole('textbox', { name: 'نام شخص یا شرکت' }), 'نام را وارد کنید');
    await shot(app, `ledger-contact-error-${look}`);
    await overlay(app, 'طرفحساب جدید').getByRole('button', { name: 'بستن', exact: true }).click();
    await visiblePage(app).getByRole('button', { name: 'بازگشت' }).click();

    // Waits until the contacts page is gone; during the transition the page on top could still be
    // that one, and it has a search field with the same label.
    await expect(app.locator('ion-title', { hasText: 'طرفحسابها' })).toHaveCount(0);
    await ledger(app).getByRole('textbox', { name: 'جستجوی نام یا شماره' }).fill('هیچ‌کس');
    await expect(ledger(app).getByText('موردی پیدا نشد')).toBeVisible();
    await shot(app, `ledger-no-match-${look}`);
    await ledger(app).getByRole('button', { name: 'گزارش تراکنشها' }).click();
    await expect(app.getByRole('menuitem', { name: 'پرداختیها' })).toBeVisible();
    await shot(app, `ledger-history-menu-${look}`);
    await app.getByRole('menuitem', { name: 'پرداختیها' }).click();
    // Waits for a first card so that the picture shows a loaded history.
    await expect(visiblePage(app).locator('.tx-card').first()).toBeVisible();
    await shot(app, `ledger-history-${look}`);
  });
}
