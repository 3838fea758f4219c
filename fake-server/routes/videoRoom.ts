// A media stand-in for the video room on werift: a werift peer per publication answers the publish
// requests, announces the publishers to the call's topic, offers the subscribed streams on one peer
// per subscriber, forwards the asked layer, and a mixer peer forwards the others' bridge audio.
// Data publishers (remote control) get one data channel each, relayed message by message to the
// channels opened towards their subscribers, which carry the publisher's id as their label.
// Clients send no candidates (the protocol has none): they are learnt as peer-reflexive.
import { randomUUID } from 'node:crypto';
import {
  MediaStreamTrack,
  type RTCDataChannel,
  RTCPeerConnection,
  useOPUS,
  useRepairedRtpStreamId,
  useSdesMid,
  useSdesRTPStreamId,
  useVP8,
  Vp8RtpPayload,
  type RTCRtpTransceiver,
  type RtpPacket,
} from 'werift';
import type { FakeConnection, SocketContext } from '../socket';
import type { FakeServer } from '../server';
import { installJanusVideoRoom, publisherMetadataOf } from './videoRoomJanus';

export const VideoRoomEvent = {
  PUBLISH: 'vr_publish',
  PUBLISH_SCREEN: 'vr_publish_screen',
  PUBLISH_AUDIO: 'vr_publish_audio',
  PUBLISHED: 'vr_published',
  PUBLISHED_SCREEN: 'vr_published_screen',
  SUBSCRIBE: 'vr_subscribe',
  SUBSCRIBE_SDP_OFFER: 'vr_subscribe_sdp_offer',
  SUBSCRIBE_SDP_ANSWER: 'vr_subscribe_sdp_answer',
  MIXER_SUBSCRIBE: 'ab_mixer_subscribe',
  MIXER_OFFER_SDP: 'ab_mixer_offer_sdp',
  MIXER_ANSWER_SDP: 'ab_mixer_answer_sdp',
  PUBLISH_DATA: 'vr_publish_data',
  PUBLISHED_DATA: 'vr_published_data',
  UNPUBLISH_DATA: 'vr_unpublish_data',
  UNSUBSCRIBE: 'vr_unsubscribe',
  CONFIGURE_PUBLISHER: 'vr_configure_publisher',
  CONFIGURE_SUBSCRIBER: 'vr_configure_subscriber',
  SWITCH: 'vr_switch',
  UNPUBLISH_SCREEN: 'vr_unpublish_screen',
  MEDIA: 'vr_media',
  UNPUBLISHED: 'vr_unpublished',
  JOIN: 'vr_join',
  CONFIGURE_PUBLISHER_AUDIO: 'vr_configure_publisher_audio',
  REQUEST_KEYFRAME: 'vr_request_keyframe',
  AUTHENTICATE: 'authenticate',
} as const;

/** The call's hang-ups the room hears beside the call routes, which answer them. */
const HANGUP_EVENTS = ['call_hangup', 'room_leave'] as const;

const LAYERS = ['l', 'm', 'h'] as const;
const KEYFRAME_ASK_MS = 1000;
const FLOWING_MS = 1500;
const ANSWER_WAIT_MS = 15_000;
/** A publication's audio counts as stopped after this long without a packet (a muted sender goes inactive). */
const AUDIO_SILENT_MS = 1000;
const AUDIO_WATCH_MS = 250;
/** About one frame of the 90 kHz video clock. */
const VIDEO_FRAME_TICKS = 3000;
/** The last sequence number and time stamp sent on each forwarding video track. */
const videoOutState = new WeakMap<MediaStreamTrack, { seq: number; ts: number }>();

export interface RoomUser {
  huid: string;
  udid: string;
}

interface Source {
  mid: string;
  kind: 'audio' | 'video';
  /** By rid ("" for a track without layers). */
  tracks: Map<string, MediaStreamTrack>;
  /** When each layer last had a packet, and its ssrc. */
  activity: Map<string, { at: number; ssrc: number }>;
  transceiver: RTCRtpTransceiver;
}

interface Publication {
  id: string;
  callId: string;
  topic: string;
  connection: FakeConnection;
  user: RoomUser | null;
  event: string;
  pc: RTCPeerConnection;
  sources: Map<string, Source>;
  /** What the others were last told of its media: whether its audio flows and its camera sends. */
  media: { audio: boolean | null; video: boolean };
  /** What its last publish request told of the publisher (name, platform, shared display). */
  metadata: Payload;
  audioWatch?: ReturnType<typeof setInterval>;
}

