// @vitest-environment node
import { ok, fail, type RestHandler, type RestRequest } from '../../../../fake-server';
import { setupTrustedFakeServer } from '../../../test/fakeServerHooks';
import { MigrationFlag, SettingScope } from '../../constants';
import { SHOW_NOTIFIER } from '../../state/notifiers';
import { OPEN_SUB_MODAL } from '../../state/modalRouter';
import { SET_APP_SETTINGS, type SettingsSyncState } from '../../state/settingsSync';
import { confirmLinkSettings, handleLinkSettings, setAppSetting, settingsUpdated, syncAppSettings } from './appSettings';
import { installServerNeighbours, SET_SMART_APPS_ENABLED } from './serverNeighbours';
import { ctsUser, makeSettingsStore, waitFor } from './settingsTestSupport';

// One fake server stands for both kinds; a request's token tells which server it was meant for.
const server = setupTrustedFakeServer();
/**
 * Source of the marks that accepted posts are answered with. Each test starts again from 1000, so
 * its first accepted post returns '1001', which is newer than the marks '500' and '900' that the
 * tests have stored by then.
 */
let mark: number;

beforeEach(() => {
  mark = 1000;
});

// Neighbours are installed for the whole module, so a handler left over from one test would still
// be called in the next.
afterEach(() => {
  installServerNeighbours(null);
  vi.restoreAllMocks();
});

/**
 * A request without the header gives an empty string, which contains neither token, so it counts
 * for neither server.
 */
const tokenOf = (req: RestRequest) => String(req.headers.authorization ?? '');
/** The requests and scripted answers of one server kind. */
const kind = (token: string) => ({
  // Reads the received list at each call, so a caller that polls sees requests that arrived since
  // its last look.
  requests: () => server.received.requests.filter((req) => tokenOf(req).includes(token)),
  on: (method: string, path: RegExp, handler: RestHandler) =>
    server.on(method, path, (req, world) => (tokenOf(req).includes(token) ? handler(req, world) : undefined)),
  // Answers the first matching request only. Later ones get undefined, which leaves them to
  // another handler, so a test can script a refusal first and an acceptance after it.
  once: (method: string, path: RegExp, handler: RestHandler) => {
    let used = false;
    return server.on(method, path, (req, world) => {
      if (used || !tokenOf(req).includes(token)) return undefined;
      used = true;
      return handler(req, world);
    });
  },
});
const rts = kind('rts-token');
const cts = kind('cts-token');
type Kind = typeof rts;

/**
 * Anchored at both ends, so the post paths below, which go one segment deeper, do not match it.
 */
const SETTINGS_PATH = /^\/api\/v2\/settings\/$/;
const POST_PATH = /^\/api\/v2\/settings\/(user|platform)\/$/;

/** The server echoes a posted setting back with a newer mark. */
function acceptPosts(target: Kind) {
  target.on('POST', POST_PATH, (req) => {
    mark += 1;
    const body = req.body as { settings: { key: string; value: unknown }[] };
    // The scope is not in the posted body, so it is read from the path: '/api/v2/settings/user/'
    // splits into '', 'api', 'v2', 'settings', 'user', '', and index 4 is 'user'.
    return ok({ settings: body.settings.map((s) => ({ ...s, scope: req.path.split('/')[4] })), generated_at: String(mark) });
  });
}

const posts = (target: Kind): RestRequest[] => target.requests().filter((r) => r.method === 'POST');
const fetches = (target: Kind): RestRequest[] => target.requests().filter((r) => r.method === 'GET' && SETTINGS_PATH.test(r.path));
/**
 * Looks at the first setting of each post, which is enough while every post carries a single one.
 */
const postedKeys = (target: Kind) => posts(target).map((r) => (r.body as { settings: { key: string }[] }).settings[0].key);

// A session without the "registered" mark goes straight to each server (no API gateway in these tests).
const user = (extra: Record<string, unknown> = {}) => ctsUser(server.host, server.host, { authStatus: undefined, ...extra });

/**
 * Builds the state of a client that has already synced: { theme: 'dark' } becomes { theme: {
 * value: 'dark', isSynced: true } }. A null mark stands for a client before its first sync. The
 * migration flag is set so that a fetch asks for changes only. Keys in extra replace whole
 * branches and are not merged into them.
 */
