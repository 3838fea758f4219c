import createSagaMiddleware, { type Task } from 'redux-saga';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getModalRoute, modalRouterReducer, ModalRoute, openModal, resetWindowEventsState, watchWindowEvents } from '../../core';
import { requirePinRootSaga } from '../../files';
import { deletePinCode, lockPinScreen, setPinCode, unlockPinScreen } from '../actions/pinCode';
import { initialPinCodeState, pinCodeReducer, selectIsLockScreenVisible } from '../state/pinCode';
import { pinCodeRootSaga, pinLockTimer } from './pinCode';

const config = vi.hoisted(() => ({ requiredPincode: false as boolean }));
vi.mock('../../core/config', async (original) => ({ ...(await original<typeof import('../../core/config')>()), CONFIG: config }));

const TIMEOUT = 300000;
type Extra = { callId?: string; authStatus?: string };

function start({ callId, authStatus = 'registered' }: Extra = {}) {
  const saga = createSagaMiddleware();
  const reducer = combineReducers({
    pinCode: pinCodeReducer,
    user: (state = { authStatus, huid: 'h' }) => state,
    groupCall: (state = { callId }) => state,
    roleModel: (state = {}) => state,
    modalRouter: modalRouterReducer,
  });
  const store = createStore(reducer as Reducer<any>, applyMiddleware(saga));
  store.dispatch(setPinCode({ pincode: '$argon2id$stored', size: 4 }));
  const tasks: Task[] = [saga.run(pinCodeRootSaga), saga.run(watchWindowEvents), saga.run(requirePinRootSaga)];
  return { store, locked: () => store.getState().pinCode.isLocked as boolean, stop: () => tasks.forEach((task) => task.cancel()) };
}

let stop: () => void = () => undefined;
beforeEach(() => {
  config.requiredPincode = false;
  vi.useFakeTimers();
  resetWindowEventsState();
});
afterEach(() => {
  stop();
  pinLockTimer.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the inactivity lock', () => {
  // First: the window's listeners outlive each test's channel, and the first to see the page go away
  // marks it away for all of them.
  it('locks a hidden window too', () => {
    vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const app = start();
    stop = app.stop;
    vi.advanceTimersByTime(TIMEOUT / 2);
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(TIMEOUT);
    expect(app.locked()).toBe(true);
    visibility.mockRestore();
  });

  it('locks after the delay without a key or mouse press; each press starts the delay again', () => {
    const app = start();
    stop = app.stop;
    vi.advanceTimersByTime(TIMEOUT - 1000);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    vi.advanceTimersByTime(TIMEOUT - 1000);
    window.dispatchEvent(new MouseEvent('mousedown'));
    vi.advanceTimersByTime(TIMEOUT - 1);
    expect(app.locked()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(app.locked()).toBe(true);
    expect(selectIsLockScreenVisible(app.store.getState())).toBe(true);
  });

  it.each([
    ['a group call runs', { callId: 'call-1' }],
    ['nobody is signed in', { authStatus: 'phone' }],
  ])('does not lock while %s', (_name, extra) => {
    const app = start(extra);
    stop = app.stop;
    vi.advanceTimersByTime(TIMEOUT * 2);
    expect(app.locked()).toBe(false);
  });

  it('locks a focused window that stays idle after it regained the focus', () => {
    const hasFocus = vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    const app = start();
    stop = app.stop;
    window.dispatchEvent(new FocusEvent('blur'));
    vi.advanceTimersByTime(TIMEOUT / 2);
    hasFocus.mockReturnValue(true);
    window.dispatchEvent(new FocusEvent('focus'));
    vi.advanceTimersByTime(TIMEOUT - 1);
    expect(app.locked()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(app.locked()).toBe(true);
  });

  it('starts a full delay after an unlock', () => {
    const app = start();
    stop = app.stop;
    app.store.dispatch(lockPinScreen());
    vi.advanceTimersByTime(TIMEOUT - 10);
    app.store.dispatch(unlockPinScreen());
    vi.advanceTimersByTime(TIMEOUT - 1);
    expect(app.locked()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(app.locked()).toBe(true);
  });
});

describe('deleting the PIN', () => {
  it('engages the lock through the required-PIN task; without a PIN nor a requirement nothing shows', () => {
    const app = start();
    stop = app.stop;
    app.store.dispatch(deletePinCode());
    expect(app.locked()).toBe(true);
    expect(app.store.getState().pinCode.pinCode).toBeNull();
    expect(selectIsLockScreenVisible(app.store.getState())).toBe(false);
  });
});

describe('a lock that shows', () => {
  it.each([
    ['the idle lock of a set PIN', { required: false, act: () => lockPinScreen(), dialog: null }],
    ['deleting a required PIN', { required: true, act: () => deletePinCode(), dialog: null }],
    ['deleting a PIN nobody requires (no lock shows)', { required: false, act: () => deletePinCode(), dialog: ModalRoute.USER_SETTINGS }],
  ])('%s: the open settings close or stay', (_name, { required, act, dialog }) => {
    config.requiredPincode = required;
    const app = start();
    stop = app.stop;
    app.store.dispatch(openModal({ modalRoute: ModalRoute.USER_SETTINGS }));
    app.store.dispatch(act());
    expect(getModalRoute(app.store.getState())).toBe(dialog);
    expect(selectIsLockScreenVisible(app.store.getState())).toBe(dialog === null);
  });
});

describe('the pinCode slice', () => {
  it('keeps the lock and the used tries in the state it stores', () => {
    let state = pinCodeReducer(undefined, setPinCode({ pincode: '$argon2id$x', size: 4 }));
    state = pinCodeReducer(state, lockPinScreen());
    state = pinCodeReducer(state, { type: 'SET_LOCK_SCREEN_ATTEMPTS', payload: 3 });
    // What a reload lays over the defaults.
    const reloaded = { ...initialPinCodeState(), ...JSON.parse(JSON.stringify(state)) };
    expect(reloaded).toMatchObject({ isLocked: true, lockScreenAttempts: 3, pinCode: '$argon2id$x' });
    expect(selectIsLockScreenVisible({ pinCode: reloaded })).toBe(true);
  });

  it.each([
    [-1, 0],
    [7, 5],
    ['2', 0],
  ])('keeps the tries within 0 to 5 (%j → %j)', (value, expected) => {
    expect(pinCodeReducer(undefined, { type: 'SET_LOCK_SCREEN_ATTEMPTS', payload: value }).lockScreenAttempts).toBe(expected);
  });

  it('locks the next user after a sign-out that requires a PIN', () => {
    const state = pinCodeReducer({ ...initialPinCodeState(), pinCode: 'x', pinCodeLength: 4 }, { type: 'RESET_PIN_STATE' });
    expect(state).toEqual({ pinCode: null, pinCodeLength: null, lockScreenAttempts: 0, isLocked: true });
  });
});
