// The conference countdown with the real countdown worker, on a fake clock.
import { whenWorkerLoaded, WORKER_FAKE_TIMERS } from '../../transport/workerClient/testing/workerHarness';
import { combineReducers } from 'redux';
import { CALL_HISTORY_METHOD, SHOW_NOTIFIER } from '../../core';
import { soundPlayer } from '../../calls';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { startCountdown, stopCountdown } from '../../group-calls/actions/countdownControls';
import { ulkaConferencesHistoryReducer } from '../state/ulkaConferencesHistory';
import { conferenceCountdownRootSaga, setCountdownEnvironment, type CountdownEnvironment } from './countdown';

const MINUTE = 60_000;
const CALL_ID = 'room-1';

/**
 * What a test may check about one worker: its messages in order and whether it was terminated.
 */
interface WorkerRecord {
  worker: Worker;
  posted: unknown[];
  terminated: boolean;
}
let workers: WorkerRecord[];
const records = new WeakMap<Worker, WorkerRecord>();
/**
 * A record is made at the worker's first postMessage or terminate, not at its construction. The
 * WeakMap keeps later calls on the same record, so workers holds one entry per worker in order of
 * first use.
 */
const recordOf = (worker: Worker): WorkerRecord => {
  let record = records.get(worker);
  if (!record) {
    record = { worker, posted: [], terminated: false };
    records.set(worker, record);
    workers.push(record);
  }
  return record;
};

let focused: boolean;
let shown: { title: string; body: string; click: () => void }[];
const environment: CountdownEnvironment = {
  // Reads the variable at each call, so a test can change the focus after the environment is set.
  isFocused: () => focused,
  showNotification(title, body) {
    const entry: { title: string; body: string; click: () => void } = { title, body, click: () => undefined };
    shown.push(entry);
    // The handler is stored on the entry, which lets a test press the notification with
    // shown[0].click().
    return { onClick: (handler) => void (entry.click = handler), close: () => undefined };
  },
};

/**
 * Builds a store holding one conference and an ongoing group call with the same id, then starts
 * the countdown. Times are in milliseconds, and null leaves that end of the conference open.
 */
function start({ startAt, endAt, groupCall = {} }: { startAt: number | null; endAt: number | null; groupCall?: Record<string, unknown> }) {
  const conference = {
    callId: CALL_ID,
    name: 'Board',
    startAt: startAt === null ? null : new Date(startAt).toISOString(),
    endAt: endAt === null ? null : new Date(endAt).toISOString(),
  };
  const made = makeSagaTestStore(
    combineReducers({
      // The state never changes; groupCall fields are spread last so that a test can override the
      // defaults.
      groupCall: (state: unknown = { status: 'answer', callId: CALL_ID, chatId: CALL_ID, ...groupCall }) => state,
      ui: (state: unknown = {}) => state,
      ulkaConferencesHistory: ulkaConferencesHistoryReducer,
    }),
    { preloaded: { ulkaConferencesHistory: { isLoading: false, ulkaConferences: [conference], generatedAt: null, conferencesCreatedIds: [] } } },
  );
  // The saga has to run before the dispatch, as it does not see actions dispatched earlier.
  made.sagaMiddleware.run(conferenceCountdownRootSaga);
  made.store.dispatch(startCountdown());
  return made;
}

/** The worker module loads on its own time, which the fake clock does not move. */
async function loaded() {
  // A worker enters the list with its first message, so this waits for something to be posted; its
  // module may still be loading then.
  await vi.waitFor(() => expect(workers).toHaveLength(1));
  await whenWorkerLoaded(workers[0].worker);
}

let play: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The date is set before start runs, so the conference times and the countdown share one clock.
  vi.useFakeTimers({ ...WORKER_FAKE_TIMERS, now: new Date('2030-02-03T09:00:00.000Z') } as never);
  workers = [];
  shown = [];
  focused = true;
  // The real methods are taken before the spies replace them; looked up later, they would be the
  // spies and call themselves.
  const post = Worker.prototype.postMessage;
  const terminate = Worker.prototype.terminate;
  // A plain function, since this must be the worker. The message is still passed on, so the real
  // worker does its job.
  vi.spyOn(Worker.prototype, 'postMessage').mockImplementation(function (this: Worker, message: unknown, ...rest: unknown[]) {
    recordOf(this).posted.push(message);
    return (post as (...args: unknown[]) => void).call(this, message, ...rest);
  });
  vi.spyOn(Worker.prototype, 'terminate').mockImplementation(function (this: Worker) {
    recordOf(this).terminated = true;
    return terminate.call(this);
  });
  setCountdownEnvironment(environment);
  play = vi.spyOn(soundPlayer, 'play').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts the prototype methods back, so the next beforeEach picks up the real ones and does not
  // wrap a spy.
  vi.restoreAllMocks();
  setCountdownEnvironment(null);
  play.mockRestore();
  vi.useRealTimers();
});

