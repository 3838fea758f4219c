// The `update` slice: the desktop application's update as the page sees it, and the changelogs.
// It is persisted; what only makes sense within one run is put back at each start (see
// UPDATE_STATE_AT_START), so a download cut short or an update installed meanwhile leaves nothing behind.
import type { UnknownAction } from 'redux';
import { checkConfigFlag, ConfigFlagMode, CONFIG } from '../../../core';
import { isDesktopApp } from '../../bridge';
import {
  CLOSE_DESKTOP_UPDATE_MODAL,
  DownloadStatus,
  FETCH_CHANGELOG,
  FETCH_CHANGELOG_COMPLETED,
  FETCH_CHANGELOG_FAILED,
  FETCH_DESKTOP_CHANGELOG,
  FETCH_DESKTOP_CHANGELOG_COMPLETED,
  FINISHED_DESKTOP_SEARCH_FOR_UPDATE,
  HIDE_CHANGELOG,
  OPEN_DESKTOP_UPDATE_MODAL,
  SET_DESKTOP_UPDATE_AVAILABILITY,
  SET_DESKTOP_UPDATE_DOWNLOAD_ERROR,
  SET_DESKTOP_UPDATE_DOWNLOAD_IDLE,
  SET_DESKTOP_UPDATE_DOWNLOAD_IN_PROGRESS,
  SET_DESKTOP_UPDATE_DOWNLOAD_SUCCESS,
  SET_DOWNLOADING_UPDATE_PROGRESS,
  SET_SILENT_UPDATING_DESKTOP,
  SHOULD_SHOW_CHANGELOG_MODAL_AFTER_LOGIN,
  SHOW_CHANGELOG,
  START_DESKTOP_SEARCH_FOR_UPDATE,
  type DesktopUpdateType,
} from '../../actions/update';
import { createAction } from '../../../core/lib/actionCreator';

/**
 * The two modal flags are independent: SHOW_CHANGELOG sets only `showChangelogModal`, while
 * HIDE_CHANGELOG clears both, so a dismissed changelog does not stay requested for the next login.
 */
export interface ChangelogState {
  data: string | null;
  isLoading: boolean;
  showChangelogModalAfterLogin: boolean;
  showChangelogModal: boolean;
}

export interface UpdateState {
  isDesktopUpdateAvailable: boolean;
  isDesktopUpdateModalOpen: boolean;
  isDesktopUpdateModalForced: boolean;
  /**
   * Moved only by the four download actions and the start action; progress updates leave it alone,
   * so status and percentage are set separately.
   */
  desktopUpdateDownloadStatus: DownloadStatus;
  searchForUpdateStarted: boolean;
  /**
   * A setting rather than run state: it is taken from the configuration when the slice is first
   * built, and the start action then keeps the stored boolean.
   */
  isSilentUpdatingDesktop: boolean;
  minimized: boolean;
  /**
   * Whole percent from 0 to 100; the reducer floors and clamps whatever is reported.
   */
  downloadingUpdateProgress: number;
  changelog: ChangelogState;
  desktopChangelog: { data: string | null; isLoading: boolean };
  updateType: DesktopUpdateType | null;
  /** The client version the availability was announced to; another version has installed it. */
  announcedToVersion?: string | null;
}

/**
 * A function rather than a constant, so the configuration is read when a state is built and each
 * caller gets its own nested objects.
 */
export const initialUpdateState = (): UpdateState => ({
  isDesktopUpdateAvailable: false,
  isDesktopUpdateModalOpen: false,
  isDesktopUpdateModalForced: false,
  desktopUpdateDownloadStatus: DownloadStatus.IDLE,
  searchForUpdateStarted: false,
  isSilentUpdatingDesktop: checkConfigFlag('autoUpdate', ConfigFlagMode.ABSENT_TRUE),
  minimized: false,
  downloadingUpdateProgress: 0,
  changelog: { data: null, isLoading: false, showChangelogModalAfterLogin: false, showChangelogModal: false },
  desktopChangelog: { data: null, isLoading: false },
  updateType: null,
  announcedToVersion: null,
});

/** True when the configuration sets autoUpdate or updateEnabled to false; read when the module loads. */
export const updatesDisabledByConfig: boolean =
  checkConfigFlag('autoUpdate', ConfigFlagMode.EXPLICIT_FALSE) || checkConfigFlag('updateEnabled', ConfigFlagMode.EXPLICIT_FALSE);

/**
 * Evaluated on each call, unlike `updatesDisabledByConfig`, which is fixed at module load. A
 * missing, non-string or empty update URL turns updates off even in the desktop application.
 */
export function isDesktopUpdateEnabled(): boolean {
  return (
    isDesktopApp() &&
    typeof CONFIG.desktopUpdateUrl === 'string' &&
    CONFIG.desktopUpdateUrl !== '' &&
    checkConfigFlag('updateEnabled', ConfigFlagMode.ABSENT_TRUE)
  );
}

/** Put once at each start with the running version. */
export const UPDATE_STATE_AT_START = 'UPDATE_STATE_AT_START';
export const updateStateAtStart = createAction(UPDATE_STATE_AT_START, (payload: { appVersion: string }) => payload);

