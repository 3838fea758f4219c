// Joining the video room: the send connections of a call are built, then a camera publisher joins by
// publishing and an audio-only participant on a server that allows it joins with "vr_join" first.
// The join requests of the dialogs start the call session and answer the call with their media.
import { saveRoomJoinPreferences } from '../actions/lobby';
import { maybeKeepUserInLobby } from '../lobby/lobbyWaiting';
import { call, delay, fork, put, race, select, take } from 'redux-saga/effects';
import { CallStatus, ConnectionType, GroupCallSocketEvent, getIntl, MediaType, NotifierType, routerPush, showNotifier, VideoCodec } from '../../core';
import { diagnosticStats } from '../../core/services';
import { getSessionServer, selectUser } from '../../transport';
import { isDesktopApp } from '../../shell-bridge';
import {
  AudioBridgeConnection,
  detectWeakComputer,
  groupCallDispatcher,
  LocalMediaStream,
  PublisherConnection,
  type LocalMediaStreamOptions,
} from '../../calls';
import { addCallStream, groupCallFinished, sendCallAnswer, setCallConnections, setCallLayout, type CallMedia } from '../../core/actions/groupCall';
import {
  callMediaJoined,
  prepareMediaJoin,
  SET_OWN_PUBLISHER_ID,
  setOwnPublisherId,
  subscribeAudioBridgeMixerRequest,
  type ActiveCallJoin,
  type ActiveRoomJoin,
} from '../actions/callMedia';
import { uploadCallReport } from '../../auth/actions/callReport';
import { buildPublishPayload } from '../media/publishPayload';
import { createVirtualBackgroundStream } from '../media/virtualBackgroundStream';
import { callMediaMessages } from '../mediaMessages';
import { findListedCall } from '../lib/callLookups';
import { findConnectionById, readPublisherId } from '../lib/publishers';
import type { GroupCallState } from '../state/groupCall';
import { closeAllConnections } from './callLifecycle';
import { startCallSession } from './callSession';
import {
  callPlatform,
  selectAudioDeviceId,
  selectCallFeatures,
  selectCallQuality,
  selectDeveloperSwitches,
  selectGroupCallState,
  selectOwnPublisherName,
  selectVideoDeviceId,
  sessionConfig,
} from './mediaState';
import { errorKindOf, isErrorAnswer, pushCallRequest } from './videoRoomRequests';

type AnyRecord = Record<string, any>;

/** The room's answer to a join or publication when the call is full. */
export const PARTICIPANTS_LIMIT_REACHED = 'participants_limit_reached';
export const PARTICIPANTS_LIMIT_NOTICE_MS = 10_000;
/** How long the microphone of a camera publisher waits for the room's first answer. */
export const FIRST_PUBLISH_WAIT_MS = 10_000;

/**
 * The narrow view of a connection that connectVideoRoom works with. Only connect and reconnect are
 * called through it, and connectCallMedia casts its PublisherConnection to this shape.
 */
interface RoomConnection {
  connectionId: string;
  connectionType: string;
  connect(): Promise<unknown>;
  reconnect(): Promise<unknown>;
}

/**
 * An empty or missing call id is logged as null, so callers can log before they know which call
 * they are in.
 */
const log = (callId: string | null | undefined, entry: unknown) => diagnosticStats.pushGroupCallEvent(callId || null, entry);
/**
 * Returns a shallow copy without the sdp, so the caller's answer still holds it for
 * setRemoteSession afterwards. Non-objects such as false pass through unchanged, and keep returns
 * the answer whole.
 */
const withoutSdp = (answer: unknown, keep: boolean): unknown => {
  if (keep || !answer || typeof answer !== 'object') return answer;
  const { sdp: _sdp, ...rest } = answer as AnyRecord;
  return rest;
};

/**
 * The checks run in order of strength: a weak computer in the desktop app gets H264 even when VP9
 * is forced, then the forced VP9 counts, then VP8 is the default. A thrown error falls back to
 * H264. joinVideoRoom and buildPublisher each call this on their own, so the choice has to depend
 * on the same inputs for both to agree.
 */
