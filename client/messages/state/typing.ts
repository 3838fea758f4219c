// The typing slice: per chat, who is typing what (the user's own entry and those of other members),
// and the typing users of a chat as the screens read them, cached per chat.
import { CHAT_LEFT } from '../../chats';
import {
  ADD_OUTER_TYPING,
  ADD_USER_TYPING,
  REMOVE_OUTER_TYPING,
  REMOVE_USER_TYPING,
  normalizeTypingKind,
} from '../actions/typing';
import type { TypingActionType } from '../actions/chatScreen';

type AnyRecord = Record<string, any>;

export interface TypingEntry {
  actionType: TypingActionType;
  syncId?: string;
}
export type TypingState = Record<string, Record<string, TypingEntry>>;
export const initialTypingState: TypingState = {};

export interface TypingUser {
  userHuid: string;
  actionType: TypingActionType;
  name: string;
}

function removeEntry(state: TypingState, chatId: unknown, userHuid: unknown): TypingState {
  if (typeof chatId !== 'string' || typeof userHuid !== 'string') return state;
  const chat = state[chatId];
  if (!chat || !(userHuid in chat)) return state;
  const { [userHuid]: _gone, ...rest } = chat;
  if (Object.keys(rest).length > 0) return { ...state, [chatId]: rest };
  const { [chatId]: _chat, ...others } = state;
  return others;
}

export function typingReducer(state: TypingState = initialTypingState, action: { type: string; payload?: any }): TypingState {
  const payload = action.payload;
  switch (action.type) {
    case ADD_OUTER_TYPING:
    case ADD_USER_TYPING: {
      const { groupChatId, userHuid, actionType, syncId } = payload ?? {};
      if (typeof groupChatId !== 'string' || typeof userHuid !== 'string') return state;
      const entry: TypingEntry = { actionType: normalizeTypingKind(actionType), ...(typeof syncId === 'string' ? { syncId } : {}) };
      return { ...state, [groupChatId]: { ...state[groupChatId], [userHuid]: entry } };
    }
    case REMOVE_OUTER_TYPING:
    case REMOVE_USER_TYPING:
      return removeEntry(state, payload?.groupChatId, payload?.userHuid);
    case CHAT_LEFT: {
      if (typeof payload !== 'string' || !state[payload]) return state;
      const { [payload]: _left, ...rest } = state;
      return rest;
    }
    default:
      return state;
  }
}

export const TYPING_USERS_CACHE_SIZE = 50;
const NOBODY: readonly TypingUser[] = Object.freeze([]);

/** A profile's name: its corporate profile's, else its public profile's, else its own. */
function profileName(profile: AnyRecord | undefined): string | null {
  if (!profile || typeof profile !== 'object') return null;
  const name = profile.ctsProfile?.name || profile.rtsProfile?.name || profile.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

interface CacheEntry {
  chatMap: Record<string, TypingEntry>;
  profiles: unknown;
  userHuid: unknown;
  result: readonly TypingUser[];
}

const cache = new Map<string, CacheEntry>();

/** Forgets every cached list (tests, a new session). */
export function resetTypingUsersCache(): void {
  cache.clear();
}

/**
 * The other users typing in the chat, with their names; a user without a known profile is left out.
 * The same list while the chat's entries and the profiles are the same; one shared empty list for a
 * chat without typers, so that the entries reading it do not render again.
 */
export function selectTypingUsers(state: AnyRecord, chatId: string | null | undefined): readonly TypingUser[] {
  const chatMap: Record<string, TypingEntry> | undefined = chatId ? state?.typing?.[chatId] : undefined;
  if (!chatId || !chatMap) {
    if (chatId) cache.delete(chatId);
    return NOBODY;
  }
  const profiles = state?.profiles;
  const userHuid = state?.user?.huid;
  const cached = cache.get(chatId);
  if (cached && cached.chatMap === chatMap && cached.profiles === profiles && cached.userHuid === userHuid) return cached.result;
  const result: TypingUser[] = [];
  for (const [huid, entry] of Object.entries(chatMap)) {
    if (huid === userHuid) continue;
    const name = profileName(profiles?.[huid]);
    if (name === null) continue;
    result.push({ userHuid: huid, actionType: entry.actionType, name });
  }
  cache.delete(chatId);
  if (cache.size >= TYPING_USERS_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  const frozen = result.length === 0 ? NOBODY : result;
  cache.set(chatId, { chatMap, profiles, userHuid, result: frozen });
  return frozen;
}

export const selectOwnTyping = (state: AnyRecord, chatId: string): TypingEntry | undefined => {
  const huid = state?.user?.huid;
  return typeof huid === 'string' ? state?.typing?.[chatId]?.[huid] : undefined;
};
