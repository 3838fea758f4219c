/*
 * Renders the message list and checks it from outside: which rows and lines stand in the page,
 * what the callbacks receive, which rows React draws again and where the keyboard focus lands. The
 * tests share a small set of helpers: one builds a text record, one mounts the list and hands back
 * a way to rerender it, and one reads the drawn texts in page order. Message bodies come from a
 * registry that is filled before each test and reset after it, so a group of tests can swap in a
 * body of its own. Groups that depend on the visibility delay run on fake timers, which have to be
 * in place before the list mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderEntry, groupChat, sender, textMessage } from '../entry/entryTestSupport';
import { registerMessageBody } from '../entry/entryFrame';
import { MessageMenuAction } from '../constants/messageMenuAction';
import { Messages, mayReplyByDoubleClick, NoChatPlaceholder, VISIBILITY_DEBOUNCE_MS, type MessagesProps } from './Messages';
import { UNREAD_SPLITTER_ID } from '../../messages/constants/historyView';
import type { ReactElement } from 'react';
import { ScrollHostContext, type ScrollHost } from './scrollHost';

type AnyRecord = Record<string, any>;
/**
 * Puts the body text under the class that bodies() and several selectors below search for, so both
 * have to change together.
 */
function TextBody({ message }: { message: AnyRecord }) {
  return <div className="chat-message__text">{message.payload.body}</div>;
}
// Runs before any beforeEach of a describe block, which lets the redraw tests register their
// counting body over this one.
beforeEach(() => registerMessageBody('text', TextBody));
afterEach(() => registerMessageBody('text', null));
/**
 * The extra fields are spread last and replace whole fields: an extra payload is not merged with {
 * body }, so callers that pass one repeat the text inside it.
 */
const msg = (syncId: string, body: string, extra: AnyRecord = {}) => textMessage({ syncId, payload: { body }, ...extra });
const thread = { groupChatId: 't-1', chatType: 'thread', active: true };
const parent = groupChat({ groupChatId: 'p-1' });

/**
 * The page has no layout to measure, so the list mounts as many rows as initialItemCount says. It
 * defaults to the number of messages given, and since the props are spread last a test can mount
 * fewer.
 */
function show(props: Partial<MessagesProps>) {
  const all: MessagesProps = { messages: [], chat: groupChat(), initialItemCount: props.messages?.length ?? 0, ...props } as MessagesProps;
  const view = renderEntry(<Messages {...all} />);
  return {
    ...view,
    // Merges onto the props of the first show(), not onto those of the previous again(): a prop
    // changed in one rerender falls back to its first value unless it is passed again. The mounted
    // count follows the new messages.
    again: (next: Partial<MessagesProps>) => view.rerender(<Messages {...all} {...next} initialItemCount={(next.messages ?? all.messages).length} />),
  };
}

/**
 * Texts in page order, so comparing with an array checks the order of the rows as well as their
 * content.
 */
const bodies = () => [...document.querySelectorAll('.chat-message__text')].map((node) => node.textContent);

