// @vitest-environment node
// The chat workflows root: every row's take mode with stub tasks, reads per chat, pins in order,
// the last event after ignores.
import { randomUUID } from 'node:crypto';
import { combineReducers } from 'redux';
import { cancelled, delay, select } from 'redux-saga/effects';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { installFakeChats } from '../../../fake-server/routes/chats';
import { installFakeMessages, type FakeMessages } from '../../../fake-server/routes/messages';
import { CLEAR_CHAT_LAST_EVENT, chatsReducer, SET_CHAT_LAST_EVENT } from '../../chats';
import { resetSocketLayer, restoreSocketDefaults, shortenSocketTimings, trustSocketServer } from '../../transport/socket/socket.testSupport';
import { connectMainSocket } from '../../chats/sagas/chatsSync.testSupport';
import { messagesReceived, messagesReducer } from '../state/messages';
import { CHAT_READ } from '../actions/chatsRoot';
import { installUpdatesNeighbours } from '../updatePorts';
import { CALL_HISTORY_METHOD, thirdColumnRouteReducer, updateRouteSuccess } from '../../core';
import {
  chatsRootTable,
  chatsRootWatchers,
  chatsSettingsBatchedChangedSaga,
  messagesIgnoredSaga,
  openGroupCallChat,
  readChatSaga,
  updateChatRoutes,
  type ChatsRootRow,
} from './chatsRoot';

const server = setupTrustedFakeServer();
/**
 * Assigned again before each test, so a test reads the requests recorded by the fake that was
 * installed for it.
 */
let fake: FakeMessages;

