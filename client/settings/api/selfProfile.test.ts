// @vitest-environment node
// The own-profile requests against the fake server: bodies as sent, the gateway both ways, failures
// as error results, and a contact id kept as one path segment.
import { call } from 'redux-saga/effects';
import { fail, ok } from '../../../fake-server';
import { installFakeKdc, type FakeKdc } from '../../../fake-server/routes/kdc';
import { installFakeProfile } from '../../../fake-server/routes/profile';
import type { FakeAuth } from '../../../fake-server/routes/auth';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { makeTestStore, rtsUser } from '../../transport/sagas/pipeline.testSupport';
import { installSessionKeys } from '../../transport/sagas/sessionKeys.testSupport';
import { setKeysSeam } from '../../transport';
import {
  confirmContactCode,
  createProfileRequest,
  createSelfProfile,
  deletePhonebookContact,
  deleteProfileRequest,
  fetchPhonebookContacts,
  fetchSelfProfile,
  requestContactConfirm,
  resendContactConfirm,
  updateSelfProfile,
} from './selfProfile';

const server = setupTrustedFakeServer({ waitForCrypto: true });
/**
 * Replaced before each test, so its recorded gateway calls start afresh. The session helpers read
 * kdc.serverId when called and so work only inside a test.
 */
let kdc: FakeKdc;
/**
 * Only the two fields given here exist behind the double cast; a route that read another field of
 * FakeAuth would get undefined. Both tokens lead to the same user.
 */
const fakeAuth = () =>
  ({
    tokens: new Map([
      ['rts-token', 'user-huid'],
      ['cts-token', 'user-huid'],
    ]),
    accounts: new Map(),
  }) as unknown as FakeAuth;

beforeEach(async () => {
  kdc = await installFakeKdc(server, { ctsTokens: ['cts-token'] });
  installFakeProfile(server, { auth: fakeAuth(), meta: false });
  // The key has to equal the huid that fakeAuth's tokens map to, or the profile routes would have
  // no record for the session's user.
  server.world.users.set('user-huid', { user_huid: 'user-huid', phone: '+79990001122', name: 'Ann' });
  await installSessionKeys(server);
});
// The seam belongs to the transport module and not to the fixtures made for each test, so it is
// put back to null once at the end.
afterAll(() => setKeysSeam(null));

const rtsSession = () => makeTestStore(rtsUser(server.host, { rtsServerId: kdc.serverId }));
/**
 * One fake server plays both roles, with the same host and the same server id. Only connType
 * separates this session from the RTS one, so the route taken shows in kdc.gatewayCalls and not in
 * the host.
 */
const ctsSession = () => makeTestStore(rtsUser(server.host, { connType: 'cts', ctsServer: server.host, rtsServerId: kdc.serverId, ctsServerId: kdc.serverId }));
const sent = (method: string, path: string) => server.received.requests.filter((req) => req.method === method && req.path === path);
/**
 * Looks at the first matching request only, and gives undefined when none was sent, so a
 * comparison then fails on the value instead of throwing here.
 */
const rawBody = (method: string, path: string) => sent(method, path)[0]?.rawBody.toString('utf8');

