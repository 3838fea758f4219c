// A large download's place on disk: the save dialog opened in the click for a file that goes to disk,
// its bytes written into the picked file, the file removed again when the download fails its checksum,
// a closed dialog taken as a cancel, and the stream saver where the browser has no dialog.
import { BIG_FILE_THRESHOLD, FILE_ENCRYPTION_ALGO_STREAM } from '../lib/streamLayout';
import type { StreamItem } from './chunkedDownloadStream';
import { saveDownloadStreamToDisk } from './downloadSinks';
import { pickSaveTargetInClick } from './saveTarget';

/**
 * Names of the files opened through the stream saver; an empty list proves that path was not
 * taken.
 */
const streamSaverWrites = vi.hoisted(() => [] as string[]);
vi.mock('streamsaver', () => ({
  default: {
    mitm: '',
    createWriteStream: (name: string) => {
      streamSaverWrites.push(name);
      // A stream without a sink accepts the chunks and drops them, as only the file name is
      // checked.
      return new WritableStream<Uint8Array>();
    },
  },
}));

/** A picked file: what was written into it, whether it was closed, and whether it was removed. */
function pickedFile() {
  // Closed and removed are tracked apart, because a failed download must end removed without ever
  // having been closed.
  const file = { bytes: [] as number[], closed: false, removed: false };
  const handle = {
    createWritable: async () =>
      new WritableStream<Uint8Array>({
        write: (chunk) => void file.bytes.push(...chunk),
        close: () => void (file.closed = true),
      }),
    remove: async () => void (file.removed = true),
  };
  return { file, handle };
}

/**
 * The size here is the plain one, while the code compares its encrypted length with the threshold.
 * The extra fields come last, so a case can override the algorithm.
 */
const document = (syncId: string, fileSize: number, extra: Record<string, unknown> = {}) => ({
  syncId,
  payload: { type: 'document', payload: { fileName: 'film.mkv', fileSize, fileEncryptionAlgo: FILE_ENCRYPTION_ALGO_STREAM, ...extra } },
});

const items = (...chunks: { bytes: number[]; failed?: boolean; last?: boolean }[]) =>
  new ReadableStream<StreamItem>({
    // Everything is queued at once and the stream then closes; the failure flag travels with a
    // chunk, as the checksum result is known only during the download.
    start(controller) {
      for (const { bytes, failed = false, last = false } of chunks)
        controller.enqueue({ chunk: new Uint8Array(bytes), checksumVerificationFailed: failed, complete: last });
      controller.close();
    },
  });

let picker: ReturnType<typeof vi.fn>;
beforeEach(() => {
  picker = vi.fn().mockResolvedValue(pickedFile().handle);
  // The code looks the picker up on the global object at each click, so setting it before each
  // test is enough, and deleting it later plays a browser without the dialog.
  (globalThis as { showSaveFilePicker?: unknown }).showSaveFilePicker = picker;
  streamSaverWrites.length = 0;
});
afterEach(() => {
  delete (globalThis as { showSaveFilePicker?: unknown }).showSaveFilePicker;
});

describe("a large download's place on disk", () => {
  // Each refused case breaks one condition: the encrypted size falls below the threshold, the
  // algorithm is the legacy one, the type is not a document, or the size is NaN, which is no safe
  // integer.
  it.each([
    ['a document of 50 MiB', document('a', BIG_FILE_THRESHOLD), true],
    ['a smaller document, which goes to a blob', document('b', BIG_FILE_THRESHOLD - 1000), false],
    ['a document of the older format, decrypted whole', document('c', BIG_FILE_THRESHOLD, { fileEncryptionAlgo: 'secretbox' }), false],
    [
      'a contact card',
      { syncId: 'd', payload: { type: 'contact', payload: { fileSize: BIG_FILE_THRESHOLD, fileEncryptionAlgo: FILE_ENCRYPTION_ALGO_STREAM } } },
      false,
    ],
    ['a document of an unknown size', document('e', Number.NaN), false],
  ])('the click asks where to save %s', (_case, message, asked) => {
    pickSaveTargetInClick(message);
    // Checked without awaiting anything: the picker must be called synchronously, while the
    // browser still counts the click as a user's gesture.
    expect(picker).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(picker.mock.calls[0][0]).toEqual({ suggestedName: expect.stringMatching(/^film.*\.mkv$/) });
  });

  it('writes each chunk into the picked file; a file that fails its checksum is removed again', async () => {
    const good = pickedFile();
    // The handle must be queued before the click, since the click calls the picker at once and
    // keeps its promise under the sync id; the save below finds it by the same id.
    picker.mockResolvedValueOnce(good.handle);
    pickSaveTargetInClick(document('good', BIG_FILE_THRESHOLD));
    const done = await saveDownloadStreamToDisk({
      fetchStream: items({ bytes: [1, 2] }, { bytes: [3], last: true }),
      syncId: 'good',
      fileName: 'film.mkv',
      contentLength: 3,
    });
    expect(done).toEqual({ checksumVerificationFailed: false });
    expect(good.file).toEqual({ bytes: [1, 2, 3], closed: true, removed: false });

    const bad = pickedFile();
    picker.mockResolvedValueOnce(bad.handle);
    pickSaveTargetInClick(document('bad', BIG_FILE_THRESHOLD));
    const failed = await saveDownloadStreamToDisk({
      fetchStream: items({ bytes: [1] }, { bytes: [2], failed: true, last: true }),
      syncId: 'bad',
      fileName: 'film.mkv',
      contentLength: 2,
    });
    expect(failed).toEqual({ checksumVerificationFailed: true });
    // The picked file is removed only when its write stream is aborted, so this shows that the
    // failed checksum aborted the stream instead of closing it. The bytes written before that are
    // left unchecked.
    expect(bad.file).toMatchObject({ closed: false, removed: true });
    expect(streamSaverWrites).toEqual([]);
  });

  it('takes a closed dialog as a cancel, and writes through the stream saver where no place was asked for', async () => {
    // Only a DOMException named AbortError counts as a closed dialog; any other refusal is thrown
    // on as it is. The click itself does not fail, because the rejection is kept until the file is
    // opened.
    picker.mockRejectedValueOnce(new DOMException('The user aborted a request.', 'AbortError'));
    pickSaveTargetInClick(document('closed', BIG_FILE_THRESHOLD));
    const cancel = vi.fn();
    // This stream never gives a chunk nor ends, so the save can return only through the dismissal.
    const fetchStream = new ReadableStream<StreamItem>({ cancel });
    expect(await saveDownloadStreamToDisk({ fetchStream, syncId: 'closed', fileName: 'film.mkv', contentLength: 1 })).toEqual({
      canceled: true,
      dismissed: true,
    });
    // The source must be cancelled too, or the download would stay open with nobody reading it.
    expect(cancel).toHaveBeenCalled();

    // Without a picker the click stores no place, so opening the target finds none for this sync
    // id and falls back to the stream saver.
    delete (globalThis as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    pickSaveTargetInClick(document('old-browser', BIG_FILE_THRESHOLD));
    await saveDownloadStreamToDisk({ fetchStream: items({ bytes: [1], last: true }), syncId: 'old-browser', fileName: 'film.mkv', contentLength: 1 });
    expect(streamSaverWrites).toEqual([expect.stringMatching(/^film.*\.mkv$/)]);
  });
});
