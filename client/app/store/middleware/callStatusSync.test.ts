/*
 * Checks what follows a change of call status in the two kinds of build: a flag for the desktop
 * shell, or a wake lock in a browser. A small reducer holds the call slices and records the
 * active-call flags it receives, so a test reads the middleware's dispatches from the state.
 * Setting window.dock selects the desktop branch, and its absence the browser one. The last group
 * adds redux-saga and follows the flag, and a blocked screenshot, through the watching sagas.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { SET_ACTIVE_CALL_STATUS, watchDesktopHotkeys, watchPowerScreenLock } from '../../../calls';
import { SHOW_NOTIFIER } from '../../../core';
import { callStatusSyncMiddleware } from './callStatusSync';

interface CallState {
  groupCall: { status: string };
  vizavo: { status: string };
  sip: { status: string; muted: boolean };
  activeCallUpdates: boolean[];
}

const initial: CallState = {
  groupCall: { status: 'idle' },
  vizavo: { status: 'idle' },
  sip: { status: 'idle', muted: false },
  activeCallUpdates: [],
};

function reducer(state: CallState = initial, action: UnknownAction): CallState {
  const payload = action.payload as string;
  switch (action.type) {
    case 'SIP_STATUS':
      // Builds a new sip object even for an equal status, so the middleware has to compare status
      // values and not slice objects.
      return { ...state, sip: { ...state.sip, status: payload } };
    case 'GROUP_CALL_STATUS':
      return { ...state, groupCall: { status: payload } };
    case 'SIP_MUTE':
      return { ...state, sip: { ...state.sip, muted: true } };
    case SET_ACTIVE_CALL_STATUS:
      // Changes none of the three statuses, so the middleware's own dispatch, which passes through
      // it again, ends there and does not loop.
      return { ...state, activeCallUpdates: [...state.activeCallUpdates, action.payload as boolean] };
    default:
      return state;
  }
}

const makeStore = () => createStore(reducer, applyMiddleware(callStatusSyncMiddleware));

function fakeWakeLock() {
  const request = vi.fn(async () => {
    const lock = new EventTarget() as WakeLockSentinel;
    Object.assign(lock, { release: vi.fn(async () => undefined) });
    return lock;
  });
  // `configurable` lets the cleanup delete the property; without it that delete would throw in
  // module code.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return request;
}

afterEach(() => {
  // Both globals go after each test, since a leftover dock would turn a browser test into a
  // desktop one.
  delete (window as { dock?: unknown }).dock;
  delete (navigator as { wakeLock?: unknown }).wakeLock;
});

describe('callStatusSyncMiddleware in the desktop build', () => {
  beforeEach(() => {
    (window as { dock?: unknown }).dock = {};
  });

  it.each([
    ['only sip.status changes', [{ type: 'SIP_STATUS', payload: 'offer' }], [true]],
    ['no status changes', [{ type: 'SIP_MUTE' }, { type: 'UNRELATED' }], []],
    [
      'a call starts and ends',
      [
        { type: 'GROUP_CALL_STATUS', payload: 'answer' },
        { type: 'GROUP_CALL_STATUS', payload: 'idle' },
      ],
      [true, false],
    ],
    ['a status is set to its own value', [{ type: 'SIP_STATUS', payload: 'idle' }], []],
  ])('%s', (_name, actions, updates) => {
    const store = makeStore();
    for (const action of actions) store.dispatch(action);
    expect(store.getState().activeCallUpdates).toEqual(updates);
  });

  it('returns the result of the action it passed on', () => {
    const store = makeStore();
    // The status goes from idle to offer, so the middleware dispatches an action of its own before
    // it returns; the result must still be that of the first action.
    const action = { type: 'SIP_STATUS', payload: 'offer' };
    expect(store.dispatch(action)).toBe(action);
  });
});

describe('callStatusSyncMiddleware in a browser', () => {
  it('holds a screen wake lock once for a changed status and dispatches no shell action', async () => {
    const request = fakeWakeLock();
    const store = makeStore();
    store.dispatch({ type: 'SIP_MUTE' });
    expect(request).not.toHaveBeenCalled();
    store.dispatch({ type: 'SIP_STATUS', payload: 'offer' });
    // The middleware does not wait for the lock, so the request is polled for here.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(request).toHaveBeenCalledWith('screen');
    expect(store.getState().activeCallUpdates).toEqual([]);
  });
});

describe('the desktop shell during a call', () => {
  afterEach(() => {
    delete (window as { hotkeys?: unknown }).hotkeys;
  });

  it('keeps the display awake from the start of a call to its end, telling the shell once each way', () => {
    const setPowerScreenLock = vi.fn();
    (window as { dock?: unknown }).dock = { setPowerScreenLock };
    const sagas = createSagaMiddleware();
    // The flag is dispatched from the start of the chain, so the saga middleware hears it though
    // it stands second. The store must be created before sagas.run, which throws on an unmounted
    // middleware.
    const store = createStore(reducer, applyMiddleware(callStatusSyncMiddleware, sagas));
    sagas.run(watchPowerScreenLock);
    // Each of the six statuses differs from the one before, so the middleware dispatches six
    // flags; two shell calls mean that the saga passes a flag on just when it changes.
    for (const status of ['media_offer', 'offer_sending', 'offer', 'answer', 'hangup', 'idle']) store.dispatch({ type: 'GROUP_CALL_STATUS', payload: status });
    expect(setPowerScreenLock.mock.calls).toEqual([[true], [false]]);
  });

  it('shows an error notice when the shell blocked a screenshot shortcut', () => {
    const listeners: Record<string, () => void> = {};
    const subscribe = (name: string) => (callback: () => void) => {
      listeners[name] = callback;
      // Unsubscribing removes the key, so the empty object at the end shows that the cancelled
      // saga let go of its subscriptions.
      return () => delete listeners[name];
    };
    (window as { hotkeys?: unknown }).hotkeys = {
      onToggleMicHotkey: subscribe('mic'),
      turnOnKeysIfCallIsActive: subscribe('keys'),
      screenshotNotification: subscribe('screenshot'),
    };
    const seen: UnknownAction[] = [];
    const sagas = createSagaMiddleware();
    // The comma expression records the action and hands the state back unchanged.
    const store = createStore((state: unknown = {}, action: UnknownAction) => (seen.push(action), state), applyMiddleware(sagas));
    const task = sagas.run(watchDesktopHotkeys);
    listeners.screenshot();
    expect(seen.filter((action) => action.type === SHOW_NOTIFIER).map((action) => action.payload)).toEqual([
      expect.objectContaining({ type: 'error', text: 'Screenshots are not allowed' }),
    ]);
    task.cancel();
    expect(Object.keys(listeners)).toEqual([]);
    void store;
  });
});
