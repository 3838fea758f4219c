// The group call dialog and the admin hang-up confirmation: the media it starts with, the selection,
// what cancelling and hanging up dispatch, the desktop window's size, the virtual-desktop refusal and
// the recording stopped before leaving.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { runSaga } from 'redux-saga';
import { SHOW_NOTIFIER, CallStatus, SoundId } from '../../core';
import { soundPlayer } from '../../calls';
import { groupCallReducer, initialGroupCallState } from '../../group-calls';
import { SEND_CALL_HANGUP, TERMINATE_CALL_BY_ADMIN } from '../../calls/actions/callControls';
import { CLOSE_MEDIA_DIALOG_BEFORE_CALL, SET_SELECTED_MEMBERS } from '../../core/actions/groupCall';
import { CANCEL_PERSONAL_CALL } from '../../calls/actions/sipCalls';
import { STOP_CALL_RECORDING } from '../../group-calls/actions/callRecording';
import { STOP_CALL_TRANSCRIBING } from '../../group-calls/actions/callTranscribing';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { LOAD_LAST_GROUP_CALL } from '../actions/groupCallDialog';
import { AdminHangupModal } from './AdminHangupModal';
import { GroupCallDialog } from './GroupCallDialog';
import { dialogWindowSize, hangupStep, initialMedia } from './groupCallDialogRules';

// Vitest lifts this call above the imports, so the saga module below gets the replaced
// fetchLastGroupChatCall. The rest of the history module stays real through importOriginal.
vi.mock('../sagas/callsHistory', async (importOriginal) => ({ ...(await importOriginal<object>()), fetchLastGroupChatCall: vi.fn() }));
import { fetchLastGroupChatCall } from '../sagas/callsHistory';
import { loadLastCall } from '../sagas/groupCallScreens';

type AnyState = Record<string, any>;
/**
 * The name is the id in capitals, so 'a' is drawn as "A" and a test can find a member by that
 * text.
 */
const member = (userHuid: string, extra: AnyState = {}) => ({ userHuid, name: userHuid.toUpperCase(), ...extra });
/**
 * Of these four only 'b' and 'c' can be called: 'me' is the signed-in user and 'bot' is dropped
 * for its userKind.
 */
const groupChat = {
  groupChatId: 'g1',
  chatType: 'group_chat',
  name: 'Team',
  members: [member('me', { admin: true }), member('b'), member('c'), member('bot', { userKind: 'botx' })],
};
const personalChat = { groupChatId: 'p1', chatType: 'chat', name: 'Bob', members: [member('me'), member('b')] };

/**
 * Renders the dialog, or extra.element, over a store whose call slice runs the real reducer, and
 * returns the store's helpers with the view. A second mount within one test adds a second tree
 * beside the first, which is why some tests take index 1 of what they find.
 */
function mount(groupCall: AnyState, extra: AnyState = {}) {
  // A reducer that ignores every action. Only the call slice is preloaded, so Redux starts the
  // others with undefined and the default parameter supplies the value.
  const fixed =
    (value: unknown) =>
    (current: unknown = value) =>
      current;
  const reducer = combineReducers({
    groupCall: groupCallReducer,
    chats: fixed(extra.chats ?? [groupChat, personalChat]),
    user: fixed(extra.user ?? { huid: 'me', udid: 'dev' }),
    profiles: fixed({}),
    ui: fixed(extra.ui ?? {}),
    vdiDetection: fixed({ isVdi: extra.isVdi === true }),
    callRecording: fixed(extra.callRecording ?? {}),
    callTranscribing: fixed(extra.callTranscribing ?? {}),
    settings: fixed(extra.settings ?? {}),
    mediaDevicesStatus: fixed({ browserPermissions: { microphone: 'granted' } }),
    router: fixed({ location: { pathname: '/chats' } }),
    // Besides the call slice, the only one that can change after mounting: TEST/ROOM_PARTICIPANTS
    // replaces the whole participants map, so a test can let people enter and leave a room.
    ulkaRooms: (state: AnyState = extra.ulkaRooms ?? { roomsParticipants: {} }, action: AnyState) =>
      action.type === 'TEST/ROOM_PARTICIPANTS' ? { roomsParticipants: action.payload } : state,
  } as any) as any;
  // Laid over the reducer's own initial state, so a test names only the call fields it depends on.
  const made = makeSagaTestStore(reducer, { preloaded: { groupCall: { ...initialGroupCallState, ...groupCall } } });
  const view = render(
    <Provider store={made.store}>
      <IntlProvider locale="en">{extra.ui === 'admin' ? null : (extra.element ?? <GroupCallDialog />)}</IntlProvider>
    </Provider>,
  );
  return { ...made, view };
}

