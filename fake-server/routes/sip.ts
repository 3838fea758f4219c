// The corporate server's SIP gateway as a test stand-in: the call session route, the SIP dialogue as
// socket events on the user's topic with whole SDPs, and a werift peer per call that sends back the
// audio it receives. Outgoing calls are answered as scripted per number; `ringIn` places a call to
// the user. Every SIP request the client sends is recorded.
import { randomUUID } from 'node:crypto';
import { RTCPeerConnection, useOPUS, useVP8, type RTCRtpTransceiver, type RtpPacket } from 'werift';
import type { FakeConnection, SocketContext } from '../socket';
import type { FakeServer } from '../server';
import { fail, ok } from '../rest';

export const SIP_TOPIC = 'user';
export const START_SESSION_PATH = '/api/v1/ulka/start_session';

/** What the other side does with an outgoing call. */
export type SipCallScript = 'answer' | 'busy' | 'no_answer' | 'decline' | 'not_found';

/**
 * A request as it arrived, kept even when its handler then refuses it. The payload is an empty
 * object when the client sent something other than an object.
 */
export interface SipRequest {
  event: string;
  topic: string;
  payload: Record<string, any>;
  connectionId: number;
  at: number;
}

/**
 * Added for a start that carried a bearer token; one without it gets 401 and leaves no entry.
 */
export interface SipSessionStart {
  callId: string;
  /** The call id and offer secret the client sent, when it joined a known call. */
  body: Record<string, any> | null;
  token: string | null;
}

export interface RingInArgs {
  from: string;
  to: string;
  fromHuid?: string | null;
  fromName?: string | null;
  /** The offer also carries a video section. */
  video?: boolean;
}

/** A call of the gateway once over, as the corporate server would write it into the user's history. */
export interface EndedSipCall {
  callId: string;
  direction: 'outgoing' | 'incoming';
  from: string;
  to: string;
  createdAt: string;
  answeredAt: string | null;
  terminatedAt: string;
  /** The user refused it while it rang. */
  declined: boolean;
}

export interface FakeSipGatewayOptions {
  /** Told of every call of a user's connection as it ends, answered or not (a busy line, a missing number). */
  onCallEnded?: (connection: FakeConnection, call: EndedSipCall) => void;
}

export interface FakeSipCall {
  callId: string;
  direction: 'outgoing' | 'incoming';
  from: string;
  to: string;
  /** RTP packets the gateway got from the client (and sent back). */
  packetsIn: number;
  /**
   * An outgoing call that is busy, declined or not found goes from "ringing" to "ended" without
   * passing "answered".
   */
  state: 'ringing' | 'answered' | 'ended';
}

export interface FakeSipGateway {
  /** Recorded requests, oldest first; one event's when named. */
  requests(event?: string): SipRequest[];
  /** Waits for a request of that event matching the test, recorded earlier or arriving later. */
  waitForRequest(event: string, match?: (payload: Record<string, any>) => boolean, timeoutMs?: number): Promise<SipRequest>;
  /**
   * The gateway's own array, so it grows as sessions start, while `calls()` gives copies taken at
   * that moment.
   */
  sessions: SipSessionStart[];
  calls(): FakeSipCall[];
  /** The script of outgoing calls to this number; `*` for every number without its own. */
  script(number: string, script: SipCallScript): void;
  /** The answer to "sip_incoming_call_received". */
  setIncomingStatus(status: { sipCallActive: boolean; sipCallAnswered: boolean }): void;
  /** An incoming call to the user's open connections; resolves with its call id once it was pushed. */
  ringIn(args: RingInArgs): Promise<string>;
  /**
   * This and the pushes below return how many open connections took the event; 0 means that nobody
   * was told.
   */
  pushHangup(callId: string): number;
  pushCancel(callId: string): number;
  pushCallAnswered(args: { callId: string; answeredBy: string; from: string; to: string }): number;
  pushMissedCall(payload?: Record<string, unknown>): number;
  stop(): Promise<void>;
}

