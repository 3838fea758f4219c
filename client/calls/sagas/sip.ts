// SIP telephony: outgoing and incoming calls through the corporate server's SIP gateway, carried as
// socket events with whole SDPs and media over the one peer connection of the SIP module.
import { eventChannel, type Channel, type EventChannel, type Task } from 'redux-saga';
import { all, call, cancel, cancelled, delay, fork, join, put, race, select, spawn, take, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import {
  AppSettingKey,
  CallStatus,
  ChatType,
  chatPath,
  getIntl,
  GroupCallRoute,
  NotifierType,
  routerPush,
  selectAppSettingValue,
  showNotifier,
  SoundId,
  toCamelCaseKeys,
  updateRouteSuccess,
  type Model,
} from '../../core';
import { notifyEvent } from '../../core/services';
import { buildSipSubscriber } from '../lib/sipSubscriber';
import { DIAL_SIP_NUMBER } from '../actions/sipDial';
import { dialSipNumberSaga } from './sipDial';
import {
  createSocketEventChannel,
  CTS,
  getSessionServer,
  pushSocketEvent,
  selectUser,
  SOCKET_CONNECTION_STATUS_CHANGED,
  type SocketChannelItem,
} from '../../transport';
import { fetchProfiles, getDisplayProfile, selectProfileByHuid } from '../../contacts';
import { getChatById } from '../../chats';
import { addInvitedSipUser, CANCEL_PERSONAL_CALL, removeInvitedSipUser, SIP_NO_ANSWER_TIMEOUT, SIP_PRE_DIAL_DELAY } from '../actions/sipCalls';
import { setMissedCallsCounter } from '../../messages/actions/callsHistory';
import { soundPlayer, dtmfSoundId } from '../media/soundPlayer';
import { sipMessages } from '../messages';
import { getSipNeighbours, type CallSessionRecord } from '../sipNeighbours';
import {
  callAnswerReceived,
  callHangupSent,
  callOfferReceived,
  callOfferSent,
  closeSipCall,
  declineIncomingSipCall,
  hangupSipCall,
  MediaStreamType,
  resetSipStatus,
  selectSipState,
  setIncomingSipCall,
  setLocalStream,
  setRemoteStream,
  setSipCallId,
  setSipRemoteDescription,
  setSipSubscriber,
  sipCallActionTypes as T,
  sipCallLocalSdp,
  sipConnected,
  localIceCandidate,
  type SipMedia,
  type SipSessionDescription,
  type SipState,
  type SipSubscriber,
} from '../state/sip';
import { logCallEvent } from '../webrtc/callLog';
import {
  captureSipLocalStream,
  closeSipPeerConnection,
  createSipPeerConnection,
  getSipLocalStream,
  SipPeerEvent,
  setSipPeerCallId,
  setSipRemoteSession,
  sipPeerDispatcher,
} from '../webrtc/sipPeerConnection';
import { checkVdiCallsDisabled } from './vdiDetection';

/**
 * Wire names for both directions: some are only pushed from here, some only received, and
 * `sip_hangup` is both. `SIP_EVENT_TYPES` takes its list from these values, so a name added here
 * is also asked for on the socket channel and needs a case in `handleSipCallEvent` to have any
 * effect there.
 */
export const SipSocketEvent = {
  SIP_RINGING: 'sip_ringing',
  SIP_ACCEPTED: 'sip_accepted',
  SIP_PROGRESS: 'sip_progress',
  SIP_HANGUP: 'sip_hangup',
  SIP_INCOMING_CALL: 'sip_incoming_call',
  SIP_DECLINE: 'sip_decline',
  SIP_CANCEL: 'sip_cancel',
  SIP_INVITE: 'sip_invite',
  SIP_ACCEPT: 'sip_accept',
  SIP_CALL_ANSWERED: 'sip_call_answered',
  SIP_MISSED_CALL: 'sip_missed_call',
  SIP_INCOMING_CALL_RECEIVED: 'sip_incoming_call_received',
  CALL_INVITE_SIP: 'call_invite_sip',
  CALL_INVITE_SIP_RESULT: 'call_invite_sip_result',
  SIP_DTMF: 'sip_dtmf',
} as const;
export type SipSocketEvent = (typeof SipSocketEvent)[keyof typeof SipSocketEvent];

/**
 * BUSY answers a second caller while another call is held or being placed. USER covers a decline
 * on this device, and also the no-answer time-out, which goes through the same local decline.
 */
export const SipDeclineReason = { BUSY: 'busy', USER: 'user' } as const;
export type SipDeclineReason = (typeof SipDeclineReason)[keyof typeof SipDeclineReason];

/**
 * Sent as the `duration` of a `sip_dtmf` event. The tone heard on this device does not follow it;
 * that one lasts `DTMF_SOUND_MS`.
 */
export const DTMF_DURATION = 100;
export const DTMF_SOUND_MS = 200;

/** The twelve keypad keys with the letters printed under them. */
export const dialerKeypad: readonly { key: string; letters: string }[] = [
  { key: '1', letters: '' },
  { key: '2', letters: 'ABC' },
  { key: '3', letters: 'DEF' },
  { key: '4', letters: 'GHI' },
  { key: '5', letters: 'JKL' },
  { key: '6', letters: 'MNO' },
  { key: '7', letters: 'PQRS' },
  { key: '8', letters: 'TUV' },
  { key: '9', letters: 'WXYZ' },
  { key: '*', letters: '' },
  { key: '0', letters: '+' },
  { key: '#', letters: '' },
];

/** A typed number keeps only the keypad's characters and the plus sign. */
/** The hang-up reasons of a call that was never answered which the caller is told. */
const REFUSAL_NOTICES: Record<string, (typeof sipMessages)[keyof typeof sipMessages] | undefined> = {
  busy: sipMessages.lineBusy,
  not_found: sipMessages.numberNotFound,
};

/**
 * Example: "+7 (900) 123" becomes "+7900123". Null and text without any keypad character both give
 * an empty string, so callers test the result before they use it.
 */
export const cleanDialedNumber = (text: string): string => String(text ?? '').replace(/[^0-9*#+]/g, '');
/**
 * Stricter than `cleanDialedNumber`: exactly one character, and no plus sign. "5" and "#" pass,
 * "x", "55" and "+" do not.
 */
const isKeypadTone = (tone: unknown): tone is string => typeof tone === 'string' && /^[0-9*#]$/.test(tone);

const isBoolean = (value: unknown) => typeof value === 'boolean';
export const sipCallModel: Model = {
  sipCallActive: { key: 'sip_call_active', validate: isBoolean },
  sipCallAnswered: { key: 'sip_call_answered', validate: isBoolean },
};

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
/**
 * Both the type and a non-empty text are required. `handleSipAccepted` relies on this to pass over
 * an event without a usable SDP and take the stored one instead.
 */
const isSessionDescription = (value: unknown): value is SipSessionDescription =>
  isRecord(value) && (value.type === 'offer' || value.type === 'answer') && isText(value.sdp);

// ----- small readers --------------------------------------------------------------------------

const selectUserHuid = (state: unknown): string | null => (selectUser(state) as { huid?: string }).huid ?? null;
const selectUserUdid = (state: unknown): string | null => (selectUser(state) as { udid?: string }).udid ?? null;
/** The user's sounds are on unless the synced setting turned them off. */
export const getSoundsEnabled = (state: unknown): boolean => selectAppSettingValue(state as never, AppSettingKey.PLAY_NOTIFICATION_SOUND) !== false;
const selectAudioOutputId = (state: { ui?: { selectedAudioOutput?: { deviceId?: unknown } | null } }): string | null => {
  const id = state.ui?.selectedAudioOutput?.deviceId;
  return typeof id === 'string' && id ? id : null;
};
const selectGroupCallId = (state: { groupCall?: { callId?: string | null } | null }): string | null => state.groupCall?.callId ?? null;
/**
 * A missing or non-finite counter reads as 0, so the "+ 1" in `handleSipCallEvent` gives a real
 * number: with nothing stored, the first missed call sets 1 and the next one 2.
 */
const selectMissedCallsCounter = (state: { ulkaCallsHistory?: { missedCallsCounter?: unknown } | null }): number => {
  const counter = state.ulkaCallsHistory?.missedCallsCounter;
  return typeof counter === 'number' && Number.isFinite(counter) ? counter : 0;
};

/** The call session as the call log may keep it: no relay credentials and no offer secret. */
export function sipSessionLogEntry(session: CallSessionRecord | null | undefined): AnyRecord | null {
  if (!session) return null;
  // Fields are picked by name rather than removed by name, so `login`, `password` and
  // `offerSecret` stay out, and a field added to the session later stays out as well until it is
  // listed here.
  const { callId, turnServer, stunServer, forceRelayIce, forceLocalIce, allowTcpIce } = session as AnyRecord;
  return { callId, turnServer, stunServer, forceRelayIce, forceLocalIce, allowTcpIce };
}

/** An SDP as the call log may keep it: its type and whether it offers video, never its text. */
const sdpLogEntry = (sdp: unknown): AnyRecord | null =>
  isRecord(sdp)
    ? { type: sdp.type, hasVideo: typeof sdp.sdp === 'string' && sdp.sdp.includes('m=video') }
    : typeof sdp === 'string'
      ? { length: sdp.length, hasVideo: sdp.includes('m=video') }
      : null;

/** A SIP event's payload for the call log: SDP texts left out. */
export function sipEventLogPayload(payload: unknown): unknown {
  if (!isRecord(payload)) return payload;
  // A new object is built because the handlers still need the SDP texts in the payload they were
  // given. Nested records are walked too: an incoming call carries its `offerSdp` one level down,
  // under `payload.payload`.
  const out: AnyRecord = {};
  for (const [key, value] of Object.entries(payload)) {
    if (key === 'sdp' || key === 'offerSdp') out[key] = sdpLogEntry(value);
    else out[key] = isRecord(value) ? sipEventLogPayload(value) : value;
  }
  return out;
}

export { buildSipSubscriber } from '../lib/sipSubscriber';

/**
 * Gives the caller the reply to the push. `extra` is spread beside the event and payload and
 * carries request options: the reply model and `returnError` for the status check, the chat id and
 * type for a group-call invitation.
 */
function* pushSip(event: SipSocketEvent, payload: AnyRecord, extra: AnyRecord = {}): Generator<unknown, any, any> {
  return yield call(pushSocketEvent, { event, payload, ...extra });
}

// ----- sounds ---------------------------------------------------------------------------------

export function* playSound({ type }: { type: SoundId }): Generator<unknown, void, any> {
  try {
    // The setting is read each time a sound is about to start. `stopSound` does not look at it, so
    // a ring already playing can still be stopped after the user turns sounds off.
    if (yield select(getSoundsEnabled)) soundPlayer.play(type);
  } catch (error) {
    console.error('playSound error:', error);
  }
}

/**
 * Errors end here because the callers have work left after it. In `handleCloseSipCall`, for one, a
 * throw would skip closing the peer connection.
 */
const stopSound = (type: SoundId): void => {
  try {
    soundPlayer.stop(type);
  } catch (error) {
    console.error('playSound error:', error);
  }
};

/**
 * Must name the same sounds that `handleIncomingCall` and `handleStartSipCall` start, otherwise
 * the hang-up and close paths would stop the wrong one and leave the ring playing.
 */
const ringingSound = (sip: SipState): SoundId => (sip.isIncomingCall ? SoundId.CALL : SoundId.DELIVERED);

/** A keypad tone sounds whatever the sound setting. */
export function* playDtmfSound({ tone }: { tone: string }): Generator<unknown, void, any> {
  // A tone without a sound leaves before the `try`, so the `finally` below is not run with an
  // empty id. Once playing has been tried, the `finally` stops the sound even when this task is
  // cancelled during the delay.
  const id = dtmfSoundId(tone);
  if (!id) return;
  try {
    soundPlayer.play(id);
    yield delay(DTMF_SOUND_MS);
  } catch (error) {
    console.error('playDtmfSound error', error);
  } finally {
    soundPlayer.stop(id);
  }
}

// ----- outgoing -------------------------------------------------------------------------------

function* captureSipMedia(): Generator<unknown, MediaStream | null, any> {
  const { media }: SipState = yield select(selectSipState);
  // Audio is on unless it is explicitly false, and video is off unless it is explicitly true, so
  // an empty media object asks for a microphone only. The media comes from the state, so the
  // action that stores it has to be dispatched before this runs.
  const constraints: MediaStreamConstraints = { audio: media.audio !== false, video: media.video === true };
  const stream: MediaStream | null = yield call(captureSipLocalStream, constraints);
  if (!stream) return null;
  // With video the same stream is stored twice, once for each media type. `handleMicrophone` looks
  // up the audio entry when it mutes.
  yield put(setLocalStream({ localStream: stream, mediaStreamType: MediaStreamType.AUDIO }));
  if (media.video) yield put(setLocalStream({ localStream: stream, mediaStreamType: MediaStreamType.VIDEO }));
  return stream;
}

/** Ends a call that could not get its media or its session: the user hears the busy tone and is told. */
function* failSipCall(): Generator<unknown, void, any> {
  // Only dispatches the close. The tone, the notice and the teardown are done by
  // `handleCloseSipCall`, which `sipRootSaga` runs for this action.
  yield put(closeSipCall({ showError: true, playBusySound: true }));
}

/**
 * The actions that end a call from any side. `handleStartSipCall` listens for them during the
 * pre-dial delay and again while the session is being made.
 */
const CALL_ENDS = [T.CLOSE_SIP_CALL, T.HANGUP_SIP_CALL, T.DECLINE_INCOMING_SIP_CALL];

/**
 * Asks for a session without a call id, so the session brings the id of the new call. It runs as a
 * forked task of `handleStartSipCall`, which cancels it when the call ends first.
 */
export function* startSipSession(): Generator<unknown, void, any> {
  let created = false;
  try {
    const { host, token } = getSessionServer(yield select(selectUser));
    const callSession: CallSessionRecord | false = yield call(getSipNeighbours().startCallSession, { host, token });
    if (!callSession || !callSession.callId) {
      yield call(failSipCall);
      return;
    }
    logCallEvent(callSession.callId, { callSession: sipSessionLogEntry(callSession) });
    // The id has to be in the state before the connection exists: the connection produces the
    // local offer, and `handleSipCallLocalSdp` drops an offer while `callId` is empty, so no
    // `sip_invite` would go out.
    yield put(setSipCallId(callSession.callId));
    setSipPeerCallId(callSession.callId);
    // Raised before the call below, not after it, because a cancel can arrive while the connection
    // is still being made. A cancel before this point has no connection of this session to close.
    created = true;
    yield call(createSipPeerConnection, { isCaller: true, callSession });
  } finally {
    // A call ended while its connection was being made leaves nothing open.
    if (created && (yield cancelled())) closeSipPeerConnection();
  }
}

/**
 * Places an outgoing call: marks it as offered, captures the media, plays the waiting sound, holds
 * for the pre-dial delay and only then asks for a session. An end during the delay therefore costs
 * no session request and sends no invite.
 */
export function* handleStartSipCall({ phone, media }: { phone?: string; media?: SipMedia } = {}): Generator<unknown, void, any> {
  try {
    const sip: SipState = yield select(selectSipState);
    if (sip.callId) return;
    if (yield call(checkVdiCallsDisabled)) return;
    const callOfferSender: string | null = yield select(selectUserHuid);
    // Comes before the capture because it stores the media that `captureSipMedia` reads back. It
    // is also one of the actions by which a hang-up still waiting for its late id learns that a
    // new call has begun.
    yield put(callOfferSent({ media: media ?? { audio: true }, callOfferSender }));
    const number = cleanDialedNumber(phone ?? '');
    const subscriber = (yield select(selectSipState)).sipSubscriber as SipSubscriber | null;
    // Runs only when the subscriber has no phone yet. Fields already known win over the built
    // ones, and the cleaned number goes in last: a subscriber with just a name keeps that name and
    // gains the phone "+7900123".
    if (number && !subscriber?.phone) yield put(setSipSubscriber({ ...buildSipSubscriber({ phone: number }), ...(subscriber ?? {}), phone: number }));
    const stream: MediaStream | null = yield call(captureSipMedia);
    if (!stream) {
      yield call(failSipCall);
      return;
    }
    yield call(playSound, { type: SoundId.DELIVERED });
    const first: { cancel?: unknown; ended?: unknown } = yield race({
      cancel: take(CANCEL_PERSONAL_CALL),
      ended: take(CALL_ENDS),
      dial: delay(SIP_PRE_DIAL_DELAY),
    });
    // A cancel needs the close dispatched here, without tone or notice. The `ended` branch below
    // just returns, since those actions have watchers of their own and a second close from here
    // would repeat their work.
    if (first.cancel) {
      yield put(closeSipCall({ showError: false, playBusySound: false }));
      return;
    }
    if (first.ended) return;
    // Forked rather than called, so that the race below can react to an end of the call while the
    // session request or the connection set-up is still pending.
    const session: Task = yield fork(startSipSession);
    try {
      const outcome: { stop?: unknown } = yield race({ done: join(session), stop: take([CANCEL_PERSONAL_CALL, ...CALL_ENDS]) });
      // When `stop` wins, the race gives up only its `join`; the joined task itself would run on
      // and could still open a connection for an ended call. The explicit cancel triggers the
      // clean-up in `startSipSession`.
      if (outcome.stop && session.isRunning()) yield cancel(session);
    } catch (error) {
      if (session.isRunning()) yield cancel(session);
      throw error;
    }
  } catch (error) {
    console.error('handleStartSipCall error:', error);
  }
}

/**
 * Sends the local description once the peer connection has produced it. An offer becomes
 * `sip_invite`, addressed by call id and number; an answer becomes `sip_accept`, addressed by the
 * caller's `from` and `to`.
 */
export function* handleSipCallLocalSdp(session: SipSessionDescription): Generator<unknown, void, any> {
  try {
    if (yield call(checkVdiCallsDisabled)) return;
    const sip: SipState = yield select(selectSipState);
    // A description set after its call ended goes nowhere.
    if (sip.status !== CallStatus.OFFER && sip.status !== CallStatus.ANSWER) return;
    if (session?.type === 'offer') {
      // An invite belongs to an outgoing call that already has its id. On an incoming call this
      // side owes an answer, so an offer is dropped.
      if (!sip.callId || sip.isIncomingCall) return;
      yield call(pushSip, SipSocketEvent.SIP_INVITE, { callId: sip.callId, uri: sip.sipSubscriber?.phone ?? '', sdp: session });
    } else if (session?.type === 'answer') {
      if (!sip.incomingSipCall) return;
      const { from, to } = sip.incomingSipCall;
      yield call(pushSip, SipSocketEvent.SIP_ACCEPT, { from, to, sdp: session });
    }
  } catch (error) {
    console.error('handleSipCallLocalSdp error:', error);
  }
}

export function* handleSipCallRemoteSdp(sdp: SipSessionDescription): Generator<unknown, void, any> {
  try {
    // If the description could not be applied, nothing else happens: the call stays in its present
    // status and the waiting sound goes on.
    const applied = yield call(setSipRemoteSession, { session: sdp });
    if (!applied) return;
    // The order matters: the reducer ignores CONNECTED while the call is still in OFFER, so the
    // answer has to be recorded first.
    yield put(callAnswerReceived());
    yield put(sipConnected());
    stopSound(SoundId.DELIVERED);
  } catch (error) {
    console.error('handleSipCallRemoteSdp error:', error);
  }
}

export function* handleSipAccepted(event: { payload?: AnyRecord }): Generator<unknown, void, any> {
  try {
    const sip: SipState = yield select(selectSipState);
    // Limits this to an outgoing call still waiting for its answer. After the first accept the
    // status is ANSWER, so a repeated `sip_accepted` does not apply a description again.
    if (sip.status !== CallStatus.OFFER || sip.isIncomingCall) return;
    // The event's own SDP comes first, then the one kept from an earlier `sip_progress`. Example:
    // progress brings "v=0 early", the accept comes empty, and "v=0 early" is applied. With
    // neither, the call stays in OFFER.
    const sdp = isSessionDescription(event.payload?.sdp) ? event.payload.sdp : sip.sipRemoteSdp;
    if (!isSessionDescription(sdp)) return;
    yield call(handleSipCallRemoteSdp, sdp);
  } catch (error) {
    console.error('handleSipAccepted error:', error);
  }
}

// ----- incoming -------------------------------------------------------------------------------

interface IncomingCallData {
  to: string;
  from: string;
  /**
   * The bare SDP text, without a type; `handleIncomingCall` wraps it as an offer before storing
   * it.
   */
  offerSdp: string;
  callId: string;
  fromHuid?: string | null;
  fromName?: string | null;
}

function* checkSipIncomingCallStatus({ callId, from, to }: IncomingCallData): Generator<unknown, boolean, any> {
  try {
    const answer = yield call(pushSip, SipSocketEvent.SIP_INCOMING_CALL_RECEIVED, { callId, from, to }, { model: sipCallModel, returnError: true });
    // Both flags must match exactly. A call answered elsewhere (active true, answered true), one
    // no longer active and a failed check that returns false all count as not ringing.
    return isRecord(answer) && answer.sipCallActive === true && answer.sipCallAnswered === false;
  } catch (error) {
    console.error('checkSipIncomingCallStatus error:', error);
    return false;
  }
}

export function* handleIncomingCall(data: IncomingCallData): Generator<unknown, void, any> {
  try {
    const { to, from, offerSdp, callId, fromHuid, fromName } = data;
    const sip: SipState = yield select(selectSipState);
    // Another call holds the line: the new caller is told BUSY using its own `from` and `to`, and
    // the current call is left as it is. The same id again is just a repeat and is ignored further
    // down.
    if (sip.callId && sip.callId !== callId) {
      yield call(pushSip, SipSocketEvent.SIP_DECLINE, { from, to, reason: SipDeclineReason.BUSY });
      return;
    }
    if (sip.callId === callId) return;
    // Another SIP call still being placed has no id yet, but it is a call all the same.
    if (sip.status !== CallStatus.IDLE) {
      yield call(pushSip, SipSocketEvent.SIP_DECLINE, { from, to, reason: SipDeclineReason.BUSY });
      return;
    }
    // Asked before any change to the state, so a call that was answered elsewhere or has gone
    // never rings and leaves the status idle.
    if (!(yield call(checkSipIncomingCallStatus, data))) return;
    // Also starts the no-answer timer, since `sipRootSaga` runs `waitForSipCallAnswer` for this
    // action.
    yield put(setIncomingSipCall({ to, from, callId }));
    yield call(playSound, { type: SoundId.CALL });
    // Kept for the moment the user answers: `answerSipCall` returns at once when the state holds
    // no valid remote description.
    yield put(setSipRemoteDescription({ sdp: offerSdp, type: 'offer' }));
    yield put(callOfferReceived({ callId, callOfferSender: fromHuid ?? null }));
    // The profile was requested by `handleSipIncomingCall` before this runs. An empty one is
    // passed on as null, leaving the caller's number and `fromName` to describe the subscriber.
    const profile = fromHuid ? getDisplayProfile(yield select(selectProfileByHuid, fromHuid)) : null;
    yield put(
      setSipSubscriber(
        buildSipSubscriber({ profile: profile && Object.keys(profile).length > 0 ? (profile as never) : null, phone: from, sipFromName: fromName }),
      ),
    );
    setSipPeerCallId(callId);
  } catch (error) {
    console.error('handleIncomingCall error:', error);
  }
}

export function* handleSipIncomingCall(event: { type?: string; payload?: AnyRecord }): Generator<unknown, void, any> {
  try {
    // The call's data sits one level down in the event's payload. Call id, `from` and `to` must
    // all be non-empty text, as the status check and a later decline or accept depend on them.
    const data = event.payload?.payload;
    if (!isRecord(data) || !isText(data.callId) || !isText(data.from) || !isText(data.to)) {
      console.warn('sip_incoming_call without its call dropped');
      return;
    }
    if (!isText(data.offerSdp)) {
      console.warn('sip_incoming_call without an offer text dropped');
      return;
    }
    const sip: SipState = yield select(selectSipState);
    // A repeated event from the caller who is already ringing stops here, before it can raise a
    // second notification.
    if (sip.status === CallStatus.OFFER && sip.incomingSipCall?.from === data.from) return;
    // Spawned, so a slow or failing notification neither delays nor ends the handling of the call.
    // The profile request after it is a blocking call on purpose, as the subscriber is built from
    // its result.
    yield spawn(notifyEvent, { eventType: 'app_event', event, title: String(data.fromName || data.from) });
    if (isText(data.fromHuid)) yield call(fetchProfiles, [{ userHuid: data.fromHuid }]);
    yield call(handleIncomingCall, data as IncomingCallData);
  } catch (error) {
    console.error('handleSipIncomingCall error:', error);
  }
}

export function* waitForSipCallAnswer({ callId }: { callId: string }): Generator<unknown, void, any> {
  try {
    // The timer is not cancelled when the call ends, so after the wait it must find out whether
    // its own call is still the one ringing. A different or cleared id means there is nothing left
    // to decline.
    yield delay(SIP_NO_ANSWER_TIMEOUT);
    const sip: SipState = yield select(selectSipState);
    if (sip.incomingSipCall?.callId !== callId) return;
    // A call that has been answered and has left OFFER is in progress and must not be cut off by
    // its old timer.
    if (sip.isAnswered && sip.status !== CallStatus.OFFER) return;
    yield put(declineIncomingSipCall({ isLocal: true }));
  } catch (error) {
    console.error('waitForSipCallAnswer error:', error);
  }
}

/**
 * Answers the ringing call: session, media, peer connection, then the stored offer. The local
 * answer is not pushed from here; it returns as `SIP_CALL_LOCAL_SDP`, and `handleSipCallLocalSdp`
 * sends the `sip_accept`.
 */
export function* answerSipCall(): Generator<unknown, void, any> {
  try {
    if (yield call(checkVdiCallsDisabled)) return;
    const { sipRemoteSdp, callId }: SipState = yield select(selectSipState);
    if (!callId || !isSessionDescription(sipRemoteSdp)) return;
    const { host, token } = getSessionServer(yield select(selectUser));
    // Unlike an outgoing call, this joins an existing one, so it passes the ringing call's id
    // together with an offer secret generated anew for each answer.
    const callSession: CallSessionRecord | false = yield call(getSipNeighbours().startCallSession, { host, token, callId, offerSecret: crypto.randomUUID() });
    logCallEvent(callId, { callSession: sipSessionLogEntry(callSession || null), sipRemoteSdp: sdpLogEntry(sipRemoteSdp) });
    // The call may have ended while its session was asked for.
    if ((yield select(selectSipState)).callId !== callId) return;
    if (!callSession) {
      stopSound(SoundId.CALL);
      yield call(failSipCall);
      return;
    }
    const stream: MediaStream | null = yield call(captureSipMedia);
    // The ring lasts until the capture has finished and stops whether or not it gave a stream.
    stopSound(SoundId.CALL);
    if (!stream) {
      yield call(failSipCall);
      return;
    }
    // The capture can outlast the call, for example while the user is asked for permission.
    // Without this second comparison a connection would be made for a call that has ended, or
    // while another one is held.
    if ((yield select(selectSipState)).callId !== callId) {
      closeSipPeerConnection();
      return;
    }
    // The connection has to exist before the remote offer is applied to it, and the call counts as
    // connected only after both steps.
    yield call(createSipPeerConnection, { isCaller: false, callSession });
    yield call(setSipRemoteSession, { session: sipRemoteSdp });
    yield put(sipConnected());
  } catch (error) {
    console.error('answerSipCall error:', error);
  }
}

// ----- ends -----------------------------------------------------------------------------------

export function* handleDeclineIncomingSipCall({ isLocal = false }: { isLocal?: boolean } = {}): Generator<unknown, void, any> {
  try {
    const sip: SipState = yield select(selectSipState);
    if (!sip.incomingSipCall) return;
    if (sip.status === CallStatus.OFFER) stopSound(SoundId.CALL);
    // Closing comes before the push, so the call ends on this device without waiting for the
    // server. `from` and `to` are read from the snapshot taken above, which the close cannot
    // clear. The busy tone is for a remote end only.
    yield put(closeSipCall({ showError: false, playBusySound: !isLocal }));
    if (isLocal) {
      const { from, to } = sip.incomingSipCall;
      yield call(pushSip, SipSocketEvent.SIP_DECLINE, { from, to, reason: SipDeclineReason.USER });
    }
  } catch (error) {
    console.error('handleDeclineIncomingSipCall error:', error);
  }
}

/**
 * Either action means that a different call now owns the SIP state: one placed here or one that
 * has begun to ring.
 */
const NEXT_CALL_STARTS = [T.CALL_OFFER_SENT, T.SET_INCOMING_SIP_CALL];

export function* handleHangupSipCall({ isLocal = false }: { isLocal?: boolean } = {}): Generator<unknown, void, any> {
  // A call placed or rung in while this one's late id is awaited belongs to nobody here: its id is
  // not this call's, and its status is not reset under it.
  let nextCallStarted = false;
  // Watches for the whole run, including the push after the race, where the `next` branch no
  // longer listens. The flag it sets decides in `finally` whether the status may be reset.
  const watcher: Task = yield fork(function* watchNextCall() {
    yield take(NEXT_CALL_STARTS);
    nextCallStarted = true;
  });
  try {
    const sip: SipState = yield select(selectSipState);
    // Returning here still passes through `finally`, so the watcher is cancelled and the status
    // reset as on the other paths.
    if (sip.status === CallStatus.IDLE) return;
    if (sip.status === CallStatus.OFFER) stopSound(ringingSound(sip));
    yield put(closeSipCall({ showError: false, playBusySound: !isLocal }));
    // A session still starting may deliver its call id now.
    const late: { callId?: { payload?: unknown } } = yield race({
      callId: take(T.SET_SIP_CALL_ID),
      next: take(NEXT_CALL_STARTS),
      wait: delay(SIP_PRE_DIAL_DELAY),
    });
    const lateId = late.callId && isText(late.callId.payload) ? late.callId.payload : null;
    // An id that arrived during the wait wins over the one in the snapshot. Example: the hang-up
    // starts without an id, "late-1" arrives 100 ms later, and `sip_hangup` goes out with
    // "late-1". With no id at all nothing is sent.
    const callId = lateId ?? sip.callId;
    if (callId) {
      const { from, to } = sip.incomingSipCall ?? {};
      yield call(pushSip, SipSocketEvent.SIP_HANGUP, { callId, from, to });
    }
  } catch (error) {
    console.error('handleHangupSipCall error:', error);
  } finally {
    // A forked task keeps its parent alive, so without this cancel the hang-up would not finish
    // until some later call began.
    if (watcher.isRunning()) yield cancel(watcher);
    // Skipped once another call has started, because the reset would wipe that call's OFFER
    // status.
    if (!nextCallStarted) yield put(resetSipStatus());
  }
}

/** The hang-up of any call, for a SIP call. */
export function* hangupSip(): Generator<unknown, void, any> {
  try {
    const sip: SipState = yield select(selectSipState);
    // An incoming call not yet taken is declined, which sends `sip_decline` with the reason
    // "user"; any other is hung up, which sends `sip_hangup`. Only the action is dispatched here,
    // and the watchers do the rest.
    if (sip.isIncomingCall && sip.status === CallStatus.OFFER && !sip.isAnswered) yield put(declineIncomingSipCall({ isLocal: true }));
    else yield put(hangupSipCall({ isLocal: true }));
  } catch (error) {
    console.error('hangupSip error', error);
  }
}

export function* handleCloseSipCall({ showError = false, playBusySound = false }: { showError?: boolean; playBusySound?: boolean } = {}): Generator<
  unknown,
  void,
  any
> {
  try {
    // This tears down the local side only and pushes nothing, so a path that must inform the
    // server does so itself, as the hang-up and decline handlers do.
    const sip: SipState = yield select(selectSipState);
    // The ring goes silent before the busy tone starts, so the two do not overlap.
    stopSound(ringingSound(sip));
    if (playBusySound) yield call(playSound, { type: SoundId.BUSY });
    getSipNeighbours().ulkaAudioManager.close();
    closeSipPeerConnection();
    yield put(callHangupSent());
    if (showError) yield put(showNotifier({ text: getIntl().formatMessage(sipMessages.connectionLost), type: NotifierType.ERROR }));
  } catch (error) {
    console.error('handleCloseSipCall error:', error);
  }
}

export function* handleSipCallAnswered(event: { payload?: AnyRecord }): Generator<unknown, void, any> {
  try {
    stopSound(SoundId.CALL);
    const data = event.payload?.payload;
    if (!isRecord(data)) return;
    const udid: string | null = yield select(selectUserUdid);
    // The event also reaches the device that took the call; closing there would end the
    // conversation just begun.
    if (data.answeredBy === udid) return;
    const sip: SipState = yield select(selectSipState);
    const ringing = sip.incomingSipCall;
    if (!ringing) return;
    // Either the call id or the `from` and `to` pair is enough to recognise the ringing call. An
    // event about some other call leaves this one ringing.
    const same = (isText(data.callId) && data.callId === ringing.callId) || (data.from === ringing.from && data.to === ringing.to);
    if (same) yield put(closeSipCall({ showError: false, playBusySound: false }));
  } catch (error) {
    console.error('handleSipCallAnswered error', error);
  }
}

export function* handleSocketConnectionStatusChanged({ connType, connected }: { connType?: string; connected?: boolean } = {}): Generator<unknown, void, any> {
  try {
    // SIP runs over the corporate server's socket, so losing another one, such as "rts", leaves
    // the call alone. `connected` must be exactly false; an event without the field changes
    // nothing.
    if (connType !== CTS || connected !== false) return;
    const sip: SipState = yield select(selectSipState);
    if (sip.status !== CallStatus.IDLE) yield put(closeSipCall({ showError: true, playBusySound: true }));
  } catch (error) {
    console.error('handleSocketConnectionStatusChanged error:', error);
  }
}

// ----- media ----------------------------------------------------------------------------------

export function* handleRemoteStream({ remoteStream, mediaStreamType }: { remoteStream?: MediaStream; mediaStreamType?: string } = {}): Generator<
  unknown,
  void,
  any
> {
  try {
    // Only audio goes to the audio manager, along with the output device the user selected, or
    // null when none is chosen.
    if (mediaStreamType !== MediaStreamType.AUDIO || !remoteStream) return;
    const selectedAudioOutputId: string | null = yield select(selectAudioOutputId);
    getSipNeighbours().ulkaAudioManager.addElement({ id: remoteStream.id, stream: remoteStream, selectedAudioOutputId });
  } catch (error) {
    console.error('handleRemoteStream error:', error);
  }
}

/** A muted microphone sends nothing: its tracks are disabled until it is unmuted. */
function* handleMicrophone(action: { type: string }): Generator<unknown, void, any> {
  const sip: SipState = yield select(selectSipState);
  // Falls back to the stream held by the peer module when the state has none. Any action type
  // other than unmute disables the tracks, so only the mute and unmute actions may be routed here.
  const stream = sip.localAudioStream ?? getSipLocalStream();
  for (const track of stream?.getAudioTracks() ?? []) track.enabled = action.type === T.UNMUTE_MICROPHONE;
}

export function* handleSendDtmf({ tone }: { tone?: string } = {}): Generator<unknown, void, any> {
  try {
    const { callId }: SipState = yield select(selectSipState);
    if (!callId || !isKeypadTone(tone)) return;
    // The tone is sent first and sounded locally once the push returns. For "5" the payload is the
    // call id, tone "5" and duration 100; "x" has already been dropped.
    yield call(pushSip, SipSocketEvent.SIP_DTMF, { callId, tone, duration: DTMF_DURATION });
    yield call(playDtmfSound, { tone });
  } catch (error) {
    console.error('handleSendDtmf error', error);
  }
}

export function* inviteSipNumber({ sipNumber }: { sipNumber?: string } = {}): Generator<unknown, void, any> {
  try {
    // A group call's id serves as its chat id too: it selects the chat, addresses the push and
    // forms the route. Outside a group call, or when cleaning leaves no digits or signs, nothing
    // is sent.
    const callId: string | null = yield select(selectGroupCallId);
    const number = cleanDialedNumber(sipNumber ?? '');
    if (!callId || !number) return;
    const chat = yield select(getChatById, callId);
    yield call(pushSip, SipSocketEvent.CALL_INVITE_SIP, { callId, sipNumber: number }, { chatId: callId, chatType: chat?.chatType ?? ChatType.ULKA_CALL });
    // The number stays listed as invited until `call_invite_sip_result` names it again; "12 34" is
    // sent and listed as "1234", so the two must agree in the cleaned form.
    yield put(addInvitedSipUser({ sipNumber: number }));
    const route = `${chatPath(callId)}${GroupCallRoute.BASE}`;
    yield put(updateRouteSuccess(route));
    yield put(routerPush(route));
  } catch (error) {
    console.error('inviteSipNumber error', error);
  }
}

// ----- events ---------------------------------------------------------------------------------

const eventCallId = (payload: unknown): string | null => {
  if (!isRecord(payload)) return null;
  // Prefers the nested id and uses the top-level one if that is missing. The result serves the
  // call log only; the hang-up case below accepts nothing but a nested id.
  const nested = isRecord(payload.payload) ? payload.payload.callId : undefined;
  const id = nested ?? payload.callId;
  return isText(id) ? id : null;
};

/** One SIP event of the main socket, as {type, payload} with camel-case keys. */
export function* handleSipCallEvent(event: { type: string; payload?: unknown }): Generator<unknown, void, any> {
  try {
    const payload = isRecord(event.payload) ? event.payload : {};
    const callId = eventCallId(payload);
    if (callId) logCallEvent(callId, { type: event.type, payload: sipEventLogPayload(payload) });
    switch (event.type) {
      case SipSocketEvent.SIP_ACCEPTED:
        yield call(handleSipAccepted, { payload });
        break;
      case SipSocketEvent.SIP_PROGRESS:
        // Only stored, not applied: `handleSipAccepted` uses it if the accept arrives without an
        // SDP of its own.
        if (isSessionDescription(payload.sdp)) yield put(setSipRemoteDescription(payload.sdp));
        break;
      case SipSocketEvent.SIP_INCOMING_CALL:
        yield call(handleSipIncomingCall, { type: event.type, payload });
        break;
      case SipSocketEvent.SIP_HANGUP:
      case SipSocketEvent.SIP_CANCEL: {
        const nested = isRecord(payload.payload) ? payload.payload.callId : undefined;
        if (!isText(nested)) {
          console.warn(`${event.type} without a call id dropped`);
          break;
        }
        const sip: SipState = yield select(selectSipState);
        // The end of another call, or one that arrives while no id is held, must not close the
        // current call.
        if (!sip.callId || nested !== sip.callId) break;
        // An outgoing call the other side never took says why, beside the busy tone.
        const told = sip.status === CallStatus.OFFER && !sip.isIncomingCall ? REFUSAL_NOTICES[String(payload.payload.reason)] : undefined;
        // `showError` stays false because this is a normal end, not a lost connection. A known
        // reason adds its own notice: "busy" on an unanswered outgoing call tells that the line is
        // busy, while "normal" gives the tone alone.
        yield put(closeSipCall({ showError: false, playBusySound: true }));
        if (told) yield put(showNotifier({ text: getIntl().formatMessage(told), type: NotifierType.INFO }));
        break;
      }
      case SipSocketEvent.SIP_CALL_ANSWERED:
        if (!isRecord(payload.payload)) console.warn('sip_call_answered without its call dropped');
        else yield call(handleSipCallAnswered, { payload });
        break;
      case SipSocketEvent.SIP_MISSED_CALL: {
        const counter: number = yield select(selectMissedCallsCounter);
        yield put(setMissedCallsCounter({ counter: counter + 1 }));
        yield spawn(notifyEvent, { eventType: 'app_event', event, title: getIntl().formatMessage(sipMessages.missedCall) });
        break;
      }
      case SipSocketEvent.CALL_INVITE_SIP_RESULT:
        if (isText(payload.sipNumber)) yield put(removeInvitedSipUser({ sipNumber: payload.sipNumber }));
        break;
      default:
        break;
    }
  } catch (error) {
    console.error('handleSipCallEvent error:', error);
  }
}

const SIP_EVENT_TYPES: readonly string[] = Object.values(SipSocketEvent);
const CHANNEL_RETRY_MS = 1000;

// The SIP events of the main socket, until the incoming-event dispatch routes them here: a channel
// of those events, opened again after every close.
function* watchSipSocketEvents(): Generator<unknown, void, any> {
  for (;;) {
    const events: Channel<SocketChannelItem> | null = yield call(createSocketEventChannel, { availableEvents: SIP_EVENT_TYPES });
    // No channel could be opened: wait `CHANNEL_RETRY_MS`, here one second, before trying again,
    // so the endless loop does not spin.
    if (!events) {
      yield delay(CHANNEL_RETRY_MS);
      continue;
    }
    try {
      for (;;) {
        const item: SocketChannelItem = yield take(events);
        // A closed or failed channel leaves the inner loop; `finally` closes it, and the outer
        // loop opens a new one straight away.
        if (item.closed || item.error !== undefined) break;
        if (!item.event) continue;
        // Spawned, so a handler waiting for a server reply does not hold back the next event, and
        // a failure in one does not end this watcher. Handlers can therefore overlap, which is why
        // they read the state again after waiting.
        yield spawn(handleSipCallEvent, { type: item.event.type, payload: toCamelCaseKeys(item.event.payload ?? {}) });
      }
    } finally {
      events.close();
    }
  }
}

type PeerAction = { type: string; payload?: unknown };

function sipPeerChannel(): EventChannel<PeerAction> {
  return eventChannel<PeerAction>((emit) => {
    // Kept as a list because `removeEventListener` needs the very same function that was added.
    // Missing descriptions and streams are skipped, while a missing candidate is passed on as
    // null; a lost ICE connection closes the call with tone and notice.
    const listeners: [string, (data: any) => void][] = [
      [SipPeerEvent.SESSION_DESCRIPTION, (data) => data && emit(sipCallLocalSdp(data))],
      [SipPeerEvent.ICE_CANDIDATE, (data) => emit(localIceCandidate(data ?? null))],
      [SipPeerEvent.REMOTE_STREAM, (data) => data && emit(setRemoteStream(data))],
      [SipPeerEvent.ICE_DISCONNECTED, () => emit(closeSipCall({ showError: true, playBusySound: true }))],
    ];
    for (const [name, listener] of listeners) sipPeerDispatcher.addEventListener(name, listener);
    return () => {
      for (const [name, listener] of listeners) sipPeerDispatcher.removeEventListener(name, listener);
    };
  });
}

export function* watchWebrtcEvents(): Generator<unknown, void, any> {
  const channel: EventChannel<PeerAction> = yield call(sipPeerChannel);
  try {
    for (;;) {
      const action: PeerAction = yield take(channel);
      yield put(action);
    }
  } catch (error) {
    console.error('watchWebrtcEvents error:', error);
  } finally {
    // Closing the channel runs its unsubscribe function, which takes the listeners off the shared
    // dispatcher; otherwise a restarted saga would receive its events beside the old ones.
    channel.close();
  }
}

// The watchers hand each task its action's payload.
function payloadOf<P>(task: (payload: P) => Generator<unknown, void, any>): (action: any) => Generator<unknown, void, any> {
  // A missing or null payload becomes an empty object, so the tasks can destructure it and fall
  // back on their own defaults.
  return (action: { payload?: P }) => task((action.payload ?? {}) as P);
}

export function* sipRootSaga(): Generator<unknown, void, any> {
  // Starts all watchers together and stays alive as long as they do. An error escaping a forked
  // task would end this root and its other watchers with it, which the handlers' own `try` blocks
  // guard against.
  yield all([
    takeLatestTask(T.START_SIP_CALL, payloadOf(handleStartSipCall)),
    takeLatestTask(DIAL_SIP_NUMBER, dialSipNumberSaga as (action: any) => Generator<unknown, void, any>),
    // The SDPs carry the candidates: nothing to send for each.
    takeEvery(T.LOCAL_ICE_CANDIDATE, function* ignoreCandidate() {}),
    takeLatestTask(T.HANGUP_SIP_CALL, payloadOf(handleHangupSipCall)),
    takeEvery(T.SIP_CALL_LOCAL_SDP, (action: any) => handleSipCallLocalSdp(action.payload as SipSessionDescription)),
    takeEvery([T.MUTE_MICROPHONE, T.UNMUTE_MICROPHONE], handleMicrophone as (action: any) => Generator<unknown, void, any>),
    takeEvery(T.DECLINE_INCOMING_SIP_CALL, payloadOf(handleDeclineIncomingSipCall)),
    takeEvery(T.ANSWER_INCOMING_SIP_CALL, answerSipCall),
    takeEvery(T.SET_INCOMING_SIP_CALL, payloadOf(waitForSipCallAnswer)),
    takeLatestTask(SOCKET_CONNECTION_STATUS_CHANGED, payloadOf(handleSocketConnectionStatusChanged)),
    takeEvery(T.CLOSE_SIP_CALL, payloadOf(handleCloseSipCall)),
    takeEvery(T.SET_REMOTE_STREAM, payloadOf(handleRemoteStream)),
    takeLatestTask(T.INVITE_SIP_NUMBER, payloadOf(inviteSipNumber)),
    takeEvery(T.SEND_DTMF, payloadOf(handleSendDtmf)),
    fork(watchWebrtcEvents),
    fork(watchSipSocketEvents),
  ]);
}
