// The client's deployment settings: the page configuration, laid under the desktop shell's
// platform file and editable configuration. Built once when this module loads, before the store.
import { rememberOwnLinkOrigin } from '../lib/ownLinks';
import { callBridge, hasBridgeOperation, type FullPlatformConfig } from '../../shell-bridge';
import { isOfTypeOrNil, mapModel, type Model } from '../lib/mapModel';
import { isConfigRecord, PAGE_CONFIG_GLOBAL, takePageConfig, type PageConfigRecord } from './pageGlobal';

export interface ConfigRegion {
  host?: string;
  prefix?: string | number;
}

export interface CustomCAConfig {
  enabled?: boolean;
  certPath?: string;
  bundledCertName?: string;
}

/** Language code → address, with an optional "default". */
export type LinksByLanguage = Record<string, string>;

/** Every key the client reads; each may be missing (a browser without the keys, a worker). */
export interface Config {
  regions?: Record<string, ConfigRegion>;
  /** Address of the error-reporting service; reporting runs only when it is set. */
  errorReportingUrl?: string | null;
  ccsHost?: string;
  locales?: string[];
  platformPackageId?: string;
  gcmSenderId?: number;
  landingUrl?: string;
  allowCtsLogin?: boolean;
  allowDebugInfo?: boolean;
  maxMessageLength?: number;
  syncChatDrafts?: boolean;
  allowSplitMessage?: boolean;
  registerByQrAvailable?: boolean;
  registerByPhoneAvailable?: boolean;
  registerByCtsEmailAvailable?: boolean;
  registerByCtsEndpointAvailable?: boolean;
  gmapsApiKey?: string;
  environment?: string;
  changelogUrl?: string | null;
  desktopUpdateUrl?: string | null;
  ukv?: boolean;
  requiredPincode?: boolean;
  webClientUrl?: string;
  /** The host pages allowed to embed the client ("https://host[:port]"); an "/rpc?origin=" of any other is not taken. */
  embeddingOrigins?: string[];
  openIdRedirect?: boolean;
  ymapsApiKey?: string;
  ymapsGeocoderKey?: string;
  mapsProvider?: string;
  /** Map provider endpoints (scheme and host); each defaults to the provider's public one. */
  ymapsScriptUrl?: string;
  ymapsGeocoderUrl?: string;
  ymapsWebMapUrl?: string;
  gmapsScriptUrl?: string;
  gmapsWebMapUrl?: string;
  /** Answers a GET with {latitude, longitude} for the caller's network address; unset: no lookup. */
  ipGeolocationUrl?: string;
  encryptionKeysPassRequired?: boolean;
  allowPhonebookSync?: boolean;
  /** Seconds. */
  askCallRateNotifierTimeout?: number;
  linkMinimumLevelRequirePassword?: string;
  /** Milliseconds. */
  pinCodeTimeout?: number;
  disableFrameLinkHost?: boolean;
  copyDisable?: boolean;
  onlyCorporateRoom?: boolean;
  disableNotifyLink?: boolean;
  isScreenFrameDisabled?: boolean;
  kerberosAuth?: boolean;
  helpAuthLink?: string;
  authStore?: string;
  joinLeftNotificationsDefault?: boolean;

  // Admitted from the configuration files, not carried by the page.
  desktopUpdateUrlWin7?: string | null;
  useRelayIceOnly?: boolean;
  useLocalIceOnly?: boolean;
  autoUpdate?: boolean | null;
  updateEnabled?: boolean | null;
  blackListExtensions?: string[];
  /** Bytes. */
  maxAttachmentSize?: number;
  enabledRegisterSuggests?: boolean;
  blackListMimeTypes?: string[];
  autoLaunchCts?: boolean | null;
  onboardingScreen?: unknown;
  wideOpenIdFrame?: boolean;
  fullPointsOfAgreement?: unknown;
  useRawBlobViewer?: boolean;
  ulkaRecordingExternalDownload?: boolean;
  vdi?: boolean | null;
  customCA?: CustomCAConfig;

