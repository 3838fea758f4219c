// The map settings as the configuration holds them, read at every call.
import { CONFIG } from '../../core';
import { buildMapUrlOf, isYandexMapsProviderOf, type MapsSettings } from './lib/places';

export const mapsSettings = (): MapsSettings => CONFIG as MapsSettings;

export const isYandexMapsProvider = (): boolean => isYandexMapsProviderOf(mapsSettings());

/** The provider's web map page of a point, for a location message's link. */
export const buildMapUrl = (lat: number, lng: number): string => buildMapUrlOf(mapsSettings(), lat, lng);

/** The interface language of the `ui` slice, or nothing before one is chosen. */
export const selectInterfaceLocale = (state: any): string | null => (typeof state?.ui?.locale === 'string' && state.ui.locale !== '' ? state.ui.locale : null);
