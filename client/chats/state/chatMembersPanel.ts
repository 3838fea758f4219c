// The members panel's selectors: a chat's members merged with their display profiles, grouped by
// server for the search text, the tab counters and the big chat's admins and found members.
import { selectIsExactMatchSearchEnabled } from '../../core';
import { createSelector } from '../../core/lib/createSelector';
import { getDisplayProfile } from '../../contacts/lib/displayProfile';
import { matchesChatMember, orderStrictSearchResults } from '../../contacts/lib/search';
import { isChatAdmin } from '../lib/withChannelAdminFlag';
import { countChatMembers, groupMembersByServer, PresenceStatus, toServerGroups, type MemberView, type ServerGroup } from '../lib/members';
import type { Chat, ChatMember } from '../types';
import { getChatById, type StateWithChats } from './chats';
import {
  ChatMembersSearchContext,
  type ChatMembersSearchState,
  selectAnyChatMembersSearchText,
  selectChatMembersSearchText,
  selectSearchedBigChatMembers,
} from './chatMembersSearch';
import { isRecord, type UnknownRecord } from '../../core/lib/records';

const EMPTY: never[] = [];

/** The parts of the store the panel reads; each is checked before it is used. */
type PanelState = StateWithChats & {
  user?: { huid?: unknown; trustedServers?: unknown } | null;
  profiles?: unknown;
  presences?: { userPresences?: unknown } | null;
  serverMeta?: { trustedServers?: unknown } | null;
  threads?: { subscribers?: Record<string, unknown> } | null;
  chatMembersSearch?: ChatMembersSearchState;
};

const selectUserHuid = (state: PanelState): string | null => (typeof state?.user?.huid === 'string' ? state.user.huid : null);
const selectRawProfiles = (state: PanelState): Record<string, UnknownRecord> =>
  isRecord(state?.profiles) ? (state.profiles as Record<string, UnknownRecord>) : {};
/** Presence per user as the presence store keeps it: a status text or a record with `status`. */
// The presence store's records by huid (its `userPresences`).
const NO_PRESENCES: Record<string, unknown> = {};
const selectPresences = (state: PanelState): Record<string, unknown> =>
  isRecord(state?.presences?.userPresences) ? state.presences.userPresences : NO_PRESENCES;
export { selectIsExactMatchSearchEnabled };
const selectTrustedServers = (state: PanelState): unknown => state?.serverMeta?.trustedServers ?? state?.user?.trustedServers ?? null;

const presenceOf = (presences: Record<string, unknown>, huid: string): string | null => {
  const entry = presences[huid];
  if (typeof entry === 'string') return entry;
  if (!isRecord(entry) || typeof entry.status !== 'string') return null;
  return entry.inCall === true ? PresenceStatus.IN_CALL : entry.status;
};

/** One member as the panel shows it: its display profile, its sources, admin, user and presence marks. */
export function toMemberView(
  member: ChatMember | UnknownRecord,
  {
    profiles,
    presences,
    adminHuids,
    userHuid,
  }: { profiles: Record<string, UnknownRecord>; presences: Record<string, unknown>; adminHuids: readonly string[] | null | undefined; userHuid: string | null },
): MemberView {
  const huid = member.userHuid as string;
  const profile = isRecord(profiles[huid]) ? profiles[huid] : {};
  const display = getDisplayProfile({ ...profile, userHuid: huid });
  return {
    ...display,
    userHuid: huid,
    ctsId: typeof member.ctsId === 'string' ? member.ctsId : null,
    userKind: (profile.userKind as string | undefined) ?? display.userKind ?? null,
    rtsProfile: profile.rtsProfile ?? null,
    ctsProfile: profile.ctsProfile ?? null,
    admin: member.admin === true || (Array.isArray(adminHuids) && adminHuids.includes(huid)),
    isMe: huid === userHuid,
    status: presenceOf(presences, huid),
  };
}

/** The members the panel lists: a left chat's without the user, a thread's limited to its subscribers. */
function panelMembers(chat: Chat | undefined, userHuid: string | null, subscribers?: readonly string[] | null): ChatMember[] {
  if (!chat) return EMPTY;
  let members = (Array.isArray(chat.members) ? chat.members : []).filter((member) => isRecord(member) && typeof member.userHuid === 'string');
  if (chat.left) members = members.filter((member) => member.userHuid !== userHuid);
  if (Array.isArray(subscribers)) {
    const set = new Set(subscribers);
    members = members.filter((member) => set.has(member.userHuid as string));
  }
  return members;
}

