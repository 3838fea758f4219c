// The configuration switches the key tasks read, behind one object so tests can turn them.
import { checkConfigFlag, ConfigFlagMode } from '../../core';

export const keysConfig = {
  /** A keys password is required: a key reset never replaces the keys without one. */
  encryptionKeysPassRequired: (): boolean => checkConfigFlag('encryptionKeysPassRequired', ConfigFlagMode.EXPLICIT_TRUE),
};
