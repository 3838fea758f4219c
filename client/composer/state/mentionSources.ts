// The other sources of the mention popup: chat members ("@", with the profile tags that group them),
// chats ("##") and, after a pick, the mentioned user whose automatic answer is shown.
import { selectIsExactMatchSearchEnabled } from '../../core';
import { createSelector } from '../../core/lib/createSelector';
import { chatToMentionCandidate, selectChats, toMentionCandidate, type Chat } from '../../chats';
import { getSearchQueryVariants, matchesChatSearch, matchesSearchText, orderStrictSearchResults } from '../../contacts';
import { selectChatMentionText } from '../../core/actions/mentionSearch';
import type { Mention } from '../../core/lib/mention';
import type { MentionCandidate } from './mentionCandidates';

type State = Record<string, any>;
type Profile = Record<string, any>;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Member entries for the typed text: names matching it (transliteration and layout variants), best first. */
export function memberMentionCandidates(members: readonly Profile[], filterText: string, adminHuids: readonly string[] = []): MentionCandidate[] {
  const query = filterText.trim();
  const matching = members.filter((member) => typeof member?.userHuid === 'string' && (query === '' || matchesSearchText({ text: text(member.name), query })));
  const ordered = query === '' ? matching : orderStrictSearchResults(query)(matching as never[]);
  return (ordered as Profile[]).map((member) => toMentionCandidate({ ...member, admin: Boolean(member.admin) || adminHuids.includes(member.userHuid) }));
}

/** The tag context of profiles: members of each tag, and which tags are emoji names. */
export interface ProfileTagContext {
  byTagName: Record<string, readonly string[]>;
  emojiTags?: ReadonlySet<string> | readonly string[];
}

function isEmojiTag(context: ProfileTagContext, tag: string): boolean {
  const emoji = context.emojiTags;
  if (!emoji) return false;
  return Array.isArray(emoji) ? emoji.includes(tag) : (emoji as ReadonlySet<string>).has(tag);
}

/** One entry per tag with members in the chat; picking it mentions each of them. */
export function tagMentionCandidates(context: ProfileTagContext | null | undefined, members: readonly Profile[]): MentionCandidate[] {
  if (!context?.byTagName) return [];
  const candidates: MentionCandidate[] = [];
  for (const [tag, userHuids] of Object.entries(context.byTagName)) {
    if (!Array.isArray(userHuids)) continue;
    const tagged = members.filter((member) => userHuids.includes(member?.userHuid));
    if (tagged.length === 0) continue;
    const connTypes = new Set(tagged.map((member) => text(member.connType) || 'rts'));
    const meta: Mention[] = tagged.map((member) => {
      const connType = text(member.connType) || 'rts';
      return {
        mentionId: crypto.randomUUID(),
        mentionType: 'user',
        mentionData: {
          connType,
          userHuid: member.userHuid,
          name: text(member.name),
          status: member.userStatus ?? undefined,
          originalName: connType === 'cts' ? text(member.ctsName) || text(member.name) : text(member.rtsName) || text(member.name),
        },
      };
    });
    candidates.push({
      id: tag,
      name: isEmojiTag(context, tag) ? tag : `#${tag}`,
      type: 'tag',
      connType: connTypes.size === 1 ? [...connTypes][0] : 'hybrid',
      isTrusted: tagged.every((member) => Boolean(member.isTrusted)),
      mentionName: tagged.map((member) => text(member.name)).join(', '),
      meta,
    });
  }
  return candidates;
}

/** Member entries followed by the tag entries (tags are not filtered by the typed text). */
export const makeSelectTagMentionCandidates = () =>
  createSelector(
    [
      (members: readonly Profile[]) => members,
      (_members: readonly Profile[], filterText: string) => filterText,
      (_m: unknown, _f: unknown, context: ProfileTagContext | null) => context,
      (_m: unknown, _f: unknown, _c: unknown, adminHuids: readonly string[] = []) => adminHuids,
    ],
    (members, filterText, context, adminHuids) => [...memberMentionCandidates(members, filterText, adminHuids), ...tagMentionCandidates(context, members)],
  );

