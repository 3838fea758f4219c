// The SmartApps subsystem's public face.
export {
  SET_SMART_APP_BUNDLE_DOWNLOAD_STATUS,
  SET_SMART_APP_FILE_TRANSFER_STATUS,
  setSmartAppBundleDownloadStatus,
  setSmartAppFileTransferStatus,
} from '../transport/actions/smartAppTransfers';
export { FormRule, isCorrectSuggestServerNtlm, isDomainName, isEmail, isName } from '../core/lib/formRules';
export { isConfirmCode, isJoinCallLink, isTag, isText, MAX_KEYS_PASSWORD_LENGTH } from '../core/lib/formRules';
export { isPhoneNumber } from './lib/phoneNumberRule';
export { registerFormRules } from '../ui-kit';
export { registerPhoneNumberRule } from './phoneNumberRule';
export * from '../core/actions/deepLinks';
export { isBotLink, isProfileLink, isSmartAppLink } from '../message-display/lib/deepLinks';
export { getSmartAppIdForLink, isEmailSmartAppAvailable, selectEmailSmartAppId } from './state/linkClaims';
export { installSmartAppsPorts } from './ports';

// The shared form rules are there for every form of the client once this face is loaded.
import { registerFormRules as registerFormRulesOnLoad } from '../ui-kit';
// Runs as a side effect of loading this module, once per module instance, so importing any name
// from this face is enough to trigger it. The function is imported again under a second name
// because a re-export creates no local binding that could be called here. Imports are hoisted, so
// the call comes after the modules this face depends on have been evaluated, import cycles aside,
// and its place in the middle of the exports has no effect on that. This call does not invoke
// registerPhoneNumberRule or installSmartAppsPorts, which are passed on as exports.
registerFormRulesOnLoad();
export { isSmartAppBotChat } from '../chats/lib/smartAppBotChat';
export { LOAD_SMART_APP_RULES_FINISHED, loadSmartAppRulesFinished } from '../files/actions/smartAppRules';
export { handleLoadSmartAppRules, handleSmartAppRulesFetch, waitForSmartAppChatBotId } from './sagas/smartAppRules';
export { smartAppsRootSaga } from './sagas/root';
export {
  smartAppEventsRootSaga,
  getIsSmartAppBotChat,
  handleSmartAppNotification,
  sendSmartAppEventNotification,
  handleAppEventQueueProcess,
} from './sagas/smartAppEvents';
export { maybeCreateSmartAppBotChat, selectSmartAppBotChat } from './sagas/activeSmartApps';
export { navigateToContact } from './sagas/frameStart';
export { addSmartAppNavigationDomains } from './sagas/bridge';
export {
  toSmartAppMessageAction,
  toSmartAppProfile,
  getSmartAppIconUrl,
  resolveSmartAppIconUrl,
  SmartAppIconKind,
  SmartAppIconSize,
} from './lib/smartAppRecords';
export { SmartAppIcon, DefaultSmartAppIcon } from './components/SmartAppIcon';
export { getSmartAppActionsByType, SmartAppActionKind } from './lib/smartAppActions';
export { parseWebResourceCookie, validateWebResourceCookie } from './lib/webResourceCookies';
export { getLinkRegexLookupInputs } from './state/linkClaims';
export * from './actions/smartApps';
export * from '../core/constants/smartApps';
export type { ActiveSmartApp, SmartAppManifest, SmartAppRecord } from './types';
export { getSmartAppOpenInitiator, insertActiveSmartApp, trimActiveSmartApps } from './lib/activeSmartApps';
export { composeSmartAppErrorData, smartAppRequestSchema, type SmartAppRequest } from './lib/bridgeProtocol';
export {
  initialSmartAppsState,
  sanitizeSmartAppsForSave,
  selectActiveSmartApp,
  selectActiveSmartApps,
  selectIsSmartAppsPreloadFinished,
  selectSmartAppOpenMeta,
  selectSmartAppRecord,
  selectSmartApps,
  selectSmartAppsCatalog,
  selectSmartAppsColumnViewStatus,
  selectSmartAppsHistory,
  selectSmartAppUpdateMeta,
  selectTopActiveSmartApp,
  selectAreSmartAppsAvailable,
  selectSmartAppServerCapabilities,
  getSmartAppListForFrames,
  getSmartAppListSubscribers,
  selectShownSmartAppId,
  selectIsSmartAppShown,
  selectMaxActiveSmartAppsCount,
  smartAppsReducer,
  type SmartAppsState,
} from './state/smartApps';
export { loggerReducer, selectSmartAppLoggerRefs, type LoggerState } from './state/logger';
export { dispatchSmartAppRequest, handleSmartAppWindowMessage, registerSmartAppRequestHandler, sendSmartAppError, sendSmartAppEvent } from './sagas/bridge';
export { handleSmartAppLogs, smartAppLoggerRootSaga } from './sagas/logger';
export { deeplinksReducer, initialDeeplinksState, selectDeeplinks, type DeeplinksState } from './state/deeplinks';
export { SmartAppsMessageActionsMenu, type SmartAppsMessageActionsMenuProps } from './components/SmartAppsMessageActionsMenu';
export { checkSmartAppFileDownloadRules, checkSmartAppFileUploadRules, getSmartAppFileRequestInfo } from './sagas/smartAppFileChecks';
export { ProfileLink, profileLinkOf, PROFILE_LINK_PATH } from './components/ProfileLink';
export { DeepLinkType, getDeepLinkType } from './lib/deepLinkType';
export { SET_SMART_APP_DRAGGING, SET_SMART_APPS_ORDER, setSmartAppDragging, setSmartAppsOrder } from './actions/sidebarOrder';
export { botCommandsRootSaga, fetchCommonChats } from './sagas/commonChats';
export * from './actions/column';
export * from './state/columnSelectors';
export { fitSmartAppLayouts, normalizeSmartAppLayout, normalizeSmartAppLayouts, smartAppLayoutStep, smartAppMenuLayouts } from './lib/layouts';
export { smartAppsColumnMessages } from './lib/columnMessages';
export { openSmartAppDeepLinkInitialSaga } from './sagas/startUp';
export { InputFileLoader, type InputFileLoaderProps, type LoadedFile } from './components/InputFileLoader';
// The chat's routing form.
export * from './state/routingSchema';
export {
  getRoutingContactsInfo,
  handleRoutingInit,
  raceRoutingInit,
  routingSchemaRootSaga,
  selectRoutingMembers,
  timerRace,
  type RoutingContact,
  type RoutingMember,
} from './sagas/routingSchema';
export { deeplinkExpiryOf, formatDeeplinkExpiry } from './lib/deeplinkTtl';
export { getDeeplinkType, isDeeplink } from './lib/deepLinkType';
export { parseBotLink, type BotLinkInfo } from './lib/botLink';
export { profileHuidOfLink } from './lib/profileLink';
export {
  botLinkRootSaga,
  buildDeeplinkMeta,
  findBotProfile,
  handleOpenBotByLink,
  navigateToChatWithBotCommandSend,
  parseBotLinkMeta,
  parseChatLinkMeta,
  parseDeeplink,
  parseSmartAppLinkMeta,
  type LinkMeta,
} from './sagas/deepLinks';
export { handleCreateProfileLink, handleOpenProfileByLink, navigateToProfile, parseProfileLinkMeta, profileLinksRootSaga } from './sagas/profileLinks';
export { deepLinkHandlers, deeplinksRootSaga } from './sagas/deepLinkChannels';
export { isDeeplinkQrModalOpen } from './state/deeplinks';
export { MessageBotLink, MessageProfileLink, MessageSmartAppLink, type DeepLinkCardProps } from './components/links/DeepLinkCards';
export { SidebarSmartAppDropdownMenu, sidebarActionsOf, type SidebarSmartAppAction } from './components/appActions/SidebarSmartAppDropdownMenu';
