// The actions of the message list and of other tasks that move through a chat's history.
import { createAction } from '../../core/lib/actionCreator';
import type { UnknownRecord } from '../../core/lib/records';

export const SCROLL_CHAT_BACKWARD = 'SCROLL_CHAT_BACKWARD';
export const SCROLL_CHAT_FORWARD = 'SCROLL_CHAT_FORWARD';
export const JUMP_TO_BOTTOM = 'JUMP_TO_BOTTOM';
export const CHAT_AT_BOTTOM = 'CHAT_AT_BOTTOM';
export const JUMP_TO_REPLY = 'JUMP_TO_REPLY';
export const JUMP_TO_CHAT_MESSAGE = 'JUMP_TO_CHAT_MESSAGE';
export const JUMP_TO_QUOTE = 'JUMP_TO_QUOTE';
export const JUMP_QUOTE_TO_FORWARD = 'JUMP_QUOTE_TO_FORWARD';
export const SHOW_CHAT_HISTORY_SEARCH_RESULT = 'SHOW_CHAT_HISTORY_SEARCH_RESULT';
export const FETCH_INITIAL_CHAT = 'FETCH_INITIAL_CHAT';
export const CHAT_JOINED = 'CHAT_JOINED';
/** The message list reports that it scrolled to the message of a jump. */
export const SUCCESS_SCROLL_TO_MESSAGE = 'SUCCESS_SCROLL_TO_MESSAGE';
/** The chat's window moved; the trim of the open chat follows it. */
export const CHAT_WINDOW_MOVED = 'CHAT_WINDOW_MOVED';

/**
 * Shared by jumpToReply and jumpToChatMessage, so a field added here reaches both. The chat and
 * the message are required; the rest are hints a taker must be ready to find undefined, and two of
 * them may also be null.
 */
export interface ReplyJump {
  chatId: string;
  syncId: string;
  connType?: string | null;
  isUnreadReaction?: boolean;
  highlightedMessageQuote?: string | null;
}

/**
 * Whole message records are passed, not ids: the top one when going backward, the bottom one when
 * going forward. The differing keys mean a common handler must choose by action type.
 */
export const scrollChatBackward = createAction(SCROLL_CHAT_BACKWARD, (payload: { chatId: string; topMessage: UnknownRecord }) => payload);
export const scrollChatForward = createAction(SCROLL_CHAT_FORWARD, (payload: { chatId: string; bottomMessage: UnknownRecord }) => payload);
/**
 * The payload is the bare chat id string, unlike chatAtBottom, which wraps it in an object.
 * Reading `payload.chatId` here would give undefined.
 */
export const jumpToBottom = createAction(JUMP_TO_BOTTOM, (chatId: string) => chatId);
export const chatAtBottom = createAction(CHAT_AT_BOTTOM, (payload: { chatId: string }) => payload);
/**
 * The type string equals the one in jumpToReply.ts, so actions from either creator reach the same
 * takers. Keep the string and the payload fields of both modules in step.
 */
export const jumpToReply = createAction(JUMP_TO_REPLY, (payload: ReplyJump) => payload);
export const jumpToChatMessage = createAction(JUMP_TO_CHAT_MESSAGE, (payload: ReplyJump) => payload);
/**
 * The target message is named `replySyncId` here, while jumpQuoteToForward calls it `syncId` and
 * names the chat `groupChatId`. The two payloads are not interchangeable.
 */
export const jumpToQuote = createAction(
  JUMP_TO_QUOTE,
  (payload: { chatId: string; replySyncId: string; connType?: string | null; replyText?: string; goToChat?: boolean }) => payload,
);
export const jumpQuoteToForward = createAction(
  JUMP_QUOTE_TO_FORWARD,
  (payload: { syncId: string; groupChatId: string; connType?: string | null; forwardType?: string; replyText?: string }) => payload,
);
export const showChatHistorySearchResult = createAction(SHOW_CHAT_HISTORY_SEARCH_RESULT, (payload: { chatId: string; syncId: string }) => payload);
/**
 * Just the chat id is required. Messages, unread counter and position are optional, and the
 * position may also be null, so a taker has to handle a bare `{ chatId }`.
 */
export const fetchInitialChat = createAction(
  FETCH_INITIAL_CHAT,
  (payload: { chatId: string; messages?: UnknownRecord[]; unreadCounter?: number; positionEventSyncId?: string | null }) => payload,
);
/**
 * The id lies one level down, at `payload.chat.groupChatId`; a full chat record fits as well,
 * since no more than that field is asked for.
 */
export const chatJoined = createAction(CHAT_JOINED, (payload: { chat: { groupChatId: string } }) => payload);
export const successScrollToMessage = createAction(SUCCESS_SCROLL_TO_MESSAGE, (payload: { syncId: string }) => payload);
export const chatWindowMoved = createAction(CHAT_WINDOW_MOVED, (payload: { chatId: string }) => payload);
