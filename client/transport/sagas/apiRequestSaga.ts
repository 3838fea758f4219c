// The one task every REST call of the client runs through: server choice (direct or the session's
// API gateway), signing, sending with or without progress, the answer-signature check, model
// mapping, error mapping, 401 hand-over, and one repeat after an expired token.
import axios, { type InternalAxiosRequestConfig, type ResponseType } from 'axios';
import type { UnknownAction } from 'redux';
import { buffers, END, eventChannel, type EventChannel } from 'redux-saga';
import { call, put, select, spawn, take } from 'redux-saga/effects';
import {
  AuthStatus,
  ClientErrorCode,
  LOGGED_OUT_CTS,
  MULTIDEVICE_LOGOUT,
  REGISTERED_ON_CTS,
  REGISTERED_ON_OTHER_CTS,
  isRecord,
  mapModel,
  refreshAuthToken,
  type MappedRecord,
  type Model,
} from '../../core';
import { startRequestLoading, stopRequestLoading } from '../actions/requestsLoadingState';
import { TransferStatusType } from '../../core/constants/transferStatus';
import { MESSAGE_SENDING_CHANGE_STATUS } from '../actions/messageSendingChange';
import { callBridge, isDesktopApp } from '../../shell-bridge';
import { setSmartAppBundleDownloadStatus, setSmartAppFileTransferStatus } from '../actions/smartAppTransfers';
import { setPublicSignKeyUnuploaded } from '../constants/keyActions';
import { UiAlertType } from '../constants/uiAlerts';
import { diagnosticStats } from '../diagnostics/diagnosticStats';
import { errorReportModel } from '../api/errorReport';
import {
  addAuthHeaders,
  isCanceledResult,
  sendHttpRequest,
  type CanceledResult,
  type HttpRequestConfig,
  type HttpResponse,
  type HttpResult,
} from '../lib/http';
import { isBlobBody, signGatewayRequest, type GatewayUserKeys, type RequestHeaders } from '../lib/requestSigning';
import { cryptoReady } from '../lib/cryptoCore';
import { accepted401Reasons, accountBlockReasons, errorResponseModel, uiAlertReasons } from '../lib/restErrors';
import { CTS, getKeysSeam, getSessionServer, getShowStaleRequestErrors, getTokenRefreshWait, isCtsSession, selectUser, type UserSessionView } from '../seams';
import { wasAuthorizedOnCts, uiAlertReceived } from '../state/uiAlerts';
import { RAW_BODY, verifyResponseSignature } from './responseSignature';

export interface RequestParams {
  method?: string;
  authToken?: string | null;
  body?: unknown;
  headers?: RequestHeaders;
  model?: Model | null;
  connType?: string | null;
  loadingKey?: string | null;
  enableProgressStatus?: boolean;
  abortSignal?: AbortSignal;
  timeout?: number;
  responseType?: ResponseType;
  target?: string;
  [field: string]: unknown;
}

export interface AdditionalParams {
  syncId?: string;
  eventType?: string;
}

export interface ApiRequestArgs {
  url: string;
  params: RequestParams;
  additionalParams?: AdditionalParams;
  responseWithHeaders?: boolean;
  skipDataTransform?: boolean;
  returnOriginalServerError?: boolean;
  firstRequest?: boolean;
}

export interface PreparedRequest {
  requestUrl: string;
  requestParams: RequestParams;
  useApiGateway: boolean;
  ctsAuthToken: string | null;
}

export const API_GATEWAY_PATH = '/api/v1/apigw';
const RESPONSE_WITHOUT_SIGNATURE = 'Invalid signature response from ';

