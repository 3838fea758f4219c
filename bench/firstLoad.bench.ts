// The first load: the built client served by the fake server (compressed, as a production static
// server would) in headless Chromium, timed from navigation to the frame that draws the login
// heading, beside a minimal React page that shows the same heading, built and served the same way,
// in the same run (the pages loaded in turn, round after round), and beside a page that does what any start of this client must before it draws
// (read the state database, format the heading through react-intl). Prints the times, the ratios,
// the main chunk's size (raw and gzip), the size of the entry set (the entry, its static imports and
// its style sheets), how many pictures of the flag set are inlined into scripts (none should be), how
// many requests a signed-out page makes until its network is idle, what of the signed-in code they
// hold (told by the modules the scripts' source maps name, whatever the chunks are called), and the
// copies of libsodium the build ships and the page and its workers load, and when the page asks for
// it. Then the keys typed into the phone field in the second after the heading, each timed to the
// frame that draws it (bench/firstDigit.ts), beside the same keys on a React page with the same
// heading and field that loads nothing after it, the pages loaded in turn. Budgets, which no clock
// decides and which fail the run: the entry set at most 250 KB gzip, no part of the signed-in code
// fetched before sign-in, no module of the signed-in subsystems' folders among what it fetched, one
// libsodium in the build and at most one loaded, and none of it asked for before the heading. Times are figures only. `--short` loads each page once and types on 3 loads of each.
import { build as esbuild } from 'esbuild';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build as viteBuild } from 'vite';
import { launchChromium } from '../e2e/harness';
import { keyDelaysAfterHeading, typingPageSource } from './firstDigit';
import { EMOJI_SET_MODULE, partsOf, SIGNED_IN_MODULES, subsystemsOf } from '../e2e/signedInModules';
import { makeLocalCertificate, startFakeServer, type FakeServer } from '../fake-server';

const SHORT = process.argv.includes('--short');
const ROUNDS = SHORT ? 1 : 7;
const DIGIT_LOADS = SHORT ? 3 : 20;
const HEADING = 'Select login method';
const root = resolve(import.meta.dirname, '..');
const cacheDir = resolve(root, 'node_modules/.cache/velmora-bench-first-load');
const clientDir = join(cacheDir, 'web');
const minimalDir = join(cacheDir, 'minimal');
const floorDir = join(cacheDir, 'floor');
const typingDir = join(cacheDir, 'typing');
/**
 * The entry set's budget, gzip: the size it has shrunk to, so it only goes down; lowered by hand as
 * signed-in code leaves the first screen. It has come under `ENTRY_SET_LIMIT_KB`, the most the first
 * screen may carry.
 */
const ENTRY_SET_BUDGET_KB = 233;
const ENTRY_SET_LIMIT_KB = 250;

async function buildClient(): Promise<void> {
  await viteBuild({ root, logLevel: 'error', build: { outDir: clientDir, emptyOutDir: true, sourcemap: true } });
}

