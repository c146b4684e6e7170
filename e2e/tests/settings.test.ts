/*
 * Drives registration, email verification and the settings forms through the real screens, against
 * a panel whose admin route hands out the emailed codes. The tests that deal with secrets follow
 * one pattern: record the console first, act on the visible pages, then search the client's
 * storage and the recorded lines for what was typed. Recording has to start before the first
 * action, since earlier lines are not collected. The other helpers crop a photo, open the settings
 * or log out, and most of them end by waiting for the screen the next step needs.
 */
import { join } from 'node:path';
import { expect, login, overlay, shot, test, useDarkTheme, visiblePage, type Panel } from '../fixtures';
import type { Locator, Page } from '@playwright/test';

const picture = join(import.meta.dirname, '..', '..', 'app', 'public', 'assets', 'images', 'logo.png');

async function choosePicture(page: Page, group: string, cropTitle: string) {
  // Start waiting before the click: a chooser that opens before anyone listens would be missed,
  // and the wait would run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page, 'register-documents-page').getByRole('group', { name: group }).getByRole('button', { name: 'گالری' }).click();
  await (await chooser).setFiles(picture);
  const cropper = overlay(page, cropTitle);
  await expect(cropper).toBeVisible();
  await cropper.getByRole('button', { name: 'تأیید برش' }).click();
  // Wait until the cropper is gone, or it could still lie over the button for the next photo.
  await expect(cropper).toBeHidden();
}

async function emailCode(panel: Panel, email: string): Promise<string> {
  // The address is encoded because it sits in a query string, where `@` becomes `%40`. The cast
  // checks nothing at run time.
  const { code } = (await panel.admin('GET', `/email-code?email=${encodeURIComponent(email)}`)) as { code: string };
  return code;
}

/** Every console line and page error of `page` from now on. */
function consoleOf(page: Page): string[] {
  // The array is returned at once and keeps filling while the test runs, so the caller reads it at
  // the end.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(e.message));
  return lines;
}

/**
 * Everything the client keeps: local and session storage, cookies, every IndexedDB store (the reply
 * cache among them) and the addresses in the service worker's caches. Binary values are marked.
 */
async function keptByClient(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const kept: unknown[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) kept.push(store.key(i), store.getItem(store.key(i)!));
    }
    // Turns an IndexedDB request into a promise. It resolves inside the success event, which lets
    // `getAll` below still use the transaction that `getAllKeys` ran in.
    const done = <T>(r: IDBRequest<T>) =>
      new Promise<T>((ok, ko) => ((r.onsuccess = () => ok(r.result)), (r.onerror = () => ko(r.error ?? new Error('request failed')))));
    for (const { name } of await indexedDB.databases()) {
      // Opened without a version, so the database keeps the one it has and no upgrade is started.
      const db = await done(indexedDB.open(name!));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const os = db.transaction(storeName).objectStore(storeName);
        kept.push(name, storeName, await done(os.getAllKeys()), await done(os.getAll()));
      }
      // A connection left open would block a later upgrade or deletion of this database by the
      // app.
      db.close();
    }
    // Just the request URLs are collected, which is enough to find a secret that went into a path
    // or query; the cached bodies are not read.
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) kept.push(r.url);
    // Without the marker a Blob or buffer would be written as `{}` or as an object of numbers, and
    // a secret inside it would pass unseen.
    return JSON.stringify(kept, (_k, v) => (v instanceof Blob || v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? '[binary]' : v));
  });
}

/** Fails when a secret turns up in what the client keeps or in its console. */
async function expectNothingKept(page: Page, consoleLines: string[], secrets: string[]): Promise<void> {
  // Storage is read at this moment, so call this last, after the steps that could have stored
  // something.
  const traces = `${await keptByClient(page)}\n${consoleLines.join('\n')}`;
  // Binary content cannot be searched as text, so its mere presence fails the check.
  expect(traces).not.toContain('[binary]');
  for (const secret of secrets) {
    // Digits only count as a whole number, not as part of a longer one.
    if (/^\d+$/.test(secret)) expect(traces, `kept or logged: ${secret}`).not.toMatch(new RegExp(`(?<!\\d)${secret}(?!\\d)`));
    else expect(traces, `kept or logged: ${secret}`).not.toContain(secret);
  }
}

