// The file service's upload-started and upload-finished signals of a message file: who uploads,
// the file (its size) and the message's event (chat, sender, type, sync id).
import { createAction } from '../../core/lib/actionCreator';

export const UPLOAD_FILE_STARTED = 'UPLOAD_FILE_STARTED';
export const UPLOAD_FILE_FINISHED = 'UPLOAD_FILE_FINISHED';

export interface UploadTransfer {
  user?: { huid?: string | null } | null;
  fileData?: { fileSize?: number | null } | null;
  eventPayload?: { groupChatId?: string; from?: string; type?: string; syncId?: string } | null;
}

export const uploadFileStarted = createAction(UPLOAD_FILE_STARTED, (payload: UploadTransfer) => payload);
export const uploadFileFinished = createAction(UPLOAD_FILE_FINISHED, (payload: UploadTransfer) => payload);
