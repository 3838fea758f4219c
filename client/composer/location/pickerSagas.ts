// The location picker's lookups: the latest of each kind runs, a new one cancels the one before.
import { call, put } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import * as A from './actions/maps';
import { loadCurrentPlacePosition, loadNearbyPlaces, loadPlacePosition } from './facade';
import type { NearbyPlace, PlaceInfo } from './lib/places';
import { isYandexMapsProvider } from './mapsConfig';

/**
 * A null place counts as a failed lookup: the error flag is raised, then the reset clears the
 * point and its nearby list. The reset leaves the flag alone, so the error survives it.
 */
function* applyPlace(place: PlaceInfo | null): Generator<any, void, any> {
  if (place === null) {
    yield put(A.setPositionError(true));
    yield put(A.resetCurrentPosition());
  } else {
    yield put(A.setCurrentPosition(place));
  }
}

/**
 * A thrown error is only logged and changes no state, unlike a null result, which goes through
 * applyPlace.
 */
export function* getCurrentPosition(): Generator<any, void, any> {
  try {
    const place: PlaceInfo | null = yield call(loadCurrentPlacePosition);
    yield call(applyPlace, place);
  } catch (error) {
    console.error('getCurrentPosition error:', error);
  }
}

export function* updateCurrentPosition({ payload }: { payload: { latitude: number; longitude: number } }): Generator<any, void, any> {
  try {
    const place: PlaceInfo | null = yield call(loadPlacePosition, payload.latitude, payload.longitude);
    yield call(applyPlace, place);
  } catch (error) {
    console.error('updateCurrentPosition error:', error);
  }
}

export function* getNearbyPlaces({ payload }: { payload: { latitude: number; longitude: number } }): Generator<any, void, any> {
  try {
    // The provider is read at each request, so a changed configuration counts from the next one.
    // Under Yandex the task ends before any lookup and the stored list stays as it is.
    if (isYandexMapsProvider()) return;
    const places: NearbyPlace[] = yield call(loadNearbyPlaces, payload.latitude, payload.longitude);
    yield put(A.setNearbyPlaces(places));
  } catch (error) {
    console.error('getNearbyPlaces error:', error);
  }
}

/**
 * Each action type has its own watcher, so a map click cancels an earlier click's lookup but not a
 * running nearby search. Clicks at latitudes 1, 2 and 3 in quick succession store only the place
 * for 3.
 */
export function* locationPickerRootSaga(): Generator<any, void, any> {
  yield takeLatestTask(A.GET_CURRENT_POSITION, getCurrentPosition);
  yield takeLatestTask(A.UPDATE_CURRENT_POSITION, updateCurrentPosition as never);
  yield takeLatestTask(A.GET_NEARBY_PLACES, getNearbyPlaces as never);
}
