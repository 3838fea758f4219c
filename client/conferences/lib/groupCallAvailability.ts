// Whether a chat offers a group call: the header's start button and the calls page read this one rule.
import { ChatType } from '../../core/constants/chats';

type AnyRecord = Record<string, any>;

export function isGroupCallAvailableInChat(chat: AnyRecord | null | undefined, callMembersLimit: number, user: AnyRecord | null | undefined): boolean {
  if (!chat || typeof chat !== 'object') return false;
  if (chat.stealthDisableWeb === true) return false;
  const membersCount = typeof chat.membersCount === 'number' ? chat.membersCount : Array.isArray(chat.members) ? chat.members.length : 0;
  if (Number.isFinite(callMembersLimit) && callMembersLimit > 0 && membersCount > callMembersLimit) return false;
  if (chat.chatType !== ChatType.GROUP_CHAT) return false;
  if (chat.isOpen === true && chat.isJoined !== true) return false;
  if (chat.active === false || chat.left === true) return false;
  const isRtsUser = user?.connType !== 'cts';
  if (isRtsUser && chat.membersType === 'rts') return false;
  return true;
}
