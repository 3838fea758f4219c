// The server meta of each server kind: fetched before each socket connection and after each socket
// authentication, compared with the stored record of a corporate server, then stored.
import { call, delay, put, select, spawn } from 'redux-saga/effects';
import { CLIENT_VERSION, isVersionLower, UiAlertType, uiAlertReceived } from '../../../transport';
import { chatVersionApiThreshold, MigrationFlag } from '../../constants/app';
import { CONFIG } from '../../config';
import { fetchServerMeta, type ServerMeta } from '../api/serverMeta';
import { getPlatform } from '../../diagnostics/deviceInfo';
import { ModalRoute, openModal } from '../../state/modalRouter';
import {
  selectMigrations,
  selectServerFeatures,
  selectServerRecord,
  setMigrationFlag,
  setServerFeatures,
  setTrustedServers,
  setUpgradeCorporateRoleHost,
  type ServerFeaturesPayload,
  type ServerKind,
} from '../../state/settingsSync';
import {
  resetCorporatePhonebook,
  resetPhonebook,
  resetSmartAppCatalogGeneratedAt,
  selectDoNotRemindContourPhone,
  selectProfilesView,
  serverNeighbours,
  setCorporateDirectoryGeneratedAt,
} from './serverNeighbours';

/** Used as `maxFileSize` when the configuration gives no `maxAttachmentSize`. */
export const DEFAULT_MAX_FILE_SIZE = 1048576000;
/** The lowest server software version this client works with. */
export const MIN_SERVER_VERSION = '3.0';
/** How long the phonebook resets wait after the corporate phonebook settings change. */
export const PHONEBOOK_RESET_DELAY_MS = 1000;

type State = Record<string, any>;
/**
 * A state without a user yields an empty object, so field reads give undefined instead of
 * throwing.
 */
const userOf = (state: State): Record<string, any> => (state?.user ?? {}) as Record<string, any>;
/**
 * Arrays are objects to `typeof`, so they are excluded explicitly; a list in place of `features`
 * or `version` then counts as empty.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Host and token must come from the same session, so they are chosen together; anything but "cts"
 * takes the RTS pair.
 */
function hostAndToken(user: Record<string, any>, connType: ServerKind) {
  return connType === 'cts' ? { host: user.ctsServer, token: user.ctsAuthToken } : { host: user.rtsHost, token: user.authToken };
}

/**
 * Zero, negative numbers, NaN and values that are not numbers all fall back to the default, so a
 * faulty setting cannot produce a limit that refuses every file.
 */
export function maxFileSizeFromConfig(config: { maxAttachmentSize?: unknown } = CONFIG): number {
  const size = config.maxAttachmentSize;
  return typeof size === 'number' && size > 0 ? size : DEFAULT_MAX_FILE_SIZE;
}

/**
 * Detects corporate bots being switched on by comparing the new flag with the stored record, so it
 * has to run before handleServerFeatures stores the new one. A missing stored flag counts as off.
 */
export function* checkServerOpenBots({ corpBots }: { corpBots: unknown }): Generator<unknown, void, any> {
  try {
    const stored = (yield select(selectServerFeatures, 'cts')) as Record<string, unknown>;
    if (stored.corpBots === true || corpBots !== true) return;
    // Spawned, so the caller neither waits for the fetch nor fails with it.
    yield spawn(serverNeighbours().fetchOpenBots);
  } catch (error) {
    console.error(`checkServerOpenBots error: ${messageOf(error)}`);
  }
}

export function* checkServerTrusts({ trustIds }: { trustIds: unknown }): Generator<unknown, void, any> {
  try {
    // A meta without a list says nothing about trust, so the current list stays.
    if (!Array.isArray(trustIds)) return;
    const stored = ((yield select(selectServerFeatures, 'cts')) as Record<string, unknown>).trustIds;
    // Compares regardless of order: stored ['x', 'y'] matches ['y', 'x'], while ['y', 'x', 'z']
    // differs in length and goes on.
    if (Array.isArray(stored) && stored.length === trustIds.length && trustIds.every((id) => stored.includes(id))) return;
    const user = userOf(yield select());
    const profiles = yield select(selectProfilesView);
    // The own server's id is appended here and is not part of the stored list; storing it there
    // would make every later comparison differ in length.
    yield put(setTrustedServers({ trustIds: [...trustIds, user.ctsServerId], profiles }));
  } catch (error) {
    console.error(`checkServerTrusts error: ${messageOf(error)}`);
  }
}

