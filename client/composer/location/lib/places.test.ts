/*
 * Checks the pure map helpers by passing settings, coordinates and provider answers straight in,
 * with no store, page or network. The cases follow the order of use: which provider the settings
 * select, which addresses are built from them, and how the provider's answers become places. The
 * last group covers the rules for a set point, the opening zoom and the latitude limit. Most
 * expectations are exact strings or objects, so a change in parameter order or encoding shows up
 * here.
 */
import {
  buildMapUrlOf,
  googleScriptAddress,
  googleZoomOf,
  isBeyondLatitudeLimit,
  isPointSet,
  isYandexMapsProviderOf,
  parseYandexGeocode,
  toNearbyPlaces,
  yandexGeocoderAddress,
  yandexGeocoderPrefix,
  yandexLanguageOf,
  yandexScriptAddress,
} from './places';

/**
 * The smallest settings that select Yandex; cases spread it and add one setting to see what that
 * changes.
 */
const bothKeys = { ymapsApiKey: 'y', ymapsGeocoderKey: 'g' };

describe('provider choice', () => {
  // The third column is whether Yandex is chosen. Naming 'yandex' does not make up for a missing
  // key, and an empty key counts as missing, so those rows fall to Google.
  it.each([
    ['both keys, no provider named', { ...bothKeys }, true],
    ['both keys, "yandex"', { ...bothKeys, mapsProvider: 'yandex' }, true],
    ['both keys, "google"', { ...bothKeys, mapsProvider: 'google' }, false],
    ['"yandex" with one key', { ymapsApiKey: 'y', mapsProvider: 'yandex' }, false],
    ['"yandex" with the other key', { ymapsGeocoderKey: 'g', mapsProvider: 'yandex' }, false],
    ['no keys at all', {}, false],
    ['an empty key', { ymapsApiKey: '', ymapsGeocoderKey: 'g' }, false],
  ])('%s', (_name, settings, yandex) => {
    expect(isYandexMapsProviderOf(settings)).toBe(yandex);
  });
});

describe('provider addresses', () => {
  it('links a point to the web map of the chosen provider', () => {
    // The Yandex link carries its comma encoded as %2C, while the Google link below keeps a plain
    // one. Both put latitude first.
    expect(buildMapUrlOf(bothKeys, 55.75, 37.61)).toBe('https://yandex.ru/maps/?mode=search&text=55.75%2C37.61');
    expect(buildMapUrlOf({}, 55.75, 37.61)).toBe('https://www.google.com/maps?q=55.75,37.61');
    // The configured base ends in a slash, which must be stripped, or the address would contain
    // `//maps/`.
    expect(buildMapUrlOf({ ymapsWebMapUrl: 'https://maps.test/', ...bothKeys }, 1.5, 2.5)).toBe('https://maps.test/maps/?mode=search&text=1.5%2C2.5');
  });

  // Only two script languages exist here: a missing or empty locale counts as Russian, and any
  // locale other than 'ru' gets the English one.
  it.each([
    ['ru', 'ru_RU'],
    ['en', 'en_RU'],
    ['de', 'en_RU'],
    [null, 'ru_RU'],
    ['', 'ru_RU'],
  ])('interface language %s gives the script language %s', (locale, lang) => {
    expect(yandexLanguageOf(locale)).toBe(lang);
  });

  it('asks the geocoder for the house at the point, longitude first', () => {
    // The arguments go in as latitude 55.75, longitude 37.61 and must come out swapped, as
    // 37.61,55.75.
    const address = yandexGeocoderAddress(yandexGeocoderPrefix({ ymapsGeocoderKey: 'key1', ymapsGeocoderUrl: 'https://geo.test' }), 55.75, 37.61);
    expect(address).toBe('https://geo.test/1.x/?kind=house&format=json&apikey=key1&geocode=37.61,55.75');
  });

  it('encodes keys and language so they cannot add query fields', () => {
    // Unencoded, the `&` in this key would add a second `lang` field and the `#` would cut off the
    // rest of the query. Parsing the address back shows that the key stays one value.
    const script = new URL(yandexScriptAddress({ ymapsApiKey: 'a&lang=xx#', ymapsScriptUrl: 'https://s.test' }, 'ru'));
    expect(script.pathname).toBe('/v3/');
    expect([...script.searchParams.keys()]).toEqual(['apikey', 'lang']);
    expect(script.searchParams.get('apikey')).toBe('a&lang=xx#');
    const geocoder = new URL(yandexGeocoderAddress(yandexGeocoderPrefix({ ymapsGeocoderKey: 'k&kind=metro' }), 1, 2));
    // `getAll` is needed because `get` returns only the first match and would miss a second `kind`
    // slipped in through the key.
    expect(geocoder.searchParams.getAll('kind')).toEqual(['house']);
    expect(geocoder.searchParams.get('apikey')).toBe('k&kind=metro');
    const google = new URL(googleScriptAddress({ gmapsApiKey: 'g k&x=1' }, 'en&y'));
    expect(google.pathname).toBe('/maps/api/js');
    expect(google.searchParams.get('key')).toBe('g k&x=1');
    expect(google.searchParams.get('language')).toBe('en&y');
    expect(google.searchParams.get('libraries')).toBe('places');
  });
});