export function* chooseVideoCodec(): Generator<unknown, VideoCodec, any> {
  try {
    // The && keeps the detection from running outside the desktop app.
    if (isDesktopApp() && (yield call(detectWeakComputer))) return VideoCodec.H264;
    const client: AnyRecord = (yield select((state: AnyRecord) => state?.settings?.client ?? {})) ?? {};
    if (client.forceVp9VideoCodec === true) return VideoCodec.VP9;
    return VideoCodec.VP8;
  } catch (error) {
    console.warn('chooseVideoCodec error:', error);
    return VideoCodec.H264;
  }
}

/**
 * Blocks until a matching action arrives and has no timeout of its own, so a caller that must not
 * hang has to race it. With groupChatId "a", an action for "b" is skipped and the loop takes
 * again; without a groupChatId the first action of the type ends the wait.
 */
export function* waitForChatAction({ actionType, groupChatId }: { actionType: string; groupChatId?: string | null }): Generator<unknown, true, any> {
  for (;;) {
    const action: { payload?: { groupChatId?: unknown } } = yield take(actionType);
    if (!groupChatId || action.payload?.groupChatId === groupChatId) return true;
  }
}

/**
 * Shows a notice only for the participants limit; an empty answer or another error kind passes
 * silently. Errors are caught here because endRefusedCall forks this saga, and an uncaught error
 * in an attached fork would abort its parent before the call is torn down.
 */
export function* handleJoinPublishError(answer: unknown): Generator<unknown, void, any> {
  try {
    if (!answer) return;
    if (errorKindOf(answer) !== PARTICIPANTS_LIMIT_REACHED) return;
    const current: GroupCallState = yield select(selectGroupCallState);
    // Rooms and ordinary calls have their own wording for the same limit.
    const message = current.isRoom ? callMediaMessages.conferenceParticipantsLimit : callMediaMessages.callParticipantsLimit;
    yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(message), timeout: PARTICIPANTS_LIMIT_NOTICE_MS }));
  } catch (error) {
    console.error('handleJoinPublishError error:', error);
  }
}

/** Ends the call after the room refused it; every ending path closes the connections first. */
function* endRefusedCall(callId: string, line: string, answer: unknown): Generator<unknown, void, any> {
  // The snapshot is taken before the teardown: minimized and hangupRedirectPath are used after
  // groupCallFinished, when the state may no longer describe this call.
  const current: GroupCallState = yield select(selectGroupCallState);
  // The fork starts before groupCallFinished is put, so the notice can still read isRoom from the
  // running call.
  yield fork(handleJoinPublishError, answer);
  yield call(closeAllConnections);
  yield put(groupCallFinished());
  // The one refused goes back where the call found them, not left on the call's emptied screen.
  if (!current.minimized && current.hangupRedirectPath) yield put(routerPush(current.hangupRedirectPath));
  log(callId, line);
  // The report uses the callId argument, not the state, so it still names the right call after the
  // call has ended.
  yield put(uploadCallReport({ callId, issue: { domain: true }, isBadCall: true, isSystemReport: true }));
}

/**
 * Returns true only when the room accepted the join. On a refusal the call has already been ended
 * through endRefusedCall, so the caller just stops. An exception also gives false, but there the
 * call is not ended here.
 */
export function* joinVideoRoom({ callId }: { callId: string }): Generator<unknown, boolean, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    const { separateAudio } = yield select(selectCallFeatures);
    const videoCodec: VideoCodec = yield call(chooseVideoCodec);
    const publisherName: string = yield select(selectOwnPublisherName);
    const answer: unknown = yield call(pushCallRequest, GroupCallSocketEvent.VR_JOIN, {
      callId,
      separateAudio,
      useAudioBridge: current.connection?.audioBridge === true,
      videoCodec,
      publisherName,
      platform: callPlatform(),
    });
    if (isErrorAnswer(answer)) {
      yield call(endRefusedCall, callId, 'vr_join error', answer);
      return false;
    }
    return true;
  } catch (error) {
    console.error('joinVideoRoom error:', error);
    return false;
  }
}

/**
 * Takes one of two paths. A camera participant, or anyone on a server without vr_join, connects
 * the publisher at once. An audio-only participant joins with vr_join first and connects the
 * publisher only when no audio bridge is stored. isReconnect changes just how the publisher is
 * connected, and errors are logged without reaching the caller.
 */
