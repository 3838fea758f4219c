// How the worker reads the key slice that arrives with a request, and unwraps a message key.
import { boxOpenWithSharedKey, boxSharedKey, decodeBytes } from '../../../client/transport/lib/cryptoCore';

export interface PublicKeyRecord {
  userHuid?: string | null;
  kind?: string | null;
  id?: string;
  body: string;
  algo?: string | null;
}

export interface PrivateKeyRecord {
  body: string;
  publicKeyId?: string;
}

export interface WorkerKeySlice {
  publicKeys?: Record<string, PublicKeyRecord>;
  user?: { privateKeys?: Record<string, PrivateKeyRecord | null | undefined> | PrivateKeyRecord[] | null };
}

/** The inner part of a `messageKey`: the box of the symmetric key made for `keyId`. */
export interface WrappedKey {
  keyId: string;
  key: string;
  algo?: string | null;
}

export function publicKeyOf(keys: WorkerKeySlice | null | undefined, keyId: unknown): PublicKeyRecord | undefined {
  if (typeof keyId !== 'string') return undefined;
  const record = keys?.publicKeys?.[keyId];
  return record && typeof record === 'object' ? record : undefined;
}

function privateKeyRecords(keys: WorkerKeySlice | null | undefined): PrivateKeyRecord[] {
  const records = keys?.user?.privateKeys;
  if (!records || typeof records !== 'object') return [];
  return (Array.isArray(records) ? records : Object.values(records)).filter((record): record is PrivateKeyRecord => !!record && typeof record === 'object');
}

export function privateKeyFor(keys: WorkerKeySlice | null | undefined, publicKeyId: unknown): PrivateKeyRecord | undefined {
  return privateKeyRecords(keys).find((record) => record.publicKeyId === publicKeyId);
}

export function ctsPrivateKey(keys: WorkerKeySlice | null | undefined): PrivateKeyRecord | undefined {
  const records = keys?.user?.privateKeys;
  if (!records || Array.isArray(records)) return undefined;
  const cts = records.cts;
  return cts && typeof cts === 'object' && typeof cts.body === 'string' ? cts : undefined;
}

/** Raises on a record without body. */
export function keyBody(record: { body?: unknown } | undefined, what: string): Uint8Array {
  if (!record || typeof record.body !== 'string' || record.body === '') throw new TypeError(`${what}: no key body`);
  return decodeBytes(record.body);
}

/** How many sender and user key pairs keep their shared box key: one per correspondent key at most. */
export const SHARED_KEY_CACHE_LIMIT = 256;

/** Shared box keys by the two key bodies they were made from, oldest use first. */
const sharedKeys = new Map<string, Uint8Array>();

/**
 * The shared box key of the pair, made once: a catch-up's hundreds of keys from one sender then cost
 * one key agreement, not one each. Null when the keys make none.
 */
function sharedKeyOf(senderKey: PublicKeyRecord, ownKey: PrivateKeyRecord): Uint8Array | null {
  const id = `${senderKey?.body}\u0000${ownKey?.body}`;
  const cached = sharedKeys.get(id);
  if (cached) {
    sharedKeys.delete(id);
    sharedKeys.set(id, cached);
    return cached;
  }
  const senderBody = keyBody(senderKey, 'sender public key');
  const ownBody = keyBody(ownKey, 'own private key');
  const shared = boxSharedKey(senderBody, ownBody);
  ownBody.fill(0);
  if (!shared) return null;
  sharedKeys.set(id, shared);
  while (sharedKeys.size > SHARED_KEY_CACHE_LIMIT) {
    const oldest = sharedKeys.keys().next().value as string;
    sharedKeys.get(oldest)?.fill(0);
    sharedKeys.delete(oldest);
  }
  return shared;
}

/** Opens the box of an encoded key with the sender's public key and the user's private key. */
export function openKeyBox(encoded: string, senderKey: PublicKeyRecord, ownKey: PrivateKeyRecord): Uint8Array | null {
  const shared = sharedKeyOf(senderKey, ownKey);
  return shared ? boxOpenWithSharedKey(decodeBytes(encoded), shared) : null;
}

/** How many opened message keys the worker keeps; a history page shares few, so this is plenty. */
export const OPENED_KEY_CACHE_LIMIT = 1024;
const SYMMETRIC_KEY_LENGTH = 32;

interface OpenedKey {
  /** The key bodies it was opened with: a changed key is a miss, never a stale answer. */
  senderBody: string;
  ownBody: string;
  key: Uint8Array;
}

/** Opened symmetric keys by (recipient key id, sender key id, wrapped key), oldest use first. */
const openedKeys = new Map<string, OpenedKey>();

/** Forgets every opened key and shared box key (sign-out, a change of the user's keys). */
export function clearOpenedKeyCache(): true {
  for (const entry of openedKeys.values()) entry.key.fill(0);
  openedKeys.clear();
  for (const key of sharedKeys.values()) key.fill(0);
  sharedKeys.clear();
  return true;
}

export function openedKeyCacheSize(): number {
  return openedKeys.size;
}

export function sharedKeyCacheSize(): number {
  return sharedKeys.size;
}

function openCached(wrapped: WrappedKey, senderKeyId: string, senderKey: PublicKeyRecord, ownKey: PrivateKeyRecord): Uint8Array | null {
  const id = `${wrapped.keyId}\u0000${senderKeyId}\u0000${wrapped.key}`;
  const cached = openedKeys.get(id);
  if (cached && cached.senderBody === senderKey.body && cached.ownBody === ownKey.body) {
    openedKeys.delete(id);
    openedKeys.set(id, cached);
    return cached.key.slice();
  }
  const opened = openKeyBox(wrapped.key, senderKey, ownKey);
  if (!opened) return null;
  // Only keys of the symmetric key's length are kept; anything else is checked (and refused) downstream each time.
  if (opened.length === SYMMETRIC_KEY_LENGTH && typeof wrapped.key === 'string') {
    if (cached) openedKeys.delete(id);
    openedKeys.set(id, { senderBody: senderKey.body, ownBody: ownKey.body, key: opened.slice() });
    while (openedKeys.size > OPENED_KEY_CACHE_LIMIT) {
      const oldest = openedKeys.keys().next().value as string;
      openedKeys.get(oldest)?.key.fill(0);
      openedKeys.delete(oldest);
    }
  }
  return opened;
}

/** The symmetric key of a message, or false when it is missing, not ours or does not open. */
export function decryptMessageSymmetricKey(
  message: { key?: WrappedKey | null; senderKeyId?: string } | null | undefined,
  keys: WorkerKeySlice | null | undefined,
): Uint8Array | false {
  try {
    const wrapped = message?.key;
    if (!wrapped) return false;
    const senderKey = publicKeyOf(keys, message?.senderKeyId);
    if (!senderKey) return false;
    const ownKey = privateKeyFor(keys, wrapped.keyId);
    if (!ownKey) return false;
    return openCached(wrapped, message?.senderKeyId as string, senderKey, ownKey) ?? false;
  } catch (error) {
    console.error(`decryptMessageSymmetricKey error: ${errorText(error)}`);
    return false;
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
