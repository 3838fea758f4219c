// The life cycle of the current call over the socket: an offer that arrives, an outgoing offer that
// creates the call's chat, the answer, the wait for it, the hang-up sent or received, the end for
// everyone, and the closing of every peer connection. Every ending path closes the connections
// before `groupCallFinished`; the hang-up requests are queued and never awaited.
import { call, delay, join, put, race, select, spawn } from 'redux-saga/effects';
import type { Task } from 'redux-saga';
import {
  CallStatus,
  ChatType,
  chatPath,
  closeThirdColumn,
  ConnectionType,
  getDeviceInfo,
  getIntl,
  MediaType,
  NotifierType,
  routerPush,
  selectPathname,
  selectThirdColumnRoute,
  showNotifier,
  SoundId,
  toCamelCaseKeys,
  updateRouteSuccess,
  type DeviceDescription,
} from '../../core';
import { diagnosticStats } from '../../core/services';
import { callBridge } from '../../shell-bridge';
import { CLIENT_VERSION, enqueueSocketEvent, getSessionServer, pushSocketEvent, selectUser } from '../../transport';
import { isGuestChatListEmpty, logoutGuest } from '../../auth';
import { markChatUnseenActivity } from '../../chats';
import { jumpToUlkaChat } from '../../messages';
import { callNewModel, closeRemoteControlConnection, getSoundsEnabled, soundPlayer, stopActiveRemoteControl } from '../../calls';
import { hideCountdown, stopCountdown } from '../actions/countdownControls';
import {
  groupCallAnswered,
  groupCallAnswerSent,
  groupCallFinished,
  groupCallHungUp,
  groupCallOfferReceived,
  groupCallOfferSent,
  groupCallStateChanged,
  openMediaDialogBeforeJoin,
  resetRemoteConnections,
  setCallConnections,
  setHangupRedirectPath,
  setScreenShareConnection,
  setUserMediaReconnectNeeded,
  ulkaCallsChanged,
  type CallMedia,
  type CallOfferRequest,
  type HangupRequest,
  type ReceivedHangup,
} from '../../core/actions/groupCall';
import { removeUlkaCall } from '../../core';
import { uploadCallReport } from '../../auth/actions/callReport';
import { findCallOfChat, type ActiveCallEntry } from '../lib/callLookups';
import { UlkaAudioManager } from '../media/ulkaAudioManager';
import { getGroupCallNeighbours } from '../neighbours';
import { groupCallMessages } from '../messages';
import { initialGroupCallState, type GroupCallState } from '../state/groupCall';
import { findActiveCallWithRetry } from './activeCallLookup';
import { startCallSession, type CallSession } from './callSession';
import { maybeShowCallRateAfterCall } from './callRate';

type AnyRecord = Record<string, any>;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** How long a call request waits for its acknowledgement. */
export const CALL_REQUEST_TIMEOUT_MS = 10_000;
/** How long an offered call rings before it is given up. */
export const CALL_ANSWER_TIMEOUT_MS = 60_000;
/** How long the dialog of a ringing outgoing call says "Call ended" before it closes. */
export const CALL_ENDED_NOTICE_MS = 1500;
/** The server's error of a "call_new" for a chat whose call already runs. */
export const CALL_ALREADY_STARTED_ERROR = 'call_already_started';

/**
 * The last call's hang-up (or room leave) until the server has it. It goes out on the call's chat
 * topic, which may still be joining, while a new call's offer goes on the user topic at once: a call
 * made right after leaving one waits for it, or a slow server would take the offer first and refuse
 * it as a second call of the chat.
 */
let leaving: Task | null = null;
/** Settles when the task ends, however it ends (a join would share a cancellation). */
const settled = (task: Task): Promise<void> =>
  task.toPromise().then(
    () => undefined,
    () => undefined,
  );

export const CallSocketRequest = {
  CALL_NEW: 'call_new',
  CALL_ANSWER: 'call_answer',
  CALL_HANGUP: 'call_hangup',
  ROOM_LEAVE: 'room_leave',
  CALL_TERMINATE: 'call_terminate',
} as const;

export const selectGroupCallState = (state: AnyRecord): GroupCallState => (state?.groupCall?.status ? state.groupCall : initialGroupCallState);

