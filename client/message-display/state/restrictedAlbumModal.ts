// The restricted-album notice: open flag, the album items, the kind of action (forward or save to
// notes) and the chat the items come from.
import { HIDE_RESTRICTED_ALBUM_MODAL, RestrictedAlbumModalType, SHOW_RESTRICTED_ALBUM_MODAL } from '../actions/restrictedAlbum';

type AnyRecord = Record<string, any>;

/**
 * `typeModal` is a plain string, so a kind outside `RestrictedAlbumModalType` is stored as it
 * comes.
 */
export interface RestrictedAlbumModalState {
  isOpen: boolean;
  messages: AnyRecord[];
  typeModal: string;
  sourceChat: AnyRecord | null;
}

export const initialRestrictedAlbumModalState: RestrictedAlbumModalState = {
  isOpen: false,
  messages: [],
  typeModal: RestrictedAlbumModalType.FORWARD,
  sourceChat: null,
};

/**
 * Arrays are objects too and are ruled out here, so a list in place of a message or chat is
 * refused.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Takes the items from the first source that fits: the `messages` list, then the album inside
 * `message`, then `message` itself. An album of [a, null] gives [a], since entries that are not
 * records are dropped.
 */
function itemsOf(payload: AnyRecord): AnyRecord[] {
  // An empty list counts as given and ends the search, even when `message` holds an album.
  if (Array.isArray(payload.messages)) return payload.messages.filter(isRecord);
  const album = payload.message?.payload?.albumMessages;
  if (Array.isArray(album)) return album.filter(isRecord);
  return isRecord(payload.message) ? [payload.message] : [];
}

export function restrictedAlbumModalReducer(
  state: RestrictedAlbumModalState = initialRestrictedAlbumModalState,
  action: { type: string; payload?: any },
): RestrictedAlbumModalState {
  switch (action.type) {
    case SHOW_RESTRICTED_ALBUM_MODAL: {
      const payload = isRecord(action.payload) ? action.payload : {};
      // Built from the payload alone, so nothing of an earlier notice remains; a payload that is
      // not a record still opens it, with no items and the forward kind.
      return {
        isOpen: true,
        messages: itemsOf(payload),
        typeModal: typeof payload.typeModal === 'string' ? payload.typeModal : RestrictedAlbumModalType.FORWARD,
        sourceChat: isRecord(payload.sourceChat) ? payload.sourceChat : null,
      };
    }
    case HIDE_RESTRICTED_ALBUM_MODAL:
      return initialRestrictedAlbumModalState;
    default:
      return state;
  }
}

/**
 * The constant stands in when the slice, or the state itself, is absent, and keeps the reference
 * stable.
 */
export const selectRestrictedAlbumModal = (state: { restrictedAlbumModal?: RestrictedAlbumModalState }): RestrictedAlbumModalState =>
  state?.restrictedAlbumModal ?? initialRestrictedAlbumModalState;
