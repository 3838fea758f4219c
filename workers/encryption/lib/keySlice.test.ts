/*
 * Checks how wrapped message keys are opened and which results stay in the two caches of
 * `keySlice`. Real box key pairs are generated once, `wrap` seals a symmetric key from a sender to
 * the user, and `slice` builds the key slice needed to open it. The tests then swap the key pairs
 * behind unchanged ids and read the cache sizes. The caches belong to the module, so every test
 * starts by clearing them.
 */
import { boxOpen, boxSeal, cryptoReady, decodeBytes, encodeBytes, generateBoxKeyPair, randomBytes } from '../../../client/transport/lib/cryptoCore';
import { clearOpenedKeyCache, decryptMessageSymmetricKey, openedKeyCacheSize, sharedKeyCacheSize, type WorkerKeySlice } from './keySlice';

type Pair = { publicKey: Uint8Array; privateKey: Uint8Array };
let sender: Pair;
let otherSender: Pair;
let own: Pair;
let otherOwn: Pair;

beforeAll(async () => {
  // The crypto library has to be ready before the key pairs are generated.
  await cryptoReady();
  [sender, otherSender, own, otherOwn] = [generateBoxKeyPair(), generateBoxKeyPair(), generateBoxKeyPair(), generateBoxKeyPair()];
});
beforeEach(() => clearOpenedKeyCache());

/**
 * The ids 's' and 'own' are fixed, so passing another pair changes only the key bodies behind
 * them. The private key is found by its `publicKeyId`, not by the name `rts`.
 */
const slice = (senderPair: Pair, ownPair: Pair): WorkerKeySlice => ({
  publicKeys: { s: { id: 's', userHuid: 'alice', kind: 'rts', body: encodeBytes(senderPair.publicKey) } },
  user: { privateKeys: { rts: { body: encodeBytes(ownPair.privateKey), publicKeyId: 'own' } } },
});
/**
 * Sealed with the sender's private key to the user's public key; `slice` supplies the opposite
 * halves.
 */
const wrap = (key: Uint8Array, senderPair: Pair, ownPair: Pair) => ({ keyId: 'own', key: encodeBytes(boxSeal(key, ownPair.publicKey, senderPair.privateKey)) });
const bytes = (value: Uint8Array | false) => (value ? [...value] : value);

describe('opened message keys', () => {
  it('opens a wrapped key once for a batch that shares it and hands out copies', () => {
    const symmetricKey = randomBytes(32);
    const message = { key: wrap(symmetricKey, sender, own), senderKeyId: 's' };
    const first = decryptMessageSymmetricKey(message, slice(sender, own));
    const second = decryptMessageSymmetricKey(message, slice(sender, own));
    expect(bytes(first)).toEqual([...symmetricKey]);
    expect(bytes(second)).toEqual([...symmetricKey]);
    expect(openedKeyCacheSize()).toBe(1);
    // Wiping the first result must not reach the cache. That result came from a miss, so this also
    // proves the stored entry is a copy of what the caller received.
    (first as Uint8Array).fill(0);
    expect(bytes(decryptMessageSymmetricKey(message, slice(sender, own)))).toEqual([...symmetricKey]);
  });

  it.each([
    ['the sender key behind the same id changed', () => slice(otherSender, own)],
    ['the user private key behind the same id changed', () => slice(sender, otherOwn)],
  ])('does not answer from the cache when %s', (_name, changed) => {
    const message = { key: wrap(randomBytes(32), sender, own), senderKeyId: 's' };
    // This call fills the cache; without it the next one would be an ordinary miss and prove
    // nothing about stale entries.
    expect(decryptMessageSymmetricKey(message, slice(sender, own))).not.toBe(false);
    // The wrapped key was made for the old pair: under the new one it must not open.
    expect(decryptMessageSymmetricKey(message, changed())).toBe(false);
  });

  it('opens a payload under a new key with that key, and forgets everything when cleared', () => {
    const oldKey = randomBytes(32);
    const newKey = randomBytes(32);
    expect(bytes(decryptMessageSymmetricKey({ key: wrap(oldKey, sender, own), senderKeyId: 's' }, slice(sender, own)))).toEqual([...oldKey]);
    const underNewKeys = { key: wrap(newKey, otherSender, otherOwn), senderKeyId: 's' };
    expect(bytes(decryptMessageSymmetricKey(underNewKeys, slice(otherSender, otherOwn)))).toEqual([...newKey]);
    // The wrapped texts differ, so the two keys have separate entries although both ids are the
    // same.
    expect(openedKeyCacheSize()).toBe(2);
    clearOpenedKeyCache();
    expect(openedKeyCacheSize()).toBe(0);
  });

  it('opens the keys of many messages between one pair with one shared box key, as the two keys open them', () => {
    const wrapped = Array.from({ length: 5 }, () => wrap(randomBytes(32), sender, own));
    for (const key of wrapped) {
      expect(bytes(decryptMessageSymmetricKey({ key, senderKeyId: 's' }, slice(sender, own)))).toEqual([
        ...boxOpen(decodeBytes(key.key), sender.publicKey, own.privateKey)!,
      ]);
    }
    // Five different wrapped keys share one sender and one user key, so a single shared key served
    // them all.
    expect(sharedKeyCacheSize()).toBe(1);
    // A forged box under the same pair does not open, and nothing is thrown.
    const forged = decodeBytes(wrap(randomBytes(32), sender, own).key);
    // Flipping one bit is enough for the box to fail authentication.
    forged[forged.length - 1] ^= 1;
    expect(decryptMessageSymmetricKey({ key: { keyId: 'own', key: encodeBytes(forged) }, senderKeyId: 's' }, slice(sender, own))).toBe(false);
    // A different sender key body makes a second pair, hence the count of two below.
    expect(decryptMessageSymmetricKey({ key: wrap(randomBytes(32), otherSender, own), senderKeyId: 's' }, slice(otherSender, own))).not.toBe(false);
    expect(sharedKeyCacheSize()).toBe(2);
    clearOpenedKeyCache();
    expect(sharedKeyCacheSize()).toBe(0);
  });

  it('keeps nothing that is not a symmetric key', () => {
    // A 16-byte key opens and is returned, but only keys of 32 bytes are kept, so the cache stays
    // empty.
    const message = { key: wrap(randomBytes(16), sender, own), senderKeyId: 's' };
    expect(decryptMessageSymmetricKey(message, slice(sender, own))).not.toBe(false);
    expect(openedKeyCacheSize()).toBe(0);
  });
});
