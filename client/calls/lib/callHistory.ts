/*
 * Turns call records, and the chats, profiles and conferences around them, into what call lists
 * and call headers display. The entry builder takes the running calls first, then the history
 * records whose ids are not among them. Each record is resolved from its chats or SIP data into an
 * intermediate value, to which toEntry adds direction, times and flags. Separate functions pick a
 * call's kind from its status, direction and duration, and others prepare a call chat's header and
 * member list. The module keeps no state: results are built from the arguments.
 */
import { CallHistoryEntryType, CallParticipantStatus, getGroupCallEntryType } from '../../ui-kit/constants/callHistory';
import { enrichChatForDisplay, type DisplayUser } from '../../chats/lib/chatDisplay';
import { isOneToOneCall } from '../../core/lib/oneToOneCall';
import { getDisplayProfile } from '../../contacts/lib/displayProfile';
import { CallKind } from '../../core/constants/calls';
import { ChatType } from '../../core/constants/chats';
import { buildSipSubscriber } from './sipSubscriber';

export interface PersonalCallFacts {
  participantStatus?: string | null;
  isIncomingCall?: boolean;
  isOngoingCall?: boolean;
  duration?: number;
}

/** The entry type of a one-to-one call. */
export function getPersonalCallEntryType({
  participantStatus,
  isIncomingCall = false,
  isOngoingCall = false,
  duration = 0,
}: PersonalCallFacts): CallHistoryEntryType {
  // Tested before the status: a running outgoing call that is ANSWERED but still has duration 0
  // would otherwise be taken for a canceled one by the next check.
  if (isOngoingCall) return isIncomingCall ? CallHistoryEntryType.INCOMING : CallHistoryEntryType.OUTGOING;
  // For an outgoing call, ANSWERED counts only with a duration: 0 gives OUTGOING_CANCELED, while
  // 12 goes on to the switch and gives OUTGOING. An incoming ANSWERED call with duration 0 stays
  // INCOMING.
  if (participantStatus === CallParticipantStatus.ANSWERED && !duration && !isIncomingCall) {
    return CallHistoryEntryType.OUTGOING_CANCELED;
  }
  switch (participantStatus) {
    case CallParticipantStatus.DECLINED:
      return isIncomingCall ? CallHistoryEntryType.INCOMING_DECLINED : CallHistoryEntryType.OUTGOING_DECLINED;
    case CallParticipantStatus.MISSED:
      return CallHistoryEntryType.MISSED;
    case CallParticipantStatus.ANSWERED:
      return isIncomingCall ? CallHistoryEntryType.INCOMING : CallHistoryEntryType.OUTGOING;
    default:
      return CallHistoryEntryType.OUTGOING_CANCELED;
  }
}

export interface CallEntryFacts extends PersonalCallFacts {
  /** The kind of chat the call belongs to. */
  groupChatType?: string | null;
  /** The call's members: more than two make a group call whatever its chat. */
  members?: readonly unknown[] | null;
}

/**
 * The kind of a call entry, one rule for every place that names it (the chat's call line, the
 * calls page's entries): a group call's kind in a group chat or with more than two members, else a
 * personal call's.
 */
export function callEntryKind({
  groupChatType,
  members,
  participantStatus,
  isIncomingCall = false,
  isOngoingCall = false,
  duration = 0,
}: CallEntryFacts): CallHistoryEntryType {
  // Three members in a personal chat give 3 > 2, a group call. With two members, or an absent list
  // counted as 0, the chat type alone decides.
  const isGroupCall = groupChatType === ChatType.GROUP_CHAT || (members?.length ?? 0) > 2;
  // Only the personal rule uses the duration. The group rule takes its arguments by position,
  // ongoing before incoming, and both are booleans, so swapping them would still compile.
  return isGroupCall
    ? getGroupCallEntryType(participantStatus, isOngoingCall, isIncomingCall)
    : getPersonalCallEntryType({ participantStatus, isIncomingCall, isOngoingCall, duration });
}

// ----- call history entries -------------------------------------------------------------------

type Member = string | { userHuid?: string | null; [key: string]: unknown };

