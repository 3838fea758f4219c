/*
 * Renders the virtual chat list and the whole pane over a hand-made state and checks the rows, the
 * menu and the actions that come out. The pane tests share one path: build a state, right-click a
 * row, choose an item, confirm where asked, then read the recorded actions by type. The last
 * groups call the rule functions directly, without rendering. Rows exist only where Virtuoso is
 * told the sizes, so tests that look for rows wrap their tree in inView.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatList } from './ChatList';
import { ChatListPane } from './ChatListPane';
import { chatMenuItems, leaveDeleteItem } from './lib/contextMenu';
import { sameChatEntry, sameChatList } from './lib/redrawRules';
import { threadLastEventHidden } from './entry/ChatListEntryThread';
import { lastMessage, listChat, renderList } from './listTestSupport';

type AnyRecord = Record<string, any>;

// Screen queries search the whole body, so a menu or dialog left open by one test would be found
// by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The test DOM has no layout, so Virtuoso would measure nothing and mount no rows. The mock
 * context supplies the sizes instead: 720 / 72 gives 10 rows in view.
 */
const ROW = 72;
const inView = (node: ReactNode, height = 720) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: height, itemHeight: ROW }}>{node}</VirtuosoMockContext.Provider>
);
/**
 * The first `pinned` chats get falling pin times, so chats(2000, 3) pins c0 at 100, c1 at 99 and
 * c2 at 98, and c0 is expected on top.
 */
const chats = (count: number, pinned = 0) =>
  Array.from({ length: count }, (_v, index) =>
    listChat({
      groupChatId: `c${index}`,
      name: `Chat ${index}`,
      lastEvent: lastMessage({ groupChatId: `c${index}` }),
      chatSettings: index < pinned ? { pinned: true, pinnedAt: 100 - index } : { hidden: false },
    }),
  );

describe('ChatList', () => {
  it('mounts only the rows near the view, in a scroller with the list classes, pinned rows draggable', () => {
    renderList(inView(<ChatList chats={chats(2000, 3)} />));
    const scroller = screen.getByTestId('chat-list');
    expect(scroller.className).toContain('layout-pane__chat-list infinite-scroll layout-pane__chat-list--no-tags');
    const rows = screen.getAllByTestId('chat-list-entry');
    expect(rows.length).toBeGreaterThan(0);
    // Ten rows fit the view and the list keeps 300 more pixels mounted on each side, about 4 rows
    // of 72, so the count stays far below 40 however many chats there are.
    expect(rows.length).toBeLessThan(40);
    // Only rows with an index below the number of pinned chats are wrapped as draggable, hence 3
    // of 2000.
    expect(document.querySelectorAll('[data-rfd-draggable-id]')).toHaveLength(3);
    expect(document.querySelector('[data-rfd-draggable-id]')!.getAttribute('data-rfd-draggable-id')).toBe('c0');
  });

  it('without chats shows the empty-list text', () => {
    // No mock sizes are needed here: with no chats the list returns the empty text before it
    // reaches Virtuoso.
    renderList(<ChatList chats={[]} isUnreadFilterActive />);
    expect(screen.getByTestId('chat-list-empty').textContent).toBe('You have no unread messages');
  });
});

