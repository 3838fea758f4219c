// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { put } from 'redux-saga/effects';
import { ChatViewState, SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES, setChatsFsmState } from '../../chats/actions/chatView';
import { DROP_UNREAD_REACTIONS } from '../../chats';
import { SHOW_NOTIFIER } from '../../core';
import { clearMessageBoundary, messageReceived, messagesReceived, SET_MESSAGE_BOUNDARY } from '../state/messages';
import { LAST_MESSAGE_ROW_ID, UNREAD_SPLITTER_ID, VISIBLE_WINDOW_SIZE as V } from '../constants/history';
import { scrollChatBackward, SCROLL_CHAT_BACKWARD } from '../actions/history';
import { chatsRootTable, chatsRootWatchers } from './chatsRoot';
import {
  chatAtBottomSaga,
  checkForInitialHistorySaga,
  fetchInitialChatSaga,
  jumpToBottomSaga,
  jumpToMessage,
  jumpToReplySaga,
  scrollChatBackwardSaga,
  scrollChatForwardSaga,
} from './historyJumps';
import * as paging from './historyPaging';
import { chatRecord, makeReceiveStore, newReceiveUser } from './receive.testSupport';

/**
 * Result shape of the paging fake in the last suite. Both fields are optional because its forward
 * read answers with an empty object.
 */
type AnyPage = { lastEvent?: Record<string, unknown>; fetchCompleted?: boolean };
const me = newReceiveUser();
/**
 * Set anew before each test, so it is still undefined while the describe bodies and their tables
 * are evaluated. Rows that need the id therefore take it, or the store, as a function argument.
 */
let chatId: string;
/**
 * Months count from zero here, so this is noon UTC on 1 January 2030. Stored messages lie one
 * second apart from this moment on, and the older page of the last suite lies before it.
 */
const base = Date.UTC(2030, 0, 1, 12);

beforeEach(() => {
  chatId = randomUUID();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // One test below switches to fake timers. Left on, they would stall the delays and polling of
  // the tests that follow.
  vi.useRealTimers();
});

/**
 * Ids count from 1 and indexes from 0, so mN sits at index N - 1: in messages(200), m200 is at
 * index 199, 199 seconds after the base time. The extra fields are spread last, so a test can
 * replace the payload or add a sender or a boundary mark.
 */
const messages = (count: number, extra: (index: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: count }, (_, index) => ({
    syncId: `m${index + 1}`,
    groupChatId: chatId,
    eventType: 'message_new',
    insertedAt: new Date(base + index * 1000),
    payload: { type: 'text', body: `${index + 1}` },
    ...extra(index),
  }));

/**
 * Builds a store with one group chat that is also the open one. The chat overrides come last, so a
 * test can set the read position or the sorting id. The messages go in through the same action the
 * sagas' paging fakes use, not by writing state directly.
 */
function setup(stored: Record<string, unknown>[], chat: Record<string, unknown> = {}) {
  const t = makeReceiveStore({
    host: '127.0.0.1:1',
    me,
    known: [me],
    chats: [chatRecord(chatId, [me.huid], { chatType: 'group_chat', ...chat })],
    openChatId: chatId,
    withQueue: false,
  });
  t.dispatch(messagesReceived(stored));
  return t;
}
/**
 * Reads the state at the moment of the call, so call it again after a saga has run. The empty
 * object makes a missing view fail as a mismatch and not as a TypeError.
 */
const view = (t: ReturnType<typeof setup>) => t.store.getState().ui.chats?.[chatId] ?? {};

