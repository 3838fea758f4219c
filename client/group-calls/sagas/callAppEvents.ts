// The call chat's app events that the receive road hands the group calls: the user's own hang-up on
// another device, and the orders of an administrator. The orders arrive unencrypted, so they are
// obeyed only for the current call and only from an administrator of its chat as stored here.
import { call, put, select } from 'redux-saga/effects';
import { GroupCallSocketEvent } from '../../core';
import { diagnosticStats } from '../../core/services';
import { getChatById } from '../../chats';
import { uploadCallReport } from '../../auth/actions/callReport';
import type { GroupCallState } from '../state/groupCall';
import { selectGroupCallState } from './callLifecycle';
import { handleHangupOnOtherDevice } from './publishers';
import { handleMuteMedia } from './publishing';

type AnyRecord = Record<string, any>;

const ORDERS: ReadonlySet<string> = new Set([GroupCallSocketEvent.CALL_MUTE, GroupCallSocketEvent.CALL_UNMUTE, GroupCallSocketEvent.ASK_FOR_ULKA_CALL_LOGS]);
const MEDIA_ORDERS: ReadonlySet<string> = new Set([GroupCallSocketEvent.CALL_MUTE, GroupCallSocketEvent.CALL_UNMUTE]);

const senderOf = (appEvent: AnyRecord): string | null => {
  const sender = appEvent?.sender;
  const huid = typeof sender === 'string' ? sender : sender?.userHuid;
  return typeof huid === 'string' && huid ? huid : null;
};

/** Whether the stored chat names the user as one of its administrators. */
export function isChatAdmin(chat: AnyRecord | null | undefined, huid: string | null): boolean {
  if (!chat || !huid) return false;
  if (Array.isArray(chat.adminHuids) && chat.adminHuids.includes(huid)) return true;
  return Array.isArray(chat.members) && chat.members.some((member: AnyRecord) => member?.userHuid === huid && member.admin === true);
}

function* checkedOrder(appEvent: AnyRecord, type: string): Generator<unknown, { sender: string; data: AnyRecord; current: GroupCallState } | null, any> {
  const data: AnyRecord = appEvent?.payload?.event && typeof appEvent.payload.event === 'object' ? appEvent.payload.event : {};
  const current: GroupCallState = yield select(selectGroupCallState);
  const sender = senderOf(appEvent);
  const refuse = (why: string) => {
    console.warn(`${type} ignored: ${why}`);
    diagnosticStats.pushGroupCallEvent(current.callId || null, `${type} ignored: ${why} [${String(sender)}]`);
    return null;
  };
  if (typeof data.callId !== 'string' || !data.callId) return refuse('no call id');
  if (!current.callId || data.callId !== current.callId) return refuse('another call');
  if (MEDIA_ORDERS.has(type) && (typeof data.mediaType !== 'string' || !data.mediaType)) return refuse('no medium');
  const chatId = current.isRoom ? current.callId : current.chatId;
  const chat: AnyRecord | undefined = yield select((state: AnyRecord) => getChatById(state as never, chatId));
  if (!isChatAdmin(chat, sender)) return refuse('not from an administrator of the call chat');
  return { sender: sender as string, data, current };
}

export function* handleGroupCallAppEvent(appEvent: AnyRecord): Generator<unknown, void, any> {
  try {
    const type = appEvent?.payload?.eventType;
    if (type === 'call_hangup') {
      yield call(handleHangupOnOtherDevice, appEvent);
      return;
    }
    if (!ORDERS.has(type)) return;
    const order = yield* checkedOrder(appEvent, type);
    if (!order) return;
    if (type === GroupCallSocketEvent.CALL_MUTE) yield call(handleMuteMedia, { adminSender: order.sender, event: order.data });
    // An unmute only allows the member to speak again: the microphone stays as the member left it.
    else if (type === GroupCallSocketEvent.CALL_UNMUTE) diagnosticStats.pushGroupCallEvent(order.current.callId, `unmute allowed by ${order.sender}`);
    else yield put(uploadCallReport({ callId: order.current.callId, isBadCall: false, issue: {}, isSystemReport: true, isDebugReport: true }));
  } catch (error) {
    console.error('handleGroupCallAppEvent error:', error);
  }
}
