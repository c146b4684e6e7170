// Measures the client against a bare React page, a bare Ionic React page and a bare React page with
// the client's virtual list under the phone profile, then audits the client with Lighthouse.
// Usage: npm run bench [-- --check] [-- --runs N] [-- --lighthouse-runs N] [-- --no-build]
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build as viteBuild } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from '../app/build/precompress';
import { build as buildPanel } from '../panel/src/app';
import { chromiumPath } from '../e2e/chromium';
import { tolerant } from '../e2e/persian_text';
import { audit, LIGHTHOUSE_CASES, lighthouseVersion, type LighthouseRun } from './lighthouse';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const args = process.argv.slice(2);
const CHECK = args.includes('--check');
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 5;
const LIGHTHOUSE_RUNS = Number(args[args.indexOf('--lighthouse-runs') + 1]) || 3;
const apiKey = /VITE_API_KEY=(\S+)/.exec(readFileSync(join(root, 'app', '.env'), 'utf8'))![1];

/** The phone profile: 4x CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const PROFILE = { cpu: 4, latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 };
const VIEWPORT = { width: 412, height: 823 };
const BIG = { orders: 5000, transactions: 5000, transfers: 5000, contacts: 500 };

/** A text of the client's as the bench writes it, matched with or without the zero-width non-joiner. */
const fa = (text: string, whole = false) => tolerant(text, whole);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The list reference is only fair with the very copy of the virtual list the client is built with. */
function sameVirtualList(): void {
  const from = (dir: string) => createRequire(join(dir, 'package.json')).resolve('react-virtuoso');
  if (from(join(root, 'app')) !== from(here))
    throw new Error('the list reference would build another copy of react-virtuoso than the client');
}

async function buildAll(): Promise<{ app: string; react: string; ionic: string; list: string }> {
  sameVirtualList();
  const out = {
    app: join(root, 'app', 'dist'),
    react: join(here, 'dist', 'ref-react'),
    ionic: join(here, 'dist', 'ref-ionic'),
    list: join(here, 'dist', 'ref-list'),
  };
  if (!args.includes('--no-build') || !existsSync(out.app)) execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });
  for (const [name, outDir] of [
    ['ref-react', out.react],
    ['ref-ionic', out.ionic],
    ['ref-list', out.list],
  ] as const) {
    await viteBuild({
      root: join(here, name),
      base: './',
      logLevel: 'warn',
      plugins: [react(), precompress()],
      build: { outDir, emptyOutDir: true },
    });
  }
  return out;
}

async function serve(clientDir: string, seedBig = false): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await buildPanel({ db: ':memory:', apiKey, adminToken: 'bench', clientDir });
  if (seedBig) bigCustomer(server.db);
  if (seedBig) bigLedger(server.db);
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    close: async () => {
      server.server.closeAllConnections();
      await server.close();
    },
  };
}

/** 5,000 orders and 5,000 transactions for the demo parent, spread over the past year. */
function bigCustomer(db: import('better-sqlite3').Database): void {
  const c = db.prepare("SELECT id, default_currency_id AS cur FROM customers WHERE username = 'ahmad'").get() as {
    id: number;
    cur: number;
  };
  const order = db.prepare(
    `INSERT INTO orders (customer_id, product_name, address, currency_id, price, status, detail, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?)`,
  );
  const trans = db.prepare(
    `INSERT INTO transactions (customer_id, currency_id, type, category, amount, detail, created_at) VALUES (?, ?, ?, 'account', ?, ?, ?)`,
  );
  const statuses = ['pending', 'success', 'rejected'];
  const day = 86_400_000;
  db.transaction(() => {
    for (let i = 0; i < BIG.orders; i++) {
      const at = new Date(Date.now() - (i % 365) * day - i * 1000).toISOString().replace('T', ' ').slice(0, 19);
      order.run(
        c.id,
        `بسته ${i % 40} گیگ`,
        `07${(70000000 + i).toString().slice(0, 8)}`,
        c.cur,
        1000 + (i % 500) * 10,
        statuses[i % 3],
        at,
        at,
      );
    }
    for (let i = 0; i < BIG.transactions; i++) {
      const at = new Date(Date.now() - (i % 365) * day - i * 1000).toISOString().replace('T', ' ').slice(0, 19);
      trans.run(c.id, c.cur, i % 2 ? 'in' : 'out', 500 + (i % 300) * 10, `تراکنش ${i}`, at);
    }
    bigTransfers(db, c);
  })();
}

