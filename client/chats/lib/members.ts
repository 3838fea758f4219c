// The member functions of the members panel and of the composer's and reminders' mention rules:
// grouping by server (with the cut of long lists), the panel order, the order by name match, the
// mention candidates made of members and whether a message mentions the user. Pure.
import { MentionType } from '../../core/constants/mentionType';
import type { Mention } from '../../core/lib/mention';
import { messageMentions } from '../../messages/lib/messageFacts';
import { ConnType } from '../../core/constants/connType';
import { matchesChatMember, matchesSearchText, splitNameWords } from '../../contacts/lib/search';
import { getDisplayProfile } from '../../contacts/lib/displayProfile';
import type { MentionCandidate } from './mentionCandidate';
import type { Chat } from '../types';

type AnyRecord = Record<string, any>;

/** A chat member merged with its display profile, as the panel shows it. */
export interface MemberView extends AnyRecord {
  userHuid: string;
  name?: string | null;
  connType?: string | null;
  serverId?: string | null;
  serverName?: string | null;
  company?: string | null;
  ctsId?: string | null;
  isGuest?: boolean | null;
  isMe?: boolean;
  admin?: boolean;
  kind?: string | null;
  userKind?: string | null;
  status?: string | null;
}

export interface ServerGroup<M extends MemberView = MemberView> {
  name: string;
  companyName: string;
  serverId: string;
  kind: string;
  members: M[];
}

/** Without a search text a longer member list is cut to this many members (plus the user). */
export const MEMBERS_CUT = 128;
export const RTS_SERVER_GROUP = 'rts_server';
export const BOT_USER_KIND = 'bot';
export const GUEST_USER_KIND = 'guest';
const UNREGISTERED_USER_KIND = 'unregistered';
export const PresenceStatus = { ONLINE: 'online', IN_CALL: 'in_call', OFFLINE: 'offline' } as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a member counts as active: any user kind but that of a user the server no longer knows
 * (unregistered); a member whose profile has not arrived yet (no kind) counts as active.
 */
export const isActiveUserKind = (userKind: unknown): boolean => userKind !== UNREGISTERED_USER_KIND;

export const isBotKind = (member: Pick<MemberView, 'kind' | 'userKind'> | null | undefined): boolean =>
  member?.kind === BOT_USER_KIND || member?.userKind === BOT_USER_KIND;

export const isGuestMember = (member: Pick<MemberView, 'isGuest' | 'userKind'> | null | undefined): boolean =>
  member?.isGuest === true || member?.userKind === GUEST_USER_KIND;

/** The group key: a guest's corporate server, one group for the public server, else the member's server. */
export function memberGroupKey(member: MemberView): string {
  if (isGuestMember(member) && text(member.ctsId) !== '') return text(member.ctsId);
  if (member.connType === ConnType.RTS) return RTS_SERVER_GROUP;
  return text(member.serverId);
}

function cutRoundRobin<M extends MemberView>(members: readonly M[]): M[] {
  const byKey = new Map<string, M[]>();
  for (const member of members) {
    const key = memberGroupKey(member);
    const list = byKey.get(key);
    if (list) list.push(member);
    else byKey.set(key, [member]);
  }
  const queues = [...byKey.keys()].sort().map((key) => byKey.get(key) as M[]);
  const taken: M[] = [];
  const next = queues.map(() => 0);
  while (taken.length < MEMBERS_CUT) {
    let tookAny = false;
    for (let index = 0; index < queues.length && taken.length < MEMBERS_CUT; index += 1) {
      const queue = queues[index] as M[];
      const position = next[index] as number;
      if (position >= queue.length) continue;
      taken.push(queue[position] as M);
      next[index] = position + 1;
      tookAny = true;
    }
    if (!tookAny) break;
  }
  const me = members.find((member) => member.isMe === true);
  if (me && !taken.includes(me)) taken.push(me);
  return taken;
}

/** Groups members by server key; without a search text a list longer than the cut is spread over the servers first. */
export const groupMembersByServer =
  (searchText: unknown) =>
  <M extends MemberView>(members: readonly M[]): Map<string, M[]> => {
    const list = (Array.isArray(members) ? members : []).filter((member) => isRecord(member) && typeof member.userHuid === 'string');
    const noText = typeof searchText !== 'string' || searchText.trim() === '';
    const shown = noText && list.length > MEMBERS_CUT ? cutRoundRobin(list) : list;
    const groups = new Map<string, M[]>();
    for (const member of shown) {
      const key = memberGroupKey(member);
      const group = groups.get(key);
      if (group) group.push(member);
      else groups.set(key, [member]);
    }
    return groups;
  };

