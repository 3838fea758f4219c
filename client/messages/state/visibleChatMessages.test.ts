// @vitest-environment node
import { clearVisibleChatMessagesCache, computeVisibleChatMessages, selectVisibleChatMessages, type VisibleMessagesInputs } from './visibleChatMessages';
import { groupMediaAlbums } from '../lib/albums';
import { searchMessagesInChat } from '../lib/searchMessagesInChat';
import { withChatMentionVisibility, withMessageStatuses } from '../lib/visibleMessagesSteps';
import { storeEvents, emptyChatEventStore } from '../../chats/lib/chatEventStore';
import type { UnknownRecord } from '../../core/lib/records';

const ME = 'me';
/** A message as these tests read it back: an album's payload lists the messages it groups. */
interface TestEvent {
  syncId: string;
  payload: { albumMessages?: TestEvent[]; [field: string]: unknown };
  [field: string]: unknown;
}
/**
 * Times are small millisecond offsets from one fixed UTC instant, so at(10) lies before at(20) in
 * every run and a test can name an exact boundary.
 */
const at = (ms: number) => new Date(Date.UTC(2024, 0, 1) + ms);
/**
 * The two override arguments work differently: a given payload replaces the default text and body
 * outright and is merged over from and timestamp, while extra goes over the outer fields but is
 * spread before payload, so a payload inside extra would be lost. The author stands in both sender
 * and payload.from, so an own message has to set both.
 */
const event = (
  syncId: string,
  ms: number,
  payload: Record<string, unknown> = { type: 'text', body: syncId },
  extra: Record<string, unknown> = {},
): TestEvent => ({
  syncId,
  groupChatId: 'chat',
  eventType: 'message_new',
  sender: 'other',
  insertedAt: at(ms),
  ...extra,
  payload: { from: 'other', timestamp: at(ms), ...payload },
});

/**
 * Inputs for calling the computation directly, with no kept results passed in, so nothing carries
 * over from one case to the next. Both window ids are null, which means the whole loaded list,
 * until a test overrides them.
 */
const base = (messages: UnknownRecord[], overrides: Partial<VisibleMessagesInputs> = {}): VisibleMessagesInputs => ({
  chats: [],
  messages,
  profiles: {},
  user: { huid: ME, name: 'Me' },
  firstVisibleMessageSyncId: null,
  lastVisibleMessageSyncId: null,
  visibleChatsIndex: [],
  openChatsIndex: [],
  threadMessagesAmount: {},
  currentChat: { groupChatId: 'chat', chatType: 'group_chat', chatSettings: {} },
  smartAppIds: [],
  globalRules: null,
  chatRules: null,
  rulesRestrictionsStrategy: null,
  ...overrides,
});
const ids = (events: readonly { syncId?: unknown }[]) => events.map((item) => item.syncId);

