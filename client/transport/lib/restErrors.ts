// How an answer is judged: the error-answer model, the 401 reasons that go to the sign-in logic
// instead of failing a call, the contour predicates and the byte size of a body. Pure, so the
// encryption worker judges its answers the same way.
import { uiAlertTypes } from '../constants/uiAlerts';

export const HttpMethod = { GET: 'GET', POST: 'POST', DELETE: 'DELETE' } as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod] | 'PUT' | 'HEAD';

const isText = (value: unknown) => value === null || value === undefined || typeof value === 'string';
const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

/**
 * The text of a reason: a text as it came, or the inner text of a reason sent as a record
 * ({reason: {reason: "…"}}); null when there is none.
 */
export function reasonText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const inner = (value as { reason?: unknown }).reason;
    return typeof inner === 'string' ? inner : null;
  }
  return null;
}

/** The model of an answer whose status is not 2xx. */
export const errorResponseModel = {
  status: { key: 'status', validate: isText },
  // A record without a text inside is dropped with the mapper's warning, like any other bad value.
  reason: {
    key: 'reason',
    validate: (value: unknown) => isText(value) || reasonText(value) !== null,
    transform: (value: unknown) => (isText(value) ? value : reasonText(value)),
  },
  errors: {
    key: 'errors',
    validate: (value: unknown) => value === null || value === undefined || Array.isArray(value) || isPlainRecord(value),
    transform: (value: unknown, _source: unknown, map: (v: unknown) => unknown) => (value === undefined ? null : map(value)),
  },
  errorData: {
    key: 'error_data',
    // Anything but a record (a text, a list, a number) is dropped with the mapper's warning.
    validate: (value: unknown) => value === null || value === undefined || isPlainRecord(value),
    transform: (value: unknown, _source: unknown, map: (v: unknown) => unknown) => (value === undefined ? null : map(value)),
  },
};

export interface ErrorResponse {
  status: string | null;
  reason: string | null;
  errors: unknown;
  errorData: Record<string, unknown> | null;
}

export const ctsRegistrationReasons = ['registered_on_cts', 'registered_on_other_cts', 'logged_out_cts', 'need_cts_login'] as const;
export const accountBlockReasons = [
  'unauthorized',
  'blocked_by_ad',
  'pwd_last_set_changed',
  'account_disabled',
  'lockout',
  'password_expired',
  'account_expired',
] as const;
export const uiAlertReasons: readonly string[] = uiAlertTypes;

/** The 401 reasons the binary path hands on with the body instead of failing. */
export const binaryAccepted401Reasons: readonly string[] = [...ctsRegistrationReasons, ...accountBlockReasons, ...uiAlertReasons];

/** The wider set of the request pipeline. */
export const accepted401Reasons: readonly string[] = [
  ...ctsRegistrationReasons,
  'logged_in_ukv',
  ...accountBlockReasons,
  ...uiAlertReasons,
  'token_expired',
  'already_registered',
  'terminate_client',
];

export const FOREIGN_CONTOUR = 'foreign_contour';
export const AVAILABLE_ONLY_FROM_CONTOUR = 'available_only_from_contour';

interface ContourError {
  statusCode?: unknown;
  reason?: unknown;
}

export function isForeignContourError({ statusCode, reason }: ContourError): boolean {
  return statusCode === 403 && reason === FOREIGN_CONTOUR;
}

export function isAvailableOnlyFromContourError({ statusCode, reason }: ContourError): boolean {
  return statusCode === 403 && reason === AVAILABLE_ONLY_FROM_CONTOUR;
}

/** Bytes of the value written as a Blob (a text counts its UTF-8 bytes); null when missing, empty or unmeasurable. */
/**
 * The length of a text in UTF-8, as a Blob of it would have (a lone surrogate counts as the three
 * bytes of its replacement character), without building the Blob: payload checks run per message.
 */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

export function getByteSize(value: unknown): number | null {
  try {
    if (value === null || value === undefined || value === '') throw new Error('empty value');
    const binary = value instanceof Blob || value instanceof ArrayBuffer || ArrayBuffer.isView(value);
    const size = binary ? new Blob([value as BlobPart]).size : utf8ByteLength(String(value));
    if (size === 0) throw new Error('empty value');
    return size;
  } catch (error) {
    console.error('getByteSize:', error);
    return null;
  }
}
