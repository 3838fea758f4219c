// Least forms of the message-file download tasks and of the registry of running downloads, until
// the chunked download loop takes their place: the registry is real, the tasks log and drop.
type Task<A> = (args: A) => Generator<unknown, void, any>;

const running = new Set<string>();

/** The sync ids of the messages whose file is being downloaded now. */
export function runningFileDownloadSyncIds(): string[] {
  return [...running];
}

export function registerRunningFileDownload(syncId: string): void {
  running.add(syncId);
}

export function forgetRunningFileDownload(syncId: string): void {
  running.delete(syncId);
}

const notBuilt = (name: string): Task<any> =>
  // eslint-disable-next-line require-yield
  function* notBuiltDownloadTask(args) {
    console.debug(`${name}: not installed yet`, args?.syncId ?? args?.payload?.syncId ?? '');
  };

export const loadMessageFileSaga = notBuilt('loadMessageFileSaga');
export const reloadInvalidatedBlobSaga = notBuilt('reloadInvalidatedBlobSaga');
export const pauseFileDownloadSaga = notBuilt('pauseFileDownloadSaga');
export const unpauseFileDownloadSaga = notBuilt('unpauseFileDownloadSaga');

/** Ends a download: with the loop not built yet only the registry forgets it. */
// eslint-disable-next-line require-yield
export function* cancelFileDownloadSaga({ syncId }: { syncId: string }): Generator<unknown, void, any> {
  forgetRunningFileDownload(syncId);
}
