/*
 * Walks through account handling in the browser: registration with photos, e-mail confirmation of
 * a new or unverified login, and a password and theme change. The tests act through the fixture's
 * page and wait on what the screen shows, while confirmation codes and the slowed resend go
 * through the panel's admin routes. Because the panel and its database are fresh for a test, the
 * fixed username and the changed password cannot clash with another run. Registration has to
 * follow its order: two form steps, the photos, then the code screen.
 */
import { join } from 'node:path';
import { expect, login, shot, test, useDarkTheme, visiblePage, type Panel } from '../fixtures';
import type { Page } from '@playwright/test';

/**
 * Two levels above the tests folder is the repository root; the app's own logo serves as the
 * upload for both photos.
 */
const picture = join(import.meta.dirname, '..', '..', 'app', 'public', 'assets', 'images', 'logo.png');

/**
 * Adds one photo and returns once the cropper has closed, so that calls can follow one another.
 * The wait for the file chooser starts before the tap, because the event could otherwise fire with
 * nobody listening.
 */
async function choosePicture(page: Page, group: string, cropTitle: string) {
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page, 'register-documents-page').getByRole('group', { name: group }).getByRole('button', { name: 'گالری' }).click();
  await (await chooser).setFiles(picture);
  const cropper = page.getByRole('dialog', { name: cropTitle });
  await expect(cropper).toBeVisible();
  await cropper.getByRole('button', { name: 'تأیید برش' }).click();
  await expect(cropper).toBeHidden();
}

/**
 * Reads the code the panel currently holds for the address, so call it after the send that
 * matters. Encoding keeps characters such as @ and + intact in the query.
 */
async function emailCode(panel: Panel, email: string): Promise<string> {
  const { code } = (await panel.admin('GET', `/email-code?email=${encodeURIComponent(email)}`)) as { code: string };
  return code;
}

test('a new reseller registers in three steps with two cropped photos, confirms the code and is logged in', async ({ app, panel }) => {
  await app.getByRole('button', { name: 'ثبتنام' }).click();
  const step1 = visiblePage(app, 'register-page');
  await step1.getByRole('textbox', { name: 'نام کاربری' }).fill('rahim_e2e');
  // Two digits are one short of the minimum, so the first attempt must stay on this step with the
  // message; 1357 then passes.
  await step1.getByRole('textbox', { name: 'پین' }).fill('12');
  // The exact name is needed because the confirmation field's label contains this label too.
  await step1.getByRole('textbox', { name: 'گذرواژه', exact: true }).fill('Rahim!2345');
  await step1.getByRole('textbox', { name: 'تایید گذرواژه' }).fill('Rahim!2345');
  await step1.getByRole('button', { name: 'مرحله بعد' }).click();
  await expect(step1.getByText('پین حداقل ۳ رقم باشد')).toBeVisible();
  await step1.getByRole('textbox', { name: 'پین' }).fill('1357');
  await shot(app, 'register-step1-light');
  await step1.getByRole('button', { name: 'مرحله بعد' }).click();

  const step2 = visiblePage(app, 'register-setup-page');
  await step2.getByRole('textbox', { name: 'نام کامل' }).fill('رحیم کریمی');
  await step2.getByRole('textbox', { name: 'شماره تماس' }).fill('0799111222');
  await step2.getByRole('textbox', { name: 'ایمیل' }).fill('rahim@example.com');
  await step2.getByRole('button', { name: 'مرحله بعد' }).click();

  await expect(visiblePage(app, 'register-documents-page').getByRole('group', { name: 'عکس چهره' })).toBeVisible();
  // Sending without photos must only raise the notice; the photos are added afterwards.
  await visiblePage(app, 'register-documents-page').getByRole('button', { name: 'تکمیل ثبتنام' }).click();
  await expect(app.locator('ion-toast.app-notice').last()).toContainText('مدارک لازم است');
  await choosePicture(app, 'عکس چهره', 'برش عکس چهره');
  await choosePicture(app, 'کارت شناسایی', 'برش کارت شناسایی');
  await shot(app, 'register-documents-light');
  // Listening starts before the tap so that a fast request is not missed.
  const sent = app.waitForRequest((r) => r.url().includes('/customer-register'));
  await visiblePage(app, 'register-documents-page').getByRole('button', { name: 'تکمیل ثبتنام' }).click();
  const form = new URLSearchParams((await sent).postData() ?? '');
  expect(form.get('username')).toBe('rahim_e2e');
  // The photo travels as text inside the form, and a length above 1000 shows that image data went
  // along, not an empty value or a file name.
  expect(form.get('photo')?.length).toBeGreaterThan(1000);

  const verify = visiblePage(app, 'email-verification-page');
  await expect(verify.getByText('rahim@example.com').first()).toBeVisible();
  // A made-up code comes first and must produce a notice while the screen stays usable for the
  // real one.
  await verify.getByRole('textbox', { name: 'کد ششرقمی' }).fill('000000');
  await verify.getByRole('button', { name: 'تأیید و ورود به برنامه' }).click();
  await expect(app.locator('ion-toast.app-notice').last()).toBeVisible();
  const code = await emailCode(panel, 'rahim@example.com');
  // Typed with Persian digits, sent as ASCII.
  const persian = code.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
  await verify.getByRole('textbox', { name: 'کد ششرقمی' }).fill(persian);
  await shot(app, 'verify-light');
  await verify.getByRole('button', { name: 'تأیید و ورود به برنامه' }).click();
  await expect(app.getByTestId('customer-name')).toHaveText('رحیم کریمی');
});

