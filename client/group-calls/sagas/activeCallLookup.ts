// The active-call entry of a call, refetching the list after each miss, at most 21 lookups.
import { call, select } from 'redux-saga/effects';
import { findListedCall, type ActiveCallEntry } from '../lib/callLookups';
import { getGroupCallNeighbours } from '../neighbours';

export const ACTIVE_CALL_MAX_RETRIES = 20;

export interface FindActiveCallArgs {
  callId: string | null | undefined;
  retryCount?: number;
  /** Refetch once even when the entry is listed, for its fresh recording info. */
  forceRecordingInfo?: boolean;
}

export function* findActiveCallWithRetry({
  callId,
  retryCount = 0,
  forceRecordingInfo = false,
}: FindActiveCallArgs): Generator<unknown, ActiveCallEntry | undefined, any> {
  if (!callId) return undefined;
  for (let attempt = retryCount, force = forceRecordingInfo; attempt <= ACTIVE_CALL_MAX_RETRIES; attempt += 1, force = false) {
    const found: ActiveCallEntry | undefined = yield select(findListedCall, callId);
    if (found && !force) return found;
    yield call(getGroupCallNeighbours().getActiveCalls, undefined);
  }
  return undefined;
}
