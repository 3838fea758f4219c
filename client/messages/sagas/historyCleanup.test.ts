// @vitest-environment node
import { combineReducers, type UnknownAction } from 'redux';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { featureFlagsReducer, navigationReducer, routerReducer } from '../../core';
import { LOCATION_CHANGE } from '../../core';
import { chatsReducer } from '../../chats';
import { uiReducer } from '../../settings';
import { SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES } from '../../chats/actions/chatView';
import { chatEvents, emptyChatEventStore } from '../../chats/lib/chatEventStore';
import { CLEANUP_CHAT_MESSAGES, messagesReducer, SET_MESSAGE_BOUNDARY, TRIM_CHAT_MESSAGES } from '../state/messages';
import { messagesCleanupRootSaga } from './historyRoot';
import { trimOnScroll } from './historyCleanup';

/**
 * Checks both ways the message store is kept small, on a store built from the real reducers.
 * Trimming is run directly as a saga after the visible window has been set. The clean-up is
 * started through its root saga and driven by route changes under fake timers, because it waits
 * before it acts. Results are read from the recorded actions and the state left behind.
 */
const base = Date.UTC(2030, 0, 1, 12);
/**
 * Ids count from 1 and follow the order of time, one millisecond apart. `minute` sets the age of a
 * whole chat: even 1200 messages span only 1.2 seconds, so chats a minute apart never overlap.
 */
const messages = (chatId: string, count: number, minute = 0) =>
  Array.from({ length: count }, (_, index) => ({
    syncId: `${chatId}-${index + 1}`,
    groupChatId: chatId,
    eventType: 'message_new',
    insertedAt: new Date(base + minute * 60_000 + index),
    payload: {},
  }));

function setup({ flag = true, path = '/chats/A', stored = [] as Record<string, unknown>[], chats = [] as Record<string, unknown>[] } = {}) {
  const reducer = combineReducers({
    featureFlags: featureFlagsReducer,
    router: routerReducer,
    navigation: navigationReducer,
    ui: uiReducer,
    chats: chatsReducer,
    messages: messagesReducer,
  });
  const t = makeSagaTestStore(reducer as any, { preloaded: { featureFlags: { messagesCleanup: flag }, chats }, onError: () => undefined });
  const dispatch = (action: UnknownAction) => t.store.dispatch(action);
  dispatch({ type: 'MESSAGES_RECEIVED', payload: stored });
  const go = (pathname: string) => dispatch({ type: LOCATION_CHANGE, payload: { location: { pathname }, action: 'PUSH' } });
  // The starting route is set before a case starts its saga, so it is no move in itself, but it
  // becomes the previous location of the next one.
  go(path);
  return { ...t, dispatch, go, run: (saga: any, ...args: any[]) => t.sagaMiddleware.run(saga, ...args).toPromise() };
}
const count = (t: ReturnType<typeof setup>, chatId: string) => (chatEvents(t.store.getState().messages ?? emptyChatEventStore, chatId) ?? []).length;

describe('trimming the open chat', () => {
  // The limit is inclusive: 150 messages stay and 151 are trimmed. The window starts 20 messages
  // before the end, which leaves enough above it to cut.
  it.each([
    ['150 stored messages stay', 150, true, '/chats/A', 0],
    ['151 are trimmed', 151, true, '/chats/A', 1],
    ['nothing changes with the flag off', 300, false, '/chats/A', 0],
    ['a chat not shown is left alone', 300, true, '/chats/B', 0],
    ['a thread shown counts as another chat', 300, true, '/chats/A/threads/T', 0],
  ])('%s', async (_name, total, flag, path, trims) => {
    const t = setup({ flag, path, stored: messages('A', total) });
    t.dispatch({
      type: SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES,
      payload: { chatId: 'A', firstVisibleMessageSyncId: `A-${total - 20}`, lastVisibleMessageSyncId: null },
    });
    await t.run(trimOnScroll, { payload: { chatId: 'A' } });
    expect(t.ofType(TRIM_CHAT_MESSAGES)).toHaveLength(trims);
  });

  it('marks only the cut ends', async () => {
    const t = setup({ stored: messages('A', 400) });
    t.dispatch({ type: SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES, payload: { chatId: 'A', firstVisibleMessageSyncId: 'A-200', lastVisibleMessageSyncId: 'A-240' } });
    await t.run(trimOnScroll, { payload: { chatId: 'A' } });
    // The window of A-200 to A-240 is 41 messages, and 50 are kept on each side: 41 + 100 = 141,
    // from A-150 to A-290.
    expect(count(t, 'A')).toBe(141);
    expect(t.ofType(SET_MESSAGE_BOUNDARY).map((action: any) => action.payload)).toEqual([
      { syncId: 'A-150', direction: 'backward' },
      { syncId: 'A-290', direction: 'forward' },
    ]);
    const atEnd = setup({ stored: messages('A', 400) });
    atEnd.dispatch({
      type: SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES,
      payload: { chatId: 'A', firstVisibleMessageSyncId: 'A-380', lastVisibleMessageSyncId: null },
    });
    await atEnd.run(trimOnScroll, { payload: { chatId: 'A' } });
    // With no last visible message the kept part runs to the end of the chat. Nothing newer was
    // cut, so a forward mark would claim a hole that does not exist.
    expect(atEnd.ofType(SET_MESSAGE_BOUNDARY).map((action: any) => action.payload.direction)).toEqual(['backward']);
  });
});

