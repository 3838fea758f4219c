// A real store for the root's tests: the slices of the root screen, stand-in slices for the
// neighbours the root reads (user, group call, chats), the router binding and the notice tasks.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Reducer } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { IntlRoot } from '../i18n';
import { appHistory, routerMiddleware, routerReducer } from '../routes/history';
import { RouterHistoryProvider } from '../routes/RouterHistoryProvider';
import { modalRouterReducer } from '../state/modalRouter';
import { navigationReducer } from '../state/navigation';
import { notifiersReducer } from '../state/notifiers';
import { thirdColumnRouteReducer } from '../state/thirdColumnRoute';
import { toastsReducer } from '../state/toasts';
import { notifierRootSaga } from '../services/sagas/notifiers';
import { toastsRootSaga } from '../services/sagas/toasts';
import { reloadAppDialogReducer, uiReducer } from '../../settings';
import { uiAlertsReducer } from '../../transport';
import { installGroupCallsPorts } from '../../group-calls';
import { all, fork } from 'redux-saga/effects';

export const SET_NEIGHBOUR_STATE = 'TEST/SET_NEIGHBOUR_STATE';

// The notifier stack reads the group call through its port, as on the page.
installGroupCallsPorts();

/** A slice that neighbours will own: here it only takes what a test sets. */
const standIn =
  (key: string): Reducer<any> =>
  (state = null, action: any) =>
    action.type === SET_NEIGHBOUR_STATE && key in action.payload ? action.payload[key] : state;

const NEIGHBOUR_KEYS = [
  'user',
  'groupCall',
  'offScreenSpeaker',
  'chats',
  'sip',
  'update',
  'support',
  'settings',
  'smartApps',
  'dlpAntimalware',
  'auth',
  'pinCode',
  'selectedMessages',
];

export const setNeighbourState = (payload: Record<string, unknown>) => ({ type: SET_NEIGHBOUR_STATE, payload });

export function makeRootTestStore(preloaded?: Record<string, unknown>) {
  const actions: { type: string; payload?: any }[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as { type: string });
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const reducer = combineReducers({
    notifiers: notifiersReducer,
    router: routerReducer,
    thirdColumnRoute: thirdColumnRouteReducer,
    navigation: navigationReducer,
    toasts: toastsReducer,
    modalRouter: modalRouterReducer,
    ui: uiReducer,
    reloadAppDialog: reloadAppDialogReducer,
    uiAlerts: uiAlertsReducer,
    ...Object.fromEntries(NEIGHBOUR_KEYS.map((key) => [key, standIn(key)])),
  });
  const store = createStore(reducer, preloaded as never, applyMiddleware(recorder, sagas, routerMiddleware));
  sagas.run(function* root() {
    yield all([fork(notifierRootSaga), fork(toastsRootSaga)]);
  });
  const typesOf = () => actions.map((action) => action.type);
  return { store, actions, typesOf };
}

/** The in-memory history back on "/" before a test. */
export function resetHistory(path = '/'): void {
  appHistory.replace(path);
}

export function renderWithStore(element: ReactElement, store: ReturnType<typeof makeRootTestStore>['store']) {
  return render(
    <Provider store={store}>
      <IntlRoot>
        <RouterHistoryProvider>{element}</RouterHistoryProvider>
      </IntlRoot>
    </Provider>,
  );
}

/** The placeholders of neighbour screens on the page, by name. */
export const placeholders = (name?: string) => Array.from(document.querySelectorAll<HTMLElement>(name ? `[data-placeholder="${name}"]` : '[data-placeholder]'));

export const placeholderProps = (name: string) => JSON.parse(placeholders(name)[0]?.dataset.props || 'null');