describe('a jump to a stored message', () => {
  // The window is 50 rows. The 100th message is at index 99 and gets 25 rows before it and 24
  // after, m75 to m124. Near the oldest end the start stops at m1. For the newest the end is null,
  // which means open to whatever arrives next, and the start is m151.
  it.each([
    ['the 10th', 'm10', { firstVisibleMessageSyncId: 'm1', lastVisibleMessageSyncId: `m${V - 1}`, currentVisibleMessageSyncId: 'm10' }],
    ['the 100th', 'm100', { firstVisibleMessageSyncId: 'm75', lastVisibleMessageSyncId: 'm124', currentVisibleMessageSyncId: 'm100' }],
    ['the newest', 'm200', { firstVisibleMessageSyncId: `m${200 - V + 1}`, lastVisibleMessageSyncId: null, currentVisibleMessageSyncId: 'm200' }],
  ])('of 200: %s', async (_name, syncId, window) => {
    const t = setup(messages(200));
    await t.run(jumpToMessage, { chatId, syncId, highlight: true });
    expect(view(t)).toMatchObject({ ...window, highlightedMessageSyncId: syncId });
  });

  // The first two rows differ in one thing: whether messages follow the read position. With m150
  // there are unread lines after it, so the splitter is the target; with m200 there is nothing
  // after it to split off.
  it.each([
    ['the read position that is not the newest goes to the unread splitter', { positionEventSyncId: 'm150' }, 'm150', UNREAD_SPLITTER_ID],
    ['the read position that is the newest stays on it', { positionEventSyncId: 'm200' }, 'm200', 'm200'],
    ['an album image goes to its album', {}, 'm102', 'm101'],
  ])('%s', async (_name, chat, syncId, target) => {
    // Indexes 100 to 102 are m101 to m103, three images sharing one sequence id. A jump to the
    // middle one must scroll to m101, the id the album goes by.
    const album = (index: number) => (index >= 100 && index <= 102 ? { payload: { type: 'image', sequenceId: 's1', file: 'f' } } : {});
    const t = setup(messages(200, album), chat);
    await t.run(jumpToMessage, { chatId, syncId });
    expect(view(t).currentVisibleMessageSyncId).toBe(target);
  });

  it('to an unknown id changes nothing', async () => {
    const t = setup(messages(20));
    await t.run(jumpToMessage, { chatId, syncId: 'nope' });
    // Checks the dispatched actions and not the state, so that a window change writing identical
    // values would fail too.
    expect(t.ofType(SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES)).toEqual([]);
  });
});

describe('scrolling through stored messages', () => {
  // Worked from index minus 50: m120 is at 119, giving 69, which is m70. m20 gives a negative
  // index, clamped to m1. An unknown id is found at -1 and is clamped to m1 in the same way.
  it.each([
    ['back from the middle', 'm120', 'm70'],
    ['back near the oldest', 'm20', 'm1'],
    ['back from an unknown first message', 'gone', 'm1'],
  ])('moves the window %s', async (_name, first, expected) => {
    const t = setup(messages(200));
    // The saga prefers the window start held in the view over the message passed to it, so both
    // are given the same id.
    t.dispatch({ type: SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES, payload: { chatId, firstVisibleMessageSyncId: first } });
    await t.run(scrollChatBackwardSaga, { payload: { chatId, topMessage: { syncId: first } } });
    expect(view(t).firstVisibleMessageSyncId).toBe(expected);
  });

  it('back at the oldest message does nothing', async () => {
    const t = setup(messages(30));
    t.dispatch({ type: SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES, payload: { chatId, firstVisibleMessageSyncId: 'm1' } });
    // The dispatch just above is already in the log, so the test compares with the count so far
    // and not with zero.
    const before = t.ofType(SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES).length;
    await t.run(scrollChatBackwardSaga, { payload: { chatId, topMessage: { syncId: 'm1' } } });
    expect(t.ofType(SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES)).toHaveLength(before);
  });

  // From m180, index 179 plus 50 is 229, past the last index 199, so the end opens to null. From
  // m100, 99 plus 50 is 149, which is m150.
  it.each([
    ['with fewer than a window left opens the end', 'm180', null],
    ['from the middle moves a window on', 'm100', 'm150'],
  ])('forward %s', async (_name, last, expected) => {
    const t = setup(messages(200));
    t.dispatch({ type: SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES, payload: { chatId, lastVisibleMessageSyncId: last } });
    await t.run(scrollChatForwardSaga, { payload: { chatId, bottomMessage: { syncId: last } } });
    expect(view(t).lastVisibleMessageSyncId).toBe(expected);
  });

  it.each([
    ['open to the newest stays open', null, null],
    ['ending before the hole moves its end to the page read', 'm100', 'm120'],
  ])('forward over a hole: a window %s', async (_name, last, expected) => {
    // The page ends at m120 and is not completed, so the saga stops after moving the window. With
    // fetchCompleted true it would go on scrolling from m120.
    vi.spyOn(paging, 'fetchPageHistory').mockImplementation(function* fake() {
      return { lastEvent: { syncId: 'm120' }, fetchCompleted: false };
    } as never);
    const t = setup(messages(200));
    t.dispatch({ type: SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES, payload: { chatId, lastVisibleMessageSyncId: last } });
    await t.run(scrollChatForwardSaga, { payload: { chatId, bottomMessage: { syncId: 'm100', boundary: { forward: true } } } });
    // An end that is undefined and one that is null both mean an open window, so they are folded
    // together before comparing.
    expect(view(t).lastVisibleMessageSyncId ?? null).toBe(expected);
  });

  it('three backward scrolls within 2000 ms start two runs, the second for the third action after 2000 ms', async () => {
    // Fake timers go in before the watcher starts, so that the waiting between runs is measured on
    // the fake clock.
    vi.useFakeTimers();
    const runs: string[] = [];
    vi.spyOn(paging, 'fetchPageHistory').mockImplementation(function* fake(args: any) {
      runs.push(args.from.syncId);
      return {};
    } as never);
    const t = setup(messages(5));
    // The chats root's own row of the backward scroll, as the app runs it.
    const task = t.sagaMiddleware.run(
      chatsRootWatchers,
      chatsRootTable().filter((row) => row.pattern === SCROLL_CHAT_BACKWARD),
    );
    // The backward mark sends the saga into its paging branch, where the fake records the id. That
    // is why a, b and c need not be among the stored messages.
    const marked = (syncId: string) => ({ syncId, boundary: { backward: true } });
    t.dispatch(scrollChatBackward({ chatId, topMessage: marked('a') }));
    await vi.advanceTimersByTimeAsync(500);
    t.dispatch(scrollChatBackward({ chatId, topMessage: marked('b') }));
    t.dispatch(scrollChatBackward({ chatId, topMessage: marked('c') }));
    // The clock now stands at 1500 ms: the first action ran at once, and the two sent at 500 ms
    // are still held back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toEqual(['a']);
    // At 2100 ms the held action runs. It is c, the latest one; b was replaced by it and does not
    // run.
    await vi.advanceTimersByTimeAsync(600);
    expect(runs).toEqual(['a', 'c']);
    // This watcher was started on the middleware directly, so the test has to end it itself.
    task.cancel();
  });
});

