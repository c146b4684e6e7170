import type { Page } from '@playwright/test';
import {
  alertBar,
  customerCard,
  expect,
  expectFieldError,
  field,
  login,
  loginAs,
  overlay,
  shot,
  test,
  useDarkTheme,
  visiblePage,
} from '../fixtures';

// A 2x2 PNG, enough for the back office to recognise a picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');

/** Logs in as the seeded parent and opens its sub-customers from the menu. */
async function openCustomers(page: Page) {
  await loginAs(page, 'ahmad');
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await page.getByRole('button', { name: 'مشتریان' }).click();
  await expect(visiblePage(page, 'customers-page').locator('ion-title', { hasText: 'مشتریان' })).toBeVisible();
  await expect(customerCard(page, 'کریم نوری')).toBeVisible();
}

/** Opens a sub-customer's profile from the list, and from there its edit page. */
async function openEdit(page: Page, name: string) {
  await customerCard(page, name).click();
  await expect(visiblePage(page, 'customer-profile-page').locator('ion-title', { hasText: 'پروفایل مشتری' })).toBeVisible();
  await visiblePage(page, 'customer-profile-page').getByRole('button', { name: 'ویرایش' }).click();
}

/** Holds a finger on `target` long enough to count as a long press. */
async function longPress(page: Page, name: string) {
  // Held by handle: once the dialog opens, it is the page shown on top.
  const target = await customerCard(page, name).elementHandle();
  await target.dispatchEvent('pointerdown');
  await page.waitForTimeout(750);
  await target.dispatchEvent('pointerup');
  await target.dispatchEvent('click');
}

test('a new sub-customer: the form checks its fields, the PIN takes only letters and digits, and one add closes the form onto the list showing it', async ({
  app,
  panel,
}) => {
  await openCustomers(app);
  await shot(app, 'customers-list-light');
  await visiblePage(app).getByRole('button', { name: 'مشتری جدید' }).click();
  await expect(visiblePage(app, 'add-customer-page').getByText('ثبت مشخصات مشتری')).toBeVisible();
  await visiblePage(app).getByRole('button', { name: 'ثبت کردن' }).click();
  for (const [label, message] of [
    ['اسم', 'اسم مشتری ضروری است!'],
    ['شماره تماس', 'شماره مشتری ضروری است!'],
    ['پین', 'پین مشتری ضروری است!'],
    ['نام کاربری', 'نام کاربری مشتری ضروری است!'],
    ['گذرواژه', 'گذرواژه مشتری ضروری است!'],
  ]) {
    await expectFieldError(field(app, label), message);
  }
  await expectFieldError(field(app, 'آدرس'), null);
  await expect(field(app, 'اسم')).toBeFocused();
  await shot(app, 'customers-add-errors-light');
  // Filling a field takes its message away and leaves the others.
  await field(app, 'اسم').fill('نوید امیری');
  await expectFieldError(field(app, 'اسم'), null);
  await expectFieldError(field(app, 'شماره تماس'), 'شماره مشتری ضروری است!');
  await field(app, 'شماره تماس').fill('0700999888');
  await field(app, 'آدرس').fill('کابل، شهر نو');
  // a Persian digit is a digit: it is kept, as ASCII; the dash is refused
  await field(app, 'پین').pressSequentially('ab-1۲2');
  await expect(field(app, 'پین')).toHaveValue('ab122');
  await field(app, 'نام کاربری').fill('navid');
  await field(app, 'گذرواژه').fill('secret123');
  await shot(app, 'customers-add-light');
  // Two taps while the list's reload is held: one add, the form closes onto the list, which shows the new one already.
  const adds: string[] = [];
  app.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/customer/add/')) adds.push(r.url());
  });
  await panel.admin('POST', '/faults', { path: '/customer/all/', delay: 4000 });
  await visiblePage(app)
    .getByRole('button', { name: 'ثبت کردن' })
    .evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
  await expect(alertBar(app, 'success', 'ثبت مشتری')).toBeVisible();
  await expect(visiblePage(app, 'customers-page')).toBeVisible();
  await expect(customerCard(app, 'نوید امیری')).toBeVisible({ timeout: 2500 });
  expect(adds).toHaveLength(1);
  await panel.admin('DELETE', '/faults');

  // The same user name again is refused with the back office's reason.
  await visiblePage(app).getByRole('button', { name: 'مشتری جدید' }).click();
  await field(app, 'اسم').fill('نوید دوم');
  await field(app, 'شماره تماس').fill('0700999777');
  await field(app, 'پین').fill('9999');
  await field(app, 'نام کاربری').fill('navid');
  await field(app, 'گذرواژه').fill('secret123');
  await visiblePage(app).getByRole('button', { name: 'ثبت کردن' }).click();
  await expect(alertBar(app, 'failure', 'این نام کاربری قبلاً ثبت شده است.')).toBeVisible();
  await expect(field(app, 'اسم')).toHaveValue('نوید دوم');
});

