// Where the time of a list's first card goes: one tap on each list page under the phone profile,
// traced, and the main thread's work between the tap and the first card summed by kind.
// Usage: npx tsx trace_lists.ts [--app DIR] [--list orders|transactions|transfers|ledger] [--cached] [--wait MS]
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { fa, loginOnce, newContext, throttle, until } from './drive';
import { LISTS } from './lists';
import { serve } from './setup';
import { SAMPLER_CATEGORY, scriptSelfTime, taskParts, TRACE_CATEGORIES, type TraceEvent } from './trace';

const args = process.argv.slice(2);
const opt = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const APP = opt('--app') ?? new URL('../app/dist', import.meta.url).pathname;
const ONLY = opt('--list');
const CACHED = args.includes('--cached');
/** How long after the throttle the tap comes: 2 s by default, 500 ms as in the bench. */
const WAIT = Number(opt('--wait') ?? 2000);

const CARDS: Record<string, { open: (p: Page) => Promise<void>; card: string }> = {
  ...Object.fromEntries(
    Object.entries(LISTS).map(([n, l]) => [
      n,
      {
        card: l.card,
        open: async (p: Page) => {
          const box = (await p
            .locator('nav.bottom-nav')
            .getByRole('button', { name: fa(l.nav) })
            .boundingBox())!;
          await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        },
      },
    ]),
  ),
  ledger: {
    card: '[data-testid="ledger-contact"]',
    open: async (p: Page) => {
      await p.getByRole('button', { name: fa('حسابداری') }).click();
    },
  },
};

async function traceOne(browserPath: string, url: string, name: string) {
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--disable-quic'] });
  const ctx = await newContext(browser, 'block');
  const page = await ctx.newPage();
  await page.goto(url);
  await loginOnce(page);
  const list = CARDS[name];
  if (CACHED) {
    // Once opened, the list is in the reply cache; a new start then opens it again.
    await list.open(page);
    await until(page, `document.querySelector('${list.card}')`);
    await page.waitForTimeout(3000);
    await page.reload();
    await until(page, `document.querySelector('[data-testid="customer-name"]')`);
  }
  await throttle(page, true);
  await page.waitForTimeout(WAIT);
  await page.evaluate(`(() => {
    document.addEventListener('pointerdown', () => {
      performance.mark('tap');
      const f = () => (document.querySelector('${list.card}') ? performance.mark('first-card') : requestAnimationFrame(f));
      requestAnimationFrame(f);
    }, { capture: true, once: true });
  })()`);
  await browser.startTracing(page, {
    categories: [...TRACE_CATEGORIES, SAMPLER_CATEGORY],
  });
  await list.open(page);
  await until(page, `performance.getEntriesByName('first-card').length`);
  await page.waitForTimeout(1500);
  const buf = await browser.stopTracing();
  await browser.close();
  return (JSON.parse(buf.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
}

function analyse(name: string, events: TraceEvent[]) {
  const mark = (m: string) => events.find((e) => e.cat.includes('blink.user_timing') && e.name === m);
  const tap = mark('tap');
  const first = mark('first-card');
  if (!tap || !first) throw new Error('no marks in the trace');
  const main = { pid: tap.pid, tid: tap.tid };
  const t0 = tap.ts;
  const t1 = first.ts;
  const rel = (ts: number) => `${((ts - t0) / 1000).toFixed(0)}`;
  console.log(`\n== ${name}${CACHED ? ' (cached)' : ''}: tap to first card ${((t1 - t0) / 1000).toFixed(0)} ms`);
  // Network: the API replies and scripts asked in the window.
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= t0 && e.ts <= t1);
  for (const s of sends) {
    const id = s.args?.data?.requestId;
    const resp = events.find((e) => e.name === 'ResourceReceiveResponse' && e.args?.data?.requestId === id);
    const done = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
    console.log(
      `  request ${new URL(s.args!.data.url).pathname.slice(0, 60)} sent ${rel(s.ts)}, response ${resp ? rel(resp.ts) : '-'}, done ${done ? rel(done.ts) : '-'}, ${done?.args?.data?.encodedDataLength ?? '?'} B`,
    );
  }
  // Main-thread tasks in the window.
  const tasks = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.name === 'RunTask' && e.ph === 'X' && e.ts + (e.dur ?? 0) >= t0 && e.ts <= t1,
  );
  const busy = tasks.reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
  console.log(`  main thread busy ${busy.toFixed(0)} ms in ${tasks.length} tasks; tasks over 10 ms:`);
  for (const t of tasks.filter((x) => (x.dur ?? 0) > 10_000)) {
    const top = taskParts(events, t, (e) => (e.name === 'FunctionCall' ? `js ${e.args?.data?.functionName || '?'}` : e.name))
      .slice(0, 6)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
    console.log(`    at ${rel(t.ts)} ${((t.dur ?? 0) / 1000).toFixed(0)} ms: ${top}`);
  }
  // Script by function (self time of the profiler's samples) in the window.
  const topJs = scriptSelfTime(events, main.pid, (ts) => ts >= t0 && ts <= t1).slice(0, 14);
  console.log('  script self time by function (ms):');
  for (const [k, v] of topJs) console.log(`    ${v.toFixed(1)} ${k}`);
}

const server = await serve(APP, true);
try {
  for (const name of ONLY ? [ONLY] : Object.keys(CARDS)) analyse(name, await traceOne(chromiumPath(), server.url, name));
} finally {
  await server.close();
}
