// Test support for the chat list's screens: a store holding the given state that records what is
// dispatched, under the message catalog, with a memory router.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

type AnyRecord = Record<string, any>;

export function renderList(element: ReactElement, state: AnyRecord = {}) {
  // One array per call, filled in place by the reducer, so a test that holds `actions` sees later
  // dispatches as well.
  const actions: { type: string; payload?: any }[] = [];
  const reducer = (current: AnyRecord = state, action: any) => {
    if (!String(action.type).startsWith('@@redux')) actions.push(action);
    // The merge is shallow: a patch of `{ chats: [x] }` replaces the whole `chats` value and
    // leaves the other top-level keys alone.
    if (action.type === 'TEST_SET_STATE') return { ...current, ...action.payload };
    return current;
  };
  const store = createStore(reducer, state);
  const wrap = (node: ReactElement) => (
    <Provider store={store}>
      <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
        {node}
      </IntlProvider>
    </Provider>
  );
  const view = render(wrap(element));
  // Goes through the same wrapper and store, so mounted components keep their state. It is listed
  // after `...view` in the result to replace the library's own `rerender`, which would drop the
  // providers.
  const rerender = (node: ReactElement) => view.rerender(wrap(node));
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  // `act` flushes the renders the new state causes before `setState` returns, so a test can assert
  // on the next line.
  const setState = (patch: AnyRecord) => act(() => void store.dispatch({ type: 'TEST_SET_STATE', payload: patch }));
  return { ...view, rerender, store, actions, ofType, setState };
}

export const me = { userHuid: 'u-me', name: 'Me Myself', isMe: true };
export const ann = { userHuid: 'u-ann', name: 'Ann Lee', isMe: false };

export function lastMessage(extra: AnyRecord = {}): AnyRecord {
  // The payload is taken out so that it merges field by field: `{ payload: { body: 'x' } }` keeps
  // the default type and timestamp instead of replacing the whole payload.
  const { payload, ...rest } = extra;
  return {
    syncId: 'e-1',
    groupChatId: 'c-1',
    eventType: 'message_new',
    messageStatus: 'sent',
    insertedAt: '2024-05-01T10:15:00.000Z',
    senderProfile: ann,
    ...rest,
    payload: { type: 'text', body: 'hello there', timestamp: '2024-05-01T10:15:00.000Z', ...payload },
  };
}

export const listChat = (extra: AnyRecord = {}): AnyRecord => ({
  groupChatId: 'c-1',
  chatType: 'group_chat',
  name: 'Team',
  membersType: 'cts',
  chatSettings: {},
  ...extra,
});
