/*
 * Checks how phone numbers picked from the device's contacts reach the credit form and the new
 * sub-customer form. A fake picker is installed in the page before login, and the app's contacts
 * button then gets its answer from it: one number, several numbers or a refusal. The remaining
 * test installs nothing and expects no button. The fake also records each call, so a test can
 * check what the app asked for.
 */
import type { Page } from '@playwright/test';
import { alertBar, expect, loginAs, shot, test, useDarkTheme, visiblePage } from '../fixtures';

/**
 * Gives the browser a contact picker (the Contact Picker API) whose contact has `numbers`;
 * `refuse` makes it refuse as a browser does when access is not allowed. Set before the app starts.
 */
async function fakeContacts(page: Page, numbers: string[], refuse = false): Promise<void> {
  // An init script runs in each new document before the page's own scripts. It is serialised into
  // the browser, so it cannot close over the test's variables and gets them as an argument.
  await page.addInitScript(
    ([tel, no]) => {
      const picks: unknown[] = [];
      Object.defineProperty(navigator, 'contacts', {
        configurable: true,
        value: {
          select: async (props: unknown, options: unknown) => {
            // Recorded before the refusal, so a refused call leaves a trace too.
            picks.push([props, options]);
            if (no) throw new DOMException('not allowed', 'NotAllowedError');
            // The API answers with a list of contacts, each holding a list per property; this is
            // one contact carrying all the numbers.
            return [{ tel }];
          },
        },
      });
      (window as unknown as { contactPicks: unknown[] }).contactPicks = picks;
    },
    [numbers, refuse] as const,
  );
  // The page is already open when the script is added, and only a fresh load runs it.
  await page.reload();
}

async function openAfghanServices(page: Page): Promise<void> {
  await page.locator('nav.bottom-nav').getByRole('button', { name: 'دسته بندی' }).click();
  await visiblePage(page, 'categories-page').getByRole('button', { name: 'افغانستان', exact: true }).click();
}

/**
 * A function rather than a fixed locator, so the page on show is looked up again at each use.
 */
const contactsButton = (page: Page) => visiblePage(page).getByRole('button', { name: 'انتخاب از مخاطبین' });
const creditNumber = (page: Page) => visiblePage(page).getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' });

test('without a contact picker the number fields have no contacts button', async ({ app }) => {
  await loginAs(app, 'ahmad');
  await openAfghanServices(app);
  // Wait for the form first: a count of zero would pass at once on a page not yet drawn.
  await expect(creditNumber(app)).toBeVisible();
  await expect(contactsButton(app)).toHaveCount(0);
});

test('a contact’s number goes into the credit form as typed: country code and spaces gone, operator found', async ({ app }) => {
  await fakeContacts(app, ['+93 79 123 4567']);
  await loginAs(app, 'ahmad');
  await openAfghanServices(app);
  await contactsButton(app).click();
  // The spaces go and +93 becomes the leading zero: +93 79 123 4567 ends as 0791234567.
  await expect(creditNumber(app)).toHaveValue('0791234567');
  expect(await app.evaluate(() => (window as unknown as { contactPicks: unknown[] }).contactPicks)).toEqual([
    [['tel'], { multiple: false }],
  ]);
  // The package tab shares the number and detects its operator from it.
  await visiblePage(app).getByRole('tab', { name: 'جستجوی بسته' }).click();
  await expect(visiblePage(app).getByRole('textbox', { name: 'مانند 07xxxxxxxx' })).toHaveValue('0791234567');
  await expect(visiblePage(app).getByRole('list', { name: 'اپراتورها' }).locator('[aria-current=true]')).toHaveCount(1);
});

test('a contact with several numbers offers them; one the field cannot take is refused with its message', async ({ app }) => {
  // Three numbers but two choices: the second, in Persian digits with 0093, comes to 0701112222,
  // the same as the third, and is offered once.
  await fakeContacts(app, ['+98 912 345 6789', '۰۰۹۳ ۷۰ ۱۱۱ ۲۲۲۲', '0701112222']);
  await loginAs(app, 'ahmad');
  await openAfghanServices(app);
  // Typed beforehand so that the refused choice can be seen to leave the field alone.
  await creditNumber(app).pressSequentially('07');
  await contactsButton(app).click();
  const choices = app.getByRole('menu', { name: 'شماره را انتخاب کنید' }).getByRole('menuitem');
  // `\W*` lets signs such as a plus or direction marks stand around the digits, but no further
  // digit.
  await expect(choices).toHaveText([/^\W*989123456789\W*$/, /^\W*0701112222\W*$/]);
  await shot(app, 'contacts-numbers-light');
  await choices.first().click();
  // 989123456789 keeps its foreign country code and has twelve digits, where the field takes ten.
  await expect(visiblePage(app).getByText('شماره موبایل افغانستان باید ۱۰ رقم باشد')).toBeVisible();
  await expect(creditNumber(app)).toHaveValue('07');
  await contactsButton(app).click();
  await app.getByRole('menu', { name: 'شماره را انتخاب کنید' }).getByRole('menuitem').filter({ hasText: '0701112222' }).click();
  await expect(creditNumber(app)).toHaveValue('0701112222');
});

test('a refused access says so and leaves the field as it was', async ({ app }) => {
  // The list can stay empty because a refusing picker throws before it would return one.
  await fakeContacts(app, [], true);
  await loginAs(app, 'ahmad');
  await openAfghanServices(app);
  await creditNumber(app).pressSequentially('0799');
  await contactsButton(app).click();
  await expect(alertBar(app, 'failure', 'اجازهٔ دسترسی به مخاطبین داده نشد؛ شماره را خودتان وارد کنید.')).toBeVisible();
  await expect(creditNumber(app)).toHaveValue('0799');
});

test('a new sub-customer’s phone comes from the contacts', async ({ app }) => {
  await fakeContacts(app, ['+93 70 000 1111']);
  await loginAs(app, 'ahmad');
  // Should the page load again here, the init script runs again too and the fake picker is still
  // there.
  await useDarkTheme(app, true);
  await app.getByRole('button', { name: 'منو', exact: true }).click();
  await app.getByRole('button', { name: 'مشتریان' }).click();
  await visiblePage(app, 'customers-page').getByRole('button', { name: 'مشتری جدید' }).click();
  const page = visiblePage(app, 'add-customer-page');
  await page.getByRole('button', { name: 'انتخاب از مخاطبین' }).click();
  await expect(page.getByRole('textbox', { name: 'شماره تماس' })).toHaveValue('0700001111');
  await shot(app, 'contacts-add-customer-dark');
});
