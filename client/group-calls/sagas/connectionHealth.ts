// The health of the call's peer connections: a failed connection is rebuilt (or, without the
// server's ICE restart, ends the call), a watchdog ends the call when the rebuilt one never connects,
// unstable publishers are marked, and the statistics of each track go under their publisher.
import { call, put, race, select, spawn, take, delay, all } from 'redux-saga/effects';
import { AudioElementId, ConnectionType, MediaType } from '../../core';
import { diagnosticStats } from '../../core/services';
import { SET_DEVELOPER_CLIENT_FLAG } from '../../core';
import { getSessionServer, selectUser } from '../../transport';
import { checkVdiCallsDisabled, groupCallDispatcher, PublisherConnection } from '../../calls';
import { isOwnTrackId, webrtcStatsKey } from '../../calls/constants/webrtcStats';
import { sendCallHangup } from '../../calls/actions/callControls';
import {
  markConnectionStable,
  markConnectionUnstable,
  removeCallStream,
  setCallConnections,
  setScreenShareConnection,
  setUserMediaReconnectNeeded,
} from '../../core/actions/groupCall';
import { setPublisherWebrtcStats } from '../actions/callHealth';
import { uploadCallReport } from '../../auth/actions/callReport';
import { UlkaAudioManager } from '../media/ulkaAudioManager';
import { findConnectionById, findConnectionByType, findPublisherByReceiveMid, type Publishers } from '../lib/publishers';
import type { GroupCallState } from '../state/groupCall';
import { groupCallChannelActionType } from './callEventLog';
import { selectDeveloperSwitches, selectGroupCallState, selectAudioDeviceId, sessionConfig } from './mediaState';
import { buildAudioBridge, buildPublisher, chooseVideoCodec, connectVideoRoom } from './videoRoom';
import { subscribeAudioBridgeMixer, subscriptionRecovery } from './subscribing';
import { reconnectVerbosity } from './reconnectVerbosity';
import { checkPublisherAudioConnection } from './publisherAudioHealth';

type AnyRecord = Record<string, any>;

/** How long a rebuilt connection has to reach "connected" before the call is ended. */
export const RECONNECT_TIMEOUT_MS = 30_000;

/**
 * Row 42 of the root list spells out these same four names and does not read this constant, so a
 * name added here starts reconnectPeerConnection only once it is added there too.
 */
export const FAILED_CONNECTION_EVENTS = ['onIceFailed', 'onSubscribeIceFailed', 'onAudioBridgeIceFailed', 'onAudioBridgeMixerIceFailed'] as const;
/**
 * Success arrives under two action types: the audio bridge has its own, and
 * waitConnectionConnected listens to this one for the other connection types.
 */
const CONNECTED = groupCallChannelActionType('onIceConnected');
const AUDIO_BRIDGE_CONNECTED = groupCallChannelActionType('onAudioBridgeIceConnected');

/**
 * The common shape of what the call's connection slots hold. All of it is optional because the
 * slots hold different kinds of connection, so the code tests a method with typeof or ?. before
 * calling it.
 */
interface ConnectionRef {
  connectionType?: string;
  connectionId?: string;
  close?: () => unknown;
  connect?: () => unknown;
  reconnect?: () => unknown;
  stream?: AnyRecord | null;
  webrtcStats?: AnyRecord | null;
}

interface FailedConnection {
  callId?: unknown;
  connectionType?: unknown;
  connectionId?: unknown;
}

/**
 * An empty or undefined call id is logged as null.
 */
const log = (callId: string | null | undefined, entry: unknown) => diagnosticStats.pushGroupCallEvent(callId || null, entry);

/** The reconnect gate: the server's ICE restart feature of the session's server. */
export function selectReconnectGate(state: AnyRecord): boolean {
  // The connection type of the user's session server selects which entry under settings.server is
  // read, so the gate follows the server the session runs on.
  const { connType } = getSessionServer(selectUser(state as never) as never);
  // Only a literal true opens the gate. Settings that are not loaded yet, or a server without the
  // flag, give false, and reconnectPeerConnection then takes its hangup branch.
  return state?.settings?.server?.[connType]?.features?.ulkaIceRestart === true;
}

// ----- rebuilding one connection -----

