// The calls page's rules: which kind a call entry is, which menu items it offers, how the list is
// filtered and paged, and what a conference entry counts and offers.
import { listPageLimit } from '../../core/constants/listPage';
import { matchesSearchText } from '../../contacts/lib/search';

type AnyRecord = Record<string, any>;

/**
 * The constant object and the type below share one name, so callers use it both as a value and as
 * the union of its strings.
 */
export const CallEntryKind = { ONE_TO_ONE: 'one_to_one', GROUP_FROM_ONE_TO_ONE: 'group_from_one_to_one', GROUP: 'group', OTHER: 'other' } as const;
export type CallEntryKind = (typeof CallEntryKind)[keyof typeof CallEntryKind];

/**
 * Sorts an entry by its chat type first; the member count is looked at only for "chat". A chat
 * with 2 members is one-to-one, with 3 it is a group started from one. Missing members count as 0
 * and so give one-to-one.
 */
export function callEntryKind(entry: AnyRecord): CallEntryKind {
  const members = Array.isArray(entry?.members) ? entry.members.length : 0;
  if (entry?.groupChatType === 'chat') return members <= 2 ? CallEntryKind.ONE_TO_ONE : CallEntryKind.GROUP_FROM_ONE_TO_ONE;
  if (entry?.groupChatType === 'group_chat') return CallEntryKind.GROUP;
  return CallEntryKind.OTHER;
}

export const CallMenuItem = {
  CALL: 'call',
  MESSAGE: 'message',
  CONTACT: 'contact',
  CALL_CHAT: 'call_chat',
  PARTICIPANTS: 'participants',
  DEBUG: 'debug',
  DELETE: 'delete',
} as const;
export type CallMenuItem = (typeof CallMenuItem)[keyof typeof CallMenuItem];

export interface MenuItemState<K> {
  item: K;
  disabled: boolean;
}

/** The items of a call entry's menu, in order; "Call" is disabled, not hidden, during another call. */
export function callMenuItems(
  entry: AnyRecord,
  { isAnyActiveCallExist, allowDebugInfo }: { isAnyActiveCallExist: boolean; allowDebugInfo: boolean },
): MenuItemState<CallMenuItem>[] {
  // Only a literal true counts as running; a missing or merely truthy flag does not.
  const running = entry?.isActiveUlkaCall === true;
  const kind = callEntryKind(entry);
  const items: MenuItemState<CallMenuItem>[] = [];
  if (kind === CallEntryKind.ONE_TO_ONE) {
    if (!running) items.push({ item: CallMenuItem.CALL, disabled: isAnyActiveCallExist });
    items.push({ item: CallMenuItem.MESSAGE, disabled: false }, { item: CallMenuItem.CONTACT, disabled: false });
  } else if (kind === CallEntryKind.GROUP || kind === CallEntryKind.GROUP_FROM_ONE_TO_ONE) {
    // A group that grew out of a one-to-one chat gets no call item, running or not, but shares the
    // other two items with real groups.
    if (!running && kind === CallEntryKind.GROUP) items.push({ item: CallMenuItem.CALL, disabled: isAnyActiveCallExist });
    items.push({ item: CallMenuItem.CALL_CHAT, disabled: false }, { item: CallMenuItem.PARTICIPANTS, disabled: false });
  }
  // From here on the kind no longer matters, so an entry of kind OTHER can still offer debug and
  // delete.
  if (allowDebugInfo) items.push({ item: CallMenuItem.DEBUG, disabled: false });
  if (!running) items.push({ item: CallMenuItem.DELETE, disabled: false });
  return items;
}

export const RoomMenuItem = {
  INFO: 'info',
  RESUME: 'resume',
  CHAT: 'chat',
  MAIN_LINK: 'main_link',
  ACCESS_LINKS: 'access_links',
  EDIT: 'edit',
  DEBUG: 'debug',
  DELETE: 'delete',
} as const;
export type RoomMenuItem = (typeof RoomMenuItem)[keyof typeof RoomMenuItem];

/**
 * Everything the room menu depends on, worked out beforehand, so that building the items needs
 * neither the entry nor the user.
 */
export interface RoomMenuFacts {
  isCompletedConference: boolean;
  isActive: boolean;
  /** The waiting room is on and the user is not an administrator. */
  isLobby: boolean;
  canEdit: boolean;
  mainLink?: unknown;
  deleteRoomEnabled: boolean;
  isAnyActiveCallExist: boolean;
  allowDebugInfo: boolean;
}

/**
 * The push order is the order shown. A user held by the waiting room loses info, resume and chat,
 * yet keeps the links. Resume is disabled rather than hidden during another call, as the call item
 * is in the other menu.
 */
