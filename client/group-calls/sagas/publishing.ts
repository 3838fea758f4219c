// The own media of a call: the audio-bridge publication with its retries, muting and unmuting, an
// administrator's mute order, the audio bitrate and outgoing quality, and the screen share.
import type { MessageDescriptor } from 'react-intl';
import { call, delay, put, race, select } from 'redux-saga/effects';
import { CallStatus, ConnectionType, GroupCallSocketEvent, getIntl, MediaType, NotifierType, showNotifier, VideoCodec } from '../../core';
import { diagnosticStats } from '../../core/services';
import { isDesktopApp, callBridge } from '../../shell-bridge';
import { selectProfiles } from '../../contacts';
import { makeDisplayProfile } from '../../contacts/lib/displayProfile';
import {
  groupCallDispatcher,
  LocalMediaStream,
  PublisherConnection,
  shareScreenStartSaga as handleScreenCaptureError,
  stopRemoteControlBeforeScreenShare,
  stopRemoteControlOnScreenShareStop,
  type LocalMediaStreamOptions,
} from '../../calls';
import { VirtualBackgroundId } from '../../calls/constants/virtualBackground';
import { addCallStream, setScreenShareConnection, setCallLayout } from '../../core/actions/groupCall';
import { muteMedia, sendCallHangup } from '../../calls/actions/callControls';
import { SCREEN_SHARE_PUBLISHED, sendAudioBridgeSdp, setPublishersVideoEnabled } from '../actions/callMedia';
import { uploadCallReport } from '../../auth/actions/callReport';
import { StreamMid } from '../../core/constants/streamIds';
import { callMediaMessages } from '../mediaMessages';
import { findConnectionById } from '../lib/publishers';
import type { GroupCallState } from '../state/groupCall';
import { selectCallFeatures, selectCallQuality, selectDeveloperSwitches, selectDirectAudioMode, selectGroupCallState, sessionConfig } from './mediaState';
import { waitForChatAction } from './videoRoom';
import { errorKindOf, GROUP_CALL_RETRY_DELAY_MS, isErrorAnswer, pushCallRequest, queueCallRequest, TIMEOUT_ERROR } from './videoRoomRequests';

/**
 * Sagas that carry the user's own audio, camera and screen into a group call. Each reads the call
 * state from the store, drives the connection objects held there (publisher, audio bridge, screen
 * share) and tells the room through the request helpers. A call can end or a connection be
 * replaced while a saga waits, so the longer ones read the state again and compare ids before
 * acting. Errors are caught here and end in a log, a call report, a control set back or, after
 * repeated audio refusals, a hangup.
 */
type AnyRecord = Record<string, any>;

/** The audio-bridge publication is asked again this many times after a refusal. */
export const AUDIO_PUBLISH_RETRIES = 3;
/**
 * Only these error kinds get the delayed, counted retry in sendAudioBridgeSdpSaga. A timeout has
 * its own repeat there, and other refusals end the attempt with a report.
 */
export const AUDIO_PUBLISH_RETRY_ERRORS: readonly string[] = ['PUBLISH_AUDIO_ERROR', 'VR_PUBLISH_AUDIO_ERROR'];
/** How long a screen share start waits for the room to confirm the screen publisher. */
export const SCREEN_PUBLISHED_WAIT_MS = 3000;
/** The "call_mute" event's value for the camera. */
export const CALL_MUTE_CAMERA = 'video';

/**
 * A missing or empty call id is passed as null, so the entry is still pushed.
 */
const log = (callId: string | null | undefined, entry: unknown) => diagnosticStats.pushGroupCallEvent(callId || null, entry);

/**
 * The part of a connection that these sagas use. Store values are cast to it, and only
 * connectionId and toggleMedia are certain, so callers test the optional methods or call them with
 * optional chaining.
 */
interface MediaConnection {
  connectionId: string;
  toggleMedia(args: AnyRecord): Promise<unknown>;
  setRemoteSession?(sdp: unknown): Promise<unknown>;
  setSenderEncodingParameters?(kind: 'audio' | 'video', entries: { key: string; value: unknown }[]): Promise<void>;
  isConnected?(): boolean;
  connect?(): Promise<unknown>;
  close?(): void;
  peerConnection?: RTCPeerConnection | null;
  stream?: { changeOutgoingVideoQuality?(quality: unknown): Promise<void>; close?(): void; screenVideoCodec?: VideoCodec } | null;
}

