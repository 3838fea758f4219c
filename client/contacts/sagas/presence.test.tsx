// Presence: the merge rule, the subscription unions over the socket, suspension, folding bursts of
// pushes, the socket row and the label.
import { act, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { dispatchSocketEvent } from '../../transport';
import {
  PRESENCE_CHANGE_WINDOW,
  PRESENCE_RESUBSCRIBE_WINDOW,
  PresenceConsumerType,
  PresenceSocketEvent,
  STORE_USER_PRESENCE,
  STORE_USER_PRESENCES,
  USER_PRESENCE_EVENT,
  storeUserPresence,
  subscribeChatPresences,
  subscribeUsersPresences,
  userPresenceChanged,
  type UserPresenceRecord,
} from '../actions/presence';
import { resubscribePresences, resumePresenceConsumers, suspendPresenceConsumers } from '../../core/actions/presenceConsumers';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { UserPresence } from '../components/presence/UserPresence';
import { initialPresencesState, presencesReducer } from '../state/presences';
import { presenceRootSaga, toUserPresenceRecord } from './presence';

/**
 * Vitest moves vi.mock above the imports, so the record its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const sent = vi.hoisted(() => ({ events: [] as { event: string; payload?: unknown }[] }));
// The rest of the transport module stays real, dispatchSocketEvent among it; sending is the one
// thing replaced.
vi.mock('../../transport', async (original) => ({
  ...(await original<object>()),
  pushSocketEvent: function* pushSocketEvent(request: { event: string; payload?: unknown }) {
    sent.events.push({ event: request.event, payload: request.payload });
    // A single yield keeps the replacement a generator like a saga, and the empty object stands
    // for an answer without content.
    yield undefined;
    return {};
  },
}));

/**
 * The ids differ in the last character alone, and A sorts before B, which the sorted comparisons
 * below depend on.
 */
const A = '00000000-0000-4000-8000-00000000000a';
const B = '00000000-0000-4000-8000-00000000000b';
const online = (userHuid: string, statusChanged: number, inCall = false): UserPresenceRecord => ({ userHuid, status: 'online', statusChanged, inCall });
const offline = (userHuid: string, statusChanged: number, inCall = false): UserPresenceRecord => ({ userHuid, status: 'offline', statusChanged, inCall });

describe('the merge of presence records', () => {
  // Rows give the stored record, the incoming one and the result. In the first, the call flag
  // comes from the older report at 100 while the time stays 200. In the second, 100 is kept, so
  // the time still tells when the user came online.
  it.each([
    ['a changed call flag replaces an older record, keeping the newer time', online(A, 200), online(A, 100, true), online(A, 200, true)],
    ['two online records keep the first time', online(A, 100), online(A, 300), online(A, 100)],
    ['an older report never replaces a newer one', offline(A, 300), online(A, 100), offline(A, 300)],
    ['a newer status replaces', online(A, 100), offline(A, 300), offline(A, 300)],
  ])('%s', (_title, stored, incoming, expected) => {
    // The inner reducer call puts the stored record into an empty state, and the outer one merges
    // the incoming record into it.
    const state = presencesReducer(presencesReducer(initialPresencesState, storeUserPresence(stored)), storeUserPresence(incoming));
    expect(state.userPresences[A]).toEqual(expected);
  });
});

describe('the presence tasks', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Replaces the list inside the hoisted object and not the object itself, so the mocked sender
    // keeps writing to what the tests read.
    sent.events = [];
  });
  afterEach(() => vi.useRealTimers());

  // Runs the real root saga over the presence reducer alone. Its watchers do not end by
  // themselves, so each test cancels the returned task.
  function start() {
    const test = makeSagaTestStore(combineReducers({ presences: presencesReducer }));
    const task = test.sagaMiddleware.run(presenceRootSaga);
    const dispatch = (action: { type: string }) => test.store.dispatch(action as never);
    const settle = async (ms = PRESENCE_RESUBSCRIBE_WINDOW) => {
      // The async variant lets pending promises run between timers, which sagas need to move on
      // while the clock is faked.
      await vi.advanceTimersByTimeAsync(ms);
    };
    return { ...test, task, dispatch, settle, state: () => test.store.getState().presences };
  }
  const events = () => sent.events.map((item) => item.event);

  it('a second consumer of the same users sends nothing; a resubscribe unsubscribes, then subscribes', async () => {
    const t = start();
    t.dispatch(subscribeUsersPresences({ userHuids: [A, B], presenceConsumerType: PresenceConsumerType.CONTACT_LIST }));
    await t.settle();
    expect(sent.events).toEqual([
      { event: PresenceSocketEvent.UNSUBSCRIBE_PRESENCES, payload: undefined },
      { event: PresenceSocketEvent.SUBSCRIBE_CONTACTS_PRESENCES, payload: { userHuids: [A, B] } },
    ]);
    sent.events = [];
    // The order and the consumer differ, but the union of users is still A and B, so there is
    // nothing to tell the server.
    t.dispatch(subscribeUsersPresences({ userHuids: [B, A], presenceConsumerType: PresenceConsumerType.CHAT_LIST }));
    await t.settle();
    expect(sent.events).toEqual([]);
    t.task.cancel();
  });

  it('consumers changing at once give one resubscription with the latest unions', async () => {
    const t = start();
    t.dispatch(subscribeUsersPresences({ userHuids: [A], presenceConsumerType: PresenceConsumerType.CONTACT_LIST }));
    t.dispatch(subscribeUsersPresences({ userHuids: [B], presenceConsumerType: PresenceConsumerType.PERSONAL_CHAT }));
    t.dispatch(subscribeChatPresences({ chatId: 'chat-1', presenceConsumerType: PresenceConsumerType.GROUP_CHAT_SETTINGS }));
    // Three windows leave room for the resubscription at the end of the first one, and show that
    // no further one follows.
    await t.settle(PRESENCE_RESUBSCRIBE_WINDOW * 3);
    // The first runs at once, the window's last when it ends.
    expect(events()).toEqual([
      PresenceSocketEvent.UNSUBSCRIBE_PRESENCES,
      PresenceSocketEvent.SUBSCRIBE_CONTACTS_PRESENCES,
      PresenceSocketEvent.UNSUBSCRIBE_PRESENCES,
      PresenceSocketEvent.SUBSCRIBE_CONTACTS_PRESENCES,
      PresenceSocketEvent.SUBSCRIBE_CHAT_PRESENCES,
    ]);
    // The second to last event is the users' subscription, and the last is the chat's. The huids
    // are sorted because the order inside the union is not part of the rule.
    expect((sent.events.at(-2)?.payload as { userHuids: string[] }).userHuids.sort()).toEqual([A, B]);
    expect(sent.events.at(-1)?.payload).toEqual({ groupChatId: 'chat-1' });
    t.task.cancel();
  });

  // A chat consumer names a chat and not its users, so with one present it is unknown whether B is
  // still needed, and B's presence has to stay.
  it.each([
    ['with user consumers only, presences no consumer holds go', false, [A]],
    ['with a chat consumer, they stay', true, [A, B]],
  ])('%s', async (_title, withChat, kept) => {
    const t = start();
    // Both presences are stored before any consumer exists, so B is removed or kept by the
    // resubscription alone.
    t.dispatch({ type: STORE_USER_PRESENCES, payload: [online(A, 1), online(B, 1)] } as never);
    if (withChat) t.dispatch(subscribeChatPresences({ chatId: 'chat-1', presenceConsumerType: PresenceConsumerType.CONFERENCE_MEMBERS }));
    t.dispatch(subscribeUsersPresences({ userHuids: [A], presenceConsumerType: PresenceConsumerType.CONTACT_LIST }));
    await t.settle(PRESENCE_RESUBSCRIBE_WINDOW * 3);
    expect(Object.keys(t.state().userPresences).sort()).toEqual(kept);
    t.task.cancel();
  });

  it('with no consumer the resubscribe only unsubscribes; stored presences stay', async () => {
    const t = start();
    t.dispatch(storeUserPresence(online(A, 1)));
    t.dispatch(resubscribePresences());
    await t.settle();
    expect(events()).toEqual([PresenceSocketEvent.UNSUBSCRIBE_PRESENCES]);
    // Having no consumer at all is not treated as "nobody is held": the removal of unheld
    // presences is skipped and A stays.
    expect(t.state().userPresences[A]).toBeDefined();
    t.task.cancel();
  });

  it('suspended, presences are emptied and resubscribing refused; resumed, the kept sets subscribe again', async () => {
    const t = start();
    t.dispatch(subscribeUsersPresences({ userHuids: [A], presenceConsumerType: PresenceConsumerType.CONTACT_LIST }));
    t.dispatch(storeUserPresence(online(A, 1)));
    await t.settle();
    sent.events = [];
    t.dispatch(suspendPresenceConsumers());
    // Suspending twice must do no harm: the set of A has to survive the repetition, since it is
    // subscribed again after resuming.
    t.dispatch(suspendPresenceConsumers());
    t.dispatch(resubscribePresences());
    await t.settle();
    expect(t.state().userPresences).toEqual({});
    // Two unsubscribes for the three actions and not one subscribe: the resubscribe is refused
    // while suspended.
    expect(events()).toEqual([PresenceSocketEvent.UNSUBSCRIBE_PRESENCES, PresenceSocketEvent.UNSUBSCRIBE_PRESENCES]);
    sent.events = [];
    // No consumer is declared again here, so the subscription that follows can only come from the
    // set kept during the suspension.
    t.dispatch(resumePresenceConsumers());
    t.dispatch(resubscribePresences());
    await t.settle();
    expect(events()).toEqual([PresenceSocketEvent.UNSUBSCRIBE_PRESENCES, PresenceSocketEvent.SUBSCRIBE_CONTACTS_PRESENCES]);
    t.task.cancel();
  });

  it('the own presence, declared after each socket authentication, always renews the subscription', async () => {
    const t = start();
    const own = subscribeUsersPresences({ userHuids: [A], presenceConsumerType: PresenceConsumerType.OWN_PRESENCE });
    t.dispatch(own);
    await t.settle();
    // The very same action is dispatched again. For other consumers an unchanged union sends
    // nothing, but the own presence must force a new subscription, hence two in the check below.
    t.dispatch(own);
    await t.settle();
    expect(events().filter((event) => event === PresenceSocketEvent.SUBSCRIBE_CONTACTS_PRESENCES)).toHaveLength(2);
    t.task.cancel();
  });

  it('50 pushes of one user within 100 ms store the first and the last; a burst about many users keeps each', async () => {
    const t = start();
    // Even steps are online and odd ones offline, with times from 1000 to 1049, so the first push
    // is online at 1000 and the last, with i = 49, is offline at 1049.
    for (let i = 0; i < 50; i += 1) t.dispatch(userPresenceChanged(i % 2 === 0 ? online(A, 1000 + i) : offline(A, 1000 + i)));
    await t.settle(PRESENCE_CHANGE_WINDOW);
    const stores = t.actions.filter((action) => action.type === STORE_USER_PRESENCE || action.type === STORE_USER_PRESENCES);
    // The first push is stored at once as a single record. The other 49 are folded until the
    // window ends and arrive as a list with one record for the user.
    expect(stores.map((action) => action.payload)).toEqual([online(A, 1000), [offline(A, 1049)]]);
    expect(t.state().userPresences[A]).toEqual(offline(A, 1049));
    t.dispatch(userPresenceChanged(online(A, 2000)));
    t.dispatch(userPresenceChanged(online(B, 2000)));
    t.dispatch(userPresenceChanged(offline('00000000-0000-4000-8000-00000000000c', 2000)));
    await t.settle(PRESENCE_CHANGE_WINDOW);
    // A, B and the third user each keep a record: folding is done per user, so a push about one
    // does not displace another's.
    expect(Object.keys(t.state().userPresences)).toHaveLength(3);
    t.task.cancel();
  });

  it('the socket row turns a presence push into the stored record', async () => {
    const t = start();
    // Sends the push in its wire form with snake_case keys through the real socket dispatcher, so
    // the link from event type to handler is covered along with the conversion.
    await t.sagaMiddleware
      .run(dispatchSocketEvent, null, { type: USER_PRESENCE_EVENT, payload: { user_huid: A, status: 'online', status_changed: 5, in_call: true } } as never)
      .toPromise();
    await t.settle(PRESENCE_CHANGE_WINDOW);
    expect(t.state().userPresences[A]).toEqual(online(A, 5, true));
    t.task.cancel();
  });
});

