// @vitest-environment node
// The media tasks on a real store, with the video room's requests answered by a script and
// stand-ins for the peer connections: joins, published batches, publishing, subscribing.
import { combineReducers } from 'redux';
import { takeEvery } from 'redux-saga/effects';
import { CallStatus, IncomingVideoQuality, MediaType, SHOW_NOTIFIER } from '../../core';
import { diagnosticStats } from '../../core/services';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { CALL_ENDED } from '../../core/constants/callEndActions';
import { SEND_CALL_HANGUP } from '../../calls/actions/callControls';
import { UPLOAD_CALL_REPORT } from '../../auth/actions/callReport';
import {
  configureVideoStreams,
  CONFIGURE_VIDEO_STREAMS,
  PUBLISHER_UNPUBLISHED,
  PUBLISHERS_PUBLISHED,
  publishersPublished,
  SEND_AUDIO_BRIDGE_SDP,
  SET_PUBLISHERS_VIDEO_ENABLED,
  setOwnPublisherId,
  subscriberStreamsUpdated,
} from '../actions/callMedia';
import { groupCallReducer, initialGroupCallState } from '../state/groupCall';
import { createPublishedBatches, handleHangupOnOtherDevice, handleMediaEvent, handlePublishedBatch } from './publishers';
import { LocalMediaStream, setWebRtcPlatform } from '../../calls';
import { muteMediaSaga, sendAudioBridgeSdpSaga, shareScreenStartSaga, unmuteMediaSaga } from './publishing';
import {
  changeIncomingVideoQualitySettingSaga,
  configureVideoStreamsSaga,
  handleSubscribeCallError,
  remoteStreamEnded,
  subscribeCall,
  subscribeSdpOfferReceivedSaga,
  switchSubscriber,
} from './subscribing';
import { connectVideoRoom, joinVideoRoom, sendPublisherSdpSaga } from './videoRoom';

const room = vi.hoisted(() => {
  type Sent = { via: 'push' | 'queue'; event: string; payload: Record<string, any> };
  const state = {
    sent: [] as Sent[],
    answer: (_event: string, _payload: Record<string, any>): unknown => ({}),
  };
  return state;
});

vi.mock('./videoRoomRequests', async (original) => {
  const actual = await original<typeof import('./videoRoomRequests')>();
  return {
    ...actual,
    *pushCallRequest(event: string, payload: Record<string, any>): Generator<unknown, unknown, any> {
      room.sent.push({ via: 'push', event, payload });
      const answer = room.answer(event, payload);
      return answer instanceof Promise ? yield answer : answer;
    },
    *queueCallRequest(event: string, payload: Record<string, any>): Generator<unknown, unknown, any> {
      room.sent.push({ via: 'queue', event, payload });
      const answer = room.answer(event, payload);
      return answer instanceof Promise ? yield answer : answer;
    },
  };
});

const CALL = 'call-1';
const ME = { huid: 'me', udid: 'me-dev' };

function connection(connectionType: string, connectionId = `${connectionType}-1`) {
  return {
    connectionId,
    connectionType,
    videoCodec: 'VP8',
    connect: vi.fn(async () => undefined),
    reconnect: vi.fn(async () => undefined),
    toggleMedia: vi.fn(async (_args: unknown) => undefined),
    setRemoteSession: vi.fn(async () => undefined),
    setPublisherId: vi.fn(),
    isConnected: () => true,
    close: vi.fn(),
  };
}

function makeStore({
  groupCall = {} as Record<string, unknown>,
  features = {} as Record<string, unknown>,
  client = {} as Record<string, unknown>,
  mainSettings = {} as Record<string, unknown>,
} = {}) {
  const made = makeSagaTestStore(
    combineReducers({
      user: (state: Record<string, unknown> = { ...ME, isGuest: false, rtsHost: 'rts.example', authToken: 't', name: 'Me' }) => state,
      groupCall: groupCallReducer,
      settings: (state: unknown = { client, server: { rts: { features }, cts: { features: {} } }, mainSettings }) => state,
      profiles: (state: unknown = {}) => state,
      ui: (state: unknown = {}) => state,
      remoteDesktop: (state: unknown = { rcSessionStatus: 'idle' }) => state,
      virtualBackground: (state: unknown = {}) => state,
    }),
    { preloaded: { groupCall: { ...initialGroupCallState, callId: CALL, chatId: 'chat-1', status: CallStatus.ANSWER, ...groupCall } } },
  );
  const run = (saga: (...args: any[]) => any, ...args: any[]): Promise<any> => made.sagaMiddleware.run(saga, ...args).toPromise();
  return { ...made, run, call: () => made.store.getState().groupCall };
}