describe('the bottom', () => {
  it('with a hole among the newest 50 reads the newest page down to the marked message', async () => {
    const spy = vi.spyOn(paging, 'fetchInitialHistory').mockImplementation(function* fake() {
      return { lastEvent: { syncId: 'm181' } };
    } as never);
    // Index 180 is m181, 19 places before the newest at index 199, which is close enough for the
    // bottom jump to read the page first.
    const t = setup(messages(200, (index) => (index === 180 ? { boundary: { backward: true } } : {})));
    await t.run(jumpToBottomSaga, chatId);
    expect(spy).toHaveBeenCalledWith(expect.objectContaining({ chatId, to: expect.objectContaining({ syncId: 'm181' }) }));
    expect(view(t)).toMatchObject({ firstVisibleMessageSyncId: 'm181', lastVisibleMessageSyncId: null, currentVisibleMessageSyncId: LAST_MESSAGE_ROW_ID });
  });

  // A mark at index 0 has no stored message before it, so it leaves no gap inside the stored list.
  // A mark at index 100 is 99 places back from the newest, outside the spread the jump looks at.
  it.each([
    ['a hole only before the oldest stored message', 0],
    ['a hole further back than the newest 50', 100],
  ])('ignores %s and shows the last window', async (_name, markAt) => {
    const spy = vi.spyOn(paging, 'fetchInitialHistory');
    const t = setup(messages(200, (index) => (index === markAt ? { boundary: { backward: true } } : {})));
    await t.run(jumpToBottomSaga, chatId);
    expect(spy).not.toHaveBeenCalled();
    expect(view(t)).toMatchObject({
      firstVisibleMessageSyncId: `m${200 - V + 1}`,
      lastVisibleMessageSyncId: null,
      currentVisibleMessageSyncId: LAST_MESSAGE_ROW_ID,
    });
    // Once the list has reached the bottom the scroll target is cleared, while the bottom jump
    // before it had set the last-row id.
    await t.run(chatAtBottomSaga, { payload: { chatId } });
    expect(view(t).currentVisibleMessageSyncId).toBeNull();
  });
});