test('editing a sub-customer: a new photo, a refused user name that keeps the page, then a saved edit', async ({ app }) => {
  await openCustomers(app);
  await openEdit(app, 'کریم نوری');
  await expect(visiblePage(app, 'edit-customer-page').locator('ion-title', { hasText: 'ویرایش معلومات' })).toBeVisible();
  await expect(field(app, 'نام کاربری')).toHaveValue('karim');

  await visiblePage(app, 'edit-customer-page').getByRole('button', { name: 'تغییر تصویر پروفایل' }).click();
  const sheet = overlay(app, 'انتخاب تصویر پروفایل');
  const chooser = app.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'انتخاب از گالری' }).click();
  await (await chooser).setFiles({ name: 'karim.png', mimeType: 'image/png', buffer: PNG });
  await expect(alertBar(app, 'success', 'تصویر پروفایل')).toBeVisible();
  const photo = visiblePage(app, 'edit-customer-page').getByTestId('customer-photo');
  await expect(photo).toHaveAttribute('src', /\/uploads\/customers\//);
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
  await shot(app, 'customers-edit-light');

  // An emptied user name is caught before anything is sent, and the focus goes to it.
  await field(app, 'نام کاربری').fill('');
  await visiblePage(app).getByRole('button', { name: 'بروزرسانی' }).click();
  await expectFieldError(field(app, 'نام کاربری'), 'نام کاربری مشتری ضروری است!');
  await expectFieldError(field(app, 'اسم'), null);
  await expect(field(app, 'نام کاربری')).toBeFocused();
  await field(app, 'نام کاربری').fill('ahmad');
  await expectFieldError(field(app, 'نام کاربری'), null);
  await visiblePage(app).getByRole('button', { name: 'بروزرسانی' }).click();
  await expect(alertBar(app, 'failure', 'این نام کاربری قبلاً ثبت شده است.')).toBeVisible();
  await expect(visiblePage(app, 'edit-customer-page').locator('ion-title', { hasText: 'ویرایش معلومات' })).toBeVisible();

  await field(app, 'نام کاربری').fill('karim');
  await field(app, 'اسم').fill('کریم نوری زاده');
  await visiblePage(app).getByRole('button', { name: 'بروزرسانی' }).click();
  await expect(alertBar(app, 'success', 'ویرایش مشتری')).toBeVisible();
  // Back on the profile, which shows the saved name, then on the list.
  await expect(visiblePage(app, 'customer-profile-page').locator('ion-title', { hasText: 'پروفایل مشتری' })).toBeVisible();
  await expect(visiblePage(app, 'customer-profile-page').getByText('کریم نوری زاده')).toBeVisible();
  await app.goBack();
  await expect(visiblePage(app, 'customers-page').locator('ion-title', { hasText: 'مشتریان' })).toBeVisible();
  const edited = customerCard(app, 'کریم نوری زاده');
  await expect(edited).toBeVisible();
  // The list shows the uploaded photo too.
  await expect(edited.locator('img')).toHaveAttribute('src', /\/uploads\/customers\//);
});

test('a long press asks before deleting; "نخیر" keeps the sub-customer and "بله" removes it', async ({ app }) => {
  await openCustomers(app);
  await longPress(app, 'محمود حیدری');
  const dialog = overlay(app, 'حذف مشتری', 'alertdialog');
  await expect(dialog).toContainText('آیا میخواهید این مشتری را حذف کنید؟');
  await dialog.getByRole('button', { name: 'نخیر' }).click();
  await expect(dialog).toBeHidden();
  await expect(customerCard(app, 'محمود حیدری')).toBeVisible();
  // The press that opened the dialog did not open the sub-customer as well.
  await expect(visiblePage(app, 'customers-page').locator('ion-title', { hasText: 'مشتریان' })).toBeVisible();

  await longPress(app, 'محمود حیدری');
  await overlay(app, 'حذف مشتری', 'alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(alertBar(app, 'success', 'حذف مشتری')).toBeVisible();
  await expect(customerCard(app, 'محمود حیدری')).toHaveCount(0);
  await expect(customerCard(app, 'کریم نوری')).toBeVisible();
});

test('search: a submitted query filters the list, no match shows the empty list, clearing brings all back', async ({ app }) => {
  await openCustomers(app);
  const search = field(app, 'جستجو در مشتریان');
  await search.fill('محمود');
  await search.press('Enter');
  await expect(customerCard(app, 'کریم نوری')).toHaveCount(0);
  await expect(customerCard(app, 'محمود حیدری')).toBeVisible();
  await search.fill('هیچکس');
  await search.press('Enter');
  await expect(visiblePage(app).getByText('لیست خالی')).toBeVisible();
  await search.fill('');
  await expect(customerCard(app, 'کریم نوری')).toBeVisible();
  await expect(customerCard(app, 'محمود حیدری')).toBeVisible();
});

test('dark theme: the list, the new-customer form and the edit page', async ({ app }) => {
  await login(app, 'ahmad', 'ahmad1234');
  // the session is stored before the reload, which would otherwise cut the login short
  await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
  await useDarkTheme(app, true);
  await expect(app.getByTestId('customer-name')).toHaveText('احمد رحیمی');
  await app.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(customerCard(app, 'کریم نوری')).toBeVisible();
  await shot(app, 'customers-list-dark');
  await openEdit(app, 'کریم نوری');
  await expect(field(app, 'نام کاربری')).toHaveValue('karim');
  await shot(app, 'customers-edit-dark');
  await app.goBack();
  await app.goBack();
  await visiblePage(app).getByRole('button', { name: 'مشتری جدید' }).click();
  await visiblePage(app).getByRole('button', { name: 'ثبت کردن' }).click();
  await expectFieldError(field(app, 'اسم'), 'اسم مشتری ضروری است!');
  await shot(app, 'customers-add-dark');
});
