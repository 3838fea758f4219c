// The display fields of a chat: the other person's name and avatar in personal chats, names of
// group-call chats, room flags, access, a displayable last event, the thread entry built from the
// thread list, and the small rules for avatar ids and thread titles. Each enrichment function takes
// its context first and returns a function of one record; the same record when nothing changes.
import { ChatType } from '../../core/constants/chats';
import { EventType } from '../../core/constants/events';
import { ConnType } from '../../core/constants/connType';
import { UserKind } from '../../contacts/constants/profiles';
import { getDisplayProfile, getSenderDisplayProfile, makeDisplayProfile, type DisplayProfile, type Profile } from '../../contacts/lib/displayProfile';
import { withCallEventKinds, withMentionDisplayNames, withMessageStatuses, withReplyMentionDisplayNames } from '../../messages/lib/visibleMessagesSteps';
import { MENTION_PREFIX } from '../../core/lib/mention';
import { senderHuidOf } from '../../messages/lib/messageRules';
import { systemEventMemberProfiles } from './eventProfiles';
import type { Chat, ChatMember } from '../types';

type AnyRecord = Record<string, any>;
/**
 * A missing map is allowed here, because `profileOf` answers it with an empty profile and callers
 * need no check of their own.
 */
type Profiles = Record<string, Profile | undefined> | null | undefined;
type ChatRecord = Partial<Chat> & AnyRecord;

