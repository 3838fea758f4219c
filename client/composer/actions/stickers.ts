// The stickers' action vocabulary: what screens dispatch and what the tasks store.
import { createAction } from '../../core/lib/actionCreator';
import type { StickerPackRecord, StickerRecord } from '../lib/stickers';

/**
 * Maps a string key to a pack record. An object is no place to keep an order, since integer-like
 * keys are enumerated first in ascending order, so the list payloads below carry a separate array
 * of ids next to the map.
 */
type Packs = Record<string, StickerPackRecord>;
type Stickers = Record<string, StickerRecord>;

/**
 * A flat view of one sticker that brings its pack's id and version along, so that sendSticker can
 * take the tile as it is, without a lookup.
 */
export interface StickerTile {
  id: string;
  link: string;
  /**
   * May be missing in two ways, undefined or null, so a reader has to cover both.
   */
  linkPreview?: string | null;
  emoji: string;
  stickerPackId: string;
  /**
   * Must be given, with null for an unknown version; loadStickerPack accepts null too, so the
   * value can be passed on unchanged.
   */
  stickerPackVersion: number | null;
  /**
   * These three flags are optional, and an absent flag reads as false; test them for truth rather
   * than comparing with false.
   */
  isRecent?: boolean;
  isFavorite?: boolean;
  isLibrarySticker?: boolean;
}

/**
 * Actions are told apart by these strings at run time, so each value has to stay unique among the
 * action types of the store.
 */
export const LOAD_STICKER_PACKS_LIBRARY = 'LOAD_STICKER_PACKS_LIBRARY';
export const LOAD_MORE_STICKER_PACKS_LIBRARY = 'LOAD_MORE_STICKER_PACKS_LIBRARY';
export const ADD_STICKER_PACK = 'ADD_STICKER_PACK';
export const REMOVE_STICKER_PACK = 'REMOVE_STICKER_PACK';
export const REORDER_LOCAL_STICKER_PACKS = 'REORDER_LOCAL_STICKER_PACKS';
export const ADD_FAVORITE_STICKER = 'ADD_FAVORITE_STICKER';
export const REMOVE_FAVORITE_STICKER = 'REMOVE_FAVORITE_STICKER';
export const REMOVE_RECENT_STICKER = 'REMOVE_RECENT_STICKER';
export const SEND_STICKER = 'SEND_STICKER';
export const LOAD_STICKER_PACK = 'LOAD_STICKER_PACK';
export const LOAD_LOCAL_STICKER_PACKS = 'LOAD_LOCAL_STICKER_PACKS';

export const SET_STICKER_PACKS_LIBRARY_PAGINATION = 'SET_STICKER_PACKS_LIBRARY_PAGINATION';
export const SET_STICKER_PACKS_LIBRARY = 'SET_STICKER_PACKS_LIBRARY';
export const ADD_STICKER_PACKS_LIBRARY_PAGE = 'ADD_STICKER_PACKS_LIBRARY_PAGE';
export const SET_LOCAL_STICKER_PACKS = 'SET_LOCAL_STICKER_PACKS';
export const REMOVE_LOCAL_STICKER_PACKS = 'REMOVE_LOCAL_STICKER_PACKS';
export const SET_RECENT_STICKERS = 'SET_RECENT_STICKERS';
export const SET_FAVORITE_STICKERS = 'SET_FAVORITE_STICKERS';
export const SET_STICKER = 'SET_STICKER';
export const SET_STICKER_PACK = 'SET_STICKER_PACK';
export const SET_LOAD_AVAILABLE_STICKER_PACK = 'SET_LOAD_AVAILABLE_STICKER_PACK';

export const loadStickerPacksLibraryWithStickers = createAction(LOAD_STICKER_PACKS_LIBRARY);
/**
 * Takes no cursor from the caller; the position in the library travels separately, in
 * setStickerPacksLibraryPagination.
 */
