// Receiving the others' media: subscriptions and the room's offers, the answers, the grid's
// configuration run (one at a time, the latest request waiting), layer changes, switches of free
// receive mids, the mixer of the audio bridge, missing feeds, ended streams and key frames.
import { call, delay, fork, put, race, select, take } from 'redux-saga/effects';
import { ConnectionType, GroupCallSocketEvent, IncomingVideoQuality, MediaType, parseIncomingVideoQuality, type EventDispatcher } from '../../core';
import { diagnosticStats } from '../../core/services';
import {
  AudioBridgeMixerConnection,
  groupCallDispatcher,
  openRemoteControlDataChannel,
  rememberRemoteControlDataStream,
  SubscriberConnection,
} from '../../calls';
import { CallLayout } from '../../calls/constants/callLayout';
import { addCallStream, setCallConnections } from '../../core/actions/groupCall';
import {
  SUBSCRIBE_SDP_ANSWER_SENT,
  setSubscriberConnection,
  setVideoStreamsConfigureRunning,
  subscribeSdpAnswerSent,
  subscriberStreamsConfigured,
  subscriberStreamsUpdated,
  switchTimedOut,
  takeConfigureVideoStreamsPayload,
  type ConfigureVideoStreamsPayload,
} from '../actions/callMedia';
import { UlkaAudioManager } from '../media/ulkaAudioManager';
import { findPublisherByReceiveMid, publisherAudioStream, publisherVideoStream, readPublisherId, type Publishers } from '../lib/publishers';
import {
  assignReceiveMids,
  chooseSubstream,
  isNoSuchFeedMessage,
  isRecoverableSubscribeMessage,
  readNoSuchFeedId,
  TOP_SUBSTREAM,
  type SwitchEntry,
  type VisibleVideoStream,
} from '../lib/receiveMids';
import type { GroupCallState } from '../state/groupCall';
import { handleVrUnpublished } from './publishers';
import { selectCallQuality, selectDeveloperSwitches, selectDirectAudioMode, selectGroupCallState, sessionConfig } from './mediaState';
import { errorKindOf, GROUP_CALL_RETRY_DELAY_MS, isErrorAnswer, pushCallRequest, queueCallRequest, TIMEOUT_ERROR } from './videoRoomRequests';

type AnyRecord = Record<string, any>;

/**
 * The longest that subscribeCall and unsubscribeStreams hold their caller for the SDP answer.
 * Running out is logged and not treated as an error, so a lost offer delays the grid's run without
 * blocking it.
 */
export const SUBSCRIBE_ANSWER_WAIT_MS = 2000;
/**
 * Retries come on top of the first request: retryCount goes 0, 1, 2, 3, and at 3 no further one
 * starts, so the mixer is asked for at most four times.
 */
export const MIXER_SUBSCRIBE_RETRIES = 3;
/**
 * Other error kinds, a timeout among them, end the attempt without a retry.
 */
const MIXER_RETRY_ERRORS = ['SUBSCRIBE_AB_MIXER_ERROR', 'SUBSCRIBE_ERROR'];

const log = (callId: string | null | undefined, entry: unknown) => diagnosticStats.pushGroupCallEvent(callId || null, entry);
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The mid here is the publisher's feed mid, the name of the stream on the sending side. The
 * receive mid, stored as `mid` on the publisher's stream, exists once the stream is received; the
 * two must not be mixed up.
 */
export interface SubscribeEntry {
  publisherId: number;
  mid: string;
  substream?: number;
}

// ----- subscribing -----

export function* subscribeCall(streams: SubscribeEntry[] = []): Generator<unknown, void, any> {
  try {
    if (!streams.length) return;
    const current: GroupCallState = yield select(selectGroupCallState);
    log(current.callId, {
      title: 'subscribeCall',
      publisher_id: streams.map((s) => `${s.publisherId}_${s.mid}`),
      chatId: current.chatId,
      callId: current.callId,
    });
    // A room may lack a chat id, any other call needs one, and both need a call id.
    if (!(current.isRoom || current.chatId) || !current.callId) return;
    const publishers = current.vrPublishers as Publishers;
    // Guarded per stream: a publisher whose camera is received may still be asked for its microphone.
    const kept = streams.filter((entry) => {
      const publisher = publishers[String(entry.publisherId)];
      // The entry is matched by feed mid; if no stream carries it, the publisher's video stream
      // stands in for the check.
      const asked = publisher?.streams.find((stream) => stream.feedMid === String(entry.mid)) ?? publisherVideoStream(publisher);
      // A stream passes when its publisher is known and it holds no receive mid yet. If publisher
      // 7's camera is received on mid "3" and its microphone on none, an entry for the microphone
      // is kept and one for the camera is dropped. An unknown publisher is dropped too, with the
      // same log line.
      if (publisher && !asked?.mid) return true;
      log(current.callId, `already subscribed guard, publisher_id: ${entry.publisherId}`);
      return false;
    });
    if (!kept.length) return;
    const answer: unknown = yield call(pushCallRequest, GroupCallSocketEvent.VR_SUBSCRIBE, { streams: kept, callId: current.callId });
    log(current.callId, { send: { title: 'vr_subscribe', response: answer } });
    if (isErrorAnswer(answer)) {
      // A fork is attached to its parent, so a caller of subscribeCall gets control back after the
      // error handling, including any recovery it forks, has ended.
      yield fork(handleSubscribeCallError, { callId: current.callId, error: (answer as AnyRecord | null)?.response ?? answer });
      return;
    }
    // The reply to the request does not finish the subscription: the room's offer still has to be
    // answered. sendSubscribeSdpSaga signals that answer, and waiting for it keeps the caller's
    // next request behind this negotiation.
    const result: AnyRecord = yield race({ vrSubscribeSdpAnswerSent: take(SUBSCRIBE_SDP_ANSWER_SENT), timeout: delay(SUBSCRIBE_ANSWER_WAIT_MS) });
    log(current.callId, { subscribeCall: { vrSubscribeSdpAnswerSent: Boolean(result.vrSubscribeSdpAnswerSent), timeout: Boolean(result.timeout) } });
  } catch (error) {
    console.error('subscribeCall error:', error);
  }
}