// ----- the audio bridge -----

export function* sendAudioBridgeSdpSaga({
  payload,
}: {
  type?: string;
  /**
   * retryCount is the number of refusals already met by this offer. connectionId names the bridge
   * that made the offer; without it the check for a replaced bridge before sending is skipped.
   */
  payload: { sdp?: unknown; mediaType?: MediaType; isReconnect?: boolean; retryCount?: number; connectionId?: string | null };
}): Generator<unknown, void, any> {
  try {
    const { sdp, isReconnect = false, retryCount = 0, connectionId } = payload ?? {};
    const current: GroupCallState = yield select(selectGroupCallState);
    // A room may publish without a chat id, a chat call may not; both need a call id.
    if (!(current.isRoom || current.chatId) || !current.callId) return;
    const callId = current.callId;
    const bridge = current.audioBridgeConnection as MediaConnection | null;
    // The offer of a bridge that was rebuilt meanwhile is not published.
    if (connectionId && bridge?.connectionId !== connectionId) {
      log(callId, `vr_publish_audio: offer of a replaced connection ${connectionId} dropped`);
      return;
    }
    // The switch is read in each run, so a repeated offer carries the microphone state of that
    // moment and not the one of the first attempt.
    const micEnabled = current.videoLayout.isMicEnabled;
    const directAudioMode: boolean = yield select(selectDirectAudioMode);
    // suspended is set only together with muted. Microphone on gives false and false; off gives
    // muted true and suspended true; off in direct audio mode gives muted true but suspended
    // false.
    const answer: AnyRecord | null = yield call(queueCallRequest, GroupCallSocketEvent.VR_PUBLISH_AUDIO, {
      sdp,
      callId,
      params: { muted: !micEnabled, suspended: !micEnabled && !directAudioMode },
      reconnect: isReconnect,
    });
    const keepSdp = (yield select(selectDeveloperSwitches)).multistreamDebugEnabled;
    // The session description is cut out of the logged copy unless the debug switch is on. The
    // answer itself stays whole, because its sdp is applied further down.
    const logged = keepSdp || !answer ? answer : (({ sdp: _sdp, ...rest }) => rest)(answer);
    const kind = errorKindOf(answer);
    // Everything a repeat needs. If the payload named no connection, the bridge read before the
    // request is used, so the repeat and the check of the answer still refer to one particular
    // bridge.
    const again = { sdp, isReconnect, connectionId: connectionId ?? bridge?.connectionId ?? null };
    if (isErrorAnswer(answer) && AUDIO_PUBLISH_RETRY_ERRORS.includes(String(kind))) {
      log(callId, { recv: { type: GroupCallSocketEvent.VR_PUBLISH_AUDIO, response: logged } });
      // With a limit of 3, runs with retryCount 0, 1 and 2 each ask once more, and the run with 3
      // gives up. One offer is therefore refused at most four times in a row before the hangup.
      if (retryCount < AUDIO_PUBLISH_RETRIES) {
        yield delay(GROUP_CALL_RETRY_DELAY_MS);
        // The repeat is a new action and this run ends. The bridge id goes along, so an offer
        // whose bridge was replaced during the delay is recognised as outdated.
        yield put(sendAudioBridgeSdp({ ...again, retryCount: retryCount + 1 }));
        return;
      }
      // Out of retries, the call is hung up as a whole instead of going on without its audio
      // publication. The report uses the callId kept from the start, since the state may change
      // with the hangup.
      yield put(sendCallHangup());
      log(callId, `audioBridge publish error: ${String(kind)}`);
      yield put(uploadCallReport({ callId, isBadCall: true, issue: { domain: true }, isSystemReport: true }));
      return;
    }
    if (answer?.callId) log(answer.callId, { recv: { type: GroupCallSocketEvent.VR_PUBLISH_AUDIO, response: logged } });
    // This branch covers silence: a timeout, or an error verdict with no answer object at all.
    // Neither says that the room refused the offer.
    if (isErrorAnswer(answer) && (kind === TIMEOUT_ERROR || !answer)) {
      const still: GroupCallState = yield select(selectGroupCallState);
      // The count starts again at 0, so a timeout does not use up the retries meant for refusals.
      // The repeat goes out only while the same call is still the current one.
      if (still.callId === callId) yield put(sendAudioBridgeSdp({ ...again, retryCount: 0 }));
      return;
    }
    if (isErrorAnswer(answer)) {
      // Another refusal has no description to apply: it is told, not applied.
      console.error('sendAudioBridgeSdpSaga error:', kind);
      log(callId, `audioBridge publish refused: ${String(kind)}`);
      yield put(uploadCallReport({ callId, isBadCall: true, issue: { domain: true }, isSystemReport: true }));
      return;
    }
    // The request may have taken long, so the state read before it is no longer used for the steps
    // below.
    const after: GroupCallState = yield select(selectGroupCallState);
    if (after.status === CallStatus.IDLE) return;
    const target = after.audioBridgeConnection as MediaConnection | null;
    // An answer fits only the peer connection that made the offer. If the bridge is gone or has
    // another id, applying the answer would set a foreign description, so it is dropped.
    if (!target || (again.connectionId && target.connectionId !== again.connectionId)) {
      log(callId, 'vr_publish_audio: answer for a replaced connection dropped');
      return;
    }
    // The arrow keeps the method bound to its connection and tolerates one without
    // setRemoteSession. Only an explicit false counts as failure; undefined passes. A thrown error
    // goes to the catch below and sends no report.
    const applied: unknown = yield call(() => target.setRemoteSession?.(answer?.sdp));
    if (applied === false) {
      console.error('sendAudioBridgeSdpSaga error: setRemoteSession failed');
      yield put(uploadCallReport({ callId, isBadCall: true, issue: { webrtc: true }, isSystemReport: true }));
    }
  } catch (error) {
    console.error('sendAudioBridgeSdpSaga error:', error);
  }
}

