import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../lib/catalogMessage';

// Catalogue entries of the root screens, the notifier stack and the alert page: id and English default.
export const coreMessages = {
  errorDetails: catalogMessage({ id: '[error] details', defaultMessage: 'More details.' }),
  errorReportTitle: catalogMessage({ id: '[error report] lang modal', defaultMessage: 'Error report' }),
  onboardingTitle: catalogMessage({ id: '[onboarding screen] title', defaultMessage: 'Registration instructions' }),
  close: catalogMessage({ id: '[common] close', defaultMessage: 'Close' }),
  messagesForwarded: catalogMessage({ id: '[chat info] messages forwarded', defaultMessage: 'Messages have been forwarded to' }),
  messageForwarded: catalogMessage({ id: '[chat info] message forwarded', defaultMessage: 'Message has been forwarded to' }),
  andMore: catalogMessage({ id: '[chat info] and more', defaultMessage: ' and {count} more' }),
  prohibitedPlatformSessionEnd: catalogMessage({
    id: '[uialert] prohibited platform session end',
    defaultMessage: 'The session has been terminated by the administrator',
  }),
  prohibitedPlatformTitle: catalogMessage({
    id: '[uialert] prohibited platform title',
    defaultMessage: 'Logging in to the app from {platform} is prohibited by the server administrator',
  }),
  ok: catalogMessage({ id: '[encryption] ok', defaultMessage: 'OK' }),
  clearCacheTitle: catalogMessage({ id: '[uialert] clr title', defaultMessage: 'To continue please clear cache' }),
  clearCacheButton: catalogMessage({ id: '[uialert] clr btn', defaultMessage: 'Clear cache' }),
  error: catalogMessage({ id: '[uialert] error', defaultMessage: 'Error' }),
  updateServer: catalogMessage({
    id: '[uialert] update server',
    defaultMessage: 'The version of your corporate server is outdated <b>(the current version of the server is - {version}).</b>',
  }),
  adminTitle: catalogMessage({
    id: '[uialert] admin title',
    defaultMessage: 'It is not possible to use the application with an outdated version of the server. Please contact the administrator.',
  }),
  adminContacts: catalogMessage({ id: '[admin info] title', defaultMessage: 'Administrator contacts' }),
  adminName: catalogMessage({ id: '[admin info] name', defaultMessage: 'Name' }),
  adminEmail: catalogMessage({ id: '[admin info] email', defaultMessage: 'Email' }),
  adminPhone: catalogMessage({ id: '[contact list] phone', defaultMessage: 'Phone' }),
  updateApp: catalogMessage({ id: '[settings] update web', defaultMessage: 'Update app' }),
  updateAndClearTitle: catalogMessage({
    id: '[uialert] upd and clear title',
    defaultMessage: 'To continue please update application to the latest version, and clear all data',
  }),
  updateTitle: catalogMessage({
    id: '[uialert] upd title',
    defaultMessage: 'To continue please update application to the latest version: {uiAlertAppVersion}',
  }),
  updateButton: catalogMessage({ id: '[uialert] upd btn', defaultMessage: 'Update' }),
  faq: catalogMessage({ id: '[auth] faq', defaultMessage: 'FAQ' }),
  language: catalogMessage({ id: '[settings] language', defaultMessage: 'Language' }),
  productLogo: catalogMessage({ id: '[common] product logo', defaultMessage: 'Velmora' }),
  somethingWentWrong: catalogMessage({ id: '[common] something went wrong', defaultMessage: 'Something went wrong' }),
} satisfies Record<string, MessageDescriptor>;
