// The file download marks on stored messages, as the messages slice applies them. Pure.
import { EventType } from '../../core/constants/events';
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import {
  SET_MESSAGE_LOADING,
  MESSAGE_CHECKSUM_FAILED,
  UPDATE_MESSAGE_PAYLOAD,
  UPDATE_MESSAGE_PREVIEW,
  type messageChecksumFailed,
  type setMessageLoading,
  type updateMessagePayload,
  type updateMessagePreview,
} from '../../files/actions/fileTransfers';
import type { StoredEvent } from '../../chats/lib/chatEventStore';

/**
 * The guard below checks this list at run time, while the union type is what the compiler checks,
 * and the two are kept in step by hand. An action type added only here passes the guard and then
 * falls to the default branch of applyFileTransferMark.
 */
export const FILE_TRANSFER_MARK_ACTIONS: readonly string[] = [SET_MESSAGE_LOADING, MESSAGE_CHECKSUM_FAILED, UPDATE_MESSAGE_PAYLOAD, UPDATE_MESSAGE_PREVIEW];

export type FileTransferMarkAction =
  | ReturnType<typeof setMessageLoading>
  | ReturnType<typeof messageChecksumFailed>
  | ReturnType<typeof updateMessagePayload>
  | ReturnType<typeof updateMessagePreview>;

/** Whether an action is one of the marks'. */
export const isFileTransferMark = (action: { type: string }): action is FileTransferMarkAction => FILE_TRANSFER_MARK_ACTIONS.includes(action.type);

/**
 * Copies each object on the path to the preview, so the stored event is not mutated. An event that
 * lacks the expected place comes back as the same reference.
 */
function withPreview(event: StoredEvent, filePreviewBlob: unknown): StoredEvent {
  const payload: UnknownRecord = isRecord(event.payload) ? event.payload : {};
  if (event.eventType === EventType.APP_EVENT) {
    // The files sit either under payload.event or directly on the payload; the return below tests
    // the same condition again to write the list back where it was found.
    const holder = isRecord(payload.event) ? payload.event : payload;
    const files = Array.isArray(holder.files) ? holder.files : [];
    if (!isRecord(files[0])) return event;
    const nextFiles = [{ ...files[0], filePreviewBlob }, ...files.slice(1)];
    return { ...event, payload: isRecord(payload.event) ? { ...payload, event: { ...holder, files: nextFiles } } : { ...payload, files: nextFiles } };
  }
  if (!isRecord(payload.payload)) return event;
  return { ...event, payload: { ...payload, payload: { ...payload.payload, filePreviewBlob } } };
}

/** The stored event after one of the marks' actions; the same event when the action changes nothing. */
export function applyFileTransferMark(event: StoredEvent, action: FileTransferMarkAction): StoredEvent {
  const payload: UnknownRecord = isRecord(event.payload) ? event.payload : {};
  switch (action.type) {
    case SET_MESSAGE_LOADING:
      // Only an explicit false turns loading off: a missing payload or an undefined isLoading
      // gives true.
      return { ...event, payload: { ...payload, isLoading: action.payload?.isLoading !== false } };
    case MESSAGE_CHECKSUM_FAILED:
      return { ...event, payload: { ...payload, isLoading: false, checksumVerificationFailed: true } };
    case UPDATE_MESSAGE_PAYLOAD:
      // The new payload replaces the old one whole, so an isLoading or checksumVerificationFailed
      // set earlier is gone unless the new record carries it.
      return isRecord(action.payload?.updatedPayload) ? { ...event, payload: action.payload.updatedPayload } : event;
    case UPDATE_MESSAGE_PREVIEW:
      return typeof action.payload?.filePreviewBlob === 'string' ? withPreview(event, action.payload.filePreviewBlob) : event;
    default:
      return event;
  }
}
