// The auto-reply's encryption: its content is sealed with a fresh symmetric key in the encryption
// worker (AEAD bound to "<owner huid>:status"), signed with the owner's sign key, and the key is
// wrapped for the server, which wraps it again for each reader.
import { call, select } from 'redux-saga/effects';
import { toCamelCaseKeys, toSnakeCaseKeys } from '../../core';
import {
  callEncryptionWorker,
  encodeBytes,
  fetchPublicKeys,
  loadServerPublicKeysSaga,
  getSessionServer,
  selectEncryptionKeys,
  selectUser,
  signMessagePayload,
  verifySignature,
  WorkerMessageType,
} from '../../transport';
import type { AutoAnswer, EncryptedAutoReply, RichTextData } from '../lib/userStatus/types';
import { isRecord, toRichTextData } from '../lib/userStatus/wire';
import { localiseStatusText } from '../state/userStatus';
import { getUserStatusNeighbours } from '../userStatusNeighbours';

type AnyRecord = Record<string, any>;

/**
 * A missing sign key, another user's key and a wrong signature all end in this one message.
 */
export const UNVERIFIED_AUTO_REPLY = 'Unverified user status auto reply';

/**
 * Gives the answer type to wait for: a worker request of type `X` is answered by `X_SUCCESS`.
 */
const reply = (type: string) => `${type}_SUCCESS`;
/**
 * An empty string counts as missing, so a blank id or key is refused like an absent one.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * A missing or empty public key id becomes null, but the private key is handed on unchecked. A
 * caller that needs it must test it, as `encryptRichTextData` does.
 */
function ownKeysOf(keys: AnyRecord, connType: string) {
  const publicKey = keys?.user?.publicKeys?.[connType];
  const privateKey = keys?.user?.privateKeys?.[connType];
  return { publicKeyId: nonEmpty(publicKey?.id) ? publicKey.id : null, privateKey };
}

/** The encrypted auto-reply of an auto-answer; nothing without one or when any step fails. */
export function* encryptRichTextData(autoAnswer: AutoAnswer | null | undefined): Generator<unknown, EncryptedAutoReply | undefined, any> {
  // This undefined means there was nothing to encrypt, and the one from the catch means failure. A
  // caller can tell them apart only by whether it passed an auto-answer.
  if (!autoAnswer) return undefined;
  try {
    // Keys go out in snake case, `mentionId` as `mention_id`, and decryption turns them back.
    const content = toSnakeCaseKeys(toRichTextData(autoAnswer, localiseStatusText));
    const symmetricKey = getUserStatusNeighbours().createSymmetricKey();
    if (!nonEmpty(symmetricKey)) throw new Error('No symmetric key was made');
    const user = yield select(selectUser);
    const { connType } = getSessionServer(user);
    const userHuid = user?.huid;
    if (!nonEmpty(userHuid)) throw new Error('No user huid');
    const encrypted: Uint8Array | null = yield call(
      callEncryptionWorker,
      WorkerMessageType.ENCRYPT_PAYLOAD,
      reply(WorkerMessageType.ENCRYPT_PAYLOAD),
      { data: content, symmetricKey, userHuid },
      null,
      true,
    );
    if (!ArrayBuffer.isView(encrypted) || encrypted.byteLength === 0) throw new Error("Payload couldn't encrypted");
    // The view may cover only part of its buffer. With 40 bytes at offset 8, exactly those 40 are
    // encoded and not the whole buffer.
    const payload = encodeBytes(new Uint8Array(encrypted.buffer, encrypted.byteOffset, encrypted.byteLength));

    let keys: AnyRecord = yield select(selectEncryptionKeys);
    const signKeyId = keys?.user?.signKeys?.public?.id;
    // `keys` is a snapshot, so after the fetch the store must be read again for the new key to be
    // seen.
    if (nonEmpty(signKeyId) && !keys?.publicKeys?.[signKeyId]?.body) {
      yield call(fetchPublicKeys, { keyIds: [signKeyId] });
      keys = yield select(selectEncryptionKeys);
    }
    // The signature covers the encoded string, not the raw bytes. The reader verifies the string
    // as received, so encoding it differently after this point would break the check.
    const signature = signMessagePayload({ payload, encryptionKeys: keys as never });

    let serverKey: unknown = keys?.server?.[connType];
    if (!ArrayBuffer.isView(serverKey) && !nonEmpty(serverKey)) {
      // Not every sign-in road loads the servers' keys: the wrap needs this one.
      yield call(loadServerPublicKeysSaga);
      serverKey = (yield select(selectEncryptionKeys))?.server?.[connType];
    }
    const { publicKeyId, privateKey } = ownKeysOf(keys, connType);
    // Checked again because the load may have finished without bringing a key for this connection
    // type.
    if (!ArrayBuffer.isView(serverKey) && !nonEmpty(serverKey)) throw new Error('No server public key');
    if (!publicKeyId || !privateKey) throw new Error("Couldn't find current user public key");
    // The key may be held as bytes or as an encoded string; the wrap gets a string in both cases.
    const serverBody =
      typeof serverKey === 'string'
        ? serverKey
        : encodeBytes(new Uint8Array((serverKey as Uint8Array).buffer, (serverKey as Uint8Array).byteOffset, (serverKey as Uint8Array).byteLength));
    // The wrap is made with the owner's private key for the server's public key, and carries the
    // owner's key id.
    const wrap = yield call(getUserStatusNeighbours().composeKeyForPublicKey, symmetricKey, privateKey, { body: serverBody }, publicKeyId);
    if (!wrap) throw new Error('Symmetric key composition was failed');
    return { key: wrap, payload, signature };
  } catch (error) {
    console.error('[encryptRichTextData] Encrypt message error:', error);
    return undefined;
  }
}

