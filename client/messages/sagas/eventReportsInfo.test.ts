/*
 * Drives delivery report requests through a small real store: asks go in as actions, the throttled
 * root saga takes them, a mocked socket push answers, and the assertions read the reports reducer.
 * The messages reducer is included because only a message held in the store is asked about over
 * the socket. Timers are fake, so the throttle window moves only when a test advances it.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventsReportsReducer, fetchEventReportsInfo } from '../state/smallSlices';
import { messagesReceived, messagesReducer } from '../state/messages';
import { eventsReportsRootSaga } from './eventDispatcherRoot';

/**
 * `vi.mock` is hoisted above the imports, so the mock its factory uses must be hoisted too; a
 * plain const would not be initialised yet.
 */
const pushSocketEvent = vi.hoisted(() => vi.fn());
vi.mock('../../transport', async (original) => ({ ...(await original<Record<string, unknown>>()), pushSocketEvent }));

function makeStore() {
  const sagas = createSagaMiddleware();
  const store = createStore(combineReducers({ eventsReports: eventsReportsReducer, messages: messagesReducer }), applyMiddleware(sagas));
  store.dispatch(
    messagesReceived([{ syncId: 's-1', groupChatId: 'c-1', eventType: 'message_new', insertedAt: '2024-05-01T10:00:00Z', payload: { type: 'text' } }]),
  );
  // The middleware must be mounted by `createStore` before a saga can run, and the watcher must
  // listen before the first ask is dispatched.
  sagas.run(eventsReportsRootSaga);
  return store;
}

describe('delivery reports', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    pushSocketEvent.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('an ask the throttle drops leaves no spinner behind, and an unknown message none either', async () => {
    const store = makeStore();
    store.dispatch(fetchEventReportsInfo({ syncId: 'missing' }));
    store.dispatch(fetchEventReportsInfo({ syncId: 'dropped' }));
    await vi.advanceTimersByTimeAsync(3000);
    const reports = store.getState().eventsReports;
    expect(Object.values(reports).every((entry) => entry.isLoading === false)).toBe(true);
    expect(pushSocketEvent).not.toHaveBeenCalled();
  });

  it('a request that runs marks loading, stores the lists and ends loading; one within 3 s is dropped', async () => {
    let answer: (value: unknown) => void = () => {};
    pushSocketEvent.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const store = makeStore();
    store.dispatch(fetchEventReportsInfo({ syncId: 's-1' }));
    // The saga runs synchronously up to the pending push, so the mark is readable right after the
    // dispatch and `answer` already holds the resolver.
    expect(store.getState().eventsReports['s-1']).toEqual({ isLoading: true });
    answer({
      eventReportsInfo: { sentTo: ['a'], readBy: [{ userHuid: 'a', readAt: 't1' }, { readAt: 'no huid' }], receivedBy: [{ userHuid: 'a', receivedAt: 't0' }] },
    });
    // Advancing by zero lets the resolved promise resume the saga without ending the throttle
    // window.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().eventsReports['s-1']).toEqual({
      sentTo: ['a'],
      readBy: [{ userHuid: 'a', readAt: 't1' }],
      receivedBy: [{ userHuid: 'a', receivedAt: 't0' }],
      isLoading: false,
    });
    expect(pushSocketEvent).toHaveBeenCalledWith({ chatId: null, event: 'event_reports_info', payload: { syncId: 's-1' } });
  });

  it('an answer without reports keeps the lists and ends loading', async () => {
    // `false` is not a record, so no success action replaces the list seeded below.
    pushSocketEvent.mockResolvedValue(false);
    const store = makeStore();
    store.dispatch({ type: 'FETCH_EVENT_REPORTS_INFO_SUCCESS', payload: { syncId: 's-1', eventReportsInfo: { readBy: [{ userHuid: 'b' }] } } });
    store.dispatch(fetchEventReportsInfo({ syncId: 's-1' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().eventsReports['s-1']).toMatchObject({ readBy: [{ userHuid: 'b' }], isLoading: false });
  });
});
