// What an error report and the collected-data file may hold of the client: the error made of a
// console call, the state branches a report carries, and the cleaned copy of the whole state.
import { eventsQueueItems, isEventsQueueStore } from '../../messages/lib/eventsQueueStore';
import { safeStringify } from './diagnosticsText';
import { isRecord, type UnknownRecord } from './records';

/** Error texts the reporting client drops (a message holding one of them is not sent). */
export const BASE_IGNORED_ERRORS: readonly string[] = [
  'TypeError: Failed to fetch',
  'Failed to resolve connected socket',
  'Network Error',
  'Failed download',
  'ResizeObserver loop completed with undelivered notifications.',
  'ResizeObserver loop limit exceeded',
  'manifest not found',
  'Failed to update a ServiceWorker for scope',
  'TypeError: e.stop is not a function',
];
export const TRAILING_IGNORED_ERRORS: readonly string[] = [
  '[ ml_inference ]',
  'wasm streaming compile failed',
  'message_chunk cannot be null or undefined',
  '"status":503',
  'falling back to ArrayBuffer instantiation',
  'Keychain save timeout',
  "Cannot read properties of undefined (reading 'close')",
];

/** The ignore list in its order: the fixed texts, the media-capture error names, the rest. */
export function ignoredErrors(mediaCaptureErrorNames: readonly string[]): string[] {
  return [...BASE_IGNORED_ERRORS, ...mediaCaptureErrorNames, ...TRAILING_IGNORED_ERRORS];
}

/** Console texts that are neither printed nor reported. */
export const DROPPED_CONSOLE_TEXTS: readonly string[] = [
  'legacy childContextTypes API',
  'legacy contextTypes API',
  'Support for defaultProps will be removed',
  'findDOMNode is deprecated',
  'Failed prop type',
  'string ref',
  'parseJoinChatLink error:',
];

const DROPPED_STATUSES = new Set([502, 504]);

function argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const text = String(value);
    return text === '[object Object]' ? safeStringify(value) : text;
  } catch {
    return safeStringify(value);
  }
}

/** Whether a console error call is dropped before anything is printed or reported. */
export function isDroppedConsoleCall(args: readonly unknown[]): boolean {
  const joined = args.map(argumentText).join(' ');
  if (DROPPED_CONSOLE_TEXTS.some((text) => joined.includes(text))) return true;
  return args.some((arg) => isRecord(arg) && DROPPED_STATUSES.has(arg.status as number));
}

export const ERROR_NAME_LENGTH = 150;

/** One error out of the arguments of a console call. */
export function errorFromConsoleArgs(args: readonly unknown[] = []): Error {
  if (args.length === 0) return new Error('No arguments');
  const found = args.find((arg) => arg instanceof Error);
  if (found) return found as Error;
  const texts = args.map(argumentText);
  const error = new Error(texts.map((text) => ` ${text}`).join(''));
  error.name = (texts[0] || 'Error unknown').slice(0, ERROR_NAME_LENGTH);
  return error;
}

/** The user-slice fields that never leave the client in a report or a log file. */
export const sensitiveUserFields: readonly string[] = [
  'authToken',
  'ctsAuthToken',
  'pushToken',
  'ctsLogin',
  'name',
  'phone',
  'ctsSuggest',
  'ctsEmail',
  'pinCode',
  'refreshToken',
  'redirectOpenIdUrl',
  'registrationIdKeys',
  'authOpenIdUrl',
  'ctsRegistrationToken',
  'mobileRegistrationToken',
  'captchaToken',
  'ctsServer',
  'rtsHost',
  'ctsChatBgDarkWeb',
  'ctsChatBgWebX2',
  'activations',
  'authStatus',
  'avatar',
  'code',
  'qrRegistrationToken',
  'registrationId',
  'rtsRegistrationId',
  'ctsRegistrationId',
  'mobileRegistrationId',
  'ctsAdminInfo',
  'corpAvatar',
  'ctsChatBgWeb',
  'ctsChatBgDarkWebX2',
  'currentActivation',
];

function without<T>(value: T, keys: readonly string[]): T {
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = { ...value };
  for (const key of keys) delete copy[key];
  return copy as T;
}

export interface StateBranches {
  ui: unknown;
  navigation: unknown;
  user: unknown;
  settings: unknown;
}

type State = UnknownRecord;

const fourBranches = (state: State): StateBranches => ({
  ui: without(state?.ui, ['chats']),
  navigation: state?.navigation,
  user: without(state?.user, sensitiveUserFields),
  settings: state?.settings,
});

