// The `stickers` slice (persisted): the local packs in their order, known packs and stickers, the
// library with its cursor, the recent and favourite lists and the pack whose modal may open.
import { createSelector } from '../../core/lib/createSelector';
import * as A from '../actions/stickers';
import type { StickerTile } from '../actions/stickers';
import type { StickerPackRecord, StickerRecord } from '../lib/stickers';

type AnyRecord = Record<string, any>;
/**
 * Arrays are ruled out by hand because typeof gives 'object' for them too; a list sent where a map
 * is expected then counts as no record.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface StickersState {
  /**
   * Holds the packs by id, while order and membership come from localStickerPacksIds. The two can
   * differ: SET_LOCAL_STICKER_PACKS merges into this map but replaces the id list.
   */
  localStickerPacks: Record<string, StickerPackRecord>;
  localStickerPacksIds: string[];
  stickerPacks: Record<string, StickerPackRecord>;
  stickers: Record<string, StickerRecord>;
  libraryStickerPacks: Record<string, StickerPackRecord>;
  libraryStickers: Record<string, StickerRecord>;
  libraryStickerPacksIds: string[];
  /**
   * Null when the last pagination action carried no record; { after: null } when it carried one
   * without a string cursor.
   */
  libraryPagination: { after: string | null } | null;
  recentStickersIds: string[];
  favoriteStickersIds: string[];
  loadAvailableStickerPackId: string | null;
}

/**
 * The keys here are also the list that normal checks a stored state against, so a new field needs
 * its default here to be filled in for states stored before it.
 */
export const initialStickersState: StickersState = {
  localStickerPacks: {},
  localStickerPacksIds: [],
  stickerPacks: {},
  stickers: {},
  libraryStickerPacks: {},
  libraryStickers: {},
  libraryStickerPacksIds: [],
  libraryPagination: null,
  recentStickersIds: [],
  favoriteStickersIds: [],
  loadAvailableStickerPackId: null,
};

/**
 * Checks the container only, not the entries in it. Anything that is not a record becomes an empty
 * map: spread into a merge it adds nothing, assigned directly it empties the field.
 */
const records = <T>(value: unknown): Record<string, T> => (isRecord(value) ? (value as Record<string, T>) : {});
/**
 * Keeps order and duplicates and drops entries that are not strings: ['a', 5, 'b'] gives ['a',
 * 'b']. A value that is not an array gives an empty list, which clears the field it is assigned
 * to.
 */
const ids = (value: unknown): string[] => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);

/** A stored state from an older build may lack fields: each falls back to its default. */
const completed = new WeakMap<object, StickersState>();
/**
 * Both the reducer and the selectors read the slice through this, so neither meets a missing
 * field. A complete state comes back as the same object, without a copy.
 */
function normal(state: Partial<StickersState> | null | undefined): StickersState {
  if (!state || state === initialStickersState) return initialStickersState;
  // The test is for the presence of the key, so a field stored as null or undefined counts as
  // present and gets no default.
  if ((Object.keys(initialStickersState) as (keyof StickersState)[]).every((key) => key in state)) return state as StickersState;
  // The same stored value gives the same completed one, so selectors keep their results.
  let full = completed.get(state);
  // Stored fields are spread last and win over the defaults. The weak map is keyed by the stored
  // object, so an entry can go once that state is dropped.
  if (!full) completed.set(state, (full = { ...initialStickersState, ...state }));
  return full;
}

