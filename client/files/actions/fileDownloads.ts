// The file-download commands of a message's attachment: load, reload an invalidated blob, pause,
// resume, cancel. Their tasks are started by the messages root.
import { createAction } from '../../core/lib/actionCreator';

export const LOAD_MESSAGE_FILE = 'LOAD_MESSAGE_FILE';
export const RELOAD_INVALIDATED_BLOB = 'RELOAD_INVALIDATED_BLOB';
export const PAUSE_FILE_DOWNLOAD = 'PAUSE_FILE_DOWNLOAD';
export const UNPAUSE_FILE_DOWNLOAD = 'UNPAUSE_FILE_DOWNLOAD';
export const CANCEL_FILE_DOWNLOAD = 'CANCEL_FILE_DOWNLOAD';
/** The antimalware check of a message's file finished ({syncId, antimalware}). */
export const ANTIMALWARE_CHECKED = 'ANTIMALWARE_CHECKED';

export const loadMessageFile = createAction(LOAD_MESSAGE_FILE, (payload: { message: Record<string, any>; downloadToBlob?: boolean }) => payload);
export const reloadInvalidatedBlob = createAction(RELOAD_INVALIDATED_BLOB, (payload: { message: Record<string, any> }) => payload);
export const pauseFileDownload = createAction(PAUSE_FILE_DOWNLOAD, (payload: { syncId: string }) => payload);
export const unpauseFileDownload = createAction(UNPAUSE_FILE_DOWNLOAD, (payload: { syncId: string }) => payload);
export const cancelFileDownload = createAction(CANCEL_FILE_DOWNLOAD, (payload: { syncId: string }) => payload);
export const antimalwareChecked = createAction(ANTIMALWARE_CHECKED, (payload: { syncId: string; antimalware: string }) => payload);
