// @vitest-environment node
import { fail, ok } from '../../../../fake-server';
import { setupTrustedFakeServer } from '../../../test/fakeServerHooks';
import { UI_ALERT_RECEIVED } from '../../../transport';
import { MigrationFlag } from '../../constants/app';
import { OPEN_MODAL } from '../../state/modalRouter';
import { SET_SERVER_FEATURES, SET_TRUSTED_SERVERS, SET_UPGRADE_CORPORATE_ROLE_HOST, selectServerRecord } from '../../state/settingsSync';
import { checkForcedAddNumber, checkServerVersion, handleServerFeatures } from './serverFeatures';
import { installServerNeighbours, RESET_PHONEBOOK, SET_CORPORATE_DIRECTORY_GENERATED_AT } from './serverNeighbours';
import { ctsUser, makeSettingsStore, rtsUser, waitFor } from './settingsTestSupport';

const META_PATH = '/api/v1/settings/server/meta/';

const server = setupTrustedFakeServer();
let openBotsFetches: number;

beforeEach(() => {
  openBotsFetches = 0;
  installServerNeighbours({
    *fetchOpenBots() {
      openBotsFetches += 1;
    },
  });
});

afterEach(() => {
  installServerNeighbours(null);
  vi.restoreAllMocks();
});

function answerMeta(result: unknown) {
  server.on('GET', META_PATH, () => ok(result));
}

/**
 * Queues a single answer, so a test can call this before each run and walk the saga through a
 * series of changing metas.
 */
function metaOnce(result: unknown) {
  server.once('GET', META_PATH, () => ok(result));
}

/**
 * The fake server plays only the corporate host; the RTS host is an unreachable name, so a request
 * sent to the wrong one of the two gets no meta.
 */
const ctsStore = () => makeSettingsStore(ctsUser('rts.invalid', server.host));

