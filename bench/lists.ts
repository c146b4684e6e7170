// The list pages of a customer with big lists, the ledger, and a double-tapped order.
import type { Browser, Page } from '@playwright/test';
import { fa, loginOnce, newContext, recordApiRequests, repeated, throttle, until, visible, dashboardReady } from './drive';
import { apiKey } from './setup';
import { watchTap } from './timing';

/** A list page the bench opens from the bottom bar: its card, and the tab it switches to with the rows that tab shows. */
export interface ListPage {
  nav: string;
  card: string;
  tab: string;
  rows: string;
  /** A script expression on one row `x`: true when the row belongs under the tab. */
  rowMatches: string;
  /** The API path the page's list is read from (`{id}` the customer), which the list reference reads too. */
  path: string;
}

/** The API path of the ledger's contacts. */
export const LEDGER_PATH = '/accounting/{id}/contacts';

/** The frame in which a list page's own frame (its tabs) is drawn. */
const PAGE_DRAWN = `document.querySelector('.ion-page:not(.ion-page-hidden) .tab-list')`;

export const LISTS = {
  orders: {
    nav: 'سفارشات',
    card: '.order-card',
    tab: 'در انتظار',
    rows: '.order-card .order-status',
    rowMatches: "x.textContent.trim() === 'در انتظار'",
    path: '/orders/{id}',
  },
  transactions: {
    nav: 'تراکنش ها',
    card: '.tx-card[data-kind]',
    tab: 'دریافتی',
    rows: '.tx-card[data-kind]',
    rowMatches: "x.getAttribute('data-kind') === 'in'",
    path: '/customer/{id}/transactions',
  },
  transfers: {
    nav: 'حواله',
    card: '.transfer-card',
    tab: 'در انتظار',
    rows: '.transfer-card-subtitle',
    rowMatches: "x.textContent.trim().endsWith('در انتظار')",
    path: '/transfers/{id}',
  },
} satisfies Record<string, ListPage>;

/**
 * Milliseconds from a tap to the frame in which each expression first holds, checked by the page
 * at every frame (the tap as the page received it, by the pointer event's time stamp).
 */
async function watchFrames<K extends string>(page: Page, exprs: Record<K, string>): Promise<() => Promise<Record<K, number>>> {
  const keys = Object.keys(exprs) as K[];
  await page.evaluate(`(() => {
    const seen = (window.__frames = { at: undefined, times: {} });
    const checks = { ${keys.map((k) => `${JSON.stringify(k)}: () => (${exprs[k]})`).join(', ')} };
    document.addEventListener('pointerdown', (e) => (seen.at = e.timeStamp), { capture: true, once: true });
    const frame = () => {
      if (seen.at !== undefined) for (const k in checks) if (seen.times[k] === undefined && checks[k]()) seen.times[k] = performance.now() - seen.at;
      if (Object.keys(seen.times).length < ${keys.length}) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  return async () => {
    await until(page, `Object.keys(window.__frames.times).length === ${keys.length}`);
    return (await page.evaluate('window.__frames.times')) as Record<K, number>;
  };
}

/** Taps the bottom bar's button of `list` where it stands. */
/** A signed-in app at 4x CPU, given the same still moment before its tap as the list reference. */
async function signedInBeforeTap(browser: Browser, url: string) {
  const ctx = await newContext(browser, 'block');
  const page = await ctx.newPage();
  await page.goto(url);
  await loginOnce(page);
  await throttle(page, true);
  await page.waitForTimeout(500);
  return { ctx, page };
}

async function tapNav(page: Page, list: ListPage): Promise<void> {
  const box = (await page
    .locator('nav.bottom-nav')
    .getByRole('button', { name: fa(list.nav) })
    .boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A list page of a customer with 5,000 entries: first card, cards in the DOM, a tab switch; then,
 * in a new start of the app with the reply cache holding the list, the tap again: how long after
 * the frame of the page its first card comes.
 */
export async function listPage(browser: Browser, url: string, list: ListPage) {
  const { ctx, page } = await signedInBeforeTap(browser, url);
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
  // The sign-in's welcome bar may still lie over the tabs: the tap waits until the tab is what a
  // finger would touch there, checked by the page itself at each frame.
  await until(
    page,
    `(() => {
    const t = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [role=tab]')].find((x) => x.textContent.trim() === '${list.tab}');
    if (!t) return false;
    const r = t.getBoundingClientRect();
    const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!at && t.contains(at);
  })()`,
  );
  // The tap goes straight to the spot: the driver's own click would first check, from inside the
  // slowed-down page, that nothing covers the target, and that work is not the app's.
  const box = (await tab.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const tabSwitch = await switched();
  // Once drawn, the list's copy is written to the reply cache; a new start opens it from there.
  await page.waitForTimeout(500);
  await page.reload();
  await until(page, dashboardReady);
  await throttle(page, true);
  await page.waitForTimeout(1000);
  const cachedShown = await watchFrames(page, { page: PAGE_DRAWN, card: `document.querySelector('${list.card}')` });
  await tapNav(page, list);
  const cached = await cachedShown();
  await ctx.close();
  return {
    firstCard,
    cards,
    tabSwitch,
    tapRequests: asked.list.length,
    tapDupes: repeated(asked.list),
    cachedPage: cached.page,
    cachedCard: cached.card,
  };
}

/**
 * The list reference's tap to its first card: the page (bare React, the same virtual list, cards
 * shaped like the orders') asks its back office, a panel with the same customer and lists, for the
 * reply of `path` under the customer's session, reads it and draws it, all on one tap, throttled
 * as the client's lists are.
 */
export async function listReferenceOpen(browser: Browser, url: string, path: string): Promise<number> {
  const ctx = await newContext(browser, 'block');
  const page = await ctx.newPage();
  await page.goto(`${url}?path=${encodeURIComponent(path)}`);
  await until(page, `document.querySelector('.ref-list-open')`);
  // The session the client would hold after its login, taken without the page's help.
  await page.evaluate(async (key) => {
    const res = await fetch(`/api/customer/login?apiKey=${encodeURIComponent(key)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: new URLSearchParams({ username: 'ahmad', password: 'ahmad1234' }).toString(),
    });
    const body = (await res.json()) as { data?: { id?: number; token?: string } };
    localStorage.setItem('ref-session', JSON.stringify({ id: String(body.data?.id ?? ''), token: body.data?.token, apiKey: key }));
  }, apiKey);
  await throttle(page, true);
  await page.waitForTimeout(500);
  const shown = await watchTap(page, `document.querySelector('.ref-list-card')`);
  const box = (await page.locator('.ref-list-open').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const ms = await shown();
  await ctx.close();
  return ms;
}

/**
 * The list reference (bare React, the client's virtual list, 5,000 order-like rows): rows in the
 * DOM and the switch to the pending tab, throttled and tapped as the client's lists are.
 */
export async function listReference(browser: Browser, url: string) {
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
export async function ledgerPage(browser: Browser, url: string) {
  const { ctx, page } = await signedInBeforeTap(browser, url);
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
export async function orderRequests(browser: Browser, url: string) {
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
