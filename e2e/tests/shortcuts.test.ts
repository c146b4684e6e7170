/*
 * Follows the icon's shortcuts from their manifest entries to the screens they open. The tests
 * load an address with a `shortcut` value, before a login or with a session, and check the screen
 * reached, the address left behind and the way back.
 */
import { alertBar, expect, login, loginAs, test, title, visiblePage } from '../fixtures';

test('the manifest offers the credit form, the orders and the transfers from the icon', async ({ app, panel }) => {
  const manifest = (await (await fetch(`${panel.url}/manifest.webmanifest`)).json()) as {
    shortcuts: Array<{ name: string; url: string; icons: Array<{ src: string }> }>;
  };
  // Compared as one list, so the order and the number of shortcuts count as well as their names.
  expect(manifest.shortcuts.map((s) => [s.name, s.url])).toEqual([
    ['شارژ', './?shortcut=credit'],
    ['سفارشات', './?shortcut=orders'],
    ['حواله', './?shortcut=transfers'],
  ]);
  // A relative icon path is resolved against the panel's root: `a/b.png` is fetched as `/a/b.png`.
  // The first icon of each shortcut is tested.
  for (const s of manifest.shortcuts) expect((await fetch(new URL(s.icons[0].src, `${panel.url}/`))).status).toBe(200);
  await expect(app.getByRole('button', { name: 'وارد شدن' })).toBeVisible();
});

test('a shortcut opened without a session goes through the login to its screen, once', async ({ app, panel }) => {
  await app.goto(`${panel.url}/?shortcut=orders`);
  await login(app, 'ahmad', 'ahmad1234');
  await expect(visiblePage(app, 'orders-page')).toBeVisible();
  await expect(title(app, 'سفارشات')).toBeVisible();
  await expect(visiblePage(app, 'orders-page').locator('.order-card').first()).toBeVisible();
  // The query must be gone once it is used, or the reload below would open the orders again.
  expect(new URL(app.url()).search).toBe('');
  // A reload is a plain start again.
  await app.reload();
  // Wait for the dashboard first: on a page still blank, the orders would count as hidden and the
  // next check would pass too early.
  await expect(app.getByTestId('customer-name')).toBeVisible();
  await expect(visiblePage(app, 'orders-page')).toBeHidden();
});

test('with a session the credit shortcut opens the Afghan credit form, and back leads to the dashboard', async ({ app, panel }) => {
  await loginAs(app, 'ahmad');
  await app.goto(`${panel.url}/?shortcut=credit`);
  const page = visiblePage(app, 'afghanistan-services-page');
  await expect(page.getByRole('tab', { name: 'کریدت افغانستان' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' })).toBeVisible();
  // This is the back button drawn on the page, not the browser's history.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(app.getByTestId('customer-name')).toBeVisible();
});

test('the transfers shortcut opens the transfers of a customer who has them, and says so to one who does not', async ({ app, panel }) => {
  await app.goto(`${panel.url}/?shortcut=transfers`);
  await login(app, 'ahmad', 'ahmad1234');
  await expect(title(app, 'حواله')).toBeVisible();
  await expect(visiblePage(app).locator('.transfer-page')).toBeVisible();

  // Drops what the first customer left in local storage, so the second half starts as someone
  // else.
  await app.evaluate(() => localStorage.clear());
  await app.goto(`${panel.url}/?shortcut=transfers`);
  await loginAs(app, 'karim');
  await expect(alertBar(app, 'failure', 'این بخش برای شما فعال نیست')).toBeVisible();
  // The refused shortcut must still end on a usable dashboard, not just in a message.
  await expect(app.getByTestId('customer-name')).toBeVisible();
});
