import { combineReducers } from 'redux';
import { MESSAGES_VISIBILITY_CHANGED, reactionsReducer, SHOW_NOTIFIER, SHOW_REACTION_USERS_LOADER, visibleMessagesReducer } from '../../core';
import { chatsReducer, DROP_UNREAD_REACTIONS, type Chat } from '../../chats';
import { SET_SCREEN_CAPTURE_DISABLED } from '../../files';
import { isDesktopApp } from '../../shell-bridge';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { pushSocketEvent } from '../../transport';
import { addReaction, removeReaction } from '../actions/entryActions';
import { FETCH_REACTION_USERS, USER_REACTION_UPDATED } from '../actions/reactions';
import { SUBSCRIBE_TO_CHAT_ACTIVITIES } from '../actions/chatScreen';
import { messagesReducer, messagesReceived, getMessageBySyncId } from '../state/messages';
import { eventMeta } from '../lib/messageEvent';
import { reactionsRootSaga, resetCaptureBanState, sendUserReactionMarkReadReport, visibleMessagesRootSaga } from './reactions';

vi.mock('../../transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../transport')>()),
  pushSocketEvent: vi.fn(async () => ({})),
  getConnectedSocket: vi.fn(async () => ({ isConnected: () => true })),
}));
vi.mock('../../shell-bridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell-bridge')>()),
  isDesktopApp: vi.fn(() => false),
}));

// The request functions are tasks; their mocks answer like promises.
const pushMock = () => vi.mocked(pushSocketEvent as unknown as (...args: any[]) => Promise<any>);

const me = '11111111-1111-4111-8111-111111111111';
const chatA = '22222222-2222-4222-8222-222222222222';
const ids = [0, 1, 2, 3].map((index) => `3333333${index}-3333-4333-8333-33333333333${index}`);

const chat = (extra: Partial<Chat> = {}): Chat =>
  ({ groupChatId: chatA, chatType: 'group_chat', active: true, left: false, chatSettings: {}, members: [me], ...extra }) as Chat;

function start(chats: Chat[], { path = `/chats/${chatA}` } = {}) {
  const reducer = combineReducers({
    user: (state: Record<string, unknown> = { huid: me }) => state,
    router: (state = { location: { pathname: path } }) => state,
    ui: (state = { reactionsSupported: true }) => state,
    chats: chatsReducer,
    messages: messagesReducer,
    reactions: reactionsReducer,
    visibleMessages: visibleMessagesReducer,
  });
  const t = makeSagaTestStore(reducer, { preloaded: { chats } });
  t.sagaMiddleware.run(reactionsRootSaga);
  t.sagaMiddleware.run(visibleMessagesRootSaga);
  return t;
}

const calls = (event: string) =>
  pushMock()
    .mock.calls.map(([request]) => request)
    .filter((request) => request.event === event);
