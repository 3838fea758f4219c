// The key list of a chat, asked again over the user's own topic ("chat_keys").
import { call, put, select } from 'redux-saga/effects';
import { isServerFeatureSupported } from '../../core';
import { pushSocketEvent } from '../../transport';
import { getChatById, setChatKeys, syncChat } from '../../chats';

type AnyRecord = Record<string, any>;

export function* syncChatKeys({ groupChatId }: { groupChatId: string }): Generator<unknown, void, any> {
  try {
    const answer = yield call(pushSocketEvent, { chatId: null, event: 'chat_keys', payload: { groupChatId } });
    const keys = answer && Array.isArray(answer.chatKeys) ? answer.chatKeys.filter((key: unknown): key is string => typeof key === 'string') : null;
    if (keys) yield put(setChatKeys({ groupChatId, keys }));
  } catch (error) {
    console.error('syncChatKeys error:', error);
  }
}

/**
 * Fetches a chat's keys before a send when the chat has none yet (a chat just made, or one the list
 * brought without them): over "chat_keys" where the server offers it, else with the whole chat.
 */
export function* ensureChatKeys(chatId: string): Generator<unknown, void, any> {
  const state: AnyRecord = yield select();
  const chat = getChatById(state as never, chatId) as AnyRecord | undefined;
  if (!chat || (Array.isArray(chat.keys) && chat.keys.length > 0)) return;
  const connType = state.user?.connType === 'cts' ? 'cts' : 'rts';
  if (isServerFeatureSupported(state as never, connType, 'chatKeysApiSupport')) yield call(syncChatKeys, { groupChatId: chat.groupChatId });
  else yield call(syncChat, { groupChatId: chat.groupChatId });
}
