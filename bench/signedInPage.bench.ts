// The signed-in page as a person has it: the production build in headless Chromium, signed in by
// phone against the fake server, its list of 100, 1,000 (and 10,000) chats synced from the server,
// messages from another person arriving as real encrypted frames on the page's own socket (see
// bench/signedInPage.ts). Its figures, each beside its baseline from the same run:
// - the JS heap each received message keeps, after forced collections: the objects a heap snapshot
//   reaches, the compiled code the page makes meanwhile left out, against the same messages kept by
//   the page as plain records, at 100 and 1,000 chats: a budget (no clock decides it) that
//   fails the run in every mode when a message keeps more than `BUDGET` times its plain data (the
//   aim is twice), or when the figure at 1,000 chats is over 1.25× the one at 100 over the
//   measured span (the short run's from its second window); beside it the heap in use (which also counts the engine's own bookkeeping,
//   hundreds of KB that come and go between two readings of an idle page) and what the store's
//   message slice alone keeps per message (the objects also move with what else the page holds at
//   the moment it is read, the slice's count does not);
// - one new message in a chat in the middle of the list, from the frame's push to the frame that
//   draws its row with the text at the list's top, at the largest chat count against 100 chats;
// - a burst into the open chat: each message's push to stored (p50, p99), and the burst's push to
//   its last row drawn against raw libsodium's same crypto on this thread, with the p99 against it
//   too, the page thread of that burst as the browser counts it (script, style and layout, the
//   rest), where the page thread's time goes (tasks, reducers, React, the collector, the rest) in
//   a second burst taken under a sampling profile, and in a third, traced, how long the page thread
//   and the encryption worker were each busy and how much of it at once;
// - Enter to the screens, with a second person signed in on the newest chat: the own row, and the
//   other side's row split into composer-encrypt-queue, server, and receive road with render, beside
//   a loopback round trip plus a frame.
// Times are printed, never asserted.
// `--short` takes fewer messages and 1,000 chats as the largest list. `--list-only` (or
// `BENCH_LIST_ONLY=1`) runs the one-new-message figure alone, at 100 and 10,000 chats; `--enter`
// runs Enter to the screens alone, at 100 chats, for a quick look at the send road; `--heap` the
// retained heap alone; `--burst` the burst into the open chat alone, at 100 chats. The timed burst is
// the chat's first; `BENCH_SAMPLE_FIRST=1` samples that one instead and times the second (the first's
// one-off costs, code the page runs for the first time among them, then show in the split).
import { startPageProfile } from './pageThreadTime';
import { startThreadOverlap } from './threadOverlap';
import { chatIdOf, chatNumberOf, clientDir, openSignedInPage, rawCryptoMs, type SignedInPage } from './signedInPage';

const SHORT = process.argv.includes('--short');
const LIST_ONLY = process.argv.includes('--list-only') || process.env.BENCH_LIST_ONLY === '1';
const ENTER_ONLY = process.argv.includes('--enter');
const HEAP_ONLY = process.argv.includes('--heap');
const BURST_ONLY = process.argv.includes('--burst');
const SAMPLE_FIRST = process.env.BENCH_SAMPLE_FIRST === '1';
// The page stores live messages at tens a second, slower as its history grows (10,000 into one
// page did not end in 14 minutes), so the full run takes 3,000, in two windows after its warm-up.
// The short run's windows are shorter, so it takes three: its figures swing by what else the page
// holds at the moment it is read, the same bytes over fewer messages.
const MESSAGES = SHORT ? 600 : 1_500;
const WINDOWS = SHORT ? 3 : 2;
const WARM_UP = SHORT ? 900 : 1_500;
/** Plain records cost the same each at any count: enough of them that the collector's noise is small. */
const PLAIN = 10_000;
const RUNS = SHORT ? 5 : 30;
const HEAP_CHATS = LIST_ONLY || ENTER_ONLY || BURST_ONLY ? [] : [100, 1_000];
const LIST_CHATS = ENTER_ONLY || HEAP_ONLY || BURST_ONLY ? [] : SHORT && !LIST_ONLY ? [100, 1_000] : [100, 10_000];
const BURST = SHORT ? 50 : 1_000;
// The other side's screen is read as a p50 beside a goal: of 3 lines it is one line's luck (2.7× to
// 4.5× over four short runs of the same build), so even the short run takes 9.
const ENTER_RUNS = SHORT ? 9 : 20;
/**
 * Retained heap per message against its plain data: the budget is where the page stands, with a
 * margin for the collector's noise (runs read 1.8–2.1×; read off the heap in use, 0.9–2.5×), so it
 * only goes down; lowered by hand towards `AIM`. A stored message keeps its wire key, its signature
 * and its text tree with positions beside its text (its repeated ids and positions shared with the
 * other stored messages), which the plain records lack: about 0.6 KB, well under what plain records
 * with those too take (printed beside).
 */
