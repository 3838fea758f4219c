// The fake corporate server (CTS): the same fake server reached as "localhost:PORT" beside RTS on
// "127.0.0.1:PORT" (the certificate names both), or under a name of its own that the browser maps
// onto this port, so a request or a socket is the corporate one by its Host header; several can
// stand side by side under different names. It offers its own register methods and takes the
// corporate e-mail registration (a fresh 6-digit code per request, read through `codeOf`), the
// two-leg NTLM login against its directory accounts, the OpenID registration through a fake
// provider on the RTS origin and its success page, and the EasyCts and finish-redirect
// confirmations. It hands out short-lived access tokens with refresh tokens, rotates both on
// refresh, refuses an expired access token with 401 "token_expired" on every corporate route, lets
// the socket authenticate with the current token only, and ends a session on logout. The key
// distribution service and the gateway of `installFakeKdc` answer on both hosts from one world.
import { randomUUID } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import sodium from 'libsodium-wrappers-sumo';
import { fail, ok, type PathPattern, type RestHandler, type RestReply, type RestRequest } from '../rest';
import type { FakeServer } from '../server';
import type { FakeConnection, RecordedConnection } from '../socket';
import type { FakeAuth, FakeRegistration } from './auth';
import { GATEWAY_PREFIX, type FakeKdc } from './kdc';
import { buildChallengeMessage, isNtlmMessage, parseAuthenticateMessage, verifyNtlmV2, type NtlmAccount, type NtlmChallengeState } from './ntlmServer';

/** The reason of a refused e-mailed code. */
export const WRONG_EMAIL_CODE_REASON = 'confirmation_code_invalid';
export const TOKEN_EXPIRED_REASON = 'token_expired';
const REFRESH_PATH = '/api/v1/ad_integration/token/refresh';

export interface FakeCtsOptions {
  /** Seconds an access token lives ("expires_in" of every token answer); 3600 by default. */
  expiresIn?: number;
  /** The corporate server's id in token answers. */
  serverId?: string;
  /** The host name the client is given ("localhost:PORT" by default); requests and sockets with this Host are this server's. */
  hostName?: string;
  /** What "register_methods" offers; ["EMAIL"] by default. */
  registerMethods?: string[];
  /** The directory's accounts for the NTLM login. */
  ntlmAccounts?: NtlmAccount[];
  /** The credentials "suggest_credentials" offers ({ad_login, domain}). */
  credentialSuggests?: { ad_login: string; domain?: string }[];
  /** Whether an EasyCts confirmation answers an active account (true by default). */
  easyCtsActive?: boolean;
  /**
   * A token map of the RTS routes (the auth's `tokens`) in which every access token handed out stands
   * for its user until the session logs out: where RTS and the corporate server are one process, the
   * routes only RTS has answer a corporate session instead of refusing its token.
   */
  sharedTokens?: Map<string, string>;
  /**
   * The gateway in front of this server: a corporate token it passes on is refused as this server
   * refuses one, in the gateway's signed answer. Without it this server refuses a gateway call's
   * token itself, unsigned.
   */
  gateway?: FakeKdc;
}

/** The fake OpenID provider's sign-in page, on the RTS origin: the other origin from the corporate one. */
export const OPENID_PROVIDER_PATH = '/openid-provider/authorize';
export const OPENID_SUCCESS_PATH = '/api/v1/ad_integration/openid/success';

