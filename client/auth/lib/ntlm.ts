// The NTLM messages of the directory login ([MS-NLMP]): the fixed NEGOTIATE, the parsing of the
// server's CHALLENGE and the NTLMv2 AUTHENTICATE. All numbers on the wire are little-endian.
import { byteStringToBytes, bytesToByteString, concatBytes, utf16leBytes } from './byteString';
import { md4 } from './md4';
import { hmacMd5Bytes, md5Bytes } from './md5';

export type ByteSource = Uint8Array | string;

/** "NTLMSSP" and a zero byte. */
export const NTLM_SIGNATURE = 'NTLMSSP\0';
const NTLM_SIGNATURE_NAME = 'NTLMSSP';

/** UNICODE, REQUEST_TARGET, NTLM, ALWAYS_SIGN, EXTENDED_SESSIONSECURITY, TARGET_INFO. */
export const NTLM_NEGOTIATE_FLAGS = 0x00888205;
/** The NEGOTIATE flags without NEGOTIATE_TARGET_INFO. */
export const NTLM_AUTHENTICATE_FLAGS = 0x00088205;

export const NtlmAvId = { EOL: 0, TIMESTAMP: 7, CHANNEL_BINDINGS: 10 } as const;

/** Seconds between 1601-01-01 (FILETIME's epoch) and 1970-01-01. */
const FILETIME_EPOCH_OFFSET_S = 11644473600n;
const AUTHENTICATE_HEADER_LENGTH = 88;

export class ByteReader {
  private readonly bytes: Uint8Array;
  private position = 0;

  constructor(source: ByteSource) {
    if (source instanceof Uint8Array) this.bytes = source;
    else if (typeof source === 'string') this.bytes = byteStringToBytes(source);
    else throw new Error('ByteReader expects a Uint8Array or binary string');
  }

  get length(): number {
    return this.bytes.length;
  }

  remaining(): number {
    return this.bytes.length - this.position;
  }

  ensure(n: number): void {
    if (!(n >= 0) || this.remaining() < n) throw new Error('Attempt to read beyond buffer length');
  }

  seek(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position > this.bytes.length) throw new Error('Invalid seek position');
    this.position = position;
  }

  skip(n: number): void {
    this.ensure(n);
    this.position += n;
  }

  tell(): number {
    return this.position;
  }

  readUInt8(): number {
    this.ensure(1);
    return this.bytes[this.position++];
  }

  readUInt16LE(): number {
    this.ensure(2);
    const value = this.bytes[this.position] | (this.bytes[this.position + 1] << 8);
    this.position += 2;
    return value;
  }

  readUInt32LE(): number {
    this.ensure(4);
    const p = this.position;
    const value = (this.bytes[p] | (this.bytes[p + 1] << 8) | (this.bytes[p + 2] << 16) | (this.bytes[p + 3] << 24)) >>> 0;
    this.position += 4;
    return value;
  }

  /** A view of the next n bytes, not a copy. */
  readBuffer(n: number): Uint8Array {
    this.ensure(n);
    const view = this.bytes.subarray(this.position, this.position + n);
    this.position += n;
    return view;
  }

  readBinaryString(n: number): string {
    return bytesToByteString(this.readBuffer(n));
  }

  /** n bytes of UTF-16LE as text. */
  readUTF16LE(n: number): string {
    const bytes = this.readBuffer(n);
    let text = '';
    for (let i = 0; i + 1 < bytes.length; i += 2) text += String.fromCharCode(bytes[i] | (bytes[i + 1] << 8));
    return text;
  }
}

export interface NtlmByteWriter {
  writeUInt8(value: number): NtlmByteWriter;
  writeUInt16LE(value: number): NtlmByteWriter;
  writeUInt32LE(value: number): NtlmByteWriter;
  writeUBigInt64LE(value: bigint): NtlmByteWriter;
  writeBuffer(data: ByteSource): NtlmByteWriter;
  getBuffer(): Uint8Array;
  getBinaryString(): string;
}

