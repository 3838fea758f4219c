// The fake RTS and CTS registration and sign-in routes: phone registration with a fresh 6-digit
// code per registration (read through `codeOf`), resend, confirmation, the captcha settings, the
// own profile, the token check and device activation, the QR requests (held until the test, which
// plays the phone, answers them), and the corporate routes of the e-mail registration and consent.
// One account per phone number: its own user huid, tokens, devices and keys; a number that signed
// in before signs in to the same account again (an active one). Wrong codes lock a registration
// after `CONFIRM_ATTEMPTS_LIMIT` tries until a new code is asked for. The socket's separate
// authentication ("authenticate" on "user") takes the tokens handed out here. A guest of a join link
// registers by name alone and gets a user of its own.
import { randomUUID } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import sodium from 'libsodium-wrappers-sumo';
import { cryptoReady } from '../../client/transport/lib/cryptoCore';
import { buildSignatureString, parseSignatureHeader, verifySignature } from '../../client/transport/lib/requestSigning';
import { fail, ok, type PathPattern, type RestHandler, type RestReply, type RestRequest } from '../rest';
import type { FakeServer } from '../server';
import { installFakeCaptcha, type FakeCaptcha, type FakeCaptchaSettings } from './captcha';

/** Wrong codes a registration takes before it refuses every code until a resend. */
export const CONFIRM_ATTEMPTS_LIMIT = 5;
/** The reason of a confirmation refused for too many wrong codes. */
export const ATTEMPTS_EXCEEDED_REASON = 'registration_confirm_attempts_exceeded';

export interface FakeAccount {
  userHuid: string;
  phone?: string;
  /** Whether a sign-in to it was confirmed before (a later one is then an existing, active account). */
  confirmed: boolean;
}

export interface FakeRegistration {
  id: string;
  phone?: string;
  email?: string;
  code: string;
  /** Wrong codes since the last code was issued. */
  wrongCodes: number;
  signPubKey: string;
  udid?: string;
  clientEncPubKey?: string;
  body: Record<string, unknown>;
  confirmed: boolean;
  /** The RTS user a corporate login of a signed-in session was started for. */
  userHuid?: string;
  /** The corporate host an invitation's login is for. */
  ctsHost?: string;
}

export interface HeldRequest {
  request: RestRequest;
  answer(reply: RestReply): void;
}

export interface FakeAuthOptions {
  /** Whether a confirmed account is active (an existing one); by default it is once it signed in before. */
  active?: boolean;
  /** The user huid of the first account made (and of the QR and corporate routes' user). */
  userHuid?: string;
  serverId?: string;
  /** Captcha settings the server answers; while they are on, a phone registration and its resend need a token. */
  captcha?: FakeCaptchaSettings | null;
  /** The corporate terms of use (HTML); null answers 404 on both paths. */
  consentDocument?: string | null;
}

export interface FakeAuth {
  registrations: Map<string, FakeRegistration>;
  /** Tokens handed out, by token: the user's huid. */
  tokens: Map<string, string>;
  /** The huid of the first account made. */
  userHuid: string;
  /** Accounts by phone number. */
  accounts: Map<string, FakeAccount>;
  /** The code of the latest registration of a phone number (or e-mail). */
  codeOf(contact: string): string | undefined;
  /** Held QR requests, oldest first. */
  heldMobileToWeb: HeldRequest[];
  heldWebToMobile: HeldRequest[];
  waitForHeld(kind: 'mobileToWeb' | 'webToMobile', timeoutMs?: number): Promise<HeldRequest>;
  /** Signature checks that failed, with the path. */
  rejectedSignatures: string[];
  /** The corporate hosts a corporate-only registration is pointed at (set by the fake corporate server). */
  ctsOnlySuggests: string[];
  /** Whether a request is signed with the registration-id key its keyId names (the body's under ""). */
  signatureHolds(req: RestRequest): boolean;
  /** Whether a request is signed with this public key, whatever key id it names. */
  signedWith(req: RestRequest, publicKey: unknown): boolean;
  /** A new registration with its own id and code. */
  addRegistration(body: Record<string, any>, contact: { phone?: string; email?: string }, signPubKey: string): FakeRegistration;
  /** A new RTS token of the user, taken by the socket and the token check. */
  issueToken(huid?: string): string;
  /** The RTS registration by its id. */
  registrationOf(id: unknown): FakeRegistration | undefined;
  /** The captcha switch of the sign-in routes (the profile's contact changes use it too). */
  captcha: FakeCaptcha;
  remove(): void;
}

