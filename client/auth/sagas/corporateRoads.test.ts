// The corporate roads against a real store, the test playing RTS and the corporate server.
import { vi } from 'vitest';
import { AuthStatus } from '../../core';
import { cryptoReady } from '../../transport';
import { failReply, installFakeAuthServer, okReply, type FakeAuthServer } from '../api/authServer.testSupport';
import { authFlags } from '../authFlags';
import { bareHost } from '../lib/bareHost';
import { installAuthSeams } from '../installSeams';
import { RegisterSuggestsStatus } from '../state/auth';
import {
  authenticationCtsLoginRequest,
  chooseRegistrationRegion,
  confirmEasyCtsLogin,
  finishRedirectLoginSaga,
  handleAcceptCtsInvite,
  handleNeedCtsLoginByEasyCts,
  handleRejectCtsInvite,
  toCtsInvite,
} from './corporateServer';
import { checkCtsSuggestsSaga, deleteActivationSaga, fetchActivationsSaga, fetchRegisterSuggestsSaga, REGISTER_SUGGESTS_SUCCESS_DELAY_MS } from './ctsSuggests';
import { isKerberosAuthEnabled, KERBEROS_FRAME_TIMEOUT_MS, kerberosFlags, kerberosSsoSaga } from './kerberos';
import { checkOpenIdUrl, withOriginTarget } from './openId';
import { makeRegistrationStore, notifierTexts } from './registration.testSupport';

