// A long chat on the signed-in page, beside a bare react-virtuoso list of plain text rows (the same
// texts, in a scrolling element of the chat history's size) in the same browser, same run:
// - a chat of `LONG` messages held by the fake server, paged in by scrolling to its start, then
//   scrolled from the bottom to the top by a fixed step a frame: frames dropped of the frame slots
//   and tasks over 50 ms on the page's thread, from a Chromium trace (CDP Tracing), with the
//   collector's full and young-generation pauses beside them (the long tasks were full collections);
// - a chat of `PAINT` messages, all paged in, opened again from the list: the click to the frame
//   that paints its rows, against the bare list's button press to its first rows painted;
// - lines typed into the long chat and sent with Enter: the frame that first draws the own row,
//   counted from the key (1 is the first frame after Enter).
// Beside the sweep, where the signed-in page thread's time went (see pageThreadTime.ts);
// `BENCH_ALLOC_TOP=N` also samples what the chat's sweep allocated, garbage included, by source and
// its N costliest places (see pageAllocations.ts; the sampler costs the sweep some time of its own);
// with `BENCH_ALLOC_OLD=1` only what outlived the young generation, which the full collections go through.
// Times and frames are printed figures, never asserted.
import type { Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { addEvent, type FakeEvent } from '../fake-server/world';
import { openBuiltPage } from '../e2e/builtPage';
import { chatEntry, composer, history } from '../e2e/screens/chatScreen';
import { clientDir, openSignedInPage } from './signedInPage';
import { startPageProfile, type TimeShare } from './pageThreadTime';
import type { TraceEvent } from './threadOverlap';
import { startPageAllocations, type Allocations } from './pageAllocations';
import { longChatText } from './pages/bareList/longChatText';

const SHORT = process.argv.includes('--short');
const LONG = SHORT ? 1_000 : 10_000;
const PAINT = SHORT ? 500 : 5_000;
const PAINT_RUNS = SHORT ? 1 : 5;
const OWN_ROWS = SHORT ? 5 : 21;
const ALLOC_TOP = Number(process.env.BENCH_ALLOC_TOP ?? 0);
const ALLOC_OLD = process.env.BENCH_ALLOC_OLD === '1';
/** Pixels the sweep scrolls up each frame. */
const STEP_PX = 160;
const LONG_TASK_MS = 50;
const FRAME_MS = 1000 / 60;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  '__metadata',
];
const [LONG_CHAT, PAINT_CHAT, OTHER_CHAT] = [1, 2, 3];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const page = await openSignedInPage(4);
const tab = page.client.page;
const bare = await openBuiltPage(resolve(import.meta.dirname, 'pages', 'bareList'), 'bare-list-bench-');

/** The chat's history on the server: `count` messages of the other person, a minute apart, oldest first. */
function plant(n: number, count: number) {
  const started = Date.now() - (count + 60) * 60_000;
  for (let at = 0; at < count; at += 1) {
    const { event } = page.prepare(n, longChatText(at));
    addEvent(page.server.world, { ...(event as FakeEvent), inserted_at: new Date(started + at * 60_000).toISOString() });
  }
}

const openChat = async (n: number) => {
  await chatEntry(tab, `Chat ${n}`).first().click();
  await tab.locator(composer).waitFor();
};

/** Scrolls the open chat to its start until its first message is drawn: every page of it is then stored. */
async function pageInWhole() {
  const deadline = Date.now() + 600_000;
  for (let round = 0; ; round += 1) {
    const atStart = await history(tab).evaluate((element) => {
      if (element.textContent?.includes('line 0 with')) return true;
      element.scrollTop = 0;
      return false;
    });
    if (atStart) return;
    if (Date.now() > deadline) throw new Error(`the chat's start never came: ${await page.storedCount()} messages stored`);
    if (round % 300 === 299) console.log(`paging in: ${await page.storedCount()} messages stored`);
    await tab.waitForTimeout(100);
  }
}

interface Sweep {
  frames: number;
  slots: number;
  dropped: number;
  longTasks: number;
  longestTaskMs: number;
  /** Layouts run inside scripts (a read of a size or an offset after a change), not by the frame itself. */
  forcedLayouts: number;
  /** The collector's pauses on the page's thread: full (mark-compact) and young-generation ones. */
  gc: { major: GcPauses; minor: GcPauses };
  /** What the page's scripts asked of the browser during the sweep: see `COUNTED`. */
  counted: Counted;
  /** The page thread's time in the sweep by kind of work, ms. */
  work: Record<string, number>;
}

