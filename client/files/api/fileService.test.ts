// @vitest-environment node
// The file service requests against the fake file service, and the message file download on top.
import { runSaga, type Saga } from 'redux-saga';
import { STORED_FILES_PATH } from '../../../fake-server/routes/files';
import { encryptStreamBytes, genericHashChunked } from '../../../workers/encryption/files/lib/fileCrypto';
import { MESSAGE_SENDING_CHANGE_STATUS } from '../../transport/actions/messageSendingChange';
import { MESSAGE_CHECKSUM_FAILED, SET_MESSAGE_LOADING, UPDATE_MESSAGE_PAYLOAD } from '../actions/fileTransfers';
import { callEncryptionWorker, cryptoReady, encodeBytes, generateBoxKeyPair, KeyAlgo, randomBytes, WorkerMessageType as T } from '../../transport';
import { downloadMessageFile } from '../download/downloadTasks';
import { patternBytes } from '../testing/patternBytes';
import { startFileService, type FileServiceFixture } from '../testing/fileServiceFixture';
import { buildGroupChatFilesUrl, buildMultipartFormBody, deleteFileV2, fetchGroupChatFilesV2, headFile, uploadFileV2 } from './fileService';

/**
 * One service serves the whole run, so uploads, stored files and deletions pile up from test to
 * test. That is why the tests read the newest entry from the end of a list instead of counting
 * entries.
 */
let service: FileServiceFixture;
beforeAll(async () => {
  // The crypto code has to be ready before a test hashes, encrypts or makes key pairs, so this is
  // awaited ahead of everything else.
  await cryptoReady();
  service = await startFileService();
});
afterAll(() => service.stop());
afterEach(() => {
  // Emptying the array in place keeps the same log object that the fake server holds. Only the
  // request log is cleared here, and the last download test relies on it when it expects no
  // requests at all.
  service.server.received.requests.length = 0;
});

/**
 * Runs a saga without a store: `getState` answers with the same fixed state throughout, and each
 * dispatched action is recorded but reduces nothing. `actions` fills while the saga runs, so it is
 * complete only once `done` has settled. A saga that throws rejects `done`.
 */
function run<A extends unknown[]>(saga: Saga<A>, state: Record<string, unknown>, ...args: A) {
  const actions: { type: string; payload?: any }[] = [];
  const done = runSaga({ dispatch: (action: any) => void actions.push(action), getState: () => state }, saga, ...args).toPromise() as Promise<any>;
  return { actions, done };
}
/**
 * A function and not a constant, because the host is known only after `beforeAll` has started the
 * service.
 */
const rtsUser = () => ({ user: { rtsHost: service.server.host, authToken: 'tok', connType: 'rts', authStatus: 'registered' } });

