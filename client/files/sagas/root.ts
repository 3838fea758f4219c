// The role model's root tasks: server refusals by rule, and the required PIN.
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { NotifierType, showNotifier } from '../../core';
import { PIN_CODE_CHANGE_CONFIRMED, pinLockScreenRequested } from '../../settings/actions/pinCode';
import { POST_RESTRICTION_RECEIVED, RULES_REFUSAL_NOTIFIED, clearChatsRules } from '../actions/roleModel';
import type { PostRestrictionPayload } from '../lib/rules/refusals';
import { getPostRestrictionsMessage } from '../restrictionMessages';
import { getRulesRestrictionsStrategy, roleModelRestrictionHandled } from '../state/roleModel';
import { loadChatRules, loadGlobalRules, loadSmartAppChatRules } from './rules';

/** A refusal by rule: the reason once, then every rule the client holds is dropped and loaded again. */
export function* handleRestrictionError(payload: PostRestrictionPayload): Generator<unknown, void, any> {
  try {
    const { errorData, groupChatId, host = null, token = null, notNotify, noRepeatNotifies, ...file } = payload ?? ({} as PostRestrictionPayload);
    if (!errorData || Object.keys(errorData).length === 0) {
      console.warn("Can't handle empty error data, handle this error outside of roleModel module");
      return;
    }
    if (!notNotify) {
      const text = getPostRestrictionsMessage({ errorData, rulesRestrictionsStrategy: getRulesRestrictionsStrategy(yield select()), ...file });
      yield put(showNotifier({ text, type: NotifierType.ERROR, ...(noRepeatNotifies ? { noRepeatId: text } : {}) }));
    }
    yield put({ type: RULES_REFUSAL_NOTIFIED });
    yield put(roleModelRestrictionHandled());
    yield put(clearChatsRules({ chatIds: groupChatId ? [groupChatId] : [] }));
    yield call(loadGlobalRules, { host, token });
    if (groupChatId) {
      yield call(loadChatRules, { groupChatId });
      yield call(loadSmartAppChatRules, { groupChatId });
    }
  } catch (error) {
    console.error('handleRestrictionError error:', error);
  }
}

export function* roleModelRootSaga(): Generator<unknown, void, any> {
  yield all([takeEvery(POST_RESTRICTION_RECEIVED, ({ payload }: { type: string; payload: PostRestrictionPayload }) => handleRestrictionError(payload))]);
}

/** A confirmed PIN change asks for the lock screen; the root screen decides with the required-PIN rule. */
export function* requirePinRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(PIN_CODE_CHANGE_CONFIRMED, function* requestPinLock() {
    yield put(pinLockScreenRequested());
  });
}
