// The sales report over a book of 10,000 orders: tap to the drawn chart beside the list reference's
// first draw, the longest task of a range switch, and the recent numbers at the focus of a number field.
import type { Browser, Page } from '@playwright/test';
import type { Database } from 'better-sqlite3';
import { fa, loginOnce, newContext, throttle, until, visible } from './drive';
import { median, range } from './figures';
import { watchTap } from './timing';

/** How many orders the sales report's customer holds. */
export const SALES_ORDERS = 10_000;

/** The ranges switched to, in turn, once the report is drawn. */
const SWITCHES = ['۷ روز', '۳۰ روز', 'ماه', 'امروز'];

/**
 * How long a range chip is pressed: a finger rests on the glass about this long between its touch
 * and its release, which then reach the page in tasks of their own. The driver's own click presses
 * and releases at once, and its eleven events then come in one task that no finger makes.
 */
const PRESS_MS = 80;

/** What one round of the sales report measured. */
export interface SalesRound {
  /** The list reference's first draw: from navigation to its first card, under the phone profile. */
  refFirstDraw: number;
  /** The tap on the dashboard's sales figures to the frame with the report's chart drawn. */
  tapToChart: number;
  /** The longest main-thread task over the range switches (0: none of 50 ms or more). */
  switchLongestTask: number;
  /** The same with the driver's click, pressed and released at once. */
  switchLongestClick: number;
  /** Frames from the focus of an empty number field to the frame showing its recent numbers. */
  recentFrames: number;
  recentMs: number;
}

/**
 * Gives the demo parent a book of 10,000 orders beside its few: the last 90 days, every state,
 * Afghani and dollar prices with their profit, numbers of every Afghan operator and some Iranian ones.
 */
export function seedSales(db: Database): void {
  const c = db.prepare("SELECT id FROM customers WHERE username = 'ahmad'").get() as { id: number };
  const currencies = db.prepare('SELECT id, name FROM currencies ORDER BY id').all() as Array<{ id: number; name: string }>;
  const afn = currencies.find((x) => x.name === 'افغانی') ?? currencies[0];
  const usd = currencies.find((x) => x.name === 'دالر') ?? currencies[1] ?? afn;
  const order = db.prepare(
    `INSERT INTO orders (customer_id, product_name, address, currency_id, price, profit, status, detail, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?)`,
  );
  const statuses = ['success', 'success', 'pending', 'rejected'];
  const prefixes = ['077', '078', '079', '070', '074', '0912', '0935'];
  db.transaction(() => {
    for (let i = 0; i < SALES_ORDERS; i++) {
      const at = new Date(Date.now() - (i % 90) * 86_400_000 - i * 37_000).toISOString();
      const prefix = prefixes[i % prefixes.length];
      const dollars = i % 10 === 0;
      order.run(
        c.id,
        `بسته ${i % 40} گیگ`,
        // seven digits after the prefix: ten digits for Afghan numbers, eleven for Iranian ones
        `${prefix}${String(1_000_000 + i).slice(-7)}`,
        dollars ? usd.id : afn.id,
        dollars ? 250 + (i % 30) * 25 : 5000 + (i % 200) * 500,
        dollars ? 10 + (i % 5) : 200 + (i % 20) * 10,
        statuses[i % statuses.length],
        at,
        at,
      );
    }
  })();
}

/** The list reference's first draw, navigation to first card, with the phone profile from the start. */
async function listReferenceFirstDraw(browser: Browser, url: string): Promise<number> {
  const ctx = await newContext(browser, 'block');
  const page = await ctx.newPage();
  await throttle(page, true);
  await page.goto(url);
  const ms = await until(page, `document.querySelector('.ref-list-card') ? performance.now() : 0`);
  await ctx.close();
  return ms;
}

