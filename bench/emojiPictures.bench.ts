// Emoji pictures on the signed-in page as a person has it (bench/signedInPage.ts), each session in a
// fresh browser, so nothing is cached: another person's message in an open chat takes five distinct
// reactions of the reaction table, pushed as the server pushes a change of a message's reactions
// ("event_changed"), then another chat gets a message with five distinct emoji in its text. Figures:
// - the first reaction, from its frame reaching the page's socket to the frame that draws its chip with
//   its picture there, beside a text message's own road (its frame to its row drawn) in the same page
//   and the time the 64 px sheet alone takes to come from the loopback server to that page (what the
//   first chip waited for when it drew from that sheet);
// - the emoji bytes each chat fetched (sprite sheets, the reaction and status pictures, the drawn emoji
//   set's data), beside the size of the 64 px sheet, which every emoji drew from before and which is
//   the largest of the package's sheets.
// Times are printed, never asserted. Budgets (no clock decides them) fail the run in every mode: the
// reactions chat fetches no sheet and at most `REACTIONS_BUDGET` bytes of emoji; the text chat at most
// the sheets its sizes need at this page's pixel ratio plus the emoji data (`TEXT_BUDGET`), never the
// 64 px sheet. `--short` takes one session instead of three.
import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chatIdOf, openSignedInPage, type SignedInPage } from './signedInPage';

const SHORT = process.argv.includes('--short');
const SESSIONS = SHORT ? 1 : 3;
const REACTIONS_BUDGET = 64 * 1024;
const TEXT_BUDGET = 6 * 1024 * 1024;
const AIM_MS = 200;

const require = createRequire(import.meta.url);
const sheetBytes = (pixels: number) =>
  statSync(join(dirname(require.resolve('emoji-datasource-google/package.json')), 'img', 'google', 'sheets', `${pixels}.png`)).size;

/** Five reactions of the table (thumbs up, fire, beaming face, thinking face, folded hands). */
const REACTIONS = ['\u{1F44D}', '\u{1F525}', '\u{1F601}', '\u{1F914}', '\u{1F64F}'];
/** Five emoji outside the reaction and status tables, in a text. */
const TEXT_EMOJI = ['\u{1F680}', '\u{1F339}', '\u{1F382}', '\u{1F4A1}', '\u{1F427}'];

/**
 * In-page source (a text: the bench's loader would wrap inner function names in a helper the page
 * lacks): `window.benchDrawnAt(test, what)` resolves with the wall-clock time of the frame after the one
 * in which `test()` first held, checked before every frame, and fails after 30 s naming `what`.
 */
const DRAWN_AT = `(() => {
  // The signed-in page has fetched more than the 250 resources the browser keeps timings of by default.
  performance.setResourceTimingBufferSize(100000);
  window.benchDrawnAt = (test, what) => new Promise((resolve, reject) => {
    const deadline = performance.now() + 30000;
    const step = () => {
      if (performance.now() > deadline) return reject(new Error('not drawn within 30 s: ' + what));
      if (!test()) return requestAnimationFrame(step);
      requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
    };
    requestAnimationFrame(step);
  });
  // A picture is drawn when it is in view and its image is there: an inline picture decoded, a sprite's sheet arrived.
  window.benchPictureDrawn = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    if (element instanceof HTMLImageElement) return element.complete && element.naturalWidth > 0;
    const sheet = /url\\("?([^")]+)"?\\)/.exec(element.style.backgroundImage)?.[1];
    if (!sheet) return false;
    const url = new URL(sheet, location.href).href;
    return performance.getEntriesByType('resource').some((entry) => entry.name === url && entry.responseEnd > 0);
  };
  // The emoji bytes fetched so far: sheets, the client's own pictures, the drawn emoji set's chunk.
  window.benchEmojiBytes = () => performance.getEntriesByType('resource')
    .filter((entry) => /\\/assets\\/(emoji-\\d+\\.\\.png|emoji\\/|emojiSet-[^/]*\\.js)/.test(new URL(entry.name).pathname))
    .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.encodedBodySize || entry.transferSize }));
})();`;