describe('which rows show', () => {
  // Ids a, b, a give two rows: the second a is dropped and the first keeps both its place and its
  // text. The starter's precedence is exercised by the short thread case below.
  it('draws one row per sync id, the first copy and the starter before a copy in the window', () => {
    show({ messages: [msg('a', 'local copy'), msg('b', 'second'), msg('a', 'sent copy')] });
    expect(bodies()).toEqual(['local copy', 'second']);
  });

  // The last value tells whether the "Start of thread" line is expected. With no messages the list
  // draws the starter through a branch of its own that turns the line off; with 60 messages and
  // the first one not marked visible there is no starter at all, and two mounted rows are enough
  // to see that.
  it.each<[string, Partial<MessagesProps>, string[], boolean]>([
    ['a short thread shows its starter and the line', { messages: [msg('s', 'in window'), msg('r', 'reply')] }, ['starter', 'reply'], true],
    ['a thread without replies shows the starter alone', { messages: [] }, ['starter'], false],
    [
      'a thread scrolled away from its start has no starter',
      { messages: Array.from({ length: 60 }, (_, i) => msg(`m${i}`, `m${i}`)), initialItemCount: 2 },
      ['m0', 'm1'],
      false,
    ],
  ])('%s', (_name, props, expected, splitter) => {
    // The starter is a record of the parent chat with the same sync id s as the copy in the short
    // thread's window, so the text "starter" in place of "in window" shows which of the two was
    // kept.
    show({ chat: thread, threadParentChat: parent, threadStarterMessage: msg('s', 'starter', { groupChatId: 'p-1' }), ...props });
    expect(bodies().slice(0, expected.length)).toEqual(expected);
    expect(screen.queryByText('Start of thread') !== null).toBe(splitter);
  });

  // The loading case expects an empty container: while a chat without messages loads, the list
  // returns null, so the placeholder does not claim that the chat is empty.
  it.each([
    ['notes', false, 'You have no saved messages yet'],
    ['group_chat', false, 'There are no messages in this chat yet'],
    ['channel', false, 'There are no messages in this chat yet'],
    ['notes', true, null],
  ])('an empty %s chat (loading %s) shows %s', (chatType, isLoading, text) => {
    const { container } = show({ chat: groupChat({ chatType }), isLoading });
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(container.textContent).toBe('');
  });

  // The header and the body element are there in both cases; being embedded only adds the icon and
  // the text, hence an empty string and not a missing element for the first case.
  it.each([
    [false, ''],
    [true, 'No access to this chat or wrong chat link'],
  ])('where no chat is open (embedded %s) the pane says: "%s"', (isEmbedded, text) => {
    const { container } = renderEntry(<NoChatPlaceholder isEmbedded={isEmbedded} />);
    expect(container.querySelector('.no-chat-placeholder__header')).not.toBeNull();
    expect(container.querySelector('.no-chat-placeholder__body')?.textContent).toBe(text);
  });

  // With the read position on a, row b follows and the line is drawn between them. Moving the
  // position to b, the last row, leaves nothing unread below it, so the line goes.
  it('draws the unread line after the read position, but not after the last row', () => {
    const chat = groupChat({ active: true, positionEventSyncId: 'a' });
    const { again } = show({ chat, messages: [msg('a', 'one'), msg('b', 'two')] });
    // The label itself has no id; the nearest ancestor with one is the splitter, whose id is the
    // shared constant.
    expect(screen.getByText('Unread messages').closest('[id]')?.id).toBe(UNREAD_SPLITTER_ID);
    again({ chat: { ...chat, positionEventSyncId: 'b' } });
    expect(screen.queryByText('Unread messages')).toBeNull();
  });
});

describe('the sender line by chat kind', () => {
  // Both eventType and payload.type name the call, and the row is then drawn as a call bubble with
  // the class chat-message--call that the test below selects by.
  const call = (syncId: string) => textMessage({ syncId, eventType: 'call_end', payload: { type: 'call_end', body: '' } });
  // Two messages in a row of one sender: one group with one line, except in channels, where every post has its own.
  it.each<[string, AnyRecord, string[]]>([
    ['a personal chat leaves it out', groupChat({ chatType: 'chat', name: 'Ann Lee' }), []],
    ['a group chat shows the sender', groupChat(), ['Ann Lee']],
    ['a channel seen by a member shows the channel', groupChat({ chatType: 'channel', name: 'News', isChannelAdministered: false }), ['News', 'News']],
    ['an administered channel shows the sender', groupChat({ chatType: 'channel', name: 'News', isChannelAdministered: true }), ['Ann Lee', 'Ann Lee']],
    ['a bot chat shows the sender', groupChat({ chatType: 'kesto', name: 'Helper' }), ['Ann Lee']],
  ])('%s', (_name, chat, names) => {
    show({ chat, messages: [msg('a', 'first'), msg('b', 'second, same sender')] });
    expect([...document.querySelectorAll('[data-testid="message-sender-name"]')].map((node) => node.textContent)).toEqual(names);
  });

  // The two selectors split the names by bubble kind: one over the call and none over the plain
  // message after it, although both come from the same sender.
  it('keeps the name over a call bubble of a personal chat', () => {
    show({ chat: groupChat({ chatType: 'chat', name: 'Ann Lee' }), messages: [call('c'), msg('a', 'hello')] });
    expect(document.querySelectorAll('.chat-message--call [data-testid="message-sender-name"]')).toHaveLength(1);
    expect(document.querySelectorAll('.chat-message:not(.chat-message--call) [data-testid="message-sender-name"]')).toHaveLength(0);
  });
});

