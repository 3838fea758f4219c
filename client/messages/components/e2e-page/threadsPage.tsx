// A page of the thread header, the thread list panel, the typing line and a message's reaction chips
// over the real slices, for the browser tests. `?width=` sizes the header. Stand-ins answer what the
// server would: a subscription is granted, the users of a reaction are the page's people.
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware } from 'redux';
import { reactionsReducer, reactionUsersReceived, threadsReducer } from '../../../core';
import { chatsReducer } from '../../../chats';
import { Reactions } from '../../../message-display';
import { FETCH_REACTION_USERS } from '../../actions/reactions';
import { ADD_REACTION, REMOVE_REACTION } from '../../actions/entryActions';
import { SUBSCRIBE_TO_THREAD } from '../../actions/threads';
import { threadSubscriptionAdded } from '../../../chats/actions/chatThreads';
import { applyReactionUpdate, withParsedReactions } from '../../lib/reactionRules';
import { getMessageBySyncId, messagesReducer, messagesReceived, updateMessage } from '../../state/messages';
import { selectTypingUsers, typingReducer } from '../../state/typing';
import { ChatThreadListContainer } from '../threads/ChatThreadListContainer';
import { ThreadHeader } from '../threads/ThreadHeader';
import { TypingMessage } from '../typing/TypingMessage';

type AnyRecord = Record<string, any>;

const params = new URLSearchParams(location.search);
/**
 * A missing width gives 800; `?width=320` gives the number 320, which React writes as pixels.
 */
const WIDTH = Number(params.get('width') ?? 800);
const ME = 'u-me';
const PEOPLE = ['u-ann', 'u-bob', 'u-cat', 'u-dan', 'u-eve', 'u-fay'];
/**
 * Members are plain ids here, seven in all: the current user and the six people.
 */
const parent = { groupChatId: 'c-team', chatType: 'group_chat', name: 'Team', active: true, membersType: 'rts', members: [ME, ...PEOPLE], chatSettings: {} };
const starter = {
  syncId: 't-1',
  groupChatId: 'c-team',
  eventType: 'message_new',
  insertedAt: new Date(Date.UTC(2024, 0, 1)),
  payload: { type: 'text', body: 'question' },
};
/**
 * The first thread is inactive and the second active. Both are named Team, so their starter texts,
 * "question" and "release plan", tell them apart. Each thread's groupChatId equals the syncId of
 * its starter message.
 */
const threads = [
  {
    groupChatId: 't-1',
    chatType: 'thread',
    parentChatId: 'c-team',
    parentChatType: 'group_chat',
    name: 'Team',
    active: false,
    membersType: 'rts',
    chatSettings: {},
    starterMessage: starter,
  },
  {
    groupChatId: 't-2',
    chatType: 'thread',
    parentChatId: 'c-team',
    parentChatType: 'group_chat',
    name: 'Team',
    active: true,
    membersType: 'rts',
    chatSettings: {},
    starterMessage: { ...starter, syncId: 't-2', payload: { type: 'text', body: 'release plan' } },
  },
];
/**
 * Counters are one string of emoji and count pairs split by semicolons: six for the thumb and one
 * for the fire. The user's own reactions are a separate list, so both have to change together when
 * a reaction is added or removed.
 */
const message = {
  ...starter,
  syncId: 'm-1',
  sender: { userHuid: 'u-ann' },
  meta: { activities: { reactionCounters: '👍:6;🔥:1', userReactions: { emoji: ['👍'] } } },
};

const actions: AnyRecord[] = [];
/**
 * The action is recorded before it is passed on, so when the store's listeners run, it is already
 * the last entry of the array. The listener below depends on that order.
 */
const record: Middleware = () => (next) => (action) => {
  actions.push(action as AnyRecord);
  return next(action);
};
const reducer = combineReducers({
  chats: chatsReducer,
  threads: threadsReducer,
  messages: messagesReducer,
  reactions: reactionsReducer,
  typing: typingReducer,
  // The last four slices are constants: the default value becomes the state, and each action
  // returns the same reference, so selectors on them see no change.
  user: (state: AnyRecord = { huid: ME, name: 'Me' }) => state,
  // Names come from the ids: "u-ann" loses its first two characters and becomes "ANN".
  profiles: (state: AnyRecord = Object.fromEntries(PEOPLE.map((huid) => [huid, { name: huid.slice(2).toUpperCase() }]))) => state,
  router: (state: AnyRecord = { location: { pathname: '/chats/c-team/threads/c-team' } }) => state,
  settings: (state: AnyRecord = {}) => state,
});
/**
 * Chats are preloaded rather than dispatched, so the recorded actions do not begin with page setup
 * for them.
 */
