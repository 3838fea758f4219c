import type { Frame, Page } from 'playwright-core';
import { installFakeChats } from '../fake-server/routes/chats';
import { installFakeCts, type FakeCts } from '../fake-server/routes/cts';
import { installFakeSmartApps, type FakeSmartApps } from '../fake-server/routes/smartApps';
import { installFakeFiles, type FakeFiles } from '../fake-server/routes/files';
import { boxOpen, decodeBytes } from '../client/transport/lib/cryptoCore';
import { decryptJson } from '../workers/encryption/lib/payloadCrypto';
import type { SocketContext } from '../fake-server/socket';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, type OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from './registration';

// A SmartApp's bundle in chromium: a corporate user whose server offers SmartApps opens the app from
// the catalog (its bot chat made on the way, with the bot's key); the app asks for its first download
// and gets the served bytes in its frame, reports the install, shows its version on the changelog, and
// at the next reconnection a newer manifest offers an update that brings the new bytes. Its bot
// requests go to the corporate server synchronously, or through the queue until delivered.

const EMAIL = 'sam@corp.example';
const APP_ID = '9f1b2c3d-0000-4000-8000-00000000b001';
const BUNDLE_EVENT = 'smartapp_bundle_upload';

const stateOf = <T>(page: Page, read: (state: Record<string, any>) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window._store.getState())`) as Promise<T>;
/** The bundles the frame received, as byte lists. */
const bundlesOf = (frame: Frame) =>
  frame.evaluate(
    (type) =>
      ((window as unknown as { received?: any[] }).received ?? [])
        .filter((message) => message?.data?.type === type)
        .map((message) => (message.data.bundle instanceof ArrayBuffer ? Array.from(new Uint8Array(message.data.bundle)) : null)),
    BUNDLE_EVENT,
  ) as Promise<(number[] | null)[]>;

const signInByEmail = (page: Page, cts: FakeCts) => signInByCorporateEmail(page, cts, EMAIL);

// This file's corporate server is a stand-in of the sign-in and of what the file tests: the corporate
// session's background requests (directory, call settings, missed calls, own profile, and what the
// gateway passes on to RTS, such as the bot chat members' RTS profiles) find no route there, and their
// tasks say so.
expectPageLogs(
  /^console\.error: Failed to load resource: the server responded with a status of 404 \(Not Found\) \(https:\/\/(localhost:\d+|cts\.velmora\.test)\//,
  'fetchCorporateDirectoryEntries error:',
  'fetchMissedCallsCounter error:',
  'getRtsProfiles error:',
);

describe('a SmartApp bundle in chromium', () => {
  let cts: FakeCts;
  let smartApps: FakeSmartApps;
  let files: FakeFiles;
  let client: OpenedClient | null = null;
  const app = useAppUnderTest({
    routes: async ({ server, auth }) => {
      // The corporate session's chats: the bot chat the open asks for is made there.
      cts = await installFakeCts(server, auth, { sharedTokens: auth.tokens });
      installFakeChats(server, { tokens: auth.tokens });
      // The corporate meta turns the SmartApps on.
      smartApps = await installFakeSmartApps(server, {
        host: cts.host,
        meta: { features: { smart_apps: true } },
        apps: [{ id: APP_ID, app_id: 'bundle-app', name: 'Bundle SmartApp', enabled: true }],
      });
      smartApps.publish(APP_ID, { version: '1.0', bytes: [1, 2, 3, 4], changelog: 'The **first** release' });
      files = await installFakeFiles(server);
    },
  });

  it('downloads, installs and updates the bundle, carries synchronous and guaranteed bot requests, and uploads a file', async () => {
    client = await app.open({ pageConfig: { ...signInPageConfig(app), smartAppsUpdatesCheckTimeout: 0 } });
    const opened = client;
    onTestFailed(() => console.log('page console:', opened.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    const { page } = client;
    await signInByEmail(page, cts);

    // The toolbar's catalog button shows the catalog; its item opens the app.
    await page.getByTestId('toolbar-smart-apps-catalog').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId(`smart-app-catalog-item-${APP_ID}`).click({ timeout: ROAD_TIMEOUT_MS });
    const appFrame = () => page.frames().find((f) => f.url().includes(`/smartapp_files/${APP_ID}/`) && !f.isDetached()) ?? null;
    const started = async () => {
      const current = appFrame();
      return current
        ? ((await current.evaluate(() => ((window as unknown as { received?: any[] }).received ?? []).map((m) => m?.data?.type)).catch(() => [])) as string[])
        : [];
    };
    await expect.poll(started, { timeout: ROAD_TIMEOUT_MS }).toEqual(expect.arrayContaining(['init', 'ready']));
    const frame = appFrame()!;
    // The open made the bot chat on the server, with the bot's key among its keys: what the client
    // sends there is sealed for the bot.
    const botKey = smartApps.botKeys.get(APP_ID)!;
    const botChat = [...app.server.world.chats.values()].find((chat) => chat.chat_type === 'kesto' && chat.members.includes(APP_ID))!;
    expect(botChat.keys).toContain(botKey.keyId);
    const botChatId = botChat.group_chat_id;

    // The first download, which the app asks for once ready: the served bytes reach the frame; the
    // app's install report ends the update.
    await expect.poll(() => bundlesOf(frame), { timeout: ROAD_TIMEOUT_MS }).toEqual([[1, 2, 3, 4]]);
    // One manifest and one bundle for the download; the install report's update check may read the manifest again.
    expect(smartApps.files.get(APP_ID)!.requests.slice(0, 2)).toEqual(['/smartapp-manifest.json', '/app.zip']);
    expect(smartApps.files.get(APP_ID)!.requests.filter((path) => path !== '/smartapp-manifest.json')).toEqual(['/app.zip']);
    await expect
      .poll(
        () =>
          stateOf(page, (s) => [
            s.smartApps.smartAppsUpdateMeta[s.smartApps.activeSmartApps[0]?.id]?.isSmartAppUpdateInProcess,
            s.smartApps.smartAppsUpdateMeta[s.smartApps.activeSmartApps[0]?.id]?.isCacheAccessAvailable,
          ]),
        {
          timeout: ROAD_TIMEOUT_MS,
        },
      )
      .toEqual([false, true]);

    // The menu's version item: the version in force, with its changelog.
    await page.getByTestId('smart-app-menu-trigger').click();
    await page.getByTestId('smart-app-menu-version').click();
    await page.getByText('Version information').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByText('Version 1.0').waitFor();
    expect(await page.getByTestId('smart-app-changelog').innerText()).toContain('first');
    expect(await page.getByTestId('smart-app-changelog-update').count()).toBe(0);
    await page.getByTestId('smart-app-changelog-close').click();

    // A newer version found at the next connection is offered; taking it brings the new bytes.
    smartApps.publish(APP_ID, { version: '2.0', bytes: [9, 8, 7], changelog: 'The second release' });
    expect(cts.dropSockets()).toBeGreaterThanOrEqual(1);
    await page.getByTestId('smart-app-changelog-update').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByText('A new version of SmartApp is available').waitFor();
    await page.getByTestId('smart-app-changelog-update').click();
    await expect
      .poll(() => bundlesOf(frame), { timeout: ROAD_TIMEOUT_MS })
      .toEqual([
        [1, 2, 3, 4],
        [9, 8, 7],
      ]);
    await expect
      .poll(
        () =>
          stateOf(page, (s) => s.smartApps.smartAppsUpdateMeta[Object.keys(s.smartApps.smartAppsUpdateMeta)[0]]?.versionsManifests?.manifest?.smartAppVersion),
        { timeout: ROAD_TIMEOUT_MS },
      )
      .toBe('2.0');

    // A synchronous bot request is answered by the corporate server under its ref.
    const answer = await frame.evaluate(() =>
      (window as unknown as { smartAppCall(type: string, payload: unknown, flags: unknown): Promise<any> }).smartAppCall(
        'get_tasks',
        { page: 1 },
        { handler: 'kesto', method: 'list', sync_request: true },
      ),
    );
    expect(answer.data).toEqual({ status: 'ok', result: { method: 'list', echo: true }, type: 'smartapp_rpc' });
    const [sync] = smartApps.syncRequests.received;
    expect(sync.body).toMatchObject({ bot_id: APP_ID, group_chat_id: botChatId, method: 'list', encrypted: true, request_opts: { timeout: 5000 } });
    expect(typeof sync.body.payload).toBe('string');

    // Guaranteed delivery: the first "app_event" is met with a dropped socket instead of an answer;
    // after the reconnection and re-authentication the queue sends it again, sealed anew, and the
    // bot's one answer reaches the frame under the request's ref.
    const userHuid = await stateOf(page, (s) => s.user.huid as string);
    const userKeys = [...app.server.world.keys.values()].filter((key) => key.user_huid === userHuid).map((key) => decodeBytes(String(key.body)));
    const openFor = (wire: Record<string, any>) => {
      for (const entry of wire.keys ?? []) {
        if (entry.key_id !== botKey.keyId) continue;
        for (const senderKey of userKeys) {
          const symmetricKey = boxOpen(decodeBytes(entry.key), senderKey, botKey.privateKey);
          if (symmetricKey)
            return decryptJson(decodeBytes(wire.payload.event), symmetricKey, `${wire.group_chat_id}:${wire.sync_id}`, true) as Record<string, any>;
        }
      }
      return null;
    };
    const arrivals: Record<string, any>[] = [];
    let dropped = false;
    app.server.onPush('app_event', (ctx: SocketContext) => {
      const wire = ctx.payload as Record<string, any>;
      if (wire?.payload?.event_type !== 'bot_smartapp_event') return undefined;
      arrivals.push(wire);
      if (!dropped) {
        dropped = true;
        cts.dropSockets();
        return null;
      }
      const request = openFor(wire);
      if (request) {
        ctx.connection.push(ctx.topic, 'app_event', {
          sync_id: crypto.randomUUID(),
          group_chat_id: wire.group_chat_id,
          chat_type: 'kesto',
          event_type: 'app_event',
          sender: APP_ID,
          inserted_at: new Date().toISOString(),
          payload: { event_type: 'bot_smartapp_event', event: { ref: request.ref, data: { status: 'ok', delivered: request.data }, files: [] }, meta: {} },
        });
      }
      return { status: 'ok', response: {} };
    });
    await frame.evaluate(() => {
      const target = window as unknown as { smartAppCall(type: string, payload: unknown, flags: unknown): Promise<any>; delivered?: unknown };
      void target
        .smartAppCall('add_task', { title: 'Buy milk' }, { handler: 'kesto', method: 'create', guaranteed_delivery_required: true })
        .then((answer) => (target.delivered = answer));
    });
    await expect.poll(() => arrivals.length, { timeout: ROAD_TIMEOUT_MS }).toBe(2);
    const delivered = await expect
      .poll(() => frame.evaluate(() => (window as unknown as { delivered?: unknown }).delivered ?? null), { timeout: ROAD_TIMEOUT_MS })
      .not.toBeNull()
      .then(() => frame.evaluate(() => (window as unknown as { delivered?: unknown }).delivered));
    expect(arrivals.length).toBe(2);
    expect(arrivals[1].sync_id).toBe(arrivals[0].sync_id);
    const request = openFor(arrivals[1])!;
    expect(request).toMatchObject({
      smartapp_id: APP_ID,
      smartapp_api_version: 1,
      bot_id: APP_ID,
      data: { type: 'add_task', params: { title: 'Buy milk' }, method: 'create' },
    });
    expect(delivered).toMatchObject({
      ref: request.ref,
      data: { status: 'ok', delivered: { type: 'add_task', params: { title: 'Buy milk' }, method: 'create' } },
    });
    await page.waitForTimeout(500);
    const answers = await frame.evaluate(
      (ref) => ((window as unknown as { received?: any[] }).received ?? []).filter((m) => m?.ref === ref).length,
      request.ref,
    );
    expect(answers).toBe(1);

    // "upload_file": a file set on the widget's input goes up encrypted; finishing answers with its record.
    await frame.evaluate(() => {
      const target = window as unknown as { smartAppCall(type: string, payload: unknown): Promise<any>; uploaded?: unknown };
      void target.smartAppCall('upload_file', { type: '', maxSize: 0 }).then((answer) => (target.uploaded = answer));
    });
    await page.getByTestId('smart-app-files-widget').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const plain = Buffer.from('a plain note for the bot, never on the server in the clear');
    await page.getByTestId('smart-app-files-widget').locator('input[type=file]').setInputFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: plain });
    await expect.poll(() => page.getByTestId('smart-app-file').getAttribute('data-state'), { timeout: ROAD_TIMEOUT_MS }).toBe('completed');
    await page.getByTestId('smart-app-files-widget-done').click();
    const uploaded = await expect
      .poll(() => frame.evaluate(() => (window as unknown as { uploaded?: unknown }).uploaded ?? null), { timeout: ROAD_TIMEOUT_MS })
      .not.toBeNull()
      .then(() => frame.evaluate(() => (window as unknown as { uploaded?: any }).uploaded));
    expect(uploaded.data).toMatchObject({
      type: 'upload_file',
      status: 'ok',
      record: { fileName: 'note.txt', fileSize: plain.length, fileMimeType: 'text/plain', groupChatId: botChatId },
    });
    expect(files.uploads.length).toBe(1);
    const stored = Object.values(files.uploads[0].stored).filter((bytes): bytes is Buffer => Buffer.isBuffer(bytes));
    expect(stored.reduce((sum, bytes) => sum + bytes.length, 0)).toBeGreaterThan(plain.length);
    for (const bytes of stored) expect(bytes.includes(plain)).toBe(false);
    expect(await page.getByTestId('smart-app-files-widget').count()).toBe(0);
    expect(client.pageErrors).toEqual([]);
  });
});