const sentOf = (event: string) => room.sent.filter((entry) => entry.event === event).map((entry) => entry.payload);
const logOf = () =>
  diagnosticStats
    .getGroupCallEvents()
    .find((entry) => entry.id === CALL)
    ?.events.map((event) => event.log) ?? [];
const publisher = (
  id: number,
  huid: string,
  streams = [
    { type: 'audio', mid: '0' },
    { type: 'video', mid: '1', codec: 'vp8' },
  ],
  metadata: Record<string, unknown> = {},
) => ({
  id,
  display: `${huid}:${huid}-dev`,
  metadata,
  streams,
});

beforeEach(() => {
  room.sent = [];
  room.answer = () => ({});
  diagnosticStats.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('joining the video room', () => {
  it.each([
    ['audio only, the server joins without publishing', { vrJoinSupported: true }, MediaType.MIC, false, ['vr_join'], []],
    ['the camera publishes to join', { vrJoinSupported: true }, MediaType.WEBCAM, false, [], ['connect']],
    ['a camera reconnection', { vrJoinSupported: true }, MediaType.WEBCAM, true, [], ['reconnect']],
    ['a server without the join request', {}, MediaType.MIC, false, [], ['connect']],
  ])('%s', async (_name, features, mediaType, isReconnect, requests, steps) => {
    const bridge = connection('AUDIO_BRIDGE');
    const made = makeStore({ features, groupCall: { audioBridgeConnection: bridge, connection: { audioBridge: true } } });
    const pub = connection('PUBLISHER');
    await made.run(connectVideoRoom, { callId: CALL, mediaType, publisherConnection: pub, isReconnect });
    expect(room.sent.map((entry) => entry.event)).toEqual(requests);
    expect([...(pub.connect.mock.calls.length ? ['connect'] : []), ...(pub.reconnect.mock.calls.length ? ['reconnect'] : [])]).toEqual(steps);
    if (requests.length) {
      expect(sentOf('vr_join')).toEqual([
        { callId: CALL, separateAudio: false, useAudioBridge: true, videoCodec: 'VP8', publisherName: 'Me', platform: 'WEB' },
      ]);
    }
  });

  it.each([
    ['a call', false, 'The call has reached its participant limit'],
    ['a conference', true, 'The conference has reached its participant limit'],
  ])('the participant limit in %s ends it with a 10 s notice and a domain report', async (_name, isRoom, text) => {
    const pub = connection('PUBLISHER');
    const made = makeStore({ groupCall: { isRoom, userMediaConnection: pub } });
    room.answer = () => ({ status: 'error', response: { error: 'participants_limit_reached' } });
    expect(await made.run(joinVideoRoom, { callId: CALL })).toBe(false);
    await waitFor(() => made.ofType(SHOW_NOTIFIER).length === 1);
    expect(made.ofType(SHOW_NOTIFIER)[0].payload).toMatchObject({ type: 'error', text, timeout: 10_000 });
    expect(pub.close).toHaveBeenCalled();
    expect(made.types().indexOf(CALL_ENDED)).toBeGreaterThan(-1);
    expect(made.ofType(UPLOAD_CALL_REPORT).map((a) => a.payload)).toEqual([{ callId: CALL, issue: { domain: true }, isBadCall: true, isSystemReport: true }]);
    expect(logOf()).toContain('vr_join error');
  });

  it('a publisher answer goes to the connection that offered, gives its id, and is dropped once that connection was replaced', async () => {
    const pub = connection('PUBLISHER', 'pub-a');
    const made = makeStore({ groupCall: { userMediaConnection: pub } });
    room.answer = () => ({ sdp: { type: 'answer', sdp: 'v=0' }, publisherId: 41 });
    await made.run(sendPublisherSdpSaga, {
      payload: { sdp: { type: 'offer', sdp: 'o' }, mediaType: MediaType.WEBCAM, isReconnect: false, connectionId: 'pub-a' },
    });
    expect(sentOf('vr_publish')).toEqual([expect.objectContaining({ callId: CALL, videoCodec: 'VP8', platform: 'WEB', reconnect: false })]);
    expect(pub.setRemoteSession).toHaveBeenCalledWith({ type: 'answer', sdp: 'v=0' });
    expect(pub.setPublisherId).toHaveBeenCalledWith('41');
    expect(made.call().publisherId).toBe(41);

    // The answer arrives after a reconnection built another publisher: the old one's answer is not applied to it.
    const rebuilt = connection('PUBLISHER', 'pub-b');
    let release: (answer: unknown) => void = () => undefined;
    room.answer = () => new Promise((resolve) => (release = resolve));
    const pending = made.run(sendPublisherSdpSaga, { payload: { sdp: {}, mediaType: MediaType.WEBCAM, connectionId: 'pub-a' } });
    await waitFor(() => sentOf('vr_publish').length === 2);
    made.store.dispatch({ type: 'SET_CALL_CONNECTIONS', payload: { connection: rebuilt } });
    release({ sdp: { type: 'answer', sdp: 'late' }, publisherId: 42 });
    await pending;
    expect(pub.setRemoteSession).toHaveBeenCalledTimes(1);
    expect(rebuilt.setRemoteSession).not.toHaveBeenCalled();
    expect(made.call().publisherId).toBe(41);
  });

  it('a publication refused for another reason is reported and the call stays', async () => {
    const pub = connection('PUBLISHER', 'pub-a');
    const made = makeStore({ groupCall: { userMediaConnection: pub } });
    room.answer = () => ({ status: 'error', response: { error: 'unmatched_topic' } });
    await made.run(sendPublisherSdpSaga, { payload: { sdp: {}, mediaType: MediaType.WEBCAM, connectionId: 'pub-a' } });
    expect(made.ofType(CALL_ENDED)).toEqual([]);
    expect(made.ofType(SHOW_NOTIFIER)).toEqual([]);
    expect(made.ofType(UPLOAD_CALL_REPORT)).toHaveLength(1);
    expect(pub.setRemoteSession).not.toHaveBeenCalled();
  });
});

describe('published batches', () => {
  it('announcements during a batch join the next one, in arrival order; each new publisher is announced once', async () => {
    const made = makeStore();
    const batches = createPublishedBatches(handlePublishedBatch);
    const event = (publishers: unknown[]) => ({ eventType: 'vr_published', event: { callId: CALL, publishers } });
    const first = made.run(function* () {
      yield* batches.add(event([publisher(1, 'a')]));
    });
    await waitFor(() => made.ofType(PUBLISHERS_PUBLISHED).length === 1);
    await made.run(function* () {
      yield* batches.add(event([publisher(2, 'b')]));
      yield* batches.add(event([publisher(3, 'c'), publisher(1, 'a')]));
    });
    await first;
    const batchesSeen = made.ofType(PUBLISHERS_PUBLISHED).map((a) => (a.payload as { publishers: { id: number }[] }).publishers.map((p) => p.id));
    expect(batchesSeen).toEqual([[1], [2, 3, 1]]);
    expect(logOf().filter((line) => typeof line === 'string' && line.startsWith('participant joined'))).toEqual([
      'participant joined: a',
      'participant joined: b',
      'participant joined: c',
    ]);
  });

  it('skips publishers without a numeric id and ignores another call', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const made = makeStore();
    await made.run(handlePublishedBatch, { eventType: 'vr_published', event: { callId: CALL, publishers: [{ id: 'x', display: 'a:b' }, publisher(5, 'e')] } });
    await made.run(handlePublishedBatch, { eventType: 'vr_published', event: { callId: 'other', publishers: [publisher(6, 'f')] } });
    expect(Object.keys(made.call().vrPublishers)).toEqual(['5']);
  });

  it('the own screen publisher confirms the screen share', async () => {
    const screen = connection('SCREEN_PUBLISHER');
    const made = makeStore({ groupCall: { screenShareConnection: screen } });
    await made.run(handlePublishedBatch, {
      eventType: 'vr_published_screen',
      event: { callId: CALL, publishers: [publisher(8, 'me', [{ type: 'video', mid: '1' }])] },
    });
    expect(screen.setPublisherId).toHaveBeenCalledWith('8');
    expect(made.ofType('SCREEN_SHARE_PUBLISHED').map((a) => a.payload)).toEqual([{ groupChatId: 'chat-1', publisherId: 8 }]);
    expect(made.call().isScreenPublished).toBe(true);
  });

  it('a hang-up on another own device ends only a call still ringing here', async () => {
    const made = makeStore({ groupCall: { status: CallStatus.OFFER, isAnswered: false } });
    const event = (senderUdid: string, callHangupSender = ME.huid) => ({
      groupChatId: 'chat-1',
      payload: { eventType: 'call_hangup', event: { callId: CALL, callHangupSender, senderUdid } },
    });
    await made.run(handleHangupOnOtherDevice, event(ME.udid));
    await made.run(handleHangupOnOtherDevice, event('other-dev', 'someone-else'));
    expect(made.call().callId).toBe(CALL);
    await made.run(handleHangupOnOtherDevice, event('other-dev'));
    expect(made.call().callId).toBe('');
  });

  it('media events: the own video only sets its mark; others record the microphone; unknown publishers are ignored', async () => {
    const made = makeStore({ groupCall: { publisherId: 1 } });
    made.store.dispatch(publishersPublished({ publishers: [publisher(2, 'b')], userHuid: 'me', userUdid: 'me-dev' }));
    await made.run(handleMediaEvent, { callId: CALL, publisherId: 1, audio: false, video: true });
    await made.run(handleMediaEvent, { callId: CALL, publisherId: 2, audio: false, video: false });
    await made.run(handleMediaEvent, { callId: CALL, publisherId: 99, audio: false, video: true });
    expect(made.call().publishersVideoEnabled).toEqual({ 1: true, 2: false });
    expect(made.call().speakers).toEqual({ 2: { muted: true, muteChangedAt: expect.any(Number) } });
  });
});

describe('publishing', () => {
  const withBridge = (extra: Record<string, unknown> = {}) => {
    const pub = connection('PUBLISHER');
    const bridge = connection('AUDIO_BRIDGE');
    const made = makeStore({
      features: { vrJoinSupported: true },
      groupCall: { userMediaConnection: pub, audioBridgeConnection: bridge, publisherId: 1, ...extra },
    });
    return { made, pub, bridge };
  };

  it.each([
    ['a muted microphone suspends the bridge leg', false, { muted: true, suspended: true }],
    ['in direct audio mode the leg stays', true, { muted: true, suspended: false }],
  ])('%s, sparing the publisher', async (_name, directAudioMode, params) => {
    const { made, pub, bridge } = withBridge({ directAudioMode });
    await made.run(muteMediaSaga, { payload: { mediaType: MediaType.MIC } });
    expect(pub.toggleMedia).not.toHaveBeenCalled();
    expect(bridge.toggleMedia).toHaveBeenCalledWith({ mediaType: MediaType.MIC, enabled: false });
    expect(sentOf('vr_configure_publisher_audio')).toEqual([{ callId: CALL, params }]);
  });

  it('muting right after connecting leaves the bridge alone', async () => {
    const { made, bridge } = withBridge();
    await made.run(muteMediaSaga, { payload: { mediaType: MediaType.MIC, afterConnect: true } });
    expect(bridge.toggleMedia).not.toHaveBeenCalled();
    expect(room.sent).toEqual([]);
  });

  it('the camera goes off at once and comes back with the room echo', async () => {
    const { made, pub } = withBridge();
    made.store.dispatch(setOwnPublisherId({ publisherId: 1 }));
    await made.run(muteMediaSaga, { payload: { mediaType: MediaType.WEBCAM } });
    expect(made.call().publishersVideoEnabled).toEqual({ 1: false });
    await made.run(unmuteMediaSaga, { payload: { mediaType: MediaType.WEBCAM } });
    expect(pub.toggleMedia.mock.calls.map((args: unknown[]) => (args[0] as { enabled: boolean }).enabled)).toEqual([false, true]);
    expect(sentOf('vr_configure_publisher').map((p) => p.params.streams)).toEqual([
      [{ mid: '1', type: 'video', send: false }],
      [{ mid: '1', type: 'video', send: true }],
    ]);
    expect(made.ofType(SET_PUBLISHERS_VIDEO_ENABLED)).toHaveLength(1);
    await made.run(handleMediaEvent, { callId: CALL, publisherId: 1, video: true });
    expect(made.call().publishersVideoEnabled).toEqual({ 1: true });
  });

  it("the camera's mid is the one of its own description when the publisher has it", async () => {
    const { made, pub } = withBridge();
    Object.assign(pub, {
      peerConnection: {
        getTransceivers: () => [
          { mid: '0', sender: { track: { kind: 'video' } } },
          { mid: '1', sender: { track: { kind: 'audio' } } },
        ],
      },
    });
    await made.run(muteMediaSaga, { payload: { mediaType: MediaType.WEBCAM } });
    expect(sentOf('vr_configure_publisher').map((p) => p.params.streams)).toEqual([[{ mid: '0', type: 'video', send: false }]]);
  });

  it('three refused audio publications are asked again, the fourth hangs up with a report; a time-out never counts', async () => {
    vi.useFakeTimers();
    const { made, bridge } = withBridge();
    made.sagaMiddleware.run(function* () {
      yield takeEvery(SEND_AUDIO_BRIDGE_SDP, sendAudioBridgeSdpSaga as never);
    });
    const script = ['timeout', 'PUBLISH_AUDIO_ERROR', 'timeout', 'PUBLISH_AUDIO_ERROR', 'VR_PUBLISH_AUDIO_ERROR', 'PUBLISH_AUDIO_ERROR', 'PUBLISH_AUDIO_ERROR'];
    room.answer = () => {
      const kind = script.shift();
      if (kind === 'timeout') return { status: 'error', error: 'timeout' };
      return { status: 'error', response: { error: kind } };
    };
    made.store.dispatch({ type: SEND_AUDIO_BRIDGE_SDP, payload: { sdp: { type: 'offer', sdp: 'o' }, connectionId: bridge.connectionId } });
    for (let step = 0; step < 10; step++) await vi.advanceTimersByTimeAsync(1000);
    expect(made.ofType(SEND_AUDIO_BRIDGE_SDP).map((a) => (a.payload as { retryCount?: number }).retryCount ?? 0)).toEqual([0, 0, 1, 0, 1, 2, 3]);
    expect(made.ofType(SEND_CALL_HANGUP)).toHaveLength(1);
    expect(made.ofType(UPLOAD_CALL_REPORT)).toHaveLength(1);
    expect(sentOf('vr_publish_audio')[0]).toMatchObject({ params: { muted: false, suspended: false }, reconnect: false });
    expect(bridge.setRemoteSession).not.toHaveBeenCalled();
  });

  it('a refusal of another kind is reported and reaches no connection; an answer for a rebuilt bridge is dropped', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { made, bridge } = withBridge();
    room.answer = () => ({ status: 'error', response: { error: 'SOMETHING_ELSE' } });
    await made.run(sendAudioBridgeSdpSaga, { payload: { sdp: {}, connectionId: bridge.connectionId } });
    expect(bridge.setRemoteSession).not.toHaveBeenCalled();
    expect(made.ofType(UPLOAD_CALL_REPORT)).toHaveLength(1);
    room.answer = () => ({ callId: CALL, sdp: { type: 'answer', sdp: 'a' } });
    await made.run(sendAudioBridgeSdpSaga, { payload: { sdp: {}, connectionId: 'an-older-bridge' } });
    expect(room.sent).toHaveLength(1);
    await made.run(sendAudioBridgeSdpSaga, { payload: { sdp: {}, connectionId: bridge.connectionId } });
    expect(bridge.setRemoteSession).toHaveBeenCalledWith({ type: 'answer', sdp: 'a' });
  });
});

