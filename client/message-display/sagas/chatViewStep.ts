// After an event of a chat, the open chat's view passes through RECEIVE_MESSAGE and back, which is
// what makes the list follow new messages while the reader is at the bottom.
import { put, select } from 'redux-saga/effects';
import { CHAT_VIEW_RECEIVE_MESSAGE, isChatViewStepEnabled, selectChatViewReturnState, setChatFsmState } from '../../settings/actions/chatViewStep';

export function* setChatFsmStateOnChatEvent(chatId: string): Generator<unknown, void, any> {
  try {
    const enabled: boolean = yield select(isChatViewStepEnabled);
    if (!enabled) return;
    const returnState: string = yield select(selectChatViewReturnState, chatId);
    yield put(setChatFsmState(chatId, CHAT_VIEW_RECEIVE_MESSAGE));
    yield put(setChatFsmState(chatId, returnState));
  } catch (error) {
    console.error(`setChatFsmStateOnChatEvent error: ${error instanceof Error ? error.message : String(error)}`);
  }
}
