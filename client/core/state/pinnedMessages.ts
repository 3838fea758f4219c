/*
 * Keeps an array of pinned message copies and the Redux actions that change it. The reducer first
 * offers each action to a helper that handles removals announced by the message slices, and only
 * if that helper declines does it go through its own cases. Entries are matched by chat when
 * pinning or unpinning, by sync id when messages are removed, and by insertion time when they
 * expire. State is never mutated: a change builds a new array.
 */
import { isMessageExpired } from '../lib/isMessageExpired';

// The pinned message of each chat: at most one per chat.

export interface PinnedMessage {
  groupChatId: string;
  syncId: string;
  insertedAt?: number | string | Date;
  [field: string]: unknown;
}

export type PinnedMessagesState = PinnedMessage[];

export const initialPinnedMessagesState: PinnedMessagesState = [];

export const ADD_PINNED_MESSAGE = 'ADD_PINNED_MESSAGE';
export const REMOVE_PINNED_MESSAGE = 'REMOVE_PINNED_MESSAGE';
export const PINNED_MESSAGES_DELETED = 'PINNED_MESSAGES_DELETED';
export const PINNED_MESSAGES_UNPINNED = 'PINNED_MESSAGES_UNPINNED';
export const SET_MESSAGES_EXPIRATION = 'SET_MESSAGES_EXPIRATION';
// The message slices' removals (deleted for everyone; ignored or burnt): a pinned copy leaves with its message.
const MESSAGES_DELETED = 'MESSAGES_DELETED';
const CHAT_MESSAGES_REMOVED = 'CHAT_MESSAGES_REMOVED';

export const addPinnedMessage = (payload: { message: PinnedMessage; pinnedAt?: unknown; pinnedBy?: string }) =>
  ({ type: ADD_PINNED_MESSAGE, payload }) as const;
export const removePinnedMessage = (payload: { groupChatId: string }) => ({ type: REMOVE_PINNED_MESSAGE, payload }) as const;
/** The pinned messages were deleted. */
export const pinnedMessagesDeleted = (payload: { syncIds: string[] }) => ({ type: PINNED_MESSAGES_DELETED, payload }) as const;
/** The messages were unpinned by their ids. */
export const pinnedMessagesUnpinned = (payload: { syncIds: string[] }) => ({ type: PINNED_MESSAGES_UNPINNED, payload }) as const;
export const setMessagesExpiration = (payload: { expirationTimestamp: number }) => ({ type: SET_MESSAGES_EXPIRATION, payload }) as const;

type PinnedAction =
  | ReturnType<typeof addPinnedMessage>
  | ReturnType<typeof removePinnedMessage>
  | ReturnType<typeof pinnedMessagesDeleted>
  | ReturnType<typeof pinnedMessagesUnpinned>
  | ReturnType<typeof setMessagesExpiration>;

/**
 * Returns null when the action is not one of the two message removals, which tells the reducer to
 * go on to its own cases. Any array, even the unchanged state, means the action has been dealt
 * with.
 */
function removedPinnedCopies(
  state: PinnedMessagesState,
  action: { type: string; payload?: { groupChatId?: string; syncIds?: unknown } },
): PinnedMessagesState | null {
  if (action.type !== MESSAGES_DELETED && action.type !== CHAT_MESSAGES_REMOVED) return null;
  const payload = action.payload ?? {};
  // The word 'all' stands in place of an id list, so the match is by chat; the pins of other chats
  // stay.
  if (action.type === CHAT_MESSAGES_REMOVED && payload.syncIds === 'all') return state.filter((entry) => entry.groupChatId !== payload.groupChatId);
  // A payload without an id array gives an empty set, and the next line then hands back the same
  // state reference.
  const removed = new Set(Array.isArray(payload.syncIds) ? (payload.syncIds as string[]) : []);
  return removed.size === 0 ? state : state.filter((entry) => !removed.has(entry.syncId));
}

export function pinnedMessagesReducer(state: PinnedMessagesState = initialPinnedMessagesState, action: PinnedAction | { type: string }): PinnedMessagesState {
  const removal = removedPinnedCopies(state, action as { type: string; payload?: { groupChatId?: string; syncIds?: unknown } });
  // An empty array is truthy, so removing the last pin still returns here; only null falls through
  // to the switch.
  if (removal) return removal;
  const a = action as PinnedAction;
  switch (a.type) {
    case ADD_PINNED_MESSAGE: {
      const { message } = a.payload;
      // The chat's old pin is filtered out before the new one is appended, which keeps one pin per
      // chat. With s1 in c1, pinning s9 in c1 turns [s1, s2, s3] into [s2, s3, s9].
      return [...state.filter((entry) => entry.groupChatId !== message.groupChatId), message];
    }
    case REMOVE_PINNED_MESSAGE:
      return state.filter((entry) => entry.groupChatId !== a.payload.groupChatId);
    case PINNED_MESSAGES_DELETED:
    case PINNED_MESSAGES_UNPINNED: {
      // Both actions remove by id in the same way, and a missing list removes nothing.
      const removed = new Set(a.payload.syncIds ?? []);
      return state.filter((entry) => !removed.has(entry.syncId));
    }
    case SET_MESSAGES_EXPIRATION: {
      const { expirationTimestamp } = a.payload;
      // Every entry is tested against the one timestamp in the payload, using its own insertedAt;
      // the expiry rule itself belongs to isMessageExpired.
      return state.filter((entry) => !isMessageExpired({ messageTimestamp: entry.insertedAt, expirationTimestamp }));
    }
    default:
      return state;
  }
}

export const selectPinnedMessages = (state: { pinnedMessages: PinnedMessagesState }) => state.pinnedMessages;
