// The current call's action vocabulary: the dialog steps before a call, the offer, the answer and the
// hang-up, the session and connection references, and the call chats. The two call-end actions keep
// their type strings in callEndActions, where the transport drops queued call signalling on them.
import { createAction } from '../lib/actionCreator';
import { CALL_ENDED, CALL_HUNG_UP_ELSEWHERE } from '../constants/callEndActions';

/**
 * Most creators below bear the camel-case form of their constant. The exceptions are noted where
 * they occur, as a search by one name misses the other.
 */
export const OPEN_MEDIA_DIALOG_BEFORE_JOIN = 'OPEN_MEDIA_DIALOG_BEFORE_JOIN';
export const CLOSE_MEDIA_DIALOG_BEFORE_CALL = 'CLOSE_MEDIA_DIALOG_BEFORE_CALL';
export const SEND_CALL_OFFER = 'SEND_CALL_OFFER';
export const GROUP_CALL_OFFER_RECEIVED = 'GROUP_CALL_OFFER_RECEIVED';
export const GROUP_CALL_OFFER_SENT = 'GROUP_CALL_OFFER_SENT';
export const SEND_CALL_ANSWER = 'SEND_CALL_ANSWER';
export const GROUP_CALL_ANSWERED = 'GROUP_CALL_ANSWERED';
/** The call is over: its dialog tells so for a moment before the call is finished. */
export const GROUP_CALL_HUNG_UP = 'GROUP_CALL_HUNG_UP';
export const GROUP_CALL_ANSWER_SENT = 'GROUP_CALL_ANSWER_SENT';
export const CALL_ANSWER_RECEIVED = 'CALL_ANSWER_RECEIVED';
export const CALL_HANGUP_RECEIVED = 'CALL_HANGUP_RECEIVED';
export const SET_CALL_SESSION = 'SET_CALL_SESSION';
export const SET_HANGUP_REDIRECT_PATH = 'SET_HANGUP_REDIRECT_PATH';
export const SET_USER_MEDIA_RECONNECT_NEEDED = 'SET_USER_MEDIA_RECONNECT_NEEDED';
export const SET_CALL_CONNECTIONS = 'SET_CALL_CONNECTIONS';
export const SET_SCREEN_SHARE_CONNECTION = 'SET_SCREEN_SHARE_CONNECTION';
export const RESET_REMOTE_CONNECTIONS = 'RESET_REMOTE_CONNECTIONS';
export const ADD_CALL_STREAM = 'ADD_CALL_STREAM';
export const REMOVE_CALL_STREAM = 'REMOVE_CALL_STREAM';
export const START_GROUP_CALL_BY_HUID = 'START_GROUP_CALL_BY_HUID';
export const LEAVE_CALL_CHAT = 'LEAVE_CALL_CHAT';
/**
 * Its creator is `jumpToGroupCallChatRequest`, with a suffix the constant lacks.
 */
export const JUMP_TO_GROUP_CALL_CHAT = 'JUMP_TO_GROUP_CALL_CHAT';
export const RESET_OPENED_JOIN_DIALOG = 'RESET_OPENED_JOIN_DIALOG';
export const SET_SELECTED_MEMBERS = 'SET_SELECTED_MEMBERS';
export const PREPARE_LOBBY_CALL = 'PREPARE_LOBBY_CALL';
export const OPEN_GROUP_CALL_SCREEN = 'OPEN_GROUP_CALL_SCREEN';
export const SET_CALL_LOBBY_FLAG = 'SET_CALL_LOBBY_FLAG';
export const RESET_LOBBY_CALL_STATE = 'RESET_LOBBY_CALL_STATE';
export const MINIMIZE_CALL = 'MINIMIZE_CALL';
export const SET_CALL_IN_SEPARATE_WINDOW = 'SET_CALL_IN_SEPARATE_WINDOW';
/**
 * Its creator is `setCallLayout`. All fields of that payload are optional, so a handler must not
 * take `layout` for granted: `{ isMicEnabled: false }` is a valid payload that says nothing about
 * the layout.
 */
