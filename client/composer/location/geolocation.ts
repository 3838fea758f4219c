// Where the user is: the browser's position, else one looked up by network address, else the
// default location. The chain always ends with coordinates.
import { call } from 'redux-saga/effects';
import { CONFIG } from '../../core';
import { sendHttpRequest } from '../../transport';
import { DEFAULT_LOCATION, GEOLOCATION_MAXIMUM_AGE_MS, GEOLOCATION_TIMEOUT_MS, type BrowserPosition, type Coordinates } from './lib/places';

/**
 * Turns the callback interface into a promise. Both arguments are in milliseconds: by default the
 * browser may take up to 10 seconds and may answer with a cached position up to 60 seconds old.
 */
export function getBrowserGeolocation(timeout = GEOLOCATION_TIMEOUT_MS, maximumAge = GEOLOCATION_MAXIMUM_AGE_MS): Promise<BrowserPosition> {
  return new Promise((resolve, reject) => {
    // The `typeof` test is needed where no `navigator` exists at all, since reading an undeclared
    // name would throw.
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) {
      // Code 2 is the browser's own "position unavailable" code, so callers can read this error
      // like a native one.
      reject(Object.assign(new Error('geolocation is not available'), { code: 2 }));
      return;
    }
    geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude, timestamp: Date.now() }),
      (error) => reject(error),
      { timeout, maximumAge, enableHighAccuracy: true },
    );
  });
}

/**
 * The limit is inclusive and the type strict: with a limit of 90, the number 90 passes, while
 * 90.1, NaN and the string "55.7" do not.
 */
const isCoordinate = (value: unknown, limit: number): value is number => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** The optional lookup service of the page configuration; fails when unset or when its answer is not a point. */
export async function getCoordinatesByIp(): Promise<Coordinates> {
  const url = (CONFIG as { ipGeolocationUrl?: string }).ipGeolocationUrl;
  if (typeof url !== 'string' || url === '') throw new Error('no address lookup is configured');
  const response: any = await sendHttpRequest({ url, method: 'GET' });
  const data = response?.data;
  // A reply counts only with a numeric status below 400 and both values in range. A 200 answer
  // with latitude 95 therefore throws, and the calling task falls back to the default location.
  if (typeof response?.status !== 'number' || response.status >= 400 || !isCoordinate(data?.latitude, 90) || !isCoordinate(data?.longitude, 180)) {
    throw new Error('the address lookup gave no coordinates');
  }
  return { latitude: data.latitude, longitude: data.longitude };
}

/**
 * Last link of the chain: it catches its own errors, so it returns coordinates even when the
 * lookup fails.
 */
export function* loadCurrentCoordinatesByIp(): Generator<any, Coordinates, any> {
  try {
    const { latitude, longitude }: Coordinates = yield call(getCoordinatesByIp);
    return { latitude, longitude };
  } catch (error) {
    console.error('loadCurrentCoordinatesByIp error:', error);
    // `DEFAULT_LOCATION` is frozen and shared, so a copy is handed out.
    return { ...DEFAULT_LOCATION };
  }
}

/**
 * A refusal, a time-out and a missing geolocation interface are all treated alike: the error is
 * logged and the address lookup is tried next. The browser's timestamp is dropped from the result.
 */
export function* loadCurrentCoordinates(): Generator<any, Coordinates, any> {
  try {
    const { latitude, longitude }: BrowserPosition = yield call(getBrowserGeolocation, GEOLOCATION_TIMEOUT_MS, GEOLOCATION_MAXIMUM_AGE_MS);
    return { latitude, longitude };
  } catch (error) {
    console.error('loadCurrentCoordinates error:', error);
    return (yield call(loadCurrentCoordinatesByIp)) as Coordinates;
  }
}