const isRinging = (call: GroupCallState) => call.status === CallStatus.OFFER && !call.isAnswered;

// ----- sounds, the screen frame, navigation -----

export function* playGroupCallSound({ type }: { type: SoundId }): Generator<unknown, void, any> {
  try {
    if (yield select(getSoundsEnabled)) soundPlayer.play(type);
  } catch (error) {
    console.error('playGroupCallSound error:', error);
  }
}

export const stopGroupCallSound = (type: SoundId): void => soundPlayer.stop(type);

/** Stops the ringing of an offered call: "call" for an incoming one, "delivered" for the ringback. */
function stopRinging(call: GroupCallState): void {
  if (isRinging(call)) stopGroupCallSound(call.isIncomingCall ? SoundId.CALL : SoundId.DELIVERED);
  else if (call.status === CallStatus.SELECT_MEDIA_FOR_JOIN && !call.isAnswered) stopGroupCallSound(SoundId.CALL);
}

function* closeScreenFrame(displayId: string | null | undefined): Generator<unknown, void, any> {
  if (!displayId) return;
  try {
    yield call(() => callBridge('frame', 'closeOnScreen'));
  } catch (error) {
    console.warn('closeOnScreen error:', error);
  }
}

/** How long a guest's sign-out waits for the answer to the call's last request. */
export const GUEST_LAST_REQUEST_WAIT_MS = 3000;

/**
 * The sign-out closes the socket, so the request that ends the guest's part in the call (a leave, a
 * hang-up) is answered, or given up on after a short wait, first: else the server keeps the guest.
 */
function* startGuestLogout(callId?: string | null, lastRequest?: Task): Generator<unknown, void, any> {
  yield spawn(function* guestLogoutAfterLastRequest(): Generator<unknown, void, unknown> {
    if (lastRequest && ((yield select(isGuestChatListEmpty)) as boolean))
      yield race({ answered: join(lastRequest), timeout: delay(GUEST_LAST_REQUEST_WAIT_MS) });
    yield call(logoutGuest, callId ? { callId } : {});
  });
}

function* refetchActiveCalls(): Generator<unknown, void, any> {
  yield spawn(getGroupCallNeighbours().getActiveCalls, undefined);
}

// ----- the event log -----

/** The first line of a call's log: the client, the device, the user and the time zone. */
export function callStartLine(device: Partial<DeviceDescription>, user: { huid?: string | null; udid?: string | null }): string {
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return `VERSION: ${CLIENT_VERSION} PLATFORM: [${device.platform ?? ''}][${device.deviceSoftware ?? ''}][${device.device ?? ''}] HUID: ${user.huid ?? ''} UDID: ${user.udid ?? ''} Timezone: ${timeZone}`;
}

/** The session as the log keeps it: no relay credentials, no offer secret. */
export function sessionLogRecord(session: CallSession): AnyRecord {
  const { login: _login, password: _password, offerSecret: _secret, ...rest } = session;
  return { session: rest };
}

function* logCallStart(session: CallSession): Generator<unknown, void, any> {
  const user: AnyRecord = yield select(selectUser);
  let device: Partial<DeviceDescription> = {};
  try {
    device = yield call(getDeviceInfo);
  } catch (error) {
    console.warn('getDeviceInfo error:', error);
  }
  diagnosticStats.pushGroupCallEvent(session.callId ?? null, callStartLine(device, user));
  diagnosticStats.pushGroupCallEvent(session.callId ?? null, sessionLogRecord(session));
}

// ----- closing every connection -----

const CONNECTION_FIELDS: Record<string, keyof GroupCallState> = {
  [ConnectionType.PUBLISHER]: 'userMediaConnection',
  [ConnectionType.SCREEN_PUBLISHER]: 'screenShareConnection',
  [ConnectionType.SUBSCRIBER]: 'remoteConnection',
  [ConnectionType.SUBSCRIBER_AUDIO]: 'remoteConnectionAudio',
  [ConnectionType.AUDIO_BRIDGE]: 'audioBridgeConnection',
  [ConnectionType.AUDIO_BRIDGE_MIXER]: 'audioBridgeMixerConnection',
};

/** The closing order of the six connection slots. */
export const CLOSE_ORDER: readonly (keyof GroupCallState)[] = [
  'userMediaConnection',
  'screenShareConnection',
  'remoteConnection',
  'remoteConnectionAudio',
  'audioBridgeConnection',
  'audioBridgeMixerConnection',
];

