// The call event log's channel and its text export. Every event the call's peer connections and
// streams raise on the page-wide dispatcher becomes one store action; before that it is appended to
// the current call's log without its media, statistics and (unless debugging) SDP.
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';
import { stateChanged } from '../../core/lib/indexedActionChannel';
import { getDesktopAndWebSystemInfo, saveUrlAsFile } from '../../core';
import { diagnosticStats, type GroupCallEventsEntry } from '../../core/services';
import { groupCallDispatcher } from '../../calls';
import type { EventDispatcher } from '../../core';
import { callEventLogFileName, callEventLogText } from '../lib/callEventLogText';
import { reconnectVerbosity } from './reconnectVerbosity';

export { callEventLogFileName, callEventLogText };

type AnyRecord = Record<string, any>;

/** The events of the call's connections and streams that the channel turns into store actions. */
export const GROUP_CALL_CHANNEL_EVENTS: readonly string[] = [
  'onIceConnected',
  'onAudioBridgeIceConnected',
  'onIceFailed',
  'onSubscribeIceFailed',
  'onAudioBridgeIceFailed',
  'onAudioBridgeMixerIceFailed',
  'onIceDisconnected',
  'onPublisherSdp',
  'onAudioBridgeSdp',
  'onSubscribeSdp',
  'onSubscribeSdpAudio',
  'onAudioBridgeMixerSdp',
  'onRemoteStream',
  'onRemoteStreamEnded',
  'onRemoteAudioBridgeStream',
  'onRemoteAudioBridgeMixerStream',
  'onPublisherStartSpeaking',
  'onPublisherStopSpeaking',
  'onFailedCaptureMedia',
  'onTrackChange',
  'onStreamEnded',
  'onWebrtcStats',
  'onConnectionStatus',
];

/** "onIceFailed" → "GROUP_CALL_ON_ICE_FAILED". */
export const groupCallChannelActionType = (eventName: string): string => `GROUP_CALL_${eventName.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()}`;

/** Frequent events whose logging would swamp the log: statistics, track states and speaking levels. */
export const UNLOGGED_CHANNEL_ACTIONS: ReadonlySet<string> = new Set(
  ['onWebrtcStats', 'onConnectionStatus', 'onPublisherStartSpeaking', 'onPublisherStopSpeaking'].map(groupCallChannelActionType),
);

export function groupCallEventChannel(dispatcher: EventDispatcher = groupCallDispatcher): EventChannel<{ type: string; payload: unknown }> {
  return eventChannel((emit) => {
    const listeners = GROUP_CALL_CHANNEL_EVENTS.map((name) => {
      const type = groupCallChannelActionType(name);
      const listener = (payload: unknown) => emit({ type, payload: payload ?? {} });
      dispatcher.addEventListener(name, listener);
      return () => dispatcher.removeEventListener(name, listener);
    });
    return () => listeners.forEach((remove) => remove());
  });
}

/** The channel payload as logged: no streams or statistics, and no SDP unless debugging. */
export function loggedChannelPayload(payload: unknown, keepSdp: boolean): AnyRecord {
  const record: AnyRecord = typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? payload : {};
  const { streamData: _stream, stats: _stats, ...rest } = record;
  if (!keepSdp) delete rest.sdp;
  return rest;
}

export const selectMultistreamDebugEnabled = (state: AnyRecord): boolean =>
  state?.settings?.client?.multistreamDebugEnabled === true || state?.settings?.multistreamDebugEnabled === true || reconnectVerbosity.pending() > 0;

export function* watchUlkaEvents(dispatcher: EventDispatcher = groupCallDispatcher): Generator<unknown, void, any> {
  const channel = groupCallEventChannel(dispatcher);
  try {
    for (;;) {
      const action: { type: string; payload: unknown } = yield take(channel);
      const callId: string | undefined = yield select((state: AnyRecord) => state.groupCall?.callId);
      if (!UNLOGGED_CHANNEL_ACTIONS.has(action.type)) {
        const keepSdp: boolean = yield select(selectMultistreamDebugEnabled);
        diagnosticStats.pushGroupCallEvent(callId, { webRTC: { type: action.type, payload: loggedChannelPayload(action.payload, keepSdp) } });
      }
      yield put(action);
    }
  } catch (error) {
    console.error('watchUlkaEvents error:', error);
  } finally {
    channel.close();
  }
}

/** Keeps the store's SDP switch of call logs in step with the debugging setting. */
export function* followCallLogSdpSetting(): Generator<unknown, void, any> {
  let last: boolean | null = null;
  for (;;) {
    const on: boolean = yield select(selectMultistreamDebugEnabled);
    if (on !== last) {
      diagnosticStats.setCallLogSdpKept(on);
      last = on;
    }
    yield take(stateChanged);
  }
}

export function* downloadCallEventLog(callLog: GroupCallEventsEntry): Generator<unknown, void, any> {
  try {
    const deviceInfo: unknown = yield call(getDesktopAndWebSystemInfo);
    const text = callEventLogText(callLog, deviceInfo);
    const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
    try {
      saveUrlAsFile(url, callEventLogFileName(callLog.time));
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  } catch (error) {
    console.error('downloadCallEventLog error:', error);
  }
}
