import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { runSaga } from 'redux-saga';
import { DEFAULT_LOCATION } from './lib/places';
import { mapsStore, renderWithMaps } from './testSupport';

const config = vi.hoisted(() => ({ ymapsApiKey: 'ykey', ymapsGeocoderKey: 'gkey' }) as Record<string, unknown>);
vi.mock('../../core/config/config', async (original) => ({ ...(await original<typeof import('../../core/config/config')>()), CONFIG: config }));
const http = vi.hoisted(() => ({ send: vi.fn() }));
vi.mock('../../transport', async (original) => ({ ...(await original<typeof import('../../transport')>()), sendHttpRequest: http.send }));

const { YandexMap } = await import('./YandexMap');
const { GoogleMap } = await import('./GoogleMap');
const { yandexClickPoint } = await import('./GeoMap');
const Y = await import('./yandexSagas');
const G = await import('./googleSagas');
const { loadCurrentCoordinates } = await import('./geolocation');

const YANDEX = { ymapsApiKey: 'ykey', ymapsGeocoderKey: 'gkey' };
const setConfig = (next: Record<string, unknown>) => {
  for (const key of Object.keys(config)) delete config[key];
  Object.assign(config, next);
};
const win = window as any;

beforeEach(() => {
  document.querySelectorAll('script').forEach((script) => script.remove());
  delete win.ymaps3;
  delete win.google;
  http.send.mockReset();
  setConfig(YANDEX);
});

/** Runs a task over a store's state and dispatch, resolving its result. */
function run<T>(maps: ReturnType<typeof mapsStore>, saga: (...args: any[]) => Generator<any, T, any>, ...args: unknown[]): Promise<T> {
  return (runSaga as any)({ getState: maps.store.getState, dispatch: maps.store.dispatch }, saga, ...args).toPromise() as Promise<T>;
}

