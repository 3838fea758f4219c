/*
 * Tests batching from dispatch to result, first through a real store with a saga middleware, then
 * on combined slices without one. In the store a batch reaches the reducer as one action and is
 * unfolded there, while the saga channel unfolds it separately for the tasks. The slice tests take
 * reducing one action at a time as the reference that the single batch step must match.
 */
import { applyMiddleware, compose, createStore, type StoreEnhancer, type UnknownAction } from 'redux';
import createSagaMiddleware, { stdChannel } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { batchActions, batchingEnhancer, combineSlices, reduceAll, unfoldBatchesOn, withBatchStep } from './actionBatches';
import { forTasksOnly } from './tasksOnlyActions';

function batchingStore() {
  const channel = stdChannel<UnknownAction>();
  unfoldBatchesOn(channel);
  const sagaMiddleware = createSagaMiddleware({ channel });
  // Keeps only the `T/` types, so redux's own start and replace actions leave no trace in the
  // expected lists.
  const log = (state: string[] = [], action: UnknownAction) => (action.type.startsWith('T/') ? [...state, action.type] : state);
  // `batchingEnhancer` comes first in `compose`, so it wraps the reducer and passes it on to the
  // store creator that `applyMiddleware` has enhanced.
  const store = createStore(log, compose(batchingEnhancer, applyMiddleware(sagaMiddleware)) as StoreEnhancer);
  const seenByTasks: string[] = [];
  sagaMiddleware.run(function* watch() {
    yield takeEvery('*', (action: UnknownAction) => {
      seenByTasks.push(action.type);
    });
  });
  let notified = 0;
  store.subscribe(() => (notified += 1));
  return { store, seenByTasks, notified: () => notified };
}

describe('a batch of actions', () => {
  // The last column counts dispatches, not actions: a lone action followed by a batch of two makes
  // 2 notifications for three reduced actions.
  it.each([
    ['one batch', [batchActions([{ type: 'T/1' }, { type: 'T/2' }, { type: 'T/3' }])], 1],
    ['a batch inside a batch', [batchActions([{ type: 'T/1' }, batchActions([{ type: 'T/2' }, { type: 'T/3' }])])], 1],
    ['a batch after a lone action', [{ type: 'T/1' }, batchActions([{ type: 'T/2' }, { type: 'T/3' }])], 2],
  ])('%s: reduced in order, tasks see each action, the subscribers hear once per dispatch', (_name, dispatched, notifications) => {
    const { store, seenByTasks, notified } = batchingStore();
    for (const action of dispatched) store.dispatch(action);
    expect(store.getState()).toEqual(['T/1', 'T/2', 'T/3']);
    expect(seenByTasks).toEqual(['T/1', 'T/2', 'T/3']);
    expect(notified()).toBe(notifications);
  });

  // Diagnostics and stored logs name the batch by this type.
  it('is the one action of the batching reducer of old: its type, a batch mark and the actions', () => {
    const inner = [{ type: 'T/1' }, { type: 'T/2' }];
    expect(batchActions(inner)).toEqual({ type: 'BATCHING_REDUCER.BATCH', meta: { batch: true }, payload: inner });
  });

  // The mark is honoured at both depths, because nested batches are flattened before marked
  // actions are filtered out: four actions reach the tasks, two the reducer.
  it('keeps an action marked for the tasks alone from the reducers, and still hands it to the tasks', () => {
    const { store, seenByTasks } = batchingStore();
    store.dispatch(batchActions([{ type: 'T/1' }, forTasksOnly({ type: 'T/2' }), batchActions([forTasksOnly({ type: 'T/3' }), { type: 'T/4' }])]));
    expect(store.getState()).toEqual(['T/1', 'T/4']);
    expect(seenByTasks).toEqual(['T/1', 'T/2', 'T/3', 'T/4']);
  });

  // The enhancer overrides `replaceReducer` to wrap the new reducer too; otherwise that reducer
  // would be handed the batch itself, whose type it ignores.
  it('is still reduced action by action by a reducer swapped in later', () => {
    const { store } = batchingStore();
    store.replaceReducer((state: string[] = [], action: UnknownAction) => (action.type.startsWith('T/') ? [...state, `new ${action.type}`] : state));
    store.dispatch(batchActions([{ type: 'T/1' }, { type: 'T/2' }]));
    expect(store.getState()).toEqual(['new T/1', 'new T/2']);
  });
});