/** Taps the middle of `selector`'s box, straight at the spot (see `listPage`). */
async function tapAt(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  const box = (await selector.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The recent numbers under a number field, with at least one number. */
const RECENT = `document.querySelector('[aria-label="شماره‌های اخیر"] button')`;

/** Every chart of the report on top drawn, and its table holding `days` days (any when 0). */
const drawn = (days = 0) => `(() => {
  const p = [...document.querySelectorAll('#sales-report-page')].filter((x) => !x.classList.contains('ion-page-hidden')).pop();
  if (!p) return false;
  const charts = [...p.querySelectorAll('[data-testid="sales-chart"]')];
  const rows = p.querySelectorAll('.sales-table tbody tr').length;
  return charts.length > 0 && charts.every((x) => x.dataset.drawn === 'true') && (${days} === 0 || rows === ${days});
})()`;

/** One round: the list reference's first draw, then the report and the recent numbers on the client. */
export async function salesRound(browser: Browser, appUrl: string, listUrl: string): Promise<SalesRound> {
  const refFirstDraw = await listReferenceFirstDraw(browser, listUrl);
  const ctx = await newContext(browser, 'block');
  const page = await ctx.newPage();
  await page.goto(appUrl);
  await loginOnce(page);
  // The dashboard has read the order list (what the orders page and the report show) before the tap.
  await page.waitForLoadState('networkidle');
  await throttle(page, true);
  await page.waitForTimeout(500);

  const chartShown = await watchTap(page, drawn());
  await tapAt(page, page.getByRole('region', { name: fa('خلاصه فروش') }).getByRole('button', { name: fa('گزارش فروش') }));
  const tapToChart = await chartShown();

  // Every task of 50 ms or more while the ranges switch, each switch waited for until it is drawn.
  // The chips are found before: the driver's own search of the page runs in the page's thread.
  const chips: Array<{ name: string; box: { x: number; y: number; width: number; height: number } }> = [];
  for (const name of SWITCHES)
    chips.push({
      name,
      box: (await visible(page)
        .getByRole('radio', { name: fa(name, true) })
        .boundingBox())!,
    });
  await page.evaluate(`(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask' });
  })()`);
  const switchAll = async (press: number) => {
    await page.evaluate('window.__longest = 0');
    for (const { name, box } of chips) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: press });
      const days = { '۷ روز': 7, '۳۰ روز': 30, امروز: 1 }[name] ?? 0;
      await until(
        page,
        `${drawn(days)} && document.querySelector('[role=radio][aria-checked="true"]')?.textContent.trim() === ${JSON.stringify(name)}`,
      );
      await page.waitForTimeout(300);
    }
    return (await page.evaluate('window.__longest')) as number;
  };
  const switchLongestTask = await switchAll(PRESS_MS);
  const switchLongestClick = await switchAll(0);

  // The Afghan credit form: its number field takes the focus empty, then again after the PIN's.
  await page.goBack();
  await until(page, `!document.querySelector('#sales-report-page:not(.ion-page-hidden)')`);
  await tapAt(page, page.locator('nav.bottom-nav').getByRole('button', { name: fa('دسته بندی') }));
  await tapAt(page, visible(page).getByRole('button', { name: fa('افغانستان', true) }));
  const form = visible(page);
  const number = form.getByRole('textbox', { name: fa('شماره افغانستان با صفر وارد شود') });
  await number.waitFor();
  await until(page, RECENT);
  await tapAt(page, form.getByPlaceholder(fa('پینکد خود را وارد کنید')));
  await until(page, `!(${RECENT})`);
  await page.evaluate(`(() => {
    const seen = (window.__recent = { at: undefined, frames: 0, ms: 0 });
    document.addEventListener('focusin', (e) => {
      if (seen.at !== undefined || e.target.getAttribute('aria-label') !== ${JSON.stringify('شماره افغانستان با صفر وارد شود')}) return;
      seen.at = e.timeStamp;
      const frame = () => {
        seen.frames++;
        if (${RECENT}) seen.ms = performance.now() - seen.at;
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true });
  })()`);
  await tapAt(page, number);
  await until(page, 'window.__recent.ms');
  const recent = (await page.evaluate('window.__recent')) as { frames: number; ms: number };
  await ctx.close();
  return { refFirstDraw, tapToChart, switchLongestTask, switchLongestClick, recentFrames: recent.frames, recentMs: recent.ms };
}

/** The sales report's figures of every round, as the bench prints them. */
export function printSales(rounds: readonly SalesRound[]): void {
  const line = (what: string, xs: number[], unit = ' ms') => console.log(`${what} | ${Math.round(median(xs))}${unit} (${range(xs)})`);
  console.log(`\nsales report, ${SALES_ORDERS.toLocaleString('en')} orders, median of ${rounds.length} runs (range in brackets)\n`);
  line(
    "list reference's first draw (navigation to its first card)",
    rounds.map((s) => s.refFirstDraw),
  );
  line(
    'tap on the sales figures to the drawn chart',
    rounds.map((s) => s.tapToChart),
  );
  line(
    `longest task of the range switches (${SWITCHES.join(', ')}), each chip pressed ${PRESS_MS} ms, 0 for none of 50 ms or more`,
    rounds.map((s) => s.switchLongestTask),
  );
  line(
    "the same with the driver's click (press and release at once, in one task)",
    rounds.map((s) => s.switchLongestClick),
  );
  line(
    'recent numbers: frames from the focus to the numbers shown',
    rounds.map((s) => s.recentFrames),
    '',
  );
  line(
    'recent numbers: from the focus to the numbers shown',
    rounds.map((s) => s.recentMs),
  );
}
