// The number of unread mentions of the user per chat.
import { createAction, type PassingAction } from '../../core/lib/actionCreator';
import { CLEAN_BADGE, DROP_CHAT_UNREAD_COUNTER, SET_CHAT_POSITION } from '../../chats';
import { ADD_MENTION_LIST, addMentionList } from '../../chats/actions/mentions';
import type { cleanBadge, dropChatUnreadCounter, setChatPosition } from '../../chats';

/**
 * Keeps a map from chat id to counter, changed in the reducer by setting one chat, merging a list,
 * or dropping a chat when it is read, removed or cleared. All the removals go through one helper
 * that hands back the same object when there is nothing to drop, so an action without effect
 * causes no state change. The reducer first replaces a state that is not a plain map with the
 * empty one, and reads payloads defensively.
 */
export { ADD_MENTION_LIST, addMentionList };

export type MentionsState = Record<string, number>;
export const initialMentionsState: MentionsState = {};

export const ADD_MENTION = 'ADD_MENTION';
export const REMOVE_MENTION = 'REMOVE_MENTION';

export const addMention = createAction(ADD_MENTION, (payload: { chatId: string; counter: number }) => payload);
export const removeMention = createAction(REMOVE_MENTION, (payload: { chatId: string }) => payload);

/**
 * Accepts an id of unknown type because payload fields are passed in unchecked; a non-string or
 * absent id returns the very same state object.
 */
function without(state: MentionsState, chatId: unknown): MentionsState {
  if (typeof chatId !== 'string' || !(chatId in state)) return state;
  const { [chatId]: _dropped, ...rest } = state;
  return rest;
}

/** The actions this slice takes. */
export type MentionsAction =
  | ReturnType<typeof addMention>
  | ReturnType<typeof removeMention>
  | ReturnType<typeof addMentionList>
  | ReturnType<typeof setChatPosition>
  | ReturnType<typeof cleanBadge>
  | ReturnType<typeof dropChatUnreadCounter>;

export function mentionsReducer(state: MentionsState = initialMentionsState, action: MentionsAction | PassingAction): MentionsState {
  const map = state && typeof state === 'object' && !Array.isArray(state) ? state : initialMentionsState;
  switch (action.type) {
    case ADD_MENTION:
      // An equal counter returns the map itself, so repeating an action does not produce a new
      // object.
      if (typeof action.payload?.chatId !== 'string' || map[action.payload.chatId] === action.payload.counter) return map;
      return { ...map, [action.payload.chatId]: action.payload.counter };
    case ADD_MENTION_LIST: {
      const list: Array<{ chatId?: unknown; counter?: unknown }> = Array.isArray(action.payload?.mentions) ? action.payload.mentions : [];
      let next = map;
      // Removals run before the additions, so a chat listed twice ends with its non-zero counter
      // whatever the order: A with 0 and A with 2 gives A: 2 either way.
      for (const { chatId, counter } of list) if (!counter) next = without(next, chatId);
      for (const { chatId, counter } of list) {
        // A fraction such as 0.5 is truthy and so survives the removal pass, but truncates to 0
        // and is skipped here: the chat's earlier counter stays.
        if (typeof chatId !== 'string' || typeof counter !== 'number' || Math.trunc(counter) === 0 || next[chatId] === counter) continue;
        next = { ...next, [chatId]: counter };
      }
      return next;
    }
    case REMOVE_MENTION:
      return without(map, action.payload?.chatId);
    case SET_CHAT_POSITION:
    case CLEAN_BADGE:
      return without(map, action.payload?.groupChatId);
    // This action's payload is the chat id itself, not an object holding it.
    case DROP_CHAT_UNREAD_COUNTER:
      return without(map, action.payload);
    default:
      return state;
  }
}
