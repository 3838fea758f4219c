// The manifest and bundle tasks' vocabulary: the checks and downloads they are asked for, the cache
// drop, and the setters of the update meta keys (each {id, ...the value's fields}). Pure.
import { createAction } from '../../core/lib/actionCreator';
import { SmartAppUpdateMetaKey } from '../../core/constants/smartApps';
import { setSmartAppUpdateMetaKey } from './smartApps';

export const REQUEST_SMART_APP_UPDATE_CHECK = 'REQUEST_SMART_APP_UPDATE_CHECK';
export const DOWNLOAD_SMART_APP_UPDATE = 'DOWNLOAD_SMART_APP_UPDATE';
export const DROP_SMART_APP_CACHE = 'DROP_SMART_APP_CACHE';
export const RESET_SMART_APP_DOWNLOAD_STATE = 'RESET_SMART_APP_DOWNLOAD_STATE';
export const SET_SMART_APP_START_SESSION_TIME = 'SET_SMART_APP_START_SESSION_TIME';
/**
 * The only creator here that names no app: one start time serves for them all. The parameter is in
 * seconds, whereas `Date.now()` gives milliseconds.
 */
export const setSmartAppStartSessionTime = createAction(SET_SMART_APP_START_SESSION_TIME, (seconds: number) => seconds);

export const requestSmartAppUpdateCheck = createAction(REQUEST_SMART_APP_UPDATE_CHECK, (payload: { id: string }) => payload);
/**
 * `initialDownload` may be left out, and undefined then reads as false, so a first download has to
 * be flagged explicitly.
 */
export const downloadSmartAppUpdate = createAction(DOWNLOAD_SMART_APP_UPDATE, (payload: { id: string; initialDownload?: boolean }) => payload);
/**
 * The payload is the bare id, unlike the `{ id }` objects of the requests above.
 */
export const dropSmartAppCache = createAction(DROP_SMART_APP_CACHE, (smartAppId: string) => smartAppId);
/** The download's resets: `start` before it fetches, `end` after it and after every update check. */
export const resetSmartAppDownloadState = createAction(RESET_SMART_APP_DOWNLOAD_STATE, (payload: { id: string; phase: 'start' | 'end' }) => payload);

/**
 * The setters below all pass through here and so share one action type; `key` alone tells them
 * apart. A handler that listens for that type sees every one of them and must check the key.
 */
const meta = (id: string, key: string, payload: unknown) => setSmartAppUpdateMetaKey({ id, key, payload });

/**
 * The defaults replace a missing value with null. `{ id: 'a', manifest: m }` gives `{ manifest: m,
 * prevManifest: null }`, so a caller that wants to keep the previous manifest has to pass it
 * again.
 */
export const setSmartAppVersionsManifests = ({ id, manifest = null, prevManifest = null }: { id: string; manifest?: unknown; prevManifest?: unknown }) =>
  meta(id, SmartAppUpdateMetaKey.VERSIONS_MANIFESTS, { manifest, prevManifest });
/**
 * The buffer is the value itself, with no wrapping object, and null stands for no bundle.
 */
export const setSmartAppBundle = ({ id, bundle }: { id: string; bundle: ArrayBuffer | null }) => meta(id, SmartAppUpdateMetaKey.BUNDLE, bundle);
/**
 * An absent or empty `updateScreenType` leaves the key out altogether instead of storing it as
 * undefined: `{ id: 'a', isUpdateForced: true }` gives the value `{ isUpdateForced: true }`.
 */
export const setSmartAppForcedUpdate = ({ id, isUpdateForced, updateScreenType }: { id: string; isUpdateForced: boolean; updateScreenType?: string }) =>
  meta(id, SmartAppUpdateMetaKey.SMART_APP_FORCED_UPDATE, updateScreenType ? { isUpdateForced, updateScreenType } : { isUpdateForced });
export const setSmartAppCommonCacheUsed = ({ id, isCommonCacheUsed }: { id: string; isCommonCacheUsed: boolean }) =>
  meta(id, SmartAppUpdateMetaKey.IS_COMMON_CACHE_USED, isCommonCacheUsed);
export const setSmartAppCacheAccessAvailable = ({ id, isCacheAccessAvailable }: { id: string; isCacheAccessAvailable: boolean }) =>
  meta(id, SmartAppUpdateMetaKey.IS_CACHE_ACCESS_AVAILABLE, isCacheAccessAvailable);
/**
 * The stored value is the bare boolean, as with the other plain flags here, so a reader tests the
 * key directly and not a field inside it.
 */
export const setSmartAppUpdateInProcess = ({ id, isInProcess }: { id: string; isInProcess: boolean }) =>
  meta(id, SmartAppUpdateMetaKey.IS_SMART_APP_UPDATE_IN_PROCESS, isInProcess);
export const setSmartAppDownloadScreenVisibility = ({ id, isVisible }: { id: string; isVisible: boolean }) =>
  meta(id, SmartAppUpdateMetaKey.IS_SMART_APP_DOWNLOAD_UPDATE_SCREEN_VISIBLE, isVisible);
/**
 * `type` falls back to 'update' even when hiding: `{ id: 'a', isVisible: false }` gives `{
 * isVisible: false, type: 'update' }`. Pass the type whenever the 'version' screen is meant.
 */
export const setSmartAppChangelogScreen = ({ id, isVisible, type = 'update' }: { id: string; isVisible: boolean; type?: string }) =>
  meta(id, SmartAppUpdateMetaKey.CHANGELOG_SCREEN, { isVisible, type });
/**
 * As with the forced update, `errorType` appears in the value only when it is given, so hiding the
 * error needs just `isVisible: false`.
 */
export const setSmartAppDownloadError = ({ id, isVisible, errorType }: { id: string; isVisible: boolean; errorType?: string }) =>
  meta(id, SmartAppUpdateMetaKey.SMART_APP_DOWNLOAD_ERROR, errorType ? { isVisible, errorType } : { isVisible });
/**
 * This value repeats the `id` inside itself, besides the one that addresses the record. `data`
 * holds raw amounts, so 50 loaded of 200 is left for the reader to turn into 25%.
 */
export const setSmartAppDownloadProgress = ({ id, type, data }: { id: string; type: string; data: { loaded: number; total: number } }) =>
  meta(id, SmartAppUpdateMetaKey.SMART_APP_DOWNLOAD_PROGRESS, { id, type, data });
