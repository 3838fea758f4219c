import {
  CLIENT_VERSION as CURRENT_APP_VERSION,
  CTS,
  RTS,
  initialEncryptionKeysState,
  initialEncryptionKeysUserState,
  type KeyBody,
} from '../../../transport/firstScreen';
import { MigrationFlag } from '../../constants/app';
import { AuthStatus, isSignedOutAuthStatus } from '../../constants/auth';
import { mergeTokenCookies } from '../../persistence/tokenCookies';
import type { UserRecord } from '../../persistence/persistedSlices';
import { storedRecord } from '../../persistence/loadedState';

// The steps that bring a state stored by an earlier version of the client up to date. Each takes
// stored data and gives stored data; a step that builds on a stored slice first checks that it is a
// plain record (`storedRecord`), so a slice of another shape falls back to its default.

/** The running client's version, stored with the state to tell an updated client. */
export { CURRENT_APP_VERSION };
/** The first server API version whose chat records need the "chatVersion" migration. */
export const CHAT_VERSION_API_THRESHOLD = 12;
export const UPDATE_APP_FLAG = 'updateApp';

type AnyRecord = Record<string, any>;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored API version of the session's server. */
export function storedApiVersion(state: AnyRecord): number | undefined {
  const connType = state.user?.connType === CTS ? CTS : RTS;
  const version = state.settings?.server?.[connType]?.version?.apiVersion;
  return typeof version === 'number' ? version : undefined;
}

const chatFormatPending = (migrations: AnyRecord | undefined, apiVersion: number | undefined) =>
  !migrations?.[MigrationFlag.CHAT_VERSION] && (apiVersion ?? 0) >= CHAT_VERSION_API_THRESHOLD;

/** Whether the stored chat data may be kept. */
export const canKeepChatData = (migrations: AnyRecord | undefined, apiVersion: number | undefined): boolean => !chatFormatPending(migrations, apiVersion);

export function ensureUserConnType(user: unknown): UserRecord {
  if (!user) return {};
  const withTokens = mergeTokenCookies(storedRecord('user', user) as UserRecord);
  if (withTokens.connType) return withTokens;
  return { ...withTokens, connType: withTokens.ctsAuthToken ? CTS : RTS };
}

const trimKey = (key: KeyBody | undefined): KeyBody | undefined => (isRecord(key) && typeof key.body === 'string' ? { ...key, body: key.body.trim() } : key);

function trimPair<K extends string>(pair: unknown, names: readonly K[]): Partial<Record<K, KeyBody>> {
  const source = isRecord(pair) ? pair : {};
  const trimmed = { ...source } as Partial<Record<K, KeyBody>>;
  for (const name of names) if (source[name] !== undefined) trimmed[name] = trimKey(source[name]);
  return trimmed;
}

// User identifiers are UUIDs.
const USER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function migrateEncryptionKeysState(keys: unknown, migrations: AnyRecord | undefined, apiVersion: number | undefined): AnyRecord {
  if (!isRecord(keys)) return storedRecord('encryptionKeys', keys);
  const storedUser = isRecord(keys.user) ? keys.user : {};
  const privateKeys = trimPair(storedUser.privateKeys, ['rts', 'cts']);
  const publicKeys = trimPair(storedUser.publicKeys, ['rts', 'cts']);
  const signKeys = trimPair(storedUser.signKeys, ['public', 'private']);
  const publicSignBody = signKeys.public?.body;
  const user = {
    ...initialEncryptionKeysUserState,
    ...storedUser,
    privateKeys,
    publicKeys,
    signKeys,
    ctsPrivateKeyBackedUp: Boolean(storedUser.ctsPrivateKeyBackedUp),
    userPrivateKeysDecrypted: Boolean(storedUser.userPrivateKeysDecrypted),
    signKeysUploaded: typeof publicSignBody === 'string' && publicSignBody.length > 0,
  };
  const stored = keys.publicKeys;
  const keepPublicKeys = isRecord(stored) && !chatFormatPending(migrations, apiVersion) && Object.keys(stored).every((id) => USER_ID.test(id));
  return { ...keys, user, server: keys.server, publicKeys: keepPublicKeys ? stored : {} };
}

/** The stored chats kept as they are (the chats' code revives and sorts them when it joins), or none when their format cannot be kept. */
export function migrateChats(chats: unknown, keep: boolean): Record<string, unknown>[] {
  if (!keep || !Array.isArray(chats)) return [];
  return chats.filter(isRecord);
}

export const smartAppPersistedKeys = [
  'smartAppOrderedIds',
  'smartAppsUpdateMeta',
  'startSessionTime',
  'lastPinnedSmartAppNumber',
  'lastAlwaysPinedSmartAppNumber',
  'smartAppsEnabled',
  'smartAppLogsEnabled',
  'lastSmartApp',
] as const;

export function pickSmartAppPersistedKeys(smartApps: unknown): AnyRecord | undefined {
  if (!isRecord(smartApps)) {
    storedRecord('smartApps', smartApps);
    return undefined;
  }
  const kept: AnyRecord = {};
  for (const key of smartAppPersistedKeys) if (key in smartApps) kept[key] = smartApps[key];
  return kept;
}

export const DEFAULT_PIN_CODE_LENGTH = 4;