export function* handleSubscribeCallError({ callId, error }: { callId: string; error: AnyRecord | null }): Generator<unknown, void, any> {
  try {
    log(callId, { handleSubscribeCallError: error });
    if (error?.error === 'SUBSCRIBE_ERROR') yield fork(subscriptionRecovery);
    const errorData = error?.errorData;
    if (!errorData) return;
    const message = errorData.message;
    // A feed that no longer exists concerns a single publisher, so this branch unpublishes that
    // one, while the two branches below rebuild the subscription.
    if (isNoSuchFeedMessage(message)) yield fork(handleNoSuchFeedError, errorData);
    else if (typeof message === 'string' && message.includes('no feeds to subscribe')) yield fork(subscriptionRecovery);
    else if (isRecoverableSubscribeMessage(message)) yield fork(subscriptionRecovery);
  } catch (failure) {
    console.warn('handleSubscribeCallError error:', failure);
  }
}

export function* handleNoSuchFeedError(errorData: { message?: unknown } | null): Generator<unknown, void, any> {
  try {
    // Only a whole number names a publisher: anything else would unpublish nobody (or the wrong one).
    const publisherId = readNoSuchFeedId(errorData?.message);
    if (publisherId === null) {
      console.warn('handleNoSuchFeedError: no publisher id in', errorData?.message);
      return;
    }
    const callId: string = yield select((state: AnyRecord) => state.groupCall?.callId);
    log(callId, `unpublish by no_such_feed error, publisher_id: ${publisherId}`);
    // The id is wrapped as an event because handleVrUnpublished takes its publisher in that form.
    yield fork(handleVrUnpublished, { event: { publisherId } });
  } catch (error) {
    console.error('handleNoSuchFeedError error:', error);
  }
}

/**
 * Set at the start of each configuration run and read by subscriptionRecovery. The request in the
 * state is taken out before its run, so without this copy a recovery would have nothing to repeat.
 * It is null until the first run.
 */
let lastConfiguration: ConfigureVideoStreamsPayload | null = null;

/**
 * After the room lost the subscription: the video subscriber is dropped with every receive mid, the
 * remote microphones are asked for again and the grid's last configuration runs once more.
 */
export function* subscriptionRecovery(): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    if (!current.callId) return;
    log(current.callId, 'subscriptionRecovery');
    // This must come first: subscribeCall skips streams that still hold a receive mid, and the
    // configuration run would count them as received, so neither would ask for them again.
    yield call(removeVideoSubscribeConnection);
    // The publishers are selected again because the step before changed the state; the earlier
    // snapshot would still show the old receive mids.
    yield call(
      subscribeRemoteAudio,
      Object.values((yield select(selectGroupCallState)).vrPublishers as Publishers).map((publisher) => publisher.publisherId),
    );
    // A recovery before the grid's first request brings back the microphones alone.
    if (lastConfiguration) yield call(runVideoStreamsConfiguration, lastConfiguration);
  } catch (error) {
    console.error('subscriptionRecovery error:', error);
  }
}

/** The microphones of remote camera and microphone publishers are received whatever the grid shows. */
export function* subscribeRemoteAudio(publisherIds: number[]): Generator<unknown, void, any> {
  const current: GroupCallState = yield select(selectGroupCallState);
  // The audio bridge's mixer carries the room's voices when the session has one.
  if (current.connection?.audioBridge === true) return;
  const publishers = current.vrPublishers as Publishers;
  const entries: SubscribeEntry[] = [];
  for (const id of publisherIds) {
    const publisher = publishers[String(id)];
    // Our own publisher and screen shares are left out; an id without a publisher in the state is
    // skipped rather than failing the whole batch.
    if (!publisher || publisher.isLocal || publisher.mediaType === MediaType.SCREEN) continue;
    const audio = publisherAudioStream(publisher);
    // `audio.mid` is the receive mid, so having one means the microphone is already received. The
    // request itself carries the feed mid.
    if (audio && !audio.disabled && !audio.mid) entries.push({ publisherId: publisher.publisherId, mid: audio.feedMid });
  }
  // The microphones go out in one request, and no request is made when nothing is left to ask for.
  if (entries.length) yield call(subscribeCall, entries);
}