describe('slices combined', () => {
  // Slices that react to some actions each, one by its payload alone, and one that counts every action.
  const slices = {
    list: (state: string[] = [], action: UnknownAction) => (action.type === 'ADD' ? [...state, String(action.payload)] : state),
    count: (state = 0, action: UnknownAction) => (action.type === 'ADD' || action.type === 'REMOVE' ? state + 1 : state),
    last: (state: string | null = null, action: UnknownAction) => (action.type === 'REMOVE' && action.payload === 'b' ? 'b gone' : state),
    // Changes on every action, so an action skipped or reduced twice within a batch would show in
    // the number.
    seen: (state = 0) => state + 1,
  };
  const reducer = combineSlices(slices);
  const oneAtATime = (state: Record<string, unknown> | undefined, actions: UnknownAction[]) =>
    actions.reduce<Record<string, unknown> | undefined>((current, action) => reducer(current, action), state);

  // In the second case both ways give list `['x', 'y']`, count 5, last null and seen 11. In the
  // third, the key without a slice is dropped, as the next state is built from the slices' keys
  // alone.
  it.each([
    ['from no state', undefined, [{ type: 'ADD', payload: 'a' }, { type: 'REMOVE', payload: 'b' }, { type: 'OTHER' }]],
    [
      'over a state',
      { list: ['x'], count: 3, last: null, seen: 9 },
      [
        { type: 'REMOVE', payload: 'a' },
        { type: 'ADD', payload: 'y' },
      ],
    ],
    ['with a key no slice owns', { list: [], count: 0, last: null, seen: 0, gone: true }, [{ type: 'OTHER' }]],
  ])('%s: a batch in one step gives the state of its actions one at a time', (_name, state, actions) => {
    expect(reduceAll(reducer, state, actions)).toEqual(oneAtATime(state, actions));
  });

  it('hands a slice with a batch step of its own the whole batch, the others each action', () => {
    const batches: string[][] = [];
    const counted = withBatchStep(slices.count, (state, actions) => {
      batches.push(actions.map((action) => action.type));
      // The slice has no state yet on the first batch, and a batch step gets that `undefined` as
      // it is, so it supplies the starting 0 itself.
      return actions.reduce((current, action) => slices.count(current, action), state ?? 0);
    });
    const actions = [{ type: 'ADD', payload: 'a' }, { type: 'OTHER' }, { type: 'REMOVE', payload: 'b' }];
    expect(reduceAll(combineSlices({ ...slices, count: counted }), undefined, actions)).toEqual(oneAtATime(undefined, actions));
    expect(batches).toEqual([['ADD', 'OTHER', 'REMOVE']]);
  });

  it('keeps the very state, and each untouched slice, when the batch changes nothing there', () => {
    // `seen` is left out because it changes on every action, so the state object could never stay
    // the same.
    const quiet = combineSlices({ list: slices.list, last: slices.last });
    const state = quiet(undefined, { type: 'INIT' });
    // `toBe` compares identity: neither action alters a slice, so the given object comes back
    // instead of an equal copy.
    expect(reduceAll(quiet, state, [{ type: 'OTHER' }, { type: 'REMOVE', payload: 'a' }])).toBe(state);
    const next = reduceAll(quiet, state, [{ type: 'ADD', payload: 'a' }]);
    expect(next.last).toBe(state.last);
    expect(next.list).toEqual(['a']);
  });

  it('refuses the whole batch when a slice gives undefined, leaving the store as it was', () => {
    const store = createStore(
      combineSlices({ ...slices, broken: (state = 0, action: UnknownAction) => (action.type === 'BREAK' ? undefined : state) }) as never,
      batchingEnhancer,
    );
    // `ADD` is reduced before `BREAK` fails, but its result sits only in the unfinished next
    // state. The throw leaves the reducer before the store takes a new state, so the old object
    // remains.
    const before = store.getState();
    expect(() => store.dispatch(batchActions([{ type: 'ADD', payload: 'a' }, { type: 'BREAK' }]))).toThrow(/broken/);
    expect(store.getState()).toBe(before);
  });
});
