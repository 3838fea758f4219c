/*
 * Checks the conference info panel and its parts by rendering them over a hand-written store
 * state, then reading the DOM and the log of dispatched actions. `renderWithState` keeps that
 * state fixed unless a test passes a reducer, so a click normally proves only what was dispatched,
 * not what follows from it. The last group passes the real chats reducer to see the member list
 * change. `describe`, `it`, `expect` and `vi` are not imported, so the runner has to supply them
 * as globals.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { act } from 'react';
import { CallStatus } from '../../core/constants/calls';
import { chatEvent, chatsReducer } from '../../chats';
import { CallDurationTimer } from '../components/CallTool';
import { renderWithState } from '../header/headerTestSupport';
import {
  ConferenceInfoScreen,
  ConferenceMembersCaption,
  ConferenceMembersSearch,
  JoinConferenceButton,
  JoinRoomBox,
  UlkaEntriesSkeleton,
} from './ConferenceInfo';
import { shouldOpenRoomJoinDialog } from './roomJoin';

type AnyState = Record<string, any>;

/**
 * The call in the store has another id than the conference `r` under test, so being in an
 * unrelated call is enough to disable the buttons.
 */
const inCall = { groupCall: { callId: 'other', status: CallStatus.ANSWER } };

describe('JoinConferenceButton', () => {
  // `isCompleted` selects the resume button. The other two rows share the join button's test id
  // and differ only in `activeUlkaConference`, so the block must hold whether or not the
  // conference runs.
  it.each([
    ['a completed conference', { callId: 'r', isCompleted: true }, false, 'conf-info-resume-btn'],
    ['a running conference', { callId: 'r' }, true, 'conf-info-join-btn'],
    ['a planned conference', { callId: 'r' }, false, 'conf-info-join-btn'],
  ])('disables %s during any call', (_name, room, active, testId) => {
    renderWithState(<JoinConferenceButton room={room} activeUlkaConference={active} />, inCall);
    expect(screen.getByTestId(testId)).toBeDisabled();
  });

  it('never disables "You are inside conference" and opens the call from it', () => {
    // The store still names the call `other`, while the expected path holds `r`: the route is
    // built from the room's own `callId`.
    const { actions } = renderWithState(<JoinConferenceButton room={{ callId: 'r', isJoinedToCall: true }} activeUlkaConference />, inCall);
    fireEvent.click(screen.getByTestId('conf-info-maximize-btn'));
    // The store has no router middleware, so the navigation is only logged and no page changes.
    // Taking the last entry leaves room for actions dispatched on mount.
    expect(actions.at(-1)).toMatchObject({ payload: { method: 'push', args: ['/chats/r/group-call'] } });
  });

  // With `u1` inside, the media dialog comes first; with an empty list the join is dispatched
  // directly. No `groupCall` is in the state, which leaves the button enabled.
  it.each([
    ['people inside', ['u1'], 'OPEN_MEDIA_DIALOG_BEFORE_JOIN'],
    ['nobody inside', [], 'JOIN_ULKA_ROOM'],
  ])('joins a running conference with %s by the one room-join rule', (_name, participants, type) => {
    const { types } = renderWithState(<JoinConferenceButton room={{ callId: 'r' }} activeUlkaConference />, {
      user: { huid: 'me' },
      ulkaRooms: { roomsParticipants: { r: participants } },
    });
    fireEvent.click(screen.getByTestId('conf-info-join-btn'));
    // Comparing the whole list also proves that mounting dispatches nothing and that one click
    // gives exactly one action.
    expect(types()).toEqual([type]);
  });
});

// The user's own huid does not count as somebody inside: `['me']` gives false, while `['me',
// 'u1']` gives true because of `u1`. A null list is read as nobody.
it.each([
  [['me'], 'me', false],
  [['me', 'u1'], 'me', true],
  [null, 'me', false],
])('room-join rule for participants %j and user %s: %s', (participants, huid, expected) => {
  expect(shouldOpenRoomJoinDialog(participants, huid)).toBe(expected);
});

