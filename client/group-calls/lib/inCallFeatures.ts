// What the in-call features read of the store: the server's offer of recording, transcription,
// raised hands and reactions, the recording's access rules, the raised-hand keys and lookups, and the
// agreements still to give. Plain functions of the state, so lower layers (push-to-talk) read them.
import { ChatType, MediaType } from '../../core/constants';
import { isChatAdmin } from '../../chats/lib/withChannelAdminFlag';
import {
  RECORDING_ROUTE,
  RecordingAccessLevel,
  RecordingRequestType,
  RecordingStatus,
  TranscribingStatus,
  type RecordingRequestType as RequestType,
} from '../constants/inCallFeatures';
import { isRecordingAgreementPending, selectIsRecordingEnabled, selectRecordingInfo, selectRecordingStatus } from '../../calls/lib/recordingAgreement';

// The recording's agreement and the selectors it reads live with the calls, whose microphone keys read them.
export {
  initialCallRecordingState,
  initialRecordingInfo,
  isRecordingAgreementPending,
  selectCallRecording,
  selectIsRecordingEnabled,
  selectRecordingInfo,
  selectRecordingStatus,
  type CallRecordingState,
  type RecordingInfo,
} from '../../calls/lib/recordingAgreement';

type AnyRecord = Record<string, any>;

export type CallRecordingRequestsState = Record<RequestType, boolean>;

export interface CallTranscribingState {
  transcribingStatus: TranscribingStatus;
  requestPending: boolean;
  starterHuid: string | null;
  acceptedByMe: boolean;
}

export type RaisedHandsState = Record<string, { timestamp: number }>;

export interface ReactionCallEntry {
  huid: string;
  udid: string | null;
  type: string;
  timestamp: number;
}

export type ReactionsCallState = Record<string, ReactionCallEntry>;

export const initialCallRecordingRequestsState: CallRecordingRequestsState = {
  [RecordingRequestType.START]: false,
  [RecordingRequestType.PAUSE]: false,
  [RecordingRequestType.STOP]: false,
};
export const initialCallTranscribingState: CallTranscribingState = {
  transcribingStatus: TranscribingStatus.Stopped,
  requestPending: false,
  starterHuid: null,
  acceptedByMe: false,
};

const EMPTY: AnyRecord = {};

// ----- the session server's offer -----

const sessionKind = (state: AnyRecord): 'rts' | 'cts' => (state?.user?.connType === 'cts' ? 'cts' : 'rts');
const serverRecord = (state: AnyRecord): AnyRecord => state?.settings?.server?.[sessionKind(state)] ?? EMPTY;
const features = (state: AnyRecord): AnyRecord => serverRecord(state).features ?? EMPTY;
const supports = (state: AnyRecord, feature: string): boolean => serverRecord(state).supported?.[feature] === true;

/** The server takes recording commands from this client: recording is offered and its API is there. */
export const selectIsRecordingAvailable = (state: AnyRecord): boolean => selectIsRecordingEnabled(state) && supports(state, 'callRecordingSupport');
export const selectIsTranscribingEnabled = (state: AnyRecord): boolean => features(state).ulkaTranscribingEnabled === true;
export const selectIsRaiseHandSupported = (state: AnyRecord): boolean => supports(state, 'raiseHandSupport');
export const selectIsCallReactionsSupported = (state: AnyRecord): boolean => supports(state, 'callReactionSupport');

/** The link types the server offers for recordings, from its comma-separated list; first is the default. */
export function selectRecordingLinkTypes(state: AnyRecord): string[] {
  const offer = features(state).ulkaRecordingAccess;
  if (typeof offer !== 'string') return [];
  return [
    ...new Set(
      offer
        .split(',')
        .map((type) => type.trim())
        .filter((type) => type !== ''),
    ),
  ];
}

export const RECORDING_ACCESS_LEVELS: readonly string[] = [RecordingAccessLevel.MEMBERS, RecordingAccessLevel.ADMINS, RecordingAccessLevel.ANY];

// ----- recording -----

export const selectCallRecordingRequests = (state: AnyRecord): CallRecordingRequestsState => state?.callRecordingRequests ?? initialCallRecordingRequestsState;
/** Any of start, pause and stop waits for its answer. */
export const selectIsRecordingRequestPending = (state: AnyRecord): boolean => Object.values(selectCallRecordingRequests(state)).some(Boolean);
export const selectIsOngoingRecording = (state: AnyRecord): boolean => selectRecordingStatus(state) !== RecordingStatus.IDLE;

const isGuest = (state: AnyRecord): boolean => state?.user?.isGuest === true;
const isCtsUser = (state: AnyRecord): boolean => sessionKind(state) === 'cts';

/** The current call's own chat: the room chat or the call chat carries the call id. */
export const selectCurrentCallChat = (state: AnyRecord): AnyRecord | undefined => {
  const callId = state?.groupCall?.callId;
  const chats: unknown = state?.chats;
  return callId && Array.isArray(chats) ? chats.find((chat: AnyRecord) => chat?.groupChatId === callId) : undefined;
};

export const selectIsCurrentCallRoom = (state: AnyRecord): boolean =>
  state?.groupCall?.isRoom === true || selectCurrentCallChat(state)?.chatType === ChatType.ULKA_ROOM;

/** The user may lead the call's chat: an admin of the room's chat. */
export const selectIsCallChatAdmin = (state: AnyRecord, chat: AnyRecord | undefined = selectCurrentCallChat(state)): boolean =>
  Boolean(chat) && isChatAdmin(chat as never, state?.user?.huid ?? null);

