/*
 * Drives the ordering screens in a browser and checks each order from two sides: what the page
 * shows and sends, and what the back office then holds. The money tests read the active wallet's
 * balance through the admin surface, order through the page, read the balance again and compare
 * the two in whole cents. Orders the page posts are collected by a recorder started before login,
 * so tests can count them and inspect their fields. Later tests cover the dashboard's latest
 * orders, the orders list with its tabs and search, and the shared receipt image. A final walk
 * takes pictures of the screens in both themes. Helpers for tiles, wallets and balances are
 * shared, while recorders and readings belong to one test.
 */
import type { Page } from '@playwright/test';
import { alertBar, expect, homeTab, loginAs, overlay, type Panel, recordOrders, shot, test, useDarkTheme, visiblePage } from '../fixtures';

interface Wallet {
  currency_id: number;
  name: string;
  /**
   * A decimal amount as text. It may carry thousands separators, which cents() strips before any
   * arithmetic.
   */
  balance: string;
}
interface Account {
  id: number;
  /**
   * Matches the currency_id of one of the wallets. With null no wallet matches, and activeBalance
   * throws when it reads the balance.
   */
  active_currency_id: number | null;
  wallets: Wallet[];
}

/**
 * The cast is not checked at run time, so a changed answer shows up only where a field is used.
 */
const account = (panel: Panel, username: string) => panel.admin('GET', `/customers?username=${username}`) as Promise<Account>;
/**
 * Asks the back office afresh on each call, so a reading before and one after an order can be
 * compared. It follows whichever wallet is active at that moment: switching wallets between two
 * readings would compare different currencies.
 */
const activeBalance = async (panel: Panel, username: string) => {
  const a = await account(panel, username);
  return a.wallets.find((w) => w.currency_id === a.active_currency_id)!.balance;
};
/**
 * Turns '1,234.50' into 123450. The rounding matters because binary fractions are inexact: 0.29 *
 * 100 gives 28.999999999999996, which must count as 29. Whole cents can then be subtracted and
 * compared with toBe.
 */
const cents = (amount: string) => Math.round(Number(amount.replace(/,/g, '')) * 100);

/**
 * Goes through the bottom tab bar, so it has to start on a screen where that bar can be reached.
 * The tile's name is matched exactly, because a role name otherwise matches any button that merely
 * contains it.
 */
async function openTile(page: Page, name: string): Promise<void> {
  await homeTab(page, 'دسته بندی');
  await visiblePage(page, 'categories-page').getByRole('button', { name, exact: true }).click();
}

/** Makes a wallet the one the customer works in (as the wallet card does), then reloads the app. */
async function useWallet(page: Page, panel: Panel, customerId: number, currencyId: number): Promise<void> {
  // The switch is made at the back office, behind the running page's back, so the page has to be
  // reloaded to work in the new wallet.
  const res = await panel.api(`/customer/info/${customerId}/${currencyId}`);
  expect(res.ok).toBe(true);
  await page.reload();
  // Waits until the reloaded dashboard has its customer. The name is fixed here, so the helper
  // suits only this customer, whatever id is passed.
  await expect(page.getByTestId('customer-name')).toContainText('احمد');
}

