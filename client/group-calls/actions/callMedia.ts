// The media plane's action vocabulary: joining the video room, its publishers, the own publications,
// the subscriptions and their configuration run.
import { createAction } from '../../core/lib/actionCreator';
import type { MediaType } from '../../core/constants/calls';
import type { CallMedia } from '../../core/actions/groupCall';

/**
 * Reducers and sagas match on the string values, so each must stay unique among the application's
 * actions. The creators below mostly hand their argument on unchanged: the payload types are
 * checked by the compiler only, and nothing is validated at run time.
 */
export const JOIN_ACTIVE_CALL = 'JOIN_ACTIVE_CALL';
export const JOIN_ACTIVE_ROOM = 'JOIN_ACTIVE_ROOM';
export const CALL_MEDIA_JOINED = 'CALL_MEDIA_JOINED';
export const PUBLISHERS_PUBLISHED = 'PUBLISHERS_PUBLISHED';
export const PUBLISHER_UNPUBLISHED = 'PUBLISHER_UNPUBLISHED';
export const SET_PUBLISHERS_VIDEO_ENABLED = 'SET_PUBLISHERS_VIDEO_ENABLED';
export const SUBSCRIBER_STREAMS_UPDATED = 'SUBSCRIBER_STREAMS_UPDATED';
export const SUBSCRIBER_STREAMS_CONFIGURED = 'SUBSCRIBER_STREAMS_CONFIGURED';
export const SUBSCRIBE_SDP_ANSWER_SENT = 'SUBSCRIBE_SDP_ANSWER_SENT';
export const SWITCH_TIMED_OUT = 'SWITCH_TIMED_OUT';
export const SET_SPEAKER_STATE = 'SET_SPEAKER_STATE';
export const SET_OWN_PUBLISHER_ID = 'SET_OWN_PUBLISHER_ID';
export const SET_SUBSCRIBER_CONNECTION = 'SET_SUBSCRIBER_CONNECTION';
export const SCREEN_SHARE_PUBLISHED = 'SCREEN_SHARE_PUBLISHED';
export const CONFIGURE_VIDEO_STREAMS = 'CONFIGURE_VIDEO_STREAMS';
export const SET_VIDEO_STREAMS_CONFIGURE_RUNNING = 'SET_VIDEO_STREAMS_CONFIGURE_RUNNING';
export const TAKE_CONFIGURE_VIDEO_STREAMS_PAYLOAD = 'TAKE_CONFIGURE_VIDEO_STREAMS_PAYLOAD';
export const SUBSCRIBE_AUDIO_BRIDGE_MIXER = 'SUBSCRIBE_AUDIO_BRIDGE_MIXER';
/**
 * The string has its words in another order than the constant's name, and so does the stop action
 * below. Code that matches on a literal needs SCREEN_SHARE_START; importing the constant avoids
 * the mismatch.
 */
export const SHARE_SCREEN_START = 'SCREEN_SHARE_START';
export const SHARE_SCREEN_STOP = 'SCREEN_SHARE_STOP';
export const HANDLE_MUTE_MEDIA = 'HANDLE_MUTE_MEDIA';
export const SEND_AUDIO_BRIDGE_SDP = 'SEND_AUDIO_BRIDGE_SDP';
export const PREPARE_MEDIA_JOIN = 'PREPARE_MEDIA_JOIN';

/**
 * Only the media is required. A join may start without a call id or a chat id, so handlers have to
 * cope with both being null or absent.
 */
export interface ActiveCallJoin {
  media: CallMedia;
  groupChatId?: string | null;
  activeCall?: Record<string, unknown> | null;
  callId?: string | null;
  parentChatType?: string | null;
  kickMultidevice?: boolean;
  /**
   * Lets callers pass further fields along. The price is that the compiler does not report a
   * misspelled optional field: it is accepted as an extra one.
   */
  [field: string]: unknown;
}

/**
 * Unlike the call join, both ids are mandatory here and there is no open index, so an unknown
 * field in an object literal is a compile error.
 */
export interface ActiveRoomJoin {
  groupChatId: string;
  callId: string;
  media: CallMedia;
  kickMultidevice?: boolean;
  resetActiveLobby?: boolean;
  afterCreate?: boolean;
}

export interface ConfigureVideoStreamsPayload {
  publisherIds: number[];
  /**
   * A plain string, so the compiler does not check it against the known layouts.
   */
  videoLayoutType: string;
}