describe('the own-profile requests', () => {
  // Compares the raw text, so an extra key would fail the case. The second row shows that null
  // survives presentFields, which drops undefined alone.
  it.each([
    ['a name alone', { name: 'Ann' }, '{"name":"Ann"}'],
    ['a removed photo', { avatar: null }, '{"avatar":null}'],
  ])('PUT of %s sends exactly that field', async (_case, change, body) => {
    const answer = await rtsSession().run(updateSelfProfile, change);
    expect(answer.status).toBe('ok');
    expect(rawBody('PUT', '/api/v1/phonebook/profiles/self')).toBe(body);
  });

  it('creates the profile with the avatar part alone when no name is given', async () => {
    // A data URL is a string, so buildMultipartFormBody writes it as a plain text part, with no
    // filename and no content type of its own.
    const avatar = 'data:image/png;base64,iVBORw0KGgo=';
    await rtsSession().run(function* () {
      return yield call(createSelfProfile, { host: server.host, avatar, authToken: 'rts-token' });
    });
    const form = rawBody('POST', '/api/v1/phonebook/profiles/self');
    expect(form).toContain('name="avatar"');
    // Checks the quoted attribute and not the bare word, because the avatar part's own header
    // contains "name=" too.
    expect(form).not.toContain('name="name"');
  });

  // Each request names the server kind that its session does not have: createProfileRequest asks
  // for CTS from an RTS session, fetchPhonebookContacts for RTS from a CTS one. That mismatch is
  // what sends them through the gateway.
  it('sends a corporate change request of an RTS session through the gateway, and a contacts request of a corporate session to RTS by it', async () => {
    kdc.onGateway('POST', '/api/v1/phonebook/profile_request', () => ok({ name: 'Ann', moderation_avatar: 'm.png' }));
    kdc.onGateway('GET', '/api/v1/phonebook/contacts', () => ok([{ id: 'c1', contact: '79990001122', contact_type: 'phone' }]));
    const change = await rtsSession().run(createProfileRequest, { name: 'Ann' });
    // createProfileRequest passes no model, so the change from moderation_avatar to
    // moderationAvatar is the pipeline's work.
    expect(change).toMatchObject({ status: 'ok', result: { moderationAvatar: 'm.png' } });
    const contacts = await ctsSession().run(fetchPhonebookContacts);
    expect(contacts.result).toEqual([{ id: 'c1', contact: '79990001122', contactType: 'phone' }]);
    expect(kdc.gatewayRejections).toEqual([]);
    // The exact list also proves that each request passed the gateway once and in this order.
    expect(kdc.gatewayCalls.map((entry) => entry.target)).toEqual(['/api/v1/phonebook/profile_request', '/api/v1/phonebook/contacts']);
  });

  it('keeps a contact id with a slash and a question mark one path segment', async () => {
    server.on('DELETE', '/api/v1/phonebook/contacts/:id', (req) => ok({ id: req.params.id }));
    const answer = await rtsSession().run(deletePhonebookContact, { contact: 'a/b?c' });
    expect(answer.status).toBe('ok');
    // The recorded path is still encoded: 'a/b?c' becomes 'a%2Fb%3Fc'. Unencoded, the slash would
    // start a second segment and the question mark a query.
    expect(sent('DELETE', '/api/v1/phonebook/contacts/a%2Fb%3Fc')).toHaveLength(1);
  });

  // Holds functions and not generators, because a generator runs only once and each operation is
  // run for both failures. With an RTS session they all go straight to the server, so plain routes
  // can answer them.
  const operations: [string, () => Generator<unknown, any, any>, string, string][] = [
    ['fetchPhonebookContacts', () => fetchPhonebookContacts(), 'GET', '/api/v1/phonebook/contacts'],
    ['deletePhonebookContact', () => deletePhonebookContact({ contact: 'c1' }), 'DELETE', '/api/v1/phonebook/contacts/c1'],
    [
      'requestContactConfirm',
      () => requestContactConfirm({ contact: '79990002233', contactType: 'phone' }),
      'POST',
      '/api/v1/authentication/contact_confirm/request',
    ],
    ['resendContactConfirm', () => resendContactConfirm({ confirmationRequestId: 'r1' }), 'POST', '/api/v1/authentication/contact_confirm/resend'],
    [
      'confirmContactCode',
      () => confirmContactCode({ confirmationCode: '1', confirmationRequestId: 'r1' }),
      'POST',
      '/api/v1/authentication/contact_confirm/confirm',
    ],
    ['fetchSelfProfile', () => fetchSelfProfile({ ctsRequestSupported: false }), 'GET', '/api/v1/phonebook/profiles/self'],
    ['updateSelfProfile', () => updateSelfProfile({ name: 'Ann' }), 'PUT', '/api/v1/phonebook/profiles/self'],
  ];
  // The two rows differ in where the reason comes from: a 404 keeps the server's own, while for a
  // 500 'boom' gives way to a general one.
  const failures: [string, () => object, string][] = [
    ['404', () => fail(404, 'contact_not_found'), 'contact_not_found'],
    ['500', () => fail(500, 'boom'), 'internal_server_error'],
  ];
  // Seven operations by two failures make 14 cases. Name and code come first in the tuple because
  // the title's two placeholders take the leading values.
  it.each(operations.flatMap(([name, run, method, path]) => failures.map(([code, reply, reason]) => [name, code, run, method, path, reply, reason] as const)))(
    '%s answering %s gives an error result',
    async (_name, _code, run, method, path, reply, reason) => {
      server.on(method, path, reply as never);
      await expect(rtsSession().run(run)).resolves.toMatchObject({ status: 'error', reason });
    },
  );

  // Both sessions ask their own kind of server, so the broken connection is met directly and not
  // behind the gateway. Only the reason's type is checked, as no server text exists to compare
  // with.
  it('a request left without an answer gives an error result with a reason', async () => {
    server.on('DELETE', '/api/v1/phonebook/profile_request', () => ({ destroy: true }));
    server.on('GET', '/api/v1/phonebook/contacts', () => ({ destroy: true }));
    const withdrawn = await ctsSession().run(deleteProfileRequest);
    expect(withdrawn.status).toBe('error');
    expect(typeof withdrawn.reason).toBe('string');
    const contacts = await rtsSession().run(fetchPhonebookContacts);
    expect(contacts).toMatchObject({ status: 'error' });
    expect(typeof contacts.reason).toBe('string');
  });

  it('drops contacts of the wrong shape and keeps a profile answer without a record out of the result', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Of the three entries only c1 remains: c2 has a number as its contact, and 'junk' is not a
    // record, so it is filtered out before the mapping.
    server.on('GET', '/api/v1/phonebook/contacts', () => ok([{ id: 'c1', contact: '7999', contact_type: 'phone' }, { id: 'c2', contact: 5 }, 'junk']));
    server.on('GET', '/api/v1/phonebook/profiles/self', () => ok(null));
    const contacts = await rtsSession().run(fetchPhonebookContacts);
    expect(contacts.result).toEqual([{ id: 'c1', contact: '7999', contactType: 'phone' }]);
    const profile = await rtsSession().run(fetchSelfProfile, { ctsRequestSupported: false });
    // The model accepts a null result and maps it to a null profile, so the status stays 'ok' and
    // a caller has to check the profile as well.
    expect(profile).toMatchObject({ status: 'ok', profile: null });
    vi.restoreAllMocks();
  });
});
