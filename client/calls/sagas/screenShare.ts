// A screen share that fails before anything is published: a refused or unreadable capture becomes
// one notice telling the user what to allow, linked to the help page when a help host is set.
import { put, takeEvery } from 'redux-saga/effects';
import { CONFIG, getIntl, NotifierType, showNotifier, type Config } from '../../core';
import { DESKTOP_SCREEN_SHARING_CAPTURE_FAILED, type DesktopScreenSharingCaptureFailedAction } from '../actions/screenShare';
import { screenShareMessages } from '../messages';

export const SCREEN_SHARE_PERMISSION_ERRORS: readonly string[] = ['NotAllowedError', 'NotReadableError'];
export const SCREEN_SHARE_FAQ_PATH = '/faq/calls/#cant-share-screen';
export const SCREEN_SHARE_NOTICE_TIMEOUT_MS = 10_000;

const errorNameOf = (error: unknown): string | null => {
  const record = error as { name?: unknown; errorName?: unknown } | null;
  if (typeof record?.name === 'string') return record.name;
  if (typeof record?.errorName === 'string') return record.errorName;
  return null;
};

/** The help page of screen sharing on the configured help host; none without a host. */
export function screenShareHelpLink(config: Readonly<Config> = CONFIG): string | null {
  const host = typeof config.helpHost === 'string' ? config.helpHost.trim().replace(/\/+$/, '') : '';
  if (!host) return null;
  return `${/^https?:\/\//.test(host) ? host : `https://${host}`}${SCREEN_SHARE_FAQ_PATH}`;
}

export function* shareScreenStartSaga(error: unknown): Generator<unknown, void, any> {
  const name = errorNameOf(error);
  if (name === null || !SCREEN_SHARE_PERMISSION_ERRORS.includes(name)) {
    console.error('shareScreenStartSaga error: ', error);
    return;
  }
  const intl = getIntl();
  const href = screenShareHelpLink();
  yield put(
    showNotifier({
      type: NotifierType.ERROR,
      text: intl.formatMessage(screenShareMessages.systemPermissionsDenied),
      link: href ? { text: intl.formatMessage(screenShareMessages.faq), target: '_blank', href } : null,
      timeout: SCREEN_SHARE_NOTICE_TIMEOUT_MS,
    }),
  );
}

export function* screenShareErrorRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(DESKTOP_SCREEN_SHARING_CAPTURE_FAILED, (action: DesktopScreenSharingCaptureFailedAction) =>
    shareScreenStartSaga({ errorName: action.payload.errorName }),
  );
}