const BUDGET = 3;
const AIM = 2;
const FLAT = 1.25;

const wallClock = () => performance.timeOrigin + performance.now();
/**
 * The heap figure's messages go to the same number of chats at every list size (`HEAP_TARGETS`,
 * spread over the list), so that the two sizes measure the same messages and differ only in the
 * list around them. Spread over every chat of a long list instead, a reading also counts the old
 * chat records that components' previous renders and the selector caches keyed by their state
 * still hold: every chat changed since that render, up to the whole list, whatever the number of
 * messages (at 1,000 chats a swing of ±300 bytes a message from one window to the next).
 */
const HEAP_TARGETS = 100;
const heapTarget = (n: number, count: number) => ((n * 37) % HEAP_TARGETS) * Math.floor(count / HEAP_TARGETS);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface HeapFigure {
  /** Objects (compiled code left out) per message, over all measured windows. */
  stored: number;
  /** The same in each window, one after the other. */
  windows: number[];
  /** The heap in use per message, compiled code left out, in each window. */
  inUseWindows: number[];
  /** Everything in use per message, compiled code included. */
  withCode: number;
  plain: number;
  /** Plain records with the wire key, the signature and the text tree a stored message keeps too. */
  plainFull: number;
  /** What the store's message slice alone keeps per message over all windows, counted in a heap snapshot. */
  slice: number;
}

