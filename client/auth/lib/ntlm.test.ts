import { bytesToByteString, bytesToHex, concatBytes, hexToBytes, utf16leBytes } from './byteString';
import { hmacMd5Bytes, md5Bytes } from './md5';
import { ByteReader, buildNtlmAuthenticateMessage, buildNtlmNegotiateMessage, NTLM_SIGNATURE, ntlmByteWriter, ntlmV2Hash, parseNtlmChallenge } from './ntlm';

type AvPair = [id: number, value: Uint8Array];

const SERVER_CHALLENGE = hexToBytes('0123456789abcdef');
const CLIENT_CHALLENGE = new Uint8Array(8).fill(0xaa);
// [MS-NLMP] 4.2.4's target information: NbDomainName "Domain", NbComputerName "Server".
const NLMP_AV_PAIRS: AvPair[] = [
  [2, utf16leBytes('Domain')],
  [1, utf16leBytes('Server')],
];

function avList(pairs: AvPair[], withEol = true): Uint8Array {
  const writer = ntlmByteWriter();
  for (const [id, value] of pairs) writer.writeUInt16LE(id).writeUInt16LE(value.length).writeBuffer(value);
  if (withEol) writer.writeUInt16LE(0).writeUInt16LE(0);
  return writer.getBuffer();
}

/** A CHALLENGE message: target name "Domain", then the target information. */
function challengeMessage({
  type = 2,
  targetInfo = avList(NLMP_AV_PAIRS),
  targetInfoOffset,
  signature = NTLM_SIGNATURE,
}: { type?: number; targetInfo?: Uint8Array; targetInfoOffset?: number; signature?: string } = {}): Uint8Array {
  const targetName = utf16leBytes('Domain');
  const nameOffset = 56;
  return ntlmByteWriter()
    .writeBuffer(signature)
    .writeUInt32LE(type)
    .writeUInt16LE(targetName.length)
    .writeUInt16LE(targetName.length)
    .writeUInt32LE(nameOffset)
    .writeUInt32LE(0xe28a8233)
    .writeBuffer(SERVER_CHALLENGE)
    .writeBuffer(new Uint8Array(8))
    .writeUInt16LE(targetInfo.length)
    .writeUInt16LE(targetInfo.length)
    .writeUInt32LE(targetInfoOffset ?? nameOffset + targetName.length)
    .writeBuffer(new Uint8Array(8))
    .writeBuffer(targetName)
    .writeBuffer(targetInfo)
    .getBuffer();
}

interface Field {
  length: number;
  offset: number;
  bytes: Uint8Array;
}

/** Reads an AUTHENTICATE message back into its fields. */
function readAuthenticate(message: Uint8Array) {
  const reader = new ByteReader(message);
  const signature = reader.readBinaryString(8);
  const type = reader.readUInt32LE();
  const field = (): Field => {
    const length = reader.readUInt16LE();
    const maxLength = reader.readUInt16LE();
    const offset = reader.readUInt32LE();
    expect(maxLength).toBe(length);
    return { length, offset, bytes: message.subarray(offset, offset + length) };
  };
  const [lm, nt, domain, user, workstation, sessionKey] = [field(), field(), field(), field(), field(), field()];
  const flags = reader.readUInt32LE();
  return { signature, type, lm, nt, domain, user, workstation, sessionKey, flags };
}

/** The AV pairs of an NTLMv2 blob (the NT response after its 16-byte proof). */
function blobOf(ntResponse: Uint8Array) {
  const reader = new ByteReader(ntResponse.subarray(16));
  reader.skip(8);
  const timestamp = bytesToHex(reader.readBuffer(8));
  const clientChallenge = bytesToHex(reader.readBuffer(8));
  reader.skip(4);
  const pairs: [number, string][] = [];
  for (;;) {
    const id = reader.readUInt16LE();
    const value = reader.readBuffer(reader.readUInt16LE());
    pairs.push([id, bytesToHex(value)]);
    if (id === 0) break;
  }
  return { timestamp, clientChallenge, pairs, trailer: bytesToHex(reader.readBuffer(reader.remaining())) };
}

