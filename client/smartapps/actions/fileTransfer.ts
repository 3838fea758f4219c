// The SmartApp file transfer's vocabulary: the attachments a frame's upload request collects, their
// pauses, the file a frame asks to open, the widget's requests and its closing. Pure.
import { createAction } from '../../core/lib/actionCreator';

export const SizeLimitRestrictionType = { SINGLE: 'single', TOTAL: 'total' } as const;
export type SizeLimitRestrictionType = (typeof SizeLimitRestrictionType)[keyof typeof SizeLimitRestrictionType];

export interface SmartAppAttachment {
  syncId: string;
  smartAppId: string;
  fromChat: boolean;
  name: string;
  size: number;
  type: string;
  attachmentType: string;
  typeLoading?: string | null;
  sizeLimit?: number | null;
  sizeLimitRestrictionType?: SizeLimitRestrictionType | null;
  ruleInfo?: unknown;
  progress?: { loaded: number; total: number } | null;
  /** The picked content, for this page's life only. */
  file?: Blob | string | null;
  /** The file service's record once uploaded. */
  record?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export const ADD_SMART_APP_ATTACHMENTS = 'ADD_SMART_APP_ATTACHMENTS';
export const UPDATE_SMART_APP_ATTACHMENT = 'UPDATE_SMART_APP_ATTACHMENT';
export const REMOVE_SMART_APP_ATTACHMENT = 'REMOVE_SMART_APP_ATTACHMENT';
export const ADD_PAUSED_ATTACHMENT_UPLOAD = 'ADD_PAUSED_ATTACHMENT_UPLOAD';
export const REMOVE_PAUSED_ATTACHMENT_UPLOAD = 'REMOVE_PAUSED_ATTACHMENT_UPLOAD';
export const UPLOAD_SMART_APP_ATTACHMENTS = 'UPLOAD_SMART_APP_ATTACHMENTS';
export const SEND_SMART_APP_ATTACHMENTS = 'SEND_SMART_APP_ATTACHMENTS';
export const CHECK_RESTRICTED_BY_TOTAL_SIZE_FILES = 'CHECK_RESTRICTED_BY_TOTAL_SIZE_FILES';
export const SET_CLOSE_SMART_APP_ATTACHMENTS_WIDGET = 'SET_CLOSE_SMART_APP_ATTACHMENTS_WIDGET';
export const CANCEL_SMART_APP_FILES_WIDGET = 'CANCEL_SMART_APP_FILES_WIDGET';
export const DOWNLOAD_SMART_APP_ATTACHMENTS = 'DOWNLOAD_SMART_APP_ATTACHMENTS';
export const SET_SMART_APP_FAILED_ATTACHMENT = 'SET_SMART_APP_FAILED_ATTACHMENT';

/** Why a SmartApp file could not be had, by its file id. */
export const SmartAppFailedAttachmentReason = { MALWARE: 'malware', NOT_FOUND: 'not_found' } as const;
export type SmartAppFailedAttachmentReason = (typeof SmartAppFailedAttachmentReason)[keyof typeof SmartAppFailedAttachmentReason];

/** A frame's "open_file": its request and the file record (camelCase, with the row's sync id). */
export interface SmartAppDownloadRequest {
  smartAppId: string;
  ref: string | null;
  type: string;
  payload: Record<string, any> & { syncId: string };
  isFailedBefore?: boolean;
}

export const addSmartAppAttachments = createAction(ADD_SMART_APP_ATTACHMENTS, (attachments: SmartAppAttachment[]) => attachments);
export const updateSmartAppAttachment = createAction(UPDATE_SMART_APP_ATTACHMENT, (payload: { syncId: string } & Partial<SmartAppAttachment>) => payload);
export const removeSmartAppAttachment = createAction(REMOVE_SMART_APP_ATTACHMENT, (attachment: { syncId: string; smartAppId: string }) => attachment);
export const addPausedAttachmentUpload = createAction(ADD_PAUSED_ATTACHMENT_UPLOAD, (syncId: string) => syncId);
export const removePausedAttachmentUpload = createAction(REMOVE_PAUSED_ATTACHMENT_UPLOAD, (syncId: string) => syncId);
export const uploadSmartAppAttachments = createAction(UPLOAD_SMART_APP_ATTACHMENTS, (payload: { smartAppId: string }) => payload);
export const sendSmartAppAttachments = createAction(SEND_SMART_APP_ATTACHMENTS, (smartAppId: string) => smartAppId);
export const checkRestrictedByTotalSizeFiles = createAction(CHECK_RESTRICTED_BY_TOTAL_SIZE_FILES, (smartAppId: string) => smartAppId);
export const setCloseSmartAppAttachmentsWidget = createAction(SET_CLOSE_SMART_APP_ATTACHMENTS_WIDGET, (smartAppId: string) => smartAppId);
export const downloadSmartAppAttachments = createAction(DOWNLOAD_SMART_APP_ATTACHMENTS, (payload: SmartAppDownloadRequest) => payload);
export const setSmartAppFailedAttachment = createAction(
  SET_SMART_APP_FAILED_ATTACHMENT,
  (payload: { fileId: string; reason: SmartAppFailedAttachmentReason | null }) => payload,
);
/** The widget left before it finished: the frame's request is answered as failed. */
export const cancelSmartAppFilesWidget = createAction(CANCEL_SMART_APP_FILES_WIDGET, (smartAppId: string) => smartAppId);
