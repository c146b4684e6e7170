// Where a range switch of the sales report spends its time: the report over 10,000 orders under
// the phone profile, each switch traced, and its main-thread tasks over 10 ms broken down by kind.
// Usage: npx tsx trace_sales.ts [--app DIR] [--rounds N] [--no-sampler]
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { fa, loginOnce, newContext, throttle, until, visible } from './drive';
import { seedSales } from './sales';
import { serve } from './setup';
import { SAMPLER_CATEGORY, scriptSelfTime, TASK_KINDS, taskParts, TRACE_CATEGORIES, type TraceEvent } from './trace';

const args = process.argv.slice(2);
/**
 * Gives the word after a flag, or undefined when the flag is absent or comes last, so the `??`
 * defaults apply in both cases.
 */
const opt = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const APP = opt('--app') ?? new URL('../app/dist', import.meta.url).pathname;
const ROUNDS = Number(opt('--rounds') ?? 1);
const SAMPLER = !args.includes('--no-sampler');
const ALL = args.includes('--all');
const TASKS = args.includes('--tasks');
const TAP_ONLY = args.includes('--tap');
/**
 * Milliseconds between mouse down and mouse up; only the `--tasks` clicks use it, the traced ones
 * release at once.
 */
const HOLD = Number(opt('--hold') ?? 0);
/**
 * The order matters: an index here also picks the button's box, the `switch-N` mark and the
 * heading in the output.
 */
const SWITCHES = ['۷ روز', '۳۰ روز', 'ماه', 'امروز'];

/**
 * Runs one full pass on its own server and browser, so no page state carries over between rounds.
 * Resolves to the trace events, or to an empty list under `--tasks`, which prints its own lines.
 */
