/*
 * Renders the header's call controls against hand-built store states and checks which elements
 * appear, looking them up mainly by test id. callState builds a state from defaults plus each
 * test's overrides, callChat and groupChat supply the chats, and renderWithState mounts the
 * component; the lock test also reads from it the types of the dispatched actions. The first suite
 * calls isGroupCallAvailableInChat directly, with no rendering, and the last test mounts
 * CallDeletedUser alone.
 */
import { fireEvent, screen } from '@testing-library/react';
import { CallStatus } from '../../core/constants/calls';
import { LOCK_CALL_CONTROLS, UNLOCK_CALL_CONTROLS } from '../../calls/actions/callControlsLock';
import { isGroupCallAvailableInChat } from '../lib/groupCallAvailability';
import { CallDeletedUser } from './CallDeletedUser';
import { ChatHeaderActionsContainer } from './ChatHeaderActionsContainer';
import { renderWithState, serverSettings } from './headerTestSupport';

/**
 * States and overrides are partial by design, so their fields are not checked by the compiler.
 */
type AnyState = Record<string, any>;

describe('isGroupCallAvailableInChat', () => {
  // This baseline passes with the cts user below. The other rows change only the fields their
  // title speaks of, or the user, so a failing row points straight at the condition it covers.
  const chat = { groupChatId: 'g', chatType: 'group_chat', membersCount: 5, active: true, membersType: 'cts' };
  const cts = { huid: 'me', connType: 'cts' };
  it.each([
    ['a plain group chat', chat, cts, true],
    ['stealth', { ...chat, stealthDisableWeb: true }, cts, false],
    ['over the limit', { ...chat, membersCount: 11 }, cts, false],
    ['a personal chat', { ...chat, chatType: 'chat' }, cts, false],
    ['an open chat not joined', { ...chat, isOpen: true, isJoined: false }, cts, false],
    ['an open chat joined', { ...chat, isOpen: true, isJoined: true }, cts, true],
    ['an inactive chat', { ...chat, active: false }, cts, false],
    ['a left chat', { ...chat, left: true }, cts, false],
    ['an RTS user among RTS members', { ...chat, membersType: 'rts' }, { huid: 'me', connType: 'rts' }, false],
    ['an RTS user among corporate members', chat, { huid: 'me', connType: 'rts' }, true],
  ])('%s', (_name, given, user, expected) => {
    // The second argument is the member limit: with 10, the baseline's 5 members fit and 11
    // members are turned down.
    expect(isGroupCallAvailableInChat(given, 10, user)).toBe(expected);
  });
});

/**
 * An ordinary group chat whose id, g1, differs from callState's default call id, so a test using
 * it must also override groupCall to say how the call relates to the chat.
 */
const groupChat = { groupChatId: 'g1', chatType: 'group_chat', membersCount: 3, active: true, membersType: 'cts', members: [] };
/**
 * The chat of the call itself: its id equals the default callId and chatId in callState. The user
 * 'me' is no administrator here, so a test that needs one passes adminHuids through extra.
 */
const callChat = (extra: AnyState = {}) => ({
  groupChatId: 'call-1',
  chatType: 'ulka_room',
  members: [
    { userHuid: 'me', admin: false },
    { userHuid: 'u2', admin: true },
  ],
  ...extra,
});

/**
 * With no arguments this is 'me' in an answered room, call-1. A groupCall override is spread over
 * the defaults, so { isDisconnected: true } keeps the call and changes just that field. extra is
 * spread last at the top level and replaces a whole slice rather than merging into it.
 */
function callState({
  user = { huid: 'me', connType: 'cts' },
  chat = callChat(),
  groupCall = {},
  settings = serverSettings('cts'),
  extra = {},
}: AnyState = {}): AnyState {
  return {
    user,
    chats: [chat],
    groupCall: {
      callId: 'call-1',
      chatId: 'call-1',
      status: CallStatus.ANSWER,
      isRoom: true,
      maxParticipants: 100,
      vrPublishers: {},
      videoLayout: {},
      ...groupCall,
    },
    settings,
    profiles: {},
    ...extra,
  };
}

