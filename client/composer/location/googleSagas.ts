/// <reference types="google.maps" />
// The Google provider: its script is loaded by the interactive map; these tasks wait for it and
// ask its Geocoder and PlacesService.
import { call, delay, put, race, select, take } from 'redux-saga/effects';
import { SET_GMAPS_INIT_STATUS, setGmapsInitStatus } from './actions/maps';
import { loadCurrentCoordinates } from './geolocation';
import {
  DEFAULT_LOCATION,
  emptyPlaceInfo,
  MAPS_INIT_TIMEOUT_MS,
  NEARBY_SEARCH_RADIUS_M,
  toNearbyPlaces,
  type Coordinates,
  type NearbyPlace,
  type PlaceInfo,
} from './lib/places';
import { selectGoogleMaps, selectGoogleMapsStatus, type GoogleMapsState } from './state';

type MapsApi = typeof google.maps;

/**
 * Tells whether the API can be used. A settled status answers at once; otherwise the task waits
 * for the next status action, for at most `MAPS_INIT_TIMEOUT_MS` (20 seconds).
 */
export function* waitForGoogleMapsApi(): Generator<any, boolean, any> {
  const status: string = yield select(selectGoogleMapsStatus);
  if (status === 'error') return false;
  if (status === 'initialized') return true;
  // The race leaves `action` undefined when the timer wins, hence the optional chaining below.
  // Only the first status action counts: any status other than 'initialized' is handled like a
  // time-out.
  const { action } = yield race({ action: take(SET_GMAPS_INIT_STATUS), timeout: delay(MAPS_INIT_TIMEOUT_MS) });
  if (action?.payload?.status === 'initialized') return true;
  // Publishes the failure through the same action the race listens for, so other tasks waiting
  // here end their wait too.
  yield put(setGmapsInitStatus({ status: 'error' }));
  console.error('Google Maps API initialization error');
  return false;
}

/**
 * Takes two requests: the geocoder gives the address and a place id, then the place details give
 * the name. It resolves with empty texts when either request reports a failure, even if the
 * address was already known.
 */
export function reverseGeocodeGoogle(
  api: MapsApi | null,
  map: google.maps.Map | null,
  latitude: number,
  longitude: number,
): Promise<{ address: string; name: string }> {
  // `emptyPlaceInfo` is a frozen shared object, so each result gets its own copy.
  if (!api || !map) return Promise.resolve({ ...emptyPlaceInfo });
  // An exception thrown while the first request is being set up rejects the promise, and
  // `loadPosition` catches it.
  return new Promise((resolve) => {
    const location = new api.LatLng(latitude, longitude);
    new api.Geocoder().geocode({ location }, (results, status) => {
      const first = results?.[0];
      if (status !== 'OK' || !first) {
        resolve({ ...emptyPlaceInfo });
        return;
      }
      new api.places.PlacesService(map).getDetails({ placeId: first.place_id }, (details, detailsStatus) => {
        if (detailsStatus !== 'OK') resolve({ ...emptyPlaceInfo });
        else resolve({ address: first.formatted_address ?? '', name: details?.name ?? '' });
      });
    });
  });
}

/**
 * Searches within `NEARBY_SEARCH_RADIUS_M`, 500 metres, of the point. Any status but 'OK',
 * including the one for no results, gives an empty list, so callers cannot tell a failed search
 * from an empty neighbourhood.
 */
export function searchNearbyPlacesGoogle(api: MapsApi | null, map: google.maps.Map | null, latitude: number, longitude: number): Promise<NearbyPlace[]> {
  if (!api || !map) return Promise.resolve([]);
  return new Promise((resolve) => {
    const location = new api.LatLng(latitude, longitude);
    new api.places.PlacesService(map).nearbySearch({ location, radius: NEARBY_SEARCH_RADIUS_M }, (results, status) => {
      resolve(status !== 'OK' || !results ? [] : toNearbyPlaces(results as never));
    });
  });
}

/**
 * The two kinds of failure differ: null means that the API did not become available, while a place
 * with empty name and address means that the point is known but could not be described.
 */
export function* loadPosition(latitude: number, longitude: number): Generator<any, PlaceInfo | null, any> {
  try {
    const available: boolean = yield call(waitForGoogleMapsApi);
    if (!available) return null;
    const { api, map }: GoogleMapsState = yield select(selectGoogleMaps);
    const { address, name } = (yield call(reverseGeocodeGoogle, api, map, latitude, longitude)) as { address: string; name: string };
    return { latitude, longitude, name, address };
  } catch (error) {
    console.error('loadPosition error:', error);
    return { latitude, longitude, ...emptyPlaceInfo };
  }
}

/**
 * Waits for the API before asking where the user is, so the browser is not asked for a position
 * when the maps cannot start. `loadPosition` then makes the same check again, which is immediate
 * once the status is 'initialized'.
 */
export function* loadCurrentPosition(): Generator<any, PlaceInfo | null, any> {
  try {
    const available: boolean = yield call(waitForGoogleMapsApi);
    if (!available) return null;
    const { latitude, longitude }: Coordinates = yield call(loadCurrentCoordinates);
    return (yield call(loadPosition, latitude, longitude)) as PlaceInfo | null;
  } catch (error) {
    console.error('loadCurrentPosition error:', error);
    return { ...DEFAULT_LOCATION, ...emptyPlaceInfo };
  }
}

/**
 * Never gives null: an unavailable API and a thrown error both end as an empty list.
 */
export function* loadNearbyPlaces(latitude: number, longitude: number): Generator<any, NearbyPlace[], any> {
  try {
    const available: boolean = yield call(waitForGoogleMapsApi);
    if (!available) return [];
    const { api, map }: GoogleMapsState = yield select(selectGoogleMaps);
    return (yield call(searchNearbyPlacesGoogle, api, map, latitude, longitude)) as NearbyPlace[];
  } catch (error) {
    console.error('loadNearbyPlaces error:', error);
    return [];
  }
}
