// The call flags the visible chat list adds to each chat, the unread count of a group of chats.
import { ChatType } from '../../core/constants/chats';
import type { Chat } from '../types';
import { isUnreadMark } from '../constants/unreadMark';

/** The call states in which the current call is not set up yet. */
export const pendingCallStatuses: ReadonlySet<string> = new Set(['media_offer', 'media_join', 'offer_sending', 'offer']);
/**
 * The status at which the current call counts as joined. It is not among the pending statuses, so
 * joined and pending exclude each other.
 */
const ANSWER = 'answer';
const ULKA_ROOM_CALL = 'ulka_room';

export interface ActiveCallRecord {
  groupChatId?: string | null;
  callType?: string | null;
  creator?: string | null;
  isParticipant?: boolean | null;
  callGroupChatId?: string | null;
  [field: string]: unknown;
}

export interface GroupCallRecord {
  chatId?: string | null;
  status?: string | null;
  isAnswered?: boolean | null;
  [field: string]: unknown;
}

export interface CallFlags {
  isActiveCall: boolean;
  isActiveRoom: boolean;
  isJoinedToCall: boolean;
  isJoinedToRoom: boolean;
  isOneToOneActiveCall: boolean;
  isIncomingCallMessage: boolean;
  isOutgoingCallMessage: boolean;
}

/**
 * Takes the call state once and returns a function over the whole list. With no running calls that
 * function hands back the same array and adds no flags, so readers must take an absent flag as
 * false.
 */
export function withActiveCallFlags({
  groupCall,
  ulkaCalls,
  user,
}: {
  groupCall?: GroupCallRecord | null;
  ulkaCalls?: readonly ActiveCallRecord[] | null;
  user?: { huid?: string | null } | null;
}) {
  return <C extends Partial<Chat>>(chats: readonly C[]): Array<C | (C & CallFlags)> => {
    if (!ulkaCalls || ulkaCalls.length === 0) return chats as C[];
    const current = groupCall ?? {};
    const status = current.status ?? null;
    const pending = typeof status === 'string' && pendingCallStatuses.has(status);
    const answered = Boolean(current.isAnswered);
    return chats.map((chat) => {
      // The first matching entry wins, and an entry without a callType counts as a plain call. One
      // chat can have both a call and a room.
      const call = ulkaCalls.find((entry) => entry?.groupChatId === chat.groupChatId && entry.callType !== ULKA_ROOM_CALL);
      const room = ulkaCalls.find((entry) => entry?.groupChatId === chat.groupChatId && entry.callType === ULKA_ROOM_CALL);
      // Clears the active flags, and with them the incoming and outgoing ones; the joined flags do
      // not depend on it.
      const hidden = Boolean(chat.stealthDisableWeb);
      const isActiveCall = Boolean(call) && !hidden;
      // Without the null and undefined checks, an entry lacking callGroupChatId would match when
      // there is no current call, as undefined equals undefined.
      const isCurrent = Boolean(call) && call?.callGroupChatId === current.chatId && current.chatId !== undefined && current.chatId !== null;
      const isCreator = Boolean(call) && Boolean(user?.huid) && call?.creator === user?.huid;
      const isJoinedToCall = isCurrent && status === ANSWER;
      // With status 'offer', the current call of another creator is incoming; at 'answer' it
      // becomes joined and stops being incoming. A call that is not the current one is incoming
      // whatever the status, but isAnswered of the current call turns the flag off for every chat.
      const flags: CallFlags = {
        isActiveCall,
        isActiveRoom: Boolean(room) && !hidden,
        isJoinedToCall,
        isJoinedToRoom: Boolean(room) && Boolean(current.chatId) && room?.groupChatId === current.chatId && status === ANSWER,
        isOneToOneActiveCall: chat.chatType === ChatType.CHAT && isActiveCall,
        isIncomingCallMessage: isActiveCall && !isJoinedToCall && !call?.isParticipant && !isCreator && !answered && (!isCurrent || pending),
        isOutgoingCallMessage: isActiveCall && isCurrent && pending && !answered && !isJoinedToCall && isCreator,
      };
      return { ...chat, ...flags };
    });
  };
}

/** The unread test of the chat list: an unread counter (or the mark), a mention, or missed calls. */
export function isChatUnread({
  chat,
  mentions,
  withDnd = true,
}: {
  chat: Partial<Chat>;
  mentions?: Record<string, number> | null;
  withDnd?: boolean;
}): boolean {
  if (!chat?.active) return false;
  if (!withDnd && chat.chatSettings?.dnd) return false;
  const counter = chat.unreadCounter;
  const unread = isUnreadMark(counter) || (typeof counter === 'number' && counter > 0);
  const mentioned = Boolean(mentions?.[chat.groupChatId as string]);
  const missed = typeof chat.missedCallsCounter === 'number' && chat.missedCallsCounter > 0;
  return unread || mentioned || missed;
}

export function countUnreadChats({
  chats,
  chatTypes,
  mentions,
  groupChatId,
}: {
  chats: readonly Partial<Chat>[] | null | undefined;
  chatTypes: readonly string[];
  mentions?: Record<string, number> | null;
  groupChatId?: string | null;
}): { count: number; countUnmute: number } {
  let count = 0;
  let countUnmute = 0;
  for (const chat of chats ?? []) {
    if (!chat || !chatTypes.includes(chat.chatType as string)) continue;
    // Only threads are narrowed to the given parent; chats of the other requested types still
    // count.
    if (groupChatId && chat.chatType === ChatType.THREAD && chat.parentChatId !== groupChatId) continue;
    if (!isChatUnread({ chat, mentions, withDnd: true })) continue;
    count += 1;
    // A mention makes a muted chat count here too. Of three unread chats, one muted and one muted
    // with a mention, count is 3 and countUnmute is 2.
    if (!chat.chatSettings?.dnd || Boolean(mentions?.[chat.groupChatId as string])) countUnmute += 1;
  }
  return { count, countUnmute };
}
