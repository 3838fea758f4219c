// The public face of authentication and server accounts: other subsystems import `client/auth` only.
import { setShowStaleRequestErrors } from '../transport';
import { showStaleRequestErrors } from './sagas/helpers';

export * from './lib/errorCodes';
export { md5Raw, hmacMd5 } from './lib/md5';
export {
  ByteReader,
  buildNtlmAuthenticateMessage,
  buildNtlmNegotiateMessage,
  ntlmByteWriter,
  ntlmV2Hash,
  type ByteSource,
  type NtlmByteWriter,
} from './lib/ntlm';
export { minimumBrowserVersions, isBrowserSupported, isTouchOnlyDevice } from './lib/browserSupport';
export { loginErrorMessage } from './loginErrorMessage';
export { authHelperMessages, loginErrorMessages } from './messages';
export {
  checkNotificationsPermission,
  checkUnsupportedBrowser,
  getDevicePermissions,
  showStaleRequestErrors,
  UNSUPPORTED_BROWSER_PAGE,
  type DevicePermissions,
} from './sagas/helpers';
export {
  ClientPlatform,
  getDeviceDescription,
  getDeviceHostname,
  getPlatformPackageId,
  isCtsActivationsSupported,
  mapRequestFailure,
  setCtsActivationsSupportedSelector,
  setDeviceHostnameSource,
  statusResultModel,
  type DeviceDescription,
  type FailedResult,
} from './coreSeams';
export { requestWithNotFoundFallback, INVALID_RESPONSE_BODY } from './api/request';
export * from './api/activations';
export * from './api/registration';
export * from './api/qr';
export * from './api/corporateLogin';
export * from './api/adIntegration';

// The request pipeline shows the stale-request notices through this module's task.
setShowStaleRequestErrors(({ errors, quiet }) => showStaleRequestErrors(errors, quiet));