test.describe('credit top-up', () => {
  test('from the Afghanistan tile, priced in a dollar wallet, back to the dashboard; the wallet drops by exactly the price shown', async ({
    app,
    panel,
  }) => {
    // Attached before login so that no order can slip past. The array keeps filling while the test
    // runs, so its length is read only after the order has finished.
    const sent = recordOrders(app);
    await loginAs(app, 'ahmad');
    // Work in the dollar wallet, whose credit rates make the price a real fraction.
    const ahmad = await account(panel, 'ahmad');
    // Found by name, so the test does not depend on the wallet's currency id. The account has to
    // own a dollar wallet.
    const usd = ahmad.wallets.find((w) => w.name === 'دالر')!;
    await useWallet(app, panel, ahmad.id, usd.currency_id);
    // Read after the switch: an earlier reading would be the balance of the previous wallet.
    const before = await activeBalance(panel, 'ahmad');

    await openTile(app, 'افغانستان');
    const page = visiblePage(app, 'afghanistan-services-page');
    await expect(page.getByRole('tab', { name: 'کریدت افغانستان' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' })).toBeFocused();
    const number = page.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' });
    // The filter refuses what cannot begin an Afghan number and an eleventh digit.
    await number.pressSequentially('8');
    await expect(number).toHaveValue('');
    // Typed key by key so the filter sees each digit. Of the eleven typed, the last 7 is dropped
    // and 0799123456 stays.
    await number.pressSequentially('07991234567');
    await expect(number).toHaveValue('0799123456');
    await expect(page.locator('[role=listitem][data-selected=true]')).toHaveAttribute('data-code', '3');
    // Each logo is named by its operator, and the detected one is the current item of the list.
    const operators = page.getByRole('list', { name: 'اپراتورها' });
    await expect(operators.getByRole('img')).toHaveCount(5);
    expect(await operators.getByRole('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual([
      'ام‌تی‌ان',
      'اتصالات',
      'روشن',
      'افغان بی‌سیم',
      'سلام',
    ]);
    await expect(operators.locator('[aria-current=true]').getByRole('img')).toHaveAccessibleName('روشن');
    // 100 is chosen before any tap, which is why tests that never touch the amount send an order
    // for 100.
    await expect(page.getByRole('button', { name: '100', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '250', exact: true }).click();
    await page.getByRole('button', { name: 'زیاد کردن' }).click();
    // The plus button adds 10 to the chosen 250. The field is still found by the name ۱۰۰, which
    // does not follow its value.
    await expect(page.getByRole('textbox', { name: '۱۰۰' })).toHaveValue('260');
    await page.getByPlaceholder('پینکد خود را وارد کنید').fill('1234');
    // 260 × 1.03 ÷ 70 = 3.8257…
    await expect(page.locator('.price-preview')).toContainText('فروش: 3.83 دالر');
    await page.getByRole('button', { name: 'تأیید و پرداخت' }).click();

    await expect(alertBar(app, 'success')).toContainText('ثبت سفارش');
    await expect(app.getByTestId('customer-name')).toBeVisible();
    // The dashboard is back by now, so a second order sent along with the first would have been
    // recorded.
    expect(sent).toHaveLength(1);
    // The price sent is the rounded one from the preview, 3.83, and not the raw 3.8257.
    expect(Object.fromEntries(sent[0])).toMatchObject({ product_id: '0', address: '0799123456', amount: '260', price: '3.83' });
    // The country field belongs to package orders. The Iranian package order further down does
    // carry it.
    expect(sent[0].has('telecom_country')).toBe(false);
    // 3.83 dollars is 383 cents. The check is exact, so charging the unrounded price or charging
    // twice would fail it.
    expect(cents(before) - cents(await activeBalance(panel, 'ahmad'))).toBe(383);
  });

  test('a wrong PIN shows the panel’s message, keeps the form and changes no balance', async ({ app, panel }) => {
    await loginAs(app, 'ahmad');
    const before = await activeBalance(panel, 'ahmad');
    await openTile(app, 'افغانستان');
    const page = visiblePage(app, 'afghanistan-services-page');
    await page.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' }).fill('0701234567');
    await page.getByPlaceholder('پینکد خود را وارد کنید').fill('9999');
    await page.getByRole('button', { name: 'تأیید و پرداخت' }).click();
    // The refusal text comes from the back office, so this also proves that the order reached it
    // and was turned down there.
    await expect(alertBar(app, 'failure')).toContainText('پین کود اشتباه است.');
    await expect(page.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' })).toHaveValue('0701234567');
    // Compares the raw strings, which needs no conversion because nothing may have changed.
    expect(await activeBalance(panel, 'ahmad')).toBe(before);
  });

  test('a double tap while the panel is slow sends one order', async ({ app, panel }) => {
    const sent = recordOrders(app);
    await loginAs(app, 'ahmad');
    const before = await activeBalance(panel, 'ahmad');
    // Holds the order's answer back for 1.5 s, so the button stays busy long enough to be looked
    // at. It has to be set before the order is sent.
    await panel.admin('POST', '/faults', { path: '/orders/add', delay: 1500 });
    await openTile(app, 'افغانستان');
    const page = visiblePage(app, 'afghanistan-services-page');
    await page.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' }).fill('0771234567');
    await page.getByPlaceholder('پینکد خود را وارد کنید').fill('1234');
    // Two taps in the same frame, before the page could even redraw the button as busy.
    await page.getByRole('button', { name: 'تأیید و پرداخت' }).evaluate((b: HTMLElement) => {
      // click() runs its handlers synchronously, so the second call follows the first with no
      // redraw in between. Two Playwright clicks would be separate round trips and leave the page
      // time to disable the button.
      b.click();
      b.click();
    });
    // And a third while the order is on its way: the busy button takes no tap.
    await expect(page.locator('.app-button[aria-busy=true]')).toBeDisabled();
    // The longer timeout leaves room for the delayed answer.
    await expect(alertBar(app, 'success')).toContainText('ثبت سفارش', { timeout: 10_000 });
    await expect(app.getByTestId('customer-name')).toBeVisible();
    expect(sent).toHaveLength(1);
    // The amount was left at 100, and 100 × 1.03 = 103.00, or 10300 cents. A second order would
    // make it 20600.
    expect(cents(before) - cents(await activeBalance(panel, 'ahmad'))).toBe(10300);
  });
});

test.describe('packages and products', () => {
  test('a failed search says why on its own red bar, and the number stays', async ({ app, panel }) => {
    await loginAs(app, 'ahmad');
    await openTile(app, 'ایران');
    const page = visiblePage(app);
    const number = page.getByRole('textbox', { name: 'شماره ۱۱ رقمی ایران' });
    await number.fill('09121234567');
    // Two kinds of refusal: an error status with a message, which the bar repeats, and an answer
    // with status false and an empty message, for which the bar falls back to a text of the page's
    // own.
    for (const [body, message] of [
      [{ status: 422, body: JSON.stringify({ status: false, message: 'بسته‌ها موقتاً در دسترس نیستند' }) }, 'بسته‌ها موقتاً در دسترس نیستند'],
      [{ body: JSON.stringify({ status: false, message: '' }) }, 'دریافت محصولات از سرور موفق نشد.'],
    ] as const) {
      await panel.admin('POST', '/faults', { path: '/products/telecom', ...body });
      await page.getByRole('button', { name: 'جستجوی بستهها' }).click();
      // The bar of the previous round may still be in the page, so the newest is taken.
      const bar = app.locator('ion-toast.app-notice-red').last();
      await expect(bar).toContainText('جستجوی بسته');
      await expect(bar).toContainText(message);
      // The coloured box lies inside the toast's shadow root, so its computed style is read from
      // there.
      const look = await bar.evaluate((t) => {
        const box = getComputedStyle(t.shadowRoot!.querySelector('.toast-wrapper')!);
        return [box.backgroundColor, box.color];
      });
      expect(look).toEqual(['rgb(211, 47, 47)', 'rgb(255, 255, 255)']);
      await expect(number).toHaveValue('09121234567');
    }
    await shot(app, 'orders-search-failed-light');
  });

  test('an Iranian package search with each SIM type, then an order through the PIN dialog', async ({ app, panel }) => {
    // Kept as parsed URLs, so path and query fields can be compared one by one below.
    const searches: URL[] = [];
    app.on('request', (r) => {
      if (r.url().includes('/api/products/telecom/')) searches.push(new URL(r.url()));
    });
    const sent = recordOrders(app);
    await loginAs(app, 'ahmad');
    const before = await activeBalance(panel, 'ahmad');
    await openTile(app, 'ایران');
    let page = visiblePage(app, 'package-search-page');
    const number = page.getByRole('textbox', { name: 'شماره ۱۱ رقمی ایران' });
    await expect(number).toBeFocused();
    // With the international prefix the page's own detection, on the text as typed, finds no operator.
    await number.pressSequentially('+0098912123456');
    // The plus sign is dropped and the rest is cut to eleven digits, so 0098912123456 ends as
    // 00989121234.
    await expect(number).toHaveValue('00989121234');
    await page.getByRole('button', { name: 'جستجوی بستهها' }).click();
    await expect(page.getByText('اپراتور این شماره تشخیص داده نشد')).toBeVisible();
    // One digit short, which brings a different message from the unknown operator above.
    await number.fill('0912123456');
    await page.getByRole('button', { name: 'جستجوی بستهها' }).click();
    await expect(page.getByText('شماره ایران را کامل و با صفر وارد کنید')).toBeVisible();
    // Both bad numbers were stopped in the page, before any request went out.
    expect(searches).toHaveLength(0);
    await number.fill('09121234567');
    await page.getByRole('radio', { name: 'دایمی' }).click();
    await page.getByRole('button', { name: 'جستجوی بستهها' }).click();
    page = visiblePage(app, 'product-list-page');
    await expect(page.getByRole('tab', { name: 'شارژ' })).toBeVisible();
    // The number is not typed again after going back. The second search below still carries it, so
    // the form has to keep its content.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    page = visiblePage(app, 'package-search-page');
    await page.getByRole('radio', { name: 'اعتباری' }).click();
    await page.getByRole('button', { name: 'جستجوی بستهها' }).click();
    // Checks both searches at once and in order. Only sim_type may differ between them: permanent
    // first, then credit.
    expect(
      searches.map((u) => [u.pathname, u.searchParams.get('phone'), u.searchParams.get('sim_type'), u.searchParams.get('opreator_code')]),
    ).toEqual([
      ['/api/products/telecom/1/iran', '09121234567', 'permanent', 'MCI'],
      ['/api/products/telecom/1/iran', '09121234567', 'credit', 'MCI'],
    ]);

    page = visiblePage(app, 'product-list-page');
    await page.getByRole('tab', { name: 'بسته' }).click();
    const card = page.locator('.product-card').first();
    // Read before the tap, because the dialog has to quote the title of this very card.
    const heading = (await card.locator('.product-card-title').textContent())!;
    await card.click();
    const dialog = overlay(app, 'تأیید سفارش');
    await expect(dialog).toContainText(`برای خرید ${heading} پینکد حساب را وارد کنید.`);
    // Confirms with an empty PIN on purpose. It brings only a notice, and the dialog stays open
    // for the PIN typed next.
    await dialog.getByRole('button', { name: 'تأیید و پرداخت' }).click();
    await expect(app.locator('ion-toast.app-notice').last()).toContainText('پینکد حساب را وارد کنید.');
    // a PIN typed in Persian digits is the PIN the panel checks
    await dialog.getByPlaceholder('پینکد').fill('۱۲۳۴');
    await expect(dialog.getByPlaceholder('پینکد')).toHaveValue('1234');
    await dialog.getByRole('button', { name: 'تأیید و پرداخت' }).click();
    await expect(alertBar(app, 'success')).toContainText('ثبت سفارش');
    await expect(app.getByTestId('customer-name')).toBeVisible();
    expect(sent).toHaveLength(1);
    const fields = Object.fromEntries(sent[0]);
    // The SIM type comes from the latest search, credit, and not from the first one.
    expect(fields).toMatchObject({ address: '09121234567', telecom_country: 'iran', sim_type: 'credit', opreator_code: 'MCI' });
    // Compared with the price the page sent, so the test holds whatever the first package costs.
    expect(cents(before) - cents(await activeBalance(panel, 'ahmad'))).toBe(cents(fields.price));
  });

  test('a catalogue product through the product form, at the parent’s buying price', async ({ app, panel }) => {
    const sent = recordOrders(app);
    await loginAs(app, 'ahmad');
    const before = await activeBalance(panel, 'ahmad');
    await openTile(app, 'کارت بازی');
    let page = visiblePage(app, 'product-list-page');
    const card = page.locator('.product-card').first();
    await expect(card).toContainText('خرید: 720 افغانی');
    await card.click();
    page = visiblePage(app, 'add-order-page');
    await expect(page.getByText('ثبت سفارش محصول')).toBeVisible();
    await expect(page.getByTestId('product-form')).toContainText('10 USD کارت بازی');
    await page.getByRole('button', { name: 'خرید کردن' }).click();
    // One message for the empty address and one for the empty PIN. The form checks both before it
    // sends anything.
    await expect(page.getByText('این بخش ضروری است')).toHaveCount(2);
    expect(sent).toHaveLength(0);
    await page.getByRole('textbox', { name: 'شماره یا آدرس را وارد کنید' }).fill('reseller@example.com');
    await page.getByPlaceholder('پینکد خود را وارد کنید').fill('1234');
    await page.getByRole('button', { name: 'خرید کردن' }).click();
    await expect(alertBar(app, 'success')).toContainText('ثبت سفارش');
    await expect(app.getByTestId('customer-name')).toBeVisible();
    // Comparing the list of keys fixes the fields and their order, so an added, missing or moved
    // field fails here.
    expect([...sent[0].keys()]).toEqual(['customer_id', 'pin', 'product_id', 'price', 'profit', 'address', 'idempotency_key']);
    // Sent with two decimals, although the card shows plain 720.
    expect(sent[0].get('price')).toBe('720.00');
    // 720.00 is 72000 cents.
    expect(cents(before) - cents(await activeBalance(panel, 'ahmad'))).toBe(72000);
  });
});

test.describe('orders page and receipt', () => {
  // Leaves the amount at its preset and waits for the dashboard, which follows an accepted order.
  // A wrong PIN keeps the form open, so the wait would then run out. The success bar is left to
  // the caller.
  async function placeCredit(page: Page, number: string, pin = '1234'): Promise<void> {
    await openTile(page, 'افغانستان');
    const form = visiblePage(page, 'afghanistan-services-page');
    await form.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' }).fill(number);
    await form.getByPlaceholder('پینکد خود را وارد کنید').fill(pin);
    await form.getByRole('button', { name: 'تأیید و پرداخت' }).click();
    await expect(page.getByTestId('customer-name')).toBeVisible();
  }

  /** Closes the sale's receipt that comes up over the dashboard after an order. */
  async function closeSaleReceipt(page: Page): Promise<void> {
    await page.getByTestId('receipt-card').getByRole('button', { name: 'بستن' }).click();
    // Waits until the card is really gone, so that it cannot catch the next tap.
    await expect(page.getByTestId('receipt-card')).toHaveCount(0);
  }

  // ahmad starts with orders on the dashboard and javid with none, so the section is tested both
  // when it is updated and when it first appears.
  for (const [who, pin, before] of [
    ['ahmad', '1234', true],
    ['javid', '2468', false],
  ] as const) {
    test(`after an order the dashboard's latest orders show it first (${who}, ${before ? 'with' : 'without'} earlier orders)`, async ({
      app,
    }) => {
      await loginAs(app, who);
      const section = app.getByRole('region', { name: 'آخرین سفارشات' });
      // With no earlier orders there are no cards to wait for, so another heading on the dashboard
      // shows that it has loaded.
      if (before) await expect(section.locator('.order-card')).toHaveCount(3);
      else await expect(app.getByRole('heading', { name: 'عملیات سریع' })).toBeVisible();
      await placeCredit(app, '0788123456', pin);
      await expect(alertBar(app, 'success')).toContainText('ثبت سفارش');
      await closeSaleReceipt(app);
      await expect(section.locator('.order-card').first()).toContainText('0788123456');
      // The section stays at three cards: for ahmad the new order pushes an older one out, and for
      // javid the count goes from none to one.
      await expect(section.locator('.order-card')).toHaveCount(before ? 3 : 1);
      // The copy and receipt checks below are done once, for ahmad only.
      if (!before) return;
      // A tap on the number copies it, as one control of at least 44 by 44 beside the card's own button, never in it.
      const copy = section.locator('.order-card').first().getByRole('button', { name: 'کپی 0788123456' });
      const box = (await copy.boundingBox())!;
      expect([box.width >= 44, box.height >= 44]).toEqual([true, true]);
      expect(await section.locator('button button').count()).toBe(0);
      await app.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      // Overwrites whatever the clipboard held, so the number read back can only come from the
      // tap.
      await app.evaluate(() => navigator.clipboard.writeText(''));
      await copy.locator('.order-card-address').click();
      await expect(app.locator('ion-toast[data-kind="bottom"]').last()).toContainText('شماره کپی شد');
      expect(await app.evaluate(() => navigator.clipboard.readText())).toBe('0788123456');
      // The tap on the number must not also count as a tap on the card.
      await expect(app.getByTestId('receipt-card')).toHaveCount(0);
      // Anywhere else on the card opens the receipt.
      await section.locator('.order-card .order-card-price').first().click();
      await expect(app.getByTestId('receipt-card')).toContainText('رسید سفارش');
    });
  }

  test('tabs filter by state, the search finds an order, and an order marked done shows under "اجرا شده"', async ({ app, panel }) => {
    await loginAs(app, 'ahmad');
    await placeCredit(app, '0744123456');
    await closeSaleReceipt(app);
    await homeTab(app, 'سفارشات');
    const page = visiblePage(app, 'orders-page');
    const cards = page.locator('.order-card');
    await expect(cards.first()).toContainText('0744123456');
    await expect(cards.first()).toContainText('در انتظار');

    // Reads the state shown on the cards under one tab. allTextContents does not wait for
    // anything, so the tab must first be selected and the loading sign gone, or the previous tab's
    // cards could be read.
    const statusesUnder = async (tab: string) => {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('[role=status][aria-label="در حال بارگذاری"]')).toHaveCount(0);
      return page.locator('.order-card .order-status').allTextContents();
    };
    // The set folds repeated states into one. A single card in another state fails the check, and
    // so does an empty tab, which gives an empty set.
    expect(new Set(await statusesUnder('در انتظار'))).toEqual(new Set(['در انتظار']));
    expect(new Set(await statusesUnder('رد شده'))).toEqual(new Set(['رد شده']));
    const done = await statusesUnder('اجرا شده');
    // The tab and the cards word this state differently, so the expected text is not the tab's
    // name. The list is kept because its length is needed at the end.
    expect(new Set(done)).toEqual(new Set(['انجام شده']));

    const search = page.getByRole('textbox', { name: 'جستجو با شماره یا نام محصول' });
    // The list follows the typing, with no Enter.
    await search.pressSequentially('0744123456');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('0744123456');

    // The back office carries the order out; the page shows it once it refreshes.
    const list = (await (await panel.api('/find-order/1/0744123456')).json()) as { data: Array<{ id: number }> };
    // The search above left a single card for this number, so the first match is the order just
    // placed.
    await panel.admin('POST', `/orders/${list.data[0].id}/status`, { status: 'success' });
    // The search is emptied first so that it cannot narrow the list counted below. Leaving the tab
    // and returning then makes the page fetch the new state.
    await search.fill('');
    await homeTab(app, 'خانه');
    await homeTab(app, 'سفارشات');
    const after = visiblePage(app, 'orders-page');
    await after.getByRole('tab', { name: 'اجرا شده' }).click();
    await expect(after.locator('.order-card', { hasText: '0744123456' })).toContainText('انجام شده');
    // Exactly one order moved under this tab. count() does not wait, so it comes after the check
    // that the moved card is there.
    expect(await after.locator('.order-card').count()).toBe(done.length + 1);
  });

  test('a long list keeps only the cards on screen in the page', async ({ app, panel }) => {
    const api = (path: string, init?: RequestInit) => panel.api(path, init);
    const catalogue = (await (await api('/products/filter/1/null')).json()) as {
      data: Array<{ categories: Array<{ name: string; products: Array<{ id: number; buy_price: string }> }> }>;
    };
    // Takes the first product of the gift card category, wherever its section stands. The API
    // needs its id and its own buying price.
    const gift = catalogue.data.flatMap((s) => s.categories).find((c) => c.name === 'کارت هدیه')!.products[0];
    // Orders are placed one after another through the API, which is quicker than the form.
    // Awaiting each one keeps their order: i = 0 gives 0799123400, the oldest, and i = 39 gives
    // 0799123439, the newest.
    for (let i = 0; i < 40; i++) {
      const body = new URLSearchParams({
        customer_id: '1',
        pin: '1234',
        product_id: String(gift.id),
        price: gift.buy_price,
        profit: '0',
        address: `07991234${String(i).padStart(2, '0')}`,
      });
      const res = await api('/orders/add', { method: 'POST', body });
      // The answer's own status flag is checked, so a refused order stops the test here and not
      // later as a puzzling count.
      expect(((await res.json()) as { status: boolean }).status).toBe(true);
    }
    await loginAs(app, 'ahmad');
    await homeTab(app, 'سفارشات');
    const page = visiblePage(app, 'orders-page');
    await expect(page.locator('.order-card').first()).toContainText('0799123439');
    const total = ((await (await api('/orders/1')).json()) as { data: unknown[] }).data.length;
    // The forty new orders come on top of earlier ones. This proves the list is long, without
    // which the small card count below would mean nothing.
    expect(total).toBeGreaterThan(40);
    expect(await page.locator('.order-card').count()).toBeLessThan(15);
    // Scrolling brings the older orders in and lets the newest go.
    const scroller = page.locator('.ion-content-scroll-host');
    await expect
      .poll(async () => {
        // The height is read again on each try, since it can change as cards are drawn. One scroll
        // might stop short of the end, so the poll repeats it until the newest card has left the
        // page.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return page.locator('.order-card', { hasText: '0799123439' }).count();
      })
      .toBe(0);
    await expect(page.locator('.order-card', { hasText: '0799123400' })).toBeVisible();
    // Counted again at the far end: cards that scroll out have to be removed, not just joined by
    // others.
    expect(await page.locator('.order-card').count()).toBeLessThan(15);
  });

  // Works on the bare page, because the share functions must be replaced before the app's first
  // script runs. That is why the test opens the address itself, after the init script is in place.
  test('the receipt opens from a card and shares a PNG three times the card’s size', async ({ page, panel }) => {
    // Stands in for the system share sheet, keeping what was shared.
    await page.addInitScript(() => {
      const w = window as unknown as { __shared?: unknown };
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        // Accepts exactly one file, so the app is told that sharing an image is possible.
        value: (d: ShareData) => Array.isArray(d.files) && d.files.length === 1,
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (d: ShareData) => {
          const file = d.files![0];
          // Decodes the picture to learn its real size in pixels. The result is stored only after
          // that, so the poll below never sees a half-filled record.
          const bitmap = await createImageBitmap(file);
          w.__shared = { type: file.type, text: d.text, width: bitmap.width, height: bitmap.height, size: file.size };
        },
      });
    });
    await page.goto(panel.url);
    await loginAs(page, 'ahmad');
    await homeTab(page, 'سفارشات');
    // A tap on the number copies it; anywhere else on the card opens the receipt.
    await visiblePage(page, 'orders-page').locator('.order-card .order-status').first().click();
    const card = page.getByTestId('receipt-card');
    await expect(card).toContainText('رسید سفارش');
    await expect(card).toContainText('کلوارو نت');
    await expect(card).toContainText('مشتری:');
    await expect(card).toContainText('احمد');
    // Measured while the card is open and before sharing, as the size the picture is compared
    // with.
    const box = (await card.boundingBox())!;
    await card.getByRole('button', { name: 'اشتراکگذاری رسید' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared?: unknown }).__shared), { timeout: 15_000 }).toBeTruthy();
    const shared = await page.evaluate(
      () => (window as unknown as { __shared: { type: string; text: string; width: number; height: number } }).__shared,
    );
    expect(shared.type).toBe('image/png');
    expect(shared.text).toBe('رسید سفارش');
    // Three pixels of the picture are one pixel of the card, which allows for rounding. A card
    // 360.4 wide should give 1081.2, so a picture 1080 wide passes.
    expect(Math.abs(shared.width - box.width * 3)).toBeLessThanOrEqual(3);
    expect(Math.abs(shared.height - box.height * 3)).toBeLessThanOrEqual(3);
    await card.getByRole('button', { name: 'بستن' }).click();
    await expect(card).toHaveCount(0);
  });
});