interface Session {
  firstReactionMs: number;
  /** The 64 px sheet fetched alone from the same page, uncached: what the first chip waited for before. */
  largestSheetMs: number;
  textRowMs: number;
  reactions: { path: string; bytes: number }[];
  text: { path: string; bytes: number }[];
  ratio: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const total = (fetched: { bytes: number }[]) => fetched.reduce((sum, entry) => sum + entry.bytes, 0);
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function frameAt(page: SignedInPage['client']['page'], pattern: string): Promise<number> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const log: { at: number; dir: string; data: string }[] = await page.evaluate(() => (window as any).benchFrames.log);
    const frame = log.find((entry) => entry.dir === 'in' && entry.data.includes(pattern));
    if (frame) return frame.at;
    if (Date.now() > deadline) throw new Error(`no frame with ${pattern} reached the page`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

async function session(): Promise<Session> {
  const signedIn = await openSignedInPage(2);
  try {
    const page = signedIn.client.page;
    await page.evaluate(DRAWN_AT);
    await page.evaluate(() => ((window as any).benchFrames.on = true));
    const rows = '.infinite-scroll--chat [data-testid="message-row"]';

    // The other person's line in chat 0, opened: its frame to its row drawn is the page's own road.
    await page.locator(`[data-testid="chat-list-entry"][data-chat-id="${chatIdOf(0)}"]`).click();
    await page.locator('.chat-input [contenteditable="true"]').waitFor({ timeout: 30_000 });
    const line = 'lunch at one, who is in?';
    const rowDrawn = page.evaluate(
      ([selector, text]) =>
        (window as any).benchDrawnAt(() => [...document.querySelectorAll(selector)].some((row) => row.textContent?.includes(text)), 'the text row'),
      [rows, line] as const,
    );
    const syncId = signedIn.push(0, line);
    const textRowMs = (await rowDrawn) - (await frameAt(page, syncId));

    // The reactions arrive one by one, as other people react; the first one's chip is timed.
    await page.evaluate(() => ((window as any).benchFrames.log.length = 0));
    const chip = (reaction: string) => `${rows} [data-testid="reaction-chip"][data-reaction="${reaction}"] :is(img, .emoji-sprite)`;
    const firstDrawn = page.evaluate(
      (selector) => (window as any).benchDrawnAt(() => (window as any).benchPictureDrawn(document.querySelector(selector)), 'the first reaction'),
      chip(REACTIONS[0]),
    );
    for (let i = 0; i < REACTIONS.length; i += 1) {
      const counters = REACTIONS.slice(0, i + 1)
        .map((reaction) => `${reaction}:1`)
        .join(';');
      const reached = signedIn.receiving.pushOnTopic(`group_chat:${chatIdOf(0)}`, 'event_changed', {
        sync_id: syncId,
        group_chat_id: chatIdOf(0),
        activities: { reaction_counters: counters, user_reactions: { emoji: [], votes: [] } },
        user_huid: signedIn.peer.keys.huid,
        sender_udid: null,
        reaction: REACTIONS[i],
        update_type: 'add',
      });
      if (reached === 0) throw new Error('the page is not on the topic of chat 0');
      if (i === 0) await firstDrawn;
    }
    const firstReactionMs = (await firstDrawn) - (await frameAt(page, '"event_changed"'));
    await page.evaluate(
      (selectors) =>
        (window as any).benchDrawnAt(
          () => selectors.every((selector: string) => (window as any).benchPictureDrawn(document.querySelector(selector))),
          'the five reactions',
        ),
      REACTIONS.map(chip),
    );
    // Whatever the chips set going has its time to fetch.
    await page.waitForTimeout(1000);
    const reactions: Session['reactions'] = await page.evaluate(() => (window as any).benchEmojiBytes());

    // Chat 1 gets a line with five emoji: the list's preview draws them too, the open chat's row bigger.
    signedIn.push(1, `party plans ${TEXT_EMOJI.join(' ')}`);
    await page.locator(`[data-testid="chat-list-entry"][data-chat-id="${chatIdOf(1)}"]`).click();
    const sprites = TEXT_EMOJI.map((emoji) => `${rows} .emoji-sprite[aria-label="${emoji}"]`);
    await page.evaluate(
      (selectors) =>
        (window as any).benchDrawnAt(
          () => selectors.every((selector: string) => (window as any).benchPictureDrawn(document.querySelector(selector))),
          'the five emoji',
        ),
      sprites,
    );
    await page.waitForTimeout(1000);
    const seen = new Set(reactions.map((entry) => entry.path));
    const text = ((await page.evaluate(() => (window as any).benchEmojiBytes())) as Session['text']).filter((entry) => !seen.has(entry.path));
    await page.screenshot({ path: 'test-results/emoji-pictures-bench.png' });
    const largestSheetMs = await page.evaluate(async () => {
      const started = performance.now();
      await (await fetch('/assets/emoji-64..png', { cache: 'no-store' })).arrayBuffer();
      return performance.now() - started;
    });
    return { firstReactionMs, largestSheetMs, textRowMs, reactions, text, ratio: await page.evaluate(() => window.devicePixelRatio) };
  } catch (error) {
    await signedIn.client.page.screenshot({ path: 'test-results/emoji-pictures-bench-failed.png' }).catch(() => undefined);
    throw error;
  } finally {
    await signedIn.close();
  }
}

const sessions: Session[] = [];
for (let i = 0; i < SESSIONS; i += 1) sessions.push(await session());

const largest = sheetBytes(64);
const describe = (fetched: { path: string; bytes: number }[]) =>
  fetched.length === 0 ? 'nothing' : fetched.map((entry) => `${entry.path.replace(/^.*\/assets\//, '')} ${mb(entry.bytes)}`).join(', ');
console.log(`emoji pictures on the signed-in page, ${SESSIONS} session(s), each in a fresh browser (cold cache), device pixel ratio ${sessions[0].ratio}`);
console.table(
  sessions.map((run) => ({
    'first reaction, frame to drawn ms': run.firstReactionMs.toFixed(0),
    'a text line, frame to row drawn ms': run.textRowMs.toFixed(0),
    '64 px sheet fetched alone ms': run.largestSheetMs.toFixed(0),
    'five reactions: emoji bytes': mb(total(run.reactions)),
    'five emoji in a text: emoji bytes': mb(total(run.text)),
    'the 64 px sheet': mb(largest),
  })),
);
console.log(`first reaction drawn: median ${median(sessions.map((run) => run.firstReactionMs)).toFixed(0)} ms after its frame (aim ${AIM_MS} ms)`);
console.log(`five reactions fetched: ${describe(sessions[0].reactions)}`);
console.log(`five emoji in a text fetched: ${describe(sessions[0].text)}`);
for (const run of sessions) {
  const sheets = (fetched: { path: string }[]) => fetched.filter((entry) => /emoji-\d+\.\.png$/.test(entry.path));
  if (sheets(run.reactions).length > 0 || total(run.reactions) > REACTIONS_BUDGET) {
    console.error(`budget: five reactions fetched ${describe(run.reactions)}; no sheet and at most ${mb(REACTIONS_BUDGET)} allowed`);
    process.exitCode = 1;
  }
  if (total(run.text) > TEXT_BUDGET || run.text.some((entry) => entry.path.endsWith('/emoji-64..png'))) {
    console.error(`budget: five emoji in a text fetched ${describe(run.text)}; at most ${mb(TEXT_BUDGET)} and never the 64 px sheet allowed`);
    process.exitCode = 1;
  }
}
process.exit(process.exitCode ?? 0);
