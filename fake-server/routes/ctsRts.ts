// The RTS side of the corporate roads in the fake server: the corporate servers RTS suggests for an
// e-mail address or a registration, the corporate login of a signed-in RTS user ("cts_login", or
// 404 as on an RTS without it), corporate-server invitations and their login ("cts_login/easycts"),
// and the Kerberos host discovery. There is no KDC: "kerberos_suggests" answers as a server does
// after a good Negotiate (no ticket asked), or with 401 "WWW-Authenticate: Negotiate" as without one.
import type { IncomingHttpHeaders } from 'node:http';
import { randomUUID } from 'node:crypto';
import { fail, ok, type PathPattern, type RestHandler, type RestRequest } from '../rest';
import type { FakeServer } from '../server';
import type { FakeAuth } from './auth';

export const KERBEROS_SUGGESTS_PATH = '/api/v1/authentication/kerberos_suggests';

export interface FakeInvite {
  id: string;
  cts_host: string;
  cts_name: string;
  invited_by: string;
  inserted_at: string;
}

export interface FakeCorporateRtsOptions {
  /** What "suggest_cts" answers: null for 404, else the servers ({cts_host, server_name}). */
  ctsSuggests?: { cts_host: string; server_name?: string }[] | null;
  /** The corporate hosts "register_suggests" names. */
  registerSuggests?: string[];
  /** Whether this RTS has "cts_login" (404 when false); true by default. */
  ctsLogin?: boolean;
  /** The invitations "invites" lists. */
  invites?: FakeInvite[];
  /** The hosts of the user's Kerberos identity; null: no ticket, the Negotiate challenge stays unanswered. */
  kerberosHosts?: string[] | null;
}

export interface FakeCorporateRts {
  /** Mutable: each answer reads them as they stand. */
  options: Required<FakeCorporateRtsOptions>;
  /** Invitation rejections received, by the id they named. */
  rejectedInvites: unknown[];
  /** "kerberos_suggests" requests, with their redirect target. */
  kerberosRequests: { redirectUri: string | undefined }[];
  remove(): void;
}

function headerOf(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

const bodyOf = (req: RestRequest): Record<string, any> =>
  typeof req.body === 'object' && req.body !== null && !Buffer.isBuffer(req.body) ? (req.body as Record<string, any>) : {};
const bearerOf = (req: RestRequest) => /^Bearer (.+)$/.exec(headerOf(req.headers, 'authorization'))?.[1] ?? '';

/** An invitation record as the server sends it. */
export function fakeInvite(ctsHost: string, fields: Partial<FakeInvite> = {}): FakeInvite {
  return { id: randomUUID(), cts_host: ctsHost, cts_name: '', invited_by: randomUUID(), inserted_at: new Date().toISOString(), ...fields };
}

export function installFakeCorporateRts(server: FakeServer, auth: FakeAuth, given: FakeCorporateRtsOptions = {}): FakeCorporateRts {
  const options: Required<FakeCorporateRtsOptions> = {
    ctsSuggests: given.ctsSuggests === undefined ? null : given.ctsSuggests,
    registerSuggests: given.registerSuggests ?? [],
    ctsLogin: given.ctsLogin ?? true,
    invites: given.invites ?? [],
    kerberosHosts: given.kerberosHosts === undefined ? null : given.kerberosHosts,
  };
  const rejectedInvites: unknown[] = [];
  const kerberosRequests: FakeCorporateRts['kerberosRequests'] = [];
  const removers: (() => void)[] = [];
  /** An RTS route: requests to a corporate host name pass on to its own routes. */
  const route = (method: string, path: PathPattern, handler: RestHandler) =>
    removers.push(server.on(method, path, (req, world) => (headerOf(req.headers, 'host') === server.host ? handler(req, world) : undefined)));
  /** The signed-in RTS user of the request's bearer token. */
  const userOf = (req: RestRequest) => auth.tokens.get(bearerOf(req));

  route('GET', '/api/v1/authentication/suggest_cts', () =>
    options.ctsSuggests === null ? fail(404, 'not_found') : ok({ suggests: options.ctsSuggests, show_cts_host: true }),
  );

  route('POST', '/api/v1/authentication/register_suggests', (req) => {
    if (!auth.signatureHolds(req)) return fail(400, 'request_invalid_signature', { errors: [] });
    return ok({ suggests: options.registerSuggests });
  });

  // A corporate login for the signed-in user: a registration whose key is the body's.
  route('POST', '/api/v1/authentication/cts_login', (req) => {
    if (!options.ctsLogin) return fail(404, 'not_found');
    const huid = userOf(req);
    if (!huid) return fail(401, 'unauthorized');
    const body = bodyOf(req);
    if (!auth.signatureHolds(req) || typeof body.sign_pub_key !== 'string') return fail(400, 'request_invalid_signature', { errors: [] });
    const registration = auth.addRegistration(body, {}, body.sign_pub_key);
    registration.userHuid = huid;
    return ok({ registration_id: registration.id, user_huid: huid, server_enc_pub_key: 'server-enc-key' });
  });

  route('GET', '/api/v1/authentication/invites', (req) => (userOf(req) ? ok(options.invites) : fail(401, 'unauthorized')));

  route('DELETE', '/api/v1/authentication/invites', (req) => {
    if (!userOf(req)) return fail(401, 'unauthorized');
    const id = req.query.invite_id;
    rejectedInvites.push(id);
    const at = options.invites.findIndex((invite) => invite.id === id);
    if (at < 0) return fail(404, 'invite_not_found');
    options.invites.splice(at, 1);
    return ok({});
  });

  // The login by an invitation: signed with the body's key under a key id of its own.
  route('POST', '/api/v1/authentication/cts_login/easycts', (req) => {
    const huid = userOf(req);
    if (!huid) return fail(401, 'unauthorized');
    const body = bodyOf(req);
    if (!auth.signedWith(req, body.sign_pub_key)) return fail(400, 'request_invalid_signature', { errors: [] });
    const invite = options.invites.find((entry) => entry.id === body.invite_id);
    if (!invite) return fail(404, 'invite_not_found');
    const registration = auth.addRegistration(body, {}, body.sign_pub_key);
    registration.userHuid = huid;
    registration.ctsHost = invite.cts_host;
    options.invites.splice(options.invites.indexOf(invite), 1);
    return ok({ registration_id: registration.id });
  });

  route('GET', KERBEROS_SUGGESTS_PATH, (req) => {
    const redirectUri = req.query.redirect_uri;
    kerberosRequests.push({ redirectUri });
    const hosts = options.kerberosHosts;
    if (hosts === null) {
      return {
        status: 401,
        headers: { 'www-authenticate': 'Negotiate', 'content-type': 'text/html; charset=utf-8' },
        body: '<!doctype html><p>Kerberos sign-in required</p>',
      };
    }
    if (redirectUri === undefined) return ok(hosts);
    let target: URL;
    try {
      target = new URL(redirectUri);
    } catch {
      return fail(400, 'invalid_redirect_uri');
    }
    if (target.protocol !== 'https:') return fail(400, 'invalid_redirect_uri');
    for (const host of hosts) target.searchParams.append('cts_hosts[]', host);
    // A page of this origin passes the frame on, as the real server's does.
    const script = `<script>location.replace(${JSON.stringify(target.toString())});</script>`;
    return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: `<!doctype html><title>Kerberos</title>${script}` };
  });

  return { options, rejectedInvites, kerberosRequests, remove: () => removers.splice(0).forEach((remove) => remove()) };
}
