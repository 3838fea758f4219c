// The binary and encrypted request path: an optional encrypted envelope around a request (a fresh
// key-exchange pair per call), opening of enveloped answers, and the binary fetch built on it.
// Pure, so the page and the encryption worker each make their own client of it with their own
// model mapper, blob reader and notice sink.
import sodium from 'libsodium-wrappers-sumo';
import type { AxiosInstance } from 'axios';
import type { Mapper, Model } from '../../../core/lib/mapModel';
import { boxOpen, boxSeal, encodeBytes, utf8Bytes, utf8Text } from '../../lib/cryptoCore';
import { addAuthHeaders, checkResponseStatus, httpClient, sendHttpRequest, type HttpRequestConfig, type HttpResponse, type HttpResult } from '../../lib/http';
import { errorResponseModel } from '../../lib/restErrors';
import { readBlobBytes } from './readBlobBytes';

export const ENVELOPE_CONTENT_TYPE = 'application/vnd+velmora.encr+encr';
/** The shared JSON type: a JSON answer of the binary path arrives as a Blob of this type. */
export const SHARED_JSON_TYPE = 'application/json';
const DEFAULT_BODY_CONTENT_TYPE = 'application/json; charset=utf-8';

export const EnvelopeHeader = {
  ACCEPT: 'accept',
  ENCRYPTION: 'encryption',
  CRYPTO_ACCEPT: 'velmora-crypto-accept',
  CRYPTO_CONTENT_TYPE: 'velmora-crypto-content-type',
  CONTENT_TYPE: 'content-type',
} as const;

/** Answers whose body is handed on as it came: no content, and the HTTP layer's own failure values. */
export const PASS_THROUGH_STATUSES: readonly (number | string)[] = [204, 304, 'error', 'canceled'];

/** Event types whose transfers report progress on this path. */
const PROGRESS_EVENT_TYPES = ['message_new', 'app_event'];
const DEFAULT_EVENT_TYPE = 'message_new';
const PROGRESS_NOTICE = 'progress';

export interface EncryptedRequestParams {
  method?: string;
  headers?: Record<string, string>;
  authToken?: string | null;
  body?: unknown;
  model?: Model | null;
  connType?: string | null;
  encrypt?: boolean;
  timeout?: number;
  /** The reply type progress notices are addressed to; the HTTP body is always taken as a Blob. */
  responseType?: string;
  [field: string]: unknown;
}

export interface AdditionalParams {
  serverPublicKey?: Uint8Array | null;
  authToken?: string | null;
  syncId?: string | null;
  eventType?: string;
  progressStatusEnable?: boolean;
}

export interface BinaryFetchResult {
  data: Uint8Array;
  originUrl: string | null;
  statusCode: 200;
}

export interface EncryptedRequestDeps {
  mapModel: Mapper;
  /** Reads a JSON error body that arrived as a Blob. */
  readBlobAsText?: (blob: Blob) => Promise<string>;
  /** REST counter of the diagnostics (page only). */
  countRestCall?: (url: string, size: number) => void;
  /** Delivers a progress notice {type, payload {fetchEvent, data}}. */
  postNotice?: (message: { type: string; payload: { fetchEvent: string; data: unknown } }) => void;
  /** Whether this browser is Safari (range answers are fetched again from the redirected address). */
  isSafari?: () => boolean;
  client?: AxiosInstance;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** An answer as this path reads it: the HTTP layer's value, its body held as a Blob once received. */
interface ReceivedAnswer {
  status?: unknown;
  data?: unknown;
  headers?: unknown;
}
const isBlob = (value: unknown): value is Blob => typeof Blob !== 'undefined' && value instanceof Blob;

function headerOf(response: unknown, name: string): string | undefined {
  const headers = isRecord(response) ? response.headers : undefined;
  if (!headers) return undefined;
  // The HTTP layer's header object reads by `get`; a plain record by its keys.
  const fields = headers as { get?: unknown; [name: string]: unknown };
  const value: unknown = typeof fields.get === 'function' ? fields.get(name) : (fields[name] ?? fields[name.toLowerCase()]);
  if (value === undefined || value === null || value === false) return undefined;
  return Array.isArray(value) ? value.join(', ') : String(value);
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  const lower = name.toLowerCase();
  const entry = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === lower);
  return entry?.[1];
}

