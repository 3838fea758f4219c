/*
 * Drives the chat screen from outside and checks what it does in answer. A test renders it with a
 * view state and messages, changes props through view.update, and then looks at the recorded redux
 * actions, the values behind view.screen() or the DOM. The screen only asks for a new view state
 * by dispatching; the test plays the store and feeds that state back in the next update, so the
 * order of updates is part of each scenario. view.clear() empties the record, so that later checks
 * see only what the following step sent. Timing matters in several tests: some reports wait for a
 * paint, others for the window to stay put.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { cleanBadge, setChatDraft } from '../../../chats';
import { afterNextPaint } from '../../../core';
import { checkStealthMessagesAction } from '../../../files';
import { cleanChatMissedCallsCounter, fetchInitialChat, jumpToBottom, sendMessageMarkReadReports, SHOWN_SETTLE_MS } from '../../../messages';
import { UNREAD_SPLITTER_ID } from '../../../messages/constants/history';
import { setChatFsmState, setChatScrollPosition } from '../../../chats/actions/chatView';
import type { ChatContainerProps } from './ChatContainer';
import { actions, chatA, chatB, composer, message, ofType, renderScreen } from './chatScreenTestSupport';

// The composer stands in as its props: the screen hands it the send, the content reports and the intake.
vi.mock('../../../composer', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // The latest props are kept on globalThis because vi.mock is hoisted above the imports, where
  // the factory cannot rely on variables of this module. Each render replaces them, so callbacks
  // should be read afresh after an update. The other exports of the composer module stay real.
  GuardedChatInput: (props: object) => {
    (globalThis as { chatScreenComposer?: object }).chatScreenComposer = props;
    return null;
  },
}));

describe('view state', () => {
  // Loading takes two steps. Mounting only asks for INIT_LOADING; the request goes out once that
  // state comes back through the props, carrying the chat's unread counter (2) and its read
  // position (p-a).
  it('opening a chat with no messages loads it: INIT_LOADING, then the first history with its counter and read position', () => {
    const view = renderScreen();
    expect(actions).toContainEqual(setChatFsmState('c-a', 'INIT_LOADING'));
    view.update({ chatUi: { state: 'INIT_LOADING', prevState: 'UNINITIALIZED', stateVersion: 1 } });
    expect(actions).toContainEqual(fetchInitialChat({ chatId: 'c-a', messages: [], unreadCounter: 2, positionEventSyncId: 'p-a' }));
  });

  it('reaching IDLE after loading puts the list at the bottom once and marks the chat read', () => {
    const messages = [message('m1'), message('m2')];
    const view = renderScreen({ chatUi: { state: 'INIT_LOADING', prevState: 'UNINITIALIZED', stateVersion: 1 }, messages, rawMessages: messages });
    // The counter is compared as well as the position, since 'bottom' may be the value already
    // held. A rise of exactly one shows a single new placement.
    const before = view.screen().scrollVersion;
    view.clear();
    view.update({ chatUi: { state: 'IDLE', prevState: 'INIT_LOADING', stateVersion: 2 }, chat: { ...chatA, missedCallsCounter: 1 } });
    expect(view.screen().setScrollPosition).toBe('bottom');
    expect(view.screen().scrollVersion).toBe(before + 1);
    // The mark reads the chat the screen held when the step ran: the outgoing props.
    expect(actions).toContainEqual(sendMessageMarkReadReports(messages));
    expect(actions).toContainEqual(cleanBadge({ groupChatId: 'c-a' }));
  });

  // The saved place is the id of the unread line, not of a message, so the screen has to jump to
  // the line itself. The unread counter is dropped and IDLE is asked for again, although the chat
  // was already IDLE.
  it('a fresh mount brings the unread splitter into view when it is the current visible message', () => {
    const messages = [message('m1')];
    const view = renderScreen({
      chatUi: { state: 'IDLE', prevState: 'IDLE', currentVisibleMessageSyncId: UNREAD_SPLITTER_ID },
      messages,
      rawMessages: messages,
    });
    expect(view.screen().jumpToSyncId).toBe(UNREAD_SPLITTER_ID);
    expect(actions).toContainEqual({ type: 'DROP_CHAT_UNREAD_COUNTER', payload: 'c-a' });
    expect(actions).toContainEqual(setChatFsmState('c-a', 'IDLE'));
  });

  // One update swaps the chat, the messages and the reply together, so what belongs to A must be
  // saved from values held before it. Coming back takes two updates: SWITCH_CHAT first, then IDLE
  // with SWITCH_CHAT as the previous state, and the place is checked after the second.
  it('A → B saves A’s place and A’s typed draft with its reply, clears the composer, then back to A restores the place', () => {
    const reply = { groupChatId: 'c-a', syncId: 'm1' };
    const messagesA = [message('m1')];
    const view = renderScreen({
      chatUi: { state: 'IDLE', prevState: 'IDLE', stateVersion: 3 },
      messages: messagesA,
      rawMessages: messagesA,
      reply,
      hasReply: true,
    });
    view.type('half a thought');
    const resetInput = vi.fn();
    act(() => composer().onInputCallbacks?.({ resetInput, focusInput: () => undefined } as never));
    // The place is reported directly, because jsdom has no layout from which a real scroll could
    // give 340.
    view.screen().handleScrollPositionChange(340);
    view.clear();
    const messagesB = [message('n1', { groupChatId: 'c-b' })];
    view.update({
      chatId: 'c-b',
      chat: chatB,
      chatUi: { state: 'SWITCH_CHAT', prevState: 'IDLE', stateVersion: 1 },
      messages: messagesB,
      rawMessages: messagesB,
      reply: null,
      hasReply: false,
    });
    // The place and the draft go to c-a while the props already show c-b. The draft still holds
    // the reply, although the same update set the reply prop to null.
    expect(actions).toContainEqual(setChatScrollPosition('c-a', 340));
    expect(actions).toContainEqual(setChatFsmState('c-b', 'IDLE'));
    expect(actions).toContainEqual(setChatDraft({ groupChatId: 'c-a', draft: { text: 'half a thought', mentions: [], reply } }));
    expect(resetInput).toHaveBeenCalledTimes(1);
    view.update({
      chatId: 'c-a',
      chat: chatA,
      chatUi: { state: 'SWITCH_CHAT', prevState: 'IDLE', scrollPosition: 340, stateVersion: 4 },
      messages: messagesA,
      rawMessages: messagesA,
    });
    view.update({ chatUi: { state: 'IDLE', prevState: 'SWITCH_CHAT', scrollPosition: 340, stateVersion: 5 } });
    expect(view.screen().setScrollPosition).toBe(340);
  });

  // Here the id changes while B's view state is still the IDLE it was left in, so nothing has
  // announced a switch. The screen must notice the new id and ask for SWITCH_CHAT itself. A's
  // place is saved as 'bottom' because no scroll was reported for it.
  it('a switch made by the route alone takes the switch state itself, then restores the next chat’s place and marks it read', () => {
    const messagesA = [message('m1')];
    const messagesB = [message('n1', { groupChatId: 'c-b' })];
    const view = renderScreen({ chatUi: { state: 'IDLE', prevState: 'IDLE', stateVersion: 2 }, messages: messagesA, rawMessages: messagesA });
    view.type('for A');
    view.clear();
    view.update({
      chatId: 'c-b',
      chat: chatB,
      chatUi: { state: 'IDLE', prevState: 'IDLE', scrollPosition: 120, stateVersion: 7 },
      messages: messagesB,
      rawMessages: messagesB,
    });
    expect(actions).toContainEqual(setChatFsmState('c-b', 'SWITCH_CHAT'));
    expect(actions).toContainEqual(setChatScrollPosition('c-a', 'bottom'));
    expect(actions).toContainEqual(setChatFsmState('c-b', 'IDLE'));
    expect(actions).toContainEqual(setChatDraft({ groupChatId: 'c-a', draft: { text: 'for A', mentions: [], reply: null } }));
    // Nothing is marked read during the switch itself. The marks for B come only after IDLE
    // returns with SWITCH_CHAT as the previous state.
    expect(ofType(sendMessageMarkReadReports.type)).toEqual([]);
    view.clear();
    // The version goes from 7 to 9, two steps on, to match the two states the screen asked for:
    // SWITCH_CHAT and then IDLE.
    view.update({ chatUi: { state: 'IDLE', prevState: 'SWITCH_CHAT', scrollPosition: 120, stateVersion: 9 } });
    expect(view.screen().setScrollPosition).toBe(120);
    expect(actions).toContainEqual(sendMessageMarkReadReports(messagesB));
    expect(actions).toContainEqual(cleanBadge({ groupChatId: 'c-b' }));
  });

  it('a route switch to a chat never opened loads it', () => {
    const view = renderScreen({ chatUi: { state: 'IDLE', prevState: 'IDLE', stateVersion: 2 }, messages: [message('m1')], rawMessages: [message('m1')] });
    view.clear();
    view.update({ chatId: 'c-b', chat: chatB, chatUi: {}, messages: [], rawMessages: [] });
    // The whole list of requested states is compared, so the order counts and an IDLE between the
    // two would fail. An empty chatUi means there is no place to restore, and the switch leads
    // straight into loading.
    expect(ofType(setChatFsmState.type).map((a) => a.payload)).toEqual([
      { chatId: 'c-b', state: 'SWITCH_CHAT' },
      { chatId: 'c-b', state: 'INIT_LOADING' },
    ]);
    view.update({ chatUi: { state: 'INIT_LOADING', prevState: 'SWITCH_CHAT', stateVersion: 2 } });
    expect(actions).toContainEqual(fetchInitialChat({ chatId: 'c-b', messages: [], unreadCounter: 2, positionEventSyncId: 'p-b' }));
  });

  // Both conditions are set: the chat is hidden in its settings and is not open. The exact
  // comparison also shows that leaving sends nothing besides the one navigation.
  it('a hidden group chat that is not open sends the page to the chat list', () => {
    const view = renderScreen({ chatUi: { state: 'IDLE', prevState: 'IDLE' } });
    view.clear();
    view.update({ chat: { ...chatA, chatSettings: { hidden: true }, isOpen: false } });
    expect(actions).toEqual([expect.objectContaining({ payload: expect.objectContaining({ method: 'push', args: ['/chats'] }) })]);
  });

  // The version is raised together with the unknown state, so the screen does see a change and
  // still sends nothing.
  it('an unknown view state changes nothing', () => {
    const view = renderScreen({ chatUi: { state: 'IDLE', prevState: 'IDLE', stateVersion: 1 }, messages: [message('m1')], rawMessages: [message('m1')] });
    view.clear();
    view.update({ chatUi: { state: 'SOMETHING_ELSE', prevState: 'IDLE', stateVersion: 2 } });
    expect(actions).toEqual([]);
  });
});

describe('the go-to-newest button', () => {
  const idle = { state: 'IDLE', prevState: 'IDLE', stateVersion: 1 };
  const goToNewest = () => document.querySelector<HTMLButtonElement>('.infinite-scroll__btn--to-bottom');
  // Either of two signs brings up the button: lastVisibleMessageSyncId pins the window's end at m1
  // while m2 is loaded, or the window's last message carries a forward boundary, meaning newer
  // messages are not loaded. With neither, there is nothing newer to go to.
  it.each<[string, Partial<ChatContainerProps>, boolean]>([
    ['a window whose end is pinned short of the newest', { chatUi: { ...idle, lastVisibleMessageSyncId: 'm1' } }, true],
    ['a window open to its newest loaded message, with a hole after it', { messages: [message('m1'), message('m2', { boundary: { forward: true } })] }, true],
    ['a window open to the chat’s newest message', {}, false],
  ])('%s: offered %s, and reads the newest when pressed', (_name, overrides, offered) => {
    const messages = [message('m1'), message('m2')];
    // The overrides come last, so in the second row only messages carries the boundary and
    // rawMessages stays plain. The hole is thus read from the shown window.
    renderScreen({ chatUi: idle, messages, rawMessages: messages, ...overrides });
    expect(goToNewest() !== null).toBe(offered);
    if (!offered) return;
    fireEvent.click(goToNewest()!);
    expect(actions).toContainEqual(jumpToBottom('c-a'));
  });
});

describe('a history page on its way', () => {
  const messages = [message('m1'), message('m2')];
  it.each<[string, Record<string, boolean>, string[]]>([
    ['an older page', { loaderTop: true }, ['Loading older messages']],
    ['a newer page', { loaderBottom: true }, ['Loading newer messages']],
    ['no page', {}, []],
  ])('%s: the list says so over its edge', (_name, loaders, said) => {
    // The view state is the same in all three rows, including the one without a loader. This ties
    // the mark to the loader flags and not to HISTORY_PAGE_LOADING.
    const view = renderScreen({ chatUi: { state: 'HISTORY_PAGE_LOADING', prevState: 'IDLE', ...loaders }, messages, rawMessages: messages });
    expect(view.queryAllByRole('status').map((mark) => mark.getAttribute('aria-label'))).toEqual(said);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['older messages missing before the window’s first', { backward: true }, true],
    ['the chat’s first message at the window’s top', {}, false],
  ])('the reader at the top with %s: said at once, before the request is sent (%s)', async (_name, boundary, said) => {
    const shown = [message('m1', { boundary }), message('m2')];
    const view = renderScreen({ chatUi: { state: 'IDLE', prevState: 'IDLE' }, messages: shown, rawMessages: shown });
    view.clear();
    // Without layout scrollTop stays 0 in jsdom, so a bare scroll event already reads as the
    // reader being at the top.
    fireEvent.scroll(document.querySelector('.infinite-scroll--chat')!);
    expect(view.queryByRole('status', { name: 'Loading older messages' }) !== null).toBe(said);
    expect(ofType('SCROLL_CHAT_BACKWARD')).toHaveLength(0);
    // The request is held back a little, while the mark appears at once. It is sent in both rows,
    // even when the chat's first message is at the top; only the mark depends on the backward
    // boundary.
    await waitFor(() => expect(ofType('SCROLL_CHAT_BACKWARD')).toHaveLength(1));
    if (!said) return;
    expect(view.queryByRole('status', { name: 'Loading older messages' })).not.toBeNull();
    // The page came: the window starts earlier, and the mark goes.
    const older = [message('m0'), ...shown];
    view.update({ messages: older, rawMessages: older });
    expect(view.queryByRole('status', { name: 'Loading older messages' })).toBeNull();
  });

  it('a read that never starts (no connection) does not leave the mark for good', () => {
    // Only setTimeout and clearTimeout are faked; promises, dates and animation frames keep
    // running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const shown = [message('m1', { boundary: { backward: true } }), message('m2')];
      const view = renderScreen({ chatUi: { state: 'IDLE', prevState: 'IDLE' }, messages: shown, rawMessages: shown });
      fireEvent.scroll(document.querySelector('.infinite-scroll--chat')!);
      // No page arrives here, so only time can remove the mark. It is still shown after 2500 ms
      // and gone after 3500 ms in total, which puts its limit between the two.
      act(() => void vi.advanceTimersByTime(2500));
      expect(view.queryByRole('status', { name: 'Loading older messages' })).not.toBeNull();
      act(() => void vi.advanceTimersByTime(1000));
      expect(view.queryByRole('status', { name: 'Loading older messages' })).toBeNull();
    } finally {
      // Runs even when a check above throws; otherwise the fake timers would stay on and the later
      // tests that wait in real time would hang.
      vi.useRealTimers();
    }
  });
});

describe('what the screen shows', () => {
  const composer = () => document.querySelector('.chat-container__input');
  // Each row states all five marks, so it checks what must be absent as well as what is shown. The
  // hidden chat is IDLE and has a message, yet shows neither composer nor empty text: its flag
  // outweighs the history.
  it.each<[string, Partial<ChatContainerProps>, { skeleton: boolean; empty: boolean; composer: boolean; hidden: boolean; noChat: boolean }]>([
    [
      'a chat whose first history is on its way',
      { chatUi: { state: 'INITIAL_HISTORY_LOADING' } },
      { skeleton: true, empty: false, composer: true, hidden: false, noChat: false },
    ],
    [
      'a loaded chat without messages',
      { chatUi: { state: 'IDLE', prevState: 'INITIAL_HISTORY_LOADING' } },
      { skeleton: false, empty: true, composer: true, hidden: false, noChat: false },
    ],
    [
      'a chat hidden from this device',
      { chat: { ...chatA, stealthEnabled: true, stealthDisableWeb: true }, chatUi: { state: 'IDLE', prevState: 'IDLE' }, messages: [message('m-1')] },
      { skeleton: false, empty: false, composer: false, hidden: true, noChat: false },
    ],
    ['no chat at its address', { chat: undefined, chatId: null as never }, { skeleton: false, empty: false, composer: false, hidden: false, noChat: true }],
  ])('%s', (_name, overrides, expected) => {
    const view = renderScreen(overrides);
    // jsdom lays nothing out: a shown skeleton has its list, with no height to fill with bubbles.
    expect(document.querySelector('[data-testid="messages-skeleton"] .message-skeleton-list') !== null).toBe(expected.skeleton);
    expect(view.queryByText('There are no messages in this chat yet') !== null).toBe(expected.empty);
    expect(composer() !== null).toBe(expected.composer);
    expect(view.queryByText('Chat is not available on desktop. Open chat on mobile device') !== null).toBe(expected.hidden);
    expect(document.querySelector('.no-chat-placeholder') !== null).toBe(expected.noChat);
  });
});

describe('read marks', () => {
  const idle = { state: 'IDLE', prevState: 'IDLE', stateVersion: 1 };
  // The columns after the name are focus, blocked events and whether a mark is expected. Focus
  // alone is not enough: blocked events hold the report back too.
  it.each([
    ['focused: the one new message is marked and becomes the read position', true, false, true],
    ['unfocused: nothing', false, false, false],
    ['events blocked: nothing', true, true, false],
  ])('%s', async (_name, appInFocus, chatEventsBlocked, marked) => {
    const old = [message('m1')];
    const view = renderScreen({ chatUi: idle, messages: old, rawMessages: old, appInFocus, chatEventsBlocked });
    view.clear();
    const arrived = message('m2', { insertedAt: '2026-01-01T11:00:00Z' });
    view.update({ messages: [...old, arrived], rawMessages: [...old, arrived] });
    // The arrival's reports wait for the frame that shows it.
    expect(ofType(sendMessageMarkReadReports.type)).toEqual([]);
    // Waiting for the paint matters in the unmarked rows as well. Without it, an empty list would
    // prove nothing, because no report is due yet.
    await act(() => afterNextPaint());
    expect(ofType(sendMessageMarkReadReports.type)).toEqual(marked ? [sendMessageMarkReadReports([arrived])] : []);
    // The read position moves together with the report: to m2 when it is marked, and not to m2
    // when nothing is sent.
    expect(view.screen().props.readMarks.readPosition.current.syncId === 'm2').toBe(marked);
  });

  // Loaded messages m1…m9, a minute apart; the window shows m1…m3.
  const stored = Array.from({ length: 9 }, (_, n) => message(`m${n + 1}`, { insertedAt: `2026-01-01T10:0${n}:00Z` }));
  // Counts from 1 and includes both ends: shown(4, 6) is slice(3, 6), which gives m4, m5 and m6.
  const shown = (from: number, to: number) => stored.slice(from - 1, to);
  // Waits in real time, 50 ms beyond the settle delay, inside act so that updates made by the
  // timer are applied before the checks.
  const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, SHOWN_SETTLE_MS + 50)));
  // All nine messages are loaded from the start, so only the window moves. From m1 to m3, growing
  // to m6 marks m4 to m6. Jumping to m7 to m9 marks just those three, as m4 to m6 were not in
  // view. Growing to m6 and then m9 gives one report of m4 to m9.
  it.each([
    ['the window moves on through loaded messages: the ones come in at its end are marked once it stays put', [shown(1, 6)], true, shown(4, 6)],
    ['it jumps on past its former end: the ones inserted later are marked', [shown(7, 9)], true, shown(7, 9)],
    ['it moves on twice in a row: one report of both', [shown(1, 6), shown(1, 9)], true, shown(4, 9)],
    ['it moves back: nothing', [shown(1, 2)], true, null],
    ['it moves on in an unfocused window: nothing', [shown(1, 6)], false, null],
  ])('%s', async (_name, windows, appInFocus, marked) => {
    const view = renderScreen({ chatUi: idle, messages: shown(1, 3), rawMessages: stored, appInFocus });
    view.clear();
    // The windows follow each other without a wait, so a second move falls within the settle time
    // of the first. That is what lets both end up in one report.
    for (const next of windows) view.update({ messages: next });
    expect(ofType(sendMessageMarkReadReports.type)).toEqual([]);
    await settled();
    expect(ofType(sendMessageMarkReadReports.type)).toEqual(marked ? [sendMessageMarkReadReports(marked)] : []);
  });

  it('a page loaded beyond the window’s end is marked when the window moves on to show it', async () => {
    const view = renderScreen({ chatUi: idle, messages: shown(1, 3), rawMessages: shown(1, 6) });
    view.update({ rawMessages: stored });
    // Lets anything the load itself sends go out first, so that the clear below removes it. What
    // remains comes from the window moving, and it includes m7 to m9, which were loaded after the
    // screen opened.
    await act(() => afterNextPaint());
    view.clear();
    view.update({ messages: shown(1, 9) });
    await settled();
    expect(ofType(sendMessageMarkReadReports.type)).toEqual([sendMessageMarkReadReports(shown(4, 9))]);
  });

  it('a chat left before the window settles has nothing marked', async () => {
    const view = renderScreen({ chatUi: idle, messages: shown(1, 3), rawMessages: stored });
    view.update({ messages: shown(1, 6) });
    // The switch falls inside the settle time, with the report for m4 to m6 still pending. The
    // clear drops what the switch itself sends, so a late report would stand out.
    view.update({ chatUi: { ...idle, state: 'SWITCH_CHAT' } });
    view.clear();
    await settled();
    expect(ofType(sendMessageMarkReadReports.type)).toEqual([]);
  });

  it('gaining focus marks the visible messages, clears the badge and the missed calls; losing it saves the place', () => {
    const messages = [message('m1'), message('m2')];
    const view = renderScreen({ chatUi: idle, messages, rawMessages: messages, appInFocus: false, chat: { ...chatA, missedCallsCounter: 3 } });
    view.clear();
    view.update({ appInFocus: true });
    // The read marks start the burn timers of the confidential messages among them.
    expect(actions).toEqual([
      sendMessageMarkReadReports(messages),
      checkStealthMessagesAction({ messages, onRead: true }),
      cleanBadge({ groupChatId: 'c-a' }),
      cleanChatMissedCallsCounter({ groupChatId: 'c-a' }),
    ]);
    view.clear();
    view.update({ appInFocus: false });
    // No scroll was reported in this test, so the place saved on losing focus is 'bottom', and it
    // is the only action.
    expect(actions).toEqual([setChatScrollPosition('c-a', 'bottom')]);
  });

  it('a chat opened with its messages loaded already is read at once, its missed calls too', () => {
    const messages = [message('m1')];
    renderScreen({ chatUi: idle, messages, rawMessages: messages, chat: { ...chatA, missedCallsCounter: 1 } });
    // Mounting may send other actions too, so this checks only that the three are among them, in
    // whatever order.
    expect(actions).toEqual(
      expect.arrayContaining([sendMessageMarkReadReports(messages), cleanBadge({ groupChatId: 'c-a' }), cleanChatMissedCallsCounter({ groupChatId: 'c-a' })]),
    );
  });

  it('the unread line stays where reading began while the reports move the chat’s mark; one message arriving read takes it away', async () => {
    // The chat opens with two messages after its read position p-a.
    const loaded = [message('p-a', { sender: { userHuid: 'u-ann' } }), message('m1'), message('m2')];
    const view = renderScreen(
      { chatUi: { state: 'INIT_LOADING', prevState: 'UNINITIALIZED', stateVersion: 1 }, messages: loaded, rawMessages: loaded },
      { rowsInView: true },
    );
    view.update({ chatUi: { state: 'IDLE', prevState: 'INIT_LOADING', stateVersion: 2 } });
    // Counts the labels instead of looking for one, so a second line left behind by an update
    // would also fail.
    const line = () => view.queryAllByText('Unread messages').length;
    expect(line()).toBe(1);
    // The read report comes back: the chat's own mark is on m2 now, the line stays under p-a.
    view.update({ chat: { ...chatA, unreadCounter: 0, positionEventSyncId: 'm2', positionEventInsertedAt: '2026-01-01T10:00:00Z' } });
    expect(line()).toBe(1);
    // One more arrives and is read at once: it is the read position, and the line is gone.
    const arrived = message('m3', { insertedAt: '2026-01-01T11:00:00Z' });
    view.update({ messages: [...loaded, arrived], rawMessages: [...loaded, arrived] });
    // Waits for the arrival's report, so the screen has taken m3 as its read position before the
    // chat's own mark catches up in the next update.
    await act(() => afterNextPaint());
    view.update({ chat: { ...chatA, unreadCounter: 0, positionEventSyncId: 'm3', positionEventInsertedAt: '2026-01-01T11:00:00Z' } });
    expect(line()).toBe(0);
  });

  // The counterpart of gaining focus above: with events blocked, not even the badge is cleared.
  it('focus with the chat’s events blocked sends nothing', () => {
    const view = renderScreen({ chatUi: idle, messages: [message('m1')], rawMessages: [message('m1')], appInFocus: false, chatEventsBlocked: true });
    view.clear();
    view.update({ appInFocus: true });
    expect(actions).toEqual([]);
  });
});
