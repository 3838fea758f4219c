// The page's side of the workers.
export * from '../../../workers/protocol/constants';
export {
  callEncryptionWorker,
  EncryptionWorkerError,
  getEncryptionWorker,
  handleEncryptionWorkerMessage,
  pendingEncryptionWorkerCalls,
  setEncryptionWorkerFactory,
  workerFetchEvents,
  type EncryptionWorkerFactory,
} from './encryptionWorkerClient';
export { getLink, PARSE_LINK_SUCCESS } from './getLink';
export { unwrapSymmetricKey, type UnwrapKeySlice, type WrappedMessageKey } from './unwrapSymmetricKey';
export {
  createConferenceCountdownTimerWorker,
  getTimersWorker,
  setPageWorkerFactories,
  postToTimersWorker,
  stopTimersWorker,
  type PageWorkerFactory,
} from './pageWorkers';
