// The composed attachments of the current chat, the attachment open in the media viewer and the
// RTS users' file notice, in the least form the chat screen needs until the attachment checks of the
// composer take them over: adding appends as given, a set replaces the list (an empty one clears it).
import { createAction } from '../../core/lib/actionCreator';

type AnyRecord = Record<string, any>;

export const ADD_ATTACHMENTS = 'ADD_ATTACHMENTS';
export const SET_CURRENT_CHAT_ATTACHMENTS = 'SET_CURRENT_CHAT_ATTACHMENTS';
export const SET_OPEN_MEDIA_ATTACHMENT = 'SET_OPEN_MEDIA_ATTACHMENT';
export const SHOW_NOTIFIER_RTS_USER_FILES_INFO = 'SHOW_NOTIFIER_RTS_USER_FILES_INFO';

/** The composed list becomes `attachments` (the caller passes the current list followed by the new ones). */
export const addCurrentChatAttachments = createAction(ADD_ATTACHMENTS, (payload: { attachments: AnyRecord[] }) => payload);
export const setCurrentChatAttachments = createAction(SET_CURRENT_CHAT_ATTACHMENTS, (payload: { attachments: AnyRecord[] }) => payload);
export const setOpenMediaAttachment = createAction(SET_OPEN_MEDIA_ATTACHMENT, (payload: { openMediaAttachment: AnyRecord | null }) => payload);
export const showNotofierRtsUserFilesInfo = createAction(SHOW_NOTIFIER_RTS_USER_FILES_INFO);

export interface AttachmentsState {
  attachments: AnyRecord[];
  openMediaAttachment: AnyRecord | null;
}
export const initialAttachmentsState: AttachmentsState = { attachments: [], openMediaAttachment: null };

export function attachmentsReducer(state: AttachmentsState = initialAttachmentsState, action: { type: string; payload?: any }): AttachmentsState {
  switch (action.type) {
    case ADD_ATTACHMENTS:
    case SET_CURRENT_CHAT_ATTACHMENTS: {
      const list = action.payload?.attachments;
      return Array.isArray(list) ? { ...state, attachments: [...list] } : state;
    }
    case SET_OPEN_MEDIA_ATTACHMENT:
      return { ...state, openMediaAttachment: action.payload?.openMediaAttachment ?? null };
    default:
      return state;
  }
}

const EMPTY: AnyRecord[] = [];
export const selectComposedAttachments = (state: { attachments?: AttachmentsState | null }): AnyRecord[] => state.attachments?.attachments ?? EMPTY;
/** The list may be sent: empty, or no entry refused by the upload rules. */
export const selectIsAllowedToSendAttachments = (state: { attachments?: AttachmentsState | null }): boolean =>
  selectComposedAttachments(state).every((attachment) => attachment?.isDisallowedToUploadFile !== true);
export const selectOpenMediaAttachment = (state: { attachments?: AttachmentsState | null }): AnyRecord | null => state.attachments?.openMediaAttachment ?? null;

/** For a user of the RTS connection, whether a file is past the configured RTS users' limit (in bytes). */
export const isOverRtsUserFileSizeLimit = ({ connType, size, limit }: { connType: unknown; size: unknown; limit: unknown }): boolean =>
  connType === 'rts' && typeof limit === 'number' && limit > 0 && typeof size === 'number' && size > limit;