export function* connectVideoRoom({
  callId,
  mediaType,
  publisherConnection,
  isReconnect = false,
}: {
  callId: string;
  mediaType: MediaType;
  publisherConnection: RoomConnection | null;
  isReconnect?: boolean;
}): Generator<unknown, void, any> {
  try {
    const { vrJoinSupported } = yield select(selectCallFeatures);
    // A null publisher makes this a no-op, so the branches below need no check of their own. The
    // [object, method] form keeps the connection as "this".
    const connectPublisher = function* () {
      if (!publisherConnection) return;
      if (isReconnect) yield call([publisherConnection, publisherConnection.reconnect]);
      else yield call([publisherConnection, publisherConnection.connect]);
    };
    if (!vrJoinSupported || mediaType === MediaType.WEBCAM) {
      yield call(connectPublisher);
      return;
    }
    const joined: boolean = yield call(joinVideoRoom, { callId });
    // False covers both a refusal, where the call is already torn down, and an exception;
    // connecting the publisher would be wrong after either.
    if (!joined) return;
    // After the join, a microphone without an audio bridge still goes out over the publisher.
    const current: GroupCallState = yield select(selectGroupCallState);
    // This reads the bridge from the state, so connectCallMedia has to store it before calling
    // here. With a bridge in place the publisher of an audio-only participant stays unconnected.
    if (!current.audioBridgeConnection) yield call(connectPublisher);
  } catch (error) {
    console.error('connectVideoRoom error:', error);
  }
}

// ----- the send connections -----

async function cameraStream(options: LocalMediaStreamOptions): Promise<LocalMediaStream> {
  try {
    // The await matters: returning the bare promise would let a rejection skip the catch and lose
    // the fallback stream.
    return await createVirtualBackgroundStream(options);
  } catch (error) {
    // Without the effects kit the call still goes out, without backgrounds.
    console.warn('createVirtualBackgroundStream error:', error);
    return new LocalMediaStream(options);
  }
}

/**
 * Builds the publisher and its capture without connecting them; the caller stores the connection
 * first and connects it afterwards. The stream is put into the call state under WEBCAM whatever
 * mediaType was asked for.
 */
export function* buildPublisher(callState: GroupCallState, mediaType: MediaType, micEnabled: boolean): Generator<unknown, PublisherConnection, any> {
  const switches = yield select(selectDeveloperSwitches);
  const quality = yield select(selectCallQuality);
  const { vrJoinSupported } = yield select(selectCallFeatures);
  const videoCodec: VideoCodec = yield call(chooseVideoCodec);
  const stream: LocalMediaStream = yield call(cameraStream, {
    mediaType,
    audioDeviceId: yield select(selectAudioDeviceId),
    videoDeviceId: yield select(selectVideoDeviceId),
    outgoingVideoQuality: quality.outgoingVideoQuality,
    callId: callState.callId,
    connectionType: ConnectionType.PUBLISHER,
    videoCodec,
    videoResolution: quality.videoResolution,
    dispatcher: groupCallDispatcher,
  } as LocalMediaStreamOptions);
  // The bitrate setting is multiplied by 1000 for the connection, so a setting of 32 is passed as
  // 32000.
  const connection = new PublisherConnection({
    config: sessionConfig(callState) as never,
    stream,
    dispatcher: groupCallDispatcher,
    multistreamDebugEnabled: switches.multistreamDebugEnabled,
    useRelayIceOnly: switches.useRelayIceOnly,
    useLocalIceOnly: switches.useLocalIceOnly,
    videoCodec,
    audioBitrate: 1000 * quality.bitrateSetting,
  });
  // On a server without vr_join the publisher connects even for an audio-only participant, so a
  // muted one needs its audio turned off. This has to be requested before connecting, which the
  // caller does after this saga returns.
  if (!micEnabled && !vrJoinSupported) connection.disableAudioAfterConnect();
  // The self-view shows this capture: its media stream stays one object while tracks come and go.
  yield put(addCallStream({ mediaType: MediaType.WEBCAM, streamData: stream as unknown as Record<string, unknown> }));
  return connection;
}

/**
 * The microphone stream is created even when the participant joins muted; micEnabled only travels
 * along as the connection's audio option. Unlike the publisher's capture, this stream is not added
 * to the call state here, and the bridge is returned unconnected.
 */