/**
 * Expects a checkbox inside the element with that test id; without one the read throws and the
 * test fails.
 */
const isOn = (testId: string) => (screen.getByTestId(testId).querySelector('input') as HTMLInputElement).checked;

// Removes the sound player spy and the desktop global, so that a later test doesn't run as if it
// were inside the desktop window.
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as AnyState).dock;
});

describe('the media the dialog starts with', () => {
  // Columns after the name: isPersonal, isMicOnBeforeCall, micPermissionGranted, expected
  // microphone. The last row gives false || (true && false), so the microphone is off; in the
  // first row isPersonal alone turns it on.
  it.each([
    ['a personal chat, mic setting off', true, false, false, true],
    ['a group chat, mic on before and allowed', false, true, true, true],
    ['a group chat, mic on before but not allowed', false, true, false, false],
  ])('%s', (_name, isPersonal, isMicOnBeforeCall, micPermissionGranted, mic) => {
    expect(initialMedia({ isPersonal, isMicOnBeforeCall, micPermissionGranted })).toEqual({ isWebcamOn: false, isMicOn: mic });
  });

  it('a personal chat opens with the camera off and the microphone on', () => {
    // The earlier microphone setting is off here, so the microphone can be on only because the
    // chat is personal.
    mount({ status: CallStatus.SELECT_MEDIA_FOR_OFFER, chatId: 'p1' }, { ui: { isMicOnBeforeCall: false } });
    expect([isOn('dialog-camera'), isOn('dialog-mic')]).toEqual([false, true]);
  });

  it('is as tall as its content where it lists no members (a personal call), and full size for a group', () => {
    mount({ status: CallStatus.SELECT_MEDIA_FOR_OFFER, chatId: 'p1' });
    expect(screen.getByTestId('group-call-dialog')).toHaveClass('group-call-dialog--narrow');
    mount({ status: CallStatus.SELECT_MEDIA_FOR_OFFER, chatId: 'g1' });
    // Index 1 is the group's dialog, since the personal one mounted above is still on the page.
    expect(screen.getAllByTestId('group-call-dialog')[1]).not.toHaveClass('group-call-dialog--narrow');
  });
});

describe('the heading', () => {
  it('is the chat name, and for a quick conference, which has no chat yet, the name it will be created with', () => {
    mount({ status: CallStatus.SELECT_MEDIA_FOR_OFFER, chatId: 'g1' });
    expect(screen.getByRole('heading')).toHaveTextContent('Team');
    // The test user has no display profile: the account's login names the conference.
    mount(
      { status: CallStatus.SELECT_MEDIA_FOR_JOIN, isRoom: true, isOpenJoinDialog: true, isQuickStartConference: true },
      { user: { huid: 'me', udid: 'dev', ctsLogin: 'ann' } },
    );
    expect(screen.getAllByRole('heading')[1]).toHaveTextContent('Quick conference of ann');
  });
});

