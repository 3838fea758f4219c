// What the root screen, the store made before sign-in and the start routine read of the transport:
// the slices they start with, the alert page's names, the queue's vocabulary, the workers' start and
// the crypto library's load. The request pipeline, the socket and the key tasks stay out of it, so
// they come with the sign-in code instead of the first script.
export { cryptoReady } from './lib/cryptoCore';
export { reasonText } from './lib/restErrors';
export type { SignKeys } from './lib/requestSigning';
export { CTS, RTS } from '../core/constants/connType';
export { CLIENT_VERSION } from '../core/constants/clientVersion';
export { UiAlertType } from './constants/uiAlerts';
export {
  checkRtsUserKeys,
  decryptUserPrivateKeysAction,
  encryptionKeysReducer,
  initialEncryptionKeysState,
  initialEncryptionKeysUserState,
  uploadUserKey,
  type KeyBody,
} from './keys/state/encryptionKeys';
export { keysConfig } from './keys/config';
export { networkInterfacesReducer } from './socket/state/networkInterfaces';
export { callEndKeptEventTypes, callSignallingEventTypes } from './socket/constants';
export * from './socket/queueActions';
export { CLEAR_CHAT_LIST_STATUS, SET_APP_IN_FOCUS, SET_CHAT_LIST_STATUS } from './socket/neighbours';
export * from './state/uiAlerts';
export { startEncryptionWorker, startTimersWorker } from './workerClient/startPageWorkers';
export { startQrCodeWorkerScript } from './workerClient/workerScripts';
export { setDiagnosticStatsStore, type DiagnosticStatsStore } from './diagnostics/diagnosticStats';
