import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useAppUnderTest } from './appUnderTest';
import { WEB_DIST } from './harness';
import { registerByPhone, ROAD_TIMEOUT_MS } from './registration';

// A signed-out page fetches only what the sign-in screens need: the signed-in code (its chunk, the
// chats page, the emoji data, the markdown parser, the composer, the encryption worker) comes once a
// session exists. A chunk is told by the modules its source map names, not by its hashed file name.
const SIGNED_IN_MODULES: readonly [string, RegExp][] = [
  // Its face only re-exports, so the map names the root task table and the ports it carries.
  ['the signed-in chunk', /(^|\/)client\/app\/(signedIn|ports|store\/rootTasks)\.ts$/],
  ['the chats page', /(^|\/)client\/app\/chatsPage\//],
  ['the emoji data', /(^|\/)client\/message-display\/lib\/emojiData\.generated\.ts$/],
  ['the markdown parser', /(^|\/)client\/message-display\/lib\/markdown\//],
  ['the composer', /(^|\/)client\/composer\/(components|input|editor)\//],
  ['the encryption worker', /(^|\/)workers\/encryption\//],
];

const QUIET_MS = 1500;

/** What of the signed-in code the scripts hold, by the modules their source maps name. */
function signedInPartsOf(scripts: readonly string[]): string[] {
  const found = new Set<string>();
  // libsodium ships as the library's own module files, which hold none of the client's code.
  for (const script of scripts.filter((path) => !/^assets\/libsodium-[^/]+\//.test(path))) {
    const map = join(WEB_DIST, `${script}.map`);
    if (!existsSync(map)) throw new Error(`the build has no source map for ${script}`);
    const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
    for (const source of sources) {
      for (const [name, pattern] of SIGNED_IN_MODULES) if (pattern.test(source.replace(/\\/g, '/'))) found.add(name);
    }
  }
  return [...found].sort();
}

describe('the first load before a sign-in in chromium', () => {
  const app = useAppUnderTest();

  it('a signed-out page fetches none of the signed-in code; a sign-in brings it and the chats page', async () => {
    // A context of its own, so that its every request is seen from the first one on.
    const context = await app.browser.newContext();
    const page = await context.newPage();
    const asked: string[] = [];
    // The context's requests: the page's, its workers' scripts among them.
    context.on('request', (request) => asked.push(new URL(request.url()).pathname));
    const logs: string[] = [];
    page.on('console', (message) => logs.push(`${message.type()}: ${message.text()}`));
    onTestFailed(() => console.log('page console:', logs.join('\n')));
    const scriptsFrom = (from: number) => [...new Set(asked.slice(from).filter((path) => /^\/assets\/.+\.m?js$/.test(path)).map((path) => path.slice(1)))];
    await page.goto(`${app.server.url}/`, { waitUntil: 'load' });
    await page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The network is idle once no request has started for a while (the QR sign-in's request stays open).
    await expect
      .poll(
        async () => {
          const count = asked.length;
          await page.waitForTimeout(QUIET_MS);
          return asked.length === count;
        },
        { timeout: ROAD_TIMEOUT_MS, interval: 1 },
      )
      .toBe(true);
    const signedOut = scriptsFrom(0);
    // The page runs its sign-in code by now: its start screen answers the person.
    expect(signedOut.length).toBeGreaterThan(2);
    expect(signedInPartsOf(signedOut)).toEqual([]);

    const afterSignedOut = asked.length;
    await registerByPhone(page, app.auth);
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The same reading finds the signed-in code among what the sign-in fetched.
    expect(signedInPartsOf(scriptsFrom(afterSignedOut))).toEqual(SIGNED_IN_MODULES.map(([name]) => name).sort());
    // Every slice the sign-in brought is saved, cleaned of what the state database cannot hold.
    await page.getByTestId('chats-page').getByText('Chats', { exact: true }).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.waitForTimeout(1_000);
    expect(logs.filter((line) => line.includes('IndexedDbStore put'))).toEqual([]);
    await context.close();
  });
});
