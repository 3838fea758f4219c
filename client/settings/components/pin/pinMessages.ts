/*
 * Holds the texts of the PIN-code screens as react-intl descriptors, pairing a lookup id with an
 * English default text. The object is built once when the module loads and is then exported under
 * a type that keeps the key names checked but treats every entry as a plain descriptor. Callers
 * hand an entry to formatMessage or FormattedMessage and must supply its placeholder values
 * themselves: {size} in the two creation titles, {count} in the length and attempts texts.
 */
import { defineMessages, type MessageDescriptor } from 'react-intl';

/**
 * Translations are matched by id, not by property name, so changing an id makes react-intl fall
 * back to defaultMessage wherever a locale still uses the old one. With count 4, wrongLength reads
 * "The PIN-code has 4 digits".
 */
const messages = defineMessages({
  titleAdd: { id: '[pin code] title add', defaultMessage: 'Create a PIN-code of {size} digits' },
  titleRepeat: { id: '[pin code] title repeat', defaultMessage: 'Repeat the PIN-code' },
  titleCheck: { id: '[pin code] title check', defaultMessage: 'Enter your PIN-code' },
  titleNewSize: { id: '[pin code] title new size', defaultMessage: 'Create a new PIN-code of {size} digits' },
  forgot: { id: '[pin code] fogot pass', defaultMessage: 'Forgot your PIN-code?' },
  enterAgain: { id: '[pin code] Enter code again', defaultMessage: 'Enter code again' },
  mismatch: { id: '[pin code] mismatch', defaultMessage: 'The PIN-codes do not match' },
  wrongLength: { id: '[pin code] wrong length', defaultMessage: 'The PIN-code has {count} digits' },
  attemptsLeft: { id: '[pin code] attempts left', defaultMessage: 'Wrong PIN-code. Attempts left: {count}' },
  signedOut: { id: '[pin code] signed out', defaultMessage: 'You were signed out after too many wrong PIN-code entries' },
  setPageTitle: { id: '[pin code] set page title', defaultMessage: 'PIN-code' },
  changePageTitle: { id: '[pin code] change page title', defaultMessage: 'Delete the PIN-code' },
  newPinLabel: { id: '[pin code] new pin label', defaultMessage: 'New PIN-code' },
  save: { id: '[common] save', defaultMessage: 'Save' },
  delete: { id: '[pin code] delete', defaultMessage: 'Delete PIN-code' },
  checking: { id: '[pin code] checking', defaultMessage: 'Checking…' },
  resetPin: { id: '[pin code] reset pin', defaultMessage: 'Reset PIN-code' },
  createPin: { id: '[pin code] create pin', defaultMessage: 'Install PIN' },
  installPinInfo: { id: '[settings] install pin info', defaultMessage: 'Code to enter the application' },
  set: { id: '[settings] set', defaultMessage: 'Set' },
  notSet: { id: '[settings] not set', defaultMessage: 'Not set' },
  logo: { id: '[pin code] logo', defaultMessage: 'Application logo' },
});

// Plain descriptors: several take values ({size}, {count}).
export const pinMessages: Record<keyof typeof messages, MessageDescriptor> = messages;
