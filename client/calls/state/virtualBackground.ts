// The user's virtual background: the established id (applied to calls, synced as a setting), the
// selection of the panel, the personal and library lists, and the two effect statuses. Persisted.
import { createSelector } from '../../core/lib/createSelector';
import { createAction } from '../../core/lib/actionCreator';
import { CALL_ENDED, CALL_HUNG_UP_ELSEWHERE } from '../../core/constants/callEndActions';
import { isImageBackgroundId, VirtualBackgroundId } from '../constants/virtualBackground';

/**
 * The constant holds the values and the type of the same name is their union, so one import serves
 * both uses.
 */
export const BackgroundStatus = { PENDING: 'pending', READY: 'ready' } as const;
export type BackgroundStatus = (typeof BackgroundStatus)[keyof typeof BackgroundStatus];

export interface VirtualBackgroundRecord {
  id: string;
  url: string;
}

/**
 * Each list is kept as a map for lookup by id plus an array of ids that carries the display order.
 * The two must change together: an id without a record is left out of the lists, and a record
 * without an id can still be looked up but is not listed.
 */
export interface VirtualBackgroundState {
  callBackgroundStatus: BackgroundStatus;
  previewBackgroundStatus: BackgroundStatus;
  /**
   * Also the value the selection falls back to on a reset.
   */
  establishedVirtualBackgroundId: string;
  /**
   * May differ from the established id while the user tries out a choice; establishing makes the
   * two equal again.
   */
  selectedVirtualBackgroundId: string;
  personalVirtualBackgrounds: Record<string, VirtualBackgroundRecord>;
  /**
   * Oldest addition first, since the reducer puts new ones at the end.
   */
  personalVirtualBackgroundsIds: string[];
  globalVirtualBackgrounds: Record<string, VirtualBackgroundRecord>;
  globalVirtualBackgroundsIds: string[];
  /** The tile whose choice is being put in place (the effects kit may still be loading); never stored. */
  selectingVirtualBackgroundId: string | null;
}

/**
 * The call status starts ready because no effect is being applied yet, while the preview counts as
 * pending until PREVIEW_BACKGROUND_READY arrives.
 */
export const initialVirtualBackgroundState: VirtualBackgroundState = {
  callBackgroundStatus: BackgroundStatus.READY,
  previewBackgroundStatus: BackgroundStatus.PENDING,
  establishedVirtualBackgroundId: VirtualBackgroundId.NONE,
  selectedVirtualBackgroundId: VirtualBackgroundId.NONE,
  personalVirtualBackgrounds: {},
  personalVirtualBackgroundsIds: [],
  globalVirtualBackgrounds: {},
  globalVirtualBackgroundsIds: [],
  selectingVirtualBackgroundId: null,
};

/**
 * The types from here to VIRTUAL_BACKGROUND_SELECTING are handled by the reducer below and change
 * the state directly.
 */
export const CALL_BACKGROUND_PENDING = 'CALL_BACKGROUND_PENDING';
export const CALL_BACKGROUND_READY = 'CALL_BACKGROUND_READY';
export const PREVIEW_BACKGROUND_PENDING = 'PREVIEW_BACKGROUND_PENDING';
export const PREVIEW_BACKGROUND_READY = 'PREVIEW_BACKGROUND_READY';
export const PERSONAL_VIRTUAL_BACKGROUNDS_LOADED = 'PERSONAL_VIRTUAL_BACKGROUNDS_LOADED';
export const GLOBAL_VIRTUAL_BACKGROUNDS_LOADED = 'GLOBAL_VIRTUAL_BACKGROUNDS_LOADED';
export const PERSONAL_VIRTUAL_BACKGROUND_ADDED = 'PERSONAL_VIRTUAL_BACKGROUND_ADDED';
export const PERSONAL_VIRTUAL_BACKGROUND_REMOVED = 'PERSONAL_VIRTUAL_BACKGROUND_REMOVED';
export const VIRTUAL_BACKGROUND_SELECTED = 'VIRTUAL_BACKGROUND_SELECTED';
export const VIRTUAL_BACKGROUND_ESTABLISHED = 'VIRTUAL_BACKGROUND_ESTABLISHED';
export const VIRTUAL_BACKGROUND_SELECTION_RESET = 'VIRTUAL_BACKGROUND_SELECTION_RESET';
export const VIRTUAL_BACKGROUND_SELECTING = 'VIRTUAL_BACKGROUND_SELECTING';
// The requests of the screens and the settings handler, run by the tasks.
export const LOAD_PERSONAL_VIRTUAL_BACKGROUNDS = 'LOAD_PERSONAL_VIRTUAL_BACKGROUNDS';
/**
 * The reducer has no case for these request types, so dispatching one leaves this slice as it is
 * until a result action follows.
 */
