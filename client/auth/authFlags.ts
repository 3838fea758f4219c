// The build and configuration switches the status machine and the key checks read, behind one
// object so tests can turn them.
import { CONFIG, checkConfigFlag, ConfigFlagMode } from '../core';
import { isDesktopApp } from '../shell-bridge';
import { keysConfig } from '../transport/firstScreen';
import { ukvFlag } from './coreSeams';

export const authFlags = {
  /** The server-edition mode. */
  ukv: (): boolean => ukvFlag(),
  /** A corporate login is demanded before a new keys password leads on. */
  forceCtsLogin: (): boolean => checkConfigFlag('forceCtsLogin', ConfigFlagMode.EXPLICIT_TRUE),
  encryptionKeysPassRequired: (): boolean => keysConfig.encryptionKeysPassRequired(),
  /** Corporate login is switched off in this build (`allowCtsLogin` exactly false). */
  ctsLoginDisabled: (): boolean => checkConfigFlag('allowCtsLogin', ConfigFlagMode.EXPLICIT_FALSE),
  /** A corporate server is mandatory: an RTS session alone never becomes REGISTERED. */
  ctsRequired: (): boolean => (CONFIG as { ctsRequired?: unknown }).ctsRequired === true,
  isDesktopApp: (): boolean => isDesktopApp(),
};
