// An administrator's orders to members of the current call, sent as unencrypted app events of the
// call's chat that only the named members receive: mute, unmute, and send me your call logs.
import { put, select } from 'redux-saga/effects';
import { GroupCallSocketEvent } from '../../core';
import { sendAppEvent } from '../../messages/actions/sending';
import type { GroupCallState } from '../state/groupCall';
import { selectGroupCallState } from './callLifecycle';

type AnyRecord = Record<string, any>;

/** Delivered to the recipients only: no notification, no trace in the chat's list, history or info. */
const orderParams = (recipients: string[]): AnyRecord => ({
  affectLastEvent: false,
  affectSorting: false,
  eventInfoScope: false,
  eventsHistoryScope: false,
  notificationOpts: { send: false, forceDnd: false },
  recipients,
});

/** The chat that carries a call's orders: the call itself for a room, the call's chat otherwise. */
export const callOrderChatId = (current: GroupCallState): string => (current.isRoom ? current.callId : current.chatId);

const huidsOf = (value: unknown): string[] =>
  Array.isArray(value) ? [...new Set(value.filter((huid): huid is string => typeof huid === 'string' && huid !== ''))] : [];

function* sendOrder(type: string, recipients: string[], data: AnyRecord): Generator<unknown, void, any> {
  const current: GroupCallState = yield select(selectGroupCallState);
  if (!recipients.length || !current.callId || !current.chatId) return;
  yield put(
    sendAppEvent({ groupChatId: callOrderChatId(current), type, data: { callId: current.callId, ...data }, encrypted: false, params: orderParams(recipients) }),
  );
}

export function* muteCallMemberSaga({ payload }: { type?: string; payload?: { huids?: unknown; mediaType?: unknown } }): Generator<unknown, void, any> {
  try {
    yield* sendOrder(GroupCallSocketEvent.CALL_MUTE, huidsOf(payload?.huids), { mediaType: payload?.mediaType });
  } catch (error) {
    console.error('muteCallMemberSaga error: ', error instanceof Error ? error.message : error);
  }
}

export function* unmuteCallMemberSaga({ payload }: { type?: string; payload?: { huids?: unknown; mediaType?: unknown } }): Generator<unknown, void, any> {
  try {
    const huids = huidsOf(payload?.huids);
    yield* sendOrder(GroupCallSocketEvent.CALL_UNMUTE, huids, { mediaType: payload?.mediaType, huids });
  } catch (error) {
    console.error('unmuteCallMemberSaga error: ', error instanceof Error ? error.message : error);
  }
}

export function* askForUlkaCallLogsSaga({ payload }: { type?: string; payload?: { userHuid?: unknown } }): Generator<unknown, void, any> {
  try {
    yield* sendOrder(GroupCallSocketEvent.ASK_FOR_ULKA_CALL_LOGS, huidsOf([payload?.userHuid]), {});
  } catch (error) {
    console.error('askForUlkaCallLogs error: ', error instanceof Error ? error.message : error);
  }
}