export const SET_VIDEO_LAYOUT = 'SET_VIDEO_LAYOUT';
export const SET_FULLSCREEN = 'SET_FULLSCREEN';
export const MARK_CONNECTION_UNSTABLE = 'MARK_CONNECTION_UNSTABLE';
export const MARK_CONNECTION_STABLE = 'MARK_CONNECTION_STABLE';
/** Signals without a settled handler: a call's state changed, the call list changed, a personal call's steps. */
export const GROUP_CALL_STATE_CHANGED = 'GROUP_CALL_STATE_CHANGED';
export const ULKA_CALLS_CHANGED = 'ULKA_CALLS_CHANGED';
export const PERSONAL_CALL_RESTRICTED = 'PERSONAL_CALL_RESTRICTED';
export const PERSONAL_CALL_STARTING = 'PERSONAL_CALL_STARTING';
export const RECONNECT_FINISHED = 'RECONNECT_FINISHED';
/** The entries of the root task list whose actions nothing puts yet. */
export const REFRESH_CALL_STREAM = 'REFRESH_CALL_STREAM';
export const CHANGE_ULKA_BITRATE_SETTING = 'CHANGE_ULKA_BITRATE_SETTING';
export const MUTE_CALL_MEMBER = 'MUTE_CALL_MEMBER';
export const UNMUTE_CALL_MEMBER = 'UNMUTE_CALL_MEMBER';
export const ASK_FOR_ULKA_CALL_LOGS = 'ASK_FOR_ULKA_CALL_LOGS';

/**
 * Both flags are required in an offer. An answer may leave the whole object out, and a lobby call
 * may give only one of the two.
 */
export interface CallMedia {
  video: boolean;
  audio: boolean;
}

/**
 * All fields are optional, so `{}` is a valid request, but the argument itself is not: the creator
 * must be called with an object.
 */
export interface JoinDialogRequest {
  groupChatId?: string | null;
  callId?: string | null;
  isRoom?: boolean;
  isOpenJoinDialog?: boolean;
  isCallInviteProcessing?: boolean;
  isQuickStartConference?: boolean;
}

/**
 * The type does not tie `isPersonalCall` to the length of `members`, so the caller has to keep the
 * two consistent.
 */
export interface CallOfferRequest {
  media: CallMedia;
  members: string[];
  isPersonalCall?: boolean;
}

/**
 * The nullable fields are still required: whoever builds the offer must write null for an unknown
 * sender or parent chat, and leaving the key out does not compile.
 */
export interface ReceivedOffer {
  chatId: string;
  mediaType: string;
  callId: string;
  offerSecret: string;
  offerConnType: string;
  callOfferSender: string | null;
  parentGroupChatId: string | null;
}

/** The call session's connection as the slice keeps it; the peer connections are built from it. */
export interface CallConnection {
  /**
   * Here and in the fields below, null means that no value is known, and the key must still be
   * present. The boolean fields therefore have three states: a null `forceRelayIce` is not the
   * same as false, and a plain truthiness check merges the two.
   */
  host: string | null;
  token: string | null;
  login: string | null;
  password: string | null;
  stunServer: string[] | null;
  turnServer: string[] | null;
  forceRelayIce: boolean | null;
  forceLocalIce: boolean | null;
  audioBridge: boolean | null;
  allowTcpIce: boolean | null;
}

/**
 * Carries the complete connection, not a change to it. `offerSecret` may be null here, although a
 * `ReceivedOffer` has it as a plain string, so code that moves from the offer to the session must
 * handle the null.
 */
export interface CallSessionFields {
  callId: string;
  offerSecret: string | null;
  connection: CallConnection;
  parentGroupChatId: string | null;
  parentChatType: string | null;
}

/**
 * A field may be undefined or null. Compare with `== null` or use `??`, since `=== null` misses a
 * field that was left out.
 */
export interface HangupRequest {
  callId?: string | null;
  connectionType?: string | null;
  connectionId?: string | null;
}

/**
 * The chat id sits beside the event, the call id inside it. `duration` may be absent, null or a
 * number, so test it against null: a truthiness check would treat 0 as no duration.
 */
export interface ReceivedHangup {
  groupChatId: string | null;
  event: { callId: string | null; duration?: number | null; callOfferSender?: string | null; callHangupSender?: string | null };
}