let fake: FakeAuthServer;
// Done once for the whole suite: the crypto library has to be ready before a test makes keys or
// signs a request, and the sagas need their seams installed.
beforeAll(async () => {
  await cryptoReady();
  installAuthSeams();
});
beforeEach(() => {
  fake = installFakeAuthServer();
});
// The clock and the spies are restored here as well, because a test that fails halfway never
// reaches its own `useRealTimers` and would leave a frozen clock to the next one.
afterEach(() => {
  fake.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const RTS = 'rts.example';
/**
 * A user with an RTS session but no corporate server. `extra` is spread last, so a test can add
 * fields or replace the defaults.
 */
const signedIn = (extra: Record<string, unknown> = {}) =>
  makeRegistrationStore({ user: { rtsHost: RTS, authToken: 'rts-token', huid: 'me', udid: 'my-udid', ...extra } as never });

describe('bareHost', () => {
  // Spaces around the host are trimmed and letters lowered, and a port is kept. A scheme, path,
  // user part or query makes the value null, as do a port above 65535, an empty string and a value
  // that is not a string. `%j` prints the quotes, so the spaces show in the test name.
  it.each([
    ['cts.example', 'cts.example'],
    [' CTS.Example.com ', 'cts.example.com'],
    ['localhost:8443', 'localhost:8443'],
    ['https://cts.example', null],
    ['cts.example/path', null],
    ['user@cts.example', null],
    ['cts.example?x=1', null],
    ['cts.example:99999', null],
    ['', null],
    [42, null],
  ])('%j gives %j', (value, expected) => expect(bareHost(value)).toBe(expected));
});

describe('checkCtsSuggestsSaga', () => {
  const suggest = (reply: ReturnType<typeof okReply>) => fake.on('GET', '/api/v1/authentication/suggest_cts', () => reply);

  // `side` names the slice whose status has to move: the login status of the user, or the dialog
  // status when the check was started from the settings. The same empty answer therefore signs in
  // on RTS in one case and asks for an address in the other.
  it.each([
    ['404 asks for the address', failReply(404, 'not_found'), false, 'user', AuthStatus.CTS_HOST_INPUT],
    ['no suggestion signs in on RTS', okReply({ suggests: [] }), false, 'user', AuthStatus.REGISTERED],
    ['no suggestion from the settings asks for the address', okReply({ suggests: [] }), true, 'settings', AuthStatus.CTS_HOST_INPUT],
    [
      'several give the host list',
      okReply({ suggests: [{ cts_host: 'a.example' }, { cts_host: 'b.example', server_name: 'B' }] }),
      false,
      'user',
      AuthStatus.CTS_HOST_LIST,
    ],
  ])('%s', async (_name, reply, isFromSettings, side, status) => {
    suggest(reply);
    const flow = signedIn();
    await flow.run(checkCtsSuggestsSaga, { payload: { email: 'ann@corp.example', isFromSettings } }).toPromise();
    const state = flow.state();
    expect(side === 'user' ? state.user.authStatus : state.settings.ctsAuthStatus).toBe(status);
    // Each of these roads, the 404 included, must lower the loading flag, or the screen would go
    // on waiting.
    expect(state.auth.fetching).toBe(false);
  });

  it('drops a suggested host that is no bare host; one left leads to its methods, OpenID over e-mail', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first host carries a path and a question mark, so it is dropped. One host remains, and
    // the flow goes on as if the server had suggested just that one: no host list is shown.
    suggest(okReply({ suggests: [{ cts_host: 'evil.example/x?' }, { cts_host: 'cts.example' }] }));
    fake.on('GET', '/api/v1/ad_integration/suggest_credentials', () => okReply({ suggests: [] }));
    // E-mail is listed first and OpenID is still taken, so the choice does not follow the order of
    // the answer.
    fake.on('GET', '/api/v2/ad_integration/register_methods', () => okReply({ register_methods: ['EMAIL', 'OPENID'] }));
    fake.on('POST', '/api/v2/ad_integration/register_request/openid', () => okReply({ registration_request: { auth_url: 'https://idp.example/auth' } }));
    const keys = (await import('../api/authServer.testSupport')).makeRegistrationKeys();
    // The fake server gets the public key under the registration id that the store holds, so the
    // signed request can be matched with its key.
    fake.registerKey('reg-1', keys.public.body);
    const flow = signedIn({ ctsServer: 'cts.example', rtsRegistrationId: 'reg-1', registrationIdKeys: keys });
    await flow.run(checkCtsSuggestsSaga, { payload: { email: 'ann@corp.example' } }).toPromise();
    expect(fake.received.map((r) => `${r.host}${r.path}`)).toContain('cts.example/api/v2/ad_integration/register_request/openid');
    // Dropping the host from the state would not be enough: no request may have gone to it either.
    expect(fake.received.some((r) => r.host.startsWith('evil'))).toBe(false);
    expect(flow.state().user).toMatchObject({ authStatus: AuthStatus.OPENID_LOGIN, authOpenIdUrl: 'https://idp.example/auth' });
  });
});

describe('fetchRegisterSuggestsSaga', () => {
  // The two ends are kept apart: ERROR when the request failed, EMPTY when it succeeded without
  // naming a host.
  it.each([
    ['a failed request', failReply(500, 'server_error'), RegisterSuggestsStatus.ERROR],
    ['no host', okReply({ suggests: [] }), RegisterSuggestsStatus.EMPTY],
  ])('%s ends the wait at once', async (_name, reply, status) => {
    fake.on('POST', '/api/v1/authentication/register_suggests', () => reply);
    const keys = (await import('../api/authServer.testSupport')).makeRegistrationKeys();
    fake.registerKey('reg-1', keys.public.body);
    const flow = signedIn({ rtsRegistrationId: 'reg-1', registrationIdKeys: keys });
    await flow.run(fetchRegisterSuggestsSaga, { payload: {} }).toPromise();
    expect(flow.state().auth.registerSuggestsStatus).toBe(status);
  });

  it('several hosts give the host list, and the wait ends 1000 ms later', async () => {
    const keys = (await import('../api/authServer.testSupport')).makeRegistrationKeys();
    fake.registerKey('reg-1', keys.public.body);
    fake.on('POST', '/api/v1/authentication/register_suggests', () => okReply({ suggests: ['a.example', 'b.example'] }));
    // Switched on before the saga starts, so that its delay is created on the fake clock and moves
    // only when the test advances it.
    vi.useFakeTimers();
    const flow = signedIn({ rtsRegistrationId: 'reg-1', registrationIdKeys: keys, authStatus: AuthStatus.CTS_EMAIL });
    const task = flow.run(fetchRegisterSuggestsSaga, { payload: {} }).toPromise();
    // The answer comes without timers; the wait's own timer stands still until advanced.
    for (let turn = 0; turn < 50 && flow.state().user.authStatus !== AuthStatus.CTS_HOST_LIST; turn += 1) await vi.advanceTimersByTimeAsync(0);
    expect(flow.state().user.authStatus).toBe(AuthStatus.CTS_HOST_LIST);
    // `host` stays null because nothing has been chosen yet; the user picks one from the list.
    expect(flow.state().user.ctsSuggest).toMatchObject({ host: null, hostList: [{ ctsHost: 'a.example' }, { ctsHost: 'b.example' }] });
    // Stops one millisecond short, at 999 of 1000, where the wait must still be on. The last
    // millisecond then ends it, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(REGISTER_SUGGESTS_SUCCESS_DELAY_MS - 1);
    expect(flow.state().auth.registerSuggestsStatus).not.toBe(RegisterSuggestsStatus.SUCCESS);
    await vi.advanceTimersByTimeAsync(1);
    await task;
    vi.useRealTimers();
    expect(flow.state().auth.registerSuggestsStatus).toBe(RegisterSuggestsStatus.SUCCESS);
  });

  // The flag from the settings does not redirect this road: the login status of the user moves,
  // while the dialog status keeps its starting value.
  it('one host offering e-mail moves the login status even from the settings, then ends the wait', async () => {
    const keys = (await import('../api/authServer.testSupport')).makeRegistrationKeys();
    fake.registerKey('reg-1', keys.public.body);
    fake.on('POST', '/api/v1/authentication/register_suggests', () => okReply({ suggests: ['cts.example'] }));
    fake.on('GET', '/api/v2/ad_integration/register_methods', () => okReply({ register_methods: ['EMAIL'] }));
    const flow = signedIn({ rtsRegistrationId: 'reg-1', registrationIdKeys: keys, authStatus: AuthStatus.CTS_EMAIL });
    await flow.run(fetchRegisterSuggestsSaga, { payload: { isFromSettings: true } }).toPromise();
    expect(flow.state().user).toMatchObject({ authStatus: AuthStatus.CTS_CONFIRM_EMAIL, ctsServer: 'cts.example' });
    expect(flow.state().settings.ctsAuthStatus).toBe(AuthStatus.CHOOSE_RTS_AUTH_TYPE);
    expect(flow.state().auth.registerSuggestsStatus).toBe(RegisterSuggestsStatus.SUCCESS);
  });
});

describe('device sessions', () => {
  // The first entry has the same `udid` as the user of `signedIn`, which is how the saga can tell
  // the own device from the others.
  const list = [
    { udid: 'my-udid', locale: 'en', active: true, blocked: false, id: 1 },
    { udid: 'other', locale: 'en', active: true, blocked: false, id: 2 },
    { udid: 'third', locale: 'en', active: true, blocked: false, id: 3 },
  ];

  it('keeps the own device apart from the others', async () => {
    fake.on('GET', '/api/v1/authentication/activations', () => okReply(list));
    const flow = signedIn();
    await flow.run(fetchActivationsSaga).toPromise();
    expect(flow.state().user.activations.map((a: { udid: string }) => a.udid)).toEqual(['other', 'third']);
    expect(flow.state().user.currentActivation).toMatchObject({ udid: 'my-udid' });
  });

  it('a failed delete undoes the mark of that entry only', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fake.on('DELETE', '/api/v1/authentication/activations', () => failReply(500, 'server_error'));
    // "third" is already marked as being deleted when the delete of "other" fails. Its mark must
    // survive, so the undo has to go by `udid` and not reset the whole list.
    const flow = signedIn({ activations: [{ udid: 'other' }, { udid: 'third', deleting: true }] });
    await flow.run(deleteActivationSaga, { payload: 'other' }).toPromise();
    expect(flow.state().user.activations).toEqual([
      { udid: 'other', deleting: false },
      { udid: 'third', deleting: true },
    ]);
    expect(notifierTexts(flow.actions)).toHaveLength(1);
  });
});

