// Call transcription: the access check, the start and stop commands (pushed without a chat topic),
// the server's events, the sync when the user joins and the notices.
import { all, join, call, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import type { Task } from 'redux-saga';
import { ChatType, NotifierType, showNotifier } from '../../core';
import { getChatById } from '../../chats';
import { isChatAdmin } from '../../chats/lib/withChannelAdminFlag';
import { pushGlobalSocketEvent, registerSocketEventHandlers, type DispatchedSocketEvent } from '../../transport';
import {
  START_CALL_TRANSCRIBING,
  STOP_CALL_TRANSCRIBING,
  callTranscribingRequestFinished,
  callTranscribingRequestStarted,
  callTranscribingStarted,
  callTranscribingStopped,
} from '../actions/callTranscribing';
import { CALL_MEDIA_JOINED } from '../actions/callMedia';
import { TranscribingNoticeKind, TranscribingSocketEvent, TranscribingStatus } from '../constants/inCallFeatures';
import { transcribingMessages } from '../inCallMessages';
import { InCallRichNoticeText } from '../components/InCallNoticeText';
import { findListedCall } from '../lib/callLookups';
import { selectCallTranscribing, selectIsTranscribingEnabled, type CallTranscribingState } from '../lib/inCallFeatures';
import { findActiveCallWithRetry } from './activeCallLookup';
import {
  answerReason,
  displayNameOf,
  eventRecord,
  isFailedAnswer,
  selectCurrentCallView,
  selectInCallUser,
  textOrNull,
  type CurrentCallView,
  type InCallUser,
} from './inCallCommon';

type AnyRecord = Record<string, any>;

const chatOf = (state: AnyRecord, chatId: string): AnyRecord | undefined => getChatById(state as never, chatId) as AnyRecord | undefined;
const listedCallOf = (state: AnyRecord, callId: string): AnyRecord | undefined => findListedCall(state as never, callId) as AnyRecord | undefined;

/**
 * Typed as a full Record, so a new notice kind does not compile until it is given a notifier type
 * here.
 */
const NOTICE_TYPES: Record<TranscribingNoticeKind, NotifierType> = {
  [TranscribingNoticeKind.Started]: NotifierType.INFO,
  [TranscribingNoticeKind.Stopped]: NotifierType.INFO,
  [TranscribingNoticeKind.AccessError]: NotifierType.ERROR,
  [TranscribingNoticeKind.ServerError]: NotifierType.ERROR,
};

/**
 * Picks the message for a notice kind and shows it as a toast. Errors are caught and logged here,
 * so a notice that fails cannot interrupt the start, stop or event handling that asked for it.
 */
export function* showTranscribingNotification({
  type,
  reason = '',
  senderHuid = null,
}: {
  type: TranscribingNoticeKind;
  reason?: string;
  senderHuid?: string | null;
}): Generator<unknown, void, any> {
  try {
    const userName: string = yield call(displayNameOf, senderHuid);
    const m = transcribingMessages;
    const message =
      type === TranscribingNoticeKind.Started
        ? m.startedBy
        : type === TranscribingNoticeKind.Stopped
          ? userName
            ? m.stoppedBy
            : m.stopped
          : type === TranscribingNoticeKind.AccessError
            ? m.accessError
            : m.serverError;
    // The message is handed over unformatted, with the name and the reason beside it as props, and
    // the component puts them together.
    yield put(
      showNotifier({
        text: '',
        type: NOTICE_TYPES[type],
        childComponent: { component: InCallRichNoticeText, props: { message, userName, reason } },
        extraNotifierClassName: 'call-event-toast',
      }),
    );
  } catch (error) {
    console.error('showTranscribingNotification error:', error);
  }
}

/**
 * Decides whether the user may start or stop transcription. With the feature off or no current
 * call it refuses silently; a user without the right also gets the access notice. An error counts
 * as a refusal, so callers need to handle only true and false.
 */
export function* checkUserTranscribingAccess(): Generator<unknown, boolean, any> {
  try {
    if (!(yield select(selectIsTranscribingEnabled))) return false;
    const user: InCallUser = yield select(selectInCallUser);
    const current: CurrentCallView = yield select(selectCurrentCallView);
    if (!current.callId) return false;
    // The lookup uses the call id as a chat id. Where no such chat is stored the result is
    // undefined, and only current.isRoom can then mark the call as a room.
    const chat: AnyRecord | undefined = yield select(chatOf, current.callId);
    const room = current.isRoom || chat?.chatType === ChatType.ULKA_ROOM;
    // The admin rule applies to rooms alone, while the connection type "rts" and guests are
    // refused in any call. A plain member who is neither of these passes in an ordinary call but
    // not in a room.
    if ((room && !isChatAdmin(chat as never, user.huid)) || user.connType === 'rts' || user.isGuest) {
      yield call(showTranscribingNotification, { type: TranscribingNoticeKind.AccessError });
      return false;
    }
    return true;
  } catch (error) {
    console.error('checkUserTranscribingAccess error:', error);
    return false;
  }
}

/**
 * Marks the request as started before the access check and as finished in the finally block, so a
 * refusal, a failed answer, an exception or a cancelled task all clear the pending state.
 */
export function* startTranscribing(): Generator<unknown, void, any> {
  yield put(callTranscribingRequestStarted());
  try {
    if (!(yield call(checkUserTranscribingAccess))) return;
    const user: InCallUser = yield select(selectInCallUser);
    const { callId }: CurrentCallView = yield select(selectCurrentCallView);
    const answer: unknown = yield call(pushGlobalSocketEvent, { event: TranscribingSocketEvent.StartTranscribing, payload: { callId } });
    // A failed answer is shown to the user with the server's reason. An exception takes the other
    // way, into the catch block, and is only logged.
    if (isFailedAnswer(answer)) {
      yield call(showTranscribingNotification, { type: TranscribingNoticeKind.ServerError, reason: answerReason(answer) });
      return;
    }
    // Read after the push on purpose: the server's started event may arrive while the answer is
    // awaited. If it stored user B as starter, B stays the starter and this user is only marked as
    // having accepted; otherwise the user becomes the starter.
    const stored: CallTranscribingState = yield select(selectCallTranscribing);
    const starterHuid = stored.transcribingStatus === TranscribingStatus.Started && stored.starterHuid ? stored.starterHuid : user.huid;
    yield put(callTranscribingStarted({ starterHuid, acceptedByMe: true }));
  } catch (error) {
    console.error('startTranscribing error:', error);
  } finally {
    yield put(callTranscribingRequestFinished());
  }
}

/**
 * Mirrors the start with the same access check and pending state. The store changes only once the
 * server has accepted, so a failed answer leaves the transcription shown as running.
 */
export function* stopTranscribing(): Generator<unknown, void, any> {
  yield put(callTranscribingRequestStarted());
  try {
    const { callId }: CurrentCallView = yield select(selectCurrentCallView);
    if (!(yield call(checkUserTranscribingAccess))) return;
    const answer: unknown = yield call(pushGlobalSocketEvent, { event: TranscribingSocketEvent.StopTranscribing, payload: { callId } });
    if (isFailedAnswer(answer)) {
      yield call(showTranscribingNotification, { type: TranscribingNoticeKind.ServerError, reason: answerReason(answer) });
      return;
    }
    yield put(callTranscribingStopped());
    // The user's own stop is announced here, because handleCallTranscribingStopped shows no notice
    // when the event's sender is this user.
    yield call(showTranscribingNotification, { type: TranscribingNoticeKind.Stopped });
  } catch (error) {
    console.error('stopTranscribing error:', error);
  } finally {
    yield put(callTranscribingRequestFinished());
  }
}

/**
 * The event must carry an id of its own. Without that test an event with no id would match when
 * there is no current call either, as null equals null.
 */
function* isCurrentCallEvent(callId: unknown): Generator<unknown, boolean, any> {
  const current: CurrentCallView = yield select(selectCurrentCallView);
  const eventCallId = textOrNull(callId);
  return Boolean(eventCallId) && eventCallId === current.callId;
}

export function* handleCallTranscribingStarted({ callId, senderHuid }: { callId?: unknown; senderHuid?: unknown }): Generator<unknown, void, any> {
  try {
    if (!(yield select(selectIsTranscribingEnabled))) return;
    if (!(yield call(isCurrentCallEvent, callId))) return;
    const user: InCallUser = yield select(selectInCallUser);
    const stored: CallTranscribingState = yield select(selectCallTranscribing);
    const sender = textOrNull(senderHuid);
    // After a stop the sender opens a new transcription and becomes its starter. While one is
    // already under way the known starter is kept and the sender only fills a gap: with A stored,
    // an event from B leaves A in place.
    const starterHuid = stored.transcribingStatus === TranscribingStatus.Stopped ? sender : (stored.starterHuid ?? sender);
    // An event without a sender is never taken for the user's own.
    const isMe = Boolean(sender) && sender === user.huid;
    // Acceptance is only ever raised here: once true it stays true, even when the event comes from
    // someone else.
    yield put(callTranscribingStarted({ starterHuid, acceptedByMe: stored.acceptedByMe || isMe }));
    const { minimized }: CurrentCallView = yield select(selectCurrentCallView);
    // The toast is for a minimized call and for a start by somebody else.
    if (minimized && !isMe) yield call(showTranscribingNotification, { type: TranscribingNoticeKind.Started, senderHuid: sender });
  } catch (error) {
    console.error('handleCallTranscribingStarted error:', error);
  }
}

export function* handleCallTranscribingStopped({ callId, senderHuid }: { callId?: unknown; senderHuid?: unknown }): Generator<unknown, void, any> {
  try {
    if (!(yield select(selectIsTranscribingEnabled))) return;
    if (!(yield call(isCurrentCallEvent, callId))) return;
    const user: InCallUser = yield select(selectInCallUser);
    yield put(callTranscribingStopped());
    const sender = textOrNull(senderHuid);
    // An event without a sender is announced too, since null differs from the user's huid.
    if (sender !== user.huid) yield call(showTranscribingNotification, { type: TranscribingNoticeKind.Stopped });
  } catch (error) {
    console.error('handleCallTranscribingStopped error:', error);
  }
}

/**
 * Brings the stored status in line with the call's entry in the active-call list. No transcription
 * there means stopped, one with a starter means started, and one without a starter leaves the
 * store as it is.
 */
export function* syncCallTranscodingStatus(): Generator<unknown, void, any> {
  try {
    const user: InCallUser = yield select(selectInCallUser);
    const { callId }: CurrentCallView = yield select(selectCurrentCallView);
    if (!callId) return;
    const entry: AnyRecord | undefined = yield select(listedCallOf, callId);
    const stored: CallTranscribingState = yield select(selectCallTranscribing);
    const transcribing = entry?.transcribing && typeof entry.transcribing === 'object' ? (entry.transcribing as AnyRecord) : null;
    if (!transcribing) {
      // The stop is dispatched only from the started state, so a call that never had a
      // transcription causes no extra action.
      if (stored.transcribingStatus === TranscribingStatus.Started) yield put(callTranscribingStopped());
      return;
    }
    // Accepts both spellings of the field, since the entry may hold either.
    const starterHuid = textOrNull(transcribing.starterHuid ?? transcribing.starter_huid);
    if (!starterHuid) return;
    yield put(callTranscribingStarted({ starterHuid, acceptedByMe: starterHuid === user.huid || stored.acceptedByMe }));
  } catch (error) {
    console.error('syncCallTranscodingStatus error:', error);
  }
}

/**
 * Runs when the call's media has joined. Someone still in the waiting room is skipped, as is a
 * client with the feature off.
 */
export function* handleTranscribingJoinCallSuccess({ isLobby }: { isLobby?: boolean } = {}): Generator<unknown, void, any> {
  try {
    if (isLobby) return;
    if (!(yield select(selectIsTranscribingEnabled))) return;
    const { callId }: CurrentCallView = yield select(selectCurrentCallView);
    if (!callId) return;
    // A blocking call: the sync below reads the list from the store, so it must not start before
    // this lookup has ended.
    yield call(findActiveCallWithRetry, { callId, forceRecordingInfo: true });
    yield call(syncCallTranscodingStatus);
  } catch (error) {
    console.error('handleJoinCallSuccess error:', error);
  }
}

/** The transcription's tasks: one row of the group calls' root task list. */
export function* callTranscribingRootSaga(): Generator<unknown, void, any> {
  const remove = registerSocketEventHandlers({
    // An event that yields no record becomes an empty one, which has no call id and is therefore
    // dropped by isCurrentCallEvent.
    [TranscribingSocketEvent.TranscribingStarted]: (item: DispatchedSocketEvent) => handleCallTranscribingStarted(eventRecord(item) ?? {}),
    [TranscribingSocketEvent.TranscribingStopped]: (item: DispatchedSocketEvent) => handleCallTranscribingStopped(eventRecord(item) ?? {}),
  });
  try {
    // The watchers are attached tasks: the rows stay while they run.
    const tasks: Task[] = yield all([
      takeLatestTask(START_CALL_TRANSCRIBING, startTranscribing),
      takeLatestTask(STOP_CALL_TRANSCRIBING, stopTranscribing),
      takeEvery(CALL_MEDIA_JOINED, (action: AnyRecord) => handleTranscribingJoinCallSuccess(action.payload ?? {})),
    ]);
    // Waiting here keeps the socket handlers registered. Without the join the body would run
    // straight into the finally block and remove them at once; now that happens when the watchers
    // end or this saga is cancelled.
    yield join(tasks);
  } finally {
    remove();
  }
}
