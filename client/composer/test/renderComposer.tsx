// A store that records what the composer dispatches, and the page's providers around a screen.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

type AnyRecord = Record<string, any>;

export function composerStore(initial: AnyRecord = {}) {
  const actions: AnyRecord[] = [];
  // Notes each action before passing it on, so it is listed even when the reducer ignores it.
  const spy: Middleware = () => (next) => (action) => {
    actions.push(action as AnyRecord);
    return next(action);
  };
  // Only TEST/SET changes the state, and the merge is shallow: setting { user: { id: 1 } }
  // replaces the whole user slice and leaves settings alone.
  const reducer = (state: AnyRecord = { user: {}, settings: {}, ...initial }, action: AnyRecord) =>
    action.type === 'TEST/SET' ? { ...state, ...action.payload } : state;
  const store = createStore(reducer as never, applyMiddleware(spy));
  // Passes through the spy too, so these actions also appear in the recorded list.
  const set = (payload: AnyRecord) => store.dispatch({ type: 'TEST/SET', payload } as never);
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  return { store, actions, set, ofType };
}

export function renderComposer(element: ReactElement, store = composerStore()) {
  const wrap = (next: ReactElement) => (
    <Provider store={store.store}>
      <IntlProvider locale="en" onError={() => {}}>
        {next}
      </IntlProvider>
    </Provider>
  );
  const view = render(wrap(element));
  // The rerender from the view is replaced by one that wraps the new element in the same store and
  // providers, so state and recorded actions carry over.
  return { ...store, ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