/** Outside rooms any corporate user who is not a guest may control the recording; in a room its admins. */
export const selectIsRecordingAdmin = (state: AnyRecord): boolean =>
  selectIsRecordingAvailable(state) && (!selectIsCurrentCallRoom(state) || selectIsCallChatAdmin(state)) && isCtsUser(state) && !isGuest(state);

export const selectIsRecordingButtonVisible = (state: AnyRecord): boolean => {
  if (!selectIsRecordingEnabled(state)) return false;
  if (selectIsCurrentCallRoom(state)) return (isCtsUser(state) && !isGuest(state)) || selectIsOngoingRecording(state);
  return selectIsRecordingAdmin(state) || selectIsOngoingRecording(state);
};

export const selectCanStopRecording = (state: AnyRecord): boolean =>
  selectIsRecordingAvailable(state) && selectIsOngoingRecording(state) && (!selectIsCurrentCallRoom(state) || selectIsCallChatAdmin(state));

// ----- transcription -----

export const selectCallTranscribing = (state: AnyRecord): CallTranscribingState => state?.callTranscribing ?? initialCallTranscribingState;
/** A transcription of the current call runs. */
export const selectIsTranscribingActive = (state: AnyRecord): boolean => selectCallTranscribing(state).transcribingStatus === TranscribingStatus.Started;
export const selectIsTranscribingAdminMenuAvailable = (state: AnyRecord): boolean => selectIsTranscribingEnabled(state) && selectIsRecordingAdmin(state);

/** The recording agreement shows first; the transcription's agreement counts for the recording. */
export const selectShowRecordingAgreement = (state: AnyRecord): boolean =>
  isRecordingAgreementPending(state) && selectCallTranscribing(state).acceptedByMe !== true;

export const selectShowTranscribingAgreement = (state: AnyRecord): boolean => {
  const transcribing = selectCallTranscribing(state);
  return (
    selectIsTranscribingEnabled(state) &&
    transcribing.transcribingStatus === TranscribingStatus.Started &&
    transcribing.acceptedByMe !== true &&
    selectRecordingInfo(state).accepted !== true &&
    selectRecordingStatus(state) !== RecordingStatus.RECORDING
  );
};

// ----- raised hands -----

const present = (id: string | null | undefined): string | null => (typeof id === 'string' && id !== '' ? id : null);

/** One participant device's key: both ids, each kept whole so that a lookup compares them exactly. */
export function raisedHandKey(huid: string, udid?: string | null): string {
  return JSON.stringify([huid, present(udid)]);
}

export function parseRaisedHandKey(key: string): { huid: string; udid: string | null } | null {
  try {
    const parsed: unknown = JSON.parse(key);
    if (!Array.isArray(parsed) || typeof parsed[0] !== 'string') return null;
    return { huid: parsed[0], udid: present(parsed[1] as string | null) };
  } catch {
    return null;
  }
}

/**
 * The key of a raised hand: by the device when a udid is given (a hand listed without one stands for
 * every device of that user), else the user's first hand. An empty udid is no udid.
 */
export function findRaisedHandKey(hands: RaisedHandsState, { huid, udid }: { huid?: string | null; udid?: string | null }): string | null {
  const wantedHuid = present(huid);
  const wantedUdid = present(udid);
  if (!wantedHuid && !wantedUdid) return null;
  let byUser: string | null = null;
  for (const key of Object.keys(hands)) {
    const parts = parseRaisedHandKey(key);
    if (!parts) continue;
    if (wantedHuid && parts.huid !== wantedHuid) continue;
    if (wantedUdid) {
      if (parts.udid === wantedUdid) return key;
      if (parts.udid === null && byUser === null) byUser = key;
      continue;
    }
    return key;
  }
  return byUser;
}

export const selectRaisedHands = (state: AnyRecord): RaisedHandsState => state?.raisedHands ?? EMPTY;
export const isHandRaised = (state: AnyRecord, hand: { huid?: string | null; udid?: string | null }): boolean =>
  findRaisedHandKey(selectRaisedHands(state), hand) !== null;
export const raisedHandsCount = (state: AnyRecord): number => Object.keys(selectRaisedHands(state)).length;

export interface StreamRaisedHand {
  isHandRaised: boolean;
  timeHandRaised?: number;
}

/** A stream's hand: never for a screen share; else the hand of its publisher's device. */
export function getStreamRaisedHand({ stream, raisedHands }: { stream: AnyRecord; raisedHands: RaisedHandsState }): StreamRaisedHand {
  if (stream?.isScreenSharing === true || stream?.mediaType === MediaType.SCREEN || stream?.isScreen === true)
    return { isHandRaised: false, timeHandRaised: undefined };
  const key = findRaisedHandKey(raisedHands, { huid: stream?.publisherHuid, udid: stream?.publisherUdid });
  return key ? { isHandRaised: true, timeHandRaised: raisedHands[key].timestamp } : { isHandRaised: false, timeHandRaised: undefined };
}

// ----- reactions -----

export const reactionCallKey = (huid: string, udid: string | null | undefined): string => present(udid) ?? huid;
export const selectReactionsCall = (state: AnyRecord): ReactionsCallState => state?.reactionsCall ?? EMPTY;
export const selectParticipantReaction = (state: AnyRecord, { huid, udid }: { huid: string; udid?: string | null }): ReactionCallEntry | null =>
  selectReactionsCall(state)[reactionCallKey(huid, udid)] ?? null;

// ----- Vizavo -----

export const selectVizavo = (state: AnyRecord): AnyRecord => state?.vizavo ?? EMPTY;

/** A link to a finished recording: the download (not the browser) handles it and checks its host. */
export function isCallRecordingLink(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.pathname.startsWith(RECORDING_ROUTE);
  } catch {
    return false;
  }
}
