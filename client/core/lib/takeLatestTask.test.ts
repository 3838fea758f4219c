/*
 * Runs small root sagas on a channel of their own and holds `takeLatestTask` to the behaviour of
 * the runner's `takeLatest`. The table of roads is played once with either watcher and the two
 * logs are compared, so the expected order comes from the runner and is not written out by hand.
 * Two further tests cover what the comparison leaves out: a worker's error reaching the parent,
 * and a finished worker's state becoming free for garbage collection while its watcher still runs.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { runSaga, stdChannel, type Saga } from 'redux-saga';
// eslint-disable-next-line no-restricted-imports -- the runner's own watchers, to compare with
import { cancelled, delay, select, take, takeLatest } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import { takeLatestTask } from './takeLatestTask';

type Helper = typeof takeLatest;

/**
 * `runSaga` runs the root synchronously up to its first blocking effect, so the watcher is already
 * listening when this returns and an action put right after is not lost. Actions the saga
 * dispatches go back into the same channel.
 */
function run(root: Saga, getState: () => unknown = () => ({})) {
  const channel = stdChannel<UnknownAction>();
  const task = runSaga({ channel, dispatch: (action: UnknownAction) => channel.put(action), getState }, root);
  return { put: (action: UnknownAction) => channel.put(action), task };
}

const tick = () => new Promise((done) => setTimeout(done, 0));

// Each road read with the runner's own watcher and with ours: both logs are the same.
const roads: { name: string; road: (helper: Helper, log: string[]) => Saga; actions: UnknownAction[] }[] = [
  {
    name: 'a new action cancels the running worker and starts another',
    road: (helper, log) =>
      function* root() {
        yield helper('A', function* worker(action: UnknownAction) {
          try {
            log.push(`start ${action.payload}`);
            yield delay(5);
            log.push(`end ${action.payload}`);
          } finally {
            if (yield cancelled()) log.push(`cancelled ${action.payload}`);
          }
        });
      },
    actions: [
      { type: 'A', payload: 1 },
      { type: 'A', payload: 2 },
    ],
  },
  {
    name: 'the worker takes the given arguments, then the action, and one ending at once leaves the next free',
    road: (helper, log) =>
      function* root() {
        // The logged lines are "with A", "with B", "with A": the action comes after the given
        // argument, and C matches neither pattern.
        yield helper(['A', 'B'], (first: string, action: UnknownAction) => void log.push(`${first} ${action.type}`), 'with');
      },
    actions: [{ type: 'A' }, { type: 'C' }, { type: 'B' }, { type: 'A' }],
  },
  {
    name: 'a worker waiting on another action is cancelled by the next of its own',
    road: (helper, log) =>
      function* root() {
        yield helper('A', function* worker(action: UnknownAction) {
          try {
            yield take('B');
            log.push(`B after ${action.payload}`);
          } finally {
            if (yield cancelled()) log.push(`cancelled ${action.payload}`);
          }
        });
      },
    actions: [{ type: 'A', payload: 1 }, { type: 'A', payload: 2 }, { type: 'B' }, { type: 'B' }, { type: 'A', payload: 3 }],
  },
];

describe('takeLatestTask', () => {
  it.each(roads)('runs as the runner’s own takeLatest: $name', async ({ road, actions }) => {
    const logs: string[][] = [];
    for (const helper of [takeLatest, takeLatestTask]) {
      const log: string[] = [];
      const { put, task } = run(road(helper, log));
      for (const action of actions) put(action);
      // Long enough for the 5 ms worker to end before the cancel. In the third road the worker of
      // payload 3 is still waiting for B, so the cancel adds "cancelled 3" to that log.
      await new Promise((done) => setTimeout(done, 30));
      task.cancel();
      logs.push(log);
    }
    expect(logs[1]).toEqual(logs[0]);
    // Two empty logs would be equal too, so the road must have logged something.
    expect(logs[0].length).toBeGreaterThan(0);
  });

  it('hands a worker’s error on to the watcher’s parent', async () => {
    const { put, task } = run(function* root() {
      yield takeLatestTask('A', () => {
        throw new Error('worker failed');
      });
    });
    put({ type: 'A' });
    // The worker throws during the put, so the root has failed by now and the promise asked for
    // here is already rejected.
    await expect(task.toPromise()).rejects.toThrow('worker failed');
  });

  it('keeps nothing of a worker that has ended, not even the state it selected', async () => {
    setFlagsFromString('--expose-gc');
    // The flag set after start-up shows `gc` only in contexts created later, so it is fetched from
    // a new one.
    const gc = runInNewContext('gc') as () => void;
    let state: { big: number[] } | null = { big: new Array(1000).fill(1) };
    const selected = new WeakRef(state);
    const { put, task } = run(
      function* root() {
        // The shape of a watcher's worker that reads the store and has nothing to do.
        yield takeLatestTask('A', function* worker() {
          try {
            yield delay(1);
            const seen: { flag?: boolean } = yield select();
            if (!seen.flag) return;
            yield delay(1);
          } catch {
            // nothing to report here
          }
        });
      },
      () => state,
    );
    put({ type: 'A' });
    await new Promise((done) => setTimeout(done, 10));
    // The store has moved on: only the finished worker could still hold the state it read.
    state = null;
    // A WeakRef's target is held until the job that made or read the reference ends, so the
    // collection is asked for in a later turn.
    await tick();
    gc();
    expect(selected.deref()).toBeUndefined();
    task.cancel();
  });
});