/**
 * A call as received, running or finished. The entry builder looks up groupChatId as the parent
 * chat and callGroupChatId as the call's own chat; either may be absent or not loaded. Dates are
 * unknown because readTime accepts several forms.
 */
export interface CallRecord {
  callId: string;
  callType?: string | null;
  groupChatId?: string | null;
  callGroupChatId?: string | null;
  creator?: string | null;
  members?: readonly Member[] | null;
  callCreatedAt?: unknown;
  callAnsweredAt?: unknown;
  callTerminatedAt?: unknown;
  insertedAt?: unknown;
  participantStatus?: string | null;
  phone?: string | null;
  callData?: { from?: string | null; to?: string | null; fromHuid?: string | null; toHuid?: string | null; fromName?: string | null } | null;
}

export interface HistoryChat {
  groupChatId: string;
  chatType?: string | null;
  name?: string | null;
  avatar?: string | null;
  avatarPreview?: string | null;
  membersType?: string | null;
  connType?: string | null;
  isTrusted?: boolean | null;
  members?: readonly Member[] | null;
  creator?: string | null;
  opponent?: unknown;
  stealthDisableWeb?: boolean | null;
  isRoom?: boolean | null;
}

export interface HistoryProfile {
  userHuid?: string;
  name?: string | null;
  avatar?: string | null;
  avatarPreview?: string | null;
  connType?: string | null;
  isTrusted?: boolean | null;
}

/**
 * One list row. insertedAt is in milliseconds, 0 when no date is readable; duration is in whole
 * seconds, 0 unless the call was both answered and terminated.
 */
export interface CallHistoryEntry {
  callId: string;
  groupChatId: string | null;
  callGroupChatId: string | null;
  members: readonly Member[];
  phone: string | null;
  participantStatus: string | null;
  opponent: unknown;
  name: string;
  avatar: string | null;
  avatarPreview: string | null;
  connType: string | null;
  insertedAt: number;
  duration: number;
  isMissed: boolean;
  isIncomingCall: boolean;
  isHangedUpByMe: boolean;
  isActiveUlkaCall: boolean;
  isGroupCall: boolean;
  isSipCall: boolean;
  isTrusted: boolean;
  isTerminated: boolean;
  groupChatType: string | null;
}

export interface BuildCallHistoryArgs {
  callsHistory?: readonly CallRecord[] | null;
  user: { huid?: string | null } | null;
  activeCalls?: readonly CallRecord[] | null;
  callChats?: readonly HistoryChat[] | null;
  chats?: readonly HistoryChat[] | null;
  profiles?: Readonly<Record<string, HistoryProfile>> | null;
  groupChatId?: string | null;
  /** The user's conferences: a running room whose chat is not loaded is still known by its name. */
  conferences?: readonly { callId?: string | null; name?: string | null }[] | null;
}

const SIP_CALL_TYPE = 'sip';
const PERSONAL_CHAT = 'chat';
const GROUP_CHAT = 'group_chat';

/** Milliseconds of a date value; null for anything unreadable. */
export function readTime(value: unknown): number | null {
  // Compared explicitly instead of by falsiness, so that the number 0 passes as a valid time.
  if (value === null || value === undefined || value === '') return null;
  const time = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(String(value));
  // An invalid Date or unparsable text arrives here as NaN. It must become null because callers
  // fall back with ??, which would let NaN through.
  return Number.isFinite(time) ? time : null;
}

/** A stored profile as shown: its display merge of the profile sources, over any flat fields it has. */
function shownProfile(profiles: BuildCallHistoryArgs['profiles'], huid: string | null | undefined): HistoryProfile | null {
  const profile = huid ? profiles?.[huid] : undefined;
  if (!profile) return null;
  const display = getDisplayProfile(profile as never) as HistoryProfile;
  // Blank display values are removed before the spread, otherwise an empty display name would
  // erase the flat name stored in the profile. False and 0 are kept and do override.
  return { ...profile, ...Object.fromEntries(Object.entries(display).filter(([, value]) => value !== undefined && value !== null && value !== '')) };
}

