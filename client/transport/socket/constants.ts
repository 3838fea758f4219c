// Fixed values of the main socket: wire names, markers, the call-signalling sets and the pauses.
import { EventType, GroupCallSocketEvent, RoomSocketEvent } from '../../core';
import { accountBlockReasons } from '../lib/restErrors';

export * from './wire';

/** Delay of the phonebook sync after a session start or a socket authentication. */
export const SESSION_START_DELAY = 5000;
/** Below this level the token rides in the connect parameters. */
export const SOCKET_AUTH_LEVEL_SEPARATE = 2;
export const DEFAULT_SOCKET_AUTH_LEVEL = 1;

/** Token-check reasons that mean the session is over for good: a blocked account, or a session the server ended. */
export const tokenDeadReasons: ReadonlySet<string> = new Set<string>([...accountBlockReasons, 'logged_out_cts', 'terminate_client']);

/** The call-signalling requests: priority 3 in the outgoing queue, and kept over a reconnect. */
export const callSignallingEventTypes: ReadonlySet<string> = new Set<string>([
  GroupCallSocketEvent.CALL_OFFER,
  GroupCallSocketEvent.CALL_ANSWER,
  GroupCallSocketEvent.CALL_HANGUP,
  GroupCallSocketEvent.CALL_INVITE,
  GroupCallSocketEvent.CALL_MUTE,
  GroupCallSocketEvent.CALL_UNMUTE,
  GroupCallSocketEvent.CALL_TERMINATE,
  GroupCallSocketEvent.VR_JOIN,
  GroupCallSocketEvent.VR_PUBLISH,
  GroupCallSocketEvent.VR_PUBLISH_AUDIO,
  GroupCallSocketEvent.VR_UNPUBLISH,
  GroupCallSocketEvent.VR_PUBLISH_SCREEN,
  GroupCallSocketEvent.VR_UNPUBLISH_SCREEN,
  GroupCallSocketEvent.VR_SUBSCRIBE,
  GroupCallSocketEvent.VR_UNSUBSCRIBE,
  GroupCallSocketEvent.VR_SUBSCRIBE_SDP_ANSWER,
  GroupCallSocketEvent.VR_SUBSCRIBE_SDP_ANSWER_AUDIO,
  GroupCallSocketEvent.VR_MEDIA,
  GroupCallSocketEvent.VR_CONFIGURE_PUBLISHER,
  GroupCallSocketEvent.VR_CONFIGURE_PUBLISHER_AUDIO,
  GroupCallSocketEvent.VR_CONFIGURE_SUBSCRIBER,
  GroupCallSocketEvent.VR_SWITCH,
  GroupCallSocketEvent.VR_ICE_RESTART,
  GroupCallSocketEvent.VR_REQUEST_KEYFRAME,
  GroupCallSocketEvent.AB_MIXER_SUBSCRIBE,
  GroupCallSocketEvent.AB_MIXER_ANSWER_SDP,
  GroupCallSocketEvent.AB_MIXER_ICE_RESTART,
  GroupCallSocketEvent.ROOM_LEAVE,
  RoomSocketEvent.ROOM_JOIN,
]);

/** The call-signalling requests a call end leaves queued: the ones that tell the server the call is over. */
export const callEndKeptEventTypes: ReadonlySet<string> = new Set<string>([
  GroupCallSocketEvent.CALL_HANGUP,
  GroupCallSocketEvent.CALL_TERMINATE,
  GroupCallSocketEvent.ROOM_LEAVE,
]);

/** Chat-list requests: priority 4. */
export const chatListEventTypes: ReadonlySet<string> = new Set<string>([
  EventType.CHAT_LIST,
  EventType.CHAT_INFO,
  EventType.GET_CHAT_LIST_BASE_CHANGES,
  EventType.GET_CHAT_LIST_FREQUENT_CHANGES,
  EventType.GET_UNREAD_COUNTERS,
]);

/** The connection status the chat-list header shows. */
export const ChatListStatus = {
  CONNECTING: 'CONNECTING',
  LOADING: 'LOADING',
  UPDATING: 'UPDATING',
} as const;
export type ChatListStatus = (typeof ChatListStatus)[keyof typeof ChatListStatus];

/** How often the desktop build compares its network interfaces while a session runs. */
export const NETWORK_INTERFACES_CHECK_INTERVAL = 15_000;
