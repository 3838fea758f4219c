// REST diagnostics of the page: while the user gathers diagnostic data, every successful answer is
// logged as an entry, without credentials, signatures or secret body fields.
import type { AxiosInstance } from 'axios';
import { MAX_MASKED_DEPTH, maskSecrets, maskUrlSecrets, PROTOTYPE_KEYS, REDACTED, TOO_DEEP } from '../../core';
import type { HttpRequestConfig, HttpResponse } from '../lib/http';
import { diagnosticStats } from '../diagnostics/diagnosticStats';

/**
 * Builds a log entry for each answer that passes the response interceptor and pushes it to
 * `diagnosticStats`. The request interceptor stamps the start time on the config, and the response
 * interceptor reads it back to work out the duration. On the way into an entry, headers are
 * filtered by name, the address goes through `maskUrlSecrets` and the body through `redactBody`.
 * Failures while logging are caught, so the answer still reaches its caller. The ids of the
 * installed interceptors are module state, which ties enabling and disabling together.
 */
export const SENSITIVE_HEADERS = [
  'authorization',
  'cookie',
  'set-cookie',
  'velmora-proxy-authorization',
  'signature',
  'velmora-request-nonce',
  'digest',
] as const;

/** Body fields that never reach a diagnostics file, whatever the general masker thinks of them. */
export const SECRET_BODY_FIELDS = [
  'access_token',
  'refresh_token',
  'auth_token',
  'cts_access_token',
  'encrypted_rts_token',
  'registration_token',
  'ott',
  'password',
] as const;

// KDC private-key answers and uploads carry the sealed private key as `body` or `key`.
const PRIVATE_KEY_PATH = /\/kdc\/private_keys(\/|\?|$)/;
/**
 * These names are too common to mask everywhere, so they count as secret only when the address
 * matches the private-key path.
 */
const PRIVATE_KEY_FIELDS = new Set(['body', 'key']);

/**
 * Turns `cts_access_token` into `ctsAccessToken`; a name without underscores, such as `ott`, stays
 * as it is.
 */
const camel = (key: string) => key.replace(/_([a-z])/g, (_m, letter: string) => letter.toUpperCase());
/**
 * Fields are looked up by exact spelling, so the set holds both the wire form and the camel-case
 * form of each name.
 */
const SECRET_FIELD_NAMES = new Set<string>([...SECRET_BODY_FIELDS, ...SECRET_BODY_FIELDS.map(camel)]);

export function filterSensitiveHeaders(headers: unknown = {}): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  if (typeof headers !== 'object' || headers === null) return copy;
  // Axios keeps headers in a class instance whose `toJSON` gives a plain record; other header
  // objects are read directly.
  const plain =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  for (const [name, value] of Object.entries(plain)) {
    // Only the incoming name is lowercased, so entries of `SENSITIVE_HEADERS` must be written in
    // lower case to match.
    if ((SENSITIVE_HEADERS as readonly string[]).includes(name.toLowerCase())) continue;
    copy[name] = value;
  }
  return copy;
}

/**
 * Rebuilds lists and records instead of changing them, because the caller still uses the original
 * body. Lists and records both add one to the depth. One at exactly `MAX_MASKED_DEPTH` is still
 * copied and the next level down becomes `TOO_DEEP`, which bounds the recursion. Plain values are
 * returned before the depth check and so survive at any level.
 */
function redactFields(value: unknown, privateKeyAnswer: boolean, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth > MAX_MASKED_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((item) => redactFields(item, privateKeyAnswer, depth + 1));
  const proto = Object.getPrototypeOf(value);
  // Objects of other classes, such as a Date, are returned as they are; a null-prototype record is
  // copied into an ordinary one.
  if (proto !== Object.prototype && proto !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // Prototype-named wire keys are no fields of a body: a copy must not take them as its prototype.
    if (PROTOTYPE_KEYS.has(key)) continue;
    // A secret value is replaced whole, even when it is a record or list. Null and undefined stay,
    // so an entry still shows that the field was empty.
    const secret = SECRET_FIELD_NAMES.has(key) || (privateKeyAnswer && PRIVATE_KEY_FIELDS.has(key));
    copy[key] = secret && item !== null && item !== undefined ? REDACTED : redactFields(item, privateKeyAnswer, depth + 1);
  }
  return copy;
}

