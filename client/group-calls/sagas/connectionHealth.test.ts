// @vitest-environment node
// Failed connections on a real store with stand-in connections: the reconnect gate, the rebuild and
// its watchdog, the verbose logging while reconnects are pending, unstable marks and statistics.
import { combineReducers } from 'redux';
import { CallStatus, ConnectionType } from '../../core';
import { diagnosticStats } from '../../core/services';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { setWebRtcPlatform } from '../../calls';
import { SEND_CALL_HANGUP } from '../../calls/actions/callControls';
import { UPLOAD_CALL_REPORT } from '../../auth/actions/callReport';
import { groupCallChannelActionType } from './callEventLog';
import { groupCallReducer, initialGroupCallState } from '../state/groupCall';
import { selectDeveloperSwitches } from './mediaState';
import { reconnectVerbosity } from './reconnectVerbosity';
import {
  checkPublisherAudioConnection,
  reconnectPeerConnection,
  reconnectUlkaScreenPublishConnection,
  RECONNECT_TIMEOUT_MS,
  webrtcStatsReceivedSaga,
} from './connectionHealth';

const stand = vi.hoisted(() => ({ rebuilt: [] as string[] }));

vi.mock('./videoRoom', async (original) => {
  const actual = await original<typeof import('./videoRoom')>();
  return {
    ...actual,
    *buildPublisher(): Generator<unknown, unknown, any> {
      stand.rebuilt.push('PUBLISHER');
      return { connectionId: 'PUBLISHER-2', connectionType: 'PUBLISHER', close: () => undefined };
    },
    *buildAudioBridge(): Generator<unknown, unknown, any> {
      stand.rebuilt.push('AUDIO_BRIDGE');
      return { connectionId: 'AUDIO_BRIDGE-2', connectionType: 'AUDIO_BRIDGE', reconnect: () => undefined };
    },
    *connectVideoRoom(): Generator<unknown, void, any> {},
    *chooseVideoCodec(): Generator<unknown, string, any> {
      return 'VP8';
    },
  };
});
vi.mock('./subscribing', async (original) => {
  const actual = await original<typeof import('./subscribing')>();
  return {
    ...actual,
    *subscriptionRecovery(): Generator<unknown, void, any> {
      stand.rebuilt.push('SUBSCRIBER');
    },
    *subscribeAudioBridgeMixer(): Generator<unknown, void, any> {
      stand.rebuilt.push('AUDIO_BRIDGE_MIXER');
    },
  };
});

const CALL = 'call-1';
const SLOT: Record<string, string> = {
  PUBLISHER: 'userMediaConnection',
  SCREEN_PUBLISHER: 'screenShareConnection',
  SUBSCRIBER: 'remoteConnection',
  SUBSCRIBER_AUDIO: 'remoteConnectionAudio',
  AUDIO_BRIDGE: 'audioBridgeConnection',
  AUDIO_BRIDGE_MIXER: 'audioBridgeMixerConnection',
};

const connection = (connectionType: string, connectionId = `${connectionType}-1`) => ({
  connectionId,
  connectionType,
  close: vi.fn(),
  stream: { mediaType: 'microphone' },
});

function makeStore({ gate = true, groupCall = {} as Record<string, unknown>, client = {} as Record<string, unknown> } = {}) {
  const made = makeSagaTestStore(
    combineReducers({
      user: (state: Record<string, unknown> = { huid: 'me', udid: 'me-dev', rtsHost: 'rts.example', authToken: 't' }) => state,
      groupCall: groupCallReducer,
      settings: (state: unknown = { client, server: { rts: { features: { ulkaIceRestart: gate } }, cts: { features: {} } } }) => state,
      ui: (state: unknown = {}) => state,
    }),
    { preloaded: { groupCall: { ...initialGroupCallState, callId: CALL, chatId: 'chat-1', status: CallStatus.ANSWER, ...groupCall } } },
  );
  const run = (saga: (...args: any[]) => any, ...args: any[]) => made.sagaMiddleware.run(saga, ...args).toPromise();
  const fail = (connectionType: string, connectionId = `${connectionType}-1`, callId = CALL) =>
    run(reconnectPeerConnection, { type: 'failed', payload: { callId, connectionType, connectionId } });
  return { ...made, run, fail };
}

const logOf = () =>
  diagnosticStats
    .getGroupCallEvents()
    .find((entry) => entry.id === CALL)
    ?.events.map((event) => event.log) ?? [];
const everyConnection = () => Object.fromEntries(Object.entries(SLOT).map(([type, slot]) => [slot, connection(type)]));

