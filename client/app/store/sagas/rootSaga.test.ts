/*
 * Checks the table of root tasks and the way such tasks are run. The table tests compare names,
 * positions, owners and functions without starting anything. The run tests build a store around a
 * root saga of their own, dispatch actions and read what reached a mocked `console.error`. Errors
 * thrown by one task must stop at that task, while an error of the root saga itself is reported
 * differently and must not break dispatching.
 */
import { takeEvery, put } from 'redux-saga/effects';
import { configureStore } from '../configureStore';
import { rootTaskTable } from '../rootTasks';
import { signInTaskTable } from '../signInTasks';
import { runRootTasks } from './rootSaga';

describe('root task list', () => {
  it('holds 123 distinct entries with appInitRootSaga at 41', () => {
    const table = rootTaskTable();
    // The 122 of the list and the confidential-mode socket events' own row.
    expect(table).toHaveLength(123);
    expect(new Set(table.map((entry) => entry.name)).size).toBe(123);
    // Positions count from 1 and the array from 0, so entry 41 is at index 40.
    expect(table[40].name).toBe('appInitRootSaga');
    expect(table[40].task).toBeDefined();
  });

  it('the sign-in tasks are rows of the list, each with its task and owner there, and in its order', () => {
    const table = rootTaskTable();
    const signIn = signInTaskTable();
    const rows = signIn.map((entry) => table.find((row) => row.name === entry.name));
    // A name absent from the list leaves `undefined` here and fails the comparison. `toEqual`
    // ignores undefined properties, so a task missing on both sides would pass; the next check
    // rules that out.
    expect(rows.map((row) => row && { name: row.name, owner: row.owner, task: row.task })).toEqual(signIn);
    expect(signIn.every((entry) => entry.task)).toBe(true);
    const positions = signIn.map((entry) => table.findIndex((row) => row.name === entry.name));
    // `sort` works in place, hence the copy, and the comparator is needed because the default
    // order is textual and puts 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('logs a failing root task under its name and keeps the others running', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cause = new Error('broken at start');
    const seen: string[] = [];
    function* brokenRootSaga(): Generator {
      throw cause;
    }
    function* laterBrokenRootSaga() {
      yield takeEvery('BREAK', () => {
        throw new Error('broken later');
      });
    }
    function* pingRootSaga() {
      yield takeEvery('PING', function* () {
        seen.push('ping');
        yield put({ type: 'PONG' });
      });
    }
    const store = configureStore(undefined, {
      root: () =>
        runRootTasks([
          { name: 'brokenRootSaga', owner: 1, task: brokenRootSaga },
          { name: 'absentRootSaga', owner: 2 },
          { name: 'laterBrokenRootSaga', owner: 3, task: laterBrokenRootSaga },
          { name: 'pingRootSaga', owner: 4, task: pingRootSaga },
        ]),
    });

    store.dispatch({ type: 'PING' });
    // The throw happens in a worker forked by `takeEvery`, after the task's own body has finished.
    // It still travels up through the attached forks to the `catch` around that task, and the
    // second PING shows that the sibling is still listening.
    store.dispatch({ type: 'BREAK' });
    store.dispatch({ type: 'PING' });

    expect(seen).toEqual(['ping', 'ping']);
    const logged = errors.mock.calls.filter(([text]) => typeof text === 'string' && text.endsWith(' error:'));
    expect(logged).toEqual([
      ['brokenRootSaga error:', cause],
      ['laterBrokenRootSaga error:', expect.objectContaining({ message: 'broken later' })],
    ]);
    expect(errors.mock.calls.some(([text]) => text === 'Saga error')).toBe(false);
    errors.mockRestore();
  });

  it('logs "Saga error" when the root task itself fails, and the store stays usable', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cause = new Error('root broken');
    const store = configureStore(undefined, {
      root: function* () {
        throw cause;
      },
    });
    expect(errors).toHaveBeenCalledWith('Saga error', cause);
    expect(() => store.dispatch({ type: 'ANYTHING' })).not.toThrow();
    errors.mockRestore();
  });
});
