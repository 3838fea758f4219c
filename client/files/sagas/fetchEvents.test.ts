// @vitest-environment node
// Transfer events to store actions, and an upload stopped by an expired token that goes on after
// the refresh (the real worker's resumable upload against the fake file service).
import { runSaga, stdChannel, type Saga } from 'redux-saga';
import { call, put, takeEvery } from 'redux-saga/effects';
import { decryptStreamBytes } from '../../../workers/encryption/files/lib/fileCrypto';
import { REFRESH_AUTH_TOKEN, refreshAuthTokenSuccess } from '../../core/constants/auth';
import { MESSAGE_SENDING_CHANGE_STATUS } from '../../transport/actions/messageSendingChange';
import { UPLOAD_ERROR } from '../actions/uploads';
import { TransferStatusType } from '../../core/constants/transferStatus';
import { resumableUploadErrorSaga } from '../../messages';
import { SET_SMART_APP_FILE_TRANSFER_STATUS } from '../../transport/actions/smartAppTransfers';
import { cryptoReady, randomBytes, workerFetchEvents, WorkerFetchEvent } from '../../transport';
import { PLAIN_CHUNK_SIZE } from '../lib/streamLayout';
import { UN_PAUSE_UPLOAD, unPauseUploadSaga, uploadMessageFile } from '../messageUploads';
import { patternBytes } from '../testing/patternBytes';
import { startFileService, until, type FileServiceFixture } from '../testing/fileServiceFixture';
import { fetchEventActions, fileServiceEventsRootSaga, watchFetchEvents } from './fetchEvents';

type Action = { type: string; payload?: any };

/**
 * Runs a saga without a store. Each dispatched action is recorded and then fed back into the
 * channel, because take and takeEvery listen there: without that step an action put by one saga
 * would never wake another. The state function is called again for each select, so a test can
 * change the state while the saga runs.
 */
function start(saga: Saga, state: () => Record<string, unknown> = () => ({})) {
  const channel = stdChannel<Action>();
  const actions: Action[] = [];
  const task = runSaga(
    {
      channel,
      dispatch: (action: Action) => {
        actions.push(action);
        channel.put(action);
      },
      getState: state,
    },
    saga,
  );
  // The watchers under test loop forever, so the task has to be cancelled; it would not end by
  // itself.
  return { actions, stop: () => task.cancel() };
}

const progress = { loaded: 10, total: 100 };

describe('transfer events', () => {
  // A row holds the test name, the event kind, the event and the expected actions in dispatch
  // order. The SmartApp upload error is the row with two actions: the rejected status comes before
  // the general upload error. The last three rows expect an empty list, not a throw.
  it.each([
    [
      'progress of a message file',
      WorkerFetchEvent.PROGRESS,
      { syncId: 's', eventType: 'message_new', data: progress },
      [{ type: MESSAGE_SENDING_CHANGE_STATUS, payload: { syncId: 's', type: TransferStatusType.IN_PROCESS, data: progress } }],
    ],
    [
      'completion of an app event file',
      WorkerFetchEvent.DOWNLOAD_SUCCESS,
      { syncId: 's', eventType: 'app_event', data: progress },
      [{ type: MESSAGE_SENDING_CHANGE_STATUS, payload: { syncId: 's', type: TransferStatusType.COMPLETED, data: progress } }],
    ],
    [
      'a failed download',
      WorkerFetchEvent.DOWNLOAD_ERROR,
      { syncId: 's', eventType: 'message_new', data: progress },
      [{ type: MESSAGE_SENDING_CHANGE_STATUS, payload: { syncId: 's', type: TransferStatusType.DOWNLOAD_REJECTED, data: progress } }],
    ],
    [
      'progress of a SmartApp file',
      WorkerFetchEvent.PROGRESS,
      { syncId: 's', eventType: 'smart_app_file', data: progress },
      [{ type: SET_SMART_APP_FILE_TRANSFER_STATUS, payload: { syncId: 's', type: TransferStatusType.IN_PROCESS, data: progress } }],
    ],
    [
      'an upload error of a message file',
      WorkerFetchEvent.UPLOAD_ERROR,
      { syncId: 's', eventType: 'message_new', data: { reason: 'x' }, errorMessage: true },
      [{ type: UPLOAD_ERROR, payload: { syncId: 's', eventType: 'message_new', data: { reason: 'x' }, errorMessage: true } }],
    ],
    [
      'an upload error of a SmartApp file',
      WorkerFetchEvent.UPLOAD_ERROR,
      { syncId: 's', eventType: 'smart_app_file', data: { reason: 'x' } },
      [
        { type: SET_SMART_APP_FILE_TRANSFER_STATUS, payload: { syncId: 's', type: TransferStatusType.UPLOAD_REJECTED, data: { reason: 'x' } } },
        { type: UPLOAD_ERROR, payload: { syncId: 's', eventType: 'smart_app_file', data: { reason: 'x' }, errorMessage: undefined } },
      ],
    ],
    ['progress of an unknown type', WorkerFetchEvent.PROGRESS, { syncId: 's', eventType: 'chat_created', data: progress }, []],
    ['an event of an unknown kind', 'somethingElse', { syncId: 's', eventType: 'message_new', data: progress }, []],
    ['an event without data', WorkerFetchEvent.PROGRESS, null, []],
  ])('%s', (_name, kind, event, expected) => {
    // The whole list is compared, so a surplus action fails the row as well. toEqual ignores keys
    // whose value is undefined, so it does not tell a missing errorMessage from an undefined one.
    expect(fetchEventActions(kind, event as never)).toEqual(expected);
  });

  // Nothing is awaited between the events and the check, so both must pass through the saga while
  // they are being dispatched. The event channel has no buffer by default: an event that came
  // while the saga was not waiting in take would be lost.
  it('dispatches the worker client events in the order they came', () => {
    const { actions, stop } = start(watchFetchEvents);
    workerFetchEvents.dispatchEvent(WorkerFetchEvent.PROGRESS, { syncId: 'w', eventType: 'message_new', data: { loaded: 5, total: 9 } });
    workerFetchEvents.dispatchEvent(WorkerFetchEvent.DOWNLOAD_SUCCESS, { syncId: 'w', eventType: 'message_new', data: { loaded: 9, total: 9 } });
    stop();
    expect(actions.map((a) => [a.payload.type, a.payload.data.loaded])).toEqual([
      [TransferStatusType.IN_PROCESS, 5],
      [TransferStatusType.COMPLETED, 9],
    ]);
  });
});

