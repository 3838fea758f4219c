// A store of the map and picker slices with their tasks, and the providers around a map screen.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Store } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { locationPickerRootSaga } from './pickerSagas';
import { googleMapsReducer, locationPickerReducer, yandexMapsReducer } from './state';
import { yandexMapsRootSaga } from './yandexSagas';

type AnyRecord = Record<string, any>;

/**
 * Each call builds its own store and its own action log, so tests share no state. `preloaded`
 * seeds the slices, and `tasks: false` leaves the root sagas unstarted, so dispatched actions only
 * reach the reducers.
 */
export function mapsStore({ locale = 'en', tasks = true, preloaded = {} as AnyRecord } = {}) {
  const actions: AnyRecord[] = [];
  // Sits ahead of the saga middleware, so an action is logged before the reducers see it. Actions
  // the sagas `put` pass through the whole chain and are logged too.
  const spy: Middleware = () => (next) => (action) => {
    actions.push(action as AnyRecord);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const reducer = combineReducers({
    yandexMaps: yandexMapsReducer,
    googleMaps: googleMapsReducer,
    locationPicker: locationPickerReducer,
    // A fixed slice: no action changes it, and it holds just the chosen locale.
    ui: (state: AnyRecord = { locale }) => state,
  });
  const store = createStore(reducer as never, preloaded as never, applyMiddleware(spy, sagas)) as unknown as Store<any>;
  // Must follow `createStore`, because a saga middleware refuses to run anything until it is
  // mounted.
  const task = tasks ? [sagas.run(yandexMapsRootSaga), sagas.run(locationPickerRootSaga)] : [];
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  return { store, actions, ofType, sagas, stop: () => task.forEach((running) => running.cancel()) };
}

/**
 * The default store is built anew per call. `rerender` wraps the next element again, so it keeps
 * the same store and providers.
 */
export function renderWithMaps(element: ReactElement, maps = mapsStore()) {
  const wrap = (next: ReactElement) => (
    <Provider store={maps.store}>
      <IntlProvider locale="en" onError={() => {}}>
        {next}
      </IntlProvider>
    </Provider>
  );
  const view = render(wrap(element));
  return { ...maps, ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
