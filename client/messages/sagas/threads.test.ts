import { combineReducers } from 'redux';
import { CALL_HISTORY_METHOD, SHOW_NOTIFIER, SET_LOADING_THREAD, threadsReducer, threadsFetched, THREADS_FETCHED } from '../../core';
import { chatsReducer, type Chat } from '../../chats';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { enqueueSocketEvent, pushSocketEvent } from '../../transport';
import { JOIN_THREAD, SUBSCRIBE_TO_THREAD, THREAD_MESSAGE_UNMATCHED_TOPIC } from '../actions/threads';
import { MESSAGE_SENT } from '../actions/sending';
import { buildFakeThread, buildThreadListRequest } from '../lib/threadList';
import { mentionsReducer } from '../state/mentions';
import { messagesReducer, messagesReceived } from '../state/messages';
import { checkAppEventMentionForUnreceivedMessageNew } from './appEvents';
import { fetchThreadList } from './chatThreads';
import { deleteThreadsSaga, fetchThreadsEventsSaga, threadsRootSaga } from './threads';
import { threadMessages } from '../threadMessages';

vi.mock('../../transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../transport')>()),
  pushSocketEvent: vi.fn(async () => false),
  enqueueSocketEvent: vi.fn(async () => null),
  getConnectedSocket: vi.fn(async () => ({ isConnected: () => true })),
}));

// The request functions are tasks; their mocks answer like promises.
const pushMock = () => vi.mocked(pushSocketEvent as unknown as (...args: any[]) => Promise<any>);
const enqueueMock = () => vi.mocked(enqueueSocketEvent as unknown as (...args: any[]) => Promise<any>);

const me = '11111111-1111-4111-8111-111111111111';
const groupId = '22222222-2222-4222-8222-222222222222';
const channelId = '33333333-3333-4333-8333-333333333333';
const starterId = '44444444-4444-4444-8444-444444444444';
const threadId = '55555555-5555-4555-8555-555555555555';
const messageId = '66666666-6666-4666-8666-666666666666';

const parent = (groupChatId: string, chatType: string, extra: Partial<Chat> = {}): Chat =>
  ({
    groupChatId,
    chatType,
    name: 'Team',
    members: [me],
    keys: ['k1'],
    threadsEnabled: true,
    active: true,
    chatSettings: {},
    insertedAt: new Date(0),
    updatedAt: new Date(0),
    ...extra,
  }) as Chat;
const threadChat = (extra: Partial<Chat> = {}): Chat =>
  ({
    groupChatId: threadId,
    chatType: 'thread',
    parentChatId: groupId,
    parentChatType: 'group_chat',
    active: false,
    name: 'Team',
    chatSettings: {},
    members: [me],
    ...extra,
  }) as Chat;

function start(chats: Chat[], { root = true, threads = {} }: { root?: boolean; threads?: Record<string, unknown> } = {}) {
  const reducer = combineReducers({
    user: (state: Record<string, unknown> = { huid: me, connType: 'rts' }) => state,
    chats: chatsReducer,
    threads: threadsReducer,
    messages: messagesReducer,
    mentions: mentionsReducer,
  });
  const t = makeSagaTestStore(reducer, { preloaded: { chats, threads: { threadList: threads, generatedAt: null, loadingThreadId: null } } });
  if (root) t.sagaMiddleware.run(threadsRootSaga);
  return t;
}

const wireThread = (extra: Record<string, unknown> = {}) => ({
  threadId: starterId,
  groupChatId: groupId,
  active: true,
  keys: ['k1'],
  chatSettings: {},
  ...extra,
});
const noticeTexts = (t: ReturnType<typeof start>) => t.ofType(SHOW_NOTIFIER).map((action: any) => action.payload.text);
const routes = (t: ReturnType<typeof start>) => t.ofType(CALL_HISTORY_METHOD).map((action: any) => action.payload.args[0]);