/**
 * Strict on purpose for untyped payloads and stored values: 1, "true" and undefined all become
 * false.
 */
const bool = (value: unknown): boolean => value === true;

export function updateReducer(state: UpdateState | undefined, action: UnknownAction & { payload?: any }): UpdateState {
  return reduceUpdate(state, action, updatesDisabledByConfig);
}

/** The reducer with the configuration's "updates off" given, so both configurations can be shown. */
/** The actions the slice takes: any other leaves a stored slice as it is, with nothing rebuilt. */
const UPDATE_ACTIONS: ReadonlySet<unknown> = new Set([
  UPDATE_STATE_AT_START,
  SET_DESKTOP_UPDATE_AVAILABILITY,
  FETCH_CHANGELOG,
  FETCH_CHANGELOG_COMPLETED,
  FETCH_CHANGELOG_FAILED,
  FETCH_DESKTOP_CHANGELOG,
  FETCH_DESKTOP_CHANGELOG_COMPLETED,
  SHOW_CHANGELOG,
  HIDE_CHANGELOG,
  SHOULD_SHOW_CHANGELOG_MODAL_AFTER_LOGIN,
  SET_DOWNLOADING_UPDATE_PROGRESS,
  START_DESKTOP_SEARCH_FOR_UPDATE,
  FINISHED_DESKTOP_SEARCH_FOR_UPDATE,
  SET_SILENT_UPDATING_DESKTOP,
  SET_DESKTOP_UPDATE_DOWNLOAD_IDLE,
  SET_DESKTOP_UPDATE_DOWNLOAD_IN_PROGRESS,
  SET_DESKTOP_UPDATE_DOWNLOAD_SUCCESS,
  SET_DESKTOP_UPDATE_DOWNLOAD_ERROR,
  OPEN_DESKTOP_UPDATE_MODAL,
  CLOSE_DESKTOP_UPDATE_MODAL,
]);

/**
 * Handled actions first complete the stored slice from the defaults, then apply their change to
 * that copy, so the input state is never mutated. A new action needs both a `case` and an entry in
 * UPDATE_ACTIONS; with the case alone it would be dropped as soon as a state exists.
 */
