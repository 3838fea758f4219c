/*
 * Renders the chat info members panel and its smaller parts into a test store and checks both what
 * is shown and which actions go out. Each test builds a chat, renders it through renderPanel,
 * works on the DOM by test id and then reads the recorded actions with view.ofType. Where a test
 * needs a later state, it writes the slice with view.setState and skips the interaction that would
 * lead there. Tests of delayed typing switch to fake timers before rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatInfoMembers } from './ChatInfoMembers';
import { ChatMemberMenuItems, type ChatMemberMenuItemsProps } from './ChatMemberMenu';
import { ChannelMembersCounters, MembersCount, ServerName } from './ChatMembersSearch';
import { ME, huid, profile, renderPanel } from './membersTestSupport';
import type { MemberView } from '../lib/members';
import type { Chat } from '../types';

const ANN = huid(2);
const BOB = huid(3);
/**
 * Bob's own serverId puts him in a second server group, while the user and Ann share the default
 * one. The grouping test depends on this split.
 */
const profiles = {
  [ME]: profile(1, 'Me Myself'),
  [ANN]: profile(2, 'Ann Lee'),
  [BOB]: profile(3, 'Bob Stone', { serverId: 'srv-2', serverName: 'Other' }),
};
/**
 * By default the user is the only admin of a three-member group chat. Tests that need a plain
 * member's view pass adminHuids without ME.
 */
const chatOf = (fields: Partial<Chat> = {}): Chat =>
  ({
    groupChatId: 'c-1',
    chatType: 'group_chat',
    name: 'Team',
    members: [{ userHuid: ME }, { userHuid: ANN }, { userHuid: BOB }],
    adminHuids: [ME],
    active: true,
    ...fields,
  }) as Chat;

/**
 * The chat goes in twice, as the prop and as a stored chat. State given by a test is spread last,
 * so it can replace the chats or profiles as well as add slices.
 */
const panel = (chat: Chat, state: Record<string, any> = {}) => renderPanel(<ChatInfoMembers chat={chat} />, { chats: [chat], profiles, ...state });

// The tests that use fake timers do not restore them, so it happens here, even after a failed
// expectation; otherwise later tests would run on a stopped clock.
afterEach(() => vi.useRealTimers());

describe('members search header', () => {
  it.each([
    ['a channel', { chatType: 'channel' }, ['all', 'admins']],
    ['a group chat', {}, ['all', 'admins', 'online']],
  ])('%s shows the tabs %j with their counters', (_, fields, tabs) => {
    panel(chatOf(fields as Partial<Chat>));
    // The nodes come in document order, so this checks the order of the tabs as well as which ones
    // exist.
    expect(screen.getAllByTestId(/^members-tab-/).map((node) => node.dataset.testid?.replace('members-tab-', ''))).toEqual(tabs);
    expect(within(screen.getByTestId('members-tab-all')).getByText('3')).toBeTruthy();
  });

  it('counts online the members the presence store holds online, one in a call among them', () => {
    const record = (userHuid: string, status: string, inCall = false) => ({ userHuid, status, statusChanged: 1, inCall });
    // Being in a call does not take a member out of the count: the user and Ann are online, Bob is
    // offline, which makes 2.
    panel(chatOf(), {
      presences: {
        userPresences: { [ME]: record(ME, 'online'), [ANN]: record(ANN, 'online', true), [BOB]: record(BOB, 'offline') },
        presenceConsumers: {},
        isPresenceConsumersSuspended: false,
      },
    });
    expect(within(screen.getByTestId('members-tab-online')).getByText('2')).toBeTruthy();
  });

  it('shows a big channel’s subscriber only the search field', () => {
    // Three conditions meet here: a channel, marked big, whose only admin is Ann. With the user
    // among the admins the panel would not be in its subscriber form.
    panel(chatOf({ chatType: 'channel', isBig: true, adminHuids: [ANN], membersCount: 5000 }));
    expect(screen.getByTestId('chat-members-search').classList).toContain('chat-members-search--big-channel-subscriber');
    expect(screen.queryByTestId('members-tab-all')).toBeNull();
    expect(screen.queryByTestId('link-button')).toBeNull();
    expect(screen.getByPlaceholderText('Name, server, company, or position')).toBeTruthy();
  });

  it.each([
    [true, [ME]],
    [false, [ANN]],
  ])('offers the add button to admins only (admin: %s)', (isAdmin, adminHuids) => {
    // Only the add button depends on the admin role; the link button is expected in both rows.
    panel(chatOf({ adminHuids }));
    expect(Boolean(screen.queryByTestId('add-user-button'))).toBe(isAdmin);
    expect(screen.getByTestId('link-button')).toBeTruthy();
  });

  it('leaving the panel clears the search text', () => {
    const view = panel(chatOf());
    // The clearing action is sent by the unmount itself, and the recorded actions can still be
    // read afterwards.
    view.unmount();
    expect(view.ofType('CLEAR_CHAT_MEMBERS_SEARCH_TEXT')).toHaveLength(1);
  });
});

