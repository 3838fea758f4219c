// A page for the browser tests of the chunked download: a store with the transfer statuses, the
// transfer events and the download tasks, over the built encryption worker.
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all, call, fork } from 'redux-saga/effects';
import { messagesSendingStatusReducer } from '../../messages';
import { cancelFileDownload, pauseFileDownload, unpauseFileDownload } from '../actions/fileDownloads';
import { downloadEncryptedFile, type DownloadEncryptedFileArgs } from '../download/downloadEncryptedFile';
import { fileDownloadWatchers } from '../download/downloadTasks';
import { fileServiceEventsRootSaga } from '../sagas/fetchEvents';
import { chunkRanges } from '../lib/streamLayout';
import { httpClient } from '../../transport';
// Style sheets load with the subsystem's face, which the page's deep imports pass by.
import '..';

/**
 * When each chunk went to the encryption worker and when its reply came, by chunk index (the
 * bench's stages): the worker is started by the transport, so its class is wrapped here first.
 */
const workerMarks = { handed: new Map<number, number>(), replied: new Map<number, number>() };
const chunkOfReply = new Map<string, number>();
const NativeWorker = window.Worker;
window.Worker = class extends NativeWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    this.addEventListener('message', (event: MessageEvent) => {
      const at = chunkOfReply.get(event.data?.type);
      if (at !== undefined) workerMarks.replied.set(at, performance.now());
    });
  }
  override postMessage(message: any, transfer?: any): void {
    if (message?.type === 'DOWNLOAD_FILE_CHUNK') {
      chunkOfReply.set(message.responseType, message.payload.chunkIndex);
      workerMarks.handed.set(message.payload.chunkIndex, performance.now());
    }
    super.postMessage(message, transfer);
  }
};

const user = { rtsHost: window.location.host, authToken: 'page-token', connType: 'rts' };
const saga = createSagaMiddleware();
const store = createStore(combineReducers({ messagesSendingStatus: messagesSendingStatusReducer, user: () => user }), applyMiddleware(saga));
saga.run(function* root() {
  yield all([fork(fileServiceEventsRootSaga), fork(fileDownloadWatchers)]);
});

/** Every transfer status each sync id went through, in order. */
const history: Record<string, unknown[]> = {};
let last: Record<string, unknown> = {};
store.subscribe(() => {
  const current = store.getState().messagesSendingStatus as Record<string, unknown>;
  for (const syncId of new Set([...Object.keys(last), ...Object.keys(current)])) {
    if (last[syncId] !== current[syncId]) (history[syncId] ??= []).push(current[syncId]);
  }
  last = current;
});

async function sha256(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const testApi = {
  history,
  /** Runs a download to its end: the result with the SHA-256 of a blob instead of the blob. */
  async download(args: Omit<DownloadEncryptedFileArgs, 'symmetricKey'> & { symmetricKey: number[] }) {
    const result: any = await saga
      .run(function* one() {
        return yield call(downloadEncryptedFile, { ...args, host: window.location.host, symmetricKey: new Uint8Array(args.symmetricKey) });
      })
      .toPromise();
    if (result?.rawBlob)
      return {
        size: result.rawBlob.size,
        sha256: await sha256(result.rawBlob),
        checksumVerificationFailed: result.checksumVerificationFailed,
        complete: result.complete,
      };
    return result;
  },
  /**
   * The download's own time, without hashing the result: the download bench's figure; with the
   * times (ms from the start) of each range: request sent, first byte, last byte, handed to the
   * worker, its reply (decrypted, hashed, in a blob); and when the header's answer came.
   */
  async timedDownload(args: Omit<DownloadEncryptedFileArgs, 'symmetricKey'> & { symmetricKey: number[] }) {
    performance.clearResourceTimings();
    workerMarks.handed.clear();
    workerMarks.replied.clear();
    const started = performance.now();
    const result: any = await saga
      .run(function* one() {
        return yield call(downloadEncryptedFile, { ...args, host: window.location.host, symmetricKey: new Uint8Array(args.symmetricKey) });
      })
      .toPromise();
    const ms = performance.now() - started;
    const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.name.endsWith(args.file) && entry.startTime >= started,
    );
    // The header's request first, then one per range in order.
    const stages = fetched.slice(1).map((entry, index) => ({
      sent: entry.requestStart - started,
      firstByte: entry.responseStart - started,
      lastByte: entry.responseEnd - started,
      handed: (workerMarks.handed.get(index) ?? NaN) - started,
      replied: (workerMarks.replied.get(index) ?? NaN) - started,
    }));
    const headerEnd = fetched.length > 0 ? fetched[0].responseEnd - started : NaN;
    return { ms, stages, headerEnd, size: result?.rawBlob?.size ?? null, checksumVerificationFailed: result?.checksumVerificationFailed };
  },
  /** The same range requests one after another from this page, with nothing done with the bytes. */
  async timedFetches(path: string, length: number) {
    const started = performance.now();
    const get = (range: string) => httpClient.get(path, { headers: { range, authorization: `Bearer ${user.authToken}` }, responseType: 'arraybuffer' });
    await get('bytes=0-23');
    for (const range of chunkRanges(length)) await get(range.rangeHeaderValue);
    return performance.now() - started;
  },
  pause: (syncId: string) => store.dispatch(pauseFileDownload({ syncId })),
  unpause: (syncId: string) => store.dispatch(unpauseFileDownload({ syncId })),
  cancel: (syncId: string) => store.dispatch(cancelFileDownload({ syncId })),
};

(window as unknown as { downloadTest: typeof testApi }).downloadTest = testApi;
document.getElementById('app')!.textContent = 'download page ready';
