// What the server meta, the settings sync and the diagnostics use of other subsystems. Actions keep
// the names their owners will export; tasks are least forms (log, return) until an owner installs
// its own with `installServerNeighbours`. When an owner lands, its entry here becomes a re-export.
import { createAction } from '../../lib/actionCreator';

type State = Record<string, any>;
type Task<A extends unknown[] = any[]> = (...args: A) => Generator<unknown, unknown, any>;
const record = (value: unknown): Record<string, any> => (typeof value === 'object' && value !== null ? (value as Record<string, any>) : {});

// Contacts, profiles and search.
export { RESET_PHONEBOOK, RESET_CORPORATE_PHONEBOOK, resetPhonebook, resetCorporatePhonebook } from '../../../contacts/constants/phonebookActions';
export { selectProfilesView } from '../lib/profilesView';

// Chats.
export { SET_CORPORATE_DIRECTORY_GENERATED_AT, setCorporateDirectoryGeneratedAt } from '../actions/corporateDirectory';

// SmartApps.
export {
  RESET_SMART_APP_CATALOG_GENERATED_AT,
  SET_SMART_APPS_ENABLED,
  SET_SMART_APP_LOGS_ENABLED,
  resetSmartAppCatalogGeneratedAt,
  setSmartAppsEnabled,
  setSmartAppLogsEnabled,
} from '../actions/smartAppSwitches';
export const selectSmartAppsEnabled = (state: State): boolean => record(state?.smartApps).smartAppsEnabled === true;
export const selectSmartAppLogsEnabled = (state: State): boolean => record(state?.smartApps).smartAppLogsEnabled === true;

// Calls and media.
export const SET_MULTISTREAM_DEBUG = 'SET_MULTISTREAM_DEBUG';
export const setMultistreamDebug = createAction(SET_MULTISTREAM_DEBUG, (enabled: boolean) => enabled);
/** The media-capture error names the call layer compares caught errors with. */
export const MediaCaptureErrorName = {
  NOT_ALLOWED_ERROR: 'NotAllowedError',
  NOT_READABLE_ERROR: 'NotReadableError',
  ABORT_ERROR: 'AbortError',
  NOT_FOUND_ERROR: 'NotFoundError',
  OVERCONSTRAINED_ERROR: 'OverconstrainedError',
} as const;
/** Remote-control and data-channel event names; the call layer fills them in. */
export const remoteControlEventNames: readonly string[] = [];

// Authentication: the "Do not remind again" choice of the contour-phone dialog.
let doNotRemindContourPhone: (state: State) => boolean = () => false;
export const selectDoNotRemindContourPhone = (state: State): boolean => {
  try {
    return doNotRemindContourPhone(state) === true;
  } catch {
    return false;
  }
};

function leastTask(name: string): Task {
  return function* least(): Generator<unknown, unknown, any> {
    console.info(`${name}: not available in this build`);
    return undefined;
  };
}

export interface ServerNeighbourTasks {
  /** Chats: the open bots of the corporate server. */
  fetchOpenBots: Task;
  /** Messages: the server's message lifetime. */
  handleMessageTtl: Task<[{ messageTtl: number }]>;
  /** Settings: the administrator's contact data for the alert page. */
  fetchAdminInfoSaga: Task<[{ host: string | null }]>;
  /** Owners of received app settings. */
  handleTagsSettingsUpdated: Task<[{ key: string; value: unknown }]>;
  handleStickersSettings: Task<[{ key: string; value: unknown; scope?: string }[]]>;
  handleMainSettingsUpdated: Task<[{ key: string; value: unknown }]>;
  handleChatAndChannelSettingsUpdated: Task<[{ key: string; value: unknown }]>;
  handleCallSettingsUpdated: Task<[{ key: string; value: unknown }]>;
  /** Chats: the four reminder settings. */
  handleRemindersSettingsUpdated: Task<[{ key: string; value: unknown }]>;
  /** Composer: the drafts of the user's other devices. */
  syncChatDrafts: Task<[{ settingsChatDrafts: unknown }]>;
}

const leastTasks: ServerNeighbourTasks = {
  fetchOpenBots: leastTask('fetchOpenBots'),
  handleMessageTtl: leastTask('handleMessageTtl'),
  fetchAdminInfoSaga: leastTask('fetchAdminInfoSaga'),
  handleTagsSettingsUpdated: leastTask('handleTagsSettingsUpdated'),
  handleStickersSettings: leastTask('handleStickersSettings'),
  handleMainSettingsUpdated: leastTask('handleMainSettingsUpdated'),
  handleChatAndChannelSettingsUpdated: leastTask('handleChatAndChannelSettingsUpdated'),
  handleCallSettingsUpdated: leastTask('handleCallSettingsUpdated'),
  handleRemindersSettingsUpdated: leastTask('handleRemindersSettingsUpdated'),
  syncChatDrafts: leastTask('syncChatDrafts'),
};

let tasks: ServerNeighbourTasks = { ...leastTasks };

/** An owner plugs in its tasks (and the auth module its selector); null puts the least forms back. */
export function installServerNeighbours(next: (Partial<ServerNeighbourTasks> & { selectDoNotRemindContourPhone?: (state: State) => boolean }) | null): void {
  if (!next) {
    tasks = { ...leastTasks };
    doNotRemindContourPhone = () => false;
    return;
  }
  const { selectDoNotRemindContourPhone: selector, ...rest } = next;
  tasks = { ...tasks, ...rest };
  if (selector) doNotRemindContourPhone = selector;
}

export function serverNeighbours(): ServerNeighbourTasks {
  return tasks;
}
