// The chats the user shares with another user, asked of the server for the common-chats panel.
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { isServerFeatureSupported } from '../../core';
import { pushSocketEvent } from '../../transport';
import { setCommonChats } from '../../messages';
import { FETCH_COMMON_CHATS } from '../../chats/actions/commonChats';
import { SEND_KESTO_COMMAND } from '../actions/botCommands';
import { UPDATE_KESTO_STATUS } from '../../composer/actions/kestoStatus';
import { sendKestoCommandSaga, updateKestoActionSaga } from './botCommands';

type AnyRecord = Record<string, any>;

/**
 * A user counts as 'cts' by connType, or when ctsAuthToken is the only token: holding both tokens
 * without that connType gives 'rts', and so does a missing user.
 */
const connectionKind = (user: AnyRecord | undefined): 'rts' | 'cts' => (user?.connType === 'cts' || (user?.ctsAuthToken && !user?.authToken) ? 'cts' : 'rts');

export function* fetchCommonChats({ huid }: { huid: string }): Generator<unknown, void, any> {
  try {
    if (typeof huid !== 'string' || huid === '') return;
    const state: AnyRecord = yield select();
    if (!isServerFeatureSupported(state as never, connectionKind(state?.user), 'commonChatsFetchSupport')) return;
    const reply: AnyRecord | false = yield call(pushSocketEvent, { event: 'common_chats', payload: { userHuid: huid } });
    // A false reply or one without an array leaves the stored chats as they were, while an empty
    // array is still put as a real answer.
    if (reply && Array.isArray(reply.commonChats)) yield put(setCommonChats({ huid, chats: reply.commonChats }));
  } catch (error) {
    console.error('fetchCommonChats error:', error);
  }
}

/** The bot-command tasks' root: commands, the bots' status requests and the common chats. */
export function* botCommandsRootSaga(): Generator<unknown, void, any> {
  // The arrow returns a generator, which takeEvery runs as the task. Requests may overlap, so each
  // reply is put together with the huid it was asked for, whatever order the replies come in.
  yield takeEvery(FETCH_COMMON_CHATS as never, ({ payload }: { payload: { huid: string } }) => fetchCommonChats(payload));
  yield takeEvery(SEND_KESTO_COMMAND as never, sendKestoCommandSaga);
  yield takeLatestTask(UPDATE_KESTO_STATUS as never, updateKestoActionSaga);
}
