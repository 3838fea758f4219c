// The profile of a sender the client does not know, asked at most once a second overall and once in
// 30 minutes per user once a server answered; a failure stores no time, so a later render asks again.
import { call, put, select, throttle } from 'redux-saga/effects';
import { fetchProfileByHuid } from '../../contacts';
import { REQUEST_UNKNOWN_PROFILE, selectUnknownProfileRequestedAt, unknownProfileRequested } from '../state/unknownProfileRequests';

export const UNKNOWN_PROFILE_THROTTLE_MS = 1000;
export const UNKNOWN_PROFILE_REPEAT_SECONDS = 1800;

export function* requestUnknownProfileSaga({ payload }: { type: string; payload?: { userHuid?: unknown } }): Generator<unknown, void, any> {
  try {
    const userHuid = payload?.userHuid;
    if (typeof userHuid !== 'string' || userHuid === '') return;
    const requestedAt: number | undefined = yield select(selectUnknownProfileRequestedAt, userHuid);
    const now = Math.floor(Date.now() / 1000);
    if (typeof requestedAt === 'number' && now - requestedAt < UNKNOWN_PROFILE_REPEAT_SECONDS) return;
    const fetched: { answered?: boolean } | undefined = yield call(fetchProfileByHuid, { userHuid });
    // A refused or failed request is no answer: the next render may ask again.
    if (fetched?.answered === true) yield put(unknownProfileRequested({ userHuid, requestedAt: now }));
  } catch (error) {
    console.error('requestUnknownProfile error:', error);
  }
}

export function* unknownProfileRequestsRootSaga(): Generator<unknown, void, any> {
  yield throttle(UNKNOWN_PROFILE_THROTTLE_MS, REQUEST_UNKNOWN_PROFILE, requestUnknownProfileSaga);
}
