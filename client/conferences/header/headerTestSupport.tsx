// Test support of the call header and panel tests: a store over a fixed state with an action log.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { createStore, type UnknownAction } from 'redux';

type AnyState = Record<string, any>;

/** `reduce` lets a test keep the state moving for the actions it cares about; the state stays fixed otherwise. */
export function renderWithState(element: ReactElement, state: AnyState, reduce: (current: AnyState, action: UnknownAction) => AnyState = (current) => current) {
  const actions: UnknownAction[] = [];
  const store = createStore((current: AnyState = state, action: UnknownAction) => {
    if (!action.type.startsWith('@@redux/')) actions.push(action);
    return reduce(current, action);
  });
  const view = render(
    <Provider store={store}>
      <MemoryRouter>
        <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
          {element}
        </IntlProvider>
      </MemoryRouter>
    </Provider>,
  );
  return { ...view, store, actions, types: () => actions.map((action) => action.type) };
}

/** The session server's record of a user of `kind` with the given features and supports. */
export function serverSettings(kind: 'rts' | 'cts', features: AnyState = {}, supported: AnyState = {}) {
  return { server: { [kind]: { features, supported } }, client: {} };
}