/**
 * Reads the whole document in document order, not one render's container, so anything drawn
 * outside the container is counted too.
 */
const ids = () => [...document.querySelectorAll('[data-testid]')].map((element) => element.getAttribute('data-testid'));

describe('ChatHeaderActions', () => {
  it('holds only the settings button while this device waits in the waiting room', () => {
    renderWithState(
      <ChatHeaderActionsContainer chat={callChat()} onUlkaClick={() => {}} />,
      callState({ extra: { ulkaLobby: { activeLobbyCallId: 'call-1' } } }),
    );
    expect(screen.getByTestId('call-settings-button')).toBeInTheDocument();
    // The wrapper's own id is dropped and the rest compared exactly, so a further control with a
    // test id would fail here. onUlkaClick is passed above so that the missing start button cannot
    // be put down to a missing handler.
    expect(ids().filter((id) => id !== 'chat-header-actions')).toEqual(['call-settings-button']);
  });

  it('hides the in-call bar on a lost connection and keeps the search rule', () => {
    const { unmount } = renderWithState(<ChatHeaderActionsContainer chat={callChat()} />, callState());
    expect(screen.getByTestId('test-btn-members')).toBeInTheDocument();
    expect(screen.queryByTestId('test-btn-search')).toBeNull();
    // Without this the first tree would stay in the document and its members button would still be
    // found by the queries after the second render.
    unmount();
    renderWithState(<ChatHeaderActionsContainer chat={callChat()} />, callState({ groupCall: { isDisconnected: true } }));
    expect(screen.queryByTestId('test-btn-members')).toBeNull();
    // Search depends on the in-call bar being available, not on the connection, so it stays away
    // although the bar itself is gone.
    expect(screen.queryByTestId('test-btn-search')).toBeNull();
  });

  it('offers the idle group call and search in a group chat without a call', () => {
    const onUlkaClick = vi.fn();
    renderWithState(
      <ChatHeaderActionsContainer chat={groupChat} onUlkaClick={onUlkaClick} />,
      callState({ chat: groupChat, groupCall: { callId: null, status: CallStatus.IDLE } }),
    );
    fireEvent.click(screen.getByTestId('chat-header-start-call'));
    expect(onUlkaClick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('test-btn-search')).toBeInTheDocument();
  });

  describe('a group chat with a call running in it, as the running calls list it', () => {
    // groupChatId names the chat the call runs in, g1, while callGroupChatId names the call's own
    // chat, c1.
    const running = { callId: 'c1', groupChatId: 'g1', callGroupChatId: 'c1', callType: 'ulka_call' };
    it.each([
      // One who answered holds the call's own chat as the call's chat; its caller, the group chat.
      ['one who answered it', { callId: 'c1', chatId: 'c1', status: CallStatus.ANSWER }, ['test-btn-members']],
      ['its caller', { callId: 'c1', chatId: 'g1', status: CallStatus.ANSWER }, ['test-btn-members']],
      ['one who is in no call', { callId: null, chatId: null, status: CallStatus.IDLE }, ['chat-header-join-call', 'test-btn-search']],
    ])('%s is shown %j', (_name, groupCall, shown) => {
      // isRoom is set after the spread, so each row describes a plain call and not the room that
      // callState assumes by default.
      renderWithState(
        <ChatHeaderActionsContainer chat={groupChat} onUlkaClick={() => {}} onJoinActiveCall={() => {}} />,
        callState({ chat: groupChat, groupCall: { ...groupCall, isRoom: false }, extra: { ulkaCalls: [running] } }),
      );
      const offered = ['test-btn-members', 'chat-header-join-call', 'chat-header-start-call', 'chat-header-enter-room', 'test-btn-search'];
      // filter keeps the order of offered, so each row must list its expected ids in that same
      // order.
      expect(offered.filter((id) => screen.queryByTestId(id))).toEqual(shown);
    });
  });

  it.each([
    ['an administrator', callChat({ adminHuids: ['me'] }), true],
    ['a non-administrator', callChat(), false],
  ])('shows the waiting-room count on the participants button for %s only', (_name, chat, shown) => {
    // Two entries, w1 and w2, wait under call-1 with one device each, so the administrator's badge
    // reads 2.
    renderWithState(
      <ChatHeaderActionsContainer chat={chat} />,
      callState({ chat, extra: { ulkaLobby: { lobbiesMembers: { 'call-1': { w1: ['d1'], w2: ['d2'] } } } } }),
    );
    const indicator = screen.queryByTestId('call-lobby-members-indicator');
    expect(Boolean(indicator)).toBe(shown);
    if (shown) expect(indicator).toHaveTextContent('2');
  });

  it.each([
    ['a guest', { huid: 'me', connType: 'cts', isGuest: true }, 'idle', false],
    ['an RTS user', { huid: 'me', connType: 'rts' }, 'idle', false],
    ['a corporate user', { huid: 'me', connType: 'cts' }, 'idle', true],
    ['a guest while a recording runs', { huid: 'me', connType: 'cts', isGuest: true }, 'recording', true],
  ])('in a room, %s sees the record button: %s', (_name, user, recordingStatus, shown) => {
    const kind = user.connType as 'rts' | 'cts';
    // The server settings allow recording in every row, leaving the user and the recording status
    // as the only differences.
    const state = callState({
      user,
      settings: serverSettings(kind, { ulkaRecordingEnabled: true }, { callRecordingSupport: true }),
      extra: { callRecording: { recordingStatus, recordingInfo: { starterHuid: null, accepted: true, changedAt: null, elapsedTime: 0, actionUdid: null } } },
    });
    renderWithState(<ChatHeaderActionsContainer chat={callChat()} />, state);
    // A running recording replaces the record button with the recording controls, which are found
    // by class, so either one counts as shown.
    const button = screen.queryByTestId('call-record-button') ?? document.querySelector('.recording-controls');
    expect(Boolean(button)).toBe(shown);
  });

  it.each([
    ['only the own hand', { [JSON.stringify(['me', null])]: { timestamp: 1 } }, false],
    ['another hand too', { [JSON.stringify(['me', null])]: { timestamp: 1 }, [JSON.stringify(['u2', null])]: { timestamp: 2 } }, true],
  ])('raised hands: with %s the counter shows: %s', (_name, raisedHands, counterShown) => {
    // A key is the JSON text of a pair that starts with the user's huid. One own hand gives a
    // length of 1 and no counter; adding u2 makes it 2 and the counter appears.
    renderWithState(
      <ChatHeaderActionsContainer chat={callChat()} />,
      callState({ settings: serverSettings('cts', {}, { raiseHandSupport: true }), extra: { raisedHands } }),
    );
    expect(screen.getByTestId('raised-hands-indicator')).toBeInTheDocument();
    expect(Boolean(document.querySelector('.raised-hands-indicator__count'))).toBe(counterShown);
  });

  it('locks the call controls exactly while the narrow menu is open', () => {
    const { types } = renderWithState(<ChatHeaderActionsContainer chat={callChat()} isNarrow />, callState());
    fireEvent.click(screen.getByTestId('call-header-mobile-menu-trigger'));
    // types() accumulates over the test, so the second check lists the lock again before the
    // unlock.
    expect(types()).toEqual([LOCK_CALL_CONTROLS]);
    fireEvent.click(screen.getByTestId('call-header-mobile-menu-trigger'));
    expect(types()).toEqual([LOCK_CALL_CONTROLS, UNLOCK_CALL_CONTROLS]);
  });

  it('renders nothing for a missing chat', () => {
    const { container } = renderWithState(<ChatHeaderActionsContainer chat={null} />, callState());
    expect(container.querySelector('[data-testid="chat-header-actions"]')).toBeNull();
  });
});

it('keeps a deleted user name as text in the call notice', () => {
  // isLogoutOnlyCtsProfile is set because only that branch puts the name into the text.
  renderWithState(<CallDeletedUser userName={'<img src=x onerror=alert(1)>'} isLogoutOnlyCtsProfile />, {});
  expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
  expect(document.querySelector('img')).toBeNull();
});