export function stickersReducer(stored: StickersState | undefined, action: { type: string; payload?: any }): StickersState {
  const state = normal(stored);
  // With a missing or malformed payload the cases below read undefined fields and take their empty
  // values, where reading from undefined would throw.
  const payload = isRecord(action.payload) ? action.payload : {};
  switch (action.type) {
    case A.SET_STICKER_PACKS_LIBRARY_PAGINATION:
      // A cursor that is not a string is stored as null: { after: 7 } becomes { after: null },
      // while no pagination record at all gives null.
      return {
        ...state,
        libraryPagination: isRecord(payload.pagination) ? { after: typeof payload.pagination.after === 'string' ? payload.pagination.after : null } : null,
      };
    case A.SET_STICKER_PACKS_LIBRARY:
      // Replaces the library maps and the id list together, so nothing of the earlier library
      // stays; the page case below merges instead.
      return {
        ...state,
        libraryStickerPacks: records(payload.normalizedStickerPacksLibrary),
        libraryStickers: records(payload.normalizedStickerPacksLibraryStickers),
        libraryStickerPacksIds: ids(payload.nextLibraryStickerPacksIds),
      };
    case A.ADD_STICKER_PACKS_LIBRARY_PAGE: {
      // A pack that is already listed keeps its place: with ['a', 'b'] stored and a page of ['b',
      // 'c'], only 'c' is added and the list becomes ['a', 'b', 'c']. The maps still take the
      // page's newer record of 'b'.
      const added = ids(payload.loadedLibraryStickerPacksIds).filter((id) => !state.libraryStickerPacksIds.includes(id));
      return {
        ...state,
        libraryStickerPacks: { ...state.libraryStickerPacks, ...records(payload.normalizedStickerPacksLibrary) },
        libraryStickers: { ...state.libraryStickers, ...records(payload.normalizedStickerPacksLibraryStickers) },
        libraryStickerPacksIds: [...state.libraryStickerPacksIds, ...added],
      };
    }
    case A.SET_LOCAL_STICKER_PACKS: {
      // The packs go into the local map and into stickerPacks as well, so a pack taken out of the
      // local ones later can still be found by its id.
      const packs = records<StickerPackRecord>(payload.normalizedStickerPacks);
      const stickers = records<StickerRecord>(payload.normalizedStickerPacksStickers);
      return {
        ...state,
        localStickerPacks: { ...state.localStickerPacks, ...packs },
        stickerPacks: { ...state.stickerPacks, ...packs },
        stickers: { ...state.stickers, ...stickers },
        localStickerPacksIds: ids(payload.nextLocalStickerPacksIds),
      };
    }
    case A.REMOVE_LOCAL_STICKER_PACKS: {
      // Only the local map loses the packs; stickerPacks and stickers stay, so recent and
      // favourite stickers of a removed pack still resolve. The remaining order is not worked out
      // here: the payload has to bring it, and without it the list becomes empty.
      const removed = new Set(ids(payload.stickerPacksIds));
      const localStickerPacks = Object.fromEntries(Object.entries(state.localStickerPacks).filter(([id]) => !removed.has(id)));
      return { ...state, localStickerPacks, localStickerPacksIds: ids(payload.nextLocalStickerPacksIds) };
    }
    case A.SET_RECENT_STICKERS:
      return { ...state, recentStickersIds: ids(payload.recentStickersIds) };
    case A.SET_FAVORITE_STICKERS:
      return { ...state, favoriteStickersIds: ids(payload.favoriteStickersIds) };
    case A.SET_STICKER:
      // The payload is a map keyed by sticker id and not a bare sticker, since its keys are merged
      // straight into the stickers map.
      return { ...state, stickers: { ...state.stickers, ...records<StickerRecord>(payload.normalizedSticker) } };
    case A.SET_STICKER_PACK: {
      const packs = records<StickerPackRecord>(payload.normalizedStickerPack);
      // Lookups try the local map first, so a pack that is also local must be refreshed there, or
      // its old record would hide the new one. With packs { p1 } and local { p1, p2 }, p1 is
      // replaced in both maps; a pack that is not local goes to stickerPacks only.
      const localPacks = Object.fromEntries(Object.entries(packs).filter(([id]) => state.localStickerPacks[id]));
      return {
        ...state,
        stickerPacks: { ...state.stickerPacks, ...packs },
        localStickerPacks: Object.keys(localPacks).length > 0 ? { ...state.localStickerPacks, ...localPacks } : state.localStickerPacks,
        stickers: { ...state.stickers, ...records<StickerRecord>(payload.normalizedStickerPackStickers) },
      };
    }
    case A.SET_LOAD_AVAILABLE_STICKER_PACK:
      return { ...state, loadAvailableStickerPackId: typeof payload.loadAvailableStickerPackId === 'string' ? payload.loadAvailableStickerPackId : null };
    default:
      // Returns the stored object and not the completed one, so an action of no concern to this
      // slice keeps its reference. Missing fields are therefore written only once a case above
      // handles an action.
      return stored ?? initialStickersState;
  }
}

type WithStickers = { stickers?: StickersState | null };
/**
 * The slice may still be incomplete here, because the reducer's default case passes it through
 * unchanged.
 */
export const selectStickers = (state: WithStickers): StickersState => normal(state?.stickers);

export const selectLocalStickerPacksIds = (state: WithStickers) => selectStickers(state).localStickerPacksIds;
/**
 * The id list sets the order, and an id without a record in the map is skipped.
 */