/**
 * Each ASCII digit is the index into the string of Persian digits: `13579` becomes `۱۳۵۷۹`. Other
 * characters stay as they are.
 */
const persianDigits = (ascii: string) => ascii.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

test('a new reseller registers in three steps with two cropped photos, confirms the code and is logged in, and nothing secret is kept', async ({
  app,
  panel,
}) => {
  const consoleLines = consoleOf(app);
  await app.getByRole('button', { name: 'ثبتنام' }).click();
  const step1 = visiblePage(app, 'register-page');
  await step1.getByRole('textbox', { name: 'نام کاربری' }).fill('rahim_e2e');
  // Two digits are one short of the minimum, so the next click must show the message and stay on
  // this step.
  await step1.getByRole('textbox', { name: 'پین' }).fill('12');
  await step1.getByRole('textbox', { name: 'گذرواژه', exact: true }).fill('Rahim!2345');
  await step1.getByRole('textbox', { name: 'تایید گذرواژه' }).fill('Rahim!2345');
  await step1.getByRole('button', { name: 'مرحله بعد' }).click();
  await expect(step1.getByText('پین حداقل ۳ رقم باشد')).toBeVisible();
  const pin = step1.getByRole('textbox', { name: 'پین' });
  await pin.fill('');
  // A fifth digit cannot be typed, in any of the three digit kinds.
  await pin.pressSequentially('13579');
  await expect(pin).toHaveValue('1357');
  await pin.fill('');
  // Typed key by key, so the limit is met the way a user meets it. The value must come out as the
  // ASCII `1357`, both cut to four digits and converted.
  await pin.pressSequentially(persianDigits('13579'));
  await expect(pin).toHaveValue('1357');
  await shot(app, 'register-step1-light');
  await step1.getByRole('button', { name: 'مرحله بعد' }).click();

  const step2 = visiblePage(app, 'register-setup-page');
  await step2.getByRole('textbox', { name: 'نام کامل' }).fill('رحیم کریمی');
  await step2.getByRole('textbox', { name: 'شماره تماس' }).fill('0799111222');
  await step2.getByRole('textbox', { name: 'ایمیل' }).fill('rahim@example.com');
  await step2.getByRole('button', { name: 'مرحله بعد' }).click();

  await expect(visiblePage(app, 'register-documents-page').getByRole('group', { name: 'عکس چهره' })).toBeVisible();
  // Sent without photos on purpose: the notice must stop it before the real submission further
  // down.
  await visiblePage(app, 'register-documents-page').getByRole('button', { name: 'تکمیل ثبتنام' }).click();
  await expect(app.locator('ion-toast.app-notice').last()).toContainText('مدارک لازم است');
  await choosePicture(app, 'عکس چهره', 'برش عکس چهره');
  await choosePicture(app, 'کارت شناسایی', 'برش کارت شناسایی');
  await shot(app, 'register-documents-light');
  // Listen before the click, because the request may leave as soon as the button is pressed.
  const sent = app.waitForRequest((r) => r.url().includes('/customer-register'));
  await visiblePage(app, 'register-documents-page').getByRole('button', { name: 'تکمیل ثبتنام' }).click();
  // The body is parsed as a URL-encoded form. A missing body becomes an empty form, and the
  // `username` check then fails with a clear message.
  const form = new URLSearchParams((await sent).postData() ?? '');
  expect(form.get('username')).toBe('rahim_e2e');
  expect(form.get('pin')).toBe('1357');
  const photo = form.get('photo')!;
  // The length rules out an empty or token value, and the piece cut from the photo at the end of
  // the test needs a long text too.
  expect(photo.length).toBeGreaterThan(1000);

  const verify = visiblePage(app, 'email-verification-page');
  await expect(verify.getByText('rahim@example.com').first()).toBeVisible();
  const code = await emailCode(panel, 'rahim@example.com');
  // Changes the last of six digits and so is certain to differ: `123454` gives `123455`, and
  // `123459` wraps to `123450`. A plain +1 would make the latter seven characters long.
  const wrong = code.slice(0, 5) + ((Number(code[5]) + 1) % 10);
  await verify.getByRole('textbox', { name: 'کد ششرقمی' }).fill(wrong);
  await verify.getByRole('button', { name: 'تأیید و ورود به برنامه' }).click();
  const refusal = app.locator('ion-toast.app-notice').last();
  await expect(refusal).toContainText('تأیید ایمیل');
  await expect(refusal).toContainText('کد تأیید نادرست است.');
  // A refused code is cleared from the field, so the next attempt starts empty.
  await expect(verify.getByRole('textbox', { name: 'کد ششرقمی' })).toHaveValue('');
  // Typed with Persian digits, sent as ASCII.
  await verify.getByRole('textbox', { name: 'کد ششرقمی' }).fill(persianDigits(code));
  await shot(app, 'verify-light');
  await verify.getByRole('button', { name: 'تأیید و ورود به برنامه' }).click();
  await expect(app.getByTestId('customer-name')).toHaveText('رحیم کریمی');
  // The code is searched for in both digit forms, and the refused one as well. For the photo, 48
  // characters from its middle stand for the whole.
  await expectNothingKept(app, consoleLines, [
    'Rahim!2345',
    '1357',
    code,
    persianDigits(code),
    wrong,
    photo.slice(photo.length / 2, photo.length / 2 + 48),
  ]);
});

