import { all, call, select, take, takeLeading } from 'redux-saga/effects';
import { takeLatestTask } from '../../../core/lib/takeLatestTask';
import { stateChanged } from '../../../core/lib/indexedActionChannel';
import { clearEncryptionWorkerKeyCache } from '../../workerClient/encryptionWorkerClient';
import { AUTH_STATUS_CHANGED } from '../../../core';
import {
  CHECK_DECRYPT_RTS_KEYS,
  CHECK_RTS_USER_KEYS,
  DECRYPT_USER_PRIVATE_KEYS,
  LOAD_SERVER_PUBLIC_KEYS,
  UPLOAD_USER_KEY,
  selectUserKeys,
} from '../state/encryptionKeys';
import { checkDecryptRtsKeysSaga, checkRtsUserKeysSaga, decryptUserPrivateKeys, generateAndUploadUserKeysSaga, loadServerPublicKeysSaga } from './userKeys';

/**
 * The worker keeps the message keys it opened; whenever the user's private keys change (a new
 * key, a cleared one, sign-out, a reset of the store) it is told to forget them.
 */
export function* clearOpenedKeysOnKeyChangeSaga(): Generator<unknown, void, unknown> {
  let last: unknown = ((yield select(selectUserKeys)) as { privateKeys?: unknown })?.privateKeys;
  for (;;) {
    yield take(stateChanged);
    const current: unknown = ((yield select(selectUserKeys)) as { privateKeys?: unknown })?.privateKeys;
    if (current === last) continue;
    last = current;
    yield call(clearEncryptionWorkerKeyCache);
  }
}

/** The key tasks: a new trigger restarts its task, except the key check, which never runs twice at once. */
export function* userKeysRootSaga(): Generator<unknown, void, unknown> {
  yield all([
    takeLatestTask(UPLOAD_USER_KEY, generateAndUploadUserKeysSaga),
    takeLatestTask(DECRYPT_USER_PRIVATE_KEYS, decryptUserPrivateKeys),
    takeLatestTask(LOAD_SERVER_PUBLIC_KEYS, loadServerPublicKeysSaga),
    takeLatestTask(CHECK_DECRYPT_RTS_KEYS, checkDecryptRtsKeysSaga),
    takeLeading([AUTH_STATUS_CHANGED, CHECK_RTS_USER_KEYS], checkRtsUserKeysSaga),
    call(clearOpenedKeysOnKeyChangeSaga),
  ]);
}
