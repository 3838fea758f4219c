// The vocabulary of application updates: the `update` slice's action types and creators, the
// download states and update types the shell reports. Plain creators only, so any layer may use them.
import { createAction } from '../../core/lib/actionCreator';

/**
 * The object supplies the values at run time and the type of the same name is the union of them,
 * so a plain 'idle' fits wherever DownloadStatus is asked for.
 */
export const DownloadStatus = { IDLE: 'idle', IN_PROGRESS: 'in_progress', SUCCESS: 'success', ERROR: 'error' } as const;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

/**
 * The type may also be absent in the payloads below; isAutoUpdateType decides what absence means.
 */
export const DesktopUpdateType = { AUTO: 'auto', LINK: 'link' } as const;
export type DesktopUpdateType = (typeof DesktopUpdateType)[keyof typeof DesktopUpdateType];

/**
 * Each string equals the name of its constant. Actions are matched by this string, so a rename has
 * to reach any place that spells the string out instead of importing the constant.
 */
export const SET_DESKTOP_UPDATE_AVAILABILITY = 'SET_DESKTOP_UPDATE_AVAILABILITY';
export const FETCH_CHANGELOG = 'FETCH_CHANGELOG';
export const FETCH_CHANGELOG_COMPLETED = 'FETCH_CHANGELOG_COMPLETED';
export const FETCH_CHANGELOG_FAILED = 'FETCH_CHANGELOG_FAILED';
export const FETCH_DESKTOP_CHANGELOG = 'FETCH_DESKTOP_CHANGELOG';
export const FETCH_DESKTOP_CHANGELOG_COMPLETED = 'FETCH_DESKTOP_CHANGELOG_COMPLETED';
export const SHOW_CHANGELOG = 'SHOW_CHANGELOG';
export const HIDE_CHANGELOG = 'HIDE_CHANGELOG';
export const SHOULD_SHOW_CHANGELOG_MODAL_AFTER_LOGIN = 'SHOULD_SHOW_CHANGELOG_MODAL_AFTER_LOGIN';
export const SET_DOWNLOADING_UPDATE_PROGRESS = 'SET_DOWNLOADING_UPDATE_PROGRESS';
export const START_DESKTOP_SEARCH_FOR_UPDATE = 'START_DESKTOP_SEARCH_FOR_UPDATE';
export const FINISHED_DESKTOP_SEARCH_FOR_UPDATE = 'FINISHED_DESKTOP_SEARCH_FOR_UPDATE';
export const SET_SILENT_UPDATING_DESKTOP = 'SET_SILENT_UPDATING_DESKTOP';
/**
 * One type per DownloadStatus value. The state is told by the action type itself, so these four
 * carry no payload.
 */
export const SET_DESKTOP_UPDATE_DOWNLOAD_IDLE = 'SET_DESKTOP_UPDATE_DOWNLOAD_IDLE';
export const SET_DESKTOP_UPDATE_DOWNLOAD_IN_PROGRESS = 'SET_DESKTOP_UPDATE_DOWNLOAD_IN_PROGRESS';
export const SET_DESKTOP_UPDATE_DOWNLOAD_SUCCESS = 'SET_DESKTOP_UPDATE_DOWNLOAD_SUCCESS';
export const SET_DESKTOP_UPDATE_DOWNLOAD_ERROR = 'SET_DESKTOP_UPDATE_DOWNLOAD_ERROR';
export const OPEN_DESKTOP_UPDATE_MODAL = 'OPEN_DESKTOP_UPDATE_MODAL';
export const CLOSE_DESKTOP_UPDATE_MODAL = 'CLOSE_DESKTOP_UPDATE_MODAL';
export const CHECK_DESKTOP_UPDATE = 'CHECK_DESKTOP_UPDATE';
export const DESKTOP_UPDATE_AVAILABLE = 'DESKTOP_UPDATE_AVAILABLE';
export const DESKTOP_UPDATE_NOT_AVAILABLE = 'DESKTOP_UPDATE_NOT_AVAILABLE';
export const START_DOWNLOADING_DESKTOP_UPDATE = 'START_DOWNLOADING_DESKTOP_UPDATE';
export const START_UPDATING_DESKTOP = 'START_UPDATING_DESKTOP';
/** The after-sign-in step's action (the PIN screen may dispatch it too). */
export const AFTER_SIGN_IN = 'AFTER_SIGN_IN';

/**
 * The two flags are required, while updateType may be left out or null, which isAutoUpdateType
 * reads as an automatic update.
 */
export interface DesktopUpdateAvailablePayload {
  isNewPatch: boolean;
  isManual: boolean;
  updateType?: DesktopUpdateType | null;
}

/**
 * Only the availability flag is required, so a caller can report that no update exists without
 * inventing a type or a version.
 */
export const setDesktopUpdateAvailability = createAction(
  SET_DESKTOP_UPDATE_AVAILABILITY,
  (payload: { isDesktopUpdateAvailable: boolean; updateType?: DesktopUpdateType | null; appVersion?: string }) => payload,
);
export const fetchChangelog = createAction(FETCH_CHANGELOG, (payload: { showChangelogModal: boolean }) => payload);
/**
 * Null stands for an answer without usable text, the same value toChangelogText gives, so its
 * result can be passed on directly.
 */
