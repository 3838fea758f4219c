// A chat page for the browser tests of polls and stickers: one signed-in user (from the query) on
// the fake server, its real main socket, the polls' and stickers' slices and tasks, the attach menu,
// the sticker picker and the poll messages of the chat. Sent messages go out as "message_new".
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, combineReducers, createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all, call, put, take, takeEvery } from 'redux-saga/effects';
import { modalRouterReducer, notifiersReducer } from '../../../core';
import { profilesReducer } from '../../../contacts';
import { repliesReducer, SEND_MESSAGE } from '../../../messages';
import { CreatePollModal, MessageEntryPoll, PollResultsModal, pollsReducer, pollsRootSaga } from '../../../message-display';
import {
  createMainSocket,
  dispatchSocketEvent,
  pushSocketEvent,
  registerSocketEventHandlers,
  socketConnectionStatusChanged,
  socketMessageChannel,
  type DispatchedSocketEvent,
  type RealtimeSocket,
} from '../../../transport';
import { AttachPicker } from '../../editor/AttachPicker';
import { installComposerPorts } from '../../ports';
import { messageConfirmationReducer } from '../sendConfirm';
import { SendConfirmStickerModal } from '../SendConfirmStickerModal';
import { stickersReducer } from '../state';
import { stickersRootSaga } from '../sagas';
import { StickerPickerButton } from '../StickerPicker';
import { useStickerAddress } from '../StickerParts';
// Style sheets load with the subsystem's face, which the page's deep imports pass by.
import '../..';

type AnyRecord = Record<string, any>;
const params = new URLSearchParams(location.search);
const token = params.get('token') ?? '';
const huid = params.get('huid') ?? '';
const socketUrl = params.get('socket') ?? '';
/**
 * The users arrive as a JSON array in the query. A missing parameter gives an empty list, while
 * malformed JSON throws here, before the store exists, so nothing renders.
 */
const users: AnyRecord[] = JSON.parse(params.get('users') ?? '[]');
/**
 * One group chat holds every user of the query. The same object fills the chats slice and goes to
 * the attach picker, and its id "team" is repeated in the router path and on the sticker button,
 * so the four must change together.
 */
const CHAT = { groupChatId: 'team', chatType: 'group_chat', name: 'Team', members: users.map((user) => user.huid) };

const ADD_MESSAGE = 'E2E_ADD_MESSAGE';
/**
 * Messages stand in the order they were dispatched. Both the user's own sends and those from the
 * socket come in through this one action.
 */
const messagesReducer = (state: AnyRecord[] = [], action: { type: string; payload?: any }) =>
  action.type === ADD_MESSAGE ? [...state, action.payload] : state;
/**
 * Builds a reducer that returns its state for every action, with the given value as the starting
 * state. It gives selectors a slice to read that never changes while the page runs.
 */
const fixed =
  <T,>(value: T) =>
  (state: T = value) =>
    state;

const saga = createSagaMiddleware();
/**
 * Only the profiles are preloaded, keyed by huid; the other slices start from their reducers'
 * defaults. The saga middleware has to be mounted here before saga.run below, which throws
 * otherwise.
 */
const store = createStore(
  combineReducers({
    polls: pollsReducer,
    stickers: stickersReducer,
    messageConfirmation: messageConfirmationReducer,
    modalRouter: modalRouterReducer,
    notifiers: notifiersReducer,
    profiles: profilesReducer,
    replies: repliesReducer,
    e2eMessages: messagesReducer,
    user: fixed({ huid, rtsHost: location.host, authToken: token }),
    router: fixed({ location: { pathname: '/chats/team', search: '', hash: '' } }),
    chats: fixed([CHAT]),
    settings: fixed({ server: { rts: { version: { apiVersion: 26 } } }, appSettings: { settings: {}, generatedAt: null } }),
  }) as never,
  {
    profiles: Object.fromEntries(
      users.map((user) => [user.huid, { userHuid: user.huid, rtsProfile: { userHuid: user.huid, name: user.name, connType: 'rts' } }]),
    ),
  } as never,
  applyMiddleware(saga),
);
// Stands before the sagas start and before the first render, so both find the ports installed.
installComposerPorts();

