// The directory's side of the NTLM exchange for the fake corporate server: the CHALLENGE it sends
// after a NEGOTIATE, and the check of the NTLMv2 response in the AUTHENTICATE against the account's
// password ([MS-NLMP] 3.3.2). Little-endian throughout, as on the wire.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { hmacMd5Bytes } from '../../client/auth/lib/md5';
import { ntlmV2Hash } from '../../client/auth/lib/ntlm';

const SIGNATURE = Buffer.from('NTLMSSP\0', 'latin1');
/** UNICODE, NTLM, ALWAYS_SIGN, TARGET_TYPE_DOMAIN, EXTENDED_SESSIONSECURITY, TARGET_INFO. */
const CHALLENGE_FLAGS = 0x00898205;
const FILETIME_EPOCH_OFFSET_S = 11644473600n;

export interface NtlmAccount {
  login: string;
  /** The NetBIOS domain; a login without a domain is taken for this one too. */
  domain: string;
  password: string;
}

export interface NtlmChallengeState {
  serverChallenge: Buffer;
  message: Buffer;
}

const utf16 = (text: string) => Buffer.from(text, 'utf16le');

function avPair(id: number, value: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt16LE(id, 0);
  head.writeUInt16LE(value.length, 2);
  return Buffer.concat([head, value]);
}

/** A CHALLENGE (type 2) naming the domain, with the server's time in its target info. */
export function buildChallengeMessage(domain: string, serverChallenge: Buffer = randomBytes(8)): NtlmChallengeState {
  const targetName = utf16(domain.toUpperCase());
  const timestamp = Buffer.alloc(8);
  timestamp.writeBigUInt64LE((BigInt(Math.floor(Date.now() / 1000)) + FILETIME_EPOCH_OFFSET_S) * 10_000_000n);
  const targetInfo = Buffer.concat([avPair(2, targetName), avPair(7, timestamp), avPair(0, Buffer.alloc(0))]);
  const header = Buffer.alloc(48);
  SIGNATURE.copy(header, 0);
  header.writeUInt32LE(2, 8);
  header.writeUInt16LE(targetName.length, 12);
  header.writeUInt16LE(targetName.length, 14);
  header.writeUInt32LE(48, 16);
  header.writeUInt32LE(CHALLENGE_FLAGS, 20);
  serverChallenge.copy(header, 24);
  header.writeUInt16LE(targetInfo.length, 40);
  header.writeUInt16LE(targetInfo.length, 42);
  header.writeUInt32LE(48 + targetName.length, 44);
  return { serverChallenge, message: Buffer.concat([header, targetName, targetInfo]) };
}

/** Whether the bytes are an NTLM message of that type. */
export function isNtlmMessage(bytes: Buffer, type: number): boolean {
  return bytes.length >= 12 && bytes.subarray(0, 8).equals(SIGNATURE) && bytes.readUInt32LE(8) === type;
}

function field(bytes: Buffer, at: number): Buffer {
  const length = bytes.readUInt16LE(at);
  const offset = bytes.readUInt32LE(at + 4);
  if (offset + length > bytes.length) throw new Error('NTLM field beyond the message');
  return bytes.subarray(offset, offset + length);
}

export interface NtlmAuthenticateFields {
  user: string;
  domain: string;
  workstation: string;
  ntResponse: Buffer;
}

/** The fields of an AUTHENTICATE (type 3) the check needs; throws on a malformed message. */
export function parseAuthenticateMessage(bytes: Buffer): NtlmAuthenticateFields {
  if (!isNtlmMessage(bytes, 3) || bytes.length < 64) throw new Error('not an NTLM AUTHENTICATE message');
  return {
    ntResponse: Buffer.from(field(bytes, 20)),
    domain: field(bytes, 28).toString('utf16le'),
    user: field(bytes, 36).toString('utf16le'),
    workstation: field(bytes, 44).toString('utf16le'),
  };
}

/** The account whose password made the NTLMv2 response to this challenge, or null. */
export function verifyNtlmV2(fields: NtlmAuthenticateFields, serverChallenge: Buffer, accounts: readonly NtlmAccount[]): NtlmAccount | null {
  if (fields.ntResponse.length <= 16) return null;
  const proof = fields.ntResponse.subarray(0, 16);
  const blob = fields.ntResponse.subarray(16);
  for (const account of accounts) {
    if (account.login.toLowerCase() !== fields.user.toLowerCase()) continue;
    if (fields.domain !== '' && fields.domain.toLowerCase() !== account.domain.toLowerCase()) continue;
    const key = ntlmV2Hash(fields.user, fields.domain, account.password);
    const expected = Buffer.from(hmacMd5Bytes(key, new Uint8Array(Buffer.concat([serverChallenge, blob]))));
    if (timingSafeEqual(expected, proof)) return account;
  }
  return null;
}
