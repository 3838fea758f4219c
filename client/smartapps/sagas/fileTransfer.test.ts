/*
 * Runs the upload sagas one at a time against a prepared store and checks the state they leave,
 * the uploads they request and the posts a mounted frame receives. The file upload and the key
 * wrapping are replaced, so no network or cryptography takes part, while the size checks and the
 * saga logic are the real ones. Each test follows the same order: build the store with an open
 * widget, add attachments, run a saga to its end, then read the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSagaStore, mountSmartAppFrame } from '../test/sagaStore';
import { addSmartAppAttachments, removeSmartAppAttachment, type SmartAppAttachment } from '../actions/fileTransfer';

/**
 * Vitest moves vi.mock calls above the imports, so the array their factories use has to be created
 * through vi.hoisted to exist by then.
 */
const fake = vi.hoisted(() => ({ uploads: [] as any[] }));
vi.mock('../../files', async (importOriginal) => ({
  ...((await importOriginal()) as object),
  uploadMessageFile: async (upload: any) => {
    fake.uploads.push(upload);
    // The hash comes back in snake case and the id in camel case, so the saga's fallback between
    // both spellings is exercised.
    return { status: 'ok', result: { file: `/files/${upload.fileName}`, file_hash: 'h', fileId: `id-${upload.fileName}` } };
  },
}));
vi.mock('../../messages', async (importOriginal) => ({
  ...((await importOriginal()) as object),
  composeMessageKeys: function* keys() {
    // A non-empty list lets the upload go on; the saga treats false here as a failed wrapping and
    // rejects the file.
    return [{ keyId: 'k-bot', key: 'wrapped', algo: 'aead' }];
  },
}));

/**
 * Loaded dynamically after the mocks are registered, so the sagas bind to the replaced upload and
 * key functions.
 */
const { getSmartAppFileSizeLimit, sendSmartAppAttachmentsSaga, uploadSmartAppFiles, maybeReuploadFilesRestrictedByTotalSize, cancelSmartAppFilesWidgetSaga } =
  await import('./fileTransfer');

const APP = 'app';
const MB = 1_000_000;
/**
 * The store holds one app whose widget request is already open. The user is of connType 'cts', so
 * the saga takes the host, token and sender key id from the cts fields.
 */
const harness = (payload: Record<string, unknown>, type = 'upload_files', maxFileSize = 50 * MB) =>
  makeSagaStore({
    smartApps: { activeSmartApps: [{ id: APP, order: 0, smartAppFilesWidget: { smartAppId: APP, ref: 'r1', type, payload } }] },
    rest: {
      user: { huid: 'me', connType: 'cts', ctsServer: 'cts.example', ctsAuthToken: 't' },
      settings: { maxFileSize },
      chats: [{ groupChatId: 'bot-chat', chatType: 'kesto', members: [{ userHuid: APP }, { userHuid: 'me' }], keys: ['k-bot'] }],
      encryptionKeys: { user: { publicKeys: { cts: { id: 'k-me' } } } },
    },
  });
/**
 * typeLoading null is what marks a file as waiting for upload. The limits read the size field and
 * not the blob, so a 60 MB file can be tested with one byte of content.
 */
const file = (name: string, size: number, type = 'application/pdf'): SmartAppAttachment => ({
  syncId: `s-${name}`,
  smartAppId: APP,
  fromChat: false,
  name,
  size,
  type,
  attachmentType: type,
  typeLoading: null,
  file: new Blob(['x'], { type }),
});

beforeEach(() => {
  fake.uploads.length = 0;
  // The sagas catch their errors and log them here, so with the log silenced a broken saga shows
  // only as a failed expectation.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the size limit of a picked file', () => {
  // Each row gives the frame's payload, the size of the picked file and the expected limit. With
  // maxSize 2 MB, a 3 MB file meets the 2 MB limit, and with maxSize 0 a 60 MB file meets the
  // client's 50 MB.
  it.each([
    ['maxSize 0: the client maximum', { maxSize: 0 }, 60 * MB, { sizeLimit: 50 * MB, restrictionType: 'single' }],
    ['maxSize below the client maximum', { maxSize: 2 * MB }, 3 * MB, { sizeLimit: 2 * MB, restrictionType: 'single' }],
    ['within both', { maxSize: 2 * MB }, MB, { sizeLimit: null, restrictionType: null }],
    ['a PDF under type "image": maxSize is not its limit', { type: 'image', maxSize: 1 }, 10 * MB, { sizeLimit: null, restrictionType: null }],
    ['a PDF under type "image" still meets the client maximum', { type: 'image', maxSize: 1 }, 60 * MB, { sizeLimit: 50 * MB, restrictionType: 'single' }],
  ])('%s', async (_name, payload, size, limit) => {
    const t = harness(payload);
    expect(await t.run(getSmartAppFileSizeLimit, { smartAppId: APP, data: { type: 'application/pdf', size } }).toPromise()).toEqual(limit);
  });

  it('refuses by the total once the picked files exceed it', async () => {
    const t = harness({ totalSize: 3 * MB });
    // The files sum to 4 MB against a total of 3 MB, while each 2 MB file is within the client
    // maximum, so only the total can refuse.
    t.store.dispatch(addSmartAppAttachments([file('a', 2 * MB), file('b', 2 * MB)]));
    expect(await t.run(getSmartAppFileSizeLimit, { smartAppId: APP, data: { type: 'application/pdf', size: 2 * MB } }).toPromise()).toEqual({
      sizeLimit: 3 * MB,
      restrictionType: 'total',
    });
  });
});

