/*
 * Runs the corporate role sagas through runSaga against a small in-memory store whose confirmCert
 * slice goes through the real reducer, so a case can check both the actions put and the state they
 * leave. The certificate check sends its requests to a fake auth server, which keeps what it
 * received for the test to read. The role event cases use a spied rules loader placed in the
 * socket neighbours. A plain table of settings covers the host parsing that decides whether the
 * check sends anything.
 */
import { runSaga, stdChannel, type Saga } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failReply, installFakeAuthServer, okReply, type FakeAuthServer } from '../api/authServer.testSupport';
import '../upperNeighbours.testSupport';
import { installSocketNeighboursForTest } from './corporateRole.testSupport';
import { upgradeHostOrigin } from '../api/corporateRole';
import { confirmCertReducer, initialConfirmCertState, CORPORATE_ROLE_APPROVED } from '../state/corporateRole';
import { checkCorporateRoleLost, handleCorporateRoleAssigned, validateUserCert } from './corporateRole';

/**
 * Only confirmCert changes during a run; other slices stay as passed in. A confirmCert inside the
 * given state replaces the initial one, which is how a case starts with a role already held.
 */
function run(saga: Saga, state: Record<string, any>, ...args: unknown[]) {
  const dispatched: { type: string; payload?: any }[] = [];
  let current = { confirmCert: initialConfirmCertState, ...state };
  const channel = stdChannel();
  const task = runSaga(
    {
      channel,
      dispatch: (action: any) => {
        dispatched.push(action);
        // The reducer runs before the channel gets the action, so a saga woken by a take already
        // selects the new state.
        current = { ...current, confirmCert: confirmCertReducer(current.confirmCert, action) };
        // runSaga hands puts to dispatch and nowhere else; without this line a take would not see
        // actions put by the sagas themselves.
        channel.put(action);
      },
      getState: () => current,
    },
    saga,
    ...args,
  );
  // state is a function because current is replaced on each dispatch; a plain value would freeze
  // the state as it was at this return.
  return { dispatched, task, channel, state: () => current, types: () => dispatched.map((action) => action.type) };
}

const me = { huid: 'me', udid: 'device-1', connType: 'cts', ctsServer: 'cts.example', ctsAuthToken: 't' };

describe('validateUserCert', () => {
  // Each row fails one half of the guard: the first has a usable host but not a corporate session,
  // the second the reverse. The exact list also shows that no notice is put.
  it.each([
    ['an RTS session', { user: { ...me, connType: 'rts' }, settings: { upgradeCorporateRoleHost: 'upgrade.example' } }],
    ['no upgrade host', { user: me, settings: {} }],
  ])('in %s only raises and clears the check mark', async (_name, state) => {
    const view = run(validateUserCert as Saga, state);
    await view.task.toPromise();
    expect(view.dispatched).toEqual([
      { type: 'SET_CORPORATE_ROLE_VALIDATING', payload: { validating: true } },
      { type: 'SET_CORPORATE_ROLE_VALIDATING', payload: { validating: false } },
    ]);
  });
});

describe('validateUserCert against the servers', () => {
  let fake: FakeAuthServer;
  beforeEach(() => {
    fake = installFakeAuthServer();
  });
  afterEach(() => fake.close());
  const corporate = { user: { ...me, authStatus: 'registered' }, settings: { upgradeCorporateRoleHost: 'upgrade.example:8443' } };
  const notices = (view: ReturnType<typeof run>) => view.dispatched.filter((action) => action.type === 'SHOW_NOTIFIER').map((action) => action.payload.type);

  it('asks for the role with the one-time token, URL-encoded and without a token, then closes the dialog on the role event', async () => {
    fake.on('GET', '/api/v1/ad_integration/ott', () => okReply({ ott: 'a+b/c=' }));
    fake.on('GET', '/api/v1/corporate_certificates/corporate_role', () => okReply({}));
    const view = run(validateUserCert as Saga, corporate);
    // The saga runs on while the test waits, so the requests are read only after both have
    // arrived: first the token, then the role.
    await vi.waitFor(() => expect(fake.received).toHaveLength(2));
    const [ott, role] = fake.received;
    expect([ott.host, ott.headers.authorization]).toEqual(['cts.example', 'Bearer t']);
    // A bare "+" in a query is commonly read as a space, so "a+b/c=" has to arrive as
    // "a%2Bb%2Fc%3D". The undefined header shows that the session token "t", sent to the corporate
    // server, is not sent to the upgrade host.
    expect([role.host, role.search, role.headers.authorization]).toEqual(['upgrade.example:8443', 'ott=a%2Bb%2Fc%3D', undefined]);
    expect(view.types()).not.toContain('CLOSE_SUB_MODAL');
    // Put straight on the channel, this reaches a take but is not recorded in dispatched.
    view.channel.put({ type: 'CORPORATE_ROLE_EVENT_HANDLED', payload: { status: 'APPROVED' } });
    await view.task.toPromise();
    expect(view.types().slice(-3)).toEqual(['CLOSE_SUB_MODAL', 'SHOW_NOTIFIER', 'SET_CORPORATE_ROLE_VALIDATING']);
    expect(notices(view)).toEqual(['info_empty']);
  });

  // The first row stops before the role request, so its second reply is not used. The last two
  // differ only in the upgrade host's reason, and that alone turns the notice from info_empty to
  // error.
  it.each([
    ['a refused one-time token', () => failReply(403, 'forbidden'), () => okReply({}), 'info_empty'],
    ['a certificate the upgrade host cannot use', () => okReply({ ott: 'x' }), () => failReply(400, 'malformed_corporate_certificate'), 'error'],
    ['another refusal of the upgrade host', () => okReply({ ott: 'x' }), () => failReply(500, 'internal'), 'info_empty'],
  ])('%s shows one notice and clears the check mark', async (_name, ottReply, roleReply, notice) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fake.on('GET', '/api/v1/ad_integration/ott', ottReply);
    fake.on('GET', '/api/v1/corporate_certificates/corporate_role', roleReply);
    const view = run(validateUserCert as Saga, corporate);
    await view.task.toPromise();
    expect(notices(view)).toEqual([notice]);
    expect(view.state().confirmCert.isValidating).toBe(false);
    expect(view.types()).not.toContain('CLOSE_SUB_MODAL');
    error.mockRestore();
  });
});

