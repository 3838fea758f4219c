import { useAppUnderTest } from './appUnderTest';
import { WEB_DIST } from './harness';
import { registerByPhone, ROAD_TIMEOUT_MS } from './registration';
import { EMOJI_SET_MODULE, partsOf, SIGNED_IN_MODULES, subsystemsOf } from './signedInModules';

// A signed-out page fetches only what the sign-in screens need: the signed-in code (its chunk, the
// chats page, the emoji data, the markdown parser, the composer, the encryption worker, and any module
// of the subsystems above sign-in) comes once a session exists, and the emoji set with the first emoji
// drawn.
const signedInPartsOf = (scripts: readonly string[]) => partsOf(WEB_DIST, scripts);

const QUIET_MS = 1500;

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
    const scriptsFrom = (from: number) => [
      ...new Set(
        asked
          .slice(from)
          .filter((path) => /^\/assets\/.+\.m?js$/.test(path))
          .map((path) => path.slice(1)),
      ),
    ];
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
    expect(subsystemsOf(WEB_DIST, signedOut)).toEqual({});
    expect(partsOf(WEB_DIST, signedOut, [EMOJI_SET_MODULE])).toEqual([]);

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
