// The key slice `encryptionKeys`: the user's own key pairs, the servers' public keys and other
// users' and bots' public keys, with the key actions that change them or start the key tasks.
import { createAction } from '../../../core';
import type { PassingAction } from '../../../core/lib/actionCreator';
import { encodeBytes } from '../../lib/cryptoCore';
import { SET_PUBLIC_SIGN_KEY_UNUPLOADED, type setPublicSignKeyUnuploaded } from '../../constants/keyActions';
import { CTS, RTS, type PublicKeyRecord } from '../../seams';
import type { SignKeys } from '../../lib/requestSigning';

/** A key record as the slice keeps it: the body always as encoded text. */
export interface KeyBody {
  id?: string;
  body?: string;
  kind?: string | null;
  algo?: string | null;
  publicKeyId?: string | null;
  userHuid?: string | null;
  /**
   * Lets fields that are not listed pass through; storedKey copies them along with the rest.
   */
  [field: string]: unknown;
}

export type KeyKind = typeof RTS | typeof CTS;

export interface UserKeys {
  privateKeys: { rts?: KeyBody; cts?: KeyBody };
  publicKeys: { rts?: KeyBody; cts?: KeyBody };
  /**
   * Partial, so that the empty object of the initial state fits before SET_SIGN_KEYS has arrived.
   */
  signKeys: Partial<SignKeys> & { keyType?: string | null };
  ctsPrivateKeyBackedUp: boolean;
  signKeysUploaded: boolean;
  /**
   * Raised by USER_KEYS_DECRYPTED alone; storing an opened body through USER_PRIVATE_KEY_DECRYPTED
   * does not touch it.
   */
  userPrivateKeysDecrypted: boolean;
}

