// The time left of a conference as the chat header's call information shows it.
import { formatDuration } from '../../core/lib/duration';

/** 60000 minutes or more are shown as this. */
export const COUNTDOWN_CAP_TEXT = '-999:59:59';
const CAP_SECONDS = 60_000 * 60;
export const ONE_MINUTE_LEFT_SECONDS = 60;

/** "-mm:ss" below an hour, "-HH:mm:ss" below a day, "-H:mm:ss" with the whole hours from a day on. */
export function formatCountdown(secondsLeft: number): string {
  const seconds = Math.max(0, Math.floor(Number.isFinite(secondsLeft) ? secondsLeft : 0));
  if (seconds >= CAP_SECONDS) return COUNTDOWN_CAP_TEXT;
  // From a day on the hours have two digits or more anyway.
  return `-${formatDuration(seconds, { hours: 'padded', padMinutes: true })}`;
}

/** Whole seconds from now to the end, never below 0; 0 for an end that names no moment. */
export function secondsUntil(endTime: unknown, now = Date.now()): number {
  const end = typeof endTime === 'string' || typeof endTime === 'number' || endTime instanceof Date ? new Date(endTime).getTime() : Number.NaN;
  return Number.isFinite(end) ? Math.max(0, Math.floor((end - now) / 1000)) : 0;
}