interface CallRecord extends FakeSipCall {
  pc: RTCPeerConnection | null;
  /**
   * The caller's connection for an outgoing call. An incoming call has null until a connection
   * accepts or declines it, and while it is null the end of the call is not reported.
   */
  connection: FakeConnection | null;
  createdAt: string;
  answeredAt: string | null;
  /** The user refused it while it rang. */
  declined?: boolean;
  /** Its end was told already. */
  reported?: boolean;
}

/**
 * How long an outgoing call rings before its script acts; the "call_invite_sip" result waits as
 * long.
 */
const ANSWER_DELAY_MS = 300;
const SESSION_LOGIN = 'sip-session-login';

/**
 * Builds a fresh configuration per peer. The loopback address is added as a host candidate, so a
 * client on the same machine can reach the peer.
 */
const peerConfig = () => ({
  iceAdditionalHostAddresses: ['127.0.0.1'],
  iceUseIpv6: false,
  codecs: { audio: [useOPUS()], video: [useVP8()] },
  headerExtensions: { audio: [], video: [] },
});

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isDescription = <T extends 'offer' | 'answer'>(value: unknown, type: T): value is { type: T; sdp: string } =>
  isRecord(value) && value.type === type && typeof value.sdp === 'string';

/**
 * Waits up to 10 seconds for the ICE candidates. The SDP is sent once and no candidates follow it,
 * so it must hold them all before it is pushed.
 */
async function gathered(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === 'complete') return;
  await pc.iceGatheringStateChange.watch((state) => state === 'complete', 10_000);
}

