/*
 * Follows the list of recent numbers that a phone field offers while it is empty and in focus.
 * `openTile` goes from the bottom bar to a category, and the test then takes the list through its
 * cycle: offered, gone after a tap, back once the field is emptied, gone when the focus moves to
 * the PIN. A second pass in the dark theme opens the Iranian search field, which offers a single
 * number.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, shot, test, useDarkTheme, visiblePage } from '../fixtures';

async function openTile(page: Page, name: string): Promise<void> {
  await page.locator('nav.bottom-nav').getByRole('button', { name: 'دسته بندی' }).click();
  await visiblePage(page, 'categories-page').getByRole('button', { name, exact: true }).click();
}

test('an empty number field offers the numbers sold to lately that it takes; a tap fills it and the operator is found', async ({ app }) => {
  await loginAs(app, 'ahmad');
  await openTile(app, 'افغانستان');
  const form = visiblePage(app, 'afghanistan-services-page');
  const number = form.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' });
  await expect(number).toBeFocused();
  // The locator is resolved anew on each use, so this one constant serves while the list is there,
  // gone and there again.
  const recent = form.getByRole('list', { name: 'شماره‌های اخیر' });
  // The seeded book, newest first: the Iranian and Turkish numbers are not for this field.
  await expect(recent.getByRole('button')).toHaveText([/0799123456/, /0701234567/, /0771234567/, /0781234567/]);
  await expect(recent.getByRole('button').first()).toContainText('103');
  await shot(app, 'recent-numbers-light');
  await recent.getByRole('button', { name: /0701234567/ }).click();
  await expect(number).toHaveValue('0701234567');
  await expect(recent).toHaveCount(0);
  // Nobody taps an operator here: the entry marked current has to follow from the number alone.
  await expect(form.getByRole('list', { name: 'اپراتورها' }).locator('[aria-current=true]').getByRole('img')).toHaveAccessibleName(
    'افغان بی‌سیم',
  );
  // Emptied again, the field offers them again; away from the field, they go.
  await number.fill('');
  await expect(recent).toBeVisible();
  await form.getByPlaceholder('پینکد خود را وارد کنید').click();
  await expect(recent).toHaveCount(0);

  await useDarkTheme(app, true);
  await openTile(app, 'ایران');
  const search = visiblePage(app, 'package-search-page');
  await expect(search.getByRole('textbox', { name: 'شماره ۱۱ رقمی ایران' })).toBeFocused();
  await expect(search.getByRole('list', { name: 'شماره‌های اخیر' }).getByRole('button')).toHaveText([/09121234567/]);
  await shot(app, 'recent-numbers-dark');
});
