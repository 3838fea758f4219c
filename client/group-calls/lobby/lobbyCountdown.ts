// What the waiting screen shows for the time left until a conference's planned start.

export type LobbyCountdownText =
  | { mode: 'started' }
  | { mode: 'seconds'; seconds: number }
  | { mode: 'minutes'; minutes: number }
  | { mode: 'hours'; hours: number }
  | { mode: 'hoursMinutes'; hours: number; minutes: number }
  | { mode: 'date' };

const HOUR = 3600;
const DAY = 86400;

/** The text for a remaining time in milliseconds. */
export function lobbyCountdownText(remainingMs: number): LobbyCountdownText {
  const t = Math.floor(remainingMs / 1000);
  if (!Number.isFinite(t) || t <= 0) return { mode: 'started' };
  if (t < 60) return { mode: 'seconds', seconds: t };
  if (t < HOUR) return { mode: 'minutes', minutes: Math.floor(t / 60) + 1 };
  if (t < DAY) {
    const hours = Math.floor(t / HOUR);
    if (t % HOUR === 0) return { mode: 'hours', hours };
    return { mode: 'hoursMinutes', hours, minutes: Math.floor((t % HOUR) / 60) + 1 };
  }
  return { mode: 'date' };
}

/** The time from now to a start time, in milliseconds; 0 without a valid start. */
export function remainingUntil(startAt: string | null | undefined, now: number = Date.now()): number {
  const start = typeof startAt === 'string' ? Date.parse(startAt) : Number.NaN;
  return Number.isFinite(start) ? start - now : 0;
}
