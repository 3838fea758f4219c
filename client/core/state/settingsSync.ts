// The cases of the `settings` slice that the server meta, the app-settings sync and the diagnostics
// mode own, laid over the slice's own reducer, with their actions and selectors.
import { DiagnosticsMode, serverFeatureMinApiVersion, type ServerFeature } from '../constants/app';
import { featureSupportMap } from '../lib/featureSupportMap';
import { createAction } from '../lib/actionCreator';
import { isEnumValue } from '../lib/enumeration';
import { AuthStatus } from '../constants/auth';
import { AudioBitrateLevel, VideoResolution } from '../constants/calls';
import { parseIncomingVideoQuality, parseOutgoingVideoQuality } from '../lib/callQuality';
import { SET_EXACT_MATCH_SEARCH, SET_FLASH_DOCK, SET_SEND_BUTTON } from '../actions/viewSettings';
import { SendButton } from '../constants/app';
import { getInitialSettingsState, settingsReducer, type ServerFeaturesRecord, type SettingsState } from './settings';

export type ServerKind = 'rts' | 'cts';

export interface ServerVersionRecord {
  maxFileSize: number;
  apiVersion?: number | null;
  kestoVersion?: number | null;
  serverVersion?: string | null;
  roleModelVersion?: number | null;
}

/** What `SET_SERVER_FEATURES` carries: one server kind's answer to the meta request. */
export interface ServerFeaturesPayload {
  /**
   * Chooses the slot under `server` in which the rest of the payload is stored.
   */
  connType: ServerKind;
  features: Record<string, unknown> & { trustIds?: string[] | null };
  version: ServerVersionRecord;
  appMenu?: unknown;
  underMaintenance?: boolean | null;
  updateAlert?: boolean | null;
  updateAlertBlocked?: boolean | null;
  maintenanceAlertText?: unknown;
  linksDialogWindowShow?: string | null;
  disk?: { host?: string } | null;
  smartAppExternalProxy?: { host?: string } | null;
}

/** The stored record of one server kind: the payload without its kind, plus the derived feature flags. */
export interface ServerRecord extends Omit<ServerFeaturesPayload, 'connType'> {
  /**
   * Worked out from the record's apiVersion when it is stored. isServerFeatureSupported doesn't
   * read these flags; it compares the version with the minimum itself.
   */
  supported: Record<ServerFeature, boolean>;
}

/** One synced setting as kept locally: the value with camelCase keys and whether the server has it. */
export interface AppSettingEntry {
  value: unknown;
  isSynced: boolean;
}

export interface AppSettingsRecord {
  settings: Record<string, AppSettingEntry>;
  /**
   * The time mark of the newest accepted update, or null before the first one. storeAppSettings
   * refuses updates with an older mark.
   */
  generatedAt: string | number | null;
  version: number;
}

/**
 * Swaps the loosely typed appSettings for the typed record and adds optional fields that the
 * initial state doesn't contain, so their readers need a fallback.
 */
export interface SettingsSyncState extends Omit<SettingsState, 'appSettings'> {
  appSettings: AppSettingsRecord;
  /** Kept with the persisted slice, so a collection cut short by a reload can be stopped. */
  diagnosticsMode?: DiagnosticsMode;
  /** The host that grants the corporate role by client certificate; read by the certificate check. */
  upgradeCorporateRoleHost?: string | null;
}

export const SET_SERVER_FEATURES = 'SET_SERVER_FEATURES';
export const SET_MIGRATION_FLAG = 'SET_MIGRATION_FLAG';
export const SET_TRUSTED_SERVERS = 'SET_TRUSTED_SERVERS';
export const SET_UPGRADE_CORPORATE_ROLE_HOST = 'SET_UPGRADE_CORPORATE_ROLE_HOST';
export const SET_APP_SETTINGS = 'SET_APP_SETTINGS';
export const SET_APP_SETTING = 'SET_APP_SETTING';
export const SAVE_CONFIGURATION = 'SAVE_CONFIGURATION';
export const OPEN_SETTINGS_LINK = 'OPEN_SETTINGS_LINK';
export const CONFIRM_SETTINGS_LINK = 'CONFIRM_SETTINGS_LINK';
export const SET_DIAGNOSTICS_MODE = 'SET_DIAGNOSTICS_MODE';
export const START_DIAGNOSTICS = 'START_DIAGNOSTICS';
export const STOP_DIAGNOSTICS = 'STOP_DIAGNOSTICS';
export const DOWNLOAD_DIAGNOSTICS = 'DOWNLOAD_DIAGNOSTICS';