describe('the screen share frame', () => {
  beforeEach(() => setWebRtcPlatform({ createMediaStream: () => ({ getTracks: () => [] }) as unknown as MediaStream }));
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).frame;
    setWebRtcPlatform(null);
  });

  it.each([
    ['a capture that fails', false],
    ['a call that stopped being answered during the capture', true],
  ])('%s closes the frame it opened and the capture', async (_name, captured) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const frame = { openOnScreen: vi.fn(), closeOnScreen: vi.fn() };
    (globalThis as Record<string, unknown>).frame = frame;
    const made = makeStore({ mainSettings: { showScreenFrame: true } });
    const close = vi.spyOn(LocalMediaStream.prototype, 'close').mockImplementation(() => undefined);
    vi.spyOn(LocalMediaStream.prototype, 'getStream').mockImplementation(async () => {
      if (!captured) throw Object.assign(new Error('denied'), { name: 'AbortError' });
      made.store.dispatch({ type: 'CALL_ENDED', payload: false });
      return {} as MediaStream;
    });
    await made.run(shareScreenStartSaga, { payload: { resourceId: 'screen:1', displayId: 'display-1' } });
    expect(frame.openOnScreen).toHaveBeenCalledWith('display-1');
    expect(frame.closeOnScreen).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(made.call().screenShareConnection).toBeNull();
  });
});