// ----- mute and unmute -----

/** The camera's mid in the publisher's own description when it has one, else the fixed mid of the mode. */
function* cameraMid(publisher: MediaConnection | null): Generator<unknown, string, any> {
  // Takes the first transceiver whose sender holds a video track. Its mid is null until a
  // description has been set, and then the fixed value is returned instead.
  const own = publisher?.peerConnection?.getTransceivers?.().find((transceiver) => transceiver.sender?.track?.kind === 'video')?.mid;
  if (typeof own === 'string' && own) return own;
  const { vrJoinSupported } = yield select(selectCallFeatures);
  return vrJoinSupported ? StreamMid.VIDEO : StreamMid.LEGACY_VIDEO;
}

/** The own media switch as the call's controls show it. */
function* showOwnMedia(mediaType: MediaType, enabled: boolean, publisherId: number | null): Generator<unknown, void, any> {
  // The two switches live in different places: the microphone in the call layout, the camera in
  // the publisher's entry. Without a publisher id there is no entry to change, so a camera update
  // is skipped.
  if (mediaType === MediaType.MIC) yield put(setCallLayout({ isMicEnabled: enabled }));
  else if (mediaType === MediaType.WEBCAM && publisherId !== null) yield put(setPublishersVideoEnabled([{ publisherId, enabled }]));
}

/** A refused switch is logged and the control goes back; the call stays. */
function* revertOwnMedia(mediaType: MediaType, enabled: boolean, publisherId: number | null, answer: unknown): Generator<unknown, void, any> {
  // enabled is the state that was asked for, so the control gets its opposite: a failed mute
  // (false) shows the device as on, a failed unmute (true) as off.
  console.error(`${enabled ? 'unmute' : 'mute'} ${mediaType} refused:`, answer);
  yield call(showOwnMedia, mediaType, !enabled, publisherId);
}

/**
 * The camera is switched on the publisher and the microphone on the audio bridge. Without
 * vrJoinSupported the microphone is switched on the publisher too. The local media goes off before
 * the room is told, so nothing more is sent while the request is under way.
 */
