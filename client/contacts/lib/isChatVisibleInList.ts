// Whether a chat may show in the chat list at all.
import { ChatType } from '../../core/constants/chats';

interface VisibilityFields {
  chatType?: unknown;
  active?: boolean | null;
  isOpen?: boolean;
  draft?: unknown;
  chatSettings?: { hidden?: boolean | null } | Record<string, unknown> | null;
}

const hasSettings = ({ chatSettings }: VisibilityFields) => typeof chatSettings === 'object' && chatSettings !== null && Object.keys(chatSettings).length > 0;

export function isChatVisibleInList(chat: VisibilityFields | null | undefined): boolean {
  if (!chat) return false;
  if (chat.chatType === ChatType.THREAD) return Boolean(chat.active);
  const hidden = Boolean(chat.chatSettings?.hidden);
  if (chat.chatType === ChatType.GLOBAL) return hasSettings(chat) && !hidden && Boolean(chat.active);
  // A hidden chat with a draft stays; a chat whose settings have not arrived shows only while open.
  if (chat.isOpen) return true;
  return hasSettings(chat) && (!hidden || Boolean(chat.draft));
}
