// Wire values and names of the SmartApps that frames, the view and the tasks share. Pure.
import { SmartAppLayoutType } from './smartAppColumn';

export { isSmartAppLayout, SmartAppLayoutType, smartAppLayoutRank, SmartAppOpenType, SmartAppsColumnViewStatus } from './smartAppColumn';

// Frames read these in their start data.
export const SmartAppOpenInitiator = {
  MENU_ACTION: 'menu_action',
  DEEPLINK: 'deeplink',
  LINK_REGEX: 'link_regex',
  PUSH_NOTIFICATION: 'push_notification',
  PROFILE_ACTION: 'profile_action',
  EMAIL_LINK: 'email_link',
  OPEN_SMART_APP: 'open_smart_app',
  SIDEBAR_ACTION: 'sidebar_action',
} as const;
/**
 * Derived from the table's values, so the type accepts 'menu_action' but not the similar
 * 'menuAction' of SmartAppOpenType; the two vocabularies need a mapping between them.
 */
export type SmartAppOpenInitiator = (typeof SmartAppOpenInitiator)[keyof typeof SmartAppOpenInitiator];

export const ActiveSmartAppInsertion = { START: 'start', END: 'end' } as const;
export type ActiveSmartAppInsertion = (typeof ActiveSmartAppInsertion)[keyof typeof ActiveSmartAppInsertion];

/**
 * The values are camelCase, unlike the snake_case of the method and event tables, so a value can't
 * be had by lower-casing its constant's name.
 */
export const SmartAppUpdateMetaKey = {
  VERSIONS_MANIFESTS: 'versionsManifests',
  BUNDLE: 'bundle',
  SMART_APP_FORCED_UPDATE: 'smartAppForcedUpdate',
  IS_COMMON_CACHE_USED: 'isCommonCacheUsed',
  IS_CACHE_ACCESS_AVAILABLE: 'isCacheAccessAvailable',
  IS_SMART_APP_DOWNLOAD_UPDATE_SCREEN_VISIBLE: 'isSmartAppDownloadUpdateScreenVisible',
  CHANGELOG_SCREEN: 'changelogScreen',
  IS_SMART_APP_UPDATE_IN_PROCESS: 'isSmartAppUpdateInProcess',
  SMART_APP_DOWNLOAD_ERROR: 'smartAppDownloadError',
  SMART_APP_DOWNLOAD_PROGRESS: 'smartAppDownloadProgress',
  SHOW_ERROR: 'showError',
  SHOW_ERROR_TOKEN: 'showErrorToken',
  IS_SMART_APP_LOADING: 'isSmartAppLoading',
} as const;
export type SmartAppUpdateMetaKey = (typeof SmartAppUpdateMetaKey)[keyof typeof SmartAppUpdateMetaKey];

/**
 * Here each value equals its constant's name, upper case included; a comparison with a lower-cased
 * string fails.
 */
export const SmartAppLogType = {
  RECEIVED_FROM_SMART_APP: 'RECEIVED_FROM_SMART_APP',
  SENT_TO_KESTO: 'SENT_TO_KESTO',
  SENT_TO_SMART_APP: 'SENT_TO_SMART_APP',
} as const;
export type SmartAppLogType = (typeof SmartAppLogType)[keyof typeof SmartAppLogType];

/**
 * 'success' and 'ok' are separate values: a check for one doesn't match the other, so a reader of
 * replies must know which of them its sender uses.
 */
export const SmartAppReplyStatus = { SUCCESS: 'success', ERROR: 'error', OK: 'ok' } as const;
export type SmartAppReplyStatus = (typeof SmartAppReplyStatus)[keyof typeof SmartAppReplyStatus];

/**
 * UNREAD_COUNTER_CHANGE has the same string as the SmartAppMethod entry of that name, so the
 * string alone doesn't tell an event from a method. SMART_APP_LIST is written 'smartapp_list',
 * without an underscore inside "smartapp".
 */
export const SmartAppClientEvent = {
  CONNECTION_STATUS: 'connection_status',
  UNREAD_COUNTER_CHANGE: 'unread_counter_change',
  LAYOUT_TYPE: 'layout_type',
  APP_VISIBILITY: 'app_visibility',
  SMART_APP_LIST: 'smartapp_list',
} as const;
export type SmartAppClientEvent = (typeof SmartAppClientEvent)[keyof typeof SmartAppClientEvent];

/** The window message types a SmartApp frame posts. */
export const SmartAppWindowMessageType = { REQUEST: 'smartapp', LOGS: 'smartAppLogs' } as const;

/** Who serves a request: the SmartApp's bot or the client. */
export const SmartAppRequestHandler = { BOT: 'kesto', CLIENT: 'velmora' } as const;