describe('geocoder answers', () => {
  const geoObject = { name: 'Red Square', metaDataProperty: { GeocoderMetaData: { text: 'Moscow, Red Square' } } };
  // Builds an answer around a single member. An undefined member gives an empty list, and `pos`,
  // when passed, adds the request point that serves as the fallback address.
  const collection = (member: unknown, pos?: string) => ({
    response: {
      GeoObjectCollection: {
        featureMember: member === undefined ? [] : [member],
        ...(pos ? { metaDataProperty: { GeocoderResponseMetaData: { Point: { pos } } } } : {}),
      },
    },
  });
  // The address is the object's own text, else the request point, else empty. In the last row the
  // name 5 and the null text are not strings and no point is given, so both fields end up empty.
  it.each([
    ['a full answer', collection({ GeoObject: geoObject }), { name: 'Red Square', address: 'Moscow, Red Square' }],
    ['no own text: the request point', collection({ GeoObject: { name: 'N' } }, '37.61 55.75'), { name: 'N', address: '37.61 55.75' }],
    ['no members', collection(undefined), { name: '', address: '' }],
    ['a member without a geo object', collection({}), { name: '', address: '' }],
    ['no collection', { response: {} }, { name: '', address: '' }],
    ['fields of other types', collection({ GeoObject: { name: 5, metaDataProperty: { GeocoderMetaData: { text: null } } } }), { name: '', address: '' }],
  ])('%s', (_name, body, place) => {
    expect(parseYandexGeocode(body)).toEqual(place);
  });

  // Finding nothing gives empty texts, but a failed request must throw so that callers can tell
  // the two apart. An object without `response` and a plain string both count as failures.
  it('throws on a body without a response, as an HTTP failure gives', () => {
    expect(() => parseYandexGeocode({ status: 'error' })).toThrow();
    expect(() => parseYandexGeocode('<html>')).toThrow();
  });
});

describe('nearby results', () => {
  // Latitude and longitude are methods, as on Google's own `LatLng`; plain numbers would make the
  // parser skip the result.
  const at = (lat: number, lng: number) => ({ location: { lat: () => lat, lng: () => lng } });
  it('keeps the provider order, without a limit, and skips results without a location', () => {
    // Two of the four named results have no location and are dropped, leaving 2 + 25 = 27. P0 lies
    // at 0, 0 and is still kept, because the parser tests for a location and not for its values.
    const results = [
      { name: 'B', icon: 'b.png', vicinity: 'b st', geometry: at(2, 3) },
      { name: 'no geometry' },
      { name: 'A', icon: 'a.png', vicinity: 'a st', geometry: at(4, 5) },
      { name: 'no location', geometry: {} },
      ...Array.from({ length: 25 }, (_, i) => ({ name: `P${i}`, geometry: at(i, i) })),
    ];
    const places = toNearbyPlaces(results as never);
    expect(places.slice(0, 2)).toEqual([
      { name: 'B', icon: 'b.png', latitude: 2, longitude: 3, address: 'b st' },
      { name: 'A', icon: 'a.png', latitude: 4, longitude: 5, address: 'a st' },
    ]);
    expect(places).toHaveLength(27);
    expect(toNearbyPlaces(null)).toEqual([]);
  });
});

describe('points and views', () => {
  // A point counts as set only when both coordinates are non-zero, so one on the equator or the
  // prime meridian counts as unset and opens at the wide zoom 4 instead of 16.
  it.each([
    [{ latitude: 55.75, longitude: 37.61 }, true, 16],
    [{ latitude: 0, longitude: 37.61 }, false, 4],
    [{ latitude: 55.75, longitude: 0 }, false, 4],
    [{ latitude: 0, longitude: 0 }, false, 4],
  ])('%o counts as set: %s, opens at zoom %i', (point, set, zoom) => {
    expect(isPointSet(point)).toBe(set);
    expect(googleZoomOf(point.latitude, point.longitude)).toBe(zoom);
  });

  // The arguments are the view's southern and northern edges. Either one past the limit is enough:
  // -85.1 fails on the south side alone and 85.1 on the north side alone.
  it('tells a view past 85 degrees', () => {
    expect(isBeyondLatitudeLimit(-84, 84)).toBe(false);
    expect(isBeyondLatitudeLimit(-85.1, 10)).toBe(true);
    expect(isBeyondLatitudeLimit(10, 85.1)).toBe(true);
    expect(isPointSet(null)).toBe(false);
  });
});