// ----- offers and answers -----

export function* makeSubscribeConnection(): Generator<unknown, SubscriberConnection | null, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    // One subscriber serves the successive offers of a call: the first offer creates it and later
    // ones renegotiate on it until removeVideoSubscribeConnection clears it.
    if (current.remoteConnection) return current.remoteConnection as SubscriberConnection;
    const switches = yield select(selectDeveloperSwitches);
    const connection = new SubscriberConnection({
      config: sessionConfig(current) as never,
      dispatcher: groupCallDispatcher,
      multistreamDebugEnabled: switches.multistreamDebugEnabled,
      useRelayIceOnly: switches.useRelayIceOnly,
      useLocalIceOnly: switches.useLocalIceOnly,
    });
    // The connection goes into the state before any offer is applied to it, so the next offer
    // finds this one instead of building a second.
    yield put(setSubscriberConnection({ remoteConnection: connection }));
    if (switches.isWebRtcStatsEnable) connection.webrtcStats?.collectWebrtcStats?.();
    return connection;
  } catch (error) {
    console.error('makeSubscribeConnection error:', error);
    // The offer handler treats null as no connection and drops the offer.
    return null;
  }
}

/**
 * The fields come off the socket unchecked, hence unknown: each use has to test or convert its
 * value.
 */
interface OfferStream {
  type?: unknown;
  mid?: unknown;
  active?: unknown;
  publisherId?: unknown;
}

/**
 * Anything but an array counts as an empty list, and entries that are not plain records are left
 * out, so the code after it can read fields without further checks.
 */
const offerStreamsOf = (streams: unknown): OfferStream[] => (Array.isArray(streams) ? streams.filter(isRecord) : []);

/** An offer's streams as a subscriber stream list: an offered active stream is one the feed sends. */
const asSubscriberStreams = (streams: OfferStream[]) =>
  streams
    .filter((stream) => stream.type === 'audio' || stream.type === 'video')
    .map((stream) => ({
      feedId: readPublisherId(stream.publisherId),
      type: stream.type,
      mid: stream.mid,
      active: stream.active === true,
      alive: stream.active === true,
    }));

/**
 * An audio stream offered as inactive and without a publisher has nobody behind its mid, so its
 * element goes. { type: 'audio', mid: 2, active: false } removes element "2"; the same stream with
 * a publisherId keeps it. The mid is turned into a string to match the key used when the element
 * was added.
 */
function removeInactiveAudio(streams: OfferStream[]): void {
  for (const stream of streams) {
    if (stream.type === 'audio' && stream.active !== true && (stream.publisherId === undefined || stream.publisherId === null) && stream.mid !== undefined) {
      UlkaAudioManager.removeElement(String(stream.mid));
    }
  }
}

export function* subscribeSdpOfferReceivedSaga({
  callId,
  sdp,
  streams,
}: {
  callId?: unknown;
  sdp?: unknown;
  streams?: unknown;
}): Generator<unknown, void, any> {
  try {
    const list = offerStreamsOf(streams);
    // This runs ahead of the guard below, so the data stream is noted even from an offer that is
    // then dropped; its result decides at the end whether a data channel is opened.
    const hasData: boolean = yield call(rememberRemoteControlDataStream, list);
    const current: GroupCallState = yield select(selectGroupCallState);
    // An offer that arrives late for another call must not reach the current call's connection, so
    // the ids have to match exactly.
    if (!sdp || typeof callId !== 'string' || callId !== current.callId) {
      log(typeof callId === 'string' ? callId : null, 'no subscribeConnection guard');
      return;
    }
    // The video subscriber is created on demand by the first offer, so subscribeCall needs no
    // connection beforehand.
    const subscriber: SubscriberConnection | null = yield call(makeSubscribeConnection);
    if (!subscriber) {
      log(callId, 'no subscribeConnection guard');
      return;
    }
    // The mids are given before the tracks arrive, so each track finds its publisher.
    yield put(subscriberStreamsUpdated({ streams: asSubscriberStreams(list) }));
    // The pair form of call keeps `this` bound to the subscriber. The saga waits here until the
    // session is applied, so the audio clean-up and the data channel come after it.
    yield call([subscriber, subscriber.setRemoteSession], sdp);
    removeInactiveAudio(list);
    const rc: AnyRecord = (yield select((state: AnyRecord) => state.remoteDesktop)) ?? {};
    // The channel is opened when the offer carried a data stream and a remote control session is
    // under way; an absent status counts like 'idle'.
    if (hasData && rc.rcSessionStatus && rc.rcSessionStatus !== 'idle') yield call(openRemoteControlDataChannel, subscriber);
  } catch (error) {
    console.error('subscribeSdpOfferReceivedSaga error:', error);
  }
}