/** The id of the current connection of a kind, or null when that slot is empty. */
export function getConnectionIdByType(call: GroupCallState, connectionType: string | null | undefined): string | null {
  const field = connectionType ? CONNECTION_FIELDS[connectionType] : undefined;
  const connection = field ? (call[field] as { connectionId?: unknown } | null) : null;
  return connection && typeof connection.connectionId === 'string' ? connection.connectionId : null;
}

export function* closeAllConnections(): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    for (const field of CLOSE_ORDER) {
      const connection = current[field] as { close?: () => unknown } | null;
      if (!connection || typeof connection.close !== 'function') continue;
      try {
        yield call([connection, connection.close]);
      } catch (error) {
        console.error(`closeAllConnections error: ${String(field)}`, error);
      }
    }
    yield put(setCallConnections({ connection: null }));
    yield put(setScreenShareConnection({ connection: null }));
    yield put(resetRemoteConnections());
    UlkaAudioManager.close();
    yield put(closeThirdColumn());
    // Apart, so that an automatic log upload never holds the end of the call.
    yield spawn(maybeShowCallRateAfterCall, { callId: current.callId || null, isAnswered: current.isAnswered === true });
  } catch (error) {
    console.error('closeAllConnections error:', error);
    UlkaAudioManager.close();
  }
}

/** A call that had been answered reports its id, so that the active-call list drops it. */
const finishedWith = (call: GroupCallState) => groupCallFinished(call.status === CallStatus.ANSWER ? call.callId : false);

/**
 * Finishes a call that ended without the user: an outgoing call that was still ringing first shows
 * "Call ended" for a moment, so the caller sees that the other side declined or did not answer.
 * A new call started meanwhile is left alone.
 */
function* finishEndedCall(ended: GroupCallState): Generator<unknown, void, any> {
  if (isRinging(ended) && !ended.isIncomingCall) {
    yield put(groupCallHungUp());
    yield delay(CALL_ENDED_NOTICE_MS);
    const now: GroupCallState = yield select(selectGroupCallState);
    if (now.status !== CallStatus.HANGUP || now.callId !== ended.callId) return;
  }
  yield put(finishedWith(ended));
}

// ----- offers -----

export interface IncomingOffer {
  groupChatId?: unknown;
  callId?: unknown;
  offerSecret?: unknown;
  media?: { video?: unknown } | null;
  callOfferSender?: unknown;
  insertedAt?: unknown;
  eventType?: string;
}

const timeOf = (value: unknown): number | null => {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? null : time;
};

/** Whether the offer was handled before: older than the entry's handled mark, or already joined. */
export function isOfferHandled(entry: ActiveCallEntry, insertedAt: number): boolean {
  const handledAt = timeOf(entry.callOfferHandledAt);
  if (handledAt !== null) return !(insertedAt > handledAt);
  return entry.isParticipant === true;
}

export function* handleCallOffer(offer: IncomingOffer): Generator<unknown, void, any> {
  try {
    const { groupChatId, callId, offerSecret, callOfferSender, eventType } = offer;
    const insertedAt = timeOf(offer.insertedAt);
    if (typeof callId !== 'string' || !callId || typeof offerSecret !== 'string' || !offerSecret || typeof groupChatId !== 'string' || insertedAt === null) {
      console.warn('call offer without call id, offer secret, chat or a readable time ignored');
      return;
    }
    const entry: ActiveCallEntry | undefined = yield call(findActiveCallWithRetry, { callId });
    if (!entry || isOfferHandled(entry, insertedAt)) return;
    const user: AnyRecord = yield select(selectUser);
    const { connType, host, token } = getSessionServer(user);
    const session: CallSession | false = yield call(startCallSession, { host, token, callId, offerSecret });
    if (session) yield call(logCallStart, session);
    if (!session) {
      yield put(routerPush(chatPath(groupChatId)));
      return;
    }
    if (entry.callType === ChatType.ULKA_ROOM && eventType === 'call_invite') {
      yield put(openMediaDialogBeforeJoin({ groupChatId, callId, isRoom: true, isOpenJoinDialog: true, isCallInviteProcessing: true }));
      yield spawn(waitForAnswer, { callId });
    } else {
      yield put(
        groupCallOfferReceived({
          chatId: groupChatId,
          mediaType: offer.media?.video ? MediaType.WEBCAM : MediaType.MIC,
          callId,
          offerSecret,
          offerConnType: connType,
          callOfferSender: typeof callOfferSender === 'string' ? callOfferSender : null,
          parentGroupChatId: entry.groupChatId ?? null,
        }),
      );
    }
    yield call(playGroupCallSound, { type: SoundId.CALL });
    if (!user.isGuest) yield put(setHangupRedirectPath(yield select(selectPathname)));
  } catch (error) {
    console.error('handleCallOffer error:', error);
  }
}

