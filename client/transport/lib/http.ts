// The thin layer over the HTTP client that the page and the encryption worker share. It never
// throws: a cancellation, an error status and a network failure all come back as values.
import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { isRecord } from '../../core/lib/records';
import { binaryAccepted401Reasons } from './restErrors';

export type HttpRequestConfig = AxiosRequestConfig & { metadata?: { startTime: number } };
export type HttpResponse<T = unknown> = AxiosResponse<T>;

export interface CanceledResult {
  status: 'canceled';
  reason: string;
}

export interface NetworkFailure {
  status: 'error';
  statusText: '';
  config: HttpRequestConfig;
  data: { status: 'error'; reason: string };
}

export type HttpResult<T = unknown> = HttpResponse<T> | CanceledResult | NetworkFailure;

function createHttpClient(): AxiosInstance {
  // No XSRF header: the services take a bearer token. With it, the client would read the cookie
  // store (a trip to the browser of several ms) before sending each request to the page's origin.
  const shared = { withXSRFToken: false };
  // The XHR adapter where there is one (page and workers); the default one elsewhere (tests, tools).
  return typeof XMLHttpRequest === 'function' ? axios.create({ ...shared, adapter: 'xhr' }) : axios.create(shared);
}

/** One client per page or worker, with no base address, default headers or time-out. */
export const httpClient: AxiosInstance = createHttpClient();

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function keepableBody(body: unknown): boolean {
  if (typeof ArrayBuffer !== 'undefined' && body instanceof ArrayBuffer) return true;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return true;
  return isRecord(body);
}

/** Sends a request and resolves with the response or a value describing what went wrong. */
export async function sendHttpRequest<T = unknown>(config: HttpRequestConfig, client: AxiosInstance = httpClient): Promise<HttpResult<T>> {
  try {
    return await client.request<T>(config);
  } catch (error: unknown) {
    if (axios.isCancel(error) || (isRecord(error) && error.name === 'CanceledError')) {
      return { status: 'canceled', reason: messageOf(error) };
    }
    const response = isRecord(error) ? (error.response as HttpResponse | undefined) : undefined;
    if (response) {
      // An HTML error page or other text is not kept: only the status and the client's message remain.
      const data: Record<string, unknown> = keepableBody(response.data) ? (response.data as Record<string, unknown>) : {};
      if (isRecord(data)) {
        if (data.status === undefined) data.status = 'error';
        if (data.reason === undefined) data.reason = messageOf(error);
      }
      return { ...response, data } as HttpResponse<T>;
    }
    return { status: 'error', statusText: '', config, data: { status: 'error', reason: messageOf(error) } };
  }
}

export function isCanceledResult(value: unknown): value is CanceledResult {
  return isRecord(value) && value.status === 'canceled';
}

export interface AuthHeaderParams {
  method?: string;
  authToken?: string | null;
  headers?: Record<string, string>;
  [field: string]: unknown;
}

const isFormBody = (body: unknown): boolean => typeof FormData !== 'undefined' && body instanceof FormData;

/**
 * Adds the Bearer authorization and, for a body-carrying method, the JSON content type. A form body
 * gets none: the HTTP client writes the multipart type with the boundary of that form (with a JSON
 * type it would send the form as JSON).
 */
export function addAuthHeaders<P extends AuthHeaderParams>(params: P): P {
  const headers: Record<string, string> = { ...params.headers };
  if (params.authToken) headers.authorization = `Bearer ${params.authToken}`;
  const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  if (params.method && params.method.toUpperCase() !== 'GET' && !hasContentType && !isFormBody(params.body)) headers['content-type'] = 'application/json';
  return { ...params, headers };
}

export interface StatusCheckFailure {
  response: HttpResponse;
}

/**
 * The answer of the binary and encrypted path: the mapped body, {statusCode: 204}, or a rejection
 * with {response}. `countRestCall` gets the address and the body's JSON length (page diagnostics).
 */
export async function checkResponseStatus<T>(
  response: HttpResponse,
  mappedBody: T,
  countRestCall?: (url: string, size: number) => void,
): Promise<T | { statusCode: 204 }> {
  if (isRecord(mappedBody) && countRestCall) {
    try {
      countRestCall(String(response.config?.url ?? ''), JSON.stringify(mappedBody).length);
    } catch {
      // counting never fails a request
    }
  }
  const status = response.status;
  const reason = isRecord(mappedBody) ? mappedBody.reason : undefined;
  const ok = status >= 200 && status <= 299;
  const accepted401 = status === 401 && typeof reason === 'string' && binaryAccepted401Reasons.includes(reason);
  if (!ok && !accepted401) throw { response } satisfies StatusCheckFailure;
  if (status === 204) return { statusCode: 204 };
  return mappedBody;
}
