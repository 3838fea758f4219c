// Whether the user administers a channel, written on the chat as the message list reads it.
import { ChatType } from '../../core/constants/chats';
import type { Chat } from '../types';

type AdminSource = Pick<Chat, 'adminHuids' | 'members'> | null | undefined;

/** By a non-empty admin list when the chat has one, else by the member's admin flag. */
export function isChatAdmin(chat: AdminSource, userHuid: unknown): boolean {
  if (!chat || typeof userHuid !== 'string' || userHuid === '') return false;
  if (Array.isArray(chat.adminHuids) && chat.adminHuids.length > 0) return chat.adminHuids.includes(userHuid);
  return Array.isArray(chat.members) && chat.members.some((member) => member?.userHuid === userHuid && member.admin === true);
}

const carriesAdmins = (chat: AdminSource) =>
  Boolean(chat) && ((Array.isArray(chat?.adminHuids) && chat.adminHuids.length > 0) || (Array.isArray(chat?.members) && chat.members.length > 0));

/**
 * On a channel sets isChannelAdministered, on a thread of a channel isParentChannelAdministered (a
 * thread carries its parent's members and admins; an attached parent record answers when it does
 * not); the same chat when the flag is right.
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
    const parentType = chat.parentChatType ?? parent?.chatType;
    if (chat.chatType === ChatType.THREAD && parentType === ChatType.CHANNEL) {
      const source = carriesAdmins(chat) || !parent ? chat : parent;
      const flag = isChatAdmin(source, userHuid);
      return chat.isParentChannelAdministered === flag ? chat : { ...chat, isParentChannelAdministered: flag };
    }
    return chat;
  };
}
