// The `groupCall` slice: the one current call, its status, session, connection references and the
// state of its screens. Values are replaced, never changed in place. The slice holds the relay
// credentials and the offer secret, so it stays out of error reports and diagnostics copies.
import { callHealthReducer } from './callHealth';
import { CallStatus, MediaType } from '../../core/constants/calls';
import { CALL_ENDED, CALL_HUNG_UP_ELSEWHERE } from '../../core/constants/callEndActions';
import { ULKA_CALLS_RECEIVED } from '../../core';
import {
  ADD_CALL_STREAM,
  CLOSE_MEDIA_DIALOG_BEFORE_CALL,
  GROUP_CALL_ANSWERED,
  GROUP_CALL_HUNG_UP,
  GROUP_CALL_OFFER_RECEIVED,
  GROUP_CALL_OFFER_SENT,
  MARK_CONNECTION_STABLE,
  MARK_CONNECTION_UNSTABLE,
  MINIMIZE_CALL,
  OPEN_MEDIA_DIALOG_BEFORE_JOIN,
  PERSONAL_CALL_RESTRICTED,
  PREPARE_LOBBY_CALL,
  REMOVE_CALL_STREAM,
  RESET_LOBBY_CALL_STATE,
  RESET_OPENED_JOIN_DIALOG,
  RESET_REMOTE_CONNECTIONS,
  SEND_CALL_OFFER,
  SET_CALL_CONNECTIONS,
  SET_CALL_IN_SEPARATE_WINDOW,
  SET_CALL_LOBBY_FLAG,
  SET_CALL_SESSION,
  SET_FULLSCREEN,
  SET_HANGUP_REDIRECT_PATH,
  SET_SCREEN_SHARE_CONNECTION,
  SET_SELECTED_MEMBERS,
  SET_USER_MEDIA_RECONNECT_NEEDED,
  SET_VIDEO_LAYOUT,
  type CallConnection,
} from '../../core/actions/groupCall';
import { OPEN_MEDIA_DIALOG_BEFORE_CALL } from '../../contacts/actions/openMediaDialogBeforeCall';
import { SET_CALL_PARTICIPANT_LIMIT } from '../../calls/actions/callControls';
import { DEFAULT_MAX_PARTICIPANTS } from '../../calls/lib/currentCall';
import { localCameraReducer } from './localCamera';
import { callMediaReducer } from './callMedia';
import { callScreenLayoutReducer } from './callScreenLayout';

/**
 * Where the user goes after a call unless another path is set. The path is not among the fields
 * kept on finish, so it returns to this value for the next call.
 */
export const CHATS_ROUTE = '/chats';
export const GALLERY_LAYOUT = 'GALLERY';

type AnyRecord = Record<string, any>;

/**
 * The optional fields are absent from the initial state and appear once an action sets them. The
 * index signature at the end lets helpers read a field by a plain string key.
 */
