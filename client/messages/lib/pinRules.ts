// Who may pin and unpin a chat's message.
import { ChatType } from '../../core/constants/chats';
import { isChatAdmin } from '../../chats/lib/withChannelAdminFlag';

type AnyRecord = Record<string, any>;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Whether the user may unpin the chat's pinned message. */
export function mayUnpinInChat(chat: AnyRecord | null | undefined, userHuid: unknown): boolean {
  if (!chat || !present(chat.messagePinnedSyncId)) return false;
  if (chat.chatType === ChatType.THREAD) return false;
  if (chat.chatType === ChatType.CHAT) return true;
  const left = chat.left === true;
  if (isChatAdmin(chat as never, userHuid) && !left) return true;
  if (!present(chat.messagePinnedBy) && chat.chatType !== ChatType.CHANNEL && !left) return true;
  return present(userHuid) && chat.messagePinnedBy === userHuid && !left;
}

/** Whether the user may pin a message in the chat; the stored copy of the current pin decides for a deleted one. */
export function mayPinInChat(chat: AnyRecord | null | undefined, userHuid: unknown, storedPin: AnyRecord | null | undefined): boolean {
  if (!chat) return false;
  if (chat.chatType === ChatType.THREAD) return false;
  if (chat.chatType === ChatType.CHAT) return true;
  const left = chat.left === true;
  const channel = chat.chatType === ChatType.CHANNEL;
  if (isChatAdmin(chat as never, userHuid) && !left) return true;
  if (!present(chat.messagePinnedSyncId) && !present(chat.unreachableMessagePinnedSyncId) && !channel && !left) return true;
  if (!channel && present(userHuid) && chat.messagePinnedBy === userHuid) return true;
  return Boolean(storedPin && present(storedPin.deletedAt));
}