describe('an upload whose token expires', () => {
  let service: FileServiceFixture;
  beforeAll(async () => {
    await cryptoReady();
    service = await startFileService();
  });
  afterAll(() => service.stop());

  // The path under test: a part is refused, UPLOAD_ERROR leads to a refresh request, the refresh
  // succeeds, and UN_PAUSE_UPLOAD sends the upload on with the new token.
  it('pauses, refreshes the token and goes on with it from the resume point; the message is not failed', async () => {
    const key = randomBytes(32);
    const file = patternBytes(3 * 1024 * 1024, 21);
    // Both sessions point at the same fixture host, so the token alone shows which one was used: a
    // part sent with 'rts-token' would fail the header checks below.
    const user = { connType: 'cts', ctsServer: service.server.host, ctsAuthToken: 'old-token', authToken: 'rts-token', rtsHost: service.server.host };
    // The refresh as the auth tasks do it: a new corporate token, then its success.
    function* refresh(): Generator<unknown, void, any> {
      // The user object is the one the state function returns, so changing it in place before the
      // success action lets a select made after that action read the new token.
      user.ctsAuthToken = 'new-token';
      yield put(refreshAuthTokenSuccess('new-token'));
    }
    // UPLOAD_ERROR has two listeners here: the message task, and the one inside
    // fileServiceEventsRootSaga that remembers the sync id to resume. The call comes last because
    // it blocks for as long as its watchers live; a takeEvery placed after it would not start.
    function* root(): Generator<unknown, void, any> {
      yield takeEvery(UPLOAD_ERROR, resumableUploadErrorSaga as never);
      yield takeEvery(UN_PAUSE_UPLOAD, unPauseUploadSaga as never);
      yield takeEvery(REFRESH_AUTH_TOKEN, refresh);
      yield call(fileServiceEventsRootSaga);
    }
    // Started before the upload so that the listeners for the worker's events are in place when
    // the refusal arrives.
    const app = start(root, () => ({ user }));
    const gate = service.files.holdParts();
    const upload = uploadMessageFile({
      host: service.server.host,
      authToken: 'old-token',
      groupChatId: 'chat-1',
      fileName: 'big.bin',
      mimeType: 'application/octet-stream',
      file,
      meta: { syncId: 'expiring', kind: 'document', chunkSize: PLAIN_CHUNK_SIZE, fileEncryptionAlgo: 'stream' },
      chunkSize: PLAIN_CHUNK_SIZE,
      symmetricKey: key,
      visible: true,
      isFileServiceV3Supported: true,
    });
    // The order puts the expiry in the middle of the upload: a part has already arrived with the
    // old token and is held, then the token expires, and only then is the part let through to be
    // refused.
    await gate.arrived;
    service.files.expireToken('old-token');
    gate.release();
    // The same promise spans the pause and the resumption, so a single await gives the final
    // reply.
    const reply = await upload;
    await until(() => app.actions.some((a) => a.type === UN_PAUSE_UPLOAD));
    app.stop();

    expect(reply).toMatchObject({ status: 'ok' });
    const stored = service.files.uploads.at(-1)!;
    expect(stored.parts[0].authorization).toBe('Bearer old-token');
    // The recorded parts include the refused request at index 0, so the check of the new token
    // starts at index 1. On an empty rest every() would pass, but the range check that follows
    // reads parts[1] and throws if no second request was made.
    expect(stored.parts.slice(1).every((part) => part.authorization === 'Bearer new-token')).toBe(true);
    // The refused part goes again from the resume point: the same range.
    expect(stored.parts[1].range).toBe(stored.parts[0].range);
    // Decrypting the stored content and comparing it with the source shows that the repeated part
    // left neither a gap nor a doubled piece.
    expect(Buffer.from(decryptStreamBytes(new Uint8Array(stored.stored.content), key).plain).equals(Buffer.from(file))).toBe(true);
    expect(app.actions.find((a) => a.type === UN_PAUSE_UPLOAD)?.payload).toEqual({ syncId: 'expiring', authToken: 'new-token' });
    expect(app.actions.some((a) => a.type === 'SET_LOCAL_MESSAGE_FAILED' || a.payload?.type === TransferStatusType.UPLOAD_REJECTED)).toBe(false);
  }, 60_000);
});
