// What every auth request shares: the address, the JSON body, the signature with the
// registration-id keys and the run through the request pipeline.
import { call } from 'redux-saga/effects';
import { toSnakeCaseKeys } from '../../core';
import { apiRequestSaga, CLIENT_VERSION, cryptoReady, signRequest, type RequestParams, type SignKeys } from '../../transport';

export const APP_VERSION = CLIENT_VERSION;
export const JSON_HEADERS = { 'content-type': 'application/json' };

export const httpsUrl = (host: string | null | undefined, path: string) => `https://${host ?? ''}${path}`;

/** A body from client names: snake_case keys; an absent value is left out, a null sent as null. */
export const snakeCaseBody = (record: Record<string, unknown>): string => JSON.stringify(toSnakeCaseKeys(record));

/** A body already written with its wire names. */
export const wireBody = (record: Record<string, unknown>): string => JSON.stringify(record);

export interface DeviceMetaArgs {
  pushes?: unknown;
  timeZone?: string | null;
  permissions?: unknown;
}

/** The platform's clock, where it has one: its time zone comes without building a date formatter. */
const temporalNow = (globalThis as { Temporal?: { Now?: { timeZoneId?: () => string } } }).Temporal?.Now;

/**
 * The system time zone, as the platform's date formatter resolves it. The clock names the same zone
 * and is asked first: the first date formatter of a page loads the locale's date data, tens of
 * milliseconds that fell on the sign-in screen's first request and held up a key typed meanwhile.
 */
export function systemTimeZone(): string | undefined {
  try {
    return typeof temporalNow?.timeZoneId === 'function' ? temporalNow.timeZoneId() : Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** {pushes, timezone, permissions}: the caller's push setting and permissions, the time zone given or the system's. */
export function deviceMeta({ pushes, timeZone, permissions }: DeviceMetaArgs): Record<string, unknown> {
  return { pushes, timezone: timeZone ?? systemTimeZone(), permissions };
}

/** The reason given for a 2xx answer whose body is text, not JSON. */
export const INVALID_RESPONSE_BODY = 'invalid_response_body';

/**
 * A body of text where a JSON record belongs (an HTML page from a proxy) is a failed result: as a
 * text without a model, or as a record whose status the model could not read.
 */
function checkedAnswer(answer: unknown): unknown {
  if (typeof answer === 'string' && answer.trim() !== '') return { status: 'error', reason: INVALID_RESPONSE_BODY };
  if (typeof answer === 'object' && answer !== null && (answer as { status?: unknown }).status === null) {
    return { ...answer, status: 'error', reason: INVALID_RESPONSE_BODY };
  }
  return answer;
}

export function* runRequest(url: string, params: RequestParams): Generator<unknown, any, any> {
  return checkedAnswer(yield call(apiRequestSaga, { url, params }));
}

/**
 * Signs the request with the registration-id keys under the key id and runs it; `target` is the
 * path the signature covers. Raises when the keys are missing.
 */
export function* runSignedRequest(
  url: string,
  params: RequestParams,
  keyId: string,
  keys: SignKeys | null | undefined,
  extra: Partial<RequestParams> = {},
): Generator<unknown, any, any> {
  if (!keys) throw new Error('Missing registration-id keys');
  const target = new URL(url).pathname;
  // The crypto library comes at its first need: this signature may be the sign-in's first.
  yield call(cryptoReady);
  const signed = signRequest({ ...params, target }, keyId, keys);
  return checkedAnswer(yield call(apiRequestSaga, { url, params: { ...signed, ...extra } }));
}

/** Runs a request task with the params; a 404 answer runs the fallback with the same params instead. */
export function* requestWithNotFoundFallback<P>(
  params: P,
  request: (params: P) => Generator<unknown, any, any>,
  fallback: (params: P) => Generator<unknown, any, any>,
): Generator<unknown, any, any> {
  const result = yield call(request, params);
  if (result?.statusCode === 404) return yield call(fallback, params);
  return result;
}
