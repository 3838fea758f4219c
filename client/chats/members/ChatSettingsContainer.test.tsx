/*
 * Checks the chat settings column: its menu, the group and one-to-one panels, routing,
 * confidential mode, reminders and invite links. Most cases seed a store with a single chat
 * through show, click by test id, and compare the recorded actions, since navigation, calls and
 * dialogs leave the panel as dispatches. The menu cases render the inner settings component alone
 * with explicit props, and one table calls the routing completeness check as a plain function.
 * Some cases replace state after the first render, because the behaviour they cover is a reaction
 * to a change.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatSettingsContainer, ContactChatSettings, areRoutingContactsComplete, type ContactChatSettingsProps } from './ChatSettingsContainer';
import { ME, huid, profile, renderPanel } from './membersTestSupport';
import type { Chat } from '../types';
import { createInitialRemindersState } from '../lib/reminders';
import { UPDATE_REMINDER_BLACKLIST } from '../actions/reminders';

const ANN = huid(2);
const BOB = huid(3);
const profiles = { [ME]: profile(1, 'Me Myself'), [ANN]: profile(2, 'Ann Lee'), [BOB]: profile(3, 'Bob Stone') };
/**
 * By default the current user is the admin while Ann is the creator, so cases can tell the two
 * roles apart. Overrides are spread last and win over the defaults.
 */
const group = (fields: Partial<Chat> = {}): Chat =>
  ({
    groupChatId: 'c-1',
    chatType: 'group_chat',
    name: 'Team',
    members: [{ userHuid: ME }, { userHuid: ANN }, { userHuid: BOB }],
    adminHuids: [ME],
    active: true,
    sharedHistory: true,
    insertedAt: new Date('2024-05-01T10:00:00Z'),
    creator: ANN,
    ...fields,
  }) as Chat;
/**
 * The opponent is Ann, the one member who is not the current user; the one-to-one cases below
 * expect her huid in the actions.
 */
const personal = (fields: Partial<Chat> = {}): Chat =>
  ({ groupChatId: 'p-1', chatType: 'chat', name: '', members: [{ userHuid: ME }, { userHuid: ANN }], active: true, ...fields }) as Chat;

/**
 * The extra state is spread last and replaces whole top-level keys without merging: passing
 * `profiles: {}` removes the three default profiles.
 */
const show = (chat: Chat, state: Record<string, any> = {}) =>
  renderPanel(<ChatSettingsContainer groupChatId={chat.groupChatId} />, { chats: [chat], profiles, thirdColumnRoute: { pathname: 'settings' }, ...state });

describe('info menu', () => {
  // Collects the menu entries by the "menu-" prefix of their test ids, in document order, right
  // after the first render. Clicks made later are not reflected in rows.
  const menu = (props: Partial<ContactChatSettingsProps>) => {
    const updateRouteSuccess = vi.fn();
    const view = renderPanel(<ContactChatSettings showCommonFiles showRouting updateRouteSuccess={updateRouteSuccess} {...props} />);
    const rows = screen.queryAllByTestId(/^menu-/).map((node) => node.dataset.testid);
    return { view, rows, updateRouteSuccess };
  };

  // The helper switches on common files and routing, yet an open bot gets neither; the whole
  // settings block is absent.
  it('an open bot has no menu at all', () => {
    expect(menu({ isOpenBot: true }).rows).toEqual([]);
    expect(screen.queryByTestId('contact-chat-settings')).toBeNull();
  });

  // The row is hidden only in the case where both sides are rts; a cts on either side shows it,
  // even with showGroupCalls on throughout.
  it.each([
    ['rts', 'rts', false],
    ['rts', 'cts', true],
    ['cts', 'rts', true],
  ])('members type %s with the user on %s shows "Calls": %s', (membersType, connType, shown) => {
    expect(menu({ showGroupCalls: true, membersType, connType }).rows.includes('menu-calls')).toBe(shown);
  });

  // From the catalog the target extends the current path, from settings it is the plain "common",
  // and on the call page it carries the huid of the person shown. The call page takes precedence
  // over the settings path.
  it.each([
    ['open-chats/catalog', false, 'open-chats/catalog/common'],
    ['settings', false, 'common'],
    ['settings', true, `contact-info-common/${ANN}`],
  ])('"Common chats" from %s (call page: %s) goes to %s', (path, inCallPage, target) => {
    const { updateRouteSuccess } = menu({ thirdColumnPath: path, inCallPage, entry: { userHuid: ANN } });
    fireEvent.click(screen.getByTestId('menu-common-chats'));
    expect(updateRouteSuccess).toHaveBeenCalledWith(target);
  });

  // An inactive rule disables the switch but keeps it on screen, unlike the guest case further
  // down, where it is gone.
  it('shows the reminders switch disabled while its rule is off', () => {
    menu({ showDndSwitch: true, showRemindersSwitch: true, remindersActive: false });
    expect((document.getElementById('reminders') as HTMLInputElement).disabled).toBe(true);
  });
});