export const LOAD_GLOBAL_VIRTUAL_BACKGROUNDS = 'LOAD_GLOBAL_VIRTUAL_BACKGROUNDS';
export const SELECT_VIRTUAL_BACKGROUND = 'SELECT_VIRTUAL_BACKGROUND';
export const ESTABLISH_VIRTUAL_BACKGROUND = 'ESTABLISH_VIRTUAL_BACKGROUND';
export const ADD_PERSONAL_VIRTUAL_BACKGROUND = 'ADD_PERSONAL_VIRTUAL_BACKGROUND';
export const REPLACE_OLDEST_PERSONAL_VIRTUAL_BACKGROUND = 'REPLACE_OLDEST_PERSONAL_VIRTUAL_BACKGROUND';
export const REMOVE_PERSONAL_VIRTUAL_BACKGROUND = 'REMOVE_PERSONAL_VIRTUAL_BACKGROUND';

/**
 * The host travels with the list because the urls in it are still server paths; the reducer joins
 * the two.
 */
type ListPayload = { virtualBackgrounds: VirtualBackgroundRecord[]; host: string };

export const callBackgroundPending = createAction(CALL_BACKGROUND_PENDING);
export const callBackgroundReady = createAction(CALL_BACKGROUND_READY);
export const previewBackgroundPending = createAction(PREVIEW_BACKGROUND_PENDING);
export const previewBackgroundReady = createAction(PREVIEW_BACKGROUND_READY);
export const personalVirtualBackgroundsLoaded = createAction(PERSONAL_VIRTUAL_BACKGROUNDS_LOADED, (payload: ListPayload) => payload);
export const globalVirtualBackgroundsLoaded = createAction(GLOBAL_VIRTUAL_BACKGROUNDS_LOADED, (payload: ListPayload) => payload);
/**
 * Carries the host for the same reason as the loaded lists, and passes through the same url check.
 */
export const personalVirtualBackgroundAdded = createAction(
  PERSONAL_VIRTUAL_BACKGROUND_ADDED,
  (payload: { host: string; virtualBackground: VirtualBackgroundRecord }) => payload,
);
export const personalVirtualBackgroundRemoved = createAction(PERSONAL_VIRTUAL_BACKGROUND_REMOVED, (payload: { id: string }) => payload);
export const virtualBackgroundSelected = createAction(VIRTUAL_BACKGROUND_SELECTED, (payload: { id: string }) => payload);
export const virtualBackgroundEstablished = createAction(VIRTUAL_BACKGROUND_ESTABLISHED, (payload: { id: string }) => payload);
export const virtualBackgroundSelectionReset = createAction(VIRTUAL_BACKGROUND_SELECTION_RESET);
/**
 * An id marks that tile as being put in place; null clears the mark.
 */
export const virtualBackgroundSelecting = createAction(VIRTUAL_BACKGROUND_SELECTING, (payload: { id: string | null }) => payload);
export const loadPersonalVirtualBackgroundsRequest = createAction(LOAD_PERSONAL_VIRTUAL_BACKGROUNDS);
export const loadGlobalVirtualBackgroundsRequest = createAction(LOAD_GLOBAL_VIRTUAL_BACKGROUNDS);
export const selectVirtualBackgroundRequest = createAction(SELECT_VIRTUAL_BACKGROUND, (payload: { id: string }) => payload);
/**
 * The reducer does not read noNotify; it matters only to whoever handles the request.
 */
export const establishVirtualBackgroundRequest = createAction(ESTABLISH_VIRTUAL_BACKGROUND, (payload: { id: string; noNotify?: boolean }) => payload);
/**
 * The image itself travels in the action and is not stored here; the state holds only ids and
 * urls.
 */
export const addPersonalVirtualBackgroundRequest = createAction(ADD_PERSONAL_VIRTUAL_BACKGROUND, (payload: { imgFile: Blob }) => payload);
export const replaceOldestPersonalVirtualBackgroundRequest = createAction(REPLACE_OLDEST_PERSONAL_VIRTUAL_BACKGROUND, (payload: { imgFile: Blob }) => payload);
export const removePersonalVirtualBackgroundRequest = createAction(REMOVE_PERSONAL_VIRTUAL_BACKGROUND, (payload: { id: string }) => payload);

/**
 * The absolute address of a server path on the host. Only a path beginning with one "/" is taken:
 * anything else ("@other.host/x", "//other.host", a full address) could move the image to another host.
 */
export function absoluteBackgroundUrl(host: string, path: string): string | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return null;
  return `https://${host}${path}`;
}

/**
 * Builds both halves of a list in one pass, so map and ids agree. An entry whose url is refused is
 * missing from both, and the remaining ones keep their order. The result can be empty, which
 * callers must expect.
 */