describe('the selection', () => {
  it('selects every callable member of a group chat and asks for the last call', () => {
    // No selection is passed in, so there is no earlier one to keep and everyone callable gets
    // ticked.
    const made = mount({ status: CallStatus.SELECT_MEDIA_FOR_OFFER, chatId: 'g1' });
    expect(made.store.getState().groupCall.selectedMembers).toEqual(['b', 'c']);
    // The request carries the callable ids, which the saga later compares with the last call's
    // members.
    expect(made.ofType(LOAD_LAST_GROUP_CALL).map((action) => action.payload)).toEqual([{ groupChatId: 'g1', memberHuids: ['b', 'c'] }]);
  });

  it('a selection over the members limit is cleared', () => {
    // Two selected against a limit of 1: the expected result is an empty list, not one cut down to
    // the first member.
    const made = mount({ status: CallStatus.SELECT_MEDIA_FOR_OFFER, chatId: 'g1', selectedMembers: ['b', 'c'], maxParticipants: 1 });
    expect(made.ofType(SET_SELECTED_MEMBERS).map((action) => action.payload)).toEqual([{ selectedMembers: [] }]);
  });

  // The third column lists the selections dispatched. For ['me', 'b'] the user is left out and
  // ['b'] is selected. For ['b', 'gone'] one id is not among memberHuids, so nothing is dispatched
  // at all, not even a selection of 'b'.
  it.each([
    ['all still in the chat', ['me', 'b'], [['b']]],
    ['one has left', ['b', 'gone'], []],
  ])('the last call preselects its members only when %s', async (_name, lastMembers, expected) => {
    // The request's answer, as the history task returns it.
    vi.mocked(fetchLastGroupChatCall).mockImplementation((() => ({ callId: 'old', members: lastMembers })) as never);
    const put: AnyState[] = [];
    // The saga runs by itself, without a store or a dialog: its dispatched actions land in put,
    // and the state holds only the user's id. Waiting on toPromise lets it finish before put is
    // read.
    await (runSaga as any)({ dispatch: (action: AnyState) => put.push(action), getState: () => ({ user: { huid: 'me' } }) }, loadLastCall, {
      type: LOAD_LAST_GROUP_CALL,
      payload: { groupChatId: 'g1', memberHuids: ['b', 'c'] },
    }).toPromise();
    expect(put.filter((action) => action.type === SET_SELECTED_MEMBERS).map((action) => action.payload.selectedMembers)).toEqual(expected);
  });
});

describe('a room joined', () => {
  // The chat's own members are 'me' and 'a'. The tests below set the room's participants
  // separately, so the two lists can differ.
  const room = { groupChatId: 'r1', chatType: 'ulka_room', name: 'Sync', members: [member('me'), member('a', { admin: true })] };
  // When joining, dialogChatId reads callId alone, so the room's id has to be there; chatId
  // repeats it.
  const join = { status: CallStatus.SELECT_MEDIA_FOR_JOIN, isRoom: true, isOpenJoinDialog: true, callId: 'r1', chatId: 'r1' };
  const membersTab = () => screen.getByTestId('dialog-tab-members').textContent;

  it('lists who is in the room now, and selects them as they come, in whatever order they are heard of', () => {
    const made = mount(join, { chats: [room], ulkaRooms: { roomsParticipants: { r1: ['guest'] } } });
    // 'guest' is counted though absent from the chat's members, and 'a' is not counted though
    // present there: the participants decide the list.
    expect(membersTab()).toBe('Members 1/1');
    // The room's creator is heard of after a guest who came in: ticked as well.
    act(() => void made.store.dispatch({ type: 'TEST/ROOM_PARTICIPANTS', payload: { r1: ['a', 'guest'] } }));
    // Keeping the earlier selection the way reselectMembers does would leave only 'guest' ticked
    // out of two. In a room the newcomer must be ticked too, even when listed first.
    expect(membersTab()).toBe('Members 2/2');
    expect(screen.getByText('A')).toBeInTheDocument();
    // The guest leaves, so both the list and the selection must shrink to 'a'.
    act(() => void made.store.dispatch({ type: 'TEST/ROOM_PARTICIPANTS', payload: { r1: ['a'] } }));
    expect(membersTab()).toBe('Members 1/1');
  });

  it('whose chat is not stored yet: "Join" joins it (no quick conference), and its members are selected once it comes', () => {
    // Neither the chat nor any participant is known, so the call's own ids are all that "Join" has
    // to work with.
    const made = mount(join, { chats: [], ulkaRooms: { roomsParticipants: {} } });
    fireEvent.click(screen.getByTestId('dialog-start'));
    expect(made.ofType('JOIN_ACTIVE_ROOM').map((action) => action.payload)).toEqual([expect.objectContaining({ callId: 'r1', groupChatId: 'r1' })]);
    expect(made.ofType('CREATE_ULKA_ROOM')).toEqual([]);
    // The first participant arrives after the click, and the empty selection has to fill from it.
    act(() => void made.store.dispatch({ type: 'TEST/ROOM_PARTICIPANTS', payload: { r1: ['a'] } }));
    expect(made.store.getState().groupCall.selectedMembers).toEqual(['a']);
  });
});

