import { all, takeLatest, takeLeading } from 'redux-saga/effects';
import { AUTH_STATUS_CHANGED } from '../../../core';
import {
  CHECK_DECRYPT_RTS_KEYS,
  CHECK_RTS_USER_KEYS,
  DECRYPT_USER_PRIVATE_KEYS,
  LOAD_SERVER_PUBLIC_KEYS,
  UPLOAD_USER_KEY,
} from '../state/encryptionKeys';
import {
  checkDecryptRtsKeysSaga,
  checkRtsUserKeysSaga,
  decryptUserPrivateKeys,
  generateAndUploadUserKeysSaga,
  loadServerPublicKeysSaga,
} from './userKeys';

/** The key tasks: a new trigger restarts its task, except the key check, which never runs twice at once. */
export function* userKeysRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeLatest(UPLOAD_USER_KEY, generateAndUploadUserKeysSaga),
    takeLatest(DECRYPT_USER_PRIVATE_KEYS, decryptUserPrivateKeys),
    takeLatest(LOAD_SERVER_PUBLIC_KEYS, loadServerPublicKeysSaga),
    takeLatest(CHECK_DECRYPT_RTS_KEYS, checkDecryptRtsKeysSaga),
    takeLeading([AUTH_STATUS_CHANGED, CHECK_RTS_USER_KEYS], checkRtsUserKeysSaga),
  ]);
}