export const setServerFeatures = createAction(SET_SERVER_FEATURES, (payload: ServerFeaturesPayload) => payload);
export const setMigrationFlag = createAction(SET_MIGRATION_FLAG, (payload: { key: string; value: unknown }) => payload);
export const setTrustedServers = createAction(SET_TRUSTED_SERVERS, (payload: { trustIds: string[]; profiles: unknown }) => payload);
/**
 * A missing host becomes null, so the payload states outright that there is none.
 */
export const setUpgradeCorporateRoleHost = createAction(SET_UPGRADE_CORPORATE_ROLE_HOST, (host?: string | null) => host ?? null);

export interface AppSettingsUpdate {
  /** Entries {key, value} (values with camelCase keys), stored with the given synced mark. */
  settings?: { key: string; value: unknown }[];
  /**
   * Left out, it counts as true; only an explicit false marks the entries as not yet synced.
   */
  isSynced?: boolean;
  /**
   * Left out or null, the stored mark stays and the update is not checked for age.
   */
  generatedAt?: string | number | null;
}
export const setAppSettings = createAction(SET_APP_SETTINGS, (payload: AppSettingsUpdate) => payload);

export interface SetAppSettingArgs {
  scope: string;
  key: string;
  value: unknown;
  sync?: boolean;
  forceSameValueSync?: boolean;
}
/**
 * settingsSyncReducer has no case for this type and so leaves the slice unchanged; values enter
 * the state through setAppSettings.
 */
export const setAppSettingAction = createAction(SET_APP_SETTING, (payload: SetAppSettingArgs) => payload);
export const saveConfiguration = createAction(SAVE_CONFIGURATION, (payload: { configuration: unknown }) => payload);
export const openSettingsLink = createAction(OPEN_SETTINGS_LINK, (payload: { url: string }) => payload);
export const confirmSettingsLink = createAction(CONFIRM_SETTINGS_LINK, (payload: { url: string }) => payload);
/**
 * Wraps the mode in an object, and the reducer accordingly reads payload.mode.
 */
export const setDiagnosticsMode = createAction(SET_DIAGNOSTICS_MODE, (mode: DiagnosticsMode) => ({ mode }));
export const startDiagnostics = createAction(START_DIAGNOSTICS);
export const stopDiagnostics = createAction(STOP_DIAGNOSTICS);
export const downloadDiagnostics = createAction(DOWNLOAD_DIAGNOSTICS);

// The developer settings' client switches.
export const SET_SHOW_DEV_SETTINGS_IN_MODAL = 'SET_SHOW_DEV_SETTINGS_IN_MODAL';
export const SET_DEVELOPER_CLIENT_FLAG = 'SET_DEVELOPER_CLIENT_FLAG';
/**
 * Serves both as the source of the type below and as the run-time list the reducer checks, so a
 * new switch has to be added here to be accepted.
 */