const huidOf = (member: Member): string | null => (typeof member === 'string' ? member : typeof member?.userHuid === 'string' ? member.userHuid : null);

function uniqueByCallId<T extends { callId: string }>(records: readonly T[]): T[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    // The first record with a given id wins, so input order matters. Null records and records
    // without a string id are dropped.
    if (!record || typeof record.callId !== 'string' || seen.has(record.callId)) return false;
    seen.add(record.callId);
    return true;
  });
}

/**
 * Names the other people in a call, in member order and without the user. For user u1 and members
 * u1, u2, u3 with no profiles the result is "u2, u3"; an absent list gives an empty string.
 */
const memberNames = (members: readonly Member[] | null | undefined, profiles: BuildCallHistoryArgs['profiles'], userHuid: string | null | undefined): string =>
  (members ?? [])
    .map(huidOf)
    .filter((huid): huid is string => Boolean(huid) && huid !== userHuid)
    .map((huid) => shownProfile(profiles, huid)?.name || huid)
    .join(', ');

/** A chat's name as the chat list shows it (a personal chat by its person), else its stored name. */
function displayName(profiles: BuildCallHistoryArgs['profiles'], user: BuildCallHistoryArgs['user']) {
  const enrich = enrichChatForDisplay(profiles as never, user as DisplayUser | null);
  return (chat: HistoryChat | null | undefined): string => {
    if (!chat) return '';
    // Enrichment gets a copy whose members are records merged with their profiles, not bare huids.
    // Its name is used only when it is a non-empty string.
    const shown = (enrich({ ...chat, members: membersWithProfiles(chat.members, profiles) } as never) as { name?: unknown }).name;
    return (typeof shown === 'string' && shown) || chat.name || '';
  };
}

interface Enriched {
  name: string;
  avatar: string | null;
  connType: string | null;
  isTrusted: boolean;
  groupChatType: string | null;
  members: readonly Member[];
  creator: string | null;
  opponent: unknown;
  phone: string | null;
  isSipCall: boolean;
}

/**
 * The base for calls other than SIP; callers override single fields over it. A missing chat gives
 * an empty name and null type. The record's members win over the chat's, even when that list is
 * empty.
 */
function fromChat(chat: HistoryChat | null | undefined, record: CallRecord): Enriched {
  return {
    name: chat?.name ?? '',
    avatar: chat?.avatar ?? chat?.avatarPreview ?? null,
    connType: chat?.membersType ?? chat?.connType ?? null,
    isTrusted: chat?.isTrusted === true,
    groupChatType: chat?.chatType ?? null,
    members: record.members ?? chat?.members ?? [],
    creator: record.creator ?? null,
    opponent: chat?.opponent ?? null,
    phone: record.phone ?? null,
    isSipCall: false,
  };
}

function sipEntry(record: CallRecord, userHuid: string | null | undefined, profiles: BuildCallHistoryArgs['profiles']): Enriched {
  const data = record.callData ?? {};
  // The creator gives the direction, and the direction picks the side of callData that describes
  // the other party: from for an incoming call, to for an outgoing one.
  const isIncoming = record.creator !== userHuid;
  // The record's phone is used only when that side is null or undefined. An empty number becomes a
  // null phone in the result below.
  const number = (isIncoming ? data.from : data.to) ?? record.phone ?? '';
  const profile = shownProfile(profiles, isIncoming ? data.fromHuid : data.toHuid);
  // The record's from-name is the caller's: it names the other party of an incoming call only.
  const subscriber = buildSipSubscriber({ profile, phone: number || null, sipFromName: isIncoming ? data.fromName : null });
  return {
    name: subscriber.name ?? number,
    avatar: subscriber.avatarPreview ?? subscriber.avatar ?? null,
    connType: subscriber.connType ?? 'cts',
    isTrusted: subscriber.isTrusted === true,
    groupChatType: subscriber.connType ?? 'cts',
    members: record.members ?? [],
    creator: record.creator ?? null,
    opponent: null,
    phone: number || null,
    isSipCall: true,
  };
}

