import { act, fireEvent, screen } from '@testing-library/react';
import { mapsStore, renderWithMaps } from './testSupport';
import * as A from './actions/maps';
import type { NearbyPlace, PlaceInfo } from './lib/places';

const config = vi.hoisted(() => ({}) as Record<string, unknown>);
vi.mock('../../core/config/config', async (original) => ({ ...(await original<typeof import('../../core/config/config')>()), CONFIG: config }));
const facade = vi.hoisted(() => ({ current: vi.fn(), point: vi.fn(), nearby: vi.fn() }));
vi.mock('./facade', () => ({
  loadCurrentPlacePosition: (...args: unknown[]) => facade.current(...args),
  loadPlacePosition: (...args: unknown[]) => facade.point(...args),
  loadNearbyPlaces: (...args: unknown[]) => facade.nearby(...args),
}));
// The map stands for its clicks: a point on the map, and each nearby place's icon.
vi.mock('./GeoMap', () => ({
  GeoMap: ({ onMapClick, onNearbyPlaceClick, nearbyPlaces = [] }: any) => (
    <div data-testid="map">
      <button type="button" onClick={() => onMapClick({ latitude: 1.5, longitude: 2.5 })}>
        map point
      </button>
      {nearbyPlaces.map((place: NearbyPlace) => (
        <button type="button" key={place.name} onClick={() => onNearbyPlaceClick(place)}>
          icon {place.name}
        </button>
      ))}
    </div>
  ),
}));

const place: PlaceInfo = { latitude: 55.75, longitude: 37.61, name: 'Red Square', address: 'Moscow' };
const nearby: NearbyPlace[] = [
  { name: 'Cafe', icon: 'cafe.png', latitude: 55.751, longitude: 37.611, address: 'Cafe st' },
  { name: 'Museum', icon: 'museum.png', latitude: 55.752, longitude: 37.612, address: 'Museum sq' },
];

async function pickerUnder(settings: Record<string, unknown>) {
  for (const key of Object.keys(config)) delete config[key];
  Object.assign(config, settings);
  vi.resetModules();
  return import('./LocationPicker');
}

describe('the location picker under Google', () => {
  it('a point with latitude or longitude 0 never counts as set', async () => {
    const { LocationPicker } = await pickerUnder({});
    for (const point of [
      { ...place, latitude: 0 },
      { ...place, longitude: 0 },
    ]) {
      const view = renderWithMaps(<LocationPicker onSend={vi.fn()} />, mapsStore({ tasks: false }));
      act(() => void view.store.dispatch(A.setCurrentPosition(point)));
      expect(screen.getByTestId('location-picker-spinner')).toBeInTheDocument();
      expect(screen.getByTestId('location-info-skeleton')).toBeInTheDocument();
      expect(view.ofType(A.GET_NEARBY_PLACES)).toHaveLength(0);
      view.unmount();
    }
  });

  it('asks the nearby places of a set point; an empty answer keeps the skeleton; a list click sends the place unchanged', async () => {
    const { LocationPicker } = await pickerUnder({});
    const onSend = vi.fn();
    const view = renderWithMaps(<LocationPicker onSend={onSend} />, mapsStore({ tasks: false }));
    expect(view.ofType(A.GET_CURRENT_POSITION)).toHaveLength(1);
    act(() => void view.store.dispatch(A.setCurrentPosition(place)));
    expect(view.ofType(A.GET_NEARBY_PLACES).map((action) => action.payload)).toEqual([{ latitude: 55.75, longitude: 37.61 }]);
    expect(screen.queryByTestId('location-picker-spinner')).toBeNull();
    expect(screen.getByTestId('location-send-name')).toHaveTextContent('Red Square');
    expect(screen.getByTestId('location-send-address')).toHaveTextContent('Moscow');
    act(() => void view.store.dispatch(A.setNearbyPlaces([])));
    expect(screen.getByTestId('location-poi-skeleton')).toBeInTheDocument();
    act(() => void view.store.dispatch(A.setNearbyPlaces(nearby)));
    expect(screen.queryByTestId('location-poi-skeleton')).toBeNull();
    expect(screen.getByText('Places nearby')).toBeInTheDocument();
    expect(screen.getAllByTestId('location-nearby-place').map((item) => item.textContent)).toEqual(['CafeCafe st', 'MuseumMuseum sq']);
    fireEvent.click(screen.getAllByTestId('location-nearby-place')[1]);
    expect(onSend).toHaveBeenCalledWith(nearby[1]);
    fireEvent.click(screen.getByTestId('location-send'));
    expect(onSend).toHaveBeenLastCalledWith(place);
  });

  it('a map click looks the point up; an icon click only selects the place, without its icon', async () => {
    const { LocationPicker } = await pickerUnder({});
    const onSend = vi.fn();
    const view = renderWithMaps(<LocationPicker onSend={onSend} />, mapsStore({ tasks: false }));
    act(() => {
      view.store.dispatch(A.setCurrentPosition(place));
      view.store.dispatch(A.setNearbyPlaces(nearby));
    });
    fireEvent.click(screen.getByText('map point'));
    expect(view.ofType(A.UPDATE_CURRENT_POSITION).map((action) => action.payload)).toEqual([{ latitude: 1.5, longitude: 2.5 }]);
    fireEvent.click(screen.getByText('icon Cafe'));
    expect(view.store.getState().locationPicker.currentPosition).toEqual({ latitude: 55.751, longitude: 37.611, name: 'Cafe', address: 'Cafe st' });
    expect(onSend).not.toHaveBeenCalled();
  });

  it('a position error takes the spinner away and leaves the skeleton; unmount clears point, list and error', async () => {
    const { LocationPicker } = await pickerUnder({});
    const view = renderWithMaps(<LocationPicker onSend={vi.fn()} />, mapsStore({ tasks: false }));
    act(() => void view.store.dispatch(A.setPositionError(true)));
    expect(screen.queryByTestId('location-picker-spinner')).toBeNull();
    expect(screen.getByTestId('location-info-skeleton')).toBeInTheDocument();
    act(() => {
      view.store.dispatch(A.setPositionError(false));
      view.store.dispatch(A.setCurrentPosition(place));
      view.store.dispatch(A.setNearbyPlaces(nearby));
      view.store.dispatch(A.setPositionError(true));
    });
    view.unmount();
    expect(view.store.getState().locationPicker).toEqual({ currentPosition: null, nearbyPlaces: [], isPositionError: false });
  });

  it('the modal has the small height with the nearby list', async () => {
    const { LocationPickerModal } = await pickerUnder({});
    renderWithMaps(<LocationPickerModal isOpen onSend={vi.fn()} onClose={vi.fn()} />, mapsStore({ tasks: false }));
    expect(screen.getByRole('heading', { name: 'Location' })).toBeInTheDocument();
    expect(document.querySelector('.delimiter, [class*="delimiter"]')).not.toBeNull();
  });
});

