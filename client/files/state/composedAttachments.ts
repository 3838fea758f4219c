// The `chatAttachments` slice: what the user picked for sending in the current chat, in the order of
// picking. Adding goes through the composer's root task, which replaces the whole list; a set copies
// the list (an empty one clears it); the real-extension update changes the picked files whose real
// type the content sniffing found, by position.
import { createAction } from '../../core/lib/actionCreator';

type AnyRecord = Record<string, any>;

export const ADD_ATTACHMENTS = 'ADD_ATTACHMENTS';
export const SET_CURRENT_CHAT_ATTACHMENTS = 'SET_CURRENT_CHAT_ATTACHMENTS';
export const CHANGE_ATTACHMENT_EXTENSION_TO_REAL_EXT = 'CHANGE_ATTACHMENT_EXTENSION_TO_REAL_EXT';
export const SHOW_NOTIFIER_RTS_USER_FILES_INFO = 'SHOW_NOTIFIER_RTS_USER_FILES_INFO';
export { SET_OPEN_MEDIA_ATTACHMENT, setOpenMediaAttachment, selectOpenMediaAttachment } from '../actions/sharedMedia';

/** The composed list becomes `attachments` (the caller passes the current list followed by the new ones). */
export const addCurrentChatAttachments = createAction(ADD_ATTACHMENTS, (payload: { attachments: AnyRecord[] }) => payload);
export const setCurrentChatAttachments = createAction(SET_CURRENT_CHAT_ATTACHMENTS, (payload: { attachments: AnyRecord[] }) => payload);
export const changeAttachmentExtensionToRealExt = createAction(
  CHANGE_ATTACHMENT_EXTENSION_TO_REAL_EXT,
  (payload: { realExtensions: { index: number; extension: string }[] }) => payload,
);
export const showNotofierRtsUserFilesInfo = createAction(SHOW_NOTIFIER_RTS_USER_FILES_INFO);

export type ChatAttachmentsState = AnyRecord[];
export const initialChatAttachmentsState: ChatAttachmentsState = [];

export function chatAttachmentsReducer(
  state: ChatAttachmentsState = initialChatAttachmentsState,
  action: { type: string; payload?: any },
): ChatAttachmentsState {
  switch (action.type) {
    case SET_CURRENT_CHAT_ATTACHMENTS: {
      const list = action.payload?.attachments;
      return Array.isArray(list) ? [...list] : state;
    }
    case CHANGE_ATTACHMENT_EXTENSION_TO_REAL_EXT: {
      const changes: unknown = action.payload?.realExtensions;
      if (!Array.isArray(changes)) return state;
      let next = state;
      for (const change of changes) {
        const index = change?.index;
        if (!Number.isInteger(index) || index < 0 || index >= state.length || typeof change.extension !== 'string') continue;
        if (next === state) next = [...state];
        next[index] = { ...next[index], extension: change.extension };
      }
      return next;
    }
    default:
      return state;
  }
}

const EMPTY: AnyRecord[] = [];
export const selectComposedAttachments = (state: { chatAttachments?: ChatAttachmentsState | null }): AnyRecord[] =>
  Array.isArray(state.chatAttachments) ? state.chatAttachments : EMPTY;
/** The list may be sent: empty, or no entry refused by the upload rules. */
export const selectIsAllowedToSendAttachments = (state: { chatAttachments?: ChatAttachmentsState | null }): boolean =>
  selectComposedAttachments(state).every((attachment) => attachment?.isDisallowedToUploadFile !== true);

/** For a user of the RTS connection, whether a file is past the configured RTS users' limit (in bytes). */
export const isOverRtsUserFileSizeLimit = ({ connType, size, limit }: { connType: unknown; size: unknown; limit: unknown }): boolean =>
  connType === 'rts' && typeof limit === 'number' && limit > 0 && typeof size === 'number' && size > limit;
