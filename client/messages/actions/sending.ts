// The vocabulary of sending: the send, batch, resend and after-send actions, and the app event and
// upload actions the send road puts for their owners (the files' own upload reports are in
// client/files/actions/uploads.ts).
import { createAction } from '../../core/lib/actionCreator';
import type { UnknownRecord } from '../../core/lib/records';

/** What every sender hands to the send road. */
export interface SendMessageRequest {
  chatId: string;
  type: string;
  data: unknown;
  reply?: UnknownRecord | null;
  mentions?: UnknownRecord[] | null;
  forward?: UnknownRecord | null;
  linkMetaDisabled?: boolean;
  stealth?: UnknownRecord | null;
  sticker?: UnknownRecord | null;
  msgSeqId?: string;
  msgSeqNum?: number;
}

export const SEND_MESSAGE = 'SEND_MESSAGE';
export const MESSAGE_SENT = 'MESSAGE_SENT';
export const SEND_ATTACHMENTS = 'SEND_ATTACHMENTS';
export const SEND_EVENT_BUFFER = 'SEND_EVENT_BUFFER';
export const RESEND_LOCAL_MESSAGES = 'RESEND_LOCAL_MESSAGES';
export const RESEND_FAILED_MESSAGE = 'RESEND_FAILED_MESSAGE';
export const RESEND_ALL_FAILED_MESSAGES = 'RESEND_ALL_FAILED_MESSAGES';
/** An app event to send (its sending task belongs to the app events). */
export const SEND_APP_EVENT = 'SEND_APP_EVENT';
/** The composer's forbidden-extensions notice of a batch (the composer shows it). */
export const ATTACHMENTS_FORBIDDEN_EXTENSIONS = 'ATTACHMENTS_FORBIDDEN_EXTENSIONS';
export const CLEAR_ATTACHMENTS = 'CLEAR_ATTACHMENTS';
/** Upload states of a buffered message: each, and the files' cancel, releases the event buffer. */
export const UPLOAD_FINISHED = 'UPLOAD_FINISHED';
export const UPLOAD_FAILED = 'UPLOAD_FAILED';
export const UPLOAD_REJECTED = 'UPLOAD_REJECTED';
/** Load the previews of messages (their loader belongs to the receive road); batch: stored together. */
export const LOAD_MESSAGES_PREVIEWS = 'LOAD_MESSAGES_PREVIEWS';

export const sendMessage = createAction(SEND_MESSAGE, (payload: SendMessageRequest) => payload);
export const messageSent = createAction(MESSAGE_SENT, (payload: { message: UnknownRecord }) => payload);
export const sendAttachments = createAction(SEND_ATTACHMENTS, (payload: { chatId: string; attachments: SendMessageRequest[] }) => payload);
export const sendEventBufferAction = createAction(SEND_EVENT_BUFFER, (payload: { chatId: string; events: SendMessageRequest[] }) => payload);
export const resendLocalMessages = createAction(RESEND_LOCAL_MESSAGES);
export const resendFailedMessage = createAction(RESEND_FAILED_MESSAGE, (payload: { syncId: string }) => payload);
export const resendAllFailedMessages = createAction(RESEND_ALL_FAILED_MESSAGES, (payload: { groupChatId: string }) => payload);
export const sendAppEvent = createAction(
  SEND_APP_EVENT,
  (payload: { groupChatId: string; type: string; data: UnknownRecord; encrypted: boolean; params: UnknownRecord }) => payload,
);
export const attachmentsForbiddenExtensions = createAction(
  ATTACHMENTS_FORBIDDEN_EXTENSIONS,
  (payload: { chatId: string; realExtensions: { index: number; extension: string }[] }) => payload,
);
export const clearAttachments = createAction(CLEAR_ATTACHMENTS, (payload: { chatId: string }) => payload);
export const uploadFinished = createAction(UPLOAD_FINISHED, (payload: { syncId: string; result?: unknown }) => payload);
export const uploadFailed = createAction(UPLOAD_FAILED, (payload: { syncId: string; reason?: unknown }) => payload);
export const loadMessagesPreviewsAction = createAction(LOAD_MESSAGES_PREVIEWS, (payload: { messages: UnknownRecord[]; batch: boolean }) => payload);