/** The created call chat's record, or nothing when the call could not be created (it is then ended). */
export function* sendCallNew({
  groupChatId,
  callId,
  offerSecret,
  members,
  media,
}: {
  groupChatId: string;
  callId: string;
  offerSecret: string | null;
  members: string[];
  media?: CallMedia;
}): Generator<unknown, AnyRecord | undefined, any> {
  if (leaving?.isRunning()) yield race({ left: call(settled, leaving), timeout: delay(CALL_REQUEST_TIMEOUT_MS) });
  const answer: AnyRecord | false = yield call(pushSocketEvent, {
    event: CallSocketRequest.CALL_NEW,
    payload: { callId, callType: ChatType.CHAT, members, groupChatId, offerSecret, media },
    returnError: true,
    timeout: CALL_REQUEST_TIMEOUT_MS,
    model: callNewModel,
  });
  diagnosticStats.pushGroupCallEvent(callId, { call_new: answer });
  const created = answer && typeof answer === 'object' ? answer.callNew?.chatCreated : null;
  if (created?.payload) return created.payload as AnyRecord;
  const error: unknown = (answer || null)?.response?.error ?? (answer || null)?.response?.reason ?? (answer || null)?.error ?? null;
  const alreadyStarted = error === CALL_ALREADY_STARTED_ERROR;
  yield put(
    showNotifier({
      type: NotifierType.ERROR,
      text: getIntl().formatMessage(alreadyStarted ? groupCallMessages.callAlreadyStarted : groupCallMessages.callError),
    }),
  );
  // The start may fail after its call was hung up and another one became current: that one stays.
  if ((yield select(selectGroupCallState)).callId === callId) {
    yield call(closeAllConnections);
    yield put(groupCallFinished());
  }
  diagnosticStats.pushGroupCallEvent(callId, `call_new error: ${String(error)}`);
  yield put(uploadCallReport({ callId, issue: { domain: true }, isBadCall: !alreadyStarted, isSystemReport: true }));
  return undefined;
}

/** The outgoing call: a new session, the call's chat with its members, then the ringback. */
export function* sendCallOfferSaga({ payload }: { type: string; payload: CallOfferRequest }): Generator<unknown, void, any> {
  try {
    // An offer the slice refused (no call waiting in its dialog) starts nothing, so its failure cannot end the call under way.
    if ((yield select(selectGroupCallState)).status !== CallStatus.OFFER_SENDING) return;
    const user: AnyRecord = yield select(selectUser);
    // The end of the call returns the caller to the page it was started from, as it does a callee.
    if (!user.isGuest) yield put(setHangupRedirectPath(yield select(selectPathname)));
    const { host, token } = getSessionServer(user);
    const session: CallSession | false = yield call(startCallSession, { host, token });
    if (!session || !session.callId) {
      yield call(closeAllConnections);
      yield put(groupCallFinished());
      return;
    }
    yield call(logCallStart, session);
    const current: GroupCallState = yield select(selectGroupCallState);
    const chat: AnyRecord | undefined = yield call(sendCallNew, {
      groupChatId: current.chatId,
      callId: session.callId,
      offerSecret: session.offerSecret ?? null,
      members: payload.members,
      media: payload.media,
    });
    if (!chat) return;
    if ((yield select(selectGroupCallState)).status !== CallStatus.OFFER_SENDING) return;
    yield put(groupCallOfferSent({ callId: session.callId, chatId: current.chatId }));
    // The call now runs on the server: listed, it is found by the hang-up and the end for all.
    yield call(refetchActiveCalls);
    yield call(playGroupCallSound, { type: SoundId.DELIVERED });
    yield call(getGroupCallNeighbours().connectCallMedia, { callId: session.callId, media: payload.media, reason: 'offer' });
  } catch (error) {
    console.error('sendCallOffer error:', error);
  }
}