function toEntry(record: CallRecord, enriched: Enriched, userHuid: string | null | undefined, isActive: boolean): CallHistoryEntry {
  // A duration needs both times: answered at 10000 ms and terminated at 72400 ms gives 62.4,
  // rounded to 62 seconds. A termination earlier than the answer is clamped to 0.
  const answered = readTime(record.callAnsweredAt);
  const terminated = readTime(record.callTerminatedAt);
  // The enriched creator comes first because a running call may take it from its call chat.
  // Direction follows from it, and so do isMissed and isHangedUpByMe.
  const creator = enriched.creator ?? record.creator ?? null;
  const isIncomingCall = creator !== userHuid;
  return {
    callId: record.callId,
    groupChatId: record.groupChatId ?? null,
    callGroupChatId: record.callGroupChatId ?? null,
    members: enriched.members,
    phone: enriched.phone,
    participantStatus: record.participantStatus ?? null,
    opponent: enriched.opponent,
    name: enriched.name,
    avatar: enriched.avatar,
    avatarPreview: enriched.avatar,
    connType: enriched.connType,
    insertedAt: readTime(record.callCreatedAt) ?? readTime(record.insertedAt) ?? 0,
    duration: answered !== null && terminated !== null ? Math.max(0, Math.round((terminated - answered) / 1000)) : 0,
    isMissed: (isIncomingCall && answered === null) || record.participantStatus === CallParticipantStatus.MISSED,
    isIncomingCall,
    isHangedUpByMe: !isIncomingCall && answered === null,
    isActiveUlkaCall: isActive,
    isGroupCall: record.callType !== SIP_CALL_TYPE,
    isSipCall: enriched.isSipCall,
    isTrusted: enriched.isTrusted,
    isTerminated: terminated !== null,
    groupChatType: enriched.groupChatType,
  };
}

/**
 * Without a chat id every record passes. Otherwise either id may match, so a call is found through
 * its parent chat or its own chat.
 */
const inChat = (groupChatId: string | null | undefined) => (record: CallRecord) =>
  !groupChatId || record.groupChatId === groupChatId || record.callGroupChatId === groupChatId;