export function* reconnectUlkaPublishConnection(): Generator<unknown, void, any> {
  try {
    if (yield call(checkVdiCallsDisabled)) return;
    const current: GroupCallState = yield select(selectGroupCallState);
    const old = current.userMediaConnection as ConnectionRef | null;
    if (!old) return;
    // The new publisher repeats the media type of the old stream. Without a stream or a type on
    // it, the rebuild falls back to the microphone alone.
    const mediaType = (old.stream?.mediaType as MediaType | undefined) ?? MediaType.MIC;
    yield put(removeCallStream({ stream: { publisherId: current.publisherId } }));
    yield call(closeQuietly, old);
    // Emptying the slot also wakes maybeUserMediaConnectionReconnect, which returns at once
    // because the connection in the payload is null.
    yield put(setCallConnections({ connection: null }));
    log(current.callId, `audio device on reconnect: ${String(yield select(selectAudioDeviceId))}`);
    const connection: PublisherConnection = yield call(buildPublisher, current, mediaType, current.videoLayout.isMicEnabled);
    // The connection is stored before it connects, so tasks that select the state while
    // connectVideoRoom runs already find the new publisher.
    yield put(setCallConnections({ connection }));
    yield call(connectVideoRoom, { callId: current.callId, mediaType, publisherConnection: connection as never, isReconnect: true });
  } catch (error) {
    // The error ends here, so the rebuild returns normally to reconnectPeerConnection, which still
    // starts the watchdog.
    console.error('reconnectUlkaPublishConnection error:', error);
  }
}

/**
 * The screen goes out again over a new connection with the same capture; the failed connection is
 * closed without stopping the capture's tracks, which the new one sends.
 */
export function* reconnectUlkaScreenPublishConnection(): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    const old = current.screenShareConnection as (ConnectionRef & { peerConnection?: RTCPeerConnection | null }) | null;
    if (!old) return;
    const switches = yield select(selectDeveloperSwitches);
    // The codec recorded on the old stream is kept, so the screen goes on in the same format; a
    // codec is chosen afresh only when none was recorded.
    const videoCodec = (old.stream?.screenVideoCodec as never) ?? (yield call(chooseVideoCodec));
    const connection = new PublisherConnection({
      config: sessionConfig(current) as never,
      stream: old.stream as never,
      dispatcher: groupCallDispatcher,
      useRelayIceOnly: switches.useRelayIceOnly,
      useLocalIceOnly: switches.useLocalIceOnly,
      multistreamDebugEnabled: switches.multistreamDebugEnabled,
      videoCodec,
    });
    // The new connection takes the slot before the old peer is closed, so the state never shows
    // the screen share as absent during the swap.
    yield put(setScreenShareConnection({ connection }));
    closePeerOnly(old);
    yield call([connection, connection.reconnect]);
  } catch (error) {
    console.error('reconnectUlkaScreenPublishConnection error:', error);
  }
}

/** Closes a connection's peer and its statistics, leaving the local tracks to whoever reuses them. */
function closePeerOnly(connection: AnyRecord): void {
  try {
    // Statistics stop before the peer closes, so the collector is not left reading a closed peer.
    // The connection's own close method is deliberately bypassed, since the capture's tracks must
    // stay live for the new connection.
    connection.webrtcStats?.stopCollectWebRtcStats?.();
    connection.peerConnection?.close?.();
  } catch (error) {
    console.warn('closing the failed screen connection:', error);
  }
}

/**
 * A close that throws is only warned about. The connection has already failed, and an error here
 * must not keep the caller from emptying the slot and building the replacement.
 */
function* closeQuietly(connection: ConnectionRef): Generator<unknown, void, any> {
  try {
    // The array form passes the connection as "this", and call waits for a promise if close
    // returns one, so the caller's next step runs after the close has settled.
    if (typeof connection.close === 'function') yield call([connection, connection.close]);
  } catch (error) {
    console.warn('close of a failed connection:', error);
  }
}

/**
 * Unlike the other rebuilds, this one does not need an old connection: with an empty slot it skips
 * the teardown and still builds, stores and connects an audio bridge.
 */
