// Test support for the text renderers: a store holding the slices a test gives and the real
// confirm-link slice, recording what the renderers dispatch, under the message catalog.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { confirmLinkModalReducer } from '../state/confirmLinkModal';

export function renderText(element: ReactElement, state: Record<string, any> = {}) {
  const actions: { type: string; payload?: any }[] = [];
  const reducer = (current: Record<string, any> = state, action: any) => {
    if (!action.type.startsWith('@@redux')) actions.push(action);
    return { ...current, confirmLinkModal: confirmLinkModalReducer(current.confirmLinkModal, action) };
  };
  const store = createStore(reducer, state);
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
        {element}
      </IntlProvider>
    </Provider>,
  );
  const types = () => actions.map((action) => action.type);
  /** What was dispatched, without the confirm slice's own actions. */
  const routed = () => actions.filter((action) => !action.type.includes('CONFIRM_LINK_MODAL'));
  return { ...view, store, actions, types, routed, act };
}