  // Read by the client; in production only the page configuration sets them.
  themeScheme?: string;
  isCopyContentDisabled?: boolean;
  /** How the restrictions of one role-model rule combine: "applyEveryToForbid" (the default) or "applySomeToForbid". */
  rulesRestrictionsStrategy?: string;
  forceCtsLogin?: boolean;
  /** The public edition: the corporate sign-in of the settings offers a server of one's own. */
  publicEdition?: boolean;
  /** Where that offer leads. */
  serverCreationLink?: string;
  disableStealthMode?: boolean;
  vdiDetectionEnabled?: boolean;
  linkAppApple?: string;
  linkAppGoogle?: string;
  linkAppInstruction?: string;
  linksAppInstruction?: LinksByLanguage;
  desktopSwitchVersionUrl?: string;
  webSwitchVersionUrl?: string;
  isScreenShareDisabled?: boolean;
  unsupportedCallLink?: string;
  defaultApp?: string;
  defaultCountry?: string;
  /** Megabytes. */
  rtsUserFileSizeLimit?: number | string;
  viewerEnabled?: boolean;
  localWebNotificationEnabled?: boolean;
  /** Names of features switched off for this deployment (`DisabledFeature`). */
  disabledFeatures?: string[];
  /** Host of the product's public help pages (the screen-share notice links there); no link without it. */
  helpHost?: string;
  /** Milliseconds between two update checks of one SmartApp; 0 checks every time. */
  smartAppsUpdatesCheckTimeout?: number;
}

export type ConfigKey = keyof Config;

/** The key under which the configuration carries the error-reporting address. */
export const ERROR_REPORTING_ADDRESS_KEY = 'errorReportingUrl' satisfies ConfigKey;

/** Languages put in when the page configuration names none. */
export const DEFAULT_LOCALES: readonly string[] = ['en', 'ru'];

/** The only keys a production build takes from the configuration files, in this order. */
export const configKeyWhitelist: readonly ConfigKey[] = Object.freeze([
  'regions',
  ERROR_REPORTING_ADDRESS_KEY,
  'ccsHost',
  'locales',
  'platformPackageId',
  'gcmSenderId',
  'landingUrl',
  'allowCtsLogin',
  'gmapsApiKey',
  'requiredPincode',
  'desktopUpdateUrl',
  'desktopUpdateUrlWin7',
  'webClientUrl',
  'useRelayIceOnly',
  'useLocalIceOnly',
  'ukv',
  'autoUpdate',
  'updateEnabled',
  'blackListExtensions',
  'maxAttachmentSize',
  'enabledRegisterSuggests',
  'blackListMimeTypes',
  'ymapsApiKey',
  'ymapsGeocoderKey',
  'mapsProvider',
  'maxMessageLength',
  'allowSplitMessage',
  'allowPhonebookSync',
  'askCallRateNotifierTimeout',
  'registerByPhoneAvailable',
  'registerByQrAvailable',
  'registerByCtsEmailAvailable',
  'registerByCtsEndpointAvailable',
  'autoLaunchCts',
  'defaultCountry',
  'openIdRedirect',
  'pinCodeTimeout',
  'onboardingScreen',
  'wideOpenIdFrame',
  'fullPointsOfAgreement',
  'disableFrameLinkHost',
  'disableNotifyLink',
  'joinLeftNotificationsDefault',
  'useRawBlobViewer',
  'ulkaRecordingExternalDownload',
  'vdi',
  'customCA',
] satisfies ConfigKey[]);

const WHITELISTED = new Set<string>(configKeyWhitelist);

/** The platform file ("AppConfig.ini" on Windows, "AppConfig.json" elsewhere): booleans or absent. */
export const platformConfigModel = {
  autoUpdate: { key: 'AutoUpdate', validate: isOfTypeOrNil('boolean') },
  updateEnabled: { key: 'Update', validate: isOfTypeOrNil('boolean') },
  autoLaunchCts: { key: 'AutoLaunchCts', validate: isOfTypeOrNil('boolean') },
  vdi: { key: 'Vdi', validate: isOfTypeOrNil('boolean') },
} satisfies Model;