/**
 * There is no tag field; the key that is present tells which reference is meant. Test with
 * `'connection' in payload` rather than by the value, because `unknown` also admits null and
 * undefined, which would look like an absent key.
 */
export type CallConnectionsPayload = { connection: unknown } | { audioBridgeConnection: unknown } | { audioBridgeMixerConnection: unknown };

export const openMediaDialogBeforeJoin = createAction(OPEN_MEDIA_DIALOG_BEFORE_JOIN, (payload: JoinDialogRequest) => payload);
export const closeMediaDialogBeforeCall = createAction(CLOSE_MEDIA_DIALOG_BEFORE_CALL);
/**
 * The whole request is the payload, so the `media` and `members` objects are the caller's own; do
 * not change them after dispatch.
 */
export const sendCallOffer = createAction(SEND_CALL_OFFER, (payload: CallOfferRequest) => payload);
export const groupCallOfferReceived = createAction(GROUP_CALL_OFFER_RECEIVED, (payload: ReceivedOffer) => payload);
/** The outgoing call's chat exists and the offer is out: the call rings at the other side. */
export const groupCallOfferSent = createAction(GROUP_CALL_OFFER_SENT, (payload: { callId: string; chatId: string | null }) => payload);
/**
 * The default turns `sendCallAnswer()` into an empty object, so a handler can read `payload.media`
 * directly and gets undefined when no media were chosen. The default does not cover an explicit
 * null.
 */
export const sendCallAnswer = createAction(SEND_CALL_ANSWER, (payload: { media?: CallMedia } = {}) => payload);
/** The call was answered (on either side) at `startTime`. */
export const groupCallAnswered = createAction(GROUP_CALL_ANSWERED, (payload: { startTime: number }) => payload);
export const groupCallHungUp = createAction(GROUP_CALL_HUNG_UP);
export const groupCallAnswerSent = createAction(GROUP_CALL_ANSWER_SENT);
/**
 * Both ids are nullable, so a handler that compares them with the current call should rule out
 * null first: two nulls are equal without naming the same call.
 */
export const callAnswerReceived = createAction(CALL_ANSWER_RECEIVED, (payload: { callId: string | null; groupChatId: string | null }) => payload);
export const callHangupReceived = createAction(CALL_HANGUP_RECEIVED, (payload: ReceivedHangup) => payload);
/**
 * Expects a full `CallSessionFields`; a session without a parent chat passes null for both parent
 * fields.
 */
export const setCallSession = createAction(SET_CALL_SESSION, (payload: CallSessionFields) => payload);
/** The call is over: with its id when it had been answered, else false or nothing. */
export const groupCallFinished = createAction(CALL_ENDED, (callId?: string | false | null) => callId ?? false);
/**
 * A missing payload stays undefined here, whereas `groupCallFinished` turns a missing or null id
 * into false. Handlers of the two actions cannot share one check for "nothing given" by strict
 * comparison.
 */
export const callHangupOnOtherDevice = createAction(CALL_HUNG_UP_ELSEWHERE, (payload?: Record<string, unknown>) => payload);
export const setHangupRedirectPath = createAction(SET_HANGUP_REDIRECT_PATH, (path: string) => path);
/**
 * One action works in both directions: true asks for the reconnect and false withdraws the
 * request.
 */
export const setUserMediaReconnectNeeded = createAction(SET_USER_MEDIA_RECONNECT_NEEDED, (needed: boolean) => needed);
/**
 * The payload type accepts one reference at a time, for example `{ audioBridgeConnection }`, so
 * the references can be set at different moments of the call setup.
 */
export const setCallConnections = createAction(SET_CALL_CONNECTIONS, (payload: CallConnectionsPayload) => payload);
/**
 * The screen share has an action of its own and is not a member of `CallConnectionsPayload`. Its
 * `connection` key has the same name as the one there, so only the action type tells the two
 * apart.
 */
