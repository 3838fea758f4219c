// The user's keys handed over by another device (the QR sign-in): stored as fetched ones, the CTS
// private key counting as backed up.
import { put } from 'redux-saga/effects';
import { CTS, RTS } from '../../seams';
import { ctsPrivateKeyBackupUploaded, userPrivateKeyFetched, userPublicKeyFetched } from '../state/encryptionKeys';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Every field is optional, and the public key id of a kind decides whether that pair is stored at
 * all.
 */
export interface SavedUserKeys {
  rtsPubKeyId?: string;
  rtsPrivKeyId?: string;
  rtsPubKeyBody?: string;
  rtsPrivKeyBody?: string;
  rtsKeyAlgo?: string;
  ctsPubKeyId?: string;
  ctsPrivKeyId?: string;
  ctsPubKeyBody?: string;
  ctsPrivKeyBody?: string;
  ctsKeyAlgo?: string;
}

/**
 * Puts each pair public key first, then the private key that points to it by `publicKeyId`. The
 * RTS and CTS pairs are independent, so either may be absent.
 */
export function* saveUserKeys(keys: SavedUserKeys): Generator<unknown, void, unknown> {
  try {
    if (keys.rtsPubKeyId) {
      // A missing body stays undefined through `?.`; one that is present loses its surrounding
      // whitespace before it reaches the slice.
      yield put(userPublicKeyFetched({ key: { id: keys.rtsPubKeyId, kind: RTS, body: keys.rtsPubKeyBody?.trim(), algo: keys.rtsKeyAlgo }, kind: RTS }));
      yield put(
        userPrivateKeyFetched({
          key: { id: keys.rtsPrivKeyId, kind: RTS, body: keys.rtsPrivKeyBody?.trim(), publicKeyId: keys.rtsPubKeyId },
          kind: RTS,
        }),
      );
    }
    if (keys.ctsPubKeyId) {
      yield put(userPublicKeyFetched({ key: { id: keys.ctsPubKeyId, kind: CTS, body: keys.ctsPubKeyBody?.trim(), algo: keys.ctsKeyAlgo }, kind: CTS }));
      yield put(
        userPrivateKeyFetched({
          key: { id: keys.ctsPrivKeyId, kind: CTS, body: keys.ctsPrivKeyBody?.trim(), publicKeyId: keys.ctsPubKeyId },
          kind: CTS,
        }),
      );
      // Put only within the CTS branch, after its private key, so a handover with RTS keys alone
      // leaves the backup mark untouched.
      yield put(ctsPrivateKeyBackupUploaded());
    }
  } catch (error) {
    // The error ends here, so the caller carries on as after a success; keys put before it stay in
    // the store.
    console.error(`saveUserKeys error: ${message(error)}`);
  }
}
