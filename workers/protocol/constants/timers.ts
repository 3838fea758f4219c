// Periods of the timers worker's tick loop and the records it keeps.

export const TIMERS_TICK_MS = 1000;
/** A longer gap between two ticks means the machine slept. */
export const SLEEP_GAP_MS = 60_000;
export const REMINDER_CHECK_MS = 10_000;

export interface StealthTimer {
  syncId: string;
  groupChatId: string;
  /** Milliseconds since the epoch. */
  burnAt: number;
  [field: string]: unknown;
}

export interface WorkerReminder {
  id: string;
  /** Milliseconds since the epoch. */
  activateAt: number;
  [field: string]: unknown;
}