export function* subscribeSdpAudioOfferReceivedSaga({
  callId,
  sdp,
  streams,
}: {
  callId?: unknown;
  sdp?: unknown;
  streams?: unknown;
}): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    // Unlike the video side, no connection is created here: the audio subscriber must already be
    // in the state, or the offer is logged and dropped.
    const subscriber = current.remoteConnectionAudio as SubscriberConnection | null;
    if (!subscriber || !sdp || callId !== current.callId) {
      log(typeof callId === 'string' ? callId : null, 'no subscribeConnection audio guard');
      return;
    }
    const list = offerStreamsOf(streams);
    // As in the video handler, the stream list is stored before the session is applied, so that
    // arriving tracks can be matched to publishers.
    yield put(subscriberStreamsUpdated({ streams: asSubscriberStreams(list) }));
    yield call([subscriber, subscriber.setRemoteSession], sdp);
    removeInactiveAudio(list);
  } catch (error) {
    console.error('subscribeSdpOfferReceivedSaga error:', error);
  }
}

export function* sendSubscribeSdpSaga({ payload }: { type?: string; payload?: { sdp?: unknown } }): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    if (!(current.isRoom || current.chatId) || !current.callId) return;
    const answer: unknown = yield call(queueCallRequest, GroupCallSocketEvent.VR_SUBSCRIBE_SDP_ANSWER, { sdp: payload?.sdp, callId: current.callId });
    // This action ends the waits in subscribeCall and unsubscribeStreams. After an empty or failed
    // reply it is not put, and those waits run their full 2000 ms.
    if (answer && !isErrorAnswer(answer)) yield put(subscribeSdpAnswerSent());
  } catch (error) {
    console.error('sendSubscribeSdpSaga error:', error);
  }
}

export function* sendSubscribeSdpAudioSaga({ payload }: { type?: string; payload?: { sdp?: unknown } }): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    if (!(current.isRoom || current.chatId) || !current.callId) return;
    // The reply is not looked at and no signal follows, so an audio answer does not end a wait of
    // the video subscriptions.
    yield call(queueCallRequest, GroupCallSocketEvent.VR_SUBSCRIBE_SDP_ANSWER_AUDIO, { sdp: payload?.sdp, callId: current.callId }, false);
  } catch (error) {
    console.error('sendSubscribeSdpAudioSaga error:', error);
  }
}

/** A received track of a subscriber or of the audio bridge joins the call's streams. */
export function* remoteStreamReceived({ payload }: { type?: string; payload?: { stream?: AnyRecord } }): Generator<unknown, void, any> {
  try {
    const stream = payload?.stream;
    if (!stream || typeof stream !== 'object') return;
    // The kind is passed both beside the stream and inside it; addStreamSaga prefers the inner one
    // and falls back to the outer.
    yield put(addCallStream({ mediaType: stream.mediaType, streamData: stream }));
  } catch (error) {
    console.error('remoteStreamReceived error:', error);
  }
}

// ----- layers, switches, unsubscribing -----

function* noSuchFeedCheck(response: AnyRecord | null | undefined): Generator<unknown, void, any> {
  // Shared by the layer, switch and unsubscribe requests. Of their failures this one is acted on
  // here, by unpublishing the publisher named in the message; it starts no subscription recovery.
  if (isNoSuchFeedMessage(response?.errorData?.message)) yield fork(handleNoSuchFeedError, response?.errorData);
}

export function* configureSubscriber({ streams }: { streams: { mid: string; substream: number }[] }): Generator<unknown, void, any> {
  try {
    if (!streams?.length) return;
    const callId: string = yield select((state: AnyRecord) => state.groupCall?.callId);
    const answer: unknown = yield call(pushCallRequest, GroupCallSocketEvent.VR_CONFIGURE_SUBSCRIBER, { callId, streams });
    log(callId, { recv: { title: 'vr_configure_subscriber', response: answer } });
    if (isErrorAnswer(answer)) {
      // The handler catches its own errors because a failure inside an attached fork aborts the
      // parent and cannot be caught by the try around the fork.
      yield fork(function* handleConfigureSubscriberError() {
        try {
          yield call(noSuchFeedCheck, (answer as AnyRecord | null)?.response);
        } catch (error) {
          console.error('handleConfigureSubscriberError error:', error);
        }
      });
      return;
    }
    // The layers are recorded after the room accepted them. A refused layer therefore does not
    // count as held, and the next configuration run can ask for it again.
    yield put(subscriberStreamsConfigured({ streams }));
  } catch (error) {
    console.error('configureSubscriber error:', error);
  }
}

