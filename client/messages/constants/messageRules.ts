// The constants of the message rules: the sender's edit and delete window, the delete verdicts, the
// reaction modes and the selection modes of the chat view.
import { ChatType } from '../../core/constants/chats';

/** Seconds after a message's timestamp during which its sender may edit it or delete it for everyone (48 hours). */
export const EDIT_WINDOW_SECONDS = 172800;

export const DeleteAllowedReason = {
  ADMIN_PERMISSION: 'admin_permission',
  ACTIVE_SENDER_PERMISSION: 'active_sender_permission',
} as const;
export type DeleteAllowedReason = (typeof DeleteAllowedReason)[keyof typeof DeleteAllowedReason];

export const DeleteDisallowedReason = {
  NO_MESSAGE: 'no_message',
  MESSAGE_DELETED: 'message_deleted',
  LOCAL_MESSAGE: 'local_message',
  INVALID_MESSAGE_TYPE: 'invalid_message_type',
  NO_PERMISSION: 'no_permission',
  /** The sender's own window has passed: the message may only be deleted for the user. */
  EDIT_WINDOW_EXPIRED: 'edit_window_expired',
} as const;
export type DeleteDisallowedReason = (typeof DeleteDisallowedReason)[keyof typeof DeleteDisallowedReason];

/** Chats in which an administrator deletes any message for everyone. */
export const adminDeleteChatTypes: ReadonlySet<string> = new Set([ChatType.GROUP_CHAT, ChatType.CHANNEL, ChatType.THREAD]);

export const ReactionsAvailability = { ALL: 'all', SELECTED: 'selected', DISABLED: 'disabled' } as const;
export type ReactionsAvailability = (typeof ReactionsAvailability)[keyof typeof ReactionsAvailability];

export const ReactionUpdateType = { ADD: 'add', REMOVE: 'remove' } as const;
export type ReactionUpdateType = (typeof ReactionUpdateType)[keyof typeof ReactionUpdateType];

export const MessageSelectionType = { DELETE: 'delete', FORWARD: 'forward' } as const;
export type MessageSelectionType = (typeof MessageSelectionType)[keyof typeof MessageSelectionType];

/** What a call event was for the user. */
export const CallEventKind = {
  GROUP_CALL: 'group_call',
  MISSED_CALL: 'missed_call',
  DECLINED_CALL: 'declined_call',
  CALL: 'call',
} as const;
export type CallEventKind = (typeof CallEventKind)[keyof typeof CallEventKind];