/** A little-endian writer whose buffer doubles whenever a write does not fit. */
export function ntlmByteWriter(initialCapacity = 32): NtlmByteWriter {
  let buffer = new Uint8Array(Math.max(1, initialCapacity));
  let length = 0;

  const reserve = (n: number) => {
    if (length + n <= buffer.length) return;
    let capacity = buffer.length;
    while (capacity < length + n) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(buffer.subarray(0, length));
    buffer = grown;
  };

  const writer: NtlmByteWriter = {
    writeUInt8(value) {
      reserve(1);
      buffer[length++] = value & 0xff;
      return writer;
    },
    writeUInt16LE(value) {
      reserve(2);
      buffer[length++] = value & 0xff;
      buffer[length++] = (value >>> 8) & 0xff;
      return writer;
    },
    writeUInt32LE(value) {
      reserve(4);
      for (let shift = 0; shift < 32; shift += 8) buffer[length++] = (value >>> shift) & 0xff;
      return writer;
    },
    writeUBigInt64LE(value) {
      reserve(8);
      let rest = BigInt.asUintN(64, value);
      for (let i = 0; i < 8; i += 1) {
        buffer[length++] = Number(rest & 0xffn);
        rest >>= 8n;
      }
      return writer;
    },
    writeBuffer(data) {
      const bytes = typeof data === 'string' ? byteStringToBytes(data) : data;
      reserve(bytes.length);
      buffer.set(bytes, length);
      length += bytes.length;
      return writer;
    },
    getBuffer: () => buffer.slice(0, length),
    getBinaryString: () => bytesToByteString(buffer.subarray(0, length)),
  };
  return writer;
}

/** The NEGOTIATE message (type 1): 40 bytes, no domain, workstation or version. */
export function buildNtlmNegotiateMessage(): Uint8Array {
  return ntlmByteWriter(40).writeBuffer(NTLM_SIGNATURE).writeUInt32LE(1).writeUInt32LE(NTLM_NEGOTIATE_FLAGS).writeBuffer(new Uint8Array(24)).getBuffer();
}

/** NTOWFv2: HMAC-MD5 under MD4(UTF-16LE password) of UTF-16LE(upper-cased user + domain). */
export function ntlmV2Hash(user: string, domain: string, password: string): Uint8Array {
  return hmacMd5Bytes(md4(utf16leBytes(password)), utf16leBytes(user.toUpperCase() + domain));
}

/** The current time as FILETIME, in whole seconds. */
export function currentNtlmTimestamp(): bigint {
  return (BigInt(Math.floor(Date.now() / 1000)) + FILETIME_EPOCH_OFFSET_S) * 10000000n;
}

function randomClientChallenge(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(8));
}

export interface NtlmChallenge {
  serverChallenge: Uint8Array;
  targetInfo: Uint8Array;
}

/** Reads the fields of a CHALLENGE message (type 2) that the AUTHENTICATE needs. */
export function parseNtlmChallenge(challenge: ByteSource): NtlmChallenge {
  const reader = new ByteReader(challenge);
  if (reader.remaining() < 8 || reader.readBinaryString(8) !== NTLM_SIGNATURE) {
    throw new Error(`${NTLM_SIGNATURE_NAME} signature not found.`);
  }
  const type = reader.readUInt32LE();
  if (type !== 2) throw new Error(`Not a challenge NTLM message, received type is ${type}`);
  reader.skip(8); // TargetNameFields
  reader.skip(4); // NegotiateFlags
  const serverChallenge = reader.readBuffer(8);
  reader.skip(8); // Reserved
  const targetInfoLength = reader.readUInt16LE();
  reader.skip(2); // TargetInfoMaxLen
  const targetInfoOffset = reader.readUInt32LE();
  let targetInfo: Uint8Array = new Uint8Array(0);
  if (targetInfoLength > 0) {
    reader.seek(targetInfoOffset);
    targetInfo = reader.readBuffer(targetInfoLength);
  }
  return { serverChallenge, targetInfo };
}