export function* switchSubscriber({ streams }: { streams: SwitchEntry[] }): Generator<unknown, void, any> {
  try {
    if (!streams?.length) return;
    const callId: string = yield select((state: AnyRecord) => state.groupCall?.callId);
    const answer: unknown = yield call(pushCallRequest, GroupCallSocketEvent.VR_SWITCH, { callId, streams });
    log(callId, { send: { title: 'vr_switch', response: answer } });
    if (isErrorAnswer(answer)) {
      yield fork(function* handleSwitchSubscriberError() {
        try {
          // A timeout gets its own action because, unlike a refusal, it leaves open whether the
          // room carried out the switch.
          if (errorKindOf(answer) === TIMEOUT_ERROR) yield put(switchTimedOut());
          yield call(noSuchFeedCheck, (answer as AnyRecord | null)?.response);
        } catch (error) {
          console.error('handleSwitchSubscriberError error:', error);
        }
      });
      return;
    }
    // The new owners of the mids are taken from the room's reply and not from the request, so the
    // state follows what the room says it did.
    const list = (answer as AnyRecord).streams;
    // A reply without its stream list says nothing about the mids: nothing changes.
    if (Array.isArray(list)) yield put(subscriberStreamsUpdated({ streams: list }));
  } catch (error) {
    console.error('switchSubscriber error:', error);
  }
}

export function* unsubscribeStreams({ streams }: { streams: { mid: string }[] }): Generator<unknown, void, any> {
  try {
    if (!streams?.length) return;
    const callId: string = yield select((state: AnyRecord) => state.groupCall?.callId);
    // Entries are cut down to their mid, so further fields a caller's objects may carry do not
    // reach the request.
    const answer: unknown = yield call(pushCallRequest, GroupCallSocketEvent.VR_UNSUBSCRIBE, { callId, streams: streams.map(({ mid }) => ({ mid })) });
    log(callId, { recv: { title: 'vr_unsubscribe', response: answer } });
    if (isErrorAnswer(answer)) {
      yield fork(function* handleUnsubscribeStreamsError() {
        try {
          yield call(noSuchFeedCheck, (answer as AnyRecord | null)?.response);
        } catch (error) {
          console.error('handleSwitchSubscriberError error:', error);
        }
      });
      return;
    }
    // Unsubscribing is followed by the same bounded wait for an SDP answer as subscribing, which
    // keeps the next request behind the renegotiation.
    const result: AnyRecord = yield race({ vrSubscribeSdpAnswerSent: take(SUBSCRIBE_SDP_ANSWER_SENT), timeout: delay(SUBSCRIBE_ANSWER_WAIT_MS) });
    log(callId, { unsubscribeCall: { vrSubscribeSdpAnswerSent: Boolean(result.vrSubscribeSdpAnswerSent), timeout: Boolean(result.timeout) } });
  } catch (error) {
    console.error('unsubscribeStreams error:', error);
  }
}

/** The received remote streams with their receive mid and the kind of their publisher. */
function receivedStreams(publishers: Publishers): { mid: string; mediaType: MediaType; publisherId: number }[] {
  const received: { mid: string; mediaType: MediaType; publisherId: number }[] = [];
  for (const publisher of Object.values(publishers)) {
    if (publisher.isLocal) continue;
    const video = publisherVideoStream(publisher);
    // A video stream without a receive mid is known but not received, so it is left out. Audio is
    // not looked at, which keeps the microphones out of every unsubscribe list built from this
    // result.
    if (video?.mid) received.push({ mid: video.mid, mediaType: publisher.mediaType, publisherId: publisher.publisherId });
  }
  return received;
}

export function* changeIncomingVideoQualitySettingSaga({
  payload,
}: {
  type?: string;
  payload?: { incomingVideoQuality?: unknown } | unknown;
}): Generator<unknown, void, any> {
  try {
    // The value may come as the payload itself or under incomingVideoQuality; both forms are
    // parsed alike.
    const value = parseIncomingVideoQuality(isRecord(payload) && 'incomingVideoQuality' in payload ? payload.incomingVideoQuality : payload);
    // Just the two settings that stop video are handled here. For the others nothing is
    // unsubscribed, and their layers are chosen in the configuration run.
    if (value !== IncomingVideoQuality.OFF && value !== IncomingVideoQuality.OFF_EXCEPT_SHARING) return;
    const current: GroupCallState = yield select(selectGroupCallState);
    const received = receivedStreams(current.vrPublishers as Publishers);
    // OFF ends cameras and screen shares, while OFF_EXCEPT_SHARING ends cameras and leaves shares
    // running.
    const kinds: MediaType[] = value === IncomingVideoQuality.OFF ? [MediaType.SCREEN, MediaType.WEBCAM] : [MediaType.WEBCAM];
    const streams = received.filter((stream) => kinds.includes(stream.mediaType)).map(({ mid }) => ({ mid }));
    if (streams.length) yield call(unsubscribeStreams, { streams });
  } catch (error) {
    console.error('changeIncomingVideoQualitySettingSaga error:', error);
  }
}

// ----- the grid's configuration run -----