describe('group chat panel', () => {
  it('shows the creation line, the members and, for admins, Edit; no encryption badge with shared history', () => {
    show(group());
    // The date and the name are joined by a non-breaking space, which textContent keeps; an
    // ordinary space here would not match.
    expect(screen.getByTestId('chat-creation-info').textContent).toBe('Chat created: May 1, 2024,\u00a0Ann Lee');
    expect(screen.getByTestId('members-tab-all').textContent).toContain('3');
    expect(screen.getByTestId('edit-chat')).toBeTruthy();
    expect(screen.queryByTestId('e2ee-badge')).toBeNull();
  });

  it('a member sees no Edit; a chat without shared history shows the encryption badge', () => {
    show(group({ adminHuids: [ANN], sharedHistory: false }));
    expect(screen.queryByTestId('edit-chat')).toBeNull();
    expect(screen.getByTestId('e2ee-badge')).toBeTruthy();
  });

  // The number is how often the panel must close. Only the small group does; a global, open or big
  // chat stays up even though the user is no longer listed among its members.
  it.each([
    ['a small group', 1, {}],
    ['the global chat', 0, { chatType: 'global' }],
    ['an open chat', 0, { isOpen: true }],
    ['a big chat', 0, { isBig: true }],
  ])('the user removed from %s: closes the panel %i times', (_, closes, fields) => {
    const chat = group(fields as Partial<Chat>);
    const view = show(chat);
    // The chat is first shown with the user in it and then replaced by a copy without them, so the
    // case covers the removal while the panel is open.
    view.setState({ chats: [{ ...chat, members: [{ userHuid: ANN }, { userHuid: BOB }] }] });
    // An empty pathname is how the right column is closed; filtering on it keeps other route
    // updates out of the count.
    expect(view.ofType('UPDATE_ROUTE_SUCCESS').filter((action) => action.payload.pathname === '')).toHaveLength(closes);
  });

  it('subscribes to the chat’s presences on appearance and drops it, with the search text, when it goes', () => {
    const view = show(group());
    // The chat's own subscription: the presence store keeps chat consumers apart from user consumers.
    const presence = () => view.ofType('SUBSCRIBE_CHAT_PRESENCES').filter((action) => action.payload.presenceConsumerType === 'group_chat_settings');
    expect(presence().map((action) => action.payload.chatId)).toEqual(['c-1']);
    expect(view.ofType('SUBSCRIBE_USERS_PRESENCES').filter((action) => action.payload.presenceConsumerType === 'group_chat_settings')).toEqual([]);
    expect(view.ofType('UPDATE_CHAT_MEMBERS_PROFILES')).toHaveLength(1);
    view.unmount();
    // Dropping the subscription is a second dispatch for the same consumer type with a null chat
    // id, so the full history reads 'c-1', then null.
    expect(presence().map((action) => action.payload.chatId)).toEqual(['c-1', null]);
    expect(view.ofType('CLEAR_CHAT_MEMBERS_SEARCH_TEXT').length).toBeGreaterThan(0);
  });

  // An empty member list triggers the sync for a normal group, while a big chat with the same
  // empty list asks for nothing. Note that syncChatType is 'chat' even though the chat's own type
  // is group_chat.
  it.each([
    ['without its member list syncs the chat', { members: [] }, [{ groupChatId: 'c-1', syncChatType: 'chat' }]],
    ['with its members asks nothing', {}, []],
    ['a big chat never loads its members', { members: [], isBig: true }, []],
  ])('a group chat %s', (_, fields, expected) => {
    const view = show(group(fields as Partial<Chat>));
    expect(view.ofType('UPDATE_CHAT_MEMBERS').map((action) => action.payload)).toEqual(expected);
  });

  // The panel merely raises the two `ui` flags. They are independent, so after both clicks both
  // are true.
  it('Leave and Leave and delete open their confirmations', () => {
    const view = show(group());
    fireEvent.click(screen.getByTestId('leave-chat'));
    fireEvent.click(screen.getByTestId('leave-and-delete-chat'));
    expect(view.store.getState().ui).toMatchObject({ isChatLeaveModalVisible: true, isChatLeaveAndDeleteModalVisible: true });
  });
});

