// Whether the user administers a channel, written on the chat as the message list reads it.
import { ChatType } from '../../core/constants/chats';
import type { Chat } from '../types';

type AdminSource = Pick<Chat, 'adminHuids' | 'members'> | null | undefined;

/** The user is an administrator by the chat's admin list, else by the member's admin flag. */
export function isChatAdmin(chat: AdminSource, userHuid: unknown): boolean {
  if (!chat || typeof userHuid !== 'string' || userHuid === '') return false;
  if (Array.isArray(chat.adminHuids)) return chat.adminHuids.includes(userHuid);
  return Array.isArray(chat.members) && chat.members.some((member) => member?.userHuid === userHuid && member.admin === true);
}

/**
 * On a channel sets isChannelAdministered, on a thread of a channel isParentChannelAdministered (by
 * the parent's admins when the thread carries its parent); the same chat when the flag is right.
 */
export function withChannelAdminFlag(user: { huid?: unknown } | null | undefined) {
  const userHuid = user?.huid;
  return <C extends Partial<Chat> | null | undefined>(chat: C): C => {
    if (!chat) return chat;
    if (chat.chatType === ChatType.CHANNEL) {
      const flag = isChatAdmin(chat, userHuid);
      return chat.isChannelAdministered === flag ? chat : { ...chat, isChannelAdministered: flag };
    }
    const parent = chat.parentChat;
    if (chat.chatType === ChatType.THREAD && parent?.chatType === ChatType.CHANNEL) {
      const flag = isChatAdmin(parent, userHuid);
      return chat.isParentChannelAdministered === flag ? chat : { ...chat, isParentChannelAdministered: flag };
    }
    return chat;
  };
}
