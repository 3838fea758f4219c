// HTTP-Signatures style signing of REST requests and the check of signed answers, and the keyed
// hash of the PIN code. Pure: the keys arrive as arguments.
import {
  asBytes,
  boxSeal,
  decodeBytes,
  encodeBytes,
  genericHash,
  GENERIC_HASH_BYTES,
  GENERIC_HASH_KEY_BYTES,
  GENERIC_HASH_KEY_MAX_BYTES,
  GENERIC_HASH_KEY_MIN_BYTES,
  randomBytes,
  sha256,
  signDetached,
  toHex,
  utf8Bytes,
  verifyDetached,
} from './cryptoCore';

export interface KeyHalf {
  id: string;
  body: string;
}

export interface SignKeys {
  public: KeyHalf;
  private: KeyHalf;
  keyType: string;
}

/** What gateway signing needs of the user's keys. */
export interface GatewayUserKeys {
  signKeys: SignKeys;
  privateKeys: { rts: { body: string } };
  publicKeys: { rts: { id: string } };
}

export type RequestHeaders = Record<string, string>;

export interface SignableParams {
  method?: string;
  body?: unknown;
  headers?: RequestHeaders;
  target: string;
  [field: string]: unknown;
}

export interface GatewaySignableParams extends SignableParams {
  authToken: string;
  apiGwAuthToken: string;
}

export const SIGNED_REQUEST_HEADERS = '(request-target) (created) velmora-request-nonce';
export const SIGNED_REQUEST_HEADERS_WITH_BODY = `${SIGNED_REQUEST_HEADERS} digest`;
export const GATEWAY_REQUEST_HEADERS = '(request-target) (created) (rts-access-token) velmora-request-nonce';
export const GATEWAY_REQUEST_HEADERS_WITH_BODY = `${GATEWAY_REQUEST_HEADERS} digest`;
const REQUEST_NONCE_BYTES = 32;

interface SignatureParts {
  params: SignableParams;
  created: number;
  requestNonce: string;
  digest?: string | null;
}

function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

const typeTag = (value: unknown) => Object.prototype.toString.call(value);

/** A `Blob` or `File`, also one made by another realm. */
export function isBlobBody(body: unknown): body is Blob {
  const tag = typeTag(body);
  return tag === '[object Blob]' || tag === '[object File]';
}

/**
 * The bytes a body is digested as, the ones it is sent as: bytes as they are, a text as its UTF-8
 * encoding, anything else as its JSON text. A `Blob` has to be read as bytes first.
 */
export function bodyBytes(body: unknown): Uint8Array {
  if (typeof body === 'string') return utf8Bytes(body);
  if (typeTag(body) === '[object ArrayBuffer]') return new Uint8Array(body as ArrayBuffer);
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  if (isBlobBody(body)) throw new Error('A Blob body is signed once it is read as bytes');
  return utf8Bytes(JSON.stringify(body));
}

/** The HTTP client sends a view as its whole buffer: a view on part of one goes out as a copy of its own bytes. */
function sendableBody(body: unknown): unknown {
  if (!ArrayBuffer.isView(body) || (body.byteOffset === 0 && body.byteLength === body.buffer.byteLength)) return body;
  return new Uint8Array(body.buffer, body.byteOffset, body.byteLength).slice();
}

export function digestOf(body: string | Uint8Array): string {
  return encodeBytes(sha256(body));
}

function nowInSeconds(): number {
  return Math.round(Date.now() / 1000);
}

function targetLine(method: string | undefined, target: string): string {
  return `(request-target): ${(method ?? 'GET').toLowerCase()} ${target}`;
}

export function buildRequestSignatureString({ params, created, requestNonce, digest }: SignatureParts): string {
  const lines = [targetLine(params.method, params.target), `(created): ${created}`, `velmora-request-nonce: ${requestNonce}`];
  if (digest) lines.push(`digest: SHA-256=${digest}`);
  return lines.join('\n');
}

export function buildGatewaySignatureString({ params, created, requestNonce, digest }: SignatureParts): string {
  const lines = [
    targetLine(params.method, params.target),
    `(created): ${created}`,
    `(rts-access-token): ${String(params.authToken ?? '')}`,
    `velmora-request-nonce: ${requestNonce}`,
  ];
  if (digest) lines.push(`digest: SHA-256=${digest}`);
  return lines.join('\n');
}

