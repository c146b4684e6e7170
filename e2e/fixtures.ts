import { test as base, type Page, type Locator, type Request } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { build, type BuildOptions } from '../panel/src/app';
import { audited, ScreenAudit } from './axe';
import { expect, tolerantLocators } from './persian_text';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const clientDir = join(root, 'app', 'dist');
/** The key the client was built with (its build setting). */
const apiKey = /VITE_API_KEY=(\S+)/.exec(readFileSync(join(root, 'app', '.env'), 'utf8'))![1];
const adminToken = 'e2e-admin-token';

/** A running test back office with a fresh in-memory database. */
export interface Panel {
  url: string;
  /** Calls an admin route with the token. */
  admin(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown>;
  /** Calls an API path with the build's key in a session of a seeded login (password: the name and "1234"). */
  api(path: string, init?: RequestInit, username?: string): Promise<Response>;
}

/**
 * Starts a test back office with a fresh in-memory database (`options` go to its build) and gives
 * its handle and how to stop it.
 */
export async function openPanel(options: Partial<BuildOptions> = {}): Promise<{ panel: Panel; close: () => Promise<void> }> {
  const server = await build({ db: ':memory:', apiKey, adminToken, clientDir, ...options });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  const tokens = new Map<string, Promise<string>>();
  const tokenOf = (username: string) => {
    let token = tokens.get(username);
    if (!token) {
      token = fetch(`${url}/api/customer/login?apiKey=${apiKey}`, {
        method: 'POST',
        body: new URLSearchParams({ username, password: `${username}1234` }),
      })
        .then((r) => r.json() as Promise<{ data?: { token?: string } }>)
        .then((b) => b.data?.token ?? '');
      tokens.set(username, token);
    }
    return token;
  };
  const panel: Panel = {
    url,
    async api(path, init = {}, username = 'ahmad') {
      const headers = new Headers(init.headers);
      headers.set('authorization', `Bearer ${await tokenOf(username)}`);
      return fetch(`${url}/api${path}${path.includes('?') ? '&' : '?'}apiKey=${apiKey}`, { ...init, headers });
    },
    async admin(method, path, body) {
      const res = await fetch(`${url}/admin${path}`, {
        method,
        headers: { 'x-admin-token': adminToken, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`admin ${method} ${path}: ${res.status} ${await res.text()}`);
      return res.json();
    },
  };
  return {
    panel,
    close: async () => {
      server.server.closeAllConnections();
      await server.close();
    },
  };
}

export const test = base.extend<{ panel: Panel; app: Page }>({
  // Persian texts in locators match with or without the zero-width non-joiner.
  page: async ({ page }, use) => {
    await use(tolerantLocators(page));
  },
  // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a fixture needs from this pattern
  panel: async ({}, use) => {
    const { panel, close } = await openPanel();
    await use(panel);
    await close();
  },
  /**
   * The page, opened on the client served by the panel. Every screen it shows is checked for
   * accessibility in both themes before the test acts on it, and the last one at the end; a
   * serious or critical finding or a tap target under 44x44 fails the test.
   */
  app: async ({ page, panel }, use, testInfo) => {
    // The built app must live within its own content policy: any refusal the browser reports fails the test.
    const violations: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    // The time scans take is added to the test's limit: the limit is for the test's own steps.
    const audit = new ScreenAudit(page, process.env.AXE_REPORT, process.env.AXE_SHOTS, undefined, (ms) =>
      testInfo.setTimeout(testInfo.timeout + ms),
    );
    await page.goto(panel.url);
    await use(audited(page, audit));
    // After a failure the screen is whatever the failure left: scanning it adds nothing.
    if (testInfo.status === testInfo.expectedStatus) await audit.scan(true);
    expect(violations, 'content policy violations').toEqual([]);
    expect(audit.summary(), 'serious or critical accessibility findings').toBe('');
  },
});

export { expect };

/** Every page of the app has a stable id ending in "-page"; pages inside the home shell are nested in it. */
const TOP_PAGES = '[id$="-page"]:not([id$="-page"] [id$="-page"])';

/**
 * The page with the id `id` as it is shown (stacked pages stay mounted but hidden, and a screen
 * opened twice is there twice: the last one is on top); without an id, whichever page is on top.
 */
export function visiblePage(page: Page, id?: string): Locator {
  return page
    .locator(id ? `[id="${id}"]` : TOP_PAGES)
    .filter({ visible: true })
    .last();
}

/**
 * A sub-customer's card on the page on top, by the name it shows: the card is named by all of its
 * text (name, address, balance, sales), so a name that begins another one cannot pick the wrong card.
 */
export function customerCard(page: Page, name: string): Locator {
  return visiblePage(page)
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) });
}

