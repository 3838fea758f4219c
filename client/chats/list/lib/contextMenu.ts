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
    return {
      testId: 'delete-chat',
      icon: 'delete',
      action: ChatContextMenuAction.LEAVE_AND_DELETE,
      caption: channel ? 'leaveAndDeleteChannel' : 'leaveAndDeleteChat',
    };
  }
  return { testId: 'leave-chat', icon: 'leave', action: ChatContextMenuAction.LEAVE, caption: channel ? 'leaveChannel' : 'leaveChat' };
}

/** A plain item of the menu: what it does and which caption it shows for the chat. */
export interface ChatMenuItem {
  action: ChatContextMenuAction;
  caption: 'join' | 'pin' | 'unpin' | 'mute' | 'unmute' | 'markRead' | 'markUnread' | 'clearHistory' | 'subscribeThread' | 'unsubscribeThread';
}

interface MenuChat {
  chatType?: unknown;
  active?: boolean | null;
  isOpen?: boolean | null;
  isJoined?: boolean | null;
  unreadCounter?: number | null;
  chatSettings?: { pinned?: boolean | null; dnd?: boolean | null } | null;
}

/**
 * The items above the leave and delete ones. A catalog chat the user only looks into can be joined
 * and nothing else; a thread is subscribed to or unsubscribed from; a chat the user left keeps none.
 */
export function chatMenuItems(chat: MenuChat | null | undefined): ChatMenuItem[] {
  if (!chat) return [];
  if (chat.isOpen === true && chat.isJoined !== true) return [{ action: ChatContextMenuAction.JOIN, caption: 'join' }];
  const isThread = chat.chatType === ChatType.THREAD;
  if (!isThread && chat.active === false) return [];
  const items: ChatMenuItem[] = [];
  if (!isThread || chat.active === true) {
    items.push({ action: ChatContextMenuAction.PIN, caption: chat.chatSettings?.pinned ? 'unpin' : 'pin' });
    items.push({ action: ChatContextMenuAction.DND, caption: chat.chatSettings?.dnd ? 'unmute' : 'mute' });
  }
  items.push(
    (chat.unreadCounter ?? 0) > 0
      ? { action: ChatContextMenuAction.READ, caption: 'markRead' }
      : { action: ChatContextMenuAction.UNREAD, caption: 'markUnread' },
  );
  if (chat.chatType !== ChatType.CHANNEL) items.push({ action: ChatContextMenuAction.CLEAR, caption: 'clearHistory' });
  if (isThread) {
    items.push(
      chat.active === true
        ? { action: ChatContextMenuAction.THREAD_UNSUBSCRIBED, caption: 'unsubscribeThread' }
        : { action: ChatContextMenuAction.THREAD_SUBSCRIBE, caption: 'subscribeThread' },
    );
  }
  return items;
}