export const DEVELOPER_CLIENT_FLAGS = [
  'saveStatistics',
  'isWebRtcStatsEnable',
  'multistreamDebugEnabled',
  'logPerformanceMeasurements',
  'useRelayIceOnly',
  'useLocalIceOnly',
  'forceVp8VideoCodec',
  'forceVp9VideoCodec',
  'isVizavoEnabled',
] as const;
export type DeveloperClientFlag = (typeof DEVELOPER_CLIENT_FLAGS)[number];
export const setShowDevSettingsInModal = createAction(SET_SHOW_DEV_SETTINGS_IN_MODAL, (show: boolean) => show);
export const setDeveloperClientFlag = createAction(SET_DEVELOPER_CLIENT_FLAG, (payload: { key: DeveloperClientFlag; value: boolean }) => payload);

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A timestamp text or number as milliseconds; NaN when unreadable. */
export function markTime(mark: unknown): number {
  // Numbers are taken as they are, without any scaling.
  if (typeof mark === 'number') return mark;
  if (typeof mark === 'string' && mark.trim() !== '') {
    const parsed = Date.parse(mark);
    // The digits are read as a number only when Date.parse fails. A date text therefore wins, and
    // so does a short number that is valid as a date: '2026' is read as the start of that year,
    // 1767225600000.
    return Number.isNaN(parsed) && /^\d+(\.\d+)?$/.test(mark) ? Number(mark) : parsed;
  }
  // Null, undefined, blank text and other types end here. Any comparison with NaN is false, so a
  // caller can't find such a mark older or newer than another.
  return Number.NaN;
}

/**
 * Replaces the whole record of one server kind, so a field absent from the new answer doesn't
 * linger from the old one. The other kind's record is kept.
 */
function storeServerFeatures(state: SettingsSyncState, payload: ServerFeaturesPayload): SettingsSyncState {
  // The kind becomes the key under `server`, so it is taken out of the stored record.
  const { connType, ...rest } = payload;
  // The type already limits the kind, but an action can carry anything at run time; without this
  // check an unknown kind would add a stray key.
  if (connType !== 'rts' && connType !== 'cts') return state;
  const record: ServerRecord = { ...rest, supported: featureSupportMap(rest.version?.apiVersion, serverFeatureMinApiVersion) };
  return { ...state, server: { ...state.server, [connType]: record as unknown as ServerFeaturesRecord } };
}

/**
 * Merges entries by key and moves the time mark, in that order of checks: age first, then whether
 * there is anything to store. Refused and empty updates return the same state reference.
 */
function storeAppSettings(state: SettingsSyncState, payload: AppSettingsUpdate): SettingsSyncState {
  // The slice may lack this part, so the fallback repeats the initial values.
  const current = state.appSettings ?? { settings: {}, generatedAt: null, version: 2 };
  const entries = Array.isArray(payload.settings) ? payload.settings : [];
  // Both undefined and null mean that the update carries no mark; 0 would count as one. Equal
  // marks pass the age check below, and so does a mark that can't be read, since its time is NaN.
  const hasMark = payload.generatedAt !== undefined && payload.generatedAt !== null;
  // Answers of parallel posts may arrive out of order: an older one changes nothing.
  if (hasMark && current.generatedAt !== null && markTime(payload.generatedAt) < markTime(current.generatedAt)) return state;
  // A mark alone is enough to go on, so an answer without entries can still advance generatedAt.
  if (entries.length === 0 && !hasMark) return state;
  // Copied before the loop writes to it, because the earlier state must stay unchanged. Keys the
  // update doesn't name keep their entries.
  const settings = { ...current.settings };
  for (const entry of entries) {
    // A malformed entry is skipped by itself and doesn't stop the others from being stored.
    if (!isRecord(entry) || typeof entry.key !== 'string') continue;
    // The entry is replaced whole, so a local change sent with isSynced false clears the earlier
    // synced mark along with the old value. If a key occurs twice in one update, the later one
    // wins.
    settings[entry.key] = { value: entry.value, isSynced: payload.isSynced !== false };
  }
  // The version is carried over from the current record; the mark changes only when the update
  // brought one.
  return { ...state, appSettings: { ...current, settings, generatedAt: hasMark ? payload.generatedAt! : current.generatedAt } };
}

/** Sets `ctsAuthStatus`: put by the auth tasks when the corporate sign-in runs from the settings. */
export const SET_CTS_AUTH_STATUS = 'SET_CTS_AUTH_STATUS';
export const setCtsAuthStatus = createAction(SET_CTS_AUTH_STATUS, (status: AuthStatus) => status);