export interface DisplayUser {
  huid?: string | null;
  name?: string | null;
  connType?: string | null;
  ctsServerId?: string | null;
  ctsServer?: string | null;
  rtsHost?: string | null;
  ctsAuthToken?: string | null;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything but an array counts as no members, and entries that are not objects are dropped, so
 * callers can read `userHuid` of what is left without a guard.
 */
const membersOf = (chat: AnyRecord | null | undefined): ChatMember[] => (Array.isArray(chat?.members) ? (chat.members.filter(isRecord) as ChatMember[]) : []);
/**
 * An unknown person gives an empty object instead of undefined. Callers can then spread it or read
 * nested fields with `?.`, and their fallbacks to null take over.
 */
const profileOf = (profiles: Profiles, huid: unknown): Profile | AnyRecord =>
  isRecord(profiles) && typeof huid === 'string' && isRecord(profiles[huid]) ? (profiles[huid] as Profile) : {};

export const isPersonalChat = (chat: { chatType?: unknown } | null | undefined) => chat?.chatType === ChatType.CHAT;
export const isBotChat = (chat: { chatType?: unknown } | null | undefined) => chat?.chatType === ChatType.KESTO;

/** A group-call chat of exactly two members held in a personal chat. */
export const isOneToOneCallChat = (chat: ChatRecord | null | undefined) =>
  chat?.chatType === ChatType.ULKA_CALL && membersOf(chat).length === 2 && isPersonalChat(chat.parentChat);

/**
 * Takes the first member whose id differs from the user's, so in a chat of more than two people
 * the order of `members` decides. A chat holding just the user gives undefined.
 */
const otherMember = (members: ChatMember[], user: DisplayUser | null | undefined) => members.find((member) => member.userHuid !== user?.huid);

/** An avatar value as an address: absolute addresses stay, paths go to the user's host over HTTPS. */
export function avatarAddress(value: unknown, user: DisplayUser | null | undefined): string | null {
  // Null and undefined come out as null, while other values caught here pass through as they are.
  // `enrichChatForDisplay` compares the result with the stored value, so such a value does not
  // count as a change.
  if (typeof value !== 'string' || value === '') return (value as null) ?? null;
  // A scheme is a letter followed by letters, digits, `+`, `.` or `-` up to a colon, so `data:`
  // and `blob:` values stay untouched too.
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return value;
  const host = user?.ctsServer || user?.rtsHost;
  // Without a host there is nothing to build an address from, so the path is returned unchanged.
  if (!host) return value;
  // Leading slashes are cut because the template adds its own: `/img/a.png` and `img/a.png` give
  // the same address.
  return `https://${host}/${value.replace(/^\/+/, '')}`;
}

/** The side of a person's profile a personal chat shows. */
function personSide(profile: AnyRecord): string {
  const cts = isRecord(profile.ctsProfile) ? profile.ctsProfile : null;
  // An active corporate profile wins. An inactive one still counts when it has a name and the
  // person is unregistered; every other case, including an empty profile, falls to the RTS side.
  if (cts && (cts.active === true || (Boolean(cts.name) && profile.userKind === UserKind.UNREGISTERED))) return ConnType.CTS;
  return ConnType.RTS;
}

/** "Ann, Bob and Carl": the members other than the user, by their display names. */
export function composeMembersName(members: ChatMember[], profiles: Profiles, user: DisplayUser | null | undefined): string {
  // Members without a usable name drop out before the names are counted, so the joining rules
  // below work on names and not on members: three others with one unnamed are joined as two.
  const names = members
    .filter((member) => member.userHuid !== user?.huid)
    .map((member) => getDisplayProfile(profileOf(profiles, member.userHuid) as Profile).name)
    .filter((name): name is string => typeof name === 'string' && name !== '');
  // With nobody else to name, the user's own name stands for the chat.
  if (names.length === 0) return user?.name ?? '';
  if (names.length === 1) return names[0];
  // Ann, Bob and Carl give "Ann, Bob & Carl": all but the last are joined by commas, then the last
  // follows the ampersand.
  return `${names.slice(0, -1).join(', ')} & ${names[names.length - 1]}`;
}

/**
 * Picks one of three treatments by chat type: a person's profile for personal, bot and one-to-one
 * call chats, a composed name for other group calls, and address completion for the rest. The
 * first builds a new record on each call, so its identity says nothing about a change; the other
 * two hand back the input when their fields already match.
 */
export function enrichChatForDisplay(profiles: Profiles, user: DisplayUser | null | undefined) {
  return <C extends ChatRecord>(input: C | null | undefined): C => {
    // A null input becomes an empty record, which matches no type and comes back from the last
    // branch still empty.
    const chat = (input ?? {}) as C;
    const oneToOneCall = isOneToOneCallChat(chat);
    if (isPersonalChat(chat) || isBotChat(chat) || oneToOneCall) {
      // For a one-to-one call the opponent is looked up in the parent personal chat, not among the
      // members of the call.
      const members = oneToOneCall ? membersOf(chat.parentChat) : membersOf(chat);
      const opponent = otherMember(members, user);
      const profile = profileOf(profiles, opponent?.userHuid);
      const side = personSide(profile);
      const display = makeDisplayProfile(false)({ ...(profile as Profile), forcedConnType: side } as never);
      // An unregistered corporate person is known by the corporate name.
      const ctsName = side === ConnType.CTS && profile.userKind === UserKind.UNREGISTERED ? profile.ctsProfile?.name : null;
      return {
        ...chat,
        userHuid: display.userHuid ?? opponent?.userHuid ?? null,
        avatar: display.avatar ?? null,
        avatarPreview: display.avatarPreview ?? null,
        name: ctsName || (display.name ?? null),
        searchStrings: display.searchStrings ?? [],
        opponent: opponent ?? null,
      };
    }
    if (chat.chatType === ChatType.ULKA_CALL) {
      // A conference's own name goes before the list of member names.
      const name = chat.conference?.name || composeMembersName(membersOf(chat), profiles, user);
      return chat.name === name ? chat : { ...chat, name };
    }
    const avatar = avatarAddress(chat.avatar, user);
    const avatarPreview = avatarAddress(chat.avatarPreview, user);
    // A missing avatar is compared as null, so a chat without one keeps its record. A completed
    // address has a scheme and passes `avatarAddress` unchanged, so enriching the result again
    // gives the same record.
    if (avatar === (chat.avatar ?? null) && avatarPreview === (chat.avatarPreview ?? null)) return chat;
    return { ...chat, avatar, avatarPreview };
  };
}

export function withOpponentContactInfo(profiles: Profiles) {
  return <C extends ChatRecord>(chat: C): C => {
    // Reads the `opponent` field that `enrichChatForDisplay` fills in, so it has to run after that
    // step; a chat without an opponent id passes through unchanged.
    if (!(isPersonalChat(chat) || isBotChat(chat)) || !chat.opponent?.userHuid) return chat;
    const profile = profileOf(profiles, chat.opponent.userHuid);
    const display: DisplayProfile = getDisplayProfile(profile as Profile);
    // The corporate name goes first, then the phone book's, then the RTS one, and the general
    // display name comes last. The result can therefore differ from the chat's own `name`.
    const name = profile.ctsProfile?.name || profile.phonebookProfile?.name || profile.rtsProfile?.name || display.name || null;
    return {
      ...chat,
      contactInfo: {
        userHuid: chat.opponent.userHuid,
        name,
        serverName: display.serverName ?? null,
        companyPosition: display.companyPosition ?? null,
        isBot: Boolean(display.isBot),
        isGuest: profile.userKind === UserKind.GUEST,
        connType: display.connType ?? null,
      },
    };
  };
}

/**
 * Takes the user before the profiles, the reverse of `enrichChatForDisplay`. A chat is
 * unaccessable when the user is not among its members, or when the user's own profile belongs to
 * another corporate server.
 */
export function withChatAccess(user: DisplayUser | null | undefined, profiles: Profiles) {
  return <C extends ChatRecord>(chat: C): C => {
    const own = membersOf(chat).find((member) => member.userHuid === user?.huid);
    let unaccessable = !own;
    if (own) {
      const display = getDisplayProfile(profileOf(profiles, own.userHuid) as Profile);
      // An RTS profile, or one with no connection type, is not compared by server. A corporate
      // profile on server `s1` closes the chat to a user whose `ctsServerId` is `s2`.
      if (display.connType && display.connType !== ConnType.RTS && display.serverId !== user?.ctsServerId) unaccessable = true;
    }
    const connType = user?.connType ?? null;
    // Both fields are compared first, so a repeated pass keeps the record and whatever depends on
    // its identity.
    if (chat.unaccessable === unaccessable && chat.connType === connType) return chat;
    return { ...chat, unaccessable, connType };
  };
}

/**
 * Events of these two types get no `profiles` field; `withSenderProfiles` treats every other type
 * as a system event.
 */
const MESSAGE_EVENT_TYPES: readonly unknown[] = [EventType.MESSAGE_NEW, EventType.APP_EVENT];

/**
 * The sender-profile step: the sender's display profile as seen from the chat's members type, and
 * for a system event the stored profiles of the people it is about, so its line can name them.
 */
function withSenderProfiles(profiles: Profiles, userHuid: unknown, membersType: unknown) {
  return (events: readonly AnyRecord[]) =>
    events.map((event) => {
      const sender = typeof event?.senderHuid === 'string' ? event.senderHuid : senderHuidOf(event);
      const members = MESSAGE_EVENT_TYPES.includes(event?.eventType) ? null : { profiles: systemEventMemberProfiles(event, profiles, userHuid) };
      // Without a sender there is no `senderProfile` to build: a system event still gets its
      // people's profiles, and a message keeps its record.
      if (typeof sender !== 'string') return members ? { ...event, ...members } : event;
      // The connection type stored on the event wins. Otherwise just a CTS members type gives CTS,
      // and any other value, a missing one included, gives RTS.
      const senderConnType = event.senderConnType ?? (membersType === ConnType.CTS ? ConnType.CTS : ConnType.RTS);
      const senderProfile = { ...getSenderDisplayProfile(profileOf(profiles, sender) as Profile, senderConnType), isMe: sender === userHuid };
      return { ...event, senderProfile, ...members };
    });
}

/**
 * Runs the last event through steps written for lists, wrapped as a list of one, each step taking
 * the output of the one before. Reading `events[0]` at the end relies on every step giving back
 * one event for one event.
 */
export function withLastEventDisplay(profiles: Profiles, userHuid: unknown, userName: unknown, hasCtsToken: unknown) {
  return <C extends ChatRecord>(chat: C): C => {
    if (!chat?.lastEvent) return chat;
    let events: AnyRecord[] = [chat.lastEvent];
    events = withSenderProfiles(profiles, userHuid, chat.membersType)(events);
    events = withMentionDisplayNames(profiles, userHuid, userName, hasCtsToken, chat.membersType)(events);
    events = withReplyMentionDisplayNames(profiles, userHuid, userName, hasCtsToken, chat.membersType)(events);
    events = withMessageStatuses({ receivedPositionAt: chat.receivedPositionAt, readPositionAt: chat.readPositionAt, userHuid })(events);
    events = withCallEventKinds({ userHuid, chatType: chat.chatType })(events);
    return { ...chat, lastEvent: events[0] as Chat['lastEvent'] };
  };
}

export function withCreatorName(profiles: Profiles, user: DisplayUser | null | undefined, youText = 'You') {
  return <E extends AnyRecord | null | undefined>(entry: E): E => {
    if (!entry) return entry;
    // The check that `creator` is set matters: with both ids missing, the comparison alone would
    // hold and label an unknown creator as the user.
    if (entry.creator && entry.creator === user?.huid) return { ...entry, creatorName: youText, isCreatorDeleted: false };
    const display = getDisplayProfile(profileOf(profiles, entry.creator) as Profile);
    return { ...entry, creatorName: display.name ?? null, isCreatorDeleted: Boolean(display.deletedAt) };
  };
}

export function withUlkaCallNaming(user: DisplayUser | null | undefined, profiles: Profiles) {
  return <C extends ChatRecord>(chat: C): C => {
    if (chat?.chatType !== ChatType.ULKA_CALL) return chat;
    const members = membersOf(chat);
    const other = otherMember(members, user);
    const otherDisplay = other ? getDisplayProfile(profileOf(profiles, other.userHuid) as Profile) : null;
    const parent = chat.parentChat;
    // `isRoom` and `roomName` are fields that `withRoomFlags` sets, so for the room name to win
    // here that step has to come first.
    const roomName = chat.isRoom && chat.roomName ? chat.roomName : null;
    // A call without a parent, or one that is its own parent, stands alone: its name comes from
    // its members, and it has an avatar just when it is a pair and not a room.
    if (!parent || parent.groupChatId === chat.groupChatId) {
      const pair = members.length === 2 && !chat.isRoom;
      return {
        ...chat,
        name: roomName ?? composeMembersName(members, profiles, user),
        avatar: pair ? (otherDisplay?.avatar ?? null) : null,
        avatarPreview: pair ? (otherDisplay?.avatarPreview ?? null) : null,
      };
    }
    // Under a personal chat the other member of the call supplies name and avatar. When there is
    // no such member, or the parent is a group, the parent's own fields are used.
    const source: AnyRecord = isPersonalChat(parent) && otherDisplay ? otherDisplay : parent;
    return {
      ...chat,
      name: roomName ?? source.name ?? null,
      avatar: avatarAddress(source.avatar, user),
      avatarPreview: avatarAddress(source.avatarPreview, user),
      parentChatType: parent.chatType ?? null,
      parentChatId: parent.groupChatId ?? null,
    };
  };
}

export function withRoomFlags(ulkaCalls: readonly AnyRecord[] | null | undefined, ulkaConferences: readonly AnyRecord[] | null | undefined) {
  return <C extends ChatRecord>(chat: C): C => {
    const calls = ulkaCalls ?? [];
    // A group chat keeps its record while no calls are loaded, and conferences are not looked at
    // in that case. Every path below returns a new record.
    if (chat?.chatType === ChatType.GROUP_CHAT && calls.length === 0) return chat;
    const call = calls.find((entry) => entry?.callId === chat.groupChatId);
    const conference = (ulkaConferences ?? []).find((entry) => entry?.callId === chat.groupChatId);
    // `stealthDisableWeb` holds back a room found through a call, but not one found through a
    // conference. A matching conference gives `isRoom` true and `isGroupChatRoom` false; a
    // matching room call alone gives true for both.
    const isRoom = (Boolean(call) && !chat.stealthDisableWeb && call?.callType === ChatType.ULKA_ROOM) || Boolean(conference);
    const next: AnyRecord = { ...chat, isRoom, isGroupChatRoom: isRoom && !conference };
    // Written when the conference has a name and otherwise left alone, so a `roomName` already on
    // the chat survives the spread.
    if (conference?.name) next.roomName = conference.name;
    return next as C;
  };
}

/** The chat entry of a thread-list item, with its parent's members and flags; null without the parent. */
export function threadEntryFromThreadList(chats: readonly ChatRecord[] | null | undefined) {
  return (item: AnyRecord | null | undefined): ChatRecord | null => {
    if (!item) return null;
    const parent = (chats ?? []).find((chat) => chat?.groupChatId === item.groupChatId);
    if (!parent) return null;
    // The thread may already be in the chat list under its own id; its unread count is taken from
    // there, and 0 is used when it is not.
    const stored = (chats ?? []).find((chat) => chat?.groupChatId === item.threadId);
    // The item's `groupChatId` names the parent. An item with `groupChatId` g1 and `threadId` t1
    // becomes an entry with `groupChatId` t1 and `parentChatId` g1. The rest is spread first, so
    // the parent's fields win over the item's.
    const { threadId, counter: _counter, ...rest } = item;
    return {
      ...rest,
      members: parent.members,
      membersCount: parent.membersCount,
      membersType: parent.membersType,
      isTrusted: parent.isTrusted,
      connType: parent.connType,
      servers: parent.servers,
      sharedHistory: parent.sharedHistory,
      adminHuids: parent.adminHuids,
      groupChatId: threadId,
      parentChatId: parent.groupChatId,
      chatType: ChatType.THREAD,
      parentChatType: parent.chatType,
      parentMembersType: parent.membersType,
      parentChatNotJoinedOpenChat: Boolean(parent.isOpen) && !parent.isJoined,
      name: parent.name,
      unreadCounter: stored?.unreadCounter ?? 0,
      chatSettings: isRecord(rest.chatSettings) ? rest.chatSettings : {},
    } as ChatRecord;
  };
}

/** The id whose avatar stands for an entry. */
export function getChatAvatarId(entry: AnyRecord | null | undefined): string | null {
  if (!entry) return null;
  const groupId = entry.groupChatId ?? entry.callId ?? entry.userHuid ?? null;
  // Differs from `groupId` in order: the opponent comes first and the chat's own id is a late
  // fallback, since a person's avatar goes by the person.
  const personId = entry.opponent?.userHuid ?? entry.id ?? entry.callId ?? entry.groupChatId ?? entry.userHuid ?? null;
  const baseId = entry.parentChatId ?? groupId;
  switch (entry.chatType) {
    case ChatType.ULKA_CALL:
      // The checks run from the call's own group type to its parent's, and the first match
      // decides. Each falls back to `baseId`, which prefers the parent's id to the call's.
      if (entry.groupChatType === ChatType.CHAT) return entry.creator ?? baseId;
      if (entry.parentChat?.chatType === ChatType.GROUP_CHAT) return entry.parentChat.groupChatId ?? baseId;
      if (entry.parentChatType === ChatType.CHAT) return entry.opponent?.userHuid ?? baseId;
      return baseId;
    case ChatType.GROUP_CHAT:
    case ChatType.GLOBAL:
    case ChatType.CHANNEL:
    case ChatType.THREAD:
    case ChatType.ULKA_ROOM:
      return groupId;
    default:
      return personId;
  }
}

/** The text with every mention placeholder replaced by its mention's visible text. */
export function replaceMentionPlaceholders(text: string, mentions: readonly AnyRecord[] | null | undefined): string {
  let result = text;
  for (const mention of mentions ?? []) {
    // A mention without an id has no placeholder to look for.
    if (!isRecord(mention) || !mention.mentionId) continue;
    const prefix = MENTION_PREFIX[mention.mentionType as keyof typeof MENTION_PREFIX] ?? '@';
    const placeholder = `${prefix}{mention:${mention.mentionId}}`;
    const visible = `${prefix}${mention.mentionData?.name ?? mention.mentionData?.originalName ?? ''}`;
    // Splitting and joining replaces every occurrence and takes both strings literally, so `$` or
    // brackets in a name have no special meaning.
    result = result.split(placeholder).join(visible);
  }
  return result;
}
