// What the bench times and counts of a start: cold, offline and signed-in starts, the code a start
// leaves unused, the requests it sends, and how a tap is timed to its drawn result.
import type { Browser, Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { dashboardReady, fa, loginOnce, loginReady, newContext, recordApiRequests, repeated, throttle, until } from './drive';
import type { SignInWay } from './figures';
import { serve } from './setup';

/** Gzip bytes of the scripts and styles a cold start fetches, read from the built files. */
export type Cold = { ms: number; bytes: number };

export async function coldStart(browser: Browser, url: string, dist: string, ready: string, network = true): Promise<Cold> {
  const ctx = await newContext(browser, 'block');
  const page = await ctx.newPage();
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (['script', 'stylesheet'].includes(r.resourceType())) fetched.push(new URL(r.url()).pathname);
  });
  await throttle(page, network);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await until(page, ready);
  const bytes = fetched.reduce((sum, p) => {
    const f = join(dist, p);
    return existsSync(f) ? sum + gzipSync(readFileSync(f), { level: 9 }).length : sum;
  }, 0);
  await ctx.close();
  return { ms, bytes };
}

/**
 * A cold start of the login under the phone profile, the form filled, then the sign-in tap timed
 * to the dashboard showing the customer's figures. Typed first, a field is tapped and the name and
 * password are typed; tap first, the fields are filled without a pointer or key event, so the tap
 * is the page's first input (and whatever the login leaves to its first input runs on its path).
 * The login has had its idle moment first, as a user who fills the form gives it.
 */
export async function signIn(browser: Browser, url: string, way: SignInWay): Promise<number> {
  const ctx = await newContext(browser, 'block');
  const page = await ctx.newPage();
  await throttle(page, true);
  await page.goto(url, { waitUntil: 'commit' });
  await until(page, loginReady);
  await page.waitForLoadState('networkidle');
  const user = page.getByRole('textbox', { name: fa('نام کاربری') });
  const password = page.getByRole('textbox', { name: fa('گذرواژه') });
  if (way === 'typed first') {
    await user.click();
    await page.keyboard.type('ahmad');
    await password.click();
    await page.keyboard.type('ahmad1234');
  } else {
    await user.fill('ahmad');
    await password.fill('ahmad1234');
  }
  const shown = await watchTap(page, dashboardReady);
  const box = (await page.getByRole('button', { name: fa('وارد شدن') }).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const ms = await shown();
  await ctx.close();
  return ms;
}

/** JavaScript a start has loaded (bytes of source) and how much of it has not run. */
export type Unused = { unused: number; total: number };

/**
 * The JavaScript a cold start under the phone profile loaded and did not run, by the engine's block
 * coverage of every script however small (no per-file threshold: one that rewards splitting files
 * without shipping less), taken when `ready` holds and the start's idle work has had its moment.
 */
export async function unusedScript(browser: Browser, url: string, ready: string): Promise<Unused> {
  const ctx = await newContext(browser, 'block');
  const page = await ctx.newPage();
  await throttle(page, true);
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(url, { waitUntil: 'commit' });
  await until(page, ready);
  await page.waitForTimeout(2000);
  const scripts = await page.coverage.stopJSCoverage();
  await ctx.close();
  let unused = 0;
  let total = 0;
  for (const { source, functions } of scripts) {
    if (!source) continue;
    // Ranges nest: each inner one (a function, a branch) overrides the one around it, so they are
    // applied outer first.
    const ran = new Uint8Array(source.length);
    const ranges = functions.flatMap((f) => f.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
    for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    total += source.length;
    unused += ran.reduce((n, x) => n + (x ? 0 : 1), 0);
  }
  return { unused, total };
}

/**
 * A logged-in start with the network off (the back office is gone): service worker and reply cache
 * warm. The server is stopped rather than the browser set offline, because Chromium's offline
 * emulation also fails navigations the worker would answer.
 */
export async function offlineStart(browser: Browser, dist: string) {
  const server = await serve(dist);
  const url = server.url;
  const ctx = await newContext(browser, 'allow');
  const warm = await ctx.newPage();
  await warm.goto(url);
  await warm.evaluate(() => navigator.serviceWorker.ready);
  await loginOnce(warm);
  await warm.reload();
  await until(warm, dashboardReady);
  await warm.close();
  await server.close();
  const page = await ctx.newPage();
  await throttle(page, false);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await until(page, dashboardReady);
  await ctx.close();
  return ms;
}

/** API requests of a cold logged-in start; a path asked twice is a duplicate. */
export async function startRequests(browser: Browser, url: string) {
  const ctx = await newContext(browser, 'block');
  const page = await ctx.newPage();
  await page.goto(url);
  await loginOnce(page);
  const seen = recordApiRequests(page).list;
  // Requests the previous document still sends before the reload commits are not this start's.
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.length = 0;
  });
  await page.reload();
  await until(page, dashboardReady);
  await page.waitForTimeout(1500);
  await ctx.close();
  return { count: seen.length, dupes: repeated(seen) };
}

/**
 * Times a tap until what it should show is drawn. The clock starts at the tap as the page receives
 * it (the pointer event's time stamp), not when the driver starts its click, which first waits for
 * the target to stand still. It stops at the later of two moments: the frame in which `shown` first
 * holds (checked by the page itself at every frame, not by a round trip from the driver) and the
 * paint that follows the tap's click, as the browser's event timing reports it. A change drawn in
 * the click's own task counts at that paint; one drawn later counts at its frame.
 */
export async function watchTap(
  page: Page,
  shown: string,
  start: 'pointerdown' | 'keydown' = 'pointerdown',
): Promise<() => Promise<number>> {
  await page.evaluate(`(() => {
    const tap = (window.__tap = { at: undefined, frame: 0, clickEnd: 0 });
    document.addEventListener('${start}', (e) => (tap.at = e.timeStamp), { capture: true, once: true });
    const frame = () => {
      if (tap.at !== undefined && (${shown})) tap.frame = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'click' && tap.at !== undefined && e.startTime >= tap.at - 1) tap.clickEnd = Math.max(tap.clickEnd, e.startTime + e.duration);
    }).observe({ type: 'event', durationThreshold: 16 });
  })()`);
  return async () => {
    await until(page, 'window.__tap.frame');
    // Event timing entries arrive after the paint they measure.
    await page.waitForTimeout(300);
    const tap = (await page.evaluate('window.__tap')) as { at: number; frame: number; clickEnd: number };
    return Math.max(tap.frame, tap.clickEnd) - tap.at;
  };
}