export function* muteMediaSaga({ payload }: { type?: string; payload: { mediaType: MediaType; afterConnect?: boolean } }): Generator<unknown, void, any> {
  try {
    const { mediaType, afterConnect = false } = payload ?? ({} as never);
    const current: GroupCallState = yield select(selectGroupCallState);
    if (!current.callId) return;
    const publisher = current.userMediaConnection as MediaConnection | null;
    const bridge = current.audioBridgeConnection as MediaConnection | null;
    log(current.callId, `user media: mute ${mediaType} connectionId: ${publisher?.connectionId ?? null} afterConnect: ${afterConnect}`);
    // Shown before any waiting step and even without a publisher. In that case only the control
    // changes, and sendAudioBridgeSdpSaga reads this flag when it publishes.
    if (mediaType === MediaType.MIC) yield call(showOwnMedia, mediaType, false, current.publisherId);
    if (!publisher) return;
    const { vrJoinSupported } = yield select(selectCallFeatures);
    // The context form of call keeps "this" pointing to the connection; a bare method reference
    // would lose it.
    if (mediaType === MediaType.WEBCAM || !vrJoinSupported) yield call([publisher, publisher.toggleMedia], { mediaType, enabled: false });
    // With afterConnect set, the bridge is neither toggled nor reconfigured; the microphone mute
    // then stops at the control and, without vrJoinSupported, the publisher.
    if (bridge && mediaType === MediaType.MIC && !afterConnect) {
      yield call([bridge, bridge.toggleMedia], { mediaType, enabled: false });
      const directAudioMode: boolean = yield select(selectDirectAudioMode);
      // Uses the same rule as the publication: in direct audio mode the audio is muted but not
      // suspended. The answer is not looked at, so a refusal here does not turn the control back.
      yield call(
        pushCallRequest,
        GroupCallSocketEvent.VR_CONFIGURE_PUBLISHER_AUDIO,
        { callId: current.callId, params: { muted: true, suspended: !directAudioMode } },
        { returnError: false },
      );
    }
    if (mediaType === MediaType.MIC) return;
    // Unlike the microphone, the camera control changes only after toggleMedia has finished; if
    // that throws, the catch below shows the camera as on.
    yield put(setPublishersVideoEnabled([{ publisherId: current.publisherId, enabled: false }]));
    const mid: string = yield call(cameraMid, publisher);
    // send: false stops this one stream, named by its mid, while the publication itself stays in
    // place.
    const answer: unknown = yield call(
      pushCallRequest,
      GroupCallSocketEvent.VR_CONFIGURE_PUBLISHER,
      { callId: current.callId, params: { streams: [{ mid, type: 'video', send: false }] } },
      { returnError: false },
    );
    // A refusal is only logged. The camera is already off locally, so the control rightly stays
    // off.
    if (answer === false) console.error('muteMediaSaga error: vr_configure_publisher refused');
  } catch (error) {
    console.error('muteMediaSaga error: ', error);
    const { mediaType } = payload ?? ({} as never);
    // The state is read again because the failure may come after a long wait. If the call has
    // ended meanwhile, there is no control left to set back.
    const current: GroupCallState = yield select(selectGroupCallState);
    if (current.callId) yield call(revertOwnMedia, mediaType, false, current.publisherId, error);
  }
}

/**
 * The background a starting camera should use. A personal background wins over a global one with
 * the same id. If the slice or the record is missing, the url is null and the camera starts
 * without a picture behind it.
 */
function* establishedBackground(): Generator<unknown, { blurEnable: boolean; backgroundUrl: string | null }, any> {
  const slice: AnyRecord = (yield select((state: AnyRecord) => state.virtualBackground)) ?? {};
  const id = slice.establishedVirtualBackgroundId;
  const record = slice.personalVirtualBackgrounds?.[id] ?? slice.globalVirtualBackgrounds?.[id];
  return { blurEnable: id === VirtualBackgroundId.BLUR, backgroundUrl: typeof record?.url === 'string' ? record.url : null };
}

/**
 * The counterpart of muteMediaSaga, in the opposite order of trust: local media must be running
 * before the room hears of it. The microphone control shows on at once, while the camera control
 * is not set here.
 */