export function installFakeSipGateway(server: FakeServer, { onCallEnded }: FakeSipGatewayOptions = {}): FakeSipGateway {
  const recorded: SipRequest[] = [];
  const waiters: { event: string; match: (p: Record<string, any>) => boolean; done: (r: SipRequest) => void }[] = [];
  const sessions: SipSessionStart[] = [];
  const calls = new Map<string, CallRecord>();
  const scripts = new Map<string, SipCallScript>();
  // Timers not yet fired, kept so that `stop` can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  let incomingStatus = { sipCallActive: true, sipCallAnswered: false };
  const removers: (() => void)[] = [];

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const pushAll = (event: string, payload: unknown): number => {
    let count = 0;
    for (const connection of server.connections()) if (connection.isOpen() && connection.push(SIP_TOPIC, event, payload)) count += 1;
    return count;
  };
  // Does nothing when the call has no connection or its connection has closed, so scripted steps
  // need not check first.
  const pushTo = (call: CallRecord, event: string, payload: unknown): void => {
    if (call.connection?.isOpen()) call.connection.push(SIP_TOPIC, event, payload);
  };

  // Records the request, wakes those waiting for it and returns its payload as an object. Handlers
  // call it before they check the payload, so bad requests can be looked up too.
  function record(ctx: SocketContext): Record<string, any> {
    const payload = isRecord(ctx.payload) ? ctx.payload : {};
    const entry: SipRequest = { event: ctx.event, topic: ctx.topic, payload, connectionId: ctx.connection.id, at: Date.now() };
    recorded.push(entry);
    // Loops over a copy because matched waiters are removed from the list on the way. One request
    // can wake several waiters.
    for (const waiter of [...waiters]) {
      if (waiter.event !== ctx.event || !waiter.match(payload)) continue;
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.done(entry);
    }
    return payload;
  }

  /** Sends every received RTP packet of the call back on the same transceiver. */
  function echo(call: CallRecord, transceiver: RTCRtpTransceiver): void {
    // Packets are counted even after the call ended, but are sent back only until then. A failed
    // send is ignored, as the peer may be closing.
    transceiver.onTrack.subscribe((track) => {
      track.onReceiveRtp.subscribe((rtp: RtpPacket) => {
        call.packetsIn += 1;
        if (call.state !== 'ended') void transceiver.sender.sendRtp(rtp.clone()).catch(() => undefined);
      });
    });
  }

  // Can be called again for the same call: `reported` keeps the callback to one run, and the
  // cleared `pc` leaves nothing to close twice. All but the closing happens before the first
  // await, so a caller that does not wait still sees the call as "ended" at once.
  async function end(call: CallRecord): Promise<void> {
    if (!call.reported && call.connection) {
      call.reported = true;
      const { callId, direction, from, to, createdAt, answeredAt } = call;
      onCallEnded?.(call.connection, {
        callId,
        direction,
        from,
        to,
        createdAt,
        answeredAt,
        terminatedAt: new Date().toISOString(),
        declined: call.declined === true,
      });
    }
    call.state = 'ended';
    const pc = call.pc;
    call.pc = null;
    await pc?.close().catch(() => undefined);
  }

  // Ends a call by an id taken from a payload; an unknown id or one that is not a string is
  // ignored.
  const ended = (callId: unknown) => {
    const call = typeof callId === 'string' ? calls.get(callId) : undefined;
    if (call) void end(call);
  };

  // ----- call session -----
  removers.push(
    server.on('POST', START_SESSION_PATH, (req) => {
      const token = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1] ?? null;
      if (!token) return fail(401, 'unauthorized');
      const body = isRecord(req.body) ? req.body : null;
      // A client that joins a known call sends its id and gets it back; a missing or empty id gets
      // a new one.
      const callId = typeof body?.call_id === 'string' && body.call_id ? body.call_id : randomUUID();
      sessions.push({ callId, body, token });
      return ok({
        call_id: callId,
        turn_server: [],
        stun_server: [],
        login: SESSION_LOGIN,
        password: randomUUID(),
        offer_secret: typeof body?.offer_secret === 'string' ? body.offer_secret : randomUUID(),
        allow_tcp_ice: false,
        force_relay_ice: false,
        force_local_ice: false,
      });
    }),
  );

  // ----- outgoing -----
  removers.push(
    server.onPush('sip_invite', (ctx) => {
      const payload = record(ctx);
      const callId = typeof payload.call_id === 'string' ? payload.call_id : '';
      const uri = typeof payload.uri === 'string' ? payload.uri : '';
      if (!callId || !uri || !isDescription(payload.sdp, 'offer')) return { status: 'error', response: { reason: 'bad_request' } };
      // The number's own script wins over "*", and with neither the call is answered. With "*" set
      // to "busy" and "100" to "answer", a call to "100" is answered and one to "200" is busy.
      const script = scripts.get(uri) ?? scripts.get('*') ?? 'answer';
      const call: CallRecord = {
        callId,
        direction: 'outgoing',
        from: '',
        to: uri,
        packetsIn: 0,
        state: 'ringing',
        pc: null,
        connection: ctx.connection,
        createdAt: new Date().toISOString(),
        answeredAt: null,
      };
      calls.set(callId, call);
      const offer = payload.sdp;
      if (script === 'not_found') {
        // The call is over at once and the invite itself is refused; the hang-up event still
        // follows 300 ms later, since an ended call keeps its connection.
        void end(call);
        later(ANSWER_DELAY_MS, () => pushTo(call, 'sip_hangup', { payload: { call_id: callId, reason: 'not_found' } }));
        return { status: 'error', response: { reason: 'not_found' } };
      }
      // Put on a timer so that the progress event is pushed after this handler has returned. A
      // "no_answer" call gets nothing further and rings until it is hung up or the gateway stops.
      later(0, () => pushTo(call, 'sip_progress', { payload: { call_id: callId } }));
      if (script === 'busy' || script === 'decline') {
        later(ANSWER_DELAY_MS, () => {
          // The client may have hung up during the delay; a second hang-up must not follow.
          if (call.state === 'ended') return;
          void end(call);
          pushTo(call, 'sip_hangup', { payload: { call_id: callId, reason: script } });
        });
      } else if (script === 'answer') {
        later(ANSWER_DELAY_MS, () => {
          void (async () => {
            if (call.state === 'ended') return;
            const pc = new RTCPeerConnection(peerConfig());
            // Set before the first await, so that `end` can close the peer while the answer is
            // still being made.
            call.pc = pc;
            // Subscribed before the offer is applied, because applying it is what adds the remote
            // transceivers.
            pc.onRemoteTransceiverAdded.subscribe((transceiver) => echo(call, transceiver));
            await pc.setRemoteDescription(offer);
            // The answer must allow sending as well as receiving, or the echo could not go back;
            // so this comes before `createAnswer`.
            for (const transceiver of pc.getTransceivers()) transceiver.setDirection('sendrecv');
            await pc.setLocalDescription(await pc.createAnswer());
            await gathered(pc);
            // The call may have been hung up while the answer was made.
            if ((call.state as FakeSipCall['state']) === 'ended') return void pc.close();
            call.state = 'answered';
            call.answeredAt = new Date().toISOString();
            pushTo(call, 'sip_accepted', { sdp: { type: 'answer', sdp: pc.localDescription?.sdp }, payload: { call_id: callId } });
          })().catch((error) => console.error('fake sip answer failed:', error));
        });
      }
      return { status: 'ok', response: {} };
    }),
  );

  // ----- incoming -----
  removers.push(
    server.onPush('sip_incoming_call_received', (ctx) => {
      record(ctx);
      // The same status goes out for whichever call is asked about, as last set by
      // `setIncomingStatus`; at first it is active and not answered.
      return { status: 'ok', response: { sip_call_active: incomingStatus.sipCallActive, sip_call_answered: incomingStatus.sipCallAnswered } };
    }),
  );
  removers.push(
    server.onPush('sip_accept', async (ctx) => {
      const payload = record(ctx);
      // The call is found by its two numbers, not by its id. Of several ringing calls with the
      // same pair, the oldest is taken.
      const call = [...calls.values()].find((c) => c.direction === 'incoming' && c.state === 'ringing' && c.from === payload.from && c.to === payload.to);
      if (!call?.pc || !isDescription(payload.sdp, 'answer')) return { status: 'error', response: { reason: 'no_call' } };
      // From here the call belongs to the connection that accepted it, which is the one its end is
      // reported for.
      call.connection = ctx.connection;
      await call.pc.setRemoteDescription(payload.sdp);
      call.state = 'answered';
      call.answeredAt = new Date().toISOString();
      return { status: 'ok', response: {} };
    }),
  );
  removers.push(
    server.onPush('sip_decline', (ctx) => {
      const payload = record(ctx);
      // Unlike accepting, this also finds an answered call, which then ends without counting as
      // declined.
      const call = [...calls.values()].find((c) => c.direction === 'incoming' && c.state !== 'ended' && c.from === payload.from && c.to === payload.to);
      if (call) {
        // Must come before `end`, which reports nothing without a connection. `declined` on the
        // next line must too, as it is read there.
        call.connection ??= ctx.connection;
        call.declined = call.state === 'ringing';
        void end(call);
      }
      return { status: 'ok', response: {} };
    }),
  );

  // ----- during and after the call -----
  removers.push(
    server.onPush('sip_hangup', (ctx) => {
      // Ends calls of both directions by their id; the reply is "ok" even for an unknown one.
      ended(record(ctx).call_id);
      return { status: 'ok', response: {} };
    }),
  );
  removers.push(
    server.onPush('sip_dtmf', (ctx) => {
      // Tones change nothing in the call; they can be read back with `requests('sip_dtmf')`.
      record(ctx);
      return { status: 'ok', response: {} };
    }),
  );
  removers.push(
    server.onPush('call_invite_sip', (ctx) => {
      const payload = record(ctx);
      const sipNumber = typeof payload.sip_number === 'string' ? payload.sip_number : '';
      if (!sipNumber) return { status: 'error', response: { reason: 'bad_request' } };
      // The result goes to the topic the request came on, not to the user's SIP topic.
      later(ANSWER_DELAY_MS, () => ctx.connection.push(ctx.topic, 'call_invite_sip_result', { sip_number: sipNumber }));
      return { status: 'ok', response: {} };
    }),
  );

  return {
    requests: (event) => recorded.filter((r) => !event || r.event === event),
    // Looks through the recorded requests first, oldest first. A found request is not used up, so
    // a second wait with the same test gives the same one; use `match` to tell them apart.
    waitForRequest(event, match = () => true, timeoutMs = 15_000) {
      const found = recorded.find((r) => r.event === event && match(r.payload));
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        // `timer` is declared just below, which works because `done` cannot run before the waiter
        // is in the list.
        const waiter = { event, match, done: (r: SipRequest) => (clearTimeout(timer), resolve(r)) };
        const timer = setTimeout(() => {
          // Removed on timeout, so a late request does not call a waiter that has already failed.
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error(`no "${event}" request within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
    sessions,
    calls: () => [...calls.values()].map(({ callId, direction, from, to, packetsIn, state }) => ({ callId, direction, from, to, packetsIn, state })),
    script: (number, script) => void scripts.set(number, script),
    // Copied, so later changes to the caller's object do not alter the answers.
    setIncomingStatus: (status) => void (incomingStatus = { ...status }),
    async ringIn({ from, to, fromHuid = null, fromName = null, video = false }) {
      const callId = randomUUID();
      const pc = new RTCPeerConnection(peerConfig());
      const call: CallRecord = {
        callId,
        direction: 'incoming',
        from,
        to,
        packetsIn: 0,
        state: 'ringing',
        pc,
        connection: null,
        createdAt: new Date().toISOString(),
        answeredAt: null,
      };
      // Listed before the offer is ready, so `calls()` shows it while candidates are still
      // gathered. The id is returned even if no connection was open to hear the ring.
      calls.set(callId, call);
      echo(call, pc.addTransceiver('audio', { direction: 'sendrecv' }));
      // Video is received but not echoed, and its packets are not counted.
      if (video) pc.addTransceiver('video', { direction: 'recvonly' });
      await pc.setLocalDescription(await pc.createOffer());
      await gathered(pc);
      pushAll('sip_incoming_call', {
        payload: { to, from, offer_sdp: pc.localDescription?.sdp, call_id: callId, from_huid: fromHuid, from_name: fromName },
      });
      return callId;
    },
    pushHangup(callId) {
      // The call is marked ended and reported before the event goes out. The event is pushed even
      // when the id is unknown.
      ended(callId);
      return pushAll('sip_hangup', { payload: { call_id: callId } });
    },
    pushCancel(callId) {
      ended(callId);
      return pushAll('sip_cancel', { payload: { call_id: callId } });
    },
    pushCallAnswered({ callId, answeredBy, from, to }) {
      // Sends the event alone; the state of the gateway's own call stays as it was.
      return pushAll('sip_call_answered', { payload: { answered_by: answeredBy, call_id: callId, from, to } });
    },
    pushMissedCall(payload = {}) {
      // The argument is sent as the whole event, without the `payload` wrapper the other pushes
      // add.
      return pushAll('sip_missed_call', payload);
    },
    async stop() {
      // The order matters: first no new requests are handled, then no scripted step can start, and
      // then the calls left are ended. Calls still open are reported through `onCallEnded` here,
      // and an answer still being made sees "ended" and closes its peer.
      removers.splice(0).forEach((remove) => remove());
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
      for (const call of calls.values()) await end(call);
      calls.clear();
    },
  };
}