/** The running calls and the history as list entries, newest first; unreadable dates sort last. */
export function buildCallHistoryEntries({
  callsHistory = [],
  user,
  activeCalls,
  callChats,
  chats,
  profiles,
  groupChatId,
  conferences,
}: BuildCallHistoryArgs): CallHistoryEntry[] {
  const userHuid = user?.huid ?? null;
  const shownName = displayName(profiles, user);
  const conferenceName = (callId: string) => {
    const name = (conferences ?? []).find((conference) => conference?.callId === callId)?.name;
    return typeof name === 'string' ? name : '';
  };
  const chatById = new Map((chats ?? []).map((chat) => [chat.groupChatId, chat]));
  const callChatById = new Map((callChats ?? []).map((chat) => [chat.groupChatId, chat]));
  const running = uniqueByCallId((activeCalls ?? []).filter(inChat(groupChatId)));
  // Collected before the loop skips anything, so a running call left out below for its parent's
  // stealthDisableWeb does not reappear from the history.
  const runningIds = new Set(running.map((record) => record.callId));
  const entries: CallHistoryEntry[] = [];
  for (const record of running) {
    const parent = record.groupChatId ? chatById.get(record.groupChatId) : undefined;
    const callChat = record.callGroupChatId ? callChatById.get(record.callGroupChatId) : undefined;
    if (callChat && parent?.stealthDisableWeb) continue;
    let enriched: Enriched;
    if (callChat && parent) {
      // A personal chat's call with more than two people is named by its members: three in the
      // call chat, the user among them, give two names.
      const name =
        parent.chatType === PERSONAL_CHAT && (callChat.members?.length ?? 0) > 2 ? memberNames(callChat.members, profiles, userHuid) : shownName(parent);
      // Key order matters, since later keys override the spread: creator and members come from the
      // call chat, type and opponent from the parent, and the avatar is cleared.
      enriched = {
        ...fromChat(callChat, record),
        name,
        avatar: null,
        groupChatType: parent.chatType ?? null,
        opponent: parent.opponent ?? null,
        creator: callChat.creator ?? record.creator ?? null,
        members: callChat.members ?? [],
      };
    } else if (callChat) {
      enriched = {
        ...fromChat(callChat, record),
        name: memberNames(callChat.members, profiles, userHuid),
        avatar: null,
        creator: callChat.creator ?? record.creator ?? null,
        members: callChat.members ?? [],
      };
    } else {
      enriched = { ...fromChat(parent, record), name: shownName(parent) };
    }
    if (record.callType === CallKind.ULKA_ROOM) {
      // A room is its conference's chat: it is named as the conference, also before that chat is loaded.
      const room = parent ?? callChat;
      // This runs after the branches so that it replaces whatever name they chose. The fallback
      // uses || because shownName returns an empty string, not null, when no chat is loaded.
      enriched = { ...enriched, name: shownName(room) || conferenceName(record.callId), groupChatType: room?.chatType ?? CallKind.ULKA_ROOM };
    }
    entries.push(toEntry(record, enriched, userHuid, true));
  }
  // Null records must go before inChat, which reads their fields. Excluding the running ids keeps
  // a call found in both lists from showing twice; the running record is the one used.
  const history = uniqueByCallId((callsHistory ?? []).filter((record) => record && !runningIds.has(record.callId)).filter(inChat(groupChatId)));
  for (const record of history) {
    if (record.callType === SIP_CALL_TYPE) {
      entries.push(toEntry(record, sipEntry(record, userHuid, profiles), userHuid, false));
      continue;
    }
    const parent = record.groupChatId ? chatById.get(record.groupChatId) : undefined;
    const callChat = record.callGroupChatId ? callChatById.get(record.callGroupChatId) : undefined;
    if (parent) {
      const members = record.members ?? [];
      // With no call chat loaded, the record's own members are what shows that more people joined:
      // 3 make this true, 2 do not. A group chat is excluded and keeps its own name.
      const isGroupFromPersonal = !callChat && parent.chatType !== GROUP_CHAT && members.length > 2;
      const enriched = isGroupFromPersonal
        ? { ...fromChat(parent, record), name: memberNames(members, profiles, userHuid), avatar: null }
        : parent.chatType === PERSONAL_CHAT || !callChat
          ? // A personal chat has no name of its own: it is named by the other person.
            { ...fromChat(parent, record), name: shownName(parent) }
          : { ...fromChat(callChat, record), groupChatType: parent.chatType ?? null, opponent: parent.opponent ?? null };
      entries.push(toEntry(record, { ...enriched, groupChatType: parent.chatType ?? null }, userHuid, false));
    } else if (callChat) {
      // With no parent loaded, a call chat of exactly one member gives no entry. An empty or
      // absent member list counts as 0 and is kept.
      if ((callChat.members?.length ?? 0) === 1) continue;
      entries.push(toEntry(record, fromChat(callChat, record), userHuid, false));
    } else {
      entries.push(toEntry(record, fromChat(null, record), userHuid, false));
    }
  }
  // The sort is stable, so entries with equal times stay in the order they were pushed, running
  // calls before history.
  return entries.sort((a, b) => b.insertedAt - a.insertedAt);
}

export interface CallChatHeaderInfo {
  name: string;
  avatar: string | null;
  avatarPreview: string | null;
  membersType: string | null;
  isTrusted: boolean;
  chatType: string | null;
  opponent: unknown;
  isRoom: boolean;
  groupChatId: string | null;
}

// Kinds of parent chat whose call shows the call chat's own display unless the call is one-to-one:
// a personal chat's call with more people is named by its members, not by the other person.
const CALL_CHAT_HEADER_KINDS: readonly string[] = [PERSONAL_CHAT];

/** Member huids or records as records, each merged over its profile. */
function membersWithProfiles(members: readonly Member[] | null | undefined, profiles: BuildCallHistoryArgs['profiles']): Record<string, unknown>[] {
  // Members without a huid are dropped. A record's own fields override the profile's, even when
  // they are null. The profile is used as stored, without the display merge that shownProfile
  // applies.
  return (members ?? []).flatMap((member) => {
    const huid = huidOf(member);
    if (!huid) return [];
    const record = typeof member === 'string' ? { userHuid: member } : member;
    return [{ ...(profiles?.[huid] ?? {}), ...record, userHuid: huid }];
  });
}