describe('file service requests', () => {
  it('uploads a file as a form with the fields in order, leaving out what is not given', async () => {
    const file = patternBytes(500);
    const preview = patternBytes(40, 3);
    const args = {
      host: service.server.host,
      authToken: 'tok',
      subject: 'ulka_log',
      subjectId: 'call/1',
      fileName: 'log.txt',
      mimetype: 'text/plain',
      fileData: file,
      eventType: 'message_new',
    };
    // The meta key goes in as `callSessionId` and is expected in the form as `call_session_id`, so
    // this also covers the key conversion. The subject id `call/1` holds a slash and must come
    // back whole, which works only if it was encoded as one path segment.
    const answer = await run(uploadFileV2, rtsUser(), { ...args, meta: { callSessionId: 'c-1' } }).done;
    expect(answer).toMatchObject({ status: 'ok', result: { fileName: 'log.txt', fileSize: 500 } });
    let [upload] = service.files.formUploads.slice(-1);
    expect(upload).toMatchObject({ subject: 'ulka_log', subjectId: 'call/1' });
    // An exact list, so it checks both the order of the fields and that `file_id` and `visible`
    // are absent when the caller gives neither.
    expect(upload.fields).toEqual([
      ['file_name', 'log.txt'],
      ['mime_type', 'text/plain'],
      ['meta', '{"call_session_id":"c-1"}'],
    ]);
    expect(Object.keys(upload.files)).toEqual(['content']);
    expect(upload.files.content).toEqual({ fileName: 'log.txt', bytes: Buffer.from(file) });
    expect(upload.headers.authorization).toBe('Bearer tok');

    // The same upload with each optional part given. The extra fields must follow the three fixed
    // ones, and the preview travels as a second file under the name of the main one.
    await run(uploadFileV2, rtsUser(), { ...args, fileId: 'f-9', visible: false, contentShapes: { preview }, meta: { syncId: 's-1' } }).done;
    [upload] = service.files.formUploads.slice(-1);
    expect(upload.fields.map(([name]) => name)).toEqual(['file_name', 'mime_type', 'meta', 'file_id', 'visible']);
    expect(upload.fields.slice(3)).toEqual([
      ['file_id', 'f-9'],
      ['visible', 'false'],
    ]);
    expect(upload.files['content_shapes[preview]']).toEqual({ fileName: 'log.txt', bytes: Buffer.from(preview) });
  });

  it('builds the list address with the key id, encoded ids and parameters in order', () => {
    expect(buildGroupChatFilesUrl({ host: 'h.example', chatId: 'c1', keyId: 'k1', params: {} })).toBe(
      'https://h.example/api/v2/file_service/files/groupchat_file/c1?key_id=k1',
    );
    // Each value holds a character that would change the address if left raw: the slash in `c/1`
    // would add a segment, and the ampersands in `k&1` and `a&b c` would start new parameters.
    // Spaces are expected as `%20`, not as a plus sign.
    expect(
      buildGroupChatFilesUrl({ host: 'h.example', chatId: 'c/1', keyId: 'k&1', fileId: 'f 1', params: { kind: 'document', query: 'a&b c', limit: 20 } }),
    ).toBe('https://h.example/api/v2/file_service/files/groupchat_file/c%2F1/f%201?key_id=k%261&kind=document&query=a%26b%20c&limit=20');
  });

  it("lists a chat's files page by page, and answers a failure instead of throwing", async () => {
    // Three files against a limit of 2 give one full page and one page with a single file, so both
    // a page with a cursor and the last page without one are seen.
    service.files.sharedFiles.c1 = [1, 2, 3].map((n) => ({ id: `f${n}`, file_name: `n${n}.pdf`, kind: 'document' }));
    const args = { host: service.server.host, authToken: 'tok', chatId: 'c1', keyId: 'k1' };
    const first = await run(fetchGroupChatFilesV2, rtsUser(), { ...args, params: { kind: 'document', limit: 2 } }).done;
    // The cursor is the server's own: the client hands it back as it came.
    expect(first).toMatchObject({
      status: 'ok',
      result: { files: [{ id: 'f1', fileName: 'n1.pdf' }, { id: 'f2' }], pagination: { after: expect.any(String) } },
    });
    const last = await run(fetchGroupChatFilesV2, rtsUser(), { ...args, params: { kind: 'document', after: first.result.pagination.after, limit: 2 } }).done;
    expect(last.result).toEqual({ files: [{ id: 'f3', fileName: 'n3.pdf', kind: 'document' }], pagination: {} });
    // With no token the service refuses. The await has no catch around it, so the test would fail
    // here if the saga threw instead of returning the error result.
    const refused = await run(fetchGroupChatFilesV2, rtsUser(), { ...args, authToken: null, params: {} }).done;
    expect(refused).toMatchObject({ status: 'error', reason: 'unauthorized' });
  });

  it('deletes a file by subject, subject id and file id', async () => {
    // The delete needs an id that the service knows, so a file is uploaded first and its id is
    // read from the newest upload record.
    await run(uploadFileV2, rtsUser(), {
      host: service.server.host,
      authToken: 'tok',
      subject: 'group_chat',
      subjectId: 'c2',
      fileName: 'a',
      mimetype: 'text/plain',
      fileData: patternBytes(3),
    }).done;
    const { id } = service.files.formUploads.at(-1)!;
    await expect(
      run(deleteFileV2, rtsUser(), { host: service.server.host, authToken: 'tok', subject: 'group_chat', subjectId: 'c2', fileId: id }).done,
    ).resolves.toMatchObject({ status: 'ok' });
    expect(service.files.deletions.at(-1)).toBe(`${STORED_FILES_PATH}/group_chat/c2/${id}`);
  });

  it('HEAD gives the length; a refusal is told by the GET: by rule as it is, another as its report data', async () => {
    const path = `${STORED_FILES_PATH}/head-1`;
    service.files.storeFile(path, patternBytes(777));
    // The leading slash is cut off here and kept in the later calls. Both forms must reach the
    // same path, as `hostFileUrl` adds the slash only when it is missing.
    const answer = await run(headFile, rtsUser(), { host: service.server.host, file: path.slice(1), token: 'tok' }).done;
    expect(answer.headers.contentLength).toBe('777');
    // The newest request is still the HEAD, which shows that a successful HEAD is not followed by
    // a GET.
    expect(service.server.received.requests.at(-1)).toMatchObject({ method: 'HEAD', path });

    // From here the path answers with a refusal. The HEAD alone cannot carry the reason, so the
    // `reason` and `errorData` expected below can only have come from the GET that follows it.
    service.files.refuseFile(path, 'forbidden_by_rules', { action: 'download' });
    await expect(run(headFile, rtsUser(), { host: service.server.host, file: path, token: 'tok' }).done).rejects.toMatchObject({
      reason: 'forbidden_by_rules',
      statusCode: 403,
      errorData: { action: 'download' },
    });
    service.files.refuseFile(path, 'file_access_denied');
    // The catch turns the rejection into a value, so that a missing property can be checked on it.
    // What arrives must be the report data itself, not an error that wraps it, and the reason must
    // still be found somewhere inside.
    const other = await run(headFile, rtsUser(), { host: service.server.host, file: path, token: 'tok' }).done.catch((error) => error);
    expect(other).not.toHaveProperty('errorReportData');
    expect(JSON.stringify(other)).toContain('file_access_denied');
  });

  it('builds a text form that keeps null and empty values and leaves out undefined ones', () => {
    const { contentType, body } = buildMultipartFormBody({ a: 'x', b: undefined, c: null, d: '' });
    const boundary = /boundary=(.+)$/.exec(contentType)![1];
    // The boundary's random tail varies in length, since a random number can have few base 36
    // digits, hence 1 to 11 characters and not a fixed count.
    expect(boundary).toMatch(/^------FormBoundary[0-9a-z]{1,11}$/);
    // In the body each boundary line has two more dashes than the boundary named in the content
    // type, and the closing one has two at its end as well.
    const part = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name=${name}\r\n\r\n${value}\r\n`;
    expect(body).toBe(`${part('a', 'x')}${part('c', 'null')}${part('d', '')}--${boundary}--\r\n`);
  });
});

describe('a message file download', () => {
  // Stores an encrypted file and builds the message and state that a recipient would hold for it.
  // `fileHash` and `fileSize` describe the plain bytes, not the encrypted ones. Passing another
  // `fileHash` makes the check fail after a good decryption, and `deleted` marks the path as
  // deleted instead of storing anything.
  async function messageWith(plain: Uint8Array, extra: { fileHash?: string; deleted?: boolean; isLoading?: boolean; type?: string } = {}) {
    const key = randomBytes(32);
    // A random name keeps the files of different tests apart on the shared service.
    const path = `${STORED_FILES_PATH}/msg-${Math.random().toString(36).slice(2)}`;
    if (extra.deleted) service.files.deleteFile(path);
    else service.files.storeFile(path, encryptStreamBytes(plain, key));
    // The file key wrapped for the user by the sender, as a message carries it.
    const sender = generateBoxKeyPair();
    const me = generateBoxKeyPair();
    // The file key is wrapped with the sender's private key and the user's public key. Unwrapping
    // therefore needs the opposite halves, the sender's public key and the user's private key, and
    // these are the two that `encryptionKeys` holds.
    const wrapped = await callEncryptionWorker<string>(
      T.ENCRYPT_SYMMETRIC_KEY,
      'X',
      { symmetricKey: key, publicKey: me.publicKey, privateKey: sender.privateKey },
      null,
      true,
    );
    const encryptionKeys = {
      publicKeys: { 'k-sender': { id: 'k-sender', userHuid: 'alice', kind: 'rts', body: encodeBytes(sender.publicKey), algo: KeyAlgo.XSALSA } },
      user: { privateKeys: { rts: { body: encodeBytes(me.privateKey), publicKeyId: 'k-me' } } },
    };
    // The ids tie the message to the state: `senderKeyId` finds the sender's public key, and
    // `key.keyId` equals the `publicKeyId` of the user's private key. Changing either one leaves
    // the file key wrapped.
    const message = {
      syncId: `s-${path}`,
      eventType: 'message_new',
      connType: 'rts',
      senderKeyId: 'k-sender',
      key: { keyId: 'k-me', key: wrapped, algo: KeyAlgo.AEAD },
      payload: {
        type: extra.type ?? 'image',
        isLoading: extra.isLoading,
        payload: {
          file: path,
          fileName: 'pic.png',
          fileSize: plain.length,
          fileMimeType: 'image/png',
          fileHash: extra.fileHash ?? genericHashChunked(plain),
          fileEncryptionAlgo: 'stream',
        },
      },
    };
    return { message, state: { ...rtsUser(), encryptionKeys } };
  }
  const types = (actions: { type: string }[]) => actions.map((a) => a.type);

  it('stores the blob on the message and completes its transfer', async () => {
    const plain = patternBytes(4000, 8);
    const { message, state } = await messageWith(plain);
    const { done, actions } = run(downloadMessageFile as Saga<[any]>, state, message);
    const updated = await done;
    expect(Buffer.from(await updated.payload.payload.fileRawBlob.arrayBuffer()).equals(Buffer.from(plain))).toBe(true);
    expect(updated.payload.payload.fileBlob).toMatch(/^blob:/);
    // Nothing reduces the actions here, so the stored payload is compared with the one the saga
    // returned: both must be the same update.
    const stored = actions.find((a) => a.type === UPDATE_MESSAGE_PAYLOAD)!.payload;
    expect(stored).toEqual({ syncId: message.syncId, updatedPayload: updated.payload });
    expect(actions.filter((a) => a.type === MESSAGE_SENDING_CHANGE_STATUS).map((a) => a.payload.type)).toEqual(['in_process', 'completed']);
    expect(actions[0]).toEqual({ type: SET_MESSAGE_LOADING, payload: { syncId: message.syncId, isLoading: true } });
  });

  // Each row gives a name, the change to the message and a check of the mark it must leave. A
  // deleted file is marked through a payload update, while a failed hash has its own action and
  // must not update the payload at all.
  it.each([
    [
      'deleted on the server',
      { deleted: true },
      (actions: any[]) => actions.find((a) => a.type === UPDATE_MESSAGE_PAYLOAD)?.payload.updatedPayload.attachmentIsUnavailable === true,
    ],
    [
      'failing its hash',
      { fileHash: genericHashChunked(patternBytes(3)) },
      (actions: any[]) => actions.some((a) => a.type === MESSAGE_CHECKSUM_FAILED) && !actions.some((a) => a.type === UPDATE_MESSAGE_PAYLOAD),
    ],
  ])('a file %s keeps no blob, marks the message and tells the user', async (_name, extra, marked) => {
    const { message, state } = await messageWith(patternBytes(100), extra);
    const { done, actions } = run(downloadMessageFile as Saga<[any]>, state, message);
    // Both failures end in null and not in a rejection, so a caller has to test the result before
    // using it.
    await expect(done).resolves.toBeNull();
    expect(marked(actions)).toBe(true);
    expect(types(actions)).toContain('SHOW_NOTIFIER');
    // The loading flag is cleared by the very last action, after the mark and the notice. Without
    // it the message would count as loading and a later download would do nothing.
    expect(actions.at(-1)).toEqual({ type: SET_MESSAGE_LOADING, payload: { syncId: message.syncId, isLoading: false } });
  });

  it('does nothing for a message already loading; a key that does not unwrap fails before any request', async () => {
    const { message, state } = await messageWith(patternBytes(10), { isLoading: true });
    const loading = run(downloadMessageFile as Saga<[any]>, state, message);
    await expect(loading.done).resolves.toBeNull();
    expect(loading.actions).toEqual([]);
    // The same message with its flag lowered, so that the run gets past the loading check, and
    // with a key id that no key in the state has.
    const wrongKey = run(downloadMessageFile as Saga<[any]>, state, {
      ...message,
      payload: { ...message.payload, isLoading: false },
      key: { ...message.key, keyId: 'k-nobody' },
    });
    await expect(wrongKey.done).rejects.toThrow(/does not unwrap/);
    // The flag is raised and lowered again even though the saga throws, so the failure does not
    // block another try.
    expect(types(wrongKey.actions)).toEqual([SET_MESSAGE_LOADING, SET_MESSAGE_LOADING]);
    expect(service.server.received.requests).toEqual([]);
  });
});
