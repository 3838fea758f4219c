// The chat record a task needs: from the store. Least form until the chat sync lands: a chat not in
// the store is reported missing rather than fetched.
import { select } from 'redux-saga/effects';
import { getChatById } from '../state/chats';
import type { Chat } from '../types';

export function* getOrSyncChat({ groupChatId }: { groupChatId: string }): Generator<unknown, Chat | null, any> {
  const chat: Chat | undefined = yield select(getChatById, groupChatId);
  return chat ?? null;
}