describe('EasyCts', () => {
  // The slash in the id is there for the reject test, which checks how the id is encoded in the
  // query.
  const invite = { id: 'inv/1', ctsHost: 'cts.example', ctsName: 'Corp', invitedBy: null, insertedAt: null };

  // The second row is an answer with status ok and a token, but `active` is false. It has to count
  // as a failure just like the refused request.
  it.each([
    ['a refused confirmation', failReply(400, 'registration_not_found')],
    ['an inactive confirmation', okReply({ access_token: 't', user_huid: 'me', server_id: 's', active: false })],
  ])('%s reports failure, stores no token and does not confirm on RTS', async (_name, reply) => {
    fake.on('POST', '/api/v1/ad_integration/register_confirm/easycts', () => reply);
    fake.on('GET', '/api/v1/authentication/invites', () => okReply([]));
    const flow = signedIn({ registrationIdKeys: (await import('../api/authServer.testSupport')).makeRegistrationKeys() });
    // The confirmation is run alone first, for its return value, and then inside the flow that
    // calls it. The checks below cover both runs, hence "at least one" notice.
    expect(await flow.run(confirmEasyCtsLogin, 'cts.example').toPromise()).toBe(false);
    await flow.run(handleNeedCtsLoginByEasyCts, { rtsRegistrationId: 'reg-1', userHuid: 'me', ctsHost: 'cts.example', code: '123456' }).toPromise();
    expect(flow.state().user.ctsAuthToken).toBeUndefined();
    // The confirmation on RTS must not follow a failed one on the corporate server.
    expect(flow.actions.some((a) => a.type === 'CONFIRM')).toBe(false);
    expect(notifierTexts(flow.actions).length).toBeGreaterThanOrEqual(1);
  });

  it('accepting with refused consent sends nothing and ends not processing', async () => {
    const consent = await import('./consent');
    // Replaces the consent check with a generator that refuses at once, so no dialog has to be
    // opened and closed. It has to be a generator because the original is one.
    vi.spyOn(consent, 'ensureUserConsent').mockImplementation(function* refused() {
      return false;
    } as never);
    const flow = signedIn();
    await flow.run(handleAcceptCtsInvite, invite).toPromise();
    expect(fake.received).toEqual([]);
    // The refusal leaves by an early road, and the processing flag must be lowered there too.
    expect(flow.state().auth.ctsInviteProcessing).toBe(false);
    expect(notifierTexts(flow.actions)).toHaveLength(1);
  });

  it('rejecting sends the id encoded and reloads the list, dropping malformed entries', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.on('DELETE', '/api/v1/authentication/invites', () => okReply({}));
    // One entry of three is usable: the second has a scheme in its host and the third has no id. A
    // malformed entry is dropped alone and does not spoil the rest of the list.
    fake.on('GET', '/api/v1/authentication/invites', () =>
      okReply([{ id: 'inv-2', cts_host: 'b.example' }, { id: 'inv-3', cts_host: 'https://bad' }, { cts_host: 'c.example' }]),
    );
    const flow = signedIn();
    await flow.run(handleRejectCtsInvite, invite).toPromise();
    // The delete has to be the first request, with the reload after it, or the list would still
    // hold the rejected invite. The slash of "inv/1" arrives as `%2F`.
    expect(fake.received[0]).toMatchObject({ method: 'DELETE', search: 'invite_id=inv%2F1' });
    expect(flow.state().auth.ctsInvites).toEqual([toCtsInvite({ id: 'inv-2', cts_host: 'b.example' })]);
    expect(flow.state().auth.ctsInviteProcessing).toBe(false);
  });
});

