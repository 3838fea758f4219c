// The check before a personal call: a callee whose status turns the user's calls away is called only
// after the user chose "Call anyway".
import { put, race, select, take, takeEvery } from 'redux-saga/effects';
import { getIntl, NotifierType, showNotifier } from '../../core';
import { openMediaDialogBeforeCall, type PersonalCallRequest } from '../actions/openMediaDialogBeforeCall';
import { checkUserCallRestriction, closeRestrictedCallModal, confirmRestrictedCall, openRestrictedCallModal } from '../actions/userStatus';
import { userStatusMessages } from '../constants/userStatusMessages';
import { canCallUser } from '../state/userStatus';

/** Shows the call-restriction notice when the user's calls to the callee are rejected. */
export function* checkCanUserCallProfile(userHuid: string): Generator<unknown, void, any> {
  try {
    const allowed: boolean = yield select(canCallUser, userHuid);
    if (!allowed) yield put(showNotifier({ type: NotifierType.INFO, text: getIntl().formatMessage(userStatusMessages.callRestrictedNotice) }));
  } catch (error) {
    console.error('checkCanUserCallProfile saga error: ', error);
  }
}

/** Screens ask for the check by action: each request is checked on its own. */
export function* watchCallRestrictionChecks(): Generator<unknown, void, any> {
  yield takeEvery(checkUserCallRestriction.type, (action: ReturnType<typeof checkUserCallRestriction>) =>
    checkCanUserCallProfile(action.payload?.userHuid ?? ''),
  );
}

/**
 * Whether a personal call goes ahead now. When the callee rejects the user's calls the dialog asks
 * first: closing it ends here, "Call anyway" starts the same request again with `force`, which skips
 * this check. Either way the answer is false: the caller's own request ends.
 */
export function* restrictedCallCheck(request: PersonalCallRequest): Generator<unknown, boolean, any> {
  if (request.force) return true;
  const allowed: boolean = yield select(canCallUser, request.addresseeHuid);
  if (allowed) return true;
  yield put(openRestrictedCallModal());
  const answer: { confirmed?: unknown } = yield race({ closed: take(closeRestrictedCallModal.type), confirmed: take(confirmRestrictedCall.type) });
  if (answer.confirmed) yield put(openMediaDialogBeforeCall({ ...request, force: true }));
  return false;
}
