// The chats the user marked unread, synced as the "unread_chat_ids" setting.
import { createAction, type PassingAction } from '../../core/lib/actionCreator';

export interface UnreadChatsState {
  unreadChatIds: string[];
}
export const initialUnreadChatsState: UnreadChatsState = { unreadChatIds: [] };

export const READ_CHAT = 'READ_CHAT';
export const UNREAD_CHAT = 'UNREAD_CHAT';
export const READ_CHATS = 'READ_CHATS';

export const readChat = createAction(READ_CHAT, (payload: { groupChatId: string }) => payload);
export const unreadChat = createAction(UNREAD_CHAT, (payload: { groupChatId: string }) => payload);
export const readChats = createAction(READ_CHATS, (payload: { groupChatIds: string[] }) => payload);

/** The actions this slice takes. */
export type UnreadChatsAction = ReturnType<typeof readChat> | ReturnType<typeof unreadChat> | ReturnType<typeof readChats>;

export function unreadChatsReducer(state: UnreadChatsState = initialUnreadChatsState, action: UnreadChatsAction | PassingAction): UnreadChatsState {
  // A slice whose list is missing or is no array counts as empty, so both cases below can use
  // array methods on it.
  const ids = Array.isArray(state?.unreadChatIds) ? state.unreadChatIds : [];
  switch (action.type) {
    case UNREAD_CHAT: {
      const id = action.payload?.groupChatId;
      // A duplicate or non-string id returns the same state object, so subscribers see no change.
      // With ["a"], marking "a" changes nothing and marking "b" gives ["a", "b"].
      return typeof id !== 'string' || ids.includes(id) ? state : { unreadChatIds: [...ids, id] };
    }
    case READ_CHAT:
    case READ_CHATS: {
      const payload = action.payload;
      // Both read actions end up as one set of ids to drop. A missing payload gives a set holding
      // only undefined, which equals no string id, and a missing groupChatIds gives an empty set.
      const drop = new Set<unknown>(payload && 'groupChatIds' in payload ? (payload.groupChatIds ?? []) : [payload?.groupChatId]);
      const kept = ids.filter((id) => !drop.has(id));
      // Filtering can only shorten the list, so equal lengths mean nothing was dropped and the old
      // state object is kept.
      return kept.length === ids.length ? state : { unreadChatIds: kept };
    }
    default:
      return state;
  }
}

export const selectUnreadChatIds = (state: { unreadChats?: UnreadChatsState }): string[] =>
  Array.isArray(state?.unreadChats?.unreadChatIds) ? state.unreadChats.unreadChatIds : [];