describe('CallDurationTimer', () => {
  // Runs after a failed row too, so the faked clock does not reach later tests.
  afterEach(() => vi.useRealTimers());
  // Below an hour the minutes are not padded, as 65 s gives `1:05`; from 3600 s on, hours appear
  // and all parts have two digits, as 3725 = 3600 + 2 * 60 + 5 gives `01:02:05`. An offered call
  // shows nothing although it has a start time.
  it.each([
    [CallStatus.OFFER, 65, ''],
    [CallStatus.ANSWER, 65, '1:05'],
    [CallStatus.ANSWER, 3599, '59:59'],
    [CallStatus.ANSWER, 3600, '01:00:00'],
    [CallStatus.ANSWER, 3725, '01:02:05'],
  ])('%s after %i s shows "%s"', (status, seconds, text) => {
    vi.useFakeTimers();
    // The clock must be set before the start time is derived from `Date.now()`: 65 s before
    // 10:00:00 is 09:58:55.
    vi.setSystemTime(new Date('2026-01-01T10:00:00Z'));
    const start = new Date(Date.now() - seconds * 1000).toISOString();
    const { container } = render(<CallDurationTimer callStartTime={start} callStatus={status} />);
    // Advancing by 0 runs the timers already due without moving the clock, so the elapsed time
    // stays exactly the row's seconds.
    act(() => void vi.advanceTimersByTime(0));
    expect(container.textContent).toBe(text);
  });
});

describe('JoinRoomBox', () => {
  // The user is a guest in both rows. The running call and the participant list change together,
  // so a guest may enter an active room but not start an empty one.
  it.each([
    ['not active', [], false, true],
    ['active', [{ groupChatId: 'g', callType: 'ulka_room' }], true, false],
  ])('disables its button for a guest while the room is %s', (_name, ulkaCalls, active, disabled) => {
    renderWithState(<JoinRoomBox groupChatId="g" />, {
      user: { huid: 'me', isGuest: true },
      ulkaCalls,
      ulkaRooms: { roomsParticipants: { g: active ? ['u1'] : [] } },
    });
    expect((screen.getByTestId('join-room-box-button') as HTMLButtonElement).disabled).toBe(disabled);
  });
});

// The "1 of 2" form needs both a subscriber and a call that did not come from a chat; otherwise
// only the member count follows the bullet.
it.each([
  ['a conference with a subscriber', [{ userHuid: 'a', subscriber: true }, { userHuid: 'b' }], false, '1 of 2 participants'],
  ['a conference from a chat', [{ userHuid: 'a', subscriber: true }, { userHuid: 'b' }], true, '• 2'],
  ['a conference without subscribers', [{ userHuid: 'a' }], false, '• 1'],
])('captions %s', (_name, members, isCallFromChat, text) => {
  renderWithState(<ConferenceMembersCaption members={members as never} isCallFromChat={isCallFromChat} />, {});
  expect(screen.getByTestId('conference-members-caption')).toHaveTextContent(text);
});

it('fills its height with ceil(height / 72) skeleton rows', () => {
  // With this height 150 / 72 is about 2.08, rounded up to 3 rows so that no gap is left at the
  // bottom.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(150);
  renderWithState(<UlkaEntriesSkeleton />, {});
  expect(screen.getAllByTestId('members-skeleton')).toHaveLength(3);
  vi.restoreAllMocks();
});

