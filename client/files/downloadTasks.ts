// The message file download tasks and the registry of running downloads, as the messages' tasks use them.
export {
  cancelFileDownloadSaga,
  loadMessageFileSaga,
  pauseFileDownloadSaga,
  reloadInvalidatedBlobSaga,
  unpauseFileDownloadSaga,
} from './download/downloadTasks';
export { forgetRunningFileDownload, registerRunningFileDownload, runningFileDownloadSyncIds } from './download/downloadRegistry';