/** The send road of this page: the message shows here and goes to the server as it is. */
function* sendOut({ payload }: { payload: AnyRecord }): Generator<unknown, void, any> {
  // The syncId also serves as the React key and the DOM id of the message. For a poll, the text
  // moves to body and the other fields of data stay under payload; for the rest, data itself is
  // the body and the sticker reference lies beside it.
  const message = {
    syncId: crypto.randomUUID(),
    groupChatId: payload.chatId,
    sender: { userHuid: huid, isMe: true },
    payload:
      payload.type === 'poll'
        ? { type: 'poll', body: payload.data?.text ?? '', mentions: payload.mentions ?? [], payload: stripText(payload.data) }
        : { type: 'text', body: payload.data, sticker: payload.sticker ?? null },
  };
  // Shown first and pushed second, so the sender's page does not wait for the socket.
  yield put({ type: ADD_MESSAGE, payload: message });
  // The message travels as a JSON string inside the event's payload, the same form that the
  // message_new handler below parses.
  yield call(pushSocketEvent, { event: 'message_new', payload: { message: JSON.stringify(message) } });
}
/**
 * Leaves out the text, which already travels as the body: {text: 'Lunch?', x: 1} becomes {x: 1}.
 * Undefined data gives an empty object.
 */
const stripText = (data: AnyRecord) => {
  const { text: _text, ...rest } = data ?? {};
  return rest;
};

function* socketRoot(): Generator<unknown, void, any> {
  const socket: RealtimeSocket = yield call(
    () =>
      createMainSocket({
        endpoint: socketUrl,
        transportEndpoint: 'user/websocket',
        keyId: 'e2e',
        connType: 'rts',
        version: 6,
        background: false,
        ulkaUnencrypted: true,
        ulkaMultistream: true,
        ulkaAudioBridge: true,
        instanceId: crypto.randomUUID(),
      }) as Promise<RealtimeSocket>,
  );
  // The order matters: the connection is reported to the store only after authenticate has
  // resolved.
  yield call(() => socket.authenticate(token));
  yield put(socketConnectionStatusChanged({ connType: 'rts', connected: true, reason: null }));
  // Registered before the loop below begins, so the first event taken from the channel already has
  // its handler.
  registerSocketEventHandlers({
    message_new: ((item: DispatchedSocketEvent) => {
      const wire = (item.event.payload as AnyRecord)?.message;
      // The handler is a plain function and not a generator, so it dispatches on the store
      // directly instead of yielding put. A payload whose message is not a string is passed over.
      if (typeof wire === 'string') store.dispatch({ type: ADD_MESSAGE, payload: JSON.parse(wire) });
    }) as never,
  });
  // Takes one event at a time: the next take waits until dispatchSocketEvent has finished, which
  // keeps the events in channel order.
  for (;;) {
    const item = yield take(socketMessageChannel);
    yield call(dispatchSocketEvent, item.socket, item.event);
  }
}

// The four run side by side. An error that escapes one of them cancels the others, as all does in
// redux-saga.
saga.run(function* root() {
  yield all([call(pollsRootSaga), call(stickersRootSaga), takeEvery(SEND_MESSAGE, sendOut as never), call(socketRoot)]);
});

function StickerMessage({ sticker, emoji }: { sticker: AnyRecord; emoji: string }) {
  const address = useStickerAddress(sticker.link);
  // Without an address the emoji stands in as text; with one it becomes the image's alternative
  // text.
  return <div data-testid="sticker-message">{address ? <img src={address} alt={emoji} width={70} /> : emoji}</div>;
}

function Page() {
  const messages = useSelector((state: any) => state.e2eMessages as AnyRecord[]);
  const modal = useSelector((state: any) => state.modalRouter);
  // The route is accepted under either of two field names and is null when neither is set, in
  // which case neither poll modal is mounted.
  const route = modal?.modalRoute ?? modal?.route ?? null;
  const modalProps = modal?.modalProps ?? {};
  return (
    <div style={{ padding: 24 }}>
      <h1>Team</h1>
      <div data-testid="messages">
        {messages.map((message) => (
          <div key={message.syncId} id={message.syncId} className="e2e-message" data-sender={message.sender?.userHuid}>
            {message.payload?.type === 'poll' ? (
              <MessageEntryPoll message={message} isVisible />
            ) : message.payload?.sticker ? (
              <StickerMessage sticker={message.payload.sticker} emoji={message.payload.body} />
            ) : (
              <div>{message.payload?.body}</div>
            )}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 480 }}>
        <AttachPicker chat={CHAT} />
        <StickerPickerButton groupChatId="team" />
      </div>
      {route === 'create_poll' && <CreatePollModal />}
      {route === 'poll_results' && <PollResultsModal pollId={modalProps.pollId} />}
      <SendConfirmStickerModal />
    </div>
  );
}

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en" defaultLocale="en">
      <Page />
    </IntlProvider>
  </Provider>,
);