export function* reconnectUlkaAudioBridgeConnection(): Generator<unknown, void, any> {
  try {
    if (yield call(checkVdiCallsDisabled)) return;
    const current: GroupCallState = yield select(selectGroupCallState);
    const old = current.audioBridgeConnection as ConnectionRef | null;
    if (old) {
      yield call(closeQuietly, old);
      yield put(setCallConnections({ audioBridgeConnection: null }));
      // The bridge's audio element goes together with the old connection.
      UlkaAudioManager.removeElement(AudioElementId.AB);
    }
    const connection: ConnectionRef = yield call(buildAudioBridge, current, current.videoLayout.isMicEnabled);
    yield put(setCallConnections({ audioBridgeConnection: connection }));
    // The connection is already in the slot when reconnect runs, so tasks reading the state
    // meanwhile see the new bridge.
    if (typeof connection.reconnect === 'function') yield call([connection, connection.reconnect]);
  } catch (error) {
    console.error('reconnectUlkaAudioBridgeConnection error:', error);
  }
}

/**
 * Only the teardown happens here. subscribeAudioBridgeMixer makes the new subscription, and
 * isReconnect tells it that this is not the first one. With an empty slot there is nothing to
 * restore and the rebuild stops.
 */
export function* reconnectUlkaAudioBridgeMixerConnection(): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    const old = current.audioBridgeMixerConnection as ConnectionRef | null;
    if (!old) return;
    yield call(closeQuietly, old);
    yield put(setCallConnections({ audioBridgeMixerConnection: null }));
    UlkaAudioManager.removeElement(AudioElementId.AB_MIXER);
    yield call(subscribeAudioBridgeMixer, { payload: { callId: current.callId, isReconnect: true } });
  } catch (error) {
    console.error('reconnectUlkaAudioBridgeMixerConnection error:', error);
  }
}

/**
 * Maps the connection type named in the failure event to the task that rebuilds it. The tasks take
 * no arguments and read what they need from the state. A type without an entry is not rebuilt,
 * though its watchdog still starts.
 */
const REBUILDERS: Record<string, () => Generator<unknown, void, any>> = {
  [ConnectionType.AUDIO_BRIDGE]: reconnectUlkaAudioBridgeConnection,
  [ConnectionType.SCREEN_PUBLISHER]: reconnectUlkaScreenPublishConnection,
  [ConnectionType.PUBLISHER]: reconnectUlkaPublishConnection,
  // The subscriber goes with its receive mids; the grid's last request subscribes again.
  [ConnectionType.SUBSCRIBER]: subscriptionRecovery,
  [ConnectionType.AUDIO_BRIDGE_MIXER]: reconnectUlkaAudioBridgeMixerConnection,
};

// ----- the failure, the watchdog -----

const slotsOf = (current: GroupCallState) => ({
  userMediaConnection: current.userMediaConnection,
  audioBridgeConnection: current.audioBridgeConnection,
  audioBridgeMixerConnection: current.audioBridgeMixerConnection,
  screenShareConnection: current.screenShareConnection,
  remoteConnection: current.remoteConnection,
});

/**
 * Handles one failure event: check that it belongs to the current call, check the reconnect gate,
 * find the failed connection, rebuild it by type, then leave a watchdog behind. Several of these
 * can run at once, one for each failed connection, since the root list starts it with "every".
 */
export function* reconnectPeerConnection({ payload }: { type?: string; payload?: FailedConnection }): Generator<unknown, void, any> {
  try {
    const { callId, connectionType, connectionId } = payload ?? {};
    const current: GroupCallState = yield select(selectGroupCallState);
    // Events from an earlier call are dropped here. So is an event without a payload, because its
    // undefined call id never equals the current one.
    if (!current.callId || callId !== current.callId) return;
    if (!(yield select(selectReconnectGate))) {
      // A failed screen share does not end the conversation: without ICE restart, the call is hung
      // up only for the other connection types.
      if (connectionType !== ConnectionType.SCREEN_PUBLISHER) {
        yield put(sendCallHangup({ callId: current.callId, connectionType: connectionType as string, connectionId: connectionId as string }));
      }
      return;
    }
    // The lookup goes by id, not by type, so an event from a connection that is no longer in a
    // slot does not trigger another rebuild of its replacement.
    const failed = findConnectionById<ConnectionRef>({ connectionId, ...slotsOf(current) } as never);
    if (!failed) return;
    log(current.callId, `reconnect [${String(failed.connectionType)}]`);
    // Verbose while any reconnect is pending; the user's own setting is never written.
    reconnectVerbosity.begin();
    // Tracks who owes the end() that matches begin(). Until the watchdog is spawned it is this
    // task, afterwards it is the watchdog, so each begin() gets exactly one end().
    let watching = false;
    try {
      const rebuild = typeof connectionType === 'string' ? REBUILDERS[connectionType] : undefined;
      if (rebuild) yield call(rebuild);
      // A spawned task is detached: this one finishes without waiting for it, and the watchdog
      // outlives it. Its 30 seconds start when the rebuild has returned, not when the connection
      // failed.
      yield spawn(checkConnectionReconnected, { connection: failed });
      watching = true;
    } finally {
      // Reached with watching still false when the rebuild throws or the task is cancelled before
      // the spawn.
      if (!watching) reconnectVerbosity.end();
    }
  } catch (error) {
    console.error('reconnectPeerConnection error:', error);
  }
}