/** The map of groups as server records, the user's group first, then by kind, then by server id. */
export function toServerGroups<M extends MemberView>(groups: Map<string, M[]>): ServerGroup<M>[] {
  const records = [...groups.entries()].map(([serverId, members]) => {
    const named = members.find((member) => text(member.serverName) !== '') ?? members[0];
    return {
      name: text(named?.serverName),
      companyName: text(named?.company),
      serverId,
      kind: text(named?.connType),
      members,
    };
  });
  const hasMe = (group: ServerGroup<M>) => group.members.some((member) => member.isMe === true);
  return records.sort((a, b) => {
    const mine = Number(hasMe(b)) - Number(hasMe(a));
    if (mine !== 0) return mine;
    if (a.kind !== b.kind) return a.kind < b.kind ? -1 : 1;
    return a.serverId < b.serverId ? -1 : a.serverId > b.serverId ? 1 : 0;
  });
}

const botRank = (kind: unknown): number => (kind === BOT_USER_KIND ? 1 : 0);
const isOnline = (member: MemberView) => member.status === PresenceStatus.ONLINE;

/** The panel order: the user, admins, people before bots, online first (not in channels), then by name. */
export function compareMembers(a: MemberView, b: MemberView, isChannel = false): number {
  if (Boolean(a.isMe) !== Boolean(b.isMe)) return a.isMe ? -1 : 1;
  if (Boolean(a.admin) !== Boolean(b.admin)) return a.admin ? -1 : 1;
  const [first, second] = a.admin ? (['kind', 'userKind'] as const) : (['userKind', 'kind'] as const);
  const byFirst = botRank(a[first]) - botRank(b[first]);
  if (byFirst !== 0) return byFirst;
  const bySecond = botRank(a[second]) - botRank(b[second]);
  if (bySecond !== 0) return bySecond;
  if (!isChannel && isOnline(a) !== isOnline(b)) return isOnline(a) ? -1 : 1;
  const nameA = text(a.name).toLowerCase();
  const nameB = text(b.name).toLowerCase();
  return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
}

export function filterAndSortChatMembers<M extends MemberView>({
  members,
  chatMembersSearchText,
  isExactMatchSearchEnabled = false,
  isChannel = false,
}: {
  members: readonly M[] | null | undefined;
  chatMembersSearchText: unknown;
  isExactMatchSearchEnabled?: boolean;
  isChannel?: boolean;
}): M[] {
  return (Array.isArray(members) ? members : [])
    .filter((member) => isRecord(member) && matchesChatMember({ member, query: chatMembersSearchText, isExactMatchSearchEnabled }))
    .sort((a, b) => compareMembers(a, b, isChannel));
}

/** Sorts in place: named members first, then those with a name word beginning with the query; a short query changes nothing. */
export const sortMembersByNameMatch =
  (query: unknown) =>
  <M extends { name?: unknown }>(members: M[]): M[] => {
    const q = typeof query === 'string' ? query.toLowerCase() : '';
    if (q.length < 3) return members;
    const rank = (member: M) => {
      const name = text(member?.name).toLowerCase();
      if (name === '') return 2;
      return splitNameWords(name).some((word) => matchesSearchText({ text: word, query: q, strict: true })) ? 0 : 1;
    };
    return members.sort((a, b) => rank(a) - rank(b));
  };

const mentionName = (member: AnyRecord): string => text(member.ctsName) || text(member.phonebookName) || text(member.rtsName) || text(member.name);

/** A member as a user entry of the mention popup, with a new user mention record. */
export function toMentionCandidate(member: AnyRecord): MentionCandidate & { isMe: boolean; fastSearchString?: string; fastSortSearch?: unknown } {
  const userHuid = text(member?.userHuid);
  const connType = text(member?.connType) || ConnType.RTS;
  const name = text(member?.name);
  const sourceName = connType === ConnType.RTS ? text(member?.rtsProfile?.name) : text(member?.ctsProfile?.name);
  const mention: Mention = {
    mentionId: crypto.randomUUID(),
    mentionType: MentionType.USER,
    mentionData: {
      connType,
      userHuid,
      name: sourceName || name,
      originalName: sourceName || name,
      ...(member?.userStatus ? { status: member.userStatus } : {}),
    } as Mention['mentionData'],
  };
  return {
    id: userHuid,
    name,
    type: 'user',
    avatar: (member?.avatarPreview as string | undefined) || (member?.avatar as string | undefined) || null,
    connType,
    serverName: (member?.serverName as string | undefined) ?? null,
    mentionName: mentionName(member ?? {}),
    admin: Boolean(member?.admin),
    isBot: member?.isBot === true || member?.userKind === BOT_USER_KIND,
    isMe: member?.isMe === true,
    isGuest: member?.userKind === GUEST_USER_KIND,
    isTrusted: Boolean(member?.isTrusted),
    companyPosition: (member?.companyPosition as string | undefined) ?? null,
    fastSearchString: member?.fastSearchString,
    fastSortSearch: member?.fastSortSearch,
    meta: mention,
  };
}

