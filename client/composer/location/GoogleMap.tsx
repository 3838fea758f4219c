/// <reference types="google.maps" />
// Our thin map over `google.maps.Map`: one script for the page, the pin and the nearby icons
// placed by an overlay at their coordinates, and a guard that keeps the view within the latitudes
// the projection can show.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useDispatch, useSelector } from 'react-redux';
import { setGmapsApi, setGmapsInitStatus } from './actions/maps';
import { googleScriptAddress, googleZoomOf, GMAPS_SCRIPT_ID, GOOGLE_ZOOM_WITHOUT_POINT, isBeyondLatitudeLimit, type NearbyPlace } from './lib/places';
import { LocationIcon, LocationPin, MapLoadError } from './MapIcons';
import { mapsSettings, selectInterfaceLocale } from './mapsConfig';
import { injectScript } from './page';
import { selectGoogleMaps } from './state';

type MapsApi = typeof google.maps;

/**
 * Read from window at each call, because the namespace appears there only once the script has run.
 */
const googleApi = (): MapsApi | null => ((window as any).google?.maps as MapsApi | undefined) ?? null;

/**
 * Shared by every map on the page: maps mounted while the script is loading wait for the same
 * promise instead of adding a second script.
 */
let scriptLoad: Promise<MapsApi | null> | null = null;

/** Loads the provider's script once per page; resolves its namespace, or null when it defines none. */
export function loadGoogleMapsApi(url: string): Promise<MapsApi | null> {
  // A namespace already on the page is used as it is, and the given address is then ignored. A map
  // that asks with another locale's address therefore gets the API loaded first.
  const present = googleApi();
  if (present) return Promise.resolve(present);
  if (!scriptLoad) {
    scriptLoad = injectScript(url, GMAPS_SCRIPT_ID).then((loaded) => (loaded ? googleApi() : null));
    // A failed load may be tried again by a later map.
    void scriptLoad.then((api) => {
      if (!api) scriptLoad = null;
    });
  }
  return scriptLoad;
}

const BASE_OPTIONS: google.maps.MapOptions = {
  panControl: false,
  mapTypeControl: false,
  fullscreenControl: false,
  streetViewControl: false,
  rotateControl: false,
  zoomControl: false,
};
// The provider merges options: a map turned interactive gets its gestures back explicitly.
const INTERACTIVE_OPTIONS: google.maps.MapOptions = {
  ...BASE_OPTIONS,
  scrollwheel: true,
  draggable: true,
  gestureHandling: 'auto',
  disableDoubleClickZoom: false,
  clickableIcons: true,
};
/**
 * The still map refuses gestures, but its click listener is added all the same, hence the pointer
 * cursor.
 */
const STATIC_OPTIONS: google.maps.MapOptions = {
  ...BASE_OPTIONS,
  scrollwheel: false,
  draggable: false,
  gestureHandling: 'none',
  disableDoubleClickZoom: true,
  draggableCursor: 'pointer',
  clickableIcons: false,
};

/** Places its root's children at the coordinates they carry in data-lat and data-lng. */
function makeOverlay(api: MapsApi, root: HTMLDivElement): google.maps.OverlayView {
  // The class is declared inside the function because its base class exists only after the
  // provider's script has loaded.
  class PointsOverlay extends api.OverlayView {
    override onAdd() {
      // This pane receives mouse events, which the clickable nearby icons need.
      this.getPanes()?.overlayMouseTarget.appendChild(root);
    }
    override draw() {
      const projection = this.getProjection();
      // There is no projection until the overlay is attached to a ready map, and the component
      // also calls draw itself after renders, so an early call has to do nothing.
      if (!projection) return;
      for (const child of Array.from(root.children) as HTMLElement[]) {
        // React writes the data attributes and this reads them back, so a point without both would
        // not be placed. The pixels are relative to the pane that holds the root.
        const point = projection.fromLatLngToDivPixel(new api.LatLng(Number(child.dataset.lat), Number(child.dataset.lng)));
        if (!point) continue;
        child.style.left = `${point.x}px`;
        child.style.top = `${point.y}px`;
      }
    }
    override onRemove() {
      root.remove();
    }
  }
  return new PointsOverlay();
}

export interface GoogleMapProps {
  latitude?: number;
  longitude?: number;
  onMapClick?: (point: { lat: number; lng: number }) => void;
  onNearbyPlaceClick?: (place: NearbyPlace) => void;
  nearbyPlaces?: NearbyPlace[];
  isInteractive?: boolean;
}

const NO_PLACES: NearbyPlace[] = [];

/**
 * Builds one provider map per mount and keeps it in step with the props through separate effects:
 * creation, options, view, latitude guard and overlay. The pin and icons are rendered by React
 * through a portal into a div that the overlay hangs inside the map.
 */