describe('the clean-up after a move between chats', () => {
  afterEach(() => vi.useRealTimers());
  // D is the newest at minute 50 and H the oldest at 46, so H is the first to go for its age.
  const others = (count: number) => ['D', 'E', 'F', 'G', 'H'].flatMap((chatId, index) => messages(chatId, count, 50 - index));

  async function move(t: ReturnType<typeof setup>, to: string, afterMs = 1500) {
    t.go(to);
    // Advances past the clean-up's wait by default; the async form also lets the saga's pending
    // promises settle. A shorter `afterMs` leaves a run still waiting.
    await vi.advanceTimersByTimeAsync(afterMs);
  }

  // C goes for its size although it is the most recent, H for its age. A `null` target means the
  // move starts at a page that is not a chat and ends at B, so there is no previous chat.
  it.each([
    ['100 messages in the store clean nothing', [...messages('A', 50), ...messages('C', 50)], '/chats/B', []],
    ['with B open, C heavy and D-H in order of age, C and H go', [...messages('C', 1200, 59), ...others(2)], '/chats/B', ['C', 'H']],
    ['a thread opened starts none', [...messages('C', 1200, 59), ...others(2)], '/chats/B/threads/T', []],
    ['a move from a page that is not a chat starts none', [...messages('C', 1200, 59), ...others(2)], null, []],
  ])('%s', async (_name, stored, to, cleaned) => {
    vi.useFakeTimers();
    const t = setup({ stored, path: to === null ? '/contacts' : '/chats/A' });
    const task = t.sagaMiddleware.run(messagesCleanupRootSaga);
    await move(t, to ?? '/chats/B');
    expect(t.ofType(CLEANUP_CHAT_MESSAGES).map((action: any) => action.payload.chatIds)).toEqual(cleaned.length ? [cleaned] : []);
    // The view state has to be reset together with the messages, otherwise the chat would count as
    // loaded while its store is empty.
    for (const chatId of cleaned) expect(t.store.getState().ui.chats[chatId].state).toBe('UNINITIALIZED');
    task.cancel();
  });

  it('spares a heavy chat opened within the wait after a move, and a run started earlier does not clean it', async () => {
    vi.useFakeTimers();
    const t = setup({ stored: [...messages('C', 1200, 59), ...others(2)], path: '/chats/A' });
    const task = t.sagaMiddleware.run(messagesCleanupRootSaga);
    await move(t, '/chats/B', 500);
    await move(t, '/chats/C', 1500);
    // The run for B wakes with C on screen and must drop C from its choice. The slice leaves only
    // H, in a single action for both moves.
    expect(t.ofType(CLEANUP_CHAT_MESSAGES).map((action: any) => action.payload.chatIds)).toEqual([['D', 'E', 'F', 'G', 'H'].slice(4)]);
    expect(count(t, 'C')).toBe(1200);
    task.cancel();
  });

  it('does nothing with the flag off', async () => {
    vi.useFakeTimers();
    // A chat this heavy would be cleaned after the move, so the flag alone accounts for the empty
    // result.
    const t = setup({ flag: false, stored: messages('C', 1200) });
    const task = t.sagaMiddleware.run(messagesCleanupRootSaga);
    await move(t, '/chats/B');
    expect(t.ofType(CLEANUP_CHAT_MESSAGES)).toEqual([]);
    task.cancel();
  });
});