describe('routing dialog', () => {
  it('shows a loader while the contacts are incomplete, then hands over to the routing form', () => {
    // Neither member has a stored profile, which makes the contacts incomplete and holds the
    // dialog at its loader.
    const chat = group({ members: [{ userHuid: huid(7) }, { userHuid: huid(8) }] });
    const view = show(chat, { profiles: {} });
    fireEvent.click(screen.getByTestId('menu-routing'));
    expect(screen.getByTestId('routing-loader')).toBeTruthy();
    expect(screen.queryByText('Server error')).toBeNull();
    // Supplying both profiles is enough: the handover follows from the state change with no
    // further click, and the waiting dialog gives way to the form.
    view.setState({ profiles: { [huid(7)]: profile(7, 'A'), [huid(8)]: profile(8, 'B') } });
    expect(view.ofType('SET_IS_OPEN_ROUTING_SCHEMA').map((action) => action.payload)).toEqual([true]);
    expect(screen.queryByTestId('routing-modal')).toBeNull();
  });

  it('shows "Server error" on the routing form’s error only', () => {
    // The error is seeded in the routing form's own slice. Missing profiles, as in the case above,
    // count as loading and must not show this text.
    show(group(), { routingSchema: { isError: true } });
    fireEvent.click(screen.getByTestId('menu-routing'));
    expect(screen.getByText('Server error')).toBeTruthy();
  });

  // A member without a huid does not always block: two profiles for three members pass, one
  // profile for two members does not. An empty member list is never complete, so a chat whose
  // members have not arrived keeps waiting.
  it.each([
    [[{ userHuid: huid(7) }], { [huid(7)]: {} }, true],
    [[{ userHuid: huid(7) }, { userHuid: null }], { [huid(7)]: {} }, false],
    [[{ userHuid: huid(7) }, { userHuid: huid(8) }, { userHuid: null }], { [huid(7)]: {}, [huid(8)]: {} }, true],
    [[], {}, false],
  ])('contacts %j with profiles %j are complete: %s', (members, stored, complete) => {
    // The stored profiles are empty objects, so what counts here is that an entry exists under the
    // huid, not what it contains.
    expect(areRoutingContactsComplete({ groupChatId: 'c', members } as Chat, stored)).toBe(complete);
  });
});

