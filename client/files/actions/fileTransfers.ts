// Marks the file downloads set on stored messages: the download in progress, the loading payload,
// a failed checksum, a payload with its downloaded blob, a preview decrypted again.
import { createAction } from '../../core/lib/actionCreator';

export const SET_DECRYPTION_IN_PROGRESS = 'SET_DECRYPTION_IN_PROGRESS';
export const SET_MESSAGE_LOADING = 'SET_MESSAGE_LOADING';
export const MESSAGE_CHECKSUM_FAILED = 'MESSAGE_CHECKSUM_FAILED';
export const UPDATE_MESSAGE_PAYLOAD = 'UPDATE_MESSAGE_PAYLOAD';
export const UPDATE_MESSAGE_PREVIEW = 'UPDATE_MESSAGE_PREVIEW';

export const setDecryptionInProgress = createAction(SET_DECRYPTION_IN_PROGRESS, (payload: { syncId: string; inProgress: boolean }) => payload);
export const setMessageLoading = createAction(SET_MESSAGE_LOADING, (payload: { syncId: string; isLoading?: boolean }) => payload);
export const messageChecksumFailed = createAction(MESSAGE_CHECKSUM_FAILED, (payload: { syncId: string }) => payload);
export const updateMessagePayload = createAction(UPDATE_MESSAGE_PAYLOAD, (payload: { syncId: string; updatedPayload: Record<string, unknown> }) => payload);
export const updateMessagePreview = createAction(UPDATE_MESSAGE_PREVIEW, (payload: { syncId: string; filePreviewBlob: string }) => payload);