describe('authenticationCtsLoginRequest', () => {
  // "flow-reg" is the id of the sign-in already running. A null reply means that no route is set,
  // since that row must not send a request.
  it.each([
    ["outside the settings gives the running sign-in's id, asking nothing", false, null, 'flow-reg'],
    ['an RTS without "cts_login" (404) falls back on the running sign-in\'s id', true, failReply(404, 'not_found'), 'flow-reg'],
    ['"ok" gives and stores the new id', true, okReply({ registration_id: 'new-reg', user_huid: 'me', server_enc_pub_key: 'k' }), 'new-reg'],
  ])('%s', async (_name, isFromSettings, reply, expected) => {
    if (reply) fake.on('POST', '/api/v1/authentication/cts_login', () => reply);
    const flow = signedIn({ rtsRegistrationId: 'flow-reg' });
    expect(await flow.run(authenticationCtsLoginRequest, { isFromSettings }).toPromise()).toBe(expected);
    // Outside the settings the list has to be empty, which proves that the id came from the store
    // and not from a server.
    expect(fake.received.map((r) => r.path)).toEqual(isFromSettings ? ['/api/v1/authentication/cts_login'] : []);
    if (expected === 'new-reg') {
      expect(flow.state().auth.additionalAuthCts.registrationId).toBe('new-reg');
      // Signed with the body's key under the empty key id, with the RTS token.
      expect(fake.received[0]).toMatchObject({ signedKeyId: '', headers: { authorization: 'Bearer rts-token' } });
    }
  });

  // A 404 means that the RTS does not know the request, and the running id is used. A 500 says
  // nothing of the kind, so the saga throws instead of going on with that id.
  it('any other failure throws', async () => {
    fake.on('POST', '/api/v1/authentication/cts_login', () => failReply(500, 'server_error'));
    const flow = signedIn({ rtsRegistrationId: 'flow-reg' });
    await expect(flow.run(authenticationCtsLoginRequest, { isFromSettings: true }).toPromise()).rejects.toThrow('authenticationCtsLoginRequest error');
  });
});