// The call settings: one action per field, each carrying that one field.
export const SET_BITRATE_SETTING = 'SET_BITRATE_SETTING';
export const SET_OUTGOING_VIDEO_QUALITY = 'SET_OUTGOING_VIDEO_QUALITY';
export const SET_INCOMING_VIDEO_QUALITY = 'SET_INCOMING_VIDEO_QUALITY';
export const SET_NOISE_SUPPRESSION = 'SET_NOISE_SUPPRESSION';
export const SET_SHOW_JOIN_LEFT_NOTIFICATIONS = 'SET_SHOW_JOIN_LEFT_NOTIFICATIONS';
export const SET_AVAILABLE_VIDEO_RESOLUTION = 'SET_AVAILABLE_VIDEO_RESOLUTION';
export const SET_VIDEO_RESOLUTION = 'SET_VIDEO_RESOLUTION';
export const SET_FORCE_H264_SCREEN_VIDEO_CODEC = 'SET_FORCE_H264_SCREEN_VIDEO_CODEC';
export const SET_KICK_MULTIDEVICE = 'SET_KICK_MULTIDEVICE';
export const SET_SHOW_SCREEN_FRAME = 'SET_SHOW_SCREEN_FRAME';
export const SET_SHOW_SETTINGS_ON_CALL_START = 'SET_SHOW_SETTINGS_ON_CALL_START';

export const setBitrateSetting = createAction(SET_BITRATE_SETTING, (payload: { bitrateSetting: number }) => payload);
export const setOutgoingVideoQuality = createAction(SET_OUTGOING_VIDEO_QUALITY, (payload: { outgoingVideoQuality: number | string }) => payload);
export const setIncomingVideoQuality = createAction(SET_INCOMING_VIDEO_QUALITY, (payload: { incomingVideoQuality: number | string }) => payload);
export const setNoiseSuppression = createAction(SET_NOISE_SUPPRESSION, (payload: { noiseSuppression: boolean }) => payload);
export const setShowJoinLeftNotifications = createAction(
  SET_SHOW_JOIN_LEFT_NOTIFICATIONS,
  /** With a call id it switches the notices of that one call only, not the setting. */
  (payload: { showJoinLeftNotifications: boolean; callId?: string }) => payload,
);
export const setAvailableVideoResolution = createAction(SET_AVAILABLE_VIDEO_RESOLUTION, (payload: { availableVideoResolution: VideoResolution }) => payload);
export const setVideoResolution = createAction(SET_VIDEO_RESOLUTION, (payload: { videoResolution: VideoResolution }) => payload);
export const setForceH264ScreenVideoCodec = createAction(SET_FORCE_H264_SCREEN_VIDEO_CODEC, (payload: { forceH264ScreenVideoCodec: boolean }) => payload);
export const setKickMultidevice = createAction(SET_KICK_MULTIDEVICE, (payload: { kickMultidevice: boolean }) => payload);
export const setShowScreenFrame = createAction(SET_SHOW_SCREEN_FRAME, (payload: { showScreenFrame: boolean }) => payload);
export const setShowSettingsOnCallStart = createAction(SET_SHOW_SETTINGS_ON_CALL_START, (payload: { showSettingsOnCallStart: boolean }) => payload);

type MainSettings = SettingsSyncState['mainSettings'];
type ClientSettings = SettingsSyncState['client'];

