/*
 * Checks the row rules of the message list against small hand-made events. Two helpers build those
 * events, one for timestamps and one for messages, and the table-driven cases then change one or
 * two fields of a baseline to exercise a single rule. The row suite goes further: it builds the
 * same window both eagerly and lazily and requires equal records, so the two ways of building rows
 * cannot drift apart. Everything runs on plain objects with no rendering.
 */
import { describe, expect, it } from 'vitest';
import {
  RowKind,
  buildMessageRows,
  createUniqueMessages,
  dateSplitterLabel,
  messageInfoSyncIdOf,
  messageRowWindow,
  rowKindOf,
  shouldShowSenderProfile,
  shouldShowUnreadSplitter,
} from './messageRows';

type AnyRecord = Record<string, any>;
/**
 * The parts are local time and month index 4 is May, so at(0, 1, 0, 2) is 00:01 on 2 May. Building
 * from local parts matters because the day rules compare local calendar days; UTC literals would
 * move the midnight cases in other time zones.
 */
const at = (hh: number, mm: number, ss = 0, day = 1) => new Date(2024, 4, day, hh, mm, ss).toISOString();
/**
 * The payload is merged after the extra fields are spread, so a case can add a body and still keep
 * the type and timestamp. A sender passed in extra is not merged: { isMe: true } replaces the
 * whole default sender, userHuid included.
 */
const msg = (syncId: string, time: string, extra: AnyRecord = {}): AnyRecord => ({
  syncId,
  eventType: 'message_new',
  insertedAt: time,
  sender: { userHuid: 'u-ann', isMe: false },
  kind: 'text',
  ...extra,
  payload: { type: 'text', timestamp: time, ...extra.payload },
});

describe('row kinds', () => {
  // For an app_event the outer type is not enough: the payload's own eventType must be a known bot
  // command, otherwise the row falls back to SYSTEM, as do unknown types and non-objects.
  it.each([
    [{ eventType: 'message_new' }, RowKind.MESSAGE],
    [{ eventType: 'app_event', payload: { eventType: 'bot_notification' } }, RowKind.BOT],
    [{ eventType: 'app_event', payload: { eventType: 'something_new' } }, RowKind.SYSTEM],
    [{ eventType: 'call_end' }, RowKind.CALL],
    [{ eventType: 'unheard_of' }, RowKind.SYSTEM],
    [null, RowKind.SYSTEM],
  ])('%j is a %s row', (event, kind) => expect(rowKindOf(event)).toBe(kind));
});

describe('sender grouping', () => {
  const prev = msg('a', at(10, 0));
  // The gap bound is exclusive for grouping: 4:59 is 299,000 ms and groups, while 5:00 is exactly
  // 300,000 ms and starts a new group. The midnight pair is only two minutes apart, so the day
  // change alone decides it. The deleted bot case has no previous row and would otherwise show as
  // the first one; its test must therefore come before the others. When neither row has a readable
  // time, the matching sender and kind settle it and the profile stays hidden.
  it.each<[string, AnyRecord, boolean]>([
    ['4 min 59 s later groups', { message: msg('b', at(10, 4, 59)), prevMessage: prev }, false],
    ['5 min later starts a group', { message: msg('b', at(10, 5)), prevMessage: prev }, true],
    ['across midnight starts a group', { message: msg('b', at(0, 1, 0, 2)), prevMessage: msg('a', at(23, 59)) }, true],
    ['first row shows', { message: msg('b', at(10, 1)) }, true],
    ['another sender shows', { message: msg('b', at(10, 1), { sender: { userHuid: 'u-bob' } }), prevMessage: prev }, true],
    ['another kind shows', { message: msg('b', at(10, 1), { kind: 'image' }), prevMessage: prev }, true],
    ['after a system event shows', { message: msg('b', at(10, 1)), prevMessage: { ...prev, eventType: 'chat_name_changed' } }, true],
    ['channel always shows', { message: msg('b', at(10, 1)), prevMessage: prev, isChannel: true }, true],
    ['own on the right never shows', { message: msg('b', at(10, 1), { sender: { isMe: true } }) }, false],
    ['own on the left shows when first', { message: msg('b', at(10, 1), { sender: { isMe: true } }), ownMessagesOnLeft: true }, true],
    ['bot shows', { message: msg('b', at(10, 1), { sender: { userHuid: 'u-ann', isBot: true } }), prevMessage: prev }, true],
    ['deleted bot message does not', { message: msg('b', at(10, 1), { isDeleted: true, sender: { isBot: true } }) }, false],
    ['after the thread starter shows', { message: msg('b', at(10, 1)), prevMessage: prev, isPrevThreadStarter: true }, true],
    ['after the read position shows', { message: msg('b', at(10, 1)), prevMessage: prev, positionEventSyncId: 'a' }, true],
    ['thread read position between shows', { message: msg('b', at(10, 1)), prevMessage: prev, isThread: true, positionEventInsertedAt: at(10, 0, 30) }, true],
    ['no times at all groups by sender', { message: { ...msg('b', ''), insertedAt: null }, prevMessage: { ...prev, insertedAt: 'junk', payload: {} } }, false],
  ])('%s', (_name, args, expected) => expect(shouldShowSenderProfile(args as never)).toBe(expected));
});

