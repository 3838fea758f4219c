// Remote control's handshake as the server relays it: each request, invitation, answer and stop of
// a call participant goes, on the call chat's topic, to the other party only (found by the huid the
// video room's authentication gave each connection).
import type { FakeConnection, SocketContext } from '../socket';
import type { FakeServer } from '../server';
import type { RoomUser } from './videoRoom';

/**
 * Names come in pairs: one party pushes REQUEST, INVITE, RESPONSE or STOP, and the other hears
 * REQUESTED, INVITED, ACCEPTED or DENIED, or STOPPED.
 */
export const RemoteControlRelayEvent = {
  REQUEST: 'remote_control_request',
  REQUESTED: 'remote_control_requested',
  INVITE: 'remote_control_invite',
  INVITED: 'remote_control_invited',
  RESPONSE: 'remote_control_response',
  ACCEPTED: 'remote_control_accepted',
  DENIED: 'remote_control_denied',
  STOP: 'remote_control_stop',
  STOPPED: 'remote_control_stopped',
} as const;

export interface RemoteControlRelay {
  stop(): void;
}

type Payload = Record<string, any>;

const bad = (reason: string) => ({ status: 'error' as const, response: { reason } });
const ok = () => ({ status: 'ok' as const, response: {} });
/**
 * Turns an empty string or a non-string into null, so one falsy check in a handler covers missing,
 * blank and wrongly typed ids.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function installRemoteControlRelay(server: FakeServer, { userOf }: { userOf: (connection: FakeConnection) => RoomUser | null }): RemoteControlRelay {
  // The sender of each request or invitation, by its id: the answer goes back to it.
  const senders = new Map<string, string>();

  /** Pushes to every connection of that user joined on the topic; how many got it. */
  function relay(topic: string, huid: string, event: string, payload: Payload): number {
    let count = 0;
    for (const connection of server.connections()) {
      // The huid is tested before the push, so other users on the topic get nothing; a user joined
      // from two connections is reached on both.
      if (userOf(connection)?.huid === huid && connection.push(topic, event, payload)) count++;
    }
    return count;
  }

  // Wraps what the four events share: `build` returns either a refusal reason, sent back as an
  // error reply, or the message to relay. An ok reply says the push was accepted, not that the
  // other party was connected.
  function handler(build: (ctx: SocketContext, payload: Payload, me: string) => { to: string; event: string; payload: Payload } | string) {
    return (ctx: SocketContext) => {
      const me = userOf(ctx.connection)?.huid;
      if (!me) return bad('unauthorized');
      const payload = (ctx.payload ?? {}) as Payload;
      const out = build(ctx, payload, me);
      if (typeof out === 'string') return bad(out);
      relay(ctx.topic, out.to, out.event, out.payload);
      return ok();
    };
  }

  const removers = [
    server.onPush(
      RemoteControlRelayEvent.REQUEST,
      handler((_ctx, payload, me) => {
        const requestId = text(payload.request_id);
        const controllee = text(payload.controllee);
        if (!requestId || !controllee) return 'bad_request';
        senders.set(requestId, me);
        // The controller's huid comes from the connection, not from the payload, so a sender
        // cannot name someone else.
        return { to: controllee, event: RemoteControlRelayEvent.REQUESTED, payload: { request_id: requestId, controller: me } };
      }),
    ),
    server.onPush(
      RemoteControlRelayEvent.INVITE,
      handler((_ctx, payload, me) => {
        const requestId = text(payload.request_id);
        const controller = text(payload.controller);
        if (!requestId || !controller) return 'bad_request';
        // Here the sender is the one to be controlled, the reverse of REQUEST. Storing it the same
        // way lets RESPONSE find the receiver without knowing which of the two it answers.
        senders.set(requestId, me);
        return { to: controller, event: RemoteControlRelayEvent.INVITED, payload: { request_id: requestId, controllee: me } };
      }),
    ),
    server.onPush(
      RemoteControlRelayEvent.RESPONSE,
      handler((_ctx, payload) => {
        const requestId = text(payload.request_id);
        const sender = requestId ? senders.get(requestId) : undefined;
        if (!requestId || !sender) return 'not_found';
        if (payload.verdict !== 'ACCEPTED' && payload.verdict !== 'DENIED') return 'bad_request';
        // A denial ends the exchange, so a second answer with that id gets "not_found"; an
        // accepted id stays until a STOP names it or the relay is stopped.
        if (payload.verdict === 'DENIED') senders.delete(requestId);
        const event = payload.verdict === 'ACCEPTED' ? RemoteControlRelayEvent.ACCEPTED : RemoteControlRelayEvent.DENIED;
        return { to: sender, event, payload: { request_id: requestId } };
      }),
    ),
    server.onPush(
      RemoteControlRelayEvent.STOP,
      handler((_ctx, payload, me) => {
        const requestId = text(payload.request_id);
        // Either side may stop: with controller "ann" and controllee "bob", a push from bob goes
        // to ann and one from ann goes to bob. Naming just oneself leaves no other party and is
        // refused.
        const other = [text(payload.controller), text(payload.controllee)].find((huid) => huid && huid !== me);
        if (!other) return 'bad_request';
        if (requestId) senders.delete(requestId);
        return { to: other, event: RemoteControlRelayEvent.STOPPED, payload: { request_id: requestId } };
      }),
    ),
  ];

  return {
    stop() {
      removers.forEach((remove) => remove());
      senders.clear();
    },
  };
}