describe('the chat list pane', () => {
  // Each call builds new objects. `extra` replaces whole top-level keys, so a test that changes
  // one ui field has to spread state().ui as well or it loses the selected tab and the loaded
  // flag.
  const state = (extra: AnyRecord = {}) => ({
    chats: [
      listChat({ groupChatId: 'g', name: 'Team', active: true, chatSettings: { hidden: false }, members: [{ userHuid: 'u-me' }] }),
      listChat({
        groupChatId: 'p',
        chatType: 'chat',
        name: 'Ann',
        active: true,
        chatSettings: { hidden: false },
        members: [{ userHuid: 'u-me' }, { userHuid: 'u-ann' }],
      }),
    ],
    user: { huid: 'u-me' },
    profiles: { 'u-ann': { rtsProfile: { name: 'Ann' } } },
    router: { location: { pathname: '/chats/g' } },
    ui: { chatListSelectedTab: 'ALL', loaded: { chat_list: true } },
    ...extra,
  });
  // Rows are found by their text because the test id is shared by the entries. The result is
  // asserted, not checked: a name that is not mounted gives undefined and fails at its first use.
  const row = (name: string) => screen.getAllByTestId(/chat-list-entry/).find((entry) => entry.textContent?.includes(name))!;

  it('marks the chat of the path active and opens a right-clicked entry’s menu; a confirmed deletion is put', () => {
    const { ofType } = renderList(inView(<ChatListPane />), state());
    expect(row('Team').className).toContain('chat-entry--active');
    expect(row('Ann').className).not.toContain('chat-entry--active');

    fireEvent.contextMenu(row('Team'), { clientX: 10, clientY: 20 });
    const menu = screen.getByTestId('chat-entry-menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => [item.dataset.testid, item.textContent]),
    ).toEqual([
      ['chat-menu-pin', 'Pin'],
      ['chat-menu-dnd', 'Mute'],
      ['chat-menu-unread', 'Mark as unread'],
      ['chat-menu-clear', 'Clear history'],
      ['leave-chat', 'Leave chat'],
      ['delete-chat', 'Leave and delete chat'],
    ]);
    // Cancelling closes the dialog without an action. The second round then has to give exactly
    // one LEAVE_CHAT, which also shows that the cancelled choice was not kept for later.
    fireEvent.click(within(menu).getByTestId('leave-chat'));
    fireEvent.click(screen.getByTestId('cancel-button'));
    expect(screen.queryByTestId('submit-button')).toBeNull();
    expect(ofType('LEAVE_CHAT')).toEqual([]);
    fireEvent.contextMenu(row('Team'), { clientX: 10, clientY: 20 });
    fireEvent.click(within(screen.getByTestId('chat-entry-menu')).getByTestId('leave-chat'));
    fireEvent.click(screen.getByTestId('submit-button'));
    expect(ofType('LEAVE_CHAT').map((action) => action.payload)).toEqual(['g']);

    // With no onConfirm given, a deletion carries an object with chatId, while the leave above
    // carries the bare id.
    fireEvent.contextMenu(row('Ann'), { clientX: 10, clientY: 20 });
    fireEvent.click(within(screen.getByTestId('chat-entry-menu')).getByTestId('delete-chat'));
    fireEvent.click(screen.getByTestId('submit-button'));
    expect(ofType('DELETE_CHAT').map((action) => action.payload)).toEqual([{ chatId: 'p' }]);
  });

  it('the menu takes the keys: the arrows, Home and End walk its rows round the ends, Enter chooses, Escape and Tab close, the entry gets the focus back', async () => {
    const user = userEvent.setup();
    const { ofType } = renderList(inView(<ChatListPane />), state());
    const entry = row('Team');
    const open = () => {
      // A fired contextmenu event does not move the focus as a real click may, so the entry is
      // focused first; otherwise the menu would have no entry to give the focus back to.
      entry.focus();
      fireEvent.contextMenu(entry, { clientX: 10, clientY: 20 });
      return screen.getByTestId('chat-entry-menu');
    };
    const focused = () => (document.activeElement as HTMLElement | null)?.dataset.testid;
    const menu = open();
    expect(document.activeElement).toBe(menu);
    const walked: (string | undefined)[] = [];
    // From the menu itself Down goes to the first row and then to the second; End goes to the
    // last, Down wraps to the first, Up wraps back to the last, and Home ends on the first, which
    // Enter then chooses.
    for (const key of ['{ArrowDown}', '{ArrowDown}', '{End}', '{ArrowDown}', '{ArrowUp}', '{Home}']) {
      await user.keyboard(key);
      walked.push(focused());
    }
    expect(walked).toEqual(['chat-menu-pin', 'chat-menu-dnd', 'delete-chat', 'chat-menu-pin', 'delete-chat', 'chat-menu-pin']);
    await user.keyboard('{Enter}');
    expect(ofType('PIN_CHAT').map((action) => action.payload.chatId)).toEqual(['g']);
    expect(screen.queryByTestId('chat-entry-menu')).toBeNull();
    expect(document.activeElement).toBe(entry);
    for (const key of ['{Escape}', '{Tab}']) {
      open();
      // Moves the focus onto a row first, so the closing key is pressed from inside the menu and
      // not on its container.
      await user.keyboard('{ArrowDown}');
      await user.keyboard(key);
      expect(screen.queryByTestId('chat-entry-menu'), key).toBeNull();
      expect(document.activeElement, key).toBe(entry);
    }
  });

  // The third column picks the fields to compare, since UNREAD_CHAT names the chat groupChatId and
  // the other two name it chatId.
  it.each([
    ['chat-menu-pin', 'PIN_CHAT', (payload: AnyRecord) => [payload.chatId, payload.pin]],
    ['chat-menu-dnd', 'SET_CHAT_SETTINGS', (payload: AnyRecord) => [payload.chatId, payload.settings.dnd]],
    ['chat-menu-unread', 'UNREAD_CHAT', (payload: AnyRecord) => [payload.groupChatId]],
  ])('%s puts %s for the chat at once', (item, type, read) => {
    const { ofType } = renderList(inView(<ChatListPane />), state());
    fireEvent.contextMenu(row('Team'), { clientX: 10, clientY: 20 });
    fireEvent.click(within(screen.getByTestId('chat-entry-menu')).getByTestId(item));
    // The chat has neither pinned nor dnd set, so both toggles are expected to turn on: ['g',
    // true].
    expect(ofType(type).map((action) => read(action.payload))).toEqual([type === 'UNREAD_CHAT' ? ['g'] : ['g', true]]);
    expect(screen.queryByTestId('chat-entry-menu')).toBeNull();
  });

  it('clearing the history asks first and then ignores every message of the chat', () => {
    const { ofType } = renderList(inView(<ChatListPane />), state());
    fireEvent.contextMenu(row('Ann'), { clientX: 10, clientY: 20 });
    fireEvent.click(within(screen.getByTestId('chat-entry-menu')).getByTestId('chat-menu-clear'));
    // Nothing may go out before the confirmation, as this item is one of those that ask first.
    expect(ofType('IGNORE_MESSAGES')).toEqual([]);
    fireEvent.click(screen.getByTestId('submit-button'));
    expect(ofType('IGNORE_MESSAGES').map((action) => action.payload)).toEqual([{ messages: [], groupChatId: 'p', ignoreAll: true }]);
  });

  it('a search text shows the search results with the short-query hint', () => {
    const { ofType, setState } = renderList(inView(<ChatListPane />), state());
    // Typing only puts an action. The test then writes the text into the state itself, and that is
    // what switches the pane from the list to the search results.
    fireEvent.change(screen.getByTestId('chat-list-search-input'), { target: { value: 'te' } });
    expect(ofType('SET_CHATS_SEARCH_TEXT').map((action) => action.payload)).toEqual([{ text: 'te' }]);
    setState({ ui: { ...state().ui, chatsSearchText: 'te' } });
    expect(screen.getByText('Enter at least 3 characters to search all contacts')).toBeTruthy();
    // 'te' is one character short of the 3 named in the hint, yet the local chats are still
    // filtered: Team matches and Ann does not.
    expect(screen.getAllByTestId('chat-list-entry').map((entry) => entry.dataset.chatId)).toEqual(['g']);
  });

  it('a search that finds nothing asks for another query instead of saying there are no chats', () => {
    const { setState } = renderList(inView(<ChatListPane />), state());
    setState({ ui: { ...state().ui, chatsSearchText: 'zzzq' } });
    expect(screen.getByTestId('nothing-found').textContent).toBe('No results found, specify the query');
    expect(screen.queryByText("You don't have any chats yet")).toBeNull();
  });
});