/**
 * All five strings must be present and non-empty, since the code after this check reads them
 * without further tests. `{ payload: 42 }` already fails for want of `key`.
 */
function isEncryptedAutoReply(value: unknown): value is EncryptedAutoReply {
  return (
    isRecord(value) &&
    isRecord(value.key) &&
    nonEmpty(value.key.keyId) &&
    nonEmpty(value.key.key) &&
    nonEmpty(value.payload) &&
    isRecord(value.signature) &&
    nonEmpty(value.signature.sign) &&
    nonEmpty(value.signature.signKeyId)
  );
}

/**
 * The decrypted content {body, mentions} of an owner's auto-reply; nothing without one or when any
 * step fails. The sign key must be the owner's: a signature made with somebody else's key does not
 * vouch for this owner's text.
 */
export function* decryptUserStatusRichTextData(userHuid: string | null | undefined, autoReply: unknown): Generator<unknown, RichTextData | undefined, any> {
  if (!autoReply) return undefined;
  try {
    if (!nonEmpty(userHuid)) throw new Error('No owner huid');
    if (!isEncryptedAutoReply(autoReply)) throw new Error('Malformed auto reply');
    const { key, payload, signature } = autoReply;
    let keys: AnyRecord = yield select(selectEncryptionKeys);
    // `key.keyId` names the key of whoever made the wrap, which is the server's once it has
    // wrapped the key again.
    if (!keys?.publicKeys?.[key.keyId]) {
      console.warn("didn't found public key: ", key.keyId);
      yield call(fetchPublicKeys, { keyIds: [key.keyId] });
      keys = yield select(selectEncryptionKeys);
    }
    const { connType } = getSessionServer(yield select(selectUser));
    const { publicKeyId } = ownKeysOf(keys, connType);
    if (!publicKeyId) throw new Error("Couldn't find current user public key");
    // The ids change places: the reader's own key id goes into `key.keyId`, and the wrapping key's
    // id moves to `senderKeyId`.
    const symmetricKey: Uint8Array | false | null = yield call(
      callEncryptionWorker,
      WorkerMessageType.DECRYPT_SYMMETRIC_KEY,
      reply(WorkerMessageType.DECRYPT_SYMMETRIC_KEY),
      { message: { key: { ...key, keyId: publicKeyId }, senderKeyId: key.keyId }, encryptionKeys: keys },
      null,
      true,
    );
    if (!symmetricKey) throw new Error("Symmetric key couldn't decrypted");

    let signKey: AnyRecord | undefined = keys?.publicKeys?.[signature.signKeyId];
    if (!signKey?.body) {
      // One id is asked for, so the first entry is the key, taken from the answer without reading
      // the store again.
      const fetched: AnyRecord[] | undefined = yield call(fetchPublicKeys, { keyIds: [signature.signKeyId] });
      signKey = fetched?.[0];
    }
    if (!nonEmpty(signKey?.body)) {
      console.warn("User status couldn't be verified. Sign key is missing");
      throw new Error(UNVERIFIED_AUTO_REPLY);
    }
    if (signKey.userHuid !== userHuid) throw new Error(UNVERIFIED_AUTO_REPLY);
    // Verification comes before the payload is decrypted, so content that fails it never reaches
    // the worker's payload step.
    if (!verifySignature({ signature: signature.sign, message: payload, publicKey: signKey.body })) throw new Error(UNVERIFIED_AUTO_REPLY);

    // `userHuid` must be the huid used for sealing; with another owner's, the additional data
    // differs and no record comes back.
    const content: unknown = yield call(
      callEncryptionWorker,
      WorkerMessageType.DECRYPT_PAYLOAD,
      reply(WorkerMessageType.DECRYPT_PAYLOAD),
      { data: payload, userHuid, symmetricKey },
      null,
      true,
    );
    if (!isRecord(content)) throw new Error("Payload couldn't decrypted");
    // The type argument is only an assertion: the fields of the content are not checked here.
    return toCamelCaseKeys<RichTextData>(content);
  } catch (error) {
    console.warn('[decryptUserStatusRichTextData] Decrypt rich text error:', error, autoReply);
    return undefined;
  }
}
