/*
 * Checks the dashboard and what opens from it: wallet card, sales figures, QR dialog, menu, bottom
 * bar and announcements. Expected values are mostly read from the back office through `ahmad` and
 * `info` and then compared with the page, so the tests follow the seeded amounts. Some tests
 * change customer flags there and make the page reload to pick them up. The last two hold back a
 * network answer, measure the layout, release the answer and measure again. Screenshots are taken
 * once the wanted state is confirmed on screen.
 */
import jsQR from 'jsqr';
import type { Page } from '@playwright/test';
import { formatAmount } from '../../app/src/constants/foramt_cur';
import { expect, login, overlay, shot, test, useDarkTheme, visiblePage, type Panel } from '../fixtures';

/** Ahmad's account as the admin surface reports it. */
interface Account {
  id: number;
  active_currency_id: number;
  wallets: Array<{ currency_id: number; name: string; symbol: string; balance: string }>;
}

/**
 * Each call asks the back office again, so calling it after an action in the page shows what the
 * server has stored by then.
 */
const ahmad = (panel: Panel) => panel.admin('GET', '/customers?username=ahmad') as Promise<Account>;

/** The customer-info reply the dashboard is drawn from, read straight from the back office. */
async function info(panel: Panel, currency = 'null') {
  // The currency is a path segment, and the default is the word itself: /customer/info/1/null.
  // With currency id 2 it would be /customer/info/1/2. The customer id is fixed at 1.
  const res = await panel.api(`/customer/info/1/${currency}`);
  return (await res.json()) as { card_number: string; phone: string; name: string; account: Record<string, string> };
}

const balance = (page: Page) => page.getByTestId('wallet-balance');
/**
 * The order of these buttons matters to callers that pick by position: index 0 is the dashboard
 * and index 4 the transfers, when they are turned on.
 */
const destinations = (page: Page) => page.getByRole('navigation', { name: 'بخشهای اصلی' }).getByRole('button');

/**
 * Returns only once the close button is visible, so callers can go straight on to the menu's
 * entries.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await expect(page.getByRole('button', { name: 'بستن منو' })).toBeVisible();
}

/** Drags the dashboard down from under the header, as a thumb would. */
async function pullToRefresh(page: Page) {
  // The sales summary supplies just the horizontal centre; the heights below are fixed.
  // boundingBox gives null for an element that is not visible, and reading `box.x` would then
  // throw.
  const box = (await page.getByRole('region', { name: 'خلاصه فروش' }).boundingBox())!;
  const x = box.x + box.width / 2;
  // Touches are sent over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points at touchEnd, because no finger is left on the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 150);
  // Moves from 160 to 520 in steps of 20, which is 19 events and 370 pixels below the start, so
  // the page sees a continuous drag and not one jump.
  for (let y = 160; y <= 520; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 520);
}

