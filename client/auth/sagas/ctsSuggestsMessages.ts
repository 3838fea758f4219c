/*
 * Holds the translatable notice shown when ending a device's session fails.
 */
import { defineMessages } from 'react-intl';

export const ctsSuggestsMessages = defineMessages({
  activationError: { id: '[devices] activation error', defaultMessage: 'Could not end the session of the device. Please try again' },
});
