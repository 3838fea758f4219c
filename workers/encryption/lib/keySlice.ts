// How the worker reads the key slice that arrives with a request, and unwraps a message key.
import { boxOpen, decodeBytes } from '../../../client/transport/lib/cryptoCore';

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
  return (Array.isArray(records) ? records : Object.values(records)).filter(
    (record): record is PrivateKeyRecord => !!record && typeof record === 'object',
  );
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

/** Opens the box of an encoded key with the sender's public key and the user's private key. */
export function openKeyBox(encoded: string, senderKey: PublicKeyRecord, ownKey: PrivateKeyRecord): Uint8Array | null {
  return boxOpen(decodeBytes(encoded), keyBody(senderKey, 'sender public key'), keyBody(ownKey, 'own private key'));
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
    return openKeyBox(wrapped.key, senderKey, ownKey) ?? false;
  } catch (error) {
    console.error(`decryptMessageSymmetricKey error: ${errorText(error)}`);
    return false;
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
