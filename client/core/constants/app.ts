// Tables of the client as a whole: languages, date formats, request and diagnostics states, fonts,
// settings markers, SmartApp bridge words, the Vizavo client's names and a few intervals.
import { SettingScope } from './auth';
import { CallSettingsKey, ChatAndChannelSettingsKey, MainSettingsKey } from './settingsKeys';

/** Interface languages known to the client. */
export const Locale = {
  EN: 'en',
  RU: 'ru',
  AR: 'ar',
  AE: 'ae',
  US: 'us',
  FR: 'fr',
  UZ: 'uz',
  KK: 'kk',
} as const;
export type Locale = (typeof Locale)[keyof typeof Locale];

/** The user's date-format setting. */
export const DateFormat = {
  MM_DD_YYYY: 'mm.dd.yyyy',
  DD_MM_YYYY: 'dd.mm.yyyy',
  D_MMMM_HH_MM: 'D MMMM, HH:mm',
} as const;
export type DateFormat = (typeof DateFormat)[keyof typeof DateFormat];

/** The state of a loading list or request. */
export const RequestState = {
  IDLE: 'idle',
  FETCHING: 'fetching',
  EMPTY: 'empty',
  SUCCESS: 'success',
  ERROR: 'error',
} as const;
export type RequestState = (typeof RequestState)[keyof typeof RequestState];

export const DiagnosticsMode = {
  OFF: 'off',
  COLLECTING_DATA: 'collectingData',
  DOWNLOADING_DATA: 'downloadingData',
} as const;
export type DiagnosticsMode = (typeof DiagnosticsMode)[keyof typeof DiagnosticsMode];

export const Font = {
  INTER: 'inter',
  ARIAL: 'arial',
  SYSTEM: 'system',
} as const;
export type Font = (typeof Font)[keyof typeof Font];

/** The key that sends a message, from the chat settings. */
export const SendButton = {
  ENTER: 'enter',
  CTRL_ENTER: 'ctrl+enter',
} as const;
export type SendButton = (typeof SendButton)[keyof typeof SendButton];

/** Markers kept in the `settings` slice once a migration has run. */
export const MigrationFlag = {
  CHAT_VERSION: 'chatVersion',
  MESSAGE_TAGS: 'messageTags',
  NOISE_SUPPRESSION: 'noiseSuppression',
  ROLE_MODEL_DISABLE_FORWARDING: 'roleModelDisableForwarding',
} as const;
export type MigrationFlag = (typeof MigrationFlag)[keyof typeof MigrationFlag];

/** Reply statuses of the SmartApp bridge. */
export const SmartAppBridgeStatus = {
  SUCCESS: 'success',
  ERROR: 'error',
  OK: 'ok',
} as const;
export type SmartAppBridgeStatus = (typeof SmartAppBridgeStatus)[keyof typeof SmartAppBridgeStatus];

/** Upload methods of the SmartApp bridge. */
export const SmartAppUploadMethod = {
  UPLOAD_FILE: 'upload_file',
  UPLOAD_FILES: 'upload_files',
} as const;
export type SmartAppUploadMethod = (typeof SmartAppUploadMethod)[keyof typeof SmartAppUploadMethod];

/** What a SmartApp's location request answers when no position is known. */
export const SMART_APP_LOCATION_ERROR = 'location_undefined';

export const VizavoSocketEvent = {
  INVITE_ACCEPTED: 'vizavo_invite_accepted',
  HANGED_UP: 'vizavo_hanged_up',
  UPDATE: 'vizavo_update',
} as const;
export type VizavoSocketEvent = (typeof VizavoSocketEvent)[keyof typeof VizavoSocketEvent];

export const VizavoConferenceState = {
  IDLE: 'idle',
  JOINED: 'joined',
} as const;
export type VizavoConferenceState = (typeof VizavoConferenceState)[keyof typeof VizavoConferenceState];

/** A bot keyboard button that the client handles itself instead of the bot. */
export const BOT_BUTTON_CLIENT_HANDLER = 'client';

/** The steps of the contact-support dialog. */
export const ContactSupportStep = {
  INFO: 'INFO',
  PHONES: 'PHONES',
} as const;
export type ContactSupportStep = (typeof ContactSupportStep)[keyof typeof ContactSupportStep];

/** Whether something belongs to the bot platform or to the messenger itself. */
export const ProductKind = {
  KESTO: 'kesto',
  VELMORA: 'velmora',
} as const;
export type ProductKind = (typeof ProductKind)[keyof typeof ProductKind];

/** Default interval of the SmartApp update check. */
export const SMART_APP_UPDATE_CHECK_INTERVAL_MS = 3_600_000;
/** Debounce of the server search in a chat's member list (leading edge). */
export const MEMBER_SEARCH_DELAY_MS = 2_000;

