// The chunked download's action vocabulary: pause, resume and cancel by sync id, a message's file
// on request, and a lost preview loaded again. The message screens dispatch them.
import { createAction } from '../../core/lib/actionCreator';

export const PAUSE_FILE_DOWNLOAD = 'PAUSE_FILE_DOWNLOAD';
export const UNPAUSE_FILE_DOWNLOAD = 'UNPAUSE_FILE_DOWNLOAD';
export const CANCEL_FILE_DOWNLOAD = 'CANCEL_FILE_DOWNLOAD';
export const LOAD_MESSAGE_FILE = 'LOAD_MESSAGE_FILE';
export const RELOAD_INVALIDATED_BLOB = 'RELOAD_INVALIDATED_BLOB';

export const pauseFileDownload = createAction(PAUSE_FILE_DOWNLOAD, (payload: { syncId: string }) => payload);
export const unpauseFileDownload = createAction(UNPAUSE_FILE_DOWNLOAD, (payload: { syncId: string }) => payload);
export const cancelFileDownload = createAction(CANCEL_FILE_DOWNLOAD, (payload: { syncId: string }) => payload);
/** A message's file by its message id (or its thread's starter message), or the message itself. */
export const loadMessageFile = createAction(
  LOAD_MESSAGE_FILE,
  (payload: { messageId?: string; threadId?: string | null; message?: Record<string, any>; downloadToBlob?: boolean }) => payload,
);
/** The preview object URL of that message no longer loads: by its sync id, or the message itself. */
export const reloadInvalidatedBlob = createAction(RELOAD_INVALIDATED_BLOB, (payload: { syncId?: string | null; message?: Record<string, any> }) => payload);
/** The antimalware check of a message's file finished ({syncId, antimalware}). */
export const ANTIMALWARE_CHECKED = 'ANTIMALWARE_CHECKED';
export const antimalwareChecked = createAction(ANTIMALWARE_CHECKED, (payload: { syncId: string; antimalware: string }) => payload);