function toMap(host: string, list: readonly VirtualBackgroundRecord[]): { map: Record<string, VirtualBackgroundRecord>; ids: string[] } {
  const map: Record<string, VirtualBackgroundRecord> = {};
  const ids: string[] = [];
  for (const entry of list) {
    const url = absoluteBackgroundUrl(host, entry.url);
    if (url === null) {
      // Only the id is logged, and one bad entry does not cost the user the rest of the list.
      console.warn('virtualBackground: background url is not a server path, dropped', entry.id);
      continue;
    }
    // A repeated id is listed once, at its first place, but takes the last url: a with /1, b with
    // /2, then a with /3 gives the ids a, b and a pointing to /3.
    if (!(entry.id in map)) ids.push(entry.id);
    // The record is built anew from two fields, so extra fields sent by the server do not reach
    // the stored state.
    map[entry.id] = { id: entry.id, url };
  }
  return { map, ids };
}

/**
 * The cases read the payload unchecked. An action of a type that needs one must carry the shape
 * its creator asks for, or the reducer throws.
 */
type VirtualBackgroundAction = { type: string; payload?: any };

/**
 * Returns a new object for a change and does not modify the old one. Several cases hand back the
 * same object when there is nothing to do, so a comparison by reference can skip the update.
 */
export function virtualBackgroundReducer(state = initialVirtualBackgroundState, action: VirtualBackgroundAction): VirtualBackgroundState {
  switch (action.type) {
    case CALL_BACKGROUND_PENDING:
      return { ...state, callBackgroundStatus: BackgroundStatus.PENDING };
    case CALL_BACKGROUND_READY:
    // A call can end while its effect is still being applied. Without these two cases the pending
    // status would outlast the call and still be there for the next one.
    case CALL_ENDED:
    case CALL_HUNG_UP_ELSEWHERE:
      return state.callBackgroundStatus === BackgroundStatus.READY ? state : { ...state, callBackgroundStatus: BackgroundStatus.READY };
    case PREVIEW_BACKGROUND_PENDING:
      return { ...state, previewBackgroundStatus: BackgroundStatus.PENDING };
    case PREVIEW_BACKGROUND_READY:
      return { ...state, previewBackgroundStatus: BackgroundStatus.READY };
    // The load replaces the whole personal list, so an empty one clears it. The established and
    // selected ids stay, even when the new list lacks them.
    case PERSONAL_VIRTUAL_BACKGROUNDS_LOADED: {
      const { map, ids } = toMap(action.payload.host, action.payload.virtualBackgrounds);
      return { ...state, personalVirtualBackgrounds: map, personalVirtualBackgroundsIds: ids };
    }
    case GLOBAL_VIRTUAL_BACKGROUNDS_LOADED: {
      const { map, ids } = toMap(action.payload.host, action.payload.virtualBackgrounds);
      return { ...state, globalVirtualBackgrounds: map, globalVirtualBackgroundsIds: ids };
    }
    case PERSONAL_VIRTUAL_BACKGROUND_ADDED: {
      // A list of one entry goes through the same url check and copying as a full load.
      const { map, ids } = toMap(action.payload.host, [action.payload.virtualBackground]);
      // No id means the url was refused; the state stays as it was and toMap has already warned.
      if (ids.length === 0) return state;
      // An id already in the list moves to the end and takes the new url: adding a to a, b, c
      // gives b, c, a.
      const id = ids[0];
      return {
        ...state,
        personalVirtualBackgrounds: { ...state.personalVirtualBackgrounds, ...map },
        personalVirtualBackgroundsIds: [...state.personalVirtualBackgroundsIds.filter((known) => known !== id), id],
      };
    }
    case PERSONAL_VIRTUAL_BACKGROUND_REMOVED: {
      const { id } = action.payload;
      // Looks in the map and in the ids, so an id present in only one of them is still cleaned up.
      // An id found in neither returns the same state.
      if (!(id in state.personalVirtualBackgrounds) && !state.personalVirtualBackgroundsIds.includes(id)) return state;
      // Copies all records but the removed one into a new object, leaving the old map intact for
      // holders of the previous state.
      const { [id]: _removed, ...rest } = state.personalVirtualBackgrounds;
      return { ...state, personalVirtualBackgrounds: rest, personalVirtualBackgroundsIds: state.personalVirtualBackgroundsIds.filter((known) => known !== id) };
    }
    case VIRTUAL_BACKGROUND_SELECTED:
      return { ...state, selectedVirtualBackgroundId: action.payload.id };
    case VIRTUAL_BACKGROUND_ESTABLISHED:
      // Both ids move together, so a later selection reset does not bring back the previous
      // background.
      return { ...state, establishedVirtualBackgroundId: action.payload.id, selectedVirtualBackgroundId: action.payload.id };
    case VIRTUAL_BACKGROUND_SELECTION_RESET:
      return { ...state, selectedVirtualBackgroundId: state.establishedVirtualBackgroundId };
    case VIRTUAL_BACKGROUND_SELECTING:
      return state.selectingVirtualBackgroundId === action.payload.id ? state : { ...state, selectingVirtualBackgroundId: action.payload.id };
    default:
      return state;
  }
}

