/*
 * Runs the root tasks for the shell's events against a fake dock group and checks what they do in
 * answer. The fake dock and the mocked save and reload write into one shared list, `steps`, which
 * shows both which calls happened and in what order. A test installs the dock first and starts the
 * store after it, because the tasks hand over their callbacks as they start. It then calls such a
 * callback as the shell would, or dispatches an action, and lets the tasks settle before
 * comparing.
 */
import { all, fork } from 'redux-saga/effects';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { appReloadRootSaga, persistenceLifecycleRootSaga, startRendererStateSync } from '../../core';
import { setAppInFocus } from '../../core/actions/pageEvents';
import { OPEN_MEDIA_DIALOG_BEFORE_JOIN } from '../../core/actions/groupCall';
import * as callModal from '../../calls';
import { SET_AUTO_LAUNCH_ENABLED } from './launchAndUpdate';
import {
  CANCEL_ANY_CALL_HANGUP_MODAL,
  CLOSE_ANY_CALL_HANGUP_MODAL,
  DISMISS_ANY_CALL_HANGUP_MODAL,
  OPEN_ANY_CALL_HANGUP_MODAL,
  autoLaunchRootSaga,
  installShellEventNeighbours,
  shellLifecycleRootSaga,
} from './shellEvents';

/**
 * vi.mock calls are moved above the imports, so the list their factories write to must be hoisted
 * as well to exist in time.
 */
const steps = vi.hoisted(() => [] as string[]);
// Keeps the module's other exports real and replaces only the save and the reload, so a test
// records them without writing to storage or reloading anything.
vi.mock('../../core/persistence/saveState', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  saveStateToIndexedDb: async () => {
    steps.push('save');
  },
  reloadApp: async () => {
    steps.push('reload');
  },
}));
// Forces autoLaunchCts on and leaves the other config values as they are; the launch-at-login
// cases run under this setting.
vi.mock('../../core/config/config', async (importOriginal) => {
  const original = await importOriginal<{ CONFIG: object }>();
  return { ...original, CONFIG: { ...original.CONFIG, autoLaunchCts: true } };
});

// The shell's dock group as its bridge publishes it: requests come in through the callbacks.
function installDock() {
  // Starts empty and fills as the tasks register, so calling an entry before the store has started
  // would throw.
  const callbacks: Record<string, () => void> = {};
  const dock = {
    // `void` drops the value of the assignment, so the registering functions return undefined as
    // their type says.
    requestHideWindow: (callback: () => void) => void (callbacks.hide = callback),
    onAppQuitRequest: (callback: () => void) => void (callbacks.quit = callback),
    onInstallAppUpdateRequest: (callback: () => void) => void (callbacks.install = callback),
    reloadApp: (callback: () => void) => void (callbacks.reload = callback),
    hideWindow: () => steps.push('hide-window'),
    quitApp: () => steps.push('quit-app'),
    installAppUpdate: () => steps.push('before-install-app-update'),
    flashDockStart: () => steps.push('flash-dock-start'),
    flashDockStop: () => steps.push('flash-dock-stop'),
  };
  (globalThis as Record<string, unknown>).dock = dock;
  return callbacks;
}

/**
 * The reducer returns the state it was given, so no dispatch changes it. Whatever a task should
 * read, such as focus or user, has to be passed in here.
 */
function shellStore(state: Record<string, unknown> = {}) {
  const t = makeSagaTestStore((current: Record<string, unknown> = state) => current);
  t.sagaMiddleware.run(function* roots() {
    // The four root tasks share one store, so an action put by one of them can be taken by
    // another, as in the running app.
    yield all([fork(shellLifecycleRootSaga), fork(persistenceLifecycleRootSaga), fork(appReloadRootSaga), fork(autoLaunchRootSaga)]);
  });
  return t;
}
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the tasks time to
 * react before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because the mocks and the fake dock hold on to this same array.
  steps.length = 0;
});
afterEach(() => {
  // Without this the dock would outlast its test, and the browser case below would find a desktop
  // shell.
  delete (globalThis as Record<string, unknown>).dock;
  delete (globalThis as Record<string, unknown>).rendererState;
});

// Actions are matched by their type string, so these must stay equal for an answer from the calls
// modal to reach the task that waits for it.
it('takes the calls modal action types', () => {
  expect([OPEN_ANY_CALL_HANGUP_MODAL, CLOSE_ANY_CALL_HANGUP_MODAL, CANCEL_ANY_CALL_HANGUP_MODAL, DISMISS_ANY_CALL_HANGUP_MODAL]).toEqual([
    callModal.OPEN_ANY_CALL_HANGUP_MODAL,
    callModal.CLOSE_ANY_CALL_HANGUP_MODAL,
    callModal.CANCEL_ANY_CALL_HANGUP_MODAL,
    callModal.DISMISS_ANY_CALL_HANGUP_MODAL,
  ]);
});

describe('closing the main window', () => {
  it('with no call hides it at once, without the question', async () => {
    const callbacks = installDock();
    // No hook here puts the selector back, so each closing test installs the one it needs before
    // the store starts.
    installShellEventNeighbours({ selectIsAnyActiveCall: () => false });
    const t = shellStore();
    callbacks.hide();
    await flush();
    expect(t.ofType(OPEN_ANY_CALL_HANGUP_MODAL)).toHaveLength(0);
    expect(steps).toEqual(['hide-window']);
  });

  // Dismissing and ending both go on to hide the window; only cancelling leaves the list of steps
  // empty.
  it.each([
    ['"Do not end" hides the window and keeps the call', DISMISS_ANY_CALL_HANGUP_MODAL, ['hide-window']],
    ['"End" hides it', CLOSE_ANY_CALL_HANGUP_MODAL, ['hide-window']],
    ['closing the question keeps the window', CANCEL_ANY_CALL_HANGUP_MODAL, []],
  ])('during a call, %s', async (_name, answer, expected) => {
    const callbacks = installDock();
    installShellEventNeighbours({ selectIsAnyActiveCall: () => true });
    const t = shellStore();
    callbacks.hide();
    await flush();
    expect(t.ofType(OPEN_ANY_CALL_HANGUP_MODAL)).toHaveLength(1);
    // The question is open but unanswered, so the window must still be there; hiding may follow
    // only after the dispatch below.
    expect(steps).toEqual([]);
    t.store.dispatch({ type: answer });
    await flush();
    expect(steps).toEqual(expected);
  });
});

