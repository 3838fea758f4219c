// Ending the current call from outside the call screen, and leaving the call screen afterwards.
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { CallKind, routerPush, selectPathname } from '../../core';
import { getChatById } from '../../chats';
import { selectUser } from '../../auth';
import { sendCallHangup, terminateCallByAdmin } from '../actions/callControls';
import { selectCurrentCallKind } from '../lib/currentCall';
import { isOneToOneCall } from '../../core/lib/oneToOneCall';
import { HANGUP_ANY_CALL } from '../state/anyCallHangupModal';
import { hangupSip } from './sip';

export function* navigateAfterCallTerminated(path: string): Generator<unknown, void, any> {
  try {
    const pathname: string = yield select(selectPathname);
    if (pathname !== path) yield put(routerPush(path));
  } catch (error) {
    console.error('handleCallTerminated error: ', error);
  }
}

/** Ends the call for both sides when it is one-to-one, else only leaves it. */
export function* hangupPersonalOrGroupCall(): Generator<unknown, void, any> {
  try {
    const { callId, chatId } = (yield select((state: any) => state.groupCall ?? {})) as { callId?: string | null; chatId?: string | null };
    const chat = yield select(getChatById, chatId || callId);
    if (!chat) return;
    const user = yield select(selectUser);
    const parentChat = chat.parentChat ?? (yield select(getChatById, chat.parentChatId));
    if (isOneToOneCall({ parentGroupCallChat: parentChat, callChat: chat, oneToOneUserHuid: user?.huid })) {
      yield put(terminateCallByAdmin({ groupChatId: chat.groupChatId }));
    } else {
      yield put(sendCallHangup());
    }
  } catch (error) {
    console.error('hangupPersonalOrGroupCall error', error);
  }
}

/** HANGUP_ANY_CALL: ends the current call by its kind. */
export function* hangupAnyCallSaga(): Generator<unknown, void, any> {
  try {
    const kind = yield select(selectCurrentCallKind);
    switch (kind) {
      case CallKind.GROUP_CALL:
        yield call(hangupPersonalOrGroupCall);
        break;
      case CallKind.ULKA_ROOM:
        yield put(sendCallHangup());
        break;
      case CallKind.SIP:
        yield call(hangupSip);
        break;
      default:
        break;
    }
  } catch (error) {
    console.error('hangupAnyCall error', error);
  }
}

export function* anyCallHangupRootSaga(): Generator<unknown, void, any> {
  yield all([takeEvery(HANGUP_ANY_CALL, hangupAnyCallSaga)]);
}
