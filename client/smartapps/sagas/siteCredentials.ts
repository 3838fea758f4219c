// Proxied-site credentials kept on the corporate server under the SmartApp's bot, encrypted with a
// key wrapped for the bot, and the organisation's disk auth code.
import { call, select, takeEvery } from 'redux-saga/effects';
import { toCamelCaseKeys } from '../../core';
import { createAction } from '../../core/lib/actionCreator';
import { SmartAppBridgeErrorCode, silentFailureCause } from '../../core/constants/smartApp';
import { waitActualAuthToken } from '../../auth';
import { composeMessageKey, generateSymmetricKey } from '../../messages';
import { apiRequestSaga, callEncryptionWorker, tryFetchBotPublicKey, WorkerMessageType } from '../../transport';
import { SmartAppMethod, SmartAppReplyStatus } from '../../core/constants/smartApps';
import type { SmartAppRequest } from '../lib/bridgeProtocol';
import { sendSmartAppEvent } from './bridge';
import { waitForSmartAppChatBotId } from './smartAppRules';

type AnyRecord = Record<string, any>;

export const GET_PROXIED_SITE_CREDENTIALS = 'GET_PROXIED_SITE_CREDENTIALS';
export const SET_PROXIED_SITE_CREDENTIALS = 'SET_PROXIED_SITE_CREDENTIALS';
export const DELETE_PROXIED_SITE_CREDENTIALS = 'DELETE_PROXIED_SITE_CREDENTIALS';
export const GET_VELMORA_DISK_AUTH_CODE = 'GET_VELMORA_DISK_AUTH_CODE';
/**
 * The request passes through unchanged as the action's payload; the root sagas at the end unpack
 * it and give it to the handler.
 */
export const getProxiedSiteCredentials = createAction(GET_PROXIED_SITE_CREDENTIALS, (payload: SmartAppRequest) => payload);
export const setProxiedSiteCredentials = createAction(SET_PROXIED_SITE_CREDENTIALS, (payload: SmartAppRequest) => payload);
export const deleteProxiedSiteCredentials = createAction(DELETE_PROXIED_SITE_CREDENTIALS, (payload: SmartAppRequest) => payload);
export const getVelmoraDiskAuthCode = createAction(GET_VELMORA_DISK_AUTH_CODE, (payload: SmartAppRequest) => payload);

/** Credentials whose JSON without `type` reaches this many bytes are refused. */
export const MAX_CREDENTIALS_BYTES = 1048576;
export const DiskClientName = { VELMORA_DISK: 'velmora_disk' } as const;
export const DISK_AUTH_SCOPE = 'chat_list:read';
/** The credential types a frame may store (its credentials object's `type`). */
export const ProxiedSiteCredentialsType = { BASIC: 'basic', FORM: 'form', TOKEN: 'token' } as const;

/**
 * Checks the shape alone: 8-4-4-4-12 hex digits in either case, with no test of the UUID version.
 * The anchors refuse an id with other text around it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * typeof gives 'object' for null and for arrays as well, so both are excluded by hand.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Keeps the original value on cause, because isSilent and replyError recognise an expected failure
 * by comparing cause with silentFailureCause. The message is just its text form.
 */
const fail = (cause: unknown) => Object.assign(new Error(String(cause)), { cause });

/**
 * Waits for the token before reading the user, and gives null when the corporate host or its token
 * is absent or empty, so that no request is built from half of the pair.
 */
function* serverParams(): Generator<unknown, { host: string; token: string } | null, any> {
  yield call(waitActualAuthToken);
  const user: AnyRecord = (yield select((state: AnyRecord) => state?.user ?? {})) ?? {};
  return typeof user.ctsServer === 'string' && user.ctsServer !== '' && typeof user.ctsAuthToken === 'string' && user.ctsAuthToken !== ''
    ? { host: user.ctsServer, token: user.ctsAuthToken }
    : null;
}

