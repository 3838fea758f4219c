// Which reactions a chat allows, how a vote changes a message's counters, and the reactions a
// message shows. The counters string and its one entry match are the message record's.
import { ChatType } from '../../core/constants/chats';
import { chatReactionState, type ChatReactionState } from '../../chats/lib/chatReactionState';
import { builtInReactions, builtInReactionType } from './builtInReactions';
import { ReactionUpdateType, ReactionsAvailability } from '../constants/messageRules';
import { findReactionEntry, formatReactionCounters, parseReactionCounters, type ReactionCountersEntry } from '../../chats/lib/reactionCounters';
import { isRecord } from './messageRules';

export interface ReactionsSettings {
  defaultAvailableReactionsType: ReactionsAvailability;
  /**
   * Emoji values, empty when the type is DISABLED; for ALL the full built-in list is written out.
   */
  defaultSelectedReactions: string[];
}

export function getDefaultReactionsSettings(chatSettings: unknown, reactionsSupported: unknown): ReactionsSettings {
  const { reactionsEnabled, availableReactions } = chatReactionState(isRecord(chatSettings) ? chatSettings : null, reactionsSupported);
  if (!reactionsEnabled) return { defaultAvailableReactionsType: ReactionsAvailability.DISABLED, defaultSelectedReactions: [] };
  // SELECTED needs a list that is neither empty nor as long as the built-in set. Only lengths are
  // compared: two chosen reactions give SELECTED, while an empty list or one of full length falls
  // through to ALL.
  if (availableReactions && availableReactions.length > 0 && availableReactions.length < builtInReactions.length) {
    // Copied so that a caller changing the result does not alter the array that came from the
    // chat's state.
    return { defaultAvailableReactionsType: ReactionsAvailability.SELECTED, defaultSelectedReactions: [...availableReactions] };
  }
  return { defaultAvailableReactionsType: ReactionsAvailability.ALL, defaultSelectedReactions: builtInReactions.map((reaction) => reaction.value) };
}

/** A thread follows its parent chat's settings, a call chat its parent's; each its own when the parent's are absent. */
export function getEffectiveReactionsSettings({
  chatType,
  chatSettings,
  threadParentChatSettings,
  ulkaParentChatSettings,
  reactionsSupported,
}: {
  chatType?: unknown;
  chatSettings?: unknown;
  threadParentChatSettings?: unknown;
  ulkaParentChatSettings?: unknown;
  reactionsSupported?: unknown;
}): ChatReactionState {
  let settings = chatSettings;
  // Only a null or undefined parent falls back to the chat's own settings. A parent value that is
  // present but no record still wins, and is then passed on as null.
  if (chatType === ChatType.THREAD) settings = threadParentChatSettings ?? chatSettings;
  else if (chatType === ChatType.ULKA_CALL || chatType === ChatType.ULKA_ROOM) settings = ulkaParentChatSettings ?? chatSettings;
  return chatReactionState(isRecord(settings) ? settings : null, reactionsSupported);
}

/** The counters and the user's own emoji after the user added or removed one reaction. */
export function applyReactionUpdate({
  reactionCounters = '',
  userReactionsEmoji = [],
  updatedReaction,
  type = ReactionUpdateType.ADD,
}: {
  reactionCounters?: unknown;
  userReactionsEmoji?: unknown;
  updatedReaction: unknown;
  type?: ReactionUpdateType;
}): { newReactionCounters: string; newUserReactionsEmoji: string[] } {
  // Parsing and formatting again also tidies the string, so even a call that changes no vote
  // returns the counters without malformed entries.
  const entries = parseReactionCounters(reactionCounters);
  const own = Array.isArray(userReactionsEmoji) ? userReactionsEmoji.filter((emoji): emoji is string => typeof emoji === 'string') : [];
  const unchanged = { newReactionCounters: formatReactionCounters(entries), newUserReactionsEmoji: own };
  if (typeof updatedReaction !== 'string' || updatedReaction === '') return unchanged;
  // The loop below recognises this entry by identity, so it must be one of the objects in entries;
  // with a copy, no count would change.
  const found = findReactionEntry(entries, updatedReaction);
  if (!found) {
    // Removing a reaction the counters do not list leaves the own list alone too, even if it holds
    // that emoji.
    if (type !== ReactionUpdateType.ADD) return unchanged;
    return {
      newReactionCounters: formatReactionCounters([...entries, { emoji: updatedReaction, count: 1 }]),
      newUserReactionsEmoji: [...own, updatedReaction],
    };
  }
  const delta = type === ReactionUpdateType.ADD ? 1 : -1;
  const next: ReactionCountersEntry[] = [];
  for (const entry of entries) {
    if (entry !== found) next.push(entry);
    // A changed entry loses its first-seen time; the last vote gone, the entry goes.
    else if (entry.count + delta > 0) next.push({ emoji: entry.emoji, count: entry.count + delta });
  }
  // The own list takes the emoji as the matched entry spells it, so it agrees with the counters.
  // Removing filters out every copy while the count drops by one: 👍:3 with two own copies becomes
  // 👍:2 with none.
  return {
    newReactionCounters: formatReactionCounters(next),
    newUserReactionsEmoji: type === ReactionUpdateType.ADD ? [...own, found.emoji] : own.filter((emoji) => emoji !== found.emoji),
  };
}

