// The fake server's user statuses: each user's library of statuses, the requests that change it, the
// query of other users' current statuses and the own-status event on the user's other connections.
// An auto-reply key arrives wrapped for the server's box key; every reply wraps it again for its
// reader, labelled with the id under which the server's box key is published ("?ids=").
import { randomUUID } from 'node:crypto';
import type { FakeServer } from '../server';
import { fail, ok, type PathPattern, type RestHandler, type RestRequest } from '../rest';
import { boxOpen, boxSeal, cryptoReady, decodeBytes, encodeBytes } from '../../client/transport/lib/cryptoCore';
import type { FakeAuth } from './auth';
import type { FakeKdc } from './kdc';
import { bearerTokenOf, FAKE_SERVER_VERSION } from './settings';

export const USER_STATUSES_PREFIX = '/api/v1/user_statuses/';
export const USER_STATUS_EVENT = 'user_status_changed';
/** The first API version that offers user statuses. */
export const USER_STATUSES_API_VERSION = 22;

type Wire = Record<string, any>;

export interface FakeUserStatusesOptions {
  auth: FakeAuth;
  kdc: FakeKdc;
  /** The API version the server meta reports (22 by default); the meta keeps the socket's auth level 2 unless told. */
  apiVersion?: number;
  socketAuthLevel?: number;
  /** Whether the meta route is set here (false when another route module answers it). */
  meta?: boolean;
}

export interface StatusRequestRecord {
  endpoint: string;
  userHuid: string;
  body: Wire;
  at: number;
}

export interface FakeUserStatuses {
  /** Statuses by owner, then id, in the wire form (snake_case) as stored. */
  libraries: Map<string, Map<string, Wire>>;
  /** Every request body as received, oldest first. */
  bodies: StatusRequestRecord[];
  serverBoxKeyId: string;
  /** Makes the next request to an endpoint fail with that HTTP status (500: an internal error). */
  failNext(endpoint: string, httpStatus?: number): void;
  /** A stored status as its owner's reply or event carries it (the auto-reply key wrapped for the owner). */
  ownerEntry(userHuid: string, id: string): Wire | undefined;
  /** Stores a status for a user as if another of its devices had made it. */
  put(userHuid: string, status: Wire): Wire;
  remove(): void;
}

const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);
const list = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