export function defaultIsSafari(): boolean {
  const agent = typeof navigator === 'undefined' ? '' : String(navigator.userAgent ?? '');
  return /^((?!chrome|chromium|android|crios|fxios|edg).)*safari/i.test(agent);
}

function bodyBytes(body: unknown): Uint8Array {
  if (typeof body === 'string') return utf8Bytes(body);
  if (body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  return utf8Bytes(JSON.stringify(body));
}

/** Exact bytes for the HTTP client: axios sends a view's whole underlying buffer. */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? (bytes.buffer as ArrayBuffer)
    : (bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
}

async function blobBytes(body: unknown): Promise<Uint8Array> {
  if (isBlob(body)) return readBlobBytes(body);
  if (body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  if (typeof body === 'string') return utf8Bytes(body);
  throw new Error('answer body is not binary');
}

/** The params, unchanged unless `encrypt` is set; then with the envelope headers and a boxed body. */
export function encryptRequestEnvelope<P extends EncryptedRequestParams>(
  params: P,
  clientPrivateKey: Uint8Array,
  clientPublicKey: Uint8Array,
  serverPublicKey: Uint8Array | null | undefined,
  url: string,
): P {
  if (!params.encrypt) return params;
  if (!params.connType) throw new Error(`Fetch ${url} error: connType is required parameter`);
  let headers: Record<string, string> = { ...params.headers };
  headers = withoutHeader(headers, EnvelopeHeader.ACCEPT);
  headers[EnvelopeHeader.ACCEPT] = ENVELOPE_CONTENT_TYPE;
  headers[EnvelopeHeader.ENCRYPTION] = encodeBytes(clientPublicKey);
  headers[EnvelopeHeader.CRYPTO_ACCEPT] = SHARED_JSON_TYPE;
  let body = params.body;
  if (body !== undefined && body !== null) {
    if (!serverPublicKey || serverPublicKey.length === 0) throw new Error(`Fetch ${url} error: no server public key ${params.connType}`);
    headers[EnvelopeHeader.CRYPTO_CONTENT_TYPE] = headerValue(params.headers, EnvelopeHeader.CONTENT_TYPE) ?? DEFAULT_BODY_CONTENT_TYPE;
    body = boxSeal(bodyBytes(body), serverPublicKey, clientPrivateKey);
  }
  const method = String(params.method ?? 'GET').toUpperCase();
  if (method === 'POST' || method === 'PUT' || method === 'PATCH') {
    headers = withoutHeader(headers, EnvelopeHeader.CONTENT_TYPE);
    headers[EnvelopeHeader.CONTENT_TYPE] = ENVELOPE_CONTENT_TYPE;
  }
  return { ...params, headers, body };
}

/** The body of an answer, opened when it is enveloped; null without a response. */
export async function decryptResponseEnvelope(
  response: unknown,
  serverPublicKey: Uint8Array | null | undefined,
  clientPrivateKey: Uint8Array,
): Promise<unknown> {
  if (!isRecord(response)) return null;
  const body = response.data;
  const status = isRecord(body) && !isBlob(body) && body.status !== undefined ? body.status : response.status;
  if ((PASS_THROUGH_STATUSES as readonly unknown[]).includes(status)) return body;
  const contentType = (headerOf(response, 'content-type') ?? '').toLowerCase();
  if (contentType === '' || contentType.startsWith(SHARED_JSON_TYPE)) return body;
  if (contentType.startsWith('text/html')) {
    const httpStatus = Number(response.status);
    if (httpStatus > 399) return { status: String(response.status), reason: response.statusText, errors: [] };
    if (httpStatus >= 300) return { status: response.status, reason: response.statusText };
    return { status: response.status, data: body };
  }
  if (!contentType.startsWith(ENVELOPE_CONTENT_TYPE)) return response;
  const address = String((isRecord(response.config) ? response.config.url : undefined) ?? '');
  if (!serverPublicKey || serverPublicKey.length === 0) throw new Error(`Can't decrypt response ${address} - no server public key`);
  const opened = boxOpen(await blobBytes(body), serverPublicKey, clientPrivateKey);
  if (!opened) throw new Error(`Error decrypt REST response from ${address} with server public ${encodeBytes(serverPublicKey)}`);
  return JSON.parse(utf8Text(opened));
}

const isSuccess = (status: unknown) => typeof status === 'number' && status >= 200 && status <= 299;

/** Makes the binary and encrypted request path of one realm (the page, or the worker). */
export function createEncryptedRequestClient(deps: EncryptedRequestDeps) {
  const mapModel = deps.mapModel;
  const readText = deps.readBlobAsText ?? ((blob: Blob) => readBlobBytes(blob).then(utf8Text));
  const isSafari = deps.isSafari ?? defaultIsSafari;

  function buildEncryptedRequestConfig({
    url,
    params,
    responseType,
    additionalParams = {},
  }: {
    url: string;
    params: EncryptedRequestParams;
    responseType?: string;
    additionalParams?: AdditionalParams;
  }): HttpRequestConfig {
    const body = params.body;
    const config: HttpRequestConfig = {
      url,
      method: params.method ?? 'GET',
      headers: { ...params.headers },
      timeout: params.timeout ?? 0,
      // Bytes on every adapter (XHR and Node's); the body is then held as a Blob of the answer's type.
      responseType: 'arraybuffer',
    };
    if (body !== undefined && body !== null) config.data = body instanceof Uint8Array ? exactBuffer(body) : body;
    if (additionalParams.progressStatusEnable) {
      const eventType = additionalParams.eventType ?? DEFAULT_EVENT_TYPE;
      const notify = (event: { loaded?: number; total?: number }) => {
        if (!PROGRESS_EVENT_TYPES.includes(eventType) || !responseType || !deps.postNotice) return;
        deps.postNotice({
          type: responseType,
          payload: {
            fetchEvent: PROGRESS_NOTICE,
            data: { eventType, syncId: additionalParams.syncId ?? null, data: { loaded: event.loaded ?? 0, total: event.total ?? 0 } },
          },
        });
      };
      config.onUploadProgress = notify;
      config.onDownloadProgress = notify;
    }
    return config;
  }

  /** Error bodies arrive as Blobs; their JSON record is what the error model reads. */
  async function errorRecordOf(body: unknown, fallbackReason?: string): Promise<unknown> {
    if (!isBlob(body)) return body;
    try {
      const parsed = JSON.parse(await readText(body));
      return isRecord(parsed) ? parsed : { status: 'error', reason: fallbackReason ?? null };
    } catch {
      return { status: 'error', reason: fallbackReason ?? null };
    }
  }

  /** Holds a received body as a Blob of the answer's content type (the HTTP layer gives bytes). */
  function asBlobResponse(result: HttpResult): { response: ReceivedAnswer; fallbackReason?: string } {
    if (!isRecord(result) || !('data' in result)) return { response: result };
    const data = result.data;
    const fallbackReason = isRecord(data) && typeof data.reason === 'string' ? data.reason : undefined;
    if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
      const view = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      const blob = new Blob([view.slice() as Uint8Array<ArrayBuffer>], { type: headerOf(result, 'content-type') ?? '' });
      return { response: { ...result, data: blob }, fallbackReason };
    }
    return { response: result, fallbackReason };
  }

  async function sendEncryptedRequest({
    url,
    params,
    additionalParams = {},
  }: {
    url: string;
    params: EncryptedRequestParams;
    additionalParams?: AdditionalParams;
  }): Promise<unknown> {
    const withAuth = addAuthHeaders(params as EncryptedRequestParams & { headers?: Record<string, string> });
    // The crypto library is fetched at its first need; this envelope's keys may be it.
    await sodium.ready;
    const pair = sodium.crypto_kx_keypair();
    const serverPublicKey = additionalParams.serverPublicKey ?? null;
    const enveloped = encryptRequestEnvelope(withAuth, pair.privateKey, pair.publicKey, serverPublicKey, url);
    // The error body as judged before mapping: what a failure carries when its Blob is not JSON.
    let judged: unknown;
    try {
      const sent = await sendHttpRequest(
        buildEncryptedRequestConfig({ url, params: enveloped, responseType: params.responseType, additionalParams }),
        deps.client ?? httpClient,
      );
      const { response, fallbackReason } = asBlobResponse(sent);
      let body = await decryptResponseEnvelope(response, serverPublicKey, pair.privateKey);
      const ok = isSuccess(response?.status);
      if (params.encrypt && ok && response.status !== 204 && !(headerOf(response, 'content-type') ?? '').toLowerCase().startsWith(ENVELOPE_CONTENT_TYPE)) {
        // An enveloped request takes its answer only enveloped: a plain one could come from anybody on the way.
        throw new Error(`Fetch ${url} error: the answer is not enveloped`);
      }
      if (!ok) {
        // A non-JSON error answer comes back as the whole response: its body is what gets judged.
        if (body === response) body = response.data;
        judged = body = await errorRecordOf(body, fallbackReason);
      }
      const model = params.model;
      const mapped = ok ? (model ? mapModel(body, model) : mapModel(body, null)) : mapModel(body, errorResponseModel);
      return await checkResponseStatus(response as HttpResponse, mapped, deps.countRestCall);
    } catch (failure: unknown) {
      if (!isRecord(failure) || !isRecord(failure.response)) throw failure;
      const failed = failure.response;
      if (isBlob(failed.data)) {
        let record: unknown;
        try {
          record = JSON.parse(await readText(failed.data));
        } catch {
          if (judged === undefined) throw failure;
          record = judged;
        }
        throw { ...failure, response: { ...failed, data: mapModel(record, errorResponseModel) } };
      }
      // A failure value of the HTTP layer (no answer, canceled) carries its status and reason itself.
      const data = failed.data !== undefined ? failed.data : { status: failed.status, reason: failed.reason };
      throw { ...failure, response: { ...failed, data: mapModel(data, errorResponseModel) } };
    }
  }

  async function fetchBinaryData({
    url,
    host,
    additionalParams = {},
    responseType,
    headers = {},
  }: {
    url: string;
    host?: string | null;
    additionalParams?: AdditionalParams;
    responseType?: string;
    headers?: Record<string, string>;
  }): Promise<BinaryFetchResult | { statusCode: 204 }> {
    let address: string;
    if (host) address = `https://${host}/${url.replace(/^\/+/, '')}`;
    else address = url.startsWith('//') ? `https:${url}` : url;
    const request = (target: string) =>
      sendEncryptedRequest({
        url: target,
        params: { method: 'GET', headers, authToken: additionalParams.authToken ?? null, responseType },
        additionalParams,
      });
    let answer = await request(address);
    let originUrl: string | null = null;
    if (isSafari()) {
      const reached = isRecord(answer) && isRecord(answer.request) ? answer.request.responseURL : undefined;
      if (typeof reached === 'string' && reached) originUrl = reached;
      if (headerValue(headers, 'range') !== undefined && originUrl && originUrl !== address) answer = await request(originUrl);
    }
    if (isRecord(answer) && answer.statusCode === 204) return { statusCode: 204 };
    if (isRecord(answer) && !isBlob(answer) && answer.status === 'error') throw new Error((answer.reason as string | undefined) || 'fetchBinaryData error');
    let blob: unknown;
    if (isBlob(answer) && answer.type.toLowerCase().startsWith(SHARED_JSON_TYPE)) blob = answer;
    else if (isRecord(answer) && typeof answer.status === 'number' && !isSuccess(answer.status)) throw answer;
    else blob = isRecord(answer) ? answer.data : undefined;
    if (!isBlob(blob)) throw new Error('fetchBinaryData error: the answer has no body');
    return { data: await readBlobBytes(blob), originUrl, statusCode: 200 };
  }

  return { buildEncryptedRequestConfig, sendEncryptedRequest, fetchBinaryData, encryptRequestEnvelope, decryptResponseEnvelope };
}

export type EncryptedRequestClient = ReturnType<typeof createEncryptedRequestClient>;
