// The worker's transfer events as store actions, for the page's whole life: progress and completion
// become the transfer status of a message or SmartApp file, failures the upload-error action. An
// upload paused for an expired token goes on with the new token once the refresh has succeeded.
import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, fork, put, select, take, takeEvery } from 'redux-saga/effects';
import { REFRESH_AUTH_TOKEN_SUCCESS } from '../../core/constants/auth';
import { UPLOAD_ERROR } from '../actions/uploads';
import { TransferStatusType } from '../../core/constants/transferStatus';
import { setSmartAppFileTransferStatus } from '../../transport/actions/smartAppTransfers';
import { emitTransferProgress, getSessionServer, selectUser, workerFetchEvents, WorkerFetchEvent } from '../../transport';
import { CANCEL_UPLOAD, cancelUploadSaga, PAUSE_UPLOAD, pauseUploadSaga, unPauseUpload } from '../messageUploads';

type AnyRecord = Record<string, any>;

export interface FetchEvent {
  syncId?: string;
  eventType?: string;
  data?: AnyRecord;
  errorMessage?: unknown;
}

const SMART_APP_FILE = 'smart_app_file';

/** The actions of one fetch event, in the order they are dispatched. */
export function fetchEventActions(kind: string, event: FetchEvent | null | undefined): AnyRecord[] {
  const actions: AnyRecord[] = [];
  if (!event || typeof event !== 'object') return actions;
  const { syncId, eventType, data, errorMessage } = event;
  if (kind === WorkerFetchEvent.UPLOAD_ERROR) {
    if (eventType === SMART_APP_FILE)
      actions.push(setSmartAppFileTransferStatus({ syncId: syncId ?? '', type: TransferStatusType.UPLOAD_REJECTED, data: data as never }));
    actions.push({ type: UPLOAD_ERROR, payload: { syncId, eventType, data, errorMessage } });
    return actions;
  }
  const status =
    kind === WorkerFetchEvent.PROGRESS
      ? TransferStatusType.IN_PROCESS
      : kind === WorkerFetchEvent.DOWNLOAD_SUCCESS
        ? TransferStatusType.COMPLETED
        : kind === WorkerFetchEvent.DOWNLOAD_ERROR
          ? TransferStatusType.DOWNLOAD_REJECTED
          : null;
  if (!status) return actions;
  emitTransferProgress({
    eventType,
    event: (data ?? {}) as { loaded?: number; total?: number },
    syncId,
    status,
    emit: (action) => actions.push(action as AnyRecord),
    url: data?.event?.target,
  });
  return actions;
}

const KINDS = [WorkerFetchEvent.PROGRESS, WorkerFetchEvent.DOWNLOAD_SUCCESS, WorkerFetchEvent.DOWNLOAD_ERROR, WorkerFetchEvent.UPLOAD_ERROR];

/** One listener per kind on the worker client's events; closing leaves them, they live with the page. */
export function createFetchEventsChannel(): EventChannel<AnyRecord> {
  return eventChannel<AnyRecord>((emit) => {
    for (const kind of KINDS) {
      workerFetchEvents.addEventListener(kind, (event: FetchEvent) => {
        for (const action of fetchEventActions(kind, event)) emit(action);
      });
    }
    return () => undefined;
  });
}

export function* watchFetchEvents(): Generator<unknown, void, any> {
  try {
    const channel: EventChannel<AnyRecord> = yield call(createFetchEventsChannel);
    for (;;) {
      const action: AnyRecord = yield take(channel);
      yield put(action as { type: string });
    }
  } catch (error) {
    console.warn('watchFetchEvents error: ', error);
  }
}

const isTokenExpired = (data: unknown) => {
  const record = (data ?? {}) as AnyRecord;
  return record.reason === 'token_expired' || record.response?.reason === 'token_expired';
};

/**
 * Uploads stopped by an expired token wait for the refresh: the upload-error task pauses them and
 * asks for it, and once it succeeds each goes on from the server's resume point with the new token.
 */
export function* resumeUploadsAfterTokenRefresh(): Generator<unknown, void, any> {
  const waiting = new Set<string>();
  const remember = (action: { payload?: FetchEvent }) => {
    if (action.payload?.syncId && isTokenExpired(action.payload.data)) waiting.add(action.payload.syncId);
  };
  yield takeEvery(UPLOAD_ERROR, remember as never);
  for (;;) {
    const refreshed: { payload?: unknown } = yield take(REFRESH_AUTH_TOKEN_SUCCESS);
    const payload = refreshed?.payload;
    const authToken = typeof payload === 'string' && payload !== '' ? payload : getSessionServer(yield select(selectUser)).token;
    const syncIds = [...waiting];
    waiting.clear();
    for (const syncId of syncIds) yield put(unPauseUpload({ syncId, authToken }));
  }
}

export function* fileServiceEventsRootSaga(): Generator<unknown, void, any> {
  yield all([
    fork(watchFetchEvents),
    fork(resumeUploadsAfterTokenRefresh),
    takeEvery(PAUSE_UPLOAD, pauseUploadSaga as never),
    takeEvery(CANCEL_UPLOAD, cancelUploadSaga as never),
  ]);
}
