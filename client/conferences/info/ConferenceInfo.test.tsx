import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { CallStatus } from '../../core/constants/calls';
import { CallDurationTimer } from '../components/CallTool';
import { renderWithState } from '../header/headerTestSupport';
import { ConferenceInfoScreen, ConferenceMembersCaption, JoinConferenceButton, JoinRoomBox, UlkaEntriesSkeleton } from './ConferenceInfo';
import { shouldOpenRoomJoinDialog } from './roomJoin';

type AnyState = Record<string, any>;

const inCall = { groupCall: { callId: 'other', status: CallStatus.ANSWER } };

describe('JoinConferenceButton', () => {
  it.each([
    ['a completed conference', { callId: 'r', isCompleted: true }, false, 'conf-info-resume-btn'],
    ['a running conference', { callId: 'r' }, true, 'conf-info-join-btn'],
    ['a planned conference', { callId: 'r' }, false, 'conf-info-join-btn'],
  ])('disables %s during any call', (_name, room, active, testId) => {
    renderWithState(<JoinConferenceButton room={room} activeUlkaConference={active} />, inCall);
    expect(screen.getByTestId(testId)).toBeDisabled();
  });

  it('never disables "You are inside conference" and opens the call from it', () => {
    const { actions } = renderWithState(<JoinConferenceButton room={{ callId: 'r', isJoinedToCall: true }} activeUlkaConference />, inCall);
    fireEvent.click(screen.getByTestId('conf-info-maximize-btn'));
    expect(actions.at(-1)).toMatchObject({ payload: { method: 'push', args: ['/chats/r/group-call'] } });
  });

  it.each([
    ['people inside', ['u1'], 'OPEN_MEDIA_DIALOG_BEFORE_JOIN'],
    ['nobody inside', [], 'JOIN_ULKA_ROOM'],
  ])('joins a running conference with %s by the one room-join rule', (_name, participants, type) => {
    const { types } = renderWithState(<JoinConferenceButton room={{ callId: 'r' }} activeUlkaConference />, { user: { huid: 'me' }, ulkaRooms: { roomsParticipants: { r: participants } } });
    fireEvent.click(screen.getByTestId('conf-info-join-btn'));
    expect(types()).toEqual([type]);
  });
});

it.each([
  [['me'], 'me', false],
  [['me', 'u1'], 'me', true],
  [null, 'me', false],
])('room-join rule for participants %j and user %s: %s', (participants, huid, expected) => {
  expect(shouldOpenRoomJoinDialog(participants, huid)).toBe(expected);
});

describe('CallDurationTimer', () => {
  afterEach(() => vi.useRealTimers());
  it.each([
    [CallStatus.OFFER, 65, ''],
    [CallStatus.ANSWER, 65, '1:05'],
    [CallStatus.ANSWER, 3599, '59:59'],
    [CallStatus.ANSWER, 3600, '01:00:00'],
    [CallStatus.ANSWER, 3725, '01:02:05'],
  ])('%s after %i s shows "%s"', (status, seconds, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-01T10:00:00Z'));
    const start = new Date(Date.now() - seconds * 1000).toISOString();
    const { container } = render(<CallDurationTimer callStartTime={start} callStatus={status} />);
    act(() => void vi.advanceTimersByTime(0));
    expect(container.textContent).toBe(text);
  });
});

describe('JoinRoomBox', () => {
  it.each([
    ['not active', [], false, true],
    ['active', [{ groupChatId: 'g', callType: 'ulka_room' }], true, false],
  ])('disables its button for a guest while the room is %s', (_name, ulkaCalls, active, disabled) => {
    renderWithState(<JoinRoomBox groupChatId="g" />, { user: { huid: 'me', isGuest: true }, ulkaCalls, ulkaRooms: { roomsParticipants: { g: active ? ['u1'] : [] } } });
    expect((screen.getByTestId('join-room-box-button') as HTMLButtonElement).disabled).toBe(disabled);
  });
});

it.each([
  ['a conference with a subscriber', [{ userHuid: 'a', subscriber: true }, { userHuid: 'b' }], false, '1 of 2 participants'],
  ['a conference from a chat', [{ userHuid: 'a', subscriber: true }, { userHuid: 'b' }], true, '• 2'],
  ['a conference without subscribers', [{ userHuid: 'a' }], false, '• 1'],
])('captions %s', (_name, members, isCallFromChat, text) => {
  renderWithState(<ConferenceMembersCaption members={members as never} isCallFromChat={isCallFromChat} />, {});
  expect(screen.getByTestId('conference-members-caption')).toHaveTextContent(text);
});

it('fills its height with ceil(height / 72) skeleton rows', () => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(150);
  renderWithState(<UlkaEntriesSkeleton />, {});
  expect(screen.getAllByTestId('members-skeleton')).toHaveLength(3);
  vi.restoreAllMocks();
});

describe('ConferenceInfoScreen', () => {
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

  it('disables the member menus of a group call that is not running', () => {
    renderWithState(<ConferenceInfoScreen callId="r" isGroupCall onClose={() => {}} />, state({ ulkaCalls: [] }));
    const row = screen.getAllByTestId('call-participant').find((element) => element.getAttribute('data-huid') === 'u1') as HTMLElement;
    fireEvent.mouseEnter(row);
    expect(row.querySelector('[data-testid="member-menu-trigger"]')).toBeNull();
  });
});