describe('the Yandex start', () => {
  it('twenty static maps load the script once; a failing script shows the error and stays "error"', async () => {
    const view = renderWithMaps(
      <>
        {Array.from({ length: 20 }, (_, index) => (
          <YandexMap key={index} latitude={55.75} longitude={37.61} />
        ))}
      </>,
    );
    await waitFor(() => expect(document.querySelector('script#ymaps-api')).not.toBeNull());
    const scripts = document.querySelectorAll('script#ymaps-api');
    expect(scripts).toHaveLength(1);
    const src = (scripts[0] as HTMLScriptElement).src;
    expect(src).toBe('https://api-maps.yandex.ru/v3/?apikey=ykey&lang=en_RU');
    await act(async () => {
      scripts[0].dispatchEvent(new Event('error'));
    });
    await waitFor(() => expect(screen.getAllByText('Failed to load data')).toHaveLength(20));
    expect(view.store.getState().yandexMaps.initializationStatus).toBe('error');
    expect(document.querySelector('script#ymaps-api')).toBeNull();
    // No map asks again.
    view.rerender(<YandexMap latitude={1} longitude={2} isInteractive />);
    expect(document.querySelector('script#ymaps-api')).toBeNull();
    expect(view.ofType('INIT_YMAPS_API').length).toBeGreaterThan(0);
    expect(view.store.getState().yandexMaps.initializationStatus).toBe('error');
    view.stop();
  });

  it('a script that defines no API ends in "error"', async () => {
    const view = renderWithMaps(<YandexMap isInteractive latitude={1} longitude={2} />);
    await waitFor(() => expect(document.querySelector('script#ymaps-api')).not.toBeNull());
    await act(async () => {
      document.querySelector('script#ymaps-api')!.dispatchEvent(new Event('load'));
    });
    await waitFor(() => expect(view.store.getState().yandexMaps.initializationStatus).toBe('error'));
    expect(screen.getByText('Failed to load data')).toBeInTheDocument();
    view.stop();
  });

  it('draws the provider components once the API is ready, a static click opening the web map', async () => {
    const imports: string[] = [];
    const part = (name: string) => (props: any) =>
      createElement('div', { 'data-part': name, onClick: props.onClick && (() => props.onClick(undefined, { coordinates: [37.61, 55.75] })) }, props.children);
    const main = {
      YMap: part('map'),
      YMapDefaultSchemeLayer: part('scheme'),
      YMapDefaultFeaturesLayer: part('features'),
      YMapMarker: part('marker'),
      YMapListener: part('listener'),
      YMapControls: part('controls'),
    };
    const controls = { YMapZoomControl: part('zoom') };
    win.ymaps3 = {
      ready: Promise.resolve(),
      import: (name: string) => {
        imports.push(name);
        if (name === '@yandex/ymaps3-reactify')
          return Promise.resolve({ reactify: { bindTo: () => ({ module: (mod: unknown) => (mod === controlsModule ? controls : main) }) } });
        return Promise.resolve(controlsModule);
      },
    };
    const controlsModule = {};
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const view = renderWithMaps(<YandexMap latitude={55.75} longitude={37.61} />);
    await waitFor(() => expect(document.querySelector('script#ymaps-api')).not.toBeNull());
    await act(async () => {
      document.querySelector('script#ymaps-api')!.dispatchEvent(new Event('load'));
    });
    await waitFor(() => expect(view.container.querySelector('[data-part="map"]')).not.toBeNull());
    expect(imports).toEqual(['@yandex/ymaps3-reactify', '@yandex/ymaps3-controls@0.0.1']);
    expect(view.container.querySelector('[data-part="zoom"]')).toBeNull();
    fireEvent.click(view.container.querySelector('[data-part="listener"]')!);
    expect(open).toHaveBeenCalledWith('https://yandex.ru/maps/?mode=search&text=55.75%2C37.61', '_blank', 'noopener,noreferrer');
    open.mockRestore();
    view.stop();
  });

  it.each([
    ['a plain point', undefined, { coordinates: [37.61, 55.75] }, { latitude: 55.75, longitude: 37.61 }],
    [
      'a hotspot gives its own point',
      { type: 'hotspot', entity: { geometry: { coordinates: [30.3, 59.9] } } },
      { coordinates: [37.61, 55.75] },
      { latitude: 59.9, longitude: 30.3 },
    ],
    ['a marker gives the clicked point', { type: 'marker', entity: {} }, { coordinates: [1, 2] }, { latitude: 2, longitude: 1 }],
    ['no coordinates', undefined, undefined, null],
  ])('a map click on %s', (_name, object, event, point) => {
    expect(yandexClickPoint(object as never, event as never)).toEqual(point);
  });
});