beforeAll(() => {
  trustSocketServer(server.certPem);
  // The shortened timings hold for the whole file; afterAll puts the socket defaults back.
  shortenSocketTimings();
});
afterAll(() => restoreSocketDefaults());
beforeEach(() => {
  installFakeChats(server);
  fake = installFakeMessages(server, { userOf: () => 'me' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Takes out the neighbours a test put in, such as the failing readReactions below, which would
  // otherwise still be there for the next test.
  installUpdatesNeighbours(null);
  await resetSocketLayer();
});

/**
 * A store with the real chats and messages reducers, while user and settings are fixed: their
 * reducers hand back the state they get and ignore every action. There is no thirdColumnRoute
 * slice here, so the right panel route reads as an empty string; the route tests build their own
 * store.
 */
function store(preloaded: Record<string, unknown> = {}) {
  const fixed =
    <S>(value: S) =>
    (state: S = value) =>
      state;
  const reducer = combineReducers({
    user: fixed({ huid: 'me', connType: 'rts' } as Record<string, unknown>),
    settings: fixed({ server: { rts: { features: {}, version: { apiVersion: 16 } } } } as any),
    chats: chatsReducer,
    messages: messagesReducer,
  });
  return makeSagaTestStore(reducer as any, { preloaded, onError: () => undefined });
}

/**
 * One started task. The outcome stays 'running' until the stub ends or is cancelled, and n tells
 * which of the dispatched actions started it.
 */
interface Run {
  row: number;
  n: number;
  outcome: 'done' | 'cancelled' | 'running';
}

describe('the chats root table', () => {
  it('holds the 46 given rows in order, without the four that name nothing', () => {
    const rows = chatsRootTable().map((row) => row.row);
    expect(rows).toHaveLength(46);
    expect(rows).toEqual([...Array.from({ length: 50 }, (_, index) => index + 1)].filter((row) => ![38, 39, 44, 45].includes(row)));
    // Distinct patterns mean that one dispatched type starts the task of one row, which the mode
    // test below counts on. Row 3's further action is not part of this count.
    expect(new Set(chatsRootTable().map((row) => row.pattern)).size).toBe(46);
  });

  it('takes two quick actions of each row in its mode: every runs both, latest cancels the first, throttle runs once and then the latest', async () => {
    const runs: Run[] = [];
    const stub = (row: ChatsRootRow) =>
      function* stubTask(arg: any): Generator<unknown, void, any> {
        // Rows marked payloadOnly get the bare payload, so n sits one level higher for them. A row
        // with the wrong flag would record undefined here and fail its shape check.
        const n = row.payloadOnly ? arg?.n : arg?.payload?.n;
        const run: Run = { row: row.row, n, outcome: 'running' };
        runs.push(run);
        try {
          yield delay(50);
          run.outcome = 'done';
        } finally {
          // The finally block runs on a normal end too; cancelled() is true only after a cancel,
          // so a finished run keeps 'done'.
          if (yield cancelled()) run.outcome = 'cancelled';
        }
      };
    // Only the task is replaced. Pattern, mode, latestBy and payloadOnly stay those of the real
    // table, and they are what is under test.
    const rows = chatsRootTable().map((row) => ({ ...row, task: stub(row) }));
    const t = store();
    const task = t.sagaMiddleware.run(chatsRootWatchers, rows);
    // Every row gets n = 1 before any row gets n = 2, all without a wait, so the second action
    // arrives while the first stub is still in its 50 ms delay. The shared groupChatId puts both
    // reads of row 31 under one key; with different ids neither would cancel the other.
    for (const n of [1, 2]) for (const row of rows) t.store.dispatch({ type: row.pattern, payload: { n, groupChatId: 'one chat' } });
    // A throttled row holds its second action for 2000 ms and the stub then takes 50 ms, so the
    // last run ends at about 2050 ms; the rest is margin.
    await new Promise((resolve) => setTimeout(resolve, 2300));
    for (const row of rows) {
      const mine = runs.filter((run) => run.row === row.row);
      const shape = mine.map((run) => `${run.n}:${run.outcome}`);
      if (row.mode === 'every') expect(shape, `row ${row.row}`).toEqual(['1:done', '2:done']);
      if (row.mode === 'latest') expect(shape, `row ${row.row}`).toEqual(['1:cancelled', '2:done']);
      // The same shape as for 'every', since both actions do run. What tells the two modes apart
      // is the check of the waits below, with one 2000 ms wait for each of the throttled rows 21,
      // 22 and 26.
      if (row.mode === 'throttle') expect(shape, `row ${row.row}`).toEqual(['1:done', '2:done']);
    }
    // Throttled: the second run started only when the interval was over.
    expect(t.waits.filter((wait) => wait.ms === 2000).length).toBeGreaterThanOrEqual(3);
    task.cancel();
  });

  it('reads latest per chat: chat B does not cancel chat A, a second read of A does', async () => {
    const runs: Run[] = [];
    const row31 = chatsRootTable().find((row) => row.row === 31)!;
    const rows = [
      {
        ...row31,
        task: function* read(action: any): Generator<unknown, void, any> {
          const run: Run = { row: 31, n: action.payload.n, outcome: 'running' };
          runs.push(run);
          try {
            yield delay(30);
            run.outcome = 'done';
          } finally {
            if (yield cancelled()) run.outcome = 'cancelled';
          }
        },
      },
    ];
    const t = store();
    const task = t.sagaMiddleware.run(chatsRootWatchers, rows);
    t.store.dispatch({ type: row31.pattern, payload: { groupChatId: 'A', n: 1 } });
    t.store.dispatch({ type: row31.pattern, payload: { groupChatId: 'B', n: 2 } });
    t.store.dispatch({ type: row31.pattern, payload: { groupChatId: 'B', n: 3 } });
    await vi.waitFor(() => expect(runs.filter((run) => run.outcome !== 'running')).toHaveLength(3));
    // Runs are listed in the order they started. Read 3 of chat B cancels read 2 of the same chat,
    // while read 1 of chat A ends undisturbed.
    expect(runs.map((run) => `${run.n}:${run.outcome}`)).toEqual(['1:done', '2:cancelled', '3:done']);
    task.cancel();
  });

  it('reads latest per chat when a read has nothing to wait for: it ends within its start and the watcher goes on', () => {
    const reads: number[] = [];
    const row31 = chatsRootTable().find((row) => row.row === 31)!;
    const rows = [
      {
        ...row31,
        task: function* read(action: any): Generator<unknown, void, any> {
          // A bare select resolves at once, so the whole task is over before the dispatch that
          // started it returns. The watcher then meets a task that has already ended when it gets
          // hold of it.
          yield select();
          reads.push(action.payload.n);
        },
      },
    ];
    const t = store();
    const task = t.sagaMiddleware.run(chatsRootWatchers, rows);
    for (const n of [1, 2, 3]) t.store.dispatch({ type: row31.pattern, payload: { groupChatId: 'A', n } });
    // Checked right after the loop without waiting, which holds only if each read ran inside its
    // own dispatch.
    expect(reads).toEqual([1, 2, 3]);
    expect(task.isRunning()).toBe(true);
    task.cancel();
  });

  it('a failing task logs its name and its watcher goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    const rows = [
      {
        ...chatsRootTable()[0],
        mode: 'every' as const,

        task: function* createChatSaga(): Generator<unknown, void, any> {
          calls += 1;
          if (calls === 1) throw new Error('boom');
        },
      },
    ];
    const t = store();
    const task = t.sagaMiddleware.run(chatsRootWatchers, rows);
    t.store.dispatch({ type: rows[0].pattern, payload: {} });
    t.store.dispatch({ type: rows[0].pattern, payload: {} });
    expect(calls).toBe(2);
    expect(error).toHaveBeenCalledWith('createChatSaga error:', expect.any(Error));
    task.cancel();
  });
});

