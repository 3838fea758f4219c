/*
 * Checks that diagnostic collection can be switched on and off through the address hash alone, and
 * that switching it off yields a JSON download. goTo writes the hash, and the test reads the
 * resulting file from disk. One browser session serves the suite, with its server reset after each
 * test, while the test closes its own client even on failure.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { startE2eSession, type E2eSession } from './harness';

// The page's address hash is an input: a path written there is pushed as a route.
async function goTo(page: Page, path: string) {
  await page.evaluate((target) => {
    window.location.hash = target;
  }, path);
}

describe('diagnostics in chromium', () => {
  let session: E2eSession;
  beforeAll(async () => {
    session = await startE2eSession();
  });
  // The optional call covers a session that failed to start.
  afterAll(() => session?.stop());
  afterEach(() => session.server.reset());

  it('"/logs/on" then "/logs/off" downloads the collected data', async () => {
    const client = await session.open({ path: '/' });
    try {
      await client.page.waitForSelector('#app', { state: 'attached' });
      await goTo(client.page, '/logs/on');
      // A routed hash is set back to "/".
      const routed = await client.page
        .waitForFunction(() => window.location.hash === '#/' || window.location.hash === '', undefined, { timeout: 3000 })
        .then(
          () => true,
          () => false,
        );
      // A timeout was turned into false, so it fails here as an assertion. Waiting for the reset
      // also keeps the second path from overwriting the first before it is routed.
      expect(routed).toBe(true);
      // Listening starts before the hash changes; a download fired earlier than the listener would
      // be missed.
      const download = client.page.waitForEvent('download', { timeout: 15_000 });
      await goTo(client.page, '/logs/off');
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^Velmora-logs-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d\.json$/);
      const path = await file.path();
      const data = JSON.parse(await readFile(path, 'utf8'));
      expect(data.version).toBe('3.71.40');
      expect(data.logs.isDiagnosticDataCollection).toBe(true);
      expect(data.state).not.toHaveProperty('encryptionKeys');
      expect(client.pageErrors).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
