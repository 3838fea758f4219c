// Error codes of the SmartApp bridge. SmartApps compare them as they are: part of the wire format.

export const SmartAppBridgeErrorCode = {
  INTERNAL_ERROR: 'internal_error',
  META_VALIDATION_FAILED: 'meta_validation_failed',
  DEEPLINK_SIZE_EXCEEDED: 'deeplink_size_exceeded',
  PERMISSION_DENIED: 'permission_denied',
  INVALID_DEEPLINK: 'invalid_deeplink',
  HANDLE_DEEPLINK_ERROR: 'handle_deeplink_error',
  NO_DOMAIN: 'no_domain',
  NO_VALUE: 'no_value',
  NO_SECURE: 'no_secure',
  WRONG_FORMAT: 'wrong_format',
  EMPTY_MESSAGE: 'empty_message',
  VALIDATION_ERROR: 'validation_error',
  NOT_FOUND: 'not_found',
  ALREADY_SUBSCRIBED: 'already_subscribed',
  SUBSCRIPTION_NOT_FOUND: 'subscription_not_found',
  CHAT_NOT_FOUND: 'chat_not_found',
  HUID_NOT_FOUND: 'huid_not_found',
  CHAT_LEFT: 'chat_left',
  CHAT_CREATION_ERROR: 'chat_creation_error',
  CHAT_READ_ONLY: 'chat_read_only',
  NOT_A_BOT: 'not_a_bot',
  APP_IN_DEFAULT_EMBEDDED_MODE: 'app_in_default_embedded_mode',
} as const;
export type SmartAppBridgeErrorCode = (typeof SmartAppBridgeErrorCode)[keyof typeof SmartAppBridgeErrorCode];

/** Error answers for these codes carry no method type. */
export const untypedSmartAppErrorCodes: readonly SmartAppBridgeErrorCode[] = [
  SmartAppBridgeErrorCode.META_VALIDATION_FAILED,
  SmartAppBridgeErrorCode.DEEPLINK_SIZE_EXCEEDED,
  SmartAppBridgeErrorCode.ALREADY_SUBSCRIBED,
];

/** The cause of a quiet refusal: answered to the frame, never written to the console. */
export const silentFailureCause = 'silent_failure';
