// After an event of the open chat, its view passes through RECEIVE_MESSAGE and back, which is what
// makes the list follow new messages while the reader is at the bottom. Both steps reach the store in
// one update (the screens only ever drew the second), the tasks still see each in turn.
import { put, select } from 'redux-saga/effects';
import { batchActions } from '../../core/lib/actionBatches';
import { getCurrentChatId } from '../../chats';
import { CHAT_VIEW_RECEIVE_MESSAGE, isChatViewStepEnabled, selectChatViewReturnState } from '../actions/chatViewStep';
import { setChatFsmState, type ChatViewState } from '../../chats/actions/chatView';

export function* setChatFsmStateOnChatEvent(chatId: unknown): Generator<unknown, void, any> {
  try {
    if (typeof chatId !== 'string' || chatId === '') return;
    const openChatId: string | null = yield select(getCurrentChatId);
    if (openChatId !== chatId) return;
    const enabled: boolean = yield select(isChatViewStepEnabled, chatId);
    if (!enabled) return;
    const returnState: string = yield select(selectChatViewReturnState, chatId);
    yield put(batchActions([setChatFsmState(chatId, CHAT_VIEW_RECEIVE_MESSAGE as ChatViewState), setChatFsmState(chatId, returnState as ChatViewState)]));
  } catch (error) {
    console.error(`setChatFsmStateOnChatEvent error: ${error instanceof Error ? error.message : String(error)}`);
  }
}