/**
 * A missing server, an answer that is not an object and a thrown error all become { status:
 * 'error' }. Callers therefore need to check status only and do not have to catch. Of the three,
 * only the thrown error is logged here.
 */
function* request(name: string, path: string, method: string, body?: unknown): Generator<unknown, AnyRecord, any> {
  try {
    const params: { host: string; token: string } | null = yield call(serverParams);
    if (!params) return { status: 'error' };
    // The body key is left out entirely when there is no body, as for GET and DELETE. Keys are
    // snake_case in both directions at this level: the handlers build them that way, and
    // credentialsOfReply and toCamelCaseKeys convert what comes back.
    const answer: unknown = yield call(apiRequestSaga, {
      url: `https://${params.host}${path}`,
      params: { method, authToken: params.token, connType: 'cts', ...(body === undefined ? {} : { body }) },
      skipDataTransform: true,
    } as never);
    return isRecord(answer) ? answer : { status: 'error' };
  } catch (error) {
    console.error(`${name} error:`, error);
    return { status: 'error' };
  }
}

/**
 * The encoding keeps the id within one path segment: "a/b" becomes "a%2Fb". Like the three
 * functions below, this returns a generator that does nothing until a saga runs it through call.
 */
export const fetchCredentials = (smartAppId: string) => request('fetchCredentials', `/api/v1/kesto/credentials/${encodeURIComponent(smartAppId)}`, 'GET');
export const sendCredentials = (credential: AnyRecord) => request('sendCredentials', '/api/v1/kesto/credentials', 'POST', credential);
export const deleteCredentials = (smartAppId: string) => request('deleteCredentials', `/api/v1/kesto/credentials/${encodeURIComponent(smartAppId)}`, 'DELETE');
export const sendAuthCodeRequest = (body: AnyRecord) => request('sendAuthCodeRequest', '/api/v1/oidc_provider/exchange_cts_token', 'POST', body);

/** The stored records that fit the list model; the others are left out. */
export function credentialsOfReply(result: unknown): AnyRecord[] {
  // A result that is not a list reads as an empty one, which the get handler then reports as not
  // found.
  if (!Array.isArray(result)) return [];
  // An empty array drops the entry and a one-element array keeps it, so one malformed record does
  // not spoil the rest.
  return result.flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const meta = isRecord(entry.encryption_meta) ? entry.encryption_meta : null;
    // Both ids must look like UUIDs and both encrypted parts must be strings. An entry with the id
    // 'not-an-id', or one without encryption_meta, is dropped.
    if (typeof entry.credential_id !== 'string' || !UUID.test(entry.credential_id) || typeof entry.payload !== 'string' || !meta) return [];
    if (typeof meta.sender_key_id !== 'string' || !UUID.test(meta.sender_key_id) || typeof meta.encryption_key !== 'string') return [];
    return [
      {
        credentialId: entry.credential_id,
        type: entry.type,
        payload: entry.payload,
        encryptionMeta: { senderKeyId: meta.sender_key_id, encryptionKey: meta.encryption_key },
      },
    ];
  });
}

/** The size of the credentials' JSON without their type, in bytes. */
export function credentialsSize(credentials: AnyRecord): number {
  const { type: _type, ...rest } = credentials;
  // Counts UTF-8 bytes, not characters. For { type: 'basic', login: 'é' } the measured text is
  // {"login":"é"}, which is 13 characters but 14 bytes.
  return new TextEncoder().encode(JSON.stringify(rest)).length;
}

/**
 * Encrypts the credentials with a new symmetric key and has that key wrapped with the user's
 * corporate private key for the bot's key. Null means that some part was missing or a step failed;
 * the set handler then refuses the request and sends nothing to the server.
 */
