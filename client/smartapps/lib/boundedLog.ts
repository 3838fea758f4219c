// The bounds of what a SmartApp leaves in the diagnostics: per app at most so many lines, each cut
// to so many characters, so that a chatty or hostile frame cannot fill the page's memory.

export const SMART_APP_LOG_MAX_CHARS = 16_000;
export const SMART_APP_LOG_MAX_LINES = 1_000;

/** The line cut to the character bound, marked when cut. */
export function boundedLogLine(text: string): string {
  return text.length > SMART_APP_LOG_MAX_CHARS ? `${text.slice(0, SMART_APP_LOG_MAX_CHARS)}…` : text;
}

export interface BoundedLog {
  /** Keeps a line of an app while the app is under its bound. */
  keep(smartAppId: string, text: string): void;
  /** Forgets the counts (a new page life). */
  reset(): void;
}

/**
 * A keeper of one kind of line: hands each app's first lines, cut, to `keep`, and drops the later
 * ones with one warning naming the app and the log.
 */
export function createBoundedLog(logName: string, keep: (line: string) => void): BoundedLog {
  const counts = new Map<string, number>();
  return {
    keep(smartAppId, text) {
      const count = counts.get(smartAppId) ?? 0;
      if (count >= SMART_APP_LOG_MAX_LINES) return;
      counts.set(smartAppId, count + 1);
      if (count + 1 === SMART_APP_LOG_MAX_LINES) console.warn(`SmartApp ${smartAppId}: ${logName} limit reached, later lines are dropped`);
      keep(boundedLogLine(text));
    },
    reset: () => counts.clear(),
  };
}