describe('a reply jump', () => {
  it('to a stored message without a hole near it jumps at once and highlights it', async () => {
    const spy = vi.spyOn(paging, 'fetchBlockHistory');
    const t = setup(messages(100));
    expect(await t.run(jumpToReplySaga, { chatId, syncId: 'm60' })).toBe(true);
    expect(spy).not.toHaveBeenCalled();
    // The window change comes from a forked jump, so the view is polled and not read once.
    await vi.waitFor(() => expect(view(t)).toMatchObject({ currentVisibleMessageSyncId: 'm60', highlightedMessageSyncId: 'm60' }));
  });

  it('near a hole reads a block and shows it', async () => {
    // Neither id is in the store, so a window from x1 to x9 can have come from the block alone.
    vi.spyOn(paging, 'fetchBlockHistory').mockImplementation(function* fake() {
      return { firstEvent: { syncId: 'x1' }, lastEvent: { syncId: 'x9' } };
    } as never);
    // The mark is at index 70 and the target m60 at index 59. Eleven rows apart counts as near, so
    // the stored copy is not enough for the jump.
    const t = setup(messages(100, (index) => (index === 70 ? { boundary: { forward: true } } : {})));
    expect(await t.run(jumpToReplySaga, { chatId, syncId: 'm60' })).toBe(true);
    expect(view(t)).toMatchObject({ firstVisibleMessageSyncId: 'x1', lastVisibleMessageSyncId: 'x9', currentVisibleMessageSyncId: 'm60' });
  });

  // The last two columns swap between the rows: the action expected once in one case must be
  // absent in the other.
  it.each([
    ['shows the unavailable notice', false, SHOW_NOTIFIER, DROP_UNREAD_REACTIONS],
    ['for an unread reaction drops its mark silently', true, DROP_UNREAD_REACTIONS, SHOW_NOTIFIER],
  ])('to a message the server does not have %s', async (_name, isUnreadReaction, seen, unseen) => {
    // No first or last event is how the block read says that the message could not be found.
    vi.spyOn(paging, 'fetchBlockHistory').mockImplementation(function* fake() {
      return {};
    } as never);
    const t = setup([]);
    expect(await t.run(jumpToReplySaga, { chatId, syncId: 'gone', isUnreadReaction })).toBe(false);
    expect(t.ofType(seen)).toHaveLength(1);
    expect(t.ofType(unseen)).toHaveLength(0);
    expect(t.ofType(SET_MESSAGE_BOUNDARY)).toHaveLength(0);
  });
});

describe('the jump after an own send', () => {
  const other = randomUUID();
  it.each([
    [
      'ends at the bottom when the later pieces sent are the newest',
      [me.huid, me.huid, me.huid],
      { lastVisibleMessageSyncId: null, currentVisibleMessageSyncId: LAST_MESSAGE_ROW_ID },
    ],
    ['goes to the newest own piece when another person wrote after it', [me.huid, me.huid, other], { currentVisibleMessageSyncId: 'm199' }],
  ])('%s', async (_name, senders, window) => {
    vi.spyOn(paging, 'fetchPageHistory').mockImplementation(function* fake() {
      return {};
    } as never);
    // The senders apply to indexes 197 to 199, that is m198 to m200. With three own pieces the
    // newest own one is m200, the end of the list; with another person last it is m199.
    const sender = (index: number) => (index >= 197 ? { sender: senders[index - 197] } : {});
    const t = setup(messages(200, sender));
    // The check returns early while the chat has no view state or is still loading for the first
    // time, so the test has to put it in the idle state.
    t.dispatch(setChatsFsmState({ chatIds: [chatId], state: ChatViewState.IDLE }));
    // The first piece's confirmation is handled after the later pieces are stored.
    await t.run(checkForInitialHistorySaga, { payload: { message: { groupChatId: chatId, syncId: 'm198', sender: me.huid } } });
    expect(view(t)).toMatchObject(window);
  });
});

