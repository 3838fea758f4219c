// The typing users of a chat as the screens read them: the other members typing there, by name,
// computed again only when the chat's entries or the profiles change, cached for 50 chats.
import type { TypingActionType } from '../actions/chatScreen';

type AnyRecord = Record<string, any>;

export interface TypingUser {
  userHuid: string;
  actionType: TypingActionType;
  name: string;
}

interface TypingEntry {
  actionType: TypingActionType;
  syncId?: string;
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