/**
 * The method names of the bridge as wire strings. The table mixes two spellings, 'open_smart_app'
 * and 'get_smartapp_list', so take a name from here instead of typing it. A method whose answer
 * holds credentials or codes for the SmartApp's own page also belongs in the list below the type.
 */
export const SmartAppMethod = {
  INIT: 'init',
  READY: 'ready',
  REFRESH_AUTH_TOKEN: 'refresh_auth_token',
  OPEN_FILE: 'open_file',
  UPLOAD_FILE: 'upload_file',
  UPLOAD_FILES: 'upload_files',
  CLEAN_CACHE: 'clean_cache',
  ADD_CONTACT: 'add_contact',
  GET_CONTACT: 'get_contact',
  CREATE_PERSONAL_CHAT: 'create_personal_chat',
  OPEN_SMART_APP: 'open_smart_app',
  NOTIFICATION: 'notification',
  SEND_MESSAGE: 'send_message',
  GET_CHATS: 'get_chats',
  SEARCH_CORPORATE_PHONEBOOK: 'search_corporate_phonebook',
  OPEN_GROUP_CHAT: 'open_group_chat',
  SEND_BOT_COMMAND: 'send_bot_command',
  OPEN_CONTACT_CARD: 'open_contact_card',
  REQUEST_LOCATION: 'request_location',
  CLOSE_SMART_APP: 'close_smart_app',
  REQUEST_SELF_PROFILE: 'request_self_profile',
  CREATE_DEEPLINK: 'create_deeplink',
  CLIENT_STORAGE_GET: 'client_storage_get',
  CLIENT_STORAGE_SET: 'client_storage_set',
  CLIENT_STORAGE_REMOVE: 'client_storage_remove',
  CLIENT_STORAGE_CLEAR: 'client_storage_clear',
  OPEN_CHAT_MESSAGE: 'open_chat_message',
  HANDLE_DEEPLINK: 'handle_deeplink',
  SEARCH_LOCAL_PHONEBOOK: 'search_local_phonebook',
  SUBSCRIBE_CLIENT_EVENTS: 'subscribe_client_events',
  UNSUBSCRIBE_CLIENT_EVENTS: 'unsubscribe_client_events',
  GET_CONNECTION_STATUS: 'get_connection_status',
  GET_UNREAD_COUNTER: 'get_unread_counter',
  GET_LAYOUT_TYPE: 'get_layout_type',
  GET_APP_VISIBILITY: 'get_app_visibility',
  UNREAD_COUNTER_CHANGE: 'unread_counter_change',
  SMARTAPP_RPC: 'smartapp_rpc',
  SET_WEB_RESOURCE_COOKIES: 'set_web_resource_cookies',
  GET_SMARTAPP_LIST: 'get_smartapp_list',
  GET_CREDENTIALS: 'get_credentials',
  SET_CREDENTIALS: 'set_credentials',
  DELETE_CREDENTIALS: 'delete_credentials',
  RUN_WEB_COMMANDS_PIPELINE: 'run_web_commands_pipeline',
  HIDE_RECV_DATA: 'hide_recv_data',
  GET_VELMORA_DISK_AUTH_CODE: 'get_velmora_disk_auth_code',
  MOVE_TO_ROOT: 'move_to_root',
  INITIAL_DOWNLOAD: 'initial_download',
  DOWNLOAD_FROM_CACHE: 'download_from_cache',
  UPDATE_FINISHED: 'update_finished',
  FALLBACK_TO_START_SESSION: 'fallback_to_start_session',
  SESSION_STARTED: 'session_started',
  SET_ALLOWED_NAVIGATION_DOMAINS: 'set_allowed_navigation_domains',
  OPEN_CLIENT_SETTINGS: 'open_client_settings',
  OPEN_CLIENT_CONTACTS: 'open_client_contacts',
} as const;
/**
 * Being a union of the literals, it makes the compiler reject a misspelled method in the
 * origin-only list that follows.
 */
export type SmartAppMethod = (typeof SmartAppMethod)[keyof typeof SmartAppMethod];

/** Methods whose answers may carry what only the SmartApp's own page may see. */
export const ctsOriginOnlySmartAppMethods: readonly SmartAppMethod[] = [
  SmartAppMethod.INIT,
  SmartAppMethod.GET_CREDENTIALS,
  SmartAppMethod.SET_CREDENTIALS,
  SmartAppMethod.DELETE_CREDENTIALS,
  SmartAppMethod.GET_VELMORA_DISK_AUTH_CODE,
];

/**
 * A separate number from the pin limit of 8 further down; changing one leaves the other as it is.
 */
export const DEFAULT_MAX_ACTIVE_SMART_APPS = 10;

// Neither part may contain "_": the SmartApp id is read back from between the first two.
const SMART_APP_FRAME_ID_PREFIX = 'smartapp';
/**
 * It differs from the id prefix, so a frame's name isn't taken for its element id:
 * 'smartappframe_42' splits into 'smartappframe' and '42', and the prefix check in
 * smartAppIdOfFrameElementId gives null.
 */
