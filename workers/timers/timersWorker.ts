// The timers worker: watches wall-clock time for the page, whose own timers are throttled in the
// background and stop while the machine sleeps. The tick loop starts when the worker loads.
import { TIMERS_TICK_MS } from '../protocol/constants/timers';
import { WorkerMessageType } from '../protocol/constants/workerMessageType';
import type { WorkerScope } from '../protocol/types';
import { createTimersState, isStealthTimer, isWorkerReminder, pushStealthTimer, runTimersTick, type TimersState } from './lib/timersState';

export function startTimersWorker(scope: WorkerScope): TimersState {
  const state = createTimersState(Date.now());
  const post = (message: { type: string; payload?: unknown }) => scope.postMessage(message);

  scope.addEventListener('message', (event) => {
    const { type, payload } = (event.data ?? {}) as { type?: unknown; payload?: any };
    switch (type) {
      case WorkerMessageType.WATCH_SLEEP_MODE:
        // The loop already runs; sleep detection is part of every tick.
        break;
      case WorkerMessageType.PUSH_STEALTH_TIMER:
        if (isStealthTimer(payload?.stealthTimer)) state.stealthTimers = pushStealthTimer(state.stealthTimers, payload.stealthTimer);
        else console.error('pushStealthTimer error: not a stealth timer', payload);
        break;
      case WorkerMessageType.UPDATE_REMINDERS_WORKER:
        if (Array.isArray(payload)) state.reminders = payload.filter(isWorkerReminder);
        else console.error('updateReminders error: not a reminder list', payload);
        break;
      case WorkerMessageType.SET_TOKEN_EXPIRES_AT:
        if (typeof payload === 'number' && Number.isFinite(payload)) state.tokenExpiresAt = payload;
        else if (payload === null || payload === undefined) state.tokenExpiresAt = 0;
        else console.error('setTokenExpiresAt error: not a moment', payload);
        break;
      default:
        // Reminder names without a fixed sender and anything else: nothing to do here.
        break;
    }
  });

  const tick = () => {
    try {
      runTimersTick(state, Date.now(), post);
    } catch (error) {
      console.error('timersWorker tick error:', error);
    }
    setTimeout(tick, TIMERS_TICK_MS);
  };
  setTimeout(tick, TIMERS_TICK_MS);
  return state;
}