interface GcPauses {
  count: number;
  ms: number;
  longestMs: number;
}

interface Counted {
  /** ResizeObservers made. */
  observers: number;
  /** Elements given to a ResizeObserver (one observer may watch many). */
  observed: number;
  /** Sizes read from an element (getBoundingClientRect), each a layout when the page changed since the last. */
  sizeReads: number;
}
/**
 * Installed in a page before its sweep (and zeroed at each): counts what its scripts ask of the
 * browser through the global constructor and the prototypes, whoever made the object and when.
 */
const COUNTED = `(() => {
  if (!window.benchCounted) {
    const counted = (window.benchCounted = {});
    const Native = window.ResizeObserver;
    window.ResizeObserver = class extends Native {
      constructor(...args) {
        super(...args);
        counted.observers += 1;
      }
    };
    const observe = Native.prototype.observe;
    Native.prototype.observe = function (...args) {
      counted.observed += 1;
      return observe.apply(this, args);
    };
    const read = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function () {
      counted.sizeReads += 1;
      return read.call(this);
    };
  }
  Object.assign(window.benchCounted, { observers: 0, observed: 0, sizeReads: 0 });
})()`;
/**
 * Budgets of the sweep, per row the sweep passed (both lists pass `LONG`): no clock decides them, so
 * the short run enforces them. A row mounted makes no observer of its own (the entries share one),
 * and the sizes read stay within a few times the bare list's own (which reads its rows' sizes too).
 */
const PER_ROW_BUDGET = { observers: 0.05, sizeReadsOverBare: 3 };

let sweeps = 0;
/**
 * Scrolls `on`'s history element from the bottom to the top, `STEP_PX` a frame, under a trace; reads
 * from the trace the page renderer's frames (dropped of the slots that wanted one) and its main
 * thread's tasks over `LONG_TASK_MS`, between the sweep's two marks.
 */
async function sweep(on: Page, profiled = false): Promise<Sweep & { share?: TimeShare; allocations?: Allocations }> {
  await on.evaluate(() => {
    const element = document.querySelector('.infinite-scroll--chat')!;
    element.scrollTop = element.scrollHeight;
  });
  await on.waitForTimeout(1_000);
  await on.evaluate(COUNTED);
  const browser = on.context().browser()!;
  await browser.startTracing(on, { categories: CATEGORIES });
  const stopProfile = profiled ? await startPageProfile(page.cdp, clientDir) : null;
  const stopAllocations = profiled && ALLOC_TOP > 0 ? await startPageAllocations(page.cdp, clientDir, ALLOC_TOP, ALLOC_OLD) : null;
  // Handed over as text: the loader names inner functions through a helper the page does not have.
  const frames = (await on.evaluate(`new Promise((done) => {
    const element = document.querySelector('.infinite-scroll--chat');
    performance.mark('bench-sweep-start');
    let frames = 0;
    let still = 0;
    // A sweep that never reaches the top ends too, and says so.
    const cap = Math.ceil(element.scrollHeight / ${STEP_PX}) * 4 + 600;
    const frame = () => {
      frames += 1;
      if (frames > cap) {
        performance.mark('bench-sweep-end');
        done(-element.scrollTop);
        return;
      }
      const before = element.scrollTop;
      element.scrollTop = before - ${STEP_PX};
      // At the top once the offset stays at 0 over a few frames (the list may still grow above it).
      still = before === 0 ? still + 1 : 0;
      if (still < 5) requestAnimationFrame(frame);
      else {
        performance.mark('bench-sweep-end');
        done(frames);
      }
    };
    requestAnimationFrame(frame);
  })`)) as number;
  const share = stopProfile ? await stopProfile() : undefined;
  const allocations = stopAllocations ? await stopAllocations() : undefined;
  const traced = await browser.stopTracing();
  // `BENCH_TRACE_DIR=D` keeps each sweep's trace there, for the browser's performance panel.
  if (process.env.BENCH_TRACE_DIR) writeFileSync(resolve(process.env.BENCH_TRACE_DIR, `long-chat-sweep-${sweeps++}.json`), traced);
  const trace = JSON.parse(traced.toString()) as { traceEvents: TraceEvent[] };
  if (frames < 0) throw new Error(`the sweep stopped at ${-frames} px from the top`);
  const counted = (await on.evaluate('window.benchCounted')) as Counted;
  return { frames, share, allocations, counted, ...readTrace(trace.traceEvents) };
}

