// The message being edited, at most one per chat (persisted with the store).
import { createAction, type PassingAction } from '../../core/lib/actionCreator';
import { RESET_CHATS_DATA } from '../../auth/constants/chatsData';
import { CHAT_LIST_RECEIVED, CHAT_RECEIVED, CHAT_STEALTH_MODE_CHANGED } from '../../chats';
import { chatsOfStealthAction, reconcileDrafts } from '../lib/stealthDraftRule';
import type { chatListReceived, chatReceived, chatStealthModeChanged } from '../../chats';
import type { resetChatsData } from '../../auth/constants/chatsData';
import type { UnknownRecord } from '../../core/lib/records';

type Draft = UnknownRecord;
export type EditableMessagesState = Draft[];
export const initialEditableMessagesState: EditableMessagesState = [];

export const ADD_EDITABLE_MESSAGE = 'ADD_EDITABLE_MESSAGE';
export const REMOVE_EDITABLE_MESSAGE = 'REMOVE_EDITABLE_MESSAGE';
export const addEditableMessage = createAction(ADD_EDITABLE_MESSAGE, (payload: { message: Draft }) => payload);
export const removeEditableMessage = createAction(REMOVE_EDITABLE_MESSAGE, (payload: { chatId: string }) => payload);

/**
 * Tells chatsOfStealthAction which action type plays which part, since the shared draft rule has
 * no knowledge of this slice's imports.
 */
export const stealthActionTypes = {
  stealthChanged: CHAT_STEALTH_MODE_CHANGED,
  chatReceived: CHAT_RECEIVED,
  chatListReceived: CHAT_LIST_RECEIVED,
};

/**
 * Gives the list without the chat's draft, not the draft itself. When nothing was removed the old
 * array comes back, so subscribers comparing by reference see no change.
 */
const ofChat = (state: EditableMessagesState, chatId: unknown) => {
  const next = state.filter((message) => message?.groupChatId !== chatId);
  return next.length === state.length ? state : next;
};

/** The actions this slice takes. */
export type EditableMessagesAction =
  | ReturnType<typeof addEditableMessage>
  | ReturnType<typeof removeEditableMessage>
  | ReturnType<typeof chatStealthModeChanged>
  | ReturnType<typeof chatReceived>
  | ReturnType<typeof chatListReceived>
  | ReturnType<typeof resetChatsData>;

export function editableMessagesReducer(
  state: EditableMessagesState = initialEditableMessagesState,
  action: EditableMessagesAction | PassingAction,
): EditableMessagesState {
  // The slice is restored from storage, so a value that is not an array is treated as an empty
  // list before any case reads it.
  const list = Array.isArray(state) ? state : initialEditableMessagesState;
  switch (action.type) {
    case ADD_EDITABLE_MESSAGE: {
      const message = action.payload?.message;
      // A draft is found again only by its chat, so one without groupChatId is ignored.
      if (!message?.groupChatId) return list;
      // Removing first keeps one draft per chat; the new one goes last. With drafts for A and B, a
      // new draft for A gives B, A.
      return [...ofChat(list, message.groupChatId), message];
    }
    case REMOVE_EDITABLE_MESSAGE:
      return ofChat(list, action.payload?.chatId);
    case CHAT_STEALTH_MODE_CHANGED:
    case CHAT_RECEIVED:
    case CHAT_LIST_RECEIVED:
      // All three actions can carry a chat's stealth settings, so they go through one rule that
      // decides which drafts stay; the callback tells it each draft's chat.
      return reconcileDrafts(list, chatsOfStealthAction(action.type, action.payload, stealthActionTypes), (message) => message.groupChatId);
    case RESET_CHATS_DATA:
      return list.length === 0 ? list : initialEditableMessagesState;
    default:
      return state;
  }
}