beforeEach(() => {
  pushMock().mockReset().mockResolvedValue(false);
  enqueueMock().mockReset().mockResolvedValue(null);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('starting a thread', () => {
  it.each([
    { chatType: 'group_chat', id: groupId, active: true },
    { chatType: 'channel', id: channelId, active: false },
  ])('in a $chatType the fake entry shows at once, subscribed: $active', async ({ chatType, id, active }) => {
    let answer: (value: unknown) => void = () => {};
    pushMock().mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    const chat = parent(id, chatType);
    const t = start([chat]);
    t.store.dispatch({ type: 'START_THREAD', payload: { syncId: starterId, chat } });
    await waitFor(() => pushMock().mock.calls.length === 1);
    const fake = t.store.getState().chats.find((entry: Chat) => entry.groupChatId === starterId);
    expect(fake).toMatchObject({ isFakeThread: true, active, parentChatId: id, chatType: 'thread' });
    expect(pushMock().mock.calls[0][0]).toMatchObject({ event: 'thread_new', chatId: id, chatType, payload: { syncId: starterId } });
    answer({ threadNew: wireThread({ groupChatId: id, active }) });
    await waitFor(() => t.store.getState().threads.threadList[starterId] !== undefined);
    const threads = t.store.getState().chats.filter((entry: Chat) => entry.chatType === 'thread');
    expect(threads).toHaveLength(1);
    expect(threads[0].isFakeThread).toBeFalsy();
    expect(routes(t)).toEqual([`/chats/${starterId}`]);
  });

  it('a refused start shows its notice, goes back to the parent and drops the fake entry', async () => {
    pushMock().mockResolvedValue({ status: 'error', response: { reason: 'nope' } });
    const chat = parent(groupId, 'group_chat');
    const t = start([chat]);
    t.store.dispatch({ type: 'START_THREAD', payload: { syncId: starterId, chat } });
    await waitFor(() => routes(t).length === 2);
    expect(routes(t)).toEqual([`/chats/${starterId}`, `/chats/${groupId}`]);
    expect(noticeTexts(t)).toEqual([threadMessages.start.defaultMessage]);
    expect(t.store.getState().chats.map((entry: Chat) => entry.groupChatId)).toEqual([groupId]);
  });

  it('where threads are not allowed only the notice shows', async () => {
    const chat = parent(groupId, 'group_chat', { threadsEnabled: false });
    const t = start([chat]);
    t.store.dispatch({ type: 'START_THREAD', payload: { syncId: starterId, chat } });
    await waitFor(() => t.ofType(SHOW_NOTIFIER).length === 1);
    expect(noticeTexts(t)).toEqual([threadMessages.notAllowed.defaultMessage]);
    expect(routes(t)).toEqual([]);
    expect(pushSocketEvent).not.toHaveBeenCalled();
    expect(t.store.getState().chats).toHaveLength(1);
  });

  it("the fake thread takes the parent's keys and times and nothing of a position", () => {
    expect(buildFakeThread(parent(groupId, 'group_chat'), starterId)).toMatchObject({
      threadId: starterId,
      groupChatId: groupId,
      keys: ['k1'],
      positionEventSyncId: null,
      counter: 0,
      active: true,
    });
  });
});

describe('thread lists', () => {
  it.each([
    { args: { groupChatId: groupId, offset: 0 }, request: { groupChatId: groupId, limit: 100, requestVersion: 2 } },
    { args: { groupChatId: groupId, offset: 100 }, request: { groupChatId: groupId, offset: 100, limit: 100, requestVersion: 2 } },
    { args: { groupChatId: groupId, queryName: 'plan', offset: 5 }, request: { name: 'plan', offset: 5, limit: 100, requestVersion: 2 } },
    { args: { groupChatId: null, since: 'mark' }, request: { groupChatId: null, since: 'mark', requestVersion: 2 } },
  ])('buildThreadListRequest($args)', ({ args, request }) => {
    expect(buildThreadListRequest(args)).toEqual(request);
  });

  it('a full fetch hands the records, not the chat entries, to the thread items; a record failing the model is skipped', async () => {
    enqueueMock().mockResolvedValue({ threadList: [wireThread(), { threadId: 'not-a-uuid', groupChatId: groupId }], generatedAt: 'mark-2' });
    const t = start([parent(groupId, 'group_chat')], { root: false });
    const result = await t.sagaMiddleware.run(fetchThreadList, { since: 'mark-1' }).toPromise();
    expect(result.threadList.map((entry: Chat) => [entry.groupChatId, entry.parentChatId])).toEqual([[starterId, groupId]]);
    const [fetched] = t.ofType(THREADS_FETCHED) as any[];
    expect(fetched.payload.threadList.map((record: any) => record.threadId)).toEqual([starterId]);
    expect(t.store.getState().threads).toMatchObject({ generatedAt: 'mark-2', threadList: { [starterId]: { threadId: starterId, parentChatId: groupId } } });
    expect(console.warn).toHaveBeenCalledWith('fetchThreadList: malformed thread record skipped');
  });

  it('starter messages are fetched in batches with pauses of 5 s, then 10 s', async () => {
    const t = start([parent(groupId, 'group_chat')], { root: false });
    vi.useFakeTimers();
    try {
      const entries = Array.from({ length: 60 }, (_, index) => ({ groupChatId: `t${index}`, chatType: 'thread' }));
      const task = t.sagaMiddleware.run(fetchThreadsEventsSaga, {
        payload: { threadList: entries, threadListGroupChatIds: entries.map((entry) => entry.groupChatId) },
      });
      await vi.advanceTimersByTimeAsync(16000);
      await task.toPromise();
    } finally {
      vi.useRealTimers();
    }
    expect(t.waits.map((wait) => wait.ms)).toEqual([5000, 10000]);
    expect(pushMock().mock.calls.map(([request]) => (request.payload as any).syncIds.length)).toEqual([50, 10]);
  });
});

describe('thread topics and subscriptions', () => {
  it('an unresolvable subscription logs "Thread not found" and clears the loading thread', async () => {
    const t = start([]);
    t.store.dispatch({ type: SUBSCRIBE_TO_THREAD, payload: { threadId } });
    await waitFor(() => t.ofType(SET_LOADING_THREAD).length === 2);
    expect(t.ofType(SET_LOADING_THREAD).map((action: any) => action.payload)).toEqual([threadId, null]);
    expect(console.error).toHaveBeenCalledWith('threadSubscribeSaga error:', new Error('Thread not found'));
    expect(t.store.getState().threads.loadingThreadId).toBeNull();
  });

  it.each([
    { parentChatType: 'group_chat', subscribes: 1 },
    { parentChatType: 'channel', subscribes: 0 },
  ])('a message sent into an unsubscribed thread of a $parentChatType subscribes $subscribes times', async ({ parentChatType, subscribes }) => {
    const t = start([threadChat({ parentChatType })]);
    t.store.dispatch({ type: MESSAGE_SENT, payload: { message: { syncId: messageId, groupChatId: threadId, payload: { groupChatId: threadId } } } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.ofType(SUBSCRIBE_TO_THREAD)).toHaveLength(subscribes);
  });

  it.each([
    { parentChatType: 'group_chat', followUp: SUBSCRIBE_TO_THREAD },
    { parentChatType: 'channel', followUp: JOIN_THREAD },
  ])('an unmatched-topic refusal in a thread of a $parentChatType puts $followUp', async ({ parentChatType, followUp }) => {
    const t = start([threadChat({ parentChatType })]);
    t.store.dispatch(messagesReceived([{ syncId: messageId, groupChatId: threadId, insertedAt: new Date(1), payload: {} }]));
    t.store.dispatch({ type: THREAD_MESSAGE_UNMATCHED_TOPIC, payload: { syncId: messageId } });
    await waitFor(() => t.ofType(followUp).length === 1);
    expect(t.ofType(followUp === JOIN_THREAD ? SUBSCRIBE_TO_THREAD : JOIN_THREAD)).toHaveLength(0);
  });

  it("a subscribed thread's refusal is not the thread tasks' to mend", async () => {
    const t = start([threadChat({ active: true })]);
    t.store.dispatch(messagesReceived([{ syncId: messageId, groupChatId: threadId, insertedAt: new Date(1), payload: {} }]));
    t.store.dispatch({ type: THREAD_MESSAGE_UNMATCHED_TOPIC, payload: { syncId: messageId } });
    await waitFor(() => vi.mocked(console.error).mock.calls.length > 0);
    expect(console.error).toHaveBeenCalledWith('handleThreadMessageUnmatchedTopicErrorSaga error:', new Error('Message should belong to the inactive thread'));
  });

  it("a subscription added or removed sets the thread entry's active flag", () => {
    const t = start([threadChat()], { root: false });
    t.store.dispatch({ type: 'THREAD_SUBSCRIPTION_ADDED', payload: { threadId } });
    expect(t.store.getState().chats[0].active).toBe(true);
    t.store.dispatch({ type: 'THREAD_SUBSCRIPTION_REMOVED', payload: { threadId } });
    expect(t.store.getState().chats[0].active).toBe(false);
  });
});

describe('removing threads', () => {
  it.each([
    { chats: [parent(groupId, 'chat'), threadChat()], syncIds: 'all' as const, left: 2, itemKept: true },
    { chats: [parent(groupId, 'group_chat')], syncIds: 'all' as const, left: 1, itemKept: true },
    { chats: [parent(groupId, 'group_chat'), threadChat()], syncIds: [messageId], left: 2, itemKept: true },
    { chats: [parent(groupId, 'group_chat'), threadChat()], syncIds: 'all' as const, left: 1, itemKept: false },
  ])('removing $syncIds threads of a parent leaves $left chats', async ({ chats, syncIds, left, itemKept }) => {
    const t = start(chats, { root: false, threads: { [threadId]: { threadId, parentChatId: groupId, subscribers: [], counter: 0 } } });
    await t.sagaMiddleware.run(deleteThreadsSaga, { groupChatId: groupId, syncIds }).toPromise();
    expect(t.store.getState().chats).toHaveLength(left);
    expect(Boolean(t.store.getState().threads.threadList[threadId])).toBe(itemKept);
  });
});

describe('a thread mention of a message not yet received', () => {
  const mentionEvent = { groupChatId: threadId, senderConnType: 'rts', payload: { event: { messageSyncId: messageId } } };
  const mentioning = (insertedAt: string) => ({
    syncId: messageId,
    groupChatId: threadId,
    insertedAt,
    payload: { mentions: [{ mentionType: 'user', mentionData: { userHuid: me } }] },
  });

  it.each([
    { position: null, insertedAt: '2030-01-01T00:00:00.000Z', mention: 1, unread: 1 },
    { position: new Date('2031-01-01T00:00:00.000Z'), insertedAt: '2030-01-01T00:00:00.000Z', mention: undefined, unread: 0 },
  ])('read position $position: mention counter $mention', async ({ position, insertedAt, mention, unread }) => {
    const t = start([parent(groupId, 'group_chat'), threadChat({ positionEventInsertedAt: position, unreadCounter: 0 })], {
      root: false,
      threads: { [threadId]: { threadId, parentChatId: groupId, subscribers: [], counter: 0 } },
    });
    t.store.dispatch({ type: 'ADD_MENTION', payload: { chatId: threadId, counter: mention === 1 ? 3 : 0 } });
    pushMock().mockResolvedValue({ info: [mentioning(insertedAt)] });
    await t.sagaMiddleware.run(checkAppEventMentionForUnreceivedMessageNew, { event: mentionEvent }).toPromise();
    const state = t.store.getState();
    const thread = state.chats.find((chat: Chat) => chat.groupChatId === threadId);
    expect(state.mentions[threadId] || undefined).toBe(mention);
    expect(thread.unreadCounter).toBe(unread);
  });
});

it("thread records of a fetch keep a known item's subscribers unless the record names some", () => {
  const reducer = threadsReducer;
  const created = reducer(undefined, threadsFetched({ threadList: [{ threadId, groupChatId: groupId, subscribers: [me], counter: 2 }], generatedAt: 'a' }));
  expect(created.threadList[threadId]).toEqual({ threadId, parentChatId: groupId, subscribers: [], counter: 0 });
  const known = reducer(created, threadsFetched({ threadList: [{ threadId, groupChatId: groupId, subscribers: [me], counter: 2 }] }));
  const next = reducer(known, threadsFetched({ threadList: [{ threadId, groupChatId: groupId }] }));
  expect(next.threadList[threadId]).toEqual({ threadId, parentChatId: groupId, subscribers: [me], counter: 2 });
  expect(next.generatedAt).toBe('a');
});
