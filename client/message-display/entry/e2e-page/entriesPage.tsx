// A page of message entries for the browser tests: real menus, hover, selection, clipboard and the
// info modal, over a store that records what the entries dispatch.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { getModalProps, getModalRoute, modalRouterReducer, openModal } from '../../../core';
import { eventsReportsReducer } from '../../../messages';
import { MessageMenuAction, type MessageMenuChoice } from '../../constants/messageMenuAction';
import { MessageInfoModal } from '../../info/MessageInfoModal';
import { unknownProfileRequestsReducer } from '../../state/unknownProfileRequests';
import { MessageEntry } from '../MessageEntry';
import { registerMessageBody, type MessageBodyProps } from '../entryFrame';
// Style sheets load with the subsystem's face, which the page's deep imports pass by.
import '../..';

/**
 * Mounts five fixed messages of one group chat over a small Redux store, with a host for the info
 * modal beside them. What an entry or the menu callback dispatches passes the recording
 * middleware, then the reducers, and the modal host redraws once the route turns to the message
 * info. Two arrays on the window hand the results to the browser tests: the dispatched actions and
 * the types of the menu choices. Both arrays and the text body are set up before the tree renders.
 */
type AnyRecord = Record<string, any>;
declare global {
  interface Window {
    recordedActions: AnyRecord[];
    menuChoices: string[];
  }
}
window.recordedActions = [];
window.menuChoices = [];

/**
 * Records before passing the action on, so an action is listed even if a reducer throws on it. The
 * store's own init action does not go through middleware and is absent from the list.
 */
const record: Middleware = () => (next) => (action) => {
  window.recordedActions.push(action as AnyRecord);
  return next(action);
};

const initial = { profiles: {}, user: { huid: 'u-me' }, dlpAntimalware: { events: {} } };
/**
 * The spread keeps the fixed slices as they are. The three live slices are absent from the initial
 * state, so their reducers first run with undefined.
 */
const store = createStore(
  (state: AnyRecord = initial, action: any) => ({
    ...state,
    modalRouter: modalRouterReducer(state.modalRouter, action),
    eventsReports: eventsReportsReducer(state.eventsReports, action),
    unknownProfileRequests: unknownProfileRequestsReducer(state.unknownProfileRequests, action),
  }),
  applyMiddleware(record),
);

/**
 * The extra height becomes bottom padding in pixels, which lets a message change its size without
 * changing its text.
 */
function TextBody({ message }: MessageBodyProps) {
  const extra = message.payload.extraHeight ?? 0;
  return (
    <div className="chat-message__text" style={{ paddingBottom: extra }}>
      {String(message.payload.body)}
    </div>
  );
}
registerMessageBody('text', TextBody);

const at = '2024-05-01T10:15:00.000Z';
const me = { userHuid: 'u-me', name: 'Me', isMe: true };
const ann = { userHuid: 'u-ann', name: 'Ann Lee', isMe: false };
/**
 * The payload is merged after the other extras, so a partial one keeps the defaults: { isLocal:
 * true } on failed-1 still has its type, body and timestamp.
 */
const base = (syncId: string, body: string, extra: AnyRecord = {}) => ({
  syncId,
  groupChatId: 'c-1',
  eventType: 'message_new',
  decryptionStatus: 'confirmed',
  verificationStatus: 'confirmed',
  messageStatus: 'read',
  insertedAt: at,
  connType: 'cts',
  sender: ann,
  ...extra,
  payload: { type: 'text', body, timestamp: at, ...extra.payload },
});
const chat = { groupChatId: 'c-1', chatType: 'group_chat', name: 'Team', membersType: 'cts', stealthEnabled: true, isActive: true };

function Entries() {
  const dispatch = useDispatch();
  const [extraHeight, setExtraHeight] = useState(0);
  // Every choice is recorded, but only the info one reaches the store, with the choice's payload
  // as the modal's message.
  const onMenuClick = ({ type, payload }: MessageMenuChoice) => {
    window.menuChoices.push(type);
    if (type === MessageMenuAction.INFO) dispatch(openModal({ modalRoute: 'message_info', modalProps: { message: payload } }));
  };
  // Built again on each render, so one click on the grow button takes the padding of grow-1 from 0
  // to 40; the syncId keys keep the entries mounted meanwhile.
  const messages = [
    base('open-1', 'An open message anyone may copy'),
    base('stealth-1', 'A confidential message', { stealth: { burnIn: 600 } }),
    base('mine-1', 'My own unsigned message', { sender: me, verificationStatus: 'no_signature' }),
    base('failed-1', 'A copy that was not sent', { sender: me, messageStatus: 'local', isFailed: true, payload: { isLocal: true } }),
    base('grow-1', 'A message that grows', { payload: { extraHeight } }),
  ];
  return (
    <div className="entries">
      <button id="grow" type="button" onClick={() => setExtraHeight((height) => height + 40)}>
        grow
      </button>
      {messages.map((message) => (
        <MessageEntry
          key={message.syncId}
          message={message}
          chat={chat}
          user={{ huid: 'u-me', connType: 'cts' }}
          showSenderProfile
          locale="en"
          onMenuClick={onMenuClick}
        />
      ))}
    </div>
  );
}

function Modals() {
  const route = useSelector(getModalRoute);
  const props = useSelector(getModalProps) as AnyRecord | null;
  return route === 'message_info' ? <MessageInfoModal {...(props ?? {})} /> : null;
}

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
      <Entries />
      <Modals />
    </IntlProvider>
  </Provider>,
);