export const ConfigFlagMode = {
  /** On only when the value is exactly true. */
  EXPLICIT_TRUE: 'explicitTrue',
  /** On only when the value is exactly false. */
  EXPLICIT_FALSE: 'explicitFalse',
  /** On unless the value is exactly false (unset and null count as on). */
  ABSENT_TRUE: 'absentTrue',
} as const;
export type ConfigFlagMode = (typeof ConfigFlagMode)[keyof typeof ConfigFlagMode];

const hasPage = (): boolean => typeof window !== 'undefined' && typeof document !== 'undefined';

function readPlatformConfig(): PageConfigRecord {
  if (!hasBridgeOperation('editableVelmoraConfig', 'loadFullConfigSync')) return {};
  try {
    const full = callBridge('editableVelmoraConfig', 'loadFullConfigSync') as Partial<FullPlatformConfig> | undefined;
    if (!isConfigRecord(full)) throw new Error('no platform configuration answer');
    const file = full.platform === 'win32' ? full.iniConfig : full.jsonConfig;
    // Not strict: a value that is not a boolean is warned about and becomes null.
    return mapModel(file ?? {}, platformConfigModel) as PageConfigRecord;
  } catch (error) {
    console.error('read config error ', error);
    return {};
  }
}

/**
 * Lays the shell's platform file and, over it, the editable configuration on the page
 * configuration; a production page takes only whitelisted keys from them. Outside the desktop
 * shell (or on any failure) gives the page configuration unchanged.
 */
export function adjustConfigForWindowsDesktop(pageConfig: PageConfigRecord): Config & PageConfigRecord {
  if (!hasPage()) return pageConfig;
  try {
    // The shell gets the page configuration as it is, before any merging.
    callBridge('dock', 'initTrayIcon', pageConfig);
    callBridge('appConfig', 'send', pageConfig);

    const editableAnswer: unknown = callBridge('editableVelmoraConfig', 'loadSync', { defaultConfig: pageConfig });
    const editable = isConfigRecord(editableAnswer) ? editableAnswer : {};
    const platform = readPlatformConfig();
    const merged: PageConfigRecord = { ...platform, ...editable };

    const taken = pageConfig.environment === 'production' ? Object.fromEntries(Object.entries(merged).filter(([key]) => WHITELISTED.has(key))) : merged;
    return { ...pageConfig, ...taken };
  } catch (error) {
    console.error('adjustConfigForWindowsDesktop error ', error);
    return pageConfig;
  }
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}

/** The page's global configuration as the boot script left it; empty where there is no page. */
function readPageGlobalConfig(): PageConfigRecord {
  if (!hasPage()) return {};
  return takePageConfig(document, window) ?? {};
}

/** Builds the configuration from the page's global and publishes the result in its place. */
export function buildConfig(pageConfig: PageConfigRecord = readPageGlobalConfig()): Readonly<Config> {
  const withLocales = pageConfig.locales === undefined ? { ...pageConfig, locales: [...DEFAULT_LOCALES] } : pageConfig;
  const config = deepFreeze(adjustConfigForWindowsDesktop(withLocales)) as Readonly<Config>;
  if (hasPage()) window[PAGE_CONFIG_GLOBAL] = config as PageConfigRecord;
  return config;
}

/** The merged configuration: one per page, read-only. Workers hold only the defaults. */
export const CONFIG: Readonly<Config> = buildConfig();
// Links on the configured web client count as the client's own deep links.
rememberOwnLinkOrigin(CONFIG.webClientUrl);

/** Reads a boolean flag of the configuration in one of the `ConfigFlagMode` modes. */
export function checkConfigFlag(key: ConfigKey, mode: ConfigFlagMode, config: Readonly<Config> = CONFIG): boolean {
  try {
    const value: unknown = config[key];
    switch (mode) {
      case ConfigFlagMode.EXPLICIT_TRUE:
        return value === true;
      case ConfigFlagMode.EXPLICIT_FALSE:
        return value === false;
      case ConfigFlagMode.ABSENT_TRUE:
        return value !== false;
      default:
        throw new Error(`unknown flag mode ${String(mode)}`);
    }
  } catch (error) {
    console.warn('checkConfigFlag error:', error);
    return false;
  }
}
