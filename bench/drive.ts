// Driving the browser: the phone profile, fresh contexts, waits the page checks itself, the login,
// and what the page asks of the back office.
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page, Request } from '@playwright/test';
import { tolerant } from '../e2e/persian_text';

/** The phone profile: 4x CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const PROFILE = { cpu: 4, latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 };
export const VIEWPORT = { width: 412, height: 823 };
/** A text of the client's as the bench writes it, matched with or without the zero-width non-joiner. */
export const fa = (text: string, whole = false) => tolerant(text, whole);

/** The phone profile's CPU slowdown on `page`, with its network profile or (`network` false) none. */
export async function throttle(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu });
  await cdp.send('Network.enable');
  await cdp.send(
    'Network.emulateNetworkConditions',
    network
      ? { offline: false, latency: PROFILE.latency, downloadThroughput: PROFILE.down, uploadThroughput: PROFILE.up }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  return cdp;
}

/** A fresh phone-sized context in Persian, with or without service workers, and with the local storage `storageState` holds. */
export async function newContext(
  browser: Browser,
  serviceWorkers: 'allow' | 'block',
  storageState?: BrowserContextOptions['storageState'],
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    serviceWorkers,
    storageState,
  });
}

/** Milliseconds from navigation start until the login button is enabled and the input takes focus. */
export const loginReady = `(() => {
  const b = [...document.querySelectorAll('button')].find((x) => x.textContent.trim() === 'وارد شدن' && !x.disabled && x.offsetParent);
  const i = document.querySelector('input[aria-label="نام کاربری"]');
  if (!b || !i) return 0;
  i.focus();
  return document.activeElement === i ? performance.now() : 0;
})()`;
/** Milliseconds from navigation start until a reference page shows its button. */
export const refReady = `(() => {
  const b = [...document.querySelectorAll('button, ion-button')].find((x) => x.textContent.trim() === 'وارد شدن');
  if (!b) return 0;
  const r = b.getBoundingClientRect();
  return r.width > 0 ? performance.now() : 0;
})()`;
/** Milliseconds from navigation start until the dashboard shows the customer's name and a balance. */
export const dashboardReady = `(() => {
  const n = document.querySelector('[data-testid="customer-name"]');
  const b = document.querySelector('[data-testid="wallet-balance"]') || n;
  return n && b && n.textContent.trim() && n.textContent.trim() !== '…' && n.textContent.trim() !== "کاربر" && /[0-9]/.test(b.textContent) ? performance.now() : 0;
})()`;

/**
 * The first truthy value of `expr`, checked by the page at every frame. The check is compiled with
 * the script the driver sends rather than by the driver's own waiting, which builds its predicate
 * from a string inside the page and so is refused by the client's content policy (no eval).
 */
export async function until(page: Page, expr: string, timeout = 60_000): Promise<number> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await untilInDocument(page, expr, Math.max(1, deadline - Date.now()));
    } catch (e) {
      // A navigation replaced the document the check ran in: check again in the new one.
      if (!/context was destroyed|navigat/i.test(String(e)) || Date.now() >= deadline) throw e;
    }
  }
}

async function untilInDocument(page: Page, expr: string, timeout: number): Promise<number> {
  return (await page.evaluate(`new Promise((resolve, reject) => {
    const check = () => (${expr});
    const end = setTimeout(() => reject(new Error('timed out after ${timeout} ms waiting for: ' + ${JSON.stringify(expr.slice(0, 200))})), ${timeout});
    const frame = () => {
      const v = check();
      if (v) {
        clearTimeout(end);
        resolve(v);
      } else requestAnimationFrame(frame);
    };
    frame();
  })`)) as number;
}

/** Signs the demo parent in through the form and waits for its dashboard. */
export async function loginOnce(page: Page) {
  await page.getByRole('textbox', { name: fa('نام کاربری') }).fill('ahmad');
  await page.getByRole('textbox', { name: fa('گذرواژه') }).fill('ahmad1234');
  await page.getByRole('button', { name: fa('وارد شدن') }).click();
  await until(page, dashboardReady);
}

/** Records the API requests the page sends ("METHOD /path") until `stop()`. */
export function recordApiRequests(page: Page): { list: string[]; stop: () => void } {
  const list: string[] = [];
  const onRequest = (r: Request) => {
    if (r.url().includes('/api/')) list.push(`${r.method()} ${new URL(r.url()).pathname}`);
  };
  page.on('request', onRequest);
  return { list, stop: () => page.off('request', onRequest) };
}

/** Each entry that occurs more than once, once. */
export const repeated = (xs: string[]) => [...new Set(xs.filter((x, i) => xs.indexOf(x) !== i))];

/** The page on top of the stack (the toolkit keeps the pages under it mounted, hidden). */
export const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