const nlmpMessage = (overrides: { user?: string; domain?: string; challenge?: Uint8Array; channelBinding?: Uint8Array } = {}) =>
  buildNtlmAuthenticateMessage(
    overrides.user ?? 'User',
    overrides.domain ?? 'Domain',
    'Password',
    overrides.challenge ?? challengeMessage(),
    'COMPUTER',
    overrides.channelBinding,
    0n,
    CLIENT_CHALLENGE,
  );

describe('NEGOTIATE', () => {
  it('is 40 bytes: signature, type 1, the flags 05 82 88 00 and zero fields', () => {
    const message = buildNtlmNegotiateMessage();
    expect(message).toHaveLength(40);
    expect(bytesToByteString(message.subarray(0, 8))).toBe('NTLMSSP\0');
    expect(bytesToHex(message.subarray(8, 16))).toBe('0100000005828800');
    expect(message.subarray(16).every((byte) => byte === 0)).toBe(true);
  });
});

describe('NTLMv2 against [MS-NLMP] 4.2.4', () => {
  it('gives the NTOWFv2 of the example, and the same for the user name in upper case', () => {
    expect(bytesToHex(ntlmV2Hash('User', 'Domain', 'Password'))).toBe('0c868a403bfd7a93a3001ef22ef02e3f');
    expect(bytesToHex(ntlmV2Hash('USER', 'Domain', 'Password'))).toBe('0c868a403bfd7a93a3001ef22ef02e3f');
    // The domain is not upper-cased.
    expect(bytesToHex(ntlmV2Hash('User', 'DOMAIN', 'Password'))).not.toBe('0c868a403bfd7a93a3001ef22ef02e3f');
  });

  it('builds the LMv2 response and NTProofStr of the example', () => {
    const fields = readAuthenticate(nlmpMessage());
    expect(fields.signature).toBe(NTLM_SIGNATURE);
    expect(fields.type).toBe(3);
    expect(fields.flags).toBe(0x00088205);
    expect(bytesToHex(fields.lm.bytes)).toBe('86c35097ac9cec102554764a57cccc19aaaaaaaaaaaaaaaa');
    expect(bytesToHex(fields.nt.bytes.subarray(0, 16))).toBe('68cd0ab851e51c96aabc927bebef6a1c');
    const blob = blobOf(fields.nt.bytes);
    expect(blob.timestamp).toBe('0000000000000000');
    expect(blob.clientChallenge).toBe('aaaaaaaaaaaaaaaa');
    expect(blob.trailer).toBe('00000000');
  });

  it('lays out LM at 88, then NT, domain, user and workstation, the user name as typed', () => {
    const message = nlmpMessage();
    const { lm, nt, domain, user, workstation, sessionKey } = readAuthenticate(message);
    expect(bytesToHex(message.subarray(60, 64))).toBe('05820800');
    expect([lm.offset, lm.length]).toEqual([88, 24]);
    expect(nt.offset).toBe(112);
    expect(domain.offset).toBe(nt.offset + nt.length);
    expect(user.offset).toBe(domain.offset + domain.length);
    expect(workstation.offset).toBe(user.offset + user.length);
    expect(workstation.offset + workstation.length).toBe(message.length);
    expect(new ByteReader(domain.bytes).readUTF16LE(domain.length)).toBe('Domain');
    expect(new ByteReader(user.bytes).readUTF16LE(user.length)).toBe('User');
    expect(new ByteReader(workstation.bytes).readUTF16LE(workstation.length)).toBe('COMPUTER');
    expect([sessionKey.length, sessionKey.offset]).toEqual([0, 0]);
    expect(message.subarray(64, 88).every((byte) => byte === 0)).toBe(true);
  });

  it('proves "USER" like "User" but carries the name as typed', () => {
    const upper = readAuthenticate(nlmpMessage({ user: 'USER' }));
    const typed = readAuthenticate(nlmpMessage());
    expect(bytesToHex(upper.nt.bytes)).toBe(bytesToHex(typed.nt.bytes));
    expect(new ByteReader(upper.user.bytes).readUTF16LE(upper.user.length)).toBe('USER');
  });

  it('with an empty domain has a zero-length domain field at the user name offset', () => {
    const { domain, user } = readAuthenticate(nlmpMessage({ domain: '' }));
    expect(domain.length).toBe(0);
    expect(domain.offset).toBe(user.offset);
  });
});

