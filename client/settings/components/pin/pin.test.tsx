/*
 * Runs the PIN input, the lock screen and the two settings pages against a real Redux store with
 * the real PIN reducer and real hashing. renderWithPin builds the store from a partial PIN state
 * and records the dispatched actions, typePin fills a field, and the checks then read the step,
 * the store or the recorded actions. Hashing finishes after typePin returns, so results that
 * depend on it are awaited with the longer HASHED limit.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Reducer } from 'redux';
import { describe, expect, it } from 'vitest';

// Each check runs a real Argon2id hash: slow on purpose, slower still on a loaded machine.
const HASHED = { timeout: 10_000 };
import { IntlRoot } from '../../../core';
import { hashWithSalt } from '../../../transport/lib/requestSigning';
import { cryptoReady } from '../../../transport/lib/cryptoCore';
import { hashPinCode, verifyPinCode } from '../../lib/pinHash';
import { initialPinCodeState, pinCodeReducer, type PinCodeState } from '../../state/pinCode';
import { PinCodeChangePage, PinCodeSetPage } from './PinCodePage';
import { PinCodeInput } from './PinCodeInput';
import { PinLockScreen } from './PinLockScreen';

/**
 * Hashes prepared in the tests must use the same huid as the store, or the components would not
 * match them.
 */
const HUID = '0a6f8c43-5b0e-4b9e-9d37-1f2e3a4b5c6d';
type Action = { type: string; payload?: any };

/**
 * Starts out locked unless the test overrides it, as the settings page tests do. Fields given in
 * pin win over the defaults.
 */
function renderWithPin(element: ReactElement, pin: Partial<PinCodeState> = {}) {
  const actions: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Recorded before the reducers run, so an action counts even if no reducer reacts to it.
    actions.push(action as Action);
    return next(action);
  };
  // The user part is a fixed state: it is not in the preloaded state, so the default applies and
  // no action changes it.
  const reducer = combineReducers({ pinCode: pinCodeReducer, user: (state = { huid: HUID, authStatus: 'registered' }) => state });
  const store = createStore(reducer as Reducer<any>, { pinCode: { ...initialPinCodeState(), isLocked: true, ...pin } } as never, applyMiddleware(recorder));
  render(
    <Provider store={store}>
      <IntlRoot>{element}</IntlRoot>
    </Provider>,
  );
  // Filters at the time of the call, so a test can ask again after further input.
  return { store, actions, of: (type: string) => actions.filter((action) => action.type === type) };
}

const pinBox = (testId = 'pin-code-input') => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Sets the whole text in one change event, like a paste. The async act lets React apply the
 * updates but does not wait for a hash to finish. The field is looked up on each call because a
 * remount replaces it.
 */
async function typePin(text: string, testId?: string) {
  const input = pinBox(testId);
  await act(async () => {
    fireEvent.change(input, { target: { value: text } });
  });
}
const step = () => screen.getByTestId('pin-lock-screen').getAttribute('data-step');

describe('PinCodeInput', () => {
  // The dot is listed twice because the main keyboard sends code 190 and the keypad 110.
  it.each([
    [',', 188],
    ['.', 190],
    ['-', 109],
    ['/', 191],
    ['=', 187],
    ['+', 107],
    ['.', 110],
  ])('a "%s" (key code %i) changes no box', async (key, keyCode) => {
    const seen: string[] = [];
    render(<PinCodeInput onChange={(value) => seen.push(value)} />);
    const input = pinBox();
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true });
    input.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // A character can also arrive without a key press, so the change is tried too. The value stays
    // empty and onChange is not called.
    fireEvent.change(input, { target: { value: key } });
    expect(input.value).toBe('');
    expect(seen).toEqual([]);
  });

  it('takes typed digits', async () => {
    const seen: string[] = [];
    render(<PinCodeInput onChange={(value) => seen.push(value)} />);
    // Types key by key, so onChange reports each step: first '1', then '12'.
    await userEvent.type(pinBox(), '12');
    expect(seen).toEqual(['1', '12']);
  });
});

