/*
 * Compares the indexed channel with redux-saga's own `stdChannel` by running the same sagas on
 * both. The first group logs every step of a mixed set of watchers and wants the two logs
 * identical, order included. The second counts how often a task waiting for `stateChanged` wakes.
 * In both, the channel and its effect middleware must come from the same
 * `createIndexedActionChannel` call, since the middleware announces each pattern to that channel.
 */
import { applyMiddleware, createStore, type UnknownAction } from 'redux';
import createSagaMiddleware, { END, stdChannel, type EffectMiddleware, type MulticastChannel, type Saga } from 'redux-saga';
// eslint-disable-next-line no-restricted-imports -- the runner's own watchers, to compare with
import { actionChannel, all, call, fork, put, race, take, takeEvery, takeLatest, takeLeading } from 'redux-saga/effects';
import { createIndexedActionChannel, stateChanged } from './indexedActionChannel';

type Log = string[];

// Watchers of every kind of pattern, some putting while an action is being handed out.
function watchers(log: Log): Saga {
  // Logs who received which action; as all watchers share one log, its order is the order of
  // delivery.
  const note = (who: string) => (action: UnknownAction) => {
    log.push(`${who} ${action.type}`);
  };
  // Called as a predicate this would accept every action, but its own `toString` makes it stand
  // for type "B", so a channel that took it for a predicate would log extra lines.
  const stringable = Object.assign(() => true, { toString: () => 'B' });
  return function* root() {
    yield all([
      takeEvery('A', note('every A')),
      takeEvery(['A', 'B', 'A'], note('every A|B')),
      takeEvery(((action: UnknownAction) => action.type === 'B' && action.payload === 1) as never, note('predicate B1')),
      takeEvery('*', note('every *')),
      takeEvery(stringable as never, note('stringable B')),
      takeEvery([stringable, 'C'] as never, note('stringable B|C')),
      takeLatest('C', note('latest C')),
      takeLeading('C', note('leading C')),
      fork(function* racing() {
        // The losing take is cancelled each round, which exercises removal of a taker, including
        // one filed under both "B" and "C".
        for (;;) {
          const won = (yield race({ a: take('A'), b: take(['B', 'C']) })) as Record<string, UnknownAction | undefined>;
          log.push(`race ${Object.keys(won).join()}`);
        }
      }),
      fork(function* buffered() {
        // The buffer's takes on the main channel do not come from a take effect, so the indexed
        // channel gets no announced pattern and keeps them among the takers offered every type.
        const queue = (yield actionChannel('A')) as never;
        for (;;) {
          const action = (yield take(queue)) as UnknownAction;
          log.push(`buffered ${action.type}`);
          yield put({ type: 'D', payload: action.type });
        }
      }),
      fork(function* answering() {
        for (;;) {
          yield take('B');
          // A put made while "B" is still being handed out: it has to wait its turn, and the log
          // shows whether it did.
          yield put({ type: 'C' });
          log.push('answered B');
        }
      }),
      fork(function* untilEnd() {
        try {
          for (;;) yield take('E');
        } finally {
          // END terminates the blocked take, and the finally block still runs.
          log.push('ended');
        }
      }),
      call(function* twice() {
        yield take('A');
        yield take('A');
        log.push('took A twice');
      }),
    ]);
  };
}

/**
 * Plays one fixed scenario on the given channel. The sagas start before the first dispatch, so no
 * action is missed.
 */
function run(channel: MulticastChannel<UnknownAction>, effectMiddlewares?: EffectMiddleware[]): Log {
  const log: Log = [];
  const saga = createSagaMiddleware({ channel, effectMiddlewares });
  // Counts every action that reaches the store, nested puts included, so the final "reduced" line
  // also compares how many were put.
  const store = createStore((state: number = 0) => state + 1, applyMiddleware(saga));
  saga.run(watchers(log));
  const actions: UnknownAction[] = [{ type: 'A' }, { type: 'B', payload: 1 }, { type: 'B' }, { type: 'C' }, { type: 'A' }, { type: 'F' }];
  for (const action of actions) store.dispatch(action);
  store.dispatch(END as never);
  // The channel is closed by now: this action reaches the reducer but no task.
  store.dispatch({ type: 'A' });
  log.push(`reduced ${store.getState()}`);
  return log;
}

describe('the action channel with takers filed by type', () => {
  it('hands every action to the same takers in the same order as the task runner’s own channel, through nested puts and the end', () => {
    const expected = run(stdChannel<UnknownAction>());
    const indexed = createIndexedActionChannel();
    // Compared as a whole and not sorted, so a mere change of order fails too.
    const got = run(indexed.channel, [indexed.effectMiddleware]);
    expect(got).toEqual(expected);
    // The scenario reaches every kind of taker.
    for (const line of [
      'every A A',
      'predicate B1 B',
      'stringable B B',
      'stringable B|C C',
      'buffered A',
      'every * D',
      'answered B',
      'latest C C',
      'race b',
      'took A twice',
      'ended',
    ])
      expect(got).toContain(line);
  });
});

describe('a wait for the store to change', () => {
  // A task that follows a value of the store, as the screens' settings followers do: each wake
  // reads the state and notes it.
  function follow(channel: MulticastChannel<UnknownAction>, effectMiddlewares: EffectMiddleware[] | undefined, readState: (get: () => number) => void) {
    const seen: number[] = [];
    let wakes = 0;
    const saga = createSagaMiddleware({ channel, effectMiddlewares });
    const store = createStore((state: number = 0, action: UnknownAction) => (action.type === 'INC' ? state + 1 : state), applyMiddleware(saga));
    // Hands out the getter before the saga runs, because the first wait already records the state
    // through it.
    readState(() => store.getState());
    saga.run(function* follower() {
      let last = store.getState();
      for (;;) {
        yield take(stateChanged);
        wakes += 1;
        // Wakes without a change add nothing to `seen`, so both channels can be held to the same
        // values while `wakes` differs.
        if (store.getState() !== last) seen.push((last = store.getState()));
      }
    });
    // Seven actions, of which three are INC: a wait for every action wakes 7 times, a wait for a
    // change 3 times.
    for (const type of ['NOOP', 'INC', 'NOOP', 'NOOP', 'INC', 'INC', 'NOOP']) store.dispatch({ type });
    return { seen, wakes };
  }

  it('wakes only after actions that changed the state, seeing what a wait for every action sees', () => {
    const everyAction = follow(stdChannel<UnknownAction>(), undefined, () => {});
    // The channel has to exist before the store it reads, so it gets a closure over `get`, which
    // `follow` replaces once the store is created.
    let get: () => number = () => 0;
    const indexed = createIndexedActionChannel(() => get());
    const onChange = follow(indexed.channel, [indexed.effectMiddleware], (read) => (get = read));
    expect(everyAction).toEqual({ seen: [1, 2, 3], wakes: 7 });
    expect(onChange).toEqual({ seen: [1, 2, 3], wakes: 3 });
  });

  it('is a wait for any action where the channel cannot read the state', () => {
    const indexed = createIndexedActionChannel();
    // Without `getState` no starting state is recorded, and the pattern itself accepts every
    // action.
    expect(follow(indexed.channel, [indexed.effectMiddleware], () => {})).toEqual({ seen: [1, 2, 3], wakes: 7 });
  });
});