export interface EncryptionKeysState {
  user: UserKeys;
  /** The servers' own public keys, as bytes. */
  server: { rts?: Uint8Array | null; cts?: Uint8Array | null; [kind: string]: unknown };
  /**
   * Indexed by the id of each record, so a later record with the same id replaces the earlier one.
   */
  publicKeys: Record<string, PublicKeyRecord>;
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

/** What the user-key fetches found. */
export const UserKeysStatus = {
  KEYS_ABSENT: 'keys_absent',
  FETCHED: 'fetched',
  ALREADY_REGISTERED: 'already_registered',
  ERROR: 'error',
} as const;
export type UserKeysStatus = (typeof UserKeysStatus)[keyof typeof UserKeysStatus];

/**
 * Types without a case in the reducer below, such as UPLOAD_USER_KEY or CHECK_RTS_USER_KEYS, leave
 * this slice unchanged.
 */
export const USER_PUBLIC_KEY_UPLOADED = 'USER_PUBLIC_KEY_UPLOADED';
export const UPLOAD_USER_KEY = 'UPLOAD_USER_KEY';
export const DECRYPT_USER_PRIVATE_KEYS = 'DECRYPT_USER_PRIVATE_KEYS';
export const ENCRYPT_SYMMETRIC_KEY = 'ENCRYPT_SYMMETRIC_KEY';
export const ENCRYPT_SYMMETRIC_KEY_SUCCESS = 'ENCRYPT_SYMMETRIC_KEY_SUCCESS';
export const USER_PRIVATE_KEY_DECRYPTED = 'USER_PRIVATE_KEY_DECRYPTED';
export const LOAD_SERVER_PUBLIC_KEYS = 'LOAD_SERVER_PUBLIC_KEYS';
export const USER_KEYS_DECRYPTED = 'USER_KEYS_DECRYPTED';
export const USER_KEYS_RTS_CREATED = 'USER_KEYS_RTS_CREATED';
export const CHECK_RTS_USER_KEYS = 'CHECK_RTS_USER_KEYS';
export const CHECK_DECRYPT_RTS_KEYS = 'CHECK_DECRYPT_RTS_KEYS';
export const FETCH_PUBLIC_KEYS_SUCCESS = 'FETCH_PUBLIC_KEYS_SUCCESS';
export const USER_PRIVATE_KEY_FETCHED = 'USER_PRIVATE_KEY_FETCHED';
export const USER_PUBLIC_KEY_FETCHED = 'USER_PUBLIC_KEY_FETCHED';
export const USER_PRIVATE_KEY_UPLOADED = 'USER_PRIVATE_KEY_UPLOADED';
export const SET_SERVER_PUBLIC_KEYS = 'SET_SERVER_PUBLIC_KEYS';
export const SET_QR_REQUEST_KEYS = 'SET_QR_REQUEST_KEYS';
export const SET_SIGN_KEYS = 'SET_SIGN_KEYS';
export const CTS_PRIVATE_KEY_BACKUP_UPLOADED = 'CTS_PRIVATE_KEY_BACKUP_UPLOADED';
export const SET_PUBLIC_SIGN_KEY_UPLOADED = 'SET_PUBLIC_SIGN_KEY_UPLOADED';
export const CLEAR_PRIVATE_KEY = 'CLEAR_PRIVATE_KEY';
export const SET_MOBILE_QR_REQUEST_KEY = 'SET_MOBILE_QR_REQUEST_KEY';
export const FAST_LOGIN_ENCRYPTION_KEYS = 'FAST_LOGIN_ENCRYPTION_KEYS';

/** A key whose body may still be bytes (made here) or already text (fetched). */
export interface KeyPayload {
  key: Omit<KeyBody, 'body'> & { body?: string | Uint8Array };
  kind: string;
}

export const userPublicKeyUploaded = createAction(USER_PUBLIC_KEY_UPLOADED, (payload: KeyPayload) => payload);
/**
 * The payload is the password itself. The reducer has no case for this type, so the password does
 * not enter this slice.
 */
export const uploadUserKey = createAction(UPLOAD_USER_KEY, (password: string) => password);
export const decryptUserPrivateKeysAction = createAction(DECRYPT_USER_PRIVATE_KEYS, (password: string) => password);
export const userPrivateKeyDecrypted = createAction(USER_PRIVATE_KEY_DECRYPTED, (payload: { body: string; connType: string }) => payload);
export const loadServerPublicKeys = createAction(LOAD_SERVER_PUBLIC_KEYS, (payload?: { rtsHost?: string | null; ctsServer?: string | null }) => payload);
export const userKeysDecrypted = createAction(USER_KEYS_DECRYPTED);
export const userKeysRtsCreated = createAction(USER_KEYS_RTS_CREATED);
export const checkRtsUserKeys = createAction(CHECK_RTS_USER_KEYS);
export const checkDecryptRtsKeys = createAction(CHECK_DECRYPT_RTS_KEYS);
export const fetchPublicKeysSuccess = createAction(FETCH_PUBLIC_KEYS_SUCCESS, (keys: readonly PublicKeyRecord[]) => keys);
export const userPrivateKeyFetched = createAction(USER_PRIVATE_KEY_FETCHED, (payload: KeyPayload) => payload);
export const userPublicKeyFetched = createAction(USER_PUBLIC_KEY_FETCHED, (payload: KeyPayload) => payload);
export const userPrivateKeyUploaded = createAction(USER_PRIVATE_KEY_UPLOADED, (payload: KeyPayload) => payload);
export const setServerPublicKeys = createAction(SET_SERVER_PUBLIC_KEYS, (payload: { rts?: Uint8Array | null; cts?: Uint8Array | null }) => payload);
export const setQrRequestKeys = createAction(SET_QR_REQUEST_KEYS, (keys: unknown) => keys);
export const setSignKeys = createAction(SET_SIGN_KEYS, (payload: { signKeys: SignKeys }) => payload);
export const ctsPrivateKeyBackupUploaded = createAction(CTS_PRIVATE_KEY_BACKUP_UPLOADED);
export const setPublicSignKeyUploaded = createAction(SET_PUBLIC_SIGN_KEY_UPLOADED);
export const clearPrivateKey = createAction(CLEAR_PRIVATE_KEY, (payload: { connType: string }) => payload);
export const setMobileQrRequestKey = createAction(SET_MOBILE_QR_REQUEST_KEY, (payload: { encryptionKey: unknown }) => payload);
/**
 * Wraps its argument in an object, so the value is read from payload.data and not from the payload
 * directly.
 */
export const fastLoginEncryptionKeys = createAction(FAST_LOGIN_ENCRYPTION_KEYS, (data: unknown) => ({ data }));

/**
 * Strict comparison with the two known kinds. It guards the places where a kind from a payload
 * becomes a property name of the user's keys, so a kind such as '__proto__' never gets that far.
 */
const isKind = (kind: unknown): kind is KeyKind => kind === RTS || kind === CTS;

/**
 * Copies the key, so the payload is not changed, and turns a byte body into text: the bytes 1, 2,
 * 3 are stored as 'AQID'. A text body is kept as it is, and a missing key gives an empty record.
 * Encoding needs libsodium to be loaded, so cryptoReady must have resolved before a byte body
 * reaches the reducer.
 */
function storedKey(key: KeyPayload['key'] | null | undefined): KeyBody {
  const record: KeyBody = { ...(key ?? {}) } as KeyBody;
  const body = key?.body;
  if (body instanceof Uint8Array) record.body = encodeBytes(body);
  return record;
}

/**
 * The creators' return types let the switch narrow the payload by action type, while PassingAction
 * admits the actions that have no case here.
 */
type KeysAction =
  | ReturnType<
      | typeof userPublicKeyUploaded
      | typeof userPublicKeyFetched
      | typeof userPrivateKeyUploaded
      | typeof userPrivateKeyFetched
      | typeof userPrivateKeyDecrypted
      | typeof userKeysDecrypted
      | typeof fetchPublicKeysSuccess
      | typeof setServerPublicKeys
      | typeof setSignKeys
      | typeof ctsPrivateKeyBackupUploaded
      | typeof setPublicSignKeyUploaded
      | typeof setPublicSignKeyUnuploaded
      | typeof clearPrivateKey
    >
  | PassingAction;

/**
 * The merge is one level deep: a field given in user replaces the old one whole. Callers that
 * change one kind of key must therefore spread the other kind back in themselves.
 */
function withUser(state: EncryptionKeysState, user: Partial<UserKeys>): EncryptionKeysState {
  return { ...state, user: { ...state.user, ...user } };
}

/**
 * Stores one key under its kind and replaces the previous record of that kind instead of merging
 * with it. A private key fetched after its body was opened thus puts the fetched body back, so
 * decryption has to follow the fetch. A missing payload or an unknown kind returns the same state
 * object.
 */
function setUserKey(state: EncryptionKeysState, half: 'publicKeys' | 'privateKeys', payload: KeyPayload | undefined): EncryptionKeysState {
  if (!payload || !isKind(payload.kind)) return state;
  return withUser(state, { [half]: { ...state.user[half], [payload.kind]: storedKey(payload.key) } });
}

/**
 * Cases that have nothing to store return the state object they were given, so a comparison by
 * reference sees no change; the others build new objects and leave the old state intact.
 */
export function encryptionKeysReducer(state: EncryptionKeysState = initialEncryptionKeysState, action: KeysAction): EncryptionKeysState {
  switch (action.type) {
    case USER_PUBLIC_KEY_UPLOADED:
    case USER_PUBLIC_KEY_FETCHED:
      return setUserKey(state, 'publicKeys', action.payload);
    case USER_PRIVATE_KEY_UPLOADED:
    case USER_PRIVATE_KEY_FETCHED:
      return setUserKey(state, 'privateKeys', action.payload);
    // Swaps only the body and keeps the id and publicKeyId from the fetch: { id: 's', body:
    // 'c2VhbGVk', publicKeyId: 'p' } with the body 'cGxhaW4=' keeps s and p. If no record of that
    // kind exists yet, the result holds the body alone.
    case USER_PRIVATE_KEY_DECRYPTED: {
      const body = action.payload?.body;
      const connType = action.payload?.connType;
      if (!isKind(connType) || typeof body !== 'string') return state;
      return withUser(state, {
        privateKeys: { ...state.user.privateKeys, [connType]: { ...state.user.privateKeys[connType], body } },
      });
    }
    case USER_KEYS_DECRYPTED:
      return withUser(state, { userPrivateKeysDecrypted: true });
    case FETCH_PUBLIC_KEYS_SUCCESS: {
      // A payload that is not an array counts as an empty list and changes nothing.
      const list = Array.isArray(action.payload) ? (action.payload as PublicKeyRecord[]) : [];
      if (list.length === 0) return state;
      // One copy is made for the whole list, and the loop writes to that copy, never to the map in
      // the current state.
      const publicKeys = { ...state.publicKeys };
      // Entries without a non-empty string id are skipped. Within one list the last record for an
      // id wins, and ids that the list does not mention keep their records.
      for (const key of list) if (key && typeof key.id === 'string' && key.id) publicKeys[key.id] = key;
      return { ...state, publicKeys };
    }
    case SET_SERVER_PUBLIC_KEYS:
      // Replaces both server keys at once: a payload with only rts drops a cts key stored earlier,
      // and an empty payload clears both.
      return { ...state, server: { ...(action.payload ?? {}) } };
    case SET_SIGN_KEYS:
      // The new sign keys replace the old set whole. The signKeysUploaded flag stays as it was and
      // changes only through its own two actions.
      return action.payload?.signKeys ? withUser(state, { signKeys: action.payload.signKeys }) : state;
    case CTS_PRIVATE_KEY_BACKUP_UPLOADED:
      return withUser(state, { ctsPrivateKeyBackedUp: true });
    case SET_PUBLIC_SIGN_KEY_UPLOADED:
      return withUser(state, { signKeysUploaded: true });
    case SET_PUBLIC_SIGN_KEY_UNUPLOADED:
      return withUser(state, { signKeysUploaded: false });
    case CLEAR_PRIVATE_KEY: {
      const connType = action.payload?.connType;
      // When that kind holds no key, the state object is returned as is, without a needless copy.
      if (!isKind(connType) || !(connType in state.user.privateKeys)) return state;
      // Rest destructuring builds a copy without the property, so the kind is absent afterwards
      // rather than present as undefined, and the check with in above stays meaningful. The public
      // key of the same kind remains.
      const { [connType]: _cleared, ...privateKeys } = state.user.privateKeys;
      return withUser(state, { privateKeys });
    }
    default:
      return state;
  }
}

/**
 * Has no fallback, unlike the two selectors below, which also work while the slice is not in the
 * state.
 */
export const selectEncryptionKeys = (state: { encryptionKeys: EncryptionKeysState }) => state.encryptionKeys;
/**
 * Falls back to the shared initial object, so repeated calls without the slice return the same
 * reference.
 */
export const selectUserKeys = (state: { encryptionKeys: EncryptionKeysState }) => state.encryptionKeys?.user ?? initialEncryptionKeysUserState;
export const selectPublicKeys = (state: { encryptionKeys: EncryptionKeysState }) => state.encryptionKeys?.publicKeys ?? {};
