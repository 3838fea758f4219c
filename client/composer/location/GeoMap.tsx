// The map of the chosen provider, reporting clicks as {latitude, longitude}.
import type { DomEventHandlerObject, DomEvent } from '@yandex/ymaps3-types';
import { GoogleMap } from './GoogleMap';
import type { Coordinates, NearbyPlace } from './lib/places';
import { isYandexMapsProvider } from './mapsConfig';
import { YandexMap } from './YandexMap';

/**
 * Props for either provider's map. The nearby places and their click handler reach only the Google
 * map, and isVisible only the Yandex one.
 */
export interface GeoMapProps {
  latitude?: number;
  longitude?: number;
  nearbyPlaces?: NearbyPlace[];
  onMapClick?: (point: Coordinates) => void;
  onNearbyPlaceClick?: (place: NearbyPlace) => void;
  isInteractive?: boolean;
  isVisible?: boolean;
}

/** The clicked point of a Yandex click, longitude first as the provider gives it; a hotspot gives its own point. */
export function yandexClickPoint(object: DomEventHandlerObject | undefined, event: Pick<DomEvent, 'coordinates'> | undefined): Coordinates | null {
  // A hotspot click takes the point from the hotspot's own geometry and not from where the pointer
  // landed.
  const pair = object?.type === 'hotspot' ? (object.entity as any)?.geometry?.coordinates : event?.coordinates;
  // A missing event, or a pair that does not hold two numbers, gives null, and GeoMap then reports
  // no click.
  if (!Array.isArray(pair) || typeof pair[0] !== 'number' || typeof pair[1] !== 'number') return null;
  // The order is swapped here: [37.6, 55.7] becomes latitude 55.7 and longitude 37.6.
  return { latitude: pair[1], longitude: pair[0] };
}

/**
 * Chooses the provider at each render and brings both click forms to one shape, so that callers
 * need not know which map is shown.
 */
export function GeoMap({ latitude, longitude, nearbyPlaces, onMapClick, onNearbyPlaceClick, isInteractive, isVisible }: GeoMapProps) {
  if (isYandexMapsProvider()) {
    return (
      <YandexMap
        isInteractive={isInteractive}
        isVisible={isVisible}
        latitude={latitude}
        longitude={longitude}
        onMapClick={(object, event) => {
          const point = yandexClickPoint(object, event);
          if (point) onMapClick?.(point);
        }}
      />
    );
  }
  return (
    <GoogleMap
      isInteractive={isInteractive}
      latitude={latitude}
      longitude={longitude}
      nearbyPlaces={nearbyPlaces}
      onNearbyPlaceClick={onNearbyPlaceClick}
      onMapClick={({ lat, lng }) => onMapClick?.({ latitude: lat, longitude: lng })}
    />
  );
}
