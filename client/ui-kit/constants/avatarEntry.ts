// One entry of the avatar cache, and the entry of a URL the cache has not seen.
export interface AvatarCacheEntry {
  isLoading: boolean;
  error: true | null;
  /** The failure is final (the server answered 404). */
  permanent: boolean;
  blobUrl?: string;
  lastFetched: number | null;
  lastAttemptAt: number | null;
  attempts: number;
  refCount: number;
}

export const emptyAvatarEntry: Readonly<AvatarCacheEntry> = Object.freeze({
  isLoading: false,
  error: null,
  permanent: false,
  lastFetched: null,
  lastAttemptAt: null,
  attempts: 0,
  refCount: 0,
});