describe('handleServerFeatures on a corporate server', () => {
  it('asks for the meta with the platform and version, and stores the record with the trust list', async () => {
    // The server version travels as a list of numbers here and is expected in the record as the
    // text "3.0".
    answerMeta({
      features: { corp_bots: false, sip_prefix: '9' },
      trust_ids: ['a'],
      version: { api: 30, kesto: 2, role_model: 1 },
      server_version: [51, 46, 48],
    });
    const t = ctsStore();
    await t.run(handleServerFeatures, { connType: 'cts' });
    const request = server.received.requests.find((req) => req.path === META_PATH)!;
    expect(request.query).toEqual({ platform: 'web', app_version: '3.71.40' });
    // The token must belong to the corporate session; the user also carries an RTS token that
    // would be wrong for this host.
    expect(request.headers.authorization).toContain('cts-token');
    const record = selectServerRecord(t.store.getState(), 'cts');
    expect(record.features).toMatchObject({ corpBots: false, sipPrefix: '9', trustIds: ['a'] });
    // `maxFileSize` is not part of the answer: the saga takes it from the client configuration or
    // its default and stores it next to the server's versions.
    expect(record.version).toEqual({ maxFileSize: 1048576000, apiVersion: 30, kestoVersion: 2, serverVersion: '3.0', roleModelVersion: 1 });
    expect(record.supported).toMatchObject({ corpSearchFieldsSupport: true, memberHuidsSupport: true });
  });

  // The check compares the new flag with the stored one. Run one stores false, run two sees false
  // turn to true and starts the fetch, and run three finds true already stored.
  it('starts one open-bots fetch when corporate bots switch on, none while they stay on', async () => {
    const t = ctsStore();
    metaOnce({ features: { corp_bots: false } });
    await t.run(handleServerFeatures, { connType: 'cts' });
    metaOnce({ features: { corp_bots: true } });
    await t.run(handleServerFeatures, { connType: 'cts' });
    expect(openBotsFetches).toBe(1);
    metaOnce({ features: { corp_bots: true } });
    await t.run(handleServerFeatures, { connType: 'cts' });
    expect(openBotsFetches).toBe(1);
  });

  it('dispatches the trust list only when it changed, with the own server id appended', async () => {
    const t = ctsStore();
    metaOnce({ trust_ids: ['x', 'y'] });
    await t.run(handleServerFeatures, { connType: 'cts' });
    // The own server id is added only to this dispatch. The stored record keeps the plain list
    // ['x', 'y'], which is what the next run compares with.
    expect(t.ofType(SET_TRUSTED_SERVERS).map((a) => (a.payload as { trustIds: string[] }).trustIds)).toEqual([['x', 'y', 'own-cts-id']]);
    // The same ids in another order count as unchanged, so the total stays at one dispatch.
    metaOnce({ trust_ids: ['y', 'x'] });
    await t.run(handleServerFeatures, { connType: 'cts' });
    expect(t.ofType(SET_TRUSTED_SERVERS)).toHaveLength(1);
    // A third id changes the length, which is enough for a second dispatch, in the order the
    // server sent.
    metaOnce({ trust_ids: ['y', 'x', 'z'] });
    await t.run(handleServerFeatures, { connType: 'cts' });
    expect(t.ofType(SET_TRUSTED_SERVERS).at(-1)!.payload).toMatchObject({ trustIds: ['y', 'x', 'z', 'own-cts-id'] });
  });

  // Only a step up from exactly 28 clears the mark: 28 to 29 does, 27 to 29 does not because the
  // stored version is not 28, and 28 to 28 is no step up.
  it.each([
    [28, 29, 1],
    [27, 29, 0],
    [28, 28, 0],
  ])('clears the directory mark for API %i → %i: %i times', async (before, after, times) => {
    const t = ctsStore();
    // The first run only fills the stored record with the earlier version; the second one is where
    // the comparison happens.
    metaOnce({ version: { api: before } });
    await t.run(handleServerFeatures, { connType: 'cts' });
    metaOnce({ version: { api: after } });
    await t.run(handleServerFeatures, { connType: 'cts' });
    const resets = t.ofType(SET_CORPORATE_DIRECTORY_GENERATED_AT);
    expect(resets).toHaveLength(times);
    if (times) expect(resets[0].payload).toEqual({ entriesGeneratedAt: null });
  });

  // The first run has nothing stored to compare with and the second brings equal values, so
  // neither resets. Only the third, where the disabled flag flips, does.
  it('resets the phonebooks once the corporate phonebook settings change', async () => {
    const t = ctsStore();
    metaOnce({ features: { corp_phonebook_disabled: false, corp_search: true } });
    await t.run(handleServerFeatures, { connType: 'cts' });
    metaOnce({ features: { corp_phonebook_disabled: false, corp_search: true } });
    await t.run(handleServerFeatures, { connType: 'cts' });
    metaOnce({ features: { corp_phonebook_disabled: true, corp_search: true } });
    await t.run(handleServerFeatures, { connType: 'cts' });
    // The reset runs in a detached task after a delay of one second, so it is still pending when
    // `run` returns and has to be waited for.
    await waitFor(() => t.ofType(RESET_PHONEBOOK).length > 0);
    expect(t.ofType(RESET_PHONEBOOK)).toHaveLength(1);
  });

  it('stores empty features on a 404 and clears the corporate-role host', async () => {
    const t = ctsStore();
    metaOnce({ features: { corp_bots: true }, upgrade_corporate_role_host: 'role.example' });
    await t.run(handleServerFeatures, { connType: 'cts' });
    expect(t.settings().upgradeCorporateRoleHost).toBe('role.example');
    // A 404 still counts as an answer: the saga goes on with empty features and replaces the
    // record, unlike the failures in the next test.
    server.once('GET', META_PATH, () => fail(404, 'not_found'));
    await t.run(handleServerFeatures, { connType: 'cts' });
    expect(selectServerRecord(t.store.getState(), 'cts').features).toEqual({});
    // The answer carries no role host, so the saga dispatches null and the earlier "role.example"
    // does not linger.
    expect(t.ofType(SET_UPGRADE_CORPORATE_ROLE_HOST).at(-1)!.payload).toBeNull();
  });

  // Neither an error status nor a dropped connection says anything about the features, so the one
  // dispatch counted below is that of the first, successful run.
  it.each([
    ['a 500 answer', () => fail(500, 'boom')],
    ['no answer', () => ({ destroy: true })],
  ])('keeps the stored record after %s', async (_name, reply) => {
    const t = ctsStore();
    metaOnce({ features: { corp_bots: true }, version: { api: 20 } });
    await t.run(handleServerFeatures, { connType: 'cts' });
    server.once('GET', META_PATH, reply);
    await t.run(handleServerFeatures, { connType: 'cts' });
    expect(t.ofType(SET_SERVER_FEATURES)).toHaveLength(1);
    expect(selectServerRecord(t.store.getState(), 'cts').features).toMatchObject({ corpBots: true });
  });

  // A badly typed field is emptied by itself: `corp_bots` becomes null while the valid `stealth`
  // beside it survives.
  it('turns values of a wrong type into empty ones with a mapper warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    answerMeta({ features: { corp_bots: 'yes', stealth: true }, trust_ids: 'x', message_ttl: 'long' });
    const t = ctsStore();
    await t.run(handleServerFeatures, { connType: 'cts' });
    const record = selectServerRecord(t.store.getState(), 'cts');
    expect(record.features).toMatchObject({ corpBots: null, stealth: true });
    // A string is not a list of ids, so the record must hold no trust list at all rather than the
    // text "x".
    expect(record.features!.trustIds).toBeUndefined();
    expect(warn.mock.calls.some((args) => String(args[0]).startsWith("Invalid 'corp_bots' value"))).toBe(true);
  });
});