describe('finishRedirectLoginSaga', () => {
  const FINISH_PATH = '/api/v1/ad_integration/register_confirm/finish_redirect';

  // `user` holds the extra fields of the row. Without `ctsServer` there is no host to ask, so the
  // reply is null and no request is expected; in the second row the server is asked and refuses.
  it.each([
    ['without a corporate server asks nothing', {}, null],
    ['a refused token stores nothing', { ctsServer: 'cts.example' }, failReply(404, 'finish_redirect_token_not_found')],
  ])('%s and gives false', async (_name, user, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    if (reply) fake.on('POST', FINISH_PATH, () => reply);
    const keys = (await import('../api/authServer.testSupport')).makeRegistrationKeys();
    fake.registerKey('reg-1', keys.public.body);
    const flow = signedIn({ rtsRegistrationId: 'reg-1', registrationIdKeys: keys, ...user });
    expect(await flow.run(finishRedirectLoginSaga, { token: 'fin', code: '123456' }).toPromise()).toBe(false);
    expect(fake.received.map((r) => r.path)).toEqual(reply ? [FINISH_PATH] : []);
    expect(flow.state().user.ctsAuthToken).toBeUndefined();
    // Accepts both false and a field that was never set.
    expect(flow.state().user.wasOnCts).not.toBe(true);
  });

  it('stores the corporate session with only the light background it got, and gives true at once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const keys = (await import('../api/authServer.testSupport')).makeRegistrationKeys();
    fake.registerKey('reg-1', keys.public.body);
    // The answer holds one background, the light one. The dark one must stay undefined and not be
    // filled from the light one.
    fake.on('POST', FINISH_PATH, () =>
      okReply({ access_token: 'cts-token', user_huid: 'me', server_id: 'srv', active: true, cts_chat_bg_web: 'light.png', refresh_token: 'r', expires_in: 60 }),
    );
    const flow = signedIn({ ctsServer: 'cts.example', ctsLogin: 'ann', rtsRegistrationId: 'reg-1', registrationIdKeys: keys });
    expect(await flow.run(finishRedirectLoginSaga, { token: 'fin', code: '123456' }).toPromise()).toBe(true);
    // The request goes to the corporate server, signed under the registration id that is also in
    // its body.
    expect(fake.received[0]).toMatchObject({ host: 'cts.example', signedKeyId: 'reg-1', body: { rts_registration_id: 'reg-1', token: 'fin', ukv: false } });
    const user = flow.state().user;
    expect(user).toMatchObject({
      code: '123456',
      wasOnCts: true,
      ctsAuthToken: 'cts-token',
      ctsServer: 'cts.example',
      ctsChatBgWeb: 'light.png',
      refreshToken: 'r',
    });
    expect(user.ctsChatBgDarkWeb).toBeUndefined();
    // `expires_in` is a span, while the stored value is a point in time: keeping the bare 60 would
    // fail here, since it is far below `Date.now()`.
    expect(user.tokenExpiresAt).toBeGreaterThan(Date.now());
  });
});

