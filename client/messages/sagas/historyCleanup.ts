// Keeping the message store small: the open chat is trimmed to the part around its window once it
// holds too many messages, and a move from one chat to another drops the stored messages of chats
// unlikely to be shown again soon. Both only while the clean-up flag is on.
import { delay, put, select } from 'redux-saga/effects';
import { chatIdFromPath, selectFeatureFlag } from '../../core';
import { MESSAGES_CLEANUP_FLAG } from '../../core/services';
import { ChatType } from '../../core/constants/chats';
import { getChatById } from '../../chats';
import { ChatViewState, selectChatView, setChatsFsmState } from '../../chats/actions/chatView';
import { CLEANUP_DELAY_MS, CLEANUP_THRESHOLD, HEAVY_CHAT_MESSAGES, KEPT_RECENT_CHATS, TRIM_THRESHOLD } from '../constants/history';
import { pickChatsToClean, summarizeChatMessages, trimRange } from '../lib/historyWindow';
import { cleanupChatMessages, getChatMessages, getLoadedMessages, setMessageBoundary, trimChatMessages } from '../state/messages';
import { clearVisibleChatMessagesCache } from '../state/visibleChatMessages';

type AnyRecord = Record<string, any>;
const LOG_PREFIX = '[history clean-up]';

const currentPathOf = (state: AnyRecord): string => state?.navigation?.currentLocation || state?.router?.location?.pathname || '';
const isThreadPath = (path: string) => /^\/chats\/[^/]+\/threads\//.test(path);

/** The chat shown now; a thread shown counts as another chat. */
function shownChatId(state: AnyRecord): string | null {
  const path = currentPathOf(state);
  if (isThreadPath(path)) return null;
  return chatIdFromPath(path) ?? null;
}

export function* trimOnScroll({ payload }: { payload: { chatId?: string | null } }): Generator<unknown, void, any> {
  try {
    const state: AnyRecord = yield select();
    const chatId = payload?.chatId;
    if (!selectFeatureFlag(state, MESSAGES_CLEANUP_FLAG) || !chatId) return;
    if (shownChatId(state) !== chatId) return;
    const messages = getChatMessages(state, chatId);
    if (messages.length <= TRIM_THRESHOLD) return;
    const view = selectChatView(state, chatId);
    const range = trimRange({ messages, firstVisibleMessageSyncId: view.firstVisibleMessageSyncId, lastVisibleMessageSyncId: view.lastVisibleMessageSyncId });
    if (!range) return;
    yield put(trimChatMessages({ chatId, keepSyncIds: messages.slice(range.keepFrom, range.keepTo + 1).map((message) => message.syncId) }));
    if (range.keepFrom > 0) yield put(setMessageBoundary({ syncId: messages[range.keepFrom].syncId, direction: 'backward' }));
    if (range.keepTo < messages.length - 1) yield put(setMessageBoundary({ syncId: messages[range.keepTo].syncId, direction: 'forward' }));
  } catch (error) {
    console.warn(LOG_PREFIX, 'trimOnScroll error:', error);
  }
}

export function* cleanupMessages({ payload }: { payload: { location?: { pathname?: string } } }): Generator<unknown, void, any> {
  try {
    const state: AnyRecord = yield select();
    if (!selectFeatureFlag(state, MESSAGES_CLEANUP_FLAG)) return;
    const path = payload?.location?.pathname ?? '';
    const chatId = chatIdFromPath(path);
    if (!chatId || isThreadPath(path) || getChatById(state as never, chatId)?.chatType === ChatType.THREAD) return;
    const previousChatId = chatIdFromPath(state?.navigation?.previousLocation);
    if (!previousChatId || previousChatId === chatId) return;
    yield delay(CLEANUP_DELAY_MS);
    const later: AnyRecord = yield select();
    const messages = getLoadedMessages(later);
    if (messages.length <= CLEANUP_THRESHOLD) return;
    // The chat open when the run executes is spared too: the route may have moved during the wait.
    const openNow = chatIdFromPath(currentPathOf(later));
    const picked = pickChatsToClean(summarizeChatMessages(messages), chatId, { heavy: HEAVY_CHAT_MESSAGES, keptRecent: KEPT_RECENT_CHATS }).filter(
      (id) => id !== openNow,
    );
    if (picked.length === 0) return;
    yield put(cleanupChatMessages({ chatIds: picked }));
    yield put(setChatsFsmState({ chatIds: picked, state: ChatViewState.UNINITIALIZED }));
    clearVisibleChatMessagesCache();
  } catch (error) {
    console.warn(LOG_PREFIX, 'cleanupMessages error:', error);
  }
}