export const fetchChangelogCompleted = createAction(FETCH_CHANGELOG_COMPLETED, (payload: { changelog: string | null }) => payload);
/**
 * Carries no reason: a listener learns only that the fetch failed, so any error details have to be
 * handled where the failure is caught.
 */
export const fetchChangelogFailed = createAction(FETCH_CHANGELOG_FAILED);
export const fetchDesktopChangelog = createAction(FETCH_DESKTOP_CHANGELOG);
export const fetchDesktopChangelogCompleted = createAction(FETCH_DESKTOP_CHANGELOG_COMPLETED, (payload: { changelog: string | null }) => payload);
export const showChangelog = createAction(SHOW_CHANGELOG);
export const hideChangelog = createAction(HIDE_CHANGELOG);
export const shouldShowChangelogModalAfterLogin = createAction(
  SHOULD_SHOW_CHANGELOG_MODAL_AFTER_LOGIN,
  (payload: { showChangelogModalAfterLogin: boolean }) => payload,
);
/**
 * The type fixes neither unit nor range for the number, so the sender and the reader have to agree
 * on them.
 */
export const setDownloadingUpdateProgress = createAction(SET_DOWNLOADING_UPDATE_PROGRESS, (payload: { downloadingUpdateProgress: number }) => payload);
export const startDesktopSearchForUpdate = createAction(START_DESKTOP_SEARCH_FOR_UPDATE);
export const finishedDesktopSearchForUpdate = createAction(FINISHED_DESKTOP_SEARCH_FOR_UPDATE);
export const setSilentUpdatingDesktop = createAction(SET_SILENT_UPDATING_DESKTOP, (payload: { isSilentUpdatingDesktop: boolean }) => payload);
export const setDesktopUpdateDownloadIdle = createAction(SET_DESKTOP_UPDATE_DOWNLOAD_IDLE);
export const setDesktopUpdateDownloadInProgress = createAction(SET_DESKTOP_UPDATE_DOWNLOAD_IN_PROGRESS);
export const setDesktopUpdateDownloadSuccess = createAction(SET_DESKTOP_UPDATE_DOWNLOAD_SUCCESS);
export const setDesktopUpdateDownloadError = createAction(SET_DESKTOP_UPDATE_DOWNLOAD_ERROR);
export const openDesktopUpdateModal = createAction(OPEN_DESKTOP_UPDATE_MODAL, (payload: { force: boolean }) => payload);
/**
 * Both flags are required, so each caller has to choose them explicitly; opening takes force
 * alone.
 */
export const closeDesktopUpdateModal = createAction(CLOSE_DESKTOP_UPDATE_MODAL, (payload: { minimized: boolean; force: boolean }) => payload);
export const checkDesktopUpdate = createAction(CHECK_DESKTOP_UPDATE);
export const desktopUpdateAvailable = createAction(DESKTOP_UPDATE_AVAILABLE, (payload: DesktopUpdateAvailablePayload) => payload);
export const desktopUpdateNotAvailable = createAction(DESKTOP_UPDATE_NOT_AVAILABLE);
/**
 * isNewPatch and isManual have the same types as in DesktopUpdateAvailablePayload, so they can be
 * handed over from there. shouldCloseModal may be omitted and then arrives as undefined, not
 * false.
 */
export const startDownloadingDesktopUpdate = createAction(
  START_DOWNLOADING_DESKTOP_UPDATE,
  (payload: { isNewPatch: boolean; isManual: boolean; shouldCloseModal?: boolean }) => payload,
);
export const startUpdatingDesktop = createAction(START_UPDATING_DESKTOP);
export const afterSignIn = createAction(AFTER_SIGN_IN);

/**
 * A missing type counts as automatic, so undefined, null and 'auto' give true. 'link' gives false,
 * and so does any string outside the known types.
 */
export const isAutoUpdateType = (type: unknown): boolean => type === undefined || type === null || type === DesktopUpdateType.AUTO;
/**
 * This check and the three after it compare strictly and accept unknown input. A missing or
 * unfamiliar status makes all four false, so a false isDownloadIdle does not mean that a download
 * is running.
 */
export const isDownloadIdle = (status: unknown): boolean => status === DownloadStatus.IDLE;
export const isDownloadInProgress = (status: unknown): boolean => status === DownloadStatus.IN_PROGRESS;
export const isDownloadSuccess = (status: unknown): boolean => status === DownloadStatus.SUCCESS;
export const isDownloadError = (status: unknown): boolean => status === DownloadStatus.ERROR;

/** The changelog text of an answer: a 200 record's data, or a non-empty text; none otherwise. */
export function toChangelogText(response: unknown): string | null {
  if (response === null || response === undefined) return null;
  // Trimming serves only the emptiness test, and the text itself is returned untouched: '  ' gives
  // null, while ' a ' comes back with its spaces.
  if (typeof response === 'string') return response.trim() === '' ? null : response;
  if (typeof response === 'object') {
    // The status must be the number 200, so '200' or 204 gives null even with text beside it. An
    // array or a record without these fields reads as undefined here and ends in null too.
    const { status, data } = response as { status?: unknown; data?: unknown };
    if (status === 200 && typeof data === 'string' && data.trim() !== '') return data;
  }
  return null;
}