function synced(entries: Record<string, unknown>, generatedAt: string | null = '500', extra: Partial<SettingsSyncState> = {}) {
  const settings = Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, { value, isSynced: true }]));
  return { appSettings: { settings, generatedAt, version: 2 }, migrations: { [MigrationFlag.MESSAGE_TAGS]: true }, ...extra };
}

describe('setAppSetting', () => {
  it('sends nothing for an equal value, and sends it with forceSameValueSync', async () => {
    acceptPosts(cts);
    const t = makeSettingsStore(user(), synced({ theme: 'dark' }));
    await t.run(setAppSetting, { scope: SettingScope.PLATFORM, key: 'theme', value: 'dark' });
    expect(posts(cts)).toHaveLength(0);
    // The same value again, so the flag alone makes the difference between no post and one.
    await t.run(setAppSetting, { scope: SettingScope.PLATFORM, key: 'theme', value: 'dark', forceSameValueSync: true });
    expect(posts(cts)).toHaveLength(1);
    expect(posts(cts)[0].path).toBe('/api/v2/settings/platform/');
    // The post carries the stored mark '500' as "since", and the mark of the answer, 1000 + 1,
    // then takes its place.
    expect(posts(cts)[0].body).toEqual({ settings: [{ key: 'theme', value: 'dark' }], since: '500' });
    expect(t.settings().appSettings.generatedAt).toBe('1001');
  });

  it('stores a refused value unsynced and sends it again before the next fetch', async () => {
    cts.once('POST', POST_PATH, () => fail(400, 'bad_request'));
    const t = makeSettingsStore(user(), synced({}));
    await t.run(setAppSetting, { scope: SettingScope.USER, key: 'font', value: 'arial' });
    // The value is kept in spite of the refusal, and isSynced false marks it as still to be sent.
    expect(t.settings().appSettings.settings.font).toEqual({ value: 'arial', isSynced: false });

    // The refusing handler is used up by now, so the resend falls through to this one and
    // succeeds.
    acceptPosts(cts);
    cts.on('GET', SETTINGS_PATH, () => ok({ settings: [], generated_at: '2000' }));
    await t.run(syncAppSettings);
    await waitFor(() => t.settings().appSettings.settings.font?.isSynced === true);
    const order = cts.requests().map((r) => r.method);
    // The first POST is the refused one, the second is the resend, and the GET comes only after
    // both.
    expect(order).toEqual(['POST', 'POST', 'GET']);
  });

  it('keeps a change made before the first sync and sends it right after that sync, over the fetched value', async () => {
    acceptPosts(cts);
    // With no stored mark the change is held locally, so the next check finds no post at all.
    const t = makeSettingsStore(user(), synced({}, null));
    await t.run(setAppSetting, { scope: SettingScope.PLATFORM, key: 'theme', value: 'light' });
    expect(posts(cts)).toHaveLength(0);
    expect(t.settings().appSettings.settings.theme).toEqual({ value: 'light', isSynced: false });

    cts.on('GET', SETTINGS_PATH, () => ok({ settings: [{ key: 'theme', value: 'dark', scope: 'platform' }], generated_at: '900' }));
    await t.run(syncAppSettings);
    // Both conditions are needed: the post shows that the local value went out, the flag shows
    // that its answer was taken in.
    await waitFor(() => posts(cts).length === 1 && t.settings().appSettings.settings.theme?.isSynced === true);
    expect(t.settings().appSettings.settings.theme.value).toBe('light');
    // "since" is '900', the mark the fetch has just stored, which proves that the post followed
    // the fetch.
    expect(posts(cts)[0].body).toEqual({ settings: [{ key: 'theme', value: 'light' }], since: '900' });
  });

  it('ignores an answer older than the stored mark', async () => {
    // The mark 100 is below the stored 500, so the whole answer is dropped: neither 'old' nor the
    // new 'light' is stored, and the theme stays 'dark'.
    cts.once('POST', POST_PATH, () => ok({ settings: [{ key: 'theme', value: 'old', scope: 'platform' }], generated_at: '100' }));
    const t = makeSettingsStore(user(), synced({ theme: 'dark' }, '500'));
    await t.run(setAppSetting, { scope: SettingScope.PLATFORM, key: 'theme', value: 'light' });
    expect(t.settings().appSettings.generatedAt).toBe('500');
    expect(t.settings().appSettings.settings.theme.value).toBe('dark');
  });

  it('counts an answer without a result as refused', async () => {
    // The status is 200 but the body has no result, so a successful status alone does not make a
    // value synced.
    cts.once('POST', POST_PATH, () => ({ status: 200, body: { status: 'ok' } }));
    const t = makeSettingsStore(user(), synced({}));
    await t.run(setAppSetting, { scope: SettingScope.USER, key: 'font', value: 'inter' });
    expect(t.settings().appSettings.settings.font).toEqual({ value: 'inter', isSynced: false });
  });
});

