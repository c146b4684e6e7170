/*
 * Checks that Persian and Arabic-Indic digits end up as ASCII digits in the fields of five
 * screens. The table gives each screen a function that opens it and the values to type there, and
 * a single test walks through it on one page. The order matters: the first entry needs a
 * logged-out start, the second logs in, the next two rely on that session, and the last goes on
 * from the list the fourth leaves open.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, login, test, visiblePage } from '../fixtures';

/** Back to the dashboard from wherever the last screen left off: a restart keeps the session. */
async function home(page: Page) {
  await page.reload();
  await expect(page.getByTestId('customer-name')).toHaveText('احمد رحیمی');
}

/**
 * The field is given as a function because the page exists only once the test runs.
 */
type Case = [field: string, find: (page: Page) => Locator, typed: string, read: string];

/** Opens a screen, then types into each of its fields and reads the value the field holds. */
const screens: Array<[screen: string, open: (page: Page) => Promise<void>, cases: Case[]]> = [
  [
    'registration',
    async (page) => {
      await page.getByRole('button', { name: 'ثبتنام' }).click();
    },
    [['PIN', (p) => visiblePage(p).getByRole('textbox', { name: 'پین' }), '۱۳۵۷', '1357']],
  ],
  [
    'credit order',
    async (page) => {
      // Leaves the registration screen behind, so the login starts from the app's opening page.
      await page.reload();
      await login(page, 'ahmad', 'ahmad1234');
      await expect(page.getByTestId('customer-name')).toHaveText('احمد رحیمی');
      await page.locator('nav.bottom-nav').getByRole('button', { name: 'دسته بندی' }).click();
      await visiblePage(page).getByRole('button', { name: 'افغانستان', exact: true }).click();
    },
    [
      [
        'Afghan number',
        (p) => visiblePage(p).getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' }),
        '۰۷۹۹۱۲۳۴۵۶',
        '0799123456',
      ],
      ['credit amount', (p) => visiblePage(p).getByRole('textbox', { name: '۱۰۰' }), '٢٥٠', '250'],
      ['order PIN', (p) => visiblePage(p).getByPlaceholder('پینکد خود را وارد کنید'), '۱۲۳۴', '1234'],
    ],
  ],
  [
    'orders',
    async (page) => {
      await home(page);
      await page.locator('nav.bottom-nav').getByRole('button', { name: 'سفارشات' }).click();
    },
    [['order search', (p) => visiblePage(p).getByRole('textbox', { name: 'جستجو با شماره یا نام محصول' }), '۰۷۴۴', '0744']],
  ],
  [
    'sub-customers',
    async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'منو', exact: true }).click();
      await page.getByRole('button', { name: 'مشتریان' }).click();
      await expect(visiblePage(page).locator('ion-title', { hasText: 'مشتریان' })).toBeVisible();
    },
    [['customer search', (p) => visiblePage(p).getByRole('textbox', { name: 'جستجو در مشتریان', exact: true }), '۰۷۷۲', '0772']],
  ],
  [
    'new sub-customer',
    async (page) => {
      // No call to home here: the button is on the sub-customer list that the entry before has
      // opened.
      await visiblePage(page).getByRole('button', { name: 'مشتری جدید' }).click();
    },
    [
      ['phone', (p) => visiblePage(p).getByRole('textbox', { name: 'شماره تماس', exact: true }), '۰۷۰۰۱۲۳۱۲۳', '0700123123'],
      ['sub-customer PIN', (p) => visiblePage(p).getByRole('textbox', { name: 'پین', exact: true }), 'a۱b٢', 'a1b2'],
    ],
  ],
];

test('digits typed in Persian or Arabic-Indic into number, amount, PIN and search fields are kept as ASCII digits', async ({ app }) => {
  for (const [screen, open, cases] of screens) {
    await open(app);
    for (const [name, find, typed, read] of cases) {
      const input = find(app);
      await input.fill(typed);
      // The label names the screen and field in a failure, which the shared loop would otherwise
      // hide. In the last case a۱b٢ mixes both scripts with letters and must read a1b2.
      await expect(input, `${screen}: ${name}`).toHaveValue(read);
    }
  }
});
