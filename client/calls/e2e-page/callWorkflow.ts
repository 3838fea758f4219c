// A stand-in for the call workflows on the calls test page: one dispatcher, the media objects of
// the calls subsystem, their offers and answers over the realtime socket (level 2, the page user's
// token) and the remote streams played in elements of the page.
import { ConnectionType, EventDispatcher, MediaType, VideoCodec } from '../../core';
import { buildPublishPayload, createVirtualBackgroundStream } from '../../group-calls';
import { createMainSocket, releaseSocketQueue, type RealtimeSocket } from '../../transport';
import {
  AudioBridgeConnection,
  AudioBridgeEvent,
  AudioBridgeMixerConnection,
  LocalMediaStream,
  PublisherConnection,
  PublisherEvent,
  SubscriberConnection,
  SubscriberEvent,
  type RemoteMediaStream,
} from '..';

/**
 * `data` holds what `copy` made of the payload when the event fired, so later changes to the live
 * object do not alter the log.
 */
interface Recorded {
  name: string;
  data: unknown;
}

/**
 * Turns a payload into plain data by a JSON round trip, with media objects cut down to an
 * identifying field. For example `{ stream: <MediaStream abc> }` becomes `{ stream: { streamId:
 * 'abc' } }`. An `undefined` value has no JSON text, so parsing throws and the string 'undefined'
 * is recorded.
 */
const copy = (value: unknown): unknown => {
  try {
    return JSON.parse(
      JSON.stringify(value, (key, v) => {
        // Recognised by its `getTracks` method, since a stream's own fields would not survive
        // JSON; the id is enough to tell streams apart.
        if (v && typeof v === 'object' && typeof (v as { getTracks?: unknown }).getTracks === 'function') return { streamId: (v as MediaStream).id };
        if (v && typeof v === 'object' && (v as { isLocal?: unknown }).isLocal === true) return { localStream: (v as LocalMediaStream).mediaType };
        // Returning undefined drops the key, which keeps these live objects and all they refer to
        // out of the log.
        if (key === 'dispatcher' || key === 'peerConnection') return undefined;
        return v;
      }),
    );
  } catch {
    // Reached for cyclic structures and BigInt values too, so recording an event does not throw
    // into the dispatcher.
    return String(value);
  }
};

const EVENTS = [
  ...Object.values(PublisherEvent),
  ...Object.values(SubscriberEvent),
  ...Object.values(AudioBridgeEvent),
  'onStreamEnded',
  'onCallcallBackgroundPending',
  'onCallBackgroundReady',
];

/**
 * `topic` is where `send` addresses its requests; `topics` are joined for incoming messages and
 * get no requests from here.
 */
export interface JoinArgs {
  socketUrl: string;
  token: string;
  callId: string;
  topic: string;
  /** Further topics joined at once (the call chat's, on which remote control is relayed). */
  topics?: string[];
}

/** Takes a subscription offer in place of the stand-in: it must apply the offer itself. */
export type SubscribeOfferHook = (payload: { sdp: unknown; streams?: unknown }, subscriber: SubscriberConnection) => Promise<void>;

/**
 * Keeps the socket, the join arguments and the connections in one closure. `join` has to finish
 * before the publishing and subscribing methods are used: they read `join!` and `socket!`, which
 * are null until then and would throw.
 */