describe('syncAppSettings', () => {
  it('fetches the full list while "messageTags" is unset, then sets the flag', async () => {
    cts.on('GET', SETTINGS_PATH, () => ok({ settings: [{ key: 'tags', value: [{ tag_name: 'x' }], scope: 'user' }], generated_at: '700' }));
    const handled: unknown[] = [];
    installServerNeighbours({
      *handleTagsSettingsUpdated(entry) {
        handled.push(entry);
      },
    });
    // The mark '500' is stored but the flag is not, which shows that the missing flag outweighs
    // the mark: the query goes out without "since".
    const t = makeSettingsStore(user(), { ...synced({}, '500'), migrations: {} });
    await t.run(syncAppSettings);
    expect(fetches(cts)[0].query).toEqual({});
    expect(t.settings().migrations[MigrationFlag.MESSAGE_TAGS]).toBe(true);
    // Names inside a fetched value are turned into camel case before storing, so tag_name is read
    // back as tagName. The neighbour's handler gets the converted form too.
    expect(t.settings().appSettings.settings.tags).toEqual({ value: [{ tagName: 'x' }], isSynced: true });
    await waitFor(() => handled.length === 1);
    expect(handled).toEqual([{ key: 'tags', value: [{ tagName: 'x' }] }]);

    await t.run(syncAppSettings);
    // With the flag set, the second fetch asks only for changes after '700', the mark of the first
    // answer.
    expect(fetches(cts)[1].query).toEqual({ since: '700' });
  });

  it('copies the RTS settings to a new corporate server once, then asks the corporate server only', async () => {
    cts.on('GET', SETTINGS_PATH, () => ok({ settings: [], generated_at: '800' }));
    rts.on('GET', SETTINGS_PATH, () =>
      ok({
        settings: [
          { key: 'call_settings_h264_screen_codec', value: true, scope: 'platform' },
          { key: 'reminder_settings', value: { remind_at: 5 }, scope: 'user' },
        ],
        generated_at: '600',
      }),
    );
    acceptPosts(cts);
    // No settings and no mark are given here, and this is the state in which the RTS settings get
    // copied.
    const t = makeSettingsStore(user(), { migrations: {} });
    await t.run(syncAppSettings);
    expect(fetches(rts)).toHaveLength(1);
    // Three posts are expected from two fetched settings: one for each of them and one for the
    // version entry that records the copy.
    await waitFor(() => posts(cts).length === 3);
    // Sorted because the test does not fix the order in which the posts arrive.
    expect(postedKeys(cts).sort()).toEqual(['call_settings_h264_screen_codec', 'reminder_settings', 'settings_version']);
    const reminder = posts(cts).find((r) => (r.body as any).settings[0].key === 'reminder_settings')!;
    expect(reminder.path).toBe('/api/v2/settings/user/');
    // The value goes out with its server spelling, remind_at, although stored values use camel
    // case.
    expect((reminder.body as any).settings[0].value).toEqual({ remind_at: 5 });
    const version = posts(cts).find((r) => (r.body as any).settings[0].key === 'settings_version')!;
    expect((version.body as any).settings[0].value).toBe(1);
    expect(version.path).toBe('/api/v2/settings/platform/');

    await t.run(syncAppSettings);
    // The RTS count stays at 1 while the corporate one grows to 2, so the copy is not repeated.
    expect(fetches(rts)).toHaveLength(1);
    expect(fetches(cts)).toHaveLength(2);
  });

  it('stores only the mark for an empty answer, and leaves everything after a failed fetch', async () => {
    // The 500 here is an HTTP status and has nothing to do with the stored mark '500', which must
    // survive the failure.
    cts.once('GET', SETTINGS_PATH, () => fail(500, 'boom'));
    const t = makeSettingsStore(user(), synced({ theme: 'dark' }, '500'));
    await t.run(syncAppSettings);
    expect(t.settings().appSettings.generatedAt).toBe('500');
    cts.once('GET', SETTINGS_PATH, () => ok({ settings: [], generated_at: '900' }));
    await t.run(syncAppSettings);
    // An empty list means that nothing changed, not that nothing is set: the mark moves to '900'
    // and the theme stays.
    expect(t.settings().appSettings).toMatchObject({ generatedAt: '900', settings: { theme: { value: 'dark', isSynced: true } } });
  });
});