describe('the shell ending or reloading the page', () => {
  // The order in each list is what counts: the save has to be recorded before the step that ends
  // or reloads the page, or the latest state could be lost.
  it.each([
    ['quit', ['save', 'quit-app']],
    ['install', ['save', 'before-install-app-update']],
    ['reload', ['save', 'reload']],
  ])('%s ends after a full save', async (request, expected) => {
    const callbacks = installDock();
    shellStore();
    callbacks[request]();
    // The save is asynchronous and more steps follow it, so the check is repeated until the list
    // matches instead of relying on a single flush.
    await vi.waitFor(() => expect(steps).toEqual(expected));
  });
});

describe('flashing the taskbar button', () => {
  // Flashing needs an invitation, a window out of focus and the setting not switched off. The
  // first row has no settings at all and still flashes, so a missing setting counts as on.
  it.each([
    ['an invitation while unfocused', { ui: { appInFocus: false } }, { isCallInviteProcessing: true }, ['flash-dock-start']],
    ['a join dialog that is no invitation', { ui: { appInFocus: false } }, {}, []],
    ['an invitation while focused', { ui: { appInFocus: true } }, { isCallInviteProcessing: true }, []],
    ['with "Highlight taskbar button" off', { ui: { appInFocus: false }, settings: { client: { isFlashDock: false } } }, { isCallInviteProcessing: true }, []],
  ])('%s', async (_name, state, payload, expected) => {
    installDock();
    const t = shellStore(state);
    t.store.dispatch({ type: OPEN_MEDIA_DIALOG_BEFORE_JOIN, payload });
    await flush();
    expect(steps).toEqual(expected);
  });

  it('stops when the focus comes back, not when it goes', async () => {
    installDock();
    const t = shellStore();
    // Losing the focus first shows that it adds no step: two focus changes leave a single stop,
    // from the one that sets true.
    t.store.dispatch(setAppInFocus(false));
    t.store.dispatch(setAppInFocus(true));
    await flush();
    expect(steps).toEqual(['flash-dock-stop']);
  });

  it('does nothing in a browser', async () => {
    // The state and the action match the case that flashes, so the absent dock is the only
    // difference.
    const t = shellStore({ ui: { appInFocus: false } });
    t.store.dispatch({ type: OPEN_MEDIA_DIALOG_BEFORE_JOIN, payload: { isCallInviteProcessing: true } });
    t.store.dispatch(setAppInFocus(true));
    await flush();
    expect(steps).toEqual([]);
  });
});

describe('launch at login', () => {
  // The last column is the number of requests expected: 1 stands for a single action with
  // isAutoLaunch true, 0 for none. Both the server data and the registered status are needed.
  it.each([
    ['a corporate user becoming registered', { ctsAuthToken: 'cts', ctsServer: 'cts.example' }, 'registered', 1],
    ['an RTS-only user', { ctsAuthToken: null, ctsServer: null }, 'registered', 0],
    ['a corporate user at another status', { ctsAuthToken: 'cts', ctsServer: 'cts.example' }, 'chooseAuthType', 0],
  ])('%s', async (_name, user, status, turnedOn) => {
    installDock();
    const t = shellStore({ user });
    // The user in the store stays as passed in, so the new status reaches the task only through
    // this payload.
    t.store.dispatch({ type: 'AUTH_STATUS_CHANGED', payload: { status } });
    await flush();
    expect(t.ofType(SET_AUTO_LAUNCH_ENABLED).map((action) => action.payload)).toEqual(turnedOn ? [{ isAutoLaunch: true }] : []);
  });
});

describe('the state the shell is kept informed of', () => {
  it('sends a call record per change of a call status and none for an unrelated change', () => {
    const sent: unknown[] = [];
    // Only call records are collected; the UI records go to an empty function so that they cannot
    // mix with the expected list.
    (globalThis as Record<string, unknown>).rendererState = { sendCallStatus: (record: unknown) => sent.push(record), sendUiState: () => undefined };
    let state: Record<string, any> = { groupCall: { status: 'idle' }, sip: { status: 'idle' }, other: 0 };
    const listeners: (() => void)[] = [];
    const stop = startRendererStateSync({ getState: () => state, subscribe: (listener) => (listeners.push(listener), () => undefined) });
    // Swaps in the new state before telling the listeners, as a store does, so getState already
    // gives the new values when they run.
    const change = (next: Record<string, any>) => {
      state = { ...state, ...next };
      listeners.forEach((listener) => listener());
    };
    change({ groupCall: { status: 'offer' } });
    change({ other: 1 });
    change({ groupCall: { status: 'idle' } });
    change({ other: 2 });
    // Four changes give two records: idle to offer and back to idle each send one, while the two
    // changes of `other` send none. The starting state is not sent either, and each record holds
    // both statuses, also the one that did not change.
    expect(sent).toEqual([
      { groupCall: 'offer', sip: 'idle' },
      { groupCall: 'idle', sip: 'idle' },
    ]);
    stop();
  });
});
