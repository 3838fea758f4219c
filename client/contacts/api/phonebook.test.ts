// @vitest-environment node
// The phonebook requests of a corporate session refused "token_expired" against the fake server:
// the personal phonebook's go to RTS through the gateway with the caller's RTS token, the corporate
// phonebook's and the directory's straight to the corporate server; each is sent again once, after
// the refresh, with the renewed corporate token, and a second refusal is the answer.
import { fail, ok, type RestHandler, type RestRequest } from '../../../fake-server';
import { installFakeKdc, type FakeKdc } from '../../../fake-server/routes/kdc';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { REFRESH_AUTH_TOKEN, REFRESH_AUTH_TOKEN_FINALLY, SET_USER_DATA } from '../../core';
import { makeTestStore, rtsUser } from '../../transport/sagas/pipeline.testSupport';
import { installSessionKeys } from '../../transport/sagas/sessionKeys.testSupport';
import { setKeysSeam } from '../../transport';
import { searchCorporatePhonebook } from './contactSearch';
import { addUserContact, fetchEncryptedPhonebookEntries, fetchPhonebookByVersion, fetchUserContactsChanges, postEncryptedPhonebookEntries } from './phonebook';

const server = setupTrustedFakeServer({ waitForCrypto: true });
let kdc: FakeKdc;

beforeEach(async () => {
  kdc = await installFakeKdc(server, { ctsTokens: ['cts-token', 'cts-token-2'] });
  await installSessionKeys(server);
});
afterAll(() => setKeysSeam(null));

/** A corporate session whose refresh renews "cts-token" to "cts-token-2" a little later. */
function corporateSession() {
  const session = makeTestStore(rtsUser(server.host, { connType: 'cts', ctsServer: server.host, ctsAuthToken: 'cts-token', ctsServerId: kdc.serverId }));
  session.react((action, dispatch) => {
    if (action.type !== REFRESH_AUTH_TOKEN) return;
    // As the refresh does: only the held token is renewed; a refresh of any other ends at once.
    const renews = (action.payload as { reqAuthToken: unknown }).reqAuthToken === session.store.getState().user.ctsAuthToken;
    setTimeout(() => {
      if (renews) dispatch({ type: SET_USER_DATA, payload: { ctsAuthToken: 'cts-token-2' } });
      dispatch({ type: REFRESH_AUTH_TOKEN_FINALLY });
    }, 20);
  });
  return session;
}

type Route = 'gateway' | 'direct';
const host = () => server.host;
const answered = { status: 'ok', result: { done: true } };
const refused = { status: 'error', reason: 'token_expired' };
// name, route, method, path, the wrapper's call, what it gives for an answer and for a refusal
const requests: [string, Route, string, string, () => Generator<unknown, any, any>, unknown, unknown][] = [
  [
    'the contact changes',
    'gateway',
    'GET',
    '/api/v4/phonebook/user_contacts_changes',
    () => fetchUserContactsChanges({ host: host(), authToken: 'rts-token' }),
    answered,
    refused,
  ],
  [
    'the encrypted entries',
    'gateway',
    'GET',
    '/api/v4/phonebook/encrypted_entries',
    () => fetchEncryptedPhonebookEntries({ host: host(), authToken: 'rts-token' }),
    answered,
    refused,
  ],
  [
    'a contact upload',
    'gateway',
    'POST',
    '/api/v4/phonebook/user_contacts',
    () => addUserContact({ host: host(), authToken: 'rts-token', contact: { contactType: 'phone', contact: '+100' } }),
    answered,
    refused,
  ],
  [
    'an entry upload',
    'gateway',
    'POST',
    '/api/v4/phonebook/encrypted_entries',
    () => postEncryptedPhonebookEntries({ host: host(), authToken: 'rts-token', entries: [] }),
    answered,
    refused,
  ],
  [
    'the corporate phonebook',
    'direct',
    'GET',
    '/api/v3/phonebook',
    () => fetchPhonebookByVersion({ host: host(), authToken: 'cts-token', withInactiveUsers: false }),
    answered.result,
    undefined,
  ],
  [
    'the directory search',
    'direct',
    'GET',
    '/api/v3/phonebook/search',
    () => searchCorporatePhonebook({ host: host(), authToken: 'cts-token', query: 'ann' }),
    answered,
    refused,
  ],
];

/** The corporate token each send of the request carried, in order. */
const corporateTokensSent = (route: Route, path: string) =>
  route === 'gateway'
    ? kdc.gatewayCalls.filter((sent) => sent.target.split('?')[0] === path).map((sent) => sent.ctsToken)
    : server.received.requests.filter((req) => req.path === path).map((req) => String(req.headers.authorization).replace('Bearer ', ''));

function answerFor(route: Route, method: string, path: string, handler: (ctsToken: string) => ReturnType<RestHandler>) {
  if (route === 'gateway') kdc.onGateway(method, path, () => handler(kdc.gatewayCalls.at(-1)?.ctsToken ?? ''));
  else server.on(method, path, (req: RestRequest) => handler(String(req.headers.authorization).replace('Bearer ', '')));
}

describe('a phonebook request of a corporate session refused "token_expired"', () => {
  it.each(requests)('%s (%s) is sent again once with the refreshed token', async (_name, route, method, path, request, whenAnswered) => {
    answerFor(route, method, path, (ctsToken) => (ctsToken === 'cts-token-2' ? ok({ done: true }) : fail(401, 'token_expired')));
    const session = corporateSession();
    expect(await session.run(request)).toMatchObject(whenAnswered as object);
    expect(corporateTokensSent(route, path)).toEqual(['cts-token', 'cts-token-2']);
    expect(session.ofType(REFRESH_AUTH_TOKEN).map((action) => action.payload)).toEqual([{ reqAuthToken: 'cts-token' }]);
  });

  it.each(requests)(
    '%s (%s) refused again ends with that refusal, without a third send',
    async (_name, route, method, path, request, _answered, whenRefused) => {
      answerFor(route, method, path, () => fail(401, 'token_expired'));
      const session = corporateSession();
      const answer = await session.run(request);
      if (whenRefused === undefined) expect(answer).toBeUndefined();
      else expect(answer).toMatchObject(whenRefused as object);
      expect(corporateTokensSent(route, path)).toEqual(['cts-token', 'cts-token-2']);
    },
  );
});
