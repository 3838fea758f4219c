// How a stretch of a bench divides between the page's thread and its encryption worker: a Chromium
// trace (CDP Tracing) between two user-timing marks, each thread's tasks merged into busy spans, and
// the stretch cut into the time only the page was busy, only the worker, both at once, and neither.
import type { Browser, Page } from 'playwright-core';

/** Enough to see every task of every thread, and the marks that bound the stretch. */
export const THREAD_CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline', 'blink.user_timing', '__metadata'];

/** One event of a Chromium trace, as the benches read it. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  id?: string;
  dur?: number;
  args?: Record<string, any>;
}

export interface ThreadOverlap {
  /** From the start mark to the end mark. */
  stretch: number;
  page: number;
  worker: number;
  both: number;
  pageOnly: number;
  workerOnly: number;
  neither: number;
  /** The worker's busy spans inside the stretch: how many requests it took, more or less. */
  workerSpans: number;
}

type Span = [number, number];

function merged(spans: Span[]): Span[] {
  const out: Span[] = [];
  for (const span of [...spans].sort((a, b) => a[0] - b[0])) {
    const last = out[out.length - 1];
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else out.push([...span]);
  }
  return out;
}

const clip = (spans: Span[], from: number, to: number): Span[] =>
  spans.flatMap(([a, b]): Span[] => (b <= from || a >= to ? [] : [[Math.max(a, from), Math.min(b, to)]]));
const total = (spans: Span[]) => spans.reduce((sum, [a, b]) => sum + (b - a), 0);

function intersection(a: Span[], b: Span[]): number {
  let sum = 0;
  for (let i = 0, j = 0; i < a.length && j < b.length;) {
    const from = Math.max(a[i][0], b[j][0]);
    const to = Math.min(a[i][1], b[j][1]);
    if (to > from) sum += to - from;
    if (a[i][1] < b[j][1]) i += 1;
    else j += 1;
  }
  return sum;
}

/** The split between the two marks (names of `performance.mark` calls on the page's thread), in ms. */
export function readThreadOverlap(events: TraceEvent[], startMark: string, endMark: string): ThreadOverlap {
  const mark = (name: string) => events.find((event) => event.name === name && event.cat.includes('blink.user_timing'));
  const start = mark(startMark);
  const end = mark(endMark);
  if (!start || !end) throw new Error(`the trace holds no marks ${startMark} and ${endMark}`);
  const names = new Map<string, string>();
  for (const event of events) if (event.ph === 'M' && event.name === 'thread_name') names.set(`${event.pid}:${event.tid}`, String(event.args?.name ?? ''));
  const busy = new Map<string, Span[]>();
  for (const event of events) {
    if (event.ph !== 'X' || event.pid !== start.pid || (event.name !== 'ThreadControllerImpl::RunTask' && event.name !== 'RunTask')) continue;
    const key = `${event.pid}:${event.tid}`;
    busy.set(key, [...(busy.get(key) ?? []), [event.ts, event.ts + (event.dur ?? 0)]]);
  }
  const spansOf = (key: string) => clip(merged(busy.get(key) ?? []), start.ts, end.ts);
  const page = spansOf(`${start.pid}:${start.tid}`);
  // The busiest of the page's workers over the stretch is the encryption worker.
  const workers = [...busy.keys()].filter((key) => /Worker/.test(names.get(key) ?? '')).map(spansOf);
  const worker = workers.sort((a, b) => total(b) - total(a))[0] ?? [];
  const both = intersection(page, worker);
  const stretch = end.ts - start.ts;
  const [p, w] = [total(page), total(worker)];
  const ms = (us: number) => us / 1000;
  return {
    stretch: ms(stretch),
    page: ms(p),
    worker: ms(w),
    both: ms(both),
    pageOnly: ms(p - both),
    workerOnly: ms(w - both),
    neither: ms(stretch - p - w + both),
    workerSpans: worker.length,
  };
}

/** Starts tracing `page`; the returned function stops it and gives the split between the two marks left meanwhile. */
export async function startThreadOverlap(browser: Browser, page: Page, startMark: string, endMark: string): Promise<() => Promise<ThreadOverlap>> {
  await browser.startTracing(page, { categories: THREAD_CATEGORIES });
  return async () => {
    const traced = await browser.stopTracing();
    return readThreadOverlap((JSON.parse(traced.toString()) as { traceEvents: TraceEvent[] }).traceEvents, startMark, endMark);
  };
}
