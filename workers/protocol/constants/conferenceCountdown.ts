// The conference countdown worker's own message names (not entries of `WorkerMessageType`).

export const ConferenceCountdownMessage = {
  ACTIVATE_TIMER: 'activate_timer',
  DEACTIVATE_TIMER: 'deactivate_timer',
  TEN_MINUTES_LEFT: 'ten_minutes_left',
  NO_TIME_LEFT: 'no_time_left',
} as const;
export type ConferenceCountdownMessage = (typeof ConferenceCountdownMessage)[keyof typeof ConferenceCountdownMessage];

export const TEN_MINUTES_MS = 600_000;
export const COUNTDOWN_TICK_MS = 1000;