/** The 16-byte MD5 of the channel-binding structure: four zero u32s, the data length, the data. */
function channelBindingHash(applicationData: Uint8Array): Uint8Array {
  const header = ntlmByteWriter(20).writeBuffer(new Uint8Array(16)).writeUInt32LE(applicationData.length).getBuffer();
  return md5Bytes(concatBytes(header, applicationData));
}

/** Copies the AV pairs up to MsvAvEOL, adding the channel binding just before it. */
function rebuildAvPairs(targetInfo: Uint8Array, channelBinding?: Uint8Array): { avPairs: Uint8Array; timestamp?: Uint8Array } {
  const reader = new ByteReader(targetInfo);
  const writer = ntlmByteWriter(targetInfo.length + 32);
  let timestamp: Uint8Array | undefined;
  for (;;) {
    const avId = reader.readUInt16LE();
    const avLength = reader.readUInt16LE();
    const value = reader.readBuffer(avLength);
    if (avId === NtlmAvId.EOL) break;
    if (avId === NtlmAvId.TIMESTAMP && avLength === 8) timestamp = value;
    writer.writeUInt16LE(avId).writeUInt16LE(avLength).writeBuffer(value);
  }
  if (channelBinding) {
    writer.writeUInt16LE(NtlmAvId.CHANNEL_BINDINGS).writeUInt16LE(16).writeBuffer(channelBindingHash(channelBinding));
  }
  writer.writeUInt16LE(NtlmAvId.EOL).writeUInt16LE(0);
  return { avPairs: writer.getBuffer(), timestamp };
}

const toBytes = (source: ByteSource) => (typeof source === 'string' ? byteStringToBytes(source) : source);

/**
 * The AUTHENTICATE message (type 3) with the NTLMv2 response to a CHALLENGE. The user name goes
 * out as typed; only the hash upper-cases it. A server timestamp in the challenge wins over ours.
 */
export function buildNtlmAuthenticateMessage(
  user: string,
  domain: string,
  password: string,
  challenge: ByteSource,
  workstation: string,
  channelBinding?: ByteSource | null,
  timestamp: bigint = currentNtlmTimestamp(),
  clientChallenge: Uint8Array = randomClientChallenge(),
): Uint8Array {
  const { serverChallenge, targetInfo } = parseNtlmChallenge(challenge);
  const { avPairs, timestamp: serverTimestamp } = rebuildAvPairs(targetInfo, channelBinding ? toBytes(channelBinding) : undefined);

  const blobHeader = ntlmByteWriter(28).writeUInt8(1).writeUInt8(1).writeBuffer(new Uint8Array(6));
  if (serverTimestamp) blobHeader.writeBuffer(serverTimestamp);
  else blobHeader.writeUBigInt64LE(timestamp);
  blobHeader.writeBuffer(clientChallenge).writeUInt32LE(0);
  const blob = concatBytes(blobHeader.getBuffer(), avPairs, new Uint8Array(4));

  const key = ntlmV2Hash(user, domain, password);
  const ntResponse = concatBytes(hmacMd5Bytes(key, concatBytes(serverChallenge, blob)), blob);
  const lmResponse = concatBytes(hmacMd5Bytes(key, concatBytes(serverChallenge, clientChallenge)), clientChallenge);

  const domainBytes = utf16leBytes(domain);
  const userBytes = utf16leBytes(user);
  const workstationBytes = utf16leBytes(workstation);
  const payload = [lmResponse, ntResponse, domainBytes, userBytes, workstationBytes];

  const writer = ntlmByteWriter().writeBuffer(NTLM_SIGNATURE).writeUInt32LE(3);
  let offset = AUTHENTICATE_HEADER_LENGTH;
  for (const part of payload) {
    writer.writeUInt16LE(part.length).writeUInt16LE(part.length).writeUInt32LE(offset);
    offset += part.length;
  }
  writer
    .writeBuffer(new Uint8Array(8)) // EncryptedRandomSessionKeyFields
    .writeUInt32LE(NTLM_AUTHENTICATE_FLAGS)
    .writeBuffer(new Uint8Array(8)) // Version
    .writeBuffer(new Uint8Array(16)); // MIC
  for (const part of payload) writer.writeBuffer(part);
  return writer.getBuffer();
}
