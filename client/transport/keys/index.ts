// The user's end-to-end keys: the key slice, its actions and the key tasks.
import { setKeysSeam } from '../seams';
import { updatePublicKeys, updateUserEncryptionKeys } from './sagas/userKeys';

export * from './state/encryptionKeys';
export * from './sagas/userKeys';
export { userKeysRootSaga } from './sagas/root';
export { boxKey, isPlainPrivateKey, keysPasswordCipher, openBoxedKey, PLAIN_PRIVATE_KEY_BYTES } from './lib/keysPasswordCipher';
export { keysConfig } from './config';
export { userKeysMessages } from './messages';
export { REQUEST_OWN_PROFILE, requestOwnProfile } from './neighbourActions';

// The request pipeline signs gateway calls with these keys and waits for the keys it checks.
setKeysSeam({ updateUserEncryptionKeys, updatePublicKeys });
