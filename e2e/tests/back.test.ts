import type { Page } from '@playwright/test';
import { expect, login, test, visiblePage } from '../fixtures';

const LEAVE_WARNING = 'برای خروج دوباره بازگشت را بزنید';
/** A page the app was opened from, so that leaving it has somewhere to go. */
const OUTSIDE = 'data:text/html,<title>outside</title><p>outside</p>';

const menuClose = (page: Page) => page.getByRole('button', { name: 'بستن منو' });
const warning = (page: Page) => page.locator('ion-toast[data-kind="bottom"]').filter({ hasText: LEAVE_WARNING }).last();
const selectedTab = (page: Page) => page.locator('nav.bottom-nav [aria-current="page"]');

async function homeTab(page: Page, label: string): Promise<void> {
  await page.locator('nav.bottom-nav').getByRole('button', { name: label }).click();
  await expect(selectedTab(page)).toHaveText(label);
}

test('back closes the menu, returns from other tabs to the dashboard, and leaves only on a second back within two seconds', async ({
  app,
  panel,
}) => {
  await app.goto(OUTSIDE);
  await app.goto(panel.url);
  await login(app, 'ahmad', 'ahmad1234');
  await expect(app.getByTestId('customer-name')).toContainText('احمد');

  await app.getByRole('button', { name: 'منو', exact: true }).click();
  await expect(menuClose(app)).toBeVisible();
  await app.goBack();
  await expect(menuClose(app)).toBeHidden();
  await expect(app.getByTestId('customer-name')).toBeVisible();

  for (const tab of ['سفارشات', 'دسته بندی']) {
    await homeTab(app, tab);
    await app.goBack();
    await expect(selectedTab(app)).toHaveText('خانه');
    await expect(visiblePage(app, 'home-page').getByTestId('customer-name')).toBeVisible();
  }
  // Neither the menu nor the tabs warned of leaving.
  await expect(app.locator('ion-toast').filter({ hasText: LEAVE_WARNING })).toHaveCount(0);

  // A pushed screen still goes first, and the dashboard is there under it.
  await app.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await expect(visiblePage(app, 'settings-page')).toBeVisible();
  await app.goBack();
  await expect(visiblePage(app, 'home-page').getByTestId('customer-name')).toBeVisible();
  await expect(app.locator('ion-toast').filter({ hasText: LEAVE_WARNING })).toHaveCount(0);

  // On the dashboard: a warning; after more than two seconds, a back warns again instead of leaving.
  await app.goBack();
  await expect(warning(app)).toBeVisible();
  // The warning stands above the bottom bar, so the bar's destinations stay in reach.
  await expect
    .poll(async () => {
      const bar = await app.locator('nav.bottom-nav').filter({ visible: true }).boundingBox();
      const box = await warning(app).evaluate((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom);
      return box <= bar!.y + 0.5;
    })
    .toBe(true);
  await app.waitForTimeout(2300);
  await app.goBack();
  await expect(warning(app)).toBeVisible();
  expect(app.url()).toBe(`${panel.url}/`);
  await app.screenshot({ path: '/tmp/shots-back/back-warning-light.png' });

  // A second back within two seconds leaves.
  await app.goBack();
  await expect(app).toHaveURL(/^data:/);
  await expect(app.getByText('outside')).toBeVisible();
});
