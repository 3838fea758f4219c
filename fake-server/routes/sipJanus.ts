// The SIP gateway on a real SIP road for the media run: Janus's SIP plugin (the WebRTC side) and
// kamailio (registrar and proxy). Each user connection gets a Janus SIP handle registered as a SIP
// user; the client's "sip_" requests become the plugin's requests and the plugin's events become the
// client's "sip_" events. Numbers scripted on the werift gateway beneath (no answer, the corporate
// rules) stay there, as do its incoming calls and everything else it answers.
import { randomUUID } from 'node:crypto';
import type { FakeConnection, SocketContext, SocketReply } from '../socket';
import type { FakeServer } from '../server';
import { openJanusSession, JanusError, type JanusSession } from '../janus/janusClient';
import { startJanus, type JanusProcess } from '../janus/janusProcess';
import { startKamailio, type KamailioProcess } from '../janus/kamailioProcess';
import { openSipHandle, sipUri, sipUser, type Jsep, type SipHandle, type SipPluginEvent } from '../janus/sipHandle';
import { SIP_TOPIC, type EndedSipCall, type FakeSipCall, type FakeSipGateway, type SipCallScript } from './sip';

export type { EndedSipCall } from './sip';

type Payload = Record<string, any>;

/** What the client is told of a call's end, by SIP code; a code not named here is a plain hang-up. */
const REASONS: Record<number, string> = { 404: 'not_found', 480: 'no_answer', 486: 'busy', 600: 'busy', 603: 'decline' };
export const hangupReason = (code: number | undefined): string => (code !== undefined && REASONS[code]) || 'hangup';
/** The SIP code of the client's decline reasons. */
const DECLINE_CODES: Record<string, number> = { busy: 486, user: 603 };

interface JanusCall extends FakeSipCall {
  connection: FakeConnection;
  createdAt: string;
  answeredAt: string | null;
  /** The client ended it: the plugin's hang-up that follows is not passed back. */
  endedHere: boolean;
}

interface Line {
  connection: FakeConnection;
  user: string;
  handle: Promise<SipHandle>;
  call: JanusCall | null;
}

export interface JanusSipGateway {
  /** The SIP user each connection registered as, once registered. */
  registered(user: string, timeoutMs?: number): Promise<void>;
  /** Resolves once that user's handle has no call media left (a call to it meanwhile is refused busy). */
  idle(user: string): Promise<void>;
  calls(): FakeSipCall[];
  /** A SIP user agent of the far side on its own Janus handle (see sipFarSide.ts). */
  session(): Promise<JanusSession>;
  /** Numbers the werift gateway answers as scripted, not the SIP road. */
  script(number: string, script: SipCallScript): void;
  stop(): Promise<void>;
}

const isRecord = (value: unknown): value is Payload => typeof value === 'object' && value !== null && !Array.isArray(value);
const isDescription = (value: unknown, type: 'offer' | 'answer'): value is Jsep => isRecord(value) && value.type === type && typeof value.sdp === 'string';
const refusal = (reason: string): SocketReply => ({ status: 'error', response: { reason } });
const failed = (error: unknown): SocketReply => {
  console.warn(`janus sip gateway: ${error instanceof Error ? error.message : String(error)}`);
  return refusal(error instanceof JanusError && error.code ? `janus_${error.code}` : 'gateway_error');
};

