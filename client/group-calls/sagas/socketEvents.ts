// The call rows of the socket's incoming-event dispatcher. Offers, terminations and conference
// statuses start their tasks detached, so a slow session start never holds the frames behind it;
// answers and hang-ups become the actions the root task list takes.
import { put, spawn } from 'redux-saga/effects';
import { registerSocketEventHandlers, type DispatchedSocketEvent } from '../../transport';
import { callAnswerReceived, callHangupReceived } from '../../core/actions/groupCall';
import { camelPayload, handleCallOffer, handleCallTerminated } from './callLifecycle';
import { ConferenceStatusEvent, handleConferenceStatusEvent } from './conferenceStatus';

type AnyRecord = Record<string, any>;

/** The event's record: its payload, or the payload nested in it when only that names the call. */
export function callEventRecord(item: DispatchedSocketEvent): AnyRecord | null {
  const outer = camelPayload(item?.event?.payload);
  if (!outer) return null;
  if (outer.callId === undefined && outer.payload && typeof outer.payload === 'object' && !Array.isArray(outer.payload)) return outer.payload as AnyRecord;
  return outer;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function* onCallOffer(item: DispatchedSocketEvent): Generator<unknown, void, any> {
  const record = callEventRecord(item);
  if (!record) {
    console.warn(`"${item?.event?.type}" without a record payload dropped`);
    return;
  }
  yield spawn(handleCallOffer, {
    groupChatId: record.groupChatId,
    callId: record.callId,
    offerSecret: record.offerSecret,
    media: record.media && typeof record.media === 'object' ? record.media : null,
    callOfferSender: record.callOfferSender,
    insertedAt: record.insertedAt,
    eventType: item.event.type,
  });
}

function* onCallAnswer(item: DispatchedSocketEvent): Generator<unknown, void, any> {
  const record = callEventRecord(item) ?? {};
  yield put(callAnswerReceived({ callId: textOrNull(record.callId), groupChatId: textOrNull(record.groupChatId) }));
}

function* onCallHangup(item: DispatchedSocketEvent): Generator<unknown, void, any> {
  const record = callEventRecord(item);
  if (!record) return;
  const duration = typeof record.duration === 'number' && Number.isFinite(record.duration) ? record.duration : null;
  yield put(
    callHangupReceived({
      groupChatId: textOrNull(record.groupChatId),
      event: {
        callId: textOrNull(record.callId),
        duration,
        callOfferSender: textOrNull(record.callOfferSender),
        callHangupSender: textOrNull(record.callHangupSender),
      },
    }),
  );
}

function* onCallTerminated(item: DispatchedSocketEvent): Generator<unknown, void, any> {
  const callId = textOrNull(callEventRecord(item)?.callId);
  if (!callId) {
    console.warn('call_terminated without a call id dropped');
    return;
  }
  yield spawn(handleCallTerminated, callId);
}

function* onConferenceStatus(item: DispatchedSocketEvent): Generator<unknown, void, any> {
  const callId = textOrNull(callEventRecord(item)?.callId);
  yield spawn(handleConferenceStatusEvent, { callId, eventType: item.event.type });
}

/** Adds the call rows; gives the function that takes them out. */
export function installGroupCallSocketEvents(): () => void {
  return registerSocketEventHandlers({
    call_offer: onCallOffer,
    call_invite: onCallOffer,
    call_answer: onCallAnswer,
    call_hangup: onCallHangup,
    call_terminated: onCallTerminated,
    ...Object.fromEntries(Object.values(ConferenceStatusEvent).map((type) => [type, onConferenceStatus])),
  });
}
