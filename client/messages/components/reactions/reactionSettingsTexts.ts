/*
 * Holds the labels of the reaction settings dialog as react-intl messages, each with an English
 * default for when the locale has no translation.
 */
import { defineMessages } from 'react-intl';

export const reactionSettingsTexts = defineMessages({
  reactions: { id: '[reactions] reactions', defaultMessage: 'Reactions' },
  all: { id: '[reactions settings] all', defaultMessage: 'All' },
  selected: { id: '[reactions settings] selected minimum', defaultMessage: 'Selected' },
  disabled: { id: '[reactions settings] disabled', defaultMessage: 'Disabled' },
  cancel: { id: '[common] cancel it', defaultMessage: 'Cancel' },
  save: { id: '[common] save', defaultMessage: 'Save' },
});
