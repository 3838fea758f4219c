// The conference service's call signalling as a test stand-in: the call session route (a new call,
// or a known call by its id and offer secret), "call_new" that stores the call's chat and offers the
// call to the other members, the active-call list per reader, answers, hang-ups, room leaves and the
// end for everyone, the two info requests, and status pushes on command. Every call request is
// recorded; issued secrets and credentials are kept so a test can look for them where they must not be.
import { randomUUID } from 'node:crypto';
import type { FakeConnection, SocketContext, SocketReply } from '../socket';
import type { FakeServer } from '../server';
import { addEvent } from '../world';
import { fail, ok } from '../rest';

export const START_CALL_SESSION_PATH = '/api/v1/ulka/start_session';
export const CALL_TOPIC = 'user';
export const CALL_ALREADY_STARTED = 'call_already_started';
/** Long enough that the client gives up first. */
const SILENCE_MS = 120_000;
/** An offered call nobody answers is ended by the server a little after the clients' own 60 s answer time-out. */
export const RING_TIMEOUT_MS = 65_000;

/** A scripted answer of the session route: a refusal with that reason, or no answer at all. */
export type SessionScript = 'token_expired' | 'silence';

export interface CallRequest {
  event: string;
  topic: string;
  payload: Record<string, any>;
  huid: string | null;
  at: number;
}

export interface FakeCall {
  callId: string;
  /** The chat the call was started in (a personal or group chat). */
  groupChatId: string | null;
  callType: string;
  creator: string | null;
  members: string[];
  participants: string[];
  offerSecret: string;
  media: { video?: boolean; audio?: boolean } | null;
  insertedAt: string;
  state: 'ringing' | 'answered' | 'ended';
  /** When the first callee answered; null while nobody has. */
  answeredAt?: string | null;
  /** Who took part: the caller and everyone who answered. */
  answered?: string[];
  /** Callees who refused the ringing call. */
  declined?: string[];
}

/** A call as it ended, the record the server keeps of it: who answered, declined or missed it, and when. */
export interface EndedCall {
  callId: string;
  groupChatId: string | null;
  callType: string;
  creator: string | null;
  members: string[];
  insertedAt: string;
  answeredAt: string | null;
  terminatedAt: string;
  answered: string[];
  declined: string[];
  missed: string[];
}

export interface FakeCallSession {
  callId: string;
  token: string | null;
  body: Record<string, any> | null;
  login: string;
  password: string;
  offerSecret: string;
}

export interface FakeCallsOptions {
  /** Token → user huid, to know a connection's user. */
  tokens?: Map<string, string>;
  /** How long an unanswered call rings before the server ends it (`RING_TIMEOUT_MS`). */
  ringTimeoutMs?: number;
  /** The caller administers the call's chat (its creator), as a server that grants it does. */
  callerAdministers?: boolean;
  /** A real TURN server every call must relay through: each session gets credentials of its own for it. */
  relay?: { server: string; credentialsFor(user: string): { login: string; password: string } };
}

export interface FakeCalls {
  requests(event?: string): CallRequest[];
  waitForRequest(event: string, match?: (request: CallRequest) => boolean, timeoutMs?: number): Promise<CallRequest>;
  sessions: FakeCallSession[];
  calls(): FakeCall[];
  /** Every offer secret, relay login and password handed out. */
  issuedSecrets(): string[];
  /** The next session requests get these answers, one each, in order. */
  scriptSessions(...scripts: SessionScript[]): void;
  /** The next "call_new" is handled, as of then, only once the returned release is called. */
  holdNextCallNew(): () => void;
  /** Called with every call's record as it ends (the call history keeps it). */
  onCallEnded(listener: (ended: EndedCall) => void): () => void;
  /** Whether an outgoing "ulka_calls" request is answered (false: silence, the client times out). */
  setCallListAnswered(answered: boolean): void;
  pushConferenceStatus(callId: string, eventType: string, toHuids?: string[]): number;
  /** Adds calls of another source (the conference rooms running now) to every reader's "ulka_calls" list. */
  addListedCalls(source: (reader: string | null) => Record<string, any>[]): void;
  pushTerminated(callId: string): number;
  /** Pushes an event to every open connection of the given users. */
  pushToUsers(huids: readonly string[], event: string, payload: unknown): number;
  /** A connection's user, from its authentication. */
  userOfConnection(connection: FakeConnection): string | null;
  /** The members of a running call, or null. */
  membersOf(callId: string): string[] | null;
  /** A running call as if it had been started and answered elsewhere. */
  addCall(call: Pick<FakeCall, 'callId' | 'members'> & Partial<FakeCall>): void;
  /** Adds fields to every listed entry of a call ("ulka_calls"). */
  decorateListed(fields: (callId: string) => Record<string, any>): void;
  stop(): void;
}

