// The message's key list: the fresh symmetric key wrapped in the encryption worker for every key of
// the chat (and the own key where the history is shared), the strangers' keys fetched first.
import { all, call, select, spawn } from 'redux-saga/effects';
import { ChatType } from '../../core/constants/chats';
import { callEncryptionWorker, decodeBytes, KeyAlgo, selectEncryptionKeys, updatePublicKeys, fetchMissingPublicKeys, WorkerMessageType } from '../../transport';

type AnyRecord = Record<string, any>;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/** The kind of server a user signed in to, which names the key pair in use. */
export const connTypeOf = (user: AnyRecord | null | undefined): 'rts' | 'cts' => (user?.connType === 'cts' ? 'cts' : 'rts');

export const KeySource = { CHAT_MEMBERS: 'chat_members' } as const;

/** The key bytes a record's encoded body holds. */
const bodyBytes = (record: AnyRecord | null | undefined): Uint8Array => {
  if (typeof record?.body !== 'string' || record.body === '') throw new Error('no key body');
  return decodeBytes(record.body);
};
export const symmetricBytes = (key: unknown): Uint8Array => (typeof key === 'string' ? decodeBytes(key) : (key as Uint8Array));

function publicKeyById(encryptionKeys: AnyRecord, keyId: string): AnyRecord | undefined {
  const known = encryptionKeys?.publicKeys?.[keyId];
  if (known) return known;
  const own = Object.values(encryptionKeys?.user?.publicKeys ?? {}) as AnyRecord[];
  return own.find((key) => key?.id === keyId);
}

/** The symmetric key boxed in the encryption worker from the private key to the public one; raises when it comes back empty. */
function* wrappedKey(
  symmetricKey: unknown,
  publicKey: Parameters<typeof bodyBytes>[0],
  privateKey: Parameters<typeof bodyBytes>[0],
): Generator<unknown, string, string | null> {
  const key = yield call(
    callEncryptionWorker,
    WorkerMessageType.ENCRYPT_SYMMETRIC_KEY,
    `${WorkerMessageType.ENCRYPT_SYMMETRIC_KEY}_SUCCESS`,
    {
      symmetricKey: symmetricBytes(symmetricKey),
      publicKey: bodyBytes(publicKey),
      privateKey: bodyBytes(privateKey),
    },
    null,
    true,
  );
  if (typeof key !== 'string' || key === '') throw new Error('the key was not wrapped');
  return key;
}

/** Boxes the symmetric key for an explicitly given public key; null on any failure. */
export function* composeKeyForPublicKey(
  symmetricKey: unknown,
  privateKey: AnyRecord,
  publicKey: AnyRecord,
  keyId: string,
): Generator<unknown, AnyRecord | null, any> {
  try {
    const key = yield* wrappedKey(symmetricKey, publicKey, privateKey);
    return { keyId, key, algo: KeyAlgo.AEAD };
  } catch (error) {
    console.error(`composeKeyForPublicKey error: ${messageOf(error)}, keyId: ${keyId}`);
    return null;
  }
}

/** One wrap for a known public key; an unknown key or a failed wrap refreshes that key and gives null. */
export function* composeMessageKey(
  encryptionKeys: AnyRecord,
  symmetricKey: unknown,
  privateKey: AnyRecord,
  keyId: string,
  recordedKeyId?: string,
): Generator<unknown, AnyRecord | null, any> {
  try {
    const publicKey = publicKeyById(encryptionKeys, keyId);
    if (!publicKey) throw new Error('unknown public key');
    const key = yield* wrappedKey(symmetricKey, publicKey, privateKey);
    return { keyId: recordedKeyId ?? keyId, key, algo: KeyAlgo.AEAD };
  } catch (error) {
    yield spawn(updatePublicKeys, { senderKeyIds: [keyId], signKeyIds: [keyId], sharedKeyIds: [keyId] });
    console.error(`composeMessageKey error: ${messageOf(error)}, keyId: ${keyId}`);
    return null;
  }
}

/** The key list of a message: one wrap per distinct chat key (and the own key for a file of the global chat); false when any fails. */
export function* composeMessageKeys({
  chat,
  user,
  encryptionKeys,
  symmetricKey,
  isFileUpload = false,
  encryptionKeyType = KeySource.CHAT_MEMBERS,
}: {
  chat: AnyRecord;
  user: AnyRecord;
  encryptionKeys: AnyRecord;
  symmetricKey: unknown;
  isFileUpload?: boolean;
  encryptionKeyType?: string;
}): Generator<unknown, AnyRecord[] | false, any> {
  try {
    if (encryptionKeyType !== KeySource.CHAT_MEMBERS) {
      console.error('compose message keys error: unknown key type');
      return false;
    }
    const kind = connTypeOf(user);
    const keyIds = [...new Set((Array.isArray(chat?.keys) ? chat.keys : []).filter((id: unknown): id is string => typeof id === 'string' && id !== ''))];
    const ownKeyId = encryptionKeys?.user?.publicKeys?.[kind]?.id;
    if (isFileUpload && chat?.chatType === ChatType.GLOBAL && ownKeyId && !keyIds.includes(ownKeyId)) keyIds.push(ownKeyId);
    if (keyIds.length === 0) return false;
    // A new chat's members are often strangers whose keys were never fetched: fetch them first,
    // rather than failing the first message and fetching afterwards.
    let known = encryptionKeys;
    const unknown = keyIds.filter((keyId) => !publicKeyById(known, keyId));
    if (unknown.length > 0) {
      yield call(fetchMissingPublicKeys, unknown);
      known = (yield select(selectEncryptionKeys)) ?? encryptionKeys;
    }
    const privateKey = known?.user?.privateKeys?.[kind];
    const keys: (AnyRecord | null)[] = yield all(keyIds.map((keyId) => call(composeMessageKey, known, symmetricKey, privateKey, keyId)));
    return keys.some((key) => key === null) ? false : (keys as AnyRecord[]);
  } catch (error) {
    console.error(`composeMessageKeys error: ${messageOf(error)}, chat.keys: ${JSON.stringify(chat?.keys)}`);
    return false;
  }
}

/** The own key appended for a chat with shared history or the global chat; the list unchanged otherwise. */
export function* addSharedHistoryKey({
  keys,
  chat,
  user,
  symmetricKey,
}: {
  keys: AnyRecord[];
  chat: AnyRecord;
  user: AnyRecord;
  symmetricKey: unknown;
}): Generator<unknown, AnyRecord[], any> {
  try {
    if (!(chat?.sharedHistory === true || chat?.chatType === ChatType.GLOBAL)) return keys;
    const encryptionKeys = yield select(selectEncryptionKeys);
    const kind = connTypeOf(user);
    const own = encryptionKeys?.user?.publicKeys?.[kind];
    if (!own?.id || keys.some((key) => key.keyId === own.id)) return keys;
    const entry: AnyRecord | null = yield call(composeKeyForPublicKey, symmetricKey, encryptionKeys.user.privateKeys?.[kind], own, own.id);
    return entry ? [...keys, entry] : keys;
  } catch (error) {
    console.error('addSharedHistoryKey error:', error);
    return keys;
  }
}
