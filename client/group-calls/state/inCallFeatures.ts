// The in-call features' slices: recording and its pending requests, transcription, raised hands,
// the reactions shown per participant and the Vizavo conference. Each returns to its initial state
// when the call ends or another device of the user hung up the ringing call.
import { CALL_ENDED, CALL_HUNG_UP_ELSEWHERE } from '../../core/constants/callEndActions';
import {
  ACCEPT_CALL_RECORDING,
  CALL_RECORDING_PAUSED,
  CALL_RECORDING_REQUEST_DONE,
  CALL_RECORDING_REQUEST_PENDING,
  CALL_RECORDING_STARTED,
  CALL_RECORDING_STOPPED,
  CLEAR_CALL_RECORDING_ACTION_UDID,
  SET_CALL_RECORDING_ACTION_UDID,
  type RecordingInfoUpdate,
} from '../actions/callRecording';
import {
  ACCEPT_CALL_TRANSCRIBING,
  CALL_TRANSCRIBING_REQUEST_FINISHED,
  CALL_TRANSCRIBING_REQUEST_STARTED,
  CALL_TRANSCRIBING_STARTED,
  CALL_TRANSCRIBING_STOPPED,
} from '../actions/callTranscribing';
import { ADD_RAISED_HAND, ADD_RAISED_HANDS, DELETE_RAISED_HAND, ADD_REACTION_CALL, CLEAR_RAISED_HANDS, DELETE_REACTION_CALL } from '../actions/raisedHands';
import {
  JOIN_VIZAVO_CONFERENCE,
  ON_VIZAVO_REMOTE_STREAM,
  SET_AUDIO_STATE,
  SET_VIDEO_STATE,
  SET_VIZAVO_CONFERENCE_NUMBER,
  SET_VIZAVO_PARTICIPANTS,
  SET_VIZAVO_PUBLISH_CONNECTION,
  VIZAVO_CONFERENCE_HANGED_UP,
  VIZAVO_CONFERENCE_JOINED,
  type VizavoParticipant,
} from '../actions/vizavo';
import { RecordingStatus, TranscribingStatus, VizavoStatus } from '../constants/inCallFeatures';
import {
  findRaisedHandKey,
  initialCallRecordingRequestsState,
  initialCallRecordingState,
  initialCallTranscribingState,
  raisedHandKey,
  reactionCallKey,
  type CallRecordingRequestsState,
  type CallRecordingState,
  type CallTranscribingState,
  type RaisedHandsState,
  type ReactionsCallState,
} from '../lib/inCallFeatures';

/**
 * Turns call events into separate slices of state, one reducer for each. No reducer mutates its
 * input: a change gives a new object, and many cases that change nothing hand back the object they
 * received, so a comparison by identity sees no update. Payload values are checked before they are
 * stored as ids, because the loosely typed payload promises nothing. Hands and reactions are maps
 * whose keys come from shared helpers, and adding and deleting must use the same helpers to meet
 * at the same entry.
 */
type Action = { type: string; payload?: any };

/**
 * Matched in the default branches by type alone, so the payload, including any call id in it,
 * plays no part in the reset.
 */
const CALL_RESETS: readonly string[] = [CALL_ENDED, CALL_HUNG_UP_ELSEWHERE];

/** Field by field; a missing, null, false or zero value keeps what is stored. */
function mergeRecordingInfo(state: CallRecordingState, update: RecordingInfoUpdate | undefined, status: RecordingStatus): CallRecordingState {
  // The copy carries `actionUdid` along untouched, since an update has no say over it.
  const info = { ...state.recordingInfo };
  if (update?.starterHuid) info.starterHuid = update.starterHuid;
  // Acceptance can only be switched on here. An event with `accepted: false` does not withdraw it;
  // that takes a stop or a reset.
  if (update?.accepted) info.accepted = true;
  if (update?.changedAt) info.changedAt = update.changedAt;
  // A resume that reports 0 after a pause at 4 leaves 4 in place, so the time recorded so far is
  // not lost.
  if (update?.elapsedTime) info.elapsedTime = update.elapsedTime;
  // The status is taken from the caller even when the update is missing altogether.
  return { recordingStatus: status, recordingInfo: info };
}