export function* encryptProxySiteCredentials({
  smartAppId,
  credentials,
}: {
  smartAppId: string;
  credentials: AnyRecord;
}): Generator<unknown, AnyRecord | null, any> {
  try {
    const groupChatId: string | null = yield call(waitForSmartAppChatBotId, { smartAppId });
    if (!groupChatId) return null;
    // The id is chosen before encrypting because it goes into the encryption as syncId, next to
    // the chat id. The record must be stored under this same id, since reading passes the stored
    // id and the chat id back to the worker.
    const credentialId = crypto.randomUUID();
    // Each call makes its own key, so no two stored records share one.
    const symmetricKey = generateSymmetricKey();
    const keys: AnyRecord = (yield select((state: AnyRecord) => state?.encryptionKeys)) ?? {};
    // The reading side opens the key with the corporate private key: the same key wraps it here.
    const privateKey = keys?.user?.privateKeys?.cts;
    if (!privateKey) return null;
    // This yields the id of the bot's key, not the key itself. composeMessageKey gets the id
    // together with the key state.
    const botKeyId: string | null = yield call(tryFetchBotPublicKey, { botId: smartAppId });
    if (!botKeyId) return null;
    // The state may have changed while the bot's key was being fetched, so the keys are read again
    // for the wrapping. The earlier copy serves only if the state has none now.
    const freshKeys: AnyRecord = (yield select((state: AnyRecord) => state?.encryptionKeys)) ?? keys;
    const wrapped: AnyRecord | null = yield call(composeMessageKey, freshKeys, symmetricKey, privateKey, botKeyId);
    if (!wrapped) return null;
    const payload: unknown = yield call(
      callEncryptionWorker,
      WorkerMessageType.ENCRYPT_MESSAGE_PAYLOAD,
      `${WorkerMessageType.ENCRYPT_MESSAGE_PAYLOAD}_SUCCESS`,
      { messagePayload: credentials, symmetricKey, syncId: credentialId, groupChatId },
      null,
      true,
    );
    // An empty string counts as a failed encryption, so a record without content is not stored.
    if (typeof payload !== 'string' || payload === '') return null;
    // The type was encrypted along with the other fields and is also kept readable on the record,
    // where the server request takes it from.
    return { credentialId, botId: smartAppId, type: credentials.type, payload, encryptionMeta: { senderKeyId: wrapped.keyId, encryptionKey: wrapped.key } };
  } catch (error) {
    console.error('encryptProxySiteCredentials error: ', error);
    return null;
  }
}

/** The error answer with its code (null for a refusal the frame only learns of); only the unexpected is logged. */
function* replyError(
  request: SmartAppRequest,
  { type, errorCode, error, name }: { type: string; errorCode: string | null; error: unknown; name: string },
): Generator<unknown, void, any> {
  yield call(sendSmartAppEvent, {
    smartAppId: request.smartAppId,
    ref: request.ref,
    data: { type, status: SmartAppReplyStatus.ERROR, errorCode },
    ctsOriginOnly: true,
  });
  // Errors made by fail carry the real reason in cause; any other error stands for itself.
  // Expected failures are thus recognised and kept out of the log, but the frame has already had
  // its answer by then in both cases.
  const cause = (error as { cause?: unknown })?.cause ?? error;
  if (cause !== silentFailureCause) console.error(`${name} error: `, (error as Error)?.message ?? cause);
}

/**
 * Tells a refusal thrown on purpose from an unexpected exception. The set and delete handlers
 * answer null for the first and an internal error for the second.
 */
const isSilent = (error: unknown) => (error as { cause?: unknown })?.cause === silentFailureCause;

/**
 * Only builds the effect, so a handler has to yield it; a bare call would send nothing.
 */
const reply = (request: SmartAppRequest, data: AnyRecord) =>
  call(sendSmartAppEvent, { smartAppId: request.smartAppId, ref: request.ref, data, ctsOriginOnly: true });

/**
 * Fetches the stored records, drops the malformed ones and has the worker decrypt the rest.
 * errorCode is filled in just before the two not-found throws, so a failed request or an
 * unexpected exception reaches the frame with errorCode null.
 */
