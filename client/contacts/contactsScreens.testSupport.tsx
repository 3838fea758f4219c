// Test support for the contacts screens: a store with the slices they read (phonebook, profiles,
// presences, statuses, the user, settings, modals, notices, the router), a log of every action, and
// the render inside the catalog, the router history and the screens' neighbours.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import { appHistory, IntlRoot, modalRouterReducer, notifiersReducer, routerMiddleware, routerReducer, RouterHistoryProvider } from '../core';
import { NothingFoundPlaceholder } from '../message-display';
import { registerFormRules } from '../smartapps';
import { installContactsScreenNeighbours } from './screenNeighbours';
import { phonebookReducer } from './state/phonebook';
import { presencesReducer } from './state/presences';
import { profilesReducer } from './state/profiles';
import { profileUserStatusReducer } from './state/userStatus';

const SET = 'TEST/SET_CONTACTS_STATE';
const kept =
  (key: string) =>
  (state: unknown = {}, action: UnknownAction) =>
    action.type === SET && key in (action.payload as object) ? (action.payload as Record<string, unknown>)[key] : state;

export const setContactsState = (payload: Record<string, unknown>) => ({ type: SET, payload });

registerFormRules();
installContactsScreenNeighbours({
  NothingFoundPlaceholder,
  SidebarToolbar: () => <nav data-testid="sidebar" />,
  ProfileLink: ({ userHuid }) => <a href={`/open/profile/${userHuid}`}>link</a>,
});

export function makeScreensStore(preloaded: Record<string, unknown> = {}) {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const reducer = combineReducers({
    phonebook: phonebookReducer,
    profiles: profilesReducer,
    presences: presencesReducer,
    profileUserStatus: profileUserStatusReducer,
    notifiers: notifiersReducer,
    modalRouter: modalRouterReducer,
    router: routerReducer,
    user: kept('user'),
    settings: kept('settings'),
    ui: kept('ui'),
    smartApps: kept('smartApps'),
  });
  const store = createStore(reducer, preloaded as never, applyMiddleware(recorder, routerMiddleware));
  return { store, actions, ofType: (type: string) => actions.filter((action) => action.type === type) };
}

export function renderScreen(element: ReactElement, store: ReturnType<typeof makeScreensStore>['store'], path = '/') {
  appHistory.replace(path);
  return render(
    <Provider store={store}>
      <IntlRoot>
        <RouterHistoryProvider>{element}</RouterHistoryProvider>
      </IntlRoot>
    </Provider>,
  );
}

/** A stored profile of the public server with a phonebook side. */
export const rtsProfile = (userHuid: string, name: string, extra: Record<string, unknown> = {}) => ({
  userHuid,
  rtsProfile: { name, connType: 'rts', ...extra },
  phonebookProfile: { name, connType: 'rts' },
});

/** A personal phonebook entry of one user and phone. */
export const phonebookEntry = (userHuid: string | null, name: string, phone: string) => ({
  entryId: `e-${name}`,
  name,
  contacts: [{ contactType: 'phone', contact: phone, contactId: `c-${name}`, userHuid }],
});
