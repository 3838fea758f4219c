// The core foundation's public face: other subsystems import `client/core` only (its pure modules aside).
// Everything here needs nothing above the core; the core's services have their own face, client/core/services.

// The date library's plugins (time zones, calendar texts, locale updates) are in place from the first
// script on, for every screen that formats a date, whether or not it imports these modules' names.
import './i18n/dates';
import './lib/formatGmtOffset';
export {
  defineModel,
  isOfTypeOrNil,
  isOfTypesOrNil,
  mapModel,
  PROTOTYPE_KEYS,
  toCamelCaseKeys,
  withoutPrototypeKeys,
  wireTypeOf,
  toSnakeCaseKeys,
  type Mapper,
  type MappedRecord,
  type Model,
  type ModelEntry,
  type WireRecord,
} from './lib/mapModel';
export { isSecretKey, MAX_MASKED_DEPTH, maskSecrets, maskUrlSecrets, REDACTED, TOO_DEEP } from './lib/maskSecrets';
export { isWireFieldType, withTypedFields, type WireFieldType } from './lib/wireFields';
export { isRecord, type UnknownRecord } from './lib/records';
export * from './config';
export { SET_LOCALE, setLocale, type SetLocaleAction } from './state/locale';
export { APP_INIT, appInit, type AppInitAction } from './state/app';
export * from './constants';
export * from './lib/enumeration';
export * from './lib/actionCreator';
export * from './actions/viewSettings';
export * from './lib/eventDispatcher';
export * from './lib/port';
export * from './state/mediaDevicesStatus';
export * from './i18n';
export * from './state/settings';
export * from './state/threadCounters';
export * from './state/threads';
export * from './state/visibleMessages';
export * from './state/ulkaCalls';
export * from './state/ulkaRooms';
export * from './state/profileUserStatusTtl';
export * from './state/formState';
export * from './state/openChats';
export * from './state/pinnedMessages';
export * from './state/reactions';
export { featureSupportMap } from './lib/featureSupportMap';
export { isDeepEqual } from './lib/isDeepEqual';
export * from './lib/callQuality';
export { formatGmtOffset } from './lib/formatGmtOffset';
export * from './helpers';
export * from './persistence';
// Routes, path builders and the router binding.
export * from './routes/paths';
export { appHistory, routerMiddleware, routerReducer } from './routes/history';
export { createMemoryHistory, type MemoryHistory } from './routes/memoryHistory';
export { RouterHistoryProvider } from './routes/RouterHistoryProvider';
export { applyInitialLocation, pageStartRoute } from './routes/applyInitialLocation';
export { clientAddressOf, routeOfClientAddress, routeOfFollowedLink } from './routes/clientAddress';
export { withPayload } from './lib/withPayload';
export * from './state/router';
export * from './state/navigation';
export * from './state/thirdColumnRoute';
// The modal router, notifiers and toasts.
export * from './state/modalRouter';
export * from './state/notifiers';
export * from './state/toasts';
export { CenterPageContext, type CenterPage, type CenterPageContextValue } from './components/app/CenterPageContext';
export { Fireworks, Snow } from './components/app/Decorations';
export { withRouter, type WithRouterProps } from './components/app/withRouter';
export { placeholder } from './components/placeholder';
// What the core reads of other subsystems' slices and the actions of theirs it dispatches, in least form.
export * from './components/neighbourState';
export * from './state/settingsSync';
export * from './diagnostics/deviceInfo';
export * from './lib/errorReport';
export * from './lib/diagnosticsText';
export * from './lib/diagnosticsFile';
// Store primitives; the store itself is assembled by the composition root (client/app).
export * from './store';
export * from './lib/linkScheme';
// Links, theme, disabled features and the chat namespace as the message display reads them.
export * from './state/linkServices';
export { APP_LINK_SCHEMES, isOwnLinkAddress, ownLinkHosts, rememberJoinLinkHost, rememberOwnLinkOrigin } from './lib/ownLinks';

// The big-chat member query of the mention popup.
export * from './state/membersQueryMention';
export * from './state/inputLink';
export * from './actions/inputLink';
export * from './state/featureFlags';
export { saveUrlAsFile } from './diagnostics/saveUrlAsFile';
export { toServerTimeString } from './lib/serverTime';
export * from './actions/pageEvents';
export * from './config/registrationFlags';
export * from './state/onboardingScreen';
export { AVATAR_TRIM_SETTING_CHANGED, avatarTrimSettingChanged, selectAvatarTrimSetting } from './state/avatarTrimSetting';
export * from './state/updateWebVersion';
export * from './actions/webVersion';
