// The contacts subsystem's root tasks: the profile refresh watchers (started with the deep-link
// tasks) and the phonebook's watchers.
import { all, call, fork, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { AUTH_STATUS_CHANGED, LOGOUT_RTS_SUCCESS } from '../../core';
import { APPLY_PHONEBOOK_SETTINGS } from '../../auth';
import { PHONEBOOK_SEARCH_TEXT_CHANGED, REQUEST_PROFILE_BY_HUID, UPDATE_CHAT_MEMBERS_PROFILES, UPDATE_MEMBER } from '../actions/profiles';
import { phonebookRootSaga } from './phonebookRoot';
import { contactSearchRootSaga } from './contactSearch';
import { configureDisplayProfile } from '../lib/displayProfile';
import { handleAuthStatusChange, maybeFetchProfileByUserHuid, searchTextChanged, updateChatMembersProfilesSaga, updateMemberSaga } from './profiles';

type Action<P = any> = { type: string; payload?: P };

function* applyPhonebookSettingsSaga(action: Action<{ forcePhonebookNames: boolean; phonebookSyncEnabled: boolean }>) {
  try {
    yield call(configureDisplayProfile, {
      forcePhonebookNames: action.payload?.forcePhonebookNames === true,
      phonebookSyncEnabled: action.payload?.phonebookSyncEnabled !== false,
    });
  } catch (error) {
    console.error('applyPhonebookSettingsSaga error:', error);
  }
}

function* resetDisplayProfileSaga() {
  yield call(configureDisplayProfile, { forcePhonebookNames: false, phonebookSyncEnabled: true });
}

export function* profilesRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeEvery(APPLY_PHONEBOOK_SETTINGS, applyPhonebookSettingsSaga),
    takeEvery(LOGOUT_RTS_SUCCESS, resetDisplayProfileSaga),
    takeEvery(UPDATE_MEMBER, (action: Action<string>) => updateMemberSaga(action.payload as string)),
    takeEvery(UPDATE_CHAT_MEMBERS_PROFILES, (action: Action) => updateChatMembersProfilesSaga(action.payload ?? {})),
    takeLatestTask(PHONEBOOK_SEARCH_TEXT_CHANGED, (action: Action) => searchTextChanged(action.payload ?? {})),
  ]);
}

/**
 * The profile refresh watchers, started with the deep-link tasks. The root task list has no row of
 * its own for the other profile and phonebook watchers, so they run here as well.
 */
export function* profileWatchersRoot(): Generator<unknown, void, any> {
  yield all([
    // A newer status replaces the running handler, so only one refresh watcher runs.
    takeLatestTask(AUTH_STATUS_CHANGED, (action: Action) => handleAuthStatusChange(action.payload ?? {})),
    takeEvery(REQUEST_PROFILE_BY_HUID, (action: Action) => maybeFetchProfileByUserHuid(action.payload ?? {})),
    fork(profilesRootSaga),
    fork(phonebookRootSaga),
    fork(contactSearchRootSaga),
  ]);
}
