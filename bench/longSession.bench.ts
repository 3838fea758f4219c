// The heap a long session leaves behind on the signed-in page: messages in from the other person and
// out by typing, spread over chats opened one after another from the list, then forced collections.
// The growth over the run (the heap snapshot's objects, compiled code left out and printed beside
// it, as is the heap in use) is set against what the page has to hold: the messages the store's
// slice keeps (its own heap-snapshot count) and the rows the open chat draws, measured as the same
// chat opened in a fresh load of the same page, the median of `FRESH_PAGES` such loads, same run.
// The elements after the run are printed beside that fresh page's, and the messages-cleanup flag
// the page ran with beside both.
// A heap after collections is a budget, not a time: the run fails past `BUDGET`; `AIM` is the goal.
// `--retainers` also prints what the run left beyond the slice and the fresh page's rows, by kind
// and by holder (see heapHolders.ts), and where the run's new objects hang (see heapRetainers.ts).
import type { Page } from 'playwright-core';
import { openSignedInPage, chatIdOf } from './signedInPage';
import type { KindSums } from './heapSnapshot';
import { heapSnapshotIds, newObjectsByRetainer, type RetainerSum } from './heapRetainers';
import { subtractSums } from './heapHolders';
import { chatEntry, composer, messageRow } from '../e2e/screens/chatScreen';

const SHORT = process.argv.includes('--short');
/** `--retainers`: also prints where the run's new objects hang (see heapSnapshot.ts). */
const RETAINERS = process.argv.includes('--retainers');
/** `--trace=Kind,Kind`: kinds whose retainers are summed apart from the bulk (Date by default). */
const TRACED = process.argv
  .find((arg) => arg.startsWith('--trace='))
  ?.slice('--trace='.length)
  .split(/,(?![^{]*\})/) ?? ['Date'];
const CHATS = 20;
/**
 * Chats the session walks through, from the top of the list as synced (the newest planted chat, the
 * last, on top): the `VISITED` after the first `FIRST` entries; each switch opens the next one.
 */
const FIRST = 2;
const VISITED = 5;
const visitedChat = (s: number) => CHATS - 1 - FIRST - (s % VISITED);
const SWITCHES = SHORT ? 5 : 20;
/** Messages in and out per switch: 1,000 in all over the long run. */
const PER_SWITCH = SHORT ? 10 : 25;
/**
 * The short run holds few messages (about 90 KB), so what the page keeps once whatever their number
 * (each chat's first opening, caches filled on first use: about 2 MB) weighs most in it: measured
 * from a fresh sign-in it read 1.4–5.8× between runs on the same commit, where the long run reads
 * 1.4–1.6×. So the short run first visits each chat once, unmeasured, and its budget is set on what
 * the visits after that keep against the messages they add: a leak per message still shows there.
 */
const WARM_SWITCHES = SHORT ? VISITED : 0;
const BUDGET = SHORT ? 6 : 2;
const AIM = 1.2;
const ELEMENTS_AIM = 0.05;
/** Fresh loads whose rows are measured (the short run leaves them out of its figure). */
const FRESH_PAGES = SHORT ? 1 : 3;

const page = await openSignedInPage(CHATS);
type Reading = Awaited<ReturnType<typeof page.settledHeap>>;
const settled = () => page.settledHeap({ holders: RETAINERS });
const tab = page.client.page;
const elements = (on: Page) => on.evaluate(() => document.getElementsByTagName('*').length);
const rowsDrawn = (on: Page) => on.locator('[data-testid="message-row"]').count();
const chatName = (n: number) => `Chat ${n}`;
const openChat = async (n: number) => {
  await chatEntry(tab, chatName(n)).first().click();
  await tab.locator(composer).waitFor();
};
const netOfCode = (reading: { used: number; code: number }) => reading.used - reading.code;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One chat switch: the next chat opened, messages in from the other person, then as many typed out. */
const visit = async (s: number, stored: number) => {
  const n = visitedChat(s);
  await openChat(n);
  for (let i = 0; i < PER_SWITCH; i += 1) page.push(n, `in ${s}.${i} with some words in it`);
  await page.untilStored(stored + PER_SWITCH);
  for (let i = 0; i < PER_SWITCH; i += 1) {
    await tab.locator(composer).click();
    await tab.keyboard.type(`out ${s}.${i}`);
    await tab.keyboard.press('Enter');
  }
  await messageRow(tab, `out ${s}.${PER_SWITCH - 1}`)
    .last()
    .waitFor();
  await page.untilStored(stored + 2 * PER_SWITCH);
  return n;
};