describe('settingsUpdated', () => {
  it.each([
    ['an equal mark', '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z', 0],
    ['an older mark', '2026-01-01T00:00:00Z', '2025-01-01T00:00:00Z', 0],
    ['a newer mark', '2026-01-01T00:00:00Z', '2026-02-01T00:00:00Z', 1],
    ['no stored mark', null, '2026-01-01T00:00:00Z', 1],
  ])('with %s starts %s syncs', async (_name, stored, given, syncs) => {
    cts.on('GET', SETTINGS_PATH, () => ok({ settings: [], generated_at: given }));
    const t = makeSettingsStore(user(), synced({}, stored));
    await t.run(settingsUpdated, given);
    // A sync that should start can be waited for. One that should not gives no signal, so the
    // other branch pauses 50 ms to let a wrong fetch show up before the count is checked.
    if (syncs) await waitFor(() => fetches(cts).length === 1);
    else await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetches(cts)).toHaveLength(syncs);
  });
});

describe('settings links', () => {
  const smartApps = (enabled: boolean) => ({ smartApps: { smartAppsEnabled: enabled, smartAppLogsEnabled: false } });

  it('asks first; only a confirmation turns SmartApps on and shows the notice', async () => {
    const t = makeSettingsStore(user(), {}, smartApps(false));
    await t.run(handleLinkSettings, { url: 'vlmr://x/vlmr-settings/smart_apps' });
    expect(t.ofType(OPEN_SUB_MODAL)[0].payload).toMatchObject({ subModalRoute: 'settings_link_confirm' });
    expect(t.ofType(SET_SMART_APPS_ENABLED)).toHaveLength(0);
    // Run directly with the same link, in place of the user's answer to the modal.
    await t.run(confirmLinkSettings, { url: 'vlmr://x/vlmr-settings/smart_apps' });
    expect(t.ofType(SET_SMART_APPS_ENABLED)[0].payload).toBe(true);
    expect((t.ofType(SHOW_NOTIFIER)[0].payload as { text: string }).text).toBe('Smart Apps feature is enabled');
  });

  // Each row breaks one condition and keeps the others: the feature is already on, the user has no
  // token, or the link names another settings part.
  it.each([
    ['SmartApps already on', 'https://h/vlmr-settings/smart_apps', {}, true],
    ['no token', 'https://h/vlmr-settings/smart_apps', { authToken: null }, false],
    ['another part', 'https://h/vlmr-settings/themes', {}, false],
  ])('does nothing with %s', async (_name, url, userExtra, enabled) => {
    const t = makeSettingsStore(user(userExtra), {}, smartApps(enabled));
    await t.run(handleLinkSettings, { url });
    // The confirmation is run even though no modal was opened, so it has to check the conditions
    // itself.
    await t.run(confirmLinkSettings, { url });
    expect(t.ofType(OPEN_SUB_MODAL)).toHaveLength(0);
    expect(t.ofType(SET_SMART_APPS_ENABLED)).toHaveLength(0);
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(0);
  });
});

it('keeps settings sent with sync false local', async () => {
  const t = makeSettingsStore(user(), synced({}));
  // With sync false the value is stored in camel case like any other, but it is not posted and
  // stays marked as unsynced.
  await t.run(setAppSetting, { scope: SettingScope.USER, key: 'recent_stickers', value: [{ sticker_id: 's' }], sync: false });
  expect(posts(cts)).toHaveLength(0);
  expect(t.ofType(SET_APP_SETTINGS)[0].payload).toMatchObject({ isSynced: false });
  expect(t.settings().appSettings.settings.recent_stickers.value).toEqual([{ stickerId: 's' }]);
});