export function* buildAudioBridge(callState: GroupCallState, micEnabled: boolean): Generator<unknown, AudioBridgeConnection, any> {
  const switches = yield select(selectDeveloperSwitches);
  const quality = yield select(selectCallQuality);
  const stream = new LocalMediaStream({
    mediaType: MediaType.MIC,
    audioDeviceId: yield select(selectAudioDeviceId),
    callId: callState.callId,
    connectionType: ConnectionType.AUDIO_BRIDGE,
    noiseSuppression: quality.noiseSuppression,
    dispatcher: groupCallDispatcher,
  } as LocalMediaStreamOptions);
  return new AudioBridgeConnection({
    config: sessionConfig(callState) as never,
    stream,
    dispatcher: groupCallDispatcher,
    audioBitrate: 1000 * quality.bitrateSetting,
    multistreamDebugEnabled: switches.multistreamDebugEnabled,
    useRelayIceOnly: switches.useRelayIceOnly,
    useLocalIceOnly: switches.useLocalIceOnly,
    audio: micEnabled,
  } as never);
}

/**
 * The media of an answered, offered or joined call: the publisher (and the audio bridge when the
 * session has one) are built, stored and connected through the room; a success is announced.
 */
export function* connectCallMedia({ callId, media }: { callId: string; media?: Partial<CallMedia> | null; reason?: string }): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    // Drops a request for a call that is no longer the current one, before any device is opened
    // for it.
    if (!callId || current.callId !== callId) {
      log(callId, 'connectCallMedia: not the current call');
      return;
    }
    // Video has to be asked for, while audio is on unless it is explicitly false. Missing media
    // therefore means microphone on and no camera, and { video: true } means both.
    const mediaType = media?.video ? MediaType.WEBCAM : MediaType.MIC;
    const micEnabled = media?.audio !== false;
    yield put(setCallLayout({ isMicEnabled: micEnabled }));
    const publisher: PublisherConnection = yield call(buildPublisher, current, mediaType, micEnabled);
    // The publisher must be in the state before it connects: sendPublisherSdpSaga looks up the
    // connection behind an offer there and drops the offer when it finds none.
    yield put(setCallConnections({ connection: publisher }));
    // The bridge is stored, connected and subscribed to the mixer before the room join, because
    // connectVideoRoom decides by the stored bridge whether an audio-only participant needs the
    // publisher.
    if (current.connection?.audioBridge === true) {
      const bridge: AudioBridgeConnection = yield call(buildAudioBridge, current, micEnabled);
      yield put(setCallConnections({ audioBridgeConnection: bridge }));
      yield call([bridge, bridge.connect]);
      yield put(subscribeAudioBridgeMixerRequest({ callId }));
    }
    yield call(connectVideoRoom, { callId, mediaType, publisherConnection: publisher as unknown as RoomConnection });
    // The camera publisher captures the picture only: without a bridge the microphone joins it once
    // the room has answered the first offer (a second offer before that answer would cross it).
    if (mediaType === MediaType.WEBCAM && micEnabled && current.connection?.audioBridge !== true) {
      // sendPublisherSdpSaga puts the own publisher id after the answer's SDP has been applied,
      // which ends this wait. After 10 seconds without it the race cancels the take and the call
      // goes on with the microphone off.
      const answered: AnyRecord = yield race({ answered: take(SET_OWN_PUBLISHER_ID), timeout: delay(FIRST_PUBLISH_WAIT_MS) });
      if (answered.answered) yield call([publisher, publisher.toggleMedia], { mediaType: MediaType.MIC, enabled: true });
      else log(callId, 'connectCallMedia: no answer to the first publication, microphone left off');
    }
    // connectVideoRoom returns no result, so the state is read again: after a refusal or a hangup
    // during the waits the call is idle or another one, and no join may be announced.
    const after: GroupCallState = yield select(selectGroupCallState);
    if (after.callId === callId && after.status !== CallStatus.IDLE) yield put(callMediaJoined({ isLobby: after.isLobby === true }));
  } catch (error) {
    console.error('connectCallMedia error:', error);
  }
}

// ----- the publishers' descriptions -----

/**
 * A publisher's offer goes out as "vr_publish" or "vr_publish_screen"; the answer's SDP goes to the
 * connection that made the offer and to no other, and its publisher id becomes the connection's.
 */