describe('AV pairs and timestamp', () => {
  const nlmpPairs = NLMP_AV_PAIRS.map(([id, value]) => [id, bytesToHex(value)]);

  it('copies the list unchanged, with its MsvAvEOL, without a channel binding', () => {
    expect(blobOf(readAuthenticate(nlmpMessage()).nt.bytes).pairs).toEqual([...nlmpPairs, [0, '']]);
  });

  it('adds MsvAvChannelBindings (id 10, 16 bytes) just before MsvAvEOL', () => {
    const applicationData = new TextEncoder().encode('tls-server-end-point:0123456789');
    const { pairs } = blobOf(readAuthenticate(nlmpMessage({ channelBinding: applicationData })).nt.bytes);
    const structure = concatBytes(new Uint8Array(16), new Uint8Array([applicationData.length, 0, 0, 0]), applicationData);
    expect(pairs).toEqual([...nlmpPairs, [10, bytesToHex(md5Bytes(structure))], [0, '']]);
  });

  it('takes the server MsvAvTimestamp over the given time, and proves the blob it sent', () => {
    const serverTime = hexToBytes('0090d336b734c301');
    const challenge = challengeMessage({ targetInfo: avList([...NLMP_AV_PAIRS, [7, serverTime]]) });
    const { nt } = readAuthenticate(nlmpMessage({ challenge }));
    const blob = blobOf(nt.bytes);
    expect(blob.timestamp).toBe('0090d336b734c301');
    const key = ntlmV2Hash('User', 'Domain', 'Password');
    expect(bytesToHex(nt.bytes.subarray(0, 16))).toBe(bytesToHex(hmacMd5Bytes(key, concatBytes(SERVER_CHALLENGE, nt.bytes.subarray(16)))));
  });

  it('uses the current time in whole seconds without a server timestamp', () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 1, 0, 0, 0, 999) });
    try {
      const message = buildNtlmAuthenticateMessage('User', 'Domain', 'Password', challengeMessage(), 'W', null);
      const expected = (BigInt(Date.UTC(2024, 0, 1) / 1000) + 11644473600n) * 10000000n;
      const stamp = ntlmByteWriter().writeUBigInt64LE(expected).getBuffer();
      expect(blobOf(readAuthenticate(message).nt.bytes).timestamp).toBe(bytesToHex(stamp));
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws a fresh client challenge for each message', () => {
    const a = readAuthenticate(buildNtlmAuthenticateMessage('u', 'd', 'p', challengeMessage(), 'w'));
    const b = readAuthenticate(buildNtlmAuthenticateMessage('u', 'd', 'p', challengeMessage(), 'w'));
    expect(bytesToHex(a.lm.bytes.subarray(16))).not.toBe(bytesToHex(b.lm.bytes.subarray(16)));
  });
});

