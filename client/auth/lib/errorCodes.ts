// The reasons the authentication servers answer with, and the error texts the client's own auth
// flows raise and match in failures.

export const AuthErrorCode = {
  LOGOUT_NOT_APPROVED: 'logout_not_approved',
  ACTIVATION_NOT_FOUND: 'activation_not_found',
  CODE_CONFIRMATION_LIMIT_EXCEEDED: 'code_confirmation_limit_exceeded',
  CONFIRMATION_LIMIT_EXCEEDED: 'confirmation_limit_exceeded',
  USER_IS_LOGGED_IN_CTS: 'user_is_logged_in_cts',
  WRONG_RTS: 'wrong_rts',
  REGISTRATION_CONFIRM_ATTEMPTS_EXCEEDED: 'registration_confirm_attempts_exceeded',
  INVALID_REGISTRATION_TOKEN: 'invalid_registration_token',
  MAX_FAILED_LOGIN_ATTEMPTS_REACHED: 'max_failed_login_attempts_reached',
  USER_MUST_BE_ON_UKV: 'user_must_be_on_ukv',
  MUST_USE_UKV_APP: 'must_use_ukv_app',
  MUST_USE_ANOTHER_APP: 'must_use_another_app',
  CTS_MUST_BE_OWNED_BY_CURRENT_UKV: 'cts_must_be_owned_by_current_ukv',
  NEED_UKVC_LOGIN: 'need_ukvc_login',
  MUST_CONFIRM_BY_SMS: 'must_confirm_by_sms',
  REDIRECTED_ENTER_SMS_CODE: 'redirected_enter_sms_code',
  CONFIRMATION_CODE_INVALID: 'confirmation_code_invalid',
  WRONG_CONFIRMATION_CODE: 'wrong_confirmation_code',
  USER_ALREADY_CONFIRMED: 'user_already_confirmed',
  SMS_LIMIT_EXCEEDED: 'sms_limit_exceeded',
  SMS_ERROR: 'sms_error',
  CONFIRMATION_CODE_SEND_ERROR: 'confirmation_code_send_error',
  EMAIL_LOGIN_NOT_SUPPORTED: 'email_login_not_supported',
  EMAIL_NOT_FOUND: 'email_not_found',
  UNAUTHORIZED: 'unauthorized',
  ALREADY_REGISTERED: 'already_registered',
  ERROR_ON_REGISTER_REQUEST_EMAIL: 'error_on_register_request_email',
  MALFORMED_REQUEST: 'malformed_request',
  REGISTRATION_NOT_FOUND: 'registration_not_found',
  REGISTER_CONFIRM_ATTEMPTS_EXCEEDED: 'register_confirm_attempts_exceeded',
  USER_HAS_NO_EMAIL: 'user_has_no_email',
  EMAIL_OR_LOGIN_NOT_FOUND: 'email_or_login_not_found',
  MUST_SPECIFY_DOMAIN: 'must_specify_domain',
  SERVER_ERROR: 'server_error',
  ERROR_ON_REGISTER_REQUEST: 'error_on_register_request',
  NO_MATCH_TO_EMAIL_MASK: 'no_match_to_email_mask',
  CTS_SERVER_NOT_FOUND: 'cts_server_not_found',
  INVALID_PHONE_NUMBER: 'invalid_phone_number',
} as const;
export type AuthErrorCode = (typeof AuthErrorCode)[keyof typeof AuthErrorCode];

export const AuthClientError = {
  MUST_CONFIRM_BY_SMS: 'must_confirm_by_sms',
  EMAIL_NOT_FOUND: 'email_not_found',
  SERVER_NOT_FOUND: 'server_not_found',
  UNEXPECTED_ERROR: 'unexpected_error',
  SUGGESTS_ERROR: 'suggests_error',
  ENCRYPT_RTS_TOKEN_ERROR: 'encrypt_rts_token_error',
  // The texts of axios's own failures as they read when turned to text (class name, colon, message).
  NETWORK_ERROR_CLIENT: 'AxiosError: Network Error',
  NETWORK_ERROR: 'Network Error',
  NETWORK_ERROR_404: 'AxiosError: Request failed with status code 404',
  CTS_ONLY_REGISTRATION_NOT_ALLOWED: 'cts_only_registration_not_allowed',
  CTS_ONLY_REGISTRATION_OUTSIDE_CONTOUR: 'cts_only_registration_outside_contour',
  ENCRYPT_RTS_TOKEN_INPUT_ERROR: 'encrypt_rts_token_input_error',
  ACTIVATION_REGISTER_KEYS_NOT_FOUND: 'activation_register_keys_not_found',
  RTS_HOST_NOT_FOUND: 'rts_host_not_found',
  MAX_FAILED_EMAIL_SENDING_ATTEMPTS_REACHED: 'max_failed_email_sending_attempts_reached',
  REQUEST_INVALID_SIGNATURE: 'request_invalid_signature',
} as const;
export type AuthClientError = (typeof AuthClientError)[keyof typeof AuthClientError];

/** Items of an answer's `errors` list that mean the request was signed too long ago. */
export const StaleRequestError = {
  REQUEST_TOO_OLD: 'Request too old',
  PREV_REQUEST_TOO_OLD: 'Prev request is too old',
} as const;
