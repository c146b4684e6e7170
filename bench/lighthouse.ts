// Lighthouse (its default mobile profile and simulated throttling) on the login screen and the dashboard.
import { chromium, type Browser, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createRequire } from 'node:module';
import { chromiumPath } from '../e2e/chromium';

/** The installed Lighthouse's version, printed with its figures. */
export const lighthouseVersion = (createRequire(import.meta.url)('lighthouse/package.json') as { version: string }).version;

/** The figures of one audited load. */
export interface LighthouseRun {
  performance: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** The longest main-thread task of the load, as Lighthouse's simulation times it (0 when none reaches 50 ms). */
  longestTask: number;
}

/**
 * How an audited load starts: no session; a session with nothing cached; a session with the worker
 * installed; and the bare React page, cold, the measure of the others.
 */
export type LighthouseCase = 'login (cold)' | 'dashboard (cold)' | 'dashboard (service worker)' | 'bare React';

/** The client's loads. */
export const LIGHTHOUSE_CASES = ['login (cold)', 'dashboard (cold)', 'dashboard (service worker)'] as const;

/** Lighthouse's own storage reset (worker, caches, HTTP cache) plus the reply cache in IndexedDB. */
const COLD_STORAGE: Array<'file_systems' | 'shader_cache' | 'service_workers' | 'cache_storage' | 'indexeddb'> = [
  'file_systems',
  'shader_cache',
  'service_workers',
  'cache_storage',
  'indexeddb',
];

/** What the audited page must have asked the back office for a load to count as logged in. */
const LOGGED_IN_REQUEST = /\/api\/customer\/(status|info)\//;

/** Stops the profile's service workers and waits until none is left running. */
async function stopWorkers(page: Page, driver: Browser): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await cdp.detach();
  const browser = await driver.newBrowserCDPSession();
  for (let i = 0; i < 50; i++) {
    const { targetInfos } = await browser.send('Target.getTargets');
    if (!targetInfos.some((t) => t.type === 'service_worker')) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await browser.detach();
}

/** One audit, tried a second time if the first fails (a hung or crashed tab on a busy machine). */
export async function audit(url: string, which: LighthouseCase, login: (page: Page) => Promise<void>): Promise<LighthouseRun> {
  try {
    return await auditOnce(url, which, login);
  } catch (e) {
    console.warn(`${String(e)}; once more`);
    return auditOnce(url, which, login);
  }
}

/**
 * Audits one load of `url` in a fresh headless Chromium with a profile of its own. For the
 * dashboard, Playwright first connects to that same browser over its debugging port, logs in (the
 * session goes to the profile's local storage), for the worker case waits for the service worker
 * and loads the dashboard once more, then closes its page and disconnects, so that nothing of the
 * driver is attached while Lighthouse measures in a tab of its own. In the worker case the worker is
 * stopped first, as it is when the app is started again: a running worker keeps the process that
 * drew the warm-up page, the audited tab would be put in it, and Lighthouse's own set-up at
 * navigation (its coverage walks the whole script heap) would then walk that page's leftovers, a
 * task of 100 ms and more that no start of the app has.
 */
async function auditOnce(url: string, which: LighthouseCase, login: (page: Page) => Promise<void>): Promise<LighthouseRun> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic', '--lang=fa-IR'],
  });
  try {
    const loggedInLoad = which === 'dashboard (cold)' || which === 'dashboard (service worker)';
    if (loggedInLoad) {
      const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await driver.contexts()[0].newPage();
      await page.goto(url);
      await login(page);
      if (which === 'dashboard (service worker)') {
        await page.evaluate(() => navigator.serviceWorker.ready);
        // The second load is the one the worker answers; it also fills its runtime caches.
        await page.reload();
        await page.evaluate(
          () =>
            navigator.serviceWorker.controller ??
            new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true })),
        );
        await page.waitForLoadState('networkidle');
        await stopWorkers(page, driver);
      }
      await page.close();
      await driver.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableFullPageScreenshot: true,
      ...(which === 'dashboard (service worker)' ? { disableStorageReset: true } : {}),
      ...(which === 'dashboard (cold)' ? { clearStorageTypes: COLD_STORAGE } : {}),
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${which}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse, ${which}: ${lhr.runtimeError.message}`);
    // The load must be the one named: logged in or not, and its page from the network or not.
    type Request = { url: string; resourceType?: string; transferSize?: number };
    const requests = (lhr.audits['network-requests']?.details as { items?: Request[] } | undefined)?.items ?? [];
    const loggedIn = requests.some((r) => LOGGED_IN_REQUEST.test(new URL(r.url).pathname));
    if (loggedIn !== loggedInLoad) throw new Error(`Lighthouse, ${which}: the audited load was ${loggedIn ? '' : 'not '}logged in`);
    const fromNetwork = (requests.find((r) => r.resourceType === 'Document')?.transferSize ?? 0) > 0;
    if (fromNetwork !== (which !== 'dashboard (service worker)'))
      throw new Error(`Lighthouse, ${which}: the page came ${fromNetwork ? 'from the network' : 'from a cache'}`);
    const score = lhr.categories.performance?.score;
    const figure = (id: string) => lhr.audits[id]?.numericValue;
    const run = {
      performance: score === null || score === undefined ? NaN : Math.round(score * 100),
      lcp: figure('largest-contentful-paint') ?? NaN,
      tbt: figure('total-blocking-time') ?? NaN,
      cls: figure('cumulative-layout-shift') ?? NaN,
      longestTask: Math.max(
        0,
        ...((lhr.audits['long-tasks']?.details as { items?: Array<{ duration: number }> } | undefined)?.items ?? []).map((t) => t.duration),
      ),
    };
    if (Object.values(run).some((v) => !Number.isFinite(v))) throw new Error(`Lighthouse, ${which}: a figure is missing`);
    return run;
  } finally {
    chrome.kill();
  }
}
