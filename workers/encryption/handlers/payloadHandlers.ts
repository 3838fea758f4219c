// Handlers of payloads, wrapped keys and texts. Each catches its own failure, logs its name and
// " error: ", and replies null (false where data merely does not decrypt), so every request gets
// a reply and the worker stays up.
import { SignatureStatus } from '../../../client/core/constants/content';
import { EventType } from '../../../client/core/constants/events';
import { KeyAlgo, MAX_ENCRYPTED_PAYLOAD_SIZE } from '../../../client/transport/constants/crypto';
import { boxOpen, boxSeal, decodeBytes, encodeBytes, utf8Bytes, utf8Text, verifyDetached } from '../../../client/transport/lib/cryptoCore';
import { getByteSize } from '../../../client/transport/lib/restErrors';
import { DECRYPT_PART_SIZE } from '../../protocol/constants/workerMessageType';
import { DecryptionStatus } from '../../protocol/constants/decryptionStatus';
import { ctsPrivateKey, decryptMessageSymmetricKey, errorText, keyBody, openKeyBox, publicKeyOf, type WorkerKeySlice } from '../lib/keySlice';
import type { HandlerContext } from '../dispatcher';
import { attachBodyAstTree } from '../lib/messagePayload';
import { asBytes, decryptJson, encryptJson, isAeadAlgo, toKeyBytes } from '../lib/payloadCrypto';

type AnyRecord = Record<string, any>;

/**
 * Arrays are excluded explicitly because `typeof []` is also 'object'.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The three `require…` helpers throw instead of returning a flag, so a malformed request ends in
 * the calling handler's catch and becomes its null reply.
 */
function requireRecord(value: unknown, what: string): AnyRecord {
  if (!isRecord(value)) throw new TypeError(`${what}: expected a record`);
  return value;
}

function requireBytes(value: unknown, what: string): Uint8Array {
  const bytes = asBytes(value);
  if (!bytes || bytes.length === 0) throw new TypeError(`${what}: expected bytes`);
  return bytes;
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new TypeError(`${what}: expected a text`);
  return value;
}

/**
 * Encryption and decryption of a user payload must build the identical text, for example
 * 'u1:status' for user 'u1'. If the format changes, payloads encrypted earlier with the AEAD no
 * longer open.
 */
const statusAdditionalData = (userHuid: unknown) => `${requireText(userHuid, 'userHuid')}:status`;

export function encryptMessagePayload(request: unknown): string | null {
  try {
    const { messagePayload, symmetricKey, syncId, groupChatId, algo } = requireRecord(request, 'request');
    const own = isRecord(messagePayload) ? messagePayload.group_chat_id : undefined;
    // The chat named inside the payload wins over the one in the request. Only null or undefined
    // falls through, so an empty string in the payload is kept.
    const chatId = own ?? groupChatId;
    // For chat 'c1' and sync id 's1' this gives 'c1:s1', the same form `decryptOneMessage`
    // rebuilds from the received message. The two must stay in step.
    const additionalData = `${chatId}:${requireText(syncId, 'syncId')}`;
    return encodeBytes(encryptJson(messagePayload, toKeyBytes(symmetricKey), additionalData, algo ?? KeyAlgo.AEAD));
  } catch (error) {
    console.error(`encryptMessagePayload error: ${errorText(error)}`);
    return null;
  }
}

/**
 * Judges the signature in order: present, signing key known, signer matches the message, signature
 * valid. The first check that fails decides the status, and none of them drops the message.
 */
function verificationStatusOf(message: AnyRecord, cipherText: string, keys: WorkerKeySlice, senderUserHuid: unknown): string {
  const signature = message.signature;
  if (!isRecord(signature)) return SignatureStatus.NO_SIGNATURE;
  const signKey = publicKeyOf(keys, signature.signKeyId);
  if (!signKey) return SignatureStatus.NO_SIGN_PUBLIC_KEY;
  if (signKey.userHuid !== message.sender && !message.shared) return SignatureStatus.UNDECIPHERABLE;
  // The signer must also own the key the message was encrypted with. If Alice signed and is the
  // sender but the sender key is Bob's, the result is UNDECIPHERABLE, unless the message is shared
  // or global. The check above exempts only shared messages.
  if (signKey.userHuid !== senderUserHuid && !message.shared && !message.global) return SignatureStatus.UNDECIPHERABLE;
  try {
    // The signature covers the encoded text exactly as received, not the bytes it decodes to, so
    // the text must not be decoded and encoded again before this call.
    return verifyDetached(decodeBytes(signature.sign), utf8Bytes(cipherText), keyBody(signKey, 'sign key'))
      ? SignatureStatus.CONFIRMED
      : SignatureStatus.UNSIGNED;
  } catch {
    // A signature or key body that cannot be read counts the same as one that does not verify.
    return SignatureStatus.UNSIGNED;
  }
}

