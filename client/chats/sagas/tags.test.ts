// @vitest-environment node
// The tag tasks against the fake server: the synced settings they write, a received value applied
// and migrated, and the tagged messages loaded by sync id.
import { randomUUID } from 'node:crypto';
import { combineReducers, type UnknownAction } from 'redux';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { installFakeSettings } from '../../../fake-server/routes/settings';
import { installFakeHistory, type FakeHistory } from '../../../fake-server/routes/history';
import { getInitialSettingsState, settingsSyncReducer, type SettingsSyncState } from '../../core';
import { MigrationFlag } from '../../core/constants/app';
import { TagContext, TagFilterPlace, tagContexts } from '../../core/constants/common';
import { uiReducer } from '../../settings';
import { installMessagesPorts } from '../../messages';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { addTag, deleteTag, selectTag, setMainTagsNumber, setTagsOrder, ADD_TAG, REMOVE_TAG } from '../actions/tags';
import { UPDATE_TEMP_MESSAGES } from '../actions/tempMessages';
import { chatListSelectedTabChanged } from '../actions/chatView';
import { chatsReducer } from '../state/chats';
import { tagsReducer } from '../state/tags';
import { tempMessagesReducer } from '../state/tempMessages';
import { connectMainSocket } from './chatsSync.testSupport';
import { handleTagsSettingsUpdated, loadTempMessages, tagSettingsRootSaga, taggedMessageDeleted, tempMessagesRootSaga, updateTempMessagesSaga } from './tags';

/**
 * A store made by makeStore runs the tag sagas against a fake server that offers the settings
 * route over HTTP and message lookups over the socket. Tests dispatch actions to a running root
 * saga, or run one saga to its end, then check both the store and what the server recorded. The
 * server object is shared by the whole file, while its routes, the history log and the socket
 * layer are renewed around each test. A root saga has to be started before the actions it should
 * see, and the socket connected before a lookup that expects an answer.
 */
type AnyRecord = Record<string, any>;
const server = setupTrustedFakeServer();
let history: FakeHistory;
const USER = 'user-huid';

// Certificate trust and short timings apply to the whole file, so they are set once and undone
// once after the last test.
beforeAll(() => {
  trustSocketServer(server.certPem);
  shortenSocketTimings();
});
afterAll(() => restoreSocketDefaults());
beforeEach(() => {
  installFakeSettings(server, { userOf: () => USER });
  history = installFakeHistory(server);
  installMessagesPorts();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Awaited so that one test's connection is torn down before the next test sets up its own.
  await resetSocketLayer();
});

/**
 * No root saga is started here: a test that runs a single saga then sees only that saga's effects.
 * The preloaded slices replace the reducers' own initial state.
 */
function makeStore(preloaded: AnyRecord = {}) {
  const user = { authStatus: 'registered', connType: 'rts', authToken: 'rts-token', rtsHost: server.host, huid: USER, ctsServer: null, ctsAuthToken: null };
  const initialSettings: SettingsSyncState = {
    ...(getInitialSettingsState() as SettingsSyncState),
    appSettings: { settings: {}, generatedAt: '1', version: 2 },
    migrations: { [MigrationFlag.MESSAGE_TAGS]: true },
  } as SettingsSyncState;
  const reducer = combineReducers({
    // Keeps the same signed-in user whatever is dispatched, since no test here changes the
    // session.
    user: (state: AnyRecord = user) => state,
    // On the first call the state is undefined, and the fallback puts the prepared settings in
    // place of the reducer's own initial ones.
    settings: (state: SettingsSyncState | undefined, action: UnknownAction) => settingsSyncReducer(state ?? initialSettings, action),
    ui: uiReducer,
    tags: tagsReducer,
    tempMessages: tempMessagesReducer,
    chats: chatsReducer,
    profiles: (state: AnyRecord = {}) => state,
  });
  const test = makeSagaTestStore(reducer, { preloaded, onError: () => undefined });
  return {
    ...test,
    run: (saga: (...args: any[]) => any, ...args: any[]) =>
      (test.sagaMiddleware.run as (...all: any[]) => { toPromise(): Promise<unknown> })(saga, ...args).toPromise(),
  };
}

