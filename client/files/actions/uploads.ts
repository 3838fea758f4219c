// What the files' upload tasks report to the send road: an upload the user cancelled, and a resumable
// upload that failed (its handler marks the message failed and tells the user).
import { createAction } from '../../core/lib/actionCreator';

export const UPLOAD_CANCELED = 'UPLOAD_CANCELED';
export const UPLOAD_ERROR = 'UPLOAD_ERROR';

export const uploadCanceled = createAction(UPLOAD_CANCELED, (payload: { syncId: string; chatId?: string | null }) => payload);
export const uploadError = createAction(UPLOAD_ERROR, (payload: { syncId: string; eventType: string; data: unknown }) => payload);
