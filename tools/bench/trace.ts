// `--trace`: one run under Chromium's tracing, summed up per measure as where the page's main
// thread spent its time.
import type { Browser, Page } from 'playwright-core';

const traceCategories = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'toplevel',
  'blink.user_timing',
  'loading',
];

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { name?: string; data?: { url?: string; type?: string } };
}

/** The name a trace event is summed under: scripts by their file, events by their type. */
function traceLabel(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  if (event.name === 'FunctionCall' || event.name === 'EvaluateScript') {
    const file = String(data.url ?? '')
      .split('/')
      .at(-1);
    return `script ${file || '(inline)'}`;
  }
  if (event.name === 'EventDispatch') return `event ${data.type ?? ''}`;
  return event.name;
}

/**
 * Where the page's main thread spent a trace's time: the tasks, those over 50 ms, style and
 * layout counts, and the self time of the costliest kinds of work.
 */
export function mainThreadSummary(buffer: Buffer): string {
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  const threadNames = new Map<string, string | undefined>();
  const key = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  for (const e of traceEvents)
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(key(e), e.args?.name);
  const busy = new Map<string, number>();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || threadNames.get(key(e)) !== 'CrRendererMain')
      continue;
    busy.set(key(e), (busy.get(key(e)) ?? 0) + (e.dur ?? 0));
  }
  // The busiest renderer main thread is the page's.
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const events = traceEvents
    .filter(
      (e): e is TraceEvent & { dur: number } =>
        e.ph === 'X' && typeof e.dur === 'number' && key(e) === main,
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
    .map((e) => ({ e, end: e.ts + e.dur, children: 0 }));
  const stack: typeof events = [];
  for (const node of events) {
    while (stack.length > 0 && stack.at(-1)!.end <= node.e.ts) stack.pop();
    if (stack.length > 0) stack.at(-1)!.children += node.e.dur;
    stack.push(node);
  }
  const self = new Map<string, number>();
  const counts = new Map<string, number>();
  let tasks = 0;
  const long: number[] = [];
  for (const { e, children } of events) {
    if (e.name === 'RunTask') {
      tasks += e.dur;
      if (e.dur > 50_000) long.push(e.dur / 1000);
    }
    counts.set(e.name, (counts.get(e.name) ?? 0) + 1);
    const label = traceLabel(e);
    self.set(label, (self.get(label) ?? 0) + Math.max(0, e.dur - children));
  }
  const top = [...self]
    .filter(([label]) => label !== 'RunTask')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([label, us]) => `${label} ${(us / 1000).toFixed(0)} ms`);
  return (
    `main thread busy ${(tasks / 1000).toFixed(0)} ms; ` +
    `tasks > 50 ms: ${long.length}${long.length ? ` (${long.map((ms) => ms.toFixed(0)).join(', ')} ms)` : ''}; ` +
    `style recalcs ${counts.get('UpdateLayoutTree') ?? 0}, layouts ${counts.get('Layout') ?? 0}, ` +
    `paints ${counts.get('Paint') ?? 0}; self time: ${top.join(', ')}`
  );
}

export interface TraceSummary {
  readonly name: string;
  readonly summary: string;
}

/** Runs `measure`, under Chromium's tracing when `traces` collects them. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  traces: TraceSummary[] | undefined,
  name: string,
  measure: () => Promise<T>,
): Promise<T> {
  if (traces === undefined) return measure();
  await browser.startTracing(page, { categories: traceCategories });
  try {
    return await measure();
  } finally {
    traces.push({ name, summary: mainThreadSummary(await browser.stopTracing()) });
  }
}
