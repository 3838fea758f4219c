// The fake corporate server (CTS): the same fake server reached as "localhost:PORT" beside RTS on
// "127.0.0.1:PORT" (the certificate names both), so a request or a socket is the corporate one by
// its Host header. It takes the corporate e-mail registration (a fresh 6-digit code per request,
// read through `codeOf`), hands out short-lived access tokens with refresh tokens, rotates both on
// refresh, refuses an expired access token with 401 "token_expired" on every corporate route, lets
// the socket authenticate with the current token only, and ends a session on logout. The key
// distribution service and the gateway of `installFakeKdc` answer on both hosts from one world.
import { randomUUID } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import sodium from 'libsodium-wrappers-sumo';
import { fail, ok, type PathPattern, type RestHandler, type RestRequest } from '../rest';
import type { FakeServer } from '../server';
import type { FakeConnection, RecordedConnection } from '../socket';
import type { FakeAuth } from './auth';

/** The reason of a refused e-mailed code. */
export const WRONG_EMAIL_CODE_REASON = 'confirmation_code_invalid';
export const TOKEN_EXPIRED_REASON = 'token_expired';
const REFRESH_PATH = '/api/v1/ad_integration/token/refresh';

export interface FakeCtsOptions {
  /** Seconds an access token lives ("expires_in" of every token answer); 3600 by default. */
  expiresIn?: number;
  /** The corporate server's id in token answers. */
  serverId?: string;
}

export interface FakeCtsSession {
  huid: string;
  email?: string;
  accessToken: string;
  refreshToken: string;
  /** When the current access token expires (ms). */
  expiresAt: number;
  /** Access tokens rotated out, with their own expiry: REST still takes them until then. */
  formerTokens: Map<string, number>;
  loggedOut: boolean;
}

export interface FakeCtsEmailRegistration {
  id: string;
  email: string;
  code: string;
  rtsRegistrationId: string;
  confirmed: boolean;
}

export interface FakeCts {
  /** "localhost:PORT": the corporate host the client is given. */
  host: string;
  sessions: FakeCtsSession[];
  emailRegistrations: Map<string, FakeCtsEmailRegistration>;
  /** The code e-mailed last to the address. */
  codeOf(email: string): string | undefined;
  /** The session an access token (current or rotated out) belongs to. */
  sessionOf(accessToken: string): FakeCtsSession | undefined;
  /** Corporate requests refused for an expired token. */
  expiredRefusals: RestRequest[];
  /** Refresh requests received, with the bearer and the refresh token they carried. */
  refreshes: { bearer: string; refreshToken: unknown }[];
  /** Answers the next refresh with 400 and this reason (scripted failures, oldest first). */
  failNextRefresh(reason: string): void;
  /** Socket authentications refused, with the token they carried. */
  refusedSocketTokens: unknown[];
  /** Socket connections to the corporate host. */
  isCtsConnection(conn: Pick<RecordedConnection, 'headers'>): boolean;
  /** Drops every open corporate socket, as a lost network does. */
  dropSockets(): number;
  /** Activation deletions {udid} received on the corporate host, with their path. */
  deletedActivations: { path: string; udid: unknown; bearer: string }[];
  /** Logouts received, by the access token they carried. */
  logouts: string[];
  remove(): void;
}

