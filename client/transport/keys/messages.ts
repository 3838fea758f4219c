/*
 * Text for a failed delete of device sessions, translated by id.
 */
import { defineMessages } from 'react-intl';

export const userKeysMessages = defineMessages({
  errorDeletingActivations: { id: '[notifications] errorDeletingActivations', defaultMessage: 'Error deleting activations' },
});