export interface FakeOpenIdRegistration {
  /** The "state" of the provider's round trip. */
  id: string;
  rtsRegistrationId: string;
  /** The redirect_uri the register request carried, if any. */
  redirectUri: unknown;
  /** The provider's code, once the provider sent the user back. */
  code?: string;
  /** The registration token the success page handed to the client. */
  registrationToken?: string;
  confirmed: boolean;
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
  /** The server's id in token answers. */
  serverId: string;
  sessions: FakeCtsSession[];
  /** Calls the listener with every session handed out from now on; gives the function that stops it. */
  onSession(listener: (session: FakeCtsSession) => void): () => void;
  emailRegistrations: Map<string, FakeCtsEmailRegistration>;
  /** The code e-mailed last to the address. */
  codeOf(email: string): string | undefined;
  /** The session an access token (current or rotated out) belongs to. */
  sessionOf(accessToken: string): FakeCtsSession | undefined;
  /** Corporate requests refused for an expired token. */
  expiredRefusals: RestRequest[];
  /** Refresh requests received, with the bearer and the refresh token they carried, and when (ms). */
  refreshes: { bearer: string; refreshToken: unknown; at: number }[];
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
  /** NTLM logins: each leg's login text and whether the account's password answered the challenge. */
  ntlmLogins: { login: unknown; leg: 'negotiate' | 'authenticate'; accepted: boolean }[];
  openIdRegistrations: Map<string, FakeOpenIdRegistration>;
  /** Visits of the provider's page, with the redirect target they carried. */
  providerVisits: { state: string; redirectUri: string }[];
  /** EasyCts confirmations received, with whether they were taken. */
  easyCtsConfirmations: { rtsRegistrationId: unknown; accepted: boolean }[];
  /** A finish-redirect token this server takes once, for the user. */
  addFinishRedirectToken(token: string, huid: string): void;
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
  const host = options.hostName ?? `localhost:${server.port}`;
  const registerMethods = options.registerMethods ?? ['EMAIL'];
  const ntlmAccounts = options.ntlmAccounts ?? [];
  const expiresIn = options.expiresIn ?? 3600;
  const serverId = options.serverId ?? randomUUID();
  // The corporate sessions and the accounts of e-mail and directory logins are kept over a restart of the run command.
  const store = server.world.store;
  const keptSessions = store.lists<string, FakeCtsSession>('cts.sessions');
  if (!keptSessions.has(host)) keptSessions.set(host, []);
  const sessions = keptSessions.get(host)!;
  const emailRegistrations = new Map<string, FakeCtsEmailRegistration>();
  const huidOfEmail = store.map<string, string>('cts.huidOfEmail');
  const expiredRefusals: RestRequest[] = [];
  const refreshes: FakeCts['refreshes'] = [];
  const scriptedRefreshFailures: string[] = [];
  const refusedSocketTokens: unknown[] = [];
  const deletedActivations: FakeCts['deletedActivations'] = [];
  const logouts: string[] = [];
  const ntlmLogins: FakeCts['ntlmLogins'] = [];
  const pendingChallenges = new Map<string, NtlmChallengeState>();
  const huidOfLogin = store.map<string, string>('cts.huidOfLogin');
  const openIdRegistrations = new Map<string, FakeOpenIdRegistration>();
  const providerVisits: FakeCts['providerVisits'] = [];
  const easyCtsConfirmations: FakeCts['easyCtsConfirmations'] = [];
  const finishRedirectTokens = new Map<string, string>();
  const sessionListeners = new Set<(session: FakeCtsSession) => void>();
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
    const kept = sessions[sessions.length - 1];
    options.sharedTokens?.set(kept.accessToken, huid);
    for (const listener of sessionListeners) listener(kept);
    return kept;
  }

  // The RTS side of a corporate-only registration points at this host.
  auth.ctsOnlySuggests.push(host);
  removers.push(() => auth.ctsOnlySuggests.splice(auth.ctsOnlySuggests.indexOf(host), 1));

  route('GET', '/api/v2/ad_integration/register_methods', () =>
    ok({
      register_methods: registerMethods,
      cts_only_registration_allowed: true,
      admin_info: { full_name: 'Corporate administrator', emails: [`admin@${host.split(':')[0]}`], phone: null, address: null },
    }),
  );
  // A server that confirms by e-mail knows the address it was asked about: it suggests it back (the
  // account's login is the local part), and the confirmation screen starts with it.
  const suggestsFor = (email: unknown): { ad_login: string; domain?: string }[] => {
    if (options.credentialSuggests) return options.credentialSuggests;
    const address = typeof email === 'string' ? /^([^@\s]+)@([^@\s]+)$/.exec(email.trim()) : null;
    return address && registerMethods.includes('EMAIL') ? [{ ad_login: address[1], domain: address[2] }] : [];
  };
  route('GET', '/api/v1/ad_integration/suggest_credentials', (req) => ok({ suggests: suggestsFor(req.query.email), show_cts_host: true }));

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
    // A returning address is the same account: what it had (its name among it) stays.
    server.world.users.set(huid, { ...(server.world.users.get(huid) ?? {}), user_huid: huid, email: registration.email });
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

  /**
   * A new corporate session for the registration's user, in the token answers' fields. A corporate-only
   * registration (one that sent a box key) gets its RTS token sealed to that key, as on the real server.
   */
  function sessionAnswer(rts: FakeRegistration | undefined, huid: string, email?: string, active = false): Record<string, unknown> {
    server.world.users.set(huid, { ...(server.world.users.get(huid) ?? {}), user_huid: huid, ...(email ? { email } : {}) });
    if (rts?.udid) server.world.devices.set(rts.udid, { device_id: rts.udid, user_huid: huid });
    const sealed =
      rts?.clientEncPubKey && !rts.userHuid
        ? sodium.to_base64(
            sodium.crypto_box_seal(sodium.from_string(auth.issueToken(huid)), sodium.from_base64(rts.clientEncPubKey, sodium.base64_variants.ORIGINAL)),
            sodium.base64_variants.ORIGINAL,
          )
        : null;
    const session = newSession(huid, email);
    return {
      access_token: session.accessToken,
      refresh_token: session.refreshToken,
      expires_in: expiresIn,
      active,
      key_id: randomUUID(),
      user_huid: huid,
      server_id: serverId,
      encrypted_rts_token: sealed,
      rts_host: server.host,
    };
  }

  /** The user a corporate login is for: the signed-in RTS user it was started by, else the directory's own. */
  const huidFor = (rts: FakeRegistration, key: string): string => {
    if (rts.userHuid) return rts.userHuid;
    const known = huidOfLogin.get(key) ?? randomUUID();
    huidOfLogin.set(key, known);
    return known;
  };
  const signedRoute = (method: string, path: string, handler: RestHandler) =>
    route(method, path, (req, world) => (auth.signatureHolds(req) ? handler(req, world) : fail(400, 'request_invalid_signature', { errors: [] })));

  // The NTLM login: NEGOTIATE gets a CHALLENGE, the AUTHENTICATE's NTLMv2 response is checked
  // against the account's password; both legs signed under the RTS registration id.
  signedRoute('POST', '/api/v2/ad_integration/authenticate', (req) => {
    const body = bodyOf(req);
    const rts = auth.registrationOf(body.rts_registration_id);
    if (!rts) return fail(404, 'registration_not_found');
    const key = `${rts.id}|${String(body.login)}`;
    if (typeof body.negotiate === 'string') {
      const accepted = isNtlmMessage(Buffer.from(body.negotiate, 'base64'), 1);
      ntlmLogins.push({ login: body.login, leg: 'negotiate', accepted });
      if (!accepted) return fail(400, 'malformed_request');
      const challenge = buildChallengeMessage(ntlmAccounts[0]?.domain ?? 'CORP');
      pendingChallenges.set(key, challenge);
      return ok({ challenge: challenge.message.toString('base64') });
    }
    const pending = pendingChallenges.get(key);
    pendingChallenges.delete(key);
    let account: NtlmAccount | null = null;
    try {
      if (pending && typeof body.authenticate === 'string') {
        account = verifyNtlmV2(parseAuthenticateMessage(Buffer.from(body.authenticate, 'base64')), pending.serverChallenge, ntlmAccounts);
      }
    } catch {
      account = null;
    }
    // The login text must name the same account: "login@domain" or the login alone.
    const named = account && [account.login, `${account.login}@${account.domain}`].map((t) => t.toLowerCase()).includes(String(body.login).toLowerCase());
    ntlmLogins.push({ login: body.login, leg: 'authenticate', accepted: Boolean(named) });
    if (!account || !named) return fail(400, 'invalidCredentials');
    const huid = huidFor(rts, `ntlm:${account.login.toLowerCase()}`);
    const active = sessions.some((s) => s.huid === huid);
    return ok(sessionAnswer(rts, huid, undefined, active));
  });

  // OpenID: the register request names the provider's page, whose redirect target is this
  // server's success page, percent-encoded.
  signedRoute('POST', '/api/v2/ad_integration/register_request/openid', (req) => {
    const body = bodyOf(req);
    const rts = auth.registrationOf(body.rts_registration_id);
    if (!rts) return fail(404, 'registration_not_found');
    const registration: FakeOpenIdRegistration = { id: randomUUID(), rtsRegistrationId: rts.id, redirectUri: body.redirect_uri, confirmed: false };
    openIdRegistrations.set(registration.id, registration);
    const target = encodeURIComponent(`https://${host}${OPENID_SUCCESS_PATH}`);
    const authUrl = `https://${server.host}${OPENID_PROVIDER_PATH}?client_id=velmora&response_type=code&state=${registration.id}&redirect_uri=${target}`;
    return ok({ registration_request: { auth_url: authUrl } });
  });

  // The provider signs the user in at once and sends them back with a code, to https targets only.
  removers.push(
    server.onPage('GET', OPENID_PROVIDER_PATH, (req): RestReply | undefined => {
      if (headerOf(req.headers, 'host') !== server.host) return undefined;
      const registration = openIdRegistrations.get(req.query.state ?? '');
      const redirectUri = req.query.redirect_uri ?? '';
      if (!registration || !/^https:\/\//.test(redirectUri)) return { status: 400, body: 'unknown sign-in request', headers: { 'content-type': 'text/plain' } };
      providerVisits.push({ state: registration.id, redirectUri });
      registration.code = randomUUID();
      const back = `${redirectUri}${redirectUri.includes('?') ? '&' : '?'}code=${registration.code}&state=${registration.id}`;
      return { status: 302, headers: { location: back }, body: '' };
    }),
  );

  // The success page takes the provider's code and hands its parent the registration token.
  route('GET', OPENID_SUCCESS_PATH, (req) => {
    const registration = openIdRegistrations.get(req.query.state ?? '');
    const page = (script: string): RestReply => ({
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><title>Sign-in</title>${script}`,
    });
    if (!registration || !registration.code || req.query.code !== registration.code) return page('<p>The sign-in failed.</p>');
    registration.registrationToken = randomUUID();
    let target = '*';
    try {
      if (typeof req.query.redirect_uri === 'string') target = new URL(req.query.redirect_uri).origin;
    } catch {
      target = '*';
    }
    const message = JSON.stringify({ type: 'openid_success', payload: { ctsRegistrationToken: registration.registrationToken } });
    return page(`<p>Signed in.</p><script>window.parent.postMessage(${message}, ${JSON.stringify(target)});</script>`);
  });

  signedRoute('POST', '/api/v3/ad_integration/register_confirm/openid', (req) => {
    const body = bodyOf(req);
    const registration = [...openIdRegistrations.values()].find((r) => r.registrationToken !== undefined && r.registrationToken === body.registration_token);
    if (!registration || registration.confirmed) return fail(404, 'registration_not_found');
    if (body.rts_registration_id !== registration.rtsRegistrationId || body.registration_id !== registration.rtsRegistrationId)
      return fail(400, 'registration_not_found');
    registration.confirmed = true;
    const rts = auth.registrationOf(registration.rtsRegistrationId);
    return ok(sessionAnswer(rts, rts ? huidFor(rts, `openid:${registration.id}`) : randomUUID()));
  });

  // EasyCts: the RTS login by an invitation to this host is confirmed here.
  signedRoute('POST', '/api/v1/ad_integration/register_confirm/easycts', (req) => {
    const body = bodyOf(req);
    const rts = auth.registrationOf(body.rts_registration_id);
    const accepted = Boolean(rts && rts.ctsHost === host && rts.userHuid && !rts.confirmed);
    easyCtsConfirmations.push({ rtsRegistrationId: body.rts_registration_id, accepted });
    if (!rts || !accepted) return fail(404, 'registration_not_found');
    rts.confirmed = true;
    return ok(sessionAnswer(rts, rts.userHuid as string, undefined, options.easyCtsActive ?? true));
  });

  signedRoute('POST', '/api/v1/ad_integration/register_confirm/finish_redirect', (req) => {
    const body = bodyOf(req);
    const huid = finishRedirectTokens.get(String(body.token));
    if (!huid) return fail(404, 'finish_redirect_token_not_found');
    finishRedirectTokens.delete(String(body.token));
    const { encrypted_rts_token: _sealed, rts_host: _rtsHost, ...answer } = sessionAnswer(undefined, huid, undefined, true);
    return ok(answer);
  });

  route('POST', REFRESH_PATH, (req) => {
    const bearer = bearerOf(req.headers);
    const refreshToken = bodyOf(req).refresh_token;
    refreshes.push({ bearer, refreshToken, at: Date.now() });
    const scripted = scriptedRefreshFailures.shift();
    if (scripted) return fail(400, scripted);
    const session = sessionOf(bearer);
    if (!live(session) || session.refreshToken !== refreshToken) return fail(400, 'refresh_token_not_found');
    // Both tokens rotate; the old access token keeps its own expiry for REST, never for the socket.
    session.formerTokens.set(session.accessToken, session.expiresAt);
    session.accessToken = randomUUID();
    session.refreshToken = randomUUID();
    session.expiresAt = Date.now() + expiresIn * 1000;
    options.sharedTokens?.set(session.accessToken, session.huid);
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
    for (const token of [session.accessToken, ...session.formerTokens.keys()]) options.sharedTokens?.delete(token);
    return ok({});
  });

  for (const path of ['/api/v1/ad_integration/activations', '/api/v1/authentication/activations']) {
    route('DELETE', path, (req) => {
      deletedActivations.push({ path, udid: bodyOf(req).udid, bearer: bearerOf(req.headers) });
      return ok({});
    });
  }

  // An expired or forgotten access token is refused as the real server refuses it.
  const refusalOf = (token: string, req: RestRequest): RestReply | undefined => {
    const session = sessionOf(token);
    if (!session) return undefined;
    if (session.loggedOut) return fail(401, 'unauthorized');
    if (expiryOf(session, token) > Date.now()) return undefined;
    expiredRefusals.push(req);
    return fail(401, TOKEN_EXPIRED_REASON);
  };
  const { gateway } = options;
  if (gateway) {
    gateway.proxyTokenRefusal = refusalOf;
    removers.push(() => void (gateway.proxyTokenRefusal = null));
  }
  // Asked before every corporate route above (newest first), for the bearer or the gateway's proxy
  // header (when no gateway answers for this server). The refresh itself carries the expired token
  // by design.
  removers.push(
    server.on('*', /^\/api\//, (req) => {
      if (!isCtsHeaders(req.headers) || req.path === REFRESH_PATH) return undefined;
      if (gateway && req.path.startsWith(`${GATEWAY_PREFIX}/`)) return undefined;
      for (const token of [bearerOf(req.headers), bearerOf(req.headers, 'velmora-proxy-authorization')]) {
        const refusal = refusalOf(token, req);
        if (refusal) return refusal;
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
    serverId,
    sessions,
    onSession(listener) {
      sessionListeners.add(listener);
      return () => void sessionListeners.delete(listener);
    },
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
    ntlmLogins,
    openIdRegistrations,
    providerVisits,
    easyCtsConfirmations,
    addFinishRedirectToken: (token, huid) => void finishRedirectTokens.set(token, huid),
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };
}

/** The users of both servers' tokens: the phone sessions' and the corporate server's, for services both speak to. */
export function tokensOfBothServers(auth: FakeAuth, cts: Pick<FakeCts, 'sessionOf'>): Map<string, string> {
  return new (class extends Map<string, string> {
    override get(token: string) {
      return auth.tokens.get(token) ?? cts.sessionOf(token)?.huid;
    }
  })();
}
