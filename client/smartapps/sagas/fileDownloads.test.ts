import { defineWebWorkers } from '@vitest/web-worker/pure';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callEncryptionWorker, cryptoReady, encodeBytes, generateBoxKeyPair, randomBytes, WorkerMessageType } from '../../transport';
import { makeSagaStore, mountSmartAppFrame, settle } from '../test/sagaStore';
import { setSmartAppFilesKey } from './botRequests';

// The chunked download itself is the files' (tested against the fake file service there); here it
// answers as it does for each end the server can give.
const fake = vi.hoisted(() => ({ downloads: [] as any[], answers: [] as (() => unknown)[] }));
// The rest of the module stays real, so the sagas compare against its actual constants and action
// types. The factory is hoisted above the imports, which is why `fake` has to come from
// vi.hoisted.
vi.mock('../../files', async (importOriginal) => ({
  ...((await importOriginal()) as object),
  downloadEncryptedFile: function* download(args: any): Generator<unknown, unknown, any> {
    fake.downloads.push(args);
    // Outcomes are used up in order, one per download; once the queue is empty a download succeeds
    // with the default blob.
    const next = fake.answers.shift();
    // Yielding the outcome lets the saga runtime wait for a promise, so a rejected one is thrown
    // out of the download, while a plain object comes back as the result.
    return next ? yield next() : { blob: 'blob:file', rawBlob: new Blob(['plain']), checksumVerificationFailed: false, complete: true };
  },
}));

// The file key is opened by the encryption worker itself.
defineWebWorkers({ clone: 'native' });

const { handleSmartAppOpenFileRequest, fileDownloadsRoot, MALWARE_RETRY_MS } = await import('./fileDownloads');

const APP = 'app';
const KEY = new Uint8Array(32).fill(7);
/**
 * `keys` is empty, so nothing can be unwrapped and the key set by setSmartAppFilesKey is the one
 * used.
 */
const record = {
  fileId: 'f-1',
  file: '/api/v2/file_service/files/f-1',
  fileName: 'plan.txt',
  fileSize: 24,
  fileMimeType: 'text/plain',
  fileHash: 'h',
  chunkSize: 65536,
  fileEncryptionAlgo: 'stream',
  keys: [],
};

function harness(encryptionKeys: Record<string, unknown> = {}) {
  const t = makeSagaStore({
    smartApps: { activeSmartApps: [{ id: APP, order: 0 }] },
    rest: { user: { huid: 'me', connType: 'cts', ctsServer: 'cts.example', ctsAuthToken: 't' }, encryptionKeys },
  });
  // The root has to be listening before a request runs, or the download action would pass with
  // nobody taking it.
  t.run(fileDownloadsRoot);
  const frame = mountSmartAppFrame(APP);
  // The promise ends with the request handler, not with the download, which runs in a task of its
  // own. Cases that look at the download's end therefore settle or wait afterwards.
  const open = (payload: unknown = record) => t.run(handleSmartAppOpenFileRequest, { smartAppId: APP, ref: 'r1', type: 'open_file', payload }).toPromise();
  const rows = () => t.state().smartApps.attachments;
  const widget = () => t.state().smartApps.activeSmartApps[0].smartAppFilesWidget;
  return { ...t, frame, open, rows, widget };
}

beforeEach(() => {
  // Emptied in place, because the mocked download holds on to the same object and arrays.
  fake.downloads.length = 0;
  fake.answers.length = 0;
  setSmartAppFilesKey(APP, KEY);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The held key lives in a module and outlasts the store, so it is dropped here to keep it from
  // the next case.
  setSmartAppFilesKey(APP, null);
  document.body.innerHTML = '';
});

