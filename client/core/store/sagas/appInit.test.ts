/*
 * Runs the root saga against a store whose state never changes, so the sign-in status and the
 * logging flag stay as `setup` received them. Actions drive the first-render mark, and
 * measurements emitted directly or by ending a mark drive the logging. Started marks and
 * measurement listeners live at module level, which is why marks are reset before a test and the
 * saga task is cancelled at its end.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { AUTH_STATUS_CHANGED, AuthStatus } from '../../constants/auth';
import { appInit } from '../../state/app';
import { PerformanceMark, emitMeasurement, endPerformanceMark, isPerformanceMarkStarted, resetPerformanceMarks } from '../performance';
import { appInitRootSaga } from './appInit';

interface State {
  user: { authStatus: string };
  settings: { client: { logPerformanceMeasurements: boolean } };
}

function setup(authStatus: string, logPerformanceMeasurements = false) {
  const start: State = { user: { authStatus }, settings: { client: { logPerformanceMeasurements } } };
  const saga = createSagaMiddleware();
  // The root saga needs to be running before a test dispatches, since `takeEvery` misses earlier
  // actions.
  const store = createStore((state: State = start, _action: UnknownAction) => state, applyMiddleware(saga));
  const task = saga.run(appInitRootSaga);
  return { store, task };
}

const FIRST = PerformanceMark.FIRST_CHAT_LIST_RENDER;

describe('application init', () => {
  beforeEach(() => resetPerformanceMarks());

  it.each([
    [AuthStatus.REGISTERED, true],
    [AuthStatus.CHOOSE_AUTH_TYPE, false],
  ])('app init with auth status %s starts the first-render mark: %s', (status, started) => {
    const { store, task } = setup(status);
    store.dispatch(appInit());
    expect(isPerformanceMarkStarted(FIRST)).toBe(started);
    task.cancel();
  });

  it('a later change to REGISTERED starts the mark; another status does not', () => {
    const { store, task } = setup(AuthStatus.CHOOSE_AUTH_TYPE);
    store.dispatch(appInit());
    store.dispatch({ type: AUTH_STATUS_CHANGED, payload: { status: AuthStatus.SMS_CONFIRM } });
    expect(isPerformanceMarkStarted(FIRST)).toBe(false);
    // The store still says CHOOSE_AUTH_TYPE here; the status in the action's payload is what
    // starts the mark.
    store.dispatch({ type: AUTH_STATUS_CHANGED, payload: { status: AuthStatus.REGISTERED } });
    expect(isPerformanceMarkStarted(FIRST)).toBe(true);
    task.cancel();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with logging %s, mark measurements are logged %i time(s); other names never', (logOn, count) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { store, task } = setup(AuthStatus.REGISTERED, logOn);
    store.dispatch(appInit());
    // APP_INIT started this mark with status REGISTERED; without a started mark, ending it would
    // emit nothing.
    endPerformanceMark(FIRST);
    emitMeasurement({ name: 'ChatListEntry', duration: 3 });
    // Ending this mark also logs a 'Startup measurement: ' line when logging is on, so the calls
    // are filtered by their text.
    const logged = info.mock.calls.filter(([text]) => text === 'Performance measurement: ');
    expect(logged).toHaveLength(count);
    if (count) expect(logged[0][1]).toEqual({ name: FIRST, duration: expect.any(Number) });
    // Cancelling closes the measurement channel; a listener left behind would also react to
    // measurements of later tests.
    task.cancel();
    info.mockRestore();
  });
});
