// The client record of a user status, its restrictions and its auto-reply.
import type { Mention } from '../../../core/lib/mention';
import type { UserStatusRequestState } from '../../constants/userStatus';

/** A text of the message catalog (standard templates), localised where it is shown or saved. */
export interface CatalogText {
  id: string;
  defaultMessage: string;
}

export type StatusText = string | CatalogText;

export interface NotificationRestrictions {
  enabled: boolean;
  excludeYou?: boolean;
  personalAllowed?: boolean;
  group?: { personalMentionAllowed?: boolean; allMentionAllowed?: boolean } | null;
  allowedChats: string[];
  allowedContacts: string[];
}

export interface CallRestrictions {
  enabled: boolean;
  excludeYou?: boolean;
  /** User huids whose calls still ring (the name is kept from the record it mirrors). */
  allowedChats: string[];
  personalAllowed?: boolean;
  secondCallAllowed?: boolean;
}

export interface AutoAnswer {
  text: StatusText;
  mentions: Mention[];
  /** Set when the content came from a decryption that carried a body. */
  body?: string;
}

export interface EncryptedAutoReply {
  key: { keyId: string; key: string; algo: string };
  payload: string;
  signature: { sign: string; signKeyId: string; signAlgo: string };
}

export interface UserStatus {
  id: string;
  userHuid?: string;
  emoji?: string;
  title?: StatusText;
  endAt?: string | null;
  isStandard?: boolean;
  duration?: number;
  active?: boolean;
  deletedAt?: string | null;
  insertedAt?: string;
  updatedAt?: string;
  autoAnswerEnabled?: boolean;
  autoAnswer?: AutoAnswer | null;
  autoAnswerEncrypted?: EncryptedAutoReply | null;
  autoAnswerViewed?: boolean;
  chatNotificationRestrictions?: NotificationRestrictions;
  callIncomingRestrictions?: CallRestrictions;
  requestState?: UserStatusRequestState | '';
  lastRequestedAt?: number;
}

/** A status entry of a reply, camel-cased: a whole status carries `icon`; one without is a change of one status. */
export interface UserStatusWireEntry {
  id?: string;
  icon?: string;
  title?: string;
  expiresAt?: string | null;
  active?: boolean;
  notificationsRestricted?: boolean;
  notificationsRestrictedExceptions?: {
    personalChats?: boolean;
    groupChats?: { selfMention?: boolean; allMention?: boolean } | null;
    selectedChats?: string[];
    selectedHuids?: string[];
    excludeYou?: boolean;
  } | null;
  callsRestricted?: boolean;
  callsRestrictedExceptions?: { selectedHuids?: string[]; excludeYou?: boolean } | null;
  autoReplyEnabled?: boolean;
  autoReply?: EncryptedAutoReply | null;
  userHuid?: string;
  insertedAt?: string;
  updatedAt?: string;
  deletedAt?: string | null;
  [field: string]: unknown;
}

/** Decrypted auto-reply content. */
export interface RichTextData {
  body: string;
  mentions: Mention[];
  text?: string;
}

export type Localise = (text: CatalogText) => string;
