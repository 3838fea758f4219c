// The public face of the core's services, the core's upper part: the server meta and the synced app
// settings, diagnostics and error reporting, migrations of the stored state, the notifier and UI-alert
// tasks and the core's own screens. It builds on the transport and auth; the layers above import
// `client/core/services` only.
import './styles';
import { lazyScreen } from '../../ui-kit';
import type { ConfigurationEditorProps } from './components/configEditor/ConfigurationEditor';
export * from './api/serverMeta';
export * from './api/appSettings';
export * from './sagas/serverFeatures';
export * from './sagas/appSettings';
export * from './sagas/viewSettings';
export * from './sagas/diagnostics';
export * from './sagas/serverNeighbours';
export { notifierRootSaga, notifierClosedSaga, showNotifierSaga } from './sagas/notifiers';
export { showToastSaga, toastsRootSaga } from './sagas/toasts';
export { CHECK_UI_ALERT_UPDATE, checkUiAlertUpdate, uiAlertUpdateSaga, uiAlertsPageRootSaga } from './sagas/uiAlerts';
export * from './diagnostics/diagnosticStats';
export * from './diagnostics/errorReporting';
export * from './migrations';
export { installCoreServicesPorts } from './ports';
export { installNotifierNeighbours, notifierNeighbours, type GroupCallView, type NotifierNeighbours, type OffScreenSpeakerView } from './notifierNeighbours';
// The core's own screens: notifiers and toasts, the alert page, the diagnostics toolbar, the
// configuration editor and the error page.
export { NotifiersContainer } from './components/notifiers/NotifiersContainer';
export { Notifier } from './components/notifiers/Notifier';
export { NotifierContentIcon } from './components/notifiers/NotifierContentIcon';
export const ErrorReportModal = lazyScreen(
  () => import('./components/notifiers/ErrorReportModal').then((module) => module.ErrorReportModal),
  'ErrorReportModal',
);
export { ForwardedMessagesNotifierContent } from './components/notifiers/ForwardedMessagesNotifierContent';
export { Toast, ToastsConatiner, ToastsConatinerView } from './components/notifiers/ToastsConatiner';
export { UiAlertsContainer } from './components/uiAlerts/UiAlertsContainer';
export { MustClearDataAlert, MustUpdateAndClearDataAlert, MustUpdateBackendAlert, ProhibitedPlatformAlert } from './components/uiAlerts/AlertBodies';
export { ErrorFallback } from './components/ErrorFallback';
// The start screen's panel and conference buttons, drawn in the empty centre of the chats and calls pages.
export {
  ConferenceButtons,
  conferenceButtonsMessages,
  PageCenterButtonKind,
  PageCenterButtonLayout,
  PageCenterPanel,
  useConferenceButtons,
} from './components/pageCenter/ConferenceButtons';
export { DiagnosticToolbar, DiagnosticToolbarLoader } from './components/diagnostics/DiagnosticToolbar';
export { SettingsLinkConfirm } from './firstScreen';
export type { ConfigurationEditorProps };
export const ConfigurationEditor = lazyScreen<ConfigurationEditorProps>(
  () => import('./components/configEditor/ConfigurationEditor').then((module) => module.ConfigurationEditor),
  'ConfigurationEditor',
);
export { queryChatMembers, type QueryChatMembersArgs, type QueryChatMembersAnswer } from './api/chatMembers';
export { checkAreChatMembers, type AreChatMembersAnswer } from './api/chatMembers';
export {
  installMembersMentionNeighbours,
  membersMentionWatcher,
  queryChatMembersMentionSaga,
  type MembersMentionChat,
  type MembersMentionNeighbours,
} from './sagas/membersMention';
export { appRootSaga } from './sagas/appRoot';
export {
  getServerNow,
  isNotificationDisabledByUserStatus,
  onChatRead,
  PLAY_SOUND,
  playSound,
  playSoundAction,
  recordServerTime,
  selectIsSoundOutputEnabled,
} from './messageNotices';
export { notifyEvent, type NotifyEventArgs } from './sagas/notifyEvent';
export * from './sagas/appTask';
export { groupCallMinimizeOnLocationChange } from './sagas/callMinimize';
export * from './sagas/embeddedMode';
export { installEmbeddedModeNeighbours, embeddedModeNeighbours, type EmbeddedModeNeighbours } from './embeddedNeighbours';
export { faviconPath, setFavicon, updateUnreadBadge } from './components/embedded/unreadBadge';
export { OnboardingScreen } from './firstScreen';
// Drawn on every screen and rendering nothing: no chunk of its own, so no loading line or retry shows for it.
export { UnreadBadgeUpdater } from './components/embedded/UnreadBadgeUpdater';
export { installMentionRootWorkers, mentionRoot, type MentionRootWorkers } from './sagas/mentionRoot';
export {
  composeChatNotification,
  composeMessageNotification,
  composeNotificationByType,
  composeThreadNotification,
  composeWebNotificationParams,
  handleBotSmartAppNotificationParams,
  handleDecryptedEventForNotification,
  handlePushEventForNotification,
  incomingNotificationMayShow,
  installNotificationNeighbours,
  notificationsRootSaga,
  notifyIncomingEvent,
  selectIsNotificationSilenced,
  showSmartAppNotificationFromEvent,
  type NotificationNeighbours,
} from './notifications/notifications';
export { checkMessagePushAvailableByStatus, composeMessageNotificationBody } from './notifications/compose';
export {
  drawChatAvatarPlaceholder,
  notificationEventChannel,
  postNotification,
  setNotificationRegistrationSource,
  setPlaceholderGradientSource,
} from './notifications/sink';
export { WebVersionUpdateModal } from './firstScreen';
export {
  activateChatFromPushSaga,
  activatePathFromPushSaga,
  activateSmartAppFromPushSaga,
  checkPushWorkerUnregistred,
  getGcmSubscription,
  getServiceWorkerRegistration,
  handleNotificationClick,
  installPushNeighbours,
  notificationClickRoot,
  registerPush,
  registerServiceWorker,
  savePushWorkerTexts,
  unregisterPush,
  updateWebVersionRootSaga,
  webVersionUpdateAvailable,
  type PushNeighbours,
} from './push/push';
export { deletePushToken, fetchVapidKey, putPushToken } from './api/pushService';