describe('entry rules', () => {
  // The action asked for and the one offered can differ: leaving a group chat that is no longer
  // active turns into deleting it, in the third row. An action that is neither a leave nor a
  // deletion gives null.
  it.each([
    ['delete', { chatType: 'group_chat', active: true }, { testId: 'delete-chat', action: 'delete', caption: 'deleteChat' }],
    ['leave', { chatType: 'channel', active: true }, { testId: 'leave-chat', action: 'leave', caption: 'leaveChannel' }],
    ['leave', { chatType: 'group_chat', active: false }, { testId: 'delete-chat', action: 'delete', caption: 'deleteChat' }],
    ['leave_and_delete', { chatType: 'group_chat', active: true }, { testId: 'delete-chat', action: 'leave_and_delete', caption: 'leaveAndDeleteChat' }],
    ['pin', { chatType: 'group_chat', active: true }, null],
  ])('the leave or delete item for %s of %o', (action, chat, expected) => {
    const item = leaveDeleteItem(action, chat);
    expect(item && { testId: item.testId, action: item.action, caption: item.caption }).toEqual(expected);
  });

  // The two booleans are window focus and socket. A confidential event shows only with
  // confidential mode on and both of them true; losing any one hides it, while an ordinary event
  // does not depend on them.
  it.each([
    ['an ordinary last event', { lastEvent: {} }, true, true, false],
    ['a confidential one outside confidential mode', { lastEvent: { stealth: {} } }, true, true, true],
    ['a confidential one in confidential mode, window in focus', { stealthEnabled: true, lastEvent: { stealth: {} } }, true, true, false],
    ['the same with the window away', { stealthEnabled: true, lastEvent: { stealth: {} } }, false, true, true],
    ['the same with the socket down', { stealthEnabled: true, lastEvent: { stealth: {} } }, true, false, true],
  ])('a thread hides %s: %s', (_name, chat, focus, socket, hidden) => {
    expect(threadLastEventHidden(chat, focus, socket)).toBe(hidden);
  });

  // These functions serve as memo comparisons, so true means the drawing is skipped: a field that
  // is shown but not compared would leave a stale row on screen.
  it('entries and the list draw again only for the fields they show', () => {
    const chat = listChat({ lastEvent: lastMessage() });
    expect(sameChatEntry({ chat }, { chat: { ...chat, somethingElse: 1 } })).toBe(true);
    expect(sameChatEntry({ chat }, { chat: { ...chat, unreadCounter: 4 } })).toBe(false);
    expect(sameChatEntry({ chat, typing: false }, { chat, typing: true })).toBe(false);
    const list = { chats: [chat], pageCounter: 1 };
    // A copied lastEvent with the same contents and a higher pageCounter both count as no change,
    // so loading a page does not redraw the list by itself.
    expect(sameChatList(list, { chats: [{ ...chat, lastEvent: { ...chat.lastEvent } }], pageCounter: 2 })).toBe(true);
    // A new value deep in the last event's payload does count, even though the chat's id is
    // unchanged.
    expect(sameChatList(list, { chats: [{ ...chat, lastEvent: { ...chat.lastEvent, payload: { ...chat.lastEvent.payload, payload: { x: 1 } } } }] })).toBe(
      false,
    );
    expect(sameChatList(list, { chats: [chat, chat] })).toBe(false);
    expect(sameChatList(list, { ...list, pathname: '/chats/c-2' })).toBe(false);
  });
});