describe('chooseRegistrationRegion', () => {
  // The order of choice, traced: the default country counts only when `ukv` is the boolean true;
  // next comes the given region in lower case, so "KK" finds `kk`; "fr" has no host and falls to
  // `ru`; without `ru` it is `en`; with no host at all the answer is still "ru".
  const regions = { ru: { host: 'ru.example' }, en: { host: 'en.example' }, kk: { host: 'kk.example' } };
  it.each([
    ['the default country under ukv', 'en', { regions, defaultCountry: 'kk', ukv: true }, 'kk'],
    ['"true" as text does not count', 'en', { regions, defaultCountry: 'kk', ukv: 'true' }, 'en'],
    ['the given region with a host', 'KK', { regions }, 'kk'],
    ['ru before en', 'fr', { regions }, 'ru'],
    ['en without ru', undefined, { regions: { en: { host: 'e' } } }, 'en'],
    ['ru when nothing has a host', undefined, { regions: {} }, 'ru'],
  ])('%s', (_name, region, config, expected) => expect(chooseRegistrationRegion(region, config as never)).toBe(expected));
});

describe('OpenID addresses', () => {
  const origin = 'https://client.example';
  // The check looks at the encoded form: the plain "/success" of the first row does not count, the
  // "%2Fsuccess" of the second does.
  it.each([
    ['no encoded target', 'https://idp.example/auth?redirect_uri=https://cts.example/success', true],
    ['an encoded success target', 'https://idp.example/auth?redirect_uri=https%3A%2F%2Fcts.example%2Fopenid%2Fsuccess&x=1', false],
  ])('checkOpenIdUrl: %s', (_name, address, expected) => expect(checkOpenIdUrl(address)).toBe(expected));

  it('replaces the run from the first "http" to the last "%2Fsuccess" once', () => {
    const address = 'https://idp.example/a?r=https%3A%2F%2Fa.example%2Fsuccess&s=http%3A%2F%2Fb.example%2Fsuccess&t=1';
    expect(withOriginTarget(address, origin)).toBe(`https://idp.example/a?r=${encodeURIComponent(origin)}&t=1`);
  });
});