export function callRecordingReducer(state: CallRecordingState = initialCallRecordingState, action: Action): CallRecordingState {
  switch (action.type) {
    case CALL_RECORDING_STARTED:
      return mergeRecordingInfo(state, action.payload, RecordingStatus.RECORDING);
    case CALL_RECORDING_PAUSED:
      return mergeRecordingInfo(state, action.payload, RecordingStatus.PAUSED);
    case CALL_RECORDING_STOPPED:
      // Drops the starter, the times, the acceptance and the `actionUdid` together, so agreement
      // to one recording does not carry over to the next.
      return initialCallRecordingState;
    case SET_CALL_RECORDING_ACTION_UDID:
      // A payload without a udid stores null, which is the same result as clearing it.
      return { ...state, recordingInfo: { ...state.recordingInfo, actionUdid: action.payload?.udid ?? null } };
    case CLEAR_CALL_RECORDING_ACTION_UDID:
      // Clearing what is already null returns the same object and so triggers no needless update.
      return state.recordingInfo.actionUdid === null ? state : { ...state, recordingInfo: { ...state.recordingInfo, actionUdid: null } };
    case ACCEPT_CALL_RECORDING:
      return state.recordingInfo.accepted ? state : { ...state, recordingInfo: { ...state.recordingInfo, accepted: true } };
    default:
      return CALL_RESETS.includes(action.type) ? initialCallRecordingState : state;
  }
}

export function callRecordingRequestsReducer(
  state: CallRecordingRequestsState = initialCallRecordingRequestsState,
  action: Action,
): CallRecordingRequestsState {
  switch (action.type) {
    case CALL_RECORDING_REQUEST_PENDING:
    case CALL_RECORDING_REQUEST_DONE: {
      const reqType = action.payload?.reqType as keyof CallRecordingRequestsState | undefined;
      // Only request kinds already present as keys in the state are accepted; an unknown kind
      // would otherwise add a stray flag to the slice.
      if (!reqType || !(reqType in state)) return state;
      // Both action types share this branch: pending writes true and done writes false.
      return { ...state, [reqType]: action.type === CALL_RECORDING_REQUEST_PENDING };
    }
    default:
      return CALL_RESETS.includes(action.type) ? initialCallRecordingRequestsState : state;
  }
}

export function callTranscribingReducer(state: CallTranscribingState = initialCallTranscribingState, action: Action): CallTranscribingState {
  switch (action.type) {
    case CALL_TRANSCRIBING_REQUEST_STARTED:
      // Tracks only that a request is under way. The status itself waits for the started or
      // stopped action.
      return { ...state, requestPending: true };
    case CALL_TRANSCRIBING_REQUEST_FINISHED:
      return { ...state, requestPending: false };
    case CALL_TRANSCRIBING_STARTED:
      // Unlike the recording merge, a start replaces the starter and the agreement outright. A
      // missing `starterHuid` becomes null, and anything but a literal true for `acceptedByMe`
      // counts as not accepted, even if the user agreed to an earlier transcription.
      return {
        ...state,
        transcribingStatus: TranscribingStatus.Started,
        starterHuid: action.payload?.starterHuid ?? null,
        acceptedByMe: action.payload?.acceptedByMe === true,
        requestPending: false,
      };
    case CALL_TRANSCRIBING_STOPPED:
      // Only the status changes, so the starter and the agreement stay readable after a stop
      // within the same call.
      return { ...state, transcribingStatus: TranscribingStatus.Stopped };
    case ACCEPT_CALL_TRANSCRIBING:
      return { ...state, acceptedByMe: true };
    default:
      return CALL_RESETS.includes(action.type) ? initialCallTranscribingState : state;
  }
}

/**
 * Gives an absent id a single form: undefined, an empty string and a non-string all become null,
 * so they lead to the same key.
 */
const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function addHand(state: RaisedHandsState, huid: unknown, udid: unknown, now: number): RaisedHandsState {
  const user = textOrNull(huid);
  // A hand without a user cannot be keyed and is ignored.
  if (!user) return state;
  const key = raisedHandKey(user, textOrNull(udid));
  // A hand that is already up keeps its first time. Overwriting it would move the user back in any
  // order based on when hands were raised.
  return key in state ? state : { ...state, [key]: { timestamp: now } };
}

/**
 * A store calls this with two arguments and gets the real clock; the third lets a caller fix the
 * time.
 */
export function raisedHandsReducer(state: RaisedHandsState = {}, action: Action, now: () => number = Date.now): RaisedHandsState {
  switch (action.type) {
    case ADD_RAISED_HAND:
      return addHand(state, action.payload?.huid, action.payload?.udid, now());
    case ADD_RAISED_HANDS: {
      const huids: unknown[] = Array.isArray(action.payload?.huids) ? action.payload.huids : [];
      const udids: unknown[] = Array.isArray(action.payload?.udids) ? action.payload.udids : [];
      // Unequal lists: the pairs that exist; a huid past the end of the udids has no device.
      const at = now();
      // All hands of one list get the same time, read once above. The fold starts from the current
      // state, so if every entry is skipped the same object comes back.
      return huids.reduce<RaisedHandsState>((next, huid, index) => addHand(next, huid, udids[index], at), state);
    }
    case DELETE_RAISED_HAND: {
      // The lookup also resolves a payload without a udid, so the stored key may name a device
      // that the action did not mention.
      const key = findRaisedHandKey(state, action.payload ?? {});
      if (!key) return state;
      // Taking the key out by destructuring leaves the old map intact.
      const { [key]: _removed, ...rest } = state;
      return rest;
    }
    case CLEAR_RAISED_HANDS:
      // Clearing an empty map returns it as it is instead of creating a new empty object.
      return Object.keys(state).length === 0 ? state : {};
    default:
      return CALL_RESETS.includes(action.type) && Object.keys(state).length > 0 ? {} : state;
  }
}