export function* sendPublisherSdpSaga({
  payload,
}: {
  type?: string;
  payload: { sdp?: unknown; mediaType?: string; isReconnect?: boolean; connectionId?: string | null };
}): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    const callId = current.callId;
    // A given connectionId must match, and an unknown one yields null rather than another
    // connection. Only an offer without an id falls back to mediaType, where SCREEN picks the
    // screen share and anything else the user media connection.
    const connection =
      findConnectionById<PublisherConnection>({ connectionId: payload?.connectionId, ...current }) ??
      (payload?.connectionId
        ? null
        : ((payload?.mediaType === MediaType.SCREEN ? current.screenShareConnection : current.userMediaConnection) as PublisherConnection | null));
    if (!callId || !connection) {
      log(callId, 'publisher offer without its connection dropped');
      return;
    }
    // The connection's own type picks the event, not the payload's mediaType, so an offer found by
    // id goes out under the right request.
    const isScreen = connection.connectionType === ConnectionType.SCREEN_PUBLISHER;
    const type = isScreen ? GroupCallSocketEvent.VR_PUBLISH_SCREEN : GroupCallSocketEvent.VR_PUBLISH;
    const { separateAudio } = yield select(selectCallFeatures);
    const switches = yield select(selectDeveloperSwitches);
    const displayMeta: unknown = isScreen ? yield select((state: AnyRecord) => state?.remoteDesktop?.displaySourceMeta ?? null) : null;
    const request = buildPublishPayload({
      sdp: payload.sdp,
      callId,
      type,
      separateAudio,
      audioBridgeSupported: current.connection?.audioBridge === true,
      videoCodec: connection.videoCodec,
      publisherName: yield select(selectOwnPublisherName),
      isReconnect: payload.isReconnect === true,
      displayMeta,
    });
    const answer: AnyRecord | false = yield call(pushCallRequest, type, request);
    // The SDP is left out of the log unless multistream debugging is on.
    log(callId, { recv: { title: type, response: withoutSdp(answer, switches.multistreamDebugEnabled), connectionId: connection.connectionId } });
    if (isErrorAnswer(answer)) {
      // A full call ends; any other refusal leaves the call to the user and to the reconnection.
      if (!isScreen && errorKindOf(answer) === PARTICIPANTS_LIMIT_REACHED) {
        yield call(endRefusedCall, callId, `${type} error`, answer);
        return;
      }
      // A refused screen share ends up here even when the participants limit caused it: the call
      // itself keeps running and only a report is sent.
      log(callId, `${type} error`);
      yield put(uploadCallReport({ callId, issue: { domain: true }, isBadCall: true, isSystemReport: true }));
      return;
    }
    const after: GroupCallState = yield select(selectGroupCallState);
    // The connection may have been replaced while the request was pending. The SDP answers one
    // particular offer, so it must not be applied once that connection has left the state.
    if (after.callId !== callId || !findConnectionById({ connectionId: connection.connectionId, ...after })) {
      log(callId, `${type}: answer for a replaced connection ${connection.connectionId} dropped`);
      return;
    }
    const applied: unknown = yield call([connection, connection.setRemoteSession], (answer as AnyRecord).sdp);
    // Only a literal false counts as failure; a call that returns nothing is treated as applied.
    if (applied === false) {
      console.error('sendPublisherSdpSaga error: setRemoteSession failed', connection.connectionId);
      log(callId, `${type}: setRemoteSession failed`);
      yield put(uploadCallReport({ callId, issue: { webrtc: true }, isBadCall: true, isSystemReport: true }));
      return;
    }
    const publisherId = readPublisherId((answer as AnyRecord).publisherId);
    // An answer without a readable id leaves the session applied but sets no id. The comparison is
    // with null, so a numeric 0 would still be accepted.
    if (publisherId !== null) {
      connection.setPublisherId(String(publisherId));
      // A screen publisher's id stays on its connection only. Putting it here would overwrite the
      // participant's own id and could end the microphone wait in connectCallMedia too early.
      if (!isScreen) yield put(setOwnPublisherId({ publisherId }));
    }
  } catch (error) {
    console.error('sendPublisherSdpSaga error:', error);
  }
}

// ----- the dialogs' joins -----

