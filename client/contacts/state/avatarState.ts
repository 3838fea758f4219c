// The avatar cache: one entry per avatar URL, holding the downloaded picture's object URL.
// Not persisted: object URLs live only as long as the page. The fetch, retry and trim tasks act on these cases.
import {
  ADD_AVATAR_REF,
  AVATAR_FETCHED,
  AVATAR_FETCH_FAILED,
  REMOVE_AVATAR_REF,
  RESET_AVATAR_ATTEMPTS,
  RESET_PERMANENT_AVATAR_FAILURES,
  START_AVATAR_FETCH,
  addAvatarRef,
  avatarFetched,
  avatarFetchFailed,
  removeAvatarRef,
  resetAvatarAttempts,
  resetPermanentAvatarFailures,
  startAvatarFetch,
  TRIM_AVATAR_CACHE,
  trimAvatarCache,
} from '../../ui-kit/actions/avatarState';
import { AVATAR_CACHE_KEEP_ENTRIES } from '../constants/avatarCache';
import { emptyAvatarEntry, type AvatarCacheEntry } from '../../ui-kit/constants/avatarEntry';

export type { AvatarCacheEntry } from '../../ui-kit/constants/avatarEntry';
export { emptyAvatarEntry } from '../../ui-kit/constants/avatarEntry';

export type AvatarState = Record<string, AvatarCacheEntry>;

export const initialAvatarState: AvatarState = {};

// The actions are a vocabulary of their own (../actions): the UI kit's avatar, below this module, dispatches them.
export {
  ADD_AVATAR_REF,
  AVATAR_FETCHED,
  AVATAR_FETCH_FAILED,
  REMOVE_AVATAR_REF,
  RESET_AVATAR_ATTEMPTS,
  RESET_PERMANENT_AVATAR_FAILURES,
  START_AVATAR_FETCH,
  addAvatarRef,
  avatarFetched,
  avatarFetchFailed,
  removeAvatarRef,
  resetAvatarAttempts,
  resetPermanentAvatarFailures,
  startAvatarFetch,
  TRIM_AVATAR_CACHE,
  trimAvatarCache,
};

type AvatarAction =
  | ReturnType<typeof addAvatarRef>
  | ReturnType<typeof removeAvatarRef>
  | ReturnType<typeof startAvatarFetch>
  | ReturnType<typeof avatarFetched>
  | ReturnType<typeof avatarFetchFailed>
  | ReturnType<typeof resetPermanentAvatarFailures>
  | ReturnType<typeof resetAvatarAttempts>
  | ReturnType<typeof trimAvatarCache>;

function revoke(blobUrl: string | undefined) {
  if (blobUrl && typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(blobUrl);
}

const withEntry = (state: AvatarState, url: string, entry: AvatarCacheEntry): AvatarState => ({ ...state, [url]: entry });

export function avatarStateReducer(
  state: AvatarState = initialAvatarState,
  action: AvatarAction | { type: string; payload?: unknown },
  now: () => number = Date.now,
): AvatarState {
  const typed = action as AvatarAction;
  switch (typed.type) {
    case ADD_AVATAR_REF: {
      const entry = state[typed.payload] ?? emptyAvatarEntry;
      return withEntry(state, typed.payload, { ...entry, refCount: entry.refCount + 1 });
    }
    case REMOVE_AVATAR_REF: {
      const entry = state[typed.payload];
      if (!entry) return state;
      return withEntry(state, typed.payload, { ...entry, refCount: Math.max(0, entry.refCount - 1) });
    }
    case START_AVATAR_FETCH: {
      const entry = state[typed.payload] ?? emptyAvatarEntry;
      return withEntry(state, typed.payload, {
        ...entry,
        isLoading: true,
        error: null,
        attempts: entry.attempts + 1,
        lastAttemptAt: now(),
      });
    }
    case AVATAR_FETCHED: {
      const { avatarUrl, blobUrl } = typed.payload;
      const entry = state[avatarUrl] ?? emptyAvatarEntry;
      if (entry.blobUrl && entry.blobUrl !== blobUrl) revoke(entry.blobUrl);
      return withEntry(state, avatarUrl, { ...entry, blobUrl, isLoading: false, lastFetched: now(), error: null });
    }
    case AVATAR_FETCH_FAILED: {
      const { avatarUrl, permanent = false } = typed.payload ?? {};
      if (!avatarUrl) return state;
      const entry = state[avatarUrl];
      if (!entry) {
        return withEntry(state, avatarUrl, { ...emptyAvatarEntry, error: true, permanent, lastAttemptAt: now(), attempts: 1 });
      }
      revoke(entry.blobUrl);
      const { blobUrl: _dropped, ...rest } = entry;
      return withEntry(state, avatarUrl, {
        ...rest,
        isLoading: false,
        error: true,
        permanent: entry.permanent || permanent,
        lastAttemptAt: now(),
      });
    }
    case RESET_PERMANENT_AVATAR_FAILURES: {
      let next: AvatarState | null = null;
      for (const [url, entry] of Object.entries(state)) {
        if (!entry.permanent) continue;
        next ??= { ...state };
        next[url] = { ...entry, permanent: false, attempts: 0 };
      }
      return next ?? state;
    }
    case RESET_AVATAR_ATTEMPTS: {
      const entry = state[typed.payload];
      if (!entry) return state;
      return withEntry(state, typed.payload, { ...entry, attempts: 0, lastAttemptAt: null });
    }
    case TRIM_AVATAR_CACHE:
      return trimmed(state);
    default:
      return state;
  }
}

/**
 * Back towards the kept number of entries, dropping only loaded, idle, unreferenced pictures, the
 * longest stored first; entries in use, loading or failed stay, so the map may stay above the target.
 */
function trimmed(state: AvatarState): AvatarState {
  const urls = Object.keys(state);
  const toRemove = urls.length - AVATAR_CACHE_KEEP_ENTRIES;
  if (toRemove <= 0) return state;
  // A stable sort keeps map order among equal times.
  const candidates = urls
    .filter((url) => {
      const entry = state[url];
      return !entry.isLoading && Boolean(entry.blobUrl) && entry.refCount === 0;
    })
    .sort((a, b) => (state[a].lastFetched ?? 0) - (state[b].lastFetched ?? 0))
    .slice(0, toRemove);
  if (candidates.length === 0) return state;
  const next = { ...state };
  for (const url of candidates) {
    revoke(next[url].blobUrl);
    delete next[url];
  }
  return next;
}

export const selectAvatarState = (state: { avatarState?: AvatarState }): AvatarState => state.avatarState ?? initialAvatarState;

/** The entry of one URL; a URL without an entry reads as the empty entry. */
export const selectAvatarEntry = (state: { avatarState?: AvatarState }, avatarUrl: string | null | undefined) =>
  (avatarUrl ? selectAvatarState(state)[avatarUrl] : undefined) ?? emptyAvatarEntry;
