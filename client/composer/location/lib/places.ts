// Places, provider choice and the provider addresses, with no store or page: the map tasks and
// components read the configuration and hand its values in.

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface BrowserPosition extends Coordinates {
  timestamp: number;
}

export interface PlaceInfo extends Coordinates {
  name: string;
  address: string;
}

export interface NearbyPlace extends Coordinates {
  name: string;
  icon: string;
  address: string;
}

export type MapsInitStatus = 'uninitialized' | 'initialized' | 'error';
export const MapsInitStatus = { UNINITIALIZED: 'uninitialized', INITIALIZED: 'initialized', ERROR: 'error' } as const;

export const emptyPlaceInfo = Object.freeze({ address: '', name: '' });

/** Where the chain ends when neither the browser nor the address lookup answers. */
export const DEFAULT_LOCATION: Readonly<Coordinates> = Object.freeze({ latitude: 55.751244, longitude: 37.618423 });

export const MAPS_INIT_TIMEOUT_MS = 20_000;
export const YMAPS_SCRIPT_ID = 'ymaps-api';
export const GMAPS_SCRIPT_ID = 'gmaps-api';
export const NEARBY_SEARCH_RADIUS_M = 500;
export const YMAPS_INIT_ERROR = 'Failed to init Yandex Maps Api';
export const GEOLOCATION_TIMEOUT_MS = 10_000;
export const GEOLOCATION_MAXIMUM_AGE_MS = 60_000;
export const GOOGLE_ZOOM_WITH_POINT = 16;
export const GOOGLE_ZOOM_WITHOUT_POINT = 4;
export const LATITUDE_LIMIT = 85;

/** Public endpoints of the providers; each can be replaced by a page-configuration setting. */
export const MAP_ENDPOINT_DEFAULTS = Object.freeze({
  ymapsScriptUrl: 'https://api-maps.yandex.ru',
  ymapsGeocoderUrl: 'https://geocode-maps.yandex.ru',
  ymapsWebMapUrl: 'https://yandex.ru',
  gmapsScriptUrl: 'https://maps.googleapis.com',
  gmapsWebMapUrl: 'https://www.google.com',
});

