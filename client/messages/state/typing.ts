// The typing slice: per chat, who is typing what (the user's own entry and those of other members),
// and the typing users of a chat as the screens read them, cached per chat.
import { CHAT_LEFT } from '../../chats';
import {
  ADD_OUTER_TYPING,
  ADD_USER_TYPING,
  REMOVE_OUTER_TYPING,
  REMOVE_USER_TYPING,
  normalizeTypingKind,
  type addOuterTyping,
  type addUserTyping,
  type removeOuterTyping,
  type removeUserTyping,
} from '../actions/typing';
import type { TypingActionType } from '../actions/chatScreen';
import type { PassingAction } from '../../core/lib/actionCreator';
import type { chatLeft } from '../../chats';

export interface TypingEntry {
  actionType: TypingActionType;
  /**
   * Present only if the action brought a string.
   */
  syncId?: string;
}
/**
 * The outer key is the chat id, the inner one the huid of the typing user.
 */
export type TypingState = Record<string, Record<string, TypingEntry>>;
export const initialTypingState: TypingState = {};

/**
 * Removing the last entry of a chat removes the chat's key as well, so no empty records pile up: {
 * c1: { u1 } } without u1 gives {}, while { c1: { u1, u2 } } gives { c1: { u2 } }. An unknown chat
 * or user returns the same state.
 */
function removeEntry(state: TypingState, chatId: unknown, userHuid: unknown): TypingState {
  if (typeof chatId !== 'string' || typeof userHuid !== 'string') return state;
  const chat = state[chatId];
  if (!chat || !(userHuid in chat)) return state;
  const { [userHuid]: _gone, ...rest } = chat;
  if (Object.keys(rest).length > 0) return { ...state, [chatId]: rest };
  const { [chatId]: _chat, ...others } = state;
  return others;
}

/** The actions this slice takes. */
export type TypingSliceAction =
  | ReturnType<typeof addOuterTyping>
  | ReturnType<typeof addUserTyping>
  | ReturnType<typeof removeOuterTyping>
  | ReturnType<typeof removeUserTyping>
  | ReturnType<typeof chatLeft>;

export function typingReducer(state: TypingState = initialTypingState, action: TypingSliceAction | PassingAction): TypingState {
  switch (action.type) {
    case ADD_OUTER_TYPING:
    case ADD_USER_TYPING: {
      const { groupChatId, userHuid, actionType, syncId } = action.payload ?? {};
      if (typeof groupChatId !== 'string' || typeof userHuid !== 'string') return state;
      // Without a string syncId the key is left out, not set to undefined.
      const entry: TypingEntry = { actionType: normalizeTypingKind(actionType), ...(typeof syncId === 'string' ? { syncId } : {}) };
      // There is one entry per user and chat: a new one replaces the old whole, so an earlier
      // syncId does not survive an action without one.
      return { ...state, [groupChatId]: { ...state[groupChatId], [userHuid]: entry } };
    }
    case REMOVE_OUTER_TYPING:
    case REMOVE_USER_TYPING:
      return removeEntry(state, action.payload?.groupChatId, action.payload?.userHuid);
    case CHAT_LEFT: {
      // The payload of this action is the chat id itself, not an object. Leaving drops the entries
      // of all users of that chat at once.
      if (typeof action.payload !== 'string' || !state[action.payload]) return state;
      const { [action.payload]: _left, ...rest } = state;
      return rest;
    }
    default:
      return state;
  }
}

export { resetTypingUsersCache, selectTypingUsers, TYPING_USERS_CACHE_SIZE, type TypingUser } from '../lib/typingUsers';

/**
 * The user's own entry sits among those of the other members and is found by the user's huid;
 * until that is known the result is undefined.
 */
export const selectOwnTyping = (state: { user?: { huid?: unknown } | null; typing?: TypingState }, chatId: string): TypingEntry | undefined => {
  const huid = state?.user?.huid;
  return typeof huid === 'string' ? state?.typing?.[chatId]?.[huid] : undefined;
};