export interface GroupCallState {
  chatId: string;
  displayId: string | null;
  parentGroupChatId: string | null;
  status: CallStatus;
  isIncomingCall: boolean;
  mediaType: string;
  callId: string;
  callOfferSender: string;
  offerSecret: string;
  offerConnType: string;
  /**
   * Null until the call is answered, then fixed for the rest of the call. The fallback is
   * `Date.now()`, in milliseconds.
   */
  startTime: number | null;
  isAnswered: boolean;
  answerId: unknown;
  minimized: boolean;
  /**
   * Stays true once the call has been minimized, even after it is brought back, until the call
   * finishes.
   */
  hasBeenMinimized: boolean;
  isCallDelivered: boolean;
  addresseeHuid: string | null;
  ulkaCallsFetched: boolean;
  hangupRedirectPath: string;
  initialPublishers: unknown[];
  isCallInSeparateWindow: boolean;
  /**
   * Connection ids in the order they became unstable, each at most once.
   */
  unstableConnections: string[];
  webrtcStats: AnyRecord;
  /**
   * Written by SET_CALL_SESSION. The key of the same name in a SET_CALL_CONNECTIONS payload goes
   * to `userMediaConnection` instead.
   */
  connection: CallConnection | null;
  bitrate: number;
  connections: unknown[];
  videoLayout: { type: string; isMicEnabled: boolean; isFullscreen: boolean; publishers: unknown[] };
  reconnectingPublishers: AnyRecord;
  publisherId: number | null;
  userMediaConnection: unknown;
  audioBridgeConnection: unknown;
  audioBridgeMixerConnection: unknown;
  screenShareConnection: unknown;
  remoteConnection: unknown;
  remoteConnectionAudio: unknown;
  /**
   * Kept in the order the streams were added; sorting for display is left to the selectors.
   */
  streams: AnyRecord[];
  speakers: AnyRecord;
  speakingPublishers: AnyRecord;
  lastSpeaker: unknown;
  lastSpeakerLocked: boolean;
  isDisconnected: boolean;
  selectedMembers: string[];
  userMediaReconnectNeeded: boolean;
  isRoom: boolean;
  isOpenJoinDialog: boolean;
  isQuickStartConference: boolean;
  isCallInviteProcessing: boolean;
  vrPublishers: AnyRecord;
  publishersVideoEnabled: AnyRecord;
  isScreenPublished: boolean;
  thumbnailsPageSize: number;
  sideGalleryCollapsed: boolean;
  galleryPageSize: number;
  isPageSizeSet: boolean;
  configureVideoStreamsPayload: unknown;
  videoStreamsConfigureRunning: boolean;
  ulkaCallsLogs: { callId: string; ulkaCallLogs: unknown }[];
  connectionTrigger: boolean;
  isTryingToJoinByLink: boolean;
  showJoinLeftNotifications: boolean;
  userStreamStatus: string;
  /**
   * Huids of publishers whose streams were added during this call, without repeats. Removing a
   * stream does not remove its huid.
   */
  publishersHistory: string[];
  selectedVideo: MediaStream | null;
  constraints: unknown;
  isLocalCameraShown: boolean;
  localCameraResolution: unknown;
  callMembersPage: number;
  configureVideoStreamsTrigger: boolean;
  callRecordingAccess: { recordingAccessLevel: string | null; recordingLinkType: string | null };
  isPersonalCall: boolean;
  maxParticipants: number;
  parentChatType?: string | null;
  isLobby?: boolean;
  localCameraStream: MediaStream | null;
  localCameraCapturedStream: MediaStream | null;
  isLocalCameraStarting: boolean;
  isLocalCameraError: boolean;
  subscriberVideoMids?: string[];
  [field: string]: unknown;
}

/**
 * Serves as the starting state and as the base that `finished` returns to. Its nested objects and
 * arrays are shared by reference between calls, so changing one in place would carry data over
 * into the next call.
 */
export const initialGroupCallState: GroupCallState = {
  chatId: '',
  displayId: null,
  parentGroupChatId: null,
  status: CallStatus.IDLE,
  isIncomingCall: false,
  mediaType: '',
  callId: '',
  callOfferSender: '',
  offerSecret: '',
  offerConnType: '',
  startTime: null,
  isAnswered: false,
  answerId: null,
  minimized: false,
  hasBeenMinimized: false,
  isCallDelivered: false,
  addresseeHuid: null,
  ulkaCallsFetched: false,
  hangupRedirectPath: CHATS_ROUTE,
  initialPublishers: [],
  isCallInSeparateWindow: false,
  unstableConnections: [],
  webrtcStats: {},
  connection: null,
  bitrate: 0,
  connections: [],
  videoLayout: { type: GALLERY_LAYOUT, isMicEnabled: true, isFullscreen: false, publishers: [] },
  reconnectingPublishers: {},
  publisherId: null,
  userMediaConnection: null,
  audioBridgeConnection: null,
  audioBridgeMixerConnection: null,
  screenShareConnection: null,
  remoteConnection: null,
  remoteConnectionAudio: null,
  streams: [],
  speakers: {},
  speakingPublishers: {},
  lastSpeaker: null,
  lastSpeakerLocked: false,
  isDisconnected: false,
  selectedMembers: [],
  userMediaReconnectNeeded: false,
  isRoom: false,
  isOpenJoinDialog: false,
  isQuickStartConference: false,
  isCallInviteProcessing: false,
  vrPublishers: {},
  publishersVideoEnabled: {},
  isScreenPublished: false,
  thumbnailsPageSize: 0,
  sideGalleryCollapsed: false,
  galleryPageSize: 30,
  isPageSizeSet: false,
  configureVideoStreamsPayload: null,
  videoStreamsConfigureRunning: false,
  ulkaCallsLogs: [],
  connectionTrigger: false,
  isTryingToJoinByLink: false,
  showJoinLeftNotifications: true,
  userStreamStatus: 'IDLE',
  publishersHistory: [],
  selectedVideo: null,
  constraints: null,
  isLocalCameraShown: false,
  localCameraResolution: null,
  callMembersPage: 1,
  configureVideoStreamsTrigger: false,
  callRecordingAccess: { recordingAccessLevel: null, recordingLinkType: null },
  isPersonalCall: false,
  maxParticipants: DEFAULT_MAX_PARTICIPANTS,
  localCameraStream: null,
  localCameraCapturedStream: null,
  isLocalCameraStarting: false,
  isLocalCameraError: false,
};

