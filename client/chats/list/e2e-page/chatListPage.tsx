// A page of the chat list column over a store of the chats, the `ui` slice and the mentions, for the
// browser tests and the bench: `?count=` chats, the first three pinned. The path follows the
// entries' navigation; `window.page` reads what the list put.
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware } from 'redux';
import { CALL_HISTORY_METHOD, threadsReducer } from '../../../core';
import { uiReducer } from '../../../settings';
import { mentionsReducer } from '../../../messages';
import { chatsReducer } from '../../state/chats';
import { ChatListPane } from '../ChatListPane';
// Style sheets load with the subsystem's face, which the page's deep imports pass by.
import '..';

type AnyRecord = Record<string, any>;
declare global {
  interface Window {
    page: { actions: AnyRecord[]; pathname: () => string; order: () => string[] };
  }
}

const params = new URLSearchParams(location.search);
/**
 * Without the parameter there are 100 chats. A text that is no number gives NaN, which Array.from
 * takes as length 0, so the list is empty.
 */
const COUNT = Number(params.get('count') ?? 100);
/**
 * Read both where the chats are made and in `page.order`, so that call returns as many names as
 * there are pinned chats.
 */
const PINNED = 3;
const ME = 'u-me';
const base = Date.UTC(2024, 0, 1);
/**
 * Chat 0 is the newest and each next one is a minute older: with 100 chats, chat 0 is at 01:40 and
 * chat 99 at 00:01. Pins run the same way, at 3, 2 and 1 seconds after the base for chats 0, 1 and
 * 2. Each fourth chat counts n % 13 unread, so chat 16 has 3 and chat 52 has none.
 */
const chat = (n: number): AnyRecord => {
  const time = new Date(base + (COUNT - n) * 60_000);
  const id = `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  return {
    groupChatId: id,
    chatType: n % 5 === 0 ? 'channel' : 'group_chat',
    name: `Chat ${n}`,
    active: true,
    membersType: 'rts',
    members: [{ userHuid: ME }, { userHuid: 'u-ann' }],
    chatSettings: n < PINNED ? { pinned: true, pinnedAt: new Date(base + (PINNED - n) * 1000) } : { hidden: false, dnd: n % 7 === 0 },
    unreadCounter: n % 4 === 0 ? n % 13 : 0,
    sortingInsertedAt: time,
    lastEvent: {
      syncId: `e-${n}`,
      groupChatId: id,
      eventType: 'message_new',
      insertedAt: time,
      senderHuid: 'u-ann',
      payload: { type: 'text', body: `message ${n}` },
    },
  };
};

const actions: AnyRecord[] = [];
/**
 * The action is kept before the reducers run, so the array holds the order of dispatch. It is the
 * same array the window shows, and it grows in place.
 */
const record: Middleware = () => (next) => (action) => {
  actions.push(action as AnyRecord);
  return next(action);
};
/**
 * Any history call whose first argument is a string sets the path, whichever method it names; a
 * call with a number, such as a step back, leaves the path as it was.
 */
const pathname = (state: string = '/chats', action: AnyRecord) =>
  action.type === CALL_HISTORY_METHOD && typeof action.payload?.args?.[0] === 'string' ? action.payload.args[0] : state;
const reducer = combineReducers({
  chats: chatsReducer,
  ui: uiReducer,
  mentions: mentionsReducer,
  threads: threadsReducer,
  user: (state: AnyRecord = { huid: ME, name: 'Me' }) => state,
  profiles: (state: AnyRecord = { 'u-ann': { rtsProfile: { userHuid: 'u-ann', name: 'Ann Lee' } } }) => state,
  router: (state: AnyRecord = { location: { pathname: '/chats' } }, action: AnyRecord) => {
    const next = pathname(state.location.pathname, action);
    // The old object is returned when the path stays the same, so subscribers to the router slice
    // see no change.
    return next === state.location.pathname ? state : { location: { pathname: next } };
  },
});
/**
 * The chats go in as preloaded state and leave no trace in the recorded actions; the other slices
 * start from their reducers' defaults.
 */
const store = createStore(reducer, { chats: Array.from({ length: COUNT }, (_v, n) => chat(n)) } as never, applyMiddleware(record));
// Dispatched before the first render and through the recorder, so it is the first entry of
// `page.actions`.
store.dispatch({ type: 'MARK_LOADED', payload: { loadingKey: 'chat_list' } });

window.page = {
  actions,
  // Read from the store at each call, so a test sees the path as it is after its clicks.
  pathname: () => (store.getState() as AnyRecord).router.location.pathname,
  order: () => (store.getState() as AnyRecord).chats.slice(0, PINNED).map((entry: AnyRecord) => entry.name),
};

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
      <ChatListPane />
    </IntlProvider>
  </Provider>,
);
