// The corporate e-mail registration: the activation key pair, the sealed RTS token and the
// e-mail confirmation request, with the test playing RTS and the corporate server.
import sodium from 'libsodium-wrappers-sumo';
import { vi } from 'vitest';
import { AuthStatus } from '../../core';
import { cryptoReady } from '../../transport';
import { failReply, installFakeAuthServer, makeRegistrationKeys, okReply, type FakeAuthServer, type ReceivedRequest } from '../api/authServer.testSupport';
import { encodeKeyBytes, makeBoxKeysRecord } from '../lib/registrationCrypto';
import { ActivationRegisterStatus, ConfirmEmailStatus, RegistrationType } from '../state/auth';
import { activationRegister, confirmCtsEmail } from '../state/emailRegistration';
import { waitUntil } from './authFlow.testSupport';
import { makeRegistrationStore } from './registration.testSupport';
import { applyEncryptedRtsToken } from './registrationEmail';
import { registrationRootSaga } from './registrationRoot';

/**
 * Each test gets its own instance, so assertions that read `received` from its first entry, or
 * expect it empty, see just the traffic of that test.
 */
let fake: FakeAuthServer;

// The test bodies build key pairs and seal tokens synchronously, outside the sagas that wait for
// the crypto themselves, so both libraries have to be loaded before a body runs.
beforeAll(async () => {
  await cryptoReady();
  await sodium.ready;
});

beforeEach(() => {
  fake = installFakeAuthServer();
});

afterEach(() => fake.close());

/**
 * Plays RTS: a sealed box is made from the receiver's public key alone and needs both halves of
 * the pair to open. The key body is standard base64, the form in which the client stores and sends
 * it.
 */
const sealTo = (token: string, publicKeyBody: string) =>
  encodeKeyBytes(sodium.crypto_box_seal(Uint8Array.from(new TextEncoder().encode(token)), sodium.from_base64(publicKeyBody, sodium.base64_variants.ORIGINAL)));

describe('applyEncryptedRtsToken', () => {
  // Puts the registration type and the keys straight into the state, since these are the two
  // things `applyEncryptedRtsToken` reads from it. `keys` is loosely typed so that a row can pass
  // null for a missing pair.
  const ctsOnly = (keys: unknown) => makeRegistrationStore({ auth: { registrationType: RegistrationType.CTS_ONLY, registrationActivationsKeys: keys as any } });

  it('stores the RTS token sealed to the activation key, with the huid and host', async () => {
    const keys = makeBoxKeysRecord();
    const flow = ctsOnly(keys);
    // The token is sealed to the public half of the same record the store holds, so opening it
    // with the stored pair gives back "rts-token-1".
    await flow.run(applyEncryptedRtsToken, { encryptedRtsToken: sealTo('rts-token-1', keys.public.body), huid: 'huid-1', rtsHost: 'r.example' }).toPromise();
    expect(flow.state().user).toMatchObject({ authToken: 'rts-token-1', huid: 'huid-1', rtsHost: 'r.example' });
  });

  // The rows fail at different steps. The first two fail while decoding or opening, which end in
  // the same code. The empty token opens correctly and is refused afterwards because its text is
  // empty. Without keys the saga stops before it decodes anything, hence the separate input error.
  it.each([
    ['garbage', () => makeBoxKeysRecord(), 'not base64 at all', 'encrypt_rts_token_error'],
    ['a token sealed to another key', () => makeBoxKeysRecord(), sealTo('x', makeBoxKeysRecord().public.body), 'encrypt_rts_token_error'],
    ['an empty sealed token', () => makeBoxKeysRecord(), null, 'encrypt_rts_token_error'],
    ['no activation keys', () => null, 'c2VhbGVk', 'encrypt_rts_token_input_error'],
  ])('%s fails and stores nothing', async (_name, makeKeys, token, code) => {
    const keys = makeKeys();
    // A null token in a row means "seal an empty text to this row's own keys"; it has to be made
    // here because the pair exists just once `makeKeys` has run.
    const sealed = token === null ? sealTo('', (keys as any).public.body) : token;
    const flow = ctsOnly(keys);
    await expect(flow.run(applyEncryptedRtsToken, { encryptedRtsToken: sealed, huid: 'huid-1' }).toPromise()).rejects.toThrow(code);
    expect(flow.state().user.authToken).toBeUndefined();
    // The huid is written after the token has been opened, so a failure must leave both untouched.
    // A half-stored pair would tie a huid to a session without a token.
    expect(flow.state().user.huid).toBeUndefined();
  });

  // The state has a valid pair and the token is sealed to it, so the missing CTS-only type is the
  // one reason for nothing being stored.
  it('does nothing for a phone registration, not even the huid', async () => {
    const keys = makeBoxKeysRecord();
    const flow = makeRegistrationStore({ auth: { registrationActivationsKeys: keys } });
    await flow.run(applyEncryptedRtsToken, { encryptedRtsToken: sealTo('t', keys.public.body), huid: 'huid-1' }).toPromise();
    expect(flow.state().user.huid).toBeUndefined();
    expect(flow.state().user.authToken).toBeUndefined();
  });
});

