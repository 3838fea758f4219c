// Confidential mode's tasks: burn timers through the real timers worker (under fake clocks), the
// stealth events of the socket, and the requests that go nowhere while the socket is down.
import { runSaga, stdChannel, type Saga } from 'redux-saga';
import { CHAT_MESSAGES_REMOVED, CHAT_STEALTH_MODE_CHANGED } from '../../chats';
import { SET_MESSAGE_BURN_AT } from '../actions/stealthBurn';
import { storeEvents, emptyChatEventStore } from '../../chats/lib/chatEventStore';
import { stopTimersWorker } from '../../transport';
import { whenWorkerLoaded, WORKER_FAKE_TIMERS } from '../../transport/workerClient/testing/workerHarness';
import { getTimersWorker } from '../../transport';
import {
  checkStealthMessages,
  formatStealthTimer,
  handleStealthEvent,
  stealthDisableSaga,
  stealthSetSaga,
  tellStealthRefusal,
  watchStealthTimers,
} from './stealth';

/**
 * A fixed start, so each expected burn moment can be written as a sum, such as T0 + 3000.
 */
const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
type Action = { type: string; payload?: any };

/**
 * Runs sagas without a store. There is no reducer, so the state given here stays as it is whatever
 * is dispatched, and a test judges a saga by the recorded actions alone.
 */
function start(state: Record<string, unknown> = {}) {
  const actions: Action[] = [];
  const channel = stdChannel();
  const env = {
    channel,
    dispatch: (action: Action) => {
      actions.push(action);
      // Recording is not enough: a saga waiting on an action pattern sees a dispatched action only
      // if it is also put on the channel.
      channel.put(action);
    },
    getState: () => state,
  };
  const run = <A extends unknown[]>(saga: Saga<A>, ...args: A) => runSaga(env, saga, ...args);
  return { actions, run };
}

afterEach(() => {
  stopTimersWorker();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('burn timers', () => {
  // The clock is faked and set to T0 before the worker is asked for, so the worker starts on the
  // same clock that the tests advance.
  beforeEach(async () => {
    vi.useFakeTimers(WORKER_FAKE_TIMERS as any);
    vi.setSystemTime(T0);
    await whenWorkerLoaded(getTimersWorker());
  });

  it('burns a received message when its expire timer runs out, storing the moment first', async () => {
    const { actions, run } = start();
    // The watcher has to run before the timer is due, because its listener on the worker is
    // attached only when it starts and an earlier post would go unheard.
    const watcher = run(watchStealthTimers);
    const message = { groupChatId: 'c1', syncId: 's1', insertedAt: new Date(T0).toISOString(), stealth: { expireIn: 3 } };
    await run(checkStealthMessages, { payload: { messages: [message], onReceive: true } }).toPromise();
    expect(actions).toEqual([{ type: SET_MESSAGE_BURN_AT, payload: { groupChatId: 'c1', syncId: 's1', burnAt: T0 + 3000 } }]);
    // Two of the three seconds pass, so nothing may be removed yet. The awaited promise lets
    // pending microtasks run before the check.
    vi.advanceTimersByTime(2000);
    await Promise.resolve();
    expect(actions.some((action) => action.type === CHAT_MESSAGES_REMOVED)).toBe(false);
    // This completes the 3000 ms. The worker's post can reach the saga after the clock call has
    // returned, hence the polling.
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() =>
      expect(actions.at(-1)).toEqual({ type: CHAT_MESSAGES_REMOVED, payload: { groupChatId: 'c1', syncIds: ['s1'], isStealthTimerBurned: true } }),
    );
    // The watcher loops without end; cancelling it runs its finally block, which takes the
    // listener off the worker.
    watcher.cancel();
  });

  it('removes every confidential message, one removal per chat, when the clock is set back', async () => {
    // Messages a and b share chat c1 and must end up in one removal; d has no stealth settings and
    // must survive.
    const messages = [
      { groupChatId: 'c1', syncId: 'a', insertedAt: new Date(T0).toISOString(), stealth: { expireIn: 60 } },
      { groupChatId: 'c1', syncId: 'b', insertedAt: new Date(T0).toISOString(), stealth: { burnIn: 60 } },
      { groupChatId: 'c2', syncId: 'c', insertedAt: new Date(T0).toISOString(), stealth: { expireIn: 60 } },
      { groupChatId: 'c2', syncId: 'd', insertedAt: new Date(T0).toISOString() },
    ];
    // The messages must be in the state here, since the clock-back branch reads them through the
    // selector and not from the worker's post.
    const { actions, run } = start({ messages: storeEvents(emptyChatEventStore, messages) });
    const watcher = run(watchStealthTimers);
    await run(checkStealthMessages, { payload: { messages, onReceive: true } }).toPromise();
    vi.advanceTimersByTime(1000);
    // Date goes from T0 + 1000 back to T0 - 4000. The next advance gives the worker's timers a
    // further second in which to notice.
    vi.setSystemTime(Date.now() - 5000);
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(actions.filter((action) => action.type === CHAT_MESSAGES_REMOVED)).toHaveLength(2));
    const removals = actions.filter((action) => action.type === CHAT_MESSAGES_REMOVED).map((action) => action.payload);
    // Sorting by chat makes the order of the two removals irrelevant, while the order of ids
    // inside each one still counts. Neither carries the isStealthTimerBurned flag.
    expect(removals.sort((x, y) => x.groupChatId.localeCompare(y.groupChatId))).toEqual([
      { groupChatId: 'c1', syncIds: ['a', 'b'] },
      { groupChatId: 'c2', syncIds: ['c'] },
    ]);
    watcher.cancel();
  });
});

