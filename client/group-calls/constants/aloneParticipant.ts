// The waits of the alone-participant prompt.

/** After the own publication, the room's list of the others settles this long before it is read. */
export const ALONE_SETTLE_DELAY_MS = 5_000;
/** How long the user stays alone before being asked. */
export const ALONE_QUIET_PERIOD_MS = 60_000;
/** How long the prompt waits before it ends the call. */
export const ALONE_HANGUP_COUNTDOWN_S = 120;
