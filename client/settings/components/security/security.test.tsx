import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Reducer } from 'redux';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { authReducer, setEmptyKeysPasswordCheck } from '../../../auth';
import { IntlRoot } from '../../../core';
import { registerFormRules } from '../../../smartapps';
import { pinCodeReducer } from '../../state/pinCode';
import { AdditionalPasswordPage } from './AdditionalPasswordPage';
import { Security } from './Security';

const config = vi.hoisted(() => ({ requiredPincode: false as boolean, encryptionKeysPassRequired: false as boolean }));
vi.mock('../../../core/config', async (original) => ({ ...(await original<typeof import('../../../core/config')>()), CONFIG: config }));

type Action = { type: string; payload?: any };
function renderPage(element: ReactElement, { isGuest = false } = {}) {
  const actions: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const reducer = combineReducers({ auth: authReducer as never, pinCode: pinCodeReducer, user: (state = { isGuest, huid: 'h' }) => state });
  const store = createStore(reducer as Reducer<any>, applyMiddleware(recorder));
  render(
    <Provider store={store}>
      <IntlRoot>{element}</IntlRoot>
    </Provider>,
  );
  return {
    store,
    of: (type: string) => actions.filter((action) => action.type === type),
    dispatch: (action: Action) => act(() => void store.dispatch(action)),
  };
}

beforeAll(() => registerFormRules());
beforeEach(() => {
  config.requiredPincode = false;
  config.encryptionKeysPassRequired = false;
});

describe('Security', () => {
  it('checks the keys on mount and shows a loader, then the outcome', () => {
    const test = renderPage(<Security />);
    expect(test.of('CHECK_DECRYPT_RTS_KEYS')).toHaveLength(1);
    test.dispatch(setEmptyKeysPasswordCheck({ running: true, failed: false }));
    expect(screen.queryByTestId('settings-status')).toBeNull();
    test.dispatch(setEmptyKeysPasswordCheck({ isEmptyPassword: true }));
    test.dispatch(setEmptyKeysPasswordCheck({ running: false }));
    expect(screen.getByTestId('security-password').textContent).toContain('Not set');
    test.dispatch(setEmptyKeysPasswordCheck({ isEmptyPassword: false }));
    expect(screen.getByTestId('security-password').textContent).toContain('Set');
  });

  it('shows a failed check as neither, with a retry that checks again', () => {
    const test = renderPage(<Security />);
    test.dispatch(setEmptyKeysPasswordCheck({ isEmptyPassword: false, failed: true }));
    expect(screen.getByTestId('security-password').textContent).not.toMatch(/Not set|\bSet\b/);
    fireEvent.click(screen.getByTestId('security-check-retry'));
    expect(test.of('CHECK_DECRYPT_RTS_KEYS')).toHaveLength(2);
    expect(test.of('OPEN_USER_SETTINGS_PAGE')).toEqual([]);
  });

  it.each([
    ['a guest, even when a PIN is required', { isGuest: true }, true, false],
    ['a browser without a required PIN', {}, false, false],
    ['a browser with a required PIN', {}, true, true],
  ])('the PIN row for %s', (_name, user, required, shown) => {
    config.requiredPincode = required;
    renderPage(<Security />, user);
    expect(screen.queryByTestId('security-pin') !== null).toBe(shown);
  });
});

describe('AdditionalPasswordPage', () => {
  const password = () => document.getElementById('password-input') as HTMLInputElement;
  const confirm = () => document.getElementById('confirm-input') as HTMLInputElement;
  const submit = () => screen.getByTestId('password-submit') as HTMLButtonElement;

  it('keeps the submit off for seven characters and sends a valid pair', async () => {
    const test = renderPage(<AdditionalPasswordPage />);
    expect(test.of('SET_USER_DATA')[0].payload).toEqual({ isNewUser: false });
    await userEvent.type(password(), 'Abcdef1');
    await userEvent.type(confirm(), 'Abcdef1');
    expect(submit().disabled).toBe(true);
    expect(screen.getByText('must have at least 8 symbols').closest('li')?.getAttribute('data-rule')).toBe('error');
    await userEvent.clear(password());
    await userEvent.clear(confirm());
    await userEvent.type(password(), 'Пароль12');
    await userEvent.type(confirm(), 'Пароль12');
    expect(submit().disabled).toBe(false);
    fireEvent.click(submit());
    await screen.findByTestId('password-submit');
    expect(test.of('CHANGE_PASSWORD').map((action) => action.payload)).toEqual(['Пароль12']);
  });

  it('shows the mismatch from the eighth confirmation character of a ten-character password', async () => {
    renderPage(<AdditionalPasswordPage />);
    await userEvent.type(password(), 'Abcdefgh12');
    const mismatch = () => screen.queryByText('The passwords do not match');
    await userEvent.type(confirm(), 'Abcdefg');
    expect(mismatch()).toBeNull();
    await userEvent.type(confirm(), 'x');
    expect(mismatch()).not.toBeNull();
  });

  it('marks unmet rules as errors when the confirmation gets the focus early', async () => {
    renderPage(<AdditionalPasswordPage />);
    await userEvent.type(password(), 'abc');
    fireEvent.focus(confirm());
    expect(screen.getByText('must have at least one uppercase symbol').closest('li')?.getAttribute('data-rule')).toBe('error');
    expect(screen.getByText('must have at least one lowercase symbol').closest('li')?.getAttribute('data-rule')).toBe('passed');
  });

  it('refuses the password with "Reset"', async () => {
    const test = renderPage(<AdditionalPasswordPage />);
    fireEvent.click(screen.getByTestId('refuse-password'));
    fireEvent.click(await screen.findByTestId('refuse-password-submit'));
    expect(test.of('CHANGE_PASSWORD').map((action) => action.payload)).toEqual(['']);
  });

  it('has no refusal and reads "Set password" when the organisation requires a password', () => {
    config.encryptionKeysPassRequired = true;
    renderPage(<AdditionalPasswordPage />);
    expect(screen.queryByTestId('refuse-password')).toBeNull();
    expect(submit().textContent).toBe('Set password');
  });
});