function headerOf(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

const bearerOf = (headers: IncomingHttpHeaders, name = 'authorization') => /^Bearer (.+)$/.exec(headerOf(headers, name))?.[1] ?? '';
const bodyOf = (req: RestRequest): Record<string, any> =>
  typeof req.body === 'object' && req.body !== null && !Buffer.isBuffer(req.body) ? (req.body as Record<string, any>) : {};
const code6 = () => String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');

export async function installFakeCts(server: FakeServer, auth: FakeAuth, options: FakeCtsOptions = {}): Promise<FakeCts> {
  await sodium.ready;
  const host = `localhost:${server.port}`;
  const expiresIn = options.expiresIn ?? 3600;
  const serverId = options.serverId ?? randomUUID();
  const sessions: FakeCtsSession[] = [];
  const emailRegistrations = new Map<string, FakeCtsEmailRegistration>();
  const huidOfEmail = new Map<string, string>();
  const expiredRefusals: RestRequest[] = [];
  const refreshes: FakeCts['refreshes'] = [];
  const scriptedRefreshFailures: string[] = [];
  const refusedSocketTokens: unknown[] = [];
  const deletedActivations: FakeCts['deletedActivations'] = [];
  const logouts: string[] = [];
  const removers: (() => void)[] = [];

  const isCtsHeaders = (headers: IncomingHttpHeaders) => headerOf(headers, 'host') === host;
  /** A corporate route: requests to the RTS host pass on to its own routes. */
  const route = (method: string, path: PathPattern, handler: RestHandler) =>
    removers.push(server.on(method, path, (req, world) => (isCtsHeaders(req.headers) ? handler(req, world) : undefined)));

  const live = (session: FakeCtsSession | undefined): session is FakeCtsSession => Boolean(session && !session.loggedOut);
  const sessionOf = (token: string) => (token ? sessions.find((s) => s.accessToken === token || s.formerTokens.has(token)) : undefined);
  const expiryOf = (session: FakeCtsSession, token: string) => (session.accessToken === token ? session.expiresAt : (session.formerTokens.get(token) ?? 0));

  function newSession(huid: string, email?: string): FakeCtsSession {
    const session: FakeCtsSession = {
      huid,
      email,
      accessToken: randomUUID(),
      refreshToken: randomUUID(),
      expiresAt: Date.now() + expiresIn * 1000,
      formerTokens: new Map(),
      loggedOut: false,
    };
    sessions.push(session);
    return session;
  }

  // The RTS side of a corporate-only registration points at this host.
  auth.ctsOnlySuggests.push(host);
  removers.push(() => auth.ctsOnlySuggests.splice(auth.ctsOnlySuggests.indexOf(host), 1));

  route('GET', '/api/v2/ad_integration/register_methods', () => ok({ register_methods: ['EMAIL'], cts_only_registration_allowed: true }));
  route('GET', '/api/v1/ad_integration/suggest_credentials', () => ok({ suggests: [], show_cts_host: true }));

  route('POST', '/api/v4/ad_integration/register_request/email', (req) => {
    if (!auth.signatureHolds(req)) return fail(400, 'request_invalid_signature', { errors: [] });
    const body = bodyOf(req);
    if (typeof body.email !== 'string' || !/^[^@\s]+@[^@\s]+$/.test(body.email)) return fail(400, 'error_on_register_request_email');
    const rts = auth.registrationOf(body.rts_registration_id);
    if (!rts) return fail(404, 'registration_not_found');
    const registration: FakeCtsEmailRegistration = { id: randomUUID(), email: body.email, code: code6(), rtsRegistrationId: rts.id, confirmed: false };
    emailRegistrations.set(registration.id, registration);
    return ok({ email: body.email, registration_id: registration.id });
  });

  route('POST', '/api/v3/ad_integration/register_confirm/email', (req) => {
    if (!auth.signatureHolds(req)) return fail(400, 'request_invalid_signature', { errors: [] });
    const body = bodyOf(req);
    const registration = emailRegistrations.get(body.registration_id);
    if (!registration || registration.confirmed) return fail(404, 'registration_not_found');
    if (body.rts_registration_id !== registration.rtsRegistrationId) return fail(400, 'registration_not_found');
    if (body.registration_token !== registration.code) return fail(400, WRONG_EMAIL_CODE_REASON);
    registration.confirmed = true;
    const huid = huidOfEmail.get(registration.email) ?? randomUUID();
    huidOfEmail.set(registration.email, huid);
    server.world.users.set(huid, { user_huid: huid, email: registration.email });
    const rts = auth.registrationOf(registration.rtsRegistrationId);
    if (rts?.udid) server.world.devices.set(rts.udid, { device_id: rts.udid, user_huid: huid });
    // The RTS token of the corporate-only user, sealed to the box key the registration sent.
    const rtsToken = auth.issueToken(huid);
    const sealed = rts?.clientEncPubKey
      ? sodium.to_base64(
          sodium.crypto_box_seal(sodium.from_string(rtsToken), sodium.from_base64(rts.clientEncPubKey, sodium.base64_variants.ORIGINAL)),
          sodium.base64_variants.ORIGINAL,
        )
      : null;
    const session = newSession(huid, registration.email);
    return ok({
      access_token: session.accessToken,
      refresh_token: session.refreshToken,
      expires_in: expiresIn,
      active: false,
      user_huid: huid,
      server_id: serverId,
      encrypted_rts_token: sealed,
      rts_host: server.host,
    });
  });

  route('POST', REFRESH_PATH, (req) => {
    const bearer = bearerOf(req.headers);
    const refreshToken = bodyOf(req).refresh_token;
    refreshes.push({ bearer, refreshToken });
    const scripted = scriptedRefreshFailures.shift();
    if (scripted) return fail(400, scripted);
    const session = sessionOf(bearer);
    if (!live(session) || session.refreshToken !== refreshToken) return fail(400, 'refresh_token_not_found');
    // Both tokens rotate; the old access token keeps its own expiry for REST, never for the socket.
    session.formerTokens.set(session.accessToken, session.expiresAt);
    session.accessToken = randomUUID();
    session.refreshToken = randomUUID();
    session.expiresAt = Date.now() + expiresIn * 1000;
    return ok({ access_token: session.accessToken, refresh_token: session.refreshToken, expires_in: expiresIn });
  });

  route('GET', '/api/v2/ad_integration/token/active', (req) => {
    const session = sessionOf(bearerOf(req.headers));
    return live(session) ? ok({ active: true }) : fail(401, 'unauthorized');
  });

  route('DELETE', '/api/v2/ad_integration/logout', (req) => {
    const bearer = bearerOf(req.headers);
    logouts.push(bearer);
    const session = sessionOf(bearer);
    if (!live(session)) return fail(401, 'unauthorized');
    session.loggedOut = true;
    return ok({});
  });

  for (const path of ['/api/v1/ad_integration/activations', '/api/v1/authentication/activations']) {
    route('DELETE', path, (req) => {
      deletedActivations.push({ path, udid: bodyOf(req).udid, bearer: bearerOf(req.headers) });
      return ok({});
    });
  }

  // Asked before every corporate route above (newest first): an expired access token, in the
  // bearer or the gateway's proxy header, is refused as the real server refuses it. The refresh
  // itself carries the expired token by design.
  removers.push(
    server.on('*', /^\/api\//, (req) => {
      if (!isCtsHeaders(req.headers) || req.path === REFRESH_PATH) return undefined;
      for (const token of [bearerOf(req.headers), bearerOf(req.headers, 'velmora-proxy-authorization')]) {
        const session = sessionOf(token);
        if (!session) continue;
        if (session.loggedOut) return fail(401, 'unauthorized');
        if (expiryOf(session, token) <= Date.now()) {
          expiredRefusals.push(req);
          return fail(401, TOKEN_EXPIRED_REASON);
        }
      }
      return undefined;
    }),
  );

  const isCtsConnection = (conn: Pick<RecordedConnection, 'headers'>) => isCtsHeaders(conn.headers);

  // The corporate socket authenticates with the current, unexpired access token only.
  removers.push(
    server.onPush(
      'authenticate',
      (ctx) => {
        if (!isCtsConnection(ctx.connection.info)) return undefined;
        const token = (ctx.payload as { token?: unknown } | null)?.token;
        const session = typeof token === 'string' ? sessionOf(token) : undefined;
        if (live(session) && session.accessToken === token && session.expiresAt > Date.now()) return { status: 'ok', response: {} };
        refusedSocketTokens.push(token);
        return { status: 'error', response: { reason: 'unauthorized' } };
      },
      'user',
    ),
  );

  return {
    host,
    sessions,
    emailRegistrations,
    codeOf(email) {
      const list = [...emailRegistrations.values()].filter((entry) => entry.email === email);
      return list[list.length - 1]?.code;
    },
    sessionOf,
    expiredRefusals,
    refreshes,
    failNextRefresh: (reason) => void scriptedRefreshFailures.push(reason),
    refusedSocketTokens,
    isCtsConnection,
    dropSockets() {
      const open = server.connections().filter((conn: FakeConnection) => isCtsConnection(conn.info));
      for (const conn of open) conn.terminate();
      return open.length;
    },
    deletedActivations,
    logouts,
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };
}