/**
 * What survives the end of a call: the measured page sizes, the participant limit, whether the call
 * list has arrived, the local preview and the call logs still to upload.
 */
function finished(state: GroupCallState): GroupCallState {
  const { parentChatType: _type, isLobby: _lobby, ...rest } = state;
  // The order of the spreads matters: the kept fields come second and win over the initial values.
  // A call with page size 12 and id 'call-1' ends with 12 and an empty id.
  return {
    ...initialGroupCallState,
    ...pick(rest as GroupCallState, KEPT_ON_FINISH),
  };
}

/**
 * A field not named here is reset when a call finishes, so a new field that must outlive calls has
 * to be added. `isPageSizeSet` goes together with `galleryPageSize`, as it tells whether that
 * number was measured. The constant may stand below `finished` because that function runs only
 * once the module has loaded.
 */
const KEPT_ON_FINISH = [
  'galleryPageSize',
  'isPageSizeSet',
  'thumbnailsPageSize',
  'maxParticipants',
  'ulkaCallsFetched',
  'ulkaCallsLogs',
  'selectedVideo',
  'isLocalCameraShown',
  'localCameraStream',
  'localCameraCapturedStream',
  'isLocalCameraStarting',
  'isLocalCameraError',
] as const;

/**
 * Copies the named fields as they are. A key the state lacked would come out as undefined and
 * overwrite the initial value, so the listed keys must be fields the initial state has.
 */
function pick(state: GroupCallState, keys: readonly string[]): Partial<GroupCallState> {
  return Object.fromEntries(keys.map((key) => [key, state[key]]));
}

/**
 * Payload fields are read through these two helpers, so a missing or wrongly typed value cannot
 * put undefined into a field typed as a string. This one falls back to an empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * For fields where "none" is null: an empty string becomes null as well.
 */
const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Maps the key used in the action's payload to the state field that holds the connection. Only the
 * first pair differs in name.
 */
const CONNECTION_FIELDS: Record<string, keyof GroupCallState> = {
  connection: 'userMediaConnection',
  audioBridgeConnection: 'audioBridgeConnection',
  audioBridgeMixerConnection: 'audioBridgeMixerConnection',
};

/**
 * Takes the part of `display` before the first colon: 'abc:phone' gives 'abc', and 'abc' without a
 * colon gives itself. An empty first part, as in ':phone', gives null.
 */
const publisherHuid = (publisher: AnyRecord): string | null => {
  const display = publisher?.display;
  if (typeof display !== 'string' || display === '') return null;
  return display.split(':')[0] || null;
};

/**
 * Handles the call's life cycle, session, connections and streams here and hands other actions to
 * the smaller reducers in the default branch. Cases that find nothing to do mostly return the same
 * object, which lets memoised selectors skip their work.
 */
