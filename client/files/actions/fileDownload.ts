// The chunked download's action vocabulary: pause, resume and cancel by sync id, a message's file
// on request, and a lost preview loaded again. The message screens dispatch them.
import { createAction } from '../../core/lib/actionCreator';

export const PAUSE_FILE_DOWNLOAD = 'FILES/PAUSE_FILE_DOWNLOAD';
export const UNPAUSE_FILE_DOWNLOAD = 'FILES/UNPAUSE_FILE_DOWNLOAD';
export const CANCEL_FILE_DOWNLOAD = 'FILES/CANCEL_FILE_DOWNLOAD';
export const LOAD_MESSAGE_FILE = 'FILES/LOAD_MESSAGE_FILE';
export const RELOAD_INVALIDATED_BLOB = 'FILES/RELOAD_INVALIDATED_BLOB';

export const pauseFileDownload = createAction(PAUSE_FILE_DOWNLOAD, (payload: { syncId: string }) => payload);
export const unpauseFileDownload = createAction(UNPAUSE_FILE_DOWNLOAD, (payload: { syncId: string }) => payload);
export const cancelFileDownload = createAction(CANCEL_FILE_DOWNLOAD, (payload: { syncId: string }) => payload);
export const loadMessageFile = createAction(
  LOAD_MESSAGE_FILE,
  (payload: { messageId: string; threadId?: string | null; downloadToBlob?: boolean }) => payload,
);
/** The preview object URL of that message no longer loads. */
export const reloadInvalidatedBlob = createAction(RELOAD_INVALIDATED_BLOB, (payload: { syncId: string | null | undefined }) => payload);
