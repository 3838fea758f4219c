// The voice recording's action vocabulary; cancel and convert live beside the bot keyboard's actions.
import { createAction } from '../../core/lib/actionCreator';

export { RECORD_CANCEL, RECORD_CONVERT, recordCancel, recordConvert } from './kestoKeyboard';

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
