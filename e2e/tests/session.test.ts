/*
 * Covers the session from the first screen to the logout: what the login form sends and refuses,
 * what is kept after a logout, a reload or a lost connection, and what ends a session from
 * outside. The remaining tests look at what surrounds it: the theme, the support sheet, the page's
 * description, robots.txt and the browser's back button. Tests that count requests attach their
 * listener before the action under test, because earlier requests would be missed. Faults and
 * account changes go through `panel.admin`, and the page then has to notice them by itself.
 */
import { backgroundAndReturn, expect, login, overlay, shot, test, useDarkTheme, visiblePage } from '../fixtures';

test('a fresh start shows the login screen without asking the back office anything', async ({ page, panel }) => {
  const apiCalls: string[] = [];
  // This test takes the bare `page` and opens the address itself, so the listener is in place
  // before the very first request.
  page.on('request', (r) => {
    if (r.url().includes('/api/')) apiCalls.push(r.url());
  });
  await page.goto(panel.url);
  await expect(page.getByRole('button', { name: 'وارد شدن' })).toBeVisible();
  await expect(page.getByText('ورود به حساب')).toBeVisible();
  // A short quiet time, so that a call made just after the screen is drawn is caught too.
  await page.waitForTimeout(300);
  expect(apiCalls).toEqual([]);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('an empty form shows both field errors and sends nothing', async ({ app }) => {
  let sent = 0;
  app.on('request', (r) => {
    if (r.url().includes('/customer/login')) sent++;
  });
  await app.getByRole('button', { name: 'وارد شدن' }).click();
  await expect(app.getByText('نام کاربری ضروری است')).toBeVisible();
  await expect(app.getByText('گذرواژه ضروری است')).toBeVisible();
  // Both messages are on screen by now, so the form has dealt with the tap and the count can be
  // trusted to stay 0.
  expect(sent).toBe(0);
});

test('a wrong password shows the red alert with the panel message', async ({ app }) => {
  await login(app, 'ahmad', 'wrong-password');
  // Notices can stack up; the last one in the document is taken.
  const bar = app.locator('ion-toast.app-alert-failure').last();
  await expect(bar).toBeVisible();
  await expect(bar).toContainText('نام کاربری یا گذرواژه نادرست است.');
  await expect(bar).toContainText('ورود به برنامه');
  // The button has to come back after a refusal, or the user could not try again.
  await expect(app.getByRole('button', { name: 'وارد شدن' })).toBeEnabled();
});

test('the done key pressed again while a login runs sends nothing more', async ({ app, panel }) => {
  let sent = 0;
  app.on('request', (r) => {
    if (r.url().includes('/customer/login')) sent++;
  });
  // The answer is held back for 700 ms, so the extra key presses fall while the first login is
  // still running.
  await panel.admin('POST', '/faults', { path: '/customer/login', delay: 700 });
  await app.getByRole('textbox', { name: 'نام کاربری' }).fill('ahmad');
  const password = app.getByRole('textbox', { name: 'گذرواژه' });
  await password.fill('ahmad1234');
  await password.press('Enter');
  // The key again, straight away, to whatever has the focus: the form may already be gone.
  for (let i = 0; i < 2; i++) await app.keyboard.press('Enter');
  // Once the name has replaced the … the login is over, and the count below covers all of it.
  await expect(app.getByTestId('customer-name')).not.toHaveText('…');
  expect(sent).toBe(1);
});

test('a right login reaches home, logout forgets only the password, a reload keeps the session', async ({ app }) => {
  await login(app, 'ahmad', 'ahmad1234');
  await expect(app.locator('ion-toast.app-alert-success').last()).toContainText('ورود به برنامه');
  const name = app.getByTestId('customer-name');
  // Waits until the name is no longer the general word for a user. The text is then read from the
  // page instead of written into the test, and must be the same after the second login and after
  // the reload.
  await expect(name).not.toHaveText('کاربر');
  const seededName = await name.textContent();
  await app.getByRole('button', { name: 'منو', exact: true }).click();
  await app.getByRole('button', { name: 'خروج از حساب' }).click();
  // Logging out asks first; the session ends only with the yes in this dialog.
  await overlay(app, 'خروج از حساب', 'alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(visiblePage(app, 'login-page').getByRole('button', { name: 'وارد شدن' })).toBeVisible();
  await expect(app.getByRole('textbox', { name: 'گذرواژه' })).toHaveValue('');
  await expect(app.getByRole('textbox', { name: 'نام کاربری' })).toHaveValue('ahmad');
  await app.getByRole('textbox', { name: 'گذرواژه' }).fill('ahmad1234');
  await app.getByRole('button', { name: 'وارد شدن' }).click();
  await expect(app.getByTestId('customer-name')).toHaveText(seededName!);
  await app.reload();
  await expect(app.getByTestId('customer-name')).toHaveText(seededName!);
});

test('an account deactivated meanwhile is logged out on the return to the foreground', async ({ app, panel }) => {
  await login(app, 'ahmad', 'ahmad1234');
  await expect(app.getByTestId('customer-name')).not.toHaveText('…');
  // The answer may be one customer or a list of them, so both shapes are accepted.
  const users = (await panel.admin('GET', '/customers?username=ahmad')) as { id: number } | Array<{ id: number }>;
  const id = Array.isArray(users) ? users[0].id : users.id;
  // The account is closed on the server while the app stays signed in. Nothing is reloaded or
  // tapped after this, so the logout has to come from the return to the foreground.
  await panel.admin('POST', `/customers/${id}/active`, { active: false });
  await backgroundAndReturn(app);
  await expect(app.getByText('حساب شما غیرفعال شده است. برای فعالسازی با پشتیبانی تماس بگیرید.')).toBeVisible();
  await expect(app.getByRole('button', { name: 'وارد شدن' })).toBeVisible();
});

test('with the connection dropped, a reload still reaches home with the cached name', async ({ app, panel }) => {
  await login(app, 'ahmad', 'ahmad1234');
  const name = app.getByTestId('customer-name');
  await expect(name).not.toHaveText('کاربر');
  const seededName = await name.textContent();
  // Set only after the name has been shown and read, because the reload can bring back only what
  // was stored before the drop.
  await panel.admin('POST', '/faults', { path: '/customer', drop: true });
  await app.reload();
  await expect(app.getByTestId('customer-name')).toHaveText(seededName!);
});

test('the dark theme switches the page background', async ({ app }) => {
  // A custom property comes back as it was written, possibly with space around it, hence the
  // `trim`.
  const background = () => app.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim());
  expect(await background()).toBe('#f2f5fa');
  await shot(app, 'login-light');
  await useDarkTheme(app, true);
  await expect.poll(background).toBe('#101827');
  // The variable alone does not prove that the screen uses it, so the painted colour is read too.
  // The browser reports it resolved: #101827 is 16, 24, 39.
  const body = await app.evaluate(() => getComputedStyle(document.querySelector('#login-page .auth-layout-scroll')!).backgroundColor);
  expect(body).toBe('rgb(16, 24, 39)');
  await app.getByRole('button', { name: 'وارد شدن' }).waitFor();
  await shot(app, 'login-dark');
});

test('with no theme chosen the session screens follow the phone, from the first paint; a chosen theme holds', async ({ app }) => {
  const dark = () => app.evaluate(() => document.documentElement.classList.contains('dark'));
  await app.emulateMedia({ colorScheme: 'dark' });
  // Removes the saved choice, so that after the reload only the phone's setting is left to decide.
  await app.evaluate(() => localStorage.removeItem('kv:theme_mode'));
  // `commit` returns as soon as the new document begins to load. Waiting for the full load would
  // let the check below see only the finished screen. The next line makes sure there is an `html`
  // element to read.
  await app.reload({ waitUntil: 'commit' });
  await app.waitForSelector('html', { state: 'attached' });
  // The page is dark before the first screen is drawn: no white flash.
  await expect.poll(() => app.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(16, 24, 39)');
  await app.getByRole('button', { name: 'وارد شدن' }).waitFor();
  expect(await dark()).toBe(true);
  await shot(app, 'login-phone-dark');
  // The phone's mode is followed while it changes, as long as nothing was chosen.
  await app.emulateMedia({ colorScheme: 'light' });
  // No reload in between: the running page has to react to the change itself.
  await expect.poll(dark).toBe(false);
  // A chosen theme wins over the phone's.
  await app.evaluate(() => localStorage.setItem('kv:theme_mode', JSON.stringify('light')));
  await app.emulateMedia({ colorScheme: 'dark' });
  await app.reload();
  await app.getByRole('button', { name: 'وارد شدن' }).waitFor();
  expect(await dark()).toBe(false);
});

test('the login page describes itself and the site answers robots.txt as text', async ({ app, panel }) => {
  // One character from the Arabic block is enough: the description must be in the app's own
  // script, whatever its wording.
  await expect(app.locator('meta[name="description"]')).toHaveAttribute('content', /[\u0600-\u06FF]/);
  // Fetched from the test process and not the page, so this is the server's own answer. The `m`
  // flag below lets the line stand anywhere in the text.
  const robots = await fetch(`${panel.url}/robots.txt`);
  expect(robots.status).toBe(200);
  expect(robots.headers.get('content-type')).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*/m);
});

test('the support sheet lists the seeded numbers and copies one', async ({ app, context }) => {
  // Reading the clipboard back at the end needs the browser's permission, which is granted before
  // anything is copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.getByRole('button', { name: 'تماس با پشتیبانی' }).click();
  const sheet = overlay(app, 'ارتباط با پشتیبانی');
  await expect(sheet.getByText('+93 70 123 4567')).toBeVisible();
  await expect(sheet.getByText('0799-123-456')).toBeVisible();
  // A contact without a name is shown as support.
  await expect(sheet.getByRole('group', { name: 'پشتیبانی', exact: true })).toBeVisible();
  await shot(app, 'support-light');
  await sheet.getByRole('group', { name: 'پشتیبانی فنی' }).getByRole('button', { name: 'کپی شماره' }).click();
  await expect(app.locator('ion-toast.app-notice').last()).toContainText('شماره کپی شد');
  // The copy keeps the number as displayed, dashes included.
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe('0799-123-456');
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(sheet).toBeHidden();
  await useDarkTheme(app, true);
  await app.getByRole('button', { name: 'تماس با پشتیبانی' }).click();
  await expect(overlay(app, 'ارتباط با پشتیبانی').getByText('0788 654 321')).toBeVisible();
  await shot(app, 'support-dark');
});

test('the call button dials the number with its plus kept', async ({ app }) => {
  // `window.open` is replaced in the loaded page, so no dialler or new tab opens and the addresses
  // are kept in order. It returns a window because a null result would look like a blocked popup.
  // A reload would undo the replacement.
  await app.evaluate(() => {
    (window as unknown as { opened: string[] }).opened = [];
    window.open = ((url: string) => {
      (window as unknown as { opened: string[] }).opened.push(url);
      return window;
    }) as typeof window.open;
  });
  await app.getByRole('button', { name: 'تماس با پشتیبانی' }).click();
  const tile = app.getByRole('group', { name: 'پشتیبانی فروش' });
  await tile.getByRole('button', { name: 'تماس' }).click();
  await tile.getByRole('button', { name: 'واتساپ' }).click();
  // Both come from one number: the spaces are dropped, the call keeps the plus, and the WhatsApp
  // link takes the digits alone.
  expect(await app.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    'tel:+93701234567',
    'https://wa.me/93701234567',
  ]);
});

test('the browser back button closes the top screen, then the sheet', async ({ app }) => {
  await login(app, 'ahmad', 'ahmad1234');
  await expect(app.getByTestId('customer-name')).not.toHaveText('…');
  await app.getByRole('button', { name: 'منو', exact: true }).click();
  await app.getByRole('button', { name: 'درباره برنامه' }).click();
  await expect(visiblePage(app, 'about-page').getByText('ویژگیهای کلیدی')).toBeVisible();
  await shot(app, 'about-light');
  await app.goBack();
  await expect(visiblePage(app, 'home-page').getByTestId('customer-name')).toBeVisible();
  // The screen must be gone from the document, not just hidden behind the dashboard.
  await expect(app.getByText('ویژگیهای کلیدی')).toHaveCount(0);
});

test('the browser back button closes the support sheet and stays on the login screen', async ({ app }) => {
  await app.getByRole('button', { name: 'تماس با پشتیبانی' }).click();
  const sheet = overlay(app, 'ارتباط با پشتیبانی');
  await expect(sheet.getByText('0799-123-456')).toBeVisible();
  // The step back is used up by the sheet, so the login screen under it stays.
  await app.goBack();
  await expect(sheet).toBeHidden();
  await expect(app.getByRole('button', { name: 'وارد شدن' })).toBeVisible();
  // Opened once more to show that closing by the back button leaves the sheet usable.
  await app.getByRole('button', { name: 'تماس با پشتیبانی' }).click();
  await expect(overlay(app, 'ارتباط با پشتیبانی').getByText('0799-123-456')).toBeVisible();
});
