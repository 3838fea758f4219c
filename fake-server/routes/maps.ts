// Stand-ins for the two outside map providers, under "/fake-maps" of the fake server's origin:
// the Yandex script ("/fake-maps/yandex/v3/") defining a small `ymaps3` that draws plain elements over
// a tile image, its geocoder ("/fake-maps/yandex-geocoder/1.x/"), the Google script
// ("/fake-maps/google/maps/api/js") defining a small `google.maps`, and an address lookup
// ("/fake-maps/ip"). Every request is recorded.
import type { FakeServer } from '../server';

/**
 * The route patterns and the addresses from `settings()` are both built from this prefix, so
 * changing it moves them together.
 */
export const FAKE_MAPS_PREFIX = '/fake-maps';

export interface FakeMapsRequest {
  path: string;
  /**
   * The query string as the server received it, or an empty string when the request carried none.
   */
  rawQuery: string;
  query: Record<string, string>;
}

/**
 * One answer feeds both providers. The Yandex geocoder returns both parts at once, while the
 * Google script gives the address from `geocode` and the name only from a later `getDetails`.
 */
export interface FakePlace {
  name: string;
  address: string;
}

/**
 * Written into the Google script as JSON, so it may hold only plain data. The script wraps `lat`
 * and `lng` in its own `LatLng` before a page sees them.
 */
export interface FakeNearbyPlace {
  name: string;
  icon: string;
  vicinity: string;
  lat: number;
  lng: number;
}

export interface FakeMapProvider {
  /**
   * The live array, not a copy: later requests show up in it, and neither the setters nor `remove`
   * empties it.
   */
  requests: FakeMapsRequest[];
  /** The page-configuration settings that point the client at these stand-ins. */
  settings(): Record<string, string>;
  /** The place the geocoders give for a point (longitude, latitude as the Yandex geocoder takes them). */
  setPlaceOf(placeOf: (latitude: number, longitude: number) => FakePlace): void;
  /**
   * Takes effect the next time the Google script is served. A page that has already loaded the
   * script keeps the list it was given, and an empty list makes its search answer "ZERO_RESULTS".
   */
  setNearby(places: FakeNearbyPlace[]): void;
  /** The Yandex script answers with this HTTP status instead (null: the script again). */
  setYandexScriptFailure(status: number | null): void;
  /** The Yandex script runs but defines no API. */
  setYandexScriptEmpty(empty: boolean): void;
  /**
   * The position the address lookup gives; null makes it answer 404, which is also how it starts.
   */
  setIpAnswer(answer: { latitude: number; longitude: number } | null): void;
  /**
   * Takes the routes off the server. What was recorded stays readable.
   */
  remove(): void;
}

export const defaultFakePlaceOf = (latitude: number, longitude: number): FakePlace => ({
  name: `Stand-in place ${latitude},${longitude}`,
  address: `Stand-in street ${latitude},${longitude}`,
});

// A 256 px grid tile, so a map has something to show.
const TILE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#e8eef2"/>' +
  '<path d="M0 128H256M128 0V256" stroke="#c9d4dc" stroke-width="6"/><path d="M0 64H256M0 192H256M64 0V256M192 0V256" stroke="#d8e0e6" stroke-width="2"/></svg>';

/**
 * The whole 360 degrees fit one 256 px tile at zoom 0, which makes 1.40625 degrees a pixel, and
 * each zoom step halves that: at zoom 10 it is 1.40625 / 1024, about 0.00137. Both scripts use the
 * same scale for latitude as for longitude, a flat grid instead of a real map projection, so pixel
 * and coordinate convert back and forth by plain arithmetic.
 */
const DEGREES_PER_PIXEL_AT_ZOOM_0 = 360 / 256;

/**
 * Builds the script as text that runs in the page, so nothing in it can reach this module. The
 * values it needs are written in when it is served, the tile address through `JSON.stringify` so
 * that it arrives as a quoted literal.
 */
