/*
 * Walks one browser page through the screens that ask for a PIN and checks how each field is set
 * up. The `screens` table holds, for each screen, the steps that open it and the fields to check
 * there; the single test at the end runs through the table in order. The order matters:
 * registration comes before login, the second entry logs in, and later entries rely on that
 * session. Most of them start again from the dashboard through `home`.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, login, overlay, test, visiblePage } from '../fixtures';

/** Back to the dashboard, logged in as ahmad: a restart keeps the session. */
async function home(page: Page) {
  // The reload also drops any dialog or half-filled form left by the previous screen. Waiting for
  // the name makes sure the dashboard is ready before the next tap.
  await page.reload();
  await expect(page.getByTestId('customer-name')).toHaveText('احمد رحیمی');
}

/**
 * Limited to the bottom bar, so a button with the same label elsewhere on the page is not matched.
 */
const tab = (page: Page, label: string) => page.locator('nav.bottom-nav').getByRole('button', { name: label }).click();

/** How a PIN field must be: always masked; the numeric keyboard only where a PIN can hold nothing but digits. */
type Keyboard = 'digits' | 'text';
/**
 * `find` is a function because the locator can be built only once the test has its page; `field`
 * is used just to name the field in failure messages.
 */
type Case = [field: string, find: (page: Page) => Locator, keyboard: Keyboard];

/** Each screen with a PIN field, in an order that walks from one to the next. */
const screens: Array<[screen: string, open: (page: Page) => Promise<void>, cases: Case[]]> = [
  [
    'registration',
    (page) => page.getByRole('button', { name: 'ثبتنام' }).click(),
    [['PIN', (p) => visiblePage(p).getByRole('textbox', { name: 'پین', exact: true }), 'digits']],
  ],
  [
    'credit order',
    async (page) => {
      // Leaves the registration form. `home` cannot be used yet, as nobody is logged in before the
      // next line.
      await page.reload();
      await login(page, 'ahmad', 'ahmad1234');
      await expect(page.getByTestId('customer-name')).toHaveText('احمد رحیمی');
      await tab(page, 'دسته بندی');
      await visiblePage(page).getByRole('button', { name: 'افغانستان', exact: true }).click();
    },
    [['order PIN', (p) => visiblePage(p).getByPlaceholder('پینکد خود را وارد کنید'), 'text']],
  ],
  [
    'package order',
    async (page) => {
      await home(page);
      await tab(page, 'دسته بندی');
      await visiblePage(page, 'categories-page').getByRole('button', { name: 'ایران', exact: true }).click();
      const search = visiblePage(page, 'package-search-page');
      await search.getByRole('textbox', { name: 'شماره ۱۱ رقمی ایران' }).fill('09121234567');
      await search.getByRole('button', { name: 'جستجوی بستهها' }).click();
      // Choosing a package opens the confirmation dialog, and the PIN field is inside it, not on
      // the page.
      await visiblePage(page, 'product-list-page').locator('.product-card').first().click();
    },
    [['package PIN', (p) => overlay(p, 'تأیید سفارش').getByPlaceholder('پینکد'), 'text']],
  ],
  [
    'balance transfer',
    async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'انتقال موجودی' }).click();
    },
    [['transfer PIN', (p) => visiblePage(p, 'transfer-balance-page').getByRole('textbox', { name: 'رمز PIN' }), 'digits']],
  ],
  [
    'hawala PIN check',
    async (page) => {
      await home(page);
      await tab(page, 'حواله');
      await visiblePage(page).getByRole('button', { name: 'جدید' }).click();
    },
    [['hawala PIN', (p) => overlay(p, 'تأیید پینکد').getByRole('textbox', { name: 'پینکد' }), 'text']],
  ],
  [
    'new sub-customer',
    async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'منو', exact: true }).click();
      await page.getByRole('button', { name: 'مشتریان' }).click();
      await visiblePage(page).getByRole('button', { name: 'مشتری جدید' }).click();
    },
    [['sub-customer PIN', (p) => visiblePage(p).getByRole('textbox', { name: 'پین', exact: true }), 'text']],
  ],
  [
    'edited sub-customer',
    async (page) => {
      // Depends on the entry before it: going back from the new customer form returns to the
      // customer list, where the card to edit is.
      await page.goBack();
      await visiblePage(page).locator('.customer-card', { hasText: 'کریم نوری' }).first().click();
      await visiblePage(page, 'customer-profile-page').getByRole('button', { name: 'ویرایش' }).click();
    },
    [['sub-customer PIN', (p) => visiblePage(p, 'edit-customer-page').getByRole('textbox', { name: 'پین', exact: true }), 'text']],
  ],
  [
    'change PIN',
    async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'تنظیمات' }).first().click();
      await visiblePage(page, 'settings-page').getByText('تغییر پین', { exact: true }).click();
    },
    [
      // The old PIN may be one from before PINs were digits only.
      ['old PIN', (p) => visiblePage(p, 'change-pin-page').getByRole('textbox', { name: 'پین کود قبلی' }), 'text'],
      ['new PIN', (p) => visiblePage(p, 'change-pin-page').getByRole('textbox', { name: 'پین کود جدید' }), 'digits'],
    ],
  ],
];

test('every PIN field is masked, and asks for the numeric keyboard only where a PIN is digits only', async ({ app }) => {
  // All screens share one test and one page, since an entry may start where the previous one
  // ended. A failure therefore also stops the screens after it.
  for (const [screen, open, cases] of screens) {
    await open(app);
    for (const [name, find, keyboard] of cases) {
      const input = find(app);
      await expect(input, `${screen}: ${name}`).toBeVisible();
      await expect(input, `${screen}: ${name} is masked`).toHaveAttribute('type', 'password');
      // Reads the attribute once, without retrying, which is why the visibility check comes first.
      const mode = await input.getAttribute('inputmode');
      // Tests both directions in one line. A 'digits' field must have `numeric`; a 'text' field
      // passes with any other mode or with no attribute, as null gives false on both sides.
      expect(mode === 'numeric', `${screen}: ${name} keyboard`).toBe(keyboard === 'digits');
    }
  }
});