describe('a presence push', () => {
  // Each row breaks one requirement: the huid, a known status, a numeric time, or having a body at
  // all. All of them must give null and exactly one warning, not an exception.
  it.each([
    ['without huid', { status: 'online', status_changed: 1 }],
    ['with an unknown status', { user_huid: A, status: 'away', status_changed: 1 }],
    ['with a non-numeric time', { user_huid: A, status: 'online', status_changed: 'soon' }],
    ['without a body', null],
  ])('%s is dropped with a warning', (_title, payload) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(toUserPresenceRecord(payload)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('the presence label', () => {
  const NOW = Date.UTC(2026, 0, 1, 12, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    // The label counts from the current time, so the clock is fixed to make texts such as "5
    // minutes ago" exact.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  function renderLabel(record?: UserPresenceRecord, props: Record<string, unknown> = {}) {
    const store = createStore(combineReducers({ presences: presencesReducer }));
    if (record) store.dispatch(storeUserPresence(record));
    return render(
      <Provider store={store}>
        <IntlProvider locale="en" defaultLocale="en">
          <UserPresence userHuid={A} {...props} />
        </IntlProvider>
      </Provider>,
    );
  }

  // The call flag takes precedence over the online status. A time one hour ahead, as from a server
  // with a faster clock, reads as now and not as a time in the future.
  it.each([
    ['on a call', online(A, NOW, true), 'on a call'],
    ['online', online(A, NOW - 60_000), 'online'],
    ['online some minutes ago', offline(A, NOW - 5 * 60_000), 'online 5 minutes ago'],
    ['a future time reads as now', offline(A, NOW + 3_600_000), 'online now'],
  ])('%s', (_title, record, text) => {
    renderLabel(record);
    expect(screen.getByTestId('user-presence').textContent).toBe(text);
  });

  it('refreshes its relative time while shown', async () => {
    renderLabel(offline(A, NOW - 50_000));
    expect(screen.getByTestId('user-presence').textContent).toBe('online 50 seconds ago');
    await act(async () => {
      // After 20 more seconds the record is 70 seconds old, which reads as one minute. The advance
      // is wrapped in act because the label's own timer updates it, with no new record arriving.
      await vi.advanceTimersByTimeAsync(20_000);
    });
    expect(screen.getByTestId('user-presence').textContent).toBe('online 1 minute ago');
  });

  it('classes follow the status; without a record only the skeleton shows', () => {
    const { container } = renderLabel(online(A, NOW), { className: 'row' });
    // The given class appears twice, as the base of the status modifier "row--online" and by
    // itself, next to the accent class for an online user.
    expect(screen.getByTestId('user-presence').className).toBe('text--accent row--online row');
    container.remove();
    const empty = renderLabel(undefined, { withSkeleton: true, skeletonClassName: 'skeleton' });
    // The whole markup is compared, so this also shows that no empty label is rendered beside the
    // skeleton.
    expect(empty.container.innerHTML).toBe('<div class="skeleton"></div>');
  });
});
