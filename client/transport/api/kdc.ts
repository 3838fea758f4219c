// The key distribution client: one wrapper per operation of a server's KDC, and the upload retry.
// It only moves key records; the user's key tasks decide what to make, seal and fetch.
import { call, delay, select } from 'redux-saga/effects';
import { defineModel, isOfTypeOrNil, type Mapper, type Model } from '../../core';
import { decodeBytes } from '../lib/cryptoCore';
import { HttpMethod } from '../lib/restErrors';
import { CTS, getSessionServer, selectUser, type UserSessionView } from '../seams';
import { apiRequestSaga, requestWithModel, type ApiAnswer, type RequestParams } from '../sagas/apiRequestSaga';

const text = { validate: isOfTypeOrNil('string') };

export const publicKeyModel = defineModel({
  userHuid: { key: 'user_huid', ...text },
  kind: { key: 'kind', ...text },
  id: { key: 'id', ...text },
  body: { key: 'body', ...text },
  algo: { key: 'algo', ...text },
});

export const publicKeyListModel = defineModel({
  status: { key: 'status', ...text },
  result: {
    key: 'result',
    validate: (value: unknown) => value === null || value === undefined || Array.isArray(value),
    transform: (list: unknown[] | null | undefined, _source: unknown, map: Mapper) => (Array.isArray(list) ? map(list, publicKeyModel) : []),
  },
});

// The fields the KDC sends back for a stored private key; a fetched one also names its owner and body.
const privateKeyRecordModel = defineModel({
  publicKeyId: { key: 'public_key_id', ...text },
  kind: { key: 'kind', ...text },
  id: { key: 'id', ...text },
  algo: { key: 'algo', ...text },
});

/** An answer whose result is one key record (or nothing). */
function keyRecordAnswerModel<const M extends Model>(recordModel: M) {
  return defineModel({
    status: { key: 'status', ...text },
    result: {
      key: 'result',
      validate: isOfTypeOrNil('object'),
      transform: (record: unknown, _source: unknown, map: Mapper) => (record ? map(record, recordModel) : null),
    },
  });
}

export const privateKeyModel = keyRecordAnswerModel({
  userHuid: { key: 'user_huid', ...text },
  ...privateKeyRecordModel,
  body: { key: 'body', ...text },
});

export const privateKeyUploadModel = keyRecordAnswerModel(privateKeyRecordModel);

export const serverKeyModel = defineModel({
  status: { key: 'status', ...text },
  result: { key: 'result', ...text },
});

export const KEY_UPLOAD_RETRY_LIMIT = 10;
export const KEY_UPLOAD_RETRY_PAUSE_MS = 2000;
export const PRIVATE_KEY_BACKUP_ALGO = 'dh';

export interface KdcAnswer<R = unknown> {
  status: string | null;
  result?: R;
  reason?: string | null;
  [field: string]: unknown;
}

const kdcUrl = (host: string, path: string) => `https://${host}${path}`;

/** Runs an upload, repeating a failure every 2 s, at most 10 times; never raises. */
export function* uploadUserKeysWithRetry({
  url,
  params,
  tryCount = 0,
}: {
  url: string;
  params: RequestParams;
  tryCount?: number;
}): Generator<unknown, KdcAnswer, unknown> {
  const user = (yield select(selectUser)) as UserSessionView;
  if (!user.authToken) return { status: 'error' };
  // The answer, or what the pipeline raised (an error, or a failed answer's record), read for its reason.
  let outcome: unknown;
  try {
    outcome = yield call(apiRequestSaga, { url, params });
  } catch (error) {
    outcome = error;
  }
  const answer = outcome as KdcAnswer;
  if (answer?.status === 'ok' || tryCount >= KEY_UPLOAD_RETRY_LIMIT) return answer;
  const reason = outcome instanceof Error ? outcome.message : answer?.reason;
  console.warn(`Error upload user keys ${url}: ${reason}`);
  yield delay(KEY_UPLOAD_RETRY_PAUSE_MS);
  return yield* uploadUserKeysWithRetryCall({
    url,
    params: { ...params, authToken: getSessionServer(user).token },
    tryCount: tryCount + 1,
  });
}

// The retry runs as its own call, as the first try did: typed here, since `yield call` types its result `any`.
function* uploadUserKeysWithRetryCall(args: Parameters<typeof uploadUserKeysWithRetry>[0]): Generator<unknown, KdcAnswer, unknown> {
  return (yield call(uploadUserKeysWithRetry, args)) as KdcAnswer;
}