function yandexScript(origin: string): string {
  // Points are [longitude, latitude] here. `onClick` is the inverse of `pointToPixel`: at zoom 10
  // a click 100 px right of a centre at longitude 37 reports about 37.137, and a marker there is
  // drawn 100 px right of the centre. `bindTo` builds the components with the page's own React,
  // since hooks work only with the React that renders them. A listener keeps one entry object and
  // renews its handler on each render, so the map calls the latest one. Controls stop their clicks
  // from bubbling, or pressing a button would count as a click on the map.
  return `(function () {
  var TILE = ${JSON.stringify(origin + FAKE_MAPS_PREFIX + '/tile.svg')};
  var PER_PIXEL = ${DEGREES_PER_PIXEL_AT_ZOOM_0};
  function pointToPixel(center, zoom, size, lngLat) {
    var scale = PER_PIXEL / Math.pow(2, zoom);
    return { x: size.width / 2 + (lngLat[0] - center[0]) / scale, y: size.height / 2 - (lngLat[1] - center[1]) / scale };
  }
  function reactifyOf(React) {
    var h = React.createElement;
    var MapContext = React.createContext(null);
    function YMap(props) {
      var box = React.useRef(null);
      var listeners = React.useRef([]);
      var _s = React.useState({ width: 0, height: 0 }), size = _s[0], setSize = _s[1];
      var location = props.location || {};
      var center = location.center || [0, 0];
      var zoom = typeof location.zoom === 'number' ? location.zoom : 10;
      React.useLayoutEffect(function () {
        if (box.current) setSize({ width: box.current.clientWidth, height: box.current.clientHeight });
      }, []);
      var context = { center: center, zoom: zoom, size: size, listeners: listeners.current };
      function onClick(event) {
        var rect = box.current.getBoundingClientRect();
        var scale = PER_PIXEL / Math.pow(2, zoom);
        var lng = center[0] + (event.clientX - rect.left - rect.width / 2) * scale;
        var lat = center[1] - (event.clientY - rect.top - rect.height / 2) * scale;
        listeners.current.slice().forEach(function (listener) {
          if (listener.onClick) listener.onClick(undefined, { coordinates: [lng, lat], screenCoordinates: [event.clientX, event.clientY] });
        });
      }
      return h('div', {
        ref: box, className: 'fake-ymap', 'data-testid': 'fake-ymap', 'data-center': center.join(','), 'data-zoom': String(zoom),
        'data-mode': props.mode || '', 'data-behaviors': (props.behaviors || []).join(','),
        style: { position: 'relative', width: '100%', height: '100%', minHeight: '120px', overflow: 'hidden', backgroundImage: 'url(' + TILE + ')' },
        onClick: onClick,
      }, h(MapContext.Provider, { value: context }, props.children));
    }
    function layer(name) {
      return function () { return h('div', { 'data-testid': 'fake-ymap-' + name, style: { display: 'none' } }); };
    }
    function YMapMarker(props) {
      var map = React.useContext(MapContext);
      var at = map ? pointToPixel(map.center, map.zoom, map.size, props.coordinates || map.center) : { x: 0, y: 0 };
      return h('div', { 'data-testid': 'fake-ymap-marker', 'data-coordinates': (props.coordinates || []).join(','), style: { position: 'absolute', left: at.x + 'px', top: at.y + 'px' } }, props.children);
    }
    function YMapListener(props) {
      var map = React.useContext(MapContext);
      var entry = React.useRef({});
      entry.current.onClick = props.onClick;
      React.useEffect(function () {
        if (!map) return undefined;
        map.listeners.push(entry.current);
        return function () { var i = map.listeners.indexOf(entry.current); if (i >= 0) map.listeners.splice(i, 1); };
      }, [map && map.listeners]);
      return null;
    }
    function YMapControls(props) {
      return h('div', { 'data-testid': 'fake-ymap-controls', 'data-position': props.position || '', style: { position: 'absolute', right: '4px', top: '4px' }, onClick: function (e) { e.stopPropagation(); } }, props.children);
    }
    function YMapZoomControl() {
      return h('div', { 'data-testid': 'fake-ymap-zoom' }, h('button', { type: 'button' }, '+'), h('button', { type: 'button' }, '-'));
    }
    return {
      main: { YMap: YMap, YMapDefaultSchemeLayer: layer('scheme'), YMapDefaultFeaturesLayer: layer('features'), YMapMarker: YMapMarker, YMapListener: YMapListener, YMapControls: YMapControls },
      controls: { YMapZoomControl: YMapZoomControl },
    };
  }
  var controlsModule = { __fakeModule: 'controls' };
  var ymaps3 = {
    __fakeModule: 'main',
    ready: Promise.resolve(),
    import: function (name) {
      window.__fakeYmapsImports = (window.__fakeYmapsImports || []).concat([name]);
      if (name === '@yandex/ymaps3-reactify') {
        return Promise.resolve({ reactify: { bindTo: function (React) {
          var parts = reactifyOf(React);
          return { module: function (mod) { return mod && mod.__fakeModule === 'controls' ? parts.controls : parts.main; }, useDefault: function (value) { return value; } };
        } } });
      }
      if (name.indexOf('@yandex/ymaps3-controls') === 0) return Promise.resolve(controlsModule);
      return Promise.reject(new Error('no such module: ' + name));
    },
  };
  window.ymaps3 = ymaps3;
})();`;
}

