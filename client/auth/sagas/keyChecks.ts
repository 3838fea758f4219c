// Answers to the key tasks' results: a private key opened, a public key uploaded, a wrong keys
// password, and the handling of a new user.
import { call, put, select, spawn } from 'redux-saga/effects';
import { AuthStatus, logoutRts, setUserData, uploadProfile } from '../../core';
import { getSessionServer, RTS, uploadCtsUserKeys } from '../../transport';
import { authFlags } from '../authFlags';
import { isCtsOnlyRegistration } from '../state/auth';
import { selectUser, type UserState } from '../state/user';
import { changeAuthStatus } from './authStatus';

const newUserKeyStatuses: readonly string[] = [AuthStatus.KEYS_PASS_REQUIRED, AuthStatus.EMPTY_KEYS_PASS];
const newKeysPasswordStatuses: readonly string[] = [AuthStatus.NEW_KEYS_PASS, AuthStatus.KEYS_RESET];
const firstTryStatuses: readonly string[] = [AuthStatus.EMPTY_KEYS_PASS, AuthStatus.NEW_KEYS_PASS];

export function* handleNewUser(): Generator<unknown, void, any> {
  try {
    yield put(setUserData({ isNewUser: true }));
    const ctsOnly: boolean = yield select(isCtsOnlyRegistration);
    if (authFlags.ukv() || ctsOnly) {
      // The profile is made without asking: the huid stands in for the name.
      const user: UserState = yield select(selectUser);
      yield put(uploadProfile({ newName: user.huid ?? '' }));
      return;
    }
    yield call(changeAuthStatus, { authStatus: AuthStatus.PROFILE });
  } catch (error) {
    console.error('handleNewUser error:', error);
  }
}

export function* handleUserPrivateKeyDecrypted(action: { payload?: { connType?: string } }): Generator<unknown, void, any> {
  try {
    if (action.payload?.connType !== RTS) return;
    const user: UserState = yield select(selectUser);
    if (user.authStatus === AuthStatus.EMPTY_KEYS_PASS) {
      yield spawn(handleNewUser);
      return;
    }
    const corporateStepDue = authFlags.ctsRequired() && getSessionServer(user).connType === RTS;
    yield call(changeAuthStatus, { authStatus: corporateStepDue ? AuthStatus.CTS_EMAIL : AuthStatus.REGISTERED });
  } catch (error) {
    console.error('handleUserPrivateKeyDecrypted error:', error);
  }
}

export function* userPublicKeyUploadedSaga(action: { payload?: { kind?: string } }): Generator<unknown, void, any> {
  try {
    const kind = action.payload?.kind;
    const user: UserState = yield select(selectUser);
    if (newUserKeyStatuses.includes(user.authStatus)) {
      yield call(handleNewUser);
      return;
    }
    if (!newKeysPasswordStatuses.includes(user.authStatus)) return;
    if (authFlags.forceCtsLogin()) {
      yield call(changeAuthStatus, { authStatus: AuthStatus.CTS_FORCE });
      return;
    }
    const ctsOnly: boolean = yield select(isCtsOnlyRegistration);
    if (user.wasOnCts || ctsOnly) {
      if (kind === getSessionServer(user).connType) yield call(changeAuthStatus, { authStatus: AuthStatus.REGISTERED });
      // The CTS keys were boxed to the old RTS pair: box them to the new one.
      if (kind === RTS) yield call(uploadCtsUserKeys);
      return;
    }
    yield call(changeAuthStatus, { authStatus: authFlags.ctsLoginDisabled() ? AuthStatus.REGISTERED : AuthStatus.CTS_EMAIL });
  } catch (error) {
    console.error('userPublicKeyUploadedSaga error:', error);
  }
}

/** Runs after the user slice has counted the attempt. */
export function* keysDecryptAttemptUsedSaga(): Generator<unknown, void, any> {
  try {
    const user: UserState = yield select(selectUser);
    if (firstTryStatuses.includes(user.authStatus)) {
      yield call(changeAuthStatus, { authStatus: AuthStatus.KEYS_PASS_DECRYPT });
    } else if (user.authStatus === AuthStatus.KEYS_PASS_DECRYPT && user.keysDecryptAttempts <= 0) {
      yield put(logoutRts());
    }
  } catch (error) {
    console.error('keysDecryptAttemptUsedSaga error:', error);
  }
}
