// The video room's camera and screen media on a real Janus VideoRoom (multistream): each fake-server
// connection gets a Janus session, and per call a camera, a screen and a subscriber handle; a call id
// is a numeric Janus room. The room's own observer handle hears Janus announce and withdraw feeds and
// passes that on to the call's topic. Requests this back end leaves alone (the audio bridge, its mixer,
// data channels) fall through to the werift room installed beneath it.
//
// Layers: the client offers rid l, m, h (lowest first) and numbers substream 0 as the lowest; Janus
// numbers by rid order taking the first as the highest. Every substream passed to Janus or reported
// back is mapped n <-> 2 - n here, so client and wire keep their numbering.
import type { FakeConnection, SocketContext, SocketReply } from '../socket';
import type { FakeServer } from '../server';
import { JanusError, openJanusSession, type JanusEvent, type JanusSession } from '../janus/janusClient';
import { startJanus, type JanusProcess } from '../janus/janusProcess';

type Payload = Record<string, any>;
type Jsep = { type: string; sdp: string };
type Kind = 'camera' | 'screen';

export interface JanusRoomUser {
  huid: string;
  udid: string;
}

/**
 * Highest layer number a client may ask for, so the valid range is 0 to 2. It is also the pivot of
 * the renumbering in mapSubstream, so it has to match the three rids the client offers.
 */
const TOP_SUBSTREAM = 2;
/** How long a subscription waits for its feed's PeerConnection (Janus refuses a feed not up yet). */
const FEED_UP_WAIT_MS = 10_000;
/** How long the next renegotiation waits for the page's answer to an offer. */
const ANSWER_WAIT_MS = 15_000;
const HANGUP_EVENTS = ['call_hangup', 'room_leave'] as const;
const ROOM_CODECS = { videocodec: 'vp8,vp9,h264', audiocodec: 'opus' };
/** Janus's "room already exists". */
const ROOM_EXISTS = 427;

/**
 * One feed in one call. It is built once Janus has accepted the join, because the id is the one
 * Janus assigns. `published` turns true with the first accepted offer and decides whether the next
 * offer publishes or renegotiates. `up` follows the PeerConnection and can fall back to false.
 * `media.audio` stays null until Janus has first reported on the microphone.
 */
interface PublisherRecord {
  id: number;
  kind: Kind;
  callId: string;
  connection: FakeConnection;
  user: JanusRoomUser | null;
  metadata: Payload;
  handle: number;
  published: boolean;
  up: boolean;
  upWaiters: (() => void)[];
  /** What the others were last told of its media. */
  media: { audio: boolean | null; video: boolean };
}

interface SubscriberRecord {
  /**
   * Null until the first join as a subscriber succeeds. Later subscriptions reuse the same handle,
   * and requests that need a subscription treat null as having none.
   */
  handle: number | null;
  /** The subscription's mids as Janus last listed them. */
  streams: Payload[];
  /** Renegotiations in turn: the next offer waits for the answer to the last. */
  queue: Promise<void>;
  /**
   * Ends the current wait for an answer. Non-null means an offer is out at the page, which both
   * inTurn and subscribeAnswer test.
   */
  answered: (() => void) | null;
  /** The wait for the answer to the last offer pushed. */
  answering: Promise<void> | null;
}

/**
 * What one connection holds in one call. The feeds are stored as promises so that two requests
 * arriving together, such as a join and a publish, share one Janus join instead of creating two
 * feeds.
 */
interface Participant {
  connection: FakeConnection;
  callId: string;
  topic: string;
  camera?: Promise<PublisherRecord>;
  screen?: Promise<PublisherRecord>;
  subscriber?: SubscriberRecord;
}

interface Room {
  number: number;
  callId: string;
  topic: string;
}

export interface JanusVideoRoom {
  publications(): { id: string; callId: string; event: string; mids: string[] }[];
  stop(): Promise<void>;
}

/** A refusal the client reads: Janus's text (or ours) in errorData.message. */
function refusal(message: string, error: string | number = 'bad_request'): SocketReply {
  console.warn(`janus video room: ${message}`);
  return { status: 'error', response: { error, errorData: { message } } };
}

/**
 * A JanusError without a usable code (0, as thrown in several places here) is reported as
 * 'janus_error', because `||` skips the zero.
 */
const fromError = (error: unknown): SocketReply =>
  error instanceof JanusError
    ? refusal(error.message, error.code || 'janus_error')
    : refusal(error instanceof Error ? error.message : String(error), 'janus_error');

/**
 * Marks input the client got wrong. guarded turns it into a 'bad_request' refusal, while other
 * errors are reported as Janus failures.
 */
class BadRequest extends Error {}

const isSdp = (value: unknown, type: 'offer' | 'answer'): value is Jsep =>
  typeof value === 'object' && value !== null && (value as Payload).type === type && typeof (value as Payload).sdp === 'string';

/**
 * Its own inverse, so one function serves both directions: client 0 (lowest) becomes 2, 1 stays 1,
 * and 2 (highest) becomes 0.
 */
