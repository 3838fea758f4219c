// The fake RTS and CTS registration and sign-in routes: phone registration with a fresh 6-digit
// code per registration (read through `codeOf`), resend, confirmation, the captcha settings, the
// own profile, the token check and device activation, the QR requests (held until the test, which
// plays the phone, answers them), and the corporate routes of the e-mail registration and consent.
import { randomUUID } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import sodium from 'libsodium-wrappers-sumo';
import { cryptoReady } from '../../client/transport/lib/cryptoCore';
import { buildSignatureString, parseSignatureHeader, verifySignature } from '../../client/transport/lib/requestSigning';
import { fail, ok, type PathPattern, type RestHandler, type RestReply, type RestRequest } from '../rest';
import type { FakeServer } from '../server';

export interface FakeRegistration {
  id: string;
  phone?: string;
  email?: string;
  code: string;
  signPubKey: string;
  udid?: string;
  clientEncPubKey?: string;
  body: Record<string, unknown>;
  confirmed: boolean;
}

export interface HeldRequest {
  request: RestRequest;
  answer(reply: RestReply): void;
}

export interface FakeAuthOptions {
  /** Whether a confirmed account is active (an existing one); false makes a new user. */
  active?: boolean;
  userHuid?: string;
  serverId?: string;
  captcha?: Record<string, unknown> | null;
  /** The corporate terms of use (HTML); null answers 404 on both paths. */
  consentDocument?: string | null;
}

export interface FakeAuth {
  registrations: Map<string, FakeRegistration>;
  /** Tokens handed out, by token: the user's huid. */
  tokens: Map<string, string>;
  userHuid: string;
  /** The code of the latest registration of a phone number (or e-mail). */
  codeOf(contact: string): string | undefined;
  /** Held QR requests, oldest first. */
  heldMobileToWeb: HeldRequest[];
  heldWebToMobile: HeldRequest[];
  waitForHeld(kind: 'mobileToWeb' | 'webToMobile', timeoutMs?: number): Promise<HeldRequest>;
  /** Signature checks that failed, with the path. */
  rejectedSignatures: string[];
  remove(): void;
}