/**
 * The field shows `text` as its error: the message is tied to the field (its description) and the
 * field is marked invalid; with `null`, the field carries no error.
 */
export async function expectFieldError(target: Locator, text: string | null): Promise<void> {
  if (text === null) {
    await expect(target).not.toHaveAttribute('aria-invalid', 'true');
    await expect(target).toHaveAccessibleDescription('');
    return;
  }
  await expect(target).toHaveAttribute('aria-invalid', 'true');
  await expect(target).toHaveAccessibleDescription(text);
}

/**
 * The open sheet or dialog named `name` (matched as `getByRole` matches names). The toolkit's frame
 * is the dialog assistive technology reports, and the content sits in the frame's host beside it,
 * so the host is what the test looks into.
 */
export function overlay(page: Page, name: string | RegExp, role: 'dialog' | 'alertdialog' = 'dialog'): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole(role, { name }) });
}

/** Logs in through the login form. */
export async function login(page: Page, username: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'نام کاربری' }).fill(username);
  await page.getByRole('textbox', { name: 'گذرواژه' }).fill(password);
  await page.getByRole('button', { name: 'وارد شدن' }).click();
}

/** The names the dashboard greets the seeded accounts with. */
const DEMO_NAMES = {
  ahmad: 'احمد رحیمی',
  karim: 'کریم نوری',
  mahmood: 'محمود حیدری',
  javid: 'جاوید سلطانی',
  wali: 'ولی محمدی',
} as const;

/** Logs a seeded account in (password: its username and "1234") and waits for its dashboard. */
export async function loginAs(page: Page, username: keyof typeof DEMO_NAMES): Promise<void> {
  await login(page, username, `${username}1234`);
  await expect(page.getByTestId('customer-name')).toHaveText(DEMO_NAMES[username]);
}

/**
 * The newest message bar of that look, carrying `text` when given (the one before it may still be
 * fading out).
 */
export function alertBar(page: Page, look: 'success' | 'failure', text?: string): Locator {
  return page.locator(`ion-toast.app-alert-${look}`, text === undefined ? undefined : { hasText: text }).last();
}

/** The text field of the page on top, by its exact label. */
export function field(page: Page, name: string): Locator {
  return visiblePage(page).getByRole('textbox', { name, exact: true });
}

/** The title of the page on top, when it carries `text`. */
export function title(page: Page, text: string): Locator {
  return visiblePage(page).locator('ion-title', { hasText: text });
}

/** Tells the app it went to the background and came back (page visibility). */
export async function backgroundAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set(true);
    set(false);
  });
}

/** Saves a screenshot for a person to look at, under e2e/.screenshots/. */
export async function shot(page: Page, name: string): Promise<void> {
  // Let sheet and page transitions finish: a picture mid-animation shows nothing real.
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(root, 'e2e', '.screenshots', `${name}.png`) });
}

/** Switches the stored theme and reloads, as a restart after a theme switch would. */
export async function useDarkTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate((d) => localStorage.setItem('kv:theme_mode', JSON.stringify(d ? 'dark' : 'light')), dark);
  await page.reload();
}

/** Chooses a destination of the home shell's bottom bar. */
export async function homeTab(page: Page, label: string): Promise<void> {
  await page.locator('nav.bottom-nav').getByRole('button', { name: label }).click();
}

/** The form fields of every order the page posts. */
export function recordOrders(page: Page): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/orders/add') sent.push(new URLSearchParams(r.postData() ?? ''));
  });
  return sent;
}