/** Trace events of scripts running: a layout inside one was forced by what the script read. */
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.callFunction',
]);
const WORK_KINDS: Record<string, string> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  IntersectionObserverController: 'observers',
  HitTest: 'hit tests',
};

/** Complete events of one thread as [start, end] spans, merged where they overlap (nested calls count once). */
function mergedSpans(events: TraceEvent[]): [number, number][] {
  const spans = events.map((event) => [event.ts, event.ts + (event.dur ?? 0)] as [number, number]).sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const span of spans) {
    const last = merged[merged.length - 1];
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else merged.push([...span]);
  }
  return merged;
}
const spansMs = (spans: [number, number][]) => spans.reduce((sum, [from, to]) => sum + (to - from), 0) / 1000;

function readTrace(events: TraceEvent[]): Omit<Sweep, 'frames' | 'counted'> {
  const mark = (name: string) => events.find((event) => event.name === name && event.cat.includes('blink.user_timing'));
  const start = mark('bench-sweep-start');
  const end = mark('bench-sweep-end');
  if (!start || !end) throw new Error('the trace holds no sweep marks');
  const pid = start.pid;
  const inSweep = (event: TraceEvent) => event.pid === pid && event.ts >= start.ts && event.ts <= end.ts;
  const reports = events.filter(
    (event) => event.name === 'PipelineReporter' && event.ph === 'b' && inSweep(event) && event.args?.frame_reporter?.frame_type !== 'FORKED',
  );
  const states = reports.map((event) => event.args!.frame_reporter.state as string);
  const slots = states.filter((state) => state !== 'STATE_NO_UPDATE_DESIRED').length;
  const dropped = states.filter((state) => state === 'STATE_DROPPED').length;
  const tasks = events.filter((event) => event.name === 'RunTask' && event.tid === start.tid && inSweep(event) && (event.dur ?? 0) > LONG_TASK_MS * 1000);
  const onThread = events.filter((event) => event.tid === start.tid && event.ph === 'X' && inSweep(event));
  const scripts = mergedSpans(onThread.filter((event) => SCRIPT_EVENTS.has(event.name)));
  const inScript = (event: TraceEvent) => {
    let [low, high] = [0, scripts.length - 1];
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (scripts[mid][1] < event.ts) low = mid + 1;
      else if (scripts[mid][0] > event.ts) high = mid - 1;
      else return true;
    }
    return false;
  };
  const layouts = onThread.filter((event) => event.name === 'Layout');
  const pauses = (name: string): GcPauses => {
    const spans = onThread.filter((event) => event.name === name).map((event) => (event.dur ?? 0) / 1000);
    return { count: spans.length, ms: spans.reduce((sum, ms) => sum + ms, 0), longestMs: Math.max(0, ...spans) };
  };
  const work: Record<string, number> = { scripts: spansMs(scripts) };
  for (const kind of new Set(Object.values(WORK_KINDS)))
    work[kind] = spansMs(mergedSpans(onThread.filter((event) => WORK_KINDS[event.name.split('::')[0]] === kind)));
  return {
    slots,
    dropped,
    longTasks: tasks.length,
    longestTaskMs: Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000)),
    forcedLayouts: layouts.filter(inScript).length,
    gc: { major: pauses('MajorGC'), minor: pauses('MinorGC') },
    work,
  };
}

/** The chat of `PAINT`, opened from the list after an empty chat: the click to the frame that paints its first rows. */
async function chatPaintMs(): Promise<number> {
  await openChat(OTHER_CHAT);
  // Handed over as text, as the sweep is; the page keeps the promise and answers at once.
  await tab.evaluate(`window.benchPainted = new Promise((done) => {
    document.addEventListener('pointerdown', () => {
      const pressed = performance.now();
      const painted = () => {
        if (document.querySelector('.infinite-scroll--chat [data-testid="message-row"]')) requestAnimationFrame(() => done(performance.now() - pressed));
        else requestAnimationFrame(painted);
      };
      requestAnimationFrame(painted);
    }, { capture: true, once: true });
  }); undefined`);
  await chatEntry(tab, `Chat ${PAINT_CHAT}`).first().click();
  return tab.evaluate(() =>
    Promise.race([
      (window as unknown as { benchPainted: Promise<number> }).benchPainted,
      new Promise<number>((_done, fail) => setTimeout(() => fail(new Error('the chat drew no row')), 60_000)),
    ]),
  );
}

