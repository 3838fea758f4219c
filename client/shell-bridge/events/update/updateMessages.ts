// Catalogue entries of the update screens and notices: id and English default.
export const updateMessages = {
  available: { id: '[desktop update] available', defaultMessage: 'New version is available' },
  whatsNew: { id: "[desktop update] what's new", defaultMessage: "What's new" },
  blockedNotice: {
    id: '[desktop update blocked] notice',
    defaultMessage: 'For optimal performance, the application should be updated to the latest version',
  },
  notice: { id: '[desktop update] notice', defaultMessage: 'For optimal performance of {appName}, update to the latest version' },
  downloadingError: {
    id: '[desktop update] downloading error',
    defaultMessage: 'Update download failed. Please check your Internet connection and try again.',
  },
  downloadButton: { id: '[desktop update] download button', defaultMessage: 'Download update' },
  closeAndInstall: { id: '[desktop update] button', defaultMessage: 'Close and install' },
  // the settings button reads the same entry with its own default
  closeAndUpdate: { id: '[desktop update] button', defaultMessage: 'Close and update' },
  settingsDownload: { id: '[settings about] download button', defaultMessage: 'Download update' },
  checkForUpdate: { id: '[settings about] check for update', defaultMessage: 'Check for updates' },
  updateAvailable: { id: '[settings about] update available', defaultMessage: 'Update available' },
  installUpdate: { id: '[desktop update] install update', defaultMessage: 'Install update' },
  searchForUpdates: { id: '[settings about] search for updates', defaultMessage: 'Check for updates' },
  updateApp: { id: '[settings] update web', defaultMessage: 'Update app' },
  updateReady: { id: '[desktop update] update ready', defaultMessage: 'Update is ready to install' },
  setup: { id: '[common] setup', defaultMessage: 'Setup' },
  changelog: { id: '[update] changelog', defaultMessage: 'Changelog' },
  loading: { id: '[systemStatusMessages] loading', defaultMessage: 'Loading' },
  installNow: { id: '[desktop update] install update now', defaultMessage: 'Install update now' },
  webUpdateSubmit: { id: '[web update] submit', defaultMessage: 'Update' },
  noUpdate: { id: '[desktop update] no update found', defaultMessage: 'You have the latest version of the application' },
} as const;
