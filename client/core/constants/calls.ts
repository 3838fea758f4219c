// Constants of the call machinery shared with the rest of the client: call states, video
// resolutions and quality levels, simulcast bitrates, and the group-call and room socket names.
import { enumValues } from '../lib/enumeration';

/** The resolution of outgoing video; it picks the row of the bitrate tables. */
export const VideoResolution = {
  HD: 'HD',
  FULL_HD: 'FULL_HD',
} as const;
export type VideoResolution = (typeof VideoResolution)[keyof typeof VideoResolution];

export const CallStatus = {
  IDLE: 'idle',
  SELECT_MEDIA_FOR_OFFER: 'media_offer',
  SELECT_MEDIA_FOR_JOIN: 'media_join',
  OFFER_SENDING: 'offer_sending',
  OFFER: 'offer',
  ANSWER: 'answer',
  HANGUP: 'hangup',
} as const;
export type CallStatus = (typeof CallStatus)[keyof typeof CallStatus];

export const OutgoingVideoQuality = {
  LOW: 8,
  MEDIUM: 16,
  HIGH: 32,
} as const;
export type OutgoingVideoQuality = (typeof OutgoingVideoQuality)[keyof typeof OutgoingVideoQuality];
export const defaultOutgoingVideoQuality: OutgoingVideoQuality = OutgoingVideoQuality.HIGH;

/** Simulcast layers of the outgoing camera video, scaled down by 4, 2 and 1. */
export const SimulcastLayer = {
  LOW: 'l',
  MEDIUM: 'm',
  HIGH: 'h',
} as const;
export type SimulcastLayer = (typeof SimulcastLayer)[keyof typeof SimulcastLayer];

/** "l" is always sent, "m" from `MEDIUM` up, "h" only at `HIGH`. */
export function isSimulcastLayerActive(layer: SimulcastLayer, quality: OutgoingVideoQuality): boolean {
  switch (layer) {
    case SimulcastLayer.LOW:
      return true;
    case SimulcastLayer.MEDIUM:
      return quality >= OutgoingVideoQuality.MEDIUM;
    case SimulcastLayer.HIGH:
      return quality >= OutgoingVideoQuality.HIGH;
    default:
      return false;
  }
}

export const IncomingVideoQuality = {
  OFF_EXCEPT_SHARING: -2,
  OFF: -1,
  LOW: 0,
  MEDIUM: 1,
  HIGH: 2,
} as const;
export type IncomingVideoQuality = (typeof IncomingVideoQuality)[keyof typeof IncomingVideoQuality];

export const ConnectionQuality = {
  HIGH: 'high',
  MEDIUM: 'medium',
  LOW: 'low',
  VERY_LOW: 'very-low',
} as const;
export type ConnectionQuality = (typeof ConnectionQuality)[keyof typeof ConnectionQuality];

export interface LayerBitrates {
  readonly LOW: number;
  readonly MID: number;
  readonly HIGH: number;
}
export type SimulcastBitrateTable = Readonly<Record<VideoResolution, LayerBitrates>>;

/**
 * Maximum bitrates (bit/s) of the three layers by resolution. `VP8` and `VP9` are read by those
 * encodings of the camera video; `THIRD` is kept as given, no sender path is tied to it yet.
 */
export const simulcastBitrates = {
  VP8: {
    HD: { LOW: 160_000, MID: 400_000, HIGH: 1_000_000 },
    FULL_HD: { LOW: 180_000, MID: 600_000, HIGH: 2_000_000 },
  },
  VP9: {
    HD: { LOW: 90_000, MID: 270_000, HIGH: 700_000 },
    FULL_HD: { LOW: 120_000, MID: 450_000, HIGH: 1_200_000 },
  },
  THIRD: {
    HD: { LOW: 140_000, MID: 400_000, HIGH: 1_250_000 },
    FULL_HD: { LOW: 170_000, MID: 700_000, HIGH: 2_700_000 },
  },
} as const satisfies Readonly<Record<string, SimulcastBitrateTable>>;
export type SimulcastBitrateTableName = keyof typeof simulcastBitrates;