// ----- answers -----

export function* sendCallAnswerSaga({ payload }: { type: string; payload?: { media?: CallMedia } }): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    if (!current.callId || (current.status !== CallStatus.OFFER && current.status !== CallStatus.SELECT_MEDIA_FOR_JOIN)) return;
    yield call(enqueueSocketEvent, CallSocketRequest.CALL_ANSWER, {
      chatId: current.chatId || current.callId,
      payload: { callId: current.callId },
      timeout: CALL_REQUEST_TIMEOUT_MS,
    });
    stopGroupCallSound(SoundId.CALL);
    yield put(groupCallAnswered({ startTime: Date.now() }));
    yield put(groupCallAnswerSent());
    // The one answering goes to the call's screen: the call chat carries the call's id.
    yield put(jumpToUlkaChat({ groupChatId: current.callId, isJumpToCall: true }));
    const media = payload?.media ?? { audio: true, video: current.mediaType === MediaType.WEBCAM };
    yield call(getGroupCallNeighbours().connectCallMedia, { callId: current.callId, media, reason: 'answer' });
  } catch (error) {
    console.error('sendCallAnswer error:', error);
  }
}

export function* callAnswerReceivedSaga({ payload }: { type: string; payload?: { callId?: string | null } }): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    // An answer of another call (or of a call already over) changes nothing here.
    if (!current.callId || (payload?.callId && payload.callId !== current.callId) || current.status !== CallStatus.OFFER || current.isIncomingCall) return;
    if (!current.userMediaReconnectNeeded && !current.userMediaConnection) yield put(setUserMediaReconnectNeeded(true));
    stopGroupCallSound(SoundId.DELIVERED);
    yield put(groupCallAnswered({ startTime: Date.now() }));
    yield put(groupCallStateChanged());
    const status = (yield select(selectGroupCallState)).status;
    // The caller's chatId is still the chat the call was started in; the call chat carries the call's id.
    yield put(jumpToUlkaChat({ groupChatId: current.callId || current.chatId, isJumpToCall: status !== CallStatus.IDLE && status !== CallStatus.HANGUP }));
  } catch (error) {
    console.error('callAnswerReceivedSaga error:', error);
  }
}

export function* waitForAnswer({ callId }: { callId: string }): Generator<unknown, void, any> {
  try {
    yield delay(CALL_ANSWER_TIMEOUT_MS);
    const current: GroupCallState = yield select(selectGroupCallState);
    if (current.callId !== callId || (current.isAnswered && current.status === CallStatus.ANSWER)) return;
    yield call(closeAllConnections);
    stopGroupCallSound(current.isIncomingCall ? SoundId.CALL : SoundId.DELIVERED);
    yield call(finishEndedCall, current);
  } catch (error) {
    console.error('waitForAnswer error:', error);
  }
}

// ----- hang-ups -----

/** Whole seconds since the answer; 0 for a call never answered. */
export const callDuration = (startTime: number | null, now = Date.now()): number => (startTime ? Math.max(0, Math.floor((now - startTime) / 1000)) : 0);