export function reduceUpdate(state: UpdateState | undefined, action: UnknownAction & { payload?: any }, disabledByConfig: boolean): UpdateState {
  // Returning the same reference keeps subscribers from seeing a change on unrelated actions. An
  // undefined state goes on, so that the first action, whatever its type, yields the defaults.
  if (state && !UPDATE_ACTIONS.has(action.type)) return state;
  // The two nested records are merged separately below, because a plain spread of `state` would
  // replace them whole and lose the defaults of fields missing from storage.
  const base = initialUpdateState();
  // a stored slice of another shape falls back field by field
  const current: UpdateState = state
    ? { ...base, ...state, changelog: { ...base.changelog, ...state.changelog }, desktopChangelog: { ...base.desktopChangelog, ...state.desktopChangelog } }
    : base;
  // An action without a payload reads as an empty record, so the checks below see undefined
  // instead of throwing.
  const p = action.payload ?? {};
  switch (action.type) {
    case UPDATE_STATE_AT_START: {
      // Announced to "2.0.0" and now running "2.1.0" gives true, and the stored availability is
      // dropped; still running "2.0.0" gives false and it survives the restart. With no announced
      // version recorded there is nothing to compare, so the availability is kept.
      const versionChanged = typeof current.announcedToVersion === 'string' && current.announcedToVersion !== p.appVersion;
      // Changelog texts and `updateType` survive the start. The loading flags are cleared because
      // a request from the previous run can no longer answer, and would leave them set.
      return {
        ...current,
        desktopUpdateDownloadStatus: DownloadStatus.IDLE,
        downloadingUpdateProgress: 0,
        searchForUpdateStarted: false,
        isDesktopUpdateModalOpen: false,
        isDesktopUpdateModalForced: false,
        minimized: false,
        isSilentUpdatingDesktop: typeof current.isSilentUpdatingDesktop === 'boolean' ? current.isSilentUpdatingDesktop : base.isSilentUpdatingDesktop,
        isDesktopUpdateAvailable: versionChanged ? false : bool(current.isDesktopUpdateAvailable),
        announcedToVersion: versionChanged ? null : (current.announcedToVersion ?? null),
        changelog: { ...current.changelog, isLoading: false },
        desktopChangelog: { ...current.desktopChangelog, isLoading: false },
      };
    }
    case SET_DESKTOP_UPDATE_AVAILABILITY:
      // A missing update type or version keeps the previous one, so an action carrying only the
      // availability flag does not erase what was announced. The recorded version is what the next
      // start compares against.
      return {
        ...current,
        isDesktopUpdateAvailable: bool(p.isDesktopUpdateAvailable),
        updateType: p.updateType ? p.updateType : current.updateType,
        announcedToVersion: typeof p.appVersion === 'string' ? p.appVersion : current.announcedToVersion,
      };
    case FETCH_CHANGELOG:
      return { ...current, changelog: { ...current.changelog, isLoading: true } };
    case FETCH_CHANGELOG_COMPLETED:
      return { ...current, changelog: { ...current.changelog, isLoading: false, data: typeof p.changelog === 'string' ? p.changelog : null } };
    case FETCH_CHANGELOG_FAILED:
      // The text loaded earlier stays in place after a failure; a completed fetch without a string
      // payload, by contrast, sets it to null.
      return { ...current, changelog: { ...current.changelog, isLoading: false } };
    case FETCH_DESKTOP_CHANGELOG:
      return { ...current, desktopChangelog: { ...current.desktopChangelog, isLoading: true } };
    case FETCH_DESKTOP_CHANGELOG_COMPLETED:
      return { ...current, desktopChangelog: { isLoading: false, data: typeof p.changelog === 'string' ? p.changelog : null } };
    case SHOW_CHANGELOG:
      return { ...current, changelog: { ...current.changelog, showChangelogModal: true } };
    case HIDE_CHANGELOG:
      return { ...current, changelog: { ...current.changelog, showChangelogModal: false, showChangelogModalAfterLogin: false } };
    case SHOULD_SHOW_CHANGELOG_MODAL_AFTER_LOGIN:
      return { ...current, changelog: { ...current.changelog, showChangelogModalAfterLogin: bool(p.showChangelogModalAfterLogin) } };
    case SET_DOWNLOADING_UPDATE_PROGRESS: {
      const progress = Number(p.downloadingUpdateProgress);
      // Examples: 45.9 becomes 45, 130 becomes 100 and -5 becomes 0. Anything that converts to NaN
      // or an infinity, such as "abc" or a missing value, leaves the last progress standing.
      return Number.isFinite(progress) ? { ...current, downloadingUpdateProgress: Math.max(0, Math.min(100, Math.floor(progress))) } : current;
    }
    case START_DESKTOP_SEARCH_FOR_UPDATE:
      return { ...current, searchForUpdateStarted: true };
    case FINISHED_DESKTOP_SEARCH_FOR_UPDATE:
      return { ...current, searchForUpdateStarted: false };
    case SET_SILENT_UPDATING_DESKTOP:
      // A non-boolean is ignored rather than read as false, so a malformed payload cannot switch
      // the setting off.
      return typeof p.isSilentUpdatingDesktop === 'boolean' ? { ...current, isSilentUpdatingDesktop: p.isSilentUpdatingDesktop } : current;
    case SET_DESKTOP_UPDATE_DOWNLOAD_IDLE:
      return { ...current, desktopUpdateDownloadStatus: DownloadStatus.IDLE };
    case SET_DESKTOP_UPDATE_DOWNLOAD_IN_PROGRESS:
      return { ...current, desktopUpdateDownloadStatus: DownloadStatus.IN_PROGRESS };
    case SET_DESKTOP_UPDATE_DOWNLOAD_SUCCESS:
      return { ...current, desktopUpdateDownloadStatus: DownloadStatus.SUCCESS };
    case SET_DESKTOP_UPDATE_DOWNLOAD_ERROR:
      // A failure also ends the search and zeroes the progress, so a retry does not begin at the
      // old percentage. The other three status actions change the status alone.
      return { ...current, desktopUpdateDownloadStatus: DownloadStatus.ERROR, downloadingUpdateProgress: 0, searchForUpdateStarted: false };
    case OPEN_DESKTOP_UPDATE_MODAL:
      // With updates off in the configuration, only `force: true` opens the modal. Opening also
      // ends the minimized state, so the two are not set together here.
      if (disabledByConfig && p.force !== true) return current;
      return { ...current, isDesktopUpdateModalForced: p.force === true, isDesktopUpdateModalOpen: true, minimized: false };
    case CLOSE_DESKTOP_UPDATE_MODAL:
      // The same gate applies to closing: with updates off, a modal opened by force needs `force:
      // true` to close as well.
      if (disabledByConfig && p.force !== true) return current;
      // Closing and minimizing share this action: `minimized: true` hides the modal but remembers
      // it as minimized, and a plain close clears that flag.
      return { ...current, isDesktopUpdateModalOpen: false, minimized: p.minimized === true };
    default:
      // Reached only without a state, since known types have a case and unknown ones returned
      // early when a state existed.
      return state ?? base;
  }
}

type State = { update?: Partial<UpdateState> } & Record<string, any>;
/**
 * Built once, on first need, so that selectors called without an `update` slice return the same
 * object each time and do not look like a change to reference comparisons.
 */
let fallback: UpdateState | null = null;
/**
 * A present slice is returned as it is, without filling in missing fields; that merge happens only
 * in the reducer.
 */
export const selectUpdateState = (state: State): UpdateState => (state?.update as UpdateState | undefined) ?? (fallback ??= initialUpdateState());
export const selectDownloadStatus = (state: State): string => selectUpdateState(state).desktopUpdateDownloadStatus;
export const selectIsSilentUpdatingDesktop = (state: State): boolean => selectUpdateState(state).isSilentUpdatingDesktop;
