// The location picker: an interactive map at the chosen point, the "Send location" row and, under
// Google, the places near the point.
import { useEffect } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { CustomScrollY, HorizontalDelimiter, LoaderIcon, Modal, ModalHeader, ModalHeightSize, ModalWidthSize, StickyBorder } from '../../ui-kit';
import * as A from './actions/maps';
import { GeoMap } from './GeoMap';
import { formatLocationName, isPointSet, type NearbyPlace, type PlaceInfo } from './lib/places';
import { LocationGlyph } from './MapIcons';
import { isYandexMapsProvider } from './mapsConfig';
import { locationMessages } from './messages';
import { LocationPickerInfoSkeleton, LocationPickerPoiSkeleton } from './LocationPickerSkeletons';
import { selectCurrentPosition, selectIsPositionError, selectNearbyPlaces } from './state';

// Fixed when the module loads, as the modal's height depends on it.
const nearbyPlacesOffered = !isYandexMapsProvider();

/**
 * Either the chosen point or an entry of the nearby list; both carry the coordinates, name and
 * address that locationAttachmentOf reads.
 */
export type PickedPlace = PlaceInfo | NearbyPlace;

export interface LocationPickerProps {
  onSend: (place: PickedPlace) => void;
}

/**
 * Keeps the chosen point in the store, not in local state: the position request, map clicks and
 * nearby icons all write it there, and the map and the send row both read it back.
 */
export function LocationPicker({ onSend }: LocationPickerProps) {
  const dispatch = useDispatch();
  const position = useSelector(selectCurrentPosition);
  const nearbyPlaces = useSelector(selectNearbyPlaces);
  const isPositionError = useSelector(selectIsPositionError);
  // Besides gating the lookup and the send row, this check is what lets the row pass position on
  // as a complete place.
  const pointSet = isPointSet(position);

  // Asks for the current position on mount. On unmount it clears both the point and the error, so
  // the next opening starts from the loading state and not from the previous choice.
  useEffect(() => {
    dispatch(A.getCurrentPositionAction());
    return () => {
      dispatch(A.resetCurrentPosition());
      dispatch(A.setPositionError(false));
    };
  }, [dispatch]);

  // The coordinates are taken out as plain numbers so that the effect below compares values. A new
  // position object with the same point, for example one that only gains an address, does not
  // repeat the lookup.
  const latitude = position?.latitude;
  const longitude = position?.longitude;
  useEffect(() => {
    // Looks up places only for a set point, without a position error and under Google. The
    // non-null assertions rest on pointSet. Choosing a nearby icon changes the coordinates and so
    // starts a new lookup around that place.
    if (pointSet && !isPositionError && nearbyPlacesOffered) dispatch(A.getNearbyPlacesAction({ latitude: latitude!, longitude: longitude! }));
  }, [dispatch, pointSet, isPositionError, latitude, longitude]);

  // A position error ends the loading state even without a point: the spinner goes and the map can
  // still be clicked, while the send row stays a skeleton until a point is set.
  const loading = !pointSet && !isPositionError;
  // The two ways of choosing on the map differ: a click passes bare coordinates to an update
  // action, while a nearby icon already has its name and address and is stored directly. An entry
  // in the list below the map skips the store and is sent at once.
  return (
    <div className="location-picker" data-testid="location-picker">
      <div className={`location-picker__map${loading ? ' location-picker__map--loading' : ''}`}>
        {loading && (
          <div className="location-picker__spinner" data-testid="location-picker-spinner">
            <LoaderIcon width={24} height={24} />
          </div>
        )}
        <GeoMap
          isInteractive
          isVisible
          latitude={position?.latitude}
          longitude={position?.longitude}
          nearbyPlaces={nearbyPlaces}
          onMapClick={(point) => dispatch(A.updateCurrentPositionAction(point))}
          onNearbyPlaceClick={({ latitude: lat, longitude: lng, name, address }) =>
            dispatch(A.setCurrentPosition({ latitude: lat, longitude: lng, name, address }))
          }
        />
      </div>
      {pointSet ? (
        <button type="button" className="location-picker__info" data-testid="location-send" onClick={() => onSend(position)}>
          <span className="location-picker__info-icon">
            <LocationGlyph />
          </span>
          <span className="location-picker__info-lines">
            <span className="location-picker__info-action">
              <FormattedMessage {...locationMessages.sendLocation} />
            </span>
            <span className="location-picker__info-name" data-testid="location-send-name">
              {formatLocationName(position.name, position.latitude, position.longitude)}
            </span>
            <span className="location-picker__info-address text--secondary" data-testid="location-send-address">
              {position.address}
            </span>
          </span>
        </button>
      ) : (
        <LocationPickerInfoSkeleton />
      )}
      {nearbyPlacesOffered && (
        <>
          <HorizontalDelimiter />
          {nearbyPlaces.length > 0 ? (
            <div className="location-picker__poi">
              <div className="location-picker__poi-title">
                <FormattedMessage {...locationMessages.placesNearby} />
              </div>
              <CustomScrollY containerClassName="location-picker__poi-scroll">
                <StickyBorder />
                {nearbyPlaces.map((place, index) => (
                  <button
                    key={`${place.latitude},${place.longitude},${index}`}
                    type="button"
                    className="location-picker__poi-item"
                    data-testid="location-nearby-place"
                    onClick={() => onSend(place)}
                  >
                    <span className="location-picker__poi-name">{place.name}</span>
                    <span className="location-picker__poi-address text--secondary">{place.address}</span>
                  </button>
                ))}
              </CustomScrollY>
            </div>
          ) : (
            <LocationPickerPoiSkeleton />
          )}
        </>
      )}
    </div>
  );
}

/**
 * The modal hands onSend straight to the picker and does not close itself after a place is sent;
 * closing is up to the owner of isOpen.
 */
export interface LocationPickerModalProps {
  isOpen: boolean;
  onSend: (place: PickedPlace) => void;
  onClose: () => void;
}

/**
 * The picker is mounted only while the modal is open, so closing runs its cleanup and each opening
 * requests the position afresh. The fixed height applies only when the nearby list is offered;
 * otherwise no height size is passed.
 */
export function LocationPickerModal({ isOpen, onSend, onClose }: LocationPickerModalProps) {
  const intl = useIntl();
  return (
    <Modal
      isOpen={isOpen}
      onClose={onClose}
      widthSize={ModalWidthSize.S}
      heightSize={nearbyPlacesOffered ? ModalHeightSize.S : undefined}
      testId="location-picker-modal"
    >
      <ModalHeader onClose={onClose}>
        <h2 className="location-picker__title">{intl.formatMessage(locationMessages.title)}</h2>
      </ModalHeader>
      {isOpen && <LocationPicker onSend={onSend} />}
    </Modal>
  );
}

/** The composed attachment a chosen place becomes; the chat screen sends it as a "location" message. */
export function locationAttachmentOf(place: PickedPlace): Record<string, unknown> {
  // A missing name or address becomes an empty string, while the coordinates pass unchanged. A
  // place with latitude 55.7, longitude 37.6 and no name gives locationLat 55.7, locationLng 37.6
  // and locationName ''.
  return {
    kind: 'location',
    attachmentType: 'location',
    locationLat: place.latitude,
    locationLng: place.longitude,
    locationName: place.name ?? '',
    locationAddress: place.address ?? '',
  };
}
