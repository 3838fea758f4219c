/*
 * Builds the catalog entries for the location texts, each pairing a bracketed catalog id with the
 * English wording passed as its default message.
 */
import { catalogMessage } from '../../core/lib/catalogMessage';
export const locationMessages = {
  failedToLoad: catalogMessage({ id: '[common] failed to load data', defaultMessage: 'Failed to load data' }),
  title: catalogMessage({ id: '[message] location', defaultMessage: 'Location' }),
  sendLocation: catalogMessage({ id: '[attach] curr location', defaultMessage: 'Send location' }),
  placesNearby: catalogMessage({ id: '[attach] places nearby', defaultMessage: 'Places nearby' }),
};
