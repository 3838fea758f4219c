import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTH_STATUS_CHANGED, CLEAR_AUTH_DATA, LOGOUT_RTS, LOGOUT_RTS_SUCCESS } from '../../../constants/auth';
import { makeRootTestStore, renderWithStore, resetHistory, setNeighbourState } from '../../../test/rootTestStore';
import { CLEAR_UI_ALERTS_DATA, HIDE_UI_ALERT, showUiAlert, wasAuthorizedOnCts } from '../../../../transport';
import { OPEN_DESKTOP_UPDATE_MODAL } from '../../../components/neighbourState';
import { LOGOUT_WAIT_MS } from '../../sagas/uiAlerts';
import { UiAlertsContainer } from './UiAlertsContainer';

const reload = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('../../../components/neighbourState', async (original) => ({
  ...(await original<typeof import('../../../components/neighbourState')>()),
  clearCacheAndReload: async () => {
    reload.calls.push('reload');
  },
}));

function open(
  type: string,
  { version = '9.1.0', neighbours = {}, cts = false }: { version?: string; neighbours?: Record<string, unknown>; cts?: boolean } = {},
) {
  resetHistory('/alert');
  const test = makeRootTestStore();
  test.store.dispatch(setNeighbourState(neighbours));
  if (cts) test.store.dispatch(wasAuthorizedOnCts());
  test.store.dispatch(showUiAlert({ type: type as never, version }));
  test.actions.length = 0;
  renderWithStore(<UiAlertsContainer />, test.store);
  return test;
}

describe('UiAlertsContainer', () => {
  afterEach(() => {
    reload.calls = [];
  });

  it('hides an update alert that names the running version as soon as it mounts', () => {
    const { typesOf } = open('must_update', { version: '3.71.40' });
    expect(typesOf()).toContain(HIDE_UI_ALERT);
  });

  it('asks for the named version, with a language switch only for the outdated server', () => {
    open('must_update', { version: '4.0.0' });
    expect(screen.getByText('To continue please update application to the latest version: 4.0.0')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Language' })).toBeNull();
  });

  it.each([
    [false, null],
    [true, 'The session has been terminated by the administrator'],
  ])('prohibited platform, signed in on a corporate server %s', (cts, headline) => {
    const { typesOf } = open('prohibited_platform', { cts });
    expect(screen.queryByRole('heading')?.textContent ?? null).toBe(headline);
    expect(screen.getByText('Logging in to the app from Web is prohibited by the server administrator')).toBeInTheDocument();
    expect(typesOf()).toContain(AUTH_STATUS_CHANGED);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(typesOf().filter((type) => type === CLEAR_AUTH_DATA || type === CLEAR_UI_ALERTS_DATA)).toEqual([CLEAR_AUTH_DATA, CLEAR_UI_ALERTS_DATA]);
  });

  it('clears data by hiding the alert, then logging out', () => {
    const { typesOf } = open('must_clear_data');
    fireEvent.click(screen.getByRole('button', { name: 'Clear cache' }));
    expect(typesOf().filter((type) => type === HIDE_UI_ALERT || type === LOGOUT_RTS)).toEqual([HIDE_UI_ALERT, LOGOUT_RTS]);
  });

  it.each([
    ['only blank e-mails', { fullName: '', emails: ['', '  '], phone: null }, false],
    ['an e-mail', { emails: ['', 'admin@corp.example'] }, true],
    ['a phone', { phone: '+100' }, true],
  ])('outdated server with administrator info of %s', (_name, adminInfo, shown) => {
    open('must_update_backend', { neighbours: { support: { adminInfo } } });
    expect(screen.queryByText('Administrator contacts') !== null).toBe(shown);
    expect(screen.getByRole('combobox', { name: 'Language' })).toBeInTheDocument();
  });

  it('puts the server version into the bold part as text, never as markup', () => {
    open('must_update_backend', { neighbours: { user: { connType: 'cts' }, settings: { server: { cts: { serverVersion: '<i>2.0</i>' } } } } });
    const bold = document.querySelector('.ui-alert b');
    expect(bold?.textContent).toBe('(the current version of the server is - <i>2.0</i>).');
    expect(document.querySelector('.ui-alert i')).toBeNull();
  });

  it('links the administrator e-mail and phone', () => {
    open('must_update_backend', { neighbours: { support: { adminInfo: { fullName: 'Ann', emails: ['a@corp.example'], phone: '+100' } } } });
    expect(screen.getByRole('link', { name: 'a@corp.example' })).toHaveAttribute('href', 'mailto:a@corp.example');
    expect(screen.getByRole('link', { name: '+100' })).toHaveAttribute('href', 'tel:+100');
    expect(screen.getByText('Ann')).toBeInTheDocument();
  });

  it('in a browser, logs out before the page reloads when data must be cleared', async () => {
    const { store, typesOf } = open('must_update_and_clear_data');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(typesOf().filter((type) => type === HIDE_UI_ALERT || type === LOGOUT_RTS)).toEqual([HIDE_UI_ALERT, LOGOUT_RTS]);
    await act(async () => undefined);
    expect(reload.calls).toEqual([]);
    await act(async () => void store.dispatch({ type: LOGOUT_RTS_SUCCESS }));
    expect(reload.calls).toEqual(['reload']);
  });

  it('in a browser, reloads anyway once the logout has not ended within its wait', async () => {
    vi.useFakeTimers();
    try {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      open('must_update_and_clear_data');
      fireEvent.click(screen.getByRole('button', { name: 'Update' }));
      await act(async () => void (await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 1)));
      expect(reload.calls).toEqual([]);
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
      expect(reload.calls).toEqual(['reload']);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('did not end in time'));
      warn.mockRestore();
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the desktop update dialog forced once an update is available', () => {
    const { store, actions } = open('must_update');
    act(() => void store.dispatch(setNeighbourState({ update: { isDesktopUpdateAvailable: true } })));
    expect(actions.find((action) => action.type === OPEN_DESKTOP_UPDATE_MODAL)?.payload).toEqual({ force: true });
  });
});
