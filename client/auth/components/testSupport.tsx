// Test support for the login screens: a store that holds the slices a test gives and records what
// the screens dispatch, under the message catalog and a chosen page configuration.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore, type Reducer } from 'redux';
import { IntlRoot } from '../../core';
import { authPageConfigContext, readAuthPageConfig, type AuthPageConfig } from './authPageConfig';
import '../upperNeighbours.testSupport';
import { loadLaterAuthScreens } from './laterScreens';

// The page fetches its later screens right after the first one; the tests draw them as they are once
// that chunk is there.
await loadLaterAuthScreens();

const SET_TEST_STATE = 'TEST/SET_STATE';

export function testConfig(keys: Record<string, unknown> = {}): AuthPageConfig {
  return readAuthPageConfig({ regions: { ru: { host: 'ru.rts.example', prefix: 7 }, us: { host: 'us.rts.example', prefix: 1 } }, ...keys });
}

export function renderAuth(element: ReactElement, { state = {}, config = testConfig() }: { state?: Record<string, unknown>; config?: AuthPageConfig } = {}) {
  const actions: { type: string; payload?: any }[] = [];
  const reducer: Reducer<Record<string, unknown>> = (current = state, action: any) => {
    if (action.type === SET_TEST_STATE) return { ...current, ...action.payload };
    if (!action.type.startsWith('@@')) actions.push(action);
    return current;
  };
  const store = createStore(reducer, state);
  const view = render(
    <Provider store={store}>
      <IntlRoot>
        <authPageConfigContext.Provider value={config}>{element}</authPageConfigContext.Provider>
      </IntlRoot>
    </Provider>,
  );
  const setState = (payload: Record<string, unknown>) => act(() => void store.dispatch({ type: SET_TEST_STATE, payload }));
  const rerenderWith = (next: ReactElement) =>
    view.rerender(
      <Provider store={store}>
        <IntlRoot>
          <authPageConfigContext.Provider value={config}>{next}</authPageConfigContext.Provider>
        </IntlRoot>
      </Provider>,
    );
  const typesOf = () => actions.map((action) => action.type);
  return { ...view, store, actions, typesOf, setState, rerenderWith };
}