const CHAT_PATH = /^\/chats\/[0-9a-f-]{36}/;

/** Route patterns, tried in order, and the branches each chooses. */
export const stateBranchesByRoute: readonly { matches: (path: string) => boolean; branches: (state: State) => StateBranches }[] = [
  { matches: (path) => path === '/chats', branches: fourBranches },
  { matches: (path) => CHAT_PATH.test(path), branches: fourBranches },
  { matches: (path) => path === '/contacts', branches: fourBranches },
  { matches: () => true, branches: fourBranches },
];

/** The current path: the router's, else the part of the address after "#" up to "?". */
export function currentPathOf(state: State, href?: string): string {
  const router = state?.router as { location?: { pathname?: unknown } } | null | undefined;
  const routed = router?.location?.pathname;
  if (typeof routed === 'string' && routed !== '') return routed;
  const address = href ?? (typeof window === 'undefined' ? '' : (window.location?.href ?? ''));
  const hash = address.indexOf('#');
  return hash < 0 ? '' : address.slice(hash + 1).split('?')[0];
}

export function stateBranchesForRoute(state: State, href?: string): StateBranches {
  const path = currentPathOf(state, href);
  const row = stateBranchesByRoute.find((entry) => entry.matches(path)) ?? stateBranchesByRoute[stateBranchesByRoute.length - 1];
  return row.branches(state ?? {});
}

// --- the cleaned copy of the whole state for the collected-data file ---------------------------

/** Message fields that hold what people wrote or the keys to read it. */
const MESSAGE_SECRET_FIELDS = ['body', 'text', 'data', 'key', 'senderKeyId', 'signature', 'mentions', 'payload', 'files', 'attachments'];

/** Drops the content of a message record, keeping its ids, times and states. */
export function cleanMessage(message: unknown): unknown {
  if (!isRecord(message)) return message;
  const copy = without(message, MESSAGE_SECRET_FIELDS) as UnknownRecord;
  if (isRecord(copy.sourceMessage)) copy.sourceMessage = cleanMessage(copy.sourceMessage);
  if (isRecord(copy.replyMessage)) copy.replyMessage = cleanMessage(copy.replyMessage);
  return copy;
}

function mapValues(value: unknown, fn: (item: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map(fn);
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = fn(item);
  return copy;
}

/** Message slices: lists of messages, or maps from a chat id to lists (or maps) of messages. */
function cleanMessageSlice(slice: unknown): unknown {
  const cleanAny = (item: unknown): unknown => {
    if (Array.isArray(item)) return item.map(cleanAny);
    if (isRecord(item) && ('syncId' in item || 'body' in item || 'text' in item || 'groupChatId' in item)) return cleanMessage(item);
    if (isRecord(item)) return mapValues(item, cleanAny);
    return item;
  };
  return cleanAny(slice);
}

/** Slices whose listed fields hold what users wrote, typed or uploaded. */
const SLICE_FIELDS_REMOVED: Readonly<Record<string, readonly string[]>> = {
  chatDrafts: ['drafts'],
  searchMessages: ['query', 'messages', 'results'],
  phonebook: ['contacts', 'entries'],
  corporateDirectory: ['entries', 'searchEntries'],
  userStatus: ['statuses', 'currentStatus'],
  record: ['blob', 'audio'],
  locationPicker: ['address', 'location'],
};

function cleanChat(chat: unknown): unknown {
  if (!isRecord(chat)) return chat;
  const copy = without(chat, ['name', 'description', 'keys', 'searchStrings', 'fastSearchString', 'fastSortSearch']) as UnknownRecord;
  if (isRecord(copy.conference)) copy.conference = without(copy.conference, ['name']);
  if (isRecord(copy.parentChat)) copy.parentChat = without(copy.parentChat, ['name']);
  if (isRecord(copy.lastEvent)) copy.lastEvent = cleanMessage(without(copy.lastEvent, ['key', 'senderKeyId']));
  if (isRecord(copy.starterMessage)) copy.starterMessage = cleanMessage(without(copy.starterMessage, ['signature', 'key']));
  if (isRecord(copy.draft)) copy.draft = without(copy.draft, ['text']);
  return copy;
}

function cleanChats(chats: unknown): unknown {
  if (Array.isArray(chats)) return chats.map(cleanChat);
  if (!isRecord(chats)) return chats;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(chats)) {
    if (Array.isArray(value)) copy[key] = value.map(cleanChat);
    else if (isRecord(value) && ('groupChatId' in value || 'name' in value)) copy[key] = cleanChat(value);
    else if (isRecord(value)) copy[key] = mapValues(value, (item) => (isRecord(item) && 'groupChatId' in item ? cleanChat(item) : item));
    else copy[key] = value;
  }
  return copy;
}