/** Bytes the page's heap keeps per message received, and per message kept as plain records, in one page. */
async function heapPerMessage(page: SignedInPage, count: number): Promise<HeapFigure> {
  // First a run of messages into the chats that the measured ones go to, so that their records and
  // last events are already those of live messages and the page's code is loaded and warm: what is
  // measured after them is what each further message adds. The page still compiles hot functions as
  // they warm (hundreds of KB over the first thousand messages, whatever their number after), so the
  // figure leaves compiled code out. It counts the objects a heap snapshot reaches, not the heap in
  // use: that also holds the engine's own bookkeeping, which alone moved a window by up to 160 KB
  // (near half of what its 600 messages keep) between two readings of the idle page, so that the
  // windows of one build read 185 to 1,155 bytes a message, where the objects read 526 to 825. It is
  // read over `WINDOWS` windows, each after the same settle.
  let sent = 0;
  const pushAll = async (total: number, label: string) => {
    for (let n = 0; n < total; n += 1) page.push(heapTarget(n, count), `${label} message ${n} with some words in it`);
    sent += total;
    await page.untilStored(sent, 300_000);
  };
  await pushAll(WARM_UP, 'warm');
  const readings = [await page.settledHeap()];
  for (let window = 0; window < WINDOWS; window += 1) {
    await pushAll(MESSAGES, `measured ${window}`);
    readings.push(await page.settledHeap());
  }
  const perWindow = (bytes: number[]) => bytes.slice(1).map((after, at) => (after - bytes[at]) / MESSAGES);
  const windows = perWindow(readings.map(({ objects }) => objects));
  const inUseWindows = perWindow(readings.map(({ used, code }) => used - code));
  const [first, last] = [readings[0], readings[WINDOWS]];
  const stored = (last.objects - first.objects) / (WINDOWS * MESSAGES);
  const withCode = (last.used - first.used) / (WINDOWS * MESSAGES);
  const slice = (last.messageSlice - first.messageSlice) / (WINDOWS * MESSAGES);
  // The same messages as the page's plain data: what the store would keep at the least.
  const plainBefore = await page.settledHeap();
  await page.client.page.evaluate(
    ([total, chats]) => {
      const base = Date.now();
      (window as any).benchPlain = Array.from({ length: total }, (_v, n) => ({
        syncId: `00000000-0000-4000-9000-${String(n).padStart(12, '0')}`,
        groupChatId: `00000000-0000-4000-8000-${String((n * 7919) % chats).padStart(12, '0')}`,
        eventType: 'message_new',
        senderHuid: 'u-ann',
        insertedAt: new Date(base + n),
        payload: { type: 'text', body: `measured message ${n} with some words in it`, timestamp: new Date(base + n), mentions: [] },
      }));
    },
    [PLAIN, count] as const,
  );
  const plainAfter = await page.settledHeap();
  const plain = (plainAfter.objects - plainBefore.objects) / PLAIN;
  await page.client.page.evaluate(() => delete (window as any).benchPlain);
  // And with what a stored message must also keep, as plain records too: its wire key, its signature
  // (base64 of a boxed key and of a signature) and its text tree with a position for every node.
  const fullBefore = await page.settledHeap();
  await page.client.page.evaluate(
    ([total, chats]) => {
      const base = Date.now();
      // No named helpers here: the bench's loader would wrap them in a function the page lacks.
      (window as any).benchPlain = Array.from({ length: total }, (_v, n) => {
        const body = `measured message ${n} with some words in it`;
        const end = body.length;
        return {
          syncId: `00000000-0000-4000-9000-${String(n).padStart(12, '0')}`,
          groupChatId: `00000000-0000-4000-8000-${String((n * 7919) % chats).padStart(12, '0')}`,
          eventType: 'message_new',
          senderHuid: 'u-ann',
          insertedAt: new Date(base + n),
          key: { keyId: 'k-ann', algo: 'box', key: String(n).padStart(96, 'K') },
          signature: { signKeyId: 's-ann', signAlgo: 'ed25519', sign: String(n).padStart(88, 'S') },
          payload: {
            type: 'text',
            body,
            timestamp: new Date(base + n),
            mentions: [],
            bodyAstTree: {
              type: 'root',
              children: [
                {
                  type: 'paragraph',
                  children: [
                    { type: 'text', value: body, position: { start: { line: 1, column: 1, offset: 0 }, end: { line: 1, column: end + 1, offset: end } } },
                  ],
                  position: { start: { line: 1, column: 1, offset: 0 }, end: { line: 1, column: end + 1, offset: end } },
                },
              ],
              position: { start: { line: 1, column: 1, offset: 0 }, end: { line: 1, column: end + 1, offset: end } },
            },
          },
        };
      });
    },
    [PLAIN, count] as const,
  );
  const fullAfter = await page.settledHeap();
  const plainFull = (fullAfter.objects - fullBefore.objects) / PLAIN;
  await page.client.page.evaluate(() => delete (window as any).benchPlain);
  return { stored, windows, inUseWindows, withCode, plain, plainFull, slice };
}

/** The page's main-thread task time so far, in ms (every task: scripts, style, layout, paint). */
async function mainThreadMs(page: SignedInPage): Promise<number> {
  return (await browserCounts(page)).tasks;
}

/**
 * The page thread as the browser counts it, without a sampler: all tasks, and within them the
 * script its listeners and callbacks ran (promise jobs run after them are not in it), style
 * recalculations and layouts, in ms and how many.
 */
interface BrowserCounts {
  tasks: number;
  script: number;
  style: number;
  styles: number;
  layout: number;
  layouts: number;
}

async function browserCounts(page: SignedInPage): Promise<BrowserCounts> {
  const { metrics } = await page.cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    tasks: value('TaskDuration') * 1000,
    script: value('ScriptDuration') * 1000,
    style: value('RecalcStyleDuration') * 1000,
    styles: value('RecalcStyleCount'),
    layout: value('LayoutDuration') * 1000,
    layouts: value('LayoutCount'),
  };
}

