// The timers worker's bookkeeping, kept apart from its message loop so one tick can be read as
// the list of steps it runs.
import { REMINDER_CHECK_MS, SLEEP_GAP_MS, type StealthTimer, type WorkerReminder } from '../../protocol/constants/timers';
import { WorkerMessageType } from '../../protocol/constants/workerMessageType';

export interface TimersState {
  /** Time of the previous tick. */
  prev: number;
  /** Tick time of the last reminder check; 0 so the first tick checks at once. */
  lastReminderCheck: number;
  stealthTimers: StealthTimer[];
  reminders: WorkerReminder[];
  /** 0 for none. */
  tokenExpiresAt: number;
}

export type PostToPage = (message: { type: string; payload?: unknown }) => void;

export function createTimersState(now: number): TimersState {
  return { prev: now, lastReminderCheck: 0, stealthTimers: [], reminders: [], tokenExpiresAt: 0 };
}

const isMoment = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function isStealthTimer(value: unknown): value is StealthTimer {
  const timer = value as Partial<StealthTimer> | null;
  return typeof timer === 'object' && timer !== null && typeof timer.syncId === 'string' && isMoment(timer.burnAt);
}

export function isWorkerReminder(value: unknown): value is WorkerReminder {
  const reminder = value as Partial<WorkerReminder> | null;
  return typeof reminder === 'object' && reminder !== null && reminder.id !== undefined && isMoment(reminder.activateAt);
}

/** One timer per sync id: a second push keeps the earlier burn moment. */
export function pushStealthTimer(timers: readonly StealthTimer[], stealthTimer: StealthTimer): StealthTimer[] {
  const index = timers.findIndex((timer) => timer.syncId === stealthTimer.syncId);
  if (index === -1) return [...timers, stealthTimer];
  const next = [...timers];
  next[index] = { ...stealthTimer, burnAt: Math.min(timers[index].burnAt, stealthTimer.burnAt) };
  return next;
}

/** Runs one tick at `now` and leaves `state.prev` at `now`. */
export function runTimersTick(state: TimersState, now: number, post: PostToPage): void {
  const { prev } = state;
  if (now > prev + SLEEP_GAP_MS) post({ type: WorkerMessageType.SLEEP_MODE_OFF });
  if (now < prev) {
    post({ type: WorkerMessageType.HANDLE_ALL_STEALTH_TIMERS });
    state.stealthTimers = [];
  }
  if (state.stealthTimers.length > 0) {
    const due = state.stealthTimers.filter((timer) => timer.burnAt <= now);
    state.stealthTimers = state.stealthTimers.filter((timer) => timer.burnAt > now);
    for (const stealthTimer of due) post({ type: WorkerMessageType.HANDLE_STEALTH_TIMER, payload: { stealthTimer } });
  }
  if (prev - state.lastReminderCheck >= REMINDER_CHECK_MS) {
    // The list stays as it is: the page sends a new one once it has handled a reminder.
    const dueIds = state.reminders.filter((reminder) => reminder.activateAt <= now).map((reminder) => reminder.id);
    if (dueIds.length > 0) post({ type: WorkerMessageType.ACTIVATE_REMINDERS, payload: dueIds });
    state.lastReminderCheck = prev;
  }
  if (state.tokenExpiresAt && state.tokenExpiresAt < now) {
    state.tokenExpiresAt = 0;
    post({ type: WorkerMessageType.TOKEN_ABOUT_TO_EXPIRE });
  }
  state.prev = now;
}