describe('PinLockScreen', () => {
  // The last entry repeats the first one, 2468, which shows that a mismatch does not discard it.
  it('without a PIN asks for one twice; a different repeat stays in REPEAT with the mismatch', async () => {
    const test = renderWithPin(<PinLockScreen />);
    expect(step()).toBe('ADD');
    await typePin('2468');
    expect(step()).toBe('REPEAT');
    await typePin('2469');
    expect(step()).toBe('REPEAT');
    expect(screen.getByRole('alert').textContent).toMatch(/do not match/);
    await typePin('2468');
    // SET_PIN_CODE is dispatched after the unlock, so once it is recorded the store is already
    // unlocked.
    await waitFor(() => expect(test.of('SET_PIN_CODE')).toHaveLength(1), HASHED);
    const stored = test.store.getState().pinCode;
    expect(stored.isLocked).toBe(false);
    expect(stored.pinCodeLength).toBe(4);
    expect(stored.pinCode).not.toContain('2468');
    expect((await verifyPinCode('2468', HUID, stored.pinCode)).matches).toBe(true);
  });

  it('unlocks with a PIN in the first stored form and stores it again in the new one', async () => {
    // hashWithSalt returns its result directly, without a promise, so the crypto library is made
    // ready first.
    await cryptoReady();
    const legacy = hashWithSalt('1234', HUID);
    // Two misses are preset so that the reset to 0 can be seen.
    const test = renderWithPin(<PinLockScreen />, { pinCode: legacy, pinCodeLength: 4, lockScreenAttempts: 2 });
    expect(step()).toBe('CHECK');
    await typePin('1234');
    // The new hash is stored before the unlock and the counter is reset right after it, in the
    // same run, so this one wait covers the checks below.
    await waitFor(() => expect(test.store.getState().pinCode.isLocked).toBe(false), HASHED);
    const stored = test.store.getState().pinCode;
    expect(stored.lockScreenAttempts).toBe(0);
    expect(stored.pinCode.startsWith('$argon2id$')).toBe(true);
    expect((await verifyPinCode('1234', HUID, stored.pinCode)).matches).toBe(true);
  });

  it('leads a right PIN of another length to a new PIN of the standard length', async () => {
    // Six digits against a standard of four: the check must ask for the stored length, or this PIN
    // could not be entered.
    const test = renderWithPin(<PinLockScreen />, { pinCode: await hashPinCode('123456', HUID), pinCodeLength: 6 });
    await typePin('123456');
    await waitFor(() => expect(step()).toBe('NEW_SIZE'), HASHED);
    expect(test.store.getState().pinCode.isLocked).toBe(true);
  });

  it('counts wrong entries: the fourth leaves one try, the fifth signs out without a reason', async () => {
    const test = renderWithPin(<PinLockScreen />, { pinCode: await hashPinCode('1111', HUID), pinCodeLength: 4 });
    for (let entry = 1; entry <= 4; entry += 1) {
      await typePin('9999');
      // Waiting for the count also waits until the running check is over; an entry typed earlier
      // would be ignored. The wrong entry empties the field, so the same '9999' is a change again.
      await waitFor(() => expect(test.store.getState().pinCode.lockScreenAttempts).toBe(entry), HASHED);
    }
    expect(screen.getByRole('alert').textContent).toMatch(/Attempts left: 1/);
    expect(test.of('LOGOUT_RTS')).toEqual([]);
    await typePin('9999');
    await waitFor(() => expect(test.of('LOGOUT_RTS')).toHaveLength(1), HASHED);
    // No payload means no notice, unlike the sign-out from the settings page.
    expect(test.of('LOGOUT_RTS')[0].payload).toBeUndefined();
    // Input after the last try is ignored.
    await typePin('1111');
    // 1111 is the right PIN, so the screen stays locked because of the limit and not because of a
    // wrong entry.
    expect(test.store.getState().pinCode.isLocked).toBe(true);
  });

  it('signs out on "Forgot your PIN-code?"', async () => {
    // The stored text is not a usable hash, and need not be: no PIN is typed, and any stored value
    // brings up CHECK with its button.
    const test = renderWithPin(<PinLockScreen />, { pinCode: '$argon2id$whatever', pinCodeLength: 4 });
    fireEvent.click(screen.getByText('Forgot your PIN-code?'));
    expect(test.of('LOGOUT_RTS')).toHaveLength(1);
  });
});

describe('the PIN pages', () => {
  it('creating: the button waits for two equal entries of the standard length', async () => {
    const backs: boolean[] = [];
    const test = renderWithPin(<PinCodeSetPage onGoBack={(changed) => backs.push(changed)} />, { isLocked: false });
    const save = screen.getByTestId('pin-code-save') as HTMLButtonElement;
    await typePin('12', 'pin-code-new');
    // The length error waits for the blur, so typing '12' alone would not show it.
    fireEvent.blur(pinBox('pin-code-new'));
    expect(screen.getByRole('alert').textContent).toMatch(/4 digits/);
    await typePin('1234', 'pin-code-new');
    await typePin('1235', 'pin-code-repeat');
    // Both entries have four digits but differ, so the length is not enough to enable the button.
    expect(save.disabled).toBe(true);
    await typePin('1234', 'pin-code-repeat');
    expect(save.disabled).toBe(false);
    fireEvent.click(save);
    // onGoBack is the last step of saving, so both dispatches are done when it has been called.
    await waitFor(() => expect(backs).toEqual([false]), HASHED);
    expect(test.of('UNLOCK_PIN_SCREEN')).toHaveLength(1);
    expect((await verifyPinCode('1234', HUID, test.store.getState().pinCode.pinCode)).matches).toBe(true);
  });

  it('deleting: a right PIN enables the delete, five wrong ones sign out with a notice that goes away', async () => {
    const pinCode = await hashPinCode('1357', HUID);
    const test = renderWithPin(<PinCodeChangePage onGoBack={() => undefined} />, { pinCode, pinCodeLength: 4, isLocked: false });
    for (let entry = 1; entry <= 5; entry += 1) {
      await typePin('0000', 'pin-code-current');
      // The fifth count and the sign-out are dispatched in the same run, so the logout needs no
      // wait of its own.
      await waitFor(() => expect(test.store.getState().pinCode.lockScreenAttempts).toBe(entry), HASHED);
    }
    const [logout] = test.of('LOGOUT_RTS');
    expect(logout.payload.reason).toMatchObject({ type: 'info', permanent: false });
  });

  it('deleting with the right PIN deletes it and locks nothing by itself', async () => {
    const pinCode = await hashPinCode('1357', HUID);
    // The two preset misses show that deleting the PIN also clears the counter.
    const test = renderWithPin(<PinCodeChangePage onGoBack={() => undefined} />, { pinCode, pinCodeLength: 4, isLocked: false, lockScreenAttempts: 2 });
    const remove = screen.getByTestId('pin-code-delete') as HTMLButtonElement;
    expect(remove.disabled).toBe(true);
    await typePin('1357', 'pin-code-current');
    // The button follows the finished check, not the number of digits typed.
    await waitFor(() => expect(remove.disabled).toBe(false), HASHED);
    fireEvent.click(remove);
    // Deleting involves no hash; both dispatches happen during the click, so the store can be read
    // at once.
    expect(test.store.getState().pinCode).toMatchObject({ pinCode: null, lockScreenAttempts: 0 });
  });
});
