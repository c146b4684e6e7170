// Where the time of a list's first card goes: one tap on each list page under the phone profile,
// traced, and the main thread's work between the tap and the first card summed by kind.
// Usage: npx tsx trace_lists.ts [--app DIR] [--list orders|transactions|transfers|ledger] [--cached] [--wait MS]
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { fa, loginOnce, newContext, throttle, until } from './drive';
import { LISTS } from './lists';
import { serve } from './setup';

const args = process.argv.slice(2);
const opt = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const APP = opt('--app') ?? new URL('../app/dist', import.meta.url).pathname;
const ONLY = opt('--list');
const CACHED = args.includes('--cached');
/** How long after the throttle the tap comes: 2 s by default, 500 ms as in the bench. */
const WAIT = Number(opt('--wait') ?? 2000);

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the trace's own loosely typed records
  args?: Record<string, any>;
}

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
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
      'toplevel',
      'loading',
      'disabled-by-default-v8.cpu_profiler',
    ],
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
    const inner = events.filter(
      (e) =>
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === 'X' &&
        e !== t &&
        e.ts >= t.ts &&
        e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0) &&
        [
          'FunctionCall',
          'EvaluateScript',
          'v8.compile',
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'MinorGC',
          'MajorGC',
          'EventDispatch',
          'TimerFire',
          'FireAnimationFrame',
          'ParseHTML',
          'v8.parseOnBackground',
          'CompositeLayers',
          'PrePaint',
          'Layerize',
          'ScheduleStyleRecalculation',
          'ParseAuthorStyleSheet',
        ].includes(e.name),
    );
    const by = new Map<string, number>();
    for (const e of inner) {
      const label = e.name === 'FunctionCall' ? `js ${e.args?.data?.functionName || '?'}` : e.name;
      by.set(label, (by.get(label) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...by.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
    console.log(`    at ${rel(t.ts)} ${((t.dur ?? 0) / 1000).toFixed(0)} ms: ${top}`);
  }
  // Script by function (self time of the profiler's samples) in the window.
  const nodes = new Map<number, { name: string; url: string; line: number }>();
  const self = new Map<string, number>();
  let ts = 0;
  for (const e of events.filter((x) => x.name === 'ProfileChunk' && x.pid === main.pid)) {
    const p = e.args?.data?.cpuProfile;
    for (const n of p?.nodes ?? [])
      nodes.set(n.id, { name: n.callFrame.functionName || '(anonymous)', url: n.callFrame.url ?? '', line: n.callFrame.lineNumber });
    const deltas: number[] = e.args?.data?.timeDeltas ?? [];
    const samples: number[] = p?.samples ?? [];
    if (ts === 0) ts = events.find((x) => x.name === 'Profile' && x.pid === main.pid)?.args?.data?.startTime ?? 0;
    samples.forEach((s, i) => {
      ts += deltas[i] ?? 0;
      if (ts < t0 || ts > t1) return;
      const n = nodes.get(s);
      if (!n || n.name === '(idle)' || n.name === '(program)') return;
      const key = `${n.name} ${n.url.split('/').pop()}:${n.line}`;
      self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
    });
  }
  const topJs = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14);
  console.log('  script self time by function (ms):');
  for (const [k, v] of topJs) console.log(`    ${v.toFixed(1)} ${k}`);
}

const server = await serve(APP, true);
try {
  for (const name of ONLY ? [ONLY] : Object.keys(CARDS)) analyse(name, await traceOne(chromiumPath(), server.url, name));
} finally {
  await server.close();
}
