// The avatar cache's actions, dispatched by the UI kit's avatar and the contacts' fetch tasks.
export const ADD_AVATAR_REF = 'ADD_AVATAR_REF';
/**
 * Sent from the cleanup of the same effect in `ChatAvatar` that sent `ADD_AVATAR_REF`, so a
 * mounted, visible avatar holds one reference and gives it back when it hides, unmounts or changes
 * its address.
 */
export const REMOVE_AVATAR_REF = 'REMOVE_AVATAR_REF';
export const START_AVATAR_FETCH = 'START_AVATAR_FETCH';
export const AVATAR_FETCHED = 'AVATAR_FETCHED';
export const AVATAR_FETCH_FAILED = 'AVATAR_FETCH_FAILED';
export const RESET_PERMANENT_AVATAR_FAILURES = 'RESET_PERMANENT_AVATAR_FAILURES';
export const RESET_AVATAR_ATTEMPTS = 'RESET_AVATAR_ATTEMPTS';

export const addAvatarRef = (avatarUrl: string) => ({ type: ADD_AVATAR_REF, payload: avatarUrl }) as const;
export const removeAvatarRef = (avatarUrl: string) => ({ type: REMOVE_AVATAR_REF, payload: avatarUrl }) as const;
/**
 * `ChatAvatar` sends this after checking the store's current entry: no load running, no blob URL
 * and no error. Dispatching it without that check could start a second fetch for an address two
 * avatars share.
 */
export const startAvatarFetch = (avatarUrl: string) => ({ type: START_AVATAR_FETCH, payload: avatarUrl }) as const;
export const avatarFetched = (payload: { avatarUrl: string; blobUrl: string }) => ({ type: AVATAR_FETCHED, payload }) as const;
/**
 * `permanent` is left out when the picture element itself fails to draw, as `ChatAvatar` does on
 * an image error.
 */
export const avatarFetchFailed = (payload: { avatarUrl: string; permanent?: boolean }) => ({ type: AVATAR_FETCH_FAILED, payload }) as const;
export const resetPermanentAvatarFailures = () => ({ type: RESET_PERMANENT_AVATAR_FAILURES }) as const;
export const resetAvatarAttempts = (avatarUrl: string) => ({ type: RESET_AVATAR_ATTEMPTS, payload: avatarUrl }) as const;
export const TRIM_AVATAR_CACHE = 'TRIM_AVATAR_CACHE';
export const trimAvatarCache = () => ({ type: TRIM_AVATAR_CACHE }) as const;
