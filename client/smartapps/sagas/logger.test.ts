/*
 * Drives the log saga through a real store and reads the lines it hands to the diagnostics, which
 * are replaced by a spy. The cases cover hidden payloads, a switched-off log and the limits on
 * line count and length. The sagas run synchronously on dispatch, so results can be checked
 * without waiting.
 */
import { applyMiddleware, combineReducers, createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { afterEach, expect, it, vi } from 'vitest';
import { diagnosticStats } from '../../core/services';
import { logSmartAppEvent, setSmartAppLogsEnabled } from '../actions/smartApps';
import { SmartAppLogType } from '../../core/constants/smartApps';
import { loggerReducer } from '../state/logger';
import { smartAppsReducer } from '../state/smartApps';
import { smartAppLoggerRootSaga, smartAppRequestLog } from './logger';

/**
 * The saga must be started before an event is dispatched, since `takeEvery` sees only later
 * actions. The log switch is set through its own action, as in the client.
 */
function makeStore(logsOn: boolean) {
  const saga = createSagaMiddleware();
  const store = createStore(combineReducers({ smartApps: smartAppsReducer, logger: loggerReducer }), applyMiddleware(saga));
  saga.run(smartAppLoggerRootSaga);
  store.dispatch(setSmartAppLogsEnabled(logsOn));
  return store;
}

afterEach(() => vi.restoreAllMocks());

it('hides the received payload of "hide_send_event_data" but not the reply data', () => {
  const push = vi.spyOn(diagnosticStats, 'pushSmartAppEvent').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const store = makeStore(true);
  store.dispatch(
    logSmartAppEvent({
      smartAppId: 'a',
      name: SmartAppLogType.RECEIVED_FROM_SMART_APP,
      event: { ref: 'r', type: 't', payload: { secret: 'p1' } },
      hideSentEventData: true,
    }),
  );
  store.dispatch(logSmartAppEvent({ smartAppId: 'a', name: SmartAppLogType.SENT_TO_SMART_APP, event: { ref: 'r', data: { answer: 'd1' } } }));
  const lines = push.mock.calls.map(([line]) => String(line));
  expect(lines[0]).not.toContain('p1');
  expect(lines[1]).toContain('d1');
  // The hidden ref "r" is added for the received event and dropped once that line is written, so
  // none is left over and the later reply with the same ref shows its data.
  expect(store.getState().logger.smartApp.hiddenDataRecvEventsRefs).toEqual([]);
});

// Both hide flags are set, which would store the ref in both lists if the switch were not checked
// first.
it('keeps nothing, not even hidden refs, while the log is off', () => {
  const push = vi.spyOn(diagnosticStats, 'pushSmartAppEvent').mockImplementation(() => {});
  const store = makeStore(false);
  store.dispatch(
    logSmartAppEvent({ smartAppId: 'a', name: SmartAppLogType.RECEIVED_FROM_SMART_APP, event: { ref: 'r' }, hideSentEventData: true, hideRecvEventData: true }),
  );
  expect(push).not.toHaveBeenCalled();
  expect(store.getState().logger.smartApp).toMatchObject({ hiddenDataRecvEventsRefs: [], hiddenDataSentEventsRefs: [] });
});

it.each([
  ['many small requests', 1_005, 10],
  ['a few huge requests', 3, 50_000],
])('keeps at most 1 000 request lines per app, none over 16 000 characters: %s', (_name, count, size) => {
  const push = vi.spyOn(diagnosticStats, 'pushSmartAppEvent').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The bounded log lives in the module and outlasts each store, so lines counted by earlier tests
  // would use up part of the limit.
  smartAppRequestLog.reset();
  const store = makeStore(true);
  // Two apps show that the limit is counted per app: 1 005 requests each leave 2 000 lines in all,
  // while 3 each leave 6.
  for (const app of ['a', 'b']) {
    for (let i = 0; i < count; i += 1)
      store.dispatch(
        logSmartAppEvent({
          smartAppId: app,
          name: SmartAppLogType.RECEIVED_FROM_SMART_APP,
          event: { ref: `r${i}`, type: 't', payload: { text: 'x'.repeat(size) } },
        }),
      );
  }
  const lines = push.mock.calls.map(([line]) => String(line));
  expect(lines).toHaveLength(2 * Math.min(count, 1_000));
  expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(16_001);
  // Going over the limit warns once per app, not once per dropped line, hence 2 for two apps.
  expect(warn.mock.calls.length).toBe(count > 1_000 ? 2 : 0);
});
