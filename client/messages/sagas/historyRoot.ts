// The watchers of history: scrolling, opening and jumps, the window's delayed highlight clearing,
// the last events of received chat lists and chats, and the history clean-up.
import { all, call, fork, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { LOCATION_CHANGE } from '../../core';
import { CHAT_LIST_RECEIVED, CHAT_RECEIVED } from '../../chats';
import { chatsRootSaga } from './chatsRoot';
import { CHAT_WINDOW_MOVED } from '../actions/history';
import { FETCH_LAST_EVENTS } from '../../chats/actions/historyTasks';
import { cleanupMessages, trimOnScroll } from './historyCleanup';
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
  yield takeLatestTask(CHAT_WINDOW_MOVED, trimOnScroll as Watched);
  yield takeLatestTask(LOCATION_CHANGE, cleanupMessages as Watched);
}
