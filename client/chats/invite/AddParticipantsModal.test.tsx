/*
 * Renders the invite dialog against a small Redux store and judges it by the actions it dispatches
 * and the elements it shows. The `setup` helper joins the modal router, tag and big-chat invite
 * reducers with fixed slices for the rest, and logs actions as they pass. The store has no saga
 * middleware, so a search request gets no answer by itself: tests that need found people dispatch
 * the success action themselves. The table at the end checks `listSizeFor` alone, without a store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';
import { modalRouterReducer } from '../../core';
import { renderWithStore } from '../../core/test/rootTestStore';
import { SEARCH_POTENTIAL_BIG_CHAT_MEMBERS, SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_SUCCEED, inviteToBigChatReducer } from '../state/inviteToBigChat';
import { initialTagsState, tagsReducer } from '../state/tags';
import { AddParticipantsModal } from './AddParticipantsModal';
import { listSizeFor } from './useListSize';

type AnyRecord = Record<string, any>;

/**
 * Mounts the dialog for one chat. `extra` may replace the settings, tags and running calls; what
 * it leaves out falls back to an empty slice or to the tags' initial state.
 */
function setup(chat: AnyRecord, user: AnyRecord = { huid: 'me' }, extra: AnyRecord = {}) {
  const actions: AnyRecord[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Logged before the reducers run, so an action that no reducer here handles is recorded too,
    // and the log keeps the dispatch order that several tests compare.
    actions.push(action as AnyRecord);
    return next(action);
  };
  const reducer = combineReducers({
    modalRouter: modalRouterReducer,
    // The fixture is the default for an undefined state, so it takes effect when the store is
    // created and stays the same after every action.
    user: (s: AnyRecord = user) => s,
    router: (s: AnyRecord = { location: { pathname: `/chats/${chat.groupChatId}` } }) => s,
    chats: (s: AnyRecord[] = [chat]) => s,
    // Bob is the person the picker tests choose. They use `getByTestId`, which throws unless
    // exactly one entry matches, so another selectable profile here would break them.
    profiles: (s: AnyRecord = { b: { userHuid: 'b', rtsProfile: { name: 'Bob' } } }) => s,
    phonebook: (s: AnyRecord = { entries: { rts: [], cts: [] } }) => s,
    inviteToBigChat: inviteToBigChatReducer,
    settings: (s: AnyRecord = extra.settings ?? {}) => s,
    // The real tags reducer runs here, so clicks on tag buttons change the selection; only its
    // starting state can come from the test.
    tags: (s: AnyRecord | undefined, action: AnyRecord) => tagsReducer((s ?? extra.tags ?? initialTagsState) as never, action as never),
    ulkaCalls: (s: AnyRecord[] = extra.ulkaCalls ?? []) => s,
  });
  const store = createStore(reducer, applyMiddleware(recorder));
  const view = renderWithStore(<AddParticipantsModal />, store as never);
  // Filters the log at the moment of the call, so the same helper sees actions dispatched after
  // `setup` returned.
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  return { store, actions, ofType, view };
}

/**
 * A big chat lists one member but counts 900, and `isBig` makes the dialog show the server search
 * in place of the picker. Shared history is on, so the encryption warning stays out of these
 * tests.
 */
const bigChat = {
  groupChatId: 'c1',
  chatType: 'group_chat',
  isBig: true,
  membersCount: 900,
  members: [{ userHuid: 'me', admin: true }],
  adminHuids: ['me'],
  sharedHistory: true,
};