describe('open_file', () => {
  it('downloads the record into the widget row and answers the frame once the blob is there', async () => {
    const t = harness();
    await t.open();
    await settle();
    expect(t.widget()).toMatchObject({ smartAppId: APP, ref: 'r1', type: 'open_file', payload: { fileName: 'plan.txt' } });
    expect(fake.downloads).toEqual([
      expect.objectContaining({
        host: 'cts.example',
        token: 't',
        file: record.file,
        symmetricKey: KEY,
        fileHash: 'h',
        downloadToBlob: true,
        isSmartApp: true,
        refusal: expect.objectContaining({ notNotify: true }),
      }),
    ]);
    // The sync id is random on each run, so it is checked against the row and not against a fixed
    // value.
    expect(fake.downloads[0].syncId).toBe(t.rows()[0].syncId);
    expect(t.rows()).toEqual([expect.objectContaining({ name: 'plan.txt', typeLoading: 'completed', blob: 'blob:file', fileId: 'f-1' })]);
    expect(t.frame.posts.map(([message]) => message)).toEqual([{ ref: 'r1', data: { type: 'open_file', status: 'success' }, files: undefined }]);
  });

  it.each([
    ['a record without a file path', { fileName: 'x.txt' }, 'validation_error'],
    ['an address on another host', { ...record, file: 'https://elsewhere.example/f-1' }, 'validation_error'],
    ['an older file format', { ...record, fileEncryptionAlgo: 'secretbox' }, 'validation_error'],
    ['a string', 'plan.txt', 'validation_error'],
  ])('%s is answered %s and opens nothing', async (_name, payload, errorCode) => {
    const t = harness();
    await t.open(payload);
    expect(t.frame.data()).toEqual([{ type: 'open_file', status: 'error', errorCode }]);
    // Undefined and null both mean that no widget was opened.
    expect(t.widget() ?? null).toBeNull();
    expect(fake.downloads).toEqual([]);
  });

  it("opens the key the record wraps for the user's own key, with no key of the uploads held", async () => {
    await cryptoReady();
    // With the held key gone, only unwrapping the record's own key can make this case pass.
    setSmartAppFilesKey(APP, null);
    const own = generateBoxKeyPair();
    const symmetricKey = randomBytes(32);
    // The user is both sender and receiver here, so one key pair serves for both sides of the
    // wrapping.
    const wrapped = await callEncryptionWorker<string>(
      WorkerMessageType.ENCRYPT_SYMMETRIC_KEY,
      `${WorkerMessageType.ENCRYPT_SYMMETRIC_KEY}_SUCCESS`,
      { symmetricKey, publicKey: own.publicKey, privateKey: own.privateKey },
      null,
      true,
    );
    const t = harness({
      publicKeys: {},
      user: {
        publicKeys: {
          cts: { id: 'k-me-cts', userHuid: 'me', kind: 'cts', body: encodeBytes(own.publicKey), algo: 'xsalsa20poly1305' },
          rts: { id: 'k-me-rts', userHuid: 'me', kind: 'rts', body: 'other', algo: 'xsalsa20poly1305' },
        },
        privateKeys: { cts: { body: encodeBytes(own.privateKey), publicKeyId: 'k-me-cts' } },
      },
    });
    // The first entry names a key the user does not have and must be passed over; 'k-me-cts'
    // matches the user's cts key, which is also the session's kind.
    await t.open({
      ...record,
      keys: [
        { keyId: 'k-bot', key: 'for the bot', algo: 'xsalsa20poly1305' },
        { keyId: 'k-me-cts', key: wrapped, algo: 'xsalsa20poly1305' },
      ],
    });
    await vi.waitFor(() => expect(fake.downloads).toHaveLength(1));
    // Compared as plain arrays, so the bytes count and not the kind of array that came back from
    // the worker.
    expect(Array.from(fake.downloads[0].symmetricKey)).toEqual(Array.from(symmetricKey));
  });

  it('a record whose key the client does not hold is not found', async () => {
    setSmartAppFilesKey(APP, null);
    const t = harness();
    await t.open();
    expect(t.frame.data()).toEqual([{ type: 'open_file', status: 'error', errorCode: 'not_found' }]);
    // The missing key is found before the widget is touched, so no row may appear.
    expect(t.rows()).toEqual([]);
  });
});

