// @vitest-environment node
// The conference countdown with the real countdown worker module behind a stand-in worker, on a fake clock.
import { combineReducers } from 'redux';
import { startConferenceCountdownTimerWorker } from '../../../workers/conferenceCountdown/conferenceCountdownTimer';
import { CALL_HISTORY_METHOD, SHOW_NOTIFIER } from '../../core';
import { soundPlayer } from '../../calls';
import { setPageWorkerFactories } from '../../transport';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { startCountdown, stopCountdown } from '../actions/countdownControls';
import { ulkaConferencesHistoryReducer } from '../state/ulkaConferencesHistory';
import { conferenceCountdownRootSaga, setCountdownEnvironment, type CountdownEnvironment } from './countdown';

const MINUTE = 60_000;
const CALL_ID = 'room-1';

interface StandInWorker {
  posted: unknown[];
  terminated: boolean;
}
let workers: StandInWorker[];

function standInWorker(): Worker {
  const listeners: ((event: MessageEvent) => void)[] = [];
  const record: StandInWorker = { posted: [], terminated: false };
  workers.push(record);
  const worker = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null,
    postMessage(message: unknown) {
      record.posted.push(message);
      if (!record.terminated) listeners.forEach((listener) => listener({ data: message } as MessageEvent));
    },
    terminate() {
      record.terminated = true;
    },
  };
  startConferenceCountdownTimerWorker({
    postMessage: (message) => {
      if (!record.terminated) worker.onmessage?.({ data: message } as MessageEvent);
    },
    addEventListener: (_type, listener) => listeners.push(listener),
  });
  return worker as unknown as Worker;
}

let focused: boolean;
let shown: { title: string; body: string; click: () => void }[];
const environment: CountdownEnvironment = {
  isFocused: () => focused,
  showNotification(title, body) {
    const entry = { title, body, click: () => undefined };
    shown.push(entry);
    return { onClick: (handler) => void (entry.click = handler), close: () => undefined };
  },
};

function start({ startAt, endAt, groupCall = {} }: { startAt: number | null; endAt: number | null; groupCall?: Record<string, unknown> }) {
  const conference = { callId: CALL_ID, name: 'Board', startAt: startAt === null ? null : new Date(startAt).toISOString(), endAt: endAt === null ? null : new Date(endAt).toISOString() };
  const made = makeSagaTestStore(
    combineReducers({
      groupCall: (state: unknown = { status: 'answer', callId: CALL_ID, chatId: CALL_ID, ...groupCall }) => state,
      ui: (state: unknown = {}) => state,
      ulkaConferencesHistory: ulkaConferencesHistoryReducer,
    }),
    { preloaded: { ulkaConferencesHistory: { isLoading: false, ulkaConferences: [conference], generatedAt: null, conferencesCreatedIds: [] } } },
  );
  made.sagaMiddleware.run(conferenceCountdownRootSaga);
  made.store.dispatch(startCountdown());
  return made;
}

let play: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2030-02-03T09:00:00.000Z') });
  workers = [];
  shown = [];
  focused = true;
  setPageWorkerFactories({ conferenceCountdown: standInWorker });
  setCountdownEnvironment(environment);
  play = vi.spyOn(soundPlayer, 'play').mockImplementation(() => undefined);
});
afterEach(() => {
  setPageWorkerFactories(null);
  setCountdownEnvironment(null);
  play.mockRestore();
  vi.useRealTimers();
});

const sounds = () => play.mock.calls.map((args) => args[0]);

describe('conference countdown', () => {
  it.each([
    ['planned for 14 minutes: only the end', 0, 14, ['conference_ended']],
    ['planned for 15 minutes: the warning and the end', 0, 15, ['conference_ends_soon', 'conference_ended']],
    ['joined five minutes before the end: only the end', -55, 5, ['conference_ended']],
  ])('%s', async (_name, startOffset, endOffset, expected) => {
    const now = Date.now();
    const { ofType } = start({ startAt: now + startOffset * MINUTE, endAt: now + endOffset * MINUTE });
    await vi.advanceTimersByTimeAsync((endOffset + 1) * MINUTE);
    expect(sounds()).toEqual(expected);
    expect(ofType(SHOW_NOTIFIER)).toHaveLength(expected.length);
    expect(workers[0].terminated).toBe(true);
  });

  it.each([
    ['no end', null],
    ['an end already past', -MINUTE],
  ])('%s starts no worker', async (_name, endOffset) => {
    start({ startAt: Date.now() - 10 * MINUTE, endAt: endOffset === null ? null : Date.now() + endOffset });
    await vi.advanceTimersByTimeAsync(5000);
    expect(workers).toEqual([]);
  });

  it('a stop deactivates the timer and ends its worker', async () => {
    const { store } = start({ startAt: Date.now(), endAt: Date.now() + 30 * MINUTE });
    await vi.advanceTimersByTimeAsync(2000);
    store.dispatch(stopCountdown());
    await vi.advanceTimersByTimeAsync(40 * MINUTE);
    expect(workers[0].posted).toEqual([expect.objectContaining({ type: 'activate_timer' }), { type: 'deactivate_timer' }]);
    expect(workers[0].terminated).toBe(true);
    expect(sounds()).toEqual([]);
  });

  it('out of focus shows a system notification titled with the name; its click opens the minimised call', async () => {
    focused = false;
    const { ofType } = start({ startAt: Date.now(), endAt: Date.now() + 2 * MINUTE, groupCall: { minimized: true } });
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    expect(shown.map(({ title }) => title)).toEqual(['Board']);
    expect(ofType(SHOW_NOTIFIER)).toEqual([]);
    shown[0].click();
    await vi.advanceTimersByTimeAsync(10);
    expect(ofType(CALL_HISTORY_METHOD).map((action) => (action.payload as { args: unknown[] }).args[0])).toEqual([`/chats/${CALL_ID}/group-call`]);
  });

  it('out of focus without the right to notify stays in the page', async () => {
    focused = false;
    setCountdownEnvironment({ isFocused: () => false, showNotification: () => null });
    const { ofType } = start({ startAt: Date.now(), endAt: Date.now() + 2 * MINUTE });
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    expect(ofType(SHOW_NOTIFIER)).toHaveLength(1);
  });
});