export function* sendCallHangupSaga(action: { type: string; payload?: HangupRequest }): Generator<unknown, void, any> {
  try {
    const rc: AnyRecord = yield select((state: AnyRecord) => state.remoteDesktop ?? {});
    if (rc.rcSessionStatus && rc.rcSessionStatus !== 'idle') yield call(stopActiveRemoteControl);
    const current: GroupCallState = yield select(selectGroupCallState);
    if (!current.callId && !current.chatId) return;
    const request = action?.payload;
    if (request?.connectionType && request.connectionId && request.connectionId !== getConnectionIdByType(current, request.connectionType)) return;
    yield call(closeScreenFrame, current.displayId);
    const entry: ActiveCallEntry | undefined = yield select(findCallOfChat, current.chatId);
    const isRoom = entry?.callType === ChatType.ULKA_ROOM || current.isRoom;
    let lastRequest: Task;
    if (isRoom && !current.isCallInviteProcessing) {
      lastRequest = yield spawn(
        enqueueSocketEvent,
        CallSocketRequest.ROOM_LEAVE,
        { payload: { callId: current.callId }, timeout: CALL_REQUEST_TIMEOUT_MS },
        true,
      );
    } else {
      const user: AnyRecord = yield select(selectUser);
      lastRequest = yield spawn(
        enqueueSocketEvent,
        CallSocketRequest.CALL_HANGUP,
        {
          chatId: current.chatId,
          payload: {
            callId: current.callId || current.chatId,
            callOfferSender: current.callOfferSender || null,
            callHangupSender: user?.huid ?? null,
            duration: callDuration(current.startTime),
          },
          timeout: CALL_REQUEST_TIMEOUT_MS,
        },
        true,
      );
    }
    leaving = lastRequest;
    yield put(groupCallStateChanged());
    stopRinging(current);
    yield call(closeAllConnections);
    yield put(finishedWith(current));
    if (!current.minimized && entry) yield put(routerPush(current.hangupRedirectPath));
    yield call(refetchActiveCalls);
    if (isRoom) {
      yield put(stopCountdown());
      yield put(hideCountdown());
    }
    yield call(startGuestLogout, current.callId, lastRequest);
  } catch (error) {
    console.error('sendCallHangupSaga error:', error);
  }
}

/**
 * The chat a call's hang-up is about, as the chat list shows it: a call's own chat stands for the
 * chat the call was started in (from the current call, the active-call list or the call chat).
 */
export function chatOfCall(state: AnyRecord, chatId: string, callId: string | null, current: GroupCallState): string {
  if (current.callId && (current.callId === callId || current.callId === chatId) && current.parentGroupChatId) return current.parentGroupChatId;
  const listed = (Array.isArray(state?.ulkaCalls) ? (state.ulkaCalls as ActiveCallEntry[]) : []).find(
    (entry) => entry.callId === (callId ?? chatId) || entry.callGroupChatId === chatId,
  );
  if (typeof listed?.groupChatId === 'string' && listed.groupChatId) return listed.groupChatId;
  const callChat = (Array.isArray(state?.chats) ? (state.chats as AnyRecord[]) : []).find((chat) => chat?.groupChatId === chatId);
  const parent = callChat?.parentChatId ?? callChat?.parentGroupChatId;
  return typeof parent === 'string' && parent ? parent : chatId;
}

/** Marks the chat of a missed call as having unseen activity, unless the user has it open before them. */
function* markMissedCall(chatId: string): Generator<unknown, void, any> {
  const pathname: string = yield select(selectPathname);
  const inFocus: boolean = yield select((state: AnyRecord) => state?.ui?.appInFocus !== false);
  if (inFocus && (pathname === chatPath(chatId) || pathname.startsWith(`${chatPath(chatId)}/`))) return;
  yield put(markChatUnseenActivity(chatId));
}

const locationPathOf = (state: AnyRecord): unknown => state?.router?.location?.pathname ?? null;

export function* callHangupReceivedSaga({ payload }: { type: string; payload: ReceivedHangup }): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    const event = payload?.event ?? { callId: null };
    // Where the person was when the call ended: one who moves on while "Call ended" shows stays there.
    const pathAtHangup: unknown = yield select(locationPathOf);
    yield call(closeScreenFrame, current.displayId);
    if (!current.callId || event.callId === current.callId) {
      if (current.callId) {
        stopRinging(current);
        yield call(closeAllConnections);
        yield call(finishEndedCall, current);
      }
    }
    const user: AnyRecord = yield select(selectUser);
    const missed = !event.duration && event.callHangupSender !== user?.huid && event.callOfferSender !== user?.huid;
    if (missed && payload?.groupChatId) yield call(markMissedCall, yield select(chatOfCall, payload.groupChatId, event.callId, current));
    const concerned = !current.callId || event.callId === current.callId;
    const stayedPut = (yield select(locationPathOf)) === pathAtHangup;
    if (concerned && current.callId && !current.minimized && current.hangupRedirectPath && stayedPut) yield put(routerPush(current.hangupRedirectPath));
    // The running calls are the server's to list: a call that rang out unanswered is over too, and
    // kept as running it would turn the next call of its chat into a join of that dead one.
    yield call(refetchActiveCalls);
    yield call(startGuestLogout, event.callId);
  } catch (error) {
    console.error(`callHangupReceivedSaga error: ${messageOf(error)}`);
  }
}