function* joinCall({
  callId,
  groupChatId,
  media,
  isRoom,
}: {
  callId: string;
  groupChatId: string | null;
  media: CallMedia;
  isRoom: boolean;
}): Generator<unknown, void, any> {
  const current: GroupCallState = yield select(selectGroupCallState);
  // The join dialog hands over here: its own call, or the quick conference's new room (no id yet).
  const handedOver = current.status === CallStatus.SELECT_MEDIA_FOR_JOIN && (current.callId === callId || !current.callId);
  // Idle, hung up and handed-over states are free to join. In the media selection for call "a", a
  // join for "a" is handed over, while a join for "b" counts as busy and is refused below. A busy
  // state with the same call id is let through.
  const busy = current.status !== CallStatus.IDLE && current.status !== CallStatus.HANGUP && !handedOver;
  if (busy && current.callId !== callId) {
    log(callId, 'join refused: another call runs');
    return;
  }
  yield put(prepareMediaJoin({ callId, groupChatId, isRoom, mediaType: media.video ? MediaType.WEBCAM : MediaType.MIC }));
  const user: AnyRecord = yield select(selectUser);
  const { host, token } = getSessionServer(user as never);
  // The session is asked for this call: with the listed call's offer secret, or for a room that
  // nobody has opened yet a fresh one; without both the server would make a new call instead.
  const listed = findListedCall(yield select(), callId);
  // A listed secret wins over a new one, since a fresh secret is meant for a room nobody has
  // opened. An ordinary call that is not listed passes null.
  const offerSecret = listed?.offerSecret || (isRoom ? crypto.randomUUID() : null);
  const session: unknown = yield call(startCallSession, { host, token, callId, offerSecret });
  // Without a session there is nothing to answer, so the prepared join is undone: connections
  // first, then the call state.
  if (!session) {
    yield call(closeAllConnections);
    yield put(groupCallFinished());
    return;
  }
  // The answer is put only once the session exists, and it carries the media chosen in the dialog.
  yield put(sendCallAnswer({ media }));
}

export function* joinActiveCallSaga({ payload }: { type: string; payload: ActiveCallJoin }): Generator<unknown, void, any> {
  try {
    // The call may come wrapped in activeCall or as the payload itself; the wrapped entry wins.
    const entry: AnyRecord = payload?.activeCall ?? payload ?? {};
    // Only strings are accepted as ids: the entry's own is tried first, then the payload's. A
    // number such as 42 is passed over, and with no string left the join stops at the check below.
    const callId = typeof entry.callId === 'string' ? entry.callId : typeof payload?.callId === 'string' ? payload.callId : '';
    if (!callId) {
      console.warn('joinActiveCall without a call id');
      return;
    }
    const groupChatId = (payload.groupChatId ?? entry.callGroupChatId ?? null) as string | null;
    // Missing media joins with the microphone on and the camera off, the same defaults that
    // joinActiveRoomSaga uses.
    yield call(joinCall, { callId, groupChatId, media: { audio: payload.media?.audio !== false, video: payload.media?.video === true }, isRoom: false });
  } catch (error) {
    console.error('joinActiveCall error:', error);
  }
}

export function* joinActiveRoomSaga({ payload }: { type: string; payload: ActiveRoomJoin }): Generator<unknown, void, any> {
  try {
    if (typeof payload?.callId !== 'string' || !payload.callId) {
      console.warn('joinActiveRoom without a call id');
      return;
    }
    // The waiting room may hold the user; an admitted device's join is never held again.
    yield put(saveRoomJoinPreferences({ media: payload.media, kickMultidevice: payload.kickMultidevice }));
    // The preferences are put before this check because a held user leaves the saga right after
    // it, and the local media choice would otherwise be lost.
    const kept: boolean = yield call(maybeKeepUserInLobby, { callId: payload.callId, resetActiveLobby: payload.resetActiveLobby === true });
    if (kept) return;
    // isRoom lets joinCall create an offer secret for a room that is not listed yet, which
    // joinActiveCallSaga never asks for.
    yield call(joinCall, {
      callId: payload.callId,
      groupChatId: payload.groupChatId ?? null,
      media: { audio: payload.media?.audio !== false, video: payload.media?.video === true },
      isRoom: true,
    });
  } catch (error) {
    console.error('joinActiveRoom error:', error);
  }
}
