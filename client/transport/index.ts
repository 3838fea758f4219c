// The transport's public face: other subsystems import `client/transport` only.
export * from './seams';
export { getKeysAuthSeam, setKeysAuthSeam, type KeysAuthSeam } from './keys/authSeam';
export * from './lib/cryptoCore';
export * from './lib/requestSigning';
export * from './lib/restErrors';
export * from './lib/http';
export { isVersionLower } from './lib/versionCompare';
export * from './constants/crypto';
export { ConnType } from './constants/connType';
export * from './constants/uiAlerts';
export * from './constants/keyActions';
export { CLIENT_VERSION } from './constants/app';
export * from './diagnostics/diagnosticStats';
export * from './api/httpDiagnostics';
export { errorReportModel } from './api/errorReport';
export * from './api/kdc';
export * from './sagas/apiRequestSaga';
export { verifyResponseSignature, MAX_SIGNATURE_SKEW_SECONDS } from './sagas/responseSignature';
export { uiAlertSaga } from './sagas/uiAlertSaga';
export { uiAlertsRootSaga } from './sagas/root';
export * from './state/uiAlerts';
export { swapMonthDayFormat } from './lib/swapMonthDayFormat';
// The key slice and the user's key tasks.
export * from './keys';
export * from './workerClient';
export * from './envelope';
export * from './socket';
export * from './lib/modelFields';
