// Test support for the message entries: a store holding the given slices, the real slices of the
// entries, recording what they dispatch, under the message catalog; tasks run when given.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { eventsReportsReducer } from '../../messages';
import { unknownProfileRequestsReducer } from '../state/unknownProfileRequests';

/**
 * Renders an element over a real store seeded with the caller's state, and returns the library's
 * view together with the store, the recorded actions and a few helpers. Tasks start before the
 * render, so they can take actions dispatched while the element mounts. The builders below share
 * the chat id c-1 by default, and a test overrides just the fields it cares about.
 */
type AnyRecord = Record<string, any>;

export function renderEntry(element: ReactElement, state: AnyRecord = {}, tasks: Saga[] = []) {
  const actions: { type: string; payload?: any }[] = [];
  // Recording happens in the reducer, so actions put by the tasks are listed too, while Redux's
  // own init actions are filtered out.
  const reducer = (current: AnyRecord = state, action: any) => {
    if (!String(action.type).startsWith('@@redux')) actions.push(action);
    // A shallow merge: a slice named in the patch is replaced whole, and the slice reducers do not
    // run for this action.
    if (action.type === 'TEST_SET_STATE') return { ...current, ...action.payload };
    return {
      ...current,
      unknownProfileRequests: unknownProfileRequestsReducer(current.unknownProfileRequests, action),
      eventsReports: eventsReportsReducer(current.eventsReports, action),
    };
  };
  const sagas = createSagaMiddleware();
  const store = createStore(reducer, state, applyMiddleware(sagas));
  // A task can run only once the middleware is attached to a store, hence after createStore.
  for (const task of tasks) sagas.run(task);
  const wrap = (node: ReactElement) => (
    <Provider store={store}>
      <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
        {node}
      </IntlProvider>
    </Provider>
  );
  const view = render(wrap(element));
  // Wraps the new element over the same store, so its state and the recorded actions carry on.
  const rerender = (node: ReactElement) => view.rerender(wrap(node));
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  const setState = (patch: AnyRecord) => act(() => void store.dispatch({ type: 'TEST_SET_STATE', payload: patch }));
  return { ...view, rerender, store, actions, ofType, setState };
}

export const sender = (extra: AnyRecord = {}) => ({ userHuid: 'u-ann', name: 'Ann Lee', isMe: false, isTrusted: false, connType: 'cts', ...extra });

/**
 * The payload is split off and merged on its own, so { payload: { body: 'x' } } keeps the text
 * type and the timestamp; a given sender replaces the default whole.
 */
export function textMessage(extra: AnyRecord = {}): AnyRecord {
  const { payload, ...rest } = extra;
  return {
    syncId: 's-1',
    groupChatId: 'c-1',
    eventType: 'message_new',
    decryptionStatus: 'confirmed',
    messageStatus: 'sent',
    connType: 'cts',
    insertedAt: '2024-05-01T10:15:00.000Z',
    sender: sender(),
    ...rest,
    payload: { type: 'text', body: 'hello there', timestamp: '2024-05-01T10:15:00.000Z', ...payload },
  };
}

export const groupChat = (extra: AnyRecord = {}) => ({
  groupChatId: 'c-1',
  chatType: 'group_chat',
  name: 'Team',
  membersType: 'cts',
  isTrusted: false,
  ...extra,
});