/** Logs and answers false when an encoded payload is empty or too large to decrypt. */
function passesSizeCheck(cipherText: unknown, label: string, id: unknown): cipherText is string {
  // No character takes more than three bytes: a text this short passes without counting them.
  if (typeof cipherText === 'string' && cipherText !== '' && cipherText.length * 3 <= MAX_ENCRYPTED_PAYLOAD_SIZE) return true;
  // Only longer texts are measured. With a limit of 300, a text of 100 characters passes above,
  // while one of 101 is measured here and may still pass.
  const size = getByteSize(cipherText);
  if (size === null || size > MAX_ENCRYPTED_PAYLOAD_SIZE || typeof cipherText !== 'string') {
    console.error(`Encrypted payload too large or error, ${label}: ${id}, size: ${size}`);
    return false;
  }
  return true;
}

/**
 * `decryptMessagePayloads` in parts: every part but the last is posted as soon as it is done, the
 * last is the reply. Null as soon as a part fails, as for the whole list.
 */
export function decryptMessagePayloadsInParts(request: unknown, context: Pick<HandlerContext, 'postPart'>): AnyRecord[] | null {
  const messages = isRecord(request) ? request.messages : undefined;
  // A request without a list also goes this way, so that `decryptMessagePayloads` logs the failure
  // and answers null.
  if (!Array.isArray(messages) || messages.length <= DECRYPT_PART_SIZE) return decryptMessagePayloads(request);
  const { encryptionKeys } = request as AnyRecord;
  // The loop has no condition because the return below ends it. With a part size of 50 and 120
  // messages, items 0–49 and 50–99 are posted and 100–119 are returned.
  for (let start = 0; ; start += DECRYPT_PART_SIZE) {
    const result = decryptMessagePayloads({ messages: messages.slice(start, start + DECRYPT_PART_SIZE), encryptionKeys });
    // The comparison is `>=` so that a list of exactly two parts returns the second one instead of
    // posting it and replying with an empty list. On a null, parts posted earlier are not taken
    // back.
    if (result === null || start + DECRYPT_PART_SIZE >= messages.length) return result;
    context.postPart(result);
  }
}

/** One message of a `decryptMessagePayloads` list decrypted; null when the sender key is unknown or the payload is too large. */
function decryptOneMessage(item: unknown, keys: WorkerKeySlice): AnyRecord | null {
  // An item that is not a record throws here; the loop in `decryptMessagePayloads` catches that
  // for this item alone.
  const message = requireRecord(item, 'message');
  const senderKey = publicKeyOf(keys, message.senderKeyId);
  const kind = senderKey?.kind;
  const isAppEvent = message.eventType === EventType.APP_EVENT;
  const payload = message.payload;
  // There is nothing to decrypt when the payload is absent or an app event is already a record.
  // Such a message passes through with only `kind` added and no statuses, even if its sender key
  // is unknown.
  if (payload === undefined || payload === null || (isAppEvent && isRecord(payload.event))) {
    return { ...message, kind };
  }
  // A known key without a kind also ends here, so the message is left out.
  if (!kind) return null;
  // In an app event only the `event` field is encrypted; for other types the whole payload is.
  const cipherText = isAppEvent ? payload.event : payload;
  if (!passesSizeCheck(cipherText, 'message sync_id', message.syncId)) return null;

  // A key that does not open gives false, not an exception. `plain` then stays undefined, and the
  // message is still returned, with payload false and DECRYPT_ERROR.
  const symmetricKey = decryptMessageSymmetricKey(message, keys);
  let plain: unknown;
  if (symmetricKey) {
    const aead = isAeadAlgo(message.key?.algo);
    plain = decryptJson(decodeBytes(cipherText), symmetricKey, `${message.groupChatId}:${message.syncId}`, aead);
  }
  // Undefined is the sole mark of failure, so falsy values that did decrypt, such as 0 or an empty
  // text, are not mistaken for one.
  const decrypted = plain === undefined ? false : attachBodyAstTree(plain, message.key, message.senderKeyId);

  // Runs even when decryption failed, since the signature is over the encrypted text and needs no
  // symmetric key.
  const verificationStatus = verificationStatusOf(message, cipherText, keys, senderKey?.userHuid);
  let decryptionStatus: string = DecryptionStatus.CONFIRMED;
  // A failed decryption outranks an ownership mismatch. On a mismatch the decrypted payload is
  // still returned, and only the status tells the page about it.
  if (plain === undefined) decryptionStatus = DecryptionStatus.DECRYPT_ERROR;
  else if (!message.shared && !message.global && senderKey?.userHuid !== message.sender) {
    decryptionStatus = DecryptionStatus.PUBLIC_UNDECIPHERABLE;
  }
  // The message is spread first so that the computed fields replace those of the same name it
  // arrived with.
  return {
    ...message,
    kind,
    payload: isAppEvent ? { ...payload, event: decrypted } : decrypted,
    verificationStatus,
    decryptionStatus,
  };
}

