// The background ids shared by the call stream, the tasks and the screens.
export const VirtualBackgroundId = { NONE: 'none', BLUR: 'blur' } as const;

/** The blur strength handed to the video-effects kit. */
export const VIRTUAL_BACKGROUND_BLUR_STRENGTH = 0.3;
/** The most personal backgrounds a user keeps; adding one more replaces the oldest. */
export const MAX_PERSONAL_VIRTUAL_BACKGROUNDS = 21;
/** Decimal megabytes: 5 MB, not 5 MiB. */
export const MAX_VIRTUAL_BACKGROUND_FILE_BYTES = 5_000_000;
export const VIRTUAL_BACKGROUND_METRICS_INTERVAL_MS = 5000;
export const MAX_VIRTUAL_BACKGROUND_METRICS = 1000;

export const CallBackgroundEvent = { PENDING: 'onCallcallBackgroundPending', READY: 'onCallBackgroundReady' } as const;

export const isImageBackgroundId = (id: string | null | undefined): boolean =>
  typeof id === 'string' && id !== VirtualBackgroundId.NONE && id !== VirtualBackgroundId.BLUR;
