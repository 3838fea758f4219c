/*
 * Describes the shape of the client's settings and builds their default values. Two of the
 * defaults come from the configuration, so the state is made by a function rather than kept as a
 * constant. The reducer here only supplies that initial state and otherwise returns what it is
 * given; settingsSyncReducer calls it first and lays the changing cases on top. Two selectors read
 * the slice and its client part.
 */
import { checkConfigFlag, CONFIG, ConfigFlagMode } from '../config';
import { AuthStatus } from '../constants/auth';
import { defaultOutgoingVideoQuality, VideoResolution, type IncomingVideoQuality, type OutgoingVideoQuality } from '../constants/calls';
import { SendButton } from '../constants/app';

// The client-side settings. Their changing cases belong to the settings sync and the settings pages.

export interface ServerFeaturesRecord {
  /**
   * Left open because this slice doesn't look inside the record; settingsSync stores its
   * ServerRecord here through a cast.
   */
  [key: string]: unknown;
}

export interface SettingsState {
  client: {
    isFlashDock: boolean;
    playNotificationSound: boolean;
    saveStatistics: boolean;
    showDevSettingsInModal: boolean;
    isReminderEnabled: boolean;
    isSmartAppEnabled: boolean;
    isSmartAppsPreloadEnabled: boolean;
    maxActiveSmartAppsCount: number;
    smartAppsUpdatesCheckTimeout: number;
    smartAppDebugParams: { botHuid: string | null; smartAppUrl: string };
    isVizavoEnabled: boolean;
    isWebRtcStatsEnable: boolean;
    multistreamDebugEnabled: boolean;
    logPerformanceMeasurements: boolean;
    useRelayIceOnly: boolean;
    useLocalIceOnly: boolean;
    isExactMatchSearchEnabled: boolean;
    forceVp8VideoCodec: boolean;
    forceVp9VideoCodec: boolean;
    forceVp8ScreenVideoCodec: boolean;
    forceH264ScreenVideoCodec: boolean;
    forceVrJoinSupported: boolean;
    kickMultidevice: boolean;
  };
  /**
   * One record per server kind, both empty objects until that kind's features have been stored.
   */
  server: { rts: ServerFeaturesRecord; cts: ServerFeaturesRecord };
  mainSettings: {
    bitrateSetting: number;
    sendButton: SendButton;
    setDefaultBitrate: boolean;
    /** Read through `readOutgoingVideoQuality`: the levels 8/16/32, older stores' words or layer index. */
    outgoingVideoQuality: OutgoingVideoQuality | string | number;
    /** Read through `readIncomingVideoQuality`. */
    incomingVideoQuality: IncomingVideoQuality | string;
    noiseSuppression: boolean;
    showJoinLeftNotifications: boolean;
    availableVideoResolution: VideoResolution;
    videoResolution: VideoResolution;
    showScreenFrame: boolean;
    showSettingsOnCallStart: boolean;
  };
  /**
   * The entries are typed loosely here; SettingsSyncState replaces this field with a stricter
   * record type.
   */
  appSettings: { settings: Record<string, unknown>; generatedAt: string | number | null; version: number };
  ctsAuthStatus: AuthStatus;
  /**
   * Flags by migration key. The values are unknown, so a reader has to check the type itself.
   */
  migrations: Record<string, unknown>;
  /**
   * All three fields are optional, and the initial state holds them as undefined.
   */
  captcha: { provider?: string; sitekey?: string; invisible?: boolean };
}

/** Where a SmartApp under development is served from by default. */
export const DEFAULT_SMART_APP_DEBUG_URL = 'http://localhost:8080/?platform=web&theme=default';

const smartAppsUpdatesCheckTimeoutFromConfig = (): number => {
  const value = CONFIG.smartAppsUpdatesCheckTimeout;
  // Only a finite number of at least 0 is taken from the configuration. A text such as '5000',
  // NaN, Infinity or -1 falls back to 3600000, while 0 is accepted as it is.
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 3600000;
};

/** The initial settings; read at call time, since one default comes from the configuration. */
export function getInitialSettingsState(): SettingsState {
  // Every call builds new nested objects, so two states made here share none of them and a change
  // to one can't reach the other.
  return {
    client: {
      isFlashDock: true,
      playNotificationSound: true,
      saveStatistics: false,
      showDevSettingsInModal: false,
      isReminderEnabled: true,
      isSmartAppEnabled: false,
      isSmartAppsPreloadEnabled: true,
      maxActiveSmartAppsCount: 10,
      smartAppsUpdatesCheckTimeout: smartAppsUpdatesCheckTimeoutFromConfig(),
      smartAppDebugParams: { botHuid: null, smartAppUrl: DEFAULT_SMART_APP_DEBUG_URL },
      isVizavoEnabled: false,
      isWebRtcStatsEnable: false,
      multistreamDebugEnabled: false,
      logPerformanceMeasurements: false,
      useRelayIceOnly: false,
      useLocalIceOnly: false,
      isExactMatchSearchEnabled: false,
      forceVp8VideoCodec: false,
      forceVp9VideoCodec: false,
      forceVp8ScreenVideoCodec: false,
      forceH264ScreenVideoCodec: false,
      forceVrJoinSupported: false,
      kickMultidevice: true,
    },
    server: { rts: {}, cts: {} },
    mainSettings: {
      bitrateSetting: defaultOutgoingVideoQuality,
      sendButton: SendButton.ENTER,
      setDefaultBitrate: true,
      outgoingVideoQuality: 'high',
      incomingVideoQuality: 'high',
      noiseSuppression: true,
      showJoinLeftNotifications: checkConfigFlag('joinLeftNotificationsDefault', ConfigFlagMode.ABSENT_TRUE),
      availableVideoResolution: VideoResolution.HD,
      videoResolution: VideoResolution.HD,
      showScreenFrame: true,
      showSettingsOnCallStart: false,
    },
    appSettings: { settings: {}, generatedAt: null, version: 2 },
    ctsAuthStatus: AuthStatus.CHOOSE_RTS_AUTH_TYPE,
    migrations: {},
    captcha: { provider: undefined, sitekey: undefined, invisible: undefined },
  };
}

/**
 * The default runs only when state is undefined, as on a store's first action. A restored state
 * passes through whole and gets no defaults for fields it lacks, which is why the readers in
 * settingsSync guard against missing parts.
 */
export function settingsReducer(state: SettingsState = getInitialSettingsState(), _action: { type: string }): SettingsState {
  return state;
}

export const selectSettings = (state: { settings: SettingsState }) => state.settings;
/**
 * Expects the slice and its client part to be present; selectClientSettingsOf in settingsSync
 * tolerates their absence.
 */
export const selectClientSettings = (state: { settings: SettingsState }) => state.settings.client;