export interface MapsSettings {
  ymapsApiKey?: string | null;
  ymapsGeocoderKey?: string | null;
  mapsProvider?: string | null;
  gmapsApiKey?: string | null;
  ymapsScriptUrl?: string | null;
  ymapsGeocoderUrl?: string | null;
  ymapsWebMapUrl?: string | null;
  gmapsScriptUrl?: string | null;
  gmapsWebMapUrl?: string | null;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Yandex needs both of its keys and no other provider named; everything else goes to Google. */
export function isYandexMapsProviderOf(settings: MapsSettings): boolean {
  return filled(settings.ymapsApiKey) && filled(settings.ymapsGeocoderKey) && (!filled(settings.mapsProvider) || settings.mapsProvider === 'yandex');
}

const baseOf = (value: string | null | undefined, fallback: string): string => (filled(value) ? value : fallback).replace(/\/+$/, '');
const enc = (value: unknown): string => encodeURIComponent(String(value ?? ''));

export function yandexLanguageOf(locale: string | null | undefined): 'ru_RU' | 'en_RU' {
  return !filled(locale) || locale === 'ru' ? 'ru_RU' : 'en_RU';
}

export function yandexScriptAddress(settings: MapsSettings, locale: string | null | undefined): string {
  return `${baseOf(settings.ymapsScriptUrl, MAP_ENDPOINT_DEFAULTS.ymapsScriptUrl)}/v3/?apikey=${enc(settings.ymapsApiKey)}&lang=${enc(yandexLanguageOf(locale))}`;
}

/** The geocoder address up to the point, which follows "&geocode=". */
export function yandexGeocoderPrefix(settings: MapsSettings): string {
  return `${baseOf(settings.ymapsGeocoderUrl, MAP_ENDPOINT_DEFAULTS.ymapsGeocoderUrl)}/1.x/?kind=house&format=json&apikey=${enc(settings.ymapsGeocoderKey)}`;
}

/** Longitude first, as the geocoder takes it. */
export function yandexGeocoderAddress(prefix: string, latitude: number, longitude: number): string {
  return `${prefix}&geocode=${enc(longitude)},${enc(latitude)}`;
}

export function googleScriptAddress(settings: MapsSettings, locale: string | null | undefined): string {
  const language = filled(locale) ? locale : 'ru';
  return `${baseOf(settings.gmapsScriptUrl, MAP_ENDPOINT_DEFAULTS.gmapsScriptUrl)}/maps/api/js?key=${enc(settings.gmapsApiKey)}&language=${enc(language)}&region=${enc(language)}&libraries=places`;
}

export function buildMapUrlOf(settings: MapsSettings, lat: number, lng: number): string {
  if (isYandexMapsProviderOf(settings))
    return `${baseOf(settings.ymapsWebMapUrl, MAP_ENDPOINT_DEFAULTS.ymapsWebMapUrl)}/maps/?mode=search&text=${enc(lat)}%2C${enc(lng)}`;
  return `${baseOf(settings.gmapsWebMapUrl, MAP_ENDPOINT_DEFAULTS.gmapsWebMapUrl)}/maps?q=${enc(lat)},${enc(lng)}`;
}

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The name and address of the first geo object of a geocoder answer. A body without `response`
 * (an HTTP failure) throws; any other missing level gives empty texts.
 */
export function parseYandexGeocode(body: unknown): { address: string; name: string } {
  if (!isRecord(body) || !isRecord(body.response)) throw new Error('geocoder answer without a response');
  const collection = isRecord(body.response.GeoObjectCollection) ? body.response.GeoObjectCollection : {};
  const members = Array.isArray(collection.featureMember) ? collection.featureMember : [];
  const geoObject = isRecord(members[0]) && isRecord(members[0].GeoObject) ? members[0].GeoObject : {};
  const own = geoObject.metaDataProperty?.GeocoderMetaData?.text;
  const requestPoint = collection.metaDataProperty?.GeocoderResponseMetaData?.Point?.pos;
  return { address: typeof own === 'string' ? own : textOr(requestPoint), name: textOr(geoObject.name) };
}

export interface GoogleNearbyResult {
  name?: string;
  icon?: string;
  vicinity?: string;
  geometry?: { location?: { lat(): number; lng(): number } | null } | null;
}

/** Results in the provider's order; one without a location is left out. */
export function toNearbyPlaces(results: readonly GoogleNearbyResult[] | null | undefined): NearbyPlace[] {
  const places: NearbyPlace[] = [];
  for (const result of results ?? []) {
    const location = result?.geometry?.location;
    if (!location || typeof location.lat !== 'function' || typeof location.lng !== 'function') continue;
    places.push({
      name: textOr(result.name),
      icon: textOr(result.icon),
      latitude: location.lat(),
      longitude: location.lng(),
      address: textOr(result.vicinity),
    });
  }
  return places;
}

export const isPointSet = (point: Partial<Coordinates> | null | undefined): point is Coordinates =>
  Boolean(point && typeof point.latitude === 'number' && typeof point.longitude === 'number' && point.latitude !== 0 && point.longitude !== 0);

export const googleZoomOf = (latitude: number, longitude: number): number =>
  latitude !== 0 && longitude !== 0 ? GOOGLE_ZOOM_WITH_POINT : GOOGLE_ZOOM_WITHOUT_POINT;

/** Whether visible bounds reach past the latitudes the map projection can show. */
export const isBeyondLatitudeLimit = (southWestLat: number, northEastLat: number): boolean => southWestLat < -LATITUDE_LIMIT || northEastLat > LATITUDE_LIMIT;

/** A point's title: its name, else its coordinates. */
export function formatLocationName(name: string | null | undefined, latitude: number, longitude: number): string {
  if (filled(name)) return name;
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}