describe('hanging up', () => {
  // An answered group call with three publishers, for which hangupStep returns a plain hang-up.
  // Each row overrides only the facts that move it to another branch.
  const base = { status: 'answer', isRoom: false, hasConference: false, isCallInviteProcessing: false, oneToOne: false, publishersNumber: 3, chatId: 'c' };
  // The literals 'media_offer' and 'media_join' have to match the CallStatus values that
  // hangupStep compares with. In the invitation row the status counts as unsent, but
  // isCallInviteProcessing skips the cancel branch, and as the call is not one-to-one it ends in a
  // hang-up. With two publishers 2 <= 2 holds and the call is terminated; with three it is only
  // left.
  it.each([
    ['an outgoing call not sent yet is cancelled', { status: 'media_offer' }, { kind: 'cancel', cancelPersonalCall: false }],
    ['a one-to-one call not sent yet also cancels the personal call', { status: 'media_offer', oneToOne: true }, { kind: 'cancel', cancelPersonalCall: true }],
    ['declining a room invitation hangs up', { status: 'media_join', isRoom: true, isCallInviteProcessing: true }, { kind: 'hangup' }],
    ['one-to-one with two publishers ends it for both', { oneToOne: true, publishersNumber: 2 }, { kind: 'terminate', groupChatId: 'c' }],
    ['one-to-one with three publishers only leaves', { oneToOne: true, publishersNumber: 3 }, { kind: 'hangup' }],
  ])('%s', (_name, change, expected) => expect(hangupStep({ ...base, ...change })).toEqual(expected));

  // A guest's list that holds only the call's own chat is empty: the guest stays on the call's road, not sent to "/chats".
  it.each([
    ['only the call chat', [{ groupChatId: 'r1', chatType: 'ulka_room', members: [member('me')] }], []],
    ['a group chat besides', [{ groupChatId: 'r1', chatType: 'ulka_room', members: [member('me')] }, groupChat], [['/chats']]],
  ])('a guest with %s hangs up', (_name, chats, pushed) => {
    const made = mount(
      { status: CallStatus.SELECT_MEDIA_FOR_JOIN, isRoom: true, callId: 'r1', chatId: 'r1' },
      { chats, user: { huid: 'me', udid: 'dev', isGuest: true } },
    );
    fireEvent.click(screen.getByTestId('dialog-hangup'));
    // Navigation is recognised by a router action whose method is 'push'. Its args are a list, so
    // one visit to "/chats" reads [['/chats']] and staying put reads [].
    const pushes = made.actions.filter((action: AnyState) => action.payload?.method === 'push');
    expect(pushes.map((action: AnyState) => action.payload.args)).toEqual(pushed);
  });

  it('cancelling an outgoing call stops the ringing and sends no hang-up', () => {
    // The stub keeps the real player from running and records which sound was stopped.
    const stop = vi.spyOn(soundPlayer, 'stop').mockImplementation(() => undefined);
    const made = mount({ status: CallStatus.SELECT_MEDIA_FOR_OFFER, chatId: 'p1' });
    fireEvent.click(screen.getByTestId('dialog-hangup'));
    expect(stop).toHaveBeenCalledWith(SoundId.CALL);
    // Both actions must be among those dispatched; their order and any others are left open.
    expect(made.types()).toEqual(expect.arrayContaining([CLOSE_MEDIA_DIALOG_BEFORE_CALL, CANCEL_PERSONAL_CALL]));
    expect(made.ofType(SEND_CALL_HANGUP)).toEqual([]);
  });
});