export function groupCallReducer(state: GroupCallState = initialGroupCallState, action: { type: string; payload?: any }): GroupCallState {
  const payload = action.payload;
  switch (action.type) {
    case OPEN_MEDIA_DIALOG_BEFORE_CALL:
      // A dialog opens only when no call is under way. HANGUP counts as free too, since the ended
      // call's fields may still be in place until CALL_ENDED clears them.
      if (state.status !== CallStatus.IDLE && state.status !== CallStatus.HANGUP) return state;
      return { ...state, status: CallStatus.SELECT_MEDIA_FOR_OFFER, chatId: text(payload?.groupChatId), addresseeHuid: textOrNull(payload?.addresseeHuid) };
    case OPEN_MEDIA_DIALOG_BEFORE_JOIN:
      if (state.status !== CallStatus.IDLE && state.status !== CallStatus.HANGUP) return state;
      // All four flags are written on each opening, false unless the payload says exactly true, so
      // a flag from an earlier dialog cannot linger.
      return {
        ...state,
        status: CallStatus.SELECT_MEDIA_FOR_JOIN,
        chatId: text(payload?.groupChatId),
        callId: text(payload?.callId),
        isRoom: payload?.isRoom === true,
        isOpenJoinDialog: payload?.isOpenJoinDialog === true,
        isCallInviteProcessing: payload?.isCallInviteProcessing === true,
        isQuickStartConference: payload?.isQuickStartConference === true,
      };
    case CLOSE_MEDIA_DIALOG_BEFORE_CALL:
      // Only a call that was not started yet goes back; a running one keeps its state.
      return state.status === CallStatus.SELECT_MEDIA_FOR_OFFER || state.status === CallStatus.SELECT_MEDIA_FOR_JOIN ? finished(state) : state;
    case PERSONAL_CALL_RESTRICTED:
      // The callee turns calls away: the request closes while the restricted-call question asks; "Call anyway" opens it again.
      return state.status === CallStatus.SELECT_MEDIA_FOR_OFFER ? finished(state) : state;
    case SEND_CALL_OFFER:
      // Only a call waiting in its dialog is offered: an ended, ringing or running call keeps its state.
      if (state.status !== CallStatus.SELECT_MEDIA_FOR_OFFER) return state;
      return { ...state, status: CallStatus.OFFER_SENDING, isPersonalCall: payload?.isPersonalCall === true };
    case GROUP_CALL_OFFER_SENT:
      // The result of sending counts only while the offer is still being sent. If the call has
      // ended meanwhile, a late result does not bring it back.
      if (state.status !== CallStatus.OFFER_SENDING) return state;
      // An empty or missing id in the payload keeps the id the call already has.
      return { ...state, status: CallStatus.OFFER, callId: text(payload?.callId) || state.callId };
    case GROUP_CALL_OFFER_RECEIVED:
      // The ids, secret and sender are all replaced, with missing ones emptied, so none is left
      // from an earlier call. An offer that names no media type counts as a microphone call.
      return {
        ...state,
        status: CallStatus.OFFER,
        isIncomingCall: true,
        chatId: text(payload?.chatId),
        mediaType: text(payload?.mediaType) || MediaType.MIC,
        callId: text(payload?.callId),
        offerSecret: text(payload?.offerSecret),
        offerConnType: text(payload?.offerConnType),
        callOfferSender: text(payload?.callOfferSender),
        parentGroupChatId: textOrNull(payload?.parentGroupChatId),
      };
    case GROUP_CALL_ANSWERED:
      // An answer that arrives before any call, or after it was hung up, must not start one.
      if (state.status === CallStatus.IDLE || state.status === CallStatus.HANGUP) return state;
      // The first start time wins: answers with 5 and then 9 leave 5, so a repeated answer does
      // not restart the call's clock. Without a number in the payload the current time is used.
      return {
        ...state,
        status: CallStatus.ANSWER,
        isAnswered: true,
        startTime: state.startTime ?? (typeof payload?.startTime === 'number' ? payload.startTime : Date.now()),
      };
    case SET_CALL_SESSION:
      // The id and secret are kept when the payload has none, but the connection and both parent
      // fields are replaced each time and become null when missing. A partial payload therefore
      // clears those three.
      return {
        ...state,
        callId: text(payload?.callId) || state.callId,
        offerSecret: text(payload?.offerSecret) || state.offerSecret,
        connection: payload?.connection ?? null,
        parentGroupChatId: textOrNull(payload?.parentGroupChatId),
        parentChatType: textOrNull(payload?.parentChatType),
      };
    case ULKA_CALLS_RECEIVED:
      // Until the first list has come, the chat screens count any chat as possibly in a call.
      return state.ulkaCallsFetched ? state : { ...state, ulkaCallsFetched: true };
    case GROUP_CALL_HUNG_UP:
      // Changes only the status, so the call's id, streams and connections can still be read until
      // CALL_ENDED resets them. An idle slice stays idle, as there is nothing to hang up.
      return state.status === CallStatus.IDLE ? state : { ...state, status: CallStatus.HANGUP };
    case CALL_ENDED:
      // Resets from any status, including one where the call was never answered.
      return finished(state);
    case CALL_HUNG_UP_ELSEWHERE:
      // Another device of the user took or declined the ringing call: it is over here.
      return state.status === CallStatus.OFFER && !state.isAnswered ? finished(state) : state;
    case SET_HANGUP_REDIRECT_PATH:
      return typeof payload === 'string' && payload !== '' ? { ...state, hangupRedirectPath: payload } : state;
    case SET_USER_MEDIA_RECONNECT_NEEDED:
      return { ...state, userMediaReconnectNeeded: payload === true };
    case SET_CALL_CONNECTIONS: {
      // One connection is handled per action: the first known key in the payload is taken and
      // further ones are not read. A payload with no known key changes nothing.
      const key = Object.keys(payload ?? {}).find((name) => name in CONNECTION_FIELDS);
      if (!key) return state;
      // The key being present is what counts, so null or undefined under it clears the slot. `{
      // connection: null }` empties `userMediaConnection` and leaves both audio bridge slots
      // alone.
      return { ...state, [CONNECTION_FIELDS[key]]: payload[key] ?? null };
    }
    case SET_SCREEN_SHARE_CONNECTION:
      return { ...state, screenShareConnection: payload?.connection ?? null };
    case RESET_REMOTE_CONNECTIONS:
      // Drops what is received from others together with both audio bridge slots. The user's own
      // media and screen share connections stay.
      return { ...state, remoteConnection: null, remoteConnectionAudio: null, audioBridgeMixerConnection: null, audioBridgeConnection: null };
    case ADD_CALL_STREAM: {
      const stream = payload?.streamData;
      if (!stream || typeof stream !== 'object') return state;
      const huid = publisherHuid(stream);
      // The history array is copied only when a new huid is added. A second stream of the same
      // publisher, or one with no usable `display`, keeps the same array.
      const history = huid && !state.publishersHistory.includes(huid) ? [...state.publishersHistory, huid] : state.publishersHistory;
      // A new capture of one's own (a reconnect) takes the place of the earlier one of its kind.
      const kept =
        stream.isLocal === true ? state.streams.filter((entry) => !(entry.isLocal === true && entry.mediaType === payload.mediaType)) : state.streams;
      // The media type of the action overrides one on the stream itself, and the filter above
      // compares with that same value. Adding a local webcam thus replaces the earlier local
      // webcam but keeps the local microphone; remote streams are simply appended.
      return { ...state, streams: [...kept, { ...stream, mediaType: payload.mediaType }], publishersHistory: history };
    }
    case REMOVE_CALL_STREAM: {
      const id = payload?.stream?.publisherId;
      // All entries with the id go, whatever their media type. The comparison is strict, so the id
      // has to have the same type as the stored one: '7' does not match 7.
      const streams = state.streams.filter((stream) => stream.publisherId !== id);
      // The filter makes a new array even when nothing matched, so the lengths decide whether the
      // state really changed.
      return streams.length === state.streams.length ? state : { ...state, streams };
    }
    case RESET_OPENED_JOIN_DIALOG:
      return { ...state, isOpenJoinDialog: false };
    case SET_SELECTED_MEMBERS:
      // The list is replaced, not merged. Entries that are not strings are dropped, so ['a', 3]
      // becomes ['a'], and a payload without an array clears the selection.
      return {
        ...state,
        selectedMembers: Array.isArray(payload?.selectedMembers) ? payload.selectedMembers.filter((huid: unknown) => typeof huid === 'string') : [],
      };
    case PREPARE_LOBBY_CALL:
      // Sets only the two ids and leaves the status as it is, so preparing a lobby does not by
      // itself count as starting a call.
      return { ...state, callId: text(payload?.callId), chatId: text(payload?.groupChatId) };
    case SET_CALL_LOBBY_FLAG:
      return { ...state, isLobby: payload?.isLobby === true };
    case RESET_LOBBY_CALL_STATE: {
      // Removes the key rather than setting it to false, which brings `isLobby` back to being
      // absent as in the initial state. The other fields of the call are untouched.
      const { isLobby: _lobby, ...rest } = state;
      return rest as GroupCallState;
    }
    case MINIMIZE_CALL:
      // `minimized` follows the payload, while `hasBeenMinimized` can only turn on: minimizing and
      // restoring leaves false and true.
      return { ...state, minimized: payload === true, hasBeenMinimized: state.hasBeenMinimized || payload === true };
    case SET_CALL_IN_SEPARATE_WINDOW:
      return { ...state, isCallInSeparateWindow: payload === true };
    case SET_VIDEO_LAYOUT: {
      // Starts from the current layout and overwrites only fields of the right type in the
      // payload, so a change of the microphone alone keeps the layout type and the fullscreen
      // flag.
      const next = { ...state.videoLayout };
      // The layout is named `layout`; `type` is read too, as the record itself names it.
      const layout = typeof payload?.layout === 'string' ? payload.layout : payload?.type;
      if (typeof layout === 'string') next.type = layout;
      if (typeof payload?.isMicEnabled === 'boolean') next.isMicEnabled = payload.isMicEnabled;
      // This action can release the speaker lock but not set it; without `unlockLastSpeaker` the
      // lock stays as it was.
      return { ...state, videoLayout: next, lastSpeakerLocked: payload?.unlockLastSpeaker ? false : state.lastSpeakerLocked };
    }
    case SET_FULLSCREEN:
      return { ...state, videoLayout: { ...state.videoLayout, isFullscreen: payload === true } };
    case MARK_CONNECTION_UNSTABLE:
      // An id already listed is not added again, so one stable mark is enough to clear it however
      // often it was marked unstable.
      return typeof payload !== 'string' || state.unstableConnections.includes(payload)
        ? state
        : { ...state, unstableConnections: [...state.unstableConnections, payload] };
    case MARK_CONNECTION_STABLE:
      // Membership is checked first because the filter would give a new array, and so a new state,
      // even for an id that is not listed.
      return state.unstableConnections.includes(payload) ? { ...state, unstableConnections: state.unstableConnections.filter((id) => id !== payload) } : state;
    case SET_CALL_PARTICIPANT_LIMIT: {
      const limit = payload?.maxParticipants;
      // Zero, negative, NaN and infinite limits are ignored and the earlier limit stays, which is
      // DEFAULT_MAX_PARTICIPANTS until a valid one arrives.
      return typeof limit === 'number' && Number.isFinite(limit) && limit > 0 ? { ...state, maxParticipants: limit } : state;
    }
    default: {
      // The smaller reducers are tried in turn and the first to return a different object ends the
      // search. Each must therefore give back the very same state for actions it does not handle:
      // a needless copy would keep the action from those after it. An action that two of them
      // would change takes effect only in the earlier one.
      const media = callMediaReducer(state, action);
      if (media !== state) return media;
      const camera = localCameraReducer(state, action);
      if (camera !== state) return camera as GroupCallState;
      const health = callHealthReducer(state, action);
      if (health !== state) return health;
      // The last reducer's result needs no comparison. For an action none of them knows it is the
      // same state that came in.
      return callScreenLayoutReducer(state, action);
    }
  }
}
