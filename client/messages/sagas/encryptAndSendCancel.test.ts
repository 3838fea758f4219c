// @vitest-environment node
// An upload ended by the user's cancel is not a failure: the send task stops without marking the
// message failed or reporting an upload error (the message is already gone). An answer without the
// file's address is one.
import { encryptAndSendMessage, type EncryptAndSendArgs } from './encryptAndSend';
import { uploadResultOf } from './sendUploads';

const args = {
  eventPayload: { syncId: 's-1', payload: { type: 'document' } },
  data: { file: new Uint8Array(4), name: 'a.bin' },
  symmetricKey: new Uint8Array(32),
  chat: { groupChatId: 'c-1' },
  user: {},
  fromEventBuffer: true,
} as unknown as EncryptAndSendArgs;

/** What the task does after its upload answered: the tasks it calls and the actions it puts. */
function afterUpload(uploadResult: unknown) {
  const task = encryptAndSendMessage(args);
  // The chat as it stands, with its keys fetched when its list is empty; then the upload.
  expect((task.next().value as { payload: { fn: { name: string } } }).payload.fn.name).toBe('chatWithKeys');
  expect((task.next(args.chat as never).value as { type?: string }).type).toBe('CALL');
  const done: string[] = [];
  let step = task.next(uploadResult as never);
  while (!step.done) {
    const effect = step.value as { type: string; payload: { fn?: { name: string }; action?: { type: string } } };
    done.push(effect.type === 'PUT' ? effect.payload.action!.type : `${effect.type} ${effect.payload.fn?.name ?? ''}`.trim());
    step = task.next(undefined as never);
  }
  return { done, result: step.value };
}

it.each([
  ['a cancelled upload ends the task quietly', { status: 'canceled', reason: 'upload canceled' }, []],
  ['a failed upload still marks the message failed and reports it', { status: 'error', reason: 'network' }, ['CALL markFailed', 'UPLOAD_ERROR']],
])('%s', (_name, uploadResult, failures) => {
  const { done, result } = afterUpload(uploadResult);
  expect(result).toMatchObject({ status: uploadResult.status });
  expect(done.filter((entry) => entry === 'CALL markFailed' || entry === 'UPLOAD_ERROR')).toEqual(failures);
});

describe('uploadResultOf', () => {
  it.each([
    [
      'the file service address',
      { status: 'ok', result: { file: 'https://f/1', file_hash: 'h' } },
      { status: 'ok', result: { url: 'https://f/1', fileHash: 'h' } },
    ],
    [
      'an address under url',
      { status: 'ok', result: { url: 'https://f/2', fileHash: 'h2' } },
      { status: 'ok', result: { url: 'https://f/2', fileHash: 'h2' } },
    ],
    // The message would otherwise go out with the local file as its address and count as sent.
    [
      'an answer without an address is a failure',
      { status: 'ok', result: { file_hash: 'h' } },
      { status: 'error', reason: 'upload answer without a file address' },
    ],
    ['an empty address is a failure too', { status: 'ok', result: { file: '', url: '' } }, { status: 'error' }],
    ['a cancel stays a cancel', { status: 'canceled', reason: 'upload canceled' }, { status: 'canceled' }],
    ['no answer is a failed upload', null, { status: 'error', reason: 'upload failed' }],
  ])('%s', (_name, reply, expected) => expect(uploadResultOf(reply as never)).toMatchObject(expected));
});
