// Calling waiting members again: one "call_invite" to the call's chat, and the pending marks cleared
// 15 s later however the request went.
import { call, delay, put, spawn, takeEvery } from 'redux-saga/effects';
import { GroupCallSocketEvent } from '../../core/constants/calls';
import { pushSocketEvent } from '../../transport';
import { CALL_INVITE, CALL_INVITE_PENDING_MS, resetCallInvite, resetCallInvitedAll, type CallInviteRequest } from '../actions/callInvites';

export const callInviteTimings = { pendingMs: CALL_INVITE_PENDING_MS };

export function* resetCallInviteAfterWait({ huids, isAllInvited }: { huids: string[]; isAllInvited?: boolean }): Generator<unknown, void, any> {
  yield delay(callInviteTimings.pendingMs);
  yield put(isAllInvited ? resetCallInvitedAll() : resetCallInvite({ huids }));
}

export function* callInviteSaga({ payload }: { payload: CallInviteRequest }): Generator<unknown, void, any> {
  // Started first, so that a failing request can never keep the marks for the rest of the call.
  yield spawn(resetCallInviteAfterWait, { huids: payload?.huids ?? [], isAllInvited: payload?.isAllInvited });
  try {
    yield call(pushSocketEvent, {
      event: GroupCallSocketEvent.CALL_INVITE,
      chatId: payload.groupChatId,
      payload: { callId: payload.callId, huids: payload.huids },
    });
  } catch (error) {
    console.error('inviteToCall saga error: ', error);
  }
}

export function* callInviteRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(CALL_INVITE, callInviteSaga as (action: any) => Generator<unknown, void, any>);
}
