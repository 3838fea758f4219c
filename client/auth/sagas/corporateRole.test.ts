import { runSaga, stdChannel, type Saga } from 'redux-saga';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSocketNeighboursForTest } from './corporateRole.testSupport';
import { upgradeHostOrigin } from '../api/corporateRole';
import { confirmCertReducer, initialConfirmCertState, CORPORATE_ROLE_APPROVED } from '../state/corporateRole';
import { checkCorporateRoleLost, handleCorporateRoleAssigned, validateUserCert } from './corporateRole';

function run(saga: Saga, state: Record<string, any>, ...args: unknown[]) {
  const dispatched: { type: string; payload?: any }[] = [];
  let current = { confirmCert: initialConfirmCertState, ...state };
  const channel = stdChannel();
  const task = runSaga(
    {
      channel,
      dispatch: (action: any) => {
        dispatched.push(action);
        current = { ...current, confirmCert: confirmCertReducer(current.confirmCert, action) };
        channel.put(action);
      },
      getState: () => current,
    },
    saga,
    ...args,
  );
  return { dispatched, task, state: () => current, types: () => dispatched.map((action) => action.type) };
}

const me = { huid: 'me', udid: 'device-1', connType: 'cts', ctsServer: 'cts.example', ctsAuthToken: 't' };

describe('validateUserCert', () => {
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

describe('upgradeHostOrigin', () => {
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

  it.each([
    // held role, lost mark, event status, role after, lost after, rules reloaded
    [null, false, 'APPROVED', 'APPROVED', false, true],
    ['APPROVED', false, 'REVOKED', 'REVOKED', true, true],
    ['REVOKED', true, 'APPROVED', 'APPROVED', false, true],
    ['APPROVED', false, 'APPROVED', 'APPROVED', false, false],
  ])('%s (lost %s) then %s: role %s, lost %s, rules reloaded %s', async (role, lost, status, roleAfter, lostAfter, reloaded) => {
    const view = run(handleCorporateRoleAssigned as Saga, held(role, lost), { huid: 'me', udid: 'device-1', status });
    await view.task.toPromise();
    await Promise.resolve();
    expect(view.state().confirmCert).toMatchObject({ corporateRole: roleAfter, isCorporateRoleLost: lostAfter });
    expect(rules).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    if (reloaded) expect(rules).toHaveBeenCalledWith({ host: 'cts.example', token: 't' });
  });

  it('a later approval clears the lost mark without another loss', async () => {
    const view = run(checkCorporateRoleLost as Saga, held('REVOKED', true), { newCorporateRole: 'APPROVED' });
    await view.task.toPromise();
    expect(view.types()).toEqual(['SET_CORPORATE_ROLE_LOST']);
    expect(view.state().confirmCert.isCorporateRoleLost).toBe(false);
  });
});