function headerOf(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

const code6 = () => String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
const bodyOf = (req: RestRequest): Record<string, any> => (typeof req.body === 'object' && req.body !== null && !Buffer.isBuffer(req.body) ? (req.body as Record<string, any>) : {});

export async function installFakeAuth(server: FakeServer, options: FakeAuthOptions = {}): Promise<FakeAuth> {
  await cryptoReady();
  await sodium.ready;
  const registrations = new Map<string, FakeRegistration>();
  const tokens = new Map<string, string>();
  const userHuid = options.userHuid ?? randomUUID();
  const serverId = options.serverId ?? randomUUID();
  const rejectedSignatures: string[] = [];
  const held = { mobileToWeb: [] as HeldRequest[], webToMobile: [] as HeldRequest[] };
  const heldWaiters: { kind: keyof typeof held; resolve: (entry: HeldRequest) => void }[] = [];
  const removers: (() => void)[] = [];
  const route = (method: string, path: PathPattern, handler: RestHandler) => removers.push(server.on(method, path, handler));

  /** The key a registration request is signed with: the body's sign_pub_key under "", else the registration's. */
  function signatureHolds(req: RestRequest): boolean {
    const parsed = parseSignatureHeader({ signatureHeader: headerOf(req.headers, 'signature') });
    if (!parsed.signature || !parsed.headers) return false;
    const keyId = parsed.keyId ?? '';
    const publicKey = keyId === '' ? bodyOf(req).sign_pub_key : registrations.get(keyId)?.signPubKey;
    if (typeof publicKey !== 'string') return false;
    const message = buildSignatureString({
      pattern: parsed.headers,
      headers: req.headers as Record<string, string>,
      rtsAccessToken: null,
      method: req.method,
      target: req.path,
      created: parsed.created,
    });
    return message !== null && verifySignature({ signature: parsed.signature, message, publicKey });
  }

  function signed(handler: RestHandler): RestHandler {
    return (req, world) => {
      if (!signatureHolds(req)) {
        rejectedSignatures.push(req.path);
        return fail(400, 'request_invalid_signature', { errors: [] });
      }
      return handler(req, world);
    };
  }

  function newRegistration(body: Record<string, any>, contact: { phone?: string; email?: string }, signPubKey: string): FakeRegistration {
    const registration: FakeRegistration = {
      id: randomUUID(),
      ...contact,
      code: code6(),
      signPubKey,
      udid: body.udid,
      clientEncPubKey: body.client_enc_pub_key,
      body,
      confirmed: false,
    };
    registrations.set(registration.id, registration);
    return registration;
  }

  function issueToken(): string {
    const token = randomUUID();
    tokens.set(token, userHuid);
    return token;
  }

  const tokenAnswer = () => ({
    auth_token: issueToken(),
    active: options.active ?? false,
    expires_at: new Date(Date.now() + 86_400_000).toISOString(),
    key_id: randomUUID(),
    server_id: serverId,
    user_huid: userHuid,
  });

  route(
    'POST',
    '/api/v4/authentication/register/default',
    signed((req) => {
      const body = bodyOf(req);
      if (typeof body.phone !== 'string' || !/^\+?\d{6,15}$/.test(body.phone)) return fail(400, 'invalid_phone_number');
      const registration = newRegistration(body, { phone: body.phone }, body.sign_pub_key);
      return ok({ registration_id: registration.id });
    }),
  );

  route(
    'POST',
    '/api/v4/authentication/register/cts_only',
    signed((req) => {
      const body = bodyOf(req);
      if (typeof body.client_enc_pub_key !== 'string') return fail(400, 'malformed_request');
      const registration = newRegistration(body, { email: body.email }, body.sign_pub_key);
      return ok({ registration_id: registration.id, user_huid: userHuid, server_enc_pub_key: 'server-enc-key', show_cts_host: true, suggests: [] });
    }),
  );

  route(
    'POST',
    '/api/v4/authentication/resend',
    signed((req) => {
      const registration = registrations.get(bodyOf(req).registration_id);
      if (!registration) return fail(404, 'registration_not_found');
      registration.code = code6();
      return ok({});
    }),
  );

  route(
    'POST',
    '/api/v4/authentication/confirm',
    signed((req) => {
      const body = bodyOf(req);
      const registration = registrations.get(body.registration_id);
      if (!registration) return fail(404, 'activation_not_found');
      if (body.confirmation_code !== registration.code) return fail(400, 'confirmation_code_invalid');
      registration.confirmed = true;
      return ok(tokenAnswer());
    }),
  );

  route('GET', '/api/v1/settings/captcha', () => ok(options.captcha ?? {}));
  route('POST', '/api/v1/phonebook/profiles/self', (req) => {
    const text = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : typeof req.body === 'string' ? req.body : '';
    const name = /name="name"\r\n\r\n([^\r]*)\r\n/.exec(text)?.[1] ?? null;
    return ok({ name, avatar: null, custom_avatar: null, moderation_avatar: null });
  });
  route('GET', '/api/v1/authentication/token/active', () => ok({ active: true }));
  route('PUT', '/api/v1/authentication/activation', () => ok({}));
  route('PUT', '/api/v1/ad_integration/token', () => ok({}));
  route('DELETE', '/api/v1/authentication/activations/others', () => ok({}));

  // QR: the long requests are held until the test answers them.
  function hold(kind: keyof typeof held): RestHandler {
    return (req) =>
      new Promise<RestReply>((resolve) => {
        const entry: HeldRequest = { request: req, answer: resolve };
        held[kind].push(entry);
        for (const waiter of heldWaiters.splice(0)) {
          if (waiter.kind === kind) waiter.resolve(entry);
          else heldWaiters.push(waiter);
        }
      });
  }
  route('POST', '/api/v1/authentication/qr/mobile_to_web/request', signed(hold('mobileToWeb')));
  route('POST', '/api/v1/authentication/qr/web_to_mobile/request', hold('webToMobile'));
  route('POST', '/api/v1/authentication/register_confirm/qr', signed(() => ok({ auth_token: issueToken(), expires_at: null, user_huid: userHuid, server_id: serverId })));
  route('POST', '/api/v1/ad_integration/register_confirm/qr', signed(() => ok({ access_token: randomUUID(), server_id: 'cts-server', expires_in: 3600, refresh_token: randomUUID(), active: true, user_huid: userHuid })));

  // Corporate routes.
  route('GET', '/api/v2/ad_integration/register_methods', () => ok({ register_methods: ['EMAIL'], cts_only_registration_allowed: true }));
  route('GET', '/api/v1/ad_integration/suggest_credentials', () => ok({ suggests: [], show_cts_host: true }));
  route('POST', '/api/v4/ad_integration/register_request/email', (req) => {
    const body = bodyOf(req);
    const registration = newRegistration(body, { email: body.email }, '');
    return ok({ email: body.email, registration_id: registration.id });
  });
  route('POST', '/api/v3/ad_integration/register_confirm/email', (req) => {
    const body = bodyOf(req);
    const rtsRegistration = registrations.get(body.rts_registration_id);
    const clientKey = rtsRegistration?.clientEncPubKey;
    const token = issueToken();
    const sealed = clientKey ? sodium.to_base64(sodium.crypto_box_seal(sodium.from_string(token), sodium.from_base64(clientKey, sodium.base64_variants.ORIGINAL)), sodium.base64_variants.ORIGINAL) : null;
    return ok({ access_token: randomUUID(), active: false, key_id: randomUUID(), server_id: 'cts-server', user_huid: userHuid, encrypted_rts_token: sealed, rts_host: server.host });
  });

  const consent = options.consentDocument === undefined ? '<p>Terms of use</p>' : options.consentDocument;
  route('GET', '/api/v2/settings/user_consent/:locale', () => (consent === null ? fail(404, 'not_found') : ok({ document: consent })));
  route('GET', '/api/v1/settings/user_consent/:locale', () => (consent === null ? fail(404, 'not_found') : ok({ document: consent })));

  const auth: FakeAuth = {
    registrations,
    tokens,
    userHuid,
    codeOf(contact) {
      const list = [...registrations.values()].filter((entry) => entry.phone === contact || entry.email === contact);
      return list[list.length - 1]?.code;
    },
    heldMobileToWeb: held.mobileToWeb,
    heldWebToMobile: held.webToMobile,
    waitForHeld(kind, timeoutMs = 5000) {
      const pending = held[kind].find(() => true);
      if (pending) return Promise.resolve(pending);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`fake auth: no held ${kind} request`)), timeoutMs);
        heldWaiters.push({
          kind,
          resolve: (entry) => {
            clearTimeout(timer);
            resolve(entry);
          },
        });
      });
    },
    rejectedSignatures,
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };
  return auth;
}
