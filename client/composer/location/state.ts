// The map providers' start status and the location picker's point: kept for the session only.
import * as A from './actions/maps';
import type { MapsInitStatus, NearbyPlace, PlaceInfo } from './lib/places';

type AnyRecord = Record<string, any>;
type AnyAction = { type: string; payload?: any };

const STATUSES: readonly string[] = ['uninitialized', 'initialized', 'error'];
/**
 * Accepts only a listed status and otherwise keeps the previous one: a payload of { status:
 * 'loading' } on 'initialized' still gives 'initialized'.
 */
const statusOf = (payload: unknown, previous: MapsInitStatus): MapsInitStatus => {
  const status = (payload as AnyRecord | undefined)?.status;
  return typeof status === 'string' && STATUSES.includes(status) ? (status as MapsInitStatus) : previous;
};

export interface YandexMapsState {
  initializationStatus: MapsInitStatus;
}
export const initialYandexMapsState: YandexMapsState = { initializationStatus: 'uninitialized' };

export function yandexMapsReducer(state: YandexMapsState = initialYandexMapsState, action: AnyAction): YandexMapsState {
  if (action.type === A.SET_YMAPS_INIT_STATUS) {
    const status = statusOf(action.payload, state.initializationStatus);
    // An unchanged status returns the same state object, so subscribers that compare references
    // see no change.
    return status === state.initializationStatus ? state : { initializationStatus: status };
  }
  return state;
}

/**
 * Holds the provider's live objects beside the status. Both are null until SET_GMAPS_API brings
 * them, and that action does not touch the status, which has its own action.
 */
export interface GoogleMapsState {
  api: any;
  map: any;
  initializationStatus: MapsInitStatus;
}
export const initialGoogleMapsState: GoogleMapsState = { api: null, map: null, initializationStatus: 'uninitialized' };

export function googleMapsReducer(state: GoogleMapsState = initialGoogleMapsState, action: AnyAction): GoogleMapsState {
  switch (action.type) {
    case A.SET_GMAPS_API:
      // Both objects are replaced together, and one missing from the payload becomes null, so an
      // action without a payload clears the pair.
      return { ...state, map: action.payload?.map ?? null, api: action.payload?.api ?? null };
    case A.SET_GMAPS_INIT_STATUS: {
      const status = statusOf(action.payload, state.initializationStatus);
      return status === state.initializationStatus ? state : { ...state, initializationStatus: status };
    }
    default:
      return state;
  }
}

export interface LocationPickerState {
  currentPosition: PlaceInfo | null;
  nearbyPlaces: NearbyPlace[];
  isPositionError: boolean;
}
export const initialLocationPickerState: LocationPickerState = { currentPosition: null, nearbyPlaces: [], isPositionError: false };

export function locationPickerReducer(state: LocationPickerState = initialLocationPickerState, action: AnyAction): LocationPickerState {
  switch (action.type) {
    case A.SET_CURRENT_POSITION:
      return { ...state, currentPosition: action.payload ?? null };
    case A.RESET_CURRENT_POSITION:
      // The nearby places belong to the point being dropped, so they go with it. The error flag is
      // kept and changes only through SET_POSITION_ERROR.
      return { ...state, currentPosition: null, nearbyPlaces: [] };
    case A.SET_NEARBY_PLACES:
      // Anything but an array is stored as an empty list, so readers can map over it without a
      // check.
      return { ...state, nearbyPlaces: Array.isArray(action.payload) ? action.payload : [] };
    case A.SET_POSITION_ERROR:
      // Only a literal true raises the flag; a missing or merely truthy payload lowers it.
      return { ...state, isPositionError: action.payload === true };
    default:
      return state;
  }
}

/**
 * Every slice is optional, so the selectors below fall back to the starting values when a store
 * lacks one.
 */
type WithMaps = { yandexMaps?: YandexMapsState; googleMaps?: GoogleMapsState; locationPicker?: LocationPickerState };

export const selectYandexMapsStatus = (state: WithMaps): MapsInitStatus => state.yandexMaps?.initializationStatus ?? 'uninitialized';
export const selectGoogleMaps = (state: WithMaps): GoogleMapsState => state.googleMaps ?? initialGoogleMapsState;
export const selectGoogleMapsStatus = (state: WithMaps): MapsInitStatus => state.googleMaps?.initializationStatus ?? 'uninitialized';
export const selectCurrentPosition = (state: WithMaps): PlaceInfo | null => state.locationPicker?.currentPosition ?? null;
/**
 * One shared array keeps the fallback's reference stable; a new [] on each call would look like a
 * changed value to subscribers comparing by reference.
 */
const NO_PLACES: NearbyPlace[] = [];
export const selectNearbyPlaces = (state: WithMaps): NearbyPlace[] => state.locationPicker?.nearbyPlaces ?? NO_PLACES;
export const selectIsPositionError = (state: WithMaps): boolean => state.locationPicker?.isPositionError === true;