describe('the menu items of a chat', () => {
  const captions = (chat: AnyRecord) => chatMenuItems(chat).map((item) => item.caption);
  // Being active is not enough for the full menu: a catalog chat not yet joined offers only
  // joining. An inactive thread still has items, among them subscribing, whereas an inactive group
  // chat has none.
  it.each([
    ['a catalog chat only looked into', { chatType: 'channel', isOpen: true, isJoined: false, active: true }, ['join']],
    [
      'a pinned, muted chat with unread messages',
      { chatType: 'group_chat', active: true, unreadCounter: 2, chatSettings: { pinned: true, dnd: true } },
      ['unpin', 'unmute', 'markRead', 'clearHistory'],
    ],
    ['a channel keeps its history', { chatType: 'channel', active: true }, ['pin', 'mute', 'markUnread']],
    ['a subscribed thread', { chatType: 'thread', active: true }, ['pin', 'mute', 'markUnread', 'clearHistory', 'unsubscribeThread']],
    ['a thread read without subscribing', { chatType: 'thread', active: false }, ['markUnread', 'clearHistory', 'subscribeThread']],
    ['a chat the user left', { chatType: 'group_chat', active: false }, []],
  ])('%s', (_case, chat, expected) => {
    expect(captions(chat)).toEqual(expected);
  });
});