function isHttpStatus(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Path and query of an address, as the server sees the request. */
export function requestTarget(url: string): string {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
}

/** A `Blob` body is read first: it is digested and sent as those bytes. */
function* readBlobBody(body: unknown): Generator<unknown, unknown, unknown> {
  if (!isBlobBody(body)) return body;
  const buffer = (yield call([body, body.arrayBuffer])) as ArrayBuffer;
  return new Uint8Array(buffer);
}

export function* prepareApiRequest(url: string, params: RequestParams): Generator<unknown, PreparedRequest, unknown> {
  const user = (yield select(selectUser)) as UserSessionView;
  const session = getSessionServer(user);
  const useApiGateway = Boolean(params.connType) && params.connType !== session.connType && user.authStatus === AuthStatus.REGISTERED;
  if (!useApiGateway) {
    return { requestUrl: url, requestParams: addAuthHeaders(params), useApiGateway: false, ctsAuthToken: session.ctsAuthToken };
  }
  const target = requestTarget(url);
  const requestUrl = `https://${session.host}${API_GATEWAY_PATH}${target}`;
  const seam = getKeysSeam();
  const keys = (yield call(seam.updateUserEncryptionKeys)) as GatewayUserKeys | null;
  if (!keys) throw new Error(`No user keys to sign the gateway request to ${requestUrl}`);
  const serverRtsPublicKey = (yield select(seam.selectServerRtsPublicKey)) as Uint8Array | null;
  const body: unknown = yield call(readBlobBody, params.body);
  // The signature, and the answer's check after it, need the crypto library: fetched at its first need.
  yield call(cryptoReady);
  const requestParams = signGatewayRequest(
    { ...params, body, authToken: session.rtsAuthToken ?? '', target, apiGwAuthToken: session.ctsAuthToken ?? '' },
    keys,
    serverRtsPublicKey,
  );
  return { requestUrl, requestParams, useApiGateway: true, ctsAuthToken: user.ctsAuthToken ?? null };
}

/** What a request's progress channel carries: progress actions, then the request's result. */
type ProgressItem = UnknownAction | HttpResult | ApiErrorAnswer;
type Emit = (item: ProgressItem) => void;

interface TransferProgressArgs {
  eventType?: string;
  event: { loaded?: number; total?: number };
  syncId?: string;
  status: string;
  emit: Emit;
  url?: string;
}

function smartAppIdOf(url: string | undefined): string | null {
  const match = /\/smartapp_files\/([^/?#]+)/.exec(url ?? '');
  return match ? decodeURIComponent(match[1]) : null;
}

/** Emits the progress action of one transfer event, chosen by the event type. */
export function emitTransferProgress({ eventType, event, syncId, status, emit, url }: TransferProgressArgs): void {
  const data = { loaded: event.loaded ?? 0, total: event.total ?? 0 };
  switch (eventType) {
    case 'message_new':
    case 'app_event':
      emit({ type: MESSAGE_SENDING_CHANGE_STATUS, payload: { syncId, type: status, data } });
      return;
    case 'smart_app_file':
      emit(setSmartAppFileTransferStatus({ syncId: syncId ?? '', type: status, data }));
      return;
    case 'smart_app_bundle':
      emit(setSmartAppBundleDownloadStatus({ id: smartAppIdOf(url), type: status, data }));
      return;
    default:
  }
}

// Keeps the answer's text as received, so a signed answer can be checked against its digest.
function captureRawBody(this: InternalAxiosRequestConfig, data: unknown): unknown {
  if (this && (typeof data === 'string' || data instanceof ArrayBuffer)) Reflect.set(this, RAW_BODY, data);
  return data;
}

function responseTransforms(): NonNullable<HttpRequestConfig['transformResponse']> {
  const defaults = axios.defaults.transformResponse;
  const list = Array.isArray(defaults) ? defaults : defaults ? [defaults] : [];
  return [captureRawBody, ...list];
}

export function buildApiRequestConfig({
  url,
  params,
  additionalParams,
  emitter,
}: {
  url: string;
  params: RequestParams;
  additionalParams?: AdditionalParams;
  emitter?: Emit;
}): HttpRequestConfig {
  const config: HttpRequestConfig = {
    url,
    data: params.body,
    method: params.method,
    headers: params.headers,
    timeout: params.timeout ?? 0,
    transformResponse: responseTransforms(),
  };
  if (params.abortSignal) config.signal = params.abortSignal;
  if (params.responseType) config.responseType = params.responseType;
  if (params.enableProgressStatus && emitter) {
    const syncId = additionalParams?.syncId;
    const eventType = additionalParams?.eventType ?? 'message_new';
    const status = TransferStatusType.IN_PROCESS;
    config.onUploadProgress = (event) => {
      // A bundle is only ever downloaded; its upload side reports nothing.
      if (eventType === 'smart_app_bundle') return;
      emitTransferProgress({ eventType, event, syncId, status, emit: emitter, url });
    };
    config.onDownloadProgress = (event) => emitTransferProgress({ eventType, event, syncId, status, emit: emitter, url });
  }
  return config;
}

export function sendApiRequest({ url, params }: { url: string; params: RequestParams }): Promise<HttpResult> {
  return sendHttpRequest(buildApiRequestConfig({ url, params }));
}

export function createRequestProgressChannel({
  url,
  params,
  additionalParams,
}: {
  url: string;
  params: RequestParams;
  additionalParams?: AdditionalParams;
}): EventChannel<ProgressItem> {
  return eventChannel<ProgressItem>((emitter) => {
    let open = true;
    const emit: Emit = (item) => {
      if (open) emitter(item);
    };
    sendHttpRequest(buildApiRequestConfig({ url, params, additionalParams, emitter: emit })).then((value) => {
      emit(value ?? { status: 'error', reason: ClientErrorCode.TIMEOUT });
      if (open) emitter(END);
    });
    return () => {
      open = false;
    };
  }, buffers.expanding<ProgressItem>(16));
}

export function* sendApiRequestWithProgress(args: {
  url: string;
  params: RequestParams;
  additionalParams?: AdditionalParams;
}): Generator<unknown, HttpResult | undefined, unknown> {
  const channel = (yield call(createRequestProgressChannel, args)) as EventChannel<ProgressItem>;
  try {
    for (;;) {
      const item = (yield take(channel)) as ProgressItem;
      // The result is the one item with a status; every other is a progress action.
      if ('status' in item) return item as HttpResult;
      yield put(item);
    }
  } finally {
    channel.close();
  }
}

function isEmptyBody(body: unknown): boolean {
  if (body === null || body === undefined || body === '') return true;
  if (Array.isArray(body)) return body.length === 0;
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return true;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return true;
  if (isRecord(body)) return Object.keys(body).length === 0;
  return false;
}

function mapBody(response: HttpResult, model: Model | null | undefined, skipDataTransform: boolean): unknown {
  const body = (response as { data?: unknown }).data;
  if (skipDataTransform || isEmptyBody(body)) return body;
  const status = (response as { status?: unknown }).status;
  const ok = isHttpStatus(status) && status >= 200 && status <= 299;
  if (!ok) return mapModel(body, errorResponseModel);
  return model ? mapModel(body, model) : mapModel(body);
}

export interface RaisedRequestError extends Record<string, unknown> {
  statusCode: number;
  errorReportData: unknown;
}

/** The field of error data that carries a reason's version: the reason in camel case. */
function versionFieldOf(reason: string): string {
  return reason.replace(/_([a-z0-9])/g, (_m, letter: string) => letter.toUpperCase());
}

function versionOf(data: unknown, reason: string): string | undefined {
  const errorData = isRecord(data) && isRecord(data.errorData) ? data.errorData : null;
  const version = errorData?.[versionFieldOf(reason)];
  return typeof version === 'string' ? version : undefined;
}

function terminateClient(): void {
  if (isDesktopApp()) {
    callBridge('dock', 'quitApp');
    return;
  }
  if (typeof window !== 'undefined') window.location.reload();
}

export function* handleUnauthorizedReason(data: unknown, reason: string, reqAuthToken: string | null | undefined): Generator<unknown, void, unknown> {
  diagnosticStats.print401Reason(reason);
  if (reason === 'registered_on_cts') yield put({ type: REGISTERED_ON_CTS });
  if (reason === 'registered_on_other_cts') yield put({ type: REGISTERED_ON_OTHER_CTS });
  if (reason === 'logged_out_cts') yield put({ type: LOGGED_OUT_CTS });
  if (reason === 'need_cts_login') {
    const endpoint = isRecord(data) && isRecord(data.errorData) ? data.errorData.endpoint : undefined;
    yield put({ type: 'NEED_CTS_LOGIN', payload: endpoint });
  }
  if (reason === 'logged_in_ukv') yield put({ type: MULTIDEVICE_LOGOUT });
  if (reason === 'terminate_client') terminateClient();
  if (reason === 'token_expired') {
    let token = reqAuthToken ?? null;
    if (!token) token = getSessionServer((yield select(selectUser)) as UserSessionView).ctsAuthToken;
    yield put(refreshAuthToken(token));
  }
  if (reason === 'already_registered') yield put({ type: LOGGED_OUT_CTS });
  if ((accountBlockReasons as readonly string[]).includes(reason)) yield put({ type: MULTIDEVICE_LOGOUT });
  if (reason === UiAlertType.PROHIBITED_PLATFORM) {
    yield put({ type: LOGGED_OUT_CTS });
    yield put(uiAlertReceived({ type: reason, version: versionOf(data, reason) }));
    const user = (yield select(selectUser)) as UserSessionView;
    if (isCtsSession(user) && user.authStatus === AuthStatus.REGISTERED) yield put(wasAuthorizedOnCts());
  } else if (uiAlertReasons.includes(reason)) {
    yield put(uiAlertReceived({ type: reason as UiAlertType, version: versionOf(data, reason) }));
  }
}

export interface HandleApiResponseArgs {
  response: HttpResult | null | undefined;
  data: unknown;
  url: string;
  ctsAuthToken?: string | null;
  returnOriginalServerError?: boolean;
}

export function* handleApiResponse({
  response,
  data,
  url,
  ctsAuthToken,
  returnOriginalServerError,
}: HandleApiResponseArgs): Generator<unknown, unknown, unknown> {
  if (!response) return { status: 'error', reason: ClientErrorCode.TIMEOUT };
  const status = (response as { status?: unknown }).status;
  const httpStatus = isHttpStatus(status) ? status : null;
  if (httpStatus !== null && httpStatus >= 500 && httpStatus <= 598 && !returnOriginalServerError) {
    return { status: 'error', reason: 'internal_server_error', errors: isRecord(data) ? data.errors : undefined };
  }
  if (isRecord(data)) {
    try {
      diagnosticStats.push('restCallsCount', url, JSON.stringify(data).length);
    } catch {
      // counting never fails a call
    }
  }
  const reason = isRecord(data) && typeof data.reason === 'string' ? data.reason : undefined;
  const accepted401 = httpStatus === 401 && reason !== undefined && accepted401Reasons.includes(reason);
  if (httpStatus === 400 && reason === 'request_invalid_signature') {
    const errors = isRecord(data) ? data.errors : undefined;
    if (Array.isArray(errors) && errors.length > 0) {
      yield spawn(getShowStaleRequestErrors(), { errors, quiet: true });
    }
    yield put(setPublicSignKeyUnuploaded());
    yield spawn(detachedKeyUpdate);
  }
  // A value without an HTTP status (a network failure or time-out of the client) is the answer itself.
  if (httpStatus !== null && (httpStatus < 200 || httpStatus > 299) && !accepted401) {
    const errorReportData = mapModel({ ...(response as HttpResponse), data }, errorReportModel);
    const raised: RaisedRequestError = { ...(isRecord(data) ? data : {}), statusCode: httpStatus, errorReportData };
    throw raised;
  }
  if (accepted401) yield call(handleUnauthorizedReason, data, reason as string, ctsAuthToken);
  return data;
}

function* detachedKeyUpdate(): Generator<unknown, void, unknown> {
  try {
    yield call(getKeysSeam().updateUserEncryptionKeys);
  } catch (error) {
    console.error('updateUserEncryptionKeys error:', error);
  }
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (!isRecord(headers)) return {};
  const toJSON = (headers as { toJSON?: () => Record<string, unknown> }).toJSON;
  return typeof toJSON === 'function' ? toJSON.call(headers) : { ...headers };
}

/** The error answers of the pipeline: a server error, a time-out, a network failure, a 401 handled. */
export interface ApiErrorAnswer {
  status: 'error';
  reason?: string;
  errors?: unknown;
  [field: string]: unknown;
}

/**
 * The answer of a request whose model is named: the body the model gives, an error answer, the
 * caller's own cancellation, or an empty body (a 204) as it came.
 */
export type ApiAnswer<M extends Model> = MappedRecord<M> | ApiErrorAnswer | CanceledResult | '' | null | undefined;

/**
 * Runs one REST request through the pipeline. With a model the answer is typed by it; callers
 * still compare its `status` with "ok".
 */
export function apiRequestSaga<M extends Model>(args: ApiRequestArgs & { params: RequestParams & { model: M } }): Generator<unknown, ApiAnswer<M>, unknown>;
export function apiRequestSaga(args: ApiRequestArgs): Generator<unknown, unknown, unknown>;
export function* apiRequestSaga({
  url,
  params,
  additionalParams,
  responseWithHeaders = false,
  skipDataTransform = false,
  returnOriginalServerError = false,
  firstRequest = true,
}: ApiRequestArgs): Generator<unknown, unknown, unknown> {
  const loadingKey = params.loadingKey;
  if (loadingKey) yield put(startRequestLoading(loadingKey));
  try {
    const prepared = (yield call(prepareApiRequest, url, params)) as PreparedRequest;
    const response = (
      params.enableProgressStatus
        ? yield call(sendApiRequestWithProgress, { url: prepared.requestUrl, params: prepared.requestParams, additionalParams })
        : yield call(sendApiRequest, { url: prepared.requestUrl, params: prepared.requestParams })
    ) as HttpResult | undefined;
    // A cancellation is the caller's own doing: handed back as it is.
    if (isCanceledResult(response)) return response;
    if (prepared.useApiGateway) {
      const valid = (yield call(verifyResponseSignature, response, prepared.requestParams)) as boolean;
      if (!valid) throw new Error(`${RESPONSE_WITHOUT_SIGNATURE}${prepared.requestUrl}`);
    }
    const data = response ? mapBody(response, params.model, skipDataTransform) : undefined;
    // A gateway call sends the session's tokens, never the caller's own: its "token_expired" speaks of
    // the corporate token it carried, the one a refresh renews.
    const reqAuthToken = prepared.useApiGateway ? prepared.ctsAuthToken : params.authToken || prepared.ctsAuthToken;
    const answer: unknown = yield call(handleApiResponse, {
      response,
      data,
      url: prepared.requestUrl,
      ctsAuthToken: reqAuthToken,
      returnOriginalServerError,
    });
    const status = (response as { status?: unknown } | undefined)?.status;
    if (firstRequest && status === 401 && isRecord(answer) && answer.reason === 'token_expired') {
      // The refresh was asked for with the token the refused request carried (or the session's).
      const refused = reqAuthToken || getSessionServer((yield select(selectUser)) as UserSessionView).ctsAuthToken;
      yield call(getTokenRefreshWait(), { reqAuthToken: refused ?? null });
      const user = (yield select(selectUser)) as UserSessionView;
      // Only the corporate token is renewed by a refresh; an RTS session keeps its token.
      const authToken = getSessionServer(user).connType === CTS ? user.ctsAuthToken : params.authToken;
      return yield call(apiRequestSaga, { url, params: { ...params, authToken }, additionalParams, firstRequest: false });
    }
    // A HEAD answer has no body: its headers are the whole answer.
    if (responseWithHeaders && (isRecord(answer) || answer === undefined || answer === '')) {
      return { ...(isRecord(answer) ? answer : {}), headers: mapModel(plainHeaders((response as HttpResponse).headers)) };
    }
    return answer;
  } finally {
    if (loadingKey) yield put(stopRequestLoading(loadingKey));
  }
}

/**
 * The pipeline through a `call` effect (its own task, as every caller runs it), the answer typed by
 * the request's model: `yield*` it where the answer is read, since a `yield call` types it `any`.
 */
export function* requestWithModel<M extends Model>(args: ApiRequestArgs & { params: RequestParams & { model: M } }): Generator<unknown, ApiAnswer<M>, unknown> {
  return (yield call(apiRequestSaga, args)) as ApiAnswer<M>;
}
