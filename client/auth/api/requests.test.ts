/*
 * Runs the auth request tasks against a fake server and pins what each one sends: method, host,
 * path, query, body keys in their order, bearer token and the key id of the signature. The cases
 * are rows of one table; a single parameterised test opens the route a row expects, runs its task
 * over the shared state and compares the one request received with the row. The registration keys
 * are made once, while the server and the state are new for each test. A separate test sends the
 * same request twice, since one row cannot show that a key id changes from call to call.
 */
import { CONFIG } from '../../core';
import {
  makeRegistrationKeys,
  cryptoReady,
  installFakeAuthServer,
  okReply,
  runTask,
  type FakeAuthServer,
  type ReceivedRequest,
} from './authServer.testSupport';
import { deleteActivation, deleteOtherActivations, fetchActivations, fetchRtsTokenActive, updateRtsActivation } from './activations';
import {
  authenticateOpenId,
  confirmEasyCtsRegistration,
  confirmEmailRegistration,
  confirmOpenIdRegistration,
  ctsLoginByEasyCts,
  ctsLoginRequest,
  fetchCtsInvites,
  finishRedirectLogin,
  registerRequestByEmail,
  registerRequestOpenId,
  rejectCtsInvite,
} from './corporateLogin';
import {
  fetchCtsTokenActive,
  fetchRegisterMethods,
  fetchSuggestCredentials,
  logoutAdIntegration,
  refreshAdIntegrationToken,
  updateAdIntegrationToken,
} from './adIntegration';
import { confirmCtsQrRegistration, confirmRtsQrRegistration, requestMobileToWebQr, requestWebToMobileQr } from './qr';
import {
  confirmRegistrationCode,
  fetchCtsSuggestByEmail,
  fetchRegisterSuggests,
  registerByPhone,
  registerCtsOnly,
  registerGuestCts,
  registerGuestRts,
  resendRegistrationCode,
} from './registration';

/**
 * The host a row expects when it names none. The state carries it as well, so tasks called without
 * a host argument still reach it.
 */
const RTS = 'rts.example';
const CTS = 'cts.example';
/**
 * Has the 36-character shape that the check for a fresh key id accepts, so that check has to rule
 * this value out separately.
 */
const REG_ID = '8b0e6f3a-55a7-4c1b-9d2f-0c4e7a1b2c3d';
/** Stands for the public body of the registration-id keys, known only once they are made. */
const OWN_PUBLIC_KEY = '<own public key>';
/**
 * Written with client names: `timeZone` arrives as `timezone` inside `device_meta`. Rows that add
 * their own `timezone` after the spread pass both spellings to the task.
 */
const META = { pushes: true, timeZone: 'Europe/Moscow', permissions: { notifications: 'granted' } };
/**
 * Alphabetical, as the bodies that spread it send these keys. Body keys are compared by position,
 * so a request with another order, such as registerCtsOnly, has to spell them out.
 */
const DEVICE_KEYS = ['device', 'device_software', 'manufacturer', 'platform'];
/**
 * The suffix makes the values of two key sets differ, so swapped sets show up: 'r' gives `pkr` for
 * the first field, 'c' gives `spkidc` for the last.
 */
const guestKeys = (n: string) => ({
  pubKey: `pk${n}`,
  pubKeyAlgo: 'xsalsa',
  pubKeyId: `pkid${n}`,
  signPubKey: `spk${n}`,
  signPubKeyAlgo: 'ed25519',
  signPubKeyId: `spkid${n}`,
});
/**
 * What both guest registrations share. `name` is not sent at the top level: it arrives inside
 * `profile`.
 */
const GUEST_BASE = { linkId: 'link', serverId: 'srv', name: 'Guest', udid: 'udid-1', locale: 'en' };
/**
 * The wire names of the fields of `guestKeys`, in the same order; the prefix tells two sets in one
 * body apart, as in `rts_pub_key` and `cts_pub_key`.
 */
const keyList = (prefix: string) => ['pub_key', 'pub_key_algo', 'pub_key_id', 'sign_pub_key', 'sign_pub_key_algo', 'sign_pub_key_id'].map((k) => prefix + k);

/**
 * Filled by the hooks below, so still undefined while the `rows` table is being built. A row can
 * refer to the public key only through OWN_PUBLIC_KEY.
 */
let keys: ReturnType<typeof makeRegistrationKeys>;
let server: FakeAuthServer;
let state: Record<string, unknown>;