async function barePaintMs(on: Page, count: number, size: { width: number; height: number }): Promise<number> {
  await on.goto(`${bare.origin}/?count=${count}&width=${size.width}&height=${size.height}`);
  await on.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  await on.click('#show');
  await on.waitForFunction(() => (window as unknown as { paintedMs?: number }).paintedMs !== undefined, undefined, { timeout: 60_000 });
  return on.evaluate(() => (window as unknown as { paintedMs: number }).paintedMs);
}

/** Lines typed into the open chat and sent with Enter: for each, the frame after the key that first draws its row. */
async function ownRowFrames(): Promise<number[]> {
  const frames: number[] = [];
  await tab.locator(composer).click();
  for (let run = 0; run < OWN_ROWS; run += 1) {
    const text = `own line ${run} from the reader`;
    await tab.keyboard.insertText(text);
    // Handed over as text, as the sweep is; the page keeps the promise and answers at once.
    await tab.evaluate(`window.benchOwnFrame = new Promise((done) => {
      document.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter') return;
        let frame = 0;
        let drawn = false;
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.infinite-scroll--chat')?.textContent?.includes(${JSON.stringify(text)})) return;
          observer.disconnect();
          // In the DOM now: the next frame paints it.
          drawn = true;
          done(frame + 1);
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        const count = () => {
          frame += 1;
          if (!drawn) requestAnimationFrame(count);
        };
        requestAnimationFrame(count);
      }, { capture: true, once: true });
    }); undefined`);
    await tab.keyboard.press('Enter');
    const frame = await tab.evaluate(() => (window as unknown as { benchOwnFrame: Promise<number> }).benchOwnFrame);
    // The first line warms the road up.
    if (run > 0) frames.push(frame);
  }
  return frames;
}