/**
 * `placeOfSource` is the text of a function and becomes the right side of an assignment in the
 * script. It must therefore be an arrow function or a function expression that refers to nothing
 * outside itself: a captured variable would be undefined in the browser, and the text of a
 * shorthand method would not parse there.
 */
function googleScript(origin: string, nearby: FakeNearbyPlace[], placeOfSource: string): string {
  // Points are latitude first here. A geocoded place id carries its own point, so `getDetails` can
  // find the name without a table: "place:55.7,37.6" splits into 55.7 and 37.6, which go to
  // `placeOf` again. Callbacks run from a zero timeout, so a caller never gets its answer before
  // its own call has returned. The map takes a click only when it lands on its div or pane, which
  // leaves clicks on overlay elements to the overlays. Calls and created maps are collected in
  // `window.__fakeGoogleMaps`, where a test can read them from the page.
  return `(function () {
  var TILE = ${JSON.stringify(origin + FAKE_MAPS_PREFIX + '/tile.svg')};
  var PER_PIXEL = ${DEGREES_PER_PIXEL_AT_ZOOM_0};
  var NEARBY = ${JSON.stringify(nearby)};
  var placeOf = ${placeOfSource};
  var calls = (window.__fakeGoogleMaps = { geocode: [], details: [], nearby: [], maps: [] });
  function LatLng(lat, lng) {
    if (typeof lat === 'object') { lng = lat.lng; lat = lat.lat; }
    this._lat = Number(lat); this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  function toLatLng(value) { return value instanceof LatLng ? value : new LatLng(value); }
  function Map(div, options) {
    var self = this;
    this._div = div; this._listeners = {}; this._center = toLatLng(options.center || { lat: 0, lng: 0 }); this._zoom = options.zoom || 4; this._options = options;
    div.setAttribute('data-testid', 'fake-gmap');
    div.style.position = 'relative'; div.style.overflow = 'hidden'; div.style.minHeight = '120px'; div.style.backgroundImage = 'url(' + TILE + ')';
    this._pane = document.createElement('div'); this._pane.style.position = 'absolute'; this._pane.style.inset = '0';
    div.appendChild(this._pane);
    this._sync();
    calls.maps.push(this);
    div.addEventListener('click', function (event) {
      if (event.target !== div && event.target !== self._pane) return;
      var rect = div.getBoundingClientRect(); var scale = self._scale();
      var latLng = new LatLng(self._center.lat() - (event.clientY - rect.top - rect.height / 2) * scale, self._center.lng() + (event.clientX - rect.left - rect.width / 2) * scale);
      self._emit('click', { latLng: latLng });
    });
  }
  Map.prototype._scale = function () { return PER_PIXEL / Math.pow(2, this._zoom); };
  Map.prototype._sync = function () { this._div.setAttribute('data-center', this._center.lat() + ',' + this._center.lng()); this._div.setAttribute('data-zoom', String(this._zoom)); };
  Map.prototype._emit = function (name, event) { (this._listeners[name] || []).slice().forEach(function (fn) { fn(event); }); };
  Map.prototype.addListener = function (name, fn) {
    var list = (this._listeners[name] = this._listeners[name] || []); list.push(fn);
    return { remove: function () { var i = list.indexOf(fn); if (i >= 0) list.splice(i, 1); } };
  };
  Map.prototype.setCenter = function (center) { this._center = toLatLng(center); this._sync(); this._redraw(); this._emit('idle'); };
  Map.prototype.getCenter = function () { return this._center; };
  Map.prototype.setZoom = function (zoom) { this._zoom = zoom; this._sync(); this._redraw(); this._emit('zoom_changed'); };
  Map.prototype.getZoom = function () { return this._zoom; };
  Map.prototype.setOptions = function (options) { for (var key in options) this._options[key] = options[key]; this._div.setAttribute('data-draggable', String(this._options.draggable !== false)); };
  Map.prototype.panBy = function (dx, dy) { var s = this._scale(); this._center = new LatLng(this._center.lat() - dy * s, this._center.lng() + dx * s); this._sync(); this._redraw(); this._emit('dragend'); };
  Map.prototype.getBounds = function () {
    var s = this._scale(); var h = (this._div.clientHeight || 200) / 2 * s; var w = (this._div.clientWidth || 200) / 2 * s; var c = this._center;
    return { getSouthWest: function () { return new LatLng(c.lat() - h, c.lng() - w); }, getNorthEast: function () { return new LatLng(c.lat() + h, c.lng() + w); } };
  };
  Map.prototype._redraw = function () { (this._overlays || []).forEach(function (o) { o.draw(); }); };
  function OverlayView() {}
  OverlayView.prototype.setMap = function (map) {
    this._map = map;
    if (!map) { this.onRemove && this.onRemove(); return; }
    (map._overlays = map._overlays || []).push(this);
    this.onAdd && this.onAdd(); this.draw && this.draw();
  };
  OverlayView.prototype.getMap = function () { return this._map; };
  OverlayView.prototype.getPanes = function () { var pane = this._map._pane; return { overlayMouseTarget: pane, overlayLayer: pane, floatPane: pane }; };
  OverlayView.prototype.getProjection = function () {
    var map = this._map;
    return { fromLatLngToDivPixel: function (latLng) {
      var s = map._scale();
      return { x: (map._div.clientWidth || 200) / 2 + (latLng.lng() - map._center.lng()) / s, y: (map._div.clientHeight || 200) / 2 - (latLng.lat() - map._center.lat()) / s };
    } };
  };
  function Geocoder() {}
  Geocoder.prototype.geocode = function (request, callback) {
    var at = toLatLng(request.location); calls.geocode.push({ lat: at.lat(), lng: at.lng() });
    var place = placeOf(at.lat(), at.lng());
    setTimeout(function () { callback([{ place_id: 'place:' + at.lat() + ',' + at.lng(), formatted_address: place.address }], 'OK'); }, 0);
  };
  function PlacesService() {}
  PlacesService.prototype.getDetails = function (request, callback) {
    calls.details.push(request.placeId);
    var parts = String(request.placeId).replace('place:', '').split(',');
    var place = placeOf(Number(parts[0]), Number(parts[1]));
    setTimeout(function () { callback({ name: place.name }, 'OK'); }, 0);
  };
  PlacesService.prototype.nearbySearch = function (request, callback) {
    var at = toLatLng(request.location); calls.nearby.push({ lat: at.lat(), lng: at.lng(), radius: request.radius });
    var results = NEARBY.map(function (p) { return { name: p.name, icon: p.icon, vicinity: p.vicinity, geometry: { location: new LatLng(p.lat, p.lng) } }; });
    setTimeout(function () { callback(results, results.length ? 'OK' : 'ZERO_RESULTS'); }, 0);
  };
  var event = { addListener: function (target, name, fn) { return target.addListener(name, fn); } };
  window.google = window.google || {};
  window.google.maps = { Map: Map, LatLng: LatLng, OverlayView: OverlayView, Geocoder: Geocoder, places: { PlacesService: PlacesService }, event: event };
})();`;
}

