// Catalogue entries of the update screens and notices: id and English default.
import { catalogMessage } from '../../../core/lib/catalogMessage';
/**
 * Entries with the same English text keep separate ids, so each can be translated for its own
 * place: downloadButton and settingsDownload both read "Download update", checkForUpdate and
 * searchForUpdates both "Check for updates". An id is the key a translation is found by, so
 * rewording a default is harmless to the lookup, while changing an id detaches the entry from its
 * translations. The notice text carries an {appName} placeholder, for which the caller has to pass
 * a value when formatting. The sagas use available for the new-version card and noUpdate for a
 * user's check that finds nothing.
 */
export const updateMessages = {
  available: catalogMessage({ id: '[desktop update] available', defaultMessage: 'New version is available' }),
  whatsNew: catalogMessage({ id: "[desktop update] what's new", defaultMessage: "What's new" }),
  blockedNotice: catalogMessage({
    id: '[desktop update blocked] notice',
    defaultMessage: 'For optimal performance, the application should be updated to the latest version',
  }),
  notice: catalogMessage({ id: '[desktop update] notice', defaultMessage: 'For optimal performance of {appName}, update to the latest version' }),
  downloadingError: catalogMessage({
    id: '[desktop update] downloading error',
    defaultMessage: 'Update download failed. Please check your Internet connection and try again.',
  }),
  downloadButton: catalogMessage({ id: '[desktop update] download button', defaultMessage: 'Download update' }),
  closeAndInstall: catalogMessage({ id: '[desktop update] close and install', defaultMessage: 'Close and install' }),
  // the settings button reads the same entry with its own default
  closeAndUpdate: catalogMessage({ id: '[desktop update] button', defaultMessage: 'Close and update' }),
  settingsDownload: catalogMessage({ id: '[settings about] download button', defaultMessage: 'Download update' }),
  checkForUpdate: catalogMessage({ id: '[settings about] check for update', defaultMessage: 'Check for updates' }),
  updateAvailable: catalogMessage({ id: '[settings about] update available', defaultMessage: 'Update available' }),
  installUpdate: catalogMessage({ id: '[desktop update] install update', defaultMessage: 'Install update' }),
  searchForUpdates: catalogMessage({ id: '[settings about] search for updates', defaultMessage: 'Check for updates' }),
  updateApp: catalogMessage({ id: '[settings] update web', defaultMessage: 'Update app' }),
  updateReady: catalogMessage({ id: '[desktop update] update ready', defaultMessage: 'Update is ready to install' }),
  setup: catalogMessage({ id: '[common] setup', defaultMessage: 'Setup' }),
  changelog: catalogMessage({ id: '[update] changelog', defaultMessage: 'Changelog' }),
  loading: catalogMessage({ id: '[systemStatusMessages] loading', defaultMessage: 'Loading' }),
  installNow: catalogMessage({ id: '[desktop update] install update now', defaultMessage: 'Install update now' }),
  webUpdateSubmit: catalogMessage({ id: '[web update] submit', defaultMessage: 'Update' }),
  noUpdate: catalogMessage({ id: '[desktop update] no update found', defaultMessage: 'You have the latest version of the application' }),
} as const;