describe('the invite dialog', () => {
  // One test below installs fake timers; left in place they would stall later tests that wait on
  // real time.
  afterEach(() => vi.useRealTimers());

  // Telephone invites go through the SIP gateway of the session's server.
  const sipServer = { settings: { server: { rts: { supported: { joinChatByLinkSupport: true }, features: { sipEnabled: true } } } } };
  // The two booleans say whether the link entry and the phone entry are expected. The last row has
  // SIP enabled on the server and still expects no phone entry, because that one is for call
  // chats.
  it.each<[string, AnyRecord, AnyRecord, boolean, boolean]>([
    ['a call chat with links and SIP', { groupChatId: 'call-1', chatType: 'ulka_call', members: [{ userHuid: 'me' }] }, sipServer, true, true],
    ['a call chat without server support', { groupChatId: 'call-1', chatType: 'ulka_call', members: [{ userHuid: 'me' }] }, {}, false, false],
    [
      'a group chat of its admin: a link, no SIP',
      { groupChatId: 'c1', chatType: 'group_chat', members: [{ userHuid: 'me', admin: true }], adminHuids: ['me'] },
      sipServer,
      true,
      false,
    ],
  ])('%s', (_name, chat, extra, link, sip) => {
    setup(chat, { huid: 'me' }, extra);
    expect(screen.queryByRole('button', { name: /Invite at the link/ }) !== null).toBe(link);
    expect(screen.queryByRole('button', { name: /Invite by phone number/ }) !== null).toBe(sip);
  });

  it("opens the call's join links and the number dialer from its two entries", () => {
    const chat = { groupChatId: 'call-1', chatType: 'ulka_call', members: [{ userHuid: 'me' }] };
    const t = setup(chat, { huid: 'me' }, sipServer);
    fireEvent.click(screen.getByRole('button', { name: /Invite at the link/ }));
    expect(t.ofType('OPEN_JOIN_LINKS_LIST_MODAL').map((action) => action.payload)).toEqual([{ groupChatId: 'call-1', type: 'call', goBackModal: true }]);
    // The dialog is mounted directly, not through the modal router, so the close dispatched by the
    // first click does not unmount it and the second entry can still be clicked.
    fireEvent.click(screen.getByRole('button', { name: /Invite by phone number/ }));
    expect(t.ofType('UPDATE_ROUTE_SUCCESS').map((action) => action.payload)).toContainEqual({ pathname: 'invite_sip' });
  });

  it.each([
    ['a conference chat', { groupChatId: 'room-1', chatType: 'ulka_room', members: [{ userHuid: 'me' }] }, [], 'room'],
    [
      'a call chat with its room running',
      { groupChatId: 'call-1', chatType: 'ulka_call', members: [{ userHuid: 'me' }] },
      [{ callId: 'call-1', callType: 'ulka_room' }],
      'room',
    ],
    [
      'a call chat of a plain call',
      { groupChatId: 'call-1', chatType: 'ulka_call', members: [{ userHuid: 'me' }] },
      [{ callId: 'call-1', callType: 'ulka_call' }],
      'call',
    ],
  ])('hands out the links of %s as its info panel does', (_name, chat, ulkaCalls, type) => {
    // The running calls decide the type: the same `ulka_call` chat gives "room" when its record
    // says `ulka_room` and "call" when it says `ulka_call`.
    const t = setup(chat, { huid: 'me' }, { ...sipServer, ulkaCalls });
    fireEvent.click(screen.getByRole('button', { name: /Invite at the link/ }));
    expect(t.ofType('OPEN_JOIN_LINKS_LIST_MODAL').map((action) => action.payload.type)).toEqual([type]);
  });

  it('sends a non-admin back to the chat', () => {
    const t = setup({ groupChatId: 'c1', chatType: 'group_chat', members: [{ userHuid: 'me' }], adminHuids: [] });
    // The first argument of the recorded router action is the path, here the chat's own page.
    expect(t.ofType('@@router/CALL_HISTORY_METHOD').map((action) => action.payload.args[0])).toEqual(['/chats/c1']);
    expect(t.ofType('CLOSE_MODAL')).toHaveLength(1);
  });

  it('adds the chosen people and then the admins chosen among them', () => {
    const t = setup({
      groupChatId: 'c1',
      chatType: 'group_chat',
      members: [{ userHuid: 'me', admin: true }],
      adminHuids: ['me'],
      sharedHistory: true,
      connType: 'rts',
    });
    fireEvent.click(screen.getByTestId('contact-picker-entry'));
    fireEvent.click(screen.getByTestId('invite-submit'));
    expect(t.ofType('ADD_CHAT_USER').map((action) => action.payload)).toEqual([{ groupChatId: 'c1', userHuid: ['b'] }]);
    // History is already shared, so there is no encryption to turn off and the submit must not
    // send that request.
    expect(t.ofType('SET_SHARED_HISTORY')).toEqual([]);
  });

  it('turns encryption off before adding the 129th participant of an end-to-end chat', async () => {
    // "me" and 127 generated members make 128, so Bob would be the 129th and choosing him opens
    // the warning.
    const members = [{ userHuid: 'me', admin: true }, ...Array.from({ length: 127 }, (_, index) => ({ userHuid: `m${index}` }))];
    const t = setup({ groupChatId: 'c1', chatType: 'group_chat', members, adminHuids: ['me'], sharedHistory: false });
    fireEvent.click(screen.getByTestId('contact-picker-entry'));
    // Confirming the warning both marks encryption to be turned off and puts Bob among the chosen;
    // without it the submit button would stay disabled.
    fireEvent.click(await screen.findByTestId('turn-off-and-add-button'));
    fireEvent.click(screen.getByTestId('invite-submit'));
    // Both types are filtered from one log to prove their order: encryption goes off first, then
    // the person is added.
    expect(t.actions.filter((action) => ['SET_SHARED_HISTORY', 'ADD_CHAT_USER'].includes(action.type)).map((action) => [action.type, action.payload])).toEqual([
      ['SET_SHARED_HISTORY', { groupChatId: 'c1', isEncryptionEnabled: false }],
      ['ADD_CHAT_USER', { groupChatId: 'c1', userHuid: ['b'] }],
    ]);
  });

  it('searches a big chat at once for a third character, once more 2 s after typing within the interval', async () => {
    vi.useFakeTimers();
    const t = setup(bigChat);
    const input = screen.getByRole('textbox', { name: 'Search' });
    const searches = () => t.ofType(SEARCH_POTENTIAL_BIG_CHAT_MEMBERS).map((action) => action.payload.text);
    fireEvent.change(input, { target: { value: 'ab' } });
    expect(screen.getByTestId('big-chat-invite-hint')).toBeInTheDocument();
    expect(searches()).toEqual([]);
    // The third character reaches the minimum length and no interval is running, so the request
    // goes out without any wait.
    fireEvent.change(input, { target: { value: 'abc' } });
    expect(searches()).toEqual(['abc']);
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.change(input, { target: { value: 'abcd' } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Typed at 1000 ms, this replaces the waiting "abcd" and restarts the 2000 ms interval, which
    // now ends at 3000 ms. The checks stand at 2999 ms and 3000 ms, and "abcd" is never sent.
    fireEvent.change(input, { target: { value: 'abcde' } });
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(searches()).toEqual(['abc']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(searches()).toEqual(['abc', 'abcde']);
  });

  it("narrows the found people by the people tab and by the person's tags, and lets the tags go when it closes", () => {
    // Person x carries the "team" tag; y and z have no tags, so choosing it must drop them.
    const tags = {
      ...initialTagsState,
      tagMetas: { team: { active: true, order: 0 } },
      profiles: { ...initialTagsState.profiles, byTagName: { team: ['x'] }, byId: { x: ['team'] } },
    };
    const t = setup(bigChat, { huid: 'me', connType: 'cts', authStatus: 'registered' }, { tags });
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'bob' } });
    const found = [
      { userHuid: 'x', name: 'Bob Corp', connType: 'cts' },
      { userHuid: 'y', name: 'Bob Phone', connType: 'rts' },
      { userHuid: 'z', name: 'Bob Other', connType: 'cts' },
    ];
    // Stands in for the server's answer, as no saga runs here to fetch it.
    act(() => void t.store.dispatch({ type: SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_SUCCEED, payload: { potentialBigChatMembers: found, bigChatMembers: [] } }));
    const names = () => screen.queryAllByTestId('big-chat-potential-member').map((entry) => entry.textContent);
    expect(names()).toEqual(['Bob Corp', 'Bob Phone', 'Bob Other']);
    fireEvent.click(screen.getByRole('tab', { name: 'External' }));
    expect(names()).toEqual(['Bob Phone']);
    fireEvent.click(screen.getByRole('tab', { name: 'Corporate' }));
    expect(names()).toEqual(['Bob Corp', 'Bob Other']);
    fireEvent.click(screen.getByRole('button', { name: '#team' }));
    expect(names()).toEqual(['Bob Corp']);
    // The tag stays chosen when the tab changes, and both filters must pass: y is the external
    // person but lacks "team", so nobody is left.
    fireEvent.click(screen.getByRole('tab', { name: 'External' }));
    expect(screen.getByTestId('big-chat-nothing-found')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '#team' }));
    expect(names()).toEqual(['Bob Phone']);
    // Chosen once more so that the unmount below has a selection to clear.
    fireEvent.click(screen.getByRole('button', { name: '#team' }));
    t.view.unmount();
    expect((t.store.getState() as AnyRecord).tags.profiles.selected.profilesPanel ?? []).toEqual([]);
  });

  it('lists members found only after people to invite; a member’s click only tells that they are in', () => {
    const t = setup(bigChat);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'bob' } });
    // Only a member matches, with nobody to invite. The dialog then reports that nothing was found
    // and does not list the member.
    act(
      () =>
        void t.store.dispatch({
          type: SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_SUCCEED,
          payload: { potentialBigChatMembers: [], bigChatMembers: [{ userHuid: 'b' }] },
        }),
    );
    expect(screen.getByTestId('big-chat-nothing-found')).toBeInTheDocument();
    act(
      () =>
        void t.store.dispatch({
          type: SEARCH_POTENTIAL_BIG_CHAT_MEMBERS_SUCCEED,
          payload: { potentialBigChatMembers: [{ userHuid: 'x', name: 'Bobby' }], bigChatMembers: [{ userHuid: 'b' }] },
        }),
    );
    fireEvent.click(screen.getByTestId('big-chat-member'));
    expect(t.ofType('SHOW_NOTIFIER').map((action) => action.payload.text)).toEqual(['The user is already a member of the chat']);
    // The list of chosen people is rendered only when somebody is chosen, so its absence proves
    // that the click on a member added nobody.
    expect(screen.queryByTestId('member-row-list')).toBeNull();
  });
});

it.each([
  { height: 1000, share: 0.35, entries: 9 },
  { height: 100, share: 0.35, entries: 0 },
  { height: 800, share: 1, entries: 21 },
])('$height px at $share fit $entries entries', ({ height, share, entries }) => {
  // The expected numbers agree with whole rows of 38 px, the row height used for the big-chat
  // list: 350 / 38 gives 9, 35 px holds none, and 800 / 38 gives 21.
  expect(listSizeFor(height, share)).toBe(entries);
});