describe('kerberosSsoSaga', () => {
  // The flag must be the boolean true; the text "true" leaves Kerberos off.
  it.each([
    ['absent', {}, false],
    ['"true" as text', { kerberosAuth: 'true' }, false],
    ['true', { kerberosAuth: true }, true],
  ])('the flag %s', (_name, config, expected) => expect(isKerberosAuthEnabled(config as never)).toBe(expected));

  // The flag is not replaced here, so the saga runs with Kerberos off and has to leave the loader
  // without asking the RTS.
  it('off: the start screen, no request', async () => {
    const flow = signedIn({ authStatus: AuthStatus.SSO_LOADER });
    await flow.run(kerberosSsoSaga, {}).toPromise();
    expect(flow.state().user.authStatus).toBe(AuthStatus.CHOOSE_AUTH_TYPE);
    expect(fake.received).toEqual([]);
  });

  // The shell is recognised by a global `auth` object. It is removed after each test, or the
  // following ones would also run as if in the shell.
  const globals = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete globals.auth;
  });

  it('in the shell asks its Negotiate request, no frame; two hosts give the host list in their order', async () => {
    vi.spyOn(kerberosFlags, 'enabled').mockReturnValue(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The middle entry has a scheme and a path and is dropped. The other two keep the order of the
    // answer, "b" before "a", and a port is allowed.
    const kerberosNegotiate = vi.fn(async () => ({ status: 'ok', result: ['b.example', 'https://evil.example/x', 'a.example:8443'] }));
    globals.auth = { kerberosNegotiate };
    const flow = signedIn({ authStatus: AuthStatus.SSO_LOADER });
    await flow.run(kerberosSsoSaga, {}).toPromise();
    // The address has no `redirect_uri`: the shell returns the answer directly, while the frame
    // has to be sent back to a page of the client.
    expect(kerberosNegotiate).toHaveBeenCalledWith(`https://${RTS}/api/v1/authentication/kerberos_suggests`);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(flow.state().user.authStatus).toBe(AuthStatus.CTS_HOST_LIST);
    expect(flow.state().user.ctsSuggest).toMatchObject({
      host: null,
      isSsoLogin: true,
      hostList: [
        { ctsHost: 'b.example', serverName: 'b.example' },
        { ctsHost: 'a.example:8443', serverName: 'a.example:8443' },
      ],
    });
  });

  // The two failures arrive differently, one as a rejected promise and one as a resolved body that
  // reports an error. Both must end like an answer without hosts, with the same logged text.
  it.each([
    ['a refused Negotiate (401)', () => Promise.reject(new Error('Request failed with status code 401'))],
    ['a body with status "error"', async () => ({ status: 'error', reason: 'unauthorized' })],
  ])('in the shell, %s ends in "no cts host" and clears the auth data', async (_name, answer) => {
    vi.spyOn(kerberosFlags, 'enabled').mockReturnValue(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    globals.auth = { kerberosNegotiate: vi.fn(answer) };
    const flow = signedIn({ authStatus: AuthStatus.SSO_LOADER });
    await flow.run(kerberosSsoSaga, {}).toPromise();
    expect(flow.actions.find((a) => a.type === 'CLEAR_AUTH_DATA')).toBeDefined();
    expect(error).toHaveBeenCalledWith('Kerberos SSO error: ', 'no cts host');
  });

  it('a shell without Negotiate uses the frame', async () => {
    vi.spyOn(kerberosFlags, 'enabled').mockReturnValue(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The shell object is there but lacks `kerberosNegotiate`, so the saga has to look for the
    // method and not just for the object.
    globals.auth = {};
    vi.useFakeTimers();
    const flow = signedIn({ authStatus: AuthStatus.SSO_LOADER });
    const task = flow.run(kerberosSsoSaga, { init: true }).toPromise();
    // Advancing by zero lets the pending promises run, so the frame is in the document before it
    // is looked up.
    await vi.advanceTimersByTimeAsync(0);
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(
      `https://${RTS}/api/v1/authentication/kerberos_suggests?redirect_uri=${encodeURIComponent(`${window.location.origin}/kerberos-callback`)}`,
    );
    // The frame never reports back, so the timeout ends the probe. It must also take the frame out
    // of the document.
    await vi.advanceTimersByTimeAsync(KERBEROS_FRAME_TIMEOUT_MS);
    await task;
    vi.useRealTimers();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  // A probe made at start (`init` true) fails quietly; one that the user asked for shows a notice.
  it.each([
    [false, 1],
    [true, 0],
  ])('no host (init %s) clears the auth data with %i notices', async (init, notices) => {
    vi.spyOn(kerberosFlags, 'enabled').mockReturnValue(true);
    vi.spyOn(authFlags, 'isDesktopApp').mockReturnValue(false);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers();
    // The frame never comes back to the callback: the probe gives up after its time.
    const flow = signedIn({ authStatus: AuthStatus.SSO_LOADER });
    const task = flow.run(kerberosSsoSaga, { init }).toPromise();
    await vi.advanceTimersByTimeAsync(KERBEROS_FRAME_TIMEOUT_MS);
    await task;
    vi.useRealTimers();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    const clear = flow.actions.find((a) => a.type === 'CLEAR_AUTH_DATA');
    expect(clear).toBeDefined();
    // The notice travels as the payload of the clearing action, so a payload counts as one notice
    // and its absence as none.
    expect(clear?.payload ? 1 : 0).toBe(notices);
  });
});
