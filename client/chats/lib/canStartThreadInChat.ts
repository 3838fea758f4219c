// Whether a thread may be started in a chat: a group chat or a channel with threads switched on.
import { ChatType } from '../../core/constants/chats';

export function canStartThreadInChat(chat: { chatType?: unknown; threadsEnabled?: unknown } | null | undefined): boolean {
  if (!chat) return false;
  return (chat.chatType === ChatType.GROUP_CHAT || chat.chatType === ChatType.CHANNEL) && chat.threadsEnabled === true;
}