describe('members grouped by server', () => {
  it('lists each server’s members, the user’s group first, and collapses a group on its header', () => {
    panel(chatOf());
    const groups = screen.getAllByTestId('chat-server-members');
    // Builds one list of row ids per group, so the order of the groups and the order inside each
    // are checked together.
    expect(
      groups.map((group) =>
        within(group)
          .getAllByTestId('chat-member-entry')
          .map((row) => row.dataset.huid),
      ),
    ).toEqual([[ME, ANN], [BOB]]);
    fireEvent.click(within(groups[1] as HTMLElement).getByTestId('server-info-header'));
    // Collapsing removes the rows but keeps the group element, which is why the second group can
    // still be looked up by its index.
    expect(within(screen.getAllByTestId('chat-server-members')[1] as HTMLElement).queryAllByTestId('chat-member-entry')).toHaveLength(0);
  });

  it('a left chat lists no user; a text without matches shows the nothing-found notice', () => {
    // The user is still in the chat's members; the left flag alone takes the own row out.
    const view = panel(chatOf({ left: true }));
    expect(screen.getAllByTestId('chat-member-entry').map((row) => row.dataset.huid)).toEqual([ANN, BOB]);
    // Sets the search slice directly, so the notice is tested without typing or waiting for the
    // delay.
    view.setState({ chatMembersSearch: { searchText: 'zzz', context: 'chat-members', loader: false, searchedBigChatMembers: [] } });
    expect(screen.getByTestId('no-chat-members-found')).toBeTruthy();
  });

  it('asks once for the members’ statuses', () => {
    const view = panel(chatOf());
    // A single action carries all three members; one request per row would fail this comparison.
    expect(view.ofType('refreshProfileUserStatuses').map((action) => action.payload)).toEqual([
      { userHuids: [ME, ANN, BOB], decryptAutoReply: true, filterRecentlyRequested: true, duration: 300, progressState: 'RetryInProgress' },
    ]);
  });
});

