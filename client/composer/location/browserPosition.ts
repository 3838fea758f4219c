// Where the device is, as the page's geolocation tells it, and the desktop's lookup by network
// address (none is configured here, so it always fails and callers fall back).
export const BROWSER_GEOLOCATION_TIMEOUT_MS = 10000;
export const BROWSER_GEOLOCATION_MAXIMUM_AGE_MS = 60000;

export interface BrowserPosition {
  latitude: number;
  longitude: number;
  timestamp: number;
}

/** The position with high accuracy, or the geolocation error (code 1 denied, 2 unavailable, 3 time-out). */
export function getBrowserGeolocation(timeout = BROWSER_GEOLOCATION_TIMEOUT_MS, maximumAge = BROWSER_GEOLOCATION_MAXIMUM_AGE_MS): Promise<BrowserPosition> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) {
      reject(Object.assign(new Error('geolocation is not available'), { code: 2 }));
      return;
    }
    geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude, timestamp: position.timestamp ?? Date.now() }),
      (error) => reject(error),
      { timeout, maximumAge, enableHighAccuracy: true },
    );
  });
}

export async function getCurrentPositionByIp(): Promise<{ latitude: number; longitude: number }> {
  throw new Error('no address lookup is configured');
}