export const selectLocalStickerPacks = createSelector([selectStickers], (stickers) =>
  stickers.localStickerPacksIds.map((id) => stickers.localStickerPacks[id]).filter((pack): pack is StickerPackRecord => Boolean(pack)),
);
export const selectLibraryStickerPacks = createSelector([selectStickers], (stickers) =>
  stickers.libraryStickerPacksIds.map((id) => stickers.libraryStickerPacks[id]).filter((pack): pack is StickerPackRecord => Boolean(pack)),
);
export const selectLibraryPagination = (state: WithStickers) => selectStickers(state).libraryPagination;
/**
 * The local record wins over the known one, and that over the library's;
 * makeSelectStickerPackStickers uses the same order, so both give the same record for an id.
 */
export const selectStickerPackById = (state: WithStickers, id: string | null | undefined): StickerPackRecord | undefined => {
  if (!id) return undefined;
  const stickers = selectStickers(state);
  return stickers.localStickerPacks[id] ?? stickers.stickerPacks[id] ?? stickers.libraryStickerPacks[id];
};
/**
 * Asks the id list and not the map, so a record left in localStickerPacks without a listed id does
 * not count as local.
 */
export const isLocalStickerPack = (state: WithStickers, id: string | null | undefined): boolean =>
  Boolean(id && selectStickers(state).localStickerPacksIds.includes(id));
/**
 * Stickers in the main map win over library copies with the same id.
 */
export const selectStickerById = (state: WithStickers, id: string | null | undefined): StickerRecord | undefined => {
  if (!id) return undefined;
  const stickers = selectStickers(state);
  return stickers.stickers[id] ?? stickers.libraryStickers[id];
};
export const selectRecentStickersIds = (state: WithStickers) => selectStickers(state).recentStickersIds;
export const selectFavoriteStickersIds = (state: WithStickers) => selectStickers(state).favoriteStickersIds;
export const selectLoadAvailableStickerPackId = (state: WithStickers) => selectStickers(state).loadAvailableStickerPackId;

/**
 * The flags are worked out from the id lists at each call and are not stored on the sticker, so a
 * change to either list shows in tiles built afterwards.
 */
const tile = (sticker: StickerRecord, recent: readonly string[], favorite: readonly string[], isLibrarySticker = false): StickerTile => ({
  id: sticker.id,
  link: sticker.link,
  linkPreview: sticker.linkPreview ?? null,
  emoji: sticker.emoji,
  stickerPackId: sticker.stickerPackId,
  stickerPackVersion: sticker.stickerPackVersion,
  isRecent: recent.includes(sticker.id),
  isFavorite: favorite.includes(sticker.id),
  isLibrarySticker,
});

/**
 * Follows the order of recentStickersIds and looks in the main stickers map only: an id known just
 * from the library, or not at all, gives no tile.
 */
export const selectRecentStickers = createSelector([selectStickers], (stickers) =>
  stickers.recentStickersIds
    .map((id) => stickers.stickers[id])
    .filter(Boolean)
    .map((sticker) => tile(sticker, stickers.recentStickersIds, stickers.favoriteStickersIds)),
);
export const selectFavoriteStickers = createSelector([selectStickers], (stickers) =>
  stickers.favoriteStickersIds
    .map((id) => stickers.stickers[id])
    .filter(Boolean)
    .map((sticker) => tile(sticker, stickers.recentStickersIds, stickers.favoriteStickersIds)),
);

/** The stickers of one pack as tiles, marked recent and favourite; one memoised selector per pack id. */
export function makeSelectStickerPackStickers() {
  return createSelector([selectStickers, (_state: WithStickers, packId: string) => packId], (stickers, packId) => {
    // True only when the library is the sole source of the pack. A pack found in stickerPacks as
    // well as in the library gives false, matching the lookup order of the next line.
    const library = !stickers.localStickerPacks[packId] && !stickers.stickerPacks[packId] && Boolean(stickers.libraryStickerPacks[packId]);
    const pack = stickers.localStickerPacks[packId] ?? stickers.stickerPacks[packId] ?? stickers.libraryStickerPacks[packId];
    if (!pack) return [];
    // Keeps the order of the pack's own id list. Ids found in neither map are dropped, so there
    // can be fewer tiles than ids.
    return pack.stickersIds
      .map((id) => stickers.stickers[id] ?? stickers.libraryStickers[id])
      .filter(Boolean)
      .map((sticker) => tile(sticker, stickers.recentStickersIds, stickers.favoriteStickersIds, library));
  });
}
