import type { MessageDescriptor } from 'react-intl';

// Catalogue entries of the root screens, the notifier stack and the alert page: id and English default.
export const coreMessages = {
  errorDetails: { id: '[error] details', defaultMessage: 'More details.' },
  errorReportTitle: { id: '[error report] lang modal', defaultMessage: 'Error report' },
  onboardingTitle: { id: '[onboarding screen] title', defaultMessage: 'Registration instructions' },
  close: { id: '[common] close', defaultMessage: 'Close' },
  messagesForwarded: { id: '[chat info] messages forwarded', defaultMessage: 'Messages have been forwarded to' },
  messageForwarded: { id: '[chat info] message forwarded', defaultMessage: 'Message has been forwarded to' },
  andMore: { id: '[chat info] and more', defaultMessage: ' and {count} more' },
  prohibitedPlatformSessionEnd: {
    id: '[uialert] prohibited platform session end',
    defaultMessage: 'The session has been terminated by the administrator',
  },
  prohibitedPlatformTitle: {
    id: '[uialert] prohibited platform title',
    defaultMessage: 'Logging in to the app from {platform} is prohibited by the server administrator',
  },
  ok: { id: '[encryption] ok', defaultMessage: 'OK' },
  clearCacheTitle: { id: '[uialert] clr title', defaultMessage: 'To continue please clear cache' },
  clearCacheButton: { id: '[uialert] clr btn', defaultMessage: 'Clear cache' },
  error: { id: '[uialert] error', defaultMessage: 'Error' },
  updateServer: {
    id: '[uialert] update server',
    defaultMessage: 'The version of your corporate server is outdated <b>(the current version of the server is - {version}).</b>',
  },
  adminTitle: {
    id: '[uialert] admin title',
    defaultMessage: 'It is not possible to use the application with an outdated version of the server. Please contact the administrator.',
  },
  adminContacts: { id: '[admin info] title', defaultMessage: 'Administrator contacts' },
  adminName: { id: '[admin info] name', defaultMessage: 'Name' },
  adminEmail: { id: '[admin info] email', defaultMessage: 'Email' },
  adminPhone: { id: '[contact list] phone', defaultMessage: 'Phone' },
  updateApp: { id: '[settings] update web', defaultMessage: 'Update app' },
  updateAndClearTitle: {
    id: '[uialert] upd and clear title',
    defaultMessage: 'To continue please update application to the latest version, and clear all data',
  },
  updateTitle: {
    id: '[uialert] upd title',
    defaultMessage: 'To continue please update application to the latest version: {uiAlertAppVersion}',
  },
  updateButton: { id: '[uialert] upd btn', defaultMessage: 'Update' },
  faq: { id: '[auth] faq', defaultMessage: 'FAQ' },
  language: { id: '[settings] language', defaultMessage: 'Language' },
  productLogo: { id: '[common] product logo', defaultMessage: 'Velmora' },
  somethingWentWrong: { id: '[common] something went wrong', defaultMessage: 'Something went wrong' },
} satisfies Record<string, MessageDescriptor>;