test('an unverified login opens the code screen; a second resend tap sends nothing more', async ({ app, panel }) => {
  await login(app, 'sara', 'sara1234');
  const verify = visiblePage(app, 'email-verification-page');
  await expect(verify.getByText('sara@example.com')).toBeVisible();
  // Holding the answer back keeps the first resend pending while the second tap lands. The counter
  // starts after the code screen is open, so a send made on the way there is not counted.
  await panel.admin('POST', '/faults', { path: '/customer/email-verification/send', delay: 600 });
  let resends = 0;
  app.on('request', (r) => {
    if (r.url().includes('/email-verification/send')) resends++;
  });
  const resend = verify.getByRole('button', { name: 'ارسال دوباره کد' });
  await resend.click();
  // A forced click skips the runner's wait for an enabled button; without it, a disabled button
  // would stall the test here.
  await resend.click({ force: true });
  await expect(app.locator('ion-toast.app-notice').last()).toContainText('ارسال کد');
  expect(resends).toBe(1);
  await verify.getByRole('textbox', { name: 'کد ششرقمی' }).fill(await emailCode(panel, 'sara@example.com'));
  await verify.getByRole('button', { name: 'تأیید و ورود به برنامه' }).click();
  await expect(app.getByTestId('customer-name')).not.toHaveText('…');
});

test('settings: a wrong old password is refused, a right one changes it, and the dark theme survives a restart', async ({ app }) => {
  await login(app, 'karim', 'karim1234');
  await expect(app.getByTestId('customer-name')).not.toHaveText('…');
  await app.getByRole('button', { name: 'تنظیمات' }).first().click();
  const settings = visiblePage(app, 'settings-page');
  await shot(app, 'settings-light');
  await settings.getByText('تغییر گذرواژه').click();
  const form = visiblePage(app, 'change-password-page');
  await form.getByRole('textbox', { name: 'گذرواژه قبلی' }).fill('not-it');
  await form.getByRole('textbox', { name: 'گذرواژه جدید' }).fill('karim5678');
  await form.getByRole('button', { name: 'تغیر دادن' }).click();
  await expect(app.locator('ion-toast.app-alert-failure').last()).toBeVisible();
  // Only the old password is typed again, so success relies on the form having kept the new one
  // after the refusal.
  await form.getByRole('textbox', { name: 'گذرواژه قبلی' }).fill('karim1234');
  await form.getByRole('button', { name: 'تغیر دادن' }).click();
  await expect(app.locator('ion-toast.app-alert-success').last()).toBeVisible();

  await app.goBack();
  await visiblePage(app, 'settings-page').getByRole('switch', { name: 'حالت شب' }).click();
  // Reads the theme's colour from the root element, trimmed because a custom property can keep the
  // space after its colon. Polling it allows for the switch taking a moment.
  const background = () => app.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim());
  await expect.poll(background).toBe('#101827');
  await shot(app, 'settings-dark');
  await app.reload();
  await expect.poll(background).toBe('#101827');
  // Stores the light theme again, which also reloads the page before the fixture's closing scan.
  await useDarkTheme(app, false);
});