async function round() {
  const server = await serve(APP, seedSales);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic'] });
  try {
    const ctx = await newContext(browser, 'block');
    const page = await ctx.newPage();
    await page.goto(server.url);
    await loginOnce(page);
    await page.waitForLoadState('networkidle');
    await throttle(page, true);
    await page.waitForTimeout(500);
    await page
      .getByRole('region', { name: fa('خلاصه فروش') })
      .getByRole('button', { name: fa('گزارش فروش') })
      .click();
    await until(page, `document.querySelector('[data-testid="sales-chart"][data-drawn="true"]')`);
    await page.waitForTimeout(1500);
    // The buttons are located before any measuring, so that the lookups do not run inside the
    // measured time. The later clicks go to these coordinates and rely on the buttons staying
    // where they are.
    const boxes = [];
    for (const name of SWITCHES)
      boxes.push(
        (await visible(page)
          .getByRole('radio', { name: fa(name, true) })
          .boundingBox())!,
      );
    if (TASKS) {
      // The browser reports a long task only from 50 ms up, and its start time is on the same
      // clock as `performance.now()`, so `t0` can be subtracted from it directly.
      await page.evaluate(`(() => {
        window.__tasks = [];
        new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask' });
      })()`);
      for (const [i, box] of boxes.entries()) {
        const t0 = (await page.evaluate('performance.now()')) as number;
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: HOLD });
        await until(
          page,
          `document.querySelector('[role=radio][aria-checked="true"]')?.textContent.trim() === ${JSON.stringify(SWITCHES[i])} && document.querySelector('[data-testid="sales-chart"][data-drawn="true"]')`,
        );
        await page.waitForTimeout(800);
        // Emptying the list as it is read leaves the next switch only its own tasks. With `t0`
        // 5000, a task of 80 ms starting at 5200 prints as `+200 80`.
        const tasks = (await page.evaluate('window.__tasks.splice(0)')) as number[][];
        console.log(`${SWITCHES[i]}: ${tasks.map(([at, d]) => `+${Math.round(at - t0)} ${Math.round(d)}`).join(', ')}`);
      }
      return [];
    }
    // Tracing starts only now, which keeps the login and the first drawing of the report out of
    // the events.
    await browser.startTracing(page, {
      categories: [...TRACE_CATEGORIES, ...(SAMPLER ? [SAMPLER_CATEGORY] : [])],
    });
    for (const [i, box] of boxes.entries()) {
      // Set inside the page, so the trace event carries the page's process and thread ids, from
      // which `analyse` knows the main thread.
      await page.evaluate(`performance.mark('switch-${i}')`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await until(
        page,
        `document.querySelector('[role=radio][aria-checked="true"]')?.textContent.trim() === ${JSON.stringify(SWITCHES[i])} && document.querySelector('[data-testid="sales-chart"][data-drawn="true"]')`,
      );
      await page.waitForTimeout(800);
    }
    const buf = await browser.stopTracing();
    return (JSON.parse(buf.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  } finally {
    await browser.close();
    await server.close();
  }
}

function analyse(events: TraceEvent[]) {
  const marks = SWITCHES.map((_, i) => events.find((e) => e.name === `switch-${i}`)!);
  const main = { pid: marks[0].pid, tid: marks[0].tid };
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X';
  marks.forEach((m, i) => {
    // A switch owns the tasks that start between its mark and the next; the last one runs to the
    // end of the trace.
    const end = marks[i + 1]?.ts ?? Infinity;
    // Trace times are in microseconds, so 10,000 is 10 ms. A task starting 2,400,000 after the
    // mark prints as `+2400`.
    const tasks = events.filter((e) => onMain(e) && e.name === 'RunTask' && e.ts >= m.ts && e.ts < end && (e.dur ?? 0) > 10_000);
    console.log(`\n${SWITCHES[i]}:`);
    for (const t of tasks) {
      const top = taskParts(
        events,
        t,
        (e) =>
          e.name === 'FunctionCall'
            ? `js ${e.args?.data?.functionName || '?'}`
            : e.name === 'Layout'
              ? `Layout(${e.args?.beginData?.dirtyObjects ?? '?'}/${e.args?.beginData?.totalObjects ?? '?'})`
              : e.name === 'EventDispatch'
                ? `event ${e.args?.data?.type}`
                : e.name,
        ALL ? undefined : TASK_KINDS,
      )
        .slice(0, ALL ? 24 : 8)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ');
      console.log(`  +${((t.ts - m.ts) / 1000).toFixed(0)} ${((t.dur ?? 0) / 1000).toFixed(0)} ms: ${top}`);
    }
  });
  if (args.includes('--tree')) {
    const t = events.find((e) => onMain(e) && e.name === 'RunTask' && e.ts >= marks[1].ts && (e.dur ?? 0) > 10_000)!;
    // Events lying wholly within the second switch's first task over 10 ms. On equal starts the
    // longer comes first, so a parent is met before its children.
    const inside = events
      .filter((e) => onMain(e) && e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0))
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const stack: TraceEvent[] = [];
    for (const e of inside) {
      // Drops the events that ended before this one starts, leaving its ancestors. After a child
      // spanning 1000 to 2000, an event at 2000 pops it but keeps a parent that runs to 5000.
      while (stack.length && e.ts >= stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0)) stack.pop();
      // Events under 0.3 ms are not printed but still go on the stack, so they count towards the
      // indent and the depth limit of six.
      if ((e.dur ?? 0) >= 300 && stack.length < 6)
        console.log(
          `${'  '.repeat(stack.length)}+${((e.ts - t.ts) / 1000).toFixed(1)} ${((e.dur ?? 0) / 1000).toFixed(1)} ${e.name} ${e.args?.data?.type ?? e.args?.data?.functionName ?? ''}`,
        );
      stack.push(e);
    }
  }
  if (!SAMPLER) return;
  // The first task of each switch: the tap's own.
  const tapWindows = marks.map((m) => {
    const t = events.find((e) => onMain(e) && e.name === 'RunTask' && e.ts >= m.ts && (e.dur ?? 0) > 10_000)!;
    return [t.ts, t.ts + (t.dur ?? 0)];
  });
  // Without `--tap` every sample in the trace passes, the pauses between switches included.
  const self = scriptSelfTime(events, main.pid, (ts) => !TAP_ONLY || tapWindows.some(([a, b]) => ts >= a && ts <= b));
  console.log('\nscript self time by function over the switches (ms):');
  for (const [k, v] of self.slice(0, 20)) console.log(`  ${v.toFixed(1)} ${k}`);
}

// Rounds are reported one after another, not averaged.
for (let i = 0; i < ROUNDS; i++) {
  const events = await round();
  if (!TASKS) analyse(events);
}