export function* getVisibleVideoStreams({ publisherIds, videoLayoutType }: ConfigureVideoStreamsPayload): Generator<unknown, VisibleVideoStream[], any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    const publishers = current.vrPublishers as Publishers;
    // Ids that cannot be read as a publisher id are dropped, and the order of the others is kept,
    // so the result follows the grid.
    const ids = (Array.isArray(publisherIds) ? publisherIds : []).map(readPublisherId).filter((id): id is number => id !== null);
    const visible: VisibleVideoStream[] = [];
    for (const id of ids) {
      const publisher = publishers[String(id)];
      const video = publisherVideoStream(publisher);
      if (!publisher || publisher.isLocal || publisher.mediaType === MediaType.MIC || !video || video.disabled) continue;
      // The receive mid is added when there is one and otherwise the key is left out; the
      // configuration run reads its absence as "still to be switched or subscribed".
      visible.push({ publisherId: id, feedMid: video.feedMid, codec: video.codec, ...(video.mid ? { mid: video.mid } : {}) });
    }
    // In the side gallery the first id is the speaker's, so its stream leads as the grid ordered it.
    return videoLayoutType === CallLayout.SIDE_GALLERY ? visible : visible;
  } catch (error) {
    console.error('getVisibleVideoStreams error:', error);
    return [];
  }
}

/**
 * One configuration: visible streams without a mid take free receive mids by "vr_switch" (a mid is
 * free when no publisher holds it, or its publisher left the grid), the rest are subscribed; visible
 * received streams get their layer; mids of streams that left the grid and were not reused go.
 */
export function* runVideoStreamsConfiguration(payload: ConfigureVideoStreamsPayload): Generator<unknown, void, any> {
  lastConfiguration = payload;
  // The plan below is worked out from this one snapshot, before the first request is sent. The
  // requests change the state as they go, so later steps must not be mixed with values read again
  // halfway.
  const current: GroupCallState = yield select(selectGroupCallState);
  if (!current.callId) return;
  const quality = (yield select(selectCallQuality)).incomingVideoQuality as IncomingVideoQuality;
  const publishers = current.vrPublishers as Publishers;
  const visible: VisibleVideoStream[] = yield call(getVisibleVideoStreams, payload);
  // The quality setting narrows what the grid shows. With OFF nothing is wanted, so every received
  // video counts as leaving and its mid ends up in the dropped list.
  const wanted = visible.filter((stream) => {
    const publisher = publishers[String(stream.publisherId)];
    if (quality === IncomingVideoQuality.OFF) return false;
    if (quality === IncomingVideoQuality.OFF_EXCEPT_SHARING) return publisher?.mediaType === MediaType.SCREEN;
    return true;
  });
  const wantedIds = new Set(wanted.map((stream) => stream.publisherId));
  // The speaker is known in the side gallery alone, as the first id; elsewhere null matches no
  // publisher id, so no stream is rated as the speaker's.
  const speakerId = payload.videoLayoutType === CallLayout.SIDE_GALLERY ? (readPublisherId(payload.publisherIds?.[0]) ?? null) : null;
  const held = receivedStreams(publishers);
  const leaving = held.filter((stream) => !wantedIds.has(stream.publisherId));
  // Mids the subscriber has but no remote publisher holds: they can take a new stream without
  // displacing one.
  const unassigned = (current.subscriberVideoMids ?? []).filter((mid) => !held.some((stream) => stream.mid === mid));
  // Say the subscriber has mids 1, 2 and 3, publisher 5 holds 1, publisher 7 holds 2, and the grid
  // wants 5 and 9. Then 3 is unassigned and 2 is leaving, so the pool is [3, 2] and 9 is the
  // stream without a mid. If 9 is given 3, then 2 is dropped at the end.
  const pool = [...unassigned, ...leaving.map((stream) => stream.mid)];
  const midless = wanted.filter((stream) => !stream.mid);
  const codecOfMid = (mid: string) => {
    const owner = findPublisherByReceiveMid(publishers, 'video', mid);
    return owner ? (publisherVideoStream(owner)?.codec ?? null) : null;
  };
  // The first mid of the pool sets the codec handed to the assignment. A mid that no publisher
  // holds has no codec to report and gives null, as does an empty pool.
  const codec = pool.length ? codecOfMid(pool[0]) : null;
  const switches = assignReceiveMids({
    midlessVisibleVideoStreams: midless,
    freeMidsPool: pool,
    codec,
    videoLayoutType: payload.videoLayoutType,
    speakerId,
    incomingVideoQuality: quality,
    streamsCount: wanted.length,
  });
  const switched = new Set(switches.map((entry) => entry.publisherId));
  const reused = new Set(switches.map((entry) => entry.mid));
  // Streams that got no free mid are subscribed anew. They carry their layer in the request
  // itself, so they need no entry among the layer changes below.
  const toSubscribe: SubscribeEntry[] = midless
    .filter((stream) => !switched.has(stream.publisherId))
    .map((stream) => ({
      publisherId: stream.publisherId,
      mid: stream.feedMid,
      substream: chooseSubstream({
        videoLayoutType: payload.videoLayoutType,
        isSpeaker: stream.publisherId === speakerId,
        incomingVideoQuality: quality,
        streamsCount: wanted.length,
      }),
    }));
  const layers = wanted
    .filter((stream) => stream.mid)
    .map((stream) => {
      const substream = chooseSubstream({
        videoLayoutType: payload.videoLayoutType,
        isSpeaker: stream.publisherId === speakerId,
        incomingVideoQuality: quality,
        streamsCount: wanted.length,
      });
      // A layer is requested when it differs from the recorded one: with 2 recorded and 1 chosen
      // an entry is made, with 1 recorded none. A stream without a recorded layer also gets an
      // entry, since undefined equals no number.
      const known = publisherVideoStream(publishers[String(stream.publisherId)])?.substream;
      return known === substream ? null : { mid: stream.mid as string, substream };
    })
    .filter((entry): entry is { mid: string; substream: number } => entry !== null);
  // A mid taken over by a switch now carries another publisher, so it is excluded here;
  // unsubscribing it would cut off the stream just moved onto it.
  const dropped = leaving.filter((stream) => !reused.has(stream.mid)).map(({ mid }) => ({ mid }));
  // The four requests run one after another, and an empty list returns at once without a request.
  // Each helper logs a refusal or a thrown request and returns, so a failed switch does not keep
  // the later steps from being tried. Unused mids go last, after the switches have taken theirs.
  yield call(switchSubscriber, { streams: switches });
  yield call(subscribeCall, toSubscribe);
  yield call(configureSubscriber, { streams: layers });
  yield call(unsubscribeStreams, { streams: dropped });
}