test('the dashboard shows the seeded customer, balance and sales in the wallet currency; the picker switches the wallet', async ({
  app,
  panel,
}) => {
  await login(app, 'ahmad', 'ahmad1234');
  const seeded = await info(panel);
  await expect(app.getByTestId('customer-name')).toHaveText(seeded.name);
  await expect(app.getByTestId('customer-phone')).toHaveText(seeded.phone);
  const account = await ahmad(panel);
  // The wallet is found by its symbol, and its name is then passed to formatAmount along with the
  // balance. If the seed had no AFN wallet, `afn.balance` would throw.
  const afn = account.wallets.find((w) => w.symbol === 'AFN')!;
  await expect(balance(app)).toHaveText(formatAmount(afn.balance, afn.name));
  await expect(app.getByTestId('wallet-chip')).toHaveText('افغانی');
  // Pairs each caption on the page with its field in the reply, so a figure shown under the wrong
  // caption fails when the amounts differ.
  for (const [caption, key] of [
    ['قرضداری', 'loan'],
    ['فروش امروز', 'today_sales'],
    ['فروش کل', 'sales'],
  ] as const) {
    await expect(app.getByRole('group', { name: caption })).toContainText(`${formatAmount(seeded.account[key], 'افغانی')} افغانی`);
  }
  // Afghani shows whole units.
  expect(await balance(app).textContent()).not.toContain('.');
  await expect(app.getByRole('region', { name: 'تبلیغات' })).toBeVisible();
  // The login's bar would hide the header in the picture.
  await expect(app.locator('ion-toast')).toHaveCount(0);
  await shot(app, 'home-dashboard-light');

  await app.getByRole('button', { name: 'واحد پول' }).click();
  const sheet = overlay(app, 'انتخاب کیف پول');
  await expect(sheet.getByRole('button')).toHaveCount(4); // close + three wallets
  await expect(sheet.getByRole('button', { name: 'افغانی' })).toContainText('انتخابشده');
  await shot(app, 'home-wallets-light');
  await sheet.getByRole('button', { name: 'دالر' }).click();
  await expect(sheet).toBeHidden();
  // Uses the account read before the switch: choosing another wallet is not expected to change any
  // balance.
  const usd = account.wallets.find((w) => w.symbol === 'USD')!;
  await expect(balance(app)).toHaveText(formatAmount(usd.balance, usd.name));
  await expect(app.getByTestId('wallet-chip')).toHaveText('دالر');
  // Asks for the dollar figures by currency id, so the expected sales do not depend on the switch
  // having reached the server.
  const usdInfo = await info(panel, String(usd.currency_id));
  await expect(app.getByRole('group', { name: 'فروش کل' })).toContainText(`${formatAmount(usdInfo.account.sales, 'دالر')} دالر`);
  // What the card shows is what the back office now charges.
  expect((await ahmad(panel)).active_currency_id).toBe(usd.currency_id);
  // A reload drops the page's in-memory state, so the chip can show dollars again only if the
  // choice was kept elsewhere.
  await app.reload();
  await expect(app.getByTestId('wallet-chip')).toHaveText('دالر');
});

test('the QR dialog shows a code that reads back as the card number, and copying puts it on the clipboard', async ({
  app,
  panel,
  context,
}) => {
  // Reading the clipboard back needs a permission, granted here before the first copy.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await login(app, 'ahmad', 'ahmad1234');
  const { card_number } = await info(panel);
  await expect(app.getByTestId('wallet-card-number')).toHaveText(card_number);
  await app.getByRole('button', { name: 'QR', exact: true }).click();
  const dialog = overlay(app, 'QR کارت مشتری');
  await expect(dialog.getByText('احمد رحیمی')).toBeVisible();
  const canvas = dialog.getByRole('img', { name: `QR شماره کارت ${card_number}` });
  await expect(canvas).toBeVisible();
  // Copies the pixels out as plain numbers so they can pass from the browser to the test, which
  // rebuilds the clamped array jsQR takes. There are four numbers per pixel, so a 200 by 200
  // canvas gives 160000.
  const pixels = await canvas.evaluate((el: HTMLCanvasElement) => {
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  });
  const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  // jsQR returns null when it finds no code; the optional access turns that into a failed
  // comparison, not a thrown error.
  expect(decoded?.data).toBe(card_number);
  await shot(app, 'home-qr-light');

  await dialog.getByRole('button', { name: 'کپی شماره کارت' }).click();
  await expect(app.locator('ion-toast[data-kind="bottom"]').last()).toContainText('شماره کارت کپی شد');
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(card_number);
  await dialog.getByRole('button', { name: 'بستن' }).click();
  await expect(dialog).toBeHidden();
  // Empties the clipboard, or the number left by the dialog's button would let the next check pass
  // without a second copy.
  await app.evaluate(() => navigator.clipboard.writeText(''));
  // The dialog has a button with the same name, which is why it had to be closed first: this click
  // is meant for the card's own button.
  await app.getByRole('button', { name: 'کپی شماره کارت' }).click();
  // The click does not wait for the clipboard write, so the value is polled until it arrives.
  await expect.poll(() => app.evaluate(() => navigator.clipboard.readText())).toBe(card_number);
});