describe('the check after each line of a burst sent into the open chat', () => {
  const other = randomUUID();
  // The chat id is not yet set when this object is built, so the row that uses it fills in
  // groupChatId itself.
  const pending = { syncId: 'l9', groupChatId: chatId, eventType: 'message_new', payload: { type: 'text', body: 'l9', isLocal: true, from: me.huid } };
  // Lines m1-m3 stored; the read position moves over acknowledged lines only.
  it.each<[string, (id: string) => Record<string, unknown>, string, number]>([
    [
      'a later copy still in the queue: nothing is read',
      (id) => ({ positionEventSyncId: 'm2', sortingSyncId: 'l9', lastEvent: { ...pending, groupChatId: id } }),
      'm3',
      0,
    ],
    ['the last line acknowledged: nothing is read', () => ({ positionEventSyncId: 'm2', sortingSyncId: 'm3' }), 'm3', 0],
    ['another person wrote after the position: the page is read', () => ({ positionEventSyncId: 'm1', sortingSyncId: 'm3' }), 'm2', 1],
  ])('%s', async (_name, chatFields, sent, reads) => {
    // Both readers are spied on because the saga picks one by whether it takes the chat as read.
    // Their calls are added up below, so a read through either one counts.
    const pages = [vi.spyOn(paging, 'fetchPageHistory'), vi.spyOn(paging, 'fetchInitialHistory')].map((spy) =>
      spy.mockImplementation(function* fake() {
        return {};
      } as never),
    );
    const t = setup(
      messages(3, (index) => ({ sender: index === 2 && reads > 0 ? other : me.huid })),
      chatFields(chatId),
    );
    t.dispatch(setChatsFsmState({ chatIds: [chatId], state: ChatViewState.IDLE }));
    await t.run(checkForInitialHistorySaga, { payload: { message: { groupChatId: chatId, syncId: sent, sender: me.huid } } });
    expect(pages.reduce((count, spy) => count + spy.mock.calls.length, 0)).toBe(reads);
  });
});

describe('opening a read chat at its newest stored message', () => {
  // A line sent or received right after a reload, before the chat was opened, is all the chat holds:
  // with nothing to scroll, the page before it is read as the chat opens.
  const older = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      syncId: `o${index + 1}`,
      groupChatId: chatId,
      eventType: 'message_new',
      insertedAt: new Date(base - (count - index) * 1000),
      payload: { type: 'text', body: `older ${index + 1}` },
    }));

  // Each row stores its lines through a function, run inside the test when the chat id exists. The
  // last column lists the messages a backward read must start from: m1 where a lone line may have
  // history missing before it, none where the history starts there or a full window is already
  // held.
  it.each<[string, (t: ReturnType<typeof setup>) => void, string[]]>([
    ['a sent line marked with a hole before it', (t) => t.dispatch(messagesReceived(messages(1, () => ({ boundary: { backward: true } })))), ['m1']],
    ['a line that arrived over the socket', (t) => t.dispatch(messageReceived({ message: messages(1)[0]!, isEmptyChat: true, isCurrentChat: false })), ['m1']],
    ['a short history read from its start', (t) => t.dispatch(messagesReceived(messages(3))), []],
    ['a window of lines, a hole before them', (t) => t.dispatch(messagesReceived(messages(V, (i) => (i === 0 ? { boundary: { backward: true } } : {})))), []],
  ])('holding %s', async (_name, store, readBackFrom) => {
    const read: string[] = [];
    vi.spyOn(paging, 'fetchPageHistory').mockImplementation(function* fake(args: any): Generator<unknown, AnyPage, any> {
      // A page read forward from a message clears its marks, as the paging does.
      if (args.direction !== 'backward') {
        yield put(clearMessageBoundary({ syncId: args.from.syncId }));
        return {};
      }
      read.push(args.from.syncId);
      // Twenty lines, o1 to o20, from 20 seconds to 1 second before the base time. The oldest, o1,
      // is returned as the last event because a backward read ends there.
      const page = older(20);
      yield put(messagesReceived(page));
      return { lastEvent: page[0], fetchCompleted: false };
    } as never);
    const t = setup([]);
    store(t);
    // A zero counter takes the branch for a read chat, which pages around the stored messages and
    // then jumps to the newest.
    await t.run(fetchInitialChatSaga, { payload: { chatId, unreadCounter: 0 } });
    expect(read).toEqual(readBackFrom);
    // The window opens at the newest line with what was read above it.
    if (readBackFrom.length > 0) expect(view(t)).toMatchObject({ firstVisibleMessageSyncId: 'o1', lastVisibleMessageSyncId: null });
  });
});
