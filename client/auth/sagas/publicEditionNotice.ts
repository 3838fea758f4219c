// The public-version notice after a sign-in: a public-edition user without a corporate token, who is
// not a guest and has not chosen "Do not show again", is shown what the edition offers.
import { put, select } from 'redux-saga/effects';
import { AUTH_STATUS_CHANGED, AuthStatus, CONFIG } from '../../core';
import { openPublicAppVersionNotice, selectIsPublicAppVersionNoticeDismissed } from '../state/auth';

export const isPublicEdition = (config: Record<string, unknown> = CONFIG as Record<string, unknown>): boolean => config.publicEdition === true;

export function* showPublicAppVersionNoticeOnSignIn(
  action: { payload?: { status?: string } },
  publicEdition: () => boolean = isPublicEdition,
): Generator<unknown, void, any> {
  if (action.payload?.status !== AuthStatus.REGISTERED || !publicEdition()) return;
  const user = yield select((state: any) => state?.user ?? {});
  if (user.ctsAuthToken || user.isGuest) return;
  const dismissed: boolean = yield select(selectIsPublicAppVersionNoticeDismissed);
  if (dismissed) return;
  yield put(openPublicAppVersionNotice());
}

export const publicEditionNoticeRows = () => [
  { pattern: AUTH_STATUS_CHANGED, name: 'showPublicAppVersionNoticeOnSignIn', mode: 'every' as const, task: showPublicAppVersionNoticeOnSignIn },
];
