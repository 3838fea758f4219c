import { applyMiddleware, compose, createStore, type StoreEnhancer, type UnknownAction } from 'redux';
import createSagaMiddleware, { stdChannel } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { batchActions, batchingEnhancer, unfoldBatchesOn } from './actionBatches';
import { forTasksOnly } from './tasksOnlyActions';

function batchingStore() {
  const channel = stdChannel<UnknownAction>();
  unfoldBatchesOn(channel);
  const sagaMiddleware = createSagaMiddleware({ channel });
  const log = (state: string[] = [], action: UnknownAction) => (action.type.startsWith('T/') ? [...state, action.type] : state);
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

  it('keeps an action marked for the tasks alone from the reducers, and still hands it to the tasks', () => {
    const { store, seenByTasks } = batchingStore();
    store.dispatch(batchActions([{ type: 'T/1' }, forTasksOnly({ type: 'T/2' }), batchActions([forTasksOnly({ type: 'T/3' }), { type: 'T/4' }])]));
    expect(store.getState()).toEqual(['T/1', 'T/4']);
    expect(seenByTasks).toEqual(['T/1', 'T/2', 'T/3', 'T/4']);
  });

  it('is still reduced action by action by a reducer swapped in later', () => {
    const { store } = batchingStore();
    store.replaceReducer((state: string[] = [], action: UnknownAction) => (action.type.startsWith('T/') ? [...state, `new ${action.type}`] : state));
    store.dispatch(batchActions([{ type: 'T/1' }, { type: 'T/2' }]));
    expect(store.getState()).toEqual(['new T/1', 'new T/2']);
  });
});