export async function installFakeUserStatuses(server: FakeServer, options: FakeUserStatusesOptions): Promise<FakeUserStatuses> {
  await cryptoReady();
  const { auth, kdc } = options;
  const world = server.world;
  // Each user's own statuses, and the id of the server key their auto-replies are wrapped with, are
  // kept over a restart of the run command.
  const libraries = world.store.map<string, Map<string, Wire>>('userStatuses.libraries');
  const bodies: StatusRequestRecord[] = [];
  const failures = new Map<string, number>();
  const removers: (() => void)[] = [];
  const route = (method: string, path: PathPattern, handler: RestHandler) => removers.push(server.on(method, path, handler));
  /** Connection id to the user huid its socket authenticated as. */
  const connectionUsers = new Map<number, string>();

  const { serverBoxKeyId } = world.store.record('userStatuses', () => ({ serverBoxKeyId: randomUUID() }));
  const publishBoxKey = () =>
    world.keys.set(serverBoxKeyId, {
      id: serverBoxKeyId,
      user_huid: kdc.serverId,
      kind: 'rts',
      body: encodeBytes(kdc.serverBoxKeys.publicKey),
      algo: 'curve25519xsalsa20poly1305',
    });
  publishBoxKey();

  const libraryOf = (huid: string) => {
    if (!libraries.has(huid)) libraries.set(huid, new Map());
    return libraries.get(huid)!;
  };

  /** The user's newest box key: the key a reply is wrapped for when the request names none. */
  const currentKeyOf = (huid: string): Wire | undefined =>
    [...world.keys.values()].filter((key) => key.user_huid === huid && (key.kind === 'rts' || key.kind === 'cts') && typeof key.body === 'string').pop();

  /** The auto-reply with its key opened and boxed again for the reader's key; null when it cannot be. */
  function rewrap(autoReply: unknown, readerKey: Wire | undefined): Wire | null {
    if (!isRecord(autoReply) || !isRecord(autoReply.key) || !readerKey) return null;
    if (!world.keys.has(serverBoxKeyId)) publishBoxKey();
    const ownerKey = world.keys.get(autoReply.key.key_id);
    if (!ownerKey || typeof ownerKey.body !== 'string' || typeof autoReply.key.key !== 'string') return null;
    try {
      const symmetric = boxOpen(decodeBytes(autoReply.key.key), decodeBytes(ownerKey.body), kdc.serverBoxKeys.privateKey);
      if (!symmetric) return null;
      const boxed = boxSeal(symmetric, decodeBytes(readerKey.body as string), kdc.serverBoxKeys.privateKey);
      return { ...autoReply, key: { ...autoReply.key, key_id: serverBoxKeyId, key: encodeBytes(boxed) } };
    } catch {
      return null;
    }
  }

  /** A stored status as the reader gets it. */
  function forReader(status: Wire, readerHuid: string, readerKey: Wire | undefined): Wire {
    const entry: Wire = { ...status };
    if ('auto_reply' in entry) entry.auto_reply = entry.auto_reply ? rewrap(entry.auto_reply, readerKey) : null;
    if (status.user_huid !== readerHuid) {
      const notifications = isRecord(entry.notifications_restricted_exceptions) ? entry.notifications_restricted_exceptions : {};
      const calls = isRecord(entry.calls_restricted_exceptions) ? entry.calls_restricted_exceptions : {};
      entry.notifications_restricted_exceptions = { ...notifications, exclude_you: list(notifications.selected_huids).includes(readerHuid) };
      entry.calls_restricted_exceptions = { ...calls, exclude_you: list(calls.selected_huids).includes(readerHuid) };
    }
    return entry;
  }

  const ownerOf = (req: RestRequest): string | null => auth.tokens.get(bearerTokenOf(req) ?? '') ?? null;
  const now = () => new Date().toISOString();

  /** Pushes each changed entry to the owner's sockets, wrapped for the owner's key. */
  function announce(owner: string, entries: Wire[]): void {
    const readerKey = currentKeyOf(owner);
    for (const connection of server.connections()) {
      if (connectionUsers.get(connection.id) !== owner) continue;
      for (const entry of entries) connection.push('user', USER_STATUS_EVENT, forReader(entry, owner, readerKey));
    }
  }

  /** Makes `id` the only active status of the owner; the partial entries of those switched off. */
  function activate(library: Map<string, Wire>, id: string): Wire[] {
    const changed: Wire[] = [];
    for (const [otherId, status] of library) {
      if (otherId === id || !status.active) continue;
      status.active = false;
      status.updated_at = now();
      changed.push({ id: otherId, active: false });
    }
    return changed;
  }

  const WRITABLE = [
    'icon',
    'title',
    'expires_at',
    'active',
    'notifications_restricted',
    'notifications_restricted_exceptions',
    'calls_restricted',
    'calls_restricted_exceptions',
    'auto_reply_enabled',
    'auto_reply',
  ];

  type Handler = (owner: string, body: Wire, library: Map<string, Wire>) => { entries: Wire[]; announce?: Wire[]; extra?: Wire } | string;

  const handlers: Record<string, Handler> = {
    history: (_owner, body, library) => {
      const since = typeof body.since === 'string' ? Date.parse(body.since) : NaN;
      const entries = [...library.values()].filter((status) => (Number.isNaN(since) ? !status.deleted_at : Date.parse(status.updated_at) > since));
      return { entries, extra: { generated_at: now() } };
    },
    create: (owner, body, library) => {
      const id = randomUUID();
      const status: Wire = { id, user_huid: owner, inserted_at: now(), updated_at: now(), active: false };
      for (const key of WRITABLE) if (key in body) status[key] = body[key];
      library.set(id, status);
      const switchedOff = status.active ? activate(library, id) : [];
      return { entries: [status, ...switchedOff], announce: [status, ...switchedOff] };
    },
    update: (_owner, body, library) => {
      const status = typeof body.id === 'string' ? library.get(body.id) : undefined;
      if (!status || status.deleted_at) return 'not_found';
      for (const key of WRITABLE) if (key in body) status[key] = body[key];
      status.updated_at = now();
      const switchedOff = body.active === true ? activate(library, status.id) : [];
      return { entries: [status, ...switchedOff], announce: [status, ...switchedOff] };
    },
    delete: (_owner, body, library) => {
      const status = typeof body.id === 'string' ? library.get(body.id) : undefined;
      if (!status) return 'not_found';
      status.deleted_at = now();
      status.active = false;
      status.updated_at = now();
      const entry = { id: status.id, deleted_at: status.deleted_at };
      return { entries: [entry], announce: [entry] };
    },
    set: (_owner, body, library) => {
      const status = typeof body.id === 'string' ? library.get(body.id) : undefined;
      if (!status || status.deleted_at) return 'not_found';
      const switchedOff = activate(library, status.id);
      status.active = true;
      status.updated_at = now();
      const entries = [{ id: status.id, active: true }, ...switchedOff];
      return { entries, announce: entries };
    },
    unset: (_owner, body, library) => {
      const status = typeof body.id === 'string' ? library.get(body.id) : undefined;
      if (!status || status.deleted_at) return 'not_found';
      status.active = false;
      status.updated_at = now();
      const entries = [{ id: status.id, active: false }];
      return { entries, announce: entries };
    },
  };

  route('POST', `${USER_STATUSES_PREFIX}:endpoint`, (req) => {
    const endpoint = req.params.endpoint;
    const owner = ownerOf(req);
    if (!owner) return fail(401, 'unauthorized');
    const body = isRecord(req.body) ? req.body : {};
    bodies.push({ endpoint, userHuid: owner, body, at: Date.now() });
    const failure = failures.get(endpoint);
    if (failure !== undefined) {
      failures.delete(endpoint);
      return fail(failure, failure >= 500 ? 'internal_server_error' : 'failed');
    }
    if (endpoint === 'query') {
      const readerKey = typeof body.key_id === 'string' ? world.keys.get(body.key_id) : undefined;
      if (!readerKey || readerKey.user_huid !== owner) return fail(400, 'invalid_key_id');
      const time = Date.now();
      const entries = list(body.user_huids).flatMap((huid) => {
        const current = [...libraryOf(huid).values()].find(
          (status) => status.active && !status.deleted_at && !(status.expires_at && Date.parse(status.expires_at) <= time),
        );
        return current ? [forReader(current, owner, readerKey)] : [];
      });
      return ok({ user_statuses: entries });
    }
    const handler = handlers[endpoint];
    if (!handler) return fail(404, 'not_found');
    const library = libraryOf(owner);
    const outcome = handler(owner, body, library);
    if (typeof outcome === 'string') return fail(404, outcome);
    const readerKey = currentKeyOf(owner);
    if (outcome.announce) announce(owner, outcome.announce);
    return ok({ user_statuses: outcome.entries.map((entry) => forReader(entry, owner, readerKey)), ...(outcome.extra ?? {}) });
  });

  // Connections learn their user from the socket's own authentication; the default answer stays.
  removers.push(
    server.watchPush(
      'authenticate',
      (ctx) => {
        const token = (ctx.payload as { token?: unknown } | null)?.token;
        const huid = typeof token === 'string' ? auth.tokens.get(token) : undefined;
        if (huid) connectionUsers.set(ctx.connection.id, huid);
      },
      'user',
    ),
  );

  if (options.meta !== false) {
    route('GET', '/api/v1/settings/server/meta/', () =>
      ok({
        features: { socket_auth_level: options.socketAuthLevel ?? 2 },
        version: { api: options.apiVersion ?? USER_STATUSES_API_VERSION },
        server_version: FAKE_SERVER_VERSION,
      }),
    );
  }

  return {
    libraries,
    bodies,
    serverBoxKeyId,
    failNext: (endpoint, httpStatus = 500) => void failures.set(endpoint, httpStatus),
    ownerEntry(userHuid, id) {
      const status = libraries.get(userHuid)?.get(id);
      return status ? forReader(status, userHuid, currentKeyOf(userHuid)) : undefined;
    },
    put(userHuid, status) {
      const stored: Wire = { id: randomUUID(), inserted_at: now(), updated_at: now(), active: false, ...status, user_huid: userHuid };
      if (stored.active) activate(libraryOf(userHuid), stored.id);
      libraryOf(userHuid).set(stored.id, stored);
      return stored;
    },
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };
}
