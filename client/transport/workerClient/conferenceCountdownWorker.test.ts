import { collectMessages, whenWorkerLoaded, WORKER_FAKE_TIMERS } from './testing/workerHarness';
import { ConferenceCountdownMessage, TEN_MINUTES_MS } from '../../../workers/protocol/constants/conferenceCountdown';
import { createConferenceCountdownTimerWorker } from './pageWorkers';

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
const MINUTE = 60_000;
let worker: Worker;

async function startCountdown() {
  vi.useFakeTimers(WORKER_FAKE_TIMERS as any);
  vi.setSystemTime(T0);
  worker = createConferenceCountdownTimerWorker();
  const messages = collectMessages(worker);
  await whenWorkerLoaded(worker);
  return messages as { type: string }[];
}

const activate = (end: number | string) => worker.postMessage({ type: ConferenceCountdownMessage.ACTIVATE_TIMER, payload: end });
const typesOf = (messages: { type: string }[]) => messages.map((message) => message.type);

afterEach(() => {
  worker?.terminate();
  vi.useRealTimers();
});

describe('conference countdown worker', () => {
  it('announces ten minutes left at the mark and no time left at the end, once each', async () => {
    const messages = await startCountdown();
    activate(new Date(T0 + 20 * MINUTE).toISOString());
    vi.advanceTimersByTime(10 * MINUTE - 1000);
    expect(messages).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(typesOf(messages)).toEqual([ConferenceCountdownMessage.TEN_MINUTES_LEFT]);
    vi.advanceTimersByTime(10 * MINUTE - 1000);
    expect(messages).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(typesOf(messages)).toEqual([ConferenceCountdownMessage.TEN_MINUTES_LEFT, ConferenceCountdownMessage.NO_TIME_LEFT]);
    vi.advanceTimersByTime(10 * MINUTE);
    expect(messages).toHaveLength(2);
  });

  it('started five minutes before the end, announces only the end', async () => {
    const messages = await startCountdown();
    activate(T0 + 5 * MINUTE);
    vi.advanceTimersByTime(6 * MINUTE);
    expect(typesOf(messages)).toEqual([ConferenceCountdownMessage.NO_TIME_LEFT]);
  });

  it('started after the end, posts nothing and ticks until deactivated', async () => {
    const messages = await startCountdown();
    activate(T0 - MINUTE);
    vi.advanceTimersByTime(5 * MINUTE);
    expect(messages).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);
    worker.postMessage({ type: ConferenceCountdownMessage.DEACTIVATE_TIMER });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after one gap over both marks posts no time left, then ten minutes left', async () => {
    const messages = await startCountdown();
    activate(T0 + 20 * MINUTE);
    vi.setSystemTime(T0 + 25 * MINUTE);
    vi.advanceTimersByTime(1000);
    expect(typesOf(messages)).toEqual([ConferenceCountdownMessage.NO_TIME_LEFT, ConferenceCountdownMessage.TEN_MINUTES_LEFT]);
  });

  it('replaces a running countdown with a second one, and deactivation stops the only interval', async () => {
    const messages = await startCountdown();
    activate(T0 + 11 * MINUTE);
    activate(T0 + 30 * MINUTE);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2 * MINUTE);
    expect(messages).toEqual([]);
    vi.advanceTimersByTime(30 * MINUTE - TEN_MINUTES_MS - 2 * MINUTE);
    expect(typesOf(messages)).toEqual([ConferenceCountdownMessage.TEN_MINUTES_LEFT]);
    worker.postMessage({ type: ConferenceCountdownMessage.DEACTIVATE_TIMER });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('logs unexpected types and a bad end time, and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const messages = await startCountdown();
    worker.postMessage({ type: 'start_timer' });
    activate('not a date');
    activate(T0 + 5 * MINUTE);
    vi.advanceTimersByTime(5 * MINUTE);
    expect(warn).toHaveBeenCalledWith('Unexpected action type', { type: 'start_timer' });
    expect(String(error.mock.calls[0][0])).toBe('activate_timer error: not a date-time');
    expect(typesOf(messages)).toEqual([ConferenceCountdownMessage.NO_TIME_LEFT]);
    warn.mockRestore();
    error.mockRestore();
  });
});