export function migratePinCode(pinCode: unknown): AnyRecord | undefined {
  if (pinCode === undefined) return undefined;
  if (!isRecord(pinCode)) return storedRecord('pinCode', pinCode);
  if (pinCode.pinCode && !pinCode.pinCodeLength) return { ...pinCode, pinCodeLength: DEFAULT_PIN_CODE_LENGTH };
  return pinCode;
}

/** On the merged state: empty id lists of the virtual backgrounds rebuilt from their maps. */
export function completeVirtualBackgroundIds<S extends AnyRecord>(state: S): S {
  const vb = state.virtualBackground;
  if (!isRecord(vb)) return state;
  const next: AnyRecord = { ...vb };
  for (const [list, map] of [
    ['personalVirtualBackgroundsIds', 'personalVirtualBackgrounds'],
    ['globalVirtualBackgroundsIds', 'globalVirtualBackgrounds'],
  ] as const) {
    if (Array.isArray(next[list]) && next[list].length === 0 && isRecord(next[map])) {
      next[list] = Object.values(next[map]).map((entry) => (isRecord(entry) ? entry.id : undefined));
    }
  }
  return { ...state, virtualBackground: next };
}

/** The feature flag that the first feature-flag migration turns off. */
export const MESSAGES_CLEANUP_FLAG = 'messagesCleanup';

const featureFlagMigrations: ReadonlyArray<[string, (flags: AnyRecord) => AnyRecord]> = [
  ['v1MessagesCleanupFalse', (flags) => ({ ...flags, [MESSAGES_CLEANUP_FLAG]: false })],
];

export function migrateFeatureFlags(flags: unknown): AnyRecord {
  try {
    let migrated: AnyRecord = { ...storedRecord('featureFlags', flags) };
    const applied: AnyRecord = isRecord(migrated.appliedMigrations) ? { ...migrated.appliedMigrations } : {};
    for (const [name, apply] of featureFlagMigrations) {
      if (applied[name]) continue;
      migrated = apply(migrated);
      applied[name] = true;
    }
    return { ...migrated, appliedMigrations: applied };
  } catch (error) {
    console.error('migrateFeatureFlags error:', error);
    return isRecord(flags) ? flags : {};
  }
}

export function resetChatListState<S extends AnyRecord>(state: S): S {
  const slice = (key: string) => storedRecord(key, state[key]);
  return {
    ...state,
    chats: [],
    threads: { ...slice('threads'), threadList: {}, generatedAt: null },
    corporateDirectory: { ...slice('corporateDirectory'), entriesGeneratedAt: null },
    openChats: { ...slice('openChats'), generatedAt: null },
    ui: { ...slice('ui'), chatListGeneratedAt: null, chatListBaseChangesGeneratedAt: null, chatListFrequentChangesGeneratedAt: null },
    indexes: { ...slice('indexes'), visibleChats: [], openChats: [] },
  };
}

export const resetChatListIfIncomplete =
  (expectedChatCount = 0) =>
  <S extends AnyRecord>(state: S): S => {
    if (state.user?.authStatus !== AuthStatus.REGISTERED) return state;
    const ui = state.ui ?? {};
    if (!ui.chatListGeneratedAt && !ui.chatListBaseChangesGeneratedAt && !ui.chatListFrequentChangesGeneratedAt) return state;
    const chats = Array.isArray(state.chats) ? state.chats : [];
    return chats.length === 0 || chats.length < expectedChatCount ? resetChatListState(state) : state;
  };

/** Users who are not signed in keep no key material of their own. */
export function resetSignedOutKeys<S extends AnyRecord>(state: S): S {
  if (!isSignedOutAuthStatus(state.user?.authStatus) || !isRecord(state.encryptionKeys)) return state;
  return {
    ...state,
    encryptionKeys: {
      ...state.encryptionKeys,
      user: initialEncryptionKeysState.user,
      publicKeys: initialEncryptionKeysState.publicKeys,
    },
  };
}

/** Unsent messages keep their order and count as written now (a date value, as every record time). */
export function renumberLocalMessages(localMessages: unknown, now = Date.now()): unknown {
  if (!Array.isArray(localMessages)) return localMessages;
  return localMessages.map((message, index) => (isRecord(message) ? { ...message, insertedAt: new Date(now + index + 10) } : message));
}

function updateFlagSet(): boolean {
  try {
    const value = localStorage.getItem(UPDATE_APP_FLAG);
    return value !== null && JSON.parse(value) !== false && JSON.parse(value) !== null;
  } catch {
    return false;
  }
}

export function isAppUpdated(state: AnyRecord, apiVersion?: number): boolean {
  if (updateFlagSet()) return true;
  if (state.ui?.appVersion !== CURRENT_APP_VERSION) return true;
  return state.settings?.migrations?.[MigrationFlag.CHAT_VERSION] === false && (apiVersion ?? 0) >= CHAT_VERSION_API_THRESHOLD;
}

export function isMajorMinorChanged(state: AnyRecord): boolean {
  const stored = state.ui?.appVersion;
  if (!isAppUpdated(state) || !stored) return false;
  const match = /^(\d+)\.(\d+)/.exec(String(stored));
  const [, major, minor] = /^(\d+)\.(\d+)/.exec(CURRENT_APP_VERSION) as RegExpExecArray;
  return !match || match[1] !== major || match[2] !== minor;
}
