// The page's own unwrap of a message key, for shared-media previews where the key slice is at hand.
import { boxOpen, decodeBytes } from '../lib/cryptoCore';

interface KeyRecord {
  id?: string;
  body?: string;
  publicKeyId?: string;
}

export interface WrappedMessageKey {
  key?: { keyId?: string; key?: string; algo?: string | null } | null;
  senderKeyId?: string | null;
}

export interface UnwrapKeySlice {
  publicKeys?: Record<string, KeyRecord> | KeyRecord[] | null;
  user?: { privateKeys?: Record<string, KeyRecord | null> | KeyRecord[] | null } | null;
}

const recordsOf = (value: unknown): KeyRecord[] =>
  value && typeof value === 'object' ? (Object.values(value) as unknown[]).filter((record): record is KeyRecord => !!record && typeof record === 'object') : [];

/** The symmetric key bytes, or null when anything needed is missing or the box does not open. */
export function unwrapSymmetricKey(wrapped: WrappedMessageKey | null | undefined, keys: UnwrapKeySlice | null | undefined): Uint8Array | null {
  try {
    const inner = wrapped?.key;
    if (!inner?.key || !wrapped?.senderKeyId || !keys) return null;
    const senderKey = recordsOf(keys.publicKeys).find((record) => record.id === wrapped.senderKeyId);
    const ownKey = recordsOf(keys.user?.privateKeys).find((record) => record.publicKeyId === inner.keyId);
    if (!senderKey?.body || !ownKey?.body) return null;
    return boxOpen(decodeBytes(inner.key), decodeBytes(senderKey.body), decodeBytes(ownKey.body));
  } catch (error) {
    console.error(`Decrypt message symmetric key error: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