describe('chat-level operations', () => {
  it('reordering pinned chats sends one "pin_chat" per chat, in order, never "unpin_chat"', async () => {
    // The pins are pushed over the socket, so it has to be connected before the saga runs.
    await connectMainSocket(server);
    const t = store();
    const ids = [randomUUID(), randomUUID(), randomUUID()];
    await t.sagaMiddleware
      .run(chatsSettingsBatchedChangedSaga, { payload: ids.map((chatId, index) => ({ chatId, settings: { pinnedAt: 1_700_000_000_000 + index } })) })
      .toPromise();
    // The whole request list is compared, so an extra request, another order or an "unpin_chat"
    // would each fail.
    expect(fake.chatRequests.map((request) => [request.event, request.topic, request.payload.group_chat_id])).toEqual(
      ids.map((id) => ['pin_chat', 'user', id]),
    );
    // The setting goes in as milliseconds and is sent as an ISO string.
    expect(fake.chatRequests[0].payload.pinned_at).toBe(new Date(1_700_000_000_000).toISOString());
  });

  it('reading a chat ends with CHAT_READ even when a step fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    installUpdatesNeighbours({
      readReactions: function* failing() {
        // Throws inside the reactions step, one of three that run side by side.
        throw new Error('reactions down');
      },
    });
    const t = store({ chats: [{ groupChatId: 'A', chatType: 'group_chat', members: [], unreadUserReactions: ['r1'] }] });
    await t.sagaMiddleware.run(readChatSaga, { payload: { groupChatId: 'A' } }).toPromise();
    // The full list is compared, so CHAT_READ has to come exactly once.
    expect(t.ofType(CHAT_READ).map((action: any) => action.payload)).toEqual([{ groupChatId: 'A' }]);
  });

  // Builds a history event; at is in milliseconds and sets its place in time, and the sync id
  // doubles as the body.
  const event = (syncId: string, at: number, eventType = 'message_new') => ({
    syncId,
    groupChatId: 'c',
    eventType,
    insertedAt: new Date(at),
    payload: { type: 'text', body: syncId },
  });

  it.each([
    ['ignoring the last event makes the newest remaining candidate last', ['z'], { set: 'y' }],
    ['ignoring other messages leaves the last event', ['x'], null],
    ['ignoring every message clears the last event', ['x', 'y', 'z'], { clear: true }],
    ['ignoring all of the chat changes nothing here', 'all', null],
  ])('%s', async (_name, syncIds, expected) => {
    // The chat starts with z as its last event, so only a case that ignores z may change it.
    const t = store({ chats: [{ groupChatId: 'c', chatType: 'group_chat', members: [], lastEvent: { syncId: 'z', eventType: 'message_new' } }] });
    // w is newer than y but its type does not qualify as a last event. So ignoring z has to step
    // over w and land on y, and ignoring x, y and z has to clear the last event although w is
    // still there.
    t.store.dispatch(messagesReceived([event('x', 1000), event('y', 2000), event('w', 2500, 'call_start_unknown'), event('z', 3000)] as never));
    await t.sagaMiddleware.run(messagesIgnoredSaga, { payload: { groupChatId: 'c', syncIds: syncIds as never } }).toPromise();
    const set = t.ofType(SET_CHAT_LAST_EVENT).map((action: any) => action.payload.event.syncId);
    const cleared = t.ofType(CLEAR_CHAT_LAST_EVENT);
    // No expectation means that neither action may be dispatched, so both lists are checked.
    if (!expected) expect([set, cleared.length]).toEqual([[], 0]);
    else if ('set' in expected) expect(set).toEqual([expected.set]);
    else expect([set, cleared.length]).toEqual([[], 1]);
  });
});