const mapSubstream = (substream: number): number => TOP_SUBSTREAM - substream;

/**
 * Undefined means the client expressed no wish, and callers then send no layer request for that
 * stream. Null counts as the same; 3, 1.5 and "1" are refused.
 */
function readSubstream(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > TOP_SUBSTREAM)
    throw new BadRequest(`substream ${JSON.stringify(value)} is not 0, 1 or 2`);
  return value;
}

function readCallId(payload: Payload): string {
  const callId = payload.call_id;
  if (typeof callId !== 'string' || !callId) throw new BadRequest('no call_id');
  return callId;
}

/**
 * An empty list passes; each caller decides what that means. One entry that is not an object
 * refuses the whole list, so nothing is half applied.
 */
function readList(payload: Payload, key = 'streams'): Payload[] {
  const list = payload[key];
  if (!Array.isArray(list) || list.some((entry) => typeof entry !== 'object' || entry === null)) throw new BadRequest(`${key} is no list of streams`);
  return list as Payload[];
}

/** The subscription's streams as the offer lists them: an inactive one names no publisher. */
const offerStreams = (streams: Payload[]) =>
  streams
    .filter((stream) => stream.type === 'audio' || stream.type === 'video')
    .map((stream) => ({
      type: stream.type,
      mid: String(stream.mid),
      active: stream.active !== false,
      publisher_id: stream.active === false ? null : (stream.feed_id ?? null),
    }));

