// The terms of use of a corporate server, with the test playing the server.
import { failReply, installFakeAuthServer, okReply, type FakeAuthServer } from '../api/authServer.testSupport';
import { agreeUserConsent, closeUserConsentModal } from '../state/userConsent';
import { waitUntil } from './authFlow.testSupport';
import { ensureUserConsent, handleLoadUserConsent } from './consent';
import { makeRegistrationStore } from './registration.testSupport';

/**
 * Replaced before each test and closed after it, so the routes and the log of received requests
 * belong to a single test.
 */
let fake: FakeAuthServer;
beforeEach(() => {
  fake = installFakeAuthServer();
});
afterEach(() => fake.close());

/**
 * Host and path without the query, in the order of arrival: enough to tell which server was asked
 * and which path came first.
 */
const paths = () => fake.received.map((req) => `${req.host}${req.path}`);

describe('loading the terms', () => {
  // No route is set, so both requests get a 404. The newer path takes "de" as it is; the older one
  // is asked for "ru" or "en" alone, so "de" becomes "en" there.
  it('asks in the interface language, then the older path in English, and two 404s mean no terms', async () => {
    const flow = makeRegistrationStore({ ui: { locale: 'de' } });
    await flow.run(handleLoadUserConsent, { host: 'c.example' }).toPromise();
    expect(paths()).toEqual(['c.example/api/v2/settings/user_consent/de', 'c.example/api/v1/settings/user_consent/en']);
    expect(flow.state().userConsent.loadStatus).toBe('not_found');
    expect(flow.ofType('SHOW_NOTIFIER')).toHaveLength(0);
  });

  // A row without the v2 route reaches v1 through the 404. The 500 row stops at v2: a failure
  // other than 404 does not lead to the older path, and it is the one row that shows a notice.
  it.each([
    ['the current path', [['/api/v2/settings/user_consent/ru', okReply({ document: '<p>Terms</p>' })]], 'success', '<p>Terms</p>'],
    ['the older path', [['/api/v1/settings/user_consent/ru', okReply({ document: '<p>Old</p>' })]], 'success', '<p>Old</p>'],
    ['a failing server', [['/api/v2/settings/user_consent/ru', failReply(500, 'boom')]], 'error', null],
  ] as const)('%s', async (_name, routes, status, text) => {
    for (const [path, reply] of routes) fake.on('GET', path, () => reply);
    const flow = makeRegistrationStore({ ui: { locale: 'ru' } });
    await flow.run(handleLoadUserConsent, { host: 'c.example' }).toPromise();
    expect(flow.state().userConsent).toMatchObject({ loadStatus: status, text });
    expect(flow.ofType('SHOW_NOTIFIER')).toHaveLength(status === 'error' ? 1 : 0);
  });

  // The saga returns before it reads the locale or builds an address, so the status goes from in
  // progress to error without a request.
  it('without a host the load fails at once', async () => {
    const flow = makeRegistrationStore();
    await flow.run(handleLoadUserConsent, { host: null }).toPromise();
    expect(flow.state().userConsent.loadStatus).toBe('error');
    expect(fake.received).toHaveLength(0);
  });
});

describe('the consent check of a corporate sign-in', () => {
  // Runs after the outer hook, so the route lands on the fake server just installed.
  beforeEach(() => {
    fake.on('GET', '/api/v2/settings/user_consent/en', () => okReply({ document: '<p>Terms</p>' }));
  });

  it('closing the dialog answers false; accepting answers true and is not asked again for that host', async () => {
    const flow = makeRegistrationStore();
    const closed = flow.run(ensureUserConsent, { host: 'c.example' }).toPromise();
    // The saga must already be waiting for the answer when the close action is dispatched; an
    // action sent before the dialog opens would be missed and the run would hang.
    await waitUntil(() => flow.state().userConsent.isOpen);
    expect(flow.state().userConsent.context).toBe('auth');
    flow.dispatch(closeUserConsentModal());
    await expect(closed).resolves.toBe(false);

    const agreed = flow.run(ensureUserConsent, { host: 'c.example' }).toPromise();
    await waitUntil(() => flow.state().userConsent.isOpen);
    flow.dispatch(agreeUserConsent());
    await expect(agreed).resolves.toBe(true);
    // Counted after the agreement, so the next run can be shown to add nothing: it returns on the
    // stored agreement before any load.
    const asked = fake.received.length;
    await expect(flow.run(ensureUserConsent, { host: 'c.example' }).toPromise()).resolves.toBe(true);
    expect(fake.received).toHaveLength(asked);
  });

  it('an agreement for one host does not count for another', async () => {
    fake.on('GET', '/api/v2/settings/user_consent/en', () => okReply({ document: '<p>Terms</p>' }));
    const flow = makeRegistrationStore();
    const first = flow.run(ensureUserConsent, { host: 'a.example' }).toPromise();
    await waitUntil(() => flow.state().userConsent.isOpen);
    flow.dispatch(agreeUserConsent());
    await expect(first).resolves.toBe(true);
    // This run finds an agreement given for a.example. It resets the slice first, then loads and
    // asks again for b.example.
    const second = flow.run(ensureUserConsent, { host: 'b.example' }).toPromise();
    await waitUntil(() => flow.state().userConsent.isOpen);
    expect(paths()).toContain('b.example/api/v2/settings/user_consent/en');
    flow.dispatch(closeUserConsentModal());
    await expect(second).resolves.toBe(false);
  });

  it('a server without terms lets the sign-in go on', async () => {
    // Swaps in a server without the route of the hook above, so both paths answer 404. The
    // variable is reassigned so that the closing hook closes the new server.
    fake.close();
    fake = installFakeAuthServer();
    const flow = makeRegistrationStore();
    await expect(flow.run(ensureUserConsent, { host: 'c.example' }).toPromise()).resolves.toBe(true);
    expect(flow.state().userConsent.isAgreed).toBe(true);
  });

  it('without a host there is nothing to ask', async () => {
    // A missing host is no refusal here: the check answers true, whereas loading the terms without
    // a host ends in an error.
    const flow = makeRegistrationStore();
    await expect(flow.run(ensureUserConsent, { host: null }).toPromise()).resolves.toBe(true);
    expect(fake.received).toHaveLength(0);
  });
});