export function GoogleMap({ latitude = 0, longitude = 0, onMapClick, onNearbyPlaceClick, nearbyPlaces = NO_PLACES, isInteractive = false }: GoogleMapProps) {
  const dispatch = useDispatch();
  const { api: storedApi, initializationStatus: status } = useSelector(selectGoogleMaps);
  const locale = useSelector(selectInterfaceLocale);
  const box = useRef<HTMLDivElement | null>(null);
  // Created once per mount and outside React's own tree, since the overlay moves it into a map
  // pane while the portal keeps rendering into it. It is null where there is no document.
  const [overlayRoot] = useState(() => (typeof document !== 'undefined' ? document.createElement('div') : null));
  const [loaded, setLoaded] = useState<{ api: MapsApi; map: google.maps.Map; overlay: google.maps.OverlayView } | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const clickRef = useRef(onMapClick);
  // The click listener is added only once, when the map is created. Reading the handler through
  // the ref makes it call the latest one and not the one from the render that started the load.
  clickRef.current = onMapClick;
  // Three cases end in the error view: a failure recorded in the store, a store that says
  // initialized but holds no API, and a failed load of this very map.
  const broken = status === 'error' || (status === 'initialized' && !storedApi) || loadFailed;

  useEffect(() => {
    // Once loaded is set, later runs stop here, so a change of locale or interactivity does not
    // build a second map in the same box.
    if (broken || loaded || !box.current || !overlayRoot) return undefined;
    let alive = true;
    loadGoogleMapsApi(googleScriptAddress(mapsSettings(), locale)).then((api) => {
      // The script may arrive after an unmount or after the effect has run again. Only the latest
      // run may build the map, otherwise two could share the box.
      if (!alive || !box.current) return;
      if (!api || typeof api.Map !== 'function') {
        console.error('GoogleMap error: the script defined no map API');
        setLoadFailed(true);
        // A still map keeps its failure to itself; only the interactive one records it in the
        // store, where it affects other maps too.
        if (isInteractive) dispatch(setGmapsInitStatus({ status: 'error' }));
        return;
      }
      // The zero centre is only a start: the view effect below sets the real point as soon as
      // loaded is set.
      const map = new api.Map(box.current, {
        center: { lat: 0, lng: 0 },
        zoom: GOOGLE_ZOOM_WITHOUT_POINT,
        ...(isInteractive ? INTERACTIVE_OPTIONS : STATIC_OPTIONS),
      });
      overlayRoot.className = 'geo-map__points';
      const overlay = makeOverlay(api, overlayRoot);
      overlay.setMap(map);
      map.addListener('click', (event: google.maps.MapMouseEvent) => {
        if (event.latLng) clickRef.current?.({ lat: event.latLng.lat(), lng: event.latLng.lng() });
      });
      setLoaded({ api, map, overlay });
    });
    return () => {
      alive = false;
    };
  }, [broken, loaded, overlayRoot, locale, isInteractive, dispatch]);

  // Only the picker's map lends its objects to the lookups.
  useEffect(() => {
    if (!loaded) return;
    loaded.map.setOptions(isInteractive ? INTERACTIVE_OPTIONS : STATIC_OPTIONS);
    if (isInteractive) {
      // The API is stored before the status, because an initialized status without an API counts
      // as broken and would show the error view.
      dispatch(setGmapsApi({ map: loaded.map, api: loaded.api }));
      dispatch(setGmapsInitStatus({ status: 'initialized' }));
    }
  }, [loaded, isInteractive, dispatch]);

  // The view follows the point.
  useEffect(() => {
    if (!loaded) return;
    // Runs only when the map or the coordinates change, so a view the user has dragged is not
    // pulled back by unrelated renders.
    loaded.map.setCenter({ lat: latitude, lng: longitude });
    loaded.map.setZoom(googleZoomOf(latitude, longitude));
  }, [loaded, latitude, longitude]);

  // Latitude guard: a view past the projection's limits goes back to the last good centre.
  useEffect(() => {
    // The status comes from the store and is set by an interactive map, so a still map gets the
    // guard only once such a map has been initialized.
    if (!loaded || status !== 'initialized' || !loaded.api.event) return undefined;
    const { api, map } = loaded;
    let lastCenter: google.maps.LatLng | null = null;
    const check = () => {
      const bounds = map.getBounds();
      if (!bounds) return;
      if (isBeyondLatitudeLimit(bounds.getSouthWest().lat(), bounds.getNorthEast().lat())) {
        // Before any view within the limits has been seen there is no centre to return to, and the
        // view is left alone.
        if (lastCenter) map.setCenter(lastCenter);
      } else {
        lastCenter = map.getCenter() ?? lastCenter;
      }
    };
    const listeners = ['dragend', 'idle', 'zoom_changed'].map((name) => api.event.addListener(map, name, check));
    return () => listeners.forEach((listener) => listener.remove());
  }, [loaded, status]);

  // Has no dependency list on purpose: any render may add points or change their data attributes,
  // and the overlay redraws by itself only when the map calls for it. As a layout effect it places
  // them before the browser paints.
  useLayoutEffect(() => {
    loaded?.overlay.draw();
  });

  useEffect(
    () => () => {
      overlayRoot?.remove();
    },
    [overlayRoot],
  );

  // This return has to stay below all the hooks, since React needs them called in the same order
  // at every render, including the one where the map turns out broken.
  if (broken) return <MapLoadError />;
  return (
    <div className="geo-map__google" data-testid="google-map">
      <div ref={box} className="geo-map__google-canvas" />
      {loaded &&
        overlayRoot &&
        createPortal(
          <>
            <div className="geo-map__point geo-map__point--pin" data-lat={latitude} data-lng={longitude}>
              <LocationPin />
            </div>
            {nearbyPlaces.map((place, index) => (
              <div
                key={`${place.latitude},${place.longitude},${index}`}
                className="geo-map__point geo-map__point--icon"
                data-lat={place.latitude}
                data-lng={place.longitude}
              >
                <LocationIcon src={place.icon} name={place.name} onClick={() => onNearbyPlaceClick?.(place)} />
              </div>
            ))}
          </>,
          overlayRoot,
        )}
    </div>
  );
}