describe('unread splitter', () => {
  const chat = { active: true, chatType: 'group_chat', positionEventSyncId: 'a' };
  const a = msg('a', at(10, 0));
  const b = msg('b', at(10, 1));
  // In the thread case the read position equals the earlier row's insertion time, which pins the
  // lower bound as inclusive. That chat carries no positionEventSyncId, so the time comparison
  // alone has to place the line.
  it.each<[string, AnyRecord, boolean]>([
    ['after the read position', { message: a, nextMessage: b, isLastMessage: false, chat }, true],
    ['never after the last row', { message: a, nextMessage: null, isLastMessage: true, chat }, false],
    ['never before an own message', { message: a, nextMessage: { ...b, sender: { isMe: true } }, isLastMessage: false, chat }, false],
    ['never in notes', { message: a, nextMessage: b, isLastMessage: false, chat: { ...chat, chatType: 'notes' } }, false],
    ['never in an inactive chat', { message: a, nextMessage: b, isLastMessage: false, chat: { ...chat, active: false } }, false],
    ['not after another row', { message: b, nextMessage: msg('c', at(10, 2)), isLastMessage: false, chat }, false],
    [
      'thread position between the rows',
      { message: a, nextMessage: b, isLastMessage: false, chat: { active: true, chatType: 'thread', positionEventInsertedAt: at(10, 0) } },
      true,
    ],
  ])('%s', (_name, args, expected) => expect(shouldShowUnreadSplitter(args as never)).toBe(expected));
});

describe('unique messages', () => {
  // The starter is put in front before duplicates are dropped, so its body wins over the copy in
  // the history. For "a" the first event has no body, hence undefined rather than "sent".
  it('keeps the first copy of a sync id, the starter first, and returns the same array for the same inputs', () => {
    const { getUniqueMessages, reset } = createUniqueMessages();
    const starter = msg('s', at(9, 0), { payload: { body: 'starter' } });
    const messages = [msg('s', at(9, 0), { payload: { body: 'copy' } }), msg('a', at(10, 0)), msg('a', at(10, 0), { payload: { body: 'sent' } })];
    const rows = getUniqueMessages(messages, starter, true);
    expect(rows.map((row) => [row.syncId, row.payload.body])).toEqual([
      ['s', 'starter'],
      ['a', undefined],
    ]);
    // Inputs are compared by reference, so passing an equal but newly made array would give a new
    // result.
    expect(getUniqueMessages(messages, starter, true)).toBe(rows);
    // With the flag off the starter is left out, and the copy from the history becomes the first
    // "s".
    expect(getUniqueMessages(messages, starter, false).map((row) => row.payload.body)).toEqual(['copy', undefined]);
    reset();
    expect(getUniqueMessages(messages, starter, true)).not.toBe(rows);
  });
});

describe('message info from the path', () => {
  const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
  // An explicit selection wins over the path. The path needs exactly 36 lower-case hex digits or
  // hyphens, so the 35-character and upper-case ids both give an empty string.
  it.each([
    [null, `/chats/c-1/message/${id}`, id],
    ['picked', `/chats/c-1/message/${id}`, 'picked'],
    [null, `/chats/c-1/message/${id.slice(0, 35)}`, ''],
    [null, `/chats/c-1/message/${id.toUpperCase()}`, ''],
    [null, undefined, ''],
  ])('selected %s, path %s → %s', (selected, path, expected) => expect(messageInfoSyncIdOf(selected, path)).toBe(expected));
});

