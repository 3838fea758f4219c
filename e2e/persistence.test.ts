import { startE2eSession, type E2eSession } from './harness';

// The store's persisted slices reach the browser's real IndexedDB; a stored state without a user
// slice is not loaded back (that needs the sign-in slice, which lands with authentication).
describe('the store and its persisted state in chromium', () => {
  let session: E2eSession;
  beforeAll(async () => {
    session = await startE2eSession({ environment: 'dev' });
  });
  afterAll(() => session?.stop());

  it('a changed slice is written to the state database; a slice that is not saved is not', async () => {
    const client = await session.open();
    try {
      const { page } = client;
      await page.waitForFunction(() => Boolean((window as { _store?: unknown })._store));
      await page.evaluate(() => {
        const store = (window as unknown as { _store: { dispatch(action: unknown): void } })._store;
        store.dispatch({ type: 'THREAD_CREATED', payload: { threadId: 'thread-1', groupChatId: 'chat-1' } });
        store.dispatch({ type: 'SET_ROOM_PARTICIPANTS', payload: { callId: 'call-1', userHuids: ['a'] } });
      });
      // The browser build gathers changes for a second before it writes them.
      await page.waitForTimeout(1500);
      await page.reload({ waitUntil: 'load' });
      const items = await page.evaluate(
        () =>
          new Promise<Record<string, unknown>>((resolve, reject) => {
            const request = indexedDB.open('velmora-state', 1);
            request.onerror = () => reject(request.error);
            request.onsuccess = () => {
              const all = request.result.transaction('items').objectStore('items');
              const keys = all.getAllKeys();
              const values = all.getAll();
              values.onsuccess = () =>
                resolve(Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i]])));
            };
          }),
      );
      expect((items.threads as { threadList: Record<string, unknown> }).threadList['thread-1']).toEqual({
        threadId: 'thread-1',
        parentChatId: 'chat-1',
        subscribers: [],
        counter: 0,
      });
      expect(items.ulkaRooms).toBeUndefined();
      expect(client.pageErrors).toEqual([]);
    } finally {
      await client.close();
    }
  });

  it.each([
    ['dev', true],
    ['production', false],
  ])('with environment %s the store is published as _store: %s', async (environment, published) => {
    const client = await session.open({ pageConfig: { environment } });
    try {
      await client.page.waitForFunction(() => (document.getElementById('app')?.childElementCount ?? 0) > 0);
      expect(await client.page.evaluate(() => '_store' in window)).toBe(published);
    } finally {
      await client.close();
    }
  });
});