describe('CHALLENGE failures', () => {
  const valid = challengeMessage();
  it.each<[string, Uint8Array | string, string]>([
    ['type 3', challengeMessage({ type: 3 }), 'Not a challenge NTLM message, received type is 3'],
    ['another signature', challengeMessage({ signature: 'NTLMSSX\0' }), 'NTLMSSP signature not found.'],
    ['fewer than 8 bytes', 'NTLM', 'NTLMSSP signature not found.'],
    ['cut inside the header', valid.subarray(0, 30), 'Attempt to read beyond buffer length'],
    ['target information past its end', valid.subarray(0, valid.length - 4), 'Attempt to read beyond buffer length'],
    ['a target information offset past the end', challengeMessage({ targetInfoOffset: 5000 }), 'Invalid seek position'],
    ['empty target information', challengeMessage({ targetInfo: new Uint8Array(0) }), 'Attempt to read beyond buffer length'],
    ['an AV list without MsvAvEOL', challengeMessage({ targetInfo: avList(NLMP_AV_PAIRS, false) }), 'Attempt to read beyond buffer length'],
    ['an AV pair longer than the list', challengeMessage({ targetInfo: hexToBytes('02000c0044006f00') }), 'Attempt to read beyond buffer length'],
  ])('fails on %s', (_case, challenge, text) => {
    expect(() => buildNtlmAuthenticateMessage('User', 'Domain', 'Password', challenge, 'W')).toThrow(new Error(text));
  });

  it('reads a byte-string challenge as its bytes', () => {
    expect(parseNtlmChallenge(bytesToByteString(valid)).serverChallenge).toEqual(SERVER_CHALLENGE);
  });
});

describe('ByteReader and ntlmByteWriter', () => {
  it('refuses sources other than bytes or byte strings', () => {
    expect(() => new ByteReader([1, 2] as unknown as Uint8Array)).toThrow('ByteReader expects a Uint8Array or binary string');
  });

  it('reads little-endian numbers, views and texts, and checks every read and seek', () => {
    const reader = new ByteReader('\x01\x02\x03\x04\x05\x06\x07A\0B\0');
    expect(reader.readUInt8()).toBe(1);
    expect(reader.readUInt16LE()).toBe(0x0302);
    expect(reader.readUInt32LE()).toBe(0x07060504);
    expect(reader.tell()).toBe(7);
    expect(reader.readUTF16LE(4)).toBe('AB');
    expect(reader.remaining()).toBe(0);
    expect(() => reader.readUInt8()).toThrow('Attempt to read beyond buffer length');
    expect(() => reader.seek(12)).toThrow('Invalid seek position');
    expect(() => reader.seek(-1)).toThrow('Invalid seek position');
    reader.seek(10);
    expect(() => reader.skip(1)).not.toThrow();
    expect(() => reader.skip(1)).toThrow('Attempt to read beyond buffer length');
    const source = new Uint8Array([9, 8, 7]);
    const view = new ByteReader(source).readBuffer(2);
    source[0] = 0;
    expect(Array.from(view)).toEqual([0, 8]);
    expect(new ByteReader(new Uint8Array([0xff, 0xff, 0xff, 0xff])).readUInt32LE()).toBe(0xffffffff);
  });

  it('grows from 32 bytes without losing written bytes, and chains writes', () => {
    const writer = ntlmByteWriter();
    const expected: number[] = [];
    for (let i = 0; i < 300; i += 1) {
      writer.writeUInt8(i);
      expected.push(i & 0xff);
    }
    writer.writeUInt16LE(0xbeef).writeUInt32LE(0xdeadbeef).writeUBigInt64LE(0x0102030405060708n).writeBuffer('\xffz');
    expected.push(0xef, 0xbe, 0xef, 0xbe, 0xad, 0xde, 8, 7, 6, 5, 4, 3, 2, 1, 0xff, 0x7a);
    expect(Array.from(writer.getBuffer())).toEqual(expected);
    expect(writer.getBinaryString()).toBe(String.fromCharCode(...expected));
    // A message of several hundred bytes through the default writer.
    const message = nlmpMessage({ domain: 'D'.repeat(200) });
    expect(message.length).toBeGreaterThan(500);
    expect(new ByteReader(readAuthenticate(message).domain.bytes).readUTF16LE(400)).toBe('D'.repeat(200));
  });
});
