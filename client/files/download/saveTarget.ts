// Where a large download is written: the file the user picks with the browser's save dialog (the File
// System Access API), asked in the very click that starts the download, since the browser shows the
// dialog only within a user's gesture; the chunks then go straight into that file. Where the browser
// has no such dialog, the stream saver writes the file as a download of the page's origin.
import { MessageContentType } from '../../core/constants/content';
import { STREAM_SAVER_MITM_PATH } from '../constants/streamSaver';
import { LEGACY_FILE_ENCRYPTION_ALGO, getMessageFileEncryptionAlgo } from '../lib/messageFileRules';
import { BIG_FILE_THRESHOLD, encryptedLength } from '../lib/streamLayout';
import { savedFileName } from '../media/saveToDisk';

type AnyRecord = Record<string, any>;
type SavePicker = (options: { suggestedName?: string }) => Promise<FileSystemFileHandle>;

/** The user closed the save dialog without a place: the download ends as a cancelled one. */
export class SaveDismissedError extends Error {
  constructor() {
    super('the save dialog was closed without a place');
  }
}

const pickerOf = (): SavePicker | null => {
  const picker = (globalThis as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
  return typeof picker === 'function' ? picker.bind(globalThis) : null;
};

// The places asked for in a click, by sync id, until the download opens its file.
const picked = new Map<string, Promise<FileSystemFileHandle>>();

/** Whether a message's file goes to disk when downloaded (the stream format, 50 MiB and more encrypted). */
function goesToDisk(message: AnyRecord): boolean {
  const payload = message?.payload?.payload;
  const size = Number(payload?.fileSize);
  return (
    message?.payload?.type === MessageContentType.DOCUMENT &&
    getMessageFileEncryptionAlgo(message) !== LEGACY_FILE_ENCRYPTION_ALGO &&
    Number.isSafeInteger(size) &&
    encryptedLength(size) >= BIG_FILE_THRESHOLD
  );
}

/**
 * Called by the click that downloads a message's document: for a file that goes to disk, opens the save
 * dialog now, while the click allows it. The download takes the place when it opens its file.
 */
export function pickSaveTargetInClick(message: AnyRecord): void {
  const picker = pickerOf();
  const syncId = message?.syncId;
  if (!picker || typeof syncId !== 'string' || !goesToDisk(message)) return;
  let choice: Promise<FileSystemFileHandle>;
  try {
    choice = Promise.resolve(picker({ suggestedName: savedFileName(message.payload.payload.fileName) }));
  } catch (error) {
    choice = Promise.reject(error);
  }
  // The download reads a refusal when it opens the file; until then it is no unhandled one.
  choice.catch(() => undefined);
  picked.set(syncId, choice);
}

/** The picked file as a write stream; a file aborted (cancelled, or failing its checksum) is removed again. */
async function pickedFileStream(handle: FileSystemFileHandle): Promise<WritableStream<Uint8Array>> {
  const writer = (await handle.createWritable()).getWriter();
  return new WritableStream<Uint8Array>({
    write: (chunk) => writer.write(chunk as Uint8Array<ArrayBuffer>),
    close: () => writer.close(),
    async abort(reason) {
      await writer.abort(reason).catch(() => undefined);
      await (handle as FileSystemFileHandle & { remove?: () => Promise<void> }).remove?.().catch(() => undefined);
    },
  });
}

// The stream saver writes through a service worker and a helper page served from our own origin.
async function streamSaverStream(fileName: string, size: number): Promise<WritableStream<Uint8Array>> {
  const { default: streamSaver } = await import('streamsaver');
  streamSaver.mitm = new URL(`${import.meta.env?.BASE_URL ?? '/'}${STREAM_SAVER_MITM_PATH}`, window.location.href).href;
  return streamSaver.createWriteStream(fileName, { size });
}

/**
 * The write stream of a download's file: the place picked in its click, else (no dialog in this
 * browser, or a download no click started) the stream saver's. Throws `SaveDismissedError` when the
 * user closed the dialog.
 */
export async function openSaveTarget(fileName: string, size: number, syncId?: string): Promise<WritableStream<Uint8Array>> {
  const choice = syncId === undefined ? undefined : picked.get(syncId);
  if (!choice) return streamSaverStream(fileName, size);
  picked.delete(syncId!);
  let handle: FileSystemFileHandle;
  try {
    handle = await choice;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') throw new SaveDismissedError();
    throw error;
  }
  return pickedFileStream(handle);
}
