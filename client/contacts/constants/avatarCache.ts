// The avatar cache's limits: retries, back-off, the periodic retry and the trim.
export const AVATAR_MAX_ATTEMPTS = 10;
/** An address that used up its attempts is tried again by a reconnection once its last attempt is this old. */
export const AVATAR_EXHAUSTED_RETRY_AFTER_MS = 300_000;
export const AVATAR_RETRY_PERIOD_MS = 1_800_000;
export const AVATAR_MAX_BACKOFF_MS = 30_000;
/** Answers that mean the address does not exist: not retried until the next reconnection. */
export const AVATAR_PERMANENT_STATUS_CODES: readonly number[] = [404];
export const AVATAR_CACHE_TRIM_THRESHOLD = 3000;
export const AVATAR_CACHE_KEEP_ENTRIES = 250;
export const AVATAR_TRIM_DELAY_MS = 1000;
/** The spacing of a batch of restarted downloads. */
export const AVATAR_REFETCH_SPACING_MS = 100;

/** The wait before the next attempt: 1 s after the first, doubling, at most 30 s. */
export const avatarBackoffMs = (attempts: number): number => Math.min(1000 * 2 ** Math.max(0, attempts - 1), AVATAR_MAX_BACKOFF_MS);