describe('the location picker under Yandex', () => {
  it('has no delimiter and no nearby list, and asks for none', async () => {
    const { LocationPickerModal } = await pickerUnder({ ymapsApiKey: 'y', ymapsGeocoderKey: 'g' });
    const view = renderWithMaps(<LocationPickerModal isOpen onSend={vi.fn()} onClose={vi.fn()} />, mapsStore({ tasks: false }));
    act(() => {
      view.store.dispatch(A.setCurrentPosition(place));
      view.store.dispatch(A.setNearbyPlaces(nearby));
    });
    expect(screen.getByTestId('location-send')).toBeInTheDocument();
    expect(document.querySelector('[class*="delimiter"]')).toBeNull();
    expect(screen.queryByTestId('location-poi-skeleton')).toBeNull();
    expect(screen.queryByTestId('location-nearby-place')).toBeNull();
    expect(view.ofType(A.GET_NEARBY_PLACES)).toHaveLength(0);
  });
});

describe('the picker tasks', () => {
  beforeEach(() => {
    facade.current.mockReset();
    facade.point.mockReset();
    facade.nearby.mockReset();
  });

  it('an unavailable API sets the error and clears the point', async () => {
    await pickerUnder({});
    const maps = mapsStore({ preloaded: { locationPicker: { currentPosition: place, nearbyPlaces: nearby, isPositionError: false } } });
    facade.current.mockImplementation(() => Promise.resolve(null));
    maps.store.dispatch(A.getCurrentPositionAction());
    await vi.waitFor(() => expect(maps.store.getState().locationPicker).toEqual({ currentPosition: null, nearbyPlaces: [], isPositionError: true }));
    maps.stop();
  });

  it('rapid map clicks leave only the last lookup running', async () => {
    const { delay } = await import('redux-saga/effects');
    await pickerUnder({});
    const maps = mapsStore();
    facade.point.mockImplementation(function* (latitude: number, longitude: number) {
      yield delay(20);
      return { latitude, longitude, name: `at ${latitude}`, address: '' };
    });
    for (const latitude of [1, 2, 3]) maps.store.dispatch(A.updateCurrentPositionAction({ latitude, longitude: 10 }));
    await vi.waitFor(() => expect(maps.store.getState().locationPicker.currentPosition?.name).toBe('at 3'));
    expect(maps.ofType(A.SET_CURRENT_POSITION)).toHaveLength(1);
    maps.stop();
  });

  it('asks nearby places under Google only', async () => {
    await pickerUnder({});
    const maps = mapsStore();
    facade.nearby.mockImplementation(() => Promise.resolve(nearby));
    maps.store.dispatch(A.getNearbyPlacesAction({ latitude: 1, longitude: 2, ...({ extra: true } as object) } as never));
    await vi.waitFor(() => expect(maps.store.getState().locationPicker.nearbyPlaces).toEqual(nearby));
    expect(maps.ofType(A.GET_NEARBY_PLACES)[0].payload).toEqual({ latitude: 1, longitude: 2 });
    Object.assign(config, { ymapsApiKey: 'y', ymapsGeocoderKey: 'g' });
    maps.store.dispatch(A.getNearbyPlacesAction({ latitude: 3, longitude: 4 }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(facade.nearby).toHaveBeenCalledTimes(1);
    maps.stop();
  });
});