beforeAll(async () => {
  // The crypto library loads asynchronously, so it is awaited before the keys are made. One set
  // then serves every test here.
  await cryptoReady();
  keys = makeRegistrationKeys();
});

beforeEach(() => {
  server = installFakeAuthServer();
  // The server checks a signature against the public key registered for its key id, so an id has
  // to be known here before a request signed under it can be answered with ok.
  server.registerKey(REG_ID, keys.public.body);
  // The same key under a second id. Rows that pass `arg-id` while the state holds REG_ID show that
  // the task signs under the id it was given and not under the stored one.
  server.registerKey('arg-id', keys.public.body);
  // Built anew so that no test sees another's changes. Tasks called without a host, such as
  // fetchCtsInvites, take the address and `rts-token` from here, and the signed ones take their
  // keys from here.
  state = {
    user: {
      authStatus: 'chooseAuthType',
      connType: 'rts',
      rtsHost: RTS,
      authToken: 'rts-token',
      rtsRegistrationId: REG_ID,
      registrationIdKeys: keys,
    },
  };
});

afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

/** Every route answers ok with an empty result. */
function answerEverything() {
  // One wildcard route per method. A route registered afterwards for an exact path still gives its
  // own reply, which the key id test at the end relies on.
  for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
    server.on(method, '*', () => okReply({}));
  }
}

/**
 * Leaving out an optional field is itself an expectation, except for `check`: no `host` means RTS,
 * no `search` an empty query, no `body` a request without any body, and no `token` a request
 * without an authorization header.
 */
interface Expected {
  method: string;
  host?: string;
  path: string;
  search?: string;
  /**
   * Top-level key names only, in the order they are sent. Values and nested records are left to
   * `check`.
   */
  body?: string[];
  /**
   * The bare token; the test puts `Bearer ` before it.
   */
  token?: string;
  /** "" or REG_ID for those ids, "fresh" for an id of its own; absent for an unsigned request. */
  keyId?: string;
  /**
   * Runs after the common comparisons, for what they do not cover: body values, other headers and
   * the timeout.
   */
  check?: (req: ReceivedRequest) => void;
}

/**
 * Test name, task, task arguments, expected request. The test destructures the tuple by position.
 * The arguments are `any` because each task declares its own argument type.
 */
type Row = [string, (args: any) => Generator<unknown, any, any>, Record<string, unknown>, Expected];

/**
 * The body lists also record which absent arguments leave no trace: an undefined value drops its
 * key, while a null keeps it, as `deviceHostname: null` does in requestMobileToWebQr.
 */
