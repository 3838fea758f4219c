// When each user's status was last requested (Unix seconds), by user id.

export type ProfileUserStatusTtlState = Record<string, number>;

export const initialProfileUserStatusTtlState: ProfileUserStatusTtlState = {};

export const PROFILE_USER_STATUS_REQUESTED = 'PROFILE_USER_STATUS_REQUESTED';
export const profileUserStatusRequested = (payload: { userHuids: string[]; time?: number }) => ({ type: PROFILE_USER_STATUS_REQUESTED, payload }) as const;

/**
 * Rounds down to whole seconds: 1700000000999 ms becomes 1700000000.
 */
const nowInSeconds = () => Math.floor(Date.now() / 1000);

export function profileUserStatusTtlReducer(
  state: ProfileUserStatusTtlState = initialProfileUserStatusTtlState,
  action: ReturnType<typeof profileUserStatusRequested> | { type: string },
): ProfileUserStatusTtlState {
  if (action.type !== PROFILE_USER_STATUS_REQUESTED) return state;
  // The default is worked out once per action, so all users of one request get the same time; an
  // explicit time, even 0, is kept.
  const { userHuids, time = nowInSeconds() } = (action as ReturnType<typeof profileUserStatusRequested>).payload;
  const next = { ...state };
  // Writes go to the copy, leaving the previous state intact. A repeated id is simply written
  // again, and users not listed keep their earlier time.
  for (const huid of userHuids ?? []) next[huid] = time;
  return next;
}

export const selectProfileUserStatusTtl = (state: { profileUserStatusTtl: ProfileUserStatusTtlState }) => state.profileUserStatusTtl;