describe('lookups', () => {
  it('with the browser position denied and no address lookup, the chain ends at the default location and its place', async () => {
    const denied = { code: 1, message: 'denied' };
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (_ok: unknown, fail: (error: unknown) => void) => fail(denied) },
    });
    const maps = mapsStore({ tasks: false, preloaded: { yandexMaps: { initializationStatus: 'initialized' } } });
    expect(await run(maps, loadCurrentCoordinates)).toEqual(DEFAULT_LOCATION);
    http.send.mockResolvedValue({
      status: 200,
      data: {
        response: {
          GeoObjectCollection: { featureMember: [{ GeoObject: { name: 'Centre', metaDataProperty: { GeocoderMetaData: { text: 'Main street' } } } }] },
        },
      },
    });
    const place = await run(maps, Y.loadCurrentPosition);
    expect(place).toEqual({ ...DEFAULT_LOCATION, name: 'Centre', address: 'Main street' });
    expect(http.send.mock.calls[0][0].url).toBe(
      `https://geocode-maps.yandex.ru/1.x/?kind=house&format=json&apikey=gkey&geocode=${DEFAULT_LOCATION.longitude},${DEFAULT_LOCATION.latitude}`,
    );
  });

  it('uses the address lookup when the browser gives nothing, and a failed geocoder answer keeps the point', async () => {
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined });
    setConfig({ ...YANDEX, ipGeolocationUrl: 'https://ip.test/where' });
    http.send.mockResolvedValueOnce({ status: 200, data: { latitude: 10.5, longitude: 20.5 } });
    const maps = mapsStore({ tasks: false, preloaded: { yandexMaps: { initializationStatus: 'initialized' } } });
    expect(await run(maps, loadCurrentCoordinates)).toEqual({ latitude: 10.5, longitude: 20.5 });
    http.send.mockResolvedValueOnce({ status: 'error', data: { status: 'error', reason: 'down' } });
    expect(await run(maps, Y.loadPosition, 10.5, 20.5)).toEqual({ latitude: 10.5, longitude: 20.5, name: '', address: '' });
    http.send.mockResolvedValueOnce({ status: 200, data: { latitude: 'north' } });
    expect(await run(maps, loadCurrentCoordinates)).toEqual(DEFAULT_LOCATION);
  });

  it('under Google, a lookup that waits 20000 ms without the API gives null and sets "error" for every map', async () => {
    vi.useFakeTimers();
    try {
      setConfig({});
      const maps = mapsStore({ tasks: false });
      const result = run(maps, G.loadPosition, 55.75, 37.61);
      await vi.advanceTimersByTimeAsync(19_999);
      expect(maps.store.getState().googleMaps.initializationStatus).toBe('uninitialized');
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBeNull();
      expect(maps.store.getState().googleMaps.initializationStatus).toBe('error');
      expect(await run(maps, G.loadNearbyPlaces, 1, 2)).toEqual([]);
      vi.useRealTimers();
      renderWithMaps(
        <>
          <GoogleMap isInteractive latitude={1} longitude={2} />
          <GoogleMap latitude={1} longitude={2} />
        </>,
        maps,
      );
      expect(screen.getAllByText('Failed to load data')).toHaveLength(2);
      expect(document.querySelector('script')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks the nearby search with radius 500 and keeps the provider order', async () => {
    const requests: any[] = [];
    const at = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
    const api = {
      LatLng: function (this: any, lat: number, lng: number) {
        Object.assign(this, at(lat, lng));
      },
      places: {
        PlacesService: function (this: any) {
          this.nearbySearch = (request: any, callback: any) => {
            requests.push(request);
            callback(
              [
                { name: 'Z', icon: 'z', vicinity: 'z st', geometry: { location: at(3, 4) } },
                { name: 'A', icon: 'a', vicinity: 'a st', geometry: { location: at(5, 6) } },
              ],
              'OK',
            );
          };
        },
      },
    };
    const places = await G.searchNearbyPlacesGoogle(api as never, {} as never, 1, 2);
    expect(places.map((place) => place.name)).toEqual(['Z', 'A']);
    expect(requests[0].radius).toBe(500);
    expect(requests[0].location.lat()).toBe(1);
    expect(await G.searchNearbyPlacesGoogle(null, null, 1, 2)).toEqual([]);
  });
});

