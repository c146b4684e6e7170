/*
 * Repeats past orders from a dashboard card, an orders-page card and a receipt, and checks the
 * form each repeat opens. The number must be filled in and the PIN empty, so a repeat cannot be
 * sent without typing the PIN again. The first two tests also pay, then compare the posted fields
 * and the number of cards in the list. `recordOrders` runs before the login and hands back an
 * array that is read again after each submit. The third test switches the product off first and
 * expects the catalogue.
 */
import type { Page } from '@playwright/test';
import { expect, homeTab, loginAs, overlay, recordOrders, shot, test, useDarkTheme, visiblePage } from '../fixtures';

/** The cards of the orders page for one number. */
async function orderCardsFor(page: Page, number: string) {
  // A call also moves the app to the orders tab; the locator it returns is counted later, by the
  // caller.
  await homeTab(page, 'سفارشات');
  return visiblePage(page, 'orders-page').locator('.order-card', { hasText: number });
}

test('a credit order repeats from the dashboard with its number and amount and an empty PIN; the new order is a second one in the list', async ({
  app,
}) => {
  const sent = recordOrders(app);
  await loginAs(app, 'ahmad');
  const card = visiblePage(app, 'home-page').locator('.order-card', { hasText: '0799123456' });
  await expect(card).toContainText('کریدت 100 افغانی');
  await card.getByRole('button', { name: 'سفارش دوباره' }).click();

  const form = visiblePage(app, 'add-order-page');
  await expect(form.locator('ion-title')).toHaveText('کریدت افغانستان');
  await expect(form.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' })).toHaveValue('0799123456');
  await expect(form.getByRole('textbox', { name: '۱۰۰' })).toHaveValue('100');
  // The amount shows twice, in the text field and as a pressed button. Without `exact` a longer
  // label such as 1000 would match too.
  await expect(form.getByRole('button', { name: '100', exact: true })).toHaveAttribute('aria-pressed', 'true');
  const pin = form.getByPlaceholder('پینکد خود را وارد کنید');
  await expect(pin).toHaveValue('');
  await shot(app, 'repeat-credit-form-light');

  // The first tap goes out with the PIN still empty. Waiting for the field's message first gives
  // the form time to react, so the count of 0 after it means something.
  await form.getByRole('button', { name: 'تأیید و پرداخت' }).click();
  await expect(form.getByText('این بخش ضروری است')).toBeVisible();
  expect(sent).toHaveLength(0);
  await pin.fill('1234');
  await form.getByRole('button', { name: 'تأیید و پرداخت' }).click();

  // The sale's receipt repeats it once more: the same number and amount, the PIN empty again.
  const receipt = app.getByTestId('receipt-card');
  await expect(receipt).toContainText('0799123456');
  await overlay(app, /.*/).getByRole('button', { name: 'سفارش دوباره' }).click();
  await expect(receipt).toHaveCount(0);
  const again = visiblePage(app, 'add-order-page');
  await expect(again.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' })).toHaveValue('0799123456');
  await expect(again.getByPlaceholder('پینکد خود را وارد کنید')).toHaveValue('');
  // The second form is left without paying, so only one order may have been posted by the end.
  await again.getByRole('button', { name: 'بازگشت' }).click();

  expect(sent).toHaveLength(1);
  // Only these four fields are compared, whatever else the form posts. A credit order goes out
  // with product id 0, and its amount says what is sold.
  expect(Object.fromEntries([...sent[0]].filter(([k]) => ['product_id', 'address', 'amount', 'pin'].includes(k)))).toEqual({
    product_id: '0',
    address: '0799123456',
    amount: '100',
    pin: '1234',
  });
  // Two cards: the seeded order that was repeated and the one just sent.
  await expect(await orderCardsFor(app, '0799123456')).toHaveCount(2);
});

test('a product order repeats from its receipt: the product form of that product, the number filled and the PIN empty', async ({ app }) => {
  await useDarkTheme(app, true);
  const sent = recordOrders(app);
  await loginAs(app, 'ahmad');
  const cards = await orderCardsFor(app, '0701234567');
  // One card before the sale is the baseline that makes the two at the end prove a new order.
  await expect(cards).toHaveCount(1);
  await cards.first().click();
  const receipt = overlay(app, /.*/);
  await expect(receipt.getByTestId('receipt-card')).toContainText('بسته ۳ گیگ افغان بیسیم');
  await receipt.getByRole('button', { name: 'سفارش دوباره' }).click();
  await expect(app.getByTestId('receipt-card')).toHaveCount(0);

  const form = visiblePage(app, 'add-order-page');
  await expect(form.getByTestId('product-form')).toContainText('3 GB افغانستان');
  await expect(form.getByRole('textbox', { name: 'شماره افغانستان با صفر وارد شود' })).toHaveValue('0701234567');
  const pin = form.getByPlaceholder('پینکد خود را وارد کنید');
  await expect(pin).toHaveValue('');
  await shot(app, 'repeat-product-form-dark');
  await pin.fill('1234');
  await form.getByRole('button', { name: 'خرید کردن' }).click();
  await expect(app.getByTestId('receipt-card')).toContainText('بسته ۳ گیگ افغان بیسیم');
  await app.getByTestId('receipt-card').getByRole('button', { name: 'بستن' }).click();

  // Comparing the whole array checks two things at once: a single order was posted, and it carried
  // product 105 with the old number.
  expect(sent.map((f) => [f.get('product_id'), f.get('address')])).toEqual([['105', '0701234567']]);
  await expect(await orderCardsFor(app, '0701234567')).toHaveCount(2);
});

test('a product gone from the catalogue says so and shows the catalogue instead of a form', async ({ app, panel }) => {
  // The product is switched off before the login, so the app signs in to a catalogue without it
  // while the old order is still listed.
  await panel.admin('POST', '/products/101/active', { active: false });
  await loginAs(app, 'ahmad');
  const cards = await orderCardsFor(app, '0771234567');
  await cards.first().getByRole('button', { name: 'سفارش دوباره' }).click();
  await expect(app.getByText('این محصول دیگر در فهرست محصولات نیست. محصول را از فهرست انتخاب کنید.')).toBeVisible();
  await expect(visiblePage(app, 'categories-page').getByRole('button', { name: 'کارت هدیه', exact: true })).toBeVisible();
  // Looks for the page by its id, visible or not: the form must not be in the document even behind
  // the catalogue.
  await expect(app.locator('[id="add-order-page"]')).toHaveCount(0);
  await shot(app, 'repeat-product-gone-light');
});