export const joinActiveCall = createAction(JOIN_ACTIVE_CALL, (payload: ActiveCallJoin) => payload);
export const joinActiveRoom = createAction(JOIN_ACTIVE_ROOM, (payload: ActiveRoomJoin) => payload);
/** The call's media are joined: the later syncs (lobby, hands, recording) start from here. */
export const callMediaJoined = createAction(CALL_MEDIA_JOINED, (payload: { isLobby: boolean }) => payload);
/**
 * The user ids must be given even when unknown, as null, while isScreen may be left out, which
 * reads as false in a condition. The publishers are untyped and have to be narrowed by whoever
 * reads them.
 */
export const publishersPublished = createAction(
  PUBLISHERS_PUBLISHED,
  (payload: { publishers: unknown[]; userHuid: string | null; userUdid: string | null; isScreen?: boolean }) => payload,
);
export const publisherUnpublished = createAction(PUBLISHER_UNPUBLISHED, (payload: { publisherId: number }) => payload);
/**
 * The payload is the array itself, not an object around it, for example [{ publisherId: 7,
 * enabled: false }]. One action can thus switch several publishers, and an entry's publisherId may
 * be null.
 */
export const setPublishersVideoEnabled = createAction(SET_PUBLISHERS_VIDEO_ENABLED, (payload: { publisherId: number | null; enabled: boolean }[]) => payload);
export const subscriberStreamsUpdated = createAction(SUBSCRIBER_STREAMS_UPDATED, (payload: { streams: unknown[] }) => payload);
/**
 * Pairs each stream's mid with a substream number, whereas the update action above leaves its
 * streams untyped.
 */
export const subscriberStreamsConfigured = createAction(SUBSCRIBER_STREAMS_CONFIGURED, (payload: { streams: { mid: string; substream: number }[] }) => payload);
export const subscribeSdpAnswerSent = createAction(SUBSCRIBE_SDP_ANSWER_SENT);
export const switchTimedOut = createAction(SWITCH_TIMED_OUT);
/** A remote publisher's microphone as the room reported it, at `at` (ms). */
export const setSpeakerState = createAction(SET_SPEAKER_STATE, (payload: { publisherId: number; audio: boolean; at: number }) => payload);
/**
 * Null is a valid value, for when there is no own publisher, so readers should compare with null
 * instead of assuming a number.
 */
export const setOwnPublisherId = createAction(SET_OWN_PUBLISHER_ID, (payload: { publisherId: number | null }) => payload);
/**
 * Both connections are optional, so an action may carry just one of them. A handler has to tell an
 * absent field from one that was given.
 */
export const setSubscriberConnection = createAction(
  SET_SUBSCRIBER_CONNECTION,
  (payload: { remoteConnection?: unknown; remoteConnectionAudio?: unknown }) => payload,
);
export const screenSharePublished = createAction(SCREEN_SHARE_PUBLISHED, (payload: { groupChatId: string | null; publisherId: number }) => payload);
export const configureVideoStreams = createAction(CONFIGURE_VIDEO_STREAMS, (payload: ConfigureVideoStreamsPayload) => payload);
/**
 * The payload is the bare boolean, so handlers read action.payload directly; a false payload is
 * meaningful and must not be treated as missing.
 */
export const setVideoStreamsConfigureRunning = createAction(SET_VIDEO_STREAMS_CONFIGURE_RUNNING, (running: boolean) => running);
/**
 * Carries no data. The publisher ids and the layout type travel with configureVideoStreams.
 */
export const takeConfigureVideoStreamsPayload = createAction(TAKE_CONFIGURE_VIDEO_STREAMS_PAYLOAD);
export const subscribeAudioBridgeMixerRequest = createAction(SUBSCRIBE_AUDIO_BRIDGE_MIXER, (payload: { callId: string; isReconnect?: boolean }) => payload);
/**
 * The argument is required, but both of its fields may be absent or null, so an empty object is a
 * valid request without a chosen source.
 */
export const shareScreenStart = createAction(SHARE_SCREEN_START, (payload: { resourceId?: string | null; displayId?: string | null }) => payload);
export const shareScreenStop = createAction(SHARE_SCREEN_STOP);
/**
 * The media type inside the event is unknown to the compiler and has to be checked before use; the
 * sender may be null.
 */
export const handleMuteMediaOrder = createAction(HANDLE_MUTE_MEDIA, (payload: { adminSender: string | null; event: { mediaType?: unknown } }) => payload);
/** The retry of an audio-bridge publication, after the retry delay. */
export const sendAudioBridgeSdp = createAction(
  SEND_AUDIO_BRIDGE_SDP,
  (payload: { sdp: unknown; mediaType?: MediaType; isReconnect?: boolean; retryCount?: number; connectionId?: string | null }) => payload,
);
/** A join of a running call: the slice names the call before its session starts. */
export const prepareMediaJoin = createAction(
  PREPARE_MEDIA_JOIN,
  (payload: { callId: string; groupChatId: string | null; isRoom: boolean; mediaType: MediaType }) => payload,
);