describe('the corporate e-mail registration', () => {
  it('sends the activation public key, then checks the corporate server and goes on to its e-mail step', async () => {
    fake.on('POST', '/api/v4/authentication/register/cts_only', (req: ReceivedRequest) => {
      // Ties the signing key the client sent to the registration id answered below, so the two
      // belong together on the fake as well.
      fake.registerKey('rts-reg', req.body.sign_pub_key);
      // The reply uses the server's snake_case names, while the saga reads `registrationId`,
      // `userHuid` and so on; the test therefore covers the conversion between them too. The
      // single suggestion is what lets the saga pick the corporate host without a typed one.
      return okReply({
        registration_id: 'rts-reg',
        user_huid: 'huid-1',
        server_enc_pub_key: 'enc',
        show_cts_host: true,
        suggests: [{ cts_host: 'c.example' }],
      });
    });
    // A non-empty `ad_login` counts as a suggestion, and that is what makes the saga store the
    // e-mail as `userEmailSuggest`, checked below.
    fake.on('GET', '/api/v1/ad_integration/suggest_credentials', () => okReply({ suggests: [{ ad_login: 'ann' }] }));
    // EMAIL without OPENID leads to the e-mail step; with both in the list OpenID would win.
    fake.on('GET', '/api/v2/ad_integration/register_methods', () => okReply({ register_methods: ['EMAIL'], cts_only_registration_allowed: true }));
    const flow = makeRegistrationStore({ user: { rtsHost: 'r.example' } });
    const root = flow.run(registrationRootSaga);
    flow.dispatch(activationRegister({ email: 'ann@c.example' }));
    await waitUntil(() => flow.state().user.authStatus === AuthStatus.CTS_CONFIRM_EMAIL);
    const [registration] = fake.received.filter((req) => req.path === '/api/v4/authentication/register/cts_only');
    // The key sent must be the stored one: RTS seals the token to what it received, and the client
    // later opens it with what it kept.
    expect(registration.body.client_enc_pub_key).toBe(flow.state().auth.registrationActivationsKeys.public.body);
    expect(registration.body.email).toBe('ann@c.example');
    expect(flow.state().auth).toMatchObject({ registrationType: RegistrationType.CTS_ONLY, userEmailSuggest: 'ann@c.example' });
    expect(flow.state().user).toMatchObject({ rtsRegistrationId: 'rts-reg', ctsServer: 'c.example' });
    // The screen changes inside the server check, while the activation status returns to idle
    // after that check has ended, so it needs a wait of its own.
    await waitUntil(() => flow.state().auth.activationRegisterStatus === ActivationRegisterStatus.IDLE);
    root.cancel();
  });

  it('a suggested host that is no bare host is dropped, never asked or stored', async () => {
    // Dropping a suggestion writes a console warning, which is expected here and kept out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.on('POST', '/api/v4/authentication/register/cts_only', () =>
      okReply({ registration_id: 'rts-reg', user_huid: 'huid-1', server_enc_pub_key: 'enc', suggests: [{ cts_host: 'evil.example/x?y=' }] }),
    );
    const flow = makeRegistrationStore({ user: { rtsHost: 'r.example' } });
    const root = flow.run(registrationRootSaga);
    flow.dispatch(activationRegister({ email: 'ann@c.example' }));
    // With its one suggestion dropped the list is empty and no host was typed, so the saga fails
    // before it stores a corporate server or contacts one.
    await waitUntil(() => flow.state().auth.activationRegisterStatus === ActivationRegisterStatus.ERROR);
    expect(fake.received.map((req) => req.host)).toEqual(['r.example']);
    expect(flow.state().user.ctsServer ?? null).toBeNull();
    root.cancel();
  });

  it('an unreachable corporate server ends in the "server not found" error', async () => {
    fake.on('POST', '/api/v4/authentication/register/cts_only', () => okReply({ registration_id: 'rts-reg', user_huid: 'huid-1', suggests: [] }));
    // A failed methods answer in a CTS-only check returns an error with no word on permission.
    // `checkCtsOnlyServer` takes that as "not refused" and throws "server not found" instead of
    // moving to the NTLM screen.
    fake.on('GET', '/api/v2/ad_integration/register_methods', () => failReply(502, 'bad_gateway'));
    const flow = makeRegistrationStore({ user: { rtsHost: 'r.example' } });
    const root = flow.run(registrationRootSaga);
    // RTS suggests nothing here, so the typed host is what carries the flow as far as the
    // corporate server.
    flow.dispatch(activationRegister({ email: 'ann@c.example', ctsHost: 'c.example' }));
    await waitUntil(() => flow.state().auth.activationRegisterStatus === ActivationRegisterStatus.ERROR);
    expect(flow.state().auth.activationRegisterTextError).not.toBe('');
    root.cancel();
  });
});