export interface CallChatHeaderArgs {
  parentCallChat?: HistoryChat | null;
  callChat?: HistoryChat | null;
  profiles?: BuildCallHistoryArgs['profiles'];
  user?: DisplayUser | null;
}

/** The header of a call chat: the parent's display for a one-to-one call or a parent not in the short list, else the call chat's. */
export function getCallChatHeaderInfo({ parentCallChat, callChat, profiles, user }: CallChatHeaderArgs): CallChatHeaderInfo | null {
  if (!parentCallChat && !callChat) return null;
  const enrich = enrichChatForDisplay(profiles as never, user);
  const parent = parentCallChat ? enrich({ ...parentCallChat, members: membersWithProfiles(parentCallChat.members, profiles) } as never) : null;
  const call = callChat ? enrich({ ...callChat, parentChat: parentCallChat ?? null, members: membersWithProfiles(callChat.members, profiles) } as never) : null;
  const opponent = (parent as { opponent?: { userHuid?: string | null } | null } | null)?.opponent;
  const isOneToOne = isOneToOneCall({
    parentGroupCallChat: parentCallChat as never,
    callChat: callChat as never,
    oneToOneUserHuid: opponent?.userHuid ?? null,
  });
  // A parent of any kind other than personal shows its own header however many people are in the
  // call. A personal parent does so only while the call is one-to-one.
  const useParent = parent !== null && (isOneToOne || !CALL_CHAT_HEADER_KINDS.includes(parentCallChat?.chatType ?? ''));
  // Falls back to the parent when a personal chat's call is not one-to-one but no call chat was
  // given. The check at the top guarantees that one of the two exists.
  const shown = (useParent ? parent : (call ?? parent)) as unknown as HistoryChat;
  return {
    name: shown.name ?? '',
    avatar: shown.avatar ?? null,
    avatarPreview: shown.avatarPreview ?? null,
    membersType: shown.membersType ?? shown.connType ?? null,
    isTrusted: shown.isTrusted === true,
    chatType: parentCallChat?.chatType ?? callChat?.chatType ?? null,
    opponent: shown.opponent ?? null,
    isRoom: callChat?.isRoom === true,
    groupChatId: callChat?.groupChatId ?? null,
  };
}

/** A chat prepared for the member list of a call started from it. */
export function mapCallFromChatMembers(
  chat: HistoryChat & { adminHuids?: readonly string[] | null },
  profiles: BuildCallHistoryArgs['profiles'],
  isActiveCall: boolean,
): HistoryChat & { members: Record<string, unknown>[]; isCallFromChat: true; isActiveUlkaCall: boolean } {
  const admins = new Set(chat.adminHuids ?? []);
  // The map makes a new array, so sorting in place leaves chat.members untouched. Between two
  // members who are not the creator, the admin difference decides, and names are compared only
  // when that is 0.
  const members = (chat.members ?? [])
    .map((member) => {
      const huid = huidOf(member);
      const record = typeof member === 'string' ? { userHuid: member } : { ...member };
      // Later keys win: the member record overrides the profile, and the computed flags override
      // both. A member without a huid is kept with both flags false; the null check stops it from
      // matching a chat whose creator is null.
      return {
        ...(huid ? shownProfile(profiles, huid) : undefined),
        ...record,
        admin: huid ? admins.has(huid) : false,
        isGroupCreator: huid !== null && huid === chat.creator,
        ...(isActiveCall ? { activeInCall: true } : {}),
      } as Record<string, unknown>;
    })
    // Creator first, then admins, then by name.
    .sort(
      (a, b) =>
        Number(b.isGroupCreator) - Number(a.isGroupCreator) || Number(b.admin) - Number(a.admin) || String(a.name ?? '').localeCompare(String(b.name ?? '')),
    );
  return { ...chat, members, isCallFromChat: true, isActiveUlkaCall: isActiveCall };
}