interface DataPublication {
  id: string;
  callId: string;
  topic: string;
  connection: FakeConnection;
  pc: RTCPeerConnection;
  mid: string;
  /** The channels towards the subscribers, each labelled with this publication's id. */
  outs: Set<RTCDataChannel>;
}

interface Forward {
  stop(): void;
}

/** A source forwarded to a receiver. */
interface MediaForward extends Forward {
  /** Asks the publisher for a key frame, as a receiver that lost the picture does. */
  askKeyframe(): void;
}

interface Subscriber {
  pc: RTCPeerConnection;
  forwards: Forward[];
  /** An offer out and not answered yet: the next one waits for it, as a real room renegotiates in turn. */
  pending?: Promise<void> | null;
  answered?: () => void;
  /** Data channels of this subscriber by the mid of their data stream. */
  dataOuts?: Map<string, RTCDataChannel[]>;
  /** What each of its media mids forwards now, for a switch or a layer change. */
  byMid?: Map<string, Feed>;
}

interface Feed {
  out: MediaStreamTrack;
  forward: MediaForward;
  publisherId: string;
  feedMid: string;
  substream?: number;
}

export interface FakeVideoRoom {
  publications(): { id: string; callId: string; event: string; mids: string[] }[];
  dataPublications(): { id: string; callId: string; subscribers: number }[];
  /** The user a connection authenticated as. */
  userOf(connection: FakeConnection): RoomUser | null;
  /** At most this many people publish in one call (werift): a further one's camera or microphone is refused as a full call; null lifts it. */
  setParticipantsLimit(limit: number | null): void;
  stop(): Promise<void>;
}

type Payload = Record<string, any>;

const peerConfig = (withExtensions: boolean) => ({
  iceAdditionalHostAddresses: ['127.0.0.1'],
  iceUseIpv6: false,
  codecs: { audio: [useOPUS()], video: [useVP8()] },
  headerExtensions: withExtensions
    ? { video: [useSdesMid(), useSdesRTPStreamId(), useRepairedRtpStreamId()], audio: [useSdesMid()] }
    : { video: [], audio: [] },
});

async function gathered(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === 'complete') return;
  await pc.iceGatheringStateChange.watch((state) => state === 'complete', 10_000);
}

const plain = (pc: RTCPeerConnection) => ({ type: pc.localDescription?.type, sdp: pc.localDescription?.sdp });
const isOffer = (value: unknown): value is { type: 'offer'; sdp: string } =>
  typeof value === 'object' && value !== null && (value as Payload).type === 'offer' && typeof (value as Payload).sdp === 'string';
const isAnswer = (value: unknown): value is { type: 'answer'; sdp: string } =>
  typeof value === 'object' && value !== null && (value as Payload).type === 'answer' && typeof (value as Payload).sdp === 'string';

/**
 * werift starts a data association only when its connection first comes up. On a subscription that
 * already carries media the browser opens the association alone, and the ids of the room's channels
 * are never chosen: the first one would be dropped. They are chosen here as werift would (even as the
 * DTLS server, odd as its client).
 */
function readyLateDataChannels(pc: RTCPeerConnection): void {
  const transport = pc.sctpTransport as unknown as { dataChannelId?: number; isServer: boolean; dtlsTransport?: { state: string } } | undefined;
  if (transport && transport.dataChannelId === undefined && transport.dtlsTransport?.state === 'connected')
    transport.dataChannelId = transport.isServer ? 0 : 1;
}

/** "werift": every request on werift peers; "janus": camera and screen media on a Janus run for the room, the rest on werift. */
export type VideoRoomBackend = 'werift' | 'janus';

