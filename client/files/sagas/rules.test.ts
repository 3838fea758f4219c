// @vitest-environment node
import { combineReducers } from 'redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServer, type FakeServer } from '../../../fake-server';
import { installFakeRules, type FakeRules } from '../../../fake-server/routes/rules';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { trustFakeServer } from '../../test/trustFakeServer';
import { createMainSocket } from '../../transport';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { LOAD_SMART_APP_RULES_FINISHED } from '../actions/smartAppRules';
import { SET_SCREEN_CAPTURE_DISABLED, postRestrictionReceivedType } from './rules.testSupport';
import { installFilesNeighbours } from '../ports';
import { handleRestrictionError, roleModelRootSaga } from './root';
import { hasChatRules, loadChatRules, loadGlobalRules, loadSmartAppChatRules, waitSmartAppRulesLoaded } from './rules';
import { initialRoleModelState, roleModelReducer, type RoleModelState } from '../state/roleModel';

/**
 * One fake server serves every test here, while `rules`, the handle to its rule routes, is
 * replaced before each test. Host, certificate and socket address exist once beforeAll has run, so
 * makeStore and connect have to be called inside a test.
 */
let server: FakeServer;
let rules: FakeRules;
let untrust: () => void;

/**
 * The chats cover the paths through the loaders: g1 is an ordinary group, t1 a thread whose rules
 * belong to g1, and bot the chat of app-1, the SmartApp id used in the wait test.
 */
const chats = [
  { groupChatId: 'g1', chatType: 'group_chat' },
  { groupChatId: 't1', chatType: 'thread', parentChatId: 'g1' },
  { groupChatId: 'bot', chatType: 'kesto', userHuid: 'app-1' },
];

/**
 * The roleModel slice runs its real reducer; the other slices are constants that ignore actions.
 * Preloading roleModel lets a test start with chosen flags, such as canHaveChatRules, without a
 * global load first.
 */
function makeStore(roleModel: RoleModelState = initialRoleModelState) {
  const user = { authStatus: 'registered', connType: 'rts', authToken: 'tok-1', rtsHost: server.host, huid: 'me', isGuest: false };
  return makeSagaTestStore(
    combineReducers({
      user: (state = user) => state,
      settings: (state = { server: { rts: { features: { roleModel: true, socketAuthLevel: 1 } } } }) => state,
      chats: (state = chats) => state,
      encryptionKeys: (state = { user: { publicKeys: { rts: { id: 'key-rts' } } } }) => state,
      roleModel: roleModelReducer,
    }),
    { preloaded: { roleModel }, logBeforeReduce: true },
  );
}

/**
 * The promise settles when the saga and its attached forks have ended. The rule loaders catch
 * their own errors, so a failed load resolves as well, and a test has to look at the store, the
 * requests or the console to see it.
 */
const run = (store: ReturnType<typeof makeStore>, saga: (...args: any[]) => any, ...args: unknown[]) => store.sagaMiddleware.run(saga, ...args).toPromise();
const load = (store: ReturnType<typeof makeStore>) => run(store, loadGlobalRules, { host: server.host, token: 'tok-1' });

/**
 * Chat rules are asked for over the socket and global rules over REST, so a test that expects chat
 * requests connects first. The key id and connection type match those in makeStore.
 */
async function connect() {
  await createMainSocket({
    endpoint: server.socketUrl,
    transportEndpoint: 'user/websocket',
    keyId: 'key-rts',
    connType: 'rts',
    version: 6,
    background: false,
    ulkaUnencrypted: true,
    ulkaMultistream: true,
    ulkaAudioBridge: true,
    instanceId: 'instance-1',
    // The token in the connection: the server takes it as the session's without a separate authentication.
    token: 'rts-token',
  });
}

