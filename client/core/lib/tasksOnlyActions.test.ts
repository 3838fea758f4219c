/*
 * Dispatches marked and plain actions through a real store and records which of the tasks, the
 * reducer and the subscribers see them. The saga middleware has to stand before
 * `tasksOnlyMiddleware`: it passes the action on and then puts it on its own channel, so the tasks
 * still get an action that the next middleware stops. In the reverse order a marked action would
 * end before the tasks saw it.
 */
import { applyMiddleware, createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { createAction } from './actionCreator';
import { forTasksOnly, isTasksOnly, tasksOnlyCreator, tasksOnlyMiddleware } from './tasksOnlyActions';

describe('actions for the tasks only', () => {
  it('reach the tasks in order with their payload, and neither the reducers nor the subscribers; others reach all three', () => {
    const sagaMiddleware = createSagaMiddleware();
    const reduced: string[] = [];
    const store = createStore(
      (state: number = 0, action: UnknownAction) => {
        // Redux sends an init action of its own through the reducer; the prefix keeps it out of
        // the record and the count.
        if (action.type.startsWith('T/')) reduced.push(action.type);
        return action.type.startsWith('T/') ? state + 1 : state;
      },
      applyMiddleware(sagaMiddleware, tasksOnlyMiddleware),
    );
    const seenByTasks: unknown[] = [];
    sagaMiddleware.run(function* watch() {
      yield takeEvery('*', (action: UnknownAction) => {
        if (action.type.startsWith('T/')) seenByTasks.push([action.type, action.payload]);
      });
    });
    let notified = 0;
    store.subscribe(() => (notified += 1));

    store.dispatch(forTasksOnly({ type: 'T/arrived', payload: 1 }));
    store.dispatch({ type: 'T/stored', payload: 2 });
    store.dispatch(forTasksOnly({ type: 'T/arrived', payload: 3, meta: { kept: true } }));

    expect(seenByTasks).toEqual([
      ['T/arrived', 1],
      ['T/stored', 2],
      ['T/arrived', 3],
    ]);
    expect(reduced).toEqual(['T/stored']);
    expect(store.getState()).toBe(1);
    // Redux notifies subscribers after a dispatch even when the state is unchanged, so one call
    // for three dispatches shows that the two marked ones did not reach the store.
    expect(notified).toBe(1);
    expect(forTasksOnly({ type: 'T/x', meta: { kept: true } }).meta).toEqual({ kept: true, tasksOnly: true });
  });

  it('made by a marked creator keep its type, so a task takes them by the creator and a reducer case by its type', () => {
    const plain = createAction('T/shown', (ids: string[]) => ids);
    const shown = tasksOnlyCreator(plain);
    const sagaMiddleware = createSagaMiddleware();
    const store = createStore(
      (state: string[] = [], action: UnknownAction) => (action.type === shown.type ? [...state, 'reduced'] : state),
      applyMiddleware(sagaMiddleware, tasksOnlyMiddleware),
    );
    const taken: unknown[] = [];
    sagaMiddleware.run(function* watch() {
      // The runner matches a creator by its own `toString`. Without the copied one it would call
      // the function as a predicate, and the action object returned is truthy, so other actions
      // would match too.
      yield takeEvery(shown, (action: UnknownAction) => {
        taken.push(action.payload);
      });
    });

    store.dispatch(shown(['a', 'b']));

    expect(taken).toEqual([['a', 'b']]);
    expect(store.getState()).toEqual([]);
    expect([shown.type, String(shown), shown.match(shown(['c'])), isTasksOnly(shown(['c'])), isTasksOnly(plain(['c']))]).toEqual([
      'T/shown',
      'T/shown',
      true,
      true,
      false,
    ]);
  });
});