export function* handleProxiedSiteCredentialsGet(requestData: SmartAppRequest): Generator<unknown, void, any> {
  const { smartAppId, type } = requestData;
  let errorCode: string | undefined;
  try {
    const answer: AnyRecord = yield call(fetchCredentials, smartAppId);
    if (answer.status !== 'ok') throw fail(silentFailureCause);
    const stored = credentialsOfReply(answer.result);
    // This also covers a server list in which each record was dropped as malformed: to the frame
    // that is the same as nothing stored.
    if (stored.length === 0) {
      errorCode = SmartAppBridgeErrorCode.NOT_FOUND;
      throw fail(silentFailureCause);
    }
    const groupChatId: string | null = yield call(waitForSmartAppChatBotId, { smartAppId });
    const encryptionKeys: AnyRecord = (yield select((state: AnyRecord) => state?.encryptionKeys)) ?? {};
    // Without a chat id nothing can be decrypted, so the worker is skipped and the null takes the
    // not-found path below.
    const decrypted: unknown = groupChatId
      ? yield call(
          callEncryptionWorker,
          WorkerMessageType.DECRYPT_PROXIED_SITE_CREDENTIALS,
          `${WorkerMessageType.DECRYPT_PROXIED_SITE_CREDENTIALS}_SUCCESS`,
          { credentials: stored, groupChatId, encryptionKeys },
          null,
          true,
        )
      : null;
    // The worker gives no list when it cannot decrypt, for instance without the corporate private
    // key. An empty list is still a list and is answered as a success.
    if (!Array.isArray(decrypted)) {
      errorCode = SmartAppBridgeErrorCode.NOT_FOUND;
      throw fail(silentFailureCause);
    }
    yield reply(requestData, { type: SmartAppMethod.GET_CREDENTIALS, status: SmartAppReplyStatus.SUCCESS, credentials: decrypted });
  } catch (error) {
    yield call(replyError, requestData, {
      type: type ?? SmartAppMethod.GET_CREDENTIALS,
      errorCode: errorCode ?? null,
      error,
      name: 'handleProxiedSiteCredentialsGet',
    });
  }
}

export function* handleProxiedSiteCredentialsSet(requestData: SmartAppRequest): Generator<unknown, void, any> {
  const { smartAppId, type } = requestData;
  try {
    const credentials = (requestData.payload as AnyRecord | undefined)?.credentials;
    if (!isRecord(credentials)) throw fail(silentFailureCause);
    // The size is checked before encrypting, so a refusal costs no key and no request. The limit
    // itself is refused: {"secret":""} takes 13 bytes, so a secret of 1048563 ASCII letters makes
    // exactly 1048576 and fails, while one letter fewer passes.
    if (credentialsSize(credentials) >= MAX_CREDENTIALS_BYTES) throw fail(silentFailureCause);
    const record: AnyRecord | null = yield call(encryptProxySiteCredentials, { smartAppId, credentials });
    if (!record) throw fail(silentFailureCause);
    // These names must stay in step with credentialsOfReply, which looks for the same snake_case
    // fields when the record is read back.
    const body = {
      credential_id: record.credentialId,
      bot_id: record.botId,
      type: record.type,
      payload: record.payload,
      encryption_meta: { sender_key_id: record.encryptionMeta.senderKeyId, encryption_key: record.encryptionMeta.encryptionKey },
    };
    const answer: AnyRecord = yield call(sendCredentials, body);
    if (answer.status !== 'ok') throw fail(silentFailureCause);
    yield reply(requestData, { type: SmartAppMethod.SET_CREDENTIALS, status: SmartAppReplyStatus.SUCCESS });
  } catch (error) {
    // Refusals from the checks above, including a server answer other than 'ok', go out with
    // errorCode null and are not logged. Anything else thrown is an internal error and is logged.
    yield call(replyError, requestData, {
      type: type ?? SmartAppMethod.SET_CREDENTIALS,
      errorCode: isSilent(error) ? null : SmartAppBridgeErrorCode.INTERNAL_ERROR,
      error,
      name: 'handleProxiedSiteCredentialsSet',
    });
  }
}