export function* unmuteMediaSaga({
  payload,
}: {
  type?: string;
  payload: { mediaType: MediaType; videoLayoutWindow?: unknown };
}): Generator<unknown, void, any> {
  try {
    const { mediaType, videoLayoutWindow } = payload ?? ({} as never);
    const current: GroupCallState = yield select(selectGroupCallState);
    if (!current.callId) return;
    const publisher = current.userMediaConnection as MediaConnection | null;
    const bridge = current.audioBridgeConnection as MediaConnection | null;
    log(current.callId, `user media: unmute ${mediaType}`);
    if (mediaType === MediaType.MIC) yield call(showOwnMedia, mediaType, true, current.publisherId);
    if (!publisher) return;
    const { vrJoinSupported } = yield select(selectCallFeatures);
    if (mediaType === MediaType.WEBCAM || !vrJoinSupported) {
      // The background is read at every start, so a choice made while the camera was off takes
      // effect now.
      const background = yield call(establishedBackground);
      yield call([publisher, publisher.toggleMedia], { mediaType, enabled: true, videoLayoutWindow, ...background });
    }
    if (bridge && mediaType === MediaType.MIC) {
      // A bridge that reports itself disconnected is connected first, because the toggle and the
      // request after it assume a working path. One without isConnected is used as it is.
      if (bridge.isConnected && !bridge.isConnected() && bridge.connect) yield call([bridge, bridge.connect]);
      yield call([bridge, bridge.toggleMedia], { mediaType, enabled: true });
      // Both flags are cleared whatever the direct audio mode is, since that mode matters only for
      // a muted microphone.
      yield call(
        pushCallRequest,
        GroupCallSocketEvent.VR_CONFIGURE_PUBLISHER_AUDIO,
        { callId: current.callId, params: { muted: false, suspended: false } },
        { returnError: false },
      );
    }
    if (mediaType === MediaType.MIC) return;
    // A camera that could not be captured stays off (the capture's notice tells why).
    const captured = (publisher as { stream?: { mediaType?: unknown } | null }).stream?.mediaType;
    // undefined means that the stream does not tell its type, and this passes. Another type means
    // that no camera was captured; the room is then not told to expect video, and passing true to
    // the revert shows the camera as off.
    if (captured !== undefined && captured !== MediaType.WEBCAM) {
      yield call(revertOwnMedia, mediaType, true, current.publisherId, 'no camera track');
      return;
    }
    // The camera shows as on again with the room's echo of its send flag.
    const mid: string = yield call(cameraMid, publisher);
    const answer: unknown = yield call(
      pushCallRequest,
      GroupCallSocketEvent.VR_CONFIGURE_PUBLISHER,
      { callId: current.callId, params: { streams: [{ mid, type: 'video', send: true }] } },
      { returnError: false },
    );
    if (answer === false) console.error('unmuteMediaSaga error: vr_configure_publisher refused');
  } catch (error) {
    console.error('unmuteMediaSaga error: ', error);
    const { mediaType } = payload ?? ({} as never);
    const current: GroupCallState = yield select(selectGroupCallState);
    // true is the state that was asked for, so the control goes to off. For the microphone this
    // undoes the early switch to on at the top.
    if (current.callId) yield call(revertOwnMedia, mediaType, true, current.publisherId, error);
  }
}

/**
 * Dispatches muteMedia instead of touching connections, so the order takes the same path as the
 * user's own mute.
 */
export function* handleMuteMedia({ adminSender, event }: { adminSender?: string | null; event?: { mediaType?: unknown } }): Generator<unknown, void, any> {
  try {
    const profiles: AnyRecord = yield select(selectProfiles);
    // Without a sender or a stored profile the builder gets null, and a missing name becomes an
    // empty text, so the message can still be formatted.
    const name = String(makeDisplayProfile(false)(adminSender ? profiles?.[adminSender] : null).name ?? '');
    // Only the two camera values select the camera. Anything else, including a missing mediaType,
    // mutes the microphone.
    const mediaType = event?.mediaType === CALL_MUTE_CAMERA || event?.mediaType === MediaType.WEBCAM ? MediaType.WEBCAM : MediaType.MIC;
    yield put(muteMedia({ mediaType }));
    const message = mediaType === MediaType.WEBCAM ? callMediaMessages.adminMutedCamera : callMediaMessages.adminMutedMicrophone;
    yield put(showNotifier({ type: NotifierType.INFO, text: getIntl().formatMessage(message as MessageDescriptor, { name }) }));
  } catch (error) {
    console.error('handleMuteMedia error ', error);
  }
}