export function createCallWorkflow() {
  const dispatcher = new EventDispatcher();
  const events: Recorded[] = [];
  const offers: { event: string; payload: unknown }[] = [];
  // The Set matters when two of the lists share a name: without it that name would get two
  // recording listeners.
  for (const name of new Set(EVENTS)) dispatcher.addEventListener(name, (data) => events.push({ name, data: copy(data) }));

  let socket: RealtimeSocket | null = null;
  let join: JoinArgs | null = null;
  let offerHook: SubscribeOfferHook | null = null;
  // Keyed by publisher id, so a repeated announcement replaces the entry instead of adding a
  // second one.
  const publishers = new Map<string, { id: string; display: string; streams: { mid: string; type: string }[] }>();
  // Filled from subscription offers and read when a remote stream arrives, because the stream
  // itself is looked up by its `mid`.
  const midToPublisher = new Map<string, string>();
  // One slot for each kind of connection. The dispatcher and socket handlers find their connection
  // here, so a slot has to be filled before the step that triggers those handlers.
  const state: {
    publisher: PublisherConnection | null;
    screen: PublisherConnection | null;
    subscriber: SubscriberConnection | null;
    bridge: AudioBridgeConnection | null;
    mixer: AudioBridgeMixerConnection | null;
  } = { publisher: null, screen: null, subscriber: null, bridge: null, mixer: null };

  const config = () => ({ callId: join!.callId, turnServer: [], stunServer: [] });
  // Sends on the call's topic and gives the reply's data without judging its status; that is left
  // to the caller. `payload` is spread after `call_id`, so a `call_id` of its own wins.
  const send = async (event: string, payload: Record<string, unknown>) => {
    // Logged before sending, so a request that fails still shows up in `offers()`. The session
    // text is replaced by a marker, and a missing `sdp` stays missing because JSON drops
    // undefined.
    offers.push({ event, payload: copy({ ...payload, sdp: payload.sdp ? '<sdp>' : undefined }) });
    const reply = await socket!.send(join!.topic, event, { call_id: join!.callId, ...payload });
    return reply.data;
  };

  function play(stream: RemoteMediaStream, id: string): HTMLMediaElement {
    const element = document.createElement(stream.mediaType === MediaType.MIC ? 'audio' : 'video') as HTMLMediaElement;
    element.id = id;
    element.autoplay = true;
    element.muted = false;
    element.srcObject = stream.stream;
    document.body.appendChild(element);
    // A browser may reject `play()` under its autoplay policy; the rejection is swallowed so that
    // it does not surface as an unhandled one.
    void element.play().catch(() => undefined);
    return element;
  }

  // Renames top-level keys only: `videoCodec` becomes `video_codec`, while `sdp` and the contents
  // of nested objects stay as they are.
  const snake = (payload: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(payload).map(([k, v]) => [k.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`), v]));

  // Carries one offer to the room and its answer back to the connection that made it. The
  // dispatcher listeners start it without awaiting, so errors are caught here.
  async function publishOffer(event: string, connection: PublisherConnection | AudioBridgeConnection, data: { sdp: unknown; isReconnect: boolean }) {
    try {
      const payload = snake(
        buildPublishPayload({ sdp: data.sdp, callId: join!.callId, type: event, videoCodec: VideoCodec.VP8, isReconnect: data.isReconnect }),
      );
      const reply = await send(event, payload);
      // Thrown inside the try, so a refusal ends in the same warning as a transport error, and
      // neither the publisher id nor an answer is applied.
      if (reply.status !== 'ok') throw new Error(`${event} refused`);
      const answer = reply.response as { publisher_id?: unknown; sdp?: unknown };
      // The id is in place before the answer is applied, so whatever the remote session sets off
      // can already use it.
      connection.setPublisherId(String(answer.publisher_id));
      await connection.setRemoteSession(answer.sdp);
    } catch (error) {
      // The room's failure is the workflow's: the connection stays as it is.
      console.warn('publish error:', error);
    }
  }

  // Camera and screen offers arrive under one event name, and `mediaType` picks both the
  // connection and the request name.
  dispatcher.addEventListener(PublisherEvent.ON_PUBLISHER_SDP, (data: { sdp: unknown; mediaType: string; isReconnect: boolean }) => {
    const isScreen = data.mediaType === MediaType.SCREEN;
    const connection = isScreen ? state.screen : state.publisher;
    if (connection) void publishOffer(isScreen ? 'vr_publish_screen' : 'vr_publish', connection, data);
  });
  dispatcher.addEventListener(AudioBridgeEvent.ON_AUDIO_BRIDGE_SDP, (data: { sdp: unknown; isReconnect: boolean }) => {
    if (state.bridge) void publishOffer('vr_publish_audio', state.bridge, data);
  });
  dispatcher.addEventListener(SubscriberEvent.ON_SUBSCRIBE_SDP, (data: { sdp: unknown }) => void send('vr_subscribe_sdp_answer', { sdp: data.sdp }));
  dispatcher.addEventListener(AudioBridgeEvent.ON_AUDIO_BRIDGE_MIXER_SDP, (data: { sdp: unknown }) => void send('ab_mixer_answer_sdp', { sdp: data.sdp }));
  // Plays the stream under an id built from its `mid`, such as `remote-2`, then starts level
  // watching if it has an audio track and its publisher is known.
  dispatcher.addEventListener(SubscriberEvent.ON_REMOTE_STREAM, ({ stream }: { stream: RemoteMediaStream }) => {
    play(stream, `remote-${stream.mid}`);
    const publisherId = midToPublisher.get(stream.mid);
    const track = stream.stream?.getAudioTracks()[0];
    if (track && publisherId) state.subscriber?.watchAudioTrackLevel({ track, publisherId });
  });
  dispatcher.addEventListener(
    AudioBridgeEvent.ON_REMOTE_AUDIO_BRIDGE_MIXER_STREAM,
    ({ stream }: { stream: RemoteMediaStream }) => void play(stream, 'remote-mixer'),
  );

  function onSocketEvent(event: { type: string; payload: any }) {
    const payload = event.payload ?? {};
    if (event.type === 'vr_published' || event.type === 'vr_published_screen') {
      for (const publisher of payload.publishers ?? []) publishers.set(publisher.id, publisher);
    } else if (event.type === 'vr_subscribe_sdp_offer') {
      // Stored before the offer is applied, since applying it can produce the remote streams whose
      // publishers are looked up in this map.
      for (const stream of payload.streams ?? []) midToPublisher.set(stream.mid, stream.publisher_id);
      // A hook takes the offer over entirely: the plain `setRemoteSession` below is skipped, and a
      // rejection from the hook is logged.
      if (offerHook && state.subscriber) void offerHook(payload, state.subscriber).catch((error) => console.warn('subscribe offer hook error:', error));
      else void state.subscriber?.setRemoteSession(payload.sdp);
    } else if (event.type === 'ab_mixer_offer_sdp') {
      void state.mixer?.setRemoteSession(payload.sdp);
    }
  }

  return {
    dispatcher,
    state,
    // Hands out the live array, so a caller that keeps it sees later events as well;
    // `publishers()` builds a new array on each call.
    events: () => events,
    offers: () => offers,
    publishers: () => [...publishers.values()],
    // Passing null goes back to applying offers directly.
    setSubscribeOfferHook(hook: SubscribeOfferHook | null) {
      offerHook = hook;
    },
    async join(args: JoinArgs) {
      join = args;
      // The page's main socket, so the tasks' pushes and queued requests go over it too.
      socket = await createMainSocket({
        endpoint: args.socketUrl,
        transportEndpoint: 'user/websocket',
        keyId: 'key-rts',
        connType: 'rts',
        version: 6,
        background: false,
        ulkaUnencrypted: true,
        ulkaMultistream: true,
        ulkaAudioBridge: true,
        instanceId: crypto.randomUUID(),
      });
      // Attached before the connection is awaited, so messages that arrive during the steps below
      // are handled too.
      socket.onMessage((event) => onSocketEvent(event as { type: string; payload: any }));
      await socket.waitConnection();
      const auth = await socket.authenticate(args.token);
      if (auth.status !== 'ok') throw new Error('authenticate refused');
      // The order counts: the socket is marked and its queue released after the token is accepted.
      // A refusal throws above, leaving the queue held and the topics unjoined.
      socket.setAuthenticated(true);
      releaseSocketQueue(socket);
      // Joining the call's topic is what makes the room's announcements reach this page.
      for (const topic of [args.topic, ...(args.topics ?? [])]) await socket.joinTopic(topic, 5000);
      // Created last, so `state.subscriber` being set also tells that the topics were joined.
      state.subscriber = new SubscriberConnection({ config: config(), dispatcher });
    },
    // `extra` is spread last and can override the stream's defaults, the codec included.
    async publish(mediaType: MediaType, extra: Record<string, unknown> = {}) {
      const stream = new LocalMediaStream({ mediaType, dispatcher, callId: join!.callId, videoCodec: VideoCodec.VP8, ...extra });
      const connection = new PublisherConnection({ config: config(), stream, dispatcher, videoCodec: VideoCodec.VP8 });
      // The slot is filled before `connect`, because the SDP listener looks the connection up
      // there and ignores an offer with an empty slot.
      if (mediaType === MediaType.SCREEN) state.screen = connection;
      else state.publisher = connection;
      await connection.connect();
      return connection.connectionId;
    },
    /** The camera as the call publishes it: a stream with a virtual background on the page's effects kit. */
    async publishWithBackground() {
      // Shares the `publisher` slot with `publish`, so its offer goes out as `vr_publish`.
      const stream = await createVirtualBackgroundStream({ mediaType: MediaType.WEBCAM, dispatcher, callId: join!.callId, videoCodec: VideoCodec.VP8 });
      const connection = new PublisherConnection({ config: config(), stream, dispatcher, videoCodec: VideoCodec.VP8 });
      state.publisher = connection;
      await connection.connect();
      return connection.connectionId;
    },
    async publishBridge({ audio, noiseSuppression }: { audio: boolean; noiseSuppression: boolean }) {
      const stream = new LocalMediaStream({
        mediaType: MediaType.MIC,
        dispatcher,
        callId: join!.callId,
        connectionType: ConnectionType.AUDIO_BRIDGE,
        noiseSuppression,
      });
      // Stored before connecting, for the bridge's SDP listener reads `state.bridge`.
      state.bridge = new AudioBridgeConnection({ config: config(), stream, dispatcher, audio });
      await state.bridge.connect();
    },
    async subscribeMixer() {
      // The connection exists before the request goes out, so the `ab_mixer_offer_sdp` that
      // follows finds it.
      state.mixer = new AudioBridgeMixerConnection({ config: config(), dispatcher });
      return send('ab_mixer_subscribe', {});
    },
    async subscribe(streams: { publisher_id: string; mid: string; substream?: number }[]) {
      // Gives the request's reply; the offer itself comes as a `vr_subscribe_sdp_offer` socket
      // event and is answered from there.
      return send('vr_subscribe', { streams });
    },
    /** One request of the room's vocabulary on the call's topic, as the call's tasks send it; gives the reply. */
    async request(event: string, payload: Record<string, unknown> = {}) {
      return send(event, payload);
    },
    hangup() {
      // Empty slots are skipped, so this can be called after a partial setup, even before `join`.
      for (const connection of Object.values(state)) connection?.close();
      socket?.close();
    },
  };
}
