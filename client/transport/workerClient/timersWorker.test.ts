/*
 * Runs the timers worker module under the test harness on a fake clock and checks which messages
 * its tick loop posts. Requests go in through postToTimersWorker, advancing the clock drives the
 * ticks, and the posted messages gather in the array that startWorker returns. The fake clock has
 * to be in place before the worker starts, or its loop would run on real time. pageWorkers
 * remembers one worker, so it is stopped after each test and the next one begins without old
 * timers, reminders or expiry moment.
 */
import { collectMessages, whenWorkerLoaded, WORKER_FAKE_TIMERS } from './testing/workerHarness';
import { WorkerMessageType } from '../../../workers/protocol/constants/workerMessageType';
import { getTimersWorker, postToTimersWorker, stopTimersWorker } from './pageWorkers';

/**
 * startWorker sets the clock to this moment, so T0 + 3000 means three seconds into a test.
 */
const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);

async function startWorker() {
  vi.useFakeTimers(WORKER_FAKE_TIMERS as any);
  vi.setSystemTime(T0);
  const worker = getTimersWorker();
  // Listens before waiting for the load, so no early message is missed. The array is live: it
  // keeps growing after startWorker has returned it.
  const messages = collectMessages(worker);
  await whenWorkerLoaded(worker);
  return messages as { type: string; payload?: any }[];
}

const typesOf = (messages: { type: string }[]) => messages.map((message) => message.type);

afterEach(() => {
  stopTimersWorker();
  vi.useRealTimers();
});