type Payload = Record<string, any>;
const isRecord = (value: unknown): value is Payload => typeof value === 'object' && value !== null && !Array.isArray(value);

export function installFakeCalls(server: FakeServer, options: FakeCallsOptions = {}): FakeCalls {
  const removers: (() => void)[] = [];
  const recorded: CallRequest[] = [];
  const waiters: { event: string; match: (r: CallRequest) => boolean; done: (r: CallRequest) => void }[] = [];
  const sessions: FakeCallSession[] = [];
  const calls = new Map<string, FakeCall>();
  const scripts: SessionScript[] = [];
  const callNewHolds: Promise<void>[] = [];
  let callListAnswered = true;
  const listedSources: ((reader: string | null) => Record<string, any>[])[] = [];
  const listedDecorators: ((callId: string) => Record<string, any>)[] = [];

  const connectionUsers = new Map<number, string>();
  const userOf = (connection: FakeConnection): string | null => {
    const known = connectionUsers.get(connection.id);
    if (known) return known;
    const token = connection.params.token;
    return (token && options.tokens?.get(token)) || null;
  };
  // A connection's user, from the token of its authentication; the auth routes answer it.
  removers.push(
    server.watchPush(
      'authenticate',
      (ctx) => {
        const token = isRecord(ctx.payload) ? ctx.payload.token : undefined;
        const huid = typeof token === 'string' ? options.tokens?.get(token) : undefined;
        if (huid) connectionUsers.set(ctx.connection.id, huid);
      },
      'user',
    ),
  );

  const pushToUsers = (huids: readonly string[], event: string, payload: unknown): number => {
    let count = 0;
    for (const connection of server.connections()) {
      const huid = userOf(connection);
      if (huid && huids.includes(huid) && connection.isOpen() && connection.push(CALL_TOPIC, event, payload)) count += 1;
    }
    return count;
  };

  // A person whose last socket closed (the page reloaded or closed) is no longer in any call: the media
  // went with the page. A call nobody is left in ends, told as a hang-up to those it still rings for.
  removers.push(
    server.onDisconnect((connection) => {
      const huid = userOf(connection);
      connectionUsers.delete(connection.id);
      if (!huid || server.connections().some((other) => other.isOpen() && userOf(other) === huid)) return;
      for (const call of calls.values()) {
        if (call.state === 'ended' || !call.participants.includes(huid)) continue;
        call.participants = call.participants.filter((m) => m !== huid);
        if (call.participants.length > 0) continue;
        end(call);
        const duration = call.answeredAt ? Math.floor((Date.now() - Date.parse(call.answeredAt)) / 1000) : 0;
        pushToUsers(call.members, 'call_hangup', {
          group_chat_id: call.callId,
          call_id: call.callId,
          duration,
          call_offer_sender: call.creator,
          call_hangup_sender: huid,
        });
      }
    }),
  );

  function record(ctx: SocketContext): Payload {
    const payload = isRecord(ctx.payload) ? ctx.payload : {};
    const entry: CallRequest = { event: ctx.event, topic: ctx.topic, payload, huid: userOf(ctx.connection), at: Date.now() };
    recorded.push(entry);
    for (const waiter of [...waiters]) {
      if (waiter.event !== ctx.event || !waiter.match(entry)) continue;
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.done(entry);
    }
    return payload;
  }

  const push = (event: string, handler: (ctx: SocketContext, payload: Payload) => SocketReply | null) =>
    removers.push(server.onPush(event, (ctx) => handler(ctx, record(ctx))));

  const okReply = (response: unknown = {}): SocketReply => ({ status: 'ok', response });
  const errorReply = (reason: string): SocketReply => ({ status: 'error', response: { reason, error: reason } });

  const endedListeners = new Set<(ended: EndedCall) => void>();
  const ringTimers = new Map<string, ReturnType<typeof setTimeout>>();
  const stopRinging = (call: FakeCall) => {
    clearTimeout(ringTimers.get(call.callId));
    ringTimers.delete(call.callId);
  };

  /** The call's line in the chat it was started from, kept in the chat's history and told to its members. */
  function writeCallEnd(ended: EndedCall) {
    const chat = ended.groupChatId ? server.world.chats.get(ended.groupChatId) : undefined;
    if (!chat) return;
    const event = {
      sync_id: randomUUID(),
      group_chat_id: chat.group_chat_id,
      chat_type: chat.chat_type,
      event_type: 'call_end',
      inserted_at: ended.terminatedAt,
      sender: ended.creator,
      payload: {
        call_id: ended.callId,
        call_group_chat_id: ended.callId,
        created_by: ended.creator,
        // Milliseconds of the answered call; a call nobody answered has none.
        duration: ended.answeredAt ? Date.parse(ended.terminatedAt) - Date.parse(ended.answeredAt) : null,
        answered_huids: ended.answered,
        missed_huids: ended.missed,
        declined_huids: ended.declined,
      },
    };
    addEvent(server.world, event);
    pushToUsers(chat.members, 'call_end', event);
  }

  const end = (call: FakeCall) => {
    if (call.state === 'ended') return;
    call.state = 'ended';
    stopRinging(call);
    server.world.chats.delete(call.callId);
    const answered = call.answered ?? (call.creator ? [call.creator] : []);
    const declined = call.declined ?? [];
    const ended: EndedCall = {
      callId: call.callId,
      groupChatId: call.groupChatId,
      callType: call.callType,
      creator: call.creator,
      members: [...call.members],
      insertedAt: call.insertedAt,
      answeredAt: call.answeredAt ?? null,
      terminatedAt: new Date().toISOString(),
      answered: [...answered],
      declined: [...declined],
      missed: call.members.filter((huid) => !answered.includes(huid) && !declined.includes(huid)),
    };
    writeCallEnd(ended);
    for (const listener of endedListeners) listener(ended);
  };

  /** A callee refusing the ringing call declines it; the caller giving up declines nothing. */
  const noteRefusal = (call: FakeCall, huid: string | null) => {
    if (call.state !== 'ringing' || !huid || huid === call.creator) return;
    call.declined = [...new Set([...(call.declined ?? []), huid])];
  };

  // ----- call session -----
  removers.push(
    server.on('POST', START_CALL_SESSION_PATH, (req) => {
      const token = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1] ?? null;
      if (!token) return fail(401, 'unauthorized');
      const script = scripts.shift();
      if (script === 'token_expired') return fail(401, 'token_expired');
      if (script === 'silence') return { ...ok({}), delayMs: SILENCE_MS };
      const body = isRecord(req.body) ? req.body : null;
      const asked = typeof body?.call_id === 'string' && body.call_id ? body.call_id : null;
      if (asked) {
        const known = calls.get(asked);
        // A known call is joined only with its own offer secret.
        if (known && known.offerSecret !== body?.offer_secret) return fail(403, 'wrong_offer_secret');
      }
      const callId = asked ?? randomUUID();
      const offerSecret = asked ? String(body?.offer_secret ?? '') : randomUUID();
      const relayCredentials = options.relay?.credentialsFor(options.tokens?.get(token) ?? callId);
      const session: FakeCallSession = {
        callId,
        token,
        body,
        login: relayCredentials?.login ?? `login-${randomUUID()}`,
        password: relayCredentials?.password ?? `password-${randomUUID()}`,
        offerSecret,
      };
      sessions.push(session);
      const iceServer = options.relay?.server ?? '127.0.0.1:3478';
      return ok({
        call_id: callId,
        turn_server: [iceServer],
        stun_server: [iceServer],
        login: session.login,
        password: session.password,
        offer_secret: offerSecret,
        allow_tcp_ice: true,
        force_relay_ice: Boolean(options.relay),
        force_local_ice: false,
        audio_bridge: false,
      });
    }),
  );

  const issuedSecretOf = (callId: string) => sessions.filter((s) => s.callId === callId).map((s) => s.offerSecret);

  // ----- the call's chat and the offer -----
  push('call_new', (ctx, payload) => {
    const held = callNewHolds.shift();
    if (!held) return callNew(ctx, payload);
    // Answered later, out of turn, so the connection's other requests go on meanwhile.
    void held.then(() => {
      const answer = callNew(ctx, payload);
      ctx.connection.send({
        joinRef: ctx.connection.topics.get(ctx.topic) ?? ctx.joinRef,
        ref: ctx.ref,
        topic: ctx.topic,
        event: 'phx_reply',
        payload: { status: answer.status, response: answer.response ?? {} },
      });
    });
    return null;
  });
  function callNew(ctx: SocketContext, payload: Payload): SocketReply {
    const caller = userOf(ctx.connection);
    const callId = typeof payload.call_id === 'string' ? payload.call_id : '';
    const members = Array.isArray(payload.members) ? payload.members.filter((m: unknown): m is string => typeof m === 'string') : [];
    if (!callId || members.length === 0 || !issuedSecretOf(callId).includes(payload.offer_secret)) return errorReply('bad_request');
    const groupChatId = typeof payload.group_chat_id === 'string' ? payload.group_chat_id : null;
    if ([...calls.values()].some((c) => c.state !== 'ended' && c.groupChatId && c.groupChatId === groupChatId)) return errorReply(CALL_ALREADY_STARTED);
    const everyone = caller && !members.includes(caller) ? [...members, caller] : members;
    const insertedAt = new Date().toISOString();
    const call: FakeCall = {
      callId,
      groupChatId,
      callType: 'ulka_call',
      creator: caller,
      members: everyone,
      participants: caller ? [caller] : [],
      offerSecret: payload.offer_secret,
      media: isRecord(payload.media) ? payload.media : null,
      insertedAt,
      state: 'ringing',
      answeredAt: null,
      answered: caller ? [caller] : [],
      declined: [],
    };
    calls.set(callId, call);
    // Nobody answered in time (the callee may be offline): the call ends for everyone, told as a hang-up without a duration.
    const ringTimer = setTimeout(() => {
      ringTimers.delete(callId);
      if (call.state !== 'ringing') return;
      end(call);
      pushToUsers(call.members, 'call_hangup', { group_chat_id: callId, call_id: callId, duration: 0, call_offer_sender: caller, call_hangup_sender: null });
    }, options.ringTimeoutMs ?? RING_TIMEOUT_MS);
    ringTimer.unref?.();
    ringTimers.set(callId, ringTimer);
    server.world.chats.set(callId, {
      group_chat_id: callId,
      chat_type: 'ulka_call',
      members: everyone,
      parent_chat_id: groupChatId,
      name: '',
      inserted_at: insertedAt,
      active: true,
      ...(options.callerAdministers && caller ? { creator: caller } : {}),
    });
    const others = everyone.filter((huid) => huid !== caller);
    setTimeout(() => {
      pushToUsers(others, 'call_offer', {
        group_chat_id: callId,
        call_id: callId,
        offer_secret: call.offerSecret,
        media: { video: call.media?.video === true, audio: call.media?.audio !== false },
        call_offer_sender: caller,
        inserted_at: insertedAt,
      });
    }, 0);
    return okReply({
      call_new: {
        chat_created: { inserted_at: insertedAt, sync_id: randomUUID(), payload: { group_chat_id: callId, chat_type: 'ulka_call' } },
        ulka_session: { ulka_pub_key: 'fake-ulka-key', ulka_pub_key_id: randomUUID() },
      },
    });
  }

  // ----- the list, answers, hang-ups -----
  push('ulka_calls', (ctx) => {
    if (!callListAnswered) return null;
    const reader = userOf(ctx.connection);
    const listed = [...calls.values()].filter((c) => c.state !== 'ended' && (!reader || c.members.includes(reader)));
    return okReply({
      ulka_calls: listed
        .map((c): Record<string, any> => ({
          call_id: c.callId,
          inserted_at: c.insertedAt,
          call_offer_handled_at: null,
          call_group_chat_id: c.callId,
          offer_secret: c.offerSecret,
          group_chat_id: c.groupChatId,
          creator: c.creator,
          is_participant: reader ? c.participants.includes(reader) : false,
          call_type: c.callType,
          recording: null,
          transcribing: null,
          lobby_active: false,
          ...Object.assign({}, ...listedDecorators.map((decorate) => decorate(c.callId))),
        }))
        .concat(listedSources.flatMap((source) => source(reader))),
    });
  });

  push('call_answer', (ctx, payload) => {
    const call = calls.get(String(payload.call_id ?? ''));
    const huid = userOf(ctx.connection);
    if (!call || call.state === 'ended') return errorReply('call_not_found');
    if (huid && !call.participants.includes(huid)) call.participants.push(huid);
    if (huid && !(call.answered ?? []).includes(huid)) call.answered = [...(call.answered ?? []), huid];
    call.answeredAt ??= new Date().toISOString();
    stopRinging(call);
    call.state = 'answered';
    pushToUsers(
      call.members.filter((m) => m !== huid),
      'call_answer',
      { call_id: call.callId, group_chat_id: call.callId, answered_by: huid },
    );
    return okReply();
  });

  push('call_hangup', (ctx, payload) => {
    const call = calls.get(String(payload.call_id ?? ''));
    const huid = userOf(ctx.connection);
    if (!call) return okReply();
    noteRefusal(call, huid);
    call.participants = call.participants.filter((m) => m !== huid);
    // A call of two ends with either side; a group call when nobody is left in it.
    const ended = call.members.length <= 2 || call.participants.length === 0;
    if (ended) end(call);
    // A hang-up received ends the call on the client: those still in a group call hear nothing of it.
    if (!ended) return okReply();
    pushToUsers(
      call.members.filter((m) => m !== huid),
      'call_hangup',
      {
        group_chat_id: call.callId,
        call_id: call.callId,
        duration: typeof payload.duration === 'number' ? payload.duration : 0,
        call_offer_sender: payload.call_offer_sender ?? null,
        call_hangup_sender: payload.call_hangup_sender ?? huid,
      },
    );
    return okReply();
  });

  push('room_leave', (ctx, payload) => {
    const call = calls.get(String(payload.call_id ?? ''));
    const huid = userOf(ctx.connection);
    if (call) call.participants = call.participants.filter((m) => m !== huid);
    return okReply();
  });

  push('call_terminate', (ctx, payload) => {
    const call = calls.get(String(payload.call_id ?? ''));
    if (!call) return okReply();
    noteRefusal(call, userOf(ctx.connection));
    end(call);
    pushToUsers(call.members, 'call_terminated', { call_id: call.callId });
    return okReply();
  });

  push('ulka_conference_info', (_ctx, payload) => {
    const call = calls.get(String(payload.call_id ?? ''));
    return call ? okReply({ call_id: call.callId, recording_link: null, active: call.state !== 'ended' }) : errorReply('call_not_found');
  });

  push('ulka_call_info', (_ctx, payload) => {
    const call = calls.get(String(payload.call_id ?? ''));
    return call ? okReply({ ulka_call_info: { call_id: call.callId, recording_link: null, members: call.members } }) : errorReply('call_not_found');
  });

  return {
    requests: (event) => recorded.filter((r) => !event || r.event === event),
    waitForRequest(event, match = () => true, timeoutMs = 15_000) {
      const found = recorded.find((r) => r.event === event && match(r));
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const waiter = { event, match, done: (r: CallRequest) => (clearTimeout(timer), resolve(r)) };
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error(`no "${event}" request within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
    sessions,
    calls: () => [...calls.values()].map((c) => ({ ...c, members: [...c.members], participants: [...c.participants] })),
    issuedSecrets: () => sessions.flatMap((s) => [s.offerSecret, s.login, s.password]).filter((s) => s !== ''),
    scriptSessions: (...next) => void scripts.push(...next),
    holdNextCallNew() {
      let release: () => void = () => undefined;
      callNewHolds.push(new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    onCallEnded(listener) {
      endedListeners.add(listener);
      return () => void endedListeners.delete(listener);
    },
    setCallListAnswered: (answered) => void (callListAnswered = answered),
    addListedCalls: (source) => void listedSources.push(source),
    pushConferenceStatus(callId, eventType, toHuids) {
      const call = calls.get(callId);
      const huids = toHuids ?? call?.members ?? [];
      return pushToUsers(huids, eventType, { call_id: callId });
    },
    pushTerminated(callId) {
      const call = calls.get(callId);
      if (!call) return 0;
      end(call);
      return pushToUsers(call.members, 'call_terminated', { call_id: callId });
    },
    pushToUsers,
    userOfConnection: userOf,
    membersOf: (callId) => {
      const call = calls.get(callId);
      return call && call.state !== 'ended' ? [...call.members] : null;
    },
    decorateListed: (fields) => void listedDecorators.push(fields),
    addCall(call) {
      calls.set(call.callId, {
        groupChatId: null,
        callType: 'ulka_call',
        creator: call.members[0] ?? null,
        participants: [...call.members],
        offerSecret: randomUUID(),
        media: null,
        insertedAt: new Date().toISOString(),
        state: 'answered',
        ...call,
      });
    },
    stop: () => {
      removers.splice(0).forEach((remove) => remove());
      for (const timer of ringTimers.values()) clearTimeout(timer);
      ringTimers.clear();
    },
  };
}
