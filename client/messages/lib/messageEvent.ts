// The message event as the client keeps it once its wire record is mapped and its payload decrypted:
// the fields of the wire model, the payload a decrypted record (or still a text, or false when it
// could not be decrypted), and the client's own marks. Pure.
import type { SignatureStatus } from '../../core/constants/content';
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import type { DecryptionStatus } from '../../../workers/protocol/constants/decryptionStatus';
import type { EventMeta, MessageEventRecord } from './messageEventSchemas';

/** The decrypted content of a message: the fields the client reads, and whatever else the sender put. */
export interface MessagePayload {
  type?: string | null;
  msgId?: string | null;
  from?: string | null;
  timestamp?: Date | number | string | null;
  groupChatId?: string | null;
  body?: string | null;
  mentions?: unknown[] | null;
  reply?: UnknownRecord | null;
  forward?: UnknownRecord | null;
  /** The inner payload of the content type (a file, a link, a poll, …). */
  payload?: UnknownRecord | null;
  bodyAstTree?: unknown;
  isLocal?: boolean;
  [field: string]: unknown;
}

/** The hole marks of a stored event: history may be missing on that side. */
export interface EventBoundary {
  backward?: boolean;
  forward?: boolean;
}

/** A message's reactions: the user's own and the counters text. */
export interface EventActivities {
  userReactions?: { emoji?: unknown[] | null; votes?: unknown[] | null; [field: string]: unknown } | null;
  reactionCounters?: string | null;
  [field: string]: unknown;
}

/** An event's meta as stored: the wire's fields, completed and changed in place by reactions and deletes. */
export interface StoredEventMeta extends Omit<Partial<EventMeta>, 'activities'> {
  activities?: EventActivities | null;
  [field: string]: unknown;
}

// The nested records (key, stealth, signature) and the sender are completed or replaced on the send
// path and for display, so the stored event names only the wire's flat fields.
type WireFields = Omit<
  Partial<MessageEventRecord>,
  'syncId' | 'groupChatId' | 'payload' | 'insertedAt' | 'editedAt' | 'deletedAt' | 'burnAt' | 'meta' | 'key' | 'stealth' | 'signature' | 'sender'
>;

/**
 * A time of a stored event: a date as mapped, milliseconds as revived from the persisted store or
 * set by a confidential timer, or the text a local copy was stamped with.
 */
export type StoredTime = Date | number | string | null;

/** A message event of a chat as the message slices store it. */
export interface DecryptedEvent extends WireFields {
  syncId: string;
  groupChatId: string;
  /** Decrypted; a text while still encrypted; false when it could not be decrypted. */
  payload?: MessagePayload | string | false | null;
  insertedAt?: StoredTime;
  editedAt?: StoredTime;
  deletedAt?: StoredTime;
  burnAt?: StoredTime;
  /** False for an empty wire meta: readers take it as absent. */
  meta?: StoredEventMeta | false | null;
  keys?: unknown[];
  symmetricKey?: unknown;
  verificationStatus?: SignatureStatus | null;
  decryptionStatus?: DecryptionStatus | null;
  boundary?: EventBoundary;
  isOnlineMessage?: boolean;
  isFailed?: boolean;
  [field: string]: unknown;
}

/** An event handed to the message slices: stored only when it has its sync id and chat id. */
export type IncomingEvent = Partial<DecryptedEvent>;

/** The decrypted payload of an event; undefined while it is a text, false or missing. */
export const decryptedPayload = (event: { payload?: unknown } | null | undefined): MessagePayload | undefined =>
  isRecord(event?.payload) ? (event.payload as MessagePayload) : undefined;

/** An event's meta; undefined when it has none (an empty wire meta is false). */
export const eventMeta = (event: { meta?: unknown } | null | undefined): StoredEventMeta | undefined =>
  isRecord(event?.meta) ? (event.meta as StoredEventMeta) : undefined;