/** 5,000 money transfers of the demo parent, in every state. */
function bigTransfers(db: import('better-sqlite3').Database, c: { id: number; cur: number }): void {
  const transfer = db.prepare(
    `INSERT INTO transfers (customer_id, tr_number, branch_id, branch, sender_name, recever_name, currency_id, amount, af_amount, rate, detail, status, created_at, updated_at)
     VALUES (?, ?, 1, 'کابل مرکز، کابل، شهر نو', 'احمد رحیمی', ?, ?, ?, ?, '1', ?, ?, ?, ?)`,
  );
  const statuses = ['pending', 'success', 'rejected'];
  for (let i = 0; i < BIG.transfers; i++) {
    const at = new Date(Date.now() - (i % 365) * 86_400_000 - i * 1000).toISOString();
    transfer.run(
      c.id,
      `TR-${100000 + i}`,
      `گیرنده ${i}`,
      c.cur,
      100_000 + i * 100,
      1000 + i,
      i % 4 ? '' : `توضیح ${i}`,
      statuses[i % 3],
      at,
      at,
    );
  }
}

/** 500 ledger contacts for the demo parent, named "مشتری 0" to "مشتری 499", each with one entry in its currency. */
function bigLedger(db: import('better-sqlite3').Database): void {
  const c = db.prepare("SELECT id, default_currency_id AS cur FROM customers WHERE username = 'ahmad'").get() as {
    id: number;
    cur: number;
  };
  db.prepare('DELETE FROM accounting_entries WHERE customer_id = ?').run(c.id);
  db.prepare('DELETE FROM accounting_contacts WHERE customer_id = ?').run(c.id);
  const contact = db.prepare(
    "INSERT INTO accounting_contacts (customer_id, name, phone, address, currency_id, created_at) VALUES (?, ?, ?, 'کابل', ?, ?)",
  );
  const entry = db.prepare(
    "INSERT INTO accounting_entries (customer_id, contact_id, currency_id, type, amount, title, detail, created_at) VALUES (?, ?, ?, ?, ?, '', '', ?)",
  );
  const at = new Date().toISOString();
  db.transaction(() => {
    for (let i = 0; i < BIG.contacts; i++) {
      const id = Number(contact.run(c.id, `مشتری ${i}`, `0799${String(i).padStart(6, '0')}`, c.cur, at).lastInsertRowid);
      if (i % 3 !== 2) entry.run(c.id, id, c.cur, i % 3 === 0 ? 'in' : 'out', 1000 + i * 100, at);
    }
  })();
}

async function throttle(page: Page, network: boolean): Promise<CDPSession> {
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

async function newContext(browser: Browser, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'fa-IR', serviceWorkers });
}

/** Milliseconds from navigation start until the login button is enabled and the input takes focus. */
const loginReady = `(() => {
  const b = [...document.querySelectorAll('button')].find((x) => x.textContent.trim() === 'وارد شدن' && !x.disabled && x.offsetParent);
  const i = document.querySelector('input[aria-label="نام کاربری"]');
  if (!b || !i) return 0;
  i.focus();
  return document.activeElement === i ? performance.now() : 0;
})()`;
const refReady = `(() => {
  const b = [...document.querySelectorAll('button, ion-button')].find((x) => x.textContent.trim() === 'وارد شدن');
  if (!b) return 0;
  const r = b.getBoundingClientRect();
  return r.width > 0 ? performance.now() : 0;
})()`;
const dashboardReady = `(() => {
  const n = document.querySelector('[data-testid="customer-name"]');
  const b = document.querySelector('[data-testid="wallet-balance"]') || n;
  return n && b && n.textContent.trim() && n.textContent.trim() !== '…' && n.textContent.trim() !== "کاربر" && /[0-9]/.test(b.textContent) ? performance.now() : 0;
})()`;

