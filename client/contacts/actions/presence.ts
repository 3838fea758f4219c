// Presence: who is online, since when, and who is on a call. Screens declare the users (or the one
// chat) they show under a consumer type; the union is subscribed over the main socket. Their pause and
// renewal are the core's (client/core/actions/presenceConsumers.ts).
import { createAction } from '../../core/lib/actionCreator';

export const PresenceStatus = { ONLINE: 'online', OFFLINE: 'offline' } as const;
export type PresenceStatus = (typeof PresenceStatus)[keyof typeof PresenceStatus];

export interface UserPresenceRecord {
  userHuid: string;
  status: PresenceStatus;
  /** Milliseconds since the epoch when the status last changed. */
  statusChanged: number;
  inCall: boolean;
}

export const PresenceConsumerType = {
  CHAT_LIST: 'chat_list',
  PERSONAL_CHAT: 'personal_chat',
  GROUP_CHAT_SETTINGS: 'group_chat_settings',
  CONTACT: 'contact',
  CONTACT_LIST: 'contact_list',
  NEW_CALL_MEMBERS: 'new_call_members',
  WAITING_CALL_MEMBERS: 'waiting_call_members',
  CONFERENCE_MEMBERS: 'conference_members',
  OWN_PRESENCE: 'own_presence',
  BIG_CHAT_ADMINS: 'big_chat_admins',
  PERSONAL_CALLS: 'personal_calls',
} as const;
export type PresenceConsumerType = (typeof PresenceConsumerType)[keyof typeof PresenceConsumerType];

export const userPresenceConsumerTypes: readonly PresenceConsumerType[] = [
  PresenceConsumerType.CHAT_LIST,
  PresenceConsumerType.PERSONAL_CHAT,
  PresenceConsumerType.CONTACT,
  PresenceConsumerType.CONTACT_LIST,
  PresenceConsumerType.WAITING_CALL_MEMBERS,
  PresenceConsumerType.OWN_PRESENCE,
  PresenceConsumerType.BIG_CHAT_ADMINS,
  PresenceConsumerType.PERSONAL_CALLS,
];
export const chatPresenceConsumerTypes: readonly PresenceConsumerType[] = [
  PresenceConsumerType.GROUP_CHAT_SETTINGS,
  PresenceConsumerType.NEW_CALL_MEMBERS,
  PresenceConsumerType.CONFERENCE_MEMBERS,
];

/** The socket's presence requests and the server's presence push. */
export const PresenceSocketEvent = {
  SUBSCRIBE_CONTACTS_PRESENCES: 'subscribe_contacts_presences',
  SUBSCRIBE_CHAT_PRESENCES: 'subscribe_chat_presences',
  UNSUBSCRIBE_PRESENCES: 'unsubscribe_presences',
} as const;
export const USER_PRESENCE_EVENT = 'user_presence_changed';

/** Personal chats subscribe their opponent; group chats and channels their members in the info panel. */
export const personalPresenceChatTypes: readonly string[] = ['chat'];
export const groupPresenceChatTypes: readonly string[] = ['group_chat', 'channel'];

/** However many consumers change at once, the socket sees at most one resubscription in this window. */
export const PRESENCE_RESUBSCRIBE_WINDOW = 500;
/** Bursts of presence events are folded to one store per this window. */
export const PRESENCE_CHANGE_WINDOW = 100;

/** The same type the socket layer puts for the own presence after authenticating. */
export const SUBSCRIBE_USERS_PRESENCES = 'SUBSCRIBE_USERS_PRESENCES';
export const SUBSCRIBE_CHAT_PRESENCES = 'SUBSCRIBE_CHAT_PRESENCES';
export const SET_USERS_PRESENCE_CONSUMER = 'SET_USERS_PRESENCE_CONSUMER';
export const SET_CHAT_PRESENCE_CONSUMER = 'SET_CHAT_PRESENCE_CONSUMER';
export const STORE_USER_PRESENCES = 'STORE_USER_PRESENCES';
export const STORE_USER_PRESENCE = 'STORE_USER_PRESENCE';
export const USER_PRESENCE_CHANGED = 'USER_PRESENCE_CHANGED';
export const RETAIN_USER_PRESENCES = 'RETAIN_USER_PRESENCES';

export interface UsersConsumerPayload {
  userHuids: string[];
  presenceConsumerType: PresenceConsumerType | string;
}
export interface ChatConsumerPayload {
  chatId: string | null;
  presenceConsumerType: PresenceConsumerType | string;
}

export const subscribeUsersPresences = createAction(SUBSCRIBE_USERS_PRESENCES, (payload: UsersConsumerPayload) => payload);
export const subscribeChatPresences = createAction(SUBSCRIBE_CHAT_PRESENCES, (payload: ChatConsumerPayload) => payload);
export const setUsersPresenceConsumer = createAction(SET_USERS_PRESENCE_CONSUMER, (payload: UsersConsumerPayload) => payload);
export const setChatPresenceConsumer = createAction(SET_CHAT_PRESENCE_CONSUMER, (payload: ChatConsumerPayload) => payload);
export const storeUserPresences = createAction(STORE_USER_PRESENCES, (records: UserPresenceRecord[]) => records);
export const storeUserPresence = createAction(STORE_USER_PRESENCE, (record: UserPresenceRecord) => record);
export const userPresenceChanged = createAction(USER_PRESENCE_CHANGED, (record: UserPresenceRecord) => record);
export const retainUserPresences = createAction(RETAIN_USER_PRESENCES, (userHuids: Iterable<string>) => [...userHuids]);