test('transfers turned on and off at the back office add and remove the fifth destination', async ({ app, panel }) => {
  const { id } = await ahmad(panel);
  // Set before login, so the first customer data the page loads already has transfers off.
  await panel.admin('POST', `/customers/${id}/flags`, { use_transfer: false });
  await login(app, 'ahmad', 'ahmad1234');
  await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
  await expect(destinations(app)).toHaveText(['خانه', 'دسته بندی', 'تراکنش ها', 'سفارشات']);

  await panel.admin('POST', `/customers/${id}/flags`, { use_transfer: true });
  // The flag changed at the server alone; the page has to fetch the customer again before the
  // fifth button can appear.
  await pullToRefresh(app);
  await expect(destinations(app)).toHaveCount(5);
  await destinations(app).nth(4).click();
  await expect(app.locator('ion-title', { hasText: 'حواله' })).toBeVisible();
  await expect(visiblePage(app).getByRole('button', { name: 'جدید' })).toBeVisible();

  // The dashboard destination reloads the customer: with transfers off the bar loses its fifth entry.
  await panel.admin('POST', `/customers/${id}/flags`, { use_transfer: false });
  await destinations(app).nth(0).click();
  await expect(destinations(app)).toHaveCount(4);
  await expect(destinations(app).nth(0)).toHaveAttribute('aria-current', 'page');
});

