// The fake server's history: the one per-chat event store (`world.events`) read as each event's
// server kind holds it ("conn_type"; a routing change stands on both kinds, as the point where the
// chat's history moved; an event that names no kind, as the messages routes store what either
// server's socket sent, is held by both, as a corporate server holds its users' chats with phone
// users and RTS the same chats for the phone users), answering "events_history" ({history, generated_at}, the
// start event first, a backward page newest first) and "event_info" ({info}) on the socket and the
// REST twins on the host of their kind (CTS on "localhost:PORT"), with the raw queries recorded.
import type { IncomingHttpHeaders } from 'node:http';
import { fail, ok, type RestRequest } from '../rest';
import type { FakeServer } from '../server';
import type { FakeConnection, SocketContext } from '../socket';
import type { FakeEvent, FakeWorld } from '../world';
import { isHeldFrom } from './verdicts';
import { withViewerBurnAt } from './stealth';

type Wire = Record<string, any>;
const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface FakeHistoryOptions {
  /** Which user a connection or request is, to hand out that user's key entry of an event. */
  userOf?: (connection: FakeConnection) => string | null;
}

export interface FakeHistory {
  /** History requests as received: the road, the server kind asked and the request. */
  requests: { road: 'socket' | 'rest'; kind: 'rts' | 'cts'; topic?: string; payload: Wire; rawQuery?: string; headers?: IncomingHttpHeaders }[];
  /** "event_info" requests as received. */
  infoRequests: { road: 'socket' | 'rest'; kind: 'rts' | 'cts'; syncIds: string[]; rawQuery?: string }[];
  remove(): void;
}

const ROUTING_CHANGED = 'routing_changed';
const kindOfEvent = (event: FakeEvent) => (event.conn_type === 'cts' || event.conn_type === 'rts' ? event.conn_type : null);
const onKind = (event: FakeEvent, kind: 'rts' | 'cts') => event.event_type === ROUTING_CHANGED || (kindOfEvent(event) ?? kind) === kind;

/** A chat's events on one server kind, oldest first. */
function eventsOn(world: FakeWorld, chatId: string, kind: 'rts' | 'cts'): FakeEvent[] {
  return (world.events.get(chatId) ?? [])
    .filter((event) => onKind(event, kind))
    .sort((a, b) => Date.parse(String(a.inserted_at)) - Date.parse(String(b.inserted_at)));
}

/** One page: from the start event (or the newest/oldest one) in the direction, up to the stop event, at most limit. */
export function historyPage(world: FakeWorld, kind: 'rts' | 'cts', request: Wire): FakeEvent[] {
  const chatId = request.group_chat_id;
  if (typeof chatId !== 'string') return [];
  const list = eventsOn(world, chatId, kind);
  const ordered = request.direction === 'forward' ? list : [...list].reverse();
  let start = 0;
  if (typeof request.sync_id === 'string') {
    start = ordered.findIndex((event) => event.sync_id === request.sync_id);
    if (start < 0) return [];
  }
  const limit = Number(request.limit) > 0 ? Number(request.limit) : ordered.length;
  const page: FakeEvent[] = [];
  for (let index = start; index < ordered.length && page.length < limit; index += 1) {
    page.push(ordered[index]);
    if (request.to_sync_id && ordered[index].sync_id === request.to_sync_id) break;
  }
  return page;
}

function forViewer(event: FakeEvent, viewer: string | null, world: FakeWorld): Wire {
  const { keys, ...rest } = withViewerBurnAt(event as Wire, viewer);
  if (!Array.isArray(keys)) return rest;
  const key = keys.find((entry: Wire) => world.keys.get(entry?.key_id)?.user_huid === viewer) ?? null;
  return { ...rest, key };
}

/** A page as the viewer gets it: without the messages held from them. */
const shownTo = (page: FakeEvent[], viewer: string | null, world: FakeWorld): Wire[] =>
  page.filter((event) => !isHeldFrom(event, viewer)).map((event) => forViewer(event, viewer, world));

const headerOf = (headers: IncomingHttpHeaders, name: string) => {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
};

export function installFakeHistory(server: FakeServer, options: FakeHistoryOptions = {}): FakeHistory {
  const world = server.world;
  const ctsHost = `localhost:${server.port}`;
  const kindOf = (headers: IncomingHttpHeaders): 'rts' | 'cts' => (headerOf(headers, 'host') === ctsHost ? 'cts' : 'rts');
  const requests: FakeHistory['requests'] = [];
  const infoRequests: FakeHistory['infoRequests'] = [];
  const viewerOfRequest = (req: RestRequest) => {
    const keyId = req.query.key_id;
    return (keyId && world.keys.get(keyId)?.user_huid) || null;
  };
  // One pass over the stored events, each id looked up in a set: a list of many ids against a long
  // history costs the history's length, not their product.
  const info = (kind: 'rts' | 'cts', syncIds: string[], viewer: string | null) => {
    const wanted = new Set(syncIds);
    const found: Wire[] = [];
    if (wanted.size === 0) return found;
    for (const list of world.events.values())
      for (const event of list) if (wanted.has(event.sync_id) && onKind(event, kind) && !isHeldFrom(event, viewer)) found.push(forViewer(event, viewer, world));
    return found;
  };

  const removers = [
    server.onPush('events_history', (ctx: SocketContext) => {
      const payload = isRecord(ctx.payload) ? ctx.payload : {};
      const kind = kindOf(ctx.connection.info.headers);
      requests.push({ road: 'socket', kind, topic: ctx.topic, payload });
      const viewer = options.userOf?.(ctx.connection) ?? null;
      return {
        status: 'ok',
        response: { history: shownTo(historyPage(world, kind, payload), viewer, world), generated_at: new Date().toISOString() },
      };
    }),
    server.onPush('event_info', (ctx: SocketContext) => {
      const payload = isRecord(ctx.payload) ? ctx.payload : {};
      const syncIds: string[] = Array.isArray(payload.sync_ids) ? payload.sync_ids.filter((id: unknown) => typeof id === 'string') : [];
      const kind = kindOf(ctx.connection.info.headers);
      infoRequests.push({ road: 'socket', kind, syncIds });
      return { status: 'ok', response: { info: info(kind, syncIds, options.userOf?.(ctx.connection) ?? null) } };
    }),
    server.on('GET', '/api/v1/messaging/events_history/:chatId', (req) => {
      const kind = kindOf(req.headers);
      const payload: Wire = { ...req.query, group_chat_id: req.params.chatId };
      requests.push({ road: 'rest', kind, payload, rawQuery: req.rawQuery, headers: req.headers });
      if (!req.query.key_id) return fail(400, 'malformed_request');
      return ok({
        history: shownTo(historyPage(world, kind, payload), viewerOfRequest(req), world),
        generated_at: new Date().toISOString(),
      });
    }),
    server.on('GET', '/api/v1/messaging/events/event_info', (req) => {
      const kind = kindOf(req.headers);
      const syncIds = String(req.query['sync_ids[]'] ?? '')
        .split(',')
        .filter(Boolean);
      infoRequests.push({ road: 'rest', kind, syncIds, rawQuery: req.rawQuery });
      return ok({ info: info(kind, syncIds, viewerOfRequest(req)) });
    }),
  ];

  return { requests, infoRequests, remove: () => removers.forEach((remove) => remove()) };
}
