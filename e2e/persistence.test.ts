/*
 * Drives the real page in chromium and compares two views of the same state: the live store, read
 * through `window._store`, and the database, read through `readStateItems`. The first two tests
 * register a person, wait until the wanted values are in the database, reload, and then check what
 * was kept and what was left out. Those waits come before the reload because writes reach the
 * database later than the store. The last test needs no sign-in and checks when the store is
 * reachable from `window` at all.
 */
import type { Page } from 'playwright-core';
import { useAppUnderTest } from './appUnderTest';
import { readStateItems } from './harness';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';
import { composer, createGroupChat } from './screenSteps';

// The store's persisted slices reach the browser's real IndexedDB, and a signed-in page comes back
// signed in after a reload, its tokens kept in cookies rather than in the database.
type StoreWindow = Window & { _store: { getState(): Record<string, any> } };

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Waits on the store's router rather than the address bar. The callback runs inside the page, so
 * the path is passed in as an argument, and `_store` is read optionally because right after a
 * reload it may not exist yet.
 */
const pathnameIs = (page: Page, pathname: string) =>
  page.waitForFunction((path) => (window as unknown as Partial<StoreWindow>)._store?.getState().router?.location?.pathname === path, pathname, {
    timeout: ROAD_TIMEOUT_MS,
  });

describe('the store and its persisted state in chromium', () => {
  const app = useAppUnderTest({ messaging: true });

  it('a changed slice is written to the state database; a slice that is not saved is not', async () => {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    try {
      const { page } = client;
      await registerByPhone(page, app.auth, { nationalNumber: '9990007301' });
      await pathnameIs(page, '/chats');
      const huid = await page.evaluate(() => (window as unknown as StoreWindow)._store.getState().user.huid as string);
      // A thread started from a message's menu in a group chat of the person's own.
      const chatId = await createGroupChat(page, 'Kept threads');
      await page.locator(composer).click();
      await page.keyboard.type('a thread starts here');
      await page.keyboard.press('Enter');
      const starter = page.locator('.infinite-scroll--chat .chat-message').filter({ hasText: 'a thread starts here' });
      await starter.locator('.chat-message__text').first().click({ button: 'right', timeout: ROAD_TIMEOUT_MS });
      await page.locator('.react-contextmenu--visible [data-testid="message-menu-start-thread"]').click({ timeout: ROAD_TIMEOUT_MS });
      // Gives undefined until the store holds a thread whose parent is this chat, which keeps the
      // poll below going until an id appears.
      const threadIdOf = () =>
        page.evaluate((parent) => {
          const threads = Object.values((window as unknown as StoreWindow)._store.getState().threads?.threadList ?? {}) as {
            threadId: string;
            parentChatId: string;
          }[];
          return threads.find((thread) => thread.parentChatId === parent)?.threadId;
        }, chatId);
      await expect.poll(threadIdOf, { timeout: ROAD_TIMEOUT_MS }).toEqual(expect.any(String));
      const threadId = (await threadIdOf())!;
      // The browser build gathers changes for a second before it writes them.
      await expect.poll(async () => Boolean((await readStateItems(page)).threads?.threadList?.[threadId]), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
      await page.reload({ waitUntil: 'load' });
      await pathnameIs(page, '/chats');
      const items = await readStateItems(page);
      // The whole record is compared, so an additional defined field saved with a thread would
      // fail here too.
      expect((items.threads as { threadList: Record<string, unknown> }).threadList[threadId]).toEqual({
        threadId,
        parentChatId: chatId,
        subscribers: [huid],
        counter: 0,
      });
      // The message the person wrote lives in the page's messages, a slice that is not saved either.
      expect(items.messages).toBeUndefined();
      expect(client.pageErrors).toEqual([]);
    } finally {
      await client.close();
    }
  });

  it('a signed-in state survives a reload: the user from the database, the token from its cookie', async () => {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    try {
      const { page, context } = client;
      await registerByPhone(page, app.auth);
      await pathnameIs(page, '/chats');
      const before = await page.evaluate(() => {
        const { user, encryptionKeys } = (window as unknown as StoreWindow)._store.getState();
        return { huid: user.huid, phone: user.phone, authToken: user.authToken, signKeyId: encryptionKeys?.user?.signKeys?.public?.id };
      });
      // Without this check a missing key would pass unnoticed: undefined would equal undefined in
      // the poll below and again after the reload.
      expect(before.signKeyId).toEqual(expect.any(String));
      expect(app.auth.tokens.has(before.authToken)).toBe(true);

      // The sign-in status is saved at once; the sign key made just after it comes with the next gathered save.
      await expect
        .poll(
          async () => {
            // Both values come from one read, so the poll ends only when a single view of the
            // database holds the status and the key together.
            const stored = await readStateItems(page);
            return { authStatus: stored.user?.authStatus, signKeyId: stored.encryptionKeys?.user?.signKeys?.public?.id };
          },
          { timeout: ROAD_TIMEOUT_MS, interval: 250 },
        )
        .toEqual({ authStatus: 'registered', signKeyId: before.signKeyId });
      const items = await readStateItems(page);
      expect(items.user).toMatchObject({ huid: before.huid, phone: before.phone });
      expect(items.user).not.toHaveProperty('authToken');
      // Searches the serialized whole, so the token is caught under any slice or key, not just in
      // `user`.
      expect(JSON.stringify(items)).not.toContain(before.authToken);

      const cookie = (await context.cookies()).find((entry) => entry.name === 'authToken');
      expect(cookie).toMatchObject({ value: before.authToken, secure: true, sameSite: 'Strict', path: '/' });
      // Cookie expiry is in seconds and the clock in milliseconds, hence the factor of 1000. A
      // lifetime of 365 days is 31,536,000,000 ms, between the bounds of 31,449,600,000 and
      // 31,622,400,000. A session cookie has an expiry of -1 and fails the lower bound.
      expect(cookie!.expires * 1000 - Date.now()).toBeGreaterThan(364 * DAY_MS);
      expect(cookie!.expires * 1000 - Date.now()).toBeLessThan(366 * DAY_MS);

      await page.reload({ waitUntil: 'load' });
      await pathnameIs(page, '/chats');
      const after = await page.evaluate(() => {
        const { user, encryptionKeys } = (window as unknown as StoreWindow)._store.getState();
        return { huid: user.huid, phone: user.phone, authToken: user.authToken, signKeyId: encryptionKeys?.user?.signKeys?.public?.id };
      });
      // The database was shown to hold no token, so an equal `authToken` here has to come from
      // outside it.
      expect(after).toEqual(before);
      expect(await page.evaluate(() => (window as unknown as StoreWindow)._store.getState().user.authStatus)).toBe('registered');
      expect(client.pageErrors).toEqual([]);
    } finally {
      await client.close();
    }
  });

  it.each([
    ['dev', true],
    ['production', false],
  ])('with environment %s the store is published as _store: %s', async (environment, published) => {
    const client = await app.open({ pageConfig: { environment } });
    try {
      // Waits for rendered content instead of the store, since with `production` the store never
      // appears on `window` and waiting for it would time out.
      await client.page.waitForFunction(() => (document.getElementById('app')?.childElementCount ?? 0) > 0);
      expect(await client.page.evaluate(() => '_store' in window)).toBe(published);
    } finally {
      await client.close();
    }
  });
});