function signatureHeader(keyId: string, algorithm: string, headers: string, signature: string, created: number): string {
  const quoted = [
    ['keyId', keyId],
    ['algorithm', algorithm],
    ['headers', headers],
    ['signature', signature],
  ]
    .map(([name, value]) => `${name}="${value}"`)
    .join(',');
  return `${quoted},created=${created}`;
}

// Signing sets the content type over any earlier one, whatever case the caller wrote it in.
function withoutContentType(headers: RequestHeaders | undefined): RequestHeaders {
  const copy: RequestHeaders = {};
  for (const [name, value] of Object.entries(headers ?? {})) if (name.toLowerCase() !== 'content-type') copy[name] = value;
  return copy;
}

function requireKeyBody(body: string | undefined, what: string): Uint8Array {
  if (typeof body !== 'string' || body === '') throw new Error(`Missing ${what}`);
  return decodeBytes(body);
}

/** Signs a request with a sign key pair (the registration-id keys, or the user's). Raises on a missing key. */
export function signRequest<P extends SignableParams>(params: P, keyId: string, signKeys: SignKeys): P & { headers: RequestHeaders } {
  const requestNonce = encodeBytes(randomBytes(REQUEST_NONCE_BYTES));
  const withBody = hasBody(params.body);
  const digest = withBody ? digestOf(bodyBytes(params.body)) : null;
  const created = nowInSeconds();
  const text = buildRequestSignatureString({ params, created, requestNonce, digest });
  const signature = encodeBytes(signDetached(text, requireKeyBody(signKeys?.private?.body, 'private sign key')));
  const headers: RequestHeaders = {
    ...withoutContentType(params.headers),
    Signature: signatureHeader(keyId, signKeys.keyType, withBody ? SIGNED_REQUEST_HEADERS_WITH_BODY : SIGNED_REQUEST_HEADERS, signature, created),
    'Velmora-Request-Nonce': requestNonce,
    'Content-Type': 'application/json',
  };
  if (digest) headers.Digest = `SHA-256=${digest}`;
  return withBody ? { ...params, body: sendableBody(params.body), headers } : { ...params, headers };
}

/** Signs a request for the API gateway: both tokens, the RTS one boxed for the server. */
export function signGatewayRequest<P extends GatewaySignableParams>(
  params: P,
  keys: GatewayUserKeys,
  serverRtsPublicKey: Uint8Array | null | undefined,
): P & { headers: RequestHeaders } {
  if (!serverRtsPublicKey || serverRtsPublicKey.length === 0) throw new Error('Missing server RTS public key');
  if (!keys?.publicKeys?.rts?.id) throw new Error('Missing RTS public key id');
  const tokenBox = encodeBytes(boxSeal(String(params.authToken ?? ''), serverRtsPublicKey, requireKeyBody(keys.privateKeys?.rts?.body, 'RTS private key')));
  const requestNonce = encodeBytes(randomBytes(REQUEST_NONCE_BYTES));
  const withBody = hasBody(params.body);
  const digest = withBody ? digestOf(bodyBytes(params.body)) : null;
  const created = nowInSeconds();
  const text = buildGatewaySignatureString({ params, created, requestNonce, digest });
  const signKeys = keys.signKeys;
  const signature = encodeBytes(signDetached(text, requireKeyBody(signKeys?.private?.body, 'private sign key')));
  const headers: RequestHeaders = {
    ...withoutContentType(params.headers),
    'Velmora-Proxy-Authorization': `Bearer ${params.apiGwAuthToken}`,
    Authorization: `keyId="${keys.publicKeys.rts.id}",token="${tokenBox}"`,
    Signature: signatureHeader(
      signKeys.public.id,
      signKeys.keyType,
      withBody ? GATEWAY_REQUEST_HEADERS_WITH_BODY : GATEWAY_REQUEST_HEADERS,
      signature,
      created,
    ),
    'Velmora-Request-Nonce': requestNonce,
    'Content-Type': 'application/json',
  };
  if (digest) headers.Digest = `SHA-256=${digest}`;
  return withBody ? { ...params, body: sendableBody(params.body), headers } : { ...params, headers };
}

export interface SignatureStringInput {
  pattern: string | null | undefined;
  headers: Record<string, unknown> | null | undefined;
  rtsAccessToken: string | null | undefined;
  method: string | undefined;
  target: string;
  created: number | string | null | undefined;
}

