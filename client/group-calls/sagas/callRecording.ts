// Call recording: who may control it, the start, pause and stop commands, the server's events with
// the own echo recognised by the device's udid, the sync when the user joins, the notices and sounds,
// the access pair of the call and the download of a finished recording.
import { all, join, call, delay, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import type { Task } from 'redux-saga';
import sanitizeFilename from 'sanitize-filename';
import { CallStatus, ChatType, CONFIG, NotifierType, SoundId, dismissNotifier, openExternalLinkAction, saveUrlAsFile, showNotifier } from '../../core';
import { isRequestLoading, startRequestLoading, stopRequestLoading } from '../../contacts';
import { getChatById } from '../../chats';
import { apiRequestSaga, getSessionServer, pushSocketEvent, registerSocketEventHandlers, selectUser, type DispatchedSocketEvent } from '../../transport';
import {
  CHANGE_CALL_RECORDING_ACCESS,
  DOWNLOAD_CALL_RECORDING,
  PAUSE_CALL_RECORDING,
  SHOW_CALL_RECORDING_STARTER,
  START_CALL_RECORDING,
  STOP_CALL_RECORDING,
  SYNC_CALL_RECORDING_ACCESS,
  callRecordingPaused,
  callRecordingRequestDone,
  callRecordingRequestPending,
  callRecordingStarted,
  callRecordingStopped,
  clearCallRecordingActionUdid,
  setCallRecordingAccess,
  setCallRecordingActionUdid,
  type RecordingLink,
} from '../actions/callRecording';
import { CALL_MEDIA_JOINED } from '../actions/callMedia';
import {
  RECORDING_ROUTE,
  RecordingNoticeKind,
  RecordingRequestType,
  RecordingSocketEvent,
  RecordingSoundKind,
  RecordingStatus,
  type RecordingSoundKind as SoundKind,
} from '../constants/inCallFeatures';
import { recordingMessages } from '../inCallMessages';
import { InCallNoticeText } from '../components/InCallNoticeText';
import { isChatAdmin } from '../../chats/lib/withChannelAdminFlag';
import {
  selectCallTranscribing,
  selectIsRecordingAvailable,
  selectIsRecordingEnabled,
  selectRecordingInfo,
  selectRecordingStatus,
  type RecordingInfo,
} from '../lib/inCallFeatures';
import { findListedCall } from '../lib/callLookups';
import { findActiveCallWithRetry } from './activeCallLookup';
import { playGroupCallSound } from './callLifecycle';
import { fetchCallInfo, fetchConferenceInfo } from './conferenceStatus';
import {
  displayNameOf,
  eventRecord,
  isFailedAnswer,
  answerReason,
  selectCurrentCallView,
  selectInCallUser,
  serverTimeToTimestamp,
  textOrNull,
  type CurrentCallView,
  type InCallUser,
} from './inCallCommon';

type AnyRecord = Record<string, any>;

/** How long the downloading notice stays after the download ends. */
export const DOWNLOAD_NOTICE_DISMISS_DELAY_MS = 1000;
/**
 * Counted in string characters; recordingFileName cuts longer names from the front.
 */
const MAX_FILE_NAME_LENGTH = 120;

/**
 * The sagas here pass a call id as the chat id, so a call and its chat are looked up by the same
 * id.
 */
const chatOf = (state: AnyRecord, chatId: string): AnyRecord | undefined => getChatById(state as never, chatId) as AnyRecord | undefined;
const listedCallOf = (state: AnyRecord, callId: string): AnyRecord | undefined => findListedCall(state as never, callId) as AnyRecord | undefined;

// ----- access -----

function* isRoomCall(current: CurrentCallView): Generator<unknown, boolean, any> {
  // The view's own flag is enough. Without it, the chat stored under the call id decides by its
  // type, and a missing call id or unknown chat counts as not a room.
  if (current.isRoom) return true;
  const chat: AnyRecord | undefined = current.callId ? yield select(chatOf, current.callId) : undefined;
  return chat?.chatType === ChatType.ULKA_ROOM;
}

/** True when the user may control the recording; a refused role is told once. */
export function* checkUserRecordingAccess(): Generator<unknown, boolean, any> {
  // Any error raised here ends as false, so the commands that ask this saga stop when the check
  // itself breaks.
  try {
    // An unavailable feature is refused silently; the notice below is for a user whose role or
    // connection is refused.
    if (!(yield select(selectIsRecordingAvailable))) return false;
    const user: InCallUser = yield select(selectInCallUser);
    const current: CurrentCallView = yield select(selectCurrentCallView);
    const chat: AnyRecord | undefined = current.callId ? yield select(chatOf, current.callId) : undefined;
    const room: boolean = yield call(isRoomCall, current);
    // Admin rights matter in rooms alone: in an ordinary call a non-admin passes, while a guest or
    // a user with the 'rts' connection type is refused in both. A room member who is not an admin
    // is refused even with neither of those marks.
    if ((room && !isChatAdmin(chat as never, user.huid)) || user.connType === 'rts' || user.isGuest) {
      yield call(showRecordingNotification, { type: RecordingNoticeKind.NO_ACCESS });
      return false;
    }
    return true;
  } catch (error) {
    console.error('checkUserRecordingAccess error:', error);
    return false;
  }
}

// ----- notices and sounds -----

interface RecordingNoticeArgs {
  type: RecordingNoticeKind;
  reason?: string;
  /**
   * Turned into a name by displayNameOf; when that gives an empty string, the text without a name
   * is chosen.
   */
  senderHuid?: string | null;
  /**
   * Left out, it is looked up from the current call when the notice is shown. A caller that
   * already knows the answer passes it, as stopRecording does.
   */
  isRoom?: boolean;
}

/**
 * Picks the text by kind, then by room and by whether a name is known. A stop without a name has a
 * single text for rooms and calls, and SERVER_ERROR is served by the default branch.
 */
function noticeMessage(type: RecordingNoticeKind, named: boolean, room: boolean) {
  const m = recordingMessages;
  switch (type) {
    case RecordingNoticeKind.STARTED:
      return room ? (named ? m.roomStartedBy : m.roomStarted) : named ? m.callStartedBy : m.callStarted;
    case RecordingNoticeKind.PAUSED:
      return room ? (named ? m.roomPausedBy : m.roomPaused) : named ? m.callPausedBy : m.callPaused;
    case RecordingNoticeKind.RESUMED:
      return room ? (named ? m.roomResumedBy : m.roomResumed) : named ? m.callResumedBy : m.callResumed;
    case RecordingNoticeKind.STOPPED:
      return named ? (room ? m.roomStoppedBy : m.callStoppedBy) : m.stopped;
    case RecordingNoticeKind.ALREADY_ON:
      return m.alreadyOn;
    case RecordingNoticeKind.NO_ACCESS:
      return m.noAccess;
    case RecordingNoticeKind.ENABLE_ERROR:
      return m.enableError;
    default:
      return m.serverError;
  }
}

/**
 * The Record type makes the compiler demand an entry for every notice kind, so a newly added kind
 * must be given its look here.
 */
const NOTICE_TYPES: Record<RecordingNoticeKind, NotifierType> = {
  [RecordingNoticeKind.STARTED]: NotifierType.RECORD,
  [RecordingNoticeKind.RESUMED]: NotifierType.RECORD,
  [RecordingNoticeKind.PAUSED]: NotifierType.PAUSE,
  [RecordingNoticeKind.STOPPED]: NotifierType.INFO,
  [RecordingNoticeKind.ALREADY_ON]: NotifierType.INFO,
  [RecordingNoticeKind.NO_ACCESS]: NotifierType.ERROR,
  [RecordingNoticeKind.ENABLE_ERROR]: NotifierType.ERROR,
  [RecordingNoticeKind.SERVER_ERROR]: NotifierType.ERROR,
};

/**
 * Errors are caught and logged here, so a notice that cannot be built does not abort the command
 * or event that asked for it, and its remaining steps, such as the sound, still run.
 */
export function* showRecordingNotification({ type, reason = '', senderHuid = null, isRoom }: RecordingNoticeArgs): Generator<unknown, void, any> {
  try {
    const userName: string = yield call(displayNameOf, senderHuid);
    // The ?? operator keeps an explicit false, so a caller saying "not a room" also skips the
    // lookup.
    const room: boolean = isRoom ?? (yield call(isRoomCall, yield select(selectCurrentCallView)));
    yield put(
      showNotifier({
        type: NOTICE_TYPES[type] ?? NotifierType.INFO,
        iconDisabled: type === RecordingNoticeKind.STOPPED,
        childComponent: { component: InCallNoticeText, props: { message: noticeMessage(type, userName !== '', room), userName, reason } },
        extraNotifierClassName: 'call-event-toast',
      }),
    );
  } catch (error) {
    console.error('showRecordingNotification error:', error);
  }
}

/**
 * Tests the prefix without regard to case, so 'ru' and 'RU-ru' both match. A missing or non-string
 * locale gives false and therefore the English sounds.
 */
const isRussian = (state: AnyRecord): boolean => typeof state?.ui?.locale === 'string' && state.ui.locale.toLowerCase().startsWith('ru');

/** START and STOP sound in the interface's language; a pause plays nothing. */
export function* getRecordingSoundType(kind: SoundKind): Generator<unknown, void, any> {
  if (kind === RecordingSoundKind.PAUSE) return;
  const ru: boolean = yield select(isRussian);
  const sound =
    kind === RecordingSoundKind.START
      ? ru
        ? SoundId.RECORDING_STARTED_RU
        : SoundId.RECORDING_STARTED_EN
      : ru
        ? SoundId.RECORDING_STOPPED_RU
        : SoundId.RECORDING_STOPPED_EN;
  yield call(playGroupCallSound, { type: sound });
}

// ----- commands -----

const wholeSecondsBetween = (from: number | null, to: number): number => (from === null ? 0 : Math.max(0, Math.trunc((to - from) / 1000)));

/**
 * With returnError set, a refusal is expected back as a value, which is why all three commands
 * test the answer with isFailedAnswer before they touch the recording's state.
 */
function* pushRecordingCommand(event: string, callId: string | null): Generator<unknown, unknown, any> {
  return yield call(pushSocketEvent, { event, payload: { callId }, returnError: true });
}

/**
 * The state changes after the server has answered, not before. The same command also resumes a
 * paused recording, which is why the starter is worked out from the status further down.
 */
export function* startRecording(): Generator<unknown, void, any> {
  // Opens the pending mark that the finally block closes. The early returns below sit inside the
  // try, so a refused user or a failed answer also releases it.
  yield put(callRecordingRequestPending({ reqType: RecordingRequestType.START }));
  try {
    const user: InCallUser = yield select(selectInCallUser);
    const { callId }: CurrentCallView = yield select(selectCurrentCallView);
    if (!(yield call(checkUserRecordingAccess))) return;
    // Must be set before the command goes out, because the server's event may arrive ahead of the
    // answer. While the mark is set, passesEventGuard drops this user's own event; otherwise the
    // start would be applied and its sound played a second time by the event handler.
    yield put(setCallRecordingActionUdid({ udid: user.udid }));
    const answer: unknown = yield call(pushRecordingCommand, RecordingSocketEvent.START_RECORDING, callId);
    if (isFailedAnswer(answer)) {
      yield call(showRecordingNotification, { type: RecordingNoticeKind.ENABLE_ERROR, reason: answerReason(answer) });
      // After a refusal no echo is to be expected. A mark left behind would make the guard swallow
      // the next event that carries this user's huid.
      yield put(clearCallRecordingActionUdid());
      return;
    }
    // Read after the answer, since events may have changed the recording while the command was
    // waiting.
    const status: RecordingStatus = yield select(selectRecordingStatus);
    const info: RecordingInfo = yield select(selectRecordingInfo);
    // From IDLE this is a new recording and the user becomes its starter. Otherwise the first
    // starter is kept: if A started and B resumes after a pause, the starter stays A. The user
    // fills in when no starter is known.
    const starterHuid = status === RecordingStatus.IDLE ? user.huid : (info.starterHuid ?? user.huid);
    // The time comes from this device's clock, whereas the event handler takes it from the
    // server's payload. A later pause measures the recorded stretch from this value.
    yield put(callRecordingStarted({ starterHuid, accepted: true, changedAt: Date.now() }));
    yield call(showRecordingNotification, { type: RecordingNoticeKind.STARTED });
    yield call(getRecordingSoundType, RecordingSoundKind.START);
  } catch (error) {
    console.error('startRecording error:', error);
  } finally {
    yield put(callRecordingRequestDone({ reqType: RecordingRequestType.START }));
  }
}

export function* pauseRecording(): Generator<unknown, void, any> {
  yield put(callRecordingRequestPending({ reqType: RecordingRequestType.PAUSE }));
  try {
    const user: InCallUser = yield select(selectInCallUser);
    const { callId }: CurrentCallView = yield select(selectCurrentCallView);
    if (!(yield call(checkUserRecordingAccess))) return;
    // Set ahead of the push for the same reason as in startRecording: the guard would otherwise
    // let the echo through and the elapsed time would be added again.
    yield put(setCallRecordingActionUdid({ udid: user.udid }));
    const answer: unknown = yield call(pushRecordingCommand, RecordingSocketEvent.PAUSE_RECORDING, callId);
    if (isFailedAnswer(answer)) {
      yield call(showRecordingNotification, { type: RecordingNoticeKind.SERVER_ERROR });
      yield put(clearCallRecordingActionUdid());
      return;
    }
    // Taken after the answer, so that the sum below starts from the latest elapsed time and change
    // time.
    const info: RecordingInfo = yield select(selectRecordingInfo);
    // One reading of the clock serves both as the time of the pause and as the end of the measured
    // stretch, so the two cannot differ.
    const now = Date.now();
    // Adds the stretch just finished to the earlier total, in whole seconds. With elapsedTime 40,
    // changedAt 100000 and now 112700, the gap of 12.7 s is cut to 12 and the total becomes 52. An
    // unknown changedAt or a clock that went backwards adds 0.
    yield put(callRecordingPaused({ changedAt: now, elapsedTime: info.elapsedTime + wholeSecondsBetween(info.changedAt, now) }));
    yield call(showRecordingNotification, { type: RecordingNoticeKind.PAUSED });
    yield call(getRecordingSoundType, RecordingSoundKind.PAUSE);
  } catch (error) {
    console.error('pauseRecording error:', error);
  } finally {
    yield put(callRecordingRequestDone({ reqType: RecordingRequestType.PAUSE }));
  }
}

export function* stopRecording(): Generator<unknown, void, any> {
  yield put(callRecordingRequestPending({ reqType: RecordingRequestType.STOP }));
  try {
    const user: InCallUser = yield select(selectInCallUser);
    const current: CurrentCallView = yield select(selectCurrentCallView);
    // Worked out before the command is sent and handed to the notice, so the wording does not
    // depend on what the current call has become while the answer was awaited.
    const isRoom: boolean = yield call(isRoomCall, current);
    if (!(yield call(checkUserRecordingAccess))) return;
    yield put(setCallRecordingActionUdid({ udid: user.udid }));
    const answer: unknown = yield call(pushRecordingCommand, RecordingSocketEvent.STOP_RECORDING, current.callId);
    if (isFailedAnswer(answer)) {
      yield call(showRecordingNotification, { type: RecordingNoticeKind.SERVER_ERROR });
      yield put(clearCallRecordingActionUdid());
      return;
    }
    yield put(callRecordingStopped());
    yield call(showRecordingNotification, { type: RecordingNoticeKind.STOPPED, isRoom });
    yield call(getRecordingSoundType, RecordingSoundKind.STOP);
  } catch (error) {
    console.error('stopRecording error:', error);
  } finally {
    yield put(callRecordingRequestDone({ reqType: RecordingRequestType.STOP }));
  }
}

// ----- events -----

export interface RecordingEventPayload {
  /**
   * An event without a call id, or with one that differs from the current call, is dropped by
   * passesEventGuard.
   */
  callId?: string | null;
  senderHuid?: string | null;
  /**
   * Not typed because it comes from the server as is; serverTimeToTimestamp converts it, and the
   * handlers allow for a null result.
   */
  changedAt?: unknown;
}

/** The own echo (while a command of this user waits for it) and events of another call stop here. */
function* passesEventGuard(payload: RecordingEventPayload): Generator<unknown, { user: InCallUser; isMe: boolean } | null, any> {
  // Common gate of the three event handlers. Null means the event must be ignored; otherwise the
  // result tells whether the sender is this user, which the handlers use to leave out the name.
  const user: InCallUser = yield select(selectInCallUser);
  const { callId }: CurrentCallView = yield select(selectCurrentCallView);
  const info: RecordingInfo = yield select(selectRecordingInfo);
  // Compares the user's huid, which does not tell devices apart. The empty check keeps a missing
  // sender from matching a missing own huid.
  const isMe = Boolean(payload.senderHuid) && payload.senderHuid === user.huid;
  const eventCallId = textOrNull(payload.callId);
  // The stored udid counts by being set; its value is not compared. So an event of this user is
  // dropped while a command's mark stands, and passes with isMe true when there is none, for
  // example after a start from another device.
  if ((info.actionUdid && isMe) || !eventCallId || eventCallId !== callId) {
    // The mark serves for one echo. Once it is cleared, a later event from the same user is
    // handled like any other.
    yield put(clearCallRecordingActionUdid());
    return null;
  }
  return { user, isMe };
}

export function* handleCallRecordingStarted(payload: RecordingEventPayload): Generator<unknown, void, any> {
  try {
    // Events and the join sync ask whether recording is enabled, while the commands ask for
    // availability through checkUserRecordingAccess.
    if (!(yield select(selectIsRecordingEnabled))) return;
    const passed: { user: InCallUser; isMe: boolean } | null = yield call(passesEventGuard, payload);
    if (!passed) return;
    const status: RecordingStatus = yield select(selectRecordingStatus);
    const info: RecordingInfo = yield select(selectRecordingInfo);
    const transcribing = yield select(selectCallTranscribing);
    const sender = textOrNull(payload.senderHuid);
    // Same rule as in startRecording, with the sender in place of the user: a start from IDLE
    // names a new starter, a resume keeps the known one.
    const starterHuid = status === RecordingStatus.IDLE ? sender : (info.starterHuid ?? sender);
    const changedAt = serverTimeToTimestamp(payload.changedAt);
    // Acceptance given earlier is carried over: it holds if this user sent the event, had already
    // accepted the recording, or had accepted the transcription of the call.
    yield put(callRecordingStarted({ starterHuid, accepted: passed.isMe || info.accepted || transcribing.acceptedByMe === true, changedAt }));
    yield call(getRecordingSoundType, RecordingSoundKind.START);
    const { minimized }: CurrentCallView = yield select(selectCurrentCallView);
    // The sound plays in either case, but the notice is added just for a minimized call. For the
    // user's own event the sender is left out, so the text does not name the user to themselves.
    if (minimized) yield call(showRecordingNotification, { type: RecordingNoticeKind.STARTED, senderHuid: passed.isMe ? null : sender });
  } catch (error) {
    console.error('handleCallRecordingStarted error:', error);
  }
}

export function* handleCallRecordingPaused(payload: RecordingEventPayload): Generator<unknown, void, any> {
  try {
    if (!(yield select(selectIsRecordingEnabled))) return;
    const passed: { user: InCallUser; isMe: boolean } | null = yield call(passesEventGuard, payload);
    if (!passed) return;
    const info: RecordingInfo = yield select(selectRecordingInfo);
    const changedAt = serverTimeToTimestamp(payload.changedAt);
    // The server's time may be unreadable. The state then receives null as changedAt, while the
    // length of the stretch is still measured up to the local clock.
    const at = changedAt ?? Date.now();
    // Same sum as in pauseRecording, ended at the server's time when there is one. With
    // elapsedTime 5, changedAt 20000 and a pause at 23900, the gap of 3.9 s counts as 3 and the
    // total is 8.
    yield put(callRecordingPaused({ changedAt, elapsedTime: info.elapsedTime + wholeSecondsBetween(info.changedAt, at) }));
    yield call(showRecordingNotification, { type: RecordingNoticeKind.PAUSED, senderHuid: passed.isMe ? null : textOrNull(payload.senderHuid) });
    yield call(getRecordingSoundType, RecordingSoundKind.PAUSE);
  } catch (error) {
    console.error('handleCallRecordingPaused error:', error);
  }
}

export function* handleCallRecordingStopped(payload: RecordingEventPayload): Generator<unknown, void, any> {
  try {
    if (!(yield select(selectIsRecordingEnabled))) return;
    const passed: { user: InCallUser; isMe: boolean } | null = yield call(passesEventGuard, payload);
    if (!passed) return;
    yield put(callRecordingStopped());
    // The room flag is not passed, so the notice looks it up from the current call, which the
    // guard has just matched with the event.
    yield call(showRecordingNotification, { type: RecordingNoticeKind.STOPPED, senderHuid: passed.isMe ? null : textOrNull(payload.senderHuid) });
    yield call(getRecordingSoundType, RecordingSoundKind.STOP);
  } catch (error) {
    console.error('handleCallRecordingStopped error:', error);
  }
}

export function* showRecordingStarter(): Generator<unknown, void, any> {
  try {
    const status: RecordingStatus = yield select(selectRecordingStatus);
    // Without a recording there is no starter to tell about. A paused recording passes this test
    // and shows the started notice too.
    if (status === RecordingStatus.IDLE) return;
    const info: RecordingInfo = yield select(selectRecordingInfo);
    yield call(showRecordingNotification, { type: RecordingNoticeKind.STARTED, senderHuid: info.starterHuid });
  } catch (error) {
    console.error('showRecordingStarter error:', error);
  }
}

// ----- join sync -----

const pick = (record: AnyRecord, camel: string, snake: string): unknown => (record[camel] !== undefined ? record[camel] : record[snake]);

/**
 * Brings the state in line with the recording stored on the listed call. It shows no notices and
 * plays no sounds, since the user is catching up with something that happened earlier.
 */
export function* syncRecording(): Generator<unknown, void, any> {
  try {
    const user: InCallUser = yield select(selectInCallUser);
    const { callId }: CurrentCallView = yield select(selectCurrentCallView);
    if (!callId) return;
    const entry: AnyRecord | undefined = yield select(listedCallOf, callId);
    const status: RecordingStatus = yield select(selectRecordingStatus);
    const recording = entry?.recording && typeof entry.recording === 'object' ? (entry.recording as AnyRecord) : null;
    // An unlisted call and a call without a recording object are treated alike: a recording still
    // held in the state is ended, and an idle state is left untouched.
    if (!recording) {
      if (status !== RecordingStatus.IDLE) yield put(callRecordingStopped());
      return;
    }
    // The camel-case key wins unless it is undefined, so a null there is taken as it is and the
    // snake-case key is not consulted.
    const starterHuid = textOrNull(pick(recording, 'starterHuid', 'starter_huid'));
    const changedAt = serverTimeToTimestamp(pick(recording, 'changedAt', 'changed_at'));
    const elapsed = Number(pick(recording, 'elapsedTime', 'elapsed_time'));
    // Accepts numbers and numeric strings: '12.9' becomes 12, while a missing value (NaN), a
    // negative one or an infinite one becomes 0.
    const elapsedTime = Number.isFinite(elapsed) && elapsed > 0 ? Math.trunc(elapsed) : 0;
    // Strict comparison: a value such as 1 or 'true' does not count as paused, and the recording
    // is then restored as running.
    if (pick(recording, 'paused', 'paused') === true) {
      yield put(callRecordingPaused({ starterHuid, changedAt, elapsedTime }));
      return;
    }
    // On joining, acceptance is granted to the starter alone. The Boolean test prevents an unknown
    // starter from being taken for a user whose huid is empty too.
    yield put(callRecordingStarted({ starterHuid, accepted: Boolean(starterHuid) && starterHuid === user.huid, changedAt, elapsedTime }));
  } catch (error) {
    console.error('syncRecording error:', error);
  }
}

export function* handleJoinCallSuccess({ isLobby }: { isLobby?: boolean } = {}): Generator<unknown, void, any> {
  try {
    // In the lobby the sync is skipped; it needs a later join event without this flag.
    if (isLobby) return;
    if (!(yield select(selectIsRecordingEnabled))) return;
    const { callId }: CurrentCallView = yield select(selectCurrentCallView);
    if (!callId) return;
    // Runs to its end before the sync, because syncRecording does no request of its own and reads
    // just what the list of calls holds by then.
    yield call(findActiveCallWithRetry, { callId, forceRecordingInfo: true });
    yield call(syncRecording);
  } catch (error) {
    console.error('handleJoinCallSuccess error:', error);
  }
}

// ----- access pair -----

function* isPlannedConference(callId: string): Generator<unknown, boolean, any> {
  const chat: AnyRecord | undefined = yield select(chatOf, callId);
  // A chat with a conference attached counts as planned, and so does a room without one. This
  // decides which edit event carries the access pair.
  return Boolean(chat?.conference) || chat?.chatType === ChatType.ULKA_ROOM;
}

export function* handleCallRecordingAccessChanged({ recordingAccessLevel, recordingLinkType }: RecordingLink): Generator<unknown, void, any> {
  try {
    const current: CurrentCallView = yield select(selectCurrentCallView);
    // The pair can be edited during an answered call alone; in other states the request is dropped
    // without a notice.
    if (current.status !== CallStatus.ANSWER || !current.callId) return;
    const planned: boolean = yield call(isPlannedConference, current.callId);
    // The push comes before the state update, so if it throws, the catch block takes over and the
    // state keeps the former pair.
    yield call(pushSocketEvent, {
      event: planned ? RecordingSocketEvent.CONFERENCE_EDIT : RecordingSocketEvent.CALL_EDIT,
      payload: { callId: current.callId, recordingLink: { recordingAccessLevel, recordingLinkType } },
    });
    yield put(setCallRecordingAccess({ recordingAccessLevel, recordingLinkType }));
  } catch (error) {
    console.error('handleCallRecordingAccessChanged error', error);
  }
}

export function* handlesyncActiveCallRecordingAccess(): Generator<unknown, void, any> {
  try {
    const current: CurrentCallView = yield select(selectCurrentCallView);
    // Ordinary calls are not synced; for them the pair in the state is left as it is.
    if (!current.callId || !(yield call(isRoomCall, current))) return;
    const chat: AnyRecord | undefined = yield select(chatOf, current.callId);
    // The source follows the chat: the conference info when a conference is attached, the call
    // info otherwise.
    const info: AnyRecord | null = chat?.conference ? yield call(fetchConferenceInfo, current.callId) : yield call(fetchCallInfo, current.callId);
    // The pair is looked for at the top level first, then inside ulkaConferenceInfo. If neither
    // has it, or the fetch gave null, the state is not overwritten.
    const link = info?.recordingLink ?? info?.ulkaConferenceInfo?.recordingLink ?? null;
    if (link && typeof link === 'object') {
      yield put(setCallRecordingAccess({ recordingAccessLevel: textOrNull(link.recordingAccessLevel), recordingLinkType: textOrNull(link.recordingLinkType) }));
    }
  } catch (error) {
    console.error('handlesyncActiveCallRecordingAccess error', error);
  }
}

// ----- download -----

const hostOf = (host: string | null): string | null => {
  if (!host) return null;
  try {
    // A bare host gets a scheme so that URL can parse it. The result is in lower case and keeps a
    // non-default port: 'Name:8443' gives 'name:8443'.
    return new URL(/^[a-z]+:\/\//i.test(host) ? host : `https://${host}`).host.toLowerCase();
  } catch {
    return null;
  }
};

/**
 * A recording link is trusted only on the recording route of the user's own server, over HTTPS;
 * anything else posted in a chat is not fetched with the user's token.
 */
export function parseRecordingUrl(url: string, sessionHost: string | null): { path: string; callId: string; name: string | null } | null {
  let parsed: URL;
  try {
    // Throws for anything that is not an absolute URL, so a relative path ends as null.
    parsed = new URL(url);
  } catch {
    return null;
  }
  const own = hostOf(sessionHost);
  // The host comparison includes the port. Without a usable session host every link is refused,
  // and so is a link that carries a user name or password.
  if (parsed.protocol !== 'https:' || !own || parsed.host.toLowerCase() !== own || parsed.username || parsed.password) return null;
  if (!parsed.pathname.startsWith(RECORDING_ROUTE)) return null;
  // Empty segments are dropped, so doubled or trailing slashes do no harm. After the route,
  // 'abc/part/x.mp4' gives callId 'abc' and name 'x.mp4', while 'abc/' gives callId 'abc' and no
  // name.
  const rest = parsed.pathname.slice(RECORDING_ROUTE.length).split('/').filter(Boolean);
  // An encoded slash would turn into a separator when the segment is decoded below, so such links
  // are refused while still encoded.
  if (rest.length === 0 || rest.some((segment) => segment === '..' || segment === '.' || segment.includes('%2f') || segment.includes('%2F'))) return null;
  let callId: string;
  let name: string | null;
  try {
    // decodeURIComponent throws on a broken escape such as '%zz'; the link then counts as invalid
    // instead of breaking the download saga.
    callId = decodeURIComponent(rest[0]);
    name = rest.length > 1 ? decodeURIComponent(rest[rest.length - 1]) : null;
  } catch {
    return null;
  }
  // The path stays encoded and keeps its query, ready to be requested. The decoded callId and name
  // serve to build the file name.
  return { path: `${parsed.pathname}${parsed.search}`, callId, name };
}

/** The saved name: no separators, control characters or dot runs, and bounded. */
export function recordingFileName(callId: string, name: string | null): string {
  // A given name brings its own extension: 'abc' with 'x.mp4' becomes 'call-recording-abc-x.mp4'.
  // With no name, or one equal to the call id, '.mp4' is added.
  const base = name && name !== callId ? `call-recording-${callId}-${name}` : `call-recording-${callId}.mp4`;
  // eslint-disable-next-line no-control-regex
  const cleaned = sanitizeFilename(base.replace(/[\u0000-\u001f\u007f-\u009f]/g, ''), { replacement: '_' }).replace(/\.{2,}/g, '.');
  // Cuts from the front so that the extension at the end survives: a name of 150 characters loses
  // its first 30.
  const bounded = cleaned.length > MAX_FILE_NAME_LENGTH ? cleaned.slice(cleaned.length - MAX_FILE_NAME_LENGTH) : cleaned;
  // Comes after the cut, which may leave a dot, space or underscore in front. If nothing remains,
  // a fixed name is used.
  const trimmed = bounded.replace(/^[.\s_]+/, '');
  return trimmed === '' ? 'call-recording.mp4' : trimmed;
}

/**
 * The id is left out altogether when not given. The downloading notice passes the link as its id,
 * so that it can be dismissed later.
 */
function* showDownloadNotice(message: (typeof recordingMessages)[keyof typeof recordingMessages], id?: string): Generator<unknown, void, any> {
  yield put(showNotifier({ type: NotifierType.INFO, ...(id ? { id } : {}), childComponent: { component: InCallNoticeText, props: { message } } }));
}

export function* handleDowloadCallRecordingError(error: { status?: unknown; statusCode?: unknown } | null): Generator<unknown, void, any> {
  try {
    // Anything but an answer marked 'error' is treated as an unexpected failure: it goes to the
    // console and the user gets no notice.
    if (error?.status !== 'error') {
      console.error('handleDowloadCallRecording error', error);
      return;
    }
    if (error.statusCode === 403 || error.statusCode === 404) yield call(showDownloadNotice, recordingMessages.downloadNoAccess);
    else if (error.statusCode === 204) yield call(showDownloadNotice, recordingMessages.downloadDeleted);
  } catch (failure) {
    console.error('handleDowloadCallRecordingError error', failure);
  }
}

/** The body as a blob: the browser gives one, other platforms give the bytes. */
function asBlob(body: unknown): Blob | null {
  // The typeof test comes first because naming Blob on a platform without it would throw.
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body;
  if (body instanceof ArrayBuffer) return new Blob([body]);
  // A typed array may cover just part of its buffer; passing the view itself puts exactly that
  // part into the blob.
  if (ArrayBuffer.isView(body)) return new Blob([body as Uint8Array<ArrayBuffer>]);
  // A platform without blob answers (Node) hands over the body as text.
  if (typeof body === 'string') return new Blob([body]);
  // Null tells the caller that the body is no file, for instance an error answer, which it then
  // examines itself.
  return null;
}

export const recordingSaver = {
  save(blob: Blob, fileName: string): void {
    const address = URL.createObjectURL(blob);
    saveUrlAsFile(address, fileName);
    // The address must outlive this call, since the save may still be reading from it. After a
    // minute it is released; otherwise the blob would stay in memory as long as the page.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  },
};

export function* handleDowloadCallRecording({ url }: { url: string }): Generator<unknown, void, any> {
  // Also covers an action without a payload, for which the root saga passes an empty object.
  if (typeof url !== 'string' || url === '') return;
  // In this mode the link is handed over to be opened outside, so there is no request, loading
  // mark or downloading notice here.
  if (CONFIG.ulkaRecordingExternalDownload) {
    yield put(openExternalLinkAction({ url, target: '_blank' }));
    return;
  }
  // The loading mark is kept per link: a second request for the same recording gets a notice,
  // while different recordings may download side by side.
  if (yield select((state: AnyRecord) => isRequestLoading(state as never, url))) {
    yield call(showDownloadNotice, recordingMessages.downloadInProgress);
    return;
  }
  const server = getSessionServer(yield select(selectUser));
  const target = parseRecordingUrl(url, server.host);
  if (!target) {
    console.warn('handleDowloadCallRecording: not a recording link of the own server, not fetched');
    return;
  }
  // From here on the finally block must run, as it is what removes the mark; a mark left behind
  // would block this link with the "in progress" notice.
  yield put(startRequestLoading(url));
  try {
    yield call(showDownloadNotice, recordingMessages.downloading, url);
    // The address is put together again from the session's host and the checked path, and the
    // token is sent with it. hostOf cannot give null here, since parseRecordingUrl has already
    // refused that case.
    const blob: unknown = yield call(apiRequestSaga, {
      url: `https://${hostOf(server.host)}${target.path}`,
      params: { method: 'GET', authToken: server.token, connType: server.connType, responseType: 'blob', headers: { 'Cache-Control': 'no-cache' } },
      skipDataTransform: true,
    });
    const file = asBlob(blob);
    if (!file || file.size === 0) {
      // A failed request may come back as an object instead of being thrown. It is passed on with
      // its own statusCode; an empty file or any other unusable body is reported as 204, which
      // shows the "deleted" notice.
      const failed = blob && typeof blob === 'object' && !file && (blob as AnyRecord).status === 'error';
      yield call(handleDowloadCallRecordingError, failed ? (blob as AnyRecord) : { status: 'error', statusCode: 204 });
    } else {
      recordingSaver.save(file, recordingFileName(target.callId, target.name));
    }
  } catch (error) {
    // The fields of a thrown object are laid over the default, so its statusCode reaches the
    // handler and selects the notice. A thrown non-object leaves just the 'error' status.
    yield call(handleDowloadCallRecordingError, { status: 'error', ...(error && typeof error === 'object' ? (error as AnyRecord) : {}) });
  } finally {
    // The mark goes first, so the link can be requested again at once, while the notice stays for
    // the delay and is then dismissed by the link used as its id.
    yield put(stopRequestLoading(url));
    yield delay(DOWNLOAD_NOTICE_DISMISS_DELAY_MS);
    yield put(dismissNotifier({ id: url, initiator: 'timeout' }));
  }
}

/** The recording's commands, events and join sync. */
export function* callRecordingRootSaga(): Generator<unknown, void, any> {
  const remove = registerSocketEventHandlers({
    // An event without a readable record becomes an empty object, which passesEventGuard drops for
    // lack of a call id.
    [RecordingSocketEvent.RECORDING_STARTED]: (item: DispatchedSocketEvent) => handleCallRecordingStarted(eventRecord(item) ?? {}),
    [RecordingSocketEvent.RECORDING_PAUSED]: (item: DispatchedSocketEvent) => handleCallRecordingPaused(eventRecord(item) ?? {}),
    [RecordingSocketEvent.RECORDING_STOPPED]: (item: DispatchedSocketEvent) => handleCallRecordingStopped(eventRecord(item) ?? {}),
  });
  try {
    // The watchers are attached tasks: the rows stay while they run.
    const tasks: Task[] = yield all([
      takeLatestTask(START_CALL_RECORDING, startRecording),
      takeLatestTask(PAUSE_CALL_RECORDING, pauseRecording),
      takeLatestTask(STOP_CALL_RECORDING, stopRecording),
      takeEvery(SHOW_CALL_RECORDING_STARTER, showRecordingStarter),
      takeEvery(CALL_MEDIA_JOINED, (action: AnyRecord) => handleJoinCallSuccess(action.payload ?? {})),
    ]);
    // Keeps the saga inside the try for as long as the watchers live. Without the join it would
    // reach the finally block at once and take the socket handlers away.
    yield join(tasks);
  } finally {
    // Also runs when the saga is cancelled, so a later start does not leave two sets of handlers
    // answering the same event.
    remove();
  }
}

/** The recording's access pair and the downloads of finished recordings. */
export function* callRecordingRequestsRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(CHANGE_CALL_RECORDING_ACCESS, (action: AnyRecord) => handleCallRecordingAccessChanged(action.payload));
  yield takeEvery(SYNC_CALL_RECORDING_ACCESS, handlesyncActiveCallRecordingAccess);
  // takeEvery does not cancel a download when another is requested; repeats of the same link are
  // held back by the loading mark in the handler.
  yield takeEvery(DOWNLOAD_CALL_RECORDING, (action: AnyRecord) => handleDowloadCallRecording(action.payload ?? {}));
}