export function roomMenuItems(facts: RoomMenuFacts): MenuItemState<RoomMenuItem>[] {
  const items: MenuItemState<RoomMenuItem>[] = [];
  if (!facts.isLobby) items.push({ item: RoomMenuItem.INFO, disabled: false });
  if (facts.isCompletedConference && !facts.isLobby) items.push({ item: RoomMenuItem.RESUME, disabled: facts.isAnyActiveCallExist });
  if (!facts.isActive && !facts.isLobby) items.push({ item: RoomMenuItem.CHAT, disabled: false });
  if (facts.mainLink) items.push({ item: RoomMenuItem.MAIN_LINK, disabled: false });
  items.push({ item: RoomMenuItem.ACCESS_LINKS, disabled: false });
  if (facts.canEdit) items.push({ item: RoomMenuItem.EDIT, disabled: false });
  if (facts.allowDebugInfo) items.push({ item: RoomMenuItem.DEBUG, disabled: false });
  if (facts.deleteRoomEnabled) items.push({ item: RoomMenuItem.DELETE, disabled: false });
  return items;
}

/** The facts of a room entry's menu, from the entry and the user. */
export function roomMenuFacts(
  entry: AnyRecord,
  userHuid: string | null,
  { isAnyActiveCallExist, allowDebugInfo }: { isAnyActiveCallExist: boolean; allowDebugInfo: boolean },
): RoomMenuFacts {
  // A null user is never an administrator, so an enabled waiting room holds them and editing is
  // off.
  const isAdmin = Array.isArray(entry?.admins) && userHuid !== null && entry.admins.includes(userHuid);
  const isActive = entry?.isActiveUlkaCall === true;
  const isCompleted = entry?.isCompleted === true;
  // Editing needs an administrator and a conference that is not completed. Deleting depends only
  // on the conference not running, not on the user's role.
  return {
    isCompletedConference: isCompleted,
    isActive,
    isLobby: entry?.lobby?.enabled === true && !isAdmin,
    canEdit: isAdmin && !isCompleted,
    mainLink: entry?.link ?? null,
    deleteRoomEnabled: !isActive,
    isAnyActiveCallExist,
    allowDebugInfo,
  };
}

/** The participant count of a room entry; null when there is none to show. */
export function roomParticipantCount(entry: AnyRecord): number | null {
  // A numeric membersCount wins over the length of the members list, even when the two differ.
  const count = typeof entry?.membersCount === 'number' ? entry.membersCount : Array.isArray(entry?.members) ? entry.members.length : 0;
  // Runs before the check for a running conference, so a count of 0 gives null there too, whoever
  // is inside.
  if (!count) return null;
  if (entry?.isActiveUlkaCall === true) {
    // A set, because the same id may stand in both lists: [a, b] and [b, c] give 3, not 4.
    const inside = new Set([
      ...(Array.isArray(entry.roomParticipants) ? entry.roomParticipants : []),
      ...(Array.isArray(entry.lobbyMembers) ? entry.lobbyMembers : []),
    ]);
    // A running conference shows at least 1, even while both lists are empty or absent.
    return Math.max(1, inside.size);
  }
  return count;
}

/**
 * A blank query matches every entry. Otherwise it is enough that the entry's name or one member's
 * text matches.
 */
export function matchesRoomSearch(entry: AnyRecord, query: string | null | undefined): boolean {
  if (!query || query.trim() === '') return true;
  // A member's searchString is preferred and its name used only when that is null or undefined.
  // Members given as plain id strings have neither and yield undefined, which the type check below
  // skips.
  const texts = [entry?.name, ...(Array.isArray(entry?.members) ? entry.members.map((member: AnyRecord) => member?.searchString ?? member?.name) : [])];
  return texts.some((text) => typeof text === 'string' && matchesSearchText({ text, query }));
}

/** The entries the list shows: newest first, only missed when asked, matching the search, cut to the pages shown. */
export function visibleCallEntries<T extends AnyRecord>(
  entries: readonly T[],
  { showOnlyMissed, searchText, pages }: { showOnlyMissed: boolean; searchText?: string | null; pages: number },
): T[] {
  // Entries without a numeric time count as 0 and so sort behind those with a positive one.
  const time = (entry: AnyRecord) => (typeof entry.insertedAt === 'number' ? entry.insertedAt : 0);
  // The copy keeps the caller's array in its order, since sort works in place. Cutting comes last,
  // so the page limit counts entries that passed the filters; cutting earlier would lose matches
  // further down the list.
  return [...entries]
    .sort((a, b) => time(b) - time(a))
    .filter((entry) => (!showOnlyMissed || entry.isMissed === true) && matchesRoomSearch(entry, searchText))
    .slice(0, listPageLimit(pages));
}
