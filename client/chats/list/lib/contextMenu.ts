// The actions of a chat entry's context menu (the chats page handles them) and the rule of its
// leave and delete item.
import { ChatType } from '../../../core/constants/chats';

export const ChatContextMenuAction = {
  DND: 'dnd',
  PIN: 'pin',
  DELETE: 'delete',
  LEAVE: 'leave',
  LEAVE_AND_DELETE: 'leave_and_delete',
  CLEAR: 'clear',
  READ: 'read',
  UNREAD: 'unread',
  DEBUG: 'debug',
  REMINDER: 'reminder',
  JOIN: 'join',
  THREAD_SUBSCRIBE: 'thread_subscribe',
  THREAD_UNSUBSCRIBED: 'thread_unsubscribe',
} as const;
export type ChatContextMenuAction = (typeof ChatContextMenuAction)[keyof typeof ChatContextMenuAction];

export type LeaveDeleteCaption = 'deleteChat' | 'deleteChannel' | 'leaveChat' | 'leaveChannel' | 'leaveAndDeleteChat' | 'leaveAndDeleteChannel';

export interface LeaveDeleteItem {
  testId: 'delete-chat' | 'leave-chat';
  icon: 'delete' | 'leave';
  action: ChatContextMenuAction;
  caption: LeaveDeleteCaption;
}

/**
 * What the leave or delete item of the menu shows: a chat the user is no longer in can only be
 * deleted; other actions than leave and delete draw nothing.
 */
export function leaveDeleteItem(action: string, chat: { chatType?: unknown; active?: boolean | null } | null | undefined): LeaveDeleteItem | null {
  if (!chat) return null;
  const channel = chat.chatType === ChatType.CHANNEL;
  const known = action === ChatContextMenuAction.DELETE || action === ChatContextMenuAction.LEAVE || action === ChatContextMenuAction.LEAVE_AND_DELETE;
  if (!known) return null;
  if (action === ChatContextMenuAction.DELETE || chat.active === false) {
    return { testId: 'delete-chat', icon: 'delete', action: ChatContextMenuAction.DELETE, caption: channel ? 'deleteChannel' : 'deleteChat' };
  }
  if (action === ChatContextMenuAction.LEAVE_AND_DELETE) {
    return { testId: 'delete-chat', icon: 'delete', action: ChatContextMenuAction.LEAVE_AND_DELETE, caption: channel ? 'leaveAndDeleteChannel' : 'leaveAndDeleteChat' };
  }
  return { testId: 'leave-chat', icon: 'leave', action: ChatContextMenuAction.LEAVE, caption: channel ? 'leaveChannel' : 'leaveChat' };
}
