// The check of a signed gateway answer. Only the session server's own sign key is trusted, a body
// must be covered by the signed digest, and the signature must cover its time and be fresh.
import { call, select } from 'redux-saga/effects';
import { encodeBytes, sha256 } from '../lib/cryptoCore';
import { buildSignatureString, parseSignatureHeader, verifySignature } from '../lib/requestSigning';
import { getKeysSeam, getSessionServerId, selectUser, type KeySliceView, type UserSessionView } from '../seams';

/** Where the request configuration keeps the answer's text as received. */
export const RAW_BODY = Symbol('rawBody');

/** How far the answer's `created` may be from the clock, in seconds. */
export const MAX_SIGNATURE_SKEW_SECONDS = 300;
const SIGNED_CREATED = '(created)';

// Arrays count too: the check reads whatever object it is handed.
const isObject = (value: unknown): value is Record<PropertyKey, unknown> => typeof value === 'object' && value !== null;

function headerRecord(headers: unknown): Record<string, unknown> {
  if (!isObject(headers)) return {};
  const toJSON = (headers as { toJSON?: () => Record<string, unknown> }).toJSON;
  const plain: Record<string, unknown> = typeof toJSON === 'function' ? toJSON.call(headers) : { ...headers };
  const lower: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) lower[name.toLowerCase()] = value;
  return lower;
}

function* rawBodyBytes(response: Record<PropertyKey, unknown>): Generator<unknown, Uint8Array | null, unknown> {
  const raw = isObject(response.config) ? response.config[RAW_BODY] : undefined;
  if (typeof raw === 'string') return new TextEncoder().encode(raw);
  if (raw instanceof ArrayBuffer) return new Uint8Array(raw);
  const data = response.data;
  if (data === undefined || data === null || data === '') return new Uint8Array(0);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof Blob !== 'undefined' && data instanceof Blob) {
    const buffer = (yield call([data, data.arrayBuffer])) as ArrayBuffer;
    return new Uint8Array(buffer);
  }
  // A parsed body whose text was not kept cannot be checked against a digest.
  return null;
}

export function* verifyResponseSignature(response: unknown, requestParams: { method?: string; target?: string }): Generator<unknown, boolean, unknown> {
  try {
    if (!isObject(response)) return false;
    const headers = headerRecord(response.headers);
    const parsed = parseSignatureHeader({ signatureHeader: headers.signature });
    if (!parsed.signature || !parsed.keyId || !parsed.headers) {
      console.warn('verifyResponseSignature: the answer has no readable signature');
      return false;
    }

    const user = (yield select(selectUser)) as UserSessionView;
    const serverId = getSessionServerId(user);
    if (!serverId) {
      console.warn('verifyResponseSignature: the session server id is unknown');
      return false;
    }
    const keySlice = (yield call(getKeysSeam().updatePublicKeys, { signKeyIds: [parsed.keyId] })) as KeySliceView | null;
    const key = keySlice?.publicKeys?.[parsed.keyId];
    if (!key?.body) {
      console.warn('verifyResponseSignature: no public key for', parsed.keyId);
      return false;
    }
    if (key.userHuid !== serverId) {
      console.warn('verifyResponseSignature: the answer is signed with a key of another owner', parsed.keyId);
      return false;
    }

    const signedNames = parsed.headers.split(' ');
    // The time is only worth checking when the signature covers it.
    if (!signedNames.includes(SIGNED_CREATED)) {
      console.warn('verifyResponseSignature: the signature does not cover its time');
      return false;
    }
    if (parsed.created === null || Math.abs(Date.now() / 1000 - parsed.created) > MAX_SIGNATURE_SKEW_SECONDS) {
      console.warn('verifyResponseSignature: the signature time is missing or too far from now');
      return false;
    }

    const body = yield* rawBodyBytes(response);
    if (body === null) return false;
    const digestSigned = signedNames.includes('digest');
    if ((body.length > 0 && !digestSigned) || (digestSigned && headers.digest !== `SHA-256=${encodeBytes(sha256(body))}`)) {
      console.warn('verifyResponseSignature: the body is not covered by the signed digest');
      return false;
    }

    const text = buildSignatureString({
      pattern: parsed.headers,
      headers,
      rtsAccessToken: user.authToken ?? null,
      method: requestParams.method,
      target: requestParams.target ?? '',
      created: parsed.created,
    });
    if (text === null) return false;
    return verifySignature({ signature: parsed.signature, message: text, publicKey: key.body });
  } catch (error) {
    console.error('verifyResponseSignature error:', error);
    return false;
  }
}
