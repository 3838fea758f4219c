// Creating a chat and leaving one over the socket, as the call tasks need them.
import { call, delay, put, select } from 'redux-saga/effects';
import { pushSocketEvent } from '../../transport';
import { chatLeft, getChatById } from '../state/chats';
import type { Chat } from '../types';
import { syncChat } from './chatSync';

export interface CreateChatArgs {
  payload: { members: string[]; chatType: string; name?: string | null };
  timeoutAfterCreate?: number;
}

/** The created chat (the user joins its members on the server), or nothing. */
export function* createChat({ payload, timeoutAfterCreate = 0 }: CreateChatArgs): Generator<unknown, Chat | undefined, any> {
  try {
    const answer: Record<string, any> | false = yield call(pushSocketEvent, { event: 'chat_new', payload: { members: payload.members, chatType: payload.chatType, name: payload.name ?? null } });
    const groupChatId: unknown = answer ? (answer.chatNew?.groupChatId ?? answer.groupChatId) : null;
    if (typeof groupChatId !== 'string' || !groupChatId) return undefined;
    yield call(syncChat, { groupChatId });
    if (timeoutAfterCreate) yield delay(timeoutAfterCreate);
    return (yield select(getChatById, groupChatId)) ?? undefined;
  } catch (error) {
    console.error('createChat error:', error);
    return undefined;
  }
}

/** Leaves the chat and removes it; a call chat is left without navigating away. */
export function* leaveChatSaga({ payload: chatId }: { payload: string }): Generator<unknown, void, any> {
  try {
    if (!chatId) return;
    yield call(pushSocketEvent, { event: 'chat_leave', payload: { groupChatId: chatId } });
    yield put(chatLeft(chatId));
  } catch (error) {
    console.error('leaveChatSaga error:', error);
  }
}