export function installFakeVideoRoom(
  server: FakeServer,
  {
    resolveUser,
    answerAuthentication = true,
    backend = 'werift',
  }: { resolveUser: (token: string) => RoomUser | null; answerAuthentication?: boolean; backend?: VideoRoomBackend },
): FakeVideoRoom {
  const users = new Map<number, RoomUser>();
  const publications = new Map<string, Publication>();
  const subscribers = new Map<string, Subscriber>();
  const mixers = new Map<string, Subscriber>();
  const dataPublications = new Map<string, DataPublication>();
  const removers: (() => void)[] = [];
  let nextPublisherId = 1;
  let participantsLimit: number | null = null;
  const key = (connection: FakeConnection, callId: string) => `${connection.id}:${callId}`;

  removers.push(
    server.onPush(VideoRoomEvent.AUTHENTICATE, (ctx) => {
      const token = (ctx.payload as Payload | null)?.token;
      const user = typeof token === 'string' ? resolveUser(token) : null;
      if (!user) return undefined;
      users.set(ctx.connection.id, user);
      // Beside the auth routes the room only learns the user; they answer.
      return answerAuthentication ? { status: 'ok', response: {} } : undefined;
    }),
  );

  function announcement(publication: Publication) {
    const event = publication.event === VideoRoomEvent.PUBLISH_SCREEN ? VideoRoomEvent.PUBLISHED_SCREEN : VideoRoomEvent.PUBLISHED;
    const streams = [...publication.sources.values()].map((source) => ({
      mid: source.mid,
      type: source.kind,
      codec: source.kind === 'audio' ? 'opus' : 'vp8',
    }));
    const display = publication.user ? `${publication.user.huid}:${publication.user.udid}` : '';
    return { event, payload: { call_id: publication.callId, publishers: [{ id: publication.id, display, metadata: publication.metadata, streams }] } };
  }

  function announce(publication: Publication): void {
    const { event, payload } = announcement(publication);
    server.push(publication.topic, event, payload);
  }

  function announceTo(publication: Publication, connection: FakeConnection): void {
    if (publication.event === VideoRoomEvent.PUBLISH_AUDIO) return;
    const { event, payload } = announcement(publication);
    connection.push(publication.topic, event, payload);
  }

  function watchTracks(publication: Publication): void {
    publication.pc.onRemoteTransceiverAdded.subscribe((transceiver) => {
      transceiver.onTrack.subscribe((track) => {
        const mid = transceiver.mid ?? '';
        const source = publication.sources.get(mid) ?? { mid, kind: track.kind as Source['kind'], tracks: new Map(), activity: new Map(), transceiver };
        const rid = track.rid ?? '';
        source.tracks.set(rid, track);
        track.onReceiveRtp.subscribe((rtp: RtpPacket) => source.activity.set(rid, { at: Date.now(), ssrc: rtp.header.ssrc }));
        publication.sources.set(mid, source);
      });
    });
  }

  async function publish(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const callId = String(payload.call_id ?? '');
    if (!callId || !isOffer(payload.sdp)) return { status: 'error' as const, response: { reason: 'bad_request' } };
    const mine = [...publications.values()].find((p) => p.connection === ctx.connection && p.callId === callId && p.event === ctx.event);
    if (!mine && participantsLimit !== null && ctx.event !== VideoRoomEvent.PUBLISH_SCREEN) {
      const others = new Set([...publications.values()].filter((p) => p.callId === callId && p.connection !== ctx.connection).map((p) => p.connection.id));
      if (others.size >= participantsLimit) return { status: 'error' as const, response: { error: 'participants_limit_reached' } };
    }
    const publication: Publication = mine ?? {
      // Whole numbers, as the room's publisher ids are.
      id: String(nextPublisherId++),
      callId,
      topic: ctx.topic,
      connection: ctx.connection,
      user: users.get(ctx.connection.id) ?? null,
      event: ctx.event,
      pc: new RTCPeerConnection(peerConfig(true)),
      sources: new Map(),
      media: { audio: null, video: true },
      metadata: {},
    };
    publication.metadata = publisherMetadataOf(payload);
    if (!mine) {
      publications.set(publication.id, publication);
      watchTracks(publication);
      watchAudio(publication);
    }
    await publication.pc.setRemoteDescription(payload.sdp);
    await publication.pc.setLocalDescription(await publication.pc.createAnswer());
    await gathered(publication.pc);
    // The announcement names the mids the offer carries; their tracks arrive with the media.
    for (const transceiver of publication.pc.getTransceivers()) {
      const mid = transceiver.mid ?? '';
      if (!publication.sources.has(mid) && transceiver.receiver) {
        publication.sources.set(mid, { mid, kind: transceiver.kind as Source['kind'], tracks: new Map(), activity: new Map(), transceiver });
      }
    }
    setTimeout(() => {
      announce(publication);
      // A newcomer hears of the call's earlier publications, as a room tells a participant who joins.
      if (!mine)
        for (const other of publications.values())
          if (other !== publication && other.callId === callId && other.connection !== ctx.connection) announceTo(other, ctx.connection);
    }, 0);
    return { status: 'ok' as const, response: { sdp: plain(publication.pc), publisher_id: publication.id } };
  }

  /** Forwards one source layer to a sending transceiver, asking key frames each second until one went out. */
  function forward(source: Source, wantedLayer: number | undefined, out: MediaStreamTrack): MediaForward {
    // A layer the sender does not send (too small a picture, switched off) is passed over for the next one down.
    const flowing = (layer: string) => Date.now() - (source.activity.get(layer)?.at ?? 0) < FLOWING_MS;
    const rid = () => {
      if (source.kind === 'audio') return source.tracks.has('') ? '' : null;
      const wanted = typeof wantedLayer === 'number' && wantedLayer >= 0 && wantedLayer <= 2 ? wantedLayer : LAYERS.length - 1;
      for (let index = wanted; index >= 0; index--) if (flowing(LAYERS[index])) return LAYERS[index];
      for (const layer of LAYERS) if (flowing(layer)) return layer;
      return source.tracks.has('') ? '' : null;
    };
    let keyframeSent = source.kind === 'audio';
    let current: { track: MediaStreamTrack; unSubscribe: () => void } | null = null;
    const attach = () => {
      const layer = rid();
      const track = layer === null ? undefined : source.tracks.get(layer);
      if (!track || current?.track === track) return;
      current?.unSubscribe();
      if (source.kind === 'video') keyframeSent = false;
      let shift: { seq: number; ts: number } | null = null;
      const { unSubscribe } = track.onReceiveRtp.subscribe((rtp: RtpPacket) => {
        if (!keyframeSent && rtp.payload.length > 0 && Vp8RtpPayload.deSerialize(rtp.payload).isKeyframe) keyframeSent = true;
        if (!keyframeSent) return;
        const packet = rtp.clone();
        if (source.kind === 'video') {
          // Another layer or another source goes on where the last one stopped, as one stream to the receiver.
          const last = videoOutState.get(out);
          shift ??= last ? { seq: last.seq + 1 - rtp.header.sequenceNumber, ts: last.ts + VIDEO_FRAME_TICKS - rtp.header.timestamp } : { seq: 0, ts: 0 };
          packet.header.sequenceNumber = (rtp.header.sequenceNumber + shift.seq) & 0xffff;
          packet.header.timestamp = (rtp.header.timestamp + shift.ts) >>> 0;
          videoOutState.set(out, { seq: packet.header.sequenceNumber, ts: packet.header.timestamp });
        }
        out.writeRtp(packet);
      });
      current = { track, unSubscribe };
    };
    attach();
    const askKeyframe = () => {
      const ssrc = current ? source.activity.get(current.track.rid ?? '')?.ssrc : undefined;
      if (ssrc) void source.transceiver.receiver.sendRtcpPLI(ssrc).catch(() => undefined);
    };
    const timer = setInterval(() => {
      attach();
      if (!keyframeSent) askKeyframe();
    }, KEYFRAME_ASK_MS);
    return {
      askKeyframe: () => {
        if (source.kind === 'video') askKeyframe();
      },
      stop() {
        clearInterval(timer);
        current?.unSubscribe();
      },
    };
  }

  async function subscribe(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const callId = String(payload.call_id ?? '');
    const streams: Payload[] = Array.isArray(payload.streams) ? payload.streams : [];
    // A feed the room does not have is refused in the room's words, which the client reads the id from.
    const missing = streams.find((wanted) => wanted?.is_datachannel !== true && !publications.has(String(wanted?.publisher_id)));
    if (missing) return { status: 'error' as const, response: { error: 428, errorData: { message: `No such feed (${String(missing.publisher_id)})` } } };
    const k = key(ctx.connection, callId);
    const subscriber: Subscriber = subscribers.get(k) ?? { pc: new RTCPeerConnection(peerConfig(false)), forwards: [] };
    subscribers.set(k, subscriber);
    const run = async () => {
      while (subscriber.pending) await subscriber.pending;
      return offerSubscription(ctx, subscriber, callId, streams);
    };
    if (!subscriber.pending) return run();
    // Waiting here would hold this connection's later frames, the awaited answer among them.
    void run().catch((error) => console.warn('fake video room subscribe error:', error));
    return { status: 'ok' as const, response: {} };
  }

  async function offerSubscription(ctx: SocketContext, subscriber: Subscriber, callId: string, streams: Payload[]) {
    subscriber.pending = new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        subscriber.pending = null;
        subscriber.answered = undefined;
        resolve();
      };
      const timer = setTimeout(done, ANSWER_WAIT_MS);
      subscriber.answered = done;
    });
    const offered: { transceiver: RTCRtpTransceiver; type: string; publisher_id: string; feed: Feed }[] = [];
    const dataOffered: { publisherId: string; channel: RTCDataChannel }[] = [];
    for (const wanted of streams) {
      if (wanted.is_datachannel === true) {
        const data = dataPublications.get(String(wanted.publisher_id));
        if (!data || data.callId !== callId) continue;
        const channel = subscriber.pc.createDataChannel(data.id, { ordered: true });
        readyLateDataChannels(subscriber.pc);
        data.outs.add(channel);
        dataOffered.push({ publisherId: data.id, channel });
        continue;
      }
      const publication = publications.get(String(wanted.publisher_id));
      const source = publication?.sources.get(String(wanted.mid));
      if (!publication || !source) continue;
      const out = new MediaStreamTrack({ kind: source.kind });
      const transceiver = subscriber.pc.addTransceiver(out, { direction: 'sendonly' });
      const substream = typeof wanted.substream === 'number' ? wanted.substream : undefined;
      const feed: Feed = { out, forward: forward(source, substream, out), publisherId: publication.id, feedMid: source.mid, substream };
      // The first key frame can go out before the subscriber's answer: its loss is told back and passed on.
      transceiver.sender.onPictureLossIndication.subscribe(() => feed.forward.askKeyframe());
      subscriber.forwards.push(feed.forward);
      offered.push({ transceiver, type: source.kind, publisher_id: publication.id, feed });
    }
    await subscriber.pc.setLocalDescription(await subscriber.pc.createOffer());
    await gathered(subscriber.pc);
    subscriber.byMid ??= new Map();
    for (const { transceiver, feed } of offered) if (transceiver.mid) subscriber.byMid.set(transceiver.mid, feed);
    const dataMid = subscriber.pc.sctpTransport?.mid ?? null;
    if (dataMid !== null) {
      subscriber.dataOuts ??= new Map();
      for (const { channel } of dataOffered) subscriber.dataOuts.set(dataMid, [...(subscriber.dataOuts.get(dataMid) ?? []), channel]);
    }
    ctx.connection.push(ctx.topic, VideoRoomEvent.SUBSCRIBE_SDP_OFFER, {
      call_id: callId,
      sdp: plain(subscriber.pc),
      streams: [
        ...offered.map(({ transceiver, type, publisher_id }) => ({ type, mid: transceiver.mid, active: true, publisher_id })),
        ...dataOffered.map(({ publisherId }) => ({ type: 'data', mid: dataMid, active: true, publisher_id: publisherId })),
      ],
    });
    return { status: 'ok' as const, response: {} };
  }

  async function publishData(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const callId = String(payload.call_id ?? '');
    if (!callId || !isOffer(payload.sdp)) return { status: 'error' as const, response: { reason: 'bad_request' } };
    const user = users.get(ctx.connection.id) ?? null;
    const pc = new RTCPeerConnection(peerConfig(false));
    const publication: DataPublication = { id: randomUUID(), callId, topic: ctx.topic, connection: ctx.connection, pc, mid: '', outs: new Set() };
    pc.onDataChannel.subscribe((channel) => {
      channel.onMessage.subscribe((data) => {
        for (const out of publication.outs) if (out.readyState === 'open') out.send(data);
      });
    });
    await pc.setRemoteDescription(payload.sdp);
    await pc.setLocalDescription(await pc.createAnswer());
    await gathered(pc);
    publication.mid = pc.sctpTransport?.mid ?? '0';
    dataPublications.set(publication.id, publication);
    const display = user ? `${user.huid}:${user.udid}` : '';
    setTimeout(
      () =>
        server.push(ctx.topic, VideoRoomEvent.PUBLISHED_DATA, {
          call_id: callId,
          publishers: [{ id: publication.id, display, streams: [{ mid: publication.mid, type: 'data' }] }],
        }),
      0,
    );
    return { status: 'ok' as const, response: { sdp: plain(pc) } };
  }

  async function unpublishData(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const publication = dataPublications.get(String(payload.publisher_id));
    if (!publication || publication.connection !== ctx.connection) return { status: 'error' as const, response: { reason: 'not_found' } };
    dataPublications.delete(publication.id);
    for (const out of publication.outs) out.close();
    await publication.pc.close();
    return { status: 'ok' as const, response: {} };
  }

  function unsubscribe(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const subscriber = subscribers.get(key(ctx.connection, String(payload.call_id ?? '')));
    const streams: Payload[] = Array.isArray(payload.streams) ? payload.streams : [];
    for (const { mid } of streams) {
      const channels = subscriber?.dataOuts?.get(String(mid)) ?? [];
      subscriber?.dataOuts?.delete(String(mid));
      for (const channel of channels) {
        for (const publication of dataPublications.values()) publication.outs.delete(channel);
        channel.close();
      }
    }
    return { status: 'ok' as const, response: {} };
  }

  async function mixerSubscribe(ctx: SocketContext) {
    const callId = String(((ctx.payload ?? {}) as Payload).call_id ?? '');
    const k = key(ctx.connection, callId);
    const mixer = mixers.get(k) ?? { pc: new RTCPeerConnection(peerConfig(false)), forwards: [] };
    mixers.set(k, mixer);
    const out = new MediaStreamTrack({ kind: 'audio' });
    mixer.pc.addTransceiver(out, { direction: 'sendonly' });
    // The others' bridge voices, as they publish: not mixed, interleaved, which serves a test call.
    const timer = setInterval(() => {
      for (const publication of publications.values()) {
        if (publication.callId !== callId || publication.event !== VideoRoomEvent.PUBLISH_AUDIO || publication.connection === ctx.connection) continue;
        const tag = `${publication.id}`;
        if (mixer.forwards.some((f) => (f as Forward & { tag?: string }).tag === tag)) continue;
        for (const source of publication.sources.values()) {
          if (source.kind !== 'audio' || source.tracks.size === 0) continue;
          mixer.forwards.push(Object.assign(forward(source, undefined, out), { tag }));
        }
      }
    }, 200);
    mixer.forwards.push({ stop: () => clearInterval(timer) });
    await mixer.pc.setLocalDescription(await mixer.pc.createOffer());
    await gathered(mixer.pc);
    ctx.connection.push(ctx.topic, VideoRoomEvent.MIXER_OFFER_SDP, { call_id: callId, sdp: plain(mixer.pc) });
    return { status: 'ok' as const, response: {} };
  }

  async function answer(table: Map<string, Subscriber>, ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const peer = table.get(key(ctx.connection, String(payload.call_id ?? '')));
    if (!peer || !isAnswer(payload.sdp)) return { status: 'error' as const, response: { reason: 'bad_request' } };
    await peer.pc.setRemoteDescription(payload.sdp);
    peer.answered?.();
    return { status: 'ok' as const, response: {} };
  }

  // ----- media states and unpublishing -----

  function tellMedia(publication: Publication): void {
    // The whole topic hears it: the publisher's own client takes its camera's echo from it too.
    server.push(publication.topic, VideoRoomEvent.MEDIA, {
      call_id: publication.callId,
      publisher_id: Number(publication.id),
      audio: publication.media.audio ?? true,
      video: publication.media.video,
    });
  }

  /** Watches the publication's audio: its stop and its return are told, its first packets are not. */
  function watchAudio(publication: Publication): void {
    if (publication.event === VideoRoomEvent.PUBLISH_SCREEN) return;
    publication.audioWatch = setInterval(() => {
      const audio = [...publication.sources.values()].find((source) => source.kind === 'audio');
      const at = audio?.activity.get('')?.at;
      if (at === undefined) return;
      const flowing = Date.now() - at < AUDIO_SILENT_MS;
      if (publication.media.audio === null) {
        if (flowing) publication.media.audio = true;
        return;
      }
      if (flowing === publication.media.audio) return;
      publication.media.audio = flowing;
      tellMedia(publication);
    }, AUDIO_WATCH_MS);
  }

  async function unpublish(publication: Publication): Promise<void> {
    if (!publications.delete(publication.id)) return;
    if (publication.audioWatch) clearInterval(publication.audioWatch);
    server.push(publication.topic, VideoRoomEvent.UNPUBLISHED, { call_id: publication.callId, publisher_id: Number(publication.id) });
    await publication.pc.close();
  }

  const publicationOf = (connection: FakeConnection, callId: string, event: string) =>
    [...publications.values()].find((p) => p.connection === connection && p.callId === callId && p.event === event);

  /** The camera's send flag: the others hear the change. */
  function configurePublisher(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const callId = String(payload.call_id ?? '');
    const publication = publicationOf(ctx.connection, callId, VideoRoomEvent.PUBLISH);
    if (!publication) return { status: 'error' as const, response: { reason: 'not_found' } };
    const streams: Payload[] = Array.isArray(payload.params?.streams) ? payload.params.streams : [];
    const video = streams.find((stream) => stream?.type === 'video' && typeof stream.send === 'boolean');
    if (video && video.send !== publication.media.video) {
      publication.media.video = video.send;
      tellMedia(publication);
    }
    return { status: 'ok' as const, response: {} };
  }

  async function unpublishScreen(ctx: SocketContext) {
    const callId = String(((ctx.payload ?? {}) as Payload).call_id ?? '');
    const publication = publicationOf(ctx.connection, callId, VideoRoomEvent.PUBLISH_SCREEN);
    if (!publication) return { status: 'error' as const, response: { reason: 'not_found' } };
    await unpublish(publication);
    return { status: 'ok' as const, response: {} };
  }

  /** Moves one of the subscriber's feeds to another source (the answer lists the mids as they now are), or to another layer. */
  function refeed(subscriber: Subscriber, mid: string, feed: Feed, source: Source, publisherId: string, substream: number | undefined): void {
    feed.forward.stop();
    subscriber.forwards = subscriber.forwards.filter((entry) => entry !== feed.forward);
    Object.assign(feed, { forward: forward(source, substream, feed.out), publisherId, feedMid: source.mid, substream });
    subscriber.forwards.push(feed.forward);
    subscriber.byMid?.set(mid, feed);
  }

  function switchFeeds(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const subscriber = subscribers.get(key(ctx.connection, String(payload.call_id ?? '')));
    const wanted: Payload[] = Array.isArray(payload.streams) ? payload.streams : [];
    if (!subscriber) return { status: 'error' as const, response: { reason: 'no_such_feed' } };
    const switched: Payload[] = [];
    for (const entry of wanted) {
      const mid = String(entry.mid ?? '');
      const feed = subscriber.byMid?.get(mid);
      const publication = publications.get(String(entry.publisher_id));
      const source = publication?.sources.get(String(entry.feed_mid));
      if (!feed || !publication || !source || source.kind !== feed.out.kind) continue;
      const substream = typeof entry.substream === 'number' ? entry.substream : undefined;
      refeed(subscriber, mid, feed, source, publication.id, substream);
      // A camera is alive while it sends; a screen always is.
      const alive = source.kind === 'audio' || publication.media.video;
      switched.push({ type: source.kind, mid, active: true, feed_id: Number(publication.id), feed_mid: source.mid, alive });
    }
    return { status: 'ok' as const, response: { streams: switched } };
  }

  function configureSubscriber(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const subscriber = subscribers.get(key(ctx.connection, String(payload.call_id ?? '')));
    const wanted: Payload[] = Array.isArray(payload.streams) ? payload.streams : [];
    if (!subscriber) return { status: 'error' as const, response: { reason: 'no_such_feed' } };
    for (const entry of wanted) {
      const mid = String(entry.mid ?? '');
      const feed = subscriber.byMid?.get(mid);
      const source = feed ? publications.get(feed.publisherId)?.sources.get(feed.feedMid) : undefined;
      const substream = typeof entry.substream === 'number' ? entry.substream : undefined;
      if (feed && source && substream !== feed.substream) refeed(subscriber, mid, feed, source, feed.publisherId, substream);
    }
    return { status: 'ok' as const, response: {} };
  }

  /** A connection that leaves the call takes its publications out; the call routes answer the hang-up. */
  async function leaveCall(ctx: SocketContext): Promise<undefined> {
    const callId = String(((ctx.payload ?? {}) as Payload).call_id ?? '');
    for (const publication of [...publications.values()]) {
      if (publication.connection === ctx.connection && (publication.callId === callId || publication.topic === ctx.topic)) await unpublish(publication);
    }
    return undefined;
  }

  /** Joining before publishing: the newcomer hears of the call's publications. */
  function joinRoom(ctx: SocketContext) {
    const callId = String(((ctx.payload ?? {}) as Payload).call_id ?? '');
    if (!callId) return { status: 'error' as const, response: { reason: 'bad_request' } };
    setTimeout(() => {
      for (const other of publications.values()) if (other.callId === callId && other.connection !== ctx.connection) announceTo(other, ctx.connection);
    }, 0);
    return { status: 'ok' as const, response: {} };
  }

  /** A key frame asked of the publication of that huid, udid and type. */
  function requestKeyframe(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const event = payload.publisher_type === 'SCREEN_PUBLISHER' ? VideoRoomEvent.PUBLISH_SCREEN : VideoRoomEvent.PUBLISH;
    const publication = [...publications.values()].find(
      (p) => p.callId === String(payload.call_id ?? '') && p.event === event && p.user?.huid === payload.huid && p.user?.udid === payload.udid,
    );
    if (!publication) return { status: 'error' as const, response: { reason: 'not_found' } };
    for (const source of publication.sources.values()) {
      if (source.kind !== 'video') continue;
      for (const { ssrc } of source.activity.values()) void source.transceiver.receiver.sendRtcpPLI(ssrc).catch(() => undefined);
    }
    return { status: 'ok' as const, response: {} };
  }

  for (const event of [VideoRoomEvent.PUBLISH, VideoRoomEvent.PUBLISH_SCREEN, VideoRoomEvent.PUBLISH_AUDIO]) removers.push(server.onPush(event, publish));
  removers.push(server.onPush(VideoRoomEvent.JOIN, joinRoom));
  removers.push(server.onPush(VideoRoomEvent.REQUEST_KEYFRAME, requestKeyframe));
  // The bridge's microphone state: the bridge's own sender tells it.
  removers.push(server.onPush(VideoRoomEvent.CONFIGURE_PUBLISHER_AUDIO, () => ({ status: 'ok' as const, response: {} })));
  removers.push(server.onPush(VideoRoomEvent.SUBSCRIBE, subscribe));
  removers.push(server.onPush(VideoRoomEvent.SUBSCRIBE_SDP_ANSWER, (ctx) => answer(subscribers, ctx)));
  removers.push(server.onPush(VideoRoomEvent.MIXER_SUBSCRIBE, mixerSubscribe));
  removers.push(server.onPush(VideoRoomEvent.MIXER_ANSWER_SDP, (ctx) => answer(mixers, ctx)));
  removers.push(server.onPush(VideoRoomEvent.PUBLISH_DATA, publishData));
  removers.push(server.onPush(VideoRoomEvent.UNPUBLISH_DATA, unpublishData));
  removers.push(server.onPush(VideoRoomEvent.UNSUBSCRIBE, unsubscribe));
  removers.push(server.onPush(VideoRoomEvent.CONFIGURE_PUBLISHER, configurePublisher));
  removers.push(server.onPush(VideoRoomEvent.UNPUBLISH_SCREEN, unpublishScreen));
  removers.push(server.onPush(VideoRoomEvent.SWITCH, switchFeeds));
  removers.push(server.onPush(VideoRoomEvent.CONFIGURE_SUBSCRIBER, configureSubscriber));
  for (const event of HANGUP_EVENTS) removers.push(server.onPush(event, leaveCall));

  const werift: FakeVideoRoom = {
    publications: () => [...publications.values()].map((p) => ({ id: p.id, callId: p.callId, event: p.event, mids: [...p.sources.keys()] })),
    dataPublications: () => [...dataPublications.values()].map((p) => ({ id: p.id, callId: p.callId, subscribers: p.outs.size })),
    userOf: (connection) => users.get(connection.id) ?? null,
    setParticipantsLimit(limit) {
      participantsLimit = limit;
    },
    async stop() {
      removers.forEach((remove) => remove());
      for (const peer of [...subscribers.values(), ...mixers.values()]) {
        peer.forwards.forEach((f) => f.stop());
        await peer.pc.close();
      }
      for (const publication of publications.values()) {
        if (publication.audioWatch) clearInterval(publication.audioWatch);
        await publication.pc.close();
      }
      for (const publication of dataPublications.values()) await publication.pc.close();
      dataPublications.clear();
      subscribers.clear();
      mixers.clear();
      publications.clear();
    },
  };
  if (backend === 'werift') return werift;
  // Installed last, so its routes come first; what it leaves (bridge, mixer, data) reaches werift.
  const janus = installJanusVideoRoom(server, { userOf: werift.userOf });
  return {
    ...werift,
    publications: () => [...werift.publications(), ...janus.publications()],
    async stop() {
      await janus.stop();
      await werift.stop();
    },
  };
}
