// The attachments pane of the signed-in client in chromium: a chat's shared files, seeded on the fake
// file service as a sending client encrypts them, show as tiles with their previews decrypted in the
// page, with a day splitter per day; a tile opens the lightbox, which moves to the next file; an
// unknown pane kind shows the media, and after a reload the pane loads again from its first page.
import { installFakeChats } from '../fake-server/routes/chats';
import { installFakeContacts } from '../fake-server/routes/contacts';
import { installFakeFiles, type FakeFiles } from '../fake-server/routes/files';
import { seedSharedFile } from '../fake-server/routes/sharedFilesSeed';
import { cryptoReady, decodeBytes, encodeBytes, generateBoxKeyPair } from '../client/transport/lib/cryptoCore';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { createGroupChat } from './screenSteps';

// A 1×1 PNG: the preview the page decrypts and shows as the tile's background.
const PNG = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'));

describe('the attachments pane', () => {
  let files: FakeFiles;
  beforeAll(() => cryptoReady());
  const app = useAppUnderTest({
    routes: async ({ server, auth, kdc }) => {
      installFakeChats(server, { tokens: auth.tokens });
      // The phonebook, whose people the create form offers as members.
      await installFakeContacts(server, { auth, kdc });
      files = await installFakeFiles(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
    },
  });

  const signedIn = app.signedIn;

  it('shows decrypted previews by day, and the lightbox moves to the next file', async () => {
    // B first: A's first phonebook then holds B.
    const b = await signedIn('9990006202');
    const a = await signedIn('9990006201');
    const page = a.client.page;
    onTestFailed(() => console.log('page console:', a.client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));

    await createGroupChat(page, 'Media', ['Road Tester']);
    await expect.poll(() => page.evaluate(() => ((window as any)._store.getState().chats as any[]).some((chat) => chat.name === 'Media')), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    const chatId = await page.evaluate(() => ((window as any)._store.getState().chats as any[]).find((chat) => chat.name === 'Media').groupChatId as string);

    // B's device as the sender: a key of its own on the key server, the files' keys wrapped for A's key.
    const ownKeyId = await page.evaluate(() => (window as any)._store.getState().encryptionKeys.user.publicKeys.rts.id as string);
    const ownKey = app.server.world.keys.get(ownKeyId) as { body: string } | undefined;
    expect(ownKey).toBeDefined();
    const sender = generateBoxKeyPair();
    app.server.world.keys.set('seed-sender-key', { id: 'seed-sender-key', user_huid: b.huid, kind: 'user', body: encodeBytes(sender.publicKey), algo: null });
    const seed = (fileName: string, insertedAt: string) =>
      seedSharedFile(files, {
        chatId,
        senderHuid: b.huid,
        senderKeyId: 'seed-sender-key',
        senderPrivateKey: sender.privateKey,
        recipients: [{ keyId: ownKeyId, publicKey: decodeBytes(ownKey!.body) }],
        kind: 'image',
        fileName,
        mimeType: 'image/png',
        content: PNG,
        preview: PNG,
        insertedAt,
      });
    seed('one.png', '2026-01-10T10:00:00Z');
    seed('two.png', '2026-01-10T11:00:00Z');
    seed('three.png', '2026-01-08T11:00:00Z');

    // A wrong input first: an address with an unknown pane kind, typed in, shows the media.
    await page.goto(`${app.server.url}/#/chats/${chatId}/attachments/nonsense`, { waitUntil: 'load' });
    const tiles = page.getByTestId('shared-media-tile');
    await expect.poll(() => tiles.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(3);
    await expect.poll(() => page.locator('[data-testid="shared-media-tile"][data-has-preview="true"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(3);
    expect(await tiles.first().evaluate((tile) => getComputedStyle(tile).backgroundImage)).toMatch(/^url\("blob:/);
    expect(await page.getByTestId('shared-media-splitter').count()).toBe(2);
    expect(files.listRequests[0].query).toMatchObject({ key_id: ownKeyId, kind: 'media', limit: '50' });

    await tiles.first().click();
    await page.locator('.media-lightbox').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const openSyncId = () => page.evaluate(() => (window as any)._store.getState().ui.openMediaAttachment?.syncId ?? null);
    const first = await openSyncId();
    expect(first).not.toBeNull();
    expect(await page.getByTestId('lightbox-previous').count()).toBe(0);
    await page.getByTestId('lightbox-next').click();
    await expect.poll(openSyncId).not.toBe(first);
    await page.keyboard.press('Escape');
    await expect.poll(openSyncId).toBeNull();

    // The way back: after a reload (the client starts on the chat list) the pane loads again from
    // its first page, nothing of the last run's paging kept.
    await page.reload();
    await page.waitForFunction(() => (window as any)._store?.getState().router?.location?.pathname === '/chats', undefined, { timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.evaluate((id) => ((window as any)._store.getState().chats as any[]).some((chat) => chat.groupChatId === id), chatId), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    // The info panel's "Media" button sets the panel's own route, which draws no pane (the files
    // issue's): the pane's address is typed in instead.
    await page.goto(`${app.server.url}/#/chats/${chatId}/attachments/media`, { waitUntil: 'load' });
    await expect.poll(() => page.locator('[data-testid="shared-media-tile"][data-has-preview="true"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(3);
  });
});