// Each case reads its one field; a value of the wrong kind leaves the slice as it is.
const mainSettingReaders: Record<string, { field: keyof MainSettings; read: (value: unknown) => unknown }> = {
  [SET_BITRATE_SETTING]: { field: 'bitrateSetting', read: (v) => (isEnumValue(AudioBitrateLevel, v) ? v : null) },
  [SET_OUTGOING_VIDEO_QUALITY]: { field: 'outgoingVideoQuality', read: parseOutgoingVideoQuality },
  [SET_INCOMING_VIDEO_QUALITY]: { field: 'incomingVideoQuality', read: parseIncomingVideoQuality },
  [SET_NOISE_SUPPRESSION]: { field: 'noiseSuppression', read: booleanOrNull },
  [SET_SHOW_JOIN_LEFT_NOTIFICATIONS]: { field: 'showJoinLeftNotifications', read: booleanOrNull },
  [SET_AVAILABLE_VIDEO_RESOLUTION]: { field: 'availableVideoResolution', read: (v) => (isEnumValue(VideoResolution, v) ? v : null) },
  [SET_VIDEO_RESOLUTION]: { field: 'videoResolution', read: (v) => (isEnumValue(VideoResolution, v) ? v : null) },
  [SET_SHOW_SCREEN_FRAME]: { field: 'showScreenFrame', read: booleanOrNull },
  [SET_SHOW_SETTINGS_ON_CALL_START]: { field: 'showSettingsOnCallStart', read: booleanOrNull },
};
/**
 * Same layout as the table above, but for fields in the `client` part. The table in which a type
 * is found decides where its value is written, so a type belongs in just one of them.
 */
const clientSettingReaders: Record<string, { field: keyof ClientSettings; read: (value: unknown) => unknown }> = {
  [SET_FORCE_H264_SCREEN_VIDEO_CODEC]: { field: 'forceH264ScreenVideoCodec', read: booleanOrNull },
  [SET_KICK_MULTIDEVICE]: { field: 'kickMultidevice', read: booleanOrNull },
};

/**
 * A function declaration is hoisted, which lets the tables above refer to it while the module
 * loads. Texts and numbers are not converted: 'false' gives null, not false.
 */
function booleanOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/**
 * Finds the reader for the action type, takes the one field from the payload, checks it and writes
 * it to the matching part. As the reducer's default branch it also receives every unrelated
 * action, so it has to return the same state when no reader matches.
 */
function storeCallSetting(state: SettingsSyncState, action: { type: string; payload?: any }): SettingsSyncState {
  const mainReader = mainSettingReaders[action.type];
  // The main table is asked first; mainReader is kept apart because it later tells which part of
  // the slice to write.
  const reader = mainReader ?? clientSettingReaders[action.type];
  if (!reader || !isRecord(action.payload)) return state;
  // Such an action concerns a single call, so the stored setting has to stay as it is.
  if (action.type === SET_SHOW_JOIN_LEFT_NOTIFICATIONS && typeof action.payload.callId === 'string') return state;
  // The field name serves for the payload and the slice alike, so an action must carry its value
  // under the name used in the state.
  const value = reader.read(action.payload[reader.field]);
  // Null is the readers' one sign of refusal. False, 0 and -2 are valid values, so a plain
  // truthiness test would lose them. A bitrate of 20 is read as null and the stored level remains.
  if (value === null) return state;
  const part = mainReader ? 'mainSettings' : 'client';
  const current = (state[part] ?? {}) as Record<string, unknown>;
  // Setting the value already held keeps the reference, so nothing that compares by identity sees
  // a change.
  if (current[reader.field] === value) return state;
  return { ...state, [part]: { ...current, [reader.field]: value } };
}

/** The `settings` slice: its own cases, then those of the meta, the settings sync and the diagnostics mode. */

/** The RTS host's captcha settings: stored by the captcha check, dropped with the captcha state. */
export const SET_CAPTCHA_SETTINGS_TYPE = 'SET_CAPTCHA_SETTINGS';
export const RESET_CAPTCHA_STATE = 'RESET_CAPTCHA_STATE';
export const resetCaptchaState = createAction(RESET_CAPTCHA_STATE);

/**
 * Passes the state through the base reducer, which supplies the defaults, and then applies the
 * case for the action. Payloads are checked at run time because their type here is loose, and most
 * refusals return the state unchanged. Types without a case of their own go to storeCallSetting.
 */