export function decryptMessagePayloads(request: unknown): AnyRecord[] | null {
  try {
    const { messages, encryptionKeys } = requireRecord(request, 'request');
    if (!Array.isArray(messages)) throw new TypeError('messages: expected a list');
    // Without keys the list is still processed: messages with an encrypted payload are left out,
    // those with nothing to decrypt go through.
    const keys = (encryptionKeys ?? {}) as WorkerKeySlice;
    const result: AnyRecord[] = [];
    for (const item of messages) {
      // A message that does not open is left out (the page stores it as undecryptable); the others go on.
      try {
        const record = decryptOneMessage(item, keys);
        // The result keeps the input order but may be shorter, so callers must match records by
        // sync id and not by position.
        if (record) result.push(record);
      } catch (error) {
        console.error(`decryptMessagePayloads error: ${isRecord(item) ? String(item.syncId) : 'not a message'}: ${errorText(error)}`);
      }
    }
    return result;
  } catch (error) {
    console.error(`decryptMessagePayloads error: ${errorText(error)}`);
    return null;
  }
}

/**
 * Replies with raw bytes, unlike `encryptMessagePayload`, which encodes its result as text.
 */
export function encryptUserPayload(request: unknown): Uint8Array | null {
  try {
    const { data, symmetricKey, userHuid, key } = requireRecord(request, 'request');
    const algo = isRecord(key) && key.algo ? key.algo : KeyAlgo.AEAD;
    return encryptJson(data, toKeyBytes(symmetricKey), statusAdditionalData(userHuid), algo);
  } catch (error) {
    console.error(`encryptUserPayload error: ${errorText(error)}`);
    return null;
  }
}

export function decryptUserPayload(request: unknown): unknown {
  try {
    const { data, symmetricKey, userHuid, key } = requireRecord(request, 'request');
    // A missing algorithm means AEAD, mirroring the default in `encryptUserPayload`. Changing one
    // default without the other makes payloads sent without an algorithm unreadable.
    const aead = !(isRecord(key) && key.algo) || isAeadAlgo(key.algo);
    const plain = decryptJson(decodeBytes(requireText(data, 'data')), toKeyBytes(symmetricKey), statusAdditionalData(userHuid), aead);
    // False means the data did not decrypt; null from the catch means the request itself could not
    // be processed.
    return plain === undefined ? false : plain;
  } catch (error) {
    console.error(`decryptUserPayload error: ${errorText(error)}`);
    return null;
  }
}

export function encryptSymmetricKey(request: unknown): string | null {
  try {
    const { symmetricKey, publicKey, privateKey } = requireRecord(request, 'request');
    // Only a key the AEAD can use is wrapped: a box of any other length would pass for a valid key.
    const key = toKeyBytes(requireBytes(symmetricKey, 'symmetricKey'), 'symmetricKey');
    return encodeBytes(boxSeal(key, requireBytes(publicKey, 'publicKey'), requireBytes(privateKey, 'privateKey')));
  } catch (error) {
    console.error(`encryptSymmetricKey error: ${errorText(error)}`);
    return null;
  }
}

export function decryptSymmetricKey(request: unknown): Uint8Array | false | null {
  try {
    const { message, encryptionKeys } = requireRecord(request, 'request');
    // This can also answer false, when the key is missing, belongs to someone else or does not
    // open. An absent key slice leads there too, without an exception.
    return decryptMessageSymmetricKey(requireRecord(message, 'message'), encryptionKeys as WorkerKeySlice);
  } catch (error) {
    console.error(`decryptSymmetricKey error: ${errorText(error)}`);
    return null;
  }
}

/** The symmetric key boxed in `encryptionMeta` for the user's CTS key; null when it cannot be opened. */
function openMetaKey(meta: unknown, keys: WorkerKeySlice): Uint8Array | null {
  if (!isRecord(meta) || typeof meta.encryptionKey !== 'string' || meta.encryptionKey === '') return null;
  const senderKey = publicKeyOf(keys, meta.senderKeyId);
  // `ctsPrivateKey` finds nothing when the private keys arrive as a list, because it looks the key
  // up by name.
  const ownKey = ctsPrivateKey(keys);
  if (!senderKey || !ownKey) return null;
  return openKeyBox(meta.encryptionKey, senderKey, ownKey);
}

