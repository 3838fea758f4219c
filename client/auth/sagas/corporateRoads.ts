// The auth root's rows of the corporate roads, and the tasks that turn their actions into calls:
// invitations, the EasyCts login a phone confirmation asks for, Kerberos single sign-on, and the
// OpenID return (at start from the page's address, in the shell from its sign-in window, and from
// the success page's "openid_success").
import type { Saga } from 'redux-saga';
import { call, fork, select, take } from 'redux-saga/effects';
import { eventChannel, type EventChannel } from 'redux-saga';
import { APP_INIT, createAction } from '../../core';
import { OPENID_SUCCESS_RECEIVED } from '../actions/openIdSuccess';
import { getBridgeGroup, isDesktopApp } from '../../shell-bridge';
import { NEED_CTS_LOGIN_BY_EASY_CTS, type EasyCtsNeedPayload } from '../state/sessionNeighbours';
import type { AuthRootRow } from './root';
import {
  ACCEPT_CTS_INVITE,
  FETCH_CTS_INVITES,
  handleAcceptCtsInvite,
  handleFetchCtsInvites,
  handleNeedCtsLoginByEasyCts,
  handleRejectCtsInvite,
  REJECT_CTS_INVITE,
  type CtsInvite,
} from './corporateServer';
import { continueOpenIdAuth } from './ctsLogin';
import { kerberosSsoSaga } from './kerberos';
import { getStoredOpenIdUrl, handleOpenIdReturnQuery } from './openId';

/** Put once by the single sign-on wait screen when it is shown. */
export const START_SSO_LOGIN = 'START_SSO_LOGIN';
export const startSsoLogin = createAction(START_SSO_LOGIN, (payload: { init: boolean }) => payload);

// The OpenID frame's success report: a name of the sign-in screen too, so it lives apart from the tasks.
export { OPENID_SUCCESS_RECEIVED, openIdSuccessReceived } from '../actions/openIdSuccess';

type Action<P> = { type: string; payload: P };

function* needCtsLoginByEasyCtsTask(action: Action<EasyCtsNeedPayload>): Generator<unknown, void, any> {
  yield call(handleNeedCtsLoginByEasyCts, action.payload);
}

function* acceptCtsInviteTask(action: Action<CtsInvite>): Generator<unknown, void, any> {
  yield call(handleAcceptCtsInvite, action.payload);
}

function* rejectCtsInviteTask(action: Action<CtsInvite>): Generator<unknown, void, any> {
  yield call(handleRejectCtsInvite, action.payload);
}

function* startSsoLoginTask(action: Action<{ init?: boolean } | undefined>): Generator<unknown, void, any> {
  yield call(kerberosSsoSaga, { init: action.payload?.init === true });
}

function* openIdSuccessTask(action: Action<{ ctsRegistrationToken: string | null }>): Generator<unknown, void, any> {
  yield call(continueOpenIdAuth, { ctsRegistrationToken: action.payload?.ctsRegistrationToken ?? null });
}

function shellOpenIdSuccesses(): EventChannel<string> | null {
  const group = getBridgeGroup('auth') as { onOpenIdUrlSuccess?: (callback: (url: string) => void) => () => void } | null | undefined;
  if (!isDesktopApp() || typeof group?.onOpenIdUrlSuccess !== 'function') return null;
  const subscribe = group.onOpenIdUrlSuccess.bind(group);
  return eventChannel<string>((emit) => {
    const unsubscribe = subscribe((url) => {
      if (typeof url === 'string') emit(url);
    });
    return () => (typeof unsubscribe === 'function' ? unsubscribe() : undefined);
  });
}

function* watchShellOpenIdSuccess(channel: EventChannel<string>): Generator<unknown, void, any> {
  for (;;) {
    const url: string = yield take(channel);
    try {
      yield call(handleOpenIdReturnQuery, new URL(url).search);
    } catch (error) {
      console.error('watchShellOpenIdSuccess error:', error);
    }
  }
}

/** At start: the page came back from the provider with a query, or the shell's window will report the end. */
export function* openIdReturnAtStartSaga(): Generator<unknown, void, any> {
  const channel = shellOpenIdSuccesses();
  if (channel) yield fork(watchShellOpenIdSuccess, channel);
  const search = window.location.search;
  if (!search || search === '?') return;
  const stored: string | null = yield select(getStoredOpenIdUrl);
  if (stored) yield call(handleOpenIdReturnQuery, search);
}

export function corporateRoadRows(): AuthRootRow[] {
  return [
    { pattern: FETCH_CTS_INVITES, name: 'handleFetchCtsInvites', mode: 'latest', task: handleFetchCtsInvites as Saga },
    { pattern: ACCEPT_CTS_INVITE, name: 'handleAcceptCtsInvite', mode: 'leading', task: acceptCtsInviteTask as Saga },
    { pattern: REJECT_CTS_INVITE, name: 'handleRejectCtsInvite', mode: 'leading', task: rejectCtsInviteTask as Saga },
    { pattern: NEED_CTS_LOGIN_BY_EASY_CTS, name: 'handleNeedCtsLoginByEasyCts', mode: 'latest', task: needCtsLoginByEasyCtsTask as Saga },
    { pattern: START_SSO_LOGIN, name: 'kerberosSsoSaga', mode: 'latest', task: startSsoLoginTask as Saga },
    { pattern: OPENID_SUCCESS_RECEIVED, name: 'continueOpenIdAuth', mode: 'every', task: openIdSuccessTask as Saga },
    { pattern: APP_INIT, name: 'openIdReturnAtStartSaga', mode: 'leading', task: openIdReturnAtStartSaga },
  ];
}