test('an unverified login is sent a code, and the resend waits with a countdown as long as the panel does', async ({ app, panel }) => {
  let resends = 0;
  // Attached before the login, so that a resend fired by the login itself would be counted.
  app.on('request', (r) => {
    if (r.url().includes('/email-verification/send')) resends++;
  });
  await login(app, 'sara', 'sara1234');
  const verify = visiblePage(app, 'email-verification-page');
  await expect(verify.getByText('sara@example.com')).toBeVisible();
  const resend = verify.getByRole('button', { name: 'ارسال دوباره کد' });
  await expect(resend).toBeDisabled();
  // Anything from 1:00 down to 0:50 is accepted, as some seconds may pass before the look. The
  // next check wants 0:56 or less, at most four seconds after 1:00 and so within its six-second
  // limit.
  await expect(resend).toHaveAccessibleName(/^ارسال دوباره کد (1:00|0:5\d)$/);
  // and it counts down
  await expect(resend).toHaveAccessibleName(/ 0:5[0-6]$/, { timeout: 6000 });
  await shot(app, 'verify-countdown-light');
  // Still zero after the countdown was seen running: the first code came with the login, not
  // through the resend request.
  expect(resends).toBe(0);
  await verify.getByRole('textbox', { name: 'کد ششرقمی' }).fill(await emailCode(panel, 'sara@example.com'));
  await verify.getByRole('button', { name: 'تأیید و ورود به برنامه' }).click();
  await expect(app.getByTestId('customer-name')).not.toHaveText('…');
});

async function logout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await overlay(page, 'خروج از حساب', 'alertdialog').getByRole('button', { name: 'بله' }).click();
  // Wait for the login screen before returning, since the caller fills in its fields next.
  await expect(visiblePage(page).getByRole('button', { name: 'وارد شدن' })).toBeVisible();
}

async function openSettings(page: Page): Promise<Locator> {
  // Any name but `…` will do, so this helper serves every customer.
  await expect(page.getByTestId('customer-name')).not.toHaveText('…');
  // More than one button may carry this name, and a click on several matches is an error in
  // Playwright.
  await page.getByRole('button', { name: 'تنظیمات' }).first().click();
  return visiblePage(page, 'settings-page');
}