const threadSubscribersOf = (state: PanelState, threadId: string | null | undefined): string[] | null => {
  if (!threadId) return null;
  const thread = getChatById(state, threadId) as UnknownRecord | undefined;
  const list = thread?.subscribers ?? thread?.subscriberHuids ?? state?.threads?.subscribers?.[threadId];
  return Array.isArray(list) ? list.filter((huid: unknown): huid is string => typeof huid === 'string') : null;
};

/** A selector of the server groups of one chat (or of a thread's subscribers). */
export const makeSelectChatServerGroups = () =>
  createSelector(
    [
      (state: PanelState, groupChatId: string) => getChatById(state, groupChatId),
      (state: PanelState, _groupChatId: string, threadId?: string | null) => threadSubscribersOf(state, threadId),
      selectRawProfiles,
      selectPresences,
      selectUserHuid,
      selectAnyChatMembersSearchText,
      selectIsExactMatchSearchEnabled,
    ],
    (chat, subscribers, profiles, presences, userHuid, searchText, exact): ServerGroup[] => {
      if (!chat) return EMPTY;
      const views = panelMembers(chat, userHuid, subscribers).map((member) =>
        toMemberView(member, { profiles, presences, adminHuids: chat.adminHuids, userHuid }),
      );
      const text = searchText.trim();
      const ordered =
        text === ''
          ? views
          : orderStrictSearchResults(text)(views.filter((view) => matchesChatMember({ member: view, query: text, isExactMatchSearchEnabled: exact })));
      return toServerGroups(groupMembersByServer(text)(ordered));
    },
  );

/** A selector of the tab counters of one chat or thread. */
export const makeSelectChatMembersCounters = () =>
  createSelector(
    [
      (state: PanelState, groupChatId: string) => getChatById(state, groupChatId),
      (state: PanelState, _groupChatId: string, threadId?: string | null) => threadSubscribersOf(state, threadId),
      selectRawProfiles,
      selectPresences,
      selectUserHuid,
    ],
    (chat, subscribers, profiles, presences, userHuid) => {
      const views = panelMembers(chat, userHuid).map((member) => toMemberView(member, { profiles, presences, adminHuids: chat?.adminHuids, userHuid }));
      return countChatMembers(chat, views, subscribers);
    },
  );

/** The big chat's fixed rows: the admins and the user (none for a thread) that match the search text. */
export const makeSelectBigChatAdmins = () =>
  createSelector(
    [
      (_state: PanelState, adminHuids: readonly string[]) => adminHuids,
      (_state: PanelState, _adminHuids: readonly string[], isThread: boolean) => isThread,
      selectRawProfiles,
      selectPresences,
      selectUserHuid,
      (state: PanelState) => selectChatMembersSearchText(state, ChatMembersSearchContext.CHAT_MEMBERS),
      selectIsExactMatchSearchEnabled,
    ],
    (adminHuids, isThread, profiles, presences, userHuid, searchText, exact): MemberView[] => {
      if (isThread) return EMPTY;
      const huids = [...new Set([...(userHuid ? [userHuid] : []), ...(Array.isArray(adminHuids) ? adminHuids : [])])];
      return huids
        .map((huid) => toMemberView({ userHuid: huid }, { profiles, presences, adminHuids, userHuid }))
        .filter((view) => matchesChatMember({ member: view, query: searchText, isExactMatchSearchEnabled: exact }));
    },
  );

/** The members the last server search found, merged with their profiles and marked trusted, admin and me. */
export const makeSelectSearchedBigChatMembers = () =>
  createSelector(
    [
      selectSearchedBigChatMembers,
      (_state: PanelState, adminHuids: readonly string[]) => adminHuids,
      selectRawProfiles,
      selectPresences,
      selectUserHuid,
      selectTrustedServers,
    ],
    (found, adminHuids, profiles, presences, userHuid, trusted): MemberView[] =>
      found
        .filter((profile): profile is UnknownRecord & { userHuid: string } => isRecord(profile) && typeof profile.userHuid === 'string')
        .map((profile) => {
          const view = toMemberView(
            { userHuid: profile.userHuid },
            { profiles: { ...profiles, [profile.userHuid]: { ...profile, ...(profiles[profile.userHuid] ?? {}) } }, presences, adminHuids, userHuid },
          );
          return Array.isArray(trusted) ? { ...view, isTrusted: view.isTrusted === true || (trusted as unknown[]).includes(view.serverId) } : view;
        }),
  );

/** Whether the user administers the chat. */
export const selectIsChatAdmin = (state: PanelState, groupChatId: string): boolean => isChatAdmin(getChatById(state, groupChatId), selectUserHuid(state));