describe('call chat routes', () => {
  function routeStore(rightPanel: string, chats: Record<string, unknown>[] = []) {
    const fixed =
      <S>(value: S) =>
      (state: S = value) =>
        state;
    const reducer = combineReducers({
      user: fixed({ huid: 'me' } as Record<string, unknown>),
      chats: chatsReducer,
      thirdColumnRoute: thirdColumnRouteReducer,
    });
    const t = makeSagaTestStore(reducer as any, { preloaded: { chats }, onError: () => undefined });
    // The starting panel is set through the real reducer, by the same action the saga uses to
    // change it.
    t.store.dispatch(updateRouteSuccess(rightPanel));
    return t;
  }
  const lastPanel = (t: ReturnType<typeof routeStore>) => t.store.getState().thirdColumnRoute.pathname;
  // The paths handed to the router, in order; the first argument of a push is its path.
  const pushed = (t: ReturnType<typeof routeStore>) => t.ofType(CALL_HISTORY_METHOD).map((action: any) => action.payload.args[0]);

  // The columns after the name are the panel before, isCallChat, toPersonalChat and the panel
  // expected afterwards.
  it.each([
    ['a call chat opens the right panel', '', true, false, 'chat-is-open'],
    ['a call chat closes it again', 'chat-is-open', true, false, ''],
    ['another chat keeps the panel as it was', 'profile', false, false, 'profile'],
    ['a call going to the personal chat keeps the panel', 'profile', true, true, 'profile'],
  ])('%s', async (_name, before, isCallChat, toPersonalChat, after) => {
    const t = routeStore(before);
    await t.sagaMiddleware.run(updateChatRoutes, { path: '/chats/x', isCallChat, toPersonalChat }).toPromise();
    expect(pushed(t)).toEqual(['/chats/x']);
    expect(lastPanel(t)).toBe(after);
  });

  it('a one-to-one call chat opens its personal chat, a group call its own chat', async () => {
    const personal = { groupChatId: 'p', chatType: 'chat', members: [{ userHuid: 'me' }, { userHuid: 'bob' }] };
    // The personal chat has to be in the store, because the saga looks the parent up by the call
    // chat's parentChatId.
    const t = routeStore('', [personal]);
    const callChat = { groupChatId: 'call', chatType: 'ulka_call', parentChatId: 'p', members: [{ userHuid: 'me' }, { userHuid: 'bob' }] };
    await t.sagaMiddleware.run(openGroupCallChat, { payload: { chat: callChat } }).toPromise();
    await t.sagaMiddleware
      .run(openGroupCallChat, {
        payload: {
          chat: { ...callChat, parentChatId: null, isRoom: true, members: [{ userHuid: 'me' }, { userHuid: 'a' }, { userHuid: 'b' }] },
          chatNamespace: '/call',
        },
      })
      .toPromise();
    expect(pushed(t)).toEqual(['/chats/p', '/chats/call/call']);
  });
});