try {
  let stored = await page.storedCount();
  let last = visitedChat(0);
  for (let s = 0; s < WARM_SWITCHES; s += 1) {
    last = await visit(s, stored);
    stored += 2 * PER_SWITCH;
  }
  const before = await settled();
  const oldIds = RETAINERS ? await heapSnapshotIds(page.cdp) : null;
  for (let s = WARM_SWITCHES; s < WARM_SWITCHES + SWITCHES; s += 1) {
    last = await visit(s, stored);
    stored += 2 * PER_SWITCH;
  }
  const after = await settled();
  const afterElements = await elements(tab);
  const afterRows = await rowsDrawn(tab);
  const cleanup = await tab.evaluate(() => (window as any)._store.getState().featureFlags?.messagesCleanup === true);
  const retained = oldIds ? await newObjectsByRetainer(page.cdp, oldIds, { trace: TRACED }) : null;

  // The same chat in a fresh load: its heap before and after the chat opens is what its rows take.
  const freshLoads: { fresh: Reading; open: Reading; rows: number; usedRows: number }[] = [];
  for (let load = 0; load < FRESH_PAGES; load += 1) {
    await tab.reload();
    await tab.locator('[data-testid="chat-list-entry"]').first().waitFor({ timeout: 60_000 });
    const fresh = await settled();
    await openChat(last);
    await messageRow(tab, `out ${WARM_SWITCHES + SWITCHES - 1}.${PER_SWITCH - 1}`)
      .last()
      .waitFor({ timeout: 60_000 });
    const open = await settled();
    const slice = open.messageSlice - fresh.messageSlice;
    freshLoads.push({ fresh, open, rows: open.objects - fresh.objects - slice, usedRows: netOfCode(open) - netOfCode(fresh) - slice });
  }
  const freshElements = await elements(tab);
  const freshRows = await rowsDrawn(tab);
  const rows = median(freshLoads.map((load) => load.rows));
  const { fresh, open: freshOpen } = freshLoads.find((load) => load.rows === rows) ?? freshLoads[0];

  const growth = after.objects - before.objects;
  const messages = after.messageSlice - before.messageSlice;
  // After the warm-up a chat was already open when the run began, so its rows are in both readings.
  const ratio = growth / (messages + (WARM_SWITCHES > 0 ? 0 : rows));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `long session: ${SWITCHES} chat switches over ${VISITED} of ${CHATS} chats${WARM_SWITCHES > 0 ? `, after ${WARM_SWITCHES} unmeasured ones` : ''}, ${(SWITCHES * PER_SWITCH).toLocaleString('en')} messages in and as many out, ${chatIdOf(last)} open at the end`,
  );
  console.table({
    'heap growth, compiled code left out': kb(growth),
    'compiled code growth': kb(after.code - before.code),
    'heap in use growth, compiled code left out': kb(netOfCode(after) - netOfCode(before)),
    'stored messages (the slice)': kb(messages),
    [`the open chat's rows (fresh page${FRESH_PAGES > 1 ? `s, median of ${FRESH_PAGES}` : ''})`]: kb(rows),
    "the rows' loads (objects / heap in use)": freshLoads.map((load) => `${kb(load.rows)} / ${kb(load.usedRows)}`).join(', '),
    'growth ÷ what it holds': ratio.toFixed(2),
    'elements after the run': afterElements,
    'elements, same chat in a fresh page': freshElements,
    'message rows after / fresh': `${afterRows} / ${freshRows}`,
    'messages cleanup': cleanup ? 'on' : 'off',
  });
  if (retained) {
    const table = ({ retainers, kinds }: { retainers: RetainerSum[]; kinds: { kind: string; count: number; bytes: number }[] }, what: string) => {
      console.log(`${what} by their nearest old retainer:`);
      console.table(retainers.map(({ path, count, bytes, kinds: of }) => ({ path, count, KB: (bytes / 1024).toFixed(0), of })));
      console.log(`${what} by kind:`);
      console.table(kinds.map(({ kind, count, bytes }) => ({ kind, count, KB: (bytes / 1024).toFixed(0) })));
    };
    // What the run left that neither the slice nor a fresh page's rows account for, by kind.
    const excess = new Map<string, { count: number; bytes: number }>();
    const into = (sums: KindSums, sign: number) => {
      for (const [kind, { count, bytes }] of sums) {
        const sum = excess.get(kind) ?? { count: 0, bytes: 0 };
        excess.set(kind, { count: sum.count + sign * count, bytes: sum.bytes + sign * bytes });
      }
    };
    [after.kinds, before.sliceKinds, fresh.kinds].forEach((sums) => into(sums, 1));
    [before.kinds, after.sliceKinds, freshOpen.kinds].forEach((sums) => into(sums, -1));
    console.log('kept past the slice and the rows, by kind:');
    console.table(
      [...excess]
        .sort((a, b) => b[1].bytes - a[1].bytes)
        .slice(0, 25)
        .map(([kind, { count, bytes }]) => ({ kind, count, KB: (bytes / 1024).toFixed(0) })),
    );
    // The same by holder path, the slice left out of each reading: what kept it, as far as the paths tell.
    if (after.holders && before.holders && fresh.holders && freshOpen.holders) {
      const kept = subtractSums(subtractSums(after.holders, before.holders), subtractSums(freshOpen.holders, fresh.holders));
      console.log('kept past the slice and the rows, by holder:');
      console.table(
        [...kept]
          .sort((a, b) => b[1].bytes - a[1].bytes)
          .slice(0, 30)
          .map(([path, { count, bytes }]) => ({ path, count, KB: (bytes / 1024).toFixed(0) })),
      );
    }
    const { all, traced } = retained;
    table(all, 'new objects');
    for (const [kind, sums] of Object.entries(traced)) table(sums, `new ${kind}`);
  }

  console.log(`long-session heap budget: ${BUDGET}× what it holds, aim ${AIM}×; elements aim within ${ELEMENTS_AIM * 100}% of the fresh page's`);
  if (ratio > BUDGET) {
    console.error(`budget: the long session's heap grows ${ratio.toFixed(2)}× what it holds, over ${BUDGET}×`);
    process.exitCode = 1;
  }
} catch (error) {
  await tab.screenshot({ path: 'test-results/long-session-bench.png' }).catch(() => undefined);
  throw error;
} finally {
  await page.close();
}