describe('a download that fails', () => {
  it.each([
    ['a deleted file', () => ({ isFileDeleted: true }), 'download_rejected', 'not_found', 'not_found'],
    [
      'a 404 of the header',
      () => Promise.reject({ error: true, status: 404, data: { status: 'error', reason: 'not_found' } }),
      'download_rejected',
      'not_found',
      'not_found',
    ],
    ['a malformed request', () => ({ isDownloadFailed: true, status: 400, reason: 'malformed_request' }), 'download_rejected', 'not_found', 'not_found'],
    ['a refusal by the rules', () => ({ isDownloadFailed: true, status: 403, reason: 'forbidden_by_rules' }), 'rejected', undefined, 'permission_denied'],
    ['a quiet refusal', () => ({ isDownloadFailed: true, status: 403, reason: 'silent_failure' }), 'download_rejected', 'malware', 'permission_denied'],
    [
      'a broken checksum',
      () => ({ blob: 'blob:x', rawBlob: new Blob([]), checksumVerificationFailed: true, complete: true }),
      'rejected',
      undefined,
      'internal_error',
    ],
    ['anything else', () => Promise.reject(new Error('socket hang up')), 'rejected', undefined, 'internal_error'],
  ])('%s: the row is %s, the file is failed %s, the frame hears %s', async (_name, outcome, typeLoading, failure, errorCode) => {
    // Queued before the request, since the download takes its outcome as soon as it starts.
    fake.answers.push(outcome);
    const t = harness();
    await t.open();
    // The answer is the last step of each failing branch, so once it is posted the row and the
    // failure mark are final.
    await vi.waitFor(() => expect(t.frame.posts.length).toBe(1));
    expect(t.rows()[0].typeLoading).toBe(typeLoading);
    expect(t.state().smartApps.failedAttachments['f-1']).toBe(failure);
    expect(t.frame.data()).toEqual([{ type: 'open_file', status: 'error', errorCode }]);
    expect(t.rows()[0].blob).toBeUndefined();
  });

  it('a file under the malware scan is asked for again after 2000 ms while the widget is open, and not once it is closed', async () => {
    // Fake timers come before the saga starts, so that its delay is scheduled on them.
    vi.useFakeTimers();
    const scanning = () => Promise.reject({ error: true, status: 403, data: { status: 'error', reason: 'malware', antimalware: 'scan_started' } });
    // Two refusals are queued: one for the first request and one for the retry, which leaves the
    // saga waiting again when the widget closes.
    fake.answers.push(scanning, scanning);
    const t = harness();
    await t.open();
    // Advancing by zero runs the pending promises without using up any of the retry delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.downloads).toHaveLength(1);
    expect(t.rows()[0]).toMatchObject({ typeLoading: 'in_process', antimalware: 'scan_started' });
    // At 1999 ms nothing may have happened yet; the one further millisecond below brings the
    // second request.
    await vi.advanceTimersByTimeAsync(MALWARE_RETRY_MS - 1);
    expect(fake.downloads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.downloads).toHaveLength(2);
    expect(t.seen.filter((action) => action.type === 'DOWNLOAD_SMART_APP_ATTACHMENTS').at(-1).payload).toMatchObject({
      ref: 'r1',
      type: 'open_file',
      isFailedBefore: true,
      payload: { fileId: 'f-1' },
    });
    // Closed while the second answer waits: no third request.
    t.store.dispatch({ type: 'SET_CLOSE_SMART_APP_ATTACHMENTS_WIDGET', payload: APP });
    // Waits 6000 ms, three times the delay, so a retry that ignored the closing would show up
    // here.
    await vi.advanceTimersByTimeAsync(MALWARE_RETRY_MS * 3);
    expect(fake.downloads).toHaveLength(2);
    // The frame hears nothing during a scan, and a closed widget ends the request without an
    // answer.
    expect(t.frame.posts).toEqual([]);
  });
});