/** Rebuilds a signed text from its header list; null without a list. */
export function buildSignatureString({ pattern, headers, rtsAccessToken, method, target, created }: SignatureStringInput): string | null {
  if (!pattern) return null;
  return pattern
    .split(' ')
    .map((name) => {
      if (name === '(request-target)') return targetLine(method, target);
      if (name === '(created)') return `(created): ${created ?? ''}`;
      if (name === '(rts-access-token)') return `(rts-access-token): ${rtsAccessToken ?? ''}`;
      const value = headers?.[name.toLowerCase()] ?? headers?.[name];
      return `${name}: ${value === undefined || value === null ? '' : String(value)}`;
    })
    .join('\n');
}

export interface ParsedSignature {
  keyId: string | null;
  signature: string | null;
  created: number | null;
  headers: string | null;
  algorithm: string | null;
}

const EMPTY_SIGNATURE: ParsedSignature = { keyId: null, signature: null, created: null, headers: null, algorithm: null };

/**
 * Reads `name="value"` and `name=value` parameters separated by commas. A value in quotation marks
 * may hold commas; an unparsable text gives empty fields.
 */
export function parseSignatureHeader({ signatureHeader }: { signatureHeader: unknown }): ParsedSignature {
  if (typeof signatureHeader !== 'string' || signatureHeader.trim() === '') return { ...EMPTY_SIGNATURE };
  const found: Record<string, string> = {};
  const param = /\s*([A-Za-z][A-Za-z0-9_-]*)\s*=\s*(?:"([^"]*)"|([^,"\s]*))\s*(?:,|$)/y;
  let at = 0;
  while (at < signatureHeader.length) {
    param.lastIndex = at;
    const match = param.exec(signatureHeader);
    if (!match || match[0] === '') return { ...EMPTY_SIGNATURE };
    found[match[1]] = match[2] ?? match[3] ?? '';
    at = param.lastIndex;
  }
  const createdText = found.created;
  const created = createdText !== undefined && /^\d+$/.test(createdText) ? Number(createdText) : null;
  return {
    keyId: found.keyId || null,
    signature: found.signature || null,
    created,
    headers: found.headers || null,
    algorithm: found.algorithm || null,
  };
}

/** True only when libsodium accepts the signature; false on any decoding trouble. */
export function verifySignature({ signature, message, publicKey }: { signature: string; message: string; publicKey: string }): boolean {
  try {
    return verifyDetached(decodeBytes(signature), utf8Bytes(message), decodeBytes(publicKey));
  } catch {
    return false;
  }
}

export interface MessageSignature {
  sign: string;
  signKeyId: string;
  signAlgo: string;
}

/** Signs an encrypted payload text with the user's sign key. */
export function signMessagePayload({ payload, encryptionKeys }: { payload: string; encryptionKeys: { user: { signKeys: SignKeys } } }): MessageSignature {
  const signKeys = encryptionKeys.user.signKeys;
  return {
    sign: encodeBytes(signDetached(payload, requireKeyBody(signKeys?.private?.body, 'private sign key'))),
    signKeyId: signKeys.public.id,
    signAlgo: signKeys.keyType,
  };
}

// Also byte arrays made by another realm (a frame, a worker's copy).
function isByteArray(value: unknown): value is Uint8Array {
  return Object.prototype.toString.call(value) === '[object Uint8Array]';
}

/**
 * BLAKE2b of the value keyed by the salt, as 64 hex characters. Without a salt the key is random,
 * so the hash cannot be reproduced.
 */
export function hashWithSalt(value: string | Uint8Array, salt?: unknown): string {
  let key: Uint8Array;
  if (salt === undefined) key = randomBytes(GENERIC_HASH_KEY_BYTES);
  else if (typeof salt === 'string') key = utf8Bytes(salt);
  else if (isByteArray(salt)) key = asBytes(salt);
  else throw new Error('Unsupported salt type. Use string or Uint8Array');
  if (key.length < GENERIC_HASH_KEY_MIN_BYTES || key.length > GENERIC_HASH_KEY_MAX_BYTES) {
    throw new Error(`Salt of ${key.length} bytes: a hash key takes ${GENERIC_HASH_KEY_MIN_BYTES} to ${GENERIC_HASH_KEY_MAX_BYTES}`);
  }
  return toHex(genericHash(value, key, GENERIC_HASH_BYTES));
}
