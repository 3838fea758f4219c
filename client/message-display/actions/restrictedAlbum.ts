// Opens the restricted-album notice for an album of which some item may not be forwarded or saved.
import { createAction } from '../../core/lib/actionCreator';

export const SHOW_RESTRICTED_ALBUM_MODAL = 'SHOW_RESTRICTED_ALBUM_MODAL';
export const HIDE_RESTRICTED_ALBUM_MODAL = 'HIDE_RESTRICTED_ALBUM_MODAL';
/** The selection request of the message list (kind "forward" or "delete"). */
export const SELECT_MESSAGE = 'SELECT_MESSAGE';
export const RestrictedAlbumModalType = { FORWARD: 'forward', SAVE: 'SAVE' } as const;
export type RestrictedAlbumModalType = (typeof RestrictedAlbumModalType)[keyof typeof RestrictedAlbumModalType];

export interface ShowRestrictedAlbumPayload {
  /** The album items; an album message given instead stands for its items. */
  messages?: Record<string, any>[];
  message?: Record<string, any>;
  typeModal: string;
  sourceChat?: Record<string, any> | null;
}

export const showRestrictedAlbum = createAction(SHOW_RESTRICTED_ALBUM_MODAL, (payload: ShowRestrictedAlbumPayload) => payload);
export const hideRestrictedAlbum = createAction(HIDE_RESTRICTED_ALBUM_MODAL);
export const selectMessage = createAction(SELECT_MESSAGE, (payload: { message: Record<string, any>; selectionType: string }) => payload);
