// The chat record a task needs: from the store. Least form until the chat sync lands: a chat not in
// the store is reported missing rather than fetched. A chat the user is back in after leaving it is
// synced again, so it does not stay left.
import { call, select } from 'redux-saga/effects';
import { getChatById } from '../state/chats';
import type { Chat } from '../types';
import { syncChat } from './chatSync';

export function* getOrSyncChat({ groupChatId, resyncLeft = false }: { groupChatId: string; resyncLeft?: boolean }): Generator<unknown, Chat | null, any> {
  const chat: Chat | undefined = yield select(getChatById, groupChatId);
  if (chat?.left === true && resyncLeft) {
    const synced: boolean = yield call(syncChat, { groupChatId });
    if (synced) return ((yield select(getChatById, groupChatId)) as Chat | undefined) ?? null;
  }
  return chat ?? null;
}