describe('the sender line over a run of messages', () => {
  // Ann writes twice within a minute, then the user, then Bob: who gets a name line over which message.
  const me = sender({ userHuid: 'u-me', name: 'Me Myself', isMe: true });
  const bob = sender({ userHuid: 'u-bob', name: 'Bob Stone' });
  // Pads the minute to two digits so that the result stays a valid ISO time: 5 gives T10:05, 15
  // gives T10:15.
  const at = (minute: number) => `2024-05-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
  // insertedAt and payload.timestamp agree in each record, as the rows read the payload's time
  // first and fall back to insertedAt. The body is repeated because the extra payload replaces the
  // one msg() builds.
  const run = [
    msg('a1', 'Ann first', { insertedAt: at(15), payload: { body: 'Ann first', timestamp: at(15) } }),
    msg('a2', 'Ann again', { insertedAt: at(16), payload: { body: 'Ann again', timestamp: at(16) } }),
    msg('m1', 'mine', { sender: me, insertedAt: at(17), payload: { body: 'mine', timestamp: at(17) } }),
    msg('b1', 'Bob first', { sender: bob, insertedAt: at(18), payload: { body: 'Bob first', timestamp: at(18) } }),
  ];
  // Climbs from the text to its bubble and reads the name there. Null means that the bubble has no
  // name line, which is what the null entries in the table stand for.
  const lineOver = (body: string) => screen.getByText(body).closest('.chat-message')?.querySelector('[data-testid="message-sender-name"]')?.textContent ?? null;
  it.each<[string, AnyRecord, boolean, (string | null)[]]>([
    ['personal chat: nobody is named, not even where a run starts', groupChat({ chatType: 'chat', name: 'Ann Lee' }), false, [null, null, null, null]],
    ['personal chat with own messages on the left: still nobody', groupChat({ chatType: 'chat', name: 'Ann Lee' }), true, [null, null, null, null]],
    ['group chat: the first of a run, not its continuation, and never the user', groupChat(), false, ['Ann Lee', null, null, 'Bob Stone']],
    ['group chat with own messages on the left: the user’s run is named too', groupChat(), true, ['Ann Lee', null, 'Me Myself', 'Bob Stone']],
    [
      'channel seen by a member: every post carries the channel',
      groupChat({ chatType: 'channel', name: 'News', isChannelAdministered: false }),
      false,
      ['News', 'News', 'News', 'News'],
    ],
    [
      'administered channel: every post carries its sender',
      groupChat({ chatType: 'channel', name: 'News', isChannelAdministered: true }),
      false,
      ['Ann Lee', 'Ann Lee', 'Me Myself', 'Bob Stone'],
    ],
  ])('%s', (_name, chat, ownMessagesOnLeft, names) => {
    // The user's id equals the userHuid of the sender "Me Myself"; the rows are built with that id
    // and with the side chosen for own messages.
    show({ chat, messages: run, ownMessagesOnLeft, user: { userHuid: 'u-me' } });
    expect(['Ann first', 'Ann again', 'mine', 'Bob first'].map(lineOver)).toEqual(names);
  });
});

describe('double click reply', () => {
  const message = msg('a', 'hi');
  // In the last case the thread itself is not a catalog chat; the refusal comes from its parent,
  // which is open and not joined. For channels the administered flag alone decides between the two
  // cases.
  it.each([
    ['a group chat', groupChat(), null, true],
    ['a channel the user does not administer', groupChat({ chatType: 'channel' }), null, false],
    ['a channel the user administers', groupChat({ chatType: 'channel', isChannelAdministered: true }), null, true],
    ['a catalog chat not joined', groupChat({ isOpen: true, isJoined: false }), null, false],
    ['a thread of a catalog chat not joined', thread, groupChat({ isOpen: true, isJoined: false }), false],
  ])('in %s: %s', (_name, chat, threadParent, expected) => expect(mayReplyByDoubleClick(message, chat, threadParent)).toBe(expected));
});

describe('visibility reports', () => {
  // The list's delay is a setTimeout made after mounting, so the clock has to be faked before
  // show() runs for the test to be able to move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands the gathered records over 200 ms after the last report, and none of the previous chat after a switch', () => {
    const onMessagesVisibilityChanged = vi.fn();
    const { again } = show({ messages: [msg('a', 'one'), msg('b', 'two')], onMessagesVisibilityChanged });
    // At 199 ms nothing may have been delivered; the one further millisecond below completes the
    // 200 and fires the timer.
    act(() => void vi.advanceTimersByTime(VISIBILITY_DEBOUNCE_MS - 1));
    expect(onMessagesVisibilityChanged).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    // Each delivery carries the whole gathered list, not just the latest changes, so the last call
    // is the one to look at.
    expect(onMessagesVisibilityChanged.mock.calls.at(-1)?.[0].map((record: AnyRecord) => record.messageId)).toEqual(['a', 'b']);

    // The new chat id makes the list start an empty map during this render, and the previous
    // chat's handler ignores reports that come later. That is why x stands alone, without a and b
    // marked as gone.
    again({ chat: groupChat({ groupChatId: 'c-2' }), messages: [msg('x', 'other', { groupChatId: 'c-2' })] });
    act(() => void vi.advanceTimersByTime(VISIBILITY_DEBOUNCE_MS));
    expect(onMessagesVisibilityChanged.mock.calls.at(-1)?.[0].map((record: AnyRecord) => [record.messageId, record.chatId])).toEqual([['x', 'c-2']]);
  });
});

// Goes through the real bubble, whereas the table further up calls the rule directly: the event
// has to reach the list's handler, which asks mayReplyByDoubleClick before it sends the choice.
it.each([
  ['a group chat', groupChat(), 1],
  ['a channel the user does not administer', groupChat({ chatType: 'channel' }), 0],
])('a double click on a bubble in %s starts %s replies', (_name, chat, replies) => {
  const onMessageMenuClick = vi.fn();
  show({ chat, messages: [msg('a', 'one')], onMessageMenuClick });
  fireEvent.doubleClick(screen.getByTestId('message-bubble'));
  // Counts the reply choices alone, as the same callback also carries the menu's other choices.
  expect(onMessageMenuClick.mock.calls.filter(([choice]) => choice.type === MessageMenuAction.REPLY)).toHaveLength(replies);
});

// Last in the file: the shared element observer made here stays for the tests after it.
describe('rows leaving the mounted range', () => {
  // Stands in for the browser's observer and reports an element as visible the moment it is
  // observed, synchronously.
  class SeeEverything {
    constructor(private readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {}
    observe(target: Element) {
      this.report([{ target, isIntersecting: true }]);
    }
    /**
     * Does nothing, and observe() reports nothing but visible, so a false in the test below can
     * come only from the row being unmounted, not from the observer.
     */
    unobserve() {}
    disconnect() {}
  }
  beforeEach(() => {
    // Has to be stubbed before show(), since the entries start observing while they mount.
    vi.stubGlobal('IntersectionObserver', SeeEverything);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('report their messages as no longer visible', () => {
    const onMessagesVisibilityChanged = vi.fn();
    const { again } = show({ messages: [msg('a', 'one'), msg('b', 'two')], onMessagesVisibilityChanged });
    act(() => void vi.advanceTimersByTime(VISIBILITY_DEBOUNCE_MS));
    // Turns the last delivered list into a map from message id to visibility, so the order of the
    // records does not matter.
    const seen = () => Object.fromEntries(onMessagesVisibilityChanged.mock.calls.at(-1)?.[0].map((record: AnyRecord) => [record.messageId, record.isVisible]));
    expect(seen()).toEqual({ a: true, b: true });
    // The window moves from a, b to b, c within one chat. Records are kept by message id until the
    // chat changes, so a stays in the list and turns false, b keeps its earlier report and c
    // joins.
    again({ messages: [msg('b', 'two'), msg('c', 'three')] });
    act(() => void vi.advanceTimersByTime(VISIBILITY_DEBOUNCE_MS));
    expect(seen()).toEqual({ a: false, b: true, c: true });
  });
});

describe('rows drawn again', () => {
  // Counts the drawings of each row's body by its text.
  const drawn = new Map<string, number>();
  // Counts by text and not by sync id: an edited message gets an entry of its own, so "two" and
  // "two, edited" are told apart.
  function CountingBody({ message }: { message: AnyRecord }) {
    drawn.set(message.payload.body, (drawn.get(message.payload.body) ?? 0) + 1);
    return <div className="chat-message__text">{message.payload.body}</div>;
  }
  beforeEach(() => {
    // The map outlives the single test, so counts of the test before would otherwise leak into the
    // next.
    drawn.clear();
    registerMessageBody('text', CountingBody);
  });
  // The display steps build every record anew; a new message moves the chat's list fields.
  const rebuilt = (messages: AnyRecord[]) => messages.map((message) => structuredClone(message));
  // The first three fields are ones a new message moves in the chat record. They are set here so
  // that the cases below can change them and show that old rows stay undrawn.
  const chat = groupChat({ lastEventSyncId: 'm-2', updatedAt: '2026-01-01T00:00:00Z', members: [{ userHuid: 'u-1' }] });
  const three = [msg('m-1', 'one'), msg('m-2', 'two'), msg('m-3', 'three')];

  // The list's steps mark the chat's newest message; the mark moves with each arrival.
  const newest = (messages: AnyRecord[]) => [...messages.slice(0, -1), { ...messages.at(-1), isActuallyBottom: true }];

  // The last column lists the texts expected to be drawn by the second render. The first two cases
  // change chat fields that the rows do not draw from, so the new row stands alone; a new name
  // redraws all four.
  it.each([
    [
      'a new message, the records rebuilt and the chat list fields moved',
      { lastEventSyncId: 'm-4', updatedAt: '2026-01-01T00:01:00Z', members: [{ userHuid: 'u-1' }] },
      ['four'],
    ],
    [
      "the first own message, which fills the chat's keys",
      { lastEventSyncId: 'm-4', updatedAt: '2026-01-01T00:01:00Z', members: [{ userHuid: 'u-1' }], keys: [{ keyId: 'k-1', userHuid: 'u-1' }] },
      ['four'],
    ],
    ['a change of a chat field the rows draw from', { name: 'Renamed' }, ['one', 'two', 'three', 'four']],
  ])('after %s', (_case, chatChange, again) => {
    // onReplyClick is a new function here and another in the rerender below. The expected lists
    // hold only if a changed function identity does not by itself redraw a row.
    const view = show({ messages: newest(three), chat, entryProps: { onReplyClick: () => undefined } });
    expect(bodies()).toEqual(['one', 'two', 'three']);
    // Drops the counts of the first drawing, so what is compared at the end belongs to the second
    // render alone.
    drawn.clear();
    view.again({
      messages: newest([...rebuilt(three), msg('m-4', 'four')]),
      chat: { ...chat, ...chatChange },
      entryProps: { onReplyClick: () => undefined },
    });
    expect(bodies()).toEqual(['one', 'two', 'three', 'four']);
    // Only the new row is drawn (the one before it has no longer the Tab stop nor the newest mark,
    // which it does not draw), unless the chat changed for all.
    expect([...drawn.keys()].sort()).toEqual([...again].sort());
  });

  it('after an own message, draws only its row: the one before it, no longer the last, stays', () => {
    const mine = { sender: sender({ isMe: true }) };
    const own = [msg('m-1', 'one', mine), msg('m-2', 'two', mine)];
    const view = show({ messages: newest(own), chat });
    drawn.clear();
    view.again({ messages: newest([...rebuilt(own), msg('m-3', 'three', mine)]), chat });
    expect(bodies()).toEqual(['one', 'two', 'three']);
    // The marks of the two older messages are still there although their rows were not drawn
    // again: the sent mark does not depend on being the last message.
    expect(document.querySelectorAll('.chat-message__status--sent')).toHaveLength(3);
    expect([...drawn.keys()]).toEqual(['three']);
  });

  // The local copy as the send stores it, and what the server's confirmation makes of it.
  const mine = { sender: sender({ isMe: true }) };
  // payload.isLocal is what the row looks at when it picks the entry's key; the confirmed record
  // below has the same sync id but no such flag.
  const localCopy = (body: string) =>
    msg('m-2', body, { ...mine, messageStatus: 'local', keys: [], payload: { body, isLocal: true, bodyAstTree: { type: 'root', children: [] } } });
  // Nearly everything but the sync id may differ from the local copy: time, keys and syntax tree.
  // The text is a parameter, so a test can let it stay the same or change.
  const confirmed = (body: string) =>
    msg('m-2', body, {
      ...mine,
      insertedAt: '2024-05-01T10:15:01.000Z',
      keys: [{ keyId: 'k-1', key: 'boxed', algo: 'aead' }],
      key: { keyId: 'k-1', key: 'boxed', algo: 'aead' },
      symmetricKey: 'secret',
      senderKeyId: 'k-1',
      visibleSenderName: 'Ann Lee',
      payload: { body, bodyAstTree: { type: 'root', children: [{ type: 'paragraph', children: [] }] } },
    });

  it("draws the sent message's entry anew from the local copy's once the server confirms it, while nobody is on the row", () => {
    const view = show({ messages: [three[0], localCopy('two')], chat });
    // Two elements are held on to: the row's article, found by data-row-key, and the entry inside
    // it, found by its id. Only the inner one is expected to be replaced, so focus and Tab stop on
    // the article survive.
    const row = document.querySelector('[data-row-key="m-2"]');
    const entry = document.getElementById('m-2');
    view.again({ messages: [three[0], confirmed('two')], chat });
    expect(document.getElementById('m-2')).not.toBe(entry);
    expect(document.querySelector('[data-row-key="m-2"]')).toBe(row);
    expect(document.querySelector('#m-2 .chat-message__status--sent')).not.toBeNull();
  });

  it("hands the last bot row's keyboard to the composer, again when it is the last once more; the rows before stay drawn", () => {
    const menu = [[{ command: '/ping', label: 'Ping' }]];
    const bot = textMessage({
      syncId: 'b-1',
      eventType: 'app_event',
      sender: sender({ userHuid: 'bot-1', isBot: true }),
      payload: { eventType: 'bot_command_result', event: { body: 'Pick one:', keyboard: menu }, type: undefined },
    });
    const onTriggerKestoKeyboard = vi.fn();
    const entryProps = { onTriggerKestoKeyboard };
    // The arguments of each call so far, in order; looking at the full list also shows that no
    // extra call was made.
    const handed = () => onTriggerKestoKeyboard.mock.calls.map(([args]) => args);
    const view = show({ messages: [three[0], bot], chat, entryProps });
    expect(handed()).toEqual([{ syncId: 'b-1', commands: menu }]);
    // The first row holds the Tab stop, so the rows below are drawn again only for what they show.
    act(() => void fireEvent.focus(document.querySelector('[data-row-key="m-1"]')!));
    // Moving the focus may itself redraw rows, so the counts start over after it.
    drawn.clear();
    // A message after it: the bot row is drawn again (it is no longer the last) and hands nothing.
    view.again({ messages: [...rebuilt([three[0], bot]), msg('m-4', 'four')], chat, entryProps });
    // The expected order comes from sort(), which puts capital letters before small ones. Row m-1
    // is missing on purpose: it was rebuilt but shows nothing new.
    expect([...drawn.keys()].sort()).toEqual(['Pick one:', 'four']);
    expect(handed()).toHaveLength(1);
    drawn.clear();
    // That message gone, the bot row is the last again and hands its keyboard once more.
    view.again({ messages: rebuilt([three[0], bot]), chat, entryProps });
    expect([...drawn.keys()]).toEqual(['Pick one:']);
    expect(handed()).toEqual([
      { syncId: 'b-1', commands: menu },
      { syncId: 'b-1', commands: menu },
    ]);
  });

  // The last column holds pairs of text and count. An unchanged text expects no drawing of the
  // body at all, even though the record and its syntax tree are new; a changed one expects exactly
  // one.
  it.each([
    ['with the same text, its status alone is drawn again', 'two', []],
    ['with another text, its body too', 'two, edited', [['two, edited', 1]]],
  ])(
    "keeps the entry of a local copy whose menu is open through the server's confirmation %s; its hover buttons and its menu stay",
    (_case, sentBody, bodiesDrawn) => {
      const view = show({ messages: [three[0], localCopy('two')], chat });
      const entry = document.getElementById('m-2')!;
      // The hover mounts the buttons and the right click opens the menu. This is the difference
      // from the test above, where nobody is on the row and the entry is replaced on confirmation.
      fireEvent.mouseEnter(entry.querySelector('.chat-message__trigger-box')!);
      fireEvent.contextMenu(entry.querySelector('.chat-message__text')!, { clientX: 10, clientY: 10 });
      // Looked up afresh on each call, from the delete item up to its container, so the check
      // after the confirmation sees the menu as it stands then.
      const menu = () => document.querySelector(`[data-testid="message-menu-delete"]`)?.closest('.react-contextmenu');
      expect(menu()).toHaveClass('react-contextmenu--visible');
      expect(entry.querySelector('.chat-message__status--local')).not.toBeNull();
      drawn.clear();

      view.again({ messages: [three[0], confirmed(sentBody)], chat });
      // Same element as before, so it was updated and not remounted; a remount would lose the
      // hover buttons, as no second mouseEnter is fired.
      expect(document.getElementById('m-2')).toBe(entry);
      expect(entry.querySelector('.chat-message__status--sent')).not.toBeNull();
      expect(entry.querySelector('.chat-message__buttons')).not.toBeNull();
      // The open menu is the sent message's now.
      expect(menu()).toHaveClass('react-contextmenu--visible');
      expect(document.querySelector('[data-testid="message-menu-copy-link"]')).not.toBeNull();
      expect([...drawn.entries()]).toEqual(bodiesDrawn);
    },
  );

  it('draws a row again when its message changes', () => {
    const view = show({ messages: three, chat });
    drawn.clear();
    // The first and third records are the very same objects; only the middle one differs, so its
    // row alone may be drawn.
    view.again({ messages: [three[0], msg('m-2', 'two, edited'), three[2]], chat });
    expect(bodies()).toEqual(['one', 'two, edited', 'three']);
    expect([...drawn.keys()]).toEqual(['two, edited']);
  });
});

describe('the keyboard road through the rows', () => {
  const rows = () => [...document.querySelectorAll<HTMLElement>('[role="article"]')];
  // Takes the first row whose text includes the given one, so the texts in a test must not be
  // contained in one another.
  const rowOf = (text: string) => rows().find((row) => row.textContent?.includes(text))!;
  // One tabIndex per row in page order: 0 marks the list's single Tab stop, -1 the rows that only
  // the list's keys reach.
  const stops = () => rows().map((row) => row.tabIndex);
  const focusedText = () => (document.activeElement as HTMLElement | null)?.textContent ?? '';
  // Supplies a neutral scroll host whose indexes count from 0; the given fields are spread last,
  // so a test passes just the ones it watches.
  const withHost = (host: Partial<ScrollHost>, element: ReactElement) => (
    <ScrollHostContext.Provider value={{ scrollElement: null, virtuosoRef: { current: null }, overscan: 0, firstItemIndex: () => 0, ...host }}>
      {element}
    </ScrollHostContext.Provider>
  );

  it('the rows are one Tab stop, the newest first; Up, Down, Home and End move the focus and the stop along them', () => {
    show({ messages: [msg('a', 'one'), msg('b', 'two'), msg('c', 'three')] });
    expect(document.querySelector('[role="feed"]')).not.toBeNull();
    expect(stops()).toEqual([-1, -1, 0]);
    act(() => rowOf('three').focus());
    // The steps build on each other, each starting where the one before left the focus: three,
    // two, one, two, three, and then three again because there is no row below.
    for (const [key, text, stop] of [
      ['ArrowUp', 'two', [-1, 0, -1]],
      ['Home', 'one', [0, -1, -1]],
      ['ArrowDown', 'two', [-1, 0, -1]],
      ['End', 'three', [-1, -1, 0]],
      // Past the newest row there is nothing to go to.
      ['ArrowDown', 'three', [-1, -1, 0]],
    ] as const) {
      // Sent to whichever element holds the focus, and bubbles from there to the key handler on
      // the feed.
      fireEvent.keyDown(document.activeElement!, { key });
      expect(focusedText()).toContain(text);
      expect(stops()).toEqual(stop);
    }
  });

  it("a key inside a row's control is the control's, not the list's", () => {
    show({ messages: [msg('a', 'one'), msg('b', 'two')] });
    const inner = document.createElement('button');
    rowOf('two').append(inner);
    act(() => inner.focus());
    fireEvent.keyDown(inner, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(inner);
  });

  it('an arrow past the first row asks for the older page, and goes on to its last row once it has come', async () => {
    const requestOlder = vi.fn();
    const first = [msg('b', 'two'), msg('c', 'three')];
    // Rendered without show(), since the list has to sit inside the scroll host's provider on both
    // renders.
    const view = renderEntry(withHost({ requestOlder }, <Messages messages={first} chat={groupChat()} initialItemCount={2} />));
    act(() => rowOf('two').focus());
    // Row two is the first one loaded, so the key can only ask for more; the focus waits on it
    // until the page arrives.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(requestOlder).toHaveBeenCalledTimes(1);
    expect(focusedText()).toContain('two');
    // The older page holds one message, which is therefore its last row, and the pending step
    // lands on it without another key press.
    view.rerender(withHost({ requestOlder }, <Messages messages={[msg('a', 'one'), ...first]} chat={groupChat()} initialItemCount={3} />));
    // The focus moves some time after the rerender, so it is waited for and not read at once.
    await vi.waitFor(() => expect(focusedText()).toContain('one'));
  });

  it.each([
    ['the menu key', { key: 'ContextMenu' }, {}, true],
    ['Shift+F10', { key: 'F10', shiftKey: true }, {}, true],
    ['F10 alone', { key: 'F10' }, {}, false],
    ['the menu key on a confidential message', { key: 'ContextMenu' }, { stealth: { burnIn: 30 } }, false],
  ])("%s opens the row's menu at the row: %s", async (_case, key, extra, opens) => {
    // The chat allows confidential messages in all four cases, so the refusal in the last one
    // comes from the message's own stealth record.
    show({ messages: [msg('a', 'one', extra)], chat: groupChat({ stealthEnabled: true }) });
    act(() => rowOf('one').focus());
    fireEvent.keyDown(document.activeElement!, key);
    const menu = document.querySelector('.react-contextmenu');
    // If no menu was ever mounted the query gives null, which counts as closed.
    expect(menu?.classList.contains('react-contextmenu--visible') ?? false).toBe(opens);
    // Its first row takes the focus, and Tab closes it with the focus back on the row.
    if (!opens) return;
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('role')).toBe('menuitem'));
    expect(focusedText()).toBe('Reply');
    // Tab closes the menu and hands the focus back to the article, so a keyboard user goes on from
    // the row where the menu was opened.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(menu!.classList.contains('react-contextmenu--visible')).toBe(false);
    expect(document.activeElement).toBe(rowOf('one'));
  });
});