describe('built rows', () => {
  it('marks day lines, the thread starter and its splitter, and the info row', () => {
    const parent = { groupChatId: 'p', chatType: 'group_chat' };
    const chat = { groupChatId: 't', chatType: 'thread', active: true };
    const rows = buildMessageRows({
      rows: [msg('s', at(9, 0)), msg('a', at(10, 0)), msg('b', at(10, 1, 0, 2))],
      chat,
      threadParentChat: parent,
      threadStarterSyncId: 's',
      messageInfoSyncId: 'b',
    });
    // Row "s" gets a day line for being first and is drawn with the parent chat, while the others
    // keep the thread's chat. Row "b" gets one because it falls on 2 May.
    expect(
      rows.map((row) => [row.key, row.showDateSplitter, row.isThreadStarterMessage, row.showThreadStarterSplitter, row.isMessageInfoOpen, row.chat]),
    ).toEqual([
      ['s', true, true, true, false, parent],
      ['a', false, false, false, false, chat],
      ['b', true, false, false, true, chat],
    ]);
    expect(rows[1].showSenderProfile).toBe(true);
  });

  // Two days and a change of sender at "b" make neighbouring rows matter, so a row built with the
  // wrong neighbours would differ.
  const window = [
    msg('a', at(9, 0)),
    msg('b', at(9, 1), { sender: { userHuid: 'u-bob' } }),
    msg('c', at(9, 2)),
    msg('d', at(10, 0, 0, 2)),
    msg('e', at(10, 1, 0, 2)),
  ];
  // The expected unread rows are "c", none, none, "b" and none: "e" has no row after it, "zz" is
  // not in the window, and 9:01:30 lies between "b" at 9:01 and "c" at 9:02.
  it.each<[string, AnyRecord]>([
    ['a group chat read up to a middle row', { groupChatId: 'g', chatType: 'group_chat', active: true, positionEventSyncId: 'c' }],
    ['a group chat read up to the last row', { groupChatId: 'g', chatType: 'group_chat', active: true, positionEventSyncId: 'e' }],
    ['a group chat read up to a row not loaded', { groupChatId: 'g', chatType: 'group_chat', active: true, positionEventSyncId: 'zz' }],
    ['a thread read up to a time between rows', { groupChatId: 't', chatType: 'thread', active: true, positionEventInsertedAt: at(9, 1, 30) }],
    ['an inactive chat', { groupChatId: 'g', chatType: 'group_chat', active: false, positionEventSyncId: 'b' }],
  ])('gives the same rows one at a time, in any order, with the unread row known beforehand: %s', (_name, chat) => {
    const whole = buildMessageRows({ rows: window, chat, userHuid: 'u-me' });
    const rows = messageRowWindow({ rows: window, chat, userHuid: 'u-me' });
    expect(rows.keys).toEqual(whole.map((row) => row.key));
    // The window finds this key in its constructor, before any row is built, so it must agree with
    // the flag computed row by row.
    expect(rows.unreadRowKey).toBe(whole.find((row) => row.showUnreadSplitter)?.key ?? null);
    // The jumbled order shows that a row depends on the input events and not on rows built
    // earlier.
    for (const index of [3, 0, 4, 1, 2]) expect(rows.at(index)).toEqual(whole[index]);
    expect(rows.at(2)).toBe(rows.at(2));
    // By its message's key too; a key of another window finds none.
    expect(rows.rowOf('d')).toBe(rows.at(3));
    expect(rows.rowOf('zz')).toBeNull();
    // Its methods are shared, not closures of its own: the list keeps windows across renders, and a
    // closure would keep the scope it was made in (the render, with the callbacks of the one before).
    expect(Object.values(rows).filter((value) => typeof value === 'function')).toEqual([]);
    // This name shadows the time helper for the whole callback, so calling the helper anywhere in
    // this body would throw.
    const { at } = Object.getPrototypeOf(rows) as { at: unknown };
    expect(messageRowWindow({ rows: window, chat, userHuid: 'u-me' }).at).toBe(at);
  });
});

describe('day line label', () => {
  // A fixed noon on Friday 10 May 2024 is passed in, so the labels don't depend on the real clock.
  const now = new Date(2024, 4, 10, 12, 0).getTime();
  const words = { today: 'today', yesterday: 'yesterday' };
  // Days are counted between local midnights, so 23:59 on 9 May is yesterday though only about
  // twelve hours back. The weekday is used at exactly two days; 2 April, 38 days back, gets the
  // en-US date with the month first. The supplied words are lower case and the label capitalises
  // their first letter.
  it.each([
    [new Date(2024, 4, 10, 0, 5).toISOString(), 'Today'],
    [new Date(2024, 4, 9, 23, 59).toISOString(), 'Yesterday'],
    [new Date(2024, 4, 8, 9, 0).toISOString(), 'Wednesday'],
    [new Date(2024, 3, 2, 9, 0).toISOString(), '04/02/2024'],
    ['not a date', ''],
    [undefined, ''],
  ])('%s → %s', (stamp, label) => expect(dateSplitterLabel(stamp, 'en-US', words, now)).toBe(label));
});