/**
 * The first truthy value of `expr`, checked by the page at every frame. The check is compiled with
 * the script the driver sends rather than by the driver's own waiting, which builds its predicate
 * from a string inside the page and so is refused by the client's content policy (no eval).
 */
async function until(page: Page, expr: string, timeout = 60_000): Promise<number> {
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

/** Gzip bytes of the scripts and styles a cold start fetches, read from the built files. */
type Cold = { ms: number; bytes: number };

async function coldStart(browser: Browser, url: string, dist: string, ready: string, network = true): Promise<Cold> {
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

async function loginOnce(page: Page) {
  await page.getByRole('textbox', { name: fa('نام کاربری') }).fill('ahmad');
  await page.getByRole('textbox', { name: fa('گذرواژه') }).fill('ahmad1234');
  await page.getByRole('button', { name: fa('وارد شدن') }).click();
  await until(page, dashboardReady);
}

/**
 * A logged-in start with the network off (the back office is gone): service worker and reply cache
 * warm. The server is stopped rather than the browser set offline, because Chromium's offline
 * emulation also fails navigations the worker would answer.
 */
async function offlineStart(browser: Browser, dist: string) {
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

/** Records the API requests the page sends ("METHOD /path") until `stop()`. */
function recordApiRequests(page: Page): { list: string[]; stop: () => void } {
  const list: string[] = [];
  const onRequest = (r: import('@playwright/test').Request) => {
    if (r.url().includes('/api/')) list.push(`${r.method()} ${new URL(r.url()).pathname}`);
  };
  page.on('request', onRequest);
  return { list, stop: () => page.off('request', onRequest) };
}

/** Each entry that occurs more than once, once. */
const repeated = (xs: string[]) => [...new Set(xs.filter((x, i) => xs.indexOf(x) !== i))];

/** API requests of a cold logged-in start; a path asked twice is a duplicate. */
async function startRequests(browser: Browser, url: string) {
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
async function watchTap(page: Page, shown: string, start: 'pointerdown' | 'keydown' = 'pointerdown'): Promise<() => Promise<number>> {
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

const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** A list page the bench opens from the bottom bar: its card, and the tab it switches to with the rows that tab shows. */
interface ListPage {
  nav: string;
  card: string;
  tab: string;
  rows: string;
  /** A script expression on one row `x`: true when the row belongs under the tab. */
  rowMatches: string;
}

const LISTS = {
  orders: {
    nav: 'سفارشات',
    card: '.order-card',
    tab: 'در انتظار',
    rows: '.order-card .order-status',
    rowMatches: "x.textContent.trim() === 'در انتظار'",
  },
  transactions: {
    nav: 'تراکنش ها',
    card: '.tx-card[data-kind]',
    tab: 'دریافتی',
    rows: '.tx-card[data-kind]',
    rowMatches: "x.getAttribute('data-kind') === 'in'",
  },
  transfers: {
    nav: 'حواله',
    card: '.transfer-card',
    tab: 'در انتظار',
    rows: '.transfer-card-subtitle',
    rowMatches: "x.textContent.trim().endsWith('در انتظار')",
  },
} satisfies Record<string, ListPage>;

/** A list page of a customer with 5,000 entries: first card, cards in the DOM, a tab switch. */
async function listPage(browser: Browser, url: string, list: ListPage) {
  const ctx = await newContext(browser, 'block');
  const page = await ctx.newPage();
  await page.goto(url);
  await loginOnce(page);
  await throttle(page, true);
  const cardShown = await watchTap(page, `document.querySelector('${list.card}')`);
  // What the one tap on the bottom bar asks of the back office.
  const asked = recordApiRequests(page);
  await page
    .locator('nav.bottom-nav')
    .getByRole('button', { name: fa(list.nav) })
    .click();
  const firstCard = await cardShown();
  await page.waitForTimeout(500);
  asked.stop();
  const cards = await page.locator(list.card).count();
  const tab = visible(page).getByRole('tab', { name: fa(list.tab) });
  const switched = await watchTap(
    page,
    `(() => {
    const t = [...document.querySelectorAll('[role=tab]')].find((x) => x.textContent.trim() === '${list.tab}');
    const s = [...document.querySelectorAll('${list.rows}')];
    return t && t.getAttribute('aria-selected') === 'true' && s.length && s.every((x) => ${list.rowMatches});
  })()`,
  );
  // The tap goes straight to the spot: the driver's own click would first check, from inside the
  // slowed-down page, that nothing covers the target, and that work is not the app's.
  const box = (await tab.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const tabSwitch = await switched();
  await ctx.close();
  return { firstCard, cards, tabSwitch, tapRequests: asked.list.length, tapDupes: repeated(asked.list) };
}

/**
 * The list reference (bare React, the client's virtual list, 5,000 order-like rows): rows in the
 * DOM and the switch to the pending tab, throttled and tapped as the client's lists are.
 */
async function listReference(browser: Browser, url: string) {
  const ctx = await newContext(browser, 'block');
  const page = await ctx.newPage();
  await page.goto(url);
  await until(page, `document.querySelector('.ref-list-card')`);
  await throttle(page, true);
  await page.waitForTimeout(500);
  const rows = await page.locator('.ref-list-card').count();
  const tab = page.getByRole('tab', { name: fa('در انتظار') });
  const switched = await watchTap(
    page,
    `(() => {
    const t = [...document.querySelectorAll('[role=tab]')].find((x) => x.textContent.trim() === 'در انتظار');
    const s = [...document.querySelectorAll('.ref-list-status')];
    return t && t.getAttribute('aria-selected') === 'true' && s.length && s.every((x) => x.textContent.trim() === 'در انتظار');
  })()`,
  );
  const box = (await tab.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const tabSwitch = await switched();
  await ctx.close();
  return { rows, tabSwitch };
}

/** The ledger of a customer with 500 contacts: tap to the first row, rows in the DOM, one key of the search to the filtered list. */
async function ledgerPage(browser: Browser, url: string) {
  const ctx = await newContext(browser, 'block');
  const page = await ctx.newPage();
  await page.goto(url);
  await loginOnce(page);
  await throttle(page, true);
  const rowShown = await watchTap(page, `document.querySelector('[data-testid="ledger-contact"]')`);
  await page.getByRole('button', { name: fa('حسابداری') }).click();
  const firstRow = await rowShown();
  await page.waitForTimeout(500);
  const rows = await page.getByTestId('ledger-contact').count();
  const search = visible(page).getByRole('textbox', { name: fa('جستجوی نام یا شماره') });
  await search.fill('مشتری 49');
  await until(
    page,
    `document.querySelectorAll('[data-testid="ledger-contact"]').length > 1 && [...document.querySelectorAll('[data-testid="ledger-contact"]')].every((r) => r.textContent.includes('49'))`,
  );
  const filtered = await watchTap(
    page,
    `(() => {
    const rows = [...document.querySelectorAll('[data-testid="ledger-contact"]')];
    return rows.length === 1 && rows[0].textContent.includes('مشتری 499');
  })()`,
    'keydown',
  );
  await page.keyboard.press('9');
  const searchKey = await filtered();
  await ctx.close();
  return { firstRow, rows, searchKey };
}

/** One credit order with a double tap on the pay button: how many orders reach the back office. */
async function orderRequests(browser: Browser, url: string) {
  const ctx = await newContext(browser, 'block');
  const page = await ctx.newPage();
  await page.goto(url);
  await loginOnce(page);
  const posts = recordApiRequests(page).list;
  await page
    .locator('nav.bottom-nav')
    .getByRole('button', { name: fa('دسته بندی') })
    .click();
  await visible(page)
    .getByRole('button', { name: fa('افغانستان', true) })
    .click();
  const form = visible(page);
  await form.getByRole('textbox', { name: fa('شماره افغانستان با صفر وارد شود') }).fill('0799123456');
  await form.getByPlaceholder(fa('پینکد خود را وارد کنید')).fill('1234');
  const pay = form.getByRole('button', { name: fa('تأیید و پرداخت') });
  await pay.dblclick();
  await until(page, dashboardReady);
  await page.waitForTimeout(1500);
  await ctx.close();
  return { orders: posts.filter((p) => p === 'POST /api/orders/add').length, dupes: repeated(posts.filter((p) => p.startsWith('POST'))) };
}

async function main() {
  const began = Date.now();
  const dist = await buildAll();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const servers = {
    app: await serve(dist.app, true),
    react: await serve(dist.react),
    ionic: await serve(dist.ionic),
    list: await serve(dist.list),
  };
  try {
    // The runs of every figure alternate with those of the references, so that a machine that
    // slows down or speeds up during the bench weighs on both sides of each ratio alike.
    const cold = { app: [] as Cold[], ionic: [] as Cold[], react: [] as Cold[] };
    const ionicLocal: Cold[] = [];
    const offline: number[] = [];
    const orders: Awaited<ReturnType<typeof listPage>>[] = [];
    const history: Awaited<ReturnType<typeof listPage>>[] = [];
    const transfers: Awaited<ReturnType<typeof listPage>>[] = [];
    const ledger: Awaited<ReturnType<typeof ledgerPage>>[] = [];
    const listRef: Awaited<ReturnType<typeof listReference>>[] = [];
    for (let i = 0; i < RUNS; i++) {
      cold.app.push(await coldStart(browser, servers.app.url, dist.app, loginReady));
      cold.ionic.push(await coldStart(browser, servers.ionic.url, dist.ionic, refReady));
      cold.react.push(await coldStart(browser, servers.react.url, dist.react, refReady));
      ionicLocal.push(await coldStart(browser, servers.ionic.url, dist.ionic, refReady, false));
      offline.push(await offlineStart(browser, dist.app));
      // The list reference is timed before and after the three lists it is the measure of.
      listRef.push(await listReference(browser, servers.list.url));
      orders.push(await listPage(browser, servers.app.url, LISTS.orders));
      history.push(await listPage(browser, servers.app.url, LISTS.transactions));
      transfers.push(await listPage(browser, servers.app.url, LISTS.transfers));
      listRef.push(await listReference(browser, servers.list.url));
      ledger.push(await ledgerPage(browser, servers.app.url));
    }
    const requests = await startRequests(browser, servers.app.url);
    const submit = await orderRequests(browser, servers.app.url);
    const lighthouseBegan = Date.now();
    // Lighthouse runs in browsers of its own, one after another, each case in turn in every round.
    const audits = new Map<string, LighthouseRun[]>(LIGHTHOUSE_CASES.map((c) => [c, []]));
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
      for (const c of LIGHTHOUSE_CASES) audits.get(c)!.push(await audit(servers.app.url, c, loginOnce));

    const tapDupes = [...new Set(orders.flatMap((o) => o.tapDupes))];
    const historyDupes = [...new Set(history.flatMap((o) => o.tapDupes))];
    const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
    const ms = (x: number) => `${Math.round(x)} ms`;
    const size = {
      app: median(cold.app.map((r) => r.bytes)),
      ionic: median(cold.ionic.map((r) => r.bytes)),
      react: median(cold.react.map((r) => r.bytes)),
    };
    const time = {
      app: median(cold.app.map((r) => r.ms)),
      ionic: median(cold.ionic.map((r) => r.ms)),
      react: median(cold.react.map((r) => r.ms)),
    };
    const offlineMs = median(offline);
    const ionicLocalMs = median(ionicLocal.map((r) => r.ms));
    // The range of a figure's runs, beside its median, so a noisy run shows as one.
    const range = (xs: number[]) => `${Math.round(Math.min(...xs))}-${Math.round(Math.max(...xs))}`;
    const listRefMs = median(listRef.map((r) => r.tabSwitch));
    const switches = {
      orders: median(orders.map((o) => o.tabSwitch)),
      transactions: median(history.map((o) => o.tabSwitch)),
      transfers: median(transfers.map((o) => o.tabSwitch)),
    };
    const vsList = (x: number) => `${(x / listRefMs).toFixed(2)}x (vs the list reference)`;
    const rows: Array<[string, string, string, string]> = [
      ['first-load JS+CSS (gzip)', kb(size.app), `${(size.app / size.ionic).toFixed(2)}x`, `${(size.app / size.react).toFixed(2)}x`],
      [
        'cold start to interactive login',
        `${ms(time.app)} (${range(cold.app.map((r) => r.ms))})`,
        `${(time.app / time.ionic).toFixed(2)}x`,
        `${(time.app / time.react).toFixed(2)}x`,
      ],
      [
        'offline logged-in start to dashboard',
        `${ms(offlineMs)} (${range(offline)})`,
        `${(offlineMs / ionicLocalMs).toFixed(2)}x (vs Ionic without network delay)`,
        '',
      ],
      [
        'API requests of a logged-in start',
        String(requests.count),
        requests.dupes.length ? `duplicates: ${requests.dupes.join(', ')}` : 'no duplicates',
        '',
      ],
      [`orders page (${BIG.orders} orders): tap to first card`, ms(median(orders.map((o) => o.firstCard))), '', ''],
      ['orders page: cards in the DOM', String(median(orders.map((o) => o.cards))), '', ''],
      [
        'orders page: API requests of the tap that opens it',
        String(median(orders.map((o) => o.tapRequests))),
        tapDupes.length ? `duplicates: ${tapDupes.join(', ')}` : 'no duplicates',
        '',
      ],
      ['orders page: tab switch', `${ms(switches.orders)} (${range(orders.map((o) => o.tabSwitch))})`, '', vsList(switches.orders)],
      [`transactions page (${BIG.transactions} movements): tap to first card`, ms(median(history.map((o) => o.firstCard))), '', ''],
      ['transactions page: cards in the DOM', String(median(history.map((o) => o.cards))), '', ''],
      [
        'transactions page: API requests of the tap that opens it',
        String(median(history.map((o) => o.tapRequests))),
        historyDupes.length ? `duplicates: ${historyDupes.join(', ')}` : 'no duplicates',
        '',
      ],
      [
        'transactions page: tab switch',
        `${ms(switches.transactions)} (${range(history.map((o) => o.tabSwitch))})`,
        '',
        vsList(switches.transactions),
      ],
      [`transfer page (${BIG.transfers} transfers): tap to first card`, ms(median(transfers.map((o) => o.firstCard))), '', ''],
      ['transfer page: cards in the DOM', String(median(transfers.map((o) => o.cards))), '', ''],
      [
        'transfer page: API requests of the tap that opens it',
        String(median(transfers.map((o) => o.tapRequests))),
        [...new Set(transfers.flatMap((o) => o.tapDupes))].join(', ') || 'no duplicates',
        '',
      ],
      [
        'transfer page: tab switch',
        `${ms(switches.transfers)} (${range(transfers.map((o) => o.tabSwitch))})`,
        '',
        vsList(switches.transfers),
      ],
      [`ledger (${BIG.contacts} contacts): tap to first row`, ms(median(ledger.map((l) => l.firstRow))), '', ''],
      ['ledger: rows in the DOM', String(median(ledger.map((l) => l.rows))), '', ''],
      ['ledger: one search key to the filtered list', ms(median(ledger.map((l) => l.searchKey))), '', ''],
      [
        'orders posted for one double-tapped order',
        String(submit.orders),
        submit.dupes.length ? `repeated: ${submit.dupes.join(', ')}` : '',
        '',
      ],
    ];
    console.log(
      `\nmedian of ${RUNS} runs (range in brackets); references: bare Ionic ${kb(size.ionic)} / ${ms(time.ionic)} (${range(cold.ionic.map((r) => r.ms))}; ${ms(ionicLocalMs)} (${range(ionicLocal.map((r) => r.ms))}) without network delay), bare React ${kb(size.react)} / ${ms(time.react)}, list reference (bare React, the same virtual list, ${BIG.orders} rows) tab switch ${ms(listRefMs)} (${range(listRef.map((r) => r.tabSwitch))}) with ${median(listRef.map((r) => r.rows))} rows in the DOM\n`,
    );
    console.log(['figure', 'client', 'vs bare Ionic', 'vs bare React'].join(' | '));
    for (const r of rows) console.log(r.join(' | '));

    const lighthouseMedians = LIGHTHOUSE_CASES.map((c) => {
      const runs = audits.get(c)!;
      const of = (k: keyof LighthouseRun) => median(runs.map((r) => r[k]));
      return { c, runs, performance: of('performance'), lcp: of('lcp'), tbt: of('tbt'), cls: of('cls') };
    });
    console.log(
      `\nLighthouse ${lighthouseVersion} (mobile, simulated throttling), median of ${LIGHTHOUSE_RUNS} runs (range in brackets)\n`,
    );
    console.log(['load', 'performance', 'LCP', 'TBT', 'CLS'].join(' | '));
    for (const l of lighthouseMedians)
      console.log(
        [
          l.c,
          `${l.performance} (${range(l.runs.map((r) => r.performance))})`,
          `${ms(l.lcp)} (${range(l.runs.map((r) => r.lcp))})`,
          `${ms(l.tbt)} (${range(l.runs.map((r) => r.tbt))})`,
          `${l.cls.toFixed(3)} (${Math.min(...l.runs.map((r) => r.cls)).toFixed(3)}-${Math.max(...l.runs.map((r) => r.cls)).toFixed(3)})`,
        ].join(' | '),
      );

    const missed: string[] = [];
    if (size.app > 0.6 * size.ionic) missed.push(`first-load ${kb(size.app)} > 0.6 x bare Ionic ${kb(size.ionic)}`);
    if (time.app > 0.85 * time.ionic) missed.push(`cold start ${ms(time.app)} > 0.85 x bare Ionic ${ms(time.ionic)}`);
    if (offlineMs > 1.0 * ionicLocalMs)
      missed.push(`offline start ${ms(offlineMs)} > 1.0 x bare Ionic without network delay ${ms(ionicLocalMs)}`);
    if (requests.dupes.length) missed.push(`repeated requests at start: ${requests.dupes.join(', ')}`);
    const cardsInDom = median(orders.map((o) => o.cards));
    if (cardsInDom >= 100) missed.push(`orders page keeps ${cardsInDom} cards in the DOM`);
    if (tapDupes.length) missed.push(`repeated requests for the tap on the orders page: ${tapDupes.join(', ')}`);
    for (const [name, x] of Object.entries(switches))
      if (x > 1.5 * listRefMs) missed.push(`${name} tab switch ${ms(x)} > 1.5 x the list reference ${ms(listRefMs)}`);
    const historyCards = median(history.map((o) => o.cards));
    if (historyCards >= 100) missed.push(`transactions page keeps ${historyCards} cards in the DOM`);
    if (historyDupes.length) missed.push(`repeated requests for the tap on the transactions page: ${historyDupes.join(', ')}`);
    const transferCards = median(transfers.map((o) => o.cards));
    if (transferCards >= 100) missed.push(`transfer page keeps ${transferCards} cards in the DOM`);
    const transferDupes = [...new Set(transfers.flatMap((o) => o.tapDupes))];
    if (transferDupes.length) missed.push(`repeated requests for the tap on the transfer page: ${transferDupes.join(', ')}`);
    const ledgerRows = median(ledger.map((l) => l.rows));
    if (ledgerRows >= 100) missed.push(`the ledger keeps ${ledgerRows} rows in the DOM`);
    if (submit.orders !== 1) missed.push(`a double tap posted ${submit.orders} orders`);
    for (const l of lighthouseMedians) {
      if (l.performance < 90) missed.push(`Lighthouse ${l.c}: performance ${l.performance} < 90`);
      if (l.cls >= 0.02) missed.push(`Lighthouse ${l.c}: CLS ${l.cls.toFixed(3)} >= 0.02`);
    }
    const minutes = (from: number, to = Date.now()) => `${((to - from) / 60_000).toFixed(1)} min`;
    console.log(`\nthe bench took ${minutes(began)}, Lighthouse ${minutes(lighthouseBegan)} of it`);
    if (missed.length) console.log(`\nbudgets missed:\n- ${missed.join('\n- ')}`);
    else console.log('\nall budgets met');
    if (CHECK && missed.length) process.exitCode = 1;
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((s) => s.close()));
  }
}

await main();