const report = (entries: { id: string; isVisible: boolean; chatId?: string; stealth?: unknown }[]) => ({
  type: MESSAGES_VISIBILITY_CHANGED,
  payload: { messages: entries.map(({ id, isVisible, chatId = chatA, stealth }) => ({ messageId: id, chatId, isVisible, stealth })) },
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  pushMock().mockReset().mockResolvedValue({});
  vi.mocked(isDesktopApp).mockReturnValue(false);
  resetCaptureBanState();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('update subscriptions of messages on screen', () => {
  it('subscribe only what came on screen and unsubscribe what left, per chat', async () => {
    const t = start([chat()]);
    t.store.dispatch(
      report([
        { id: ids[0], isVisible: true },
        { id: ids[1], isVisible: true },
      ]),
    );
    await settle();
    t.store.dispatch(
      report([
        { id: ids[0], isVisible: false },
        { id: ids[2], isVisible: true },
      ]),
    );
    await settle();
    expect(calls('event_updates_subscribe').map((request) => (request.payload as any).syncIds)).toEqual([[ids[0], ids[1]], [ids[2]]]);
    expect(calls('event_updates_unsubscribe').map((request) => [request.chatId, (request.payload as any).syncIds])).toEqual([[chatA, [ids[0]]]]);
  });

  it.each([
    { what: 'a thread', open: chat({ chatType: 'thread' }) },
    { what: 'a left chat', open: chat({ left: true }) },
    { what: 'an inactive chat', open: chat({ active: false }) },
  ])('while $what is open nothing is subscribed', async ({ open }) => {
    const t = start([open]);
    t.store.dispatch(report([{ id: ids[0], isVisible: true }]));
    await settle();
    expect(calls('event_updates_subscribe')).toEqual([]);
  });

  it.each([
    { desktop: true, bans: [true, false] },
    { desktop: false, bans: [] },
  ])('the capture ban follows confidential messages on screen (desktop app: $desktop)', async ({ desktop, bans }) => {
    vi.mocked(isDesktopApp).mockReturnValue(desktop);
    const t = start([chat()]);
    t.store.dispatch(
      report([
        { id: ids[0], isVisible: true, stealth: { burnIn: 5 } },
        { id: ids[1], isVisible: true },
      ]),
    );
    t.store.dispatch(report([{ id: ids[1], isVisible: false }]));
    t.store.dispatch(report([{ id: ids[0], isVisible: false }]));
    await settle();
    expect(t.ofType(SET_SCREEN_CAPTURE_DISABLED).map((action: any) => action.payload.isDisabled)).toEqual(bans);
  });
});

describe('chat activities and reactions info', () => {
  it('a first subscription without a mark or changes marks the first 100 stored messages', async () => {
    pushMock().mockResolvedValue({ eventsWithReactionChanges: [], generatedAt: 'g1' });
    const t = start([chat()]);
    const stored = Array.from({ length: 120 }, (_, index) => ({
      syncId: `m${String(index).padStart(3, '0')}`,
      groupChatId: chatA,
      insertedAt: new Date(index + 1),
      payload: {},
    }));
    t.store.dispatch(messagesReceived(stored));
    t.store.dispatch({ type: SUBSCRIBE_TO_CHAT_ACTIVITIES, payload: { groupChatId: chatA } });
    await waitFor(() => t.store.getState().reactions.reactionsUpdates[chatA] !== undefined);
    const pending = t.store.getState().reactions.reactionsUpdates[chatA];
    expect(pending.syncIds).toHaveLength(100);
    expect(pending.generatedAt).toBe('g1');
    expect(calls('subscribe_to_chat_activities')[0].payload).toEqual({ reactionFilters: { since: null } });
  });

  it('reactions info of pending messages on screen reaches the messages; unknown sync ids are skipped with a warning', async () => {
    const t = start([chat()]);
    t.store.dispatch(messagesReceived([{ syncId: ids[0], groupChatId: chatA, insertedAt: new Date(1), payload: {} }]));
    t.store.dispatch({ type: 'CHAT_REACTIONS_UPDATES_RECEIVED', payload: { groupChatId: chatA, syncIds: [ids[0], ids[3]], generatedAt: 'g' } });
    pushMock().mockResolvedValue({
      reactionsInfo: [
        { syncId: ids[0], activities: { reactionCounters: '👍:2' } },
        { syncId: 'unknown', activities: {} },
      ],
    });
    t.store.dispatch(report([{ id: ids[0], isVisible: true }]));
    await waitFor(() => eventMeta(getMessageBySyncId(t.store.getState(), ids[0]))?.activities?.reactionCounters === '👍:2');
    expect(calls('get_reactions_info')[0].payload).toEqual({ eventSyncIds: [ids[0]] });
    expect(t.store.getState().reactions.reactionsUpdates[chatA].syncIds).toEqual([ids[3]]);
    expect(eventMeta(getMessageBySyncId(t.store.getState(), ids[0]))?.activities?.userReactions?.emoji).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('getReactionsInfo: reactions info of an unknown message skipped');
  });
});

describe('unread reactions', () => {
  it('drop at once when on screen; the report is tried three times 500 ms apart', async () => {
    pushMock().mockResolvedValue(false);
    const t = start([chat({ unreadUserReactions: [ids[0], ids[1]] })]);
    t.store.dispatch(report([{ id: ids[0], isVisible: true }]));
    await waitFor(() => t.ofType(DROP_UNREAD_REACTIONS).length === 1);
    expect(t.store.getState().chats[0].unreadUserReactions).toEqual([ids[1]]);
    await waitFor(() => calls('user_reaction_mark_read_report').length === 3, 3000);
    expect(t.waits.map((wait) => wait.ms)).toEqual([500, 500]);
    expect(console.error).toHaveBeenCalledWith('sendUserReactionMarkReadReport error:', new Error('Failed to send user reaction mark read report'));
  });

  it('a report that goes through is sent once', async () => {
    const t = start([chat()]);
    await t.sagaMiddleware.run(sendUserReactionMarkReadReport, { groupChatId: chatA, syncIds: [ids[0]] }).toPromise();
    expect(calls('user_reaction_mark_read_report')).toHaveLength(1);
  });
});

describe("the user's reactions", () => {
  const reactionsOf = (t: ReturnType<typeof start>) => eventMeta(getMessageBySyncId(t.store.getState(), ids[0]))?.activities;

  it('a refused change is undone on the values as they are now, keeping a change made meanwhile', async () => {
    let refuse: (value: unknown) => void = () => {};
    pushMock().mockImplementation(() => new Promise((resolve) => (refuse = resolve)) as never);
    const t = start([chat()]);
    t.store.dispatch(
      messagesReceived([
        {
          syncId: ids[0],
          groupChatId: chatA,
          insertedAt: new Date(1),
          payload: {},
          meta: { activities: { reactionCounters: '👍:1', userReactions: { emoji: [] } } },
        },
      ]),
    );
    t.store.dispatch(addReaction({ reaction: '🔥', syncId: ids[0], groupChatId: chatA, forceUpdate: true }));
    await waitFor(() => calls('add_reaction').length === 1);
    expect(reactionsOf(t)?.reactionCounters).toBe('👍:1;🔥:1');
    t.store.dispatch({ type: USER_REACTION_UPDATED, payload: { reaction: '👍', syncId: ids[0], updateType: 'add' } });
    expect(reactionsOf(t)?.reactionCounters).toBe('👍:2;🔥:1');
    refuse({ status: 'error', response: { reason: 'nope' } });
    await waitFor(() => t.ofType(SHOW_NOTIFIER).length === 1);
    expect(reactionsOf(t)).toMatchObject({ reactionCounters: '👍:2', userReactions: { emoji: ['👍'] } });
  });

  it('a change confirmed without force shows only after the answer; a wrong update type is only logged', async () => {
    const t = start([chat()]);
    t.store.dispatch(
      messagesReceived([
        {
          syncId: ids[0],
          groupChatId: chatA,
          insertedAt: new Date(1),
          payload: {},
          meta: { activities: { reactionCounters: '👍:1', userReactions: { emoji: ['👍'] } } },
        },
      ]),
    );
    t.store.dispatch(removeReaction({ reaction: '👍', syncId: ids[0], groupChatId: chatA }));
    await waitFor(() => reactionsOf(t)?.reactionCounters === '');
    t.store.dispatch({ type: 'ADD_REACTION', payload: { reaction: '👍', syncId: ids[0], groupChatId: chatA, updateType: 'toggle' } });
    await settle();
    expect(t.ofType(SHOW_NOTIFIER)).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('updateReactionSaga error: Invalid updateType provided');
  });

  it('the users of a reaction show the loader for the first page only', async () => {
    pushMock().mockResolvedValue({ userHuids: [me], hasMoreEntries: true });
    const t = start([chat()]);
    t.store.dispatch({ type: FETCH_REACTION_USERS, payload: { groupChatId: chatA, syncId: ids[0], reaction: '👍', limit: 5 } });
    await waitFor(() => t.store.getState().reactions.reactionUsers['👍']?.offset === 1);
    t.store.dispatch({ type: FETCH_REACTION_USERS, payload: { groupChatId: chatA, syncId: ids[0], reaction: '👍' } });
    await waitFor(() => calls('get_reactions_by_users').length === 2);
    expect(calls('get_reactions_by_users').map((request) => request.payload)).toEqual([
      { eventSyncId: ids[0], reaction: '👍', limit: 5, offset: 0 },
      { eventSyncId: ids[0], reaction: '👍', limit: 30, offset: 1 },
    ]);
    expect(t.ofType(SHOW_REACTION_USERS_LOADER)).toHaveLength(1);
  });
});