describe('one-to-one panel', () => {
  it('asks for the common chats; "Message" creates the chat and "Call" calls the opponent', () => {
    const view = show(personal());
    // Both requests go out on appearance, before any click. One carries the huid in an object, the
    // other as a bare value.
    expect(view.ofType('FETCH_COMMON_CHATS').map((action) => action.payload)).toEqual([{ huid: ANN }]);
    expect(view.ofType('UPDATE_MEMBER').map((action) => action.payload)).toEqual([ANN]);
    expect(screen.getByTestId('profile-card')).toBeTruthy();
    fireEvent.click(screen.getByTestId('contact-message'));
    fireEvent.click(screen.getByTestId('contact-call'));
    // The new chat's member list names the opponent only; the current user is not included.
    expect(view.ofType('CREATE_CHAT').map((action) => action.payload.members)).toEqual([[ANN]]);
    expect(view.ofType('START_GROUP_CALL_BY_HUID').map((action) => action.payload)).toEqual([{ userHuid: ANN }]);
  });

  it('a web-disabled confidential chat offers neither "Message" nor "Call"', () => {
    show(personal({ stealthDisableWeb: true } as Partial<Chat>));
    expect(screen.queryByTestId('contact-message')).toBeNull();
    expect(screen.queryByTestId('contact-call')).toBeNull();
  });

  it('shows the common chats while the column path asks for them', () => {
    // Common chats are stored under the opponent's huid, and the 'common' path makes the column
    // show them in place of the settings.
    show(personal(), { thirdColumnRoute: { pathname: 'common' }, commonChats: { [ANN]: [{ groupChatId: 'g-9', name: 'Shared room' }] } });
    expect(screen.getByTestId('common-chats-panel').textContent).toContain('Shared room');
  });
});

describe('the confidential-mode row', () => {
  const corporate = { settings: { server: { cts: { features: { stealth: true } } } } };
  // The bridge object sits on the global scope and outlives a render. Left behind, it would make
  // the browser case below look like the installed application.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).dock;
  });
  // The installed application: the shell's bridge publishes its groups on the page.
  const inShell = () => ((globalThis as Record<string, unknown>).dock = {});

  it.each([
    ['a personal chat', personal({ membersType: 'cts' } as Partial<Chat>)],
    ['a group chat', group({ membersType: 'cts' } as Partial<Chat>)],
  ])('%s of one corporate server offers it in the installed application, opening its settings', (_name, chat) => {
    // Set before rendering, so the panel finds the bridge from its first render on.
    inShell();
    const view = show(chat, corporate);
    fireEvent.click(screen.getByTestId('menu-stealth'));
    // The payload carries the chat itself under opponentChat, for the group chat as well as the
    // personal one.
    expect(view.ofType('OPEN_MODAL').map((action) => action.payload)).toEqual([
      { modalRoute: 'chat_stealth', modalProps: { opponentChat: expect.objectContaining({ groupChatId: chat.groupChatId }) } },
    ]);
  });

  // Each row takes away one of the three conditions and keeps the other two: the shell, the
  // server's feature, or members of type cts. The fields are spread after membersType, so 'hybrid'
  // replaces 'cts'.
  it.each([
    ['in a browser', () => undefined, corporate, {}],
    ['without the server feature', inShell, {}, {}],
    ['for a chat with phone users', inShell, corporate, { membersType: 'hybrid' }],
  ])('is absent %s', (_name, setUp, state, fields) => {
    setUp();
    show(personal({ membersType: 'cts', ...fields } as Partial<Chat>), state);
    // Makes sure the menu did render, since the absence checked next would also hold on an empty
    // screen.
    expect(screen.getByTestId('contact-chat-settings')).toBeTruthy();
    expect(screen.queryByTestId('menu-stealth')).toBeNull();
  });
});

describe('closing and going back', () => {
  it('close empties the right column and returns the page from the settings path to the chat', () => {
    // The page address ends in /settings, so closing has two effects: the column's route is
    // emptied and the page is pushed back to /chats/c-1.
    const view = show(group(), { router: { location: { pathname: '/chats/c-1/settings' } } });
    expect(screen.queryByTestId('third-column-back')).toBeNull();
    fireEvent.click(screen.getByTestId('close-icon'));
    expect(view.ofType('UPDATE_ROUTE_SUCCESS').map((action) => action.payload)).toEqual([{ pathname: '' }]);
    // Router actions are picked out by the method in their payload; exactly one push is expected.
    expect(view.actions.filter((action) => action.payload?.method === 'push').map((action) => action.payload.args)).toEqual([['/chats/c-1']]);
  });

  it('back leaves the common chats for the path before them', () => {
    // The previous path is stored beside the current one, and back goes there instead of emptying
    // the column. The empty list stands for common chats that are loaded but number none.
    const view = show(personal(), { thirdColumnRoute: { pathname: 'common', prevPathname: 'settings' }, commonChats: { [ANN]: [] } });
    fireEvent.click(screen.getByTestId('third-column-back'));
    expect(view.ofType('UPDATE_ROUTE_SUCCESS').map((action) => action.payload)).toEqual([{ pathname: 'settings' }]);
  });
});