export function* terminateCallByAdminSaga({ payload }: { type: string; payload: { groupChatId: string } }): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    yield call(closeScreenFrame, current.displayId);
    const groupChatId = payload?.groupChatId;
    const entry: ActiveCallEntry | undefined = yield select((state: AnyRecord) =>
      (Array.isArray(state.ulkaCalls) ? (state.ulkaCalls as ActiveCallEntry[]) : []).find((call) => call.callGroupChatId === groupChatId),
    );
    yield call(enqueueSocketEvent, CallSocketRequest.CALL_TERMINATE, {
      chatId: groupChatId,
      payload: { callId: current.callId },
      timeout: CALL_REQUEST_TIMEOUT_MS,
    });
    stopRinging(current);
    yield call(closeAllConnections);
    yield put(finishedWith(current));
    if (current.callId) yield put(removeUlkaCall({ callId: current.callId }));
    if (current.isRoom) {
      yield put(stopCountdown());
      yield put(hideCountdown());
    }
    if (!current.minimized && entry) yield put(routerPush(current.hangupRedirectPath, { skipHandleGroupCallMinimizeState: true }));
    yield call(refetchActiveCalls);
  } catch (error) {
    console.error('terminateCallByAdminSaga error:', error);
  }
}

export function* handleCallTerminated(callId: string): Generator<unknown, void, any> {
  try {
    if (typeof callId !== 'string' || !callId) return;
    const current: GroupCallState = yield select(selectGroupCallState);
    yield put(groupCallStateChanged());
    yield call(closeRemoteControlConnection);
    const thirdColumn: { pathname?: string } = yield select(selectThirdColumnRoute);
    if (callId === current.callId) stopRinging(current);
    yield call(closeScreenFrame, current.displayId);
    const user: AnyRecord = yield select(selectUser);
    if (callId === current.callId) {
      // The caller gave up while it rang here: a call the user missed.
      if (isRinging(current) && current.isIncomingCall) yield call(markMissedCall, yield select(chatOfCall, current.chatId, callId, current));
      yield spawn(playGroupCallSound, { type: SoundId.PARTICIPANT });
      yield call(closeAllConnections);
      const pathAtEnd: unknown = yield select(locationPathOf);
      yield call(finishEndedCall, current);
      if (user?.isGuest && current.parentGroupChatId) yield put(routerPush(chatPath(current.parentGroupChatId)));
      // One who moved on while "Call ended" showed stays where they went.
      const stayedPut = (yield select(locationPathOf)) === pathAtEnd;
      if (!current.minimized && !user?.isGuest && stayedPut) yield put(routerPush(current.hangupRedirectPath));
      yield call(startGuestLogout, callId);
    }
    if (yield select(isGuestChatListEmpty)) yield call(startGuestLogout);
    yield put(removeUlkaCall({ callId }));
    if (typeof thirdColumn?.pathname === 'string' && thirdColumn.pathname.includes('calls')) {
      const request = getGroupCallNeighbours().requestUlkaCallsHistory({ groupChatId: null });
      if (request) yield put(request);
    }
    yield put(ulkaCallsChanged());
  } catch (error) {
    console.error('handleCallTerminated error ', error);
  }
}

/** After an answered call ends: the frame goes, and a right panel open on the call's chat closes. */
export function* afterGroupCallFinished({ payload }: { type: string; payload?: unknown }): Generator<unknown, void, any> {
  try {
    if (typeof payload !== 'string' || !payload) return;
    const current: GroupCallState = yield select(selectGroupCallState);
    yield call(closeScreenFrame, current.displayId);
    const thirdColumn: { pathname?: string } = yield select(selectThirdColumnRoute);
    if (thirdColumn?.pathname?.includes('chat-is-open')) yield put(updateRouteSuccess(''));
  } catch (error) {
    console.error('afterGroupCallFinished error:', error);
  }
}

/** The event of a socket frame with its keys camel-cased; null when the payload is not a record. */
export const camelPayload = (payload: unknown): AnyRecord | null =>
  typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (toCamelCaseKeys(payload) as AnyRecord) : null;
