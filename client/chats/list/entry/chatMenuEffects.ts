// What the chats page puts for a chosen item of a chat's context menu that needs no confirmation.
import type { UnknownAction } from 'redux';
import { routerPush, updateRouteSuccess } from '../../../core';
import { ChatType } from '../../../core/constants/chats';
import { pinChat } from '../../../messages/actions/chatsRoot';
import { threadSubscribe, threadUnsubscribe } from '../../../messages/actions/threads';
import { setChatSettingsAction } from '../../actions/chatLifecycle';
import { joinOpenChatAction } from '../../actions/chatTasks';
import { readChat, unreadChat } from '../../state/unreadChats';
import { ChatContextMenuAction } from '../lib/contextMenu';

type AnyRecord = Record<string, any>;

/** The items whose choice asks the user first: leaving, deleting and clearing the history. */
export const CONFIRMED_CHAT_MENU_ACTIONS: ReadonlySet<string> = new Set([
  ChatContextMenuAction.LEAVE,
  ChatContextMenuAction.LEAVE_AND_DELETE,
  ChatContextMenuAction.DELETE,
  ChatContextMenuAction.CLEAR,
]);

export function chatMenuEffects(action: ChatContextMenuAction, chat: AnyRecord): UnknownAction[] {
  const id = chat?.groupChatId;
  if (typeof id !== 'string' || id === '') return [];
  const settings: AnyRecord = chat.chatSettings ?? {};
  switch (action) {
    case ChatContextMenuAction.DND:
      return [setChatSettingsAction({ chatId: id, settings: { ...settings, dnd: !settings.dnd } })];
    case ChatContextMenuAction.PIN:
      return [pinChat({ chatId: id, pin: !settings.pinned, pinnedAt: settings.pinned ? (settings.pinnedAt ?? null) : new Date().toISOString() })];
    case ChatContextMenuAction.READ:
      return [readChat({ groupChatId: id })];
    case ChatContextMenuAction.UNREAD:
      return [unreadChat({ groupChatId: id })];
    case ChatContextMenuAction.JOIN:
      return [joinOpenChatAction({ groupChatId: id, redirect: true })];
    case ChatContextMenuAction.DEBUG:
      // The debug panel takes the right column alone.
      return [updateRouteSuccess(''), routerPush(`/chats/${id}/debug`)];
    case ChatContextMenuAction.REMINDER:
      return [routerPush(`/chats/${id}/reminder-rules`)];
    case ChatContextMenuAction.THREAD_SUBSCRIBE:
      return chat.chatType === ChatType.THREAD ? [threadSubscribe({ threadId: id })] : [];
    case ChatContextMenuAction.THREAD_UNSUBSCRIBED:
      return chat.chatType === ChatType.THREAD ? [threadUnsubscribe({ threadId: id })] : [];
    default:
      return [];
  }
}