describe('ConferenceInfoScreen', () => {
  // `extra` is spread last and replaces whole slices: passing `ulkaCalls: []` stops the conference
  // while its history record stays.
  const state = (extra: AnyState = {}): AnyState => ({
    user: { huid: 'me', connType: 'cts' },
    ulkaConferencesHistory: { ulkaConferences: [{ callId: 'r', name: 'Standup', members: ['me', 'u1'], admins: ['me'], creator: 'me' }] },
    ulkaCalls: [{ callId: 'r' }],
    profiles: {},
    ...extra,
  });

  it('shows the running conference with its members and "Join"', () => {
    renderWithState(<ConferenceInfoScreen callId="r" onClose={() => {}} />, state());
    expect(screen.getByText('Standup')).toBeInTheDocument();
    expect(screen.getAllByTestId('call-participant')).toHaveLength(2);
    expect(screen.getByTestId('conf-info-join-btn')).toHaveTextContent('Join');
  });

  it('renders nothing for an unknown call', () => {
    const { container } = renderWithState(<ConferenceInfoScreen callId="missing" onClose={() => {}} />, state());
    expect(container.querySelector('[data-testid="conference-info"]')).toBeNull();
  });

  it("clears the contact search and follows the conference chat's presences while shown", () => {
    const rendered = renderWithState(
      <ConferenceInfoScreen callId="r" onClose={() => {}} />,
      state({ chats: [{ groupChatId: 'r', chatType: 'ulka_room', members: [] }] }),
    );
    const { actions } = rendered;
    expect(actions).toContainEqual(expect.objectContaining({ type: 'PHONEBOOK_SEARCH_TEXT_CHANGED', payload: { text: '' } }));
    // A function, because the log keeps growing and is read again after unmounting.
    const presences = () => actions.filter((action) => action.type === 'SUBSCRIBE_CHAT_PRESENCES').map((action) => (action as AnyState).payload);
    expect(presences()).toEqual([{ chatId: 'r', presenceConsumerType: 'conference_members' }]);
    rendered.unmount();
    // A null `chatId` under the same consumer type ends the subscription, so leaving the screen
    // must dispatch it.
    expect(presences().at(-1)).toEqual({ chatId: null, presenceConsumerType: 'conference_members' });
  });

  it('closes the right panel for an entry with no members that does not run and has no call', () => {
    // The entry `h` has no members and does not run, yet its call id is enough to keep the panel
    // open.
    const { types } = renderWithState(<ConferenceMembersSearch callId="h" isGroupCall />, {
      ...state({ ulkaCalls: [] }),
      ulkaCallsHistory: { allUlkaCalls: [{ callId: 'h', members: [] }] },
    });
    expect(types()).not.toContain('CLOSE_THIRD_COLUMN');
    // An empty id is the case that closes the panel. This second render has its own store and log,
    // so the first one cannot affect the result.
    const none = renderWithState(<ConferenceMembersSearch callId="" isGroupCall />, state({ ulkaCalls: [] }));
    expect(none.types()).toContain('CLOSE_THIRD_COLUMN');
  });

  it('under showOnlyLink shows only "Invite via link", which copies the link', () => {
    const copy = vi.fn();
    renderWithState(<ConferenceMembersSearch callId="r" showOnlyLink handleLinkCopy={copy} />, state());
    const search = screen.getByTestId('conference-members-search');
    // Comparing the texts of all buttons in the block proves that no other button is left beside
    // the link.
    expect(
      within(search)
        .getAllByRole('button')
        .map((button) => button.textContent?.trim()),
    ).toEqual(['Invite via link']);
    expect(screen.queryByTestId('call-participant')).toBeNull();
    expect(screen.queryByTestId('conf-members-search-input')).toBeNull();
    fireEvent.click(screen.getByTestId('conf-members-invite-link'));
    expect(copy).toHaveBeenCalledTimes(1);
  });

  it('disables the member menus of a group call that is not running', () => {
    renderWithState(<ConferenceInfoScreen callId="r" isGroupCall onClose={() => {}} />, state({ ulkaCalls: [] }));
    const row = screen.getAllByTestId('call-participant').find((element) => element.getAttribute('data-huid') === 'u1') as HTMLElement;
    // The hover comes before the check so that a trigger shown only on hover would be found.
    fireEvent.mouseEnter(row);
    expect(row.querySelector('[data-testid="member-menu-trigger"]')).toBeNull();
  });
});