/** Members of the given chats as contact mention entries: each once, none excluded, not the user, matching the text; by name. */
export function getChatMemberMentionCandidates({
  chats,
  profiles,
  mentionText,
  excludes = [],
}: {
  chats: readonly (Partial<Chat> | null | undefined)[] | null | undefined;
  profiles: Record<string, AnyRecord> | null | undefined;
  mentionText: unknown;
  excludes?: readonly string[] | null;
}): AnyRecord[] {
  const seen = new Set<string>(Array.isArray(excludes) ? excludes : []);
  const collected: AnyRecord[] = [];
  for (const chat of Array.isArray(chats) ? chats : []) {
    for (const member of Array.isArray(chat?.members) ? chat.members : []) {
      const huid = member?.userHuid;
      if (typeof huid !== 'string' || seen.has(huid)) continue;
      seen.add(huid);
      const profile = profiles?.[huid];
      const display = getDisplayProfile({ ...(isRecord(profile) ? profile : {}), userHuid: huid });
      const connType = text(display.connType) || ConnType.RTS;
      const candidate: AnyRecord = {
        ...display,
        type: 'contact',
        key: huid,
        id: huid,
        mentionName: text(display.ctsName) || text(display.phonebookName) || text(display.rtsName),
        meta: { mentionType: MentionType.CONTACT, mentionId: crypto.randomUUID(), mentionData: { connType, userHuid: huid, name: text(display.name) } },
      };
      if (profile?.isMe === true || display.isMe === true) continue;
      const strings = Array.isArray(display.searchStrings) && display.searchStrings.length > 0 ? display.searchStrings : [display.name];
      if (!strings.some((value) => matchesSearchText({ text: value, query: mentionText }))) continue;
      collected.push(candidate);
    }
  }
  return collected.sort((a, b) => (text(a.name) < text(b.name) ? -1 : text(a.name) > text(b.name) ? 1 : 0));
}

/** A personal mention of the user in somebody else's message that is not a forward (a mention of all does not count). */
export function isMessageMentioningUser({ message, user }: { message: unknown; user: { huid?: unknown } | null | undefined }): boolean {
  const huid = user?.huid;
  if (!isRecord(message) || typeof huid !== 'string' || huid === '') return false;
  const payload = isRecord(message.payload) ? message.payload : {};
  if (payload.forward) return false;
  if (message.sender === huid || payload.from === huid) return false;
  return messageMentions(message).some(
    (mention) => mention.mentionType === MentionType.USER && isRecord(mention.mentionData) && mention.mentionData.userHuid === huid,
  );
}

/** The counters of the tabs: all, online (or in a call) and admins; for a thread over its subscribers. */
export function countChatMembers(
  chat: Partial<Chat> | null | undefined,
  members: readonly MemberView[],
  threadSubscribers?: readonly string[] | null,
): { all: number; online: number; admins: number } {
  if (!chat) return { all: 0, online: 0, admins: 0 };
  const online = (list: readonly MemberView[]) =>
    list.filter((member) => member.status === PresenceStatus.ONLINE || member.status === PresenceStatus.IN_CALL).length;
  if (Array.isArray(threadSubscribers)) {
    const set = new Set(threadSubscribers);
    const subscribed = members.filter((member) => set.has(member.userHuid));
    return { all: subscribed.length, online: online(subscribed), admins: subscribed.filter((member) => member.admin === true).length };
  }
  const all = typeof chat.membersCount === 'number' ? chat.membersCount : Array.isArray(chat.members) ? chat.members.length : 0;
  const admins = Array.isArray(chat.adminHuids) ? chat.adminHuids.length : (chat.members ?? []).filter((member) => member?.admin === true).length;
  return { all, online: online(members), admins };
}

/** The member count of a chat: its `membersCount`, else its member list's length, else 0. */
export const chatMembersCount = (chat: Partial<Chat> | null | undefined): number =>
  typeof chat?.membersCount === 'number' ? chat.membersCount : Array.isArray(chat?.members) ? chat.members.length : 0;
