/*
 * Runs the root alert task against a real store and checks which server demands become a shown
 * alert, then tests the slice's reducer by itself. A dispatched demand passes through the watcher
 * to uiAlertSaga, whose show action updates the slice. None of these steps waits, so the tests can
 * assert right after the dispatch.
 */
import { makeTestStore, rtsUser } from './pipeline.testSupport';
import { uiAlertsRootSaga } from './root';
import { clearUiAlertsData, hideUiAlert, initialUiAlertsState, SHOW_UI_ALERT, uiAlertReceived, uiAlertsReducer, wasAuthorizedOnCts } from '../state/uiAlerts';

function storeWithAlerts() {
  const testStore = makeTestStore(rtsUser('rts.example'));
  // The promise is not awaited because the watcher listens for as long as the store lives and
  // never ends by itself.
  testStore.run(uiAlertsRootSaga);
  return testStore;
}

describe('uiAlertSaga', () => {
  // The rows pin a strict comparison: 3.71.39 and 3.71.40 show nothing for must_update, while
  // 3.72.0 does.
  it.each([
    ['must_update', '3.71.40', null],
    ['must_update', '3.71.39', null],
    ['must_update', '3.72.0', { type: 'must_update', version: '3.72.0' }],
    ['must_update', undefined, null],
    ['must_update_and_clear_data', '3.0.1', { type: 'must_clear_data', version: '3.0.1' }],
    ['must_update_and_clear_data', '4.0', { type: 'must_update_and_clear_data', version: '4.0' }],
    ['must_clear_data', '9.9.9', { type: 'must_clear_data' }],
    ['must_update_backend', '1.0', { type: 'must_update_backend' }],
    ['prohibited_platform', undefined, { type: 'prohibited_platform' }],
    ['something_else', '9.0', null],
  ])('%s at %s shows %j', (type, version, shown) => {
    const { store, ofType } = storeWithAlerts();
    store.dispatch(uiAlertReceived({ type: type as never, version }));
    const shows = ofType(SHOW_UI_ALERT);
    if (!shown) {
      expect(shows).toHaveLength(0);
      // Also proves that the demand itself leaves the slice untouched; only a show action changes
      // it.
      expect(store.getState().uiAlerts).toEqual(initialUiAlertsState);
      return;
    }
    expect(shows.map((a) => a.payload)).toEqual([shown]);
    expect(store.getState().uiAlerts).toEqual({
      ...initialUiAlertsState,
      showUiAlert: true,
      uiAlertType: shown.type,
      uiAlertAppVersion: 'version' in shown ? shown.version : undefined,
    });
  });

  it('survives a demand without payload', () => {
    const { store } = storeWithAlerts();
    // Without a payload the saga works on an empty object, finds no type and takes the default
    // branch.
    store.dispatch({ type: 'UI_ALERT_RECEIVED' });
    expect(store.getState().uiAlerts).toEqual(initialUiAlertsState);
  });
});

describe('uiAlerts slice', () => {
  it('hides keeping the kind, and a clear forgets the corporate flag', () => {
    let state = uiAlertsReducer(undefined, { type: SHOW_UI_ALERT, payload: { type: 'prohibited_platform' } });
    state = uiAlertsReducer(state, wasAuthorizedOnCts());
    state = uiAlertsReducer(state, hideUiAlert());
    // Hiding only lowers showUiAlert; the kind and the corporate flag survive until the clear
    // below.
    expect(state).toEqual({ showUiAlert: false, uiAlertType: 'prohibited_platform', uiAlertAppVersion: undefined, wasAuthorizedOnCts: true });
    expect(uiAlertsReducer(state, clearUiAlertsData())).toEqual({
      showUiAlert: false,
      uiAlertType: null,
      uiAlertAppVersion: '3.71.40',
      wasAuthorizedOnCts: false,
    });
  });
});