const sounds = () => play.mock.calls.map((args: unknown[]) => args[0]);

describe('conference countdown', () => {
  // The third case lasts 60 minutes in all but has 5 left at the start: the time remaining decides
  // about the warning, not the planned length.
  it.each([
    ['planned for 14 minutes: only the end', 0, 14, ['conference_ended']],
    ['planned for 15 minutes: the warning and the end', 0, 15, ['conference_ends_soon', 'conference_ended']],
    ['joined five minutes before the end: only the end', -55, 5, ['conference_ended']],
  ])('%s', async (_name, startOffset, endOffset, expected) => {
    const now = Date.now();
    const { ofType } = start({ startAt: now + startOffset * MINUTE, endAt: now + endOffset * MINUTE });
    await loaded();
    // Runs one minute past the end, for example 16 minutes for the 15-minute case.
    await vi.advanceTimersByTimeAsync((endOffset + 1) * MINUTE);
    expect(sounds()).toEqual(expected);
    expect(ofType(SHOW_NOTIFIER)).toHaveLength(expected.length);
    // Nothing dispatched a stop here, so the countdown has ended its worker by itself.
    expect(workers[0].terminated).toBe(true);
  });

  it.each([
    ['no end', null],
    ['an end already past', -MINUTE],
  ])('%s starts no worker', async (_name, endOffset) => {
    start({ startAt: Date.now() - 10 * MINUTE, endAt: endOffset === null ? null : Date.now() + endOffset });
    // loaded() cannot be used here, as it would wait for a worker that must not appear.
    await vi.advanceTimersByTimeAsync(5000);
    expect(workers).toEqual([]);
  });

  it('a stop deactivates the timer and ends its worker', async () => {
    const { store } = start({ startAt: Date.now(), endAt: Date.now() + 30 * MINUTE });
    await loaded();
    await vi.advanceTimersByTimeAsync(2000);
    store.dispatch(stopCountdown());
    // Goes well past the planned end at 30 minutes, so a timer still alive would have played a
    // sound.
    await vi.advanceTimersByTimeAsync(40 * MINUTE);
    const types = workers[0].posted.map((message) => (message as { type?: string }).type);
    // The harness hands a message posted before the module loaded on once more: only the order counts.
    expect([...new Set(types)]).toEqual(['activate_timer', 'deactivate_timer']);
    // The set shows just the first appearance of each type; this makes sure no repeated activation
    // follows the stop.
    expect(types[types.length - 1]).toBe('deactivate_timer');
    expect(workers[0].terminated).toBe(true);
    expect(sounds()).toEqual([]);
  });

  it('out of focus shows a system notification titled with the name; its click opens the minimised call', async () => {
    focused = false;
    // Two minutes are too few for the warning, so a single notification is expected, the one for
    // the end.
    const { ofType } = start({ startAt: Date.now(), endAt: Date.now() + 2 * MINUTE, groupCall: { minimized: true } });
    await loaded();
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    expect(shown.map(({ title }) => title)).toEqual(['Board']);
    expect(ofType(SHOW_NOTIFIER)).toEqual([]);
    shown[0].click();
    // Gives the saga time to handle the click before the navigation is checked.
    await vi.advanceTimersByTimeAsync(10);
    expect(ofType(CALL_HISTORY_METHOD).map((action) => (action.payload as { args: unknown[] }).args[0])).toEqual([`/chats/${CALL_ID}/group-call`]);
  });

  it('out of focus without the right to notify stays in the page', async () => {
    focused = false;
    // Null stands for a refused notification. It replaces the environment from beforeEach before
    // the countdown starts, and afterEach clears it.
    setCountdownEnvironment({ isFocused: () => false, showNotification: () => null });
    const { ofType } = start({ startAt: Date.now(), endAt: Date.now() + 2 * MINUTE });
    await loaded();
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    expect(ofType(SHOW_NOTIFIER)).toHaveLength(1);
  });
});
