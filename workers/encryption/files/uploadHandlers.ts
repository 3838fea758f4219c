// Handlers of the resumable upload: one running `ResumableUpload` per sync id.
import type { HandlerContext } from '../dispatcher';
import { errorText } from '../lib/keySlice';
import { ResumableUpload, type ResumableUploadOptions } from './resumableUpload';

/**
 * An upload sits in this table from just before `start` until it settles or is cancelled. Pause,
 * unpause and cancel reach an upload only through here.
 */
export const uploadsBySyncId = new Map<string, ResumableUpload>();

/** The upload of that sync id, when the table holds one that answers to it. */
function findUpload(syncId: unknown): ResumableUpload | null {
  if (typeof syncId !== 'string') return null;
  const upload = uploadsBySyncId.get(syncId);
  return upload && upload.getSyncId() === syncId ? upload : null;
}

export async function encryptFileChunk(payload: ResumableUploadOptions | null, context: HandlerContext): Promise<unknown> {
  try {
    // The cast lets a null payload reach the constructor. Whatever that throws is caught below and
    // becomes the null reply.
    const upload = new ResumableUpload(payload as ResumableUploadOptions, { postNotice: context.postNotice });
    const syncId = upload.getSyncId();
    if (!syncId) throw new Error('meta.syncId is required');
    const running = uploadsBySyncId.get(syncId);
    if (running) {
      console.warn(`encryptFileChunk: a new upload replaces the running one of ${syncId}`);
      // The old upload is cancelled while the table still leads to it; after the `set` below, no
      // later request could reach it.
      running.cancel();
    }
    uploadsBySyncId.set(syncId, upload);
    try {
      await upload.start();
      return upload.getResponse();
    } finally {
      // A second request with the same id may have taken the slot while this one was awaiting.
      // Deleting without the comparison would remove the newer upload and leave it deaf to pause
      // and cancel.
      if (uploadsBySyncId.get(syncId) === upload) uploadsBySyncId.delete(syncId);
    }
  } catch (error) {
    console.error('encryptFileChunk error:', errorText(error));
    return null;
  }
}

export function encryptFileChunkPause(payload: { syncId?: unknown } | null): true | null {
  try {
    // An unknown id still answers true here, whereas unpause answers false for it.
    findUpload(payload?.syncId)?.pause();
    return true;
  } catch (error) {
    console.error('encryptFileChunkPause error: ', errorText(error));
    return null;
  }
}

export function encryptFileChunkUnPause(payload: { syncId?: unknown; authToken?: unknown } | null): boolean | null {
  try {
    const upload = findUpload(payload?.syncId);
    if (!upload) return false;
    // A token that is not a string is passed on as null, and the upload is still resumed.
    upload.unpause(typeof payload?.authToken === 'string' ? payload.authToken : null);
    return true;
  } catch (error) {
    console.error('encryptFileChunkUnPause error: ', errorText(error));
    return null;
  }
}

/** The payload is the bare sync id. */
export function encryptFileChunkCancel(syncId: unknown): true | null {
  try {
    const upload = findUpload(syncId);
    if (upload) {
      upload.cancel();
      uploadsBySyncId.delete(syncId as string);
    }
    return true;
  } catch (error) {
    console.error('encryptFileChunkCancel error: ', errorText(error));
    return null;
  }
}