describe('stealth events and requests', () => {
  // The chat id sits beside the inner payload in the first case and inside it in the second, and
  // both must be found. Disabling sets the four settings to null, so no old value stays on the
  // chat.
  it.each([
    [
      'stealth_set',
      { group_chat_id: 'c1', payload: { expire_in: 3, burn_in: null, disable_web: false, allow_forwarding: true } },
      { groupChatId: 'c1', stealthEnabled: true, stealthExpireIn: 3, stealthBurnIn: null, stealthDisableWeb: false, stealthAllowForwarding: true },
    ],
    [
      'stealth_disabled',
      { payload: { group_chat_id: 'c1' } },
      { groupChatId: 'c1', stealthEnabled: false, stealthExpireIn: null, stealthBurnIn: null, stealthDisableWeb: null, stealthAllowForwarding: null },
    ],
  ])('applies "%s" to the chat', async (type, payload, expected) => {
    const { actions, run } = start();
    await run(handleStealthEvent, { type, payload }).toPromise();
    expect(actions).toEqual([{ type: CHAT_STEALTH_MODE_CHANGED, payload: expected }]);
  });

  it('logs and skips an event it cannot map', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { actions, run } = start();
    // A string payload yields no chat id, so the handler throws inside its own try; the promise
    // still resolves and only the log shows the failure.
    await run(handleStealthEvent, { type: 'stealth_set', payload: 'garbage' }).toPromise();
    expect(actions).toEqual([]);
    expect(error).toHaveBeenCalledWith('handleStealthEvent', expect.any(Error));
  });

  it('pushes nothing while the socket is down', async () => {
    const { actions, run } = start({ chats: [{ groupChatId: 'c1', chatType: 'group_chat' }] });
    // Both sagas return at the connection check, before they look up the chat, so not even a
    // refusal notice is dispatched.
    await run(stealthSetSaga, { payload: { groupChatId: 'c1', expireIn: 10, burnIn: null, allowForwarding: false } }).toPromise();
    await run(stealthDisableSaga, { payload: { groupChatId: 'c1' } }).toPromise();
    expect(actions).toEqual([]);
  });

  // The last item is both the expected result and the second value in the test's title. An
  // acceptance is simply an answer without the error status.
  it.each([
    ['a refusal', { status: 'error', response: { reason: 'forbidden' } }, true],
    ['no answer in time', { status: 'error', error: 'timeout' }, true],
    ['an acceptance', {}, false],
  ])('%s of a change is told to the user: %s', async (_name, answer, told) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { actions, run } = start();
    await run(tellStealthRefusal, answer, 'stealth_set').toPromise();
    expect(actions.map((action) => [action.type, action.payload?.text])).toEqual(
      told ? [['SHOW_NOTIFIER', 'Confidential mode was not changed. Try again later']] : [],
    );
  });

  // 90 is 60 + 30, and 7322 is 2 × 3600 + 2 × 60 + 2. 604800 is exactly seven days, so no zero
  // parts follow the week, and 0 has no parts at all.
  it.each([
    [90, '1 minute30 seconds'],
    [604800, '1 week'],
    [0, 'off'],
    [7322, '2 hours2 minutes2 seconds'],
  ])('labels %d seconds "%s"', (value, label) => {
    expect(formatStealthTimer(value)).toBe(label);
  });
});