/** A one-script React page, minified, with a hashed script name like the build's. */
async function buildPage(dir: string, name: string, source: string): Promise<void> {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  const entry = join(cacheDir, `${name}-entry.tsx`);
  writeFileSync(entry, source);
  await esbuild({
    entryPoints: [entry],
    bundle: true,
    minify: true,
    format: 'esm',
    jsx: 'automatic',
    outfile: join(dir, 'assets', `${name}-Bench0001.js`),
    define: { 'process.env.NODE_ENV': '"production"' },
    nodePaths: [join(root, 'node_modules')],
    logLevel: 'error',
  });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><script type="module" src="/assets/${name}-Bench0001.js"></script>` +
      '<script type="application/json" class="velmora-config">{}</script></head><body><div id="app"></div></body></html>',
  );
}

/** The baseline: React rendering the same heading. */
const buildMinimal = () =>
  buildPage(
    minimalDir,
    'minimal',
    `import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('app')!).render(<h1>${HEADING}</h1>);\n`,
  );

/** The floor: the heading drawn only after a database read and through react-intl, as the client's start must. */
const buildFloor = () =>
  buildPage(
    floorDir,
    'floor',
    `import { createRoot } from 'react-dom/client';\nimport { openDB } from 'idb';\nimport { IntlProvider, FormattedMessage } from 'react-intl';\n` +
      `const db = await openDB('floor', 1, { upgrade: (database) => { database.createObjectStore('state'); } });\n` +
      `const stored = await db.getAll('state');\n` +
      `createRoot(document.getElementById('app')!).render(<IntlProvider locale="en" messages={{ heading: '${HEADING}' }}>` +
      `<h1><FormattedMessage id="heading" defaultMessage="" values={{ count: stored.length }} /></h1></IntlProvider>);\n`,
  );

/** The baseline of the first digit: the same heading over the same kind of field, nothing loaded after it. */
const buildTyping = () => buildPage(typingDir, 'typing', typingPageSource(HEADING));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs in the page before its scripts: notes when the heading is first drawn, the frame after it joins
 * the document. Polling from the test would instead time when the page is next free to answer, which
 * counts work done after the heading is on screen (the signed-in code loads right after it).
 */
function watchHeading(text: string): void {
  const target = window as { headingDrawnAt?: Promise<number> };
  target.headingDrawnAt = new Promise<number>((resolve) => {
    const observer = new MutationObserver(() => {
      const found = [...document.querySelectorAll('h1, h2, h3')].some((heading) => heading.textContent?.includes(text));
      if (!found) return;
      observer.disconnect();
      // The frame callback runs just before the frame that paints the heading.
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
}

interface PageLoad {
  /** Median time to the heading. */
  ms: number;
  /** Requests of one cold load until the network is idle with nobody signed in, and the scripts among them. */
  requests: number;
  scripts: string[];
  /** When the last load asked for libsodium, in ms after its heading was drawn (null: never asked). */
  sodiumAfterHeadingMs: number | null;
}

/**
 * Loads each page `rounds` times plus a first warming load, taking the pages in turn within a round
 * (each round starting one page further on), so a change of the machine's load while the bench runs
 * falls on every page alike instead of on whichever ran in its stretch. The servers share one
 * certificate, so one browser loads them all.
 */
async function loadPages(servers: readonly FakeServer[], rounds: number): Promise<PageLoad[]> {
  const browser = await launchChromium(servers[0]);
  try {
    const times: number[][] = servers.map(() => []);
    const loads: PageLoad[] = servers.map(() => ({ ms: 0, requests: 0, scripts: [], sodiumAfterHeadingMs: null }));
    for (let i = 0; i < rounds + 1; i += 1) {
      for (let turn = 0; turn < servers.length; turn += 1) {
        const which = (i + turn) % servers.length;
        // A fresh context each time: nothing cached, as on a first visit.
        const context = await browser.newContext();
        const page = await context.newPage();
        const asked: string[] = [];
        // The context's requests: the page's, its workers' scripts among them.
        context.on('request', (request) => asked.push(new URL(request.url()).pathname));
        await page.addInitScript(watchHeading, HEADING);
        await page.goto(`${servers[which].url}/`, { waitUntil: 'commit' });
        await page.getByRole('heading', { name: HEADING }).waitFor({ timeout: 30_000 });
        const at = await page.evaluate(() => (window as { headingDrawnAt?: Promise<number> }).headingDrawnAt);
        if (typeof at !== 'number') throw new Error('the heading was never drawn');
        if (i === rounds) {
          // The last load also waits for what the signed-out page fetches after its heading.
          await page.waitForLoadState('networkidle', { timeout: 60_000 });
          await page.waitForTimeout(1_000);
          loads[which].requests = asked.length;
          loads[which].scripts = asked.filter((path) => /\.m?js$/.test(path));
          const sodiumAt = await page.evaluate(
            () => performance.getEntriesByType('resource').find((entry) => /\/libsodium-[^/]+\//.test(entry.name))?.startTime ?? null,
          );
          loads[which].sodiumAfterHeadingMs = sodiumAt === null ? null : sodiumAt - at;
        }
        await context.close();
        if (i > 0) times[which].push(at); // the first load warms the server's compressed copies
      }
    }
    return loads.map((load, which) => ({ ...load, ms: median(times[which]) }));
  } finally {
    await browser.close();
  }
}

/** The built scripts that carry libsodium's WebAssembly (its text holds "AGFzbQ", the wasm magic in base64), by path under the build. */
function libsodiumCopies(): string[] {
  return readdirSync(join(clientDir, 'assets'), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.m?js$/.test(name) && readFileSync(join(clientDir, 'assets', name), 'utf8').includes('AGFzbQ'))
    .map((name) => `assets/${name}`);
}

function mainChunk(): { name: string; raw: number; gzip: number } {
  const assets = join(clientDir, 'assets');
  const name = readdirSync(assets).find((file) => /^main-.*\.js$/.test(file));
  if (!name) throw new Error('the build has no main chunk');
  const bytes = readFileSync(join(assets, name));
  return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** The entry set: the entry script, every chunk it imports statically and its style sheets, as the page names them. */
function entrySet(): { count: number; raw: number; gzip: number } {
  const html = readFileSync(join(clientDir, 'index.html'), 'utf8');
  const files = [...new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]))];
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(clientDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { count: files.length, raw, gzip };
}

function inlinedFlags(): number {
  const assets = join(clientDir, 'assets');
  let count = 0;
  for (const file of readdirSync(assets).filter((name) => name.endsWith('.js'))) {
    // A flag of the set is a 4:3 picture of 640 by 480.
    for (const [, data] of readFileSync(join(assets, file), 'utf8').matchAll(/data:image\/svg\+xml;base64,([A-Za-z0-9+/=]+)/g)) {
      if (Buffer.from(data, 'base64').toString('utf8').includes('viewBox="0 0 640 480"')) count += 1;
    }
  }
  return count;
}

const SIGNED_IN_PARTS = [...SIGNED_IN_MODULES, EMOJI_SET_MODULE] as const;

await buildClient();
await buildMinimal();
await buildFloor();
await buildTyping();
const certificate = await makeLocalCertificate();
const client = await startFakeServer({ clientDir, certificate });
client.setPageConfig({ environment: 'dev', regions: { ru: { host: client.host, prefix: '7' } } });
const minimal = await startFakeServer({ clientDir: minimalDir, certificate });
const floor = await startFakeServer({ clientDir: floorDir, certificate });
const typing = await startFakeServer({ clientDir: typingDir, certificate });
try {
  const [clientLoad, { ms: minimalMs }, { ms: floorMs }] = await loadPages([client, minimal, floor], ROUNDS);
  const clientMs = clientLoad.ms;
  const chunk = mainChunk();
  const first = entrySet();
  const sodium = libsodiumCopies();
  console.log(`time to the heading "${HEADING}", median of ${ROUNDS} cold loads each (compressed files over HTTPS on 127.0.0.1)`);
  console.table([
    {
      'client ms': clientMs.toFixed(0),
      'minimal React page ms': minimalMs.toFixed(0),
      'client / minimal': (clientMs / minimalMs).toFixed(2),
      'floor page ms (database read + react-intl)': floorMs.toFixed(0),
      'client / floor': (clientMs / floorMs).toFixed(2),
      'floor / minimal': (floorMs / minimalMs).toFixed(2),
      'main chunk KB': (chunk.raw / 1000).toFixed(0),
      'main chunk gzip KB': (chunk.gzip / 1000).toFixed(0),
      'entry set files': String(first.count),
      'entry set KB': (first.raw / 1000).toFixed(0),
      'entry set gzip KB': (first.gzip / 1000).toFixed(0),
      'flag pictures inlined in scripts': String(inlinedFlags()),
    },
  ]);
  console.log(`signed out, until the network is idle: ${clientLoad.requests} requests, ${clientLoad.scripts.length} of them scripts`);
  const fetched = clientLoad.scripts.map((path) => path.replace(/^\//, ''));
  const signedIn = partsOf(clientDir, fetched, [...SIGNED_IN_PARTS]);
  console.log(`signed-in code fetched before sign-in: ${signedIn.length > 0 ? signedIn.join(', ') : 'none'}`);
  const subsystems = Object.entries(subsystemsOf(clientDir, fetched));
  const subsystemModules = subsystems.reduce((sum, [, count]) => sum + count, 0);
  console.log(
    `signed-in subsystems' modules in what the signed-out page fetched: ${subsystemModules} (budget 0)` +
      (subsystems.length > 0 ? `: ${subsystems.map(([name, count]) => `${name} ${count}`).join(', ')}` : ''),
  );
  const sodiumLoaded = [...new Set(clientLoad.scripts.filter((path) => sodium.some((copy) => path.endsWith(`/${copy}`))))];
  console.log(
    `libsodium copies in the build: ${sodium.length} (${sodium.join(', ')}); loaded by the signed-out page and its workers: ${sodiumLoaded.length}` +
      (sodiumLoaded.length > 0 ? " (the start screen's QR sign-in makes its keys)" : ''),
  );
  const sodiumAt = clientLoad.sodiumAfterHeadingMs;
  console.log(`libsodium asked for by the signed-out page: ${sodiumAt === null ? 'never' : `${sodiumAt.toFixed(0)} ms after the heading (the QR code's key)`}`);
  const browser = await launchChromium(client);
  let digits;
  try {
    digits = await keyDelaysAfterHeading(browser, [client, typing], HEADING, DIGIT_LOADS);
  } finally {
    await browser.close();
  }
  const [clientDigit, typingDigit] = digits;
  console.log(
    `keys typed in the second after the heading (a digit and a Backspace in turn, every 50 ms), key to the frame that draws it: ` +
      `the slowest key of each load over ${DIGIT_LOADS} cold loads each, and the first key's median`,
  );
  console.table([
    {
      'client slowest p50 ms': clientDigit.p50.toFixed(0),
      'client slowest p95 ms': clientDigit.p95.toFixed(0),
      'client slowest max ms': clientDigit.max.toFixed(0),
      'client first key p50 ms': clientDigit.firstP50.toFixed(0),
      'typing page slowest p50 ms': typingDigit.p50.toFixed(0),
      'typing page slowest p95 ms': typingDigit.p95.toFixed(0),
      'typing page first key p50 ms': typingDigit.firstP50.toFixed(0),
      'client p95 - typing page p95 ms': (clientDigit.p95 - typingDigit.p95).toFixed(0),
    },
  ]);
  console.log(`entry set ${(first.gzip / 1000).toFixed(0)} KB gzip: budget ${ENTRY_SET_BUDGET_KB} KB, limit ${ENTRY_SET_LIMIT_KB} KB`);
  if (first.gzip / 1000 > ENTRY_SET_BUDGET_KB) {
    console.error(`budget: the entry set is ${(first.gzip / 1000).toFixed(0)} KB gzip, over ${ENTRY_SET_BUDGET_KB} KB`);
    process.exitCode = 1;
  }
  if (signedIn.length > 0) {
    console.error(`budget: the signed-out page fetched signed-in code (${signedIn.join(', ')})`);
    process.exitCode = 1;
  }
  if (subsystemModules > 0) {
    console.error(`budget: the signed-out page fetched ${subsystemModules} modules of the signed-in subsystems' folders, where it may fetch none`);
    process.exitCode = 1;
  }
  if (sodiumAt !== null && sodiumAt < 0) {
    console.error(`budget: the signed-out page asked for libsodium ${(-sodiumAt).toFixed(0)} ms before its heading`);
    process.exitCode = 1;
  }
  if (sodium.length !== 1) {
    console.error(`budget: the page and the workers must share one libsodium, the build has ${sodium.length}`);
    process.exitCode = 1;
  }
  if (sodiumLoaded.length > 1) {
    console.error(`budget: the page and its workers loaded ${sodiumLoaded.length} copies of libsodium`);
    process.exitCode = 1;
  }
} finally {
  await client.stop();
  await minimal.stop();
  await floor.stop();
  await typing.stop();
}
process.exit(process.exitCode ?? 0);