export function settingsSyncReducer(
  state: SettingsSyncState = getInitialSettingsState() as SettingsSyncState,
  action: { type: string; payload?: any },
): SettingsSyncState {
  const base = settingsReducer(state as SettingsState, action) as SettingsSyncState;
  switch (action.type) {
    case SET_CAPTCHA_SETTINGS_TYPE: {
      // A payload that isn't a record is treated as empty, so it clears the previous provider and
      // key instead of keeping them.
      const captcha = isRecord(action.payload) ? action.payload : {};
      // All three fields are written anew with nothing carried over. Here invisible always ends as
      // true or false, whereas the reset below leaves it undefined.
      return {
        ...base,
        captcha: {
          provider: typeof captcha.provider === 'string' ? captcha.provider : undefined,
          sitekey: typeof captcha.sitekey === 'string' ? captcha.sitekey : undefined,
          invisible: captcha.invisible === true,
        },
      };
    }
    case RESET_CAPTCHA_STATE:
      return { ...base, captcha: { provider: undefined, sitekey: undefined, invisible: undefined } };
    case SET_SERVER_FEATURES:
      return isRecord(action.payload) ? storeServerFeatures(base, action.payload as ServerFeaturesPayload) : base;
    case SET_MIGRATION_FLAG: {
      // The value isn't checked, only the key: without one there would be nowhere to store it.
      const key = action.payload?.key;
      if (typeof key !== 'string') return base;
      return { ...base, migrations: { ...base.migrations, [key]: action.payload.value } };
    }
    case SET_APP_SETTINGS:
      // Checked here because storeAppSettings reads fields of the payload straight away.
      return isRecord(action.payload) ? storeAppSettings(base, action.payload) : base;
    case SET_UPGRADE_CORPORATE_ROLE_HOST:
      // Anything but a string clears the host, unlike most cases here, which keep the old value
      // when the new one is unusable.
      return { ...base, upgradeCorporateRoleHost: typeof action.payload === 'string' ? action.payload : null };
    // The corporate sign-in from the settings keeps its own status here (the auth tasks put it).
    case SET_CTS_AUTH_STATUS:
      // Only a member of AuthStatus is stored; 'bogus' leaves the earlier status standing.
      return isEnumValue(AuthStatus, action.payload) ? { ...base, ctsAuthStatus: action.payload } : base;
    case SET_SEND_BUTTON: {
      const sendButton = action.payload?.sendButton;
      // Unknown buttons and the one already chosen both return the same reference.
      if (!isEnumValue(SendButton, sendButton) || base.mainSettings?.sendButton === sendButton) return base;
      return { ...base, mainSettings: { ...base.mainSettings, sendButton } };
    }
    case SET_EXACT_MATCH_SEARCH:
    case SET_FLASH_DOCK: {
      // The two actions carry a bare boolean as payload and differ only in the client field they
      // set.
      const field = action.type === SET_FLASH_DOCK ? 'isFlashDock' : 'isExactMatchSearchEnabled';
      if (typeof action.payload !== 'boolean' || base.client?.[field] === action.payload) return base;
      return { ...base, client: { ...base.client, [field]: action.payload } };
    }
    case SET_SHOW_DEV_SETTINGS_IN_MODAL:
      // The payload is the boolean itself, so a missing one fails the type check and changes
      // nothing.
      if (typeof action.payload !== 'boolean' || base.client?.showDevSettingsInModal === action.payload) return base;
      return { ...base, client: { ...base.client, showDevSettingsInModal: action.payload } };
    case SET_DEVELOPER_CLIENT_FLAG: {
      const { key, value } = action.payload ?? {};
      // The key comes from the payload and becomes a property name, so the list keeps this action
      // from writing other client fields, such as maxActiveSmartAppsCount.
      if (!(DEVELOPER_CLIENT_FLAGS as readonly string[]).includes(key) || typeof value !== 'boolean') return base;
      return { ...base, client: { ...base.client, [key]: value } };
    }
    case SET_DIAGNOSTICS_MODE:
      // A payload without a mode stores undefined, which selectDiagnosticsMode then reads as OFF.
      return base.diagnosticsMode === action.payload?.mode ? base : { ...base, diagnosticsMode: action.payload?.mode };
    default:
      // The call settings have no cases above; their types are looked up in the reader tables.
      return storeCallSetting(base, action);
  }
}

type WithSettings = { settings?: Partial<SettingsSyncState> | null };