/** Group-call commands and events on the realtime socket. */
export const GroupCallSocketEvent = {
  CALL_OFFER: 'call_offer',
  CALL_ANSWER: 'call_answer',
  CALL_HANGUP: 'call_hangup',
  CALL_INVITE: 'call_invite',
  VR_UNPUBLISHED: 'vr_unpublished',
  PUBLISHERS_LIST: 'publishers_list',
  VR_JOINED: 'vr_joined',
  VR_REJOINED: 'vr_rejoined',
  VR_PUBLISH: 'vr_publish',
  VR_JOIN: 'vr_join',
  VR_PUBLISH_AUDIO: 'vr_publish_audio',
  VR_PUBLISHED: 'vr_published',
  VR_UNPUBLISH: 'vr_unpublish',
  VR_PUBLISH_SCREEN: 'vr_publish_screen',
  VR_PUBLISHED_SCREEN: 'vr_published_screen',
  VR_UNPUBLISH_SCREEN: 'vr_unpublish_screen',
  VR_SUBSCRIBE_SDP_OFFER: 'vr_subscribe_sdp_offer',
  VR_SUBSCRIBE_SDP_OFFER_AUDIO: 'vr_subscribe_sdp_offer_audio',
  VR_SUBSCRIBE: 'vr_subscribe',
  VR_UNSUBSCRIBE: 'vr_unsubscribe',
  VR_SUBSCRIBE_SDP_ANSWER: 'vr_subscribe_sdp_answer',
  VR_SUBSCRIBE_SDP_ANSWER_AUDIO: 'vr_subscribe_sdp_answer_audio',
  CALL_TERMINATED: 'call_terminated',
  CALL_MUTE: 'call_mute',
  CALL_UNMUTE: 'call_unmute',
  CALL_TERMINATE: 'call_terminate',
  VR_MEDIA: 'vr_media',
  ROOM_LEAVE: 'room_leave',
  CALL_NEW: 'call_new',
  VR_CONFIGURE_PUBLISHER: 'vr_configure_publisher',
  VR_CONFIGURE_PUBLISHER_AUDIO: 'vr_configure_publisher_audio',
  VR_CONFIGURE_SUBSCRIBER: 'vr_configure_subscriber',
  VR_SWITCH: 'vr_switch',
  VR_TALKING: 'vr_talking',
  VR_STOPPED_TALKING: 'vr_stopped_talking',
  VR_ICE_RESTART: 'vr_ice_restart',
  AB_MIXER_ICE_RESTART: 'ab_mixer_ice_restart',
  ASK_FOR_ULKA_CALL_LOGS: 'ask_for_ulka_call_logs',
  AB_MIXER_SUBSCRIBE: 'ab_mixer_subscribe',
  AB_MIXER_OFFER_SDP: 'ab_mixer_offer_sdp',
  AB_MIXER_ANSWER_SDP: 'ab_mixer_answer_sdp',
  CALL_CREATED: 'call_created',
  VR_PUBLISHED_SCREEN_RESTRICTED: 'vr_published_screen_restricted',
  VR_REQUEST_KEYFRAME: 'vr_request_keyframe',
} as const;
export type GroupCallSocketEvent = (typeof GroupCallSocketEvent)[keyof typeof GroupCallSocketEvent];
export const groupCallSocketEvents: readonly GroupCallSocketEvent[] = enumValues(GroupCallSocketEvent);

/** Conference-room commands and events. */
export const RoomSocketEvent = {
  ROOM_PARTICIPANT_STATUS: 'room_participant_status',
  CONFERENCE_ACTIVATED: 'conference_activated',
  CONFERENCE_DEACTIVATED: 'conference_deactivated',
  CONFERENCE_DELETED: 'conference_deleted',
  ROOM_JOIN: 'room_join',
  SUBSCRIBE_ROOM_PARTICIPANTS: 'subscribe_room_participants',
  UNSUBSCRIBE_ROOM_PARTICIPANTS: 'unsubscribe_room_participants',
} as const;
export type RoomSocketEvent = (typeof RoomSocketEvent)[keyof typeof RoomSocketEvent];
export const roomSocketEvents: readonly RoomSocketEvent[] = enumValues(RoomSocketEvent);

/** Capture devices whose state the `mediaDevicesStatus` slice keeps. */
export const MediaDeviceKind = {
  CAMERA: 'camera',
  MICROPHONE: 'microphone',
} as const;
export type MediaDeviceKind = (typeof MediaDeviceKind)[keyof typeof MediaDeviceKind];

/** States of a browser media permission. */
export const MediaPermissionState = {
  PROMPT: 'prompt',
  GRANTED: 'granted',
  DENIED: 'denied',
  DEFAULT: 'default',
} as const;
export type MediaPermissionState = (typeof MediaPermissionState)[keyof typeof MediaPermissionState];

/** The status text of a capture device that works. */
export const MEDIA_DEVICE_AVAILABLE = 'available';

/** The audio sender's bitrate level in kbit/s; the sender's maximum bitrate is 1000 times the level. */
export const AudioBitrateLevel = {
  LOW: 8,
  MEDIUM: 16,
  HIGH: 32,
} as const;
export type AudioBitrateLevel = (typeof AudioBitrateLevel)[keyof typeof AudioBitrateLevel];
export const defaultAudioBitrateLevel: AudioBitrateLevel = AudioBitrateLevel.HIGH;

/** The two capture devices by the names the permissions and the device states use. */
export const MediaPermissionName = MediaDeviceKind;
export type MediaPermissionName = MediaDeviceKind;

