// A chat's members with their user kinds, as the bots' tasks read them: the kind comes from the
// member's profile, and a profile that marks its user a bot counts as the bot kind.
import { selectDisplayProfiles, UserKind } from '../../contacts';
import { getChatById, type StateWithChats } from './chats';

type AnyRecord = Record<string, unknown>;

export interface ChatMemberKind {
  userHuid: string;
  userKind: string | null;
}

export function getChatMembers(state: StateWithChats & AnyRecord, { groupChatId }: { groupChatId: string | null | undefined }): ChatMemberKind[] {
  const chat = groupChatId ? (getChatById(state, groupChatId) as AnyRecord | undefined) : undefined;
  const members: unknown[] = Array.isArray(chat?.members) ? (chat.members as unknown[]) : [];
  const profiles = (selectDisplayProfiles(state as never) ?? {}) as Record<string, AnyRecord | undefined>;
  const result: ChatMemberKind[] = [];
  for (const member of members) {
    const userHuid = typeof member === 'string' ? member : (member as AnyRecord | null)?.userHuid;
    if (typeof userHuid !== 'string' || userHuid === '') continue;
    const profile = profiles[userHuid];
    const userKind = profile?.isBot === true ? UserKind.BOT : typeof profile?.userKind === 'string' ? profile.userKind : null;
    result.push({ userHuid, userKind });
  }
  return result;
}