export function decryptSmartAppSyncRequestEvent(request: unknown): unknown {
  // Declared outside the try so that the catch can hand the event back as it came. Unlike its
  // neighbours, this handler answers null only when no event could be read from the request or the
  // event itself is null.
  let event: unknown = null;
  try {
    const record = requireRecord(request, 'request');
    event = record.event;
    const source = requireRecord(event, 'event');
    const keys = (record.encryptionKeys ?? {}) as WorkerKeySlice;
    const meta = source.encryptionMeta;
    // An event without an encrypted key, or one whose keys are not in the slice, is returned
    // unchanged and without a log entry. A null from `openMetaKey` after this is therefore treated
    // as an error.
    if (!isRecord(meta) || !meta.encryptionKey || !publicKeyOf(keys, meta.senderKeyId) || !ctsPrivateKey(keys)) return source;
    const key = openMetaKey(meta, keys);
    if (!key) throw new Error('the event key does not open');
    if (!passesSizeCheck(source.payload, 'event sync_id', source.syncId)) return source;
    const plain = decryptJson(decodeBytes(source.payload), key, `${source.groupChatId}:${source.syncId}`, true);
    if (plain === undefined) throw new Error('the event payload does not decrypt');
    return { ...source, payload: plain };
  } catch (error) {
    console.error(`decryptSmartAppSyncRequestEvent error: ${errorText(error)}`);
    return event;
  }
}

export function decryptProxiedSiteCredentials(request: unknown): AnyRecord[] | null {
  try {
    const { credentials, groupChatId, encryptionKeys } = requireRecord(request, 'request');
    const keys = (encryptionKeys ?? {}) as WorkerKeySlice;
    // Without the user's CTS key no credential could be opened, so the answer is null and not an
    // empty list.
    if (!ctsPrivateKey(keys)) return null;
    if (!Array.isArray(credentials)) throw new TypeError('credentials: expected a list');
    const result: AnyRecord[] = [];
    for (const credential of credentials) {
      // A credential that cannot be decrypted is left out: it must never reach a site in the clear.
      if (!isRecord(credential)) continue;
      const { credentialId, type, encryptionMeta, payload } = credential;
      let key: Uint8Array | null = null;
      // This inner try confines a failure to open one key to its own credential; in the outer
      // catch it would cost the whole list.
      try {
        key = openMetaKey(encryptionMeta, keys);
      } catch (error) {
        console.error(`decryptProxiedSiteCredentials error: ${errorText(error)}`);
      }
      if (!key) {
        console.warn(`decryptProxiedSiteCredentials: credential ${credentialId} skipped, no key to decrypt it`);
        continue;
      }
      if (!passesSizeCheck(payload, 'credential id', credentialId)) continue;
      const plain = decryptJson(decodeBytes(payload), key, `${groupChatId}:${credentialId}`, true);
      // Covers both a failed decryption, which gives undefined, and a decrypted value that is not
      // a record and could not be spread below.
      if (!isRecord(plain)) {
        console.warn(`decryptProxiedSiteCredentials: credential ${credentialId} skipped, it does not decrypt`);
        continue;
      }
      // The decrypted fields come second, so a `type` inside them wins over the outer one. The
      // credential id is not carried over unless the decrypted data contains it.
      result.push({ type, ...plain });
    }
    return result;
  } catch (error) {
    console.error(`decryptProxiedSiteCredentials error: ${errorText(error)}`);
    return null;
  }
}

export function encryptText(request: unknown): string | null {
  try {
    const { text, publicKey, privateKey } = requireRecord(request, 'request');
    // An empty text is accepted here, so `requireText` is not used.
    if (typeof text !== 'string') throw new TypeError('text: expected a text');
    // Both keys are records whose `body` holds the encoded key, whereas `encryptSymmetricKey`
    // takes the key bytes directly.
    return encodeBytes(boxSeal(utf8Bytes(text), keyBody(publicKey, 'public key'), keyBody(privateKey, 'private key')));
  } catch (error) {
    console.error(`encryptText error: ${errorText(error)}`);
    return null;
  }
}

export function decryptText(request: unknown): string | null {
  try {
    const { encryptedText, publicKey, privateKey } = requireRecord(request, 'request');
    // The pair is the mirror of the one used to seal: here `publicKey` is the other side's and
    // `privateKey` the reader's own.
    const plain = boxOpen(decodeBytes(requireText(encryptedText, 'encryptedText')), keyBody(publicKey, 'public key'), keyBody(privateKey, 'private key'));
    // Raising routes a failed opening through the log and the null reply. An empty text still
    // passes, because an empty byte array is truthy.
    if (!plain) throw new Error('the text does not open with these keys');
    return utf8Text(plain);
  } catch (error) {
    console.error(`decryptText error: ${errorText(error)}`);
    return null;
  }
}

export function parseMessagePayload(payload: unknown): AnyRecord | null {
  try {
    // For a payload that is already plain: only the parsed body is attached, with no key or sender
    // key id as in `decryptOneMessage`.
    return attachBodyAstTree(requireRecord(payload, 'payload'));
  } catch (error) {
    console.error(`parseMessagePayload error: ${errorText(error)}`);
    return null;
  }
}