// ----- settings during the call -----

export function* changeUlkaBitrateSettingSaga({ payload }: { type?: string; payload?: { bitrateSetting?: unknown } | number }): Generator<unknown, void, any> {
  try {
    const level = typeof payload === 'number' ? payload : payload?.bitrateSetting;
    // Zero, negative, infinite and non-numeric levels are ignored, so no such value reaches the
    // sender's parameters.
    if (typeof level !== 'number' || !Number.isFinite(level) || level <= 0) return;
    const current: GroupCallState = yield select(selectGroupCallState);
    // Audio may be carried by either connection, so both get the limit, one after the other. A
    // missing connection is passed over.
    for (const connection of [current.userMediaConnection, current.audioBridgeConnection] as (MediaConnection | null)[]) {
      // maxBitrate is in bits per second while the level counts thousands: a level of 32 becomes
      // 32000.
      if (connection?.setSenderEncodingParameters)
        yield call([connection, connection.setSenderEncodingParameters], 'audio', [{ key: 'maxBitrate', value: 1000 * level }]);
    }
  } catch (error) {
    console.error('changeUlkaBitrateSettingSaga error ', error);
  }
}

export function* changeOutgoingVideoQualitySettingSaga({
  payload,
}: {
  type?: string;
  payload?: { outgoingVideoQuality?: unknown } | unknown;
}): Generator<unknown, void, any> {
  try {
    // Accepts the value bare or wrapped. An object with the key is unwrapped, anything else is
    // handed on as it came; the first test keeps null away from the "in" operator.
    const value = payload && typeof payload === 'object' && 'outgoingVideoQuality' in payload ? (payload as AnyRecord).outgoingVideoQuality : payload;
    const current: GroupCallState = yield select(selectGroupCallState);
    const stream = (current.userMediaConnection as MediaConnection | null)?.stream;
    // Without an open publisher stream nothing happens, and the value is not stored here for a
    // later one.
    if (stream?.changeOutgoingVideoQuality) yield call([stream, stream.changeOutgoingVideoQuality], value);
  } catch (error) {
    console.error('changeOutgoingVideoQualitySettingSaga error:', error);
  }
}

// ----- the screen share -----

function* closeScreenFrame(): Generator<unknown, void, any> {
  // The frame exists only in the desktop app. An error is only warned about, so a frame that fails
  // to close cannot stop the rest of the clean-up.
  try {
    if (isDesktopApp()) yield call(() => callBridge('frame', 'closeOnScreen'));
  } catch (error) {
    console.warn('closeOnScreen error:', error);
  }
}

/**
 * The steps run in a fixed order: end remote control, open the frame, capture, store and connect
 * the publisher, wait for the room, then show the stream. Until the connection is stored, this
 * saga owns the capture and the frame.
 */