describe('the corporate e-mail confirmation', () => {
  // Starts from the state a successful registration leaves behind, apart from the signing keys,
  // which the test adds itself.
  function start() {
    const flow = makeRegistrationStore({ user: { rtsHost: 'r.example', ctsServer: 'c.example', rtsRegistrationId: 'rts-reg', registrationIdKeys: undefined } });
    const root = flow.run(registrationRootSaga);
    return { flow, stop: () => root.cancel() };
  }

  // The server's e-mail wins when it is a non-empty text; otherwise the login stands in, so "ann"
  // is stored as the e-mail in the second row.
  it.each([
    ['with the e-mail the server gives', { email: 'ann@corp.example', registration_id: 'cts-reg' }, 'ann@corp.example'],
    ['without one, the typed login', { registration_id: 'cts-reg' }, 'ann'],
  ])('%s as the corporate e-mail', async (_name, result, email) => {
    const { flow, stop } = start();
    // The confirmation is signed with the running registration's keys.
    const keys = makeRegistrationKeys();
    flow.dispatch({ type: 'SET_REGISTRATION_KEYS', payload: keys });
    // The fake gets the public half under the id the request will carry, matching the pair just
    // put into the store.
    fake.registerKey('rts-reg', keys.public.body);
    fake.on('POST', '/api/v4/ad_integration/register_request/email', () => okReply(result));
    flow.dispatch(confirmCtsEmail({ login: 'ann' }));
    // The status arrives in the same action as the corporate fields, so once it is seen the fields
    // are complete.
    await waitUntil(() => flow.state().user.authStatus === AuthStatus.EMAIL_CONFIRM);
    expect(flow.state().user).toMatchObject({ ctsLogin: 'ann', ctsEmail: email, ctsRegistrationId: 'cts-reg', confirmCodeLength: 6 });
    expect(flow.state().auth.confirmEmailStatus).toBe(ConfirmEmailStatus.IDLE);
    // Reading the first entry also checks that nothing was sent ahead of the confirmation request.
    const [request] = fake.received;
    expect(request.host).toBe('c.example');
    // The request carries the typed login in both rows; the e-mail from the answer affects just
    // what is stored.
    expect(request.body).toMatchObject({ email: 'ann', rts_registration_id: 'rts-reg' });
    stop();
  });

  it('without a corporate server it fails with its text', async () => {
    const flow = makeRegistrationStore({ user: { rtsHost: 'r.example' } });
    const root = flow.run(registrationRootSaga);
    flow.dispatch(confirmCtsEmail({ login: 'ann' }));
    await waitUntil(() => flow.state().auth.confirmEmailStatus === ConfirmEmailStatus.ERROR);
    // The missing host is noticed before the request is made, so the failure must leave no traffic
    // at all.
    expect(fake.received).toHaveLength(0);
    root.cancel();
  });
});
