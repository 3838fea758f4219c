// The watchers of history: scrolling, opening and jumps, the window's delayed highlight clearing,
// the last events of received chat lists and chats, and the history clean-up.
import { all, call, fork, takeEvery, takeLatest, throttle } from 'redux-saga/effects';
import { LOCATION_CHANGE } from '../../core';
import { CHAT_LIST_RECEIVED, CHAT_RECEIVED, INCREMENT_UNREAD_COUNTER } from '../../chats';
import { chatsRootSaga } from './chatsRoot';
import { SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES } from '../../settings/actions/ui';
import {
  CHAT_AT_BOTTOM,
  CHAT_JOINED,
  CHAT_WINDOW_MOVED,
  FETCH_INITIAL_CHAT,
  JUMP_QUOTE_TO_FORWARD,
  JUMP_TO_BOTTOM,
  JUMP_TO_CHAT_MESSAGE,
  JUMP_TO_FORWARD,
  JUMP_TO_QUOTE,
  JUMP_TO_REPLY,
  SCROLL_CHAT_BACKWARD,
  SCROLL_CHAT_FORWARD,
  SHOW_CHAT_HISTORY_SEARCH_RESULT,
} from '../actions/history';
import { MESSAGE_SENT } from '../actions/sending';
import { FETCH_LAST_EVENTS } from '../actions/chatTasks';
import { HISTORY_SCROLL_THROTTLE_MS } from '../constants/history';
import { cleanupMessages, trimOnScroll } from './historyCleanup';
import {
  chatAtBottomSaga,
  checkForInitialHistorySaga,
  fetchInitialChatSaga,
  incUnreadChatCounterSaga,
  jumpToBottomSaga,
  jumpToForwardQuoteSaga,
  jumpToForwardSaga,
  jumpToQuote,
  jumpToReplySaga,
  jumpToSearchResultSaga,
  reloadChatHistory,
  scrollChatBackwardSaga,
  scrollChatForwardSaga,
  setChatVisibleMessagesBoundariesSaga,
} from './historyJumps';
import { fetchLastEvents } from './lastEvents';
import { sendingWatchers } from './sendRoot';

type AnyRecord = Record<string, any>;
type Watched = (action: any) => Generator<unknown, unknown, any>;

function* lastEventsOfChatList({ payload }: { payload: AnyRecord }): Generator<unknown, void, any> {
  yield* fetchLastEvents({ chatList: payload?.chatList, fetchedChatIds: payload?.fetchedChatIds, chatListGeneratedAt: payload?.chatListGeneratedAt });
}

function* lastEventOfChat({ payload }: { payload: AnyRecord }): Generator<unknown, void, any> {
  if (payload?.chat) yield* fetchLastEvents({ chat: payload.chat });
}

/** The history rows of the chat workflows' watchers. */
export function* chatHistoryWatchers(): Generator<unknown, void, any> {
  yield takeEvery(SHOW_CHAT_HISTORY_SEARCH_RESULT, jumpToSearchResultSaga as Watched);
  yield takeEvery(JUMP_TO_BOTTOM, jumpToBottomSaga as Watched);
  yield takeEvery(INCREMENT_UNREAD_COUNTER, incUnreadChatCounterSaga as Watched);
  yield takeEvery(CHAT_AT_BOTTOM, chatAtBottomSaga as Watched);
  yield takeEvery(MESSAGE_SENT, checkForInitialHistorySaga as Watched);
  yield throttle(HISTORY_SCROLL_THROTTLE_MS, SCROLL_CHAT_BACKWARD, scrollChatBackwardSaga as Watched);
  yield throttle(HISTORY_SCROLL_THROTTLE_MS, SCROLL_CHAT_FORWARD, scrollChatForwardSaga as Watched);
  yield takeEvery(JUMP_TO_REPLY, jumpToReplySaga as Watched);
  yield takeLatest(JUMP_TO_QUOTE, jumpToQuote as Watched);
  yield takeEvery(JUMP_TO_CHAT_MESSAGE, jumpToReplySaga as Watched);
  yield throttle(HISTORY_SCROLL_THROTTLE_MS, FETCH_INITIAL_CHAT, fetchInitialChatSaga as Watched);
  yield takeLatest(JUMP_TO_FORWARD, jumpToForwardSaga as Watched);
  yield takeLatest(JUMP_QUOTE_TO_FORWARD, jumpToForwardQuoteSaga as Watched);
  yield takeLatest(CHAT_JOINED, reloadChatHistory as Watched);
  yield takeEvery(SET_CHAT_VISIBLE_MESSAGES_BOUNDARIES, setChatVisibleMessagesBoundariesSaga as Watched);
}

/** The last events of received chat lists, single chats and threads added to the list. */
export function* lastEventWatchers(): Generator<unknown, void, any> {
  yield takeEvery(CHAT_LIST_RECEIVED, lastEventsOfChatList as Watched);
  yield takeEvery(CHAT_RECEIVED, lastEventOfChat as Watched);
  yield takeEvery(FETCH_LAST_EVENTS, lastEventsOfChatList as Watched);
}

/** The chats' root: the table of the chat workflows (its history rows included). */
export function* chatWorkflowsRootSaga(): Generator<unknown, void, any> {
  yield call(chatsRootSaga);
}

/** The messages' root: the send road's watchers and the last events. */
export function* messagesRootSaga(): Generator<unknown, void, any> {
  yield all([fork(sendingWatchers), fork(lastEventWatchers)]);
}

export function* messagesCleanupRootSaga(): Generator<unknown, void, any> {
  yield takeLatest(CHAT_WINDOW_MOVED, trimOnScroll as Watched);
  yield takeLatest(LOCATION_CHANGE, cleanupMessages as Watched);
}