/**
 * Without "no-store" the browser could reuse an earlier script, and a failure, an empty script or
 * a new nearby list set in between would not be seen.
 */
const JS = { 'content-type': 'application/javascript; charset=utf-8', 'cache-control': 'no-store' };

/**
 * The handlers read the variables below on each request and the returned setters replace them, so
 * a setting applies from the next request on without installing the routes again.
 */
export function installFakeMapProvider(server: FakeServer): FakeMapProvider {
  const requests: FakeMapsRequest[] = [];
  let placeOf = defaultFakePlaceOf;
  let nearby: FakeNearbyPlace[] = [];
  // Null means no failure; a number is sent as the status in place of the script.
  let scriptFailure: number | null = null;
  let scriptEmpty = false;
  let ipAnswer: { latitude: number; longitude: number } | null = null;
  // The query is copied, so a later change to the request object cannot alter what was recorded.
  const record = (request: { path: string; rawQuery?: string; query: Record<string, string> }) =>
    requests.push({ path: request.path, rawQuery: request.rawQuery ?? '', query: { ...request.query } });
  // Each registration returns the function that undoes it, and `remove` calls them all. The tile
  // route alone does not record, which keeps background images out of the requests a test counts.
  const removers = [
    server.onPage('GET', `${FAKE_MAPS_PREFIX}/tile.svg`, () => ({ status: 200, body: TILE_SVG, headers: { 'content-type': 'image/svg+xml' } })),
    server.onPage('GET', `${FAKE_MAPS_PREFIX}/yandex/v3/`, (request) => {
      // Recorded before the failure is considered, so an attempt that gets an error status still
      // counts as a request.
      record(request);
      // A failure wins when an empty script is set as well.
      if (scriptFailure !== null) return { status: scriptFailure, body: 'not here', headers: { 'content-type': 'text/plain' } };
      // The empty answer is a valid script holding only a comment: it loads without an error, yet
      // `window.ymaps3` is not defined by it.
      return { status: 200, body: scriptEmpty ? '/* no API */' : yandexScript(server.url), headers: JS };
    }),
    server.onPage('GET', `${FAKE_MAPS_PREFIX}/yandex-geocoder/1.x/`, (request) => {
      record(request);
      // The parameter comes longitude first: "37.6,55.7" gives `lng` 37.6 and `lat` 55.7. A
      // missing parameter is read as an empty string, so the split does not throw.
      const [lng, lat] = String(request.query.geocode ?? '')
        .split(',')
        .map(Number);
      // The order turns round here, since `placeOf` takes the latitude first.
      const place = placeOf(lat, lng);
      // The point goes back as longitude and latitude parted by a space, "37.6 55.7", not by the
      // comma of the request. The list of found objects has exactly one entry, whatever the point.
      const body = {
        response: {
          GeoObjectCollection: {
            metaDataProperty: { GeocoderResponseMetaData: { Point: { pos: `${lng} ${lat}` } } },
            featureMember: [{ GeoObject: { name: place.name, metaDataProperty: { GeocoderMetaData: { text: place.address } } } }],
          },
        },
      };
      // The header lets a page from another origin read the answer. The scripts do without it,
      // because a script tag may load across origins.
      return { status: 200, body, headers: { 'access-control-allow-origin': '*' } };
    }),
    server.onPage('GET', `${FAKE_MAPS_PREFIX}/google/maps/api/js`, (request) => {
      record(request);
      // The nearby list and the source of `placeOf` are fixed into the text at this moment. The
      // Yandex geocoder calls `placeOf` on the server for each request, so after `setPlaceOf` it
      // changes at once, while a page with the Google script loaded keeps the old function.
      return { status: 200, body: googleScript(server.url, nearby, placeOf.toString()), headers: JS };
    }),
    server.onPage('GET', `${FAKE_MAPS_PREFIX}/ip`, (request) => {
      record(request);
      return ipAnswer ? { status: 200, body: ipAnswer, headers: { 'access-control-allow-origin': '*' } } : { status: 404, body: { error: 'unknown' } };
    }),
  ];
  return {
    requests,
    // These are bases, not full addresses: the script and geocoder routes above answer only once
    // the client has added "/v3/", "/1.x/" or "/maps/api/js". The address lookup is complete as it
    // stands. They are built at each call from the server's current address.
    settings: () => ({
      ymapsScriptUrl: `${server.url}${FAKE_MAPS_PREFIX}/yandex`,
      ymapsGeocoderUrl: `${server.url}${FAKE_MAPS_PREFIX}/yandex-geocoder`,
      ymapsWebMapUrl: `${server.url}${FAKE_MAPS_PREFIX}/yandex-web`,
      gmapsScriptUrl: `${server.url}${FAKE_MAPS_PREFIX}/google`,
      gmapsWebMapUrl: `${server.url}${FAKE_MAPS_PREFIX}/google-web`,
      ipGeolocationUrl: `${server.url}${FAKE_MAPS_PREFIX}/ip`,
    }),
    // `void` drops the value of the assignment, so the setters return nothing, as the interface
    // says.
    setPlaceOf: (next) => void (placeOf = next),
    setNearby: (next) => void (nearby = next),
    setYandexScriptFailure: (status) => void (scriptFailure = status),
    setYandexScriptEmpty: (empty) => void (scriptEmpty = empty),
    setIpAnswer: (answer) => void (ipAnswer = answer),
    remove: () => removers.forEach((remove) => remove()),
  };
}

/** The local run's map settings: the stand-ins' addresses and keys that select the Yandex provider. */
export function localMapsPageConfig(maps: FakeMapProvider): Record<string, string> {
  // The handlers do not check the keys. A key the client sends in the query is only recorded with
  // it, where a test can look for it.
  return { ...maps.settings(), ymapsApiKey: 'local-ymaps-key', ymapsGeocoderKey: 'local-geocoder-key', gmapsApiKey: 'local-gmaps-key' };
}