describe('the desktop window and the virtual desktop', () => {
  // Any one narrow condition is enough: the first row has three members but is one-to-one, the
  // second only lacks members. The third meets none of them and gets 900.
  it.each([
    [{ oneToOne: true, isRoom: false, membersCount: 3, isMobile: false }, 450],
    [{ oneToOne: false, isRoom: false, membersCount: 0, isMobile: false }, 450],
    [{ oneToOne: false, isRoom: false, membersCount: 3, isMobile: false }, 900],
  ])('%o is %i wide', (facts, width) => expect(dialogWindowSize(facts)).toEqual({ width, height: 550 }));

  it('sizes the call dialog window once per size', () => {
    const setWindowSizeById = vi.fn();
    // Stands in for the desktop shell's global and has to exist before mounting, as the size is
    // set while the dialog is on screen.
    (globalThis as AnyState).dock = { setWindowSizeById, closeWindowById: vi.fn() };
    const made = mount({ status: CallStatus.SELECT_MEDIA_FOR_OFFER, chatId: 'g1' });
    // Changes the selection but not the number of members, so the size stays the same. The exact
    // list of calls below fails if it is sent a second time.
    act(() => void made.store.dispatch({ type: 'SET_SELECTED_MEMBERS', payload: { selectedMembers: ['b'] } }));
    expect(setWindowSizeById.mock.calls).toEqual([['call_dialog', 900, 550]]);
  });

  it('a virtual desktop refuses the call with the notice shown once per id', () => {
    const made = mount({ status: CallStatus.SELECT_MEDIA_FOR_OFFER, chatId: 'g1' }, { isVdi: true });
    // Matching against a one-element array also requires exactly one notice; fields beyond these
    // two are ignored.
    expect(made.ofType(SHOW_NOTIFIER).map((action) => (action as AnyState).payload)).toMatchObject([{ noRepeatId: 'DisabledCalls', type: 'error' }]);
    expect(made.types()).toContain(CLOSE_MEDIA_DIALOG_BEFORE_CALL);
  });
});

describe('the admin hang-up confirmation', () => {
  // The server offers recording and takes its commands; a recording is going.
  const recording = {
    callRecording: { recordingStatus: 'recording' },
    settings: { server: { rts: { features: { ulkaRecordingEnabled: true }, supported: { callRecordingSupport: true } } } },
  };
  it('"Stop recording" ticked, then leaving, stops the recording first', () => {
    // The modal is drawn in place of the dialog, over an answered call with a recording in
    // progress.
    const made = mount({ status: 'answer', chatId: 'g1', callId: 'g1' }, { ...recording, element: <AdminHangupModal onClose={() => undefined} /> });
    fireEvent.click(screen.getByText('Stop recording'));
    fireEvent.click(screen.getByTestId('admin-hangup-leave'));
    // Filtering keeps the dispatch order, so the comparison proves that the recording is stopped
    // before the hang-up is sent, not merely that both happen.
    const types = made.types().filter((type) => type === STOP_CALL_RECORDING || type === SEND_CALL_HANGUP);
    expect(types).toEqual([STOP_CALL_RECORDING, SEND_CALL_HANGUP]);
  });

  // Each row gives the extra state, the box's label and the actions in their required order. With
  // both running, one box covers the two, and the recording stops before the transcription.
  it.each([
    ['with a recording going', recording, 'Complete recording and transcription', [STOP_CALL_RECORDING, STOP_CALL_TRANSCRIBING, SEND_CALL_HANGUP]],
    ['alone', {}, 'Complete transcription', [STOP_CALL_TRANSCRIBING, SEND_CALL_HANGUP]],
  ])('while a transcription runs %s, its box reads "%s" and, ticked, leaving stops them first', (_name, extra, label, expected) => {
    const made = mount(
      { status: 'answer', chatId: 'g1', callId: 'g1' },
      { ...extra, callTranscribing: { transcribingStatus: 'started' }, element: <AdminHangupModal onClose={() => undefined} /> },
    );
    // Text is matched in full, so the combined label doesn't count as "Stop recording"; this
    // checks that no separate recording box is drawn beside it.
    expect(screen.queryByText('Stop recording')).toBeNull();
    fireEvent.click(screen.getByText(label));
    fireEvent.click(screen.getByTestId('admin-hangup-leave'));
    expect(made.types().filter((type) => expected.includes(type))).toEqual(expected);
  });

  it('"End for all" without the box ends the call for everyone and keeps recording', () => {
    const made = mount({ status: 'answer', chatId: 'g1', callId: 'g1' }, { ...recording, element: <AdminHangupModal onClose={() => undefined} /> });
    fireEvent.click(screen.getByTestId('admin-hangup-end-for-all'));
    // The box was never ticked, so ending the call for everyone must not stop the recording by
    // itself.
    expect(made.ofType(STOP_CALL_RECORDING)).toEqual([]);
    expect(made.ofType(TERMINATE_CALL_BY_ADMIN).map((action) => (action as AnyState).payload)).toEqual([{ groupChatId: 'g1' }]);
  });
});