/** The keys of the synced app settings. */
export const AppSettingKey = {
  FORCE_PHONEBOOK_NAMES: 'force_phonebook_names',
  FONT: 'font',
  PLAY_NOTIFICATION_SOUND: 'play_notification_sound',
  FULLSCREEN_VIEW: 'fullscreen_view',
  OWN_MESSAGES_ON_LEFT: 'own_messages_on_left',
  THEME: 'theme',
  STICKER_PACKS: 'sticker_packs',
  FAVORITE_STICKERS: 'favorite_stickers',
  RECENT_STICKERS: 'recent_stickers',
  REMINDERS: 'reminders',
  REMINDER_RULES: 'reminder_rules',
  REMINDER_RULE_BLACKLIST: 'reminder_rule_blacklist',
  REMINDER_SETTINGS: 'reminder_settings',
  RECENT_CHATS: 'recent_chats',
  POPULAR_CHATS: 'popular_chats',
  TAGS: 'tags',
  MAIN_TAGS_NUMBER: 'main_tags_number',
  MAIN_TAGS_ALERT_SHOWN: 'main_tags_alert_shown',
  SETTINGS_VERSION: 'settings_version',
  TIME_FORMAT: 'time_format',
  THREADS_IN_ALL: 'threads_in_all',
  UNREAD_CHAT_IDS: 'unread_chat_ids',
  CHAT_DRAFTS: 'chat_drafts',
  // The synced call, main and chat settings are app settings too.
  ...CallSettingsKey,
  ...MainSettingsKey,
  ...ChatAndChannelSettingsKey,
} as const;
export type AppSettingKey = (typeof AppSettingKey)[keyof typeof AppSettingKey];

const USER_SCOPED_SETTINGS: ReadonlySet<string> = new Set<AppSettingKey>([
  AppSettingKey.FORCE_PHONEBOOK_NAMES,
  AppSettingKey.FONT,
  AppSettingKey.STICKER_PACKS,
  AppSettingKey.FAVORITE_STICKERS,
  AppSettingKey.RECENT_STICKERS,
  AppSettingKey.REMINDERS,
  AppSettingKey.REMINDER_RULES,
  AppSettingKey.REMINDER_RULE_BLACKLIST,
  AppSettingKey.REMINDER_SETTINGS,
  AppSettingKey.TAGS,
  AppSettingKey.MAIN_TAGS_NUMBER,
  AppSettingKey.TIME_FORMAT,
  AppSettingKey.UNREAD_CHAT_IDS,
  AppSettingKey.CHAT_DRAFTS,
  AppSettingKey.CALL_SETTINGS_VIRTUAL_BACKGROUND,
]);

const APP_SETTING_KEYS: ReadonlySet<string> = new Set<string>(Object.values(AppSettingKey));

export const isAppSettingKey = (key: unknown): key is AppSettingKey => typeof key === 'string' && APP_SETTING_KEYS.has(key);

/** The scope a key is stored under on the server. */
export function appSettingScope(key: AppSettingKey): SettingScope {
  return USER_SCOPED_SETTINGS.has(key) ? SettingScope.USER : SettingScope.PLATFORM;
}

/** The first API version of a server that offers each protocol-dependent feature. */
export const serverFeatureMinApiVersion = {
  multiserverCallMembers: 2,
  stickers: 3,
  cleanBadgeByPositionReportSupport: 5,
  chatListChangesSupport: 5,
  joinChatByLinkSupport: 6,
  deleteUserAccount: 7,
  corporateDirectorySupport: 8,
  threadsSupport: 9,
  localStickersSupport: 9,
  chatKeysApiSupport: 10,
  activationsCtsSupport: 11,
  reactionsSupport: 11,
  unreadCountersCtsSupport: 11,
  memberHuidsSupport: 12,
  commonChatsFetchSupport: 12,
  globalChat: 13,
  callRecordingSupport: 13,
  raiseHandSupport: 14,
  callReactionSupport: 14,
  editProfileSupport: 15,
  botCommandLink: 16,
  fileServiceV3: 16,
  profileLink: 17,
  pollsSupport: 18,
  editAvatarSupport: 19,
  threadsAutoSubscribeSupport: 20,
  subscribersMentionsSupport: 20,
  h264ScreenVideoCodecSupport: 21,
  userStatusesSupport: 22,
  kickMultideviceSupport: 24,
  messageViewsSupport: 25,
  hiddenVotesSupport: 26,
  avatarAuthSupport: 26,
  corpSearchFieldsSupport: 30,
} as const;
export type ServerFeature = keyof typeof serverFeatureMinApiVersion;

/** The first API version whose chat records have the current shape. */
export const chatVersionApiThreshold = 12;

/** Bot-platform features by the first bot-platform (kesto) version that offers them. */
export const kestoFeatureMinVersion = {
  profileActions: 2,
  smartAppManifest: 3,
  hidingByRoleModel: 4,
} as const;

/** Single server flags other parts read by name. */
export const ServerFeatureFlag = {
  ULKA_LOBBY_ENABLED: 'ulkaLobbyEnabled',
  ULKA_LOBBY_REQUIRE_GUESTS: 'ulkaLobbyRequireGuests',
  SMART_APP_PROXY_HOST: 'smartAppExternalProxy',
  ALWAYS_COLLECT_CLIENT_LOGS: 'alwaysCollectClientLogs',
  SIP_VIDEO_ENABLED: 'sipVideoEnabled',
} as const;
export type ServerFeatureFlag = (typeof ServerFeatureFlag)[keyof typeof ServerFeatureFlag];
