// The key material slice: the user's own keys, the servers' public keys and other users' public keys.
// Its workflows land with the key handling; the start-up migration and the signed-out reset use its
// initial state.

export interface KeyBody {
  id?: string;
  body?: string;
  [field: string]: unknown;
}

export interface UserKeys {
  privateKeys: { rts?: KeyBody; cts?: KeyBody };
  publicKeys: { rts?: KeyBody; cts?: KeyBody };
  signKeys: { public?: KeyBody; private?: KeyBody; keyType?: string | null };
  ctsPrivateKeyBackedUp: boolean;
  signKeysUploaded: boolean;
  userPrivateKeysDecrypted: boolean;
}

export interface EncryptionKeysState {
  user: UserKeys;
  server: Record<string, unknown>;
  publicKeys: Record<string, unknown>;
}

export const initialEncryptionKeysUserState: UserKeys = {
  privateKeys: {},
  publicKeys: {},
  signKeys: {},
  ctsPrivateKeyBackedUp: false,
  signKeysUploaded: false,
  userPrivateKeysDecrypted: false,
};

export const initialEncryptionKeysState: EncryptionKeysState = {
  user: initialEncryptionKeysUserState,
  server: {},
  publicKeys: {},
};

export function encryptionKeysReducer(
  state: EncryptionKeysState = initialEncryptionKeysState,
  _action: { type: string },
): EncryptionKeysState {
  return state;
}

export const selectEncryptionKeys = (state: { encryptionKeys: EncryptionKeysState }) => state.encryptionKeys;