export function* checkPhonebookFeatures({
  corpPhonebookDisabled,
  corpSearch,
}: {
  corpPhonebookDisabled: unknown;
  corpSearch: unknown;
}): Generator<unknown, void, any> {
  try {
    // A spawned task runs at once up to its first wait, so this reads the old record before the
    // caller replaces it. Moving the read below the delay would compare the new settings with
    // themselves.
    const stored = (yield select(selectServerFeatures, 'cts')) as Record<string, unknown>;
    const storedDisabled = stored.corpPhonebookDisabled;
    const storedSearch = stored.corpSearch;
    // With neither setting stored there is no earlier state to differ from, so the first meta
    // causes no reset.
    if ((storedDisabled === undefined || storedDisabled === null) && (storedSearch === undefined || storedSearch === null)) return;
    if (storedDisabled === corpPhonebookDisabled && storedSearch === corpSearch) return;
    yield delay(PHONEBOOK_RESET_DELAY_MS);
    yield put(resetPhonebook());
    yield put(resetCorporatePhonebook());
  } catch (error) {
    console.error(`checkPhonebookFeatures error: ${messageOf(error)}`);
  }
}

/**
 * Drops the catalog's time mark when the stored and the new version differ. Both go through
 * `Number`, so "2" equals 2; a new meta without the version becomes NaN, which differs from every
 * stored value and also resets.
 */
export function* maybeResetSmartAppCatalogGeneratedAt({ kestoVersion }: { kestoVersion: unknown }): Generator<unknown, void, any> {
  try {
    const stored = ((yield select(selectServerRecord, 'cts')) as Record<string, any>).version?.kestoVersion;
    if (stored === undefined || stored === null) return;
    if (Number(stored) !== Number(kestoVersion)) yield put(resetSmartAppCatalogGeneratedAt());
  } catch (error) {
    console.error(`maybeResetSmartAppCatalogGeneratedAt error: ${messageOf(error)}`);
  }
}

export function* maybeResetCorporateDirectoryGeneratedAt({ apiVersion }: { apiVersion: unknown }): Generator<unknown, void, any> {
  try {
    const stored = ((yield select(selectServerRecord, 'cts')) as Record<string, any>).version?.apiVersion;
    // Applies only when leaving version 28: 28 to 29 or 30 clears the mark, 27 to 29 does not. A
    // missing new version is not a number and changes nothing.
    if (stored === 28 && typeof apiVersion === 'number' && apiVersion >= stored + 1) {
      yield put(setCorporateDirectoryGeneratedAt({ entriesGeneratedAt: null }));
    }
  } catch (error) {
    console.error(`maybeResetCorporateDirectoryGeneratedAt error: ${messageOf(error)}`);
  }
}

/** The first meta that carries an API version decides the flag; a set flag stays. */
export function* setChatVersionMigrationFlag(apiVersion: unknown): Generator<unknown, void, any> {
  const migrations = (yield select(selectMigrations)) as Record<string, unknown>;
  const current = migrations[MigrationFlag.CHAT_VERSION];
  if (current !== undefined && current !== null) return;
  // Without a number the flag stays undecided, so a later meta can still set it.
  if (typeof apiVersion !== 'number') return;
  yield put(setMigrationFlag({ key: MigrationFlag.CHAT_VERSION, value: apiVersion >= chatVersionApiThreshold }));
}

/**
 * Fetches the meta, normalizes it, runs the corporate checks against the stored record and only
 * then replaces that record. The checks catch their own errors, so a failing one does not keep the
 * new record from being stored.
 */
