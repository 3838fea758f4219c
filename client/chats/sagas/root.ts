// The chats' root tasks: the open-chat joins and open bots, the chat notifications of the socket,
// and the synced marks of chats the user marked unread.
import { all, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { FETCH_OPEN_BOTS, JOIN_OPEN_CHAT, JOIN_OPEN_CHAT_FROM_THREAD, READ_UNREAD_CHAT, SYNC_UNREAD_CHATS } from '../actions/chatTasks';
import { READ_CHAT, UNREAD_CHAT } from '../state/unreadChats';
import { fetchOpenBots, joinOpenChatFromThreadSaga, joinOpenChatSaga } from './catalog';
import { installChatsSocketEvents } from './chatSync';
import { readUnreadChat, syncUnreadChats } from './unreadCounters';

export function* openChatsRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeEvery(JOIN_OPEN_CHAT, (action: { type: string; payload: { groupChatId: string; redirect?: boolean } }) => joinOpenChatSaga(action)),
    takeEvery(JOIN_OPEN_CHAT_FROM_THREAD, (action: { type: string; payload: { threadId: string; subscribeOnChannelThread?: boolean } }) =>
      joinOpenChatFromThreadSaga(action),
    ),
    takeLatestTask(FETCH_OPEN_BOTS, fetchOpenBots),
  ]);
}

/** The chat notices of the socket, as rows of its event dispatcher for the life of the store. */
export function* chatListRootSaga(): Generator<unknown, void, any> {
  const removeRows = installChatsSocketEvents();
  try {
    yield new Promise<never>(() => undefined);
  } finally {
    removeRows();
  }
}

export function* unreadChatsRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeLatestTask([READ_CHAT, UNREAD_CHAT, READ_UNREAD_CHAT], () => readUnreadChat()),
    takeLatestTask(SYNC_UNREAD_CHATS, (action: { type: string; payload?: { unreadChatIds?: unknown } }) => syncUnreadChats(action.payload?.unreadChatIds)),
  ]);
}