/** A body as it may be stored in a diagnostics entry. */
export function redactBody(body: unknown, url = ''): unknown {
  // Matches `/kdc/private_keys`, `/kdc/private_keys/k1` and `/kdc/private_keys?x=1`, but not a
  // longer name such as `/kdc/private_keys_old`.
  const privateKeyAnswer = PRIVATE_KEY_PATH.test(url);
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return body;
    }
    // Text that parses to a mere number, string, boolean or null is returned as the original text;
    // only lists and records go on to the field masking.
    if (typeof value !== 'object' || value === null) return body;
  }
  return maskSecrets(redactFields(value, privateKeyAnswer));
}

function contentText(data: unknown, url: string): string {
  if (data === null || data === undefined) return '';
  try {
    const safe = redactBody(data, url);
    if (typeof safe === 'string') return safe;
    if (typeof safe === 'object') return JSON.stringify(safe);
    return String(safe);
  } catch {
    return 'Error serializing response data';
  }
}

export interface RestLogEntry {
  startedDateTime: string;
  time: number;
  request: { method: string; url: string; headers: Record<string, unknown> };
  response: {
    status: number;
    statusText: string;
    headers: Record<string, unknown>;
    content: { mimeType: string; text: string };
  };
}

/**
 * The time of -1 can't be mistaken for a measured one, as `handleResponseInterceptor` never passes
 * a duration below 0.
 */
function failureEntry(): RestLogEntry {
  return {
    startedDateTime: new Date().toISOString(),
    time: -1,
    request: { method: 'ERROR', url: '', headers: {} },
    response: { status: 0, statusText: '', headers: {}, content: { mimeType: '', text: '' } },
  };
}

export function createLogEntry({ response, startTime, duration }: { response: HttpResponse; startTime: number; duration: number }): RestLogEntry {
  try {
    const config = response.config ?? {};
    // The logged address keeps no one-time token or other secret query value.
    const url = maskUrlSecrets(config.url ?? '');
    const headers = filterSensitiveHeaders(response.headers);
    const contentType = headers['content-type'];
    return {
      startedDateTime: new Date(startTime).toISOString(),
      time: duration,
      request: { method: (config.method ?? 'GET').toUpperCase(), url, headers: filterSensitiveHeaders(config.headers) },
      response: {
        status: response.status ?? 0,
        statusText: response.statusText ?? '',
        headers,
        content: { mimeType: typeof contentType === 'string' ? contentType : 'text/plain', text: contentText(response.data, config.url ?? '') },
      },
    };
  } catch (error) {
    console.warn('createLogEntry error: ', error);
    return failureEntry();
  }
}

/**
 * Runs inside the client's response chain: an error escaping from here would turn a successful
 * request into a failed one.
 */
export function handleResponseInterceptor<R extends HttpResponse>(response: R): R {
  try {
    const config = response.config as HttpRequestConfig | undefined;
    const startTime = config?.metadata?.startTime ?? Date.now();
    // `Date.now()` follows the system clock, which may be set back during a request: a start of
    // 1000 and an end of 990 give 0, not -10.
    const duration = Math.max(0, Date.now() - startTime);
    diagnosticStats.pushRestCallsEntries(createLogEntry({ response, startTime, duration }));
  } catch (error) {
    console.warn('handleResponseInterceptor Error: ', error);
  }
  return response;
}

/**
 * Null means not installed. Axios numbers interceptors from 0, so these ids must be compared with
 * null and not tested for truth.
 */
let requestInterceptor: number | null = null;
let responseInterceptor: number | null = null;

/** Installs the two logging interceptors while collection is on; nothing otherwise. */
export function enableHttpDiagnostics(client: AxiosInstance): void {
  // The flag is read once, at installation; changing it later neither adds nor removes
  // interceptors.
  if (!diagnosticStats.getDiagnostic()) return;
  requestInterceptor = client.interceptors.request.use((config) => {
    (config as HttpRequestConfig).metadata = { startTime: Date.now() };
    return config;
  });
  // No rejection handler is given, so a request that fails passes by without an entry.
  responseInterceptor = client.interceptors.response.use(handleResponseInterceptor);
}

/**
 * Needs the same client that was enabled, since the ids mean nothing to another. Clearing them
 * makes a second call do nothing.
 */
export function disableHttpDiagnostics(client: AxiosInstance): void {
  if (requestInterceptor !== null) client.interceptors.request.eject(requestInterceptor);
  if (responseInterceptor !== null) client.interceptors.response.eject(responseInterceptor);
  requestInterceptor = null;
  responseInterceptor = null;
}