export function* handleProxiedSiteCredentialsDelete(requestData: SmartAppRequest): Generator<unknown, void, any> {
  const { smartAppId, type } = requestData;
  try {
    // The request carries just the SmartApp's id and names no single credential.
    const answer: AnyRecord = yield call(deleteCredentials, smartAppId);
    if (answer.status !== 'ok') throw fail(silentFailureCause);
    yield reply(requestData, { type: SmartAppMethod.DELETE_CREDENTIALS, status: SmartAppReplyStatus.SUCCESS });
  } catch (error) {
    yield call(replyError, requestData, {
      type: type ?? SmartAppMethod.DELETE_CREDENTIALS,
      errorCode: isSilent(error) ? null : SmartAppBridgeErrorCode.INTERNAL_ERROR,
      error,
      name: 'handleProxiedSiteCredentialsDelete',
    });
  }
}

export function* handleVelmoraDiskAuthCodeGet(requestData: SmartAppRequest): Generator<unknown, void, any> {
  const { type } = requestData;
  try {
    const answer: AnyRecord = yield call(sendAuthCodeRequest, { client_name: DiskClientName.VELMORA_DISK, scope: DISK_AUTH_SCOPE });
    if (answer.status !== 'ok' || !isRecord(answer.result)) throw fail(silentFailureCause);
    // The host comes from the settings, not from the server's answer. If it is not set there, the
    // frame still gets a success, with diskHost null.
    const diskHost: unknown = yield select((state: AnyRecord) => state?.settings?.server?.cts?.disk?.host ?? null);
    // The answer still has the server's key names, so expires_in has to become expiresIn before
    // the fields are picked.
    const result = toCamelCaseKeys(answer.result) as AnyRecord;
    yield reply(requestData, {
      type: SmartAppMethod.GET_VELMORA_DISK_AUTH_CODE,
      status: SmartAppReplyStatus.SUCCESS,
      auth: { diskHost, code: result.code, codeChallenge: result.codeChallenge, codeChallengeMethod: result.codeChallengeMethod, expiresIn: result.expiresIn },
    });
  } catch (error) {
    // Unlike set and delete, an expected failure is also reported as an internal error here. It
    // still stays out of the log, because replyError decides that from the cause and not from the
    // code.
    yield call(replyError, requestData, {
      type: type ?? SmartAppMethod.GET_VELMORA_DISK_AUTH_CODE,
      errorCode: SmartAppBridgeErrorCode.INTERNAL_ERROR,
      error,
      name: 'handleVelmoraDiskAuthCodeGet',
    });
  }
}

/**
 * Requests run side by side, so two stores in quick succession both complete and neither cancels
 * the other. The handlers catch their own errors, which matters because an uncaught one would end
 * this root and its watchers.
 */
export function* siteCredentialsRoot(): Generator<unknown, void, any> {
  yield takeEvery(GET_PROXIED_SITE_CREDENTIALS, ({ payload }: any) => handleProxiedSiteCredentialsGet(payload));
  yield takeEvery(SET_PROXIED_SITE_CREDENTIALS, ({ payload }: any) => handleProxiedSiteCredentialsSet(payload));
  yield takeEvery(DELETE_PROXIED_SITE_CREDENTIALS, ({ payload }: any) => handleProxiedSiteCredentialsDelete(payload));
}

/**
 * A separate root, so it has to be started in addition to siteCredentialsRoot for disk code
 * requests to be answered.
 */
export function* diskAuthCodeRoot(): Generator<unknown, void, any> {
  yield takeEvery(GET_VELMORA_DISK_AUTH_CODE, ({ payload }: any) => handleVelmoraDiskAuthCodeGet(payload));
}
