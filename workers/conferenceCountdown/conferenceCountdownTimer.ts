// The conference countdown: tells the page once when ten minutes or less are left and once when
// no time is left. One countdown at a time; moments already past when it starts are not announced.
import { ConferenceCountdownMessage, COUNTDOWN_TICK_MS, TEN_MINUTES_MS } from '../protocol/constants/conferenceCountdown';
import type { WorkerScope } from '../protocol/types';

interface Countdown {
  end: number;
  tenMinutesSent: boolean;
  noTimeSent: boolean;
  interval: ReturnType<typeof setInterval>;
}

/** Reads a date-time value (ISO text, milliseconds or a Date); NaN when it names no moment. */
function toMoment(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return new Date(value).getTime();
  return Number.NaN;
}

export function startConferenceCountdownTimerWorker(scope: WorkerScope): void {
  let countdown: Countdown | null = null;

  const stop = () => {
    if (countdown) clearInterval(countdown.interval);
    countdown = null;
  };

  const activate = (payload: unknown) => {
    stop();
    const end = toMoment(payload);
    if (!Number.isFinite(end)) {
      console.error('activate_timer error: not a date-time', payload);
      return;
    }
    const now = Date.now();
    const current: Countdown = {
      end,
      noTimeSent: end < now,
      tenMinutesSent: end - TEN_MINUTES_MS < now,
      interval: setInterval(() => {
        const remaining = Math.max(0, current.end - Date.now());
        if (remaining <= 0 && !current.noTimeSent) {
          current.noTimeSent = true;
          clearInterval(current.interval);
          if (countdown === current) countdown = null;
          scope.postMessage({ type: ConferenceCountdownMessage.NO_TIME_LEFT });
        }
        if (remaining <= TEN_MINUTES_MS && !current.tenMinutesSent) {
          current.tenMinutesSent = true;
          scope.postMessage({ type: ConferenceCountdownMessage.TEN_MINUTES_LEFT });
        }
      }, COUNTDOWN_TICK_MS),
    };
    countdown = current;
  };

  scope.addEventListener('message', (event) => {
    const message = (event.data ?? {}) as { type?: unknown; payload?: unknown };
    switch (message.type) {
      case ConferenceCountdownMessage.ACTIVATE_TIMER:
        activate(message.payload);
        break;
      case ConferenceCountdownMessage.DEACTIVATE_TIMER:
        stop();
        break;
      default:
        console.warn('Unexpected action type', event.data);
    }
  });
}