export interface ParsedReaction {
  reaction: string;
  counter: number;
  containsMyReaction: boolean;
  type: string;
  /**
   * A number where the stored time is numeric, otherwise the stored text; absent when the counters
   * gave no time.
   */
  timestamp?: number | string;
}

function compareReactions(a: ParsedReaction, b: ParsedReaction): number {
  if (a.counter !== b.counter) return b.counter - a.counter;
  // A missing time becomes NaN, which fails the finite check below, so the pair counts as equal.
  const at = Number(a.timestamp);
  const bt = Number(b.timestamp);
  // Times that cannot be compared keep the order (the sort is stable).
  return Number.isFinite(at) && Number.isFinite(bt) ? at - bt : 0;
}

/**
 * Null means there is nothing to show and the message stays untouched. An empty array is
 * different: counters holding only reactions that are not built in yield one, and the message then
 * gets an empty reactions list.
 */
function parsedReactionsOf(message: Record<string, any>, now: number): ParsedReaction[] | null {
  const activities = isRecord(message.meta) && isRecord(message.meta.activities) ? message.meta.activities : null;
  if (!activities) return null;
  const counters = activities.reactionCounters;
  const ownList = isRecord(activities.userReactions) && Array.isArray(activities.userReactions.emoji) ? activities.userReactions.emoji : [];
  // Own votes alone are enough to go on, since the counters may lag behind them.
  if ((typeof counters !== 'string' || counters === '') && ownList.length === 0) return null;
  const own = new Set(ownList);
  const reactions: ParsedReaction[] = [];
  for (const { emoji, count, time } of parseReactionCounters(counters)) {
    const type = builtInReactionType(emoji);
    // The first entry for an emoji wins; later duplicates are skipped, not added to its count.
    if (!type || reactions.some((reaction) => reaction.reaction === emoji)) continue;
    const timestamp = time === undefined ? undefined : Number.isFinite(Number(time)) ? Number(time) : time;
    reactions.push({ reaction: emoji, counter: count, containsMyReaction: own.has(emoji), type, ...(timestamp !== undefined ? { timestamp } : {}) });
  }
  // Own votes the counters lack are shown with a count of 1 and the current time, so they sort
  // after an equally counted reaction with an earlier time. Those already listed were marked in
  // the loop above.
  for (const emoji of own) {
    const type = builtInReactionType(emoji);
    if (!type || reactions.some((reaction) => reaction.reaction === emoji)) continue;
    reactions.push({ reaction: emoji as string, counter: 1, containsMyReaction: true, type, timestamp: now });
  }
  return reactions.sort(compareReactions);
}

/** Each message with the reactions it shows (built-in ones only), most votes first, then the earliest seen. */
export function withParsedReactions<M>(messages: readonly M[], now: number = Date.now()): (M & { reactions?: ParsedReaction[] })[] {
  // The time is taken once for the whole list, so added own votes carry the same timestamp in
  // every message.
  return messages.map((message) => withParsedReactionsOf(message, now));
}

/** One message with the reactions it shows, as `withParsedReactions` gives each. */
export function withParsedReactionsOf<M>(message: M, now: number = Date.now()): M & { reactions?: ParsedReaction[] } {
  if (!isRecord(message)) return message as M & { reactions?: ParsedReaction[] };
  const reactions = parsedReactionsOf(message, now);
  // The input message is never changed: reactions go on a shallow copy, and without them the same
  // reference comes back, so comparing by identity still works.
  return (reactions ? { ...message, reactions } : message) as M & { reactions?: ParsedReaction[] };
}