export const setScreenShareConnection = createAction(SET_SCREEN_SHARE_CONNECTION, (payload: { connection: unknown }) => payload);
/** Clears the subscriptions and the mixer reference once they are closed. */
export const resetRemoteConnections = createAction(RESET_REMOTE_CONNECTIONS);
/**
 * The stream's fields go in `streamData`, an open record, so the compiler does not check what is
 * in it.
 */
export const addCallStream = createAction(ADD_CALL_STREAM, (payload: { mediaType: string; streamData: Record<string, unknown> }) => payload);
/**
 * Removal names the stream by `publisherId` alone, nested under `stream`, and gives no
 * `mediaType`. The id is `unknown`, so its type is not checked against what was added.
 */
export const removeCallStream = createAction(REMOVE_CALL_STREAM, (payload: { stream: { publisherId: unknown } }) => payload);
/**
 * Takes a user's huid, not a chat id; the other call-chat actions below work with chat ids.
 */
export const startGroupCallByHuid = createAction(START_GROUP_CALL_BY_HUID, (payload: { userHuid: string }) => payload);
export const leaveCallChat = createAction(LEAVE_CALL_CHAT, (payload: { chatId: string }) => payload);
export const jumpToGroupCallChatRequest = createAction(JUMP_TO_GROUP_CALL_CHAT, (payload: { groupChatId: string }) => payload);
export const resetOpenedJoinDialog = createAction(RESET_OPENED_JOIN_DIALOG);
/**
 * The payload carries a list, so adding one member means passing the earlier ones along with it.
 */
export const setSelectedMembers = createAction(SET_SELECTED_MEMBERS, (payload: { selectedMembers: string[] }) => payload);
/**
 * `media` may be partial: `{ video: true }` leaves `audio` undefined, which is not an explicit
 * false. A reader that needs a full `CallMedia` must fill in the missing flag.
 */
export const prepareLobbyCall = createAction(PREPARE_LOBBY_CALL, (payload: { callId: string; groupChatId: string; media?: Partial<CallMedia> }) => payload);
/**
 * `isLobby` may be left out here, while `setCallLobbyFlag` requires it. Undefined therefore has to
 * be handled for this action only.
 */
export const openGroupCallScreen = createAction(OPEN_GROUP_CALL_SCREEN, (payload: { groupChatId: string; isLobby?: boolean }) => payload);
export const setCallLobbyFlag = createAction(SET_CALL_LOBBY_FLAG, (payload: { isLobby: boolean }) => payload);
export const resetLobbyCallState = createAction(RESET_LOBBY_CALL_STATE);
/**
 * The flag gives the wanted state and is not a toggle, so sending the same value twice asks for
 * the same result. The separate-window and fullscreen actions work alike.
 */
export const minimizeCall = createAction(MINIMIZE_CALL, (minimized: boolean) => minimized);
export const setCallInSeparateWindow = createAction(SET_CALL_IN_SEPARATE_WINDOW, (inWindow: boolean) => inWindow);
/** The call screen's layout (the layout menu, the grid); the microphone flag of the same record travels on it too. */
export const setCallLayout = createAction(
  SET_VIDEO_LAYOUT,
  (payload: { layout?: string; type?: string; isMicEnabled?: boolean; unlockLastSpeaker?: boolean }) => payload,
);
export const setFullscreen = createAction(SET_FULLSCREEN, (isFullscreen: boolean) => isFullscreen);
/**
 * The payload is the bare publisher id, and the stable action takes it in the same form. Pass the
 * identical id to both, as it is the only thing that links the two marks.
 */
export const markConnectionUnstable = createAction(MARK_CONNECTION_UNSTABLE, (publisherId: string) => publisherId);
export const markConnectionStable = createAction(MARK_CONNECTION_STABLE, (publisherId: string) => publisherId);
/**
 * This signal and those after it declare no payload: they tell that something happened, and a
 * handler has to read the details from the state or another source.
 */
export const groupCallStateChanged = createAction(GROUP_CALL_STATE_CHANGED);
export const ulkaCallsChanged = createAction(ULKA_CALLS_CHANGED);
export const personalCallRestricted = createAction(PERSONAL_CALL_RESTRICTED);
export const personalCallStarting = createAction(PERSONAL_CALL_STARTING);
export const reconnectFinished = createAction(RECONNECT_FINISHED);
