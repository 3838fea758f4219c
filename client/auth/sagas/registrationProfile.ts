// The profile step of a new account: the name (and avatar) stored on RTS, then on to a session.
import { call, put, select } from 'redux-saga/effects';
import { AuthStatus, authStatusChanged, getIntl, multideviceLogout, NotifierType, setCtsSuggest, setUserData, showNotifier } from '../../core';
import { authSettingsNeighbours, type MultipartValue, type SelfProfileAnswer } from '../settingsNeighbours';
import { RTS, requestOwnProfile } from '../../transport';
import { fetchRtsTokenActive } from '../api/activations';
import { setOwnProfile } from '../state/sessionNeighbours';
import { selectRegistrationUser } from './registration';
import { registrationTaskMessages } from './registrationMessages';
import { authFlags } from '../authFlags';
import { isCtsOnlyRegistration, setFetching } from '../state/auth';

export interface UploadProfilePayload {
  newName?: string | null;
  newAvatar?: MultipartValue | null;
}

/**
 * `typeof` gives 'object' for null and arrays as well, so both are ruled out by hand before fields
 * are read.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function* uploadProfileSaga(action: { payload?: UploadProfilePayload }): Generator<unknown, void, any> {
  const messages = getIntl();
  yield put(setFetching(true));
  try {
    // A snapshot from before the upload: the later checks of `authStatus` and `connType` use the
    // values the task started with.
    const user = yield select(selectRegistrationUser);
    const ctsOnly: boolean = yield select(isCtsOnlyRegistration);
    // Read once, so both branches below that depend on it agree within a run.
    const ukv = authFlags.ukv();
    const answer: SelfProfileAnswer | null = yield call(authSettingsNeighbours().createSelfProfile, {
      host: user.rtsHost,
      name: action.payload?.newName ?? null,
      avatar: action.payload?.newAvatar ?? null,
      authToken: user.authToken,
    });
    // Without a profile object the status is left alone, so the user stays on the same step and
    // can try again.
    if (!answer || !isRecord(answer.profile)) {
      yield put(
        showNotifier({
          type: NotifierType.ERROR,
          permanent: true,
          text: messages.formatMessage(registrationTaskMessages.profileUploadError),
          errorReportData: answer?.errorReportData,
        }),
      );
      return;
    }
    yield put(setOwnProfile({ name: answer.profile.name ?? null, avatar: answer.profile.avatar ?? null }));
    if (!ukv) yield put(requestOwnProfile());
    // An already registered user is only editing the profile: they get a notice, and the sign-in
    // steps below are skipped.
    if (user.authStatus === AuthStatus.REGISTERED) {
      yield put(showNotifier({ type: NotifierType.SUCCESS, text: messages.formatMessage(registrationTaskMessages.profileUploaded) }));
      return;
    }
    if (!ukv) {
      const active = yield call(fetchRtsTokenActive, { host: user.rtsHost, authToken: user.authToken });
      // Only a string counts as an endpoint; a missing record or another type becomes null.
      const endpoint = isRecord(active?.errorData) && typeof active.errorData.endpoint === 'string' ? active.errorData.endpoint : null;
      // A corporate login is demanded but there is no server to send the user to, so the session
      // ends here instead of moving on.
      if (active?.reason === 'need_cts_login' && !endpoint) {
        yield put(multideviceLogout());
        return;
      }
      if (endpoint) {
        yield put(setUserData({ ctsServer: endpoint }));
        yield put(setCtsSuggest({ host: endpoint }));
      }
    }
    const connType = user.connType ?? RTS;
    // With `ukv`, `ctsOnly` and both flags false, a missing `connType` counts as RTS and gives
    // REGISTERED. If `ctsRequired` turns true, the same user goes to CTS_EMAIL.
    const registered = ctsOnly || authFlags.ctsLoginDisabled() || (!ukv && connType === RTS && !authFlags.ctsRequired());
    yield put(authStatusChanged(registered ? AuthStatus.REGISTERED : AuthStatus.CTS_EMAIL));
  } catch (error) {
    console.error('uploadProfileSaga error:', error);
    yield put(showNotifier({ type: NotifierType.ERROR, text: messages.formatMessage(registrationTaskMessages.profileUploadError) }));
  } finally {
    // Runs after the early returns, an error or a cancellation too, so the fetching flag set at
    // the start is not left on.
    yield put(setFetching(false));
  }
}
