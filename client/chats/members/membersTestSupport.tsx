// Test support for the members panel: a store over the given state with the members-search,
// leave-flag and restricted-album cases applied, recording what is dispatched.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { chatLeaveModalsUiReducer } from '../actions/leaveModals';
import { chatMembersSearchReducer } from '../state/chatMembersSearch';
import { restrictedAlbumModalReducer } from '../../message-display';

type AnyRecord = Record<string, any>;

/**
 * Pads the number to the last 12 digits, so huid(2) ends in 000000000002 and equal numbers always
 * give the same id.
 */
export const huid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
export const ME = huid(1);

/** A stored profile with one side of the given kind. */
export const profile = (n: number, name: string, fields: AnyRecord = {}, side: 'rts' | 'cts' = 'cts'): AnyRecord => ({
  userHuid: huid(n),
  userKind: fields.userKind ?? (side === 'cts' ? 'cts_user' : 'rts_user'),
  [`${side}Profile`]: { name, connType: side, active: true, serverId: fields.serverId ?? 'srv-1', serverName: fields.serverName ?? 'Acme', ...fields },
});

/**
 * Renders the element with a fresh store and returns the usual queries with the store, the
 * recorded actions and helpers over them.
 */
export function renderPanel(element: ReactElement, state: AnyRecord = {}) {
  const actions: { type: string; payload?: any }[] = [];
  const reducer = (current: AnyRecord = state, action: any) => {
    // Records each action except Redux's own start-up ones, before it is applied, so actions no
    // reducer handles can be asserted too.
    if (!String(action.type).startsWith('@@redux')) actions.push(action);
    // Merges one level deep: a patched slice replaces the old one whole.
    if (action.type === 'TEST_SET_STATE') return { ...current, ...action.payload };
    const chatMembersSearch = chatMembersSearchReducer(current.chatMembersSearch, action);
    const ui = chatLeaveModalsUiReducer(current.ui ?? {}, action);
    const restrictedAlbumModal = restrictedAlbumModalReducer(current.restrictedAlbumModal, action);
    // Returning the same object keeps unrelated actions from looking like a state change.
    if (chatMembersSearch === current.chatMembersSearch && ui === current.ui && restrictedAlbumModal === current.restrictedAlbumModal) return current;
    return { ...current, chatMembersSearch, ui, restrictedAlbumModal };
  };
  // The given state comes last, so a user passed by a test replaces the default one entirely.
  const store = createStore(reducer, { user: { huid: ME, connType: 'cts' }, ui: {}, ...state });
  const wrap = (node: ReactElement) => (
    <Provider store={store}>
      <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
        {node}
      </IntlProvider>
    </Provider>
  );
  const view = render(wrap(element));
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  // Wrapped in act so that the rerenders it causes are finished before the test goes on.
  const setState = (patch: AnyRecord) => act(() => void store.dispatch({ type: 'TEST_SET_STATE', payload: patch }));
  // The new rerender wraps the element again around the same store, so state and recorded actions
  // carry over.
  return { ...view, rerender: (node: ReactElement) => view.rerender(wrap(node)), store, actions, ofType, setState };
}