export function* shareScreenStartSaga({
  payload,
}: {
  type?: string;
  payload?: { resourceId?: string | null; displayId?: string | null };
}): Generator<unknown, void, any> {
  // Declared outside the try because the finally block reads them to learn how far the start came.
  let frameOpen = false;
  let published = false;
  let stream: LocalMediaStream | null = null;
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    if (!current.callId) return;
    yield call(stopRemoteControlBeforeScreenShare);
    const quality = yield select(selectCallQuality);
    const displayId = payload?.displayId ?? null;
    if (isDesktopApp() && quality.showScreenFrame && displayId) {
      yield call(() => callBridge('frame', 'openOnScreen', displayId));
      // Set only after the bridge call has succeeded, so the clean-up closes no frame that was not
      // opened.
      frameOpen = true;
    }
    log(current.callId, 'user media: start share screen');
    const client: AnyRecord = (yield select((state: AnyRecord) => state?.settings?.client)) ?? {};
    // Only a literal true selects H.264; a missing setting or another value gives VP8.
    const screenCodec = client.forceH264ScreenVideoCodec === true ? VideoCodec.H264 : VideoCodec.VP8;
    // Assigned before getStream runs, so the finally block can close the stream even when the
    // capture fails halfway.
    stream = new LocalMediaStream({
      mediaType: MediaType.SCREEN,
      dispatcher: groupCallDispatcher,
      resourceId: payload?.resourceId ?? null,
      outgoingVideoQuality: quality.outgoingVideoQuality,
      isMediaCaptureErrorEnabled: false,
      videoCodec: screenCodec,
      callId: current.callId,
      connectionType: ConnectionType.SCREEN_PUBLISHER,
    } as LocalMediaStreamOptions);
    yield call([stream, stream.getStream]);
    const after: GroupCallState = yield select(selectGroupCallState);
    // The call may have ended while the capture was being obtained. Returning here leaves
    // published false, and the finally block releases the capture and the frame.
    if (after.status !== CallStatus.ANSWER) return;
    const switches = yield select(selectDeveloperSwitches);
    // Built from the state read after the capture, and with the codec the stream reports instead
    // of the one asked for above.
    const connection = new PublisherConnection({
      config: sessionConfig(after) as never,
      stream,
      dispatcher: groupCallDispatcher,
      useRelayIceOnly: switches.useRelayIceOnly,
      useLocalIceOnly: switches.useLocalIceOnly,
      multistreamDebugEnabled: switches.multistreamDebugEnabled,
      videoCodec: stream.screenVideoCodec,
    });
    // Stored before connect, so a stop that comes while the connection is still being set up can
    // find it and close it.
    yield put(setScreenShareConnection({ connection }));
    // From here the share belongs to the stored connection, and shareScreenStopSaga closes both
    // that connection and the frame.
    published = true;
    yield call([connection, connection.connect]);
    // Either outcome leads on: the timeout only limits the wait and does not count as a failure.
    yield race({
      published: call(waitForChatAction, { actionType: SCREEN_SHARE_PUBLISHED, groupChatId: after.chatId || null }),
      timeout: delay(SCREEN_PUBLISHED_WAIT_MS),
    });
    const now: GroupCallState = yield select(selectGroupCallState);
    // A stop during the wait has cleared the connection; adding the stream now would show a share
    // that is already over.
    if (!now.screenShareConnection) return;
    yield put(addCallStream({ mediaType: MediaType.SCREEN, streamData: stream as unknown as AnyRecord }));
  } catch (error) {
    yield call(handleScreenCaptureError, error);
  } finally {
    // Every exit without a publication closes what it opened: the capture and the frame.
    if (!published) {
      // This try stands alone so that an error while closing the stream does not keep the frame
      // open. The finally block also runs when the saga is cancelled.
      try {
        stream?.close();
      } catch (error) {
        console.warn('screen stream close error:', error);
      }
      if (frameOpen) yield call(closeScreenFrame);
    }
  }
}

/**
 * Undoes a share from the outside in: remote control, the frame, the room's publication and last
 * the connection with its store entry.
 */
export function* shareScreenStopSaga(): Generator<unknown, void, any> {
  try {
    yield call(stopRemoteControlOnScreenShareStop);
    const current: GroupCallState = yield select(selectGroupCallState);
    const connection = current.screenShareConnection as MediaConnection | null;
    if (!current.chatId || !current.callId || !connection) return;
    log(current.callId, 'user media: stop share screen');
    // Closed before the request, so the mark on the screen does not wait for the room's answer.
    yield call(closeScreenFrame);
    const answer: unknown = yield call(queueCallRequest, GroupCallSocketEvent.VR_UNPUBLISH_SCREEN, { callId: current.callId });
    // A refusal is logged and reported, but the local close below still runs, so the user's screen
    // stops being sent either way.
    if (isErrorAnswer(answer)) {
      log(current.callId, 'unpublish screen error');
      yield put(uploadCallReport({ callId: current.callId, isBadCall: true, issue: { domain: true }, isSystemReport: true }));
    }
    // Only the connection this stop found goes; one started meanwhile stays.
    const after: GroupCallState = yield select(selectGroupCallState);
    // Closed through the reference taken before the request, so it is released even if the store
    // has dropped or replaced it by now.
    connection.close?.();
    if (findConnectionById({ connectionId: connection.connectionId, ...after })) yield put(setScreenShareConnection({ connection: null }));
  } catch (error) {
    console.error('shareScreenStopSaga error: ', error instanceof Error ? error.message : error);
  }
}
