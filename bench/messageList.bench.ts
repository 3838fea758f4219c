// The message list in headless Chromium over a window of 5,000 messages of mixed lengths and kinds
// (the list's browser test page): at the top, the middle, the bottom and after a scroll sweep, how
// many entries are visible, how many are mounted and their ratio; then the first-render time and the
// per-frame time of the sweep beside the same rows in a bare react-virtuoso list loaded in the same
// browser in the same run, with the ratios (list / bare). `--short` runs a window of 1,000 messages
// with one load and a short sweep.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { openBuiltPage } from '../e2e/builtPage';

const SHORT = process.argv.includes('--short');
const COUNT = SHORT ? 1_000 : 5_000;
const LOADS = SHORT ? 1 : 5;
const SWEEP_FRAMES = SHORT ? 30 : 240;
const SWEEP_STEP_PX = 400;
const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'message-display', 'list', 'e2e-page');

const built = await openBuiltPage(PAGE_ROOT, 'list-bench-');

/** Waits until offset, content height and mounted rows stay the same over three frames. */
const settled = (page: Page) =>
  page.waitForFunction(
    () => {
      const element = document.querySelector('.infinite-scroll--chat')!;
      const key = `${element.scrollTop}/${element.scrollHeight}/${document.querySelectorAll('.chat-message').length}`;
      const holder = window as unknown as { settle?: { key: string; frames: number } };
      if (!holder.settle || holder.settle.key !== key) {
        holder.settle = { key, frames: 0 };
        return false;
      }
      holder.settle.frames += 1;
      return holder.settle.frames >= 3;
    },
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );

const entries = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('.infinite-scroll--chat')!.getBoundingClientRect();
    const rows = [...document.querySelectorAll('.chat-message')];
    const visible = rows.filter((row) => {
      const rect = row.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom;
    }).length;
    return { visible, mounted: rows.length };
  });

const place = async (page: Page, where: 'top' | 'middle' | 'bottom') => {
  await page.$eval(
    '.infinite-scroll--chat',
    (element, at) => {
      const end = element.scrollHeight - element.clientHeight;
      element.scrollTop = at === 'top' ? 0 : at === 'middle' ? end / 2 : end;
    },
    where,
  );
  await settled(page);
};

/**
 * Scrolls down by a fixed step each frame and keeps the frame intervals. Handed over as text: the
 * loader names inner functions through a helper the page does not have.
 */
const sweep = (page: Page): Promise<number[]> =>
  page.evaluate(`new Promise((done) => {
    const element = document.querySelector('.infinite-scroll--chat');
    const intervals = [];
    let last = 0;
    let left = ${SWEEP_FRAMES};
    const frame = (now) => {
      intervals.push(now - last);
      last = now;
      element.scrollTop += ${SWEEP_STEP_PX};
      left -= 1;
      if (left > 0) requestAnimationFrame(frame);
      else done(intervals);
    };
    requestAnimationFrame((now) => {
      last = now;
      element.scrollTop += ${SWEEP_STEP_PX};
      requestAnimationFrame(frame);
    });
  })`);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], share: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

async function load(bare: boolean): Promise<{ page: Page; firstRender: number }> {
  const page = await built.browser.newPage({ viewport: { width: 800, height: 800 } });
  await page.goto(`${built.origin}/?count=${COUNT}${bare ? '&bare=1' : ''}`);
  await page.waitForFunction(() => (window as unknown as { firstRenderMs?: number }).firstRenderMs !== undefined, undefined, { timeout: 120_000 });
  return { page, firstRender: await page.evaluate(() => (window as unknown as { firstRenderMs: number }).firstRenderMs) };
}

async function measure(open: Page, bare: boolean) {
  await settled(open);
  const positions: [string, { visible: number; mounted: number }][] = [];
  if (!bare) {
    positions.push(['bottom', await entries(open)]);
    await place(open, 'top');
    positions.push(['top', await entries(open)]);
    await place(open, 'middle');
    positions.push(['middle', await entries(open)]);
  }
  await place(open, 'middle');
  const frames = await sweep(open);
  await settled(open);
  if (!bare) positions.push(['after the sweep', await entries(open)]);
  await open.close();
  return {
    frameMean: frames.reduce((sum, value) => sum + value, 0) / frames.length,
    frameP95: percentile(frames, 0.95),
    frameMax: Math.max(...frames),
    positions,
  };
}

/** Loads of the two pages take turns, so both see the same load on the machine; the last of each is measured further. */
async function run() {
  const firstRenders: Record<'list' | 'bare', number[]> = { list: [], bare: [] };
  let pages: Record<'list' | 'bare', Page> | null = null;
  for (let round = 0; round < LOADS; round += 1) {
    if (pages) await Promise.all([pages.list.close(), pages.bare.close()]);
    const list = await load(false);
    const bare = await load(true);
    firstRenders.list.push(list.firstRender);
    firstRenders.bare.push(bare.firstRender);
    pages = { list: list.page, bare: bare.page };
  }
  return {
    list: { firstRender: median(firstRenders.list), ...(await measure(pages!.list, false)) },
    bare: { firstRender: median(firstRenders.bare), ...(await measure(pages!.bare, true)) },
  };
}

try {
  const { list, bare } = await run();
  console.log(`${COUNT} messages in the window, viewport 600 px, sweep of ${SWEEP_FRAMES} frames by ${SWEEP_STEP_PX} px`);
  for (const [where, { visible, mounted }] of list.positions) {
    console.log(
      `${where.padEnd(16)} visible ${String(visible).padStart(3)}  mounted ${String(mounted).padStart(3)}  ×${(mounted / Math.max(1, visible)).toFixed(1)}`,
    );
  }
  const row = (name: string, ours: number, yardstick: number) =>
    console.log(
      `${name.padEnd(22)} list ${ours.toFixed(1).padStart(8)} ms   bare virtuoso ${yardstick.toFixed(1).padStart(8)} ms   ×${(ours / yardstick).toFixed(2)}`,
    );
  row(`first render (${LOADS === 1 ? 'one load' : `median of ${LOADS}`})`, list.firstRender, bare.firstRender);
  row('sweep frame, mean', list.frameMean, bare.frameMean);
  row('sweep frame, 95th', list.frameP95, bare.frameP95);
  row('sweep frame, longest', list.frameMax, bare.frameMax);
} finally {
  await built.close();
}
