// When the client last asked for the profile of a sender it did not know, by user id, in whole
// seconds since the epoch. Not persisted: a reload may ask again.
import { createAction } from '../../core';

export type UnknownProfileRequestsState = Record<string, number>;

export const REQUEST_UNKNOWN_PROFILE = 'REQUEST_UNKNOWN_PROFILE';
export const UNKNOWN_PROFILE_REQUESTED = 'UNKNOWN_PROFILE_REQUESTED';
export const requestUnknownProfile = createAction(REQUEST_UNKNOWN_PROFILE, (payload: { userHuid: string }) => payload);
export const unknownProfileRequested = createAction(UNKNOWN_PROFILE_REQUESTED, (payload: { userHuid: string; requestedAt: number }) => payload);

export function unknownProfileRequestsReducer(state: UnknownProfileRequestsState = {}, action: { type: string; payload?: any }): UnknownProfileRequestsState {
  if (action.type !== UNKNOWN_PROFILE_REQUESTED) return state;
  const { userHuid, requestedAt } = action.payload ?? {};
  if (typeof userHuid !== 'string' || typeof requestedAt !== 'number') return state;
  return { ...state, [userHuid]: requestedAt };
}

export const selectUnknownProfileRequestedAt = (state: { unknownProfileRequests?: UnknownProfileRequestsState }, userHuid: string): number | undefined =>
  state?.unknownProfileRequests?.[userHuid];
