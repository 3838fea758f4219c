import { byteStringToBytes, bytesToByteString, bytesToHex, hexToBytes } from './byteString';
import { md4 } from './md4';
import { hmacMd5, md5Raw } from './md5';

interface NodeCryptoOracle {
  createHash(name: string): { update(data: Uint8Array): { digest(encoding: 'hex'): string } };
  createHmac(name: string, key: Uint8Array): { update(data: Uint8Array): { digest(encoding: 'hex'): string } };
  randomBytes(n: number): Uint8Array;
}
// Node's own digests serve as the oracle; the module name is not a literal so the page's types need not know Node.
const NODE_CRYPTO: string = 'node:crypto';
const oracle = (await import(/* @vite-ignore */ NODE_CRYPTO)) as NodeCryptoOracle;

const hex = (byteString: string) => bytesToHex(byteStringToBytes(byteString));
const fromHex = (text: string) => bytesToByteString(hexToBytes(text));
const repeat = (byte: number, n: number) => String.fromCharCode(byte).repeat(n);
const randomByteString = (maxLength: number) => {
  const [high, low] = oracle.randomBytes(2);
  return bytesToByteString(oracle.randomBytes(((high << 8) | low) % (maxLength + 1)));
};

const rfcSuite = [
  '',
  'a',
  'abc',
  'message digest',
  'abcdefghijklmnopqrstuvwxyz',
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
  '1234567890'.repeat(8),
];

describe('md4', () => {
  // RFC 1320, appendix A.5.
  it.each(
    rfcSuite.map((input, i) => [
      input,
      [
        '31d6cfe0d16ae931b73c59d7e0c089c0',
        'bde52cb31de33e46245e05fbdbd6fb24',
        'a448017aaf21d8525fc10ae87aa6729d',
        'd9130a8164549fe818874806e1c7014b',
        'd79e1c308aa5bbcdeea8ed63df412da9',
        '043f8582f241db351ce627e153e7f0e4',
        'e33b4ddc9c38f2199c3e7b164fcc0536',
      ][i],
    ]),
  )('MD4(%j) = %s', (input, digest) => {
    expect(bytesToHex(md4(byteStringToBytes(input)))).toBe(digest);
  });

  it.each([
    ['password', '8846f7eaee8fb117ad06bdd830b7586c'],
    // [MS-NLMP] 4.2.2.1.2, NTOWFv1 of "Password".
    ['Password', 'a4f49c406510bdcab6824ee7c30fd852'],
  ])('gives the NT hash of %j over its UTF-16LE form', (password, digest) => {
    const utf16 = password.replace(/./g, (c) => `${c}\0`);
    expect(bytesToHex(md4(byteStringToBytes(utf16)))).toBe(digest);
  });
});

describe('md5Raw', () => {
  // RFC 1321, appendix A.5.
  it.each(
    rfcSuite.map((input, i) => [
      input,
      [
        'd41d8cd98f00b204e9800998ecf8427e',
        '0cc175b9c0f1b6a831c399e269772661',
        '900150983cd24fb0d6963f7d28e17f72',
        'f96b697d7cb7938d525a2f31aaf161d0',
        'c3fcd3d76192e4007dfb496cca67e13b',
        'd174ab98d277d9f5a5611c2c9f419d9f',
        '57edf4a22be3c955ac49da2e2107b67a',
      ][i],
    ]),
  )('MD5(%j) = %s', (input, digest) => {
    const raw = md5Raw(input);
    expect(raw).toHaveLength(16);
    expect(hex(raw)).toBe(digest);
  });

  it('agrees with node:crypto on random byte strings', () => {
    for (let i = 0; i < 50; i += 1) {
      const data = randomByteString(300);
      expect(hex(md5Raw(data))).toBe(oracle.createHash('md5').update(byteStringToBytes(data)).digest('hex'));
    }
  });

  it('takes only the low eight bits of characters above 255', () => {
    expect(md5Raw('\u0161\u4141\uffff')).toBe(md5Raw('\x61\x41\xff'));
  });
});

describe('hmacMd5', () => {
  // RFC 2202, section 2.
  it.each([
    [repeat(0x0b, 16), 'Hi There', '9294727a3638bb1c13f48ef8158bfc9d'],
    ['Jefe', 'what do ya want for nothing?', '750c783e6ab0b503eaa86e310a5db738'],
    [repeat(0xaa, 16), repeat(0xdd, 50), '56be34521d144c88dbb8c733f0e8b3f6'],
    [fromHex('0102030405060708090a0b0c0d0e0f10111213141516171819'), repeat(0xcd, 50), '697eaf0aca3a3aea3a75164746ffaa79'],
    [repeat(0x0c, 16), 'Test With Truncation', '56461ef2342edc00f9bab995690efd4c'],
    [repeat(0xaa, 80), 'Test Using Larger Than Block-Size Key - Hash Key First', '6b1ab7fe4bd7bf8f0b62e6ce61b9d0cd'],
    [repeat(0xaa, 80), 'Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data', '6f630fad67cda0ee1fb1f562db3aa53e'],
  ])('RFC 2202 case with a %#th key', (key, data, digest) => {
    const raw = hmacMd5(key, data);
    expect(raw).toHaveLength(16);
    expect(hex(raw)).toBe(digest);
  });

  it('agrees with node:crypto on random keys and data, short and longer than a block', () => {
    for (let i = 0; i < 50; i += 1) {
      const key = randomByteString(150);
      const data = randomByteString(300);
      const expected = oracle.createHmac('md5', byteStringToBytes(key)).update(byteStringToBytes(data)).digest('hex');
      expect(hex(hmacMd5(key, data))).toBe(expected);
    }
  });

  it('takes only the low eight bits of characters above 255, in key and data', () => {
    expect(hmacMd5('\u014a\u0142', '\u0200x')).toBe(hmacMd5('\x4a\x42', '\x00x'));
  });
});
