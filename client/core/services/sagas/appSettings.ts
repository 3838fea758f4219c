// The synced app settings: one setting stored and sent, the sync after each socket authentication,
// the one-time copy from RTS to a corporate server, and the settings root task (configuration saving,
// settings links, the server-version check and the diagnostics watchers).
import { all, call, fork, put, select, spawn, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../lib/takeLatestTask';
import { getSessionServer, isCtsSession } from '../../../transport';
import { appSettingScope, AppSettingKey, isAppSettingKey, MigrationFlag } from '../../constants/app';
import { CallSettingsKey, ChatAndChannelSettingsKey, MainSettingsKey } from '../../constants/settingsKeys';
import { fetchAppSettings, postAppSetting, type AppSettingsAnswer, type ReceivedAppSetting } from '../api/appSettings';
import { isDeepEqual } from '../../lib/isDeepEqual';
import { toCamelCaseKeys, toSnakeCaseKeys } from '../../lib/mapModel';
import { clearPersistedState, clearPersistedStatistics, reloadApp } from '../../persistence';
import { callBridge, hasBridgeOperation } from '../../../shell-bridge';
import { NotifierType, showNotifier } from '../../state/notifiers';
import { getIntl } from '../../i18n';
import { featureMessages } from '../components/featureMessages';
import { closeSubModal, getSubModalRoute, openSubModal } from '../../state/modalRouter';
import {
  CONFIRM_SETTINGS_LINK,
  OPEN_SETTINGS_LINK,
  SAVE_CONFIGURATION,
  SET_APP_SETTING,
  SET_SERVER_FEATURES,
  markTime,
  selectAppSettings,
  selectMigrations,
  setAppSettings,
  setMigrationFlag,
  type SetAppSettingArgs,
} from '../../state/settingsSync';
import { checkServerVersion } from './serverFeatures';
import { diagnosticsRootSaga } from './diagnostics';
import { applyReceivedViewSetting, viewSettingsRootSaga } from './viewSettings';
import { selectSmartAppLogsEnabled, selectSmartAppsEnabled, serverNeighbours, setSmartAppLogsEnabled, setSmartAppsEnabled } from './serverNeighbours';
import { SETTINGS_LINK_CONFIRM_ROUTE, SETTINGS_LINK_MARK, SettingsLinkTarget } from '../constants/settingsLink';

type State = Record<string, any>;
const userOf = (state: State): Record<string, any> | undefined => state?.user ?? undefined;
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An undefined answer and an ok status without a plain-object result both count as failure, which
 * is why callers may read `answer.result!` after this check.
 */
const isOk = (answer: AppSettingsAnswer | undefined) => answer?.status === 'ok' && isRecord(answer.result);

/** Stores one setting and, unless told not to, sends it to the session's server. */
export function* setAppSetting({ scope, key, value, sync = true, forceSameValueSync = false }: SetAppSettingArgs): Generator<unknown, void, any> {
  try {
    const record = yield select(selectAppSettings);
    const stored = record.settings[key];
    // Stored values have camelCase keys; callers pass the wire form.
    const local = toCamelCaseKeys(value);
    // The comparison uses the camelCase form, so a wire value `{ some_key: 1 }` equals a stored `{
    // someKey: 1 }` and ends here. `forceSameValueSync` exists for resends: `sendEntries` passes
    // back the very value already stored, and without the flag every resend would stop at this
    // line.
    if (!forceSameValueSync && stored && isDeepEqual(stored.value, local)) return;
    if (!sync) {
      // Storing with `isSynced: false` is what lets `unsyncedEntries` find the change later;
      // nothing is sent from this call.
      yield put(setAppSettings({ settings: [{ key, value: local }], isSynced: false }));
      return;
    }
    const user = userOf(yield select());
    if (!user) return;
    const { host, token, connType } = getSessionServer(user);
    if (record.generatedAt === null || record.generatedAt === undefined) {
      // Before the first sync the change is kept unsynced; that sync sends it.
      yield put(setAppSettings({ settings: [{ key, value: local }], isSynced: false }));
      return;
    }
    // The server gets the caller's `value` in wire form, not `local`. The mark travels as `since`,
    // taken from the record read at the start of this task.
    const answer: AppSettingsAnswer = yield call(postAppSetting, { host, token, connType, scope, key, value, since: record.generatedAt });
    if (!isOk(answer)) {
      // A refused change is kept locally and stays unsynced, so the next `syncUnsyncedSettings`
      // tries it again. The mark is not touched here.
      yield put(setAppSettings({ settings: [{ key, value: local }], isSynced: false }));
      return;
    }
    // After a successful post the store takes the server's list and its new mark, not `local`. The
    // list is written as returned, so it decides which keys change.
    yield put(setAppSettings({ settings: answer.result!.settings, isSynced: true, generatedAt: answer.result!.generatedAt }));
  } catch (error) {
    console.error('setAppSetting error', error);
  }
}

function unsyncedEntries(record: ReturnType<typeof selectAppSettings>): [string, unknown][] {
  // Only an explicit `false` counts as unsynced; an entry with no `isSynced` field is treated as
  // having nothing to send.
  return Object.entries(record.settings)
    .filter(([, entry]) => entry && entry.isSynced === false)
    .map(([key, entry]) => [key, entry.value]);
}

/**
 * Starts one detached `setAppSetting` per known key and returns without waiting for the answers. A
 * caller therefore can't assume the entries are synced when this ends.
 */
function* sendEntries(entries: [string, unknown][]): Generator<unknown, void, any> {
  for (const [key, value] of entries) {
    // Stored keys are plain strings, and `appSettingScope` needs a known key, so unknown ones are
    // left in the store and not sent.
    if (!isAppSettingKey(key)) continue;
    // Stored values are camelCase while `setAppSetting` expects the wire form, hence the
    // conversion back to snake_case. With `spawn`, the failure or slowness of one entry doesn't
    // hold up the others.
    yield spawn(setAppSetting, {
      scope: appSettingScope(key),
      key,
      value: toSnakeCaseKeys(value),
      sync: true,
      forceSameValueSync: true,
    });
  }
}

/**
 * Resends the entries still marked unsynced. It may be called at any time: with nothing to send,
 * or before the first mark, it does nothing.
 */
export function* syncUnsyncedSettings(): Generator<unknown, void, any> {
  try {
    const record = yield select(selectAppSettings);
    const entries = unsyncedEntries(record);
    // Without a mark `setAppSetting` would only store each entry again as unsynced and return, so
    // there is no point in starting the sends.
    if (entries.length === 0 || record.generatedAt === null || record.generatedAt === undefined) return;
    yield call(sendEntries, entries);
  } catch (error) {
    console.error('syncUnsyncedSettings error', error);
  }
}

/**
 * Sends the stored entries whatever their sync flag. The copy from RTS needs this: what came from
 * RTS is stored as synced, although the session's server has not received it, so
 * `syncUnsyncedSettings` would pass it over.
 */
export function* pushAllAppSettings(): Generator<unknown, void, any> {
  try {
    const record = yield select(selectAppSettings);
    const entries = Object.entries(record.settings).map(([key, entry]) => [key, (entry as { value: unknown }).value] as [string, unknown]);
    yield call(sendEntries, entries);
  } catch (error) {
    console.error('pushAllAppSettings error', error);
  }
}

const STICKER_KEYS = new Set<string>([AppSettingKey.STICKER_PACKS, AppSettingKey.RECENT_STICKERS, AppSettingKey.FAVORITE_STICKERS]);
const CALL_KEYS = new Set<string>(Object.values(CallSettingsKey));
const CHAT_KEYS = new Set<string>(Object.values(ChatAndChannelSettingsKey));
const MAIN_KEYS = new Set<string>(Object.values(MainSettingsKey));
const REMINDER_KEYS = new Set<string>([
  AppSettingKey.REMINDERS,
  AppSettingKey.REMINDER_RULES,
  AppSettingKey.REMINDER_RULE_BLACKLIST,
  AppSettingKey.REMINDER_SETTINGS,
]);

/** Hands each received setting to the subsystem that owns its key. */
export function* applyReceivedSettings({ settings }: { settings: ReceivedAppSetting[] }): Generator<unknown, void, any> {
  const owners = serverNeighbours();
  try {
    // The sticker owner gets the complete list in one call, once, even if several sticker keys
    // arrived; the loop below works key by key instead.
    if (settings.some((entry) => STICKER_KEYS.has(entry.key))) yield call(owners.handleStickersSettings, settings);
    // The branches are tried in order and the first match takes the entry, so a key present in two
    // groups goes to the earlier one. Each owner is awaited before the next entry, keeping the
    // order of the list.
    for (const { key, value } of settings) {
      if (key === AppSettingKey.TAGS) yield call(owners.handleTagsSettingsUpdated, { key, value });
      // The number of pinned sections follows the user too; the tags' owner applies it.
      else if (key === AppSettingKey.MAIN_TAGS_NUMBER) yield call(owners.handleTagsSettingsUpdated, { key, value });
      else if (CALL_KEYS.has(key)) yield call(owners.handleCallSettingsUpdated, { key, value });
      else if (CHAT_KEYS.has(key)) yield call(owners.handleChatAndChannelSettingsUpdated, { key, value });
      else if (MAIN_KEYS.has(key)) yield call(owners.handleMainSettingsUpdated, { key, value });
      else if (key === AppSettingKey.CHAT_DRAFTS) yield call(owners.syncChatDrafts, { settingsChatDrafts: value });
      else if (REMINDER_KEYS.has(key)) yield call(owners.handleRemindersSettingsUpdated, { key, value });
      else yield call(applyReceivedViewSetting, key, value);
    }
  } catch (error) {
    console.error('applyReceivedSettings error', error);
  }
}

/**
 * Fetches settings newer than the stored mark, merges them with unsent local changes and passes
 * the accepted ones to their owners. With `fromRts` the settings are read from RTS but still
 * pushed to the session's server, because `setAppSetting` picks its target through
 * `getSessionServer`.
 */
export function* syncAppSettings(fromRts = false): Generator<unknown, void, any> {
  try {
    const state = (yield select()) as State;
    const user = userOf(state);
    if (!user) return;
    const migrations = selectMigrations(state);
    const stored = selectAppSettings(state);
    // Until the migration flag is set, the stored mark is ignored and `since` is null, which asks
    // for the settings from the beginning. A client that already holds a mark thus gets one full
    // fetch.
    const fullFetch = !migrations[MigrationFlag.MESSAGE_TAGS];
    const since = fullFetch ? null : stored.generatedAt;
    if (fullFetch) yield put(setMigrationFlag({ key: MigrationFlag.MESSAGE_TAGS, value: true }));

    // Local changes go out first, but their sends are detached, so the fetch below may be answered
    // before they are. The `pending` set further down covers those still unsynced by then.
    yield call(syncUnsyncedSettings);

    const session = getSessionServer(user);
    const server = fromRts ? { host: user.rtsHost, token: user.authToken, connType: 'rts' } : session;
    const answer: AppSettingsAnswer = yield call(fetchAppSettings, { host: server.host, token: server.token, connType: server.connType, since });
    // A failed fetch leaves the stored mark as it was, so the next sync asks from the same point.
    if (!isOk(answer)) return;
    const { settings, generatedAt } = answer.result!;

    // An empty answer to a full fetch means the corporate server has no settings yet, so the same
    // task runs once more against RTS. `!fromRts` stops the recursion: if RTS is empty too, the
    // second run falls through to the next branch and only stores the mark.
    if (!fromRts && since === null && isCtsSession(user) && settings.length === 0) {
      yield call(syncAppSettings, true);
      return;
    }
    if (settings.length === 0) {
      yield put(setAppSettings({ generatedAt }));
      // A change made before this first mark is sent now that there is one.
      yield call(syncUnsyncedSettings);
      return;
    }
    // Local changes the server has not seen yet win over what it sent; they are sent right after.
    const pending = new Set(unsyncedEntries(yield select(selectAppSettings)).map(([key]) => key));
    // The unsynced keys are read again after the fetch, because the user may have changed
    // something while it ran. If the server sends A and B while A is pending, only B is stored and
    // applied; A keeps its local value and is sent below.
    const accepted = settings.filter((entry) => !pending.has(entry.key));
    // This must come before the sends below: `syncUnsyncedSettings` and `setAppSetting` both need
    // a stored mark, and on a first sync this line provides it.
    yield put(setAppSettings({ settings: accepted, isSynced: true, generatedAt }));
    // Detached, so the sync doesn't wait for the owners to finish. They get the filtered list, so
    // a pending local value is not overwritten in its subsystem either.
    yield spawn(applyReceivedSettings, { settings: accepted });
    if (pending.size > 0) yield call(syncUnsyncedSettings);

    if (fromRts) {
      // Reached only when RTS returned at least one setting, which by now is in the store together
      // with a mark.
      yield call(pushAllAppSettings);
      // The version is forced out because the settings just copied may already hold the value 1,
      // and an equal value would otherwise not be sent.
      yield spawn(setAppSetting, {
        scope: appSettingScope(AppSettingKey.SETTINGS_VERSION),
        key: AppSettingKey.SETTINGS_VERSION,
        value: 1,
        sync: true,
        forceSameValueSync: true,
      });
    }
  } catch (error) {
    console.error('syncAppSettings error', error);
  }
}

/** Starts a sync when the server's settings are newer than the local copy. */
export function* settingsUpdated(generatedAt: string | number | null | undefined): Generator<unknown, void, any> {
  try {
    const stored = (yield select(selectAppSettings)).generatedAt;
    // With no mark stored, any notice starts a sync, whatever time it carries.
    if (stored !== null && stored !== undefined) {
      const next = markTime(generatedAt);
      // Equal marks end here: stored 100 and received 100 do nothing, 101 starts a sync. The
      // negated form also returns when either side is NaN, since such a comparison is false.
      if (!(next > markTime(stored))) return;
    }
    yield spawn(syncAppSettings);
  } catch (error) {
    console.error('settingsUpdated error', error);
  }
}

// Names the dialogs use too: they live apart from the tasks, so a dialog does not load them.
export { SETTINGS_LINK_CONFIRM_ROUTE, SETTINGS_LINK_MARK, SettingsLinkTarget } from '../constants/settingsLink';

/** What a settings link would switch on, or null when it switches nothing (or is already on). */
function* settingsLinkTarget(url: unknown): Generator<unknown, string | null, any> {
  const state = (yield select()) as State;
  if (!userOf(state)?.authToken) return null;
  if (typeof url !== 'string') return null;
  const at = url.indexOf(SETTINGS_LINK_MARK);
  if (at < 0) return null;
  // The target ends at the first `/`, `?` or `#`, so `name?x=1` after the mark gives `name`. It
  // must then equal a known target exactly; a longer or differently cased word gives null.
  const target = url.slice(at + SETTINGS_LINK_MARK.length).split(/[/?#]/)[0];
  if (target === SettingsLinkTarget.SMART_APPS) return selectSmartAppsEnabled(state) ? null : target;
  if (target === SettingsLinkTarget.SMART_APPS_LOGS) return selectSmartAppLogsEnabled(state) ? null : target;
  return null;
}

/**
 * A settings link found in a message: a link anyone can send must not switch features on by
 * itself, so the user is asked first (`SettingsLinkConfirm`).
 */
export function* handleLinkSettings({ url }: { url: string }): Generator<unknown, void, any> {
  try {
    const target = yield call(settingsLinkTarget, url);
    if (!target) return;
    yield put(openSubModal({ subModalRoute: SETTINGS_LINK_CONFIRM_ROUTE, subModalProps: { url, target } }));
  } catch (error) {
    console.error('handleLinkSettings error', error);
  }
}

/** The user agreed: the feature is switched on and the notice shown. */
export function* confirmLinkSettings({ url }: { url: string }): Generator<unknown, void, any> {
  try {
    // Closes the sub-modal only if it is still the confirmation, so another one opened meanwhile
    // stays. It closes even when the link turns out to have nothing left to switch on.
    if ((yield select(getSubModalRoute)) === SETTINGS_LINK_CONFIRM_ROUTE) yield put(closeSubModal());
    // The target is worked out again from the link rather than taken from the dialog, since the
    // user may have signed out or the feature may have been switched on while the question was
    // open. Null then means no change and no notice.
    const target = yield call(settingsLinkTarget, url);
    if (target === SettingsLinkTarget.SMART_APPS) {
      yield put(setSmartAppsEnabled(true));
      yield put(showNotifier({ text: getIntl().formatMessage(featureMessages.smartAppsEnabled), type: NotifierType.SUCCESS }));
    } else if (target === SettingsLinkTarget.SMART_APPS_LOGS) {
      yield put(setSmartAppLogsEnabled(true));
      yield put(showNotifier({ text: getIntl().formatMessage(featureMessages.smartAppsLogsEnabled), type: NotifierType.SUCCESS }));
    }
  } catch (error) {
    console.error('handleLinkSettings error', error);
  }
}

/** Writes the edited configuration through the shell, then clears the stored state and reloads. */
export function* saveConfigurationSaga({ configuration }: { configuration: unknown }): Generator<unknown, void, any> {
  try {
    // The errors thrown in this block are caught below: the log gets the specific reason, the user
    // one general notice.
    if (!isRecord(configuration)) throw new Error('the configuration is not a JSON object');
    if (!hasBridgeOperation('editableVelmoraConfig', 'saveSync')) throw new Error('no editable configuration in this build');
    const written = callBridge('editableVelmoraConfig', 'saveSync', { configuration });
    if (written === false) throw new Error('the shell did not write the configuration');
    // Clearing starts only after the write, so a refused write leaves the stored state intact. The
    // reload comes last because it ends the page and, with it, this task.
    yield call(clearPersistedState);
    yield call(clearPersistedStatistics);
    yield call(reloadApp);
  } catch (error) {
    console.error('saveConfigurationSaga error', error);
    yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(featureMessages.saveConfigurationFailed) }));
  }
}