const rows: Row[] = [
  ['fetchRtsTokenActive', fetchRtsTokenActive, { host: RTS, authToken: 't1' }, { method: 'GET', path: '/api/v1/authentication/token/active', token: 't1' }],
  [
    'updateRtsActivation',
    updateRtsActivation,
    { host: RTS, authToken: 't1', version: '3.71.40', locale: 'en', ...META },
    {
      method: 'PUT',
      path: '/api/v1/authentication/activation',
      body: ['app_version', 'locale', 'device_meta', 'device_hostname'],
      token: 't1',
      check: ({ body }) => expect(body.device_meta).toEqual({ pushes: true, timezone: 'Europe/Moscow', permissions: { notifications: 'granted' } }),
    },
  ],
  [
    'fetchActivations',
    fetchActivations,
    { host: RTS, authToken: 't1', connType: 'rts' },
    { method: 'GET', path: '/api/v1/authentication/activations', token: 't1' },
  ],
  [
    'fetchActivations with connType CTS on a server without CTS activations',
    fetchActivations,
    { host: RTS, authToken: 't1', connType: 'cts' },
    { method: 'GET', path: '/api/v1/authentication/activations', token: 't1' },
  ],
  [
    'deleteActivation',
    deleteActivation,
    { host: RTS, authToken: 't1', activationUdid: 'u-9', connType: 'rts' },
    { method: 'DELETE', path: '/api/v1/authentication/activations', body: ['udid'], token: 't1', check: ({ body }) => expect(body.udid).toBe('u-9') },
  ],
  [
    'deleteOtherActivations',
    deleteOtherActivations,
    { host: RTS, authToken: 't1' },
    { method: 'DELETE', path: '/api/v1/authentication/activations/others', token: 't1' },
  ],
  [
    'fetchRegisterSuggests',
    fetchRegisterSuggests,
    { host: RTS },
    { method: 'POST', path: '/api/v1/authentication/register_suggests', body: ['registration_id'], keyId: REG_ID },
  ],
  [
    'fetchCtsSuggestByEmail',
    fetchCtsSuggestByEmail,
    { host: RTS, email: 'a+b@x.ru' },
    { method: 'GET', path: '/api/v1/authentication/suggest_cts', search: 'email=a%2Bb%40x.ru' },
  ],
  [
    'registerGuestRts',
    registerGuestRts,
    { host: RTS, ...GUEST_BASE, keys: guestKeys('1'), accessCode: 'ac' },
    {
      method: 'POST',
      path: '/api/v1/authentication/register_guest',
      body: [
        'link_id',
        'server_id',
        'profile',
        'udid',
        ...DEVICE_KEYS,
        'app_version',
        'platform_package_id',
        'locale',
        ...keyList(''),
        'access_code',
        'device_hostname',
      ],
      // The key list cannot show nesting: the guest's name has to arrive as `{ name: 'Guest' }`
      // under `profile`.
      check: ({ body, headers }) => {
        expect(body.platform).toBe('web');
        expect(body.profile).toEqual({ name: 'Guest' });
        expect(headers['content-type']).toBe('application/json');
      },
    },
  ],
  [
    'registerGuestCts without an access code',
    registerGuestCts,
    { host: CTS, ...GUEST_BASE, rtsKeys: guestKeys('r'), ctsKeys: guestKeys('c') },
    {
      method: 'POST',
      host: CTS,
      path: '/api/v1/ad_integration/register_guest',
      body: [
        'link_id',
        'server_id',
        'profile',
        'udid',
        ...DEVICE_KEYS,
        'app_version',
        'platform_package_id',
        'locale',
        ...keyList('rts_'),
        ...keyList('cts_'),
        'device_hostname',
      ],
      // One value from each key set is enough to prove that neither set was sent under the other's
      // prefix.
      check: ({ body }) => expect([body.platform, body.rts_pub_key, body.cts_sign_pub_key_id]).toEqual(['web', 'pkr', 'spkidc']),
    },
  ],
  [
    'registerByPhone without a captcha token',
    registerByPhone,
    { host: RTS, phone: '+79990000000', udid: 'udid-1', locale: 'ru', signPubKey: OWN_PUBLIC_KEY, ...META },
    {
      method: 'POST',
      path: '/api/v4/authentication/register/default',
      body: [
        'phone',
        'udid',
        ...DEVICE_KEYS,
        'app_version',
        'platform_package_id',
        'sign_pub_key',
        'locale',
        'captcha_token',
        'device_meta',
        'device_hostname',
        'rts_eula',
      ],
      keyId: '',
      // With no captcha token in the arguments or the state, the key is still sent, as null.
      check: ({ body }) => {
        expect(body.captcha_token).toBeNull();
        // The arguments carry no version, so this literal has to follow the client's own version
        // when that changes.
        expect(body.app_version).toBe('3.71.40');
        expect(body.rts_eula.accepted).toBe(true);
        // The moment of acceptance differs in each run, so only its shape is pinned: UTC with
        // milliseconds, as `toISOString` writes it.
        expect(body.rts_eula.accepted_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      },
    },
  ],
  [
    'registerCtsOnly',
    registerCtsOnly,
    { host: RTS, email: 'i@corp.ru', clientEncPubKey: 'ENC', udid: 'udid-1', locale: 'en', ...META },
    {
      method: 'POST',
      path: '/api/v4/authentication/register/cts_only',
      body: [
        'email',
        'client_enc_pub_key',
        'sign_pub_key',
        'udid',
        'device',
        'manufacturer',
        'device_software',
        'device_hostname',
        'platform',
        'app_version',
        'device_meta',
        'locale',
        'platform_package_id',
      ],
      keyId: '',
    },
  ],
  [
    'resendRegistrationCode without a captcha token',
    resendRegistrationCode,
    { host: RTS, registrationId: 'given-id' },
    {
      method: 'POST',
      path: '/api/v4/authentication/resend',
      body: ['registration_id', 'captcha_token'],
      keyId: REG_ID,
      // Two ids are at work: the body carries the `given-id` argument, while the signature is
      // under REG_ID from the state.
      check: ({ body }) => expect(body).toEqual({ registration_id: 'given-id', captcha_token: null }),
    },
  ],
  [
    'confirmRegistrationCode without logoutCts',
    confirmRegistrationCode,
    { host: RTS, registrationId: REG_ID, code: '123456' },
    { method: 'POST', path: '/api/v4/authentication/confirm', body: ['registration_id', 'confirmation_code'], keyId: REG_ID },
  ],
  [
    'confirmRegistrationCode with logoutCts false',
    confirmRegistrationCode,
    { host: RTS, registrationId: REG_ID, code: '123456', logoutCts: false },
    {
      method: 'POST',
      path: '/api/v4/authentication/confirm',
      body: ['registration_id', 'confirmation_code', 'logout_cts'],
      keyId: REG_ID,
      // An explicit false has to reach the server. Dropping falsy values would make this request
      // equal to the one in the row above, which has no `logout_cts` key.
      check: ({ body }) => expect(body.logout_cts).toBe(false),
    },
  ],
  [
    'confirmRtsQrRegistration',
    confirmRtsQrRegistration,
    { host: RTS, registrationId: REG_ID, tempToken: 'tmp' },
    { method: 'POST', path: '/api/v1/authentication/register_confirm/qr', body: ['registration_id', 'temp_token'], keyId: REG_ID },
  ],
  [
    'confirmCtsQrRegistration',
    confirmCtsQrRegistration,
    { host: CTS, tempToken: 'tmp', ukv: true },
    { method: 'POST', host: CTS, path: '/api/v1/ad_integration/register_confirm/qr', body: ['rts_registration_id', 'temp_token', 'ukv'], keyId: REG_ID },
  ],
  [
    'requestMobileToWebQr',
    requestMobileToWebQr,
    {
      host: RTS,
      registrationId: REG_ID,
      registrationToken: 'rt',
      signPubKey: 'SIGN',
      udid: 'u',
      device: 'd',
      deviceSoftware: 's',
      ...META,
      timezone: 'UTC',
      locale: 'en',
      manufacturer: 'm',
      platform: 'web',
      deviceHostname: null,
    },
    {
      method: 'POST',
      path: '/api/v1/authentication/qr/mobile_to_web/request',
      body: [
        'registration_id',
        'registration_token',
        'sign_pub_key',
        'udid',
        'app_version',
        'device',
        'device_software',
        'device_hostname',
        'device_meta',
        'locale',
        'manufacturer',
        'platform',
        'platform_package_id',
      ],
      keyId: REG_ID,
    },
  ],
  [
    'requestWebToMobileQr',
    requestWebToMobileQr,
    { host: RTS, registrationId: REG_ID, registrationToken: 'rt', registrationData: 'sealed', authToken: 't1', timeout: 5000 },
    {
      method: 'POST',
      path: '/api/v1/authentication/qr/web_to_mobile/request',
      body: ['registration_id', 'registration_token', 'registration_data'],
      token: 't1',
      // The timeout is an option of the request, not a part of the body, so the key list above
      // does not name it.
      check: (req) => expect(req.timeout).toBe(5000),
    },
  ],
  [
    'registerRequestByEmail without a configured ukv',
    registerRequestByEmail,
    { host: CTS, email: 'i@corp.ru', rtsRegistrationId: 'arg-id' },
    { method: 'POST', host: CTS, path: '/api/v4/ad_integration/register_request/email', body: ['email', 'rts_registration_id'], keyId: 'arg-id' },
  ],
  [
    'registerRequestOpenId without a redirect address or ukv',
    registerRequestOpenId,
    { host: CTS, rtsRegistrationId: 'arg-id' },
    { method: 'POST', host: CTS, path: '/api/v2/ad_integration/register_request/openid', body: ['rts_registration_id'], keyId: 'arg-id' },
  ],
  [
    'confirmOpenIdRegistration',
    confirmOpenIdRegistration,
    { host: CTS, registrationToken: 'rt', authorizationCode: 'code', rtsRegistrationId: 'arg-id' },
    {
      method: 'POST',
      host: CTS,
      path: '/api/v3/ad_integration/register_confirm/openid',
      body: ['registration_id', 'rts_registration_id', 'registration_token', 'authorization_code', 'ukv'],
      keyId: 'arg-id',
      // The single `arg-id` argument fills both id fields, and an unset `ukv` is sent as false
      // instead of being left out.
      check: ({ body }) => expect([body.registration_id, body.rts_registration_id, body.ukv]).toEqual(['arg-id', 'arg-id', false]),
    },
  ],
  [
    'confirmEmailRegistration',
    confirmEmailRegistration,
    { host: CTS, registrationId: 'cts-reg', registrationToken: 'rt', rtsRegistrationId: 'arg-id' },
    {
      method: 'POST',
      host: CTS,
      path: '/api/v3/ad_integration/register_confirm/email',
      body: ['registration_id', 'rts_registration_id', 'registration_token', 'ukv'],
      keyId: 'arg-id',
      // Unlike the OpenID confirmation, this one has a registration id of its own: `cts-reg` goes
      // into `registration_id`, while `arg-id` names the signing key.
      check: ({ body }) => expect([body.registration_id, body.ukv]).toEqual(['cts-reg', false]),
    },
  ],
  [
    'finishRedirectLogin without a configured ukv',
    finishRedirectLogin,
    { host: CTS, token: 'fin' },
    {
      method: 'POST',
      host: CTS,
      path: '/api/v1/ad_integration/register_confirm/finish_redirect',
      body: ['rts_registration_id', 'token', 'ukv'],
      keyId: REG_ID,
      // The confirmation turns an unset `ukv` into false, whereas the register requests above
      // leave the key out.
      check: ({ body }) => expect(body.ukv).toBe(false),
    },
  ],
  [
    'confirmEasyCtsRegistration',
    confirmEasyCtsRegistration,
    { host: CTS },
    { method: 'POST', host: CTS, path: '/api/v1/ad_integration/register_confirm/easycts', body: ['rts_registration_id'], keyId: REG_ID },
  ],
  [
    'authenticateOpenId',
    authenticateOpenId,
    { host: CTS, authToken: 'cts-t' },
    {
      method: 'POST',
      host: CTS,
      path: '/api/v1/ad_integration/openid/authenticate',
      body: ['platform'],
      token: 'cts-t',
      // Compares the raw text, which pins the value along with the key and admits nothing else in
      // the body.
      check: ({ rawBody }) => expect(rawBody).toBe('{"platform":"web"}'),
    },
  ],
  [
    'ctsLoginRequest',
    ctsLoginRequest,
    { ...META, locale: 'en', timezone: 'UTC' },
    {
      method: 'POST',
      path: '/api/v1/authentication/cts_login',
      body: [
        'sign_pub_key',
        'app_version',
        'device',
        'device_meta',
        'device_software',
        'device_hostname',
        'locale',
        'manufacturer',
        'platform',
        'platform_package_id',
      ],
      token: 'rts-token',
      keyId: '',
      // The arguments hold both `timeZone: 'Europe/Moscow'` and `timezone: 'UTC'`; the second one
      // has to win.
      check: ({ body }) => expect(body.device_meta).toEqual({ timezone: 'UTC', pushes: true, permissions: { notifications: 'granted' } }),
    },
  ],
  [
    'ctsLoginByEasyCts',
    ctsLoginByEasyCts,
    { signPubKey: OWN_PUBLIC_KEY, inviteId: 'inv', deviceHostname: 'pc' },
    {
      method: 'POST',
      path: '/api/v1/authentication/cts_login/easycts',
      body: ['sign_pub_key', 'invite_id', 'device_hostname'],
      token: 'rts-token',
      keyId: 'fresh',
    },
  ],
  ['fetchCtsInvites', fetchCtsInvites, {}, { method: 'GET', path: '/api/v1/authentication/invites', token: 'rts-token' }],
  [
    'rejectCtsInvite with an id that would change the query',
    rejectCtsInvite,
    { inviteId: 'a&b=c d' },
    { method: 'DELETE', path: '/api/v1/authentication/invites', search: 'invite_id=a%26b%3Dc%20d', token: 'rts-token' },
  ],
  [
    'logoutAdIntegration',
    logoutAdIntegration,
    { server: CTS, authToken: 'cts-t' },
    { method: 'DELETE', host: CTS, path: '/api/v2/ad_integration/logout', token: 'cts-t' },
  ],
  [
    'fetchCtsTokenActive',
    fetchCtsTokenActive,
    { server: CTS, authToken: 'cts-t' },
    { method: 'GET', host: CTS, path: '/api/v2/ad_integration/token/active', token: 'cts-t', check: (req) => expect(req.timeout).toBe(1000) },
  ],
  [
    'refreshAdIntegrationToken',
    refreshAdIntegrationToken,
    { host: CTS, token: 'refresh', authToken: 'cts-t' },
    { method: 'POST', host: CTS, path: '/api/v1/ad_integration/token/refresh', body: ['refresh_token'], token: 'cts-t' },
  ],
  ['fetchRegisterMethods', fetchRegisterMethods, { host: CTS }, { method: 'GET', host: CTS, path: '/api/v2/ad_integration/register_methods' }],
  [
    'fetchSuggestCredentials',
    fetchSuggestCredentials,
    { host: CTS, email: 'a+b@x.ru' },
    { method: 'GET', host: CTS, path: '/api/v1/ad_integration/suggest_credentials', search: 'email=a%2Bb%40x.ru' },
  ],
  [
    'updateAdIntegrationToken',
    updateAdIntegrationToken,
    { host: CTS, authToken: 'cts-t', version: '3.71.40', locale: 'en', ...META },
    {
      method: 'PUT',
      host: CTS,
      path: '/api/v1/ad_integration/token',
      body: ['app_version', ...DEVICE_KEYS, 'locale', 'platform_package_id', 'device_meta', 'device_hostname'],
      token: 'cts-t',
    },
  ],
];

/**
 * Swaps the placeholder for the real public key inside the running test, when the keys exist. It
 * looks at top-level values only; a placeholder nested deeper would be sent as it stands.
 */
const withOwnKey = (args: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(args).map(([k, v]) => [k, v === OWN_PUBLIC_KEY ? keys.public.body : v]));

describe('every auth request', () => {
  it.each(rows)('%s', async (_name, task, rawArgs, expected) => {
    const args = withOwnKey(rawArgs);
    // The rows are written for a configuration without `ukv`. Checking that first makes a leaked
    // setting fail here, not as a puzzling difference in some body.
    expect((CONFIG as { ukv?: unknown }).ukv).toBeUndefined();
    // Only the expected route is opened, so a task that calls another path or method does not get
    // this reply.
    server.on(expected.method, expected.path, () => okReply({}));
    const { value } = await runTask(state, task, args);
    // Exactly one request: a task that tried another address first or repeated itself would fail
    // here, before the details of the first request are compared.
    expect(server.received).toHaveLength(1);
    const [req] = server.received;
    expect(req.method).toBe(expected.method);
    expect(req.host).toBe(expected.host ?? RTS);
    expect(req.path).toBe(expected.path);
    expect(req.search).toBe(expected.search ?? '');
    // Array equality is positional, so moving a key inside a request body fails its row even
    // though the JSON means the same.
    if (expected.body) expect(Object.keys(req.body)).toEqual(expected.body);
    else expect(req.rawBody).toBeUndefined();
    // For a row without a token the header has to be missing altogether; `Bearer undefined` would
    // fail.
    expect(req.headers.authorization).toBe(expected.token === undefined ? undefined : `Bearer ${expected.token}`);
    // A fresh id cannot be known beforehand, so its form is checked: 36 characters of lowercase
    // hex digits and dashes.
    if (expected.keyId === 'fresh') expect(req.signedKeyId).toMatch(/^[0-9a-f-]{36}$/);
    // REG_ID fits that pattern too and has to be excluded by value. The `else` belongs to this
    // second condition, so the word "fresh" is never compared with a real id.
    if (expected.keyId === 'fresh') expect(req.signedKeyId).not.toBe(REG_ID);
    else expect(req.signedKeyId).toBe(expected.keyId);
    expected.check?.(req);
    // The stand-in answered ok and its signature check passed: the request came back as a result.
    expect(value?.status).toBe('ok');
  });

  it('names a new key id in every ctsLoginByEasyCts signature', async () => {
    answerEverything();
    // Registered after the wildcards to give this path a body of its own. The result is read below
    // as `registrationId`, so the answer's keys come back in client names.
    server.on('POST', '/api/v1/authentication/cts_login/easycts', () => okReply({ registration_id: 'r' }));
    const args = { signPubKey: keys.public.body, inviteId: 'inv' };
    // Both runs share state and arguments and go one after the other, so a difference between the
    // two key ids can only come from the task itself.
    const first = await runTask(state, ctsLoginByEasyCts, args);
    const second = await runTask(state, ctsLoginByEasyCts, args);
    expect(first.value.result.registrationId).toBe('r');
    expect(second.value.status).toBe('ok');
    const [a, b] = server.received.map((req) => req.signedKeyId);
    expect(a).not.toBe(b);
    // Two different ids would not be enough: one of them could still be the stored registration
    // id.
    expect([a, b]).not.toContain(REG_ID);
  });
});