const settingPosts = () =>
  server.received.requests
    .filter((req) => req.method === 'POST' && req.path.startsWith('/api/v2/settings/'))
    .flatMap((req) => (req.body as { settings: { key: string; value: unknown }[] }).settings);
/**
 * Matches the exact key, so "main_tags_number" is not counted among the posts of "tags".
 */
const postsOf = (key: string) => settingPosts().filter((entry) => entry.key === key);
/**
 * Used before checking that something did not happen, where there is no event to wait for.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('saving the tags', () => {
  it('posts "tags" once per change in snake_case, and nothing when the value is unchanged', async () => {
    const t = makeStore();
    t.sagaMiddleware.run(tagSettingsRootSaga);
    t.store.dispatch(addTag({ tagContext: TagContext.CHATS, tagName: 'work', id: 'chat-x' }));
    await waitFor(() => postsOf('tags').length === 1);
    // The posted value is the whole list of tags, so the record is picked by name rather than by
    // position.
    const work = (postsOf('tags')[0].value as AnyRecord[]).find((record) => record.tag_name === 'work');
    expect(work).toMatchObject({ tag_name: 'work', is_auto_tag: false, tag_value: 1, chats: ['chat-x'] });
    // Rebuilds the order the store already has, so that dispatching it below changes nothing. The
    // copy keeps the sort from reordering the recorded request body.
    const order = (postsOf('tags')[0].value as AnyRecord[])
      .slice()
      .sort((a, b) => a.order - b.order)
      .map((record) => record.tag_name);
    // Once the server's answer is stored, the same value again sends nothing.
    await waitFor(() => t.store.getState().settings.appSettings.settings.tags?.isSynced === true);
    t.store.dispatch(setTagsOrder({ orderedTagNames: order }));
    // Leaves time for a wrong second post to arrive; checked at once, the count would be 1 in
    // either case.
    await pause(150);
    expect(postsOf('tags')).toHaveLength(1);
  });

  it('a deletion also posts "main_tags_number"', async () => {
    const t = makeStore();
    t.sagaMiddleware.run(tagSettingsRootSaga);
    t.store.dispatch(addTag({ tagContext: TagContext.CHATS, tagName: 'work', id: 'chat-x' }));
    await waitFor(() => postsOf('tags').length === 1);
    t.store.dispatch(deleteTag({ tagName: 'work' }));
    // The first "tags" post comes from the addition, the second from the deletion.
    await waitFor(() => postsOf('tags').length === 2 && postsOf('main_tags_number').length === 1);
    // No step here sets the number of sections, so 3 is the value the tags state starts with.
    expect(postsOf('main_tags_number')[0].value).toBe(3);
  });

  it('switches the chat list to All when its section is unpinned, and leaves All alone', async () => {
    const t = makeStore();
    t.sagaMiddleware.run(tagSettingsRootSaga);
    t.store.dispatch(addTag({ tagContext: TagContext.CHATS, tagName: 'work', id: 'chat-x' }));
    // Puts "work" first, so it is among the pinned sections when its tab is opened.
    t.store.dispatch(setTagsOrder({ orderedTagNames: ['work'] }));
    t.store.dispatch(chatListSelectedTabChanged('work'));
    t.store.dispatch(
      selectTag({ tagFiltersContext: TagFilterPlace.CHAT_LIST, tagContexts: [...tagContexts], tagName: 'work', unselectPrev: true, byTabClick: true }),
    );
    await pause(50);
    // Checked before unpinning, so the later switch to All can only come from the two actions that
    // follow.
    expect(t.store.getState().ui.chatListSelectedTab).toBe('work');
    const names = Object.keys(t.store.getState().tags.tagMetas).filter((name) => name !== 'work');
    t.store.dispatch(setMainTagsNumber({ mainTagsNumber: 2 }));
    // With two sections pinned and "work" moved behind all the other names, it falls outside the
    // pinned ones.
    t.store.dispatch(setTagsOrder({ orderedTagNames: [...names, 'work'] }));
    await waitFor(() => t.store.getState().ui.chatListSelectedTab === 'ALL');
    // The filter set by the tab goes too; otherwise the All tab would still be filtered by "work".
    expect(t.store.getState().tags.chats.selected).toEqual({});
  });
});

describe('a received value', () => {
  it('rewrites a bare message id through one "event_info", then posts "tags"', async () => {
    const [syncId, chatId] = [randomUUID(), randomUUID()];
    // Gives the server an event that ties the sync id to its chat; the chat half of the new key
    // comes from this answer.
    server.world.events.set(chatId, [{ sync_id: syncId, group_chat_id: chatId, event_type: 'system', inserted_at: new Date().toISOString() }]);
    // The lookup travels over the socket, so the connection has to be up before the value is
    // handled.
    await connectMainSocket(server);
    const t = makeStore();
    t.sagaMiddleware.run(tagSettingsRootSaga);
    // The message is listed by sync id alone, without the ":" and chat id that the store's keys
    // carry.
    await t.run(handleTagsSettingsUpdated, {
      key: 'tags',
      value: [{ tag_name: 'work', is_auto_tag: false, tag_value: 1, messages: [syncId], order: 11, active: true }],
    });
    // The old bare key is removed as part of the rewrite, so this action marks the point where the
    // result can be checked.
    await waitFor(() => t.ofType(REMOVE_TAG).length === 1);
    // One request with one id: the message is not looked up twice.
    expect(history.infoRequests.map((request) => request.syncIds)).toEqual([[syncId]]);
    expect(t.ofType(ADD_TAG).map((action) => (action as AnyRecord).payload.id)).toEqual([`${syncId}:${chatId}`]);
    expect(t.store.getState().tags.messages.byId).toEqual({ [`${syncId}:${chatId}`]: ['work'] });
    // The last value posted is the migrated one.
    const lastWork = () => (postsOf('tags').at(-1)?.value as AnyRecord[] | undefined)?.find((record) => record.tag_name === 'work');
    // An earlier post may still hold the bare id, so the wait looks at the latest one until it has
    // just the full key.
    await waitFor(() => lastWork()?.messages?.length === 1 && lastWork()?.messages[0] === `${syncId}:${chatId}`);
  });

  it('applies a received number of sections, and leaves out one that is no count', async () => {
    const t = makeStore();
    // 5 differs from the starting 3, so the refused value below would be noticed both if it were
    // stored and if it reset the number.
    await t.run(handleTagsSettingsUpdated, { key: 'main_tags_number', value: 5 });
    expect(t.store.getState().tags.mainTagsNumber).toBe(5);
    await t.run(handleTagsSettingsUpdated, { key: 'main_tags_number', value: 'many' });
    expect(t.store.getState().tags.mainTagsNumber).toBe(5);
  });

  it.each([
    ['not a list', 'nope'],
    ['an empty list', []],
    ['records without names', [{ chats: ['c'] }]],
  ])('changes nothing for %s', async (_what, value) => {
    // An empty list counts as nothing to apply: it does not wipe the tags already held.
    const t = makeStore();
    const before = t.store.getState().tags;
    await t.run(handleTagsSettingsUpdated, { key: 'tags', value });
    expect(t.store.getState().tags).toBe(before);
  });
});

describe('tagged messages', () => {
  // Builds the preloaded state through the real reducer, so the ids are indexed just as in a
  // running store.
  const tagged = (...ids: string[]) =>
    ids.reduce((tags, id) => tagsReducer(tags, addTag({ tagContext: TagContext.MESSAGES, tagName: 'keep', id })), tagsReducer(undefined, { type: '@@init' }));
  const listed = (id: string) => ({ groupChatId: id, chatType: 'group_chat', active: true, members: [], chatSettings: {} });

  it('drops only the tags of the message that is gone: the key equal to its id or starting with it and ":"', async () => {
    const t = makeStore({ tags: tagged('ab:c1', 'a:c1', 'a') });
    await t.run(taggedMessageDeleted, 'a');
    const byId = t.store.getState().tags.messages.byId;
    expect(Object.keys(byId).sort()).toEqual(['a', 'ab:c1']);
  });

  it('sends nothing for ids all held', async () => {
    // Connected on purpose: with no socket, zero requests would prove nothing about the held ids
    // being skipped.
    await connectMainSocket(server);
    const t = makeStore({ tempMessages: { 'sync-1': { syncId: 'sync-1' } } });
    await t.run(updateTempMessagesSaga, ['sync-1']);
    expect(history.infoRequests).toHaveLength(0);
  });

  it('keeps what it cannot check: no answer, or a chat list not loaded yet', async () => {
    const t = makeStore({ tags: tagged('gone:c9'), chats: [listed('c1')] });
    // The first run has no socket and so gets no answer; the second, after connecting, has a chat
    // list that was not marked as loaded.
    await t.run(loadTempMessages, ['gone']);
    await connectMainSocket(server);
    await t.run(loadTempMessages, ['gone']);
    await pause(50);
    // Chat c9 is absent from the list, yet its tag stays: absence means nothing until the list is
    // known to be complete.
    expect(t.store.getState().tags.messages.byId).toEqual({ 'gone:c9': ['keep'] });
  });

  it('drops the tags of a message whose chat the user no longer has, and stores the others', async () => {
    const [here, left, c1, c9] = [randomUUID(), randomUUID(), randomUUID(), randomUUID()];
    // The server knows both messages, so the only difference between them is whether their chat is
    // in the user's list.
    server.world.events.set(c1, [{ sync_id: here, group_chat_id: c1, event_type: 'system', inserted_at: new Date().toISOString() }]);
    server.world.events.set(c9, [{ sync_id: left, group_chat_id: c9, event_type: 'system', inserted_at: new Date().toISOString() }]);
    await connectMainSocket(server);
    // Only c1 is listed and chat_list is marked as loaded, which lets the missing c9 count as a
    // chat the user has left.
    const t = makeStore({
      tags: tagged(`${here}:${c1}`, `${left}:${c9}`),
      chats: [listed(c1)],
      ui: { ...uiReducer(undefined, { type: '@@init' }), loaded: { chat_list: true } },
    });
    await t.run(loadTempMessages, [here, left]);
    // The tag may be dropped after the saga itself has ended, hence the wait.
    await waitFor(() => !t.store.getState().tags.messages.byId[`${left}:${c9}`]);
    // The message from the left chat is not stored either, although the server returned it.
    expect(Object.keys(t.store.getState().tempMessages)).toEqual([here]);
    expect(t.store.getState().tags.messages.byId).toEqual({ [`${here}:${c1}`]: ['keep'] });
  });

  it('runs a burst of five requests within the window twice, the later ids together', async () => {
    await connectMainSocket(server);
    const t = makeStore();
    t.sagaMiddleware.run(tempMessagesRootSaga);
    // All five are dispatched in one synchronous loop, so they fall within the same window.
    for (const id of ['s1', 's2', 's3', 's4', 's5']) t.store.dispatch({ type: UPDATE_TEMP_MESSAGES, payload: [id] });
    await waitFor(() => history.infoRequests.length === 2);
    // Two requests have already been seen; the pause would let a third one show up.
    await pause(150);
    // The first id goes out at once, while the four that follow are gathered and sent together
    // when the window ends, so none is lost.
    expect(history.infoRequests.map((request) => request.syncIds)).toEqual([['s1'], ['s2', 's3', 's4', 's5']]);
  });
});