export const loadMoreStickerPacksLibraryWithSticker = createAction(LOAD_MORE_STICKER_PACKS_LIBRARY);
export const addStickerPack = createAction(ADD_STICKER_PACK, (payload: { stickerPackId: string }) => payload);
export const removeStickerPack = createAction(REMOVE_STICKER_PACK, (payload: { stickerPackId: string }) => payload);
/**
 * Carries an array of ids and no "from" and "to" positions, so the new order is the order of the
 * array itself.
 */
export const reorderLocalStickerPacks = createAction(REORDER_LOCAL_STICKER_PACKS, (payload: { stickerPackIds: string[] }) => payload);
export const addFavoriteSticker = createAction(ADD_FAVORITE_STICKER, (payload: { stickerId: string }) => payload);
export const removeFavoriteSticker = createAction(REMOVE_FAVORITE_STICKER, (payload: { stickerId: string }) => payload);
export const removeRecentSticker = createAction(REMOVE_RECENT_STICKER, (payload: { stickerId: string }) => payload);
export const sendSticker = createAction(SEND_STICKER, (payload: { groupChatId: string; sticker: StickerTile; forceSend?: boolean }) => payload);
export const loadStickerPack = createAction(LOAD_STICKER_PACK, (payload: { stickerPackId: string; stickerPackVersion?: number | null }) => payload);
export const loadLocalStickerPacks = createAction(LOAD_LOCAL_STICKER_PACKS);

/**
 * The "after" key is required, and null is how the absence of a cursor is written.
 */
export const setStickerPacksLibraryPagination = createAction(
  SET_STICKER_PACKS_LIBRARY_PAGINATION,
  (payload: { pagination: { after: string | null } }) => payload,
);
export const setStickerPacksLibrary = createAction(
  SET_STICKER_PACKS_LIBRARY,
  (payload: { normalizedStickerPacksLibrary: Packs; normalizedStickerPacksLibraryStickers: Stickers; nextLibraryStickerPacksIds: string[] }) => payload,
);
/**
 * The maps have the same keys as in setStickerPacksLibrary, but the ids come under
 * "loadedLibraryStickerPacksIds" instead of "nextLibraryStickerPacksIds"; the two payloads are not
 * interchangeable.
 */
export const addStickerPacksLibraryPage = createAction(
  ADD_STICKER_PACKS_LIBRARY_PAGE,
  (payload: { normalizedStickerPacksLibrary: Packs; normalizedStickerPacksLibraryStickers: Stickers; loadedLibraryStickerPacksIds: string[] }) => payload,
);
export const setLocalStickerPacks = createAction(
  SET_LOCAL_STICKER_PACKS,
  (payload: { normalizedStickerPacks: Packs; normalizedStickerPacksStickers: Stickers; nextLocalStickerPacksIds: string[] }) => payload,
);
/**
 * The sender supplies the resulting list of ids as well as the ids taken away, in the same field
 * that setLocalStickerPacks uses.
 */
export const removeLocalStickerPacks = createAction(
  REMOVE_LOCAL_STICKER_PACKS,
  (payload: { stickerPacksIds: string[]; nextLocalStickerPacksIds: string[] }) => payload,
);
/**
 * Carries ids without records, so the stickers themselves have to arrive through another action.
 */
export const setRecentStickers = createAction(SET_RECENT_STICKERS, (payload: { recentStickersIds: string[] }) => payload);
export const setFavoriteStickers = createAction(SET_FAVORITE_STICKERS, (payload: { favoriteStickersIds: string[] }) => payload);
/**
 * Despite the singular name the payload is a map, so a single sticker is wrapped as one entry
 * under its key.
 */
export const setSticker = createAction(SET_STICKER, (payload: { normalizedSticker: Stickers }) => payload);
export const setStickerPack = createAction(SET_STICKER_PACK, (payload: { normalizedStickerPack: Packs; normalizedStickerPackStickers: Stickers }) => payload);
export const setLoadAvailableStickerPack = createAction(SET_LOAD_AVAILABLE_STICKER_PACK, (payload: { loadAvailableStickerPackId: string | null }) => payload);