describe('timers worker', () => {
  it('keeps one stealth timer per sync id, due at the earlier moment', async () => {
    const messages = await startWorker();
    const timer = { syncId: 's1', groupChatId: 'c1' };
    postToTimersWorker(WorkerMessageType.PUSH_STEALTH_TIMER, { stealthTimer: { ...timer, burnAt: T0 + 5000 } });
    postToTimersWorker(WorkerMessageType.PUSH_STEALTH_TIMER, { stealthTimer: { ...timer, burnAt: T0 + 3000 } });
    // Of the three moments for s1, 5000 gives way to 3000 and the later 9000 changes nothing. The
    // timer fires once at 3 s, and the further 10 s pass both other moments without a second
    // message.
    postToTimersWorker(WorkerMessageType.PUSH_STEALTH_TIMER, { stealthTimer: { ...timer, burnAt: T0 + 9000 } });

    vi.advanceTimersByTime(2000);
    expect(messages).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(messages).toEqual([{ type: WorkerMessageType.HANDLE_STEALTH_TIMER, payload: { stealthTimer: { ...timer, burnAt: T0 + 3000 } } }]);
    vi.advanceTimersByTime(10_000);
    expect(messages).toHaveLength(1);
  });

  it('asks to burn everything and forgets its timers when the clock goes back', async () => {
    const messages = await startWorker();
    postToTimersWorker(WorkerMessageType.PUSH_STEALTH_TIMER, { stealthTimer: { syncId: 's1', groupChatId: 'c1', burnAt: T0 + 5000 } });
    vi.advanceTimersByTime(1000);
    // The next tick reads a clock 1 s earlier than the tick before it.
    vi.setSystemTime(Date.now() - 2000);
    vi.advanceTimersByTime(1000);
    expect(typesOf(messages)).toEqual([WorkerMessageType.HANDLE_ALL_STEALTH_TIMERS]);
    // This takes the clock to T0 + 10 s, beyond the timer's burnAt of T0 + 5 s. No single-timer
    // message follows, which shows that the timer was dropped.
    vi.advanceTimersByTime(10_000);
    expect(typesOf(messages)).toEqual([WorkerMessageType.HANDLE_ALL_STEALTH_TIMERS]);
  });

  it('reports the wake-up and the stealth timers that fell due in the same tick after a 61 s gap', async () => {
    const messages = await startWorker();
    postToTimersWorker(WorkerMessageType.PUSH_STEALTH_TIMER, { stealthTimer: { syncId: 's1', groupChatId: 'c1', burnAt: T0 + 30_000 } });
    postToTimersWorker(WorkerMessageType.PUSH_STEALTH_TIMER, { stealthTimer: { syncId: 's2', groupChatId: 'c1', burnAt: T0 + 600_000 } });
    vi.advanceTimersByTime(1000);
    // Moves the clock without running any tick. The last tick read T0 + 1 s and the next reads T0
    // + 62 s, a gap of 61 s. By then s1 (30 s) is due and s2 (600 s) is not, and the wake-up is
    // posted ahead of the burn.
    vi.setSystemTime(Date.now() + 60_000);
    vi.advanceTimersByTime(1000);
    expect(messages).toEqual([
      { type: WorkerMessageType.SLEEP_MODE_OFF },
      { type: WorkerMessageType.HANDLE_STEALTH_TIMER, payload: { stealthTimer: { syncId: 's1', groupChatId: 'c1', burnAt: T0 + 30_000 } } },
    ]);
  });

  it('checks reminders on the first tick, then every ten seconds, reporting the due ones together', async () => {
    const messages = await startWorker();
    postToTimersWorker(WorkerMessageType.UPDATE_REMINDERS_WORKER, [
      { id: 'r1', activateAt: T0 - 1 },
      { id: 'r2', activateAt: T0 - 1 },
      { id: 'r3', activateAt: T0 + 15_000 },
    ]);
    vi.advanceTimersByTime(1000);
    expect(messages).toEqual([{ type: WorkerMessageType.ACTIVATE_REMINDERS, payload: ['r1', 'r2'] }]);
    vi.advanceTimersByTime(9000);
    expect(messages).toHaveLength(1);
    // Reaches T0 + 20 s. The second check fell before r3 was due at 15 s, so it names r1 and r2
    // again: reporting a reminder does not take it off the worker's list. r3 first appears in the
    // third check, within the following ten seconds.
    vi.advanceTimersByTime(10_000);
    expect(messages).toEqual([
      { type: WorkerMessageType.ACTIVATE_REMINDERS, payload: ['r1', 'r2'] },
      { type: WorkerMessageType.ACTIVATE_REMINDERS, payload: ['r1', 'r2'] },
    ]);
    vi.advanceTimersByTime(10_000);
    expect(messages[2]).toEqual({ type: WorkerMessageType.ACTIVATE_REMINDERS, payload: ['r1', 'r2', 'r3'] });
  });

  it('tells once that a token expiry moment set in the past has passed', async () => {
    const messages = await startWorker();
    postToTimersWorker(WorkerMessageType.SET_TOKEN_EXPIRES_AT, T0 - 1000);
    vi.advanceTimersByTime(1000);
    expect(typesOf(messages)).toEqual([WorkerMessageType.TOKEN_ABOUT_TO_EXPIRE]);
    vi.advanceTimersByTime(5000);
    expect(messages).toHaveLength(1);
    // Zero lies far in the past yet brings no message, so it works as having no expiry moment.
    postToTimersWorker(WorkerMessageType.SET_TOKEN_EXPIRES_AT, 0);
    vi.advanceTimersByTime(5000);
    expect(messages).toHaveLength(1);
  });

  it('ignores malformed requests and keeps ticking', async () => {
    // Set before the worker starts; the worker's own console.error calls reach this spy too.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const messages = await startWorker();
    postToTimersWorker(WorkerMessageType.PUSH_STEALTH_TIMER, { stealthTimer: { syncId: 's1', burnAt: 'soon' } });
    postToTimersWorker(WorkerMessageType.UPDATE_REMINDERS_WORKER, 'not a list');
    postToTimersWorker(WorkerMessageType.SET_TOKEN_EXPIRES_AT, 'tomorrow');
    // An unknown type is passed over without a log entry, so the list below holds three errors for
    // four bad requests.
    postToTimersWorker('something_else');
    // A valid request after the bad ones: its message within the next two seconds proves that the
    // loop survived them.
    postToTimersWorker(WorkerMessageType.SET_TOKEN_EXPIRES_AT, T0 + 1500);
    vi.advanceTimersByTime(2000);
    expect(typesOf(messages)).toEqual([WorkerMessageType.TOKEN_ABOUT_TO_EXPIRE]);
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
      'pushStealthTimer error: not a stealth timer',
      'updateReminders error: not a reminder list',
      'setTokenExpiresAt error: not a moment',
    ]);
    errors.mockRestore();
  });
});
