import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapSmartAppRequest } from '../lib/bridgeProtocol';
import { makeSagaStore, mountSmartAppFrame } from '../test/sagaStore';
import { handleOpenSmartApp, handleSmartAppDeeplink, handleSmartAppInit, handleSmartAppReady, subscribeClientEventsSmartApp, toFrameRule } from './frameStart';

vi.mock('../../files', async (original) => ({ ...(await original<typeof import('../../files')>()), waitSmartAppRulesLoaded: vi.fn(function* () {}) }));

const request = (type: string, payload?: unknown) => mapSmartAppRequest({ ref: 'r1', type, payload }, 'app');
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

async function run(
  saga: any,
  req: unknown,
  { user = { ctsServer: 'cts.example', ctsAuthToken: 'tok' } as Record<string, unknown>, smartApps = {}, rest = {} } = {},
) {
  const harness = makeSagaStore({ smartApps, rest: { user, ui: { theme: 'dark', timeFormat: 'dd.mm.yyyy' }, settings: { client: {} }, ...rest } });
  const frame = mountSmartAppFrame('app');
  await harness.run(saga, req).toPromise();
  return { ...frame, harness };
}

describe('init', () => {
  it('answers the page and session addresses, the token and both flags, without status', async () => {
    const { data } = await run(handleSmartAppInit, request('init'));
    expect(data()).toEqual([
      {
        type: 'init',
        fallbackToStartSession: false,
        skipCacheCheck: false,
        smartapp_url: 'https://cts.example/api/v1/file_service/smartapp_files/app/static/index.html?platform=web&theme=dark',
        session_url: 'https://cts.example/api/v1/file_service/smartapp_files/app/start_session',
        token: 'tok',
      },
    ]);
  });

  it('sends nothing without a corporate token', async () => {
    expect((await run(handleSmartAppInit, request('init'), { user: { ctsServer: 'cts.example' } })).posts).toEqual([]);
  });
});

describe('ready', () => {
  it('replies with the start data, then the open notification; the loading mark goes', async () => {
    const smartApps = { smartAppOpenMeta: { app: { push: { a: 1 }, deepLink: { d: 2 } } }, activeSmartApps: [{ id: 'app', order: 0, botChatId: 'bc' }] as any };
    const rules = [
      { action: 'copy', ruleMeta: { contentType: 'x' } },
      { action: 'upload', ruleMeta: { contentType: 'pdf', other: 1 } },
    ];
    const { data, harness } = await run(handleSmartAppReady, request('ready'), { smartApps, rest: { roleModel: { chatsRules: { bc: rules } } } });
    const [reply, notification] = data();
    expect(reply).toMatchObject({
      type: 'ready',
      status: 'success',
      isMain: false,
      initialData: { initiator: 'deeplink', meta: { d: 2 } },
      dateFormat: 'DD.MM.YYYY',
    });
    expect(reply).not.toHaveProperty('openSmartAppMeta');
    expect(notification).toEqual({ type: 'notification', data: smartApps.smartAppOpenMeta.app });
    expect(harness.state().smartApps.smartAppsUpdateMeta.app).toEqual({ isSmartAppLoading: false });
  });

  it.each([
    [{ action: 'copy', ruleMeta: { contentType: 'x' } }, {}],
    [
      { action: 'upload', ruleMeta: { contentType: 'pdf', fileSize: 1, fileExt: 'a', other: 1 } },
      { contentType: 'pdf', fileSize: 1, fileExt: 'a' },
    ],
  ])('cuts a rule meta for the frame: %j', (rule, meta) => {
    expect(toFrameRule(rule).ruleMeta).toEqual(meta);
  });
});

describe('navigation requests', () => {
  it('never lets a link reach the settings links or the diagnostics routes, nor takes an outside address for a join link', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const link of [
      'vlmr://vlmr-settings/smart_apps',
      'https://web.example/logs/on',
      'not a link',
      `https://evil.test/${window.location.host}/join/chat/abc`,
      'https://example.com/some/page',
    ]) {
      const { data, harness } = await run(handleSmartAppDeeplink, request('handle_deeplink', { link }));
      expect(data()).toEqual([{ type: 'handle_deeplink', status: 'error', errorCode: 'invalid_deeplink' }]);
      expect(harness.types().filter((type) => !type.startsWith('@@') && type !== 'LOG_SMART_APP_EVENT')).toEqual(['CLEAR_DEEPLINK_ERROR']);
    }
  });

  it('opens another SmartApp by app id, and answers internal_error for an unknown one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const smartApps = { smartAppsCatalog: [{ id: 'other', appId: 'other-app' }] };
    const found = await run(handleOpenSmartApp, request('open_smart_app', { app_id: 'other-app', meta: [{ key: 'k', value: 1 }] }), { smartApps });
    expect(found.harness.seen.find((action) => action.type === 'OPEN_SMART_APP')?.payload).toEqual({
      type: 'openSmartapp',
      smartAppId: 'other',
      meta: [{ key: 'k', value: 1 }],
    });
    expect(found.data()).toEqual([{ type: 'open_smart_app', status: 'success' }]);
    const unknown = await run(handleOpenSmartApp, request('open_smart_app', { app_id: 'none' }), { smartApps });
    expect(unknown.data()).toEqual([{ type: 'open_smart_app', status: 'error', errorCode: 'internal_error' }]);
  });

  it('answers nothing to a subscription of an unknown event', async () => {
    expect((await run(subscribeClientEventsSmartApp, request('subscribe_client_events', { event: 'weather' }))).posts).toEqual([]);
  });
});
