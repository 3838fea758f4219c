// The voice recording's action vocabulary.
import { createAction } from '../../core/lib/actionCreator';

export const RECORD_CANCEL = 'RECORD_CANCEL';
export const RECORD_CONVERT = 'RECORD_CONVERT';
/** Drops the voice recording of a chat. */
export const recordCancel = createAction(RECORD_CANCEL, (payload: { groupChatId: string | null; error?: boolean }) => payload);
/** Converts the finished recording of a chat; the result joins the composer. */
export const recordConvert = createAction(RECORD_CONVERT, (payload: { groupChatId: string | null; duration: number }) => payload);

export const RECORD_START = 'RECORD_START';
export const RECORD_STARTED = 'RECORD_STARTED';
export const RECORD_FAILED = 'RECORD_FAILED';
export const RECORD_CONVERTED = 'RECORD_CONVERTED';

export const recordStart = createAction(RECORD_START, (payload: { groupChatId: string }) => payload);
export const recordStarted = createAction(RECORD_STARTED, (payload: { groupChatId: string }) => payload);
export const recordFailed = createAction(RECORD_FAILED, (payload: { groupChatId: string | null }) => payload);
export const recordConverted = createAction(RECORD_CONVERTED, (payload: { recordData: Uint8Array; groupChatId: string | null; duration?: number }) => payload);

/** The slice's two working states; "failed" is the third the chat input reads. */
export const RecordStatus = { START_REQUESTED: 'start_requested', RECORDING: 'recording', FAILED: 'failed' } as const;
export type RecordStatus = (typeof RecordStatus)[keyof typeof RecordStatus];