/** The grid's requests run one at a time; one that comes meanwhile waits, and only the latest runs. */
export function* configureVideoStreamsSaga(): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    // The flag in the state works as the lock. A request that comes while it is set needs nothing
    // more, because its payload waits in the state for the running loop.
    if (current.videoStreamsConfigureRunning) return;
    yield put(setVideoStreamsConfigureRunning(true));
    try {
      for (;;) {
        // The payload is read afresh on each pass. If requests B and C arrive during the run of A,
        // C has replaced B in the state by the time A ends, so the runs are A and then C.
        const payload = (yield select(selectGroupCallState)).configureVideoStreamsPayload as ConfigureVideoStreamsPayload | null;
        if (!payload) break;
        // The request is taken out before its run, not after: one that arrives during the run then
        // stays in the state for the next pass instead of being wiped with the old one.
        yield put(takeConfigureVideoStreamsPayload());
        yield call(runVideoStreamsConfiguration, payload);
      }
    } finally {
      // Being in a finally block, this also runs when a pass throws or the saga is cancelled. If
      // the flag stayed set, later requests would return at the check above and the grid would no
      // longer be configured.
      yield put(setVideoStreamsConfigureRunning(false));
    }
  } catch (error) {
    console.error('configureVideoStreams error:', error);
  }
}

// ----- the mixer -----

export function* pushAbMixerSubscribe({
  callId,
  abSuspended,
  isReconnect,
  retryCount = 0,
}: {
  callId: string;
  abSuspended: boolean;
  isReconnect: boolean;
  retryCount?: number;
}): Generator<unknown, void, any> {
  try {
    const answer: unknown = yield call(queueCallRequest, GroupCallSocketEvent.AB_MIXER_SUBSCRIBE, { callId, abSuspended, reconnect: isReconnect });
    if (isErrorAnswer(answer) && MIXER_RETRY_ERRORS.includes(String(errorKindOf(answer))) && retryCount < MIXER_SUBSCRIBE_RETRIES) {
      yield delay(GROUP_CALL_RETRY_DELAY_MS);
      // The retry repeats the same arguments with the count raised by one, and the caller waits
      // through the whole chain of attempts.
      yield call(pushAbMixerSubscribe, { callId, abSuspended, isReconnect, retryCount: retryCount + 1 });
    }
  } catch (error) {
    console.error('pushAbMixerSubscribe error:', error);
  }
}

export function* subscribeAudioBridgeMixer({ payload }: { type?: string; payload: { callId: string; isReconnect?: boolean } }): Generator<unknown, void, any> {
  try {
    const { callId, isReconnect = false } = payload ?? ({} as never);
    const current: GroupCallState = yield select(selectGroupCallState);
    // A join that finishes after the user moved to another call must not build a mixer for it.
    if (callId !== current.callId) {
      log(current.callId, `wrong call_id on join: ${String(callId)}`);
      return;
    }
    // The mixer needs a session with an audio bridge and direct audio mode turned off. For such
    // sessions subscribeRemoteAudio asks for no single microphones, so the voices come from here.
    if (current.connection?.audioBridge !== true || (yield select(selectDirectAudioMode))) return;
    // An existing mixer is kept even when isReconnect is set, so a reconnect has to clear the old
    // one from the state before it asks for a new one.
    if (current.audioBridgeMixerConnection) {
      log(callId, 'audioBridgeMixerConnection already existed');
      return;
    }
    const switches = yield select(selectDeveloperSwitches);
    const mixer = new AudioBridgeMixerConnection({
      config: sessionConfig(current) as never,
      dispatcher: groupCallDispatcher as EventDispatcher,
      multistreamDebugEnabled: switches.multistreamDebugEnabled,
      useRelayIceOnly: switches.useRelayIceOnly,
      useLocalIceOnly: switches.useLocalIceOnly,
    } as never);
    // The mixer is stored before the request goes out, because mixerOfferReceived drops an offer
    // that finds no mixer in the state.
    yield put(setCallConnections({ audioBridgeMixerConnection: mixer }));
    // The bridge is asked to start suspended when the microphone is off: isMicEnabled false gives
    // abSuspended true.
    yield call(pushAbMixerSubscribe, { callId, abSuspended: !current.videoLayout.isMicEnabled, isReconnect });
  } catch (error) {
    console.error('subscribeAudioBridgeMixer error:', error);
  }
}