type WithVirtualBackground = { virtualBackground?: VirtualBackgroundState | null };
/**
 * A missing or null slice reads as the initial state, so the selectors work before the slice
 * exists.
 */
const slice = (state: WithVirtualBackground): VirtualBackgroundState => state.virtualBackground ?? initialVirtualBackgroundState;

const getEstablishedVirtualBackgroundId = (state: WithVirtualBackground) => slice(state).establishedVirtualBackgroundId;
const getSelectedVirtualBackgroundId = (state: WithVirtualBackground) => slice(state).selectedVirtualBackgroundId;
const getPersonalVirtualBackgroundIds = (state: WithVirtualBackground) => slice(state).personalVirtualBackgroundsIds;

/**
 * The ids set the order and the map supplies the urls. An id without a record is skipped: ids a, b
 * with a record only for b give just b.
 */
const listOf = (map: Record<string, VirtualBackgroundRecord>, ids: readonly string[]): VirtualBackgroundRecord[] =>
  ids.flatMap((id) => (map[id] ? [{ id, url: map[id].url }] : []));

/**
 * These take the root state, not the slice. getVirtualBackgroundUrl also takes an id and tries the
 * personal map, then the global one, so a personal entry hides a global one with the same id. It
 * accepts own keys only, because an id such as "toString" would otherwise match what plain objects
 * inherit. An id in neither map gives undefined.
 */
export const virtualBackgroundSelectors = {
  getEstablishedVirtualBackgroundId,
  isEstablishedVirtualBackgroundBlur: (state: WithVirtualBackground) => getEstablishedVirtualBackgroundId(state) === VirtualBackgroundId.BLUR,
  isEstablishedVirtualBackgroundImage: (state: WithVirtualBackground) => isImageBackgroundId(getEstablishedVirtualBackgroundId(state)),
  getSelectedVirtualBackgroundId,
  isSelectedVirtualBackgroundBlur: (state: WithVirtualBackground) => getSelectedVirtualBackgroundId(state) === VirtualBackgroundId.BLUR,
  isSelectedVirtualBackgroundImage: (state: WithVirtualBackground) => isImageBackgroundId(getSelectedVirtualBackgroundId(state)),
  isCallBackgroundPending: (state: WithVirtualBackground) => slice(state).callBackgroundStatus === BackgroundStatus.PENDING,
  isPreviewBackgroundReady: (state: WithVirtualBackground) => slice(state).previewBackgroundStatus === BackgroundStatus.READY,
  // A stored state without this field would yield undefined; callers get null for no tile in
  // either case.
  getSelectingVirtualBackgroundId: (state: WithVirtualBackground) => slice(state).selectingVirtualBackgroundId ?? null,
  getVirtualBackgroundUrl: createSelector(
    [
      (state: WithVirtualBackground) => slice(state).personalVirtualBackgrounds,
      (state: WithVirtualBackground) => slice(state).globalVirtualBackgrounds,
      (_state: WithVirtualBackground, id: string) => id,
    ],
    (personal, global, id): string | undefined => (Object.hasOwn(personal, id) ? personal[id].url : Object.hasOwn(global, id) ? global[id].url : undefined),
  ),
  getPersonalVirtualBackgroundIds,
  getPersonalVirtualBackgroundList: createSelector(
    [(state: WithVirtualBackground) => slice(state).personalVirtualBackgrounds, getPersonalVirtualBackgroundIds],
    listOf,
  ),
  getGlobalVirtualBackgroundList: createSelector(
    [(state: WithVirtualBackground) => slice(state).globalVirtualBackgrounds, (state: WithVirtualBackground) => slice(state).globalVirtualBackgroundsIds],
    listOf,
  ),
};

/** The stored copy: a choice still being put in place is not one to come back to after a reload. */
export function sanitizeVirtualBackgroundForSave(value: unknown): unknown {
  // Null and other values that are not objects pass through unchanged, as there is no field to
  // clear.
  if (!value || typeof value !== 'object') return value;
  // Works on a shallow copy, so saving does not clear the spinner of the running page.
  return { ...(value as VirtualBackgroundState), selectingVirtualBackgroundId: null };
}