/** The own media of a call that mute and unmute act on. */
export const MediaType = {
  MIC: 'microphone',
  WEBCAM: 'webcam',
  SCREEN: 'screen',
} as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** The kinds of call entries and call windows. */
export const CallKind = {
  ULKA_ROOM: 'ulka_room',
  ULKA_CALL: 'ulka_call',
  GROUP_CALL: 'group_call',
  SIP: 'sip',
} as const;
export type CallKind = (typeof CallKind)[keyof typeof CallKind];

/** The statuses in which a call has ended or never started. */
export const endedCallStatuses: readonly CallStatus[] = [CallStatus.IDLE, CallStatus.HANGUP];
/** The statuses of a room that is being joined. */
export const joiningRoomCallStatuses: readonly CallStatus[] = [CallStatus.OFFER_SENDING, CallStatus.SELECT_MEDIA_FOR_JOIN];

/** Where a remote-control session stands. */
export const RcSessionStatus = {
  RC_IDLE: 'idle',
  RC_REQUEST_SENT: 'request_sent',
  RC_INVITE_SENT: 'invite_sent',
  RC_REQUEST_ANSWER_SENT: 'request_answer_sent',
  RC_INVITE_ANSWER_SENT: 'invite_answer_sent',
  RC_CONNECTED: 'connected',
  RC_SENT_STOP: 'sent_stop',
  RC_REQUEST_RECEIVED: 'request_received',
  // The leading blank is the value the other clients use.
  RC_INVITE_RECEIVED: ' invite_received',
} as const;
export type RcSessionStatus = (typeof RcSessionStatus)[keyof typeof RcSessionStatus];

/** The kind of connection a stream feeds or a connection is. */
export const ConnectionType = {
  PUBLISHER: 'PUBLISHER',
  SCREEN_PUBLISHER: 'SCREEN_PUBLISHER',
  SUBSCRIBER: 'SUBSCRIBER',
  SUBSCRIBER_AUDIO: 'SUBSCRIBER_AUDIO',
  AUDIO_BRIDGE: 'AUDIO_BRIDGE',
  AUDIO_BRIDGE_MIXER: 'AUDIO_BRIDGE_MIXER',
} as const;
export type ConnectionType = (typeof ConnectionType)[keyof typeof ConnectionType];

export const VideoCodec = {
  VP8: 'VP8',
  VP9: 'VP9',
  H264: 'H264',
} as const;
export type VideoCodec = (typeof VideoCodec)[keyof typeof VideoCodec];

/** The fixed mids of the audio bridge's single tracks, which name their audio elements too. */
export const AudioElementId = {
  AB: 'audio-bridge',
  AB_MIXER: 'audio-bridge-mixer',
} as const;
export type AudioElementId = (typeof AudioElementId)[keyof typeof AudioElementId];

export interface SenderPriority {
  readonly priority: RTCPriorityType;
  readonly networkPriority: RTCPriorityType;
}

/** Voice first, then the shared screen, then the camera, which has layers to fall back on. */
export const senderPriorities: Readonly<Record<'MIC' | 'WEBCAM' | 'SCREEN', SenderPriority>> = {
  MIC: { priority: ConnectionQuality.HIGH, networkPriority: ConnectionQuality.HIGH },
  SCREEN: { priority: ConnectionQuality.MEDIUM, networkPriority: ConnectionQuality.MEDIUM },
  WEBCAM: { priority: ConnectionQuality.LOW, networkPriority: ConnectionQuality.LOW },
};

/** Each camera layer and the screen are one spatial layer with three temporal ones. */
export const VP9_SCALABILITY_MODE = 'L1T3';

/** Screens are mostly text and lines: sharpness before motion. */
export const SCREEN_CONTENT_HINT = 'detail';

export interface ScreenCaptureConstraints {
  readonly audio: false;
  readonly video: { readonly width: { readonly max: number }; readonly height: { readonly max: number }; readonly frameRate: { readonly max: number } };
}

/** H264 encoders of common machines stop at 1080p. */
export const h264ScreenConstraints: ScreenCaptureConstraints = {
  audio: false,
  video: { width: { max: 1920 }, height: { max: 1080 }, frameRate: { max: 15 } },
};

export const screenConstraints: ScreenCaptureConstraints = {
  audio: false,
  video: { width: { max: 3840 }, height: { max: 2160 }, frameRate: { max: 30 } },
};

/** Maximum bitrate (bit/s) of a screen publication by codec. */
export const screenBitrates: Readonly<Record<VideoCodec, number>> = {
  VP8: 2_500_000,
  VP9: 1_500_000,
  H264: 3_000_000,
};

/** The default maximum audio bitrate of a sender, bit/s. */
export const DEFAULT_AUDIO_BITRATE = 1000 * AudioBitrateLevel.HIGH;