describe('the reminders switch', () => {
  const registered = { user: { huid: ME, connType: 'cts', authStatus: 'registered' } };
  // Starts from the real initial state and replaces only the named keys, so the default rules stay
  // in force unless a case overrides them.
  const reminders = (fields: Record<string, any> = {}) => ({ reminders: { ...createInitialRemindersState(), ...fields } });
  // Looked up afresh on each call and null when the switch is absent, which the guest and channel
  // checks rely on.
  const toggler = () => document.getElementById('reminders') as HTMLInputElement | null;

  // The switch shows off only when both types, chat and mention, are blacklisted. With ['chat']
  // alone it is still on, so a click switches off and sends both types. The payload is the
  // complete new list, not a difference: an empty one clears it.
  it.each([
    ['no blacklist: on, switching off blacklists every type', {}, true, ['chat', 'mention']],
    ['every type blacklisted: off, switching on clears the list', { ruleBlacklist: { 'c-1': ['chat', 'mention'] } }, false, []],
    ['one type blacklisted: still on', { ruleBlacklist: { 'c-1': ['chat'] } }, true, ['chat', 'mention']],
  ])('%s', (_name, fields, checked, types) => {
    const view = show(group(), { ...registered, ...reminders(fields) });
    expect(toggler()!.checked).toBe(checked);
    fireEvent.click(toggler()!);
    expect(view.ofType(UPDATE_REMINDER_BLACKLIST).map((action) => action.payload)).toEqual([{ chatId: 'c-1', types }]);
  });

  it('is disabled while no rule of the chat is active, and absent for a guest or a chat type without rules', () => {
    const rules = createInitialRemindersState().rules;
    show(group(), {
      ...registered,
      ...reminders({ rules: { ...rules, chat: { ...rules.chat, active: false }, mention: { ...rules.mention, active: false } } }),
    });
    expect(toggler()!.disabled).toBe(true);
    // Unmounts the previous panel; otherwise the lookup by id could find its switch instead of the
    // one rendered next.
    cleanup();
    show(group(), { user: { huid: ME, connType: 'cts', authStatus: 'registered', isGuest: true }, ...reminders() });
    expect(toggler()).toBeNull();
    cleanup();
    show(group({ chatType: 'channel' }), { ...registered, ...reminders() });
    expect(toggler()).toBeNull();
  });
});

describe('a call chat’s invite link', () => {
  // A room is recognised by a matching callId, either in the conference history or among running
  // calls of type ulka_room. With neither, the same chat yields a 'call' link.
  it.each([
    ['a conference of the history', { ulkaConferencesHistory: { ulkaConferences: [{ callId: 'u-1', name: 'Planning' }] } }, 'room'],
    ['a running room call', { ulkaCalls: [{ callId: 'u-1', callType: 'ulka_room' }] }, 'room'],
    ['no room', {}, 'call'],
  ])('for %s is a %s link', (_name, state, type) => {
    // The chat's id equals the callId 'u-1' used in the table, which is what ties the panel to the
    // conference or the running call.
    const view = show(group({ groupChatId: 'u-1', chatType: 'ulka_call' }), state);
    fireEvent.click(screen.getByTestId('link-button'));
    expect(view.ofType('OPEN_JOIN_LINKS_LIST_MODAL').map((action) => action.payload.type)).toEqual([type]);
  });
});
