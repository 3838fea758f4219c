/*
 * Runs the encryption helpers against real libsodium: a payload is sealed and opened again, then
 * spoiled boxes and the keyed hash are checked.
 */
import { decryptPayload, encryptPayload, generateSymmetricKey, genericHashWithSalt } from './encryption';

it('seals and opens a payload with a 24-byte nonce in front', async () => {
  const key = await generateSymmetricKey();
  expect(key).toHaveLength(32);
  const sealed = await encryptPayload({ token: 'abc', n: 1 }, key);
  // Nonce, 16-byte authentication tag, then 21 bytes of JSON: 61 in all.
  expect(sealed.length).toBe(24 + 16 + JSON.stringify({ token: 'abc', n: 1 }).length);
  expect(await decryptPayload(sealed, key)).toEqual({ token: 'abc', n: 1 });
});

it.each([
  ['a wrong key', async (s: Uint8Array) => ({ bytes: s, key: await generateSymmetricKey() })],
  ['damaged bytes', async (s: Uint8Array, k: Uint8Array) => ({ bytes: Uint8Array.from(s, (b, i) => (i === 30 ? b ^ 1 : b)), key: k })],
])('%s gives false', async (_name, spoil) => {
  const key = await generateSymmetricKey();
  const sealed = await encryptPayload('x', key);
  const { bytes, key: k } = await spoil(sealed, key);
  expect(await decryptPayload(bytes, k)).toBe(false);
});

it('keyed generic hash is 32 bytes and depends on the key', async () => {
  // Same message, different keys: only the key can change the hash.
  const a = await genericHashWithSalt('machine', 'salt-a');
  const b = await genericHashWithSalt('machine', 'salt-b');
  expect(a).toHaveLength(32);
  expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
});
