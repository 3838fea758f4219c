import { startE2eSession, type E2eSession } from './harness';

describe('the built client in chromium', () => {
  let session: E2eSession;
  beforeAll(async () => {
    session = await startE2eSession();
  });
  afterAll(() => session?.stop());
  afterEach(() => session.server.reset());

  it.each([
    ['a JSON page configuration', { environment: 'dev', maxMessageLength: 10 }],
    ['a page configuration that is not JSON', '{not json'],
  ])('loads over HTTPS with %s and has #app', async (_name, pageConfig) => {
    const client = await session.open({ pageConfig });
    try {
      await client.page.waitForSelector('#app', { state: 'attached' });
      expect(await client.page.locator('#app').count()).toBe(1);
    } finally {
      await client.close();
    }
  });
});
