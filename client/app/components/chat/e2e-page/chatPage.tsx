// The chat screen on its route over the full root reducer, for the browser tests: two chats, a chat
// list of links, and stand-ins of the history and send tasks (the first page arrives at once, a send
// appends an own message). Every dispatched action is kept in `window.actions`.
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { HashRouter, Link, Route, Routes } from 'react-router';
import { applyMiddleware, compose, legacy_createStore as createStore, type Middleware, type StoreEnhancer, type UnknownAction } from 'redux';
import { chatListReceived } from '../../../../chats';
import { IntlRoot } from '../../../../core';
import { batchingEnhancer, unfoldActions } from '../../../../core/lib/actionBatches';
import { registerMessageBody, type MessageBodyProps } from '../../../../message-display';
import { FETCH_INITIAL_CHAT, messagesReceived, SEND_MESSAGE } from '../../../../messages';
import { ADD_ATTACHMENTS, setCurrentChatAttachments } from '../../../../files';
import { setChatFsmState } from '../../../../chats/actions/chatView';
import { getDefaultState, rootReducer } from '../../../store/rootReducer';
import { ChatRoute } from '../ChatRoute';

type AnyRecord = Record<string, unknown>;
type TaskPayload = { chatId: string; data?: unknown; attachments?: AnyRecord[] };
type InitialState = { roleModel?: { globalRules?: Record<string, unknown> }; user?: Record<string, unknown> };
declare global {
  interface Window {
    actions: UnknownAction[];
    ready: boolean;
  }
}

function TextBody({ message }: MessageBodyProps) {
  return <div className="chat-message__text">{String(message.payload.body)}</div>;
}
registerMessageBody('text', TextBody);

const ME = 'u-me';
const chat = (groupChatId: string, name: string): AnyRecord => ({
  groupChatId,
  chatType: 'group_chat',
  name,
  active: true,
  members: [ME, 'u-ann'],
  membersType: 'cts',
  connType: 'cts',
  unreadCounter: 1,
  positionEventSyncId: null,
  missedCallsCounter: 0,
});
let counter = 0;
const messageOf = (groupChatId: string, body: string, own = false): AnyRecord => {
  counter += 1;
  const time = new Date(Date.UTC(2026, 0, 1) + counter * 60_000).toISOString();
  return {
    syncId: `${groupChatId}-m${counter}`,
    groupChatId,
    eventType: 'message_new',
    decryptionStatus: 'confirmed',
    messageStatus: 'read',
    insertedAt: time,
    sender: { userHuid: own ? ME : 'u-ann', name: own ? 'Me' : 'Ann' },
    payload: { type: 'text', body, timestamp: time },
  };
};
const history: Record<string, AnyRecord[]> = {
  'c-team': Array.from({ length: 120 }, (_, i) => messageOf('c-team', `Team message ${i + 1} ${'with some words '.repeat((i % 4) + 1)}`)),
  'c-other': [messageOf('c-other', 'Hello from the other chat')],
};

window.actions = [];
// A batch stands for its actions, as in the app's store: each is recorded and handled alone.
const recorder: Middleware = () => (next) => (action) => {
  window.actions.push(...unfoldActions(action as UnknownAction));
  return next(action);
};
// Stand-ins of the history and send tasks: what the screen asks for arrives at once.
const tasks: Middleware = (api) => (next) => (action) => {
  const result = next(action);
  for (const inner of unfoldActions(action as UnknownAction)) runTask(api.dispatch, inner as { type: string; payload: TaskPayload });
  return result;
};
function runTask(dispatch: (action: UnknownAction) => unknown, { type, payload }: { type: string; payload: TaskPayload }) {
  if (type === FETCH_INITIAL_CHAT) {
    dispatch(messagesReceived(history[payload.chatId] ?? []));
    setTimeout(() => dispatch(setChatFsmState(payload.chatId, 'IDLE')), 0);
  }
  // The composer's attachment task: an addition replaces the picked list.
  if (type === ADD_ATTACHMENTS) dispatch(setCurrentChatAttachments({ attachments: payload?.attachments ?? [] }));
  if (type === SEND_MESSAGE) {
    dispatch(messagesReceived([{ ...messageOf(payload.chatId, String(payload.data), true), isOnlineMessage: true }]));
    dispatch(setChatFsmState(payload.chatId, 'SEND_MESSAGE'));
    setTimeout(() => dispatch(setChatFsmState(payload.chatId, 'IDLE')), 0);
  }
}
const initial = getDefaultState() as unknown as InitialState;
// One upload rule of the deployment (no .exe documents): the attach menu shows its notice.
const roleModel = {
  ...initial.roleModel,
  globalRules: { ...initial.roleModel?.globalRules, rules: [{ action: 'upload', ruleMeta: { contentType: 'document', fileExt: ['exe'] } }] },
};
const store = createStore(
  rootReducer as never,
  { ...initial, roleModel, user: { ...initial.user, huid: ME, connType: 'cts' } } as never,
  compose(batchingEnhancer, applyMiddleware(recorder, tasks)) as StoreEnhancer,
);
store.dispatch(chatListReceived({ chatList: [chat('c-team', 'Team'), chat('c-other', 'Other')] } as never));

function ChatList() {
  return (
    <nav className="page__list">
      <Link to="/chats/c-team">Team</Link>
      <br />
      <Link to="/chats/c-other">Other</Link>
    </nav>
  );
}

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlRoot>
      <HashRouter>
        <div className="page">
          <ChatList />
          <Routes>
            <Route path="/chats/:id/:parentChatId?" element={<ChatRoute isAnyGroupChatExist />} />
            <Route path="*" element={<p>Choose a chat</p>} />
          </Routes>
        </div>
      </HashRouter>
    </IntlRoot>
  </Provider>,
);
window.ready = true;