test('the menu lists sub-customers only for a parent, and its logout asks first', async ({ app }) => {
  await login(app, 'karim', 'karim1234');
  await expect(app.getByTestId('customer-name')).toHaveText('کریم نوری');
  await openMenu(app);
  await expect(app.getByRole('button', { name: 'حسابداری' })).toBeVisible();
  await expect(app.getByRole('button', { name: 'مشتریان' })).toHaveCount(0);
  await expect(app.getByText('حساب کاربری', { exact: true }).first()).toBeVisible();
  // The ledger is off for this account.
  await app.getByRole('button', { name: 'حسابداری' }).click();
  await expect(app.locator('ion-toast.app-alert-failure').last()).toContainText('این بخش برای شما فعال نیست');

  await openMenu(app);
  await app.getByRole('button', { name: 'خروج از حساب' }).click();
  const dialog = overlay(app, 'خروج از حساب', 'alertdialog');
  await expect(dialog).toContainText('آیا میخواهید از حساب خود خارج شوید؟');
  // Declining comes first, to show that the session survives it; the menu then has to be opened
  // again for the real logout.
  await dialog.getByRole('button', { name: 'نخیر' }).click();
  await expect(dialog).toBeHidden();
  await expect(app.getByTestId('customer-name')).toBeVisible();

  await openMenu(app);
  await app.getByRole('button', { name: 'خروج از حساب' }).click();
  await overlay(app, 'خروج از حساب', 'alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(visiblePage(app, 'login-page').getByRole('button', { name: 'وارد شدن' })).toBeVisible();
  // A dialog left open would lie over the login page, and the login that follows would run into
  // it.
  await expect(app.getByRole('alertdialog')).toHaveCount(0);

  // Signs in as a parent in the same page, so the sub-customers entry missing for karim has to
  // appear without a reload.
  await login(app, 'ahmad', 'ahmad1234');
  await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
  await openMenu(app);
  await expect(app.getByRole('button', { name: 'مشتریان' })).toBeVisible();
  await expect(app.getByText('مشتری عمده')).toBeVisible();
  await shot(app, 'home-menu-light');
});

test('quick actions: the balance transfer opens its page, and a parent reaches its sub-customers', async ({ app }) => {
  await login(app, 'ahmad', 'ahmad1234');
  await app.getByRole('button', { name: 'انتقال موجودی' }).click();
  await expect(visiblePage(app, 'transfer-balance-page').locator('ion-title', { hasText: 'انتقال موجودی' })).toBeVisible();
  // The second quick action is on the dashboard too, so the test returns there first.
  await app.goBack();
  await app.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(visiblePage(app, 'customers-page').locator('ion-title', { hasText: 'مشتریان' })).toBeVisible();
});

test('dark theme: dashboard, menu, wallet picker and QR dialog', async ({ app }) => {
  await login(app, 'ahmad', 'ahmad1234');
  // the session is stored before the reload, which would otherwise cut the login short
  await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
  // The menu's switch keeps its caption in both positions.
  const nightSwitch = app.locator('.theme-tile');
  await openMenu(app);
  await expect(nightSwitch).toHaveText('حالت شب');
  // Read before the theme changes, so the checked state found later is shown to come from the
  // change.
  await expect(nightSwitch.getByRole('switch', { name: 'حالت شب' })).not.toBeChecked();
  await app.getByRole('button', { name: 'بستن منو' }).click();
  await useDarkTheme(app, true);
  await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
  // Waits for the figure itself, so the picture does not catch the card with its placeholders.
  await expect(balance(app)).toBeVisible();
  await shot(app, 'home-dashboard-dark');
  await openMenu(app);
  await expect(nightSwitch).toHaveText('حالت شب');
  await expect(nightSwitch.getByRole('switch', { name: 'حالت شب' })).toBeChecked();
  await shot(app, 'home-menu-dark');
  await app.getByRole('button', { name: 'بستن منو' }).click();
  await app.getByRole('button', { name: 'واحد پول' }).click();
  await expect(overlay(app, 'انتخاب کیف پول')).toBeVisible();
  await shot(app, 'home-wallets-dark');
  await overlay(app, 'انتخاب کیف پول').getByRole('button', { name: 'بستن' }).click();
  await app.getByRole('button', { name: 'QR', exact: true }).click();
  await expect(overlay(app, 'QR کارت مشتری')).toBeVisible();
  await shot(app, 'home-qr-dark');
});

test('the first announcement is on screen before the slider’s code, and the slider takes its place without a move', async ({ app }) => {
  // The empty function is only a starting value. The promise's executor runs at once, so by the
  // next statement `release` is the real resolver.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Registered before login, because the page may ask for this script as soon as the dashboard
  // appears. The pattern accepts any hash in the file name, for example ads_carousel-Ab3_x-9.js.
  await app.route(/\/assets\/ads_carousel-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await login(app, 'ahmad', 'ahmad1234');
  const ads = app.getByRole('region', { name: 'تبلیغات' });
  const picture = ads.locator('img.ad-slide-image').first();
  await expect(picture).toBeVisible();
  // `complete` is also true for an image that failed to load, so a natural width above 0 is needed
  // to know that there is a picture.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // With the script still held this shows that the picture stands without the slider, so the box
  // measured next is the one from before the swap.
  await expect(ads.locator('.swiper')).toHaveCount(0);
  const still = await picture.boundingBox();
  const src = await picture.getAttribute('src');
  release();
  await expect(ads.locator('.swiper')).toHaveCount(1);
  const slid = ads.locator('.swiper-slide-active img.ad-slide-image');
  await expect(slid).toHaveAttribute('src', src!);
  // Compares position and size exactly. Once the slider is in, a shift of even one pixel fails.
  expect(await slid.boundingBox()).toEqual(still);
});

test('the wallet card is as tall with its placeholders as with its figures, so nothing under it moves when they come', async ({ app }) => {
  let release = () => {};
  // The same gate as in the previous test, this time holding the customer-info reply so the
  // placeholders stay up for as long as the test needs them.
  const released = new Promise<void>((resolve) => (release = resolve));
  await app.route(/\/api\/customer\/info\//, async (route) => {
    await released;
    await route.continue();
  });
  await login(app, 'ahmad', 'ahmad1234');
  const card = app.getByRole('region', { name: 'کیف پول' });
  const sales = app.getByRole('region', { name: 'خلاصه فروش' });
  await expect(card.locator('.shimmer-box').first()).toBeVisible();
  // No figure reads 0 before the server has said so.
  await expect(sales.locator('.shimmer-box')).toHaveCount(3);
  await expect(sales).not.toContainText('0');
  // The first box shows the card's height and the second what lies below it: a card growing by 10
  // pixels would push the summary's y down by 10.
  const waiting = [await card.boundingBox(), await sales.boundingBox()];
  release();
  await expect(balance(app)).toBeVisible();
  // The placeholders must be gone before the second measurement, or the waiting layout would be
  // compared with itself.
  await expect(sales.locator('.shimmer-box')).toHaveCount(0);
  await expect(sales.getByRole('group', { name: 'فروش کل' })).toContainText('افغانی');
  expect([await card.boundingBox(), await sales.boundingBox()]).toEqual(waiting);
});
