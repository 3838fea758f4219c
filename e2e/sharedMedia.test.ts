// The attachments pane of the signed-in client in chromium: three pictures B sends into a group chat
// with A from the composer show in A's pane as tiles with their previews decrypted in the page, under
// the day's splitter; a tile opens the lightbox, which moves to the next file; an unknown pane kind
// shows the media, and after a reload the pane loads again from its first page.
import { installFakeFiles, type FakeFiles } from '../fake-server/routes/files';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { chatEntry, createGroupChat } from './screenSteps';
import { pngOf, sendPicture } from './pictures';

describe('the attachments pane', () => {
  let files: FakeFiles;
  const app = useAppUnderTest({
    messaging: true,
    routes: async ({ server, auth }) => {
      files = await installFakeFiles(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
    },
  });

  it('shows decrypted previews by day, and the lightbox moves to the next file', async () => {
    const a = await app.signUp('9990006201', 'Alice Media');
    const b = await app.signUp('9990006202', 'Bob Media');
    const page = a.page;

    const chatId = await createGroupChat(page, 'Media', ['Bob Media']);
    const ownKeyId = await page.evaluate(() => (window as any)._store.getState().encryptionKeys.user.publicKeys.rts.id as string);

    // B sends three pictures from the composer of the chat A made.
    await chatEntry(b.page, 'Media').click({ timeout: ROAD_TIMEOUT_MS });
    await sendPicture(b.page, 'one.png', pngOf(320, 200), 1);
    await sendPicture(b.page, 'two.png', pngOf(200, 320), 2);
    await sendPicture(b.page, 'three.png', pngOf(240, 240), 3);
    await expect.poll(() => (files.sharedFiles[chatId] ?? []).length, { timeout: ROAD_TIMEOUT_MS }).toBe(3);

    // A wrong input first: an address with an unknown pane kind, typed in, shows the media.
    await page.goto(`${app.server.url}/#/chats/${chatId}/attachments/nonsense`, { waitUntil: 'load' });
    const tiles = page.getByTestId('shared-media-tile');
    await expect.poll(() => tiles.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(3);
    await expect.poll(() => page.locator('[data-testid="shared-media-tile"][data-has-preview="true"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(3);
    expect(await tiles.first().evaluate((tile) => getComputedStyle(tile).backgroundImage)).toMatch(/^url\("blob:/);
    // All sent today: one day, one splitter.
    expect(await page.getByTestId('shared-media-splitter').count()).toBe(1);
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
    await expect
      .poll(() => page.evaluate((id) => ((window as any)._store.getState().chats as any[]).some((chat) => chat.groupChatId === id), chatId), {
        timeout: ROAD_TIMEOUT_MS,
      })
      .toBe(true);
    // The info panel's "Media" button sets the panel's own route, which draws no pane (the files
    // issue's): the pane's address is typed in instead.
    await page.goto(`${app.server.url}/#/chats/${chatId}/attachments/media`, { waitUntil: 'load' });
    await expect.poll(() => page.locator('[data-testid="shared-media-tile"][data-has-preview="true"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(3);
  });
});