/** Ends one pending reconnect: connected, timed out, or gone with the call. */
export function* checkConnectionReconnected({ connection }: { connection: ConnectionRef }): Generator<unknown, void, any> {
  try {
    // The race cancels the loser, so a connection in time stops the timer, and a timeout stops the
    // wait for the event.
    const outcome: { connected?: boolean; timeout?: true } = yield race({
      connected: call(waitConnectionConnected, { connection }),
      timeout: delay(RECONNECT_TIMEOUT_MS),
    });
    // Only a timeout leads on to the hangup. A wait that gave up with false after an error also
    // ends quietly here.
    if (!outcome.timeout) return;
    // The state is read again because up to 30 seconds have passed and the call may have ended
    // meanwhile.
    const current: GroupCallState = yield select(selectGroupCallState);
    if (!current.callId) return;
    // The lookup goes by type this time, since the rebuilt connection is a different object from
    // the failed one passed in. If no connection of that type is left, there is nothing to hang up
    // for.
    const now = findConnectionByType<ConnectionRef>({ connectionType: connection.connectionType, ...current } as never);
    if (!now) return;
    log(current.callId, `closed by reconnect timeout [${String(connection.connectionType)}] [${String(connection.connectionId)}]`);
    yield put(uploadCallReport({ callId: current.callId, issue: { webrtc: true }, isBadCall: true, isSystemReport: true }));
    // The hangup names the connection now in the slot, while the log entry above names the one
    // that failed.
    yield put(sendCallHangup({ callId: current.callId, connectionType: String(connection.connectionType), connectionId: String(now.connectionId) }));
  } catch (error) {
    console.error('checkConnectionReconnected error:', error);
  } finally {
    // Runs on success, timeout, error and cancellation alike, and settles the begin() made in
    // reconnectPeerConnection.
    reconnectVerbosity.end();
  }
}

/** Any connection of the failed one's type reaching "connected" will do. */
export function* waitConnectionConnected({ connection }: { connection: ConnectionRef }): Generator<unknown, boolean, any> {
  try {
    const type = connection.connectionType === ConnectionType.AUDIO_BRIDGE ? AUDIO_BRIDGE_CONNECTED : CONNECTED;
    // One action type serves several connections, so the loop passes over those of other types:
    // while a subscriber is awaited, a publisher's "connected" is ignored and the wait goes on.
    for (;;) {
      const action: { payload?: { connectionType?: unknown } } = yield take(type);
      if (action.payload?.connectionType === connection.connectionType) return true;
    }
  } catch (error) {
    console.error('waitConnectionConnected error:', error);
    return false;
  }
}

/** A publisher stored after the call's answer had come connects now. */
export function* maybeUserMediaConnectionReconnect({
  payload,
}: {
  type?: string;
  payload?: { connection?: ConnectionRef | null };
}): Generator<unknown, void, any> {
  try {
    const connection = payload?.connection;
    // Every change of the call's connections leads here, including those that empty a slot or set
    // only the audio bridge. Only a payload with a connection, at a time when the flag is set,
    // goes further.
    if (!connection || !(yield select((state: AnyRecord) => state.groupCall?.userMediaReconnectNeeded === true))) return;
    if (typeof connection.connect === 'function') yield call([connection, connection.connect]);
    // The flag is cleared after connect has returned. If connect throws, this line is skipped and
    // the flag stays set for the next stored connection.
    yield put(setUserMediaReconnectNeeded(false));
  } catch (error) {
    console.error('maybeUserMediaConnectionReconnect error: ', error instanceof Error ? error.message : error);
  }
}

// ----- unstable publishers -----

export { checkPublisherAudioConnection };