describe('subscribing', () => {
  function withReceived(extra: Record<string, unknown> = {}) {
    const subscriber = connection('SUBSCRIBER');
    const made = makeStore({ groupCall: { remoteConnection: subscriber, ...extra } });
    made.store.dispatch(publishersPublished({ publishers: [publisher(1, 'cam'), publisher(2, 'cam2')], userHuid: 'me', userUdid: 'me-dev' }));
    made.store.dispatch(
      publishersPublished({
        publishers: [publisher(3, 'scr', [{ type: 'video', mid: '1', codec: 'vp8' }])],
        userHuid: 'me',
        userUdid: 'me-dev',
        isScreen: true,
      }),
    );
    made.store.dispatch(
      subscriberStreamsUpdated({
        streams: [
          { feedId: 1, type: 'video', mid: 'v1', active: true, alive: true },
          { feedId: 3, type: 'video', mid: 'v3', active: true, alive: true },
        ],
      }),
    );
    return { made, subscriber };
  }

  it('"No such feed (1234)" unpublishes 1234; a text without a whole number unpublishes nobody', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const made = makeStore();
    await made.run(handleSubscribeCallError, { callId: CALL, error: { error: 'X', errorData: { message: 'No such feed (1234)' } } });
    await made.run(handleSubscribeCallError, { callId: CALL, error: { error: 'X', errorData: { message: 'No such feed (12a)' } } });
    await waitFor(() => made.ofType(PUBLISHER_UNPUBLISHED).length === 1);
    expect(made.ofType(PUBLISHER_UNPUBLISHED).map((a) => a.payload)).toEqual([{ publisherId: 1234 }]);
    expect(logOf()).toContain('unpublish by no_such_feed error, publisher_id: 1234');
  });

  it.each([
    [IncomingVideoQuality.OFF_EXCEPT_SHARING, [{ mid: 'v1' }]],
    [IncomingVideoQuality.OFF, [{ mid: 'v1' }, { mid: 'v3' }]],
    [IncomingVideoQuality.LOW, null],
  ])('incoming quality %s unsubscribes %j', async (quality, streams) => {
    const { made } = withReceived();
    room.answer = () => ({});
    made.store.dispatch({ type: 'SUBSCRIBE_SDP_ANSWER_SENT' });
    const run = made.run(changeIncomingVideoQualitySettingSaga, { payload: { incomingVideoQuality: quality } });
    setTimeout(() => made.store.dispatch({ type: 'SUBSCRIBE_SDP_ANSWER_SENT' }), 5);
    await run;
    expect(sentOf('vr_unsubscribe').map((p) => p.streams)).toEqual(streams ? [streams] : []);
  });

  it('a screen whose track stays muted asks for a key frame and the top layer', async () => {
    const { made } = withReceived();
    await made.run(remoteStreamEnded, { payload: { mid: 'v3' } });
    expect(room.sent.map((s) => [s.event, s.payload])).toEqual([
      ['vr_request_keyframe', { callId: CALL, huid: 'scr', udid: 'scr-dev', publisherType: 'SCREEN_PUBLISHER' }],
      ['vr_configure_subscriber', { callId: CALL, streams: [{ mid: 'v3', substream: 2 }] }],
    ]);
  });

  it('an offer of another call or without SDP is dropped; one of this call is applied with its mids', async () => {
    const { made, subscriber } = withReceived();
    await made.run(subscribeSdpOfferReceivedSaga, { callId: 'other', sdp: { type: 'offer' }, streams: [] });
    await made.run(subscribeSdpOfferReceivedSaga, { callId: CALL, streams: [] });
    expect(subscriber.setRemoteSession).not.toHaveBeenCalled();
    await made.run(subscribeSdpOfferReceivedSaga, {
      callId: CALL,
      sdp: { type: 'offer', sdp: 'o' },
      streams: [{ type: 'audio', mid: 'a2', active: true, publisherId: 2 }],
    });
    expect(subscriber.setRemoteSession).toHaveBeenCalledTimes(1);
    expect(made.call().vrPublishers['2'].streams.find((s: { type: string }) => s.type === 'audio').mid).toBe('a2');
  });

  it('a received camera does not keep its microphone from being asked for; a received stream is not asked again', async () => {
    vi.useFakeTimers();
    const { made } = withReceived();
    const run = made.run(subscribeCall, [
      { publisherId: 1, mid: '0' },
      { publisherId: 1, mid: '1' },
    ]);
    await vi.advanceTimersByTimeAsync(2500);
    await run;
    expect(sentOf('vr_subscribe').map((p) => p.streams)).toEqual([[{ publisherId: 1, mid: '0' }]]);
    expect(logOf()).toContain('already subscribed guard, publisher_id: 1');
  });

  it('a switch reply without its stream list changes nothing', async () => {
    const { made } = withReceived();
    const before = made.call().vrPublishers;
    room.answer = () => ({});
    await made.run(switchSubscriber, { streams: [{ publisherId: 2, feedMid: '1', mid: 'v1', substream: 0 }] });
    expect(made.call().vrPublishers).toBe(before);
  });

  it('the configuration runs one at a time; of the requests that came meanwhile only the latest runs', async () => {
    const made = makeStore({ groupCall: { remoteConnection: connection('SUBSCRIBER') } });
    made.store.dispatch(publishersPublished({ publishers: [publisher(1, 'cam'), publisher(2, 'cam2')], userHuid: 'me', userUdid: 'me-dev' }));
    made.store.dispatch(subscriberStreamsUpdated({ streams: [{ feedId: 1, type: 'video', mid: 'v1', active: true, alive: true }] }));
    const releases: (() => void)[] = [];
    room.answer = (event) => (event === 'vr_subscribe' ? new Promise((resolve) => releases.push(() => resolve({}))) : {});
    made.sagaMiddleware.run(function* () {
      yield takeEvery(CONFIGURE_VIDEO_STREAMS, configureVideoStreamsSaga as never);
    });
    made.store.dispatch(configureVideoStreams({ publisherIds: [1, 2], videoLayoutType: 'GALLERY' }));
    await waitFor(() => sentOf('vr_subscribe').length === 1);
    made.store.dispatch(configureVideoStreams({ publisherIds: [1], videoLayoutType: 'GALLERY' }));
    made.store.dispatch(configureVideoStreams({ publisherIds: [2], videoLayoutType: 'GALLERY' }));
    expect(made.call().videoStreamsConfigureRunning).toBe(true);
    releases.shift()?.();
    // The subscription waits for its answer to go out.
    await new Promise((resolve) => setTimeout(resolve, 20));
    made.store.dispatch({ type: 'SUBSCRIBE_SDP_ANSWER_SENT' });
    await waitFor(() => !made.call().videoStreamsConfigureRunning, 5000);
    // Two tiles: the middle layer. The run for [1] never happens; the one for [2] moves 1's mid to 2, alone at the top layer.
    expect(room.sent.map((entry) => [entry.event, entry.payload.streams])).toEqual([
      ['vr_subscribe', [{ publisherId: 2, mid: '1', substream: 1 }]],
      ['vr_configure_subscriber', [{ mid: 'v1', substream: 1 }]],
      ['vr_switch', [{ publisherId: 2, feedMid: '1', mid: 'v1', substream: 2 }]],
    ]);
  });
});
