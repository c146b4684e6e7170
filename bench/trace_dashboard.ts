// What fills the dashboard's cold start: a start with a stored session and nothing cached (no
// worker, no HTTP cache, no reply cache) under the phone profile, traced, and its main thread's
// long tasks listed with what runs in them, then its script summed by function.
// Usage: npx tsx trace_dashboard.ts [--app DIR] [--cpu N] [--no-network] [--runs N] [--min MS] [--fonts] [--save FILE]
import { chromium, type Browser } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { chromiumPath } from '../e2e/chromium';
import { dashboardReady, loginOnce, newContext, PROFILE, throttle, until } from './drive';
import { serve } from './setup';
import { SAMPLER_CATEGORY, scriptSelfTime, TASK_KINDS, taskParts, TRACE_CATEGORIES, type TraceEvent } from './trace';

const args = process.argv.slice(2);
const opt = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const APP = opt('--app') ?? new URL('../app/dist', import.meta.url).pathname;
/** The CPU slowdown: the phone profile's by default; 1 is what Lighthouse observes before it simulates. */
const CPU = Number(opt('--cpu') ?? PROFILE.cpu);
const RUNS = Number(opt('--runs') ?? 1);
/** Tasks shorter than this (ms, as traced) are counted but not listed. */
const MIN = Number(opt('--min') ?? 12 * CPU);
const FONTS = args.includes('--fonts');
/** Without the phone's network delay (as Lighthouse loads the page before it simulates). */
const NETWORK = !args.includes('--no-network');
/** Writes the last trace there too, for a closer look. */
const SAVE = opt('--save');

/** A cold start of the dashboard, traced from navigation until a second after its figures are shown. */
async function traceStart(browser: Browser, url: string): Promise<{ events: TraceEvent[]; shown: number }> {
  const login = await newContext(browser, 'block');
  const first = await login.newPage();
  await first.goto(url);
  await loginOnce(first);
  // The session stays in local storage; the reply cache (IndexedDB) and the HTTP cache do not.
  const { origins } = await login.storageState();
  await login.close();
  const ctx = await newContext(browser, 'block', {
    cookies: [],
    origins: origins.map((o) => ({ origin: o.origin, localStorage: o.localStorage })),
  });
  const page = await ctx.newPage();
  const cdp = await throttle(page, NETWORK);
  if (CPU !== PROFILE.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await browser.startTracing(page, {
    categories: [...TRACE_CATEGORIES, 'v8', SAMPLER_CATEGORY, ...(FONTS ? ['fonts', 'blink'] : [])],
  });
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await until(page, dashboardReady);
  await page.waitForTimeout(2000 * CPU);
  const buf = await browser.stopTracing();
  await ctx.close();
  return { events: (JSON.parse(buf.toString()) as { traceEvents: TraceEvent[] }).traceEvents, shown };
}

/** Beside the shared kinds: the microtasks' runs and the font look-ups inside the layouts. */
const KINDS = new Set([...TASK_KINDS, 'RunMicrotasks', 'FontCache::GetFontPlatformData']);
const file = (url: unknown) => (typeof url === 'string' && url.split('/').pop()) || '?';

function analyse(events: TraceEvent[], shown: number): void {
  const nav = events.find((e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith('http'));
  if (!nav) throw new Error('no navigation in the trace');
  const main = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid);
  const t0 = nav.ts;
  const at = (ts: number) => ((ts - t0) / 1000).toFixed(0);
  const marks = ['firstContentfulPaint', 'largestContentfulPaint::Candidate']
    .map((m) => main.filter((e) => e.name === m).map((e) => `${m} ${at(e.ts)}`))
    .flat();
  console.log(`\n== dashboard cold start at ${CPU}x CPU: figures shown at ${shown.toFixed(0)} ms; ${marks.join(', ')}`);
  const selfTime = (from: number, to: number, n: number) => scriptSelfTime(events, nav.pid, (ts) => ts >= from && ts <= to).slice(0, n);
  const tasks = main.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 0 && e.ts >= t0);
  const end = t0 + shown * 1000 + 2000 * 1000 * CPU;
  const within = tasks.filter((t) => t.ts <= end);
  const busy = within.reduce((s, t) => s + (t.dur ?? 0), 0) / 1000;
  const long = within.filter((t) => (t.dur ?? 0) >= MIN * 1000);
  console.log(`main thread busy ${busy.toFixed(0)} ms in ${within.length} tasks; ${long.length} of ${MIN} ms or more:`);
  for (const t of long) {
    const top = taskParts(
      events,
      t,
      (e) =>
        e.name === 'FunctionCall'
          ? `js ${e.args?.data?.functionName || '?'}@${file(e.args?.data?.url)}`
          : e.name === 'EvaluateScript' || e.name.startsWith('v8.')
            ? `${e.name} ${file(e.args?.data?.url ?? e.args?.fileName)}`
            : e.name === 'Layout'
              ? `Layout(${e.args?.beginData?.dirtyObjects ?? '?'} objects)`
              : e.name,
      KINDS,
    )
      .slice(0, 7)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
    console.log(`  at ${at(t.ts)} ${((t.dur ?? 0) / 1000).toFixed(0)} ms: ${top}`);
    const fns = selfTime(t.ts, t.ts + (t.dur ?? 0), 6);
    if (fns.length) console.log(`      script: ${fns.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`);
  }
  console.log('script self time by function (ms):');
  for (const [k, v] of selfTime(t0, end, 16)) console.log(`  ${v.toFixed(1)} ${k}`);
  if (FONTS) {
    const fonts = main.filter((e) => e.name === 'FontCache::GetFontPlatformData' && e.ph === 'X');
    const total = fonts.reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
    console.log(`font look-ups: ${fonts.length}, ${total.toFixed(0)} ms`);
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic'] });
const server = await serve(APP, true);
try {
  for (let i = 0; i < RUNS; i++) {
    const { events, shown } = await traceStart(browser, server.url);
    if (SAVE) writeFileSync(SAVE, JSON.stringify({ traceEvents: events }));
    analyse(events, shown);
  }
} finally {
  await server.close();
  await browser.close();
}