/** What a room tells the others of a publisher, from its publish request: its name, platform and shared display. */
export const publisherMetadataOf = (payload: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(
    Object.entries({ publisherName: payload.publisher_name, platform: payload.platform, remoteControlMeta: payload.remote_control_meta }).filter(
      ([, value]) => value !== undefined && value !== null,
    ),
  );

/**
 * Starts Janus and registers the routes. Handlers that return undefined decline the request, which
 * lets the handler installed beneath take it. The maps below are shared by all handlers, and the
 * returned object's stop() has to run to close the sessions and end the process.
 */
export function installJanusVideoRoom(server: FakeServer, { userOf }: { userOf: (connection: FakeConnection) => JanusRoomUser | null }): JanusVideoRoom {
  const removers: (() => void)[] = [];
  // Keyed by connection id and holding promises, so requests that overlap while a session is still
  // opening wait for the same one.
  const sessions = new Map<number, Promise<JanusSession>>();
  const rooms = new Map<string, Promise<Room>>();
  const participants = new Map<string, Participant>();
  const publishers = new Map<number, PublisherRecord>();
  /** Feeds announced to the call, by publisher id: withdrawn once. */
  const announced = new Map<number, Room>();
  // Room numbers start at a random multiple of 1000 between 1000 and 1000000 and count up by one
  // per room. A random value of 0.25 gives 250 * 1000 + 1000 = 251000, then 251001.
  let nextRoom = 1000 + Math.floor(Math.random() * 1000) * 1000;
  let stopped = false;
  // Once set it is never cleared: guarded then refuses requests with this text, and openSession
  // throws it.
  let janusGone: string | null = null;

  const janus: Promise<JanusProcess> = startJanus();
  janus.then(
    (running) =>
      void running.exited.then((how) => {
        if (stopped) return;
        janusGone = `janus exited (${how}); its log ends:\n${running.logTail()}`;
        console.error(`janus video room: ${janusGone}`);
      }),
    (error: unknown) => {
      janusGone = `janus did not start: ${error instanceof Error ? error.message : String(error)}`;
      console.error(`janus video room: ${janusGone}`);
    },
  );

  // The `janus` promise stays fulfilled after the process has exited, so awaiting it proves only
  // that Janus once started. The check of janusGone afterwards keeps a new session from being
  // opened to a dead process.
  async function openSession(): Promise<JanusSession> {
    const running = await janus;
    if (janusGone) throw new Error(janusGone);
    return openJanusSession(running.url, (reason) => {
      if (!stopped) console.warn(`janus video room: ${reason}`);
    });
  }

  /** The server's own session: it creates the rooms and holds their observers. */
  const own = openSession();
  // Keeps a failed start from surfacing as an unhandled rejection before a room is needed. `own`
  // itself still rejects, so roomOf gets the real error when it awaits it.
  own.catch(() => undefined);

  function sessionOf(connection: FakeConnection): Promise<JanusSession> {
    let session = sessions.get(connection.id);
    if (!session) {
      session = openSession();
      // A failed opening is forgotten, so the connection's next request tries again instead of
      // receiving the same rejection for good.
      session.catch(() => sessions.delete(connection.id));
      sessions.set(connection.id, session);
    }
    return session;
  }

  const key = (connection: FakeConnection, callId: string) => `${connection.id}:${callId}`;

  // Creates the entry on first use and fixes its topic to that of the first request. Handlers that
  // must not create one, such as unpublishScreen, read the map directly.
  function participantOf(ctx: SocketContext, callId: string): Participant {
    const k = key(ctx.connection, callId);
    let participant = participants.get(k);
    if (!participant) {
      participant = { connection: ctx.connection, callId, topic: ctx.topic };
      participants.set(k, participant);
    }
    return participant;
  }

  // ----- rooms and what their observer hears -----

  function announcement(record: PublisherRecord, streams: Payload[]) {
    // The stream list comes from Janus while the user and metadata come from the record. Disabled
    // streams and data streams are left out, and mids are made strings to give clients one form.
    const event = record.kind === 'screen' ? 'vr_published_screen' : 'vr_published';
    const display = record.user ? `${record.user.huid}:${record.user.udid}` : '';
    const listed = streams
      .filter((s) => s.disabled !== true && (s.type === 'audio' || s.type === 'video'))
      .map((s) => ({ mid: String(s.mid), type: s.type, codec: s.codec }));
    return { event, publisher: { id: record.id, display, metadata: record.metadata, streams: listed } };
  }

  // May be called repeatedly for one id: the entry is deleted before the push, so only the first
  // call reaches the topic. Both the observer and leavePublisher rely on this, since either may
  // come first. A feed that was never announced is not withdrawn.
  function withdraw(id: number): void {
    const room = announced.get(id);
    if (!room) return;
    announced.delete(id);
    server.push(room.topic, 'vr_unpublished', { call_id: room.callId, publisher_id: id });
  }

  function observe(room: Room, event: JanusEvent): void {
    const data = event.plugindata?.data ?? {};
    if (Array.isArray(data.publishers)) {
      for (const feed of data.publishers as Payload[]) {
        // Only feeds with a record here are announced. A feed whose record leavePublisher has
        // already removed is skipped, so a late event cannot bring it back to the call.
        const record = publishers.get(Number(feed.id));
        if (!record) continue;
        // Janus listing a feed to the observer counts as proof that it is up, so subscribers
        // waiting in waitUp are released here even if the publisher's own webrtcup event has not
        // been handled yet.
        markUp(record);
        announced.set(record.id, room);
        const { event: name, publisher } = announcement(record, Array.isArray(feed.streams) ? feed.streams : []);
        server.push(room.topic, name, { call_id: room.callId, publishers: [publisher] });
      }
    }
    // Janus also uses these fields for the string "ok" when a handle's own request succeeds, so
    // only numbers are read as feed ids.
    for (const gone of [data.unpublished, data.leaving]) if (typeof gone === 'number') withdraw(gone);
  }

  // The promise is stored before anything is awaited, so callers that join the same call at once
  // share one room and one observer. If creation fails the entry is dropped and the next join
  // starts over with a new number.
  function roomOf(callId: string, topic: string): Promise<Room> {
    let room = rooms.get(callId);
    if (!room) {
      room = (async () => {
        const session = await own;
        const created: Room = { number: nextRoom++, callId, topic };
        const handle = await session.attach((event) => observe(created, event));
        try {
          await session.message(handle, {
            request: 'create',
            room: created.number,
            publishers: 32,
            description: callId,
            notify_joining: false,
            ...ROOM_CODECS,
          });
        } catch (error) {
          // A room that exists already is accepted and joined below; every other refusal makes
          // roomOf fail.
          if (!(error instanceof JanusError && error.code === ROOM_EXISTS)) throw error;
        }
        // The observer joins as a publisher that never publishes: it hears every feed come and go.
        await session.message(handle, { request: 'join', ptype: 'publisher', room: created.number, display: 'observer' });
        return created;
      })();
      room.catch(() => rooms.delete(callId));
      rooms.set(callId, room);
    }
    return room;
  }

  /** A room that must exist already: requests for a call nobody joined are refused with Janus's words. */
  async function existingRoom(callId: string): Promise<Room> {
    // Reads the map without creating anything. If the room is still being set up, the returned
    // promise waits for it.
    const room = rooms.get(callId);
    if (!room) throw new JanusError(426, `No such room (${callId})`);
    return room;
  }

  // ----- publishers -----

  function markUp(record: PublisherRecord): void {
    if (record.up) return;
    record.up = true;
    // splice(0) empties the list before the waiters run, so each is released once and a later rise
    // of the same feed starts with an empty list.
    for (const resolve of record.upWaiters.splice(0)) resolve();
  }

  function tellMedia(record: PublisherRecord, topic: string): void {
    // Audio that has never been reported on (null) is told as on. Both values are sent each time,
    // so a video change also carries the current audio state.
    server.push(topic, 'vr_media', { call_id: record.callId, publisher_id: record.id, audio: record.media.audio ?? true, video: record.media.video });
  }

  // The handle is attached before the join, when no record exists yet, so the handler gets a
  // reference that is filled in later. Events that arrive before then are dropped.
  function onPublisherEvent(recordRef: { current: PublisherRecord | null }, topic: string, event: JanusEvent): void {
    const record = recordRef.current;
    if (!record) return;
    // A hangup clears `up`, so a subscriber that comes later waits again for the feed to return.
    if (event.janus === 'webrtcup') markUp(record);
    else if (event.janus === 'hangup') record.up = false;
    else if (event.janus === 'media' && event.type === 'audio' && record.kind === 'camera' && typeof event.receiving === 'boolean') {
      // A muted microphone's sender goes inactive: Janus stops receiving it. Its first packets are not told.
      if (record.media.audio === null && event.receiving) {
        // Traced: null to true is stored silently, true to false pushes audio off, and false to
        // true pushes it on again. If the very first report is false, it differs from null and is
        // pushed at once.
        record.media.audio = true;
        return;
      }
      if (record.media.audio === event.receiving) return;
      record.media.audio = event.receiving;
      tellMedia(record, topic);
    }
  }

  // Joins the call's room as one feed, or returns the join already made or under way. In that case
  // the metadata passed in is ignored, so a publish that follows vr_join keeps what the join gave.
  // No media flows yet; that takes the offer in publish.
  function publisherOf(ctx: SocketContext, participant: Participant, kind: Kind, metadata: Payload): Promise<PublisherRecord> {
    const existing = participant[kind];
    if (existing) return existing;
    const made = (async () => {
      const room = await roomOf(participant.callId, participant.topic);
      const session = await sessionOf(ctx.connection);
      const ref: { current: PublisherRecord | null } = { current: null };
      const handle = await session.attach((event) => onPublisherEvent(ref, participant.topic, event));
      const user = userOf(ctx.connection);
      const display = user ? `${user.huid}:${user.udid}` : '';
      // Janus keeps the metadata to itself: the announcement takes it from here.
      const joined = await session.message(handle, { request: 'join', ptype: 'publisher', room: room.number, display, metadata });
      const record: PublisherRecord = {
        id: Number(joined.data.id),
        kind,
        callId: participant.callId,
        connection: ctx.connection,
        user,
        metadata,
        handle,
        published: false,
        up: false,
        upWaiters: [],
        media: { audio: null, video: true },
      };
      // Both assignments come before the announcements below: from here the handle's events find
      // their record, and other handlers can look the feed up by id.
      ref.current = record;
      publishers.set(record.id, record);
      // A newcomer hears of the feeds already there.
      for (const feed of (Array.isArray(joined.data.publishers) ? joined.data.publishers : []) as Payload[]) {
        const other = publishers.get(Number(feed.id));
        if (!other) continue;
        const { event, publisher } = announcement(other, Array.isArray(feed.streams) ? feed.streams : []);
        // Goes to the joining connection alone. The rest of the topic has already heard of these
        // feeds through the observer.
        ctx.connection.push(participant.topic, event, { call_id: participant.callId, publishers: [publisher] });
      }
      return record;
    })();
    made.catch(() => {
      // The identity check matters because leavePublisher may have cleared this slot while the
      // join was pending, and a new join may have filled it. A late failure must not remove that
      // newer one.
      if (participant[kind] === made) delete participant[kind];
    });
    // Stored in the same tick in which the join began, before other requests can run, which is
    // what makes the `existing` check above sufficient.
    participant[kind] = made;
    return made;
  }

  async function join(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const callId = readCallId(payload);
    await publisherOf(ctx, participantOf(ctx, callId), 'camera', publisherMetadataOf(payload));
    return { status: 'ok' as const, response: {} };
  }

  async function publish(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const callId = readCallId(payload);
    if (!isSdp(payload.sdp, 'offer')) throw new BadRequest('sdp is no offer');
    const kind: Kind = ctx.event === 'vr_publish_screen' ? 'screen' : 'camera';
    const record = await publisherOf(ctx, participantOf(ctx, callId), kind, publisherMetadataOf(payload));
    const session = await sessionOf(ctx.connection);
    // The first offer publishes the feed. Later ones go as `configure`, which renegotiates the
    // same handle and keeps the publisher id the others already know.
    const body = record.published
      ? { request: 'configure' }
      : { request: 'publish', display: record.user ? `${record.user.huid}:${record.user.udid}` : '', metadata: record.metadata };
    const answer = await session.message(record.handle, body, { type: 'offer', sdp: payload.sdp.sdp });
    // Set as soon as Janus accepts the request, before its answer is checked, so a retry is sent
    // as a renegotiation and leaving still unpublishes.
    record.published = true;
    if (!answer.jsep) throw new JanusError(0, 'janus gave no answer to the offer');
    return { status: 'ok' as const, response: { sdp: { type: answer.jsep.type, sdp: answer.jsep.sdp }, publisher_id: record.id } };
  }

  const ownPublisher = async (ctx: SocketContext, callId: string, kind: Kind): Promise<PublisherRecord | null> => {
    const made = participants.get(key(ctx.connection, callId))?.[kind];
    // Waits for a join still in progress and reads a failed one as no feed, so the caller can
    // answer with its own refusal.
    return made ? made.catch(() => null) : null;
  };

  async function configurePublisher(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const callId = readCallId(payload);
    const streams = readList((payload.params ?? {}) as Payload);
    const record = await ownPublisher(ctx, callId, 'camera');
    if (!record?.published) throw new JanusError(0, `No such feed (${callId})`);
    const session = await sessionOf(ctx.connection);
    // Entries without a boolean `send` are ignored, but one that has it and lacks a string mid
    // refuses the whole request before Janus is asked. With nothing left to change, the reply is
    // still ok.
    const wanted = streams.filter((stream) => typeof stream.send === 'boolean');
    if (wanted.some((stream) => typeof stream.mid !== 'string')) throw new BadRequest('a stream without its mid');
    if (wanted.length)
      await session.message(record.handle, { request: 'configure', streams: wanted.map((stream) => ({ mid: stream.mid, send: stream.send })) });
    // Janus tells no one of a stream it stops relaying: the call hears it from here.
    const video = wanted.find((stream) => stream.type === 'video');
    // Only a change is told. With video on, `send: false` pushes video off once; repeating it
    // pushes nothing. The state is updated after Janus has accepted the change, so a refusal
    // leaves it as it was.
    if (video && video.send !== record.media.video) {
      record.media.video = video.send;
      tellMedia(record, participantOf(ctx, callId).topic);
    }
    return { status: 'ok' as const, response: {} };
  }

  async function requestKeyframe(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const callId = readCallId(payload);
    const kind: Kind = payload.publisher_type === 'SCREEN_PUBLISHER' ? 'screen' : 'camera';
    // The requester names the publisher by user, not by feed id, so the records are searched. The
    // request then goes over the publisher's own session and handle, because a handle belongs to
    // the session that attached it.
    const record = [...publishers.values()].find(
      (p) => p.callId === callId && p.kind === kind && p.user?.huid === payload.huid && p.user?.udid === payload.udid,
    );
    if (!record) throw new BadRequest(`no ${kind} publisher of ${String(payload.huid)}:${String(payload.udid)}`);
    const session = await sessionOf(record.connection);
    await session.message(record.handle, { request: 'configure', keyframe: true });
    return { status: 'ok' as const, response: {} };
  }

  // Safe to call for a kind that was never published. The slot is cleared before the first await,
  // so a publish arriving meanwhile joins afresh rather than reusing a feed that is going.
  // Refusals from Janus along the way are swallowed so that the later steps still run.
  async function leavePublisher(participant: Participant, kind: Kind): Promise<void> {
    const made = participant[kind];
    delete participant[kind];
    const record = made ? await made.catch(() => null) : null;
    if (!record) return;
    publishers.delete(record.id);
    const session = await sessionOf(record.connection).catch(() => null);
    // Without a session there is nothing to tell Janus, but the call still has to hear that the
    // feed is gone.
    if (!session) return withdraw(record.id);
    if (record.published) await session.message(record.handle, { request: 'unpublish' }).catch(() => undefined);
    await session.message(record.handle, { request: 'leave' }).catch(() => undefined);
    await session.detach(record.handle);
    // Should Janus have said nothing (a feed never up), the call still hears it go.
    withdraw(record.id);
  }

  async function unpublishScreen(ctx: SocketContext) {
    const callId = readCallId((ctx.payload ?? {}) as Payload);
    const participant = participants.get(key(ctx.connection, callId));
    if (!participant?.screen) throw new BadRequest('no screen publication');
    await leavePublisher(participant, 'screen');
    return { status: 'ok' as const, response: {} };
  }

  // ----- subscribers -----

  function waitUp(record: PublisherRecord): Promise<void> {
    // The timeout resolves rather than rejects: after 10 seconds the subscription goes ahead
    // anyway, and Janus's own reply decides whether it works.
    if (record.up) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, FEED_UP_WAIT_MS);
      record.upWaiters.push(() => (clearTimeout(timer), resolve()));
    });
  }

  function feedOf(callId: string, publisherId: unknown): PublisherRecord {
    // A feed of another call is refused exactly like an unknown id, so a client can subscribe only
    // within the call it names.
    const record = publishers.get(Number(publisherId));
    if (!record || record.callId !== callId) throw new JanusError(428, `No such feed (${String(publisherId)})`);
    return record;
  }

  /** Pushes Janus's offer to the subscriber's page; the next renegotiation waits for its answer. */
  function offer(participant: Participant, subscriber: SubscriberRecord, jsep: Jsep | undefined, streams: unknown): void {
    // The list is refreshed even when Janus sends no offer. Without a jsep there is nothing to
    // answer, so no wait starts and the queue stays free.
    if (Array.isArray(streams)) subscriber.streams = streams as Payload[];
    if (!jsep) return;
    // Settles when the page answers or after 15 seconds, whichever comes first. A page that never
    // answers therefore delays later renegotiations but cannot block them for good.
    const answered = new Promise<void>((resolve) => {
      const done = () => (clearTimeout(timer), (subscriber.answered = null), resolve());
      const timer = setTimeout(done, ANSWER_WAIT_MS);
      subscriber.answered = done;
    });
    subscriber.answering = answered;
    // Holds back steps that are queued from now on. This matters for offers Janus starts by
    // itself, which do not pass through inTurn.
    subscriber.queue = subscriber.queue.then(() => answered);
    participant.connection.push(participant.topic, 'vr_subscribe_sdp_offer', {
      call_id: participant.callId,
      sdp: { type: jsep.type, sdp: jsep.sdp },
      streams: offerStreams(subscriber.streams),
    });
  }

  async function configureSubstreams(session: JanusSession, subscriber: SubscriberRecord, wanted: { feed: number; feedMid: string; substream?: number }[]) {
    // The client names layers by feed and feed mid, but Janus wants the subscription's own mid, so
    // each wish is looked up in the list Janus last returned. Audio, inactive and unmatched
    // streams drop out. Substream 2 asked for a camera that sits on mid "1" becomes { mid: "1",
    // substream: 0 }.
    const streams = wanted
      .filter((entry) => entry.substream !== undefined)
      .map((entry) => ({
        entry,
        stream: subscriber.streams.find((s) => s.feed_id === entry.feed && String(s.feed_mid) === entry.feedMid && s.active !== false),
      }))
      .filter(({ stream }) => stream?.type === 'video')
      .map(({ entry, stream }) => ({ mid: String(stream!.mid), substream: mapSubstream(entry.substream!) }));
    if (streams.length && subscriber.handle !== null) await session.message(subscriber.handle, { request: 'configure', streams });
  }

  /** Runs one renegotiation of the subscription in turn; an earlier offer still out answers at once. */
  async function inTurn(subscriber: SubscriberRecord, step: () => Promise<void>): Promise<SocketReply> {
    // Read before the step is queued, since it has to tell whether an earlier offer is out now,
    // not whether this step will push one.
    const busy = subscriber.answered !== null;
    const run = subscriber.queue.then(step);
    // A step queued meanwhile waits for the answer to the offer this one pushes, though it was queued
    // before that offer went out.
    subscriber.queue = run.then(() => subscriber.answering ?? undefined).catch(() => undefined);
    if (busy) {
      // Waiting here would hold this connection's later frames, the awaited answer among them.
      run.catch((error: unknown) => console.warn('janus video room: subscription error:', error instanceof Error ? error.message : error));
      // This ok means queued, not done: a later failure is only logged. When no offer was out, the
      // step is awaited below and its error reaches the client.
      return { status: 'ok', response: {} };
    }
    await run;
    return { status: 'ok', response: {} };
  }

  async function subscribe(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const callId = readCallId(payload);
    const streams = readList(payload);
    // Data channels stay with the werift room.
    if (streams.some((stream) => stream.is_datachannel === true)) return undefined;
    const room = await existingRoom(callId);
    // All feeds and layers are checked before anything is created or sent, so one bad entry
    // refuses the request without touching the subscription.
    const wanted = streams.map((stream) => ({
      record: feedOf(callId, stream.publisher_id),
      feedMid: String(stream.mid ?? ''),
      substream: readSubstream(stream.substream),
    }));
    if (!wanted.length) throw new BadRequest('no streams');
    const participant = participantOf(ctx, callId);
    const subscriber = (participant.subscriber ??= { handle: null, streams: [], queue: Promise.resolve(), answered: null, answering: null });
    const session = await sessionOf(ctx.connection);
    // The feeds are awaited side by side, so the total is at most one timeout. Doing it before
    // taking a turn keeps a slow feed from holding up other renegotiations.
    await Promise.all(wanted.map(({ record }) => waitUp(record)));
    const entries = wanted.map(({ record, feedMid }) => ({ feed: record.id, mid: feedMid }));
    return inTurn(subscriber, async () => {
      let answer;
      // Tested inside the turn, because a subscribe queued earlier may have created the handle in
      // the meantime. Testing outside could join twice.
      if (subscriber.handle === null) {
        // Janus renegotiates on its own when a feed goes (its streams go inactive): that offer reaches the page too.
        const handle = await session.attach((event) => {
          if (event.janus === 'event' && event.jsep?.type === 'offer') offer(participant, subscriber, event.jsep, event.plugindata?.data?.streams);
        });
        try {
          answer = await session.message(handle, { request: 'join', ptype: 'subscriber', room: room.number, streams: entries });
        } catch (error) {
          // The handle is given up and `subscriber.handle` stays null, so the next subscribe makes
          // a fresh join instead of using a handle that never joined.
          await session.detach(handle);
          throw error;
        }
        subscriber.handle = handle;
      } else {
        answer = await session.message(subscriber.handle, { request: 'subscribe', streams: entries });
      }
      // Has to come before the layers are configured, since configureSubstreams finds the new mids
      // in this list. The offer follows last, so the layer choice is with Janus before the page
      // starts to negotiate.
      if (Array.isArray(answer.data.streams)) subscriber.streams = answer.data.streams as Payload[];
      await configureSubstreams(
        session,
        subscriber,
        wanted.map(({ record, feedMid, substream }) => ({ feed: record.id, feedMid, substream })),
      );
      offer(participant, subscriber, answer.jsep, answer.data.streams);
    });
  }

  async function subscribeAnswer(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const callId = readCallId(payload);
    const subscriber = participants.get(key(ctx.connection, callId))?.subscriber;
    // Not an answer to Janus's offer: the werift room's.
    if (!subscriber?.answered || subscriber.handle === null) return undefined;
    // A malformed answer is refused without ending the wait, so the page can still send a proper
    // one before the timeout.
    if (!isSdp(payload.sdp, 'answer')) throw new BadRequest('sdp is no answer');
    const session = await sessionOf(ctx.connection);
    try {
      await session.message(subscriber.handle, { request: 'start' }, { type: 'answer', sdp: payload.sdp.sdp });
    } finally {
      // Runs even if Janus refuses the answer, since the next renegotiation would otherwise sit
      // out the full timeout. The optional call covers a timeout that fired during the await and
      // already cleared it.
      subscriber.answered?.();
    }
    return { status: 'ok' as const, response: {} };
  }

  const subscriberOf = (ctx: SocketContext, callId: string) => {
    const subscriber = participants.get(key(ctx.connection, callId))?.subscriber;
    return subscriber && subscriber.handle !== null ? subscriber : null;
  };
  // Compared as strings, so a mid sent as 0 matches "0".
  const knownMid = (subscriber: SubscriberRecord, mid: unknown) => subscriber.streams.some((stream) => String(stream.mid) === String(mid));

  async function unsubscribe(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const callId = readCallId(payload);
    const streams = readList(payload);
    const subscriber = subscriberOf(ctx, callId);
    // Mids that Janus does not list are dropped silently. If at least one is known, the request is
    // handled here for the known ones alone.
    const mids = subscriber ? streams.filter((stream) => knownMid(subscriber, stream.mid)).map((stream) => String(stream.mid)) : [];
    // None of these mids is on Janus's subscription: the werift room's data streams, or nothing.
    if (!subscriber || !mids.length) return undefined;
    const participant = participantOf(ctx, callId);
    const session = await sessionOf(ctx.connection);
    return inTurn(subscriber, async () => {
      const answer = await session.message(subscriber.handle!, { request: 'unsubscribe', streams: mids.map((mid) => ({ sub_mid: mid })) });
      offer(participant, subscriber, answer.jsep, answer.data.streams);
    });
  }

  async function configureSubscriber(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const callId = readCallId(payload);
    const streams = readList(payload).map((stream) => ({ mid: stream.mid, substream: readSubstream(stream.substream) }));
    await existingRoom(callId);
    const subscriber = subscriberOf(ctx, callId);
    if (!subscriber) throw new BadRequest('no subscription');
    const unknown = streams.find((stream) => !knownMid(subscriber, stream.mid));
    // Unlike unsubscribe, one unknown mid refuses the whole request, and no layer is changed.
    if (unknown) throw new BadRequest(`no such mid (${String(unknown.mid)})`);
    const session = await sessionOf(ctx.connection);
    const layered = streams
      .filter((stream) => stream.substream !== undefined)
      .map((stream) => ({ mid: String(stream.mid), substream: mapSubstream(stream.substream!) }));
    // Choosing a layer needs no new offer, so this goes straight to Janus without waiting for a
    // turn.
    if (layered.length) await session.message(subscriber.handle!, { request: 'configure', streams: layered });
    return { status: 'ok' as const, response: {} };
  }

  async function switchFeeds(ctx: SocketContext) {
    const payload = (ctx.payload ?? {}) as Payload;
    const callId = readCallId(payload);
    const room = await existingRoom(callId);
    const wanted = readList(payload).map((stream) => ({
      record: feedOf(callId, stream.publisher_id),
      feedMid: String(stream.feed_mid ?? ''),
      mid: String(stream.mid ?? ''),
      substream: readSubstream(stream.substream),
    }));
    const subscriber = subscriberOf(ctx, callId);
    if (!subscriber) throw new JanusError(0, `No such room (${room.number})`);
    const unknown = wanted.find((entry) => !knownMid(subscriber, entry.mid));
    if (unknown) throw new BadRequest(`no such mid (${unknown.mid})`);
    const session = await sessionOf(ctx.connection);
    // Puts other feeds on mids the page already has. `sub_mid` is the subscription's mid and `mid`
    // the publisher's. No offer follows, so the step does not take a turn.
    const answer = await session.message(subscriber.handle!, {
      request: 'switch',
      streams: wanted.map((entry) => ({ feed: entry.record.id, mid: entry.feedMid, sub_mid: entry.mid })),
    });
    if (Array.isArray(answer.data.streams)) subscriber.streams = answer.data.streams as Payload[];
    else
      for (const entry of wanted) {
        const stream = subscriber.streams.find((s) => String(s.mid) === entry.mid);
        // When the reply lists no streams, the local entries are patched by hand. If mid "1" moves
        // from feed 5 to feed 9, its entry must say 9, or later layer lookups by feed would miss
        // it.
        if (stream) Object.assign(stream, { feed_id: entry.record.id, feed_mid: entry.feedMid, active: true });
      }
    const layered = wanted.filter((entry) => entry.substream !== undefined).map((entry) => ({ mid: entry.mid, substream: mapSubstream(entry.substream!) }));
    if (layered.length) await session.message(subscriber.handle!, { request: 'configure', streams: layered });
    const switched = wanted.map((entry) => {
      // Built from the refreshed list, with the request's own values where the list has none, so
      // each requested stream gets an entry in the order asked.
      const stream = subscriber.streams.find((s) => String(s.mid) === entry.mid) ?? {};
      const type = stream.type ?? 'video';
      // A camera is alive while it sends; a screen always is.
      const alive = type === 'audio' || entry.record.kind === 'screen' || entry.record.media.video;
      return {
        type,
        mid: entry.mid,
        active: stream.active !== false,
        feed_id: Number(stream.feed_id ?? entry.record.id),
        feed_mid: String(stream.feed_mid ?? entry.feedMid),
        alive,
      };
    });
    return { status: 'ok' as const, response: { streams: switched } };
  }

  /** A connection that leaves the call takes its feeds and its subscription out; the call routes answer. */
  async function leaveCall(ctx: SocketContext): Promise<undefined> {
    const callId = (ctx.payload as Payload | null)?.call_id;
    for (const [k, participant] of [...participants]) {
      // An entry belongs to the call if either its id or its topic matches, so a hang-up that
      // carries no call_id still finds it through the topic.
      if (participant.connection !== ctx.connection || (participant.callId !== callId && participant.topic !== ctx.topic)) continue;
      // Removed before the first await, so a rejoin during the teardown gets a new entry. The loop
      // runs over a copy, which such a rejoin does not alter.
      participants.delete(k);
      await leavePublisher(participant, 'screen');
      await leavePublisher(participant, 'camera');
      const subscriber = participant.subscriber;
      const session = await sessionOf(ctx.connection).catch(() => null);
      if (subscriber?.handle != null && session) {
        // Ends a pending wait for an answer, so its timer does not linger and queued steps are not
        // held for a page that has left.
        subscriber.answered?.();
        await session.message(subscriber.handle, { request: 'leave' }).catch(() => undefined);
        await session.detach(subscriber.handle);
      }
    }
    return undefined;
  }

  /** Bad input is refused at once and changes nothing; Janus's refusals reach the client in its words. */
  const guarded =
    (handler: (ctx: SocketContext) => Promise<SocketReply | undefined>) =>
    async (ctx: SocketContext): Promise<SocketReply | undefined> => {
      // Undefined hands the request on, as if this back end were not installed.
      if (stopped) return undefined;
      // Without its Janus the room answers nothing as if it worked; the call routes still answer a hang-up.
      if (janusGone) return (HANGUP_EVENTS as readonly string[]).includes(ctx.event) ? undefined : refusal(`${ctx.event}: ${janusGone}`, 'janus_error');
      try {
        return await handler(ctx);
      } catch (error) {
        if (error instanceof BadRequest) return refusal(`${ctx.event}: ${error.message}`);
        // If Janus died while the handler was running, the exit and its log tail explain more than
        // the broken request does, so they replace the error. Bad input was tested first and keeps
        // its own message.
        if (janusGone) return refusal(`${ctx.event}: ${janusGone}`, 'janus_error');
        return fromError(error);
      }
    };

  // Both publish events share one handler, which picks camera or screen from the event name.
  // vr_configure_publisher_audio is acknowledged without asking Janus: the audio state told to the
  // call comes from Janus's media events instead.
  const routes: [string, (ctx: SocketContext) => Promise<SocketReply | undefined>][] = [
    ['vr_join', join],
    ['vr_publish', publish],
    ['vr_publish_screen', publish],
    ['vr_subscribe', subscribe],
    ['vr_subscribe_sdp_answer', subscribeAnswer],
    ['vr_unsubscribe', unsubscribe],
    ['vr_configure_subscriber', configureSubscriber],
    ['vr_switch', switchFeeds],
    ['vr_configure_publisher', configurePublisher],
    ['vr_configure_publisher_audio', async () => ({ status: 'ok', response: {} })],
    ['vr_request_keyframe', requestKeyframe],
    ['vr_unpublish_screen', unpublishScreen],
  ];
  for (const [event, handler] of routes) removers.push(server.onPush(event, guarded(handler)));
  for (const event of HANGUP_EVENTS) removers.push(server.onPush(event, guarded(leaveCall)));

  return {
    // Lists feeds whose offer Janus has accepted, not those that merely joined. The mids are
    // always empty here.
    publications: () =>
      [...publishers.values()]
        .filter((record) => record.published)
        .map((record) => ({ id: String(record.id), callId: record.callId, event: record.kind === 'screen' ? 'vr_publish_screen' : 'vr_publish', mids: [] })),
    async stop() {
      // Set first, so that the closing sessions and the exit of Janus below are not logged as
      // failures.
      stopped = true;
      removers.forEach((remove) => remove());
      // Covers the server's own session as well. An opening that failed yields null and is
      // skipped. The process is stopped last, after its sessions have been closed.
      for (const session of [own, ...sessions.values()]) (await session.catch(() => null))?.close();
      sessions.clear();
      participants.clear();
      publishers.clear();
      await (await janus.catch(() => null))?.stop();
    },
  };
}
