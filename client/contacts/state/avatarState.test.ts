/*
 * Drives the avatar cache reducer through short action sequences and checks the entry they leave
 * for one URL. Sequences start from an empty map or from the state an earlier sequence returned,
 * so steps build on each other as dispatches do. The clock is pinned to 1000, which lets the time
 * fields be compared exactly. Cases that assert on a replaced or dropped blob URL stub
 * URL.revokeObjectURL, and the stubs are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addAvatarRef,
  avatarFetched,
  avatarFetchFailed,
  avatarStateReducer,
  emptyAvatarEntry,
  removeAvatarRef,
  resetAvatarAttempts,
  resetPermanentAvatarFailures,
  selectAvatarEntry,
  startAvatarFetch,
  type AvatarState,
} from './avatarState';

const URL_A = 'https://rts.example/avatars/a.png';
const now = () => 1000;
/**
 * Folds the actions over the state from left to right, handing in the fixed clock as the reducer's
 * third argument in place of its Date.now default.
 */
const run = (state: AvatarState, ...actions: { type: string; payload?: unknown }[]) => actions.reduce((s, a) => avatarStateReducer(s, a, now), state);

afterEach(() => vi.restoreAllMocks());

describe('avatarState', () => {
  it('counts references, never below 0, and ignores a removal of a missing entry', () => {
    const state = run({}, addAvatarRef(URL_A), addAvatarRef(URL_A));
    expect(state[URL_A].refCount).toBe(2);
    // Three removals against a count of 2 run 2, 1, 0, 0. The clamp matters because trimming takes
    // only entries whose count is exactly 0.
    const lowered = run(state, removeAvatarRef(URL_A), removeAvatarRef(URL_A), removeAvatarRef(URL_A));
    expect(lowered[URL_A].refCount).toBe(0);
    const empty = {};
    // toBe checks identity: a removal that finds nothing must return the same object, not an equal
    // copy.
    expect(run(empty, removeAvatarRef(URL_A))).toBe(empty);
  });

  it('marks a fetch, stores the blob URL and revokes the one it replaces', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const started = run({}, startAvatarFetch(URL_A));
    expect(started[URL_A]).toMatchObject({ isLoading: true, error: null, attempts: 1, lastAttemptAt: 1000 });
    // The second result carries a different URL, so blob:1 is released; storing blob:1 again would
    // revoke nothing.
    const fetched = run(started, avatarFetched({ avatarUrl: URL_A, blobUrl: 'blob:1' }), avatarFetched({ avatarUrl: URL_A, blobUrl: 'blob:2' }));
    expect(fetched[URL_A]).toMatchObject({ blobUrl: 'blob:2', isLoading: false, lastFetched: 1000 });
    expect(revoke).toHaveBeenCalledWith('blob:1');
  });

  it('a failure drops and revokes the blob URL; permanent is set, never cleared, by it', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const state = run({}, avatarFetched({ avatarUrl: URL_A, blobUrl: 'blob:1' }), avatarFetchFailed({ avatarUrl: URL_A, permanent: true }));
    expect(state[URL_A].blobUrl).toBeUndefined();
    expect(state[URL_A]).toMatchObject({ error: true, permanent: true, isLoading: false });
    expect(revoke).toHaveBeenCalledWith('blob:1');
    // This failure carries no permanent flag, which reads as false, but the reducer ORs it with
    // the stored true.
    expect(run(state, avatarFetchFailed({ avatarUrl: URL_A }))[URL_A].permanent).toBe(true);
    const fresh = run({}, avatarFetchFailed({ avatarUrl: URL_A }));
    expect(fresh[URL_A]).toMatchObject({ error: true, permanent: false, attempts: 1, lastAttemptAt: 1000 });
    const empty = {};
    expect(run(empty, avatarFetchFailed({ avatarUrl: '' }))).toBe(empty);
  });

  it('resets permanent failures and attempts', () => {
    const state = run({}, avatarFetchFailed({ avatarUrl: URL_A, permanent: true }), resetPermanentAvatarFailures());
    expect(state[URL_A]).toMatchObject({ permanent: false, attempts: 0 });
    // The fetch start leaves attempts at 1 and lastAttemptAt at 1000, so the reset has something
    // to undo.
    const reset = run(run({}, startAvatarFetch(URL_A)), resetAvatarAttempts(URL_A));
    expect(reset[URL_A]).toMatchObject({ attempts: 0, lastAttemptAt: null });
  });

  it('reads a URL without an entry as the empty entry', () => {
    expect(selectAvatarEntry({}, URL_A)).toEqual(emptyAvatarEntry);
    expect(selectAvatarEntry({ avatarState: run({}, addAvatarRef(URL_A)) }, URL_A).refCount).toBe(1);
  });
});
