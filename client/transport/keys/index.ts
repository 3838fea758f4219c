// The user's end-to-end keys: the key slice, its actions and the key tasks.
import { setKeysSeam } from '../seams';
import { updatePublicKeys, updateUserEncryptionKeys } from './sagas/userKeys';

export * from './state/encryptionKeys';
export * from './sagas/userKeys';
export * from './sagas/handedOverKeys';
export { userKeysRootSaga } from './sagas/root';
export { boxKey, isPlainPrivateKey, keysPasswordCipher, openBoxedKey, PLAIN_PRIVATE_KEY_BYTES } from './lib/keysPasswordCipher';
export { keysConfig } from './config';
export { userKeysMessages } from './messages';
export { REQUEST_OWN_PROFILE, requestOwnProfile } from './neighbourActions';

/**
 * Hands the request pipeline the key tasks it signs gateway calls with and waits for. Installed with
 * the other ports (`installPorts`), not when this face loads, so a screen that only reads a name of
 * the keys does not load the key tasks.
 */
export function installKeysSeam(): void {
  setKeysSeam({ updateUserEncryptionKeys, updatePublicKeys });
}