const store = createStore(reducer, { chats: [parent, ...threads] } as never, applyMiddleware(record));
// The browser tests get the live array itself, so later actions show up in it without another
// export.
(window as unknown as { threadsPage: { actions: AnyRecord[] } }).threadsPage = { actions };

// The stand-ins of the server's answers.
store.subscribe(() => {
  // Redux tells a listener that something changed but not which action did it, so the newest
  // recorded action is looked up.
  const last = actions[actions.length - 1];
  if (!last || last.handled) return;
  // The mark is set before any answer is dispatched, because a dispatch runs this listener again
  // from inside itself. It keeps one action from being answered twice.
  last.handled = true;
  if (last.type === SUBSCRIBE_TO_THREAD) store.dispatch(threadSubscriptionAdded({ threadId: last.payload.threadId }));
  // With no limit, up to 30 are taken, which is all six people; a limit of 3 gives u-ann, u-bob
  // and u-cat.
  if (last.type === FETCH_REACTION_USERS)
    store.dispatch(reactionUsersReceived({ reaction: last.payload.reaction, userHuids: PEOPLE.slice(0, last.payload.limit ?? 30), hasMoreEntries: false }));
  if (last.type === ADD_REACTION || last.type === REMOVE_REACTION) {
    // The state is read at answer time, so a second click counts from the result of the first and
    // not from the seeded counters.
    const stored = getMessageBySyncId(store.getState() as never, last.payload.syncId) as AnyRecord | undefined;
    // A message without activities falls back to an empty object, so the rule function gets
    // undefined counters instead of the page throwing.
    const activities = stored?.meta?.activities ?? {};
    const { newReactionCounters, newUserReactionsEmoji } = applyReactionUpdate({
      reactionCounters: activities.reactionCounters,
      userReactionsEmoji: activities.userReactions?.emoji,
      updatedReaction: last.payload.reaction,
      type: last.payload.updateType,
    });
    // A reaction to an unknown message is dropped. Otherwise the message, its meta and its
    // activities are each spread, so only the two reaction fields are replaced.
    if (stored)
      store.dispatch(
        updateMessage({
          message: {
            ...stored,
            meta: { ...stored.meta, activities: { ...activities, reactionCounters: newReactionCounters, userReactions: { emoji: newUserReactionsEmoji } } },
          },
        }),
      );
  }
});
// The seeds below are dispatched after the listener is attached, so they are recorded and marked
// like later actions.
store.dispatch(messagesReceived([message]));
// Three people type in t-1, as many as the namesNumber given to the typing line in Page.
store.dispatch({ type: 'ADD_OUTER_TYPING', payload: { groupChatId: 't-1', userHuid: 'u-ann', actionType: 'text' } });
store.dispatch({ type: 'ADD_OUTER_TYPING', payload: { groupChatId: 't-1', userHuid: 'u-bob', actionType: 'text' } });
store.dispatch({ type: 'ADD_OUTER_TYPING', payload: { groupChatId: 't-1', userHuid: 'u-cat', actionType: 'text' } });

function Page() {
  const thread = useSelector((state: AnyRecord) => state.chats.find((chat: AnyRecord) => chat.groupChatId === 't-1'));
  const typing = useSelector((state: AnyRecord) => selectTypingUsers(state, 't-1'));
  const stored = useSelector((state: AnyRecord) => getMessageBySyncId(state as never, 'm-1') as AnyRecord);
  // The stored form keeps counters as text; the chips need the parsed list, so it is derived on
  // each render. The chips are left out when parsing yields no reactions.
  const [shown] = withParsedReactions([stored]);
  return (
    <>
      <div id="header" style={{ width: WIDTH }}>
        <ThreadHeader chat={thread} typing={typing} />
      </div>
      <div id="typing">
        <TypingMessage typing={typing} namesNumber={3} className="page-typing" />
      </div>
      <div id="panel">
        <ChatThreadListContainer />
      </div>
      <div id="reactions">{shown?.reactions && <Reactions message={shown} reactions={shown.reactions} />}</div>
    </>
  );
}

// No translations are passed, so the default texts are used, and the empty onError keeps
// react-intl's reports out of the console.
createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
      <Page />
    </IntlProvider>
  </Provider>,
);
// The flag says that setup has run. React schedules the first render, so a test still has to wait
// for the elements it needs.
(window as unknown as { ready: boolean }).ready = true;