function headerOf(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

const code6 = () => String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
const bodyOf = (req: RestRequest): Record<string, any> =>
  typeof req.body === 'object' && req.body !== null && !Buffer.isBuffer(req.body) ? (req.body as Record<string, any>) : {};

export async function installFakeAuth(server: FakeServer, options: FakeAuthOptions = {}): Promise<FakeAuth> {
  await cryptoReady();
  await sodium.ready;
  // Accounts, their sign-ins and the server's own ids are kept over a restart of the run command.
  const store = server.world.store;
  const registrations = store.map<string, FakeRegistration>('auth.registrations');
  const tokens = store.map<string, string>('auth.tokens');
  const accounts = store.map<string, FakeAccount>('auth.accounts');
  const ids = store.record('auth', () => ({ userHuid: options.userHuid ?? randomUUID(), serverId: options.serverId ?? randomUUID(), firstAccountMade: false }));
  const { userHuid, serverId } = ids;
  const rejectedSignatures: string[] = [];
  const held = { mobileToWeb: [] as HeldRequest[], webToMobile: [] as HeldRequest[] };
  const heldWaiters: { kind: keyof typeof held; resolve: (entry: HeldRequest) => void }[] = [];
  const removers: (() => void)[] = [];
  const route = (method: string, path: PathPattern, handler: RestHandler) => removers.push(server.on(method, path, handler));
  const captcha = installFakeCaptcha(server, options.captcha ?? null);
  removers.push(() => captcha.remove());

  /** The key a registration request is signed with: the body's sign_pub_key under "", else the registration's. */
  function signatureHolds(req: RestRequest): boolean {
    const keyId = parseSignatureHeader({ signatureHeader: headerOf(req.headers, 'signature') }).keyId ?? '';
    return signedWith(req, keyId === '' ? bodyOf(req).sign_pub_key : registrations.get(keyId)?.signPubKey);
  }

  function signedWith(req: RestRequest, publicKey: unknown): boolean {
    const parsed = parseSignatureHeader({ signatureHeader: headerOf(req.headers, 'signature') });
    if (!parsed.signature || !parsed.headers) return false;
    if (typeof publicKey !== 'string' || publicKey === '') return false;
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
      wrongCodes: 0,
      signPubKey,
      udid: body.udid,
      clientEncPubKey: body.client_enc_pub_key,
      body,
      confirmed: false,
    };
    registrations.set(registration.id, registration);
    return registrations.get(registration.id)!;
  }

  function issueToken(huid = userHuid): string {
    const token = randomUUID();
    tokens.set(token, huid);
    return token;
  }

  /** The phone number's account, made on its first registration. */
  function accountOf(phone: string): FakeAccount {
    const known = accounts.get(phone);
    if (known) return known;
    const huid = ids.firstAccountMade ? randomUUID() : userHuid;
    ids.firstAccountMade = true;
    accounts.set(phone, { userHuid: huid, phone, confirmed: false });
    server.world.users.set(huid, { user_huid: huid, phone });
    return accounts.get(phone)!;
  }

  /** The answer of a confirmed sign-in to the account; the device is kept with it. */
  function tokenAnswer(account: FakeAccount, udid: unknown) {
    const active = options.active ?? account.confirmed;
    account.confirmed = true;
    if (typeof udid === 'string' && udid !== '') server.world.devices.set(udid, { device_id: udid, user_huid: account.userHuid });
    return {
      auth_token: issueToken(account.userHuid),
      active,
      expires_at: new Date(Date.now() + 86_400_000).toISOString(),
      key_id: randomUUID(),
      server_id: serverId,
      user_huid: account.userHuid,
    };
  }

  route(
    'POST',
    '/api/v4/authentication/register/default',
    signed((req) => {
      const body = bodyOf(req);
      if (typeof body.phone !== 'string' || !/^\+?\d{6,15}$/.test(body.phone)) return fail(400, 'invalid_phone_number');
      if (!captcha.take(body.captcha_token)) return fail(400, 'captcha_validation_failed');
      accountOf(body.phone);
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
      const suggests = auth.ctsOnlySuggests.map((cts_host) => ({ cts_host }));
      return ok({ registration_id: registration.id, user_huid: userHuid, server_enc_pub_key: 'server-enc-key', show_cts_host: true, suggests });
    }),
  );

  route(
    'POST',
    '/api/v4/authentication/resend',
    signed((req) => {
      const registration = registrations.get(bodyOf(req).registration_id);
      if (!registration) return fail(404, 'registration_not_found');
      if (registration.phone && !captcha.take(bodyOf(req).captcha_token)) return fail(400, 'captcha_validation_failed');
      registration.code = code6();
      registration.wrongCodes = 0;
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
      // Past the limit even the right code is refused, until a new one is asked for.
      if (registration.wrongCodes >= CONFIRM_ATTEMPTS_LIMIT) return fail(400, ATTEMPTS_EXCEEDED_REASON);
      if (body.confirmation_code !== registration.code) {
        registration.wrongCodes += 1;
        return fail(400, 'confirmation_code_invalid');
      }
      registration.confirmed = true;
      const account = registration.phone ? accountOf(registration.phone) : { userHuid, confirmed: false };
      return ok(tokenAnswer(account, registration.udid));
    }),
  );

  route('POST', '/api/v1/phonebook/profiles/self', (req) => {
    const text = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : typeof req.body === 'string' ? req.body : '';
    const name = /name="name"\r\n\r\n([^\r]*)\r\n/.exec(text)?.[1] ?? null;
    const owner = tokens.get(/^Bearer (.+)$/.exec(headerOf(req.headers, 'authorization'))?.[1] ?? '');
    const user = owner ? server.world.users.get(owner) : undefined;
    // An account's own id as its name (a corporate-only registration's) keeps the name it has.
    const kept = user && name === owner && typeof user.name === 'string' && user.name !== '' && user.name !== owner ? user.name : name;
    if (user) user.name = kept ?? undefined;
    return ok({ name: kept, avatar: null, custom_avatar: null, moderation_avatar: null });
  });
  // A token this server never handed out (or a world that began again without it) is refused, as the
  // socket's authentication refuses it: the client then ends the session.
  route('GET', '/api/v1/authentication/token/active', (req) =>
    tokens.has(/^Bearer (.+)$/.exec(headerOf(req.headers, 'authorization'))?.[1] ?? '') ? ok({ active: true }) : fail(401, 'unauthorized'),
  );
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
  // The registration id of a QR request is made by the client: its key comes with the request.
  const mobileToWeb = signed(hold('mobileToWeb'));
  route('POST', '/api/v1/authentication/qr/mobile_to_web/request', (req, world) => {
    const body = bodyOf(req);
    if (typeof body.registration_id === 'string' && typeof body.sign_pub_key === 'string' && !registrations.has(body.registration_id)) {
      registrations.set(body.registration_id, {
        id: body.registration_id,
        code: '',
        wrongCodes: 0,
        signPubKey: body.sign_pub_key,
        udid: body.udid,
        body,
        confirmed: false,
      });
    }
    return mobileToWeb(req, world);
  });
  route('POST', '/api/v1/authentication/qr/web_to_mobile/request', hold('webToMobile'));
  route(
    'POST',
    '/api/v1/authentication/register_confirm/qr',
    signed(() => ok({ auth_token: issueToken(), expires_at: null, user_huid: userHuid, server_id: serverId })),
  );
  route(
    'POST',
    '/api/v1/ad_integration/register_confirm/qr',
    signed(() => ok({ access_token: randomUUID(), server_id: 'cts-server', expires_in: 3600, refresh_token: randomUUID(), active: true, user_huid: userHuid })),
  );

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
    const sealed = clientKey
      ? sodium.to_base64(
          sodium.crypto_box_seal(sodium.from_string(token), sodium.from_base64(clientKey, sodium.base64_variants.ORIGINAL)),
          sodium.base64_variants.ORIGINAL,
        )
      : null;
    return ok({
      access_token: randomUUID(),
      active: false,
      key_id: randomUUID(),
      server_id: 'cts-server',
      user_huid: userHuid,
      encrypted_rts_token: sealed,
      rts_host: server.host,
    });
  });

  // A guest of a join link: a user of its own with the given name, marked a guest, on this device only.
  route('POST', '/api/v1/authentication/register_guest', (req) => {
    const body = bodyOf(req);
    const name = typeof body.profile?.name === 'string' ? body.profile.name.trim() : '';
    if (name === '' || typeof body.link_id !== 'string' || typeof body.udid !== 'string') return fail(400, 'malformed_request');
    const huid = randomUUID();
    server.world.users.set(huid, { user_huid: huid, name, guest: true });
    server.world.devices.set(body.udid, { device_id: body.udid, user_huid: huid });
    // The guest's own keys, as the key server would keep them for others to write to.
    if (typeof body.pub_key_id === 'string')
      server.world.keys.set(body.pub_key_id, { id: body.pub_key_id, user_huid: huid, kind: 'rts', body: body.pub_key, algo: body.pub_key_algo });
    if (typeof body.sign_pub_key_id === 'string')
      server.world.keys.set(body.sign_pub_key_id, { id: body.sign_pub_key_id, user_huid: huid, kind: 'sign', body: body.sign_pub_key });
    return ok({ access_token: issueToken(huid), user_huid: huid, server_id: serverId });
  });

  // The socket's separate authentication (level 2 and above) takes a token handed out here.
  removers.push(
    server.onPush(
      'authenticate',
      (ctx) => {
        const token = (ctx.payload as { token?: unknown } | null)?.token;
        return typeof token === 'string' && tokens.has(token) ? { status: 'ok', response: {} } : { status: 'error', response: { reason: 'unauthorized' } };
      },
      'user',
    ),
  );

  const consent = options.consentDocument === undefined ? '<p>Terms of use</p>' : options.consentDocument;
  route('GET', '/api/v2/settings/user_consent/:locale', () => (consent === null ? fail(404, 'not_found') : ok({ document: consent })));
  route('GET', '/api/v1/settings/user_consent/:locale', () => (consent === null ? fail(404, 'not_found') : ok({ document: consent })));

  const auth: FakeAuth = {
    registrations,
    tokens,
    userHuid,
    accounts,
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
    ctsOnlySuggests: [],
    signatureHolds,
    signedWith,
    addRegistration: newRegistration,
    issueToken,
    registrationOf: (id) => (typeof id === 'string' ? registrations.get(id) : undefined),
    captcha,
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };
  return auth;
}
