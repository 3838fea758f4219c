// The Yandex provider: its script API started once (take-leading), its HTTP reverse geocoder.
import { call, delay, put, race, select, take, takeLeading } from 'redux-saga/effects';
import { sendHttpRequest } from '../../transport';
import { INIT_YMAPS_API, SET_YMAPS_INIT_STATUS, setYmapsInitStatus } from './actions/maps';
import { loadCurrentCoordinates } from './geolocation';
import {
  DEFAULT_LOCATION,
  emptyPlaceInfo,
  MAPS_INIT_TIMEOUT_MS,
  parseYandexGeocode,
  yandexGeocoderAddress,
  yandexGeocoderPrefix,
  yandexScriptAddress,
  YMAPS_INIT_ERROR,
  YMAPS_SCRIPT_ID,
  type Coordinates,
  type PlaceInfo,
} from './lib/places';
import { mapsSettings, selectInterfaceLocale } from './mapsConfig';
import { injectScript, removeScriptById } from './page';
import { selectYandexMapsStatus } from './state';

// The geocoder key is read once, when the module loads.
const geocoderPrefix = yandexGeocoderPrefix(mapsSettings());

/** The provider's global once its script ran, or nothing. */
export const yandexApi = (): any => (typeof window !== 'undefined' ? (window as any).ymaps3 : undefined);

/**
 * Answers from the stored status when it is already settled, and otherwise waits for the next
 * status action. Both lookups below call it first, so neither sends a request before the API is
 * up.
 */
export function* waitForYandexMapsApi(): Generator<any, boolean, any> {
  const status: string = yield select(selectYandexMapsStatus);
  if (status === 'error') return false;
  if (status === 'initialized') return true;
  // The first status action ends the wait, whatever it carries. On a timeout `action` is
  // undefined, so a timeout and an `error` status both fall through to false.
  const { action } = yield race({ action: take(SET_YMAPS_INIT_STATUS), timeout: delay(MAPS_INIT_TIMEOUT_MS) });
  if (action?.payload?.status === 'initialized') return true;
  console.error('Yandex Map API initialization error');
  return false;
}

/**
 * Turns a thrown error into false, so `initApi` has one failed result to test. The locale is read
 * at load time and goes into the script's address.
 */
export function* loadScript(): Generator<any, boolean, any> {
  try {
    const locale: string | null = yield select(selectInterfaceLocale);
    return (yield call(injectScript, yandexScriptAddress(mapsSettings(), locale), YMAPS_SCRIPT_ID)) as boolean;
  } catch (error) {
    console.error('loadScript error:', error);
    return false;
  }
}

/**
 * The status goes out before the script is removed, so sagas waiting for it are released even if
 * the removal throws.
 */
export function* handleInitApiError(): Generator<any, void, any> {
  try {
    yield put(setYmapsInitStatus({ status: 'error' }));
    yield call(removeScriptById, YMAPS_SCRIPT_ID);
  } catch (error) {
    console.error('handleInitApiError error:', error);
  }
}

/**
 * Runs after the script has loaded. It reports `initialized` only once the provider's own `ready`
 * promise resolves.
 */
export function* loadApi(): Generator<any, void, any> {
  try {
    const api = yandexApi();
    // A script can load without leaving a usable global, so the shape is checked before waiting on
    // it.
    if (!api || !api.ready || typeof api.ready.then !== 'function') throw new Error(YMAPS_INIT_ERROR);
    try {
      // `call` waits for the returned promise. A rejection is replaced by the common init error,
      // which the outer catch logs and turns into the `error` status.
      yield call(() => api.ready);
    } catch {
      throw new Error(YMAPS_INIT_ERROR);
    }
    yield put(setYmapsInitStatus({ status: 'initialized' }));
  } catch (error) {
    console.error('loadApi error:', error);
    yield call(handleInitApiError);
  }
}

export function* initApi(): Generator<any, void, any> {
  try {
    // Clears the script element of an earlier attempt before one with the same id is injected.
    yield call(removeScriptById, YMAPS_SCRIPT_ID);
    const loaded: boolean = yield call(loadScript);
    if (!loaded) throw new Error(YMAPS_INIT_ERROR);
    // `loadApi` handles its own failures and does not rethrow them, so the catch below serves a
    // failed removal or load, and the error status is not put twice.
    yield call(loadApi);
  } catch (error) {
    console.error('initApi error:', error);
    yield call(handleInitApiError);
  }
}

/**
 * Does not catch: a failed request reaches `loadPosition`, which decides the fallback.
 */
export function* reverseGeocodeYandex(latitude: number, longitude: number): Generator<any, { address: string; name: string }, any> {
  const response: any = yield call(sendHttpRequest, { url: yandexGeocoderAddress(geocoderPrefix, latitude, longitude), method: 'GET' });
  return parseYandexGeocode(response?.data);
}

/**
 * Null means the API is unavailable. A failed lookup still returns the given coordinates, with the
 * empty place fields.
 */
export function* loadPosition(latitude: number, longitude: number): Generator<any, PlaceInfo | null, any> {
  try {
    const available: boolean = yield call(waitForYandexMapsApi);
    if (!available) return null;
    const { address, name } = (yield call(reverseGeocodeYandex, latitude, longitude)) as { address: string; name: string };
    return { latitude, longitude, name, address };
  } catch (error) {
    console.error('loadPosition error:', error);
    return { latitude, longitude, ...emptyPlaceInfo };
  }
}

export function* loadCurrentPosition(): Generator<any, PlaceInfo | null, any> {
  try {
    const available: boolean = yield call(waitForYandexMapsApi);
    if (!available) return null;
    const { latitude, longitude }: Coordinates = yield call(loadCurrentCoordinates);
    // `loadPosition` covers its own geocoding errors, so the fallback to the default location
    // below is for failures before this step, such as coordinates that could not be read.
    return (yield call(loadPosition, latitude, longitude)) as PlaceInfo | null;
  } catch (error) {
    console.error('loadCurrentPosition error:', error);
    return { ...DEFAULT_LOCATION, ...emptyPlaceInfo };
  }
}

export function* yandexMapsRootSaga(): Generator<any, void, any> {
  // An init request that arrives while one is running is dropped; once that run ends, whether
  // ready or failed, the next request starts a new one.
  yield takeLeading(INIT_YMAPS_API, initApi);
}
