// The personal chat with a user: a chat of type "chat" whose members are that user (and the user).
import { ChatType } from '../../core/constants/chats';
import type { Chat } from '../types';
import { selectChats, type StateWithChats } from './chats';

const memberHuid = (member: unknown): string | null =>
  typeof member === 'string' ? member : typeof (member as { userHuid?: unknown })?.userHuid === 'string' ? (member as { userHuid: string }).userHuid : null;

export function selectPersonalChatWith(state: StateWithChats, userHuid: string | null | undefined): Chat | undefined {
  if (!userHuid) return undefined;
  return selectChats(state).find(
    (chat) =>
      chat.chatType === ChatType.CHAT &&
      Array.isArray(chat.members) &&
      chat.members.length <= 2 &&
      chat.members.some((member) => memberHuid(member) === userHuid),
  );
}
