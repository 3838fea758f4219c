// The action vocabulary of the chat workflows: in-chat search, pinning, reading, call chats and
// their routes, member syncs, the chat-level notices.
import { createAction } from '../../core/lib/actionCreator';
import type { UnknownRecord } from '../../core/lib/records';
// The batched chat settings belong to the chats' own vocabulary (their reducer applies them).
export { CHATS_SETTINGS_BATCHED_CHANGED, chatsSettingsBatchedChanged } from '../../chats/actions/chatsSettingsBatched';

/**
 * Names the chat workflows' actions and pairs each name with a creator that fixes the shape of its
 * payload. The creators hand their argument on unchanged: nothing is checked, filled in or copied
 * here, so a caller must pass complete values.
 */
export const START_SEARCH_MESSAGES = 'START_SEARCH_MESSAGES';
export const PIN_CHAT = 'PIN_CHAT';
export const CHAT_READ = 'CHAT_READ';
export const JUMP_TO_ULKA_CHAT = 'JUMP_TO_ULKA_CHAT';
export const JUMP_TO_PINNED_MESSAGE = 'JUMP_TO_PINNED_MESSAGE';
export const CLEAN_CHAT_MISSED_CALLS_COUNTER = 'CLEAN_CHAT_MISSED_CALLS_COUNTER';
export const SHOW_ACTIVE_CALL_NOTICE = 'SHOW_ACTIVE_CALL_NOTICE';
export const OPEN_GROUP_CALL_CHAT = 'OPEN_GROUP_CALL_CHAT';
export const ACTIVATE_CHAT = 'ACTIVATE_CHAT';
export const LOAD_CHATS = 'LOAD_CHATS';

/**
 * The payload is the bare chat id, not an object with a field for it as in the creators below.
 */
export const startSearchMessages = createAction(START_SEARCH_MESSAGES, (chatId: string) => chatId);
/**
 * One action serves both directions, told apart by pin. pinnedAt is typed unknown, so a reader
 * must check it before use.
 */
export const pinChat = createAction(PIN_CHAT, (payload: { chatId: string; pin: boolean; pinnedAt: unknown }) => payload);
export const chatRead = createAction(CHAT_READ, (payload: { groupChatId: string }) => payload);
/**
 * The parent and the call flag may be left out, so handlers must allow for undefined, and for a
 * null parent too.
 */
export const jumpToUlkaChat = createAction(
  JUMP_TO_ULKA_CHAT,
  (payload: { groupChatId: string; parentChatId?: string | null; isJumpToCall?: boolean }) => payload,
);
export const jumpToPinnedMessage = createAction(JUMP_TO_PINNED_MESSAGE, (payload: UnknownRecord) => payload);
export const cleanChatMissedCallsCounter = createAction(CLEAN_CHAT_MISSED_CALLS_COUNTER, (payload: { groupChatId: string }) => payload);
export const showActiveCallNotice = createAction(SHOW_ACTIVE_CALL_NOTICE, (payload: { isGroupCall?: boolean }) => payload);
/**
 * Carries the whole chat record, not just its id.
 */
export const openGroupCallChat = createAction(OPEN_GROUP_CALL_CHAT, (payload: { chat: UnknownRecord; chatNamespace?: string }) => payload);
export const activateChat = createAction(ACTIVATE_CHAT, (payload: { groupChatId: string }) => payload);
export const loadChats = createAction(LOAD_CHATS, (payload: { ids: string[] }) => payload);
