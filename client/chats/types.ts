// The chat record as every screen and task reads it: the fields of its wire schema plus the client
// fields the chats reducer keeps.
import type { ChatType } from '../core/constants/chats';
import type { ChatMembersType } from '../ui-kit/constants/chatMembersType';
import type { SubscribersMentionsAvailability } from './constants/subscribersMentions';

/**
 * Times are held as Date objects, so text from the wire has to be converted first. Where a field
 * is also optional, it can be absent, null or a Date.
 */
export type TimeValue = Date | null;

export interface ChatMember {
  userHuid: string | null;
  admin?: boolean | null;
  ctsId?: string | null;
  /**
   * Lets extra fields through as `unknown`, so they need narrowing before use. It also means that
   * a misspelled field name still compiles when read.
   */
  [field: string]: unknown;
}

export interface ChatReactionsSettings {
  availableReactions: unknown[] | null;
  reactionsEnabled: boolean | null;
}

/**
 * Nothing here is required, so `{}` is valid and a flag may be missing as well as null.
 */
export interface ChatSettings {
  dnd?: boolean | null;
  hidden?: boolean | null;
  hiddenAt?: TimeValue;
  pinned?: boolean | null;
  pinnedAt?: TimeValue;
  lastIgnoreMessagesAt?: TimeValue;
  reactions?: ChatReactionsSettings;
  threadsAutoSubscribe?: boolean | null;
  channelSubscribersMentions?: SubscribersMentionsAvailability | null;
  [field: string]: unknown;
}

/**
 * Unlike the settings, each key must be present, with null for no value, and no extra fields are
 * accepted.
 */
export interface ChatConference {
  active: boolean | null;
  callId: string | null;
  name: string | null;
  startAt: TimeValue;
  endAt: TimeValue;
  link: string | null;
}

/** A chat's last event as the list shows it: a trimmed message event. */
export interface ChatLastEvent {
  syncId: string;
  insertedAt?: TimeValue;
  eventType?: string | null;
  payload?: unknown;
  [field: string]: unknown;
}

/**
 * Only `groupChatId` and `chatSettings` are sure to be there. Code that reads the other fields
 * must cope with undefined, and with null where the type allows it.
 */
export interface Chat {
  groupChatId: string;
  chatType?: ChatType | null;
  name?: string | null;
  description?: string | null;
  updatedAt?: TimeValue;
  insertedAt?: TimeValue;
  sortingSyncId?: string | null;
  sortingInsertedAt?: TimeValue;
  positionEventSyncId?: string | null;
  positionEventInsertedAt?: TimeValue;
  messagePinnedSyncId?: string | null;
  messagePinnedAt?: TimeValue;
  messagePinnedBy?: string | null;
  /**
   * Accepts any string, so code that branches on it needs a default case.
   */
  membersType?: ChatMembersType | string | null;
  members?: ChatMember[] | null;
  membersCount?: number | null;
  adminHuids?: string[] | null;
  leftReason?: string | null;
  leftAt?: TimeValue;
  left?: boolean | null;
  lastEventSyncId?: string | null;
  lastEventInsertedAt?: TimeValue;
  keys?: string[] | null;
  conference?: ChatConference | null;
  creator?: string | null;
  avatarPreview?: string | null;
  avatar?: string | null;
  active?: boolean | null;
  chatSettings: ChatSettings;
  serverIds?: string[] | null;
  stealthEnabled?: boolean | null;
  stealthBurnIn?: number | null;
  stealthExpireIn?: number | null;
  stealthDisableWeb?: boolean | null;
  stealthAllowForwarding?: boolean | null;
  sharedHistory?: boolean | null;
  receivedPositionAt?: TimeValue;
  readPositionAt?: TimeValue;
  threadsEnabled?: boolean | null;
  parentChatId?: string | null;
  // Client fields.
  lastEvent?: ChatLastEvent | null;
  draft?: unknown;
  unreadCounter?: number | null;
  missedCallsCounter?: number | null;
  unreadUserReactions?: string[];
  lastReceivedEventInsertedAt?: TimeValue;
  isOpen?: boolean;
  isJoined?: boolean;
  position?: number;
  /**
   * Partial, so even `groupChatId` and `chatSettings` may be missing on a parent.
   */
  parentChat?: Partial<Chat> | null;
  /**
   * The `any` values switch off type checks for whatever is read from this message.
   */
  starterMessage?: Record<string, any> | null;
  isFakeThread?: boolean;
  isTrusted?: boolean;
  deleting?: boolean;
  isBig?: boolean;
  unreachableMessagePinnedSyncId?: string | null;
  [field: string]: unknown;
}