// Both rounds run in one session. The light round logs in, and the dark round only switches the
// theme, so each round has to end on the dashboard, where the next one begins.
test('the ordering screens, light and dark', async ({ app }) => {
  for (const dark of [false, true]) {
    const tag = dark ? 'dark' : 'light';
    if (dark) await useDarkTheme(app, true);
    else await loginAs(app, 'ahmad');
    await expect(app.getByTestId('customer-name')).toContainText('احمد');
    await homeTab(app, 'دسته بندی');
    // Waits for a tile to be drawn, so the picture does not catch a page still loading.
    await expect(visiblePage(app, 'categories-page').getByRole('button', { name: 'کارت هدیه', exact: true })).toBeVisible();
    await shot(app, `orders-catalogue-${tag}`);
    await openTile(app, 'افغانستان');
    await visiblePage(app, 'afghanistan-services-page')
      .getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' })
      .fill('0799123456');
    await shot(app, `orders-credit-form-${tag}`);
    // Each opened page is left by its own back button, so the next step finds the catalogue and
    // the tab bar again.
    await visiblePage(app, 'afghanistan-services-page').getByRole('button', { name: 'بازگشت' }).click();
    await openTile(app, 'ایران');
    await visiblePage(app, 'package-search-page').getByRole('textbox', { name: 'شماره ۱۱ رقمی ایران' }).fill('09351234567');
    await shot(app, `orders-package-search-${tag}`);
    await visiblePage(app, 'package-search-page').getByRole('button', { name: 'جستجوی بستهها' }).click();
    await expect(visiblePage(app, 'product-list-page').getByRole('tab', { name: 'بسته' })).toBeVisible();
    await shot(app, `orders-product-list-${tag}`);
    await visiblePage(app, 'product-list-page').getByRole('button', { name: 'بازگشت' }).click();
    await visiblePage(app, 'package-search-page').getByRole('button', { name: 'بازگشت' }).click();
    await homeTab(app, 'سفارشات');
    await expect(visiblePage(app, 'orders-page').locator('.order-card').first()).toBeVisible();
    await shot(app, `orders-list-${tag}`);
    // Taps the state and not the number, since a tap on the number would copy it and open no
    // receipt.
    await visiblePage(app, 'orders-page').locator('.order-card .order-status').first().click();
    await expect(app.getByTestId('receipt-card')).toBeVisible();
    await shot(app, `orders-receipt-${tag}`);
    await app.getByTestId('receipt-card').getByRole('button', { name: 'بستن' }).click();
    await homeTab(app, 'خانه');
  }
});
