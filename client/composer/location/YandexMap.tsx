// The Yandex map: asks for the provider's start when shown, then draws the provider's own React
// components, bound to this page's React through the provider's adapter module.
import * as React from 'react';
import { useEffect, useState, type ComponentType } from 'react';
import * as ReactDOM from 'react-dom';
import { useDispatch, useSelector } from 'react-redux';
import type { DomEventHandler } from '@yandex/ymaps3-types';
import { LoaderIcon } from '../../ui-kit';
import { initYmapsApi } from './actions/maps';
import { LocationPin, MapLoadError } from './MapIcons';
import { buildMapUrl } from './mapsConfig';
import { selectYandexMapsStatus } from './state';
import { yandexApi } from './yandexSagas';

/**
 * The components arrive at run time from the provider's modules, so their props are not checked by
 * the compiler here.
 */
type AnyComponent = ComponentType<any>;
interface YandexComponents {
  YMap: AnyComponent;
  YMapDefaultSchemeLayer: AnyComponent;
  YMapDefaultFeaturesLayer: AnyComponent;
  YMapMarker: AnyComponent;
  YMapListener: AnyComponent;
  YMapControls: AnyComponent;
  YMapZoomControl: AnyComponent;
}

export const YMAPS_REACTIFY_MODULE = '@yandex/ymaps3-reactify';
export const YMAPS_CONTROLS_MODULE = '@yandex/ymaps3-controls@0.0.1';
const ZOOM = 17;
const DURATION_MS = 300;
const INTERACTIVE_BEHAVIORS = ['scrollZoom', 'pinchZoom', 'drag'];
/**
 * A module constant keeps the same array between renders, so the `behaviors` prop does not change
 * identity each time.
 */
const NO_BEHAVIORS: string[] = [];

/**
 * Needs the provider's API to be started, so the component calls it only once the status is
 * 'initialized'. Both modules are imported in parallel, and if either import fails the whole
 * promise rejects.
 */
async function loadYandexComponents(): Promise<YandexComponents> {
  const api = yandexApi();
  if (!api || typeof api.import !== 'function') throw new Error('the map API is gone');
  const [adapter, controls] = await Promise.all([api.import(YMAPS_REACTIFY_MODULE), api.import(YMAPS_CONTROLS_MODULE)]);
  // Hooks work only when components and renderer share one React, so the adapter is given this
  // page's copies before any module is wrapped.
  const reactify = adapter.reactify.bindTo(React, ReactDOM);
  const main = reactify.module(api);
  const extra = reactify.module(controls);
  return {
    YMap: main.YMap,
    YMapDefaultSchemeLayer: main.YMapDefaultSchemeLayer,
    YMapDefaultFeaturesLayer: main.YMapDefaultFeaturesLayer,
    YMapMarker: main.YMapMarker,
    YMapListener: main.YMapListener,
    YMapControls: main.YMapControls,
    YMapZoomControl: extra.YMapZoomControl,
  };
}

export interface YandexMapProps {
  latitude?: number;
  longitude?: number;
  isInteractive?: boolean;
  onMapClick?: DomEventHandler;
  isVisible?: boolean;
}

export function YandexMap({ latitude = 0, longitude = 0, isInteractive = false, onMapClick, isVisible = true }: YandexMapProps) {
  const dispatch = useDispatch();
  const status = useSelector(selectYandexMapsStatus);
  const [components, setComponents] = useState<YandexComponents | null>(null);
  const [componentsFailed, setComponentsFailed] = useState(false);

  // Asks for the start only while the map is visible and the status is unsettled. An 'error'
  // status is final for this effect: it does not ask again by itself.
  useEffect(() => {
    if (isVisible && status !== 'initialized' && status !== 'error') dispatch(initYmapsApi());
  }, [dispatch, isVisible, status]);

  // Runs the import once the API is up and skips it when the components are already held. After a
  // failed import, another try comes only when `isVisible` or `status` changes.
  useEffect(() => {
    if (!isVisible || status !== 'initialized' || components) return undefined;
    // Cleared when the map unmounts, is hidden or an input of the effect changes, so a late answer
    // sets no state. A late failure is still logged.
    let alive = true;
    loadYandexComponents().then(
      (loaded) => alive && setComponents(loaded),
      (error) => {
        console.error('YandexMap error:', error);
        if (alive) setComponentsFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [isVisible, status, components]);

  // Loaded components win over the status, so a map already drawn stays even if the status later
  // turns to 'error'. While loading, the interactive map draws nothing and the static one shows a
  // loader.
  if (!components) {
    if (status === 'error' || componentsFailed) return <MapLoadError />;
    return isInteractive ? null : (
      <div className="geo-map__loader">
        <LoaderIcon width={24} height={24} />
      </div>
    );
  }
  const { YMap, YMapDefaultSchemeLayer, YMapDefaultFeaturesLayer, YMapMarker, YMapListener, YMapControls, YMapZoomControl } = components;
  // The provider takes longitude first: latitude 55.75 and longitude 37.61 give [37.61, 55.75].
  // `buildMapUrl` below takes latitude first, so the two orders must not be mixed.
  const center = [longitude, latitude];
  const openWebMap = () => window.open(buildMapUrl(latitude, longitude), '_blank', 'noopener,noreferrer');
  return (
    <div className="geo-map__yandex" data-testid="yandex-map">
      <YMap
        location={{ center, zoom: ZOOM, duration: DURATION_MS }}
        mode="vector"
        hotspotsStrategy="forViewport"
        behaviors={isInteractive ? INTERACTIVE_BEHAVIORS : NO_BEHAVIORS}
      >
        <YMapDefaultSchemeLayer />
        <YMapDefaultFeaturesLayer />
        <YMapMarker coordinates={center}>
          <div className="geo-map__pin">
            <LocationPin />
          </div>
        </YMapMarker>
        {isInteractive ? (
          <>
            <YMapControls position="right">
              <YMapZoomControl />
            </YMapControls>
            <YMapListener onClick={onMapClick} />
          </>
        ) : (
          <YMapListener onClick={openWebMap} />
        )}
      </YMap>
    </div>
  );
}