test('settings: a wrong old password is refused, a right one changes it, the new one logs in and the old one not, and the dark theme survives a restart', async ({
  app,
}) => {
  const consoleLines = consoleOf(app);
  await login(app, 'karim', 'karim1234');
  const settings = await openSettings(app);
  await shot(app, 'settings-light');
  await settings.getByText('تغییر گذرواژه').click();
  const form = visiblePage(app, 'change-password-page');
  await form.getByRole('textbox', { name: 'گذرواژه قبلی' }).fill('not-it');
  await form.getByRole('textbox', { name: 'گذرواژه جدید' }).fill('karim5678');
  await form.getByRole('button', { name: 'تغیر دادن' }).click();
  await expect(app.locator('ion-toast.app-alert-failure').last()).toBeVisible();
  // Only the old password is filled again. The new one must have survived the refusal in its
  // field, because the login at the end uses it.
  await form.getByRole('textbox', { name: 'گذرواژه قبلی' }).fill('karim1234');
  await form.getByRole('button', { name: 'تغیر دادن' }).click();
  await expect(app.locator('ion-toast.app-alert-success').last()).toBeVisible();

  await app.goBack();
  await visiblePage(app, 'settings-page').getByRole('switch', { name: 'حالت شب' }).click();
  // Reads the custom property itself, trimmed because its value can carry the blanks of the
  // stylesheet. It is polled below, as the theme may change a moment after the click.
  const background = () => app.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim());
  await expect.poll(background).toBe('#101827');
  await shot(app, 'settings-dark');
  await app.reload();
  // After a reload the page's memory is gone, so the dark colour can only come from what was
  // stored.
  await expect.poll(background).toBe('#101827');
  await useDarkTheme(app, false);

  await logout(app);
  await login(app, 'karim', 'karim1234');
  await expect(app.locator('ion-toast.app-alert-failure').last()).toContainText('نام کاربری یا گذرواژه نادرست است.');
  // The user name stays in its field after the refused login, so the password alone is replaced.
  await app.getByRole('textbox', { name: 'گذرواژه' }).fill('karim5678');
  await app.getByRole('button', { name: 'وارد شدن' }).click();
  await expect(app.getByTestId('customer-name')).toHaveText('کریم نوری');
  await expectNothingKept(app, consoleLines, ['karim1234', 'karim5678', 'not-it']);
});

test('each change form opens empty, PINs and passwords are shown as dots, and a changed PIN is kept nowhere', async ({ app }) => {
  const consoleLines = consoleOf(app);
  await login(app, 'karim', 'karim1234');
  await openSettings(app);
  // The password form first: what is typed there must not turn up, readable, in the next form.
  for (const [card, oldHint, newHint, type] of [
    ['تغییر گذرواژه', 'گذرواژه قبلی', 'گذرواژه جدید', 'password'],
    ['تغییر نام کاربری', 'نام کاربری قبلی', 'نام کاربری جدید', 'text'],
    ['تغییر پین', 'پین کود قبلی', 'پین کود جدید', 'password'],
  ]) {
    await visiblePage(app).getByText(card, { exact: true }).click();
    const form = visiblePage(app);
    // The heading spells the word with one letter less than the card, so `تغییر پین` is looked for
    // as `تغیر پین`.
    await expect(form.getByRole('heading', { name: card.replace('تغییر', 'تغیر') })).toBeVisible();
    for (const hint of [oldHint, newHint]) {
      const input = form.getByRole('textbox', { name: hint });
      await expect(input).toHaveValue('');
      await expect(input).toHaveAttribute('type', type);
      // Leaves a mark in both fields of each form. If the next form reused the inputs or their
      // values, its empty check would fail on this text.
      await input.fill('typed-before');
    }
    // The PIN form alone is submitted. The others are left by going back, which also tests that
    // abandoned input is not stored.
    if (card === 'تغییر پین') {
      await form.getByRole('textbox', { name: oldHint }).fill('4321');
      await form.getByRole('textbox', { name: newHint }).fill('8642');
      await form.getByRole('button', { name: 'تغیر دادن' }).click();
      await expect(app.locator('ion-toast.app-alert-success').last()).toContainText('تغییر پین کود');
    }
    await app.goBack();
  }
  await expectNothingKept(app, consoleLines, ['typed-before', '4321', '8642']);
});