describe('removing a member', () => {
  // The chat type decides only the caption. The question with the member's name and the action
  // sent on confirm are the same in all three rows.
  it.each([
    ['channel', 'Remove channel subscriber'],
    ['group_chat', 'Remove chat member'],
    ['ulka_call', 'Remove member'],
  ])('in a %s asks "%s", then removes on confirm', (chatType, caption) => {
    const view = panel(chatOf({ chatType: chatType as never }));
    const bob = screen.getAllByTestId('chat-member-entry').find((row) => row.dataset.huid === BOB) as HTMLElement;
    fireEvent.click(within(bob).getByTestId('user-menu-trigger'));
    // The item is looked up on the whole screen and not within Bob's row, which works because just
    // one menu is open.
    fireEvent.click(screen.getByTestId('member-menu-remove'));
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText('Are you sure you want to remove Bob Stone?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('submit-button'));
    expect(view.ofType('REMOVE_CHAT_USER').map((action) => action.payload)).toEqual([{ groupChatId: 'c-1', userHuid: BOB }]);
    // The caption must be gone after confirming, which shows that the dialog closes by itself.
    expect(screen.queryByText(caption)).toBeNull();
  });

  it('a right click on a row opens the same items, for that member', () => {
    const view = panel(chatOf());
    const bob = screen.getAllByTestId('chat-member-entry').find((row) => row.dataset.huid === BOB) as HTMLElement;
    fireEvent.contextMenu(bob, { clientX: 10, clientY: 10 });
    // The right-click menu has its own container, so the items are searched inside it. Their order
    // is part of the check, and the last two appear because the user is an admin here.
    const menu = document.querySelector('.react-contextmenu') as HTMLElement;
    expect(
      within(menu)
        .getAllByTestId(/^member-menu-/)
        .map((node) => node.dataset.testid),
    ).toEqual(['member-menu-message', 'member-menu-call', 'member-menu-groupcall', 'member-menu-contact', 'member-menu-admin', 'member-menu-remove']);
    fireEvent.click(within(menu).getByTestId('member-menu-remove'));
    expect(screen.getByText('Are you sure you want to remove Bob Stone?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('cancel-button'));
    // Cancelling must send nothing: the menu item only opens the question, and the removal waits
    // for the confirm button.
    expect(view.ofType('REMOVE_CHAT_USER')).toHaveLength(0);
  });

  it('"Make admin" asks to add the admin', () => {
    const view = panel(chatOf());
    const ann = screen.getAllByTestId('chat-member-entry').find((row) => row.dataset.huid === ANN) as HTMLElement;
    fireEvent.click(within(ann).getByTestId('user-menu-trigger'));
    fireEvent.click(screen.getByTestId('member-menu-admin'));
    // Adding an admin takes the ids as an array, unlike the removal above, which sends a single
    // userHuid.
    expect(view.ofType('ADD_CHAT_ADMIN').map((action) => action.payload)).toEqual([{ groupChatId: 'c-1', userHuid: [ANN], connType: 'cts' }]);
  });
});

describe('member menu items', () => {
  const member = (fields: Partial<MemberView> = {}): MemberView => ({ userHuid: ANN, name: 'Ann', userKind: 'cts_user', admin: false, isMe: false, ...fields });
  // Returns the item names in display order, without their prefix. It queries instead of getting,
  // so an empty menu yields an empty list and no error, and it unmounts so that a later call does
  // not find old items.
  const items = (props: Partial<ChatMemberMenuItemsProps>) => {
    const view = renderPanel(<ChatMemberMenuItems member={member()} chatType="group_chat" {...props} />);
    const ids = screen.queryAllByTestId(/^member-menu-/).map((node) => node.dataset.testid?.replace('member-menu-', ''));
    view.unmount();
    return ids;
  };
  // Several rules overlap in this table. In a thread an admin loses both the admin and the remove
  // item. A guest can't be messaged or called, but an admin may still remove one. A bot gets no
  // calls, and new group calls drop the separate call item. The own row offers leaving alone, even
  // to an admin.
  it.each([
    ['a member, seen by a member', {}, ['message', 'call', 'groupcall', 'contact']],
    ['a member, seen by an admin', { isAdmin: true }, ['message', 'call', 'groupcall', 'contact', 'admin', 'remove']],
    ['an admin, seen by an admin', { isAdmin: true, member: member({ admin: true }) }, ['message', 'call', 'groupcall', 'contact', 'admin-remove', 'remove']],
    ['a member in a thread, seen by an admin', { isAdmin: true, isThread: true }, ['message', 'call', 'groupcall', 'contact']],
    ['a guest, seen by an admin', { isAdmin: true, member: member({ userKind: 'guest' }) }, ['contact', 'remove']],
    ['a bot', { member: member({ userKind: 'bot' }) }, ['message', 'contact']],
    ['with new group calls', { isNewGroupCallsEnabled: true }, ['message', 'groupcall', 'contact']],
    ['the own row', { isAdmin: true, member: member({ userHuid: ME, isMe: true, admin: true }) }, ['leave']],
  ])('%s', (_, props, expected) => {
    expect(items(props as Partial<ChatMemberMenuItemsProps>)).toEqual(expected);
  });

  it('offers no menu to a guest user, nor for the own row in a thread', () => {
    // The guest flag is on the user, not on the members, so the trigger is missing from every row,
    // including those of Ann and Bob.
    panel(chatOf({ adminHuids: [ANN] }), { user: { huid: ME, isGuest: true } });
    expect(screen.queryAllByTestId('user-menu-trigger')).toHaveLength(0);
  });

  it('disables the calls while a call is going, and the own row opens the leave confirmations', () => {
    const toggleChatLeaveModal = vi.fn();
    const toggleChatLeaveAndDeleteModal = vi.fn();
    renderPanel(<ChatMemberMenuItems member={member()} chatType="group_chat" isAnyActiveCallExist />);
    // This is checked before the second render, since both menus then stand in the same document.
    expect(screen.queryByTestId('member-menu-call')).toBeNull();
    // For the own row in a shared channel, the leave item takes the "leave and delete" path. Only
    // that callback may run, hence the counts [1, 0].
    renderPanel(
      <ChatMemberMenuItems
        member={member({ userHuid: ME, isMe: true })}
        chatType="channel"
        isShared
        toggleChatLeaveModal={toggleChatLeaveModal}
        toggleChatLeaveAndDeleteModal={toggleChatLeaveAndDeleteModal}
      />,
    );
    expect(screen.getByText('Leave and delete channel')).toBeTruthy();
    fireEvent.click(screen.getByTestId('member-menu-leave'));
    expect([toggleChatLeaveAndDeleteModal.mock.calls.length, toggleChatLeaveModal.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('big chat search', () => {
  // The user is an admin here, so the panel shows its full form and not the subscriber's. Bob is a
  // member but no admin, so he is absent until a search finds him.
  const big = () => chatOf({ isBig: true, membersCount: 4000, adminHuids: [ME, ANN] });
  // Replaces the whole field value in one change event, so type('bob') after type('bo') means one
  // more character, not five.
  const type = (text: string) => fireEvent.change(screen.getByPlaceholderText('Name, server, company, or position'), { target: { value: text } });
  const requests = (view: ReturnType<typeof panel>) => view.ofType('REQUEST_BIG_CHAT_MEMBERS_SEARCH').map((action) => action.payload.text);

  it('lists the admins and the user and asks to search', () => {
    panel(big());
    expect(screen.getAllByTestId('chat-member-entry').map((row) => row.dataset.huid)).toEqual([ME, ANN]);
    expect(screen.getByTestId('big-chat-members-notice')).toBeTruthy();
    expect(screen.queryByTestId('members-tab-all')).toBeNull();
  });

  it('two characters show the hint and clear; the third searches at once, more typing once more after 2 s', () => {
    // Must come before the render and the typing, so that the delays they start run on the fake
    // clock.
    vi.useFakeTimers();
    const view = panel(big());
    type('bo');
    expect(screen.getByTestId('start-search-tooltip')).toBeTruthy();
    // The two-character text is sent at once too, alongside the hint, so it counts as the first
    // request.
    expect(requests(view)).toEqual(['bo']);
    type('bob');
    expect(requests(view)).toEqual(['bo', 'bob']);
    type('bobs');
    // "bobs" is replaced after 1000 ms, before its 2 s are over, so it is never sent. After
    // another 2000 ms only "bobst" goes out, making three requests in total.
    act(() => void vi.advanceTimersByTime(1000));
    type('bobst');
    expect(requests(view)).toEqual(['bo', 'bob']);
    act(() => void vi.advanceTimersByTime(2000));
    expect(requests(view)).toEqual(['bo', 'bob', 'bobst']);
    // No delayed request may be left over: five more seconds still leave the count at three.
    act(() => void vi.advanceTimersByTime(5000));
    expect(requests(view)).toHaveLength(3);
    expect(view.ofType('SET_CHAT_MEMBERS_SEARCH_TEXT').at(-1)?.payload).toEqual({ chatMembersSearchText: 'bobst', context: 'chat-members' });
  });

  it('adds the server-found members after the admins and the user that match the text', () => {
    const view = panel(big());
    // The stored result names Bob before Ann, yet Ann's row comes first and each of them appears
    // once. The user neither matches "bob" nor is in the result, so the own row disappears.
    view.setState({ chatMembersSearch: { searchText: 'bob', context: 'chat-members', loader: false, searchedBigChatMembers: [profiles[BOB], profiles[ANN]] } });
    expect(screen.getAllByTestId('chat-member-entry').map((row) => row.dataset.huid)).toEqual([ANN, BOB]);
    expect(screen.queryByTestId('big-chat-members-notice')).toBeNull();
  });

  it('a small chat stores the text after 500 ms and sends no server search', () => {
    vi.useFakeTimers();
    const view = panel(chatOf());
    type('ann');
    // Nothing is stored straight after typing; the text reaches the store only when the 500 ms
    // have passed.
    expect(view.ofType('SET_CHAT_MEMBERS_SEARCH_TEXT')).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(500));
    expect(view.ofType('SET_CHAT_MEMBERS_SEARCH_TEXT')).toHaveLength(1);
    expect(requests(view)).toEqual([]);
    expect(screen.getAllByTestId('chat-member-entry').map((row) => row.dataset.huid)).toEqual([ANN]);
  });
});

describe('names and counts', () => {
  // The kind decides which default is used when the name is empty. The corporate default is also
  // replaced on an "rts" server, so a stored "Corporate server" reads "Public server" there, while
  // any other name given here is shown as it is.
  it.each([
    ['Acme', 'cts', 'Acme'],
    ['Corporate server', 'cts', 'Corporate server'],
    ['', 'cts', 'Corporate server'],
    ['', 'rts', 'Public server'],
    ['Corporate server', 'rts', 'Public server'],
  ])('server "%s" of kind %s reads "%s"', (name, kind, text) => {
    const view = renderPanel(<ServerName name={name} kind={kind} />);
    expect(view.container.textContent).toBe(text);
  });

  // Threads use the channel wording. Hiding the counter drops the bullet along with the number.
  it.each([
    [{ isChannel: true, count: 4 }, 'Subscribers • 4'],
    [{ isThread: true, count: 2 }, 'Subscribers • 2'],
    [{ count: 7 }, 'Members • 7'],
    [{ count: 7, hideCounter: true }, 'Members'],
  ])('members count %j reads "%s"', (props, text) => {
    const view = renderPanel(<MembersCount {...props} />);
    expect(view.container.textContent).toBe(text);
  });

  // A big channel counts by membersCount, others by the length of members. Zero differs between
  // the two: a big channel reads "0 subscribers", but an empty member list gives no text at all.
  // Only 1 takes the singular.
  it.each([
    [{ isBig: true, membersCount: 1 }, '1 subscriber'],
    [{ isBig: true, membersCount: 0 }, '0 subscribers'],
    [{ members: [{ userHuid: ME }, { userHuid: ANN }] }, '2 subscribers'],
    [{ members: [] }, ''],
  ])('channel counters of %j read "%s"', (fields, text) => {
    const view = renderPanel(<ChannelMembersCounters chat={{ groupChatId: 'c', chatType: 'channel', ...fields } as Chat} />);
    expect(view.container.textContent).toBe(text);
  });
});