describe('handleServerFeatures on an RTS session', () => {
  // The second meta would give the opposite flag: 11 is followed by 20 and 12 by 5. The flag
  // keeping its first value shows that later versions are ignored.
  it.each([
    [11, false],
    [12, true],
  ])('runs no corporate check and sets "chatVersion" once (API %i → %s)', async (api, flag) => {
    const t = makeSettingsStore(rtsUser(server.host));
    // Corporate bots and trust ids are sent on purpose; on an RTS session they must start no fetch
    // and no trust dispatch.
    metaOnce({ features: { corp_bots: true }, trust_ids: ['a'], version: { api } });
    await t.run(handleServerFeatures, { connType: 'rts' });
    metaOnce({ version: { api: api === 11 ? 20 : 5 } });
    await t.run(handleServerFeatures, { connType: 'rts' });
    expect(t.settings().migrations[MigrationFlag.CHAT_VERSION]).toBe(flag);
    expect(openBotsFetches).toBe(0);
    expect(t.ofType(SET_TRUSTED_SERVERS)).toHaveLength(0);
    expect(t.ofType(SET_UPGRADE_CORPORATE_ROLE_HOST)).toHaveLength(0);
    // Both metas are stored although the flag is set only once, since the flag and the record are
    // independent.
    expect(t.ofType(SET_SERVER_FEATURES)).toHaveLength(2);
  });

  // Only a non-zero number is handed over, as an object with the single field `messageTtl`.
  it('hands a message lifetime to the messages module', async () => {
    const lifetimes: unknown[] = [];
    installServerNeighbours({
      *handleMessageTtl(args) {
        lifetimes.push(args);
      },
    });
    metaOnce({ message_ttl: 3600 });
    await makeSettingsStore(rtsUser(server.host)).run(handleServerFeatures, { connType: 'rts' });
    expect(lifetimes).toEqual([{ messageTtl: 3600 }]);
  });
});

describe('checkServerVersion', () => {
  // Only a version below 3.0 raises the alert; 3.0 itself is accepted, and a missing version is
  // not treated as an old one.
  it.each([
    ['2.9', 1],
    ['3.0', 0],
    [undefined, 0],
  ])('server version %s raises %i alerts', async (serverVersion, alerts) => {
    const admin: unknown[] = [];
    installServerNeighbours({
      *fetchAdminInfoSaga(args) {
        admin.push(args);
      },
    });
    const t = makeSettingsStore(rtsUser('rts.example'));
    await t.run(checkServerVersion, { payload: { connType: 'rts', version: { serverVersion } } });
    expect(t.ofType(UI_ALERT_RECEIVED)).toHaveLength(alerts);
    if (alerts) {
      // The admin info is requested for the host of the session the version came from, here the
      // RTS host.
      expect(admin).toEqual([{ host: 'rts.example' }]);
      expect(t.ofType(UI_ALERT_RECEIVED)[0].payload).toEqual({ type: 'must_update_backend', version: '2.9' });
    }
  });
});

describe('checkForcedAddNumber', () => {
  // The RTS record stays empty, so a modal opens only if the check reads the features of the
  // corporate server.
  const features = (flags: Record<string, boolean>) => ({ server: { rts: {}, cts: { features: flags } } });

  // The first two rows set both flags. The contour alert wins, and when the user asked not to be
  // reminded, the second flag must not open the other modal instead.
  it.each([
    ['contour alert', { ctsOnlyRegistrationInContourPhoneAlert: true, ctsOnlyRegistrationDisableAlert: true }, {}, false, 'FORCE_CONTOUR_ADD_NUMBER'],
    ['contour alert, do not remind', { ctsOnlyRegistrationInContourPhoneAlert: true, ctsOnlyRegistrationDisableAlert: true }, {}, true, null],
    ['disable alert', { ctsOnlyRegistrationDisableAlert: true }, {}, false, 'force_add_number'],
    ['a user with a phone', { ctsOnlyRegistrationDisableAlert: true }, { phone: '+7999' }, false, null],
  ])('%s', async (_name, flags, userExtra, doNotRemind, route) => {
    installServerNeighbours({ selectDoNotRemindContourPhone: () => doNotRemind });
    const t = makeSettingsStore(ctsUser('r', 'c', userExtra), features(flags) as never);
    await t.run(checkForcedAddNumber);
    const opened = t.ofType(OPEN_MODAL).map((a) => (a.payload as { modalRoute: string }).modalRoute);
    // Comparing whole lists also proves that no second modal opens.
    expect(opened).toEqual(route ? [route] : []);
  });
});