/** The publisher a track belongs to: the own one for own outgoing tracks, else by receive mid. */
export function getPublisherIdByTrackId(state: AnyRecord, { trackId, mediaStreamType }: { trackId: unknown; mediaStreamType: unknown }): number | null {
  try {
    const current = (state?.groupCall ?? {}) as GroupCallState;
    // Own tracks are settled first, as they are not looked up among the receive mids of the other
    // publishers.
    if (isOwnTrackId(trackId)) return current.publisherId ?? null;
    if (typeof trackId !== 'string' || !trackId) return null;
    // No match gives null, never undefined. Callers compare with null exactly, so a publisher id
    // of 0 still counts as found.
    return findPublisherByReceiveMid((current.vrPublishers ?? {}) as Publishers, String(mediaStreamType), trackId)?.publisherId ?? null;
  } catch (error) {
    console.error('getPublisherIdByTrackId error:', error);
    return null;
  }
}

export function* connectionStatusReceivedSaga({
  payload,
}: {
  type?: string;
  payload?: { trackId?: unknown; isUnstableConnection?: unknown };
}): Generator<unknown, void, any> {
  try {
    // The status carries no media kind, so the track is looked up among the audio mids.
    const publisherId: number | null = yield select(getPublisherIdByTrackId, { trackId: payload?.trackId, mediaStreamType: 'audio' });
    if (publisherId === null) return;
    // Only a literal true marks the publisher unstable; a missing or other value marks it stable.
    yield put(payload?.isUnstableConnection === true ? markConnectionUnstable(String(publisherId)) : markConnectionStable(String(publisherId)));
  } catch (error) {
    console.error('connectionStatusReceivedSaga error:', error);
  }
}

export function* handlePublisherWebrtcStats({ trackStats }: { trackStats: AnyRecord }): Generator<unknown, void, any> {
  try {
    if (!trackStats || typeof trackStats !== 'object') return;
    // The track's own kind picks which receive mids are searched, so an audio and a video track
    // are matched separately.
    const publisherId: number | null = yield select(getPublisherIdByTrackId, { trackId: trackStats.trackId, mediaStreamType: trackStats.kind });
    if (publisherId === null) return;
    // The key comes from the track's kind and connection type, so a later report with the same
    // pair is stored under the same key of that publisher.
    yield put(setPublisherWebrtcStats({ publisherId, key: webrtcStatsKey(String(trackStats.kind), String(trackStats.connectionType)), stats: trackStats }));
  } catch (error) {
    console.error('handlePublisherWebrtcStats error:', error);
  }
}

export function* webrtcStatsReceivedSaga({ payload }: { type?: string; payload?: { stats?: unknown } }): Generator<unknown, void, any> {
  try {
    const stats = payload?.stats;
    if (!stats || typeof stats !== 'object') return;
    // The keys of the report are ignored, since each entry carries its own track id. The entries
    // are handled side by side, and one that fails or has no publisher does not hold back the
    // others, because the handler catches its own errors.
    yield all(Object.values(stats as AnyRecord).map((trackStats) => call(handlePublisherWebrtcStats, { trackStats })));
  } catch (error) {
    console.error('webrtcStatsReceivedSaga error:', error);
  }
}

export function* setIsWebRtcStatsEnableSaga(action?: { type?: string; payload?: { key?: unknown } }): Generator<unknown, void, any> {
  try {
    // The developer switches share one action: only the statistics switch concerns this task.
    if (action?.type === SET_DEVELOPER_CLIENT_FLAG && action.payload?.key !== 'isWebRtcStatsEnable') return;
    const current: GroupCallState = yield select(selectGroupCallState);
    if (!current.userMediaConnection) return;
    // Reducers run before sagas see an action, so this reads the switch as the action has just
    // left it.
    const on: boolean = (yield select(selectDeveloperSwitches)).isWebRtcStatsEnable;
    const connections = [
      current.userMediaConnection,
      current.remoteConnection,
      current.remoteConnectionAudio,
      current.audioBridgeConnection,
    ] as (ConnectionRef | null)[];
    for (const connection of connections) {
      const collector = connection?.webrtcStats;
      if (!collector) continue;
      // Collecting starts before showing, and the other branch undoes them in reverse, so nothing
      // is shown without a running collector.
      if (on) {
        collector.collectWebrtcStats?.();
        collector.startShowingStats?.();
      } else {
        collector.stopShowingStats?.();
        collector.stopCollectWebRtcStats?.();
      }
    }
  } catch (error) {
    console.error('setIsWebRtcStatsEnableSaga: ', error);
  }
}