const CHAT_MENTION_KINDS = new Set(['group_chat', 'channel', 'thread', 'global']);

/** The "##" entries: nothing while no chat search runs; chats first, then threads, best matches first. */
export const selectChatMentionCandidates = createSelector(
  [selectChatMentionText, (state: State) => selectChats(state as never) as (Chat & Record<string, any>)[], selectIsExactMatchSearchEnabled],
  (query, chats, exact): MentionCandidate[] => {
    if (query === null) return [];
    const variants = getSearchQueryVariants({ searchQuery: query, useTransliteration: !exact });
    const byId = new Map(chats.map((chat) => [chat.groupChatId, chat]));
    const found = chats.filter((chat) => {
      if (!CHAT_MENTION_KINDS.has(chat.chatType as string) || chat.chatSettings?.hidden) return false;
      if (chat.chatType === 'thread' && !chat.active) return false;
      const searchable = chat.isOpen ? { ...chat, chatSettings: {}, membersType: 'cts', connType: 'cts' } : chat;
      return query === '' || matchesChatSearch(searchable, variants, exact, null, chat.chatType === 'thread');
    });
    const ordered = query === '' ? found : (orderStrictSearchResults(query)(found as never[]) as typeof found);
    const candidates = ordered
      .map((chat) => chatToMentionCandidate(chat, chat.parentChatId ? byId.get(chat.parentChatId as string) : null))
      .filter((entry): entry is MentionCandidate => entry !== null);
    return [...candidates.filter((entry) => entry.type !== 'thread'), ...candidates.filter((entry) => entry.type === 'thread')];
  },
);

/** An automatic answer that is switched on, has text and has not ended. */
export function hasActiveAutoAnswer(status: unknown, now = Date.now()): boolean {
  if (typeof status !== 'object' || status === null) return false;
  const record = status as { autoAnswerEnabled?: unknown; autoAnswer?: { text?: unknown } | null; endAt?: unknown };
  if (record.autoAnswerEnabled !== true || text(record.autoAnswer?.text).trim() === '') return false;
  const endAt = text(record.endAt);
  return endAt === '' || !(Date.parse(endAt) <= now);
}

const AUTO_ANSWER_CHAT_TYPES = new Set(['group_chat', 'ulka_call', 'ulka_room']);
const AUTO_ANSWER_THREAD_PARENTS = new Set([...AUTO_ANSWER_CHAT_TYPES, 'channel']);

/**
 * The user whose automatic answer shows after a pick: in group, call and room chats (and threads of
 * those or of a channel), the first mentioned user or contact with an active answer.
 */
export function getMentionAutoAnswerUserHuid({
  mentionMeta,
  chat,
  parentChat,
  statusOf = () => null,
  now,
}: {
  mentionMeta: Mention | readonly Mention[] | null | undefined;
  chat: { chatType?: string | null; parentChatType?: string | null } | null | undefined;
  parentChat?: { chatType?: string | null } | null;
  statusOf?: (userHuid: string) => unknown;
  now?: number;
}): string | null {
  if (!chat) return null;
  const parentType = parentChat?.chatType ?? chat.parentChatType ?? null;
  const shows = AUTO_ANSWER_CHAT_TYPES.has(chat.chatType as string) || (chat.chatType === 'thread' && AUTO_ANSWER_THREAD_PARENTS.has(parentType as string));
  if (!shows || !mentionMeta) return null;
  const records = Array.isArray(mentionMeta) ? mentionMeta : [mentionMeta as Mention];
  for (const record of records) {
    if (record?.mentionType !== 'user' && record?.mentionType !== 'contact') continue;
    const userHuid = record.mentionData?.userHuid;
    if (!userHuid) continue;
    if (hasActiveAutoAnswer(statusOf(userHuid) ?? record.mentionData?.status, now)) return userHuid;
  }
  return null;
}
