// Polls and stickers in chromium, two users of the chat "Team" on the fake server with their real
// main sockets: A creates a poll from the attach menu, B votes and A's counters change without a
// reload, the results modal lists the voters; A adds a library pack in the sticker picker and sends
// a sticker, which joins Recent.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { makeLocalCertificate, startFakeServer, type FakeServer } from '../fake-server';
import { installFakePolls, type FakePolls } from '../fake-server/routes/polls';
import { installFakeStickers, type FakeStickers } from '../fake-server/routes/stickers';
import { emojiAssets } from '../scripts/emojiAssets';
import { expectPageLogs, launchChromium } from './harness';

const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'composer', 'stickers', 'e2e-page');
const A = { huid: '0a0a0a0a-0000-4000-8000-00000000000a', name: 'Alice', token: 'token-a' };
const B = { huid: '0b0b0b0b-0000-4000-8000-00000000000b', name: 'Bob', token: 'token-b' };
const TOKENS = new Map([A, B].map((user) => [user.token, user.huid]));

let outDir: string;
let server: FakeServer;
let browser: Browser;
let polls: FakePolls;
let stickers: FakeStickers;
const sent: Record<string, any>[] = [];
const pageErrors: Error[] = [];
const logs: string[] = [];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'polls-stickers-page-'));
  await build({
    configFile: false,
    root: PAGE_ROOT,
    base: './',
    logLevel: 'error',
    plugins: [react(), emojiAssets()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  server = await startFakeServer({ clientDir: outDir, certificate: await makeLocalCertificate() });
  server.onPush(
    'authenticate',
    (ctx) =>
      TOKENS.has(String((ctx.payload as { token?: string })?.token))
        ? { status: 'ok', response: {} }
        : { status: 'error', response: { reason: 'unauthorized' } },
    'user',
  );
  // Messages go to every other connection as they came.
  server.onPush('message_new', (ctx) => {
    const message = JSON.parse(String((ctx.payload as { message?: string }).message));
    sent.push(message);
    for (const connection of server.connections()) if (connection !== ctx.connection) connection.push('user', 'message_new', ctx.payload);
    return { status: 'ok', response: {} };
  });
  polls = installFakePolls(server, { userOfToken: (token) => TOKENS.get(token) ?? null });
  stickers = installFakeStickers(server, { userOfToken: (token) => TOKENS.get(token) ?? null });
  browser = await launchChromium(server);
}, 120_000);

afterAll(async () => {
  await browser?.close().catch(() => undefined);
  await server?.stop();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function open(user: typeof A): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 1100, height: 900 } })).newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (m) => logs.push(user.name + ': ' + m.text()));
  const query = new URLSearchParams({ token: user.token, huid: user.huid, socket: server.socketUrl, users: JSON.stringify([A, B]) });
  await page.goto(`${server.url}/?${query}`);
  await page.getByRole('heading', { name: 'Team' }).waitFor();
  return page;
}

const variantOf = (page: Page, text: string) => page.locator('[data-testid="poll-variant"]', { hasText: text });

// The test page mounts the poll and sticker screens without the app's ports: the avatars' entry is
// at its least form there.
expectPageLogs('selectAvatarEntry: not installed yet');

it('a poll is created, voted in from another client and its results listed', async () => {
  const alice = await open(A);
  const bob = await open(B);

  await alice.getByTestId('attach-picker').click();
  await alice.getByTestId('poll').click();
  const form = alice.getByTestId('create-poll-modal');
  await form.getByTestId('create-poll-question').fill('Lunch?');
  const inputs = form.getByTestId('create-poll-variant-input');
  await inputs.nth(0).fill('Pizza');
  await inputs.nth(1).fill('Soup');
  // At once, inside the debounce: the last keystrokes still make it.
  await form.getByTestId('create-poll-submit').click();
  // The send goes through the worker's encryption: on a machine as busy as a full test run makes it (load 50 on
  // 8 cores) it once took more than 10 s, where ten runs at load 45 each took under 7 s for the whole case.
  await expect.poll(() => sent.length, { timeout: 30_000 }).toBe(1);
  expect(polls.creates).toHaveLength(1);
  expect(polls.creates[0]).toMatchObject({
    question: 'Lunch?',
    variants: [
      { text: 'Pizza', variant_id: 1 },
      { text: 'Soup', variant_id: 2 },
    ],
  });
  expect(sent[0].payload).toMatchObject({ type: 'poll', payload: { question: 'Lunch?', pollType: 'poll' } });
  expect(sent[0].payload.payload.pollSettings.quizSettings).toBeUndefined();
  await form.waitFor({ state: 'detached' });

  await variantOf(bob, 'Soup').locator('.checkbox').click();
  await expect.poll(() => alice.getByTestId('poll-meta').textContent()).toContain('1 vote');
  expect(await variantOf(alice, 'Soup').getByTestId('poll-variant-counter').textContent()).toBe('1\u00a0(100%)');

  await variantOf(alice, 'Pizza').locator('.checkbox').click();
  await expect.poll(() => alice.getByTestId('poll-meta').textContent()).toContain('2 votes');
  await alice.getByTestId('poll-view-results').click();
  const results = alice.getByTestId('poll-results-modal');
  await expect.poll(() => results.locator('[data-variant-id="2"] [data-testid="poll-voter-name"]').allTextContents()).toEqual(['Bob']);
  expect(await results.locator('[data-variant-id="1"] [data-testid="poll-voter-name"]').allTextContents()).toEqual(['You']);

  // A second vote is refused by the client itself: B's poll is revealed.
  await variantOf(bob, 'Pizza').locator('.checkbox').click();
  expect([...polls.polls.values()][0].votes.get(B.huid)).toEqual([2]);
  expect(pageErrors).toEqual([]);
  await alice.context().close();
  await bob.context().close();
}, 90_000);

it('a library pack is added from the picker and its sticker sent, then shown under Recent', async () => {
  sent.length = 0;
  const alice = await open(A);
  await alice.getByTestId('sticker-picker-open').click();
  const picker = alice.getByTestId('sticker-picker');
  const cats = picker.locator('[data-testid="sticker-pack"]', { hasText: 'Cats' });
  await cats.getByTestId('sticker-pack-add').click();
  const pack = [...stickers.packs.values()].find((one) => one.name === 'Cats')!;
  const tile = picker.locator(`[data-sticker-id="${pack.stickers[0].id}"]`).first();
  await tile.locator('img').waitFor();
  await tile.click();
  // The send goes through the worker's encryption: a busy machine can take longer than the default second.
  await expect.poll(() => sent.length, { timeout: 30_000 }).toBe(1);
  expect(sent[0].payload).toMatchObject({
    type: 'text',
    body: pack.stickers[0].emoji,
    sticker: { id: pack.stickers[0].id, pack: pack.id, version: 1, link: pack.stickers[0].link, linkPreview: null },
  });
  await picker.waitFor({ state: 'detached' });
  await alice.getByTestId('sticker-picker-open').click();
  const recent = alice.locator('[data-testid="sticker-pack"][data-pack-id="recent-stickers"]');
  await expect.poll(() => recent.locator('[data-testid="sticker"]').count()).toBe(1);
  // A right click opens the tile's menu at the pointer, with "View set" for a recent sticker.
  await recent.locator('[data-testid="sticker"]').click({ button: 'right' });
  await alice.getByTestId('sticker-menu-view-set').waitFor();
  expect(pageErrors).toEqual([]);
  await alice.context().close();
}, 90_000);