export function* handleServerFeatures({ connType }: { connType: ServerKind }): Generator<unknown, void, any> {
  try {
    const user = userOf(yield select());
    const { host, token } = hostAndToken(user, connType);
    const meta: ServerMeta | undefined = yield call(fetchServerMeta, {
      host,
      token,
      platform: getPlatform(),
      appVersion: CLIENT_VERSION,
      connType,
    });
    // Without a meta the run ends before any check, and the stored record stays as it was.
    if (!meta) return;
    const features = isRecord(meta.features) ? meta.features : {};
    const version = isRecord(meta.version) ? meta.version : {};
    const trustIds = Array.isArray(meta.trustIds) ? (meta.trustIds as string[]) : meta.trustIds;
    // Versions of another type become undefined, so the checks and the record see either a number
    // or nothing.
    const apiVersion = typeof version.api === 'number' ? version.api : undefined;
    const kestoVersion = typeof version.kesto === 'number' ? version.kesto : undefined;
    const roleModelVersion = typeof version.roleModel === 'number' ? version.roleModel : undefined;

    // The checks compare with the corporate record, so running them for an RTS meta would measure
    // one server against the other.
    if (connType === 'cts') {
      yield call(checkServerOpenBots, { corpBots: features.corpBots });
      yield call(checkServerTrusts, { trustIds });
      // Not awaited: the resets wait a while and must not hold back the new record.
      yield spawn(checkPhonebookFeatures, { corpPhonebookDisabled: features.corpPhonebookDisabled, corpSearch: features.corpSearch });
      yield call(maybeResetSmartAppCatalogGeneratedAt, { kestoVersion });
      yield call(maybeResetCorporateDirectoryGeneratedAt, { apiVersion });
      // Dispatched for each corporate meta, with null when no host is given, so a host the server
      // has withdrawn does not stay in the settings.
      yield put(setUpgradeCorporateRoleHost(typeof meta.upgradeCorporateRoleHost === 'string' ? meta.upgradeCorporateRoleHost : null));
    }
    yield call(setChatVersionMigrationFlag, apiVersion);

    // The trust list is placed inside `features` because checkServerTrusts reads it from there on
    // the next run; a null list is stored as undefined.
    const payload: ServerFeaturesPayload = {
      connType,
      features: { ...features, trustIds: trustIds ?? undefined },
      version: {
        maxFileSize: maxFileSizeFromConfig(),
        apiVersion,
        kestoVersion,
        serverVersion: typeof meta.serverVersion === 'string' ? meta.serverVersion : undefined,
        roleModelVersion,
      },
      appMenu: meta.appMenu,
      underMaintenance: meta.underMaintenance,
      updateAlert: meta.updateAlert,
      updateAlertBlocked: meta.updateAlertBlocked,
      maintenanceAlertText: meta.maintenanceAlertText,
      linksDialogWindowShow: meta.linksDialogWindowShow,
      disk: meta.disk,
      smartAppExternalProxy: meta.smartAppExternalProxy,
    };
    // Must follow the checks above: once this is stored, the old values they compare with are
    // gone.
    yield put(setServerFeatures(payload));
    // A lifetime of 0 is not passed on, just like a missing one.
    if (typeof meta.messageTtl === 'number' && meta.messageTtl !== 0) {
      yield call(serverNeighbours().handleMessageTtl, { messageTtl: meta.messageTtl });
    }
  } catch (error) {
    console.error('handleServerFeatures error:', error);
  }
}

export function* checkServerVersion({
  payload,
}: {
  type?: string;
  payload?: { connType?: string; version?: { serverVersion?: unknown } };
}): Generator<unknown, void, any> {
  try {
    const serverVersion = payload?.version?.serverVersion;
    // Strictly lower: "2.9" goes on, "3.0" ends here, and so does a missing version.
    if (typeof serverVersion !== 'string' || !isVersionLower(serverVersion, MIN_SERVER_VERSION)) return;
    const user = userOf(yield select());
    const host = payload?.connType === 'cts' ? user.ctsServer : user.rtsHost;
    // Awaited before the alert is raised, so the admin info task has finished by the time the
    // alert appears; if it throws, no alert follows.
    yield call(serverNeighbours().fetchAdminInfoSaga, { host: host ?? null });
    yield put(uiAlertReceived({ type: UiAlertType.MUST_UPDATE_BACKEND, version: serverVersion }));
  } catch (error) {
    console.error('checkServerVersion error:', error);
  }
}

export function* checkForcedAddNumber(): Generator<unknown, void, any> {
  try {
    const state = (yield select()) as State;
    const user = userOf(state);
    // Guests and users who already have a phone number are never asked to add one.
    if (user.phone || user.isGuest) return;
    const features = selectServerFeatures(state, user.connType === 'cts' ? 'cts' : 'rts');
    if (features.ctsOnlyRegistrationInContourPhoneAlert === true) {
      if (!selectDoNotRemindContourPhone(state)) yield put(openModal({ modalRoute: ModalRoute.FORCE_CONTOUR_ADD_NUMBER }));
      // Leaves even when the modal was suppressed; otherwise a user who declined reminders would
      // get the general modal below if that flag is set too.
      return;
    }
    if (features.ctsOnlyRegistrationDisableAlert === true) yield put(openModal({ modalRoute: ModalRoute.FORCE_ADD_NUMBER }));
  } catch (error) {
    console.error('checkForcedAddNumber error:', error);
  }
}