describe('upgradeHostOrigin', () => {
  // A bare host gains https, letter case is lowered, and a port or a lone trailing slash is
  // accepted. Another scheme, a path, user info or a value that is not text gives null, on which
  // validateUserCert sends nothing.
  it.each([
    ['upgrade.example', 'https://upgrade.example'],
    ['UPGRADE.example:8443', 'https://upgrade.example:8443'],
    ['https://upgrade.example', 'https://upgrade.example'],
    ['https://upgrade.example/', 'https://upgrade.example'],
    ['http://upgrade.example', null],
    ['https://upgrade.example/path', null],
    ['https://user@upgrade.example', null],
    ['upgrade.example/evil', null],
    ['', null],
    [42, null],
  ])('%s gives %s', (setting, origin) => {
    expect(upgradeHostOrigin(setting)).toBe(origin);
  });
});

describe('role events', () => {
  // The spy is installed once for the whole group, so its calls are cleared after each case;
  // otherwise the counts below would add up across rows.
  const rules = installSocketNeighboursForTest();
  afterEach(() => rules.mockClear());
  const held = (corporateRole: string | null, isCorporateRoleLost = false) => ({
    user: me,
    confirmCert: { ...initialConfirmCertState, corporateRole, isCorporateRoleLost },
  });

  it('drops an event for another device of the same user', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = run(handleCorporateRoleAssigned as Saga, held(null), { huid: 'me', udid: 'device-2', status: CORPORATE_ROLE_APPROVED });
    await view.task.toPromise();
    // An empty list means that not even CORPORATE_ROLE_EVENT_HANDLED was put, so another device's
    // event cannot end a check waiting on this one.
    expect(view.dispatched).toEqual([]);
    warn.mockRestore();
  });

  it.each([
    ['a record without a status', { huid: 'me', udid: 'device-1' }],
    ['a record without a device', { huid: 'me', status: 'APPROVED' }],
  ])('drops %s with a warning', async (_name, event) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = run(handleCorporateRoleAssigned as Saga, held(null), event);
    await view.task.toPromise();
    expect(view.dispatched).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // The last row repeats the held role: it is stored again, but the status equals the one before,
  // so the rules are not loaded. In the first row null becomes APPROVED, which is a change but not
  // a loss.
  it.each([
    // held role, lost mark, event status, role after, lost after, rules reloaded
    [null, false, 'APPROVED', 'APPROVED', false, true],
    ['APPROVED', false, 'REVOKED', 'REVOKED', true, true],
    ['REVOKED', true, 'APPROVED', 'APPROVED', false, true],
    ['APPROVED', false, 'APPROVED', 'APPROVED', false, false],
  ])('%s (lost %s) then %s: role %s, lost %s, rules reloaded %s', async (role, lost, status, roleAfter, lostAfter, reloaded) => {
    const view = run(handleCorporateRoleAssigned as Saga, held(role, lost), { huid: 'me', udid: 'device-1', status });
    await view.task.toPromise();
    // The rules load is spawned, and the saga's promise does not wait for spawned tasks; this
    // gives it one more turn before the spy is counted.
    await Promise.resolve();
    expect(view.state().confirmCert).toMatchObject({ corporateRole: roleAfter, isCorporateRoleLost: lostAfter });
    expect(rules).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    if (reloaded) expect(rules).toHaveBeenCalledWith({ host: 'cts.example', token: 't' });
  });

  it('a later approval clears the lost mark without another loss', async () => {
    // Called directly, this saga changes the mark alone: the held role stays REVOKED, because
    // storing the new one is the work of handleCorporateRoleAssigned.
    const view = run(checkCorporateRoleLost as Saga, held('REVOKED', true), { newCorporateRole: 'APPROVED' });
    await view.task.toPromise();
    expect(view.types()).toEqual(['SET_CORPORATE_ROLE_LOST']);
    expect(view.state().confirmCert.isCorporateRoleLost).toBe(false);
  });
});