// Both private key uploads post one record to the same address, with the upload retry.
const postPrivateKey = (host: string, authToken: string | null, record: Record<string, unknown>) =>
  call(uploadUserKeysWithRetry, {
    url: kdcUrl(host, '/api/v1/kdc/private_keys'),
    params: { method: HttpMethod.POST, authToken, body: JSON.stringify(record), model: privateKeyUploadModel },
  });

export function* uploadPrivateKey({
  host,
  authToken,
  privKey,
  kind,
  pubKeyId,
  algo,
}: {
  host: string;
  authToken: string | null;
  privKey: string;
  kind: string;
  pubKeyId: string;
  algo: string;
}): Generator<unknown, KdcAnswer, unknown> {
  return (yield postPrivateKey(host, authToken, { key: privKey, kind, public_key_id: pubKeyId, algo })) as KdcAnswer;
}

/** The CTS private key boxed to the user's own RTS pair, so any device holding that pair can restore it. */
export function* uploadPrivateKeyBackup({
  host,
  authToken,
  privKey,
  pubKeyId,
}: {
  host: string;
  authToken: string | null;
  privKey: string;
  pubKeyId: string;
}): Generator<unknown, KdcAnswer, unknown> {
  return (yield postPrivateKey(host, authToken, { key: privKey, kind: CTS, public_key_id: pubKeyId, backup_algo: PRIVATE_KEY_BACKUP_ALGO })) as KdcAnswer;
}

export function* uploadPublicKey({
  huid,
  pubKey,
  kind,
  algo,
  id,
  host,
  authToken,
}: {
  huid: string;
  pubKey: string;
  kind: string;
  algo: string;
  id?: string;
  host: string;
  authToken: string | null;
}): Generator<unknown, KdcAnswer, unknown> {
  return yield* uploadUserKeysWithRetryCall({
    url: kdcUrl(host, `/api/v2/kdc/keys/${huid}`),
    params: { method: HttpMethod.POST, authToken, body: JSON.stringify({ key: pubKey, kind, algo, id }) },
  });
}

export function* fetchKeysByIds({
  host,
  ids,
  authToken,
}: {
  host: string;
  ids: string[];
  authToken?: string | null;
}): Generator<unknown, ApiAnswer<typeof publicKeyListModel>, unknown> {
  // Ids are UUIDs: joined as they are, without encoding.
  return yield* requestWithModel({
    url: kdcUrl(host, `/api/v1/kdc/keys/?ids=${ids.join(',')}`),
    params: { method: HttpMethod.GET, authToken, model: publicKeyListModel },
  });
}

export function* fetchUserPublicKeys({
  host,
  huid,
  authToken,
  connType,
}: {
  host: string;
  huid: string;
  authToken?: string | null;
  connType?: string | null;
}): Generator<unknown, ApiAnswer<typeof publicKeyListModel>, unknown> {
  return yield* requestWithModel({
    url: kdcUrl(host, `/api/v1/kdc/keys/?user_huids=${huid}`),
    params: { method: HttpMethod.GET, authToken, model: publicKeyListModel, connType },
  });
}

/** A raised error record comes back as the answer, so the caller can read its reason. */
export function* fetchPrivateKey({
  host,
  authToken,
  pubKeyId,
}: {
  host: string;
  authToken?: string | null;
  pubKeyId: string;
}): Generator<unknown, ApiAnswer<typeof privateKeyModel> | KdcAnswer, unknown> {
  try {
    return yield* requestWithModel({
      url: kdcUrl(host, `/api/v1/kdc/private_keys/${pubKeyId}`),
      params: { method: HttpMethod.GET, authToken, model: privateKeyModel },
    });
  } catch (error) {
    if (error instanceof Error) return { status: 'error', reason: error.message };
    return error as KdcAnswer;
  }
}

/** The server's own public key bytes; nothing when the call fails or the key does not decode. */
export function* fetchServerPublicKey({ host }: { host: string }): Generator<unknown, Uint8Array | undefined, unknown> {
  try {
    const answer = yield* requestWithModel({
      url: kdcUrl(host, '/api/v1/kdc/start'),
      params: { method: HttpMethod.GET, model: serverKeyModel },
    });
    if (!answer || answer.status !== 'ok' || typeof answer.result !== 'string' || answer.result === '') return undefined;
    const key = decodeBytes(answer.result);
    return key.length > 0 ? key : undefined;
  } catch (error) {
    console.error('fetchServerPublicKey error:', error);
    return undefined;
  }
}

/** The ids that have no entry among the public keys held. */
export function missingKeyIds({ keyIds, publicKeys }: { keyIds: readonly string[]; publicKeys: Record<string, unknown> | null | undefined }): string[] {
  return keyIds.filter((id) => !publicKeys || !Object.prototype.hasOwnProperty.call(publicKeys, id));
}
