// The map providers' and the location picker's action vocabulary.
import { createAction } from '../../../core/lib/actionCreator';
import type { Coordinates, MapsInitStatus, NearbyPlace, PlaceInfo } from '../lib/places';

export const INIT_YMAPS_API = 'INIT_YMAPS_API';
export const SET_YMAPS_INIT_STATUS = 'SET_YMAPS_INIT_STATUS';
export const SET_GMAPS_API = 'SET_GMAPS_API';
export const SET_GMAPS_INIT_STATUS = 'SET_GMAPS_INIT_STATUS';

/**
 * Carries no arguments of its own; the Yandex map dispatches it when it is shown before the API
 * has settled.
 */
export const initYmapsApi = createAction(INIT_YMAPS_API);
export const setYmapsInitStatus = createAction(SET_YMAPS_INIT_STATUS, (payload: { status: MapsInitStatus }) => payload);
/**
 * The map and the API travel together because the Google tasks need both: the place service is
 * constructed from the API with the map as its argument.
 */
export const setGmapsApi = createAction(SET_GMAPS_API, (payload: { map: unknown; api: unknown }) => payload);
/**
 * The Google tasks wait for this action while the API is starting, and dispatch it themselves with
 * 'error' when the wait fails.
 */
export const setGmapsInitStatus = createAction(SET_GMAPS_INIT_STATUS, (payload: { status: MapsInitStatus }) => payload);

export const GET_CURRENT_POSITION = 'GET_CURRENT_POSITION';
export const UPDATE_CURRENT_POSITION = 'UPDATE_CURRENT_POSITION';
export const GET_NEARBY_PLACES = 'GET_NEARBY_PLACES';
export const SET_CURRENT_POSITION = 'SET_CURRENT_POSITION';
export const RESET_CURRENT_POSITION = 'RESET_CURRENT_POSITION';
export const SET_NEARBY_PLACES = 'SET_NEARBY_PLACES';
export const SET_POSITION_ERROR = 'SET_POSITION_ERROR';

export const getCurrentPositionAction = createAction(GET_CURRENT_POSITION);
/**
 * Copies just the two coordinates, so a wider object such as a `PlaceInfo` can be passed without
 * its name and address getting into the payload.
 */
export const updateCurrentPositionAction = createAction(UPDATE_CURRENT_POSITION, ({ latitude, longitude }: Coordinates) => ({ latitude, longitude }));
export const getNearbyPlacesAction = createAction(GET_NEARBY_PLACES, ({ latitude, longitude }: Coordinates) => ({ latitude, longitude }));
/**
 * Both null and a missing argument become undefined, which leaves one form of "no place" for
 * whoever reads the payload.
 */
export const setCurrentPosition = createAction(SET_CURRENT_POSITION, (place?: PlaceInfo | null) => place ?? undefined);
export const resetCurrentPosition = createAction(RESET_CURRENT_POSITION);
export const setNearbyPlaces = createAction(SET_NEARBY_PLACES, (places?: NearbyPlace[] | null) => places ?? undefined);
/**
 * Only null and undefined are replaced, so an explicit false is kept and stays distinct from a
 * call without an argument.
 */
export const setPositionError = createAction(SET_POSITION_ERROR, (isError?: boolean) => isError ?? undefined);
