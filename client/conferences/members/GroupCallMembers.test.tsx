/*
 * Renders the panel of a call's members against hand-built store states and checks the rows it
 * shows and the actions it sends. A test builds a state with panelState, or with searchState and
 * tagState on top of it, passes it to renderWithState, then fires DOM events and reads the
 * recorded actions. Where a test needs the state to move after an action, it also passes a
 * function that runs one real reducer over one slice and leaves the rest fixed. The three groups
 * cover the member rows, the people found by search, and the people picked by tag.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { CallStatus } from '../../core/constants/calls';
import { groupCallReducer } from '../../group-calls';
import { addTag, tagsReducer } from '../../chats';
import { AuthStatus } from '../../core/constants/auth';
import { renderWithState, serverSettings } from '../header/headerTestSupport';
import { CALL_MEMBERS_PAGE_SIZE, GroupCallMembers } from './GroupCallMembers';

type AnyState = Record<string, any>;

/**
 * A chat with four members and no adminHuids, so the user 'me' is a plain participant unless a
 * test says otherwise. The extra keys are spread last and replace whole values: passing members
 * would drop these four, not add to them. The name of w1 is markup on purpose, for the removal
 * test that expects it to appear as plain text.
 */
const roomChat = (extra: AnyState = {}) => ({
  groupChatId: 'call-1',
  chatType: 'ulka_room',
  isRoom: true,
  members: [
    { userHuid: 'me', name: 'Me' },
    { userHuid: 'u2', name: 'Bob' },
    { userHuid: 'u3', name: 'Carol' },
    { userHuid: 'w1', name: '<img src=x onerror=alert(1)>' },
  ],
  ...extra,
});

/**
 * The members fall into three places: 'me' and u2 publish in the call, w1 waits in the lobby, and
 * u3 is in neither, so it gets an expected-participant row. Passed callMembers keys are merged
 * over the defaults, but features replaces its default whole, so a caller that adds a feature has
 * to repeat ulkaCallInvite to keep it.
 */
function panelState({ chat = roomChat(), client = {}, callMembers = {}, features = { ulkaCallInvite: true } }: AnyState = {}): AnyState {
  // The client settings are set apart from the server ones: the returned state spreads these
  // settings first and then puts client on top.
  const settings = serverSettings('cts', features, {});
  return {
    user: { huid: 'me', connType: 'cts' },
    chats: [chat],
    groupCall: {
      callId: 'call-1',
      status: CallStatus.ANSWER,
      vrPublishers: { 1: { publisherHuid: 'u2', publisherUdid: 'd2', mediaType: 'microphone' }, 2: { publisherHuid: 'me', mediaType: 'microphone' } },
      videoLayout: {},
    },
    ulkaLobby: { lobbiesMembers: { 'call-1': { w1: ['dw'] } } },
    callMembers: { invitedHuids: [], wasInvited: [], isAllInvited: false, invitedSipUsers: {}, ...callMembers },
    settings: { ...settings, client },
    profiles: {},
    router: { location: { pathname: '/chats/call-1/group-call/members' } },
  };
}

/**
 * A function rather than a constant, so each test gets its own chat object. The id listed here
 * equals user.huid in panelState, which is what makes the current user an administrator.
 */
const admin = () => roomChat({ adminHuids: ['me'] });
/**
 * Accepts the id in either data-huid or data-key, so the same helper finds people and SIP numbers.
 * The value stands inside quotes in the selector, which lets '+7900' work unescaped. The cast
 * hides a null when no row matches; the test then fails at its first use of the result.
 */
const row = (testId: string, huid: string) =>
  document.querySelector(`[data-testid="${testId}"][data-huid="${huid}"], [data-testid="${testId}"][data-key="${huid}"]`) as HTMLElement;

/**
 * Hovers before looking for the trigger, and getByTestId throws if the row has none. Tests that
 * expect no trigger hover the row as well, so its absence is not merely the state of a row without
 * the pointer.
 */
