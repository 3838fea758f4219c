// The OS keychain: generic passwords by service and account. The native binding is loaded at run
// time, so a machine without it still starts and only the keychain store fails.
import { createRequire } from 'node:module';

export interface KeychainCredential {
  account: string;
  password: string;
}

export interface Keychain {
  setPassword(service: string, account: string, password: string): Promise<void>;
  deletePassword(service: string, account: string): Promise<boolean>;
  /** Every entry of the service, with its password. */
  findCredentials(service: string): Promise<KeychainCredential[]>;
}

// The published interface of @napi-rs/keyring that the adapter uses.
interface NapiKeyringModule {
  AsyncEntry: new (
    service: string,
    account: string,
  ) => {
    setPassword(password: string): Promise<void>;
    deletePassword(): Promise<boolean>;
  };
  findCredentialsAsync(service: string): Promise<KeychainCredential[]>;
}

export function adaptNapiKeyring(native: NapiKeyringModule): Keychain {
  return {
    setPassword: (service, account, password) => new native.AsyncEntry(service, account).setPassword(password),
    deletePassword: (service, account) => new native.AsyncEntry(service, account).deletePassword(),
    findCredentials: (service) => native.findCredentialsAsync(service),
  };
}

/** Loads the native binding; throws when it cannot be loaded. */
export function loadKeychain(): Keychain {
  const load = createRequire(__filename);
  return adaptNapiKeyring(load('@napi-rs/keyring') as NapiKeyringModule);
}