beforeEach(() => {
  stand.rebuilt = [];
  diagnosticStats.reset();
  reconnectVerbosity.reset();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a failed connection', () => {
  it('of a connection already replaced, or of another call, does nothing', async () => {
    const made = makeStore({ groupCall: everyConnection() });
    await made.fail('PUBLISHER', 'PUBLISHER-0');
    await made.fail('PUBLISHER', 'PUBLISHER-1', 'call-0');
    expect(logOf()).toEqual([]);
    expect(made.waits).toEqual([]);
    expect(stand.rebuilt).toEqual([]);
  });

  it.each([
    ['PUBLISHER', true],
    ['SUBSCRIBER', true],
    ['SUBSCRIBER_AUDIO', true],
    ['AUDIO_BRIDGE', true],
    ['SCREEN_PUBLISHER', false],
  ])('without ICE restart, %s ends the call: %s', async (type, ends) => {
    const made = makeStore({ gate: false, groupCall: everyConnection() });
    await made.fail(type);
    expect(made.ofType(SEND_CALL_HANGUP).map((action) => action.payload)).toEqual(
      ends ? [{ callId: CALL, connectionType: type, connectionId: `${type}-1` }] : [],
    );
    expect(stand.rebuilt).toEqual([]);
  });

  it('with ICE restart, the audio subscriber changes nothing', async () => {
    const made = makeStore({ groupCall: everyConnection() });
    await made.fail('SUBSCRIBER_AUDIO');
    expect(logOf()).toEqual([]);
    expect(made.waits).toEqual([]);
  });

  it.each(['PUBLISHER', 'SUBSCRIBER', 'AUDIO_BRIDGE', 'AUDIO_BRIDGE_MIXER', 'SCREEN_PUBLISHER'])(
    'with ICE restart, %s is rebuilt and watched',
    async (type) => {
      const made = makeStore({ groupCall: everyConnection() });
      await made.fail(type);
      expect(logOf()).toContain(`reconnect [${type}]`);
      if (type !== 'SCREEN_PUBLISHER') expect(stand.rebuilt).toEqual([type]);
      expect(made.waits).toEqual([{ ms: RECONNECT_TIMEOUT_MS, outcome: 'pending' }]);
      expect(made.ofType(SEND_CALL_HANGUP)).toEqual([]);
    },
  );

  it('ends the call with a report when no connection of that type connects within 30 s', async () => {
    const made = makeStore({ groupCall: everyConnection() });
    await made.fail('AUDIO_BRIDGE');
    await vi.advanceTimersByTimeAsync(RECONNECT_TIMEOUT_MS - 1);
    expect(made.ofType(SEND_CALL_HANGUP)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(logOf()).toContain('closed by reconnect timeout [AUDIO_BRIDGE] [AUDIO_BRIDGE-1]');
    expect(made.ofType(UPLOAD_CALL_REPORT).map((action) => action.payload)).toEqual([
      { callId: CALL, issue: { webrtc: true }, isBadCall: true, isSystemReport: true },
    ]);
    // The hang-up names the rebuilt connection, the one current now.
    expect(made.ofType(SEND_CALL_HANGUP).map((action) => action.payload)).toEqual([
      { callId: CALL, connectionType: 'AUDIO_BRIDGE', connectionId: 'AUDIO_BRIDGE-2' },
    ]);
  });

  it('is satisfied by any connection of its type reaching "connected"; a type of another kind does not count', async () => {
    const made = makeStore({ groupCall: everyConnection() });
    await made.fail('SUBSCRIBER');
    made.store.dispatch({ type: groupCallChannelActionType('onIceConnected'), payload: { connectionType: 'PUBLISHER', connectionId: 'x' } });
    expect(made.waits[0].outcome).toBe('pending');
    made.store.dispatch({ type: groupCallChannelActionType('onIceConnected'), payload: { connectionType: 'SUBSCRIBER', connectionId: 'another' } });
    await vi.advanceTimersByTimeAsync(RECONNECT_TIMEOUT_MS);
    expect(made.ofType(SEND_CALL_HANGUP)).toEqual([]);
    expect(made.ofType(UPLOAD_CALL_REPORT)).toEqual([]);
  });

  it('sends nothing at 30 s when no connection of that type is current', async () => {
    const made = makeStore({ groupCall: everyConnection() });
    await made.fail('SUBSCRIBER');
    made.store.dispatch({ type: 'SET_SUBSCRIBER_CONNECTION', payload: { remoteConnection: null } });
    await vi.advanceTimersByTimeAsync(RECONNECT_TIMEOUT_MS);
    expect(made.ofType(SEND_CALL_HANGUP)).toEqual([]);
    expect(made.ofType(UPLOAD_CALL_REPORT)).toEqual([]);
  });

  it('logs verbosely while any reconnect is pending, and never changes the user setting', async () => {
    const made = makeStore({ groupCall: everyConnection() });
    const verbose = () => selectDeveloperSwitches(made.store.getState()).multistreamDebugEnabled;
    expect(verbose()).toBe(false);
    await made.fail('SUBSCRIBER');
    await vi.advanceTimersByTimeAsync(10_000);
    await made.fail('AUDIO_BRIDGE');
    expect(verbose()).toBe(true);
    // The first ends: the second still runs, so logging stays verbose.
    made.store.dispatch({ type: groupCallChannelActionType('onIceConnected'), payload: { connectionType: 'SUBSCRIBER' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(verbose()).toBe(true);
    made.store.dispatch({ type: groupCallChannelActionType('onAudioBridgeIceConnected'), payload: { connectionType: 'AUDIO_BRIDGE' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(verbose()).toBe(false);
    expect(made.store.getState().settings.client).toEqual({});
  });
});

describe('the screen publisher rebuild', () => {
  beforeEach(() =>
    setWebRtcPlatform({
      createPeerConnection: () =>
        ({
          setConfiguration() {},
          getTransceivers: () => [],
          addTransceiver() {},
          addTrack() {},
          createOffer: async () => ({}),
          setLocalDescription: async () => undefined,
          close() {},
        }) as unknown as RTCPeerConnection,
    }),
  );
  afterEach(() => setWebRtcPlatform(null));

  it('closes the failed peer connection but leaves the shared capture running', async () => {
    const track = { stop: vi.fn() };
    const capture = { getTracks: () => [track] };
    const stream = { mediaType: 'screen', connectionType: 'SCREEN_PUBLISHER', getStream: vi.fn(async () => capture), close: vi.fn() };
    const old = { ...connection('SCREEN_PUBLISHER'), peerConnection: { close: vi.fn() }, webrtcStats: { stopCollectWebRtcStats: vi.fn() }, stream };
    const made = makeStore({ groupCall: { screenShareConnection: old } });
    await made.run(reconnectUlkaScreenPublishConnection);
    const now = made.store.getState().groupCall.screenShareConnection;
    expect(now).not.toBe(old);
    expect(now.stream).toBe(old.stream);
    expect(old.peerConnection.close).toHaveBeenCalled();
    expect(old.close).not.toHaveBeenCalled();
    expect(stream.close).not.toHaveBeenCalled();
    expect(track.stop).not.toHaveBeenCalled();
    // The new connection sends the same capture.
    expect(stream.getStream).toHaveBeenCalled();
  });
});

describe('unstable publishers', () => {
  const publishers = {
    7: { publisherId: 7, publisherUdid: 'dev-b', mediaType: 'microphone', streams: [{ type: 'audio', mid: '3' }] },
    8: { publisherId: 8, publisherUdid: 'dev-b', mediaType: 'screen', streams: [{ type: 'video', mid: '4' }] },
  };
  it.each([
    ['an unmuted publisher without audio from the media server', { muted: false }, 'JANUS', false, ['7', '8']],
    ['a muted publisher', { muted: true }, 'JANUS', false, []],
    ['an unmuted publisher without audio from another source', { muted: false }, 'CLIENT', false, []],
  ])('%s', async (_name, speaker, source, audio, unstable) => {
    const made = makeStore({ groupCall: { vrPublishers: publishers, speakers: { 7: speaker } } });
    await made.run(checkPublisherAudioConnection, { publisherId: 7, audio, source });
    expect(made.store.getState().groupCall.unstableConnections).toEqual(unstable);
  });

  it('audio again marks both stable', async () => {
    const made = makeStore({ groupCall: { vrPublishers: publishers, speakers: { 7: { muted: false } }, unstableConnections: ['7', '8'] } });
    await made.run(checkPublisherAudioConnection, { publisherId: 7, audio: true, source: 'JANUS' });
    expect(made.store.getState().groupCall.unstableConnections).toEqual([]);
  });
});

describe('track statistics', () => {
  it('go under the own publisher for own tracks, under the owner of the receive mid else; unknown tracks are dropped', async () => {
    const made = makeStore({
      groupCall: { publisherId: 1, vrPublishers: { 7: { publisherId: 7, mediaType: 'microphone', streams: [{ type: 'audio', mid: '3' }] } } },
    });
    const record = (trackId: string, kind: string, connectionType: string) => ({ trackId, kind, connectionType, bitRate: 10 });
    await made.run(webrtcStatsReceivedSaga, {
      payload: {
        stats: {
          a: record('audio', 'audio', ConnectionType.PUBLISHER),
          b: record('3', 'audio', ConnectionType.SUBSCRIBER_AUDIO),
          c: record('99', 'video', ConnectionType.SUBSCRIBER),
        },
      },
    });
    expect(made.store.getState().groupCall.webrtcStats).toEqual({
      1: { audio_PUBLISHER: record('audio', 'audio', 'PUBLISHER') },
      7: { audio_SUBSCRIBER_AUDIO: record('3', 'audio', 'SUBSCRIBER_AUDIO') },
    });
  });
});