export function* mixerOfferReceived({ callId, sdp }: { callId?: unknown; sdp?: unknown }): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    const mixer = current.audioBridgeMixerConnection as AudioBridgeMixerConnection | null;
    // The offer is applied to a mixer that subscribeAudioBridgeMixer made earlier; none is created
    // here, and an offer for another call is dropped.
    if (!mixer || !sdp || callId !== current.callId) {
      log(typeof callId === 'string' ? callId : null, 'no mixer connection guard');
      return;
    }
    yield call([mixer, mixer.setRemoteSession], sdp);
  } catch (error) {
    console.error('mixerOfferReceived error:', error);
  }
}

export function* sendAudioBridgeMixerSdp({ payload }: { type?: string; payload?: { sdp?: unknown } }): Generator<unknown, void, any> {
  try {
    const callId: string = yield select((state: AnyRecord) => state.groupCall?.callId);
    // A call id is enough here; the room or chat check of the subscriber answers is not repeated.
    if (!callId) return;
    yield call(queueCallRequest, GroupCallSocketEvent.AB_MIXER_ANSWER_SDP, { sdp: payload?.sdp, callId }, false);
  } catch (error) {
    console.error('sendAudioBridgeMixerSdp error:', error);
  }
}

// ----- connections and ended streams -----

export function* removeVideoSubscribeConnection(): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    const connection = current.remoteConnection as { close?: () => void } | null;
    // Without a connection nothing is put, so the streams in the state stay as they are.
    if (!connection) return;
    connection.close?.();
    // Clearing the reference makes makeSubscribeConnection build a new subscriber at the next
    // offer instead of reusing the closed one.
    yield put(setSubscriberConnection({ remoteConnection: null }));
  } catch (error) {
    console.error('removeVideoSubscribeConnection error:', error);
  }
}

export function* requestKeyframe({ mid, publisherType }: { mid: string; publisherType: ConnectionType }): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    if (!current.callId) return;
    // The room is asked by the sender's user and device ids, not by mid, so the mid has to belong
    // to a publisher at this moment; a mid that was freed meanwhile sends nothing.
    const publisher = findPublisherByReceiveMid(current.vrPublishers as Publishers, 'video', mid);
    if (!publisher) return;
    // The reply is not evaluated: a failed key frame request changes no state. The publisher type
    // tells which of the sender's connections is meant.
    yield call(pushCallRequest, GroupCallSocketEvent.VR_REQUEST_KEYFRAME, {
      callId: current.callId,
      huid: publisher.publisherHuid,
      udid: publisher.publisherUdid,
      publisherType,
    });
  } catch (error) {
    console.error('requestKeyframe error:', error);
  }
}

export function* remoteStreamEnded({ payload }: { type?: string; payload?: { mid?: unknown } }): Generator<unknown, void, any> {
  try {
    // Mids are compared as strings, so a numeric 4 becomes "4", while 0 stays a valid mid "0".
    const mid = payload?.mid === undefined || payload.mid === null ? null : String(payload.mid);
    const current: GroupCallState = yield select(selectGroupCallState);
    if (!current.callId || mid === null) return;
    // The lookup covers video mids, so the end of a microphone stream finds no publisher and
    // nothing is requested.
    const publisher = findPublisherByReceiveMid(current.vrPublishers as Publishers, 'video', mid);
    if (!publisher) return;
    if (publisher.mediaType === MediaType.WEBCAM) {
      log(current.callId, `remoteStreamEnded: [${publisher.publisherName}] [mid: ${mid}]`);
      yield call(requestKeyframe, { mid, publisherType: ConnectionType.PUBLISHER });
    } else if (publisher.mediaType === MediaType.SCREEN) {
      log(current.callId, `remoteStreamEnded: [screen share] [mid: ${mid}]`);
      yield call(requestKeyframe, { mid, publisherType: ConnectionType.SCREEN_PUBLISHER });
      // A screen share is also set back to the top layer, without the comparison with the recorded
      // layer that the configuration run makes. It follows the key frame request, since each call
      // waits for the one before.
      yield call(configureSubscriber, { streams: [{ mid, substream: TOP_SUBSTREAM }] });
    }
  } catch (error) {
    console.error('remoteStreamEnded error:', error);
  }
}
