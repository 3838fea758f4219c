// One fixed vector of the crypto core, checked under every test environment (page and node), so
// the page, the workers and the shell agree byte for byte.
import { boxOpen, boxSeal, cryptoReady, decodeBytes, encodeBytes, sha256, signDetached, utf8Text, verifyDetached } from './cryptoCore';
import { hashWithSalt } from './requestSigning';

/**
 * Fixed keys and results, so a change of byte layout or encoding in one environment shows as a
 * mismatch. The signature can be compared byte for byte because Ed25519 is deterministic; the box
 * is only opened, since `boxSeal` draws a new nonce for each call. The box holds 24 nonce bytes, a
 * 16-byte tag and 7 bytes of text: 47 bytes, so 64 characters of base64.
 */
export const VECTOR = {
  recipient: { publicKey: 'GxtY3VDqFLYNoXt5DNAnVNlwybq4ZOuzwPMBb+UdP1c=', privateKey: 'XOhu+3X6TixBD0bhben2rK4aFwNShlG2m8F2wIi+8+4=' },
  sender: { publicKey: 'YDRufJEaX2uhVBKRdMr+dbKUrDu9VUljL0jOxiZvhBA=', privateKey: 'qjxia8nDjIwgGHjrsdWwtQrEDomGx4eT2x1O82n8oc4=' },
  /** Box of "velmora", nonce 24 × 0x03 first. */
  boxed: 'AwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDvLBtILJ2UbupNY/k6aB91GId/8gWBzI=',
  sign: {
    publicKey: 'ypOsFwUYcHHWe4PH/w7+gQjo7EUwV113JoeTM9vavnw=',
    privateKey: 'BAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBATKk6wXBRhwcdZ7g8f/Dv6BCOjsRTBXXXcmh5Mz29q+fA==',
    signature: 'bWBwJKzDPXr9IYfOP+JMOgS4YFe7+NESyrLSn33Pshs/XEl1oeB8P3D/CXdqRGbQzwY9nm5wyQb2mQH/t7sbDg==',
  },
  pinHash: '8327445a35de7fbb595243269e170fd5b1bb54ac90a29e44556f0e6873edab86',
  huid: '3f2504e0-4f89-11d3-9a0c-0305e82c3301',
};

/**
 * The argument only labels the suite; the environment itself is set by the test file that calls
 * this.
 */
export function describeCryptoVector(environment: string): void {
  describe(`crypto core vector (${environment})`, () => {
    beforeAll(() => cryptoReady());

    // Rows hold functions, not results: the table is built while tests are collected, before
    // `beforeAll` has loaded libsodium.
    it.each([
      ['bytes → text', () => encodeBytes(new Uint8Array([0, 1, 2, 250, 251, 252, 253, 254, 255])), 'AAEC+vv8/f7/'],
      ['SHA-256 of "abc"', () => encodeBytes(sha256('abc')), 'ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0='],
      [
        'box opens to its text',
        () => utf8Text(boxOpen(decodeBytes(VECTOR.boxed), decodeBytes(VECTOR.sender.publicKey), decodeBytes(VECTOR.recipient.privateKey))!),
        'velmora',
      ],
      ['detached signature', () => encodeBytes(signDetached('velmora', decodeBytes(VECTOR.sign.privateKey))), VECTOR.sign.signature],
      ['PIN hash salted with the huid', () => hashWithSalt('1234', VECTOR.huid), VECTOR.pinHash],
    ])('%s', (_name, run, expected) => {
      expect(run()).toBe(expected);
    });

    it('seals boxes that open only with the right keys, nonce first', () => {
      const boxed = boxSeal('velmora', decodeBytes(VECTOR.recipient.publicKey), decodeBytes(VECTOR.sender.privateKey));
      // Nonce, authentication tag, then one byte for each of the seven ASCII letters.
      expect(boxed.length).toBe(24 + 16 + 7);
      expect(utf8Text(boxOpen(boxed, decodeBytes(VECTOR.sender.publicKey), decodeBytes(VECTOR.recipient.privateKey))!)).toBe('velmora');
      // Opening with the recipient's public key in place of the sender's fails quietly.
      expect(boxOpen(boxed, decodeBytes(VECTOR.recipient.publicKey), decodeBytes(VECTOR.recipient.privateKey))).toBeNull();
      // 20 bytes are fewer than the 40 of nonce and tag, so the length check answers before
      // libsodium is asked.
      expect(boxOpen(boxed.subarray(0, 20), decodeBytes(VECTOR.sender.publicKey), decodeBytes(VECTOR.recipient.privateKey))).toBeNull();
    });

    it('verifies the signature and refuses a changed message or a short key', () => {
      const signature = decodeBytes(VECTOR.sign.signature);
      expect(verifyDetached(signature, 'velmora', decodeBytes(VECTOR.sign.publicKey))).toBe(true);
      expect(verifyDetached(signature, 'velmorA', decodeBytes(VECTOR.sign.publicKey))).toBe(false);
      // libsodium raises on a 3-byte key; `verifyDetached` turns that into false.
      expect(verifyDetached(signature, 'velmora', new Uint8Array(3))).toBe(false);
    });

    // The first text has 18 characters and fails the whole-quads check. The second has 12 and
    // passes it, but the strict decoder refuses the URL alphabet's "-" and "_".
    it.each([['not base64 at all!'], ['AAEC-vv8_f7_']])('decodeBytes refuses %j', (text) => {
      expect(() => decodeBytes(text)).toThrow();
    });
  });
}