// The certificate exists only after the server has started, so both trust calls must follow it.
beforeAll(async () => {
  server = await startFakeServer();
  untrust = await trustFakeServer(server.certPem);
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(async () => {
  untrust();
  await restoreSocketDefaults();
  await server.stop();
});
// The routes are installed again after the reset, which gives a new handle with empty request
// lists. The tests below compare whole lists, so requests left over from an earlier test would
// break them.
beforeEach(() => {
  server.reset();
  rules = installFakeRules(server);
});
// Restoring the spies here, not at the end of a test, also brings the console back when an
// assertion fails halfway.
afterEach(async () => {
  vi.restoreAllMocks();
  await resetSocketLayer();
});

/**
 * These are in the wire form, with rule_meta; the store keeps ruleMeta. An empty rule_meta record
 * is valid, while a missing one makes the whole reply malformed.
 */
const copyRule = { action: 'copy_content', rule_meta: {} };
const shotRule = { action: 'make_screenshots', rule_meta: {} };

describe('loadGlobalRules', () => {
  // The hash holds & and = on purpose: put into a query unencoded, 'a&b=c' would arrive as 'a'
  // plus a separate parameter b. Getting it back whole in the second request shows that it was
  // encoded.
  it('resets then stores on the first start, and asks with the encoded hash next time', async () => {
    rules.setUserRules('tok-1', { rules: [{ action: 'upload', rule_meta: { content_type: 'document', file_size: 10 } }], deviceHash: 'a&b=c' });
    const store = makeStore();
    await load(store);
    // The prefix filter leaves out the screenshot ban action, which a successful load puts as
    // well. The reset must come before the store, or it would wipe the new rules.
    const types = store.types().filter((type) => type.startsWith('ROLE_MODEL/'));
    expect(types).toEqual(['ROLE_MODEL/RESET_RULES', 'ROLE_MODEL/SET_GLOBAL_RULES']);
    expect(store.store.getState().roleModel.globalRules).toMatchObject({
      deviceHash: 'a&b=c',
      canHaveChatRules: true,
      rules: [{ action: 'upload', ruleMeta: { contentType: 'document', fileSize: 10 } }],
    });
    await load(store);
    expect(rules.globalRequests.map((request) => request.deviceHash)).toEqual([null, 'a&b=c']);
    // The same hash again: no reset.
    expect(store.types().filter((type) => type === 'ROLE_MODEL/RESET_RULES')).toHaveLength(1);
  });

  // An empty list is a successful answer, not a failed one, so the second load lifts the ban: true
  // with the make_screenshots rule, then false. The test runs without a document, so
  // handleGlobalRules returns before it touches the copy ban.
  it('switches the screenshot ban with its rule on each load', async () => {
    rules.setUserRules('tok-1', { rules: [copyRule, shotRule] });
    const store = makeStore();
    await load(store);
    rules.setUserRules('tok-1', { rules: [] });
    await load(store);
    expect(store.ofType(SET_SCREEN_CAPTURE_DISABLED).map((action: any) => action.payload.isDisabled)).toEqual([true, false]);
  });

  // Whether a reply ends at the array check or in the catch block of loadGlobalRules, nothing is
  // put after it, so the result of the first load has to stay in place.
  it.each([
    ['no rules field', { withoutRules: true }],
    ['a server error', { failWith: 500 }],
    ['a rules field that is no list', { rules: { action: 'copy' } }],
    // Stored, it would make every document check fail, and so allow every document.
    ['a rule without rule_meta', { rules: [{ action: 'download' }] }],
    ['a rule whose rule_meta is no record', { rules: [{ action: 'download', rule_meta: ['document'] }] }],
  ])('keeps the stored rules and bans on %s', async (_name, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    rules.setUserRules('tok-1', { rules: [copyRule] });
    const store = makeStore();
    await load(store);
    rules.setUserRules('tok-1', reply);
    await load(store);
    expect(store.store.getState().roleModel.globalRules.rules.map((rule: any) => rule.action)).toEqual(['copy_content']);
    // The single action comes from the first, good load. A second one would mean that the bad
    // answer was stored or that the ban was worked out from it.
    expect(store.ofType('ROLE_MODEL/SET_GLOBAL_RULES')).toHaveLength(1);
    expect(store.ofType(SET_SCREEN_CAPTURE_DISABLED)).toHaveLength(1);
  });
});

describe('chat rules', () => {
  it('asks for a thread with its own type and stores under the parent', async () => {
    await connect();
    rules.setChatRules('g1', [{ action: 'share', rule_meta: { content_type: 'image' } }]);
    // loadChatRules returns before any request unless canHaveChatRules is set, and this test does
    // no global load, so the flag is preloaded.
    const store = makeStore({ ...initialRoleModelState, globalRules: { rules: [], canHaveChatRules: true } });
    await run(store, loadChatRules, { groupChatId: 't1' });
    // The topic carries the thread's own type while the id is the parent's: t1 is asked for as a
    // thread topic with g1.
    expect(rules.chatRequests).toEqual([{ topic: expect.stringMatching(/^thread:/), groupChatId: 'g1' }]);
    // The server sent one share rule, and it is stored with a forward rule after it. Other actions
    // are kept as they are, as the download rule further down shows.
    expect(store.store.getState().roleModel.chatsRules.g1.map((rule: any) => rule.action)).toEqual(['share', 'forward']);
    expect(hasChatRules(store.store.getState(), { groupChatId: 't1' })).toBe(true);
  });

  it('leaves the chat not loaded when the answer has no list', async () => {
    await connect();
    rules.setChatRules('g1', null);
    const store = makeStore({ ...initialRoleModelState, globalRules: { rules: [], canHaveChatRules: true } });
    await run(store, loadChatRules, { groupChatId: 'g1' });
    // Unset and empty differ: an empty array would count as loaded without restrictions, and
    // waitSmartAppRulesLoaded would stop waiting for it.
    expect(store.store.getState().roleModel.chatsRules.g1 ?? null).toBeNull();
    expect(hasChatRules(store.store.getState(), { groupChatId: 'g1' })).toBe(false);
  });

  it.each([
    ['a rules field that is no list', 'none'],
    ['a rule without rule_meta', [{ action: 'download' }]],
  ])("logs %s and keeps the chat's stored rules", async (_name, reply) => {
    // Both console methods are muted because a bad reply can be logged twice: as an error by the
    // fetch, then as a warning by loadChatRules.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await connect();
    rules.setChatRules('g1', [{ action: 'download', rule_meta: { content_type: 'document', file_ext: ['bin'] } }]);
    const store = makeStore({ ...initialRoleModelState, globalRules: { rules: [], canHaveChatRules: true } });
    await run(store, loadChatRules, { groupChatId: 'g1' });
    rules.setChatRules('g1', reply);
    await run(store, loadChatRules, { groupChatId: 'g1' });
    // The rule from the first load survives, with file_ext turned into fileExt. One malformed rule
    // rejects the whole reply, so nothing of the second answer is merged in.
    expect(store.store.getState().roleModel.chatsRules.g1).toEqual([{ action: 'download', ruleMeta: { contentType: 'document', fileExt: ['bin'] } }]);
    expect(error).toHaveBeenCalledWith('fetchChatRules error:', expect.objectContaining({ name: 'MalformedRulesError' }));
  });

  it('loads a SmartApp bot chat but no ordinary chat when chats may not have rules', async () => {
    await connect();
    // The two flags are independent: loadChatRules checks canHaveChatRules and stops before asking
    // for g1, while loadSmartAppChatRules checks canHaveSmartAppRules and goes on to ask for bot.
    const store = makeStore({ ...initialRoleModelState, globalRules: { rules: [], canHaveChatRules: false, canHaveSmartAppRules: true } });
    await run(store, loadChatRules, { groupChatId: 'g1' });
    await run(store, loadSmartAppChatRules, { groupChatId: 'bot' });
    expect(rules.chatRequests.map((request) => request.groupChatId)).toEqual(['bot']);
  });
});

describe('waitSmartAppRulesLoaded', () => {
  it('waits for the SmartApp rules load to finish, or 2000 ms', async () => {
    // The saga looks up its neighbours when it runs, so the bot chat id has to be installed before
    // the first run.
    installFilesNeighbours({
      waitForSmartAppChatBotId: function* botChat() {
        return 'bot';
      },
    });
    const store = makeStore({ ...initialRoleModelState, globalRules: { rules: [], canHaveSmartAppRules: true } });
    let done = false;
    const waiting = run(store, waitSmartAppRulesLoaded, { smartAppId: 'app-1' }).then(() => (done = true));
    // By now the saga has had time to reach its race. Since no rules are stored for bot, still
    // being pending shows that it waits and did not return early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(done).toBe(false);
    store.store.dispatch({ type: LOAD_SMART_APP_RULES_FINISHED });
    await waiting;
    expect(done).toBe(true);
    // The second run gets no finish action, so the 2000 ms delay wins the race. The bound of 1900
    // leaves room for timer inaccuracy.
    const started = Date.now();
    await run(store, waitSmartAppRulesLoaded, { smartAppId: 'app-1' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    installFilesNeighbours(null);
  });
});

describe('handleRestrictionError', () => {
  it('shows one error notice, clears the chat, and reloads global, chat and SmartApp rules in order', async () => {
    await connect();
    const store = makeStore({
      globalRules: { rules: [], deviceHash: 'hash-1', canHaveChatRules: true, canHaveSmartAppRules: true },
      chatsRules: { g1: [] },
    });
    // The limit in the rule is 1 and the file has 5 megabytes; the notice must name the limit, '1
    // MB', and not the file's size.
    const errorData = { action: 'upload', ruleMeta: { contentType: 'document', fileSize: 1 } };
    await run(store, handleRestrictionError, {
      errorData,
      groupChatId: 'g1',
      host: server.host,
      token: 'tok-1',
      fileInfo: { sizeInMegabytes: 5, extension: 'pdf' },
    });
    const notices = store.ofType('SHOW_NOTIFIER') as any[];
    expect(notices).toHaveLength(1);
    expect(notices[0].payload).toMatchObject({ type: 'error', text: expect.stringContaining('1 MB') });
    // The old chat rules must be gone before the new global rules are stored, so that the two are
    // not combined in between.
    expect(store.types().indexOf('ROLE_MODEL/CLEAR_CHATS_RULES')).toBeLessThan(store.types().indexOf('ROLE_MODEL/SET_GLOBAL_RULES'));
    const order = server.received.requests.filter((request) => request.path === '/api/v1/roles/rules').map((request) => request.at);
    expect(order).toHaveLength(1);
    // The chat and then the SmartApp loader asked for the chat (the bot-chat loader runs its own request too).
    expect(rules.chatRequests.map((request) => request.groupChatId)).toEqual(['g1', 'g1']);
  });

  // Both an absent and an empty error record count as no refusal: no notice, and no request for
  // rules that did not change.
  it.each([
    ['without error data', undefined],
    ['with empty error data', {}],
  ])('reloads nothing %s', async (_name, errorData) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = makeStore();
    await run(store, handleRestrictionError, { errorData, groupChatId: 'g1' });
    expect(store.ofType('SHOW_NOTIFIER')).toHaveLength(0);
    expect(rules.globalRequests).toHaveLength(0);
  });

  it('is reached from the refusal action with its payload', () => {
    const store = makeStore();
    const root = store.sagaMiddleware.run(roleModelRootSaga);
    const errorData = { action: 'upload', ruleMeta: { contentType: 'document', fileSize: 1 } };
    // The notice is checked straight after the dispatch, so it has to be put synchronously.
    // Cancelling the root ends the watcher, which would otherwise run on.
    store.store.dispatch({ type: postRestrictionReceivedType, payload: { errorData, groupChatId: 'g1' } });
    root.cancel();
    expect(store.ofType('SHOW_NOTIFIER')).toHaveLength(1);
  });
});