try {
  plant(LONG_CHAT, LONG);
  plant(PAINT_CHAT, PAINT);
  const loading = performance.now();
  await openChat(PAINT_CHAT);
  await pageInWhole();
  // Left at its newest messages, as a chat read to its end is opened again.
  await history(tab).evaluate((element) => (element.scrollTop = element.scrollHeight));
  await tab.waitForTimeout(1_000);
  await openChat(LONG_CHAT);
  await pageInWhole();
  console.log(`paged in ${(LONG + PAINT).toLocaleString('en')} messages in ${((performance.now() - loading) / 1000).toFixed(0)} s`);
  const size = await history(tab).evaluate((element) => ({ width: element.clientWidth, height: element.clientHeight }));
  const stored = await page.storedCount();

  console.log('sweeping the chat');
  const ours = await sweep(tab, true);
  console.log('sweeping the bare list');
  const yardstick = await bare.browser.newPage().then(async (on) => {
    await barePaintMs(on, LONG, size);
    return { on, sweep: await sweep(on) };
  });
  console.log('lines sent with Enter');
  const own = await ownRowFrames();
  console.log('first paints');

  const paints: { chat: number[]; bare: number[] } = { chat: [], bare: [] };
  const barePage = yardstick.on;
  for (let run = 0; run < PAINT_RUNS; run += 1) {
    paints.chat.push(await chatPaintMs());
    paints.bare.push(await barePaintMs(barePage, PAINT, size));
  }

  console.log(
    `a chat of ${LONG.toLocaleString('en')} (${stored.toLocaleString('en')} messages stored in all) scrolled from the bottom to the top, ${STEP_PX} px a frame, history ${size.width}×${size.height}`,
  );
  const allowed = (base: Sweep) => Math.max(1.5 * base.dropped, 0.02 * base.slots);
  // Full collections are what the long tasks were: their count, summed and longest pause beside them.
  const gcColumns = ({ major, minor }: Sweep['gc']) => ({
    'full GCs (ms, longest)': `${major.count} (${major.ms.toFixed(0)}, ${major.longestMs.toFixed(0)})`,
    'young GCs (ms)': `${minor.count} (${minor.ms.toFixed(0)})`,
  });
  const perRow = (counted: Counted) => ({
    'observers per row': (counted.observers / LONG).toFixed(2),
    'observed per row': (counted.observed / LONG).toFixed(2),
    'size reads per row': (counted.sizeReads / LONG).toFixed(2),
  });
  console.table({
    'signed-in chat': {
      frames: ours.frames,
      slots: ours.slots,
      dropped: ours.dropped,
      'tasks > 50 ms': ours.longTasks,
      'longest task ms': ours.longestTaskMs.toFixed(0),
      ...gcColumns(ours.gc),
      'forced layouts': ours.forcedLayouts,
      ...perRow(ours.counted),
    },
    'bare list of text rows': {
      frames: yardstick.sweep.frames,
      slots: yardstick.sweep.slots,
      dropped: yardstick.sweep.dropped,
      'tasks > 50 ms': yardstick.sweep.longTasks,
      'longest task ms': yardstick.sweep.longestTaskMs.toFixed(0),
      ...gcColumns(yardstick.sweep.gc),
      'forced layouts': yardstick.sweep.forcedLayouts,
      ...perRow(yardstick.sweep.counted),
    },
  });
  console.log("the page thread's time in the sweep by kind of work, ms (from the trace)");
  const workRow = (work: Record<string, number>) => Object.fromEntries(Object.entries(work).map(([kind, ms]) => [kind, ms.toFixed(0)]));
  console.table({ 'signed-in chat': workRow(ours.work), 'bare list of text rows': workRow(yardstick.sweep.work) });
  console.log(
    `dropped ÷ bare: ${(ours.dropped / Math.max(1, yardstick.sweep.dropped)).toFixed(2)} (aim: at most ${allowed(yardstick.sweep).toFixed(0)} dropped, 1.5× bare or 2% of the slots; no more long tasks than bare)`,
  );
  if (ours.share) {
    console.log("where the signed-in page thread's time went in the sweep, ms (a sampling profile; `BENCH_PROFILE_TOP=N` names the N costliest places)");
    console.table([Object.fromEntries(Object.entries(ours.share).map(([part, ms]) => [part, ms.toFixed(0)]))]);
  }
  if (ours.allocations) {
    const { totalMb, bySource, top } = ours.allocations;
    const what = ALLOC_OLD ? 'outliving the young generation' : 'garbage included';
    console.log(`allocated in the chat's sweep, ${what}: ${totalMb.toFixed(0)} MB, by source (MB)`);
    console.table(Object.fromEntries(Object.entries(bySource).map(([source, mb]) => [source, mb.toFixed(1)])));
    console.log("the costliest places, each with the client's nearest frame above it");
    console.table(top.map(({ place, caller, mb }) => ({ place, caller, MB: mb.toFixed(1) })));
  }
  const [chatPaint, barePaint] = [median(paints.chat), median(paints.bare)];
  console.log(
    `first paint of ${PAINT.toLocaleString('en')}, median of ${PAINT_RUNS}: chat ${chatPaint.toFixed(0)} ms, bare list ${barePaint.toFixed(0)} ms, ×${(chatPaint / barePaint).toFixed(2)} (aim ≤ 1.2)`,
  );
  const sorted = [...own].sort((a, b) => a - b);
  console.log(
    `own row after Enter in the chat of ${LONG.toLocaleString('en')}, ${own.length} lines: frame p50 ${median(own)}, max ${sorted[sorted.length - 1]} (1 is the first frame after Enter; ${FRAME_MS.toFixed(1)} ms a frame)`,
  );
  const bareReads = yardstick.sweep.counted.sizeReads / LONG;
  const budgets = [
    { name: 'observers made', figure: ours.counted.observers / LONG, limit: PER_ROW_BUDGET.observers },
    { name: 'sizes read', figure: ours.counted.sizeReads / LONG, limit: PER_ROW_BUDGET.sizeReadsOverBare * bareReads },
  ];
  console.log(
    `budget per row of the sweep: ${budgets.map(({ name, limit }) => `${name} ≤ ${limit.toFixed(2)}`).join(', ')} (sizes: ${PER_ROW_BUDGET.sizeReadsOverBare}× the bare list's)`,
  );
  for (const { name, figure, limit } of budgets) {
    if (figure > limit) {
      console.error(`budget: the sweep's ${name} per row are ${figure.toFixed(2)}, over ${limit.toFixed(2)}`);
      process.exitCode = 1;
    }
  }
} catch (error) {
  await tab.screenshot({ path: 'test-results/long-chat-scroll-bench.png' }).catch(() => undefined);
  throw error;
} finally {
  await bare.close();
  await page.close();
}