describe('the Google map', () => {
  function installStandIn() {
    const maps: any[] = [];
    class LatLng {
      constructor(
        private readonly a: number,
        private readonly b: number,
      ) {}
      lat() {
        return this.a;
      }
      lng() {
        return this.b;
      }
    }
    class FakeMap {
      listeners: Record<string, Array<() => void>> = {};
      center: any;
      zoom = 0;
      bounds = { sw: -10, ne: 10 };
      constructor(
        public div: HTMLElement,
        public options: any,
      ) {
        maps.push(this);
        this.center = new LatLng(options.center.lat, options.center.lng);
        this.zoom = options.zoom;
      }
      addListener(name: string, fn: () => void) {
        (this.listeners[name] ??= []).push(fn);
        return { remove: () => undefined };
      }
      setCenter(center: any) {
        this.center = typeof center.lat === 'function' ? center : new LatLng(center.lat, center.lng);
      }
      getCenter() {
        return this.center;
      }
      setZoom(zoom: number) {
        this.zoom = zoom;
      }
      setOptions(options: any) {
        this.options = { ...this.options, ...options };
      }
      getBounds() {
        return { getSouthWest: () => new LatLng(this.bounds.sw, 0), getNorthEast: () => new LatLng(this.bounds.ne, 0) };
      }
      emit(name: string) {
        this.listeners[name]?.forEach((fn) => fn());
      }
    }
    class OverlayView {
      setMap() {}
      getPanes() {
        return null;
      }
      getProjection() {
        return null;
      }
    }
    win.google = {
      maps: { Map: FakeMap, LatLng, OverlayView, event: { addListener: (target: FakeMap, name: string, fn: () => void) => target.addListener(name, fn) } },
    };
    return maps;
  }

  async function mountLoaded(element: ReactElement, maps = mapsStore({ tasks: false })) {
    const view = renderWithMaps(element, maps);
    await waitFor(() => expect(view.container.querySelector('.geo-map__points')).toBeNull());
    return view;
  }

  it('opens at zoom 16 at a point and 4 at latitude or longitude 0; only the interactive map lends its objects', async () => {
    setConfig({ gmapsApiKey: 'k' });
    const created = installStandIn();
    const view = await mountLoaded(
      <>
        <GoogleMap latitude={55.75} longitude={37.61} />
        <GoogleMap latitude={0} longitude={37.61} />
        <GoogleMap latitude={55.75} longitude={0} />
      </>,
    );
    await waitFor(() => expect(created).toHaveLength(3));
    await waitFor(() => expect(created.map((map) => map.zoom)).toEqual([16, 4, 4]));
    expect(created[0].options.draggable).toBe(false);
    expect(view.ofType('SET_GMAPS_API')).toHaveLength(0);
    view.rerender(<GoogleMap isInteractive latitude={55.75} longitude={37.61} />);
    await waitFor(() => expect(view.store.getState().googleMaps.initializationStatus).toBe('initialized'));
    expect(view.store.getState().googleMaps.map).toBe(created[0]);
    expect(created[0].options.draggable).toBe(true);
    expect(view.actions.map((action) => action.type).filter((type) => type.startsWith('SET_GMAPS'))).toEqual(['SET_GMAPS_API', 'SET_GMAPS_INIT_STATUS']);
    view.stop();
  });

  it('a drag that would show past 85 degrees returns to the last good centre', async () => {
    setConfig({ gmapsApiKey: 'k' });
    const created = installStandIn();
    const view = await mountLoaded(<GoogleMap isInteractive latitude={50} longitude={10} />);
    await waitFor(() => expect(view.store.getState().googleMaps.initializationStatus).toBe('initialized'));
    const map = created[0];
    await waitFor(() => expect(map.listeners.dragend?.length).toBe(1));
    map.emit('idle');
    map.center = { lat: () => 80, lng: () => 10 };
    map.bounds = { sw: 70, ne: 89 };
    map.emit('dragend');
    expect(map.center.lat()).toBe(50);
    map.center = { lat: () => 60, lng: () => 10 };
    map.bounds = { sw: 50, ne: 70 };
    map.emit('zoom_changed');
    map.bounds = { sw: -86, ne: 0 };
    map.emit('dragend');
    expect(map.center.lat()).toBe(60);
    view.stop();
  });

  it('a script that defines no API shows the error', async () => {
    setConfig({ gmapsApiKey: 'k' });
    const view = renderWithMaps(<GoogleMap isInteractive latitude={1} longitude={2} />, mapsStore({ tasks: false }));
    const script = document.querySelector('script#gmaps-api') as HTMLScriptElement;
    expect(script.src).toBe('https://maps.googleapis.com/maps/api/js?key=k&language=en&region=en&libraries=places');
    await act(async () => {
      script.dispatchEvent(new Event('load'));
    });
    expect(await screen.findByText('Failed to load data')).toBeInTheDocument();
    expect(view.store.getState().googleMaps.initializationStatus).toBe('error');
  });
});
