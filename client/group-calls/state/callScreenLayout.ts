// The `groupCall` fields that the call screens set: the pinned speaker, the page sizes, the side
// gallery's collapse, the pages of the participants panel's search results and who is speaking.
// Unknown actions give the same state back.
import {
  GALLERY_PAGE_SIZE_CHANGED,
  PUBLISHER_START_SPEAKING,
  PUBLISHER_STOP_SPEAKING,
  SET_CALL_MEMBERS_PAGE,
  SET_LAST_SPEAKER,
  SET_SIDE_GALLERY_COLLAPSED,
  SET_UNLOCK_LAST_SPEAKER,
  THUMBNAILS_PAGE_SIZE_CHANGED,
} from '../actions/callScreenLayout';

/**
 * The part of the call state the reducer below reads. The reducer is generic over it, so a wider
 * state passes through with its other fields carried along by the spreads.
 */
interface LayoutFields {
  lastSpeaker: unknown;
  lastSpeakerLocked: boolean;
  galleryPageSize: number;
  isPageSizeSet: boolean;
  thumbnailsPageSize: number;
  sideGalleryCollapsed: boolean;
  speakingPublishers: Record<string, any>;
  callMembersPage: number;
}

/**
 * Lets through whole numbers from 1 up and gives null for the rest, such as 0, 1.5 or '12'. The
 * cases below answer null by returning the state as it is.
 */
const pageSize = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null);
/**
 * Publisher ids arrive as text or as numbers. Both 7 and '7' become '7', so either form finds the
 * same key in `speakingPublishers`; an empty string, NaN or any other type gives null.
 */
const idText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

export function callScreenLayoutReducer<S extends LayoutFields>(state: S, action: { type: string; payload?: any }): S {
  const payload = action.payload;
  switch (action.type) {
    case SET_LAST_SPEAKER: {
      const id = idText(payload?.publisherId);
      if (id === null) return state;
      // The id is stored in the form it came in, not as the checked text. The lock follows this
      // action alone, so a speaker set without `lockLastSpeaker: true` also releases an earlier
      // lock.
      return { ...state, lastSpeaker: payload.publisherId, lastSpeakerLocked: payload.lockLastSpeaker === true };
    }
    case SET_UNLOCK_LAST_SPEAKER:
      return state.lastSpeakerLocked ? { ...state, lastSpeakerLocked: false } : state;
    case GALLERY_PAGE_SIZE_CHANGED: {
      const size = pageSize(payload);
      // An equal size is skipped only once a size has been set. With the starting size 30, a first
      // measured 30 still goes through, because it has to turn `isPageSizeSet` on.
      if (size === null || (size === state.galleryPageSize && state.isPageSizeSet)) return state;
      return { ...state, galleryPageSize: size, isPageSizeSet: true };
    }
    case THUMBNAILS_PAGE_SIZE_CHANGED: {
      const size = pageSize(payload);
      return size === null || size === state.thumbnailsPageSize ? state : { ...state, thumbnailsPageSize: size };
    }
    case SET_SIDE_GALLERY_COLLAPSED:
      return state.sideGalleryCollapsed === (payload === true) ? state : { ...state, sideGalleryCollapsed: payload === true };
    case SET_CALL_MEMBERS_PAGE: {
      const page = pageSize(payload);
      return page === null || page === state.callMembersPage ? state : { ...state, callMembersPage: page };
    }
    case PUBLISHER_START_SPEAKING:
    case PUBLISHER_STOP_SPEAKING: {
      const id = idText(payload);
      const speaking = action.type === PUBLISHER_START_SPEAKING;
      // A repeated start, or a stop for someone not speaking, keeps the same state object, so
      // selectors reading it see no change.
      if (id === null || Boolean(state.speakingPublishers?.[id]) === speaking) return state;
      // The record is copied before the key is added or removed, as the previous state must stay
      // intact.
      const next = { ...(state.speakingPublishers ?? {}) };
      if (speaking) next[id] = true;
      else delete next[id];
      return { ...state, speakingPublishers: next };
    }
    default:
      return state;
  }
}
