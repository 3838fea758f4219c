// The reply and quote drafts, normally one per chat (persisted with the store). A personal reply is
// written in a personal chat (groupChatIdReply) to a message of another chat (groupChatId).
import { createAction, type PassingAction } from '../../core/lib/actionCreator';
import { RESET_CHATS_DATA } from '../../auth/constants/chatsData';
import { CHAT_LIST_RECEIVED, CHAT_RECEIVED, CHAT_STEALTH_MODE_CHANGED } from '../../chats';
import { chatsOfStealthAction, reconcileDrafts } from '../lib/stealthDraftRule';
import { stealthActionTypes } from './editableMessages';
import type { chatListReceived, chatReceived, chatStealthModeChanged } from '../../chats';
import type { resetChatsData } from '../../auth/constants/chatsData';
import type { UnknownRecord } from '../../core/lib/records';

type ReplyDraft = UnknownRecord;
export type RepliesState = ReplyDraft[];
export const initialRepliesState: RepliesState = [];

export const REPLY_MESSAGE_ADDED = 'REPLY_MESSAGE_ADDED';
export const REPLY_MESSAGE_REMOVED = 'REPLY_MESSAGE_REMOVED';
export const replyMessageAdded = createAction(REPLY_MESSAGE_ADDED, (draft: ReplyDraft) => draft);
export const replyMessageRemoved = createAction(REPLY_MESSAGE_REMOVED, (chatId: string) => chatId);

/** The chat in which the draft is written. */
const draftChatId = (draft: ReplyDraft) => draft.groupChatIdReply ?? draft.groupChatId;

/** The actions this slice takes. */
export type RepliesAction =
  | ReturnType<typeof replyMessageAdded>
  | ReturnType<typeof replyMessageRemoved>
  | ReturnType<typeof chatStealthModeChanged>
  | ReturnType<typeof chatReceived>
  | ReturnType<typeof chatListReceived>
  | ReturnType<typeof resetChatsData>;

export function repliesReducer(state: RepliesState = initialRepliesState, action: RepliesAction | PassingAction): RepliesState {
  const list = Array.isArray(state) ? state : initialRepliesState;
  switch (action.type) {
    case REPLY_MESSAGE_ADDED: {
      if (!action.payload?.groupChatId) return list;
      // A personal reply replaces the entries whose groupChatId is the personal chat.
      const target = action.payload.groupChatIdReply ?? action.payload.groupChatId;
      return [...list.filter((draft) => draft?.groupChatId !== target), action.payload];
    }
    case REPLY_MESSAGE_REMOVED: {
      const next = list.filter((draft) => draftChatId(draft) !== action.payload);
      return next.length === list.length ? list : next;
    }
    case CHAT_STEALTH_MODE_CHANGED:
    case CHAT_RECEIVED:
    case CHAT_LIST_RECEIVED:
      return reconcileDrafts(list, chatsOfStealthAction(action.type, action.payload, stealthActionTypes), draftChatId);
    case RESET_CHATS_DATA:
      return list.length === 0 ? list : initialRepliesState;
    default:
      return state;
  }
}

/** The reply (or quote) being written in a chat, or null. */
export const selectReplyOfChat = (state: { replies?: RepliesState }, chatId: string | null): ReplyDraft | null =>
  (chatId && Array.isArray(state?.replies) ? state.replies.find((draft) => draftChatId(draft) === chatId) : null) ?? null;
