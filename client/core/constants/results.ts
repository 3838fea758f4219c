// Results of services and socket replies, and the client's own error reasons beside the server's.

/** Services return a record with this status (and a result, error or reason) instead of throwing. */
export const ResultStatus = {
  OK: 'ok',
  ERROR: 'error',
  CANCELED: 'canceled',
} as const;
export type ResultStatus = (typeof ResultStatus)[keyof typeof ResultStatus];

/**
 * The client's own error codes, carried as `error` or `reason` of a failed result. Lower case like
 * the server's reasons; `TIMEOUT` also reaches SmartApps as the code of a timed-out bridge request.
 */
export const ClientErrorCode = {
  TIMEOUT: 'timeout',
  NETWORK_ERROR: 'network_error',
  ACCESS_DENIED: 'access_denied',
  ERROR_TIMEOUT: 'error_timeout',
  INVALID_KEYS: 'invalid_keys',
  FILTER_TO_SHORT: 'filter_to_short',
  CHECK_SUM_FAILED: 'check_sum_failed',
} as const;
export type ClientErrorCode = (typeof ClientErrorCode)[keyof typeof ClientErrorCode];
