/*
 * Boots the built client in Chromium under different page configurations and checks the state the
 * boot leaves on the page. One session serves the whole suite and its server is reset after each
 * test, while bootView opens a client of its own per call and closes it again. It returns a plain
 * snapshot, so the tests compare values after the page is gone.
 */
import type { PageConfig } from '../fake-server';
import { expectPageLogs, startE2eSession, type E2eSession } from './harness';

interface BootView {
  configElements: number;
  config: unknown;
  hasStore: boolean;
  rendered: boolean;
}

describe('the built client in chromium', () => {
  let session: E2eSession;
  beforeAll(async () => {
    session = await startE2eSession();
  });
  afterAll(() => session?.stop());
  afterEach(() => session.server.reset());

  async function bootView(pageConfig: PageConfig): Promise<BootView> {
    const client = await session.open({ pageConfig });
    try {
      // A child under #app marks the boot as far enough along to inspect; without this wait the
      // snapshot would race the client's start.
      await client.page.waitForFunction(() => (document.getElementById('app')?.childElementCount ?? 0) > 0);
      expect(client.pageErrors).toEqual([]);
      return await client.page.evaluate(() => {
        const w = window as unknown as { VELMORA_CONFIG?: unknown; _store?: { getState?: unknown } };
        // The fallback to null matters: JSON.stringify(undefined) gives undefined, which
        // JSON.parse would throw on.
        return {
          configElements: document.querySelectorAll('.velmora-config').length,
          config: JSON.parse(JSON.stringify(w.VELMORA_CONFIG ?? null)),
          hasStore: typeof w._store?.getState === 'function',
          rendered: (document.getElementById('app')?.childElementCount ?? 0) > 0,
        };
      });
    } finally {
      // Runs on a failed expectation too, so a broken boot leaves no client open in the shared
      // session.
      await client.close();
    }
  }

  it('reads and removes the page configuration, adds the default locales and exposes the store outside production', async () => {
    expect(await bootView({ environment: 'dev', maxMessageLength: 10 })).toEqual({
      configElements: 0,
      config: { environment: 'dev', maxMessageLength: 10, locales: ['en', 'ru'] },
      hasStore: true,
      rendered: true,
    });
  });

  it('keeps the store handle out of a production page', async () => {
    const view = await bootView({ environment: 'production' });
    expect(view.hasStore).toBe(false);
    expect(view.rendered).toBe(true);
  });

  it('renders with an empty configuration when the embedded one is not JSON', async () => {
    // The boot step names the broken configuration it throws away.
    expectPageLogs('boot: the page configuration is not valid JSON');
    const view = await bootView('{not json');
    expect(view.config).toEqual({ locales: ['en', 'ru'] });
    expect(view.rendered).toBe(true);
  });
});