const SMART_APP_FRAME_NAME_PREFIX = 'smartappframe';
/**
 * For the id '42' this gives 'smartapp_42', which smartAppIdOfFrameElementId turns back into '42'.
 * The id goes in unchanged, so the round trip holds for ids without an underscore.
 */
export const smartAppFrameId = (id: string): string => `${SMART_APP_FRAME_ID_PREFIX}_${id}`;
/**
 * Takes the same id as smartAppFrameId but has no matching reader here; the name can't be passed
 * to smartAppIdOfFrameElementId.
 */
export const smartAppFrameName = (id: string): string => `${SMART_APP_FRAME_NAME_PREFIX}_${id}`;

/** The SmartApp id of a frame element id, or null when the id is not a SmartApp frame's. */
export function smartAppIdOfFrameElementId(elementId: unknown): string | null {
  // The argument is unknown, so a missing or non-string id ends here before split is called on it.
  if (typeof elementId !== 'string') return null;
  const parts = elementId.split('_');
  // Three ways to fail: 'smartapp' has one part, 'other_42' has the wrong prefix, and 'smartapp_'
  // has an empty second part. The prefix must match exactly, case included.
  if (parts.length < 2 || parts[0] !== SMART_APP_FRAME_ID_PREFIX || parts[1] === '') return null;
  // Further parts are ignored, so 'smartapp_42_x' also gives '42'.
  return parts[1];
}

// No top navigation: a SmartApp never replaces the client's page.
export const SMART_APP_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The page an active SmartApp's frame shows on its corporate server. */
export function smartAppPageUrl({ ctsServer, smartAppId, theme }: { ctsServer: string; smartAppId: string; theme: string }): string {
  // The id and the theme are encoded so that a slash or an ampersand in them can't change the path
  // or add a query parameter: the id 'a/b' becomes 'a%2Fb'. The server goes in as it is, so it
  // must be a bare host, with a port if needed, and no scheme or trailing slash.
  return `https://${ctsServer}/api/v1/file_service/smartapp_files/${encodeURIComponent(smartAppId)}/static/index.html?platform=web&theme=${encodeURIComponent(theme)}`;
}

/**
 * The address has the same host and path as smartAppPageUrl up to the id, then ends in
 * start_session and carries no query.
 */
export function smartAppSessionUrl({ ctsServer, smartAppId }: { ctsServer: string; smartAppId: string }): string {
  // The id is encoded the same way as in the page address, so both addresses name the same
  // SmartApp.
  return `https://${ctsServer}/api/v1/file_service/smartapp_files/${encodeURIComponent(smartAppId)}/start_session`;
}

/** The SmartApp pages' address that empties their key-value store in their own origin. */
export const smartAppKeyvalDropUrl = (ctsServer: string): string =>
  `https://${ctsServer}/api/v1/file_service/smartapp_files/static/index.html?platform=web&keyval_drop=true`;

/**
 * None of these codes occurs in SmartAppBridgeErrorCode, so code that handles both kinds can tell
 * them apart by the string.
 */
export const SmartAppClientStorageError = {
  VALUE_SIZE_EXCEEDED: 'value_size_exceeded',
  STORAGE_LIMIT_REACHED: 'storage_limit_reached',
  KEY_NOT_FOUND: 'key_not_found',
} as const;
/**
 * Not part of the SmartAppBridgeErrorCode type; a value that may be either needs the union of the
 * two.
 */
export type SmartAppClientStorageError = (typeof SmartAppClientStorageError)[keyof typeof SmartAppClientStorageError];

/** What a SmartApp frame may use of the device. */
export const SMART_APP_FRAME_ALLOW = 'camera; microphone; clipboard-read; clipboard-write';

/**
 * CHAT and USER entries can stand beside SMARTAPP ones, so an entry's id has to be read together
 * with its type.
 */
export const SmartAppCounterEntryType = { SMARTAPP: 'smartapp', CHAT: 'chat', USER: 'user' } as const;
export type SmartAppCounterEntryType = (typeof SmartAppCounterEntryType)[keyof typeof SmartAppCounterEntryType];

/**
 * An entry's index equals its rank in smartAppLayoutRank: minimal 0, half 1, full 2. The two are
 * written separately, so a new layout must be put at the same position in both.
 */
export const smartAppLayoutsInOrder: readonly SmartAppLayoutType[] = [SmartAppLayoutType.MINIMAL, SmartAppLayoutType.HALF, SmartAppLayoutType.FULL];

/** How many SmartApps the sidebar holds pinned. */
export const SMART_APP_PIN_LIMIT = 8;

/** The services app's placement that puts it in the main app's place when there is none. */
export const SmartAppServicesPlacement = { NEXT_TO_MAIN: 'nextToMain', SEPARATE: 'separate' } as const;