/**
 * Adapts a task that takes a payload to a watcher that passes the whole action. A missing payload
 * becomes `{}` so the task can destructure it: a link task then sees an undefined `url` and does
 * nothing, while saving fails its object check and shows the error notice.
 */
const payloadOf = <P>(task: (payload: P) => Generator<unknown, void, any>) =>
  function* withPayload(action: { type: string; payload?: P }) {
    yield call(task, (action.payload ?? {}) as P);
  };

/**
 * Doesn't use `payloadOf`, because an empty object would reach `setAppSetting` with no key; an
 * action without a payload is dropped instead.
 */
function* setAppSettingFromAction(action: { type: string; payload?: SetAppSettingArgs }): Generator<unknown, void, any> {
  if (!action.payload) return;
  yield call(setAppSetting, action.payload);
}

export function* settingsRootSaga(): Generator<unknown, void, any> {
  // Links and settings use `takeEvery`, so two settings changed in quick succession are both
  // processed; with a latest-only watcher the second could cancel the first before it was sent.
  yield all([
    takeLatestTask(SAVE_CONFIGURATION, payloadOf(saveConfigurationSaga)),
    takeEvery(OPEN_SETTINGS_LINK, payloadOf(handleLinkSettings)),
    takeEvery(CONFIRM_SETTINGS_LINK, payloadOf(confirmLinkSettings)),
    takeEvery(SET_SERVER_FEATURES, checkServerVersion),
    takeEvery(SET_APP_SETTING, setAppSettingFromAction),
    // The diagnostics mode tasks have no root of their own in the root list.
    fork(diagnosticsRootSaga),
    fork(viewSettingsRootSaga),
  ]);
}