const PROFILE_FIELDS = ['ctsProfile', 'fastSearchString', 'fastSortSearch', 'searchStrings', 'rtsProfile'];

function cleanProfiles(profiles: unknown): unknown {
  const cleanProfile = (profile: unknown) => without(profile, PROFILE_FIELDS);
  if (Array.isArray(profiles)) return profiles.map(cleanProfile);
  if (!isRecord(profiles)) return profiles;
  return mapValues(profiles, (item) => (isRecord(item) && !('userHuid' in item) && !('huid' in item) ? mapValues(item, cleanProfile) : cleanProfile(item)));
}

/** SmartApps: keep ids, order and flags; drop what the apps keep and what users attached. */
function reduceSmartApp(app: unknown): unknown {
  if (!isRecord(app)) return app;
  const { id, name, status, isPinned, isPreloaded, counter, version } = app;
  return { id, name, status, isPinned, isPreloaded, counter, version };
}

function cleanSmartApps(slice: unknown): unknown {
  if (!isRecord(slice)) return slice;
  const copy = without(slice, ['smartAppsClientStorage']) as UnknownRecord;
  if ('smartAppsCatalog' in copy) copy.smartAppsCatalog = mapValues(copy.smartAppsCatalog, reduceSmartApp);
  if ('activeSmartApps' in copy) copy.activeSmartApps = mapValues(copy.activeSmartApps, reduceSmartApp);
  if ('attachments' in copy) {
    copy.attachments = mapValues(copy.attachments, (item) =>
      isRecord(item) ? { syncId: item.syncId, typeLoading: item.typeLoading, smartAppId: item.smartAppId } : item,
    );
  }
  return copy;
}

function cleanSettings(settings: unknown): unknown {
  if (!isRecord(settings) || !isRecord(settings.appSettings) || !isRecord(settings.appSettings.settings)) return settings;
  const tags = settings.appSettings.settings.tags;
  if (!isRecord(tags) || !Array.isArray(tags.value)) return settings;
  return {
    ...settings,
    appSettings: {
      ...settings.appSettings,
      settings: { ...settings.appSettings.settings, tags: { ...tags, value: tags.value.map((tag) => without(tag, ['tagName'])) } },
    },
  };
}

function cleanEventsQueue(queue: unknown): unknown {
  const cleanItem = (item: unknown) => {
    if (!isRecord(item) || !isRecord(item.event) || !isRecord(item.event.data)) return item;
    return { ...item, event: { ...item.event, data: without(item.event.data, ['file']) } };
  };
  if (isEventsQueueStore(queue)) return eventsQueueItems(queue).map(cleanItem);
  return Array.isArray(queue) ? queue.map(cleanItem) : mapValues(queue, cleanItem);
}

/** The state for the collected-data file, without keys, tokens, personal fields or what people wrote. */
export function sanitizeStateForLogs(state: State): State {
  if (!isRecord(state)) return {};
  const result: State = {};
  for (const [key, value] of Object.entries(state)) {
    switch (key) {
      case 'encryptionKeys':
        continue;
      case 'messages':
      case 'replies':
      case 'localMessages':
      case 'editableMessages':
      case 'pinnedMessages':
        result[key] = cleanMessageSlice(value);
        break;
      case 'tempMessages':
        result[key] = mapValues(value, cleanMessage);
        break;
      case 'chats':
        result[key] = cleanChats(value);
        break;
      case 'profiles':
        result[key] = cleanProfiles(value);
        break;
      case 'ulkaConferencesHistory':
        result[key] =
          isRecord(value) && Array.isArray(value.ulkaConferences)
            ? value.ulkaConferences.map((conference: unknown) => without(conference, ['name', 'link']))
            : value;
        break;
      case 'tags':
        result[key] = without(value, ['tagNames']);
        break;
      case 'settings':
        result[key] = cleanSettings(value);
        break;
      case 'smartApps':
        result[key] = cleanSmartApps(value);
        break;
      case 'eventsQueue':
        result[key] = cleanEventsQueue(value);
        break;
      case 'user':
        result[key] = without(value, sensitiveUserFields);
        break;
      case 'groupCall':
        // The current call holds the relay credentials, the offer secret and live connection objects.
        continue;
      default:
        result[key] = Object.prototype.hasOwnProperty.call(SLICE_FIELDS_REMOVED, key) ? without(value, SLICE_FIELDS_REMOVED[key]) : value;
    }
  }
  return result;
}