describe('the visible window', () => {
  const messages = ['a', 'b', 'c', 'd'].map((id, index) => event(id, index));

  it.each([
    ['both ids loaded', 'b', 'c', ['b', 'c']],
    ['first id no longer loaded: from the first message', 'gone', 'c', ['a', 'b', 'c']],
    ['last id missing: to the newest', 'b', 'gone', ['b', 'c', 'd']],
    ['no ids', null, null, ['a', 'b', 'c', 'd']],
  ])('%s', (_name, first, last, expected) => {
    // An id that is not found gives index -1, and that end of the window falls back to the edge of
    // the list. 'b' to 'c' slices indexes 1 to 2, while 'gone' to 'c' slices 0 to 2.
    const visible = computeVisibleChatMessages(base(messages, { firstVisibleMessageSyncId: first, lastVisibleMessageSyncId: last }));
    expect(ids(visible)).toEqual(expected);
    // The mark depends on the newest stored message, not on the end of the window: a window ending
    // at 'c' has a last row but no mark, because 'd' is still below it.
    expect(visible.at(-1)!.isActuallyBottom).toBe(expected.at(-1) === 'd' ? true : undefined);
  });

  it('gives boundary neighbours from the whole chat, outside the window too', () => {
    // The window holds b alone, so its neighbours can come only from the full list: b is at index
    // 1, which gives messages[0] and messages[2]. Looking them up in the window would give
    // undefined for both.
    const withHoles = messages.map((item) => (item.syncId === 'b' ? { ...item, boundary: { backward: true, forward: true } } : item));
    const [b] = computeVisibleChatMessages(base(withHoles, { firstVisibleMessageSyncId: 'b', lastVisibleMessageSyncId: 'b' }));
    const { to } = b.boundary as { to: Record<string, Record<string, unknown>> };
    expect(ids([to.backward, to.forward])).toEqual(['a', 'c']);
  });

  it('leaves a message a step fails on as it was, and the list still comes', () => {
    const hostile = event('h', 9, { type: 'text', body: 'x' }, { sender: ME });
    // The getter is added after event() has built the payload, because the spread in there would
    // call it and throw before the test starts. Being enumerable, it also throws when a step
    // spreads the payload.
    Object.defineProperty(hostile.payload, 'mentions', {
      get: () => {
        throw new Error('bad mentions');
      },
      enumerable: true,
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const visible = computeVisibleChatMessages(base([...messages, hostile]));
    expect(ids(visible)).toEqual(['a', 'b', 'c', 'd', 'h']);
    // Other steps may trip over the same getter and log as well, so this asks for at least one
    // report from the named step instead of an exact number of calls.
    expect(error.mock.calls.some(([text]) => String(text).startsWith('withMentionDisplayNames error'))).toBe(true);
    error.mockRestore();
  });
});

describe('withMessageStatuses', () => {
  const own = (ms: number, payload: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
    event(`m${ms}`, ms, { type: 'text', from: ME, ...payload }, { sender: ME, ...extra });

  // Positions are inclusive: 10 against a read position of 10 is read, 15 is past it but within
  // 20, so received, and 25 is past both, so sent. The two rows with isLocal false differ in
  // editedAt: without it the payload's timestamp of 5 counts and gives read, with it the
  // insertedAt of 25 counts and gives sent.
  it.each([
    ['at the read position', own(10), at(10), at(20), 'read'],
    ['between read and received', own(15), at(10), at(20), 'received'],
    ['no read position, before received', own(15), undefined, at(20), 'received'],
    ['after both', own(25), at(10), at(20), 'sent'],
    ['local copy', own(5, { isLocal: true }), at(10), at(20), 'local'],
    ['edited local copy compares by insertedAt', { ...own(25, { isLocal: false, timestamp: at(5) }), editedAt: at(30) }, at(10), at(20), 'sent'],
    ['sent local copy compares by its clock', own(25, { isLocal: false, timestamp: at(5) }), at(10), at(20), 'read'],
    ['somebody else', event('x', 5), at(10), at(20), null],
  ])('%s', (_name, message, readPositionAt, receivedPositionAt, expected) => {
    const [result] = withMessageStatuses({ readPositionAt, receivedPositionAt, userHuid: ME })([message]);
    expect(result.messageStatus).toBe(expected);
  });
});

describe('groupMediaAlbums', () => {
  // Images built here share one sequenceId and have no caption unless a body is given, so what
  // splits a group is whatever the test changes.
  const image = (id: string, index: number, body = '', extra: Record<string, unknown> = {}) =>
    event(id, index, { type: 'image', body, sequenceId: 'seq', ...extra });

  it('makes an album of 11 of twelve uncaptioned images and keeps the twelfth alone', () => {
    const grouped = groupMediaAlbums(Array.from({ length: 12 }, (_, index) => image(`i${index}`, index * 1000)));
    expect(grouped).toHaveLength(2);
    expect(grouped[0].payload.type).toBe('media-album');
    expect(ids(grouped[0].payload.albumMessages!)).toHaveLength(11);
    // The fourth image went in at 3000 ms and comes back at 3003, later by its index in the album,
    // so a member's insertedAt need not equal the stored one.
    expect(grouped[0].payload.albumMessages![3].insertedAt).toEqual(at(3003));
    // The left-over image keeps its own type instead of becoming an album of one, since no further
    // item of the sequence follows it.
    expect(grouped[1]).toMatchObject({ syncId: 'i11', payload: { type: 'image' } });
  });

  it('starts a new album at a caption', () => {
    // The caption on b closes the album before it and opens the next one, which the uncaptioned c
    // then joins.
    const grouped = groupMediaAlbums([image('a', 0), image('b', 1, 'caption'), image('c', 2)]);
    expect(grouped.map((album) => ids(album.payload.albumMessages!))).toEqual([['a'], ['b', 'c']]);
    // The flag tells which album holds the end of the sequence: the first is false because the run
    // goes on into b, the second is true because c is its last item.
    expect(grouped.map((album) => album.payload.hasSequenceLastMessage)).toEqual([false, true]);
  });

  it('keeps deleted items, too long captions and other sequences as they are', () => {
    const long = 'x'.repeat(11);
    // The second argument is the caption limit: 11 characters against 10 keeps c out of an album,
    // just as deletedAt does for b.
    const grouped = groupMediaAlbums([image('a', 0), { ...image('b', 1), deletedAt: at(5) }, image('c', 2, long), event('t', 3)], 10);
    // The first item's run goes on (its neighbour shares the sequence), so it opens an album alone.
    expect(grouped.map((item) => item.payload.type)).toEqual(['media-album', 'image', 'image', 'text']);
    expect(groupMediaAlbums([image('x', 0), event('t', 1)]).map((item) => item.payload.type)).toEqual(['image', 'text']);
  });
});

describe('withChatMentionVisibility', () => {
  const mention = { mentionId: 'm', mentionType: 'thread', mentionData: { groupChatId: 'thread' } };
  // The parent is still active but also left, so the case shows that left decides the outcome.
  const chats = [
    { groupChatId: 'thread', chatType: 'thread', parentChatId: 'parent' },
    { groupChatId: 'parent', chatType: 'group_chat', active: true, left: true },
  ];

  it('hides a thread whose parent chat was left, even when the thread is in the visible index', () => {
    const [result] = withChatMentionVisibility({ visibleChatsIndex: ['thread', 'parent'], openChatsIndex: [], chats })([
      event('m', 1, { type: 'text', mentions: [mention] }),
    ]);
    expect(result.payload.mentions[0].mentionData).toMatchObject({ isVisible: false, isOpen: false, isGlobal: false });
    // Both indexes are now empty and the parent is no longer left, yet the mention is visible: for
    // this thread, visibility comes from the parent chat and does not need an index entry.
    const [joined] = withChatMentionVisibility({ visibleChatsIndex: [], openChatsIndex: [], chats: [chats[0], { ...chats[1], left: false }] })([
      event('m', 1, { type: 'text', mentions: [mention] }),
    ]);
    expect(joined.payload.mentions[0].mentionData.isVisible).toBe(true);
  });
});

describe('searchMessagesInChat', () => {
  // File and contact names sit in a payload nested inside the payload. The voice message's file
  // name contains the query too, so its absence from the result comes from its type and not from a
  // failed match.
  const messages = [
    event('t', 1, { type: 'text', body: 'Quarterly REPORT due' }),
    event('d', 2, { type: 'document', body: '', payload: { fileName: 'report.pdf' } }),
    event('v', 3, { type: 'voice', body: '', payload: { fileName: 'report.ogg' } }),
    event('c', 4, { type: 'contact', body: '', payload: { contactName: 'Report Desk' } }),
  ];

  it('finds bodies and file names, never voice messages', () => {
    // The padded lower-case query has to match 'REPORT' and 'report.pdf', so it is trimmed and
    // compared without regard to case. A contact's name is reported through isMatchInFilename.
    const found = searchMessagesInChat('  report ')(messages);
    expect(found.map((item) => [item.syncId, item.isMatchInBody, item.isMatchInFilename])).toEqual([
      ['t', true, false],
      ['d', false, true],
      ['c', false, true],
    ]);
  });

  it.each(['', '   ', null])('a blank query %j finds nothing', (query) => {
    expect(searchMessagesInChat(query)(messages)).toEqual([]);
  });
});

describe('selectVisibleChatMessages', () => {
  // All chats share one event store, two messages each. A test should build the state once and
  // reuse it, since a second call makes new arrays and records and every identity check would
  // fail.
  const stateOf = (chatIds: string[], extra: Record<string, unknown> = {}) => {
    const messages = storeEvents(
      emptyChatEventStore,
      chatIds.flatMap((chatId) => [0, 1].map((index) => ({ ...event(`${chatId}-${index}`, index), groupChatId: chatId }))),
    );
    return {
      messages,
      chats: chatIds.map((groupChatId) => ({ groupChatId, chatType: 'group_chat', chatSettings: {} })),
      user: { huid: ME },
      ...extra,
    };
  };
  // The caches live at module level and the tests reuse chat ids, so results left behind could be
  // picked up by the next test.
  afterEach(() => clearVisibleChatMessagesCache());

  it('returns the same array for unchanged inputs, also after another chat, and for an action it does not read', () => {
    const state = stateOf(['a', 'b']);
    const first = selectVisibleChatMessages(state, { chatId: 'a' });
    expect(ids(first)).toEqual(['a-0', 'a-1']);
    const other = selectVisibleChatMessages(state, { chatId: 'b' });
    expect(selectVisibleChatMessages(state, { chatId: 'a' })).toBe(first);
    // The state object is new, but each input selector still returns the same reference, so
    // nothing is recomputed. Profiles are absent from this state and are read as one shared frozen
    // record; a fresh {} there would break the match on each call.
    expect(selectVisibleChatMessages({ ...state, toasts: [{ id: 't' }] }, { chatId: 'b' })).toBe(other);
  });

  it('keeps the records it drew as the window grows, the same as a fresh run gives, until an input of the steps changes', () => {
    const messages = storeEvents(
      emptyChatEventStore,
      Array.from({ length: 6 }, (_, index) => event(`m${index}`, index, { type: 'text', body: `m${index}`, from: ME }, { sender: ME })),
    );
    // The same records but the window's, as the store keeps what an action does not change.
    const chats = [{ groupChatId: 'chat', chatType: 'group_chat', chatSettings: {}, readPositionAt: at(1).toISOString() }];
    const user = { huid: ME };
    // Just the ui branch is built anew on each call; messages, chats, user and profiles keep their
    // identity, which is what lets results survive a move of the window.
    const windowFrom = (first: string, profiles: Record<string, unknown>) => ({
      messages,
      chats,
      user,
      profiles,
      ui: { chats: { chat: { firstVisibleMessageSyncId: first } } },
    });
    const profiles = { [ME]: { userHuid: ME, name: 'Me' } };
    const short = selectVisibleChatMessages(windowFrom('m3', profiles), { chatId: 'chat' });
    // The window grows from m3–m5 to m1–m5, so the event steps run for m1 and m2 while the other
    // three are taken from the kept results.
    const grown = selectVisibleChatMessages(windowFrom('m1', profiles), { chatId: 'chat' });
    expect(ids(grown)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    // The newest row carries the bottom mark, made anew with each window.
    expect(grown.slice(2, 4)).toEqual(short.slice(0, 2));
    // Equality would also hold for records computed again, so identity is what proves the reuse.
    // Indexes 2 and 3 here are m3 and m4, which stood at 0 and 1 in the shorter window.
    grown.slice(2, 4).forEach((record, index) => expect(record).toBe(short[index]));
    const fresh = (state: ReturnType<typeof windowFrom>) => {
      clearVisibleChatMessagesCache();
      return selectVisibleChatMessages(state, { chatId: 'chat' });
    };
    expect(grown).toEqual(fresh(windowFrom('m1', profiles)));
    // The read position is 1 ms, so m1 is exactly at it and read, and the later ones are past it.
    // The chat has no received position, which leaves sent for the rest.
    expect(grown.map((record) => record.messageStatus)).toEqual(['read', 'sent', 'sent', 'sent', 'sent']);

    // The fresh run emptied the caches, so this read fills them again under the old profiles and
    // gives the renamed read below something stale that it must refuse.
    selectVisibleChatMessages(windowFrom('m3', profiles), { chatId: 'chat' });
    // Profiles are compared by identity, so a new object drops the kept results of the whole
    // window, whoever was renamed.
    const renamed = { [ME]: { userHuid: ME, name: 'Me Again' } };
    const afterRename = selectVisibleChatMessages(windowFrom('m1', renamed), { chatId: 'chat' });
    expect(afterRename[2]).not.toBe(grown[2]);
    expect(afterRename).toEqual(fresh(windowFrom('m1', renamed)));
  });

  // Each row changes the open chat, the other chat or neither, and says whether records survive.
  // Fields on the ignored list and the unread count of a chat that is not a thread are passed
  // over; a difference in any other field, such as a name, drops everything kept, even where the
  // drawn result would come out equal.
  it.each([
    [
      'a new last event, list place and read position of the open chat',
      { lastEventSyncId: 'm5', sortingInsertedAt: at(5), positionEventSyncId: 'm4' },
      {},
      true,
    ],
    ['the unread count of another chat', {}, { unreadCounter: 7 }, true],
    ['the read mark of the own messages', { readPositionAt: at(3).toISOString() }, {}, false],
    ['the unread count of a thread', {}, { chatType: 'thread', unreadCounter: 7 }, false],
    ['the name of another chat', {}, { name: 'Renamed' }, false],
  ])('after %s the records drawn before are kept only where no step reads the change', (_name, openChange, otherChange, kept) => {
    const messages = storeEvents(
      emptyChatEventStore,
      Array.from({ length: 3 }, (_, index) => event(`m${index}`, index, { type: 'text', body: `m${index}`, from: ME }, { sender: ME })),
    );
    const open = { groupChatId: 'chat', chatType: 'group_chat', chatSettings: {}, readPositionAt: at(0).toISOString(), unreadCounter: 0 };
    const other = { groupChatId: 'other', chatType: 'group_chat', chatSettings: {}, unreadCounter: 0 };
    const user = { huid: ME };
    const profiles = {};
    const stateWith = (chats: Record<string, unknown>[]) => ({ messages, chats, user, profiles });
    const before = selectVisibleChatMessages(stateWith([open, other]), { chatId: 'chat' });
    // The chat list and both chats are new objects, so the selector's own memo misses and the
    // computation runs again; whether records are reused then rests on comparing the chats field
    // by field.
    const changed = stateWith([
      { ...open, ...openChange },
      { ...other, ...otherChange },
    ]);
    const after = selectVisibleChatMessages(changed, { chatId: 'chat' });
    // The records but the newest (its bottom mark is made anew with each result).
    after.slice(0, -1).forEach((record, index) => (kept ? expect(record).toBe(before[index]) : expect(record).not.toBe(before[index])));
    clearVisibleChatMessagesCache();
    // Reused records must also be right: a field wrongly treated as unread by the steps would pass
    // the identity check above but differ from this run on empty caches.
    expect(after).toEqual(selectVisibleChatMessages(changed, { chatId: 'chat' }));
  });

  it('reads the chat of the current route when no chat is named', () => {
    const state = stateOf(['a', 'b'], { navigation: { currentLocation: '/chats/b', previousLocation: '' } });
    expect(ids(selectVisibleChatMessages(state, {}))).toEqual(['b-0', 'b-1']);
  });

  it('keeps 20 chats: the 21st evicts the least recently used, and emptying the cache recomputes', () => {
    const chatIds = Array.from({ length: 21 }, (_, index) => `c${index}`);
    const state = stateOf(chatIds);
    const results = chatIds.slice(0, 20).map((chatId) => selectVisibleChatMessages(state, { chatId }));
    // This read makes c0 the most recently used, so c1 is now the oldest and the one that c20
    // pushes out.
    expect(selectVisibleChatMessages(state, { chatId: 'c0' })).toBe(results[0]);
    selectVisibleChatMessages(state, { chatId: 'c20' });
    // c2 has to be checked before c1: reading the evicted c1 stores it again and pushes out the
    // oldest chat, which would be c2 had it not just been read.
    expect(selectVisibleChatMessages(state, { chatId: 'c2' })).toBe(results[2]);
    // The check is on the array. The per-event results have their own order, which moves on a
    // recomputation and not on a memo hit, so the records inside may still be the earlier ones.
    expect(selectVisibleChatMessages(state, { chatId: 'c1' })).not.toBe(results[1]);
    clearVisibleChatMessagesCache();
    const again = selectVisibleChatMessages(state, { chatId: 'c2' });
    expect(again).not.toBe(results[2]);
    expect(again).toEqual(results[2]);
  });
});