describe('ConferenceMembersList: people not invited yet', () => {
  const ME = '00000000-0000-4000-8000-000000000001';
  const MEMBER = '00000000-0000-4000-8000-000000000002';
  const STRANGER = '00000000-0000-4000-8000-000000000003';
  // The contact's `userHuid` is what ties a directory entry to a conference member; `entryId` is a
  // different value.
  const corporateEntry = (userHuid: string, name: string) => ({
    entryId: `e-${userHuid}`,
    name,
    contacts: [{ contactType: 'email', contact: `${userHuid}@corp.example`, userHuid }],
  });
  // By default the user is both administrator and creator of a running conference. Tests that take
  // the rights away replace `admins` and `creator` together.
  const state = ({ admins = [ME], creator = ME, running = true }: { admins?: string[]; creator?: string; running?: boolean } = {}): AnyState => ({
    user: { huid: ME, connType: 'cts' },
    settings: { server: { cts: { features: { corpSearch: true } } }, client: {} },
    ulkaConferencesHistory: { ulkaConferences: [{ callId: 'r', name: 'Standup', members: [ME, MEMBER], admins, creator }] },
    ulkaCalls: running ? [{ callId: 'r' }] : [],
    profiles: { [MEMBER]: { userHuid: MEMBER, connType: 'cts', ctsProfile: { userHuid: MEMBER, name: 'Anna Smith' } } },
    // The directory answered the search: a member of the conference and somebody else.
    phonebook: {
      entries: { rts: [], cts: [] },
      corpSearch: { entries: [corporateEntry(MEMBER, 'Anna Smith'), corporateEntry(STRANGER, 'Anne Lee')], hasMoreEntries: false, isLoading: false },
    },
  });
  const type = (text: string) => fireEvent.change(screen.getByTestId('conf-members-search-input'), { target: { value: text } });

  it('offers an administrator of a running conference the people found who are not members, after the members', () => {
    const { actions } = renderWithState(<ConferenceInfoScreen callId="r" onClose={() => {}} />, state());
    type('Ann');
    // The logged search is not answered by anything: the results have been in the state from the
    // start.
    expect(actions).toContainEqual(expect.objectContaining({ type: 'SEARCH_CTS_ENTRIES', payload: { query: 'Ann' } }));
    const section = screen.getByTestId('call-not-invited');
    expect(within(section).getByText('Not invited')).toBeInTheDocument();
    expect(within(section).getByText('Anne Lee')).toBeInTheDocument();
    expect(within(section).queryByText('Anna Smith')).toBeNull();
    // The member is listed once, as a member, and the list of members comes first.
    const members = screen.getByTestId('conference-members');
    expect(
      within(members)
        .getAllByTestId('call-participant')
        .map((row) => row.getAttribute('data-huid')),
    ).toEqual([MEMBER]);
    // The section sits inside the members container, so the check above also shows that people
    // offered there are not rendered as `call-participant` rows.
    expect(members.lastElementChild).toBe(section);
  });

  // The directory results are in the state in each row, so an empty offer comes from the rule and
  // not from missing data. The last column tells whether a search is still sent.
  it.each([
    ['a search of fewer than 3 characters', 'An', {}, false],
    ['a member who is not an administrator', 'Ann', { admins: [MEMBER], creator: MEMBER }, false],
    // A room that has not started may still be searched; its results are offered once it runs.
    ['a conference that is not running', 'Ann', { running: false }, true],
  ])('offers nobody for %s', (_name, text, options, searches) => {
    const { types } = renderWithState(<ConferenceInfoScreen callId="r" onClose={() => {}} />, state(options));
    type(text);
    expect(types().includes('SEARCH_CTS_ENTRIES')).toBe(searches);
    expect(screen.queryByTestId('call-not-invited')).toBeNull();
    expect(screen.queryByText('Anne Lee')).toBeNull();
  });

  it('shows the empty search when neither a member nor a person found matches', () => {
    // The user has no administrator rights here, so the directory results still in the state are
    // not offered and the search counts as empty.
    renderWithState(<ConferenceInfoScreen callId="r" onClose={() => {}} />, state({ admins: [MEMBER], creator: MEMBER }));
    type('Zed');
    expect(screen.getByTestId('conference-members-empty')).toHaveTextContent('No search results');
  });

  // The server answers an addition or a removal with its chat event; the chats slice applies it.
  const withChats = (current: AnyState, action: { type: string }) => ({ ...current, chats: chatsReducer(current.chats, action as never) });
  // Starts with the same two members as the history record. That record does not change
  // afterwards, so a new list can only come from the chat.
  const roomChat = { groupChatId: 'r', chatType: 'ulka_room', name: 'Standup', members: [{ userHuid: ME }, { userHuid: MEMBER }], membersCount: 2 };
  const listedHuids = () =>
    within(screen.getByTestId('conference-members'))
      .getAllByTestId('call-participant')
      .map((row) => row.getAttribute('data-huid'));

  it.each([
    ['added from "Not invited"', 'added_to_chat', STRANGER, [ME, MEMBER, STRANGER]],
    ['removed', 'deleted_from_chat', MEMBER, [ME]],
  ])('lists a person %s as soon as the chat event arrives, without reopening the screen', (_name, eventType, huid, expected) => {
    const { store } = renderWithState(<ConferenceInfoScreen callId="r" onClose={() => {}} />, { ...state(), chats: [roomChat] }, withChats);
    expect(listedHuids()).toEqual([ME, MEMBER]);
    // `act` lets React redraw before the list is read again. The people added or removed travel as
    // an array in the inner payload.
    act(() => void store.dispatch(chatEvent({ groupChatId: 'r', eventType, payload: { userHuid: [huid] }, userHuid: ME } as never)));
    expect(listedHuids()).toEqual(expected);
    type('Anne');
    // Once a member, the person is no longer offered under "Not invited".
    if (eventType === 'added_to_chat') expect(screen.queryByTestId('call-not-invited')).toBeNull();
  });

  it("adds a person to the conference chat with the adder's server kind, after the call-restriction check", () => {
    const { actions } = renderWithState(<ConferenceInfoScreen callId="r" onClose={() => {}} />, state());
    type('Ann');
    // Climbs from the name to its row, so that the add button clicked belongs to this person.
    const row = within(screen.getByTestId('call-not-invited')).getByText('Anne Lee').closest('.phonebook-entry') as HTMLElement;
    fireEvent.click(within(row).getByTestId('entry-add'));
    // Cutting the log at the check drops the mount and search actions; what remains must be
    // exactly these two, in this order. If the check were absent, `findIndex` would give -1 and
    // the slice one action, which still fails.
    const added = actions.slice(actions.findIndex((action) => action.type === 'checkUserCallRestriction'));
    expect(added).toEqual([
      { type: 'checkUserCallRestriction', payload: { userHuid: STRANGER } },
      { type: 'ADD_CHAT_USER', payload: { userHuid: [STRANGER], groupChatId: 'r', connType: 'cts' } },
    ]);
  });
});