function openMenuOf(element: HTMLElement) {
  fireEvent.mouseEnter(element);
  fireEvent.click(within(element).getByTestId('member-menu-trigger'));
}

describe('GroupCallMembers', () => {
  it('gives a non-administrator no waiting room, no mute buttons and only "View contact" on a waiting member', () => {
    renderWithState(<GroupCallMembers />, panelState());
    expect(screen.queryByTestId('lobby-members')).toBeNull();
    const bob = row('call-participant', 'u2');
    fireEvent.mouseEnter(bob);
    expect(within(bob).queryByTestId('member-mute-mic')).toBeNull();
    expect(within(bob).queryByTestId('member-menu-trigger')).toBeNull();
    const carol = row('call-expected-participant', 'u3');
    openMenuOf(carol);
    // The menu items are read from the whole document rather than from Carol's row. Comparing the
    // full list also catches any extra item offered to a non-administrator.
    expect([...document.querySelectorAll('.dropdown-menu-item')].map((item) => item.textContent)).toEqual(['View contact']);
  });

  // After the title, the columns are the publisher's media type, the speakers map, the
  // publishersVideoEnabled map and the expected marks. Both maps are keyed by publisher id, here 1
  // for Bob. A missing entry counts as on: the first case has two empty maps and expects
  // microphone and camera on, while 1: false in the third turns only the camera off.
  it.each([
    // A camera publication carries the microphone: it is on until the room marks it muted.
    ['talking on camera', { mediaType: 'webcam' }, {}, {}, ['member-mic-on', 'member-cam-on']],
    ['muted on camera', { mediaType: 'webcam' }, { 1: { muted: true } }, {}, ['member-mic-off', 'member-cam-on']],
    ['camera switched off', { mediaType: 'webcam' }, {}, { 1: false }, ['member-mic-on', 'member-cam-off']],
    ['muted without camera', { mediaType: 'microphone' }, { 1: { muted: true } }, {}, ['member-mic-off', 'member-cam-off']],
  ])('shows a participant %s as the tiles do', (_name, publisher, speakers, videoEnabled, marks) => {
    const state = panelState();
    // The publisher columns are spread last into Bob's entry, so each case sets his mediaType.
    // Entry 2 is the user's own, with isMicEnabled as the own microphone switch.
    state.groupCall = {
      ...state.groupCall,
      vrPublishers: {
        1: { publisherId: 1, publisherHuid: 'u2', publisherUdid: 'd2', ...publisher },
        2: { publisherId: 2, publisherHuid: 'me', mediaType: 'webcam' },
      },
      speakers,
      publishersVideoEnabled: videoEnabled,
      videoLayout: { isMicEnabled: true },
    };
    renderWithState(<GroupCallMembers />, state);
    for (const mark of marks) expect(within(row('call-participant', 'u2')).queryByTestId(mark)).not.toBeNull();
    // The own microphone follows the own switch, whatever the room tells.
    expect(within(row('call-participant', 'me')).queryByTestId('member-mic-on')).not.toBeNull();
  });

  it('gives the own row no menu and opens the user settings from it', () => {
    // The user is an administrator here, so the missing menu and mute button come from the row
    // being their own and not from a lack of rights.
    const { actions } = renderWithState(<GroupCallMembers />, panelState({ chat: admin() }));
    const me = row('call-participant', 'me');
    fireEvent.mouseEnter(me);
    expect(within(me).queryByTestId('member-menu-trigger')).toBeNull();
    expect(within(me).queryByTestId('member-mute-mic')).toBeNull();
    fireEvent.click(within(me).getByTestId('phonebook-entry'));
    // Reads the last action sent, so the click on the entry must send nothing after opening the
    // modal.
    expect(actions.at(-1)).toMatchObject({ type: 'OPEN_MODAL', payload: { modalRoute: 'user_settings' } });
  });

  it('asks a participant for call logs when the developer closes their menu by its trigger', () => {
    const { actions } = renderWithState(<GroupCallMembers />, panelState({ chat: admin(), client: { multistreamDebugEnabled: true } }));
    const bob = row('call-participant', 'u2');
    openMenuOf(bob);
    // The first click on the trigger only opens the menu. The request goes out on the second
    // click, which closes it, and the exact list below also proves it is sent once.
    expect(actions.some((action) => action.type === 'ASK_FOR_ULKA_CALL_LOGS')).toBe(false);
    fireEvent.click(within(bob).getByTestId('member-menu-trigger'));
    expect(actions.filter((action) => action.type === 'ASK_FOR_ULKA_CALL_LOGS').map((action) => (action as AnyState).payload)).toEqual([{ userHuid: 'u2' }]);
  });

  it('confirms muting a participant and sends the mute for that participant only', () => {
    const { actions } = renderWithState(<GroupCallMembers />, panelState({ chat: admin() }));
    const bob = row('call-participant', 'u2');
    fireEvent.mouseEnter(bob);
    fireEvent.click(within(bob).getByTestId('member-mute-mic'));
    // The button in the row sends nothing by itself; the mute leaves only after "Turn off" is
    // pressed. That button is searched on the whole screen, not in Bob's row.
    expect(actions.some((action) => action.type === 'MUTE_CALL_MEMBER')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Turn off' }));
    // toMatchObject compares arrays by length too, so a second id in huids would fail here.
    expect(actions.find((action) => action.type === 'MUTE_CALL_MEMBER')).toMatchObject({ payload: { huids: ['u2'], mediaType: 'microphone' } });
  });

  it('removes a waiting-room member from the waiting room, then from the chat, showing the name as text', () => {
    const { actions } = renderWithState(<GroupCallMembers />, panelState({ chat: admin() }));
    const waiter = row('lobby-member', 'w1');
    fireEvent.click(within(waiter).getByTestId('lobby-member-delete'));
    expect(screen.getByText('Delete user?')).toBeInTheDocument();
    // The name must be found as the literal text of a b element, and the next check makes sure no
    // img element was built from it.
    expect(screen.getByText('<img src=x onerror=alert(1)>', { selector: 'b' })).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Remove' }));
    // Filtering keeps the order of sending, so the comparison below fixes both payloads and their
    // order: first out of the waiting room, then out of the chat.
    const sent = actions.filter((action) => action.type === 'DELETE_LOBBY_MEMBER' || action.type === 'REMOVE_CHAT_USER');
    expect(sent.map((action) => [action.type, (action as AnyState).payload])).toEqual([
      ['DELETE_LOBBY_MEMBER', { callId: 'call-1', lobbyMembersHuids: ['w1'] }],
      ['REMOVE_CHAT_USER', { userHuid: ['w1'], groupChatId: 'call-1', connType: 'cts' }],
    ]);
  });

  it('lists an invited SIP number as an external waiting row that cannot be opened', () => {
    const sip = { name: '+7900', connType: 'cts', sipNumber: '+7900', isTrusted: false, isInvited: true, isExternal: true };
    const { actions } = renderWithState(<GroupCallMembers />, panelState({ callMembers: { invitedSipUsers: { '+7900': sip } } }));
    const sipRow = row('call-expected-participant', '+7900');
    expect(within(sipRow).getByTestId('call-in-progress')).toBeInTheDocument();
    fireEvent.mouseEnter(sipRow);
    expect(within(sipRow).queryByTestId('member-menu-trigger')).toBeNull();
    // Counted after the hover, so actions sent by mounting or hovering do not matter and only the
    // click is measured.
    const before = actions.length;
    fireEvent.click(within(sipRow).getByTestId('phonebook-entry'));
    expect(actions.length).toBe(before);
  });

  // The 2 comes from the two publishers in panelState, u2 and 'me', and the 4 from the members of
  // roomChat. Changing either fixture changes the expected text.
  it.each([
    ['a conference', roomChat(), '• 2/4'],
    ['the room of a group chat', roomChat({ isGroupChatRoom: true }), '• 2'],
  ])('counts participants for %s', (_name, chat, text) => {
    renderWithState(<GroupCallMembers />, panelState({ chat }));
    expect(screen.getByTestId('call-participant-counter')).toHaveTextContent(text);
  });

  it.each([
    [false, false],
    [true, true],
  ])('"Call everyone" with everyone invited %s is disabled: %s', (isAllInvited, disabled) => {
    renderWithState(<GroupCallMembers />, panelState({ callMembers: { isAllInvited } }));
    expect((screen.getByTestId('call-everyone') as HTMLButtonElement).disabled).toBe(disabled);
  });

  it.each([
    [true, ['/chats/call-1']],
    [false, []],
  ])('with no call running, a panel that follows the call (%s) returns to the chat', (followsCall, pushed) => {
    const state = panelState();
    // The call is idle but the path still names call-1, so the panel still has a chat to show and
    // to return to. Without followsCall it stays where it is and no navigation is sent.
    const { actions } = renderWithState(<GroupCallMembers followsCall={followsCall} />, {
      ...state,
      groupCall: { ...state.groupCall, callId: null, status: CallStatus.IDLE },
    });
    expect(actions.filter((action) => action.type === '@@router/CALL_HISTORY_METHOD').map((action) => (action as AnyState).payload.args[0])).toEqual(pushed);
  });

  it('renders nothing for an unknown chat', () => {
    const state = panelState();
    // The running call is still call-1 and only the path changes, so this also shows that the
    // path, not the call, decides which chat the panel shows.
    const { container } = renderWithState(<GroupCallMembers />, { ...state, router: { location: { pathname: '/chats/unknown/group-call/members' } } });
    expect(container.querySelector('[data-testid="call-members"]')).toBeNull();
  });
});

describe('GroupCallMembers: people to invite', () => {
  // Builds a fixed UUID-shaped id: stranger(1) ends in 000000000001. The same number gives the
  // same id, so a test can name a person found by calling it again.
  const stranger = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  // The person's id sits in the contact, not on the entry itself, whose entryId is a different
  // string.
  const corporateEntry = (userHuid: string, name: string) => ({
    entryId: `e-${userHuid}`,
    name,
    contacts: [{ contactType: 'email', contact: `${userHuid}@corp.example`, userHuid }],
  });
  // The directory answered the search with a member of the call chat (Bob) and people who are not in it.
  const found = (count: number) => [
    corporateEntry('u2', 'Anna Bob'),
    ...Array.from({ length: count }, (_, i) => corporateEntry(stranger(i + 1), `Anne ${String(i + 1).padStart(2, '0')}`)),
  ];
  // Unlike panelState, the default chat here has the user as administrator. The search results are
  // in the state from the start, so no test has to answer the search request. There is one entry
  // more than strangers, because Bob comes first; both his entry and his profile are named 'Anna
  // Bob', so he matches "Ann" and only his membership can keep him out.
  function searchState({ chat = admin(), strangers = 1, callMembersPage = 1 }: AnyState = {}): AnyState {
    const state = panelState({ chat, features: { ulkaCallInvite: true, corpSearch: true } });
    return {
      ...state,
      groupCall: { ...state.groupCall, callMembersPage },
      profiles: { u2: { userHuid: 'u2', connType: 'cts', ctsProfile: { userHuid: 'u2', name: 'Anna Bob' } } },
      phonebook: { entries: { rts: [], cts: [] }, corpSearch: { entries: found(strangers), hasMoreEntries: false, isLoading: false } },
    };
  }
  // The page number moves as the store's call slice moves it; the rest of the state stays as given.
  const withCallSlice = (current: AnyState, action: UnknownAction) => ({ ...current, groupCall: groupCallReducer(current.groupCall, action as never) });
  // Sets the whole text in one change event, so "Ann" does not pass through "A" and "An" first.
  const type = (text: string) => fireEvent.change(screen.getByTestId('call-members-search'), { target: { value: text } });
  // Gives 0 when the section is not rendered at all, instead of throwing.
  const offeredCount = () => [...(screen.queryByTestId('call-not-invited')?.querySelectorAll('.phonebook-entry') ?? [])].length;

  it('offers an administrator the people found who are not in the call chat, under "Not invited"', () => {
    const { actions } = renderWithState(<GroupCallMembers />, searchState({ strangers: 2 }));
    type('Ann');
    expect(actions).toContainEqual(expect.objectContaining({ type: 'SEARCH_CTS_ENTRIES', payload: { query: 'Ann' } }));
    const section = screen.getByTestId('call-not-invited');
    expect(within(section).getByText('Not invited')).toBeInTheDocument();
    expect(within(section).getByText('Anne 01')).toBeInTheDocument();
    expect(within(section).getByText('Anne 02')).toBeInTheDocument();
    expect(within(section).queryByText('Anna Bob')).toBeNull();
  });

  it.each([
    ['a participant who is not an administrator', roomChat(), 'Ann', false],
    ['a search of fewer than 3 characters', admin(), 'An', false],
  ])('offers nobody to %s', (_name, chat, text, searches) => {
    // The results are already in the state for both cases, so an empty offer is due to the rights
    // or the text length and not to a lack of people. "An" has two characters, one short of the
    // limit that "Ann" just meets.
    const { types } = renderWithState(<GroupCallMembers />, searchState({ chat }));
    type(text);
    expect(types().includes('SEARCH_CTS_ENTRIES')).toBe(searches);
    expect(screen.queryByTestId('call-not-invited')).toBeNull();
    expect(screen.queryByText('Anne 01')).toBeNull();
  });

  it.each([
    ['both directories', { corpSearch: true, corpSearchOnTrusts: true }, ['SEARCH_CTS_ENTRIES', 'START_TRUST_SEARCH']],
    ['the corporate directory only', { corpSearch: true }, ['SEARCH_CTS_ENTRIES']],
    ['the trusted servers only', { corpSearchOnTrusts: true }, ['START_TRUST_SEARCH']],
    ['neither directory', {}, []],
  ])('asks only the directories the server offers: %s', (_name, features, expected) => {
    const state = searchState();
    // The new server settings are laid over those of searchState, which switch corpSearch on. The
    // last two cases rely on this replacement, since they expect no corporate search.
    const { types } = renderWithState(<GroupCallMembers />, {
      ...state,
      settings: { ...state.settings, ...serverSettings('cts', { ulkaCallInvite: true, ...features }) },
    });
    type('Ann');
    expect(types().filter((name) => name === 'SEARCH_CTS_ENTRIES' || name === 'START_TRUST_SEARCH')).toEqual(expected);
  });

  it('shows as many pages of people as the page number says', () => {
    renderWithState(<GroupCallMembers />, searchState({ strangers: CALL_MEMBERS_PAGE_SIZE + 5, callMembersPage: 2 }));
    type('Ann');
    // Pages add up: page 2 shows the first page and the 5 people after it, not those 5 alone.
    expect(offeredCount()).toBe(CALL_MEMBERS_PAGE_SIZE + 5);
  });

  it('shows one page at first, the next after a scroll to the end, and one page again after a scroll to the top', () => {
    // Fake timers let the test pass the time between its two scrolls without waiting. The finally
    // block restores real timers even when an expectation fails, so later tests are not affected.
    vi.useFakeTimers();
    try {
      const { actions } = renderWithState(<GroupCallMembers />, searchState({ strangers: CALL_MEMBERS_PAGE_SIZE + 5 }), withCallSlice);
      type('Ann');
      expect(offeredCount()).toBe(CALL_MEMBERS_PAGE_SIZE);
      expect(screen.queryByText(`Anne ${CALL_MEMBERS_PAGE_SIZE + 1}`)).toBeNull();
      const panel = screen.getByTestId('call-members');
      // jsdom does no layout and reports these sizes as 0, so they are set by hand. At scrollTop
      // 1450 there are 2000 - 1450 - 500 = 50 pixels left, which has to count as the end.
      Object.defineProperty(panel, 'scrollHeight', { configurable: true, value: 2000 });
      Object.defineProperty(panel, 'clientHeight', { configurable: true, value: 500 });
      panel.scrollTop = 1450;
      fireEvent.scroll(panel);
      expect(offeredCount()).toBe(CALL_MEMBERS_PAGE_SIZE + 5);
      // Runs the timers for 200 ms before the second scroll, so that it is handled apart from the
      // first. It is wrapped in act so that state updates made by timers are applied before the
      // next step.
      act(() => vi.advanceTimersByTime(200));
      panel.scrollTop = 0;
      fireEvent.scroll(panel);
      expect(offeredCount()).toBe(CALL_MEMBERS_PAGE_SIZE);
      expect(actions.filter((action) => action.type === 'SET_CALL_MEMBERS_PAGE').map((action) => (action as AnyState).payload)).toEqual([2, 1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for no further page while the panel is scrolled in its middle', () => {
    const { types } = renderWithState(<GroupCallMembers />, searchState({ strangers: CALL_MEMBERS_PAGE_SIZE + 5 }), withCallSlice);
    type('Ann');
    const panel = screen.getByTestId('call-members');
    Object.defineProperty(panel, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(panel, 'clientHeight', { configurable: true, value: 500 });
    // Leaves 2000 - 700 - 500 = 800 pixels below the view, far from both the end and the top, so
    // neither page change may be sent.
    panel.scrollTop = 700;
    fireEvent.scroll(panel);
    expect(types()).not.toContain('SET_CALL_MEMBERS_PAGE');
    expect(offeredCount()).toBe(CALL_MEMBERS_PAGE_SIZE);
  });

  it('goes back to the first page when the panel closes', () => {
    const { actions, unmount } = renderWithState(<GroupCallMembers />, searchState({ callMembersPage: 3 }));
    unmount();
    // Starting from page 3, the exact list shows that the reset to 1 is the only page change in
    // the panel's whole life, with none sent on mounting.
    expect(actions.filter((action) => action.type === 'SET_CALL_MEMBERS_PAGE').map((action) => (action as AnyState).payload)).toEqual([1]);
  });

  it('adds a person found to the call chat after the call-restriction check', () => {
    const { actions } = renderWithState(<GroupCallMembers />, searchState());
    type('Ann');
    // This local row hides the helper of the same name. The person is found by name and the lookup
    // then climbs to the enclosing entry, which holds the add button.
    const row = within(screen.getByTestId('call-not-invited')).getByText('Anne 01').closest('.phonebook-entry') as HTMLElement;
    fireEvent.click(within(row).getByTestId('entry-add'));
    // Takes everything from the check onward, so the comparison allows nothing between the two
    // actions or after them. If the check were never sent, findIndex would give -1 and the slice
    // at most one action, which also fails.
    const added = actions.slice(actions.findIndex((action) => action.type === 'checkUserCallRestriction'));
    expect(added).toEqual([
      { type: 'checkUserCallRestriction', payload: { userHuid: stranger(1) } },
      { type: 'ADD_CHAT_USER', payload: { userHuid: [stranger(1)], groupChatId: 'call-1', connType: 'cts' } },
    ]);
  });
});

describe('GroupCallMembers: the tag filter of people to invite', () => {
  // Uses a different last group from stranger, ten fixed digits and two from n, so tagged(1) ends
  // in 100000000001.
  const tagged = (n: number) => `00000000-0000-4000-8000-1000000000${String(n).padStart(2, '0')}`;
  const profile = (userHuid: string, name: string) => ({ userHuid, connType: 'cts', ctsProfile: { userHuid, name } });
  // The user's tags of people: "design" on two people, one of them (Bob) already in the call chat; "ops" on a third.
  const tags = [
    addTag({ tagContext: 'profiles', tagName: 'design', id: tagged(1) }),
    addTag({ tagContext: 'profiles', tagName: 'design', id: 'u2' }),
    addTag({ tagContext: 'profiles', tagName: 'ops', id: tagged(2) }),
  ].reduce((state, action) => tagsReducer(state, action), tagsReducer(undefined, { type: '' }));
  // The directory results are empty, so anyone offered here comes from the profiles and their
  // tags. All three tagged people have a profile, Bob included.
  function tagState(chat = admin()): AnyState {
    const state = panelState({ chat });
    return {
      ...state,
      user: { ...state.user, authStatus: AuthStatus.REGISTERED },
      tags,
      profiles: { [tagged(1)]: profile(tagged(1), 'Dana Design'), [tagged(2)]: profile(tagged(2), 'Oleg Ops'), u2: profile('u2', 'Bob') },
      phonebook: { entries: { rts: [], cts: [] }, corpSearch: { entries: [], hasMoreEntries: false, isLoading: false } },
    };
  }
  // Runs the real tags reducer on each action, so picking a tag or removing its chip changes the
  // selection the panel sees.
  const withTags = (current: AnyState, action: UnknownAction) => ({ ...current, tags: tagsReducer(current.tags, action as never) });
  // Returns the full text of each entry, which may hold more than the name, so the tests compare
  // with stringContaining.
  const offered = () => [...(screen.queryByTestId('call-not-invited')?.querySelectorAll('.phonebook-entry') ?? [])].map((row) => row.textContent);
  const pick = (name: string) => fireEvent.click(within(screen.getByTestId('call-members-tags')).getByText(`#${name}`));

  it('offers the people carrying a selected tag who are not in the call chat, without a search, until the chip is removed', () => {
    renderWithState(<GroupCallMembers />, tagState(), withTags);
    expect(offered()).toEqual([]);
    pick('design');
    // Bob carries "design" too but is already in the chat, so only Dana is left.
    expect(offered()).toEqual([expect.stringContaining('Dana Design')]);
    fireEvent.click(within(screen.getByTestId('tag-chips')).getByRole('button', { name: 'Remove tag' }));
    expect(offered()).toEqual([]);
  });

  // "Oleg" is a real profile, but tagged "ops". With "design" selected he must not appear, so the
  // text narrows the tagged people and does not widen the list.
  it.each([
    ['a name of a tagged person', 'Dana', ['Dana Design']],
    ['a name of nobody tagged', 'Oleg', []],
  ])('narrows the tagged people by the search text: %s', (_name, text, names) => {
    renderWithState(<GroupCallMembers />, tagState(), withTags);
    pick('design');
    fireEvent.change(screen.getByTestId('call-members-search'), { target: { value: text } });
    expect(offered()).toEqual(names.map((name) => expect.stringContaining(name)));
  });

  it('shows no tag filter to a participant who is not an administrator, and clears its selection when the panel closes', () => {
    renderWithState(<GroupCallMembers />, tagState(roomChat()), withTags);
    expect(screen.queryByTestId('call-members-tags')).toBeNull();
    // The first panel is still mounted at this point. It has no tag filter, so pick finds exactly
    // one.
    const { actions, unmount } = renderWithState(<GroupCallMembers />, tagState(), withTags);
    pick('ops');
    unmount();
    // The position counts from the end because closing the panel sends more than one action; the
    // page reset tested above is another. A further action sent after the clearing would shift
    // this index.
    expect(actions.at(-2)).toEqual({ type: 'UNSELECT_ALL_TAGS', payload: { tagContexts: ['profiles'], tagFiltersContext: 'callMembers' } });
  });
});
