// One face over both providers: the provider is chosen again at every call.
import { call } from 'redux-saga/effects';
import * as G from './googleSagas';
import type { NearbyPlace, PlaceInfo } from './lib/places';
import { isYandexMapsProvider } from './mapsConfig';
import * as Y from './yandexSagas';

/**
 * `call` runs the chosen provider's task to its end, so the caller gets the place, or null,
 * without knowing which provider answered.
 */
export function* loadCurrentPlacePosition(): Generator<any, PlaceInfo | null, any> {
  return (yield call(isYandexMapsProvider() ? Y.loadCurrentPosition : G.loadCurrentPosition)) as PlaceInfo | null;
}

export function* loadPlacePosition(latitude: number, longitude: number): Generator<any, PlaceInfo | null, any> {
  return (yield call(isYandexMapsProvider() ? Y.loadPosition : G.loadPosition, latitude, longitude)) as PlaceInfo | null;
}

/**
 * Goes to Google whichever provider is chosen, so it depends on the Google API having started and
 * gives an empty list when that API is not available.
 */
export function* loadNearbyPlaces(latitude: number, longitude: number): Generator<any, NearbyPlace[], any> {
  return (yield call(G.loadNearbyPlaces, latitude, longitude)) as NearbyPlace[];
}
