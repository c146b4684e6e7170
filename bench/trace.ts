// What the bench's traces share: Chromium's trace records, and the CPU sampler's self time by function.

/** One record of a Chromium trace. */
export interface TraceEvent {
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

/**
 * The sampler's self time (ms) by function of process `pid`, over the samples `counted` accepts
 * (by their time stamp), largest first, named "function file:line".
 */
export function scriptSelfTime(events: readonly TraceEvent[], pid: number, counted: (ts: number) => boolean): Array<[string, number]> {
  const nodes = new Map<number, { name: string; url: string; line: number }>();
  const self = new Map<string, number>();
  let ts = events.find((x) => x.name === 'Profile' && x.pid === pid)?.args?.data?.startTime ?? 0;
  for (const e of events.filter((x) => x.name === 'ProfileChunk' && x.pid === pid)) {
    const p = e.args?.data?.cpuProfile;
    for (const n of p?.nodes ?? [])
      nodes.set(n.id, { name: n.callFrame.functionName || '(anonymous)', url: n.callFrame.url ?? '', line: n.callFrame.lineNumber });
    const deltas: number[] = e.args?.data?.timeDeltas ?? [];
    (p?.samples ?? []).forEach((s: number, i: number) => {
      ts += deltas[i] ?? 0;
      if (!counted(ts)) return;
      const n = nodes.get(s);
      if (!n || n.name === '(idle)' || n.name === '(program)') return;
      const key = `${n.name} ${n.url.split('/').pop()}:${n.line}`;
      self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
    });
  }
  return [...self.entries()].sort((a, b) => b[1] - a[1]);
}

/** The categories every bench trace records; `SAMPLER_CATEGORY` adds the CPU sampler where asked. */
export const TRACE_CATEGORIES: readonly string[] = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
  'loading',
];
export const SAMPLER_CATEGORY = 'disabled-by-default-v8.cpu_profiler';

/** The kinds of work inside a main-thread task that the traces sum up. */
export const TASK_KINDS: ReadonlySet<string> = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.parseOnBackground',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'Layout',
  'UpdateLayoutTree',
  'ScheduleStyleRecalculation',
  'Paint',
  'PrePaint',
  'Layerize',
  'CompositeLayers',
  'MinorGC',
  'MajorGC',
  'ParseHTML',
  'ParseAuthorStyleSheet',
]);

/**
 * The work inside `task` on its own thread, of the `kinds` named, summed by `label` (ms), largest
 * first; `kinds` undefined takes every record.
 */
export function taskParts(
  events: readonly TraceEvent[],
  task: TraceEvent,
  label: (e: TraceEvent) => string,
  kinds: ReadonlySet<string> | undefined = TASK_KINDS,
): Array<[string, number]> {
  const end = task.ts + (task.dur ?? 0);
  const by = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e === task || e.pid !== task.pid || e.tid !== task.tid || e.ts < task.ts || e.ts + (e.dur ?? 0) > end) continue;
    if (kinds && !kinds.has(e.name)) continue;
    const key = label(e);
    by.set(key, (by.get(key) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return [...by.entries()].sort((a, b) => b[1] - a[1]);
}
