// Opens the restricted-album modal for an album of which some item may not be forwarded or shown.
import { createAction } from '../../core/lib/actionCreator';

export const SHOW_RESTRICTED_ALBUM_MODAL = 'SHOW_RESTRICTED_ALBUM_MODAL';
export const RestrictedAlbumModalType = { FORWARD: 'forward', VIEW: 'view' } as const;
export const showRestrictedAlbum = createAction(SHOW_RESTRICTED_ALBUM_MODAL, (payload: { message: Record<string, any>; typeModal: string }) => payload);