export function installJanusSipGateway(
  server: FakeServer,
  werift: FakeSipGateway,
  {
    sipUserOf = (connection) => `c${connection.id}`,
    onCallEnded = () => undefined,
    partyOf = () => null,
  }: {
    /** The SIP user a connection registers as; null while its user is not known yet (it registers once it authenticates). */
    sipUserOf?: (connection: FakeConnection) => string | null;
    onCallEnded?: (connection: FakeConnection, call: EndedSipCall) => void;
    /** Who holds a number, as the directory knows them: an incoming call names its caller by it. */
    partyOf?: (number: string) => { huid: string; name: string | null } | null;
  } = {},
): JanusSipGateway {
  const removers: (() => void)[] = [];
  const lines = new Map<number, Line>();
  const calls = new Map<string, JanusCall>();
  const scripted = new Set<string>();
  const sessions: Promise<JanusSession>[] = [];
  let stopped = false;

  const kamailio: Promise<KamailioProcess> = startKamailio();
  const janus: Promise<JanusProcess> = startJanus({ plugin: 'sip' });
  for (const [name, started] of [
    ['kamailio', kamailio],
    ['janus', janus],
  ] as const) {
    started.then(
      (running) => void running.exited.then((how) => !stopped && console.error(`janus sip gateway: ${name} exited (${how})`)),
      (error: unknown) => console.error(`janus sip gateway: ${name} did not start: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  async function openSession(): Promise<JanusSession> {
    await kamailio;
    const running = await janus;
    const session = openJanusSession(running.url, (reason) => !stopped && console.warn(`janus sip gateway: ${reason}`));
    sessions.push(session);
    return session;
  }

  const push = (call: JanusCall, event: string, payload: Payload) => {
    if (call.connection.isOpen()) call.connection.push(SIP_TOPIC, event, payload);
  };

  function onEvent(line: Line, event: SipPluginEvent): void {
    if (event.event === 'incomingcall') return incoming(line, event);
    // The plugin refused a caller while the line was busy: the user is told of a missed call.
    if (event.event === 'missed_call') console.warn(`janus sip gateway: ${line.user} was busy for a call from ${sipUser(event.result.caller)}`);
    if (event.event === 'missed_call')
      return void (
        line.connection.isOpen() && line.connection.push(SIP_TOPIC, 'sip_missed_call', { payload: { from: sipUser(event.result.caller), to: line.user } })
      );
    const call = line.call;
    if (!call) return;
    switch (event.event) {
      case 'ringing':
        push(call, 'sip_ringing', { payload: { call_id: call.callId } });
        break;
      case 'progress':
        push(call, 'sip_progress', { payload: { call_id: call.callId }, ...(event.jsep ? { sdp: event.jsep } : {}) });
        break;
      case 'accepted':
        call.state = 'answered';
        call.answeredAt = new Date().toISOString();
        if (event.jsep) push(call, 'sip_accepted', { sdp: event.jsep, payload: { call_id: call.callId } });
        break;
      case 'hangup': {
        line.call = null;
        const wasRinging = call.state === 'ringing';
        call.state = 'ended';
        const { callId, direction, from, to, createdAt, answeredAt } = call;
        const declined = direction === 'incoming' && wasRinging && call.endedHere;
        onCallEnded(call.connection, { callId, direction, from, to, createdAt, answeredAt, terminatedAt: new Date().toISOString(), declined });
        if (call.endedHere) break;
        // A caller gone before the user answered cancelled the call.
        if (call.direction === 'incoming' && wasRinging) push(call, 'sip_cancel', { payload: { call_id: call.callId } });
        else push(call, 'sip_hangup', { payload: { call_id: call.callId, reason: hangupReason(event.code) } });
        break;
      }
      default:
        break;
    }
  }

  function incoming(line: Line, event: SipPluginEvent): void {
    if (!event.jsep || event.jsep.type !== 'offer') {
      console.warn('janus sip gateway: an incoming call without an offer dropped');
      return;
    }
    const from = sipUser(event.result.username);
    const callId = randomUUID();
    const call: JanusCall = {
      callId,
      direction: 'incoming',
      from,
      to: line.user,
      packetsIn: 0,
      state: 'ringing',
      connection: line.connection,
      endedHere: false,
      createdAt: new Date().toISOString(),
      answeredAt: null,
    };
    calls.set(callId, call);
    line.call = call;
    const displayName = typeof event.result.displayname === 'string' && event.result.displayname ? event.result.displayname.replace(/^"|"$/g, '') : null;
    // The caller as the directory knows its number, else as its SIP user agent names itself.
    const caller = partyOf(from);
    push(call, 'sip_incoming_call', {
      payload: { to: line.user, from, offer_sdp: event.jsep.sdp, call_id: callId, from_huid: caller?.huid ?? null, from_name: caller?.name ?? displayName },
    });
  }

  function lineOf(connection: FakeConnection): Line {
    let line = lines.get(connection.id);
    if (!line) {
      const user = sipUserOf(connection) ?? `c${connection.id}`;
      const created: Line = { connection, user, call: null, handle: null as unknown as Promise<SipHandle> };
      created.handle = openSession().then((session) => openSipHandle(session, user, (event) => onEvent(created, event), `janus sip gateway ${user}`));
      created.handle.catch((error: unknown) => console.error(`janus sip gateway: ${user}: ${error instanceof Error ? error.message : String(error)}`));
      lines.set(connection.id, created);
      line = created;
    }
    return line;
  }

  /** The connection's current call on the SIP road matching the test, or undefined (werift's then). */
  const callOf = (ctx: SocketContext, match: (call: JanusCall, payload: Payload) => boolean): { line: Line; call: JanusCall; payload: Payload } | undefined => {
    const line = lines.get(ctx.connection.id);
    const payload = isRecord(ctx.payload) ? ctx.payload : {};
    const call = line?.call;
    return line && call && match(call, payload) ? { line, call, payload } : undefined;
  };

  // A user connection registers as it joins its topic, so that calls reach it, or once it authenticates
  // there when only then its user is known (after the routes that learn it, which run after this one).
  removers.push(
    server.onJoin(SIP_TOPIC, (ctx) => {
      if (sipUserOf(ctx.connection) !== null) lineOf(ctx.connection);
      return undefined;
    }),
    server.onPush(
      'authenticate',
      (ctx) => {
        setTimeout(() => {
          if (!stopped && ctx.connection.isOpen() && sipUserOf(ctx.connection) !== null) lineOf(ctx.connection);
        }, 0);
        return undefined;
      },
      SIP_TOPIC,
    ),
  );

  removers.push(
    server.onPush('sip_invite', async (ctx) => {
      const payload = isRecord(ctx.payload) ? ctx.payload : {};
      const uri = typeof payload.uri === 'string' ? payload.uri : '';
      if (scripted.has(uri)) return undefined;
      const callId = typeof payload.call_id === 'string' ? payload.call_id : '';
      if (!callId || !/^[\w.+*#-]+$/.test(uri) || !isDescription(payload.sdp, 'offer')) return refusal('bad_request');
      const line = lineOf(ctx.connection);
      if (line.call && line.call.state !== 'ended') return refusal('busy');
      const call: JanusCall = {
        callId,
        direction: 'outgoing',
        from: line.user,
        to: uri,
        packetsIn: 0,
        state: 'ringing',
        connection: ctx.connection,
        endedHere: false,
        createdAt: new Date().toISOString(),
        answeredAt: null,
      };
      calls.set(callId, call);
      line.call = call;
      try {
        await (await line.handle).call(sipUri(uri), payload.sdp);
        return { status: 'ok', response: {} };
      } catch (error) {
        call.state = 'ended';
        if (line.call === call) line.call = null;
        return failed(error);
      }
    }),
  );

  removers.push(
    server.onPush('sip_incoming_call_received', (ctx) => {
      const found = callOf(ctx, (call, p) => call.callId === p.call_id);
      if (!found) return undefined;
      return { status: 'ok', response: { sip_call_active: found.call.state === 'ringing', sip_call_answered: false } };
    }),
  );

  removers.push(
    server.onPush('sip_accept', async (ctx) => {
      const found = callOf(ctx, (call, p) => call.direction === 'incoming' && call.state === 'ringing' && call.from === p.from && call.to === p.to);
      if (!found) return undefined;
      if (!isDescription(found.payload.sdp, 'answer')) return refusal('bad_request');
      try {
        await (await found.line.handle).accept(found.payload.sdp);
        found.call.state = 'answered';
        found.call.answeredAt = new Date().toISOString();
        return { status: 'ok', response: {} };
      } catch (error) {
        return failed(error);
      }
    }),
  );

  removers.push(
    server.onPush('sip_decline', async (ctx) => {
      const found = callOf(ctx, (call, p) => call.direction === 'incoming' && call.state === 'ringing' && call.from === p.from && call.to === p.to);
      if (!found) return undefined;
      found.call.endedHere = true;
      try {
        await (await found.line.handle).decline(DECLINE_CODES[String(found.payload.reason)] ?? DECLINE_CODES.user);
        return { status: 'ok', response: {} };
      } catch (error) {
        return failed(error);
      }
    }),
  );

  removers.push(
    server.onPush('sip_hangup', async (ctx) => {
      const found = callOf(ctx, (call, p) => call.callId === p.call_id && call.state !== 'ended');
      if (!found) return undefined;
      found.call.endedHere = true;
      try {
        await (await found.line.handle).hangup();
      } catch (error) {
        // Already over on the SIP side: nothing is left to end.
        console.warn(`janus sip gateway: hang-up: ${error instanceof Error ? error.message : String(error)}`);
      }
      return { status: 'ok', response: {} };
    }),
  );

  removers.push(
    server.onPush('sip_dtmf', async (ctx) => {
      const found = callOf(ctx, (call, p) => call.callId === p.call_id && call.state === 'answered');
      if (!found) return undefined;
      const { tone, duration } = found.payload;
      if (typeof tone !== 'string' || !/^[0-9*#]$/.test(tone) || typeof duration !== 'number') return refusal('bad_request');
      try {
        await (await found.line.handle).dtmf(tone, duration);
        return { status: 'ok', response: {} };
      } catch (error) {
        return failed(error);
      }
    }),
  );

  // A connection gone takes its registration with it.
  const sweep = setInterval(() => {
    for (const [id, line] of lines) {
      if (line.connection.isOpen()) continue;
      lines.delete(id);
      void line.handle.then((h) => h.close()).catch(() => undefined);
    }
  }, 1000);

  return {
    async registered(user, timeoutMs = 15_000) {
      for (const until = Date.now() + timeoutMs; ;) {
        const line = [...lines.values()].find((l) => l.user === user);
        if (line) return void (await line.handle);
        if (Date.now() > until) throw new Error(`no connection registered as ${user}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    async idle(user) {
      const line = [...lines.values()].find((l) => l.user === user);
      if (line) await (await line.handle).idle();
    },
    calls: () => [...calls.values()].map(({ callId, direction, from, to, packetsIn, state }) => ({ callId, direction, from, to, packetsIn, state })),
    session: openSession,
    script(number, script) {
      scripted.add(number);
      werift.script(number, script);
    },
    async stop() {
      stopped = true;
      clearInterval(sweep);
      removers.splice(0).forEach((remove) => remove());
      for (const line of lines.values()) await line.handle.then((h) => h.close()).catch(() => undefined);
      lines.clear();
      for (const session of sessions) await session.then((s) => s.close()).catch(() => undefined);
      await janus.then((j) => j.stop()).catch(() => undefined);
      await kamailio.then((k) => k.stop()).catch(() => undefined);
    },
  };
}