const countsSince = (from: BrowserCounts, to: BrowserCounts): BrowserCounts => ({
  tasks: to.tasks - from.tasks,
  script: to.script - from.script,
  style: to.style - from.style,
  styles: to.styles - from.styles,
  layout: to.layout - from.layout,
  layouts: to.layouts - from.layouts,
});

/**
 * ms from the push of one message to a chat in the middle of the list to the frame that draws its
 * row, and the page's main-thread time per message over the same runs (the worker's decryption aside).
 */
async function newMessageMs(page: SignedInPage, count: number): Promise<{ ms: number; mainMs: number }> {
  const held = await page.client.page.evaluate(() => ((window as any)._store.getState().chats?.length as number | undefined) ?? 0);
  if (held < count) throw new Error(`the page holds ${held} of ${count} chats`);
  await page.cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const samples: number[] = [];
  let mainFrom = 0;
  for (let run = 0; run < RUNS + 1; run += 1) {
    const body = `new message ${count}-${run}`;
    const frame = page.prepare(Math.floor(count / 2) + (run % 10), body);
    await page.client.page.evaluate((text) => {
      (window as any).benchDrawn = new Promise<number>((resolve) => {
        // No named helper here: the bench's loader would wrap it in a function the page lacks.
        const observer = new MutationObserver(() => {
          if (![...document.querySelectorAll('[data-testid="chat-list-entry"]')].some((row) => row.textContent?.includes(text))) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    }, body);
    if (run === 1) mainFrom = await mainThreadMs(page);
    const pushedAt = wallClock();
    frame.send();
    // A row that never shows fails the run (with a picture of the screen) instead of holding it.
    const drawnAt = await page.client.page.evaluate(
      (text) =>
        Promise.race([
          (window as any).benchDrawn as Promise<number>,
          new Promise<number>((_resolve, reject) => setTimeout(() => reject(new Error(`no row showed "${text}"`)), 60_000)),
        ]),
      body,
    );
    if (run > 0) samples.push(drawnAt - pushedAt); // the first one warms the road
  }
  return { ms: median(samples), mainMs: ((await mainThreadMs(page)) - mainFrom) / RUNS };
}

const burstBody = (n: number, round = 0) => `burst ${round}-${n} ${'x'.repeat(200)}`;
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/**
 * A burst into the open chat, as after a reconnect in a busy chat: `BURST` frames pushed at once,
 * each one's time from its push to the store holding it (the store's count, in push order), and the
 * time to the frame that draws the last one's row, beside raw libsodium doing the same crypto. With
 * `profiled` the page is sampled meanwhile for where its time goes: the sampler's own work lands in
 * the page thread (most of it as the browser's), so the timed burst is another, unsampled one.
 */
async function burstIntoOpenChat(page: SignedInPage, round: number, profiled: boolean, traced = false) {
  // The chat at the list's top, as a person opens the chat they are busy in.
  const entry = page.client.page.locator('[data-testid="chat-list-entry"]').first();
  const open = chatNumberOf((await entry.getAttribute('data-chat-id')) ?? '');
  await entry.click();
  await page.client.page.locator('.infinite-scroll--chat').waitFor({ timeout: 30_000 });
  const frames = Array.from({ length: BURST }, (_v, n) => page.prepare(open, burstBody(n, round)));
  const last = `burst ${round}-${BURST - 1} `;
  await page.client.page.evaluate(
    ([total, text]) => {
      const store = (window as any)._store;
      const first = store.getState().messages.size as number;
      const storedAt: number[] = [];
      const stored = new Promise<number[]>((resolve) => {
        const stop = store.subscribe(() => {
          const now = performance.timeOrigin + performance.now();
          const size = store.getState().messages.size as number;
          while (storedAt.length < Math.min(total, size - first)) storedAt.push(now);
          if (storedAt.length === total) {
            stop();
            resolve(storedAt);
          }
        });
      });
      const drawn = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.infinite-scroll--chat')?.textContent?.includes(text)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            performance.mark('bench-burst-drawn');
            resolve(performance.timeOrigin + performance.now());
          });
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      (window as any).benchBurst = Promise.all([stored, drawn]);
    },
    [BURST, last] as const,
  );
  await page.cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const countsFrom = await browserCounts(page);
  const stopProfile = profiled ? await startPageProfile(page.cdp, clientDir) : null;
  const stopTrace = traced ? await startThreadOverlap(page.browser, page.client.page, 'bench-burst-start', 'bench-burst-drawn') : null;
  if (traced) await page.client.page.evaluate(() => performance.mark('bench-burst-start'));
  const pushedAt = frames.map((frame) => {
    const at = wallClock();
    frame.send();
    return at;
  });
  // A burst that never ends stored and drawn fails the run (with a picture of the screen) instead of holding it.
  const [storedAt, drawnAt] = await page.client.page.evaluate(
    (text) =>
      Promise.race([
        (window as any).benchBurst as Promise<[number[], number]>,
        new Promise<[number[], number]>((_resolve, reject) =>
          setTimeout(() => reject(new Error(`the burst did not end stored and drawn ("${text}")`)), 120_000),
        ),
      ]),
    last,
  );
  const counts = countsSince(countsFrom, await browserCounts(page));
  const mainMs = counts.tasks;
  const share = (await stopProfile?.()) ?? null;
  const threads = (await stopTrace?.()) ?? null;
  const latencies = storedAt.map((at, n) => at - pushedAt[n]).sort((a, b) => a - b);
  const roadMs = drawnAt - pushedAt[0];
  rawCryptoMs(page, 20, (n) => burstBody(n, round));
  // The baseline's median of three: one run on a loaded machine moved the ratio by half.
  const rawMs = median(Array.from({ length: 3 }, () => rawCryptoMs(page, BURST, (n) => burstBody(n, round))));
  return { roadMs, rawMs, mainMs, counts, share, threads, p50: percentile(latencies, 50), p99: percentile(latencies, 99) };
}

interface EnterRun {
  ownRow: number;
  toSocket: number;
  server: number;
  receive: number;
  total: number;
}

/**
 * Enter to the screens: the reader types a line in the newest chat and presses Enter; the times from
 * the key to its own row drawn, to its frame leaving its socket, to the frame reaching the other
 * person's socket, and to the row drawn on the other person's open chat. Beside it a loopback round
 * trip from the page (a small file fetched) plus one frame.
 */
async function enterToScreen(page: SignedInPage, count: number) {
  const a = page.client.page;
  const b = page.second!.page;
  // A line from the first person takes the chat to the top of the reader's list, wherever the
  // synced list put it among chats with no message yet.
  page.push(count - 1, 'the chat both people are in');
  for (const side of [a, b]) {
    await side
      .locator(`[data-testid="chat-list-entry"][data-chat-id="${chatIdOf(count - 1)}"]`)
      .click({ timeout: 30_000 })
      .catch(async (error: unknown) => {
        await side.screenshot({ path: 'test-results/signed-in-bench-enter.png' });
        throw error;
      });
    await side.locator('.chat-input [contenteditable="true"]').waitFor({ timeout: 30_000 });
    await side.evaluate(() => ((window as any).benchFrames.on = true));
  }
  const drawnWhenShown = (text: string) => {
    (window as any).benchShown = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.infinite-scroll--chat')?.textContent?.includes(text)) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  };
  const runs: EnterRun[] = [];
  await a.locator('.chat-input [contenteditable="true"]').click();
  for (let run = 0; run < ENTER_RUNS + 1; run += 1) {
    const text = `enter line ${run} from the reader`;
    await a.keyboard.insertText(text);
    for (const side of [a, b]) await side.evaluate(drawnWhenShown, text);
    await a.evaluate(() => {
      (window as any).benchKey = new Promise<number>((resolve) =>
        document.addEventListener('keydown', (event) => event.key === 'Enter' && resolve(performance.timeOrigin + performance.now()), {
          capture: true,
          once: true,
        }),
      );
      (window as any).benchFrames.log.length = 0;
    });
    await b.evaluate(() => ((window as any).benchFrames.log.length = 0));
    await a.keyboard.press('Enter');
    // A line that never shows fails the run instead of holding it.
    const [keyAt, ownAt] = await a.evaluate(() =>
      Promise.race([
        Promise.all([(window as any).benchKey, (window as any).benchShown]) as Promise<[number, number]>,
        new Promise<[number, number]>((_resolve, reject) => setTimeout(() => reject(new Error('the own row never showed')), 60_000)),
      ]),
    );
    const shownAt = await b.evaluate(() =>
      Promise.race([
        (window as any).benchShown as Promise<number>,
        new Promise<number>((_resolve, reject) => setTimeout(() => reject(new Error("the line never showed on the other side's screen")), 60_000)),
      ]),
    );
    const frameOf = async (side: typeof a, dir: string) =>
      (await side.evaluate(() => (window as any).benchFrames.log as { at: number; dir: string; data: string }[])).find((frame) => frame.dir === dir);
    const sent = await frameOf(a, 'out');
    const received = await frameOf(b, 'in');
    if (!sent || !received) throw new Error('the line left or reached no socket as "message_new"');
    if (run > 0)
      runs.push({ ownRow: ownAt - keyAt, toSocket: sent.at - keyAt, server: received.at - sent.at, receive: shownAt - received.at, total: shownAt - keyAt });
  }
  const roundTrips: number[] = await a.evaluate(async () => {
    const times: number[] = [];
    for (let i = 0; i < 20; i += 1) {
      const started = performance.now();
      await (await fetch(`/favicon.ico?${i}`, { cache: 'no-store' })).arrayBuffer();
      times.push(performance.now() - started);
    }
    return times;
  });
  await page.second!.close();
  return { runs, roundTrip: median(roundTrips) };
}

const counts = ENTER_ONLY || BURST_ONLY ? [100] : [...new Set([...HEAP_CHATS, ...LIST_CHATS])].sort((a, b) => a - b);
const heap: ({ count: number } & HeapFigure)[] = [];
const list: { count: number; ms: number; mainMs: number }[] = [];
let burst: Awaited<ReturnType<typeof burstIntoOpenChat>> | null = null;
let sampledBurst: Awaited<ReturnType<typeof burstIntoOpenChat>> | null = null;
let tracedBurst: Awaited<ReturnType<typeof burstIntoOpenChat>> | null = null;
let enter: Awaited<ReturnType<typeof enterToScreen>> | null = null;
for (const count of counts) {
  const started = performance.now();
  const whole = !LIST_ONLY && !HEAP_ONLY && count === counts[0];
  const page = await openSignedInPage(count, { secondPerson: whole && !BURST_ONLY });
  try {
    // The list first, at its top as synced: opening a chat scrolls the list to its entry.
    if (LIST_CHATS.includes(count)) list.push({ count, ...(await newMessageMs(page, count)) });
    if (HEAP_CHATS.includes(count)) heap.push({ count, ...(await heapPerMessage(page, count)) });
    if (whole && !BURST_ONLY) enter = await enterToScreen(page, count);
    if (whole && !ENTER_ONLY) {
      if (SAMPLE_FIRST) {
        sampledBurst = await burstIntoOpenChat(page, 0, true);
        burst = await burstIntoOpenChat(page, 1, false);
      } else {
        burst = await burstIntoOpenChat(page, 0, false);
        sampledBurst = await burstIntoOpenChat(page, 1, true);
      }
      tracedBurst = await burstIntoOpenChat(page, 2, false, true);
    }
  } catch (error) {
    // What the screen showed when a step found nothing to act on.
    await page.client.page.screenshot({ path: `test-results/signed-in-bench-${count}.png` }).catch(() => undefined);
    throw error;
  } finally {
    await page.close();
  }
  console.log(`${count.toLocaleString('en')} chats: ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

if (heap.length > 0) {
  console.log(
    `retained heap per received message in the signed-in page (${WINDOWS} × ${MESSAGES.toLocaleString('en')} messages after ${WARM_UP.toLocaleString('en')}, after forced collections, a heap snapshot's objects, compiled code left out)`,
  );
  console.table(
    heap.map(({ count, stored, windows, inUseWindows, withCode, plain, plainFull, slice }) => ({
      chats: count.toLocaleString('en'),
      'page bytes / message': stored.toFixed(0),
      'in each window': windows.map((bytes) => bytes.toFixed(0)).join(' / '),
      'heap in use, windows': inUseWindows.map((bytes) => bytes.toFixed(0)).join(' / '),
      'with compiled code': withCode.toFixed(0),
      'plain bytes / message': plain.toFixed(0),
      'against plain': (stored / plain).toFixed(2),
      'plain with key, signature, tree': plainFull.toFixed(0),
      'against it': (stored / plainFull).toFixed(2),
      'against 100 chats': (stored / heap[0].stored).toFixed(2),
      'message slice / message': slice.toFixed(0),
      'slice against plain': (slice / plain).toFixed(2),
    })),
  );
}
if (list.length > 0) console.log(`one new message, push to its row drawn at the list's top, median of ${RUNS}; the page's main-thread time per message, mean`);
if (list.length > 0)
  console.table([
    {
      [`ms at ${list[0].count} chats`]: list[0].ms.toFixed(1),
      [`ms at ${list[list.length - 1].count.toLocaleString('en')} chats`]: list[list.length - 1].ms.toFixed(1),
      ratio: (list[list.length - 1].ms / list[0].ms).toFixed(2),
      [`main thread ms at ${list[0].count}`]: list[0].mainMs.toFixed(2),
      [`main thread ms at ${list[list.length - 1].count.toLocaleString('en')}`]: list[list.length - 1].mainMs.toFixed(2),
      'main thread ratio': (list[list.length - 1].mainMs / list[0].mainMs).toFixed(2),
    },
  ]);
if (burst) {
  console.log(
    `a burst of ${BURST} messages into the open chat: push to stored, and to the last one's row drawn, beside raw libsodium's same crypto; the page's main-thread time to that frame`,
  );
  console.table([
    {
      'stored p50 ms': burst.p50.toFixed(0),
      'stored p99 ms': burst.p99.toFixed(0),
      'to the last row drawn ms': burst.roadMs.toFixed(0),
      'raw crypto ms': burst.rawMs.toFixed(0),
      'road / raw': (burst.roadMs / burst.rawMs).toFixed(2),
      'p99 / raw': (burst.p99 / burst.rawMs).toFixed(2),
      'page thread ms': burst.mainMs.toFixed(0),
    },
  ]);
}
if (burst) {
  // The sampler's own work lands in the page thread too (most of it as the browser's): the same
  // burst unsampled, as the browser counts it, says how much of the page thread is style and layout.
  const { tasks, script, style, styles, layout, layouts } = burst.counts;
  console.log(
    `the page thread of that burst as the browser counts it, ms (no sampler running): its tasks, of them script (listeners and callbacks), style and layout, and the rest`,
  );
  console.table([
    {
      tasks: tasks.toFixed(0),
      script: script.toFixed(0),
      'style (recalculations)': `${style.toFixed(0)} (${styles})`,
      'layout (layouts)': `${layout.toFixed(0)} (${layouts})`,
      'the rest: promise jobs, the socket, worker replies, paint, the collector': (tasks - script - style - layout).toFixed(0),
    },
  ]);
}
if (sampledBurst?.share) {
  console.log(
    `where the page thread's time goes, ms: ${SAMPLE_FIRST ? 'the first burst' : 'a second burst'} of ${BURST} under a sampling profile, each sample given to the nearest tasks, reducers or React frame on its stack (the sampler's own work adds to the page thread, mostly as the browser's)`,
  );
  console.table([
    {
      ...Object.fromEntries(Object.entries(sampledBurst.share).map(([part, ms]) => [part, ms.toFixed(0)])),
      'page thread ms': sampledBurst.mainMs.toFixed(0),
      'road / raw': (sampledBurst.roadMs / sampledBurst.rawMs).toFixed(2),
    },
  ]);
}
if (tracedBurst?.threads) {
  const { stretch, page, worker, both, pageOnly, workerOnly, neither, workerSpans } = tracedBurst.threads;
  console.log(
    `the page thread and the encryption worker over a third burst of ${BURST}, ms, from a trace: each one's busy time, the time both were busy at once, each alone, and neither (waits, the socket's own thread)`,
  );
  console.table([
    {
      'to the last row drawn': stretch.toFixed(0),
      'page thread': page.toFixed(0),
      worker: `${worker.toFixed(0)} (${workerSpans} spans)`,
      both: both.toFixed(0),
      'page alone': pageOnly.toFixed(0),
      'worker alone': workerOnly.toFixed(0),
      neither: neither.toFixed(0),
      'road / raw': (tracedBurst.roadMs / tracedBurst.rawMs).toFixed(2),
    },
  ]);
}

// The list's size counts as growing the heap over the measured span, from the warm-up's end to the
// last reading: a window's own figure also swings by what else the page holds at its two readings
// (a fifth between runs, and by half where a one-time fill of up to 100 KB outside the message slice
// lands in it or not), which the span spreads over three windows' messages. Over four runs of one
// build the span read 0.98–1.01× where single windows read 0.77–1.37×; with 270 bytes a message more
// kept at 1,000 chats and 45 at 100 the span read 1.32–1.41×, which the smallest window's ratio
// missed in all four runs and the median window's in one. With three windows the span starts at the
// second: the one-time fill lands mostly in the first, at one list size and not the other, and once
// put a span at 1.20× (first windows 795 against 471 bytes a message, the others 610–626 at both).
// A growth kept per message shows in every window alike.
const ratios = heap.length > 1 ? heap[0].windows.map((bytes, window) => heap[heap.length - 1].windows[window] / bytes) : [1];
const spanFrom = WINDOWS >= 3 ? 1 : 0;
const spanBytes = (figure: HeapFigure) => figure.windows.slice(spanFrom).reduce((sum, bytes) => sum + bytes, 0);
const growth = heap.length > 1 ? spanBytes(heap[heap.length - 1]) / spanBytes(heap[0]) : 1;
if (heap.length > 0)
  console.log(`retained heap budget: ${BUDGET}× plain data, aim ${AIM}×; flat within ${FLAT}× from 100 to 1,000 chats over the measured span`);
if (heap.length > 1)
  console.log(
    `at ${heap[heap.length - 1].count} chats against ${heap[0].count}: ${growth.toFixed(2)}× over the span (from window ${spanFrom + 1}), by window ${ratios.map((ratio) => ratio.toFixed(2)).join(' / ')}`,
  );
if (enter) {
  const column = (pick: (run: EnterRun) => number) => {
    const sorted = enter!.runs.map(pick).sort((x, y) => x - y);
    return `${percentile(sorted, 50).toFixed(0)} / ${percentile(sorted, 99).toFixed(0)}`;
  };
  const floor = enter.roundTrip + 1000 / 60;
  console.log(`Enter to the screens, ${ENTER_RUNS} lines, p50 / p99 ms, and where the time goes; beside a loopback round trip plus a frame`);
  console.table([
    {
      'own row': column((run) => run.ownRow),
      'composer, encrypt and queue to the socket': column((run) => run.toSocket),
      'of it after the own row': column((run) => run.toSocket - run.ownRow),
      'server and loopback': column((run) => run.server),
      'receive road and render': column((run) => run.receive),
      "the other side's screen": column((run) => run.total),
      'round trip + frame ms': floor.toFixed(1),
      'p50 / (round trip + frame)': (
        percentile(
          enter.runs.map((run) => run.total).sort((x, y) => x - y),
          50,
        ) / floor
      ).toFixed(2),
    },
  ]);
}

const over = heap.filter((row) => row.stored / row.plain > BUDGET);
if (over.length > 0) console.error(`budget: retained heap over ${BUDGET}× plain data at ${over.map((row) => `${row.count} chats`).join(', ')}`);
if (growth > FLAT)
  console.error(
    `budget: retained heap grows with the chat count: ${growth.toFixed(2)}× over the measured span at ${heap[heap.length - 1].count} chats against ${heap[0].count}`,
  );
process.exit(over.length > 0 || growth > FLAT ? 1 : 0);