describe('uploads and the answer', () => {
  it.each([
    ['upload_file answers the first record', 'upload_file', (data: any) => expect(data.record).toMatchObject({ fileName: 'a.pdf', file: '/files/a.pdf' })],
    ['upload_files answers all', 'upload_files', (data: any) => expect(data.records.map((record: any) => record.fileName)).toEqual(['a.pdf', 'b.pdf'])],
  ])('%s', async (_name, type, check) => {
    const t = harness({}, type);
    const frame = mountSmartAppFrame(APP);
    t.store.dispatch(addSmartAppAttachments([file('a.pdf', 10), file('b.pdf', 20)]));
    await t.run(uploadSmartAppFiles, { smartAppId: APP }).toPromise();
    expect(fake.uploads.map((upload) => upload.groupChatId)).toEqual(['bot-chat', 'bot-chat']);
    // One key for the files of one request.
    expect(fake.uploads[0].symmetricKey).toBe(fake.uploads[1].symmetricKey);
    // Has to follow the upload, because only completed attachments that carry a record go into the
    // answer.
    await t.run(sendSmartAppAttachmentsSaga, APP).toPromise();
    const [reply] = frame.posts;
    expect(reply[0].ref).toBe('r1');
    expect(reply[0].data).toMatchObject({ type, status: 'ok' });
    check(reply[0].data);
    expect(t.state().smartApps.attachments).toEqual([]);
    expect(t.state().smartApps.activeSmartApps[0].smartAppFilesWidget).toBeNull();
  });

  it('uploads again the files the total held back once a removal brings the total within it', async () => {
    const t = harness({ totalSize: 25 });
    t.store.dispatch(addSmartAppAttachments([file('a', 10), file('b', 10), file('c', 10)]));
    await t.run(uploadSmartAppFiles, { smartAppId: APP }).toPromise();
    const states = () =>
      t.state().smartApps.attachments.map((attachment: any) => [attachment.name, attachment.typeLoading, attachment.sizeLimitRestrictionType ?? null]);
    // The sum of 30 exceeds 25, so the first file is refused and the run stops there, leaving b
    // and c untouched and still waiting.
    expect(states()).toEqual([
      ['a', 'upload_rejected', 'total'],
      ['b', null, null],
      ['c', null, null],
    ]);
    t.store.dispatch(removeSmartAppAttachment({ syncId: 's-c', smartAppId: APP }));
    // Without c the sum is 20, within 25. This saga only resets a and puts the upload action, so
    // the test runs the upload itself afterwards.
    await t.run(maybeReuploadFilesRestrictedByTotalSize, APP).toPromise();
    expect(t.types()).toContain('UPLOAD_SMART_APP_ATTACHMENTS');
    await t.run(uploadSmartAppFiles, { smartAppId: APP }).toPromise();
    expect(states()).toEqual([
      ['a', 'completed', null],
      ['b', 'completed', null],
    ]);
  });

  it('a widget left unfinished answers the frame with an error', async () => {
    const t = harness({});
    const frame = mountSmartAppFrame(APP);
    await t.run(cancelSmartAppFilesWidgetSaga, APP).toPromise();
    // toEqual ignores undefined properties, so this passes whether or not the message has a files
    // key.
    expect(frame.posts[0][0]).toEqual({ ref: 'r1', data: { type: 'upload_files', status: 'error', errorCode: 'internal_error' }, files: undefined });
    expect(t.state().smartApps.activeSmartApps[0].smartAppFilesWidget).toBeNull();
  });
});