/**
 * One shared object, so selectors that fall back to it return the same reference each time. It
 * must never be written to.
 */
const EMPTY: Record<string, never> = {};
/**
 * The state may lack the slice or hold null for it; the selectors below go through here and so can
 * read fields without their own check.
 */
const settingsOf = (state: WithSettings): Partial<SettingsSyncState> => state?.settings ?? EMPTY;

/**
 * Yields an empty record for a server kind with nothing stored, so callers can read a field and
 * get undefined.
 */
export const selectServerRecord = (state: WithSettings, connType: ServerKind): Partial<ServerRecord> =>
  (settingsOf(state).server?.[connType] as Partial<ServerRecord> | undefined) ?? EMPTY;
/**
 * The record exists as an empty object before the first answer and then has no features, hence the
 * second fallback.
 */
export const selectServerFeatures = (state: WithSettings, connType: ServerKind): ServerFeaturesPayload['features'] =>
  selectServerRecord(state, connType).features ?? EMPTY;
/** Telephone calls go through the SIP gateway of the server the session runs on. */
export const selectSessionSipEnabled = (state: WithSettings & { user?: { connType?: unknown } | null }): boolean =>
  (selectServerFeatures(state, state?.user?.connType === 'cts' ? 'cts' : 'rts') as { sipEnabled?: unknown } | null)?.sipEnabled === true;
/**
 * Same chain as for the features: a missing record or version ends as an empty object.
 */
export const selectServerVersionRecord = (state: WithSettings, connType: ServerKind): Partial<ServerVersionRecord> =>
  selectServerRecord(state, connType).version ?? EMPTY;
export const selectApiVersion = (state: WithSettings, connType: ServerKind): number | null => {
  const version = selectServerVersionRecord(state, connType).apiVersion;
  // Null means the version is unknown, while 0 stays a real version. isServerFeatureSupported
  // turns null into negative infinity, which is below any finite minimum.
  return typeof version === 'number' ? version : null;
};
/** Whether a server kind's API version reaches the feature's minimum. */
export const isServerFeatureSupported = (state: WithSettings, connType: ServerKind, feature: ServerFeature): boolean =>
  (selectApiVersion(state, connType) ?? Number.NEGATIVE_INFINITY) >= serverFeatureMinApiVersion[feature];
export const selectMigrations = (state: WithSettings): Record<string, unknown> => settingsOf(state).migrations ?? EMPTY;
/**
 * The fallback has the same shape and version as the initial state, so the selector below can
 * index `settings` without a check.
 */
export const selectAppSettings = (state: WithSettings): AppSettingsRecord => settingsOf(state).appSettings ?? { settings: {}, generatedAt: null, version: 2 };
/**
 * Returns the value without its synced mark. An unknown key gives undefined, which can't be told
 * apart from an entry whose value is undefined.
 */
export const selectAppSettingValue = (state: WithSettings, key: string): unknown => selectAppSettings(state).settings[key]?.value;
/**
 * The initial state sets no mode, so a new session reads as OFF.
 */
export const selectDiagnosticsMode = (state: WithSettings): DiagnosticsMode => settingsOf(state).diagnosticsMode ?? DiagnosticsMode.OFF;
/**
 * Partial, because the slice or this part may be missing; callers have to allow for an undefined
 * field.
 */
export const selectMainSettings = (state: WithSettings): Partial<MainSettings> => settingsOf(state).mainSettings ?? EMPTY;
export const selectClientSettingsOf = (state: WithSettings): Partial<ClientSettings> => settingsOf(state).client ?? EMPTY;

/** The user's exact-match search switch: kept with the client settings, where the settings page writes it. */
export const selectIsExactMatchSearchEnabled = (state: WithSettings): boolean => selectClientSettingsOf(state).isExactMatchSearchEnabled === true;
/**
 * Turns both an unset field and a missing slice into null, so callers have a single empty value to
 * test for.
 */
export const selectUpgradeCorporateRoleHost = (state: WithSettings): string | null => settingsOf(state).upgradeCorporateRoleHost ?? null;
