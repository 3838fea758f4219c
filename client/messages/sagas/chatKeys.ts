// The key list of a chat, asked again over the user's own topic ("chat_keys").
import { call, put } from 'redux-saga/effects';
import { pushSocketEvent } from '../../transport';
import { setChatKeys } from '../../chats';

export function* syncChatKeys({ groupChatId }: { groupChatId: string }): Generator<unknown, void, any> {
  try {
    const answer = yield call(pushSocketEvent, { chatId: null, event: 'chat_keys', payload: { groupChatId } });
    const keys = answer && Array.isArray(answer.chatKeys) ? answer.chatKeys.filter((key: unknown): key is string => typeof key === 'string') : null;
    if (keys) yield put(setChatKeys({ groupChatId, keys }));
  } catch (error) {
    console.error('syncChatKeys error:', error);
  }
}