export function reactionsCallReducer(state: ReactionsCallState = {}, action: Action): ReactionsCallState {
  switch (action.type) {
    case ADD_REACTION_CALL: {
      const { huid, udid, type, timestamp } = action.payload ?? {};
      if (!textOrNull(huid) || !textOrNull(type)) return state;
      // The key allows one reaction per device, or per user when no device is given, so a newer
      // reaction replaces the older one.
      return { ...state, [reactionCallKey(huid, udid)]: { huid, udid: textOrNull(udid), type, timestamp } };
    }
    case DELETE_REACTION_CALL: {
      const huid = textOrNull(action.payload?.huid);
      if (!huid) return state;
      // Must be derived just as in the add case, or the entry would not be found.
      const key = reactionCallKey(huid, action.payload?.udid);
      if (!(key in state)) return state;
      const { [key]: _removed, ...rest } = state;
      return rest;
    }
    default:
      return CALL_RESETS.includes(action.type) && Object.keys(state).length > 0 ? {} : state;
  }
}

/**
 * The connection and the streams are live objects held by reference, so this slice cannot be
 * stored as plain data. The publishing side is typed `unknown`, which is why its state is read
 * through `readState`.
 */
export interface VizavoState {
  status: VizavoStatus;
  conferenceNumber: string | null;
  groupChatId: string | null;
  publishConnection: unknown;
  publishStream: unknown;
  remoteStream: MediaStream | null;
  audioState: boolean;
  videoState: boolean;
  participants: VizavoParticipant[];
}

export const initialVizavoState: VizavoState = {
  status: VizavoStatus.IDLE,
  conferenceNumber: null,
  groupChatId: null,
  publishConnection: null,
  publishStream: null,
  remoteStream: null,
  audioState: false,
  videoState: false,
  participants: [],
};

const PLAYER = 'Player';

/**
 * Asks a stream for a flag through a method given by name. A null stream, a missing method and a
 * method that throws all give false, so a reducer calling this does not fail on them.
 */
const readState = (stream: unknown, getter: string): boolean => {
  const read = (stream as Record<string, unknown> | null)?.[getter];
  try {
    // The method was taken off its object, so `this` has to be passed back explicitly.
    return typeof read === 'function' ? Boolean((read as () => unknown).call(stream)) : false;
  } catch {
    return false;
  }
};

export function vizavoReducer(state: VizavoState = initialVizavoState, action: Action): VizavoState {
  switch (action.type) {
    case JOIN_VIZAVO_CONFERENCE:
      // Only the status and the two ids change. An unusable conference number is stored as null
      // here, unlike in the later number update.
      return {
        ...state,
        status: VizavoStatus.JOINING,
        conferenceNumber: textOrNull(action.payload?.conferenceNumber),
        groupChatId: textOrNull(action.payload?.groupChatId),
      };
    case VIZAVO_CONFERENCE_JOINED:
      return { ...state, status: VizavoStatus.JOINED };
    case SET_VIZAVO_PUBLISH_CONNECTION: {
      const stream = action.payload?.publishStream ?? null;
      // The audio and video flags are read from the new stream in the same step, so they never
      // describe the previous one. Without a stream both become false.
      return {
        ...state,
        publishConnection: action.payload?.publishConnection ?? null,
        publishStream: stream,
        audioState: readState(stream, 'getAudioState'),
        videoState: readState(stream, 'getVideoState'),
      };
    }
    case ON_VIZAVO_REMOTE_STREAM:
      return { ...state, remoteStream: action.payload?.stream ?? null };
    case VIZAVO_CONFERENCE_HANGED_UP:
      // Lets go of the references only; nothing here stops a stream or closes a connection.
      return initialVizavoState;
    case SET_AUDIO_STATE:
      return { ...state, audioState: action.payload === true };
    case SET_VIDEO_STATE:
      return { ...state, videoState: action.payload === true };
    case SET_VIZAVO_PARTICIPANTS: {
      const list: VizavoParticipant[] = Array.isArray(action.payload) ? action.payload : [];
      // The leading check skips empty entries. Filtering happens on storing, so readers of
      // `participants` need not repeat it.
      return { ...state, participants: list.filter((entry) => entry && entry.isDisconnected !== true && entry.type !== PLAYER) };
    }
    case SET_VIZAVO_CONFERENCE_NUMBER:
      // An empty or invalid number keeps the one already known.
      return { ...state, conferenceNumber: textOrNull(action.payload) ?? state.conferenceNumber };
    default:
      return state;
  }
}
